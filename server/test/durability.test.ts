// Data outlives the process: a clean restart keeps everything, SIGTERM closes cleanly, and a
// server killed with SIGKILL in the middle of a burst of status changes loses no change it had
// acknowledged, with the database intact.
import Database from 'better-sqlite3';
import { randomInt } from 'node:crypto';
import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { DB_FILE, openDatabase } from '../db';
import { ImageStore } from '../images';
import { DEMO_RIDER_ID, seedOrders } from '../seed';
import { addOrders, seed } from '../seed_rows';
import {
  exited,
  form,
  freshDataDir,
  multipart,
  pngBytes,
  startProcess,
  startServer,
} from './helpers';

// Each test may take up to three minutes. The last one needs it: it starts the server as a new
// process thirty times and reads 900 orders back after each kill.
jest.setTimeout(180_000);

it('keeps orders, profile and documents across a restart, without seeding again', async () => {
  const server = await startServer();
  try {
    // Two orders in different starting states, so that both an assignment (status 1) and a later
    // status change (status 12) have to survive.
    const taken = seedOrders('offered')[0].order_id;
    const picked = seedOrders('waiting')[0].order_id;
    expect(
      (
        await form(server.base, 'order_status', {
          order_id: taken,
          order_status_id: '1',
          delivaryboyid: DEMO_RIDER_ID,
        })
      ).body.status,
    ).toBe(1);
    expect(
      (await form(server.base, 'order_status', { order_id: picked, order_status_id: '12' })).body
        .status,
    ).toBe(1);
    const doc = await multipart(
      server.base,
      'upload_document',
      { deliveryboy_id: DEMO_RIDER_ID, doc_id: '3', name: 'Vehicle Registration' },
      { field: 'document', name: 'rc.png', bytes: pngBytes() },
    );
    expect(doc.body.status).toBe(1);
    const profile = {
      id: DEMO_RIDER_ID,
      name: 'José F.',
      email: 'jose@velmora.test',
      mobile_no: '1',
      vehicle_no: '2',
      vehicle_type: '3',
    };
    expect((await multipart(server.base, 'update_profile', profile)).body.status).toBe(1);
    const before = await snapshot(server.base);

    await server.restart();

    // server.base is read afresh because restart() listens on a new port. Whole replies are
    // compared, so a row added, lost or altered by reopening fails here too.
    expect(await snapshot(server.base)).toEqual(before);
    // The checks on `before` make sure the snapshot really held the changes; two snapshots that
    // both lacked them would also be equal.
    const open = before.open.map((o: any) => [o.order_id, o.order_status, o.assigned]);
    expect(open).toContainEqual([taken, expect.any(String), '1']);
    expect(open).toContainEqual([picked, '12', '1']);
    expect(before.docs.document_data[0].doc_id).toBe('3');
    // The snapshot holds only the document's name, so its file is fetched from the reopened server
    // separately.
    expect(
      (
        await fetch(
          `${server.base}/velmora/assets/assets/images/docs/${doc.body.document_data.document}`,
        )
      ).status,
    ).toBe(200);
    expect(before.profile.name).toBe('José F.');
  } finally {
    await server.stop();
  }
});

async function snapshot(base: string) {
  return {
    open: (await form(base, 'order_list', { id: DEMO_RIDER_ID, status: '1', branch_id: '1' })).body,
    done: (await form(base, 'order_list', { id: DEMO_RIDER_ID, status: '2', branch_id: '1' })).body,
    offered: (await form(base, 'new_order', { branch_id: '1' })).body,
    profile: (await form(base, 'delivery_boy_details', { id: DEMO_RIDER_ID })).body,
    docs: (await form(base, 'delivery_boy_document', { deliveryboy_id: DEMO_RIDER_ID })).body,
  };
}

it('closes cleanly on SIGTERM after answering what it had taken in', async () => {
  const dataDir = freshDataDir();
  try {
    const { child, base } = await startProcess(dataDir);
    // The calls are started but not awaited, so the signal can arrive while they are under way. A
    // dropped connection becomes the value 'refused', which keeps Promise.all below from
    // rejecting.
    const calls = Array.from({ length: 20 }, () =>
      form(base, 'new_order', { branch_id: '1' }).then(
        (r) => r.status,
        () => 'refused',
      ),
    );
    child.kill('SIGTERM');
    // Zero means the process ended by itself; one ended by the signal would give null.
    expect(await exited(child)).toBe(0);
    for (const outcome of await Promise.all(calls))
      expect([200, 503, 'refused']).toContain(outcome);
    // The database was closed: its write-ahead log is folded back and removed.
    expect(readdirSync(dataDir)).not.toContain(`${DB_FILE}-wal`);
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});

// Each order is walked through five acknowledged changes: taken, picked up, out for delivery,
// code verified, delivered.
const STEPS = 5;

/**
 * Turns a stored row into the number of steps done, in the same count as `acked`. The furthest
 * state is tested first. For example, a row with a rider, status 13 and a verified code gives 4,
 * and one with a rider and any status not named here gives 1.
 */
function stepsDone(row: {
  rider_id: number | null;
  assigned: string;
  order_status: string;
  code_verified: number;
}) {
  if (row.order_status === '4') return 5;
  if (row.rider_id === null) return 0;
  if (row.order_status === '13') return row.code_verified ? 4 : 3;
  if (row.order_status === '12') return 2;
  return 1;
}

it('loses no acknowledged change when killed with SIGKILL during a burst, dozens of times', async () => {
  const KILLS = 30;
  const WORKERS = 8;
  const dataDir = freshDataDir();
  const db0 = openDatabase(dataDir);
  seed(db0, new ImageStore(dataDir));
  // 900 orders of five steps make 4500 changes, or 150 for each of the 30 rounds, so that work is
  // still left when the kills come.
  const orders = addOrders(db0, { count: 900, riderId: null, state: 'offered' });
  db0.close();

  const done = new Map(orders.map((o) => [o.order_id, 0])); // steps in the database
  const acked = new Map(orders.map((o) => [o.order_id, 0])); // steps the server acknowledged
  const codes = new Map(orders.map((o) => [o.order_id, o.code]));
  let totalAcked = 0;
  let refusals = 0;
  let killedMidBurst = 0;

  // `step` is the number of steps already done, so it selects the next change: 0 assigns the
  // rider, 1 sends status 12, 2 sends 13, 3 verifies the code and 4 sends status 4. The blanks in
  // the array stand at 0 and 3, which have returned before it is read.
  const send = (base: string, id: string, step: number) => {
    if (step === 0)
      return form(base, 'order_status', {
        order_id: id,
        order_status_id: '1',
        delivaryboyid: DEMO_RIDER_ID,
      });
    if (step === 3) return form(base, 'verify_otp', { order_id: id, verify_code: codes.get(id)! });
    return form(base, 'order_status', {
      order_id: id,
      order_status_id: ['', '12', '13', '', '4'][step],
    });
  };

  try {
    for (let round = 0; round < KILLS; round++) {
      const { child, base } = await startProcess(dataDir);
      const queue = orders.map((o) => o.order_id).filter((id) => done.get(id)! < STEPS);
      let alive = true;
      // shift() hands each order to one worker, which waits for every reply before the next step.
      // So an order has at most one change in flight, which is what the upper bound of acked + 1
      // below rests on.
      const worker = async () => {
        while (alive) {
          const id = queue.shift();
          if (!id) return;
          let step = done.get(id)!;
          while (alive && step < STEPS) {
            let reply;
            try {
              reply = await send(base, id, step);
            } catch {
              return; // the process is gone: this change's outcome is unknown
            }
            if (reply.body.status !== 1) {
              refusals++;
              return;
            }
            step++;
            acked.set(id, step);
            totalAcked++;
          }
        }
      };
      const workers = Array.from({ length: WORKERS }, worker);
      await new Promise((r) => setTimeout(r, randomInt(20, 250)));
      if (queue.length > 0) killedMidBurst++;
      // Cleared before the kill so that no worker starts another change. The workers are then
      // awaited, because a reply that has already arrived can still raise `acked`.
      alive = false;
      child.kill('SIGKILL');
      await exited(child);
      await Promise.all(workers);

      // What survived, read by a fresh connection after the crash.
      const db = new Database(join(dataDir, DB_FILE));
      try {
        expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
        const row = db.prepare(
          'SELECT rider_id, assigned, order_status, code_verified FROM orders WHERE id = ?',
        );
        for (const { order_id } of orders) {
          const now = stepsDone(row.get(Number(order_id)) as any);
          // Every acknowledged change is there; at most the one in flight when the process died is extra.
          expect(now).toBeGreaterThanOrEqual(acked.get(order_id)!);
          expect(now).toBeLessThanOrEqual(acked.get(order_id)! + 1);
          // Both counts restart from the database. If 2 steps were acknowledged but 3 are stored,
          // the next round goes on with step 3 instead of repeating step 2.
          done.set(order_id, now);
          acked.set(order_id, now);
        }
      } finally {
        db.close();
      }
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
  // No refusal means that each resumed order was at the step the database showed. The next two
  // checks prove that the rounds did real work and that more than 15 of the 30 kills came with
  // orders still queued.
  expect(refusals).toBe(0);
  expect(totalAcked).toBeGreaterThan(KILLS);
  expect(killedMidBurst).toBeGreaterThan(KILLS / 2);
});

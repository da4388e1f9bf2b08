// The queue of status changes against a scripted back end on loopback: what is kept and when,
// what the rider's feed decides before a kept change is sent, and that nothing is sent twice.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PresenceAdapter } from '../../platform/presence';
import { orderJson } from '../../widgets/__tests__/order_fixture';
import {
  json,
  type Reply,
  type Request,
  type ScriptedBackend,
  startScriptedBackend,
} from '../../test-utils/scripted_backend';
import { sharedPref } from '../../utils/shared_pref';
import { AuthManager } from '../auth_mnager';
import { feedChannels } from '../feed_poller';
import { GetApiManager } from '../get_manager';
import { type QueueEvent, STATUS_QUEUE_KEY, StatusQueue, type StatusTap } from '../status_queue';
import {
  alreadyDoneText,
  alreadySavedText,
  changedMeanwhileText,
  logoutWarningText,
  savedText,
} from '../status_queue_texts';

/**
 * The rider signed in before each test; `take` also sends this id as a field of its own.
 */
const RIDER = '7';

// The back end's lists, and how "order_status" answers; each test sets what it needs.
const lists = { pending: [] as unknown[], completed: [] as unknown[], branch: [] as unknown[] };
/**
 * Looked up again at each "order_status" request, so a test can replace it after the back end has
 * started.
 */
let orderStatus: (req: Request) => Reply | Promise<Reply>;
/**
 * While true, the feed lists break the connection; "order_status" still answers, because the back
 * end looks at that path first.
 */
let feedDown = false;
let backend: ScriptedBackend;

beforeAll(async () => {
  // An "order_list" request with status "2" gets the completed orders, and one with another status
  // or none gets the pending ones.
  backend = await startScriptedBackend((req) => {
    const f = Object.fromEntries(req.fields);
    if (req.path === 'order_status') return orderStatus(req);
    if (feedDown) return 'reset';
    if (req.path === 'order_list') return json(f.status === '2' ? lists.completed : lists.pending);
    if (req.path === 'new_order') return json(lists.branch);
    return json({ status: 0, message: 'unknown call' }, 404);
  });
});
afterAll(() => backend.close());

beforeEach(async () => {
  // Clearing comes before the sign-in, so that the login written next stays in place for the test.
  await AsyncStorage.clear();
  await signInAs(RIDER);
  // One back end serves the whole file, so its record is emptied here; otherwise the call counts
  // would include earlier tests.
  backend.requests.length = 0;
  feedDown = false;
  lists.pending = [];
  lists.completed = [];
  lists.branch = [];
  orderStatus = (req) =>
    json({ status: 1, message: `Order ${Object.fromEntries(req.fields).order_id} moved` });
});
afterEach(() => jest.restoreAllMocks());

const signInAs = (id: string) => sharedPref.save({ status: 1, data: { id, branch_id: '3' } });

/**
 * Reports the app as in front and never calls its watchers back, so no round in these tests comes
 * from a change of visibility or connection.
 */
const quietPresence: PresenceAdapter = {
  inFront: () => true,
  watchFront: () => () => undefined,
  watchConnection: () => () => undefined,
  vibrate: () => false,
  showCountInTitle: () => undefined,
};

/** A queue on the app's store, its feed checks through the shared holder's channels. */
function makeQueue(options: { store?: typeof AsyncStorage; timers?: FakeTimers } = {}) {
  const auth = new AuthManager({ baseUrl: backend.base });
  const api = new GetApiManager({ baseUrl: backend.base });
  // `feedChannels` finds the channels by holder, so the queue's checks go through the same
  // channels as any other user of `api`. Each call of `makeQueue` has a new holder and therefore
  // its own channels.
  const queue = new StatusQueue({
    auth,
    reader: api.detached(),
    channels: feedChannels(api),
    presence: quietPresence,
    store: options.store,
    timers: options.timers,
  });
  const events: QueueEvent[] = [];
  // Subscribed before the queue is handed out, so `events` holds what it tells from the first
  // change on.
  queue.subscribe((e) => events.push(e));
  return { queue, events };
}

type FakeTimers = { setTimeout: jest.Mock; clearTimeout: jest.Mock };
/**
 * Records each request for a timer and gives back the handle 1, but never runs the callback.
 */
const fakeTimers = (): FakeTimers => ({ setTimeout: jest.fn(() => 1), clearTimeout: jest.fn() });

const order = (id: string, assigned: string, status: string) =>
  orderJson({ order_id: id, assigned, order_status: status });

/** The six taps, each with the card as the rider saw it. */
const TAPS = {
  accept: tap('1', 'Accept', { assigned: '0', order_status: '10' }),
  reject: tap('2', 'Reject', { assigned: '0', order_status: '10' }),
  pickUp: tap('12', 'Pick up', { assigned: '1', order_status: '10' }),
  outForDelivery: tap('13', 'Out For Delivery', { assigned: '1', order_status: '12' }),
  complete: tap('4', 'Complete', { assigned: '1', order_status: '13' }),
  take: {
    fields: { order_id: '1009', order_status_id: '1', delivaryboyid: RIDER },
    label: 'Accept',
    seen: 'offered',
  } satisfies StatusTap,
};

/**
 * A function declaration, because `TAPS` above calls it while the module loads; a `const` arrow
 * function would not be initialised by then.
 */
function tap(code: string, label: string, seen: StatusTap['seen'], orderId = '1009'): StatusTap {
  return { fields: { order_id: orderId, order_status_id: code }, label, seen };
}

const statusCalls = () => backend.requests.filter((r) => r.path === 'order_status');
/**
 * A missing key reads as an empty list here; a test that cares whether the key itself is gone has
 * to ask the store directly.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(STATUS_QUEUE_KEY)) ?? '[]');

describe('a tap', () => {
  test('is saved before the rider is told', async () => {
    orderStatus = () => 'reset';
    let write!: () => void;
    const store = {
      ...AsyncStorage,
      // Holds the write back: the value reaches the real store when the test calls `write`, and
      // the queue's promise resolves after that. This opens a gap in which an outcome told too
      // early would show.
      setItem: (key: string, value: string) =>
        new Promise<void>((resolve) => {
          write = () => void AsyncStorage.setItem(key, value).then(resolve);
        }),
    };
    const { queue } = makeQueue({ store });
    let told: string | null = null;
    const outcome = queue.submit(TAPS.pickUp).then((o) => (told = o.message));
    // `write` is set once the queue has seen its call fail and has begun to save, so this waits
    // for that moment.
    while (!write) await new Promise((r) => setTimeout(r, 5));
    // Gives an early outcome time to arrive; without this pause the null check below could pass
    // merely because it ran too soon.
    await new Promise((r) => setTimeout(r, 20));
    expect(told).toBeNull();
    write();
    await outcome;
    expect(told).toBe(savedText('Pick up', '1009'));
    expect(await stored()).toEqual([
      expect.objectContaining({
        riderId: RIDER,
        fields: { order_id: '1009', order_status_id: '12' },
        label: 'Pick up',
        seen: { assigned: '1', order_status: '10' },
      }),
    ]);
  });

  const SAVED = savedText('Pick up', '1009');
  // Columns: case, outcome kind, changes kept, message, reply. A readable reply settles the tap
  // whether it accepts or refuses, so 0 are kept; without one the result is unknown and 1 is kept.
  test.each<[string, string, number, string, () => Reply]>([
    ['a refusal', 'refused', 0, 'Not yours', () => json({ status: 0, message: 'Not yours' })],
    ['a success', 'done', 0, 'Picked up', () => json({ status: 1, message: 'Picked up' })],
    ['a broken connection', 'saved', 1, SAVED, () => 'reset'],
    ['an unreadable reply', 'saved', 1, SAVED, () => ({ body: 'OK', type: 'text/plain' })],
  ])('ending in %s: %s, %i kept', async (_, kind, kept, message, answer) => {
    orderStatus = answer;
    const { queue } = makeQueue();
    expect(await queue.submit(TAPS.pickUp)).toEqual({ kind, message });
    // The count in memory and the list in the store must agree, so that a restart would find the
    // same changes.
    expect([queue.count(), (await stored()).length]).toEqual([kept, kept]);
    // One call even when the change is kept: `submit` does not repeat it by itself.
    expect(statusCalls()).toHaveLength(1);
  });

  test('on an order with a saved tap sends nothing itself and starts a round', async () => {
    const { queue, events } = makeQueue();
    await queue.enqueue(TAPS.pickUp);
    // The feed already shows the order at 12, the status this tap asks for, so the round settles
    // the change without sending it.
    lists.pending = [order('1009', '1', '12')];
    expect(await queue.submit(TAPS.pickUp)).toEqual({
      kind: 'waiting',
      message: alreadySavedText('Pick up', '1009'),
    });
    await queue.flush('tap');
    expect(statusCalls()).toHaveLength(0);
    // A single event: the change is settled once, although both the second tap and the flush ask
    // for a round.
    expect(events).toEqual([expect.objectContaining({ outcome: 'already-done' })]);
  });
});

describe("a saved tap, checked against the rider's feed", () => {
  // [tap, where the feed shows the order, verdict]; "open A/S" is an open order with `assigned` A
  // and `order_status` S. A verdict other than "sent" sends nothing.
  const feedOf = (where: string): Partial<typeof lists> => {
    if (where === 'delivered') return { completed: [order('1009', '1', '4')] };
    if (where === 'offered') return { branch: [order('1009', '0', '10')] };
    if (where === 'nowhere') return {};
    // "open 1/12" becomes assigned "1" and status "12", placed in the pending list. The lists not
    // named in the result stay empty from `beforeEach`.
    const [assigned, status] = where.replace('open ', '').split('/');
    return { pending: [order('1009', assigned, status)] };
  };
  // The same place can mean different things. An order found nowhere confirms a reject, but counts
  // as changed for accept, complete or take. A later step also proves an earlier one: `pickUp`
  // asks for 12, so 13 or delivered is already done, while 11 is neither the status seen (10) nor
  // a later step, so it is changed.
  test.each<[keyof typeof TAPS, string, 'already-done' | 'changed' | 'sent']>([
    ['accept', 'open 1/10', 'already-done'],
    ['accept', 'open 0/10', 'sent'],
    ['accept', 'open 0/11', 'changed'],
    ['accept', 'nowhere', 'changed'],
    ['reject', 'nowhere', 'already-done'],
    ['reject', 'open 0/10', 'sent'],
    ['reject', 'open 1/10', 'changed'],
    ['pickUp', 'open 1/12', 'already-done'],
    ['pickUp', 'open 1/13', 'already-done'],
    ['pickUp', 'delivered', 'already-done'],
    ['pickUp', 'open 1/10', 'sent'],
    ['pickUp', 'open 1/11', 'changed'],
    ['outForDelivery', 'open 1/13', 'already-done'],
    ['outForDelivery', 'delivered', 'already-done'],
    ['outForDelivery', 'open 1/12', 'sent'],
    ['outForDelivery', 'nowhere', 'changed'],
    ['complete', 'delivered', 'already-done'],
    ['complete', 'open 1/13', 'sent'],
    ['complete', 'nowhere', 'changed'],
    ['take', 'open 1/10', 'already-done'],
    ['take', 'offered', 'sent'],
    ['take', 'nowhere', 'changed'],
  ])('%s, the order %s: %s', async (name, where, verdict) => {
    const change = TAPS[name];
    const { queue, events } = makeQueue();
    await queue.enqueue(change);
    // The feed is filled after the change was saved, so the verdict has to come from the lists as
    // they are at the flush, not at the tap.
    Object.assign(lists, feedOf(where));
    await queue.flush('online');

    const { label } = change;
    // A sent change carries the back end's own message; the other two verdicts never reach
    // "order_status", so their text is made in the app.
    const message = {
      'already-done': alreadyDoneText(label, '1009'),
      changed: changedMeanwhileText(label, '1009'),
      sent: 'Order 1009 moved',
    }[verdict];
    expect(events).toEqual([
      { kind: 'settled', change: expect.anything(), outcome: verdict, message },
    ]);
    // Sent once, with the tap's own fields in the tap's order.
    expect(statusCalls().map((r) => r.fields)).toEqual(
      verdict === 'sent' ? [Object.entries(change.fields)] : [],
    );
    // The key must be gone from the store, not left holding an empty list; `stored` could not tell
    // these apart.
    expect([queue.count(), await AsyncStorage.getItem(STATUS_QUEUE_KEY)]).toEqual([0, null]);
  });

  test.each<[string, () => Reply, string[]]>([
    [
      'a refusal removes it and says so',
      () => json({ status: 0, message: 'Too late' }),
      ['Too late', 'Too late'],
    ],
    ['a broken connection keeps it, unsaid', () => 'reset', []],
    ['an unreadable reply keeps it, unsaid', () => ({ body: '<html>', type: 'text/html' }), []],
  ])('sending it, %s', async (_, answer, messages) => {
    const { queue, events } = makeQueue();
    await queue.enqueue(TAPS.pickUp);
    await queue.enqueue(tap('12', 'Pick up', { assigned: '1', order_status: '10' }, '1010'));
    // Both orders still stand as the rider saw them, so the feed check lets both through and the
    // reply alone decides what happens.
    lists.pending = [order('1009', '1', '10'), order('1010', '1', '10')];
    orderStatus = answer;
    await queue.flush('online');
    // A failed send stops the round: the next change waits for the next trigger.
    expect(statusCalls()).toHaveLength(messages.length || 1);
    expect(queue.count()).toBe(2 - messages.length);
    // An event of another kind would map to false and fail the comparison.
    expect(events.map((e) => e.kind === 'settled' && e.message)).toEqual(messages);
  });
});

test('saved taps go one at a time, in tap order', async () => {
  const { queue } = makeQueue();
  // Deliberately not in numeric order, so sending by order id instead of by tap would be noticed.
  const ids = ['1011', '1009', '1010'];
  for (const id of ids)
    await queue.enqueue(tap('12', 'Pick up', { assigned: '1', order_status: '10' }, id));
  lists.pending = ids.map((id) => order(id, '1', '10'));
  let inFlight = 0;
  let most = 0;
  orderStatus = async (req) => {
    // Each call is held open for 20 ms; a second one arriving in that time would raise `most` to
    // 2.
    most = Math.max(most, ++inFlight);
    await new Promise((r) => setTimeout(r, 20));
    inFlight--;
    return json({ status: 1, message: `${Object.fromEntries(req.fields).order_id} moved` });
  };
  await queue.flush('online');
  expect(statusCalls().map((r) => Object.fromEntries(r.fields).order_id)).toEqual(ids);
  // Each change's feed check comes after the one before it was sent.
  expect(backend.requests.map((r) => r.path)).toEqual(
    ids.flatMap(() => ['order_list', 'order_status']),
  );
  expect(most).toBe(1);
});

test("another rider's saved tap is dropped unsent", async () => {
  const { queue, events } = makeQueue();
  await queue.enqueue(TAPS.pickUp);
  // The saved change keeps the id of the rider who tapped, "7", and the round compares it with
  // whoever is signed in now.
  await signInAs('8');
  // The order is ready for sending as far as the feed goes, so the change of rider is what stops
  // it.
  lists.pending = [order('1009', '1', '10')];
  await queue.flush('start');
  // Not even the feed is read for a change that belongs to someone else.
  expect(backend.requests).toHaveLength(0);
  expect(events).toEqual([
    { kind: 'dropped', change: expect.objectContaining({ riderId: RIDER }) },
  ]);
  expect(queue.count()).toBe(0);
});

test('a new queue on the same store reads the saved taps back and sends them in tap order', async () => {
  const first = makeQueue().queue;
  await first.enqueue(TAPS.pickUp);
  await first.enqueue(tap('2', 'Reject', { assigned: '0', order_status: '10' }, '1005'));
  // The first queue is stopped so that the calls counted below come from the second one.
  first.stop();

  const { queue } = makeQueue();
  // With the feed unreadable, a round at start cannot settle anything, so both changes are still
  // there to be counted.
  feedDown = true;
  await queue.start();
  expect([queue.count(), queue.has('1009'), queue.has('1005')]).toEqual([2, true, true]);
  feedDown = false;
  lists.pending = [order('1009', '1', '10'), order('1005', '0', '10')];
  await queue.flush('online');
  queue.stop();
  // 1009 goes before 1005, the order of the taps, which the store has to preserve across the two
  // queues.
  expect(statusCalls().map((r) => r.fields)).toEqual([
    Object.entries(TAPS.pickUp.fields),
    [
      ['order_id', '1005'],
      ['order_status_id', '2'],
    ],
  ]);
});

test('an empty queue makes no request and sets no timer, whatever the trigger', async () => {
  const timers = fakeTimers();
  const { queue } = makeQueue({ timers });
  await queue.start();
  for (const trigger of ['online', 'front', 'reply', 'tap', 'timer'] as const)
    await queue.flush(trigger);
  // A tap that gets its reply passes through an empty queue without being saved, so it leaves
  // nothing to set a timer for.
  expect(await queue.submit(TAPS.pickUp)).toEqual({ kind: 'done', message: 'Order 1009 moved' });
  queue.stop();
  // The one request is the tap's own call; no trigger made the queue look at the feed.
  expect(backend.requests.map((r) => r.path)).toEqual(['order_status']);
  expect(timers.setTimeout).not.toHaveBeenCalled();
});

// The wording is spelled out here because the tests above compare against the text functions
// themselves and would not notice a change in it. The counts 1 and 2 cover the singular and plural
// forms.
test.each([
  [
    savedText('Pick up', '1009'),
    'No connection. "Pick up" for order 1009 is saved and will be sent when you are back online.',
  ],
  [
    alreadySavedText('Pick up', '1009'),
    '"Pick up" for order 1009 is already saved and waiting to be sent.',
  ],
  [alreadyDoneText('Pick up', '1009'), '"Pick up" for order 1009 was already done.'],
  [
    changedMeanwhileText('Pick up', '1009'),
    'Order 1009 has changed meanwhile; "Pick up" was not sent.',
  ],
  [logoutWarningText(1), '1 saved change is not sent yet. It will be lost if you log out now.'],
  [logoutWarningText(2), '2 saved changes are not sent yet. They will be lost if you log out now.'],
])('the rider reads: %s', (text, wanted) => {
  expect(text).toBe(wanted);
});

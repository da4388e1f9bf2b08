// The order life cycle over the wire: each step from each state, the delivery code, the whole
// way of one order from offer to delivered, rejection, and two riders taking one order at once.
import { DEMO_BRANCH_ID, DEMO_RIDER_ID, SECOND_RIDER_ID, SEED_ORDERS, seedOrders } from '../seed';
import { form, startServer, type TestServer } from './helpers';
import { STAMP } from './keys';

/**
 * Sends order steps and delivery codes as form calls, then reads the rider's lists and the
 * branch's offers back to see what became of the order. The reply alone is not enough: a refused
 * step must leave the order as it was, and an accepted one must show in the right list. The seed
 * orders are read when the module loads, because the case tables need them before any server runs.
 * Each test then changes them on a fresh server, so the same first order of a state can serve many
 * cases.
 */
let server: TestServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(() => server.stop());

/**
 * Leaves the rider field out when there is none; URLSearchParams would otherwise send the word
 * 'undefined' as the rider id.
 */
const step = (order_id: string, order_status_id: string, delivaryboyid?: string) =>
  form(
    server.base,
    'order_status',
    delivaryboyid === undefined
      ? { order_id, order_status_id }
      : { order_id, order_status_id, delivaryboyid },
  );
const verify = (order_id: string, verify_code: string) =>
  form(server.base, 'verify_otp', { order_id, verify_code });
const list = async (rider: string, status: '1' | '2') =>
  (await form(server.base, 'order_list', { id: rider, status, branch_id: DEMO_BRANCH_ID }))
    .body as any[];
const offered = async () =>
  (await form(server.base, 'new_order', { branch_id: DEMO_BRANCH_ID })).body as any[];
/**
 * Looks through the open and the delivered orders of the rider. The result is undefined when the
 * rider does not hold the order, as with one that is still offered.
 */
const find = async (rider: string, id: string) =>
  [...(await list(rider, '1')), ...(await list(rider, '2'))].find((o) => o.order_id === id);

const first = (state: Parameters<typeof seedOrders>[0]) => seedOrders(state)[0];
/**
 * Only for ids from the seed data; an unknown id would throw here.
 */
const codeOf = (id: string) => SEED_ORDERS.find((o) => o.order_id === id)!.code;

describe('a step that does not follow from the order state is refused, HTTP 200', () => {
  // The step codes are '1' accept, '2' reject, '12' picked up, '13' out for delivery and '4'
  // delivered; '7' is none of them. The patterns pick out a part of each message, so a case fails
  // if the step is refused for another reason.
  it.each([
    [
      'taking an offered order without a rider id',
      first('offered').order_id,
      '1',
      undefined,
      /New Orders list/,
    ],
    [
      'picking up an offered order',
      first('offered').order_id,
      '12',
      undefined,
      /not waiting for pick-up/,
    ],
    [
      'picking up an order not yet accepted',
      first('assigned').order_id,
      '12',
      undefined,
      /not waiting/,
    ],
    [
      'accepting an accepted order',
      first('waiting').order_id,
      '1',
      undefined,
      /already been accepted/,
    ],
    [
      'rejecting an accepted order',
      first('waiting').order_id,
      '2',
      undefined,
      /no longer be rejected/,
    ],
    [
      'sending out an order not picked up',
      first('waiting').order_id,
      '13',
      undefined,
      /picked-up order/,
    ],
    [
      'completing an order not out for delivery',
      first('picked_up').order_id,
      '4',
      undefined,
      /out for delivery/,
    ],
    [
      'completing before the code was checked',
      first('out_for_delivery').order_id,
      '4',
      undefined,
      /delivery code first/,
    ],
    [
      'any step on a delivered order',
      first('delivered').order_id,
      '12',
      undefined,
      /already been delivered/,
    ],
    ['an order that does not exist', '999999', '12', undefined, /could not find this order/],
    ['an order id "null"', 'null', '12', undefined, /could not find this order/],
    [
      'a code the life cycle does not know',
      first('waiting').order_id,
      '7',
      undefined,
      /not available/,
    ],
    ['taking with an unknown rider id', first('offered').order_id, '1', '404', /rider account/],
    [
      'taking an order another rider holds',
      first('assigned').order_id,
      '1',
      SECOND_RIDER_ID,
      /Another rider/,
    ],
  ])('%s', async (_, orderId, code, rider, message) => {
    // For an offered or unknown order this is undefined, and the comparison at the end then shows
    // that the refused step did not give the order to the demo rider.
    const before = await find(DEMO_RIDER_ID, orderId);
    const r = await step(orderId, code, rider);
    // A refusal is an ordinary reply: the HTTP status stays 200 and only the status in the body
    // tells it from success.
    expect(r.status).toBe(200);
    expect(r.body).toEqual({ status: 0, message: expect.stringMatching(message) });
    expect(await find(DEMO_RIDER_ID, orderId)).toEqual(before);
  });
});

it('takes one order from the offer to delivered, filling each time stamp', async () => {
  const id = first('offered').order_id;
  const code = codeOf(id);
  expect((await offered()).map((o) => o.order_id)).toContain(id);

  expect((await step(id, '1', DEMO_RIDER_ID)).body).toEqual({
    status: 1,
    message: expect.any(String),
  });
  expect((await offered()).map((o) => o.order_id)).not.toContain(id);
  let o = await find(DEMO_RIDER_ID, id);
  expect(o).toMatchObject({
    assigned: '1',
    assign_id: DEMO_RIDER_ID,
    orderStatus: expect.stringMatching(/pickup/),
  });
  // Either code may stand for an accepted order waiting for pick-up, so the test leaves open which
  // one it is.
  expect(['10', '11']).toContain(o.order_status);
  expect(o.accept_datetime).toMatch(STAMP);

  expect((await step(id, '12')).body.status).toBe(1);
  o = await find(DEMO_RIDER_ID, id);
  expect([o.order_status, o.orderStatus]).toEqual(['12', 'Picked up']);
  expect(o.pickup_datetime).toMatch(STAMP);

  expect((await step(id, '13')).body.status).toBe(1);
  o = await find(DEMO_RIDER_ID, id);
  expect([o.order_status, o.orderStatus]).toEqual(['13', 'Out for delivery']);
  expect(o.out_for_delivery_datetime).toMatch(STAMP);

  const wrong = code === '000000' ? '111111' : '000000';
  expect((await verify(id, wrong)).body).toEqual({
    status: 0,
    message: expect.stringMatching(/not correct/),
  });
  // The wrong code must not count as a check, so completing is still refused.
  expect((await step(id, '4')).body.status).toBe(0);
  expect((await verify(id, code)).body).toEqual({ status: 1, message: 'Delivery code verified.' });
  expect((await step(id, '4')).body).toEqual({ status: 1, message: expect.any(String) });

  // Delivery moves the order from list '1' to list '2', so it has to be gone from one and present
  // in the other.
  expect((await list(DEMO_RIDER_ID, '1')).map((x) => x.order_id)).not.toContain(id);
  o = (await list(DEMO_RIDER_ID, '2')).find((x) => x.order_id === id);
  expect([o.order_status, o.orderStatus]).toEqual(['4', 'Delivered']);
  expect(o.complete_datetime).toMatch(STAMP);
  // The code stays hidden in the list even after it has been used.
  expect(o.otp).toBeNull();
  // Delivered is final: the order cannot go back to out for delivery.
  expect((await step(id, '13')).body.status).toBe(0);
});

describe('delivery code', () => {
  // The code must match exactly. The right digits with a blank in front are refused, so the input
  // is not trimmed.
  it.each([
    ['a wrong code', '123', 0],
    ['no code', '', 0],
    ['the code with a blank', ` ${codeOf(first('out_for_delivery').order_id)}`, 0],
    ['the right code', codeOf(first('out_for_delivery').order_id), 1],
  ])('%s', async (_, code, status) => {
    const r = await verify(first('out_for_delivery').order_id, code);
    expect(r.status).toBe(200);
    expect(r.body.status).toBe(status);
  });

  it('is only checked for an order out for delivery', async () => {
    // Sends the order's right code, so the refusal can only come from the state of the order.
    const id = first('picked_up').order_id;
    expect((await verify(id, codeOf(id))).body).toEqual({
      status: 0,
      message: expect.stringMatching(/not out for delivery/),
    });
  });
});

it('accepts an assigned order without a rider id, and rejects one back to the branch', async () => {
  const [a, b] = seedOrders('assigned');
  // No rider id is needed because the order is already assigned to the demo rider.
  expect((await step(a.order_id, '1')).body.status).toBe(1);
  expect(await find(DEMO_RIDER_ID, a.order_id)).toMatchObject({
    assigned: '1',
    orderStatus: expect.stringMatching(/pickup/),
  });

  expect((await step(b.order_id, '2')).body.status).toBe(1);
  // After the rejection the order is in neither of the rider's lists.
  expect(await find(DEMO_RIDER_ID, b.order_id)).toBeUndefined();
  const back = (await offered()).find((o) => o.order_id === b.order_id);
  // The order is free again: assigned is back to '0' and the rider is cleared, while the time of
  // the rejection is kept.
  expect(back).toMatchObject({ assigned: '0', assign_id: null, orderStatus: 'New order' });
  expect(back.reject_datetime).toMatch(STAMP);

  // Offered again, another rider of the branch may take it.
  expect((await step(b.order_id, '1', SECOND_RIDER_ID)).body.status).toBe(1);
  expect(await find(SECOND_RIDER_ID, b.order_id)).toMatchObject({
    assigned: '1',
    assign_id: SECOND_RIDER_ID,
  });
});

it('lets exactly one of two riders win an order they take at the same moment', async () => {
  for (const { order_id } of seedOrders('offered')) {
    // Each rider asks twice, so this also covers a repeated request: the winner's own second one
    // is refused like those of the other rider.
    const replies = await Promise.all([
      step(order_id, '1', DEMO_RIDER_ID),
      step(order_id, '1', SECOND_RIDER_ID),
      step(order_id, '1', DEMO_RIDER_ID),
      step(order_id, '1', SECOND_RIDER_ID),
    ]);
    const wins = replies.filter((r) => r.body.status === 1);
    expect(wins).toHaveLength(1);
    for (const r of replies.filter((x) => x.body.status !== 1)) {
      expect(r.status).toBe(200);
      expect(r.body.status).toBe(0);
      expect(typeof r.body.message).toBe('string');
    }
    // Each entry is the rider's id if the order is in his lists and undefined otherwise. One entry
    // left after the filter means that the order did not end up with both riders or with none.
    const holders = [
      (await find(DEMO_RIDER_ID, order_id)) && DEMO_RIDER_ID,
      (await find(SECOND_RIDER_ID, order_id)) && SECOND_RIDER_ID,
    ].filter(Boolean);
    expect(holders).toHaveLength(1);
  }
  // Each offered order was won once in the loop, so the branch has nothing left to offer.
  expect(await offered()).toEqual([]);
});

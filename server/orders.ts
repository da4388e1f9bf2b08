// The life cycle of an order, as the rider app drives it. Pure rules: no database, no HTTP.
//
//   offered ──"1" + delivaryboyid──▶ waiting (10 preparing / 11 ready)
//   assigned (assigned "0") ──"1"──▶ waiting        assigned ──"2"──▶ offered (back to the branch)
//   waiting ──"12"──▶ picked up ──"13"──▶ out for delivery ──(code accepted) "4"──▶ delivered
//
// `order_status` is the kitchen/delivery progress code the app reads; who holds the order is
// `rider_id` with `assigned` ("0" while the assigned rider has still to answer, "1" once he has).

export type OrderState =
  'offered' | 'assigned' | 'waiting' | 'picked_up' | 'out_for_delivery' | 'delivered';

/** What the rules need to know about one order. */
export interface OrderFacts {
  branchId: number;
  riderId: number | null;
  assigned: string;
  orderStatus: string;
  codeVerified: boolean;
}

/** The rider who sends `delivaryboyid` with a "1". */
export interface Taker {
  id: number;
  branchId: number;
}

/** Columns that a step writes; a time stamp member is filled with the step's time. */
export type OrderChange = Partial<{
  rider_id: number | null;
  assigned: string;
  assign_id: string | null;
  order_status: string;
  code_verified: number;
  accept_datetime: string;
  reject_datetime: string;
  assign_datetime: string | null;
  pickup_datetime: string;
  out_for_delivery_datetime: string;
  complete_datetime: string;
}>;

export type Outcome =
  { ok: true; change: OrderChange; message: string } | { ok: false; message: string };

export function stateOf(o: OrderFacts): OrderState | null {
  if (o.orderStatus === '4') return 'delivered';
  if (o.riderId === null) return 'offered';
  if (o.assigned === '0') return 'assigned';
  if (o.orderStatus === '10' || o.orderStatus === '11') return 'waiting';
  if (o.orderStatus === '12') return 'picked_up';
  if (o.orderStatus === '13') return 'out_for_delivery';
  return null;
}

/** The `orderStatus` display text of an order. */
export function statusText(o: OrderFacts): string {
  switch (stateOf(o)) {
    case 'offered':
      return 'New order';
    case 'assigned':
      return 'Assigned to you';
    case 'waiting':
      return o.orderStatus === '11' ? 'Ready for pickup' : 'Waiting for pickup';
    case 'picked_up':
      return 'Picked up';
    case 'out_for_delivery':
      return 'Out for delivery';
    case 'delivered':
      return 'Delivered';
    default:
      return 'Unknown';
  }
}

const ok = (change: OrderChange, message: string): Outcome => ({ ok: true, change, message });
const refuse = (message: string): Outcome => ({ ok: false, message });

export const MESSAGES = {
  noRider: 'We could not find your rider account. Please sign in again.',
  otherBranch: 'This order belongs to another branch.',
  taken: 'Another rider has already taken this order.',
  takeFromList: 'Please take this order from the New Orders list.',
  delivered: 'This order has already been delivered.',
  unknownStep: 'This action is not available for orders.',
  changed: 'This order has just changed. Please refresh the list.',
} as const;

/** The `order_status` call: `code` is `order_status_id`; `taker` is set when `delivaryboyid` came. */
export function planStatusChange(
  o: OrderFacts,
  code: string,
  taker: Taker | null,
  at: string,
): Outcome {
  const state = stateOf(o);
  if (state === 'delivered') return refuse(MESSAGES.delivered);
  switch (code) {
    case '1': // accept
      if (state === 'offered') {
        if (!taker) return refuse(MESSAGES.takeFromList);
        if (taker.branchId !== o.branchId) return refuse(MESSAGES.otherBranch);
        return ok(
          {
            rider_id: taker.id,
            assigned: '1',
            assign_id: String(taker.id),
            assign_datetime: at,
            accept_datetime: at,
          },
          'Order accepted. It is yours now.',
        );
      }
      if (taker && taker.id !== o.riderId) return refuse(MESSAGES.taken);
      if (state === 'assigned')
        return ok({ assigned: '1', accept_datetime: at }, 'Order accepted.');
      return refuse('This order has already been accepted.');
    case '2': // reject: back to the new orders of the branch
      if (state === 'assigned') {
        return ok(
          {
            rider_id: null,
            assigned: '0',
            assign_id: null,
            assign_datetime: null,
            reject_datetime: at,
          },
          'Order rejected. It goes back to the new orders of the branch.',
        );
      }
      return refuse('This order can no longer be rejected.');
    case '12':
      if (state === 'waiting')
        return ok({ order_status: '12', pickup_datetime: at }, 'Order picked up.');
      return refuse('This order is not waiting for pick-up.');
    case '13':
      if (state === 'picked_up') {
        return ok(
          { order_status: '13', out_for_delivery_datetime: at },
          'Order is out for delivery.',
        );
      }
      return refuse('Only a picked-up order can go out for delivery.');
    case '4':
      if (state !== 'out_for_delivery')
        return refuse('Only an order out for delivery can be completed.');
      if (!o.codeVerified) return refuse("Please check the customer's delivery code first.");
      return ok({ order_status: '4', complete_datetime: at }, 'Order delivered. Thank you!');
    default:
      return refuse(MESSAGES.unknownStep);
  }
}

/** Wrong delivery codes one order takes before it refuses every code for a while. */
export const CODE_TRIES = 5;
export const CODE_LOCK_MS = 15 * 60_000;

/** How an order stands with wrong delivery codes: the count, and the end of a lock (ms). */
export interface CodeTries {
  wrong: number;
  lockedUntil: number | null;
}
export const NO_TRIES: CodeTries = { wrong: 0, lockedUntil: null };

export const CODE_MESSAGES = {
  wrong: 'The delivery code is not correct. Please check it with the customer.',
  lockedNow: `The delivery code is not correct. Too many wrong codes were tried for this order: please try again in ${CODE_LOCK_MS / 60_000} minutes.`,
  locked: (minutes: number) =>
    `Too many wrong codes were tried for this order. Please try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`,
} as const;

/**
 * The `verify_otp` call: the customer's code, checked against the order's own. Guessing is
 * bounded: after `CODE_TRIES` wrong codes the order refuses every code (the right one too) for
 * `CODE_LOCK_MS`; the right code clears the count. `now` is in ms.
 */
export function planVerify(
  o: OrderFacts,
  given: string,
  expected: string,
  tries: CodeTries,
  now: number,
): { outcome: Outcome; tries: CodeTries } {
  const state = stateOf(o);
  if (state === 'delivered') return { outcome: refuse(MESSAGES.delivered), tries };
  if (state !== 'out_for_delivery')
    return { outcome: refuse('This order is not out for delivery yet.'), tries };
  if (tries.lockedUntil !== null && now < tries.lockedUntil) {
    const minutes = Math.ceil((tries.lockedUntil - now) / 60_000);
    return { outcome: refuse(CODE_MESSAGES.locked(minutes)), tries };
  }
  if (sameCode(given, expected))
    return { outcome: ok({ code_verified: 1 }, 'Delivery code verified.'), tries: NO_TRIES };
  const wrong = tries.wrong + 1;
  if (wrong >= CODE_TRIES) {
    return {
      outcome: refuse(CODE_MESSAGES.lockedNow),
      tries: { wrong: 0, lockedUntil: now + CODE_LOCK_MS },
    };
  }
  return { outcome: refuse(CODE_MESSAGES.wrong), tries: { wrong, lockedUntil: null } };
}

// Compares without stopping at the first differing digit.
function sameCode(a: string, b: string): boolean {
  let diff = a.length ^ b.length;
  for (let i = 0; i < b.length; i++) diff |= (a.charCodeAt(i) | 0) ^ b.charCodeAt(i);
  return diff === 0;
}

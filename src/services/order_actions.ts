// The steps an order goes through in the rider's hands, one function each. The screens call
// these, never `AuthManager.orderStatus` or `verify` themselves, so the back end's codes for the
// steps are written here and nowhere else.
import { messageOf } from '../utils/failure';
import type { AuthManager } from './auth_mnager';
import { readRider } from './rider';

/** The back end's codes for the steps, sent as `order_status_id`. */
export const ORDER_STATUS = {
  accepted: '1',
  rejected: '2',
  pickedUp: '12',
  outForDelivery: '13',
  delivered: '4',
} as const;

/**
 * How a step ended: the back end took it, or refused it (both with the text the rider is
 * shown), or the call failed without a reply the holder could read.
 */
export type StepOutcome =
  | { kind: 'done'; message: string }
  | { kind: 'refused'; message: string }
  | { kind: 'failed'; error: unknown };

export type OrderStep = (auth: AuthManager, orderId: string) => Promise<StepOutcome>;

/** Runs one holder call and reads its outcome members at once, before another call can land. */
async function run(auth: AuthManager, call: () => Promise<void>): Promise<StepOutcome> {
  try {
    await call();
  } catch (error) {
    return { kind: 'failed', error };
  }
  const ok = auth.status === true;
  return { kind: ok ? 'done' : 'refused', message: messageOf(auth.message, ok) };
}

const statusChange =
  (code: string): OrderStep =>
  (auth, orderId) =>
    run(auth, () => auth.orderStatus({ order_id: orderId, order_status_id: code }));

/** The rider accepts an order assigned to him. */
export const acceptOrder = statusChange(ORDER_STATUS.accepted);
/** The rider turns down an order assigned to him. */
export const rejectOrder = statusChange(ORDER_STATUS.rejected);
export const markPickedUp = statusChange(ORDER_STATUS.pickedUp);
export const markOutForDelivery = statusChange(ORDER_STATUS.outForDelivery);
/** The last step, once the back end has accepted the customer's delivery code. */
export const completeDelivery = statusChange(ORDER_STATUS.delivered);

/** The rider takes one of his branch's new orders: the acceptance carries his id. */
export const takeNewOrder: OrderStep = (auth, orderId) =>
  run(auth, async () => {
    const rider = await readRider();
    await auth.orderStatus({
      order_id: orderId,
      order_status_id: ORDER_STATUS.accepted,
      delivaryboyid: rider.id,
    });
  });

/** The check of the code the customer tells the rider; `code` goes as typed, 0 to 6 digits. */
export const verifyDeliveryCode = (
  auth: AuthManager,
  orderId: string,
  code: string,
): Promise<StepOutcome> => run(auth, () => auth.verify({ order_id: orderId, verify_code: code }));

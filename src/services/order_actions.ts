// The steps an order goes through in the rider's hands, one function each. The screens call
// these, never `AuthManager.orderStatus` or `verify` themselves, so the back end's codes for the
// steps are written here and nowhere else. Every status change goes through the queue of status
// changes, which keeps one that could not be sent and sends it later; the code check never does:
// a wrong code sent again would count towards the order's lock.
import type { OrderModal } from '../modals/order_modal';
import { messageOf } from '../utils/failure';
import { textOf } from '../utils/text';
import type { AuthManager } from './auth_mnager';
import { ORDER_STATUS } from './order_status';
import { readRider } from './rider';
import type { StatusQueue, StatusTap, TapOutcome } from './status_queue';

// The codes live in a module of their own so that the queue's check can read them too.
export { ORDER_STATUS } from './order_status';

/**
 * How a step ended: the back end took it or refused it (both with its message), the change was
 * kept to be sent later (saved now, or saved before and still waiting), or it failed before or
 * without a reply the holder could read (the code check, or a fault of the app).
 */
export type StepOutcome = TapOutcome | { kind: 'failed'; error: unknown };

/** The card a step is taken on: its order as shown, and the label of the button the rider read. */
export interface StepCard {
  order: Pick<OrderModal, 'order_id' | 'assigned' | 'order_status'>;
  /** "Complete" for the last step, which follows the delivery code. */
  label: string;
}

export type OrderStep = (queue: StatusQueue, card: StepCard) => Promise<StepOutcome>;

/** Builds the tap and hands it to the queue; a fault on the way is the step's failure. */
async function submit(queue: StatusQueue, tap: () => Promise<StatusTap>): Promise<StepOutcome> {
  try {
    return await queue.submit(await tap());
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/** A Home card's status change: the order id and the code, in wire order. */
const homeTap = (code: string, { order, label }: StepCard): StatusTap => ({
  fields: { order_id: textOf(order.order_id), order_status_id: code },
  label,
  seen: { assigned: textOf(order.assigned), order_status: textOf(order.order_status) },
});

const statusChange =
  (code: string): OrderStep =>
  (queue, card) =>
    submit(queue, async () => homeTap(code, card));

/** The rider accepts an order assigned to him. */
export const acceptOrder = statusChange(ORDER_STATUS.accepted);
/** The rider turns down an order assigned to him. */
export const rejectOrder = statusChange(ORDER_STATUS.rejected);
export const markPickedUp = statusChange(ORDER_STATUS.pickedUp);
export const markOutForDelivery = statusChange(ORDER_STATUS.outForDelivery);

/**
 * The last step, once the back end has accepted the customer's delivery code. When the device
 * has no connection it is not tried: it is kept at once, to be sent when the connection is back.
 */
export async function completeDelivery(
  queue: StatusQueue,
  card: StepCard,
  { connected }: { connected: boolean },
): Promise<StepOutcome> {
  const tap = homeTap(ORDER_STATUS.delivered, card);
  if (connected) return submit(queue, async () => tap);
  try {
    return await queue.enqueue(tap);
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/** The rider takes one of his branch's new orders: the acceptance carries his id. */
export const takeNewOrder: OrderStep = (queue, { order, label }) =>
  submit(queue, async () => {
    const rider = await readRider();
    return {
      fields: {
        order_id: textOf(order.order_id),
        order_status_id: ORDER_STATUS.accepted,
        delivaryboyid: rider.id,
      },
      label,
      seen: 'offered',
    };
  });

/** The check of the code the customer tells the rider; `code` goes as typed, 0 to 6 digits. */
export async function verifyDeliveryCode(
  auth: AuthManager,
  orderId: string,
  code: string,
): Promise<StepOutcome> {
  try {
    await auth.verify({ order_id: orderId, verify_code: code });
  } catch (error) {
    return { kind: 'failed', error };
  }
  const ok = auth.status === true;
  return { kind: ok ? 'done' : 'refused', message: messageOf(auth.message, ok) };
}

// Whether a kept status change is still worth sending, judged from the rider's own feed: the step
// may have been made already (its reply was lost, or it went through some other way), the order
// may still be as the rider saw it when he tapped, or it may have moved on otherwise.
import type { OrderModal } from '../modals/order_modal';
import { textOf } from '../utils/text';
import { ORDER_STATUS } from './order_status';

/** The card as the rider saw it at the tap; "offered" for a New Orders card. */
export type SeenCard = { assigned: string; order_status: string } | 'offered';

export type Verdict = 'already-done' | 'as-tapped' | 'changed';

/** The lists the judgement may read, each only when it needs it; null when a list was refused. */
export interface FeedLook {
  /** The rider's open orders ("order_list" with `status` "1"). */
  pending(): Promise<OrderModal[] | null>;
  /** The rider's delivered orders ("order_list" with `status` "2"). */
  completed(): Promise<OrderModal[] | null>;
  /** The branch's offered orders ("new_order"). */
  offered(): Promise<OrderModal[] | null>;
}

const byId = (orders: readonly OrderModal[], id: string) =>
  orders.find((o) => textOf(o.order_id) === id) ?? null;

const holds = async (list: Promise<OrderModal[] | null>, id: string) => {
  const orders = await list;
  return orders === null ? null : byId(orders, id) !== null;
};

/**
 * The verdict on a change with `code` (`order_status_id`) for order `orderId`, or null when a
 * list it needed was refused and nothing can be told yet.
 */
export async function judge(
  orderId: string,
  code: string,
  seen: SeenCard,
  look: FeedLook,
): Promise<Verdict | null> {
  const pending = await look.pending();
  if (pending === null) return null;
  const open = byId(pending, orderId);

  // New Orders "Accept": done once the order is the rider's; still open while the branch offers it.
  if (seen === 'offered') {
    if (open !== null) return 'already-done';
    const offered = await holds(look.offered(), orderId);
    return offered === null ? null : offered ? 'as-tapped' : 'changed';
  }

  const asTapped =
    open !== null &&
    textOf(open.assigned) === seen.assigned &&
    textOf(open.order_status) === seen.order_status;
  const status = open === null ? null : textOf(open.order_status);
  /** Steps that end in (or pass through to) delivery are done, too, once it is delivered. */
  const doneOrDelivered = async (doneWhileOpen: boolean) => {
    if (open !== null) return doneWhileOpen ? 'already-done' : asTapped ? 'as-tapped' : 'changed';
    const delivered = await holds(look.completed(), orderId);
    return delivered === null ? null : delivered ? 'already-done' : 'changed';
  };

  switch (code) {
    case ORDER_STATUS.accepted: // Home "Accept"
      if (open === null) return 'changed';
      if (textOf(open.assigned) !== '0') return 'already-done';
      return asTapped ? 'as-tapped' : 'changed';
    case ORDER_STATUS.rejected: // "Reject": the order leaves the rider's open orders
      if (open === null) return 'already-done';
      return asTapped ? 'as-tapped' : 'changed';
    case ORDER_STATUS.pickedUp: // "Pick up"
      return doneOrDelivered(
        status === ORDER_STATUS.pickedUp || status === ORDER_STATUS.outForDelivery,
      );
    case ORDER_STATUS.outForDelivery: // "Out For Delivery"
      return doneOrDelivered(status === ORDER_STATUS.outForDelivery);
    case ORDER_STATUS.delivered: // delivered, after the accepted code
      return doneOrDelivered(false);
    default:
      return asTapped ? 'as-tapped' : 'changed';
  }
}

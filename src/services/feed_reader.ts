// A feed reply read into its orders in steps, each a task of its own: the text a slice of bytes at
// a time, then the JSON array a run of whole elements at a time, each run made into its records
// before the next. Read in one go, a long history held the interface thread long enough to freeze
// the list, and its JSON.parse alone nearly as long.
import { ownedOrder } from '../modals/order_feed';
import type { OrderModal } from '../modals/order_modal';
import { jsonArraySlices } from '../utils/json_slices';
import { nextTask } from '../utils/next_task';
import { decodeBodyInSteps } from './http';

/** Characters of JSON parsed between two yields: a few hundred orders. */
const SLICE_CHARS = 256 * 1024;

/** The orders of a feed reply's bytes, in reply order; FormatError when it is not an order array. */
export async function readFeed(
  bytes: Uint8Array,
  contentType: string | null,
): Promise<OrderModal[]> {
  // Off the task that took the reply, which also starts its digest.
  await nextTask();
  const text = await decodeBodyInSteps(bytes, contentType);
  const orders: OrderModal[] = [];
  for (const elements of jsonArraySlices(text, SLICE_CHARS, 'order feed')) {
    await nextTask();
    for (const element of elements) orders.push(ownedOrder(element));
  }
  return orders;
}

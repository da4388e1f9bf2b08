// A feed reply read into its orders in steps: the text, the JSON, then the records a slice at a
// time, each step a task of its own. Read in one go, a history of 5,000 orders held the interface
// thread for a quarter of a second on a slowed phone CPU; no step here comes near that alone.
import { type OrderModal, ownedOrder } from '../modals/order_modal';
import { array, parseJson } from '../utils/json_read';
import { nextTask } from '../utils/next_task';
import { decodeBody } from './http';

/** Orders made into records between two yields. */
const SLICE = 500;

/** The orders of a feed reply's bytes, in reply order; FormatError when it is not an order array. */
export async function readFeed(
  bytes: Uint8Array,
  contentType: string | null,
): Promise<OrderModal[]> {
  const text = decodeBody(bytes, contentType);
  await nextTask();
  const json = parseJson(text, 'order feed');
  const orders = array(json, 'order feed') as unknown[];
  for (let from = 0; from < orders.length; from += SLICE) {
    await nextTask();
    const to = Math.min(orders.length, from + SLICE);
    for (let i = from; i < to; i++) orders[i] = ownedOrder(orders[i]);
  }
  return orders as OrderModal[];
}

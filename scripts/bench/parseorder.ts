// parseorder against a bare JSON.parse of the same feed: 10,000 orders, each with three item
// lines and a restaurant block, members in the back end's order. Both are timed in alternation
// in one process; each pair gives a ratio; medians and min–max reported.
// Goal: parseorder within 1.2 times the bare parse.
import { GetApiManager } from '../../src/services/get_manager';
import { tableRows, verdict } from './_table.mjs';

const ORDERS = 10_000;
/**
 * An odd count lets the median below be one measured value, the 11th of 21 sorted, with no
 * averaging.
 */
const RUNS = 21;
const BUDGET = 1.2;

const keys = (s: string) => s.split(' ');
const ADDRESS = keys(
  'id user_id full_name phone_number pincode latitude longitude state city house_no area status add_dat',
);
const ITEM = keys(
  'order_id user_id product_id product_name product_image restaurant_name address_id quantity price subtotal status',
);
const RESTAURANT = keys(
  'restaurant_id fname lname restaurant_name restaurant_address restaurant_contact_no restaurant_email restaurant_password ' +
    'restaurant_start_time restaurant_off_time temporary_start_time temporary_end_time temporary_message temporary_close ' +
    'restaurant_logo restaurant_status latitude longitude branch_id datetime',
);
/**
 * feed() cuts this list by position, at 4 and 29, so adding or moving a name shifts where the
 * address block lands and which fields are null.
 */
const ORDER_TEXT = keys(
  'order_id user_id address_id address amount delivery_amount tax_amount paid_amount coupon_amount iscoupon_applied ' +
    'coupon_code order_dat accept_datetime reject_datetime prepare_datetime assign_datetime assign_id assigned ' +
    'pickup_datetime out_for_delivery_datetime complete_datetime order_status status otp encrypted_status txnid ' +
    'order_note order_shipping payment_mode resurant_id',
);

/**
 * Every seventh name, starting from index 6, gets null and the others a string made of name and
 * tag. In ITEM only address_id is null; quantity with tag 5.1 becomes "quantity 5.1".
 */
function block(names: string[], tag: string): Record<string, string | null> {
  const o: Record<string, string | null> = {};
  names.forEach((k, i) => (o[k] = i % 7 === 6 ? null : `${k} ${tag}`));
  return o;
}

function feed(): string {
  const orders = [];
  for (let i = 0; i < ORDERS; i++) {
    // JSON.stringify writes string keys in insertion order, so the order of these assignments sets
    // the member order: the address object falls between address and amount.
    const o: Record<string, unknown> = block(ORDER_TEXT.slice(0, 4), String(i));
    o.new_address_data = block(ADDRESS, `a${i}`);
    // Indexes restart in the slice, so the nulls fall on coupon_code, assigned and
    // encrypted_status. The slice stops before resurant_id, which is set next to a fixed value.
    Object.assign(o, block(ORDER_TEXT.slice(4, 29), String(i)));
    o.resurant_id = '12';
    o.Order_list = [0, 1, 2].map((j) => block(ITEM, `${i}.${j}`));
    o.orderStatus = 'Pending';
    // Restaurant blocks repeat every 40 orders: orders 0 and 40 both carry tag r0.
    o.restaurant_details = block(RESTAURANT, `r${i % 40}`);
    orders.push(o);
  }
  return JSON.stringify(orders);
}

/**
 * Sorts a copy, because parse and bare must keep run order to be paired by index.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
const spread = (xs: number[], digits: number, unit: string) =>
  `${median(xs).toFixed(digits)}${unit} (${Math.min(...xs).toFixed(digits)}–${Math.max(...xs).toFixed(digits)})`;

const text = feed();
const api = new GetApiManager({ baseUrl: 'http://127.0.0.1:1' });
/**
 * Adding up the result lengths and testing the sum after the loop keeps both parses' results in
 * use, so the engine has no ground to drop the work.
 */
let sink = 0;
// Warm both paths before measuring.
for (let i = 0; i < 3; i++)
  sink += api.parseorder(text).length + (JSON.parse(text) as unknown[]).length;

// With --expose-gc, each timed parse starts after a full collection, so neither pays for the
// garbage the other left.
const collect = (globalThis as { gc?: () => void }).gc ?? (() => undefined);
const parse: number[] = [];
const bare: number[] = [];
for (let i = 0; i < RUNS; i++) {
  collect();
  let t = performance.now();
  sink += (JSON.parse(text) as unknown[]).length;
  bare.push(performance.now() - t);
  collect();
  // The clock restarts after the collection, which keeps its cost out of the timing.
  t = performance.now();
  sink += api.parseorder(text).length;
  parse.push(performance.now() - t);
}
if (sink === 0) throw new Error('nothing parsed');

const ratios = parse.map((p, i) => p / bare[i]);
/**
 * This is the median of the per-pair ratios, not the ratio of the medians. Bare times 10, 20, 40
 * with parse times 12, 20, 60 give 1.2, 1 and 1.5, so 1.2, while the medians alone would give 1.
 */
const ratio = median(ratios);
console.log(
  `feed: ${ORDERS} orders, ${(text.length / 1e6).toFixed(1)} MB of JSON, ${RUNS} runs each, median (min–max)`,
);
console.log(`JSON.parse  ${spread(bare, 1, ' ms')}`);
console.log(`parseorder  ${spread(parse, 1, ' ms')}`);
// The verdict uses the unrounded ratio: 1.204 prints as 1.20× yet misses the goal.
console.log(
  `ratio per run ${spread(ratios, 2, '×')} (goal ≤ ${BUDGET}×): ${verdict(ratio <= BUDGET)}`,
);
tableRows([
  {
    what: `\`parseorder\` / \`JSON.parse\`, ${ORDERS.toLocaleString('en')} orders (\`parseorder\`, ${RUNS})`,
    asIs: spread(ratios, 2, '×'),
    goal: `≤ ${BUDGET}×: ${verdict(ratio <= BUDGET)}`,
  },
]);
// A ratio of exactly 1.2 still exits with 0; anything above gives 1, so a calling script can tell.
process.exit(ratio <= BUDGET ? 0 : 1);

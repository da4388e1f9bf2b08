// The extra work of a quiet reload that finds nothing new: comparing the reply's orders with the
// list on screen (sameOrders, the worst case: equal lists, compared to the end), against the bare
// JSON.parse of the same feed that every reload already pays. 1,000 orders, 21 rounds of 5 each.
// Budget: the comparison within 3 times the bare parse.
import { OrderModal } from '../../src/modals/order_modal';
import { sameOrders } from '../../src/services/feed_poller';
import { orderJson } from '../../src/widgets/__tests__/order_fixture';
import { tableRows, verdict } from './_table.mjs';

const ORDERS = 1_000;
const ROUNDS = 21;
const EACH = 5;
const BUDGET = 3;

const text = JSON.stringify(
  Array.from({ length: ORDERS }, (_, i) => orderJson({ order_id: String(10_000 + i) })),
);
const read = () => (JSON.parse(text) as unknown[]).map((o) => OrderModal.fromJson(o));
const shown = read();
const reply = read();

const time = (run: () => void) => {
  const t = performance.now();
  for (let i = 0; i < EACH; i++) run();
  return (performance.now() - t) / EACH;
};
let sink = 0;
const bare = () => void (sink += (JSON.parse(text) as unknown[]).length);
const compare = () => void (sink += sameOrders(shown, reply) ? 1 : 0);
for (let i = 0; i < 3; i++) {
  time(bare);
  time(compare);
}

const ratios: number[] = [];
const parseMs: number[] = [];
for (let i = 0; i < ROUNDS; i++) {
  const p = time(bare);
  parseMs.push(p);
  ratios.push(time(compare) / p);
}
if (sink === 0) throw new Error('nothing measured');

const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
const median = (xs: number[]) => sorted(xs)[xs.length >> 1];
const r = sorted(ratios);
console.log(
  `feed: ${ORDERS} orders, ${(text.length / 1e6).toFixed(2)} MB of JSON; JSON.parse median ${median(parseMs).toFixed(2)} ms`,
);
console.log(
  `sameOrders / JSON.parse: median ${median(r).toFixed(2)}x, min ${r[0].toFixed(2)}x, max ${r[r.length - 1].toFixed(2)}x (budget ${BUDGET}x): ${median(r) <= BUDGET ? 'within budget' : 'OVER BUDGET'}`,
);
const f = (x: number) => x.toFixed(2);
tableRows([
  {
    what: `quiet reload's comparison / \`JSON.parse\`, ${ORDERS.toLocaleString('en')} orders (\`freshness\`, ${ROUNDS})`,
    asIs: `${f(median(r))}× (${f(r[0])}–${f(r[r.length - 1])})`,
    goal: `≤ ${BUDGET}×: ${verdict(median(r) <= BUDGET)}`,
  },
]);
process.exit(median(r) <= BUDGET ? 0 : 1);

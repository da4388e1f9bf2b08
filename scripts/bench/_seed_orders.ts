// Seeds a data folder for the order-list benchmark: the demo data plus `count` delivered
// orders of the demo rider. Usage: npx tsx scripts/bench/_seed_orders.ts DIR COUNT
import { openDatabase } from '../../server/db';
import { ImageStore } from '../../server/images';
import { DEMO_RIDER_ID } from '../../server/seed';
import { addOrders, isSeeded, seed } from '../../server/seed_rows';

const [dir, count] = process.argv.slice(2);
if (!dir || !Number.isInteger(Number(count))) throw new Error('usage: _seed_orders.ts DIR COUNT');
const db = openDatabase(dir);
try {
  if (!isSeeded(db)) seed(db, new ImageStore(dir));
  addOrders(db, { count: Number(count), riderId: Number(DEMO_RIDER_ID), state: 'delivered' });
} finally {
  db.close();
}

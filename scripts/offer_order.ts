// Adds new orders offered to the demo branch in a back end's data folder, through the same
// order-writing code as the demo data, so that a running app sees them arrive in New Orders.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { DB_FILE, openDatabase } from '../server/db';
import { addOrders, isSeeded } from '../server/seed_rows';

/** Gives the new orders' ids. The back end must have started once on `dataDir` (it seeds it). */
export function offerOrders(dataDir: string, count = 1): string[] {
  if (!Number.isInteger(count) || count < 1 || count > 50)
    throw new Error(`The count of orders must be a whole number from 1 to 50, not ${count}`);
  if (!existsSync(join(dataDir, DB_FILE)))
    throw new Error(`No back-end data in ${dataDir}: start the back end first (npm start)`);
  const db = openDatabase(dataDir);
  try {
    if (!isSeeded(db)) throw new Error(`The back-end data in ${dataDir} has no demo branch yet`);
    return addOrders(db, { count, riderId: null, state: 'offered' }).map((o) => o.order_id);
  } finally {
    db.close();
  }
}

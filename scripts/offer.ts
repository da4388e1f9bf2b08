// `npm run offer [-- COUNT]`: offers COUNT (default 1) new orders to the demo branch of the
// running reference back end; New Orders shows them within its next reload. Reads the same
// VELMORA_DATA_DIR (./data) as the back end.
import { resolve } from 'node:path';

import { DEMO_BRANCH_ID } from '../server/seed';
import { offerOrders } from './offer_order';

try {
  const args = process.argv.slice(2);
  if (args.length > 1) throw new Error('Usage: npm run offer [-- COUNT]');
  const count = args.length === 0 ? 1 : Number(args[0]);
  const dataDir = resolve(process.env.VELMORA_DATA_DIR || 'data');
  const ids = offerOrders(dataDir, count);
  console.log(`Offered to branch ${DEMO_BRANCH_ID}: order ${ids.join(', ')}`);
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
}

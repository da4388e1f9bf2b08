// The start-up banner. It says only what the data folder holds now: the demo login while that
// rider still signs in with the demo password, and the orders still open with the delivery codes
// they have now (a code, e-mail address or password changed since the seed is not shown).
import type { Db } from './db';
import { statusText } from './orders';
import { verifyPassword } from './passwords';
import type { FactsRow } from './repo_orders';
import { RiderRepo } from './repo_riders';
import { DEMO_RIDER } from './seed';
import { factsOf } from './wire';

/** What the banner shows: everything, all but the delivery codes, or nothing. */
export const BANNER_CHOICES = ['full', 'no-codes', 'off'] as const;
export type BannerChoice = (typeof BANNER_CHOICES)[number];

export interface BannerFacts {
  url: string;
  /** Whether the web export is served at `url`/. */
  webServed: boolean;
  dataDir: string;
}

// Enough for the demo; a folder with thousands of orders keeps the banner on one screen.
const MAX_ORDER_LINES = 30;

interface OpenOrder extends FactsRow {
  id: number;
}

export async function bannerText(db: Db, facts: BannerFacts, show: BannerChoice): Promise<string> {
  if (show === 'off') return '';
  const demo = new RiderRepo(db).findByEmail(DEMO_RIDER.email);
  const demoSignsIn =
    demo !== null && (await verifyPassword(DEMO_RIDER.password, demo.password_hash));
  const lines = [
    '',
    'Velmora reference back end — for development and evaluation only: its calls carry no',
    'session token, so keep it on this machine (it listens on loopback unless HOST says otherwise).',
    '',
    `  Listening on  ${facts.url}`,
    facts.webServed
      ? `  Rider app     ${facts.url}/`
      : '  Rider app     not served (no web export; run npm start or npm run build:web)',
    `  Data folder   ${facts.dataDir}`,
    demoSignsIn
      ? `  Demo login    ${DEMO_RIDER.email}  /  ${DEMO_RIDER.password}`
      : '  Demo login    none: no rider here signs in with the demo e-mail address and password',
  ];
  if (show === 'full') lines.push(...openOrderLines(db, demoSignsIn ? demo.id : null));
  lines.push('');
  return lines.join('\n') + '\n';
}

function openOrderLines(db: Db, demoRiderId: number | null): string[] {
  const open = db
    .prepare<[], OpenOrder>(
      `SELECT id, branch_id, rider_id, assigned, order_status, code_verified, delivery_code
       FROM orders WHERE order_status <> '4' ORDER BY id`,
    )
    .all();
  if (open.length === 0) return ['  Open orders   none'];
  const holder = (o: OpenOrder) =>
    o.rider_id === null
      ? 'branch'
      : o.rider_id === demoRiderId
        ? 'demo rider'
        : `rider ${o.rider_id}`;
  const shown = open
    .slice(0, MAX_ORDER_LINES)
    .map(
      (o) =>
        `    ${o.id}  ${statusText(factsOf(o)).padEnd(19)} ${holder(o).padEnd(11)} code ${o.delivery_code}`,
    );
  const more = open.length - shown.length;
  return [
    '  Open orders (delivery codes to give at "Complete"):',
    ...shown,
    ...(more > 0 ? [`    … and ${more} more`] : []),
  ];
}

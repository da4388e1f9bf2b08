// Orders: the two feeds, and the steps of the life cycle (rules in ./orders) applied as one
// transaction each, with a conditional UPDATE so that a step only lands on the state it was
// planned for (of two riders taking one order, exactly one wins).
import type { Statement } from 'better-sqlite3';

import { readTx, stamp, writeTx, type Db } from './db';
import { FeedCache, type FeedReply } from './feed_cache';
import {
  MESSAGES,
  planStatusChange,
  NO_TRIES,
  planVerify,
  type CodeTries,
  type OrderChange,
  type Outcome,
  type Taker,
} from './orders';
import {
  addressJson,
  factsOf,
  orderJson,
  restaurantJson,
  type AddressRow,
  type ItemRow,
  type OrderRow,
  type RestaurantRow,
} from './wire';

// Every column the feeds send (the delivery code stays in the database).
// prettier-ignore
const ORDER_COLUMNS = [
  'id', 'branch_id', 'user_id', 'address_id', 'restaurant_id', 'rider_id', 'address', 'amount',
  'delivery_amount', 'tax_amount', 'paid_amount', 'coupon_amount', 'iscoupon_applied', 'coupon_code',
  'order_dat', 'accept_datetime', 'reject_datetime', 'prepare_datetime', 'assign_datetime', 'assign_id',
  'assigned', 'pickup_datetime', 'out_for_delivery_datetime', 'complete_datetime', 'order_status', 'status',
  'code_verified', 'encrypted_status', 'txnid', 'order_note', 'order_shipping', 'payment_mode',
].map((c) => `o.${c}`).join(', ');

const ITEM_COLUMNS =
  'order_id, user_id, product_id, product_name, product_image, restaurant_name, address_id, quantity, price, subtotal, status';

const ORDER_SORT = `ORDER BY o.order_dat DESC, o.id DESC`;

// The feeds: which orders each one lists.
const FEEDS = {
  open: `o.rider_id = ? AND o.order_status <> '4'`,
  delivered: `o.rider_id = ? AND o.order_status = '4'`,
  offered: `o.rider_id IS NULL AND o.branch_id = ? AND o.order_status <> '4'`,
} as const;
export type Feed = keyof typeof FEEDS;

/** What the life cycle reads of an order to decide a step. */
export interface FactsRow {
  branch_id: number;
  rider_id: number | null;
  assigned: string;
  order_status: string;
  code_verified: number;
  delivery_code: string;
}

// The columns a step may write, in a fixed order (the statement for each set is prepared once).
const CHANGE_COLUMNS = [
  'rider_id',
  'assigned',
  'assign_id',
  'order_status',
  'code_verified',
  'accept_datetime',
  'reject_datetime',
  'assign_datetime',
  'pickup_datetime',
  'out_for_delivery_datetime',
  'complete_datetime',
] as const satisfies readonly (keyof OrderChange)[];

export const NO_ORDER = 'We could not find this order.';

const feedKey = (feed: Feed, key: number) => `${feed} ${key}`;

interface FeedStatements {
  orders: Statement<[number], OrderRow>;
  items: Statement<[number], ItemRow>;
  addresses: Statement<[number], AddressRow>;
  restaurants: Statement<[number], RestaurantRow>;
}

export class OrderRepo {
  private readonly feeds: Record<Feed, FeedStatements>;
  private readonly facts;
  private readonly riderBranch;
  private readonly branch;
  private readonly tries;
  private readonly setTries;
  private readonly clearTries;
  private readonly updates = new Map<string, Statement<[Record<string, unknown>]>>();
  private readonly cache: FeedCache;

  constructor(private readonly db: Db) {
    // Each feed reads its orders, their item lines, and the few addresses and restaurants they name.
    const feed = (where: string): FeedStatements => ({
      orders: db.prepare(`SELECT ${ORDER_COLUMNS} FROM orders o WHERE ${where} ${ORDER_SORT}`),
      items: db.prepare(
        `SELECT ${ITEM_COLUMNS} FROM order_items WHERE order_id IN (SELECT o.id FROM orders o WHERE ${where}) ORDER BY id`,
      ),
      addresses: db.prepare(
        `SELECT * FROM addresses WHERE id IN (SELECT o.address_id FROM orders o WHERE ${where})`,
      ),
      restaurants: db.prepare(
        `SELECT * FROM restaurants WHERE id IN (SELECT o.restaurant_id FROM orders o WHERE ${where})`,
      ),
    });
    this.feeds = {
      open: feed(FEEDS.open),
      delivered: feed(FEEDS.delivered),
      offered: feed(FEEDS.offered),
    };
    this.facts = db.prepare<[number], FactsRow>(
      `SELECT branch_id, rider_id, assigned, order_status, code_verified, delivery_code FROM orders WHERE id = ?`,
    );
    this.riderBranch = db.prepare<[number], { id: number; branch_id: number }>(
      `SELECT id, branch_id FROM riders WHERE id = ? AND is_deleted = '0'`,
    );
    this.branch = db.prepare<[number], { id: number }>(`SELECT id FROM branches WHERE id = ?`);
    this.tries = db.prepare<[number], { wrong: number; locked_until: number | null }>(
      `SELECT wrong, locked_until FROM code_tries WHERE order_id = ?`,
    );
    this.setTries = db.prepare<[number, number, number | null]>(
      `INSERT INTO code_tries (order_id, wrong, locked_until) VALUES (?, ?, ?)
       ON CONFLICT (order_id) DO UPDATE SET wrong = excluded.wrong, locked_until = excluded.locked_until`,
    );
    this.clearTries = db.prepare<[number]>(`DELETE FROM code_tries WHERE order_id = ?`);
    this.cache = new FeedCache(db);
  }

  branchExists(id: number): boolean {
    return this.branch.get(id) !== undefined;
  }

  /**
   * The reply of one feed as the app reads it, serialised: `key` is the rider id or, for
   * "offered", the branch id. Kept until a change touches the feed.
   */
  feed(feed: Feed, key: number): FeedReply {
    return this.cache.get(feedKey(feed, key), () => this.list(feed, key));
  }

  private list(feed: Feed, key: number) {
    return readTx(this.db, () => {
      const q = this.feeds[feed];
      const addresses = new Map(q.addresses.all(key).map((a) => [a.id, addressJson(a)]));
      const restaurants = new Map(q.restaurants.all(key).map((r) => [r.id, restaurantJson(r)]));
      const items = new Map<number, ItemRow[]>();
      for (const item of q.items.all(key)) {
        const lines = items.get(item.order_id);
        if (lines) lines.push(item);
        else items.set(item.order_id, [item]);
      }
      return q.orders
        .all(key)
        .map((o) =>
          orderJson(
            o,
            addresses.get(o.address_id)!,
            items.get(o.id) ?? [],
            restaurants.get(o.restaurant_id)!,
          ),
        );
    });
  }

  /** "order_status": `takerId` is the `delivaryboyid` sent (null when the field was not sent). */
  changeStatus(orderId: number | null, code: string, takerId: number | null | undefined): Outcome {
    return writeTx(this.db, () => {
      const row = orderId === null ? undefined : this.facts.get(orderId);
      if (!row || orderId === null) return { ok: false, message: NO_ORDER };
      let taker: Taker | null = null;
      if (takerId !== undefined) {
        const rider = takerId === null ? undefined : this.riderBranch.get(takerId);
        if (!rider) return { ok: false, message: MESSAGES.noRider };
        taker = { id: rider.id, branchId: rider.branch_id };
      }
      const outcome = planStatusChange(factsOf(row), code, taker, stamp());
      return outcome.ok ? this.apply(orderId, row, outcome) : outcome;
    });
  }

  /** "verify_otp": on a right code the order may then be completed with "4". */
  verifyCode(orderId: number | null, code: string, now = Date.now()): Outcome {
    // One write transaction: two processes checking codes for one order count every try.
    return writeTx(this.db, () => {
      const row = orderId === null ? undefined : this.facts.get(orderId);
      if (!row || orderId === null) return { ok: false, message: NO_ORDER };
      const seen = this.tries.get(orderId);
      const before: CodeTries = seen
        ? { wrong: seen.wrong, lockedUntil: seen.locked_until }
        : NO_TRIES;
      const plan = planVerify(factsOf(row), code, row.delivery_code, before, now);
      if (plan.tries !== before) {
        if (plan.tries === NO_TRIES) this.clearTries.run(orderId);
        else this.setTries.run(orderId, plan.tries.wrong, plan.tries.lockedUntil);
      }
      return plan.outcome.ok ? this.apply(orderId, row, plan.outcome) : plan.outcome;
    });
  }

  // Writes a planned change only if the order is still in the state it was planned on.
  private apply(orderId: number, seen: FactsRow, outcome: Outcome & { ok: true }): Outcome {
    const columns = CHANGE_COLUMNS.filter((c) => c in outcome.change);
    const key = columns.join(',');
    let update = this.updates.get(key);
    if (!update) {
      update = this.db.prepare(
        `UPDATE orders SET ${columns.map((c) => `${c} = @${c}`).join(', ')}
         WHERE id = @id AND rider_id IS @seen_rider AND assigned = @seen_assigned
           AND order_status = @seen_status AND code_verified = @seen_verified`,
      );
      this.updates.set(key, update);
    }
    const result = update.run({
      ...outcome.change,
      id: orderId,
      seen_rider: seen.rider_id,
      seen_assigned: seen.assigned,
      seen_status: seen.order_status,
      seen_verified: seen.code_verified,
    });
    if (result.changes !== 1) return { ok: false, message: MESSAGES.changed };
    // The feeds that list this order before or after the change.
    const riders = [seen.rider_id, outcome.change.rider_id].filter((r) => typeof r === 'number');
    this.cache.drop([
      feedKey('offered', seen.branch_id),
      ...riders.flatMap((r) => [feedKey('open', r), feedKey('delivered', r)]),
    ]);
    return outcome;
  }
}

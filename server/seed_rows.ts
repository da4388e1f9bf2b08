// Writes the demo data (seed.ts) into a data folder: its rows and pictures on first start, and
// more orders of the same making on demand.
import { randomInt } from 'node:crypto';

import { openDatabase, stamp, writeTx, type Db } from './db';
import { ImageStore } from './images';
import type { OrderState } from './orders';
import { hashPassword } from './passwords';
import {
  CUSTOMERS,
  NOTES,
  ORDERS,
  PRODUCTS,
  RESTAURANTS,
  RIDERS,
  riderIdOf,
  type OrderPlan,
} from './seed';
import { foodPicture, riderPicture } from './seed_pictures';

/**
 * One branch row is enough as a sign, because seed commits it in the same transaction as all the
 * other rows.
 */
export function isSeeded(db: Db): boolean {
  return db.prepare('SELECT 1 FROM branches LIMIT 1').get() !== undefined;
}

const money = (n: number) => n.toFixed(2);

/**
 * Writes the demo pictures and rows into an empty database. A database that another process
 * seeded meanwhile is left as it is (the check runs under the write lock); gives whether it wrote.
 */
export function seed(db: Db, images: ImageStore, now: Date = new Date()): boolean {
  // Pictures are drawn and written before the transaction: the slow drawing does not hold the
  // write lock, and no committed row names a picture that is still to come. They are written even
  // when the check below then finds the database seeded.
  for (const [file, , , , colour] of PRODUCTS) images.write('food', file, foodPicture(colour));
  for (const r of RIDERS) images.write('riders', r.photo, riderPicture(r.shirt));

  const at = stamp(now);
  return writeTx(db, () => {
    // The check in seedIfNew ran without the write lock, so its answer may be out of date by now.
    if (isSeeded(db)) return false;
    db.prepare('INSERT INTO branches (id, name) VALUES (?, ?)').run(1, 'Velmora Indiranagar');
    const rider = db.prepare(
      `INSERT INTO riders (id, branch_id, name, email, mobile_no, password_hash, vehicle_no, vehicle_type,
         profile, action, attendance, lat, long, is_deleted, create_at, created_at, updated_at)
       VALUES (@id, 1, @name, @email, @mobile_no, @hash, @vehicle_no, @vehicle_type, @photo, '1', '1',
         @lat, @long, '0', @at, @at, @at)`,
    );
    // Email and password sit inside who, so they are added by hand next to the spread fields.
    for (const r of RIDERS)
      rider.run({ ...r, email: r.who.email, hash: hashPassword(r.who.password), at });

    const restaurant = db.prepare(
      `INSERT INTO restaurants (id, branch_id, fname, lname, restaurant_name, restaurant_address,
         restaurant_contact_no, restaurant_email, restaurant_start_time, restaurant_off_time,
         temporary_message, latitude, longitude, datetime, shares_details)
       VALUES (@id, 1, @fname, @lname, @restaurant_name, @restaurant_address, @restaurant_contact_no,
         @restaurant_email, '09:00:00', '23:00:00', @temporary_message, @latitude, @longitude, @at, @shares)`,
    );
    for (const r of RESTAURANTS) restaurant.run({ ...r, at });

    const customer = db.prepare('INSERT INTO customers (id, name) VALUES (?, ?)');
    const address = db.prepare(
      `INSERT INTO addresses (id, user_id, full_name, phone_number, pincode, latitude, longitude, state, city,
         house_no, area, status, add_dat)
       VALUES (@id, @id, @name, @phone, @pincode, @lat, @long, 'Karnataka', 'Bengaluru', @house, @area, '1', @at)`,
    );
    // Customer and address share one id, the index plus one. insertOrder relies on this when it
    // uses a single value for both user_id and address_id.
    CUSTOMERS.forEach(([name, phone, pincode, lat, long, house, area], i) => {
      customer.run(i + 1, name);
      address.run({ id: i + 1, name, phone, pincode, lat, long, house, area, at });
    });

    // Orders go in last, after the riders, restaurants and customers whose ids they carry.
    for (const o of ORDERS) insertOrder(db, o, riderIdOf(o.rider), now);
    return true;
  });
}

/** Seeds a data folder on its first start (the server itself never seeds); gives whether it did. */
export function seedIfNew(dataDir: string, now?: Date): boolean {
  const db = openDatabase(dataDir);
  try {
    // Returning here spares an already seeded folder the image store and the drawing of the
    // pictures.
    if (isSeeded(db)) return false;
    const images = new ImageStore(dataDir);
    try {
      // An undefined now passes through and lets seed's own default, the current time, apply.
      return seed(db, images, now);
    } finally {
      images.close();
    }
  } finally {
    db.close();
  }
}

const minutes = (from: Date, m: number) => stamp(new Date(from.getTime() + m * 60_000));

/**
 * Writes one order and its item rows with separate statements, so call it inside writeTx, as both
 * callers do; otherwise a failure could leave an order without its items.
 */
function insertOrder(db: Db, o: OrderPlan, riderId: number | null, now: Date): void {
  const c = CUSTOMERS[o.customer];
  const placed = new Date(now.getTime() - o.minutesAgo * 60_000);
  // Tells whether the order has got as far as step s, by position in the list. For a picked_up
  // order, 'waiting' is reached (3 >= 2) and 'out_for_delivery' is not (3 < 4). A state left out
  // of the list would count as having reached nothing.
  const reached = (s: OrderState) => {
    const order: OrderState[] = [
      'offered',
      'assigned',
      'waiting',
      'picked_up',
      'out_for_delivery',
      'delivered',
    ];
    return order.indexOf(o.state) >= order.indexOf(s);
  };
  const restaurant = RESTAURANTS[o.restaurant - 1];
  // Summed up as a side effect of the map below, so tax and paid amount can only be worked out
  // after it.
  let amount = 0;
  const lines = o.lines.map(([p, qty]) => {
    const [file, name, price] = PRODUCTS[p];
    amount += Number(price) * qty;
    return {
      product_id: String(p + 1),
      file,
      name,
      price,
      qty,
      subtotal: money(Number(price) * qty),
    };
  });
  const coupon = o.coupon ? 50 : 0;
  const delivery = 30;
  // Five per cent, rounded to two decimals: amount * 5 is the tax in hundredths. Order 1004 has
  // amount 280, so tax 14, and pays 280 + 30 + 14 - 50 = 274.00.
  const tax = Math.round(amount * 5) / 100;
  const house = c[5];
  const area = c[6];
  // Times of steps not yet reached are stored as null. The assign time and id depend on riderId
  // instead of the state.
  db.prepare(
    `INSERT INTO orders (id, branch_id, user_id, address_id, restaurant_id, rider_id, address, amount,
       delivery_amount, tax_amount, paid_amount, coupon_amount, iscoupon_applied, coupon_code, order_dat,
       accept_datetime, prepare_datetime, assign_datetime, assign_id, assigned, pickup_datetime,
       out_for_delivery_datetime, complete_datetime, order_status, status, delivery_code, code_verified,
       encrypted_status, txnid, order_note, order_shipping, payment_mode)
     VALUES (@id, 1, @customer, @customer, @restaurant, @rider, @address, @amount, @delivery, @tax, @paid,
       @coupon, @iscoupon, @coupon_code, @order_dat, @accept, @prepare, @assign, @assign_id, @assigned,
       @pickup, @out, @complete, @order_status, '1', @code, @verified, @encrypted, @txnid, @note,
       'Standard delivery', @payment)`,
  ).run({
    id: o.id,
    customer: o.customer + 1,
    restaurant: o.restaurant,
    rider: riderId,
    address:
      `<p><b>${escapeHtml(house)}</b>, ${escapeHtml(area)}<br/>Bengaluru, Karnataka ${c[2]}<br/>` +
      `<i>Landmark: near Café Coffee Day &amp; SBI ATM</i></p>`,
    amount: money(amount),
    delivery: money(delivery),
    tax: money(tax),
    paid: money(amount + delivery + tax - coupon),
    coupon: money(coupon),
    iscoupon: o.coupon ? '1' : '0',
    coupon_code: o.coupon ? 'WELCOME50' : '',
    order_dat: stamp(placed),
    prepare: minutes(placed, 2),
    assign: riderId !== null ? minutes(placed, 4) : null,
    assign_id: riderId !== null ? String(riderId) : null,
    accept: reached('waiting') ? minutes(placed, 5) : null,
    assigned: reached('waiting') ? '1' : '0',
    pickup: reached('picked_up') ? minutes(placed, 20) : null,
    out: reached('out_for_delivery') ? minutes(placed, 22) : null,
    complete: reached('delivered') ? minutes(placed, 41) : null,
    order_status: o.orderStatus,
    code: o.code,
    verified: reached('delivered') ? 1 : 0,
    encrypted: o.online ? 'PAID' : 'PENDING',
    txnid: o.online ? `pay_VLM${o.id}${restaurant.id}X` : '',
    note: o.note ?? '',
    payment: o.online ? '1' : '0',
  });
  const item = db.prepare(
    `INSERT INTO order_items (order_id, user_id, product_id, product_name, product_image, restaurant_name,
       address_id, quantity, price, subtotal, status)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '1')`,
  );
  for (const l of lines) {
    item.run(
      o.id,
      o.customer + 1,
      l.product_id,
      l.name,
      l.file,
      restaurant.restaurant_name,
      o.customer + 1,
      String(l.qty),
      l.price,
      l.subtotal,
    );
  }
}

/**
 * Adds `count` orders of branch 1 (`npm run offer`, the crash test, the benchmarks): offered to
 * the branch when `riderId` is null, otherwise held by that rider in the given state. Gives their
 * ids and codes.
 */
export function addOrders(
  db: Db,
  opts: { count: number; riderId: number | null; state: OrderState; now?: Date },
): { order_id: string; code: string }[] {
  const now = opts.now ?? new Date();
  // The Record type makes the compiler demand an entry here when OrderState gains a member.
  const statusOf: Record<OrderState, OrderPlan['orderStatus']> = {
    offered: '10',
    assigned: '10',
    waiting: '10',
    picked_up: '12',
    out_for_delivery: '13',
    delivered: '4',
  };
  return writeTx(db, () => {
    // Read under the same write lock as the inserts, so no other writer can take these ids. After
    // the seed the next id is 1021; with no orders at all it is 1001.
    const next = (
      db.prepare('SELECT COALESCE(MAX(id), 1000) + 1 AS id FROM orders').get() as { id: number }
    ).id;
    const made: { order_id: string; code: string }[] = [];
    for (let i = 0; i < opts.count; i++) {
      const id = next + i;
      // The upper bound is exclusive, so codes run from 100000 to 999999 and always have six
      // digits.
      const code = String(randomInt(100000, 1000000));
      // The remainders vary the orders predictably: i = 4 gives customer index 4, restaurant 2,
      // two of product index 4 and one of index 7. The offset of 3 keeps the two lines on
      // different products.
      insertOrder(
        db,
        {
          id,
          customer: i % CUSTOMERS.length,
          restaurant: (i % RESTAURANTS.length) + 1,
          lines: [
            [i % PRODUCTS.length, 1 + (i % 3)],
            [(i + 3) % PRODUCTS.length, 1],
          ],
          rider: null,
          state: opts.state,
          orderStatus: statusOf[opts.state],
          minutesAgo: i,
          online: i % 2 === 0,
          coupon: i % 5 === 0,
          note: NOTES[i % NOTES.length],
          code,
        },
        opts.riderId,
        now,
      );
      made.push({ order_id: String(id), code });
    }
    return made;
  });
}

function escapeHtml(s: string): string {
  // The ampersand must go first, or the "&" of a fresh "&lt;" would be escaped again. Quotes stay
  // as they are, so the result suits text between tags, not attribute values.
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

// Demo data written on first start: one branch, two riders, three restaurants (one keeps its
// details to itself, so its orders carry "restaurant_details": "N/A"), customers with addresses
// in Bengaluru, twenty orders over every step of the life cycle, and the pictures they show.
// Names carry é, ñ, ü and notes carry ₹ so that encoding faults show at once.
import { randomInt } from 'node:crypto';

import { stamp, writeTx, type Db } from './db';
import type { ImageStore } from './images';
import type { OrderState } from './orders';
import { hashPassword } from './passwords';
import { encodePng, type Rgb } from './png';

/**
 * seed() hashes the password only as it writes the rider's row, so a caller that wants to sign in
 * takes the plain one from here.
 */
export const DEMO_RIDER = { email: 'rider@velmora.test', password: 'velmora-demo' } as const;
export const SECOND_RIDER = { email: 'renee@velmora.test', password: 'velmora-demo-2' } as const;
/**
 * Ids are text here but numbers in RIDERS and in riderIdOf. The three places are not linked, so a
 * new id must be changed in all of them.
 */
export const DEMO_RIDER_ID = '1';
export const SECOND_RIDER_ID = '2';
export const DEMO_BRANCH_ID = '1';
/** The restaurant whose orders carry "restaurant_details": "N/A". */
export const PRIVATE_RESTAURANT_ID = '3';

export interface SeedOrder {
  order_id: string;
  /** Who holds it: the demo rider, the second rider, or nobody (offered to the branch). */
  rider: 'demo' | 'second' | null;
  state: OrderState;
  order_status: string;
  assigned: string;
  /** The customer's delivery code. */
  code: string;
  restaurant_id: string;
}

type Line = [product: number, quantity: number];
/**
 * The references count from different bases: customer and the product in lines are zero-based
 * positions in CUSTOMERS and PRODUCTS, while restaurant is the one-based id. Order 1002 with
 * customer 1, restaurant 2 and first line [0, 1] is for the second customer, from restaurant id 2,
 * with one Paneer Tikka.
 */
interface OrderPlan {
  id: number;
  customer: number;
  restaurant: number;
  lines: Line[];
  rider: 'demo' | 'second' | null;
  /**
   * insertOrder() derives the time stamps and flags from state but writes orderStatus as given, so
   * the two are set as a pair: picked_up goes with '12', out_for_delivery with '13' and delivered
   * with '4'.
   */
  state: OrderState;
  orderStatus: '10' | '11' | '12' | '13' | '4';
  minutesAgo: number;
  online: boolean;
  coupon?: boolean;
  note?: string;
  code: string;
}

const RIDERS = [
  {
    id: 1,
    who: DEMO_RIDER,
    name: 'José Fernandes',
    mobile_no: '9876543210',
    vehicle_no: 'KA 01 AB 1234',
    vehicle_type: 'Scooter',
    lat: '12.9716',
    long: '77.6412',
    photo: 'rider-1.png',
    shirt: [252, 180, 21] as Rgb,
  },
  {
    id: 2,
    who: SECOND_RIDER,
    name: 'Renée Peñalver',
    mobile_no: '9845098450',
    vehicle_no: 'KA 03 MN 4521',
    vehicle_type: 'Motorbike',
    lat: '12.9784',
    long: '77.6408',
    photo: 'rider-2.png',
    shirt: [36, 182, 70] as Rgb,
  },
];

/**
 * insertOrder() finds a restaurant at position id minus 1, so the rows must stay in id order
 * without gaps. shares is written to the shares_details column.
 */
const RESTAURANTS = [
  {
    id: 1,
    fname: 'Anaïs',
    lname: 'Kapoor',
    restaurant_name: 'Café Olé Bistro',
    restaurant_address: '12, 100 Feet Road, Indiranagar, Bengaluru 560038',
    restaurant_contact_no: '08041234567',
    restaurant_email: 'cafeole@velmora.test',
    temporary_message: 'Closed on Diwali — orders above ₹499 get a free lassi',
    latitude: '12.9719',
    longitude: '77.6412',
    shares: 1,
  },
  {
    id: 2,
    fname: 'Pooja',
    lname: 'Nuñez',
    restaurant_name: "Peña's Tandoori House",
    restaurant_address: '7, 80 Feet Road, Koramangala 4th Block, Bengaluru 560034',
    restaurant_contact_no: '08049876543',
    restaurant_email: 'pena@velmora.test',
    temporary_message: '',
    latitude: '12.9352',
    longitude: '77.6245',
    shares: 1,
  },
  {
    id: 3,
    fname: 'Jürgen',
    lname: 'Rao',
    restaurant_name: 'Dosa Corner Müller',
    restaurant_address: '3, Church Street, Bengaluru 560001',
    restaurant_contact_no: '08022223333',
    restaurant_email: 'dosa@velmora.test',
    temporary_message: '',
    latitude: '12.9756',
    longitude: '77.6050',
    shares: 0,
  },
];

// [file, name, price, restaurant, colour of the food]
// prettier-ignore
const PRODUCTS: [string, string, string, number, Rgb][] = [
  ['paneer-tikka.png', 'Paneer Tikka', '220.00', 2, [226, 120, 40]],
  ['masala-dosa.png', 'Masala Dosa', '120.00', 3, [214, 170, 80]],
  ['creme-brulee.png', 'Café Crème Brûlée', '180.00', 1, [236, 196, 110]],
  ['jalapeno-pizza.png', 'Jalapeño Pizza', '340.00', 1, [200, 60, 40]],
  ['biryani.png', 'Hyderabadi Biryani', '280.00', 2, [230, 170, 60]],
  ['mango-lassi.png', 'Mango Lassi', '90.00', 2, [250, 190, 50]],
  ['idli-sambar.png', 'Idli Sambar', '80.00', 3, [240, 236, 220]],
  ['filter-coffee.png', 'Filter Coffee', '60.00', 3, [120, 72, 40]],
];

// prettier-ignore
const CUSTOMERS = [
  ['Zoë Mathew', '9845012345', '560038', '12.9719', '77.6412', 'No. 14, 2nd Cross', 'HAL 2nd Stage, Indiranagar'],
  ['Iñaki Sharma', '9886023456', '560034', '12.9352', '77.6245', 'Flat 302, Óscar Residency', 'Koramangala 5th Block'],
  ['Chloé Reddy', '9900134567', '560008', '12.9784', '77.6408', '21, Jeevan Bhima Nagar Main Rd', 'Jeevan Bhima Nagar'],
  ['Nuño Iyer', '9741045678', '560001', '12.9756', '77.6050', '5, Brigade Road', 'Ashok Nagar'],
  ['Ananya Désai', '9632056789', '560095', '12.9279', '77.6271', '88, 17th Main', 'Koramangala 6th Block'],
  ['Noël Fernandes', '9535067890', '560071', '12.9591', '77.6480', '44, Old Airport Road', 'Domlur'],
] as const;

const NOTES = [
  '',
  'Please ring the bell twice',
  'Keep change for ₹500',
  'Less spicy, s’il vous plaît',
  'Leave at the gate — thank you!',
  '',
];

// Twenty orders of branch 1 over every step. The delivery codes are the customers' codes.
// prettier-ignore
const ORDERS: OrderPlan[] = [
  // offered to the branch
  { id: 1001, customer: 0, restaurant: 1, lines: [[2, 2], [3, 1]], rider: null, state: 'offered', orderStatus: '10', minutesAgo: 6, online: false, code: '482913' },
  { id: 1002, customer: 1, restaurant: 2, lines: [[0, 1], [5, 2]], rider: null, state: 'offered', orderStatus: '11', minutesAgo: 9, online: true, code: '305127' },
  { id: 1003, customer: 2, restaurant: 3, lines: [[1, 2], [7, 2]], rider: null, state: 'offered', orderStatus: '10', minutesAgo: 12, online: false, note: NOTES[3], code: '771046' },
  { id: 1004, customer: 3, restaurant: 2, lines: [[4, 1]], rider: null, state: 'offered', orderStatus: '11', minutesAgo: 15, online: true, coupon: true, code: '640358' },
  // assigned to the demo rider, waiting for his answer
  { id: 1005, customer: 4, restaurant: 1, lines: [[3, 1], [2, 1]], rider: 'demo', state: 'assigned', orderStatus: '10', minutesAgo: 18, online: false, note: NOTES[1], code: '118274' },
  { id: 1006, customer: 5, restaurant: 2, lines: [[4, 2], [5, 1]], rider: 'demo', state: 'assigned', orderStatus: '11', minutesAgo: 21, online: true, code: '925530' },
  { id: 1007, customer: 0, restaurant: 3, lines: [[6, 3]], rider: 'demo', state: 'assigned', orderStatus: '10', minutesAgo: 24, online: false, code: '563901' },
  // accepted, waiting for pick-up
  { id: 1008, customer: 1, restaurant: 1, lines: [[2, 1]], rider: 'demo', state: 'waiting', orderStatus: '10', minutesAgo: 30, online: false, note: NOTES[2], code: '249685' },
  { id: 1009, customer: 2, restaurant: 3, lines: [[1, 1], [6, 1]], rider: 'demo', state: 'waiting', orderStatus: '10', minutesAgo: 34, online: true, code: '837412' },
  { id: 1010, customer: 3, restaurant: 2, lines: [[0, 2]], rider: 'demo', state: 'waiting', orderStatus: '11', minutesAgo: 38, online: false, coupon: true, code: '406273' },
  // picked up
  { id: 1011, customer: 4, restaurant: 2, lines: [[4, 1], [0, 1]], rider: 'demo', state: 'picked_up', orderStatus: '12', minutesAgo: 45, online: true, code: '692158' },
  { id: 1012, customer: 5, restaurant: 1, lines: [[3, 2]], rider: 'demo', state: 'picked_up', orderStatus: '12', minutesAgo: 50, online: false, note: NOTES[4], code: '150349' },
  // out for delivery
  { id: 1013, customer: 0, restaurant: 3, lines: [[1, 1], [7, 1]], rider: 'demo', state: 'out_for_delivery', orderStatus: '13', minutesAgo: 55, online: false, code: '384726' },
  { id: 1014, customer: 1, restaurant: 2, lines: [[5, 3]], rider: 'demo', state: 'out_for_delivery', orderStatus: '13', minutesAgo: 60, online: true, code: '915064' },
  // delivered
  { id: 1015, customer: 2, restaurant: 1, lines: [[2, 1], [3, 1]], rider: 'demo', state: 'delivered', orderStatus: '4', minutesAgo: 60 * 24 + 30, online: true, code: '273810' },
  { id: 1016, customer: 3, restaurant: 3, lines: [[6, 2]], rider: 'demo', state: 'delivered', orderStatus: '4', minutesAgo: 60 * 26, online: false, code: '508947' },
  { id: 1017, customer: 4, restaurant: 2, lines: [[4, 1]], rider: 'demo', state: 'delivered', orderStatus: '4', minutesAgo: 60 * 48, online: false, coupon: true, code: '661392' },
  { id: 1018, customer: 5, restaurant: 1, lines: [[3, 1], [2, 2]], rider: 'demo', state: 'delivered', orderStatus: '4', minutesAgo: 60 * 72, online: true, code: '739205' },
  // the second rider's
  { id: 1019, customer: 0, restaurant: 2, lines: [[0, 1]], rider: 'second', state: 'assigned', orderStatus: '10', minutesAgo: 20, online: false, code: '826531' },
  { id: 1020, customer: 1, restaurant: 1, lines: [[3, 1]], rider: 'second', state: 'out_for_delivery', orderStatus: '13', minutesAgo: 58, online: true, code: '347890' },
];

const riderIdOf = (r: OrderPlan['rider']) => (r === 'demo' ? 1 : r === 'second' ? 2 : null);

/**
 * Built from the plans, not read back from the database, so it does not follow later changes.
 * assigned uses the same rule as insertOrder() and turns to '1' once the order is accepted: order
 * 1005 (assigned) gives '0', order 1008 (waiting) gives '1'.
 */
export const SEED_ORDERS: readonly SeedOrder[] = ORDERS.map((o) => ({
  order_id: String(o.id),
  rider: o.rider,
  state: o.state,
  order_status: o.orderStatus,
  assigned: o.state === 'offered' || o.state === 'assigned' ? '0' : '1',
  code: o.code,
  restaurant_id: String(o.restaurant),
}));

/** The seed's orders in one state (of the demo rider, unless `rider` says otherwise). */
export function seedOrders(
  state: OrderState,
  rider: SeedOrder['rider'] = state === 'offered' ? null : 'demo',
) {
  // The result keeps the order of ORDERS, so seedOrders('offered')[0] is always 1001. The default
  // leaves out the second rider: seedOrders('assigned') gives 1005 to 1007, and 1019 comes only
  // with rider 'second'. No match gives an empty array.
  return SEED_ORDERS.filter((o) => o.state === state && o.rider === rider);
}

/**
 * One row in branches stands for the whole seed, because seed() writes the branch in the same
 * writeTx call as all the other rows. get() gives undefined for an empty table.
 */
export function isSeeded(db: Db): boolean {
  return db.prepare('SELECT 1 FROM branches LIMIT 1').get() !== undefined;
}

const money = (n: number) => n.toFixed(2);

/** Writes the demo pictures and rows. Run once, on an empty database. */
export function seed(db: Db, images: ImageStore, now: Date = new Date()): void {
  // The pictures are written before the rows. If a write throws, there is no branch row yet, so
  // isSeeded() still gives false and seeding can be run again.
  for (const [file, , , , colour] of PRODUCTS) images.write('food', file, foodPicture(colour));
  for (const r of RIDERS) images.write('riders', r.photo, riderPicture(r.shirt));

  const at = stamp(now);
  writeTx(db, () => {
    db.prepare('INSERT INTO branches (id, name) VALUES (?, ?)').run(1, 'Velmora Indiranagar');
    const rider = db.prepare(
      `INSERT INTO riders (id, branch_id, name, email, mobile_no, password_hash, vehicle_no, vehicle_type,
         profile, action, attendance, lat, long, is_deleted, create_at, created_at, updated_at)
       VALUES (@id, 1, @name, @email, @mobile_no, @hash, @vehicle_no, @vehicle_type, @photo, '1', '1',
         @lat, @long, '0', @at, @at, @at)`,
    );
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
    // Customer and address share one id, the position plus 1. insertOrder() relies on this when it
    // passes the customer number as address_id too.
    CUSTOMERS.forEach(([name, phone, pincode, lat, long, house, area], i) => {
      customer.run(i + 1, name);
      address.run({ id: i + 1, name, phone, pincode, lat, long, house, area, at });
    });

    for (const o of ORDERS) insertOrder(db, o, riderIdOf(o.rider), now);
  });
}

const minutes = (from: Date, m: number) => stamp(new Date(from.getTime() + m * 60_000));

/**
 * Writes one order and its lines; both callers wrap it in writeTx. The rider comes from riderId
 * and o.rider is not read, which lets addOrders() use riders that the plans cannot name.
 */
function insertOrder(db: Db, o: OrderPlan, riderId: number | null, now: Date): void {
  const c = CUSTOMERS[o.customer];
  const placed = new Date(now.getTime() - o.minutesAgo * 60_000);
  // Compares positions in the life cycle, so the list must stay in that order. A picked_up order
  // is at position 3: it has reached waiting (2) but not out_for_delivery (4).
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
  let amount = 0;
  // The map also adds up amount, so it has to run before tax and the paid sum are worked out.
  // Order 1001 has lines [2, 2] and [3, 1]: 180 * 2 + 340 = 700. product_id is the position plus
  // 1, here '3' and '4'.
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
  // Gives 5 percent of the amount, rounded to two decimals and taken before the coupon. Order 1004
  // has food for 280, so the tax is 14 and the customer pays 280 + 30 + 14 - 50 = 274.00.
  const tax = Math.round(amount * 5) / 100;
  // The address column holds HTML, so house and area are escaped before they go between the tags.
  // The numbers are positions in a CUSTOMERS row.
  const house = c[5];
  const area = c[6];
  // A step the order has not reached keeps NULL in its time column. Reached steps get fixed
  // offsets from the order time: accepted after 5 minutes, picked up after 20, out after 22,
  // delivered after 41. The assign time and assign_id depend on the rider instead of the state, so
  // an order without a rider has neither.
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
 * Adds `count` orders of branch 1 for benchmarks and load tests: offered to the branch when
 * `riderId` is null, otherwise held by that rider in the given state. Gives their ids and codes.
 */
export function addOrders(
  db: Db,
  opts: { count: number; riderId: number | null; state: OrderState; now?: Date },
): { order_id: string; code: string }[] {
  const now = opts.now ?? new Date();
  const statusOf: Record<OrderState, OrderPlan['orderStatus']> = {
    offered: '10',
    assigned: '10',
    waiting: '10',
    picked_up: '12',
    out_for_delivery: '13',
    delivered: '4',
  };
  return writeTx(db, () => {
    // The highest id is read in the same writeTx call as the inserts that count up from it. Right
    // after the seed it is 1020, so new orders start at 1021; on an empty table COALESCE makes
    // them start at 1001.
    const next = (
      db.prepare('SELECT COALESCE(MAX(id), 1000) + 1 AS id FROM orders').get() as { id: number }
    ).id;
    const made: { order_id: string; code: string }[] = [];
    // The mix depends only on i, so runs of the same count are alike apart from ids, codes and
    // times. For i = 4 the restaurant id is 2 and the lines are [4, 2] and [7, 1]. The two lines
    // never name the same product, because 3 is not a multiple of the 8 products.
    for (let i = 0; i < opts.count; i++) {
      const id = next + i;
      // The upper bound is exclusive, so codes run from 100000 to 999999: six digits, no leading
      // zero. Two orders may draw the same code.
      const code = String(randomInt(100000, 1000000));
      // The plan's rider stays null because insertOrder() takes it from opts.riderId. With
      // minutesAgo set to i, the lowest new id is the latest order and each further one is a
      // minute older.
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

/** Adds a rider to branch 1 (benchmarks, load tests); gives the new id. */
export function addRider(db: Db, who: { email: string; password: string; name: string }): number {
  const at = stamp();
  // No id is given, so SQLite picks it, and columns that are not listed keep their defaults.
  // lastInsertRowid can be a number or a bigint, hence the conversion.
  return writeTx(db, () =>
    Number(
      db
        .prepare(
          `INSERT INTO riders (branch_id, name, email, password_hash, create_at, created_at, updated_at)
           VALUES (1, ?, ?, ?, ?, ?, ?)`,
        )
        .run(who.name, who.email, hashPassword(who.password), at, at, at).lastInsertRowid,
    ),
  );
}

/**
 * The ampersand has to go first; otherwise the ampersands brought in by the other two replacements
 * would be escaped again. Quotes are left alone, so the result is meant for text between tags.
 */
function escapeHtml(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

// Demo pictures are drawn from shapes; each pixel averages 3 × 3 samples so edges stay smooth
// on a phone's dense screen. Drawing takes a moment, so each picture is drawn once a process.
const drawn = new Map<string, Buffer>();

/**
 * size is the side in pixels and scale the pixels per drawing unit, so shade works in units: 240
 * pixels at scale 2 cover 0 to 120. The key must name everything that changes the picture, because
 * a known key gives back the stored buffer without calling shade. Callers share that buffer and
 * must not write to it.
 */
function smooth(
  key: string,
  size: number,
  scale: number,
  shade: (x: number, y: number) => Rgb,
): Buffer {
  const known = drawn.get(key);
  if (known) return known;
  const n = 3;
  const png = encodePng(size, size, (px, py) => {
    const sum = [0, 0, 0];
    for (let i = 0; i < n; i++) {
      for (let j = 0; j < n; j++) {
        // Samples sit at the centres of a 3 × 3 grid inside the pixel. For px = 10 at scale 2 the
        // x values are about 5.08, 5.25 and 5.42 units.
        const rgb = shade((px + (i + 0.5) / n) / scale, (py + (j + 0.5) / n) / scale);
        for (let k = 0; k < 3; k++) sum[k] += rgb[k];
      }
    }
    return sum.map((v) => Math.round(v / (n * n))) as Rgb;
  });
  drawn.set(key, png);
  return png;
}

// A plate of food: a white plate on a warm cloth with the dish in its colour.
function foodPicture(food: Rgb): Buffer {
  const size = 120;
  const c = size / 2;
  return smooth(`food ${food}`, size * 2, 2, (x, y) => {
    const d = Math.hypot(x - c, y - c);
    // A wave of height 6 is added to the distance, which gives the dish an uneven edge. Anything
    // closer than 24 units is food and anything from 36 on is not, so the dish stays within the
    // plate's 44. The remainder by 2π does not change the sine.
    const blob = d + 6 * Math.sin((Math.atan2(y - c, x - c) * 5 + x / 9) % (2 * Math.PI));
    if (blob < 30) {
      // A grain from -11 to just under 12, the same on all three channels. Clamping matters for
      // light dishes: a red of 250 plus 11 would be 261 and is cut to 255.
      const shade = ((x * 7 + y * 13) % 23) - 11;
      return food.map((v) => Math.max(0, Math.min(255, v + shade))) as Rgb;
    }
    if (d < 48) return d > 44 ? [225, 225, 228] : [248, 248, 250];
    return (Math.floor(x / 12) + Math.floor(y / 12)) % 2 ? [190, 52, 52] : [236, 228, 214];
  });
}

// A rider's portrait: head and shoulders on a light background, shirt in his colour.
function riderPicture(shirt: Rgb): Buffer {
  const size = 128;
  return smooth(`rider ${shirt}`, size * 2, 2, (x, y) => {
    if (Math.hypot(x - 64, y - 50) < 24) return [224, 172, 128];
    // Dividing by 1.5 stretches the circle into an ellipse reaching 66 units to each side and 44
    // up, centred on the bottom edge. The shoulders therefore run off both sides. The head ends at
    // y = 74, so background shows between them.
    if (y > 82 && Math.hypot((x - 64) / 1.5, y - 128) < 44) return shirt;
    return [220, 228, 236];
  });
}

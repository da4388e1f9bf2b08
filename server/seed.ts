// The demo data: one branch, two riders, three restaurants (one keeps its details to itself, so
// its orders carry "restaurant_details": "N/A"), customers with addresses in Bengaluru and twenty
// orders over every step of the life cycle. Names carry é, ñ, ü and notes carry ₹ so that
// encoding faults show at once. seed_rows.ts writes it; the tests read what to expect from here.
import type { OrderState } from './orders';
import type { Rgb } from './png';

/**
 * RIDERS refers to this object, and seed stores its password only as a hash; the plain text here
 * is what a sign-in has to send.
 */
export const DEMO_RIDER = { email: 'rider@velmora.test', password: 'velmora-demo' } as const;
export const SECOND_RIDER = { email: 'renee@velmora.test', password: 'velmora-demo-2' } as const;
/**
 * Ids are text here, as the form calls take them. They must agree with the numeric ids in RIDERS
 * and with riderIdOf.
 */
export const DEMO_RIDER_ID = '1';
export const SECOND_RIDER_ID = '2';
/**
 * The seeding code writes branch 1 as a literal in its inserts, so changing this value alone would
 * point callers at a branch that does not exist.
 */
export const DEMO_BRANCH_ID = '1';
/** The restaurant whose orders carry "restaurant_details": "N/A". */
export const PRIVATE_RESTAURANT_ID = '3';

/**
 * The flat, all-text view of an OrderPlan, for comparing with replies. SEED_ORDERS derives it from
 * ORDERS, so the two cannot drift apart.
 */
export interface SeedOrder {
  order_id: string;
  /** Who holds it: the demo rider, the second rider, or nobody (offered to the branch). */
  rider: 'demo' | 'second' | null;
  state: OrderState;
  order_status: string;
  /**
   * "0" while the order is offered or assigned, "1" once the rider has accepted it, so a held
   * order can still read "0".
   */
  assigned: string;
  /** The customer's delivery code. */
  code: string;
  restaurant_id: string;
}

/**
 * The product is a zero-based index into PRODUCTS, not a product id: [2, 1] is one Café Crème
 * Brûlée, whose stored product id is 3.
 */
export type Line = [product: number, quantity: number];
export interface OrderPlan {
  id: number;
  /**
   * A zero-based index into CUSTOMERS; the stored customer and address ids are both one higher.
   */
  customer: number;
  /**
   * Unlike customer, this is the one-based restaurant id, and it is written to the row unchanged.
   */
  restaurant: number;
  lines: Line[];
  /**
   * Only a label: insertOrder takes the rider's id as a separate argument and never reads this
   * field.
   */
  rider: 'demo' | 'second' | null;
  /**
   * Decides which step times are filled in, along with the accepted and verified marks. It must
   * fit orderStatus, which is stored as given and not checked against it.
   */
  state: OrderState;
  /**
   * Not derivable from state alone: among the offered and assigned plans both "10" and "11" occur.
   */
  orderStatus: '10' | '11' | '12' | '13' | '4';
  /**
   * Age of the order at seeding time. The later step times are counted forward from it, so the
   * plans in ORDERS leave room for them: 1011 was placed 45 minutes ago and picked up 20 minutes
   * later, which is 25 minutes ago.
   */
  minutesAgo: number;
  /**
   * Selects the payment values together: true gives PAID, a transaction id and payment mode "1";
   * false gives PENDING, an empty id and "0".
   */
  online: boolean;
  /**
   * When set, a flat 50 comes off the paid amount, whatever the order is worth.
   */
  coupon?: boolean;
  note?: string;
  code: string;
}

/**
 * Most keys double as the named parameters of the riders insert, which gets each object spread
 * into it, so renaming one means changing the SQL as well.
 */
export const RIDERS = [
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
 * Order matters: insertOrder finds a restaurant at index id - 1, so ids must run from 1 without
 * gaps. The entry with shares 0 has to be the one PRIVATE_RESTAURANT_ID names.
 */
export const RESTAURANTS = [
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
export const PRODUCTS: [string, string, string, number, Rgb][] = [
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
export const CUSTOMERS = [
  ['Zoë Mathew', '9845012345', '560038', '12.9719', '77.6412', 'No. 14, 2nd Cross', 'HAL 2nd Stage, Indiranagar'],
  ['Iñaki Sharma', '9886023456', '560034', '12.9352', '77.6245', 'Flat 302, Óscar Residency', 'Koramangala 5th Block'],
  ['Chloé Reddy', '9900134567', '560008', '12.9784', '77.6408', '21, Jeevan Bhima Nagar Main Rd', 'Jeevan Bhima Nagar'],
  ['Nuño Iyer', '9741045678', '560001', '12.9756', '77.6050', '5, Brigade Road', 'Ashok Nagar'],
  ['Ananya Désai', '9632056789', '560095', '12.9279', '77.6271', '88, 17th Main', 'Koramangala 6th Block'],
  ['Noël Fernandes', '9535067890', '560071', '12.9591', '77.6480', '44, Old Airport Road', 'Domlur'],
] as const;

/**
 * ORDERS picks notes by index while the module loads, so this list must stand above it, and
 * reordering it changes the seeded orders. addOrders cycles through it, and the two empty entries
 * give orders without a note.
 */
export const NOTES = [
  '',
  'Please ring the bell twice',
  'Keep change for ₹500',
  'Less spicy, s’il vous plaît',
  'Leave at the gate — thank you!',
  '',
];

// Twenty orders of branch 1 over every step. The delivery codes are the customers' codes.
// prettier-ignore
export const ORDERS: OrderPlan[] = [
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

/**
 * The ids must match those in RIDERS. Null stays null and means that nobody holds the order.
 */
export const riderIdOf = (r: OrderPlan['rider']) => (r === 'demo' ? 1 : r === 'second' ? 2 : null);

/**
 * The assigned rule repeats what insertOrder works out from the state, so both must change
 * together: 1005 (assigned) gives "0", 1008 (waiting) gives "1".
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
  // The default holder depends on the state, since offered orders have none: seedOrders('offered')
  // gives 1001 to 1004, and seedOrders('assigned') gives 1005 to 1007 but leaves out 1019, which
  // needs 'second'.
  return SEED_ORDERS.filter((o) => o.state === state && o.rider === rider);
}

// The JSON records as the app reads them: keys in the app's order, every id, amount, code and
// time as a string, and the secret members (`password`, `otp`, `restaurant_password`) always null.
import { statusText, type OrderFacts } from './orders';

type Text = string | null;
/**
 * Only null and undefined become null; everything else goes through String. So 0 gives "0" and an
 * empty string stays empty, which a plain truthiness test would lose.
 */
const text = (v: unknown): Text => (v === null || v === undefined ? null : String(v));

/**
 * The status is a number here, unlike the status members of the records, which are text.
 */
export interface Envelope {
  status: 0 | 1;
  message: string;
}

export const refusal = (message: string): Envelope => ({ status: 0, message });
export const success = (message: string): Envelope => ({ status: 1, message });

/**
 * Ids are numbers in the row and become text only on the way out. The password hash is part of the
 * row, but neither function that turns a rider into JSON reads it.
 */
export interface RiderRow {
  id: number;
  branch_id: number;
  name: string;
  email: string;
  mobile_no: string;
  password_hash: string;
  vehicle_no: string;
  vehicle_type: string;
  profile: string | null;
  action: string;
  attendance: string;
  lat: string | null;
  long: string | null;
  is_deleted: string;
  create_at: string;
  created_at: string;
  updated_at: string;
}

/** `UserGetModal`: the profile of "delivery_boy_details" (17 keys, no `branch_id`). */
export function userGetJson(r: RiderRow) {
  // JSON.stringify writes these keys in the order they are listed, and the tests compare that
  // order, so a new or moved member changes the reply. password and otp are literal nulls, which
  // keeps their keys present without touching any stored value.
  return {
    id: String(r.id),
    action: text(r.action),
    profile: text(r.profile),
    attendance: text(r.attendance),
    create_at: text(r.create_at),
    email: text(r.email),
    mobile_no: text(r.mobile_no),
    name: text(r.name),
    password: null,
    vehicle_no: text(r.vehicle_no),
    vehicle_type: text(r.vehicle_type),
    lat: text(r.lat),
    long: text(r.long),
    is_deleted: text(r.is_deleted),
    created_at: text(r.created_at),
    updated_at: text(r.updated_at),
    otp: null,
  };
}

/** `Data`: the account under "data" of the login reply (18 keys). */
export function dataJson(r: RiderRow) {
  // The spread comes first, so branch_id lands after the 17 profile keys as the 18th. A member
  // added to userGetJson appears in the login reply as well.
  return { ...userGetJson(r), branch_id: String(r.branch_id) };
}

/** One order's own columns. */
export interface OrderRow {
  id: number;
  branch_id: number;
  user_id: number;
  address_id: number;
  restaurant_id: number;
  /**
   * Not sent to the app: it only feeds factsOf, which passes a null on as a null riderId. The
   * reply carries assign_id instead.
   */
  rider_id: number | null;
  address: string;
  /**
   * The amounts are text already and are copied to the reply unchanged, so no rounding or
   * reformatting happens on the way.
   */
  amount: string;
  delivery_amount: string;
  tax_amount: string;
  paid_amount: string;
  coupon_amount: string;
  iscoupon_applied: string;
  coupon_code: string;
  order_dat: string;
  /**
   * A null time is sent as null, so the key stays in the reply even for a step that has not
   * happened.
   */
  accept_datetime: string | null;
  reject_datetime: string | null;
  prepare_datetime: string | null;
  assign_datetime: string | null;
  assign_id: string | null;
  assigned: string;
  pickup_datetime: string | null;
  out_for_delivery_datetime: string | null;
  complete_datetime: string | null;
  /**
   * Separate from the status column that follows: both are sent, but only this one goes into the
   * facts behind the orderStatus wording.
   */
  order_status: string;
  status: string;
  /**
   * A number used as a flag, where 1 means verified. It is not sent itself and reaches the app
   * only through what statusText makes of the facts.
   */
  code_verified: number;
  encrypted_status: string;
  txnid: string;
  order_note: string;
  order_shipping: string;
  payment_mode: string;
}

/**
 * Only the two ids need converting; the rest, coordinates included, is text already and passes
 * through untouched.
 */
export interface AddressRow {
  id: number;
  user_id: number;
  full_name: string;
  phone_number: string;
  pincode: string;
  latitude: string;
  longitude: string;
  state: string;
  city: string;
  house_no: string;
  area: string;
  status: string;
  add_dat: string;
}

/**
 * The row has no password column, so the null restaurant_password in the JSON does not come from
 * stored data.
 */
export interface RestaurantRow {
  id: number;
  branch_id: number;
  fname: string;
  lname: string;
  restaurant_name: string;
  restaurant_address: string;
  restaurant_contact_no: string;
  restaurant_email: string;
  restaurant_start_time: string;
  restaurant_off_time: string;
  temporary_start_time: string;
  temporary_end_time: string;
  temporary_message: string;
  temporary_close: string;
  restaurant_logo: string;
  restaurant_status: string;
  latitude: string;
  longitude: string;
  datetime: string;
  /**
   * Decides whether restaurantJson gives the record or "N/A"; the flag itself is not part of the
   * reply.
   */
  shares_details: number;
}

/**
 * product_id is text while the order, user and address ids are numbers, which is why itemJson
 * converts three ids and copies the fourth.
 */
export interface ItemRow {
  order_id: number;
  user_id: number;
  product_id: string;
  product_name: string;
  product_image: string;
  restaurant_name: string;
  address_id: number;
  quantity: string;
  price: string;
  subtotal: string;
  status: string;
}

/**
 * The parameter names just the five columns it reads, so a full OrderRow fits, and so does a row
 * from a narrower query.
 */
export function factsOf(o: {
  branch_id: number;
  rider_id: number | null;
  assigned: string;
  order_status: string;
  code_verified: number;
}): OrderFacts {
  // The comparison turns the stored number into a real boolean: 1 gives true, and 0 or any other
  // number gives false.
  return {
    branchId: o.branch_id,
    riderId: o.rider_id,
    assigned: o.assigned,
    orderStatus: o.order_status,
    codeVerified: o.code_verified === 1,
  };
}

/**
 * Used directly as the callback of items.map in orderJson. The index that map also passes is
 * ignored, since there is only one parameter.
 */
function itemJson(i: ItemRow) {
  return {
    order_id: String(i.order_id),
    user_id: String(i.user_id),
    product_id: i.product_id,
    product_name: i.product_name,
    product_image: i.product_image,
    restaurant_name: i.restaurant_name,
    address_id: String(i.address_id),
    quantity: i.quantity,
    price: i.price,
    subtotal: i.subtotal,
    status: i.status,
  };
}

/** `NewAddressData`. */
export function addressJson(a: AddressRow) {
  // Members are listed one by one instead of spread from the row, so a new column does not reach
  // the app until it is added here.
  return {
    id: String(a.id),
    user_id: String(a.user_id),
    full_name: a.full_name,
    phone_number: a.phone_number,
    pincode: a.pincode,
    latitude: a.latitude,
    longitude: a.longitude,
    state: a.state,
    city: a.city,
    house_no: a.house_no,
    area: a.area,
    status: a.status,
    add_dat: a.add_dat,
  };
}

/** `RestaurantDetails`, or "N/A" for a restaurant that keeps its details to itself. */
export function restaurantJson(r: RestaurantRow) {
  // Only exactly 1 shares the details; 0 or any other number gives the text. The const assertion
  // keeps "N/A" as a literal type, so callers see either that text or the record.
  if (r.shares_details !== 1) return 'N/A' as const;
  return {
    restaurant_id: String(r.id),
    fname: r.fname,
    lname: r.lname,
    restaurant_name: r.restaurant_name,
    restaurant_address: r.restaurant_address,
    restaurant_contact_no: r.restaurant_contact_no,
    restaurant_email: r.restaurant_email,
    restaurant_password: null,
    restaurant_start_time: r.restaurant_start_time,
    restaurant_off_time: r.restaurant_off_time,
    temporary_start_time: r.temporary_start_time,
    temporary_end_time: r.temporary_end_time,
    temporary_message: r.temporary_message,
    temporary_close: r.temporary_close,
    restaurant_logo: r.restaurant_logo,
    restaurant_status: r.restaurant_status,
    latitude: r.latitude,
    longitude: r.longitude,
    branch_id: String(r.branch_id),
    datetime: r.datetime,
  };
}

/** `OrderModal`: the 34 keys in the app's order, with its address and restaurant records. */
export function orderJson(
  o: OrderRow,
  address: ReturnType<typeof addressJson>,
  items: readonly ItemRow[],
  restaurant: ReturnType<typeof restaurantJson>,
) {
  // The address and restaurant arrive already converted, while the items are raw rows converted
  // here. Nothing compares their ids with the order, so the caller must pass the ones that belong
  // to it. Most columns are copied as they are, and JSON.stringify drops undefined members, so a
  // query that leaves a column out would lose its key. restaurant_id goes out as resurant_id, and
  // orderStatus is worked out afresh on each call.
  return {
    order_id: String(o.id),
    user_id: String(o.user_id),
    address_id: String(o.address_id),
    address: o.address,
    new_address_data: address,
    amount: o.amount,
    delivery_amount: o.delivery_amount,
    tax_amount: o.tax_amount,
    paid_amount: o.paid_amount,
    coupon_amount: o.coupon_amount,
    iscoupon_applied: o.iscoupon_applied,
    coupon_code: o.coupon_code,
    order_dat: o.order_dat,
    accept_datetime: o.accept_datetime,
    reject_datetime: o.reject_datetime,
    prepare_datetime: o.prepare_datetime,
    assign_datetime: o.assign_datetime,
    assign_id: o.assign_id,
    assigned: o.assigned,
    pickup_datetime: o.pickup_datetime,
    out_for_delivery_datetime: o.out_for_delivery_datetime,
    complete_datetime: o.complete_datetime,
    order_status: o.order_status,
    status: o.status,
    otp: null,
    encrypted_status: o.encrypted_status,
    txnid: o.txnid,
    order_note: o.order_note,
    order_shipping: o.order_shipping,
    payment_mode: o.payment_mode,
    resurant_id: String(o.restaurant_id),
    Order_list: items.map(itemJson),
    orderStatus: statusText(factsOf(o)),
    restaurant_details: restaurant,
  };
}

/**
 * id is the number of the row itself, while doc_id is a separate text value; documentJson sends
 * both.
 */
export interface DocumentRow {
  id: number;
  rider_id: number;
  doc_id: string;
  name: string;
  document: string;
  status: string;
  created_at: string;
  updated_at: string;
}

/** `DocumentData`: one entry of "delivery_boy_document". */
export function documentJson(d: DocumentRow) {
  // rider_id goes out under the name deliveryboy_id, the same name the document calls use for
  // their request field.
  return {
    id: String(d.id),
    deliveryboy_id: String(d.rider_id),
    doc_id: d.doc_id,
    name: d.name,
    document: d.document,
    status: d.status,
    created_at: d.created_at,
    updated_at: d.updated_at,
  };
}

/** `UploadModal`: the object under "document_data" of the upload reply. */
export function uploadJson(d: DocumentRow) {
  // A shorter record than documentJson gives for the same row: id, status and updated_at are left
  // out, so five of the eight members remain.
  return {
    deliveryboy_id: String(d.rider_id),
    doc_id: d.doc_id,
    name: d.name,
    document: d.document,
    created_at: d.created_at,
  };
}

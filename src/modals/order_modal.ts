// One order as both order feeds deliver it, with its structured delivery address, its item lines
// and its restaurant. Members are named by their JSON keys, spelt as the back end spells them.
// Every member is text that may be absent (null), except the three nested ones. `otp` and
// `restaurant_password` are carried as sent and never shown, logged or stored.
import {
  type JsonObject,
  type JsonRecord,
  type Text,
  array,
  arrayOrNull,
  isJsonObject,
  listOf,
  object,
  objectOrNull,
  text,
  wrongType,
} from '../utils/json_read';

/** The structured delivery address. */
export class NewAddressData {
  /**
   * Coordinates, phone number and pincode included, the fields hold text or null and are assigned
   * once in the constructor. Nothing in this class checks that a value reads as a number, so code
   * that needs one must convert it and deal with null first.
   */
  readonly id: Text;
  readonly user_id: Text;
  readonly full_name: Text;
  readonly phone_number: Text;
  readonly pincode: Text;
  readonly latitude: Text;
  readonly longitude: Text;
  readonly state: Text;
  readonly city: Text;
  readonly house_no: Text;
  readonly area: Text;
  readonly status: Text;
  readonly add_dat: Text;

  /**
   * Private, so fromJson is the way in and the argument has already passed the object check. In
   * each line the key stands three times: as the field, as the property read and as the name
   * handed to text with the record's name. A key that changes has to change in all three places
   * and in toJson.
   */
  private constructor(o: JsonRecord) {
    this.id = text(o.id, 'id', 'NewAddressData');
    this.user_id = text(o.user_id, 'user_id', 'NewAddressData');
    this.full_name = text(o.full_name, 'full_name', 'NewAddressData');
    this.phone_number = text(o.phone_number, 'phone_number', 'NewAddressData');
    this.pincode = text(o.pincode, 'pincode', 'NewAddressData');
    this.latitude = text(o.latitude, 'latitude', 'NewAddressData');
    this.longitude = text(o.longitude, 'longitude', 'NewAddressData');
    this.state = text(o.state, 'state', 'NewAddressData');
    this.city = text(o.city, 'city', 'NewAddressData');
    this.house_no = text(o.house_no, 'house_no', 'NewAddressData');
    this.area = text(o.area, 'area', 'NewAddressData');
    this.status = text(o.status, 'status', 'NewAddressData');
    this.add_dat = text(o.add_dat, 'add_dat', 'NewAddressData');
  }

  static fromJson(json: unknown): NewAddressData {
    // The object check runs before the constructor, because the property reads there need a record
    // to read from; on null they would fail with a plain TypeError that doesn't name
    // NewAddressData.
    return new NewAddressData(object(json, 'NewAddressData'));
  }

  /** Every key in order; an absent member is written as null. */
  toJson(): JsonObject {
    // A new plain object on each call, so a caller may change the result without touching this
    // instance.
    return {
      id: this.id,
      user_id: this.user_id,
      full_name: this.full_name,
      phone_number: this.phone_number,
      pincode: this.pincode,
      latitude: this.latitude,
      longitude: this.longitude,
      state: this.state,
      city: this.city,
      house_no: this.house_no,
      area: this.area,
      status: this.status,
      add_dat: this.add_dat,
    };
  }
}

/** One item line of an order. */
export class OrderList {
  /**
   * Despite the class name, an instance is one line; the list is the array OrderModal keeps in
   * Order_list. The line has its own order_id and user_id, and nothing compares them with those of
   * the order around it.
   */
  readonly order_id: Text;
  readonly user_id: Text;
  readonly product_id: Text;
  readonly product_name: Text;
  readonly product_image: Text;
  readonly restaurant_name: Text;
  readonly address_id: Text;
  /**
   * Quantity, price and subtotal are read independently as text: subtotal is not worked out from
   * the other two or checked against them. Convert before adding, since "120" + "30" gives
   * "12030", not 150.
   */
  readonly quantity: Text;
  readonly price: Text;
  readonly subtotal: Text;
  readonly status: Text;

  private constructor(o: JsonRecord) {
    this.order_id = text(o.order_id, 'order_id', 'OrderList');
    this.user_id = text(o.user_id, 'user_id', 'OrderList');
    this.product_id = text(o.product_id, 'product_id', 'OrderList');
    this.product_name = text(o.product_name, 'product_name', 'OrderList');
    this.product_image = text(o.product_image, 'product_image', 'OrderList');
    this.restaurant_name = text(o.restaurant_name, 'restaurant_name', 'OrderList');
    this.address_id = text(o.address_id, 'address_id', 'OrderList');
    this.quantity = text(o.quantity, 'quantity', 'OrderList');
    this.price = text(o.price, 'price', 'OrderList');
    this.subtotal = text(o.subtotal, 'subtotal', 'OrderList');
    this.status = text(o.status, 'status', 'OrderList');
  }

  static fromJson(json: unknown): OrderList {
    // Names the class outright instead of using this, which lets OrderModal hand the method to
    // listOf as a bare function. With new this(...) that call would lose its receiver and fail.
    return new OrderList(object(json, 'OrderList'));
  }

  /** Every key in order; an absent member is written as null. */
  toJson(): JsonObject {
    return {
      order_id: this.order_id,
      user_id: this.user_id,
      product_id: this.product_id,
      product_name: this.product_name,
      product_image: this.product_image,
      restaurant_name: this.restaurant_name,
      address_id: this.address_id,
      quantity: this.quantity,
      price: this.price,
      subtotal: this.subtotal,
      status: this.status,
    };
  }
}

/** The restaurant that prepares the order. */
export class RestaurantDetails {
  /**
   * Opening and closing times, the temporary ones and the status flags stay as the text that was
   * sent; nothing here parses them or decides whether the restaurant is open.
   */
  readonly restaurant_id: Text;
  readonly fname: Text;
  readonly lname: Text;
  readonly restaurant_name: Text;
  readonly restaurant_address: Text;
  readonly restaurant_contact_no: Text;
  readonly restaurant_email: Text;
  readonly restaurant_password: Text;
  readonly restaurant_start_time: Text;
  readonly restaurant_off_time: Text;
  readonly temporary_start_time: Text;
  readonly temporary_end_time: Text;
  readonly temporary_message: Text;
  readonly temporary_close: Text;
  readonly restaurant_logo: Text;
  readonly restaurant_status: Text;
  readonly latitude: Text;
  readonly longitude: Text;
  readonly branch_id: Text;
  readonly datetime: Text;

  private constructor(o: JsonRecord) {
    this.restaurant_id = text(o.restaurant_id, 'restaurant_id', 'RestaurantDetails');
    this.fname = text(o.fname, 'fname', 'RestaurantDetails');
    this.lname = text(o.lname, 'lname', 'RestaurantDetails');
    this.restaurant_name = text(o.restaurant_name, 'restaurant_name', 'RestaurantDetails');
    this.restaurant_address = text(o.restaurant_address, 'restaurant_address', 'RestaurantDetails');
    this.restaurant_contact_no = text(
      o.restaurant_contact_no,
      'restaurant_contact_no',
      'RestaurantDetails',
    );
    this.restaurant_email = text(o.restaurant_email, 'restaurant_email', 'RestaurantDetails');
    this.restaurant_password = text(
      o.restaurant_password,
      'restaurant_password',
      'RestaurantDetails',
    );
    this.restaurant_start_time = text(
      o.restaurant_start_time,
      'restaurant_start_time',
      'RestaurantDetails',
    );
    this.restaurant_off_time = text(
      o.restaurant_off_time,
      'restaurant_off_time',
      'RestaurantDetails',
    );
    this.temporary_start_time = text(
      o.temporary_start_time,
      'temporary_start_time',
      'RestaurantDetails',
    );
    this.temporary_end_time = text(o.temporary_end_time, 'temporary_end_time', 'RestaurantDetails');
    this.temporary_message = text(o.temporary_message, 'temporary_message', 'RestaurantDetails');
    this.temporary_close = text(o.temporary_close, 'temporary_close', 'RestaurantDetails');
    this.restaurant_logo = text(o.restaurant_logo, 'restaurant_logo', 'RestaurantDetails');
    this.restaurant_status = text(o.restaurant_status, 'restaurant_status', 'RestaurantDetails');
    this.latitude = text(o.latitude, 'latitude', 'RestaurantDetails');
    this.longitude = text(o.longitude, 'longitude', 'RestaurantDetails');
    this.branch_id = text(o.branch_id, 'branch_id', 'RestaurantDetails');
    this.datetime = text(o.datetime, 'datetime', 'RestaurantDetails');
  }

  static fromJson(json: unknown): RestaurantDetails {
    // Reached from restaurantOf with a value already known to be an object. The check is repeated
    // here so that a direct caller with unknown JSON gets the same guarantee.
    return new RestaurantDetails(object(json, 'RestaurantDetails'));
  }

  /** Every key in order; an absent member is written as null. */
  toJson(): JsonObject {
    // The result includes restaurant_password, so the rule against showing, logging or storing it
    // covers this object too, and also the order's JSON that embeds it.
    return {
      restaurant_id: this.restaurant_id,
      fname: this.fname,
      lname: this.lname,
      restaurant_name: this.restaurant_name,
      restaurant_address: this.restaurant_address,
      restaurant_contact_no: this.restaurant_contact_no,
      restaurant_email: this.restaurant_email,
      restaurant_password: this.restaurant_password,
      restaurant_start_time: this.restaurant_start_time,
      restaurant_off_time: this.restaurant_off_time,
      temporary_start_time: this.temporary_start_time,
      temporary_end_time: this.temporary_end_time,
      temporary_message: this.temporary_message,
      temporary_close: this.temporary_close,
      restaurant_logo: this.restaurant_logo,
      restaurant_status: this.restaurant_status,
      latitude: this.latitude,
      longitude: this.longitude,
      branch_id: this.branch_id,
      datetime: this.datetime,
    };
  }
}

/**
 * The record name that goes with each of the order's member reads, shared by the constructor,
 * fromJson and restaurantOf. The nested classes pass their own names, which tells a bad member of
 * an item line apart from one of the order itself.
 */
const ORDER = 'OrderModal';

/** The restaurant block: the text "N/A" means none; anything else must be an object (missing too). */
function restaurantOf(o: JsonRecord): RestaurantDetails | null {
  const v = o.restaurant_details;
  // An exact match, tested before the object check because a string would fail that one. "n/a" or
  // an empty text is not accepted as none and goes on to the throw.
  if (v === 'N/A') return null;
  if (isJsonObject(v)) return RestaurantDetails.fromJson(v);
  // Null and a missing key end here as well, unlike new_address_data and Order_list, which may be
  // null. The throw leaves the OrderModal constructor, so no half-filled order comes out.
  throw wrongType(ORDER, 'restaurant_details', 'an object or "N/A"', v);
}

/**
 * One order, built whole by fromJson and written back by toJson. The constructor reads the flat
 * text members itself and passes the address, item lines and restaurant to their own classes, each
 * of which checks its part. The fields are readonly, but that fixes only the reference: the
 * Order_list array can still be changed by whoever holds it, so treat it as shared.
 */
export class OrderModal {
  readonly order_id: Text;
  readonly user_id: Text;
  readonly address_id: Text;
  readonly address: Text;
  readonly new_address_data: NewAddressData | null;
  /**
   * The amounts, coupon_amount included, are independent texts; no total is computed or compared
   * here.
   */
  readonly amount: Text;
  readonly delivery_amount: Text;
  readonly tax_amount: Text;
  readonly paid_amount: Text;
  readonly coupon_amount: Text;
  readonly iscoupon_applied: Text;
  readonly coupon_code: Text;
  readonly order_dat: Text;
  readonly accept_datetime: Text;
  readonly reject_datetime: Text;
  readonly prepare_datetime: Text;
  readonly assign_datetime: Text;
  readonly assign_id: Text;
  readonly assigned: Text;
  readonly pickup_datetime: Text;
  readonly out_for_delivery_datetime: Text;
  readonly complete_datetime: Text;
  /**
   * order_status, status and orderStatus are three separate keys, each read and written on its
   * own. They may differ, so one can't stand in for another.
   */
  readonly order_status: Text;
  readonly status: Text;
  readonly otp: Text;
  readonly encrypted_status: Text;
  readonly txnid: Text;
  readonly order_note: Text;
  readonly order_shipping: Text;
  readonly payment_mode: Text;
  readonly resurant_id: Text;
  readonly Order_list: OrderList[] | null;
  readonly orderStatus: Text;
  readonly restaurant_details: RestaurantDetails | null;

  private constructor(o: JsonRecord) {
    this.order_id = text(o.order_id, 'order_id', ORDER);
    this.user_id = text(o.user_id, 'user_id', ORDER);
    this.address_id = text(o.address_id, 'address_id', ORDER);
    this.address = text(o.address, 'address', ORDER);
    // The local address is the structured block, not the plain text in this.address just above.
    // Null skips NewAddressData altogether.
    const address = objectOrNull(o.new_address_data, 'new_address_data', ORDER);
    this.new_address_data = address === null ? null : NewAddressData.fromJson(address);
    this.amount = text(o.amount, 'amount', ORDER);
    this.delivery_amount = text(o.delivery_amount, 'delivery_amount', ORDER);
    this.tax_amount = text(o.tax_amount, 'tax_amount', ORDER);
    this.paid_amount = text(o.paid_amount, 'paid_amount', ORDER);
    this.coupon_amount = text(o.coupon_amount, 'coupon_amount', ORDER);
    this.iscoupon_applied = text(o.iscoupon_applied, 'iscoupon_applied', ORDER);
    this.coupon_code = text(o.coupon_code, 'coupon_code', ORDER);
    this.order_dat = text(o.order_dat, 'order_dat', ORDER);
    this.accept_datetime = text(o.accept_datetime, 'accept_datetime', ORDER);
    this.reject_datetime = text(o.reject_datetime, 'reject_datetime', ORDER);
    this.prepare_datetime = text(o.prepare_datetime, 'prepare_datetime', ORDER);
    this.assign_datetime = text(o.assign_datetime, 'assign_datetime', ORDER);
    this.assign_id = text(o.assign_id, 'assign_id', ORDER);
    this.assigned = text(o.assigned, 'assigned', ORDER);
    this.pickup_datetime = text(o.pickup_datetime, 'pickup_datetime', ORDER);
    this.out_for_delivery_datetime = text(
      o.out_for_delivery_datetime,
      'out_for_delivery_datetime',
      ORDER,
    );
    this.complete_datetime = text(o.complete_datetime, 'complete_datetime', ORDER);
    this.order_status = text(o.order_status, 'order_status', ORDER);
    this.status = text(o.status, 'status', ORDER);
    this.otp = text(o.otp, 'otp', ORDER);
    this.encrypted_status = text(o.encrypted_status, 'encrypted_status', ORDER);
    this.txnid = text(o.txnid, 'txnid', ORDER);
    this.order_note = text(o.order_note, 'order_note', ORDER);
    this.order_shipping = text(o.order_shipping, 'order_shipping', ORDER);
    this.payment_mode = text(o.payment_mode, 'payment_mode', ORDER);
    this.resurant_id = text(o.resurant_id, 'resurant_id', ORDER);
    const lines = arrayOrNull(o.Order_list, 'Order_list', ORDER);
    // Null and an empty array stay apart: without lines the field is null and toJson drops the
    // key, while an empty list is written as []. Each element goes through OrderList.fromJson,
    // which does the check that it is an object.
    this.Order_list = lines === null ? null : listOf(lines, OrderList.fromJson);
    this.orderStatus = text(o.orderStatus, 'orderStatus', ORDER);
    // Takes the whole record, not one value, because the helper reads the key itself and names it
    // in its error.
    this.restaurant_details = restaurantOf(o);
  }

  static fromJson(json: unknown): OrderModal {
    return new OrderModal(object(json, ORDER));
  }

  /** Every text member in order (absent as null); the nested members only when present, in place. */
  toJson(): JsonObject {
    // Filled statement by statement, since a key's place in the output follows the order of
    // assignment and the nested keys may be left out. JSON.stringify looks for a method spelt
    // toJSON, so it does not call this one: pass it the result of toJson, or it will write the
    // instance's own fields, nested nulls included.
    const json: JsonObject = {};
    json.order_id = this.order_id;
    json.user_id = this.user_id;
    json.address_id = this.address_id;
    json.address = this.address;
    if (this.new_address_data !== null) json.new_address_data = this.new_address_data.toJson();
    json.amount = this.amount;
    json.delivery_amount = this.delivery_amount;
    json.tax_amount = this.tax_amount;
    json.paid_amount = this.paid_amount;
    json.coupon_amount = this.coupon_amount;
    json.iscoupon_applied = this.iscoupon_applied;
    json.coupon_code = this.coupon_code;
    json.order_dat = this.order_dat;
    json.accept_datetime = this.accept_datetime;
    json.reject_datetime = this.reject_datetime;
    json.prepare_datetime = this.prepare_datetime;
    json.assign_datetime = this.assign_datetime;
    json.assign_id = this.assign_id;
    json.assigned = this.assigned;
    json.pickup_datetime = this.pickup_datetime;
    json.out_for_delivery_datetime = this.out_for_delivery_datetime;
    json.complete_datetime = this.complete_datetime;
    json.order_status = this.order_status;
    json.status = this.status;
    // The otp is in the result, so whoever logs or saves this object must take it out first.
    json.otp = this.otp;
    json.encrypted_status = this.encrypted_status;
    json.txnid = this.txnid;
    json.order_note = this.order_note;
    json.order_shipping = this.order_shipping;
    json.payment_mode = this.payment_mode;
    json.resurant_id = this.resurant_id;
    if (this.Order_list !== null) json.Order_list = this.Order_list.map((line) => line.toJson());
    json.orderStatus = this.orderStatus;
    // No restaurant is written as a missing key; the text "N/A" it was read from is not restored.
    if (this.restaurant_details !== null)
      json.restaurant_details = this.restaurant_details.toJson();
    return json;
  }
}

/** A feed reply: a JSON array whose elements are each one order object. */
export function ordersFromJson(json: unknown): OrderModal[] {
  // The outer value must be an array before any element is read. OrderModal.fromJson is passed
  // unbound, which works because it refers to its class by name.
  return listOf(array(json, 'order feed'), OrderModal.fromJson);
}

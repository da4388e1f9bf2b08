// The records' keys in the order the app reads them.
// prettier-ignore
export const DATA_KEYS = [
  'id', 'action', 'profile', 'attendance', 'create_at', 'email', 'mobile_no', 'name', 'password',
  'vehicle_no', 'vehicle_type', 'lat', 'long', 'is_deleted', 'created_at', 'updated_at', 'otp', 'branch_id',
];
/**
 * The first 17 of the 18 keys, 'id' to 'otp', which leaves out the closing 'branch_id'. The cut
 * goes by position, so a key added or removed before the end of DATA_KEYS calls for a new number
 * here.
 */
export const USER_GET_KEYS = DATA_KEYS.slice(0, 17);

// prettier-ignore
export const ORDER_KEYS = [
  'order_id', 'user_id', 'address_id', 'address', 'new_address_data', 'amount', 'delivery_amount',
  'tax_amount', 'paid_amount', 'coupon_amount', 'iscoupon_applied', 'coupon_code', 'order_dat',
  'accept_datetime', 'reject_datetime', 'prepare_datetime', 'assign_datetime', 'assign_id', 'assigned',
  'pickup_datetime', 'out_for_delivery_datetime', 'complete_datetime', 'order_status', 'status', 'otp',
  'encrypted_status', 'txnid', 'order_note', 'order_shipping', 'payment_mode', 'resurant_id', 'Order_list',
  'orderStatus', 'restaurant_details',
];
// prettier-ignore
export const ADDRESS_KEYS = [
  'id', 'user_id', 'full_name', 'phone_number', 'pincode', 'latitude', 'longitude', 'state', 'city',
  'house_no', 'area', 'status', 'add_dat',
];
// prettier-ignore
export const ITEM_KEYS = [
  'order_id', 'user_id', 'product_id', 'product_name', 'product_image', 'restaurant_name', 'address_id',
  'quantity', 'price', 'subtotal', 'status',
];
// prettier-ignore
export const RESTAURANT_KEYS = [
  'restaurant_id', 'fname', 'lname', 'restaurant_name', 'restaurant_address', 'restaurant_contact_no',
  'restaurant_email', 'restaurant_password', 'restaurant_start_time', 'restaurant_off_time',
  'temporary_start_time', 'temporary_end_time', 'temporary_message', 'temporary_close', 'restaurant_logo',
  'restaurant_status', 'latitude', 'longitude', 'branch_id', 'datetime',
];
export const DOCUMENT_KEYS = [
  'id',
  'deliveryboy_id',
  'doc_id',
  'name',
  'document',
  'status',
  'created_at',
  'updated_at',
];
/**
 * The reply to an upload has five of the eight document keys; 'id', 'status' and 'updated_at' are
 * not among them.
 */
export const UPLOAD_KEYS = ['deliveryboy_id', 'doc_id', 'name', 'document', 'created_at'];

/** Every member of a flat record is a string or null. */
export function allText(record: Record<string, unknown>, except: string[] = []): boolean {
  // A number, a boolean, a nested object or undefined makes the result false: { amount: 5 } fails
  // unless 'amount' is in except. Keys in except may hold anything, and an empty record passes.
  return Object.entries(record).every(
    ([k, v]) => except.includes(k) || v === null || typeof v === 'string',
  );
}

/**
 * Checks the shape only, so a month 13 would pass, but a 'T' between date and time or a fraction
 * of a second would not.
 */
export const STAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

// Complete record objects as the back end sends them, for the record and client tests.
export const ADDRESS_KEYS =
  'id user_id full_name phone_number pincode latitude longitude state city house_no area status add_dat'.split(
    ' ',
  );
export const ITEM_KEYS =
  'order_id user_id product_id product_name product_image restaurant_name address_id quantity price subtotal status'.split(
    ' ',
  );
export const RESTAURANT_KEYS =
  'restaurant_id fname lname restaurant_name restaurant_address restaurant_contact_no restaurant_email restaurant_password restaurant_start_time restaurant_off_time temporary_start_time temporary_end_time temporary_message temporary_close restaurant_logo restaurant_status latitude longitude branch_id datetime'.split(
    ' ',
  );
/**
 * The order of the names matters: the record tests compare it with the key order that toJson
 * writes, and order() builds its object by walking it. Three names, new_address_data, Order_list
 * and restaurant_details, hold nested blocks; the rest hold text.
 */
export const ORDER_KEYS =
  'order_id user_id address_id address new_address_data amount delivery_amount tax_amount paid_amount coupon_amount iscoupon_applied coupon_code order_dat accept_datetime reject_datetime prepare_datetime assign_datetime assign_id assigned pickup_datetime out_for_delivery_datetime complete_datetime order_status status otp encrypted_status txnid order_note order_shipping payment_mode resurant_id Order_list orderStatus restaurant_details'.split(
    ' ',
  );
/**
 * branch_id has to stay last: the record tests take the first seventeen of these eighteen names as
 * the profile's keys.
 */
export const DATA_KEYS =
  'id action profile attendance create_at email mobile_no name password vehicle_no vehicle_type lat long is_deleted created_at updated_at otp branch_id'.split(
    ' ',
  );
export const DOCUMENT_KEYS =
  'id deliveryboy_id doc_id name document status created_at updated_at'.split(' ');
export const UPLOAD_KEYS = 'deliveryboy_id doc_id name document created_at'.split(' ');

type Obj = Record<string, unknown>;

/** A copy of `o` without `key`. */
export const without = (o: Obj, key: string): Obj => {
  // The copy is shallow, so nested blocks stay shared with `o`, but the delete leaves the caller's
  // object whole and the other keys in their order.
  const copy = { ...o };
  delete copy[key];
  return copy;
};

/** A copy of `o` with `key` set to `value`. */
export const withKey = (o: Obj, key: string, value: unknown): Obj => ({ ...o, [key]: value });

/** An object with every key given the text "<key>-<tag>". */
export function texts(keys: string[], tag = 'v'): Obj {
  const o: Obj = {};
  for (const k of keys) o[k] = `${k}-${tag}`;
  return o;
}

/**
 * Builds order number `i` with `lines` items, each text tagged so that a mix-up between orders or
 * blocks shows: order(4) has order_id "order_id-4", city "city-a4" and "price-4.1" in its second
 * item. Zero lines give an empty Order_list, not a missing one.
 */
export function order(i = 0, lines = 3): Obj {
  const o: Obj = {};
  for (const k of ORDER_KEYS) {
    if (k === 'new_address_data') o[k] = texts(ADDRESS_KEYS, `a${i}`);
    else if (k === 'Order_list')
      o[k] = Array.from({ length: lines }, (_, j) => texts(ITEM_KEYS, `${i}.${j}`));
    else if (k === 'restaurant_details') o[k] = texts(RESTAURANT_KEYS, `r${i}`);
    else o[k] = `${k}-${i}`;
  }
  return o;
}

export const loginReply = (data: Obj = texts(DATA_KEYS)): Obj => ({
  status: 1,
  message: 'Login successful',
  data,
});

// Orders as the back end sends them, for the order widgets' and screens' tests.
import { OrderModal } from '../../modals/order_modal';

/** A whole order as the back end sends it; `over` replaces or removes (undefined) keys. */
export function orderJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  // Built afresh on each call, so a test that changes the nested address block cannot affect
  // another. Numbers and flags are strings here, and moments that have not happened are null
  // rather than missing.
  const base: Record<string, unknown> = {
    order_id: '1001',
    user_id: '5',
    address_id: '9',
    address: '<p>12, MG Road</p>',
    new_address_data: {
      id: '9',
      user_id: '5',
      full_name: 'Asha Rao',
      phone_number: '+91 98450 12345',
      pincode: '411001',
      latitude: '18.5204',
      longitude: '73.8567',
      state: 'MH',
      city: 'Pune',
      house_no: '12',
      area: 'MG Road',
      status: '1',
      add_dat: '2023-01-01 10:00:00',
    },
    amount: '250',
    delivery_amount: '20',
    tax_amount: '5',
    paid_amount: '275',
    coupon_amount: '0',
    iscoupon_applied: '0',
    coupon_code: null,
    order_dat: '2023-01-05 14:07:00',
    accept_datetime: null,
    reject_datetime: null,
    prepare_datetime: null,
    assign_datetime: null,
    assign_id: '7',
    assigned: '1',
    pickup_datetime: null,
    out_for_delivery_datetime: null,
    complete_datetime: null,
    order_status: '11',
    status: '1',
    otp: '123456',
    encrypted_status: null,
    txnid: null,
    order_note: null,
    order_shipping: null,
    payment_mode: '0',
    resurant_id: '3',
    Order_list: [],
    orderStatus: 'Ready for pickup',
    restaurant_details: 'N/A',
  };
  // The merge is shallow: an `over` holding new_address_data replaces that whole block, not single
  // keys inside it.
  const merged: Record<string, unknown> = { ...base, ...over };
  // The spread copies undefined values as present keys, so they are deleted here. { otp: undefined
  // } gives an order without otp, while { otp: null } keeps the key with null.
  for (const [k, v] of Object.entries(over)) if (v === undefined) delete merged[k];
  return merged;
}

/**
 * Goes through OrderModal.fromJson, so widget tests get parsed orders rather than hand-built ones.
 */
export const order = (over: Record<string, unknown> = {}) => OrderModal.fromJson(orderJson(over));

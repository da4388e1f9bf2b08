// A feed reply's text read into its orders. The text is parsed here and its objects are held by
// nobody else, so each one that has exactly its record's members, in the back end's order,
// becomes the record in place; any other goes through the records' copying readers, which give
// the same record or the same FormatError. So reading a long feed costs little more than
// parsing its text, where copying every member of every order would cost much more.
import { type JsonRecord, array, isJsonObject, parseJson } from '../utils/json_read';
import { NewAddressData, OrderList, OrderModal, RestaurantDetails } from './order_modal';

/**
 * Whether a JSON object has exactly `keys`, in that order, and every value at a position
 * `textAt` marks (all of them when it is absent) is text or null.
 */
function hasTextMembers(
  o: JsonRecord,
  keys: readonly string[],
  textAt?: readonly boolean[],
): boolean {
  let i = 0;
  for (const k in o) {
    if (k !== keys[i]) return false;
    if (textAt === undefined || textAt[i]) {
      const v = o[k];
      if (v !== null && typeof v !== 'string') return false;
    }
    i++;
  }
  return i === keys.length;
}

/**
 * Makes a checked, freshly parsed object the record itself. Only for objects that passed
 * `hasTextMembers` against the record's own member list; a record made this way equals one made
 * by copying.
 */
function adopt<T extends object>(o: JsonRecord, prototype: T): T {
  return Object.setPrototypeOf(o, prototype) as T;
}

// Each record's members in order, as its own reader writes them.
const ADDRESS_KEYS = Object.keys(NewAddressData.fromJson({}));
const ITEM_KEYS = Object.keys(OrderList.fromJson({}));
const RESTAURANT_KEYS = Object.keys(RestaurantDetails.fromJson({}));
const ORDER_KEYS = Object.keys(OrderModal.fromJson({ restaurant_details: 'N/A' }));
const NESTED = ['new_address_data', 'Order_list', 'restaurant_details'];
const ORDER_TEXT_AT = ORDER_KEYS.map((k) => !NESTED.includes(k));

function ownedAddress(o: JsonRecord): NewAddressData {
  return hasTextMembers(o, ADDRESS_KEYS)
    ? adopt(o, NewAddressData.prototype)
    : NewAddressData.fromJson(o);
}

function ownedItem(v: unknown): OrderList {
  return isJsonObject(v) && hasTextMembers(v, ITEM_KEYS)
    ? adopt(v, OrderList.prototype)
    : OrderList.fromJson(v);
}

function ownedRestaurant(o: JsonRecord): RestaurantDetails {
  return hasTextMembers(o, RESTAURANT_KEYS)
    ? adopt(o, RestaurantDetails.prototype)
    : RestaurantDetails.fromJson(o);
}

export function ownedOrder(v: unknown): OrderModal {
  if (!isJsonObject(v) || !hasTextMembers(v, ORDER_KEYS, ORDER_TEXT_AT)) {
    return OrderModal.fromJson(v);
  }
  const address = v.new_address_data;
  const lines = v.Order_list;
  const restaurant = v.restaurant_details;
  if (
    !(address === null || isJsonObject(address)) ||
    !(lines === null || Array.isArray(lines)) ||
    !(restaurant === 'N/A' || isJsonObject(restaurant))
  ) {
    return OrderModal.fromJson(v);
  }
  const o = v as Record<string, unknown>;
  if (address !== null) o.new_address_data = ownedAddress(address);
  if (lines !== null) {
    const items = lines as unknown[];
    for (let i = 0; i < items.length; i++) items[i] = ownedItem(items[i]);
  }
  o.restaurant_details = restaurant === 'N/A' ? null : ownedRestaurant(restaurant);
  return adopt(o, OrderModal.prototype);
}

/** A feed reply's text: a JSON array whose elements are each one order object. */
export function ordersFromText(textBody: string): OrderModal[] {
  const orders = array(parseJson(textBody, 'order feed'), 'order feed') as unknown[];
  for (let i = 0; i < orders.length; i++) orders[i] = ownedOrder(orders[i]);
  return orders as OrderModal[];
}

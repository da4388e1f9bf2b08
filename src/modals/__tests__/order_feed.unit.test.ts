/*
 * Checks that reading orders straight from a reply's text gives what reading the parsed objects
 * gives, for accepted and for refused input. Each sample is turned into text next to a plain
 * order(0), then read by ordersFromText and by ordersFromJson, whose result is the yardstick. The
 * samples are chosen to reach both the in-place path and the copying fallback, for the order
 * itself and for its nested blocks.
 */
import { FormatError } from '../../utils/errors';
import { ordersFromText } from '../order_feed';
import { OrderModal, ordersFromJson } from '../order_modal';
import { order, withKey, without } from './fixtures';

type Obj = Record<string, unknown>;

describe('a feed read from its text', () => {
  // Objects in the back end's exact shape become records in place; anything else is copied.
  // Either way the records and the errors must be the ones the copying reader gives.
  const reordered = (o: Obj): Obj => Object.fromEntries(Object.entries(o).reverse());
  // Changes only the inner block, so the order itself still matches and just that block falls back
  // to copying.
  const nested = (o: Obj, key: string, change: (v: Obj) => Obj): Obj =>
    withKey(o, key, change(o[key] as Obj));
  const same: [string, Obj][] = [
    ['the back end shape', order(1)],
    ['no item lines', order(2, 0)],
    ['no restaurant ("N/A")', withKey(order(3), 'restaurant_details', 'N/A')],
    [
      'address and lines null',
      withKey(withKey(order(4), 'new_address_data', null), 'Order_list', null),
    ],
    ['members in another order', reordered(order(5))],
    ['a member missing', without(order(6), 'otp')],
    ['a member too many', withKey(order(7), 'extra', 'x')],
    ['an address member missing', nested(order(8), 'new_address_data', (a) => without(a, 'city'))],
    ['an address in another order', nested(order(9), 'new_address_data', reordered)],
    [
      'a restaurant member too many',
      nested(order(10), 'restaurant_details', (r) => withKey(r, 'x', '1')),
    ],
  ];
  test.each(same)('%s: the same records as reading the objects', (_label, json) => {
    const fromText = ordersFromText(JSON.stringify([json, order(0)]));
    // toStrictEqual also compares types, so a plain object left without its record's prototype
    // would fail here.
    expect(fromText).toStrictEqual(ordersFromJson([json, order(0)]));
    expect(fromText[0]).toBeInstanceOf(OrderModal);
    expect(fromText[0].toJson()).toEqual(OrderModal.fromJson(json).toJson());
  });

  const bad: [string, Obj][] = [
    ['a number for text', withKey(order(1), 'amount', 5)],
    ['a number in the address', nested(order(2), 'new_address_data', (a) => withKey(a, 'city', 1))],
    ['a restaurant that is text', withKey(order(3), 'restaurant_details', 'none')],
    ['lines that are an object', withKey(order(4), 'Order_list', {})],
  ];
  test.each(bad)('%s: the same FormatError as reading the objects', (_label, json) => {
    const text = JSON.stringify([order(0), json]);
    // Without this check a sample that is accepted would leave `copied` undefined, and
    // toThrow(undefined) is satisfied by whatever error comes.
    expect(() => ordersFromJson(JSON.parse(text))).toThrow(FormatError);
    const copied = (() => {
      try {
        ordersFromJson(JSON.parse(text));
      } catch (e) {
        return (e as Error).message;
      }
    })();
    expect(() => ordersFromText(text)).toThrow(copied);
  });
});

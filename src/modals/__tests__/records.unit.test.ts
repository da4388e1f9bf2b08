/*
 * Runs the record classes through one table of samples: JSON that must be read, with the exact
 * object toJson has to give back, and JSON that must be refused with a FormatError. The samples
 * start from complete objects out of the fixtures and change one thing at a time, so a failure
 * points at one rule. The single tests after the table cover what it does not show: the full key
 * order, members with similar names, values reached through the record's own members, and what an
 * error message may contain.
 */
import { FormatError } from '../../utils/errors';
import { DocsModal, DocumentData } from '../docs_modal';
import { NewAddressData, OrderList, OrderModal, RestaurantDetails } from '../order_modal';
import { UploadModal } from '../upload_modal';
import { UserGetModal } from '../user_get';
import { Data, UserModal } from '../user_modal';
import {
  ADDRESS_KEYS,
  DATA_KEYS,
  DOCUMENT_KEYS,
  ITEM_KEYS,
  ORDER_KEYS,
  RESTAURANT_KEYS,
  UPLOAD_KEYS,
  order,
  texts,
  withKey,
  without,
} from './fixtures';

type Obj = Record<string, unknown>;

/**
 * Describes the class itself, not an instance: the table holds the classes as values, and only
 * their static fromJson and the toJson of its result are used.
 */
type Reader = { fromJson(json: unknown): { toJson(): unknown } };
/**
 * `expected` is what toJson writes, not the record. Its key order counts too, so build it with the
 * fixture helpers, which keep a replaced key in its place.
 */
type Good = [label: string, json: unknown, expected: unknown];
type Bad = [label: string, json: unknown];

/**
 * The first seventeen names leave out branch_id, the eighteenth, which UserGetModal is expected to
 * drop even when the reply carries it.
 */
const PROFILE_KEYS = DATA_KEYS.slice(0, 17);
/**
 * The expected output for absent members, since these records write them as null instead of
 * leaving them out. Spreading it first and then setting doc_id, as the UploadModal sample does,
 * keeps doc_id second in the key order.
 */
const nulls = (keys: string[]): Obj => Object.fromEntries(keys.map((k) => [k, null]));

// Each record: objects it reads (with what toJson gives back) and objects that are format errors.
const cases: [name: string, reader: Reader, good: Good[], bad: Bad[]][] = [
  [
    'NewAddressData',
    NewAddressData,
    [
      ['all keys', texts(ADDRESS_KEYS), texts(ADDRESS_KEYS)],
      ['empty object: every member absent', {}, nulls(ADDRESS_KEYS)],
      ['extra key dropped', withKey(texts(ADDRESS_KEYS), 'extra', 5), texts(ADDRESS_KEYS)],
    ],
    [
      ['number where text belongs', withKey(texts(ADDRESS_KEYS), 'latitude', 12.5)],
      ['not an object', 'N/A'],
    ],
  ],
  [
    'OrderList',
    OrderList,
    [['extra key dropped', withKey(texts(ITEM_KEYS), 'id', '9'), texts(ITEM_KEYS)]],
    [
      ['number where text belongs', withKey(texts(ITEM_KEYS), 'quantity', 2)],
      ['an array', []],
    ],
  ],
  [
    'RestaurantDetails',
    RestaurantDetails,
    [['all keys', texts(RESTAURANT_KEYS), texts(RESTAURANT_KEYS)]],
    [['truth value where text belongs', withKey(texts(RESTAURANT_KEYS), 'temporary_close', false)]],
  ],
  [
    'OrderModal',
    OrderModal,
    [
      ['a full order', order(), order()],
      [
        '"N/A" restaurant: absent block, left out on writing',
        withKey(order(), 'restaurant_details', 'N/A'),
        without(order(), 'restaurant_details'),
      ],
      [
        'Order_list [] is an empty list',
        withKey(order(), 'Order_list', []),
        withKey(order(), 'Order_list', []),
      ],
      [
        'no Order_list: absent, left out',
        without(order(), 'Order_list'),
        without(order(), 'Order_list'),
      ],
      [
        'Order_list null: absent',
        withKey(order(), 'Order_list', null),
        without(order(), 'Order_list'),
      ],
      [
        'no address block',
        without(order(), 'new_address_data'),
        without(order(), 'new_address_data'),
      ],
      [
        'amount as text',
        withKey(order(), 'amount', '120.50'),
        withKey(order(), 'amount', '120.50'),
      ],
      [
        'missing text member written as null',
        without(order(), 'otp'),
        withKey(order(), 'otp', null),
      ],
      ['extra key dropped', withKey(order(), 'delivery_note', 'x'), order()],
    ],
    [
      ['amount as a number', withKey(order(), 'amount', 120.5)],
      ['no restaurant_details', without(order(), 'restaurant_details')],
      ['restaurant_details null', withKey(order(), 'restaurant_details', null)],
      ['restaurant_details other text', withKey(order(), 'restaurant_details', 'none')],
      ['Order_list an object', withKey(order(), 'Order_list', {})],
      ['Order_list element not an object', withKey(order(), 'Order_list', ['x'])],
      [
        'item price a number',
        withKey(order(), 'Order_list', [withKey(texts(ITEM_KEYS), 'price', 10)]),
      ],
      ['address block an array', withKey(order(), 'new_address_data', [])],
      ['id a number', withKey(order(), 'order_id', 7)],
      ['not an object', [order()]],
      ['null', null],
    ],
  ],
  [
    'Data',
    Data,
    [
      ['all keys', texts(DATA_KEYS), texts(DATA_KEYS)],
      ['extra key dropped', withKey(texts(DATA_KEYS), 'token', 't'), texts(DATA_KEYS)],
    ],
    [['id as a number', withKey(texts(DATA_KEYS), 'id', 12)]],
  ],
  [
    'UserModal',
    UserModal,
    [
      [
        'status, message, data',
        { status: 1, message: 'ok', data: texts(DATA_KEYS) },
        { status: 1, message: 'ok', data: texts(DATA_KEYS) },
      ],
      [
        'no data: exactly status and message',
        { status: 1, message: 'ok' },
        { status: 1, message: 'ok' },
      ],
      ['nothing: nulls', {}, { status: null, message: null }],
      ['extra key dropped', { status: 0, message: 'no', error: 'x' }, { status: 0, message: 'no' }],
    ],
    [
      ['status as text "1"', { status: '1', message: 'ok' }],
      ['status with a fraction', { status: 1.5 }],
      ['data id as a number', { status: 1, data: withKey(texts(DATA_KEYS), 'id', 3) }],
      ['data as text', { status: 1, data: 'x' }],
      ['message as a number', { status: 1, message: 3 }],
    ],
  ],
  [
    'UserGetModal',
    UserGetModal,
    [
      ['seventeen keys', texts(PROFILE_KEYS), texts(PROFILE_KEYS)],
      ['branch_id is dropped', texts(DATA_KEYS), texts(PROFILE_KEYS)],
      [
        'no vehicle_type: written as null',
        without(texts(PROFILE_KEYS), 'vehicle_type'),
        withKey(texts(PROFILE_KEYS), 'vehicle_type', null),
      ],
    ],
    [
      ['name as an object', withKey(texts(PROFILE_KEYS), 'name', {})],
      ['an array', [texts(PROFILE_KEYS)]],
    ],
  ],
  [
    'DocsModal',
    DocsModal,
    [
      ['status 1 and []', { status: 1, document_data: [] }, { status: 1, document_data: [] }],
      ['no document_data: absent', { status: 1 }, { status: 1 }],
      [
        'items, extra keys dropped',
        { status: 1, message: 'ok', document_data: [withKey(texts(DOCUMENT_KEYS), 'x', 1)] },
        { status: 1, document_data: [texts(DOCUMENT_KEYS)] },
      ],
    ],
    [
      ['status as text "1"', { status: '1', document_data: [] }],
      ['document_data a single object', { status: 1, document_data: texts(DOCUMENT_KEYS) }],
      [
        'item doc_id a number',
        { status: 1, document_data: [withKey(texts(DOCUMENT_KEYS), 'doc_id', 1)] },
      ],
    ],
  ],
  [
    'DocumentData',
    DocumentData,
    [['empty object', {}, nulls(DOCUMENT_KEYS)]],
    [['status a number', withKey(texts(DOCUMENT_KEYS), 'status', 1)]],
  ],
  [
    'UploadModal',
    UploadModal,
    [
      ['extra "id" dropped', withKey(texts(UPLOAD_KEYS), 'id', '4'), texts(UPLOAD_KEYS)],
      [
        'missing and null members absent',
        { doc_id: '2', name: null },
        { ...nulls(UPLOAD_KEYS), doc_id: '2' },
      ],
    ],
    [
      ['document a number', withKey(texts(UPLOAD_KEYS), 'document', 1)],
      ['an array', []],
    ],
  ],
];

// Each row is spread into the four arguments, and its name fills the "%s". The inner tables do the
// same with their labels, so a failure reads like "OrderModal refuses amount as a number".
describe.each(cases)('%s', (_name, reader, good, bad) => {
  test.each(good)('reads %s', (_label, json, expected) => {
    const written = reader.fromJson(json).toJson();
    // toEqual ignores key order and treats a member set to undefined like a missing one. Comparing
    // the key lists catches both: an absent Order_list written as undefined would pass the line
    // above and fail here.
    expect(written).toEqual(expected);
    // Key order is part of the layout.
    expect(Object.keys(written as Obj)).toEqual(Object.keys(expected as Obj));
  });

  test.each(bad)('refuses %s', (_label, json) => {
    // The class matters as well as the failure: a TypeError from reading a member of null, for
    // instance, would not pass for a refusal.
    expect(() => reader.fromJson(json)).toThrow(FormatError);
  });
});

test('toJson writes the layout key order', () => {
  // This needs a complete order, because toJson leaves out the address, the item list and the
  // restaurant when they are absent, and the list would then be shorter than ORDER_KEYS.
  expect(Object.keys(OrderModal.fromJson(order()).toJson())).toEqual(ORDER_KEYS);
  // An empty object is enough here: Data writes its absent members as null, so all eighteen keys
  // still appear.
  expect(Object.keys(Data.fromJson({}).toJson())).toEqual(DATA_KEYS);
});

test('"create_at" and "created_at" fill two members', () => {
  // Two different values show a reader that swaps the two names or fills both members from one of
  // them.
  const data = Data.fromJson({ create_at: 'a', created_at: 'b' });
  expect([data.create_at, data.created_at]).toEqual(['a', 'b']);
});

test('an order reads its members by key', () => {
  const o = OrderModal.fromJson(withKey(order(4), 'restaurant_details', 'N/A'));
  expect(o.restaurant_details).toBeNull();
  // order(4) has three items by default, tagged 4.0 to 4.2, so this checks their number and
  // sequence too. If the list were null, `?.` would give undefined and the comparison would fail.
  expect(o.Order_list?.map((line) => line.product_name)).toEqual([
    'product_name-4.0',
    'product_name-4.1',
    'product_name-4.2',
  ]);
  expect(o.new_address_data?.full_name).toBe('full_name-a4');
  // The order also has "order_status" and "status"; reading either by mistake would give
  // "order_status-4" or "status-4" here.
  expect(o.orderStatus).toBe('orderStatus-4');
});

test('a format error names the member but never its value', () => {
  // A number where text belongs forces the error, and its digits are distinctive enough to be
  // searched for in the message.
  const secret = 12345678;
  try {
    Data.fromJson(withKey(texts(DATA_KEYS), 'password', secret));
    // Reached only if the reader accepts the number. The catch below receives this plain Error as
    // well, and the FormatError check then fails the test.
    throw new Error('read');
  } catch (e) {
    expect(e).toBeInstanceOf(FormatError);
    expect(String(e)).toContain('Data.password');
    // The message may reach a log, so it has to say which member was wrong without repeating what
    // the reply held, here a password.
    expect(String(e)).not.toContain(String(secret));
  }
});

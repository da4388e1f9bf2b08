/*
 * Runs GetApiManager over HTTP against a test server and checks what a call leaves in the holder:
 * its status, its lists and how often listeners were told. Tests that reach the server set
 * server.answer first, since only the request log is cleared between tests. Three endings are kept
 * apart: a 200 with a readable body, another HTTP status, which still resolves and tells
 * listeners, and an error, which rejects and tells nobody. The two order feeds share one set of
 * tests and empty their list when a call starts, while the documents call keeps its earlier result
 * on failure.
 */
import { DOCUMENT_KEYS, order, texts } from '../../modals/__tests__/fixtures';
import { DocsModal } from '../../modals/docs_modal';
import { OrderModal } from '../../modals/order_modal';
import { FormatError, TransportError } from '../../utils/errors';
import { GetApiManager } from '../get_manager';
import { type TestServer, closedPortBase, startServer } from './test_server';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied before each test, so server.requests[0] is the first request of the running test and
  // not one left by an earlier test.
  server.requests.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Order 9 appears in no scripted answer, so a leftover from before the call cannot be mistaken for
 * a loaded order.
 */
const EARLIER_ORDER = OrderModal.fromJson(order(9));
const EARLIER_DOCS = DocsModal.fromJson({ status: 1, document_data: [] });

/**
 * Returns a holder already filled with earlier data, so a test can tell emptied, kept and replaced
 * apart. told is a function because a plain number would be copied at the return and stay 0.
 */
function holder(options: { baseUrl?: string; timeoutMs?: number } = {}) {
  // The options are spread last so that a test's own baseUrl, such as a closed port, replaces the
  // server's.
  const api = new GetApiManager({ baseUrl: server.base, ...options });
  api.orderList = [EARLIER_ORDER];
  api.newOrderList = [EARLIER_ORDER];
  api.docsModal = EARLIER_DOCS;
  let told = 0;
  api.addListener(() => told++);
  return { api, told: () => told };
}

const json = (status: number, body: unknown) => () => ({ status, body: JSON.stringify(body) });

/**
 * Each row holds a label, the last part of the path, the call, and a reader for the list that call
 * fills, so both feeds are held to the same rules.
 */
const feeds = [
  [
    'geOrders',
    'order_list',
    (a: GetApiManager) => a.geOrders({ id: '7', status: '1', branch_id: '3' }),
    (a: GetApiManager) => a.orderList,
  ],
  [
    'getNewOrderListData',
    'new_order',
    (a: GetApiManager) => a.getNewOrderListData({ branch_id: '3' }),
    (a: GetApiManager) => a.newOrderList,
  ],
] as const;

describe.each(feeds)('%s', (_name, path, call, list) => {
  test('sends its fields to its path and reads the array in order', async () => {
    server.answer = json(200, [order(1), order(2)]);
    const { api, told } = holder();
    await call(api);
    expect(server.requests[0].url).toBe(`/kestrane/api/deliveryboy/${path}`);
    expect(api.status).toBe(true);
    expect(list(api).map((o) => o.order_id)).toEqual(['order_id-1', 'order_id-2']);
    expect(told()).toBe(1);
  });

  // The 202 row carries a readable order and still ends with an empty list and status false: being
  // in the 2xx range is not enough to count as success.
  test.each([
    ['[] gives an empty list', 200, [], true],
    ['500 gives an empty list and status false', 500, { status: 0, message: 'x' }, false],
    ['202 is a failure too', 202, [order(1)], false],
  ])('%s', async (_label, http, body, status) => {
    server.answer = json(http, body);
    const { api, told } = holder();
    await call(api);
    expect(api.status).toBe(status);
    expect(list(api)).toEqual([]);
    expect(told()).toBe(1);
  });

  test('the list is emptied when the call starts; an earlier copy is unchanged', async () => {
    server.answer = json(200, [order(5)]);
    const { api } = holder();
    const copy = [...list(api)];
    const pending = call(api);
    // Checked before the call is awaited, so the emptying has to happen synchronously, ahead of
    // any reply.
    expect(list(api)).toEqual([]);
    await pending;
    expect(copy).toEqual([EARLIER_ORDER]);
    expect(list(api).map((o) => o.order_id)).toEqual(['order_id-5']);
  });

  // The set-ups are functions because this table is built while the tests are being collected,
  // when beforeAll has not yet assigned server.
  test.each([
    ['closed port', TransportError, async () => ({ baseUrl: await closedPortBase() })],
    [
      'no answer (time-out)',
      TransportError,
      async () => {
        server.answer = () => 'hang';
        return { timeoutMs: 100 };
      },
    ],
    [
      'body not JSON',
      FormatError,
      async () => {
        server.answer = () => ({ status: 200, body: 'oops', contentType: 'text/plain' });
        return {};
      },
    ],
    [
      'an envelope instead of an array',
      FormatError,
      async () => {
        server.answer = json(200, { status: 1, message: 'ok' });
        return {};
      },
    ],
    [
      'an element that is not an object',
      FormatError,
      async () => {
        // One bad element fails the whole body; the readable order before it is not kept as a
        // partial list.
        server.answer = json(200, [order(1), 'x']);
        return {};
      },
    ],
    [
      'an amount as a number',
      FormatError,
      async () => {
        server.answer = json(200, [{ ...order(1), amount: 12 }]);
        return {};
      },
    ],
  ] as const)(
    '%s ends with an error, the list emptied, nobody told',
    async (_label, error, setup) => {
      const options = await setup();
      const { api, told } = holder(options);
      await expect(call(api)).rejects.toBeInstanceOf(error);
      // The status stays null, as on a new holder. Because listeners are not told although the
      // list was emptied, the caller has to act on the rejection itself.
      expect(api.status).toBeNull();
      expect(list(api)).toEqual([]);
      expect(api.docsModal).toBe(EARLIER_DOCS);
      expect(told()).toBe(0);
    },
  );
});

describe('geDocs', () => {
  test.each([
    [
      'list',
      200,
      { status: 1, document_data: [texts(DOCUMENT_KEYS)] },
      true,
      [texts(DOCUMENT_KEYS)],
    ],
    ['no document_data: absent list', 200, { status: 1, message: 'none' }, true, null],
    ['status in the body decides nothing', 200, { status: 0, document_data: [] }, true, []],
  ])('%s', async (_label, http, body, status, items) => {
    server.answer = json(http, body);
    const { api, told } = holder();
    await api.geDocs({ deliveryboy_id: '7' });
    expect(server.requests[0].url).toBe('/kestrane/api/deliveryboy/delivery_boy_document');
    expect(api.status).toBe(status);
    // The ?? null keeps two results apart: null for a reply without document_data and [] for an
    // empty list.
    expect(api.docsModal?.document_data?.map((d) => d.toJson()) ?? null).toEqual(items);
    expect(told()).toBe(1);
  });

  test('a 500 keeps the earlier list', async () => {
    // The body is not JSON, yet the call resolves with status false instead of a format error: the
    // HTTP status decides first.
    server.answer = () => ({ status: 500, body: '<html>', contentType: 'text/html' });
    const { api, told } = holder();
    await api.geDocs({ deliveryboy_id: '7' });
    expect([api.status, api.docsModal, told()]).toEqual([false, EARLIER_DOCS, 1]);
  });

  // The last row marks the limit of leniency: document_data may be absent when status is there,
  // but an object with neither is rejected.
  test.each([
    ['status as text', { status: '1', document_data: [] }],
    ['document_data an object', { status: 1, document_data: texts(DOCUMENT_KEYS) }],
    ['an array', []],
    ['an object with neither status nor document_data', { foo: 1 }],
  ])('%s is a format error, the earlier list kept', async (_label, body) => {
    server.answer = json(200, body);
    const { api, told } = holder();
    await expect(api.geDocs({ deliveryboy_id: '7' })).rejects.toBeInstanceOf(FormatError);
    expect([api.status, api.docsModal, told()]).toEqual([null, EARLIER_DOCS, 0]);
  });
});

test('clearRecords empties the lists and forgets the documents', () => {
  const { api } = holder();
  // Set beforehand to show that clearRecords leaves the status as it was.
  api.status = true;
  api.clearRecords();
  expect([api.status, api.orderList, api.newOrderList, api.docsModal]).toEqual([
    true,
    [],
    [],
    null,
  ]);
});

test('parseorder reads a feed body', () => {
  const api = new GetApiManager({ baseUrl: server.base });
  expect(api.parseorder('[]')).toEqual([]);
  expect(api.parseorder(JSON.stringify([order(3, 0)]))[0].Order_list).toEqual([]);
  expect(() => api.parseorder('{"a":1}')).toThrow(FormatError);
});

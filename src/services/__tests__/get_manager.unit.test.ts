import { DOCUMENT_KEYS, order, texts } from '../../modals/__tests__/fixtures';
import { DocsModal } from '../../modals/docs_modal';
import { OrderModal } from '../../modals/order_modal';
import { FormatError, TransportError } from '../../utils/errors';
import { GetApiManager } from '../get_manager';
import { held, json as scripted, startScriptedBackend } from '../../test-utils/scripted_backend';
import { CallAborted } from '../http';
import { type Answer, type TestServer, closedPortBase, startServer } from './test_server';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
});

const EARLIER_ORDER = OrderModal.fromJson(order(9));
const EARLIER_DOCS = DocsModal.fromJson({ status: 1, document_data: [] });

function holder(options: { baseUrl?: string; timeoutMs?: number } = {}) {
  const api = new GetApiManager({ baseUrl: server.base, ...options });
  api.orderList = [EARLIER_ORDER];
  api.newOrderList = [EARLIER_ORDER];
  api.docsModal = EARLIER_DOCS;
  let told = 0;
  api.addListener(() => told++);
  return { api, told: () => told };
}

const json = (status: number, body: unknown) => () => ({ status, body: JSON.stringify(body) });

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
    expect(list(api)).toEqual([]);
    await pending;
    expect(copy).toEqual([EARLIER_ORDER]);
    expect(list(api).map((o) => o.order_id)).toEqual(['order_id-5']);
  });

  test('a second fetch takes the place of the one in flight, which ends at once and sets nothing', async () => {
    server.answer = () =>
      server.requests.length === 1 ? 'hang' : { status: 200, body: JSON.stringify([order(2)]) };
    // Without the abort the first would end with the time-out instead.
    const { api, told } = holder({ timeoutMs: 2000 });
    const first = call(api);
    while (server.requests.length === 0) await new Promise((r) => setTimeout(r, 5));
    const second = call(api);
    await expect(first).rejects.toBeInstanceOf(CallAborted);
    await second;
    expect(server.requests).toHaveLength(2);
    expect(list(api).map((o) => o.order_id)).toEqual(['order_id-2']);
    expect(told()).toBe(1);
  });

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
      expect(api.status).toBeNull();
      expect(list(api)).toEqual([]);
      expect(api.docsModal).toBe(EARLIER_DOCS);
      expect(told()).toBe(0);
    },
  );
});

test("one feed's fetch leaves the other feed's fetch in flight alone", async () => {
  server.answer = (req) =>
    req.url.endsWith('order_list') ? 'hang' : { status: 200, body: JSON.stringify([order(4)]) };
  const { api } = holder({ timeoutMs: 300 });
  const orders = api.geOrders({ id: '7', status: '1', branch_id: '3' });
  await api.getNewOrderListData({ branch_id: '3' });
  await expect(orders).rejects.toBeInstanceOf(TransportError);
  expect(api.newOrderList.map((o) => o.order_id)).toEqual(['order_id-4']);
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
    expect(api.docsModal?.document_data?.map((d) => d.toJson()) ?? null).toEqual(items);
    expect(told()).toBe(1);
  });

  test('a 500 keeps the earlier list', async () => {
    server.answer = () => ({ status: 500, body: '<html>', contentType: 'text/html' });
    const { api, told } = holder();
    await api.geDocs({ deliveryboy_id: '7' });
    expect([api.status, api.docsModal, told()]).toEqual([false, EARLIER_DOCS, 1]);
  });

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

describe("kept lists of the rider's own feed", () => {
  const RIDER = { id: '7', branch_id: '3' };
  const fieldsOf = (status: string, rider: { id: string; branch_id: string } = RIDER) => ({
    id: rider.id,
    status,
    branch_id: rider.branch_id,
  });
  /** Answers "order_list" by `status` from `lists`; a function entry answers its own way. */
  const serve = (lists: Record<string, unknown[] | (() => Answer)>) => {
    server.answer = (req) => {
      const entry = lists[new URLSearchParams(req.body.toString()).get('status') ?? ''];
      return typeof entry === 'function' ? entry() : { status: 200, body: JSON.stringify(entry) };
    };
  };
  const load = (api: GetApiManager, status: string, rider = RIDER) =>
    api.geOrders(fieldsOf(status, rider));
  const ids = (orders: readonly OrderModal[] | null) => orders?.map((o) => o.order_id) ?? null;

  test('one per status, the very records loaded; an unchanged reply gives them again, a changed one replaces them', async () => {
    const api = new GetApiManager({ baseUrl: server.base });
    expect(api.keptOrders(fieldsOf('2'))).toBeNull();
    serve({ '1': [order(1)], '2': [order(2), order(3)] });
    await load(api, '1');
    await load(api, '2');
    const completed = api.orderList;
    expect(api.keptOrders(fieldsOf('2'))).toBe(completed);
    expect(ids(api.keptOrders(fieldsOf('1')))).toEqual(['order_id-1']);

    await load(api, '2');
    expect(api.orderList).toBe(completed);

    serve({ '2': [order(2), order(4)] });
    await load(api, '2');
    expect(ids(api.orderList)).toEqual(['order_id-2', 'order_id-4']);
    expect(api.keptOrders(fieldsOf('2'))).toBe(api.orderList);
    expect(ids(api.keptOrders(fieldsOf('1')))).toEqual(['order_id-1']);
  });

  test.each<[string, () => Answer]>([
    ['a refusal (500)', () => ({ status: 500, body: '{"status":0}' })],
    ['a dropped connection', () => 'reset'],
    ['a reply that is not JSON', () => ({ status: 200, body: '<html>', contentType: 'text/html' })],
    ['an envelope for the feed', () => ({ status: 200, body: '{"status":0,"message":"x"}' })],
  ])('%s drops the kept list of its status only', async (_label, failure) => {
    const api = new GetApiManager({ baseUrl: server.base });
    serve({ '1': [order(1)], '2': [order(2)] });
    await load(api, '1');
    await load(api, '2');
    serve({ '2': failure });
    await load(api, '2').catch(() => undefined);
    expect(api.keptOrders(fieldsOf('2'))).toBeNull();
    expect(ids(api.keptOrders(fieldsOf('1')))).toEqual(['order_id-1']);
    // The same bytes again are read anew, not taken for the dropped list.
    serve({ '2': [order(2)] });
    await load(api, '2');
    expect(ids(api.orderList)).toEqual(['order_id-2']);
  });

  test('another rider never reads them; his first load drops them', async () => {
    const api = new GetApiManager({ baseUrl: server.base });
    const other = { id: '8', branch_id: '3' };
    serve({ '1': [order(1)], '2': [order(2)] });
    await load(api, '1');
    await load(api, '2');
    expect(api.keptOrders(fieldsOf('2', other))).toBeNull();
    await load(api, '1', other);
    expect(api.keptOrders(fieldsOf('2'))).toBeNull();
    expect(ids(api.keptOrders(fieldsOf('1', other)))).toEqual(['order_id-1']);
  });

  test('logout drops them, and a load in flight then keeps nothing', async () => {
    const api = new GetApiManager({ baseUrl: server.base });
    serve({ '1': [order(1)], '2': [order(2)] });
    await load(api, '1');
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    server.answer = () => (answer(), { status: 200, body: JSON.stringify([order(2)]) });
    const inFlight = load(api, '2');
    await answered;
    api.clearRecords();
    await inFlight;
    expect([api.keptOrders(fieldsOf('1')), api.keptOrders(fieldsOf('2'))]).toEqual([null, null]);
  });

  test('a late reply of an earlier load leaves what the newer load decided', async () => {
    const earlier = held();
    let calls = 0;
    const backend = await startScriptedBackend(() =>
      ++calls === 1 ? earlier.promise : { status: 500, body: '{}' },
    );
    try {
      const api = new GetApiManager({ baseUrl: backend.base });
      const first = load(api, '2').catch((e: unknown) => e);
      await waitUntil(() => backend.requests.length === 1);
      await load(api, '2');
      earlier.release(scripted([order(2)]));
      // The newer load took the earlier one's place: it was given up and sets nothing.
      expect(await first).toBeInstanceOf(CallAborted);
      expect(api.orderList).toEqual([]);
      expect(api.keptOrders(fieldsOf('2'))).toBeNull();
    } finally {
      await backend.close();
    }
  });
});

async function waitUntil(done: () => boolean) {
  while (!done()) await new Promise((r) => setTimeout(r, 5));
}

// The order steps through the real holder against a scripted back end on loopback: the fields
// each step sends, and how each kind of reply becomes the step's outcome.
import {
  json,
  startScriptedBackend,
  type Reply,
  type ScriptedBackend,
} from '../../test-utils/scripted_backend';
import { en } from '../../i18n/en';
import { FormatError, TransportError } from '../../utils/errors';
import { sharedPref } from '../../utils/shared_pref';
import { AuthManager } from '../auth_mnager';
import {
  acceptOrder,
  completeDelivery,
  markOutForDelivery,
  markPickedUp,
  rejectOrder,
  takeNewOrder,
  verifyDeliveryCode,
  type StepOutcome,
} from '../order_actions';

const DONE = en['fail.done'];
const NO_MESSAGE = en['fail.noMessage'];

let reply: Reply;
let backend: ScriptedBackend;
beforeAll(async () => {
  backend = await startScriptedBackend(() => reply);
});
afterAll(() => backend.close());
beforeEach(async () => {
  backend.requests.length = 0;
  reply = json({ status: 1, message: 'ok' });
  // The holder's debug log is on in tests; keep it off the test output.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await sharedPref.save({ status: 1, message: 'ok', data: { id: '7', branch_id: '3' } });
});
afterEach(() => jest.restoreAllMocks());

const holder = () => new AuthManager({ baseUrl: backend.base });

const sent = () => backend.requests.map((r) => `${r.path}?${new URLSearchParams(r.fields)}`);

test.each<[string, (auth: AuthManager) => Promise<StepOutcome>, string]>([
  ['accept', (a) => acceptOrder(a, '5'), 'order_status?order_id=5&order_status_id=1'],
  ['reject', (a) => rejectOrder(a, '5'), 'order_status?order_id=5&order_status_id=2'],
  ['picked up', (a) => markPickedUp(a, '5'), 'order_status?order_id=5&order_status_id=12'],
  [
    'out for delivery',
    (a) => markOutForDelivery(a, '5'),
    'order_status?order_id=5&order_status_id=13',
  ],
  ['delivered', (a) => completeDelivery(a, '5'), 'order_status?order_id=5&order_status_id=4'],
  [
    'a new order taken, by the rider of the saved login',
    (a) => takeNewOrder(a, '5'),
    'order_status?order_id=5&order_status_id=1&delivaryboyid=7',
  ],
  [
    'the code check, as typed',
    (a) => verifyDeliveryCode(a, '5', '0123'),
    'verify_otp?order_id=5&verify_code=0123',
  ],
])('%s: one request, its fields in wire order', async (_, step, request) => {
  expect(await step(holder())).toEqual({ kind: 'done', message: 'ok' });
  expect(sent()).toEqual([request]);
});

test.each<[string, Reply, StepOutcome]>([
  ['taken', json({ status: 1, message: 'Picked up.' }), { kind: 'done', message: 'Picked up.' }],
  ['taken without a message', json({ status: 1 }), { kind: 'done', message: DONE }],
  ['refused', json({ status: 0, message: 'Not yours' }), { kind: 'refused', message: 'Not yours' }],
  ['refused, blank', json({ status: 0, message: ' ' }), { kind: 'refused', message: NO_MESSAGE }],
  [
    'refused by its HTTP status',
    json({ status: 1, message: 'Gone' }, 404),
    { kind: 'refused', message: 'Gone' },
  ],
  ['cut off', 'reset', { kind: 'failed', error: expect.any(TransportError) }],
  [
    'not JSON',
    { body: '<html>', type: 'text/html' },
    { kind: 'failed', error: expect.any(FormatError) },
  ],
])('a reply %s', async (_, answer, expected) => {
  reply = answer;
  expect(await markPickedUp(holder(), '5')).toEqual(expected);
  expect(await verifyDeliveryCode(holder(), '5', '1')).toEqual(expected);
});

test('a saved login that cannot be read fails the step before any request', async () => {
  await sharedPref.remove('currentUser');
  await sharedPref.save({ status: 1, data: 'not a record' });
  expect(await takeNewOrder(holder(), '5')).toEqual({
    kind: 'failed',
    error: expect.any(FormatError),
  });
  expect(sent()).toEqual([]);
});

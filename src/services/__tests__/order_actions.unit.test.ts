// The order steps through the real holder and queue against a scripted back end on loopback: the
// fields each step sends, and how each kind of reply becomes the step's outcome.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PresenceAdapter } from '../../platform/presence';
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
import { feedChannels } from '../feed_poller';
import { GetApiManager } from '../get_manager';
import {
  acceptOrder,
  completeDelivery,
  markOutForDelivery,
  markPickedUp,
  rejectOrder,
  type StepCard,
  type StepOutcome,
  takeNewOrder,
  verifyDeliveryCode,
} from '../order_actions';
import { StatusQueue } from '../status_queue';
import { savedText } from '../status_queue_texts';

/**
 * The texts used when a reply brings no message: DONE for a step that was taken, NO_MESSAGE for a
 * refusal. Reading them from the table keeps the tests valid when the wording changes.
 */
const DONE = en['fail.done'];
const NO_MESSAGE = en['fail.noMessage'];

let reply: Reply;
let backend: ScriptedBackend;
beforeAll(async () => {
  // The callback reads the variable at each request, so a test changes the back end's answer just
  // by assigning reply.
  backend = await startScriptedBackend(() => reply);
});
afterAll(() => backend.close());
beforeEach(async () => {
  backend.requests.length = 0;
  reply = json({ status: 1, message: 'ok' });
  // The holder's debug log is on in tests; keep it off the test output.
  await AsyncStorage.clear();
  // Has to come after the clear, which would wipe it. Its id, 7, is the rider that takeNewOrder
  // sends as delivaryboyid.
  await sharedPref.save({ status: 1, message: 'ok', data: { id: '7', branch_id: '3' } });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Reports the app as in front and never announces a change, so no presence event can set anything
 * going during a test.
 */
const quietPresence: PresenceAdapter = {
  inFront: () => true,
  watchFront: () => () => undefined,
  watchConnection: () => () => undefined,
  vibrate: () => false,
  showCountInTitle: () => undefined,
};

/** A holder and a queue that is never started: what it keeps it keeps, and it sends nothing. */
function holders() {
  const auth = new AuthManager({ baseUrl: backend.base });
  const api = new GetApiManager({ baseUrl: backend.base });
  const queue = new StatusQueue({
    auth,
    reader: api.detached(),
    channels: feedChannels(api),
    presence: quietPresence,
  });
  // auth is handed out next to the queue because verifyDeliveryCode goes through it directly,
  // while the status steps take the queue.
  return { auth, queue };
}

/**
 * The label matters beyond display: it becomes part of the saved message, as in savedText('Pick
 * up', '5').
 */
const card = (label: string): StepCard => ({
  order: { order_id: '5', assigned: '1', order_status: '10' },
  label,
});

/**
 * Joins path and fields into one string per request. URLSearchParams keeps the order it is given,
 * so comparing the strings checks the order of the fields too.
 */
const sent = () => backend.requests.map((r) => `${r.path}?${new URLSearchParams(r.fields)}`);

/**
 * A function of the holders, because the tables are built before beforeAll has started the back
 * end.
 */
type Step = (h: ReturnType<typeof holders>) => Promise<StepOutcome>;

// Accepting an assigned order and taking a new one both send order_status_id 1; the new one adds
// the rider's id. The code '0123' must stay text, since as a number it would lose its leading
// zero.
test.each<[string, Step, string]>([
  [
    'accept',
    (h) => acceptOrder(h.queue, card('Accept')),
    'order_status?order_id=5&order_status_id=1',
  ],
  [
    'reject',
    (h) => rejectOrder(h.queue, card('Reject')),
    'order_status?order_id=5&order_status_id=2',
  ],
  [
    'picked up',
    (h) => markPickedUp(h.queue, card('Pick up')),
    'order_status?order_id=5&order_status_id=12',
  ],
  [
    'out for delivery',
    (h) => markOutForDelivery(h.queue, card('Out For Delivery')),
    'order_status?order_id=5&order_status_id=13',
  ],
  [
    'delivered',
    (h) => completeDelivery(h.queue, card('Complete'), { connected: true }),
    'order_status?order_id=5&order_status_id=4',
  ],
  [
    'a new order taken, by the rider of the saved login',
    (h) => takeNewOrder(h.queue, card('Accept')),
    'order_status?order_id=5&order_status_id=1&delivaryboyid=7',
  ],
  [
    'the code check, as typed',
    (h) => verifyDeliveryCode(h.auth, '5', '0123'),
    'verify_otp?order_id=5&verify_code=0123',
  ],
])('%s: one request, its fields in wire order', async (_, step, request) => {
  expect(await step(holders())).toEqual({ kind: 'done', message: 'ok' });
  expect(sent()).toEqual([request]);
});

// A status change that got no readable reply is kept; the code check never is.
const SAVED: StepOutcome = { kind: 'saved', message: savedText('Pick up', '5') };
// Each row gives the reply, the outcome of a status change and that of the code check. The two
// agree whenever the reply can be read. A blank message counts as none, and a 404 is a refusal
// even though its body says status 1.
test.each<[string, Reply, StepOutcome, StepOutcome]>([
  [
    'taken',
    json({ status: 1, message: 'Picked up.' }),
    { kind: 'done', message: 'Picked up.' },
    { kind: 'done', message: 'Picked up.' },
  ],
  [
    'taken without a message',
    json({ status: 1 }),
    { kind: 'done', message: DONE },
    { kind: 'done', message: DONE },
  ],
  [
    'refused',
    json({ status: 0, message: 'Not yours' }),
    { kind: 'refused', message: 'Not yours' },
    { kind: 'refused', message: 'Not yours' },
  ],
  [
    'refused, blank',
    json({ status: 0, message: ' ' }),
    { kind: 'refused', message: NO_MESSAGE },
    { kind: 'refused', message: NO_MESSAGE },
  ],
  [
    'refused by its HTTP status',
    json({ status: 1, message: 'Gone' }, 404),
    { kind: 'refused', message: 'Gone' },
    { kind: 'refused', message: 'Gone' },
  ],
  ['cut off', 'reset', SAVED, { kind: 'failed', error: expect.any(TransportError) }],
  [
    'not JSON',
    { body: '<html>', type: 'text/html' },
    SAVED,
    { kind: 'failed', error: expect.any(FormatError) },
  ],
])('a reply %s', async (_, answer, change, check) => {
  reply = answer;
  const h = holders();
  expect(await markPickedUp(h.queue, card('Pick up'))).toEqual(change);
  // Only a saved outcome may leave an entry in the queue; a done or refused change has its answer
  // and must not be sent again.
  const kept = change.kind === 'saved' ? 1 : 0;
  expect(h.queue.count()).toBe(kept);
  expect(await verifyDeliveryCode(h.auth, '5', '1')).toEqual(check);
  // The count is unchanged even when the code check failed on the same bad reply, so the check
  // left nothing behind in the queue.
  expect(h.queue.count()).toBe(kept);
});

// Both calls go to the same queue. The first is answered 'saved', the second 'waiting' because
// order 5 already has this step kept, so the count stays 1 and the back end sees no request.
test('the last step without a connection is kept at once, unsent; a second is not kept twice', async () => {
  const { queue } = holders();
  const offline = { connected: false };
  expect(await completeDelivery(queue, card('Complete'), offline)).toEqual({
    kind: 'saved',
    message: savedText('Complete', '5'),
  });
  expect((await completeDelivery(queue, card('Complete'), offline)).kind).toBe('waiting');
  expect([sent(), queue.count()]).toEqual([[], 1]);
});

test('a saved login that cannot be read fails the step before any request', async () => {
  await sharedPref.remove('currentUser');
  await sharedPref.save({ status: 1, data: 'not a record' });
  // takeNewOrder is the step to test here because its request needs the rider's id from the saved
  // login. The read error comes back as a failed outcome, not as a rejected promise.
  expect(await takeNewOrder(holders().queue, card('Accept'))).toEqual({
    kind: 'failed',
    error: expect.any(FormatError),
  });
  expect(sent()).toEqual([]);
});

// Home, New Orders and the order detail, driven through the real holders against a back end on
// loopback. Only the platform adapters (connectivity, linking) are replaced.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import React from 'react';

import { RootStack } from '../../../app_root';
import { setLanguage } from '../../../i18n';
import { en } from '../../../i18n/en';
import { connectionType } from '../../../platform/connectivity';
import { dial, openExternal } from '../../../platform/linking';
import { AuthManager } from '../../../services/auth_mnager';
import { GetApiManager } from '../../../services/get_manager';
import { STATUS_QUEUE_KEY } from '../../../services/status_queue';
import { alreadyDoneText, alreadySavedText, savedText } from '../../../services/status_queue_texts';
import { framesDrawn, messageShown, renderWithProviders } from '../../../test-utils/app_harness';
import { appLog, loggedLines } from '../../../test-utils/app_log';
import { englishLeft } from '../../../test-utils/language_check';
import { held, json, type Reply } from '../../../test-utils/scripted_backend';
import { sharedPref } from '../../../utils/shared_pref';
import { order, orderJson } from '../../../widgets/__tests__/order_fixture';
import { SNACKBAR_DURATION_MS } from '../../../widgets/snackbar';
import { HistoryScreen } from '../history_screen';
import { HomeScreen } from '../home_screen';
import { deliveryAddressLine, directionsUrl, telUrl } from '../order_detail';
import { startBackend, type Backend } from './orders_backend';

/**
 * The expected texts are read from the English table, so a rewording there does not break these
 * tests. Texts written out in the tests below are checked letter by letter.
 */
const SERVER_UNREACHABLE = en['fail.unreachable'];
const NO_MESSAGE = en['fail.noMessage'];
const ORDERS_FAILED_LINE = en['fail.ordersLine'];
const ORDERS_NOT_LOADED = en['fail.ordersNotLoaded'];
const PROFILE_NOT_LOADED = en['fail.profileNotLoaded'];
const TRY_AGAIN = en['fail.retry'];

jest.mock('../../../platform/connectivity', () => ({
  connectionType: jest.fn(async () => 'wifi'),
}));
jest.mock('../../../platform/linking', () => ({
  openExternal: jest.fn(async () => true),
  dial: jest.fn(async () => true),
}));

/**
 * The mocks are in place before the imports run, so the imported names already are the mock
 * functions. The casts change nothing at run time; they give access to `mockResolvedValue` and the
 * like.
 */
const connection = connectionType as jest.MockedFunction<typeof connectionType>;
const openExternalMock = openExternal as jest.MockedFunction<typeof openExternal>;
const dialMock = dial as jest.MockedFunction<typeof dial>;

// A test chains several waits, some of them as long as a message's full time on screen, so the
// limit for the whole test is well above the 5 seconds of a single wait.
jest.setTimeout(30_000);
const WAIT = { timeout: 5000 };
const RIDER = { id: '7', branch_id: '3' };

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

// The back end serves all tests of the file, so its log, override and lists start afresh here. Its
// profile and code are not reset, so a test that wants another profile answers through `override`
// instead of changing the field.
beforeEach(async () => {
  backend.requests.length = 0;
  backend.override = null;
  // The pending orders cover different steps of a delivery: 11 (status 10, unassigned) offers
  // "Accept" and "Reject", 12 (status 11) "Pick up", 13 and 14 (status 13) "Complete". Tests that
  // need "Out For Delivery" add an order 15 with status 12.
  backend.lists = {
    pending: [
      orderJson({ order_id: '11', assigned: '0', order_status: '10' }),
      orderJson({ order_id: '12', assigned: '1', order_status: '11', payment_mode: '1' }),
      orderJson({ order_id: '13', assigned: '1', order_status: '13' }),
      orderJson({ order_id: '14', assigned: '1', order_status: '13' }),
    ],
    completed: [
      orderJson({ order_id: '21', assigned: '1', order_status: '4', orderStatus: 'Delivered' }),
    ],
    branch: [
      orderJson({ order_id: '31', assigned: '0' }),
      orderJson({ order_id: '32', assigned: '1', order_status: '13' }),
    ],
  };
  // `mockReset` drops the implementation along with the recorded calls, so each mock is given its
  // normal answer again right after. Without that it would return undefined instead of a promise.
  connection.mockReset();
  connection.mockResolvedValue('wifi');
  openExternalMock.mockReset();
  openExternalMock.mockResolvedValue(true);
  dialMock.mockReset();
  dialMock.mockResolvedValue(true);
  // Removes status changes that an earlier test left in the queue. It runs before the rider is
  // saved, so it cannot take the rider's entry away.
  await AsyncStorage.clear();
  await sharedPref.save({ status: 1, message: 'ok', data: RIDER });
});

/**
 * Each call makes new managers on the loopback address, so nothing a manager may hold passes from
 * one test to the next. The list screen takes the place of the whole tab frame, so "History" opens
 * New Orders without a tap on a tab.
 */
function renderApp(first: 'Home' | 'History') {
  const auth = new AuthManager({ baseUrl: backend.base });
  const api = new GetApiManager({ baseUrl: backend.base });
  // The tab's screen alone stands for the tab frame.
  const tab = first === 'Home' ? HomeScreen : HistoryScreen;
  renderWithProviders(<RootStack initial="TabScreen" replace={{ TabScreen: tab }} />, {
    auth,
    api,
  });
}

/**
 * A card's body is named by all it shows; here it is found by one of its texts, the order id
 * (no other text of a card is a bare number).
 */
const cardName = (id: string) => id;
type Node = { children: (Node | string)[] };
/**
 * Joins the texts of a node depth first with nothing between them, so the label "Order ID" and the
 * id "11" become "Order ID11"; the pattern in `cardIds` relies on this. The pattern also needs the
 * English label: with Hindi on screen it finds no id.
 */
const allText = (node: Node | string): string =>
  typeof node === 'string' ? node : node.children.map(allText).join('');
/** "Order <id>" of each card, in list order. */
const cardIds = () =>
  screen
    .queryAllByTestId('order-card')
    .map((c) => `Order ${/Order ID(\d+)/.exec(allText(c as unknown as Node))?.[1]}`);
// The message bar and the overlay show their texts; neither is a control. While the overlay is
// up, what lies under it counts as hidden.
const HIDDEN_TOO = { includeHiddenElements: true };
/**
 * Five seconds are enough when the bar is free. A message that has to queue behind another needs
 * `messageAfter`, which adds the full time of the one before it.
 */
const message = (text: string) => messageShown(text, { ...HIDDEN_TOO, ...WAIT });
/** A message that waits for the one shown to have had its full time. */
const messageAfter = (text: string) =>
  messageShown(text, { ...HIDDEN_TOO, timeout: SNACKBAR_DURATION_MS + WAIT.timeout });
/** The saved status changes, as the app's key-value store keeps them. */
const savedChanges = async () =>
  JSON.parse((await AsyncStorage.getItem(STATUS_QUEUE_KEY)) ?? '[]') as unknown[];
/**
 * Gives null when the text is absent, so it serves both for "is up" and for "is gone". The match
 * is exact, capitals included: Home's overlay says "loading..." and the one on New Orders
 * "Loading...".
 */
const overlayText = (text: string) => screen.queryByText(text);

/** The card's action button with that label (its card found by the order id). */
function action(id: string, label: string) {
  // The lookup throws if the card is not on screen, so the list has to be loaded before `action`
  // is called.
  const body = screen.getByRole('button', { name: cardName(id) });
  // The action row is a sibling of the card's body: search the whole card.
  let node = body.parent;
  // Climbs from the card's body to the nearest ancestor that holds a button with this label. On
  // reaching the top without one, `node` is null and the helper throws, so a missing button fails
  // with the order's id in the message.
  while (node && within(node).queryAllByRole('button', { name: label }).length === 0)
    node = node.parent;
  if (!node) throw new Error(`no ${label} on order ${id}`);
  return within(node).getAllByRole('button', { name: label })[0];
}

/**
 * Waits for the list alone. The profile is a separate request that may still be under way, so a
 * test that needs the header waits for it itself.
 */
async function homeReady() {
  renderApp('Home');
  await screen.findByRole('button', { name: cardName('11') }, WAIT);
}

describe('Home', () => {
  test('first load: rider fields in wire order, header greeting, cards with their actions', async () => {
    await homeReady();
    // `fields` keeps the pairs in the order they were sent, so this comparison fails if two fields
    // swap places. `calls`, used below it, gives plain objects, for which the order does not
    // count.
    expect(backend.requests.find((r) => r.path === 'order_list')?.fields).toEqual([
      ['id', '7'],
      ['status', '1'],
      ['branch_id', '3'],
    ]);
    expect(backend.calls('delivery_boy_details')).toEqual([{ id: '7' }]);
    expect(await screen.findByText('Hello,', undefined, WAIT)).toBeTruthy();
    expect(screen.getByText('José')).toBeTruthy();
    expect(cardIds()).toEqual(['Order 11', 'Order 12', 'Order 13', 'Order 14']);
    expect(action('11', 'Accept')).toBeTruthy();
    expect(action('11', 'Reject')).toBeTruthy();
    expect(action('12', 'Pick up')).toBeTruthy();
    expect(action('13', 'Complete')).toBeTruthy();
  });

  test('"Completed" sends status "2"; "Pending" again "1"', async () => {
    await homeReady();
    fireEvent.press(screen.getByRole('button', { name: 'Completed' }));
    await screen.findByRole('button', { name: cardName('21') }, WAIT);
    expect(cardIds()).toEqual(['Order 21']);
    fireEvent.press(screen.getByRole('button', { name: 'Pending' }));
    await screen.findByRole('button', { name: cardName('11') }, WAIT);
    await framesDrawn();
    expect(backend.calls('order_list').map((f) => f.status)).toEqual(['1', '2', '1']);
    expect(backend.calls('order_list').every((f) => f.id === '7' && f.branch_id === '3')).toBe(
      true,
    );
  });

  test('only the latest load may replace the list: a late "Pending" reply is dropped', async () => {
    await homeReady();
    // The second "Pending" load is kept waiting, so that the "Completed" load, though started
    // later, finishes first.
    const pending = held();
    backend.override = (req) =>
      req.path === 'order_list' && Object.fromEntries(req.fields).status === '1'
        ? pending.promise
        : undefined;
    fireEvent.press(screen.getByRole('button', { name: 'Pending' }));
    // The back end must have taken the held request before the override is cleared; otherwise that
    // request would get the normal answer at once and nothing would arrive late.
    await waitFor(() => expect(backend.calls('order_list')).toHaveLength(2), WAIT);
    backend.override = null;
    fireEvent.press(screen.getByRole('button', { name: 'Completed' }));
    await screen.findByRole('button', { name: cardName('21') }, WAIT);
    // The earlier load answers last.
    pending.release(json(backend.lists.pending));
    await waitFor(
      () => expect(backend.requests.filter((r) => r.path === 'order_list')).toHaveLength(3),
      WAIT,
    );
    // Time for the late reply to do harm. A check right after the release would pass even if the
    // reply were about to replace the list.
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(cardIds()).toEqual(['Order 21']);
  });

  test('only the latest profile load may set the header', async () => {
    const first = held();
    // Holds the profile request made on first load. `homeReady` still finishes, because the list
    // does not wait for the profile.
    backend.override = (req) => (req.path === 'delivery_boy_details' ? first.promise : undefined);
    await homeReady();
    // The override is asked when a request arrives, so the first request stays tied to its held
    // promise while the one made by the refresh gets "Newer". The older reply is then released
    // last, the order that could overwrite the header.
    backend.override = (req) =>
      req.path === 'delivery_boy_details'
        ? json({ id: '7', name: 'Newer', profile: '' })
        : undefined;
    // Pull to refresh: after its 2 s wait both loads run again.
    fireEvent(screen.getByTestId('orders-list'), 'refresh');
    await screen.findByText('Newer', undefined, WAIT);
    first.release(json({ id: '7', name: 'Older', profile: '' }));
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(screen.queryByText('Older')).toBeNull();
    expect(screen.getByText('Newer')).toBeTruthy();
  });

  // The back end may have made the step before the reply was lost, or not have had it at all.
  test.each<[string, Reply, boolean]>([
    ['a dropped connection after the step was made', 'reset', true],
    ['a reply that is not JSON after the step was made', { status: 200, body: '<html>' }, true],
    ['a dropped connection before the step reached the back end', 'reset', false],
  ])(
    'a status change ending with %s: saved and said so, then settled against the feed without a tap',
    async (_name, reply, made) => {
      await homeReady();
      // The back end makes each step it gets; the first reply is lost.
      let first = true;
      // With `made` true, the first request moves order 12 to status 12 and its reply is lost; the
      // feed then shows the step done, so nothing is sent again. With `made` false, the first
      // request changes nothing; the queue sends a second one, which makes the step and falls
      // through to the normal answer.
      backend.override = (req) => {
        if (req.path !== 'order_status') return undefined;
        const lost = first;
        first = false;
        if (made || !lost)
          backend.lists.pending[1] = orderJson({
            order_id: '12',
            assigned: '1',
            order_status: '12',
          });
        return lost ? reply : undefined;
      };
      fireEvent.press(action('12', 'Pick up'));
      await message(savedText('Pick up', '12'));
      expect(screen.queryByTestId('orders-loading')).toBeNull();
      // The queue reads the rider's feed at once; what it finds is said after the first message.
      await messageAfter(made ? alreadyDoneText('Pick up', '12') : 'Order 12 moved to 12');
      // Status 12 offers "Out For Delivery", so this button shows that the list on screen was
      // reloaded after the change was settled, in both cases.
      await waitFor(() => expect(action('12', 'Out For Delivery')).toBeTruthy(), WAIT);
      // Sent once in all, or once more with the same fields when the first never arrived.
      const sent = { order_id: '12', order_status_id: '12' };
      expect(backend.calls('order_status')).toEqual(made ? [sent] : [sent, sent]);
      expect(await savedChanges()).toEqual([]);
    },
  );

  test('a tap on an order whose tap is saved sends nothing and says it waits', async () => {
    await homeReady();
    const feed = held();
    // The dropped connection gets the tap saved, and the held feed keeps the queue from settling
    // it. The second tap therefore meets a change that is certainly still waiting.
    backend.override = (req) =>
      req.path === 'order_status' ? 'reset' : req.path === 'order_list' ? feed.promise : undefined;
    fireEvent.press(action('12', 'Pick up'));
    await message(savedText('Pick up', '12'));
    // The queue's look at the feed is out (held).
    await waitFor(() => expect(backend.calls('order_list')).toHaveLength(2), WAIT);
    fireEvent.press(action('12', 'Pick up'));
    await message(alreadySavedText('Pick up', '12'));
    expect(backend.calls('order_status')).toHaveLength(1);
    // Cleared before the feed is released, because the queue sends the change once it has read the
    // feed, and that request has to get a normal answer. The released list still has order 12 at
    // status 11, so the step counts as not made and goes out a second time.
    backend.override = null;
    feed.release(json(backend.lists.pending));
    await messageAfter('Order 12 moved to 12');
    expect(backend.calls('order_status')).toHaveLength(2);
  });

  // An error status has a message of its own. A dropped connection and a JSON object where a list
  // is expected both end in the same "unreachable" message, although in the second case the back
  // end did answer.
  test.each<[string, Reply, string]>([
    ['a transport error', 'reset', SERVER_UNREACHABLE],
    [
      'an error status',
      { status: 500, body: '<html>500</html>', type: 'text/html' },
      ORDERS_NOT_LOADED,
    ],
    ['an object for the feed', json({ status: 0, message: 'x' }), SERVER_UNREACHABLE],
  ])(
    'a switch load ending with %s: the old cards go, a failure line with "Try again", not "No order found"',
    async (_name, reply, shown) => {
      await homeReady();
      backend.override = (req) => (req.path === 'order_list' ? reply : undefined);
      fireEvent.press(screen.getByRole('button', { name: 'Completed' }));
      await message(shown);
      expect(screen.queryByTestId('orders-loading')).toBeNull();
      // The cards on show were the pending ones. Left in place under "Completed", they would pass
      // for finished orders, so a failed switch empties the list.
      expect(cardIds()).toEqual([]);
      screen.getByText(ORDERS_FAILED_LINE);
      expect(screen.queryByText('No order found')).toBeNull();
      backend.override = null;
      fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
      await screen.findByRole('button', { name: cardName('21') }, WAIT);
      await framesDrawn();
      // "Try again" repeats the load that failed, status "2", and does not go back to the first
      // list.
      expect(backend.calls('order_list').map((f) => f.status)).toEqual(['1', '2', '2']);
      expect(screen.queryByText(ORDERS_FAILED_LINE)).toBeNull();
    },
  );

  // The taps are functions because the table is built when the file loads, before anything is on
  // screen for `action` to search.
  test.each([
    ['"Pick up"', () => action('12', 'Pick up'), 'order_status'],
    ['"Verify"', () => action('13', 'Complete'), 'verify_otp'],
  ])(
    'a refusal of %s without a message says "Something went wrong"; the list is the same one',
    async (_name, tap, path) => {
      await homeReady();
      // Kept so that the check after the refusal can compare identity: a list that was unmounted
      // and drawn again would be another node, even with the same cards in it.
      const list = screen.getByTestId('orders-list');
      backend.override = (req) => (req.path === path ? json({ status: 0 }) : undefined);
      fireEvent.press(tap());
      // Only the delivery code needs a second press, in the dialog. No digits are typed: the
      // override answers "verify_otp" before the back end compares a code.
      if (path === 'verify_otp')
        fireEvent.press(await screen.findByRole('button', { name: 'Verify' }, WAIT));
      await message(NO_MESSAGE);
      expect(screen.queryByText('null', HIDDEN_TOO)).toBeNull();
      expect(overlayText('loading...')).toBeNull();
      // Not drawn anew: the rider keeps his place in it.
      expect(screen.getByTestId('orders-list')).toBe(list);
      expect(cardIds()).toEqual(['Order 11', 'Order 12', 'Order 13', 'Order 14']);
    },
  );

  test('a profile reply without the account is a failed fetch: a message, no "Hello,null"', async () => {
    // A reply with a good HTTP status but without the rider's account counts as failed and gives
    // the "unreachable" message. The refresh further down meets a 500 instead and gives the
    // message for a profile that was not loaded.
    backend.override = (req) =>
      req.path === 'delivery_boy_details' ? json({ foo: 1 }) : undefined;
    await homeReady();
    await message(SERVER_UNREACHABLE);
    expect(screen.queryByTestId('home-header')).toBeNull();
    backend.override = (req) =>
      req.path === 'delivery_boy_details' ? { status: 500, body: 'down' } : undefined;
    fireEvent(screen.getByTestId('orders-list'), 'refresh');
    await message(PROFILE_NOT_LOADED);
    expect(screen.queryByText('null')).toBeNull();
  });

  test('a status change: code sent, message shown, list reloaded after the connection test', async () => {
    await homeReady();
    // Taken after the first load, so the difference at the end covers just the status change and
    // the reload after it. One more probe in all means that they share a single connection test.
    const probes = connection.mock.calls.length;
    fireEvent.press(action('11', 'Reject'));
    await message('Order 11 moved to 2');
    expect(backend.calls('order_status')).toEqual([{ order_id: '11', order_status_id: '2' }]);
    await waitFor(() => expect(backend.calls('order_list')).toHaveLength(2), WAIT);
    expect(connection.mock.calls.length).toBe(probes + 1);
  });

  test.each([
    ['11', 'Accept', '1'],
    ['11', 'Reject', '2'],
    ['12', 'Pick up', '12'],
    ['15', 'Out For Delivery', '13'],
  ])('order %s: "%s" sends status %p', async (id, label, code) => {
    // Added before the app is drawn, because the list is read once at the start. The standard set
    // has no order at status 12, the one state that offers "Out For Delivery".
    backend.lists.pending.push(orderJson({ order_id: '15', assigned: '1', order_status: '12' }));
    await homeReady();
    fireEvent.press(action(id, label));
    await message(`Order ${id} moved to ${code}`);
    expect(backend.calls('order_status')).toEqual([{ order_id: id, order_status_id: code }]);
  });

  test('the code entry keeps its text between openings; only "Verify" sends; two messages in turn', async () => {
    await homeReady();
    fireEvent.press(action('13', 'Complete'));
    const entry = await screen.findByTestId('delivery-code', undefined, WAIT);
    // Two digits typed and then the dialog closed: the text has to outlive the dialog, which is
    // gone from the screen before the next opening.
    fireEvent.changeText(entry, '12');
    expect(screen.getByText('Verify Delivery')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close dialog' }));
    expect(screen.queryByText('Verify Delivery')).toBeNull();

    // Opened again, for another order: the digits typed before are there.
    fireEvent.press(action('14', 'Complete'));
    const again = await screen.findByTestId('delivery-code');
    expect(again.props.value).toBe('12');
    fireEvent.changeText(again, '129999');
    // The sixth digit sends nothing.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(backend.calls('verify_otp')).toEqual([]);

    // Order 14 is the one sent, although the first digits were typed for order 13: the code text
    // is shared between openings, while the order is that of the latest one.
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    expect(overlayText('loading...')).toBeTruthy();
    await message('Wrong delivery code');
    expect(overlayText('loading...')).toBeNull();
    expect(backend.calls('verify_otp')).toEqual([{ order_id: '14', verify_code: '129999' }]);
    // A refused code stops the chain: the change to status "4" is sent only after the back end has
    // accepted the code.
    expect(backend.calls('order_status')).toEqual([]);

    fireEvent.press(action('14', 'Complete'));
    const third = await screen.findByTestId('delivery-code');
    expect(third.props.value).toBe('129999');
    fireEvent.changeText(third, '123456');
    // Holds the second request of the chain. The overlay can then be checked between the two
    // messages, at a moment that would otherwise pass too fast to catch. It has to be in place
    // before "Verify" is pressed.
    const final = held();
    backend.override = (req) => (req.path === 'order_status' ? final.promise : undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    await message('Code verified');
    // The overlay stays through the final status change.
    expect(overlayText('loading...')).toBeTruthy();
    await waitFor(
      () =>
        expect(backend.calls('order_status')).toEqual([{ order_id: '14', order_status_id: '4' }]),
      WAIT,
    );
    final.release(json({ status: 1, message: 'Order delivered' }));
    await message('Order delivered');
    expect(overlayText('loading...')).toBeNull();
    await waitFor(() => expect(backend.calls('order_list').length).toBeGreaterThanOrEqual(2), WAIT);

    // The code reached the back end only; no log line carries it.
    const logged = loggedLines();
    expect(logged.some((line) => line.includes('123456') || line.includes('129999'))).toBe(false);
  });

  test('"Verify" with fewer digits sends what was typed', async () => {
    await homeReady();
    fireEvent.press(action('13', 'Complete'));
    // The app does not insist on six digits: "42" goes out as typed, and it is the back end that
    // refuses it.
    fireEvent.changeText(await screen.findByTestId('delivery-code'), '42');
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    await message('Wrong delivery code');
    expect(backend.calls('verify_otp')).toEqual([{ order_id: '13', verify_code: '42' }]);
  });

  test('an accepted code without a connection: the "4" is saved unsent and said so; the no-connection dialog', async () => {
    await homeReady();
    fireEvent.press(action('13', 'Complete'));
    fireEvent.changeText(await screen.findByTestId('delivery-code'), '123456');
    // The connection is lost after the list has loaded and the code is typed. The code check still
    // goes out, as the count of one below shows, while the status change that follows stops at the
    // connection test and is saved instead.
    connection.mockResolvedValue('none');
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    await message(savedText('Complete', '13'));
    expect(await screen.findByRole('button', { name: 'TRY AGAIN' }, WAIT)).toBeTruthy();
    expect(overlayText('loading...')).toBeNull();
    expect(backend.calls('verify_otp')).toHaveLength(1);
    expect(backend.calls('order_status')).toEqual([]);
    // `seen` holds the order's state as the list showed it at the tap, here assigned "1" and
    // status "13". `objectContaining` leaves other keys of the saved entry unchecked.
    expect(await savedChanges()).toEqual([
      expect.objectContaining({
        fields: { order_id: '13', order_status_id: '4' },
        label: 'Complete',
        seen: { assigned: '1', order_status: '13' },
      }),
    ]);
  });

  test('the code check ending with a transport error: overlay gone, message', async () => {
    await homeReady();
    backend.override = (req) => (req.path === 'verify_otp' ? 'reset' : undefined);
    fireEvent.press(action('13', 'Complete'));
    fireEvent.changeText(await screen.findByTestId('delivery-code'), '123456');
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    await message(SERVER_UNREACHABLE);
    expect(overlayText('loading...')).toBeNull();
    // A failed code check leaves the list alone: the four cards stay and no reload is needed.
    expect(cardIds()).toHaveLength(4);
    // A code is never kept to be sent again: a wrong one counts towards the order's lock.
    expect(await savedChanges()).toEqual([]);
    expect(backend.calls('order_status')).toEqual([]);
  });

  test('focus cell is 68 × 68 in blue, the others 56 × 60, 8 apart', async () => {
    await homeReady();
    fireEvent.press(action('13', 'Complete'));
    const entry = await screen.findByTestId('delivery-code');
    fireEvent(entry, 'focus');
    fireEvent.changeText(entry, '1');
    // React Native styles may be nested arrays with empty entries. This flattens them up to three
    // levels, drops the empty ones and merges the rest in order, so a later style wins as it does
    // on screen.
    const style = (node: { props: { style: unknown } }) =>
      Object.assign({}, ...([node.props.style].flat(3).filter(Boolean) as object[]));
    const focusCell = style(screen.getByTestId('code-cell-focused'));
    expect(focusCell).toMatchObject({
      width: 68,
      height: 68,
      borderColor: '#2196F3',
      marginHorizontal: 4,
    });
    // Six digits make six cells: the focused one has its own test id, which leaves five here. A
    // margin of 4 on each side puts neighbouring cells 4 + 4 = 8 apart.
    const cells = screen.getAllByTestId('code-cell').map(style);
    expect(cells).toHaveLength(5);
    cells.forEach((c) => expect(c).toMatchObject({ width: 56, height: 60, marginHorizontal: 4 }));
  });

  test('a tap on a card opens its detail; coming back reloads nothing', async () => {
    await homeReady();
    fireEvent.press(screen.getByRole('button', { name: cardName('12') }));
    expect(await screen.findByText('My Order Details', undefined, WAIT)).toBeTruthy();
    expect(screen.getByText('Order ID: 12')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await screen.findByRole('button', { name: cardName('12') }, WAIT);
    // Still the one request from the first load: the list stays as it was while the detail is open
    // over it.
    expect(backend.calls('order_list')).toHaveLength(1);
  });
});

describe('Home: a list loaded before shows at once on a switch back', () => {
  const PENDING_IDS = ['Order 11', 'Order 12', 'Order 13', 'Order 14'];
  const tapSwitch = (label: 'Pending' | 'Completed') =>
    fireEvent.press(screen.getByRole('button', { name: label }));
  /** Holds the next "order_list" reply for `status` until the test releases it. */
  const holdList = (status: string) => {
    // Requests that do not match go on to the override that was set before, so holds can be
    // stacked. The hold stays until `override` is replaced: another request for the same status
    // would get this same promise.
    const reply = held();
    const earlier = backend.override;
    backend.override = (req) =>
      req.path === 'order_list' && Object.fromEntries(req.fields).status === status
        ? reply.promise
        : earlier?.(req);
    return reply;
  };
  /** Pending, then Completed, loaded: both lists are kept. */
  async function bothLoaded() {
    await homeReady();
    tapSwitch('Completed');
    // Never loaded before: the loader, as on a first visit.
    expect(screen.getByTestId('orders-loading')).toBeTruthy();
    await screen.findByRole('button', { name: cardName('21') }, WAIT);
  }

  // The replies are functions because `backend.lists` is filled before each test, after this table
  // has been built.
  test.each([
    ['an unchanged reply keeps the cards', () => backend.lists.pending, PENDING_IDS],
    [
      'a changed reply replaces them',
      () => [orderJson({ order_id: '15', assigned: '1', order_status: '13' })],
      ['Order 15'],
    ],
  ])(
    'its cards with no loader and one request with the same fields; %s',
    async (_name, reply, shown) => {
      await bothLoaded();
      // The reply is held before the tap, so the cards checked next can only be the kept ones and
      // not a quick answer from the back end.
      const pending = holdList('1');
      tapSwitch('Pending');
      expect(screen.queryByTestId('orders-loading')).toBeNull();
      expect(cardIds()).toEqual(PENDING_IDS);
      await waitFor(() => expect(backend.calls('order_list')).toHaveLength(3), WAIT);
      expect(backend.requests.filter((r) => r.path === 'order_list')[2].fields).toEqual([
        ['id', '7'],
        ['status', '1'],
        ['branch_id', '3'],
      ]);
      pending.release(json(reply()));
      // In the unchanged case this wait is over at once, since the cards already match. The pause
      // after it is what gives the reply time to arrive and, if something is wrong, to disturb the
      // list.
      await waitFor(() => expect(cardIds()).toEqual(shown), WAIT);
      await act(() => new Promise((r) => setTimeout(r, 100)));
      expect(cardIds()).toEqual(shown);
      expect(backend.calls('order_list')).toHaveLength(3);
      expect(screen.queryByTestId('orders-loading')).toBeNull();
    },
  );

  test.each<[string, Reply, string]>([
    ['a refusal', { status: 500, body: '<html>500</html>', type: 'text/html' }, ORDERS_NOT_LOADED],
    ['a dropped connection', 'reset', SERVER_UNREACHABLE],
    ['a reply that is not JSON', { status: 200, body: '<html>' }, SERVER_UNREACHABLE],
  ])(
    'a reload ending with %s: the kept cards go, the failure line shows',
    async (_n, reply, text) => {
      await bothLoaded();
      backend.override = (req) => (req.path === 'order_list' ? reply : undefined);
      tapSwitch('Pending');
      // The kept cards show first, as on any switch back, and go only once the reload has failed.
      // The rider is not left with a list that could not be confirmed.
      expect(cardIds()).toEqual(PENDING_IDS);
      await message(text);
      expect(cardIds()).toEqual([]);
      screen.getByText(ORDERS_FAILED_LINE);
      // Dropped with the failure: the next switch back waits for its load.
      backend.override = null;
      // Leaves the failed view by way of the other list, so that the following tap on "Pending" is
      // a real switch back and shows whether the old cards were dropped.
      tapSwitch('Completed');
      await screen.findByRole('button', { name: cardName('21') }, WAIT);
      tapSwitch('Pending');
      expect(screen.getByTestId('orders-loading')).toBeTruthy();
      await screen.findByRole('button', { name: cardName('11') }, WAIT);
    },
  );

  test('a tap on the other switch during the reload leaves the later list showing', async () => {
    await bothLoaded();
    const pending = holdList('1');
    tapSwitch('Pending');
    await waitFor(() => expect(backend.calls('order_list')).toHaveLength(3), WAIT);
    // Order 22 is added after "Completed" was kept, so the two sources can be told apart: the kept
    // list has 21 alone, the reloaded one 21 and 22.
    backend.lists.completed = [
      ...backend.lists.completed,
      orderJson({ order_id: '22', assigned: '1', order_status: '4', orderStatus: 'Delivered' }),
    ];
    tapSwitch('Completed');
    expect(cardIds()).toEqual(['Order 21']);
    await waitFor(() => expect(cardIds()).toEqual(['Order 21', 'Order 22']), WAIT);
    // The pending reply comes in after the later list has settled. It belongs to a view the rider
    // has left, so it must change neither the cards nor the selected switch.
    pending.release(json(backend.lists.pending));
    await waitFor(() => expect(backend.calls('order_list')).toHaveLength(4), WAIT);
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(cardIds()).toEqual(['Order 21', 'Order 22']);
    expect(screen.getByRole('button', { name: 'Completed', selected: true })).toBeTruthy();
  });
});

describe('New Orders', () => {
  test('feed by branch only; "Accept" on every card sends order, "1" and the rider; reload at once', async () => {
    renderApp('History');
    await screen.findByRole('button', { name: cardName('31') }, WAIT);
    expect(backend.requests.find((r) => r.path === 'new_order')?.fields).toEqual([
      ['branch_id', '3'],
    ]);
    expect(action('31', 'Accept')).toBeTruthy();
    // Order 32 is assigned and at status 13, which on Home would offer "Complete". On New Orders
    // the state of the order does not choose the button.
    expect(action('32', 'Accept')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Complete' })).toBeNull();

    const probes = connection.mock.calls.length;
    const reply = held();
    // The held reply keeps the overlay up long enough to check it, and the list under it, before
    // the step ends.
    backend.override = (req) => (req.path === 'order_status' ? reply.promise : undefined);
    fireEvent.press(action('32', 'Accept'));
    expect(overlayText('Loading...')).toBeTruthy();
    // The list stays on screen under the overlay.
    expect(screen.getAllByTestId('order-card', HIDDEN_TOO)).toHaveLength(2);
    await waitFor(
      () => expect(backend.requests.filter((r) => r.path === 'order_status')).toHaveLength(1),
      WAIT,
    );
    // Compared as pairs, so the order of the fields and the spelling `delivaryboyid` are both part
    // of what is checked. The changes sent from Home carry the first two fields only.
    expect(backend.requests.find((r) => r.path === 'order_status')?.fields).toEqual([
      ['order_id', '32'],
      ['order_status_id', '1'],
      ['delivaryboyid', '7'],
    ]);
    // Changed before the reply is released, because the reload follows the reply directly and has
    // to find the shorter list.
    backend.lists.branch = [orderJson({ order_id: '31', assigned: '0' })];
    reply.release(json({ status: 1, message: 'Order accepted' }));
    await message('Order accepted');
    expect(overlayText('Loading...')).toBeNull();
    await waitFor(() => expect(cardIds()).toEqual(['Order 31']), WAIT);
    // No probe from the tap to the reloaded list. On Home the same sequence makes one, so the two
    // screens differ here on purpose of the test.
    expect(connection.mock.calls.length).toBe(probes);
  });

  test('a refused "Accept" shows the message and does not reload', async () => {
    renderApp('History');
    await screen.findByRole('button', { name: cardName('31') }, WAIT);
    backend.override = (req) =>
      req.path === 'order_status' ? json({ status: 0, message: 'Already taken' }) : undefined;
    fireEvent.press(action('31', 'Accept'));
    await message('Already taken');
    // One request, from the first load: a refusal has changed nothing in the feed, so there is
    // nothing new to fetch.
    expect(backend.calls('new_order')).toHaveLength(1);
  });

  test('"Accept" ending with a transport error: saved and said so, overlay gone, list usable; sent again once it can be', async () => {
    renderApp('History');
    await screen.findByRole('button', { name: cardName('31') }, WAIT);
    let first = true;
    // Drops the first status change only. The feeds and the second attempt get their normal
    // answers, so the queue can settle the change without the test stepping in.
    backend.override = (req) => {
      if (req.path !== 'order_status' || !first) return undefined;
      first = false;
      return 'reset';
    };
    fireEvent.press(action('31', 'Accept'));
    await message(savedText('Accept', '31'));
    expect(overlayText('Loading...')).toBeNull();
    expect(cardIds()).toEqual(['Order 31', 'Order 32']);
    // Still offered to the branch, not yet the rider's: the same fields go once more.
    await messageAfter('Order 31 moved to 1');
    const sent = { order_id: '31', order_status_id: '1', delivaryboyid: '7' };
    expect(backend.calls('order_status')).toEqual([sent, sent]);
  });

  test('an empty feed shows "No order found"', async () => {
    // An empty array is a good answer with nothing in it and must read differently from a failed
    // load: "No order found", without the failure line.
    backend.lists.branch = [];
    renderApp('History');
    expect(await screen.findByText('No order found', undefined, WAIT)).toBeTruthy();
    expect(screen.queryByText(ORDERS_FAILED_LINE)).toBeNull();
  });

  test.each<[string, Reply, string]>([
    ['an error status', { status: 500, body: '{}' }, ORDERS_NOT_LOADED],
    ['a dropped connection', 'reset', SERVER_UNREACHABLE],
  ])(
    'a feed ending with %s shows the failure line, not "No order found"; "Try again" loads it',
    async (_name, reply, shown) => {
      // Set before the app is drawn, because here it is the very first load that has to fail, with
      // no earlier cards to fall back on.
      backend.override = (req) => (req.path === 'new_order' ? reply : undefined);
      renderApp('History');
      await message(shown);
      screen.getByText(ORDERS_FAILED_LINE);
      expect(screen.queryByText('No order found')).toBeNull();
      backend.override = null;
      fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
      await screen.findByRole('button', { name: cardName('31') }, WAIT);
      await framesDrawn();
    },
  );

  test('an "Accept" refused without a message says "Something went wrong"', async () => {
    renderApp('History');
    await screen.findByRole('button', { name: cardName('31') }, WAIT);
    backend.override = (req) =>
      req.path === 'order_status' ? json({ status: 0, message: '' }) : undefined;
    fireEvent.press(action('31', 'Accept'));
    await message(NO_MESSAGE);
    expect(overlayText('Loading...')).toBeNull();
  });
});

describe('after a successful step', () => {
  // `as const` keeps 'Home' and 'History' as literal types; as plain strings they would not fit
  // the parameter of `renderApp`.
  test.each([
    ['Home' as const, '12', 'Pick up', 'order_list', 'Order 12 moved to 12'],
    ['History' as const, '31', 'Accept', 'new_order', 'Order 31 moved to 1'],
  ])(
    '%s: a reload that fails leaves the step its message for the full time; the failure shows in the line, then in the bar',
    async (tab, id, label, feed, done) => {
      renderApp(tab);
      await screen.findByRole('button', { name: cardName(id) }, WAIT);
      // Only the feed fails. The status change itself still gets its normal answer, so the success
      // message and the failed reload meet in the same step.
      backend.override = (req) => (req.path === feed ? 'reset' : undefined);
      fireEvent.press(action(id, label));
      await message(done);
      // Taken when the test sees the message, so at or just after the moment it appeared. The time
      // spent finding the failure line is subtracted from the pause below.
      const shownAt = Date.now();
      await screen.findByText(ORDERS_FAILED_LINE, undefined, WAIT);
      const shown = () => screen.getByRole('alert', HIDDEN_TOO);
      // Sleeps until 400 ms before the message's full time is up, counted from `shownAt`: if
      // finding the line took 300 ms, the pause is the duration less 700 ms. The margin absorbs
      // timer delays, and the message must still be the step's own at that point.
      await act(
        () => new Promise((r) => setTimeout(r, shownAt + SNACKBAR_DURATION_MS - 400 - Date.now())),
      );
      expect(shown()).toHaveTextContent(done);
      await messageAfter(SERVER_UNREACHABLE);
    },
  );
});

describe('Order detail', () => {
  // A function, so each test gets an order of its own. The lines come to 2 × 220 + 90 + 3 × 35 =
  // 635, not the 655.00 in `paid_amount`, so a total added up from the items would fail the test.
  // One product has no picture and another no name, to cover rows with gaps.
  const full = () =>
    order({
      order_id: '1015',
      paid_amount: '655.00',
      Order_list: [
        {
          product_name: 'Paneer Tikka',
          product_image: 'paneer.png',
          price: '220.00',
          quantity: '2',
        },
        { product_name: 'Lassi', product_image: null, price: '90.00', quantity: '1' },
        { product_name: null, product_image: 'x.png', price: '35.00', quantity: '3' },
      ],
      restaurant_details: {
        restaurant_name: 'Café Olé',
        restaurant_address: '12, 100 Feet Road',
        restaurant_contact_no: '0804',
      },
    });

  // The order travels in the route's parameters, so the detail needs nothing from the back end and
  // no managers are passed.
  function renderDetail(o = full()) {
    renderWithProviders(<RootStack initial="OrderDetail" params={{ order: o }} />);
  }

  test('summary, both address blocks, items and total', async () => {
    renderDetail();
    expect(await screen.findByText('My Order Details')).toBeTruthy();
    expect(screen.getByText('Order ID: 1015')).toBeTruthy();
    expect(screen.getByText('Placed on 05 Jan 2023 02:07 PM')).toBeTruthy();
    // Counts the lines of the order, not the pieces: the quantities 2, 1 and 3 would make 6.
    expect(screen.getByText('Items:3')).toBeTruthy();
    expect(screen.getByText('Total ₹ 655.00')).toBeTruthy();
    expect(screen.getByText('12,MG Road, Pune')).toBeTruthy();
    expect(screen.getByText('Café Olé')).toBeTruthy();
    expect(screen.getByText('₹ 220.00 X 2')).toBeTruthy();
    expect(screen.getByText('₹ 35.00 X 3')).toBeTruthy();
    // The pattern is tied to the whole text, so it finds the two named products and nothing else.
    // The third, without a name, is covered by its price line above.
    expect(screen.getAllByText(/^(Paneer Tikka|Lassi)$/)).toHaveLength(2);
    // An exact match, so "Total ₹ 655.00" in the summary does not count; this is the separate
    // amount at the end of the items.
    expect(screen.getByText('₹ 655.00')).toBeTruthy();
    expect(screen.queryByTestId('no-restaurant')).toBeNull();
  });

  test('no restaurant block: an empty space 60 high; odd orders still draw', async () => {
    // Three gaps at once: no address, no item list and a date that cannot be read. The screen
    // shows null for the missing address parts, counts 0 items and prints the date text as it
    // came.
    renderDetail(order({ new_address_data: null, Order_list: undefined, order_dat: 'yesterday' }));
    expect(await screen.findByTestId('no-restaurant')).toHaveStyle({ height: 60 });
    expect(screen.getByText('Items:0')).toBeTruthy();
    expect(screen.getByText('Placed on yesterday')).toBeTruthy();
    expect(screen.getByText('null,null, null')).toBeTruthy();
  });

  test('"Call" dials the number; "Direction" opens the maps search outside the app', async () => {
    renderDetail();
    fireEvent.press(await screen.findByRole('button', { name: 'Call' }));
    fireEvent.press(screen.getByRole('button', { name: 'Direction' }));
    await waitFor(() => expect(openExternalMock).toHaveBeenCalled());
    // The spaces of the number are percent-encoded while the leading plus stays as it is.
    expect(dialMock).toHaveBeenCalledWith('tel:+91%2098450%2012345');
    expect(openExternalMock).toHaveBeenCalledWith(
      'https://www.google.com/maps/search/?api=1&query=18.5204,73.8567',
    );
  });

  test('nothing opens the search: "Could not launch " + address to the error log only', async () => {
    // `false` stands for a device on which nothing opens the address. It is an answer and not a
    // rejection, so the screen has to turn it into an error itself.
    openExternalMock.mockResolvedValue(false);
    renderDetail();
    fireEvent.press(await screen.findByRole('button', { name: 'Direction' }));
    // A function, because `waitFor` has to read the log anew on each try. It takes the first
    // argument of each call and keeps the Error objects, so other lines in the error log do not
    // disturb the count.
    const launchErrors = () =>
      appLog()
        .error.mock.calls.map(([first]) => first)
        .filter((e): e is Error => e instanceof Error);
    await waitFor(() => expect(launchErrors()).toHaveLength(1));
    expect(launchErrors()[0].message).toBe(
      'Could not launch https://www.google.com/maps/search/?api=1&query=18.5204,73.8567',
    );
  });

  test.each([
    ['+91 98450 12345', 'tel:+91%2098450%2012345'],
    ['9845012345', 'tel:9845012345'],
    ['123?x=1#y', 'tel:123%3Fx%3D1%23y'],
    ['1/../../evil', 'tel:1%2F..%2F..%2Fevil'],
    [null, 'tel:null'],
  ])('phone %p → %p', (phone, url) => {
    // Characters that would start a path, a query or a fragment are encoded, so the whole text
    // stays a phone number: "123?x=1#y" becomes "123%3Fx%3D1%23y". A missing number gives the word
    // null instead of an exception.
    expect(telUrl(order({ new_address_data: { phone_number: phone } }).new_address_data)).toBe(url);
  });

  test.each([
    ['12.97', '77.64', 'https://maps.example/maps/search/?api=1&query=12.97,77.64'],
    ['-33.86', '+151.2', 'https://maps.example/maps/search/?api=1&query=-33.86,+151.2'],
    ['1&key=x', '2#frag', 'https://maps.example/maps/search/?api=1&query=1%26key%3Dx,2%23frag'],
    ['1,2', ' 3', 'https://maps.example/maps/search/?api=1&query=1%2C2,%203'],
    [null, null, 'https://maps.example/maps/search/?api=1&query=null,null'],
  ])('coordinates %p, %p → %p', (lat, long, url) => {
    const address = order({
      new_address_data: { latitude: lat, longitude: long },
    }).new_address_data;
    // Each coordinate is encoded by itself and the two are joined with a plain comma. So "1,2" and
    // " 3" give "1%2C2,%203": a comma inside a value cannot be taken for the separator, and "&" or
    // "#" cannot add to or cut off the query.
    expect(directionsUrl(address, 'https://maps.example')).toBe(url);
  });

  test.each([
    [{ house_no: '12', area: 'MG Road', city: 'Pune' }, '12,MG Road, Pune'],
    [{ house_no: 'Flat 3', area: null, city: 'Pune' }, 'Flat 3,null, Pune'],
    [null, 'null,null, null'],
  ])('address line of %p', (block, line) => {
    // A null block is passed straight to the function, so it has to cope with a missing address as
    // well as with missing parts. The first comma has no space after it and the second has one;
    // that spacing is part of the expected text.
    const address = block === null ? null : order({ new_address_data: block }).new_address_data;
    expect(deliveryAddressLine(address)).toBe(line);
  });
});

describe('in Hindi', () => {
  // Nothing is drawn yet at this point, so no `act` is needed. The language is shared by the whole
  // module, so it is set back after each test, and there inside `act` because the screen may still
  // be mounted and redraw.
  beforeEach(() => setLanguage('hi'));
  afterEach(() => act(() => setLanguage('en')));

  test('Home: greeting, switch, every card label and button kind in Hindi; what the back end sends as it came', async () => {
    // With order 15 there are five cards and each kind of action button is on screen. The counts
    // of 5 below mean one label per card.
    backend.lists.pending.push(orderJson({ order_id: '15', assigned: '1', order_status: '12' }));
    await homeReady();
    await screen.findByText('नमस्ते,', undefined, WAIT);
    // The rider's name and "Ready for pickup" come from the back end and stay as sent; the other
    // texts in this row are the app's own and are translated.
    for (const text of ['José', 'पेंडिंग', 'पूरे हुए', 'Ready for pickup', 'कैश', 'ऑनलाइन पेमेंट'])
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    for (const text of ['ऑर्डर का समय:', 'ऑर्डर आईडी', 'ऑर्डर की रकम', 'पेमेंट का तरीका'])
      expect(screen.getAllByText(text)).toHaveLength(5);
    expect(screen.getAllByText('05 जन॰ 2023 02:07 PM')).toHaveLength(5);
    expect(screen.getAllByText('₹ 250')).toHaveLength(5);
    expect(action('11', 'स्वीकार करें')).toBeTruthy();
    expect(action('11', 'मना करें')).toBeTruthy();
    expect(action('12', 'पिक अप करें')).toBeTruthy();
    expect(action('15', 'डिलीवरी के लिए निकलें')).toBeTruthy();
    expect(action('13', 'पूरा करें')).toBeTruthy();
    screen.getByLabelText('राइडर की फ़ोटो');
    expect(englishLeft()).toEqual([]);

    // A switch redraws the mounted cards, though the list hands them the same orders.
    act(() => setLanguage('en'));
    expect(screen.getAllByText('Order Time:')).toHaveLength(5);
    expect(screen.getAllByText('05 Jan 2023 02:07 PM')).toHaveLength(5);
    expect(action('15', 'Out For Delivery')).toBeTruthy();
    expect(screen.getByText('Hello,')).toBeTruthy();
    expect(screen.queryByText('कैश')).toBeNull();
    // With English on screen the check has to report texts, named by key. This shows that its
    // empty result in Hindi means no English was left, not that it finds nothing at all.
    expect(englishLeft()).toEqual(
      expect.arrayContaining(['card.orderTime: Order Time:', 'action.reject: Reject']),
    );
  });

  test('the code dialog, its overlay line and the back end message', async () => {
    await homeReady();
    fireEvent.press(action('13', 'पूरा करें'));
    const entry = await screen.findByTestId('delivery-code', undefined, WAIT);
    fireEvent.changeText(entry, '12');
    expect(screen.getByText('डिलीवरी वेरिफ़ाई करें')).toBeTruthy();
    expect(entry.props.accessibilityLabel).toBe('डिलीवरी कोड');
    // The label gives the position out of six and, for a filled cell, the digit: after "12" the
    // first cell reads 1 and the third has no digit to read.
    screen.getByLabelText('6 में से अंक 1: 1');
    screen.getByLabelText('6 में से अंक 3');
    screen.getByRole('button', { name: 'बंद करें' });
    expect(englishLeft()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'वेरिफ़ाई करें' }));
    expect(overlayText('लोड हो रहा है...')).toBeTruthy();
    // The back end's message is shown as it came, in English, even though the rest of the screen
    // is in Hindi.
    await message('Wrong delivery code');
  });

  test('New Orders: "Accept" and its overlay line; an empty feed; a failed one with its message', async () => {
    renderApp('History');
    await screen.findByRole('button', { name: cardName('31') }, WAIT);
    const reply = held();
    backend.override = (req) => (req.path === 'order_status' ? reply.promise : undefined);
    fireEvent.press(action('31', 'स्वीकार करें'));
    expect(overlayText('लोड हो रहा है...')).toBeTruthy();
    expect(englishLeft()).toEqual([]);
    // Emptied before the reply is released, so the reload after the accepted step finds no orders
    // and the empty view appears.
    backend.lists.branch = [];
    // A success without a message, so the text in the bar has to be the app's own and follow the
    // language.
    reply.release(json({ status: 1 }));
    await message('हो गया');
    expect(await screen.findByText('कोई ऑर्डर नहीं मिला', undefined, WAIT)).toBeTruthy();
    screen.getByLabelText('खाली डिब्बा');

    backend.override = (req) =>
      req.path === 'new_order' ? { status: 500, body: '{}' } : undefined;
    // The empty view takes a pull to refresh as well, so a rider without orders can still ask for
    // new ones; here that reload fails and the failure line takes its place.
    fireEvent(screen.getByTestId('orders-empty'), 'refresh');
    await message('ऑर्डर लोड नहीं हो पाए। कृपया फिर से कोशिश करें।');
    screen.getByText('ऑर्डर लोड नहीं हो पाए।');
    screen.getByRole('button', { name: 'फिर से कोशिश करें' });
    expect(englishLeft()).toEqual([]);
  });

  test('without a connection: the no-connection dialog, and its line in the message bar', async () => {
    // Set before the app is drawn, so the first load already meets the missing connection and
    // brings up the dialog. It stays "none" for the retry, and that second failure is what puts
    // the line in the message bar.
    connection.mockResolvedValue('none');
    renderApp('History');
    const tryAgain = await screen.findByRole('button', { name: 'फिर से कोशिश करें' }, WAIT);
    screen.getByLabelText('कनेक्शन नहीं है');
    screen.getByLabelText('इंटरनेट कनेक्शन नहीं है');
    fireEvent.press(tryAgain);
    await message('कृपया अपना इंटरनेट कनेक्शन चेक करें');
    expect(englishLeft()).toEqual([]);
  });

  test('the order detail', async () => {
    renderWithProviders(
      <RootStack
        initial="OrderDetail"
        params={{
          order: order({
            order_id: '1015',
            paid_amount: '655.00',
            Order_list: [
              { product_name: 'Paneer Tikka', product_image: null, price: '220.00', quantity: '2' },
            ],
            restaurant_details: {
              restaurant_name: 'Café Olé',
              restaurant_address: '12, 100 Feet Road',
              restaurant_contact_no: '0804',
            },
          }),
        }}
      />,
    );
    expect(await screen.findByText('मेरे ऑर्डर की जानकारी')).toBeTruthy();
    // `getByText` throws when a text is missing or appears twice, so each call is a check in
    // itself. Matching is exact, so "कुल" alone does not collide with "कुल ₹ 655.00". The Hindi
    // price line uses "×" where the English one has the letter X.
    for (const text of [
      'ऑर्डर आईडी: 1015',
      'ऑर्डर का समय: 05 जन॰ 2023 02:07 PM',
      'आइटम: 1',
      'कुल ₹ 655.00',
      'डिलीवरी का पता',
      'पिक अप की जगह',
      'सामान की जानकारी',
      'कुल',
      '₹ 655.00',
      '₹ 220.00 × 2',
      'Paneer Tikka',
      'Café Olé',
      '12,MG Road, Pune',
    ])
      screen.getByText(text);
    // The three controls are looked up by their spoken names, so a button whose name stayed
    // English would fail here even if its picture looked right.
    screen.getByRole('button', { name: 'कॉल करें' });
    screen.getByRole('button', { name: 'रास्ता देखें' });
    screen.getByRole('button', { name: 'वापस' });
    expect(englishLeft()).toEqual([]);
  });
});

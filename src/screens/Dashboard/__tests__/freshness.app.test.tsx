// The tab frame with its real screens against a scripted back end, with the presence adapter
// replaced by a test double: coming back to the front or back online reloads the list on show at
// once, quietly; the count of new offers grows from a poll and vibrates only when it grows.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { RootStack } from '../../../app_root';
import { setLanguage } from '../../../i18n';
import { AuthManager } from '../../../services/auth_mnager';
import { GetApiManager } from '../../../services/get_manager';
import { framesDrawn, renderWithProviders } from '../../../test-utils/app_harness';
import { sharedPref } from '../../../utils/shared_pref';
import { orderJson } from '../../../widgets/__tests__/order_fixture';
import { startBackend, type Backend } from './orders_backend';

jest.mock('../../../platform/connectivity', () => ({
  connectionType: jest.fn(async () => 'wifi'),
}));

type Listener = (value: boolean) => void;
// Jest hoists this call above the imports, so the factory builds the double itself instead of
// using a variable of the file. The extra `presenceDouble` export is how the tests reach the same
// object later through `requireMock`.
jest.mock('../../../platform/presence', () => {
  const double = {
    inFront: true,
    front: new Set<Listener>(),
    connection: new Set<Listener>(),
    vibrate: jest.fn(() => true),
    showCountInTitle: jest.fn(),
  };
  return {
    presenceDouble: double,
    presence: {
      inFront: () => double.inFront,
      // The comma expression adds the listener and then returns the function that takes it out
      // again. A Set holds a listener once, however many times it is added.
      watchFront: (l: Listener) => (double.front.add(l), () => double.front.delete(l)),
      watchConnection: (l: Listener) => (
        double.connection.add(l),
        () => double.connection.delete(l)
      ),
      vibrate: () => double.vibrate(),
      showCountInTitle: (n: number) => double.showCountInTitle(n),
    },
  };
});

const double = jest.requireMock<{
  presenceDouble: {
    inFront: boolean;
    front: Set<Listener>;
    connection: Set<Listener>;
    vibrate: jest.Mock;
    showCountInTitle: jest.Mock;
  };
}>('../../../platform/presence').presenceDouble;

/**
 * `inFront` is set before the listeners run, so a listener that asks `presence.inFront()` already
 * gets the new value. `act` lets the state updates they cause settle before the next line.
 */
const setFront = (front: boolean) =>
  act(() => {
    double.inFront = front;
    double.front.forEach((l) => l(front));
  });
/**
 * The double stores no connection state: the listeners are told the value and nothing more, so a
 * test has to send the whole sequence of changes itself.
 */
const setConnected = (connected: boolean) =>
  act(() => double.connection.forEach((l) => l(connected)));

jest.setTimeout(30_000);
const WAIT = { timeout: 5000 };

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

// The back end lives for the whole file, so what a test changes in it is put back here. The
// request log is emptied in place, which keeps the same array.
beforeEach(async () => {
  backend.requests.length = 0;
  backend.override = null;
  backend.lists = {
    pending: [orderJson({ order_id: '11', assigned: '0', order_status: '10' })],
    completed: [],
    branch: [orderJson({ order_id: '31' }), orderJson({ order_id: '32' })],
  };
  double.inFront = true;
  double.vibrate.mockClear();
  double.showCountInTitle.mockClear();
  await sharedPref.save({ status: 1, message: 'ok', data: { id: '7', branch_id: '3' } });
});

function renderTabs() {
  renderWithProviders(<RootStack initial="TabScreen" />, {
    auth: new AuthManager({ baseUrl: backend.base }),
    api: new GetApiManager({ baseUrl: backend.base }),
  });
}

// A card's body is named by all it shows; it is found here by its order id (a bare number).
const card = (id: string) => screen.findByRole('button', { name: id }, WAIT);
const tab = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const badge = () => screen.queryByTestId('new-offers-badge');

async function onNewOrders() {
  renderTabs();
  await card('11');
  tab('New Orders');
  await card('32');
}

describe('coming back reloads the list on show at once, with no message', () => {
  test.each([
    ['back in front', () => (setFront(false), setFront(true))],
    ['back online', () => (setConnected(true), setConnected(false), setConnected(true))],
  ])('%s', async (_, comeBack) => {
    await onNewOrders();
    const before = backend.calls('new_order').length;
    // Order 33 is added after the first load, so its card can only come from the reload.
    backend.lists.branch = [orderJson({ order_id: '33' }), ...backend.lists.branch];
    comeBack();
    await card('33');
    expect(backend.calls('new_order')).toHaveLength(before + 1);
    expect(screen.queryByRole('alert', { hidden: true })).toBeNull();
    expect(screen.queryByTestId('orders-loading')).toBeNull();
  });

  test('a quiet reload that fails keeps the cards and shows nothing', async () => {
    await onNewOrders();
    backend.override = (req) => (req.path === 'new_order' ? 'reset' : undefined);
    const before = backend.calls('new_order').length;
    setFront(false);
    setFront(true);
    await waitFor(() => expect(backend.calls('new_order')).toHaveLength(before + 1), WAIT);
    // The wait above ends once the back end has the request, which is before the screen has
    // handled the dropped connection. This pause gives a wrong message or a cleared list time to
    // show up.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(screen.getByRole('button', { name: '31' })).toBeTruthy();
    expect(screen.queryByRole('alert', { hidden: true })).toBeNull();
  });

  test('while in the background nothing reloads', async () => {
    await onNewOrders();
    // Counts requests of every path, so a reload of another list or of the profile would fail the
    // test too.
    const before = backend.requests.length;
    setFront(false);
    setConnected(false);
    setConnected(true);
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(backend.requests).toHaveLength(before);
  });
});

test('the count of new offers: from a poll on Home, a vibration when it grows, cleared on New Orders', async () => {
  await onNewOrders();
  tab('Home');
  await card('11');
  expect(badge()).toBeNull();

  // The rider has seen 31 and 32 on New Orders, so of the four orders now in the feed two are new:
  // the badge says 2, with one vibration for both.
  backend.lists.branch = [
    orderJson({ order_id: '33' }),
    orderJson({ order_id: '34' }),
    ...backend.lists.branch,
  ];
  setFront(false);
  setFront(true);
  await waitFor(() => expect(badge()).toHaveTextContent('2'), WAIT);
  expect(badge()).toHaveProp('accessibilityLabel', '2 new offers');
  expect(double.vibrate).toHaveBeenCalledTimes(1);
  expect(double.showCountInTitle).toHaveBeenLastCalledWith(2);
  // The badge's name follows the language; its digits and the title's count do not.
  act(() => setLanguage('hi'));
  expect(badge()).toHaveProp('accessibilityLabel', '2 नए ऑर्डर');
  expect(badge()).toHaveTextContent('2');
  act(() => setLanguage('en'));

  // The same count again: no second vibration.
  const polls = backend.calls('new_order').length;
  setFront(false);
  setFront(true);
  await waitFor(() => expect(backend.calls('new_order')).toHaveLength(polls + 1), WAIT);
  await act(() => new Promise((r) => setTimeout(r, 100)));
  expect(badge()).toHaveTextContent('2');
  expect(double.vibrate).toHaveBeenCalledTimes(1);

  // The checks after this press do not wait: the badge goes and the title's count drops to 0 with
  // the press, not with the reply to a reload.
  tab('New Orders');
  expect(badge()).toBeNull();
  expect(double.showCountInTitle).toHaveBeenLastCalledWith(0);
  await card('34');
  await framesDrawn();
});

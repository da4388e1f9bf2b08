// The splash screen's routing by connection type and saved flag, and the no-connection dialog.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { en } from '../../../i18n/en';
import { connectionType, type ConnectionType } from '../../../platform/connectivity';
import { stackNames } from '../../../test-utils/app_harness';
import { renderShell } from '../../__tests__/shell_harness';
import { SPLASH_WAIT_MS } from '../splash_screen';

const NO_CONNECTION_TEXT = en['net.checkConnection'];

// Jest lifts this call above the imports, so the splash code receives the mocked probe and each
// test decides the connection type.
jest.mock('../../../platform/connectivity', () => ({ connectionType: jest.fn() }));
const probe = connectionType as jest.MockedFunction<typeof connectionType>;

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  // Drops the scripted answer and the recorded calls; the count of probes further down relies on
  // starting from zero.
  probe.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The async variant lets promises settle between timers. The splash needs that, because its timer
 * callback awaits the saved flag before it routes.
 */
async function elapse(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The probe's answer and the flag must be in place before the render, which starts the probe at
 * once. Advancing by 0 ms settles the probe, so either the dialog is open or the wait has begun,
 * with none of it used up.
 */
async function start(type: ConnectionType, saved: string | null) {
  probe.mockResolvedValue(type);
  if (saved !== null) await AsyncStorage.setItem('login', saved);
  renderShell('SplashScreen');
  await elapse(0);
}

describe('routing after the wait', () => {
  test.each<[ConnectionType, string | null, string]>([
    ['wifi', null, 'BoardScreen'],
    ['cellular', 'true', 'TabScreen'],
    ['wifi', 'false', 'BoardScreen'],
    // Any connection but none counts: Ethernet, VPN and the rest route as Wi-Fi does.
    ['ethernet', null, 'BoardScreen'],
    ['vpn', 'true', 'TabScreen'],
    ['bluetooth', 'true', 'TabScreen'],
    ['other', null, 'BoardScreen'],
    ['unknown', 'true', 'TabScreen'],
  ])('%s with saved flag %p → %s, replacing the splash', async (type, saved, next) => {
    await start(type, saved);
    screen.getByLabelText('Velmora');
    expect(stackNames()).toEqual(['SplashScreen']);
    await elapse(SPLASH_WAIT_MS);
    expect(stackNames()).toEqual([next]);
    expect(screen.queryByRole('button', { name: 'TRY AGAIN' })).toBeNull();
  });
});

describe('no connection', () => {
  test('the dialog opens and nothing routes', async () => {
    await start('none', 'true');
    screen.getByRole('button', { name: 'TRY AGAIN' });
    // 9000 ms, three times the wait: no timer was started behind the dialog.
    await elapse(SPLASH_WAIT_MS * 3);
    expect(stackNames()).toEqual(['SplashScreen']);
  });

  test('"TRY AGAIN" while still offline keeps the dialog and says so, each time', async () => {
    await start('none', null);
    for (let i = 0; i < 2; i++) {
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' })));
      expect(screen.getByRole('alert')).toHaveTextContent(NO_CONNECTION_TEXT);
      screen.getByRole('button', { name: 'TRY AGAIN' });
    }
    // One probe at the start and one for each of the two presses.
    expect(probe).toHaveBeenCalledTimes(3);
    expect(stackNames()).toEqual(['SplashScreen']);
  });

  test('once back online "TRY AGAIN" closes the dialog and routing goes on', async () => {
    await start('none', 'true');
    // Holds for later probes only; the one at the start has already answered "none".
    probe.mockResolvedValue('wifi');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' })));
    expect(screen.queryByRole('button', { name: 'TRY AGAIN' })).toBeNull();
    // The full wait starts when the connection is found. Time spent in the dialog does not count
    // towards it.
    expect(stackNames()).toEqual(['SplashScreen']);
    await elapse(SPLASH_WAIT_MS);
    expect(stackNames()).toEqual(['TabScreen']);
  });

  // A dismissed dialog does not yield true, and only true starts the wait, so no route follows
  // even after 6000 ms.
  test('a tap outside closes the dialog without a result: the splash stays', async () => {
    await start('none', null);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close dialog' })));
    expect(screen.queryByRole('button', { name: 'TRY AGAIN' })).toBeNull();
    await elapse(SPLASH_WAIT_MS * 2);
    expect(stackNames()).toEqual(['SplashScreen']);
  });
});

// The phone side of presence: "in front" is React Native's "active" state, the connection comes
// from NetInfo's events, and the vibration is the system's short one.
import NetInfo from '@react-native-community/netinfo';
import { AppState, Vibration } from 'react-native';

import { presence } from '..';

jest.mock('@react-native-community/netinfo', () => ({ addEventListener: jest.fn() }));

test.each([
  ['active', true],
  ['background', false],
  ['inactive', false],
])('app state %s: in front %s, and told so on a change', (state, front) => {
  const remove = jest.fn();
  let onChange: ((s: string) => void) | undefined;
  // Keeps the listener that watchFront registers, so the test can play the system's change event
  // itself, and returns a subscription whose remove is what off() has to call.
  const add = jest.spyOn(AppState, 'addEventListener').mockImplementation((_, l) => {
    onChange = l as (s: string) => void;
    return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
  // inFront() reads currentState at the moment of the call, while watchFront goes by the state
  // passed to its listener, so the test supplies both. Without configurable, the next row could
  // not redefine the property.
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
  expect(presence.inFront()).toBe(front);

  const seen: boolean[] = [];
  const off = presence.watchFront((f) => seen.push(f));
  onChange!(state);
  expect(seen).toEqual([front]);
  off();
  expect(remove).toHaveBeenCalledTimes(1);
  add.mockRestore();
});

test('the connection comes and goes with NetInfo types; the unsubscribe is NetInfo’s', () => {
  const unsubscribe = jest.fn();
  let onState: ((s: { type: string }) => void) | undefined;
  (NetInfo.addEventListener as jest.Mock).mockImplementation((l) => {
    onState = l;
    return unsubscribe;
  });
  const seen: boolean[] = [];
  const off = presence.watchConnection((c) => seen.push(c));
  // Just "none" counts as disconnected, so "unknown" gives true. Events are not merged either:
  // cellular and unknown both report true, one after the other.
  for (const type of ['wifi', 'none', 'cellular', 'unknown']) onState!({ type });
  expect(seen).toEqual([true, false, true, true]);
  off();
  expect(unsubscribe).toHaveBeenCalledTimes(1);
});

test('a short vibration; no title to show a count in', () => {
  const vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {});
  expect(presence.vibrate()).toBe(true);
  expect(vibrate).toHaveBeenCalledWith(150);
  // The phone's version has an empty body, so code shared with the web can call it without asking
  // which platform it is on.
  expect(() => presence.showCountInTitle(3)).not.toThrow();
  vibrate.mockRestore();
});

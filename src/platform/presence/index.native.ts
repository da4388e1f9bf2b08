// Phone: the app's state from React Native's AppState, the connection from NetInfo, and the
// system's vibrator. A phone app has no window title.
import NetInfo from '@react-native-community/netinfo';
import { AppState, Vibration } from 'react-native';

import type { PresenceAdapter } from './types';

export type { PresenceAdapter } from './types';

const SHORT_VIBRATION_MS = 150;

// "inactive" (a call, the app switcher) counts as away: the rider is not looking at the list.
const isActive = (state: string | null) => state === 'active';

export const presence: PresenceAdapter = {
  inFront: () => isActive(AppState.currentState),
  watchFront(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(isActive(state)));
    return () => subscription.remove();
  },
  watchConnection(listener) {
    return NetInfo.addEventListener((state) => listener(state.type !== 'none'));
  },
  vibrate() {
    Vibration.vibrate(SHORT_VIBRATION_MS);
    return true;
  },
  showCountInTitle() {},
};

// How the screen tests draw the app: its own providers and a navigation container on a
// phone-sized safe area, plus what the tests read back from the stack and the message bar.
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppProviders } from '../app_root';
import { navigationRef } from '../navigation';
import type { AuthManager } from '../services/auth_mnager';
import type { GetApiManager } from '../services/get_manager';

/** A phone's screen without notch or bars. */
export const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** `ui` (a navigator) inside the app's providers, with the given holders where a test has its own. */
export function renderWithProviders(
  ui: React.ReactNode,
  holders: { auth?: AuthManager; api?: GetApiManager } = {},
) {
  return render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <AppProviders auth={holders.auth} api={holders.api}>
        <NavigationContainer ref={navigationRef}>{ui}</NavigationContainer>
      </AppProviders>
    </SafeAreaProvider>,
  );
}

/** The route names on the stack, bottom first. */
export function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

/**
 * Waits until the message bar says `text` and has finished rising. Its rise runs on timers: a
 * test that ended while it still ran would leave frames that update a screen nobody waits for.
 */
export async function messageShown(
  text: string,
  options: { timeout?: number; includeHiddenElements?: boolean } = {},
) {
  const { timeout, includeHiddenElements } = options;
  const bar = () => screen.getByRole('alert', { name: text, includeHiddenElements });
  await waitFor(() => expect(bar()).toHaveStyle({ opacity: 1 }), { timeout });
  return bar();
}

/**
 * Lets the animation frames that the screen has asked for run inside act. A list that has just
 * been drawn marks itself loaded on its next frame; a test that ended before it would leave that
 * update to a screen nobody waits for.
 */
export function framesDrawn(): Promise<void> {
  return act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

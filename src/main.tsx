// Start-up. main() binds the app to the platform, checks the notification permission,
// initialises Firebase, registers the background push handler and prepares the local
// notifications, strictly in that order, and only then shows the app root (MyApp, my_app.tsx).
import { registerRootComponent } from 'expo';
import React, { useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { AppRoot } from './app_shell';
import { apiBaseUrl, ConfigError, mapsBaseUrl } from './config';
import { settleLanguage } from './platform/language/settle';
import * as push from './platform/push';
import { _firebaseMessagingBackgroundHandler, setupNotifications } from './push_notifications';
import { AppColors } from './utils/font_style';
import { log } from './utils/logger';
import { AppText } from './widgets/app_text';

// --- start-up -------------------------------------------------------------------------------

let rootShown = false;
const rootWaiters = new Set<() => void>();

function showRoot() {
  rootShown = true;
  for (const w of rootWaiters) w();
}

function watchRoot(w: () => void): () => void {
  rootWaiters.add(w);
  return () => {
    rootWaiters.delete(w);
  };
}

// A refused back-end setting stops the app before any call goes out.
let settingsError: string | null = null;

function checkSettings(): boolean {
  try {
    apiBaseUrl();
    mapsBaseUrl();
    return true;
  } catch (e) {
    if (!(e instanceof ConfigError)) throw e;
    settingsError = e.message;
    log.error('start-up: settings refused', e.message);
    return false;
  }
}

/** What the platform draws until start-up has finished: the splash colour, nothing else. */
function Boot() {
  const ready = useSyncExternalStore(watchRoot, () => rootShown);
  if (settingsError !== null) {
    return (
      <View style={[styles.blank, styles.centred]}>
        <AppText accessibilityRole="alert" style={styles.settingsError}>
          {settingsError}
        </AppText>
      </View>
    );
  }
  return ready ? <AppRoot /> : <View style={styles.blank} />;
}

async function step(what: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (e) {
    // Start-up has no failure path of its own: the app opens without the failed service.
    log.error(`start-up: ${what} failed`, e);
  }
}

export async function main(): Promise<void> {
  // 1. Bind to the platform.
  registerRootComponent(Boot);
  if (!checkSettings()) {
    showRoot();
    return;
  }
  // 2. Permission status; when exactly denied, ask without waiting for the answer.
  await step('notification permission', async () => {
    if ((await push.notificationPermission()) === 'denied') {
      push
        .requestNotificationPermission()
        .catch((e: unknown) => log.error('permission request failed', e));
    }
  });
  // 3. Firebase with the platform's default configuration.
  await step('Firebase', () => push.initializeFirebase());
  // 4. Messages that arrive in the background or while the app is not running.
  push.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
  // 5. Channel and local notification service. The phone names the channel in the rider's
  // language, read at once from its file; the web has no channel and reads the language while
  // its splash shows, so that nothing delays the first paint.
  if (Platform.OS !== 'web') await step('language', () => settleLanguage());
  await step('notifications', () => setupNotifications());
  // 6. The root.
  showRoot();
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: AppColors.dark },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  settingsError: { color: AppColors.white, fontSize: 16, textAlign: 'center' },
});

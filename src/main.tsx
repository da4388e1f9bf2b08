// Start-up and the app root. main() binds the app to the platform, checks the notification
// permission, initialises Firebase, registers the background push handler and prepares the local
// notifications, strictly in that order, and only then shows MyApp.
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { BlurTargetView } from 'expo-blur';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AppProviders, FontsReady, RootStack } from './app_root';
import { apiBaseUrl, ConfigError, mapsBaseUrl } from './config';
import { navigationRef } from './navigation';
import * as push from './platform/push';
import {
  _firebaseMessagingBackgroundHandler,
  setupNotifications,
  showNotification,
} from './push_notifications';
import { preloadScreens } from './screen_registry';
import { AppColors, fontFor, FWT } from './utils/font_style';
import { APP_FONTS } from './utils/fonts';
import { log } from './utils/logger';
import { AppText } from './widgets/app_text';
import { logoutBlurTarget } from './widgets/pop_up';

export const APP_TITLE = 'Velmora';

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
  return ready ? <MyApp /> : <View style={styles.blank} />;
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
  // 5. Channel and local notification service.
  await step('notifications', () => setupNotifications());
  // 6. The root.
  showRoot();
}

// --- the root -------------------------------------------------------------------------------

// Foreground messages and a tap that opened the app each become one local notification. The
// subscriptions last as long as the process.
let subscribed = false;
function subscribeToMessages() {
  if (subscribed) return;
  subscribed = true;
  push.onForegroundMessage(showNotification);
  push.onNotificationOpenedApp(showNotification);
}

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  document.documentElement.lang = 'en-US';
  // Each weight is its own font file: the browser must not thicken a bold file once more.
  const css = document.createElement('style');
  css.textContent = '*{font-synthesis:none}';
  document.head.appendChild(css);
}

export const appTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: AppColors.accent,
    background: AppColors.white,
    card: AppColors.white,
    text: AppColors.dark,
    border: AppColors.cardShadow,
    notification: AppColors.accent,
  },
  fonts: {
    regular: { fontFamily: fontFor(FWT.regular), fontWeight: '400' },
    medium: { fontFamily: fontFor(FWT.medium), fontWeight: '500' },
    bold: { fontFamily: fontFor(FWT.semiBold), fontWeight: '600' },
    heavy: { fontFamily: fontFor(FWT.bold), fontWeight: '700' },
  },
};

export function MyApp() {
  useState(subscribeToMessages);
  // The splash screen shows at once; the screens after it wait for the fonts (see RootStack).
  const [fontsLoaded, fontError] = useFonts(APP_FONTS);
  useEffect(() => {
    if (fontError) log.error('fonts not loaded', fontError);
  }, [fontError]);
  // Runs after the first screen has been drawn.
  useEffect(preloadScreens, []);

  return (
    <SafeAreaProvider style={styles.root} initialMetrics={initialWindowMetrics}>
      <StatusBar style="dark" />
      <AppProviders>
        {/* What the logout dialog blurs on Android; the dialogs themselves are drawn outside. */}
        <BlurTargetView ref={logoutBlurTarget} style={styles.root}>
          <NavigationContainer
            ref={navigationRef}
            theme={appTheme}
            documentTitle={{ formatter: () => APP_TITLE }}
          >
            <FontsReady.Provider value={fontsLoaded || fontError !== null}>
              <RootStack />
            </FontsReady.Provider>
          </NavigationContainer>
        </BlurTargetView>
      </AppProviders>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.white },
  blank: { flex: 1, backgroundColor: AppColors.dark },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  settingsError: { color: AppColors.white, fontSize: 16, textAlign: 'center' },
});

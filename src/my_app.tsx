// The app root: the app-wide look, the holders and hosts, the message subscriptions and the one
// navigation stack, opening on the splash screen.
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { BlurTargetView } from 'expo-blur';
import { loadAsync } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AppProviders, FontsReady, RootStack } from './app_root';
import { navigationRef } from './navigation';
import { afterFirstPaint } from './platform/paint';
import * as push from './platform/push';
import { showNotification } from './push_notifications';
import { AppColors, fontFor, FWT } from './utils/font_style';
import { APP_FONTS } from './utils/fonts';
import { log } from './utils/logger';
import { AppBoundary } from './widgets/error_boundary';
import { logoutBlurTarget } from './widgets/pop_up';

export const APP_TITLE = 'Velmora';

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
  // Each weight is its own font file: the browser must not thicken a bold file once more. Set on
  // the root (every element inherits it), not as a <style> text, which the page's
  // Content-Security-Policy refuses.
  document.documentElement.style.setProperty('font-synthesis', 'none');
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

/**
 * The splash screen shows at once. Once it has been drawn the fonts are fetched; the screens
 * after the splash wait for them (see RootStack).
 */
function useAfterFirstScreen(): boolean {
  const [fontsReady, setFontsReady] = useState(false);
  useEffect(() => {
    let alive = true;
    const cancel = afterFirstPaint(() => {
      loadAsync(APP_FONTS)
        .catch((e: unknown) => log.error('fonts not loaded', e))
        .finally(() => {
          if (alive) setFontsReady(true);
        });
    });
    return () => {
      alive = false;
      cancel();
    };
  }, []);
  return fontsReady;
}

export function MyApp() {
  useState(subscribeToMessages);
  const fontsReady = useAfterFirstScreen();

  return (
    <SafeAreaProvider style={styles.root} initialMetrics={initialWindowMetrics}>
      <StatusBar style="dark" />
      <AppBoundary>
        <AppProviders>
          {/* What the logout dialog blurs on Android; the dialogs themselves are drawn outside. */}
          <BlurTargetView ref={logoutBlurTarget} style={styles.root}>
            <NavigationContainer
              ref={navigationRef}
              theme={appTheme}
              documentTitle={{ formatter: () => APP_TITLE }}
            >
              <FontsReady.Provider value={fontsReady}>
                <RootStack />
              </FontsReady.Provider>
            </NavigationContainer>
          </BlurTargetView>
        </AppProviders>
      </AppBoundary>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.white },
});

// The app root: the app-wide look, the holders and hosts, the message subscriptions and the one
// navigation stack, opening on the splash screen.
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { BlurTargetView } from 'expo-blur';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AppProviders, FontsReady, RootStack } from './app_root';
import { getLanguage, subscribeLanguage, useLanguage, type Language } from './i18n/language';
import { navigationRef } from './navigation';
import { deviceLanguage } from './platform/language';
import { settleLanguage } from './platform/language/settle';
import { afterFirstPaint } from './platform/paint';
import * as push from './platform/push';
import { showNotification } from './push_notifications';
import { AppColors, fontFor, FWT } from './utils/font_style';
import { loadFonts } from './utils/fonts';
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

// The page's language follows the app's after a switch (the start's is declared where it is
// settled). For the life of the process.
let following = false;
function followLanguage() {
  if (following) return;
  following = true;
  subscribeLanguage(() => deviceLanguage.show(getLanguage()));
}

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  // Each weight is its own font file: the browser must not thicken a bold file once more. Set on
  // the root (every element inherits it), not as a <style> text, which the page's
  // Content-Security-Policy refuses.
  document.documentElement.style.setProperty('font-synthesis', 'none');
}

function themeIn(language: Language): Theme {
  return {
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
      regular: { fontFamily: fontFor(FWT.regular, language), fontWeight: '400' },
      medium: { fontFamily: fontFor(FWT.medium, language), fontWeight: '500' },
      bold: { fontFamily: fontFor(FWT.semiBold, language), fontWeight: '600' },
      heavy: { fontFamily: fontFor(FWT.bold, language), fontWeight: '700' },
    },
  };
}

const THEMES: Readonly<Record<Language, Theme>> = { en: themeIn('en'), hi: themeIn('hi') };

/**
 * The splash screen shows at once; it draws no text. Once it has been drawn the language is
 * settled and then that language's fonts are fetched; the screens after the splash wait for both
 * (see RootStack).
 */
function useAfterFirstScreen(): boolean {
  const [fontsReady, setFontsReady] = useState(false);
  useEffect(() => {
    let alive = true;
    const cancel = afterFirstPaint(() => {
      void settleLanguage()
        .then((language) => loadFonts(language))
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
  useState(followLanguage);
  const fontsReady = useAfterFirstScreen();
  const language = useLanguage();

  return (
    <SafeAreaProvider style={styles.root} initialMetrics={initialWindowMetrics}>
      <StatusBar style="dark" />
      <AppBoundary>
        <AppProviders>
          {/* What the logout dialog blurs on Android; the dialogs themselves are drawn outside. */}
          <BlurTargetView ref={logoutBlurTarget} style={styles.root}>
            <NavigationContainer
              ref={navigationRef}
              theme={THEMES[language]}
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

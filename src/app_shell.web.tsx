// The root that start-up shows, on the web. The first bundle holds only start-up and the
// splash's look; the app itself (my_app and every screen) is one chunk, fetched once that look
// has been drawn, so the first paint waits for none of it and shares the network with none of it.
// On a bad network that fetch can fail: the splash then says so and offers to fetch it again
// (the loader forgets a failed chunk, so a second import() asks the network anew), in the
// rider's language: its read starts with the fetch, and the app root waits for the same read.
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useLanguage } from './i18n/language';
import { shellText } from './i18n/shell';
import { settleLanguage } from './platform/language/settle';
import { afterFirstPaint } from './platform/paint';
import { SplashLook } from './screens/Splash/splash_look';
import { AppColors } from './utils/font_style';
import { declareSplashFontFace, SPLASH_TEXT_FAMILY } from './utils/splash_font';
import { RetryButton } from './widgets/retry_button';

type Shell = { app: React.ComponentType } | { failed: boolean };

declareSplashFontFace();

export function AppRoot() {
  const [shell, setShell] = useState<Shell>({ failed: false });
  const language = useLanguage();

  const fetchApp = useCallback(
    () =>
      afterFirstPaint(() => {
        void settleLanguage();
        import('./my_app').then(
          (m) => setShell({ app: m.MyApp }),
          () => setShell({ failed: true }),
        );
      }),
    [],
  );
  const retry = () => {
    setShell({ failed: false });
    fetchApp();
  };

  useEffect(fetchApp, [fetchApp]);

  if ('app' in shell) return <shell.app />;
  return (
    <SplashLook>
      {shell.failed && (
        <>
          <Text style={styles.text} role="alert">
            {shellText('fail.unreachable', language)}
          </Text>
          <RetryButton
            label={shellText('fail.retry', language)}
            onPress={retry}
            family={SPLASH_TEXT_FAMILY}
          />
        </>
      )}
    </SplashLook>
  );
}

const styles = StyleSheet.create({
  text: {
    marginTop: 24,
    paddingHorizontal: 24,
    color: AppColors.white,
    textAlign: 'center',
    fontFamily: SPLASH_TEXT_FAMILY,
  },
});

// The root that start-up shows, on the web. The first bundle holds only start-up and the
// splash's look; the app itself (my_app and every screen) is one chunk, fetched once that look
// has been drawn, so the first paint waits for none of it and shares the network with none of it.
// On a bad network that fetch can fail: the splash then says so and offers to fetch it again
// (the loader forgets a failed chunk, so a second import() asks the network anew).
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { afterFirstPaint } from './platform/paint';
import { SplashLook } from './screens/Splash/splash_look';
import { SERVER_UNREACHABLE } from './services/errors';
import { AppColors } from './utils/font_style';
import { RetryButton } from './widgets/retry_button';

type Shell = { app: React.ComponentType } | { failed: boolean };

export function AppRoot() {
  const [shell, setShell] = useState<Shell>({ failed: false });

  const fetchApp = useCallback(
    () =>
      afterFirstPaint(() => {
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
            {SERVER_UNREACHABLE}
          </Text>
          <RetryButton onPress={retry} />
        </>
      )}
    </SplashLook>
  );
}

const styles = StyleSheet.create({
  text: { marginTop: 24, paddingHorizontal: 24, color: AppColors.white, textAlign: 'center' },
});

// The root that start-up shows, on the web. The first bundle holds only start-up and the
// splash's look; the app itself (my_app and every screen) is one chunk, fetched once that look
// has been drawn, so the first paint waits for none of it and shares the network with none of it.
import React, { lazy, Suspense } from 'react';

import { afterFirstPaint } from './platform/paint';
import { SplashLook } from './screens/Splash/splash_look';

const Root = lazy(
  () =>
    new Promise<{ default: React.ComponentType }>((resolve, reject) => {
      afterFirstPaint(() => {
        import('./my_app').then((m) => resolve({ default: m.MyApp }), reject);
      });
    }),
);

export function AppRoot() {
  return (
    <Suspense fallback={<SplashLook />}>
      <Root />
    </Suspense>
  );
}

// The app's screens by route name, on the web. Only the splash screen is in the first bundle;
// the others come in one chunk (the bundler splits at the import()), fetched once the splash is
// up, so the first paint waits for none of them.
import React from 'react';

import type { ScreenName } from './navigation';
import type { ScreenComponent } from './screen_types';
import { SplashScreen } from './screens/Splash/splash_screen';

type LaterScreens = typeof import('./later_screens');
type LaterName = keyof LaterScreens;

// One fetch, shared by the preload and the first screen that needs it; a failed one is tried
// again when a screen is opened.
let pending: Promise<LaterScreens> | null = null;
function fetchLater(): Promise<LaterScreens> {
  pending ??= import('./later_screens').catch((e: unknown) => {
    pending = null;
    throw e;
  });
  return pending;
}

function lazyScreen(name: LaterName): ScreenComponent {
  const Lazy = React.lazy(() =>
    fetchLater().then((m) => ({ default: m[name] as ScreenComponent })),
  );
  function Screen(props: object) {
    // Until the chunk is here the screen draws nothing over the stack's background.
    return React.createElement(
      React.Suspense,
      { fallback: null },
      React.createElement(Lazy, props),
    );
  }
  Screen.displayName = name;
  return Screen;
}

export const ROOT_SCREENS: Readonly<Record<ScreenName, ScreenComponent>> = {
  SplashScreen,
  BoardScreen: lazyScreen('BoardScreen'),
  LoginEmail: lazyScreen('LoginEmail'),
  TabScreen: lazyScreen('TabScreen'),
  OrderDetail: lazyScreen('OrderDetail'),
  EditProfile: lazyScreen('EditProfile'),
  Document: lazyScreen('Document'),
  UploadDocument: lazyScreen('UploadDocument'),
  Signatures: lazyScreen('Signatures'),
};

/** Starts fetching the other screens; called once the first screen has been drawn. */
export function preloadScreens(): void {
  fetchLater().catch(() => undefined);
}

// The app's screens by route name. On the phone every screen is in the one bundle anyway, so
// they are imported directly; the web side (screen_registry.web.ts) fetches them after the splash.
import * as later from './later_screens';
import type { ScreenName } from './navigation';
import type { ScreenComponent } from './screen_types';
import { SplashScreen } from './screens/Splash/splash_screen';

export const ROOT_SCREENS: Readonly<Record<ScreenName, ScreenComponent>> = {
  SplashScreen,
  ...later,
};

/** Nothing to fetch: every screen is already here. */
export function preloadScreens(): void {}

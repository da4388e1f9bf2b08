// The first screen of every start: probe the connection, rest three seconds on the logo, then
// replace itself by the onboarding pager or, for a signed-in rider, the tabs.
import React, { useEffect, useRef } from 'react';

import { useAppNavigation } from '../../navigation';
import { log } from '../../utils/logger';
import { SharedPref } from '../../utils/shared_pref';
import { Connection, useConnectionDialogue } from '../../widgets/Connection';
import { SplashLook } from './splash_look';

export const SPLASH_WAIT_MS = 3000;

export function SplashScreen() {
  const nav = useAppNavigation();
  const connectionDialogue = useConnectionDialogue();
  // The logged-in flag as last read: true, false or null (nothing saved).
  const loggedIn = useRef<boolean | null>(null);

  useEffect(() => {
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const pref = new SharedPref();

    const waitAndRoute = () => {
      timer = setTimeout(async () => {
        let flag: boolean | null = null;
        try {
          flag = await pref.readBool();
        } catch (e) {
          log.error('saved login unreadable', e);
        }
        if (!alive) return;
        loggedIn.current = flag;
        nav.replace(flag === true ? 'TabScreen' : 'BoardScreen');
      }, SPLASH_WAIT_MS);
    };

    (async () => {
      if (await Connection.verifyInternet()) {
        if (alive) waitAndRoute();
        return;
      }
      // The dialog closes with true once "TRY AGAIN" finds a connection: routing goes on from
      // there; dismissed, the splash stays until the app is opened again.
      const result = await connectionDialogue();
      if (alive && result === true) waitAndRoute();
    })();

    return () => {
      alive = false;
      if (timer) clearTimeout(timer);
    };
  }, [nav, connectionDialogue]);

  return <SplashLook />;
}

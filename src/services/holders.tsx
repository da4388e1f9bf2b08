// The two app-wide holders, kept by the app root for the life of the process. Each is made the
// first time a screen looks it up, and every later lookup gives the same instance. A lookup does
// not subscribe the screen: it starts a call, waits for it and reads the members.
import { createContext, type ReactNode, useContext, useState } from 'react';

import { AuthManager } from './auth_mnager';
import { GetApiManager } from './get_manager';

class Holders {
  private authManager: AuthManager | null;
  private getApiManager: GetApiManager | null;

  constructor(auth?: AuthManager, api?: GetApiManager) {
    this.authManager = auth ?? null;
    this.getApiManager = api ?? null;
  }

  auth(): AuthManager {
    if (this.authManager === null) this.authManager = new AuthManager();
    return this.authManager;
  }

  api(): GetApiManager {
    if (this.getApiManager === null) this.getApiManager = new GetApiManager();
    return this.getApiManager;
  }
}

const HoldersContext = createContext<Holders | null>(null);

export type HoldersProviderProps = {
  children?: ReactNode;
  /** Tests hand in holders of their own (pointed at a test server, say). */
  auth?: AuthManager;
  api?: GetApiManager;
};

export function HoldersProvider({ children, auth, api }: HoldersProviderProps) {
  const [holders] = useState(() => new Holders(auth, api));
  return <HoldersContext.Provider value={holders}>{children}</HoldersContext.Provider>;
}

function useHolders(hook: string): Holders {
  const holders = useContext(HoldersContext);
  if (holders === null) throw new Error(`${hook} must be used below HoldersProvider`);
  return holders;
}

export function useAuthManager(): AuthManager {
  return useHolders('useAuthManager').auth();
}

export function useGetApiManager(): GetApiManager {
  return useHolders('useGetApiManager').api();
}

// The two app-wide holders, kept by the app root for the life of the process, and the queue of
// status changes kept for later, which works through them. Each holder is made the first time it
// is looked up, and every later lookup gives the same instance. A lookup does not subscribe the
// screen: it starts a call, waits for it and reads the members. The queue is started with the
// provider, so that what it kept is read back and sent at the start of the app.
import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

import { AuthManager } from './auth_mnager';
import { feedChannels } from './feed_poller';
import { GetApiManager } from './get_manager';
import { StatusQueue } from './status_queue';

class Holders {
  private authManager: AuthManager | null;
  private getApiManager: GetApiManager | null;
  private queue: StatusQueue | null = null;

  constructor(auth?: AuthManager, api?: GetApiManager) {
    this.authManager = auth ?? null;
    this.getApiManager = api ?? null;
  }

  statusQueue(): StatusQueue {
    if (this.queue === null) {
      const api = this.api();
      this.queue = new StatusQueue({
        auth: this.auth(),
        reader: api.detached(),
        channels: feedChannels(api),
      });
    }
    return this.queue;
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
  useEffect(() => {
    const queue = holders.statusQueue();
    void queue.start();
    return () => queue.stop();
  }, [holders]);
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

export function useStatusQueue(): StatusQueue {
  return useHolders('useStatusQueue').statusQueue();
}

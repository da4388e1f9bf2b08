// Whether the rider can see the app, when the connection comes back, and the two small ways the
// app draws his eye to new offers. Each side (index.ts for the web and tests, index.native.ts for
// the phone) implements PresenceAdapter.

export interface PresenceAdapter {
  /** True while the rider can see the app: in the foreground on the phone, the page shown on the web. */
  inFront(): boolean;
  /** Calls back with `inFront()` after each change; gives the unsubscribe. */
  watchFront(listener: (inFront: boolean) => void): () => void;
  /** Calls back whenever the device's connection comes (true) or goes (false); gives the unsubscribe. */
  watchConnection(listener: (connected: boolean) => void): () => void;
  /** A short vibration; false where the platform has none. */
  vibrate(): boolean;
  /** Puts "(N) " before the window's title, or takes it away for 0; nothing where there is no title. */
  showCountInTitle(count: number): void;
}

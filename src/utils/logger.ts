// The app's debug log: request fields and outcomes for the developer, never shown to the rider.
// It writes only in development builds (__DEV__ true); a release build writes nothing. Callers
// leave secrets (passwords, push tokens, delivery codes, otp members) out of what they pass.

declare const __DEV__: boolean | undefined;

function enabled(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__ === true;
}

export const log = {
  debug(...args: unknown[]): void {
    if (enabled()) console.log(...args);
  },
  error(...args: unknown[]): void {
    if (enabled()) console.error(...args);
  },
};

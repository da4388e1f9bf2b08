// The app's debug log: request fields and outcomes for the developer, never shown to the rider.
// It writes only in development builds (__DEV__ true); a release build writes nothing. Callers
// leave secrets (passwords, push tokens, delivery codes, otp members) out of what they pass.
// It writes to the console unless the host has put a sink of its own in `appLogSink`: the tests
// do, to keep their output to results and failures and still read what was logged.

declare const __DEV__: boolean | undefined;

export interface LogSink {
  debug(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

const toConsole: LogSink = {
  debug: (...args) => console.log(...args),
  error: (...args) => console.error(...args),
};

function sink(): LogSink | null {
  if (typeof __DEV__ === 'undefined' || __DEV__ !== true) return null;
  return (globalThis as { appLogSink?: LogSink }).appLogSink ?? toConsole;
}

export const log: LogSink = {
  debug(...args) {
    sink()?.debug(...args);
  },
  error(...args) {
    sink()?.error(...args);
  },
};

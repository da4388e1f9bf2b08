// The app's debug log under test: a recorder in place of the console (jest/setup-log.js puts a
// fresh one in before each test), so that the output holds only results and failures while a
// test can still read what the app logged. SHOW_APP_LOG=1 prints the lines as well.
import { inspect } from 'node:util';

import type { LogSink } from '../utils/logger';

type Recorder = { [K in keyof LogSink]: jest.Mock<void, unknown[]> };

const host = globalThis as { appLogSink?: Recorder };

export function recordAppLog(): void {
  const show = process.env.SHOW_APP_LOG === '1';
  host.appLogSink = {
    debug: jest.fn(show ? (...args: unknown[]) => console.log(...args) : undefined),
    error: jest.fn(show ? (...args: unknown[]) => console.error(...args) : undefined),
  };
}

/** What the app has logged in this test: each level's calls with their arguments. */
export function appLog(): Recorder {
  if (!host.appLogSink) throw new Error('no log recorder: jest/setup-log.js is not set up');
  return host.appLogSink;
}

/** Every line logged in this test as the console would print it, objects and errors in full. */
export function loggedLines(): string[] {
  const { debug, error } = appLog();
  return [...debug.mock.calls, ...error.mock.calls].map((args) =>
    args.map((a) => (typeof a === 'string' ? a : inspect(a, { depth: null }))).join(' '),
  );
}

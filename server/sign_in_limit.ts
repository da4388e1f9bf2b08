// Sign-in guessing limit: at most `limit` failed tries a minute for one e-mail address and for one
// client address; past it every try is refused until that minute is over. A try is counted when it
// starts (so a burst of concurrent tries cannot slip past the limit) and taken back when it
// succeeds. Kept in memory: the counts are short-lived and a restart may forget them.
// Own code rather than @fastify/rate-limit, which counts every request, not only failed tries.

export const SIGN_IN_WINDOW_MS = 60_000;
export const SIGN_IN_FAILURES = 10;
// Past this many keys, the windows that are over are dropped.
const SWEEP_AT = 10_000;

interface Window {
  start: number;
  tries: number;
}

export class SignInLimit {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly limit = SIGN_IN_FAILURES,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Counts a try against every key, or, when one of them is over its limit, counts nothing and
   * gives the milliseconds until it may try again.
   */
  begin(keys: string[]): number | null {
    const at = this.now();
    if (this.windows.size > SWEEP_AT) this.sweep(at);
    const current = keys.map((k) => {
      const w = this.windows.get(k);
      return w && at - w.start < SIGN_IN_WINDOW_MS ? w : null;
    });
    const full = current.filter((w): w is Window => w !== null && w.tries >= this.limit);
    if (full.length > 0) return Math.max(...full.map((w) => w.start + SIGN_IN_WINDOW_MS - at));
    keys.forEach((k, i) => {
      const w = current[i];
      if (w) w.tries += 1;
      else this.windows.set(k, { start: at, tries: 1 });
    });
    return null;
  }

  /** Takes back the try of a sign-in that succeeded. */
  succeeded(keys: string[]): void {
    for (const k of keys) {
      const w = this.windows.get(k);
      if (w && w.tries > 0) w.tries -= 1;
    }
  }

  private sweep(at: number): void {
    for (const [k, w] of this.windows)
      if (at - w.start >= SIGN_IN_WINDOW_MS) this.windows.delete(k);
  }
}

// Lists that keep themselves fresh: each feed list has one channel through which all its requests
// go, so a background reload never overlaps another request for the same list, and a poller that
// reloads it quietly while the rider can see it. The intervals live here and nowhere else; the
// screens' hook is in use_feed_polling.
// Our own small poller rather than a query-cache library: the lists' loads keep the holders' rules
// (screens start a holder call and copy its outcome), which such a cache would take over. Its one
// cost per quiet reload, the comparison, is measured in scripts/bench/freshness.ts.
import type { OrderModal } from '../modals/order_modal';
import { presence as platformPresence, type PresenceAdapter } from '../platform/presence';
import type { GetApiManager } from './get_manager';

export const FRESHNESS = {
  /** New Orders reloads the branch's feed this often while it shows. */
  newOrdersMs: 15_000,
  /** Home reloads the list on show this often. */
  homeMs: 30_000,
  /**
   * Home's "Completed" list reloads only this often (and at once back in front or back online):
   * it changes through the rider's own steps, which reload it anyway, and a long history is
   * hundreds of kilobytes each time, on the rider's data plan.
   */
  completedMs: 300_000,
  /** The count of new offers on the tab is brought up to date this often while another tab shows. */
  badgeMs: 30_000,
  /** Saved status changes are tried again this often while they wait and the app is in front. */
  statusQueueMs: 15_000,
  /** Quiet failures in a row after which the list says it may be out of date. */
  failuresBeforeNotice: 3,
} as const;

/** How one background reload ended: replaced or confirmed the list, failed, or gave way to a load. */
export type ReloadOutcome = 'ok' | 'failed' | 'dropped';

/**
 * The requests of one feed list. The loads the rider starts run as before (the holder lets a
 * newer one take the place of one in flight), but wait for a background reload or a check of the
 * saved status changes in flight; a background reload is skipped while any request of the list is
 * in flight, and a check waits until none is. So the freshness machinery never adds a second
 * request.
 */
export class FeedChannel {
  private inFlight = 0;
  private quiet: Promise<unknown> | null = null;
  private idle: (() => void)[] = [];

  async foreground<T>(fetch: () => Promise<T>): Promise<T> {
    this.inFlight++;
    try {
      while (this.quiet) await this.quiet;
      return await fetch();
    } finally {
      this.end();
    }
  }

  /** Runs `fetch` unless the list has a request in flight, in which case it gives null. */
  background<T>(fetch: () => Promise<T>): Promise<T> | null {
    if (this.inFlight > 0) return null;
    return this.hold(fetch);
  }

  /** Waits until the list has no request in flight, then runs `fetch` as a background reload runs. */
  async exclusive<T>(fetch: () => Promise<T>): Promise<T> {
    while (this.inFlight > 0) await new Promise<void>((resolve) => this.idle.push(resolve));
    return this.hold(fetch);
  }

  private hold<T>(fetch: () => Promise<T>): Promise<T> {
    this.inFlight++;
    const run = fetch().finally(() => {
      this.quiet = null;
      this.end();
    });
    // Waiters only need to know when it ends, not how.
    this.quiet = run.catch(() => undefined);
    return run;
  }

  private end(): void {
    this.inFlight--;
    if (this.inFlight > 0) return;
    const waiting = this.idle;
    this.idle = [];
    waiting.forEach((resolve) => resolve());
  }
}

export interface FeedChannels {
  /** The rider's own orders ("order_list"). */
  orders: FeedChannel;
  /** The branch's new orders ("new_order"): New Orders and the tab's count share it. */
  newOrders: FeedChannel;
}

const channelsByHolder = new WeakMap<GetApiManager, FeedChannels>();

/** The channels of the holder's two feeds, shared by every screen that uses that holder. */
export function feedChannels(api: GetApiManager): FeedChannels {
  let channels = channelsByHolder.get(api);
  if (!channels) {
    channels = { orders: new FeedChannel(), newOrders: new FeedChannel() };
    channelsByHolder.set(api, channels);
  }
  return channels;
}

// Records are plain data read from JSON, so their JSON text compares them member by member.
export function sameOrders(a: readonly OrderModal[], b: readonly OrderModal[]): boolean {
  return a.length === b.length && JSON.stringify(a) === JSON.stringify(b);
}

/** What the quiet line under a list's title says: the time of the last good load, if any. */
export type StaleNotice = { lastGoodAt: Date | null };

type Timers = {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

const realTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface FeedPollerOptions {
  intervalMs: number;
  /** One background reload; null when it was skipped (the list had a request in flight). */
  reload: () => Promise<ReloadOutcome> | null;
  /** Told when the quiet line should show (a notice) or go (null). */
  onNotice?: (notice: StaleNotice | null) => void;
  presence?: PresenceAdapter;
  timers?: Timers;
  now?: () => Date;
}

/**
 * Reloads a list every `intervalMs` while it is shown and the app is in front, and at once when
 * the app comes back to the front or the connection comes back. Counts quiet failures in a row.
 */
export class FeedPoller {
  private readonly presence: PresenceAdapter;
  private readonly timers: Timers;
  private readonly now: () => Date;
  private timer: unknown = null;
  private running = false;
  private shown = true;
  private front = true;
  private connected: boolean | null = null;
  private failures = 0;
  private lastGoodAt: Date | null = null;
  private unsubscribe: (() => void)[] = [];

  constructor(private readonly options: FeedPollerOptions) {
    this.presence = options.presence ?? platformPresence;
    this.timers = options.timers ?? realTimers;
    this.now = options.now ?? (() => new Date());
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.front = this.presence.inFront();
    this.unsubscribe = [
      this.presence.watchFront((front) => {
        const cameBack = front && !this.front;
        this.front = front;
        if (cameBack) this.reloadNow();
        else this.schedule();
      }),
      this.presence.watchConnection((connected) => {
        const cameBack = connected && this.connected === false;
        this.connected = connected;
        if (cameBack) this.reloadNow();
      }),
    ];
    this.schedule();
  }

  stop(): void {
    this.running = false;
    this.unsubscribe.forEach((off) => off());
    this.unsubscribe = [];
    this.clear();
  }

  /** The list's screen shows (true) or another screen or tab covers it (false). */
  setShown(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    this.schedule();
  }

  /** A load the rider started brought the list: the count of failures starts over. */
  noteGood(): void {
    this.failures = 0;
    this.lastGoodAt = this.now();
    this.options.onNotice?.(null);
  }

  private get active(): boolean {
    return this.running && this.shown && this.front;
  }

  private clear(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
  }

  private schedule(): void {
    this.clear();
    if (this.active)
      this.timer = this.timers.setTimeout(() => this.reloadNow(), this.options.intervalMs);
  }

  private reloadNow(): void {
    this.clear();
    if (!this.active) return;
    const run = this.options.reload();
    if (run === null) {
      this.schedule();
      return;
    }
    void run
      .catch((): ReloadOutcome => 'failed')
      .then((outcome) => {
        if (!this.running) return;
        this.record(outcome);
        this.schedule();
      });
  }

  private record(outcome: ReloadOutcome): void {
    if (outcome === 'ok') this.noteGood();
    if (outcome !== 'failed') return;
    this.failures++;
    if (this.failures >= FRESHNESS.failuresBeforeNotice)
      this.options.onNotice?.({ lastGoodAt: this.lastGoodAt });
  }
}

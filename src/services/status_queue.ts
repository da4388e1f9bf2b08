// Status changes that could not be sent (no connection, or a reply that could not be read), kept
// in the app's key-value store until they can be: one queue per process, kept by the holders'
// provider. Before an entry is sent, the rider's own feed is read, so a step that went through
// while its reply was lost is never sent twice, and one that no longer fits the order is dropped.
// Entries go one at a time, oldest first; a transport failure stops sending until the next
// trigger: the connection coming back, the app coming to the front, the start of the app, a
// status change that got a reply, or every FRESHNESS.statusQueueMs while entries wait.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { type JsonRecord, isJsonObject } from '../utils/json_read';
import type { OrderModal } from '../modals/order_modal';
import { connectionType } from '../platform/connectivity';
import { presence as platformPresence, type PresenceAdapter } from '../platform/presence';
import { messageOf } from '../utils/failure';
import { log } from '../utils/logger';
import type { AuthManager } from './auth_mnager';
import { isCallError } from '../utils/errors';
import { type FeedChannel, type FeedChannels, FRESHNESS } from './feed_poller';
import type { GetApiManager } from './get_manager';
import type { Fields } from './http';
import { signedInRider, type Rider } from './rider';
import { type FeedLook, judge, type SeenCard } from './status_check';
import {
  alreadyDoneText,
  alreadySavedText,
  changedMeanwhileText,
  savedText,
} from './status_queue_texts';

export type { SeenCard } from './status_check';

/** The key of the queue in the app's key-value store, beside the saved login's two. */
export const STATUS_QUEUE_KEY = 'statusQueue';

/** One kept status change, as the rider tapped it. */
export interface SavedChange {
  /** The rider who tapped: only he may send it. */
  riderId: string;
  /** The request fields in wire order: `order_id`, `order_status_id`, `delivaryboyid` (New Orders). */
  fields: Fields;
  /** The button as the card labelled it ("Complete" for "4"). */
  label: string;
  /** The card's `assigned` and `order_status` at the tap, or "offered" on New Orders. */
  seen: SeenCard;
  /** When it was tapped (ISO 8601). */
  at: string;
}

/** How a kept change ended: found done, sent (the back end's message), or no longer fitting. */
export type Settled = 'already-done' | 'sent' | 'changed';

export type QueueEvent =
  /** Shown to the rider, after which the list on screen reloads at once. */
  | { kind: 'settled'; change: SavedChange; outcome: Settled; message: string }
  /** Another rider's change, dropped unsent and unsaid. */
  | { kind: 'dropped'; change: SavedChange };

export type Trigger = 'start' | 'online' | 'front' | 'reply' | 'tap' | 'saved' | 'timer';

/** A tap on a card's status button, as the screen knows it. */
export interface StatusTap {
  /** `order_id`, `order_status_id` and, on New Orders, `delivaryboyid`, in wire order. */
  fields: Fields;
  /** The button's label ("Complete" for "4"). */
  label: string;
  seen: SeenCard;
}

/**
 * How a tap ended: the back end answered (done or refused, with its message), or the change was
 * kept for later (saved now, or saved before and still waiting).
 */
export type TapOutcome = { kind: 'done' | 'refused' | 'saved' | 'waiting'; message: string };

/** The part of the key-value store the queue uses. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

type Timers = {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

export interface StatusQueueOptions {
  /** The app-wide holder that sends the changes. */
  auth: AuthManager;
  /** A feed reader of the queue's own, so the holder's lists stay as the screens left them. */
  reader: GetApiManager;
  /** The shared holder's feed channels, so a check never overlaps a list's other requests. */
  channels: FeedChannels;
  store?: KeyValueStore;
  presence?: PresenceAdapter;
  timers?: Timers;
}

const orderIdOf = (change: SavedChange) => change.fields.order_id;

function isSeen(v: unknown): v is SeenCard {
  return (
    v === 'offered' ||
    (isJsonObject(v) && typeof v.assigned === 'string' && typeof v.order_status === 'string')
  );
}

function isFields(v: unknown): v is Fields {
  return isJsonObject(v) && Object.values(v).every((value) => typeof value === 'string');
}

/** A stored entry; null for one that cannot be read (it is left out). */
function changeOf(v: unknown): SavedChange | null {
  if (!isJsonObject(v)) return null;
  const { riderId, fields, label, seen, at } = v as JsonRecord;
  if (typeof riderId !== 'string' || typeof label !== 'string' || typeof at !== 'string')
    return null;
  if (!isFields(fields) || !fields.order_id || !fields.order_status_id || !isSeen(seen))
    return null;
  return { riderId, fields, label, seen, at };
}

export class StatusQueue {
  private changes: SavedChange[] = [];
  private readonly store: KeyValueStore;
  private readonly presence: PresenceAdapter;
  private readonly timers: Timers;
  private readonly listeners = new Set<(event: QueueEvent) => void>();
  private loaded: Promise<void> | null = null;
  private writes: Promise<unknown> = Promise.resolve();
  private sending: Promise<void> | null = null;
  private sendAgain = false;
  private running = false;
  private front = true;
  private connected: boolean | null = null;
  private timer: unknown = null;
  private unsubscribe: (() => void)[] = [];

  constructor(private readonly options: StatusQueueOptions) {
    this.store = options.store ?? AsyncStorage;
    this.presence = options.presence ?? platformPresence;
    this.timers = options.timers ?? {
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    };
  }

  /** Reads the kept changes back (once per queue), follows the triggers and sends. */
  start(): Promise<void> {
    if (!this.running) {
      this.running = true;
      this.front = this.presence.inFront();
      this.unsubscribe = [
        this.presence.watchFront((front) => {
          const cameBack = front && !this.front;
          this.front = front;
          if (cameBack) void this.flush('front');
          else this.schedule();
        }),
        // Any report of a connection after none or none known: the browser tells only changes.
        this.presence.watchConnection((connected) => {
          const cameBack = connected && this.connected !== true;
          this.connected = connected;
          if (cameBack) void this.flush('online');
        }),
      ];
    }
    return this.flush('start');
  }

  /** Stops following the triggers; what is kept stays kept. */
  stop(): void {
    this.running = false;
    this.unsubscribe.forEach((off) => off());
    this.unsubscribe = [];
    this.clearTimer();
  }

  /** How many changes wait. */
  count(): number {
    return this.changes.length;
  }

  /** Whether a change for this order waits: a new tap on it sends nothing. */
  has(orderId: string): boolean {
    return this.changes.some((c) => orderIdOf(c) === orderId);
  }

  /**
   * Sends a tap's status change, or keeps it when it ends in a transport failure or an unreadable
   * reply; then a round starts at once, so a step that went through while its reply was lost is
   * found done within seconds. A tap on an order whose earlier tap waits sends nothing and starts
   * a round instead; a reply, refusal or not, starts one too. Other errors (faults of the app)
   * are thrown.
   */
  async submit(tap: StatusTap): Promise<TapOutcome> {
    await this.load();
    const orderId = tap.fields.order_id;
    if (this.has(orderId)) {
      void this.flush('tap');
      return { kind: 'waiting', message: alreadySavedText(tap.label, orderId) };
    }
    const { auth } = this.options;
    try {
      await auth.orderStatus({ ...tap.fields });
    } catch (e) {
      if (!isCallError(e)) throw e;
      const outcome = await this.enqueue(tap);
      this.roundAfterTelling();
      return outcome;
    }
    const ok = auth.status === true;
    const message = messageOf(auth.message, ok);
    void this.flush('reply');
    return { kind: ok ? 'done' : 'refused', message };
  }

  /**
   * Keeps a change without sending it (the "4" after an accepted code when the device has no
   * connection, or one whose call failed) and gives what the rider is told, once it is written. A
   * change for an order that already has one is not kept twice. Rejects when the store cannot
   * write it: then nothing is kept.
   */
  async enqueue(tap: StatusTap): Promise<TapOutcome> {
    await this.load();
    const orderId = tap.fields.order_id;
    if (this.has(orderId))
      return { kind: 'waiting', message: alreadySavedText(tap.label, orderId) };
    const rider = await signedInRider();
    const change: SavedChange = {
      riderId: rider?.id ?? 'null',
      fields: { ...tap.fields },
      label: tap.label,
      seen: tap.seen,
      at: new Date().toISOString(),
    };
    this.changes = [...this.changes, change];
    try {
      await this.persist();
    } catch (e) {
      this.changes = this.changes.filter((c) => c !== change);
      throw e;
    }
    this.schedule();
    return { kind: 'saved', message: savedText(change.label, orderId) };
  }

  /**
   * Sends what waits, oldest first, until it is all settled or a call fails. A trigger that comes
   * while sending runs one more round after it.
   */
  flush(trigger: Trigger): Promise<void> {
    if (this.sending) {
      this.sendAgain = true;
      return this.sending;
    }
    this.clearTimer();
    this.sending = (async () => {
      do {
        this.sendAgain = false;
        await this.sendAll(trigger);
      } while (this.sendAgain);
    })().finally(() => {
      this.sending = null;
      this.schedule();
    });
    return this.sending;
  }

  /** At logout ("YES"): every kept change is forgotten. */
  async clear(): Promise<void> {
    await this.load();
    this.changes = [];
    this.clearTimer();
    await this.persist();
  }

  /** Told of every change that settles or is dropped; gives the unsubscribe. */
  subscribe(listener: (event: QueueEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private load(): Promise<void> {
    this.loaded ??= this.store
      .getItem(STATUS_QUEUE_KEY)
      .then((raw) => {
        const stored: unknown = raw === null ? [] : JSON.parse(raw);
        const read = Array.isArray(stored) ? stored.map(changeOf) : [];
        const kept = read.filter((c): c is SavedChange => c !== null);
        if (kept.length < read.length) log.error('status queue: unreadable entries left out');
        this.changes = kept;
      })
      .catch((e: unknown) => log.error('status queue: not read', e instanceof Error ? e.name : e));
    return this.loaded;
  }

  /** Writes the changes as they are now, after any write still running. */
  private persist(): Promise<void> {
    const snapshot = this.changes;
    const write = this.writes.then(() =>
      snapshot.length === 0
        ? this.store.removeItem(STATUS_QUEUE_KEY)
        : this.store.setItem(STATUS_QUEUE_KEY, JSON.stringify(snapshot)),
    );
    this.writes = write.catch(() => undefined);
    return write;
  }

  private async sendAll(trigger: Trigger): Promise<void> {
    await this.load();
    if (this.changes.length === 0) return;
    if (!(await online())) return;
    const rider = await signedInRider().catch(() => null);
    if (rider === null) return;
    log.debug('status queue: sending', trigger, this.changes.length);
    while (this.changes.length > 0) {
      const change = this.changes[0];
      if (change.riderId !== rider.id) {
        await this.settle(change, { kind: 'dropped', change });
        continue;
      }
      const event = await this.sendOne(change, rider);
      if (event === null) return;
      await this.settle(change, event);
    }
  }

  /** The change's outcome, or null when it must wait (a call failed, or a list was refused). */
  private async sendOne(change: SavedChange, rider: Rider): Promise<QueueEvent | null> {
    const { label } = change;
    const orderId = orderIdOf(change);
    try {
      const verdict = await judge(
        orderId,
        change.fields.order_status_id,
        change.seen,
        this.look(rider),
      );
      if (verdict === null) return null;
      if (verdict === 'already-done')
        return settled(change, verdict, alreadyDoneText(label, orderId));
      if (verdict === 'changed')
        return settled(change, verdict, changedMeanwhileText(label, orderId));
      const { auth } = this.options;
      await auth.orderStatus({ ...change.fields });
      return settled(change, 'sent', messageOf(auth.message, auth.status === true));
    } catch (e) {
      if (isCallError(e)) log.debug('status queue: waits', e.name);
      else log.error('status queue: sending failed', e instanceof Error ? e.name : e);
      return null;
    }
  }

  private look(rider: Rider): FeedLook {
    const { reader, channels } = this.options;
    const read = (channel: FeedChannel, fetch: () => Promise<void>, list: () => OrderModal[]) =>
      channel.exclusive(async () => {
        await fetch();
        return reader.status === true ? list() : null;
      });
    const assigned = (status: string) =>
      read(
        channels.orders,
        () => reader.geOrders({ id: rider.id, status, branch_id: rider.branchId }),
        () => reader.orderList,
      );
    return {
      pending: () => assigned('1'),
      completed: () => assigned('2'),
      offered: () =>
        read(
          channels.newOrders,
          () => reader.getNewOrderListData({ branch_id: rider.branchId }),
          () => reader.newOrderList,
        ),
    };
  }

  /** Takes the change out, writes the rest, and only then tells. */
  private async settle(change: SavedChange, event: QueueEvent): Promise<void> {
    // Cleared meanwhile (logout): there is nobody to tell.
    if (!this.changes.includes(change)) return;
    this.changes = this.changes.filter((c) => c !== change);
    try {
      await this.persist();
    } catch (e) {
      // Read back after a restart, the feed check finds it done and sends nothing.
      log.error('status queue: not written', e instanceof Error ? e.name : e);
    }
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (e) {
        log.error('status queue listener failed', e);
      }
    }
  }

  /**
   * A round once the caller has told the rider that the change was saved: whatever the round
   * settles is said after that, never before.
   */
  private roundAfterTelling(): void {
    if (!this.running) return;
    this.timers.setTimeout(() => {
      if (this.running) void this.flush('saved');
    }, 0);
  }

  private clearTimer(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
  }

  /** While changes wait and the app is in front, another round after the interval. */
  private schedule(): void {
    this.clearTimer();
    if (!this.running || this.sending || this.changes.length === 0 || !this.front) return;
    this.timer = this.timers.setTimeout(() => void this.flush('timer'), FRESHNESS.statusQueueMs);
  }
}

const settled = (change: SavedChange, outcome: Settled, message: string): QueueEvent => ({
  kind: 'settled',
  change,
  outcome,
  message,
});

/** No round is tried while the device says it has no connection at all. */
async function online(): Promise<boolean> {
  try {
    return (await connectionType()) !== 'none';
  } catch {
    return true;
  }
}

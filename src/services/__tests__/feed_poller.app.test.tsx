// The poller's rules with a fake clock and a fake presence adapter: when it reloads, when it
// keeps still, how it counts quiet failures; the channel that keeps a list's requests apart; and
// which offers count as new.
import { FeedChannel, FeedPoller, type ReloadOutcome } from '../feed_poller';
import { NewOffers } from '../new_offers';
import type { PresenceAdapter } from '../../platform/presence';
import { OrderModal } from '../../modals/order_modal';
import { orderJson } from '../../widgets/__tests__/order_fixture';

/**
 * The times expected below follow from this length: the clock starts at 0, so a notice reading
 * '3000' names the end of the third interval.
 */
const INTERVAL = 1000;

function fakePresence() {
  const front = new Set<(f: boolean) => void>();
  const connection = new Set<(c: boolean) => void>();
  const state = { inFront: true };
  const adapter: PresenceAdapter = {
    inFront: () => state.inFront,
    // The comma expression adds the listener, then yields the function that removes it again; that
    // is what brings listeners() back to 0 after stop.
    watchFront: (l) => (front.add(l), () => front.delete(l)),
    watchConnection: (l) => (connection.add(l), () => connection.delete(l)),
    vibrate: () => true,
    showCountInTitle: () => {},
  };
  return {
    adapter,
    setFront(f: boolean) {
      // The state changes before the listeners run, so one that asks inFront() while being told
      // sees the new value.
      state.inFront = f;
      front.forEach((l) => l(f));
    },
    setConnected: (c: boolean) => connection.forEach((l) => l(c)),
    listeners: () => front.size + connection.size,
  };
}

/**
 * Builds a poller on scripted reloads. Each reload takes the next outcome, and 'ok' once the
 * script is used up. A null entry makes reload return null itself instead of a promise, which
 * stands for a skipped reload.
 */
function setup(outcomes: (ReloadOutcome | null)[] = []) {
  const presence = fakePresence();
  const notices: (string | null)[] = [];
  const reload = jest.fn(() => {
    // The length is tested, not the value, because null is a meaningful entry: shift() ?? 'ok'
    // would turn a skipped reload into a good one.
    const outcome = outcomes.length > 0 ? outcomes.shift()! : 'ok';
    return outcome === null ? null : Promise.resolve(outcome);
  });
  let clock = 0;
  const poller = new FeedPoller({
    intervalMs: INTERVAL,
    reload,
    presence: presence.adapter,
    now: () => new Date(clock),
    onNotice: (n) =>
      notices.push(n === null ? null : n.lastGoodAt ? String(n.lastGoodAt.getTime()) : 'never'),
  });
  const advance = async (ms: number) => {
    // The clock moves before the timers fire, so a reload inside a long step reads the time at the
    // end of that step. Where an exact last good time matters, advance one interval at a time.
    clock += ms;
    await jest.advanceTimersByTimeAsync(ms);
  };
  return { presence, reload, poller, notices, advance };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('FeedPoller', () => {
  test('reloads once per interval while shown and in front, never before the first interval', async () => {
    const { poller, reload, advance } = setup();
    poller.start();
    await advance(INTERVAL - 1);
    expect(reload).toHaveBeenCalledTimes(0);
    // 999 ms bring no reload, this last millisecond the first, and two more intervals the second
    // and third.
    await advance(1);
    await advance(INTERVAL * 2);
    expect(reload).toHaveBeenCalledTimes(3);
    poller.stop();
  });

  test.each([
    ['covered by another screen, shown again', 'shown'],
    ['in the background, back in front', 'front'],
  ] as const)('%s: no reloads meanwhile', async (_, how) => {
    const { poller, reload, presence, advance } = setup();
    poller.start();
    if (how === 'shown') poller.setShown(false);
    else presence.setFront(false);
    await advance(INTERVAL * 5);
    expect(reload).toHaveBeenCalledTimes(0);
    if (how === 'shown') poller.setShown(true);
    else presence.setFront(true);
    // Back in front reloads at once; a screen shown again waits for its interval.
    await advance(0);
    expect(reload).toHaveBeenCalledTimes(how === 'front' ? 1 : 0);
    await advance(INTERVAL);
    // One further interval adds one reload in both cases, so the immediate reload does not replace
    // the timed one: 1 + 1 for front, 0 + 1 for shown.
    expect(reload).toHaveBeenCalledTimes(how === 'front' ? 2 : 1);
    poller.stop();
  });

  test('reloads at once when the connection comes back, not on the first report of it', async () => {
    const { poller, reload, presence, advance } = setup();
    poller.start();
    // Nothing was lost before this report, so it is no return; the change from false to true below
    // is. As advance(0) lets no time pass, the timer cannot be what reloads there.
    presence.setConnected(true);
    await advance(0);
    expect(reload).toHaveBeenCalledTimes(0);
    presence.setConnected(false);
    presence.setConnected(true);
    await advance(0);
    expect(reload).toHaveBeenCalledTimes(1);
    poller.stop();
  });

  test('back in front while covered, or coming back online while hidden: no reload', async () => {
    const { poller, reload, presence, advance } = setup();
    poller.start();
    poller.setShown(false);
    presence.setFront(false);
    presence.setFront(true);
    presence.setConnected(false);
    presence.setConnected(true);
    await advance(INTERVAL * 3);
    expect(reload).toHaveBeenCalledTimes(0);
    poller.stop();
  });

  test('a skipped reload (the list was busy) tries again one interval later', async () => {
    const { poller, reload, advance } = setup([null, 'ok']);
    poller.start();
    await advance(INTERVAL);
    await advance(INTERVAL);
    expect(reload).toHaveBeenCalledTimes(2);
    poller.stop();
  });

  test('three quiet failures in a row bring the notice with the last good time; a good load takes it away', async () => {
    const { poller, notices, advance } = setup(['ok', 'failed', 'failed', 'dropped', 'failed']);
    poller.start();
    await advance(INTERVAL); // ok at 1000
    await advance(INTERVAL * 3); // failed, failed, dropped
    // The null comes from the good load at 1000, which reports a cleared notice though none was
    // up. Two failures bring the count to 2; 'dropped' neither adds to it nor resets it, so the
    // next failure is the third.
    expect(notices).toEqual([null]);
    await advance(INTERVAL); // third failure
    expect(notices).toEqual([null, '1000']);
    poller.noteGood();
    expect(notices).toEqual([null, '1000', null]);
    poller.stop();
  });

  test('with no good load yet the notice has no time; a rider load restarts the count', async () => {
    const { poller, notices, advance } = setup(Array<ReloadOutcome>(6).fill('failed'));
    poller.start();
    await advance(INTERVAL * 3);
    expect(notices).toEqual(['never']);
    // Called at 3000, this sets the last good time and restarts the count: the failures at 4000
    // and 5000 stay silent, and the one at 6000 brings the notice with '3000'.
    poller.noteGood();
    await advance(INTERVAL * 2);
    expect(notices).toEqual(['never', null]);
    await advance(INTERVAL);
    expect(notices).toEqual(['never', null, '3000']);
    poller.stop();
  });

  test('stop ends the reloads and the subscriptions', async () => {
    const { poller, reload, presence, advance } = setup();
    poller.start();
    expect(presence.listeners()).toBe(2);
    poller.stop();
    expect(presence.listeners()).toBe(0);
    await advance(INTERVAL * 3);
    expect(reload).toHaveBeenCalledTimes(0);
  });
});

/**
 * A promise settled by hand, so a test can hold a request in flight as long as it needs. The
 * executor runs synchronously, so resolve is assigned before the return.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('FeedChannel', () => {
  test('a background reload is skipped while a load is in flight, and a load waits for one', async () => {
    const channel = new FeedChannel();
    const load = deferred();
    const first = channel.foreground(() => load.promise);
    expect(channel.background(async () => 'quiet')).toBeNull();
    load.resolve();
    await first;

    const quiet = deferred();
    const order: string[] = [];
    const background = channel.background(() => quiet.promise.then(() => order.push('quiet')));
    expect(background).not.toBeNull();
    const after = channel.foreground(async () => order.push('load'));
    // One microtask turn lets a load that did not wait show itself in the order, so the empty
    // array proves something.
    await Promise.resolve();
    expect(order).toEqual([]);
    quiet.resolve();
    await after;
    expect(order).toEqual(['quiet', 'load']);
  });

  test('loads the rider starts may overlap each other; a failed background reload frees the list', async () => {
    const channel = new FeedChannel();
    const a = deferred();
    const started: string[] = [];
    const one = channel.foreground(() => (started.push('a'), a.promise));
    const two = channel.foreground(async () => started.push('b'));
    // Load a is still open here and is resolved only further down, so if loads queued behind each
    // other this await would never end.
    await two;
    expect(started).toEqual(['a', 'b']);
    a.resolve();
    await one;

    await expect(channel.background(() => Promise.reject(new Error('down')))).rejects.toThrow();
    expect(channel.background(async () => 'next')).not.toBeNull();
  });

  test('a check waits until no request is in flight; loads wait for it and quiet reloads skip it', async () => {
    const channel = new FeedChannel();
    const order: string[] = [];
    const load = deferred();
    const first = channel.foreground(() => load.promise.then(() => order.push('load')));
    const check = deferred();
    // 'check' is pushed when the check starts and 'load' when the load ends, so their order shows
    // that the check began only after the load was over.
    const checked = channel.exclusive(() => (order.push('check'), check.promise));
    await Promise.resolve();
    load.resolve();
    await first;
    expect(channel.background(async () => order.push('quiet'))).toBeNull();
    const after = channel.foreground(async () => order.push('next load'));
    await Promise.resolve();
    expect(order).toEqual(['load', 'check']);
    check.resolve();
    await Promise.all([checked, after]);
    expect(order).toEqual(['load', 'check', 'next load']);
  });
});

describe('NewOffers', () => {
  // Builds fresh objects on each call, so a match between the seen and the current list has to
  // come from order_id, not from object identity.
  const offers = (...ids: (string | undefined)[]) =>
    ids.map((order_id) => OrderModal.fromJson(orderJson({ order_id })));

  // Each row gives the ids seen, the ids now and the count. With 1 and 2 seen, a list of 3, 1, 4
  // has two new ones, 3 and 4.
  test.each([
    ['before the first look every offer is new (each id once)', null, ['1', '2', '2'], 2],
    ['offers seen last time are not new', ['1', '2'], ['2', '1'], 0],
    ['only the ids that were not in the last list count', ['1', '2'], ['3', '1', '4'], 2],
    ['an offer that left the list does not count against', ['1', '2', '3'], ['3'], 0],
  ] as const)('%s', (_, seen, now, expected) => {
    const tracker = new NewOffers();
    if (seen) tracker.markSeen(offers(...seen));
    expect(tracker.countNew(offers(...now))).toBe(expected);
  });
});

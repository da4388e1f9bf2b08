// When the queue of saved status changes tries again: at start, every 15 s while changes wait and
// the app is in front, when the app comes back to the front, when the connection comes back, and
// at once after a change was saved. The presence and connectivity adapters are their web sides,
// driven by the page events a browser sends; the timers are fired by hand.
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  json,
  type Reply,
  type ScriptedBackend,
  startScriptedBackend,
} from '../../test-utils/scripted_backend';
import { sharedPref } from '../../utils/shared_pref';
import { AuthManager } from '../auth_mnager';
import { feedChannels, FRESHNESS } from '../feed_poller';
import { GetApiManager } from '../get_manager';
import { StatusQueue, type StatusTap } from '../status_queue';

// What the adapters read in a browser: the page's visibility, its online events, navigator.onLine.
const page = {
  document: Object.assign(new EventTarget(), { visibilityState: 'visible' }),
  window: new EventTarget(),
  navigator: { onLine: true },
};
const globals = globalThis as unknown as Record<string, unknown>;

function setFront(front: boolean) {
  page.document.visibilityState = front ? 'visible' : 'hidden';
  page.document.dispatchEvent(new Event('visibilitychange'));
}
function setOnline(online: boolean) {
  page.navigator.onLine = online;
  page.window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

/** Timers fired by hand; `set()` resolves when the queue next sets one. */
function handTimers() {
  const pending = new Map<number, { run: () => void; ms: number }>();
  let last = 0;
  let waiting: (() => void)[] = [];
  return {
    setTimeout(run: () => void, ms: number) {
      pending.set(++last, { run, ms });
      waiting.forEach((resolve) => resolve());
      waiting = [];
      return last;
    },
    clearTimeout: (handle: unknown) => void pending.delete(handle as number),
    /** The delays of the timers set and neither fired nor cleared. */
    delays: () => [...pending.values()].map((t) => t.ms),
    fire(ms: number) {
      for (const [handle, timer] of pending)
        if (timer.ms === ms) {
          pending.delete(handle);
          timer.run();
        }
    },
    set: () => new Promise<void>((resolve) => waiting.push(resolve)),
  };
}

let orderStatus: Reply;
let backend: ScriptedBackend;
beforeAll(async () => {
  // The feed cannot be read: every round stops at its check, and the change keeps waiting.
  backend = await startScriptedBackend((req) =>
    req.path === 'order_status' ? orderStatus : 'reset',
  );
});
afterAll(() => backend.close());

let queue: StatusQueue | null = null;
beforeEach(async () => {
  Object.assign(globals, page);
  page.document.visibilityState = 'visible';
  page.navigator.onLine = true;
  orderStatus = json({ status: 1, message: 'moved' });
  await AsyncStorage.clear();
  await sharedPref.save({ status: 1, data: { id: '7', branch_id: '3' } });
  backend.requests.length = 0;
});
afterEach(() => {
  queue?.stop();
  queue = null;
  for (const name of Object.keys(page)) delete globals[name];
  jest.restoreAllMocks();
});

const PICK_UP: StatusTap = {
  fields: { order_id: '1009', order_status_id: '12' },
  label: 'Pick up',
  seen: { assigned: '1', order_status: '10' },
};

/** A queue on the adapters' web sides, with one change saved when `saved`. */
async function start(timers: ReturnType<typeof handTimers>, { saved }: { saved: boolean }) {
  const auth = new AuthManager({ baseUrl: backend.base });
  const api = new GetApiManager({ baseUrl: backend.base });
  queue = new StatusQueue({ auth, reader: api.detached(), channels: feedChannels(api), timers });
  if (saved) await queue.enqueue(PICK_UP);
  await queue.start();
  return queue;
}

/** Rounds so far: each begins with a look at the rider's feed. */
const rounds = () => backend.calls('order_list').length;

test('every 15 s while a change waits and the app is in front; not behind; at once back in front', async () => {
  const timers = handTimers();
  await start(timers, { saved: true });
  expect([rounds(), timers.delays()]).toEqual([1, [FRESHNESS.statusQueueMs]]);

  let set = timers.set();
  timers.fire(FRESHNESS.statusQueueMs);
  await set;
  expect([rounds(), timers.delays()]).toEqual([2, [FRESHNESS.statusQueueMs]]);

  setFront(false);
  expect(timers.delays()).toEqual([]);
  set = timers.set();
  setFront(true);
  await set;
  expect([rounds(), timers.delays()]).toEqual([3, [FRESHNESS.statusQueueMs]]);
});

test('without a connection a round sends nothing; the connection coming back starts one', async () => {
  const timers = handTimers();
  await start(timers, { saved: true });
  setOnline(false);
  let set = timers.set();
  timers.fire(FRESHNESS.statusQueueMs);
  await set;
  expect(rounds()).toBe(1);
  set = timers.set();
  setOnline(true);
  await set;
  expect(rounds()).toBe(2);
});

test('a change saved after its call failed is looked at once the rider has been told', async () => {
  const timers = handTimers();
  const q = await start(timers, { saved: false });
  orderStatus = 'reset';
  const outcome = await q.submit(PICK_UP);
  expect([outcome.kind, rounds()]).toEqual(['saved', 0]);
  expect(timers.delays()).toEqual([FRESHNESS.statusQueueMs, 0]);
  const set = timers.set();
  timers.fire(0);
  await set;
  expect(rounds()).toBe(1);
});

test('with nothing saved: no timer and no request, whatever happens', async () => {
  const timers = handTimers();
  const q = await start(timers, { saved: false });
  setFront(false);
  setFront(true);
  setOnline(false);
  setOnline(true);
  // A step that gets its reply starts a round too, which finds nothing to do.
  expect((await q.submit(PICK_UP)).kind).toBe('done');
  await q.flush('reply');
  expect(timers.delays()).toEqual([]);
  expect(backend.requests.map((r) => r.path)).toEqual(['order_status']);
});

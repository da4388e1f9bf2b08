// Push messages as local notifications, checked by what our code hands to the platform adapter.
import {
  didReceiveLocalNotificationSubject,
  ReceivedNotification,
} from '../modals/received_notification';
import type {
  ChannelSpec,
  LocalInitSettings,
  NotificationDetails,
  PushMessage,
} from '../platform/push';
import { setLanguage } from '../i18n/language';
import {
  _firebaseMessagingBackgroundHandler,
  CHANNEL,
  decodeMember,
  NOTIFICATION_DETAILS,
  setupNotifications,
  showNotification,
} from '../push_notifications';
import { appLog } from '../test-utils/app_log';

type Shown = {
  id: number;
  title: string;
  body: string;
  details: NotificationDetails;
  payload: null;
};

const mockPlatform = {
  events: [] as string[],
  channels: [] as unknown[],
  presentation: [] as unknown[],
  inits: [] as LocalInitSettings[],
  shown: [] as Shown[],
  firebaseGate: null as Promise<void> | null,
  showFails: false,
  /** The language the rider chose on this device, as stored. */
  choice: null as string | null,
};

jest.mock('../platform/language', () => ({
  deviceLanguage: {
    preferred: () => 'en-US',
    readChoice: async () => mockPlatform.choice,
    saveChoice: async () => undefined,
    show: () => undefined,
  },
}));

jest.mock('../platform/push', () => ({
  initializeFirebase: async () => {
    mockPlatform.events.push('firebase start');
    await mockPlatform.firebaseGate;
    mockPlatform.events.push('firebase done');
  },
  setForegroundPresentationOptions: async (o: unknown) => {
    mockPlatform.events.push('presentation');
    mockPlatform.presentation.push(o);
  },
  localNotifications: () => ({
    android: {
      createChannel: async (c: unknown) => {
        mockPlatform.events.push('channel');
        mockPlatform.channels.push(c);
      },
    },
    // The service's own initialisation never answers here: set-up must not wait for it.
    initialize: (s: LocalInitSettings) => {
      mockPlatform.events.push('initialise');
      mockPlatform.inits.push(s);
      return new Promise(() => undefined);
    },
    show: async (
      id: number,
      title: string,
      body: string,
      details: NotificationDetails,
      payload: null,
    ) => {
      mockPlatform.events.push('show');
      if (mockPlatform.showFails) throw new Error('no service');
      mockPlatform.shown.push({ id, title, body, details, payload });
    },
  }),
}));

beforeEach(() => {
  mockPlatform.events = [];
  mockPlatform.channels = [];
  mockPlatform.presentation = [];
  mockPlatform.inits = [];
  mockPlatform.shown = [];
  mockPlatform.firebaseGate = null;
  mockPlatform.showFails = false;
  mockPlatform.choice = null;
});

const message = (data: unknown): PushMessage => ({ data });

describe('setupNotifications', () => {
  test('creates the channel, asks for foreground presentation, starts the service without waiting', async () => {
    await setupNotifications();
    expect(mockPlatform.events).toEqual(['channel', 'presentation', 'initialise']);
    expect(mockPlatform.channels).toEqual([CHANNEL]);
    expect(CHANNEL.id).toBe('high_importance_channel');
    expect(mockPlatform.presentation).toEqual([{ alert: true, badge: true, sound: true }]);
    const [init] = mockPlatform.inits;
    expect(init.androidDefaultIcon).toBe('@drawable/app_icon');
    expect(init.apple.useDefaults).toBe(true);
    expect(init.apple.categories).toEqual([]);
  });

  test('a local notification received in the foreground on the Apple platform is replayed to late subscribers', async () => {
    await setupNotifications();
    mockPlatform.inits[0].apple.onForegroundNotification({
      id: 5,
      title: 'T',
      body: 'B',
      payload: null,
    });
    const seen: ReceivedNotification[] = [];
    const stop = didReceiveLocalNotificationSubject.subscribe((n) => seen.push(n));
    stop();
    expect(seen).toEqual([new ReceivedNotification(5, 'T', 'B', null)]);
  });
});

describe('showNotification', () => {
  beforeEach(async () => {
    await setupNotifications();
    mockPlatform.events = [];
  });

  test.each<[string, unknown, string | null]>([
    ['an escaped space', 'Order%20ready', 'Order ready'],
    ['a plus sign stays', 'a+b', 'a+b'],
    ['UTF-8 escapes', 'Caf%C3%A9%20%E2%82%AC5', 'Café €5'],
    ['an escaped percent sign', '100%25', '100%'],
    ['plain text', 'Hello', 'Hello'],
    ['empty text', '', ''],
    ['a lone percent sign', '50%', null],
    ['a short escape', '%2', null],
    ['a non-hex escape', '%ZZ', null],
    ['a cut UTF-8 sequence', '%C3', null],
    ['a byte that is no UTF-8', '%FF', null],
    ['a number', 42, null],
    ['null', null, null],
    ['an object', { text: 'x' }, null],
  ])('decoding %s', (_, value, decoded) => {
    expect(decodeMember(value)).toBe(decoded);
    showNotification(message({ title: value, body: 'body' }));
    showNotification(message({ title: 'title', body: value }));
    const expected =
      decoded === null
        ? []
        : [
            { title: decoded, body: 'body' },
            { title: 'title', body: decoded },
          ];
    expect(mockPlatform.shown.map(({ title, body }) => ({ title, body }))).toEqual(expected);
  });

  test.each<[string, PushMessage]>([
    ['no data', {}],
    ['a notification block only', { notification: { title: 'T', body: 'B' } }],
    ['no title', message({ body: 'B' })],
    ['no body', message({ title: 'T' })],
    ['data that is not an object', message('title=T')],
  ])('%s shows nothing', (_, m) => {
    showNotification(m);
    expect(mockPlatform.shown).toEqual([]);
  });

  test('each notification goes to the channel that set-up made, with its details and no payload', () => {
    showNotification(message({ title: 'T', body: 'B' }));
    const [{ details, payload }] = mockPlatform.shown;
    expect(payload).toBeNull();
    expect(details).toEqual(NOTIFICATION_DETAILS);
    const [channel] = mockPlatform.channels as ChannelSpec[];
    expect([details.channelId, details.channelName]).toEqual([channel.id, channel.name]);
    expect(details.icon).toBe(mockPlatform.inits[0].androidDefaultIcon);
  });

  test('ids follow the message, not its content, and are signed 32-bit integers', () => {
    const first = message({ title: 'Same', body: 'Same' });
    const second = message({ title: 'Same', body: 'Same' });
    showNotification(first);
    showNotification(second);
    showNotification(first);
    const [a, b, c] = mockPlatform.shown.map((s) => s.id);
    expect(a).not.toBe(b);
    expect(c).toBe(a);
    for (const id of [a, b]) {
      expect(Number.isInteger(id)).toBe(true);
      expect(id | 0).toBe(id);
    }
  });

  test('a service that fails to show is logged, not thrown', async () => {
    mockPlatform.showFails = true;
    expect(() => showNotification(message({ title: 'T', body: 'B' }))).not.toThrow();
    await new Promise((r) => setImmediate(r));
    expect(appLog().error).toHaveBeenCalledWith('notification not shown', expect.any(Error));
  });
});

describe('_firebaseMessagingBackgroundHandler', () => {
  test('initialises Firebase first, then starts the set-up and shows the message', async () => {
    let open!: () => void;
    mockPlatform.firebaseGate = new Promise<void>((r) => (open = r));
    const done = _firebaseMessagingBackgroundHandler(
      message({ title: 'New%20order', body: '%23123' }),
    );
    await Promise.resolve();
    expect(mockPlatform.events).toEqual(['firebase start']);
    open();
    await done;
    expect(mockPlatform.events.slice(0, 3)).toEqual(['firebase start', 'firebase done', 'channel']);
    expect(mockPlatform.shown.map(({ title, body }) => ({ title, body }))).toEqual([
      { title: 'New order', body: '#123' },
    ]);
    expect(mockPlatform.channels).toHaveLength(1);
  });
});

describe("the channel in the rider's language", () => {
  const HINDI = { ...CHANNEL, name: 'ज़रूरी सूचनाएँ' };
  afterEach(() => setLanguage('en'));

  test('a switch makes the channel again under its id, in the new name, and notifications carry it', async () => {
    await setupNotifications();
    mockPlatform.channels = [];
    setLanguage('hi');
    expect(mockPlatform.channels).toEqual([HINDI]);
    showNotification(message({ title: 'T', body: 'B' }));
    const [{ details }] = mockPlatform.shown;
    expect([details.channelId, details.channelName]).toEqual([CHANNEL.id, HINDI.name]);
    setLanguage('en');
    expect(mockPlatform.channels).toEqual([HINDI, CHANNEL]);
  });

  test('the background handler reads the stored choice before it makes the channel', async () => {
    mockPlatform.choice = 'hi';
    // A fresh process: nothing of the language is known yet.
    let handler!: typeof _firebaseMessagingBackgroundHandler;
    jest.isolateModules(() => {
      handler =
        jest.requireActual<typeof import('../push_notifications')>(
          '../push_notifications',
        )._firebaseMessagingBackgroundHandler;
    });
    await handler(message({ title: 'T', body: 'B' }));
    expect(mockPlatform.events.slice(0, 3)).toEqual(['firebase start', 'firebase done', 'channel']);
    expect(mockPlatform.channels).toEqual([HINDI]);
    expect(mockPlatform.shown[0].details.channelName).toBe(HINDI.name);
  });
});

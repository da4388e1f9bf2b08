// The phone side of push: what start-up and the message handlers hand to Firebase Cloud
// Messaging and to expo-notifications, with both replaced by recording doubles. The app's own
// push code (push_notifications.ts) runs for real on top of the adapter.
import type * as ExpoNotifications from 'expo-notifications';
import { AppState, type AppStateStatus } from 'react-native';

import type * as PushApp from '../../../push_notifications';
import { appLog } from '../../../test-utils/app_log';
import type * as PushAdapter from '..';

type Notifications = jest.Mocked<typeof ExpoNotifications>;

/**
 * Typed as plain mocks because the tests reach into mock.calls for the callbacks the adapter
 * registered, then call them as Firebase would.
 */
interface Messaging {
  getMessaging: jest.Mock;
  getToken: jest.Mock;
  onMessage: jest.Mock;
  onNotificationOpenedApp: jest.Mock;
  setBackgroundMessageHandler: jest.Mock;
}

// What the device holds: its notification channels, and whether the build carries the Firebase
// project's configuration (a default app).
const mockDevice = {
  channels: new Map<string, unknown>(),
  firebaseConfigured: true,
};

jest.mock('@react-native-firebase/app', () => ({
  getApp: () => {
    // Looked up at each call, but the adapter already registers its background handler while it
    // loads, so a test must clear the flag before start().
    if (!mockDevice.firebaseConfigured) {
      throw new Error(
        "No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()",
      );
    }
    return { name: '[DEFAULT]' };
  },
}));

jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({ app: '[DEFAULT]' })),
  getToken: jest.fn(async () => 'registration-token'),
  onMessage: jest.fn(() => () => undefined),
  onNotificationOpenedApp: jest.fn(() => () => undefined),
  setBackgroundMessageHandler: jest.fn(),
}));

// The library's own enums stay; every call that would reach the phone is recorded.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications/build/NotificationChannelManager.types'),
  ...jest.requireActual('expo-notifications/build/NotificationPermissions.types'),
  ...jest.requireActual('expo-notifications/build/Notifications.types'),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(async (id: string, input: object) => {
    // Remembered so that getNotificationChannelAsync finds the channel afterwards. A message shown
    // after set-up then does not create it a second time.
    mockDevice.channels.set(id, input);
    return { id, ...input };
  }),
  getNotificationChannelAsync: jest.fn(async (id: string) => mockDevice.channels.get(id) ?? null),
  scheduleNotificationAsync: jest.fn(async (request: { identifier: string }) => request.identifier),
  setNotificationHandler: jest.fn(),
  addNotificationReceivedListener: jest.fn(() => ({ remove: () => undefined })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: () => undefined })),
}));

/** A fresh process: the adapter, the app's push code and the doubles they talk to. */
function start() {
  let loaded!: {
    app: typeof PushApp;
    push: typeof PushAdapter;
    notifications: Notifications;
    messaging: Messaging;
  };
  // The adapter, the app code and the doubles come from one new registry, so they share the same
  // instances. Each start() also gets new jest.fn doubles with no calls yet and listeners not yet
  // added, which the "only once" counts rely on.
  jest.isolateModules(() => {
    loaded = {
      app: jest.requireActual('../../../push_notifications'),
      push: jest.requireActual('..'),
      notifications: jest.requireMock('expo-notifications'),
      messaging: jest.requireMock('@react-native-firebase/messaging'),
    };
  });
  return loaded;
}

const { AndroidImportance, AndroidNotificationPriority, AndroidAudioUsage } =
  jest.requireMock<typeof ExpoNotifications>('expo-notifications');

/**
 * setImmediate fires after the pending promise callbacks have drained, so a chain that waits on no
 * timer or outside event has finished by then. That makes both "has been called" and "has not been
 * called" meaningful after it.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

const message = (data: Record<string, unknown>) => ({ messageId: 'm', data });

/** The platform's background handler, as Firebase Cloud Messaging was given it. */
function firebaseBackgroundHandler(messaging: Messaging): (m: object) => Promise<void> {
  // Expects a single registration, already made when start() returns. The handler is the second
  // argument, after the messaging instance.
  expect(messaging.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
  return messaging.setBackgroundMessageHandler.mock.calls[0][1];
}

/** Whether the app is in front, as React Native reports it (its jest set-up mocks AppState). */
function appState(state: AppStateStatus) {
  // `configurable` lets the property be defined again by the next call; without it, the second
  // change of state in this process would throw.
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given to jest.fn.
  // AppState.addEventListener's calls also start from none, so mock.calls[0] below is the listener
  // that test caused.
  jest.clearAllMocks();
  appState('active');
  // mockDevice lives outside the isolated registries, so its channels would otherwise survive into
  // the next test's fresh process.
  mockDevice.channels.clear();
  mockDevice.firebaseConfigured = true;
});

describe('notification permission', () => {
  // Only a refusal with canAskAgain false becomes 'permanentlyDenied'. A permission never asked
  // for reports 'denied', the same as a refusal that may be asked again.
  test.each([
    ['granted', { status: 'granted', granted: true, canAskAgain: true }, 'granted'],
    ['not asked yet', { status: 'undetermined', granted: false, canAskAgain: true }, 'denied'],
    ['refused, may ask again', { status: 'denied', granted: false, canAskAgain: true }, 'denied'],
    [
      'refused for good',
      { status: 'denied', granted: false, canAskAgain: false },
      'permanentlyDenied',
    ],
  ])('%s', async (_, answer, status) => {
    const { push, notifications } = start();
    // Reading and requesting are fed the same answer, so both must map it to the same status.
    notifications.getPermissionsAsync.mockResolvedValue(answer as never);
    notifications.requestPermissionsAsync.mockResolvedValue(answer as never);
    await expect(push.notificationPermission()).resolves.toBe(status);
    await expect(push.requestNotificationPermission()).resolves.toBe(status);
  });

  test('started without a screen, the request waits until the app comes to the front', async () => {
    // Set before start() so that the adapter never sees the app in front until the listener is
    // told so.
    appState('background');
    const { push, notifications } = start();
    notifications.requestPermissionsAsync.mockResolvedValue({
      status: 'granted',
      granted: true,
      canAskAgain: true,
    } as never);
    // Kept without awaiting: the promise cannot resolve until the 'active' change below, so
    // awaiting it here would hang the test.
    const asked = push.requestNotificationPermission();
    await settle();
    expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    const addListener = AppState.addEventListener as jest.Mock;
    const [event, onChange] = addListener.mock.calls[0];
    expect(event).toBe('change');
    // A change that does not bring the app to the front must not let the request through.
    onChange('background');
    await settle();
    expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    onChange('active');
    await expect(asked).resolves.toBe('granted');
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    // The listener has to go once it has served, so that later returns to the front do not reach a
    // finished request.
    expect(addListener.mock.results[0].value.remove).toHaveBeenCalled();
  });
});

describe('set-up', () => {
  test('creates the channel with its own values: high importance, default sound, no lights', async () => {
    const { app, notifications } = start();
    await app.setupNotifications();
    expect(notifications.setNotificationChannelAsync.mock.calls).toEqual([
      [
        'high_importance_channel',
        {
          name: 'High Importance Notifications',
          description: null,
          importance: AndroidImportance.HIGH,
          showBadge: true,
          enableVibrate: true,
          enableLights: false,
        },
      ],
    ]);
    // No sound member: the channel keeps the system's default sound (null would silence it).
    expect(notifications.setNotificationChannelAsync.mock.calls[0][1]).not.toHaveProperty('sound');
  });

  test('run again for every background message, it adds its listeners only once', async () => {
    const { app, notifications } = start();
    // Only the handler and the listeners are counted here, not the channel calls.
    for (let i = 0; i < 3; i++) await app.setupNotifications();
    expect(notifications.setNotificationHandler).toHaveBeenCalledTimes(1);
    expect(notifications.addNotificationResponseReceivedListener).toHaveBeenCalledTimes(1);
    // Android has no foreground callback for local notifications.
    expect(notifications.addNotificationReceivedListener).not.toHaveBeenCalled();
    // The handler takes its decision without looking at the notification, so an empty object will
    // do as its argument.
    const handler = notifications.setNotificationHandler.mock.calls[0][0];
    await expect(handler?.handleNotification({} as never)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
  });

  test('a channel that cannot be created fails the set-up', async () => {
    const { app, notifications } = start();
    // Rejects one call only; the error must travel through setupNotifications to its caller rather
    // than end in the log.
    notifications.setNotificationChannelAsync.mockRejectedValueOnce(new Error('no service'));
    await expect(app.setupNotifications()).rejects.toThrow('no service');
  });
});

describe('showing a message', () => {
  test('hands every setting the library carries on Android to it', async () => {
    const { app, notifications } = start();
    await app.setupNotifications();
    // Title and body arrive percent-encoded: %20 becomes a space and %23 becomes "#", while "+"
    // stays a plus instead of turning into a space as in form decoding. So 'Order%20%23123+' is
    // shown as 'Order #123+'.
    app.showNotification(message({ title: 'New%20order', body: 'Order%20%23123+' }));
    await settle();
    expect(notifications.scheduleNotificationAsync.mock.calls).toEqual([
      [
        {
          identifier: expect.stringMatching(/^-?\d+$/),
          content: {
            title: 'New order',
            body: 'Order #123+',
            sound: 'notification_sound.wav',
            vibrate: [0, 250, 250, 250],
            priority: AndroidNotificationPriority.MAX,
            autoDismiss: true,
            sticky: false,
          },
          trigger: { channelId: 'high_importance_channel' },
        },
      ],
    ]);
    const { identifier } = notifications.scheduleNotificationAsync.mock.calls[0][0];
    // `| 0` wraps a number to a signed 32-bit integer, so equality proves the identifier is within
    // that range. 2147483648, for example, would become -2147483648 and fail. Negative identifiers
    // are allowed, as the pattern above shows.
    expect(Number(identifier) | 0).toBe(Number(identifier));
  });

  test('two messages with the same text give two notifications', async () => {
    const { app, notifications } = start();
    await app.setupNotifications();
    app.showNotification(message({ title: 'Same', body: 'Same' }));
    app.showNotification(message({ title: 'Same', body: 'Same' }));
    await settle();
    // The identifiers must not be derived from the text alone: an equal identifier would make the
    // second notification replace the first.
    const ids = notifications.scheduleNotificationAsync.mock.calls.map(([r]) => r.identifier);
    expect(new Set(ids).size).toBe(2);
  });

  test('a channel missing from the device is made from the notification settings', async () => {
    const { app, notifications } = start();
    // Set-up is skipped on purpose, so the device holds no channel. The one made here differs from
    // set-up's: importance MAX instead of HIGH, a sound of its own, and lights on. Which path runs
    // first therefore decides how the channel behaves.
    app.showNotification(message({ title: 'T', body: 'B' }));
    await settle();
    expect(notifications.setNotificationChannelAsync.mock.calls).toEqual([
      [
        'high_importance_channel',
        {
          name: 'High Importance Notifications',
          importance: AndroidImportance.MAX,
          showBadge: true,
          sound: 'notification_sound.wav',
          audioAttributes: { usage: AndroidAudioUsage.NOTIFICATION },
          enableVibrate: true,
          enableLights: true,
        },
      ],
    ]);
    expect(notifications.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
  });

  test('a channel already on the device is left as it is', async () => {
    // Only the channel's presence counts; the stored value lacks the importance and the sound, and
    // still nothing may be rewritten.
    mockDevice.channels.set('high_importance_channel', { name: 'High Importance Notifications' });
    const { app, notifications } = start();
    app.showNotification(message({ title: 'T', body: 'B' }));
    await settle();
    expect(notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
    expect(notifications.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
  });

  test('a service that refuses the notification is logged, not thrown', async () => {
    const { app, notifications } = start();
    await app.setupNotifications();
    notifications.scheduleNotificationAsync.mockRejectedValueOnce(new Error('refused'));
    // showNotification returns before the service has answered, so the refusal comes later as a
    // rejected promise. That is why the log is read only after settling.
    expect(() => app.showNotification(message({ title: 'T', body: 'B' }))).not.toThrow();
    await settle();
    expect(appLog().error).toHaveBeenCalledWith('notification not shown', expect.any(Error));
  });
});

describe('a message while the app is not running', () => {
  test('gives exactly one local notification, in its channel, and asks for nothing', async () => {
    const { app, push, notifications, messaging } = start();
    // Taken straight after loading, before the app has given the adapter a handler of its own,
    // which is the order this test is about.
    const deliver = firebaseBackgroundHandler(messaging);
    // Firebase may hand over the message before start-up has registered the app's handler.
    let channelMade!: () => void;
    // Holds channel creation open until the test calls channelMade, and records the channel only
    // then. channelMade is assigned when the double is called, so it cannot be used before set-up
    // has begun.
    notifications.setNotificationChannelAsync.mockImplementationOnce(
      (id, input) =>
        new Promise((resolve) => {
          channelMade = () => {
            mockDevice.channels.set(id, input);
            resolve(null);
          };
        }),
    );
    // Not awaited: with no app handler registered yet, the message has to wait, and awaiting it
    // here would never end.
    const handled = deliver(message({ title: 'New%20order', body: '%23123' }));
    await settle();
    expect(notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
    // Registering the handler releases the waiting message; nothing delivers it a second time.
    push.setBackgroundMessageHandler(app._firebaseMessagingBackgroundHandler);
    await settle();
    // The set-up it started is still creating the channel: the notification waits for it.
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
    channelMade();
    await handled;
    // Gives the scheduling started by the handler time to finish, and would also bring out a
    // second notification if there were one.
    await settle();
    // Still one creation: by the time the notification looked for its channel, channelMade had
    // recorded it. Had it gone ahead earlier, it would have made the channel from its own
    // settings.
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(notifications.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
    expect(notifications.scheduleNotificationAsync.mock.calls[0][0]).toMatchObject({
      content: { title: 'New order', body: '#123' },
      trigger: { channelId: 'high_importance_channel' },
    });
    // Nothing that would bring up a screen or a system dialog.
    expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(notifications.getPermissionsAsync).not.toHaveBeenCalled();
  });

  test('a message without data text shows nothing', async () => {
    const { app, push, notifications, messaging } = start();
    push.setBackgroundMessageHandler(app._firebaseMessagingBackgroundHandler);
    // Carries only a `notification` block and no `data`. The handler must still resolve, and must
    // not fall back on the title and body in that block.
    await firebaseBackgroundHandler(messaging)({ notification: { title: 'T', body: 'B' } });
    await settle();
    expect(notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
  });
});

describe('Firebase Cloud Messaging', () => {
  test('foreground and opened-app messages reach their handlers; the token is read', async () => {
    const { push, messaging } = start();
    const foreground = jest.fn();
    const opened = jest.fn();
    push.onForegroundMessage(foreground);
    push.onNotificationOpenedApp(opened);
    // Calls the callback the adapter registered, again the second argument, to play the part of
    // Firebase delivering a message.
    messaging.onMessage.mock.calls[0][1]({ data: { title: 'a' } });
    messaging.onNotificationOpenedApp.mock.calls[0][1]({ data: { title: 'b' } });
    expect(foreground).toHaveBeenCalledWith({ data: { title: 'a' } });
    expect(opened).toHaveBeenCalledWith({ data: { title: 'b' } });
    await expect(push.getToken()).resolves.toBe('registration-token');
    await expect(push.initializeFirebase()).resolves.toBeUndefined();
  });

  test('a build without the Firebase configuration runs without push instead of failing', async () => {
    mockDevice.firebaseConfigured = false;
    const { push, messaging } = start();
    // start() itself must survive getApp throwing, since a failure while loading would take the
    // whole app down with it.
    expect(messaging.setBackgroundMessageHandler).not.toHaveBeenCalled();
    // Only initialising reports the missing configuration. The two subscriptions still return a
    // function the caller can use to unsubscribe, and the token is null, so those callers need no
    // error handling for such a build.
    await expect(push.initializeFirebase()).rejects.toThrow('No Firebase App');
    expect(push.onForegroundMessage(jest.fn())).toEqual(expect.any(Function));
    expect(push.onNotificationOpenedApp(jest.fn())).toEqual(expect.any(Function));
    await expect(push.getToken()).resolves.toBeNull();
  });
});

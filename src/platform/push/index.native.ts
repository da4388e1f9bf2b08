// Phone: Firebase Cloud Messaging (@react-native-firebase) for messages and the token,
// expo-notifications for the permission, the channel and the local notifications.
import { getApp } from '@react-native-firebase/app';
import {
  getMessaging,
  getToken as messagingToken,
  onMessage,
  onNotificationOpenedApp as onOpened,
  setBackgroundMessageHandler as setHandler,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { AppState, Platform } from 'react-native';

import type {
  ChannelSpec,
  Importance,
  LocalInitSettings,
  LocalNotifications,
  NotificationDetails,
  PermissionStatus,
  PresentationOptions,
  PushMessage,
} from './types';

export type {
  ChannelSpec,
  LocalInitSettings,
  LocalNotifications,
  NotificationDetails,
  PermissionStatus,
  PresentationOptions,
  PushMessage,
} from './types';

type Messaging = ReturnType<typeof getMessaging>;

// A build without the Firebase project's configuration has no default app. The app then runs
// without push (start-up's Firebase step reports why) instead of failing as this module loads.
function messaging(): Messaging | null {
  try {
    return getMessaging(getApp());
  } catch {
    return null;
  }
}

function statusOf(p: Notifications.NotificationPermissionsStatus): PermissionStatus {
  if (p.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
  if (p.ios?.status === Notifications.IosAuthorizationStatus.EPHEMERAL) return 'limited';
  if (p.granted) return 'granted';
  // Not asked yet reads as denied, the state in which the system may still ask.
  return p.canAskAgain ? 'denied' : 'permanentlyDenied';
}

export async function notificationPermission(): Promise<PermissionStatus> {
  return statusOf(await Notifications.getPermissionsAsync());
}

/** Resolves once the app is in front, with a screen that can show the system's dialog. */
function inFront(): Promise<void> {
  if (AppState.currentState === 'active') return Promise.resolve();
  return new Promise((resolve) => {
    const watch = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      watch.remove();
      resolve();
    });
  });
}

export async function requestNotificationPermission(): Promise<PermissionStatus> {
  // A message that arrives while the app is not running starts it without a screen. Asked then,
  // Android answers "denied" and the permission library records the permission as refused for
  // good, so the rider would never be asked. The request waits until the app is in front.
  await inFront();
  return statusOf(await Notifications.requestPermissionsAsync());
}

export async function initializeFirebase(): Promise<void> {
  // The default app is configured natively from google-services.json; reaching it checks that.
  getApp();
}

// The system runs the bundle for a message that arrives while the app is not running and looks for
// the handler as soon as the bundle has loaded, before start-up has reached its own registration.
// The platform's handler is therefore set here at once and waits for the app's handler.
let appHandler: ((message: PushMessage) => Promise<void>) | null = null;
let handlerSet: (() => void) | null = null;
const handlerReady = new Promise<void>((resolve) => {
  handlerSet = resolve;
});
const atLoad = messaging();
if (atLoad !== null) {
  setHandler(atLoad, async (message) => {
    await handlerReady;
    await appHandler?.(message as PushMessage);
  });
}

export function setBackgroundMessageHandler(
  handler: (message: PushMessage) => Promise<void>,
): void {
  appHandler = handler;
  handlerSet?.();
}

export function onForegroundMessage(handler: (message: PushMessage) => void): () => void {
  const m = messaging();
  return m === null ? () => {} : onMessage(m, (message) => handler(message as PushMessage));
}

export function onNotificationOpenedApp(handler: (message: PushMessage) => void): () => void {
  const m = messaging();
  return m === null ? () => {} : onOpened(m, (message) => handler(message as PushMessage));
}

export async function setForegroundPresentationOptions(
  _options: PresentationOptions,
): Promise<void> {
  // Firebase's foreground presentation on the Apple platform is set in firebase.json
  // ("messaging_ios_foreground_presentation_options"); on Android there is nothing to set.
}

export async function getToken(): Promise<string | null> {
  const m = messaging();
  return m === null ? null : messagingToken(m);
}

const IMPORTANCE: Record<Importance, Notifications.AndroidImportance> = {
  3: Notifications.AndroidImportance.DEFAULT,
  4: Notifications.AndroidImportance.HIGH,
  5: Notifications.AndroidImportance.MAX,
};

const PRIORITY = { 2: Notifications.AndroidNotificationPriority.MAX } as const;

const AUDIO_USAGE = { 5: Notifications.AndroidAudioUsage.NOTIFICATION } as const;

// Android's own default pattern. Before Android 8 a notification vibrates only when it names a
// pattern: expo-notifications reads a missing one as "no vibration".
const VIBRATION_PATTERN = [0, 250, 250, 250];

/** A raw sound resource as expo-notifications names it (by file name, found by base name). */
const soundFile = (resource: string) => `${resource}.wav`;

function channelInput(c: ChannelSpec): Notifications.NotificationChannelInput {
  return {
    name: c.name,
    description: c.description,
    importance: IMPORTANCE[c.importance],
    showBadge: c.showBadge,
    // Omitting the sound leaves the system's default; null would silence the channel.
    ...(c.playSound ? (c.sound ? { sound: soundFile(c.sound) } : {}) : { sound: null }),
    enableVibrate: c.enableVibration,
    enableLights: c.enableLights,
  };
}

/** The channel a notification names, made from the notification's own settings. */
function channelOf(d: NotificationDetails): Notifications.NotificationChannelInput {
  return {
    name: d.channelName,
    importance: IMPORTANCE[d.importance],
    showBadge: d.channelShowBadge,
    sound: d.playSound ? soundFile(d.sound) : null,
    audioAttributes: { usage: AUDIO_USAGE[d.audioAttributesUsage] },
    enableVibrate: d.enableVibration,
    enableLights: d.enableLights,
    ...(d.ledColor === null ? {} : { lightColor: d.ledColor }),
  };
}

// The channels this process has asked for. A notification waits for its channel: the background
// handler shows its message while the set-up it started is still creating the channel, and
// expo-notifications would put a notification for a missing channel into a fallback channel.
const channels = new Map<string, Promise<unknown>>();

function setChannel(id: string, input: Notifications.NotificationChannelInput): Promise<unknown> {
  const made = Notifications.setNotificationChannelAsync(id, input);
  channels.set(
    id,
    made.catch(() => undefined),
  );
  return made;
}

async function createChannel(c: ChannelSpec): Promise<void> {
  await setChannel(c.id, channelInput(c));
}

async function channelReady(d: NotificationDetails): Promise<void> {
  const asked = channels.get(d.channelId);
  if (asked !== undefined) {
    await asked;
  } else if ((await Notifications.getNotificationChannelAsync(d.channelId)) === null) {
    // Not created by this process and not on the device: made from these settings.
    await setChannel(d.channelId, channelOf(d));
  }
}

// The service is prepared once per process: each message handled in the background runs the
// set-up again, which must not add listeners. Later calls only replace the callbacks.
let settings: LocalInitSettings | null = null;

async function initialize(s: LocalInitSettings): Promise<void> {
  const first = settings === null;
  settings = s;
  if (!first) return;
  // The Android default icon is the build's manifest entry (app.json, plugins/); the Apple
  // defaults present alert, sound and badge while the app is in front.
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
  if (Platform.OS === 'ios') {
    Notifications.addNotificationReceivedListener((n) => {
      const c = n.request.content;
      settings?.apple.onForegroundNotification({
        id: Number.parseInt(n.request.identifier, 10) | 0,
        title: c.title,
        body: c.body,
        payload: null,
      });
    });
  }
  Notifications.addNotificationResponseReceivedListener(() => settings?.onTap());
}

// expo-notifications carries title, body, sound, vibration, priority, auto-dismiss and ongoing
// per notification; the small icon comes from the manifest, and importance, lights, badge and
// audio usage belong to the channel (see README, phone builds).
async function show(
  id: number,
  title: string,
  body: string,
  d: NotificationDetails,
): Promise<void> {
  await channelReady(d);
  await Notifications.scheduleNotificationAsync({
    identifier: String(id),
    content: {
      title,
      body,
      sound: d.playSound ? soundFile(d.sound) : false,
      vibrate: d.enableVibration ? VIBRATION_PATTERN : [],
      priority: PRIORITY[d.priority],
      autoDismiss: d.autoCancel,
      sticky: d.ongoing,
    },
    trigger: { channelId: d.channelId },
  });
}

const service: LocalNotifications = {
  android: Platform.OS === 'android' ? { createChannel } : null,
  initialize,
  show: (id, title, body, details) => show(id, title, body, details),
};

export function localNotifications(): LocalNotifications {
  return service;
}

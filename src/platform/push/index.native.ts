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
import { Platform } from 'react-native';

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

const messaging = () => getMessaging(getApp());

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

export async function requestNotificationPermission(): Promise<PermissionStatus> {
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
setHandler(messaging(), async (message) => {
  await handlerReady;
  await appHandler?.(message as PushMessage);
});

export function setBackgroundMessageHandler(
  handler: (message: PushMessage) => Promise<void>,
): void {
  appHandler = handler;
  handlerSet?.();
}

export function onForegroundMessage(handler: (message: PushMessage) => void): () => void {
  return onMessage(messaging(), (m) => handler(m as PushMessage));
}

export function onNotificationOpenedApp(handler: (message: PushMessage) => void): () => void {
  return onOpened(messaging(), (m) => handler(m as PushMessage));
}

export async function setForegroundPresentationOptions(
  _options: PresentationOptions,
): Promise<void> {
  // Firebase's foreground presentation on the Apple platform is set in firebase.json
  // ("messaging_ios_foreground_presentation_options"); on Android there is nothing to set.
}

export async function getToken(): Promise<string | null> {
  return messagingToken(messaging());
}

const IMPORTANCE: Record<Importance, Notifications.AndroidImportance> = {
  3: Notifications.AndroidImportance.DEFAULT,
  4: Notifications.AndroidImportance.HIGH,
  5: Notifications.AndroidImportance.MAX,
};

async function createChannel(c: ChannelSpec): Promise<void> {
  await Notifications.setNotificationChannelAsync(c.id, {
    name: c.name,
    description: c.description,
    importance: IMPORTANCE[c.importance],
    showBadge: c.showBadge,
    // Omitting the sound leaves the system's default; null would silence the channel.
    ...(c.playSound ? (c.sound ? { sound: `${c.sound}.wav` } : {}) : { sound: null }),
    enableVibrate: c.enableVibration,
    enableLights: c.enableLights,
  });
}

async function initialize(s: LocalInitSettings): Promise<void> {
  // The Android default icon comes from the expo-notifications build setting (app.json); the
  // Apple defaults present alert, sound and badge while the app is in front.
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
      s.apple.onForegroundNotification({
        id: Number.parseInt(n.request.identifier, 10) | 0,
        title: c.title,
        body: c.body,
        payload: null,
      });
    });
  }
  Notifications.addNotificationResponseReceivedListener(() => s.onTap());
}

const PRIORITY = { 2: Notifications.AndroidNotificationPriority.MAX } as const;

async function show(
  id: number,
  title: string,
  body: string,
  d: NotificationDetails,
): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    identifier: String(id),
    content: {
      title,
      body,
      sound: d.playSound ? `${d.sound}.wav` : false,
      priority: PRIORITY[d.priority],
      autoDismiss: d.autoCancel,
      sticky: d.ongoing,
      ...(d.enableVibration ? {} : { vibrate: [] }),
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

// Web and tests: a browser build has no Firebase messaging and no notification area, so there is
// no push, no token (sign-in sends "null") and nothing to show.
import type {
  LocalNotifications,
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

export async function notificationPermission(): Promise<PermissionStatus> {
  return 'unavailable';
}

export async function requestNotificationPermission(): Promise<PermissionStatus> {
  return 'unavailable';
}

export async function initializeFirebase(): Promise<void> {}

export function setBackgroundMessageHandler(
  _handler: (message: PushMessage) => Promise<void>,
): void {}

export function onForegroundMessage(_handler: (message: PushMessage) => void): () => void {
  return () => {};
}

export function onNotificationOpenedApp(_handler: (message: PushMessage) => void): () => void {
  return () => {};
}

export async function setForegroundPresentationOptions(
  _options: PresentationOptions,
): Promise<void> {}

export async function getToken(): Promise<string | null> {
  return null;
}

const none: LocalNotifications = {
  android: null,
  initialize: async () => {},
  show: async () => {},
};

export function localNotifications(): LocalNotifications {
  return none;
}

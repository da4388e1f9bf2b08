// What the app asks of Firebase Cloud Messaging, the notification permission and the local
// notification service. The app builds the channel and notification settings; the platform side
// maps them onto its own service.

/** The notification permission, in the platform's own terms. */
export type PermissionStatus =
  | 'granted'
  | 'denied'
  | 'restricted'
  | 'limited'
  | 'provisional'
  | 'permanentlyDenied'
  | 'unavailable';

/** A push message as the messaging service hands it over; only `data` is read. */
export interface PushMessage {
  messageId?: string;
  data?: unknown;
  notification?: unknown;
}

/** Android importance levels (NotificationManager.IMPORTANCE_*). */
export type Importance = 3 | 4 | 5;

export interface ChannelSpec {
  id: string;
  name: string;
  description: string | null;
  importance: Importance;
  showBadge: boolean;
  playSound: boolean;
  /** A raw sound resource, or null for the system's default sound. */
  sound: string | null;
  enableVibration: boolean;
  enableLights: boolean;
}

export interface NotificationDetails {
  channelId: string;
  channelName: string;
  icon: string;
  importance: Importance;
  /** Android priority (Notification.PRIORITY_*): 2 is max. */
  priority: 2;
  playSound: boolean;
  sound: string;
  enableVibration: boolean;
  enableLights: boolean;
  ledColor: string | null;
  channelShowBadge: boolean;
  autoCancel: boolean;
  showWhen: boolean;
  /** Android AudioAttributes usage: 5 is notification. */
  audioAttributesUsage: 5;
  ongoing: boolean;
  onlyAlertOnce: boolean;
  showProgress: boolean;
  usesChronometer: boolean;
  fullScreenIntent: boolean;
  colorized: boolean;
  setAsGroupSummary: boolean;
  groupAlertBehavior: 'all' | 'summary' | 'children';
}

/** A local notification the Apple platform delivered while the app was in front. */
export interface ForegroundLocalNotification {
  id: number;
  title: string | null;
  body: string | null;
  payload: string | null;
}

export interface LocalInitSettings {
  androidDefaultIcon: string;
  apple: {
    useDefaults: true;
    categories: readonly string[];
    onForegroundNotification: (n: ForegroundLocalNotification) => void;
  };
  onTap: () => void;
}

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** The local notification service, as one handle. */
export interface LocalNotifications {
  /** The Android part, where channels live; null elsewhere. */
  android: { createChannel(channel: ChannelSpec): Promise<void> } | null;
  initialize(settings: LocalInitSettings): Promise<void>;
  show(
    id: number,
    title: string,
    body: string,
    details: NotificationDetails,
    payload: null,
  ): Promise<void>;
}

export interface PushPlatform {
  notificationPermission(): Promise<PermissionStatus>;
  requestNotificationPermission(): Promise<PermissionStatus>;
  initializeFirebase(): Promise<void>;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  onForegroundMessage(handler: (message: PushMessage) => void): () => void;
  onNotificationOpenedApp(handler: (message: PushMessage) => void): () => void;
  setForegroundPresentationOptions(options: PresentationOptions): Promise<void>;
  /** The registration token, or null where there is none (the web). */
  getToken(): Promise<string | null>;
  localNotifications(): LocalNotifications;
}

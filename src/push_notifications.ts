// Push messages shown as local notifications: the channel, the preparation of the local
// notification service, showing one message, and the handler for messages that arrive while the
// app is in the background or not running.
import * as push from './platform/push';
import type {
  ChannelSpec,
  LocalNotifications,
  NotificationDetails,
  PushMessage,
} from './platform/push';
import {
  didReceiveLocalNotificationSubject,
  ReceivedNotification,
} from './modals/received_notification';
import { getLanguage, subscribeLanguage, type Language } from './i18n/language';
import { shellText } from './i18n/shell';
import { settleLanguage } from './platform/language/settle';
import { log } from './utils/logger';

/** The channel as English names it; in another language it takes that language's name. */
export const CHANNEL: Readonly<ChannelSpec> = Object.freeze({
  id: 'high_importance_channel',
  name: shellText('push.channelName', 'en'),
  description: null,
  importance: 4,
  showBadge: true,
  playSound: true,
  sound: null,
  enableVibration: true,
  enableLights: false,
});

export const NOTIFICATION_DETAILS: Readonly<NotificationDetails> = Object.freeze({
  channelId: CHANNEL.id,
  channelName: CHANNEL.name,
  icon: '@drawable/app_icon',
  importance: 5,
  priority: 2,
  playSound: true,
  sound: 'notification_sound',
  enableVibration: true,
  enableLights: true,
  ledColor: null,
  channelShowBadge: true,
  autoCancel: true,
  showWhen: true,
  audioAttributesUsage: 5,
  ongoing: false,
  onlyAlertOnce: false,
  showProgress: false,
  usesChronometer: false,
  fullScreenIntent: false,
  colorized: false,
  setAsGroupSummary: false,
  groupAlertBehavior: 'all',
});

/** The channel, same id and settings, named in `language`. */
export function channelIn(language: Language): Readonly<ChannelSpec> {
  return language === 'en'
    ? CHANNEL
    : Object.freeze({ ...CHANNEL, name: shellText('push.channelName', language) });
}

// Set by the first step of setupNotifications.
let channel: Readonly<ChannelSpec> | null = null;
let service: LocalNotifications | null = null;

// After a switch of language the channel is made again under the same id: Android keeps the
// rider's settings for it and shows the new name. For the life of the process.
let renaming = false;
function renameOnSwitch(android: NonNullable<LocalNotifications['android']>) {
  if (renaming) return;
  renaming = true;
  subscribeLanguage(() => {
    channel = channelIn(getLanguage());
    android
      .createChannel(channel)
      .catch((e: unknown) => log.error('notification channel not renamed', e));
  });
}

/**
 * Makes the channel, named in the app's language of the moment: callers settle the language
 * first (see main and the background handler).
 */
export async function setupNotifications(): Promise<void> {
  // Both handles are set before the first wait, so a caller that does not wait can show at once.
  channel = channelIn(getLanguage());
  service = push.localNotifications();
  const local = service;
  if (local.android) {
    renameOnSwitch(local.android);
    await local.android.createChannel(channel);
  }
  await push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
  local
    .initialize({
      androidDefaultIcon: '@drawable/app_icon',
      apple: {
        useDefaults: true,
        categories: [],
        onForegroundNotification: (n) =>
          didReceiveLocalNotificationSubject.add(
            new ReceivedNotification(n.id, n.title, n.body, n.payload),
          ),
      },
      onTap: () => {},
    })
    .catch((e: unknown) => log.error('local notifications did not initialise', e));
}

// A notification's id comes from the identity of the message's data object, not its content, so
// two messages with the same title and body give two notifications. Ids start from a random point
// so that a new process does not reuse the ids of notifications that are still shown.
const ids = new WeakMap<object, number>();
let nextId = Math.floor(Math.random() * 0x7fffffff);

function identityOf(data: object): number {
  let id = ids.get(data);
  if (id === undefined) {
    nextId = (nextId + 1) | 0;
    id = nextId;
    ids.set(data, id);
  }
  return id;
}

/** Percent-decodes as UTF-8, keeping "+"; null for a missing, non-text or malformed value. */
export function decodeMember(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    return decodeURIComponent(value);
  } catch {
    return null;
  }
}

export function showNotification(message: PushMessage): void {
  const data = message?.data;
  if (typeof data !== 'object' || data === null) return;
  const id = identityOf(data);
  const fields = data as Record<string, unknown>;
  const title = decodeMember(fields.title);
  const body = decodeMember(fields.body);
  if (title === null || body === null) return;
  const local = service ?? push.localNotifications();
  const { id: channelId, name: channelName } = channel ?? CHANNEL;
  local
    .show(id, title, body, { ...NOTIFICATION_DETAILS, channelId, channelName }, null)
    .catch((e: unknown) => log.error('notification not shown', e));
}

export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await push.initializeFirebase();
  // This context shares nothing with the app's: it reads the rider's language for itself.
  await settleLanguage();
  setupNotifications().catch((e: unknown) => log.error('notification set-up failed', e));
  showNotification(message);
}

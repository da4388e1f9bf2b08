// The texts that start-up needs before the rest of the app has arrived: on the web, the splash's
// line and button when the app could not be fetched; on the phone, the notification channel's
// name, set before the first screen. Kept apart so that the web page's first bundle carries these
// alone, not the whole catalogue; the catalogues take them in as they are.
import { getLanguage, type Language } from './language';

export const shellEn = {
  'fail.unreachable': 'Could not reach the server. Please try again.',
  'fail.retry': 'Try again',
  'push.channelName': 'High Importance Notifications',
} as const;

type ShellKey = keyof typeof shellEn;

export const SHELL_TEXTS: Readonly<Record<Language, Record<ShellKey, string>>> = {
  en: shellEn,
  hi: {
    'fail.unreachable': 'सर्वर से कनेक्ट नहीं हो पाया। कृपया फिर से कोशिश करें।',
    'fail.retry': 'फिर से कोशिश करें',
    'push.channelName': 'ज़रूरी सूचनाएँ',
  },
};

/** A start-up text in `language`, the app's current one unless told. */
export function shellText(key: ShellKey, language: Language = getLanguage()): string {
  return SHELL_TEXTS[language][key];
}

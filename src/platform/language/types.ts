// Which language the device prefers, and the rider's own choice, which belongs to the device: it
// outlives restarts and logouts, so it is kept apart from the saved login (logout clears that
// whole store) and never in a cookie (the web app's calls are same-origin and would carry it).
// Each side (index.ts for the web and tests, index.native.ts for the phone) implements it.
import type { Language } from '../../i18n/language';

export interface DeviceLanguageAdapter {
  /** The first language in the phone's or browser's settings ("hi", "en-US", …), or null. */
  preferred(): string | null;
  /** What the rider chose on this device, as stored; null when nothing was chosen or readable. */
  readChoice(): Promise<string | null>;
  /** Keeps the rider's choice on this device; rejects when it cannot be kept. */
  saveChoice(language: Language): Promise<void>;
  /** Tells the platform which language the app now shows (the web page's `lang`). */
  show(language: Language): void;
}

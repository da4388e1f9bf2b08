// The language the app speaks: one small store that every text reads, so a switch redraws every
// mounted screen at once. Kept apart from the catalogues, so code that only needs to know the
// language (the text component, the web page's first bundle) does not carry every text.
import { useSyncExternalStore } from 'react';

export const LANGUAGES = ['en', 'hi'] as const;
export type Language = (typeof LANGUAGES)[number];

/** The language tag that the web page declares for each language. */
export const LANGUAGE_TAGS: Readonly<Record<Language, string>> = { en: 'en-US', hi: 'hi-IN' };

export function isLanguage(value: unknown): value is Language {
  return (LANGUAGES as readonly unknown[]).includes(value);
}

/** Hindi when a language tag or code ("hi", "hi-IN", "HI") names Hindi; English otherwise. */
export function languageOfTag(tag: string | null | undefined): Language {
  return /^hi(?![a-z])/i.test(tag ?? '') ? 'hi' : 'en';
}

/**
 * The language to start in: the rider's stored choice when it names one of ours, otherwise the
 * first language that the phone (or browser) prefers.
 */
export function startingLanguage(choice: string | null, preferred: string | null): Language {
  return isLanguage(choice) ? choice : languageOfTag(preferred);
}

let current: Language = 'en';
const listeners = new Set<() => void>();

export function getLanguage(): Language {
  return current;
}

/** Calls `listener` after each switch; the result stops it. */
export function subscribeLanguage(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Switches the app's language; every subscriber hears of it once, and only of a real change. */
export function setLanguage(language: Language): void {
  if (language === current) return;
  current = language;
  for (const listener of [...listeners]) listener();
}

/** The app's language; the component redraws when it changes. */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribeLanguage, getLanguage, getLanguage);
}

// The font files the app ships: per language, one file per weight that a text style uses. Light
// ships no file: no screen draws with it (it falls back to the Regular file, see font_style).
// TTF is the one format both the phone's font loader and the browser read; sent brotli-compressed
// by the back end it weighs about what WOFF2 would. The phone carries both languages' files; the
// web fetches a language's files only when that language is first shown.
import { NotoSansDevanagari_400Regular } from '@expo-google-fonts/noto-sans-devanagari/400Regular';
import { NotoSansDevanagari_500Medium } from '@expo-google-fonts/noto-sans-devanagari/500Medium';
import { NotoSansDevanagari_600SemiBold } from '@expo-google-fonts/noto-sans-devanagari/600SemiBold';
import { NotoSansDevanagari_700Bold } from '@expo-google-fonts/noto-sans-devanagari/700Bold';
import { Quicksand_400Regular } from '@expo-google-fonts/quicksand/400Regular';
import { Quicksand_500Medium } from '@expo-google-fonts/quicksand/500Medium';
import { Quicksand_600SemiBold } from '@expo-google-fonts/quicksand/600SemiBold';
import { Quicksand_700Bold } from '@expo-google-fonts/quicksand/700Bold';
import { loadAsync, type FontSource } from 'expo-font';

import type { Language } from '../i18n/language';
import { fontFor, FWT } from './font_style';
import { log } from './logger';

type Files = readonly [
  regular: FontSource,
  medium: FontSource,
  semiBold: FontSource,
  bold: FontSource,
];

const FILES: Record<Language, Files> = {
  en: [Quicksand_400Regular, Quicksand_500Medium, Quicksand_600SemiBold, Quicksand_700Bold],
  hi: [
    NotoSansDevanagari_400Regular,
    NotoSansDevanagari_500Medium,
    NotoSansDevanagari_600SemiBold,
    NotoSansDevanagari_700Bold,
  ],
};

/** The files that texts in `language` draw with, by the family name their styles ask for. */
export function fontsFor(language: Language): Record<string, FontSource> {
  const [regular, medium, semiBold, bold] = FILES[language];
  return {
    [fontFor(FWT.regular, language)]: regular,
    [fontFor(FWT.medium, language)]: medium,
    [fontFor(FWT.semiBold, language)]: semiBold,
    [fontFor(FWT.bold, language)]: bold,
  };
}

// How long the web waits for a language's files before it draws without them.
const WEB_WAIT_MS = 10_000;

/**
 * On the web the page declares every family up front (its security policy refuses the <style>
 * text that expo-font would write), and expo-font then counts a declared family as loaded without
 * fetching it: the browser fetches a file when a text first needs it and draws that text in a
 * fallback font meanwhile. English reads in any fallback font; Hindi may draw as boxes in a
 * browser with no Devanagari font of its own, so for Hindi the browser is asked for the files
 * before the screens that wait for them draw.
 */
const WAIT_FOR_FILES: Readonly<Record<Language, boolean>> = { en: false, hi: true };

async function fetchedByTheBrowser(language: Language, families: string[]): Promise<void> {
  if (!WAIT_FOR_FILES[language] || typeof document === 'undefined' || !document.fonts) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, WEB_WAIT_MS);
  });
  const loaded = Promise.all(families.map((f) => document.fonts.load(`16px ${JSON.stringify(f)}`)));
  await Promise.race([loaded, late]).finally(() => clearTimeout(timer));
}

const loads = new Map<Language, Promise<void>>();

/**
 * Loads a language's files, once. It never fails: a file that cannot be had leaves its texts in
 * the platform's own font, and the next call tries again.
 */
export function loadFonts(language: Language): Promise<void> {
  let load = loads.get(language);
  if (!load) {
    const files = fontsFor(language);
    load = loadAsync(files)
      .then(() => fetchedByTheBrowser(language, Object.keys(files)))
      .catch((e: unknown) => {
        loads.delete(language);
        log.error('fonts not loaded', e);
      });
    loads.set(language, load);
  }
  return load;
}

// Text styles, weights and the palette every screen draws with. Kept free of React Native imports
// so plain Node tests can check the styles.
import type { TextStyle } from 'react-native';

import type { Language } from '../i18n/language';

export enum FWT {
  light,
  regular,
  medium,
  semiBold,
  bold,
}

type Weight = NonNullable<TextStyle['fontWeight']>;

const WEIGHTS: Record<number, Weight> = {
  [FWT.light]: '300',
  [FWT.regular]: '400',
  [FWT.medium]: '500',
  [FWT.semiBold]: '600',
  [FWT.bold]: '700',
};

// Each weight is its own font file, loaded under its own family name: Android picks a custom
// font by family name, not by weight. No screen uses light, so it ships no file of its own and
// draws with the Regular one. Quicksand has no Devanagari, so every Hindi text takes Noto Sans
// Devanagari, whose Latin letters and digits cover the names and numbers among them.
const FAMILIES_BY_LANGUAGE: Record<Language, Record<number, string>> = {
  en: {
    [FWT.light]: 'Quicksand_400Regular',
    [FWT.regular]: 'Quicksand_400Regular',
    [FWT.medium]: 'Quicksand_500Medium',
    [FWT.semiBold]: 'Quicksand_600SemiBold',
    [FWT.bold]: 'Quicksand_700Bold',
  },
  hi: {
    [FWT.light]: 'NotoSansDevanagari_400Regular',
    [FWT.regular]: 'NotoSansDevanagari_400Regular',
    [FWT.medium]: 'NotoSansDevanagari_500Medium',
    [FWT.semiBold]: 'NotoSansDevanagari_600SemiBold',
    [FWT.bold]: 'NotoSansDevanagari_700Bold',
  },
};

// Styles are built once, with the English families; a text swaps in its language's (familyIn).
const FAMILIES = FAMILIES_BY_LANGUAGE.en;

/** The CSS-style weight of an FWT member; anything else reads as regular. */
export function weightOf(fwt: FWT): Weight {
  return WEIGHTS[fwt] ?? '400';
}

/** The family at the weight of an FWT member; anything else reads as regular. */
export function fontFor(fwt: FWT, language: Language = 'en'): string {
  const families = FAMILIES_BY_LANGUAGE[language];
  return families[fwt] ?? families[FWT.regular];
}

/**
 * The family that a style's `family` stands for in `language`: one of the app's families becomes
 * that language's family of the same weight; any other family stays as it is.
 */
export function familyIn(family: string, language: Language): string {
  const match = Object.keys(FAMILIES).find((k) => FAMILIES[Number(k)] === family);
  return match === undefined ? family : fontFor(Number(match), language);
}

/** The "quicksand" family for a style's weight: the app's default text family. */
export function familyForWeight(weight: TextStyle['fontWeight'] | undefined): string {
  const w = String(weight ?? '400');
  const named: Record<string, string> = { normal: '400', bold: '700' };
  const numeric = named[w] ?? w;
  const match = Object.keys(WEIGHTS).find((k) => WEIGHTS[Number(k)] === numeric);
  return match === undefined ? FAMILIES[FWT.regular] : FAMILIES[Number(match)];
}

function style(size: number, color: string, fwt: FWT, ownFamily: boolean): TextStyle {
  const s: TextStyle = { color, fontSize: size, fontWeight: weightOf(fwt) };
  if (ownFamily) s.fontFamily = fontFor(fwt);
  return s;
}

// f12, f15 and f18 name no family: they take the app's default text family (see AppText).
export const FontStyleUtilities = {
  f12: (color: string, fwt: FWT): TextStyle => style(12, color, fwt, false),
  f13: (color: string, fwt: FWT): TextStyle => style(13, color, fwt, true),
  f14: (color: string, fwt: FWT): TextStyle => style(14, color, fwt, true),
  f15: (color: string, fwt: FWT): TextStyle => style(15, color, fwt, false),
  f16: (color: string, fwt: FWT): TextStyle => style(16, color, fwt, true),
  f18: (color: string, fwt: FWT): TextStyle => style(18, color, fwt, false),
  f20: (color: string, fwt: FWT): TextStyle => style(20, color, fwt, true),
};

/** The colours that carry a meaning across screens. */
export const AppColors = {
  accent: '#FCB415',
  dark: '#30373D',
  cardShadow: '#D0CCCC',
  grey: '#B6B7B7',
  green: '#24B646',
  red: '#BE1E1E',
  fieldFill: '#F2F2F2',
  docText: '#4A4B4D',
  dotGrey: '#D8D8D8',
  buttonBorder: '#DFDEE4',
  white: '#FFFFFF',
  black: '#000000',
  hint: '#BDBDBD',
  passwordHint: '#9E9E9E',
  outline: '#E0E0E0',
  // Grey text that reads on white and the light list background (5.7 : 1 and 5.4 : 1).
  mutedText: '#666666',
  // The field error under the sign-in fields, on the dark screen (5.3 : 1).
  error: '#FF8A80',
} as const;

// The font files the app ships: one "quicksand" file per weight that a text style uses. Light
// ships no file: no screen draws with it (it falls back to the Regular file, see font_style).
// TTF is the one format both the phone's font loader and the browser read; sent brotli-compressed
// by the back end it weighs about what WOFF2 would.
import { Quicksand_400Regular } from '@expo-google-fonts/quicksand/400Regular';
import { Quicksand_500Medium } from '@expo-google-fonts/quicksand/500Medium';
import { Quicksand_600SemiBold } from '@expo-google-fonts/quicksand/600SemiBold';
import { Quicksand_700Bold } from '@expo-google-fonts/quicksand/700Bold';
import type { FontSource } from 'expo-font';

import { fontFor, FWT } from './font_style';

export const APP_FONTS: Record<string, FontSource> = {
  [fontFor(FWT.regular)]: Quicksand_400Regular,
  [fontFor(FWT.medium)]: Quicksand_500Medium,
  [fontFor(FWT.semiBold)]: Quicksand_600SemiBold,
  [fontFor(FWT.bold)]: Quicksand_700Bold,
};

// The app's text: a style that names no font family of its own gets "quicksand" at its weight,
// the way the theme's default text style would give it; in Hindi every one of the app's families
// becomes Noto Sans Devanagari of the same weight (Quicksand has no Devanagari).
import React from 'react';
import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { useLanguage, type Language } from '../i18n/language';
import { familyForWeight, familyIn } from '../utils/font_style';

// One registered style per family: on the web a registered style becomes a shared class, where
// a plain object would be converted and written inline on every text at every render.
const familyStyles = new Map<string, TextStyle>();
function familyStyle(fontFamily: string): TextStyle {
  let s = familyStyles.get(fontFamily);
  if (!s) {
    s = StyleSheet.create({ family: { fontFamily } }).family;
    familyStyles.set(fontFamily, s);
  }
  return s;
}

// The family each shared style object resolves to, per language: list cards pass the same few
// styles on every render, so each is flattened once rather than once per text per scroll step.
const familyOfStyle: Record<Language, WeakMap<object, TextStyle>> = {
  en: new WeakMap(),
  hi: new WeakMap(),
};

/** The registered family style that `style` resolves to in `language`. */
export function familyFor(style: TextProps['style'], language: Language): TextStyle {
  const cache = familyOfStyle[language];
  const cached = typeof style === 'object' && style !== null ? cache.get(style) : undefined;
  if (cached) return cached;
  const flat = StyleSheet.flatten(style) ?? {};
  const family = flat.fontFamily ?? familyForWeight(flat.fontWeight);
  const resolved = familyStyle(familyIn(family, language));
  if (typeof style === 'object' && style !== null) cache.set(style, resolved);
  return resolved;
}

export function AppText({ style, ...rest }: TextProps) {
  return <Text {...rest} style={[style, familyFor(style, useLanguage())]} />;
}

// The app's text: a style that names no font family of its own gets "quicksand" at its weight,
// the way the theme's default text style would give it.
import React from 'react';
import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { familyForWeight } from '../utils/font_style';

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

// The family each shared style object resolves to: list cards pass the same few styles on every
// render, so each is flattened once rather than once per text per scroll step.
const familyOfStyle = new WeakMap<object, TextStyle>();
function familyFor(style: TextProps['style']): TextStyle {
  const cached = typeof style === 'object' && style !== null ? familyOfStyle.get(style) : undefined;
  if (cached) return cached;
  const flat = StyleSheet.flatten(style) ?? {};
  const resolved = familyStyle(flat.fontFamily ?? familyForWeight(flat.fontWeight));
  if (typeof style === 'object' && style !== null) familyOfStyle.set(style, resolved);
  return resolved;
}

export function AppText({ style, ...rest }: TextProps) {
  return <Text {...rest} style={[style, familyFor(style)]} />;
}

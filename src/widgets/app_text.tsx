// The app's text: a style that names no font family of its own gets "quicksand" at its weight,
// the way the theme's default text style would give it.
import React from 'react';
import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { familyForWeight } from '../utils/font_style';

// One style object per family, so that the renderer resolves each once, not once per text.
const familyStyles = new Map<string, TextStyle>();
function familyStyle(fontFamily: string): TextStyle {
  let s = familyStyles.get(fontFamily);
  if (!s) {
    s = { fontFamily };
    familyStyles.set(fontFamily, s);
  }
  return s;
}

export function AppText({ style, ...rest }: TextProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  const family = flat.fontFamily ?? familyForWeight(flat.fontWeight);
  return <Text {...rest} style={[style, familyStyle(family)]} />;
}

// The app's text: a style that names no font family of its own gets "quicksand" at its weight,
// the way the theme's default text style would give it.
import React from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { familyForWeight } from '../utils/font_style';

export function AppText({ style, ...rest }: TextProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  const family = flat.fontFamily ?? familyForWeight(flat.fontWeight);
  return <Text {...rest} style={[style, { fontFamily: family }]} />;
}

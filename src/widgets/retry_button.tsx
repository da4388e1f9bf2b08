// "Try again" where a load failed: a list's failure line, and the splash when the rest of the
// app could not be fetched. The caller gives the label in the app's language, since the splash
// has only its own few texts at hand; and the splash, drawn before any font file has loaded,
// gives its own family.
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppColors, FontStyleUtilities, FWT } from '../utils/font_style';
import { AppText } from './app_text';

const LABEL = FontStyleUtilities.f14(AppColors.dark, FWT.bold);

export function RetryButton({
  label,
  onPress,
  family,
}: {
  label: string;
  onPress: () => void;
  family?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
    >
      <AppText style={family ? [LABEL, { fontFamily: family }] : LABEL}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  retry: {
    marginTop: 12,
    minWidth: 120,
    minHeight: 48,
    paddingHorizontal: 20,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.accent,
  },
  pressed: { opacity: 0.7 },
});

// "Try again" where a load failed: a list's failure line, and the splash when the rest of the
// app could not be fetched.
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { TRY_AGAIN } from '../utils/failure';
import { AppColors, FontStyleUtilities, FWT } from '../utils/font_style';
import { AppText } from './app_text';

export function RetryButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={TRY_AGAIN}
      onPress={onPress}
      style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
    >
      <AppText style={FontStyleUtilities.f14(AppColors.dark, FWT.bold)}>{TRY_AGAIN}</AppText>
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

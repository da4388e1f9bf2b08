// What a list area shows when its load failed: a short line saying so and "Try again", never the
// empty view, which would tell the rider he has nothing.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { TRY_AGAIN } from '../utils/failure';
import { AppColors, FontStyleUtilities, FWT } from '../utils/font_style';
import { AppText } from './app_text';

export function ListFailure({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <View style={styles.box} testID="list-failure">
      <AppText style={styles.text}>{text}</AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={TRY_AGAIN}
        onPress={onRetry}
        style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
      >
        <AppText style={FontStyleUtilities.f14(AppColors.dark, FWT.bold)}>{TRY_AGAIN}</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 16, paddingHorizontal: 24 },
  text: { ...FontStyleUtilities.f15(AppColors.docText, FWT.regular), textAlign: 'center' },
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

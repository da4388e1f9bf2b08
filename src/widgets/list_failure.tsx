// What a list area shows when its load failed: a short line saying so and "Try again", never the
// empty view, which would tell the rider he has nothing.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors, FontStyleUtilities, FWT } from '../utils/font_style';
import { AppText } from './app_text';
import { RetryButton } from './retry_button';

export function ListFailure({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <View style={styles.box} testID="list-failure">
      <AppText style={styles.text}>{text}</AppText>
      <RetryButton onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 16, paddingHorizontal: 24 },
  text: { ...FontStyleUtilities.f15(AppColors.docText, FWT.regular), textAlign: 'center' },
});

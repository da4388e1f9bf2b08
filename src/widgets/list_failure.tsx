// What a list area shows when its load failed: a short line saying so and "Try again", never the
// empty view, which would tell the rider he has nothing.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { type PlainKey, useT } from '../i18n';
import { AppColors, FontStyleUtilities, FWT } from '../utils/font_style';
import { AppText } from './app_text';
import { RetryButton } from './retry_button';

/** `text` is the key of the line: it is drawn in the language of the moment. */
export function ListFailure({ text, onRetry }: { text: PlainKey; onRetry: () => void }) {
  const t = useT();
  return (
    <View style={styles.box} testID="list-failure">
      <AppText style={styles.text}>{t(text)}</AppText>
      <RetryButton label={t('fail.retry')} onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 16, paddingHorizontal: 24 },
  text: { ...FontStyleUtilities.f15(AppColors.docText, FWT.regular), textAlign: 'center' },
});

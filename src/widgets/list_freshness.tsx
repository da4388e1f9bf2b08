// The strip above a self-refreshing list: the quiet line that says the list may be out of date,
// and, where the platform has no pull gesture (the web), a "Refresh" button that does what a
// pull does. On the phone the strip takes no room while the list is fresh.
import React from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { type Translate, useT } from '../i18n';
import type { StaleNotice } from '../services/feed_poller';
import { timeOfDay } from '../utils/common_functio';
import { AppColors, FontStyleUtilities, FWT } from '../utils/font_style';
import { AppText } from './app_text';

const HAS_PULL_GESTURE = Platform.OS !== 'web';
const NOTICE_COLOUR = '#5F6368';

/** "This list may be out of date. Last updated 10:42 AM.", in the language of `t`. */
export function staleText({ lastGoodAt }: StaleNotice, t: Translate): string {
  if (!lastGoodAt) return t('fresh.stale');
  return t('fresh.staleSince', { time: timeOfDay(lastGoodAt) });
}

export function ListFreshness({
  notice,
  onRefresh,
}: {
  notice: StaleNotice | null;
  onRefresh: () => void;
}) {
  const t = useT();
  if (!notice && HAS_PULL_GESTURE) return null;
  return (
    <View style={styles.strip}>
      <AppText
        style={[FontStyleUtilities.f12(NOTICE_COLOUR, FWT.regular), styles.notice]}
        accessibilityLiveRegion="polite"
        testID="list-stale-notice"
      >
        {notice ? staleText(notice, t) : ''}
      </AppText>
      {HAS_PULL_GESTURE ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('fresh.refresh')}
          onPress={onRefresh}
          style={({ pressed }) => [styles.refresh, pressed && styles.pressed]}
        >
          <AppText style={FontStyleUtilities.f14(AppColors.dark, FWT.semiBold)}>
            {t('fresh.refresh')}
          </AppText>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4 },
  notice: { flex: 1, paddingVertical: 6 },
  refresh: { minWidth: 48, minHeight: 48, paddingHorizontal: 12, justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});

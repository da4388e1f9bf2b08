// The two title bars: the dark one of the tab frame and the white one with a back arrow.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '../i18n';
import { AppColors, FontStyleUtilities, FWT } from '../utils/font_style';
import { AppText } from './app_text';
import { ArrowBack } from './icons';

/**
 * Height without the status bar inset. Both bars add insets.top to the height and to the top
 * padding, so the row keeps its 56: with an inset of 24 the box is 80 high and 24 of it is
 * padding.
 */
const BAR_HEIGHT = 56;

/** Dark bar, title at the start, no back arrow. */
export function CommonAppBar({ title }: { title: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      role="banner"
      style={[styles.bar, styles.dark, { paddingTop: insets.top, height: BAR_HEIGHT + insets.top }]}
    >
      <AppText
        accessibilityRole="header"
        numberOfLines={1}
        style={[styles.darkTitle, styles.start]}
      >
        {title}
      </AppText>
    </View>
  );
}

/**
 * Only builds the element; the hooks run later, when React renders CommonAppBar, so this may be
 * called conditionally or outside a component.
 */
export const commonAppBar = (title: string) => <CommonAppBar title={title} />;

/** White bar, centred title, a back arrow that closes the screen it stands on. */
export function AppBarSimple({ title, onBack }: { title: string; onBack: () => void }) {
  const insets = useSafeAreaInsets();
  const t = useT();
  // The empty box after the title is as wide as the arrow's, which keeps the title centred on the
  // bar. At width 360 the title spans 52 to 308, with its middle at 180; without that box it would
  // shift right.
  return (
    <View
      role="banner"
      style={[
        styles.bar,
        styles.white,
        { paddingTop: insets.top, height: BAR_HEIGHT + insets.top },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('appbar.back')}
        onPress={onBack}
        style={styles.back}
      >
        <ArrowBack color={AppColors.black} size={24} />
      </Pressable>
      <AppText
        accessibilityRole="header"
        numberOfLines={1}
        style={[styles.whiteTitle, styles.centre]}
      >
        {title}
      </AppText>
      <View style={styles.back} />
    </View>
  );
}

export const getAppBarSimple = (title: string, onBack: () => void) => (
  <AppBarSimple title={title} onBack={onBack} />
);

/**
 * The white bar's padding of 4 plus the 12 left beside a 24 icon in its 48 box puts the arrow at
 * 16, level with the dark bar's title.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  dark: { backgroundColor: AppColors.dark, paddingHorizontal: 16 },
  white: { backgroundColor: AppColors.white, paddingHorizontal: 4 },
  darkTitle: FontStyleUtilities.f18(AppColors.white, FWT.semiBold),
  whiteTitle: FontStyleUtilities.f18(AppColors.black, FWT.bold),
  start: { flex: 1, textAlign: 'left' },
  centre: { flex: 1, textAlign: 'center' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});

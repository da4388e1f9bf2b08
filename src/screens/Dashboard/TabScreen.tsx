// The frame a signed-in rider works in: the selected tab's screen above a bar of three tabs.
// Only the selected tab's screen exists; switching tabs discards it and makes the next afresh.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type PlainKey, useT } from '../../i18n';
import { NewOffers, NewOffersContext, useNewOffersCount } from '../../services/new_offers';
import { AppColors, FontStyleUtilities, FWT } from '../../utils/font_style';
import { ImageUtils, type ImageName } from '../../utils/image_utils';
import { useMessageBarLift } from '../../widgets/snackbar';
import { AppText } from '../../widgets/app_text';
import { CommonAppBar } from '../../widgets/app_bars';
import { ScreenBoundary } from '../../widgets/error_boundary';
import { NavBarIconWithTxt } from '../../widgets/nav_bar_item';
import { HistoryScreen } from './history_screen';
import { HomeScreen } from './home_screen';
import { ProfileScreen } from './profile_screen';

/** `label`: the key of the tab's label, which is also its screen's title. */
type Tab = { label: PlainKey; icon: ImageName; Screen: React.ComponentType; appBar: boolean };

export const TABS: readonly Tab[] = [
  { label: 'tabs.home', icon: ImageUtils.home, Screen: HomeScreen, appBar: false },
  { label: 'tabs.newOrders', icon: ImageUtils.history, Screen: HistoryScreen, appBar: true },
  { label: 'tabs.profile', icon: ImageUtils.profile, Screen: ProfileScreen, appBar: true },
];

/**
 * This is a position in TABS, so reordering that list means changing this number too; the
 * clearing, the counting flag and the badge all depend on it.
 */
const NEW_ORDERS_TAB = 1;

export function TabScreen() {
  const insets = useSafeAreaInsets();
  const t = useT();
  const [tabIndex, setTabIndex] = useState(0);
  const tab = TABS[tabIndex];
  const barHeight = 60 + insets.bottom;
  // Messages show above the tabs, which stay readable and tappable.
  useMessageBarLift(barHeight);
  const [offers] = useState(() => new NewOffers());
  const newOffers = useNewOffersCount(offers, tabIndex !== NEW_ORDERS_TAB);

  const choose = (index: number) => {
    if (index === tabIndex) return;
    if (index === NEW_ORDERS_TAB) newOffers.clear();
    setTabIndex(index);
  };

  return (
    <View style={styles.frame}>
      {tab.appBar ? <CommonAppBar title={t(tab.label)} /> : null}
      <View style={styles.body}>
        <NewOffersContext.Provider value={offers}>
          {/* The key makes a fresh screen on every switch; a screen that fails keeps the tabs. */}
          <ScreenBoundary key={tabIndex}>
            <tab.Screen />
          </ScreenBoundary>
        </NewOffersContext.Provider>
      </View>
      <View
        role="navigation"
        style={[styles.bar, { height: barHeight, paddingBottom: insets.bottom }]}
      >
        {TABS.map((item, i) => {
          const colour = i === tabIndex ? AppColors.dark : AppColors.grey;
          return (
            <View key={item.label} style={styles.item}>
              <NavBarIconWithTxt
                label={t(item.label)}
                icon={item.icon}
                onTap={() => choose(i)}
                iconColor={colour}
                labelColor={colour}
                selected={i === tabIndex}
              />
              {i === NEW_ORDERS_TAB && newOffers.count > 0 ? (
                <Badge count={newOffers.count} />
              ) : null}
            </View>
          );
        })}
      </View>
    </View>
  );
}

/** The count of new offers over the top right of the tab's icon; touches go to the tab. */
function Badge({ count }: { count: number }) {
  const t = useT();
  return (
    <View
      style={styles.badge}
      pointerEvents="none"
      accessible
      accessibilityLabel={count === 1 ? t('tabs.newOffersOne') : t('tabs.newOffersMany', { count })}
      testID="new-offers-badge"
    >
      <AppText style={[FontStyleUtilities.f12(AppColors.white, FWT.bold), styles.badgeText]}>
        {count > 99 ? '99+' : String(count)}
      </AppText>
    </View>
  );
}

/**
 * The badge starts 4 to the right of its item's centre. At its minimum width of 18 the radius of 9
 * makes it a circle, and longer counts stretch it sideways.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1 },
  item: { height: '100%' },
  badge: {
    position: 'absolute',
    top: 6,
    left: '50%',
    marginLeft: 4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: AppColors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { lineHeight: 16 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'stretch',
    backgroundColor: AppColors.white,
    paddingHorizontal: 8,
    // Slightly raised (elevation 3).
    boxShadow: '0px -1px 4px rgba(0, 0, 0, 0.12)',
  },
});

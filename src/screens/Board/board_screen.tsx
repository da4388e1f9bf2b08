// The onboarding pager: four pages paged by swiping (or dragging with a mouse, or the dots), then
// on to the sign-in screen with "NEXT" or "Skip".
import React, { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { type PlainKey, useT } from '../../i18n';
import { useAppNavigation } from '../../navigation';
import { AppColors, FontStyleUtilities, FWT } from '../../utils/font_style';
import { ImageUtils, type ImageName } from '../../utils/image_utils';
import { AppText } from '../../widgets/app_text';
import { NormalButton } from '../../widgets/buttons';
import { BoardContent } from './board_content';

/** The keys of a page's title and description, and its picture. */
type Page = { text: PlainKey; descp: PlainKey; image: ImageName };

const DESCP: PlainKey = 'board.descp';

export const splashData: readonly Page[] = [
  { text: 'board.title0', descp: DESCP, image: ImageUtils.logo },
  { text: 'board.title1', descp: DESCP, image: ImageUtils.logo },
  { text: 'board.title2', descp: DESCP, image: ImageUtils.logo },
  { text: 'board.title3', descp: DESCP, image: ImageUtils.logo },
];

const ROUTES = splashData.map((_, i) => ({ key: String(i) }));

export function BoardScreen() {
  const nav = useAppNavigation();
  const t = useT();
  const layout = useWindowDimensions();
  const [currentPage, setCurrentPage] = useState(0);
  const navigationState = useMemo(() => ({ index: currentPage, routes: ROUTES }), [currentPage]);
  const webSwipe = useWebPageSwipe(currentPage, setCurrentPage);
  const toSignIn = () => nav.replace('LoginEmail');

  const renderScene = ({ route }: SceneRendererProps & { route: { key: string } }) => {
    const page = splashData[Number(route.key)];
    return <BoardContent text={page.text} descp={page.descp} image={page.image} />;
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']} role="main">
      <View style={[styles.pages, webSideways]} {...webSwipe}>
        <TabView
          navigationState={navigationState}
          renderScene={renderScene}
          onIndexChange={setCurrentPage}
          renderTabBar={() => null}
          // The phone's pager swipes natively; the web's is driven by useWebPageSwipe.
          swipeEnabled={!SWIPE_BY_HAND}
          animationEnabled={SWIPE_BY_HAND}
          initialLayout={{ width: layout.width }}
          style={styles.pager}
        />
      </View>
      <View style={styles.lower}>
        <PageDots currentPage={currentPage} select={setCurrentPage} />
        <NormalButton text={t('board.next')} color={AppColors.accent} onTap={toSignIn} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('board.skip')}
          onPress={toSignIn}
          style={styles.skip}
        >
          <AppText style={styles.skipText}>{t('board.skip')}</AppText>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const SWIPE_BY_HAND = Platform.OS === 'web';
// A swipe turns the page once it has gone this far sideways.
const SWIPE_DISTANCE = 40;

/**
 * Web only: a touch swipe on the pager went one page, the next one back a page, later ones
 * nowhere. React Native Web's gesture state carried the previous swipe's last touch into the
 * next swipe's distance. Here each swipe is measured from the event positions themselves, from
 * where the finger (or mouse) went down to where it came up, and turns exactly one page; the
 * pager animates to it.
 */
// In the browser a sideways finger on the pager is a swipe, not a scroll of the page.
const webSideways = (SWIPE_BY_HAND ? { touchAction: 'pan-y' } : {}) as ViewStyle;

class PageSwipe {
  private page = 0;
  private select: (i: number) => void = () => {};
  private start = { x: 0, y: 0 };
  private readonly moved = (e: GestureResponderEvent) => ({
    dx: e.nativeEvent.pageX - this.start.x,
    dy: e.nativeEvent.pageY - this.start.y,
  });
  readonly responder = PanResponder.create({
    onStartShouldSetPanResponderCapture: (e) => {
      this.start = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
      return false;
    },
    onMoveShouldSetPanResponder: (e) => {
      const { dx, dy } = this.moved(e);
      return Math.abs(dx) > 10 && Math.abs(dx) > Math.abs(dy);
    },
    onPanResponderTerminationRequest: () => false,
    onPanResponderRelease: (e) => {
      const { dx, dy } = this.moved(e);
      if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) <= Math.abs(dy)) return;
      const next = Math.min(splashData.length - 1, Math.max(0, this.page + (dx < 0 ? 1 : -1)));
      if (next !== this.page) this.select(next);
    },
  });

  configure(page: number, select: (i: number) => void): void {
    this.page = page;
    this.select = select;
  }
}

function useWebPageSwipe(currentPage: number, select: (i: number) => void) {
  const [swipe] = useState(() => new PageSwipe());
  useEffect(() => swipe.configure(currentPage, select), [swipe, currentPage, select]);
  return SWIPE_BY_HAND ? swipe.responder.panHandlers : {};
}

const DOT = { wide: 20, narrow: 6, gap: 5 };
const DOT_ROW_PADDING = 16;

/** The tap's place across the control: React Native's locationX, or the web click's offsetX. */
function tapX(e: GestureResponderEvent): number {
  const place = e.nativeEvent as { locationX?: number; offsetX?: number };
  return place.locationX ?? place.offsetX ?? 0;
}

/** Where the dots' centres lie from the row's start while `current` is shown. */
function dotCentres(current: number): number[] {
  let x = 0;
  return splashData.map((_, i) => {
    const width = i === current ? DOT.wide : DOT.narrow;
    const centre = x + width / 2;
    x += width + DOT.gap;
    return centre;
  });
}

/**
 * The page dots as one control: four 48-wide touch areas cannot sit around dots 5 apart without
 * overlapping, so the whole row is a 48-high adjustable control. A tap shows the page of the
 * dot nearest to it; a screen reader steps through the pages with its increment and decrement.
 */
function PageDots({ currentPage, select }: { currentPage: number; select: (i: number) => void }) {
  const t = useT();
  const last = splashData.length - 1;
  const onPress = (e: GestureResponderEvent) => {
    const x = tapX(e) - DOT_ROW_PADDING;
    const centres = dotCentres(currentPage);
    let nearest = 0;
    centres.forEach((c, i) => {
      if (Math.abs(c - x) < Math.abs(centres[nearest] - x)) nearest = i;
    });
    select(nearest);
  };
  return (
    <Pressable
      accessibilityRole="adjustable"
      accessibilityLabel={t('board.dots')}
      aria-valuemin={1}
      aria-valuemax={splashData.length}
      aria-valuenow={currentPage + 1}
      aria-valuetext={t('board.dotsValue', {
        n: currentPage + 1,
        total: splashData.length,
        title: t(splashData[currentPage].text),
      })}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => {
        const step = e.nativeEvent.actionName === 'increment' ? 1 : -1;
        select(Math.min(last, Math.max(0, currentPage + step)));
      }}
      onPress={onPress}
      style={styles.dotTouch}
      testID="onboarding-dots"
    >
      {/* The dots lie under the touch area, so the tap's position is taken from the row. */}
      <View style={styles.dots} pointerEvents="none">
        {splashData.map((_, index) => buildDot(index, currentPage))}
      </View>
    </Pressable>
  );
}

/** The dot of one page: wide and accent for the shown page. */
export function buildDot(index: number, currentPage: number) {
  return <Dot key={index} current={index === currentPage} />;
}

function Dot({ current }: { current: boolean }) {
  const [on] = useState(() => new Animated.Value(current ? 1 : 0));
  useEffect(() => {
    Animated.timing(on, {
      toValue: current ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    }).start();
  }, [current, on]);
  return (
    <View style={styles.dotBox} testID={current ? 'page-dot-current' : 'page-dot'}>
      <Animated.View
        style={[
          styles.dot,
          {
            width: on.interpolate({ inputRange: [0, 1], outputRange: [6, 20] }),
            backgroundColor: on.interpolate({
              inputRange: [0, 1],
              outputRange: [AppColors.dotGrey, AppColors.accent],
            }),
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.dark },
  pages: { flex: 3 },
  pager: { flex: 1 },
  lower: {
    flex: 2,
    paddingHorizontal: 24,
    paddingTop: 8,
    alignItems: 'center',
    justifyContent: 'flex-start',
    gap: 28,
  },
  // 48 high around the 6-high dots; the negative margin keeps the row where the dots were.
  dotTouch: {
    height: 48,
    paddingHorizontal: DOT_ROW_PADDING,
    marginVertical: -21,
    justifyContent: 'center',
  },
  dots: { flexDirection: 'row', alignItems: 'center' },
  dotBox: { marginRight: DOT.gap },
  dot: { height: 6, borderRadius: 3 },
  // 48 high around the text, with the negative margin keeping the text where it was.
  skip: {
    minWidth: 48,
    minHeight: 48,
    paddingHorizontal: 16,
    marginVertical: -11,
    justifyContent: 'center',
  },
  skipText: { ...FontStyleUtilities.f14(AppColors.grey, FWT.regular), textAlign: 'center' },
});

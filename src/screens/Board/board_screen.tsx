// The onboarding pager: four pages paged by swiping (or dragging with a mouse, or the dots), then
// on to the sign-in screen with "NEXT" or "Skip".
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { useAppNavigation } from '../../navigation';
import { AppColors, FontStyleUtilities, FWT } from '../../utils/font_style';
import { ImageUtils, type ImageName } from '../../utils/image_utils';
import { AppText } from '../../widgets/app_text';
import { NormalButton } from '../../widgets/buttons';
import { BoardContent } from './board_content';

type Page = { text: string; descp: string; image: ImageName };

const DESCP = 'Get all your loved foods in one once place, you just place the order we do the rest';

export const splashData: readonly Page[] = [
  { text: 'Get Favorite Foods', descp: DESCP, image: ImageUtils.logo },
  { text: 'Order from chosen chef', descp: DESCP, image: ImageUtils.logo },
  { text: 'Free delivery offers', descp: DESCP, image: ImageUtils.logo },
  { text: 'Easy Payment', descp: DESCP, image: ImageUtils.logo },
];

const ROUTES = splashData.map((_, i) => ({ key: String(i) }));

export function BoardScreen() {
  const nav = useAppNavigation();
  const layout = useWindowDimensions();
  const [currentPage, setCurrentPage] = useState(0);
  const navigationState = useMemo(() => ({ index: currentPage, routes: ROUTES }), [currentPage]);
  const swipe = useRef<'idle' | 'held' | 'settling'>('idle');
  const toSignIn = () => nav.replace('LoginEmail');

  const renderScene = ({ route }: SceneRendererProps & { route: { key: string } }) => {
    const page = splashData[Number(route.key)];
    return <BoardContent text={page.text} descp={page.descp} image={page.image} />;
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      <View style={styles.pages}>
        <TabView
          navigationState={navigationState}
          renderScene={renderScene}
          onIndexChange={(i) => {
            swipe.current = 'idle';
            setCurrentPage(i);
          }}
          renderTabBar={({ position }) => (
            <PageWatcher position={position} swipe={swipe} onPage={setCurrentPage} />
          )}
          onSwipeStart={() => {
            swipe.current = 'held';
          }}
          onSwipeEnd={() => {
            swipe.current = 'settling';
          }}
          initialLayout={{ width: layout.width }}
          style={styles.pager}
        />
      </View>
      <View style={styles.lower}>
        <View style={styles.dots}>
          {splashData.map((page, index) => buildDot(index, currentPage, setCurrentPage, page.text))}
        </View>
        <NormalButton text="NEXT" color={AppColors.accent} onTap={toSignIn} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Skip"
          onPress={toSignIn}
          style={styles.skip}
          hitSlop={8}
        >
          <AppText style={styles.skipText}>Skip</AppText>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * Web only: after a swipe, sets the page as soon as the pager comes to rest on it. The web pager
 * reports its index only once its spring has fully settled, about a second later, which would leave
 * the dots behind. Its position cannot be listened to there, so it is read once per frame, from the
 * end of a swipe until the pager rests near a page for a few frames.
 */
function PageWatcher({
  position,
  swipe,
  onPage,
}: {
  position: Animated.AnimatedInterpolation<number>;
  swipe: React.RefObject<'idle' | 'held' | 'settling'>;
  onPage: (i: number) => void;
}) {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof requestAnimationFrame !== 'function') return;
    const read = position as unknown as { __getValue?: () => number };
    if (typeof read.__getValue !== 'function') return;
    let last = Number.NaN;
    let still = 0;
    let frame = requestAnimationFrame(function tick() {
      if (swipe.current === 'settling') {
        const value = read.__getValue!();
        const page = Math.round(value);
        still = Math.abs(value - page) < 0.02 && Math.abs(value - last) < 0.004 ? still + 1 : 0;
        last = value;
        if (still >= 4) {
          swipe.current = 'idle';
          onPage(page);
        }
      } else {
        still = 0;
        last = Number.NaN;
      }
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [position, swipe, onPage]);
  return null;
}

/** The dot of one page: wide and accent for the shown page. */
export function buildDot(
  index: number,
  currentPage: number,
  select: (i: number) => void,
  title: string,
) {
  return (
    <Dot
      key={index}
      index={index}
      current={index === currentPage}
      onPress={() => select(index)}
      title={title}
    />
  );
}

function Dot({
  index,
  current,
  onPress,
  title,
}: {
  index: number;
  current: boolean;
  onPress: () => void;
  title: string;
}) {
  const [on] = useState(() => new Animated.Value(current ? 1 : 0));
  useEffect(() => {
    Animated.timing(on, {
      toValue: current ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    }).start();
  }, [current, on]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Page ${index + 1}: ${title}`}
      accessibilityState={{ selected: current }}
      onPress={onPress}
      hitSlop={{ top: 10, bottom: 10, left: 2, right: 2 }}
      style={styles.dotTouch}
    >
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
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.dark },
  pages: { flex: 3 },
  pager: { flex: 1 },
  lower: {
    flex: 2,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 28,
  },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dotTouch: { marginRight: 5, paddingVertical: 6 },
  dot: { height: 6, borderRadius: 3 },
  skip: { paddingHorizontal: 16, paddingVertical: 4 },
  skipText: { ...FontStyleUtilities.f14(AppColors.grey, FWT.regular), textAlign: 'center' },
});

// The message bar: one at a time at the bottom of the screen; a new message replaces the shown one
// at once. It sits above a bar a screen keeps at its bottom (the tab bar) and lets touches through
// to whatever it covers: it has nothing to tap itself.
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { NavigationContext } from '@react-navigation/native';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from './app_text';
import { AppColors, FontStyleUtilities, FWT } from '../utils/font_style';

export interface MessageBar {
  show(text: string): void;
}

/** How long a message stays, as the platform's message bars do. */
export const SNACKBAR_DURATION_MS = 4000;

const Ctx = createContext<MessageBar | null>(null);
/** Sets how far above the screen's bottom edge the bar stands. */
const LiftCtx = createContext<((height: number) => void) | null>(null);
let mounted: MessageBar | null = null;

type Shown = { id: number; text: string };

export function ScaffoldSnackbarHost({ children }: { children: React.ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [lift, setLift] = useState(0);
  const next = useRef(0);
  const insets = useSafeAreaInsets();

  const show = useCallback((text: string) => {
    next.current += 1;
    setShown({ id: next.current, text });
  }, []);
  const bar = useMemo<MessageBar>(() => ({ show }), [show]);

  useEffect(() => {
    mounted = bar;
    return () => {
      if (mounted === bar) mounted = null;
    };
  }, [bar]);

  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(
      () => setShown((s) => (s?.id === shown.id ? null : s)),
      SNACKBAR_DURATION_MS,
    );
    return () => clearTimeout(timer);
  }, [shown]);

  return (
    <Ctx.Provider value={bar}>
      <LiftCtx.Provider value={setLift}>
        {children}
        {shown ? (
          <Bar key={shown.id} text={shown.text} lift={lift} bottom={lift > 0 ? 0 : insets.bottom} />
        ) : null}
      </LiftCtx.Provider>
    </Ctx.Provider>
  );
}

/**
 * Keeps the message bar `height` above the bottom edge while the calling screen is the one shown
 * (a screen opened on top of it has no such bar).
 */
export function useMessageBarLift(height: number): void {
  const setLift = useContext(LiftCtx);
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!setLift) return;
    const up = () => setLift(height);
    const down = () => setLift(0);
    if (!navigation || navigation.isFocused()) up();
    const offFocus = navigation?.addListener('focus', up);
    const offBlur = navigation?.addListener('blur', down);
    return () => {
      offFocus?.();
      offBlur?.();
      down();
    };
  }, [setLift, navigation, height]);
}

function Bar({ text, lift, bottom }: { text: string; lift: number; bottom: number }) {
  const [rise] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(rise, { toValue: 1, duration: 150, useNativeDriver: false }).start();
  }, [rise]);
  return (
    <View pointerEvents="box-none" style={[styles.layer, { bottom: lift }]} testID="message-bar">
      <Animated.View
        pointerEvents="none"
        accessible
        accessibilityRole="alert"
        accessibilityLabel={text}
        accessibilityLiveRegion="polite"
        style={[
          styles.bar,
          { paddingBottom: 14 + bottom, opacity: rise },
          {
            transform: [
              { translateY: rise.interpolate({ inputRange: [0, 1], outputRange: [24, 0] }) },
            ],
          },
        ]}
      >
        <AppText style={styles.text}>{text}</AppText>
      </Animated.View>
    </View>
  );
}

/** The message bar of the screen being shown. */
export function useScaffoldSnackbar(): MessageBar {
  const bar = useContext(Ctx);
  if (!bar) throw new Error('useScaffoldSnackbar needs ScaffoldSnackbarHost above it');
  return bar;
}

export const ScaffoldSnackbar = {
  /** The mounted message bar, for code outside a component; does nothing when none is mounted. */
  of(): MessageBar {
    return { show: (text: string) => mounted?.show(text) };
  },
};

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0, top: 0, justifyContent: 'flex-end' },
  bar: {
    backgroundColor: AppColors.accent,
    paddingHorizontal: 16,
    paddingTop: 14,
    minHeight: 48,
    justifyContent: 'center',
    boxShadow: '0px -1px 6px rgba(0, 0, 0, 0.18)',
  },
  text: FontStyleUtilities.f14(AppColors.dark, FWT.medium),
});

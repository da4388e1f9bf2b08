// The message bar: one at a time at the bottom of the screen; a new message replaces the shown one
// at once, or, asked to, follows it once it has had its full time. A message belongs to the screen
// that showed it: it shows only while that screen is in front and goes when the screen is left
// or replaced, so a screen never inherits another's message. It sits above a bar a screen keeps at
// its bottom (the tab bar) and lets touches through to whatever it covers: it has nothing to tap.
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
  /** Shows the text at once, in place of the message shown now. */
  show(text: string): void;
  /** Shows the text once the message shown now has had its full time; at once when none shows. */
  showNext(text: string): void;
}

/** How long a message stays, as the platform's message bars do. */
export const SNACKBAR_DURATION_MS = 4000;

type Navigation = NonNullable<React.ContextType<typeof NavigationContext>>;

/** The screen a message belongs to; no screen for the app's own messages and for dialogs. */
class MessageScope {
  constructor(readonly navigation: Navigation | null) {}

  inFront(): boolean {
    return this.navigation?.isFocused() ?? true;
  }
}

type Entry = { id: number; text: string; scope: MessageScope | null };

interface Host {
  place(text: string, scope: MessageScope | null, after: boolean): void;
  /** Takes away the messages of a screen that is left. */
  drop(scope: MessageScope): void;
}

const HostCtx = createContext<Host | null>(null);
const ScopeCtx = createContext<MessageScope | null>(null);
/** Sets how far above the screen's bottom edge the bar stands. */
const LiftCtx = createContext<((height: number) => void) | null>(null);
let mounted: Host | null = null;

export function ScaffoldSnackbarHost({ children }: { children: React.ReactNode }) {
  // The first is shown; the others wait for it to have had its time.
  const [entries, setEntries] = useState<Entry[]>([]);
  const [lift, setLift] = useState(0);
  const next = useRef(0);
  const insets = useSafeAreaInsets();

  const place = useCallback((text: string, scope: MessageScope | null, after: boolean) => {
    // A screen behind another has no message bar of its own to show.
    if (scope !== null && !scope.inFront()) return;
    next.current += 1;
    const entry = { id: next.current, text, scope };
    setEntries((list) => (after && list.length > 0 ? [...list, entry] : [entry, ...list.slice(1)]));
  }, []);
  const drop = useCallback((scope: MessageScope) => {
    setEntries((list) =>
      list.some((e) => e.scope === scope) ? list.filter((e) => e.scope !== scope) : list,
    );
  }, []);
  const host = useMemo<Host>(() => ({ place, drop }), [place, drop]);

  useEffect(() => {
    mounted = host;
    return () => {
      if (mounted === host) mounted = null;
    };
  }, [host]);

  const shown = entries.length > 0 ? entries[0] : null;
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(
      () => setEntries((list) => (list[0]?.id === shown.id ? list.slice(1) : list)),
      SNACKBAR_DURATION_MS,
    );
    return () => clearTimeout(timer);
  }, [shown]);

  return (
    <HostCtx.Provider value={host}>
      <LiftCtx.Provider value={setLift}>
        {children}
        {shown ? (
          <Bar key={shown.id} text={shown.text} lift={lift} bottom={lift > 0 ? 0 : insets.bottom} />
        ) : null}
      </LiftCtx.Provider>
    </HostCtx.Provider>
  );
}

/**
 * Makes the messages shown from inside it the messages of one screen: they show while that
 * screen is in front (the nearest navigation route is focused) and go when the route loses the
 * focus or this scope goes (a tab's screen replaced by another's).
 */
export function MessageBarScope({ children }: { children: React.ReactNode }) {
  const host = useContext(HostCtx);
  const navigation = useContext(NavigationContext) ?? null;
  const scope = useMemo(() => new MessageScope(navigation), [navigation]);
  useEffect(() => {
    const offBlur = navigation?.addListener('blur', () => host?.drop(scope));
    return () => {
      offBlur?.();
      host?.drop(scope);
    };
  }, [host, navigation, scope]);
  return <ScopeCtx.Provider value={scope}>{children}</ScopeCtx.Provider>;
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

/** The message bar of the screen that calls it. */
export function useScaffoldSnackbar(): MessageBar {
  const host = useContext(HostCtx);
  const scope = useContext(ScopeCtx);
  if (!host) throw new Error('useScaffoldSnackbar needs ScaffoldSnackbarHost above it');
  return useMemo(
    () => ({
      show: (text: string) => host.place(text, scope, false),
      showNext: (text: string) => host.place(text, scope, true),
    }),
    [host, scope],
  );
}

export const ScaffoldSnackbar = {
  /**
   * The mounted message bar, for code outside a component; its messages belong to no screen. Does
   * nothing when none is mounted.
   */
  of(): MessageBar {
    return {
      show: (text: string) => mounted?.place(text, null, false),
      showNext: (text: string) => mounted?.place(text, null, true),
    };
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

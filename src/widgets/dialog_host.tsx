// Modal dialogs as layers over the current screen. open() resolves with what the dialog closes
// with; a tap outside or Back closes a dismissable dialog with no result.
import { BlurView } from 'expo-blur';
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Animated, BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useT } from '../i18n';
import { DialogBoundary } from './error_boundary';

export type Backdrop = 'dim' | 'blur' | 'dim54';

/**
 * Fields left out take the defaults set in open(). Passing undefined explicitly overwrites the
 * default, so dismissable: undefined counts as false.
 */
export interface DialogOptions {
  dismissable?: boolean;
  backdrop?: Backdrop;
  animation?: 'none' | 'scale';
}

/**
 * Called as a plain function on each render of its layer, not mounted as a component, so keep side
 * effects and direct hook calls out of it and return a component that holds them.
 */
export type DialogRender<T> = (close: (result?: T) => void) => React.ReactNode;

export interface DialogApi {
  open<T>(render: DialogRender<T>, opts?: DialogOptions): Promise<T | undefined>;
}

/**
 * One list holds dialogs of different result types, so T is erased to unknown here; open() casts
 * on the way in and its promise gives the caller T back.
 */
type Entry = {
  id: number;
  render: DialogRender<unknown>;
  opts: Required<DialogOptions>;
  resolve: (v: unknown) => void;
};

const Ctx = createContext<DialogApi | null>(null);

export function DialogHost({ children }: { children: React.ReactNode }) {
  const [entries, setEntries] = useState<Entry[]>([]);
  const next = useRef(0);
  // The open dialogs as the callbacks see them, kept in step with the drawn list.
  const live = useRef<Entry[]>([]);

  // Looks the dialog up in the live list, which changes at once, not in the drawn state, which
  // waits for a render. A second close with the same id, as from a double tap, finds nothing and
  // returns, so the first result stands.
  const close = useCallback((id: number, result?: unknown) => {
    const entry = live.current.find((e) => e.id === id);
    if (!entry) return;
    live.current = live.current.filter((e) => e.id !== id);
    setEntries((list) => list.filter((e) => e.id !== id));
    entry.resolve(result);
  }, []);

  // Built from refs and a state setter alone, so it needs no dependencies and the context value
  // keeps its identity: opening a dialog does not redraw the users of useDialog.
  const api = useMemo<DialogApi>(
    () => ({
      open<T>(render: DialogRender<T>, opts: DialogOptions = {}) {
        return new Promise<T | undefined>((resolve) => {
          next.current += 1;
          const entry: Entry = {
            id: next.current,
            render: render as DialogRender<unknown>,
            opts: { dismissable: true, backdrop: 'dim', animation: 'none', ...opts },
            resolve: resolve as (v: unknown) => void,
          };
          // Appended at the end because the last entry is the topmost, both for dismissTop and in
          // drawing order.
          live.current = [...live.current, entry];
          setEntries((list) => [...list, entry]);
        });
      },
    }),
    [],
  );

  // The return value answers the Back handler: true uses up the press, false passes it on. A
  // dialog that is not dismissable still uses it up, so with 1 below and such a 2 on top, Back
  // closes neither.
  const dismissTop = useCallback(() => {
    const top = live.current[live.current.length - 1];
    if (!top) return false;
    if (top.opts.dismissable) close(top.id);
    return true;
  }, [close]);

  const open = entries.length > 0;
  // Depends on whether a dialog is open, not on how many: the listeners are added with the first
  // dialog and removed after the last. Back handlers run newest first, so this one comes before
  // those registered earlier.
  useEffect(() => {
    if (!open) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', dismissTop);
    let onKey: ((e: KeyboardEvent) => void) | null = null;
    if (Platform.OS === 'web' && typeof window !== 'undefined') {
      onKey = (e: KeyboardEvent) => {
        if (e.key === 'Escape') dismissTop();
      };
      window.addEventListener('keydown', onKey);
    }
    return () => {
      sub.remove();
      if (onKey) window.removeEventListener('keydown', onKey);
    };
  }, [open, dismissTop]);

  // While a dialog is open the screen behind it is out of reach for screen readers; the message
  // bar, drawn outside this host, stays reachable.
  return (
    <Ctx.Provider value={api}>
      <View style={styles.screen} aria-hidden={open}>
        {children}
      </View>
      {entries.map((e, i) => (
        <Layer key={e.id} entry={e} close={close} covered={i < entries.length - 1} />
      ))}
    </Ctx.Provider>
  );
}

function Layer({
  entry,
  close,
  covered,
}: {
  entry: Entry;
  close: (id: number, result?: unknown) => void;
  covered: boolean;
}) {
  const { opts } = entry;
  const t = useT();
  // One value drives both opacity and scale: halfway, at 0.5, the panel is half opaque and at
  // 0.925 of its size. Without animation it starts at 1 and the effect leaves it there.
  const [grow] = useState(() => new Animated.Value(opts.animation === 'scale' ? 0 : 1));
  useEffect(() => {
    if (opts.animation === 'scale') {
      Animated.timing(grow, {
        toValue: 1,
        duration: 180,
        useNativeDriver: Platform.OS !== 'web',
      }).start();
    }
  }, [grow, opts.animation]);
  const closeThis = useCallback((r?: unknown) => close(entry.id, r), [close, entry.id]);
  const scale = grow.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1] });

  // The centring box covers the backdrop, so box-none is what lets taps beside the panel reach it.
  // The backdrop calls closeThis through an arrow function, as the press event would otherwise
  // become the dialog's result.
  return (
    <View style={styles.layer} aria-hidden={covered}>
      {opts.backdrop === 'blur' ? (
        <BlurView intensity={12} tint="dark" style={styles.fill} pointerEvents="none" />
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('dialog.close')}
        testID="dialog-backdrop"
        disabled={!opts.dismissable}
        onPress={() => closeThis()}
        style={[
          styles.fill,
          opts.backdrop === 'blur'
            ? styles.blurDim
            : opts.backdrop === 'dim54'
              ? styles.dim54
              : styles.dim,
        ]}
      />
      <Animated.View
        pointerEvents="box-none"
        style={[styles.centre, { opacity: grow, transform: [{ scale }] }]}
      >
        <DialogBoundary close={closeThis}>{entry.render(closeThis)}</DialogBoundary>
      </Animated.View>
    </View>
  );
}

/**
 * The context defaults to null, so a missing host fails here with a clear message rather than
 * later at open().
 */
export function useDialog(): DialogApi {
  const api = useContext(Ctx);
  if (!api) throw new Error('useDialog needs DialogHost above it');
  return api;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  layer: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  fill: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  dim: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  dim54: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  blurDim: { backgroundColor: 'rgba(0, 0, 0, 0.25)' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

// The app-wide loading overlay: a busy indicator above every screen, with an optional text.
// Touches pass through it: the screens that show it keep their lists usable while a call runs
// (a rider may take several new orders, or switch lists, during a code check).
import React, { createContext, useContext, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { type PlainKey, useT } from '../i18n';
import { AppText } from './app_text';
import { AppColors, FontStyleUtilities, FWT } from '../utils/font_style';

export interface LoadingOverlay {
  /** Shows the overlay, with the text of `text` under the indicator when given. */
  show(text?: PlainKey): void;
  hide(): void;
}

const Ctx = createContext<LoadingOverlay | null>(null);

export function LoadingOverlayHost({ children }: { children: React.ReactNode }) {
  // null: hidden; the key of a text ('' for none): shown.
  const [text, setText] = useState<PlainKey | '' | null>(null);
  const t = useT();
  const overlay = useMemo<LoadingOverlay>(
    () => ({ show: (key?: PlainKey) => setText(key ?? ''), hide: () => setText(null) }),
    [],
  );
  return (
    <Ctx.Provider value={overlay}>
      {children}
      {text !== null ? (
        <View style={styles.layer}>
          <View
            style={styles.box}
            accessible
            accessibilityRole="progressbar"
            accessibilityLabel={t(text === '' ? 'loading.label' : text)}
          >
            <ActivityIndicator size="large" color={AppColors.accent} />
            {text !== '' ? <AppText style={styles.text}>{t(text)}</AppText> : null}
          </View>
        </View>
      ) : null}
    </Ctx.Provider>
  );
}

export function useLoadingOverlay(): LoadingOverlay {
  const overlay = useContext(Ctx);
  if (!overlay) throw new Error('useLoadingOverlay needs LoadingOverlayHost above it');
  return overlay;
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    pointerEvents: 'none',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    minWidth: 120,
    maxWidth: 260,
    paddingVertical: 22,
    paddingHorizontal: 24,
    borderRadius: 14,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    boxShadow: '0px 2px 14px rgba(0, 0, 0, 0.28)',
  },
  text: {
    ...FontStyleUtilities.f14(AppColors.dark, FWT.medium),
    marginTop: 14,
    textAlign: 'center',
  },
});

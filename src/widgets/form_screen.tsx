// The frame of the screens opened over the tabs to fill in, pick or send something: the white
// title bar with its back arrow over one white column that scrolls as a whole.
import React from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '../utils/font_style';
import { AppBarSimple } from './app_bars';

export function FormScreen({
  title,
  onBack,
  scrollEnabled = true,
  contentStyle,
  children,
}: {
  title: string;
  /** The back arrow: closes the screen. */
  onBack: () => void;
  scrollEnabled?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.screen}>
      <AppBarSimple title={title} onBack={onBack} />
      <ScrollView
        contentContainerStyle={[styles.content, contentStyle]}
        // A tap on a button while the keyboard is up presses the button.
        keyboardShouldPersistTaps="handled"
        scrollEnabled={scrollEnabled}
        role="main"
      >
        {children}
      </ScrollView>
    </View>
  );
}

/**
 * The place of a button under the form, as high as the button, so that the loader that stands in
 * for a busy send button keeps the form where it was.
 */
export function FormButton({ top, children }: { top: number; children: React.ReactNode }) {
  return <View style={[styles.button, { marginTop: top }]}>{children}</View>;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  content: { paddingHorizontal: 20, paddingBottom: 30 },
  button: { minHeight: 55, justifyContent: 'center' },
});

// One item of the bottom tab bar: tinted icon above its label.
import React from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { FontStyleUtilities, FWT } from '../utils/font_style';
import { imageSource, type ImageName } from '../utils/image_utils';
import { AppText } from './app_text';

export interface NavBarIconWithTxtProps {
  label: string;
  icon: ImageName;
  onTap: () => void;
  /**
   * Applied as the image's tint, so it replaces the icon's own colours and keeps only its shape.
   */
  iconColor: string;
  labelColor: string;
  /**
   * Only reported to assistive technology, with undefined counting as false. It changes no colour,
   * so the caller has to pass colours that match the state.
   */
  selected?: boolean;
}

export function NavBarIconWithTxt({
  label,
  icon,
  onTap,
  iconColor,
  labelColor,
  selected,
}: NavBarIconWithTxtProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: !!selected }}
      onPress={onTap}
      style={({ pressed }) => [styles.item, pressed ? styles.pressed : null]}
    >
      <Image source={imageSource(icon)} style={[styles.icon, { tintColor: iconColor }]} />
      <AppText style={[FontStyleUtilities.f16(labelColor, FWT.semiBold), styles.label]}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * For example, a label 20 wide plus 12 of padding on each side makes 44, which minWidth raises to
 * 48. The full height makes the whole depth of the bar tappable.
 */
const styles = StyleSheet.create({
  // 48 wide at least: a short label ("होम") with its padding falls short of it.
  item: {
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 12,
    minWidth: 48,
    height: '100%',
  },
  pressed: { opacity: 0.6 },
  icon: { width: 22, height: 22, resizeMode: 'contain' },
  label: { marginTop: 3 },
});

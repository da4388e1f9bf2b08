// The five button kinds, and the send button that gives way to the loader. Each kind's tappable
// inner part is made by its newElevatedButton; the outer box is made around it.
import React from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppColors, FontStyleUtilities, FWT } from '../utils/font_style';
import { Loader } from '../utils/loader';
import { AppText } from './app_text';

export enum ButtonSize {
  big,
  medium,
  small,
}

export interface ButtonProps {
  text: string;
  onTap: () => void;
  color: string;
}

export interface CustomButtonProps extends ButtonProps {
  height: number;
  width: number;
  flag: boolean;
  size: ButtonSize;
}

const ripple = (color: string) =>
  Platform.OS === 'android' ? { color, borderless: false } : undefined;

/** A fixed-size box in the given colour; no touch feedback. */
export function CustomButton({ height, width, text, flag, color, size, onTap }: CustomButtonProps) {
  // Every caller passes height 60, flag true and size big; the other sizes scale the text down.
  const textStyle =
    size === ButtonSize.big
      ? FontStyleUtilities.f15(AppColors.white, FWT.semiBold)
      : FontStyleUtilities.f13(AppColors.white, FWT.semiBold);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: !flag }}
      disabled={!flag}
      onPress={onTap}
      style={[styles.custom, { height, width, backgroundColor: color }]}
    >
      <AppText style={[textStyle, styles.center]}>{text}</AppText>
    </Pressable>
  );
}

function tapArea(
  text: string,
  onTap: () => void,
  box: ViewStyle,
  textStyle: TextStyle,
  rippleColor: string,
) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onTap}
      android_ripple={ripple(rippleColor)}
      style={({ pressed }) => [
        styles.fill,
        box,
        pressed && Platform.OS !== 'android' ? styles.pressed : null,
      ]}
    >
      <AppText style={[textStyle, styles.center]}>{text}</AppText>
    </Pressable>
  );
}

/** Full-width, 55 high, holding a raised pill in the given colour. */
export function RoundedButton(props: ButtonProps) {
  return <View style={styles.outer}>{RoundedButton.newElevatedButton(props)}</View>;
}
RoundedButton.newElevatedButton = ({ text, onTap, color }: ButtonProps) =>
  tapArea(
    text,
    onTap,
    { ...styles.raised, backgroundColor: color },
    FontStyleUtilities.f16(AppColors.white, FWT.bold),
    'rgba(255,255,255,0.3)',
  );

/** Full-width, 55 high, filled, dark bold text. */
export function NormalButton(props: ButtonProps) {
  return <View style={styles.outer}>{NormalButton.newElevatedButton(props)}</View>;
}
NormalButton.newElevatedButton = ({ text, onTap, color }: ButtonProps) =>
  tapArea(
    text,
    onTap,
    { ...styles.flat, backgroundColor: color },
    FontStyleUtilities.f16(AppColors.dark, FWT.bold),
    'rgba(48,55,61,0.15)',
  );

/** As NormalButton, filled with the dark colour, white text. */
export function WhiteButton(props: ButtonProps) {
  return <View style={styles.outer}>{WhiteButton.newElevatedButton(props)}</View>;
}
WhiteButton.newElevatedButton = ({ text, onTap }: ButtonProps) =>
  tapArea(
    text,
    onTap,
    { ...styles.flat, backgroundColor: AppColors.dark },
    FontStyleUtilities.f16(AppColors.white, FWT.bold),
    'rgba(255,255,255,0.2)',
  );

/** Full-width, 55 high, no fill, black outline and text. */
export function BlankButton(props: ButtonProps) {
  return <View style={styles.outer}>{BlankButton.newElevatedButton(props)}</View>;
}
BlankButton.newElevatedButton = ({ text, onTap }: ButtonProps) =>
  tapArea(
    text,
    onTap,
    { ...styles.flat, ...styles.outline },
    FontStyleUtilities.f16(AppColors.black, FWT.bold),
    'rgba(0,0,0,0.08)',
  );

/** A screen's send button in accent white; the loader takes its place while the call runs. */
export function SendButton({
  busy,
  text,
  onTap,
}: {
  busy: boolean;
  text: string;
  onTap: () => void;
}) {
  return busy ? <Loader /> : <WhiteButton text={text} onTap={onTap} color={AppColors.accent} />;
}

const styles = StyleSheet.create({
  outer: { alignSelf: 'stretch', height: 55 },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  flat: { borderRadius: 10 },
  raised: { borderRadius: 28, boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.25)' },
  outline: { borderWidth: 1, borderColor: AppColors.black, backgroundColor: 'transparent' },
  pressed: { opacity: 0.82 },
  custom: {
    borderWidth: 1,
    borderColor: AppColors.buttonBorder,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  center: { textAlign: 'center' },
});

// The app's logo as the splash and the sign-in screen draw it, 250 × 180, named for screen readers.
import React from 'react';
import { Image, StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

import { imageSource, ImageUtils } from '../utils/image_utils';

/** `style` places the logo; its size stays 250 × 180. */
export function AppLogo({ style }: { style?: StyleProp<ImageStyle> }) {
  return (
    <Image
      source={imageSource(ImageUtils.logo)}
      style={[styles.logo, style]}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel="Velmora"
    />
  );
}

const styles = StyleSheet.create({
  logo: { width: 250, height: 180 },
});

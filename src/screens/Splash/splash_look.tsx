// What the splash screen draws: the logo, 250 × 180, centred on the dark colour. The web build
// also draws it while the rest of the app is still arriving, so the two look the same.
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { AppColors } from '../../utils/font_style';
import { imageSource, ImageUtils } from '../../utils/image_utils';

/** `children` stand under the logo: start-up's word when the app itself could not be fetched. */
export function SplashLook({ children }: { children?: React.ReactNode }) {
  return (
    <View style={styles.screen} role="main">
      <Image
        source={imageSource(ImageUtils.logo)}
        style={styles.logo}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Velmora"
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: AppColors.dark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 250, height: 180 },
});

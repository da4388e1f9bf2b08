// What the splash screen draws: the logo, 250 × 180, centred on the dark colour. The web build
// also draws it while the rest of the app is still arriving, so the two look the same.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../utils/font_style';
import { AppLogo } from '../../widgets/app_logo';

/** `children` stand under the logo: start-up's word when the app itself could not be fetched. */
export function SplashLook({ children }: { children?: React.ReactNode }) {
  return (
    <View style={styles.screen} role="main">
      <AppLogo />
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
});

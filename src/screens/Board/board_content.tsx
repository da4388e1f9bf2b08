// One onboarding page: picture, title and description.
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { type PlainKey, useT } from '../../i18n';
import { AppColors, FontStyleUtilities, FWT } from '../../utils/font_style';
import { imageSource, type ImageName } from '../../utils/image_utils';
import { AppText } from '../../widgets/app_text';

/** `text` and `descp` are the keys of the page's title and description. */
export interface BoardContentProps {
  text: PlainKey;
  descp: PlainKey;
  image: ImageName;
}

export function BoardContent({ text, descp, image }: BoardContentProps) {
  const t = useT();
  return (
    <View style={styles.page}>
      <Image source={imageSource(image)} style={styles.image} accessibilityIgnoresInvertColors />
      <AppText accessibilityRole="header" style={styles.title}>
        {t(text)}
      </AppText>
      <AppText style={styles.descp}>{t(descp)}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  // The page stands on the dots below it rather than floating in the middle of its area.
  page: {
    flex: 1,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 28,
    paddingBottom: 28,
  },
  // The picture at its own size (the logo is 250 by 180).
  image: { width: 250, height: 180, marginBottom: 28 },
  title: {
    ...FontStyleUtilities.f18(AppColors.white, FWT.bold),
    alignSelf: 'stretch',
    textAlign: 'left',
    marginBottom: 12,
  },
  descp: {
    ...FontStyleUtilities.f16('rgba(255, 255, 255, 0.6)', FWT.regular),
    textAlign: 'center',
    lineHeight: 24,
  },
});

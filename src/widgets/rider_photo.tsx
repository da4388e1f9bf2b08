// The rider's photo as the back end holds it, or the stand-in picture while he has none, and the
// round frame the profile screens show it in.
import React from 'react';
import { Image, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

import { type PlainKey, useT } from '../i18n';
import { hasPhoto, riderPhotoUrl } from '../services/images';
import { AppColors } from '../utils/font_style';
import { imageSource, ImageUtils } from '../utils/image_utils';

export type PhotoLabels = { photo: PlainKey; none: PlainKey };

const PROFILE_LABELS: PhotoLabels = { photo: 'photo.profile', none: 'photo.none' };

export function RiderPhoto({
  photo,
  style,
  labels = PROFILE_LABELS,
}: {
  /** The profile's photo name; absent, "" or "null" when there is none. */
  photo: string | null | undefined;
  /** Size and shape of the picture; the profile screens' 100 × 100 circle when not given. */
  style?: StyleProp<ImageStyle>;
  /** What assistive technology reads for a photo and for the stand-in. */
  labels?: PhotoLabels;
}) {
  const t = useT();
  return hasPhoto(photo) ? (
    <Image
      source={{ uri: riderPhotoUrl(photo) }}
      style={style ?? styles.stored}
      resizeMode="cover"
      accessibilityLabel={t(labels.photo)}
      accessibilityIgnoresInvertColors
    />
  ) : (
    <Image
      source={imageSource(ImageUtils.user1)}
      style={style ?? styles.placeholder}
      resizeMode="contain"
      accessibilityLabel={t(labels.none)}
      accessibilityIgnoresInvertColors
    />
  );
}

/** The round frame of the profile screens' photo. */
export function PhotoFrame({ children }: { children: React.ReactNode }) {
  return <View style={styles.frame}>{children}</View>;
}

export const PHOTO_FRAME = 120;

const styles = StyleSheet.create({
  frame: {
    width: PHOTO_FRAME,
    height: PHOTO_FRAME,
    borderRadius: PHOTO_FRAME / 2,
    borderWidth: 1,
    borderColor: AppColors.white,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  stored: { width: 100, height: 100, borderRadius: 50 },
  placeholder: { width: 100, height: 100 },
});

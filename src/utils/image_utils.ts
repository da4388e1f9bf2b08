// Asset names, and the bundled module for each picture.
import { PixelRatio, Platform, type ImageSourcePropType } from 'react-native';

export const ImageUtils = {
  logo: 'assets/images/splashlogo.png',
  // The logo drawn for white backgrounds: its white wordmark and speed lines in the dark colour.
  logoOnLight: 'assets/images/splashlogo_onlight.png',
  user1: 'assets/images/user1.png',
  profile: 'assets/images/user.png',
  history: 'assets/images/clock.png',
  home: 'assets/images/home.png',
  card: 'assets/images/card.png',
  empty: 'assets/lootie/empty.json',
  placeholder: 'assets/images/placeholder.png',
  delete: 'assets/images/delete.png',
} as const;

export type ImageName = Exclude<
  (typeof ImageUtils)[keyof typeof ImageUtils],
  typeof ImageUtils.empty
>;

// The bundler needs each require() spelled out.
const PICTURES: Record<ImageName, ImageSourcePropType> = {
  'assets/images/splashlogo.png': require('../../assets/images/splashlogo.png'),
  'assets/images/splashlogo_onlight.png': require('../../assets/images/splashlogo_onlight.png'),
  'assets/images/user1.png': require('../../assets/images/user1.png'),
  'assets/images/user.png': require('../../assets/images/user.png'),
  'assets/images/clock.png': require('../../assets/images/clock.png'),
  'assets/images/home.png': require('../../assets/images/home.png'),
  'assets/images/card.png': require('../../assets/images/card.png'),
  'assets/images/placeholder.png': require('../../assets/images/placeholder.png'),
  'assets/images/delete.png': require('../../assets/images/delete.png'),
};

/** The bundled picture for an ImageUtils name, at the screen's density. */
export function imageSource(name: ImageName): ImageSourcePropType {
  const source = PICTURES[name];
  return Platform.OS === 'web' ? atDensity(source, PixelRatio.get()) : source;
}

/**
 * The phone picks name@2x / name@3x by itself; the web export hands every picture over as its
 * 1x file, with the 2x and 3x files beside it. Keeps the 1x size, so the layout stays the same.
 */
export function atDensity(source: ImageSourcePropType, ratio: number): ImageSourcePropType {
  const scale = ratio > 2 ? 3 : ratio > 1 ? 2 : 1;
  if (scale === 1 || typeof source !== 'object' || Array.isArray(source) || !source?.uri)
    return source;
  return { ...source, uri: source.uri.replace(/\.png$/, `@${scale}x.png`) };
}

// Asset names, and the bundled module for each picture.
import type { ImageSourcePropType } from 'react-native';

export const ImageUtils = {
  logo: 'assets/images/splashlogo.png',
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
  'assets/images/user1.png': require('../../assets/images/user1.png'),
  'assets/images/user.png': require('../../assets/images/user.png'),
  'assets/images/clock.png': require('../../assets/images/clock.png'),
  'assets/images/home.png': require('../../assets/images/home.png'),
  'assets/images/card.png': require('../../assets/images/card.png'),
  'assets/images/placeholder.png': require('../../assets/images/placeholder.png'),
  'assets/images/delete.png': require('../../assets/images/delete.png'),
};

/** The bundled picture for an ImageUtils name. */
export function imageSource(name: ImageName): ImageSourcePropType {
  return PICTURES[name];
}

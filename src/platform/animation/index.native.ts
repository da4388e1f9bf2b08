// Phone: lottie-react-native plays the bundled JSON.
import LottieView from 'lottie-react-native';
import { createElement } from 'react';
import { View } from 'react-native';

import { useT } from '../../i18n';
import { ANIMATION_LABELS, type AnimationName, type AnimationProps } from './types';

export type { AnimationName, AnimationProps } from './types';

/**
 * Keyed by AnimationName, so a new name without an entry here fails to compile. Metro resolves
 * require while bundling, so each path must stay a literal string.
 */
const DATA: Record<AnimationName, object> = {
  empty: require('../../../assets/lootie/empty.json'),
  nointernet: require('../../../assets/lootie/nointernet.json'),
};

export function Animation({ source, width, height }: AnimationProps) {
  const t = useT();
  // Shared by the box and the player so both match. A width of 200 alone gives 200 by 200; a
  // height of 220 alone gives '100%' by 220.
  const size = { width: width ?? '100%', height: height ?? width } as const;
  return createElement(
    View,
    {
      accessible: true,
      accessibilityRole: 'image',
      accessibilityLabel: t(ANIMATION_LABELS[source]),
      style: { ...size, alignSelf: 'center' },
    },
    createElement(LottieView, {
      source: DATA[source] as never,
      autoPlay: true,
      loop: true,
      style: size,
    }),
  );
}

// Web: our own small SVG player draws the bundled JSON (the Lottie subset in lottie_subset.ts);
// it fetches nothing, so the app loads no file from another host.
import { createElement } from 'react';
import { View } from 'react-native';

import { log } from '../../utils/logger';
import { readLottie, type LottieAnimation } from './lottie_subset';
import { LottieSvg } from './lottie_svg';
import { ANIMATION_LABELS, type AnimationName, type AnimationProps } from './types';

export type { AnimationName, AnimationProps } from './types';

const DATA: Record<AnimationName, unknown> = {
  empty: require('../../../assets/lootie/empty.json'),
  nointernet: require('../../../assets/lootie/nointernet.json'),
};

const read = new Map<AnimationName, LottieAnimation | null>();

/** Each file is read once; one the player cannot draw leaves the labelled space empty. */
function animationFor(source: AnimationName): LottieAnimation | null {
  if (!read.has(source)) {
    try {
      read.set(source, readLottie(DATA[source]));
    } catch (e) {
      log.error(`animation "${source}" cannot be drawn`, e);
      read.set(source, null);
    }
  }
  return read.get(source) ?? null;
}

export function Animation({ source, width, height }: AnimationProps) {
  const animation = animationFor(source);
  return createElement(
    View,
    {
      accessible: true,
      accessibilityRole: 'image',
      accessibilityLabel: ANIMATION_LABELS[source],
      style: { width: width ?? '100%', height: height ?? width, alignSelf: 'center' },
    },
    animation ? createElement(LottieSvg, { animation }) : null,
  );
}

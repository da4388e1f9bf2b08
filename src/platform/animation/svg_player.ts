// The SVG player of our Lottie subset (lottie_subset.ts) and the bundled JSON it draws; it
// fetches nothing, so the app loads no file from another host.
import { createElement } from 'react';

import { log } from '../../utils/logger';
import { readLottie, type LottieAnimation } from './lottie_subset';
import { LottieSvg } from './lottie_svg';
import type { AnimationName } from './types';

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

/** The animation itself, without its labelled box. */
export function SvgPlayer({ source }: { source: AnimationName }) {
  const animation = animationFor(source);
  return animation ? createElement(LottieSvg, { animation }) : null;
}

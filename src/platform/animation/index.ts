// Web and tests: our own small SVG player draws the bundled JSON (the Lottie subset in
// lottie_subset.ts); it fetches nothing, so the app loads no file from another host.
import { createElement } from 'react';

import { AnimationBox } from './animation_box';
import { SvgPlayer } from './svg_player';
import type { AnimationProps } from './types';

export type { AnimationName, AnimationProps } from './types';

export function Animation(props: AnimationProps) {
  return createElement(AnimationBox, props, createElement(SvgPlayer, { source: props.source }));
}

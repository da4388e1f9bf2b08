// Web: the same SVG player as index.ts, but fetched with the first animation shown (the
// player and its SVG library are not needed for the first screen). Its labelled place is
// there at once; the drawing joins it when the player has arrived.
import { createElement, lazy, Suspense } from 'react';

import { AnimationBox } from './animation_box';
import type { AnimationProps } from './types';

export type { AnimationName, AnimationProps } from './types';

const Player = lazy(() => import('./svg_player').then((m) => ({ default: m.SvgPlayer })));

export function Animation(props: AnimationProps) {
  return createElement(
    AnimationBox,
    props,
    createElement(Suspense, { fallback: null }, createElement(Player, { source: props.source })),
  );
}

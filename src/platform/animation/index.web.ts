// Web: the same SVG player as index.ts, in a chunk of its own (the player and the animations'
// JSON are not needed for the first screen). It is fetched as soon as this module runs, with the
// rest of the app, so that the no-connection dialog has it when the network has gone; until it
// has arrived, or when it could not be fetched, the labelled place shows empty, and the next
// animation drawn asks for it again.
import { createElement, useEffect, useSyncExternalStore } from 'react';

import { AnimationBox } from './animation_box';
import type { SvgPlayer } from './svg_player';
import type { AnimationProps } from './types';

export type { AnimationName, AnimationProps } from './types';

let player: typeof SvgPlayer | null = null;
let fetching: Promise<void> | null = null;
const waiting = new Set<() => void>();

function fetchPlayer(): void {
  if (player || fetching) return;
  fetching = import('./svg_player').then(
    (m) => {
      player = m.SvgPlayer;
      waiting.forEach((tell) => tell());
    },
    () => {
      // The chunk loader forgets a failed chunk, so the next try asks the network anew.
      fetching = null;
    },
  );
}

fetchPlayer();

const watch = (tell: () => void) => {
  waiting.add(tell);
  return () => {
    waiting.delete(tell);
  };
};

export function Animation(props: AnimationProps) {
  const Player = useSyncExternalStore(watch, () => player);
  useEffect(fetchPlayer, []);
  return createElement(
    AnimationBox,
    props,
    Player ? createElement(Player, { source: props.source }) : null,
  );
}

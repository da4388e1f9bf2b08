// The two bundled vector animations, played in a loop.
import type { PlainKey } from '../../i18n';

export type AnimationName = 'empty' | 'nointernet';

export interface AnimationProps {
  source: AnimationName;
  width?: number;
  height?: number;
}

/** The key of what assistive technology reads for each animation. */
export const ANIMATION_LABELS: Record<AnimationName, PlainKey> = {
  empty: 'anim.empty',
  nointernet: 'anim.noInternet',
};

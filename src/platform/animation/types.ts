// The two bundled vector animations, played in a loop.
export type AnimationName = 'empty' | 'nointernet';

export interface AnimationProps {
  source: AnimationName;
  width?: number;
  height?: number;
}

export const ANIMATION_LABELS: Record<AnimationName, string> = {
  empty: 'Empty box',
  nointernet: 'No internet connection',
};

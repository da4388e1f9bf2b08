// The labelled place an animation is drawn in, the same on every side.
import { createElement, type ReactNode } from 'react';
import { View } from 'react-native';

import { useT } from '../../i18n';
import { ANIMATION_LABELS, type AnimationProps } from './types';

export function AnimationBox({
  source,
  width,
  height,
  children,
}: AnimationProps & { children?: ReactNode }) {
  const t = useT();
  return createElement(
    View,
    {
      accessible: true,
      accessibilityRole: 'image',
      accessibilityLabel: t(ANIMATION_LABELS[source]),
      style: { width: width ?? '100%', height: height ?? width, alignSelf: 'center' },
    },
    children,
  );
}

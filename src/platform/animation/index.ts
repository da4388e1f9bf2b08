// Web: lottie-web's light SVG player, fed the bundled JSON; it fetches nothing, so the app loads
// no file from another host.
import lottie from 'lottie-web/build/player/lottie_light';
import { createElement, useEffect, useState, type Ref } from 'react';
import { View } from 'react-native';

import { ANIMATION_LABELS, type AnimationName, type AnimationProps } from './types';

export type { AnimationName, AnimationProps } from './types';

const DATA: Record<AnimationName, object> = {
  empty: require('../../../assets/lootie/empty.json'),
  nointernet: require('../../../assets/lootie/nointernet.json'),
};

export function Animation({ source, width, height }: AnimationProps) {
  // On the web a view's ref is its DOM element, which the player draws into.
  const [container, setContainer] = useState<HTMLElement | null>(null);
  useEffect(() => {
    // Outside a browser (tests) the player module is empty.
    if (
      !container ||
      typeof lottie?.loadAnimation !== 'function' ||
      typeof document === 'undefined'
    )
      return;
    const player = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop: true,
      autoplay: true,
      // The player writes into the data it is given; each view gets its own copy.
      animationData: JSON.parse(JSON.stringify(DATA[source])),
      rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
    });
    return () => player.destroy();
  }, [container, source]);
  return createElement(View, {
    ref: setContainer as unknown as Ref<View>,
    accessible: true,
    accessibilityRole: 'image',
    accessibilityLabel: ANIMATION_LABELS[source],
    style: { width: width ?? '100%', height: height ?? width, alignSelf: 'center' },
  });
}

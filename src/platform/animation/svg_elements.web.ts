// The three SVG elements the player draws with, on the web: the browser's own. React DOM takes
// the same attribute names as react-native-svg (viewBox, fillOpacity, strokeWidth …), so the
// player's code is the same on both sides, and the web build needs no SVG library for it.
import { createElement, type ReactNode } from 'react';

type Attributes = Record<string, unknown> & { children?: ReactNode };

export function Svg({ accessible: _accessible, pointerEvents, children, ...rest }: Attributes) {
  return createElement(
    'svg',
    { ...rest, 'aria-hidden': true, style: { pointerEvents, display: 'block' } },
    children,
  );
}

export function G(props: Attributes) {
  return createElement('g', props);
}

export function Path(props: Attributes) {
  return createElement('path', props);
}

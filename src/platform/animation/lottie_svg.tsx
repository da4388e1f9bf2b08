// Draws one of our Lottie animations (the subset in lottie_subset.ts) as SVG (svg_elements) and
// plays it in a loop, one evaluated frame per display refresh.
import React, { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import {
  drawFrame,
  frameAt,
  type DrawNode,
  type LottieAnimation,
  type Matrix,
} from './lottie_subset';
import { G, Path, Svg } from './svg_elements';

const matrix = (m: Matrix) => `matrix(${m.map((n) => Math.round(n * 1000) / 1000).join(' ')})`;

function Node({ node }: { node: DrawNode }) {
  if (node.kind === 'group') {
    return (
      <G transform={matrix(node.matrix)} opacity={node.opacity}>
        {node.children.map((child) => (
          <Node key={child.key} node={child} />
        ))}
      </G>
    );
  }
  const { paint } = node;
  return paint.kind === 'fill' ? (
    <Path d={node.d} fill={paint.color} fillOpacity={paint.opacity} fillRule={paint.rule} />
  ) : (
    <Path
      d={node.d}
      fill="none"
      stroke={paint.color}
      strokeOpacity={paint.opacity}
      strokeWidth={paint.width}
      strokeLinecap={paint.cap}
      strokeLinejoin={paint.join}
    />
  );
}

/** The frame to show now; it advances only in a browser. */
function useLoopFrame(anim: LottieAnimation): number {
  const [frame, setFrame] = useState(anim.ip);
  useEffect(() => {
    // Component tests run this side under a phone preset: there the first frame stays still.
    if (Platform.OS !== 'web' || typeof requestAnimationFrame !== 'function') return;
    let id = 0;
    let start: number | null = null;
    const tick = (now: number) => {
      start ??= now;
      setFrame(frameAt(anim, now - start));
      id = requestAnimationFrame(tick);
    };
    id = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(id);
  }, [anim]);
  return frame;
}

/** Fills its parent, keeping the animation's proportions, centred. */
export function LottieSvg({ animation }: { animation: LottieAnimation }) {
  const frame = useLoopFrame(animation);
  return (
    <Svg
      width="100%"
      height="100%"
      viewBox={`0 0 ${animation.w} ${animation.h}`}
      preserveAspectRatio="xMidYMid meet"
      accessible={false}
      pointerEvents="none"
    >
      {drawFrame(animation, frame).map((node) => (
        <Node key={node.key} node={node} />
      ))}
    </Svg>
  );
}

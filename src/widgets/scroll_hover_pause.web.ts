import { type RefObject, useState } from 'react';
import type { FlashListRef } from '@shopify/flash-list';

// How long the list must be still before its cards follow the mouse pointer again.
const SETTLE_MS = 150;

/**
 * A scroll handler for a long list in the browser. Cards that pass under a resting mouse pointer
 * would each get enter and leave events, and every card's hover tracking would answer them;
 * on a fast wheel over 1,000 cards with the CPU slowed 4×, that was about a twelfth of the page's
 * main thread in a trace. While the list moves, its content ignores the pointer, so the element
 * under it stays the same; the content takes the pointer back once the list is still again.
 */
export function useScrollHoverPause<T>(list: RefObject<FlashListRef<T> | null>) {
  const [onScroll] = useState(() => {
    watchPresses();
    return pauseWhileScrolling(
      () => list.current?.getNativeScrollRef()?.getInnerViewNode() as HTMLElement | undefined,
    );
  });
  return onScroll;
}

// A scroll that comes while the pointer is pressed (the list keeping its place as cards above
// it are measured) starts no pause: the release would land on the list instead of the card.
// Presses, not wheel turns, are watched: with a wheel listener of its own, the list scrolled
// slower under the wheel at 4× CPU in each of four side-by-side runs.
let pressed = false;
let watching = false;
function watchPresses() {
  if (watching) return;
  watching = true;
  const options = { capture: true, passive: true };
  window.addEventListener('pointerdown', () => (pressed = true), options);
  window.addEventListener('pointerup', () => (pressed = false), options);
  window.addEventListener('pointercancel', () => (pressed = false), options);
}

function pauseWhileScrolling(contentOf: () => HTMLElement | null | undefined) {
  let lastScroll = 0;
  let paused: HTMLElement | null = null;
  const resumeWhenStill = () => {
    const left = SETTLE_MS - (performance.now() - lastScroll);
    if (left > 0) {
      setTimeout(resumeWhenStill, left);
      return;
    }
    if (paused) paused.style.pointerEvents = '';
    paused = null;
  };
  return () => {
    if (!paused && pressed) return;
    lastScroll = performance.now();
    if (paused) return;
    paused = contentOf() ?? null;
    if (!paused) return;
    paused.style.pointerEvents = 'none';
    setTimeout(resumeWhenStill, SETTLE_MS);
  };
}

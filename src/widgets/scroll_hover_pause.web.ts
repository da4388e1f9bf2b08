import { type RefObject, useState } from 'react';
import type { FlashListRef } from '@shopify/flash-list';

// How long the list must be still before its cards follow the mouse pointer again.
const SETTLE_MS = 150;

/**
 * A scroll handler for a long list in the browser. Cards that pass under a resting mouse pointer
 * would each get enter and leave events, and every card's hover tracking would answer them;
 * on a fast wheel over 1,000 cards with the CPU slowed 4×, that was about a twelfth of the page's
 * main thread in a trace. While the wheel moves the list, its content ignores the pointer, so the
 * element under it stays the same; the content takes the pointer back once the list is still.
 */
export function useScrollHoverPause<T>(list: RefObject<FlashListRef<T> | null>) {
  const [onScroll] = useState(() => {
    watchWheel();
    return pauseWhileScrolling(
      () => list.current?.getNativeScrollRef()?.getInnerViewNode() as HTMLElement | undefined,
    );
  });
  return onScroll;
}

// Only a scroll that the wheel starts pauses the pointer. The list's own scrolls (its position
// kept while cards above are measured, a card scrolled into view) come just as a click may land,
// and must not take the card from under it.
let lastWheel = -Infinity;
let watching = false;
function watchWheel() {
  if (watching) return;
  watching = true;
  window.addEventListener('wheel', () => (lastWheel = performance.now()), {
    capture: true,
    passive: true,
  });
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
    const now = performance.now();
    // Once paused, any scroll keeps the pause: a wheel's scroll glides on after its last turn.
    if (!paused && now - lastWheel > SETTLE_MS) return;
    lastScroll = now;
    if (paused) return;
    paused = contentOf() ?? null;
    if (!paused) return;
    paused.style.pointerEvents = 'none';
    setTimeout(resumeWhenStill, SETTLE_MS);
  };
}

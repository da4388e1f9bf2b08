import { type RefObject, useState } from 'react';
import type { FlashListRef } from '@shopify/flash-list';

// How long the list must be still before its cards follow the mouse pointer again.
const SETTLE_MS = 150;

/**
 * A scroll handler for a long list in the browser. Cards that pass under a resting mouse pointer
 * would each get enter and leave events, and every card's hover tracking would answer them;
 * on a fast wheel over 1,000 cards with the CPU slowed 4×, that was about a twelfth of the page's
 * main thread in a trace. While the list moves, an empty layer covers its window, so the element
 * under the pointer stays the same; the layer goes once the list is still again.
 *
 * The layer, not content that ignores the pointer: the browser finds the element under the
 * pointer after every scroll step and for every wheel turn, and through content that ignores the
 * pointer it visits every card before it reaches the list. With the layer first in line, the
 * page's time for those searches over 300 steps at 4× fell from about 560 to 80 ms.
 */
export function useScrollHoverPause<T>(list: RefObject<FlashListRef<T> | null>) {
  const [onScroll] = useState(() => {
    watchPresses();
    return pauseWhileScrolling(
      () => list.current?.getNativeScrollRef()?.getScrollableNode() as HTMLElement | undefined,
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

function pauseWhileScrolling(scrollerOf: () => HTMLElement | null | undefined) {
  let lastScroll = 0;
  let shown: HTMLElement | null = null;
  const resumeWhenStill = () => {
    const left = SETTLE_MS - (performance.now() - lastScroll);
    if (left > 0) {
      setTimeout(resumeWhenStill, left);
      return;
    }
    if (shown) shown.style.display = 'none';
    shown = null;
  };
  return () => {
    if (!shown && pressed) return;
    lastScroll = performance.now();
    if (shown) return;
    const scroller = scrollerOf();
    if (!scroller) return;
    shown = coverOf(scroller);
    (shown.firstChild as HTMLElement).style.height = `${scroller.clientHeight}px`;
    shown.style.display = '';
    setTimeout(resumeWhenStill, SETTLE_MS);
  };
}

/**
 * The scroller's cover, made on its first scroll: a holder of no height, first in the scroller
 * and stuck to its top, and under it the layer, as tall as the window. Inside the scroller, the
 * wheel and touch over it still scroll the list; as tall as the window and no taller, it never
 * adds to what can be scrolled.
 */
function coverOf(scroller: HTMLElement): HTMLElement {
  const first = scroller.firstElementChild;
  if (first instanceof HTMLElement && first.dataset.scrollCover !== undefined) return first;
  const holder = document.createElement('div');
  holder.dataset.scrollCover = '';
  holder.setAttribute('aria-hidden', 'true');
  holder.style.cssText = 'position: sticky; top: 0; height: 0; flex-shrink: 0; z-index: 1';
  const layer = document.createElement('div');
  layer.style.cssText = 'position: absolute; top: 0; left: 0; right: 0';
  holder.appendChild(layer);
  scroller.insertBefore(holder, scroller.firstChild);
  return holder;
}

// Web and tests: waits for the browser's first contentful paint, so that what the first screen
// does not need (the fonts, the other screens) does not share the network and the CPU with it.
// Where no paint is reported (tests, a browser without paint timing) it runs at once; a paint
// that never comes is waited for at most FIRST_PAINT_WAIT_MS.
import type { AfterFirstPaint } from './types';

const FIRST_PAINT_WAIT_MS = 3000;

export const afterFirstPaint: AfterFirstPaint = (then) => {
  const canObserve =
    typeof document !== 'undefined' &&
    typeof PerformanceObserver !== 'undefined' &&
    PerformanceObserver.supportedEntryTypes?.includes('paint');
  if (!canObserve || performance.getEntriesByName('first-contentful-paint').length > 0) {
    then();
    return () => undefined;
  }
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    observer.disconnect();
    clearTimeout(timer);
    then();
  };
  const observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName('first-contentful-paint').length > 0) run();
  });
  observer.observe({ type: 'paint', buffered: true });
  const timer = setTimeout(run, FIRST_PAINT_WAIT_MS);
  return () => {
    done = true;
    observer.disconnect();
    clearTimeout(timer);
  };
};

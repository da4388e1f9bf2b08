import { useEffect, useMemo, useRef } from 'react';

/**
 * Tells whether a load is still the latest one started and its screen still open.
 * `begin()` starts a load and returns its check; only the check of the most
 * recent `begin()` answers true, so an older reply that arrives late is dropped
 * instead of replacing what a newer load showed.
 */
export interface Latest {
  begin(): () => boolean;
  /** Drops every load in flight, e.g. when the screen closes. */
  cancel(): void;
}

export function createLatest(): Latest {
  let generation = 0;
  return {
    begin() {
      const mine = ++generation;
      return () => generation === mine;
    },
    cancel() {
      generation++;
    },
  };
}

/** One `Latest` per screen instance; everything in flight is dropped on unmount. */
export function useLatest(): Latest {
  const latest = useMemo(() => createLatest(), []);
  useEffect(() => () => latest.cancel(), [latest]);
  return latest;
}

/** False once the component has unmounted: late completions skip their redraw. */
export function useAlive(): () => boolean {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useMemo(() => () => alive.current, []);
}

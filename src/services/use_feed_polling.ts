// A screen's side of the quiet reloads: its poller lives while the screen is open and runs while
// the screen has the focus. The rules themselves are in feed_poller.
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { type FeedChannel, FeedPoller, type ReloadOutcome, type StaleNotice } from './feed_poller';

export interface FeedPollingOptions {
  intervalMs: number;
  channel: FeedChannel;
  /** One quiet reload of the list, run through the channel. */
  reload: () => Promise<ReloadOutcome>;
  /** False pauses the polls (e.g. while the tab they serve is the one shown). */
  enabled?: boolean;
}

/**
 * A screen's poller: runs while the screen has the focus (no detail screen above it) and
 * `enabled` holds, and stops when the screen closes. `foreground` wraps the loads the rider
 * starts, so they go through the list's channel and count as good loads.
 */
export function useFeedPolling({
  intervalMs,
  channel,
  reload,
  enabled = true,
}: FeedPollingOptions) {
  const shown = useIsFocused() && enabled;
  const [notice, setNotice] = useState<StaleNotice | null>(null);
  const reloadRef = useRef(reload);
  const shownRef = useRef(shown);
  const pollerRef = useRef<FeedPoller | null>(null);
  useEffect(() => {
    reloadRef.current = reload;
  });
  useEffect(() => {
    const poller = new FeedPoller({
      intervalMs,
      reload: () => channel.background(() => reloadRef.current()),
      onNotice: setNotice,
    });
    poller.setShown(shownRef.current);
    poller.start();
    pollerRef.current = poller;
    return () => {
      poller.stop();
      pollerRef.current = null;
    };
  }, [channel, intervalMs]);
  useEffect(() => {
    shownRef.current = shown;
    pollerRef.current?.setShown(shown);
  }, [shown]);

  const foreground = useCallback(
    async <T extends { status: boolean }>(fetch: () => Promise<T>): Promise<T> => {
      const reply = await channel.foreground(fetch);
      if (reply.status) pollerRef.current?.noteGood();
      return reply;
    },
    [channel],
  );
  return { notice, foreground };
}

// What Home and New Orders share: one feed list that loads behind the connectivity gate, polls
// while shown, refreshes on a pull, and moves its orders on with status changes, the rider's own
// and the saved ones the queue settles later.
import React, { useCallback, useEffect, useRef } from 'react';

import type { OrderModal } from '../../modals/order_modal';
import { useAppNavigation } from '../../navigation';
import type { FeedChannel } from '../../services/feed_poller';
import { useStatusQueue } from '../../services/holders';
import type { StepOutcome } from '../../services/order_actions';
import { useFeedPolling } from '../../services/use_feed_polling';
import { reportFailure } from '../../utils/failure';
import { useAlive } from '../../utils/latest';
import { useGate } from '../../widgets/Connection';
import { ListFailure } from '../../widgets/list_failure';
import { type FeedReply, useOrderFeed, usePullToRefresh } from '../../widgets/order_list';
import { useLoadingOverlay } from '../../widgets/overlay';
import { useScaffoldSnackbar } from '../../widgets/snackbar';

export interface FeedScreenOptions {
  /** One load of the list through its holder, copied out at the call's completion. */
  fetch: () => Promise<FeedReply>;
  /** How often the list reloads quietly while it shows. */
  intervalMs: number;
  channel: FeedChannel;
  /** Started with each load that the screen itself makes, on creation and on a pull. */
  alongside?: () => void;
  /**
   * How a step's completion treats the list: `hidden` when the step put the loader over it
   * (the list shows again, whatever the outcome), and whether a done step reloads the list only
   * after a connection test or at once.
   */
  afterStep: { hidden: boolean; reload: 'after connection test' | 'at once' };
}

/**
 * The feed list of one screen visit: loaded once on creation, kept fresh by its poller, reloaded
 * on a pull or a retry, and at once when the queue settles a saved status change. `runStep` runs
 * a status change and settles it: the loading overlay comes down (even when the screen closed
 * meanwhile: the overlay is app-wide), the rider reads the outcome, and a done step reloads the
 * list. The step's message stays readable: a reload after it that fails says so in the list's
 * failure line at once and in the message bar only after the step's message.
 */
export function useFeedScreen({
  fetch,
  intervalMs,
  channel,
  alongside,
  afterStep,
}: FeedScreenOptions) {
  const navigation = useAppNavigation();
  const snackbar = useScaffoldSnackbar();
  const overlay = useLoadingOverlay();
  const gate = useGate();
  const alive = useAlive();
  const feed = useOrderFeed();
  const { load, quietLoad, setIsLoading, setIsSuccess } = feed;

  const { notice, foreground } = useFeedPolling({
    intervalMs,
    channel,
    reload: () => quietLoad(fetch),
  });

  const reload = useCallback(() => load(() => foreground(fetch)), [fetch, foreground, load]);
  const reloadAfterChange = useCallback(
    () => load(() => foreground(fetch), { failureFollows: true }),
    [fetch, foreground, load],
  );

  // A saved status change that settled moved an order on (or found it moved): the list shows it.
  const queue = useStatusQueue();
  const reloadAfterChangeRef = useRef(reloadAfterChange);
  useEffect(() => {
    reloadAfterChangeRef.current = reloadAfterChange;
  });
  useEffect(
    () =>
      queue.subscribe((event) => {
        if (event.kind === 'settled') void reloadAfterChangeRef.current();
      }),
    [queue],
  );

  const loadAll = () => {
    void reload();
    alongside?.();
  };

  useEffect(() => {
    void gate(loadAll);
    // Runs once per visit: the tab frame makes the screen afresh each time its tab is chosen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refresh = () => void gate(loadAll);
  const { refreshing, onRefresh } = usePullToRefresh(refresh);

  const retry = () => {
    setIsLoading(true);
    void reload();
  };

  const { hidden, reload: reloadAfterStep } = afterStep;
  const runStep = useCallback(
    async (step: () => Promise<StepOutcome>, what: string) => {
      const outcome = await step();
      overlay.hide();
      if (!alive()) return;
      if (hidden) setIsLoading(false);
      if (outcome.kind === 'failed') {
        reportFailure(outcome.error, snackbar.show, what);
        return;
      }
      // A saved change has no reply yet: the list stays as it was until the queue settles it.
      if (outcome.kind === 'done' || outcome.kind === 'refused')
        setIsSuccess(outcome.kind === 'done');
      snackbar.show(outcome.message);
      if (outcome.kind !== 'done') return;
      if (reloadAfterStep === 'at once') void reloadAfterChange();
      else void gate(reloadAfterChange);
    },
    [
      alive,
      gate,
      hidden,
      overlay,
      reloadAfterChange,
      reloadAfterStep,
      setIsLoading,
      setIsSuccess,
      snackbar,
    ],
  );

  const onOpen = useCallback(
    (order: OrderModal) => navigation.openOnTop('OrderDetail', { order }),
    [navigation],
  );

  return {
    ...feed,
    notice,
    reload,
    refresh,
    runStep,
    /** The list area's props, but for the card's actions. */
    listProps: {
      isLoading: feed.isLoading,
      orders: feed.orders,
      refreshing,
      onRefresh,
      onOpen,
      failure: feed.failed ? <ListFailure text="fail.ordersLine" onRetry={retry} /> : null,
    },
  };
}

import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { t, useT } from '../i18n';
import type { OrderModal } from '../modals/order_modal';
import { Animation } from '../platform/animation';
import { type ReloadOutcome, sameOrders } from '../services/feed_poller';
import { AppColors, FontStyleUtilities, FWT } from '../utils/font_style';
import { reportFailure } from '../utils/failure';
import { useLatest } from '../utils/latest';
import { Loader } from '../utils/loader';
import { useScaffoldSnackbar } from './snackbar';
import { OrderCard } from './order_card';
import { AppText } from './app_text';

/** What one feed load brings back, copied out of the holder at its completion. */
export interface FeedReply {
  status: boolean;
  orders: OrderModal[];
  /**
   * The holder gives the very records of its last good reply when a reply is unchanged, so other
   * records are known to differ with no need to compare them.
   */
  keptByHolder?: boolean;
}

/** The same records in the same order: nothing on screen would change. */
const sameRecords = (a: readonly OrderModal[], b: readonly OrderModal[]) =>
  a.length === b.length && a.every((order, i) => order === b[i]);

/**
 * The list state that Home and New Orders share: the orders on screen, the loading flag,
 * the holder's last status, whether the last load failed, and loads where only the latest one
 * started may replace the list. A failed load (a refusal, a transport failure or an unreadable
 * reply) takes the old cards away, since they may be stale, and tells the rider why.
 */
export function useOrderFeed() {
  const [orders, setOrders] = useState<OrderModal[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [isSuccess, setIsSuccess] = useState<boolean | null>(null);
  const [failed, setFailed] = useState(false);
  const latest = useLatest();
  const snackbar = useScaffoldSnackbar();

  /**
   * A load the rider sees. With `failureFollows` (a reload right after a step) a failure's
   * message waits until the message shown now has had its time, so the step's own stays readable.
   */
  const load = useCallback(
    async (fetch: () => Promise<FeedReply>, { failureFollows = false } = {}) => {
      const isCurrent = latest.begin();
      const say = failureFollows ? snackbar.showNext : snackbar.show;
      try {
        const reply = await fetch();
        if (!isCurrent()) return;
        setIsSuccess(reply.status);
        setOrders((shown) =>
          !reply.status ? [] : sameRecords(shown, reply.orders) ? shown : reply.orders,
        );
        setFailed(!reply.status);
        setIsLoading(false);
        if (!reply.status) say(t('fail.ordersNotLoaded'));
      } catch (error) {
        if (!isCurrent()) return;
        setOrders([]);
        setFailed(true);
        setIsLoading(false);
        reportFailure(error, say, 'order list');
      }
    },
    [latest, snackbar],
  );

  // While the loader shows, a load or an action owns the list area; a quiet reload keeps out.
  const loadingNow = useRef(isLoading);
  useEffect(() => {
    loadingNow.current = isLoading;
  }, [isLoading]);

  /**
   * A background reload: replaces the list only when the reply differs from it, and a failure,
   * of any kind, changes nothing on screen (the poller counts it).
   */
  const quietLoad = useCallback(
    async (fetch: () => Promise<FeedReply>): Promise<ReloadOutcome> => {
      if (loadingNow.current) return 'dropped';
      const isCurrent = latest.begin();
      let reply: FeedReply;
      try {
        reply = await fetch();
      } catch {
        return isCurrent() ? 'failed' : 'dropped';
      }
      if (!isCurrent()) return 'dropped';
      if (!reply.status) return 'failed';
      setIsSuccess(true);
      setFailed(false);
      setOrders((shown) =>
        sameRecords(shown, reply.orders) || (!reply.keptByHolder && sameOrders(shown, reply.orders))
          ? shown
          : reply.orders,
      );
      return 'ok';
    },
    [latest],
  );

  /**
   * A load for another list: the loader alone shows until it is in, instead of the old cards
   * being mounted again under it only to be thrown away; or, when the holder kept that list,
   * its cards show at once and the load replaces them only if its reply differs.
   */
  const startOver = useCallback((kept?: readonly OrderModal[]) => {
    setOrders(kept ? [...kept] : []);
    setIsLoading(!kept);
    if (kept) setFailed(false);
  }, []);

  return {
    orders,
    isLoading,
    setIsLoading,
    startOver,
    isSuccess,
    setIsSuccess,
    failed,
    load,
    quietLoad,
  };
}

const REFRESH_WAIT_MS = 2000;

/**
 * Pull to refresh: the indicator shows for 2 seconds, then hides, and only then `after`
 * runs (the connection test and the loads); the cards stay until the reply replaces them.
 */
export function usePullToRefresh(after: () => void) {
  const [refreshing, setRefreshing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The handler of the latest render runs when the wait ends.
  const afterRef = useRef(after);
  useEffect(() => {
    afterRef.current = after;
  });
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const onRefresh = useCallback(() => {
    if (timer.current) return;
    setRefreshing(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setRefreshing(false);
      afterRef.current();
    }, REFRESH_WAIT_MS);
  }, []);
  return { refreshing, onRefresh };
}

interface OrderListAreaProps {
  isLoading: boolean;
  orders: OrderModal[];
  refreshing: boolean;
  onRefresh: () => void;
  /** A tap on a card outside its buttons. */
  onOpen: (order: OrderModal) => void;
  renderActions: (order: OrderModal) => React.ReactNode;
  /** Shown in place of the empty view after a failed load. */
  failure?: React.ReactNode;
}

/**
 * The list area's states: the loader, the cards, the empty view, or the failure line. The cards
 * are built only as they scroll into view; the list and the empty view can always be pulled. While
 * a call runs over shown cards the loader covers them and the list stays mounted, so the rider
 * keeps his place in it.
 */
export function OrderListArea({
  isLoading,
  orders,
  refreshing,
  onRefresh,
  onOpen,
  renderActions,
  failure,
}: OrderListAreaProps) {
  const renderItem = useCallback<ListRenderItem<OrderModal>>(
    ({ item }) => <OrderRow order={item} onOpen={onOpen} renderActions={renderActions} />,
    [onOpen, renderActions],
  );
  const t = useT();

  const loader = (
    <View style={styles.center} testID="orders-loading">
      <Loader />
    </View>
  );
  if (isLoading && orders.length === 0) return loader;
  const refresh = (
    <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[AppColors.accent]} />
  );
  if (orders.length === 0) {
    return (
      <ScrollView
        contentContainerStyle={styles.emptyContent}
        refreshControl={refresh}
        testID={failure ? 'orders-failed' : 'orders-empty'}
      >
        {failure ?? (
          <>
            <Animation source="empty" width={150} height={150} />
            <AppText
              style={[FontStyleUtilities.f15(AppColors.mutedText, FWT.regular), styles.emptyText]}
            >
              {t('orders.none')}
            </AppText>
          </>
        )}
      </ScrollView>
    );
  }
  return (
    <View style={styles.fill}>
      {/* FlashList rather than FlatList: it re-uses the few card views it mounts and measures
          each card once, so a long history scrolls smoothly on a slow phone. */}
      <FlashList
        testID="orders-list"
        data={orders}
        keyExtractor={keyOf}
        overrideProps={FIRST_DRAW}
        renderItem={renderItem}
        refreshControl={refresh}
        alwaysBounceVertical
        contentContainerStyle={styles.listContent}
        pointerEvents={isLoading ? 'none' : 'auto'}
        aria-hidden={isLoading}
      />
      {isLoading ? <View style={styles.cover}>{loader}</View> : null}
    </View>
  );
}

/**
 * One card with its actions. The list redraws its mounted rows on every scroll step; a row whose
 * order and handlers are unchanged is not built again.
 */
const OrderRow = React.memo(function OrderRow({
  order,
  onOpen,
  renderActions,
}: {
  order: OrderModal;
  onOpen: (order: OrderModal) => void;
  renderActions: (order: OrderModal) => React.ReactNode;
}) {
  return <OrderCard order={order} onPress={onOpen} actions={renderActions(order)} />;
});

// The list draws the cards of its first screen in batches, measuring after each. At its own two
// cards a batch a phone screen of four takes two rounds before the first paint; eight covers a
// tall phone's screen in one round, so the first cards show sooner.
const FIRST_DRAW = { initialDrawBatchSize: 8 };

// Ids come from the back end and may repeat or be absent; the position keeps keys unique.
const keyOf = (order: OrderModal, index: number) => `${order.order_id ?? 'null'}:${index}`;

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  // Hides the cards while a call runs; they stay mounted underneath, scrolled where they were.
  cover: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: '#F7F7F7' },
  emptyContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 40 },
  emptyText: { textAlign: 'center', marginTop: 4 },
  listContent: { paddingVertical: 6 },
});

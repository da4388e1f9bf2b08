import React, { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { OrderModal } from '../../modals/order_modal';
import { feedChannels, FRESHNESS } from '../../services/feed_poller';
import { useAuthManager, useGetApiManager } from '../../services/holders';
import { useMarkOffersSeen } from '../../services/new_offers';
import { readRider } from '../../services/rider';
import { useFeedPolling } from '../../services/use_feed_polling';
import { messageOf, ORDERS_FAILED_LINE, reportFailure } from '../../utils/failure';
import { useAlive } from '../../utils/latest';
import { useLoadingOverlay } from '../../widgets/overlay';
import { useScaffoldSnackbar } from '../../widgets/snackbar';
import { textOf } from '../../utils/text';
import { useGate } from '../../widgets/Connection';
import { ListFailure } from '../../widgets/list_failure';
import { ListFreshness } from '../../widgets/list_freshness';
import { NEW_ORDER_ACTIONS, OrderActionRow } from '../../widgets/order_actions';
import { OrderListArea, useOrderFeed, usePullToRefresh } from '../../widgets/order_list';

/**
 * "New Orders": the new orders of the rider's branch, each with one "Accept" that takes the
 * order for him. The list stays usable under the overlay while an "Accept" runs.
 */
export function HistoryScreen() {
  const auth = useAuthManager();
  const api = useGetApiManager();
  const snackbar = useScaffoldSnackbar();
  const overlay = useLoadingOverlay();
  const gate = useGate();
  const alive = useAlive();
  const { orders, isLoading, setIsLoading, setIsSuccess, failed, load, quietLoad } = useOrderFeed();

  const fetchNewOrders = useCallback(async () => {
    const rider = await readRider();
    await api.getNewOrderListData({ branch_id: rider.branchId });
    return { status: api.status === true, orders: [...api.newOrderList] };
  }, [api]);

  // Every 15 s while shown, and at once back in front or back online; quiet on failure.
  const { notice, foreground } = useFeedPolling({
    intervalMs: FRESHNESS.newOrdersMs,
    channel: feedChannels(api).newOrders,
    reload: () => quietLoad(fetchNewOrders),
  });
  useMarkOffersSeen(orders, isLoading);

  const getNewOrders = useCallback(
    () => load(() => foreground(fetchNewOrders)),
    [fetchNewOrders, foreground, load],
  );

  useEffect(() => {
    void gate(getNewOrders);
    // Once per visit: the tab frame makes the screen afresh each time the tab is chosen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refresh = () => void gate(getNewOrders);
  const { refreshing, onRefresh } = usePullToRefresh(refresh);

  const retry = () => {
    setIsLoading(true);
    void getNewOrders();
  };

  const orderStatus = useCallback(
    async (orderId: string) => {
      try {
        const rider = await readRider();
        await auth.orderStatus({
          order_id: orderId,
          order_status_id: '1',
          delivaryboyid: rider.id,
        });
      } catch (error) {
        overlay.hide();
        if (alive()) reportFailure(error, snackbar.show, 'order accept');
        return;
      }
      const ok = auth.status === true;
      const message = messageOf(auth.message, ok);
      overlay.hide();
      if (!alive()) return;
      setIsSuccess(ok);
      snackbar.show(message);
      // A taken order leaves the branch's feed: reload at once, without a connection test.
      if (ok) void getNewOrders();
    },
    [alive, auth, getNewOrders, overlay, setIsSuccess, snackbar],
  );

  const renderActions = useCallback(
    (order: OrderModal) => (
      <OrderActionRow
        actions={NEW_ORDER_ACTIONS}
        onAction={() => {
          overlay.show('Loading...');
          void orderStatus(textOf(order.order_id));
        }}
      />
    ),
    [orderStatus, overlay],
  );

  return (
    <View style={styles.screen} role="main">
      <ListFreshness notice={notice} onRefresh={refresh} />
      <OrderListArea
        isLoading={isLoading}
        orders={orders}
        refreshing={refreshing}
        onRefresh={onRefresh}
        renderActions={renderActions}
        failure={failed ? <ListFailure text={ORDERS_FAILED_LINE} onRetry={retry} /> : null}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F7F7F7' },
});

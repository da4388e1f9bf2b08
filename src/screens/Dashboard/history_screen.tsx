import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { OrderModal } from '../../modals/order_modal';
import { feedChannels, FRESHNESS } from '../../services/feed_poller';
import { useGetApiManager, useStatusQueue } from '../../services/holders';
import { useMarkOffersSeen } from '../../services/new_offers';
import { en } from '../../i18n/en';
import { takeNewOrder } from '../../services/order_actions';
import { readRider } from '../../services/rider';
import { ListFreshness } from '../../widgets/list_freshness';
import { NEW_ORDER_ACTIONS, OrderActionRow } from '../../widgets/order_actions';
import { OrderListArea } from '../../widgets/order_list';
import { useLoadingOverlay } from '../../widgets/overlay';
import { useFeedScreen } from './use_feed_screen';

/**
 * "New Orders": the new orders of the rider's branch, each with one "Accept" that takes the
 * order for him. The list stays usable under the overlay while an "Accept" runs.
 */
export function HistoryScreen() {
  const queue = useStatusQueue();
  const api = useGetApiManager();
  const overlay = useLoadingOverlay();

  const fetchNewOrders = useCallback(async () => {
    const rider = await readRider();
    await api.getNewOrderListData({ branch_id: rider.branchId });
    return { status: api.status === true, orders: [...api.newOrderList] };
  }, [api]);

  // Every 15 s while shown, and at once back in front or back online; quiet on failure. A taken
  // order leaves the branch's feed: the list reloads at once, without a connection test.
  const feed = useFeedScreen({
    fetch: fetchNewOrders,
    intervalMs: FRESHNESS.newOrdersMs,
    channel: feedChannels(api).newOrders,
    afterStep: { hidden: false, reload: 'at once' },
  });
  const { runStep } = feed;
  useMarkOffersSeen(feed.orders, feed.isLoading);

  const renderActions = useCallback(
    (order: OrderModal) => (
      <OrderActionRow
        actions={NEW_ORDER_ACTIONS}
        onAction={(action) => {
          overlay.show('overlay.accepting');
          void runStep(
            () => takeNewOrder(queue, { order, label: en[action.label] }),
            'order accept',
          );
        }}
      />
    ),
    [overlay, queue, runStep],
  );

  return (
    <View style={styles.screen} role="main">
      <ListFreshness notice={feed.notice} onRefresh={feed.refresh} />
      <OrderListArea {...feed.listProps} renderActions={renderActions} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F7F7F7' },
});

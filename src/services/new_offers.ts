// The count of new offers on the "New Orders" tab: an offer is new when its order id was not in
// the last list the rider saw there. A light poll of the branch's feed keeps the count while
// another tab shows; on the phone a short vibration says it grew, on the web the page title shows it.
import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';

import type { OrderModal } from '../modals/order_modal';
import { presence } from '../platform/presence';
import { textOf } from '../utils/text';
import { feedChannels, FRESHNESS, type ReloadOutcome } from './feed_poller';
import { useGetApiManager } from './holders';
import { readRider } from './rider';
import { useFeedPolling } from './use_feed_polling';

const idsOf = (orders: readonly OrderModal[]) => new Set(orders.map((o) => textOf(o.order_id)));

/** What the rider last saw on "New Orders"; before his first look every offer is new. */
export class NewOffers {
  private seen: Set<string> = new Set();

  markSeen(orders: readonly OrderModal[]): void {
    this.seen = idsOf(orders);
  }

  countNew(orders: readonly OrderModal[]): number {
    let count = 0;
    for (const id of idsOf(orders)) if (!this.seen.has(id)) count++;
    return count;
  }
}

/** Given by the tab frame; a screen shown outside it has none. */
export const NewOffersContext = createContext<NewOffers | null>(null);

/** "New Orders" tells what its list shows, whenever that changes. */
export function useMarkOffersSeen(orders: readonly OrderModal[], isLoading: boolean): void {
  const offers = useContext(NewOffersContext);
  useEffect(() => {
    if (!isLoading) offers?.markSeen(orders);
  }, [offers, orders, isLoading]);
}

/**
 * The tab's count: polled while `watching` (another tab shows); `clear` when "New Orders" opens.
 * The title loses its count when the frame closes (sign-out).
 */
export function useNewOffersCount(offers: NewOffers, watching: boolean) {
  const api = useGetApiManager();
  const [count, setCount] = useState(0);
  const shownCount = useRef(0);
  const watchingNow = useRef(watching);
  useEffect(() => {
    watchingNow.current = watching;
  }, [watching]);

  /** Opening "New Orders" clears the count. */
  const clear = useCallback(() => {
    watchingNow.current = false;
    shownCount.current = 0;
    setCount(0);
  }, []);

  const reload = useCallback(async (): Promise<ReloadOutcome> => {
    const rider = await readRider();
    await api.getNewOrderListData({ branch_id: rider.branchId });
    if (api.status !== true) return 'failed';
    // The rider opened "New Orders" meanwhile: what he sees there now decides.
    if (!watchingNow.current) return 'dropped';
    const next = offers.countNew(api.newOrderList);
    if (next > shownCount.current && presence.inFront()) presence.vibrate();
    shownCount.current = next;
    setCount(next);
    return 'ok';
  }, [api, offers]);

  useFeedPolling({
    intervalMs: FRESHNESS.badgeMs,
    channel: feedChannels(api).newOrders,
    reload,
    enabled: watching,
  });

  useEffect(() => presence.showCountInTitle(count), [count]);
  useEffect(() => () => presence.showCountInTitle(0), []);
  return { count, clear };
}

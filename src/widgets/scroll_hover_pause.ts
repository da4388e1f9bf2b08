import type { RefObject } from 'react';
import type { FlashListRef } from '@shopify/flash-list';

/** Touch screens have no hovering pointer to pause; the list needs no scroll handler. */
export function useScrollHoverPause<T>(_list: RefObject<FlashListRef<T> | null>): undefined {
  return undefined;
}

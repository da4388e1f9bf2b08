// Phone: the connection type as the system reports it.
import NetInfo from '@react-native-community/netinfo';

import type { ConnectionType } from './types';

export type { ConnectionType } from './types';

/**
 * 'unknown' is left out without effect: a type missing from this list becomes 'unknown' anyway.
 */
const KNOWN: readonly ConnectionType[] = [
  'wifi',
  'cellular',
  'ethernet',
  'vpn',
  'bluetooth',
  'other',
  'none',
];

export async function connectionType(): Promise<ConnectionType> {
  const state = await NetInfo.fetch();
  // Widened to string so that values outside ConnectionType can be compared; a rejected fetch is
  // not caught and reaches the caller.
  const type = state.type as string;
  if (type === 'wimax') return 'other';
  return (KNOWN as readonly string[]).includes(type) ? (type as ConnectionType) : 'unknown';
}

// Web and tests: a browser reports no connection type, only whether it is online.
import type { ConnectionType } from './types';

export type { ConnectionType } from './types';

export async function connectionType(): Promise<ConnectionType> {
  if (typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean') return 'unknown';
  return navigator.onLine ? 'other' : 'none';
}

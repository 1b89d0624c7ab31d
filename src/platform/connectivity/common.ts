import type { NetInfoState } from '@react-native-community/netinfo';

import type { ConnectivityReport } from './types';

/** A state that says it is not connected is offline whatever its type (a browser's "unknown"). */
export function reportOf(state: Pick<NetInfoState, 'type' | 'isConnected'>): ConnectivityReport {
  if (state.isConnected === false) return false;
  return typeof state.type === 'string' ? state.type : true;
}

import NetInfo from '@react-native-community/netinfo';

import { reportOf } from './common';
import type { Connectivity } from './types';

export type { Connectivity, ConnectivityReport } from './types';

// Where the browser has a NetworkInformation object the library listens only to its "change"
// event, which going offline need not fire; the window's online and offline events always do.
export const connectivity = {
  addListener(handler) {
    const stop = NetInfo.addEventListener((state) => handler(reportOf(state)));
    if (typeof window === 'undefined') return stop;
    const onLine = () => handler(navigator.onLine ? 'other' : false);
    window.addEventListener('online', onLine);
    window.addEventListener('offline', onLine);
    return () => {
      stop();
      window.removeEventListener('online', onLine);
      window.removeEventListener('offline', onLine);
    };
  },
  async fetch() {
    return reportOf(await NetInfo.fetch());
  },
} satisfies Connectivity;

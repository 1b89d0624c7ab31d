/*
 * Turns the NetInfo library's connection states, pushed or asked for, into the app's own reports
 * by way of `reportOf`.
 */
import NetInfo from '@react-native-community/netinfo';

import { reportOf } from './common';
import type { Connectivity } from './types';

export type { Connectivity, ConnectivityReport } from './types';

export const connectivity = {
  addListener(handler) {
    return NetInfo.addEventListener((state) => handler(reportOf(state)));
  },
  async fetch() {
    return reportOf(await NetInfo.fetch());
  },
} satisfies Connectivity;

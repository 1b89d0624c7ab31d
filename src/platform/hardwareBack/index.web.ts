import { notAvailable } from '../availability';
import type { HardwareBack } from './types';

export type { HardwareBack, HardwareBackHandler } from './types';

// react-native-web's BackHandler only logs an error; a browser's back button is its own.
export const hardwareBack = {
  add() {
    return notAvailable('a web page has no hardware back button');
  },
} satisfies HardwareBack;

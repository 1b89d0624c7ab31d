/*
 * Registers a handler with React Native's `BackHandler` and answers, wrapped as available, a
 * function that removes that registration.
 */
import { BackHandler } from 'react-native';

import { available } from '../availability';
import type { HardwareBack } from './types';

export type { HardwareBack, HardwareBackHandler } from './types';

export const hardwareBack = {
  add(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return available(() => subscription.remove());
  },
} satisfies HardwareBack;

import { Vibration as RNVibration } from 'react-native';

import { available } from '../availability';
import type { Vibration } from './types';

export type { Vibration } from './types';

export const vibration = {
  vibrate(pattern) {
    // Android reads the pattern as we do, pause first; iOS vibrates for its own fixed time.
    RNVibration.vibrate([...pattern]);
    return available(true as const);
  },
} satisfies Vibration;

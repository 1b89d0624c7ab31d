import { available, notAvailable } from '../availability';
import type { Vibration } from './types';

export type { Vibration } from './types';

/** The browser's pattern starts with a vibration: a leading pause becomes a zero-length buzz. */
export function browserPattern(pattern: readonly number[]): number[] {
  if (pattern.length === 0) return [];
  return pattern[0] === 0 ? pattern.slice(1) : [0, ...pattern];
}

export const vibration = {
  vibrate(pattern) {
    if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') {
      return notAvailable('this browser cannot vibrate');
    }
    navigator.vibrate(browserPattern(pattern));
    return available(true as const);
  },
} satisfies Vibration;

/*
 * Stands in for the vibrator: notes what was asked and answers that vibration is available.
 */
import { available } from '../availability';
import type { Vibration } from './types';

/** Records each pattern asked for. */
export function createFakeVibration() {
  const patterns: number[][] = [];
  return {
    patterns,
    vibrate(pattern: readonly number[]) {
      // Copied, so a later change to the caller's array cannot alter the record.
      patterns.push([...pattern]);
      return available(true as const);
    },
  } satisfies Vibration & { patterns: number[][] };
}

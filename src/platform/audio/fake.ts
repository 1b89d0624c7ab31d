/*
 * Provides beeps that make no sound and add to one set of counts shared by the beeps of the same
 * fake.
 */
import type { Sounds } from './types';

/** Counts what screens do with their beeps. */
export function createFakeSounds() {
  const counts = { created: 0, played: 0, released: 0 };
  return {
    createBeep() {
      counts.created += 1;
      // Kept per beep, so releasing one leaves the others playable, and a second release is not
      // counted.
      let released = false;
      return {
        play() {
          if (!released) counts.played += 1;
        },
        release() {
          if (released) return;
          released = true;
          counts.released += 1;
        },
      };
    },
    counts,
  } satisfies Sounds & { counts: typeof counts };
}

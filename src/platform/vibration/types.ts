import type { Availability } from '../availability';

export type Vibration = {
  /** Durations in ms, starting with a pause: pause, vibrate, pause, vibrate, ... */
  vibrate(pattern: readonly number[]): Availability<true>;
};

import type { Availability } from '../availability';

/** A handler that returns true consumes the press. */
export type HardwareBackHandler = () => boolean;

export type HardwareBack = {
  /** Calls the handler on each press of the platform's back button; answers the unsubscribe. */
  add(handler: HardwareBackHandler): Availability<() => void>;
};

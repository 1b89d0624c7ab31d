/**
 * Where the system stands on the location permission:
 * - "authorized": granted;
 * - "denied": refused, and the system may still ask;
 * - "restricted": refused for good (the system will not ask again; only the settings can change it);
 * - "undetermined": never decided.
 */
export type LocationPermission = 'authorized' | 'denied' | 'restricted' | 'undetermined';

export type Coordinates = { latitude: number; longitude: number };

export type PositionRequest = {
  accuracy: 'low';
  /** Give up after this long. */
  timeoutMs: number;
  /** A fix at most this old may be answered without a new one. */
  maximumAgeMs: number;
};

export type LocationService = {
  /** The permission as it stands, without asking. */
  getPermission(): Promise<LocationPermission>;
  /** Asks for the permission; the system shows its own prompt when it has not been decided. */
  requestPermission(): Promise<LocationPermission>;
  /** One position fix; rejects when none comes in time or the permission is missing. */
  getCurrentPosition(request: PositionRequest): Promise<Coordinates>;
};

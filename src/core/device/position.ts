import type { LocationPermission, LocationService, PositionRequest } from '../../platform/location/types';
import type { Position, VariableStore } from './types';

export const LOCATION_NEVER_ASK_AGAIN = 'nativeAndroidNeverAskAgainLocation';
export const POSITION_REQUEST: PositionRequest = { accuracy: 'low', timeoutMs: 10000, maximumAgeMs: 3000 };
/** The answer without a fix: 0, 0, which `hasCurrentPosition` reads as none. */
export const NO_POSITION: Readonly<Position> = Object.freeze({ latitude: 0, longitude: 0 });

export type PositionHost = VariableStore & {
  /** The order-ahead screen's refresh, run after a fix that followed a fresh grant. */
  _didAcceptLocationPermissions?: (() => void) | null;
};

/** A stored flag: anything written and not blanked out. */
export function isFlagSet(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && value !== false && value !== 'false';
}

/** Holds the current position and takes position fixes. */
export class PositionTracker {
  private current: Position = { ...NO_POSITION };

  constructor(
    private readonly host: PositionHost,
    private readonly location: LocationService,
  ) {}

  getCurrentPosition(): Position {
    return this.current;
  }

  hasCurrentPosition(): boolean {
    return this.current.latitude !== 0 && this.current.longitude !== 0;
  }

  /**
   * One position fix. With `request` the system may show its permission prompt first, and
   * `callback` runs only with a position. Without it a fix is taken only while the permission is
   * already granted, so no prompt ever shows, and every path that ends without a fix answers
   * `NO_POSITION`: those callers wait for an answer. `onNoFix` (optional) runs on every path that
   * ends without a fix, either way.
   */
  update(callback: (position: Position) => void, request = false, onNoFix?: () => void): void {
    if (!request) {
      const noFix = () => {
        onNoFix?.();
        callback({ ...NO_POSITION });
      };
      this.location
        .getPermission()
        .then(
          (permission) => (permission === 'authorized' ? this.fix(callback, noFix, false) : noFix()),
          noFix,
        );
      return;
    }
    const noFix = () => onNoFix?.();
    this.host.getVariable(LOCATION_NEVER_ASK_AGAIN, (neverAsk) => {
      if (isFlagSet(neverAsk)) {
        noFix();
        return;
      }
      const before = this.location.getPermission().catch((): LocationPermission => 'undetermined');
      before.then((previous) => {
        this.location.requestPermission().then((answer) => {
          if (answer === 'restricted') {
            this.host.setVariable(LOCATION_NEVER_ASK_AGAIN, 'true', () => noFix());
            return;
          }
          if (answer === 'denied') {
            noFix();
            return;
          }
          this.fix(callback, noFix, previous !== 'authorized');
        }, noFix);
      });
    });
  }

  private fix(callback: (position: Position) => void, noFix: () => void, newlyGranted: boolean): void {
    this.location.getCurrentPosition(POSITION_REQUEST).then(
      ({ latitude, longitude }) => {
        const position = { latitude: Number(latitude), longitude: Number(longitude) };
        if (!Number.isFinite(position.latitude) || !Number.isFinite(position.longitude)) {
          noFix();
          return;
        }
        // A new record each time: callers holding the old one keep the old values.
        this.current = position;
        const didAccept = this.host._didAcceptLocationPermissions;
        if (newlyGranted && typeof didAccept === 'function') {
          try {
            didAccept();
          } catch (e) {
            console.warn('position refresh failed: ' + String(e));
          }
        }
        callback(position);
      },
      () => noFix(),
    );
  }
}

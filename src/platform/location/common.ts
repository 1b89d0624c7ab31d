import type { Coordinates, LocationPermission } from './types';

/** Maps an expo-style permission answer; anything unreadable counts as never decided. */
export function permissionFromResponse(response: unknown): LocationPermission {
  const r = response as { status?: unknown; granted?: unknown; canAskAgain?: unknown } | null | undefined;
  if (!r || typeof r !== 'object') return 'undetermined';
  if (r.granted === true || r.status === 'granted') return 'authorized';
  if (r.status === 'denied') return r.canAskAgain === false ? 'restricted' : 'denied';
  return 'undetermined';
}

/** The coordinates of a fix, or an error for one that carries no usable numbers. */
export function coordinatesOf(fix: unknown): Coordinates {
  const coords = (fix as { coords?: { latitude?: unknown; longitude?: unknown } } | null)?.coords;
  const latitude = Number(coords?.latitude);
  const longitude = Number(coords?.longitude);
  if (!coords || !Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    throw new Error('the position fix has no coordinates');
  }
  return { latitude, longitude };
}

/** Rejects when the promise has not settled within `ms`. */
export function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('position fix timed out')), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

// Distances between two points on the earth, by the spherical law of cosines, as the location
// screens measure and show them. Pure: no React, no device services.

/** Stands for "no distance": sorts after every measured one and is never shown. */
export const NO_DISTANCE = Number.MAX_VALUE;

const RADIANS_PER_DEGREE = Math.PI / 180;
/** 60 nautical miles per degree of arc, 1.1515 statute miles per nautical mile. */
const STATUTE_MILES_PER_DEGREE = 60 * 1.1515;
const FEET_PER_MILE = 5280;
const FEET_PER_METRE = 3.28084;

/**
 * Statute miles between two points given in decimal degrees. Rounding can lift the cosine of two
 * nearly identical points just above 1, where acos answers NaN; clamping it gives 0 instead.
 */
export function statuteMilesBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const a1 = lat1 * RADIANS_PER_DEGREE;
  const a2 = lat2 * RADIANS_PER_DEGREE;
  const delta = (lng1 - lng2) * RADIANS_PER_DEGREE;
  const cosine = Math.sin(a1) * Math.sin(a2) + Math.cos(a1) * Math.cos(a2) * Math.cos(delta);
  const clamped = Math.min(1, Math.max(-1, cosine));
  return (Math.acos(clamped) / RADIANS_PER_DEGREE) * STATUTE_MILES_PER_DEGREE;
}

/** Statute miles in metres, the unit the distance texts take. */
export function metresForMiles(miles: number): number {
  return (miles * FEET_PER_MILE) / FEET_PER_METRE;
}

/** A coordinate as it came: a number, a decimal text, or something missing. */
export type Coordinate = unknown;

/**
 * The memo of the ordering screens, kept for the app's lifetime: coordinate texts to the stored
 * distance (miles as 1000 × miles with two decimals), so a known pair costs one look-up.
 */
const orderingMemo = new Map<string, string>();

export function orderingDistanceKey(lat1: Coordinate, lng1: Coordinate, lat2: Coordinate, lng2: Coordinate) {
  return `${String(lat1)},${String(lng1)}-${String(lat2)},${String(lng2)}`;
}

/** A coordinate as a number, or null when it is missing, 0 or cannot be read. */
function readCoordinate(value: Coordinate): number | null {
  if (value === undefined || value === null) return null;
  const n = Number(value);
  // A text that reads as no number would put NaN into the sort, like an unclamped cosine.
  return n === 0 || !Number.isFinite(n) ? null : n;
}

/**
 * The distance the ordering screens store for a location: 1000 × statute miles as a text with two
 * decimals, or `NO_DISTANCE` when a coordinate is missing, null or 0.
 */
export function orderingDistance(
  lat1: Coordinate,
  lng1: Coordinate,
  lat2: Coordinate,
  lng2: Coordinate,
): string | number {
  const a = readCoordinate(lat1);
  const b = readCoordinate(lng1);
  const c = readCoordinate(lat2);
  const d = readCoordinate(lng2);
  if (a === null || b === null || c === null || d === null) return NO_DISTANCE;
  const key = orderingDistanceKey(lat1, lng1, lat2, lng2);
  let stored = orderingMemo.get(key);
  if (stored === undefined) {
    stored = (1000 * statuteMilesBetween(a, b, c, d)).toFixed(2);
    orderingMemo.set(key, stored);
  }
  return stored;
}

/** Whether the ordering memo holds a key (for tests and diagnostics). */
export function hasOrderingDistance(key: string): boolean {
  return orderingMemo.has(key);
}

/** The metres to show for a stored ordering distance, or null when it is not shown. */
export function orderingDistanceMetres(stored: unknown): number | null {
  const value = typeof stored === 'number' ? stored : Number(stored);
  if (!(value > 0 && value < NO_DISTANCE)) return null;
  return metresForMiles(value / 1000);
}

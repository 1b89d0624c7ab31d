/*
 * Checks ordering distances from raw coordinates to the text on screen. A distance is kept as text
 * holding 1000 times the statute miles, turned back into metres, and then formatted in the chosen
 * unit.
 */
import { formatDistance } from '../localization/formatters';
import {
  hasOrderingDistance,
  metresForMiles,
  NO_DISTANCE,
  orderingDistance,
  orderingDistanceKey,
  orderingDistanceMetres,
  statuteMilesBetween,
} from './distance';

describe('orderingDistance', () => {
  it('stores 1000 × statute miles with two decimals and shows 13.57 km for the worked example', () => {
    const stored = orderingDistance(45.5, -73.6, 45.6, -73.5);
    expect(stored).toBe('8434.64');
    // 8434.64 stands for 8.43464 miles; times 1609.344 that is about 13574 m, shown as 13.57 km.
    expect(formatDistance(orderingDistanceMetres(stored)!, 'meters')).toBe('13.57 km');
  });

  it.each<[string, unknown, unknown]>([
    ['an absent latitude', undefined, -73.6],
    ['a null latitude', null, -73.6],
    ['a zero longitude', 45.5, 0],
    ['a text zero', '0', -73.6],
    ['a text that is no number', '45.5abc', -73.6],
  ])('gives no distance for %s', (_, lat, lng) => {
    // The bad pair is tried at either end, as one unusable coordinate is enough to spoil the
    // distance. Zero counts as absent, even as text.
    expect(orderingDistance(lat, lng, 45.6, -73.5)).toBe(NO_DISTANCE);
    expect(orderingDistance(45.6, -73.5, lat, lng)).toBe(NO_DISTANCE);
  });

  it('gives 0 for the same point where rounding lifts the cosine above 1, never NaN', () => {
    const a = 44.9 * (Math.PI / 180);
    // Without the clamp acos answers NaN here.
    expect(Math.sin(a) * Math.sin(a) + Math.cos(a) * Math.cos(a)).toBeGreaterThan(1);
    expect(statuteMilesBetween(44.9, -73.5, 44.9, -73.5)).toBe(0);
    const stored = orderingDistance('44.9', '-73.5', 44.9, -73.5);
    expect(stored).toBe('0.00');
    // The same point has a valid stored value, yet reads back as null, so no zero distance is
    // displayed.
    expect(orderingDistanceMetres(stored)).toBeNull();
  });

  it('memoises by the coordinates as they came, text and number apart', () => {
    // The memo outlives a single case, so this latitude, 45.61, must not be used by the others, or
    // the first check would already find an entry.
    const key = orderingDistanceKey('45.50', -73.6, 45.61, -73.5);
    expect(key).toBe('45.50,-73.6-45.61,-73.5');
    expect(hasOrderingDistance(key)).toBe(false);
    orderingDistance('45.50', -73.6, 45.61, -73.5);
    expect(hasOrderingDistance(key)).toBe(true);
    expect(hasOrderingDistance(orderingDistanceKey(45.5, -73.6, 45.61, -73.5))).toBe(false);
  });
});

describe('distance display', () => {
  it.each<[number, string, string]>([
    [2.345678, 'meters', '3.78 km'],
    [2.345678, 'feet', '2.35 mi.'],
    [0.25, 'meters', '402.34 m'],
    [0.25, 'feet', '1320.00 ft'],
  ])('%s miles in %s shows %s', (miles, unit, shown) => {
    // Repeats the stored form by hand: 0.25 miles becomes "250.00", which reads back as 402.34 m
    // or 1320 ft.
    const stored = (1000 * miles).toFixed(2);
    expect(formatDistance(orderingDistanceMetres(stored)!, unit as 'meters' | 'feet')).toBe(shown);
  });

  it('stores a quarter mile as 250.00', () => {
    expect(orderingDistanceMetres('250.00')).toBeCloseTo(metresForMiles(0.25), 6);
  });

  it.each([[0], ['0.00'], [NO_DISTANCE], [undefined], ['NaN']])('shows nothing for %p', (stored) => {
    expect(orderingDistanceMetres(stored)).toBeNull();
  });
});

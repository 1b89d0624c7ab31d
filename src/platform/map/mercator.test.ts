import { latitudeForY, mercatorX, mercatorY, projectionFor, regionPannedBy, scaleFor } from './mercator';

const SIZE = { width: 400, height: 300 };
const REGION = { latitude: 45.5017, longitude: -73.5673, latitudeDelta: 0.01, longitudeDelta: 0.01 };

describe('Web Mercator', () => {
  it.each<[number, number]>([
    [0, 0.5],
    [85.05112878, 0],
    [-85.05112878, 1],
    [90, 0],
  ])('latitude %s lies at %s of the height', (lat, y) => {
    expect(mercatorY(lat)).toBeCloseTo(y, 6);
  });

  it('reads latitudes back and spaces longitudes evenly', () => {
    for (const lat of [-60, -1.5, 0, 45.5017, 80]) expect(latitudeForY(mercatorY(lat))).toBeCloseTo(lat, 9);
    expect(mercatorX(-180)).toBe(0);
    expect(mercatorX(0)).toBe(0.5);
    expect(mercatorX(90)).toBe(0.75);
  });

  it('puts the centre in the middle and fits the region in the view', () => {
    const p = projectionFor(REGION, SIZE);
    expect(p.toPoint(REGION)).toEqual({ x: 200, y: 150 });
    const east = p.toPoint({ latitude: REGION.latitude, longitude: REGION.longitude + 0.005 });
    const north = p.toPoint({ latitude: REGION.latitude + 0.005, longitude: REGION.longitude });
    // North is up; the height limits this region, so its top edge is the view's top.
    expect(north.y).toBeCloseTo(0, 1);
    expect(east.x).toBeGreaterThan(200);
    expect(east.x).toBeLessThanOrEqual(400);
    // A degree of longitude is shorter than one of latitude this far north, as on a tiled map.
    expect(east.x - 200).toBeLessThan(150 - north.y);
    const back = p.toCoordinate(east);
    expect(back.latitude).toBeCloseTo(REGION.latitude, 9);
    expect(back.longitude).toBeCloseTo(REGION.longitude + 0.005, 9);
  });

  it('pans with the pointer and keeps the scale', () => {
    const moved = regionPannedBy(REGION, SIZE, 100, -50);
    // Content dragged right and up: the centre moves west and south.
    expect(moved.longitude).toBeLessThan(REGION.longitude);
    expect(moved.latitude).toBeLessThan(REGION.latitude);
    expect(scaleFor(moved, SIZE) / scaleFor(REGION, SIZE)).toBeCloseTo(1, 6);
    const before = projectionFor(REGION, SIZE).toPoint({ latitude: 45.5, longitude: -73.57 });
    const after = projectionFor(moved, SIZE).toPoint({ latitude: 45.5, longitude: -73.57 });
    expect(after.x - before.x).toBeCloseTo(100, 3);
    expect(after.y - before.y).toBeCloseTo(-50, 3);
  });
});

// Web Mercator placement for the browser's map: longitude and latitude to points on a plane and
// back, so markers sit where a tiled map would put them.
import type { MapCoordinate, MapRegion } from './types';

/** Beyond this latitude the projection runs off to infinity; tiled maps stop here too. */
export const MAX_LATITUDE = 85.05112878;

type Point = { x: number; y: number };
type Size = { width: number; height: number };

/** Longitude as a fraction of the world's width, 0 at -180°. */
export function mercatorX(longitude: number): number {
  return (longitude + 180) / 360;
}

/** Latitude as a fraction of the world's height, 0 at the top. */
export function mercatorY(latitude: number): number {
  const lat = (Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude)) * Math.PI) / 180;
  return (1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2;
}

export function longitudeForX(x: number): number {
  return x * 360 - 180;
}

export function latitudeForY(y: number): number {
  return (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI;
}

/** Pixels per world unit so that the whole region fits the view. */
export function scaleFor(region: MapRegion, size: Size): number {
  const spanX = Math.abs(region.longitudeDelta) / 360;
  const top = mercatorY(region.latitude + region.latitudeDelta / 2);
  const bottom = mercatorY(region.latitude - region.latitudeDelta / 2);
  const spanY = Math.abs(bottom - top);
  const byWidth = spanX > 0 ? size.width / spanX : Infinity;
  const byHeight = spanY > 0 ? size.height / spanY : Infinity;
  const scale = Math.min(byWidth, byHeight);
  return Number.isFinite(scale) && scale > 0 ? scale : 1;
}

export type Projection = {
  scale: number;
  toPoint(coordinate: MapCoordinate): Point;
  toCoordinate(point: Point): MapCoordinate;
};

/** The projection of a view of this size showing the region, its centre in the view's centre. */
export function projectionFor(region: MapRegion, size: Size, scale = scaleFor(region, size)): Projection {
  const cx = mercatorX(region.longitude);
  const cy = mercatorY(region.latitude);
  return {
    scale,
    toPoint: ({ latitude, longitude }) => ({
      x: (mercatorX(longitude) - cx) * scale + size.width / 2,
      y: (mercatorY(latitude) - cy) * scale + size.height / 2,
    }),
    toCoordinate: ({ x, y }) => ({
      latitude: latitudeForY(cy + (y - size.height / 2) / scale),
      longitude: longitudeForX(cx + (x - size.width / 2) / scale),
    }),
  };
}

/** The region after the content was dragged by (dx, dy) pixels, at the same scale. */
export function regionPannedBy(region: MapRegion, size: Size, dx: number, dy: number): MapRegion {
  const projection = projectionFor(region, size);
  const centre = projection.toCoordinate({ x: size.width / 2 - dx, y: size.height / 2 - dy });
  const moved = projectionFor({ ...region, ...centre }, size, projection.scale);
  const top = moved.toCoordinate({ x: 0, y: 0 });
  const bottom = moved.toCoordinate({ x: size.width, y: size.height });
  return {
    latitude: centre.latitude,
    longitude: centre.longitude,
    latitudeDelta: top.latitude - bottom.latitude,
    longitudeDelta: bottom.longitude - top.longitude,
  };
}

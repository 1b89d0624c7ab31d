// The map layer speaks in regions (a centre with spans in degrees); tiled maps speak in bounds.
import { MAX_LATITUDE } from './mercator';
import type { MapCoordinate, MapRegion } from './types';

export type MapBounds = { south: number; west: number; north: number; east: number };

const clampLatitude = (latitude: number) => Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude));

/** The box a region shows, its latitudes kept where a tiled map can draw them. */
export function boundsOfRegion(region: MapRegion): MapBounds {
  const halfLat = Math.abs(region.latitudeDelta) / 2;
  const halfLng = Math.abs(region.longitudeDelta) / 2;
  return {
    south: clampLatitude(region.latitude - halfLat),
    north: clampLatitude(region.latitude + halfLat),
    west: region.longitude - halfLng,
    east: region.longitude + halfLng,
  };
}

/** The region a map shows: its centre as the map reports it, the spans of its box. */
export function regionOfView(centre: MapCoordinate, bounds: MapBounds): MapRegion {
  return {
    latitude: centre.latitude,
    longitude: centre.longitude,
    latitudeDelta: bounds.north - bounds.south,
    longitudeDelta: bounds.east - bounds.west,
  };
}

/** A region worth drawing: finite numbers with some span (a zero span cannot be fitted). */
export function usableRegion(region: MapRegion): boolean {
  const values = [region.latitude, region.longitude, region.latitudeDelta, region.longitudeDelta];
  return values.every(Number.isFinite) && region.latitudeDelta !== 0 && region.longitudeDelta !== 0;
}

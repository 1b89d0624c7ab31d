import { NativeMapView } from './NativeMapView';
import type { MapPlatform } from './types';

export type { MapCoordinate, MapMarker, MapPlatform, MapRegion, MapViewProps } from './types';
// Phones draw the system's maps; the tile setting serves the browser only.
export { configureMapTiles, type MapTiles } from './tiles';

export const mapPlatform = { MapView: NativeMapView, kind: 'native' } satisfies MapPlatform;
export const MapView = mapPlatform.MapView;

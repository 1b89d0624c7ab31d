// react-native-maps crashes when imported in the browser: the browser draws Leaflet over raster
// tiles instead, the library fetched in its own chunk when a map first shows.
import { TiledMapView } from './TiledMapView.web';
import type { MapPlatform } from './types';

export type { MapCoordinate, MapMarker, MapPlatform, MapRegion, MapViewProps } from './types';
export { configureMapTiles, type MapTiles } from './tiles';

export const mapPlatform = { MapView: TiledMapView, kind: 'tiled' } satisfies MapPlatform;
export const MapView = mapPlatform.MapView;

import { NativeMapView } from './NativeMapView';
import type { MapPlatform } from './types';

export type { MapCoordinate, MapMarker, MapPlatform, MapRegion, MapViewProps } from './types';

export const mapPlatform = { MapView: NativeMapView, kind: 'native' } satisfies MapPlatform;
export const MapView = mapPlatform.MapView;

// react-native-maps crashes when imported in the browser, and no tile server is reachable from
// here: the browser draws a map of its own.
import { StandInMapView } from './StandInMapView.web';
import type { MapPlatform } from './types';

export type { MapCoordinate, MapMarker, MapPlatform, MapRegion, MapViewProps } from './types';

export const mapPlatform = { MapView: StandInMapView, kind: 'standIn' } satisfies MapPlatform;
export const MapView = mapPlatform.MapView;

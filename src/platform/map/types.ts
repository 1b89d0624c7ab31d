import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type MapCoordinate = { latitude: number; longitude: number };

/** The shown area: its centre and its height and width in degrees. */
export type MapRegion = MapCoordinate & { latitudeDelta: number; longitudeDelta: number };

export type MapMarker = {
  coordinate: MapCoordinate;
  title?: string;
  description?: string;
  /** "blue" for the customer's own position; the platform's default pin otherwise. */
  pinColor?: string;
};

export type MapViewProps = {
  /** Where the map opens; later changes of the prop are not followed (rebuild the view instead). */
  initialRegion?: MapRegion;
  markers: readonly MapMarker[];
  /** A tap on the map that is not on a marker. */
  onPress?: () => void;
  /** The user moved the map. */
  onRegionChangeComplete?: (region: MapRegion) => void;
  /** false: the map neither pans nor zooms (a header that opens a larger map on a tap). */
  interactive?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A map with a region and markers; a marker tap shows its title and description. */
export type MapPlatform = {
  MapView: ComponentType<MapViewProps>;
  /** "native" on phones, "tiled" for the browser's Leaflet map ("standIn": its own drawing). */
  kind: 'native' | 'tiled' | 'standIn' | 'fake';
};

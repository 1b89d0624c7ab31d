import { StyleSheet, View } from 'react-native';

import type { AppManager } from '../../../core/AppManager';
import { MapView, type MapMarker, type MapRegion } from '../../../platform/map';
import { text } from './texts';

/** One drawing of the locations map; `build` changes only when its markers do. */
export type MapBuild = {
  build: number;
  markers: MapMarker[];
  position: MapMarker;
  region: MapRegion | undefined;
};

type Props = {
  map: MapBuild | null;
  testID: string;
  interactive: boolean;
  onRegionChange: (region: MapRegion) => void;
};

/** The locations and the customer's position; a blank area until the first build. */
export function LocationsMap({ map, testID, interactive, onRegionChange }: Props) {
  if (!map) return <View style={styles.fill} testID={testID} />;
  return (
    <MapView
      key={map.build}
      testID={testID}
      style={styles.fill}
      initialRegion={map.region}
      markers={[...map.markers, map.position]}
      interactive={interactive}
      onRegionChangeComplete={onRegionChange}
    />
  );
}

/** The customer's own marker, in blue among the locations. */
export function positionMarker(appManager: AppManager): MapMarker {
  const here = appManager.getCurrentPosition();
  return {
    coordinate: { latitude: here.latitude, longitude: here.longitude },
    title: text(appManager, 'MARKER_YOUR_LOCATION_TITLE'),
    description: text(appManager, 'MARKER_YOUR_LOCATION_BODY'),
    pinColor: 'blue',
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

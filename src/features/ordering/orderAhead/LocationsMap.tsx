import { StyleSheet, View } from 'react-native';

import { MapView, type MapMarker, type MapRegion } from '../../../platform/map';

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

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

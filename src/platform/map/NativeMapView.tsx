/*
 * Draws the map on phones by translating the app's map props into those of react-native-maps. The
 * region given is only the starting one; the map then keeps its own position and reports moves
 * back.
 */
import MapView, { Marker, type Details, type Region } from 'react-native-maps';

import type { MapViewProps } from './types';

/** The phone map: react-native-maps with one marker per entry. */
export function NativeMapView({
  initialRegion,
  markers,
  onPress,
  onRegionChangeComplete,
  interactive = true,
  style,
  testID,
}: MapViewProps) {
  // Presses are reported even when `interactive` is false, since the flag governs only the four
  // gestures. A move without `isGesture` counts as the user's, because only an explicit false is
  // dropped.
  return (
    <MapView
      testID={testID}
      style={style}
      initialRegion={initialRegion}
      scrollEnabled={interactive}
      zoomEnabled={interactive}
      rotateEnabled={interactive}
      pitchEnabled={interactive}
      onPress={onPress ? () => onPress() : undefined}
      onRegionChangeComplete={
        onRegionChangeComplete
          ? (region: Region, details: Details) => {
              // Only the user's moves count; the map reports its own settling too.
              if (details?.isGesture !== false) onRegionChangeComplete(region);
            }
          : undefined
      }
    >
      {markers.map((marker, index) => (
        <Marker
          key={index}
          coordinate={marker.coordinate}
          title={marker.title}
          description={marker.description}
          pinColor={marker.pinColor}
        />
      ))}
    </MapView>
  );
}

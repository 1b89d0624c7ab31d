/*
 * Drives the browser's map with made-up layout and touch events, then checks where the markers
 * land and which callbacks fire. Tests draw through one helper that also plays the layout event,
 * because the map shows no markers before it has a width. A drag is played as grant, move and
 * release, in that order.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

// The jest preset resolves phone files; the browser's map is imported by its own name.
import { StandInMapView } from './StandInMapView.web';
import type { MapViewProps } from './types';

/**
 * The first marker sits on the region's centre, so its place follows from the view's size alone.
 * The second lies 0.002 degrees to the north and east.
 */
const REGION = { latitude: 45.5, longitude: -73.6, latitudeDelta: 0.01, longitudeDelta: 0.01 };
const MARKERS = [
  { coordinate: { latitude: 45.5, longitude: -73.6 }, title: 'Old Port', description: '12 Main Street' },
  { coordinate: { latitude: 45.502, longitude: -73.598 }, title: 'You', pinColor: 'blue' },
];

async function draw(props: Partial<MapViewProps> = {}) {
  const onPress = jest.fn();
  const onRegionChangeComplete = jest.fn();
  await render(
    <StandInMapView
      testID="t.map"
      initialRegion={REGION}
      markers={MARKERS}
      onPress={onPress}
      onRegionChangeComplete={onRegionChangeComplete}
      {...props}
    />,
  );
  await fireEvent(screen.getByTestId('t.map'), 'layout', {
    nativeEvent: { layout: { width: 300, height: 200 } },
  });
  return { onPress, onRegionChangeComplete };
}

const place = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
const touch = (x: number, y: number) => ({ nativeEvent: { pageX: x, pageY: y } });

describe('StandInMapView', () => {
  it('places the markers by projection, the centre one in the middle', async () => {
    await draw();
    // The middle of 300 by 200 is (150, 100). The pin is 24 wide and 34 high with its foot on the
    // spot, so left is 150 - 12 = 138 and top is 100 - 34 = 66.
    expect(place('t.map.marker.0')).toEqual(expect.objectContaining({ left: 138, top: 66 }));
    const second = place('t.map.marker.1');
    expect(second.left).toBeGreaterThan(138);
    expect(second.top).toBeLessThan(66);
  });

  it('shows a marker title and description on a tap, and hides them on a tap beside it', async () => {
    const { onPress } = await draw();
    await fireEvent.press(screen.getByTestId('t.map.marker.0'));
    expect(screen.getByTestId('t.map.callout').props.accessibilityLabel).toBe('Old Port, 12 Main Street');
    expect(onPress).not.toHaveBeenCalled();
    const map = screen.getByTestId('t.map');
    await fireEvent(map, 'responderGrant', touch(10, 10));
    // No move event came before, so no drag is running and the release counts as a press, which
    // also closes the callout.
    await fireEvent(map, 'responderRelease', touch(11, 10));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('t.map.callout')).toBeNull();
  });

  it('reports the new region after a drag, and no press', async () => {
    const { onPress, onRegionChangeComplete } = await draw();
    const map = screen.getByTestId('t.map');
    await fireEvent(map, 'responderGrant', touch(100, 100));
    // 40 is past the threshold of 4, so a drag starts. After the release the first pin stands at
    // 138 + 40 = 178.
    await fireEvent(map, 'responderMove', touch(140, 100));
    await fireEvent(map, 'responderRelease', touch(140, 100));
    expect(onPress).not.toHaveBeenCalled();
    const [region] = onRegionChangeComplete.mock.calls[0];
    // Pulling the plane to the right uncovers what lies west, so the centre's longitude drops; a
    // level drag leaves the latitude.
    expect(region.longitude).toBeLessThan(REGION.longitude);
    expect(region.latitude).toBeCloseTo(REGION.latitude, 6);
    // The markers moved with the plane.
    expect(place('t.map.marker.0').left).toBeCloseTo(178, 3);
  });

  it('does not pan when it is not interactive', async () => {
    const { onRegionChangeComplete } = await draw({ interactive: false });
    const map = screen.getByTestId('t.map');
    await fireEvent(map, 'responderGrant', touch(100, 100));
    // 60 would be a drag on an interactive map, so only the flag can hold it back.
    await fireEvent(map, 'responderMove', touch(160, 100));
    await fireEvent(map, 'responderRelease', touch(160, 100));
    expect(onRegionChangeComplete).not.toHaveBeenCalled();
  });
});

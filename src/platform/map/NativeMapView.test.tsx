/*
 * Renders the phone map through the platform's entry and checks what reaches react-native-maps:
 * the interaction switches, the marker children and the wrapped callbacks. The test then calls
 * those callbacks itself, in the native map's place, to see what gets through to the props.
 */
import { render, screen } from '@testing-library/react-native';

import { mapPlatform } from './index';

describe('the phone map', () => {
  it('draws react-native-maps with one marker per entry and only the user’s moves reported', async () => {
    const onRegionChangeComplete = jest.fn();
    const onPress = jest.fn();
    const { MapView } = mapPlatform;
    await render(
      <MapView
        testID="t.map"
        interactive={false}
        initialRegion={{ latitude: 1, longitude: 2, latitudeDelta: 0.01, longitudeDelta: 0.01 }}
        markers={[
          { coordinate: { latitude: 1, longitude: 2 }, title: 'A', description: 'a' },
          { coordinate: { latitude: 1.1, longitude: 2 }, title: 'You', pinColor: 'blue' },
        ]}
        onPress={onPress}
        onRegionChangeComplete={onRegionChangeComplete}
      />,
    );
    const map = screen.getByTestId('t.map');
    expect(map.props).toMatchObject({ scrollEnabled: false, zoomEnabled: false });
    expect(map.children).toHaveLength(2);
    expect((map.children[1] as { props: object }).props).toMatchObject({ title: 'You', pinColor: 'blue' });
    const region = { latitude: 3, longitude: 4, latitudeDelta: 1, longitudeDelta: 1 };
    // The first call is the map's own settling and must be dropped; the second is a gesture and
    // passes.
    map.props.onRegionChangeComplete(region, { isGesture: false });
    map.props.onRegionChangeComplete(region, { isGesture: true });
    map.props.onPress({ nativeEvent: {} });
    // Comparing whole argument lists also shows that the listener gets the region without the
    // details.
    expect(onRegionChangeComplete.mock.calls).toEqual([[region]]);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(mapPlatform.kind).toBe('native');
  });
});

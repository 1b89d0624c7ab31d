import { act, fireEvent, render, screen } from '@testing-library/react-native';

// The jest preset resolves phone files; the browser's map is imported by its own name.
import { TiledMapView } from './TiledMapView.web';

// The page lost its connection before the map's library arrived.
jest.mock('./leafletChunk.web', () => {
  throw new Error('the chunk could not be fetched');
});

const MARKERS = [{ coordinate: { latitude: 45.5, longitude: -73.6 }, title: 'Old Port' }];

describe('TiledMapView', () => {
  it('draws the map of its own when Leaflet cannot be fetched, markers and presses included', async () => {
    const onPress = jest.fn();
    await render(
      <TiledMapView
        testID="t.map"
        initialRegion={{ latitude: 45.5, longitude: -73.6, latitudeDelta: 0.01, longitudeDelta: 0.01 }}
        markers={MARKERS}
        onPress={onPress}
      />,
    );
    expect(screen.queryByTestId('t.map.marker.0')).toBeNull();
    // The rejection and the state change it causes settle during this timer turn; inside act, the
    // re-render is finished before the next query.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // No real layout runs here, so the size is sent by hand.
    await fireEvent(screen.getByTestId('t.map'), 'layout', {
      nativeEvent: { layout: { width: 300, height: 200 } },
    });
    expect(screen.getByTestId('t.map.marker.0')).toBeTruthy();
    await fireEvent(screen.getByTestId('t.map'), 'responderGrant', { nativeEvent: { pageX: 10, pageY: 10 } });
    await fireEvent(screen.getByTestId('t.map'), 'responderRelease', {
      nativeEvent: { pageX: 10, pageY: 10 },
    });
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

import { Component, createRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MapChunk } from './leafletChunk.web';
import type { MapDrawing } from './leafletMap.web';
import { StandInMapView } from './StandInMapView.web';
import type { MapViewProps } from './types';

const LAND = '#e8eddf';

let loading: Promise<MapChunk> | null = null;

/** Leaflet, its styles and the map's drawing, fetched once, on the first map's mount. */
export function loadLeaflet(): Promise<MapChunk> {
  loading ??= import('./leafletChunk.web').then((chunk) => chunk.default);
  // A failed fetch (the page went offline) may be tried again by the next map.
  loading.catch(() => {
    loading = null;
  });
  return loading;
}

type State = { failed: boolean };

/**
 * The browser's map: Leaflet over raster tiles from the configured tile server, drawn by the
 * library's chunk once it arrives. Should the library not load, the map of our own drawing stands in.
 */
export class TiledMapView extends Component<MapViewProps, State> {
  state: State = { failed: false };

  private readonly host = createRef<View>();
  private drawing: MapDrawing | null = null;
  private unmounted = false;

  componentDidMount(): void {
    loadLeaflet().then(
      (chunk) => {
        const element = this.host.current as unknown as HTMLElement | null;
        if (!this.unmounted && element) this.drawing = chunk.drawMap(element, this.props);
      },
      () => {
        if (!this.unmounted) this.setState({ failed: true });
      },
    );
  }

  componentDidUpdate(): void {
    this.drawing?.update(this.props);
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    this.drawing?.remove();
    this.drawing = null;
  }

  render() {
    if (this.state.failed) return <StandInMapView {...this.props} />;
    const { style, testID, interactive, onPress } = this.props;
    // A map that neither moves nor takes presses leaves taps to what holds it.
    const passive = interactive === false && onPress === undefined;
    return (
      <View testID={testID} style={[styles.map, style]} pointerEvents={passive ? 'none' : 'auto'}>
        <View ref={this.host} style={StyleSheet.absoluteFill} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  // Its own stacking context: Leaflet's panes and controls carry z-indexes of 400 to 1000, which
  // would otherwise lie over the screen's header and sheets.
  map: { overflow: 'hidden', backgroundColor: LAND, zIndex: 0 },
});

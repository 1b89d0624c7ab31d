/*
 * Draws a simple map for the browser: a plane with a grid, pins and a callout. The state holds the
 * region, the view's size and the running drag. Each render projects the markers from region and
 * size and adds the drag's offset, so the region stays untouched until the release turns that
 * offset into a new one and reports it. The grid and the pins wait for the layout event to give a
 * width.
 */
import { Component } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import Svg, { Circle, Line, Path, Rect, Text as SvgText } from 'react-native-svg';

import { projectionFor, regionPannedBy } from './mercator';
import type { MapMarker, MapRegion, MapViewProps } from './types';

/** A press that moves less than this is a tap, not a drag. */
export const DRAG_THRESHOLD = 4;
const GRID_STEP = 40;
/**
 * The pin's path is drawn for this box, with its tip at (12, 33); a new size needs a new path.
 */
const PIN_WIDTH = 24;
const PIN_HEIGHT = 34;
/**
 * The limits of 30 and 34 characters for the callout's two lines go with this width.
 */
const CALLOUT_WIDTH = 220;
const CALLOUT_HEIGHT = 52;
const LAND = '#e8eddf';
const GRID = '#cfd8c4';
const DEFAULT_PIN = '#d9342b';
const BLUE_PIN = '#2f6fde';

const WORLD: MapRegion = { latitude: 0, longitude: 0, latitudeDelta: 120, longitudeDelta: 120 };

type Size = { width: number; height: number };

type State = {
  size: Size;
  region: MapRegion;
  /** The marker whose title shows. */
  selected: number | null;
  /** The content's offset while a drag runs. */
  drag: { dx: number; dy: number } | null;
};

function pinColour(marker: MapMarker): string {
  if (marker.pinColor === 'blue') return BLUE_PIN;
  return marker.pinColor ?? DEFAULT_PIN;
}

/** Cuts a text to about what fits the callout; the drawing has no text measuring of its own. */
function fit(text: string, chars: number): string {
  // The ellipsis takes one of the places: with 30 allowed, a title of 31 keeps 29 characters and
  // gains the ellipsis.
  return text.length > chars ? text.slice(0, chars - 1) + '…' : text;
}

/**
 * The browser's map: the region as a plane drawn with react-native-svg and the markers placed by
 * Web Mercator projection. A marker tap shows its title and description, a tap elsewhere is a
 * press, and a drag pans the plane and reports the new region.
 */
export class StandInMapView extends Component<MapViewProps, State> {
  /**
   * The region is read from the props once; a later `initialRegion` does not move the map.
   */
  state: State = {
    size: { width: 0, height: 0 },
    region: this.props.initialRegion ?? WORLD,
    selected: null,
    drag: null,
  };

  /**
   * Where the running touch began, in page coordinates, or null. It is not drawn, so it lives
   * outside the state and changing it causes no render.
   */
  private start: { x: number; y: number } | null = null;

  private readonly onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    this.setState({ size: { width, height } });
  };

  private readonly onGrant = (e: GestureResponderEvent) => {
    this.start = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
  };

  private readonly onMove = (e: GestureResponderEvent) => {
    // A map that is not interactive still takes touches when it has an `onPress`. Leaving here
    // keeps `drag` null, so the release ends as a press.
    if (!this.start || this.props.interactive === false) return;
    const dx = e.nativeEvent.pageX - this.start.x;
    const dy = e.nativeEvent.pageY - this.start.y;
    // From (100, 100), a move to (103, 102) is about 3.6 and still a tap, while (104, 100) is 4
    // and starts a drag. Once started, a drag goes on even back inside the threshold, so the plane
    // can follow the finger home.
    if (this.state.drag || Math.hypot(dx, dy) >= DRAG_THRESHOLD) this.setState({ drag: { dx, dy } });
  };

  private readonly onRelease = () => {
    const drag = this.state.drag;
    this.start = null;
    if (drag) {
      const region = regionPannedBy(this.state.region, this.state.size, drag.dx, drag.dy);
      // Both change in one update: a render with the new region and the old offset would shift the
      // markers twice.
      this.setState({ region, drag: null });
      this.props.onRegionChangeComplete?.(region);
      return;
    }
    this.setState({ selected: null });
    this.props.onPress?.();
  };

  private readonly onTerminate = () => {
    // Something else took the touch over, so the offset is dropped, the plane returns to its
    // region and nothing is reported.
    this.start = null;
    this.setState({ drag: null });
  };

  private selectMarker(index: number) {
    // A second tap on the same marker closes its callout.
    this.setState((s) => ({ selected: s.selected === index ? null : index }));
  }

  private renderGrid(offsetX: number, offsetY: number) {
    const { width, height } = this.state.size;
    const lines = [];
    // `%` keeps the sign of its left side, so a step is added and the remainder taken again to
    // land between 0 and 40: an offset of -50 gives -10, then 30.
    const startX = ((offsetX % GRID_STEP) + GRID_STEP) % GRID_STEP;
    const startY = ((offsetY % GRID_STEP) + GRID_STEP) % GRID_STEP;
    for (let x = startX; x < width; x += GRID_STEP) {
      lines.push(<Line key={'x' + x} x1={x} y1={0} x2={x} y2={height} stroke={GRID} strokeWidth={1} />);
    }
    for (let y = startY; y < height; y += GRID_STEP) {
      lines.push(<Line key={'y' + y} x1={0} y1={y} x2={width} y2={y} stroke={GRID} strokeWidth={1} />);
    }
    return lines;
  }

  private renderCallout(marker: MapMarker, x: number, y: number) {
    const { testID } = this.props;
    const title = marker.title ?? '';
    const description = marker.description ?? '';
    // Centred over the pin but kept inside the view: at a width of 300, a pin at 150 gives 40, and
    // one at 290 gives 80 instead of 180. In a view narrower than the callout the outer `max` wins
    // and left is 0.
    const left = Math.max(0, Math.min(this.state.size.width - CALLOUT_WIDTH, x - CALLOUT_WIDTH / 2));
    // Leaves a gap of 4 above the pin, so a pin at 100 gives 10. Near the upper edge it stops at 0
    // and may cover the pin.
    const top = Math.max(0, y - PIN_HEIGHT - CALLOUT_HEIGHT - 4);
    return (
      <View
        testID={testID ? testID + '.callout' : undefined}
        accessibilityLabel={description ? `${title}, ${description}` : title}
        pointerEvents="none"
        style={[styles.callout, { left, top }]}
      >
        <Svg width={CALLOUT_WIDTH} height={CALLOUT_HEIGHT}>
          <Rect
            x={0.5}
            y={0.5}
            width={CALLOUT_WIDTH - 1}
            height={CALLOUT_HEIGHT - 1}
            rx={6}
            fill="#ffffff"
            stroke="#999999"
          />
          <SvgText x={10} y={20} fontSize={13} fontWeight="bold" fill="#222222">
            {fit(title, 30)}
          </SvgText>
          <SvgText x={10} y={39} fontSize={12} fill="#555555">
            {fit(description, 34)}
          </SvgText>
        </Svg>
      </View>
    );
  }

  render() {
    const { markers, style, testID, interactive = true, onPress } = this.props;
    const { size, region, selected, drag } = this.state;
    const projection = projectionFor(region, size);
    const dx = drag?.dx ?? 0;
    const dy = drag?.dy ?? 0;
    // The grid hangs on the point of 0, 0 degrees, so it travels with the plane and not with the
    // view.
    const origin = projection.toPoint({ latitude: 0, longitude: 0 });
    // With neither gestures nor a press handler the view claims no touches, which leaves them to a
    // parent.
    const takesTouches = interactive || onPress !== undefined;
    const placed = markers.map((marker, index) => ({
      marker,
      index,
      at: projection.toPoint(marker.coordinate),
    }));
    // The index can outlive a shorter marker list; the lookup then gives undefined and no callout
    // shows.
    const chosen = selected === null ? undefined : placed[selected];
    // Order matters: the callout comes last and lies over the pins, and the pins over the plane.
    // The plane ignores pointers, so touches on it reach the outer view. A pin is moved up by its
    // full height because its foot, not its middle, marks the spot.
    return (
      <View
        testID={testID}
        style={[styles.map, style]}
        onLayout={this.onLayout}
        onStartShouldSetResponder={() => takesTouches}
        onMoveShouldSetResponder={() => takesTouches}
        onResponderGrant={this.onGrant}
        onResponderMove={this.onMove}
        onResponderRelease={this.onRelease}
        onResponderTerminate={this.onTerminate}
      >
        {size.width > 0 ? (
          <View style={styles.plane} pointerEvents="none">
            <Svg width={size.width} height={size.height}>
              <Rect x={0} y={0} width={size.width} height={size.height} fill={LAND} />
              {this.renderGrid(origin.x + dx, origin.y + dy)}
              <Circle cx={size.width / 2 + dx} cy={size.height / 2 + dy} r={2} fill={GRID} />
            </Svg>
          </View>
        ) : null}
        {size.width > 0
          ? placed.map(({ marker, index, at }) => (
              <Pressable
                key={index}
                testID={testID ? `${testID}.marker.${index}` : undefined}
                accessibilityRole="button"
                accessibilityLabel={marker.title ?? 'Marker'}
                onPress={() => this.selectMarker(index)}
                style={[styles.marker, { left: at.x + dx - PIN_WIDTH / 2, top: at.y + dy - PIN_HEIGHT }]}
              >
                <Svg width={PIN_WIDTH} height={PIN_HEIGHT} pointerEvents="none">
                  <Path
                    d="M12 33 C12 33 2 19 2 12 A10 10 0 1 1 22 12 C22 19 12 33 12 33 Z"
                    fill={pinColour(marker)}
                    stroke="#ffffff"
                    strokeWidth={1.5}
                  />
                  <Circle cx={12} cy={12} r={4} fill="#ffffff" />
                </Svg>
              </Pressable>
            ))
          : null}
        {chosen ? this.renderCallout(chosen.marker, chosen.at.x + dx, chosen.at.y + dy) : null}
      </View>
    );
  }
}

/**
 * Pins and the callout are placed from the map's top left corner, and `overflow` cuts off what a
 * drag carries past the edge.
 */
const styles = StyleSheet.create({
  map: { overflow: 'hidden', backgroundColor: LAND },
  plane: { position: 'absolute', left: 0, top: 0 },
  marker: { position: 'absolute', width: PIN_WIDTH, height: PIN_HEIGHT },
  callout: { position: 'absolute', width: CALLOUT_WIDTH, height: CALLOUT_HEIGHT },
});

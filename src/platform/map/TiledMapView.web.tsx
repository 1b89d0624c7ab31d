import { Component, createRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type * as Leaflet from 'leaflet';

import { boundsOfRegion, regionOfView, usableRegion } from './region';
import { StandInMapView } from './StandInMapView.web';
import { mapTiles } from './tiles';
import type { MapMarker, MapViewProps } from './types';

/** The parts of Leaflet the map draws with (the chunk leaves the rest out). */
export type LeafletModule = Pick<typeof Leaflet, 'map' | 'tileLayer' | 'divIcon' | 'marker' | 'layerGroup'>;

const PIN_WIDTH = 24;
const PIN_HEIGHT = 34;
const DEFAULT_PIN = '#d9342b';
const BLUE_PIN = '#2f6fde';
const LAND = '#e8eddf';
/** Tile servers draw down to about street level. */
const MAX_ZOOM = 19;
/** A region without a span shows its centre at this zoom. */
const POINT_ZOOM = 16;
const SVG = 'http://www.w3.org/2000/svg';

let loading: Promise<LeafletModule> | null = null;

/** Leaflet and its styles, fetched once, on the first map's mount. */
export function loadLeaflet(): Promise<LeafletModule> {
  loading ??= import('./leafletChunk.web').then((chunk) => chunk.default);
  // A failed fetch (the page went offline) may be tried again by the next map.
  loading.catch(() => {
    loading = null;
  });
  return loading;
}

function pinColour(marker: MapMarker): string {
  if (marker.pinColor === 'blue') return BLUE_PIN;
  // Only plain colour values reach the drawing.
  return marker.pinColor && /^(#[0-9a-f]{3,8}|[a-z]+)$/i.test(marker.pinColor)
    ? marker.pinColor
    : DEFAULT_PIN;
}

function pinElement(marker: MapMarker): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('width', String(PIN_WIDTH));
  svg.setAttribute('height', String(PIN_HEIGHT));
  svg.setAttribute('viewBox', `0 0 ${PIN_WIDTH} ${PIN_HEIGHT}`);
  const body = document.createElementNS(SVG, 'path');
  body.setAttribute('d', 'M12 33 C12 33 2 19 2 12 A10 10 0 1 1 22 12 C22 19 12 33 12 33 Z');
  body.setAttribute('fill', pinColour(marker));
  body.setAttribute('stroke', '#ffffff');
  body.setAttribute('stroke-width', '1.5');
  const dot = document.createElementNS(SVG, 'circle');
  dot.setAttribute('cx', '12');
  dot.setAttribute('cy', '12');
  dot.setAttribute('r', '4');
  dot.setAttribute('fill', '#ffffff');
  svg.append(body, dot);
  return svg;
}

/** The callout: title and description as text, never as markup. */
function calloutElement(marker: MapMarker, testID: string | undefined): HTMLElement {
  const box = document.createElement('div');
  if (testID) box.setAttribute('data-testid', testID + '.callout');
  const title = document.createElement('div');
  title.style.fontWeight = 'bold';
  title.textContent = marker.title ?? '';
  box.append(title);
  if (marker.description) {
    const description = document.createElement('div');
    description.textContent = marker.description;
    box.append(description);
  }
  return box;
}

const hasRoom = (element: HTMLElement) => element.clientWidth > 0 && element.clientHeight > 0;

type State = { failed: boolean };

/**
 * The browser's map: Leaflet over raster tiles from the configured tile server. A marker tap opens
 * its callout, a tap elsewhere is a press, and a move by the customer reports the new region.
 * Should the library not load, the map of our own drawing stands in.
 */
export class TiledMapView extends Component<MapViewProps, State> {
  state: State = { failed: false };

  private readonly host = createRef<View>();
  private map: Leaflet.Map | null = null;
  private markerLayer: Leaflet.LayerGroup | null = null;
  private leaflet: LeafletModule | null = null;
  private resize: ResizeObserver | null = null;
  private unmounted = false;
  /** Set by the customer's drag or zoom, so the map's own moves (a callout panning in) stay unreported. */
  private movedByCustomer = false;
  /** Set while the map moves to the region it was given. */
  private placing = false;
  /** Once the customer has moved the map, a new size no longer brings the given region back. */
  private customerMoved = false;

  componentDidMount(): void {
    loadLeaflet().then(
      (L) => {
        if (!this.unmounted) this.build(L);
      },
      () => {
        if (!this.unmounted) this.setState({ failed: true });
      },
    );
  }

  componentDidUpdate(previous: MapViewProps): void {
    if (previous.markers !== this.props.markers) this.drawMarkers();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    this.resize?.disconnect();
    this.resize = null;
    this.map?.remove();
    this.map = null;
  }

  private build(L: LeafletModule): void {
    const element = this.host.current as unknown as HTMLElement | null;
    if (!element) return;
    const interactive = this.props.interactive !== false;
    this.leaflet = L;
    const map = L.map(element, {
      zoomControl: interactive,
      dragging: interactive,
      touchZoom: interactive,
      scrollWheelZoom: interactive,
      doubleClickZoom: interactive,
      boxZoom: interactive,
      keyboard: interactive,
      attributionControl: true,
      maxZoom: MAX_ZOOM,
    });
    this.map = map;
    map.attributionControl.setPrefix(false);
    const tiles = mapTiles();
    if (tiles.url !== '') {
      L.tileLayer(tiles.url, { attribution: tiles.attribution, maxZoom: MAX_ZOOM }).addTo(map);
    }
    // A view not laid out yet (a sheet still opening) would fit the region into no room at all.
    if (hasRoom(element) || typeof ResizeObserver === 'undefined') this.place(map);
    map.on('dragstart', () => {
      this.movedByCustomer = true;
    });
    map.on('zoomstart', () => {
      if (!this.placing) this.movedByCustomer = true;
    });
    map.on('moveend', () => {
      if (!this.movedByCustomer || this.placing) return;
      this.movedByCustomer = false;
      this.customerMoved = true;
      const b = map.getBounds();
      const c = map.getCenter();
      this.props.onRegionChangeComplete?.(
        regionOfView(
          { latitude: c.lat, longitude: c.lng },
          { south: b.getSouth(), west: b.getWest(), north: b.getNorth(), east: b.getEast() },
        ),
      );
    });
    // Leaflet sends no click after a drag, nor for a tap on a marker.
    map.on('click', () => this.props.onPress?.());
    this.drawMarkers();
    // The view may be laid out again (a map sheet that grows): until the customer moves the map it
    // keeps showing the region it was given, then it keeps its centre.
    if (typeof ResizeObserver !== 'undefined') {
      this.resize = new ResizeObserver(() => {
        if (!this.map || !hasRoom(element)) return;
        this.map.invalidateSize(false);
        if (!this.customerMoved) this.place(this.map);
      });
      this.resize.observe(element);
    }
  }

  private place(map: Leaflet.Map): void {
    const region = this.props.initialRegion;
    this.placing = true;
    try {
      if (region && usableRegion(region)) {
        const b = boundsOfRegion(region);
        map.fitBounds(
          [
            [b.south, b.west],
            [b.north, b.east],
          ],
          { animate: false },
        );
      } else if (region && Number.isFinite(region.latitude) && Number.isFinite(region.longitude)) {
        map.setView([region.latitude, region.longitude], POINT_ZOOM, { animate: false });
      } else {
        map.setView([0, 0], 1, { animate: false });
      }
    } finally {
      this.placing = false;
    }
  }

  private drawMarkers(): void {
    const { map, leaflet: L } = this;
    if (!map || !L) return;
    this.markerLayer?.remove();
    const { testID } = this.props;
    const layer = L.layerGroup();
    this.props.markers.forEach((marker, index) => {
      const { latitude, longitude } = marker.coordinate;
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
      const icon = L.divIcon({
        html: pinElement(marker),
        className: 'tavo-map-pin',
        iconSize: [PIN_WIDTH, PIN_HEIGHT],
        iconAnchor: [PIN_WIDTH / 2, PIN_HEIGHT],
        popupAnchor: [0, -PIN_HEIGHT],
      });
      const pin = L.marker([latitude, longitude], { icon, keyboard: true });
      pin.bindPopup(calloutElement(marker, testID), { closeButton: false, autoPan: true });
      pin.on('add', () => {
        const element = pin.getElement();
        if (!element) return;
        if (testID) element.setAttribute('data-testid', `${testID}.marker.${index}`);
        element.setAttribute('role', 'button');
        element.setAttribute('aria-label', marker.title ?? 'Marker');
      });
      layer.addLayer(pin);
    });
    layer.addTo(map);
    this.markerLayer = layer;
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

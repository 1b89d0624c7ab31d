// The browser map's drawing over Leaflet: only the map's chunk imports it, so the start bundle
// carries none of it.
import { divIcon, layerGroup, map as leafletMap, marker as leafletMarker, tileLayer } from 'leaflet';
import type { LayerGroup, Map as Leaflet } from 'leaflet';

import { boundsOfRegion, regionOfView, usableRegion } from './region';
import { mapTiles } from './tiles';
import type { MapMarker, MapViewProps } from './types';

/** A drawn map: it follows the props it is given, and lets go of the page when removed. */
export type MapDrawing = {
  update(props: MapViewProps): void;
  remove(): void;
};

const PIN_WIDTH = 24;
const PIN_HEIGHT = 34;
const DEFAULT_PIN = '#d9342b';
const BLUE_PIN = '#2f6fde';
/** Tile servers draw down to about street level. */
const MAX_ZOOM = 19;
/** A region without a span shows its centre at this zoom. */
const POINT_ZOOM = 16;
const SVG = 'http://www.w3.org/2000/svg';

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

/**
 * Leaflet over raster tiles from the configured tile server, in `element`. A marker tap opens its
 * callout, a tap elsewhere is a press, and a move by the customer reports the new region.
 */
export function drawMap(element: HTMLElement, initialProps: MapViewProps): MapDrawing {
  let props = initialProps;
  let markerLayer: LayerGroup | null = null;
  let resize: ResizeObserver | null = null;
  /** Set by the customer's drag or zoom, so the map's own moves (a callout panning in) stay unreported. */
  let movedByCustomer = false;
  /** Set while the map moves to the region it was given. */
  let placing = false;
  /** Once the customer has moved the map, a new size no longer brings the given region back. */
  let customerMoved = false;

  const interactive = props.interactive !== false;
  const map: Leaflet = leafletMap(element, {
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
  map.attributionControl.setPrefix(false);
  const tiles = mapTiles();
  if (tiles.url !== '') {
    tileLayer(tiles.url, { attribution: tiles.attribution, maxZoom: MAX_ZOOM }).addTo(map);
  }

  function place(): void {
    const region = props.initialRegion;
    placing = true;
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
      placing = false;
    }
  }

  function drawMarkers(): void {
    markerLayer?.remove();
    const { testID } = props;
    const layer = layerGroup();
    props.markers.forEach((marker, index) => {
      const { latitude, longitude } = marker.coordinate;
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
      const icon = divIcon({
        html: pinElement(marker),
        className: 'tavo-map-pin',
        iconSize: [PIN_WIDTH, PIN_HEIGHT],
        iconAnchor: [PIN_WIDTH / 2, PIN_HEIGHT],
        popupAnchor: [0, -PIN_HEIGHT],
      });
      const pin = leafletMarker([latitude, longitude], { icon, keyboard: true });
      pin.bindPopup(calloutElement(marker, testID), { closeButton: false, autoPan: true });
      pin.on('add', () => {
        const pinView = pin.getElement();
        if (!pinView) return;
        if (testID) pinView.setAttribute('data-testid', `${testID}.marker.${index}`);
        pinView.setAttribute('role', 'button');
        pinView.setAttribute('aria-label', marker.title ?? 'Marker');
      });
      layer.addLayer(pin);
    });
    layer.addTo(map);
    markerLayer = layer;
  }

  // A view not laid out yet (a sheet still opening) would fit the region into no room at all.
  if (hasRoom(element) || typeof ResizeObserver === 'undefined') place();
  map.on('dragstart', () => {
    movedByCustomer = true;
  });
  map.on('zoomstart', () => {
    if (!placing) movedByCustomer = true;
  });
  map.on('moveend', () => {
    if (!movedByCustomer || placing) return;
    movedByCustomer = false;
    customerMoved = true;
    const b = map.getBounds();
    const c = map.getCenter();
    props.onRegionChangeComplete?.(
      regionOfView(
        { latitude: c.lat, longitude: c.lng },
        { south: b.getSouth(), west: b.getWest(), north: b.getNorth(), east: b.getEast() },
      ),
    );
  });
  // Leaflet sends no click after a drag, nor for a tap on a marker.
  map.on('click', () => props.onPress?.());
  drawMarkers();
  // The view may be laid out again (a map sheet that grows): until the customer moves the map it
  // keeps showing the region it was given, then it keeps its centre.
  if (typeof ResizeObserver !== 'undefined') {
    resize = new ResizeObserver(() => {
      if (!resize || !hasRoom(element)) return;
      map.invalidateSize(false);
      if (!customerMoved) place();
    });
    resize.observe(element);
  }

  return {
    update(next) {
      const redraw = next.markers !== props.markers;
      props = next;
      if (redraw) drawMarkers();
    },
    remove() {
      resize?.disconnect();
      resize = null;
      map.remove();
    },
  };
}

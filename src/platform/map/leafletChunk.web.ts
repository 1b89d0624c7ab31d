// The browser map's library and its styles, in a chunk of its own that loads when a map first
// shows.
import { divIcon, layerGroup, map, marker, tileLayer } from 'leaflet';

import { injectLeafletStyles } from './leafletStyles.web';
import type { LeafletModule } from './TiledMapView.web';

injectLeafletStyles();

const parts: LeafletModule = { map, tileLayer, divIcon, marker, layerGroup };
export default parts;

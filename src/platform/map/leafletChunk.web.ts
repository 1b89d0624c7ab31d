// The browser map's library and its styles, in a chunk of its own that loads when a map first
// shows.
import L from 'leaflet';

import { injectLeafletStyles } from './leafletStyles.web';

injectLeafletStyles();

export default L;

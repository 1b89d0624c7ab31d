// The browser map's library, its styles and its drawing, in a chunk of its own that loads when a
// map first shows.
import { injectLeafletStyles } from './leafletStyles.web';
import { drawMap } from './leafletMap.web';

injectLeafletStyles();

const chunk = { drawMap };
export type MapChunk = typeof chunk;
export default chunk;

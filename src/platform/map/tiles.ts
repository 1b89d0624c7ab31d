// Where the browser's map takes its raster tiles: set once at start-up from the build settings
// (the platform layer reads no settings of its own). Phones draw the system's own maps.

export type MapTiles = {
  /** An address template with {z}, {x} and {y}; empty draws no tiles. */
  url: string;
  /** The credit line for the tiles. */
  attribution: string;
};

let current: MapTiles = { url: '', attribution: '' };

export function configureMapTiles(tiles: MapTiles): void {
  current = { ...tiles };
}

export function mapTiles(): MapTiles {
  return current;
}

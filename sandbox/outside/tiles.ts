// Map tiles of the sandbox's own making, so the browser's map draws without leaving this machine:
// GET /tiles/{z}/{x}/{y}.png answers a 256-pixel PNG, a pale square with a grid line and a street,
// its shade alternating like a chequerboard so neighbouring tiles can be told apart.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { encodePng, type Rgb } from '../png';

export const TILES_PREFIX = '/tiles';
export const TILE_SIZE = 256;
export const MAX_TILE_ZOOM = 19;
const TILE_PATH = /^\/tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/;

const LAND: [Rgb, Rgb] = [
  [232, 237, 223],
  [222, 230, 210],
];
const GRID: Rgb = [190, 200, 178];
const STREET: Rgb = [255, 255, 255];

const drawn = new Map<number, Buffer>();

/** The tile's picture: two shades only, so each is drawn once. */
export function tileImage(x: number, y: number): Buffer {
  const shade = (x + y) % 2;
  let png = drawn.get(shade);
  if (!png) {
    png = encodePng(TILE_SIZE, TILE_SIZE, (px, py) => {
      if (px === 0 || py === 0) return GRID;
      if (Math.abs(py - TILE_SIZE / 2) < 3) return STREET;
      return LAND[shade];
    });
    drawn.set(shade, png);
  }
  return png;
}

/** The tile's coordinates when the path names one of the world's tiles, else null. */
export function tileOf(path: string): { z: number; x: number; y: number } | null {
  const m = TILE_PATH.exec(path);
  if (!m) return null;
  const [z, x, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const count = 2 ** z;
  return z <= MAX_TILE_ZOOM && x < count && y < count ? { z, x, y } : null;
}

/** Answers a request under the tiles prefix. */
export function handleTile(req: IncomingMessage, res: ServerResponse, cors: Record<string, string>): void {
  const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { ...cors, Allow: 'GET' });
    res.end();
    return;
  }
  const tile = tileOf(path);
  if (!tile) {
    res.writeHead(404, { ...cors, 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('no such tile');
    return;
  }
  const png = tileImage(tile.x, tile.y);
  res.writeHead(200, {
    ...cors,
    'Content-Type': 'image/png',
    'Content-Length': String(png.length),
    'Cache-Control': 'public, max-age=3600',
  });
  res.end(req.method === 'HEAD' ? undefined : png);
}

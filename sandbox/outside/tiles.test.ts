/** @jest-environment node */
import { inflateSync } from 'node:zlib';

import { fetch, runSandbox } from '../testKit';
import { TILE_SIZE, tileOf } from './tiles';

const kit = runSandbox({ signingKey: 'tiles-test-key' }, { resetEach: false });

/** The PNG's size and its first row's pixels, read back from its chunks. */
function readPng(bytes: Buffer) {
  // These eight bytes are the PNG signature; the first chunk follows them, which is why the loop
  // starts at 8.
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const chunks: Record<string, Buffer> = {};
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('ascii', at + 4, at + 8);
    // Image data may be spread over several IDAT chunks that form one zlib stream, so chunks of
    // the same type are joined before inflating.
    chunks[type] = Buffer.concat([chunks[type] ?? Buffer.alloc(0), bytes.subarray(at + 8, at + 8 + length)]);
    // Besides its data, a chunk takes 4 bytes of length, 4 of type and 4 of checksum; the checksum
    // is skipped, not verified.
    at += 12 + length;
  }
  const width = chunks.IHDR.readUInt32BE(0);
  const rows = inflateSync(chunks.IDAT);
  // Each row is one filter byte plus 3 bytes per pixel, so row 128 starts at 128 * 769 = 98432.
  // Pixel 60 of that row lies in the street band; `land` is pixel 10 of row 10.
  const middle = (TILE_SIZE / 2) * (1 + width * 3);
  return {
    width,
    height: chunks.IHDR.readUInt32BE(4),
    rowBytes: rows.length,
    centre: [...rows.subarray(middle + 1 + 60 * 3, middle + 4 + 60 * 3)],
    land: [...rows.subarray(1 + (1 + width * 3) * 10 + 30, 4 + (1 + width * 3) * 10 + 30)],
  };
}

describe('map tiles', () => {
  it('answers a PNG tile of 256 pixels, neighbours in different shades', async () => {
    const [a, b] = await Promise.all(
      ['/tiles/16/19392/23437.png', '/tiles/16/19393/23437.png'].map((p) => fetch(kit.base + p)),
    );
    expect(a.status).toBe(200);
    expect(a.headers.get('content-type')).toBe('image/png');
    const first = readPng(Buffer.from(await a.arrayBuffer()));
    const second = readPng(Buffer.from(await b.arrayBuffer()));
    expect([first.width, first.height, first.rowBytes]).toEqual([256, 256, 256 * (1 + 256 * 3)]);
    expect(first.centre).toEqual([255, 255, 255]);
    // The coordinate sums are 42829 and 42830, one odd and one even, so tileImage picks different
    // shades.
    expect(first.land).not.toEqual(second.land);
  });

  it.each([
    ['/tiles/0/0/0.png', true],
    ['/tiles/19/524287/524287.png', true],
    ['/tiles/1/2/0.png', false],
    ['/tiles/20/0/0.png', false],
    ['/tiles/a/0/0.png', false],
    ['/tiles/1/0/0.jpg', false],
  ])('%s is a tile of the world: %s', async (path, isTile) => {
    // Zoom 19 has 2 ** 19 = 524288 tiles a side, so 524287 is the last index; zoom 1 ends at index
    // 1.
    expect(tileOf(path) !== null).toBe(isTile);
    expect((await fetch(kit.base + path)).status).toBe(isTile ? 200 : 404);
  });
});

/*
 * Runs the archive reader and the unpacker over an in-memory file store and checks what ends up in
 * that store. `setup` seeds it with an archive and an old live config, and hands back a promise
 * form of the callback-style `unzip`. The refusal tests compare snapshots taken before and after,
 * so a partial write shows up as a difference. The unpacking tests read the written files back,
 * and two tests call `readArchive` directly to check its size bound.
 */
import { strToU8, zipSync } from 'fflate';

import { createFakeResourceFiles } from '../../platform/resources/fake';
import { readArchive, ZipManager, type UnzipResult, type ZipLimits } from './ZipManager';

const LIVE = '/docs/downloaded';
const ARCHIVE = '/docs/archive.zip';

function zip(entries: Record<string, string | Uint8Array>): Uint8Array {
  const files: Record<string, Uint8Array> = {};
  for (const [name, content] of Object.entries(entries)) {
    files[name] = typeof content === 'string' ? strToU8(content) : content;
  }
  return zipSync(files);
}

function setup(archive: Uint8Array, limits?: ZipLimits) {
  const files = createFakeResourceFiles({
    [ARCHIVE]: archive,
    [LIVE + '/tavo-resources/Tavo-Config.plist']: 'old config',
  });
  const zipManager = new ZipManager(files, limits);
  const unzip = (overwrite = true) =>
    new Promise<UnzipResult>((resolve) =>
      zipManager.unzip('file://' + ARCHIVE, 'file://' + LIVE, overwrite, resolve),
    );
  // The filtered copy matters: comparing the live map with itself would pass whatever was written.
  const snapshot = () => new Map([...files.store].filter(([k]) => k !== ARCHIVE));
  return { files, unzip, snapshot };
}

const good = { 'tavo-resources/Tavo-Config.plist': 'new config' };

describe('ZipManager refuses an archive and writes nothing', () => {
  // Rows built on `good` also carry a valid config entry, so writing entries before all are
  // checked would replace "old config" and fail the snapshot. Backslashes count as slashes:
  // `\evil.txt` becomes `/evil.txt` and is refused as absolute.
  it.each([
    ['an absolute entry', zip({ ...good, '/etc/evil.txt': 'x' }), 'absolute'],
    ['a drive letter entry', zip({ ...good, 'C:/evil.txt': 'x' }), 'absolute'],
    ['a backslash-absolute entry', zip({ ...good, '\\evil.txt': 'x' }), 'absolute'],
    ['an entry climbing out', zip({ ...good, 'tavo-resources/../../evil.txt': 'x' }), 'leaves'],
    ['an entry climbing out by backslashes', zip({ ...good, 'a\\..\\..\\evil.txt': 'x' }), 'leaves'],
    [
      'a name that is a file and a folder',
      zip({ ...good, 'tavo-resources': 'x' }),
      'both a file and a folder',
    ],
    ['bytes that are no archive', strToU8('this is not a zip archive'), 'not a readable archive'],
    ['a cut-off archive', zip(good).subarray(0, 40), 'not a readable archive'],
  ])('%s', async (_name, archive, reason) => {
    const { unzip, snapshot } = setup(archive);
    const before = snapshot();
    const result = await unzip();
    expect(result).toEqual({ ok: false, reason: expect.stringContaining(reason) });
    expect(snapshot()).toEqual(before);
  });

  // Each size alone fits, but the running total does not: 600 + 600 = 1200 bytes against 1000.
  it.each([
    [
      'more bytes than allowed',
      { maxUnpackedBytes: 1000 },
      { 'a.bin': new Uint8Array(600), 'b.bin': new Uint8Array(600) },
    ],
    ['more entries than allowed', { maxEntries: 2 }, { 'a.txt': 'a', 'b.txt': 'b', 'c.txt': 'c' }],
  ])('%s', async (_name, limits, entries) => {
    const { unzip, snapshot } = setup(zip(entries), limits);
    const before = snapshot();
    expect((await unzip()).ok).toBe(false);
    expect(snapshot()).toEqual(before);
  });

  it('a missing archive', async () => {
    const { files, unzip, snapshot } = setup(new Uint8Array());
    files.store.delete(ARCHIVE);
    const before = snapshot();
    expect(await unzip()).toEqual({ ok: false, reason: expect.stringContaining('cannot read') });
    expect(snapshot()).toEqual(before);
  });

  it('reads the size bound from the entries before inflating them', () => {
    // 2 MB of zeros packs into a few kB: the bound must hold on what it unpacks to.
    const bomb = zip({ 'zeros.bin': new Uint8Array(2 * 1024 * 1024) });
    // Shows that the packed size is far below the 1 MiB limit, so the refusal can come only from
    // the declared 2 MiB.
    expect(bomb.length).toBeLessThan(20000);
    expect(readArchive(bomb, { maxUnpackedBytes: 1024 * 1024 })).toEqual({
      ok: false,
      reason: expect.stringContaining('unpacks to more than'),
    });
  });

  it('never inflates past the size an entry declares, so a lying archive stays bounded', () => {
    const archive = zip({ 'zeros.bin': new Uint8Array(2 * 1024 * 1024) });
    // Claim 10 bytes in the central directory (the uncompressed size is at offset 24).
    const view = new DataView(archive.buffer, archive.byteOffset, archive.byteLength);
    // A zip's end record takes 22 bytes when it has no comment, so the search starts there and
    // steps back to the central directory header.
    let at = archive.length - 22;
    while (view.getUint32(at, true) !== 0x02014b50) at -= 1;
    view.setUint32(at + 24, 10, true);
    const reading = readArchive(archive, { maxUnpackedBytes: 1024 });
    // A refused reading makes this expression `false`, which the matcher rejects as no number, so
    // the test also demands that the archive is accepted.
    expect(reading.ok && reading.files.get('zeros.bin')?.length).toBeLessThanOrEqual(10);
  });
});

describe('ZipManager unpacks', () => {
  it('writes nested files over the old ones, keeping bytes exactly', async () => {
    // Bytes such as 0x89 and 255 are not valid UTF-8 here, so a detour through text would change
    // them.
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0, 255, 128, 7]);
    const { files, unzip } = setup(
      zip({ ...good, 'tavo-resources/Feed/header.png': png, './tavo-resources/x/y.json': '{}' }),
    );
    // The leading `./` is dropped from the third path, and folders are not counted in `written`.
    expect(await unzip()).toEqual({ ok: true, written: 3 });
    expect(await files.readText(LIVE + '/tavo-resources/Tavo-Config.plist')).toBe('new config');
    expect(await files.readBytes(LIVE + '/tavo-resources/Feed/header.png')).toEqual(png);
    expect(await files.readText(LIVE + '/tavo-resources/x/y.json')).toBe('{}');
  });

  it('keeps files that are there when not overwriting', async () => {
    const { files, unzip } = setup(zip({ ...good, 'tavo-resources/new.txt': 'n' }));
    // The existing config is skipped and not counted, which leaves just `new.txt`.
    expect(await unzip(false)).toEqual({ ok: true, written: 1 });
    expect(await files.readText(LIVE + '/tavo-resources/Tavo-Config.plist')).toBe('old config');
    expect(await files.readText(LIVE + '/tavo-resources/new.txt')).toBe('n');
  });

  it('creates folder entries, even empty ones', async () => {
    // A name ending in a slash is never inflated; it reaches the store only through the reader's
    // folder list.
    const archive = zipSync({
      'tavo-resources/empty/': new Uint8Array(),
      ...{ [Object.keys(good)[0]]: strToU8('c') },
    });
    const { files, unzip } = setup(archive);
    expect((await unzip()).ok).toBe(true);
    expect(await files.exists(LIVE + '/tavo-resources/empty')).toBe(true);
  });
});

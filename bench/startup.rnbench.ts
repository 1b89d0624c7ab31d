// Start-up with a downloaded archive to unpack, against fflate unpacking the same archive alone.
// Runs in jest-expo, where the app manager's device services load.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { strToU8, unzipSync, zipSync } from 'fflate';

import { parseConfigPlist } from '../src/core/config/plist';
import { MemoryStorage } from '../src/core/db/memoryStorage';
import { type UnzipResult, ZipManager } from '../src/core/startup/ZipManager';
import { createFakeResourceFiles } from '../src/platform/resources/fake';
import { makeAppManager } from '../test/appManager';

const PASSES = 4;
const ROUNDS_PER_PASS = 10;
// performance.now is coarse under jest-expo; the process clock is not.
const now = () => Number(process.hrtime.bigint()) / 1e6;
const TARGET_BYTES = 1400000;
const PACKAGED = path.join(__dirname, '..', 'tavo-resources');

/** The packaged folder, plus pictures (incompressible, like PNG data) and texts up to ~1.4 MB packed. */
function buildArchive(): Uint8Array {
  const files: Record<string, Uint8Array> = {};
  for (const entry of readdirSync(PACKAGED, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const full = path.join(entry.parentPath, entry.name);
    files['tavo-resources/' + path.relative(PACKAGED, full).split(path.sep).join('/')] = readFileSync(full);
  }
  let seed = 12345;
  const noise = (length: number) => {
    const bytes = new Uint8Array(length);
    for (let i = 0; i < length; i++) bytes[i] = (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) >>> 24;
    return bytes;
  };
  for (let i = 0; i < 16; i++) files[`tavo-resources/Feed/photo-${i}.png`] = noise(64000);
  const lines = Array.from(
    { length: 12000 },
    (_, i) => `{"item":${i},"name":"Menu item ${i}","price":${i % 40}.50}`,
  );
  files['tavo-resources/menu.json'] = strToU8('[' + lines.join(',\n') + ']');
  // Top up with pictures until the archive reaches the target size.
  let archive = zipSync(files);
  for (let i = 0; archive.length < TARGET_BYTES; i++) {
    files[`tavo-resources/FeedPlus/extra-${i}.png`] = noise(TARGET_BYTES - archive.length + 200);
    archive = zipSync(files);
  }
  return archive;
}

/**
 * The best time of each step. The steps take turns in passes of a few rounds each, so a busy spell
 * on the machine cannot fall on one step alone, while each step still runs a few rounds back to back.
 */
async function bestEach<K extends string>(
  steps: Record<K, () => Promise<number>>,
): Promise<Record<K, number>> {
  const names = Object.keys(steps) as K[];
  const fastest = {} as Record<K, number>;
  for (const name of names) fastest[name] = Infinity;
  for (let pass = 0; pass < PASSES; pass++) {
    for (const name of names) {
      for (let r = 0; r < ROUNDS_PER_PASS; r++) fastest[name] = Math.min(fastest[name], await steps[name]());
    }
  }
  return fastest;
}

/** Times a run; `prepare` and `check` are left out of the time. */
function timed<T>(
  prepare: () => Promise<T> | T,
  run: (prepared: T) => Promise<void>,
  check: (prepared: T) => void = () => {},
): () => Promise<number> {
  return async () => {
    const prepared = await prepare();
    const start = now();
    await run(prepared);
    const time = now() - start;
    check(prepared);
    return time;
  };
}

test('initialize unpacking a 1.4 MB archive, against unzipSync alone', async () => {
  const archive = buildArchive();
  const config = readFileSync(path.join(PACKAGED, 'Tavo-Config.plist'), 'utf8');

  const times = await bestEach({
    unzipOnly: timed(
      () => null,
      async () => {
        const files = unzipSync(archive);
        if (!files['tavo-resources/Tavo-Config.plist']) throw new Error('no configuration');
      },
    ),
    // Our unzip layer alone: read, check, then write every entry into the in-memory files.
    layer: timed(
      () => createFakeResourceFiles({ '/docs/archive.zip': archive }),
      async (files) => {
        const result = await new Promise<UnzipResult>((resolve) =>
          new ZipManager(files).unzip('/docs/archive.zip', '/docs/downloaded', true, resolve),
        );
        if (!result.ok) throw new Error(result.reason);
      },
    ),
    // Start-up reads and applies the configuration whatever the archive holds.
    parse: timed(
      () => null,
      async () => {
        parseConfigPlist(config);
      },
    ),
    startUp: timed(
      async () => {
        // The same version as last time: start-up unpacks the archive over the live folder.
        const storage = new MemoryStorage();
        await storage.setItem(
          '@RNDB@Variables:lastInstalledVersion',
          JSON.stringify({ key: 'lastInstalledVersion', value: '1.2.3' }),
        );
        return makeAppManager({
          storage,
          files: {
            '/docs/tavo-resources/Tavo-Config.plist': config,
            '/docs/tavo-resources-pending.zip': archive,
          },
        });
      },
      async ({ appManager }) => {
        await new Promise<void>((resolve) => appManager.initialize(() => resolve()));
      },
      ({ appManager, resourceFiles }) => {
        if (!resourceFiles.store.has('/docs/downloaded/tavo-resources/menu.json'))
          throw new Error('not unpacked');
        if (appManager.getRootFeature()?.data.title !== 'Maple & Moss')
          throw new Error('configuration not applied');
      },
    ),
  });
  const { unzipOnly, layer, parse, startUp } = times;

  console.log(
    [
      `start-up: ${(archive.length / 1e6).toFixed(2)} MB archive, best of ${PASSES * ROUNDS_PER_PASS}`,
      `  fflate unzipSync alone     ${unzipOnly.toFixed(2)} ms`,
      `  ZipManager.unzip           ${layer.toFixed(2)} ms   ratio ${(layer / unzipOnly).toFixed(2)}`,
      `  configuration parse alone  ${parse.toFixed(2)} ms`,
      `  initialize (unpack + config + stores)  ${startUp.toFixed(2)} ms   ratio ${(startUp / unzipOnly).toFixed(2)} (goal <= 2)`,
    ].join('\n'),
  );
});

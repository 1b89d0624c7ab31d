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

const ROUNDS = 15;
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

async function best(run: () => Promise<void>): Promise<number> {
  let fastest = Infinity;
  for (let r = 0; r < ROUNDS; r++) {
    const start = now();
    await run();
    fastest = Math.min(fastest, now() - start);
  }
  return fastest;
}

test('initialize unpacking a 1.4 MB archive, against unzipSync alone', async () => {
  const archive = buildArchive();
  const config = readFileSync(path.join(PACKAGED, 'Tavo-Config.plist'), 'utf8');

  const unzipOnly = await best(async () => {
    const files = unzipSync(archive);
    if (!files['tavo-resources/Tavo-Config.plist']) throw new Error('no configuration');
  });

  // Our unzip layer alone: read, check, then write every entry into the in-memory files.
  const layer = await best(async () => {
    const files = createFakeResourceFiles({ '/docs/archive.zip': archive });
    const result = await new Promise<UnzipResult>((resolve) =>
      new ZipManager(files).unzip('/docs/archive.zip', '/docs/downloaded', true, resolve),
    );
    if (!result.ok) throw new Error(result.reason);
  });

  // Start-up reads and applies the configuration whatever the archive holds.
  const parse = await best(async () => {
    parseConfigPlist(config);
  });

  const times: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    // The same version as last time: start-up unpacks the archive over the live folder.
    const storage = new MemoryStorage();
    await storage.setItem(
      '@RNDB@Variables:lastInstalledVersion',
      JSON.stringify({ key: 'lastInstalledVersion', value: '1.2.3' }),
    );
    const { appManager, resourceFiles } = makeAppManager({
      storage,
      files: {
        '/docs/tavo-resources/Tavo-Config.plist': config,
        '/docs/tavo-resources-pending.zip': archive,
      },
    });
    const start = now();
    await new Promise<void>((resolve) => appManager.initialize(() => resolve()));
    times.push(now() - start);
    if (!resourceFiles.store.has('/docs/downloaded/tavo-resources/menu.json'))
      throw new Error('not unpacked');
    if (appManager.getRootFeature()?.data.title !== 'Maple & Moss')
      throw new Error('configuration not applied');
  }
  const startUp = Math.min(...times);

  console.log(
    [
      `start-up: ${(archive.length / 1e6).toFixed(2)} MB archive, best of ${ROUNDS}`,
      `  fflate unzipSync alone     ${unzipOnly.toFixed(1)} ms`,
      `  ZipManager.unzip           ${layer.toFixed(1)} ms   ratio ${(layer / unzipOnly).toFixed(2)}`,
      `  configuration parse alone  ${parse.toFixed(1)} ms`,
      `  initialize (unpack + config + stores)  ${startUp.toFixed(1)} ms   ratio ${(startUp / unzipOnly).toFixed(2)} (goal <= 2)`,
    ].join('\n'),
  );
});

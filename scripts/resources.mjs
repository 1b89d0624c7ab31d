// The web build serves the packaged resource folder from its own origin: copy it into public/,
// with a list of its files, because a folder cannot be listed over HTTP.
import { copyFileSync, cpSync, existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Read by src/platform/resources/index.web.ts. */
const INDEX_FILE = '__files.json';

function listFiles(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .sort();
}

/** The sample merchant's staff build: root "DomainLogin", its own app id. */
export const STAFF_RESOURCE_FOLDER = 'tavo-resources-staff';
const FOLDER_SETTING = 'TAVO_RESOURCE_FOLDER';
const FOLDER_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

/**
 * The build setting naming the folder packaged as tavo-resources: the environment's
 * TAVO_RESOURCE_FOLDER, else its line in .env, else "tavo-resources". Only the packaging reads it;
 * the app always finds its packaged folder as tavo-resources.
 */
export function packagedFolder() {
  let name = process.env.TAVO_RESOURCE_FOLDER;
  if (!name) {
    const env = join(root, '.env');
    const line = existsSync(env)
      ? readFileSync(env, 'utf8')
          .split('\n')
          .find((l) => l.startsWith(FOLDER_SETTING + '='))
      : undefined;
    name = line?.slice(FOLDER_SETTING.length + 1).trim();
  }
  name = name || 'tavo-resources';
  if (!FOLDER_NAME.test(name)) throw new Error(`${FOLDER_SETTING} must name a folder of the project`);
  return name;
}

// The browser's QR reader loads its wasm from this site, never from elsewhere.
const ZXING_WASM = join(root, 'node_modules', 'zxing-wasm', 'dist', 'reader', 'zxing_reader.wasm');

export function copyScannerWasm(targetDir = join(root, 'public')) {
  if (existsSync(ZXING_WASM)) copyFileSync(ZXING_WASM, join(targetDir, 'zxing_reader.wasm'));
}

export function copyPackagedResources(
  folder = packagedFolder(),
  target = join(root, 'public', 'tavo-resources'),
) {
  const source = join(root, folder);
  rmSync(target, { recursive: true, force: true });
  cpSync(source, target, { recursive: true });
  writeFileSync(join(target, INDEX_FILE), JSON.stringify(listFiles(source), null, 1) + '\n');
  copyScannerWasm();
}

/**
 * The staff build's web export: the same bundle with the staff resource folder packaged, derived
 * from a finished export so that both apps always run the same code.
 */
export function makeStaffExport(fromDist, toDist) {
  makeMerchantExport(fromDist, toDist, STAFF_RESOURCE_FOLDER);
}

/** The second sample merchant: a French-Canadian bakery, root "FeedPlus", configuration and pictures only. */
export const BAKERY_RESOURCE_FOLDER = 'tavo-resources-bakery';

/**
 * Another merchant's web export from a finished one: the same bundle with `folder` packaged, as
 * an export with TAVO_RESOURCE_FOLDER naming that folder would have it, without bundling again.
 */
export function makeMerchantExport(fromDist, toDist, folder) {
  if (!FOLDER_NAME.test(folder)) throw new Error(`${folder} is not a folder of the project`);
  rmSync(toDist, { recursive: true, force: true });
  cpSync(fromDist, toDist, { recursive: true });
  copyPackagedResources(folder, join(toDist, 'tavo-resources'));
  copyScannerWasm(toDist);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) copyPackagedResources();

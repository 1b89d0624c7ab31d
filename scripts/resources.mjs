// The web build serves the packaged resource folder from its own origin: copy it into public/,
// with a list of its files, because a folder cannot be listed over HTTP.
import { cpSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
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

export function copyPackagedResources() {
  const source = join(root, 'tavo-resources');
  const target = join(root, 'public', 'tavo-resources');
  rmSync(target, { recursive: true, force: true });
  cpSync(source, target, { recursive: true });
  writeFileSync(join(target, INDEX_FILE), JSON.stringify(listFiles(source), null, 1) + '\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) copyPackagedResources();

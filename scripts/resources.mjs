// The web build serves the packaged resource folder from its own origin: copy it into public/.
import { cpSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function copyPackagedResources() {
  const target = join(root, 'public', 'tavo-resources');
  rmSync(target, { recursive: true, force: true });
  cpSync(join(root, 'tavo-resources'), target, { recursive: true });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) copyPackagedResources();

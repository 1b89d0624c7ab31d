// The web exports. A test export carries the browser-test hooks (`window.__tavoHost`, the
// `?__widget=` page); a release export has none. Both are tree-shaken.
//
// EXPO_PUBLIC_ values are inlined when a file is transformed, and Metro's transform cache does not
// key on them: a cached transform keeps the value it was built with. So test exports share a cache
// (Metro puts it under the temp folder) per set of values, and each release export starts from an
// empty one that is removed afterwards, which also keeps two releases built at once apart.
//
//   node scripts/webExport.mjs release [folder]   (`npm run export:release`, into dist-release/)
//   node scripts/webExport.mjs test [folder]      (`npm run export:web`, into dist/)
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { run } from './proc.mjs';
import { copyPackagedResources, root } from './resources.mjs';

export const TREE_SHAKING = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

const KINDS = {
  test: { EXPO_PUBLIC_TAVO_TEST_HOOKS: '1' },
  // Set to off, not left unset, so a shell that exports the variable cannot turn the hooks on.
  release: { EXPO_PUBLIC_TAVO_TEST_HOOKS: '0' },
};

/** The settings of an export of this kind; `cacheHome` is the temp folder Metro caches under. */
export function exportEnv(kind, cacheHome) {
  if (!(kind in KINDS)) throw new Error(`unknown export kind "${kind}" (test or release)`);
  return { EXPO_OFFLINE: '1', CI: '1', ...TREE_SHAKING, ...KINDS[kind], TMPDIR: cacheHome };
}

/** Names the build settings an export inlines: the .env files and the EXPO_PUBLIC_ variables. */
function settingsKey(env) {
  const hash = createHash('sha1');
  const envFiles = readdirSync(root).filter((f) => f.startsWith('.env'));
  for (const name of envFiles.sort()) hash.update(`${name}\0${readFileSync(join(root, name), 'utf8')}\0`);
  const names = Object.keys(env).filter((k) => k.startsWith('EXPO_PUBLIC_'));
  for (const key of names.sort()) hash.update(`${key}=${env[key]}\0`);
  return hash.digest('hex').slice(0, 12);
}

/**
 * Exports the web app into `outDir`; resolves with the exit code. `projectDir` exports another
 * project folder (the benchmark's trivial screen) with this kind's settings; `env` adds to them;
 * `quiet` keeps the bundler's report off the standard output.
 */
export async function exportWeb(
  outDir,
  { kind = 'test', clear = false, sourceMaps = false, projectDir, env = {}, quiet = false } = {},
) {
  const release = kind === 'release';
  const settings = { ...process.env, ...exportEnv(kind, ''), ...env };
  const cacheHome = release
    ? mkdtempSync(join(tmpdir(), 'tavo-web-release-'))
    : join(tmpdir(), `tavo-web-test-${settingsKey(settings)}`);
  mkdirSync(cacheHome, { recursive: true });
  copyPackagedResources();
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', resolve(outDir)];
  if (clear && !release) args.push('--clear');
  if (sourceMaps) args.push('--source-maps', 'external');
  // The CLI takes the project folder last.
  if (projectDir) args.push(projectDir);
  try {
    return await run('npx', args, { ...exportEnv(kind, cacheHome), ...env }, { quiet });
  } finally {
    if (release) rmSync(cacheHome, { recursive: true, force: true });
  }
}

// No top-level await: the benchmark loads this module from TypeScript compiled to CommonJS.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [kind = 'test', folder] = process.argv.slice(2);
  const outDir = folder ?? join(root, kind === 'release' ? 'dist-release' : 'dist');
  exportWeb(outDir, { kind }).then((code) => {
    if (code === 0) console.log(`\n${kind} export in ${outDir}`);
    process.exit(code);
  });
}

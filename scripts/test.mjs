// `npm test`: every check, in order, stopping at the first that fails.
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensureChromium } from './chromium.mjs';
import { run } from './proc.mjs';
import { copyPackagedResources, root } from './resources.mjs';
import { exportWeb } from './webExport.mjs';

// Before anything else: on a fresh machine the browser tests would otherwise fail at the very end.
ensureChromium();

// The folder `npm run e2e` tests (E2E_DIST lets several work trees export side by side).
const dist = process.env.E2E_DIST ?? join(root, 'dist');

/** Tests of the build scripts and benchmark helpers, run by Node's own test runner. */
function scriptTests() {
  return ['scripts', 'bench'].flatMap((dir) =>
    readdirSync(join(root, dir))
      .filter((f) => /\.test\.(mjs|ts)$/.test(f))
      .map((f) => join(dir, f)),
  );
}

/**
 * Builds both phone bundles (Hermes bytecode) side by side, so an import only the web resolves or
 * syntax Hermes refuses fails the check. They go to a throw-away folder outside the tree; the
 * transform cache stays (the bundles are only built, never run, so a setting kept from an earlier
 * transform changes nothing here).
 */
async function phoneExports() {
  const cacheHome = join(tmpdir(), 'tavo-phone-check');
  mkdirSync(cacheHome, { recursive: true });
  const out = mkdtempSync(join(tmpdir(), 'tavo-phone-export-'));
  const env = { EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_TAVO_TEST_HOOKS: '0', TMPDIR: cacheHome };
  try {
    const codes = await Promise.all(
      ['android', 'ios'].map(async (platform) => {
        const args = ['expo', 'export', '--platform', platform, '--output-dir', join(out, platform)];
        const code = await run('npx', args, env, { quiet: true });
        console.log(`${platform} bundle: ${code === 0 ? 'built' : `failed (exit ${code})`}`);
        return code;
      }),
    );
    return codes.find((code) => code !== 0) ?? 0;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const steps = [
  ['typecheck (phones)', () => run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json'])],
  ['typecheck (web)', () => run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.web.json'])],
  ['lint and layer rules', () => run('npx', ['eslint', '.', '--max-warnings=0'])],
  ['build script tests', () => run('node', ['--import', 'tsx', '--test', ...scriptTests()])],
  // Half the cores: a shared machine keeps room, and a loaded one does not time tests out.
  ['unit and component tests', () => run('npx', ['jest', '--ci', '--maxWorkers=50%'])],
  // A clean transform cache: settings are inlined when a file is transformed.
  ['web export (test build)', () => exportWeb(dist, { kind: 'test', clear: true })],
  ['phone bundles (android and ios)', phoneExports],
  ['browser tests', () => run('node', ['scripts/e2e.mjs'])],
];

copyPackagedResources();
for (const [name, step] of steps) {
  console.log(`\n=== ${name} ===`);
  const code = await step();
  if (code !== 0) {
    console.error(`\n${name} failed (exit ${code})`);
    process.exit(code);
  }
}
console.log('\nAll checks passed.');

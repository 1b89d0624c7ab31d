// `npm test`: every check, in order, stopping at the first that fails.
import { readdirSync } from 'node:fs';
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

const steps = [
  ['typecheck (phones)', () => run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json'])],
  ['typecheck (web)', () => run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.web.json'])],
  ['lint and layer rules', () => run('npx', ['eslint', '.', '--max-warnings=0'])],
  ['build script tests', () => run('node', ['--import', 'tsx', '--test', ...scriptTests()])],
  // Half the cores: a shared machine keeps room, and a loaded one does not time tests out.
  ['unit and component tests', () => run('npx', ['jest', '--ci', '--maxWorkers=50%'])],
  // A clean transform cache: settings are inlined when a file is transformed.
  ['web export (test build)', () => exportWeb(dist, { kind: 'test', clear: true })],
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

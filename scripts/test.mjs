// `npm test`: every check, in order, stopping at the first that fails.
import { copyPackagedResources } from './resources.mjs';
import { run } from './proc.mjs';

const steps = [
  ['typecheck (phones)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['typecheck (web)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.web.json']],
  ['lint and layer rules', 'npx', ['eslint', '.', '--max-warnings=0']],
  ['unit and component tests', 'npx', ['jest', '--ci']],
  [
    'web export',
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    { EXPO_OFFLINE: '1', CI: '1' },
  ],
  ['browser tests', 'node', ['scripts/e2e.mjs']],
];

copyPackagedResources();
for (const [name, command, args, env] of steps) {
  console.log(`\n=== ${name} ===`);
  const code = await run(command, args, env);
  if (code !== 0) {
    console.error(`\n${name} failed (exit ${code})`);
    process.exit(code);
  }
}
console.log('\nAll checks passed.');

// `npm run bench`: prints figures for the storage and text hot paths; it never fails on time.
import { spawnSync } from 'node:child_process';

import { runDbBench } from './db.bench';
import { runLocalizationBench } from './localization.bench';

async function main(): Promise<void> {
  const benches: [string, () => Promise<void>][] = [
    ['table store', runDbBench],
    ['texts', runLocalizationBench],
  ];
  for (const [name, bench] of benches) {
    console.log(`\n## ${name}`);
    await bench();
  }
  // The rest need the app's device services, which load under jest-expo.
  console.log('\n## app manager');
  spawnSync('npx', ['jest', '--config', 'bench/jest.config.js', '--silent=false', '--verbose=false'], {
    stdio: 'inherit',
  });
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});

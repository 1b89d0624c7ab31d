// `npm run bench`: prints figures for the storage and text hot paths, the app manager and the start
// in the browser; it never fails on time.
import { spawnSync } from 'node:child_process';

import { runBrowserStartBench } from './browserStart';
import { runFeedCardsBench } from './feedCards';
import { runDbBench } from './db.bench';
import { runLocalizationBench } from './localization.bench';
import { runRewardCodeBench } from './rewardCode';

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
  // The web export in a real browser, and what its bundle is made of.
  console.log('\n## start in the browser');
  await runBrowserStartBench();
  // A code screen left open for half an hour of the page's clock.
  console.log('\n## reward code screen, 30 minutes open');
  await runRewardCodeBench();
  // The Feed with 200 cards: its data cycle beside a plain draw, and a wheel scroll through it.
  console.log('\n## feed of 200 cards');
  await runFeedCardsBench();
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});

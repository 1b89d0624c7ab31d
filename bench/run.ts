// `npm run bench`: prints figures for the storage and text hot paths; it never fails on time.
import { runDbBench } from './db.bench';

async function main(): Promise<void> {
  const benches: [string, () => Promise<void>][] = [['table store', runDbBench]];
  for (const [name, bench] of benches) {
    console.log(`\n## ${name}`);
    await bench();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});

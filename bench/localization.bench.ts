// Text lookups must cost the same on a small and a large string table.

import { makeFakeHost } from '../src/core/localization/fakeHost';
import { LocalizationManager } from '../src/core/localization/LocalizationManager';

const CALLS = 100_000;
const ROUNDS = 5;
/**
 * Limit on the large table's time divided by the small one's: 10 ms against 8 ms gives 1.25 and
 * prints TOO SLOW.
 */
const GOAL = 1.2;

function tableOf(size: number): Record<string, string> {
  const table: Record<string, string> = {
    POINTS_NAME_SINGULAR: 'point',
    POINTS_NAME_PLURAL: 'points',
    SHOP_NAME: 'the shop',
  };
  for (let i = 0; i < size; i += 1) {
    // Every entry has the same markers, so the two tables differ in key count, not in the work one
    // text asks for.
    table[`TEXT_KEY_${i}`] =
      `Hi %User.FirstName%, %0% got you %User.Points.Points% and %CREDITS_LEFT% at %SHOP_NAME%`;
  }
  return table;
}

function managerFor(size: number) {
  const host = makeFakeHost({
    appData: { LocalizedStrings: tableOf(size), Constants: { CREDITS_FOR_MAX: 50 } },
    user: { FirstName: 'Ann', Points: 120, Credit: 12.5 },
    features: { AddCredit: { title: 'Add Credit' } },
  });
  return new LocalizationManager(host);
}

/** Milliseconds for CALLS lookups spread over the whole table; the best of a few rounds. */
function timeLookups(size: number): number {
  // Built before the clock starts, so filling the table is not timed; all rounds share this one
  // manager.
  const loc = managerFor(size);
  const keys = Array.from({ length: size }, (_, i) => `TEXT_KEY_${i}`);
  const params = ['a friend'];
  let best = Infinity;
  let sink = 0;
  for (let round = 0; round < ROUNDS; round += 1) {
    const start = performance.now();
    for (let i = 0; i < CALLS; i += 1) {
      // The remainder wraps round the keys: in a round, 100 keys are read 1,000 times each, 10,000
      // keys ten times each. Summing lengths keeps the results in use.
      sink += loc.localizedStringForKeyAndParams(keys[i % size], params).length;
    }
    best = Math.min(best, performance.now() - start);
  }
  if (sink === 0) throw new Error('lookups produced no text');
  return best;
}

export async function runLocalizationBench(): Promise<void> {
  // Without this discarded run, first-run compilation would slow the small table's figure and
  // flatter the ratio.
  timeLookups(100); // warm-up
  const small = timeLookups(100);
  const large = timeLookups(10_000);
  const ratio = large / small;
  console.log(`localization: ${CALLS} lookups with segments, best of ${ROUNDS} rounds`);
  console.log(`  table of 100 keys:    ${small.toFixed(1)} ms`);
  console.log(`  table of 10,000 keys: ${large.toFixed(1)} ms`);
  console.log(`  ratio ${ratio.toFixed(2)} (goal <= ${GOAL}) ${ratio <= GOAL ? 'ok' : 'TOO SLOW'}`);
}

// Importing the module, as the bench runner does, must not start a second run.
if (typeof require !== 'undefined' && require.main === module) {
  runLocalizationBench().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}

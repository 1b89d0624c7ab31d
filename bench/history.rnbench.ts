// The transaction history's grouping with the statements of every entry, against the least work
// any version must do: read each row's time once and sort. Runs in jest-expo beside the other app benches.
import { baseAppData, makeAppManager } from '../test/appManager';
import {
  compiledTransactions,
  getCreditPointsText,
  type TransactionRecord,
} from '../src/features/wallet/history/historyData';

const ROWS = 5000;
const ROUNDS = 5;
const GOAL = 5;

const two = (n: number) => String(n).padStart(2, '0');

/** Rows over a year, in the server's order (oldest first), with pairs written a second apart. */
function makeRows(): TransactionRecord[] {
  const start = new Date(2026, 0, 1, 8, 0, 0).getTime();
  return Array.from({ length: ROWS }, (_, i) => {
    const pair = Math.floor(i / 2);
    const d = new Date(start + pair * 90 * 60 * 1000 + (i % 2) * 1000);
    const stamp =
      `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
      `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
    const isCredit = i % 2 === 0;
    return {
      TransactionID: String(100000 + i),
      Timestamp: stamp,
      Credit: isCredit ? (-((i % 40) + 0.25)).toFixed(2) : '0.00',
      Points: isCredit ? '0' : String(i % 12),
      IsCredit: isCredit ? '1' : '0',
      IsDeleted: i % 97 === 0 ? '1' : '0',
      Source: ['1', '6', '99', '10', '11'][i % 5],
      PassID: i % 50 === 0 ? '301' : '',
      PassName: i % 50 === 0 ? 'Ten Coffee Card' : '',
      PassQuantityRemaining: i % 50 === 0 ? '4' : '',
    };
  });
}

/** A fixed shuffle, so every run sorts the same disorder. */
function shuffled<T>(list: T[]): T[] {
  const out = [...list];
  let seed = 12345;
  for (let i = out.length - 1; i > 0; i--) {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    const j = seed % (i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

// jest-expo's performance.now is Date.now, whole milliseconds: too coarse for a 2 ms sort.
const now = (): number => Number(process.hrtime.bigint()) / 1e6;

function best(run: () => number): number {
  let fastest = Infinity;
  let sink = 0;
  for (let r = 0; r < ROUNDS; r++) {
    const begin = now();
    sink += run();
    fastest = Math.min(fastest, now() - begin);
  }
  if (sink === 0) throw new Error('the bench produced nothing');
  return fastest;
}

test('compiledTransactions with the statements of 5,000 rows, against reading each time once and sorting', () => {
  const { appManager } = makeAppManager();
  appManager.setAppData(
    baseAppData({
      LocalizedStrings: {
        USER_WITHDREW_STATEMENT: 'You spent %0%.',
        USER_EARNED_STATEMENT: 'You earned %0%.',
      },
    }),
  );
  const rows = shuffled(makeRows());

  // The least work any version must do: read each row's time once, then sort by it.
  const floor = best(() => {
    const keyed = rows.map((row) => ({ row, time: appManager.getTime(row.Timestamp) }));
    keyed.sort((a, b) => b.time - a.time);
    return keyed.length;
  });
  const groupingOnly = best(() => compiledTransactions([...rows], appManager).length);
  const grouped = best(() => {
    const groups = compiledTransactions([...rows], appManager);
    let length = 0;
    for (const group of groups) {
      const s = getCreditPointsText(group, appManager);
      length += s.creditText.length + s.pointsText.length + s.passText.length;
    }
    return length;
  });

  const ratio = grouped / floor;
  console.log(
    [
      `history: ${ROWS} rows, best of ${ROUNDS} rounds`,
      `  floor: each time read once, then sorted:       ${floor.toFixed(1)} ms`,
      `  compiledTransactions alone:                    ${groupingOnly.toFixed(1)} ms`,
      `  compiledTransactions + every statement:        ${grouped.toFixed(1)} ms`,
      `  ratio to the floor ${ratio.toFixed(1)} (goal <= ${GOAL}) ${ratio <= GOAL ? 'ok' : 'TOO SLOW'}`,
    ].join('\n'),
  );
});

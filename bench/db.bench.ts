// Table stores against the raw key-value storage they sit on, over the in-memory storage.
import { DBManager, tableDefinitions } from '../src/core/db/DBManager';
import type { DBRow } from '../src/core/db/json';
import { MemoryStorage } from '../src/core/db/memoryStorage';
import { OldDB } from '../src/core/db/OldDB';

const ROWS = 5000;
const ROUNDS = 5;
const GOAL = 1.5;

/**
 * The nested array and object make each row more than flat text to serialize. Row index 7, for
 * example, has MenuItemID 8, Price 3.5, Modifiers [1, 2] and size 'L'.
 */
function makeRows(): DBRow[] {
  return Array.from({ length: ROWS }, (_, i) => ({
    MenuItemID: i + 1,
    id: i + 1,
    Name: `Item ${i + 1}`,
    Description: 'A cup of something warm, with a little foam on top.',
    Price: 3.5 + (i % 7),
    Modifiers: [i % 3, i % 5],
    Options: { size: i % 2 ? 'L' : 'M', hot: true },
  }));
}

async function time(run: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

// Best of several rounds, each on fresh storage, to keep start-up noise out.
async function best(run: (storage: MemoryStorage) => Promise<void>): Promise<number> {
  let fastest = Infinity;
  for (let round = 0; round < ROUNDS; round++) {
    // Created outside the timed call, so the cost of a new storage is not measured, and no round
    // finds rows left by an earlier one.
    const storage = new MemoryStorage();
    fastest = Math.min(fastest, await time(() => run(storage)));
  }
  return fastest;
}

/**
 * The baseline: one key and one JSON text per row, written and read in single batch calls. Parsing
 * is included because the table stores also hand back rows, not text.
 */
async function rawStorage(storage: MemoryStorage, rows: DBRow[]): Promise<void> {
  await storage.multiSet(
    rows.map((row) => [`@RNDB@MenuItem:${String(row.MenuItemID)}`, JSON.stringify(row)]),
  );
  const read = await storage.multiGet(rows.map((row) => `@RNDB@MenuItem:${String(row.MenuItemID)}`));
  const parsed = read.map(([, text]) => JSON.parse(text ?? 'null') as unknown);
  if (parsed.length !== ROWS) throw new Error('raw storage lost rows');
}

async function dbManager(storage: MemoryStorage, rows: DBRow[]): Promise<void> {
  const manager = new DBManager(storage);
  // The table is asked for only after initialize has called back. Opening the tables is part of
  // the measured time.
  await new Promise<void>((resolve) => manager.initialize(tableDefinitions, resolve));
  const table = manager.table('MenuItem');
  if (!table) throw new Error('MenuItem not opened');
  await new Promise((resolve) => table.setRows(rows, resolve));
  const read = await new Promise<DBRow[]>((resolve) => table.getAll(resolve));
  if (read.length !== ROWS) throw new Error('DBManager lost rows');
}

/**
 * With `coldRead` the rows are read through a second OldDB on the same storage, one that did not
 * do the writing; otherwise the writing table reads its own rows back. Comparing the two shows
 * what a new reader costs.
 */
async function oldDB(storage: MemoryStorage, rows: DBRow[], coldRead: boolean): Promise<void> {
  const table = new OldDB(storage).table('MenuItem');
  await new Promise((resolve) => table.addRows(rows, resolve));
  const reader = coldRead ? new OldDB(storage).table('MenuItem') : table;
  // Only the row count leaves the callback, as the check below needs nothing more.
  const read = await new Promise<number>((resolve) => reader.getAll((result) => resolve(result.rows.size)));
  if (read !== ROWS) throw new Error('OldDB lost rows');
}

/**
 * The goal itself still passes: 30 ms against a baseline of 20 ms is ratio 1.50 and "ok", while 31
 * ms gives 1.55 and "above goal 1.5". The verdict is only text and stops nothing.
 */
function line(label: string, ms: number, baseline: number): string {
  const ratio = ms / baseline;
  const verdict = ratio <= GOAL ? 'ok' : `above goal ${GOAL}`;
  return `${label.padEnd(38)} ${ms.toFixed(1).padStart(8)} ms   ratio ${ratio.toFixed(2)} (${verdict})`;
}

export async function runDbBench(): Promise<void> {
  const rows = makeRows();
  // One untimed pass so every path is compiled before it is measured.
  await rawStorage(new MemoryStorage(), rows);
  await dbManager(new MemoryStorage(), rows);
  await oldDB(new MemoryStorage(), rows, true);

  // The raw figure is the divisor for the three ratios below, so it has to come from the same rows
  // and the same number of rounds as they do.
  const raw = await best((storage) => rawStorage(storage, rows));
  const db = await best((storage) => dbManager(storage, rows));
  const old = await best((storage) => oldDB(storage, rows, false));
  const oldCold = await best((storage) => oldDB(storage, rows, true));

  console.log(`db: ${ROWS} rows written and read back, best of ${ROUNDS}`);
  console.log(`${'AsyncStorage multiSet + multiGet'.padEnd(38)} ${raw.toFixed(1).padStart(8)} ms`);
  console.log(line('DBManager setRows + getAll', db, raw));
  console.log(line('OldDB addRows + getAll', old, raw));
  console.log(line('OldDB addRows + getAll (fresh reader)', oldCold, raw));
}

/*
 * Checks the tables of `OldDB` through their callback methods: what a read returns, which rows an
 * update replaces, what happens when storage fails, and how calls issued together are ordered.
 * Small helpers turn the callbacks into promises. Many tests read back through a second `OldDB`,
 * so that the answer has to come from storage and not from anything the first object remembers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DBRow } from './json';
import { OLD_DB_KEY_PREFIX, OldDB, type OldDBReadResult, type OldDBTable } from './OldDB';

const readAll = (table: OldDBTable) => new Promise<OldDBReadResult>((resolve) => table.getAll(resolve));
const rowsOf = async (table: OldDBTable) => [...(await readAll(table)).rows.values()];
const add = (table: OldDBTable, row: DBRow) => new Promise<boolean>((resolve) => table.add(row, resolve));
const addRows = (table: OldDBTable, rows: DBRow[]) =>
  new Promise<boolean>((resolve) => table.addRows(rows, resolve));
const replaceRows = (table: OldDBTable, rows: DBRow[]) =>
  new Promise<boolean>((resolve) => table.replaceRows(rows, resolve));
const eraseAll = (table: OldDBTable) => new Promise<boolean>((resolve) => table.eraseAll(resolve));
/**
 * The callback takes two arguments and a promise resolves to one value, so success and the number
 * of replaced rows travel as a pair.
 */
const update = (table: OldDBTable, query: DBRow, values: DBRow) =>
  new Promise<[boolean, number]>((resolve) =>
    table.update(query, values, (ok, count) => resolve([ok, count])),
  );

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('OldDB tables', () => {
  it('hands every caller the same table object per name', () => {
    const db = new OldDB();
    expect(db.table('Users')).toBe(db.table('Users'));
    expect(db.table('Users')).not.toBe(db.table('Transactions'));
  });

  it('keeps names that look like object members as ordinary, separate tables', async () => {
    const db = new OldDB();
    await add(db.table('__proto__'), { a: 1 });
    await add(db.table('constructor'), { b: 2 });
    expect(await rowsOf(db.table('__proto__'))).toEqual([{ a: 1 }]);
    expect(await rowsOf(db.table('constructor'))).toEqual([{ b: 2 }]);
    // Nothing was added under this name, so it has to read as empty instead of turning up an
    // inherited function.
    expect(await rowsOf(db.table('toString'))).toEqual([]);
  });

  it('reads rows by their own ids in the order they were added', async () => {
    const table = new OldDB().table('Transactions');
    await add(table, { TransactionID: 'c' });
    await addRows(table, [{ TransactionID: 'a' }, { TransactionID: 'b' }]);
    const { rows, ok } = await readAll(table);
    expect(ok).toBe(true);
    // A Map iterates in insertion order, so its values show the order in which the rows were
    // added, across a single add and a batch.
    expect([...rows.values()].map((row) => row.TransactionID)).toEqual(['c', 'a', 'b']);
    // The Map's keys are row ids separate from `TransactionID`; three distinct ones show that the
    // batch did not reuse the id of the earlier row.
    expect(new Set(rows.keys()).size).toBe(3);
  });

  it('answers an empty table for a name nothing was stored under', async () => {
    // A table that was never written is not an error: `ok` stays true, unlike after a failed read.
    expect(await readAll(new OldDB().table('Rewards'))).toEqual({ rows: new Map(), ok: true });
  });

  it('keeps storage as the truth for every operation', async () => {
    const table = new OldDB().table('Passes');
    // Builds a new `OldDB` on each call, so every check below sees what was really stored at that
    // moment.
    const reopened = () => new OldDB().table('Passes');

    await addRows(table, [{ PassID: 1 }, { PassID: 2 }]);
    expect(await rowsOf(reopened())).toEqual([{ PassID: 1 }, { PassID: 2 }]);
    await update(table, { PassID: 2 }, { PassID: 2, Name: 'Gold' });
    expect(await rowsOf(reopened())).toEqual([{ PassID: 1 }, { PassID: 2, Name: 'Gold' }]);
    await eraseAll(table);
    expect(await rowsOf(reopened())).toEqual([]);
    // Erasing removes the storage entry itself and does not leave an empty list behind.
    expect(await AsyncStorage.getItem(`${OLD_DB_KEY_PREFIX}Passes`)).toBeNull();
  });

  it('answers copies, so callers cannot change the stored rows', async () => {
    const table = new OldDB().table('Rewards');
    const row: DBRow = { RewardID: 1, Tags: ['a'] };
    await add(table, row);
    // Changes a nested array after the add, which a shallow copy of the row would let through. The
    // lines after it try the other direction, changing a row that a read returned.
    (row.Tags as string[]).push('changed');
    const [first] = await rowsOf(table);
    first.RewardID = 99;
    expect(await rowsOf(table)).toEqual([{ RewardID: 1, Tags: ['a'] }]);
  });

  it('reads damaged stored text as an empty table that the next write replaces', async () => {
    // The text breaks off inside the list, so it cannot be parsed.
    await AsyncStorage.setItem(`${OLD_DB_KEY_PREFIX}Users`, '{"rows":[[1,');
    const table = new OldDB().table('Users');
    expect(await rowsOf(table)).toEqual([]);
    await add(table, { UserName: 'ann' });
    expect(await rowsOf(new OldDB().table('Users'))).toEqual([{ UserName: 'ann' }]);
  });
});

describe('update', () => {
  it('replaces every row whose members equal the query, and only those', async () => {
    const table = new OldDB().table('Users');
    await addRows(table, [
      { UserName: 'ann', Password: 'old', Prefs: { a: 1 } },
      { UserName: 'bob' },
      { UserName: 'ann', Prefs: { a: 2 } },
    ]);
    // All members of the query must match. Prefs is compared by content, since the query holds a
    // different object from the stored one: the first row matches, while the third has the right
    // name but `a` is 2.
    expect(await update(table, { UserName: 'ann', Prefs: { a: 1 } }, { UserName: 'ann', Points: 5 })).toEqual(
      [true, 1],
    );
    expect(await rowsOf(table)).toEqual([
      // The record replaces the row, so a password it leaves out does not stay behind.
      { UserName: 'ann', Points: 5 },
      { UserName: 'bob' },
      { UserName: 'ann', Prefs: { a: 2 } },
    ]);
    // Finding no row counts as success with a count of 0, so callers must look at the count to
    // learn whether anything was replaced.
    expect(await update(table, { UserName: 'carl' }, { UserName: 'carl' })).toEqual([true, 0]);
  });
});

describe('failures', () => {
  it('reports a failed write and then reads what storage holds', async () => {
    const table = new OldDB().table('Transactions');
    await add(table, { TransactionID: 1 });
    // Fails one write. The rejected row must not linger in memory, or the next read would show a
    // transaction that was not stored.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk'));
    expect(await add(table, { TransactionID: 2 })).toBe(false);
    expect(await rowsOf(table)).toEqual([{ TransactionID: 1 }]);
  });

  it('reports a failed read and does not overwrite the stored rows', async () => {
    // Written through another `OldDB`, so `table` has read nothing yet when its first read fails.
    await addRows(new OldDB().table('Transactions'), [{ TransactionID: 1 }]);
    const table = new OldDB().table('Transactions');
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    expect(await readAll(table)).toEqual({ rows: new Map(), ok: false });
    // The add has to read the stored rows first. If it took this failed read for an empty table,
    // it would write row 2 alone and lose row 1.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    expect(await add(table, { TransactionID: 2 })).toBe(false);
    expect(await rowsOf(table)).toEqual([{ TransactionID: 1 }]);
  });

  it('leaves out rows that cannot be written as JSON and reports false', async () => {
    const table = new OldDB().table('Twitter');
    const circular: DBRow = {};
    circular.self = circular;
    // False here does not mean that nothing was written: the row that could be turned into JSON is
    // stored, as the next line shows.
    expect(await addRows(table, [{ objstring: '{}' }, circular])).toBe(false);
    expect(await rowsOf(table)).toEqual([{ objstring: '{}' }]);
  });
});

describe('overlapping writes', () => {
  it('two adds both land, in call order', async () => {
    const table = new OldDB().table('Transactions');
    // A table's rows share one storage entry, so an add rewrites the whole list. If both calls
    // read it before either wrote, the later write would drop the other's rows.
    await Promise.all([addRows(table, [{ n: 1 }, { n: 2 }]), add(table, { n: 3 })]);
    expect(await rowsOf(new OldDB().table('Transactions'))).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
  });

  it('two replaceRows leave exactly the rows of the later one', async () => {
    const table = new OldDB().table('Rewards');
    await addRows(table, [{ old: true }]);
    // The second call must remove the rows of the first as well as the `old` row, so it may not
    // start from the list as it was when both were issued.
    await Promise.all([replaceRows(table, [{ a: 1 }, { a: 2 }]), replaceRows(table, [{ b: 1 }])]);
    expect(await rowsOf(new OldDB().table('Rewards'))).toEqual([{ b: 1 }]);
  });

  it('erase and add issued together run in call order', async () => {
    const table = new OldDB().table('Rewards');
    // None of these calls is awaited or given a callback. The read after them waits its turn, and
    // a row `a` in its answer would mean that the second erase ran too early.
    table.eraseAll();
    table.addRows([{ a: 1 }]);
    table.eraseAll();
    table.addRows([{ b: 1 }]);
    expect(await rowsOf(table)).toEqual([{ b: 1 }]);
  });
});

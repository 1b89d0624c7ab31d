/*
 * Checks that a table's stored rows and its in-memory key list stay in step through normal use,
 * failed storage calls and overlapping writes. AsyncStorage is emptied before each test; a test
 * may then seed raw entries and opens a manager. Seeding has to come first, because the key list
 * is read from storage while `initialize` runs. Callback methods are wrapped in promises, so a
 * test can await one call or issue several at once and rely on the table's queue for their order.
 * Where the table's own answer could hide a difference, storage is read directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { DBManager, tableDefinitions } from './DBManager';
import type { DBTable } from './DBTable';
import { TABLE_INFO_KEY } from './format';
import type { DBRow } from './json';

type Row = DBRow;

/**
 * Resolves once `initialize` calls back; before that `table` answers null for every name. Each
 * call builds a new manager, so its tables take their key lists from storage and share nothing in
 * memory with earlier ones.
 */
async function openManager(): Promise<DBManager> {
  const manager = new DBManager();
  await new Promise<void>((resolve) => manager.initialize(tableDefinitions, resolve));
  return manager;
}

async function openTable(name: string): Promise<DBTable> {
  const table = (await openManager()).table(name);
  if (!table) throw new Error(`table ${name} not opened`);
  return table;
}

/**
 * A promise executor runs at once, so the operation is queued the moment a helper is called, not
 * when it is awaited. The overlapping tests depend on this.
 */
const setRows = (table: DBTable, rows: Row[]) =>
  new Promise<boolean>((resolve) => table.setRows(rows, resolve));
const set = (table: DBTable, row: Row) => new Promise<boolean>((resolve) => table.set(row, resolve));
const get = (table: DBTable, value: string | number) =>
  new Promise<Row | null>((resolve) => table.get(value, resolve));
const getAll = (table: DBTable) => new Promise<Row[]>((resolve) => table.getAll(resolve));
const removeAll = (table: DBTable) => new Promise<boolean>((resolve) => table.removeAll(resolve));

/**
 * Asks storage itself rather than the table's key list, so rows the table has lost track of would
 * show up. The result is sorted as text, which makes it independent of the order storage lists
 * keys in.
 */
async function storedRowKeys(table: string): Promise<string[]> {
  return (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(`@RNDB@${table}:`)).sort();
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('initialize', () => {
  it('opens the six tables and records them in the table info', async () => {
    const manager = new DBManager();
    expect(manager.table('Variables')).toBeNull();
    await new Promise<void>((resolve) => manager.initialize(tableDefinitions, resolve));

    expect(tableDefinitions.map((d) => d.tableName)).toEqual([
      'Variables',
      'Auphan',
      'MenuGroup',
      'MenuItem',
      'MenuModifierGroup',
      'MenuModifierOption',
    ]);
    for (const { tableName, primaryKey } of tableDefinitions) {
      expect(manager.table(tableName)?.getTableInfoEntry()).toEqual({ tableName, primaryKey });
    }
    // If nothing was stored, the fallback parses to null and the next line throws, so a missing
    // entry cannot pass.
    const stored = JSON.parse((await AsyncStorage.getItem(TABLE_INFO_KEY)) ?? 'null');
    expect(stored.Auphan).toEqual({ tableName: 'Auphan', primaryKey: 'store_id' });
    expect(Object.keys(stored)).toHaveLength(6);
  });

  // Tables are held in a Map, so names such as `constructor` find no inherited member, as they
  // would on a plain object. The `typeof` check in `table` turns away null and undefined.
  it.each(['Other', '__proto__', 'constructor', 'toString', '', null, undefined])(
    'answers null for the name %p',
    async (name) => {
      expect((await openManager()).table(name)).toBeNull();
    },
  );

  it('finds stored rows again by their keys and leaves foreign keys alone', async () => {
    // The value `12:b` contains the separator itself, so a key must be matched by its table prefix
    // and not split at every colon.
    await AsyncStorage.multiSet([
      ['@RNDB@MenuItem:5', JSON.stringify({ MenuItemID: 5, Name: 'A' })],
      ['@RNDB@MenuItem:12:b', JSON.stringify({ MenuItemID: '12:b', Name: 'B' })],
      ['@RNDB@:x', 'keep'],
      ['@RNDB@Other:1', 'keep'],
    ]);
    const table = await openTable('MenuItem');
    expect(table.getRowKeys()).toEqual(['@RNDB@MenuItem:5', '@RNDB@MenuItem:12:b']);

    // An empty list differs from the two listed keys, so this takes the removal path. Removal
    // names just the keys in the table's list, which is why the entries of other tables stay.
    await setRows(table, []);
    expect(await AsyncStorage.multiGet(['@RNDB@:x', '@RNDB@Other:1'])).toEqual([
      ['@RNDB@:x', 'keep'],
      ['@RNDB@Other:1', 'keep'],
    ]);
  });

  it('overwrites damaged table info and keeps every table working', async () => {
    await AsyncStorage.multiSet([
      [TABLE_INFO_KEY, 'not json'],
      ['@RNDB@Variables:a', JSON.stringify({ key: 'a', value: 1, id: 3 })],
    ]);
    const table = await openTable('Variables');
    expect(Object.keys(JSON.parse((await AsyncStorage.getItem(TABLE_INFO_KEY)) ?? '{}'))).toHaveLength(6);
    expect(await get(table, 'a')).toEqual({ key: 'a', value: 1, id: 3 });
    expect(await set(table, { key: 'b', value: 2 })).toBe(true);
    // `getAll` follows the key list: `a` was found while opening, `b` was appended by `set`.
    expect((await getAll(table)).map((row) => row.key)).toEqual(['a', 'b']);
  });

  // The second run finds the same primary key in the stored info and in the existing object, so it
  // keeps that object. Code that holds a table from before therefore goes on working with the live
  // key list and queue.
  it('reuses the table objects when initialized again in the same process', async () => {
    const manager = await openManager();
    const before = manager.table('MenuItem');
    await new Promise<void>((resolve) => manager.initialize(tableDefinitions, resolve));
    expect(manager.table('MenuItem')).toBe(before);
  });
});

describe('setRows', () => {
  it('merges rows with exactly the stored keys into the stored rows', async () => {
    const table = await openTable('MenuItem');
    await setRows(table, [
      { MenuItemID: 5, Name: 'A', Price: 2, Options: { size: 'L', hot: true }, Tags: ['x', 'y'] },
      { MenuItemID: 6, Name: 'C' },
    ]);
    // Neither row came with an `id`, so these were drawn during the first write. They are kept
    // here to compare after the merge.
    const ids = (await getAll(table)).map((row) => row.id);
    // Both keys, 5 and 6, are stored and nothing else is, so the rows merge instead of replacing:
    // `Price` survives although the new row lacks it.
    expect(
      await setRows(table, [
        { MenuItemID: 5, Name: 'B', Options: { hot: false }, Tags: ['x', 'y'] },
        { MenuItemID: 6 },
      ]),
    ).toBe(true);
    expect(await getAll(table)).toEqual([
      // Nested records merge; lists are replaced, never doubled.
      {
        MenuItemID: 5,
        Name: 'B',
        Price: 2,
        Options: { size: 'L', hot: false },
        Tags: ['x', 'y'],
        id: expect.any(Number),
      },
      { MenuItemID: 6, Name: 'C', id: expect.any(Number) },
    ]);
    // A row that comes without `id` keeps the one drawn for it before.
    expect((await getAll(table)).map((row) => row.id)).toEqual(ids);
  });

  // The rows carry no `id`, so the second call draws fresh ones. The merge puts the stored `id`
  // back before comparing texts; otherwise almost every refresh would look like a change and be
  // written.
  it('skips the write when merged rows are unchanged', async () => {
    const table = await openTable('MenuItem');
    const rows = [{ MenuItemID: 1, Name: 'A' }];
    await setRows(table, rows);
    const multiSet = jest.spyOn(AsyncStorage, 'multiSet');
    // Drops calls counted so far, so the expectation covers the second `setRows` alone.
    multiSet.mockClear();
    expect(await setRows(table, rows)).toBe(true);
    expect(multiSet).not.toHaveBeenCalled();
  });

  // The stored keys are 1 and 2. Three rows, one row or none differ by count; 1 and 9 match in
  // count, but 9 is unknown. The same key twice passes both of those checks and is caught because
  // it gives one distinct key against two stored.
  it.each([
    ['one key more', [{ MenuItemID: 1 }, { MenuItemID: 2 }, { MenuItemID: 3 }], ['1', '2', '3']],
    ['one key less', [{ MenuItemID: 1 }], ['1']],
    ['one key different', [{ MenuItemID: 1 }, { MenuItemID: 9 }], ['1', '9']],
    ['the same key twice', [{ MenuItemID: 1 }, { MenuItemID: 1 }], ['1']],
    ['an empty list', [], []],
  ])('starts afresh with %s', async (_, rows: Row[], keys: string[]) => {
    const table = await openTable('MenuItem');
    // `Stale` marks the old rows: it would survive a merge, so its absence later proves the table
    // was emptied first.
    await setRows(table, [
      { MenuItemID: 1, Stale: true },
      { MenuItemID: 2, Stale: true },
    ]);
    expect(await setRows(table, rows)).toBe(true);

    const read = await getAll(table);
    expect(read.map((row) => String(row.MenuItemID)).sort()).toEqual(keys);
    expect(read.some((row) => row.Stale)).toBe(false);
    expect(await storedRowKeys('MenuItem')).toEqual(keys.map((k) => `@RNDB@MenuItem:${k}`).sort());
  });

  it('reports false and keeps the old rows when the removal fails', async () => {
    const table = await openTable('MenuItem');
    await setRows(table, [{ MenuItemID: 1 }]);
    // Removal fails before the key list is cleared, and `setRows` then stops without writing row
    // 2. Going on would leave old and new rows mixed.
    jest.spyOn(AsyncStorage, 'multiRemove').mockRejectedValueOnce(new Error('disk'));
    expect(await setRows(table, [{ MenuItemID: 2 }])).toBe(false);
    expect((await getAll(table)).map((row) => row.MenuItemID)).toEqual([1]);
  });

  it('reports a failed batch write and still lists the written keys', async () => {
    const table = await openTable('MenuItem');
    jest.spyOn(AsyncStorage, 'multiSet').mockRejectedValueOnce(new Error('disk'));
    expect(await setRows(table, [{ MenuItemID: 1 }])).toBe(false);
    // The key is listed although the write failed. A listed key without a row is harmless to
    // `getAll`, which skips it, while a stored row missing from the list would be out of reach for
    // `removeAll`.
    expect(table.getRowKeys()).toEqual(['@RNDB@MenuItem:1']);
  });

  it('leaves out rows that are not JSON records and reports false', async () => {
    const table = await openTable('MenuItem');
    // The two bad rows drop out at different points: null is filtered before the merge, which
    // makes the accepted count 2 instead of 3, and the circular row fails when it is turned into
    // text. Either is enough for false.
    const circular: Row = { MenuItemID: 2 };
    circular.self = circular;
    expect(await setRows(table, [{ MenuItemID: 1 }, circular, null as unknown as Row])).toBe(false);
    expect((await getAll(table)).map((row) => row.MenuItemID)).toEqual([1]);
  });
});

describe('set, get, getAll and removeAll', () => {
  it('fills in id from 0 to 10000 and replaces the row under its key', async () => {
    const table = await openTable('Variables');
    expect(await set(table, { key: 'X', value: 1 })).toBe(true);
    const row = await get(table, 'X');
    expect(row).toEqual({ key: 'X', value: 1, id: expect.any(Number) });
    // Both ends are possible, since the draw rounds 10000 times a number from 0 up to 1.
    expect(Number.isInteger(row?.id) && (row?.id as number) >= 0 && (row?.id as number) <= 10000).toBe(true);

    // `set` replaces where `setRows` may merge, so `value` is gone afterwards, and an `id` that is
    // given is kept.
    await set(table, { key: 'X', other: true, id: 4 });
    expect(await get(table, 'X')).toEqual({ key: 'X', other: true, id: 4 });
  });

  // Missing values are filled into a copy. Were they written into `row`, the second call would
  // carry the key drawn by the first.
  it('does not change the row it was given', async () => {
    const table = await openTable('MenuItem');
    const row: Row = { Name: 'A' };
    await set(table, row);
    await setRows(table, [row]);
    expect(row).toEqual({ Name: 'A' });
  });

  it('reports false for a row that cannot be written as JSON', async () => {
    const table = await openTable('Variables');
    // JSON has no form for a BigInt, so `set` gives up before it reaches storage.
    expect(await set(table, { key: 'big', value: BigInt(1) })).toBe(false);
    expect(await AsyncStorage.getItem('@RNDB@Variables:big')).toBeNull();
  });

  it('reads a missing or damaged row as null and leaves damaged rows out of getAll', async () => {
    await AsyncStorage.multiSet([
      ['@RNDB@MenuItem:1', JSON.stringify({ MenuItemID: 1 })],
      ['@RNDB@MenuItem:2', '{broken'],
      ['@RNDB@MenuItem:3', JSON.stringify({ MenuItemID: 3 })],
    ]);
    const table = await openTable('MenuItem');
    // Key 2 is listed but its text does not parse, while 99 was never stored; both read as null.
    // The number becomes text in the key, so 2 and '2' address the same row.
    expect(await get(table, 2)).toBeNull();
    expect(await get(table, 99)).toBeNull();
    expect((await getAll(table)).map((row) => row.MenuItemID)).toEqual([1, 3]);
  });

  it('removeAll erases the rows from storage and the key list', async () => {
    const table = await openTable('MenuItem');
    await setRows(table, [{ MenuItemID: 1 }, { MenuItemID: 2 }]);
    expect(await removeAll(table)).toBe(true);
    expect(await getAll(table)).toEqual([]);
    // `getAll` goes by the key list, so its empty answer alone would not show that the entries
    // have left storage.
    expect(await storedRowKeys('MenuItem')).toEqual([]);
    expect(table.getRowKeys()).toEqual([]);
  });
});

describe('filled-in primary values', () => {
  it('never reuse a key the table holds', async () => {
    const table = await openTable('MenuItem');
    await set(table, { MenuItemID: 5000, Name: 'A' });
    // Sixteen draws all hit the taken 5000, so the search falls back to listing the free values.
    // There are 10000 of them, and index 5000 in that list is 5001, because 5000 itself is left
    // out.
    jest.spyOn(Math, 'random').mockReturnValue(0.5); // always draws 5000

    await set(table, { Name: 'B' });
    const rows = await getAll(table);
    expect(rows.map((row) => row.Name)).toEqual(['A', 'B']);
    const drawn = rows[1].MenuItemID as number;
    expect(drawn).not.toBe(5000);
    expect(Number.isInteger(drawn) && drawn >= 0 && drawn <= 10000).toBe(true);
  });

  it('stay distinct within one batch and from the batch’s own keys', async () => {
    const table = await openTable('MenuItem');
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    // The batch's own keys are gathered before any value is drawn, so 5000 is reserved although C
    // comes last. A then gets 5001 and B 4999. Without that step A could take 5000 and be merged
    // with C.
    await setRows(table, [{ Name: 'A' }, { Name: 'B' }, { MenuItemID: 5000, Name: 'C' }]);
    const rows = await getAll(table);
    expect(rows.map((row) => row.Name).sort()).toEqual(['A', 'B', 'C']);
    expect(new Set(rows.map((row) => row.MenuItemID)).size).toBe(3);
  });

  it('go beyond 10000 once every value up to it is taken', async () => {
    const table = await openTable('MenuItem');
    // Takes all 10001 values from 0 to 10000. The next draw finds none free, widens the range to
    // 100000 and looks again.
    const full = Array.from({ length: 10001 }, (_, i) => ({ MenuItemID: i }));
    await setRows(table, full);
    await set(table, { Name: 'extra' });
    const extra = (await getAll(table)).find((row) => row.Name === 'extra');
    expect(extra?.MenuItemID).toBeGreaterThan(10000);
    expect(table.getRowKeys()).toHaveLength(10002);
  });
});

describe('overlapping writes', () => {
  const first = [{ MenuItemID: 1 }, { MenuItemID: 2 }, { MenuItemID: 3 }];
  const second = [{ MenuItemID: 7 }, { MenuItemID: 8 }];

  it('two setRows leave exactly the rows of the later one', async () => {
    const table = await openTable('MenuItem');
    // Starts with a row so that the first call, too, has to empty the table before writing.
    await setRows(table, [{ MenuItemID: 0 }]);
    // Both calls are queued before either has finished. The second compares its keys after the
    // first is done, so it sees 1, 2 and 3 and removes them; run side by side, the two could leave
    // a mixture.
    const results = await Promise.all([setRows(table, first), setRows(table, second)]);
    expect(results).toEqual([true, true]);
    expect((await getAll(table)).map((row) => row.MenuItemID)).toEqual([7, 8]);
    expect(await storedRowKeys('MenuItem')).toEqual(['@RNDB@MenuItem:7', '@RNDB@MenuItem:8']);
  });

  it('run set, removeAll and setRows in the order they were called', async () => {
    const table = await openTable('MenuItem');
    const order: string[] = [];
    table.setRows(first, () => order.push('setRows'));
    table.removeAll(() => order.push('removeAll'));
    table.set({ MenuItemID: 9 }, () => order.push('set'));
    // `getAll` is queued behind the three writes, so awaiting it is enough to know that they are
    // done.
    expect((await getAll(table)).map((row) => row.MenuItemID)).toEqual([9]);
    expect(order).toEqual(['setRows', 'removeAll', 'set']);
  });
});

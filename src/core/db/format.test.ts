import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  fullKeyForTableNamePrimaryValue,
  isValidTableEntryForDB,
  loadTableInfo,
  loadTableRowsForTableInfo,
  saveTableInfo,
  TABLE_INFO_KEY,
  type TableInfo,
} from './format';

const info: TableInfo = new Map([
  ['MenuItem', { tableName: 'MenuItem', primaryKey: 'MenuItemID' }],
  ['Variables', { tableName: 'Variables', primaryKey: 'key' }],
]);

const loadInfo = () => new Promise<TableInfo>((resolve) => loadTableInfo(AsyncStorage, resolve));

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('row keys', () => {
  it.each([
    ['MenuItem', 12, '@RNDB@MenuItem:12'],
    ['Variables', 'lastdomainemail', '@RNDB@Variables:lastdomainemail'],
    ['MenuItem', '12:b', '@RNDB@MenuItem:12:b'],
  ])('%s / %p → %s', (table, value, key) => {
    expect(fullKeyForTableNamePrimaryValue(table, value)).toBe(key);
  });

  it.each([
    ['@RNDB@MenuItem:12:b', { tableName: 'MenuItem', primaryValue: '12:b' }],
    [
      '@RNDB@Variables:TUTORIAL_LAST_VIEWED',
      { tableName: 'Variables', primaryValue: 'TUTORIAL_LAST_VIEWED' },
    ],
    ['@RNDB@MenuItem:', { tableName: 'MenuItem', primaryValue: '' }],
    ['@RNDB@:x', false],
    ['@RNDB@Other:1', false],
    ['@RNDB@MenuItem', false],
    ['@RNDBINFO@', false],
    ['RNDB@MenuItem:1', false],
    ['@OLDDB@MenuItem:1', false],
    ['@RNDB@__proto__:1', false],
    ['@RNDB@constructor:1', false],
  ])('%s → %p', (key, expected) => {
    expect(isValidTableEntryForDB(key, info)).toEqual(expected);
  });
});

describe('loadTableInfo', () => {
  it.each([
    ['nothing stored', null],
    ['text that is not JSON', '{"Variables":'],
    ['a list', '[1,2]'],
    ['a number', '5'],
    ['null', 'null'],
  ])('replaces %s with an empty info', async (_, stored) => {
    if (stored !== null) await AsyncStorage.setItem(TABLE_INFO_KEY, stored);
    expect((await loadInfo()).size).toBe(0);
    expect(await AsyncStorage.getItem(TABLE_INFO_KEY)).toBe('{}');
  });

  it('treats a failed read as damaged', async () => {
    await AsyncStorage.setItem(
      TABLE_INFO_KEY,
      JSON.stringify({ Variables: { tableName: 'Variables', primaryKey: 'key' } }),
    );
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    expect((await loadInfo()).size).toBe(0);
    expect(await AsyncStorage.getItem(TABLE_INFO_KEY)).toBe('{}');
  });

  it('keeps sound entries and drops damaged ones', async () => {
    await AsyncStorage.setItem(
      TABLE_INFO_KEY,
      JSON.stringify({ MenuItem: { tableName: 'MenuItem', primaryKey: 'MenuItemID' }, Broken: 7, NoKey: {} }),
    );
    expect([...(await loadInfo()).entries()]).toEqual([
      ['MenuItem', { tableName: 'MenuItem', primaryKey: 'MenuItemID' }],
    ]);
  });

  it('round-trips through saveTableInfo, names that look like object members included', async () => {
    const odd: TableInfo = new Map([
      ...info,
      ['__proto__', { tableName: '__proto__', primaryKey: 'id' }],
      ['hasOwnProperty', { tableName: 'hasOwnProperty', primaryKey: 'id' }],
    ]);
    const ok = await new Promise<boolean>((resolve) => saveTableInfo(AsyncStorage, odd, resolve));
    expect(ok).toBe(true);
    expect([...(await loadInfo()).entries()]).toEqual([...odd.entries()]);
  });
});

describe('loadTableRowsForTableInfo', () => {
  const loadRows = () =>
    new Promise<Map<string, string[]>>((resolve) => loadTableRowsForTableInfo(AsyncStorage, info, resolve));

  it('gives each table its keys in listing order and leaves other keys out', async () => {
    await AsyncStorage.multiSet([
      ['@RNDB@MenuItem:2', '{}'],
      ['@RNDB@Variables:a', '{}'],
      ['@RNDB@:x', '{}'],
      ['@RNDB@Other:1', '{}'],
      ['@RNDB@MenuItem:12:b', '{}'],
      [TABLE_INFO_KEY, '{}'],
      ['unrelated', '1'],
    ]);
    expect(await loadRows()).toEqual(
      new Map([
        ['MenuItem', ['@RNDB@MenuItem:2', '@RNDB@MenuItem:12:b']],
        ['Variables', ['@RNDB@Variables:a']],
      ]),
    );
  });

  it('leaves every list empty when the listing fails', async () => {
    await AsyncStorage.setItem('@RNDB@MenuItem:2', '{}');
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('disk'));
    expect(await loadRows()).toEqual(
      new Map([
        ['MenuItem', []],
        ['Variables', []],
      ]),
    );
  });
});

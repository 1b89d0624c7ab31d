import AsyncStorage from '@react-native-async-storage/async-storage';

import { convertVariablesFromOldDB, HAS_CONVERTED_KEY } from './convertVariables';
import { DBManager, tableDefinitions } from './DBManager';
import type { DBRow } from './json';
import { OLD_DB_KEY_PREFIX, OldDB } from './OldDB';

async function start(): Promise<{ manager: DBManager; oldDB: OldDB }> {
  const manager = new DBManager();
  await new Promise<void>((resolve) => manager.initialize(tableDefinitions, resolve));
  return { manager, oldDB: new OldDB() };
}

async function convert({ manager, oldDB }: { manager: DBManager; oldDB: OldDB }): Promise<void> {
  await new Promise<void>((resolve) => convertVariablesFromOldDB(manager, oldDB, resolve));
}

async function variables(manager: DBManager): Promise<Record<string, unknown>> {
  const rows = await new Promise<DBRow[]>((resolve) => manager.table('Variables')?.getAll(resolve));
  return Object.fromEntries(rows.map((row) => [row.key, row.value]));
}

async function storeOld(rows: DBRow[]): Promise<void> {
  await new Promise((resolve) => new OldDB().table('Variables').addRows(rows, resolve));
}

async function storeCurrent(rows: DBRow[]): Promise<void> {
  const { manager } = await start();
  await new Promise((resolve) => manager.table('Variables')?.setRows(rows, resolve));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('convertVariablesFromOldDB', () => {
  it('moves the old variables once, then skips the move on later starts', async () => {
    await storeOld([
      { key: 'lastInstalledVersion', value: '1.0.0' },
      { key: 'installationID', value: 'tok' },
    ]);
    const first = await start();
    await convert(first);
    expect(await variables(first.manager)).toEqual({
      lastInstalledVersion: '1.0.0',
      installationID: 'tok',
      [HAS_CONVERTED_KEY]: true,
    });

    await storeOld([{ key: 'late', value: 1 }]);
    const second = await start();
    await convert(second);
    expect(await variables(second.manager)).not.toHaveProperty('late');
  });

  it('keeps every variable already present and adds only the missing ones', async () => {
    await storeCurrent([
      { key: 'lastInstalledVersion', value: '2.0.0' },
      { key: 'SOFT_UPDATE_ALERT_DATE', value: '100' },
    ]);
    await storeOld([
      { key: 'lastInstalledVersion', value: '1.0.0' },
      { key: 'installationID', value: 'tok' },
      { value: 'no key' },
    ]);
    const run = await start();
    await convert(run);
    expect(await variables(run.manager)).toEqual({
      lastInstalledVersion: '2.0.0',
      SOFT_UPDATE_ALERT_DATE: '100',
      installationID: 'tok',
      [HAS_CONVERTED_KEY]: true,
    });
  });

  it.each([
    ['the old store cannot be read', 'getItem' as const],
    ['the moved rows cannot be written', 'multiSet' as const],
  ])('tries again at the next start when %s', async (_, method) => {
    await storeOld([{ key: 'installationID', value: 'tok' }]);
    const failing = await start();
    const mock = jest.mocked(AsyncStorage[method]) as jest.Mock;
    const original = mock.getMockImplementation() as (...args: unknown[]) => Promise<unknown>;
    mock.mockImplementation((...args: unknown[]) =>
      method === 'multiSet' || String(args[0]).startsWith(OLD_DB_KEY_PREFIX)
        ? Promise.reject(new Error('disk'))
        : original(...args),
    );
    await convert(failing);
    mock.mockImplementation(original);
    expect(await variables(failing.manager)).not.toHaveProperty(HAS_CONVERTED_KEY);

    const next = await start();
    await convert(next);
    expect(await variables(next.manager)).toEqual({ installationID: 'tok', [HAS_CONVERTED_KEY]: true });
  });

  it('calls back when the store was not opened', async () => {
    const callback = jest.fn();
    convertVariablesFromOldDB(new DBManager(), new OldDB(), callback);
    expect(callback).toHaveBeenCalled();
  });
});

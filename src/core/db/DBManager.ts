/*
 * Opens a set of tables over one key-value storage and hands them out by name. Opening goes in
 * steps: load the stored table info, reuse or create a table for each definition, save the info if
 * a table was created, then give the opened tables the row keys found in storage. `table` answers
 * null until the first opening has finished, because a table without its key list would take
 * stored rows for missing.
 */
import { DBTable } from './DBTable';
import {
  loadTableInfo,
  loadTableRowsForTableInfo,
  saveTableInfo,
  type TableInfo,
  type TableInfoEntry,
} from './format';
import { defaultStorage, type KeyValueStorage } from './storage';

// The tables the app opens, in opening order.
export const tableDefinitions: readonly TableInfoEntry[] = [
  { tableName: 'Variables', primaryKey: 'key' },
  { tableName: 'Auphan', primaryKey: 'store_id' },
  { tableName: 'MenuGroup', primaryKey: 'MenuGroupID' },
  { tableName: 'MenuItem', primaryKey: 'MenuItemID' },
  { tableName: 'MenuModifierGroup', primaryKey: 'MenuModifierGroupID' },
  { tableName: 'MenuModifierOption', primaryKey: 'MenuModifierOptionID' },
];

export class DBManager {
  _tableInfo: TableInfo = new Map();
  readonly _tables = new Map<string, DBTable>();
  private _initialized = false;
  private readonly _storage: KeyValueStorage;

  constructor(storage: KeyValueStorage = defaultStorage) {
    this._storage = storage;
  }

  initialize(definitions: readonly TableInfoEntry[], callback?: () => void): void {
    void this._initialize(definitions).then(() => callback?.());
  }

  // Null until `initialize` has loaded the row keys, and for tables it did not open.
  table(name: string | null | undefined): DBTable | null {
    if (!this._initialized || typeof name !== 'string') return null;
    return this._tables.get(name) ?? null;
  }

  private async _initialize(definitions: readonly TableInfoEntry[]): Promise<void> {
    const info = await new Promise<TableInfo>((resolve) => loadTableInfo(this._storage, resolve));
    this._tableInfo = info;

    const opened = new Map<string, DBTable>();
    let created = false;
    for (const { tableName, primaryKey } of definitions) {
      const known = info.get(tableName);
      const existing = this._tables.get(tableName);
      // The stored info and the object in memory must agree on the primary key. A new manager has
      // no objects yet, so it creates its tables even when the info already lists them.
      if (known && known.primaryKey === primaryKey && existing && existing._primaryKey === primaryKey) {
        opened.set(tableName, existing);
        continue;
      }
      const table = new DBTable(tableName, primaryKey, this._storage);
      this._tables.set(tableName, table);
      opened.set(tableName, table);
      info.set(tableName, table.getTableInfoEntry());
      created = true;
    }
    // One write once every table is in, rather than one per table: start-up opens six.
    if (created) await new Promise<boolean>((resolve) => saveTableInfo(this._storage, info, resolve));

    const rowKeys = await new Promise<Map<string, string[]>>((resolve) =>
      loadTableRowsForTableInfo(this._storage, info, resolve),
    );
    // The info may name tables outside `definitions`; these were not opened, so their keys are
    // passed over.
    for (const [name, keys] of rowKeys) opened.get(name)?.setRowKeys(keys);
    this._initialized = true;
  }
}

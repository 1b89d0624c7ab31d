import { isRecord, parseJSON } from './json';
import type { KeyValueStorage } from './storage';

export const ROW_KEY_PREFIX = '@RNDB@';
export const TABLE_INFO_KEY = '@RNDBINFO@';

export type TableInfoEntry = { tableName: string; primaryKey: string };

// Table name → entry. Names are data (some arrive from the server), hence a Map.
export type TableInfo = Map<string, TableInfoEntry>;

export type TableEntry = { tableName: string; primaryValue: string };

export function fullKeyForTableNamePrimaryValue(tableName: string, primaryValue: string | number): string {
  return `${ROW_KEY_PREFIX}${tableName}:${String(primaryValue)}`;
}

export function isValidTableEntryForDB(
  key: string,
  info: ReadonlyMap<string, TableInfoEntry>,
): TableEntry | false {
  if (!key.startsWith(ROW_KEY_PREFIX)) return false;
  const colon = key.indexOf(':', ROW_KEY_PREFIX.length);
  if (colon <= ROW_KEY_PREFIX.length) return false;
  const tableName = key.slice(ROW_KEY_PREFIX.length, colon);
  if (!info.has(tableName)) return false;
  return { tableName, primaryValue: key.slice(colon + 1) };
}

function tableInfoFromJSON(value: unknown): TableInfo | null {
  if (!isRecord(value)) return null;
  const info: TableInfo = new Map();
  for (const [name, entry] of Object.entries(value)) {
    // A damaged entry is dropped; its table registers itself again when it is opened.
    if (isRecord(entry) && typeof entry.primaryKey === 'string') {
      info.set(name, { tableName: name, primaryKey: entry.primaryKey });
    }
  }
  return info;
}

export function tableInfoToJSON(info: ReadonlyMap<string, TableInfoEntry>): string {
  return JSON.stringify(Object.fromEntries(info));
}

// Unreadable, missing or damaged info is replaced by "{}"; rows are found again by their keys.
export function loadTableInfo(storage: KeyValueStorage, callback: (info: TableInfo) => void): void {
  const run = async (): Promise<TableInfo> => {
    let text: string | null = null;
    try {
      text = await storage.getItem(TABLE_INFO_KEY);
    } catch {
      text = null;
    }
    const info = tableInfoFromJSON(parseJSON(text));
    if (info) return info;
    await storage.setItem(TABLE_INFO_KEY, '{}').catch(() => undefined);
    return new Map();
  };
  void run().then(callback);
}

export function saveTableInfo(
  storage: KeyValueStorage,
  info: ReadonlyMap<string, TableInfoEntry>,
  callback?: (ok: boolean) => void,
): void {
  storage.setItem(TABLE_INFO_KEY, tableInfoToJSON(info)).then(
    () => callback?.(true),
    () => callback?.(false),
  );
}

// Every stored row key, grouped by its table in the storage's listing order.
export function loadTableRowsForTableInfo(
  storage: KeyValueStorage,
  info: ReadonlyMap<string, TableInfoEntry>,
  callback: (rowKeys: Map<string, string[]>) => void,
): void {
  const run = async (): Promise<Map<string, string[]>> => {
    const rowKeys = new Map<string, string[]>();
    for (const name of info.keys()) rowKeys.set(name, []);
    let keys: readonly string[];
    try {
      keys = await storage.getAllKeys();
    } catch {
      return rowKeys;
    }
    for (const key of keys) {
      const entry = isValidTableEntryForDB(key, info);
      if (entry) rowKeys.get(entry.tableName)?.push(key);
    }
    return rowKeys;
  };
  void run().then(callback);
}

import { fullKeyForTableNamePrimaryValue, type TableInfoEntry } from './format';
import { deepMerge, type DBRow, isRecord, parseRecord, rowToJSON, setMember } from './json';
import { SerialQueue } from './serialQueue';
import { defaultStorage, type KeyValueStorage } from './storage';

export type PrimaryValue = string | number;

const DRAW_RANGE = 10000;
const DRAW_ATTEMPTS = 16;

function drawValue(range: number): number {
  return Math.round(range * Math.random());
}

// A value from 0 to 10000 that `isTaken` refuses, drawn at random; when every value is taken
// the range grows tenfold until one is free.
export function drawFreePrimaryValue(isTaken: (value: number) => boolean): number {
  for (let range = DRAW_RANGE; ; range *= 10) {
    for (let attempt = 0; attempt < DRAW_ATTEMPTS; attempt++) {
      const value = drawValue(range);
      if (!isTaken(value)) return value;
    }
    const free: number[] = [];
    for (let value = 0; value <= range; value++) if (!isTaken(value)) free.push(value);
    if (free.length > 0) return free[Math.floor(Math.random() * free.length)];
  }
}

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

// Rows of JSON records, each stored under "@RNDB@" + table + ":" + primary value. The key list
// lives only in memory; every operation waits for the one before it on the same table.
export class DBTable {
  readonly _tableName: string;
  readonly _primaryKey: string;
  private _rowKeys: string[] = [];
  private _rowKeySet = new Set<string>();
  private readonly _storage: KeyValueStorage;
  private readonly _queue = new SerialQueue();

  constructor(tableName: string, primaryKey: string, storage: KeyValueStorage = defaultStorage) {
    this._tableName = tableName;
    this._primaryKey = primaryKey;
    this._storage = storage;
  }

  getTableInfoEntry(): TableInfoEntry {
    return { tableName: this._tableName, primaryKey: this._primaryKey };
  }

  getRowKeys(): string[] {
    return [...this._rowKeys];
  }

  setRowKeys(keys: readonly string[]): void {
    this._rowKeySet = new Set(keys);
    this._rowKeys = [...this._rowKeySet];
  }

  // Writes one row under its key, replacing what was stored there.
  set(row: DBRow, callback?: (ok: boolean) => void): void {
    this._run(
      async () => {
        if (!isRecord(row)) return false;
        const { key, filled } = this._fillIn(row, (key) => this._rowKeySet.has(key));
        const text = rowToJSON(filled);
        if (text === null) return false;
        let ok = true;
        try {
          await this._storage.setItem(key, text);
        } catch {
          ok = false;
        }
        this._addKey(key);
        return ok;
      },
      false,
      callback,
    );
  }

  // Makes the table hold exactly these rows: the same keys merge into the stored rows, any
  // other set of keys empties the table first.
  setRows(rows: readonly DBRow[], callback?: (ok: boolean) => void): void {
    this._run(
      async () => {
        const accepted = rows.filter(isRecord);
        if (this._rowKeys.length > 0 && this._differsFrom(accepted)) {
          if (!(await this._removeAll())) return false;
        }
        const ok = await this._mergeRows(accepted);
        return ok && accepted.length === rows.length;
      },
      false,
      callback,
    );
  }

  // Adds the rows whose key the table does not hold yet and leaves every stored row alone.
  addMissingRows(rows: readonly DBRow[], callback?: (ok: boolean) => void): void {
    this._run(
      async () => {
        const accepted = rows.filter(isRecord);
        const missing = accepted.filter((row) => {
          const value = row[this._primaryKey];
          return isAbsent(value) || !this._rowKeySet.has(this._keyFor(value));
        });
        const ok = await this._mergeRows(missing);
        return ok && accepted.length === rows.length;
      },
      false,
      callback,
    );
  }

  get(primaryValue: PrimaryValue, callback: (row: DBRow | null) => void): void {
    const key = this._keyFor(primaryValue);
    this._run(async () => parseRecord(await this._storage.getItem(key)), null, callback);
  }

  getAll(callback: (rows: DBRow[]) => void): void {
    this._run(
      async () => {
        const pairs = await this._storage.multiGet([...this._rowKeys]);
        const rows: DBRow[] = [];
        for (const [, text] of pairs) {
          const row = parseRecord(text);
          if (row) rows.push(row);
        }
        return rows;
      },
      [],
      callback,
    );
  }

  removeAll(callback?: (ok: boolean) => void): void {
    this._run(() => this._removeAll(), false, callback);
  }

  private _run<T>(task: () => Promise<T>, onError: T, callback?: (result: T) => void): void {
    void this._queue.run(task, onError).then((result) => callback?.(result));
  }

  private _keyFor(primaryValue: unknown): string {
    return fullKeyForTableNamePrimaryValue(this._tableName, String(primaryValue));
  }

  private _addKey(key: string): void {
    if (this._rowKeySet.has(key)) return;
    this._rowKeySet.add(key);
    this._rowKeys.push(key);
  }

  // A row without its primary value always counts as new.
  private _differsFrom(rows: readonly DBRow[]): boolean {
    if (rows.length !== this._rowKeys.length) return true;
    const seen = new Set<string>();
    for (const row of rows) {
      const value = row[this._primaryKey];
      if (isAbsent(value)) return true;
      const key = this._keyFor(value);
      if (!this._rowKeySet.has(key)) return true;
      seen.add(key);
    }
    return seen.size !== this._rowKeys.length;
  }

  private _fillIn(row: DBRow, isTakenKey: (key: string) => boolean): { key: string; filled: DBRow } {
    const filled: DBRow = { ...row };
    let value = filled[this._primaryKey];
    if (isAbsent(value)) {
      value = drawFreePrimaryValue((candidate) => isTakenKey(this._keyFor(candidate)));
      setMember(filled, this._primaryKey, value);
    }
    if (isAbsent(filled.id)) filled.id = drawValue(DRAW_RANGE);
    return { key: this._keyFor(value), filled };
  }

  private async _removeAll(): Promise<boolean> {
    if (this._rowKeys.length === 0) return true;
    try {
      await this._storage.multiRemove([...this._rowKeys]);
    } catch {
      // The rows are still stored, so the keys stay listed.
      return false;
    }
    this.setRowKeys([]);
    return true;
  }

  // One batch write. Rows under keys the table holds are merged member by member into the
  // stored rows here rather than by the storage's merge, which concatenates arrays on the web.
  private async _mergeRows(rows: readonly DBRow[]): Promise<boolean> {
    let ok = true;
    const explicitKeys = new Set<string>();
    for (const row of rows) {
      const value = row[this._primaryKey];
      if (!isAbsent(value)) explicitKeys.add(this._keyFor(value));
    }
    const texts = new Map<string, string>();
    const isTaken = (key: string) => this._rowKeySet.has(key) || explicitKeys.has(key) || texts.has(key);
    const drawnIds = new Set<string>();
    for (const row of rows) {
      const { key, filled } = this._fillIn(row, isTaken);
      const text = rowToJSON(filled);
      if (text === null) {
        ok = false;
        continue;
      }
      if (isAbsent(row.id)) drawnIds.add(key);
      const earlier = texts.get(key);
      texts.set(
        key,
        earlier === undefined ? text : JSON.stringify(deepMerge(JSON.parse(earlier), JSON.parse(text))),
      );
    }
    if (texts.size === 0) return ok;

    const storedKeys = [...texts.keys()].filter((key) => this._rowKeySet.has(key));
    if (storedKeys.length > 0) {
      let stored: readonly [string, string | null][];
      try {
        stored = await this._storage.multiGet(storedKeys);
      } catch {
        return false;
      }
      for (const [key, storedText] of stored) {
        const text = texts.get(key);
        const storedRow = parseRecord(storedText);
        if (text === undefined || !storedRow) continue;
        const incoming = JSON.parse(text) as DBRow;
        // The row's `id` was only drawn because the new row had none: the stored one stays.
        if (drawnIds.has(key) && !isAbsent(storedRow.id)) incoming.id = storedRow.id;
        const merged = JSON.stringify(deepMerge(storedRow, incoming));
        // An unchanged row, the common case of a refresh, needs no write.
        if (merged === storedText) texts.delete(key);
        else texts.set(key, merged);
      }
      if (texts.size === 0) return ok;
    }

    try {
      await this._storage.multiSet([...texts]);
    } catch {
      ok = false;
    }
    for (const key of texts.keys()) this._addKey(key);
    return ok;
  }
}

import { type DBRow, isRecord, jsonEqual, parseJSON, rowToJSON } from './json';
import { SerialQueue } from './serialQueue';
import { defaultStorage, type KeyValueStorage } from './storage';

// One storage entry per table, holding every row with the table's own row ids. The prefix
// cannot be mistaken for a row of the newer store ("@RNDB@…").
export const OLD_DB_KEY_PREFIX = '@OLDDB@';

export type OldDBRow = DBRow;

export type OldDBReadResult = {
  // Row id → row, in the order the rows were added.
  rows: Map<number, OldDBRow>;
  // False when the storage could not be read; `rows` is then empty.
  ok: boolean;
};

// What the table holds, as last written or read. `rowTexts` is derived on first need.
type TableState = {
  nextId: number;
  ids: number[];
  rowTexts: string[] | null;
  text: string | null;
};

type StoredTable = { nextId: number; rows: [number, OldDBRow][] };

function emptyState(): TableState {
  return { nextId: 1, ids: [], rowTexts: [], text: null };
}

function tableText(nextId: number, ids: readonly number[], rowTexts: readonly string[]): string {
  const rows = ids.map((id, i) => `[${id},${rowTexts[i]}]`).join(',');
  return `{"nextId":${nextId},"rows":[${rows}]}`;
}

function readStoredTable(value: unknown): StoredTable | null {
  if (!isRecord(value) || !Array.isArray(value.rows)) return null;
  const rows: [number, OldDBRow][] = [];
  let nextId = typeof value.nextId === 'number' && Number.isSafeInteger(value.nextId) ? value.nextId : 1;
  for (const entry of value.rows) {
    if (!Array.isArray(entry) || !Number.isSafeInteger(entry[0]) || !isRecord(entry[1])) return null;
    rows.push([entry[0] as number, entry[1]]);
    nextId = Math.max(nextId, (entry[0] as number) + 1);
  }
  return { nextId, rows };
}

function matches(row: OldDBRow, query: OldDBRow): boolean {
  return Object.keys(query).every(
    (member) => Object.prototype.hasOwnProperty.call(row, member) && jsonEqual(row[member], query[member]),
  );
}

export class OldDBTable {
  readonly name: string;
  private readonly _key: string;
  private readonly _storage: KeyValueStorage;
  private readonly _queue = new SerialQueue();
  // In-memory copy of what storage holds; dropped after any failed write so the next
  // operation reads the truth again.
  private _state: TableState | null = null;

  constructor(name: string, storage: KeyValueStorage) {
    this.name = name;
    this._key = OLD_DB_KEY_PREFIX + name;
    this._storage = storage;
  }

  getAll(callback: (result: OldDBReadResult) => void): void {
    this._run(
      async () => {
        const state = await this._load();
        const rows = new Map<number, OldDBRow>();
        if (state.text !== null) {
          // Parsing the stored text hands out fresh copies.
          for (const [id, row] of (JSON.parse(state.text) as StoredTable).rows) rows.set(id, row);
        }
        return { rows, ok: true };
      },
      () => ({ rows: new Map(), ok: false }),
      callback,
    );
  }

  add(row: OldDBRow, callback?: (ok: boolean) => void): void {
    this.addRows([row], callback);
  }

  // Rows that cannot be written as JSON are left out and the callback gets false.
  addRows(rows: readonly OldDBRow[], callback?: (ok: boolean) => void): void {
    this._run(
      () => this._addRows(rows, false),
      () => false,
      callback,
    );
  }

  // Erase and add as one step, so a store that overlaps another cannot mix their rows.
  replaceRows(rows: readonly OldDBRow[], callback?: (ok: boolean) => void): void {
    this._run(
      () => this._addRows(rows, true),
      () => false,
      callback,
    );
  }

  eraseAll(callback?: (ok: boolean) => void): void {
    this._run(
      async () => {
        try {
          await this._storage.removeItem(this._key);
        } catch {
          this._state = null;
          return false;
        }
        this._state = emptyState();
        return true;
      },
      () => false,
      callback,
    );
  }

  // Every row whose members equal those of `query` becomes a copy of `values`. Replacing
  // rather than merging lets a caller drop members, such as a password that must not stay.
  update(query: OldDBRow, values: OldDBRow, callback?: (ok: boolean, count: number) => void): void {
    this._run<[boolean, number]>(
      async (): Promise<[boolean, number]> => {
        const text = rowToJSON(values);
        if (text === null || !isRecord(query)) return [false, 0];
        const state = await this._load();
        if (state.text === null) return [true, 0];
        const stored = JSON.parse(state.text) as StoredTable;
        const rowTexts = this._rowTexts(state);
        let count = 0;
        stored.rows.forEach(([, row], i) => {
          if (!matches(row, query)) return;
          rowTexts[i] = text;
          count++;
        });
        if (count === 0) return [true, 0];
        const ok = await this._write({ nextId: state.nextId, ids: state.ids, rowTexts, text: null });
        return [ok, count];
      },
      () => [false, 0],
      (result) => callback?.(result[0], result[1]),
    );
  }

  private _run<T>(task: () => Promise<T>, onError: () => T, callback?: (result: T) => void): void {
    void this._queue
      .run<T | undefined>(task, undefined)
      .then((result) => callback?.(result === undefined ? onError() : result));
  }

  private async _addRows(rows: readonly OldDBRow[], replace: boolean): Promise<boolean> {
    const texts: string[] = [];
    for (const row of rows) {
      const text = rowToJSON(row);
      if (text !== null) texts.push(text);
    }
    const complete = texts.length === rows.length;
    if (texts.length === 0 && !replace) return complete;
    const state = replace ? emptyState() : await this._load();
    const rowTexts = this._rowTexts(state);
    const ids = [...state.ids];
    let nextId = state.nextId;
    for (const text of texts) {
      ids.push(nextId++);
      rowTexts.push(text);
    }
    return (await this._write({ nextId, ids, rowTexts, text: null })) && complete;
  }

  private async _load(): Promise<TableState> {
    if (this._state) return this._state;
    // A failed read rejects, so the operation reports failure instead of overwriting rows.
    const text = await this._storage.getItem(this._key);
    const stored = readStoredTable(parseJSON(text));
    if (!stored || text === null) {
      // Missing or damaged: the table is empty and the next write replaces the entry.
      this._state = emptyState();
    } else {
      this._state = { nextId: stored.nextId, ids: stored.rows.map(([id]) => id), rowTexts: null, text };
    }
    return this._state;
  }

  private _rowTexts(state: TableState): string[] {
    if (state.rowTexts) return [...state.rowTexts];
    if (state.text === null) return [];
    const texts = (JSON.parse(state.text) as StoredTable).rows.map(([, row]) => JSON.stringify(row));
    state.rowTexts = texts;
    return [...texts];
  }

  private async _write(next: TableState): Promise<boolean> {
    const text = tableText(next.nextId, next.ids, next.rowTexts ?? []);
    try {
      await this._storage.setItem(this._key, text);
    } catch {
      this._state = null;
      return false;
    }
    this._state = { ...next, text };
    return true;
  }
}

// The older table store: one shared table object per name for the life of the instance.
export class OldDB {
  private readonly _tables = new Map<string, OldDBTable>();
  private readonly _storage: KeyValueStorage;

  constructor(storage: KeyValueStorage = defaultStorage) {
    this._storage = storage;
  }

  table(name: string): OldDBTable {
    let table = this._tables.get(name);
    if (!table) {
      table = new OldDBTable(name, this._storage);
      this._tables.set(name, table);
    }
    return table;
  }
}

// The one reading of what the server sends. A list keeps its records only (a null left by a join,
// a stray text or number is dropped), and a member is read by the type the screen needs: one of
// another type reads as absent, so no view ever draws or computes with a raw server member.

export type ServerRow = Readonly<Record<string, unknown>>;

export function isServerRow(value: unknown): value is ServerRow {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The records of a list; anything that is not a list has none. */
export function serverRows(value: unknown): ServerRow[] {
  return Array.isArray(value) ? value.filter(isServerRow) : [];
}

/** A record, or absent. */
export function serverRecord(value: unknown): ServerRow | undefined {
  return isServerRow(value) ? value : undefined;
}

function member(row: ServerRow | null | undefined, name: string): unknown {
  if (!isServerRow(row) || !Object.prototype.hasOwnProperty.call(row, name)) return undefined;
  return row[name];
}

/** A text member; any other type is absent. */
export function rowText(row: ServerRow | null | undefined, name: string): string | undefined {
  const value = member(row, name);
  return typeof value === 'string' ? value : undefined;
}

/** A text member, or a finite number written as text (labels that the server sends either way). */
export function rowLabel(row: ServerRow | null | undefined, name: string): string | undefined {
  const value = member(row, name);
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A finite number member; texts, NaN and Infinity are absent. */
export function rowNumber(row: ServerRow | null | undefined, name: string): number | undefined {
  const value = member(row, name);
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

const DECIMAL_TEXT = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?\s*$/;

/** A number given as a number or as its decimal text ("12.50" and 12.5 are one amount). */
export function decimalValue(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && DECIMAL_TEXT.test(value)) {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** A member that counts as a number whether the server sends it as one or as its decimal text. */
export function rowDecimal(row: ServerRow | null | undefined, name: string): number | undefined {
  return decimalValue(member(row, name));
}

/** An id member as text: ids compare as text, so 5 and "5" are one id. Empty is absent. */
export function rowId(row: ServerRow | null | undefined, name: string): string | undefined {
  const text = rowLabel(row, name);
  return text === undefined || text === '' ? undefined : text;
}

/** A list member; any other type is absent. */
export function rowList(row: ServerRow | null | undefined, name: string): unknown[] | undefined {
  const value = member(row, name);
  return Array.isArray(value) ? value : undefined;
}

/** The records of a list member (none when the member is not a list). */
export function rowRows(row: ServerRow | null | undefined, name: string): ServerRow[] {
  return serverRows(member(row, name));
}

/** A record member; any other type is absent. */
export function rowRecord(row: ServerRow | null | undefined, name: string): ServerRow | undefined {
  return serverRecord(member(row, name));
}

/** A yes/no member: true, false, 1, 0, "1", "0", "true", "false"; anything else is absent. */
export function rowFlag(row: ServerRow | null | undefined, name: string): boolean | undefined {
  const value = member(row, name);
  if (value === true || value === 1 || value === '1' || value === 'true') return true;
  if (value === false || value === 0 || value === '0' || value === 'false') return false;
  return undefined;
}

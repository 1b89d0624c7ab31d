// JSON helpers shared by both table stores. Row members come from the server, so every
// member is written as an own property: a member named "__proto__" must stay data.

export type DBRow = { [member: string]: unknown };

export function isRecord(value: unknown): value is DBRow {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function setMember(target: DBRow, member: string, value: unknown): void {
  Object.defineProperty(target, member, { value, enumerable: true, writable: true, configurable: true });
}

export function parseJSON(text: string | null | undefined): unknown {
  if (text === null || text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function parseRecord(text: string | null | undefined): DBRow | null {
  const value = parseJSON(text);
  return isRecord(value) ? value : null;
}

// JSON text of a row, or null when it cannot be written as JSON (cycles, BigInt, not a record).
export function rowToJSON(row: unknown): string | null {
  if (!isRecord(row)) return null;
  try {
    const text = JSON.stringify(row);
    return typeof text === 'string' ? text : null;
  } catch {
    return null;
  }
}

// Member-by-member merge of JSON values; nested records merge too. Arrays are replaced unless
// `concatArrays` is set (which is how AsyncStorage's own merge treats them on the web).
export function deepMerge(stored: unknown, incoming: unknown, concatArrays = false): unknown {
  if (concatArrays && Array.isArray(stored) && Array.isArray(incoming)) return [...stored, ...incoming];
  if (!isRecord(stored) || !isRecord(incoming)) return incoming;
  const result: DBRow = {};
  for (const member of Object.keys(stored)) setMember(result, member, stored[member]);
  for (const member of Object.keys(incoming)) {
    const value = incoming[member];
    if (value === undefined) continue;
    const merged = Object.prototype.hasOwnProperty.call(stored, member)
      ? deepMerge(stored[member], value, concatArrays)
      : value;
    setMember(result, member, merged);
  }
  return result;
}

export function jsonEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => jsonEqual(item, b[i]));
  }
  if (isRecord(a) && isRecord(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((k) => Object.prototype.hasOwnProperty.call(b, k) && jsonEqual(a[k], b[k]))
    );
  }
  return false;
}

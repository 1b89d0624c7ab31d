// The user record's secrets at rest: the "Users" row holds the record without them, the secure
// store holds each of them alone (expo-secure-store values should stay under 2 KB).
import type { SecureStore } from '../../platform/secureStore/types';
import { SECRET_USER_FIELDS, UserFields, type SecretUserField } from '../userFields';

type Row = Record<string, unknown>;

/** The fields kept in the secure store. */
export const SECURE_USER_FIELDS: readonly (SecretUserField & { secureKey: string })[] =
  SECRET_USER_FIELDS.filter((f): f is SecretUserField & { secureKey: string } => f.secureKey !== undefined);

/** Secure-store entry → its text; null where the record has nothing for it. */
export type UserSecrets = Map<string, string | null>;

export function secureEntryKey(field: { secureKey: string }, userName: string): string {
  return field.secureKey + ':' + userName;
}

function isRow(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

/** The payment sources as a list, whether `PaymentInfo` holds the JSON text or the list itself. */
function readSources(info: unknown): unknown[] | null {
  if (Array.isArray(info)) return info;
  if (typeof info !== 'string' || info === '') return null;
  try {
    const list: unknown = JSON.parse(info);
    return Array.isArray(list) ? list : null;
  } catch {
    return null;
  }
}

/** The list back in the form `PaymentInfo` had. */
function writeSources(original: unknown, sources: unknown[]): unknown {
  return typeof original === 'string' ? JSON.stringify(sources) : sources;
}

/**
 * The record split into the row to store and the secrets to keep apart. A payment-source secret
 * is kept as the JSON list of every source's value, in source order, so it goes back in place.
 * `PaymentInfo` without any such secret stays exactly as it was.
 */
export function splitUserSecrets(user: Row): { row: Row; secrets: UserSecrets; held: boolean } {
  const row: Row = { ...user };
  const secrets: UserSecrets = new Map();
  let held = false;
  const sources = readSources(user[UserFields.PaymentInfo]);
  let strippedSources: unknown[] | null = null;
  for (const field of SECURE_USER_FIELDS) {
    if (!field.inPaymentSources) {
      const value = row[field.name];
      delete row[field.name];
      if (!isAbsent(value)) held = true;
      secrets.set(field.secureKey, isAbsent(value) ? null : String(value));
      continue;
    }
    const values = (sources ?? []).map((s) => (isRow(s) && !isAbsent(s[field.name]) ? s[field.name] : null));
    if (values.every((v) => v === null)) {
      secrets.set(field.secureKey, null);
      continue;
    }
    held = true;
    secrets.set(field.secureKey, JSON.stringify(values));
    strippedSources = (strippedSources ?? sources ?? []).map((s) => {
      if (!isRow(s) || !(field.name in s)) return s;
      const { [field.name]: _secret, ...rest } = s;
      return rest;
    });
  }
  if (strippedSources)
    row[UserFields.PaymentInfo] = writeSources(user[UserFields.PaymentInfo], strippedSources);
  return { row, secrets, held };
}

/** The stored row with its secrets put back; a row member wins over a kept secret. */
export function joinUserSecrets(row: Row, secrets: UserSecrets): Row {
  const user: Row = { ...row };
  const info = row[UserFields.PaymentInfo];
  let sources = readSources(info);
  let sourcesChanged = false;
  for (const field of SECURE_USER_FIELDS) {
    const text = secrets.get(field.secureKey);
    if (text === null || text === undefined) continue;
    if (!field.inPaymentSources) {
      if (isAbsent(user[field.name])) user[field.name] = text;
      continue;
    }
    let values: unknown;
    try {
      values = JSON.parse(text);
    } catch {
      continue;
    }
    // Values that no longer line up with the sources would land on the wrong one.
    if (!sources || !Array.isArray(values) || values.length !== sources.length) continue;
    sources = sources.map((s, i) =>
      isRow(s) && values[i] !== null && isAbsent(s[field.name]) ? { ...s, [field.name]: values[i] } : s,
    );
    sourcesChanged = true;
  }
  if (sources && sourcesChanged) user[UserFields.PaymentInfo] = writeSources(info, sources);
  return user;
}

// What this process last wrote to or read from each store, so that the many stores of an
// unchanged user (every data reply carries it) cost no keychain work. An entry with an operation
// under way is unknown; only the latest operation on a key records its outcome.
const known = new WeakMap<SecureStore, { values: Map<string, string | null>; latest: Map<string, number> }>();
let operations = 0;

function knownOf(store: SecureStore) {
  let memo = known.get(store);
  if (!memo) known.set(store, (memo = { values: new Map(), latest: new Map() }));
  return memo;
}

async function track(store: SecureStore, key: string, text: string | null, op: Promise<void>): Promise<void> {
  const { values, latest } = knownOf(store);
  const id = ++operations;
  values.delete(key);
  latest.set(key, id);
  try {
    await op;
    if (latest.get(key) === id) values.set(key, text);
  } finally {
    if (latest.get(key) === id) latest.delete(key);
  }
}

function setEntry(store: SecureStore, key: string, text: string): Promise<void> | undefined {
  if (knownOf(store).values.get(key) === text) return undefined;
  return track(store, key, text, store.setItem(key, text));
}

function deleteEntry(store: SecureStore, key: string, always = false): Promise<void> | undefined {
  if (!always && knownOf(store).values.get(key) === null) return undefined;
  return track(store, key, null, store.deleteItem(key));
}

/**
 * Writes the secrets of a user: each present one is set, each absent one deleted, except that an
 * absent password leaves its entry (only log-out and a user switch drop it). Rejects when the
 * store refuses any of them.
 */
export async function storeUserSecrets(
  store: SecureStore,
  userName: string,
  secrets: UserSecrets,
): Promise<void> {
  await Promise.all(
    SECURE_USER_FIELDS.map((field) => {
      const key = secureEntryKey(field, userName);
      const text = secrets.get(field.secureKey) ?? null;
      if (text !== null) return setEntry(store, key, text);
      return field.name === UserFields.Password ? undefined : deleteEntry(store, key);
    }),
  );
}

/** Writes only the secrets that are present; what is kept for the others is left alone. */
export async function storePresentUserSecrets(
  store: SecureStore,
  userName: string,
  secrets: UserSecrets,
): Promise<void> {
  await Promise.all(
    SECURE_USER_FIELDS.map((field) => {
      const text = secrets.get(field.secureKey) ?? null;
      return text === null ? undefined : setEntry(store, secureEntryKey(field, userName), text);
    }),
  );
}

/** The kept secrets of a user; an entry that cannot be read counts as none. */
export async function loadUserSecrets(store: SecureStore, userName: string): Promise<UserSecrets> {
  const secrets: UserSecrets = new Map();
  await Promise.all(
    SECURE_USER_FIELDS.map(async (field) => {
      const key = secureEntryKey(field, userName);
      let text: string | null = null;
      try {
        text = await store.getItem(key);
        const memo = knownOf(store);
        if (!memo.latest.has(key)) memo.values.set(key, text);
      } catch {
        // Unreadable now: neither known nor joined.
      }
      secrets.set(field.secureKey, typeof text === 'string' ? text : null);
    }),
  );
  return secrets;
}

/** Deletes every secret kept for a user; never rejects. */
export async function forgetUserSecrets(store: SecureStore, userName: string): Promise<void> {
  await Promise.all(
    SECURE_USER_FIELDS.map((field) =>
      deleteEntry(store, secureEntryKey(field, userName), true)?.catch(() => undefined),
    ),
  );
}

/**
 * The stored "Users" row as the user record: its kept secrets joined back. A row written by an
 * earlier version that still holds secrets has them moved to the secure store and is rewritten
 * without them (through `rewriteRow`); when the store refuses, the row stays as it was and the
 * move is tried again at the next load.
 */
export async function readStoredUser(
  store: SecureStore,
  row: Row,
  rewriteRow: (bare: Row) => Promise<void>,
): Promise<Row> {
  const name = row[UserFields.UserName];
  if (typeof name !== 'string') return { ...row };
  const user = joinUserSecrets(row, await loadUserSecrets(store, name));
  const { row: bare, secrets, held } = splitUserSecrets(row);
  if (held) {
    try {
      await storePresentUserSecrets(store, name, secrets);
      await rewriteRow(bare);
    } catch (e) {
      console.warn('secure store refused the stored user secrets: ' + String(e));
    }
  }
  return user;
}

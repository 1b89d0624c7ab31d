/*
 * Browser credential store. An operation first awaits `open`, which hands callers one shared
 * connection together with the master key, and then runs a single IndexedDB request in its own
 * transaction; encryption and decryption happen outside those transactions. A failure to open
 * surfaces as the unavailable error, while a damaged or undecryptable entry rejects with its own
 * message. When the connection is lost, the next operation opens a new one.
 */
import { safeKeyFor, secureStoreUnavailable, utf8Decode, utf8Encode } from './common';
import type { SecureStore } from './types';

export type { SecureStore } from './types';
export { SECURE_STORE_UNAVAILABLE } from './common';

// The browser has no keychain: entries are sealed with AES-GCM under a key that script can use
// but never read out, and both live in IndexedDB.
const DB_NAME = 'tavo-secure';
const KEY_STORE = 'keys';
const ENTRY_STORE = 'entries';
const MASTER_KEY = 'master';

type Entry = { iv: Uint8Array<ArrayBuffer>; ciphertext: ArrayBuffer };
type Opened = { db: IDBDatabase; key: CryptoKey; crypto: Crypto };

export type WebSecureEnv = { indexedDB: IDBFactory; crypto: Crypto };

/** What this page offers, or null without IndexedDB or Web Crypto (crypto.subtle needs https). */
export function browserSecureEnv(): WebSecureEnv | null {
  // The `typeof` tests avoid a ReferenceError where these globals do not exist, which matters
  // because this runs while the module is being imported.
  const idb = typeof indexedDB === 'undefined' ? undefined : indexedDB;
  const webCrypto = typeof crypto === 'undefined' ? undefined : crypto;
  if (!idb || !webCrypto?.subtle || typeof webCrypto.getRandomValues !== 'function') return null;
  return { indexedDB: idb, crypto: webCrypto };
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(DB_NAME, 1);
    // Runs before `onsuccess` when the database does not exist yet, so both stores are in place by
    // the time the promise resolves. A further store would need a higher version number for
    // existing databases to get it.
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
      if (!db.objectStoreNames.contains(ENTRY_STORE)) db.createObjectStore(ENTRY_STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
    request.onblocked = () => reject(new Error('secure storage is blocked by another tab'));
  });
}

/** Runs one request in its own transaction and settles once the transaction has committed. */
function inTransaction<T>(
  db: IDBDatabase,
  storeName: string,
  mode: IDBTransactionMode,
  op: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(storeName, mode);
    const request = op(tx.objectStore(storeName));
    // The request's own success would be too early for a write: the transaction can still abort
    // afterwards, for example when the quota is exceeded, and the value would be lost.
    tx.oncomplete = () => resolve(request.result);
    tx.onerror = () => reject(tx.error ?? request.error);
    tx.onabort = () => reject(tx.error ?? new Error('secure storage transaction aborted'));
  });
}

async function loadOrCreateKey(db: IDBDatabase, subtle: SubtleCrypto): Promise<CryptoKey> {
  const existing = await inTransaction<unknown>(db, KEY_STORE, 'readonly', (s) => s.get(MASTER_KEY));
  if (existing instanceof CryptoKey) return existing;
  // Generated before the write transaction begins, because an IndexedDB transaction commits itself
  // once no request is pending and would not survive this await.
  const candidate = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  // Another tab may have stored a key meanwhile; whichever landed first is the one kept.
  return new Promise((resolve, reject) => {
    // The second look and the write share one readwrite transaction, and such transactions on the
    // same store run one after another. If tabs A and B both generate a key and A stores first,
    // B's read finds A's key and B drops its own; otherwise B would seal entries with a key that
    // no longer exists after a reload.
    const tx = db.transaction(KEY_STORE, 'readwrite');
    const store = tx.objectStore(KEY_STORE);
    let chosen = candidate;
    const read = store.get(MASTER_KEY);
    read.onsuccess = () => {
      if (read.result instanceof CryptoKey) chosen = read.result;
      else store.put(candidate, MASTER_KEY);
    };
    tx.oncomplete = () => resolve(chosen);
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('secure storage transaction aborted'));
  });
}

/**
 * IndexedDB returns untyped data, so the shape is checked before decrypting; 12 bytes is the nonce
 * length that `setItem` writes.
 */
function isEntry(value: unknown): value is Entry {
  const e = value as Entry | null;
  return !!e && e.iv instanceof Uint8Array && e.iv.length === 12 && e.ciphertext instanceof ArrayBuffer;
}

export function createWebSecureStore(env: WebSecureEnv | null = browserSecureEnv()) {
  // Null until first use and after a failure or a lost connection. Calls that arrive together
  // share the one promise, so they do not each open a database.
  let opening: Promise<Opened> | null = null;

  function open(): Promise<Opened> {
    if (!env) return Promise.reject(secureStoreUnavailable());
    if (!opening) {
      const { indexedDB: factory, crypto: webCrypto } = env;
      const attempt = openDatabase(factory).then(async (db) => {
        // Let a newer version elsewhere upgrade, and reopen on the next call.
        db.onversionchange = () => {
          db.close();
          opening = null;
        };
        // The browser fires this when it closes the connection itself, not after `db.close()`,
        // which is why the handler above clears `opening` on its own.
        db.onclose = () => {
          opening = null;
        };
        return { db, key: await loadOrCreateKey(db, webCrypto.subtle), crypto: webCrypto };
      });
      opening = attempt;
      // A failed open is tried again on the next call.
      attempt.catch(() => {
        // An older attempt may fail after a newer one has replaced it; the comparison keeps it
        // from discarding the newer one.
        if (opening === attempt) opening = null;
      });
    }
    return opening.catch((cause: unknown) => {
      throw secureStoreUnavailable(cause);
    });
  }

  return {
    // The entry is found by its mapped name but authenticated with the original `key`. A missing
    // entry gives null, whereas a wrong shape or a failed decryption rejects, so damage is not
    // mistaken for a credential that was never saved.
    async getItem(key) {
      const { db, key: cryptoKey, crypto: webCrypto } = await open();
      const entry = await inTransaction<unknown>(db, ENTRY_STORE, 'readonly', (s) => s.get(safeKeyFor(key)));
      if (entry === undefined) return null;
      if (!isEntry(entry)) throw new Error('secure storage entry is damaged');
      try {
        const plain = await webCrypto.subtle.decrypt(
          { name: 'AES-GCM', iv: entry.iv, additionalData: utf8Encode(key) },
          cryptoKey,
          entry.ciphertext,
        );
        return utf8Decode(new Uint8Array(plain));
      } catch (cause) {
        throw new Error('secure storage entry could not be decrypted', { cause });
      }
    },
    async setItem(key, value) {
      // Checked before `open`, so a value of the wrong type gives a TypeError even where storage
      // is unavailable.
      if (typeof value !== 'string') throw new TypeError('secure storage values must be texts');
      const { db, key: cryptoKey, crypto: webCrypto } = await open();
      // GCM needs a fresh nonce for each encryption under the same key, overwrites included. It is
      // no secret and is stored beside the ciphertext for `getItem`.
      const iv = webCrypto.getRandomValues(new Uint8Array(12));
      // The key name is bound in as associated data, so an entry moved under another name fails to open.
      const ciphertext = await webCrypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: utf8Encode(key) },
        cryptoKey,
        utf8Encode(value),
      );
      const entry: Entry = { iv, ciphertext };
      await inTransaction(db, ENTRY_STORE, 'readwrite', (s) => s.put(entry, safeKeyFor(key)));
    },
    // Deleting a name without an entry also resolves, since IndexedDB treats that as success.
    async deleteItem(key) {
      const { db } = await open();
      await inTransaction(db, ENTRY_STORE, 'readwrite', (s) => s.delete(safeKeyFor(key)));
    },
    // Really opens the database instead of only looking for the API, so the first call may create
    // the stores and the master key.
    async isAvailable() {
      if (!env) return false;
      try {
        await open();
        return true;
      } catch {
        return false;
      }
    },
  } satisfies SecureStore;
}

/**
 * The environment is looked up once, at import; the database stays unopened until the first call.
 */
export const secureStore = createWebSecureStore();

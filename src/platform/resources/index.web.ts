import { base64ToBytes, bytesToBase64, utf8Decode, utf8Encode } from './codec';
import { parentOf, type ResourceFiles, stripFileScheme } from './types';

export type { ResourceFiles } from './types';

// In the browser the documents folder is the site's root. The packaged folder is exported with
// the web build and read over HTTP; it cannot be listed, so the build writes a list of its files
// beside them. Everything else (the live `downloaded` folder, the archive) lives in IndexedDB as
// path → bytes, mirrored in memory so images get their addresses at once.
const DB_NAME = 'tavo-files';
const FILE_STORE = 'files';
export const PACKAGED_ROOT = '/tavo-resources';
/** Written by scripts/resources.mjs: the packaged folder's files, relative to it. */
export const PACKAGED_INDEX = PACKAGED_ROOT + '/__files.json';
const LIVE_ROOT = '/downloaded/tavo-resources';

const MIME: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
};

export type WebFilesEnv = {
  indexedDB: IDBFactory | null;
  fetch: (url: string, init?: RequestInit) => Promise<Response>;
  createObjectURL: (blob: Blob) => string;
  revokeObjectURL: (url: string) => void;
  /** Open the store and fetch the packaged list at once, while the rest of the app loads. */
  openAtOnce?: boolean;
};

/** A folder is kept as a key with a null value; a file as its bytes. */
type Mirror = Map<string, Uint8Array | null>;

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(DB_NAME, 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(FILE_STORE)) {
        request.result.createObjectStore(FILE_STORE);
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('file storage did not open'));
    request.onblocked = () => reject(new Error('file storage is blocked by another tab'));
  });
}

type Write = { run: (store: IDBObjectStore) => void; resolve: () => void; reject: (error: unknown) => void };

/**
 * Writes go to the store in turns: those asked for while one transaction commits share the next.
 * A folder copy writes a file at a time, and each transaction costs as much as many writes in one.
 * Each write settles once its transaction has committed; one that throws fails alone.
 */
export function createWriter(db: Pick<IDBDatabase, 'transaction'>) {
  let queued: Write[] = [];
  let busy = false;

  function flush(): void {
    const batch = queued;
    queued = [];
    if (batch.length === 0) {
      busy = false;
      return;
    }
    // What was run waits for the commit; a write that threw has failed already.
    let ran: Write[] = batch;
    new Promise<void>((resolve, reject) => {
      const tx = db.transaction(FILE_STORE, 'readwrite');
      const store = tx.objectStore(FILE_STORE);
      ran = [];
      for (const write of batch) {
        try {
          write.run(store);
          ran.push(write);
        } catch (e) {
          write.reject(e);
        }
      }
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('file storage write failed'));
      tx.onabort = () => reject(tx.error ?? new Error('file storage write aborted'));
    })
      .then(
        () => ran.forEach((write) => write.resolve()),
        (error: unknown) => ran.forEach((write) => write.reject(error)),
      )
      .finally(flush);
  }

  return (run: Write['run']): Promise<void> =>
    new Promise((resolve, reject) => {
      queued.push({ run, resolve, reject });
      if (busy) return;
      busy = true;
      // Writes asked for in the same turn go in the first transaction too.
      queueMicrotask(flush);
    });
}

function loadMirror(db: IDBDatabase): Promise<Mirror> {
  return new Promise((resolve, reject) => {
    const mirror: Mirror = new Map();
    const request = db.transaction(FILE_STORE, 'readonly').objectStore(FILE_STORE).openCursor();
    request.onsuccess = () => {
      const cursor = request.result;
      if (!cursor) {
        resolve(mirror);
        return;
      }
      const value: unknown = cursor.value;
      if (typeof cursor.key === 'string') {
        mirror.set(cursor.key, value instanceof Uint8Array ? value : null);
      }
      cursor.continue();
    };
    request.onerror = () => reject(request.error ?? new Error('file storage read failed'));
  });
}

/** How long a replaced file's image address stays loadable. */
const URL_GRACE_MS = 30000;

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

const isRemote = (uri: string) => /^(https?:|data:|blob:)/i.test(uri);
const isPackaged = (path: string) => path === PACKAGED_ROOT || path.startsWith(PACKAGED_ROOT + '/');

export function createWebResourceFiles(env: WebFilesEnv) {
  let opened: Promise<{ mirror: Mirror; commit: ReturnType<typeof createWriter> }> | undefined;
  let packagedIndex: Promise<Set<string> | null> | undefined;
  let mirrorNow: Mirror | null = null;
  const urls = new Map<string, string>();

  const plain = (uri: string) => stripFileScheme(uri).replace(/(.)\/+$/, '$1');

  function storage() {
    opened ??= (async () => {
      if (!env.indexedDB) throw new Error('this browser keeps no files (no IndexedDB)');
      const db = await openDatabase(env.indexedDB);
      const mirror = await loadMirror(db);
      mirrorNow = mirror;
      return { mirror, commit: createWriter(db) };
    })();
    return opened;
  }

  function packagedFiles(): Promise<Set<string> | null> {
    packagedIndex ??= env
      .fetch(PACKAGED_INDEX, { cache: 'no-cache' })
      .then(async (response) => {
        if (!response.ok) return null;
        const list: unknown = await response.json();
        return Array.isArray(list) ? new Set(list.filter((x): x is string => typeof x === 'string')) : null;
      })
      .catch(() => null);
    return packagedIndex;
  }

  function forget(path: string) {
    const url = urls.get(path);
    if (url !== undefined) {
      urls.delete(path);
      // An image may still be loading from the old address; let it finish first.
      setTimeout(() => env.revokeObjectURL(url), URL_GRACE_MS);
    }
  }

  async function readRemote(uri: string): Promise<Uint8Array> {
    const path = plain(uri);
    if (isPackaged(path)) {
      const index = await packagedFiles();
      if (index && !index.has(path.slice(PACKAGED_ROOT.length + 1))) throw new Error(`missing ${path}`);
    }
    const response = await env.fetch(isRemote(uri) ? uri : path, { cache: 'no-cache' });
    if (!response.ok) throw new Error(`${response.status} reading ${path}`);
    return new Uint8Array(await response.arrayBuffer());
  }

  async function readBytes(uri: string): Promise<Uint8Array> {
    const path = plain(uri);
    if (isRemote(uri) || isPackaged(path)) return readRemote(uri);
    const { mirror } = await storage();
    const bytes = mirror.get(path);
    if (!bytes) throw new Error(`missing ${path}`);
    return bytes;
  }

  function hasUnder(mirror: Mirror, path: string): boolean {
    const prefix = path + '/';
    for (const key of mirror.keys()) if (key.startsWith(prefix)) return true;
    return false;
  }

  async function writeBytes(uri: string, bytes: Uint8Array): Promise<void> {
    const path = plain(uri);
    if (isRemote(uri) || isPackaged(path)) throw new Error(`${path} is read-only`);
    const { commit, mirror } = await storage();
    const current = mirror.get(path);
    if (current === null || hasUnder(mirror, path)) throw new Error(`${path} is a folder`);
    // Start-up unpacks the same archive at every launch: unchanged files keep their address.
    if (current !== undefined && sameBytes(current, bytes)) return;
    const copy = bytes.slice();
    await commit((store) => store.put(copy, path));
    forget(path);
    mirror.set(path, copy);
  }

  if (env.openAtOnce) {
    // Start-up needs both before anything else; a failure shows when it asks for them.
    storage().catch(() => undefined);
    void packagedFiles();
  }

  return {
    documentsDirectory: '',
    async readText(uri) {
      return utf8Decode(await readBytes(uri));
    },
    async readBase64(uri) {
      return bytesToBase64(await readBytes(uri));
    },
    async readBytes(uri) {
      return (await readBytes(uri)).slice();
    },
    writeText(uri, text) {
      return writeBytes(uri, utf8Encode(text));
    },
    writeBase64(uri, base64) {
      return writeBytes(uri, base64ToBytes(base64));
    },
    writeBytes,
    async exists(uri) {
      const path = plain(uri);
      try {
        if (isPackaged(path)) {
          const index = await packagedFiles();
          if (!index) return (await env.fetch(path, { method: 'HEAD', cache: 'no-cache' })).ok;
          const relative = path.slice(PACKAGED_ROOT.length + 1);
          return (
            path === PACKAGED_ROOT ||
            index.has(relative) ||
            [...index].some((f) => f.startsWith(relative + '/'))
          );
        }
        const { mirror } = await storage();
        return mirror.has(path) || hasUnder(mirror, path);
      } catch {
        return false;
      }
    },
    async makeDirectory(uri) {
      const path = plain(uri);
      if (isPackaged(path)) return;
      const { commit, mirror } = await storage();
      const missing: string[] = [];
      for (let p = path; p !== '' && p !== '/'; p = parentOf(p)) {
        if (mirror.get(p) instanceof Uint8Array) throw new Error(`${p} is a file`);
        if (!mirror.has(p)) missing.push(p);
      }
      if (missing.length === 0) return;
      await commit((store) => missing.forEach((p) => store.put(null, p)));
      missing.forEach((p) => mirror.set(p, null));
    },
    async readDirectory(uri) {
      const path = plain(uri);
      const names = new Set<string>();
      if (isPackaged(path)) {
        const index = await packagedFiles();
        if (!index) throw new Error(`cannot list ${path}`);
        const prefix = path === PACKAGED_ROOT ? '' : path.slice(PACKAGED_ROOT.length + 1) + '/';
        for (const file of index)
          if (file.startsWith(prefix)) names.add(file.slice(prefix.length).split('/')[0]);
        if (names.size === 0 && prefix !== '') throw new Error(`no folder ${path}`);
        return [...names];
      }
      const { mirror } = await storage();
      if (mirror.get(path) !== null && !hasUnder(mirror, path)) throw new Error(`no folder ${path}`);
      const prefix = path + '/';
      for (const key of mirror.keys())
        if (key.startsWith(prefix)) names.add(key.slice(prefix.length).split('/')[0]);
      return [...names];
    },
    async move(from, to) {
      const source = plain(from);
      const target = plain(to);
      if (isPackaged(source) || isPackaged(target)) throw new Error('the packaged folder is read-only');
      const { commit, mirror } = await storage();
      const bytes = mirror.get(source);
      if (!bytes) throw new Error(`missing ${source}`);
      await commit((store) => {
        store.put(bytes, target);
        store.delete(source);
      });
      forget(source);
      forget(target);
      mirror.delete(source);
      mirror.set(target, bytes);
    },
    async remove(uri) {
      const path = plain(uri);
      if (isPackaged(path)) throw new Error('the packaged folder is read-only');
      const { commit, mirror } = await storage();
      const prefix = path + '/';
      await commit((store) => {
        store.delete(path);
        store.delete(IDBKeyRange.bound(prefix, prefix + '\uffff'));
      });
      for (const key of [...mirror.keys()]) {
        if (key === path || key.startsWith(prefix)) {
          forget(key);
          mirror.delete(key);
        }
      }
    },
    imageUri(uri) {
      if (isRemote(uri)) return uri;
      const path = plain(uri);
      const bytes = mirrorNow?.get(path);
      if (bytes) {
        let url = urls.get(path);
        if (url === undefined) {
          const type = MIME[path.slice(path.lastIndexOf('.') + 1).toLowerCase()] ?? '';
          url = env.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
          urls.set(path, url);
        }
        return url;
      }
      // Not stored (yet): the packaged copy of the same file.
      if (path.startsWith(LIVE_ROOT + '/')) return PACKAGED_ROOT + path.slice(LIVE_ROOT.length);
      return path;
    },
  } satisfies ResourceFiles;
}

export const resourceFiles = createWebResourceFiles({
  indexedDB: typeof indexedDB === 'undefined' ? null : indexedDB,
  fetch: (url, init) => fetch(url, init),
  createObjectURL: (blob) => URL.createObjectURL(blob),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
  openAtOnce: true,
}) satisfies ResourceFiles;

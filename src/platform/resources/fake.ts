import { base64ToBytes, bytesToBase64, utf8Decode, utf8Encode } from './codec';
import { parentOf, type ResourceFiles, stripFileScheme } from './types';

type Content = string | Uint8Array;

/**
 * Files in memory, keyed by path without "file://". A text value is a file of its UTF-8 bytes.
 * Bytes are kept and handed out as they are, not copied: the app never changes bytes it wrote or
 * read, and copying every unpacked file added a quarter to the unpacking in start-up benchmarks.
 * Folders exist when created or when a file lies under them. Every operation on a path listed in
 * `failing` rejects, to play a damaged or locked file.
 */
export function createFakeResourceFiles(files: Record<string, Content> = {}) {
  const store = new Map<string, Content>(Object.entries(files));
  // The documents folder is always there, as on a device.
  const dirs = new Set<string>(['/docs']);
  const failing = new Set<string>();

  const plain = (uri: string) => stripFileScheme(uri).replace(/\/+$/, '');
  const check = (path: string) => {
    if (failing.has(path)) throw new Error(`cannot use ${path}`);
  };
  const isDir = (path: string) => {
    if (dirs.has(path)) return true;
    const prefix = path + '/';
    for (const key of store.keys()) if (key.startsWith(prefix)) return true;
    return false;
  };
  const bytesOf = (path: string): Uint8Array => {
    check(path);
    const content = store.get(path);
    if (content === undefined) throw new Error(`missing ${path}`);
    return typeof content === 'string' ? utf8Encode(content) : content;
  };
  const write = (path: string, content: Content) => {
    check(path);
    const parent = parentOf(path);
    if (parent !== '' && parent !== '/' && !isDir(parent)) throw new Error(`no folder ${parent}`);
    if (isDir(path)) throw new Error(`${path} is a folder`);
    store.set(path, content);
  };

  return {
    store,
    dirs,
    failing,
    documentsDirectory: '/docs',
    async readText(uri: string) {
      const path = plain(uri);
      check(path);
      const content = store.get(path);
      if (content === undefined) throw new Error(`missing ${uri}`);
      return typeof content === 'string' ? content : utf8Decode(content);
    },
    async readBase64(uri: string) {
      return bytesToBase64(bytesOf(plain(uri)));
    },
    async readBytes(uri: string) {
      return bytesOf(plain(uri));
    },
    async writeText(uri: string, text: string) {
      write(plain(uri), text);
    },
    async writeBase64(uri: string, base64: string) {
      write(plain(uri), base64ToBytes(base64));
    },
    async writeBytes(uri: string, bytes: Uint8Array) {
      write(plain(uri), bytes);
    },
    async exists(uri: string) {
      const path = plain(uri);
      return !failing.has(path) && (store.has(path) || isDir(path));
    },
    async makeDirectory(uri: string) {
      const path = plain(uri);
      check(path);
      if (store.has(path)) throw new Error(`${path} is a file`);
      for (let p = path; p !== '' && p !== '/'; p = parentOf(p)) dirs.add(p);
    },
    async readDirectory(uri: string) {
      const path = plain(uri);
      check(path);
      if (!isDir(path)) throw new Error(`no folder ${uri}`);
      const names = new Set<string>();
      const prefix = path + '/';
      for (const key of [...store.keys(), ...dirs]) {
        if (key.startsWith(prefix)) names.add(key.slice(prefix.length).split('/')[0]);
      }
      return [...names];
    },
    async move(from: string, to: string) {
      const source = plain(from);
      const content = store.get(source);
      check(source);
      if (content === undefined) throw new Error(`missing ${from}`);
      write(plain(to), content);
      store.delete(source);
    },
    async remove(uri: string) {
      const path = plain(uri);
      check(path);
      store.delete(path);
      const prefix = path + '/';
      for (const key of [...store.keys()]) if (key.startsWith(prefix)) store.delete(key);
      for (const dir of [...dirs]) if (dir === path || dir.startsWith(prefix)) dirs.delete(dir);
    },
    imageUri(uri: string) {
      return 'file://' + stripFileScheme(uri);
    },
  } satisfies ResourceFiles & {
    store: Map<string, Content>;
    dirs: Set<string>;
    failing: Set<string>;
  };
}

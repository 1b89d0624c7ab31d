import { unzipSync } from 'fflate';

import type { ResourceFiles } from '../../platform/resources/types';

// Unpacks resource archives. An archive comes from the network, so it is read whole in memory
// and checked before anything is written: a refused or broken archive leaves the folder as it was.

export const MAX_UNPACKED_BYTES = 50 * 1024 * 1024;
export const MAX_ENTRIES = 10000;

export type ZipLimits = { maxUnpackedBytes?: number; maxEntries?: number };

/** A checked entry: a path relative to the destination, with no "." or ".." segment. */
export type ArchiveEntry = { path: string; bytes: Uint8Array | null };

export type ArchiveReading =
  { ok: true; entries: ArchiveEntry[]; files: Map<string, Uint8Array> } | { ok: false; reason: string };

export type UnzipResult = { ok: true; written: number } | { ok: false; reason: string };

class Refusal extends Error {}

/** The entry's path split into segments, or the reason it is refused. */
export function safeEntryPath(name: string): { segments: string[] } | { reason: string } {
  const path = name.replace(/\\/g, '/');
  if (path.includes('\0')) return { reason: `entry "${name}" has a NUL character` };
  if (path.startsWith('/') || /^[A-Za-z]:/.test(path)) return { reason: `entry "${name}" is absolute` };
  const segments = path.split('/').filter((s) => s !== '' && s !== '.');
  if (segments.includes('..')) return { reason: `entry "${name}" leaves the destination folder` };
  return { segments };
}

/** Reads and checks a whole archive in memory; nothing is written. */
export function readArchive(bytes: Uint8Array, limits: ZipLimits = {}): ArchiveReading {
  const maxBytes = limits.maxUnpackedBytes ?? MAX_UNPACKED_BYTES;
  const maxEntries = limits.maxEntries ?? MAX_ENTRIES;
  const entries: ArchiveEntry[] = [];
  const dirs = new Set<string>();
  let total = 0;
  let count = 0;
  let unpacked: Record<string, Uint8Array>;
  try {
    unpacked = unzipSync(bytes, {
      // Runs for every entry before it is inflated. The declared size bounds what fflate
      // inflates into, so the running total bounds the memory an archive can take.
      filter(file) {
        count += 1;
        if (count > maxEntries) throw new Refusal(`more than ${maxEntries} entries`);
        const checked = safeEntryPath(file.name);
        if ('reason' in checked) throw new Refusal(checked.reason);
        total += file.originalSize;
        if (total > maxBytes) throw new Refusal(`unpacks to more than ${maxBytes} bytes`);
        const path = checked.segments.join('/');
        if (file.name.endsWith('/') || file.name.endsWith('\\')) {
          if (path !== '') dirs.add(path);
          return false;
        }
        return path !== '';
      },
    });
  } catch (e) {
    return { ok: false, reason: e instanceof Refusal ? e.message : `not a readable archive: ${String(e)}` };
  }
  const files = new Map<string, Uint8Array>();
  for (const [name, data] of Object.entries(unpacked)) {
    const checked = safeEntryPath(name);
    if ('reason' in checked) return { ok: false, reason: checked.reason };
    const path = checked.segments.join('/');
    files.set(path, data);
  }
  // A name used both as a file and as a folder cannot be written.
  for (const path of files.keys()) {
    const segments = path.split('/');
    for (let i = 1; i < segments.length; i++) {
      const parent = segments.slice(0, i).join('/');
      if (files.has(parent)) return { ok: false, reason: `"${parent}" is both a file and a folder` };
      dirs.add(parent);
    }
  }
  for (const dir of dirs) {
    if (files.has(dir)) return { ok: false, reason: `"${dir}" is both a file and a folder` };
    entries.push({ path: dir, bytes: null });
  }
  for (const [path, data] of files) entries.push({ path, bytes: data });
  return { ok: true, entries, files };
}

/** Our stand-in for the host's unzip module, over the app's file layer. */
export class ZipManager {
  constructor(
    private readonly files: ResourceFiles,
    private readonly limits: ZipLimits = {},
  ) {}

  /**
   * Unpacks the archive into the destination folder. With `overwrite` false, files already there
   * are kept. Calls back once, when finished or failed.
   */
  unzip(
    archive: string,
    destination: string,
    overwrite: boolean,
    callback: (result: UnzipResult) => void,
  ): void {
    this.unzipAsync(archive, destination, overwrite).then(callback, (e: unknown) =>
      callback({ ok: false, reason: String(e) }),
    );
  }

  private async unzipAsync(archive: string, destination: string, overwrite: boolean): Promise<UnzipResult> {
    let bytes: Uint8Array;
    try {
      bytes = await this.files.readBytes(archive);
    } catch (e) {
      return { ok: false, reason: `cannot read the archive: ${String(e)}` };
    }
    const reading = readArchive(bytes, this.limits);
    if (!reading.ok) return reading;
    const root = destination.replace(/\/+$/, '');
    await this.files.makeDirectory(root);
    // Folders first, shortest first, so every file finds its parent.
    const folders = reading.entries
      .filter((e) => e.bytes === null)
      .sort((a, b) => a.path.length - b.path.length);
    for (const folder of folders) await this.files.makeDirectory(root + '/' + folder.path);
    let written = 0;
    for (const entry of reading.entries) {
      if (entry.bytes === null) continue;
      const target = root + '/' + entry.path;
      if (!overwrite && (await this.files.exists(target))) continue;
      await this.files.writeBytes(target, entry.bytes);
      written += 1;
    }
    return { ok: true, written };
  }
}

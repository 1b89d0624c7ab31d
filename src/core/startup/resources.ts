import type { ResourceFiles } from '../../platform/resources/types';
import type { StartupHost } from './host';

// Which resource folder the app runs on: the packaged copy, or the last downloaded archive
// unpacked over it.

/** The variable holding the bundle version that last ran. */
export const LAST_INSTALLED_VERSION = 'lastInstalledVersion';
export const ARCHIVE_SUFFIX = '.zip';

/** The third number of a "major.minor.build" version, or null when it has not three parts. */
function buildNumber(version: string): number | null {
  const parts = version.split('.');
  return parts.length === 3 ? Number(parts[2]) : null;
}

/**
 * Whether the stored version calls for the packaged folder rather than the archive: nothing
 * stored (first launch), or both have three parts and the stored build is older.
 */
export function shouldUsePackaged(stored: string | null, running: string): boolean {
  if (stored === null) return true;
  const before = buildNumber(stored);
  const now = buildNumber(running);
  return before !== null && now !== null && before < now;
}

/** The stored variable as a version text; absent and null are "none". */
export function storedVersion(value: unknown): string | null {
  return value === undefined || value === null ? null : String(value);
}

export function archivePath(appManager: StartupHost): string {
  return appManager.resourcePaths.pendingResourcesDirectory + ARCHIVE_SUFFIX;
}

// Files read ahead of the one being written, and writes under way at once: the reads (over HTTP
// in the browser) overlap one another and the writes, which are started in the folder's order.
const READ_AHEAD = 16;
const WRITES_UNDER_WAY = 8;

type CopyPlan = { folders: string[]; files: { from: string; to: string; asText: boolean }[] };
type ReadResult = { ok: true; content: string } | { ok: false };

/** A file operation's promise, also when the operation throws before it has one. */
function attempt<T>(run: () => Promise<T>): Promise<T> {
  try {
    return run();
  } catch (e) {
    return Promise.reject(e);
  }
}

/** The folders to make and the files to copy, depth first in each folder's listed order. */
async function planCopy(files: ResourceFiles, source: string, destination: string, plan: CopyPlan) {
  let names: string[];
  try {
    names = await files.readDirectory(source);
  } catch {
    return;
  }
  for (const name of names) {
    const from = source + '/' + name;
    const to = destination + '/' + name;
    if (!name.includes('.')) {
      plan.folders.push(to);
      await planCopy(files, from, to, plan);
    } else plan.files.push({ from, to, asText: name.includes('.plist') || name.includes('.json') });
  }
}

/**
 * Copies a folder over another: files are overwritten, files the source lacks stay. A name with
 * no "." is taken for a folder. A file that cannot be copied is passed over.
 */
export async function copyFolder(files: ResourceFiles, source: string, destination: string): Promise<void> {
  // Each folder is made with its parents, so all are made at once, while the source is listed and
  // its files are read; a folder that cannot be made fails the writes into it, which are passed over.
  const make = (folder: string) => attempt(() => files.makeDirectory(folder)).catch(() => undefined);
  const made = [make(destination)];
  const plan: CopyPlan = { folders: [], files: [] };
  await planCopy(files, source, destination, plan);
  const reads = new Map<number, Promise<ReadResult>>();
  const readAhead = (from: number) => {
    for (let i = from; i < Math.min(plan.files.length, from + READ_AHEAD); i++) {
      if (reads.has(i)) continue;
      const { from: path, asText } = plan.files[i];
      const read = attempt(() => (asText ? files.readText(path) : files.readBase64(path)));
      reads.set(
        i,
        read.then(
          (content): ReadResult => ({ ok: true, content }),
          (): ReadResult => ({ ok: false }),
        ),
      );
    }
  };
  readAhead(0);
  made.push(...plan.folders.map(make));
  await Promise.all(made);
  const writing: Promise<void>[] = [];
  for (let i = 0; i < plan.files.length; i++) {
    readAhead(i);
    const read = await reads.get(i);
    reads.delete(i);
    if (!read?.ok) continue;
    if (writing.length >= WRITES_UNDER_WAY) await writing.shift();
    const { to, asText } = plan.files[i];
    const write = attempt(() =>
      asText ? files.writeText(to, read.content) : files.writeBase64(to, read.content),
    );
    // A file that cannot be written is passed over: the rest of the folder still counts.
    writing.push(write.catch(() => undefined));
  }
  await Promise.all(writing);
}

export function resetResources(appManager: StartupHost, callback: () => void): void {
  const { packagedResourcesDirectory, resourcesDirectory } = appManager.resourcePaths;
  copyFolder(appManager.getResourceFiles(), packagedResourcesDirectory, resourcesDirectory).then(
    () => callback(),
    () => callback(),
  );
}

export function resetResourcesIfPackagedVersionIsNewer(
  appManager: StartupHost,
  callback: (reset: boolean) => void,
): void {
  appManager.getVariable(LAST_INSTALLED_VERSION, (value) => {
    const stored = storedVersion(value);
    if (stored === null || stored === appManager.bundleVersion) {
      callback(false);
      return;
    }
    resetResources(appManager, () => callback(true));
  });
}

export function syncPendingResources(appManager: StartupHost, callback: (synced: true) => void): void {
  appManager.getVariable(LAST_INSTALLED_VERSION, (value) => {
    const stored = storedVersion(value);
    appManager.setVariable(LAST_INSTALLED_VERSION, appManager.bundleVersion);
    if (shouldUsePackaged(stored, appManager.bundleVersion)) {
      resetResources(appManager, () => callback(true));
      return;
    }
    // No archive yet, or a damaged one: the live folder stays as it was.
    appManager
      .getZipManager()
      .unzip(archivePath(appManager), appManager.resourcePaths.absoluteFilesPrefix, true, () =>
        callback(true),
      );
  });
}

/** The live configuration's text, or null when it cannot be read or is empty. */
function readLiveConfiguration(appManager: StartupHost, callback: (text: string | null) => void): void {
  appManager
    .getResourceFiles()
    .readText(appManager.resourcePaths.configFileName)
    .then(
      (text) => callback(text.length > 0 ? text : null),
      () => callback(null),
    );
}

export function doResourcesExist(appManager: StartupHost, callback: (exists: boolean) => void): void {
  readLiveConfiguration(appManager, (text) => callback(text !== null));
}

/**
 * Brings the live folder up to date, then fills it from the packaged one when it holds no
 * configuration. Calls back with the live configuration's text when it read one, so start-up
 * need not read the file again.
 */
export function checkForDownloadedResourcesAndSwap(
  appManager: StartupHost,
  callback: (liveConfiguration?: string) => void,
): void {
  syncPendingResources(appManager, () => {
    readLiveConfiguration(appManager, (text) => {
      if (text !== null) callback(text);
      else resetResources(appManager, () => callback());
    });
  });
}

export function doesResourceExist(
  appManager: StartupHost,
  path: string,
  callback: (exists: boolean) => void,
): void {
  const target = appManager.resourcePaths.resourcesDirectory + '/' + path.replace(/^\/+/, '');
  appManager
    .getResourceFiles()
    .exists(target)
    .then(callback, () => callback(false));
}

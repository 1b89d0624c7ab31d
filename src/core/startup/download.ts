import { strFromU8 } from 'fflate';

import { parseConfigPlist } from '../config/plist';
import { configurationProblem } from '../config/requirements';
import { CONFIG_FILE } from '../resourcePaths';
import { archivePath } from './resources';
import type { ResourceResponse, StartupHost } from './host';
import { MAX_UNPACKED_BYTES, readArchive } from './ZipManager';

export type { ResourceFetch, ResourceResponse } from './host';

// Fetches a newer resource archive from the resource server. Progress comes from the response
// stream; the archive replaces the last good one only once it is known to hold a configuration
// that start-up can run on.

/** The size the progress figure is measured against (it passes 100 for larger archives). */
export const PROGRESS_BYTES = 1400000;
export const MAX_DOWNLOAD_BYTES = MAX_UNPACKED_BYTES;
export const RESOURCE_ROUTE = '/php/ResourceManager.php';
/** The entry an archive must carry, non-empty, to be kept. */
export const ARCHIVE_CONFIG_ENTRY = 'tavo-resources/' + CONFIG_FILE;

export type DownloadOutcome =
  | { kind: 'skipped'; reason: string }
  | { kind: 'failed'; reason: string; started: boolean }
  | { kind: 'completed'; updateSuccess: boolean; bytes: number; reason?: string };

const LOOPBACK_HOST = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/** HTTPS, or plain HTTP to this machine only (the sandbox). */
export function isSafeResourceServer(address: string): boolean {
  const match = /^(https?):\/\/([^/?#]+)(?:[/?#]|$)/i.exec(address.trim());
  if (!match) return false;
  if (match[1].toLowerCase() === 'https') return true;
  const host = match[2].replace(/^[^@]*@/, '').replace(/:\d*$/, '');
  return LOOPBACK_HOST.test(host);
}

export function resourceDownloadURL(
  server: string,
  values: { appID: string; bundleVersion: string; resourceVersion: string },
): string {
  const query: [string, string][] = [
    ['methodName', 'DownloadResources'],
    ['appID', values.appID],
    ['bundleVersion', values.bundleVersion],
    ['resourceVersion', values.resourceVersion],
    ['platform', 'android'],
    ['config', 'prod'],
  ];
  const pairs = query.map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v));
  return server.trim().replace(/\/+$/, '') + RESOURCE_ROUTE + '?' + pairs.join('&');
}

/** The configuration's resource version of its own file, or null when it has none. */
function configResourceVersion(appManager: StartupHost): string | null {
  const versions = appManager.getAppData().ResourceVersions;
  const value =
    versions && typeof versions === 'object' ? (versions as Record<string, unknown>)[CONFIG_FILE] : undefined;
  return value === undefined || value === null ? null : String(value);
}

/** A transfer that sends nothing for this long is given up, so it cannot block later downloads. */
export const STALL_MS = 60000;

class TooLarge extends Error {}

/** The promise's outcome, or a rejection once it has been pending for `ms`. */
function withinStall<T>(promise: Promise<T>, ms = STALL_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stalled = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer for ${ms} ms`)), ms);
  });
  return Promise.race([promise, stalled]).finally(() => clearTimeout(timer));
}

async function readBody(response: ResourceResponse, onBytes: (total: number) => void): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (!reader) {
    const bytes = new Uint8Array(await withinStall(response.arrayBuffer()));
    if (bytes.length > MAX_DOWNLOAD_BYTES) throw new TooLarge();
    if (bytes.length > 0) onBytes(bytes.length);
    return bytes;
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    let chunk: ReadableStreamReadResult<Uint8Array>;
    try {
      chunk = await withinStall(reader.read());
    } catch (e) {
      void reader.cancel().catch(() => {});
      throw e;
    }
    const { done, value } = chunk;
    if (done) break;
    if (!value || value.length === 0) continue;
    total += value.length;
    if (total > MAX_DOWNLOAD_BYTES) {
      void reader.cancel().catch(() => {});
      throw new TooLarge();
    }
    chunks.push(value);
    onBytes(total);
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

/**
 * Why an archive cannot replace the last good one, or null when it can: it must unpack, and its
 * configuration must parse and hold what start-up needs (for the device's locale).
 */
export function archiveProblem(bytes: Uint8Array, locale: string | undefined): string | null {
  const reading = readArchive(bytes);
  if (!reading.ok) return reading.reason;
  const config = reading.files.get(ARCHIVE_CONFIG_ENTRY);
  if (!config || config.length === 0) return `no ${ARCHIVE_CONFIG_ENTRY} in the archive`;
  try {
    const problem = configurationProblem(parseConfigPlist(strFromU8(config)), locale);
    return problem === null ? null : `${ARCHIVE_CONFIG_ENTRY} is unusable: ${problem}`;
  } catch (e) {
    return e instanceof Error ? e.message : String(e);
  }
}

/**
 * One download at a time. Emits "downloadStarted" once a 2xx answer arrives, "downloadProgressed"
 * per chunk, and "downloadCompleted" at the end of a started transfer: `updateSuccess` is true
 * only when a good archive was stored.
 */
export async function downloadNewResources(appManager: StartupHost): Promise<DownloadOutcome> {
  if (appManager._didDownloadResources) return { kind: 'skipped', reason: 'a download is running' };
  const resourceVersion = configResourceVersion(appManager);
  if (resourceVersion === null)
    return { kind: 'skipped', reason: 'the configuration has no resource version' };
  const server = appManager.getResourceServer();
  if (!isSafeResourceServer(server)) {
    if (server !== '') console.warn(`resources: refusing the resource server ${server}: it must use https`);
    return { kind: 'skipped', reason: 'no safe resource server' };
  }
  appManager._didDownloadResources = true;
  const url = resourceDownloadURL(server, {
    appID: String(appManager.getAppData().Header?.AppID ?? ''),
    bundleVersion: appManager.bundleVersion,
    resourceVersion,
  });
  let started = false;
  const finish = (outcome: DownloadOutcome): DownloadOutcome => {
    const wasRunning = appManager._didDownloadResources;
    appManager._didDownloadResources = false;
    if (outcome.kind === 'completed' && wasRunning) {
      appManager.emit('downloadCompleted', { updateSuccess: outcome.updateSuccess });
    }
    return outcome;
  };
  // A transfer that began but was refused still ends its progress bar, as a failed update.
  const refuse = (reason: string, bytes: number): DownloadOutcome =>
    finish({ kind: 'completed', updateSuccess: false, bytes, reason });

  let bytes: Uint8Array;
  try {
    const response = await withinStall(appManager.getResourceFetch()(url));
    if (response.status < 200 || response.status > 299) {
      // The error page is of no use; let the connection go.
      response.body
        ?.getReader()
        .cancel()
        .catch(() => {});
      return finish({ kind: 'failed', reason: `HTTP ${response.status}`, started });
    }
    started = true;
    appManager.emit('downloadStarted');
    bytes = await readBody(response, (total) =>
      appManager.emit('downloadProgressed', { progress: (100 * total) / PROGRESS_BYTES }),
    );
  } catch (e) {
    const reason = e instanceof TooLarge ? `larger than ${MAX_DOWNLOAD_BYTES} bytes` : String(e);
    return started ? refuse(reason, 0) : finish({ kind: 'failed', reason, started });
  }
  if (bytes.length === 0) return finish({ kind: 'completed', updateSuccess: false, bytes: 0 });
  const problem = archiveProblem(bytes, appManager.getLocale());
  if (problem !== null) return refuse(problem, bytes.length);

  const files = appManager.getResourceFiles();
  const target = archivePath(appManager);
  const partial = target + '.download';
  try {
    await files.writeBytes(partial, bytes);
    await files.move(partial, target);
  } catch (e) {
    await files.remove(partial).catch(() => {});
    return refuse(`cannot store the archive: ${String(e)}`, bytes.length);
  }
  return finish({ kind: 'completed', updateSuccess: true, bytes: bytes.length });
}

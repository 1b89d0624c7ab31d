// The resource server's download: the app asks for a newer resource archive and gets a zip built
// in memory from resources-next/, or no content when its resource version is already current.
// Archives are per app id: only the seeded merchant has a newer one.
import { readdirSync, readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';

import { strToU8, zipSync } from 'fflate';

import { CONFIGURED_ORIGIN, servedOrigin } from './origin';
import { merchantByAppID, type SandboxState } from './state';
import { STAFF_APP_ID } from './vendor';

export const RESOURCE_ROUTE = '/php/ResourceManager.php';
export const NEXT_RESOURCES_DIR = path.join(__dirname, 'resources-next');
const TOP_FOLDER = 'tavo-resources';
const CONFIG_ENTRY = `${TOP_FOLDER}/Tavo-Config.plist`;

export interface ResourceRequest {
  methodName: string | null;
  appID: string | null;
  bundleVersion: string | null;
  resourceVersion: string | null;
  platform: string | null;
  config: string | null;
}

export interface ResourceReply {
  status: number;
  body?: Uint8Array | string;
  contentType?: string;
}

/** Lets a scenario answer a download request before the normal handling; undefined lets it through. */
export type ResourceScenario = (request: ResourceRequest, state: SandboxState) => ResourceReply | undefined;

/** The files of resources-next/ as archive entries ("tavo-resources/..."). */
export function nextResourceFiles(dir = NEXT_RESOURCES_DIR): Record<string, Uint8Array> {
  const root = path.join(dir, TOP_FOLDER);
  const files: Record<string, Uint8Array> = {};
  for (const entry of readdirSync(root, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const full = path.join(entry.parentPath, entry.name);
    const name = `${TOP_FOLDER}/${path.relative(root, full).split(path.sep).join('/')}`;
    const bytes = readFileSync(full);
    // An archive names the sandbox that hands it out, so an app that took it still finds it.
    const origin = servedOrigin();
    files[name] =
      origin !== CONFIGURED_ORIGIN && name.endsWith('.plist')
        ? strToU8(bytes.toString('utf8').replaceAll(CONFIGURED_ORIGIN, origin))
        : new Uint8Array(bytes);
  }
  return files;
}

/** The `ResourceVersions` entry of the next configuration: what a current app already has. */
export function nextResourceVersion(dir = NEXT_RESOURCES_DIR): number {
  const text = readFileSync(path.join(dir, CONFIG_ENTRY), 'utf8');
  const match =
    /<key>ResourceVersions<\/key>\s*<dict>[\s\S]*?<key>Tavo-Config\.plist<\/key>\s*<integer>(\d+)<\/integer>/.exec(
      text,
    );
  if (!match) throw new Error('resources-next: Tavo-Config.plist has no ResourceVersions entry for itself');
  return Number(match[1]);
}

export function buildResourceArchive(extra: Record<string, Uint8Array> = {}): Uint8Array {
  return zipSync({ ...nextResourceFiles(), ...extra }, { level: 6 });
}

/** Bytes that are not an archive, for the broken-download scenario. */
export const BROKEN_ARCHIVE_BODY = 'this is not a zip archive';

/** A valid next archive with one entry that climbs out of the destination folder. */
export function traversalArchive(): Uint8Array {
  return buildResourceArchive({ [`${TOP_FOLDER}/../../evil.txt`]: strToU8('written outside') });
}

function readRequest(query: URLSearchParams): ResourceRequest {
  return {
    methodName: query.get('methodName'),
    appID: query.get('appID'),
    bundleVersion: query.get('bundleVersion'),
    resourceVersion: query.get('resourceVersion'),
    platform: query.get('platform'),
    config: query.get('config'),
  };
}

export function answerResourceRequest(
  query: URLSearchParams,
  state: SandboxState,
  scenario?: ResourceScenario,
): ResourceReply {
  const request = readRequest(query);
  if (request.methodName !== 'DownloadResources') return { status: 400, body: 'unknown methodName' };
  // The staff build ships its resources: there is never a newer archive for it.
  if (request.appID === STAFF_APP_ID) return { status: 204 };
  const merchant = merchantByAppID(state, request.appID);
  if (!merchant) return { status: 404, body: 'unknown appID' };
  // resources-next/ is the seeded merchant's next configuration; the others hosted beside it
  // have none newer than what they ship, and must never receive that one.
  if (merchant !== state) return { status: 204 };
  // What the app always sends: without its version the server cannot tell whether it is behind.
  if (request.resourceVersion === null || !/^\d+$/.test(request.resourceVersion)) {
    return { status: 400, body: 'resourceVersion missing' };
  }
  if (!request.bundleVersion || request.platform !== 'android' || request.config !== 'prod') {
    return { status: 400, body: 'bundleVersion, platform or config missing' };
  }
  const early = scenario?.(request, state);
  if (early) return early;
  if (Number(request.resourceVersion) >= nextResourceVersion()) return { status: 204 };
  return { status: 200, body: buildResourceArchive(), contentType: 'application/zip' };
}

export function sendResourceReply(
  res: ServerResponse,
  reply: ResourceReply,
  headers: Record<string, string>,
) {
  const body = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
  res.writeHead(reply.status, {
    ...headers,
    'Cache-Control': 'no-store',
    ...(body
      ? {
          'Content-Type': reply.contentType ?? 'text/plain; charset=utf-8',
          'Content-Length': String(body.length),
        }
      : {}),
  });
  res.end(body ? Buffer.from(body.buffer, body.byteOffset, body.byteLength) : undefined);
}

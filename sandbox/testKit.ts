// What the sandbox's own tests share: a real server on a free port for each test file, reached with
// Node's fetch, and the app's JSON-RPC call to it.
import { createSandbox, type Sandbox, type SandboxOptions } from './main';
import { RESOURCE_ROUTE } from './resources';
import { signMethod } from './signing';

// jest-expo installs Expo's fetch over Node's and keeps Node's as `originalfetch`; the sandbox is a
// real server, so talk to it with Node's own.
export const fetch: typeof globalThis.fetch =
  (globalThis as { originalfetch?: typeof globalThis.fetch }).originalfetch ?? globalThis.fetch;

export interface SandboxKit {
  /** The running sandbox, from the file's first test on. */
  readonly sandbox: Sandbox;
  /** Its address, `http://127.0.0.1:<port>`. */
  readonly base: string;
}

/**
 * Starts a sandbox for this file's tests and stops it after them. It is reset to the default
 * scenario before every test unless `resetEach` is false (files that reset where they need it).
 */
export function runSandbox(options: SandboxOptions = {}, { resetEach = true } = {}): SandboxKit {
  const kit = {} as { sandbox: Sandbox; base: string };
  beforeAll(async () => {
    kit.sandbox = createSandbox({ ...options, port: 0 });
    kit.base = `http://127.0.0.1:${await kit.sandbox.start()}`;
  });
  afterAll(() => kit.sandbox.stop());
  if (resetEach) beforeEach(() => kit.sandbox.reset());
  return kit;
}

export const basic = (user: string, password: string) =>
  'Basic ' + Buffer.from(`${user}:${password}`).toString('base64');

export interface RpcCall {
  /** The Authorization header; none when absent. */
  auth?: string | null;
  /** The domain in the path: the merchant's app id or the staff domain. */
  at?: string;
  /** The request id, which the reply echoes. */
  id: string;
}

/** One JSON-RPC request as the app sends it: signed method, device and app descriptions. */
export async function postRpc<Reply>(
  kit: SandboxKit,
  method: string,
  params: unknown[],
  { auth, at = 'TAVO01', id }: RpcCall,
): Promise<Reply> {
  const res = await fetch(`${kit.base}/client/v3/${at}?hash=${signMethod(kit.sandbox.signingKey, method)}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(auth ? { Authorization: auth } : {}) },
    body: JSON.stringify({ jsonrpc: '2.0', method, params, id, deviceinfo: {}, appInfo: {} }),
  });
  return (await res.json()) as Reply;
}

/** The "DownloadResources" query the app sends, with these members changed. */
export function downloadResources(kit: SandboxKit, query: Record<string, string> = {}, init?: RequestInit) {
  const params = new URLSearchParams({
    methodName: 'DownloadResources',
    appID: 'TAVO01',
    bundleVersion: '14.15.1767225600',
    resourceVersion: '1',
    platform: 'android',
    config: 'prod',
    ...query,
  });
  return fetch(`${kit.base}${RESOURCE_ROUTE}?${params}`, init);
}

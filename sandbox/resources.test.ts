/** @jest-environment node */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { strFromU8, unzipSync } from 'fflate';

import { CONFIGURED_ORIGIN, setServedOrigin } from './origin';
import { nextResourceFiles, nextResourceVersion, RESOURCE_ROUTE } from './resources';
import { downloadResources, fetch, runSandbox } from './testKit';

/**
 * The kit does not reset between tests here, so the first suite resets in beforeEach and each
 * scenario test resets to the scenario it names.
 */
const kit = runSandbox({}, { resetEach: false });

const download = (query: Record<string, string> = {}, init?: RequestInit) =>
  downloadResources(kit, query, init);

async function entries(response: Response): Promise<Record<string, Uint8Array>> {
  return unzipSync(new Uint8Array(await response.arrayBuffer()));
}

describe('resource download route', () => {
  beforeEach(() => kit.sandbox.reset());

  it('answers an older resource version with the next folder as a zip, readable from a local page', async () => {
    const response = await download({}, { headers: { Origin: 'http://127.0.0.1:8790' } });
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8790');
    const files = await entries(response);
    const config = strFromU8(files['tavo-resources/Tavo-Config.plist']);
    expect(config).toContain('Maple &amp; Moss — Winter Menu');
    // The served configuration carries version 2 for itself, the same entry nextResourceVersion()
    // reads to decide whether an app is behind.
    expect(config).toMatch(/<key>Tavo-Config.plist<\/key>\s*<integer>2<\/integer>/);
    const splash = readFileSync(path.join(__dirname, 'resources-next/tavo-resources/App/Splash.png'));
    expect(Buffer.from(files['tavo-resources/App/Splash.png'])).toEqual(splash);
  });

  // The next version itself and one above it, 2 and 3 for the present folder, cover both sides of
  // the `>=` comparison: an app that is ahead gets no older archive either.
  it.each([String(nextResourceVersion()), String(nextResourceVersion() + 1)])(
    'answers no content to resource version %s',
    async (resourceVersion) => {
      const response = await download({ resourceVersion });
      expect(response.status).toBe(204);
      expect((await response.arrayBuffer()).byteLength).toBe(0);
    },
  );

  // Each row spoils one field and leaves the others as the helper sends them, so the status comes
  // from the check on that field. An unknown app id is the one case that gives 404.
  it.each([
    ['another method', { methodName: 'Other' }, 400],
    ['another app', { appID: 'NOPE' }, 404],
    ['a resource version that is no number', { resourceVersion: 'latest' }, 400],
    ['another platform', { platform: 'ios' }, 400],
  ])('refuses %s', async (_name, query, status) => {
    expect((await download(query)).status).toBe(status);
  });

  it('answers no archive to a request without its resource version', async () => {
    // Method, app id, bundle version, platform and config are all acceptable here, so the 400 can
    // only come from the null check on resourceVersion.
    const query =
      'methodName=DownloadResources&appID=TAVO01&bundleVersion=1.0.0&platform=android&config=prod';
    const response = await fetch(`${kit.base}${RESOURCE_ROUTE}?${query}`);
    expect(response.status).toBe(400);
    expect(response.headers.get('content-type')).not.toContain('zip');
  });

  it('serves the packaged folder with only the root title and the resource version changed', () => {
    // Catches a packaged change that the next folder was not given.
    const packaged = path.join(__dirname, '..', 'tavo-resources');
    // The comparison below needs the served origin to equal the configured one; otherwise
    // nextResourceFiles() rewrites that address inside .plist files and the bytes differ.
    const next = nextResourceFiles();
    for (const [name, bytes] of Object.entries(next)) {
      // Archive names start with the top folder, which is cut off to find the packaged file. A
      // file that exists only in the next folder makes this read throw and fails the test.
      const original = readFileSync(path.join(packaged, name.slice('tavo-resources/'.length)));
      if (!name.endsWith('Tavo-Config.plist')) {
        expect(Buffer.from(bytes)).toEqual(original);
        continue;
      }
      // With only two groups in the pattern, `$12` means group 1 followed by the digit 2, so
      // `<integer>1` becomes `<integer>2`. A pattern that no longer matches leaves the text as it
      // was, and the comparison then fails.
      const expected = original
        .toString('utf8')
        .replace(
          /(<key>Feed<\/key>\s*<dict>\s*<key>title<\/key>\s*<string>)Maple &amp; Moss(<\/string>)/,
          '$1Maple &amp; Moss — Winter Menu$2',
        )
        .replace(/(<key>Tavo-Config.plist<\/key>\s*<integer>)1(<\/integer>)/, '$12$2');
      expect(strFromU8(bytes)).toBe(expected);
    }
    // The loop only visits files of the next folder; equal counts also catch a packaged file that
    // is absent there.
    expect(Object.keys(next).length).toBe(
      readdirSync(packaged, { recursive: true, withFileTypes: true }).filter((e) => e.isFile()).length,
    );
  });

  it('names the address of the sandbox that hands it out, on another port than the configured one', async () => {
    // The served origin is shared module state that outlives a sandbox reset, so it must be put
    // back even when an expectation fails.
    setServedOrigin('http://127.0.0.1:9999');
    try {
      const config = strFromU8((await entries(await download()))['tavo-resources/Tavo-Config.plist']);
      expect(config).toContain('<string>http://127.0.0.1:9999/client/</string>');
      expect(config).not.toContain(CONFIGURED_ORIGIN);
      // The content rows seeded from then on name it too.
      kit.sandbox.reset();
      expect(JSON.stringify(kit.sandbox.state.data.Instagrams)).toContain('http://127.0.0.1:9999/');
    } finally {
      // The next beforeEach reset then seeds its rows with the configured address again, not with
      // port 9999.
      setServedOrigin(CONFIGURED_ORIGIN);
    }
  });

  it('refuses a POST', async () => {
    expect((await download({}, { method: 'POST' })).status).toBe(405);
  });
});

describe('resource download scenarios', () => {
  it('resourcesBroken answers 200 with a body that is no zip', async () => {
    kit.sandbox.reset('resourcesBroken');
    // The scenario is consulted only after the method, app id, version, platform and config
    // checks, so this request has to pass all of them first.
    const response = await download();
    expect(response.status).toBe(200);
    const body = new Uint8Array(await response.arrayBuffer());
    expect(() => unzipSync(body)).toThrow();
  });

  it('resourcesHttpError answers 500', async () => {
    kit.sandbox.reset('resourcesHttpError');
    expect((await download()).status).toBe(500);
  });

  it('resourcesTraversal answers a valid archive with an entry climbing out', async () => {
    kit.sandbox.reset('resourcesTraversal');
    const files = await entries(await download());
    // unzipSync returns entry names as stored, without resolving `..`. Unpacked naively, this name
    // goes into tavo-resources and up two levels, landing beside the destination folder instead of
    // in it.
    expect(Object.keys(files)).toEqual(
      expect.arrayContaining(['tavo-resources/Tavo-Config.plist', 'tavo-resources/../../evil.txt']),
    );
  });
});

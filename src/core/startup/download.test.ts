/*
 * Drives `downloadNewResources` with a faked fetch and an in-memory file store, and checks the
 * three things a caller can observe: the outcome, the order of the emitted events and the archive
 * left on disk. `answer` scripts a response body chunk by chunk, including breaks and stalls,
 * while `setup` opens an app manager that already holds an older archive. A failed download must
 * leave that archive untouched and must not block the next attempt. The remaining tests check the
 * server address rule and the query encoding directly.
 */
import { strToU8, zipSync } from 'fflate';

import { baseAppData, makeOpenAppManager } from '../../../test/appManager';
import { plistText } from '../../../test/plistText';
import {
  isSafeResourceServer,
  PROGRESS_BYTES,
  resourceDownloadURL,
  type ResourceResponse,
  STALL_MS,
} from './download';

const ARCHIVE = '/docs/tavo-resources-pending.zip';
const OLD_ARCHIVE = strToU8('the last good archive');
/**
 * Version 8 is one above the 7 that `setup` configures, so the archive stands for a real update.
 * The failure rows below spoil one part of this configuration at a time.
 */
const USABLE = baseAppData({ ResourceVersions: { 'Tavo-Config.plist': 8 } });
const GOOD = zipSync({ 'tavo-resources/Tavo-Config.plist': strToU8(plistText(USABLE)) });

/** An answer whose body arrives in the given chunks; an Error breaks the stream there, 'stall' stops it. */
function answer(status: number, chunks: (Uint8Array | Error | 'stall')[] = []): ResourceResponse {
  return {
    status,
    body: {
      getReader() {
        let i = 0;
        return {
          read: async () => {
            if (i >= chunks.length) return { done: true, value: undefined };
            const next = chunks[i++];
            // This promise never settles, so the download can end only through its own time limit.
            if (next === 'stall') return new Promise<never>(() => {});
            if (next instanceof Error) throw next;
            return { done: false, value: next };
          },
          cancel: async () => {},
          releaseLock: () => {},
          closed: Promise.resolve(undefined),
        } as ReadableStreamDefaultReader<Uint8Array>;
      },
    },
    // The empty buffer keeps the stream as the sole source of archive bytes.
    arrayBuffer: async () => new ArrayBuffer(0),
  };
}

/**
 * Opens the manager with the old archive in place and records its download events in order. With
 * `versions: false` the app data has no `ResourceVersions`, which makes a download request end as
 * skipped.
 */
async function setup(
  reply: () => Promise<ResourceResponse>,
  options: { versions?: boolean; server?: string } = {},
) {
  const resourceFetch = jest.fn(reply);
  const kit = await makeOpenAppManager({
    files: { [ARCHIVE]: OLD_ARCHIVE },
    resourceFetch,
    resourceServer: options.server ?? 'https://resources.example.com/',
  });
  // Set before a test starts its download, because the configured version 7 is what the request
  // sends as `resourceVersion`.
  kit.appManager.setAppData(
    baseAppData(options.versions === false ? {} : { ResourceVersions: { 'Tavo-Config.plist': 7 } }),
  );
  const events: [string, unknown][] = [];
  for (const name of ['downloadStarted', 'downloadProgressed', 'downloadCompleted']) {
    kit.appManager.addListener(name, (payload) => events.push([name, payload]));
  }
  const archive = () => kit.resourceFiles.store.get(ARCHIVE);
  return { ...kit, resourceFetch, events, archive };
}

const started = ['downloadStarted', undefined];
const completed = (updateSuccess: boolean) => ['downloadCompleted', { updateSuccess }];
/**
 * The percentage is taken against the fixed `PROGRESS_BYTES`, not the archive's own length, and
 * `bytes` is the running total: half of `PROGRESS_BYTES` gives 50.
 */
const progress = (bytes: number) => ['downloadProgressed', { progress: (100 * bytes) / PROGRESS_BYTES }];

describe('resource download', () => {
  it('stores a good archive, reporting progress per chunk, and announces success', async () => {
    const half = Math.floor(GOOD.length / 2);
    const kit = await setup(async () => answer(200, [GOOD.subarray(0, half), GOOD.subarray(half)]));
    const outcome = await kit.appManager.downloadNewResources();
    expect(outcome).toMatchObject({ kind: 'completed', updateSuccess: true });
    // The second figure covers both chunks together, so progress is cumulative and not per chunk.
    expect(kit.events).toEqual([started, progress(half), progress(GOOD.length), completed(true)]);
    expect(kit.archive()).toEqual(GOOD);
    // The configured server ends in a slash, yet the address has a single slash before `php`.
    expect(kit.resourceFetch).toHaveBeenCalledWith(
      'https://resources.example.com/php/ResourceManager.php?methodName=DownloadResources&appID=TEST01' +
        '&bundleVersion=1.2.3&resourceVersion=7&platform=android&config=prod',
    );
    expect(kit.appManager._didDownloadResources).toBe(false);
  });

  // The third member of a row is the exact event list. An HTTP error or a network failure emits
  // nothing, since `downloadStarted` waits for a usable answer, while a 204 does start and then
  // completes without an update. `expect.anything()` stands in for the one progress event whose
  // figure depends on the size of the zip.
  it.each([
    ['an HTTP error', () => answer(500, [strToU8('oops')]), []],
    ['a network failure', () => Promise.reject(new Error('offline')), []],
    ['no content (resources are current)', () => answer(204), [started, completed(false)]],
    [
      'a body that is no archive',
      () => answer(200, [strToU8('not a zip')]),
      [started, progress(9), completed(false)],
    ],
    [
      'an archive without the configuration',
      () => answer(200, [zipSync({ 'tavo-resources/a.png': new Uint8Array(3) })]),
      [started, expect.anything(), completed(false)],
    ],
    [
      'an archive with an empty configuration',
      () => answer(200, [zipSync({ 'tavo-resources/Tavo-Config.plist': new Uint8Array() })]),
      [started, expect.anything(), completed(false)],
    ],
    ...[
      ['a configuration that does not parse', '<plist><dict><key>Header</key>'],
      ['a configuration without its resource version', plistText(baseAppData())],
      ['a configuration without a root feature', plistText({ ...USABLE, MainScreen: {} })],
      [
        'a configuration without an AppID',
        plistText({ ...USABLE, Header: { APIBaseURL: 'x', APIVersion: 'v' } }),
      ],
    ].map(([name, text]): [string, () => Promise<ResourceResponse>, unknown[]] => [
      'an archive with ' + name,
      async () => answer(200, [zipSync({ 'tavo-resources/Tavo-Config.plist': strToU8(text) })]),
      [started, expect.anything(), completed(false)],
    ]),
    [
      'an archive with an entry climbing out',
      () =>
        answer(200, [
          zipSync({
            'tavo-resources/Tavo-Config.plist': strToU8('<plist/>'),
            'tavo-resources/../../evil.txt': strToU8('x'),
          }),
        ]),
      [started, expect.anything(), completed(false)],
    ],
    [
      'a transfer broken off',
      () => answer(200, [GOOD.subarray(0, 10), new Error('reset')]),
      [started, progress(10), completed(false)],
    ],
  ])('%s keeps the last good archive', async (_name, reply, events) => {
    const kit = await setup(reply as () => Promise<ResourceResponse>);
    await kit.appManager.downloadNewResources();
    expect(kit.events).toEqual(events);
    expect(kit.archive()).toEqual(OLD_ARCHIVE);
    // The old archive must be the sole key left, so neither a temporary file nor an unpacked one
    // may stay behind.
    expect([...kit.resourceFiles.store.keys()]).toEqual([ARCHIVE]);
    expect(kit.appManager._didDownloadResources).toBe(false);
  });

  it('keeps the last good archive when the new one cannot be stored', async () => {
    const kit = await setup(async () => answer(200, [GOOD]));
    // Makes the write under the temporary `.download` name fail. New bytes must not go straight
    // over the last good archive, or this failure would cost it.
    kit.resourceFiles.failing.add(ARCHIVE + '.download');
    await kit.appManager.downloadNewResources();
    expect(kit.events.at(-1)).toEqual(completed(false));
    expect(kit.archive()).toEqual(OLD_ARCHIVE);
  });

  it('reports progress past 100 for an archive larger than 1400000 bytes', async () => {
    // Four chunks of half the reference size add up to twice that size, and the figure is not
    // capped at 100. The zeros are no valid archive, but this test looks at progress alone.
    const chunk = new Uint8Array(PROGRESS_BYTES / 2);
    const kit = await setup(async () => answer(200, [chunk, chunk, chunk, chunk]));
    await kit.appManager.downloadNewResources();
    const figures = kit.events
      .filter(([n]) => n === 'downloadProgressed')
      .map(([, p]) => (p as { progress: number }).progress);
    expect(figures).toEqual([50, 100, 150, 200]);
  });

  it('runs one download at a time', async () => {
    let release: (r: ResourceResponse) => void = () => {};
    // Each fetch replaces `release`, so it resolves the latest request. The skipped call must not
    // fetch, or `release` would no longer belong to the first download.
    const kit = await setup(() => new Promise((resolve) => (release = resolve)));
    const first = kit.appManager.downloadNewResources();
    expect(await kit.appManager.downloadNewResources()).toMatchObject({ kind: 'skipped' });
    release(answer(200, [GOOD]));
    await first;
    expect(kit.resourceFetch).toHaveBeenCalledTimes(1);
    expect(kit.events.filter(([n]) => n === 'downloadCompleted')).toEqual([completed(true)]);
    // The next one may start once the first has ended.
    const next = kit.appManager.downloadNewResources();
    // Checked without awaiting, so the download has to reach the fetch within the call itself; the
    // next line also needs the new `release` to be in place.
    expect(kit.resourceFetch).toHaveBeenCalledTimes(2);
    release(answer(204));
    await next;
  });

  it.each([
    ['a server that never answers', () => new Promise<ResourceResponse>(() => {}), []],
    [
      'a transfer that stops sending',
      async () => answer(200, [GOOD.subarray(0, 10), 'stall']),
      [started, progress(10), completed(false)],
    ],
  ])('gives up on %s, so a later download can start', async (_name, reply, events) => {
    const kit = await setup(reply as () => Promise<ResourceResponse>);
    // Fake timers come in after `setup`, so its own asynchronous work runs on real ones.
    jest.useFakeTimers();
    try {
      const pending = kit.appManager.downloadNewResources();
      // The async form also lets pending promises run, so the first chunk is read and the time
      // limit is armed as the clock moves.
      await jest.advanceTimersByTimeAsync(STALL_MS);
      expect(await pending).toMatchObject({ reason: expect.stringContaining('no answer') });
    } finally {
      // Done in `finally` so that a failed expectation does not leave later tests on a frozen
      // clock.
      jest.useRealTimers();
    }
    expect(kit.events).toEqual(events);
    expect(kit.appManager._didDownloadResources).toBe(false);
  });

  it('does nothing without a resource version, and may start later once one is configured', async () => {
    const kit = await setup(async () => answer(200, [GOOD]), { versions: false });
    // A skipped call must also release whatever guards against parallel downloads, or the second
    // call below would be skipped too.
    expect(await kit.appManager.downloadNewResources()).toMatchObject({ kind: 'skipped' });
    expect(kit.resourceFetch).not.toHaveBeenCalled();
    kit.appManager.setAppData(baseAppData({ ResourceVersions: { 'Tavo-Config.plist': 1 } }));
    expect(await kit.appManager.downloadNewResources()).toMatchObject({
      kind: 'completed',
      updateSuccess: true,
    });
  });

  it('never asks a plain-HTTP server that is not this machine', async () => {
    const kit = await setup(async () => answer(200, [GOOD]), { server: 'http://resources.example.com' });
    expect(await kit.appManager.downloadNewResources()).toMatchObject({ kind: 'skipped' });
    expect(kit.resourceFetch).not.toHaveBeenCalled();
    // No events and no fetch: the address is turned down before a request is made.
    expect(kit.events).toEqual([]);
  });

  it.each([
    ['https://resources.example.com', true],
    ['HTTPS://resources.example.com:8443/base', true],
    ['http://127.0.0.1:8787', true],
    ['http://localhost:8787/', true],
    ['http://[::1]:8787', true],
    ['http://resources.example.com', false],
    ['http://127.0.0.1.example.com', false],
    ['http://localhost@evil.example.com', false],
    ['ftp://resources.example.com', false],
    ['', false],
  ])('resource server %j is safe: %s', (address, safe) => {
    expect(isSafeResourceServer(address)).toBe(safe);
  });

  // Left as it is, the `&` in `A&B` would end the `appID` value and begin another parameter. The
  // space must become `%20`, not `+`.
  it('encodes every query value', () => {
    expect(
      resourceDownloadURL('https://r.example.com', {
        appID: 'A&B',
        bundleVersion: '1 2',
        resourceVersion: '3/4',
      }),
    ).toBe(
      'https://r.example.com/php/ResourceManager.php?methodName=DownloadResources&appID=A%26B&bundleVersion=1%202' +
        '&resourceVersion=3%2F4&platform=android&config=prod',
    );
  });
});

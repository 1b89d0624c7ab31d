/*
 * Runs start-up against fake files and in-memory storage to pin down which configuration the app
 * ends up on and in what order start-up does its work. A kit is seeded with a packaged folder, an
 * optional pending archive, an optional live folder and a stored version, and start-up then runs
 * through the real app manager. The applied configuration shows in the root feature's title, and
 * what was copied, unpacked or dropped shows in the fake file store. Later groups check downloads,
 * user currency across starts, the folder copy by itself and the order of start-up's steps.
 */
import { strToU8, zipSync } from 'fflate';

import { baseAppData, call, makeAppManager } from '../../../test/appManager';
import { plistText } from '../../../test/plistText';
import type { AppData } from '../config/types';
import type { ResourceResponse } from './download';
import { MemoryStorage } from '../db/memoryStorage';
import { createFakeResourceFiles } from '../../platform/resources/fake';
import type { ResourceFiles } from '../../platform/resources/types';
import { copyFolder, LAST_INSTALLED_VERSION, shouldUsePackaged } from './resources';

/**
 * The third number is the one compared as the build, so the rows below vary it: 1549870664 is
 * older and 1600000000 is newer.
 */
const RUNNING = '14.15.1551563832';
const PACKAGED = '/docs/tavo-resources';
const LIVE = '/docs/downloaded/tavo-resources';
const ARCHIVE = '/docs/tavo-resources-pending.zip';
/**
 * Values such as 255 and 254 cannot occur in UTF-8, so a copy that went through text would change
 * these bytes and fail the comparison.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 255, 254]);

/** A property list of dictionaries and texts, enough for these fixtures. */
function plist(title: string): string {
  // Nested objects become dictionaries by recursion and every other value becomes a string
  // element, numbers included. Nothing is escaped, so titles and keys must not hold "<" or "&".
  const value = (v: unknown): string =>
    typeof v === 'object' && v !== null
      ? `<dict>${Object.entries(v)
          .map(([k, x]) => `<key>${k}</key>${value(x)}`)
          .join('')}</dict>`
      : `<string>${String(v)}</string>`;
  // The configuration lists a version for its own file because start-up refuses an archive whose
  // configuration lacks one. The title tells the copies apart once one has been applied.
  const data = baseAppData({ Features: { Feed: { title } }, ResourceVersions: { 'Tavo-Config.plist': '1' } });
  return `<?xml version="1.0" encoding="UTF-8"?><plist version="1.0">${value(data)}</plist>`;
}

/**
 * Entry names start with "tavo-resources/" because the archive is unpacked into the folder above
 * the live one, so "tavo-resources/only-in-archive.txt" lands in the live folder under its bare
 * name.
 */
function archiveWith(config: string, extra: Record<string, string> = {}): Uint8Array {
  const files: Record<string, Uint8Array> = { 'tavo-resources/Tavo-Config.plist': strToU8(config) };
  for (const [name, text] of Object.entries(extra)) files['tavo-resources/' + name] = strToU8(text);
  return zipSync(files);
}

/**
 * For the archive and the packaged configuration, leaving the option out gives a usable default,
 * while null means the file does not exist. A missing stored version stands for a first launch.
 */
type Setup = {
  stored?: string;
  archive?: Uint8Array | null;
  live?: Record<string, string>;
  packagedConfig?: string | null;
};

function setup(options: Setup = {}) {
  const files: Record<string, string | Uint8Array> = {
    [PACKAGED + '/App/Splash.png']: PNG,
    [PACKAGED + '/strings.json']: '{"a":"é"}',
  };
  if (options.packagedConfig !== null)
    files[PACKAGED + '/Tavo-Config.plist'] = options.packagedConfig ?? plist('Packaged');
  // The extra text file exists nowhere but in the default archive, so finding it in the live
  // folder proves that the archive was unpacked.
  const archive =
    options.archive === undefined
      ? archiveWith(plist('Downloaded'), { 'only-in-archive.txt': 'a' })
      : options.archive;
  if (archive) files[ARCHIVE] = archive;
  for (const [name, text] of Object.entries(options.live ?? {})) files[LIVE + '/' + name] = text;
  const storage = new MemoryStorage();
  if (options.stored !== undefined) {
    // The row goes straight into the storage, under the key and in the JSON form the database
    // reads back, before the app manager is built. Start-up must find the old version there, since
    // it replaces it with the running one.
    void storage.setItem(
      '@RNDB@Variables:' + LAST_INSTALLED_VERSION,
      JSON.stringify({ key: LAST_INSTALLED_VERSION, value: options.stored }),
    );
  }
  const kit = makeAppManager({ files, storage, bundleVersion: RUNNING });
  const initialize = () => call<Error | undefined>((done) => kit.appManager.initialize(done));
  const title = () => kit.appManager.getRootFeature()?.data.title;
  const has = (path: string) => kit.resourceFiles.store.has(path);
  return { ...kit, initialize, title, has };
}

describe('which resource folder start-up runs on', () => {
  // A stored version that differs from the running one as text first has the packaged folder
  // copied. The archive then follows unless the stored build is older. With 1600000000 stored, the
  // texts differ, so the copy runs, and 1600000000 < 1551563832 is false, so the archive is
  // unpacked over it. "1.2" has no third part, cannot count as older, and takes the same path.
  it.each([
    // stored version, root title, packaged folder copied, archive unpacked
    ['none (first launch)', undefined, 'Packaged', true, false],
    ['the running one', RUNNING, 'Downloaded', false, true],
    ['an older build', '14.15.1549870664', 'Packaged', true, false],
    ['a newer build', '14.15.1600000000', 'Downloaded', true, true],
    ['another first number, same build', '15.0.1551563832', 'Downloaded', true, true],
    ['one without three parts', '1.2', 'Downloaded', true, true],
  ])('stored version %s', async (_name, stored, title, copied, unpacked) => {
    // The stale live configuration must be replaced in every row, so a start that neither copied
    // nor unpacked anything would show the title "Stale".
    const kit = setup({ stored, live: { 'Tavo-Config.plist': plist('Stale') } });
    expect(await kit.initialize()).toBeUndefined();
    expect(kit.title()).toBe(title);
    // The splash image is in the packaged folder and not in the archive, so its presence in the
    // live folder proves the copy.
    expect(kit.has(LIVE + '/App/Splash.png')).toBe(copied);
    expect(kit.has(LIVE + '/only-in-archive.txt')).toBe(unpacked);
    // The running version is recorded before the choice between folder and archive is made, so it
    // holds on either path.
    expect(await call((d) => kit.appManager.getVariable(LAST_INSTALLED_VERSION, d))).toBe(RUNNING);
  });

  it.each([
    ['unreadable', strToU8('<plist><dict><key>oops')],
    ['not a property list', strToU8('just text')],
    ['empty', new Uint8Array()],
  ])('a live configuration that is %s gives way to the packaged one', async (_name, config) => {
    // The zip itself is sound and unpacks, so the bad configuration really reaches the live
    // folder. The empty one is caught as soon as the live text is read, while the other two have
    // text and fail later, when that text is parsed.
    const archive = zipSync({ 'tavo-resources/Tavo-Config.plist': config });
    const kit = setup({ stored: RUNNING, archive });
    expect(await kit.initialize()).toBeUndefined();
    expect(kit.title()).toBe('Packaged');
    expect(await kit.resourceFiles.readText(LIVE + '/Tavo-Config.plist')).toBe(plist('Packaged'));
    expect(kit.updater.resourceHeader).toMatchObject({ AppID: 'TEST01' });
  });

  it.each([
    ['no archive yet', null],
    ['a damaged archive', strToU8('PK but not really')],
  ])(
    '%s with the same version keeps the live folder, or fills it from the packaged one',
    async (_n, archive) => {
      // The unpacking result is not looked at, so a missing or damaged archive leaves the live
      // folder alone, and its readable configuration is used as it stands.
      const kept = setup({ stored: RUNNING, archive, live: { 'Tavo-Config.plist': plist('Live') } });
      await kept.initialize();
      expect(kept.title()).toBe('Live');
      // With no live folder either, reading the live configuration yields nothing, and that
      // triggers the copy from the packaged folder.
      const empty = setup({ stored: RUNNING, archive });
      await empty.initialize();
      expect(empty.title()).toBe('Packaged');
    },
  );

  it('calls back with the error when no configuration can be read at all', async () => {
    const kit = setup({ packagedConfig: null, archive: null });
    const error = await kit.initialize();
    expect(error).toBeInstanceOf(Error);
    // The image key is raised even when start-up fails.
    expect(kit.appManager._imageCachePostfix).toBe(1);
  });

  // In the last row "x" turns into NaN rather than null, and NaN < 3 is false, so the archive is
  // chosen. A version without three parts on either side gives the same answer.
  it.each([
    [null, RUNNING, true],
    ['14.15.1549870664', '14.15.1551563832', true],
    ['14.15.1551563832', '14.15.1551563832', false],
    ['14.15.1551563833', '14.15.1551563832', false],
    ['1.2', '14.15.1551563832', false],
    ['14.15.1549870664', '14.15', false],
    ['1.2.x', '1.2.3', false],
  ])('stored %s against running %s uses the packaged folder: %s', (stored, running, expected) => {
    expect(shouldUsePackaged(stored, running)).toBe(expected);
  });
});

describe('a downloaded configuration that lacks what start-up needs', () => {
  const usable = (): AppData =>
    baseAppData({
      Features: { Feed: { title: 'Downloaded' } },
      ResourceVersions: { 'Tavo-Config.plist': 2 },
    });
  // The change edits the configuration object in place and its return value is ignored, which is
  // why the rows can be bare delete expressions or assignments.
  const without = (change: (data: AppData) => void) => {
    const data = usable();
    change(data);
    return plistText(data);
  };
  const header = (data: AppData) => data.Header as Record<string, unknown>;

  // Each row breaks one requirement and leaves the rest intact. A blank AppID counts as missing.
  // The last two rows matter for later updates: without a version for its own file, a
  // configuration would make each download be skipped, so it could never be replaced that way.
  it.each([
    ['no Header', (d: AppData) => delete d.Header],
    ['no Header AppID', (d: AppData) => delete header(d).AppID],
    ['an empty Header AppID', (d: AppData) => (header(d).AppID = ' ')],
    ['no Header APIBaseURL', (d: AppData) => delete header(d).APIBaseURL],
    ['no Header APIVersion', (d: AppData) => delete header(d).APIVersion],
    ['no MainScreen', (d: AppData) => delete d.MainScreen],
    ['no MainScreen rootFeature', (d: AppData) => (d.MainScreen = { buttonType: 1 })],
    ['a rootFeature that is not configured', (d: AppData) => (d.MainScreen = { rootFeature: 'Rewards' })],
    ['no ResourceVersions', (d: AppData) => delete d.ResourceVersions],
    ['no ResourceVersions entry for itself', (d: AppData) => (d.ResourceVersions = { 'header.png': 3 })],
  ])('with %s: start-up runs on the packaged copy and drops the archive', async (_name, change) => {
    // The stored version equals the running one, so the archive is unpacked instead of being
    // passed over for the packaged folder.
    const kit = setup({ stored: RUNNING, archive: archiveWith(without(change)) });
    expect(await kit.initialize()).toBeUndefined();
    expect(kit.title()).toBe('Packaged');
    expect(await kit.resourceFiles.readText(LIVE + '/Tavo-Config.plist')).toBe(plist('Packaged'));
    expect(kit.updater.resourceHeader).toMatchObject({ AppID: 'TEST01' });
    // An archive left in place would be unpacked again over the repaired live folder on the next
    // start with the same version.
    expect(kit.has(ARCHIVE)).toBe(false);
    // The next start no longer unpacks it.
    await kit.initialize();
    expect(kit.title()).toBe('Packaged');
  });

  it.each([
    ['a configured rootFeature', (d: AppData) => d],
    [
      'the always-present FeedPlus as rootFeature',
      (d: AppData) => (d.MainScreen = { rootFeature: 'FeedPlus' }),
    ],
  ])('with %s it is applied and kept', async (_name, change) => {
    const kit = setup({ stored: RUNNING, archive: archiveWith(without(change)) });
    await kit.initialize();
    // The title is read from Feed by name because in the second row the root feature is FeedPlus.
    expect(kit.appManager.getFeatureForName('Feed')?.data.title).toBe('Downloaded');
    expect(kit.has(ARCHIVE)).toBe(true);
  });

  it.each([
    ['en-US', 'Downloaded', true],
    ['fr-CA', 'Packaged', false],
  ])('judges the root by the dictionary of the device locale (%s)', async (locale, title, kept) => {
    // Features-fr has no Feed, the root.
    const config = without((d) => (d['Features-fr'] = { Settings: { title: 'Réglages' } }));
    const kit = setup({ stored: RUNNING, archive: archiveWith(config) });
    // The locale is set before start-up because the configuration is judged during it. For fr-CA
    // the Features-fr dictionary counts, and the root Feed is missing there.
    kit.appManager['locale'] = locale;
    await kit.initialize();
    expect(kit.appManager.getFeatureForName('Feed')?.data.title).toBe(title);
    expect(kit.has(ARCHIVE)).toBe(kept);
  });

  it('lets a later download repair it', async () => {
    const good = archiveWith(plistText(usable()));
    const kit = setup({ stored: RUNNING, archive: archiveWith(without((d) => delete d.MainScreen)) });
    const packaged = plist('Packaged').replace(
      '</dict></plist>',
      '<key>ResourceVersions</key><dict><key>Tavo-Config.plist</key><integer>1</integer></dict></dict></plist>',
    );
    kit.resourceFiles.store.set(PACKAGED + '/Tavo-Config.plist', packaged);
    await kit.initialize();
    expect(kit.title()).toBe('Packaged');
    const fetch = jest.fn(async (): Promise<ResourceResponse> => ({
      status: 200,
      body: null,
      // The slice gives the bytes a buffer of their own, so the buffer handed over holds exactly
      // the archive. With a null body, the download reads the answer in one piece through this
      // method.
      arrayBuffer: async () => good.slice().buffer,
    }));
    kit.appManager['_resourceFetch'] = fetch;
    expect(await kit.appManager.downloadNewResources()).toMatchObject({ updateSuccess: true });
    // The refused archive carried version 2, so sending 1 shows that the request uses the packaged
    // configuration now in force.
    expect(fetch).toHaveBeenCalledWith(expect.stringContaining('&resourceVersion=1&'));
    // A download just stores the archive. The next start unpacks it, and the title changes then.
    await kit.initialize();
    expect(kit.title()).toBe('Downloaded');
  });
});

describe('the user across start-ups', () => {
  it("keeps the logged-in user's currency when start-up runs again after a download", async () => {
    // The existing header is spread in because start-up also needs its AppID, APIBaseURL and
    // APIVersion.
    const config = baseAppData({ Header: { ...baseAppData().Header, DefaultCurrency: 'CAD' } });
    const kit = setup({ archive: null, packagedConfig: plistText(config) });
    await kit.initialize();
    expect(kit.appManager.getCurrencySign()).toBe('$');
    await call((d) =>
      kit.appManager.setCurrentUser({ UserName: 'a@b.c', Password: 'pw', Currency: 'EUR' }, d),
    );
    expect(kit.appManager.getCurrencySign()).toBe('€');
    // This start applies the configuration with CAD again, so the euro sign survives only if the
    // user's currency is put back on top of it.
    await kit.initialize();
    expect(kit.appManager.isLoggedIn()).toBe(true);
    expect(kit.appManager.getCurrencySign()).toBe('€');
    // After log-out the configuration's own currency holds again.
    await call<void>((d) => kit.appManager.logout(d));
    await kit.initialize();
    expect(kit.appManager.getCurrencySign()).toBe('$');
  });
});

describe('copying the packaged folder', () => {
  it('keeps binary files byte for byte and texts as text, passes over a failing file, keeps extra files', async () => {
    const kit = setup({ archive: null, live: { 'mine.txt': 'kept' } });
    kit.resourceFiles.store.set(PACKAGED + '/Feed/header.png', PNG);
    kit.resourceFiles.store.set(PACKAGED + '/Feed/broken.png', PNG);
    // Reading this source file fails, so the copy skips it and carries on with the others.
    kit.resourceFiles.failing.add(PACKAGED + '/Feed/broken.png');
    const writeText = jest.spyOn(kit.resourceFiles, 'writeText');
    await call<void>((d) => kit.appManager.resetResources(d));
    expect(await kit.resourceFiles.readBytes(LIVE + '/Feed/header.png')).toEqual(PNG);
    expect(await kit.resourceFiles.readBytes(LIVE + '/App/Splash.png')).toEqual(PNG);
    // Just names containing ".plist" or ".json" are copied as text; images go through base64. The
    // paths are sorted because this check is about which files were written, not when.
    expect(writeText.mock.calls.map(([path]) => path).sort()).toEqual([
      'file://' + LIVE + '/Tavo-Config.plist',
      'file://' + LIVE + '/strings.json',
    ]);
    expect(await kit.resourceFiles.readText(LIVE + '/strings.json')).toBe('{"a":"é"}');
    expect(kit.has(LIVE + '/Feed/broken.png')).toBe(false);
    expect(await kit.resourceFiles.readText(LIVE + '/mine.txt')).toBe('kept');
  });

  it('reads the files ahead, makes the folders first and starts each write in the listed order', async () => {
    const files = createFakeResourceFiles({
      '/src/a.png': PNG,
      '/src/sub/b.png': PNG,
      '/src/sub/c.json': '{}',
      '/src/d.plist': '<plist/>',
    });
    const events: string[] = [];
    // The event is logged before the operation runs, so the list shows the order in which
    // operations start, not the order in which they finish.
    const logged = <A extends unknown[], R>(name: string, run: (uri: string, ...rest: A) => Promise<R>) => {
      return (uri: string, ...rest: A) => {
        events.push(`${name} ${uri.replace('file://', '')}`);
        return run(uri, ...rest);
      };
    };
    const watched: ResourceFiles = {
      ...files,
      readText: logged('read', files.readText),
      readBase64: logged('read', files.readBase64),
      writeText: logged('text', files.writeText),
      writeBase64: logged('bytes', files.writeBase64),
      makeDirectory: logged('folder', files.makeDirectory),
    };
    await copyFolder(watched, 'file:///src', 'file:///dst');
    const firstWrite = events.findIndex((e) => !e.startsWith('read') && !e.startsWith('folder'));
    // Up to 16 files are read ahead, so all four reads have started before the first write.
    expect(events.slice(0, firstWrite).filter((e) => e.startsWith('read'))).toHaveLength(4);
    // Reads are left out because they overlap the making of folders. Writes follow the listing
    // depth first, so both files in "sub" come before "d.plist".
    expect(events.filter((e) => !e.startsWith('read'))).toEqual([
      'folder /dst',
      'folder /dst/sub',
      'bytes /dst/a.png',
      'bytes /dst/sub/b.png',
      'text /dst/sub/c.json',
      'text /dst/d.plist',
    ]);
    expect(files.store.get('/dst/sub/c.json')).toBe('{}');
    expect(files.store.get('/dst/sub/b.png')).toEqual(PNG);
  });

  it('resets only when a different version was stored', async () => {
    // The stored text is compared for equality, not order, so even the higher build 1600000000
    // causes a reset. No stored version means no reset.
    for (const [stored, reset] of [
      [undefined, false],
      [RUNNING, false],
      ['14.15.1600000000', true],
    ] as const) {
      const kit = setup({ stored });
      // Start-up is not run here, so the Variables table has to be opened by hand before the
      // stored version can be read.
      await call<void>((d) =>
        kit.appManager.dbManager.initialize([{ tableName: 'Variables', primaryKey: 'key' }], d),
      );
      expect(await call((d) => kit.appManager.resetResourcesIfPackagedVersionIsNewer(d))).toBe(reset);
      expect(kit.has(LIVE + '/Tavo-Config.plist')).toBe(reset);
    }
  });
});

describe('start-up around the resources', () => {
  it('raises the image key on every run and tells whether resources exist', async () => {
    const kit = setup();
    // Before the first start there is no live configuration, and its text is what decides whether
    // resources exist.
    expect(await call((d) => kit.appManager.doResourcesExist(d))).toBe(false);
    await kit.initialize();
    expect(kit.appManager.getImageKey('header.png')).toBe('header.png-1');
    await kit.initialize();
    expect(kit.appManager.getImageKey('header.png')).toBe('header.png-2');
    expect(await call((d) => kit.appManager.doResourcesExist(d))).toBe(true);
    expect(await call((d) => kit.appManager.doesResourceExist('App/Splash.png', d))).toBe(true);
    expect(await call((d) => kit.appManager.doesResourceExist('App/Tutorial-9.png', d))).toBe(false);
    expect(kit.appManager.absoluteResourceForPath('Feed/header.png')).toBe(
      'file://' + LIVE + '/Feed/header.png',
    );
  });

  it('marks each step on the timeline, in order', async () => {
    const kit = setup();
    // The test engine's timeline has no marks of its own.
    const mark = jest.fn<void, [string]>();
    const timeline = performance as { mark?: unknown };
    const before = timeline.mark;
    timeline.mark = mark;
    try {
      await kit.initialize();
    } finally {
      // The old value is put back even when start-up throws, so later tests do not run with the
      // mock.
      timeline.mark = before;
    }
    // Marks without the start-up prefix are dropped, so other users of the timeline cannot disturb
    // the comparison.
    const steps = mark.mock.calls.map(([name]) => name).filter((name) => name.startsWith('tavo.start.'));
    expect(steps).toEqual(
      [
        'begin',
        'storesOpened',
        'oldVariablesConverted',
        'packagedVersionChecked',
        'liveFolderSynced',
        'configurationApplied',
        'userLoaded',
        'done',
      ].map((step) => 'tavo.start.' + step),
    );
  });

  it('runs overlapping starts one after the other', async () => {
    const kit = setup({ stored: RUNNING });
    const order: string[] = [];
    const first = call<void>((d) => kit.appManager.initialize(() => (order.push('first'), d())));
    // The second start is requested while the first is still pending. An image key count of 2
    // shows that both ran to their end.
    const second = call<void>((d) => kit.appManager.initialize(() => (order.push('second'), d())));
    await Promise.all([first, second]);
    expect(order).toEqual(['first', 'second']);
    expect(kit.appManager._imageCachePostfix).toBe(2);
  });

  it('calls the device, analytics and launch-address steps where they belong, when they exist', async () => {
    const kit = setup();
    const steps: string[] = [];
    const manager = kit.appManager as unknown as Record<string, () => void>;
    const { dbManager } = kit.appManager;
    // The original method is bound before the spy replaces it, so the mock can still open the real
    // tables and log the moment they are open.
    const openTables = dbManager.initialize.bind(dbManager);
    jest
      .spyOn(dbManager, 'initialize')
      .mockImplementation((definitions, done) =>
        openTables(definitions, () => (steps.push('tables open'), done?.())),
      );
    manager.registerDeviceListeners = () => steps.push('listeners');
    manager.restoreDeviceInfo = () => steps.push('device info');
    // Logging the title inside the step proves that the configuration has already been applied
    // when analytics starts.
    manager.startAnalytics = () => steps.push(`analytics, title: ${kit.title()}`);
    manager.handleLaunchURL = () => steps.push('launch address');
    await call<void>((d) => kit.appManager.initialize(() => (steps.push('callback'), d())));
    // The launch address is handled after the caller's callback, and device info is restored once
    // the tables are open.
    expect(steps).toEqual([
      'listeners',
      'tables open',
      'device info',
      'analytics, title: Packaged',
      'callback',
      'launch address',
    ]);
  });
});

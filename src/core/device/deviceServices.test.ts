/*
 * Drives the device side of AppManager against fake platform services: position updates, the
 * device info record, app info, push registration and the listeners set up at start-up. A test
 * passes in fakes, calls the manager, and then reads both the manager's getters and the state the
 * fakes recorded, such as prompts, fixes and registrations. The fakes stay live, so changing their
 * state halfway through a test shows what the manager reads again and what it keeps. Calls that
 * take a done callback are awaited through `call`; work that runs on promises without one needs
 * `settle()` before the assertions.
 */
import { baseAppData, call, makeOpenAppManager } from '../../../test/appManager';
import { AppManager } from '../AppManager';
import { tableDefinitions } from '../db';
import { MemoryStorage } from '../db/memoryStorage';
import { createFakeAppState } from '../../platform/appState/fake';
import { createFakeDeviceInfo } from '../../platform/deviceInfo/fake';
import { createFakeLocation } from '../../platform/location/fake';
import { createFakePush } from '../../platform/push/fake';

/**
 * Lets pending promise callbacks run by giving up 40 microtask turns. It advances no timer, and a
 * promise chain longer than 40 steps would still be unfinished when the assertions run.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 40; i++) await Promise.resolve();
}

/**
 * Reads through the callback API, so the tests see what was stored and not the in-memory record. A
 * key without a value comes back as null.
 */
const variable = (appManager: AppManager, key: string) =>
  call<unknown>((done) => appManager.getVariable(key, done));

describe('updateCurrentPosition', () => {
  // `positions` collects each callback answer. An empty list therefore means that the callback did
  // not run, which is a different result from one answer of 0, 0.
  async function setup(location: ReturnType<typeof createFakeLocation>) {
    const kit = await makeOpenAppManager({ services: { location } });
    const positions: unknown[] = [];
    const update = async (request: boolean) => {
      kit.appManager.updateCurrentPosition((p) => positions.push(p), request);
      await settle();
    };
    return { ...kit, positions, update };
  }

  it('asks, takes one low-accuracy fix (10 s time-out, 3 s maximum age) and replaces the whole record', async () => {
    const location = createFakeLocation({ requestAnswer: 'authorized' });
    const t = await setup(location);
    // Taken before the update so that the last assertion can show that a record handed out earlier
    // still reads 0, 0 afterwards.
    const before = t.appManager.getCurrentPosition();
    expect(t.appManager.hasCurrentPosition()).toBe(false);
    await t.update(true);
    expect(location.state.requests).toBe(1);
    expect(location.state.fixes).toEqual([{ accuracy: 'low', timeoutMs: 10000, maximumAgeMs: 3000 }]);
    expect(t.positions).toEqual([{ latitude: 45.5, longitude: -73.6 }]);
    expect(t.appManager.hasCurrentPosition()).toBe(true);
    expect(before).toEqual({ latitude: 0, longitude: 0 });
  });

  // The marker is stored as the text 'true'. It stops the update before the system request, and
  // the caller gets no answer at all, not even 0, 0.
  it('asks nothing once the system said it will not ask again', async () => {
    const location = createFakeLocation();
    const t = await setup(location);
    await call((done) => t.appManager.setVariable('nativeAndroidNeverAskAgainLocation', 'true', done));
    await t.update(true);
    expect(location.state.requests).toBe(0);
    expect(t.positions).toEqual([]);
  });

  it('without the request flag takes a fix only while already granted, and never prompts', async () => {
    const location = createFakeLocation({ permission: 'undetermined' });
    const t = await setup(location);
    await t.update(false);
    expect(location.state.requests).toBe(0);
    expect(location.state.fixes).toEqual([]);
    // The same manager must notice this change, so the permission has to be read again on each
    // update. The first answer stays 0, 0 and the second is the fix.
    location.state.permission = 'authorized';
    await t.update(false);
    expect(t.positions).toEqual([
      { latitude: 0, longitude: 0 },
      { latitude: 45.5, longitude: -73.6 },
    ]);
  });

  // The first three rows give the fake a usable position, so an answer of 0, 0 proves that no fix
  // was used. In the last row the permission is there and the fix itself fails.
  it.each([
    ['undetermined', 'undetermined', { latitude: 45.5, longitude: -73.6 }],
    ['denied', 'denied', { latitude: 45.5, longitude: -73.6 }],
    ['restricted', 'restricted', { latitude: 45.5, longitude: -73.6 }],
    ['granted, but the fix fails', 'authorized', null],
  ] as const)('without the request flag answers no position when %s', async (_l, permission, position) => {
    const location = createFakeLocation({ permission, position });
    const t = await setup(location);
    await t.update(false);
    expect(t.positions).toEqual([{ latitude: 0, longitude: 0 }]);
    expect(t.appManager.hasCurrentPosition()).toBe(false);
    expect(location.state.requests).toBe(0);
  });

  it('without the request flag answers no position when the permission cannot be read', async () => {
    const location = createFakeLocation({ permission: 'authorized' });
    // Overrides the fake's method with a rejected promise. The rejection has to end in the 0, 0
    // answer; if it were merely swallowed, `positions` would stay empty.
    location.getPermission = () => Promise.reject(new Error('no location service'));
    const t = await setup(location);
    await t.update(false);
    expect(t.positions).toEqual([{ latitude: 0, longitude: 0 }]);
  });

  // The flag changes how failure is reported: with true a refusal leaves the callback uncalled,
  // while with false the caller gets 0, 0.
  it('with the request flag still answers nothing after a refusal', async () => {
    const t = await setup(createFakeLocation({ requestAnswer: 'denied' }));
    await t.update(true);
    expect(t.positions).toEqual([]);
  });

  it('a failed fix leaves the position and calls nothing', async () => {
    const t = await setup(createFakeLocation({ permission: 'authorized', position: null }));
    await t.update(true);
    expect(t.positions).toEqual([]);
    expect(t.appManager.getCurrentPosition()).toEqual({ latitude: 0, longitude: 0 });
  });

  // The last column is the expected number of refresh calls. Both rows end with one position, so
  // the change from undetermined to authorized makes the difference, not the fix.
  it.each([
    ['newly granted', 'undetermined', 1],
    ['already granted', 'authorized', 0],
  ] as const)('runs the order-ahead refresh after a fix only when %s', async (_l, before, runs) => {
    const t = await setup(createFakeLocation({ permission: before, requestAnswer: 'authorized' }));
    const refresh = jest.fn();
    t.appManager._didAcceptLocationPermissions = refresh;
    await t.update(true);
    expect(refresh).toHaveBeenCalledTimes(runs);
    expect(t.positions).toHaveLength(1);
  });
});

describe('DeviceInfo', () => {
  it('keeps the registration token and platform, in memory and as variables', async () => {
    const { appManager } = await makeOpenAppManager();
    // Without an installationId, `setDeviceInfo` calls back before it looks at deviceType, so
    // 'ios' reaches neither the record nor the variables.
    await call((done) => appManager.setDeviceInfo({ deviceType: 'ios' }, () => done(undefined)));
    expect(appManager.getDeviceInfo().installationID).toBeUndefined();
    expect(await variable(appManager, 'deviceType')).toBeNull();

    // The token is written first and the platform in that write's callback, so `done` runs after
    // both writes have called back and the variables can be read at once.
    await call((done) =>
      appManager.setDeviceInfo({ installationId: 'tok-9', deviceType: 'android' }, () => done(undefined)),
    );
    expect(appManager.getDeviceInfo()).toMatchObject({ installationID: 'tok-9', deviceType: 'android' });
    expect(await variable(appManager, 'installationID')).toBe('tok-9');
    expect(await variable(appManager, 'deviceType')).toBe('android');
  });

  it('restores the stored token at start-up, but a registration of this run wins and is stored', async () => {
    // One storage shared by three managers plays the part of one device across several launches.
    const storage = new MemoryStorage();
    const first = await makeOpenAppManager({ storage });
    await call((done) =>
      first.appManager.setDeviceInfo({ installationId: 'old', deviceType: 'android' }, () => done(0)),
    );

    const restored = (await makeOpenAppManager({ storage })).appManager;
    await call((done) => restored.syncDeviceInfo(() => done(0)));
    expect(restored.getDeviceInfo()).toMatchObject({ installationID: 'old', deviceType: 'android' });

    // A token that arrives before the stores open cannot be written then.
    const early = makeAppManagerWithClosedStores(storage);
    // The record takes the token before the write is tried, so 'new' is held in memory even though
    // the stores are still closed.
    await call((done) =>
      early.setDeviceInfo({ installationId: 'new', deviceType: 'android' }, () => done(0)),
    );
    await new Promise<void>((resolve) => early.dbManager.initialize([...tableDefinitions], resolve));
    // The storage still holds 'old' here. The registration of this run must survive the restore
    // and also be written over the old value, as `syncDeviceInfo` does for a field it finds in
    // `registered`.
    await call((done) => early.restoreDeviceInfo(() => done(0)));
    expect(early.getDeviceInfo().installationID).toBe('new');
    expect(await variable(early, 'installationID')).toBe('new');
  });

  // Leaves the database unopened so that the test decides when `initialize` runs, after the token
  // has arrived.
  function makeAppManagerWithClosedStores(storage: MemoryStorage) {
    return new AppManager({ storage, locale: 'en-US', deviceInfo: createFakeDeviceInfo() });
  }

  it('adds the position once both coordinates are known, and the time zone afresh each time', async () => {
    const deviceInfo = createFakeDeviceInfo({ timeZoneOffset: 300 });
    const location = createFakeLocation({ permission: 'authorized' });
    const { appManager } = await makeOpenAppManager({ services: { deviceInfo, location } });
    // The position is still 0, 0, and `getDeviceInfo` adds locationInfo when both coordinates
    // differ from zero.
    expect(appManager.getDeviceInfo().locationInfo).toBeUndefined();
    expect(appManager.getDeviceInfo().tz).toBe(300);

    await call((done) => appManager.updateCurrentPosition(done, true));
    // The offset is read on each call, so it goes from 300 to -120, while the position from the
    // update stays in the record.
    deviceInfo.state.timeZoneOffset = -120;
    expect(appManager.getDeviceInfo()).toMatchObject({
      locationInfo: { latitude: 45.5, longitude: -73.6 },
      tz: -120,
    });
  });

  it('takes the locale from the device once per run, the same one the texts use', async () => {
    const deviceInfo = createFakeDeviceInfo({ locale: 'fr-CA' });
    // No locale option is given, so the value has to come from the fake device. The single read
    // counted at the end covers `getDeviceInfo` and `getLocale` together.
    const appManager = new AppManager({ storage: new MemoryStorage(), deviceInfo });
    expect(appManager.getDeviceInfo().locale).toBe('fr-CA');
    deviceInfo.state.locale = 'en-GB';
    expect(appManager.getDeviceInfo().locale).toBe('fr-CA');
    expect(appManager.getLocale()).toBe('fr-CA');
    expect(deviceInfo.state.localeReads).toBe(1);
  });
});

describe('AppInfo', () => {
  it('describes the app in member order', async () => {
    const { appManager } = await makeOpenAppManager({ bundleVersion: '14.15.1551563832' });
    appManager.setAppData(baseAppData({ Header: { AppID: 'TEST01', ConfigVersion: '7' } }));
    const info = appManager.getAppInfo();
    // The order is checked on its own because `toEqual` ignores the order of keys.
    expect(Object.keys(info)).toEqual(['appid', 'appversion', 'configversion', 'platform']);
    expect(info).toEqual({
      appid: 'TEST01',
      appversion: '14.15.1551563832',
      configversion: '7',
      platform: 'android',
    });
  });

  // The placeholder id empties the whole record, so the ConfigVersion '7' is dropped as well.
  it('is empty for the app id "00000"', async () => {
    const { appManager } = await makeOpenAppManager();
    appManager.setAppData(baseAppData({ Header: { AppID: '00000', ConfigVersion: '7' } }));
    expect(appManager.getAppInfo()).toEqual({});
  });
});

describe('push registration', () => {
  it('registers without asking at start-up and keeps the token it reports', async () => {
    const push = createFakePush({ registration: { installationId: 'fcm-1', deviceType: 'android' } });
    const { appManager } = await makeOpenAppManager({ services: { push } });
    appManager.registerDeviceListeners();
    // The token arrives in the `then` of the registration promise, so it is not in the record
    // until the microtasks have run.
    await settle();
    expect(push.state.registrations).toEqual([{ senderId: '123456789012', askNow: false }]);
    expect(push.state.queries).toBe(1);
    expect(appManager.getDeviceInfo().installationID).toBe('fcm-1');
  });

  it('takes later registrations from the listener, which a new start-up replaces', async () => {
    // A null registration makes the fake's register call fail, which leaves the listener as the
    // one source of a token in this test.
    const push = createFakePush({ registration: null });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { appManager } = await makeOpenAppManager({ services: { push } });
    appManager.registerDeviceListeners();
    appManager.registerDeviceListeners();
    await settle();
    expect(push.listenerCount()).toBe(1);
    push.emit({ installationId: 'renewed', deviceType: 'ios' });
    await settle();
    expect(appManager.getDeviceInfo()).toMatchObject({ installationID: 'renewed', deviceType: 'ios' });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('push registration failed'));
    warn.mockRestore();
  });

  it('looks for new resources each time the app becomes active, with one listener per start-up', async () => {
    const appState = createFakeAppState();
    const { appManager } = await makeOpenAppManager({ services: { appState } });
    // Replaced by a stub so that activation can be counted without starting a download.
    const download = jest.spyOn(appManager, 'downloadNewResources').mockResolvedValue(undefined as never);
    appManager.registerDeviceListeners();
    // The second start-up must take the place of the first: two live listeners would make one
    // activation count as two downloads.
    appManager.registerDeviceListeners();
    appState.activate();
    expect(download).toHaveBeenCalledTimes(1);
    appManager.removeDeviceListeners();
    appState.activate();
    expect(download).toHaveBeenCalledTimes(1);
  });

  it('where push is not available, registers nothing and asks for nothing', async () => {
    const push = createFakePush({ supported: false });
    const { appManager } = await makeOpenAppManager({ services: { push } });
    appManager.requestPushNotificationPermissions(true);
    await settle();
    // The register call is still made, with askNow true, but its result is not available, so
    // `requestPushRegistration` passes no payload on and the token stays undefined.
    expect(push.state.registrations).toEqual([{ senderId: '123456789012', askNow: true }]);
    expect(appManager.getDeviceInfo().installationID).toBeUndefined();
  });
});

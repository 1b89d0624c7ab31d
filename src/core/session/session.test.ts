import { baseAppData, call, makeOpenAppManager } from '../../../test/appManager';
import type { UserRecord } from '../AppManager';

const robin: UserRecord = {
  UserID: 1,
  UserName: 'robin@example.com',
  Password: 'secret-pass-1',
  FirstName: 'robin',
  LastName: 'sample',
};

async function setup(now?: () => number) {
  const kit = await makeOpenAppManager({ now });
  const events: string[] = [];
  kit.appManager._eventEmitter.on('dbUpdated', () => events.push('dbUpdated'));
  kit.appManager._eventEmitter.on('checkUserChanged', () => events.push('checkUserChanged'));
  const set = (u: UserRecord | null) => call<UserRecord | null>((d) => kit.appManager.setCurrentUser(u, d));
  return { ...kit, events, set };
}

describe('login state rules', () => {
  it.each([
    ['absent', { UserName: 'robin@example.com' }, 'secret-pass-1'],
    ['null', { UserName: 'robin@example.com', Password: null }, 'secret-pass-1'],
    ['empty', { UserName: 'robin@example.com', Password: '' }, 'secret-pass-1'],
    ['new', { UserName: 'robin@example.com', Password: 'new-pass-22' }, 'new-pass-22'],
  ])('the same user with a %s password', async (_name, record, expected) => {
    const { appManager, set } = await setup();
    await set(robin);
    const user = await set({ ...record, Credit: '5.00' });
    expect(user?.Password).toBe(expected);
    expect(appManager.currentUser()).toMatchObject({ Credit: '5.00', Password: expected });
    expect(appManager.isLoggedIn()).toBe(true);
  });

  it('another user with a password switches the session', async () => {
    const { appManager, set, secureStore } = await setup();
    await set(robin);
    await set({ UserName: 'jordan@example.com', Password: 'jordan-pass' });
    expect(appManager.currentUser()?.UserName).toBe('jordan@example.com');
    expect(Object.keys(secureStore.dump()).some((k) => k.includes('robin'))).toBe(false);
  });

  it('another user without a password logs out, announcing before and during the logout', async () => {
    const { appManager, set, events } = await setup();
    await set(robin);
    events.length = 0;
    const result = await set({ UserName: 'jordan@example.com' });
    expect(result).toBeNull();
    expect(appManager.isLoggedIn()).toBe(false);
    expect(events).toEqual(['dbUpdated', 'checkUserChanged', 'dbUpdated', 'checkUserChanged', 'dbUpdated']);
  });

  it('an empty "Users" list logs out before the next member is stored', async () => {
    const { appManager, set } = await setup();
    await set(robin);
    const order: string[] = [];
    appManager._eventEmitter.on('checkUserChanged', () =>
      order.push(`user:${String(appManager.isLoggedIn())}`),
    );
    await call((d) => appManager.setData({ Users: [], Rewards: [{ RewardID: 1 }] }, () => d(undefined)));
    expect(order[0]).toBe('user:false');
    expect(await call((d) => appManager.getDataType('Transactions', d))).toEqual([]);
  });

  it('restores the user and password after a restart, and the currency of the first store', async () => {
    const { appManager, set, storage, secureStore } = await setup();
    await set({ ...robin, Currency: 'EUR' });
    await set({ UserName: robin.UserName, Currency: 'USD' });
    expect(appManager.getCurrencySign()).toBe('€');

    const again = await makeOpenAppManager({ storage });
    // The same device keychain survives the restart.
    (again.appManager as unknown as { secureStore: unknown }).secureStore = secureStore;
    const user = await call<UserRecord | null>((d) => again.appManager.getCurrentUser(d));
    expect(user).toMatchObject({ UserName: robin.UserName, Password: 'secret-pass-1' });
    expect(again.appManager.getCurrencySign()).toBe('€');
  });

  it('never leaves a password in the key-value storage after log-in, log-out and user switch', async () => {
    const { appManager, set, storage, secureStore } = await setup();
    const everything = async () => JSON.stringify(await storage.multiGet(await storage.getAllKeys()));
    await set(robin);
    expect(await everything()).not.toContain('secret-pass-1');
    await set({ UserName: 'jordan@example.com', Password: 'jordan-pass-9' });
    expect(await everything()).not.toMatch(/secret-pass-1|jordan-pass-9/);
    await call((d) => appManager.logout(() => d(undefined)));
    expect(await everything()).not.toMatch(/secret-pass-1|jordan-pass-9|Password/);
    // Logging out takes the credentials out of the secure store too.
    expect(JSON.stringify(secureStore.dump())).not.toMatch(/secret-pass-1|jordan-pass-9/);
  });
});

describe('user helpers', () => {
  it.each([
    ['a@b.co', true],
    ['  a@b.co  ', true],
    ['a @b.co', false],
    ['ab.co', false],
    ['a@bco', false],
  ])('isValidEmail(%j) = %s', async (text, ok) => {
    const { appManager } = await setup();
    expect(appManager.isValidEmail(text)).toBe(ok);
  });

  it.each([
    ['Robin', { firstName: '', lastName: 'Robin' }, false],
    ['Robin Jay Sample', { firstName: 'Robin Jay', lastName: 'Sample' }, true],
    ['  Robin Sample ', { firstName: 'Robin', lastName: 'Sample' }, true],
  ])('parseName(%j)', async (text, parts, valid) => {
    const { appManager } = await setup();
    expect(appManager.parseName(text)).toEqual(parts);
    expect(appManager.isNameValid(text)).toBe(valid);
  });

  it('answers initials, payment info and the support mailbox from the user', async () => {
    const { appManager, set } = await setup();
    appManager.setAppData(baseAppData());
    expect(appManager.getSupportEmail()).toBe('help@example.com');
    await set({ ...robin, PaymentInfo: '[{"id":"c","isPrimary":true}]' });
    expect(appManager.currentUserInitials()).toBe('RS');
    expect(appManager.userHasPrimaryPaymentMethod()).toBe(true);
    expect(appManager.getSupportEmail()).toBe('help+TEST01-1-android@example.com');
    await set({ UserName: robin.UserName, PaymentInfo: 'not json', SupportEmail: 'own@example.com' });
    expect(appManager.getPaymentInfo()).toEqual([]);
    expect(appManager.getSupportEmail()).toBe('own@example.com');
  });
});

describe('selfie', () => {
  it('stores the picture as a data address and always calls back', async () => {
    const { appManager, set, resourceFiles } = await setup();
    expect(await call((d) => appManager.setSelfie('/tmp/a.png', d))).toBeNull();
    await set(robin);
    resourceFiles.store.set('/tmp/a.png', 'png-bytes');
    const uri = await call((d) => appManager.setSelfie({ uri: 'file:///tmp/a.png' }, d));
    expect(uri).toBe('data:image/png;base64,' + Buffer.from('png-bytes').toString('base64'));
    expect(await call((d) => appManager.getSelfie(d))).toBe(uri);
    // A picture that cannot be read still answers.
    expect(await call((d) => appManager.setSelfie('/missing.png', d))).toBeNull();
  });
});

describe('gates', () => {
  it('soft-update prompt: yes, then no for 86400 s, then yes again', async () => {
    let now = 1_700_000_000_000;
    const { appManager } = await setup(() => now);
    const ask = () => call<boolean>((d) => appManager.shouldSoftUpdateAlert(d));
    expect(await ask()).toBe(true);
    now += 86_399_000;
    expect(await ask()).toBe(false);
    now += 2_000;
    expect(await ask()).toBe(true);
  });

  it.each([
    [3_999, true],
    [4_000, true],
    [4_001, false],
  ])('refresh throttle: asked again after %i ms → %s', async (later, expected) => {
    let now = 1_000_000;
    const { appManager } = await setup(() => now);
    expect(appManager.hasUpdatedFeatureName('Rewards')).toBe(false);
    now += later;
    expect(appManager.hasUpdatedFeatureName('Rewards')).toBe(expected);
  });

  it('logout forgets the refresh times', async () => {
    const { appManager } = await setup(() => 5);
    appManager.hasUpdatedFeatureName('Rewards');
    await call((d) => appManager.logout(() => d(undefined)));
    expect(appManager.hasUpdatedFeatureName('Rewards')).toBe(false);
  });

  it('external link dates answer 0 first, then the stored first-seen time', async () => {
    const { appManager } = await setup(() => 42);
    expect(appManager.externalLinkDateForFeatureName('ExternalLink')).toBe(0);
    await call((d) => appManager.getVariable('externalLinkDate-ExternalLink', d));
    expect(appManager.externalLinkDateForFeatureName('ExternalLink')).toBe(42);
  });

  it('hands out screen-container contexts from 0', async () => {
    const { appManager } = await setup();
    expect([appManager.getTavoScrollViewContext(), appManager.getTavoScrollViewContext()]).toEqual([
      'TavoScrollView0',
      'TavoScrollView1',
    ]);
  });
});

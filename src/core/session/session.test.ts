/*
 * Exercises the app manager's user session through its callback methods: who counts as logged in,
 * how a stored record merges with or replaces the present user, when the refresh and prompt gates
 * open, and where passwords, hashes and tokens are kept. `call` turns a callback method into a
 * promise, so the steps run strictly in order. A restart is played by building a second manager
 * over the storage and secure store of the first. The storage cases compare up to three views of
 * one user: the record in memory, a dump of the key-value storage and a dump of the secure store.
 */
import { baseAppData, call, makeOpenAppManager } from '../../../test/appManager';
import { createFakeSecureStore } from '../../platform/secureStore/fake';
import type { UserRecord } from '../AppManager';
import { MemoryStorage } from '../db/memoryStorage';

const robin: UserRecord = {
  UserID: 1,
  UserName: 'robin@example.com',
  Password: 'secret-pass-1',
  FirstName: 'robin',
  LastName: 'sample',
};

/**
 * Builds a fresh manager per case, with an optional clock. The listeners are attached before any
 * user is stored, so `events` also holds what the first log-in announces.
 */
async function setup(now?: () => number) {
  const kit = await makeOpenAppManager({ now });
  const events: string[] = [];
  kit.appManager._eventEmitter.on('dbUpdated', () => events.push('dbUpdated'));
  kit.appManager._eventEmitter.on('checkUserChanged', () => events.push('checkUserChanged'));
  const set = (u: UserRecord | null) => call<UserRecord | null>((d) => kit.appManager.setCurrentUser(u, d));
  return { ...kit, events, set };
}

describe('login state rules', () => {
  // An absent, null or empty password means "not given" and keeps the one already known; only a
  // non-empty one replaces it. The new `Credit` is taken over in each case, which shows that the
  // rest of the record is still merged.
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
    // A different user name together with a password is taken as a log-in of that user, so the
    // session changes hands without a separate logout.
    await set({ UserName: 'jordan@example.com', Password: 'jordan-pass' });
    expect(appManager.currentUser()?.UserName).toBe('jordan@example.com');
    // Secure-store keys contain the user name, as in "hash:" followed by the name, so searching
    // the keys finds entries left over from the previous user.
    expect(Object.keys(secureStore.dump()).some((k) => k.includes('robin'))).toBe(false);
  });

  it('another user without a password logs out, announcing before and during the logout', async () => {
    const { appManager, set, events } = await setup();
    await set(robin);
    // Drops the announcements of the first log-in. The array is emptied in place because the
    // listeners hold on to this very array.
    events.length = 0;
    const result = await set({ UserName: 'jordan@example.com' });
    expect(result).toBeNull();
    expect(appManager.isLoggedIn()).toBe(false);
    // The order is pinned as well as the number: a data and a user announcement, the same pair
    // again, then one more data announcement. Listeners must therefore cope with hearing of one
    // change twice.
    expect(events).toEqual(['dbUpdated', 'checkUserChanged', 'dbUpdated', 'checkUserChanged', 'dbUpdated']);
  });

  it('an empty "Users" list logs out before the next member is stored', async () => {
    const { appManager, set } = await setup();
    await set(robin);
    const order: string[] = [];
    // Notes the login state at the moment of the announcement, not afterwards, so the order of
    // logout and storing can be seen.
    appManager._eventEmitter.on('checkUserChanged', () =>
      order.push(`user:${String(appManager.isLoggedIn())}`),
    );
    // Both members arrive in one call, with the empty user list first. The logout it causes has to
    // come before the rewards are stored, or it could clear data that had just arrived.
    await call((d) => appManager.setData({ Users: [], Rewards: [{ RewardID: 1 }] }, () => d(undefined)));
    expect(order[0]).toBe('user:false');
    expect(await call((d) => appManager.getDataType('Transactions', d))).toEqual([]);
  });

  it('restores the user and password after a restart, and the currency of the first store', async () => {
    const { appManager, set, storage, secureStore } = await setup();
    await set({ ...robin, Currency: 'EUR' });
    // A later store of the same user with another currency does not change the sign: the first
    // one, EUR, stays in force, also after the restart below.
    await set({ UserName: robin.UserName, Currency: 'USD' });
    expect(appManager.getCurrencySign()).toBe('€');

    const again = await makeOpenAppManager({ storage });
    // The same device keychain survives the restart.
    (again.appManager as unknown as { secureStore: unknown }).secureStore = secureStore;
    // The secure store has to be swapped in before this first load, because the password is no
    // longer in the key-value storage and can only come from there.
    const user = await call<UserRecord | null>((d) => again.appManager.getCurrentUser(d));
    expect(user).toMatchObject({ UserName: robin.UserName, Password: 'secret-pass-1' });
    expect(again.appManager.getCurrencySign()).toBe('€');
  });

  it('never leaves a password in the key-value storage after log-in, log-out and user switch', async () => {
    const { appManager, set, storage, secureStore } = await setup();
    // Reads the keys anew on each call and joins the whole content into one text, so a password is
    // found under whatever key it was written.
    const everything = async () => JSON.stringify(await storage.multiGet(await storage.getAllKeys()));
    await set(robin);
    expect(await everything()).not.toContain('secret-pass-1');
    await set({ UserName: 'jordan@example.com', Password: 'jordan-pass-9' });
    expect(await everything()).not.toMatch(/secret-pass-1|jordan-pass-9/);
    await call((d) => appManager.logout(() => d(undefined)));
    // After the logout even the field name "Password" must be gone, not just the two values.
    expect(await everything()).not.toMatch(/secret-pass-1|jordan-pass-9|Password/);
    // Logging out takes the credentials out of the secure store too.
    expect(JSON.stringify(secureStore.dump())).not.toMatch(/secret-pass-1|jordan-pass-9/);
  });
});

describe('user helpers', () => {
  // Blanks around the address are tolerated, blanks inside it are not, and the part after the at
  // sign needs a dot.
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

  // The last word becomes the last name and the words before it the first name. A single word
  // therefore leaves the first name empty, which makes the name invalid.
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
    // The sample names are stored in lower case, so "RS" also shows that the initials are
    // capitalised.
    expect(appManager.currentUserInitials()).toBe('RS');
    expect(appManager.userHasPrimaryPaymentMethod()).toBe(true);
    // With a user present, a tag is inserted between the mailbox name and the at sign; without
    // one, the configured address was given unchanged.
    expect(appManager.getSupportEmail()).toBe('help+TEST01-1-android@example.com');
    // Unreadable payment text must give an empty list instead of throwing, and an address in the
    // user record goes before the tagged one.
    await set({ UserName: robin.UserName, PaymentInfo: 'not json', SupportEmail: 'own@example.com' });
    expect(appManager.getPaymentInfo()).toEqual([]);
    expect(appManager.getSupportEmail()).toBe('own@example.com');
  });
});

describe('selfie', () => {
  it('stores the picture as a data address and always calls back', async () => {
    const { appManager, set, resourceFiles } = await setup();
    // Nobody is logged in yet, so the answer is null; the callback must still come, or this wait
    // would never end.
    expect(await call((d) => appManager.setSelfie('/tmp/a.png', d))).toBeNull();
    await set(robin);
    // The fake files are keyed by plain path while the picture is named by a file address, so the
    // scheme has to be removed before reading.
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
    // The clock function reads this variable on each call, so raising it moves the manager's time
    // without waiting.
    let now = 1_700_000_000_000;
    const { appManager } = await setup(() => now);
    const ask = () => call<boolean>((d) => appManager.shouldSoftUpdateAlert(d));
    expect(await ask()).toBe(true);
    now += 86_399_000;
    expect(await ask()).toBe(false);
    // This is 86,401 s after the first yes but only 2 s after the refusal. A yes here shows that
    // being refused does not start the waiting period again.
    now += 2_000;
    expect(await ask()).toBe(true);
  });

  // True means "refreshed a short while ago, skip it". The limit is inclusive: exactly 4,000 ms
  // later still counts as recent, one millisecond more does not.
  it.each([
    [3_999, true],
    [4_000, true],
    [4_001, false],
  ])('refresh throttle: asked again after %i ms → %s', async (later, expected) => {
    let now = 1_000_000;
    const { appManager } = await setup(() => now);
    // The first question answers false and also notes the time, which the second question is
    // measured against.
    expect(appManager.hasUpdatedFeatureName('Rewards')).toBe(false);
    now += later;
    expect(appManager.hasUpdatedFeatureName('Rewards')).toBe(expected);
  });

  it('logout forgets the refresh times', async () => {
    // The clock stands still, so without the logout the second question would come 0 ms after the
    // first and answer true.
    const { appManager } = await setup(() => 5);
    appManager.hasUpdatedFeatureName('Rewards');
    await call((d) => appManager.logout(() => d(undefined)));
    expect(appManager.hasUpdatedFeatureName('Rewards')).toBe(false);
  });

  it('external link dates answer 0 first, then the stored first-seen time', async () => {
    const { appManager } = await setup(() => 42);
    expect(appManager.externalLinkDateForFeatureName('ExternalLink')).toBe(0);
    // The first question can only answer 0, as the stored time is not known yet. Waiting for a
    // read of the same variable lets the first-seen time settle before asking again.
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

describe('secrets at rest', () => {
  // Only `refreshToken` is secret here; the other fields are expected to stay in the stored row.
  // The hash and the token share the "SECRET-" prefix, so one pattern finds both.
  const PAYPAL = {
    sourceType: 'pp',
    username: 'robin@paypal.example',
    refreshToken: 'SECRET-refresh-1',
    isPrimary: true,
  };
  const CARD = { sourceType: 'cc', cardID: 'card_7', last4: '4242', cardType: 1 };
  // The card has no token and stands first, so a token put back by position on the wrong source
  // would fail the comparison.
  const sources = [CARD, PAYPAL];
  const customer: UserRecord = {
    ...robin,
    Hash: 'SECRET-hash-1',
    Credit: '12.50',
    PaymentInfo: JSON.stringify(sources),
  };

  // The defaults are evaluated on each call, so a bare `kit()` starts from nothing, while passing
  // the two stores of an earlier kit plays a restart on the same device.
  async function kit(secureStore = createFakeSecureStore(), storage = new MemoryStorage()) {
    const made = await makeOpenAppManager({ storage, services: { secureStore } });
    const everything = async () => JSON.stringify(await storage.multiGet(await storage.getAllKeys()));
    const load = () => call<UserRecord | null>((d) => made.appManager.getCurrentUser(d));
    const set = (u: UserRecord | null) =>
      call<UserRecord | null>((d) => made.appManager.setCurrentUser(u, d));
    return { ...made, secureStore, storage, everything, load, set };
  }

  /** A "Users" row as an earlier version wrote it, secrets and all. */
  async function oldRow(row: UserRecord, secureStore = createFakeSecureStore()) {
    const storage = new MemoryStorage();
    const writer = await makeOpenAppManager({ storage });
    // Writes to the table directly, since storing through `setCurrentUser` would split the secrets
    // off and never produce such a row.
    await call((d) => writer.appManager.oldDB.table('Users').replaceRows([row], () => d(undefined)));
    return kit(secureStore, storage);
  }

  it('keeps the hash, the PayPal token and the password out of the "Users" row, and the rest of PaymentInfo in it', async () => {
    const t = await kit();
    await t.set(customer);
    const stored = await t.everything();
    expect(stored).not.toMatch(/SECRET-|secret-pass-1/);
    expect(stored).toContain('card_7');
    expect(stored).toContain('robin@paypal.example');
    expect(stored).toContain('12.50');
    // Each secret alone, small enough for the phone's secure store.
    const kept = t.secureStore.dump();
    expect(Object.values(kept).join()).toMatch(/SECRET-hash-1/);
    expect(Object.values(kept).join()).toMatch(/SECRET-refresh-1/);
    // Measured per value and not in total, so secrets must not be bundled into one growing entry.
    for (const value of Object.values(kept)) expect(value.length).toBeLessThan(2048);
    // The record in memory is whole.
    expect(t.appManager.currentUser()).toMatchObject(customer);
  });

  it.each([
    ['a JSON text', customer.PaymentInfo],
    ['a list', sources],
  ])('puts the secrets back when the user is loaded, with PaymentInfo as %s', async (_form, info) => {
    const first = await kit();
    // `PaymentInfo` may come as JSON text or as a list; removing the token and putting it back has
    // to work on both.
    await first.set({ ...customer, PaymentInfo: info });
    const again = await kit(first.secureStore, first.storage);
    const user = await again.load();
    expect(user).toMatchObject({ Hash: 'SECRET-hash-1', Password: 'secret-pass-1' });
    const read = typeof user?.PaymentInfo === 'string' ? JSON.parse(user.PaymentInfo) : user?.PaymentInfo;
    // Each token back in its own source.
    expect(read).toEqual(sources);
    // The data cycle's copy of "Users" carries them too, all but the password.
    const rows = await call<unknown[]>((d) => again.appManager.getDataType('Users', d));
    expect(rows).toEqual([
      expect.objectContaining({ Hash: 'SECRET-hash-1', PaymentInfo: user?.PaymentInfo }),
    ]);
    expect(rows[0]).not.toHaveProperty('Password');
  });

  it('forgets a token whose source is gone, so it cannot land on another source', async () => {
    const first = await kit();
    await first.set(customer);
    // The same user comes back with the card alone. The stored token now belongs to no source and
    // has to be deleted along with the change.
    await first.set({ UserName: robin.UserName, Hash: 'SECRET-hash-2', PaymentInfo: JSON.stringify([CARD]) });
    expect(JSON.stringify(first.secureStore.dump())).not.toContain('SECRET-refresh-1');
    const user = await (await kit(first.secureStore, first.storage)).load();
    expect(JSON.parse(String(user?.PaymentInfo))).toEqual([CARD]);
    expect(user?.Hash).toBe('SECRET-hash-2');
  });

  it('moves the secrets of a row written by an earlier version once, and reads it unchanged', async () => {
    const t = await oldRow(customer);
    // The first load returns the complete record, password included, and moves the secrets out of
    // the row as part of the same call; the next check relies on that.
    expect(await t.load()).toEqual(customer);
    expect(await t.everything()).not.toMatch(/SECRET-|secret-pass-1/);
    // The next start reads the moved secrets from the secure store.
    const next = await kit(t.secureStore, t.storage);
    const user = await next.load();
    expect(user).toMatchObject({ Hash: 'SECRET-hash-1', Password: 'secret-pass-1' });
    expect(JSON.parse(String(user?.PaymentInfo))).toEqual(sources);
    expect(next.appManager.isLoggedIn()).toBe(true);
  });

  it('moves the hash of a row that kept only its password apart', async () => {
    // The password already sits under its own key while the hash and token are still in the row,
    // so finding a password must not be taken as proof that nothing is left to move.
    const secureStore = createFakeSecureStore({ entries: { 'password:robin@example.com': 'secret-pass-1' } });
    const { Password: _password, ...row } = customer;
    const t = await oldRow(row, secureStore);
    expect(await t.load()).toEqual(customer);
    expect(await t.everything()).not.toMatch(/SECRET-/);
    expect(secureStore.dump()['password:robin@example.com']).toBe('secret-pass-1');
  });

  it('leaves an old row as it was while the secure store refuses', async () => {
    const secureStore = createFakeSecureStore({ available: false });
    const t = await oldRow(customer, secureStore);
    expect(await t.load()).toEqual(customer);
    // With no other place to put the hash, the row must keep it; removing it first would lose it
    // for good.
    expect(await t.everything()).toContain('SECRET-hash-1');
  });

  it('spends no secure-store work on a user stored again unchanged', async () => {
    const t = await kit();
    await t.set(customer);
    // The spies are set after the first store, so they count only the work caused by the later
    // ones.
    const setItem = jest.spyOn(t.secureStore, 'setItem');
    const deleteItem = jest.spyOn(t.secureStore, 'deleteItem');
    // An undefined password counts as not given, and the changed credit is no secret, so no hash,
    // token or password entry needs writing. Writes under "tempuserpass" are left out of the count
    // below.
    await t.set({ ...customer, Password: undefined, Credit: '13.00' });
    expect(setItem.mock.calls.filter(([key]) => key !== 'tempuserpass')).toEqual([]);
    expect(deleteItem).not.toHaveBeenCalled();
    // A changed hash must get through the check that skips unchanged values, or the next start
    // would load the old one.
    await t.set({ ...customer, Hash: 'SECRET-hash-2' });
    expect(setItem).toHaveBeenCalledWith('hash:robin@example.com', 'SECRET-hash-2');
    expect((await (await kit(t.secureStore, t.storage)).load())?.Hash).toBe('SECRET-hash-2');
  });

  it('empties the secure store on log-out and drops the previous user on a switch', async () => {
    const t = await kit();
    await t.set(customer);
    await t.set({ UserName: 'jordan@example.com', Password: 'jordan-pass-9', Hash: 'SECRET-hash-j' });
    const afterSwitch = JSON.stringify(t.secureStore.dump());
    // The name itself is part of the pattern because it appears in the keys, so an entry left
    // behind shows even when its value is empty.
    expect(afterSwitch).not.toMatch(/SECRET-hash-1|SECRET-refresh-1|secret-pass-1|robin/);
    expect(afterSwitch).toContain('SECRET-hash-j');
    await call((d) => t.appManager.logout(() => d(undefined)));
    // Only the pending registration credentials, emptied, remain.
    expect(t.secureStore.dump()).toEqual({ tempuserpass: '[]' });
    expect(await t.everything()).not.toMatch(/SECRET-|pass/);
  });
});

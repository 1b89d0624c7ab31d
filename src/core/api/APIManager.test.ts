import { makeOpenAppManager } from '../../../test/appManager';
import {
  basicCredentials,
  createFakeTransport,
  makeApiHost,
  makeLineLogger,
  settle,
} from '../../../test/fakeTransport';
import { APIManager, createAPIManager } from './APIManager';
import { decodeBase64, encodeBase64 } from './base64';
import type { ApiHost, CustomDataFetcher } from './types';

const JANE = { UserID: 7, UserName: 'jane', Password: 'pw' };

function setup(user: Record<string, unknown> | null = null) {
  const transport = createFakeTransport();
  const logger = makeLineLogger();
  const api = createAPIManager({ fetch: transport.fetch, reporter: logger, signingKey: 'k' });
  const host = makeApiHost({ user });
  return { transport, logger, api, host };
}

it('installs the base64 operations app-wide when it loads', () => {
  expect(APIManager).toBeDefined();
  expect(globalThis.encodeBase64).toBe(encodeBase64);
  expect(globalThis.decodeBase64).toBe(decodeBase64);
});

describe('update', () => {
  it.each([
    ['logged out', null, ['Users', 'Rewards'], [['Rewards']], null],
    ['logged in', JANE, ['Users', 'Rewards'], [['User', 'Rewards']], ['jane', 'pw']],
    ['logged out, users only', null, ['Users'], [[]], null],
    [
      '"User" kept in place, repeats kept',
      JANE,
      ['Rewards', 'User', 'Rewards'],
      [['Rewards', 'User', 'Rewards']],
      ['jane', 'pw'],
    ],
  ])('%s sends "GetAll" with the list', async (_case, user, types, params, credentials) => {
    const { transport, api, host } = setup(user);
    api.update(host, types, jest.fn(), jest.fn());
    await settle();
    const r = transport.last();
    expect(r.body.method).toBe('GetAll');
    expect(r.body.params).toEqual(params);
    expect(basicCredentials(r.headers.Authorization)).toEqual(credentials);
  });

  it.each([[[]], [null], [undefined]])(
    'with %j answers {} at once, sends nothing and marks nothing',
    (types) => {
      const { transport, api, host } = setup();
      const ok = jest.fn();
      api.update(host, types, ok, jest.fn());
      expect(ok.mock.calls).toEqual([[{}]]);
      expect(transport.requests).toEqual([]);
      expect(api._getAllPreviouslyUpdate).toEqual({});
    },
  );

  it('marks the types when sending, whatever the outcome, for hasUpdated', async () => {
    const { transport, api, host } = setup();
    transport.enqueue({ fail: new Error('offline') });
    expect(api.hasUpdated([])).toBe(true);
    api.update(host, ['Users', 'Rewards'], jest.fn(), jest.fn());
    expect(api.hasUpdated(['Rewards', 'Users'])).toBe(true);
    expect(api.hasUpdated(['Rewards', 'Passes'])).toBe(false);
    await settle();
    expect(api.hasUpdated(['Users'])).toBe(true);
  });

  it('also hands a "User" record with a UserID over as a one-row "Users" list', async () => {
    const { transport, api, host } = setup(JANE);
    const user = { UserID: 7, Points: 3 };
    transport.enqueue(
      transport.result({ User: user, Rewards: [] }),
      transport.result({ User: { Points: 3 } }),
    );
    const ok = jest.fn();
    api.update(host, ['Users', 'Rewards'], ok, jest.fn());
    api.update(host, ['Users'], ok, jest.fn());
    await settle();
    expect(ok.mock.calls).toEqual([
      [{ User: user, Rewards: [], Users: [user] }, undefined],
      [{ User: { Points: 3 } }, undefined],
    ]);
  });

  it('passes the non-halting error on with the data', async () => {
    const { transport, api, host } = setup();
    transport.enqueue(transport.error({ code: 1, PlayStoreURL: 'u' }, { Rewards: [] }));
    const ok = jest.fn();
    api.update(host, ['Rewards'], ok, jest.fn());
    await settle();
    expect(ok).toHaveBeenCalledWith({ Rewards: [] }, { code: 1, PlayStoreURL: 'u' });
  });

  it('hands a halting error and a failed exchange to the one fail callback', async () => {
    const { transport, api, host } = setup(JANE);
    transport.enqueue(transport.error({ code: -21, message: 'changed' }), { text: 'oops' });
    const fail = jest.fn();
    api.update(host, ['Users'], jest.fn(), fail);
    api.update(host, ['Users'], jest.fn(), fail);
    await settle();
    expect(fail.mock.calls[0][0]).toEqual({ code: -21, message: 'changed' });
    expect(fail.mock.calls[1][0]).toBeInstanceOf(SyntaxError);
    expect(fail.mock.calls[1][0]).not.toHaveProperty('code');
  });
});

describe('updateFeature', () => {
  it.each([
    ['Users', 'GetUser'],
    ['User', 'GetUser'],
    ['Rewards', 'GetRewards'],
    ['Passes', 'GetPasses'],
    ['OneTimeRewards', 'GetOneTimeRewards'],
  ])('%s sends %s with the stored user name', async (type, method) => {
    const { transport, api, host } = setup(JANE);
    api.updateFeature(host, type, jest.fn());
    await settle();
    expect(transport.last().body).toMatchObject({ method, params: ['jane'] });
  });

  it('sends an empty list with nobody stored', async () => {
    const { transport, api, host } = setup();
    api.updateFeature(host, 'Users', jest.fn());
    await settle();
    expect(transport.last().body.params).toEqual([]);
  });

  it('answers the bare result, and both kinds of failure to fail when given', async () => {
    const { transport, api, host } = setup(JANE);
    transport.enqueue(
      transport.result([{ RewardID: 1 }]),
      transport.error({ code: -26 }),
      { fail: new Error('offline') },
      { fail: new Error('offline') },
    );
    const ok = jest.fn();
    const fail = jest.fn();
    api.updateFeature(host, 'Rewards', ok, fail);
    api.updateFeature(host, 'Rewards', ok, fail);
    api.updateFeature(host, 'Rewards', ok, fail);
    api.updateFeature(host, 'Rewards', ok);
    await settle();
    expect(ok.mock.calls).toEqual([[[{ RewardID: 1 }]]]);
    // Replies come back in any order.
    expect(fail.mock.calls.map(([f]) => String(f.code ?? f.message)).sort()).toEqual(['-26', 'offline']);
  });
});

describe('retrieveCustomDataDependencies', () => {
  const host = makeApiHost();
  const answering =
    (data?: Record<string, unknown> | null): CustomDataFetcher =>
    (_h, done) =>
      setTimeout(() => done(data), 0);

  it('runs the fetchers in turn, later members overwriting earlier ones', async () => {
    const order: string[] = [];
    const track =
      (name: string, data?: Record<string, unknown>): CustomDataFetcher =>
      (h, done) => {
        expect(h).toBe(host);
        order.push(name);
        answering(data)(h, done);
      };
    const acc = { Kept: true };
    const done = await new Promise((resolve) =>
      APIManager.retrieveCustomDataDependencies(
        host,
        [track('a', { A: 1 }), track('b'), track('c', { A: 2 })],
        acc,
        resolve,
      ),
    );
    expect(order).toEqual(['a', 'b', 'c']);
    expect(done).toBe(acc);
    expect(acc).toEqual({ Kept: true, A: 2 });
  });

  it('starts at the index and stops at the first missing fetcher', async () => {
    const never = jest.fn();
    const acc = await new Promise<Record<string, unknown>>((resolve) =>
      APIManager.retrieveCustomDataDependencies(
        host,
        [never, answering({ B: 1 }), null, never],
        {},
        resolve,
        1,
      ),
    );
    expect(acc).toEqual({ B: 1 });
    expect(never).not.toHaveBeenCalled();
  });

  it('accepts fetchers typed for the app manager itself', () => {
    type Host = ApiHost & { appName: string };
    const fetcher: CustomDataFetcher<Host> = (h, done) => done({ Name: [h.appName] });
    const done = jest.fn();
    APIManager.retrieveCustomDataDependencies({ ...host, appName: 'Test' }, [fetcher], {}, done);
    expect(done).toHaveBeenCalledWith({ Name: ['Test'] });
  });
});

describe('with the app manager', () => {
  it('logs in and then sends the stored credentials with every call', async () => {
    const { appManager } = await makeOpenAppManager();
    appManager.setAppData({
      Header: { AppID: 'TEST01', APIBaseURL: 'https://api.example.com/client/', APIVersion: 'v3' },
    });
    const { transport, api } = setup();
    transport.respond('GetUser', transport.result({ UserID: 7, UserName: 'jane', Points: 10 }));

    api.update(appManager, ['Users', 'Rewards'], jest.fn(), jest.fn());
    const user = await new Promise<Record<string, unknown>>((resolve) =>
      api.login(appManager, 'jane', 'pw', resolve, jest.fn(), jest.fn()),
    );
    expect(user).toEqual({ UserID: 7, UserName: 'jane', Points: 10, Password: 'pw' });
    await new Promise((resolve) => appManager.setCurrentUser(user, resolve));
    api.update(appManager, ['Users', 'Rewards'], jest.fn(), jest.fn());
    await settle();

    const [first, login, second] = transport.requests;
    expect(first.body.params).toEqual([['Rewards']]);
    expect(first.body.appInfo).toEqual(appManager.getAppInfo());
    expect(first.body.deviceinfo).toEqual(JSON.parse(JSON.stringify(appManager.getDeviceInfo())));
    expect(first.headers.Authorization).toBeUndefined();
    expect(login.body.params).toEqual([]);
    expect(basicCredentials(login.headers.Authorization)).toEqual(['jane', 'pw']);
    expect(second.body.params).toEqual([['User', 'Rewards']]);
    expect(basicCredentials(second.headers.Authorization)).toEqual(['jane', 'pw']);
  });
});

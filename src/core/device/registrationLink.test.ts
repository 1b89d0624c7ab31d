/*
 * Follows a registration link from its raw query text to a finished log-in. The first three groups
 * call the text helpers directly, each building on the one before: parameter, base64 decoding,
 * user name. The last group opens links through the app manager, with a stubbed server client,
 * reporter and link service. There the login call, both hooks and the report write into one shared
 * list, so a single comparison checks their order as well as their presence.
 */
import { call, makeOpenAppManager } from '../../../test/appManager';
import { createFakeLinks } from '../../platform/links/fake';
import { decodeBase64Utf8 } from './base64';
import { getQueryParameter, readRegistrationLink, type RegistrationLoginApi } from './registrationLink';

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
/**
 * Escaping keeps "+", "/" and "=" of the base64 text intact; a bare "+" would be read as a blank.
 */
const linkFor = (info: string, key = 'KDTRegistrationLogin') =>
  `tavo://open?TAVOKEY=${key}&TAVOINFO=${encodeURIComponent(info)}`;
const registrationLink = (userName: unknown) => linkFor(b64(JSON.stringify({ UserName: userName })));

/**
 * Drains promise callbacks only. No timer runs here, so a step that waited on one would still be
 * open when the expectations are checked.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 60; i++) await Promise.resolve();
}

describe('getQueryParameter', () => {
  // A name counts only straight after "?" or "&", which rules out XTAVOKEY and the text behind
  // "#". The cut-off escape makes decodeURIComponent throw, and that reads as an empty value.
  it.each([
    ['https://x.test/?a=1&TAVOKEY=abc', 'abc'],
    ['https://x.test/?TAVOKEY=a+b%20c&z=1', 'a b c'],
    ['https://x.test/?TAVOKEY=abc#TAVOKEY=zzz', 'abc'],
    ['https://x.test/?XTAVOKEY=abc', ''],
    ['https://x.test/#TAVOKEY=abc', ''],
    ['https://x.test/?TAVOKEY=%E0%A4%A', ''],
    ['https://x.test/?TAVOKEY=', ''],
  ])('%s gives %j', (url, value) => {
    expect(getQueryParameter(url, 'TAVOKEY')).toBe(value);
  });
});

describe('decodeBase64Utf8', () => {
  // Missing padding is accepted, but bytes that are not well-formed UTF-8 give null instead of
  // replacement characters: 0x28 cannot continue the sequence 0xc3 opens, and the last row encodes
  // a lone surrogate.
  it.each([
    [b64('{"UserName":"zoë@example.com"}'), '{"UserName":"zoë@example.com"}'],
    ['aGk', 'hi'],
    ['not base64!', null],
    [Buffer.from([0xc3, 0x28]).toString('base64'), null],
    [Buffer.from([0xed, 0xa0, 0x80]).toString('base64'), null],
  ])('%j gives %j', (text, decoded) => {
    expect(decodeBase64Utf8(text)).toBe(decoded);
  });
});

describe('readRegistrationLink', () => {
  // The name ">>>?" is picked because its JSON has a "+" in base64, here left unescaped. The
  // "another key" row carries a perfectly good payload, so the key alone must turn it down.
  it.each([
    ['a registration link', registrationLink('new@example.com'), 'new@example.com'],
    ['a name outside ASCII', registrationLink('zoë@example.com'), 'zoë@example.com'],
    // "+" in base64 that the sender did not escape reads as a blank and is put back.
    [
      'an unescaped "+"',
      `x://?TAVOKEY=KDTRegistrationLogin&TAVOINFO=${b64(JSON.stringify({ UserName: '>>>?' }))}`,
      '>>>?',
    ],
    ['another key', linkFor(b64('{"UserName":"a@b.c"}'), 'Other'), null],
    ['no key', `x://?TAVOINFO=${b64('{"UserName":"a@b.c"}')}`, null],
    ['no info', 'x://?TAVOKEY=KDTRegistrationLogin', null],
    ['info that is not base64', linkFor('%%%'), null],
    ['info that is not JSON', linkFor(b64('UserName')), null],
    ['a JSON list', linkFor(b64('["a@b.c"]')), null],
    ['no user name', linkFor(b64('{"Name":"a@b.c"}')), null],
    ['a user name that is no text', registrationLink(42), null],
    ['JSON null', linkFor(b64('null')), null],
  ])('%s', (_label, url, userName) => {
    expect(readRegistrationLink(url)).toBe(userName);
  });
});

describe('the registration link log-in', () => {
  type LoginOutcome = 'ok' | 'error' | 'network';

  // Leaving out pending stores the default pair, while null stores nothing, as on a device without
  // an open registration.
  async function setup(options: { outcome?: LoginOutcome; pending?: string[] | null } = {}) {
    const calls: [string, string][] = [];
    const events: string[] = [];
    const api: RegistrationLoginApi<unknown> = {
      login(_host, userName, password, ok, fail, failNet) {
        calls.push([userName, password]);
        events.push('login');
        const outcome = options.outcome ?? 'ok';
        // The answer comes after login has returned, so the handler's in-progress flag is really
        // set for a while, as with a network call.
        Promise.resolve().then(() => {
          // The record has no password; the one expected on the current user later is added by the
          // handler from the pending pair.
          if (outcome === 'ok') ok({ UserID: 7, UserName: userName, FirstName: 'Zoë' });
          else if (outcome === 'error') fail({ code: -23, message: 'Unverified' });
          else failNet?.(new Error('offline'));
        });
      },
    };
    const analytics = {
      logLoginEvent: jest.fn((_h: unknown, method: string, success: boolean) =>
        events.push(`${method}:${success}`),
      ),
    };
    const links = createFakeLinks();
    const kit = await makeOpenAppManager({ services: { deviceApi: api, analytics, links } });
    const { appManager } = kit;
    const pending = options.pending === undefined ? ['New@Example.com', 'secret-pass'] : options.pending;
    if (pending) await call((done) => appManager.setTempUserPass(pending, () => done(0)));
    appManager.loginCallBackStart = () => events.push('start');
    // Recording the log-in state inside the hook shows whether the user was already set when the
    // hook ran, not just afterwards.
    appManager.loginCallBackFinish = () => events.push(`finish:${appManager.isLoggedIn()}`);
    const open = async (url: string) => {
      await call((done) => appManager._handleOpenURL({ url }, appManager, () => done(0)));
      await settle();
    };
    return { ...kit, links, calls, events, analytics, open };
  }

  it('logs in the pending account when the link names it, whatever the letter case', async () => {
    const t = await setup({ pending: ['New@Example.com ', 'secret-pass'] });
    await t.open(registrationLink('new@EXAMPLE.com '));
    expect(t.calls).toEqual([['New@Example.com', 'secret-pass']]);
    expect(t.events).toEqual(['start', 'login', 'auto:true', 'finish:true']);
    expect(t.appManager.currentUser()).toMatchObject({
      UserName: 'New@Example.com',
      Password: 'secret-pass',
    });
    // A used registration must not remain pending, or a later link could log the account in again.
    expect(await call((done) => t.appManager.getTempUserPass(done))).toBeNull();
  });

  it.each([
    ['a server error', 'error'],
    ['a failed request', 'network'],
  ] as const)('after %s, stays logged out and keeps the pending credentials', async (_l, outcome) => {
    // Both failures take the same path: the report says false, the finish hook still runs, and the
    // pair is kept so that opening the link again can succeed.
    const t = await setup({ outcome });
    await t.open(registrationLink('new@example.com'));
    expect(t.events).toEqual(['start', 'login', 'auto:false', 'finish:false']);
    expect(t.appManager.isLoggedIn()).toBe(false);
    expect(await call((done) => t.appManager.getTempUserPass(done))).toEqual([
      'New@Example.com',
      'secret-pass',
    ]);
  });

  it.each([
    ['another user name', { url: registrationLink('other@example.com') }, {}],
    ['no pending registration', { url: registrationLink('new@example.com') }, { pending: null }],
    ['a malformed link', { url: linkFor('eyJVc2VyTmFtZSI6') }, {}],
    ['an event without an address', {}, {}],
    ['no event at all', null, {}],
  ])('does nothing for %s', async (_l, event, options) => {
    const t = await setup(options);
    // Waiting on the callback is a check in itself: a refused event must still call done, or this
    // line would hang.
    await call((done) => t.appManager._handleOpenURL(event, t.appManager, () => done(0)));
    await settle();
    expect(t.calls).toEqual([]);
    expect(t.events).toEqual([]);
  });

  it('is ignored while a user is logged in', async () => {
    const t = await setup();
    await call((done) => t.appManager.setCurrentUser({ UserName: 'me@example.com', Password: 'pw' }, done));
    // The pair is stored again after the log-in, since setting a user may clear it. With a
    // matching pair in place, only the logged-in check can refuse the link.
    await call((done) => t.appManager.setTempUserPass(['New@Example.com', 'secret-pass'], () => done(0)));
    await t.open(registrationLink('new@example.com'));
    expect(t.calls).toEqual([]);
    expect(t.appManager.currentUser()?.UserName).toBe('me@example.com');
  });

  it('takes links from the listener and the launching address, logging in once', async () => {
    const t = await setup();
    t.links.state.initialURL = registrationLink('new@example.com');
    // The listener has to be registered before the link opens. Whichever delivery comes second
    // finds a log-in under way or a user already logged in, and is dropped.
    t.appManager.registerDeviceListeners();
    t.links.open(registrationLink('new@example.com'));
    t.appManager.handleLaunchURL();
    await settle();
    expect(t.calls).toHaveLength(1);
    expect(t.appManager.isLoggedIn()).toBe(true);
  });
});

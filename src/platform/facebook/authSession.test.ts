/*
 * Runs the Facebook log-in against a mocked system browser and checks both the outcome and the
 * token left behind. `logIn` installs an answer for the browser and builds the log-in; its `run`
 * starts one log-in and resolves with the result and token together. The answers are made from the
 * address the log-in really sent, because the redirect has to carry the same state back. The later
 * cases cover a second log-in, overlapping ones and a build without the needed settings.
 */
import * as WebBrowser from 'expo-web-browser';

import { createAuthSessionFacebookLogin } from './authSession';
import { redirectSchemeFor } from './readiness';
import type { FacebookLoginResult } from './types';

// The system browser is the one piece the tests stand in for: the library builds the dialog's
// address, checks the answer's state and reads the token from it.
jest.mock('expo-web-browser', () => ({
  ...jest.requireActual('expo-web-browser'),
  openAuthSessionAsync: jest.fn(),
}));
/**
 * `jest.mock` is hoisted above the imports, so this is already the mock function; the cast only
 * tells the compiler.
 */
const openAuthSession = WebBrowser.openAuthSessionAsync as jest.Mock;

/**
 * The mocked browser never loads this address; it is only parsed and compared.
 */
const DIALOG = 'http://127.0.0.1:8787/facebook/dialog/oauth';
/**
 * The scheme is "fb" followed by the app id, as `redirectSchemeFor` gives it when no scheme is
 * set.
 */
const REDIRECT = 'fb100000000000001://authorize';

/** Answers the dialog as Facebook would: the redirect address with this fragment or query. */
type BrowserAnswer = { type: string; url?: string };
/**
 * Receives the address that was opened, so it can echo the state; a promise lets a case delay the
 * answer or reject it.
 */
type Answer = (sent: URL) => BrowserAnswer | Promise<BrowserAnswer>;

/**
 * `part` is "#" for a token and "?" for an error. The state is read from the sent address, so an
 * answer passes the state check unless the case ignores it.
 */
const redirectWith = (part: string, extra: (state: string) => string) => (sent: URL) => ({
  type: 'success' as const,
  url: `${REDIRECT}${part}${extra(sent.searchParams.get('state') ?? '')}`,
});

/**
 * Starts nothing by itself: the browser is called only once `run` or the log-in method is. `sent`
 * gathers each address that was opened.
 */
function logIn(answer: Answer, options: { appId?: string; dialogAddress?: string } = {}) {
  const sent: URL[] = [];
  openAuthSession.mockImplementation(async (url: string, redirect: string) => {
    // A mismatch throws inside the mocked browser, so it would show up as a failed outcome and not
    // as this assertion.
    expect(redirect).toBe(REDIRECT);
    const address = new URL(url);
    sent.push(address);
    return answer(address);
  });
  // The `??` lets an empty string through, which the unavailable cases depend on.
  const login = createAuthSessionFacebookLogin({
    appId: options.appId ?? '100000000000001',
    dialogAddress: options.dialogAddress ?? DIALOG,
    redirectUri: () => REDIRECT,
  });
  // The token is asked for inside the result callback, so it is the one in place once this log-in
  // has ended.
  const run = () =>
    new Promise<{ result: FacebookLoginResult; token: string | null }>((resolve) => {
      login.logInWithReadPermissions(['email', 'public_profile'], (result) =>
        login.getCurrentAccessToken((token) => resolve({ result, token })),
      );
    });
  return { login, sent, run };
}

// Clears the recorded calls as well as the answer, so the call counts below start from zero.
beforeEach(() => openAuthSession.mockReset());

describe('Facebook log-in through the system browser', () => {
  it('asks the dialog for a token with the read permissions, the app id and a state', async () => {
    const { sent, run } = logIn(
      redirectWith('#', (s) => `access_token=EAAB-token&expires_in=5183999&state=${s}`),
    );
    await expect(run()).resolves.toEqual({ result: { outcome: 'loggedIn' }, token: 'EAAB-token' });
    expect(sent).toHaveLength(1);
    const [address] = sent;
    expect(address.origin + address.pathname).toBe(DIALOG);
    // The whole query is compared, so an extra parameter fails too. The permissions are joined by
    // a space, and the state differs per log-in, so only its length is checked.
    expect(Object.fromEntries(address.searchParams)).toEqual({
      client_id: '100000000000001',
      redirect_uri: REDIRECT,
      response_type: 'token',
      scope: 'email public_profile',
      state: expect.stringMatching(/.{8,}/),
    });
  });

  // Each row holds the case, the browser's answer, the expected result and the expected token. A
  // refusal by the customer counts as cancelled, while other dialog errors pass their code on as
  // the reason. With a foreign state the token in the answer must not come through. A log-in
  // without a token still ends as "loggedIn", so a caller has to check the token too.
  it.each<[string, Answer, FacebookLoginResult, string | null]>([
    ['the customer closes the browser', () => ({ type: 'cancel' }), { outcome: 'cancelled' }, null],
    ['the browser is dismissed', () => ({ type: 'dismiss' }), { outcome: 'cancelled' }, null],
    [
      'the customer turns the dialog down',
      redirectWith('?', (s) => `error=access_denied&error_reason=user_denied&state=${s}`),
      { outcome: 'cancelled' },
      null,
    ],
    [
      'the dialog answers an error',
      redirectWith('?', (s) => `error=server_error&state=${s}`),
      { outcome: 'failed', reason: 'server_error' },
      null,
    ],
    [
      'an answer to another log-in (a state that is not ours)',
      redirectWith('#', () => 'access_token=stolen&state=someone-else'),
      { outcome: 'failed', reason: 'state_mismatch' },
      null,
    ],
    [
      'the browser cannot open',
      () => Promise.reject(new Error('no browser')),
      { outcome: 'failed', reason: 'no browser' },
      null,
    ],
    ['a log-in that answers no token', redirectWith('#', (s) => `state=${s}`), { outcome: 'loggedIn' }, null],
  ])('%s', async (_case, answer, result, token) => {
    const { run } = logIn(answer);
    await expect(run()).resolves.toEqual({ result, token });
  });

  it('a failed log-in forgets the token of the one before', async () => {
    const first = logIn(redirectWith('#', (s) => `access_token=first&state=${s}`));
    await expect(first.run()).resolves.toMatchObject({ token: 'first' });
    // Changes only the browser's answer; the same log-in object runs again, so a token it still
    // held would show.
    openAuthSession.mockImplementation(async () => ({ type: 'cancel' }));
    await expect(first.run()).resolves.toEqual({ result: { outcome: 'cancelled' }, token: null });
  });

  it('answers later, never inside the call, and runs one log-in at a time', async () => {
    // Takes the resolver of the browser's promise, which keeps the first log-in open until the
    // test ends it.
    let finish: (r: BrowserAnswer) => void = () => {};
    const { login } = logIn(() => new Promise<BrowserAnswer>((resolve) => (finish = resolve)));
    const answers: FacebookLoginResult[] = [];
    login.logInWithReadPermissions(['email'], (r) => answers.push(r));
    login.logInWithReadPermissions(['email'], (r) => answers.push(r));
    // Even the refused second call has not answered yet at this point.
    expect(answers).toEqual([]);
    // A zero timeout gives the waiting callbacks their turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The refusal belongs to the second call but arrives first; the first log-in's answer follows
    // as the second entry.
    expect(answers).toEqual([{ outcome: 'failed', reason: 'a Facebook log-in is already running' }]);
    finish({ type: 'cancel' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(answers[1]).toEqual({ outcome: 'cancelled' });
    expect(openAuthSession).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no app id', { appId: '' }, 'no Facebook app id in this build'],
    ['no dialog address', { dialogAddress: '' }, 'no usable Facebook dialog address'],
  ])('with %s it is not available and opens nothing', async (_case, options, reason) => {
    // The browser would answer "cancel", so a failed outcome shows that it was not asked.
    const { login, run } = logIn(() => ({ type: 'cancel' }), options);
    expect(login.availability()).toEqual({ available: false, reason });
    await expect(run()).resolves.toEqual({ result: { outcome: 'failed', reason }, token: null });
    expect(openAuthSession).not.toHaveBeenCalled();
  });

  it.each([
    ['123', '', 'fb123'],
    ['123', 'tavo-maple', 'tavo-maple'],
    ['', '', ''],
  ])('app id %j with scheme %j answers on %j', (appId, scheme, expected) => {
    // A given scheme wins over the app id; with neither the result is empty, not a bare "fb".
    expect(redirectSchemeFor(appId, scheme)).toBe(expected);
  });
});

/** @jest-environment node */
import { ErrorCode } from './constants';
import { signMethod } from './signing';
import { basic, fetch, runSandbox } from './testKit';

const DEMO = { user: 'demo@example.com', password: 'demo-password-1' };
const APP_PATH = '/client/v3/TAVO01';

/**
 * With `resetEach: false` state carries over from test to test, so a test that needs a clean
 * sandbox has to reset it, by the `beforeEach` below or in its own body.
 */
const kit = runSandbox({ signingKey: 'account-test-key' }, { resetEach: false });

/**
 * Resets over HTTP rather than through the kit, so that a refused body can be checked by its
 * status. The body may choose a `scenario` or plant `faults`.
 */
async function reset(body: unknown = {}) {
  const res = await fetch(kit.base + '/__reset', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * Signs the method name alone, so the same `hash` serves whatever the parameters are. An error
 * reply comes back as `error` and does not throw; the promise rejects when the connection drops.
 * Without `auth` no Authorization header is sent.
 */
async function rpc(method: string, params: unknown[], auth?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (auth) headers.Authorization = auth;
  const res = await fetch(`${kit.base}${APP_PATH}?hash=${signMethod(kit.sandbox.signingKey, method)}`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ jsonrpc: '2.0', method, params, id: 'account1', deviceinfo: {}, appInfo: {} }),
  });
  return (await res.json()) as { result?: Record<string, unknown> | boolean; error?: { code: number } };
}

async function getJson<T>(path: string): Promise<T> {
  return (await (await fetch(kit.base + path)).json()) as T;
}

type Call = { method: string; params: unknown[]; userName: string | null; outcome: string; code?: number };
/**
 * Reads the sandbox's own record of RPC calls, narrowed by the server when a method is named and
 * otherwise whole, in the order the calls came.
 */
const calls = async (method?: string) =>
  (await getJson<{ calls: Call[] }>('/__calls' + (method ? `?method=${method}` : ''))).calls;
type Mail = { to: string; kind: string; link?: string; body: string };
const mails = async () => (await getJson<{ mails: Mail[] }>('/__outbox')).mails;

async function facebookToken(): Promise<string> {
  const res = await fetch(kit.base + '/facebook/dialog/token', { method: 'POST' });
  return ((await res.json()) as { access_token: string }).access_token;
}

describe('log-in methods', () => {
  // Clears accounts, mails and calls left by the test before; returning the promise makes Jest
  // wait for it.
  beforeEach(() => reset());

  it.each([
    ['a wrong password', 'default', DEMO.user, 'wrong-password', ErrorCode.AUTH_FAILED],
    ['an unverified account', 'unverified', DEMO.user, DEMO.password, ErrorCode.NOT_VERIFIED],
    ['the unverified fixture account', 'default', 'new.customer@example.com', 'pending-password-3', -23],
  ])('GetUser refuses %s', async (_case, scenario, user, password, code) => {
    await reset({ scenario });
    // The password is checked before the verified flag: the wrong password answers AUTH_FAILED,
    // while the right password of an unverified account gets as far as NOT_VERIFIED.
    expect((await rpc('GetUser', [user], basic(user, password))).error?.code).toBe(code);
  });

  it('the dirtyPassword scenario flags the record; twoCards gives two cards, one primary', async () => {
    await reset({ scenario: 'dirtyPassword' });
    // The parameters are empty here, so the account is found from the Authorization header alone.
    const flagged = await rpc('GetUser', [], basic(DEMO.user, DEMO.password));
    expect((flagged.result as Record<string, unknown>).DirtyPassword).toBe(1);
    await reset({ scenario: 'twoCards' });
    const user = (await rpc('GetUser', [], basic(DEMO.user, DEMO.password))).result as Record<
      string,
      unknown
    >;
    // `PaymentInfo` is a JSON text inside the JSON reply, hence the second parse.
    const cards = JSON.parse(String(user.PaymentInfo)) as { isPrimary: boolean; last4: string }[];
    expect(cards.map((c) => [c.last4, c.isPrimary])).toEqual([
      ['4242', true],
      ['4444', false],
    ]);
    expect(user.Credit).toBe('25.00');
  });

  it('SendVerifyEmail mails a link that verifies the account; the typed blanks do not matter', async () => {
    await reset({ scenario: 'unverified' });
    // The blanks around the address must be trimmed before the lookup, and the mail goes to the
    // plain address.
    expect((await rpc('SendVerifyEmail', ['  demo@example.com '])).result).toBe(true);
    const [mail] = await mails();
    expect(mail).toMatchObject({ to: DEMO.user, kind: 'verify' });
    // The link is a path on the sandbox, so it needs the base in front. Opening it must lift
    // NOT_VERIFIED, which the log-in that follows proves.
    expect((await fetch(kit.base + mail.link!)).status).toBe(200);
    expect((await rpc('GetUser', [], basic(DEMO.user, DEMO.password))).result).toMatchObject({
      UserName: DEMO.user,
    });
    // A link works once.
    expect((await fetch(kit.base + mail.link!)).status).toBe(404);
  });

  it.each(['SendVerifyEmail', 'ForgotPassword'])('%s of an unknown address answers -22', async (method) => {
    expect((await rpc(method, ['nobody@example.com'])).error?.code).toBe(ErrorCode.NO_ACCOUNT);
    // An empty outbox shows the refusal came before any mail was written.
    expect(await mails()).toEqual([]);
  });

  it('ForgotPassword mails a reset link, never the password', async () => {
    expect((await rpc('ForgotPassword', [DEMO.user])).result).toBe(true);
    const [mail] = await mails();
    expect(mail).toMatchObject({ to: DEMO.user, kind: 'reset' });
    // Searches the whole mail as text, so a password in the link or the body would be caught too.
    expect(JSON.stringify(mail)).not.toContain(DEMO.password);
  });

  it('ChangePassword takes the old credentials, clears DirtyPassword, and only the new one logs in', async () => {
    await reset({ scenario: 'dirtyPassword' });
    const old = basic(DEMO.user, DEMO.password);
    // The new password is refused for its length although the credentials are right. The next call
    // uses the same old credentials, which shows that the refusal changed nothing.
    expect((await rpc('ChangePassword', ['short'], old)).error?.code).toBe(ErrorCode.INVALID_PARAMS);
    expect((await rpc('ChangePassword', ['fresh-password-9'], old)).result).toBe(true);
    expect((await rpc('GetUser', [], old)).error?.code).toBe(ErrorCode.AUTH_FAILED);
    const user = (await rpc('GetUser', [], basic(DEMO.user, 'fresh-password-9'))).result;
    expect(user).toMatchObject({ DirtyPassword: 0 });
    // No credentials at all is a different answer from wrong ones: AUTH_REQUIRED here, AUTH_FAILED
    // for the old password above.
    expect((await rpc('ChangePassword', ['another-one-1'])).error?.code).toBe(ErrorCode.AUTH_REQUIRED);
  });

  it('CreateAccountFacebook creates the account once, and GetUser takes the linked token', async () => {
    const token = await facebookToken();
    const created = (await rpc('CreateAccountFacebook', [token, '', true])).result as Record<string, unknown>;
    expect(created).toMatchObject({
      UserName: 'sam.fernwood@example.com',
      HasFacebook: true,
      Credit: '0.00',
    });
    expect(created).not.toHaveProperty('Password');
    // The token travels in the password's place of the Basic header; `authenticate` accepts it
    // because it is linked to this account.
    const user = await rpc('GetUser', ['sam.fernwood@example.com'], basic('sam.fernwood@example.com', token));
    expect(user.result).toMatchObject({ UserID: created.UserID });

    // Logging in again for the same Facebook user must find the first account, so the UserID stays
    // the same and no second customer appears.
    const again = (await rpc('CreateAccountFacebook', [await facebookToken(), '', true])).result;
    expect((again as Record<string, unknown>).UserID).toBe(created.UserID);
    // A token of Facebook is no password of another account, and an unissued one is refused.
    expect((await rpc('GetUser', [], basic(DEMO.user, token))).error?.code).toBe(ErrorCode.AUTH_FAILED);
    // Has the shape of a token but was not issued by the dialog.
    expect((await rpc('CreateAccountFacebook', ['fbtok_made_up', '', true])).error?.code).toBe(
      ErrorCode.AUTH_FAILED,
    );
  });
});

describe('faults and the call record', () => {
  it('answers a fault code, for the given number of calls, then the method again', async () => {
    // The credentials below are right, so -21 can come only from the planted fault. `times: 1`
    // uses it up on the first call, and the second reaches the real method.
    const { status } = await reset({ faults: { GetUser: { code: -21, times: 1 } } });
    expect(status).toBe(200);
    const auth = basic(DEMO.user, DEMO.password);
    expect((await rpc('GetUser', [], auth)).error?.code).toBe(-21);
    expect((await rpc('GetUser', [], auth)).result).toMatchObject({ UserName: DEMO.user });
  });

  it('drops the connection without a reply, and records the call as dropped', async () => {
    await reset({ faults: { ForgotPassword: { drop: true } } });
    // A dropped connection makes `fetch` itself reject, so there is no error code to read; the
    // record is the way to see that the call arrived. The empty outbox shows that the method did
    // not send its mail.
    await expect(rpc('ForgotPassword', [DEMO.user])).rejects.toThrow();
    expect(await calls('ForgotPassword')).toEqual([
      expect.objectContaining({ method: 'ForgotPassword', outcome: 'dropped' }),
    ]);
    expect(await mails()).toEqual([]);
  });

  // A fault's code has to be a negative whole number, `drop` and `code` exclude each other, and
  // `times` cannot be 0. A fault must be an object, and the faults a map by method name, not an
  // array.
  it.each([
    [{ GetUser: { code: 5 } }],
    [{ GetUser: { code: -2.5 } }],
    [{ GetUser: { drop: true, code: -1 } }],
    [{ GetUser: { drop: true, times: 0 } }],
    [{ GetUser: 'drop' }],
    [['GetUser']],
  ])('refuses the reset with faults %j', async (faults) => {
    expect((await reset({ faults })).status).toBe(400);
  });

  it('records every call in order with the user name, never a password or token', async () => {
    // This group has no `beforeEach`, so calls of earlier tests would otherwise stand at the head
    // of the record.
    await reset();
    // The token comes from the dialog's own address, not an RPC method, so it adds no row: four
    // RPC calls, four rows.
    const token = await facebookToken();
    await rpc('GetUser', [DEMO.user], basic(DEMO.user, DEMO.password));
    await rpc('GetUser', [DEMO.user], basic(DEMO.user, 'typed-wrong-1'));
    await rpc('ChangePassword', ['new-password-77'], basic(DEMO.user, DEMO.password));
    await rpc('CreateAccountFacebook', [token, '', true]);
    const record = await calls();
    // A refused log-in is still recorded under the name it claimed. `CreateAccountFacebook` is
    // sent without credentials, so its user name is null.
    expect(record.map((c) => [c.method, c.userName, c.outcome, c.code ?? null])).toEqual([
      ['GetUser', DEMO.user, 'result', null],
      ['GetUser', DEMO.user, 'error', -21],
      ['ChangePassword', DEMO.user, 'result', null],
      ['CreateAccountFacebook', null, 'result', null],
    ]);
    // Only the token is masked; the other parameters stay readable, in their places.
    expect(record[3].params).toEqual(['***', '', true]);
    const text = JSON.stringify(record);
    // Covers the refused password and the newly chosen one as well, since both pass through the
    // sandbox.
    for (const secret of [DEMO.password, 'typed-wrong-1', 'new-password-77', token]) {
      expect(text).not.toContain(secret);
    }
    // A reset starts a fresh record.
    await reset();
    expect(await calls()).toEqual([]);
  });
});

describe('Facebook dialog stand-in', () => {
  it('serves the dialog for a local opener only, posting to that origin', async () => {
    const ok = await fetch(
      kit.base +
        '/facebook/dialog/oauth?origin=http%3A%2F%2F127.0.0.1%3A8790&state=n0nce&scope=email,public_profile',
    );
    expect(ok.status).toBe(200);
    const page = await ok.text();
    expect(page).toContain('"origin":"http://127.0.0.1:8790"');
    expect(page).toContain('data-testid="facebook.dialog.continue"');
    expect(page).toContain('data-testid="facebook.dialog.cancel"');
    // Any site could otherwise open the dialog and be posted the answer, so an origin that is not
    // local gets 400.
    const foreign = await fetch(kit.base + '/facebook/dialog/oauth?origin=https%3A%2F%2Fevil.example.com');
    expect(foreign.status).toBe(400);
  });

  it('keeps a state that tries to close the script inside it', async () => {
    const res = await fetch(
      kit.base +
        '/facebook/dialog/oauth?origin=http%3A%2F%2Flocalhost%3A1&state=' +
        encodeURIComponent('</script><b>'),
    );
    // A browser ends a script at the first closing tag, even inside a quoted string, so the state
    // must not reach the page in its raw form.
    expect(await res.text()).not.toContain('</script><b>');
  });
});

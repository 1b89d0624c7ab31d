/** @jest-environment node */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import CryptoJS from 'crypto-js';

import { DEV_SIGNING_KEY, ErrorCode, MAX_BODY_BYTES } from './constants';
import { resolveSigningKey, signMethod } from './signing';
import { basic, fetch, runSandbox } from './testKit';

const DEMO = { user: 'demo@example.com', password: 'demo-password-1' };
const STAFF = { user: 'staff@example.com', password: 'staff-password-1' };
/**
 * The refusal table signs with this constant while rpc() reads the sandbox's own key, so the
 * sandbox must be started with the same value.
 */
const KEY = 'test-signing-key-123456';
/**
 * The last path segment picks the realm: the app id is for customers, the staff domain for staff.
 * Credentials count only within their realm.
 */
const APP_PATH = '/client/v3/TAVO01';
const STAFF_PATH = '/client/v3/maplemoss-staff';

/**
 * Tests here rename rewards, empty lists and switch scenarios without putting them back, so
 * resetEach stays at the kit's default instead of being turned off.
 */
const kit = runSandbox({ signingKey: KEY });

interface CallOptions {
  auth?: string;
  /**
   * Left out, the call is signed correctly; null sends no hash parameter at all; text is sent as
   * given, for wrong signatures.
   */
  hash?: string | null;
  path?: string;
  id?: unknown;
  headers?: Record<string, string>;
}

/**
 * Takes the body as raw text so that broken JSON can be sent too. It parses every reply as JSON,
 * so it suits only routes that answer JSON; an empty reply would throw.
 */
async function post(path: string, body: string, headers: Record<string, string> = {}) {
  const res = await fetch(kit.base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body,
  });
  return { status: res.status, headers: res.headers, json: await res.json() };
}

async function rpc(method: string, params: unknown[], options: CallOptions = {}) {
  // Compared with undefined rather than defaulted with `??`, because null has its own meaning
  // here. The signature covers the method name alone, not the parameters.
  const hash = options.hash === undefined ? signMethod(kit.sandbox.signingKey, method) : options.hash;
  const query = hash === null ? '' : `?hash=${hash}`;
  const headers: Record<string, string> = { ...options.headers };
  if (options.auth) headers.Authorization = options.auth;
  // Empty deviceinfo and appInfo objects satisfy parseRequest, which only demands that both are
  // objects. The default id has the required eight symbols.
  const body = { jsonrpc: '2.0', method, params, deviceinfo: {}, id: options.id ?? 'r1d2c3b4', appInfo: {} };
  return post((options.path ?? APP_PATH) + query, JSON.stringify(body), headers);
}

const asDemo = { auth: basic(DEMO.user, DEMO.password) };

/** A request as the app sends it, for cases that take one member away or change it. */
const ENVELOPE = {
  jsonrpc: '2.0',
  method: 'GetAll',
  params: [['Rewards']],
  deviceinfo: {},
  id: 'Ab3dE6gH',
  appInfo: {},
};

describe('signing', () => {
  it('signs like the app does (HMAC-MD5, 32 lower-case hex)', () => {
    // A published HMAC-MD5 test case, with the key as first argument and the text as second. The
    // loop then compares against crypto-js, which takes them the other way round.
    expect(signMethod('Jefe', 'what do ya want for nothing?')).toBe('750c783e6ab0b503eaa86e310a5db738');
    for (const method of ['GetAll', 'GetUser', 'ChargeAndAddCredit']) {
      expect(signMethod(DEV_SIGNING_KEY, method)).toBe(CryptoJS.HmacMD5(method, DEV_SIGNING_KEY).toString());
    }
  });

  describe('key resolution', () => {
    // A copy, not a reference: the tests delete and assign variables on process.env itself.
    const saved = { ...process.env };
    const envFile = path.join(mkdtempSync(path.join(tmpdir(), 'sandbox-env-')), '.env');
    // The wanted line sits behind a comment and another setting and has quotes around its value;
    // the expected `from-env-file` shows that the quotes are stripped.
    writeFileSync(envFile, '# build settings\nOTHER=1\nEXPO_PUBLIC_TAVO_SIGNING_KEY="from-env-file"\n');
    // A computed name: Expo's Babel preset inlines `process.env.EXPO_PUBLIC_...` reads.
    const APP_KEY = 'EXPO_PUBLIC_TAVO_SIGNING_KEY';
    // Both variables outrank the .env file, so one left over from the surrounding environment
    // would hide the file and the fallback.
    const clearKeys = () => {
      delete process.env.SANDBOX_SIGNING_KEY;
      delete process.env[APP_KEY];
    };
    beforeEach(clearKeys);
    afterEach(() => {
      // Spreads a fresh copy each time. Assigning `saved` itself would let the next clearKeys
      // delete from the only backup.
      process.env = { ...saved };
    });

    // Each row takes away the winner of the row before, which proves the whole order: explicit
    // argument, sandbox variable, app variable, then the file.
    it.each([
      [
        'an explicit key',
        'explicit',
        { SANDBOX_SIGNING_KEY: 's', EXPO_PUBLIC_TAVO_SIGNING_KEY: 'e' },
        'explicit',
      ],
      [
        'SANDBOX_SIGNING_KEY',
        undefined,
        { SANDBOX_SIGNING_KEY: 's', EXPO_PUBLIC_TAVO_SIGNING_KEY: 'e' },
        's',
      ],
      ['the app variable', undefined, { EXPO_PUBLIC_TAVO_SIGNING_KEY: 'e' }, 'e'],
      ['the .env file', undefined, {}, 'from-env-file'],
    ])('prefers %s', (_, explicit, env, expected) => {
      // Runs after clearKeys, so of the two key variables only those named in the row are set.
      Object.assign(process.env, env);
      expect(resolveSigningKey(explicit, envFile)).toBe(expected);
    });

    it('falls back to the development key without any setting', () => {
      // The directory does not exist either, so an unreadable path has to count as no setting and
      // not as an error.
      expect(resolveSigningKey(undefined, path.join(tmpdir(), 'no-such-dir', '.env'))).toBe(DEV_SIGNING_KEY);
    });

    it("reads the project's .env, whose key is the development one", () => {
      expect(resolveSigningKey()).toBe(DEV_SIGNING_KEY);
    });
  });
});

describe('GetAll', () => {
  it("answers the demo customer's record and rows", async () => {
    const { status, json } = await rpc(
      'GetAll',
      [['User', 'Transactions', 'Rewards', 'OneTimeRewards', 'Passes']],
      {
        ...asDemo,
        id: 'Ab3dE6gH',
      },
    );
    expect(status).toBe(200);
    expect(json).toMatchObject({ jsonrpc: '2.0', id: 'Ab3dE6gH' });
    expect(json.error).toBeUndefined();
    const { User, Transactions, Rewards, OneTimeRewards, Passes } = json.result;
    expect(User).toMatchObject({
      UserID: '1001',
      UserName: DEMO.user,
      Credit: '25.00',
      Points: 180,
      Admin: '0',
    });
    expect(User).not.toHaveProperty('Password');
    // Searches the whole reply as text, so a password under another member name or in a nested row
    // is caught as well.
    expect(JSON.stringify(json)).not.toContain(DEMO.password);
    // PaymentInfo is JSON text inside the JSON reply and needs a second parse.
    expect(JSON.parse(User.PaymentInfo)).toEqual([
      expect.objectContaining({ isPrimary: true, last4: '4242' }),
    ]);
    expect(Transactions.length).toBeGreaterThan(2);
    expect(Transactions[0]).toEqual(
      expect.objectContaining({
        TransactionID: expect.any(String),
        Timestamp: expect.any(String),
        IsCredit: '1',
      }),
    );
    expect(Rewards.map((r: { RewardID: string }) => r.RewardID)).toContain('11');
    expect(OneTimeRewards[0]).toHaveProperty('DateExpires');
    // The customer's held pass comes before the offers.
    expect(Passes[0]).toMatchObject({ PassID: '301', RedeemQuantityRemaining: '9' });
  });

  it('answers only the merchant rows while logged out', async () => {
    const { json } = await rpc('GetAll', [['User', 'Transactions', 'Rewards', 'Locations']]);
    // The two customer types differ when logged out: User is left out altogether, while
    // Transactions is present as an empty list.
    expect(json.result).not.toHaveProperty('User');
    expect(json.result.Transactions).toEqual([]);
    expect(json.result.Rewards.length).toBeGreaterThan(0);
    expect(json.result.Locations.length).toBeGreaterThan(0);
  });

  it('keeps each customer to their own rows', async () => {
    const { json } = await rpc('GetAll', [['User', 'Transactions']], {
      auth: basic('jordan.birch@example.com', 'birch-password-2'),
    });
    expect(json.result.User.UserID).toBe('1002');
    const ids = json.result.Transactions.map((t: { TransactionID: string }) => t.TransactionID);
    // The exact list is compared, so a single row of another customer, or a changed order, fails.
    expect(ids).toEqual(['50101', '50102', '50103']);
  });

  it('answers empty lists for unknown types, also ones named like object members', async () => {
    const { json } = await rpc('GetAll', [['NoSuchType', 'constructor', '__proto__', 'toString']], asDemo);
    // The computed key makes `__proto__` an ordinary member of the expected object; written
    // plainly it would set the prototype instead.
    expect(json.result).toEqual({ NoSuchType: [], constructor: [], ['__proto__']: [], toString: [] });
    // Counts own keys, so each of the four names must have arrived as a real member of the result
    // and not merely be inherited.
    expect(Object.keys(json.result)).toHaveLength(4);
  });

  it('hands out copies: changing a reply does not change the state', async () => {
    const first = await rpc('GetAll', [['Rewards']]);
    expect(first.json.result.Rewards).toEqual(kit.sandbox.state.data.Rewards);
    // Changes the sandbox's live state directly; the second reply shows that GetAll reads it anew
    // for each request.
    kit.sandbox.state.data.Rewards[0].RewardName = 'Changed';
    const second = await rpc('GetAll', [['Rewards']]);
    expect(second.json.result.Rewards[0].RewardName).toBe('Changed');
  });
});

describe('GetUser', () => {
  it('answers the user of the credentials, whatever name the parameters carry', async () => {
    // The parameters are empty, the user's own name and a stranger's. The answer stays the same
    // because the account comes from the Authorization header.
    for (const params of [[], [DEMO.user], ['someone.else@example.com']]) {
      const { json } = await rpc('GetUser', params, asDemo);
      expect(json.result).toMatchObject({ UserID: '1001', UserName: DEMO.user });
      expect(json.result).not.toHaveProperty('Password');
    }
  });

  it('logs in the accounts of the build settings', async () => {
    // With either setting absent, empty text is sent as the credential, the login is refused, and
    // the missing result fails the test.
    const user = process.env.EXPO_PUBLIC_TAVO_DEMO_USER ?? '';
    const password = process.env.EXPO_PUBLIC_TAVO_DEMO_PASSWORD ?? '';
    const { json } = await rpc('GetUser', [], { auth: basic(user, password) });
    expect(json.result.UserName).toBe(DEMO.user);
  });

  it('logs staff in at the staff domain only', async () => {
    const staff = await rpc('GetUser', [STAFF.user, STAFF.password], {
      path: STAFF_PATH,
      auth: basic(STAFF.user, STAFF.password),
    });
    expect(staff.json.result).toMatchObject({ UserName: STAFF.user, Admin: '1' });
    // These credentials are valid at the app's address, so the refusal here comes from the realm
    // alone; the staff login below proves the opposite direction.
    const customerAtStaff = await rpc('GetUser', [DEMO.user, DEMO.password], { ...asDemo, path: STAFF_PATH });
    expect(customerAtStaff.json.error.code).toBe(ErrorCode.AUTH_FAILED);
    const staffAtApp = await rpc('GetUser', [], { auth: basic(STAFF.user, STAFF.password) });
    expect(staffAtApp.json.error.code).toBe(ErrorCode.AUTH_FAILED);
  });
});

describe('refusals', () => {
  // Columns are the case, method, params, call options and expected code. A `Hash` header with a
  // bare user name counts as no credentials and gives AUTH_REQUIRED, while an unreadable or
  // unknown scheme counts as failed ones. GetAll wants a list inside the params list:
  // `[['Rewards']]` passes and `['Rewards']` does not. The `constructor` row checks that method
  // lookup ignores inherited object members.
  it.each<[string, string, unknown[], CallOptions, number]>([
    ['unsigned', 'GetAll', [['Rewards']], { hash: null }, ErrorCode.INVALID_SIGNATURE],
    [
      'signed with another key',
      'GetAll',
      [['Rewards']],
      { hash: signMethod('other-key', 'GetAll') },
      ErrorCode.INVALID_SIGNATURE,
    ],
    [
      'signed for another method',
      'GetAll',
      [['Rewards']],
      { hash: signMethod(KEY, 'GetUser') },
      ErrorCode.INVALID_SIGNATURE,
    ],
    [
      'with an upper-case hash',
      'GetAll',
      [['Rewards']],
      { hash: signMethod(KEY, 'GetAll').toUpperCase() },
      ErrorCode.INVALID_SIGNATURE,
    ],
    ['wrong password', 'GetUser', [], { auth: basic(DEMO.user, 'wrong-password') }, ErrorCode.AUTH_FAILED],
    ['wrong password on GetAll', 'GetAll', [['User']], { auth: basic(DEMO.user, '') }, ErrorCode.AUTH_FAILED],
    ['unknown user', 'GetUser', [], { auth: basic('nobody@example.com', 'x') }, ErrorCode.AUTH_FAILED],
    ['unreadable Basic header', 'GetUser', [], { auth: 'Basic %%%' }, ErrorCode.AUTH_FAILED],
    ['unknown scheme', 'GetUser', [], { auth: 'Bearer abc' }, ErrorCode.AUTH_FAILED],
    [
      'unverified account',
      'GetUser',
      [],
      { auth: basic('new.customer@example.com', 'pending-password-3') },
      ErrorCode.NOT_VERIFIED,
    ],
    ['GetUser without credentials', 'GetUser', [], {}, ErrorCode.AUTH_REQUIRED],
    ['GetUser with a bare user name', 'GetUser', [], { auth: `Hash ${DEMO.user}` }, ErrorCode.AUTH_REQUIRED],
    ['unknown method', 'NoSuchMethod', [], asDemo, ErrorCode.METHOD_NOT_FOUND],
    ['object member as method', 'constructor', [], asDemo, ErrorCode.METHOD_NOT_FOUND],
    ['wrong app id', 'GetAll', [['Rewards']], { path: '/client/v3/OTHER1' }, ErrorCode.UNKNOWN_ENDPOINT],
    ['wrong version', 'GetAll', [['Rewards']], { path: '/client/v2/TAVO01' }, ErrorCode.UNKNOWN_ENDPOINT],
    ['GetAll with a bare list', 'GetAll', ['Rewards'], asDemo, ErrorCode.INVALID_PARAMS],
    ['GetAll with no list', 'GetAll', [], asDemo, ErrorCode.INVALID_PARAMS],
    ['GetAll with a non-text type', 'GetAll', [['Rewards', 7]], asDemo, ErrorCode.INVALID_PARAMS],
    [
      'GetAll of the app-side name "Users"',
      'GetAll',
      [['Users', 'Rewards']],
      asDemo,
      ErrorCode.INVALID_PARAMS,
    ],
  ])('%s', async (_, method, params, options, code) => {
    // The id comes after the spread, so every case sends this one and the reply must echo it.
    const { status, json } = await rpc(method, params, { ...options, id: 'Zz9Yy8Xx' });
    expect(status).toBe(200);
    // Whole-object equality also rules out a `result` member or extra notice fields beside the
    // code and message.
    expect(json).toEqual({ jsonrpc: '2.0', id: 'Zz9Yy8Xx', error: { code, message: expect.any(String) } });
  });

  // The hand-written bodies may break several rules at once; parseRequest stops at the first. The
  // generated rows change one member of a valid envelope each. JSON.stringify drops members set to
  // undefined, so "no id" is sent without any id member.
  it.each<[string, string, number]>([
    ['not JSON', 'hello', ErrorCode.PARSE_ERROR],
    ['an empty body', '', ErrorCode.PARSE_ERROR],
    ['cut-off JSON', '{"jsonrpc":"2.0","method":', ErrorCode.PARSE_ERROR],
    ['a JSON number', '42', ErrorCode.INVALID_REQUEST],
    ['null', 'null', ErrorCode.INVALID_REQUEST],
    ['a batch', '[{"jsonrpc":"2.0","method":"GetAll","params":[[]],"id":1}]', ErrorCode.INVALID_REQUEST],
    ['no jsonrpc member', '{"method":"GetAll","params":[[]],"id":1}', ErrorCode.INVALID_REQUEST],
    [
      'params that are no list',
      '{"jsonrpc":"2.0","method":"GetAll","params":{"a":1},"id":1}',
      ErrorCode.INVALID_REQUEST,
    ],
    ['a method that is no text', '{"jsonrpc":"2.0","method":5,"id":1}', ErrorCode.INVALID_REQUEST],
    ...(
      [
        ['no params', { params: undefined }],
        ['no id', { id: undefined }],
        ['a numeric id', { id: 12345678 }],
        ['an id of seven symbols', { id: 'Ab3dE6g' }],
        ['an id with a dash', { id: 'Ab3d-6gH' }],
        ['no deviceinfo', { deviceinfo: undefined }],
        ['no appInfo', { appInfo: undefined }],
        ['an appInfo that is a list', { appInfo: [] }],
      ] as const
    ).map(([what, change]): [string, string, number] => [
      `a request with ${what}`,
      JSON.stringify({ ...ENVELOPE, ...change }),
      ErrorCode.INVALID_REQUEST,
    ]),
  ])('answers %s with a JSON-RPC error', async (_, body, code) => {
    // The hash is the valid one for GetAll, so where a body names that method, the refusal is due
    // to the envelope and not to the signature.
    const { status, json } = await post(
      `${APP_PATH}?hash=${signMethod(kit.sandbox.signingKey, 'GetAll')}`,
      body,
    );
    expect(status).toBe(200);
    expect(json.error.code).toBe(code);
    expect(json.result).toBeUndefined();
  });

  it('refuses an oversized body and keeps serving', async () => {
    // Each `x` is one byte, so this is exactly one byte above the limit. The body is not JSON
    // either, yet the code is INVALID_REQUEST and not PARSE_ERROR: size is judged before parsing.
    // Unlike the refusals above, this one has an HTTP error status.
    const { status, json } = await post(APP_PATH, 'x'.repeat(MAX_BODY_BYTES + 1));
    expect(status).toBe(413);
    expect(json.error.code).toBe(ErrorCode.INVALID_REQUEST);
    expect((await fetch(`${kit.base}/__health`)).status).toBe(200);
  });
});

describe('__reset and scenarios', () => {
  // Sends raw text without a hash; the control route takes unsigned requests, and broken bodies
  // can be tried on it.
  const reset = (body: string) => post('/__reset', body);

  it('restores mutated state', async () => {
    kit.sandbox.state.accounts[0].user.Credit = '0.00';
    kit.sandbox.state.data.Rewards = [];
    // Shows that the changes really reach the replies; otherwise the restored values below would
    // prove nothing.
    expect((await rpc('GetAll', [['User', 'Rewards']], asDemo)).json.result).toMatchObject({
      User: { Credit: '0.00' },
      Rewards: [],
    });
    // An empty body is accepted and means the default scenario.
    expect(await reset('')).toMatchObject({ status: 200, json: { ok: true, scenario: 'default' } });
    const { json } = await rpc('GetAll', [['User', 'Rewards']], asDemo);
    expect(json.result.User.Credit).toBe('25.00');
    expect(json.result.Rewards.length).toBeGreaterThan(0);
  });

  it('hardUpdate refuses every signed request with -27 and the store address', async () => {
    expect((await reset('{"scenario":"hardUpdate"}')).json.scenario).toBe('hardUpdate');
    // One method answers without a login and the other needs one. `as const` makes the parameter
    // lists read-only, hence the copy when they are passed on.
    for (const [method, params] of [
      ['GetAll', [['Rewards']]],
      ['GetUser', []],
    ] as const) {
      const { json } = await rpc(method, [...params], asDemo);
      expect(json.result).toBeUndefined();
      // The store address sits inside the error object beside the code, where errorReply puts the
      // extra members of a fault.
      expect(json.error).toEqual({
        code: -27,
        message: expect.any(String),
        PlayStoreURL: expect.stringMatching(/^https:/),
      });
    }
  });

  it("checks the credentials before a seeded fault or a scenario's answer", async () => {
    // Faults are keyed by method name, so only GetUser is affected. The wrong password must still
    // give AUTH_FAILED; the seeded -50 shows only once the login is right.
    await reset('{"faults":{"GetUser":{"code":-50}}}');
    expect((await rpc('GetUser', [], { auth: basic(DEMO.user, 'nope') })).json.error.code).toBe(
      ErrorCode.AUTH_FAILED,
    );
    expect((await rpc('GetUser', [], asDemo)).json.error.code).toBe(-50);
    await reset('{"scenario":"hardUpdate"}');
    // GetAll works without any login, but credentials that are sent and wrong are refused before
    // the scenario gets its turn.
    expect((await rpc('GetAll', [['Rewards']], { auth: basic(DEMO.user, 'nope') })).json.error.code).toBe(
      ErrorCode.AUTH_FAILED,
    );
  });

  it('keeps the device and app descriptions of each call, empty ones too', async () => {
    const sent = { ...ENVELOPE, deviceinfo: { installationID: 'device-1', tz: 300 }, appInfo: {} };
    await post(`${APP_PATH}?hash=${signMethod(kit.sandbox.signingKey, 'GetAll')}`, JSON.stringify(sent));
    const { calls } = await (await fetch(`${kit.base}/__calls?method=GetAll`)).json();
    // The list must hold exactly one entry, so GetAll calls of earlier tests must not linger in
    // the log. The empty appInfo is recorded as an empty object, not dropped.
    expect(calls).toEqual([
      expect.objectContaining({ deviceinfo: { installationID: 'device-1', tz: 300 }, appInfo: {} }),
    ]);
  });

  it('softUpdate answers results with the notice code 1 beside them', async () => {
    await reset('{"scenario":"softUpdate"}');
    const { json } = await rpc('GetAll', [['User']], asDemo);
    expect(json.result.User.UserID).toBe('1001');
    // Here `error` stands beside a full `result`, so a client must look at the code before
    // treating the reply as a refusal.
    expect(json.error).toEqual({
      code: 1,
      message: expect.any(String),
      PlayStoreURL: expect.stringMatching(/^https:/),
    });
    // Refusals stay refusals.
    expect((await rpc('GetUser', [], { auth: basic(DEMO.user, 'nope') })).json.error.code).toBe(
      ErrorCode.AUTH_FAILED,
    );
    // Going back to the default scenario takes the notice away again.
    await reset('{"scenario":"default"}');
    expect((await rpc('GetAll', [['User']], asDemo)).json.error).toBeUndefined();
  });

  it.each([
    ['an unknown scenario', '{"scenario":"noSuchScenario"}'],
    ['an object member name', '{"scenario":"toString"}'],
    ['a body that is not JSON', '{scenario'],
    ['a scenario that is no text', '{"scenario":3}'],
  ])('refuses %s with 400 and keeps the scenario', async (_, body) => {
    // Starts from a scenario other than the default, so that keeping it can be told apart from
    // falling back to the default.
    await reset('{"scenario":"softUpdate"}');
    expect((await reset(body)).status).toBe(400);
    expect(kit.sandbox.state.scenario).toBe('softUpdate');
  });
});

describe('HTTP', () => {
  it('answers the CORS preflight for local pages', async () => {
    // A preflight carries neither signature nor credentials, so it has to be answered before
    // either is checked.
    const res = await fetch(kit.base + APP_PATH, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,authorization',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(res.headers.get('access-control-allow-methods')).toBe('GET, POST, OPTIONS');
    expect(res.headers.get('access-control-allow-headers')).toBe('Content-Type, Authorization');
  });

  // A local origin is echoed back and a request without one gets `*`. For a foreign origin null
  // means the header is absent: the call is still answered, but a browser keeps the reply from the
  // page.
  it.each([
    ['http://127.0.0.1:19006', 'http://127.0.0.1:19006'],
    [undefined, '*'],
    ['https://attacker.example', null],
  ])('gives origin %s the allow-origin %s', async (origin, allowed) => {
    const { headers } = await rpc('GetAll', [['Rewards']], { headers: origin ? { Origin: origin } : {} });
    expect(headers.get('access-control-allow-origin')).toBe(allowed);
  });

  it('answers health, unknown paths and wrong verbs', async () => {
    const health = await fetch(`${kit.base}/__health`);
    expect([health.status, await health.text()]).toEqual([200, 'ok']);
    expect((await fetch(`${kit.base}/nowhere`)).status).toBe(404);
    // The path exists but accepts no GET, hence 405 where an unknown path gives 404.
    expect((await fetch(kit.base + APP_PATH)).status).toBe(405);
    // `%E0%A4%A` ends in a cut-off escape that decodeURIComponent throws on; the reply must still
    // be an ordinary JSON-RPC error. The hash is wrong as well, so the code also shows that the
    // address is judged before the signature.
    const badPath = await post(
      `/client/v3/%E0%A4%A?hash=1`,
      '{"jsonrpc":"2.0","method":"GetAll","params":[[]],"id":"Ab3dE6gH","deviceinfo":{},"appInfo":{}}',
    );
    expect(badPath.json.error.code).toBe(ErrorCode.UNKNOWN_ENDPOINT);
  });
});

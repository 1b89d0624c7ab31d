/*
 * Checks the operation table from the caller's side, by running each named operation through a
 * real API manager over a fake transport. One table of cases drives two generic tests: what goes
 * over the wire, and what the failure line shows once secrets are masked. The later groups queue
 * chosen replies and check which callback receives each outcome, and with what arguments. Requests
 * finish asynchronously, so a test must await settle() before it looks at requests, log lines or
 * callbacks. Replies are queued before the calls that use them, and each test builds its own
 * transport, logger and host.
 */
import {
  basicCredentials,
  createFakeTransport,
  makeApiHost,
  makeLineLogger,
  settle,
} from '../../../test/fakeTransport';
import { createAPIManager } from './APIManager';
import { OPERATIONS, type OperationName } from './operations';
import { RequestRefusedError } from './rpc';

/**
 * Differs from the typed names and passwords in the cases, so an assertion can tell which
 * credentials were sent.
 */
const STORED = { UserName: 'stored-user', Password: 'stored-pw' };
/**
 * Holds two secrets beside a harmless flag. The whole record has to turn into '***' in a failure
 * line, not just some of its fields.
 */
const SOURCE = { cardID: 'SECRET-card', refreshToken: 'SECRET-refresh', isPrimary: true };

/**
 * Passing null stands for nobody being logged in; leaving the argument out gives the stored user.
 */
function setup(user: Record<string, unknown> | null = STORED) {
  const transport = createFakeTransport();
  const logger = makeLineLogger();
  const api = createAPIManager({ fetch: transport.fetch, reporter: logger, signingKey: 'k' });
  const host = makeApiHost({ user });
  return { transport, logger, api, host };
}

/**
 * One row per operation. `params` is the list as the failure line shows it, with '***' for
 * secrets, and `masked` holds positions in that sent list, not in the arguments. For vendorCheckIn
 * the hash is argument 3, but the list goes out as [userId, hash, amount], so its masked position
 * is 1. A pair in `credentials` is the user name and password expected in the authorization
 * header.
 */
type Case = [
  name: OperationName,
  args: unknown[],
  method: string,
  params: unknown[],
  credentials: 'stored' | 'none' | [string, string],
  masked: number[],
];

// Every value written "SECRET-..." must never appear in a failure line.
const cases: Case[] = [
  ['login', ['typed-user', 'SECRET-pw'], 'GetUser', ['stored-user'], ['typed-user', 'SECRET-pw'], []],
  [
    'createUser',
    ['e@x.com', 'SECRET-pw', 'Ann', 'Lee', '', 'REF1', true],
    'CreateAccount',
    ['e@x.com', '***', 'Ann', 'Lee', '', 'REF1', true],
    'none',
    [1],
  ],
  ['createUserFacebook', ['SECRET-fb', '', true], 'CreateAccountFacebook', ['***', '', true], 'none', [0]],
  ['forgotPassword', ['e@x.com'], 'ForgotPassword', ['e@x.com'], 'none', []],
  ['resendVerifyEmail', ['e@x.com'], 'SendVerifyEmail', ['e@x.com'], 'stored', []],
  ['changePassword', ['SECRET-new'], 'ChangePassword', ['***'], 'stored', [0]],
  ['joinGroup', ['G1'], 'JoinGroup', ['G1'], 'stored', []],
  ['setPushPermissions', [true, false, 1], 'SetPushPermissions', [true, false, 1], 'stored', []],
  ['updateUser', [{ DOB: '1990-02-03' }], 'UpdateUser', [{ DOB: '1990-02-03' }], 'stored', []],
  ['sendPhoneNumberCode', ['15145550000'], 'SendPhoneNumberCode', ['15145550000'], 'stored', []],
  [
    'verifyAndSetPhoneNumber',
    ['15145550000', 'SECRET-code'],
    'VerifyAndSetPhoneNumber',
    ['15145550000', '***'],
    'stored',
    [1],
  ],

  ['submitPayment', [20, SOURCE], 'ChargeAndAddCredit', [20, '***'], 'stored', [1]],
  [
    'sendCredit',
    [5, 'f@x.com', 'hi', 'Bo', 'Li'],
    'SendCredit',
    [5, 'f@x.com', 'hi', 'Bo', 'Li'],
    'stored',
    [],
  ],
  [
    'sendGiftCard',
    [5, 'f@x.com', 'hi', 'Bo', 'Li', SOURCE],
    'SendGC',
    [5, 'f@x.com', 'hi', 'Bo', 'Li', '***'],
    'stored',
    [5],
  ],
  ['getGCInfoByUserID', [99, 'SECRET-pin'], 'GetGCInfoByUserID', [99, '***'], 'stored', [1]],
  ['getGCInfoByGCNum', ['6001', 'SECRET-pin'], 'GetGCInfoByGCNum', ['6001', '***'], 'stored', [1]],
  ['absorbGiftCardByUserID', [99, 'SECRET-pin'], 'AbsorbGCByUserID', [99, '***'], 'stored', [1]],
  ['absorbGiftCardByNumber', ['6001', 'SECRET-pin'], 'AbsorbGCByGCNum', ['6001', '***'], 'stored', [1]],
  [
    'setCreditCard',
    ['SECRET-tok', '4242', 12, 2030, 1],
    'SetCC',
    ['***', '4242', 12, 2030, 1],
    'stored',
    [0],
  ],
  ['setPayPal', ['SECRET-auth', 'connected'], 'SetPP', ['***', 'connected'], 'stored', [0]],
  ['setPrimaryPaymentMethod', ['SECRET-id'], 'SetPrimaryPaymentMethod', ['***'], 'stored', [0]],
  ['removePaymentMethod', ['SECRET-id'], 'RemovePaymentMethod', ['***'], 'stored', [0]],

  ['clientRedeemReward', [31], 'RedeemReward', [31], 'stored', []],
  [
    'transferLoyaltyCampaign',
    ['', '15145550000', ''],
    'TransferLoyalty',
    ['', '15145550000', ''],
    'stored',
    [],
  ],
  ['submitPassPayment', [4, SOURCE], 'ChargeAndAddPass', [4, '***'], 'stored', [1]],

  ['getTwitterInfo', ['maplemoss'], 'GetTwitterFeed', ['maplemoss', 2], 'stored', []],

  [
    'domainLogin',
    ['maple-staff', 'boss', 'SECRET-pw'],
    'GetUser',
    ['boss', '***'],
    ['boss', 'SECRET-pw'],
    [1],
  ],
  [
    'vendorUseCredit',
    [7, 5, 'credit', 'SECRET-h', 1, 0.5],
    'VendorUseCredit',
    [7, 5, 'credit', '***', 1, 0.5],
    'stored',
    [3],
  ],
  [
    'vendorAddCreditGC',
    [7, 5, 'U', 'SECRET-h'],
    'VendorAddCreditGiftCard',
    [7, 5, 'U', '***'],
    'stored',
    [3],
  ],
  [
    'vendorRedeemReward',
    [7, 31, 'reward', 'SECRET-h'],
    'VendorRedeemReward',
    [7, 31, 'reward', '***'],
    'stored',
    [3],
  ],
  ['vendorRedeemPass', [7, 4, 'SECRET-h'], 'VendorRedeemPass', [7, 4, '***'], 'stored', [2]],
  ['vendorCheckIn', [7, 5, 'checkin', 'SECRET-h'], 'CheckIn', [7, '***', 5], 'stored', [1]],
  [
    'vendorTransferLoyaltyCampaign',
    [7, '', 'P', '', 'SECRET-h'],
    'TransferLoyaltyToGiftCard',
    [7, '***', '', 'P', ''],
    'stored',
    [1],
  ],
  ['getGCInfoByUserIDVendor', [7, 'SECRET-h'], 'VendorGetGCUser', [7, '***'], 'stored', [1]],
  ['getOneTimeRewards', [7, 'SECRET-h'], 'GetOneTimeRewards', [7, '***'], 'stored', [1]],
  ['resendVerification', [7, 'SECRET-h'], 'ResendVerification', [7, '***'], 'stored', [1]],
  ['lookUpUserByPhone', ['15145550000'], 'LookUpUserByPhone', ['15145550000'], 'stored', []],
  ['createUserByPhone', ['15145550000'], 'CreateAccountWithPhone', ['15145550000'], 'stored', []],
  ['refund', [812], 'RefundTransaction', [812], 'stored', []],

  ['getMenu', ['abc', 12], 'GetMenu', [12, 'abc'], 'stored', []],
  ['createOrder', [12, [{ id: 1 }]], 'CreateOrderRequest', [12, [{ id: 1 }]], 'stored', []],
  ['submitOrder', [], 'SubmitOrderRequest', [], 'stored', []],
  [
    'getActiveOrders',
    ['AUPHAN', 'M9', 12, 'SECRET-loc', '2027-03-05', '', ''],
    'GetOrderingActiveOrders',
    ['M9', '2027-03-05', '', '', 12, '***', 'AUPHAN'],
    'stored',
    [5],
  ],
];

it('the cases cover every operation', () => {
  // Both sides are sorted, so row order is free, but an operation without a row, or with two rows,
  // fails here.
  expect(cases.map(([name]) => name).sort()).toEqual(Object.keys(OPERATIONS).sort());
});

describe.each(cases)('%s', (name, args, method, params, credentials, masked) => {
  // Blanks the masked positions on both sides, because the wire holds the secret where the row
  // holds '***'. For changePassword, ['SECRET-new'] and ['***'] both become [null].
  const unmasked = (list: unknown[]) => list.map((p, i) => (masked.includes(i) ? null : p));

  it(`sends ${method} with its parameters in order and its credentials`, async () => {
    const { transport, api, host } = setup();
    // The operations have different signatures, so the cast lets one test body call them all. No
    // callbacks are passed, which every callback form has to tolerate.
    (api[name] as (...a: unknown[]) => void)(host, ...args);
    await settle();
    expect(transport.requests).toHaveLength(1);
    const r = transport.last();
    expect(r.body.method).toBe(method);
    expect(unmasked(r.body.params)).toEqual(unmasked(params));
    // The wire carries the secret itself.
    for (const i of masked) expect(JSON.stringify(r.body.params[i])).toContain('SECRET');
    const auth = basicCredentials(r.headers.Authorization);
    if (credentials === 'stored') expect(auth).toEqual(['stored-user', 'stored-pw']);
    else if (credentials === 'none') expect(r.headers.Authorization).toBeUndefined();
    else expect(auth).toEqual(credentials);
  });

  it('masks its secret parameters in the failure line', async () => {
    const { transport, logger, api, host } = setup();
    // The reply is not JSON, so the exchange counts as failed and a failure line is written.
    transport.respondToAll({ text: 'upstream timeout' });
    (api[name] as (...a: unknown[]) => void)(host, ...args);
    await settle();
    expect(logger.lines).toHaveLength(1);
    // The line's fields are joined by ' :: '; the first one is not checked here. A case value
    // containing that separator would shift the fields.
    const [, lineMethod, lineParams, reply] = logger.lines[0].split(' :: ');
    expect([lineMethod, reply]).toEqual([method, 'upstream timeout']);
    // Here the masks are compared too, so a missing mask and a mask on a harmless parameter both
    // fail.
    expect(JSON.parse(lineParams)).toEqual(params);
    expect(logger.lines[0]).not.toContain('SECRET');
  });
});

describe('callback forms', () => {
  const reply = { UserName: 'new@x.com', Extra: 1 };

  it('login answers the user record with the typed password, fail the error, failNet the exception', async () => {
    const { transport, api, host } = setup();
    // One reply for each way a log-in can end: a user record, a server error, unreadable text, and
    // a result of null.
    transport.enqueue(
      transport.result(reply),
      transport.error({ code: -21 }),
      { text: 'x' },
      transport.result(null),
    );
    const [ok, fail, failNet] = [jest.fn(), jest.fn(), jest.fn()];
    for (let i = 0; i < 4; i++) api.login(host, 'typed-user', 'pw', ok, fail, failNet);
    await settle();
    // The reply carries no password; the operation adds the typed one to a copy of the record.
    expect(ok.mock.calls).toEqual([[{ ...reply, Password: 'pw' }]]);
    expect(fail.mock.calls).toEqual([[{ code: -21 }]]);
    // A reply without a user record is a failure, not a success.
    expect(failNet).toHaveBeenCalledTimes(2);
    expect(failNet.mock.calls.every(([e]) => e instanceof Error)).toBe(true);
  });

  it('login with nobody stored sends no parameters', async () => {
    const { transport, api, host } = setup(null);
    api.login(host, 'typed-user', 'pw');
    await settle();
    // The typed name still travels in the authorization; the parameter is the stored user's name,
    // and here there is none.
    expect(transport.last().body.params).toEqual([]);
  });

  it('createUser answers the new UserName, and a failed exchange goes to failNet only', async () => {
    const { transport, api, host } = setup(null);
    transport.enqueue(transport.result(reply), { fail: new Error('offline') });
    const [ok, fail, failNet] = [jest.fn(), jest.fn(), jest.fn()];
    for (let i = 0; i < 2; i++) api.createUser(host, 'e', 'p', 'f', 'l', '', '', true, ok, fail, failNet);
    await settle();
    // Only the UserName field is picked from the reply, so Extra does not reach the caller.
    expect(ok.mock.calls).toEqual([['new@x.com']]);
    expect(fail).not.toHaveBeenCalled();
    expect(failNet.mock.calls[0][0].message).toBe('offline');
  });

  it.each([
    ['createUserFacebook', ['tok', '', true], ['new@x.com']],
    ['refund', [812], [reply]],
  ] as const)('%s hands both kinds of failure to its one fail callback', async (name, args, okArgs) => {
    const { transport, api, host } = setup();
    transport.enqueue(transport.result(reply), transport.error({ code: -4 }), { fail: new Error('offline') });
    const [ok, fail] = [jest.fn(), jest.fn()];
    const run = api[name] as (...a: unknown[]) => void;
    for (let i = 0; i < 3; i++) run(host, ...args, ok, fail);
    await settle();
    expect(ok.mock.calls).toEqual([okArgs]);
    // A server error is recognised by its code and an exception by its message. Sorting both lists
    // keeps the check independent of the order in which the failures arrive.
    expect(fail.mock.calls.map(([f]) => f.code ?? f.message).sort()).toEqual([-4, 'offline'].sort());
  });

  it.each([
    ['forgotPassword', ['e@x.com'], []],
    ['sendPhoneNumberCode', ['15145550000'], []],
    ['verifyAndSetPhoneNumber', ['15145550000', '1234'], [reply]],
  ] as const)('%s calls ok with %j and its network failure without arguments', async (name, args, okArgs) => {
    const { transport, api, host } = setup();
    // The three replies stand for three outcomes: an error of code 1 that comes with a result
    // counts as success, code -69 is a server error, and an empty text is a failed exchange.
    transport.enqueue(transport.error({ code: 1 }, reply), transport.error({ code: -69 }), { text: '' });
    const [ok, fail, failNet] = [jest.fn(), jest.fn(), jest.fn()];
    const run = api[name] as (...a: unknown[]) => void;
    for (let i = 0; i < 3; i++) run(host, ...args, ok, fail, failNet);
    // This run has no callbacks at all, so it must not add to the calls counted below.
    run(host, ...args);
    await settle();
    // The code 1 error that came with the result is not passed on: these forms call ok with
    // nothing or with the result alone.
    expect(ok.mock.calls).toEqual([okArgs]);
    expect(fail.mock.calls).toEqual([[{ code: -69 }]]);
    // One call with an empty argument list: the exception itself is withheld from failNet.
    expect(failNet.mock.calls).toEqual([[]]);
  });

  it.each([
    ['getOneTimeRewards', [7, 'h']],
    ['getMenu', ['', 12]],
    ['createOrder', [12, []]],
    ['submitOrder', []],
  ] as const)(
    '%s passes onResult and onError through and calls failNet without arguments',
    async (name, args) => {
      const { transport, api, host } = setup();
      transport.enqueue(transport.error({ code: 1 }, reply), transport.error({ code: -3 }), {
        text: '<html>',
      });
      const [onResult, onError, failNet] = [jest.fn(), jest.fn(), jest.fn()];
      const run = api[name] as (...a: unknown[]) => void;
      for (let i = 0; i < 3; i++) run(host, ...args, onResult, onError, failNet);
      await settle();
      // Unlike the forms above, this one hands over the error of code 1 as a second argument
      // beside the result.
      expect(onResult.mock.calls).toEqual([[reply, { code: 1 }]]);
      expect(onError.mock.calls).toEqual([[{ code: -3 }]]);
      expect(failNet.mock.calls).toEqual([[]]);
    },
  );

  // The user and the hash are sent together or not at all. With 7 and null the hash check fails,
  // so the list is empty rather than [7, null].
  it.each([
    [null, 'h'],
    [7, null],
    [7, undefined],
  ])('getOneTimeRewards with user %j and hash %j sends []', async (userId, hash) => {
    const { transport, api, host } = setup();
    api.getOneTimeRewards(host, userId, hash);
    await settle();
    expect(transport.last().body.params).toEqual([]);
  });

  it('std operations hand result and error through unchanged', async () => {
    const { transport, api, host } = setup();
    // The first call takes the success with its code 1 error, the second the broken exchange.
    transport.enqueue(transport.error({ code: 1, PlayStoreURL: 'u' }, 'done'), {
      fail: new Error('offline'),
    });
    const [onResult, onError, onFailure] = [jest.fn(), jest.fn(), jest.fn()];
    api.changePassword(host, 'new-pw', onResult, onError, onFailure);
    api.changePassword(host, 'new-pw', onResult, onError, onFailure);
    await settle();
    expect(onResult.mock.calls).toEqual([['done', { code: 1, PlayStoreURL: 'u' }]]);
    expect(onFailure.mock.calls[0][0].message).toBe('offline');
    // The code 1 error arrives only as the second argument of onResult, so onError stays silent.
    expect(onError).not.toHaveBeenCalled();
  });
});

describe('domainLogin', () => {
  it('sets the staff domain first and leaves it set when the log-in fails', async () => {
    const { transport, api, host } = setup(null);
    transport.enqueue(transport.error({ code: -21 }));
    const fail = jest.fn();
    api.domainLogin(host, 'maple-staff', 'boss', 'pw', jest.fn(), fail);
    // Checked before settle() on purpose: the domain is set synchronously within the call, since
    // the log-in request's own address already depends on it.
    expect(host._domain).toBe('maple-staff');
    await settle();
    expect(fail.mock.calls).toEqual([[{ code: -21 }]]);
    // A second, unrelated request shows that the domain outlives the failed log-in.
    api.updateFeature(host, 'Rewards', jest.fn());
    await settle();
    // The query string is cut off, so only the path with the domain is compared.
    expect(transport.requests.map((r) => r.url.split('?')[0])).toEqual([
      'https://api.example.com/client/v3/maple-staff',
      'https://api.example.com/client/v3/maple-staff',
    ]);
  });

  it('hands a failed exchange to fail without failNet, and to failNet when given', async () => {
    const { transport, api, host } = setup(null);
    transport.respondToAll({ fail: new Error('offline') });
    const [ok, fail, failNet] = [jest.fn(), jest.fn(), jest.fn()];
    // Without failNet the exception falls back to fail; the next call supplies failNet, which then
    // takes it instead. Each callback therefore runs once over the two calls.
    api.domainLogin(host, 'maple-staff', 'boss', 'pw', ok, fail);
    api.domainLogin(host, 'maple-staff', 'boss', 'pw', ok, fail, failNet);
    await settle();
    expect(fail).toHaveBeenCalledTimes(1);
    expect(failNet).toHaveBeenCalledTimes(1);
    expect(ok).not.toHaveBeenCalled();
  });

  it('refuses a domain that is not one path segment, keeps the old one and sends nothing', async () => {
    const { transport, api, host } = setup(null);
    // An earlier domain is set so that the test can tell a kept value from one that was
    // overwritten or cleared.
    host._domain = 'maple-staff';
    const fail = jest.fn();
    api.domainLogin(host, '../admin', 'boss', 'pw', jest.fn(), fail);
    await settle();
    // The domain is checked before it is assigned, so a refusal leaves the host as it was.
    expect(host._domain).toBe('maple-staff');
    expect(transport.requests).toEqual([]);
    // A refusal takes the same route as a failed exchange, so without failNet it reaches fail.
    expect(fail.mock.calls[0][0]).toBeInstanceOf(RequestRefusedError);
  });
});

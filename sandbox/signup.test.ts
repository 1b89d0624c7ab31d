/** @jest-environment node */
import { ErrorCode } from './constants';
import { signMethod } from './signing';
import { MAX_CARDS } from './signup/state';
import { basic, fetch, runSandbox } from './testKit';

const DEMO = { user: 'demo@example.com', password: 'demo-password-1' };
const NEW = { user: 'ann.lee@example.com', password: 'ann-password-1' };

/**
 * With resetEach off, the tests call reset themselves, which lets a block or a single test choose
 * the scenario it starts from.
 */
const kit = runSandbox({ signingKey: 'signup-test-key-1234567' }, { resetEach: false });

const DEMO_AUTH = basic(DEMO.user, DEMO.password);

/**
 * Fails the test at once if the reset is refused; otherwise it would run on accounts, cards and
 * mails left by the test before.
 */
async function reset(scenario = 'default') {
  const res = await fetch(kit.base + '/__reset', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ scenario }),
  });
  expect(res.status).toBe(200);
}

type Reply = { result?: unknown; error?: { code: number } };

/**
 * Signs the method name with the running sandbox's own key and passes the result as the hash query
 * parameter. Without auth no Authorization header is sent at all. The HTTP status is not checked
 * here, so a refusal reaches the tests as error.code.
 */
async function rpc(method: string, params: unknown[], auth?: string): Promise<Reply> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (auth) headers.Authorization = auth;
  const res = await fetch(`${kit.base}/client/v3/TAVO01?hash=${signMethod(kit.sandbox.signingKey, method)}`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ jsonrpc: '2.0', method, params, id: 'signup01', deviceinfo: {}, appInfo: {} }),
  });
  return (await res.json()) as Reply;
}

type Mail = { to: string; kind: string; link?: string; body: string };
const mails = async () => ((await (await fetch(kit.base + '/__outbox')).json()) as { mails: Mail[] }).mails;
/**
 * Reads the sandbox's state directly, without a call, and matches the name exactly, case included.
 * Despite the non-null assertion the result can be undefined, and the refusal test for
 * CreateAccount expects just that.
 */
const account = (name: string) => kit.sandbox.state.accounts.find((a) => a.user.UserName === name)!;
const signUp = (email = NEW.user, referral = '') =>
  rpc('CreateAccount', [email, NEW.password, 'Ann', 'Lee', '', referral, true]);

async function stripeToken(number = '4242424242424242', zip?: string, key = 'pk_test_sandbox_maplemoss') {
  const fields = new URLSearchParams({
    'card[number]': number,
    'card[exp_month]': '12',
    'card[exp_year]': '30',
    'card[cvc]': '123',
  });
  // The postal code field is left out unless a test gives one, so an absent code and a wrong one
  // stay separate cases.
  if (zip !== undefined) fields.set('card[address_zip]', zip);
  const res = await fetch(kit.base + '/stripe/v1/tokens', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: 'Bearer ' + key },
    body: fields.toString(),
  });
  return (await res.json()) as { id?: string; error?: { type: string; code?: string } };
}

async function beanStreamToken(number = '4242424242424242') {
  const res = await fetch(kit.base + '/beanstream/scripts/tokenization/tokens', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: JSON.stringify({ number, expiry_month: '12', expiry_year: '30', cvd: '123' }),
  });
  return (await res.json()) as { token?: string };
}

describe('CreateAccount', () => {
  beforeEach(() => reset());

  it('makes an unverified account whose mailed link verifies it, so that its log-in then works', async () => {
    // The spaces around the address must be trimmed before it is stored. The lower-case referral
    // code must still find its customer: referrerOf upper-cases both sides, so robin25 matches
    // ROBIN25.
    const created = await signUp(' ' + NEW.user + ' ', 'robin25');
    expect((created.result as { UserName: string }).UserName).toBe(NEW.user);
    expect(account(NEW.user)).toMatchObject({ verified: false });
    expect(account(NEW.user).user).toMatchObject({ FirstName: 'Ann', LastName: 'Lee', ReferredBy: '1001' });
    // The password is right here, so the refusal can come from the missing verification alone. The
    // same call succeeds below once the link has been opened.
    expect((await rpc('GetUser', [], basic(NEW.user, NEW.password))).error?.code).toBe(
      ErrorCode.NOT_VERIFIED,
    );

    const [mail] = await mails();
    expect(mail).toMatchObject({ to: NEW.user, kind: 'verify' });
    // The mailed link is a path such as /verify?token=…, without a host, so the sandbox's base
    // address goes in front.
    expect((await fetch(kit.base + mail.link!)).status).toBe(200);
    const user = (await rpc('GetUser', [], basic(NEW.user, NEW.password))).result as Record<string, unknown>;
    expect(user.UserName).toBe(NEW.user);
    expect(user).not.toHaveProperty('Password');
  });

  it.each([
    ['an e-mail with an account (any case)', ['DEMO@example.com'], ErrorCode.EMAIL_TAKEN],
    ['a referral code that names nobody', [NEW.user, 'NOBODY99'], ErrorCode.INVALID_REFERRAL_CODE],
  ])('refuses %s', async (_case, args, code) => {
    // A row with one argument leaves the referral at its default of an empty string, which
    // checkReferral takes as no referral.
    expect((await signUp(...(args as [string, string?]))).error?.code).toBe(code);
    // A refused sign-up must leave nothing behind, neither an account nor a verification mail.
    expect(account(NEW.user)).toBeUndefined();
    expect(await mails()).toEqual([]);
  });

  it.each([
    ['no e-mail address', ['ann.example.com', NEW.password, 'Ann', 'Lee', '', '', true]],
    ['a short password', [NEW.user, 'short', 'Ann', 'Lee', '', '', true]],
    ['an opt-in that is not a flag', [NEW.user, NEW.password, 'Ann', 'Lee', '', '', 'yes']],
    ['six parameters', [NEW.user, NEW.password, 'Ann', 'Lee', '', '']],
  ])('refuses %s as bad parameters', async (_case, params) => {
    // Goes through rpc instead of signUp, since signUp fixes the parameter list and could not send
    // a wrong type or only six entries.
    expect((await rpc('CreateAccount', params)).error?.code).toBe(ErrorCode.INVALID_PARAMS);
  });
});

describe('CreateAccountFacebook with a referral code', () => {
  beforeEach(() => reset());

  async function facebookToken(): Promise<string> {
    const res = await fetch(kit.base + '/facebook/dialog/token', { method: 'POST' });
    return ((await res.json()) as { access_token: string }).access_token;
  }

  it('records the referrer of a new account, and refuses a code that names nobody', async () => {
    // Each attempt fetches its own token, so the second call does not depend on what the refused
    // one did to the first token.
    expect((await rpc('CreateAccountFacebook', [await facebookToken(), 'NOBODY99', false])).error?.code).toBe(
      ErrorCode.INVALID_REFERRAL_CODE,
    );
    // The test does not choose the new account's name, so it takes the name from the reply to look
    // up the stored record.
    const reply = await rpc('CreateAccountFacebook', [await facebookToken(), 'JORDAN10', false]);
    const userName = (reply.result as { UserName: string }).UserName;
    expect(account(userName).user.ReferredBy).toBe('1002');
  });
});

describe('phone number verification', () => {
  // This scenario clears the demo customer's phone number, so the check for null after a wrong
  // code shows that nothing was stored.
  beforeEach(() => reset('phoneBeforeCard'));

  // Takes the newest message and the first run of exactly six digits in its body. The code stays a
  // string, so one like 004217 keeps its leading zeros.
  const codeOf = async () => /\b(\d{6})\b/.exec((await mails()).at(-1)!.body)![1];

  it('texts a six-digit code and sets the number in its stored form once the code comes back', async () => {
    expect((await rpc('SendPhoneNumberCode', ['1-555-123-4567'], DEMO_AUTH)).result).toBe(true);
    const [sms] = await mails();
    expect(sms).toMatchObject({ to: '1-555-123-4567', kind: 'sms' });
    const code = await codeOf();
    // A random code may itself be 000000, in which case that guess would be right; 111111 is used
    // then.
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await rpc('VerifyAndSetPhoneNumber', ['1-555-123-4567', wrong], DEMO_AUTH)).error?.code).toBe(
      ErrorCode.INVALID_PHONE_CODE,
    );
    expect(account(DEMO.user).user.PhoneNumber).toBeNull();
    // The right code with another number must fail too, because a code belongs to the number it
    // was texted to. The success that follows also shows that failed tries do not use the code up.
    expect((await rpc('VerifyAndSetPhoneNumber', ['1-555-999-4567', code], DEMO_AUTH)).error?.code).toBe(
      ErrorCode.INVALID_PHONE_CODE,
    );
    expect((await rpc('VerifyAndSetPhoneNumber', ['1-555-123-4567', code], DEMO_AUTH)).result).toBe(true);
    // The number is sent in groups but stored as bare digits: 1-555-123-4567 becomes 15551234567.
    expect(account(DEMO.user).user.PhoneNumber).toBe('15551234567');
    // A code works once.
    expect((await rpc('VerifyAndSetPhoneNumber', ['1-555-123-4567', code], DEMO_AUTH)).error?.code).toBe(
      ErrorCode.INVALID_PHONE_CODE,
    );
  });

  it.each([
    ["another account's number", '1-555-555-0102', ErrorCode.PHONE_IN_USE],
    ['a malformed number', '555-555-0102', ErrorCode.INVALID_PHONE],
    ['a short group', '1-555-55-01022', ErrorCode.INVALID_PHONE],
  ])('refuses %s and texts nothing', async (_case, phone, code) => {
    // The malformed rows fail the pattern SENT_PHONE: 555-555-0102 lacks the country code, while
    // 1-555-55-01022 has the full eleven digits but groups of two and five where three and four
    // belong.
    expect((await rpc('SendPhoneNumberCode', [phone], DEMO_AUTH)).error?.code).toBe(code);
    expect(await mails()).toEqual([]);
  });

  it('needs the customer', async () => {
    expect((await rpc('SendPhoneNumberCode', ['1-555-123-4567'])).error?.code).toBe(ErrorCode.AUTH_REQUIRED);
  });
});

describe('SetCC and the card stand-ins', () => {
  beforeEach(() => reset());

  // The first entry of the result is the card list as JSON text, not as an array, so it has to be
  // parsed again.
  const saved = (reply: Reply) =>
    JSON.parse(String((reply.result as unknown[])[0])) as Record<string, unknown>[];

  it('saves the card of a token the stand-ins issued, once, and answers the new list', async () => {
    const { id } = await stripeToken('5555555555554444');
    const reply = await rpc('SetCC', [id, '4444', '12', '30', 2], DEMO_AUTH);
    const list = saved(reply);
    // The seeded Visa stays first and primary; a card added to a list that is not empty goes
    // behind it as not primary.
    expect(list.map((s) => [s.last4, s.cardType, s.isPrimary])).toEqual([
      ['4242', 1, true],
      ['4444', 2, false],
    ]);
    expect(account(DEMO.user).user.PaymentInfo).toBe((reply.result as string[])[0]);
    // By now the card is saved as well, yet the expected error is the one for the token, not
    // CARD_EXISTS: a spent token counts as invalid.
    expect((await rpc('SetCC', [id, '4444', '12', '30', 2], DEMO_AUTH)).error?.code).toBe(
      ErrorCode.INVALID_CARD_TOKEN,
    );
    expect((await rpc('SetCC', ['tok_made_up', '4444', '12', '30', 2], DEMO_AUTH)).error?.code).toBe(
      ErrorCode.INVALID_CARD_TOKEN,
    );
  });

  it.each([
    ['Stripe', () => stripeToken().then((r) => r.id!)],
    ['BeanStream', () => beanStreamToken().then((r) => r.token!)],
  ])('refuses a %s card that is saved already with -51', async (_case, token) => {
    // The table holds functions, not tokens, because it.each reads its rows while tests are being
    // collected, before beforeEach has run. The token is therefore issued after the reset.
    expect((await rpc('SetCC', [await token(), '4242', '12', '30', 1], DEMO_AUTH)).error?.code).toBe(
      ErrorCode.CARD_EXISTS,
    );
  });

  it(`refuses a card past ${MAX_CARDS} with -54, and makes the first card of an empty list primary`, async () => {
    // Replaces the state set by beforeEach with one where the customer has no card, so the five
    // numbers below fill the list exactly to MAX_CARDS.
    await reset('noPaymentSource');
    const numbers = [
      '4242424242424242',
      '5555555555554444',
      '4030000010001234',
      '4000056655665556',
      '6011111111111117',
    ];
    for (const [i, number] of numbers.entries()) {
      const { id } = await stripeToken(number);
      const reply = await rpc('SetCC', [id, number.slice(-4), '12', '30', i + 1], DEMO_AUTH);
      // On the first round this shows that a sole card becomes primary, on later rounds that the
      // cards added after it do not take that place.
      expect(saved(reply)[0].isPrimary).toBe(true);
    }
    // A sixth number, with last digits not used above, so the refusal comes from the count and not
    // from a duplicate.
    const { id } = await stripeToken('3530111333300000');
    expect((await rpc('SetCC', [id, '0000', '12', '30', 5], DEMO_AUTH)).error?.code).toBe(
      ErrorCode.MAX_CARDS,
    );
  });

  it.each([
    ['a declined test number', () => stripeToken('4000000000000002'), 'card_error', 'card_declined'],
    ['a failing postal code', () => stripeToken('4242424242424242', '00000'), 'card_error', 'incorrect_zip'],
    [
      'an unknown key',
      () => stripeToken('4242424242424242', undefined, 'pk_test_unknown'),
      'invalid_request_error',
      undefined,
    ],
  ])('Stripe answers an error for %s', async (_case, ask, type, code) => {
    const reply = await ask();
    expect(reply.id).toBeUndefined();
    // The code is compared only where the row names one; the row for the unknown key checks the
    // type alone.
    expect(reply.error).toMatchObject({ type, ...(code ? { code } : {}) });
  });

  it('Stripe refuses the key of a disconnected account as an invalid request', async () => {
    await reset('stripeNotConnected');
    // The scenario revokes the key in the demo customer's STRIPE_pubKey, so this holds only while
    // stripeToken's default key is that same value.
    expect((await stripeToken()).error).toMatchObject({ type: 'invalid_request_error' });
  });

  it('BeanStream answers no token for a declining number', async () => {
    expect((await beanStreamToken('4000000000000002')).token).toBeUndefined();
    // The same request with the default number does get a token, so the missing one above is down
    // to the number.
    expect(typeof (await beanStreamToken()).token).toBe('string');
  });
});

describe('the scenarios', () => {
  it.each([
    ['phoneBeforeCard', { PaymentInfo: '[]', PhoneNumber: null, RequirePhoneForPaymentTypes: true }],
    ['postalCode', { RequirePostalCode: true }],
    ['beanStream', { CC_Gateway_Primary: 'beancc' }],
  ])('%s seeds the demo customer', async (scenario, fields) => {
    await reset(scenario);
    expect(account(DEMO.user).user).toMatchObject(fields);
  });

  it('history seeds the demo customer with rows of every statement, a deleted one among them', async () => {
    await reset('history');
    const reply = await rpc('GetAll', [['Transactions']], DEMO_AUTH);
    const rows = (reply.result as { Transactions: Record<string, string>[] }).Transactions;
    // The set folds repeats, so the eleven rows of HISTORY_ROWS come down to five sources. A row
    // with a new source must be added here too.
    expect(new Set(rows.map((r) => r.Source))).toEqual(new Set(['1', '10', '11', '6', '99']));
    expect(rows.filter((r) => r.IsDeleted === '1')).toHaveLength(1);
    // The three are the two rows of the pass purchase and the one for its use.
    expect(rows.filter((r) => r.PassID !== '')).toHaveLength(3);
  });
});

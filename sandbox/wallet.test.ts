/** @jest-environment node */
import { ErrorCode } from './constants';
import { fetch, postRpc, runSandbox } from './testKit';
import { CONSENT_PATH, CODE_PATH, STAFF_CHARGE_PATH } from './wallet';

const DEMO = 'demo@example.com';
const AUTH = 'Basic ' + Buffer.from(`${DEMO}:demo-password-1`).toString('base64');
const CARD_A = { sourceType: 'cc', isPrimary: true, cardID: 'card_demo_4242', last4: '4242', cardType: 1 };

/**
 * With resetEach off, the tests that depend on state load their own scenario through
 * kit.sandbox.reset, and changes carry over from call to call inside a test.
 */
const kit = runSandbox({ signingKey: 'wallet-test-key-1234567' }, { resetEach: false });

const rpc = (method: string, params: unknown[]) =>
  postRpc<{ result?: unknown[]; error?: { code: number } }>(kit, method, params, {
    auth: AUTH,
    id: 'wallet01',
  });

/**
 * Looks the account up at every call, so no test holds on to a record from before a reset.
 */
const demo = () => kit.sandbox.state.accounts.find((a) => a.user.UserName === DEMO)!;
/**
 * The wallet methods answer the source list as JSON text in the first result element. A failed
 * call has no result, so JSON.parse gets the text "undefined" and throws, which fails the test
 * here.
 */
const sources = (result: unknown[] | undefined) =>
  JSON.parse(String(result?.[0])) as Record<string, unknown>[];

/**
 * Asks the code route directly, as the page's Continue button does. The account must look like an
 * e-mail address to be kept with the code; otherwise the route falls back to its default buyer.
 */
async function issuePayPalCode(): Promise<string> {
  const res = await fetch(kit.base + CODE_PATH, {
    method: 'POST',
    body: JSON.stringify({ account: 'robin@paypal.example' }),
  });
  return ((await res.json()) as { code: string }).code;
}

describe('the wallet methods', () => {
  it('charges the primary source only, adds the credit and writes a transaction', async () => {
    kit.sandbox.reset('twoCards');
    // The scenario may bring rows of its own, so the test counts from here.
    const before = (demo().data.Transactions ?? []).length;
    const paid = await rpc('ChargeAndAddCredit', [30, CARD_A]);
    expect(paid.error).toBeUndefined();
    // Credit is text with two decimals: 25.00 before, plus 30, gives "55.00".
    expect(demo().user.Credit).toBe('55.00');
    const rows = demo().data.Transactions ?? [];
    expect(rows).toHaveLength(before + 1);
    // New rows are appended, so the last one belongs to this charge.
    expect(rows.at(-1)).toMatchObject({ Credit: '30.00', IsCredit: '1', Points: '0' });

    // This card is on the account but is not the primary one, so it is refused with the same code
    // as having no primary source at all.
    const other = await rpc('ChargeAndAddCredit', [30, { sourceType: 'cc', cardID: 'card_demo_4444' }]);
    expect(other.error?.code).toBe(ErrorCode.NO_PRIMARY_SOURCE);
    expect((await rpc('ChargeAndAddCredit', [-5, CARD_A])).error?.code).toBe(ErrorCode.INVALID_PARAMS);
    // Still 55.00: neither the refused card nor the negative amount moved any credit.
    expect(demo().user.Credit).toBe('55.00');
  });

  it('refuses every charge in the declined scenario and when no source is primary', async () => {
    kit.sandbox.reset('cardDeclined');
    expect((await rpc('ChargeAndAddCredit', [30, CARD_A])).error?.code).toBe(ErrorCode.PAYMENT_DECLINED);
    kit.sandbox.reset('noPaymentSource');
    expect((await rpc('ChargeAndAddCredit', [30, CARD_A])).error?.code).toBe(ErrorCode.NO_PRIMARY_SOURCE);
    expect(demo().user.Credit).toBe('25.00');
  });

  it('sets the primary source and removes one, answering the new list', async () => {
    kit.sandbox.reset('twoCards');
    const chosen = await rpc('SetPrimaryPaymentMethod', ['card_demo_4444']);
    // Choosing one source clears the flag on the other, and the list keeps its order.
    expect(sources(chosen.result).map((s) => [s.cardID, s.isPrimary])).toEqual([
      ['card_demo_4242', false],
      ['card_demo_4444', true],
    ]);
    // Removing the primary one makes the first left primary.
    const removed = await rpc('RemovePaymentMethod', ['card_demo_4444']);
    expect(sources(removed.result).map((s) => [s.cardID, s.isPrimary])).toEqual([['card_demo_4242', true]]);
    // The answer is the very text stored on the user record, so the two must match exactly.
    expect(demo().user.PaymentInfo).toBe(removed.result?.[0]);
    expect((await rpc('RemovePaymentMethod', ['nope'])).error?.code).toBe(ErrorCode.UNKNOWN_PAYMENT_SOURCE);
  });

  it('connects PayPal with a code the consent page issued, once', async () => {
    kit.sandbox.reset('payPalConfigured');
    const code = await issuePayPalCode();
    const connected = await rpc('SetPP', [code, 'connected']);
    const pp = sources(connected.result).find((s) => s.sourceType === 'pp');
    // The username comes from what was stored with the code, since SetPP itself sends only the
    // code.
    expect(pp).toMatchObject({ isPrimary: false, username: 'robin@paypal.example' });
    expect(typeof pp?.refreshToken).toBe('string');
    // Redeeming deletes the code, so the second use fails just like one that was never issued.
    expect((await rpc('SetPP', [code, 'connected'])).error?.code).toBe(ErrorCode.INVALID_PAYPAL_CODE);
    expect((await rpc('SetPP', ['made-up', 'connected'])).error?.code).toBe(ErrorCode.INVALID_PAYPAL_CODE);
    // The PayPal source is removed by its refresh token.
    const removed = await rpc('RemovePaymentMethod', [pp?.refreshToken]);
    expect(sources(removed.result).some((s) => s.sourceType === 'pp')).toBe(false);
  });
});

describe('the PayPal consent page', () => {
  it('posts to a page of this machine only', async () => {
    const ok = await fetch(
      `${kit.base}${CONSENT_PATH}?origin=${encodeURIComponent('http://127.0.0.1:8790')}&state=s1&user=${DEMO}`,
    );
    const page = await ok.text();
    expect(ok.status).toBe(200);
    expect(page).toContain('data-testid="paypal.consent.continue"');
    // The account shown is the part of the user name before the @, moved to the PayPal domain.
    expect(page).toContain('demo@paypal.example');
    // The page posts its code to the origin named here, so an outside origin is refused with 400
    // before any page is built.
    const evil = await fetch(
      `${kit.base}${CONSENT_PATH}?origin=${encodeURIComponent('https://evil.example.com')}`,
    );
    expect(evil.status).toBe(400);
  });
});

describe('the staff-charge hook', () => {
  it('takes credit, adds points, grows the scanner totals and gives a new hash', async () => {
    kit.sandbox.reset();
    // A copy, because the charge writes into the same user object; a plain reference would show
    // the new hash on both sides below.
    const before = { ...demo().user };
    const res = await fetch(kit.base + STAFF_CHARGE_PATH, {
      method: 'POST',
      body: JSON.stringify({ userName: DEMO, credit: 12.5, points: 13 }),
    });
    const body = (await res.json()) as { Hash: string };
    expect(res.status).toBe(200);
    // Credit goes from 25.00 to 12.50 and points from 180 to 193, while both scanner totals start
    // from zero. Credit amounts are text, points are numbers.
    expect(demo().user).toMatchObject({
      Credit: '12.50',
      Points: 193,
      TotalCreditUsedAtScanner: '12.50',
      TotalPointsAddedAtScanner: 13,
      Hash: body.Hash,
    });
    expect(body.Hash).not.toBe(before.Hash);
    // 1000 is more than the 12.50 left, hence 409. The omitted points count as 0, so the body
    // itself is valid.
    const refused = await fetch(kit.base + STAFF_CHARGE_PATH, {
      method: 'POST',
      body: JSON.stringify({ userName: DEMO, credit: 1000 }),
    });
    expect(refused.status).toBe(409);
  });
});

/** @jest-environment node */
import { createCustomerAccount } from './accounts';
import { ErrorCode } from './constants';
import { postRpc, runSandbox } from './testKit';

const DEMO = 'demo@example.com';
const AUTH = 'Basic ' + Buffer.from(`${DEMO}:demo-password-1`).toString('base64');

/**
 * resetEach is off because the afterEach below does the resetting, which also ends a scenario that
 * a test chose.
 */
const kit = runSandbox({ signingKey: 'onboarding-test-key-123' }, { resetEach: false });
// A reset without a name brings the seeded data back. The refusal cases rely on it: they expect
// the DOB 1990-04-12 although the first test stored 1990-03-05.
afterEach(() => kit.sandbox.reset());

/**
 * Leaving out the third argument sends the demo customer's credentials. Pass null, not undefined,
 * to call without any, since undefined would bring the default back.
 */
const rpc = (method: string, params: unknown[], authorization: string | null = AUTH) =>
  postRpc<{ result?: unknown; error?: { code: number } }>(kit, method, params, {
    auth: authorization,
    id: 'onboard1',
  });

/**
 * Looked up anew on each call, because a reset replaces the state and an account kept from before
 * it would be out of date.
 */
const demo = () => kit.sandbox.state.accounts.find((a) => a.user.UserName === DEMO)!;

/**
 * The blobs stay raw text and are not parsed, so the scenario whose blob is broken JSON can be
 * compared in the same way.
 */
async function referralBlobs(): Promise<string[]> {
  const reply = await rpc('GetAll', [['Campaigns']], null);
  const rows = (reply.result as { Campaigns: { Type: string; CampaignBlob: string }[] }).Campaigns;
  return rows.filter((r) => r.Type === 'Referral').map((r) => r.CampaignBlob);
}

describe('UpdateUser', () => {
  it('keeps the DOB, which the next copy of the user carries', async () => {
    expect((await rpc('UpdateUser', [{ DOB: '1990-03-05' }])).result).toBe(true);
    expect(demo().user.DOB).toBe('1990-03-05');
    const user = (await rpc('GetUser', [])).result as { DOB: string };
    expect(user.DOB).toBe('1990-03-05');
  });

  // Each second item is the whole params list. In the last case the first parameter is itself a
  // list, hence the extra pair of brackets.
  it.each([
    ['a date that is no calendar day', [{ DOB: '1990-13-05' }]],
    ['a date text with a time', [{ DOB: '1990-03-05T00:00:00Z' }]],
    ['a field that may not be changed this way', [{ Credit: '1000.00' }]],
    ['no fields', [{}]],
    ['a list in place of the fields', [[{ DOB: '1990-03-05' }]]],
  ])('refuses %s and changes nothing', async (_case, params) => {
    expect((await rpc('UpdateUser', params)).error?.code).toBe(ErrorCode.INVALID_PARAMS);
    // Both seeded values are checked in every case, so a request that was refused but partly
    // applied would show up here.
    expect(demo().user.DOB).toBe('1990-04-12');
    expect(demo().user.Credit).toBe('25.00');
  });

  it('needs the customer’s credentials', async () => {
    expect((await rpc('UpdateUser', [{ DOB: '1990-03-05' }], null)).error?.code).toBe(
      ErrorCode.AUTH_REQUIRED,
    );
  });
});

describe('first-start and referral scenarios', () => {
  it('the seeded merchant has one referral campaign and every customer a referral code', async () => {
    // The comparison is on text, so the member order counts: ReferrerPoints has to come before
    // RefereePoints.
    expect(await referralBlobs()).toEqual([JSON.stringify({ ReferrerPoints: 50, RefereePoints: 25 })]);
    const created = createCustomerAccount(kit.sandbox.state, {
      userName: 'ada@example.com',
      firstName: 'Ada',
      lastName: 'Lovelace',
      password: 'ada-password-1',
      verified: true,
    });
    // "Ada" has fewer than the six letters a code may keep, so all of it appears in capitals
    // before the account number.
    expect(created.user.ReferralCode).toBe('ADA' + created.user.UserID);
    for (const a of kit.sandbox.state.accounts.filter((a) => a.realm === 'customer')) {
      expect(String(a.user.ReferralCode)).not.toBe('');
    }
    // Outside the first start a new account needs no phone for its payment methods.
    expect(created.user.RequirePhoneForPaymentTypes).toBe(false);
  });

  it.each(['firstStart', 'firstStartChargeRefused'])(
    '%s: new accounts must verify a phone before payment types, with Stripe as the gateway',
    (scenario) => {
      // The reset has to come before the account is made: the scenario's extra fields apply only
      // to accounts created after its seed has run.
      kit.sandbox.reset(scenario);
      const created = createCustomerAccount(kit.sandbox.state, {
        userName: 'ada@example.com',
        firstName: 'Ada',
        lastName: 'Lovelace',
        password: 'ada-password-1',
        verified: true,
      });
      expect(created.user).toMatchObject({
        RequirePhoneForPaymentTypes: true,
        PhoneNumber: null,
        CC_Gateway_Primary: 'stripecc',
      });
      // The seeded customers stay as they were.
      expect(demo().user.RequirePhoneForPaymentTypes).toBe(false);
    },
  );

  it('firstStartChargeRefused refuses the top-up as declined; firstStart charges it', async () => {
    const card = { sourceType: 'cc', isPrimary: true, cardID: 'card_demo_4242', last4: '4242', cardType: 1 };
    kit.sandbox.reset('firstStartChargeRefused');
    expect((await rpc('ChargeAndAddCredit', [20, card])).error?.code).toBe(ErrorCode.PAYMENT_DECLINED);
    expect(demo().user.Credit).toBe('25.00');
    // The second scenario differs only in having no intercept, so the same card and amount now go
    // through.
    kit.sandbox.reset('firstStart');
    expect((await rpc('ChargeAndAddCredit', [20, card])).error).toBeUndefined();
  });

  it.each([
    ['referralRewardOnly', [JSON.stringify({ RewardName: 'Free Latte' })]],
    [
      'referralTwoCampaigns',
      [
        JSON.stringify({ RefereePoints: 10, ReferrerPoints: 20 }),
        JSON.stringify({ RefereePoints: 30, ReferrerPoints: 40 }),
      ],
    ],
    ['referralBadBlob', ['{"RefereePoints": 25,']],
  ])('%s serves its referral campaigns beside the others', async (scenario, blobs) => {
    kit.sandbox.reset(scenario);
    // Order matters here: with two campaigns, the 10/20 blob has to come before the 30/40 one.
    expect(await referralBlobs()).toEqual(blobs);
    const reply = await rpc('GetAll', [['Campaigns']], null);
    const types = (reply.result as { Campaigns: { Type: string }[] }).Campaigns.map((c) => c.Type);
    // arrayContaining ignores order and further entries, so the referral rows may stand in the
    // same list.
    expect(types).toEqual(expect.arrayContaining(['UseCredit', 'VIP', 'Birthday']));
  });
});

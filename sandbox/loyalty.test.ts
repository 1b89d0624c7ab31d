/** @jest-environment node */
import { ErrorCode } from './constants';
import { ROTATE_EVERY } from './loyalty/scenarios';
import { basic, postRpc, runSandbox } from './testKit';

const DEMO = basic('demo@example.com', 'demo-password-1');
const JORDAN = basic('jordan.birch@example.com', 'birch-password-2');
const STAFF = basic('staff@example.com', 'staff-password-1');
/**
 * Must describe the demo customer's seeded primary source, as the pass purchase is refused for
 * another `cardID`.
 */
const CARD = { sourceType: 'cc', isPrimary: true, cardID: 'card_demo_4242', last4: '4242', cardType: 1 };

const kit = runSandbox({ signingKey: 'loyalty-test-key-123456' });

type Reply = { result?: unknown; error?: { code: number } };

/**
 * Calls as the demo customer at the merchant's address unless told otherwise. Errors the sandbox
 * answers come back in the reply for the test to inspect; only a call without any reply rejects.
 */
const rpc = (method: string, params: unknown[], auth = DEMO, where = 'TAVO01') =>
  postRpc<Reply>(kit, method, params, { auth, at: where, id: 'loyalty1' });
/**
 * Staff calls need both the staff credentials and the staff address, so the two are fixed together
 * here.
 */
const staff = (method: string, params: unknown[]) => rpc(method, params, STAFF, 'maplemoss-staff');

/**
 * Looks the account up at every call, so assertions see what the latest request or reset left
 * behind. A reference kept in a constant could go on showing an earlier state.
 */
const demo = () => kit.sandbox.state.accounts.find((a) => a.user.UserName === 'demo@example.com')!;
const rows = (type: string) => demo().data[type] ?? [];
/**
 * Compares ids strictly as texts; a limited-time reward held three times is three rows with the
 * same `RewardID`.
 */
const copiesOf = (id: string) => rows('OneTimeRewards').filter((r) => r.RewardID === id).length;

describe('the seeded loyalty data', () => {
  // Guards the fixture the later tests count on: if a seeded kind disappears, this test names it
  // before the others fail for less obvious reasons.
  it('has the reward and pass kinds the screens and their tests need', () => {
    const rewards = kit.sandbox.state.data.Rewards ?? [];
    expect(new Set(rewards.map((r) => r.RewardType))).toEqual(new Set(['0', '1', '2']));
    expect(rewards.some((r) => r.IsDeleted === '1')).toBe(true);
    expect(rewards.some((r) => r.Points === '0')).toBe(true);
    const points = rewards.map((r) => r.Points);
    // A set smaller than the list means that at least two rewards cost the same points.
    expect(new Set(points).size).toBeLessThan(points.length);
    expect(copiesOf('9003')).toBe(3);
    expect(rows('OneTimeRewards').some((r) => r.IsBirthday === true)).toBe(true);
    // Compares texts, so a date that starts with 2024 sorts before "2025". A row without a date
    // becomes "undefined", which sorts after the digits and does not count as expired.
    expect(rows('OneTimeRewards').some((r) => String(r.DateExpires) < '2025')).toBe(true);
    const held = rows('Passes');
    // The order matters as well: later tests read the first held pass and expect its nine uses.
    expect(held.map((p) => [p.StateEnum, p.RedeemQuantityRemaining])).toEqual([
      ['1', '9'],
      ['1', '0'],
    ]);
    const offers = kit.sandbox.state.data.Passes ?? [];
    expect(new Set(offers.map((p) => p.StateEnum))).toEqual(new Set(['0', '2']));
    expect(offers.some((p) => p.PassBlob === '{"type":1}')).toBe(true);
  });
});

describe('GetOneTimeRewards', () => {
  // Both ways of asking must give the same rows: the customer by user name, and staff by customer
  // id with the hash that is current at that moment.
  it("answers the caller's own rows by user name, and a code's customer by id and current hash", async () => {
    const own = (await rpc('GetOneTimeRewards', ['demo@example.com'])).result as unknown[];
    expect(own).toHaveLength(rows('OneTimeRewards').length);
    const scanned = await staff('GetOneTimeRewards', ['1001', demo().user.Hash]);
    expect(scanned.result).toEqual(own);
  });

  // The calls are wrapped in functions because the table is built while the tests are being
  // collected; `demo()` may only be read once a test runs.
  it.each([
    [
      'an old hash, asked by staff',
      () => staff('GetOneTimeRewards', ['1001', 'old-hash']),
      ErrorCode.STALE_HASH,
    ],
    [
      'another customer, asked by a customer',
      () => rpc('GetOneTimeRewards', ['1001', demo().user.Hash], JORDAN),
      ErrorCode.STAFF_ONLY,
    ],
  ])('refuses %s', async (_case, ask, code) => {
    expect((await ask()).error?.code).toBe(code);
  });
});

describe('RedeemReward', () => {
  // The demo customer starts with 180 points and $25.00. The reward costs 120 points and gives
  // $2.00, which leaves 60 points and $27.00.
  it('turns points into credit for a points-to-credit reward and writes both rows', async () => {
    const before = rows('Transactions').length;
    const reply = await rpc('RedeemReward', ['18']);
    expect(reply.error).toBeUndefined();
    expect(demo().user).toMatchObject({ Points: 60, Credit: '27.00' });
    // Slicing at the earlier count leaves just the new rows: first the points spent, then the
    // credit gained.
    expect(rows('Transactions').slice(before)).toEqual([
      expect.objectContaining({ Points: '-120', IsCredit: '0' }),
      expect.objectContaining({ Credit: '2.00', IsCredit: '1' }),
    ]);
  });

  // The reward shown as a code costs 100 points, which the customer's 180 would cover, so its
  // refusal comes from its kind and not from the balance.
  it.each([
    ['a reward the points do not reach', '14', ErrorCode.NOT_ENOUGH_POINTS],
    ['a reward shown as a code', '11', ErrorCode.NOTHING_TO_REDEEM],
    ['an unknown reward', '999', ErrorCode.NOTHING_TO_REDEEM],
  ])('refuses %s and changes nothing', async (_case, id, code) => {
    expect((await rpc('RedeemReward', [id])).error?.code).toBe(code);
    expect(demo().user).toMatchObject({ Points: 180, Credit: '25.00' });
  });
});

describe('ChargeAndAddPass', () => {
  // The purchase writes two rows that cancel out, 45.00 in and 45.00 out. The first also carries
  // the pass's remaining uses, 30 at the start.
  it('charges the primary source and adds the pass held with all its uses', async () => {
    const before = rows('Transactions').length;
    const reply = await rpc('ChargeAndAddPass', ['302', CARD]);
    expect(reply.error).toBeUndefined();
    expect(rows('Passes').at(-1)).toMatchObject({
      PassID: '302',
      StateEnum: '1',
      RedeemQuantityRemaining: '30',
    });
    expect(rows('Transactions').slice(before)).toEqual([
      expect.objectContaining({ Credit: '45.00', PassID: '302', PassQuantityRemaining: '30' }),
      expect.objectContaining({ Credit: '-45.00', PassID: '302' }),
    ]);
  });

  it.each([
    [
      'another source than the primary',
      'default',
      { ...CARD, cardID: 'card_other' },
      ErrorCode.NO_PRIMARY_SOURCE,
    ],
    ['a declined card', 'cardDeclined', CARD, ErrorCode.PAYMENT_DECLINED],
  ])('refuses %s and adds nothing', async (_case, scenario, source, code) => {
    // The scenario has to be in place before the charge. Two is the number of passes the customer
    // holds from the seed, so a length of two means none was added.
    kit.sandbox.reset(scenario);
    expect((await rpc('ChargeAndAddPass', ['302', source])).error?.code).toBe(code);
    expect(rows('Passes')).toHaveLength(2);
  });

  // The call rejects rather than returning an error code, because no reply arrives to be read. The
  // state is checked afterwards to show that the purchase left no pass behind.
  it('gives no reply at all in its scenario', async () => {
    kit.sandbox.reset('passChargeNoReply');
    await expect(rpc('ChargeAndAddPass', ['302', CARD])).rejects.toThrow();
    expect(rows('Passes')).toHaveLength(2);
  });
});

describe('the staff redemptions', () => {
  // Spends 100 of the 180 points, leaving 80, and counts the same 100 in the scanner total. The
  // hash is saved first, so that the test can see it change and then try the old one again.
  it("takes a regular reward's points, raises the scanner total and gives a new hash", async () => {
    const hash = demo().user.Hash;
    const reply = await staff('VendorRedeemReward', ['1001', '11', 'reward', hash]);
    expect(reply.result).toMatchObject({ RewardName: 'Free Drip Coffee', PointsUsed: 100, Points: 80 });
    expect(demo().user).toMatchObject({ Points: 80, TotalPointsUsedAtScanner: 100 });
    expect(demo().user.Hash).not.toBe(hash);
    // The used code cannot redeem again.
    expect((await staff('VendorRedeemReward', ['1001', '11', 'reward', hash])).error?.code).toBe(
      ErrorCode.STALE_HASH,
    );
  });

  // The id is sent as a number although the rows hold it as text, so the lookup must match across
  // both forms. One of three copies goes and two remain.
  it('takes one copy of a limited-time reward', async () => {
    const reply = await staff('VendorRedeemReward', ['1001', 9003, 'U', demo().user.Hash]);
    expect(reply.error).toBeUndefined();
    expect(copiesOf('9003')).toBe(2);
  });

  // The seeded pass goes from nine uses to eight. The reply and the transaction call the count
  // `PassQuantityRemaining`, while the held row calls it `RedeemQuantityRemaining`; the held row's
  // name must not leak into the reply.
  it('takes one use of a held pass, and refuses a pass without uses left', async () => {
    const reply = await staff('VendorRedeemPass', ['1001', '301', demo().user.Hash]);
    expect(reply.result).toMatchObject({
      PassID: '301',
      PassName: 'Ten Coffee Card',
      PassQuantityRemaining: '8',
    });
    expect(reply.result).not.toHaveProperty('RedeemQuantityRemaining');
    expect(rows('Transactions').at(-1)).toMatchObject({ PassID: '301', PassQuantityRemaining: '8' });
    // Reads the hash again after the first redemption, so the refusal is about the pass having no
    // uses left and not about a stale code.
    const empty = await staff('VendorRedeemPass', ['1001', '303', demo().user.Hash]);
    expect(empty.error?.code).toBe(ErrorCode.NOTHING_TO_REDEEM);
  });

  // -3, as for every staff transaction: the receipt shows "ERR" for it.
  it.each([
    ['a reward', 'VendorRedeemReward', ['1001', '11', 'reward', 'old-hash']],
    ['a pass', 'VendorRedeemPass', ['1001', '301', 'old-hash']],
  ])('refuses %s scanned with an old hash with -3 and moves nothing', async (_case, method, params) => {
    // A refused scan must not renew the hash either, or the code the customer is showing would
    // stop working.
    const hash = demo().user.Hash;
    expect((await staff(method, params)).error?.code).toBe(-3);
    expect(demo().user).toMatchObject({ Hash: hash, Points: 180 });
    expect(rows('Passes')[0].RedeemQuantityRemaining).toBe('9');
  });

  it.each([
    ['a customer at the app address', () => rpc('VendorRedeemPass', ['1001', '301', demo().user.Hash])],
    [
      'a customer at the staff address',
      () => rpc('VendorRedeemPass', ['1001', '301', demo().user.Hash], DEMO, 'maplemoss-staff'),
    ],
  ])('answers only staff: %s is refused', async (_case, ask) => {
    // Either code is accepted, since what matters is that a customer is turned away at both
    // addresses and that the pass keeps its nine uses.
    const reply = await ask();
    expect([ErrorCode.STAFF_ONLY, ErrorCode.AUTH_FAILED]).toContain(reply.error?.code);
    expect(rows('Passes')[0].RedeemQuantityRemaining).toBe('9');
  });
});

describe('the loyalty scenarios', () => {
  // Reward 18 costs 120 points and the customer has 180, so only the scenario can cause this
  // refusal; the same call succeeds in the default state.
  it('refuses the points-to-credit redemption', async () => {
    kit.sandbox.reset('redeemRefused');
    expect((await rpc('RedeemReward', ['18'])).error?.code).toBe(ErrorCode.NOT_ENOUGH_POINTS);
  });

  // The second call differs only in asking for one more type, which shows that the refusal depends
  // on the parameters and not on the method alone.
  it('refuses the code screens\' "GetAll" of the user alone with -21, and no other', async () => {
    kit.sandbox.reset('passwordChangedElsewhere');
    expect((await rpc('GetAll', [['User']])).error?.code).toBe(ErrorCode.AUTH_FAILED);
    expect((await rpc('GetAll', [['User', 'Passes']])).error).toBeUndefined();
  });

  // The poll that reaches the interval already carries the new hash. With an interval of 3, polls
  // 1 and 2 show the first hash, 3 to 5 the second and 6 the third, so two full rounds give three
  // different hashes.
  it(`gives a new hash every ${ROTATE_EVERY}th code poll`, async () => {
    kit.sandbox.reset('rotatingHash');
    const hashes = new Set<unknown>();
    for (let i = 0; i < 2 * ROTATE_EVERY; i++) {
      hashes.add(((await rpc('GetUser', ['demo@example.com'])).result as { Hash: string }).Hash);
    }
    expect(hashes.size).toBe(3);
  });
});

/** @jest-environment node */
import { checkInPoints } from './campaigns';
import { ErrorCode } from './constants';
import { basic, postRpc, runSandbox } from './testKit';

const DEMO = basic('demo@example.com', 'demo-password-1');
const JORDAN = basic('jordan.birch@example.com', 'birch-password-2');
const STAFF = basic('staff@example.com', 'staff-password-1');
const CASHIER = basic('cashier@example.com', 'cashier-password-2');

/**
 * Tests here count on the seeded state at their start, such as the demo customer's 180 points.
 */
const kit = runSandbox({ signingKey: 'campaigns-test-key-123456' });

type Reply = { result?: unknown; error?: { code: number } };
type Row = { Type: string; CampaignBlob: string };

/**
 * Calls as the demo customer on the customer app unless told otherwise; a null `auth` sends the
 * call without credentials.
 */
const rpc = (method: string, params: unknown[], auth: string | null = DEMO, where = 'TAVO01') =>
  postRpc<Reply>(kit, method, params, { auth, at: where, id: 'campain1' });
/**
 * The same call through the staff app, as the administrator by default.
 */
const staff = (method: string, params: unknown[], auth = STAFF) =>
  rpc(method, params, auth, 'maplemoss-staff');

/**
 * Reads the sandbox's state in this process, not through an RPC reply. It looks the account up
 * anew on each call, so a check after a call or a reset sees the current record.
 */
const account = (name: string) => kit.sandbox.state.accounts.find((a) => a.user.UserName === name)!;
const demo = () => account('demo@example.com');

async function campaigns(auth: string | null = DEMO): Promise<Row[]> {
  const reply = await rpc('GetAll', [['Campaigns']], auth);
  return (reply.result as { Campaigns: Row[] }).Campaigns;
}
/**
 * Compares the type exactly, so `Checkin` and `CheckIn` count as different kinds.
 */
const blobOf = (rows: Row[], type: string) => rows.filter((r) => r.Type === type).map((r) => r.CampaignBlob);

describe('the seeded campaigns', () => {
  it('hold every kind, both check-in spellings in order, a blob that is no JSON, transfer "ep"', async () => {
    // Null credentials show the merchant's own rows, before any customer's progress is put in.
    const rows = await campaigns(null);
    expect(rows.map((r) => r.Type)).toEqual([
      'UseCredit',
      'Checkin',
      'CheckIn',
      'Referral',
      'TransferLoyalty',
      'VIP',
      'Birthday',
      'Birthday',
    ]);
    expect(JSON.parse(blobOf(rows, 'CheckIn')[0]).DollarsPerPoint).toBe(0.5);
    expect(JSON.parse(blobOf(rows, 'TransferLoyalty')[0]).Modes).toBe('ep');
    // The second birthday blob is meant to be unreadable, so whoever parses these rows must cope
    // with one that fails.
    expect(() => JSON.parse(blobOf(rows, 'Birthday')[1])).toThrow();
  });

  it("give each customer their own VIP progress in place of the merchant's", async () => {
    // The same VIP row differs by caller: the demo customer has 150 of 200 points, while a call
    // without credentials sees the merchant's goal of 500.
    expect(blobOf(await campaigns(DEMO), 'VIP').map((b) => JSON.parse(b))).toEqual([
      { DollarsPerPointMultiplier: 0.4, ProgressPoints: 150, GoalPoints: 200 },
    ]);
    // This customer's progress is the text '520' where the demo customer's is a number; readers
    // have to take both.
    expect(JSON.parse(blobOf(await campaigns(JORDAN), 'VIP')[0]).ProgressPoints).toBe('520');
    expect(JSON.parse(blobOf(await campaigns(null), 'VIP')[0]).GoalPoints).toBe(500);
  });

  it('seed customers who have and have not transferred', () => {
    expect(demo().user.HasTransferredLoyalty).toBe('0');
    expect(account('jordan.birch@example.com').user.HasTransferredLoyalty).toBe('1');
  });
});

describe('TransferLoyalty', () => {
  it.each([
    ['e-mail, any case and blanks around', [' Robin.Old@example.com', '', ''], 120],
    ['phone', ['', '5145550101', ''], 75],
    ['card ID', ['', '', 'mm-card-7788'], 60],
  ])('moves the points of the old account named by %s, once', async (_case, params, points) => {
    const reply = await rpc('TransferLoyalty', params);
    expect(reply.error).toBeUndefined();
    // The demo customer starts at 180, so the e-mail case ends at 300, the phone case at 255 and
    // the card case at 240.
    expect(demo().user.Points).toBe(180 + points);
    expect(demo().user.HasTransferredLoyalty).toBe('1');
    expect(demo().data.Transactions!.at(-1)).toMatchObject({ Points: String(points), Source: '11' });
    // Consumed: nobody can move it again.
    const again = await rpc('TransferLoyalty', params, JORDAN);
    // Another customer asks this time, so the refusal comes from the used-up old account and not
    // from the first customer's own transferred flag.
    expect(again.error?.code).toBe(ErrorCode.LOYALTY_ACCOUNT_REFUSED);
  });

  it.each([
    ['an unknown account', ['nobody@example.com', '', ''], ErrorCode.LOYALTY_ACCOUNT_REFUSED],
    ['two values filled', ['robin.old@example.com', '5145550101', ''], ErrorCode.INVALID_PARAMS],
    ['nothing filled', ['', ' ', ''], ErrorCode.INVALID_PARAMS],
    ['too few parameters', ['robin.old@example.com', ''], ErrorCode.INVALID_PARAMS],
  ])('refuses %s and moves nothing', async (_case, params, code) => {
    expect((await rpc('TransferLoyalty', params)).error?.code).toBe(code);
    // The balance and the flag are both checked, since a refusal must leave the two untouched.
    expect(demo().user.Points).toBe(180);
    expect(demo().user.HasTransferredLoyalty).toBe('0');
  });

  it('refuses a call without authorization, and consumes nothing', async () => {
    expect((await rpc('TransferLoyalty', ['robin.old@example.com', '', ''], null)).error?.code).toBe(
      ErrorCode.AUTH_REQUIRED,
    );
    // The same old account still transfers once credentials are sent, which proves that the
    // refused call did not use it up.
    expect((await rpc('TransferLoyalty', ['robin.old@example.com', '', ''])).error).toBeUndefined();
  });

  it('transferNoReply drops the connection', async () => {
    kit.sandbox.reset('transferNoReply');
    await expect(rpc('TransferLoyalty', ['robin.old@example.com', '', ''])).rejects.toThrow();
  });
});

describe('CheckIn (staff)', () => {
  it('adds the points of the check-in rate, raises the scanner total and gives a new hash', async () => {
    // Kept before the call, because a check-in replaces the customer's hash.
    const before = demo().user.Hash;
    const reply = await staff('CheckIn', ['1001', before, 12.5]);
    // 12.5 dollars at 0.5 dollars a point earn 25 points, and 180 + 25 = 205.
    expect(reply.result).toMatchObject({ PointsEarned: 25, Points: 205, UserID: '1001' });
    expect(demo().user).toMatchObject({ Points: 205, TotalPointsAddedAtScanner: 25 });
    expect(demo().user.Hash).not.toBe(before);
    // The old code cannot check in twice.
    expect((await staff('CheckIn', ['1001', before, 12.5])).error?.code).toBe(ErrorCode.STALE_HASH);
  });

  // The cases hold functions because Jest builds this table while it loads the file, before the
  // sandbox can take calls; `send` runs inside the test.
  it.each([
    ['a customer', () => rpc('CheckIn', ['1001', 'd3m0h45h1001a', 10]), ErrorCode.STAFF_ONLY],
    [
      'staff who are not administrators',
      () => staff('CheckIn', ['1001', 'd3m0h45h1001a', 10], CASHIER),
      ErrorCode.STAFF_ONLY,
    ],
    ['an amount of 0', () => staff('CheckIn', ['1001', 'd3m0h45h1001a', 0]), ErrorCode.INVALID_PARAMS],
  ])('is refused to %s', async (_case, send, code) => {
    expect((await send()).error?.code).toBe(code);
    expect(demo().user.Points).toBe(180);
  });

  it('is refused without a check-in campaign', async () => {
    kit.sandbox.reset('noCheckInCampaign');
    expect(blobOf(await campaigns(), 'CheckIn')).toEqual([]);
    // An administrator, the current hash and a valid amount leave the missing campaign as the only
    // ground for refusal.
    expect((await staff('CheckIn', ['1001', demo().user.Hash, 10])).error?.code).toBe(
      ErrorCode.NO_CHECK_IN_CAMPAIGN,
    );
  });

  // Points are the amount divided by the rate, rounded down: 5 at '2' gives 2.5, so 2. The rate
  // may be a text, and a rate of 0 gives null instead of dividing by zero.
  it.each([
    [{ DollarsPerPoint: 0.5 }, 12.5, 25],
    [{ DollarsPerPoint: '2' }, 5, 2],
    [{ DollarsPerPoint: 0.3 }, 0.9, 3],
    [{ DollarsPerPoint: 1, AssignPoints: 1 }, 40, 40],
    [{ DollarsPerPoint: 0 }, 10, null],
  ])('%j for %p gives %p points', (campaign, spent, points) => {
    expect(checkInPoints(campaign, spent)).toBe(points);
  });
});

describe('UpdateUser', () => {
  it("with a DOB ends that customer's birthday campaign, and only theirs", async () => {
    expect((await rpc('UpdateUser', [{ DOB: '1990-04-12' }])).error).toBeUndefined();
    // Both birthday rows go, the unreadable one included, while the other customer keeps two.
    expect(blobOf(await campaigns(DEMO), 'Birthday')).toEqual([]);
    expect(blobOf(await campaigns(JORDAN), 'Birthday')).toHaveLength(2);
    // Resetting within the test shows that the seed itself was not changed by the update.
    kit.sandbox.reset();
    expect(blobOf(await campaigns(DEMO), 'Birthday')).toHaveLength(2);
  });
});

describe('campaign scenarios', () => {
  it('vipGoalReached puts the demo customer past the goal', async () => {
    kit.sandbox.reset('vipGoalReached');
    expect(JSON.parse(blobOf(await campaigns(), 'VIP')[0])).toMatchObject({
      ProgressPoints: 240,
      GoalPoints: 200,
    });
  });

  it('vipOnlyZeroMultiplier leaves one VIP campaign with multiplier 0, for everyone', async () => {
    kit.sandbox.reset('vipOnlyZeroMultiplier');
    // Two customers and a caller without credentials must all see the same single row, so
    // per-customer progress may not bring the multiplier back.
    for (const auth of [DEMO, JORDAN, null]) {
      const rows = await campaigns(auth);
      expect(rows.map((r) => r.Type)).toEqual(['VIP']);
      expect(JSON.parse(rows[0].CampaignBlob).DollarsPerPointMultiplier).toBe(0);
    }
  });
});

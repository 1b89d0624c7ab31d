/** @jest-environment node */
import { ErrorCode } from './constants';
import { fetch } from './testKit';
import { giftCards } from './gifts';
import { STAFF_APP_ID } from './vendor';
import { CASHIER, STAFF, runStaffSandbox } from './vendor/testKit';

/**
 * This call registers the hooks that start, reset and stop the server, so it stands at the top
 * level. `kit.sandbox` is unset until those hooks run, so call `rpc` and `user` only inside tests.
 */
const { kit, rpc, user } = runStaffSandbox();

describe('the staff methods', () => {
  it('staff log in at the staff domain: the administrator with the store and its options', async () => {
    // STAFF is a readonly tuple; spreading it makes the mutable array that `rpc` takes.
    const admin = await rpc('GetUser', [...STAFF]);
    expect(admin.result).toMatchObject({ Admin: '1', AppID: 'TAVO01', ScannerPIN: '4321' });
    // TavoPackage is a JSON string inside the reply. If it were absent, `String` would give
    // "undefined" and the parse would throw, failing the test.
    expect(JSON.parse(String(admin.result?.TavoPackage))).toMatchObject({ options: { enableScan: true } });
    // The credentials go in twice: as the method's parameters and, through `who`, in the
    // Authorization header.
    expect((await rpc('GetUser', [...CASHIER], CASHIER)).result).toMatchObject({ Admin: '0' });
    const trainee = ['trainee@example.com', 'trainee-password-4'];
    expect((await rpc('GetUser', trainee, trainee)).error?.code).toBe(ErrorCode.NOT_VERIFIED);
    const dirty = ['manager.new@example.com', 'manager-password-3'];
    expect((await rpc('GetUser', dirty, dirty)).result).toMatchObject({ DirtyPassword: 1 });
  });

  it('charges a purchase with a 15 % tip: new hash, scanner totals, points, transaction, refunds list', async () => {
    const demo = user('demo@example.com');
    // Copied now, because the charge replaces the hash on this same account object and the old
    // value is needed again below.
    const hash = demo.user.Hash;
    // The tip is 15 % of 5.00, 0.75, so 5.75 is charged and 25.00 falls to 19.25. The 10 points
    // earned raise 180 to 190.
    const reply = await rpc('VendorUseCredit', ['1001', 5, 'credit', hash, 'P', 15]);
    expect(reply.result).toMatchObject({
      Subtotal: '5.00',
      TipTotal: '0.75',
      CreditUsed: '5.75',
      PointsEarned: 10,
      UserName: 'demo@example.com',
      CurrentCredit: '19.25',
      CurrentPoints: 190,
    });
    expect(demo.user.Hash).not.toBe(hash);
    expect(demo.user).toMatchObject({ TotalCreditUsedAtScanner: '5.75', TotalPointsAddedAtScanner: 10 });
    // A credit row and a points row, written together, both in the refund list.
    const [spent, earned] = demo.data.Transactions!.slice(-2);
    expect([spent, earned].map((r) => [r.IsCredit, r.Credit, r.Points])).toEqual([
      ['1', '-5.75', '0'],
      ['0', '0.00', '10'],
    ]);
    // The reply carries the id of the credit row, not of the points row. The equal timestamps
    // matter for refunds: `refundTransaction` groups a customer's rows by how close their times
    // are.
    expect(spent).toMatchObject({ TransactionID: reply.result?.TransactionID, Timestamp: earned.Timestamp });
    // The whole list is compared, so this also shows that the staff member's list held nothing
    // before the charge and that new rows go at the end.
    expect(user('staff@example.com').data.EligibleRefunds).toEqual([
      expect.objectContaining({ TransactionID: spent.TransactionID, UserName: 'demo@example.com' }),
      expect.objectContaining({ TransactionID: earned.TransactionID, UserName: 'demo@example.com' }),
    ]);
    // The used code cannot pay twice.
    expect((await rpc('VendorUseCredit', ['1001', 1, 'credit', hash, 'P', 0])).error?.code).toBe(-3);
  });

  it("refuses a charge above the credit with -11, the balances in the reply's result", async () => {
    const birch = user('jordan.birch@example.com');
    const reply = await rpc('VendorUseCredit', ['1002', 99.99, 'credit', birch.user.Hash, 'D', 0]);
    // `toEqual` allows no further members in the error, so the balances cannot have moved in
    // there.
    expect(reply.error).toEqual({ code: -11, message: expect.any(String) });
    expect(reply.result).toMatchObject({ FirstName: 'Jordan', UserCredit: '8.00' });
    expect(birch.user.Credit).toBe('8.00');
  });

  it("refuses another store's customer, a cashier and the customer address", async () => {
    const other = user('elsewhere@example.com');
    // The hash sent is the customer's current one. `staffAndCustomer` checks the hash before the
    // store, so only the store is left to refuse.
    expect((await rpc('VendorGetGCUser', ['1099', other.user.Hash])).error?.code).toBe(ErrorCode.OTHER_STORE);
    const demo = user('demo@example.com');
    // Customer, hash and amount are all acceptable here, which leaves the caller's role as the
    // reason for the refusal.
    expect(
      (await rpc('VendorUseCredit', ['1001', 1, 'credit', demo.user.Hash, 'P', 0], CASHIER)).error?.code,
    ).toBe(ErrorCode.STAFF_ONLY);
    // The administrator's own credentials, sent to the merchant's app id instead of the staff
    // domain. The test asks for some error, without fixing its code.
    const asCustomer = await rpc(
      'VendorAddCreditGiftCard',
      ['1001', 1, 'U', demo.user.Hash],
      STAFF,
      'TAVO01',
    );
    expect(asCustomer.error).toBeDefined();
  });

  it('adds credit and fetches the scanner types', async () => {
    const birch = user('jordan.birch@example.com');
    // The seeded 8.00 plus 10 gives 18.00.
    const added = await rpc('VendorAddCreditGiftCard', ['1002', 10, 'U', birch.user.Hash]);
    expect(added.result).toMatchObject({ CreditAdded: '10.00', CurrentCredit: '18.00' });
    const rewards = await rpc('GetRewards', ['staff@example.com']);
    expect(rewards.result?.map((r) => r.RewardID)).toContain('11');
    expect((await rpc('GetPasses', [])).result?.length).toBeGreaterThan(0);
  });

  it('the staff build has no newer resource archive', async () => {
    // This route takes a plain query instead of a signed JSON-RPC call, so `rpc` does not fit.
    // Status 204 means there is no content to download.
    const res = await fetch(
      `${kit.base}/php/ResourceManager.php?methodName=DownloadResources&appID=${STAFF_APP_ID}&bundleVersion=1&resourceVersion=1&platform=android&config=prod`,
    );
    expect(res.status).toBe(204);
  });
});

describe('gift cards at the counter', () => {
  // A function, so each use looks the card up in the sandbox's state at that moment; when this
  // line runs, no sandbox exists yet.
  const card = () => giftCards(kit.sandbox.state).find((c) => c.UserID === '5001')!;

  it('serves a printed card by its id and hash: lookup, charge, points and a refund', async () => {
    const looked = await rpc('VendorGetGCUser', ['5001', 'gc5001h4sh']);
    expect(looked.result).toMatchObject({ UserID: '5001', Credit: '15.00', Points: 30, Verified: 1 });
    // A card charge sends null for the kind and the tip kind, and "GC" where the tip amount would
    // stand. 15.00 less 4 leaves 11.00, and 30 points become 34.
    const charged = await rpc('VendorUseCredit', ['5001', 4, null, 'gc5001h4sh', null, 'GC']);
    expect(charged.result).toMatchObject({
      CreditUsed: '4.00',
      TipTotal: '0.00',
      PointsEarned: 4,
      GCID: 'MM4815162342001',
      CurrentCredit: '11.00',
    });
    // `customerMembers` gives either UserName or GCID, never both.
    expect(charged.result).not.toHaveProperty('UserName');
    expect([card().Credit, card().Points]).toEqual(['11.00', 34]);
    // A card's code is printed: it serves again, and a wrong hash is refused.
    expect((await rpc('VendorGetGCUser', ['5001', 'gc5001h4sh'])).result).toMatchObject({ Credit: '11.00' });
    // The hash belongs to card 5002, so it is a real one presented with the wrong id.
    expect((await rpc('VendorGetGCUser', ['5001', 'gc5002h4sh'])).error?.code).toBe(ErrorCode.STALE_HASH);
    const points = await rpc('CheckIn', ['5001', 'gc5001h4sh', 5]);
    expect(points.result).toMatchObject({ GCID: 'MM4815162342001' });
    // Each row has its own id, also beside the customers' rows.
    const ids = [...card().account.data.Transactions!, ...user('demo@example.com').data.Transactions!].map(
      (r) => r.TransactionID,
    );
    // A set drops duplicates, so equal sizes mean that no id occurs twice.
    expect(new Set(ids).size).toBe(ids.length);
    // Only the credit is checked afterwards: the charge row holds -4.00, and subtracting it from
    // 11.00 gives 15.00 again.
    const refunded = await rpc('RefundTransaction', [charged.result?.TransactionID]);
    expect(refunded.error).toBeUndefined();
    expect(card().Credit).toBe('15.00');
  });

  it('adds credit and redeems a reward on a card, and refuses a merged one', async () => {
    // The card started at 40.00.
    const added = await rpc('VendorAddCreditGiftCard', ['5002', 10, 'U', 'gc5002h4sh']);
    expect(added.result).toMatchObject({ CreditAdded: '10.00', CurrentCredit: '50.00' });
    // 30 points reach the sticker (0), not the coffee (100).
    expect((await rpc('VendorRedeemReward', ['5001', '11', 'U', 'gc5001h4sh'])).error?.code).toBe(
      ErrorCode.NOT_ENOUGH_POINTS,
    );
    expect((await rpc('VendorRedeemReward', ['5001', '17', 'U', 'gc5001h4sh'])).error).toBeUndefined();
    // The hash fits this card, but `staffAndCustomer` refuses a spent card after the hash check
    // and before the store check.
    expect((await rpc('VendorGetGCUser', ['5003', 'gc5003h4sh'])).error?.code).toBe(
      ErrorCode.GIFT_CARD_SPENT,
    );
  });
});

describe('what the staff methods take', () => {
  // The table is built before the server starts, so no real hash is known yet; "H" marks its
  // place. Each row has one unacceptable parameter.
  it.each([
    ['a charge of another kind', 'VendorUseCredit', ['1001', 1, 'reward', 'H', 'P', 0]],
    ['a charge with the tip kind "X"', 'VendorUseCredit', ['1001', 1, 'credit', 'H', 'X', 0]],
    ['a charge with a tip that is no amount', 'VendorUseCredit', ['1001', 1, 'credit', 'H', 'P', 'GC']],
    ['a reward redemption of kind "credit"', 'VendorRedeemReward', ['1001', '11', 'credit', 'H']],
  ])('refuses %s as invalid parameters', async (_case, method, params) => {
    const demo = user('demo@example.com');
    // Puts the current hash in, so that a stale code cannot be the reason for the refusal.
    const sent = params.map((p) => (p === 'H' ? demo.user.Hash : p));
    expect((await rpc(method, sent)).error?.code).toBe(ErrorCode.INVALID_PARAMS);
    // A refused call must leave the credit as seeded.
    expect(demo.user.Credit).toBe('25.00');
  });

  it('takes the kinds the scanner sends', async () => {
    const demo = user('demo@example.com');
    // The tip amount may come as a string, here "0.50" with the tip kind "D".
    expect(
      (await rpc('VendorUseCredit', ['1001', 1, 'credit', demo.user.Hash, 'D', '0.50'])).error,
    ).toBeUndefined();
    // The hash is read from the account again, because the charge above has replaced it.
    expect((await rpc('VendorRedeemReward', ['1001', '11', 'reward', demo.user.Hash])).error).toBeUndefined();
  });
});

/** @jest-environment node */
import { ErrorCode } from './constants';
import {} from './testKit';
import { CASHIER, STAFF, runStaffSandbox } from './vendor/testKit';

/**
 * Each test starts from the default scenario; a test that needs another one resets again itself.
 */
const { kit, rpc, user } = runStaffSandbox();

describe('serving a customer without a code', () => {
  it('finds customers by the start of their number, with the 11 digits', async () => {
    const found = await rpc('LookUpUserByPhone', ['1555555']);
    // The cast is needed because the reply type merges object and array. The comparison also fixes
    // the order of the rows.
    expect((found.result as unknown as Record<string, unknown>[]).map((r) => r.PhoneNumber)).toEqual([
      '15555550101',
      '15555550102',
    ]);
    expect((await rpc('LookUpUserByPhone', ['1555555'], CASHIER)).error?.code).toBe(ErrorCode.STAFF_ONLY);
  });

  it('creates an unverified account for a new number, once', async () => {
    const created = await rpc('CreateAccountWithPhone', ['15550001111']);
    expect(created.result).toMatchObject({ UserName: '15550001111', Verified: 0 });
    const found = await rpc('LookUpUserByPhone', ['15550001111']);
    // Exactly one row: the full number matches the new account and no other.
    expect(found.result).toHaveLength(1);
    expect((await rpc('CreateAccountWithPhone', ['15550001111'])).error?.code).toBe(ErrorCode.PHONE_IN_USE);
  });

  it('moves an old loyalty account onto the customer, and refuses it the second time', async () => {
    const demo = user('demo@example.com');
    // A function, so the second call carries whatever hash is current by then. With an outdated
    // one the refusal could be about the code instead of the loyalty account.
    const params = () => ['1001', demo.user.Hash, 'robin.old@example.com', '', ''];
    const moved = await rpc('TransferLoyaltyToGiftCard', params());
    // The 120 points moved are added to the seeded 180.
    expect(moved.result).toMatchObject({ PointsEarned: 120, CurrentPoints: 300 });
    expect(demo.user.HasTransferredLoyalty).toBe('1');
    expect((await rpc('TransferLoyaltyToGiftCard', params())).error?.code).toBe(
      ErrorCode.LOYALTY_ACCOUNT_REFUSED,
    );
  });

  it('resends the verification for a known customer', async () => {
    const demo = user('demo@example.com');
    expect((await rpc('ResendVerification', ['1001', demo.user.Hash])).result).toMatchObject({ Sent: true });
    expect((await rpc('ResendVerification', ['1001', 'stale'])).error?.code).toBe(ErrorCode.STALE_HASH);
  });
});

describe('refunds', () => {
  it('lists the store transactions only to an administrator, and a refund reverses the action', async () => {
    const demo = user('demo@example.com');
    const charge = await rpc('VendorUseCredit', ['1001', 5, 'credit', demo.user.Hash, 'P', 0]);
    // Fetches the list anew at each call, as the administrator unless told otherwise.
    const list = async (who: readonly string[] = STAFF) =>
      ((await rpc('GetAll', [['EligibleRefunds']], who)).result as unknown as { EligibleRefunds: unknown[] })
        .EligibleRefunds;
    // The purchase and its points: two rows written together, both listed.
    expect(await list()).toEqual([
      expect.objectContaining({ TransactionID: charge.result?.TransactionID, Credit: '-5.00', Points: '0' }),
      expect.objectContaining({ IsCredit: '0', Credit: '0.00', Points: '10' }),
    ]);
    // A cashier gets an empty list here, not an error; the refund call below is what fails with an
    // error.
    expect(await list(CASHIER)).toEqual([]);
    expect((await rpc('RefundTransaction', [charge.result?.TransactionID], CASHIER)).error?.code).toBe(
      ErrorCode.STAFF_ONLY,
    );
    // Only the credit row's id is sent. The points row has the same user name and lies within the
    // time window, so it is reversed too.
    const refunded = await rpc('RefundTransaction', [charge.result?.TransactionID]);
    expect(refunded.result).toMatchObject({ CreditRefunded: '5.00' });
    // The charge had left 20.00 and 190 points. The group sums to -5.00 and 10, and subtracting
    // these restores 25.00 and 180.
    expect(demo.user).toMatchObject({ Credit: '25.00', Points: 180 });
    expect(await list()).toEqual([]);
    // The reversal is added to the customer's own transactions as a new last row.
    expect(demo.data.Transactions?.at(-1)).toMatchObject({ Source: '99' });
    // The refund took both rows off the list, so the same id is no longer found.
    expect((await rpc('RefundTransaction', [charge.result?.TransactionID])).error?.code).toBe(
      ErrorCode.NOT_REFUNDABLE,
    );
  });
});

describe('vendor scenarios', () => {
  it('seeds the refund rows to group', async () => {
    kit.sandbox.reset('refundRowsToGroup');
    const reply = await rpc('GetAll', [['EligibleRefunds']]);
    const rows = (reply.result as unknown as { EligibleRefunds: { TransactionID: string }[] })
      .EligibleRefunds;
    // The deleted row 61006 is included: `GetAll` returns the list as seeded, and
    // `refundTransaction` is what skips deleted rows.
    expect(rows.map((r) => r.TransactionID)).toEqual([
      '61001',
      '61002',
      '61003',
      '61004',
      '61005',
      '61006',
      '61007',
    ]);
  });

  // The number is the count of rows expected; -1 stands for a refused lookup.
  it.each([
    ['phoneLookupTwoRows', 2],
    ['phoneCreationLookupFails', -1],
  ])('%s', async (scenario, rows) => {
    // Replaces the default scenario that the kit's hook has just set.
    kit.sandbox.reset(scenario);
    const reply = await rpc('LookUpUserByPhone', ['1555555']);
    if (rows < 0) expect(reply.error).toBeDefined();
    else expect(reply.result).toHaveLength(rows);
  });
});

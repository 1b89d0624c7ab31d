/** @jest-environment node */
import { ErrorCode } from './constants';
import { fetch } from './testKit';
import { STAFF_APP_ID } from './vendor';
import { CASHIER, STAFF, runStaffSandbox } from './vendor/testKit';

const { kit, rpc, user } = runStaffSandbox();

describe('the staff methods', () => {
  it('staff log in at the staff domain: the administrator with the store and its options', async () => {
    const admin = await rpc('GetUser', [...STAFF]);
    expect(admin.result).toMatchObject({ Admin: '1', AppID: 'TAVO01', ScannerPIN: '4321' });
    expect(JSON.parse(String(admin.result?.TavoPackage))).toMatchObject({ options: { enableScan: true } });
    expect((await rpc('GetUser', [...CASHIER], CASHIER)).result).toMatchObject({ Admin: '0' });
    const trainee = ['trainee@example.com', 'trainee-password-4'];
    expect((await rpc('GetUser', trainee, trainee)).error?.code).toBe(ErrorCode.NOT_VERIFIED);
    const dirty = ['manager.new@example.com', 'manager-password-3'];
    expect((await rpc('GetUser', dirty, dirty)).result).toMatchObject({ DirtyPassword: 1 });
  });

  it('charges a purchase with a 15 % tip: new hash, scanner totals, points, transaction, refunds list', async () => {
    const demo = user('demo@example.com');
    const hash = demo.user.Hash;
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
    expect(demo.data.Transactions?.at(-1)).toMatchObject({ Credit: '-5.75', Points: '10' });
    expect(user('staff@example.com').data.EligibleRefunds).toEqual([
      expect.objectContaining({ TransactionID: reply.result?.TransactionID, UserName: 'demo@example.com' }),
    ]);
    // The used code cannot pay twice.
    expect((await rpc('VendorUseCredit', ['1001', 1, 'credit', hash, 'P', 0])).error?.code).toBe(-3);
  });

  it('refuses a charge above the credit with -11 and the balances as result', async () => {
    const birch = user('jordan.birch@example.com');
    const reply = await rpc('VendorUseCredit', ['1002', 99.99, 'credit', birch.user.Hash, 'D', 0]);
    expect(reply.error).toMatchObject({ code: -11, result: { FirstName: 'Jordan', UserCredit: '8.00' } });
    expect(birch.user.Credit).toBe('8.00');
  });

  it("refuses another store's customer, a cashier and the customer address", async () => {
    const other = user('elsewhere@example.com');
    expect((await rpc('VendorGetGCUser', ['1099', other.user.Hash])).error?.code).toBe(ErrorCode.OTHER_STORE);
    const demo = user('demo@example.com');
    expect(
      (await rpc('VendorUseCredit', ['1001', 1, 'credit', demo.user.Hash, 'P', 0], CASHIER)).error?.code,
    ).toBe(ErrorCode.STAFF_ONLY);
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
    const added = await rpc('VendorAddCreditGiftCard', ['1002', 10, 'U', birch.user.Hash]);
    expect(added.result).toMatchObject({ CreditAdded: '10.00', CurrentCredit: '18.00' });
    const rewards = await rpc('GetRewards', ['staff@example.com']);
    expect(rewards.result?.map((r) => r.RewardID)).toContain('11');
    expect((await rpc('GetPasses', [])).result?.length).toBeGreaterThan(0);
  });

  it('the staff build has no newer resource archive', async () => {
    const res = await fetch(
      `${kit.base}/php/ResourceManager.php?methodName=DownloadResources&appID=${STAFF_APP_ID}&bundleVersion=1&resourceVersion=1&platform=android&config=prod`,
    );
    expect(res.status).toBe(204);
  });
});

/*
 * Checks the refund list's rules without mounting a screen: which rows form one action, what each
 * action says and what is requested. Raw rows go through `refundGroups` and the resulting groups
 * through `refundRowText` or `refundRequest`, the same path the screen uses. The grouping is the
 * registered history module's own function, not a fake, so a change to it can fail these tests
 * too.
 */
import { baseAppData, makeOpenAppManager } from '../../../../test/appManager';
import { FeatureBuilder } from '../../../shell/registry/FeatureBuilder';
import { featureModules } from '../../index';
import {
  HISTORY_FEATURE_TYPE,
  refundGroups,
  refundRequest,
  refundRowText,
  type CompileTransactions,
  type RefundRow,
} from './refundsData';

// The grouping as the screen reaches it: the history module's static, by type name.
const compile = (
  new FeatureBuilder(featureModules).moduleForName(HISTORY_FEATURE_TYPE) as unknown as {
    compiledTransactions: CompileTransactions;
  }
).compiledTransactions;

/**
 * These five keys have no fallback in `REFUND_TEXTS`, so the app data has to supply them. The
 * other sentences expected below come from the built-in fallbacks.
 */
const STRINGS = {
  USER_WITHDREW_STATEMENT: 'You spent %0%.',
  USER_DEPOSITED_STATEMENT: 'You added %0%.',
  USER_REFUNDED_STATEMENT: 'Refunded %0%.',
  USER_REDEEMED_STATEMENT: 'You used %0%.',
  USER_LOST_STATEMENT: 'You lost %0%.',
};

/**
 * Each call opens a new app manager, so no test depends on the texts or data of another.
 */
async function kit() {
  const { appManager } = await makeOpenAppManager();
  appManager.setAppData(baseAppData({ LocalizedStrings: STRINGS }));
  return appManager;
}

/**
 * The charge is fixed at 10:00:00 and only the points row moves, so the argument sets the gap
 * between them.
 */
const purchase = (pointsAt: string): RefundRow[] => [
  {
    TransactionID: 501,
    Timestamp: '2026-12-31 10:00:00',
    Credit: '-5.00',
    IsCredit: '1',
    Source: '0',
    UserName: 'robin@example.com',
  },
  {
    TransactionID: 502,
    Timestamp: pointsAt,
    Points: '5',
    IsCredit: '0',
    Source: '0',
    UserName: 'robin@example.com',
  },
];

describe('refund grouping', () => {
  it('joins a charge and its points 1 s apart into one row, the request naming the points row', async () => {
    const am = await kit();
    const groups = refundGroups(purchase('2026-12-31 10:00:01'), compile, am);
    expect(groups).toHaveLength(1);
    const row = refundRowText(groups[0], am);
    // Ids are joined in the order credit, points, pass, whatever the age of the rows.
    expect(row).toMatchObject({
      ids: '501,502',
      creditText: 'You spent $5.00.',
      pointsText: 'You earned 5 points!',
    });
    // Signs are turned, since a refund undoes the action: Credit "-5.00" becomes 5 and Points "5"
    // becomes -5.
    expect(refundRequest(groups[0])).toEqual({ credit: 5, points: -5, transactionID: 502 });
  });

  // Each expected entry is one group's joined ids, newest group first. Three seconds is too far
  // apart to join, so 502 precedes the older 501. The deleted row 2 forms no group and doesn't
  // join row 1. In the pass case "-1" makes row 8 a points row that joins pass row 7, and points
  // ids come before pass ids, giving "8,7".
  it.each([
    ['3 s apart', purchase('2026-12-31 10:00:03'), ['502', '501']],
    [
      'a deleted neighbour',
      [
        { TransactionID: 1, Timestamp: '2026-12-31 10:00:00', Points: '3' },
        { TransactionID: 2, Timestamp: '2026-12-31 10:00:01', Points: '4', IsDeleted: '1' },
      ],
      ['1'],
    ],
    [
      'a "-1" pass id next to a pass row',
      [
        {
          TransactionID: 7,
          Timestamp: '2026-12-31 10:00:01',
          PassID: '3',
          PassName: 'Coffee Pass',
          PassQuantityRemaining: 3,
        },
        { TransactionID: 8, Timestamp: '2026-12-31 10:00:00', PassID: '-1', Points: '2' },
      ],
      ['8,7'],
    ],
    ['no rows', [], []],
  ])('%s', async (_name, rows, ids) => {
    const am = await kit();
    const groups = refundGroups(rows, compile, am);
    expect(groups.map((g) => refundRowText(g, am).ids)).toEqual(ids);
  });

  // The grouping works on copies whose "-1" pass id is blanked. `toBe` proves that the group is
  // mapped back to the very object passed in, with its own `PassID` intact.
  it('a "-1" pass id alone is a points row, and the groups hold the rows as delivered', async () => {
    const am = await kit();
    const row: RefundRow = { TransactionID: 9, Timestamp: '2026-12-31 10:00:00', PassID: '-1', Points: '2' };
    const [group] = refundGroups([row], compile, am);
    expect(group.pointsTransaction).toBe(row);
    expect(group.passTransaction).toBeNull();
  });
});

describe('refund statements', () => {
  // `IsCredit` is what separates these rows from the points rows below; the sign of the amount
  // then picks the sentence.
  const credit = (Credit: string, Source: string): RefundRow => ({
    TransactionID: 1,
    IsCredit: '1',
    Credit,
    Source,
  });
  const points = (Points: string, Source: string): RefundRow => ({
    TransactionID: 1,
    IsCredit: '0',
    Points,
    Source,
  });

  // Source "99" is tested before the sign for credit, so -5 and 5 both read "Refunded $5.00.". For
  // points the sign comes first: -7 is "lost" and 7 is "Refunded". Amounts are shown without their
  // sign, and a source with no sentence of its own, such as "0", falls through to the general one.
  it.each([
    [credit('-5', '99'), 'Refunded $5.00.'],
    [credit('-5', '6'), 'You sent a $5.00 gift card!'],
    [credit('-5', '0'), 'You spent $5.00.'],
    [credit('5', '99'), 'Refunded $5.00.'],
    [credit('5', '6'), 'You received a $5.00 gift card!'],
    [credit('5', '11'), 'You transferred $5.00 from an old loyalty account!'],
    [credit('5', '0'), 'You added $5.00.'],
    [points('-7', '99'), 'You lost 7 points.'],
    [points('-7', '6'), 'You sent 7 points!'],
    [points('-7', '0'), 'You used 7 points.'],
    [points('7', '99'), 'Refunded 7 points.'],
    [points('7', '6'), 'You received 7 points!'],
    [points('7', '11'), 'You transferred 7 points from an old loyalty account!'],
    [points('7', '10'), 'You earned 7 points for a referral!'],
    [points('1', '0'), 'You earned 1 point!'],
  ])('%o says %s', async (row, expected) => {
    const am = await kit();
    const [group] = refundGroups([row], compile, am);
    const text = refundRowText(group, am);
    // Each row is of one kind, so the other statement is empty and the joined text equals the
    // single sentence.
    expect(text.creditText + text.pointsText).toBe(expected);
  });

  // `IsCredit` "1" selects the purchase sentence, which uses the remaining quantity, 10, as the
  // number bought. Otherwise it is a redemption, and the quantity decides between "Only 3 are
  // left!" and "None are left.". The pass id "0" still counts as a pass, because ids of 0 or more
  // do.
  it.each([
    [
      { PassID: '3', PassName: 'Coffee Pass', PassQuantityRemaining: '3' },
      'You redeemed one of the Coffee Pass. Only 3 are left!',
    ],
    [
      { PassID: '3', PassName: 'Coffee Pass', PassQuantityRemaining: '0' },
      'You redeemed one of the Coffee Pass. None are left.',
    ],
    [
      { PassID: '0', PassName: 'Coffee Pass', PassQuantityRemaining: '10', IsCredit: '1', Credit: '20' },
      'You purchased 10 Coffee Pass for $20.00!',
    ],
  ])('pass row %o', async (fields, expected) => {
    const am = await kit();
    const [group] = refundGroups([{ TransactionID: 4, ...fields }], compile, am);
    expect(refundRowText(group, am).passText).toBe(expected);
  });

  it.each([
    ['15551234567', '1-555-123-4567'],
    ['5551234', '5551234'],
    ['robin@example.com', 'robin@example.com'],
  ])('user name %s shows as %s', async (UserName, shown) => {
    const am = await kit();
    const [group] = refundGroups([{ TransactionID: 1, Points: '1', UserName }], compile, am);
    expect(refundRowText(group, am).userName).toBe(shown);
  });
});

describe('odd rows in the eligible refunds', () => {
  it('a null, a text, a number, a list and a record with members of other types stay out or show empty', async () => {
    const am = await kit();
    // Only the timestamp, a finite number, can be read as text here; the object and list members
    // count as empty and the credit as 0.
    const odd = { TransactionID: { id: 9 }, Timestamp: 5, Credit: ['1'], UserName: { name: 'x' } };
    const rows = [null, 'row', 7, ['1'], odd, ...purchase('2026-12-31 10:00:01')] as unknown[];
    const groups = refundGroups(rows, compile, am);
    // The four entries that are not records form no group. The odd record does, after the
    // purchase, and still holds its object id because groups keep the original rows.
    expect(
      groups.map((g) => g.creditTransaction?.TransactionID ?? g.pointsTransaction?.TransactionID),
    ).toEqual([501, { id: 9 }]);
    // Converting the object members directly would put "[object Object]" on the screen; this
    // guards against it in every shown text.
    const text = refundRowText(groups[1], am);
    expect(JSON.stringify(text)).not.toMatch(/object Object/);
  });
});

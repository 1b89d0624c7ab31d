/*
 * Pins down how transaction rows become grouped entries, worded statements and a feed card. Small
 * builders make rows on one fixed day, and shape reduces groups to short id strings that are easy
 * to compare. The grouping cases cover order, the time window and pass purchases; the wording
 * cases put single rows straight into a group; the card cases run under a fixed clock because
 * their times are relative.
 */
import { baseAppData, makeAppManager } from '../../../../test/appManager';
import type { AppManager } from '../../../core/AppManager';
import { createFakeAppActions } from '../../../shell/actions/fake';
import {
  compiledTransactions,
  getCreditPointsText,
  historyCards,
  type TransactionGroup,
  type TransactionRecord,
} from './historyData';

/**
 * Without strings, a localized statement comes back as its bare key, so a case can check which
 * statement was picked without depending on its wording. Passing strings tests the filled-in text
 * instead.
 */
function manager(strings: Record<string, string> = {}): AppManager {
  const { appManager } = makeAppManager();
  appManager.setAppData(baseAppData({ LocalizedStrings: strings }));
  return appManager;
}

/**
 * Shared by the whole run and never reset, so rows built without an id still differ. Cases that
 * compare particular ids name them instead of counting.
 */
let seq = 0;
/** A row at a given time of 5 March 2027; credit rows unless `IsCredit` says otherwise. */
function row(time: string, fields: Partial<TransactionRecord> = {}): TransactionRecord {
  seq += 1;
  // The given fields are spread last and win over the defaults, including the Timestamp built from
  // the time argument.
  return {
    TransactionID: String(seq),
    Timestamp: `2027-03-05 ${time}`,
    Credit: '0.00',
    Points: '0',
    IsCredit: '1',
    IsDeleted: '0',
    Source: '1',
    PassID: '',
    PassName: '',
    PassQuantityRemaining: '',
    ...fields,
  };
}
const credit = (time: string, amount: string, more: Partial<TransactionRecord> = {}) =>
  row(time, { Credit: amount, ...more });
const points = (time: string, count: string, more: Partial<TransactionRecord> = {}) =>
  row(time, { IsCredit: '0', Points: count, ...more });

/** Each group as the ids of its credit, points and pass rows ('-' for none). */
function shape(groups: TransactionGroup[]): string[] {
  // A lone points row B reads '-/B/-', and a payment A joined with it reads 'A/B/-'.
  const id = (r: TransactionRecord | null) => (r ? String(r.TransactionID) : '-');
  return groups.map((g) => [g.creditTransaction, g.pointsTransaction, g.passTransaction].map(id).join('/'));
}

describe('compiledTransactions', () => {
  const am = manager();

  it('puts a payment and the points it earned into one entry, under the time of the points', () => {
    // The payment is the later row by one second, yet the entry must carry 12:00:00, the time of
    // the points row.
    const a = credit('12:00:01', '-10.00', { TransactionID: 'A' });
    const b = points('12:00:00', '10', { TransactionID: 'B' });
    const groups = compiledTransactions([b, a], am);
    expect(shape(groups)).toEqual(['A/B/-']);
    const statement = getCreditPointsText(groups[0], am);
    expect(statement).toEqual({
      creditText: 'USER_WITHDREW_STATEMENT',
      pointsText: 'USER_EARNED_STATEMENT',
      passText: '',
      timeStamp: '2027-03-05 12:00:00',
    });
    // With real wording the amount loses its sign, -10.00 becoming $10.00, because the verb
    // already says which way the money went.
    const worded = manager({ USER_WITHDREW_STATEMENT: 'Spent %0%', USER_EARNED_STATEMENT: 'Earned %0%' });
    expect(getCreditPointsText(groups[0], worded)).toMatchObject({
      creditText: 'Spent $10.00',
      pointsText: 'Earned 10 points',
    });
  });

  // The window includes its limit: a gap of exactly 2000 ms joins the rows, and one more
  // millisecond separates them.
  it.each([
    ['2000 ms apart form one entry', '12:00:02', ['A/B/-']],
    ['2001 ms apart stay two', '12:00:02.001', ['A/-/-', '-/B/-']],
  ])('rows %s', (_case, later, expected) => {
    // The explicit Timestamp replaces the time given as the first argument, so the credit row
    // moves while the points row stays at 12:00:00.
    const a = credit('12:00:00', '5.00', { TransactionID: 'A', Timestamp: `2027-03-05 ${later}` });
    const b = points('12:00:00', '3', { TransactionID: 'B' });
    expect(shape(compiledTransactions([b, a], am))).toEqual(expected);
  });

  it('lets at most one row join: credit, points, credit one second apart make two entries', () => {
    // Newest first, 'new' takes 'mid' as its partner. 'old' is also just one second from 'mid',
    // but that row is already used, so it stands alone.
    const rows = [
      credit('12:00:00', '1.00', { TransactionID: 'old' }),
      points('12:00:01', '4', { TransactionID: 'mid' }),
      credit('12:00:02', '2.00', { TransactionID: 'new' }),
    ];
    expect(shape(compiledTransactions(rows, am))).toEqual(['new/mid/-', 'old/-/-']);
  });

  it('keeps a second credit row apart, and never shows a deleted row', () => {
    // c1 and c2 are close enough in time to join but are both credit rows, and a group has one
    // credit slot. 'gone' is as close to 'p' and would form an entry of its own if deleted rows
    // were kept.
    const list = [
      credit('12:00:00', '1.00', { TransactionID: 'c1' }),
      credit('12:00:01', '2.00', { TransactionID: 'c2' }),
      points('11:00:00', '3', { TransactionID: 'p' }),
      points('10:59:59', '9', { TransactionID: 'gone', IsDeleted: '1' }),
    ];
    expect(shape(compiledTransactions(list, am))).toEqual(['c2/-/-', 'c1/-/-', '-/p/-']);
  });

  it('groups a pass purchase pair under the row that took the money in', () => {
    const pass = { PassID: '301', PassName: 'Ten Coffee Card', PassQuantityRemaining: '10' };
    // The purchase is stored as two rows with the same pass fields and opposite amounts. The
    // positive one fills the pass slot and supplies the $20.00 in the sentence; the negative one
    // yields no entry, although it is newer.
    const newer = credit('09:00:01', '-20.00', { TransactionID: 'charge', ...pass });
    const older = credit('09:00:00', '20.00', { TransactionID: 'price', ...pass });
    const groups = compiledTransactions([older, newer], am);
    expect(shape(groups)).toEqual(['-/-/price']);
    expect(getCreditPointsText(groups[0], am).passText).toBe('You purchased 10 Ten Coffee Card for $20.00!');
  });

  it('sorts the caller list itself newest first, and gives nothing for no list', () => {
    // The times 08, 10 and 09 reorder the credits to 2.00, 3.00, 1.00 in this very array. A caller
    // that needs its own order kept has to pass a copy.
    const list = [credit('08:00:00', '1.00'), credit('10:00:00', '2.00'), credit('09:00:00', '3.00')];
    compiledTransactions(list, am);
    expect(list.map((r) => r.Credit)).toEqual(['2.00', '3.00', '1.00']);
    expect(compiledTransactions(undefined, am)).toEqual([]);
    expect(compiledTransactions(null, am)).toEqual([]);
  });
});

describe('getCreditPointsText', () => {
  const am = manager();
  // Builds a group by hand so that wording is tested apart from grouping. The pass id is checked
  // first, because the pass rows in the table also have IsCredit '0' and would otherwise land in
  // the points slot.
  const statementOf = (r: TransactionRecord) => {
    const group: TransactionGroup = {
      creditTransaction: null,
      pointsTransaction: null,
      passTransaction: null,
    };
    if (r.PassID) group.passTransaction = r;
    else if (r.IsCredit === '1') group.creditTransaction = r;
    else group.pointsTransaction = r;
    // One slot is filled, so the first text that isn't empty is the statement for the row.
    const s = getCreditPointsText(group, am);
    return s.creditText || s.pointsText || s.passText;
  };

  // The sign and Source together choose the wording: credit with Source 6 reads as sent at -25 and
  // received at 25. Refunds are not symmetrical, since a negative credit is still called refunded
  // while negative points are called lost. Rows that keep the default Source get the ordinary
  // statements for spending, topping up, redeeming and earning.
  it.each([
    ['credit -5, refund', credit('1:00:00', '-5.00', { Source: '99' }), 'USER_REFUNDED_STATEMENT'],
    ['credit -25, gift card sent', credit('1:00:00', '-25', { Source: '6' }), 'You sent a $25.00 gift card!'],
    ['credit -5, spending', credit('1:00:00', '-5.00'), 'USER_WITHDREW_STATEMENT'],
    ['credit 4.75, refund', credit('1:00:00', '4.75', { Source: '99' }), 'USER_REFUNDED_STATEMENT'],
    ['credit 25, gift card', credit('1:00:00', '25.00', { Source: '6' }), 'You received a $25.00 gift card!'],
    [
      'credit 12, old account',
      credit('1:00:00', '12', { Source: '11' }),
      'You transferred $12.00 from an old loyalty account!',
    ],
    ['credit 30, top-up', credit('1:00:00', '30.00'), 'USER_DEPOSITED_STATEMENT'],
    ['points -7, refund', points('1:00:00', '-7', { Source: '99' }), 'USER_LOST_STATEMENT'],
    ['points -1, sent', points('1:00:00', '-1', { Source: '6' }), 'You sent 1 point!'],
    ['points -100, redeemed', points('1:00:00', '-100'), 'USER_REDEEMED_STATEMENT'],
    ['points 7, refund', points('1:00:00', '7', { Source: '99' }), 'USER_REFUNDED_STATEMENT'],
    ['points 12, received', points('1:00:00', '12', { Source: '6' }), 'You received 12 points!'],
    [
      'points 40, old account',
      points('1:00:00', '40', { Source: '11' }),
      'You transferred 40 points from an old loyalty account!',
    ],
    ['points 50, referral', points('1:00:00', '50', { Source: '10' }), 'You earned 50 points for a referral'],
    ['points 5, earned', points('1:00:00', '5'), 'USER_EARNED_STATEMENT'],
    [
      'a pass use with none left',
      points('1:00:00', '0', { PassID: '301', PassName: 'Ten Coffee Card', PassQuantityRemaining: '0' }),
      'You redeemed one of the Ten Coffee Card. None are left.',
    ],
    [
      'a pass use with 3 left',
      points('1:00:00', '0', { PassID: '301', PassName: 'Ten Coffee Card', PassQuantityRemaining: '3' }),
      'You redeemed one of the Ten Coffee Card. Only 3 are left!',
    ],
  ])('%s', (_case, r, expected) => {
    expect(statementOf(r)).toBe(expected);
  });

  // The fraction is cut off toward zero: rounding -5.7 or taking its floor would give 6 points
  // instead of 5.
  it('reads -5.7 points as 5 redeemed, and says nothing of a credit of 0.00', () => {
    const worded = manager({ USER_REDEEMED_STATEMENT: 'Redeemed %0%' });
    const group: TransactionGroup = {
      creditTransaction: credit('1:00:00', '0.00'),
      pointsTransaction: points('1:00:00', '-5.7'),
      passTransaction: null,
    };
    expect(getCreditPointsText(group, worded)).toMatchObject({
      creditText: '',
      pointsText: 'Redeemed 5 points',
    });
  });
});

describe('the feed card', () => {
  // Months count from zero, so 2 is March. That puts the clock at 13:00 on the day the row builder
  // uses, one hour after the newest row below.
  const NOW = new Date(2027, 2, 5, 13, 0, 0).getTime();
  const feature = {
    key: 'TransactionHistory',
    data: { name: 'TransactionHistory', title: 'History', icon: 'fa-history' },
  };
  // The relative times read the clock.
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  // Undefined rows leave the Transactions key out of the map altogether, while an empty array
  // stores the key with no rows. The actions are returned so that a case can see what selecting
  // the card requests.
  function cards(rows: unknown) {
    const am = manager({ MORE_LABEL: 'More' });
    const actions = createFakeAppActions(am);
    const data = new Map<string, unknown[]>(rows === undefined ? [] : [['Transactions', rows as unknown[]]]);
    return { result: historyCards(feature, actions, data), actions };
  }

  it('lists the first three entries but a pass one, with a "more" row, and keeps the list as given', () => {
    // Sorted newest first, the top three are g1, the pass use and g3. The pass use counts toward
    // the three and is then left out, so two rows remain and g4 does not move up.
    const rows = [
      credit('08:00:00', '30.00', { TransactionID: 'g5' }),
      points('09:00:00', '5', { TransactionID: 'g4' }),
      credit('10:00:00', '-4.75', { TransactionID: 'g3' }),
      points('11:00:00', '0', { PassID: '301', PassName: 'Card', PassQuantityRemaining: '2' }),
      points('12:00:00', '12', { TransactionID: 'g1' }),
    ];
    // Taken before the card is built, to show that the feed's list keeps its order even though
    // compiledTransactions sorts what it is given.
    const order = rows.map((r) => r.TransactionID);
    const { result, actions } = cards(rows);
    expect(result).toHaveLength(1);
    const [card] = result;
    expect(card.columnData).toEqual([
      ['an hour ago', '12 pts', '$0.00'],
      ['3 hours ago', '0 pts', '-$4.75'],
      ['', '', 'More'],
    ]);
    // The sort order is the age of the 12:00 entry at 13:00, one hour in milliseconds. The icon
    // appears without its 'fa-' prefix.
    expect(card).toMatchObject({ cardType: 0, title: 'History', icon: 'history', sortOrder: 3600 * 1000 });
    card.didSelect?.();
    expect(actions.requests.map((r) => r.name)).toEqual(['TransactionHistory']);
    expect(rows.map((r) => r.TransactionID)).toEqual(order);
  });

  // The third case has a row, but with its pass entry left out nothing remains to list, so no card
  // appears with just the "more" row.
  it.each([
    ['no list', undefined],
    ['an empty list', []],
    ['only pass entries', [points('11:00:00', '0', { PassID: '301', PassQuantityRemaining: '1' })]],
  ])('gives no card for %s', (_case, rows) => {
    expect(cards(rows).result).toEqual([]);
  });
});

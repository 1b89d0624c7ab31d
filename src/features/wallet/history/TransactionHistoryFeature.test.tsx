/*
 * Checks the history screen from two sides: mounted with stored transactions, and through the
 * static functions other screens use. The first case fills the store before mounting, reads the
 * entries back by test id, then changes the store and lets the container's delay pass. The second
 * calls the statics on a list with malformed rows and mounts nothing. Both work from the same
 * ROWS, whose order is oldest first, so a newest-first result has to come from sorting.
 */
import { act, screen } from '@testing-library/react-native';

import { advance } from '../../../../test/timers';
import { walletKit, WALLET_FEATURES } from '../../../../test/walletScreens';
import { TransactionHistoryFeature } from './TransactionHistoryFeature';

const STRINGS = {
  USER_WITHDREW_STATEMENT: 'You spent %0%.',
  USER_EARNED_STATEMENT: 'You earned %0%.',
  USER_DEPOSITED_STATEMENT: 'You added %0%.',
  CREDITS_POINTS_LEFT_STATEMENT: 'You have %CREDITS_LEFT%.',
};

const base = { IsDeleted: '0', Source: '1', PassID: '', PassName: '', PassQuantityRemaining: '' };
/**
 * Rows 2 and 3 are one second apart, one credit and one points, so they share an entry. Row 5 is
 * the newest but is marked deleted, so it must not appear.
 */
const ROWS = [
  {
    ...base,
    TransactionID: '1',
    Timestamp: '2026-12-02 08:05:00',
    Credit: '25.00',
    Points: '0',
    IsCredit: '1',
  },
  {
    ...base,
    TransactionID: '2',
    Timestamp: '2026-12-09 12:30:10',
    Credit: '-4.75',
    Points: '0',
    IsCredit: '1',
  },
  {
    ...base,
    TransactionID: '3',
    Timestamp: '2026-12-09 12:30:11',
    Credit: '0.00',
    Points: '5',
    IsCredit: '0',
  },
  // Says nothing: left out.
  {
    ...base,
    TransactionID: '4',
    Timestamp: '2026-12-10 09:00:00',
    Credit: '0.00',
    Points: '0',
    IsCredit: '0',
  },
  {
    ...base,
    TransactionID: '5',
    Timestamp: '2026-12-11 09:00:00',
    Credit: '9.00',
    IsCredit: '1',
    IsDeleted: '1',
  },
];

function entryTexts(index: number): string[] {
  // The query collects the date and statement nodes of all entries, and the filter keeps one
  // entry's. The dot after the index stops entry 1 from also matching entry 10.
  return screen
    .getAllByTestId(/^wallet\.history\.entry\.\d+\.(date|statement\.\d+)$/)
    .filter((node) => String(node.props.testID).startsWith(`wallet.history.entry.${index}.`))
    .map((node) => String(node.props.children));
}

describe('TransactionHistoryFeature', () => {
  // Fake timers let the refresh case step over the container's delay without really waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('lists the stored entries newest first with their statements, and follows a data refresh', async () => {
    const kit = await walletKit({
      strings: STRINGS,
      features: { ...WALLET_FEATURES, TransactionHistory: { title: 'History', icon: 'fa-history' } },
    });
    // The promise resolves through setData's callback, so the rows are stored before the screen
    // mounts and first reads them.
    await act(() => new Promise<void>((r) => kit.appManager.setData({ Transactions: ROWS }, r)));
    await kit.mount(TransactionHistoryFeature, 'TransactionHistory');

    expect(screen.getByTestId('wallet.history.balance').props.children).toBe('You have $25.00.');
    // The pattern ends after the number, so it counts entries and not the dates or statements
    // inside them. Five rows give two entries: 2 with 3, and 1; row 4 is silent and row 5 deleted.
    expect(screen.queryAllByTestId(/^wallet\.history\.entry\.\d+$/)).toHaveLength(2);
    expect(entryTexts(0)).toEqual(['Dec 09, 2026 12:30', 'You spent $4.75.', 'You earned 5 points.']);
    expect(entryTexts(1)).toEqual(['Dec 02, 2026 08:05', 'You added $25.00.']);

    // Added at the end of the list, yet expected as entry 0 because of its later time.
    const newer = { ...ROWS[0], TransactionID: '6', Timestamp: '2026-12-20 10:00:00', Credit: '10.00' };
    await act(() => new Promise<void>((r) => kit.appManager.setData({ Transactions: [...ROWS, newer] }, r)));
    // The container reads the store again 400 ms after it changed.
    await advance(450);
    expect(entryTexts(0)).toEqual(['Dec 20, 2026 10:00', 'You added $10.00.']);
  });

  it('groups and words rows for other screens through its module statics, odd rows left out', async () => {
    const kit = await walletKit({ strings: STRINGS });
    // The cast lets values through that the row type forbids: null, a string, a number, and a copy
    // of row 1 whose time is an object.
    const rows = [...ROWS, null, 'row', 7, { ...ROWS[0], Timestamp: { at: 1 } }] as never[];
    const groups = TransactionHistoryFeature.compiledTransactions(rows, kit.appManager);
    // Each group becomes its credit, points and pass ids, with null for an empty slot. Row 4 is
    // present here, unlike on the screen, because grouping keeps silent rows and the screen drops
    // them when drawing.
    const ids = groups.map((g) =>
      [g.creditTransaction, g.pointsTransaction, g.passTransaction].map((r) => r?.TransactionID ?? null),
    );
    // The row whose time cannot be read still says what it is, last.
    expect(ids).toEqual([
      [null, '4', null],
      ['2', '3', null],
      ['1', null, null],
      ['1', null, null],
    ]);
    const texts = groups.map((g) => TransactionHistoryFeature.getCreditPointsText(g, kit.appManager));
    expect(texts[1]).toMatchObject({ creditText: 'You spent $4.75.', pointsText: 'You earned 5 points.' });
    expect(texts[2]).toMatchObject({ creditText: 'You added $25.00.', pointsText: '' });
    expect(TransactionHistoryFeature.dataDependencies).toEqual(['Transactions', 'Users']);
  });
});

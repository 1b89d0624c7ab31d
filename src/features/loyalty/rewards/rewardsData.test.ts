/*
 * Checks the reward rules without drawing a screen: grouping by id, sort orders, ring and enabled
 * state, redemption kind and the feed card. Most cases pass plain rows straight to the functions.
 * The feed card cases build a kit with a user, transactions and a fixed present time, so the
 * expected sort orders can be computed exactly. The last block feeds malformed rows through
 * grouping, ordering and titles together.
 */
import { LOYALTY_USER, loyaltyKit } from '../../../../test/loyaltyScreens';
import { oddShapes } from '../../../../test/oddRows';
import {
  expiryInstant,
  groupRewards,
  isRewardEnabled,
  limitedTimeTitle,
  orderLimitedTime,
  orderRegular,
  pointsText,
  rewardFill,
  rewardKind,
  rewardsCards,
  type RewardRecord,
} from './rewardsData';

const names = (list: RewardRecord[]) => list.map((r) => r.RewardName);

describe('grouping', () => {
  // The number 7 opens a group and the text "7" joins it, so four rows give two groups. A group
  // without copies has no `others` at all, not an empty array.
  it('keeps the first row of an id and carries the later ones, ids compared loosely', () => {
    const rows = [
      { RewardID: 7, RewardName: 'first' },
      { RewardID: '8', RewardName: 'other' },
      { RewardID: '7', RewardName: 'second' },
      { RewardID: 7, RewardName: 'third' },
    ];
    const groups = groupRewards(rows);
    expect(names(groups)).toEqual(['first', 'other']);
    expect(groups[0].others?.map((r) => r.RewardName)).toEqual(['second', 'third']);
    expect(groups[1].others).toBeUndefined();
    // The rows the store gave are left as they were.
    expect(rows[0]).not.toHaveProperty('others');
  });

  // The count includes the first row itself: two later copies make "(3)", and a single row gets no
  // number.
  it.each([
    [{ RewardName: 'Scone' }, 'Scone'],
    [{ RewardName: 'Scone', others: [{}, {}] }, 'Scone (3)'],
  ])('titles a limited-time group %p as %p', (reward, title) => {
    expect(limitedTimeTitle(reward)).toBe(title);
  });
});

describe('ordering', () => {
  // "100" and 100 tie despite their types, so the name decides and Coffee comes before Bagel.
  it('puts regular rewards cheapest first, the same points by name descending', () => {
    const rows = [
      { RewardName: 'Bagel', Points: '100' },
      { RewardName: 'Muffin', Points: 50 },
      { RewardName: 'Coffee', Points: 100 },
      { RewardName: 'Tea', Points: '0' },
    ];
    expect(names(orderRegular(rows))).toEqual(['Tea', 'Muffin', 'Coffee', 'Bagel']);
  });

  it('puts limited-time rewards by expiry as UTC instants, the same expiry text by name descending', () => {
    const rows = [
      { RewardName: 'Late', DateExpires: '2030-03-02 00:00:00' },
      { RewardName: 'Apple', DateExpires: '2030-03-01 10:00:00' },
      { RewardName: 'Zest', DateExpires: '2030-03-01 10:00:00' },
      { RewardName: 'Early', DateExpires: '2030-02-28 23:59:59' },
    ];
    expect(names(orderLimitedTime(rows))).toEqual(['Early', 'Zest', 'Apple', 'Late']);
    // The first row given is still Late because the ordering worked on a copy. Months count from 0
    // in Date.UTC, so 2 is March.
    expect(expiryInstant(rows[0])).toBe(Date.UTC(2030, 2, 2));
  });

  // The result holds whichever way the sort passes the pair: with the nameless row second the
  // comparison gives 0, and with B second it gives a positive number, which also leaves B in
  // front.
  it('counts a second row without a name as equal, so the order received stays', () => {
    const rows = [{ RewardName: 'B', Points: 5 }, { Points: 5 }];
    expect(names(orderRegular(rows))).toEqual(['B', undefined]);
  });
});

describe('rows', () => {
  // Enabling compares whole points while the ring uses the fractions. In the last case 300 reaches
  // 300, so the row is enabled, and 300.5 / 300.9 is about 0.9987, which toBeCloseTo accepts as 1.
  // A cost of 0 or less fills the ring without dividing.
  it.each([
    // user points, reward points, enabled, ring
    [99, 100, false, 0.99],
    [100, 100, true, 1],
    ['150.9', '150', true, 1],
    [50, 200, false, 0.25],
    [0, 0, true, 1],
    [0, '-5', true, 1],
    [undefined, 10, false, 0],
    [300.5, '300.9', true, 1],
  ])('user %p and reward %p: enabled %p, ring %p', (user, points, enabled, fill) => {
    const reward = { Points: points };
    expect(isRewardEnabled(user, reward)).toBe(enabled);
    expect(rewardFill(user, reward)).toBeCloseTo(fill);
  });

  it.each([
    [0, 'code'],
    ['1', 'code'],
    [2, 'credit'],
    ['2', 'credit'],
    [3, 'none'],
    [undefined, 'none'],
  ])('RewardType %p is redeemed by %p', (type, kind) => {
    expect(rewardKind({ RewardType: type })).toBe(kind);
  });
});

describe('the feed card', () => {
  // Passed to rewardsCards as its present time, so that the age does not depend on the clock.
  const NOW = Date.UTC(2027, 0, 10, 12);
  const feature = { key: 'Rewards', data: { title: 'Rewards', tip: 'Treat yourself.', icon: 'fa-gift' } };
  const tx = (points: number, timestamp: string) => ({ Points: String(points), Timestamp: timestamp });
  const TRANSACTIONS = [
    tx(50, '2027-01-01 09:00:00'),
    tx(30, '2027-01-02 09:00:00'),
    tx(40, '2027-01-03 09:00:00'),
  ];

  // Builds a fresh kit for each case. The user has 120 points unless the case says otherwise, and
  // `loggedIn: false` gives no user at all.
  async function cards(options: { points?: number; rewards: unknown[]; loggedIn?: boolean }) {
    const kit = await loyaltyKit({
      user: options.loggedIn === false ? null : { ...LOYALTY_USER, Points: options.points ?? 120 },
    });
    const data = kit.feedData({ Rewards: options.rewards, Transactions: TRANSACTIONS });
    return { kit, data, cards: rewardsCards(feature, kit.appActions, data, NOW) };
  }

  // With 120 points the target is the 100-point reward. Taking off the first 50 leaves 70, below
  // 100, so no row counts as walked and the age stays at -1; less 1000, that is -1001.
  it('walks no transaction when the first already takes the balance below the target', async () => {
    const { cards: list } = await cards({ rewards: [{ Points: 100 }, { Points: 200 }] });
    expect(list).toEqual([
      expect.objectContaining({
        cardType: 0,
        sortOrder: -1001,
        title: 'Rewards',
        body1: 'Treat yourself.',
        icon: 'gift',
      }),
    ]);
  });

  it('is placed by the age of the last transaction walked', async () => {
    const { kit, cards: list } = await cards({ rewards: [{ Points: 60 }, { Points: 130 }] });
    // 120 - 50 = 70 stays at 60 or more; 70 - 30 = 40 does not: the first row is the last walked.
    expect(list[0].sortOrder).toBe(NOW - kit.appManager.getTime('2027-01-01 09:00:00') - 1000);
    // Tapping the card must ask for the rewards screen by name, with no extras.
    list[0].didSelect?.();
    expect(kit.appActions.requests).toEqual([{ name: 'Rewards', extras: undefined, replace: undefined }]);
  });

  it('sorts its own copy of the rewards', async () => {
    const rewards = [{ Points: 100 }, { Points: 60 }];
    const { data } = await cards({ rewards });
    // Sorting the stored array itself would have put 60 before 100 here.
    expect(data.get('Rewards')).toEqual([{ Points: 100 }, { Points: 60 }]);
  });

  // With 40 points the search stops at the first reward, so there is no target. The logged-out
  // case offers a reward of 0 points to show that the missing user alone prevents the card.
  it.each([
    ['points below the cheapest reward', { points: 40, rewards: [{ Points: 60 }] }],
    ['no rewards', { rewards: [] }],
    ['nobody logged in', { loggedIn: false, rewards: [{ Points: 0 }] }],
  ])('gives no card with %s', async (_case, options) => {
    expect((await cards(options)).cards).toEqual([]);
  });
});

describe('rewards of odd shapes', () => {
  const sample: RewardRecord = {
    RewardID: '11',
    RewardName: 'Free Drip Coffee',
    Points: '100',
    RewardType: '1',
  };

  it.each(oddShapes(sample))('%s: grouped among records only, drawn without raw members', (_case, odd) => {
    // The odd row comes first, so when it still has the id it stands for the group and its odd
    // members are the ones drawn.
    const rows = [odd, sample, { ...sample }];
    const groups = groupRewards(rows);
    expect(groups.every((g) => typeof g === 'object' && g !== null && !Array.isArray(g))).toBe(true);
    // Depends on the odd shape: three copies when it kept the id, otherwise two. One of them leads
    // the group, hence one fewer in `others`.
    const copies = rows.filter((r) => (r as RewardRecord | null)?.RewardID === '11').length;
    expect(groups.find((g) => g.RewardID === '11')?.others).toHaveLength(copies - 1);
    const drawn = orderRegular(groups).flatMap((g) => [pointsText(g), limitedTimeTitle(g)]);
    // These are the traces that an object, undefined or null leaves when it is turned into text.
    expect(drawn.join(' ')).not.toMatch(/\[object|undefined|null/);
  });
});

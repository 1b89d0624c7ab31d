/*
 * Checks the reward rules as plain functions first, then the mounted screen. Screen tests go
 * through `setup`, which mounts with a held server and feeds the regular rewards to `didUpdate` by
 * hand. A request then stays open until the test calls `ok`, `error` or `fail` on it, so each
 * outcome can be tried on its own.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { heldServer } from '../../../../test/vendorServer';
import { walletKit } from '../../../../test/walletScreens';
import type { VendorCustomerContext } from '../vendorRecords';
import { GiftCardUseRewardFeature } from './GiftCardUseRewardFeature';
import { groupOneTimeRewards, rewardRowLook, sortOneTimeRewards, sortRegularRewards } from './useRewardData';

describe('staff reward rows', () => {
  // Fill is the customer's points over the price, capped at 1: 150 of 200 gives 0.75 and a
  // disabled row. Missing customer points count as 0, which still affords a reward priced 0 but
  // leaves one priced 10 empty and disabled.
  it.each([
    [100, 150, true, 1],
    [150, 150, true, 1],
    [200, 150, false, 0.75],
    [0, undefined, true, 1],
    [10, undefined, false, 0],
  ])('a reward of %s points for a customer with %s', (Points, have, enabled, fill) => {
    expect(rewardRowLook({ RewardID: 1, Points }, have)).toMatchObject({ enabled, fill });
  });

  // The size drops by 5 for each digit beyond three: 1000 has four digits, so 30 - 5 = 25, and
  // 12345 has five, so 20.
  it.each([
    [5, 30],
    [999, 30],
    [1000, 25],
    [12345, 20],
  ])('%s points draw at font size %s', (Points, fontSize) => {
    expect(rewardRowLook({ Points }, 0)?.fontSize).toBe(fontSize);
  });

  it('a deleted reward draws nothing; a reward without points counts as 0', () => {
    expect(rewardRowLook({ Points: 1, IsDeleted: '1' }, 5)).toBeNull();
    expect(rewardRowLook({}, 0)).toMatchObject({ enabled: true, pointsText: '0' });
  });

  // '50' arrives as text and must still sort as a number, ahead of both rows at 100.
  it('orders regular rewards by points, equal points by name descending', () => {
    const rows = [
      { RewardName: 'Bagel', Points: 100 },
      { RewardName: 'Muffin', Points: '50' },
      { RewardName: 'Coffee', Points: 100 },
    ];
    expect(sortRegularRewards(rows).map((r) => r.RewardName)).toEqual(['Muffin', 'Coffee', 'Bagel']);
  });

  // The two rows with id 7 become one titled "Tea (2)", which leaves three. Pie and Bun have the
  // same expiry text, so their names decide in descending order; Tea expires six days later and
  // comes last.
  it('groups limited-time copies and orders them by their UTC expiry', () => {
    const reply = [
      { RewardID: 7, RewardName: 'Tea', DateExpires: '2027-01-08 09:00:00' },
      { RewardID: 8, RewardName: 'Pie', DateExpires: '2027-01-02 09:00:00' },
      { RewardID: 7, RewardName: 'Tea', DateExpires: '2027-01-08 09:00:00' },
      { RewardID: 9, RewardName: 'Bun', DateExpires: '2027-01-02 09:00:00' },
    ];
    const grouped = groupOneTimeRewards(reply);
    expect(grouped).toHaveLength(3);
    expect(rewardRowLook(grouped[0], 0)?.title).toBe('Tea (2)');
    expect(sortOneTimeRewards(grouped).map((r) => r.RewardName)).toEqual(['Pie', 'Bun', 'Tea']);
  });
});

describe('GiftCardUseRewardFeature', () => {
  // Both id pairs are filled because the limited-time request reads `UserID` and `hash`, while a
  // redemption reads `U` and `H`. With 150 points, Coffee at 100 can be pressed and Lunch at 200
  // cannot.
  const customer = (): VendorCustomerContext => ({
    U: '1001',
    H: 'hash-1',
    UserID: '1001',
    hash: 'hash-1',
    Points: 150,
  });

  async function setup(extras = customer()) {
    const kit = await walletKit({ features: {} });
    const held = heldServer();
    const ref = createRef<GiftCardUseRewardFeature>();
    await kit.mount(GiftCardUseRewardFeature, 'GiftCardUseReward', { extras, server: held.server }, ref);
    await act(async () =>
      ref.current?.didUpdate(
        new Map([
          [
            'Rewards',
            [
              { RewardID: 1, RewardName: 'Coffee', Points: 100 },
              { RewardID: 2, RewardName: 'Lunch', Points: 200 },
            ],
          ],
        ]),
      ),
    );
    return { ...kit, ...held };
  }

  // Row numbers run through the joined list, so Donut takes row 0 and moves Coffee to row 1. The
  // second mount fails the same request: the regular rewards keep their order by points and no
  // alert is raised.
  it('lists the limited-time rewards first, and a failed request leaves the regular ones', async () => {
    const kit = await setup();
    const [request] = kit.of('getOneTimeRewards');
    expect(request.args).toEqual(['1001', 'hash-1']);
    await act(async () =>
      request.ok([{ RewardID: 5, RewardName: 'Donut', Points: 0, DateExpires: '2027-01-02 00:00:00' }]),
    );
    expect(screen.getByTestId('vendor.giftCardUseReward.row.0.title')).toHaveTextContent('Donut');
    expect(screen.getByTestId('vendor.giftCardUseReward.row.1.title')).toHaveTextContent('Coffee');

    const other = await setup();
    await act(async () => other.of('getOneTimeRewards')[0].fail(undefined));
    const titles = screen.getAllByTestId(/^vendor\.giftCardUseReward\.row\.\d+\.title$/);
    expect(titles.map((t) => t.props.children)).toEqual(['Coffee', 'Lunch']);
    expect(other.appActions.alerts).toEqual([]);
  });

  it.each([
    ['a reply', true],
    ['a refusal', false],
  ])('redeems with the code ids and opens the receipt on %s', async (_name, ok) => {
    const kit = await setup();
    await fireEvent.press(screen.getByTestId('vendor.giftCardUseReward.row.0'));
    const alert = kit.appActions.alerts.at(-1)!;
    expect([alert.title, alert.body, alert.buttonTitles]).toEqual([
      'Redeem "Coffee"',
      'Are you sure you would like to redeem this reward for 100 points?',
      ['No', 'Use 100 pts'],
    ]);
    await act(async () => alert.buttonActions[1]?.());
    const [call] = kit.of('vendorRedeemReward');
    // The recorded arguments leave out the app manager and the callbacks. The third one, 'U', is
    // the fixed redemption kind, not the customer's id.
    expect(call.args).toEqual(['1001', 1, 'U', 'hash-1']);
    // Both answers must lead to the receipt; only its `success` value differs.
    await act(async () => (ok ? call.ok({ CurrentPoints: 50 }) : call.error({ code: -5, message: 'no' })));
    expect(kit.appActions.requests[0]).toMatchObject({
      name: 'TransactionResult',
      extras: { success: ok, isReward: true, type: 'credit', reward: { RewardName: 'Coffee' } },
    });
  });
});

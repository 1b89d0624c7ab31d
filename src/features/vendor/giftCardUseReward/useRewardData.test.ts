/*
 * Feeds malformed rows to the grouping and sorting rules, which must drop them without throwing.
 */
import { groupOneTimeRewards, rewardRowLook, sortRegularRewards } from './useRewardData';

describe('odd reward rows', () => {
  const ODD = [null, 'row', 7, [{ RewardID: '1' }]];

  it('records only are listed and grouped; a name of another type titles the row empty', () => {
    const named = { RewardID: '5', RewardName: { en: 'Coffee' }, Points: '10' };
    // Both copies share id '5'; the first one supplies the title, so the readable name of the
    // second does not replace it.
    const grouped = groupOneTimeRewards([...ODD, named, { RewardID: '5', RewardName: 'Coffee' }]);
    expect(grouped).toEqual([{ ...named, others: [{ RewardID: '5', RewardName: 'Coffee' }] }]);
    // Never "[object Object]": the name shows empty beside its count.
    expect(rewardRowLook(grouped[0], 20)?.title).toBe(' (2)');
    expect(sortRegularRewards([...ODD, { RewardID: '2', Points: 5 }])).toEqual([
      { RewardID: '2', Points: 5 },
    ]);
  });
});

/*
 * Checks the pure functions behind the meter, from sorting rewards and reading progress to the
 * texts, controls, layout and colours that are drawn. Most cases are tables of input and expected
 * result, many mixing numbers with numeric text because points may come as either. Tests that need
 * localization or features build an app manager of their own and set its data first.
 */
import { makeOpenAppManager, baseAppData } from '../../../../test/appManager';
import type { FeatureDictionary } from '../../../core/config/types';
import {
  imageMeterLayers,
  meterControls,
  meterLayout,
  meterPalette,
  meterTexts,
  pointsText,
  readMeter,
  ringPointsFontSize,
  samePoints,
  sortRewards,
  type MeterReading,
  type MeterReward,
} from './meterData';

/**
 * `points` is left untyped so that cases can pass numbers, numeric text and text that is no
 * number.
 */
const reward = (name: string | undefined, points: unknown): MeterReward => ({
  RewardName: name,
  Points: points,
});
const names = (list: MeterReward[] | undefined) => list?.map((r) => r.RewardName);

async function loc() {
  const { appManager } = await makeOpenAppManager();
  appManager.setAppData(baseAppData());
  return appManager.getLocalizationManager();
}

describe('sortRewards', () => {
  it('orders by points as numbers, equal points by name last in collation first, on a copy', () => {
    // Read as numbers, '100' and 100 are equal, so the names decide, in falling order: Banana
    // before Apple. Cookie with 50 comes first and Box with '200' last.
    const given = [reward('Apple', '100'), reward('Cookie', 50), reward('Banana', 100), reward('Box', '200')];
    const before = [...given];
    expect(names(sortRewards(given))).toEqual(['Cookie', 'Banana', 'Apple', 'Box']);
    // The list the host passed is shared with the other feed cards: it keeps its order.
    expect(given).toEqual(before);
  });

  it('puts rewards whose points are no number last and a missing name as an empty one', () => {
    // Zed and the nameless reward tie at 10, and the empty name falls behind in the falling order.
    // 'lots' cannot be compared as a number and goes to the end.
    const sorted = sortRewards([reward('Odd', 'lots'), reward(undefined, 10), reward('Zed', 10)]);
    expect(names(sorted)).toEqual(['Zed', undefined, 'Odd']);
  });
});

describe('readMeter and its texts', () => {
  const A50 = reward('A', 50);
  const B100 = reward('B', 100);
  // Columns are the case, the points, the rewards, then the expected state, value and reward name.
  // Progress is measured from 0 and not from the last reward passed: 150 points towards 200 give
  // 0.75, although 100 is already reached.
  it.each<[string, unknown, MeterReward[] | null, string, number, string | undefined]>([
    ['towards the next', 40, [A50, B100], 'progress', 0.8, 'A'],
    ['exactly the highest', 100, [reward('x', 50), reward('y', 100)], 'earned', 1, 'y'],
    [
      'past the lower ones',
      150,
      [reward('x', 50), reward('y', 100), reward('z', 200)],
      'progress',
      0.75,
      'z',
    ],
    [
      'two equal rewards (sorted)',
      40,
      sortRewards([reward('Apple', 100), reward('Banana', 100)]),
      'progress',
      0.4,
      'Banana',
    ],
    ['points and costs as text', '40', [reward('A', '50'), reward('B', '100')], 'progress', 0.8, 'A'],
    [
      'points with decimals: exact value, whole-number comparison',
      '120.9',
      [reward('x', 120), reward('y', 150)],
      'progress',
      120.9 / 150,
      'y',
    ],
    ['costs that are no number', 40, [reward('x', 'free'), reward('y', '')], 'waiting', 0, undefined],
    ['an empty list', 40, [], 'waiting', 0, undefined],
    ['no list yet', 40, null, 'waiting', 0, undefined],
  ])('%s', (_case, points, rewards, state, value, name) => {
    const reading = readMeter(points, rewards);
    expect(reading.state).toBe(state);
    expect(reading.value).toBeCloseTo(value, 10);
    // A reading carries its reward in `next` or `earned` according to its state, so one expression
    // covers both. While waiting, neither may be set.
    expect((reading.next ?? reading.earned)?.RewardName).toBe(state === 'waiting' ? undefined : name);
  });

  it('names the points left, the earned reward, or nothing', async () => {
    const l = await loc();
    // 50 - 40 leaves the 10 points in the statement.
    expect(meterTexts(readMeter(40, [reward('A', 50)]), 40, l)).toEqual({
      statement: '10 points until next reward:',
      name: 'A',
    });
    // Both rewards are reached, and the text names the higher one.
    expect(meterTexts(readMeter(100, [reward('A', 50), reward('B', 100)]), 100, l)).toEqual({
      statement: 'You have earned a reward:',
      name: 'B',
    });
    expect(meterTexts(readMeter(1, []), 1, l)).toEqual({ statement: '', name: '' });
  });
});

describe('points', () => {
  // Up to three digits share size 60, and the longer numbers shrink to fit inside the ring.
  it.each([
    [999, 60],
    [12345, 36],
    [12345678, 12],
    [5, 60],
  ])('type 0 draws %p points at size %p', (points, size) => {
    expect(ringPointsFontSize(points)).toBe(size);
  });

  it('compares a number and the same number as text as equal', () => {
    // `FeedPlusMeterView` relies on this to skip a state change when the same points arrive once
    // as a number and once as text.
    expect(samePoints(100, '100')).toBe(true);
    expect(samePoints('100', 100.0)).toBe(true);
    expect(samePoints(100, 101)).toBe(false);
    // Two texts that are no number do not count as the same points, even though neither can be
    // read.
    expect(samePoints('x', 'y')).toBe(false);
  });

  it('rounds the running value halves up in each form', async () => {
    const l = await loc();
    expect(pointsText(119.5, 'plain', l)).toBe('120');
    expect(pointsText(0.4, 'long', l)).toBe('0 points');
    // Singular or plural follows the rounded number: 1.2 becomes 1 and reads '1 point', while 0.4
    // becomes 0 and takes the plural.
    expect(pointsText(1.2, 'long', l)).toBe('1 point');
    expect(pointsText(41.6, 'short', l)).toBe('42 pts');
  });
});

describe('meterControls', () => {
  // Builds a fresh manager for each call, with `Feed` present besides the given features, and
  // reduces each control to kind, opened feature, title and secondary flag.
  async function controlsFor(features: FeatureDictionary, loggedIn: boolean) {
    const { appManager } = await makeOpenAppManager();
    appManager.setAppData(baseAppData({ Features: { Feed: {}, ...features } }));
    return meterControls(appManager, loggedIn).map((c) => [c.kind, c.opens, c.title, c.isSecondary]);
  }
  // A feature marked for the meter area; one given without this helper is configured but unmarked.
  const on = (title: string, more: object = {}) => ({ title, shouldShowOnFeedPlus: true, ...more });

  it('logged in: the meter, then the paying and ordering buttons in order', async () => {
    // The features are listed in a different order from the expected controls, which shows that
    // the order does not come from the dictionary. Auphan is unmarked and drops out, and the
    // ordering buttons turn secondary beside the paying ones.
    expect(
      await controlsFor(
        {
          OrderAhead: on('Order'),
          Grabb: on('Grabb it'),
          UseCredit: on('Pay'),
          EarnPay: on('Earn & Pay'),
          Rewards: on('Rewards'),
          Auphan: { title: 'Not marked' },
        },
        true,
      ),
    ).toEqual([
      ['meter', 'Rewards', '', false],
      ['button', 'EarnPay', 'Earn & Pay', false],
      ['button', 'UseCredit', 'Pay', false],
      ['button', 'Grabb', 'Grabb it', true],
      ['button', 'OrderAhead', 'Order', true],
    ]);
  });

  // In the first case the campaigns are not marked themselves, yet the meter opens them in place
  // of the marked rewards. In the second there is no rewards feature and so no meter, and the
  // unmarked UseCredit gets no button but still affects Auphan.
  it.each<[string, FeatureDictionary, unknown[]]>([
    [
      'the campaigns open in place of the rewards; ordering is primary without a paying feature',
      { RewardsCampaigns: { title: 'Loyalty' }, Rewards: on('Rewards'), Grabb: on('Grabb') },
      [
        ['meter', 'RewardsCampaigns', '', false],
        ['button', 'Grabb', 'Grabb', false],
      ],
    ],
    [
      'a configured but unmarked paying feature still makes ordering secondary',
      { UseCredit: { title: 'Pay' }, Auphan: on('Auphan') },
      [['button', 'Auphan', 'Auphan', true]],
    ],
  ])('%s', async (_case, features, expected) => {
    expect(await controlsFor(features, true)).toEqual(expected);
  });

  it('takes the title of the prerequisite the paying feature would open first', async () => {
    const { appManager } = await makeOpenAppManager();
    appManager.setAppData(
      baseAppData({ Features: { Feed: {}, UseCredit: on('Pay'), AddCredit: { title: 'Add Credit' } } }),
    );
    // Makes AddCredit the prerequisite whatever feature is asked about. AddCredit is not marked,
    // so the single title expected below belongs to the UseCredit button.
    jest
      .spyOn(appManager, 'getPrerequisiteFeatureForName')
      .mockReturnValue(appManager.getFeatureForName('AddCredit')!);
    expect(meterControls(appManager, true).map((c) => c.title)).toEqual(['Add Credit']);
  });

  // The meter opens Login and exists only when Login is marked. Creating an account comes first as
  // the primary button, although Login is listed first in the features.
  it.each<[string, FeatureDictionary, unknown[]]>([
    [
      'both marked',
      { Login: on('Log In'), CreateUser: on('Join') },
      [
        ['meter', 'Login', '', false],
        ['button', 'CreateUser', 'Join', false],
        ['button', 'Login', 'Log In', true],
      ],
    ],
    [
      'log-in not marked',
      { Login: { title: 'Log In' }, CreateUser: on('Join') },
      [['button', 'CreateUser', 'Join', false]],
    ],
  ])('logged out, %s', async (_case, features, expected) => {
    expect(await controlsFor(features, false)).toEqual(expected);
  });
});

describe('the drawing', () => {
  // Type 2, values outside the range, fractions and NaN have no layout; `FeedPlusMeterView` then
  // leaves the meter out and still draws its buttons.
  it.each<[number, string | null]>([
    [0, 'ring'],
    [1, 'image'],
    [2, null],
    [3, 'image'],
    [8, 'image'],
    [9, null],
    [-1, null],
    [1.5, null],
    [NaN, null],
  ])('type %p draws the %p meter', (type, layout) => {
    expect(meterLayout(type)).toBe(layout);
  });

  // Written by hand instead of coming from `readMeter`, so that any state can be paired with any
  // type.
  const WAITING: MeterReading = { state: 'waiting', value: 0 };
  const HALF: MeterReading = { state: 'progress', value: 0.5 };
  const EARNED: MeterReading = { state: 'earned', value: 1 };
  it.each<[string, boolean, MeterReading, number, boolean, string]>([
    // [case, logged in, reading, type, background only, percentage fill fg offsets spinner]
    ['waiting', true, WAITING, 1, false, '0 fill - offsets spinner'],
    ['type 8 waiting', true, WAITING, 8, false, '0 - - offsets spinner'],
    ['type 8 in progress', true, HALF, 8, false, '0.5 fill fg offsets -'],
    ['earned', true, EARNED, 3, false, '1 fill fg - -'],
    ['locked', false, EARNED, 1, true, '0 - - offsets -'],
  ])('the image meter, %s', (_case, loggedIn, reading, type, bgOnly, expected) => {
    // In the locked case the reading says earned with value 1, yet the percentage must be 0: being
    // logged out outweighs the reading. The earned case drops the offsets, which lets the fill
    // cover the whole side.
    const l = imageMeterLayers({ loggedIn, reading, type }, bgOnly);
    const shown = (on: boolean, name: string) => (on ? name : '-');
    // Joining the layers into one string lets a failing case show all of them at once.
    expect(
      [
        l.percentage,
        shown(l.fill, 'fill'),
        shown(l.fg, 'fg'),
        shown(l.offsets, 'offsets'),
        shown(l.spinner, 'spinner'),
      ].join(' '),
    ).toBe(expected);
  });

  it('swaps the base and text colours when inverted and hides the lock when it is off', () => {
    // `lock` is a function because the panels ask for it with different colours. When hidden it
    // returns transparent, so the lock can still be drawn and keep its place in the layout.
    const plain = meterPalette('green', 'white', false, false);
    const turned = meterPalette('green', 'white', true, true);
    expect([plain.base, plain.text, plain.lock('red')]).toEqual(['green', 'white', 'red']);
    expect([turned.base, turned.text, turned.lock('red')]).toEqual(['white', 'green', 'transparent']);
  });
});

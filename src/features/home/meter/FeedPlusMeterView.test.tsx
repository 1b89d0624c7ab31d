/*
 * Renders the meter panel inside a home kit and checks what it draws for different meter types,
 * points, rewards and login states. Data enters through the panel's ref, by setRewards and
 * setPoints, or through the app manager when the user changes. Results are read back by test ID,
 * from the component's state, or from the requests recorded by the app actions. Timers are faked,
 * so tests must flush or advance them before reading anything that settles later.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import { HOME_FEATURES, HOME_USER, homeKit, type HomeKitOptions } from '../../../../test/homeScreens';
import { advance, flush } from '../../../../test/timers';
import type { FeatureDictionary } from '../../../core/config/types';
import { FeedPlusMeterView } from './FeedPlusMeterView';
import { oddRowsAround } from '../../../../test/oddRows';

beforeEach(() => jest.useFakeTimers());
// Spies are put on single panel instances during a test; restoring them and the real timers keeps
// one test from affecting the next.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Spread into a feature's settings to mark it for the panel; the tests on unmarked features leave
 * it out.
 */
const ON = { shouldShowOnFeedPlus: true };
const PANEL: FeatureDictionary = {
  ...HOME_FEATURES,
  Rewards: { ...HOME_FEATURES.Rewards, ...ON },
  UseCredit: { ...HOME_FEATURES.UseCredit, ...ON },
  Grabb: { title: 'Order Ahead', ...ON },
  Login: { title: 'Log In', ...ON },
  CreateUser: { title: 'Join', ...ON },
};
/**
 * Deliberately unsorted, with points as both texts and numbers and a tie at 100, so finding the
 * next reward takes both conversion and ordering.
 */
const REWARDS = [
  { RewardName: 'Box', Points: '200' },
  { RewardName: 'Apple', Points: '100' },
  { RewardName: 'Cookie', Points: 50 },
  { RewardName: 'Banana', Points: 100 },
];

/**
 * Options are spread first, so the features built here replace any passed in options; a test
 * changes the marked features through `panel` instead. mainScreen is merged the other way round,
 * so a test can add to it or override rootFeature.
 */
async function setup(type: number, options: HomeKitOptions & { panel?: FeatureDictionary } = {}) {
  const features = { ...(options.panel ?? PANEL), FeedPlus: { feedPlusType: type } };
  const kit = await homeKit({
    ...options,
    features,
    mainScreen: { rootFeature: 'FeedPlus', ...options.mainScreen },
  });
  const ref = createRef<FeedPlusMeterView>();
  const upArrow = jest.fn();
  await render(
    <FeedPlusMeterView
      ref={ref}
      appManager={kit.appManager}
      appActions={kit.appActions}
      upArrowSelected={upArrow}
    />,
  );
  await flush();
  // Sets rewards and points within one act, so assertions see the panel after both have been
  // applied. Without a second argument the shared REWARDS are used.
  const feed = async (points: unknown, rewards: unknown[] = REWARDS) => {
    await act(async () => {
      ref.current!.setRewards(rewards);
      ref.current!.setPoints(points);
    });
  };
  return { ...kit, ref, upArrow, feed };
}

/**
 * Uses the query form, which gives null for an absent element, so absence can be asserted; `text`
 * below uses the get form and throws instead.
 */
const has = (id: string) => screen.queryByTestId('home.feedPlus.meter.' + id) !== null;
const text = (id: string) => screen.getByTestId('home.feedPlus.meter.' + id).props.children;

describe('FeedPlusMeterView', () => {
  it('draws progress towards the next reward, from a sorted copy of the rows', async () => {
    const kit = await setup(1);
    // Fresh copies go in, so a sort in place would show in this array's order below without
    // disturbing the shared fixture.
    const rows = REWARDS.map((r) => ({ ...r }));
    await kit.feed(40, rows);
    expect(text('statement')).toBe('10 points until next reward:');
    expect(text('rewardName')).toBe('Cookie');
    expect(rows.map((r) => r.RewardName)).toEqual(['Box', 'Apple', 'Cookie', 'Banana']);
    // 150 lies past the tie at 100, so the next reward is Box at 200. At 250 no reward is left
    // ahead, and the highest one is shown as earned.
    await kit.feed(150);
    expect(text('rewardName')).toBe('Box');
    await kit.feed(250);
    expect([text('statement'), text('rewardName')]).toEqual(['You have earned a reward:', 'Box']);
  });

  it('reads only the reward records among odd rows', async () => {
    const kit = await setup(1);
    await kit.feed(40, [null, ...REWARDS, 'Box']);
    expect(text('rewardName')).toBe('Cookie');
    // Among the odd rows only Tea at 60 counts: 60 − 40 leaves the 20 points expected below.
    await kit.feed(40, oddRowsAround({ RewardID: 3, RewardName: 'Tea', Points: '60' }, ['RewardID']));
    expect([text('statement'), text('rewardName')]).toEqual(['20 points until next reward:', 'Tea']);
  });

  it('keeps the spinner while no usable rewards are held', async () => {
    const kit = await setup(1);
    expect(has('spinner')).toBe(true);
    await kit.feed(40, []);
    expect(has('spinner')).toBe(true);
    // A row whose points are no number counts as no reward at all, so the spinner stays just as it
    // does for an empty list.
    await kit.feed(40, [{ RewardName: 'Odd', Points: 'many' }]);
    expect(has('spinner')).toBe(true);
    // The statement may have no child or an empty one while waiting; both are accepted.
    expect(text('statement') ?? '').toBe('');
    await kit.feed(40);
    expect(has('spinner')).toBe(false);
  });

  it('keeps the held points when the same number comes as text', async () => {
    const kit = await setup(1);
    await kit.feed(100);
    // The spy goes on after the first feed, so it counts only renders caused by the second, equal
    // value. The state must also stay the number 100, not become the text.
    const render = jest.spyOn(kit.ref.current!, 'render');
    await act(async () => kit.ref.current!.setPoints('100'));
    expect(render).not.toHaveBeenCalled();
    expect(kit.ref.current!.state.points).toBe(100);
  });

  it('takes the user\'s points on "checkUserChanged", and nothing once gone', async () => {
    const kit = await setup(1);
    await kit.feed(0);
    // The instance is held in its own constant because React clears the ref on unmount, and the
    // spy is still needed after that.
    const panel = kit.ref.current!;
    const taken = jest.spyOn(panel, 'setPoints');
    await kit.logIn({ ...HOME_USER, Points: 75 });
    await flush();
    expect(panel.state.points).toBe(75);
    // Only the last call is checked, so the test doesn't depend on how many times the points are
    // handed over during login.
    expect(taken.mock.calls.at(-1)).toEqual([75]);
    // Clears the recorded calls but leaves the spy in place, so the final assertion covers only
    // what happens from the unmount on.
    taken.mockClear();
    await screen.unmount();
    await kit.logIn({ ...HOME_USER, Points: 90 });
    await act(async () => kit.appManager.emit('checkUserChanged', {}));
    await flush();
    // The listener went with the panel: the event reaches nothing.
    expect(taken).not.toHaveBeenCalled();
  });

  it('shows the demo account a reached sample reward, whatever the host passes', async () => {
    // The name is partly in capitals, so the demo account must be recognised whatever the letter
    // case.
    const kit = await setup(1, { user: { ...HOME_USER, UserName: 'DEMO@example.com' } });
    // With 3 points none of the fed rewards, the cheapest at 50, would be reached. The earned
    // "Reward" and the 100 points below therefore can't come from this data.
    await kit.feed(3, REWARDS);
    expect([text('statement'), text('rewardName')]).toEqual(['You have earned a reward:', 'Reward']);
    await advance(3000, 50);
    expect(text('points')).toBe('100 points');
  });

  it('draws the ring of type 0 with the points sized by their digits', async () => {
    const kit = await setup(0);
    // The reward at 20000 lies above the five-digit total, so the ring shows progress towards it
    // rather than a reached reward.
    await kit.feed(12345, [{ RewardName: 'Big', Points: 20000 }]);
    expect(has('ring')).toBe(true);
    expect(has('image')).toBe(false);
    await advance(6000, 100);
    const points = screen.getByTestId('home.feedPlus.meter.points');
    // The ring shows the bare number, where the type 1 meter adds the word "points". Five digits
    // must give a font size of 36.
    expect(points.props.children).toBe('12345');
    expect(StyleSheet.flatten(points.props.style).fontSize).toBe(36);
  });

  // The columns are the type, the IDs that must be drawn and those that must not. Types 2 and 9
  // draw no meter, yet still have the buttons and the strip.
  it.each<[number, string[], string[]]>([
    [0, ['ring'], ['image', 'header']],
    [1, ['image', 'header', 'points', 'statementBlock'], ['ring']],
    [2, [], ['meter', 'image', 'ring']],
    [3, ['image', 'points', 'statementBlock'], ['header']],
    [4, ['image', 'points', 'statementBlock'], ['header']],
    [5, ['image', 'points', 'statementBlock'], ['header']],
    [6, ['image', 'points', 'statementBlock'], ['header']],
    [7, ['image', 'points', 'statementBlock'], ['header']],
    [8, ['image', 'points', 'statementBlock'], ['header']],
    [9, [], ['meter', 'image', 'ring']],
  ])(
    'logged in, type %p draws %p and not %p; the buttons and the strip always',
    async (type, present, absent) => {
      const kit = await setup(type);
      await kit.feed(40);
      // What lies on the image meter draws once its square is known.
      if (has('image')) {
        // The test renderer performs no native layout, so the size is reported by hand, inside act
        // so that the resulting update is applied before the checks.
        await act(async () =>
          screen
            .getByTestId('home.feedPlus.meter.image')
            .props.onLayout({ nativeEvent: { layout: { width: 300, height: 300 } } }),
        );
      }
      // Pairing the ID with the result makes a failure name the element concerned.
      for (const id of present) expect([id, has(id)]).toEqual([id, true]);
      for (const id of absent) expect([id, has(id)]).toEqual([id, false]);
      expect([has('UseCredit'), has('Grabb'), has('strip')]).toEqual([true, true, true]);
    },
  );

  // Types 2 and 9 are left out because they draw no meter that could be locked. UseCredit is
  // marked in the default panel, so its absence here comes from being logged out.
  it.each([0, 1, 3, 4, 5, 6, 7, 8])(
    'logged out, type %p locks the meter and offers the account buttons',
    async (type) => {
      await setup(type, { user: null });
      expect([has('lock'), has('notLoggedIn'), has('CreateUser'), has('Login'), has('UseCredit')]).toEqual([
        true,
        true,
        true,
        true,
        false,
      ]);
    },
  );

  it('opens what its controls name', async () => {
    const kit = await setup(1);
    await kit.feed(40);
    await fireEvent.press(screen.getByTestId('home.feedPlus.meter.button'));
    await fireEvent.press(screen.getByTestId('home.feedPlus.meter.UseCredit'));
    await fireEvent.press(screen.getByTestId('home.feedPlus.meter.Grabb'));
    // Requests are compared in press order: the meter's own button asks for Rewards, the other two
    // for the feature they are named after, and none passes extras.
    expect(kit.appActions.requests.map((r) => [r.name, r.extras])).toEqual([
      ['Rewards', undefined],
      ['UseCredit', undefined],
      ['Grabb', undefined],
    ]);
  });

  it('with only the account features marked: no arrow glyph, but the strip still brings the cards', async () => {
    const kit = await setup(1, {
      user: null,
      panel: { ...HOME_FEATURES, Login: { title: 'Log In', ...ON }, CreateUser: { title: 'Join', ...ON } },
    });
    expect(kit.ref.current!.shouldHideArrow).toBe(true);
    expect([has('arrow'), has('strip')]).toEqual([false, true]);
    // Calls the strip's touch handler directly. Hiding the arrow must not disable it: one touch
    // gives exactly one call to the host's callback.
    await act(async () =>
      screen.getByTestId('home.feedPlus.meter.strip').props.onTouchStart({ nativeEvent: {} }),
    );
    expect(kit.upArrow).toHaveBeenCalledTimes(1);
  });

  it('with the feed disabled: no arrow row and no strip', async () => {
    // setup merges this flag with its own mainScreen settings, so FeedPlus is still the root
    // feature and only the feed is switched off.
    await setup(1, { mainScreen: { disableFeed: true } });
    expect([has('arrowRow'), has('strip')]).toEqual([false, false]);
  });

  it('logged out without "Login" marked: no meter, the create-account button alone', async () => {
    // Replaces the default panel, so Login is not marked. Being logged out then isn't enough to
    // show the locked meter, as it was for the same type above.
    await setup(1, { user: null, panel: { ...HOME_FEATURES, CreateUser: { title: 'Join', ...ON } } });
    expect([has('meter'), has('CreateUser'), has('Login')]).toEqual([false, true, false]);
  });
});

/*
 * Mounts the screen with a fake scroll view and drives it by reporting offsets, then checks the
 * scrolls it asked for, its state and what it drew. Server requests stay open until a test replies
 * to them or fails them, which lets the tests look at the screen while a refresh is under way.
 * Time is faked as well, so delays pass only when a test advances them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Dimensions } from 'react-native';

import { HOME_FEATURES, HOME_USER, homeKit, type HomeKitOptions } from '../../../../test/homeScreens';
import { advance, flush } from '../../../../test/timers';
import type { FeatureDictionary } from '../../../core/config/types';
import { FakeSnapScrollView } from '../../../platform/snapScroll/fake';
import type { FeatureBuilder } from '../../../shell/registry/FeatureBuilder';
import { BlurBackgroundView } from '../../../ui';
import { FeedPlusFeature } from './FeedPlusFeature';
import { pageFlags, pillText, upDownBlur } from './feedPlusData';

// Jest lifts this call above the imports, so the screen gets the fake as well, although it is
// imported further up.
jest.mock('../../../platform/snapScroll', () => jest.requireActual('../../../platform/snapScroll/fake'));

// Must run before the mount, because the screen starts a timer in componentDidMount.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Undoes the spies on Dimensions and on the BlurBackgroundView prototype, which would otherwise
  // carry over into later tests.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The layout size, kept different from the mocked window of 390 by 844 so that an expected offset
 * shows which of the two was used.
 */
const W = 400;
const H = 800;
const ON = { shouldShowOnFeedPlus: true };
/**
 * Marks Rewards and UseCredit for the panel, which turns the permanent profile header off, and
 * makes UseCredit the top-right feature.
 */
const PANEL: FeatureDictionary = {
  ...HOME_FEATURES,
  FeedPlus: { feedPlusType: 1 },
  Rewards: { ...HOME_FEATURES.Rewards, ...ON },
  UseCredit: { ...HOME_FEATURES.UseCredit, ...ON, shouldShowTopRight: true },
  Login: { title: 'Log In', ...ON },
};

type Options = HomeKitOptions & { hosted?: boolean };

async function setup(options: Options = {}) {
  // A test's own features replace PANEL as a whole; they aren't merged with it.
  const kit = await homeKit({
    features: PANEL,
    ...options,
    mainScreen: { rootFeature: 'FeedPlus', ...options.mainScreen },
  });
  // Set before the mount, since both the first draw and componentDidMount read the window size.
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 390, height: 844, scale: 1, fontScale: 1 });
  const ref = createRef<FeedPlusFeature>();
  // Draws nothing for the right page, but records the feature, layout and extras it was asked for.
  const hosted = jest.fn(() => null);
  // Kept apart from setup so that a test can fill the store, mock the cards or add spies before
  // the first refresh.
  const mount = async () => {
    await kit.mount(
      FeedPlusFeature,
      {
        initialLayout: { width: W, height: H },
        dataDependencies: ['Users', 'Rewards'],
        featureBuilder: { featureForData: hosted } as unknown as FeatureBuilder,
      },
      ref,
    );
  };
  // Looks the view up at each call, so it may only be used after the mount.
  const view = (testID: string) => [...FakeSnapScrollView.mounted].find((v) => v.props.testID === testID)!;
  const pages = () => view('home.feedPlus.pages');
  const centre = () => view('home.feedPlus.centre');
  // Reports an offset as a moving page would. The open flags follow these reports and not the
  // scrollTo calls, so tests swipe after a press or toggle before they check the flags.
  const swipe = (x: number) => act(async () => pages().emit({ x, y: 0 }));
  const scroll = (y: number) => act(async () => centre().emit({ x: 0, y }));
  return { ...kit, ref, hosted, mount, pages, centre, swipe, scroll };
}

/**
 * Uses the query form, which gives null for a missing element where the get form would throw.
 */
const has = (id: string) => screen.queryByTestId(id) !== null;
const getAllTypes = (kit: { updater: { requests: { types: string[] }[] } }) =>
  kit.updater.requests.map((r) => r.types);

describe('FeedPlusFeature: pages', () => {
  // The blur is the distance from the centre page in page widths: at x 199 it is (400 - 199) / 400
  // = 0.5025. The exact halfway points, 200 and 600, still count as the centre page.
  it.each([
    [0, true, false, 1],
    [W / 2 - 1, true, false, 0.5025],
    [W / 2, false, false, 0.5],
    [W, false, false, 0],
    [(3 * W) / 2, false, false, 0.5],
    [(3 * W) / 2 + 1, false, true, 0.5025],
    [2 * W, false, true, 1],
  ])('at x %p: menu open %p, right open %p, blur %p', (x, menuOpen, rightOpen, blur) => {
    const flags = pageFlags(x, W);
    expect([flags.menuOpen, flags.rightOpen]).toEqual([menuOpen, rightOpen]);
    expect(flags.leftRightBlur).toBeCloseTo(blur, 10);
  });

  it('starts on the centre page and then on the window width', async () => {
    const kit = await setup();
    await kit.mount();
    // Just one scroll at this point: the second one waits for its timer.
    expect(kit.pages().scrolls).toEqual([{ x: W, y: 0, animated: false }]);
    await advance(10);
    expect(kit.pages().scrolls.at(-1)).toEqual({ x: 390, y: 0, animated: false });
    expect(kit.appActions._drawer).toBe(kit.ref.current);
  });

  it('blurs by the larger of the two offsets and fades the top bar in from the centre page', async () => {
    const kit = await setup();
    const blur = jest.spyOn(BlurBackgroundView.prototype, 'setOpacity');
    await kit.mount();
    // With H at 800 the full way is 744. Scrolling there gives a vertical blur of 1; the swipe to
    // 200 adds a sideways 0.5, and the larger stays 1; back at y 0 only the sideways 0.5 is left.
    await kit.scroll(H - 56);
    await kit.swipe(W / 2);
    await kit.scroll(0);
    expect(blur.mock.calls.map((c) => c[0])).toEqual([1, 1, 0.5]);
    expect(upDownBlur((H - 56) / 2, H)).toBe(0.5);
    // The background is still at 0.5 here, but the bar follows the vertical offset alone.
    expect(kit.ref.current!.topBarOpacity).toMatchObject({ _value: 0 });
    await kit.scroll((H - 56) / 2);
    expect(kit.ref.current!.topBarOpacity).toMatchObject({ _value: 0.5 });
  });

  // Login and sign-up alone don't count as a panel, so that case behaves like the one with nothing
  // marked: the header is always shown and the interval is 800 - 80 = 720.
  it.each<[string, FeatureDictionary, boolean, number]>([
    ['panel features marked', PANEL, false, H],
    [
      'only log-in and sign-up marked',
      { ...HOME_FEATURES, Login: { title: 'Log In', ...ON }, CreateUser: { title: 'Join', ...ON } },
      true,
      H - 80,
    ],
    ['nothing marked', HOME_FEATURES, true, H - 80],
  ])('with %s: the profile header and the snap interval', async (_case, features, always, interval) => {
    const kit = await setup({ features });
    await kit.mount();
    expect(kit.ref.current!.shouldAlwaysShowHeader).toBe(always);
    expect(kit.centre().props.interval).toBe(interval);
    expect(has('home.feedPlus.header')).toBe(always);
    expect(kit.ref.current!.topBarOpacity).toMatchObject({ _value: always ? 1 : 0 });
  });

  // This differs from the plain feed's drawnCards, which drops a card that has no cardType.
  it('draws every card, those without a layout too', async () => {
    const kit = await setup();
    // Mocked before the mount, because the first refresh already reads the cards.
    kit.getCards.mockReturnValue([
      { key: 'A0', cardType: 0, title: 'One' },
      { key: 'B0', title: 'No layout' },
    ]);
    await kit.mount();
    await flush();
    expect(screen.queryAllByTestId(/^home\.feedPlus\.card\.[AB]0\.select$/)).toHaveLength(2);
  });
});

describe('FeedPlusFeature: data', () => {
  it('refreshes the feed\'s types with "Rewards", stores the reply and hands the rewards on', async () => {
    const kit = await setup({ user: null });
    await kit.mount();
    // "Rewards" is named in the dependencies and also added by the screen, yet it is asked for
    // once.
    expect(getAllTypes(kit)).toEqual([['Features', 'Rewards']]);
    await act(async () =>
      kit.updater.reply({ Rewards: [{ RewardName: 'Cookie', Points: '50' }], Features: [] }),
    );
    await flush(10);
    expect(kit.ref.current!.meter.current!.state.rewards).toEqual([{ RewardName: 'Cookie', Points: '50' }]);
    // Checks the store as well as the meter: the reply has to reach both.
    expect(await new Promise((r) => kit.appManager.getDataType('Rewards', r))).toHaveLength(1);
  });

  it('stays drawn when the stored "Rewards" hold a null, and the meter reads the records', async () => {
    const kit = await setup();
    await act(
      () =>
        new Promise<void>((resolve) =>
          kit.appManager.setData({ Rewards: [null, { RewardName: 'Cookie', Points: '50' }, 7] }, resolve),
        ),
    );
    await kit.mount();
    // This list holds no record, so the screen turns to the stored one, where "Cookie" is the only
    // record between a null and a number.
    await act(async () => kit.ref.current!.didUpdate(new Map([['Rewards', [null, 'x']]])));
    await flush(10);
    expect(screen.getByTestId('home.feedPlus.meter.rewardName').props.children).toBe('Cookie');
  });

  it('starts the next refresh from the top of the centre page only once the last has answered', async () => {
    const kit = await setup({ user: null });
    await kit.mount();
    // The first request is still open, so reaching the top starts nothing.
    await kit.scroll(0);
    expect(kit.updater.requests).toHaveLength(1);
    // A failure counts as an answer too and allows the next refresh.
    await act(async () => kit.updater.failWith(new Error('offline')));
    await kit.scroll(300);
    expect(kit.updater.requests).toHaveLength(1);
    await kit.scroll(0);
    // The refresh just started at y 0 closed the gate again, so the overscroll to -5 adds no third
    // request.
    await kit.scroll(-5);
    expect(kit.updater.requests).toHaveLength(2);
  });

  it('counts the first "checkUserChanged" as a change, and a logout brings the pages back', async () => {
    const kit = await setup();
    await kit.mount();
    expect(kit.updater.requests).toHaveLength(1);
    // The screen begins with no known login state, so even an unchanged user differs from it once;
    // the second event finds the same state and asks for nothing.
    await act(async () => kit.appManager.emit('checkUserChanged', {}));
    expect(kit.updater.requests).toHaveLength(2);
    expect(kit.ref.current!.meter.current!.state.points).toBe(40);
    await act(async () => kit.appManager.emit('checkUserChanged', {}));
    expect(kit.updater.requests).toHaveLength(2);

    // Moves away in both directions first, so that the scrolls back after the logout can be told
    // from the starting position.
    await kit.swipe(0);
    await kit.scroll(900);
    await kit.logOut();
    await flush();
    expect(kit.updater.requests).toHaveLength(3);
    expect(kit.pages().scrolls.at(-1)).toEqual({ x: W, y: 0, animated: true });
    expect(kit.centre().scrolls.at(-1)).toEqual({ x: 0, y: 0, animated: true });
  });

  it('installs the registration-link hooks and changes nothing once unmounted', async () => {
    const kit = await setup();
    await kit.mount();
    await act(async () => kit.appManager.loginCallBackStart?.());
    expect(kit.appActions.spinner).toEqual([{ shown: true, text: 'Logging in...' }]);
    const getCards = kit.getCards;
    await screen.unmount();
    // Cleared after the unmount, so the check below counts only calls made by the late reply, the
    // event or a leftover timer.
    getCards.mockClear();
    kit.updater.reply({});
    kit.appManager.emit('checkUserChanged', {});
    await advance(100);
    expect(getCards).not.toHaveBeenCalled();
  });
});

describe('FeedPlusFeature: top bar', () => {
  // The demo account shows $12.75 although its Credit is 3.00, so its amount doesn't come from
  // that field. Members of an unexpected type end in "$0.00" and don't break the draw.
  it.each<[string, Options, string | null]>([
    ['a customer', {}, '$25.00'],
    ['a customer paying directly', { user: { ...HOME_USER, PayMode: 1 } }, 'Pay'],
    ['the demo account', { user: { ...HOME_USER, UserName: 'demo@example.com', Credit: '3.00' } }, '$12.75'],
    ['nobody (the feature needs a log-in)', { user: null }, null],
    [
      'a customer whose members came with other types',
      { user: { ...HOME_USER, PayMode: { mode: 1 }, Credit: ['25.00'], Points: { n: 40 } } },
      '$0.00',
    ],
  ])('the pill for %s: %p', async (_case, options, pill) => {
    const kit = await setup(options);
    expect(pillText(kit.appManager, kit.appManager.getTopRightFeatures()[0] ?? null)).toBe(
      options.user === null ? null : pill,
    );
    await kit.mount();
    // The pill and the right page depend on the same feature lookup, so in these cases they come
    // and go together.
    expect(has('home.feedPlus.pill')).toBe(pill !== null);
    expect(has('home.feedPlus.rightPage')).toBe(pill !== null);
  });

  it('hides the pill on the side pages; the icon closes the right page', async () => {
    const kit = await setup();
    await kit.mount();
    await fireEvent.press(screen.getByTestId('home.feedPlus.pill'));
    expect(kit.pages().scrolls.at(-1)).toEqual({ x: 2 * W, y: 0, animated: true });
    // The press only asks for the scroll; the cross replaces the pill once the offset has been
    // reported.
    await kit.swipe(2 * W);
    expect([
      has('home.feedPlus.pill'),
      has('home.feedPlus.topRight'),
      has('home.feedPlus.menuButton'),
    ]).toEqual([false, true, false]);
    await fireEvent.press(screen.getByTestId('home.feedPlus.topRight'));
    expect(kit.pages().scrolls.at(-1)).toEqual({ x: W, y: 0, animated: true });
    await kit.swipe(0);
    expect([has('home.feedPlus.pill'), has('home.feedPlus.topRight')]).toEqual([false, false]);
    // The hosted screen gets the page less its insets: 400 - 40 = 360 wide and 800 - 88 = 712
    // high.
    expect(kit.hosted).toHaveBeenCalledWith(
      expect.objectContaining({ key: 'UseCredit' }),
      { width: W - 40, height: H - 88 },
      kit.appManager,
      { shouldHideActionBar: true, borderRadius: 10 },
    );
  });

  it('shows a top-right feature without a paying role as its icon only', async () => {
    const kit = await setup({
      features: {
        ...PANEL,
        UseCredit: { ...PANEL.UseCredit, shouldShowTopRight: false },
        Rewards: { ...PANEL.Rewards, shouldShowTopRight: true },
      },
    });
    await kit.mount();
    expect([has('home.feedPlus.pill'), has('home.feedPlus.topRight')]).toEqual([false, true]);
  });

  it("is the hub's drawer: open and close scroll the pages and tell the navigator 50 ms later", async () => {
    const kit = await setup();
    await kit.mount();
    await act(async () => kit.appActions.toggleDrawer());
    expect(kit.pages().scrolls.at(-1)).toEqual({ x: 0, y: 0, animated: true });
    expect(kit.navigator.overrideMenuOpen).toBe(true);
    // 40 ms is still short of the delay and the next 20 ms go past it, which pins the redraw
    // between the two.
    await advance(40);
    expect(kit.navigator.forceUpdate).not.toHaveBeenCalled();
    await advance(20);
    expect(kit.navigator.forceUpdate).toHaveBeenCalledTimes(1);
    // Toggle reads the flag set by the offset; without this report the second toggle would open
    // the menu again.
    await kit.swipe(0);
    await act(async () => kit.appActions.toggleDrawer());
    expect(kit.pages().scrolls.at(-1)).toEqual({ x: W, y: 0, animated: true });
    expect(kit.navigator.overrideMenuOpen).toBe(false);

    // A swipe turns the menu button into "times" without touching the navigator's flag.
    await kit.swipe(10);
    expect(kit.ref.current!.state.menuOpen).toBe(true);
    expect(kit.navigator.overrideMenuOpen).toBe(false);
  });

  it('passes second- and third-finger touches on the button row and header taps to the debug count', async () => {
    const kit = await setup();
    await kit.mount();
    const row = screen.getByTestId('home.feedPlus.buttons');
    // Identifiers 0 and 3 are mixed in, so the touches at 150 and 350 must be missing from the
    // calls.
    for (const [identifier, timestamp] of [
      [1, 100],
      [0, 150],
      [2, 200],
      [1, 300],
      [3, 350],
      [2, 400],
      [1, 500],
    ]) {
      await act(async () => row.props.onTouchStart({ nativeEvent: { identifier, timestamp } }));
    }
    expect(kit.navigator.showDebugIfEnoughTouches.mock.calls).toEqual([[100], [200], [300], [400], [500]]);
    await fireEvent.press(screen.getByTestId('home.feedPlus.headerTap'));
    expect(kit.navigator.showDebugIfEnoughTouches).toHaveBeenCalledTimes(6);
  });
});

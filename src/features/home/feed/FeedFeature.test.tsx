/*
 * Exercises the feed home screen against a fake kit, on fake timers. The tests mount the screen,
 * answer or hold back its server requests, move the clock, and then look at the scroll offsets,
 * the drawn elements and the calls the kit recorded. The first group covers the timing of the
 * scroll-up around logins, the second the cards and the profile header, and the last the login
 * hooks and the drawer. Some tests also read or set the screen's own fields through its ref, so
 * renaming those fields breaks them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import type { FeatureDictionary } from '../../../core/config/types';
import { HOME_FEATURES, HOME_USER, homeKit, type HomeKitOptions } from '../../../../test/homeScreens';
import { advance, flush } from '../../../../test/timers';
import { BlurBackgroundView } from '../../../ui';
import { TavoScrollView } from '../../../shell/scroll/TavoScrollView';
import { profileMeterRows } from '../shared/profileHeader';
import { FeedFeature } from './FeedFeature';

// The scroll-up and its retry run on timers, so the clock must be faked before the screen mounts.
beforeEach(() => jest.useFakeTimers());
// The spies sit on prototypes shared by every test; without the restore, one test's replaced
// `scrollTo` would leak into the next.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Mounting is left to the caller, so a test can add spies or set the gathered cards before the
 * first render. `scrollTo` is replaced by an empty function, so scrolls are recorded but nothing
 * moves.
 */
async function setup(options: HomeKitOptions = {}) {
  const kit = await homeKit(options);
  const scrolls = jest.spyOn(TavoScrollView.prototype, 'scrollTo').mockImplementation(() => {});
  const ref = createRef<FeedFeature>();
  const mount = async () => {
    await kit.mount(FeedFeature, {}, ref);
    // The container measures itself: H is 800.
    await act(async () => {
      screen
        .getByTestId('shell.scroll')
        .props.onLayout({ nativeEvent: { layout: { width: 400, height: 800 } } });
    });
  };
  return { ...kit, ref, scrolls, mount };
}

/**
 * Keeps the second argument of each `scrollTo(x, y)`. The expected offset is the height less 80:
 * 800 gives 720.
 */
const scrolledTo = (scrolls: jest.SpyInstance) => scrolls.mock.calls.map((c) => c[1]);

describe('FeedFeature: refreshing and going up', () => {
  it('logged out: scrolls the header up 1000 ms after the first read, without a login "GetAll"', async () => {
    const kit = await setup({ user: null });
    await kit.mount();
    // Its own "GetAll" of the feed's types at mount, then the container's 400 ms later.
    expect(kit.updater.requests.map((r) => r.types)).toEqual([['Features']]);
    // 990 ms and then 20 more bracket the 1000 ms delay: nothing just before it, one scroll just
    // after.
    await advance(990);
    expect(scrolledTo(kit.scrolls)).toEqual([]);
    await advance(20);
    expect(scrolledTo(kit.scrolls)).toEqual([720]);
    // Still only the two requests of mount and container: logged out equals the screen's starting
    // state, so no login is detected.
    expect(kit.updater.requests).toHaveLength(2);
  });

  it('reads H when the scroll is due', async () => {
    const kit = await setup({ user: null });
    await kit.mount();
    await advance(500);
    // Changed halfway through the delay. The scroll goes to 600 - 80 = 520, which shows the height
    // is not captured when the scroll is scheduled.
    kit.ref.current!.layout = { width: 400, height: 600 };
    await advance(600);
    expect(scrolledTo(kit.scrolls)).toEqual([520]);
  });

  it('a mount while logged in counts as a login: "GetAll", then up once it answers', async () => {
    const kit = await setup();
    await kit.mount();
    // Mount's, then the login's.
    expect(kit.updater.requests.map((r) => r.types)).toEqual([['Features'], ['Features']]);
    // Already true although no scroll has happened yet: the flag is set when the scroll is
    // scheduled. This first one comes from reading the local copies, not from the login request.
    expect(kit.ref.current!._hasGoneUp).toBe(true);
    await advance(1100);
    expect(scrolledTo(kit.scrolls)).toEqual([720]);
    // Answers the login's request only. Its reply goes up without looking at `_hasGoneUp`, so the
    // same offset is recorded a second time.
    await act(async () => kit.updater.requests[1].ok({ Features: [] }));
    await advance(1100);
    expect(scrolledTo(kit.scrolls)).toEqual([720, 720]);
  });

  it('without a container nothing goes up, and the 2000 ms retry tries again', async () => {
    const kit = await setup({ user: null });
    await kit.mount();
    // Lets the timers from mounting run out, so that the attempts below are the only ones left.
    await advance(3500);
    const feed = kit.ref.current!;
    feed._tavoScrollView = null;
    feed._hasGoneUp = false;
    feed.goUp();
    // A failed attempt must leave the flag false, or the later retry would skip itself.
    expect(feed._hasGoneUp).toBe(false);
    // The read's own attempt finds no container either.
    await act(async () => feed.didUpdate(new Map()));
    await flush();
    expect(feed._hasGoneUp).toBe(false);
    const container = { scrollTo: jest.fn() } as unknown as TavoScrollView;
    // The container turns up only after both attempts have failed, so just the pending retry can
    // use it.
    feed._tavoScrollView = container;
    await advance(1990);
    expect(container.scrollTo).not.toHaveBeenCalled();
    // The retry fires at 2000 ms and its scroll follows 1000 ms later, at 3000; the two steps add
    // up to 3090.
    await advance(1100);
    expect(container.scrollTo).toHaveBeenCalledWith(0, 720);
  });

  it.each(['in', 'out'])(
    'logging %s sends "GetAll" again and goes back up 1000 ms after it answers',
    async (change) => {
      // Null starts logged out; undefined keeps the kit's default user, who is logged in.
      const kit = await setup({ user: change === 'in' ? null : undefined });
      await kit.mount();
      // Only a logged-in start has sent a second request by now, hence the optional call.
      await act(async () => kit.updater.requests[1]?.ok({}));
      await advance(3500);
      // This count is also the index of the next request, the one the login change must send.
      const before = kit.updater.requests.length;
      if (change === 'in') await kit.logIn();
      else await kit.logOut();
      // Logging out reaches the screen through its container's re-read of the stored data.
      await advance(1000);
      expect(kit.updater.requests.length).toBe(before + 1);
      // The read's own scroll-up; the one the reply brings comes only with the reply.
      await advance(3500);
      // Drops the scroll that the read brought by itself, so what is recorded from here on belongs
      // to the reply.
      kit.scrolls.mockClear();
      await act(async () => kit.updater.requests[before].ok({}));
      await advance(990);
      expect(scrolledTo(kit.scrolls)).toEqual([]);
      await advance(20);
      expect(scrolledTo(kit.scrolls)).toEqual([720]);
    },
  );

  it('blurs the background by y / (H − 80)', async () => {
    const kit = await setup({ user: null });
    // The spy keeps the real method running. With H at 800 the divisor is 720, so an offset of 360
    // gives 0.5.
    const blur = jest.spyOn(BlurBackgroundView.prototype, 'setOpacity');
    await kit.mount();
    for (const y of [0, 360, 720]) {
      await fireEvent.scroll(screen.getByTestId('shell.scroll.view'), {
        nativeEvent: { contentOffset: { x: 0, y } },
      });
    }
    expect(blur.mock.calls.map((c) => c[0])).toEqual([0, 0.5, 1]);
  });

  it('changes nothing once unmounted', async () => {
    const kit = await setup();
    await kit.mount();
    // Forgets the calls made while mounting; only gathering after the unmount would fail the test.
    kit.getCards.mockClear();
    await screen.unmount();
    // A late reply, a user event and the pending timers are the three ways the screen could still
    // be reached after unmounting.
    kit.updater.requests[1].ok({});
    await act(async () => kit.appManager.emit('checkUserChanged', {}));
    await advance(3000);
    expect(kit.getCards).not.toHaveBeenCalled();
    expect(kit.scrolls).not.toHaveBeenCalled();
  });
});

describe('FeedFeature: what it draws', () => {
  it('draws the cards in the order of the gathering, leaving out those without a layout', async () => {
    const kit = await setup();
    // The middle card has no `cardType`. Its key would match the pattern below, so its absence
    // from the ids shows it was left out of the drawing.
    kit.getCards.mockReturnValue([
      { key: 'Rewards0', cardType: 0, title: 'First', sortOrder: 1 },
      { key: 'Odd0', title: 'No layout', sortOrder: 2 },
      { key: 'Promotions0', cardType: 0, title: 'Third', sortOrder: 3 },
    ]);
    await kit.mount();
    await flush();
    const ids = screen.queryAllByTestId(/^home\.feed\.card\.[A-Za-z]+0\.select$/).map((e) => e.props.testID);
    expect(ids).toEqual(['home.feed.card.Rewards0.select', 'home.feed.card.Promotions0.select']);
    expect(kit.getCards).toHaveBeenCalledWith(
      kit.appManager.getFeedFeatureNames(),
      kit.appManager,
      kit.appActions,
      expect.any(Map),
    );
  });

  it('logged in: initials and both meters, which open their features', async () => {
    const kit = await setup();
    await kit.mount();
    expect(screen.getByTestId('home.feed.header.initials').props.children).toBe('RS');
    expect(screen.queryByTestId('home.feed.header.lock')).toBeNull();
    expect(screen.getByTestId('home.feed.header.credit.text').props.children).toBe('$25.00');
    expect(screen.getByTestId('home.feed.header.points.text').props.children).toBe('40 pts');
    await fireEvent.press(screen.getByTestId('home.feed.header.credit'));
    await fireEvent.press(screen.getByTestId('home.feed.header.points'));
    await fireEvent.press(screen.getByTestId('home.feed.header.picture'));
    expect(kit.appActions.requests.map((r) => r.name)).toEqual(['UseCredit', 'Rewards', 'Settings']);
  });

  it('logged in with user members of another type: the meters show no amounts', async () => {
    const kit = await setup({
      user: { ...HOME_USER, FirstName: { given: 'Robin' }, Credit: { amount: 25 }, Points: ['40'] },
    });
    await kit.mount();
    const loc = kit.appManager.getLocalizationManager();
    // The expected text is what the localizer gives for undefined, so a member of the wrong type
    // must read like a missing one.
    expect(screen.getByTestId('home.feed.header.credit.text').props.children).toBe(
      loc.localizedDollars(undefined),
    );
    expect(screen.getByTestId('home.feed.header.points.text').props.children).toBe(
      loc.localizedPts(undefined),
    );
    expect(screen.getByTestId('home.feed.header.initials')).toBeTruthy();
  });

  it('logged out: the lock and the not-logged-in statement, no meters', async () => {
    const kit = await setup({ user: null });
    await kit.mount();
    expect(screen.getByTestId('home.feed.header.lock')).toBeTruthy();
    expect(screen.getByTestId('home.feed.header.statement').props.children).toBe('NOT_LOGGED_IN_STATEMENT');
    expect(screen.queryByTestId('home.feed.header.credit')).toBeNull();
  });

  // A row needs its feature configured and marked. Replacing a record by one with only a title
  // removes the mark, and undefined stands for a feature that is not configured.
  it.each<[string, Record<string, object>, string[]]>([
    ['both marked', {}, ['credit', 'points']],
    ['credit not marked', { UseCredit: { title: 'Pay' } }, ['points']],
    ['neither marked', { UseCredit: { title: 'Pay' }, EarnPoints: { title: 'Earn' } }, []],
    ['neither configured', { UseCredit: undefined as never, EarnPoints: undefined as never }, []],
  ])('header rows with %s', async (_case, changes, kinds) => {
    const features = { ...HOME_FEATURES, ...changes } as FeatureDictionary;
    // Spreading keeps a key whose value is undefined, so the key is deleted to make the feature
    // really absent.
    for (const [key, value] of Object.entries(features)) if (value === undefined) delete features[key];
    const kit = await homeKit({ features });
    expect(profileMeterRows(kit.appManager, 'feed').map((r) => r.kind)).toEqual(kinds);
  });

  it('fills the meters by credit over CREDITS_FOR_MAX and points over TOTAL_POINTS_FOR_REWARD', async () => {
    const kit = await homeKit({ constants: { CREDITS_FOR_MAX: '50' } });
    // Credit is 25 of 50, so 0.5, although the constant is given as text.
    expect(profileMeterRows(kit.appManager, 'feed').map((r) => [r.kind, r.fraction, r.glyph])).toEqual([
      ['credit', 0.5, 'pay-shortcut'],
      ['points', 0.2, 'star'],
    ]);
    // The other kind of header keeps the same rows but gives them their own targets and glyphs.
    const plus = profileMeterRows(kit.appManager, 'feedPlus');
    expect(plus.map((r) => [r.kind, r.opens, r.glyph])).toEqual([
      ['credit', 'AddCredit', 'qrcode'],
      ['points', 'Rewards', 'gift'],
    ]);
  });
});

describe('FeedFeature: hooks and drawer', () => {
  it('installs the registration-link hooks: back to the top screen, the spinner, the user again', async () => {
    const kit = await setup({ user: null });
    await kit.mount();
    await act(async () => kit.appManager.loginCallBackStart?.());
    await flush();
    await kit.logIn();
    await act(async () => kit.appManager.loginCallBackFinish?.());
    await flush();
    expect(kit.appActions.pops).toEqual([false, false]);
    expect(kit.appActions.spinner).toEqual([
      { shown: true, text: 'Logging in...' },
      { shown: false, text: '' },
    ]);
    // Only `checkUserChanged` sets this field, so true means the screen has taken notice of the
    // login.
    expect(kit.ref.current!._loggedInRendered).toBe(true);
  });

  it('registers its drawer with the hub, which opens and closes it', async () => {
    const kit = await setup({ user: null });
    // Spied on before mounting, because rendering hands this function to the drawer as its
    // `onOpen`.
    const opened = jest.spyOn(kit.appActions, 'drawerDidOpen');
    await kit.mount();
    // It must be the very same object, since unmounting compares identities before it clears the
    // drawer.
    expect(kit.appActions._drawer).toBe(kit.ref.current!.drawerOperations);
    await act(async () =>
      screen
        .getByTestId('home.feed.drawer')
        .props.onLayout({ nativeEvent: { layout: { width: 400, height: 744 } } }),
    );
    await act(async () => kit.appActions.toggleDrawer());
    await advance(400, 20);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('home.sideMenu.row.UseCredit')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('home.sideMenu.row.Settings'));
    expect(kit.appActions.requests.map((r) => r.name)).toEqual(['Settings']);
  });
});

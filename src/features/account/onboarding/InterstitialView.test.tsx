/*
 * Runs the onboarding flow with the real tutorial and with fake pages for sign-up, phone number,
 * payment methods and credit. setup prepares the app data, renders the flow, sends the layout
 * events by hand and returns helpers. A test then moves on with `next` and ends a page by calling
 * the finish callback found in that page's extras. Pages enter the shared `built` list as they
 * mount, which is how `mounted` finds them by title. Timers are faked, so delays and animations
 * pass when a test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, createRef } from 'react';
import { Animated, View } from 'react-native';

import { baseAppData, makeOpenAppManager, THEME_COLORS } from '../../../../test/appManager';
import { advance, flush } from '../../../../test/timers';
import type { UserRecord } from '../../../core/AppManager';
import type { FeatureDictionary } from '../../../core/config/types';
import { createFakeKeyboard } from '../../../platform/keyboard/fake';
import { createFakeAppActions } from '../../../shell/actions/fake';
import type { AppActionsCompletion, FeatureExtras } from '../../../shell/actions/types';
import { FeatureBuilder } from '../../../shell/registry/FeatureBuilder';
import type { FeatureModule, FeatureScreenParams } from '../../../shell/registry/types';
import { TutorialFeature } from '../tutorial/TutorialFeature';
import { InterstitialView } from './InterstitialView';
import { initialPages } from './onboardingData';

const WIDTH = 390;
const HEIGHT = 756;
/**
 * Keys and titles differ on purpose of the look-ups: initialPages is checked by key, such as
 * PhoneNumberVerify, while mounted pages are found by title, such as 'Set Phone Number'.
 */
const ALL: FeatureDictionary = {
  Feed: { title: 'Home' },
  Tutorial: { title: 'How It Works' },
  CreateUser: { title: 'Create Account' },
  PhoneNumberVerify: { title: 'Set Phone Number' },
  PaymentTypes: { title: 'Payment Methods' },
  AddCredit: { title: 'Add Credit' },
};
/**
 * With this user stored the page list gains PhoneNumberVerify; the phone number is null and the
 * account requires one for payment types.
 */
const NEW_USER = {
  UserID: '1005',
  UserName: 'ada@example.com',
  Password: 'ada-password-1',
  PhoneNumber: null,
  RequirePhoneForPaymentTypes: true,
  PaymentInfo: '[]',
} as unknown as UserRecord;

type Built = { type: string; page: FakePage };
/**
 * Shared by all tests of the file and replaced by setup, so pages of an earlier test are not
 * found.
 */
let built: Built[] = [];

/**
 * Serves all four hosted features. It does nothing but note its mounting and count focus calls,
 * which lets a test see when the flow shows and focuses a page.
 */
class FakePage extends Component<FeatureScreenParams & { type: string }> {
  static dataDependencies: readonly string[] = [];
  focused = 0;
  /**
   * Noted on mounting and not on construction of the element, so a page the flow holds but has not
   * drawn yet is missing from the list.
   */
  componentDidMount(): void {
    built.push({ type: this.props.name, page: this });
  }
  focus(): void {
    this.focused += 1;
  }
  /**
   * Reads the props at the moment of the call, so a test gets the callbacks the page currently
   * has.
   */
  get extras(): FeatureExtras {
    return this.props.extras ?? {};
  }
  render() {
    return <View testID={'page.' + this.props.name} />;
  }
}
const page = FakePage as unknown as FeatureModule;

/** The mounted screen of a page, by its feature's title. */
const mounted = (title: string) => {
  // Several entries may share a title when a page is mounted anew, so the last one is taken. A
  // title without a page throws here, which names the culprit better than a later undefined.
  const found = built.filter((b) => b.type === title && b.page.props !== undefined);
  const last = found[found.length - 1];
  if (!last) throw new Error(`no ${title} page mounted`);
  return last.page;
};

async function setup(options: { features?: FeatureDictionary; user?: UserRecord } = {}) {
  built = [];
  const kit = await makeOpenAppManager();
  kit.appManager.setAppData(
    baseAppData({ ColorDictionary: THEME_COLORS as never, Features: options.features ?? ALL }),
  );
  // Stored before rendering, because the flow chooses its first pages from the user it finds.
  if (options.user) await new Promise((resolve) => kit.appManager.setCurrentUser(options.user!, resolve));
  const appActions = createFakeAppActions(kit.appManager);
  const featureBuilder = new FeatureBuilder(
    [
      { types: ['Tutorial'], module: TutorialFeature },
      { types: ['CreateUser', 'PhoneNumberVerify', 'PaymentTypes', 'AddCredit'], module: page },
    ],
    { appActions, analytics: { logFeature: () => {} } },
  );
  // The keyboard, the analytics and the finish callback are fakes handed in as props, so tests can
  // drive the first and read the calls of the others.
  const keyboard = createFakeKeyboard();
  const analytics = { logCustomEvent: jest.fn() };
  const interstitialDidFinish = jest.fn<void, [AppActionsCompletion?]>();
  const ref = createRef<InterstitialView>();
  const view = await render(
    <InterstitialView
      ref={ref}
      appManager={kit.appManager}
      featureBuilder={featureBuilder}
      interstitialDidFinish={interstitialDidFinish}
      keyboard={keyboard}
      analytics={analytics}
    />,
  );
  // The test renderer measures nothing, so the size has to be sent as an event.
  await fireEvent(screen.getByTestId('account.onboarding'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: HEIGHT } },
  });
  await flush(10);
  // `queryByTestId` gives null instead of throwing, so setup also works when no tutorial cards are
  // drawn.
  const cards = screen.queryByTestId('account.tutorial.cards');
  if (cards) {
    await fireEvent(cards, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 200 } } });
  }
  const flow = ref.current!;
  // Reads the flow's internal page slots through a cast; renaming them there breaks these tests
  // without a type error.
  const titles = () =>
    (flow as unknown as { pages: Record<string, { record: { data: { title: string } } }> }).pages;
  // The order of the result comes from this fixed list of slots, not from the flow. It shows which
  // pages are held; the order in which they appear is shown by the header title in the tests.
  const hostedTitles = () => {
    const held = titles();
    return ['createUser', 'phone', 'paymentTypes', 'addCredit'].flatMap((slot) =>
      held[slot] ? [held[slot].record.data.title] : [],
    );
  };
  // Fires `pressIn` rather than a full press, then lets 300 ms pass so that the move to the next
  // page can end.
  const next = async () => {
    await act(() => fireEvent(screen.getByTestId('account.tutorial.next'), 'pressIn'));
    await advance(300);
  };
  /** A page's finish callback, then the tutorial's cool-down. */
  const finishPage = async (run: () => void) => {
    await act(() => run());
    await advance(300);
  };
  return {
    ...kit,
    view,
    flow,
    appActions,
    keyboard,
    analytics,
    interstitialDidFinish,
    hostedTitles,
    next,
    finishPage,
  };
}

// Fake timers have to be in place before setup, or timers started while mounting would run on the
// real clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the page list', () => {
  // Payment methods and add credit come only as a pair: with either one missing, just CreateUser
  // is left.
  it.each([
    ['all four, logged out', ALL, undefined, ['CreateUser', 'PaymentTypes', 'AddCredit']],
    [
      'all four, a logged-in customer who must verify a phone first',
      ALL,
      NEW_USER,
      ['CreateUser', 'PhoneNumberVerify', 'PaymentTypes', 'AddCredit'],
    ],
    ['payment methods without add credit', { ...ALL, AddCredit: undefined }, undefined, ['CreateUser']],
    ['add credit without payment methods', { ...ALL, PaymentTypes: undefined }, undefined, ['CreateUser']],
    ['none of the four', { Feed: ALL.Feed }, undefined, []],
  ])('%s', async (_case, features, user, keys) => {
    const kit = await makeOpenAppManager();
    // An `undefined` in the table means an absent feature. The entry is removed here, so the key
    // is really missing from the app data.
    const dict = Object.fromEntries(Object.entries(features).filter(([, v]) => v !== undefined));
    kit.appManager.setAppData(baseAppData({ Features: dict as FeatureDictionary }));
    if (user) await new Promise((resolve) => kit.appManager.setCurrentUser(user, resolve));
    expect(initialPages(kit.appManager).map((p) => p.record.key)).toEqual(keys);
  });
});

describe('the flow', () => {
  it('builds its pages with the onboarding extras and hands them to the tutorial', async () => {
    const kit = await setup();
    expect(kit.hostedTitles()).toEqual(['Create Account', 'Payment Methods', 'Add Credit']);
    // Only the sign-up page exists while the cards show (it follows the last one).
    await kit.next();
    const signUp = mounted('Create Account');
    expect(signUp.extras).toMatchObject({
      useInterstitialFlow: true,
      createUserDidFinish: expect.any(Function),
      showNetworkErrorAlert: expect.any(Function),
    });
    // The page is built with a zero size, not with the 390 by 756 the flow was given.
    expect(signUp.props.initialLayout).toEqual({ width: 0, height: 0 });
    expect(signUp.focused).toBe(1);
  });

  it('after sign-up the phone page joins right after it, replacing an earlier one', async () => {
    const kit = await setup({ user: NEW_USER });
    expect(kit.hostedTitles()).toEqual([
      'Create Account',
      'Set Phone Number',
      'Payment Methods',
      'Add Credit',
    ]);
    await kit.next();
    const firstPhone = (kit.flow as unknown as { pages: { phone: { element: unknown } } }).pages.phone
      .element;
    await kit.finishPage(() => mounted('Create Account').extras.createUserDidFinish?.());
    const pages = (kit.flow as unknown as { pages: { phone: { element: unknown } } }).pages;
    // The titles are the same before and after sign-up, so only comparing the elements by identity
    // shows that the phone page was replaced.
    expect(pages.phone.element).not.toBe(firstPhone);
    expect(kit.hostedTitles()).toEqual([
      'Create Account',
      'Set Phone Number',
      'Payment Methods',
      'Add Credit',
    ]);
    expect(screen.getByTestId('account.onboarding.title').props.children).toBe('Set Phone Number');
    expect(mounted('Set Phone Number').focused).toBe(1);
  });

  it('a logged-out start gains the phone page once the new account needs it', async () => {
    const kit = await setup();
    await kit.next();
    // The account appears while the sign-up page is open and before its finish callback runs. The
    // phone page can then join: three titles at the start, four afterwards.
    await act(async () => {
      await new Promise((resolve) => kit.appManager.setCurrentUser(NEW_USER, resolve));
    });
    await kit.finishPage(() => mounted('Create Account').extras.createUserDidFinish?.());
    expect(kit.hostedTitles()).toEqual([
      'Create Account',
      'Set Phone Number',
      'Payment Methods',
      'Add Credit',
    ]);
    expect(screen.getByTestId('account.onboarding.title').props.children).toBe('Set Phone Number');
  });

  it('runs to the end: a finish argument before the last page is dropped, the last one reaches the root', async () => {
    const kit = await setup({ user: NEW_USER });
    await kit.next();
    const dropped = jest.fn();
    // The same mock goes to the first three pages, so one check at the end covers them all.
    await kit.finishPage(() => mounted('Create Account').extras.createUserDidFinish?.(dropped));
    await kit.finishPage(() => mounted('Set Phone Number').extras.setPhoneDidFinish?.(dropped));
    await kit.finishPage(() => mounted('Payment Methods').extras.paymentTypesDidFinish?.(dropped));
    expect(kit.interstitialDidFinish).not.toHaveBeenCalled();
    expect(screen.getByTestId('account.onboarding.title').props.children).toBe('Add Credit');
    const outcome = jest.fn();
    await kit.finishPage(() => mounted('Add Credit').extras.addCreditDidFinish?.(outcome));
    // One call with the last page's own argument, compared by identity; this proves both that the
    // flow ended once and that nothing replaced the completion.
    expect(kit.interstitialDidFinish.mock.calls).toEqual([[outcome]]);
    expect(dropped).not.toHaveBeenCalled();
  });

  // The second argument `true` sets the first case apart from a normal sign-up, which would go on
  // to the next page.
  it.each([
    [
      'an existing account logged in on the sign-up page',
      (e: FeatureExtras) => e.createUserDidFinish?.(undefined, true),
    ],
    ['a request without a reply', (e: FeatureExtras) => e.showNetworkErrorAlert?.()],
  ])('%s ends the flow at once', async (_case, run) => {
    const kit = await setup();
    await kit.next();
    await kit.finishPage(() => run(mounted('Create Account').extras));
    expect(kit.interstitialDidFinish).toHaveBeenCalledTimes(1);
  });

  it('the network completion shows the shared alert once the app has loaded', async () => {
    const kit = await setup();
    await kit.next();
    await kit.finishPage(() => mounted('Create Account').extras.showNetworkErrorAlert?.());
    // The flow shows no alert itself: it passes on a function that takes the app actions and shows
    // the alert when the root calls it.
    const completion = kit.interstitialDidFinish.mock.calls[0][0];
    expect(completion).toEqual(expect.any(Function));
    const appActions = createFakeAppActions(kit.appManager);
    completion?.(appActions);
    expect(appActions.alerts).toHaveLength(1);
    expect(appActions.alerts[0]).toMatchObject({
      title: 'NETWORK_FAIL_ALERT_TITLE',
      body: 'NETWORK_FAIL_ALERT_BODY',
    });
    // The button hides the alert and raises the count to 1. Cancelling must not hide anything
    // further, so the count stays at 1.
    appActions.alerts[0].buttonActions[0]?.();
    expect(appActions.hiddenAlerts).toBe(1);
    appActions.alerts[0].onCancel?.();
    expect(appActions.hiddenAlerts).toBe(1);
  });

  it('without hosted pages the next arrow on the last card ends the flow without completion', async () => {
    const kit = await setup({ features: { Feed: ALL.Feed, Tutorial: ALL.Tutorial } });
    await kit.next();
    // One call whose only argument is undefined: there is nothing for the root to run afterwards.
    expect(kit.interstitialDidFinish.mock.calls).toEqual([[undefined]]);
  });

  it('Skip logs the page it was on and ends the flow without completion', async () => {
    const kit = await setup();
    await act(() => fireEvent.press(screen.getByTestId('account.onboarding.skip')));
    // The text joins the index and the title of the card on show; no arrow was pressed, so the
    // index is 0.
    expect(kit.analytics.logCustomEvent).toHaveBeenCalledWith('Skip Tutorial', {
      'Index and Page': '0-Test Café',
    });
    expect(kit.interstitialDidFinish.mock.calls).toEqual([[undefined]]);
  });
});

describe('the header and the keyboard', () => {
  it('stays transparent and untitled over the cards, then fades in over 300 ms with the page title', async () => {
    // Set before the flow is rendered, so that a fade started while mounting would be counted. The
    // spy still runs the real animation.
    const timing = jest.spyOn(Animated, 'timing');
    const kit = await setup();
    // Other animations may use `Animated.timing` too, so the calls are narrowed to those on the
    // header's own value.
    const headerFades = () => timing.mock.calls.filter(([value]) => value === kit.flow.headerOpacity);
    expect(headerFades()).toEqual([]);
    expect(screen.getByTestId('account.onboarding.title').props.children ?? '').toBe('');
    await kit.next();
    expect(headerFades()).toHaveLength(1);
    expect(headerFades()[0][1]).toMatchObject({ toValue: 1, duration: 300 });
    expect(screen.getByTestId('account.onboarding.title').props.children).toBe('Create Account');
    // It never fades out, nor again.
    await kit.finishPage(() => mounted('Create Account').extras.createUserDidFinish?.());
    // Still the single fade from the first hosted page, although the flow has moved on to another
    // one.
    expect(headerFades()).toHaveLength(1);
  });

  // The wait starts again with each event. The first comes at 0 ms and the second at 60; at 120
  // only 60 ms have passed since the second and nothing has moved, and at 180 the spacer springs
  // once, to 320 and not to 300.
  it('two keyboard events within 100 ms move the spacer once, to the later height', async () => {
    const spring = jest.spyOn(Animated, 'spring');
    const kit = await setup();
    const springs = () => spring.mock.calls.filter(([value]) => value === kit.flow.keyboardOffset);
    await act(() => kit.keyboard.show(300));
    await advance(60);
    await act(() => kit.keyboard.show(320));
    await advance(60);
    expect(springs()).toEqual([]);
    await advance(60);
    expect(springs()).toHaveLength(1);
    expect(springs()[0][1]).toMatchObject({ toValue: 320, friction: 6 });
    expect(kit.flow.keyboardHeight).toBe(320);
    await act(() => kit.keyboard.hide());
    // Hiding is delayed in the same way, so the clock has to pass 100 ms before the spring back to
    // 0 shows.
    await advance(120);
    expect(springs()[1][1]).toMatchObject({ toValue: 0 });
    await kit.view.unmount();
    // Unmounting has to take the flow's keyboard listeners with it, or they would go on calling a
    // flow that is gone.
    expect(kit.keyboard.listenerCount()).toBe(0);
  });
});

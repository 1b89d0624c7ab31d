/*
 * Exercises the tutorial in its two roles, as a dialog and as the frame of the onboarding, and
 * then the check that decides whether a request shows it. `setup` mounts the real component with
 * fake app actions and a fake keyboard, waits for the cards, and reports a layout so that the
 * controls appear. The tests then press arrows, send scroll offsets or call the instance's
 * methods, and advance fake timers through its delays. Results are read from recorded alert calls,
 * the strip's `scrollTo` calls and `getInfoForSkip`, which gives the current index and title.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, createRef, type ReactElement } from 'react';
import { View } from 'react-native';

import { baseAppData, makeOpenAppManager, THEME_COLORS } from '../../../../test/appManager';
import { advance, flush } from '../../../../test/timers';
import type { FeatureDictionary, FeatureRecord } from '../../../core/config/types';
import { createFakeKeyboard } from '../../../platform/keyboard/fake';
import { createFakeAppActions } from '../../../shell/actions/fake';
import type { FeatureExtras } from '../../../shell/actions/types';
import { FeatureBuilder } from '../../../shell/registry/FeatureBuilder';
import { TutorialFeature, type TutorialProps } from './TutorialFeature';
import { EARN_POINTS_PICTURE, USE_CREDIT_PICTURE } from './tutorialData';

const LIVE = '/docs/downloaded/tavo-resources/';
/**
 * Page i rests at offset i * 390, so the offsets below are written as multiples of this width.
 */
const WIDTH = 390;
const HEIGHT = 700;
/**
 * With both pictures present these features give four cards; without the pictures only one is
 * left.
 */
const FULL: FeatureDictionary = {
  Feed: { title: 'Home' },
  Tutorial: { title: 'How It Works' },
  UseCredit: { title: 'Pay' },
  EarnPoints: { title: 'Earn Points' },
};

/** A hosted page that records its focus calls. */
class FakePage extends Component<{ id: string }> {
  /**
   * Goes up once for each `focus` call, so a test can tell a single call from a repeated one.
   */
  focused = 0;
  focus(): void {
    this.focused += 1;
  }
  render() {
    return <View testID={'page.' + this.props.id} />;
  }
}

async function setup(
  options: {
    features?: FeatureDictionary;
    pictures?: boolean;
    props?: Partial<TutorialProps>;
    extras?: FeatureExtras;
  } = {},
) {
  const pictures = options.pictures ?? true;
  // The tutorial asks whether each picture exists before it builds its pages, so these entries
  // decide how many cards there are. Only their presence matters to these tests.
  const kit = await makeOpenAppManager({
    files: pictures ? { [LIVE + USE_CREDIT_PICTURE]: 'png', [LIVE + EARN_POINTS_PICTURE]: 'png' } : {},
  });
  kit.appManager.setAppData(
    baseAppData({ ColorDictionary: THEME_COLORS as never, Features: options.features ?? FULL }),
  );
  const appActions = createFakeAppActions(kit.appManager);
  const shown: boolean[] = [];
  // Keeps only the first argument: closing the dialog adds `false`, and an empty list means it was
  // never asked to close.
  appActions.setCustomAlertShown = (on) => {
    shown.push(on);
  };
  const keyboard = createFakeKeyboard();
  const ref = createRef<TutorialFeature>();
  const featureData = kit.appManager.getFeatureForName('Tutorial')?.data ?? {};
  await render(
    <TutorialFeature
      ref={ref}
      name="How It Works"
      initialLayout={{ width: WIDTH, height: HEIGHT }}
      featureData={featureData}
      extras={options.extras}
      appManager={kit.appManager}
      appActions={appActions}
      dataDependencies={[]}
      customDependencies={[]}
      allDependencyKeys={[]}
      featureBuilder={{} as FeatureBuilder}
      keyboard={keyboard}
      {...options.props}
    />,
  );
  // The pages are set only after both picture lookups have answered, so this wait has to come
  // before the tests count cards.
  await flush(10);
  // The card row is measured: the tutorial fades in and its controls show.
  await fireEvent(screen.getByTestId('account.tutorial.cards'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH * 3, height: 200 } },
  });
  const tutorial = ref.current!;
  const strip = () => screen.getByTestId('account.tutorial.strip');
  // `strip` is private to the tutorial, hence the cast to reach its `scrollTo` mock.
  const scrollMock = () =>
    (tutorial as unknown as { strip: { current: { scrollTo: jest.Mock } } }).strip.current.scrollTo;
  // The test renderer's scroll views share one scrollTo: only this test's calls count.
  const earlier = scrollMock().mock.calls.length;
  const scrolls = () => scrollMock().mock.calls.slice(earlier);
  // The arrows act on press-in, so a `press` event would not stand for the touch they listen to.
  const next = () => act(() => fireEvent(screen.getByTestId('account.tutorial.next'), 'pressIn'));
  // Sends a scroll event alone, with no momentum end. That is enough to change the index, and the
  // page settles in the callback of that state change.
  const swipeTo = (x: number) =>
    act(() => fireEvent.scroll(strip(), { nativeEvent: { contentOffset: { x, y: 0 } } }));
  return { ...kit, appActions, shown, keyboard, tutorial, strip, scrolls, next, swipeTo };
}

// The cool-down (300 ms), the index follow (150 ms) and the settle limit (1000 ms) all run on
// timers, so the tests step through them exactly.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the dialog', () => {
  it('records the viewing, shows four cards and moves one page for two taps within 300 ms', async () => {
    const kit = await setup();
    const viewed = await new Promise((resolve) =>
      kit.appManager.getVariable(kit.appManager.TUTORIAL_LAST_VIEWED, resolve),
    );
    expect(typeof viewed).toBe('number');
    expect(screen.getAllByTestId(/^account\.tutorial\.card\.\d$/)).toHaveLength(4);
    expect(screen.queryByTestId('account.tutorial.back')).toBeNull();

    // The first tap starts the cool-down and scrolls to 390. The second comes 100 ms later, still
    // on a card, so it is dropped before it can scroll or dismiss the keyboard; hence one scroll
    // and one dismissal.
    await kit.next();
    await advance(100);
    await kit.next();
    expect(kit.scrolls()).toEqual([[{ x: WIDTH, y: 0, animated: true }]]);
    await advance(100);
    // 150 ms after the move the index follows it, without a scroll event.
    expect(kit.tutorial.getInfoForSkip()).toBe('1-Pay');
    expect(screen.getByTestId('account.tutorial.back')).toBeTruthy();
    expect(kit.keyboard.state.dismissed).toBe(1);
  });

  it('one page: no back arrow ever, and the next arrow closes the dialog at once', async () => {
    const kit = await setup({ pictures: false });
    expect(screen.getAllByTestId(/^account\.tutorial\.card\.\d$/)).toHaveLength(1);
    // With one card and no hosted pages, index 0 is already the last page, so `goNext` ends the
    // tutorial instead of scrolling.
    await kit.next();
    expect(kit.shown).toEqual([false]);
    expect(kit.scrolls()).toEqual([]);
  });

  it('a swipe past the closing card onto the blank page closes the dialog, once', async () => {
    const kit = await setup();
    await kit.swipeTo(3 * WIDTH);
    expect(kit.shown).toEqual([]);
    // Offset 1460 already counts as page 4, the blank page after cards 0 to 3. Coming back and
    // going there again reaches `end` a second time, where its `ended` flag stops another call.
    await kit.swipeTo(4 * WIDTH - 100);
    expect(kit.shown).toEqual([false]);
    await kit.swipeTo(3 * WIDTH);
    await kit.swipeTo(4 * WIDTH);
    expect(kit.shown).toEqual([false]);
  });

  it('the close button closes the dialog', async () => {
    const kit = await setup();
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Close' })));
    expect(kit.shown).toEqual([false]);
  });
});

describe('as the frame of the onboarding', () => {
  // Matched to the hosted pages by position: the first record gives the title of the first hosted
  // page.
  const records = [
    { key: 'CreateUser', data: { name: 'CreateUser', title: 'Create Account' } },
    { key: 'PaymentTypes', data: { name: 'PaymentTypes', title: 'Payment' } },
  ] satisfies FeatureRecord[];

  // The strip built here has cards at pages 0 to 2, sign-up at 3, payment at 4 and the blank page
  // at 5.
  async function onboarding() {
    // The tutorial clones each hosted element with a ref of its own, which replaces this one;
    // mounted pages are therefore found through `hostedScreens`.
    const pages = createRef<FakePage>();
    const second = createRef<FakePage>();
    const didShowAdditional = jest.fn();
    const didChangeTitle = jest.fn();
    const tutorialDidFinish = jest.fn();
    const kit = await setup({
      // Three cards: the introduction, "Pay" and the closing card.
      features: { Feed: FULL.Feed, Tutorial: FULL.Tutorial, UseCredit: FULL.UseCredit },
      props: { shouldShowCloseButton: false, useInterstitialFlow: true, tutorialDidFinish },
      extras: {
        additionalPages: [
          <FakePage key="a" id="signUp" ref={pages} />,
          <FakePage key="b" id="payment" ref={second} />,
        ],
        additionalPageDatas: records,
        didShowAdditional,
        didChangeTitle,
      },
    });
    return { ...kit, didShowAdditional, didChangeTitle, tutorialDidFinish };
  }

  // Lists the hosted pages that are really mounted. The tutorial's empty frames have other test
  // ids and do not match.
  const present = () => screen.queryAllByTestId(/^page\./).map((p) => p.props.testID as string);

  it('mounts each hosted page when the strip reaches the page before it', async () => {
    const kit = await onboarding();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    expect(present()).toEqual([]);
    // Page 2 is the last card. Sign-up is mounted ahead of its arrival, but `didShowAdditional`
    // waits until a hosted page itself is current.
    await kit.swipeTo(2 * WIDTH);
    expect(present()).toEqual(['page.signUp']);
    expect(kit.didShowAdditional).not.toHaveBeenCalled();
  });

  it('the next arrow on the last card hides the controls for good and settles on the first hosted page', async () => {
    const kit = await onboarding();
    await kit.swipeTo(2 * WIDTH);
    await kit.next();
    // The controls go as soon as the press is handled, before the index moves; the index follows
    // 150 ms later.
    expect(screen.queryByTestId('account.tutorial.next')).toBeNull();
    expect(screen.queryByTestId('account.tutorial.dots')).toBeNull();
    await advance(150);
    expect(kit.tutorial.getInfoForSkip()).toBe('3-Create Account');
    expect(present()).toEqual(['page.signUp', 'page.payment']);
    expect(kit.didShowAdditional).toHaveBeenCalled();
    expect(kit.didChangeTitle).toHaveBeenLastCalledWith('Create Account');
    const signUp = screen.getByTestId('page.signUp');
    expect(signUp).toBeTruthy();
    // Swiping stops on a hosted page; going back to the cards brings no control back.
    expect(kit.strip().props.scrollEnabled).toBe(false);
    await kit.swipeTo(2 * WIDTH);
    expect(screen.queryByTestId('account.tutorial.next')).toBeNull();
  });

  it('a locked strip moved by something else (a browser showing a focused field) goes back to its page', async () => {
    const kit = await onboarding();
    await kit.swipeTo(3 * WIDTH);
    expect(kit.strip().props.scrollEnabled).toBe(false);
    // Offset 1190 is 20 away from the page's 1170 and no move is under way, so the strip is put
    // back without animation.
    await kit.swipeTo(3 * WIDTH + 20);
    expect(kit.scrolls().at(-1)).toEqual([{ x: 3 * WIDTH, y: 0, animated: false }]);
    // A move of the tutorial's own is left alone on its way.
    await act(() => kit.tutorial.goNext());
    const count = kit.scrolls().length;
    // `goNext` has set 1560 as its target. Until that is reached, offsets such as 1270 are taken
    // as part of the move and not corrected.
    await kit.swipeTo(3 * WIDTH + 100);
    expect(kit.scrolls()).toHaveLength(count);
  });

  it('focuses the hosted page that comes into view', async () => {
    const kit = await onboarding();
    // Jumps straight from page 0, so sign-up is mounted in the same drawing that makes it current.
    // Focus works because settling runs after that drawing, when the ref is set.
    await kit.swipeTo(3 * WIDTH);
    const page = (kit.tutorial as unknown as { hostedScreens: FakePage[] }).hostedScreens[0];
    expect(page.focused).toBe(1);
  });

  it('a finish argument counts only on the last page; goNext there ends with it', async () => {
    const kit = await onboarding();
    await kit.swipeTo(3 * WIDTH);
    const dropped = jest.fn();
    // Sign-up is not the last page, so this call only scrolls and its argument is discarded.
    await act(() => kit.tutorial.goNext(dropped));
    // Covers the whole cool-down as well as the index follow. A call made sooner on this hosted
    // page would be held back rather than end the flow at once.
    await advance(300);
    expect(kit.tutorialDidFinish).not.toHaveBeenCalled();
    expect(kit.tutorial.getInfoForSkip()).toBe('4-Payment');
    const alert = jest.fn();
    await act(() => kit.tutorial.goNext(alert));
    expect(kit.tutorialDidFinish).toHaveBeenCalledTimes(1);
    expect(kit.tutorialDidFinish).toHaveBeenCalledWith(alert);
  });

  it("a hosted page's outcome within the cool-down of the move that brought it moves on once it ends", async () => {
    const kit = await onboarding();
    await kit.swipeTo(2 * WIDTH);
    await kit.next();
    await advance(150);
    expect(kit.tutorial.getInfoForSkip()).toBe('3-Create Account');
    // The sign-up page answers at once: its call is not lost.
    await act(() => kit.tutorial.goNext());
    await advance(100);
    expect(kit.tutorial.getInfoForSkip()).toBe('3-Create Account');
    await advance(200);
    await advance(150);
    expect(kit.tutorial.getInfoForSkip()).toBe('4-Payment');
  });

  it('finishes a move that the browser cancelled by snapping back to the page it left', async () => {
    const kit = await onboarding();
    await kit.swipeTo(3 * WIDTH);
    await advance(300);
    await act(() => kit.tutorial.goNext());
    // Plays a move that starts and then snaps back: the strip reports 1172, the timer sets the
    // index to 4, then a report of 1170 returns it to 3.
    await kit.swipeTo(3 * WIDTH + 2);
    await advance(150);
    expect(kit.tutorial.getInfoForSkip()).toBe('4-Payment');
    await kit.swipeTo(3 * WIDTH);
    expect(kit.tutorial.getInfoForSkip()).toBe('3-Create Account');
    // 150 + 850 ms reaches the 1000 ms limit. The target 1560 was never reported and the last
    // offset was 1170, so the strip jumps to 1560 and the index becomes 4 again.
    await advance(850);
    expect(kit.scrolls().at(-1)).toEqual([{ x: 4 * WIDTH, y: 0, animated: false }]);
    expect(kit.tutorial.getInfoForSkip()).toBe('4-Payment');
    expect(kit.didChangeTitle).toHaveBeenLastCalledWith('Payment');
  });

  it('setAdditionalPages counts the new pages at once, before the next drawing', async () => {
    const kit = await onboarding();
    await kit.swipeTo(3 * WIDTH);
    const pages: ReactElement[] = [<FakePage key="c" id="signUp" />];
    // Both calls share one `act`, so the state still holds two hosted pages when `goNext` runs. It
    // counts the `hosted` field instead, which already holds one: three cards and one page make
    // index 3 the last.
    await act(() => {
      kit.tutorial.setAdditionalPages(pages, [records[0]]);
      kit.tutorial.goNext();
    });
    // One hosted page left, and it is the current one: the flow ends.
    expect(kit.tutorialDidFinish).toHaveBeenCalledWith(undefined);
  });
});

describe('customNavigation', () => {
  // Sends a request for the tutorial through a real `FeatureBuilder`. An undefined `lastViewed`
  // leaves the variable unset, as before a first viewing.
  async function request(lastViewed: unknown, extras?: FeatureExtras) {
    const kit = await makeOpenAppManager();
    kit.appManager.setAppData(baseAppData({ Features: FULL }));
    if (lastViewed !== undefined) {
      await new Promise((resolve) =>
        kit.appManager.setVariable(kit.appManager.TUTORIAL_LAST_VIEWED, lastViewed, resolve),
      );
    }
    const appActions = createFakeAppActions(kit.appManager);
    const builder = new FeatureBuilder([{ types: ['Tutorial'], module: TutorialFeature }], {
      appActions,
      analytics: { logFeature: () => {} },
    });
    // The spy still calls the real method, so the element passed to the alert is one the builder
    // made.
    const built = jest.spyOn(builder, 'featureForData');
    const shows: unknown[][] = [];
    appActions.setCustomAlertShown = (...args) => {
      shows.push(args);
    };
    const route = kit.appManager.getFeatureForName('Tutorial')!;
    const handled = builder.featureCustomNavigation(
      route,
      appActions,
      { width: WIDTH, height: HEIGHT },
      extras,
    );
    // The decision is taken in the callback that delivers the stored variable, so the alert calls
    // are complete only after this wait.
    await flush(10);
    return { handled, shows, built, appActions };
  }

  // Columns: case name, stored viewing time, request extras, whether the dialog shows. A stored
  // time suppresses it unless `forceShow` is given, and the number 1 works as well as `true`.
  it.each([
    ['never viewed', undefined, undefined, true],
    ['viewed, no extras', 1767225600000, undefined, false],
    ['viewed, forceShow true', 1767225600000, { forceShow: true }, true],
    ['viewed, forceShow 1', 1767225600000, { forceShow: 1 }, true],
  ])('%s', async (_case, lastViewed, extras, shows) => {
    const kit = await request(lastViewed, extras);
    // The request counts as handled even when the dialog stays away, and no other navigation is
    // requested in its place.
    expect(kit.handled).toBe(true);
    expect(kit.appActions.requests).toEqual([]);
    if (!shows) {
      expect(kit.shows).toEqual([]);
      return;
    }
    // The screen is built with empty extras: `forceShow` affects only the decision and is not
    // passed on.
    expect(kit.built).toHaveBeenCalledWith(
      expect.objectContaining({ key: 'Tutorial' }),
      { width: WIDTH, height: HEIGHT },
      expect.anything(),
      {},
    );
    expect(kit.shows).toHaveLength(1);
    const [shown, element, onCancel, fullContent] = kit.shows[0];
    expect(shown).toBe(true);
    expect((element as ReactElement).type).toBe(TutorialFeature);
    expect(typeof onCancel).toBe('function');
    expect(fullContent).toBe(true);
  });
});

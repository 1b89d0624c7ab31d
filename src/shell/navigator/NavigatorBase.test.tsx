/*
 * Drives NavigatorBase through a real AppActionsHub and FeatureBuilder and checks what ends up on
 * screen, in the hub and on the navigator instance. A test first calls setUp, which builds the
 * parts without rendering, and then mount, which renders them and sends the layout report that the
 * header and screens wait for. After that it acts through the hub, the navigator ref or a press,
 * and moves the fake clock with advance wherever timers or animations matter. The module-level
 * built and broken are shared by the tests, so setUp clears the first and afterEach resets the
 * second.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component } from 'react';
import { View } from 'react-native';

import { baseAppData, makeAppManager } from '../../../test/appManager';
import { advance } from '../../../test/timers';
import type { AppManager } from '../../core/AppManager';
import type { FeatureDictionary } from '../../core/config/types';
import { AppText } from '../../ui/AppText';
import { AppActionsHub } from '../actions/AppActions';
import { FeatureBuilder } from '../registry/FeatureBuilder';
import type { FeatureModule, FeatureScreenParams } from '../registry/types';
import { NavigatorBase, TOP_RIGHT_COOL_DOWN_MS } from './NavigatorBase';

/**
 * Receives the feature's name at each render of a TitleScreen, so its call count measures how
 * often screens are really redrawn.
 */
const built = jest.fn();
/** The feature whose screen throws while drawing, as one fed an odd row would. */
let broken: string | undefined;

/** A screen that shows its title and the extras it was given. */
class TitleScreen extends Component<FeatureScreenParams> {
  static dataDependencies: readonly string[] = [];
  render() {
    // Recorded before the throw below, so a draw that fails is counted as well.
    built(this.props.featureData.name);
    if (this.props.featureData.name === broken) throw new Error('odd row');
    return (
      <View testID={'screen.' + String(this.props.featureData.name)}>
        <AppText>{this.props.name}</AppText>
      </View>
    );
  }
}

/**
 * The const assertion makes these readonly tuples, which setUp passes on with a cast to never; the
 * compiler therefore does not check their shape against the app data type.
 */
const COLOURS = {
  HeaderColor: ['2E5E3E', 1],
  HeaderTitleColor: ['FFFFFF', 1],
  HeaderIconColor: ['F5E6C8', 1],
  GeneralColor: ['FFFFFF', 1],
  GeneralTitleColor: ['222222', 1],
  ButtonPrimaryColor: ['2E5E3E', 1],
  ButtonPrimaryTitleColor: ['FFFFFF', 1],
  ButtonPrimaryBorderColor: ['2E5E3E', 1],
  ButtonSecondaryColor: ['F5E6C8', 1],
  ButtonSecondaryTitleColor: ['2E5E3E', 1],
  ButtonSecondaryBorderColor: ['F5E6C8', 1],
  FeedCardBannerColor: ['2E5E3E', 1],
  FeedCardBodyColor: ['222222', 1],
} as const;

/**
 * Only Feed has a title that differs from its key. At the root the header therefore reads Home
 * while the screen's test ID is screen.Feed, and the tests use both to recognise it.
 */
const FEATURES: FeatureDictionary = {
  Feed: { title: 'Home', menuSortOrder: 0 },
  Locations: { title: 'Locations', menuSortOrder: 1 },
  Promotions: { title: 'Promotions', menuSortOrder: 2 },
  Gifts: { title: 'Gifts', menuSortOrder: 3 },
};

/**
 * Builds a fresh app manager, hub, builder and unrendered element for one test. Rendering is left
 * to the caller, so a test can add listeners or check the state before the first layout.
 */
function setUp(features: FeatureDictionary = FEATURES, prepare?: (appManager: AppManager) => void) {
  built.mockClear();
  const { appManager } = makeAppManager();
  // The features go in as a JSON copy, so nothing done to one test's app data can alter the shared
  // FEATURES constant.
  appManager.setAppData(
    baseAppData({
      ColorDictionary: COLOURS as never,
      Features: JSON.parse(JSON.stringify(features)),
    }),
  );
  // Runs once the app data is in place and before anything renders, so a change made here already
  // holds for the first draw.
  prepare?.(appManager);
  const hub = new AppActionsHub({ log: () => {} });
  // Each listed type gets the same TitleScreen, so screens differ only by the route they are
  // given. A new test feature that must draw its own screen needs its type in this list.
  const registrations = ['Feed', 'Locations', 'Promotions', 'Gifts', 'Settings', 'Login'].map((type) => ({
    types: [type],
    module: TitleScreen as unknown as FeatureModule,
  }));
  const featureBuilder = new FeatureBuilder(registrations, { analytics: { logFeature: () => {} } });
  const ref: { current: NavigatorBase | null } = { current: null };
  const ui = (
    <NavigatorBase
      ref={(r) => {
        // React calls this with null on unmount, so ref.current is empty from then on. A test that
        // inspects the navigator afterwards must keep its own reference.
        ref.current = r;
      }}
      appManager={appManager}
      restartApp={() => {}}
      featureBuilder={featureBuilder}
      appActions={hub}
    />
  );
  return { appManager, hub, ref, ui };
}

/**
 * The test renderer computes no layout, so the size report is sent by hand. Without it the
 * navigator stays an empty container and title() would find nothing.
 */
async function mount(kit: ReturnType<typeof setUp>) {
  const view = await render(kit.ui);
  await fireEvent(screen.getByTestId('shell.navigator'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
  });
  return view;
}

const title = () => screen.getByTestId('shell.header.title');

beforeEach(() => jest.useFakeTimers());
// Clearing broken here, rather than in the test that sets it, keeps a failed test from making
// Gifts throw in the ones that follow.
afterEach(() => {
  broken = undefined;
  jest.useRealTimers();
});

describe('a screen that throws while drawing', () => {
  it('shows its failure text under the header, whose way back still works', async () => {
    // React reports errors thrown while rendering to console.error; the empty mock keeps that
    // expected noise out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Only Gifts throws, so the root screen still draws and there is a working screen to go back
    // to.
    broken = 'Gifts';
    const kit = setUp();
    await mount(kit);
    await act(async () => kit.hub.requestFeatureName('Gifts'));
    expect(title()).toHaveTextContent('Gifts');
    expect(screen.getByTestId('shell.screenFailure.text')).toBeTruthy();
    await advance(400);
    await fireEvent.press(screen.getByTestId('shell.header.left'));
    await advance(400);
    expect(kit.ref.current?.stackIndex()).toBe(0);
    expect(title()).toHaveTextContent('Home');
    expect(screen.getByTestId('screen.Feed')).toBeTruthy();
    jest.restoreAllMocks();
  });
});

describe('layout', () => {
  it('shows only an empty container until the first layout report, then the root screen', async () => {
    const kit = setUp();
    await render(kit.ui);
    expect(screen.queryByTestId('shell.header')).toBeNull();
    // The stack already holds its root route before any size is known; only the drawing waits for
    // the layout.
    expect(kit.ref.current?.stackIndex()).toBe(0);
    await fireEvent(screen.getByTestId('shell.navigator'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
    });
    expect(title()).toHaveTextContent('Home');
    expect(screen.getByTestId('screen.Feed')).toBeTruthy();
    expect(kit.ref.current?.currentLayout).toEqual({ x: 0, y: 0, width: 390, height: 700 });
  });
});

describe('moving between screens', () => {
  it('pushes, replaces and pops, with the header following the top route', async () => {
    const kit = await (async () => {
      const k = setUp();
      await mount(k);
      return k;
    })();
    const nav = kit.ref.current!;
    await act(async () => kit.hub.requestFeatureName('Locations', { from: 'test' }));
    expect(nav.stackIndex()).toBe(1);
    expect(title()).toHaveTextContent('Locations');
    expect(kit.hub.navLayout).toEqual(nav.currentLayout);
    expect(nav.featureIsInStack(kit.appManager.getFeatureForName('Locations')!)).toBe(true);

    await advance(400);
    // With these flags the request replaces the top route instead of pushing: the index stays 1
    // where a push would give 2, and Locations leaves the stack.
    await act(async () => kit.hub.requestFeatureName('Promotions', undefined, true, undefined, true));
    expect(nav.stackIndex()).toBe(1);
    expect(title()).toHaveTextContent('Promotions');
    expect(nav.featureIsInStack(kit.appManager.getFeatureForName('Locations')!)).toBe(false);

    // Because Promotions took the place of Locations, a single pop goes from index 1 to Home at 0,
    // with no stop at Locations.
    await act(async () => kit.hub.requestPop());
    expect(nav.stackIndex()).toBe(0);
    expect(title()).toHaveTextContent('Home');
  });

  it('pops nothing at the root and shows the menu button there', async () => {
    const kit = setUp();
    await mount(kit);
    // Starts as true so that the false expected below can only have come from popFeature.
    let popped = true;
    await act(async () => {
      popped = kit.ref.current!.popFeature();
    });
    expect(popped).toBe(false);
    expect(kit.ref.current!.getLeftButtonState().iconName).toBe('bars');
    // Set directly on the instance, with no redraw: getLeftButtonState works out the icon at the
    // time of the call.
    kit.ref.current!.overrideMenuOpen = true;
    expect(kit.ref.current!.getLeftButtonState().iconName).toBe('times');
  });

  it('goes back to an index, and ignores an index beyond the stack', async () => {
    const kit = setUp();
    await mount(kit);
    const nav = kit.ref.current!;
    // The routes are handed straight to the navigator, bypassing the hub. After both pushes Feed
    // is at 0, Locations at 1 and Gifts at 2.
    await act(async () =>
      nav.pushFeature({ key: 'Locations', data: { name: 'Locations', title: 'Locations' } }, {}, false),
    );
    await act(async () =>
      nav.pushFeature({ key: 'Gifts', data: { name: 'Gifts', title: 'Gifts' } }, {}, false),
    );
    expect(nav.stackIndex()).toBe(2);
    // Index 5 lies beyond the top index of 2, so nothing moves; index 0 then drops Gifts and
    // Locations in one call.
    await act(async () => nav.popToIndex(5));
    expect(nav.stackIndex()).toBe(2);
    await act(async () => nav.popToIndex(0));
    expect(nav.stackIndex()).toBe(0);
    expect(title()).toHaveTextContent('Home');
  });

  it('builds each screen once however often the navigator redraws', async () => {
    const kit = setUp();
    await mount(kit);
    await act(async () => kit.hub.requestFeatureName('Locations'));
    // The baseline is taken after the push, so however many draws it took to get here, the redraw
    // and the spinner below must add none.
    const count = built.mock.calls.length;
    await act(async () => kit.ref.current!.forceUpdate());
    await act(async () => kit.hub.setSpinnerShown(true, 'Wait'));
    expect(built.mock.calls.length).toBe(count);
  });

  it('opens a feature from the menu list while no drawer is registered, and toggles a registered one', async () => {
    const kit = setUp();
    await mount(kit);
    await act(async () => fireEvent.press(screen.getByLabelText('Menu')));
    await act(async () => fireEvent.press(screen.getByTestId('shell.menu.Gifts')));
    expect(title()).toHaveTextContent('Gifts');
    await advance(400);

    const drawer = { open: jest.fn(), close: jest.fn(), toggle: jest.fn() };
    // Registered while Gifts is still on top. Of the two presses that follow, the first pops to
    // Home and only the second, made at the root, reaches the drawer, hence one toggle.
    kit.hub.setDrawer(drawer);
    await act(async () => fireEvent.press(screen.getByLabelText('Menu')));
    // Not at the root any more: the button goes back.
    expect(title()).toHaveTextContent('Home');
    await act(async () => fireEvent.press(screen.getByLabelText('Menu')));
    expect(drawer.toggle).toHaveBeenCalledTimes(1);
  });

  it('emits "checkUserChanged" when the home screen gains focus', async () => {
    const kit = setUp();
    const seen = jest.fn();
    // The listener has to be added before mount, because the home screen's first focus, and with
    // it the first event, comes during mounting.
    kit.appManager.addListener('checkUserChanged', seen);
    await mount(kit);
    expect(seen).toHaveBeenCalledTimes(1);
    await act(async () => kit.hub.requestFeatureName('Locations'));
    expect(seen).toHaveBeenCalledTimes(1);
    await act(async () => kit.hub.requestPop());
    // The pop brings Home back into focus; the clock runs on before the count is read, so that a
    // report made by a timer is included.
    await advance(1000);
    expect(seen).toHaveBeenCalledTimes(2);
  });
});

describe('the header', () => {
  // The extra fields are spread last, so a test can add a short title or a log-in requirement, or
  // override the defaults.
  const withTopRight = (extra: Record<string, unknown>): FeatureDictionary => ({
    ...FEATURES,
    Settings: { title: 'Settings', icon: 'fa-cog', shouldShowTopRight: true, ...extra },
  });

  // The cases sit on both sides of the limit: labels of 4 and 5 characters still fit the pill,
  // while one of 6 falls back to the icon.
  it.each([
    ['Gear', 'pill'],
    ['Gears', 'pill'],
    ['Gearss', 'icon'],
  ])('a top-right label %p shows as the %s', async (shortTitle, kind) => {
    const kit = setUp(withTopRight({ shortTitle }));
    await mount(kit);
    const right = screen.getByTestId('shell.header.right');
    if (kind === 'pill') expect(right).toHaveTextContent(shortTitle);
    else expect(right).not.toHaveTextContent(shortTitle);
  });

  it('opens the top-right feature at most once per 2000 ms from the icon button', async () => {
    const kit = setUp(withTopRight({}));
    await mount(kit);
    // A jest spy still calls the real method, so the press does open Settings while being counted.
    const request = jest.spyOn(kit.hub, 'requestFeatureName');
    const press = () => fireEvent.press(screen.getByLabelText('Settings'));
    await act(async () => press());
    // Its own screen hides it; go back and try again within the cool-down.
    await advance(400);
    await act(async () => kit.hub.requestPop());
    // Only 400 ms have passed since the accepted press, so this one is dropped and the count stays
    // at 1. After a further TOP_RIGHT_COOL_DOWN_MS the next press goes through and makes it 2.
    await act(async () => press());
    expect(request).toHaveBeenCalledTimes(1);
    await advance(TOP_RIGHT_COOL_DOWN_MS);
    await act(async () => press());
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('hides the top-right feature on its screen, above it, and while logged out when it needs a log-in', async () => {
    const kit = setUp(withTopRight({ shortTitle: 'Me' }));
    await mount(kit);
    await act(async () => fireEvent.press(screen.getByTestId('shell.header.right')));
    expect(title()).toHaveTextContent('Settings');
    expect(screen.queryByTestId('shell.header.right')).toBeNull();
    await advance(400);
    // The stack is now Feed, Settings, Gifts. Settings is no longer on top but still lies beneath,
    // and that is enough to keep its button hidden.
    await act(async () => kit.hub.requestFeatureName('Gifts'));
    expect(screen.queryByTestId('shell.header.right')).toBeNull();

    // The screen object follows the latest render, so the query below looks at this second
    // navigator, whose top-right feature requires a log-in.
    const loggedOut = setUp(withTopRight({ shortTitle: 'Me', requiresLogin: true }));
    await mount(loggedOut);
    expect(screen.queryAllByTestId('shell.header.right')).toHaveLength(0);
  });

  // A bare file name is looked up in the folder of the route's own key, while a name with a folder
  // is taken from the resource root. FeedPlus shows the Feed header image whatever its own
  // headerImage says.
  it.each([
    ['Locations', 'logo.png', /\/Locations\/logo\.png$/],
    ['Locations', 'Feed/header.png', /\/tavo-resources\/Feed\/header\.png$/],
    ['FeedPlus', 'other.png', /\/tavo-resources\/Feed\/header\.png$/],
  ])('the route %s with the header image %p shows %p', async (key, headerImage, uri) => {
    const kit = setUp({ ...FEATURES, [key]: { title: 'Pictured', headerImage } });
    await mount(kit);
    await act(async () => kit.hub.requestFeatureName(key));
    expect(screen.getByTestId('shell.header.titleImage').props.source.uri).toMatch(uri);
    // The title text stays present beside the image. The expected value is read from the app
    // manager, so it follows whatever title the route really carries.
    expect(title()).toHaveTextContent(String(kit.appManager.getFeatureForName(key)?.data.title));
  });

  it('takes no room and shows nothing where the configuration switches it off', async () => {
    // The switch is written into the app data before the first render. The header element stays in
    // the tree with a height of 0, which is why the test checks its style and not its absence.
    const kit = setUp(FEATURES, (appManager) => {
      appManager._appData.MainScreen = { rootFeature: 'Feed', disableNavHeaderOnFirstScreen: 1 };
    });
    await mount(kit);
    expect(screen.getByTestId('shell.header')).toHaveStyle({ height: 0 });
    expect(screen.queryByTestId('shell.header.title')).toBeNull();
  });
});

describe('alerts and the spinner', () => {
  // A function, so that each call looks at the current tree; the query form gives null for a
  // missing alert where getByTestId would throw.
  const shownAlert = () => screen.queryByTestId('shell.alert');

  it('draws the buttons in order, the first secondary, and runs an action without closing the alert', async () => {
    const kit = setUp();
    await mount(kit);
    const yes = jest.fn();
    // Labels and actions pair up by index: No has no action and Yes runs the mock. A button with
    // an action leaves the alert open, so the action itself must close it if wanted; a button
    // without one closes it.
    await act(async () =>
      kit.hub.showAlert('Leave?', 'Your order is kept.', ['No', 'Yes'], [undefined, yes]),
    );
    expect(screen.getByTestId('shell.alert.title')).toHaveTextContent('Leave?');
    expect(screen.getByTestId('shell.alert.button.0')).toHaveTextContent('No');
    expect(screen.getByTestId('shell.alert.button.1')).toHaveTextContent('Yes');

    await act(async () => fireEvent.press(screen.getByTestId('shell.alert.button.1')));
    await advance(300);
    expect(yes).toHaveBeenCalledTimes(1);
    expect(shownAlert()).not.toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('shell.alert.button.0')));
    await advance(300);
    expect(shownAlert()).toBeNull();
  });

  it('shows a new alert in place of one that is still fading out', async () => {
    const kit = setUp();
    await mount(kit);
    await act(async () => kit.hub.showAlert('First', ''));
    await act(async () => kit.hub.hideAlert());
    // The first alert is still fading at this point. When its fade would have ended, it must not
    // take the second alert away with it, which the 500 ms below give it time to do.
    await advance(50);
    await act(async () => kit.hub.showAlert('Second', '', ['OK']));
    await advance(500);
    expect(screen.getByTestId('shell.alert.title')).toHaveTextContent('Second');
    expect(kit.ref.current!.alertOverlay.current?._didFadeIn).toBe(true);
  });

  it.each([
    ['an ordinary alert', 1, false],
    ['a blocking alert', 0, true],
  ])('a tap beside %s runs its cancel action %i time(s)', async (_label, cancels, blocking) => {
    const kit = setUp();
    await mount(kit);
    const onCancel = jest.fn();
    await act(async () => kit.hub.showAlert('Title', 'Body', [], [], onCancel, false, blocking));
    await act(async () => fireEvent.press(screen.getByTestId('shell.alert.backdrop')));
    await advance(300);
    expect(onCancel).toHaveBeenCalledTimes(cancels);
    // The alert must be gone exactly when it is not blocking: the ordinary one closes and cancels
    // once, the blocking one stays and cancels zero times.
    expect(shownAlert() === null).toBe(!blocking);
  });

  it('keeps an alert hidden under the spinner and the back button away from both', async () => {
    const kit = setUp();
    await mount(kit);
    await act(async () => kit.hub.showAlert('Title', 'Body', ['OK']));
    await act(async () => kit.hub.setSpinnerShown(true, 'Saving'));
    expect(screen.getByTestId('shell.spinner.box')).toHaveTextContent('Saving');
    // The alert stays mounted and is only made transparent, so it can reappear when the spinner
    // goes.
    expect(screen.getByTestId('shell.alert')).toHaveStyle({ opacity: 0 });
    // With the spinner up the press is swallowed. The 300 ms that follow would be enough for the
    // alert to close, as the last step of this test shows.
    await act(async () => kit.ref.current!.backPushed());
    await advance(300);
    expect(shownAlert()).not.toBeNull();

    await act(async () => kit.hub.setSpinnerShown(false));
    await advance(200);
    expect(screen.queryByTestId('shell.spinner')).toBeNull();
    await act(async () => kit.ref.current!.backPushed());
    await advance(300);
    expect(shownAlert()).toBeNull();
  });

  it('swallows the back button while the spinner fades out, and only then closes the alert', async () => {
    const kit = setUp();
    await mount(kit);
    await act(async () => kit.hub.showAlert('Title', 'Body', ['OK']));
    await act(async () => kit.hub.setSpinnerShown(true, 'Saving'));
    await advance(200);
    await act(async () => kit.hub.setSpinnerShown(false));
    // The spinner's fade-out takes 100 ms: it still covers the alert.
    await advance(50);
    expect(screen.getByTestId('shell.spinner')).toBeTruthy();
    // Pressed 50 ms into the 100 ms fade. Once the spinner has gone the alert is still there, so
    // the press was dropped and not kept for later; it takes a second press to close the alert.
    await act(async () => kit.ref.current!.backPushed());
    await advance(300);
    expect(shownAlert()).not.toBeNull();
    expect(screen.queryByTestId('shell.spinner')).toBeNull();
    await act(async () => kit.ref.current!.backPushed());
    await advance(300);
    expect(shownAlert()).toBeNull();
  });

  it('clears its timers and leaves the hub when it unmounts', async () => {
    const kit = setUp({
      ...FEATURES,
      Settings: { title: 'Settings', icon: 'fa-cog', shouldShowTopRight: true },
    });
    const view = await mount(kit);
    await act(async () => fireEvent.press(screen.getByLabelText('Settings')));
    // Together with the press above, this leaves two timers pending at the moment of unmounting:
    // the drawer report and the top-right cool-down.
    kit.hub.drawerDidOpen();
    // Kept in a local because the ref is emptied on unmount, while the checks below still read the
    // instance.
    const nav = kit.ref.current!;
    await act(async () => view.unmount());
    expect(kit.hub._navigator).toBeNull();
    await advance(TOP_RIGHT_COOL_DOWN_MS);
    // Neither the drawer report nor the top-right cool-down reached the unmounted navigator.
    expect(nav._menuExpanded).toBe(false);
    // Still true because the timer that would set it back to false was cancelled; a surviving
    // timer would have fired during the advance above.
    expect(nav._topRightDisabled).toBe(true);
  });
});

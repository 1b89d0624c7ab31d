/*
 * Drives the navigator through fake platform services and checks what it shows and calls. `setUp`
 * builds an app manager, the fakes and a `ui` function that shares them; `mount` renders that and
 * reports a size, and `mounted` does both. A test then emits on a fake or calls the hub, moves the
 * fake clock, and reads the screen or the navigator's ref. The last group takes another path:
 * `mountAfterStartUp` runs the app manager's start-up from a stored config and lets a download
 * reach the mounted navigator. Screens are drawn once a size is known, so the layout event has to
 * come before a test looks for one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { strToU8, zipSync } from 'fflate';
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';

import { baseAppData, call, makeAppManager, THEME_COLORS } from '../../../test/appManager';
import { advance } from '../../../test/timers';
import type { AppManager } from '../../core/AppManager';
import type { FeatureDictionary } from '../../core/config/types';
import type { ResourceResponse } from '../../core/startup';
import { createFakeConnectivity, type FakeConnectivity } from '../../platform/connectivity/fake';
import type { ConnectivityReport } from '../../platform/connectivity/types';
import { createFakeHardwareBack } from '../../platform/hardwareBack/fake';
import { createFakeHostEvents } from '../../platform/hostEvents/fake';
import { createFakeVibration } from '../../platform/vibration/fake';
import { AppText } from '../../ui/AppText';
import { setHardwareBackService } from '../../ui/PlatformLayout';
import { AppActionsHub } from '../actions/AppActions';
import { FeatureBuilder } from '../registry/FeatureBuilder';
import type { FeatureModule, FeatureScreenParams } from '../registry/types';
import type { AppLoadCompletion } from '../root/AppRoot';
import { AppNavigator, type AppNavigatorProps } from './AppNavigator';
import type { FloatingNavHandle } from './NavigatorBase';

// The sheet is stood in for by a handle the tests set; its own view is tested beside it.
jest.mock('./FloatingNavView', () => ({ FloatingNavView: () => null }));

/**
 * The feature screen used for all types. Its test id comes from `featureData.name`, so the root
 * Feed is found as 'screen.Feed' whatever its title says.
 */
class TitleScreen extends Component<FeatureScreenParams> {
  static dataDependencies: readonly string[] = [];
  render() {
    return (
      <View testID={'screen.' + String(this.props.featureData.name)}>
        <AppText>{this.props.name}</AppText>
      </View>
    );
  }
}

/**
 * Feed and FeedPlus share the title 'Home', so a title alone does not tell which of them is
 * showing. `setUp` copies the dictionary through JSON, which keeps a change made to one kit's
 * features out of the next test.
 */
const FEATURES: FeatureDictionary = {
  Feed: { title: 'Home', menuSortOrder: 0 },
  Locations: { title: 'Locations', menuSortOrder: 1 },
  TransactionScan: { title: 'Scan', menuSortOrder: 2 },
  FeedPlus: { title: 'Home', menuSortOrder: 3 },
};

/**
 * The size reported to the navigator. Its width is also the full length of an update bar: 50
 * percent is 195 and 100 percent is 390.
 */
const LAYOUT = { x: 0, y: 0, width: 390, height: 700 };

type SetUpOptions = {
  rootFeature?: string;
  connectivity?: FakeConnectivity;
  appLoadCompletion?: AppLoadCompletion;
  prepare?: (appManager: AppManager) => void;
};

/**
 * Builds the services but renders nothing, so a test can render `ui` several times over the same
 * app manager and hub, as the completion tests do for a restart.
 */
function setUp(options: SetUpOptions = {}) {
  const kit = makeAppManager();
  kit.appManager.setAppData(
    baseAppData({
      Header: { ...baseAppData().Header, AppName: 'Maple & Moss' },
      MainScreen: { rootFeature: options.rootFeature ?? 'Feed' },
      ColorDictionary: THEME_COLORS as never,
      Features: JSON.parse(JSON.stringify(FEATURES)),
      LocalizedStrings: { OK_ALERT_BUTTON: 'OK', NO_CONNECTION_STATEMENT: 'No connection' },
    }),
  );
  options.prepare?.(kit.appManager);
  const host = createFakeHostEvents();
  // By default a new listener is told the last report again; the closed-banner test depends on
  // this when the navigator registers afresh.
  const net = options.connectivity ?? createFakeConnectivity({ replayOnRegister: true });
  const vibration = createFakeVibration();
  const back = createFakeHardwareBack();
  // Sets the service for the whole module, so each kit replaces the one before. It has to happen
  // before rendering, because the navigator starts listening as it mounts.
  setHardwareBackService(back);
  const hub = new AppActionsHub({ log: () => {} });
  // Two types have a back of their own. For Feed and Locations the lookup below gives undefined,
  // which leaves them with the navigator's default.
  const backOverrides = { TransactionScan: jest.fn(), FeedPlus: jest.fn() };
  // Each type needs its own subclass because Object.assign writes on the class itself: on a shared
  // TitleScreen the override of FeedPlus, assigned last, would replace that of TransactionScan.
  const module = (type: string): FeatureModule =>
    Object.assign(class extends TitleScreen {}, {
      backOverride: backOverrides[type as keyof typeof backOverrides],
    }) as unknown as FeatureModule;
  const featureBuilder = new FeatureBuilder(
    ['Feed', 'Locations', 'TransactionScan', 'FeedPlus'].map((type) => ({
      types: [type],
      module: module(type),
    })),
    { analytics: { logFeature: () => {} } },
  );
  const restartApp = jest.fn();
  const ref: { current: AppNavigator | null } = { current: null };
  // The given props are spread last, so they win over the kit's; a test uses this to deliver a
  // completion after mounting.
  const ui = (props: Partial<AppNavigatorProps> = {}) => (
    <AppNavigator
      ref={(r) => {
        // React calls this with null on unmounting, so `ref.current` does not keep a navigator
        // that has gone.
        ref.current = r;
      }}
      appManager={kit.appManager}
      restartApp={restartApp}
      appLoadCompletion={options.appLoadCompletion}
      featureBuilder={featureBuilder}
      appActions={hub}
      hostEvents={host}
      connectivity={net}
      vibration={vibration}
      {...props}
    />
  );
  return { ...kit, host, net, vibration, back, hub, backOverrides, restartApp, ref, ui };
}

type Kit = ReturnType<typeof setUp>;

/**
 * Layout does not run in the test renderer, so the size event is sent by hand.
 */
async function mount(kit: Kit) {
  const view = await render(kit.ui());
  await fireEvent(screen.getByTestId('shell.navigator'), 'layout', { nativeEvent: { layout: LAYOUT } });
  return view;
}

async function mounted(options: SetUpOptions = {}) {
  const kit = setUp(options);
  const view = await mount(kit);
  return { ...kit, view };
}

/**
 * Reads the overlay's flag and not the screen: `fadeOut` clears the flag at once, while the
 * content stays mounted for the 200 ms of the fade. A missing navigator or overlay counts as
 * closed.
 */
const alertOpen = (kit: Kit) => kit.ref.current?.alertOverlay.current?._didFadeIn === true;

/**
 * Merges the style list and reads the two values as numbers. A value that is missing becomes NaN
 * and fails the comparison instead of passing as 0.
 */
function barStyle(testID: string): { width: number; opacity: number } {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return { width: Number(style.width), opacity: Number(style.opacity) };
}

// Set before each mount, so that timers and animations the navigator starts while mounting already
// run on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('hardware back', () => {
  // The parts are the test name, the options for `setUp`, the steps before the press and the
  // checks after it.
  type Row = [string, SetUpOptions, (kit: Kit) => Promise<void>, (kit: Kit) => void];
  const rows: Row[] = [
    [
      'with the spinner showing does nothing, even with an alert under it',
      {},
      async (kit) => {
        await act(async () => kit.hub.requestFeatureName('Locations'));
        await act(async () => kit.hub.showAlert('Title', 'Body', ['OK']));
        // The spinner hides the alert without fading it out, so `_didFadeIn` stays true. The check
        // can therefore tell an alert left alone from one closed unseen beneath the spinner.
        await act(async () => kit.hub.setSpinnerShown(true, 'Saving'));
      },
      (kit) => {
        expect(alertOpen(kit)).toBe(true);
        expect(kit.ref.current!.stackIndex()).toBe(1);
      },
    ],
    [
      'with an alert open closes only the alert',
      {},
      async (kit) => {
        await act(async () => kit.hub.requestFeatureName('Locations'));
        await act(async () => kit.hub.showAlert('Title', 'Body', ['OK']));
      },
      (kit) => {
        expect(alertOpen(kit)).toBe(false);
        // Index 1 is the Locations screen pushed before the alert: one press takes away one layer,
        // not the alert and the screen together.
        expect(kit.ref.current!.stackIndex()).toBe(1);
      },
    ],
    [
      'on a screen with its own back runs that in place of a pop',
      {},
      async (kit) => {
        await act(async () => kit.hub.requestFeatureName('TransactionScan'));
      },
      (kit) => {
        expect(kit.backOverrides.TransactionScan).toHaveBeenCalledWith(kit.appManager, kit.hub);
        // The override is a mock that does nothing, so an index still at 1 shows that no pop was
        // made besides it.
        expect(kit.ref.current!.stackIndex()).toBe(1);
      },
    ],
    [
      'on a deeper screen pops it',
      {},
      async (kit) => {
        await act(async () => kit.hub.requestFeatureName('Locations'));
      },
      (kit) => expect(kit.ref.current!.stackIndex()).toBe(0),
    ],
    [
      'on the root screen with nothing open does nothing',
      {},
      async () => {},
      (kit) => {
        expect(kit.ref.current!.stackIndex()).toBe(0);
        expect(screen.getByTestId('screen.Feed')).toBeTruthy();
      },
    ],
  ];

  it.each(rows)('%s, and always consumes the press', async (_name, options, arrange, check) => {
    const kit = await mounted(options);
    await arrange(kit);
    // The pauses before and after the press let transitions and the 200 ms alert fade end, so the
    // press meets a settled screen and `check` reads a settled result.
    await advance(500);
    // On Android a press that nobody consumes falls to the system, which by default leaves the
    // app. This is why the press must answer true even in the rows where nothing happens.
    let consumed = false;
    await act(async () => {
      consumed = kit.back.press();
    });
    await advance(500);
    expect(consumed).toBe(true);
    check(kit);
  });

  it.each([
    ['the open sheet handles it before the root screen', true, 0],
    ['with the sheet down the root screen handles it', false, 1],
  ])('in floating mode %s', async (_name, sheetUp, rootBacks) => {
    const kit = await mounted({ rootFeature: 'FeedPlus' });
    // The handler's answer decides who goes next: true means the sheet took the press, so the
    // root's own back runs 0 times; false hands it on, and it runs once. The sheet is asked first
    // in both rows.
    const handleBackPress = jest.fn(() => sheetUp);
    kit.ref.current!.floatingNav = { handleBackPress } as unknown as FloatingNavHandle;
    let consumed = false;
    await act(async () => {
      consumed = kit.back.press();
    });
    expect(consumed).toBe(true);
    expect(handleBackPress).toHaveBeenCalledTimes(1);
    expect(kit.backOverrides.FeedPlus).toHaveBeenCalledTimes(rootBacks);
  });

  // A listener left behind would go on consuming presses on behalf of a navigator that is no
  // longer there.
  it('listens from mounting to unmounting', async () => {
    const kit = await mounted();
    expect(kit.back.listenerCount()).toBe(1);
    await kit.view.unmount();
    expect(kit.back.listenerCount()).toBe(0);
  });
});

describe('connectivity', () => {
  const banner = () => screen.queryByTestId('shell.offline');

  // The match is exact: 'none', 'NONE' and false mean offline, while 'None' does not, so
  // lower-casing the report before comparing would break a row. 'unknown' counts as online, which
  // keeps the banner away while the platform has no clear answer.
  it.each<[ConnectivityReport, boolean]>([
    ['none', true],
    ['NONE', true],
    [false, true],
    ['None', false],
    ['wifi', false],
    ['cellular', false],
    ['unknown', false],
    [true, false],
  ])('%p shows the offline banner: %p', async (report, offline) => {
    const kit = await mounted();
    expect(banner()).toBeNull();
    await act(async () => kit.net.report(report));
    expect(banner() !== null).toBe(offline);
  });

  it('takes the first answer of the platform', async () => {
    // No report is sent in this test: the banner has to come from the state the platform already
    // holds when the navigator mounts.
    await mounted({ connectivity: createFakeConnectivity({ current: false }) });
    expect(screen.getByTestId('shell.offline.text')).toHaveTextContent('No connection');
  });

  it.each([
    ['under the header', 'Feed', 56],
    ["under the root FeedPlus's own top bar, clear of its buttons", 'FeedPlus', 56],
  ])('places the banner %s', async (_name, rootFeature, top) => {
    const kit = await mounted({ rootFeature });
    await act(async () => kit.net.report('none'));
    expect(StyleSheet.flatten(screen.getByTestId('shell.offline').props.style)).toMatchObject({
      top,
      height: 30,
    });
  });

  it('keeps a closed banner closed until the next change to offline, listening afresh 3000 ms after each offline report', async () => {
    const kit = await mounted();
    const { net } = kit;
    expect(net.state.registrations).toBe(1);
    await act(async () => net.report('none'));
    await act(async () => fireEvent.press(screen.getByTestId('shell.offline')));
    expect(banner()).toBeNull();

    // A second offline report moves the fresh registration on.
    await advance(1000);
    // Counted from the first report, this one comes at 1000 ms and restarts the 3000 ms wait. The
    // new registration is therefore due at 4000 ms and not at 3000: at 3990 there is still one,
    // and 10 ms later there are two.
    await act(async () => net.report('NONE'));
    await advance(2990);
    expect(net.state.registrations).toBe(1);
    await advance(10);
    expect(net.state.registrations).toBe(2);
    // Two registrations but one listener: the old one is removed when the new one is made, or each
    // report would be handled twice.
    expect(net.listenerCount()).toBe(1);
    // The fresh registration hears "offline" again: still closed.
    expect(banner()).toBeNull();

    // Going online ends the effect of the user's closing. A repeated offline report does not, so
    // it takes this change and the next 'none' to bring the banner back.
    await act(async () => net.report('wifi'));
    await act(async () => net.report('none'));
    expect(banner()).not.toBeNull();
  });

  it('stops listening and drops a pending fresh registration when it unmounts', async () => {
    const kit = await mounted();
    await act(async () => kit.net.report('none'));
    await kit.view.unmount();
    // The navigator went away with the wait still running. Passing its full 3000 ms shows that the
    // timer was cancelled, since the registrations stay at 1.
    await advance(3000);
    expect(kit.net.listenerCount()).toBe(0);
    expect(kit.net.state.registrations).toBe(1);
  });
});

describe('push notifications', () => {
  // The base of the transaction rows. Its `alert` becomes the title when one of the special texts
  // applies; when none does, it is the body under 'Transaction Success!'.
  const T = { TransactionID: 881, alert: 'Thanks for visiting Maple & Moss' };
  // A special text applies when all its values are present; otherwise the next is tried. In the
  // credit row with '4.5' there are no earned points, so both earning texts are passed over and
  // PointsUsed 50 with a RewardName gives the redeemed text. Amounts may arrive as numbers or as
  // text, and an amount of 1 gives 'point' without the s.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'no transaction: the message under the app name',
      { alert: 'Happy hour at 5' },
      'Maple & Moss',
      'Happy hour at 5',
    ],
    [
      'credit spent and points earned',
      { ...T, CreditUsed: 5, PointsEarned: 10 },
      T.alert,
      'You spent $5.00 and earned 10 points!',
    ],
    ['points earned, given as text', { ...T, PointsEarned: '12' }, T.alert, 'You earned 12 points!'],
    [
      'credit without points falls through to the reward',
      { ...T, CreditUsed: '4.5', PointsUsed: 50, RewardName: 'Free Latte' },
      T.alert,
      'You redeemed 50 points for a Free Latte!',
    ],
    [
      'points used without a reward name falls through to free points',
      { ...T, PointsUsed: 50, FreePoints: 1 },
      T.alert,
      'You earned 1 point!',
    ],
    ['earned beats free points', { ...T, PointsEarned: 3, FreePoints: 7 }, T.alert, 'You earned 3 points!'],
    ['credit only: none applies', { ...T, CreditUsed: 5 }, 'Transaction Success!', T.alert],
    ['a bare transaction', { ...T }, 'Transaction Success!', T.alert],
  ])('%s', async (_name, aps, title, body) => {
    const kit = await mounted();
    await act(async () => kit.host.emit('didReceivePush', { aps }));
    // Exactly one pattern, so a push vibrates once; the pushes ignored in the next test leave this
    // list empty.
    expect(kit.vibration.patterns).toEqual([[0, 2000]]);
    expect(screen.getByTestId('shell.alert.title')).toHaveTextContent(title);
    expect(screen.getByTestId('shell.alert.body')).toHaveTextContent(body);
    await act(async () => fireEvent.press(screen.getByTestId('shell.alert.button.0')));
    expect(alertOpen(kit)).toBe(false);
  });

  // The payloads break off at different depths: nothing at all, a record without `aps`, and an
  // `aps` that is text. Each must be dropped before the vibration, not just before the alert.
  it.each([
    ['no payload', undefined],
    ['no aps', { alert: 'x' }],
    ['aps that is not a record', { aps: 'Happy hour' }],
  ])('ignores a push with %s', async (_name, payload) => {
    const kit = await mounted();
    await act(async () => kit.host.emit('didReceivePush', payload));
    expect(kit.vibration.patterns).toEqual([]);
    expect(alertOpen(kit)).toBe(false);
  });

  it('stops listening to the host when it unmounts', async () => {
    const kit = await mounted();
    const events = [
      'didReceivePush',
      'bundleUpdateStarted',
      'bundleUpdateProgress',
      'bundleUpdateComplete',
    ] as const;
    // One listener for each event: a second one would show and vibrate a push twice, and one left
    // after unmounting would act for a navigator that is gone.
    expect(events.map((e) => kit.host.listenerCount(e))).toEqual([1, 1, 1, 1]);
    await kit.view.unmount();
    expect(events.map((e) => kit.host.listenerCount(e))).toEqual([0, 0, 0, 0]);
  });
});

describe('update bars', () => {
  it('shows an app update from start to the restart offer', async () => {
    const kit = await mounted();
    // The bar is mounted before any update, with no width and fully transparent, so `barStyle` can
    // find it from the start.
    expect(barStyle('shell.updateBar')).toEqual({ width: 0, opacity: 0 });
    await act(async () => kit.host.emit('bundleUpdateStarted'));
    await advance(500, 50);
    expect(barStyle('shell.updateBar')).toEqual({ width: 0, opacity: 1 });
    await act(async () => kit.host.emit('bundleUpdateProgress', { progress: 50 }));
    await advance(5000, 50);
    // Half of 390 is 195. The width is animated towards its goal, so the check comes after a
    // generous wait and accepts a difference below 0.5.
    expect(barStyle('shell.updateBar').width).toBeCloseTo(195, 0);
    await act(async () => kit.host.emit('bundleUpdateComplete', { updateSuccess: true }));
    await advance(5000, 50);
    // The last progress report said 50, so it is the completion that takes the bar to its full 390
    // before it fades.
    expect(barStyle('shell.updateBar')).toEqual({ width: 390, opacity: 0 });
    expect(screen.getByTestId('shell.alert.title')).toHaveTextContent('App Updated');
    expect(screen.getByTestId('shell.alert.body')).toHaveTextContent(
      'Please reopen your app to complete the update.',
    );
    await act(async () => fireEvent.press(screen.getByTestId('shell.alert.button.0')));
    // Counted after the press and exactly one, so a restart made both on completion and from the
    // button would fail here.
    expect(kit.restartApp).toHaveBeenCalledTimes(1);
  });

  it('only hides the bar after a failed app update', async () => {
    const kit = await mounted();
    await act(async () => kit.host.emit('bundleUpdateStarted'));
    // Text in place of a number: width and opacity must still end as 0, and a NaN carried into the
    // width would fail that comparison.
    await act(async () => kit.host.emit('bundleUpdateProgress', { progress: 'lots' }));
    await advance(500, 50);
    await act(async () => kit.host.emit('bundleUpdateComplete', { updateSuccess: false }));
    await advance(3000, 50);
    expect(barStyle('shell.updateBar')).toEqual({ width: 0, opacity: 0 });
    expect(alertOpen(kit)).toBe(false);
    expect(kit.restartApp).not.toHaveBeenCalled();
  });

  it('starts the download bar on a first progress report, stops it at full width, and hides it after a failure', async () => {
    const kit = await mounted();
    const initialize = jest.spyOn(kit.appManager, 'initialize');
    // No 'downloadStarted' came first, so this report has to open the bar by itself. Its own 60 is
    // not drawn: after 600 ms the bar is visible with width 0.
    await act(async () => kit.appManager.emit('downloadProgressed', { progress: 60 }));
    await advance(600, 50);
    expect(barStyle('shell.downloadBar')).toEqual({ width: 0, opacity: 1 });
    expect(kit.ref.current!.updateHasStarted2).toBe(true);
    // A second start while running changes nothing.
    await act(async () => kit.appManager.emit('downloadStarted'));
    await act(async () => kit.appManager.emit('downloadProgressed', { progress: 50 }));
    await advance(5000, 50);
    expect(barStyle('shell.downloadBar')).toEqual({ width: expect.closeTo(195, 0), opacity: 1 });
    // Archives larger than the nominal size report past 100.
    await act(async () => kit.appManager.emit('downloadProgressed', { progress: 200 }));
    await advance(5000, 50);
    // 200 percent of the layout would be 780; the bar stops at 390.
    expect(barStyle('shell.downloadBar').width).toBeCloseTo(390, 3);

    await act(async () => kit.appManager.emit('downloadCompleted', { updateSuccess: false }));
    // Brackets the end of the hiding: 490 ms after the failure the run still counts as started,
    // and at 510 ms the flag and the opacity are both down. A failed download must also not call
    // `initialize`.
    await advance(490, 10);
    expect(kit.ref.current!.updateHasStarted2).toBe(true);
    await advance(20, 10);
    expect(barStyle('shell.downloadBar').opacity).toBe(0);
    expect(kit.ref.current!.updateHasStarted2).toBe(false);
    expect(initialize).not.toHaveBeenCalled();
  });
});

describe('debug panel', () => {
  // The identifier tells the fingers apart, 0 being the first. The timestamp travels in the event,
  // so the gaps come from the numbers passed here and the fake clock need not move.
  const touch = async (identifier: number, timestamp: number) =>
    fireEvent(screen.getByTestId('shell.header.title'), 'touchStart', {
      nativeEvent: { identifier, timestamp },
    });
  const panel = () => screen.queryByTestId('shell.debugPanel');

  it('opens on five second-finger touches at most 500 ms apart, with the build and resource info', async () => {
    const kit = await mounted();
    // These make three. The touch at 2500 comes exactly 500 ms after the one at 2000 and is the
    // fourth, which still shows nothing; the one at 3000 is the fifth and opens the panel. A limit
    // of less than 500 ms would break the run.
    for (const t of [1000, 1500, 2000]) await touch(1, t);
    // A first-finger touch does not count.
    await touch(0, 2100);
    await touch(1, 2500);
    expect(panel()).toBeNull();
    await touch(1, 3000);
    expect(panel()).toHaveTextContent(
      'Bundle Info\n\nBundleVersion: 1.2.3\nResource Info\n\n' + kit.appManager.getResourceInfo(),
    );
    expect(kit.appManager.getResourceInfo()).toContain('AppName: Maple & Moss');
    // Opening resets the count and the last time, so the next opening needs five new touches.
    expect(kit.ref.current!._doubleTouchCount).toBe(0);
    expect(kit.ref.current!._lastDoubleTouch).toBe(-1);
  });

  it('starts the count again after a gap of 501 ms', async () => {
    await mounted();
    for (const t of [1000, 1100, 1200, 1300]) await touch(1, t);
    // 1801 is 501 ms after 1300, so this touch is not the fifth but the first of a new run. Those
    // at 1900, 2000 and 2100 make four and the one at 2200 makes five; had the late touch counted
    // as none, the panel would stay closed there. Finger 2 counts as finger 1 does.
    await touch(1, 1801);
    expect(panel()).toBeNull();
    for (const t of [1900, 2000, 2100]) await touch(2, t);
    expect(panel()).toBeNull();
    await touch(1, 2200);
    expect(panel()).not.toBeNull();
  });
});

describe('the onboarding completion', () => {
  it('runs once, 1000 ms after mounting, and never again for later properties or another navigator', async () => {
    const completion = jest.fn();
    const kit = await mounted({ appLoadCompletion: completion });
    await advance(990);
    expect(completion).not.toHaveBeenCalled();
    await advance(10);
    expect(completion).toHaveBeenCalledWith(kit.hub);

    // The same completion arrives again with new properties after it has run, and this must not
    // start another wait.
    await kit.view.rerender(kit.ui());
    await advance(2000);
    await kit.view.unmount();
    // The root restarts: a new navigator receives the same completion.
    await render(kit.ui());
    // A new navigator has no memory of its own about the first run, so the mark that the
    // completion has run must outlive a single navigator.
    await advance(2000);
    expect(completion).toHaveBeenCalledTimes(1);
  });

  it('runs a completion delivered later 1000 ms after the next delivery of properties', async () => {
    const completion = jest.fn();
    const kit = await mounted();
    await kit.view.rerender(kit.ui({ appLoadCompletion: completion }));
    await advance(2000);
    expect(completion).not.toHaveBeenCalled();
    // The delivery that brings the completion does not start the wait, as the 2000 ms above show.
    // This next one does, and the 1000 ms count from here.
    await kit.view.rerender(kit.ui({ appLoadCompletion: completion }));
    await advance(1000);
    expect(completion).toHaveBeenCalledTimes(1);
  });

  it('is not run by a navigator that went away first', async () => {
    const completion = jest.fn();
    const kit = await mounted({ appLoadCompletion: completion });
    await advance(500);
    // Unmounted halfway through the wait: the timer is dropped, but the completion is not used up.
    // The next navigator runs it after a full 1000 ms of its own, not after the 500 that were
    // left.
    await kit.view.unmount();
    await advance(1000);
    expect(completion).not.toHaveBeenCalled();
    await render(kit.ui());
    await advance(1000);
    expect(completion).toHaveBeenCalledTimes(1);
  });
});

// ---- Downloaded resources ----

function plist(rootFeature: string, title: string): string {
  // Works through nested values, calling itself for each entry. The ampersand is escaped before
  // the '<'; the other way round, the '&lt;' just written would turn into '&amp;lt;'. 'Maple &
  // Moss' becomes 'Maple &amp; Moss'.
  const value = (v: unknown): string =>
    typeof v === 'object' && v !== null
      ? `<dict>${Object.entries(v)
          .map(([k, x]) => `<key>${k}</key>${value(x)}`)
          .join('')}</dict>`
      : typeof v === 'number'
        ? `<integer>${v}</integer>`
        : `<string>${String(v).replace(/&/g, '&amp;').replace(/</g, '&lt;')}</string>`;
  // Two configs made here differ only in the root feature and the title of Feed, so a restart in
  // the tests below can be traced to one of these.
  const data = baseAppData({
    MainScreen: { rootFeature },
    ColorDictionary: {
      HeaderColor: ['2E5E3E', 1],
      HeaderTitleColor: ['FFFFFF', 1],
      GeneralColor: ['FFFFFF', 1],
    },
    Features: { Feed: { title }, Menu: { title: 'Menu' } },
    ResourceVersions: { 'Tavo-Config.plist': 1 },
  });
  return `<?xml version="1.0" encoding="UTF-8"?><plist version="1.0">${value(data)}</plist>`;
}

/**
 * Empty bytes answer with status 204, which the tests use for "nothing new"; anything longer
 * answers with 200.
 */
const body = (bytes: Uint8Array): ResourceResponse => ({
  status: bytes.length > 0 ? 200 : 204,
  // `buffer` gives the whole memory behind a byte array, which may be larger than the array
  // itself. The slice first copies the bytes into a buffer of exactly their length.
  arrayBuffer: async () => bytes.slice().buffer,
});
/**
 * The entry has the same folder and file name as the stored config has below '/docs' in
 * `mountAfterStartUp`.
 */
const archive = (config: string) => zipSync({ 'tavo-resources/Tavo-Config.plist': strToU8(config) });

async function mountAfterStartUp(download: Uint8Array) {
  const kit = makeAppManager({
    files: { '/docs/tavo-resources/Tavo-Config.plist': plist('Feed', 'Maple & Moss') },
    resourceFetch: async () => body(download),
  });
  await call((d) => kit.appManager.initialize(d));
  const restartApp = jest.fn();
  // Spied on after the start-up call above, so the counts in the tests cover later calls alone.
  const initialize = jest.spyOn(kit.appManager, 'initialize');
  // No size is reported here, so no screens are drawn yet; the navigator must follow the download
  // all the same.
  const view = await render(
    <AppNavigator
      appManager={kit.appManager}
      restartApp={restartApp}
      hostEvents={createFakeHostEvents()}
      connectivity={createFakeConnectivity()}
    />,
  );
  // Short enough that the bar is still up when a download came: the first test expects
  // `initialize` not to have run by then.
  await advance(200);
  return { ...kit, restartApp, initialize, view };
}

describe('AppNavigator and downloaded resources', () => {
  // The stored config has Feed as its root, titled 'Maple & Moss'. All three downloads are applied
  // through `initialize`, but the app restarts only where the root feature or its title differs
  // from that.
  it.each([
    ['the root feature gets another title', true, archive(plist('Feed', 'Winter Menu'))],
    ['another root feature', true, archive(plist('Menu', 'Maple & Moss'))],
    ['the same root feature', false, archive(plist('Feed', 'Maple & Moss'))],
  ])('%s → restart: %s', async (_name, restarts, download) => {
    const { restartApp, initialize } = await mountAfterStartUp(download);
    // The bar runs out and fades before the new resources are applied.
    expect(initialize).not.toHaveBeenCalled();
    await advance(1000, 50);
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(restartApp).toHaveBeenCalledTimes(restarts ? 1 : 0);
  });

  it('does not start again when there is nothing new', async () => {
    // The empty download answers 204, so there is nothing to apply, and both calls must be missing
    // even after the time a bar would need to fade.
    const { restartApp, initialize } = await mountAfterStartUp(new Uint8Array());
    await advance(1000, 50);
    expect(initialize).not.toHaveBeenCalled();
    expect(restartApp).not.toHaveBeenCalled();
    // The navigator draws its screens once it knows its size.
    await fireEvent(screen.getByTestId('shell.navigator'), 'layout', { nativeEvent: { layout: LAYOUT } });
    expect(screen.getByTestId('shell.header.title')).toHaveTextContent('Maple & Moss');
  });

  it('stops listening when it unmounts', async () => {
    const { appManager, view } = await mountAfterStartUp(new Uint8Array());
    const events = ['downloadStarted', 'downloadProgressed', 'downloadCompleted'];
    // Counted on the app manager's own emitter, which outlives the navigator: a listener left
    // there would let an unmounted navigator react to a later download.
    expect(events.map((e) => appManager._eventEmitter.listenerCount(e))).toEqual([1, 1, 1]);
    await view.unmount();
    expect(events.map((e) => appManager._eventEmitter.listenerCount(e))).toEqual([0, 0, 0]);
  });
});

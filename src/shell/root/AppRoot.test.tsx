/*
 * Drives AppRoot through start-up, onboarding, restart, draw failure and unmounting under fake
 * timers. setup puts a configuration file and, if asked, a stored tutorial variable into a test
 * app manager and returns the element with a ref, through which tests read the root's state and
 * fields. The navigator and the onboarding are small components that record their props, so a test
 * sees what AppRoot passes down and can call back into it. A test that needs the skip decision
 * renders, awaits untilInitialized, then advances 200 ms and flushes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { baseAppData, makeAppManager } from '../../../test/appManager';
import { advance, flush } from '../../../test/timers';
import type { AppData } from '../../core/config/types';
import { hideLaunchScreen } from '../../platform/launchScreen';
import { AppRoot, type InterstitialProps, type NavigatorProps } from './AppRoot';

jest.mock('../../platform/launchScreen', () => ({ hideLaunchScreen: jest.fn() }));
const hideLaunch = jest.mocked(hideLaunchScreen);

/**
 * Objects become nested dictionaries, numbers real entries, and anything else its String form, so
 * true is written as text. Text is not escaped: fixture values must not contain an ampersand or an
 * angle bracket.
 */
const plistFor = (data: AppData) => {
  // A small writer is enough for these fixtures: dictionaries of text.
  const value = (v: unknown): string =>
    typeof v === 'object' && v !== null
      ? `<dict>${Object.entries(v)
          .map(([k, x]) => `<key>${k}</key>${value(x)}`)
          .join('')}</dict>`
      : typeof v === 'number'
        ? `<real>${v}</real>`
        : `<string>${String(v)}</string>`;
  return `<?xml version="1.0" encoding="UTF-8"?><plist version="1.0">${value(data)}</plist>`;
};

/**
 * Called on every render, not only on mounting, so lastCall holds the newest props.
 */
const navigatorMounts = jest.fn();
/**
 * beforeEach does not reset this, so a test that sets it must turn it off again.
 */
let navigatorThrows = false;
function FakeNavigator(props: NavigatorProps) {
  navigatorMounts(props);
  if (navigatorThrows) throw new Error('the navigator broke');
  return <View testID="fake.navigator" />;
}
const interstitialMounts = jest.fn();
function FakeInterstitial(props: InterstitialProps) {
  interstitialMounts(props);
  return <View testID="fake.interstitial" />;
}
/**
 * Calls the callback from the newest recorded onboarding render. beforeEach does not clear those
 * records, so a test must have drawn its own onboarding first.
 */
const finishInterstitial: InterstitialProps['interstitialDidFinish'] = (completion) =>
  interstitialMounts.mock.lastCall?.[0].interstitialDidFinish(completion);

/**
 * Without options this is a first launch: no stored tutorial variable and no skip property, so the
 * onboarding shows.
 */
function setup(options: { features?: AppData['Features']; tutorialViewed?: unknown; skip?: string } = {}) {
  const kit = makeAppManager({
    files: {
      '/docs/tavo-resources/Tavo-Config.plist': plistFor(
        baseAppData({ Features: options.features ?? { Feed: { title: 'Home' } } }),
      ),
    },
  });
  // Only undefined means "store nothing"; an empty string is written, as one case below depends on
  // it.
  if (options.tutorialViewed !== undefined) {
    // Stored as a variable row before start-up opens the tables.
    void kit.storage.setItem(
      '@RNDB@Variables:TUTORIAL_LAST_VIEWED',
      JSON.stringify({ key: 'TUTORIAL_LAST_VIEWED', value: options.tutorialViewed }),
    );
  }
  const ref: { current: AppRoot | null } = { current: null };
  const report = jest.fn();
  const ui = (
    <AppRoot
      ref={(r) => {
        ref.current = r;
      }}
      SKIP_TUTORIAL={options.skip}
      Navigator={FakeNavigator}
      Interstitial={FakeInterstitial}
      createAppManager={() => kit.appManager}
      reportException={report}
    />
  );
  return { ...kit, ui, ref, report };
}

/** Start-up has read the configuration; the next 200 ms lead to the skip decision. */
async function untilInitialized() {
  await flush(30);
}

beforeEach(() => {
  jest.useFakeTimers();
  navigatorMounts.mockClear();
  hideLaunch.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('AppRoot start-up', () => {
  it('shows the splash, then after 200 ms + 100 ms fades it out over 150 ms into the navigator', async () => {
    const { ui, ref, updater } = setup({ skip: 'YES' });
    await render(ui);
    await untilInitialized();
    expect(updater.bundleVersion).toBe('1.2.3');
    expect(updater.resourceHeader).toMatchObject({ AppID: 'TEST01' });
    expect(screen.getByTestId('shell.splash.image').props.source.uri).toBe(
      'file:///docs/tavo-resources/App/Splash.png',
    );
    expect(screen.queryByTestId('fake.navigator')).toBeNull();
    await advance(199);
    expect(screen.queryByTestId('fake.navigator')).toBeNull();
    await advance(1);
    await flush(10);
    expect(screen.getByTestId('fake.navigator')).toBeTruthy();
    // The navigator is already mounted beneath, but the splash leaves only when its fade has
    // completed.
    expect(ref.current?.state.shouldShowSplash).toBe(true);
    // 100 ms of delay and 150 ms of fade, plus 20 ms so the last animation frame can land and run
    // the fade's callback.
    await advance(100 + 150 + 20);
    expect(ref.current?.state.shouldShowSplash).toBe(false);
    expect(screen.queryByTestId('shell.splash.image')).toBeNull();
  });

  // Each row sets at most one reason to skip, so a failing row points at its own condition. The
  // last column is the expected decision.
  it.each([
    ['DomainLogin configured', { features: { Feed: {}, DomainLogin: {} } }, true],
    ['SKIP_TUTORIAL "YES"', { skip: 'YES' }, true],
    ['SKIP_TUTORIAL "yes"', { skip: 'yes' }, false],
    ['SKIP_TUTORIAL "1"', { skip: '1' }, false],
    ['tutorial viewed as ""', { tutorialViewed: '' }, true],
    ['tutorial viewed at a time', { tutorialViewed: 1700000000000 }, true],
    ['first launch', {}, false],
  ])('%s → skips the onboarding: %s', async (_name, options, skips) => {
    const { ui, ref } = setup(options);
    await render(ui);
    await untilInitialized();
    await advance(200);
    await flush(10);
    expect(ref.current?._shouldSkipInterstitial).toBe(skips);
    expect(screen.queryByTestId('fake.interstitial') !== null).toBe(!skips);
    // Both ways the navigator is already mounted and loading.
    expect(screen.getByTestId('fake.navigator')).toBeTruthy();
  });

  it('fades the onboarding in after 1000 ms, and out with the splash over 300 ms when it finishes', async () => {
    const { ui, ref } = setup();
    await render(ui);
    await untilInitialized();
    await advance(200);
    await flush(10);
    const root = ref.current!;
    expect(root.state.shouldShowInterstitial).toBe(true);
    // Short of the 1000 ms delay, so the onboarding is mounted but still transparent.
    await advance(990);
    // Animated.Value has no public synchronous getter, hence the read of its private _value.
    expect((root.interstitialOpacity as unknown as { _value: number })._value).toBe(0);
    await advance(10 + 150 + 20);
    expect((root.interstitialOpacity as unknown as { _value: number })._value).toBe(1);

    const completion = jest.fn();
    await flush();
    await act(async () => finishInterstitial(completion));
    // The navigator was mounted before the onboarding ended, so the completion reaches it as a new
    // prop on a re-render.
    expect(navigatorMounts.mock.lastCall?.[0].appLoadCompletion).toBe(completion);
    await advance(320);
    expect(root.state).toMatchObject({
      shouldShowInterstitial: false,
      shouldShowSplash: false,
      shouldShowApp: true,
    });
    // A later finish without a completion keeps the first one.
    await act(async () => finishInterstitial(undefined));
    expect(root._appLoadCompletion).toBe(completion);
  });

  it('restarts through the splash, keeps the skip decision and the completion, and runs start-up again', async () => {
    const { ui, ref, appManager } = setup();
    const initialize = jest.spyOn(appManager, 'initialize');
    await render(ui);
    await untilInitialized();
    await advance(200);
    await flush(10);
    const completion = jest.fn();
    await act(async () => finishInterstitial(completion));
    await advance(320);
    // The first start-up decided against skipping; setting the field by hand shows that a restart
    // keeps it.
    ref.current!._shouldSkipInterstitial = true;

    await act(async () => ref.current!.restartApp());
    expect(screen.queryByTestId('fake.navigator')).toBeNull();
    expect(screen.getByTestId('shell.splash.image')).toBeTruthy();
    await untilInitialized();
    await advance(200);
    await flush(10);
    // Both calls land on one manager: a restart mounts a new splash but reuses the app manager.
    expect(initialize).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('fake.navigator')).toBeTruthy();
    expect(screen.queryByTestId('fake.interstitial')).toBeNull();
    expect(navigatorMounts.mock.lastCall?.[0].appLoadCompletion).toBe(completion);
  });

  it.each([
    ['its image has drawn', 'load'],
    ['its image cannot be drawn', 'error'],
  ])('takes the page launch screen away once the splash shows: %s', async (_name, event) => {
    const { ui } = setup({ skip: 'YES' });
    await render(ui);
    await untilInitialized();
    expect(hideLaunch).not.toHaveBeenCalled();
    await fireEvent(screen.getByTestId('shell.splash.image'), event);
    expect(hideLaunch).toHaveBeenCalled();
  });

  it('takes the launch screen away when the splash ends without its image, or the app fails to draw', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const { ui } = setup({ skip: 'YES' });
    await render(ui);
    await untilInitialized();
    await advance(199);
    expect(hideLaunch).not.toHaveBeenCalled();
    // The splash's time runs out here with no load or error event fired, and the launch screen
    // must still go.
    await advance(1);
    expect(hideLaunch).toHaveBeenCalled();

    // Forgets the first app's calls, which alone would satisfy the last expectation.
    hideLaunch.mockClear();
    const failing = setup({ skip: 'YES' });
    // Breaks drawing itself, so the failure view appears instead of a splash image that could
    // load.
    jest.spyOn(failing.appManager, 'imageUri').mockImplementation(() => {
      throw new Error('no splash address');
    });
    await render(failing.ui);
    await untilInitialized();
    expect(screen.getByTestId('shell.appFailure')).toBeTruthy();
    expect(hideLaunch).toHaveBeenCalled();
    jest.restoreAllMocks();
  });

  it('shows a message with a restart button, never a blank page, when the app fails to draw', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    navigatorThrows = true;
    const { ui, report } = setup({ skip: 'YES' });
    await render(ui);
    await untilInitialized();
    await advance(200);
    await flush(10);
    expect(screen.getByTestId('shell.appFailure.text')).toHaveTextContent('Something went wrong.');
    // The line has the shape failureLine gives: what failed, then the error's name and message.
    expect(report).toHaveBeenCalledWith('The app failed to draw: Error: the navigator broke');
    // Turned off before the press, because the restarted app mounts the navigator again and it
    // would throw once more.
    navigatorThrows = false;
    await fireEvent.press(screen.getByTestId('shell.appFailure.restart'));
    expect(screen.queryByTestId('shell.appFailure')).toBeNull();
    await untilInitialized();
    await advance(200);
    await flush(10);
    expect(screen.getByTestId('fake.navigator')).toBeTruthy();
    jest.restoreAllMocks();
  });

  it('clears its start-up timers when it unmounts mid start-up', async () => {
    const started = new Map<unknown, number>();
    const cleared = new Set<unknown>();
    // These are the fake-timer functions installed by beforeEach, so the wrapped timers still obey
    // advance.
    const realSet = global.setTimeout;
    const realClear = global.clearTimeout;
    jest.spyOn(global, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) => {
      const id = realSet(fn, ms);
      started.set(id, ms ?? 0);
      return id;
    }) as typeof setTimeout);
    jest.spyOn(global, 'clearTimeout').mockImplementation(((id: ReturnType<typeof setTimeout>) => {
      cleared.add(id);
      realClear(id);
    }) as typeof clearTimeout);
    const { ui } = setup({ skip: 'YES' });
    const view = await render(ui);
    await untilInitialized();
    await advance(200);
    await flush(10);
    // The skip decision has started the 100 ms wait before the fade, and unmounting now catches it
    // pending.
    await view.unmount();
    // Timers are told apart by delay alone: 200 ms leads to the decision, 100 ms to the fade.
    const ours = [...started].filter(([, ms]) => ms === 100 || ms === 200).map(([id]) => id);
    expect(ours.length).toBeGreaterThan(0);
    jest.restoreAllMocks();
    // The 200 ms timer has fired; the 100 ms fade delay was still pending and must be cleared.
    const pending = ours.filter((id) => started.get(id) === 100);
    expect(pending.every((id) => cleared.has(id))).toBe(true);
  });
});

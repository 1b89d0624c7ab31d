/*
 * Renders screens through the builder's guarded path and checks what happens when one throws as it
 * draws. `setup` registers one screen that can be made to fail and one that can't, with a reporter
 * whose lines can be read back. Tests set the shared `failing` flag before rendering or retrying.
 * The later tests check that the guard stays transparent to a healthy screen: refs reach it, and
 * building it again doesn't remount it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { cloneElement, Component, createRef, type ReactElement } from 'react';
import { View } from 'react-native';

import { baseAppData, makeAppManager } from '../../../test/appManager';
import { AnalyticsManager } from '../../core/analytics';
import { createFakeReporter } from '../../platform/reporter/fake';
import { AppText } from '../../ui';
import { createFakeAppActions } from '../actions/fake';
import type { ActionsNavigator } from '../actions/types';
import { FeatureBuilder, screenOf } from './FeatureBuilder';
import type { FeatureModule, FeatureScreenParams } from './types';

const layout = { width: 320, height: 640 };
/**
 * Read at every draw, so a test can change the outcome between two renders without building a new
 * screen.
 */
let failing = false;

/** A screen that throws while drawing as long as `failing` holds. */
class Fragile extends Component<FeatureScreenParams> {
  static dataDependencies: readonly string[] = [];
  render() {
    if (failing) {
      // The message carries credential-like fields so that the redaction of the reported line can
      // be checked.
      throw new Error('bad row {"UserName":"robin","Password":"hunter22"}');
    }
    return <AppText testID="test.fragile.drawn">{'drawn'}</AppText>;
  }
}

class Sturdy extends Component<FeatureScreenParams> {
  static dataDependencies: readonly string[] = [];
  /**
   * An instance member that the wrapper lacks, so a successful call proves a ref points at the
   * real screen.
   */
  ping = () => 'pong';
  render() {
    return <AppText testID="test.sturdy.drawn">{'sturdy'}</AppText>;
  }
}

/**
 * `stackIndex` is what the fake navigator reports as the depth: 0 is the root, and anything above
 * it has a screen to go back to.
 */
function setup(stackIndex = 0) {
  const { appManager } = makeAppManager();
  appManager.setAppData(
    baseAppData({
      Features: { Feed: { title: 'Home' }, Gifts: { title: 'Gifts' }, Rewards: { title: 'Rewards' } },
      LocalizedStrings: { SCREEN_FAILED_RETRY_BUTTON: 'Retry now' },
    }),
  );
  const appActions = createFakeAppActions(appManager);
  const requestPop = jest.fn();
  appActions.requestPop = requestPop;
  appActions._navigator = { stackIndex: () => stackIndex } as Partial<ActionsNavigator> as ActionsNavigator;
  const reporter = createFakeReporter();
  const builder = new FeatureBuilder(
    [
      { types: ['Gifts'], module: Fragile as unknown as FeatureModule },
      { types: ['Rewards'], module: Sturdy as unknown as FeatureModule },
    ],
    { appActions, analytics: new AnalyticsManager(reporter), log: jest.fn() },
  );
  // Goes through `screenForData`, because `featureForData` returns the bare module without the
  // boundary.
  const build = (key: string) =>
    builder.screenForData(appManager.getFeatureForName(key)!, layout, appManager)!;
  return { appManager, appActions, requestPop, reporter, build };
}

beforeEach(() => {
  // The flag outlives a test, so it is reset here or a failing case would spill into the next one.
  failing = false;
  // React tells the console of every error a boundary catches.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('a screen that throws while drawing', () => {
  it('shows its failure text in its own place, reports its type redacted, and the other screen stays up', async () => {
    failing = true;
    const { build, reporter } = setup();
    await render(
      <View>
        {build('Gifts')}
        {build('Rewards')}
      </View>,
    );
    expect(screen.getByTestId('shell.screenFailure.text')).toHaveTextContent('This page could not be shown.');
    expect(screen.getByText('Gifts')).toBeTruthy();
    expect(screen.getByTestId('test.sturdy.drawn')).toBeTruthy();
    // The reporter's other lines are filtered out, so the count covers failures alone.
    const crashes = reporter.lines.filter((line) => line.startsWith('[crash]'));
    expect(crashes).toHaveLength(1);
    expect(crashes[0]).toContain('Screen "Gifts" failed to draw');
    expect(crashes[0]).not.toContain('hunter22');
  });

  it.each([
    ['the first screen', 0, false],
    ['a pushed screen', 1, true],
  ])(
    'on %s offers to try again (the app’s own text), and a way back only above the root',
    async (_n, index, back) => {
      failing = true;
      const { build, requestPop } = setup(index);
      await render(build('Gifts'));
      expect(screen.queryByTestId('shell.screenFailure.back') !== null).toBe(back);
      if (back) {
        await fireEvent.press(screen.getByTestId('shell.screenFailure.back'));
        expect(requestPop).toHaveBeenCalledTimes(1);
      }
      // The data is mended; trying again draws the screen.
      failing = false;
      // The flag is cleared before the press because retrying draws the screen again at once, and
      // it would only throw once more.
      await fireEvent.press(screen.getByText('Retry now'));
      expect(screen.getByTestId('test.fragile.drawn')).toBeTruthy();
      expect(screen.queryByTestId('shell.screenFailure')).toBeNull();
    },
  );

  it('leaves a drawn screen as it was: a ref given to the built element reaches the screen', async () => {
    const { build } = setup();
    // The element's own type is the guard component, so `screenOf` is needed to get at the module
    // inside.
    expect(screenOf(build('Rewards'))).toBe(Sturdy);
    expect(build('Rewards').key).toBe('Rewards');
    const ref = createRef<Sturdy>();
    // The guard is a function component, which receives the ref as an ordinary prop and hands it
    // on with the rest.
    await render(cloneElement(build('Rewards') as ReactElement<{ ref?: unknown }>, { ref }));
    expect(ref.current?.ping()).toBe('pong');
    expect(screen.queryByTestId('shell.screenFailure')).toBeNull();
  });

  it('keeps its place when built again, so the drawn screen is not mounted anew', async () => {
    const { build } = setup();
    const ref = createRef<Sturdy>();
    const view = await render(cloneElement(build('Rewards') as ReactElement<{ ref?: unknown }>, { ref }));
    // The instance is kept before the rerender, since a remount would put a new one in the ref. It
    // survives because the builder caches one guard component per type, and React sees the same
    // type and key.
    const first = ref.current;
    await act(async () =>
      view.rerender(cloneElement(build('Rewards') as ReactElement<{ ref?: unknown }>, { ref })),
    );
    expect(ref.current).toBe(first);
  });
});

/*
 * Exercises the tab bar through taps and through its ref, checking which tab is selected, which
 * callbacks run and how the underline is placed. Every test mounts the same three tabs through
 * `setUp`, which returns the ref and the two mock callbacks. Selection is read back from the
 * accessibility state, so the tests see what was drawn, while `getTabSelected` reports what the
 * instance holds. Timers are faked around each test because a selection starts a spring.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { THEME_COLORS, baseAppData, makeAppManager } from '../../../test/appManager';
import type { FeatureRecord } from '../../core/config/types';
import {
  FeatureTabBarView,
  UNDERLINE_FRICTION,
  UNDERLINE_TENSION,
  type FeatureTabBarViewProps,
} from './TabBarView';

/**
 * The three records differ on purpose: the first has a short title that differs from its title,
 * the second only a title, and the last has no icon.
 */
const TABS: FeatureRecord[] = [
  { key: 'Rewards', data: { name: 'Rewards', title: 'My Rewards', shortTitle: 'Rewards', icon: 'fa-star' } },
  { key: 'Passes', data: { name: 'Passes', title: 'Passes', icon: 'fa-ticket' } },
  { key: 'Gifts', data: { name: 'Gifts', title: 'Gifts' } },
];

/**
 * `props` are spread last, so a test can replace any default here, the callbacks included.
 */
async function setUp(props: Partial<FeatureTabBarViewProps> = {}) {
  const { appManager } = makeAppManager();
  appManager.setAppData(baseAppData({ ColorDictionary: THEME_COLORS as never }));
  const showFeature = jest.fn();
  const hideFeature = jest.fn();
  const ref: { current: FeatureTabBarView | null } = { current: null };
  const view = await render(
    <FeatureTabBarView
      ref={(r) => {
        ref.current = r;
      }}
      appManager={appManager}
      buttonFeatures={TABS}
      showFeature={showFeature}
      hideFeature={hideFeature}
      textColor="#111111"
      {...props}
    />,
  );
  return { view, ref, showFeature, hideFeature };
}

const tab = (name: string) => screen.getByTestId('shell.tabs.' + name);
/**
 * Gives a list and not one name, so a test would also notice two tabs marked as selected at once.
 */
const selectedTabs = () =>
  TABS.map((t) => t.key).filter((name) => tab(name).props.accessibilityState?.selected === true);

beforeEach(() => jest.useFakeTimers());
// Spies are undone before the real timers return, so a replaced `Animated.spring` doesn't reach
// the next test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('selection', () => {
  it('selects the initial tab on mounting and hands out a copy of its feature', async () => {
    const kit = await setUp({ initialTabSelected: 1 });
    expect(kit.showFeature).toHaveBeenCalledTimes(1);
    const [feature, index, extras] = kit.showFeature.mock.calls[0];
    expect(feature).toEqual(TABS[1]);
    // Equal but not the same object: the receiver may change its feature without touching the
    // record in `TABS`.
    expect(feature).not.toBe(TABS[1]);
    expect([index, extras]).toEqual([1, { shouldHideActionBar: true }]);
    expect(selectedTabs()).toEqual(['Passes']);
  });

  it('switches tabs on taps, and a tap on the selected tab deselects it', async () => {
    const kit = await setUp();
    // Without an initial tab the mount asks for −1, which is already the selection, so nothing is
    // called.
    expect(kit.showFeature).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(tab('Rewards')));
    await act(async () => fireEvent.press(tab('Gifts')));
    expect(kit.showFeature.mock.calls.map((c) => c[1])).toEqual([0, 2]);
    expect(selectedTabs()).toEqual(['Gifts']);

    await act(async () => fireEvent.press(tab('Gifts')));
    expect(kit.hideFeature).toHaveBeenCalledTimes(1);
    expect(selectedTabs()).toEqual([]);
    // Still two calls, from the taps on 0 and 2; the deselecting tap goes to `hideFeature` alone.
    expect(kit.showFeature).toHaveBeenCalledTimes(2);
  });

  it('does nothing on a tap of the selected tab when it cannot dismiss', async () => {
    const kit = await setUp({ canDismiss: false, initialTabSelected: 0 });
    await act(async () => fireEvent.press(tab('Rewards')));
    expect(kit.hideFeature).not.toHaveBeenCalled();
    // The single call comes from the selection on mounting, not from the tap.
    expect(kit.showFeature).toHaveBeenCalledTimes(1);
    expect(selectedTabs()).toEqual(['Rewards']);
  });

  it.each([
    ['the selected index again', 1, true, 0],
    ['another index without notify', 2, false, 0],
    ['an index past the tabs', 3, true, 0],
    ['another index', 2, true, 1],
  ])('calls showFeature for %s as needed', async (_case, index, notify, calls) => {
    const kit = await setUp({ initialTabSelected: 1 });
    // Drops the call made for tab 1 on mounting, so the counts cover only the step under test.
    kit.showFeature.mockClear();
    await act(async () => kit.ref.current!.setTabSelected(index, notify));
    expect(kit.showFeature).toHaveBeenCalledTimes(calls);
    // Index 3 is past the three tabs, so the selection stays at 1; the other rows end on the index
    // they asked for, with or without notify.
    expect(kit.ref.current!.getTabSelected()).toBe(index < TABS.length ? index : 1);
  });

  it('selects none with −1 without calling either action', async () => {
    const kit = await setUp({ initialTabSelected: 0 });
    await act(async () => kit.ref.current!.setTabSelected(-1));
    expect(selectedTabs()).toEqual([]);
    // `hideFeature` belongs to a tap on the selected tab; deselecting from code leaves it alone.
    expect(kit.hideFeature).not.toHaveBeenCalled();
    expect(kit.showFeature).toHaveBeenCalledTimes(1);
  });
});

describe('drawing', () => {
  it('labels tabs with the short title, shows icons unless transparent, and marks the selected tab with an X', async () => {
    const { view } = await setUp({ iconColor: '#00AA00', showX: true, initialTabSelected: 1 });
    expect(screen.getByTestId('shell.tabs.label.Rewards')).toHaveTextContent('Rewards');
    expect(screen.getByTestId('shell.tabs.label.Passes')).toHaveStyle({
      fontWeight: 'bold',
      color: '#111111',
    });
    expect(screen.getByTestId('shell.tabs.label.Gifts')).not.toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByTestId('shell.tabs.icon.Rewards')).toBeTruthy();
    expect(screen.getByTestId('shell.tabs.close.Passes')).toBeTruthy();
    expect(screen.queryByTestId('shell.tabs.close.Rewards')).toBeNull();
    await view.rerender(
      <FeatureTabBarView
        appManager={makeAppManager().appManager}
        buttonFeatures={TABS}
        iconColor="transparent"
      />,
    );
    expect(screen.queryByTestId('shell.tabs.icon.Rewards')).toBeNull();
    expect(screen.getByTestId('shell.tabs.label.Rewards')).toBeTruthy();
  });

  it('springs the underline to the tab and sizes it from the measured width', async () => {
    const spring = jest.spyOn(Animated, 'spring');
    await setUp({ layout: { width: 300 }, barColor: '#FF0000' });
    // The test renderer does no layout, so the width has to be reported by hand. It differs from
    // `layout.width` to tell the two sources apart: the underline is 390 / 3 = 130 wide, while its
    // place comes from 300.
    await fireEvent(screen.getByTestId('shell.tabs'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 56 } },
    });
    expect(screen.getByTestId('shell.tabs.underline')).toHaveStyle({
      width: 130,
      backgroundColor: '#FF0000',
    });
    await act(async () => fireEvent.press(tab('Gifts')));
    // Gifts is index 2 and each step is 300 / 3 = 100, hence 200.
    expect(spring).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 200, tension: UNDERLINE_TENSION, friction: UNDERLINE_FRICTION }),
    );
  });

  it('stops the underline when it unmounts', async () => {
    const stops: jest.Mock[] = [];
    // Taken before the spy is set; calling `Animated.spring` inside the mock would call the mock
    // again without end.
    const real = Animated.spring;
    jest.spyOn(Animated, 'spring').mockImplementation((value, config) => {
      const animation = real(value, config);
      const stop = jest.fn(() => animation.stop());
      stops.push(stop);
      // The bar stops the object it was handed, so the counting `stop` has to sit on that object.
      return { ...animation, stop };
    });
    const kit = await setUp({ layout: { width: 300 }, initialTabSelected: 2 });
    await kit.view.unmount();
    // One selection on mounting starts one spring, and unmounting starts no other.
    expect(stops).toHaveLength(1);
    expect(stops[0]).toHaveBeenCalled();
  });
});

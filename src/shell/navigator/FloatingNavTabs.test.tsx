/*
 * Mounts a real NavigatorBase, with a real actions hub and feature builder, and checks how the
 * floating sheet works together with the tabs and the main stack. Every feature type is served by
 * one small screen that reports its renders, so the tests can see what was built and how often.
 * Features open on the sheet while the main stack stays at index 0. Time is faked, so each test
 * has to step through the sheet's movements, the hub's cool-down and the delayed emptying itself.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Component } from 'react';
import { View } from 'react-native';

import { THEME_COLORS, baseAppData, makeAppManager } from '../../../test/appManager';
import { advance } from '../../../test/timers';
import type { FeatureDictionary, MainScreenConfig } from '../../core/config/types';
import { AppText } from '../../ui/AppText';
import { AppActionsHub, COOL_DOWN_MS } from '../actions/AppActions';
import { FeatureBuilder } from '../registry/FeatureBuilder';
import type { FeatureModule, FeatureScreenParams } from '../registry/types';
import { EMPTY_AFTER_DISMISS_MS, SHEET_MOVE_MS } from './FloatingNavView';
import { NavigatorBase } from './NavigatorBase';

/**
 * Called on every render of a feature screen, with its name and extras. It is shared by the tests,
 * so mount clears it first.
 */
const built = jest.fn();

class TitleScreen extends Component<FeatureScreenParams> {
  static dataDependencies: readonly string[] = [];
  render() {
    built(this.props.featureData.name, this.props.extras);
    return (
      <View testID={'screen.' + String(this.props.featureData.name)}>
        <AppText>{String(this.props.featureData.title)}</AppText>
      </View>
    );
  }
}

/**
 * Rewards turns its tab on with 1 and Passes with true, so both forms are covered. Locations has
 * no tab, and the two home features serve as roots.
 */
const FEATURES: FeatureDictionary = {
  Feed: { title: 'Home' },
  FeedPlus: { title: 'Home' },
  Rewards: { title: 'Rewards', shouldShowInTabs: 1, tabSortOrder: 1 },
  Passes: { title: 'Passes', shouldShowInTabs: true, tabSortOrder: 2 },
  Locations: { title: 'Locations' },
};

/**
 * Returns once the navigator is drawn and both layouts have been delivered, so tests can use nav
 * and the sheet straight away.
 */
async function mount(mainScreen: MainScreenConfig) {
  built.mockClear();
  const { appManager } = makeAppManager();
  appManager.setAppData(
    baseAppData({
      MainScreen: mainScreen,
      ColorDictionary: THEME_COLORS as never,
      Features: JSON.parse(JSON.stringify(FEATURES)),
    }),
  );
  const hub = new AppActionsHub({ log: () => {} });
  const featureBuilder = new FeatureBuilder(
    Object.keys(FEATURES).map((type) => ({ types: [type], module: TitleScreen as unknown as FeatureModule })),
    { analytics: { logFeature: () => {} } },
  );
  const ref: { current: NavigatorBase | null } = { current: null };
  const view = await render(
    <NavigatorBase
      ref={(r) => {
        ref.current = r;
      }}
      appManager={appManager}
      restartApp={() => {}}
      featureBuilder={featureBuilder}
      appActions={hub}
    />,
  );
  // No native layout runs under Jest, so the sizes of the navigator and the sheet are sent by
  // hand.
  await fireEvent(screen.getByTestId('shell.navigator'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
  });
  await fireEvent(screen.getByTestId('shell.sheet'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 676 } },
  });
  return { appManager, hub, nav: ref.current!, view };
}

const tab = (name: string) => screen.getByTestId('shell.tabs.' + name);
/**
 * Comparing with true makes a tab without any accessibility state count as not selected.
 */
const isSelected = (name: string) => tab(name).props.accessibilityState?.selected === true;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('tab mode', () => {
  it('opens a tab’s feature on the sheet, switches tabs in place, and closes the sheet from the selected tab', async () => {
    const kit = await mount({ rootFeature: 'Feed', shouldUseTab: 1 });
    expect(screen.getByTestId('screen.Feed')).toBeTruthy();
    // No tab is open yet, and the sheet lets touches through to the root screen.
    expect(isSelected('Rewards') || isSelected('Passes')).toBe(false);
    expect(screen.getByTestId('shell.sheet').props.pointerEvents).toBe('none');

    await act(async () => fireEvent.press(tab('Rewards')));
    await advance(SHEET_MOVE_MS);
    expect(isSelected('Rewards')).toBe(true);
    expect(kit.nav.floatingNav?.isShown()).toBe(true);
    expect(screen.getByTestId('screen.Rewards')).toBeTruthy();
    expect(built).toHaveBeenLastCalledWith('Rewards', expect.objectContaining({ shouldHideActionBar: true }));
    // Tab mode: the tab bar stands in for the sheet's header, and the main stack keeps its root.
    expect(screen.queryByTestId('shell.sheet.header')).toBeNull();
    expect(kit.nav.stackIndex()).toBe(0);

    // Steps past the hub's cool-down, so that the next tab press does not fall within it.
    await advance(COOL_DOWN_MS);
    await act(async () => fireEvent.press(tab('Passes')));
    expect(isSelected('Passes')).toBe(true);
    expect(isSelected('Rewards')).toBe(false);
    expect(screen.getByTestId('screen.Passes')).toBeTruthy();
    expect(screen.queryByTestId('screen.Rewards')).toBeNull();

    // No time passes since the last press: closing from the selected tab works straight away, even
    // though opening was given a cool-down first.
    await act(async () => fireEvent.press(tab('Passes')));
    expect(kit.nav.floatingNav?.isShown()).toBe(false);
    expect(isSelected('Passes')).toBe(false);
    // The sheet counts as closed at once, but its screen stays mounted until this delay has run.
    await advance(EMPTY_AFTER_DISMISS_MS);
    expect(screen.queryByTestId('screen.Passes')).toBeNull();
    expect(screen.getByTestId('screen.Feed')).toBeTruthy();
  });

  it('marks the tab of a feature opened from elsewhere without opening it twice, and clears it when the sheet closes', async () => {
    const kit = await mount({ rootFeature: 'Feed', shouldUseTab: 1 });
    // The request comes through the hub, not from a tab press, so the tab bar has to follow the
    // sheet.
    await act(async () => kit.hub.requestFeatureName('Passes'));
    expect(isSelected('Passes')).toBe(true);
    // Exactly one render shows that marking the tab did not request the feature a second time.
    expect(built.mock.calls.filter((c) => c[0] === 'Passes')).toHaveLength(1);

    // A feature without a tab goes on top of it; the mark stays until the sheet closes.
    await advance(COOL_DOWN_MS);
    await act(async () => kit.hub.requestFeatureName('Locations'));
    expect(isSelected('Passes')).toBe(true);
    await act(async () => kit.hub.requestPop());
    await advance(SHEET_MOVE_MS);
    expect(screen.getByTestId('screen.Passes')).toBeTruthy();
    // Passes is the last route on the sheet, so going back closes the sheet and the mark goes with
    // it.
    await act(async () => kit.nav.backPushed());
    expect(kit.nav.floatingNav?.isShown()).toBe(false);
    expect(isSelected('Passes')).toBe(false);
  });
});

describe('feed-plus home', () => {
  it('opens features on the sheet with its own header, and its close arrow brings back the home screen', async () => {
    // Without shouldUseTab there is no tab bar; FeedPlus as the root is enough to bring the sheet,
    // here with its own header.
    const kit = await mount({ rootFeature: 'FeedPlus' });
    expect(screen.queryByTestId('shell.tabs')).toBeNull();
    await act(async () => kit.hub.requestFeatureName('Locations'));
    await advance(SHEET_MOVE_MS);
    expect(screen.getByTestId('shell.sheet.title')).toHaveTextContent('Locations');
    expect(kit.nav.stackIndex()).toBe(0);
    // Locations is open on the sheet, yet the main stack's lookup does not find it.
    expect(kit.nav.featureIsInStack(kit.appManager.getFeatureForName('Locations')!)).toBe(false);

    // The main stack holds nothing at index 2, and asking for it must leave the open sheet alone.
    await act(async () => kit.nav.popToIndex(2));
    expect(kit.nav.floatingNav?.isShown()).toBe(true);

    await act(async () =>
      fireEvent.press(within(screen.getByTestId('shell.sheet.left')).getByRole('button')),
    );
    expect(kit.nav.floatingNav?.isShown()).toBe(false);
    await advance(EMPTY_AFTER_DISMISS_MS);
    expect(screen.queryByTestId('screen.Locations')).toBeNull();
  });
});

/*
 * Runs both loyalty tab containers through one table of shared cases, then covers where they
 * differ and which container a requested feature opens. `setup` replaces the kit's
 * `featureForData`, so that each screen a container builds is recorded in `built` and drawn as a
 * probe, which logs its mounts and unmounts in `life`. The cases compare these two logs and the
 * flattened styles. `life` is shared by the whole module, so a case that reads it must call
 * `setup` first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Component, createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { CAMPAIGN_FEATURES } from '../../../../test/campaignScreens';
import { LOYALTY_USER, loyaltyKit } from '../../../../test/loyaltyScreens';
import type { FeatureDictionary } from '../../../core/config/types';
import { AppActionsHub } from '../../../shell/actions/AppActions';
import type { ActionsNavigator, FeatureExtras, FeatureRoute, Layout } from '../../../shell/actions/types';
import { EarnPayFeature } from './EarnPayFeature';
import { RewardsCampaignsFeature } from './RewardsCampaignsFeature';

/** A hosted screen that tells when it mounts and unmounts, as a polling screen stops its poll. */
const life: string[] = [];
type ProbeProps = { name: string; initialLayout: Layout; extras?: FeatureExtras };
class Probe extends Component<ProbeProps> {
  componentDidMount() {
    life.push('mount ' + this.props.name);
  }
  componentWillUnmount() {
    life.push('unmount ' + this.props.name);
  }
  render() {
    return createElement(View, { testID: 'probe.' + this.props.name });
  }
}

async function setup(
  Container: typeof EarnPayFeature | typeof RewardsCampaignsFeature,
  key: string,
  options: { extras?: FeatureExtras; features?: FeatureDictionary } = {},
) {
  // Emptied in place, because the probes push to this same array. Entries left from an earlier
  // case would break the exact `toEqual` checks on the order of mounts.
  life.length = 0;
  const kit = await loyaltyKit({ features: options.features ?? CAMPAIGN_FEATURES });
  const built: { key: string; layout: Layout; extras?: FeatureExtras }[] = [];
  // Must be replaced before the mount, since a container builds its first screen while mounting:
  // through its tab bar, or in `componentDidMount` when it hosts a single feature.
  kit.appActions.featureForData = (route, layout, _appManager, extras) => {
    built.push({ key: route.key, layout, extras });
    return createElement(Probe, { name: route.key, initialLayout: layout, extras });
  };
  const view = await kit.mount(Container, key, { extras: options.extras });
  return { ...kit, built, view };
}

const tab = (name: string) => screen.getByTestId('shell.tabs.' + name);
/**
 * The containers pass nested style arrays that may hold `false`. Flattening lets the later entry
 * win, so the content's `top: 40` is read and not the base 0.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

// The columns are the route key, the component, its part of the test IDs (the key with a small
// first letter), the first and second tab, and the extras flag that opens the second.
describe.each([
  ['EarnPay', EarnPayFeature, 'earnPay', 'UseCredit', 'CheckIn', 'showCheckInFirst'],
  [
    'RewardsCampaigns',
    RewardsCampaignsFeature,
    'rewardsCampaigns',
    'Rewards',
    'EarnPoints',
    'showEarnPointsFirst',
  ],
] as const)('%s', (key, Container, id, first, second, flag) => {
  it("opens its first tab, with the container's own extras and its width by its height less 40", async () => {
    // Neither container has this flag as its `secondFirstFlag`, so `initialTab` gives 0 and the
    // first tab opens.
    const extras = { showUseCreditFirst: true };
    const kit = await setup(Container, key, { extras });
    expect(life).toEqual(['mount ' + first]);
    expect(kit.built).toEqual([{ key: first, layout: { width: 390, height: 660 }, extras }]);
    // `toEqual` would also accept a copy; this checks that the very same object is handed on.
    expect(kit.built[0].extras).toBe(extras);
    expect(tab(first)).toBeSelected();
  });

  it(`opens the second tab with ${flag}`, async () => {
    await setup(Container, key, { extras: { [flag]: true } });
    expect(life).toEqual(['mount ' + second]);
    expect(tab(second)).toBeSelected();
  });

  it('a switch unmounts the old screen before the new one shows; the selected tab does nothing', async () => {
    await setup(Container, key);
    await fireEvent.press(tab(second));
    // The second tab is already selected here. If the press reached `showFeature`, `shown` would
    // grow, the new key would remount the screen and the log would have two more entries.
    await fireEvent.press(tab(second));
    await fireEvent.press(tab(first));
    expect(life).toEqual([
      'mount ' + first,
      'unmount ' + first,
      'mount ' + second,
      'unmount ' + second,
      'mount ' + first,
    ]);
    expect(screen.queryByTestId('probe.' + second)).toBeNull();
  });

  it('draws its tab bar 40 high below the action bar, in the theme colours', async () => {
    await setup(Container, key);
    expect(flat(`loyalty.${id}.tabs`)).toMatchObject({
      top: 56,
      height: 40,
      width: 390,
      position: 'absolute',
    });
    expect(flat(`loyalty.${id}.content`)).toMatchObject({ top: 40 });
    expect(flat('shell.tabs.label.' + first).color).toBe('rgba(34,34,34,1)');
    expect(flat('shell.tabs.underline').backgroundColor).toBe('rgba(0,85,170,1)');
  });

  it('with one hosted feature configured shows it alone, without a tab bar', async () => {
    // The rest pattern copies the dictionary without the second feature, leaving the shared
    // `CAMPAIGN_FEATURES` as it is for the other cases.
    const { [second]: _gone, ...features } = CAMPAIGN_FEATURES;
    const kit = await setup(Container, key, { features });
    expect(life).toEqual(['mount ' + first]);
    expect(screen.queryByTestId(`loyalty.${id}.tabs`)).toBeNull();
    // Nothing is taken off for a bar that is not shown: the full 700, against 700 - 40 = 660 with
    // two tabs.
    expect(kit.built[0].layout).toEqual({ width: 390, height: 700 });
  });

  it('with neither shows its empty message', async () => {
    const { [first]: _a, [second]: _b, ...features } = CAMPAIGN_FEATURES;
    await setup(Container, key, { features });
    expect(life).toEqual([]);
    expect(screen.getByTestId('shell.scroll.empty')).toBeTruthy();
  });
});

describe('EarnPay embedded', () => {
  it('rounds and clips its corners by borderRadius 10 and puts the tab bar at the very top', async () => {
    const kit = await setup(EarnPayFeature, 'EarnPay', {
      extras: { borderRadius: 10, shouldHideActionBar: true },
    });
    expect(flat('loyalty.earnPay')).toMatchObject({ borderRadius: 10, overflow: 'hidden' });
    expect(flat('loyalty.earnPay.tabs').top).toBe(0);
    expect(kit.built[0].extras).toEqual({ borderRadius: 10, shouldHideActionBar: true });
  });

  it('follows its measured size for the screens it builds next', async () => {
    const kit = await setup(EarnPayFeature, 'EarnPay');
    await act(async () =>
      fireEvent(screen.getByTestId('loyalty.earnPay'), 'layout', {
        nativeEvent: { layout: { width: 300, height: 500 } },
      }),
    );
    // The new size alone builds no screen; it takes a switch to use it. The height is then 500 -
    // 40 = 460.
    await fireEvent.press(tab('CheckIn'));
    expect(kit.built.at(-1)!.layout).toEqual({ width: 300, height: 460 });
  });

  // `measures` is false for this container, so `onLayout` returns early and the next screen still
  // gets 390 by 660. For the same reason `cornerRadius` gives 0 despite the extras, and no radius
  // reaches the style.
  it('RewardsCampaigns keeps its first layout and has no corner radius', async () => {
    const kit = await setup(RewardsCampaignsFeature, 'RewardsCampaigns', { extras: { borderRadius: 10 } });
    await act(async () =>
      fireEvent(screen.getByTestId('loyalty.rewardsCampaigns'), 'layout', {
        nativeEvent: { layout: { width: 300, height: 500 } },
      }),
    );
    await fireEvent.press(tab('EarnPoints'));
    expect(kit.built.at(-1)!.layout).toEqual({ width: 390, height: 660 });
    expect(flat('loyalty.rewardsCampaigns').borderRadius).toBeUndefined();
  });
});

describe('the requests the containers take', () => {
  // Sets up the real actions hub, not the kit's, over a navigator that only records what is
  // pushed, so the cases see the route the hub itself chooses.
  async function hub() {
    // A customer without credit or a payment source: "UseCredit" alone would ask for a top-up first.
    const kit = await loyaltyKit({
      features: {
        ...CAMPAIGN_FEATURES,
        AddCredit: { title: 'Add Credit' },
        PaymentTypes: { title: 'Payment' },
      },
      user: { ...LOYALTY_USER, Credit: '0.00', PaymentInfo: '[]' },
    });
    const pushed: { name: string; extras?: FeatureExtras }[] = [];
    const nav = {
      currentLayout: { width: 390, height: 700 },
      pushFeature: (route: FeatureRoute, extras?: FeatureExtras) => pushed.push({ name: route.key, extras }),
      stackIndex: () => 0,
      featureIsInStack: () => false,
      forceUpdate: () => {},
    } as unknown as ActionsNavigator;
    const actions = new AppActionsHub();
    actions.initialize(kit.appManager, nav);
    return { actions, pushed };
  }

  it.each([
    ['Rewards', 'RewardsCampaigns', undefined],
    ['EarnPoints', 'RewardsCampaigns', { showEarnPointsFirst: true }],
    ['CheckIn', 'EarnPay', { showCheckInFirst: true }],
    ['UseCredit', 'EarnPay', { showUseCreditFirst: true }],
  ])('%s opens %s, without a prerequisite screen', async (name, container, extras) => {
    const { actions, pushed } = await hub();
    // A timer started by the request is a fake one that nobody advances, so it cannot fire in a
    // later case. The push must therefore happen within the call itself.
    jest.useFakeTimers();
    actions.requestFeatureName(name);
    jest.useRealTimers();
    expect(pushed.map((p) => p.name)).toEqual([container]);
    if (extras) expect(pushed[0].extras).toMatchObject(extras);
  });
});

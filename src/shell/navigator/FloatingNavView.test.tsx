import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Animated, View } from 'react-native';

import { THEME_COLORS, baseAppData, makeAppManager } from '../../../test/appManager';
import { advance } from '../../../test/timers';
import type { FeatureDictionary } from '../../core/config/types';
import { AppText } from '../../ui/AppText';
import type { AppActions, FeatureExtras, FeatureRoute } from '../actions/types';
import type { BackOverride } from '../registry/types';
import {
  EMPTY_AFTER_DISMISS_MS,
  FloatingNavView,
  SHEET_MOVE_MS,
  SHEET_TOP_RIGHT_COOL_DOWN_MS,
  type FloatingNavViewProps,
} from './FloatingNavView';

/**
 * Gifts is the one feature marked for the header's top-right button. Tests that need another
 * set-up spread this object and change that entry.
 */
const FEATURES: FeatureDictionary = {
  Feed: { title: 'Home' },
  Locations: { title: 'Locations' },
  Promotions: { title: 'Promotions' },
  Gifts: { title: 'Gifts', icon: 'fa-gift', shouldShowTopRight: true },
};

/**
 * The key is the feature's name, and a name that is not configured serves as its own title. Extras
 * are passed on by reference.
 */
const route = (name: string, extras?: FeatureExtras): FeatureRoute => ({
  key: name,
  data: { name, title: FEATURES[name]?.title ?? name },
  extras,
});

/**
 * The features are copied through JSON, so loading them cannot alter the shared constant. The
 * given props are spread last and therefore win over the defaults.
 */
function setUp(features: FeatureDictionary = FEATURES, props: Partial<FloatingNavViewProps> = {}) {
  const { appManager } = makeAppManager();
  appManager.setAppData(
    baseAppData({ ColorDictionary: THEME_COLORS as never, Features: JSON.parse(JSON.stringify(features)) }),
  );
  const ref: { current: FloatingNavView | null } = { current: null };
  const built = jest.fn();
  // Looked up at each call, so a test can add or clear a back action after the sheet is mounted.
  const backOverrides = new Map<string, BackOverride>();
  // The ref is read when the button is pressed; it is still null when this object is made.
  const navigator = { backPushed: jest.fn(() => ref.current!.handleBackPress()) };
  const appActions = {
    _navigator: navigator,
    requestFeatureName: jest.fn(),
    // Notes the route and the layout the sheet hands over, then draws a view that tests can find
    // by the route's key.
    featureForData: (r: FeatureRoute, layout: { width: number; height: number }) => {
      built(r.key, layout);
      return (
        <View testID={'screen.' + r.key}>
          <AppText>{String(r.data.title)}</AppText>
        </View>
      );
    },
  } as unknown as AppActions;
  const onDismiss = jest.fn();
  const onShow = jest.fn();
  const ui = (
    <FloatingNavView
      ref={(r) => {
        ref.current = r;
      }}
      appManager={appManager}
      appActions={appActions}
      featureBuilder={{ backOverrideForFeatureData: (r) => backOverrides.get(r.key) }}
      onDismiss={onDismiss}
      onShow={onShow}
      {...props}
    />
  );
  return { appManager, appActions, navigator, ref, built, backOverrides, onDismiss, onShow, ui };
}

/**
 * The 390 by 700 sent here is the size that screens are later built with.
 */
async function mount(kit: ReturnType<typeof setUp>) {
  const view = await render(kit.ui);
  await fireEvent(screen.getByTestId('shell.sheet'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
  });
  return view;
}

const sheet = (kit: ReturnType<typeof setUp>) => kit.ref.current!;
const leftButton = () => within(screen.getByTestId('shell.sheet.left')).getByRole('button');
/**
 * The label tells the two arrows apart: 'Menu' for the one that closes the sheet, 'Back' for the
 * one that pops a route.
 */
const leftLabel = () => leftButton().props.accessibilityLabel as string;
const title = () => screen.getByTestId('shell.sheet.title');

/** The timing animations started and neither finished nor stopped yet. */
function trackRunningAnimations(): Set<Animated.CompositeAnimation> {
  // Kept before the spy goes in; calling Animated.timing inside the mock would call the mock
  // again.
  const real = Animated.timing;
  const running = new Set<Animated.CompositeAnimation>();
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    const animation = real(value, config);
    return {
      ...animation,
      // Only start is replaced. The animation is added before it starts, so one that ends at once
      // is still removed in the right order.
      start: (done?: Animated.EndCallback) => {
        running.add(animation);
        // Animated calls this on a natural end and on a stop alike, so either one takes the
        // animation out of the set.
        animation.start((result) => {
          running.delete(animation);
          done?.(result);
        });
      },
    };
  });
  // The set is live: a test can read its size again later.
  return running;
}

beforeEach(() => jest.useFakeTimers());
// Restoring the mocks puts the real Animated.timing back for the next test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('stack and header', () => {
  it('closes with a down arrow on one route, goes back with a back arrow on more, and falls away after the last', async () => {
    const kit = setUp();
    await mount(kit);
    expect(screen.getByTestId('shell.sheet').props.pointerEvents).toBe('none');

    await act(async () => sheet(kit).pushFeature(route('Locations')));
    // The extra 50 ms take the clock clearly past the end of the rise.
    await advance(SHEET_MOVE_MS + 50);
    expect(kit.onShow).toHaveBeenCalledWith(sheet(kit));
    expect(sheet(kit).isShown()).toBe(true);
    expect(screen.getByTestId('shell.sheet').props.pointerEvents).toBe('box-none');
    expect(leftLabel()).toBe('Menu');
    expect(title()).toHaveTextContent('Locations');
    expect(kit.built).toHaveBeenCalledWith('Locations', { width: 390, height: 700 });

    await act(async () => sheet(kit).pushFeature(route('Promotions')));
    expect(leftLabel()).toBe('Back');
    expect(title()).toHaveTextContent('Promotions');

    // Both sheet buttons go back through the navigator's rule.
    await act(async () => fireEvent.press(leftButton()));
    // One press reaches the navigator once, which then pops the sheet through handleBackPress.
    expect(kit.navigator.backPushed).toHaveBeenCalledTimes(1);
    await advance(300);
    expect(leftLabel()).toBe('Menu');
    expect(title()).toHaveTextContent('Locations');
    expect(screen.queryByTestId('screen.Promotions')).toBeNull();

    // Locations is the last route, so the same button now dismisses the sheet where it popped a
    // moment ago.
    await act(async () => fireEvent.press(leftButton()));
    expect(kit.onDismiss).toHaveBeenCalledTimes(1);
    expect(sheet(kit).isShown()).toBe(false);
    expect(screen.getByTestId('shell.sheet').props.pointerEvents).toBe('none');
    // Still drawn while it falls, then emptied.
    expect(screen.getByTestId('screen.Locations')).toBeTruthy();
    // The screen and the current feature go after this delay, not at the dismissal itself.
    await advance(EMPTY_AFTER_DISMISS_MS);
    expect(screen.queryByTestId('screen.Locations')).toBeNull();
    expect(sheet(kit).getCurrentFeature()).toBeNull();
    // A second dismissal changes nothing.
    await act(async () => sheet(kit).dismiss());
    expect(kit.onDismiss).toHaveBeenCalledTimes(1);
  });

  it('rises with only the pushed route when pushed within 400 ms of a dismissal', async () => {
    const kit = setUp();
    await mount(kit);
    await act(async () => sheet(kit).pushFeature(route('Locations')));
    await act(async () => sheet(kit).pushFeature(route('Promotions')));
    await act(async () => sheet(kit).dismiss());
    // Stops 100 ms before the sheet would be emptied, while it still holds both old routes.
    await advance(EMPTY_AFTER_DISMISS_MS - 100);
    await act(async () => sheet(kit).pushFeature(route('Gifts')));
    // If the timer of the dismissal had survived the push, it would fire 100 ms into this wait and
    // take Gifts away.
    await advance(EMPTY_AFTER_DISMISS_MS + 100);
    expect(sheet(kit).isShown()).toBe(true);
    expect(sheet(kit).getCurrentFeature()?.key).toBe('Gifts');
    expect(screen.queryByTestId('screen.Locations')).toBeNull();
    expect(leftLabel()).toBe('Menu');
    // Starts as true so that the false below can only come from popFeature. The result is carried
    // out through a variable because act gives back nothing here.
    let popped = true;
    await act(async () => {
      popped = sheet(kit).popFeature();
    });
    // The only route was on top, so the pop closes the sheet and answers false.
    expect(popped).toBe(false);
    expect(sheet(kit).isShown()).toBe(false);
  });

  it('replaces the top route while up, and on a closed sheet drops what it still held', async () => {
    const kit = setUp();
    await mount(kit);
    // On a closed, empty sheet replace acts like a push and raises it.
    await act(async () => sheet(kit).replace(route('Locations')));
    expect(sheet(kit).isShown()).toBe(true);
    await act(async () => sheet(kit).pushFeature(route('Promotions')));
    // The routes go from Locations, Promotions to Locations, Gifts; the pop below then uncovers
    // Locations.
    await act(async () => sheet(kit).replace(route('Gifts')));
    expect(title()).toHaveTextContent('Gifts');
    expect(screen.queryByTestId('screen.Promotions')).toBeNull();
    await act(async () => sheet(kit).popFeature());
    expect(sheet(kit).getCurrentFeature()?.key).toBe('Locations');

    // Locations is still held while the sheet falls. The replace that follows must leave
    // Promotions as the only route.
    await act(async () => sheet(kit).dismiss());
    await act(async () => sheet(kit).replace(route('Promotions')));
    await advance(EMPTY_AFTER_DISMISS_MS);
    await act(async () => sheet(kit).popFeature());
    // One route only: the pop closed the sheet instead of uncovering the old screen.
    expect(sheet(kit).isShown()).toBe(false);
  });

  it('fills the given extras in place from the route, which wins, and hides the action bar', async () => {
    const kit = setUp();
    await mount(kit);
    // Both objects carry 'shared', to show which wins; the other keys show that neither side's own
    // entries are lost.
    const r = route('Locations', { shared: 'route', fromRoute: 1 });
    const given: FeatureExtras = { shared: 'given', onDone: () => {} };
    await act(async () => sheet(kit).pushFeature(r, given));
    // The sheet fills the caller's object and does not make a copy, so code holding that object
    // sees the merged values.
    expect(r.extras).toBe(given);
    expect(given).toEqual({
      shared: 'route',
      fromRoute: 1,
      onDone: expect.any(Function),
      shouldHideActionBar: true,
    });
  });

  it('shows the header image in place of the title text', async () => {
    const kit = setUp();
    await mount(kit);
    const r = route('Locations');
    // The image name is resolved inside a folder named after the feature, giving
    // 'Locations/top.png'.
    r.data.headerImage = 'top.png';
    await act(async () => sheet(kit).pushFeature(r));
    expect(screen.getByTestId('shell.sheet.titleImage').props.source.uri).toBe(
      kit.appManager.absoluteResourceForPath('Locations/top.png'),
    );
    expect(screen.queryByTestId('shell.sheet.title')).toBeNull();
  });

  it('has no header of its own with disableNavHeader', async () => {
    const kit = setUp(FEATURES, { disableNavHeader: true, ignoreStatusBar: true });
    await mount(kit);
    await act(async () => sheet(kit).pushFeature(route('Locations')));
    expect(screen.queryByTestId('shell.sheet.header')).toBeNull();
    expect(screen.getByTestId('screen.Locations')).toBeTruthy();
  });
});

describe('top-right button', () => {
  // Each row gives one reason for hiding the button: the flag is missing, Gifts itself is on show,
  // or a log-in is required. The first column just names the case.
  it.each([
    [
      'no top-right feature is configured',
      { ...FEATURES, Gifts: { title: 'Gifts', icon: 'fa-gift' } },
      'Locations',
    ],
    ['its own route is shown', FEATURES, 'Gifts'],
    [
      'it needs a log-in and nobody is logged in',
      { ...FEATURES, Gifts: { ...FEATURES.Gifts, requiresLogin: true } },
      'Locations',
    ],
  ])('is hidden when %s', async (_case, features, shown) => {
    const kit = setUp(features);
    await mount(kit);
    await act(async () => sheet(kit).pushFeature(route(shown)));
    expect(screen.queryByTestId('shell.sheet.right')).toBeNull();
  });

  // Gifts lies under Locations here, so checking the top route alone would wrongly show the
  // button.
  it('is hidden while its feature is anywhere on the sheet', async () => {
    const kit = setUp();
    await mount(kit);
    await act(async () => sheet(kit).pushFeature(route('Gifts')));
    await act(async () => sheet(kit).pushFeature(route('Locations')));
    expect(screen.queryByTestId('shell.sheet.right')).toBeNull();
  });

  it('opens its feature at most once per 2000 ms', async () => {
    const kit = setUp();
    await mount(kit);
    await act(async () => sheet(kit).pushFeature(route('Locations')));
    // Finds the button again at each press, so a press after a new render does not go to an old
    // element.
    const press = () => fireEvent.press(within(screen.getByTestId('shell.sheet.right')).getByRole('button'));
    await advance(SHEET_MOVE_MS);
    await act(async () => press());
    await act(async () => press());
    // With the 2000 ms of the test's name this is 1990 ms after the first press, so the third one
    // is still ignored.
    await advance(SHEET_TOP_RIGHT_COOL_DOWN_MS - 10);
    await act(async () => press());
    expect(kit.appActions.requestFeatureName).toHaveBeenCalledTimes(1);
    expect(kit.appActions.requestFeatureName).toHaveBeenCalledWith('Gifts');
    // Now 2010 ms after the first press. The ignored presses did not start the wait again, or this
    // one would be ignored as well.
    await advance(20);
    await act(async () => press());
    expect(kit.appActions.requestFeatureName).toHaveBeenCalledTimes(2);
  });
});

describe('back', () => {
  it('answers false while down, runs the top route’s own back action, else pops', async () => {
    const kit = setUp();
    await mount(kit);
    // False tells the caller that the sheet did not take the press.
    expect(sheet(kit).handleBackPress()).toBe(false);

    const override = jest.fn();
    // Registered for Promotions alone, so Locations underneath keeps the ordinary pop.
    kit.backOverrides.set('Promotions', override);
    await act(async () => sheet(kit).pushFeature(route('Locations')));
    await act(async () => sheet(kit).pushFeature(route('Promotions')));
    let handled = false;
    await act(async () => {
      handled = sheet(kit).handleBackPress();
    });
    expect(handled).toBe(true);
    expect(override).toHaveBeenCalledWith(kit.appManager, kit.appActions);
    // The route's own action takes the place of the pop, so Promotions is still on top.
    expect(sheet(kit).getCurrentFeature()?.key).toBe('Promotions');

    // With the action gone, the same press pops to Locations, and the next one closes the sheet.
    kit.backOverrides.clear();
    await act(async () => {
      sheet(kit).handleBackPress();
    });
    expect(sheet(kit).getCurrentFeature()?.key).toBe('Locations');
    await act(async () => {
      sheet(kit).handleBackPress();
    });
    expect(sheet(kit).isShown()).toBe(false);
  });
});

describe('unmounting', () => {
  it('stops its movements and timers and calls willUnmount', async () => {
    // Must come before the sheet is mounted, or its first animations would start uncounted.
    const running = trackRunningAnimations();
    const willUnmount = jest.fn();
    const kit = setUp(FEATURES, { willUnmount });
    const view = await mount(kit);
    await act(async () => sheet(kit).pushFeature(route('Locations')));
    await act(async () => sheet(kit).pushFeature(route('Promotions')));
    await act(async () => sheet(kit).pushFeature(route('Gifts')));
    // A pop followed at once by a dismissal leaves movements under way, and no time is moved on in
    // this test to let them end.
    await act(async () => sheet(kit).popFeature());
    // React clears the ref on unmount, so the instance is kept for the check on willUnmount.
    const shown = sheet(kit);
    await act(async () => shown.dismiss());
    // Without this, an empty set at the end would prove nothing.
    expect(running.size).toBeGreaterThan(0);
    await view.unmount();
    expect(willUnmount).toHaveBeenCalledWith(shown);
    // The clock has stood still, so the animations left the set because unmounting stopped them,
    // not because they ran out.
    expect(running.size).toBe(0);
  });
});

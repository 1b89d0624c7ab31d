/*
 * Draws a stack of feature screens with one shared header outside it, and keeps alerts and a busy
 * spinner above both. The data of each route lives in a map keyed by a generated id, and React
 * Navigation carries just that id with two plain values, so a scene looks its route up when it
 * first renders. Push, pop and replace change the main stack, or go to the floating sheet once
 * that is mounted and wanted. Stack changes come back through listeners, which drop the data of
 * departed routes and redraw the header. Screens wait for the first measured layout, while the
 * actions hub is attached on mount and detached on unmount.
 */
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type NavigationState,
} from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { Component, createContext, type ReactElement, type ReactNode } from 'react';
import {
  Dimensions,
  Image,
  Keyboard,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type ScaledSize,
} from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type { AppManager } from '../../core/AppManager';
import type { FeatureRecord } from '../../core/config/types';
import { runLater, stopTimers, type TimerSet } from '../../core/screenTimers';
import { AppIconButton } from '../../ui/AppIconButton';
import { AppText } from '../../ui/AppText';
import { glyphName } from '../../ui/Glyph';
import { SpinnerOverlayView } from '../../ui/SpinnerOverlayView';
import {
  ACTION_BAR_HEIGHT,
  NAV_BAR_HEIGHT,
  STATUS_BAR_HEIGHT,
  TOP_CENTER_ADJUSTMENT,
  TOP_CENTER_TEXT_ADJUSTMENT,
  TOP_LEFT_STYLE_ADJUSTMENT,
  TOP_RIGHT_STYLE_ADJUSTMENT,
} from '../../ui/PlatformLayout';
import { appActions as sharedAppActions, type AppActionsHub } from '../actions/AppActions';
import type {
  ActionsNavigator,
  AlertAction,
  FeatureExtras,
  FeatureRoute,
  Layout,
  ShowAlert,
} from '../actions/types';
import { AlertContent } from '../alerts/AlertContent';
import { AlertOverlayView } from '../alerts/AlertOverlayView';
import type { FeatureBuilder } from '../registry/FeatureBuilder';
import type { NavigatorProps } from '../root/AppRoot';
import { FeatureMenuView } from './FeatureMenuView';
import { FloatingNavView } from './FloatingNavView';
import { FeatureTabBarView } from './TabBarView';
import { forFeatureCard } from './transitions';

/** The header's top-right icon button ignores presses this long after one. */
export const TOP_RIGHT_COOL_DOWN_MS = 2000;
// The window height less the room the status bar took on the first phones.
const WINDOW_HEIGHT_ALLOWANCE = 24;
/**
 * Counted in code points. A top-right label of up to this length is drawn as a text pill, a longer
 * one as an icon: 'Login' (5) gives a pill, 'Search' (6) an icon.
 */
const SHORT_LABEL_LENGTH = 5;

export type AppNavigatorProps = NavigatorProps & {
  /** Builds each route's screen; without one every scene is empty. */
  featureBuilder?: FeatureBuilder;
  /** The app's one hub by default. */
  appActions?: AppActionsHub;
};

type NavigatorState = {
  currentLayout: Layout;
  /**
   * False until the first layout with a size other than 0 by 0. Until then only the alert overlay
   * and the spinner are rendered, so no scene is built with an empty layout.
   */
  shouldRender: boolean;
  shouldShowSpinner: boolean;
  spinnerText: string;
  networkConnected: boolean;
  shouldHideNetworkStatus: boolean;
  /** Route ids of the main stack, bottom first, as the stack last reported them. */
  stackIds: string[];
  /**
   * Zero in either dimension means the size is not known, and the root view and the sheet then
   * fall back to filling their parent.
   */
  window: { width: number; height: number };
};

/**
 * What the header's left button shows and does: the arrow pops, while the other two icons both
 * toggle the menu and differ only in whether it counts as open.
 */
export type LeftButtonState = { iconName: 'times' | 'bars' | 'arrow-left'; onPress: () => void };

/** What the floating sheet offers the navigator once it is mounted. */
export type FloatingNavHandle = {
  pushFeature(route: FeatureRoute, extras?: FeatureExtras): void;
  /** True when a route was popped (a one-route sheet is dismissed instead). */
  popFeature(): boolean;
  replace(route: FeatureRoute, extras?: FeatureExtras): void;
  dismiss(): void;
  getCurrentFeature(): FeatureRoute | null;
  /** True when the sheet rose; false when it was already up. */
  show(): boolean;
  isShown(): boolean;
  /**
   * The sheet's part of hardware back: while the sheet is up, its top route's `backOverride` or
   * else a pop (the last route closes the sheet), answering true; false while the sheet is down.
   */
  handleBackPress(): boolean;
  /** What the sheet's own header buttons run: the navigator's `backPushed`. Not for the navigator. */
  backPushed(): void;
};

/**
 * Kept to plain values because React Navigation expects serializable params, and a route's extras
 * may hold callbacks. `id` is the key into the navigator's route map, `depth` counts from 1 at the
 * root, and `animated` picks the transition of this one card.
 */
type SceneParams = { id: string; depth: number; animated: boolean };
type StackParams = { Feature: SceneParams };

const Stack = createStackNavigator<StackParams>();
const SCENE = 'Feature';

const NavigatorContext = createContext<NavigatorBase | null>(null);

/**
 * The identity by which features and routes are compared here: `data.name` when set, else the key.
 * A route with key 'Feed' and name 'News' is 'News', so it does not match a feature known only as
 * 'Feed'. Only null and undefined fall through to the key; a missing feature gives undefined.
 */
function featureName(feature: FeatureRecord | null | undefined): string | undefined {
  if (!feature) return undefined;
  return String(feature.data?.name ?? feature.key);
}

function windowSize(size: ScaledSize | undefined): { width: number; height: number } {
  return { width: size?.width ?? 0, height: size?.height ?? 0 };
}

/** The scene of one route: its screen is built once, when the route first shows. */
class FeatureScene extends Component<StackScreenProps<StackParams, typeof SCENE>> {
  /**
   * The provider's value is the navigator instance itself, which never changes, so the context
   * alone never makes a scene render again.
   */
  static contextType = NavigatorContext;
  /**
   * Undefined means not built yet, null means built with no screen as the result. Keeping the two
   * apart stops a route without a screen from being looked up again on each render.
   */
  private built: ReactElement | null | undefined;

  render() {
    const navigator = this.context as NavigatorBase | null;
    // The same element is handed back on later renders, which lets React skip the screen's
    // subtree. It also means that a later layout or builder does not reach a screen through these
    // arguments.
    if (this.built === undefined && navigator) this.built = navigator.buildScene(this.props.route.params.id);
    return <View style={styles.fill}>{this.built ?? null}</View>;
  }
}

/**
 * The root view of the running app: the stack of feature screens under our header bar, and above
 * them the alert overlay and the busy spinner. Screens reach it only through the actions hub.
 * The listeners of the running app (hardware back, connectivity, push, update bars) are added by
 * `AppNavigator`, which extends this class.
 */
export class NavigatorBase<P extends AppNavigatorProps = AppNavigatorProps>
  extends Component<P, NavigatorState>
  implements ActionsNavigator
{
  state: NavigatorState = {
    currentLayout: { x: 0, y: 0, width: 0, height: 0 },
    shouldRender: false,
    shouldShowSpinner: false,
    spinnerText: '',
    networkConnected: true,
    shouldHideNetworkStatus: false,
    stackIds: [],
    window: windowSize(Dimensions.get('window')),
  };

  _menuExpanded = false;
  overrideMenuOpen = false;
  /**
   * A plain field rather than state, because the cool-down changes nothing on screen and needs no
   * render.
   */
  _topRightDisabled = false;
  /** Set by the floating sheet while floating navigation is in use. */
  floatingNav: FloatingNavHandle | null = null;
  /** The tab bar of tab mode, once mounted. */
  featureTabBar: FeatureTabBarView | null = null;

  readonly navigationRef = createNavigationContainerRef<StackParams>();
  readonly alertOverlay: { current: AlertOverlayView | null } = { current: null };
  readonly spinnerOverlay: { current: SpinnerOverlayView | null } = { current: null };

  /**
   * The owner of route data. `addRoute` fills it and `onStateChange` removes the ids that are no
   * longer on the stack.
   */
  private readonly routes = new Map<string, FeatureRoute>();
  private readonly rootId: string;
  /**
   * Only counts up, so an id is not reused and the same feature pushed twice gets two separate
   * entries. The root is 'route-0', the first push 'route-1'.
   */
  private nextRouteNumber = 0;
  private readonly timers: TimerSet = new Set();
  private dimensionsSubscription: { remove(): void } | null = null;
  /**
   * Checked before setting state from listeners and timers that may still fire after the view is
   * gone.
   */
  protected unmounted = false;

  constructor(props: P) {
    super(props);
    const root = props.appManager.getRootFeature();
    // The root feature is copied through JSON because routes are written to later (`extras` is set
    // on them), and the configuration object must not change with them. Functions and undefined
    // values do not survive such a copy. Without a root feature, an empty route titled with the
    // app's name takes its place.
    const rootRoute: FeatureRoute = root
      ? (JSON.parse(JSON.stringify(root)) as FeatureRoute)
      : { key: '', data: { name: '', title: props.appManager.appName } };
    this.rootId = this.addRoute(rootRoute);
    // React Navigation does not report its initial state through `onStateChange`, so the root id
    // is entered by hand. `stackRoutes` relies on it until the container is ready.
    this.state.stackIds = [this.rootId];
  }

  get appActions(): AppActionsHub {
    return this.props.appActions ?? sharedAppActions;
  }

  get currentLayout(): Layout {
    return this.state.currentLayout;
  }

  componentDidMount(): void {
    // Cleared here and not just at declaration, so that an instance which is mounted again after
    // an unmount works as before.
    this.unmounted = false;
    this.dimensionsSubscription = Dimensions.addEventListener('change', ({ window }) => {
      if (!this.unmounted) this.setState({ window: windowSize(window) });
    });
    // The builder gets the hub first, so it already holds it when the hub is handed this
    // navigator.
    this.props.featureBuilder?.setAppActions(this.appActions);
    this.appActions.initialize(this.props.appManager, this);
  }

  componentWillUnmount(): void {
    // Set before the rest of the teardown, so that anything triggered by the steps below already
    // sees the view as gone.
    this.unmounted = true;
    stopTimers(this.timers);
    this.dimensionsSubscription?.remove();
    this.dimensionsSubscription = null;
    this.appActions.detach(this);
  }

  /**
   * Runs a callback after `ms` unless the navigator has been unmounted by then. Use it for delays
   * in this class and its subclasses, since unmounting stops the timers in this set.
   */
  protected later(ms: number, run: () => void): void {
    runLater(this.timers, () => !this.unmounted, ms, run);
  }

  /**
   * Must run before the id is dispatched: the new scene looks the route up as it renders, and an
   * id without an entry gives an empty scene.
   */
  private addRoute(route: FeatureRoute): string {
    const id = 'route-' + this.nextRouteNumber++;
    this.routes.set(id, route);
    return id;
  }

  /** The routes of the main stack, bottom first. */
  private stackRoutes(): FeatureRoute[] {
    // The container's own state is preferred because it is current right after a dispatch, whereas
    // `stackIds` follows only when the change is reported.
    const ids = this.navigationRef.isReady()
      ? (this.navigationRef.getRootState()?.routes ?? []).map((r) => (r.params as SceneParams).id)
      : this.state.stackIds;
    // An id without an entry is skipped, so the result holds real routes only.
    return ids.map((id) => this.routes.get(id)).filter((r): r is FeatureRoute => r !== undefined);
  }

  /** The screen element of a route id; the stack's scenes call it once each. */
  buildScene(id: string): ReactElement | null {
    // Uses the layout measured at the moment of the call and the extras stored on the route by the
    // push or replace. An unknown id gives null.
    const route = this.routes.get(id);
    if (!route) return null;
    return this.featureForData(route, this.state.currentLayout, this.props.appManager, route.extras);
  }

  /**
   * Needs both the setting and a mounted sheet. Until the sheet has reported itself, operations go
   * to the main stack.
   */
  isFloating(): boolean {
    return this.props.appManager.shouldUseFloatingNav() && this.floatingNav !== null;
  }

  // ---- Operations ----

  pushFeature(route: FeatureRoute, extras?: FeatureExtras, animated = true): void {
    // Written onto the caller's own object, because the scene is built later and reads the extras
    // from there. Omitted extras overwrite those of an earlier push.
    route.extras = extras;
    // Set before the builder is asked, so custom navigation finds the current layout on the hub.
    this.appActions.navLayout = this.state.currentLayout;
    const builder = this.props.featureBuilder;
    // The builder may take over the navigation entirely. A true answer ends the push before a tab
    // is marked, the drawer is closed or an entry is stored.
    if (builder?.featureCustomNavigation(route, this.appActions, this.state.currentLayout, extras)) return;
    if (this.isFloating()) {
      if (this.props.appManager.shouldUseTab()) this.selectTabFor(route);
      this.floatingNav?.pushFeature(route, extras);
      return;
    }
    this.appActions.closeDrawer();
    // Left before `addRoute`, so a push that cannot be dispatched stores no route.
    if (!this.navigationRef.isReady()) return;
    const routes = this.navigationRef.getRootState()?.routes ?? [];
    // The new card's depth is one more than the current count: on top of the root alone it is 1 +
    // 1 = 2.
    const params: SceneParams = { id: this.addRoute(route), depth: routes.length + 1, animated };
    if (animated) {
      this.navigationRef.dispatch(StackActions.push(SCENE, params));
    } else {
      // A push without animation sets the whole stack at once. The copied entries keep their keys,
      // by which React Navigation recognises them and keeps their screens mounted; the new entry
      // gets its key from the router. With two routes present, `next` has three and the index
      // becomes 2.
      const next = [...routes.map((r) => ({ ...r })), { name: SCENE, params }];
      this.navigationRef.dispatch(
        CommonActions.reset({ index: next.length - 1, routes: next } as Parameters<
          typeof CommonActions.reset
        >[0]),
      );
    }
  }

  popFeature(): boolean {
    // Done before any check, so the keyboard closes even when there turns out to be nothing to
    // pop.
    Keyboard.dismiss();
    if (this.isFloating()) return this.floatingNav?.popFeature() ?? false;
    // The root is never popped; false tells the caller that the stack did not change.
    if (this.stackIndex() === 0 || !this.navigationRef.isReady()) return false;
    this.appActions.closeDrawer();
    this.navigationRef.dispatch(StackActions.pop());
    return true;
  }

  /**
   * Pops until the route at `index` is on top. For the sheet only index 0 has a meaning, which is
   * to close it; other values are ignored.
   */
  popToIndex(index: number): void {
    if (this.isFloating()) {
      if (index === 0) this.floatingNav?.dismiss();
      return;
    }
    const count = this.stackRoutes().length;
    // Negative indexes, the current top and anything beyond it leave the stack alone, so the pop
    // count below is at least 1.
    if (index < 0 || index >= count - 1 || !this.navigationRef.isReady()) return;
    // With four routes and index 1 this pops 4 - 1 - 1 = 2, leaving the routes at 0 and 1.
    this.navigationRef.dispatch(StackActions.pop(count - 1 - index));
  }

  /**
   * Swaps the top route for another, in the sheet or on the main stack. Unlike a push it closes
   * the drawer in both cases and does not ask the builder for custom navigation.
   */
  setCurrentFeature(route: FeatureRoute, extras?: FeatureExtras): void {
    this.appActions.closeDrawer();
    route.extras = extras;
    if (this.isFloating()) {
      this.floatingNav?.replace(route, extras);
      return;
    }
    if (!this.navigationRef.isReady()) return;
    // The replacement takes the same place, so its depth is the present count without the extra
    // one a push adds. The replaced route's data goes when the new state is reported.
    const depth = this.navigationRef.getRootState()?.routes.length ?? 1;
    this.navigationRef.dispatch(
      StackActions.replace(SCENE, { id: this.addRoute(route), depth, animated: true }),
    );
  }

  /**
   * Zero is the root. In floating mode the answer stays 0 however many routes the sheet holds, so
   * callers see the main screen as the root. The lower bound covers an empty list, which would
   * give -1.
   */
  stackIndex(): number {
    if (this.isFloating()) return 0;
    return Math.max(this.stackRoutes().length - 1, 0);
  }

  /**
   * Compares names, not objects, since routes can be copies of the configured features. In
   * floating mode only the root route is looked at, and the sheet's own routes do not count.
   */
  featureIsInStack(feature: FeatureRecord): boolean {
    const name = featureName(feature);
    const routes = this.isFloating() ? this.stackRoutes().slice(0, 1) : this.stackRoutes();
    return routes.some((r) => featureName(r) === name);
  }

  featureForData(
    route: FeatureRoute,
    layout: Layout,
    appManager: AppManager,
    extras?: FeatureExtras,
  ): ReactElement | null {
    return this.props.featureBuilder?.screenForData(route, layout, appManager, extras) ?? null;
  }

  /**
   * Omitted arguments are taken from the navigator; the header passes `isFirst` itself.
   * `overrideMenuOpen` wins even over an explicit false for `menuExpanded`. Popping goes through
   * the hub rather than straight to `popFeature`.
   */
  getLeftButtonState(menuExpanded?: boolean, isFirst?: boolean): LeftButtonState {
    const expanded = (menuExpanded ?? this._menuExpanded) || this.overrideMenuOpen;
    const first = isFirst ?? this.stackIndex() <= 0;
    if (!first) return { iconName: 'arrow-left', onPress: () => this.appActions.requestPop() };
    return { iconName: expanded ? 'times' : 'bars', onPress: this.toggleMenu };
  }

  /**
   * An arrow property, because it is handed out bare as the left button's handler and must keep
   * its `this`.
   */
  toggleMenu = (): void => {
    if (this.appActions._drawer) {
      this.appActions.toggleDrawer();
      return;
    }
    // Until a home screen registers its drawer, the menu shows as a plain list.
    this.showCustomAlert(
      <FeatureMenuView
        appManager={this.props.appManager}
        didSelect={(name) => {
          // The list lies in the alert overlay above the screens, so it starts to fade before the
          // chosen feature is requested.
          this.hideAlert();
          this.appActions.requestFeatureName(name);
        }}
      />,
      this.hideAlert,
    );
  };

  floatingNavDidDismiss = (): void => {
    // The index -1 belongs to no tab, so closing the sheet leaves none marked.
    if (this.props.appManager.shouldUseTab()) this.featureTabBar?.setTabSelected(-1);
  };

  /** A tab's feature opened from elsewhere marks its tab without opening it a second time. */
  private selectTabFor(route: FeatureRoute): void {
    const name = featureName(route);
    // A route that is no tab's feature gives -1, and the bar then keeps its present mark.
    const index = this.props.appManager.getTabFeatures().findIndex((f) => featureName(f) === name);
    if (index >= 0) this.featureTabBar?.setTabSelected(index, false);
  }

  // ---- Alerts and spinner ----

  showAlert: ShowAlert = (
    title = '',
    body = '',
    buttonTitles = [],
    buttonActions = [],
    onCancel,
    isFullContent,
    isBlocking,
    titleFontSize,
    bodyFontSize,
    buttonFontSize,
  ) => {
    // Default parameters replace only undefined, so the two lists are checked again below for
    // callers that pass null.
    const content = (
      <AlertContent
        appManager={this.props.appManager}
        title={title}
        body={body}
        buttonTitles={buttonTitles ?? []}
        buttonActions={buttonActions ?? []}
        hideAlert={this.hideAlert}
        titleFontSize={titleFontSize}
        bodyFontSize={bodyFontSize}
        buttonFontSize={buttonFontSize}
      />
    );
    this.showCustomAlert(content, onCancel, isFullContent, isBlocking);
  };

  showCustomAlert(
    content: ReactNode,
    onCancel?: AlertAction,
    isFullContent?: boolean,
    isBlocking?: boolean,
  ): void {
    // The overlay is rendered even before the first layout, so alerts do not depend on the screens
    // being there. Without a mounted overlay the call does nothing.
    this.alertOverlay.current?.fadeIn(content, onCancel, isFullContent, isBlocking);
  }

  showNetworkErrorAlert(action?: AlertAction, onCancel?: AlertAction): void {
    this.appActions.showNetworkErrorAlert(action, onCancel);
  }

  hideAlert = (): void => {
    this.alertOverlay.current?.fadeOut();
  };

  /**
   * Besides showing the spinner, `shown` hides the alert overlay for the time being and makes
   * hardware back do nothing. A null text becomes an empty one.
   */
  setSpinnerShown(shown: boolean, text: string): void {
    if (this.unmounted) return;
    this.setState({ shouldShowSpinner: shown, spinnerText: text ?? '' });
  }

  private readonly alertCancelSelected = (): void => {
    this.appActions.setCustomAlertShown(false);
  };

  // ---- Hardware back and debug panel ----

  /** The hardware back rule; the press is always consumed, so the back button never leaves the app. */
  backPushed = (): boolean => {
    // The spinner still covers the screen while it fades out.
    if (this.state.shouldShowSpinner || this.spinnerOverlay.current?.isShown()) return true;
    // An alert takes the press before the sheet and the stack, because it lies above both.
    if (this.alertOverlay.current?._didFadeIn) {
      this.hideAlert();
      return true;
    }
    // The open sheet lies over the root screen, so its back comes before the root's own.
    if (this.isFloating() && this.floatingNav?.handleBackPress()) return true;
    const { appManager, featureBuilder } = this.props;
    // Reached also in floating mode when the sheet is down, since its handler then answers false.
    const routes = this.stackRoutes();
    const top = routes[routes.length - 1];
    if (top) {
      // The top route's own back action replaces the pop and is asked for even at the root, where
      // there is nothing to pop.
      const backOverride = featureBuilder?.backOverrideForFeatureData(top);
      if (backOverride) {
        backOverride(appManager, this.appActions);
        return true;
      }
      // With only the root left nothing happens, yet the press still counts as handled.
      if (routes.length > 1) this.popFeature();
    }
    return true;
  };

  /** Counts a debug touch on the header title; the debug panel comes with the navigator's events. */
  showDebugIfEnoughTouches(_timeStamp: number): void {}

  // ---- Layout and focus ----

  private readonly onLayout = (event: LayoutChangeEvent): void => {
    const { x, y, width, height } = event.nativeEvent.layout;
    const current = this.state.currentLayout;
    // Only the size is compared: a move without a resize is ignored. A first report of 0 by 0
    // equals the initial state and therefore does not start rendering.
    if (width === current.width && height === current.height) return;
    this.setState({ currentLayout: { x, y, width, height }, shouldRender: true });
  };

  private readonly onStateChange = (state: NavigationState | undefined): void => {
    if (!state || this.unmounted) return;
    const stackIds = state.routes.map((r) => (r.params as SceneParams).id);
    // Routes that left the stack are forgotten, with their extras and callbacks.
    for (const id of [...this.routes.keys()]) if (!stackIds.includes(id)) this.routes.delete(id);
    // The header is drawn outside the navigation container, so this update is what redraws it
    // after a push, pop or replace.
    this.setState({ stackIds });
  };

  /**
   * Runs whenever a card gains focus, both when it is pushed and when a pop uncovers it.
   */
  private readonly routeDidFocus = (routeKey: string | undefined): void => {
    if (this.unmounted) return;
    this.appActions.closeDrawer();
    this.overrideMenuOpen = false;
    // `overrideMenuOpen` is a plain field, so the left button would keep its old icon without a
    // forced render.
    this.forceUpdate();
    const state = this.navigationRef.isReady() ? this.navigationRef.getRootState() : undefined;
    // The event names React Navigation's own route key, not our id, so it takes two lookups: key
    // to params, then the id in the params to the route.
    const focused = state?.routes.find((r) => r.key === routeKey);
    const route = focused ? this.routes.get((focused.params as SceneParams).id) : undefined;
    // The user check is announced for the two feed features, and also when the focused route
    // cannot be found.
    if (!route || route.key === 'Feed' || route.key === 'FeedPlus') {
      this.props.appManager.emit('checkUserChanged', {});
    }
  };

  // ---- Header ----

  private topRightFeature(shown: FeatureRoute | undefined): FeatureRecord | null {
    const { appManager } = this.props;
    const feature = appManager.getTopRightFeatures()[0];
    if (!feature) return null;
    if (shown && featureName(shown) === featureName(feature)) return null;
    if (feature.data.requiresLogin === true && !appManager.isLoggedIn()) return null;
    if (this.featureIsInStack(feature)) return null;
    return feature;
  }

  private readonly topRightIconPressed = (name: string): void => {
    if (this._topRightDisabled) return;
    // Set before the request, so a quick second tap is dropped. A tap at 0 ms opens the feature,
    // one at 1500 ms is ignored, and one after the 2000 ms timer has fired works again.
    this._topRightDisabled = true;
    this.later(TOP_RIGHT_COOL_DOWN_MS, () => {
      this._topRightDisabled = false;
    });
    this.appActions.requestFeatureName(name);
  };

  private renderTopRight(shown: FeatureRoute | undefined): ReactNode {
    const { appManager } = this.props;
    const feature = this.topRightFeature(shown);
    if (!feature) return <View />;
    // The cast holds because `featureName` gives undefined only for a missing feature, which was
    // ruled out above.
    const name = featureName(feature) as string;
    const label = String(feature.data.shortTitle ?? feature.data.title ?? '');
    // `Array.from` splits by code point, so an emoji stored as a surrogate pair counts as one
    // where `label.length` would say two. The pill requests its feature directly; the cool-down
    // belongs to the icon form.
    if (Array.from(label).length <= SHORT_LABEL_LENGTH) {
      return (
        <TouchableRipple
          testID="shell.header.right"
          accessibilityRole="button"
          accessibilityLabel={label}
          rippleColor="transparent"
          style={TOP_RIGHT_STYLE_ADJUSTMENT}
          onPress={() => this.appActions.requestFeatureName(name)}
        >
          <View style={[styles.pill, { backgroundColor: appManager.getColorForKey('HeaderIconColor') }]}>
            <AppText
              appManager={appManager}
              isTitle
              style={{ color: appManager.getColorForKey('HeaderColor') }}
            >
              {label}
            </AppText>
          </View>
        </TouchableRipple>
      );
    }
    return (
      <View style={TOP_RIGHT_STYLE_ADJUSTMENT}>
        <AppIconButton
          key={'right-' + name}
          testID="shell.header.right"
          appManager={appManager}
          type={4}
          iconName={glyphName(feature.data.icon)}
          iconSize={18}
          accessibilityLabel={label}
          onPress={() => this.topRightIconPressed(name)}
        />
      </View>
    );
  }

  /**
   * Gives the title image's address, or null for a text title when the name is missing or blank.
   * Key 'Shop' with 'top.png' becomes 'Shop/top.png', while 'img/top.png' is kept. 'FeedPlus' uses
   * the feed's header file whatever image name it has.
   */
  private headerImageUri(route: FeatureRoute): string | null {
    const image = route.data.headerImage;
    if (typeof image !== 'string' || image.trim() === '') return null;
    // A name that already holds a folder is a path in the resource folder as it stands.
    const path =
      route.key === 'FeedPlus' ? 'Feed/header.png' : image.includes('/') ? image : route.key + '/' + image;
    return this.props.appManager.absoluteResourceForPath(path);
  }

  /**
   * Touch id 0 is ignored, and an id that is not a number fails the comparison too. The text title
   * accepts 1 and above, whereas the image title below accepts just 1 and 2.
   */
  private readonly textTitleTouched = (event: GestureResponderEvent): void => {
    const { identifier, timestamp } = event.nativeEvent;
    if (Number(identifier) >= 1) this.showDebugIfEnoughTouches(timestamp);
  };

  private readonly imageTitleTouched = (event: GestureResponderEvent): void => {
    const { identifier, timestamp } = event.nativeEvent;
    if (Number(identifier) === 1 || Number(identifier) === 2) this.showDebugIfEnoughTouches(timestamp);
  };

  private renderTitle(route: FeatureRoute): ReactNode {
    const { appManager } = this.props;
    const title = String(route.data.title ?? '');
    const uri = this.headerImageUri(route);
    // Both forms carry the same test id for the title, so the title can be found without knowing
    // which one is drawn.
    if (uri) {
      return (
        <View style={[styles.titleBox, TOP_CENTER_ADJUSTMENT]} onTouchStart={this.imageTitleTouched}>
          <View key={appManager.getImageKey('header')} testID="shell.header.title" style={styles.titleImage}>
            <Image
              testID="shell.header.titleImage"
              source={{ uri }}
              resizeMode="stretch"
              style={StyleSheet.absoluteFill}
            />
            {/* The image stands for the title: the text stays for screen readers and tests, unseen. */}
            <AppText appManager={appManager} numberOfLines={1} style={styles.hiddenTitle}>
              {title}
            </AppText>
          </View>
        </View>
      );
    }
    return (
      <View style={styles.titleBox} onTouchStart={this.textTitleTouched}>
        <AppText
          testID="shell.header.title"
          appManager={appManager}
          isSuperTitle
          shrinksAtLength={20}
          numberOfLines={1}
          style={[
            styles.titleText,
            TOP_CENTER_TEXT_ADJUSTMENT,
            { color: appManager.getColorForKey('HeaderTitleColor') },
          ]}
        >
          {title}
        </AppText>
      </View>
    );
  }

  protected renderHeader(): ReactNode {
    const { appManager } = this.props;
    const routes = this.stackRoutes();
    // In floating mode the header stays with the root route, as the sheet brings its own. An empty
    // stack gives -1 and no route, which leaves a bare coloured bar.
    const index = this.isFloating() ? 0 : routes.length - 1;
    const route = routes[index];
    const disabled = appManager.shouldDisableNavHeader(this.stackIndex());
    if (disabled)
      return <View testID="shell.header" pointerEvents="none" style={[styles.header, styles.headerOff]} />;
    // In tab mode the root's header keeps its bar but not its buttons and title, because the tab
    // bar is laid over the same place.
    const tabRoot = appManager.shouldUseTab() && index === 0;
    const left = this.getLeftButtonState(undefined, index <= 0);
    return (
      <View
        testID="shell.header"
        style={[
          styles.header,
          { height: NAV_BAR_HEIGHT, backgroundColor: appManager.getColorForKey('HeaderColor') },
        ]}
      >
        {tabRoot || !route ? null : (
          <>
            <View style={styles.side}>
              <AppIconButton
                key={`left-${index}-${left.iconName}`}
                testID="shell.header.left"
                appManager={appManager}
                type={2}
                iconName={left.iconName}
                accessibilityLabel="Menu"
                onPress={left.onPress}
                style={TOP_LEFT_STYLE_ADJUSTMENT}
              />
            </View>
            {this.renderTitle(route)}
            <View style={[styles.side, styles.rightSide]}>{this.renderTopRight(route)}</View>
          </>
        )}
      </View>
    );
  }

  private renderHeaderLine(): ReactNode {
    const { appManager } = this.props;
    // The same test as in the header, so the line disappears together with it. It turns
    // transparent and stays mounted.
    const off = appManager.shouldDisableNavHeader(this.stackIndex());
    return (
      <View
        pointerEvents="none"
        style={[
          styles.headerLine,
          { backgroundColor: off ? 'transparent' : appManager.getColorForKey('HeaderTitleColor', 0.1) },
        ]}
      />
    );
  }

  /** The tab bar of tab mode: titles only, over the header area; its X closes the sheet. */
  protected renderTabBar(): ReactNode {
    const { appManager } = this.props;
    // Outside tab mode no bar is mounted, so `featureTabBar` stays null and the calls that mark a
    // tab have no effect.
    if (!appManager.shouldUseTab()) return null;
    const header = appManager.getColorForKey('HeaderColor');
    return (
      <FeatureTabBarView
        ref={(bar) => {
          // As an inline ref this is called with null and then with the bar again on re-render, so
          // the field should be read in handlers and not while rendering.
          this.featureTabBar = bar;
        }}
        appManager={appManager}
        buttonFeatures={appManager.getTabFeatures()}
        showFeature={(feature, _index, extras) =>
          this.appActions.requestFeatureName(String(featureName(feature)), extras, false, undefined, true)
        }
        hideFeature={() => this.popToIndex(0)}
        inactiveBackgroundColor={header}
        rippleColor={appManager.getColorForKey('HeaderIconColor', 0.4)}
        textColor={appManager.getColorForKey('HeaderTitleColor')}
        iconColor="transparent"
        showX
        style={[
          styles.tabBar,
          { width: this.state.currentLayout.width, height: ACTION_BAR_HEIGHT, backgroundColor: header },
        ]}
      />
    );
  }

  /** The floating sheet of floating mode, below the tab bar in tab mode. */
  protected renderFloatingNav(): ReactNode {
    const { appManager, featureBuilder } = this.props;
    if (!appManager.shouldUseFloatingNav()) return null;
    const tabs = appManager.shouldUseTab();
    const top = tabs ? ACTION_BAR_HEIGHT : 0;
    const { window } = this.state;
    // With a known window the sheet gets a fixed size, for a window 800 high 800 - 24 = 776.
    // Otherwise it is pinned to the edges of the root view.
    const frame =
      window.width > 0 && window.height > 0
        ? { top, left: 0, width: window.width, height: window.height - WINDOW_HEIGHT_ALLOWANCE }
        : { top, left: 0, right: 0, bottom: 0 };
    return (
      <FloatingNavView
        appManager={appManager}
        appActions={this.appActions}
        featureBuilder={featureBuilder}
        style={[styles.floatingNav, frame]}
        ignoreStatusBar={tabs}
        disableNavHeader={tabs}
        onDismiss={this.floatingNavDidDismiss}
        didMount={(sheet) => {
          // From here on `isFloating` can be true, and later pushes and pops go to this sheet.
          this.floatingNav = sheet;
        }}
        willUnmount={(sheet) => {
          // Cleared only when the field still holds this very sheet, so a replacement that mounted
          // earlier is not lost when the old one goes.
          if (this.floatingNav === sheet) this.floatingNav = null;
        }}
      />
    );
  }

  /** The offline banner and the two update bars go here, between the screens and the alerts. */
  protected renderEventOverlays(): ReactNode {
    return null;
  }

  private renderStack(): ReactNode {
    // The provider has to enclose the container, since scenes find the navigator through it.
    // `initialParams` serves the root scene; pushed and replacing scenes bring all three params
    // themselves.
    const { appManager } = this.props;
    const background = appManager.getColorForKey('GeneralColor');
    return (
      <NavigatorContext.Provider value={this}>
        <NavigationContainer
          ref={this.navigationRef}
          onStateChange={this.onStateChange}
          documentTitle={DOCUMENT_TITLE}
        >
          <Stack.Navigator
            initialRouteName={SCENE}
            screenOptions={({ route }) => ({
              headerShown: false,
              // Every way back goes through the hub, which keeps the held features in step.
              gestureEnabled: false,
              animation: route.params.animated ? 'default' : 'none',
              cardStyleInterpolator: forFeatureCard,
              // The stack parses this colour: a configuration without one keeps the default.
              cardStyle: background !== '' ? { backgroundColor: background } : undefined,
            })}
            screenListeners={{ focus: (event) => this.routeDidFocus(event.target) }}
          >
            <Stack.Screen
              name={SCENE}
              component={FeatureScene}
              initialParams={{ id: this.rootId, depth: 1, animated: true }}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </NavigatorContext.Provider>
    );
  }

  render() {
    const { appManager } = this.props;
    // Siblings rendered later lie on top, so the order below is the stacking order: screens,
    // header, tab bar, line, sheet, event overlays, alerts, spinner.
    const { window, shouldRender, currentLayout, shouldShowSpinner, spinnerText } = this.state;
    const sized =
      window.width > 0 && window.height > 0
        ? { width: window.width, height: window.height - WINDOW_HEIGHT_ALLOWANCE }
        : styles.fill;
    return (
      <View testID="shell.navigator" style={[sized, styles.clip]} onLayout={this.onLayout}>
        {shouldRender && (
          <>
            {this.renderStack()}
            {this.renderHeader()}
            {this.renderTabBar()}
            {this.renderHeaderLine()}
            {this.renderFloatingNav()}
            {this.renderEventOverlays()}
          </>
        )}
        <AlertOverlayView
          ref={(overlay) => {
            this.alertOverlay.current = overlay;
          }}
          appManager={appManager}
          isVisible
          shouldHideTemporarily={shouldShowSpinner}
          cancelSelected={this.alertCancelSelected}
          layout={currentLayout}
        />
        <SpinnerOverlayView
          ref={(overlay) => {
            this.spinnerOverlay.current = overlay;
          }}
          testID="shell.spinner"
          appManager={appManager}
          isVisible={shouldShowSpinner}
          spinnerText={spinnerText}
          layout={{
            x: currentLayout.x ?? 0,
            y: currentLayout.y ?? 0,
            width: currentLayout.width,
            height: currentLayout.height,
          }}
        />
      </View>
    );
  }
}

// The page title stays the app's own.
const DOCUMENT_TITLE = { enabled: false };

/**
 * The header, tab bar and line are positioned absolutely and take no room from the stack, which
 * fills the whole root view. Equal 72-wide sides keep the title centred even when the right one is
 * empty. Header images are stretched to 150 by 44 whatever their proportions, and the hidden
 * title's line height matches that 44.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { overflow: 'hidden' },
  header: {
    position: 'absolute',
    top: STATUS_BAR_HEIGHT,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  headerOff: { height: 0, opacity: 0, backgroundColor: 'transparent' },
  headerLine: { position: 'absolute', top: ACTION_BAR_HEIGHT - 1, left: 0, right: 0, height: 1 },
  tabBar: { position: 'absolute', top: STATUS_BAR_HEIGHT, left: 0 },
  floatingNav: { position: 'absolute' },
  side: { width: 72, alignSelf: 'stretch', justifyContent: 'center', alignItems: 'flex-start' },
  rightSide: { alignItems: 'flex-end' },
  titleBox: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  titleImage: { width: 150, height: 44 },
  hiddenTitle: { color: 'transparent', textAlign: 'center', lineHeight: 44 },
  titleText: { textAlign: 'center', textAlignVertical: 'center', lineHeight: NAV_BAR_HEIGHT },
  pill: {
    width: 60,
    margin: 6,
    borderRadius: 30,
    paddingVertical: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

import { Component, type ReactElement } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { AppManager } from '../../core/AppManager';
import { runLater, stopTimers, type TimerSet } from '../../core/screenTimers';
import { USE_NATIVE_DRIVER } from '../../ui/animation';
import type { AppActions, FeatureExtras, FeatureRoute, Layout } from '../actions/types';
import type { BackOverride } from '../registry/types';
import {
  BACKDROP_OPACITY,
  EMPTY_AFTER_DISMISS_MS,
  FALL_DISMISS_DELAY_MS,
  SCENE_MOVE_MS,
  SHEET_MOVE_MS,
  SHEET_TOP_RIGHT_COOL_DOWN_MS,
  sheetHeights,
  sheetTopRightFeature,
} from './floatingNavData';
import { SheetHeader } from './SheetHeader';
import { SheetScene } from './SheetScene';

export {
  EMPTY_AFTER_DISMISS_MS,
  FALL_DISMISS_DELAY_MS,
  SCENE_MOVE_MS,
  SHEET_MOVE_MS,
  SHEET_TOP_RIGHT_COOL_DOWN_MS,
} from './floatingNavData';

/** The module hooks the sheet asks for a route's own back action. */
export type BackOverrideSource = {
  backOverrideForFeatureData(route: FeatureRoute): BackOverride | undefined;
};

export type FloatingNavViewProps = {
  appManager: AppManager;
  appActions: AppActions;
  /** Where a route's own back action comes from; without one the sheet simply pops. */
  featureBuilder?: BackOverrideSource;
  /** The frame the navigator gives the sheet. */
  style?: StyleProp<ViewStyle>;
  ignoreStatusBar?: boolean;
  /** Tab mode: the tab bar stands in for the sheet's header. */
  disableNavHeader?: boolean;
  onDismiss?: () => void;
  onShow?: (sheet: FloatingNavView) => void;
  didMount?: (sheet: FloatingNavView) => void;
  willUnmount?: (sheet: FloatingNavView) => void;
  testID?: string;
};

/** One route on the sheet's stack; a route of null is the empty route of a closed sheet. */
type SheetEntry = { id: string; route: FeatureRoute | null; x: Animated.Value; leaving: boolean };

type FloatingNavState = {
  height: number;
  width: number;
  enabled: boolean;
  shouldShowBack: boolean;
  entries: SheetEntry[];
};

/**
 * The sheet on which features open in floating mode: it rises over the root screen with a dimmed
 * backdrop, keeps its own stack of routes under its own header, and falls away when its last
 * route closes. The app alone moves it; its offset runs from 0 (down) to the frame's height (up).
 */
export class FloatingNavView extends Component<FloatingNavViewProps, FloatingNavState> {
  state: FloatingNavState = { height: -1, width: -1, enabled: false, shouldShowBack: false, entries: [] };

  _didShow = false;
  _didDismiss = false;
  _lastYOffset = -100000000;
  _topRightDisabled = false;

  private readonly offset = new Animated.Value(0);
  private readonly frameHeight = new Animated.Value(0);
  private readonly translateY = Animated.subtract(this.frameHeight, this.offset);
  private readonly backdropOpacity = new Animated.Value(0);
  private move: Animated.CompositeAnimation | null = null;
  private readonly sceneMoves = new Set<Animated.CompositeAnimation>();
  private readonly timers: TimerSet = new Set();
  private offsetListener: string | null = null;
  // The stack as operations see it at once; the state follows for drawing.
  private entries: SheetEntry[] = [];
  private measuredHeight = -1;
  private measuredWidth = -1;
  private nextEntryNumber = 0;
  private unmounted = false;

  componentDidMount(): void {
    this.unmounted = false;
    this.offsetListener = this.offset.addListener(({ value }) => this.didMove(value));
    this.props.didMount?.(this);
  }

  componentWillUnmount(): void {
    this.props.willUnmount?.(this);
    this.unmounted = true;
    if (this.offsetListener !== null) this.offset.removeListener(this.offsetListener);
    this.offsetListener = null;
    this.move?.stop();
    this.move = null;
    for (const animation of this.sceneMoves) animation.stop();
    this.sceneMoves.clear();
    stopTimers(this.timers);
  }

  private later(ms: number, run: () => void): void {
    runLater(this.timers, () => !this.unmounted, ms, run);
  }

  private update(values: Partial<FloatingNavState>): void {
    if (!this.unmounted) this.setState(values as FloatingNavState);
  }

  // ---- The stack ----

  private stack(): SheetEntry[] {
    return this.entries.filter((e) => !e.leaving);
  }

  private newEntry(route: FeatureRoute | null, x = 0): SheetEntry {
    return { id: 'sheet-' + this.nextEntryNumber++, route, x: new Animated.Value(x), leaving: false };
  }

  private commit(entries: SheetEntry[]): void {
    this.entries = entries;
    this.update({ entries });
  }

  private stopSceneMoves(): void {
    for (const animation of this.sceneMoves) animation.stop();
    this.sceneMoves.clear();
  }

  private slide(entry: SheetEntry, toValue: number, done?: () => void): void {
    const animation = Animated.timing(entry.x, {
      toValue,
      duration: SCENE_MOVE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    this.sceneMoves.add(animation);
    animation.start(({ finished }) => {
      this.sceneMoves.delete(animation);
      if (finished && !this.unmounted) done?.();
    });
  }

  private resetTo(route: FeatureRoute | null): void {
    this.stopSceneMoves();
    this.commit([this.newEntry(route)]);
  }

  private pushEntry(route: FeatureRoute): void {
    const width = Math.max(this.measuredWidth, 0);
    const entry = this.newEntry(route, width);
    this.commit([...this.entries, entry]);
    this.slide(entry, 0);
  }

  private popEntry(): void {
    const top = this.stack().pop();
    if (!top) return;
    top.leaving = true;
    this.commit([...this.entries]);
    this.slide(top, Math.max(this.measuredWidth, 0), () => {
      this.commit(this.entries.filter((e) => e !== top));
    });
  }

  private replaceTop(route: FeatureRoute): void {
    const top = this.stack().pop();
    if (!top) {
      this.commit([...this.entries, this.newEntry(route)]);
      return;
    }
    this.commit(this.entries.map((e) => (e === top ? this.newEntry(route) : e)));
  }

  // ---- Operations ----

  /** Brings the sheet up; false when it was already up. */
  show(): boolean {
    if (this._didShow) return false;
    this._didShow = true;
    this._didDismiss = false;
    this.update({ shouldShowBack: false });
    this.moveTo(Math.max(this.measuredHeight, 0), Easing.out(Easing.cubic));
    this.props.onShow?.(this);
    return true;
  }

  /** Sends the sheet down; a moment later it holds no screen. */
  dismiss(): void {
    if (this._didDismiss) return;
    this._didDismiss = true;
    this._didShow = false;
    this.moveTo(0, Easing.in(Easing.cubic));
    this.update({ enabled: false });
    this.props.onDismiss?.();
    this.later(EMPTY_AFTER_DISMISS_MS, () => {
      if (this._didDismiss) this.resetTo(null);
    });
  }

  pushFeature(route: FeatureRoute, extras: FeatureExtras = {}): void {
    this.mergeExtras(route, extras);
    if (this._didShow) this.pushEntry(route);
    else this.resetTo(route);
    if (!this.show()) this.update({ shouldShowBack: true });
  }

  /** Closes the top route; on the last route the sheet itself. True when a route was popped. */
  popFeature(): boolean {
    const count = this.stack().length;
    if (count <= 2) this.update({ shouldShowBack: false });
    if (count <= 1) {
      this.dismiss();
      return false;
    }
    this.popEntry();
    return true;
  }

  replace(route: FeatureRoute, extras: FeatureExtras = {}): void {
    this.mergeExtras(route, extras);
    // A closed sheet may still hold the screens it is about to drop: they must not come back.
    const wasUp = this._didShow;
    this.show();
    if (wasUp) this.replaceTop(route);
    else this.resetTo(route);
  }

  getCurrentFeature(): FeatureRoute | null {
    return this.stack().pop()?.route ?? null;
  }

  isShown(): boolean {
    return this._didShow;
  }

  /** The sheet's buttons go back the way the hardware button does. */
  backPushed = (): void => {
    this.props.appActions._navigator?.backPushed();
  };

  /**
   * The sheet's part of the hardware back rule: while the sheet is up, its top route's own back
   * action, or else a pop (which closes the sheet on its last route). False when the sheet is down,
   * so that the caller goes on with the screen beneath.
   */
  handleBackPress(): boolean {
    if (!this._didShow) return false;
    const top = this.getCurrentFeature();
    const backOverride = top ? this.props.featureBuilder?.backOverrideForFeatureData(top) : undefined;
    if (backOverride) backOverride(this.props.appManager, this.props.appActions);
    else this.popFeature();
    return true;
  }

  private mergeExtras(route: FeatureRoute, extras: FeatureExtras): void {
    // The extras record itself reaches the screen, so it is filled in place.
    if (route.extras && route.extras !== extras) Object.assign(extras, route.extras);
    extras.shouldHideActionBar = true;
    route.extras = extras;
  }

  // ---- Movement ----

  private moveTo(toValue: number, easing: (value: number) => number): void {
    this.move?.stop();
    const animation = Animated.timing(this.offset, {
      toValue,
      duration: SHEET_MOVE_MS,
      easing,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    this.move = animation;
    animation.start(() => {
      if (this.move === animation) this.move = null;
    });
  }

  private didMove(y: number): void {
    if (this.unmounted) return;
    const h = this.measuredHeight;
    if (h <= 0) return;
    const rising = y > this._lastYOffset;
    const falling = y < this._lastYOffset;
    if (rising && y > h / 2 && !this.state.enabled) this.update({ enabled: true });
    if (falling && y < (4 * h) / 5) {
      if (this.state.enabled) this.update({ enabled: false });
      // The fall that dismiss itself starts needs no second dismissal.
      if (!this._didDismiss) this.later(FALL_DISMISS_DELAY_MS, () => this.dismiss());
    }
    if (falling && y < 20) this.dismiss();
    this.backdropOpacity.setValue(y / h);
    this._lastYOffset = y;
  }

  private readonly onLayout = (event: LayoutChangeEvent): void => {
    const { width, height } = event.nativeEvent.layout;
    if (width === this.measuredWidth && height === this.measuredHeight) return;
    this.measuredWidth = width;
    this.measuredHeight = height;
    this.frameHeight.setValue(height);
    // A sheet that is up (or rising) stays up at the new size.
    if (this._didShow) {
      this.move?.stop();
      this.move = null;
      this.offset.setValue(height);
    }
    this.update({ width, height });
  };

  // ---- Header ----

  private readonly topRightPressed = (name: string): void => {
    if (this._topRightDisabled) return;
    this._topRightDisabled = true;
    this.later(SHEET_TOP_RIGHT_COOL_DOWN_MS, () => {
      this._topRightDisabled = false;
    });
    this.props.appActions.requestFeatureName(name);
  };

  // ---- Drawing ----

  private renderHeader(): ReactElement {
    const top = this.getCurrentFeature();
    const stack = this.stack().map((e) => e.route);
    return (
      <SheetHeader
        appManager={this.props.appManager}
        shouldShowBack={this.state.shouldShowBack}
        top={top}
        right={sheetTopRightFeature(this.props.appManager, top, stack)}
        onBack={this.backPushed}
        onTopRight={this.topRightPressed}
      />
    );
  }

  private buildScene(route: FeatureRoute | null): ReactElement | null {
    if (!route?.data) return null;
    const { appManager, appActions } = this.props;
    const layout: Layout = { width: this.state.width, height: this.state.height };
    return appActions.featureForData(route, layout, appManager, route.extras);
  }

  render() {
    const { appManager, style, ignoreStatusBar = false, disableNavHeader = false, testID } = this.props;
    const { height, width, enabled, entries } = this.state;
    const measured = height > 0;
    const heights = sheetHeights(height, ignoreStatusBar, disableNavHeader);
    const background = appManager.getColorForKey('GeneralColor');
    return (
      <View
        testID={testID ?? 'shell.sheet'}
        pointerEvents={enabled ? 'box-none' : 'none'}
        style={[styles.frame, style, { opacity: measured ? 1 : 0 }]}
        onLayout={this.onLayout}
      >
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: this.backdropOpacity }]}
        />
        <View pointerEvents="box-none" style={[styles.holder, { height: heights.holder }]}>
          <Animated.View
            testID="shell.sheet.body"
            style={[
              styles.sheet,
              {
                marginTop: heights.margin,
                height: heights.sheet,
                width: measured ? width : undefined,
                backgroundColor: background,
                transform: [{ translateY: this.translateY }],
              },
            ]}
          >
            {disableNavHeader ? null : this.renderHeader()}
            <View style={styles.scenes}>
              {measured &&
                entries.map((entry) => (
                  <SheetScene
                    key={entry.id}
                    x={entry.x}
                    background={background}
                    build={() => this.buildScene(entry.route)}
                  />
                ))}
            </View>
          </Animated.View>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  backdrop: { backgroundColor: `rgba(0,0,0,${BACKDROP_OPACITY})` },
  holder: { overflow: 'hidden' },
  sheet: {
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
  },
  scenes: { flex: 1 },
});

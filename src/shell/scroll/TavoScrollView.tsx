import { Children, Component, createRef, type ReactNode } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

import type { AppManager, DataTypeMap } from '../../core/AppManager';
import type { FeatureData } from '../../core/config/types';
import { serverRecord } from '../../core/data/serverRows';
import { runLater, stopTimer, stopTimers, type TimerSet } from '../../core/screenTimers';
import { keyboard, dragDismissMode } from '../../platform/keyboard';
import { LinkOpener } from '../../ui/LinkOpener';
import { PullToRefreshScrollView } from '../../ui/PullToRefreshScrollView';
import type { AppActions, FeatureExtras, Layout } from '../actions/types';
import type { CustomData, CustomDataDependency } from '../registry/types';
import {
  defaultDataUpdater,
  ScreenContainerContext,
  type DataUpdater,
  type ScreenContainerServices,
} from './dataUpdater';
import { HeaderShadow } from './HeaderShadow';
import {
  DID_UPDATE_CD_MS,
  KEYBOARD_SETTLE_MS,
  REFRESHING_LINGER_MS,
  shadowActive,
  shadowShownAt,
  UPDATE_DELAY_MS,
} from './scrollData';
import { ScrollEmptyState } from './ScrollEmptyState';
import { errorCode, handleUpdateFailure, showSoftUpdatePrompt, SOFT_UPDATE_CODE } from './updateErrors';

export {
  DID_UPDATE_CD_MS,
  EMPTY_STATE_HEIGHT,
  KEYBOARD_SETTLE_MS,
  REFRESHING_LINGER_MS,
  SHADOW_OFFSET_THRESHOLD,
  UPDATE_DELAY_MS,
} from './scrollData';

/** What the container reads of its screen: the screen's own properties. */
export type ResponderProps = {
  appManager: AppManager;
  appActions?: AppActions;
  dataDependencies?: readonly string[];
  customDependencies?: readonly CustomDataDependency[];
  permissionDependencies?: readonly string[];
  allDependencyKeys?: readonly string[];
  featureData?: FeatureData;
  extras?: FeatureExtras;
};

/** A feature screen as its container sees it; a class screen passes itself. */
export type TavoScrollViewResponder = {
  readonly props: ResponderProps;
  /** Every key of `allDependencyKeys` (else `dataDependencies`) with what the local store holds. */
  didUpdate(data: DataTypeMap): void;
  /** An online update failed with a code the container does not handle itself. */
  didFailUpdate?(): void;
  tavoScrollViewDidMount?(container: TavoScrollView): void;
  /** The container's measured size, kept up to date by the container. */
  layout?: Layout;
  forceUpdate?(): void;
};

type PermissionHost = {
  checkPermissionNames?: (names: string[], appActions: AppActions | undefined, callback: () => void) => void;
};

export type TavoScrollViewProps = Omit<ScrollViewProps, 'onScroll' | 'refreshControl' | 'children'> & {
  responder: TavoScrollViewResponder;
  /** false: no header shadow while scrolled. */
  shadowEnabled?: boolean;
  /** A configured feature whose icon and title the empty state shows; without it, no empty state. */
  featureName?: string;
  /** Show the empty state even though there is content. */
  isEmpty?: boolean;
  isEmptyPostfix?: string;
  shouldMinimizeEmptyMessage?: boolean;
  /** The pull-to-refresh indicator lies over the content instead of pushing it down. */
  shouldOverlayRefreshView?: boolean;
  renderAlternative?: boolean;
  renderAlternativeView?: () => ReactNode;
  /** Pull-to-refresh off from the start. */
  refreshDisabled?: boolean;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Overrides the server client of the surroundings (tests). */
  dataUpdater?: DataUpdater;
  children?: ReactNode;
};

type State = {
  isRefreshing: boolean;
};

/**
 * The container of every feature screen. It runs the screen's data cycle: reads the screen's data
 * types from the local store at once, fetches them from the server when due, re-reads the store
 * after each "dbUpdated" and hands the result to the screen's `didUpdate`; it turns the server's
 * version and password codes into app-wide alerts. Around the content: pull-to-refresh, an empty
 * state, a header shadow and a keyboard spacer.
 */
export class TavoScrollView extends Component<TavoScrollViewProps, State> {
  static contextType = ScreenContainerContext;

  state: State = { isRefreshing: true };

  readonly _DID_UPDATE_CD = DID_UPDATE_CD_MS;
  /** The first local read has been started. */
  _hasUpdated = false;
  readonly keyboardOffset = new Animated.Value(0);
  readonly shadowOpacity = new Animated.Value(0);
  layout: Layout = { width: 0, height: 0 };
  /** This container's listener context on the app's emitter. */
  readonly listenerContext: string = this.props.responder.props.appManager.getTavoScrollViewContext();

  private readonly pullRef = createRef<PullToRefreshScrollView>();
  private mounted = false;
  private refreshingNow = true;
  private shadowShown = false;
  private readonly timers: TimerSet = new Set();
  private readTimer: ReturnType<typeof setTimeout> | undefined;
  private onlineTimer: ReturnType<typeof setTimeout> | undefined;
  private didUpdateTimer: ReturnType<typeof setTimeout> | undefined;
  private keyboardTimer: ReturnType<typeof setTimeout> | undefined;
  private stopKeyboard: (() => void) | null = null;
  private readsStarted = 0;
  private lastReadDelivered = 0;

  private get screen(): ResponderProps {
    return this.props.responder.props;
  }

  private get services(): ScreenContainerServices {
    return (this.context ?? {}) as ScreenContainerServices;
  }

  private get serverClient(): DataUpdater {
    return this.props.dataUpdater ?? this.services.dataUpdater ?? defaultDataUpdater();
  }

  // Store addresses come from the server: the link opener's scheme check applies to them.
  private readonly openURL = (url: string): void => LinkOpener.openURL(url);

  componentDidMount(): void {
    this.mounted = true;
    if (this.props.refreshDisabled === true) this.pullRef.current?.setRefreshEnabled(false);
    const { appManager, appActions, permissionDependencies } = this.screen;
    const listening = keyboard.subscribe(
      (height) => this.keyboardTo(height),
      () => this.keyboardTo(0),
    );
    if (listening.available) this.stopKeyboard = listening.value;
    if (this.shouldFetchOnMount()) {
      this.onlineTimer = this.later(UPDATE_DELAY_MS, () => {
        this.onlineTimer = undefined;
        this.doOnlineUpdate();
      });
    } else {
      // Nothing is coming: the empty state shows its message, not a spinner that never ends.
      this.setRefreshing(false);
    }
    appManager.addListener('dbUpdated', this.onDbUpdated, this.listenerContext);
    this.props.responder.tavoScrollViewDidMount?.(this);
    this.scheduleRead();
    if (permissionDependencies && permissionDependencies.length > 0) {
      const host = appManager as unknown as PermissionHost;
      host.checkPermissionNames?.([...permissionDependencies], appActions, () => {});
    }
  }

  componentDidUpdate(previous: TavoScrollViewProps): void {
    if (previous.refreshDisabled !== this.props.refreshDisabled) {
      this.pullRef.current?.setRefreshEnabled(this.props.refreshDisabled !== true);
    }
  }

  componentWillUnmount(): void {
    this.mounted = false;
    stopTimers(this.timers);
    this.readTimer = this.didUpdateTimer = this.keyboardTimer = undefined;
    this.stopKeyboard?.();
    this.stopKeyboard = null;
    this.screen.appManager.removeListener('dbUpdated', this.onDbUpdated, this.listenerContext);
    this.keyboardOffset.stopAnimation();
    this.shadowOpacity.stopAnimation();
    if (this.onlineTimer !== undefined) {
      // The fetch that was due still runs and stores its reply; only this screen is gone.
      this.onlineTimer = undefined;
      this.doOnlineUpdate();
    }
  }

  // ---- Operations screens call ----

  /** Fetches the screen's data now; the reply reaches the screen through the store's re-read. */
  doOnlineUpdate = (): void => {
    const { appManager, appActions } = this.screen;
    const types = [...(this.screen.dataDependencies ?? [])];
    const custom = [...(this.screen.customDependencies ?? [])];
    this.setRefreshing(true);
    if (types.length === 0 && custom.length === 0) {
      this.setRefreshing(false);
      this.didUpdateStep();
      return;
    }
    const updater = this.serverClient;
    if (types.length > 0) {
      updater.update(
        appManager,
        types,
        (result, error) => {
          if (error && appActions && errorCode(error) === SOFT_UPDATE_CODE) {
            showSoftUpdatePrompt(appManager, appActions, error, this.openURL);
          }
          const store = (data: CustomData) => {
            this.didUpdateStep();
            appManager.setData(data, () => this.lingerRefreshing());
          };
          const reply = serverRecord(result) ?? {};
          if (custom.length > 0) updater.retrieveCustomDataDependencies(appManager, custom, reply, store);
          else store(reply);
        },
        (error) => {
          this.lingerRefreshing();
          this.handleFailure(error);
        },
      );
    }
    if (custom.length > 0) {
      this.setRefreshing(true);
      updater.retrieveCustomDataDependencies(appManager, custom, {}, (data) => {
        this.didUpdateStep();
        appManager.setData(data, () => this.lingerRefreshing(), false);
      });
    }
  };

  scrollTo(x: number, y: number): void {
    this.pullRef.current?.scrollTo(x, y);
  }

  setRefreshEnabled(enabled: boolean): void {
    if (this.mounted) this.pullRef.current?.setRefreshEnabled(enabled);
  }

  // ---- Data cycle ----

  private shouldFetchOnMount(): boolean {
    const { appManager, featureData } = this.screen;
    const types = [...(this.screen.dataDependencies ?? [])];
    if (!this.serverClient.hasUpdated(types)) return true;
    // Asking records the feature as refreshed now when it answers no.
    const name = featureData?.name;
    if (typeof name !== 'string' || !appManager.hasUpdatedFeatureName(name)) return true;
    return (this.screen.customDependencies ?? []).length > 0;
  }

  private readonly onDbUpdated = (): void => {
    if (this.mounted) this.scheduleRead();
  };

  /** The first read starts at once; later ones wait, so a burst of changes gives one read. */
  private scheduleRead(): void {
    stopTimer(this.timers, this.readTimer);
    this.readTimer = undefined;
    if (!this._hasUpdated) {
      this._hasUpdated = true;
      this.readLocal();
      return;
    }
    this.readTimer = this.later(UPDATE_DELAY_MS, () => {
      this.readTimer = undefined;
      this.readLocal();
    });
  }

  private readLocal(): void {
    const { appManager, allDependencyKeys, dataDependencies } = this.screen;
    const keys = [...(allDependencyKeys ?? dataDependencies ?? [])];
    const read = ++this.readsStarted;
    appManager.getDataTypes(keys, (data) => {
      // A slow older read must not overwrite what a newer one delivered.
      if (!this.mounted || read < this.lastReadDelivered) return;
      this.lastReadDelivered = read;
      this.props.responder.didUpdate(data);
    });
  }

  private handleFailure(error: unknown): void {
    const { appActions } = this.screen;
    const handled = appActions ? handleUpdateFailure(error, appActions, this.openURL) : false;
    // Every failure ends the pull, the alert-raising ones too.
    this.stopIndicator();
    if (!handled && this.mounted) this.props.responder.didFailUpdate?.();
  }

  /** A completed update: the pull-to-refresh indicator stops a moment later. */
  private didUpdateStep(): void {
    stopTimer(this.timers, this.didUpdateTimer);
    this.didUpdateTimer = this.later(this._DID_UPDATE_CD, () => {
      this.didUpdateTimer = undefined;
      this.stopIndicator();
    });
  }

  private stopIndicator(): void {
    if (this.mounted) this.pullRef.current?.setIsRefreshing(false);
  }

  private lingerRefreshing(): void {
    this.later(REFRESHING_LINGER_MS, () => this.setRefreshing(false));
  }

  private setRefreshing(flag: boolean): void {
    if (!this.mounted || this.refreshingNow === flag) return;
    this.refreshingNow = flag;
    this.setState({ isRefreshing: flag });
  }

  // ---- Timers ----

  /** A timer that is cleared on unmount; none starts once the screen is gone. */
  private later(ms: number, run: () => void): ReturnType<typeof setTimeout> | undefined {
    return runLater(this.timers, () => this.mounted, ms, run);
  }

  // ---- Keyboard, shadow, layout ----

  private keyboardTo(height: number): void {
    stopTimer(this.timers, this.keyboardTimer);
    this.keyboardTimer = this.later(KEYBOARD_SETTLE_MS, () => {
      this.keyboardTimer = undefined;
      Animated.spring(this.keyboardOffset, { toValue: height, friction: 6, useNativeDriver: false }).start();
    });
  }

  private fadeShadow(shown: boolean): void {
    if (this.shadowShown === shown) return;
    this.shadowShown = shown;
    Animated.timing(this.shadowOpacity, {
      toValue: shown ? 1 : 0,
      duration: 100,
      useNativeDriver: false,
    }).start();
  }

  private readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    if (shadowActive(this.props.shadowEnabled, this.screen.extras?.shadowEnabled)) {
      this.fadeShadow(shadowShownAt(event.nativeEvent.contentOffset.y));
    }
    this.props.onScroll?.(event);
  };

  private readonly onLayout = (event: LayoutChangeEvent): void => {
    const { width, height } = event.nativeEvent.layout;
    if (width === this.layout.width && height === this.layout.height) return;
    this.layout = { width, height };
    const responder = this.props.responder;
    responder.layout = { width, height };
    responder.forceUpdate?.();
  };

  /** A pull by the user (or a start by the view's owner) fetches at once. */
  private readonly didStartRefreshing = (): void => this.doOnlineUpdate();

  // ---- Drawing ----

  private renderEmptyState(): ReactNode {
    const { featureName, isEmpty, children, shouldMinimizeEmptyMessage, isEmptyPostfix } = this.props;
    if (!featureName) return null;
    const { appManager } = this.screen;
    const feature = appManager.getFeatureForName(featureName);
    if (!feature) return null;
    if (Children.toArray(children).length > 0 && isEmpty !== true) return null;
    return (
      <ScrollEmptyState
        appManager={appManager}
        feature={feature}
        isRefreshing={this.state.isRefreshing}
        minimized={shouldMinimizeEmptyMessage}
        postfix={isEmptyPostfix}
      />
    );
  }

  render() {
    const {
      responder: _responder,
      shadowEnabled: _shadowEnabled,
      featureName: _featureName,
      isEmpty: _isEmpty,
      isEmptyPostfix: _isEmptyPostfix,
      shouldMinimizeEmptyMessage: _shouldMinimizeEmptyMessage,
      shouldOverlayRefreshView,
      renderAlternative,
      renderAlternativeView,
      refreshDisabled: _refreshDisabled,
      onScroll: _onScroll,
      dataUpdater: _dataUpdater,
      children,
      ...scrollProps
    } = this.props;
    const { appManager } = this.screen;
    const headerColor = appManager.getColorForKey('HeaderColor');
    return (
      <View style={styles.fill} onLayout={this.onLayout} testID="shell.scroll">
        <PullToRefreshScrollView
          testID="shell.scroll.view"
          keyboardShouldPersistTaps="always"
          keyboardDismissMode={dragDismissMode('interactive')}
          {...scrollProps}
          ref={this.pullRef}
          color1={headerColor}
          color2={appManager.getColorForKey('HeaderTitleColor')}
          color3={appManager.getColorForKey('HeaderIconColor')}
          didStartRefreshing={this.didStartRefreshing}
          shouldOverlayRefreshView={shouldOverlayRefreshView}
          onScroll={this.onScroll}
        >
          {renderAlternative && renderAlternativeView ? renderAlternativeView() : children}
          {this.renderEmptyState()}
          <Animated.View style={{ height: this.keyboardOffset }} />
        </PullToRefreshScrollView>
        <HeaderShadow
          opacity={this.shadowOpacity}
          barColor={headerColor}
          shadowColor={appManager.getColorForKey('ButtonPrimaryBorderColor')}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

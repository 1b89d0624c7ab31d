/*
 * Draws the feed home screen and decides when its header scrolls up. On mounting, the screen reads
 * local data and asks the server; both answers end in `didUpdate`, which rereads the cards and
 * brings the header up through `goUp`. A change of login, noticed by comparing `isLoggedIn` with
 * the last state seen, sends a further request and allows another scroll. The scroll container has
 * to report itself through `tavoScrollViewDidMount` before anything can scroll. Delayed work and
 * replies check that the screen is still mounted.
 */
import { Component, createRef, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { DataTypeMap } from '../../../core/AppManager';
import { runLater, stopTimers } from '../../../core/screenTimers';
import type { Layout } from '../../../shell/actions/types';
import type {
  FeatureScreenParams,
  GatheredFeedCard,
  MergedDependencies,
} from '../../../shell/registry/types';
import { ScreenContainerContext, type DataUpdater } from '../../../shell/scroll/dataUpdater';
import { TavoScrollView } from '../../../shell/scroll/TavoScrollView';
import { BlurBackgroundView, FeedCardView } from '../../../ui';
import { ACTION_BAR_HEIGHT } from '../../../ui/PlatformLayout';
import { SideDrawerView } from '../../../ui/SideDrawerView';
import { containerUpdater, feedDependencies, readFeedCards } from '../shared/feedScreen';
import { cardViewProps, replyMap } from '../shared/homeData';
import { installLoginHooks } from '../shared/loginHooks';
import { PROFILE_HEADER_HEIGHT } from '../shared/profileHeader';
import { ProfileHeaderView } from '../shared/ProfileHeaderView';
import { sideMenuColors } from '../sideMenu/sideMenuData';
import { SideMenuView } from '../sideMenu/SideMenuView';
import { backgroundPath, drawnCards, feedBlur, GO_UP_DELAY_MS, GO_UP_RETRY_MS, goUpOffset } from './feedData';

type State = { cards: GatheredFeedCard[]; selfieURL: string | null };

/**
 * The "Feed" home screen: the merchant's background, a profile header that starts at the foot of
 * the screen and, once data has come, scrolls up to stick at the top over the feed cards, and the
 * side menu in a drawer from the left.
 */
export class FeedFeature extends Component<FeatureScreenParams, State> {
  /**
   * Supplies `this.context`, from which `serverClient` takes its updater.
   */
  static contextType = ScreenContainerContext;
  static dataDependencies: readonly string[] = [];

  state: State = { cards: [], selfieURL: null };

  /**
   * Kept outside the state so that a delayed scroll reads the newest size; a change therefore has
   * to force the redraw itself.
   */
  layout: Layout = this.props.initialLayout ?? { width: 0, height: 0 };
  /**
   * Passed both when adding and when removing the listener, so it must stay the same object for
   * the life of the screen.
   */
  readonly _context = {};
  /**
   * The login state `didUpdate` last acted on. It starts false, so mounting while logged in counts
   * as a login.
   */
  _loggedIn = false;
  /**
   * The login state `checkUserChanged` last handled. `didUpdate` does not set it, so the two can
   * differ after mounting while logged in.
   */
  _loggedInRendered = false;
  /**
   * True from the moment a scroll is scheduled, not when it is done; a change of login resets it.
   */
  _hasGoneUp = false;
  _tavoScrollView: TavoScrollView | null = null;
  dataDependencies: string[] = [];
  customDependencies: MergedDependencies['customDependencies'] = [];

  readonly drawer = createRef<SideDrawerView>();
  readonly background = createRef<BlurBackgroundView>();
  private mounted = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  private get serverClient(): DataUpdater {
    return containerUpdater(this.context);
  }

  componentDidMount(): void {
    this.mounted = true;
    const { appManager, appActions } = this.props;
    installLoginHooks(appManager, appActions, this.checkUserChanged);
    // Must come before the reads below, because `fetch` sends the list worked out here.
    this.workOutDependencies();
    appManager.addListener('checkUserChanged', this.checkUserChanged, this._context);
    appActions.setDrawer(this.drawerOperations);
    appManager.getDataTypes(this.keys(), (data) => {
      if (this.mounted) this.didUpdate(data);
    });
    this.fetch((data) => this.didUpdate(data));
    appManager.getSelfie((selfieURL) => {
      if (this.mounted) this.setState({ selfieURL });
    });
  }

  componentWillUnmount(): void {
    this.mounted = false;
    stopTimers(this.timers);
    const { appManager, appActions } = this.props;
    appManager.removeListener('checkUserChanged', this.checkUserChanged, this._context);
    // Clears the drawer only while it is still this screen's own, so one registered by another
    // screen in the meantime stays.
    if (appActions._drawer === this.drawerOperations) appActions.setDrawer(null);
  }

  /** What the hub's drawer operations act on. */
  readonly drawerOperations = {
    // The ref is looked up at each call, so an operation does nothing while no drawer is mounted.
    open: () => this.drawer.current?.open(),
    close: () => this.drawer.current?.close(),
    toggle: () => this.drawer.current?.toggle(),
  };

  private keys(): string[] {
    return [...(this.props.allDependencyKeys ?? [])];
  }

  private workOutDependencies(): void {
    const merged = feedDependencies(this.props);
    this.dataDependencies = [...merged.dataDependencies];
    this.customDependencies = [...merged.customDependencies];
  }

  /** "GetAll" for the feed's types, then its custom fetches over the reply; failures are left to the container. */
  private fetch(done: (data: DataTypeMap) => void): void {
    const { appManager } = this.props;
    const updater = this.serverClient;
    const custom = this.customDependencies;
    // The error callback is empty, so after a failure `done` never runs. The scroll-up then
    // depends on the local read or the retry in `didUpdate`.
    updater.update(
      appManager,
      [...this.dataDependencies],
      (result) => {
        if (!this.mounted) return;
        // A reply that is not an object counts as empty, so `done` still runs; otherwise a shallow
        // copy goes to the custom fetches.
        const reply = result && typeof result === 'object' ? { ...result } : {};
        const finish = (data: Record<string, unknown>) => {
          // Checked again, because the custom fetches may answer after the screen has gone.
          if (this.mounted) done(replyMap(data));
        };
        if (custom.length > 0) updater.retrieveCustomDataDependencies(appManager, custom, reply, finish);
        else finish(reply);
      },
      () => {},
    );
  }

  private later(ms: number, run: () => void): void {
    runLater(this.timers, () => this.mounted, ms, run);
  }

  // ---- Data ----

  tavoScrollViewDidMount(container: TavoScrollView): void {
    this._tavoScrollView = container;
  }

  /** Every call reads the local copies anew; the argument is not used. */
  didUpdate = (_data?: DataTypeMap): void => {
    const loggedIn = this.props.appManager.isLoggedIn();
    if (loggedIn !== this._loggedIn) {
      // Reset before the cards are read below, so that the read's own callback may go up again.
      this._hasGoneUp = false;
      this.workOutDependencies();
      // The reply only triggers the scroll; its data is not used here. It goes up without checking
      // `_hasGoneUp`, so a login can scroll twice: once after the local read and once after the
      // reply.
      this.fetch(() => this.goUp());
      this._loggedIn = loggedIn;
    } else {
      // Covers the case where the container was unknown at the first attempt. If a scroll has been
      // scheduled by then, the retry does nothing.
      this.later(GO_UP_RETRY_MS, () => {
        if (!this._hasGoneUp) this.goUp();
      });
    }
    readFeedCards(
      this.props,
      () => this.mounted,
      (cards, selfieURL) => this.setState({ cards, selfieURL }),
      () => {
        if (!this._hasGoneUp) this.goUp();
      },
    );
  };

  readonly checkUserChanged = (): void => {
    if (!this.mounted) return;
    const loggedIn = this.props.appManager.isLoggedIn();
    // Repeated events with an unchanged login state stop here, so they cause no new read.
    if (loggedIn === this._loggedInRendered) return;
    this._loggedInRendered = loggedIn;
    this.didUpdate(new Map());
  };

  /** Scrolls the header to the top a moment later; nothing until the container is known. */
  goUp(): void {
    if (!this._tavoScrollView) return;
    // Set before the delay, so callers that check the flag do not queue a second scroll while this
    // one waits.
    this._hasGoneUp = true;
    this.later(GO_UP_DELAY_MS, () => {
      // The height is read when the timer fires: if it changes from 800 to 600 during the wait,
      // the scroll goes to 520 instead of 720.
      this._tavoScrollView?.scrollTo(0, goUpOffset(this.layout.height));
    });
  }

  // ---- Layout and scrolling ----

  private readonly onLayout = (event: LayoutChangeEvent): void => {
    const { width, height } = event.nativeEvent.layout;
    // An unchanged size is ignored, which spares a redraw.
    if (width === this.layout.width && height === this.layout.height) return;
    this.layout = { width, height };
    this.forceUpdate();
  };

  private readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    // Sets the opacity through the ref, so scrolling does not redraw the whole screen. At a height
    // of 800, an offset of 360 gives 0.5.
    this.background.current?.setOpacity(feedBlur(event.nativeEvent.contentOffset.y, this.layout.height));
  };

  // ---- Drawing ----

  private renderMenu(): ReactNode {
    const { appManager, appActions } = this.props;
    return (
      <SideMenuView
        menuFeatures={appManager.getMenuFeatures()}
        {...sideMenuColors(appManager)}
        AppActions={appActions}
        appActions={appActions}
        appManager={appManager}
      />
    );
  }

  private renderCards(): ReactNode {
    const { appManager } = this.props;
    return drawnCards(this.state.cards).map((card) => {
      // React does not hand `key` on as a prop, so it is taken out of the spread and given
      // separately.
      const { key, ...props } = cardViewProps(card, appManager);
      return <FeedCardView key={key} testID={'home.feed.card.' + key} {...props} />;
    });
  }

  render() {
    const { appManager, appActions, featureData, extras } = this.props;
    const { width: W, height: H } = this.layout;
    // Used twice: above the header, to push it to the foot, and beside the cards, as their least
    // height. With H at 800 and a header of 80 the content is at least 720 + 80 + 720 = 1520 high,
    // just enough to scroll by 720 even without cards. The lower bound of 0 matters before the
    // first measurement, when H may be 0. The sticky index 1 counts the scroll view's children, so
    // the header must stay the second one.
    const below = Math.max(0, H - PROFILE_HEADER_HEIGHT);
    return (
      <View testID="home.feed" style={styles.fill}>
        {extras?.shouldHideActionBar === true ? null : <View style={{ height: ACTION_BAR_HEIGHT }} />}
        <View style={styles.fill} onLayout={this.onLayout}>
          <SideDrawerView
            ref={this.drawer}
            testID="home.feed.drawer"
            content={this.renderMenu()}
            onOpen={appActions.drawerDidOpen}
            onClose={appActions.drawerDidClose}
          >
            <BlurBackgroundView
              ref={this.background}
              testID="home.feed.background"
              imageName={appManager.absoluteResourceForPath(backgroundPath(featureData))}
              imageKey={appManager.getImageKey('bg')}
              blurType="light"
              initialOpacity={0}
            />
            <TavoScrollView
              responder={this}
              shadowEnabled={false}
              shouldOverlayRefreshView
              bounces
              stickyHeaderIndices={[1]}
              onScroll={this.onScroll}
            >
              <View testID="home.feed.top" style={{ height: below }} />
              <ProfileHeaderView
                appManager={appManager}
                appActions={appActions}
                kind="feed"
                selfieURL={this.state.selfieURL}
                width={W}
                testID="home.feed.header"
              />
              <View style={styles.row}>
                <View style={{ width: 0, height: below }} />
                <View testID="home.feed.cards" style={{ width: W }}>
                  {this.renderCards()}
                </View>
              </View>
            </TavoScrollView>
          </SideDrawerView>
        </View>
      </View>
    );
  }
}

/**
 * `row` sets the spacer of no width next to the cards, so the taller of the two decides the
 * height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
});

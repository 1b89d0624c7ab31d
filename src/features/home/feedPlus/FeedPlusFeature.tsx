/*
 * Ties three flows together. A refresh asks the server for the feed's types, stores the reply and
 * then passes rewards to the meter and cards into the state. Scroll offsets set the open flags and
 * the blur, mostly through refs, so that moving a page seldom redraws the screen. A
 * "checkUserChanged" event compares the login state with the last one seen and starts a refresh
 * when it differs. Late answers check that the screen is still mounted before they touch its state
 * or children.
 */
import { Component, createRef, type ReactNode } from 'react';
import { Animated, Dimensions, Image, StyleSheet, View } from 'react-native';

import type { DataTypeMap } from '../../../core/AppManager';
import { serverRows } from '../../../core/data/serverRows';
import { runLater, stopTimers } from '../../../core/screenTimers';
import { SnapScrollView, type ScrollOffset } from '../../../platform/snapScroll';
import type { FeatureExtras, Layout } from '../../../shell/actions/types';
import type { FeatureScreenParams, GatheredFeedCard } from '../../../shell/registry/types';
import { ScreenContainerContext, type DataUpdater } from '../../../shell/scroll/dataUpdater';
import { BlurBackgroundView } from '../../../ui';
import { ACTION_BAR_HEIGHT, STATUS_BAR_HEIGHT, TOP_CENTER_ADJUSTMENT } from '../../../ui/PlatformLayout';
import { FeedPlusMeterView } from '../meter/FeedPlusMeterView';
import { containerUpdater, feedDependencies, readFeedCards } from '../shared/feedScreen';
import { replyMap } from '../shared/homeData';
import { installLoginHooks } from '../shared/loginHooks';
import { sideMenuColors } from '../sideMenu/sideMenuData';
import { SideMenuView } from '../sideMenu/SideMenuView';
import { FeedPlusButtonRow } from './FeedPlusButtonRow';
import { FeedPlusCentrePage } from './FeedPlusCentrePage';
import {
  alwaysShowsHeader,
  BACKGROUND_IMAGE,
  clamp01,
  countingTopRightFeature,
  FIRST_SCROLL_MS,
  HEADER_IMAGE,
  NAVIGATOR_REDRAW_MS,
  PAGE_INSET,
  PAGE_TOP_INSET,
  pageFlags,
  upDownBlur,
} from './feedPlusData';
import { SidePanelView } from './SidePanelView';

const REWARDS_TYPE = 'Rewards';
const ID = 'home.feedPlus';

/**
 * The two flags follow the reported page offset; open() and close() don't set them directly.
 */
type State = {
  menuOpen: boolean;
  rightOpen: boolean;
  cards: GatheredFeedCard[];
  selfieURL: string | null;
};

/**
 * Gives null when the size can't be read or isn't positive, so callers must have a fallback: the
 * first scroll uses the layout's width and the outer View fills its parent.
 */
function windowSize(): { width: number; height: number } | null {
  try {
    const { width, height } = Dimensions.get('window');
    return width > 0 && height > 0 ? { width, height } : null;
  } catch {
    return null;
  }
}

/**
 * The "FeedPlus" home screen: three pages side by side, snapping into place — the side menu, the
 * reward meter above the feed cards, and the first top-right feature — under a top bar with the
 * menu button and the balance pill. It is the hub's drawer: opening it shows the menu page.
 */
export class FeedPlusFeature extends Component<FeatureScreenParams, State> {
  static contextType = ScreenContainerContext;
  static dataDependencies: readonly string[] = ['Users', REWARDS_TYPE];

  state: State = { menuOpen: false, rightOpen: false, cards: [], selfieURL: null };

  /** Fixed when the screen is made. */
  readonly shouldAlwaysShowHeader: boolean = alwaysShowsHeader(this.props.appManager.getFeedPlusFeatures());
  /**
   * Handed to both addListener and removeListener, so it has to stay the same object for the
   * screen's whole life.
   */
  readonly _context = {};
  /**
   * Null equals neither true nor false, so the first "checkUserChanged" always counts as a change.
   */
  _loggedInRendered: boolean | null = null;
  /**
   * The two halves of the blur are kept apart because each scroll view reports only its own
   * direction; setBlur joins them.
   */
  _leftRightBlur = 0;
  _upDownBlur = 0;
  /**
   * True once a refresh has been answered, and false while one is running. It keeps scrolling at
   * the top from starting refresh after refresh.
   */
  _shouldUpdateOnScroll = false;

  readonly pages = createRef<SnapScrollView>();
  readonly centre = createRef<SnapScrollView>();
  readonly meter = createRef<FeedPlusMeterView>();
  readonly background = createRef<BlurBackgroundView>();
  readonly leftPanel = createRef<SidePanelView>();
  readonly rightPanel = createRef<SidePanelView>();
  /**
   * Class fields are set in order, so this must stay below shouldAlwaysShowHeader. With the header
   * always shown it starts at 1, and scrolling never changes it.
   */
  readonly topBarOpacity = new Animated.Value(this.shouldAlwaysShowHeader ? 1 : 0);
  /** The hosted top-right screen's extras: one record for its whole life. */
  private readonly hostedExtras: FeatureExtras = { shouldHideActionBar: true, borderRadius: 10 };
  private mounted = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /**
   * Without a layout the width and height count as 0.
   */
  private get W(): number {
    return this.props.initialLayout?.width ?? 0;
  }

  private get H(): number {
    return this.props.initialLayout?.height ?? 0;
  }

  private get serverClient(): DataUpdater {
    return containerUpdater(this.context);
  }

  componentDidMount(): void {
    // Set first, because the callbacks of the steps below do nothing while this is false.
    this.mounted = true;
    const { appManager, appActions } = this.props;
    // Offset 0 is the menu page, so the screen has to be moved to the centre page without
    // animation.
    this.pages.current?.scrollTo(this.W, 0, false);
    // Makes this screen the target of the hub's drawer calls, which then reach open, close and
    // toggle.
    appActions._drawer = this;
    const size = windowSize();
    // Scrolls a second time, now by the window's width, which can differ from the layout's: with
    // 400 and 390 the page goes to 400 first and then to 390.
    this.later(FIRST_SCROLL_MS, () => this.pages.current?.scrollTo(size ? size.width : this.W, 0, false));
    installLoginHooks(appManager, appActions, this.checkUserChanged);
    appManager.addListener('checkUserChanged', this.checkUserChanged, this._context);
    this.doUpdate();
  }

  componentWillUnmount(): void {
    // Cleared before the clean-up, so an answer that arrives later finds the screen gone.
    this.mounted = false;
    stopTimers(this.timers);
    this.props.appManager.removeListener('checkUserChanged', this.checkUserChanged, this._context);
  }

  private later(ms: number, run: () => void): void {
    runLater(this.timers, () => this.mounted, ms, run);
  }

  // ---- Drawer ----

  open = (): void => {
    this.pages.current?.scrollTo(0, 0, true);
    this.setMenuOverride(true);
  };

  close = (): void => {
    this.pages.current?.scrollTo(this.W, 0, true);
    this.setMenuOverride(false);
  };

  toggle = (): void => {
    // The flag turns at half a page, so a menu swiped more than halfway in counts as open and is
    // closed.
    if (this.state.menuOpen) this.close();
    else this.open();
  };

  private setMenuOverride(open: boolean): void {
    const { appActions } = this.props;
    // The flag is set at once but the navigator redraws only after the delay. Swipes don't come
    // through here and leave the flag as it was.
    if (appActions._navigator) appActions._navigator.overrideMenuOpen = open;
    this.later(NAVIGATOR_REDRAW_MS, () => appActions._navigator?.forceUpdate());
  }

  scrollUp = (): void => {
    this.centre.current?.scrollTo(0, this.H, true);
  };

  scrollDown = (): void => {
    this.centre.current?.scrollTo(0, 0, true);
  };

  scrollMiddle = (): void => {
    this.pages.current?.scrollTo(this.W, 0, true);
  };

  // ---- Data ----

  /** Refreshes the feed's types and "Rewards"; the reply is stored, then shown. */
  doUpdate = (): void => {
    const { appManager } = this.props;
    // Closes the gate until this refresh is answered; both the reply and the failure open it
    // again.
    this._shouldUpdateOnScroll = false;
    const merged = feedDependencies(this.props);
    // Copied, so that adding "Rewards" doesn't change the merged list.
    const types = [...merged.dataDependencies];
    if (!types.includes(REWARDS_TYPE)) types.push(REWARDS_TYPE);
    const custom = [...merged.customDependencies];
    // Shows what is already stored while the server is still being asked.
    appManager.getDataTypes(this.keys(), (data) => {
      if (this.mounted) this.didUpdate(data);
    });
    const updater = this.serverClient;
    updater.update(
      appManager,
      types,
      (result) => {
        // A reply that isn't an object becomes an empty one, so the steps after it always have a
        // record to work on.
        const reply = result && typeof result === 'object' ? { ...result } : {};
        // The reply is stored even if the screen has gone in the meantime; only showing it depends
        // on the mount.
        const store = (data: Record<string, unknown>) => {
          this._shouldUpdateOnScroll = true;
          appManager.setData(data, () => {
            if (this.mounted) this.didUpdate(replyMap(data));
          });
        };
        // Custom dependencies are fetched with the reply in hand, and storing waits for them;
        // without any, the reply is stored directly.
        if (custom.length > 0) updater.retrieveCustomDataDependencies(appManager, custom, reply, store);
        else store(reply);
      },
      () => {
        // Without this, one failed request would end refreshing by scroll until some other refresh
        // succeeded.
        this._shouldUpdateOnScroll = true;
      },
    );
  };

  private keys(): string[] {
    return [...(this.props.allDependencyKeys ?? [])];
  }

  didUpdate = (data: DataTypeMap): void => {
    const { appManager } = this.props;
    const rewards = data.get(REWARDS_TYPE);
    // Data without a usable reward record doesn't empty the meter: the stored rewards are read in
    // its place. For example, [null, "x"] leads to the store.
    if (serverRows(rewards).length > 0) {
      this.meter.current?.setRewards(rewards);
    } else {
      appManager.getDataType(REWARDS_TYPE, (rows) => {
        if (this.mounted) this.meter.current?.setRewards(rows);
      });
    }
    // The cards are read again whatever the data holds, so an empty map is a valid way to ask for
    // a redraw from the store.
    readFeedCards(
      this.props,
      () => this.mounted,
      (cards, selfieURL) => this.setState({ cards, selfieURL }),
    );
  };

  readonly checkUserChanged = (): void => {
    if (!this.mounted) return;
    const { appManager } = this.props;
    const loggedIn = appManager.isLoggedIn();
    // Only a real change of login state refreshes; repeated events for the same state go straight
    // to the points and the selfie below.
    if (loggedIn !== this._loggedInRendered) {
      this._loggedInRendered = loggedIn;
      if (!loggedIn) {
        // On logout the empty map makes the screen read its rewards and cards again, and then both
        // scroll views return to the start.
        this.didUpdate(new Map());
        this.scrollMiddle();
        this.scrollDown();
      }
      this.doUpdate();
    }
    // A logged-out user has no points or selfie to show, so the rest is skipped.
    if (!appManager.isLoggedIn()) return;
    this.meter.current?.setPoints(appManager.currentUser()?.Points);
    // The pill, the menu and the right page are read from the app manager during render and not
    // from the state, so React has to be told to draw again.
    this.forceUpdate();
    appManager.getSelfie((selfieURL) => {
      if (this.mounted && selfieURL !== this.state.selfieURL) this.setState({ selfieURL });
    });
  };

  // ---- Scrolling ----

  private setBlur(): void {
    // The larger half wins, so going back to the top with the menu half open leaves the blur at
    // 0.5 and not 0.
    this.background.current?.setOpacity(Math.max(this._leftRightBlur, this._upDownBlur));
  }

  readonly onPagesScroll = ({ x }: ScrollOffset): void => {
    const flags = pageFlags(x, this.W);
    // Stored only when they change: the pages report every 20 ms while they move.
    if (flags.menuOpen !== this.state.menuOpen || flags.rightOpen !== this.state.rightOpen) {
      this.setState({ menuOpen: flags.menuOpen, rightOpen: flags.rightOpen });
    }
    this._leftRightBlur = flags.leftRightBlur;
    this.setBlur();
    this.leftPanel.current?.setAmountIn(1);
    this.rightPanel.current?.setAmountIn(1);
  };

  readonly onCentreScroll = ({ y }: ScrollOffset): void => {
    this._upDownBlur = upDownBlur(y, this.H);
    this.setBlur();
    // Overscroll can make y negative, and the clamp keeps the opacity between 0 and 1.
    if (!this.shouldAlwaysShowHeader) this.topBarOpacity.setValue(clamp01(this._upDownBlur));
    // Overscroll counts as the top as well. doUpdate closes the gate at once, so the many offsets
    // of a single pull start one refresh.
    if (this._shouldUpdateOnScroll && y <= 0) this.doUpdate();
  };

  // ---- Touches ----

  private navigatorTouch(timeStamp: number): void {
    this.props.appActions._navigator?.showDebugIfEnoughTouches(timeStamp);
  }

  private readonly headerTapped = (): void => {
    this.navigatorTouch(Date.now());
  };

  private readonly buttonRowTouched = (identifier: number, timeStamp: number): void => {
    // Identifier 0 is ignored, so a plain one-finger touch on the row doesn't count towards the
    // debug screen.
    if (identifier === 1 || identifier === 2) this.navigatorTouch(timeStamp);
  };

  private readonly topRightPressed = (): void => {
    // One button for both ways: with a width of 400 it goes to 800 to open the right page, and
    // back to 400 when that page is open.
    this.pages.current?.scrollTo(this.state.rightOpen ? this.W : 2 * this.W, 0, true);
  };

  // ---- Drawing ----

  private color(key: string, alpha?: number): string {
    return this.props.appManager.getColorForKey(key, alpha);
  }

  private renderCentre(): ReactNode {
    const { appManager, appActions } = this.props;
    return (
      <FeedPlusCentrePage
        appManager={appManager}
        appActions={appActions}
        testID={ID}
        width={this.W}
        height={this.H}
        alwaysShowHeader={this.shouldAlwaysShowHeader}
        cards={this.state.cards}
        selfieURL={this.state.selfieURL}
        centreRef={this.centre}
        meterRef={this.meter}
        onScroll={this.onCentreScroll}
        onUpArrow={this.scrollUp}
      />
    );
  }

  private renderMenuPage(): ReactNode {
    const { appManager, appActions, initialLayout } = this.props;
    return (
      <SidePanelView ref={this.leftPanel} testID={ID + '.menuPage'} width={this.W} height={this.H}>
        <SideMenuView
          menuFeatures={appManager.getMenuFeatures()}
          {...sideMenuColors(appManager)}
          AppActions={appActions}
          appActions={appActions}
          appManager={appManager}
          layout={initialLayout}
          style={styles.menuRadius}
        />
      </SidePanelView>
    );
  }

  private renderRightPage(): ReactNode {
    const { appManager, featureBuilder } = this.props;
    // The same lookup as in the button row, so a page exists for the button that leads to it.
    const feature = countingTopRightFeature(appManager);
    if (!feature) return null;
    // The hosted screen is told the room inside the insets; a page of 400 by 800 gives it 360 by
    // 712.
    const layout: Layout = { width: this.W - 2 * PAGE_INSET, height: this.H - PAGE_TOP_INSET - PAGE_INSET };
    return (
      <SidePanelView ref={this.rightPanel} testID={ID + '.rightPage'} width={this.W} height={this.H}>
        {featureBuilder?.featureForData(feature, layout, appManager, this.hostedExtras) ?? null}
      </SidePanelView>
    );
  }

  render() {
    const { appManager } = this.props;
    const { W, H } = this;
    const size = windowSize();
    // Later children lie on top, so the button row must come after the top bar, which lets touches
    // through. The pages must keep the order menu, centre, right, because offsets 0, W and 2W
    // stand for them in the scroll calls and in pageFlags.
    return (
      <View
        testID={ID}
        style={[
          { backgroundColor: this.color('GeneralColor') },
          size ? { width: size.width, height: size.height - STATUS_BAR_HEIGHT } : styles.fill,
        ]}
      >
        <BlurBackgroundView
          ref={this.background}
          testID={ID + '.background'}
          imageName={appManager.absoluteResourceForPath(BACKGROUND_IMAGE)}
          imageKey={appManager.getImageKey('bg')}
          blurType="light"
          initialOpacity={0}
        />
        <SnapScrollView
          ref={this.pages}
          testID={ID + '.pages'}
          horizontal
          interval={W}
          onScroll={this.onPagesScroll}
          style={{ width: W, height: H }}
        >
          {this.renderMenuPage()}
          {this.renderCentre()}
          {this.renderRightPage()}
        </SnapScrollView>
        <Animated.View
          testID={ID + '.topBar'}
          pointerEvents="none"
          style={[styles.topBar, { backgroundColor: this.color('HeaderColor'), opacity: this.topBarOpacity }]}
        >
          <View style={[styles.headerBox, TOP_CENTER_ADJUSTMENT]}>
            <Image
              key={appManager.getImageKey('header')}
              testID={ID + '.headerImage'}
              source={{ uri: appManager.absoluteResourceForPath(HEADER_IMAGE) }}
              resizeMode="stretch"
              style={styles.headerImage}
            />
          </View>
        </Animated.View>
        <FeedPlusButtonRow
          appManager={appManager}
          testID={ID}
          menuOpen={this.state.menuOpen}
          rightOpen={this.state.rightOpen}
          onMenuPress={this.toggle}
          onTopRightPress={this.topRightPressed}
          onHeaderTap={this.headerTapped}
          onTouchBegin={this.buttonRowTouched}
        />
      </View>
    );
  }
}

/**
 * The side margins of 50 match the width of the button row's side slots, which keeps the header
 * image clear of the menu button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  menuRadius: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
  },
  topBar: { position: 'absolute', top: 0, left: 0, right: 0, height: ACTION_BAR_HEIGHT },
  headerBox: { marginHorizontal: 50, alignItems: 'center' },
  headerImage: { width: 150, height: 44 },
});

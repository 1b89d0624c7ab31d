/*
 * Joins three jobs in one component: listing locations, holding a web ordering page and following
 * active orders. Rows enter through `didUpdate`, are sorted in `takeLocations`, and reach the
 * screen through `setLocations` and `updateMap`. The page session and the order tracker call back
 * into the component, which owns the state they affect. Locations, shown rows and active orders
 * exist twice, as plain fields for callbacks and as React state for `render`, and both copies must
 * be set together. Callbacks can arrive after unmounting, so `mounted` guards the late ones.
 */
import { Component, createRef, type ReactNode } from 'react';
import { Animated, Dimensions, Keyboard, StyleSheet, View, type ScrollView } from 'react-native';

import type { AppManager, DataTypeMap } from '../../../core/AppManager';
import { collatorForLocale } from '../../../core/localization/collation';
import type { MapRegion } from '../../../platform/map';
import type { Layout } from '../../../shell/actions/types';
import type { FeatureScreenParams } from '../../../shell/registry/types';
import type { TavoScrollView } from '../../../shell/scroll/TavoScrollView';
import {
  ACTIVE_ORDER_DISMISS_KEY,
  MOUNT_REQUEST_DELAY,
  POLL_ACTIVE_ORDER_DELAY,
  placedOrder,
  readyTimeSeconds,
  type ActiveOrderRecord,
} from './activeOrdersData';
import { ActiveOrdersList } from './ActiveOrderBlock';
import { ActiveOrderTracker } from './ActiveOrderTracker';
import { showFullMap } from './FullMapOverlay';
import { showHours } from './HoursDialogView';
import {
  activeOrderKeys,
  hasActiveOrders,
  isFlagSet,
  isWebPageAddress,
  LAST_ACTIVE_ORDER_STORE_ID,
  locationsMap,
  MENU_FEATURE,
  normalizedLocation,
  ORDERING_LOCATIONS_TYPE,
  orderingCards,
  processLocations,
  providerChoice,
  searchLocations,
  sortLocations,
  type OrderingLocationRecord,
} from './locationsData';
import { LocationsListContent } from './LocationsListContent';
import { LocationsListView } from './LocationsListView';
import { positionMarker, type MapBuild } from './LocationsMap';
import { LocationsSearchBar } from './LocationsSearchBar';
import { OrderingContainer } from './OrderingContainers';
import { OrderingPageSession } from './OrderingPageSession';
import { askToLogIn, log, openMapSearch } from './orderingRoads';
import { ORDER_AHEAD_PERMISSIONS } from './orderPermissions';
import { text } from './texts';

/** The app manager with the one field only this screen writes and reads. */
type OrderingAppManager = AppManager & { _loggedOutOrderingStoreIDSelected?: unknown };

/**
 * `locations` is the full sorted list and `shownLocations` the part that matches the search.
 * `activeOrders` is null until a first list is set, and `render` treats null like an empty list.
 */
type State = {
  locations: OrderingLocationRecord[];
  shownLocations: OrderingLocationRecord[];
  showOneLocation: boolean;
  /**
   * Goes up by one each time the search is cleared and is handed to the search bar as its
   * `fieldKey`.
   */
  searchFieldKey: number;
  searchText: string;
  map: MapBuild | null;
  headerHeight: number;
  activeOrders: ActiveOrderRecord[] | null;
  isReady: boolean;
};

export { resumeAfterLogin } from './orderingRoads';

/**
 * The order-ahead screen ("Grabb", "Auphan" and "OrderAhead"): the provider's locations on a map
 * and in a searchable list by distance, their hours, the provider's ordering page, and the
 * customer's active orders in place of the list while there are any.
 */
export class OrderAheadFeature extends Component<FeatureScreenParams, State> {
  static dataDependencies: readonly string[] = ['Users', ORDERING_LOCATIONS_TYPE];
  static permissionDependencies: readonly string[] = ORDER_AHEAD_PERMISSIONS;
  static getCards = orderingCards;

  /** Kept up to date by a shown container. */
  layout: Layout = this.props.initialLayout;

  /**
   * The text that `shownLocations` was made with. It outlives a data update, so fresh rows are
   * filtered by what the customer had typed.
   */
  _lastSearchText = '';
  /**
   * The markers of the current map as JSON, compared in `updateMap` to see whether a new build is
   * needed.
   */
  _lastMarkersJSON: string | null = null;
  /**
   * The location and token last found with active orders. They stay when newer rows carry no
   * orders, so polling can go on asking about the same order.
   */
  _activeOrderLocationID = '';
  _activeOrderToken = '';

  /**
   * Falls back to the window height when the layout reports 0. Fields are set in the order
   * written, so this must stand above `state`, which reads it.
   */
  private readonly initialHeight =
    this.props.initialLayout.height > 0 ? this.props.initialLayout.height : Dimensions.get('window').height;

  /**
   * One-location mode is decided here, once: a position that arrives later sorts the list but
   * doesn't switch the mode on. The header takes half the height, for example 400 of 800.
   */
  state: State = {
    locations: [],
    shownLocations: [],
    showOneLocation: this.props.appManager.hasCurrentPosition(),
    searchFieldKey: 0,
    searchText: '',
    map: null,
    headerHeight: this.initialHeight / 2,
    activeOrders: null,
    isReady: false,
  };

  // The state as last set, ahead of React applying it.
  private locations: OrderingLocationRecord[] = [];
  /**
   * Read by `onSearch` as the rows to narrow. React may apply `setState` later, so quick typing
   * could otherwise work from outdated rows.
   */
  private shownLocations: OrderingLocationRecord[] = [];
  private activeOrders: ActiveOrderRecord[] | null = null;

  private mounted = false;
  /**
   * Set while the scrolling container shows, null while the plain list does. `updatePosition` uses
   * it to choose between fetching and sorting again.
   */
  private container: TavoScrollView | null = null;
  /**
   * The rows as they came in, before processing, kept so that a new position can measure them
   * again without a fetch.
   */
  private lastLocationRows: unknown = null;
  private mountTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Numbers the map builds, so that each one can be told from the one before.
   */
  private mapBuilds = 0;
  /** Where the customer moved the map; only remembered. */
  _userRegion: MapRegion | null = null;
  private readonly scroll = createRef<ScrollView>();
  private readonly scrollY = new Animated.Value(0);
  private collator: Intl.Collator | null = null;
  /**
   * The callbacks are wrapped in arrow functions because `doLogin` and `pageClosed` are fields set
   * further down; passed directly here, they would still be undefined.
   */
  private readonly page = new OrderingPageSession({
    appManager: this.props.appManager,
    appActions: this.props.appActions,
    needsLogin: () => this.doLogin(),
    closed: () => this.pageClosed(),
  });
  /**
   * The tracker reads the orders from the plain field and not from state, so it sees a list that
   * was set a moment ago even if React has not applied it.
   */
  private readonly tracker = new ActiveOrderTracker({
    appManager: this.props.appManager,
    isMounted: () => this.mounted,
    shownOrders: () => this.activeOrders,
    showOrders: (orders) => this.setActiveOrders(orders),
  });

  /**
   * Narrows the type in one place, so the extra field can be used without a cast at each use.
   */
  private get appManager(): OrderingAppManager {
    return this.props.appManager as OrderingAppManager;
  }

  // ---- Lifecycle ----

  componentDidMount(): void {
    // Must come first: the position callback and `updateActiveOrders` both return at once while
    // this is false.
    this.mounted = true;
    // The app manager has a single slot for this hook, so a screen mounted later takes it over.
    this.props.appManager._didAcceptLocationPermissions = this.updatePosition;
    this.updatePosition();
    this.mountTimer = setTimeout(() => {
      this.mountTimer = null;
      this.updateActiveOrders(() => {});
    }, MOUNT_REQUEST_DELAY);
  }

  componentWillUnmount(): void {
    this.mounted = false;
    // Without this the delayed first request would still fire after the screen has gone.
    if (this.mountTimer !== null) clearTimeout(this.mountTimer);
    this.mountTimer = null;
    this.tracker.stop();
    const { appManager } = this.props;
    // Clears the slot only if it still holds this screen's function. When another screen has taken
    // the slot in the meantime, its hook must stay.
    if (appManager._didAcceptLocationPermissions === this.updatePosition) {
      appManager._didAcceptLocationPermissions = null;
    }
    this.scrollY.stopAnimation();
  }

  /**
   * A position fix makes a shown container fetch again, so distances follow the customer. The
   * list itself has no container: there the rows last read are sorted again with the fix.
   */
  private readonly updatePosition = (): void => {
    this.props.appManager.updateCurrentPosition(() => {
      if (!this.mounted) return;
      if (this.container) this.container.doOnlineUpdate();
      // Only the order changes: a page the customer chose is not opened again.
      else if (this.lastLocationRows !== null) this.takeLocations(this.lastLocationRows, false);
    });
  };

  tavoScrollViewDidMount(container: TavoScrollView): void {
    this.container = container;
  }

  /**
   * Accepts null as well, which is what tells `updatePosition` that the plain list is showing.
   */
  private readonly setContainer = (container: TavoScrollView | null): void => {
    this.container = container;
  };

  // ---- Data ----

  didUpdate(data: DataTypeMap): void {
    const rows = data.get(ORDERING_LOCATIONS_TYPE);
    // An update without location rows leaves the screen as it is.
    if (!Array.isArray(rows)) return;
    this.takeLocations(rows, true);
  }

  /** Measures, sorts and shows the rows; `reselect` opens again the store chosen while logged out. */
  private takeLocations(rows: unknown, reselect: boolean): void {
    const { appManager } = this;
    // Besides the measured records, this returns the row of the store kept while logged out, if
    // the rows contain it.
    const processed = processLocations(
      rows,
      appManager.getCurrentPosition(),
      appManager._loggedOutOrderingStoreIDSelected,
    );
    const { records } = processed;
    // A list with no record in it changes nothing once locations show.
    if (records.length === 0 && this.locations.length > 0) return;
    // Stored after the check above, so an ignored empty list can't replace the rows kept for
    // sorting again.
    this.lastLocationRows = rows;
    // If the customer has logged in since, selecting a web-page store also clears the kept id, so
    // its page reopens once and not on each update.
    if (reselect && processed.reselect) this.didSelectLocation(processed.reselect);
    // The stored value arrives by callback, by which time the screen may be gone.
    appManager.getVariable(LAST_ACTIVE_ORDER_STORE_ID, (last) => {
      if (!this.mounted) return;
      const sorted = sortLocations(records, last, this.nameCollator());
      // Passing the full list with an empty previous text makes this a search from scratch, so
      // rows that are new in this update are found too.
      const shown = searchLocations(sorted, sorted, '', this._lastSearchText);
      // Kept as a function because its moment differs: at once when no location has orders, but
      // after the filter when one does.
      const apply = () => {
        this.setLocations(sorted, shown);
        this.updateMap(sorted);
      };
      const withOrders = sorted.find(hasActiveOrders);
      if (!withOrders) {
        apply();
        return;
      }
      const keys = activeOrderKeys(withOrders);
      this._activeOrderLocationID = keys.locationID;
      this._activeOrderToken = keys.token;
      // Remembers the store, so that the next sort puts it first.
      appManager.setVariable(LAST_ACTIVE_ORDER_STORE_ID, normalizedLocation(withOrders).storeID ?? null);
      // The filter calls back even after unmounting, hence the check inside. Waiting for it means
      // the orders are settled before the locations change, so the list doesn't flash up ahead of
      // them.
      this.filterActiveOrders(withOrders.active_orders ?? [], () => {
        if (!this.mounted) return;
        apply();
        this.queueToPollActiveOrders();
      });
    });
  }

  private nameCollator(): Intl.Collator {
    // Made on first use and then kept for the life of the screen, as each sort needs it.
    this.collator ??= collatorForLocale(this.props.appManager.getLocale());
    return this.collator;
  }

  private setLocations(locations: OrderingLocationRecord[], shown: OrderingLocationRecord[]): void {
    // The fields change before `setState`, so a callback that runs before the next render already
    // sees the new rows.
    this.locations = locations;
    this.shownLocations = shown;
    this.setState({ locations, shownLocations: shown });
  }

  /**
   * `isReady` falls back to false when left out, so each new list from the tracker also ends the
   * ready state.
   */
  private setActiveOrders(orders: ActiveOrderRecord[] | null, isReady = false): void {
    if (!this.mounted) return;
    this.activeOrders = orders;
    this.setState({ activeOrders: orders, isReady });
  }

  /** The map is built anew only when its markers change; a new position alone keeps it. */
  private updateMap(sorted: readonly OrderingLocationRecord[]): void {
    const { markers, region } = locationsMap(sorted);
    // The customer's position is deliberately not part of this text. Including it would rebuild
    // the map with every fix.
    const json = JSON.stringify(markers);
    if (json === this._lastMarkersJSON) return;
    this._lastMarkersJSON = json;
    // Read at build time, so the position marker stays where it was until the location markers
    // next change.
    const position = positionMarker(this.props.appManager);
    this.mapBuilds += 1;
    this.setState({ map: { build: this.mapBuilds, markers, position, region } });
  }

  private readonly onSearch = (value: string): void => {
    // Gets both lists and both texts: when the text has grown, say from "main" to "main st", the
    // shown rows are enough, and otherwise it starts from the full list.
    const shown = searchLocations(this.locations, this.shownLocations, this._lastSearchText, value);
    // Has to follow the search, which still needs the previous text.
    this._lastSearchText = value;
    this.shownLocations = shown;
    this.setState({ shownLocations: shown, searchText: value });
  };

  private readonly clearSearch = (): void => {
    Keyboard.dismiss();
    // Runs the normal search with an empty text, which brings all rows back and resets the
    // remembered text as well.
    this.onSearch('');
    // Uses the updater form, so two clears in quick succession still count as two.
    this.setState((s) => ({ searchFieldKey: s.searchFieldKey + 1 }));
  };

  // ---- Selection ----

  didSelectLocation = (record: OrderingLocationRecord): void => {
    const { appActions } = this.props;
    const appManager = this.appManager;
    // The order of the checks matters: a log-in requirement wins over the in-app menu, and the
    // menu over a web address. `isFlagSet` is used because flags arrive as `true` or as 1.
    if (isFlagSet(record.RequiresLogin)) {
      this.doLogin();
      return;
    }
    if (isFlagSet(record.Integrated)) {
      // The menu is a feature of its own, so it gets `orderPlaced` as its way to report an order
      // back here.
      appActions.requestFeatureName(MENU_FEATURE, {
        locationID: activeOrderKeys(record).locationID,
        orderPlaced: this.orderPlaced,
      });
      return;
    }
    const location = normalizedLocation(record);
    // Also narrows `url` to text, which the `trim` further down relies on. Returning here leaves
    // the kept store untouched.
    if (!isWebPageAddress(location.url)) {
      log(`ordering: location ${location.storeID ?? ''} has no web page to open`);
      return;
    }
    // Kept for a logged-out customer alone, so that the page can be reopened after the log-in. For
    // a logged-in one it is cleared, or the next update would reopen the page.
    appManager._loggedOutOrderingStoreIDSelected = appManager.isLoggedIn() ? null : location.storeID;
    // A navigation height of 0 would give the page no room, so the screen's own starting height
    // steps in.
    const height = appActions.navLayout.height > 0 ? appActions.navLayout.height : this.initialHeight;
    this.page.open(location.name, location.url.trim(), height);
  };

  showLocationInfo = (record: OrderingLocationRecord): void => {
    const { appManager, appActions } = this.props;
    showHours(appActions, {
      appManager,
      location: record,
      onSelectMap: () => this.didSelectLocationMap(record),
    });
  };

  didSelectMap = (): void => {
    const { appManager, appActions } = this.props;
    const height = appActions.navLayout.height > 0 ? appActions.navLayout.height : this.initialHeight;
    // Hands over the build the header is using, which is null until the first rows are drawn.
    // Moves on the full map are remembered just like those on the header.
    showFullMap(appActions, { appManager, height, map: this.state.map, onRegionChange: this.rememberRegion });
  };

  didSelectLocationMap = (record: OrderingLocationRecord): void => {
    openMapSearch(record);
  };

  /** Logged out: hides what shows and asks the customer to log in, then comes back here. */
  doLogin = (): void => {
    askToLogIn(this.props.appManager, this.props.appActions);
  };

  // ---- Ordering page ----

  get _checkoutOpen(): boolean {
    return this.page._checkoutOpen;
  }

  /** A reported page address; only a change does any work. */
  setLocationURL = (address: string): void => {
    this.page.setLocationURL(address);
  };

  /** With a dialog open the page closes it; otherwise the page goes and active orders are asked for. */
  closeOrderingPage = (): void => {
    this.page.close();
  };

  private readonly pageClosed = (): void => {
    this.props.appActions.hideAlert();
    // Forgets the store the customer has just left; otherwise the next location update would open
    // its page again.
    this.appManager._loggedOutOrderingStoreIDSelected = null;
    // The customer may have ordered in the page, so the orders are asked for right away, and
    // polling starts if there are any.
    this.updateActiveOrders((remain) => {
      if (remain) this.queueToPollActiveOrders();
    });
  };

  // ---- Active orders ----

  /** One active-order request; `report` learns whether orders remain. Older replies are dropped. */
  updateActiveOrders(report: (remain: boolean) => void): void {
    if (!this.mounted) return;
    // Refreshes the keys from the newest rows. When no location has orders the loop changes
    // nothing and the earlier keys are used.
    for (const location of this.locations) {
      if (hasActiveOrders(location)) {
        const keys = activeOrderKeys(location);
        this._activeOrderLocationID = keys.locationID;
        this._activeOrderToken = keys.token;
      }
    }
    this.tracker.request(this._activeOrderLocationID, this._activeOrderToken, report);
  }

  /** Filters a new list and shows it; `done` gets the orders kept, even once the screen is gone. */
  filterActiveOrders(orders: readonly ActiveOrderRecord[], done: (kept: ActiveOrderRecord[]) => void): void {
    this.tracker.filter(orders, done);
  }

  /** (Re)arms the one poll timer. */
  queueToPollActiveOrders(): void {
    if (!this.mounted) return;
    // A single timer rather than an interval: the next poll is armed after a reply says that
    // orders remain, so polling stops by itself once they are gone.
    this.tracker.schedule(POLL_ACTIVE_ORDER_DELAY, () =>
      this.updateActiveOrders((remain) => {
        if (remain) this.queueToPollActiveOrders();
      }),
    );
  }

  /** The in-app menu's placed order: shown at once, then polled. */
  orderPlaced = (order: unknown, done?: () => void): void => {
    const placed = placedOrder(order);
    // With nothing usable to show, `done` is still called, so the caller isn't left waiting.
    if (!placed) {
      done?.();
      return;
    }
    // `done` comes last, when the order has been filtered and the poll timer set.
    this.filterActiveOrders([placed], () => {
      this.queueToPollActiveOrders();
      done?.();
    });
  };

  private readonly orderReady = (order: ActiveOrderRecord): void => {
    const { appManager, appActions } = this.props;
    // Read before the alert opens, so the stored dismissal belongs to this order even if a poll
    // brings another list meanwhile.
    const ready = readyTimeSeconds(order);
    appActions.showOkAlert({
      title: text(appManager, 'ORDER_READY_ALERT_TITLE'),
      body: text(appManager, 'ORDER_READY_ALERT_BODY'),
      ok: text(appManager, 'OK_ALERT_BUTTON'),
      // The dismissal is stored before the alert goes, and the orders cleared after.
      then: () => {
        appManager.setVariable(ACTIVE_ORDER_DISMISS_KEY, ready);
        appActions.hideAlert();
        // An empty list together with `isReady` records that the order ended by being ready;
        // `hideOrder` clears the list without that mark.
        this.setActiveOrders([], true);
      },
      hide: 'never',
      onCancel: () => {},
    });
  };

  private readonly hideOrder = (order: ActiveOrderRecord): void => {
    // Stores the same dismissal as the ready alert, under the same key, but asks nothing first.
    this.props.appManager.setVariable(ACTIVE_ORDER_DISMISS_KEY, readyTimeSeconds(order));
    this.setActiveOrders([]);
  };

  // ---- Drawing ----

  private readonly rememberRegion = (region: MapRegion): void => {
    this._userRegion = region;
  };

  private readonly focusSearch = (): void => {
    // Scrolls by exactly the header's height, which brings the search bar to the top: with a
    // screen of 800 that is 400.
    this.scroll.current?.scrollTo({ x: 0, y: this.state.headerHeight, animated: true });
  };

  private readonly seeMoreLocations = (): void => {
    // Goes one way: nothing sets the mode again while this screen lives.
    this.setState({ showOneLocation: false });
  };

  private renderListView(showActionBar: boolean): ReactNode {
    const { appManager, featureData } = this.props;
    // One-location mode drops the search bar and sets aside 120 instead of 60, so with a height of
    // 800 the content is at least 680 high instead of 740.
    const { showOneLocation } = this.state;
    return (
      <LocationsListView
        scrollRef={this.scroll}
        scrollY={this.scrollY}
        headerHeight={this.state.headerHeight}
        showActionBar={showActionBar}
        map={this.state.map}
        onRegionChange={this.rememberRegion}
        onHeaderPress={this.didSelectMap}
        searchBar={
          showOneLocation ? null : (
            <LocationsSearchBar
              appManager={appManager}
              searchText={this.state.searchText}
              fieldKey={this.state.searchFieldKey}
              onChangeText={this.onSearch}
              onFocus={this.focusSearch}
              onClear={this.clearSearch}
            />
          )
        }
        content={
          <LocationsListContent
            appManager={appManager}
            featureData={featureData}
            layout={this.layout}
            minHeight={this.initialHeight - (showOneLocation ? 120 : 60)}
            showOneLocation={showOneLocation}
            shownLocations={this.state.shownLocations}
            locationsCount={this.state.locations.length}
            onSelect={this.didSelectLocation}
            onInfo={this.showLocationInfo}
            onSeeMore={this.seeMoreLocations}
          />
        }
      />
    );
  }

  render() {
    const { appManager, extras } = this.props;
    const { locations, activeOrders } = this.state;
    // The bar is hidden by an exact `true` alone; missing extras or another value leave it
    // showing.
    const showActionBar = extras?.shouldHideActionBar !== true;
    const orders = activeOrders ?? [];
    let content: ReactNode;
    // The container serves two cases, no locations yet and orders to show. Once the orders are
    // dismissed and locations exist, the next render goes back to the list.
    if (locations.length === 0 || orders.length > 0) {
      content = (
        <OrderingContainer
          responder={this}
          containerRef={this.setContainer}
          featureName={providerChoice((name) => appManager.getFeatureForName(name))}
          isEmpty={locations.length === 0}
          showActionBar={showActionBar}
        >
          <ActiveOrdersList
            orders={orders}
            appManager={appManager}
            locations={locations}
            isReady={this.state.isReady}
            onSelectLocationMap={this.didSelectLocationMap}
            onInfo={this.showLocationInfo}
            onReady={this.orderReady}
            registerCountdown={this.tracker.registerCountdown}
            onHide={this.hideOrder}
          />
        </OrderingContainer>
      );
    } else content = this.renderListView(showActionBar);
    return (
      <View style={[styles.fill, { backgroundColor: appManager.getColorForKey('GeneralColor') }]}>
        {content}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

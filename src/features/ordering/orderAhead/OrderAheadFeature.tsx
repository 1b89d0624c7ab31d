import { Component, createRef, type ReactNode } from 'react';
import {
  Animated,
  Dimensions,
  Keyboard,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { APIManager } from '../../../core/api';
import type { AppManager, DataTypeMap } from '../../../core/AppManager';
import { orderingDistanceMetres } from '../../../core/geo/distance';
import { collatorForLocale } from '../../../core/localization/collation';
import { settings } from '../../../core/settings';
import { MapView, type MapMarker, type MapRegion } from '../../../platform/map';
import { redactText } from '../../../platform/reporter';
import type { WebPageHandle, WebPageMessageEvent } from '../../../platform/webview';
import type { AppActions, Layout } from '../../../shell/actions/types';
import type { FeatureScreenParams } from '../../../shell/registry/types';
import { TavoScrollView } from '../../../shell/scroll/TavoScrollView';
import {
  AppButton,
  AppText,
  AppTextField,
  Glyph,
  glyphName,
  LinkOpener,
  SeparatorView,
  type CountdownView,
} from '../../../ui';
import { ACTION_BAR_HEIGHT } from '../../../ui/PlatformLayout';
import {
  ACTIVE_ORDER_DISMISS_KEY,
  activeOrderQuery,
  filterOrders,
  hasReadyTime,
  locationForStoreID,
  MOUNT_REQUEST_DELAY,
  ORDER_MAP_DELTA,
  orderNumber,
  orderStatus,
  orderSteps,
  orderStoreID,
  POLL_ACTIVE_ORDER_DELAY,
  placedOrder,
  readyTimeSeconds,
  replyOrders,
  dismissedTime,
  type ActiveOrderRecord,
} from './activeOrdersData';
import { ReadyCountdown, StatusStepsView } from './ActiveOrderViews';
import { HoursDialogView } from './HoursDialogView';
import {
  activeOrderKeys,
  hasActiveOrders,
  isFlagSet,
  isWebPageAddress,
  LAST_ACTIVE_ORDER_STORE_ID,
  locationsMap,
  loginResumeFeature,
  mapSearchAddress,
  MAX_SHOWN_LOCATIONS,
  MENU_FEATURE,
  normalizedLocation,
  ORDERING_LOCATIONS_TYPE,
  orderingCards,
  pageAddressFlags,
  pageMessageAddress,
  processLocations,
  providerChoice,
  regionAround,
  searchLocations,
  sortLocations,
  type OrderingLocationRecord,
} from './locationsData';
import { OrderingPageView } from './OrderingPageView';
import { ORDER_AHEAD_PERMISSIONS } from './orderPermissions';
import { CLOSE_ALL_MODALS_CALL } from './pageScript';
import { NO_LOCATIONS_AVAILABLE, text } from './texts';

const SEARCH_BAR_HEIGHT = 45;
const ROW_HEIGHT = 100;
const ORDER_MAP_HEIGHT = 150;
/** Scrolling above this offset puts the keyboard away. */
const KEYBOARD_DISMISS_OFFSET = 50;

/** The app manager with the one field only this screen writes and reads. */
type OrderingAppManager = AppManager & { _loggedOutOrderingStoreIDSelected?: unknown };

type MapBuild = { build: number; markers: MapMarker[]; position: MapMarker; region: MapRegion | undefined };

type State = {
  locations: OrderingLocationRecord[];
  shownLocations: OrderingLocationRecord[];
  showOneLocation: boolean;
  searchFieldKey: number;
  searchText: string;
  map: MapBuild | null;
  headerHeight: number;
  activeOrders: ActiveOrderRecord[] | null;
  isReady: boolean;
};

function log(line: string): void {
  console.warn(redactText(line));
}

/**
 * After a log-in started from the ordering screen: the stored locations are emptied (the
 * logged-in list may differ) and the ordering screen opens again in the log-in screen's place.
 * It runs after the first screen is gone, so it holds nothing of it.
 */
export function resumeAfterLogin(appManager: AppManager, appActions: AppActions): () => void {
  return () => {
    appManager.setData({ [ORDERING_LOCATIONS_TYPE]: [] }, () => {
      const name = loginResumeFeature((key) => appManager.getFeatureForName(key));
      if (name === undefined) return;
      appActions.requestFeatureName(name, { shouldSpinUntilUpdated: true }, false, () => {}, true);
    });
  };
}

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

  _lastSearchText = '';
  _lastMarkersJSON: string | null = null;
  _activeOrderLocationID = '';
  _activeOrderToken = '';
  _lastPageURL: string | null = null;
  _modalOpen = false;
  _checkoutOpen = false;

  private readonly initialHeight =
    this.props.initialLayout.height > 0 ? this.props.initialLayout.height : Dimensions.get('window').height;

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
  private shownLocations: OrderingLocationRecord[] = [];
  private activeOrders: ActiveOrderRecord[] | null = null;

  private mounted = false;
  private container: TavoScrollView | null = null;
  private lastLocationRows: unknown = null;
  private countdown: CountdownView | null = null;
  private countdownOwner: ReadyCountdown | null = null;
  private pollTimer: ReturnType<typeof setTimeout> | null = null;
  private mountTimer: ReturnType<typeof setTimeout> | null = null;
  private requestsSent = 0;
  private lastApplied = 0;
  private mapBuilds = 0;
  /** Where the customer moved the map; only remembered. */
  _userRegion: MapRegion | null = null;
  private readonly webView = createRef<WebPageHandle>();
  private readonly scroll = createRef<ScrollView>();
  private readonly scrollY = new Animated.Value(0);
  private collator: Intl.Collator | null = null;

  private get appManager(): OrderingAppManager {
    return this.props.appManager as OrderingAppManager;
  }

  // ---- Lifecycle ----

  componentDidMount(): void {
    this.mounted = true;
    this.props.appManager._didAcceptLocationPermissions = this.updatePosition;
    this.updatePosition();
    this.mountTimer = setTimeout(() => {
      this.mountTimer = null;
      this.updateActiveOrders(() => {});
    }, MOUNT_REQUEST_DELAY);
  }

  componentWillUnmount(): void {
    this.mounted = false;
    if (this.mountTimer !== null) clearTimeout(this.mountTimer);
    if (this.pollTimer !== null) clearTimeout(this.pollTimer);
    this.mountTimer = this.pollTimer = null;
    const { appManager } = this.props;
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

  private readonly setContainer = (container: TavoScrollView | null): void => {
    this.container = container;
  };

  // ---- Data ----

  didUpdate(data: DataTypeMap): void {
    const rows = data.get(ORDERING_LOCATIONS_TYPE);
    if (!Array.isArray(rows)) return;
    this.takeLocations(rows, true);
  }

  /** Measures, sorts and shows the rows; `reselect` opens again the store chosen while logged out. */
  private takeLocations(rows: unknown, reselect: boolean): void {
    const { appManager } = this;
    const processed = processLocations(
      rows,
      appManager.getCurrentPosition(),
      appManager._loggedOutOrderingStoreIDSelected,
    );
    const { records } = processed;
    // A list with no record in it changes nothing once locations show.
    if (records.length === 0 && this.locations.length > 0) return;
    this.lastLocationRows = rows;
    if (reselect && processed.reselect) this.didSelectLocation(processed.reselect);
    appManager.getVariable(LAST_ACTIVE_ORDER_STORE_ID, (last) => {
      if (!this.mounted) return;
      const sorted = sortLocations(records, last, this.nameCollator());
      const shown = searchLocations(sorted, sorted, '', this._lastSearchText);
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
      appManager.setVariable(LAST_ACTIVE_ORDER_STORE_ID, normalizedLocation(withOrders).storeID ?? null);
      this.filterActiveOrders(withOrders.active_orders ?? [], () => {
        if (!this.mounted) return;
        apply();
        this.queueToPollActiveOrders();
      });
    });
  }

  private nameCollator(): Intl.Collator {
    this.collator ??= collatorForLocale(this.props.appManager.getLocale());
    return this.collator;
  }

  private setLocations(locations: OrderingLocationRecord[], shown: OrderingLocationRecord[]): void {
    this.locations = locations;
    this.shownLocations = shown;
    this.setState({ locations, shownLocations: shown });
  }

  private setActiveOrders(orders: ActiveOrderRecord[] | null, isReady = false): void {
    if (!this.mounted) return;
    this.activeOrders = orders;
    this.setState({ activeOrders: orders, isReady });
  }

  /** The map is built anew only when its markers change; a new position alone keeps it. */
  private updateMap(sorted: readonly OrderingLocationRecord[]): void {
    const { markers, region } = locationsMap(sorted);
    const json = JSON.stringify(markers);
    if (json === this._lastMarkersJSON) return;
    this._lastMarkersJSON = json;
    const here = this.props.appManager.getCurrentPosition();
    const position: MapMarker = {
      coordinate: { latitude: here.latitude, longitude: here.longitude },
      title: text(this.props.appManager, 'MARKER_YOUR_LOCATION_TITLE'),
      description: text(this.props.appManager, 'MARKER_YOUR_LOCATION_BODY'),
      pinColor: 'blue',
    };
    this.mapBuilds += 1;
    this.setState({ map: { build: this.mapBuilds, markers, position, region } });
  }

  private readonly onSearch = (value: string): void => {
    const shown = searchLocations(this.locations, this.shownLocations, this._lastSearchText, value);
    this._lastSearchText = value;
    this.shownLocations = shown;
    this.setState({ shownLocations: shown, searchText: value });
  };

  private readonly clearSearch = (): void => {
    Keyboard.dismiss();
    this.onSearch('');
    this.setState((s) => ({ searchFieldKey: s.searchFieldKey + 1 }));
  };

  // ---- Selection ----

  didSelectLocation = (record: OrderingLocationRecord): void => {
    const { appActions } = this.props;
    const appManager = this.appManager;
    if (isFlagSet(record.RequiresLogin)) {
      this.doLogin();
      return;
    }
    if (isFlagSet(record.Integrated)) {
      appActions.requestFeatureName(MENU_FEATURE, {
        locationID: activeOrderKeys(record).locationID,
        orderPlaced: this.orderPlaced,
      });
      return;
    }
    const location = normalizedLocation(record);
    if (!isWebPageAddress(location.url)) {
      log(`ordering: location ${location.storeID ?? ''} has no web page to open`);
      return;
    }
    appManager._loggedOutOrderingStoreIDSelected = appManager.isLoggedIn() ? null : location.storeID;
    this.openOrderingPage(location.name, location.url.trim());
  };

  showLocationInfo = (record: OrderingLocationRecord): void => {
    const { appManager, appActions } = this.props;
    appActions.setCustomAlertShown(
      true,
      <HoursDialogView
        appManager={appManager}
        location={record}
        onSelectMap={() => this.didSelectLocationMap(record)}
      />,
      () => {},
      false,
    );
  };

  didSelectMap = (): void => {
    const { appManager, appActions } = this.props;
    const height = appActions.navLayout.height > 0 ? appActions.navLayout.height : this.initialHeight;
    appActions.setCustomAlertShown(
      true,
      <View
        testID="ordering.locations.fullMap"
        style={{ height, backgroundColor: appManager.getColorForKey('GeneralColor') }}
      >
        {this.renderLocationsMap('ordering.locations.fullMap.map', true)}
        <AppButton
          testID="ordering.locations.fullMap.close"
          appManager={appManager}
          text={text(appManager, 'CLOSE_MAP_BUTTON')}
          onPress={() => appActions.hideAlert()}
          style={styles.closeMap}
        />
      </View>,
      () => {},
      true,
    );
  };

  didSelectLocationMap = (record: OrderingLocationRecord): void => {
    const address = mapSearchAddress(settings.mapSearchURL, record);
    if (address === null) {
      log('ordering: no map search for this location (no setting, or coordinates that are no numbers)');
      return;
    }
    LinkOpener.openURL(address);
  };

  /** Logged out: hides what shows and asks the customer to log in, then comes back here. */
  doLogin = (): void => {
    const { appManager, appActions } = this.props;
    if (appManager.isLoggedIn()) return;
    appActions.hideAlert();
    appActions.showAlert(
      text(appManager, 'ORDER_AHEAD_LOGIN_ALERT_TITLE'),
      text(appManager, 'ORDER_AHEAD_LOGIN_ALERT_BODY'),
      [text(appManager, 'LOGIN_BUTTON')],
      [
        () => {
          appActions.hideAlert();
          appActions.requestFeatureName(
            'Login',
            {},
            false,
            resumeAfterLogin(appManager, appActions),
            true,
            false,
          );
        },
      ],
      () => {},
    );
  };

  // ---- Ordering page ----

  private openOrderingPage(name: string, uri: string): void {
    const { appManager, appActions } = this.props;
    this._lastPageURL = null;
    this._modalOpen = false;
    this._checkoutOpen = false;
    const height = appActions.navLayout.height > 0 ? appActions.navLayout.height : this.initialHeight;
    appActions.setCustomAlertShown(
      true,
      <OrderingPageView
        appManager={appManager}
        name={name}
        uri={uri}
        height={height}
        webViewRef={this.webView}
        onClose={this.closeOrderingPage}
        onMessage={this.onPageMessage}
      />,
      () => {},
      true,
    );
  }

  private readonly onPageMessage = (event: WebPageMessageEvent): void => {
    const address = pageMessageAddress(event);
    if (address !== null) this.setLocationURL(address);
  };

  /** A reported page address; only a change does any work. */
  setLocationURL = (address: string): void => {
    if (address === this._lastPageURL) return;
    this._lastPageURL = address;
    const flags = pageAddressFlags(address);
    this._modalOpen = flags.modalOpen;
    this._checkoutOpen = flags.checkoutOpen;
    if (flags.needsLogin) this.doLogin();
  };

  /** With a dialog open the page closes it; otherwise the page goes and active orders are asked for. */
  closeOrderingPage = (): void => {
    if (this._modalOpen) {
      this.webView.current?.injectJavaScript(CLOSE_ALL_MODALS_CALL);
      this._modalOpen = false;
      return;
    }
    this.props.appActions.hideAlert();
    this.appManager._loggedOutOrderingStoreIDSelected = null;
    this.updateActiveOrders((remain) => {
      if (remain) this.queueToPollActiveOrders();
    });
  };

  // ---- Active orders ----

  /** One active-order request; `report` learns whether orders remain. Older replies are dropped. */
  updateActiveOrders(report: (remain: boolean) => void): void {
    if (!this.mounted) return;
    const { appManager } = this.props;
    const query = activeOrderQuery(
      (name) => appManager.getFeatureForName(name),
      appManager.getLocalizationManager(),
      Date.now(),
    );
    for (const location of this.locations) {
      if (hasActiveOrders(location)) {
        const keys = activeOrderKeys(location);
        this._activeOrderLocationID = keys.locationID;
        this._activeOrderToken = keys.token;
      }
    }
    const number = ++this.requestsSent;
    // A reply is used only while the screen is up and no newer reply was applied before it.
    const current = () => this.mounted && number >= this.lastApplied;
    APIManager.getActiveOrders(
      appManager,
      query.provider as string,
      query.merchantID as string,
      this._activeOrderLocationID,
      this._activeOrderToken,
      query.date as string,
      '',
      '',
      (result) => {
        if (!current()) return;
        const orders = replyOrders(result);
        // A result that is no list is an error reply: what shows stays, and polling goes on.
        if (orders === null) {
          report(true);
          return;
        }
        this.lastApplied = number;
        this.filterActiveOrders(orders, (kept) => report(kept.length > 0));
      },
      () => {
        if (current()) report(true);
      },
      () => {
        if (current()) report(true);
      },
    );
  }

  /** Filters a new list and shows it; `done` gets the orders kept, even once the screen is gone. */
  filterActiveOrders(orders: readonly ActiveOrderRecord[], done: (kept: ActiveOrderRecord[]) => void): void {
    const apply = (dismissed: number) => {
      const outcome = filterOrders(
        this.activeOrders,
        orders,
        Math.floor(Date.now() / 1000),
        dismissed,
        this.countdown !== null,
      );
      if (this.mounted) {
        if (outcome.show) this.setActiveOrders(outcome.show);
        if (outcome.restartAt !== undefined)
          this.countdown?.startCountdown(new Date(outcome.restartAt * 1000));
      }
      done(outcome.kept);
    };
    if (orders.length > 0 && hasReadyTime(orders[0])) {
      this.props.appManager.getVariable(ACTIVE_ORDER_DISMISS_KEY, (value) => apply(dismissedTime(value)));
    } else {
      apply(0);
    }
  }

  /** (Re)arms the one poll timer. */
  queueToPollActiveOrders(): void {
    if (!this.mounted) return;
    if (this.pollTimer !== null) clearTimeout(this.pollTimer);
    this.pollTimer = setTimeout(() => {
      this.pollTimer = null;
      this.updateActiveOrders((remain) => {
        if (remain) this.queueToPollActiveOrders();
      });
    }, POLL_ACTIVE_ORDER_DELAY);
  }

  /** The in-app menu's placed order: shown at once, then polled. */
  orderPlaced = (order: unknown, done?: () => void): void => {
    const placed = placedOrder(order);
    if (!placed) {
      done?.();
      return;
    }
    this.filterActiveOrders([placed], () => {
      this.queueToPollActiveOrders();
      done?.();
    });
  };

  private readonly registerCountdown = (countdown: CountdownView | null, owner: ReadyCountdown): void => {
    if (countdown) {
      this.countdown = countdown;
      this.countdownOwner = owner;
    } else if (this.countdownOwner === owner) {
      this.countdown = null;
      this.countdownOwner = null;
    }
  };

  private readonly orderReady = (order: ActiveOrderRecord): void => {
    const { appManager, appActions } = this.props;
    const ready = readyTimeSeconds(order);
    appActions.showAlert(
      text(appManager, 'ORDER_READY_ALERT_TITLE'),
      text(appManager, 'ORDER_READY_ALERT_BODY'),
      [text(appManager, 'OK_ALERT_BUTTON')],
      [
        () => {
          appManager.setVariable(ACTIVE_ORDER_DISMISS_KEY, ready);
          appActions.hideAlert();
          this.setActiveOrders([], true);
        },
      ],
      () => {},
    );
  };

  private hideOrder(order: ActiveOrderRecord): void {
    this.props.appManager.setVariable(ACTIVE_ORDER_DISMISS_KEY, readyTimeSeconds(order));
    this.setActiveOrders([]);
  }

  // ---- Drawing ----

  private color(key: string, alpha?: number): string {
    return this.props.appManager.getColorForKey(key, alpha);
  }

  private renderActionBarSpacer(): ReactNode {
    return this.props.extras?.shouldHideActionBar === true ? null : <View style={styles.actionBar} />;
  }

  private renderLocationsMap(testID: string, interactive: boolean): ReactNode {
    const map = this.state.map;
    if (!map) return <View style={styles.fill} testID={testID} />;
    return (
      <MapView
        key={map.build}
        testID={testID}
        style={styles.fill}
        initialRegion={map.region}
        markers={[...map.markers, map.position]}
        interactive={interactive}
        onRegionChangeComplete={(region) => {
          this._userRegion = region;
        }}
      />
    );
  }

  private renderLocationRow(record: OrderingLocationRecord, testID: string, onPress: () => void): ReactNode {
    const { appManager } = this.props;
    const location = normalizedLocation(record);
    const metres = orderingDistanceMetres(record.distance);
    const titleColor = this.color('GeneralTitleColor');
    return (
      <View style={styles.row} testID={testID}>
        <TouchableRipple testID={testID + '.select'} style={styles.rowMain} onPress={onPress}>
          <View>
            <AppText testID={testID + '.name'} appManager={appManager} isTitle style={{ color: titleColor }}>
              {location.name}
            </AppText>
            <AppText testID={testID + '.address'} appManager={appManager} style={{ color: titleColor }}>
              {location.address}
            </AppText>
            {metres !== null ? (
              <AppText
                testID={testID + '.distance'}
                appManager={appManager}
                style={[styles.distance, { color: titleColor }]}
              >
                {appManager.getLocalizationManager().localizedDistance(metres)}
              </AppText>
            ) : null}
          </View>
        </TouchableRipple>
        <TouchableRipple
          testID={testID + '.info'}
          accessibilityRole="button"
          accessibilityLabel="info"
          style={styles.info}
          onPress={() => this.showLocationInfo(record)}
        >
          <Glyph name="info-circle" size={22} color={titleColor} />
        </TouchableRipple>
      </View>
    );
  }

  private renderSearchBar(): ReactNode {
    const { appManager } = this.props;
    const titleColor = this.color('GeneralTitleColor');
    return (
      <View
        testID="ordering.locations.search"
        style={[styles.searchBar, { backgroundColor: this.color('GeneralColor') }]}
      >
        <Glyph name="search" size={18} color={titleColor} />
        <View style={styles.searchField}>
          {this.state.searchText === '' ? (
            <View pointerEvents="none" style={styles.placeholder}>
              <AppText
                testID="ordering.locations.search.placeholder"
                appManager={appManager}
                style={[styles.placeholderText, { color: titleColor }]}
              >
                {text(appManager, 'SEARCH_PLACEHOLDER')}
              </AppText>
            </View>
          ) : null}
          <AppTextField
            key={this.state.searchFieldKey}
            testID="ordering.locations.search.field"
            appManager={appManager}
            hideLine
            disableBackground
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="search"
            onChangeText={this.onSearch}
            onFocus={() =>
              this.scroll.current?.scrollTo({ x: 0, y: this.state.headerHeight, animated: true })
            }
            style={styles.searchInput}
          />
        </View>
        <TouchableRipple
          testID="ordering.locations.search.clear"
          accessibilityRole="button"
          accessibilityLabel="Clear"
          style={styles.clear}
          onPress={this.clearSearch}
        >
          <Glyph name="times-circle" size={18} color={titleColor} />
        </TouchableRipple>
      </View>
    );
  }

  private renderListContent(): ReactNode {
    const { appManager, featureData } = this.props;
    const { showOneLocation, shownLocations, locations } = this.state;
    const titleColor = this.color('GeneralTitleColor');
    const rows = shownLocations.slice(0, showOneLocation ? 1 : MAX_SHOWN_LOCATIONS);
    const minHeight = this.initialHeight - (showOneLocation ? 120 : 60);
    return (
      <View style={{ minHeight }} testID="ordering.locations.content">
        <SeparatorView appManager={appManager} layout={this.layout} />
        <AppText
          testID="ordering.locations.instructions"
          appManager={appManager}
          style={[styles.instructions, { color: titleColor }]}
        >
          {featureData.instructions ?? ''}
        </AppText>
        {showOneLocation ? null : <SeparatorView appManager={appManager} layout={this.layout} />}
        {shownLocations.length === 0 ? (
          <View style={styles.noLocations} testID="ordering.locations.none">
            <Glyph name={glyphName(featureData.icon)} size={62} color={titleColor} />
            <AppText appManager={appManager} isTitle style={[styles.centred, { color: titleColor }]}>
              {featureData.title ?? ''}
            </AppText>
            <AppText appManager={appManager} style={[styles.centred, { color: titleColor }]}>
              {text(appManager, 'NO_LOCATIONS_STATEMENT')}
            </AppText>
          </View>
        ) : null}
        {rows.map((record, index) => (
          <View key={String(normalizedLocation(record).storeID ?? index) + ':' + index}>
            {showOneLocation ? <SeparatorView appManager={appManager} layout={this.layout} /> : null}
            {this.renderLocationRow(record, `ordering.locations.row.${index}`, () =>
              this.didSelectLocation(record),
            )}
          </View>
        ))}
        {showOneLocation && rows.length > 0 ? (
          <View style={styles.oneLocationButtons}>
            <AppButton
              testID="ordering.locations.orderNow"
              appManager={appManager}
              text={text(appManager, 'ORDER_NOW_BUTTON')}
              onPress={() => this.didSelectLocation(rows[0])}
            />
            {locations.length > 1 ? (
              <AppButton
                testID="ordering.locations.seeMore"
                appManager={appManager}
                isSecondary
                text={text(appManager, 'SEE_MORE_LOCATIONS_BUTTON')}
                onPress={() => this.setState({ showOneLocation: false })}
                style={styles.seeMore}
              />
            ) : null}
          </View>
        ) : null}
      </View>
    );
  }

  private readonly onListScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    if (event.nativeEvent.contentOffset.y < KEYBOARD_DISMISS_OFFSET) Keyboard.dismiss();
  };

  private renderListView(): ReactNode {
    const { headerHeight, showOneLocation } = this.state;
    const parallax = this.scrollY.interpolate({
      inputRange: [0, Math.max(1, headerHeight)],
      outputRange: [0, headerHeight / 2],
      extrapolate: 'clamp',
    });
    return (
      <View style={styles.fill} testID="ordering.locations">
        {this.renderActionBarSpacer()}
        <Animated.ScrollView
          ref={this.scroll as never}
          testID="ordering.locations.list"
          style={styles.fill}
          stickyHeaderIndices={showOneLocation ? undefined : [1]}
          keyboardShouldPersistTaps="handled"
          scrollEventThrottle={16}
          onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: this.scrollY } } }], {
            useNativeDriver: false,
            listener: this.onListScroll,
          })}
        >
          <TouchableRipple
            testID="ordering.locations.header"
            onPress={this.didSelectMap}
            style={[styles.header, { height: headerHeight }]}
          >
            <Animated.View
              pointerEvents="none"
              style={[styles.fill, { transform: [{ translateY: parallax }] }]}
            >
              {this.renderLocationsMap('ordering.locations.map', false)}
            </Animated.View>
          </TouchableRipple>
          {showOneLocation ? null : this.renderSearchBar()}
          {this.renderListContent()}
        </Animated.ScrollView>
      </View>
    );
  }

  private renderOrderBlock(order: ActiveOrderRecord, index: number): ReactNode {
    const { appManager } = this.props;
    const location = locationForStoreID(this.state.locations, orderStoreID(order));
    if (!location) return null;
    const id = `ordering.orders.${index}`;
    const normalized = normalizedLocation(location);
    const titleColor = this.color('GeneralTitleColor');
    return (
      <View key={index} testID={id} style={styles.orderBlock}>
        <View style={styles.orderMap}>
          <MapView
            testID={id + '.map'}
            style={styles.fill}
            initialRegion={regionAround(location, ORDER_MAP_DELTA)}
            markers={[
              {
                coordinate: {
                  latitude: normalized.latitude ?? 0,
                  longitude: normalized.longitude ?? 0,
                },
                title: normalized.name,
                description: normalized.address,
              },
            ]}
            onPress={() => this.didSelectLocationMap(location)}
          />
        </View>
        {this.renderLocationRow(location, id + '.location', () => this.showLocationInfo(location))}
        {hasReadyTime(order) ? (
          <View style={styles.ready}>
            <AppText
              testID={id + '.statement'}
              appManager={appManager}
              style={[styles.centred, { color: titleColor }]}
            >
              {text(
                appManager,
                this.state.isReady ? 'YOUR_ORDER_IS_READY_STATEMENT' : 'YOUR_ORDER_WILL_BE_READY_STATEMENT',
              )}
            </AppText>
            <ReadyCountdown
              testID={id + '.countdown'}
              appManager={appManager}
              order={order}
              completionText={text(appManager, 'DONE_STATEMENT')}
              style={[styles.countdown, { color: titleColor }]}
              onComplete={this.orderReady}
              register={this.registerCountdown}
            />
            <AppButton
              testID={id + '.hide'}
              appManager={appManager}
              isSecondary
              text={text(appManager, 'HIDE_ORDER_BUTTON')}
              onPress={() => this.hideOrder(order)}
            />
          </View>
        ) : (
          <View>
            <AppText
              testID={id + '.number'}
              appManager={appManager}
              isTitle
              style={[styles.orderNumber, { color: titleColor }]}
            >
              {text(appManager, 'ORDER_STATUS_ORDER_NUMBER', [orderNumber(order)])}
            </AppText>
            <StatusStepsView
              testID={id + '.steps'}
              appManager={appManager}
              steps={orderSteps(orderStatus(order), {
                primary: this.color('PrimaryColor'),
                secondary: this.color('SecondaryColor'),
                general: this.color('GeneralColor'),
                buttonPrimaryBorder: this.color('ButtonPrimaryBorderColor'),
              })}
            />
          </View>
        )}
      </View>
    );
  }

  private renderActiveOrdersView(orders: ActiveOrderRecord[]): ReactNode {
    const { appManager } = this.props;
    return (
      <View style={styles.fill} testID="ordering.orders">
        {this.renderActionBarSpacer()}
        <TavoScrollView
          ref={this.setContainer}
          responder={this}
          featureName={providerChoice((name) => appManager.getFeatureForName(name))}
          shouldOverlayRefreshView
        >
          {orders.map((order, index) => this.renderOrderBlock(order, index))}
        </TavoScrollView>
      </View>
    );
  }

  private renderEmptyView(): ReactNode {
    const { appManager } = this.props;
    return (
      <View style={styles.fill} testID="ordering.empty">
        <View style={styles.actionBar} />
        <TavoScrollView
          ref={this.setContainer}
          responder={this}
          featureName={providerChoice((name) => appManager.getFeatureForName(name))}
          isEmpty
          isEmptyPostfix={NO_LOCATIONS_AVAILABLE}
          shouldOverlayRefreshView
        />
      </View>
    );
  }

  render() {
    const { locations, activeOrders } = this.state;
    let content: ReactNode;
    if (locations.length === 0) content = this.renderEmptyView();
    else if (activeOrders && activeOrders.length > 0) content = this.renderActiveOrdersView(activeOrders);
    else content = this.renderListView();
    return <View style={[styles.fill, { backgroundColor: this.color('GeneralColor') }]}>{content}</View>;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  actionBar: { height: ACTION_BAR_HEIGHT },
  header: { overflow: 'hidden' },
  searchBar: {
    height: SEARCH_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
  },
  searchField: { flex: 1, height: SEARCH_BAR_HEIGHT, marginLeft: 10, justifyContent: 'center' },
  searchInput: { position: 'absolute', left: 0, right: 0, top: -8 },
  placeholder: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  placeholderText: { opacity: 0.5 },
  clear: { width: 44, height: SEARCH_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  instructions: { padding: 15 },
  noLocations: { alignItems: 'center', paddingVertical: 30 },
  centred: { textAlign: 'center' },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'stretch' },
  rowMain: { flex: 1, justifyContent: 'center', paddingHorizontal: 15 },
  distance: { marginTop: 4, fontSize: 12 },
  info: { width: 50, alignItems: 'center', justifyContent: 'center' },
  oneLocationButtons: { padding: 15 },
  seeMore: { marginTop: 10 },
  closeMap: { position: 'absolute', left: 10, right: 10, bottom: 10 },
  orderBlock: { paddingBottom: 20 },
  orderMap: { height: ORDER_MAP_HEIGHT },
  ready: { paddingHorizontal: 20, paddingTop: 10 },
  countdown: { fontSize: 40, textAlign: 'center', marginVertical: 15 },
  orderNumber: { textAlign: 'center', marginTop: 10 },
});

/*
 * Shows shops sorted by distance, with a map over the top of the page that is centred on the
 * selected one. Rows arrive through `didUpdate`, which measures them from the position copied at
 * creation, sorts them and finds the earlier selection again. After each render
 * `componentDidUpdate` selects the first row if none is selected, and `didSelectLocation` stores
 * the choice and, when the row has usable coordinates, a region with a new map key. The private
 * `rows` and `selected` are written before `setState`, so these methods can rely on them while the
 * state is still pending.
 */
import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type { DataTypeMap } from '../../../core/AppManager';
import { metresForMiles } from '../../../core/geo/distance';
import { collatorForLocale } from '../../../core/localization/collation';
import { settings } from '../../../core/settings';
import { MapView, type MapMarker, type MapRegion } from '../../../platform/map';
import { redactText } from '../../../platform/reporter';
import type { Layout } from '../../../shell/actions/types';
import type { FeatureScreenParams } from '../../../shell/registry/types';
import { TavoScrollView } from '../../../shell/scroll/TavoScrollView';
import { AppButton, AppIconButton, AppText, Glyph, LinkOpener, SeparatorView } from '../../../ui';
import { ACTION_BAR_HEIGHT } from '../../../ui/PlatformLayout';
import {
  calculateDistance,
  distanceMiles,
  FIRST_ROWS,
  hoursLines,
  keepLocations,
  LOCATIONS_FEATURE,
  LOCATIONS_TYPE,
  mapSearchAddress,
  selectionRegion,
  sortLocations,
  titleCase,
  type Coordinates,
  type LocationRecord,
} from './locationsData';
import { PhoneDialer } from './PhoneDialer';

/**
 * Sets both the height of the map and that of the spacer in `render` which keeps the list clear of
 * it, so the two stay equal.
 */
export const MAP_HEIGHT = 200;
const BUTTON_SIZE = 50;

/** The screen's text keys with their English defaults. */
const TEXTS = {
  PHONE_OPTION: 'Phone',
  CLOSED_LABEL: 'Closed',
  MORE_LABEL: 'More',
  MARKER_YOUR_LOCATION_TITLE: 'Your Location',
  MARKER_YOUR_LOCATION_BODY: 'This is your approximate location',
} as const;

/**
 * What `render` draws from. `rows` and `selected` mirror the private fields of the same names and
 * are set together with them.
 */
type State = {
  rows: LocationRecord[];
  /**
   * One pin for each shop that could be placed; the customer's own pin is added in `renderMap`.
   */
  markers: MapMarker[];
  /** The region of the last selection that had one; the map is built anew for each. */
  region: MapRegion | null;
  /**
   * The React key of the map. A new number takes the old map down and mounts another, which then
   * starts at the new `region`.
   */
  mapBuild: number;
  /**
   * Compared with the rows by identity, so it must be one of the objects in `rows` for its hours
   * to show.
   */
  selected: LocationRecord | undefined;
  /**
   * Set by the more button and not reset by an update, so the list stays expanded as new rows
   * arrive.
   */
  showingAll: boolean;
};

/**
 * The merchant's shops on a map and in a list by distance from where the customer stood when the
 * screen opened, with a call button, the web map search and the selected shop's opening hours.
 */
export class LocationsFeature extends Component<FeatureScreenParams, State> {
  static dataDependencies: readonly string[] = [LOCATIONS_TYPE];
  static permissionDependencies: readonly string[] = ['Location'];

  state: State = {
    rows: [],
    markers: [],
    region: null,
    mapBuild: 0,
    selected: undefined,
    showingAll: false,
  };

  /** Kept up to date by the container. */
  layout: Layout = this.props.initialLayout;
  /** Where the customer was when the screen opened; never refreshed while it lives. */
  readonly position: Coordinates = { ...this.props.appManager.getCurrentPosition() };
  /** Where the customer moved the map; only remembered. */
  _userRegion: MapRegion | null = null;

  /**
   * The sorted rows, the same array as in the state but current at once, where `setState` may take
   * effect later.
   */
  private rows: LocationRecord[] = [];
  /** The selected row; across updates it is found again by its `LocationID`. */
  private selected: LocationRecord | undefined = undefined;
  /**
   * Guards the position callback, which can come after the screen has gone.
   */
  private mounted = false;
  /**
   * Null until the scroll view reports itself through `tavoScrollViewDidMount`, hence the optional
   * call in `componentDidMount`.
   */
  private container: TavoScrollView | null = null;
  private collator: Intl.Collator | null = null;
  /**
   * Counts the regions selected so far. As a field it gives two selections in a row different keys
   * even if no render comes between them.
   */
  private mapBuilds = 0;

  /**
   * The bare `didUpdate()` brings no rows and just makes sure that one is selected, if rows are
   * already held. The position update then asks the container for an online fetch; it does not
   * touch `position`, so distances keep their starting point.
   */
  componentDidMount(): void {
    this.mounted = true;
    this.didUpdate();
    this.props.appManager.updateCurrentPosition(() => {
      if (this.mounted) this.container?.doOnlineUpdate();
    });
  }

  /**
   * Makes the first selection once a delivery has been drawn. It sets state from within an update,
   * but does not loop: the next time round the selected row is among `rows` and nothing happens.
   */
  componentDidUpdate(): void {
    this.selectFirstWithoutSelection();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  tavoScrollViewDidMount(container: TavoScrollView): void {
    this.container = container;
  }

  /**
   * Without an argument it only checks the selection. With a map that lacks the locations key it
   * keeps everything; with the key it replaces rows and markers, and an empty list clears the
   * screen.
   */
  didUpdate(data?: DataTypeMap): void {
    if (data === undefined) {
      this.selectFirstWithoutSelection();
      return;
    }
    // `has` tells "not part of this update" from a value that is present but empty or unusable.
    if (!data.has(LOCATIONS_TYPE)) return;
    const { rows, markers } = keepLocations(data.get(LOCATIONS_TYPE), this.position);
    this.rows = sortLocations(rows, this.nameCollator());
    // Must follow the assignment of `this.rows`, as `selectedRow` searches the new rows. If the
    // shop is gone this becomes undefined, and `componentDidUpdate` picks the first row instead.
    this.selected = this.selectedRow();
    // `region` and `mapBuild` are left out, so an update alone does not rebuild the map or undo
    // the customer's panning.
    this.setState({ rows: this.rows, markers, selected: this.selected });
  }

  /**
   * Selects a row from a tap or as the default. The field is set before the state, so a delivery
   * that comes in between already sees the new choice.
   */
  didSelectLocation = (row: LocationRecord): void => {
    // An empty or null coordinate counts as 0 and is written into the row itself; text such as
    // "north" is left as it is and gives no region.
    if (row.Latitude === '' || row.Latitude === null) row.Latitude = 0;
    if (row.Longitude === '' || row.Longitude === null) row.Longitude = 0;
    const region = selectionRegion(row);
    this.selected = row;
    // With no region the selection still changes and its hours show, but the map stays on the last
    // shop that had one.
    if (region) {
      this.mapBuilds += 1;
      this.setState({ selected: row, region, mapBuild: this.mapBuilds });
    } else {
      this.setState({ selected: row });
    }
  };

  /**
   * Passes the number on as stored; a row without one passes an empty string.
   */
  callLocation = (row: LocationRecord): void => {
    PhoneDialer.call(row.Phone ?? '');
  };

  openMaps = (row: LocationRecord): void => {
    const address = mapSearchAddress(settings.mapSearchURL, row);
    // A null address ends in a warning and nothing is opened.
    if (address === null) {
      console.warn(redactText('locations: no map search address is set'));
      return;
    }
    LinkOpener.openURL(address);
  };

  calculateDistance(lat1: unknown, lng1: unknown, lat2: unknown, lng2: unknown): string | number {
    // Calls the imported function of the same name, not this method, so there is no recursion.
    return calculateDistance(lat1, lng1, lat2, lng2);
  }

  /** The selected row among the held ones: itself, or the row of its `LocationID` after an update. */
  private selectedRow(): LocationRecord | undefined {
    const selected = this.selected;
    // Identity comes first, which lets rows without an ID stay selected between deliveries.
    if (selected === undefined || this.rows.includes(selected)) return selected;
    // After a delivery of new objects the ID is the only link: "10" finds the new object of shop
    // "10". A selected row without an ID is given up, since matching undefined would pick any
    // other row that lacks one.
    const id = selected.LocationID;
    return id === undefined ? undefined : this.rows.find((row) => row.LocationID === id);
  }

  /** With rows and none of them selected, the first is. */
  private selectFirstWithoutSelection(): void {
    // The rows are sorted, so the default is the nearest shop.
    if (this.rows.length > 0 && !this.selectedRow()) this.didSelectLocation(this.rows[0]);
  }

  /**
   * Created at the first sort and kept, so the locale is read once in the life of the screen.
   */
  private nameCollator(): Intl.Collator {
    this.collator ??= collatorForLocale(this.props.appManager.getLocale());
    return this.collator;
  }

  private text(key: keyof typeof TEXTS): string {
    return this.props.appManager.getLocalizationManager().localizedStringForKey(key, TEXTS[key]);
  }

  private color(key: string): string {
    return this.props.appManager.getColorForKey(key);
  }

  /**
   * An arrow field keeps `this` bound and the same function across renders. It writes a field, not
   * the state, so moving the map causes no render.
   */
  private readonly onRegionChange = (region: MapRegion): void => {
    this._userRegion = region;
  };

  /**
   * `top` has to match the action bar spacer in `render`, or the map would not cover the gap left
   * for it.
   */
  private renderMap(top: number): ReactNode {
    const { markers, region, mapBuild } = this.state;
    const here: MapMarker = {
      coordinate: { latitude: this.position.latitude, longitude: this.position.longitude },
      title: this.text('MARKER_YOUR_LOCATION_TITLE'),
      description: this.text('MARKER_YOUR_LOCATION_BODY'),
      pinColor: 'blue',
    };
    // The region is handed over as the initial one, so moving to another shop relies on the
    // changed key. Before any selection had a region, the map gets none.
    return (
      <MapView
        key={mapBuild}
        testID="home.locations.map"
        initialRegion={region ?? undefined}
        markers={[...markers, here]}
        onRegionChangeComplete={this.onRegionChange}
        style={[styles.map, { top }]}
      />
    );
  }

  private renderHours(row: LocationRecord, id: string): ReactNode {
    const loc = this.props.appManager.getLocalizationManager();
    const lines = hoursLines(row.Hours, {
      nameOfDay: (i) => loc.nameOfDay(i),
      localizedTime: (t) => loc.localizedTime(t),
      closed: loc.localizedStringForKey('CLOSED_LABEL', TEXTS.CLOSED_LABEL),
    });
    // Hours that give no lines, such as text that is not JSON, draw no block at all.
    if (lines.length === 0) return null;
    const style = [styles.hoursText, { color: this.color('GeneralTitleColor') }];
    return (
      <View testID={id + '.hours'} style={styles.hours}>
        {lines.map((line, i) => (
          <View key={i} style={styles.hoursLine}>
            <AppText testID={`${id}.hours.${i}.day`} appManager={this.props.appManager} style={style}>
              {line.day}
            </AppText>
            <AppText testID={`${id}.hours.${i}.time`} appManager={this.props.appManager} style={style}>
              {line.time}
            </AppText>
          </View>
        ))}
      </View>
    );
  }

  /**
   * Draws one shop. The hours appear under the row that is the same object as `selected`, so rows
   * with equal or absent IDs do not open together.
   */
  private renderRow(row: LocationRecord, index: number, selected: LocationRecord | undefined): ReactNode {
    const { appManager } = this.props;
    // The number is the place in the sorted list, so the same shop can have another ID after an
    // update.
    const id = `home.locations.row.${index}`;
    const titleColor = this.color('GeneralTitleColor');
    // Null for a row that could not be measured. It then loses the whole distance line, and with
    // it the map search button; the call button stays.
    const miles = distanceMiles(row.distance);
    const loc = appManager.getLocalizationManager();
    // The index in the key keeps it unique when IDs are absent or repeated.
    return (
      <View key={(row.LocationID ?? '') + '-' + index} testID={id} style={styles.row}>
        <TouchableRipple testID={id + '.select'} onPress={() => this.didSelectLocation(row)}>
          <View style={styles.block}>
            <Glyph name="map-marker" size={25} color={titleColor} />
            <View style={styles.texts}>
              <AppText
                testID={id + '.name'}
                appManager={appManager}
                isTitle
                fontSize={22}
                style={{ color: titleColor }}
              >
                {row.Name ?? ''}
              </AppText>
              <AppText testID={id + '.address'} appManager={appManager} style={{ color: titleColor }}>
                {row.Address ?? ''}
              </AppText>
              <AppText testID={id + '.phone'} appManager={appManager} style={{ color: titleColor }}>
                {`${this.text('PHONE_OPTION')}: ${row.Phone ?? ''}`}
              </AppText>
            </View>
          </View>
        </TouchableRipple>
        <AppIconButton
          testID={id + '.call'}
          appManager={appManager}
          type={1}
          iconName="phone"
          accessibilityLabel={this.text('PHONE_OPTION')}
          onPress={() => this.callLocation(row)}
          style={[styles.roundButton, styles.callButton]}
        />
        {miles !== null ? (
          <View style={styles.distanceLine}>
            <AppText testID={id + '.distance'} appManager={appManager} style={{ color: titleColor }}>
              {loc.localizedDistance(metresForMiles(miles))}
            </AppText>
            <AppIconButton
              testID={id + '.maps'}
              appManager={appManager}
              type={1}
              iconName="compass"
              accessibilityLabel="Map"
              onPress={() => this.openMaps(row)}
              style={styles.roundButton}
            />
          </View>
        ) : null}
        {row === selected ? this.renderHours(row, id) : null}
        <SeparatorView appManager={appManager} layout={this.layout} />
      </View>
    );
  }

  render() {
    const { appManager, extras } = this.props;
    const { rows, showingAll } = this.state;
    const hideActionBar = extras?.shouldHideActionBar === true;
    const hasRows = rows.length > 0;
    const shown = showingAll ? rows : rows.slice(0, FIRST_ROWS);
    // Covers the render between the first delivery and the selection in `componentDidUpdate`: the
    // first row's hours show at once.
    const selected = this.state.selected ?? rows[0];
    // The map is positioned absolutely and drawn last, over the spacer of `MAP_HEIGHT`, so the
    // list scrolls beneath its lower edge. Both go away when there are no rows.
    return (
      <View testID="home.locations" style={[styles.fill, { backgroundColor: this.color('GeneralColor') }]}>
        {hideActionBar ? null : <View style={{ height: ACTION_BAR_HEIGHT }} />}
        {hasRows ? <View style={{ height: MAP_HEIGHT }} /> : null}
        <TavoScrollView responder={this} featureName={LOCATIONS_FEATURE} isEmpty={!hasRows}>
          {shown.map((row, index) => this.renderRow(row, index, selected))}
          {!showingAll && rows.length > FIRST_ROWS ? (
            <AppButton
              testID="home.locations.more"
              appManager={appManager}
              isSecondary
              text={titleCase(this.text('MORE_LABEL'))}
              onPress={() => this.setState({ showingAll: true })}
              style={styles.more}
            />
          ) : null}
        </TavoScrollView>
        {hasRows ? this.renderMap(hideActionBar ? 0 : ACTION_BAR_HEIGHT) : null}
      </View>
    );
  }
}

/**
 * The call button lies over the row, outside its ripple, so the texts keep `BUTTON_SIZE` + 10 = 60
 * free on the right.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  map: { position: 'absolute', left: 0, right: 0, height: MAP_HEIGHT },
  row: { paddingTop: 10 },
  block: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 15, paddingVertical: 5 },
  texts: { flex: 1, marginLeft: 10, marginRight: BUTTON_SIZE + 10 },
  roundButton: { width: BUTTON_SIZE, height: BUTTON_SIZE, borderRadius: BUTTON_SIZE / 2, margin: 0 },
  callButton: { position: 'absolute', top: 10, right: 15 },
  distanceLine: {
    height: 70,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
  },
  hours: { paddingHorizontal: 15, paddingBottom: 10 },
  hoursLine: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 2 },
  hoursText: { fontStyle: 'italic' },
  more: { margin: 15 },
});

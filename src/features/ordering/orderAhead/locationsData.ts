import type { DataTypeMap } from '../../../core/AppManager';
import type { FeatureRecord } from '../../../core/config/types';
import { NO_DISTANCE, orderingDistance } from '../../../core/geo/distance';
import type { Position } from '../../../core/device';
import type { AppActions } from '../../../shell/actions/types';
import type { FeedCard } from '../../../shell/registry/types';
import type { MapMarker, MapRegion } from '../../../platform/map/types';
import {
  isServerRow,
  rowDecimal,
  rowId,
  rowLabel,
  rowList,
  rowRecord,
  rowRows,
  rowText,
  serverRecord,
  serverRows,
  type ServerRow,
} from '../../../core/data/serverRows';

export const ORDERING_LOCATIONS_TYPE = 'OrderingLocations';
export const LAST_ACTIVE_ORDER_STORE_ID = 'LAST_ACTIVE_ORDER_STORE_ID';
export const MENU_FEATURE = 'OrderAheadMenuItems';
/** Rows and markers drawn at most (indices 0 to 20). */
export const MAX_SHOWN_LOCATIONS = 21;
export const MAP_DELTA = 0.01;
export const CLOSED_CARD_SORT_ORDER = 999999999999;

/** One row of "OrderingLocations": the provider page's shape, the server's, or a mix of both. */
export type OrderingLocationRecord = ServerRow & {
  /** Added in memory: the stored distance (see `orderingDistance`). */
  readonly distance?: string | number;
  /** Added in memory: the records of `ActiveOrders`. */
  readonly active_orders?: readonly ServerRow[];
};

/** What the screen reads of a record, each member read by the type it is drawn or used as. */
export type NormalizedLocation = {
  /** Decimal degrees; 0 when no shape names it, undefined when it names one that reads as none. */
  latitude: number | undefined;
  longitude: number | undefined;
  name: string;
  address: string;
  /** The identity of the location, as text: 5 and "5" are one store. */
  storeID: string | undefined;
  url: string | undefined;
};

type FeatureLookup = (name: string) => FeatureRecord | undefined;

// Held once: looking the built-in up on each of a dozen reads per row costs more than the read.
const hasOwn = Object.prototype.hasOwnProperty;

/** "Present": the member exists, even when it holds null. */
function has(value: unknown, key: string): boolean {
  return isServerRow(value) && hasOwn.call(value, key);
}

/** `has` for a value already known to be a record or absent. */
function owns(row: ServerRow | undefined, key: string): boolean {
  return row !== undefined && hasOwn.call(row, key);
}

// The list, its order, the search and the map each read a record's view: it is made once per
// record. Records are the screen's own copies, whose read members do not change once stored.
const normalizedViews = new WeakMap<OrderingLocationRecord, NormalizedLocation>();

/** The members the screen reads, looked up under both shapes' names. */
export function normalizedLocation(record: OrderingLocationRecord): NormalizedLocation {
  let view = normalizedViews.get(record);
  if (view === undefined) {
    view = readLocation(record);
    normalizedViews.set(record, view);
  }
  return view;
}

function coordinate(
  record: ServerRow,
  address: ServerRow | undefined,
  lower: string,
  upper: string,
): number | undefined {
  if (owns(record, lower)) return rowDecimal(record, lower);
  if (owns(record, upper)) return rowDecimal(record, upper);
  if (owns(address, upper)) return rowDecimal(address, upper);
  return 0;
}

// Each reader below is asked only for a member the row holds: an absent one reads as undefined.
function readLocation(value: ServerRow): NormalizedLocation {
  // Not a record: no member is present, as `has` reads it.
  const record = isServerRow(value) ? value : {};
  const hasAddress = owns(record, 'Address');
  const address = hasAddress ? rowRecord(record, 'Address') : undefined;
  let shownAddress: string;
  if (owns(record, 'address')) shownAddress = (rowLabel(record, 'address') ?? '').trim();
  else if (owns(address, 'Line1')) {
    const line2 = owns(address, 'Line2') ? rowLabel(address, 'Line2') : undefined;
    shownAddress = `${rowLabel(address, 'Line1') ?? ''} ${line2 ?? ''}`.trim();
  } else shownAddress = (hasAddress ? rowLabel(record, 'Address') : undefined) ?? '';
  let url: string | undefined;
  if (owns(record, 'url')) url = rowText(record, 'url');
  else if (owns(record, 'GrabbURL')) url = rowText(record, 'GrabbURL');
  let name: string | undefined;
  if (owns(record, 'name')) name = rowLabel(record, 'name');
  else if (owns(record, 'Name')) name = rowLabel(record, 'Name');
  let storeID: string | undefined;
  if (owns(record, 'store_id')) storeID = rowId(record, 'store_id');
  else if (owns(record, 'LocationID')) storeID = rowId(record, 'LocationID');
  return {
    latitude: coordinate(record, address, 'latitude', 'Latitude'),
    longitude: coordinate(record, address, 'longitude', 'Longitude'),
    name: name ?? '',
    address: shownAddress,
    storeID,
    url,
  };
}

/** Store IDs compare as texts: the server sends them as numbers or texts. */
export function sameStoreID(a: unknown, b: unknown): boolean {
  const x = storeIDText(a);
  return x !== undefined && x === storeIDText(b);
}

/** A store ID as text, or undefined for one that names no store. */
export function storeIDText(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The `LocationID` and `Token` an active-order request sends for this location. */
export function activeOrderKeys(record: OrderingLocationRecord): { locationID: string; token: string } {
  return { locationID: rowLabel(record, 'LocationID') ?? '', token: rowLabel(record, 'Token') ?? '' };
}

/** The location's own active orders: the records of `ActiveOrders` (else `active_orders`). */
export function locationOrders(record: ServerRow): ServerRow[] {
  if (has(record, 'ActiveOrders')) return rowRows(record, 'ActiveOrders');
  return has(record, 'active_orders') ? rowRows(record, 'active_orders') : [];
}

// Data updates come far more often than position fixes: the distances of the last fix are kept by
// coordinates, so a known location costs one look-up instead of building the memo's key text.
type FixDistance = { longitude: number; stored: string | number; next: FixDistance | undefined };
let fixKey: string | undefined;
let fixDistances = new Map<number, FixDistance>();

/** The kept distances of this fix; a new fix starts afresh. */
function distancesOfFix(position: Position): Map<number, FixDistance> {
  const key = `${String(position.latitude)},${String(position.longitude)}`;
  if (key !== fixKey) {
    fixKey = key;
    fixDistances = new Map();
  }
  return fixDistances;
}

/** `orderingDistance` from the location to the fix whose kept distances are given. */
function distanceFromFix(
  latitude: number | undefined,
  longitude: number | undefined,
  position: Position,
  kept: Map<number, FixDistance>,
): string | number {
  // Without both coordinates no distance is measured: nothing to keep.
  if (latitude === undefined || longitude === undefined || latitude === 0 || longitude === 0) {
    return orderingDistance(latitude, longitude, position.latitude, position.longitude);
  }
  const first = kept.get(latitude);
  for (let entry = first; entry !== undefined; entry = entry.next) {
    if (entry.longitude === longitude) return entry.stored;
  }
  const stored = orderingDistance(latitude, longitude, position.latitude, position.longitude);
  kept.set(latitude, { longitude, stored, next: first });
  return stored;
}

export type ProcessedLocations = {
  records: OrderingLocationRecord[];
  /** The record of the store chosen while logged out, to select again. */
  reselect: OrderingLocationRecord | undefined;
};

/**
 * Walks the rows in order: the first row of each store ID (compared as text) stays; each kept row
 * becomes the screen's own record with its distance and its active orders' records. Rows that
 * are not records are left out.
 */
export function processLocations(
  rows: unknown,
  position: Position,
  loggedOutStoreID: unknown,
): ProcessedLocations {
  const seen = new Set<string | undefined>();
  const records: OrderingLocationRecord[] = [];
  let reselect: OrderingLocationRecord | undefined;
  const wanted = storeIDText(loggedOutStoreID);
  const kept = distancesOfFix(position);
  for (const row of serverRows(rows)) {
    const view = readLocation(row);
    const { storeID, latitude, longitude } = view;
    if (seen.has(storeID)) continue;
    seen.add(storeID);
    const record: OrderingLocationRecord = {
      ...row,
      distance: distanceFromFix(latitude, longitude, position, kept),
      active_orders: locationOrders(row),
    };
    // The copy holds the row's members, so the row's view is its own: the sort need not read it again.
    normalizedViews.set(record, view);
    if (wanted !== undefined && reselect === undefined && storeID === wanted) reselect = record;
    records.push(record);
  }
  return { records, reselect };
}

function distanceNumber(record: OrderingLocationRecord): number {
  const value = record.distance;
  if (value === undefined || value === null) return NO_DISTANCE;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isNaN(n) ? NO_DISTANCE : n;
}

/**
 * The list order: the last store with active orders first, then by distance, equal distances by
 * name in the locale's collation.
 */
export function sortLocations(
  records: readonly OrderingLocationRecord[],
  lastActiveStoreID: unknown,
  collator: Intl.Collator,
): OrderingLocationRecord[] {
  const pinned = storeIDText(lastActiveStoreID);
  const keyed = records.map((record) => {
    const location = normalizedLocation(record);
    return {
      record,
      pinned: pinned !== undefined && location.storeID === pinned,
      distance: distanceNumber(record),
      name: location.name,
    };
  });
  keyed.sort((a, b) => {
    if (a.pinned !== b.pinned) return a.pinned ? -1 : 1;
    if (a.distance !== b.distance) return a.distance < b.distance ? -1 : 1;
    return collator.compare(a.name, b.name);
  });
  return keyed.map((k) => k.record);
}

// Each keystroke searches every location again: the text a record is searched by is made once.
const searchTexts = new WeakMap<OrderingLocationRecord, string>();

/** The lower-cased text a search looks in: address and name. */
function searchText(record: OrderingLocationRecord): string {
  let text = searchTexts.get(record);
  if (text === undefined) {
    const location = normalizedLocation(record);
    text = `${location.address} ${location.name}`.toLowerCase();
    searchTexts.set(record, text);
  }
  return text;
}

export function searchWords(text: string): string[] {
  return text
    .toLowerCase()
    .split(' ')
    .filter((w) => w !== '');
}

export function matchesSearch(record: OrderingLocationRecord, words: readonly string[]): boolean {
  if (words.length === 0) return true;
  const haystack = searchText(record);
  return words.every((w) => haystack.includes(w));
}

/**
 * The shown locations for a new search text, in list order. A text that only grew at its end can
 * narrow what is shown already: every match of the longer text matches the shorter one.
 */
export function searchLocations(
  all: readonly OrderingLocationRecord[],
  shown: readonly OrderingLocationRecord[],
  previousText: string,
  text: string,
): OrderingLocationRecord[] {
  const grew = text.length > previousText.length && text.startsWith(previousText);
  const words = searchWords(text);
  return (grew ? shown : all).filter((record) => matchesSearch(record, words));
}

/** A coordinate for the map; what cannot be read is 0. */
const mapNumber = (value: number | undefined): number => value ?? 0;

export type LocationsMap = { markers: MapMarker[]; region: MapRegion | undefined };

/** The markers of the first 21 locations in list order, and the region around the first. */
export function locationsMap(sorted: readonly OrderingLocationRecord[]): LocationsMap {
  const markers = sorted.slice(0, MAX_SHOWN_LOCATIONS).map((record): MapMarker => {
    const location = normalizedLocation(record);
    return {
      coordinate: { latitude: mapNumber(location.latitude), longitude: mapNumber(location.longitude) },
      title: location.name,
      description: location.address,
    };
  });
  const first = sorted[0];
  if (!first) return { markers, region: undefined };
  return { markers, region: regionAround(first, MAP_DELTA) };
}

export function regionAround(record: OrderingLocationRecord, delta: number): MapRegion {
  const location = normalizedLocation(record);
  return {
    latitude: mapNumber(location.latitude),
    longitude: mapNumber(location.longitude),
    latitudeDelta: delta,
    longitudeDelta: delta,
  };
}

export function hasActiveOrders(record: OrderingLocationRecord): boolean {
  return (record.active_orders?.length ?? 0) > 0;
}

/** The feature whose empty state and feed card the screen uses: Auphan, else Grabb, else OrderAhead. */
export function providerChoice(feature: FeatureLookup): 'Auphan' | 'Grabb' | 'OrderAhead' {
  if (feature('Auphan')) return 'Auphan';
  if (feature('Grabb')) return 'Grabb';
  return 'OrderAhead';
}

/** The feature the screen reopens after a log-in: Grabb before Auphan, the reverse of the choice. */
export function loginResumeFeature(feature: FeatureLookup): string | undefined {
  return ['Grabb', 'Auphan', 'OrderAhead'].find((name) => feature(name) !== undefined);
}

/** "Truthy" as the server's flags are read; a record or a list counts as no flag. */
export function isFlagSet(value: unknown): boolean {
  return typeof value === 'object' ? false : Boolean(value);
}

// ---- Hours ----

export type HoursRow = { day: string; from: string; till: string; open: boolean };
export type LocationHours = { pickup: HoursRow[]; delivery: HoursRow[] };

type TimeTexts = { nameOfDay(index: number): string; localizedTime(time: string): string };

/** "09:00:00" as "09:00"; a text with fewer than two parts is empty. */
export function hoursAndMinutes(time: string | undefined): string {
  const parts = (time ?? '').split(':');
  return parts.length < 2 ? '' : `${parts[0]}:${parts[1]}`;
}

const timeText = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

function pageRow(entry: ServerRow, member: 'pickup' | 'delivery', day: string, texts: TimeTexts): HoursRow {
  const first = rowList(entry, member)?.[0];
  const pair = Array.isArray(first) ? first : [];
  const from = hoursAndMinutes(timeText(pair[0]));
  const till = hoursAndMinutes(timeText(pair[1]));
  return { day, from: texts.localizedTime(from), till: texts.localizedTime(till), open: from !== till };
}

/** The pickup and delivery rows of a location, from either shape of its hours. */
export function locationHours(record: OrderingLocationRecord, texts: TimeTexts): LocationHours {
  const hours: LocationHours = { pickup: [], delivery: [] };
  const pageHours = rowList(record, 'hours');
  if (pageHours) {
    // Indexed by day: an entry that is no record still holds its day's place.
    pageHours.forEach((value, d) => {
      const entry = serverRecord(value);
      if (!entry) return;
      const day = texts.nameOfDay(d);
      if (has(entry, 'delivery')) hours.delivery.push(pageRow(entry, 'delivery', day, texts));
      if (has(entry, 'pickup')) hours.pickup.push(pageRow(entry, 'pickup', day, texts));
    });
  } else {
    for (const entry of rowRows(record, 'Hours')) {
      const open = rowText(entry, 'OpenTime');
      const closed = rowText(entry, 'ClosedTime');
      hours.pickup.push({
        day: rowLabel(entry, 'DayOfWeek') ?? '',
        from: texts.localizedTime(hoursAndMinutes(open)),
        till: texts.localizedTime(hoursAndMinutes(closed)),
        open: (open ?? '') !== (closed ?? ''),
      });
    }
  }
  return hours;
}

/** What a row of the hours dialog shows at its right. */
export function hoursText(row: HoursRow): string {
  return row.open ? `${row.from} - ${row.till}` : 'closed';
}

// ---- Feed card ----

function isOpen(record: ServerRow): boolean {
  const hasClosed = has(record, 'IsClosedForTheDay');
  const hasOpen = has(record, 'IsRestaurantOpen');
  if (!hasClosed && !hasOpen) return true;
  return !isFlagSet(record.IsClosedForTheDay) && isFlagSet(record.IsRestaurantOpen);
}

/** 0 while a location is open, so the card leads the feed; else the far end. Non-records are no location. */
export function feedSortOrder(rows: unknown): number {
  return serverRows(rows).some(isOpen) ? 0 : CLOSED_CARD_SORT_ORDER;
}

export function orderingCards(feature: FeatureRecord, appActions: AppActions, data: DataTypeMap): FeedCard[] {
  const icon = String(feature.data.icon ?? '').replace(/^fa-/, '');
  return [
    {
      cardType: 0,
      title: feature.data.title,
      body1: feature.data.tip,
      icon,
      sortOrder: feedSortOrder(data.get(ORDERING_LOCATIONS_TYPE)),
      didSelect: () => {
        const manager = appActions._appManager;
        appActions.requestFeatureName(providerChoice((name) => manager.getFeatureForName(name)));
      },
    },
  ];
}

// ---- Addresses ----

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A query parameter of an address, "+" read as a blank and escapes decoded; "" when missing. */
export function getQueryParameter(url: string, name: string): string {
  const match = new RegExp(`[?&]${escapeForPattern(name)}=([^&#]*)`).exec(url);
  if (!match) return '';
  const value = match[1].replace(/\+/g, ' ');
  try {
    return decodeURIComponent(value);
  } catch {
    // A broken escape is kept as it came rather than failing the whole page report.
    return value;
  }
}

export type PageAddressFlags = { modalOpen: boolean; checkoutOpen: boolean; needsLogin: boolean };

export function pageAddressFlags(url: string): PageAddressFlags {
  const modalOpen = getQueryParameter(url, 'modalOpen') === 'true';
  const checkoutOpen = getQueryParameter(url, 'checkoutOpen') === 'true';
  return { modalOpen, checkoutOpen, needsLogin: checkoutOpen || url.includes('order_type_time.php') };
}

/** Only web pages open in the ordering overlay. */
export function isWebPageAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url.trim());
}

/**
 * The web map search for a location: the setting's scheme and host, "/maps", and `q` with the
 * coordinates read as numbers. Null when the setting is empty or a coordinate is no number.
 */
export function mapSearchAddress(base: string, record: OrderingLocationRecord): string | null {
  const location = normalizedLocation(record);
  const lat = location.latitude;
  const lng = location.longitude;
  if (base === '' || lat === undefined || lng === undefined) return null;
  return `${base.replace(/\/+$/, '')}/maps?q=${encodeURIComponent(`${lat},${lng}`)}`;
}

/** The page's report of its address, from either form of the message. */
export function pageMessageAddress(event: {
  data?: unknown;
  nativeEvent?: { data?: unknown };
}): string | null {
  const body = rowText(serverRecord(event.data), 'url');
  if (body !== undefined) return body;
  const text = event.nativeEvent?.data;
  if (typeof text !== 'string') return null;
  try {
    return rowText(serverRecord(JSON.parse(text)), 'url') ?? null;
  } catch {
    return null;
  }
}

import type { DataTypeMap } from '../../../core/AppManager';
import type { FeatureRecord } from '../../../core/config/types';
import { NO_DISTANCE, orderingDistance } from '../../../core/geo/distance';
import type { Position } from '../../../core/device';
import type { AppActions } from '../../../shell/actions/types';
import type { FeedCard } from '../../../shell/registry/types';
import type { MapMarker, MapRegion } from '../../../platform/map/types';

export const ORDERING_LOCATIONS_TYPE = 'OrderingLocations';
export const LAST_ACTIVE_ORDER_STORE_ID = 'LAST_ACTIVE_ORDER_STORE_ID';
export const MENU_FEATURE = 'OrderAheadMenuItems';
/** Rows and markers drawn at most (indices 0 to 20). */
export const MAX_SHOWN_LOCATIONS = 21;
export const MAP_DELTA = 0.01;
export const CLOSED_CARD_SORT_ORDER = 999999999999;

/** One row of "OrderingLocations": the provider page's shape, the server's, or a mix of both. */
export type OrderingLocationRecord = Record<string, unknown> & {
  /** Added in memory: the stored distance (see `orderingDistance`). */
  distance?: string | number;
  /** Added in memory: a copy of `ActiveOrders`. */
  active_orders?: unknown;
};

export type NormalizedLocation = {
  latitude: unknown;
  longitude: unknown;
  name: unknown;
  address: unknown;
  storeID: unknown;
  url: unknown;
};

type FeatureLookup = (name: string) => FeatureRecord | undefined;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** "Present": the member exists, even when it holds null. */
function has(value: unknown, key: string): boolean {
  return isRecord(value) && Object.prototype.hasOwnProperty.call(value, key);
}

/** A value to draw as text; anything but a text or a number draws nothing. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function trimmed(value: unknown): unknown {
  return typeof value === 'string' ? value.trim() : value;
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

const own = (value: object, key: string) => Object.prototype.hasOwnProperty.call(value, key);

function coordinate(record: OrderingLocationRecord, address: unknown, lower: string, upper: string): unknown {
  if (own(record, lower)) return record[lower];
  if (own(record, upper)) return record[upper];
  if (isRecord(address) && own(address, upper)) return address[upper];
  return 0;
}

function readLocation(record: OrderingLocationRecord): NormalizedLocation {
  const address = record.Address;
  let shownAddress: unknown;
  if (own(record, 'address')) shownAddress = trimmed(record.address);
  else if (isRecord(address) && own(address, 'Line1')) {
    shownAddress = `${textOf(address.Line1)} ${textOf(address.Line2 ?? '')}`.trim();
  } else shownAddress = address;
  return {
    latitude: coordinate(record, address, 'latitude', 'Latitude'),
    longitude: coordinate(record, address, 'longitude', 'Longitude'),
    name: own(record, 'name') ? record.name : record.Name,
    address: shownAddress,
    storeID: own(record, 'store_id') ? record.store_id : record.LocationID,
    url: own(record, 'url') ? record.url : own(record, 'GrabbURL') ? record.GrabbURL : undefined,
  };
}

/** Store IDs compare as texts: the server sends them as numbers or texts. */
export function sameStoreID(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a) === String(b);
}

function isUsableStoreID(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

export type ProcessedLocations = {
  records: OrderingLocationRecord[];
  /** The record of the store chosen while logged out, to select again. */
  reselect: OrderingLocationRecord | undefined;
};

/**
 * Walks the rows in order: the first row of each store ID stays; each kept row gets its distance
 * and a copy of its active orders. Rows that are not records are left out.
 */
export function processLocations(
  rows: readonly unknown[],
  position: Position,
  loggedOutStoreID: unknown,
): ProcessedLocations {
  const seen = new Set<unknown>();
  const records: OrderingLocationRecord[] = [];
  let reselect: OrderingLocationRecord | undefined;
  const wanted = isUsableStoreID(loggedOutStoreID) ? loggedOutStoreID : undefined;
  for (const row of rows) {
    if (!isRecord(row)) continue;
    const record = row as OrderingLocationRecord;
    const location = normalizedLocation(record);
    if (seen.has(location.storeID)) continue;
    if (wanted !== undefined && reselect === undefined && sameStoreID(location.storeID, wanted)) {
      reselect = record;
    }
    seen.add(location.storeID);
    record.distance = orderingDistance(
      location.latitude,
      location.longitude,
      position.latitude,
      position.longitude,
    );
    if (has(record, 'ActiveOrders')) record.active_orders = record.ActiveOrders;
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
  const pinned = isUsableStoreID(lastActiveStoreID) ? String(lastActiveStoreID) : null;
  const keyed = records.map((record) => {
    const location = normalizedLocation(record);
    return {
      record,
      pinned: pinned !== null && sameStoreID(location.storeID, pinned),
      distance: distanceNumber(record),
      name: textOf(location.name),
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
    text = `${textOf(location.address)} ${textOf(location.name)}`.toLowerCase();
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

/** A coordinate read as a number for the map; what cannot be read is 0. */
function mapNumber(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

export type LocationsMap = { markers: MapMarker[]; region: MapRegion | undefined };

/** The markers of the first 21 locations in list order, and the region around the first. */
export function locationsMap(sorted: readonly OrderingLocationRecord[]): LocationsMap {
  const markers = sorted.slice(0, MAX_SHOWN_LOCATIONS).map((record): MapMarker => {
    const location = normalizedLocation(record);
    return {
      coordinate: { latitude: mapNumber(location.latitude), longitude: mapNumber(location.longitude) },
      title: textOf(location.name),
      description: textOf(location.address),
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
  return Array.isArray(record.active_orders) && record.active_orders.length > 0;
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

/** "Truthy" as the server's flags are read. */
export function isFlagSet(value: unknown): boolean {
  return Boolean(value);
}

// ---- Hours ----

export type HoursRow = { day: string; from: string; till: string; open: boolean };
export type LocationHours = { pickup: HoursRow[]; delivery: HoursRow[] };

type TimeTexts = { nameOfDay(index: number): string; localizedTime(time: string): string };

/** "09:00:00" as "09:00"; a text with fewer than two parts is empty. */
export function hoursAndMinutes(time: unknown): string {
  const parts = textOf(time).split(':');
  return parts.length < 2 ? '' : `${parts[0]}:${parts[1]}`;
}

function pageRow(entry: unknown, member: 'pickup' | 'delivery', day: string, texts: TimeTexts): HoursRow {
  const intervals = isRecord(entry) ? entry[member] : undefined;
  const first = Array.isArray(intervals) ? intervals[0] : undefined;
  const pair = Array.isArray(first) ? first : [];
  const from = hoursAndMinutes(pair[0]);
  const till = hoursAndMinutes(pair[1]);
  return { day, from: texts.localizedTime(from), till: texts.localizedTime(till), open: from !== till };
}

/** The pickup and delivery rows of a location, from either shape of its hours. */
export function locationHours(record: OrderingLocationRecord, texts: TimeTexts): LocationHours {
  const hours: LocationHours = { pickup: [], delivery: [] };
  if (Array.isArray(record.hours)) {
    record.hours.forEach((entry, d) => {
      const day = texts.nameOfDay(d);
      if (has(entry, 'delivery')) hours.delivery.push(pageRow(entry, 'delivery', day, texts));
      if (has(entry, 'pickup')) hours.pickup.push(pageRow(entry, 'pickup', day, texts));
    });
  } else if (Array.isArray(record.Hours)) {
    for (const entry of record.Hours) {
      if (!isRecord(entry)) continue;
      hours.pickup.push({
        day: textOf(entry.DayOfWeek),
        from: texts.localizedTime(hoursAndMinutes(entry.OpenTime)),
        till: texts.localizedTime(hoursAndMinutes(entry.ClosedTime)),
        open: textOf(entry.OpenTime) !== textOf(entry.ClosedTime),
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

function isOpen(record: Record<string, unknown>): boolean {
  const hasClosed = 'IsClosedForTheDay' in record;
  const hasOpen = 'IsRestaurantOpen' in record;
  if (!hasClosed && !hasOpen) return true;
  return !isFlagSet(record.IsClosedForTheDay) && isFlagSet(record.IsRestaurantOpen);
}

/** 0 while a location is open, so the card leads the feed; else the far end. */
export function feedSortOrder(rows: unknown): number {
  if (!Array.isArray(rows)) return CLOSED_CARD_SORT_ORDER;
  try {
    for (const row of rows) {
      // A row that cannot be read ends the look-up, as a failure would.
      if (isOpen(row as Record<string, unknown>)) return 0;
    }
  } catch {
    // Falls through to the closed order.
  }
  return CLOSED_CARD_SORT_ORDER;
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
  const lat = Number(location.latitude);
  const lng = Number(location.longitude);
  if (base === '' || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return `${base.replace(/\/+$/, '')}/maps?q=${encodeURIComponent(`${lat},${lng}`)}`;
}

/** The page's report of its address, from either form of the message. */
export function pageMessageAddress(event: {
  data?: unknown;
  nativeEvent?: { data?: unknown };
}): string | null {
  const body = event.data;
  if (isRecord(body) && typeof body.url === 'string') return body.url;
  const text = event.nativeEvent?.data;
  if (typeof text !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) && typeof parsed.url === 'string' ? parsed.url : null;
  } catch {
    return null;
  }
}

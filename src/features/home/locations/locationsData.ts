import {
  rowFlag,
  rowId,
  rowLabel,
  rowNumber,
  rowText,
  serverRecord,
  serverRows,
  type ServerRow,
} from '../../../core/data/serverRows';
import { statuteMilesBetween } from '../../../core/geo/distance';
import type { MapMarker, MapRegion } from '../../../platform/map/types';

export const LOCATIONS_FEATURE = 'Locations';
export const LOCATIONS_TYPE = 'Locations';
/** Rows listed until the more button is pressed. */
export const FIRST_ROWS = 3;
export const REGION_DELTA = 0.002;

/** A coordinate as the server gives it: a decimal text, maybe empty, a number, or null. */
export type Coordinate = string | number | null;

/** A row of "Locations" as the screen reads it, with the distance it adds in memory. */
export type LocationRecord = {
  /** Absent when the server sent none: such a row is told apart from others by itself alone. */
  LocationID?: string;
  Name?: string;
  Address?: string;
  Phone?: string;
  Description?: string;
  Latitude?: Coordinate;
  Longitude?: Coordinate;
  Hours?: string;
  IsDeleted?: string;
  IsDisabled?: string;
  /** Statute miles as a text with two decimals, or NaN when a coordinate is no number. */
  distance?: string | number;
};

export type Coordinates = { latitude: number; longitude: number };

function coordinateOf(row: ServerRow, name: string): Coordinate | undefined {
  if (row[name] === null) return null;
  return rowText(row, name) ?? rowNumber(row, name);
}

/** The members the screen shows, each of the type it is read as; any other reads as absent. */
export function readLocation(row: ServerRow): LocationRecord {
  const read: LocationRecord = {
    LocationID: rowId(row, 'LocationID'),
    Name: rowLabel(row, 'Name'),
    Address: rowLabel(row, 'Address'),
    Phone: rowLabel(row, 'Phone'),
    Description: rowLabel(row, 'Description'),
    Latitude: coordinateOf(row, 'Latitude'),
    Longitude: coordinateOf(row, 'Longitude'),
    Hours: rowText(row, 'Hours'),
    IsDeleted: rowLabel(row, 'IsDeleted'),
    IsDisabled: rowLabel(row, 'IsDisabled'),
  };
  for (const key of Object.keys(read) as (keyof LocationRecord)[]) {
    if (read[key] === undefined) delete read[key];
  }
  return read;
}

/** A coordinate as text, as the map search takes it. */
function coordinateText(value: Coordinate | undefined): string {
  return value === undefined || value === null ? '' : String(value);
}

const isOne = (flag: string | undefined) => flag === '1';

/**
 * Statute miles between two points as a text with two decimals. A coordinate is read as it comes:
 * an empty text (or null) reads as 0, a missing one or any other text as no number, which makes
 * the whole result NaN. The cosine is clamped, so two nearly identical points give "0.00".
 */
export function calculateDistance(
  lat1: unknown,
  lng1: unknown,
  lat2: unknown,
  lng2: unknown,
): string | number {
  const miles = statuteMilesBetween(Number(lat1), Number(lng1), Number(lat2), Number(lng2));
  return Number.isFinite(miles) ? miles.toFixed(2) : NaN;
}

/** The distance in statute miles, or null when it is no number (no distance line then). */
export function distanceMiles(distance: unknown): number | null {
  if (typeof distance !== 'string' && typeof distance !== 'number') return null;
  const n = Number(distance);
  return Number.isFinite(n) ? n : null;
}

const hasCoordinate = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The marker of a row, when both coordinates are given and read as numbers. */
export function markerOf(row: LocationRecord): MapMarker | null {
  if (!hasCoordinate(row.Latitude) || !hasCoordinate(row.Longitude)) return null;
  const latitude = Number(row.Latitude);
  const longitude = Number(row.Longitude);
  // A marker at a non-number crashes the native map.
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return {
    coordinate: { latitude, longitude },
    title: row.Name ?? '',
    description: row.Description ?? '',
  };
}

export type KeptLocations = { rows: LocationRecord[]; markers: MapMarker[] };

/**
 * One walk over the delivered rows (records only): the first row of each `LocationID` stays, and
 * rows without one all stay; a row with both flags "1" is dropped and does not hold its ID; each
 * kept row gets its distance from `position`.
 */
export function keepLocations(rows: unknown, position: Coordinates): KeptLocations {
  const seen = new Set<string>();
  const kept: LocationRecord[] = [];
  const markers: MapMarker[] = [];
  for (const row of serverRows(rows).map(readLocation)) {
    const id = row.LocationID;
    if (id !== undefined && seen.has(id)) continue;
    if (isOne(row.IsDeleted) && isOne(row.IsDisabled)) continue;
    if (id !== undefined) seen.add(id);
    row.distance = calculateDistance(row.Latitude, row.Longitude, position.latitude, position.longitude);
    const marker = markerOf(row);
    if (marker) markers.push(marker);
    kept.push(row);
  }
  return { rows: kept, markers };
}

/**
 * Nearest first; rows at equal distances by `Name` in the locale's collation. A row without a
 * distance (a missing coordinate, which the rule leaves to us) comes after every measured one, by
 * `Name` among its like.
 */
export function sortLocations(rows: readonly LocationRecord[], collator: Intl.Collator): LocationRecord[] {
  const keyed = rows.map((row) => ({ row, miles: distanceMiles(row.distance), name: row.Name ?? '' }));
  keyed.sort((a, b) => {
    if (a.miles !== null && b.miles !== null && a.miles !== b.miles) return a.miles - b.miles;
    if ((a.miles === null) !== (b.miles === null)) return a.miles === null ? 1 : -1;
    return collator.compare(a.name, b.name);
  });
  return keyed.map((k) => k.row);
}

/** A selection's coordinate: an empty one is 0, anything else as it reads (maybe NaN). */
function selectionCoordinate(value: Coordinate | undefined): number {
  return value === '' || value === null ? 0 : Number(value);
}

/**
 * The map region of a selected row, with deltas of 0.002; null when a coordinate does not read
 * as a number, so the map keeps its region (a non-number region crashes the native map).
 */
export function selectionRegion(row: LocationRecord): MapRegion | null {
  const latitude = selectionCoordinate(row.Latitude);
  const longitude = selectionCoordinate(row.Longitude);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return { latitude, longitude, latitudeDelta: REGION_DELTA, longitudeDelta: REGION_DELTA };
}

export type TimeTexts = {
  nameOfDay(index: number): string;
  localizedTime(time: string): string;
  closed: string;
};

export type HoursLine = { day: string; time: string };

/**
 * The week's lines of a row's `Hours`: entry 0 is Monday, entry 6 Sunday. A text that is not a
 * JSON list shows no hours; an entry that is not a record has no line.
 */
export function hoursLines(hours: unknown, texts: TimeTexts): HoursLine[] {
  if (typeof hours !== 'string' || hours === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(hours);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const lines: HoursLine[] = [];
  parsed.forEach((value: unknown, i) => {
    const entry = serverRecord(value);
    if (!entry) return;
    const day = texts.nameOfDay((i + 1) % 7);
    const from = rowLabel(entry, 'timeFrom') ?? '';
    const till = rowLabel(entry, 'timeTill') ?? '';
    const time =
      rowFlag(entry, 'isActive') === false
        ? texts.closed
        : `${texts.localizedTime(from)} - ${texts.localizedTime(till)}`;
    lines.push({ day, time });
  });
  return lines;
}

/** Lower case, then the first letter of each blank-separated word in upper case: "SEE MORE" → "See More". */
export function titleCase(text: string): string {
  return text
    .toLowerCase()
    .split(' ')
    .map((word) => (word === '' ? word : word[0].toUpperCase() + word.slice(1)))
    .join(' ');
}

/**
 * The web map search of a row: the setting's address, "/maps" and `q` = latitude + "," + longitude
 * as they are, as one encoded query value; null without the setting.
 */
export function mapSearchAddress(base: string, row: LocationRecord): string | null {
  if (base === '') return null;
  const q = `${coordinateText(row.Latitude)},${coordinateText(row.Longitude)}`;
  return `${base.replace(/\/+$/, '')}/maps?q=${encodeURIComponent(q)}`;
}

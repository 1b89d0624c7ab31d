/*
 * Checks the pure helpers of the locations list: distances, filtering and sorting of delivered
 * rows, opening hours, map regions, map search addresses and title casing. Most cases call a
 * helper directly with literal rows. The unit and hours cases first open an app manager, because
 * their wording comes from its localization manager. No state is shared between cases beyond
 * constant fixtures.
 */
import { makeOpenAppManager } from '../../../../test/appManager';
import { metresForMiles } from '../../../core/geo/distance';
import {
  calculateDistance,
  hoursLines,
  keepLocations,
  mapSearchAddress,
  selectionRegion,
  sortLocations,
  titleCase,
  type LocationRecord,
} from './locationsData';

/**
 * The collator is fixed to en-US, so the order of names doesn't depend on the machine's locale.
 */
const collator = new Intl.Collator('en-US');
/**
 * With the origin at 0, 0, the expected miles are easy to follow: one degree is about 69.09 miles,
 * so a row at 1, 1 lies 69.09 × √2 ≈ 97.71 away.
 */
const ORIGIN = { latitude: 0, longitude: 0 };

describe('the distance', () => {
  it.each<[string, unknown[], string | number]>([
    ['(45.6, −73.5) to (45.5, −73.6)', [45.6, -73.5, 45.5, -73.6], '8.43'],
    ['decimal texts as the server sends them', ['45.6', '-73.5', '45.5', '-73.6'], '8.43'],
    ['an empty coordinate reads as 0', ['', '-73.5', 0, -73.5], '0.00'],
    // Here the cosine comes out a hair above 1, where acos alone answers NaN.
    ['two identical points', [-82, -73.5, -82, -73.5], '0.00'],
    ['a missing coordinate', [undefined, '-73.5', 45.5, -73.6], NaN],
    ['a coordinate that is no number', ['north', '-73.5', 45.5, -73.6], NaN],
  ])('%s', (_case, [lat1, lng1, lat2, lng2], expected) => {
    // toBe compares with Object.is, so an expected NaN matches a NaN result, and "8.43" must come
    // back as text, not as a number.
    expect(calculateDistance(lat1, lng1, lat2, lng2)).toBe(expected);
  });

  it.each([
    ['meters', 8.43, '13.57 km'],
    ['meters', 0.05, '80.47 m'],
    ['feet', 8.43, '8.43 mi.'],
    ['feet', 0.05, '264.00 ft'],
  ])('shows %s distances: %p miles as %p', async (unit, miles, shown) => {
    const { appManager } = await makeOpenAppManager();
    // The unit is read from the header settings, so they are set before the distance is formatted.
    appManager.setAppData({
      Header: { AppID: 'T', defaultDistance: unit },
      MainScreen: {},
      ColorDictionary: { HeaderColor: ['2E5E3E', 1] },
      Features: {},
      LocalizedStrings: {},
      Constants: {},
    });
    // The formatter is given metres, hence the conversion: 8.43 miles is about 13,567 m and shows
    // as 13.57 km, while 0.05 miles is 264 ft.
    expect(appManager.getLocalizationManager().localizedDistance(metresForMiles(miles))).toBe(shown);
  });
});

describe('keeping the delivered rows', () => {
  it('keeps the first of an ID, drops a row only with both flags, and marks only usable coordinates', () => {
    // The numeric 1 and the text "1" count as the same ID. The first row with ID 2 is dropped
    // before its ID is recorded, so the next row with ID 2 stays.
    const rows = [
      { LocationID: 1, Name: 'First', Latitude: '1', Longitude: '1', Description: 'One' },
      { LocationID: '1', Name: 'Repeat', Latitude: '2', Longitude: '2' },
      { LocationID: 2, Name: 'Both flags', IsDeleted: '1', IsDisabled: '1', Latitude: '3', Longitude: '3' },
      { LocationID: 2, Name: 'Same ID after the dropped one', IsDeleted: '1', IsDisabled: '0' },
      { LocationID: 3, Name: 'Empty', Latitude: '', Longitude: '4' },
      { LocationID: 4, Name: 'Null', Latitude: null, Longitude: '4' },
      { LocationID: 5, Name: 'No number', Latitude: 'x', Longitude: '4' },
      'not a row',
      null,
      { Name: 'No ID', Latitude: { deg: 1 }, Longitude: '1' },
      { Name: 'No ID either' },
    ];
    const kept = keepLocations(rows, ORIGIN);
    // An empty or null latitude reads as 0, so those rows lie four degrees away, 276.36 miles. An
    // absent latitude, "x" or an object gives NaN, yet the row is still kept.
    expect(kept.rows.map((r) => [r.Name, r.distance])).toEqual([
      ['First', '97.71'],
      ['Same ID after the dropped one', NaN],
      ['Empty', '276.36'],
      ['Null', '276.36'],
      ['No number', NaN],
      ['No ID', NaN],
      ['No ID either', NaN],
    ]);
    // A marker is stricter than a distance: the empty and null latitudes gave 276.36 above but
    // earn no marker.
    expect(kept.markers).toEqual([
      { coordinate: { latitude: 1, longitude: 1 }, title: 'First', description: 'One' },
    ]);
  });

  it('sorts nearest first, equal distances by name, rows without a distance last by name', () => {
    const row = (Name: string, distance: string | number): LocationRecord => ({ Name, distance });
    // Zed is given before Amy and Beta before Alpha, so the expected order can't come from input
    // order alone.
    const sorted = sortLocations(
      [
        row('Zed', NaN),
        row('Beta', '1.20'),
        row('Far', '10.00'),
        row('Alpha', '1.20'),
        row('Amy', NaN),
        row('Near', '0.00'),
      ],
      collator,
    );
    expect(sorted.map((r) => r.Name)).toEqual(['Near', 'Alpha', 'Beta', 'Far', 'Amy', 'Zed']);
  });
});

describe('the hours', () => {
  // Seven entries, mixing 24-hour and am/pm texts, so both forms pass through the time formatter.
  // The last is inactive with empty times, which must not be formatted.
  const week = JSON.stringify([
    { isActive: true, timeFrom: '9:00', timeTill: '17:30' },
    ...Array.from({ length: 5 }, () => ({ isActive: true, timeFrom: '9:00 am', timeTill: '9:00 pm' })),
    { isActive: false, timeFrom: '', timeTill: '' },
  ]);

  // Joins a locale's day names and time format with a fixed closed label, so an expected
  // "CLOSED_LABEL" can only come from the inactive branch.
  async function texts(locale: string) {
    const { appManager } = await makeOpenAppManager({ locale });
    const loc = appManager.getLocalizationManager();
    return {
      nameOfDay: (i: number) => loc.nameOfDay(i),
      localizedTime: (t: string) => loc.localizedTime(t),
      closed: 'CLOSED_LABEL',
    };
  }

  it('entry 0 is Monday, entry 6 Sunday (closed), in 12-hour times', async () => {
    // Day names are looked up with (i + 1) % 7: entry 0 asks for index 1, Monday, and entry 6
    // wraps to index 0, Sunday.
    const lines = hoursLines(week, await texts('en-US'));
    expect(lines).toEqual([
      { day: 'Monday', time: '9:00 am - 5:30 pm' },
      ...['Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'].map((day) => ({
        day,
        time: '9:00 am - 9:00 pm',
      })),
      { day: 'Sunday', time: 'CLOSED_LABEL' },
    ]);
  });

  it('gives 24-hour times where the locale uses them', async () => {
    const lines = hoursLines(week, await texts('fr-CA'));
    expect(lines.slice(0, 2).map((l) => l.time)).toEqual(['9:00 - 17:30', '9:00 - 21:00']);
  });

  // Each input stops at a different check: the empty text before parsing, the plain sentence when
  // parsing throws, the object because it is no list, and undefined because it is no text.
  it.each([[''], ['Mon to Fri 9 to 5'], ['{"isActive":true}'], [undefined]])(
    'shows no hours for %p',
    async (hours) => {
      expect(hoursLines(hours, await texts('en-US'))).toEqual([]);
    },
  );
});

describe('selection, addresses and texts', () => {
  it.each<[string, LocationRecord, unknown]>([
    [
      'the row coordinates with deltas of 0.002',
      { Latitude: '45.5', Longitude: '-73.6' },
      { latitude: 45.5, longitude: -73.6, latitudeDelta: 0.002, longitudeDelta: 0.002 },
    ],
    [
      'an empty coordinate as 0',
      { Latitude: '', Longitude: '-73.6' },
      { latitude: 0, longitude: -73.6, latitudeDelta: 0.002, longitudeDelta: 0.002 },
    ],
    ['none for a missing coordinate', { Longitude: '-73.6' }, null],
    ['none for one that is no number', { Latitude: 'north', Longitude: '-73.6' }, null],
  ])('the selection region: %s', (_case, row, region) => {
    // An empty latitude still gives a region at 0, although the same row would get no marker.
    expect(selectionRegion(row)).toEqual(region);
  });

  it('builds the map search with the coordinates as they are, as one query value', () => {
    // The base ends in a slash here and not in the next case; trailing slashes are stripped, so
    // both give a single "/maps".
    expect(mapSearchAddress('http://127.0.0.1:8788/', { Latitude: '45.5089', Longitude: '-73.5541' })).toBe(
      'http://127.0.0.1:8788/maps?q=45.5089%2C-73.5541',
    );
    // Encoding keeps "&", "=" and "#" inside q; left raw, they would start a second parameter or a
    // fragment.
    expect(mapSearchAddress('https://maps.example.com', { Latitude: '1&q=2', Longitude: '3#x' })).toBe(
      'https://maps.example.com/maps?q=1%26q%3D2%2C3%23x',
    );
    expect(mapSearchAddress('', { Latitude: '1', Longitude: '2' })).toBeNull();
  });

  // Splitting on single blanks yields empty words for leading and doubled blanks. They are kept
  // and joined again, so the spacing survives.
  it.each([
    ['SEE MORE', 'See More'],
    ['more...', 'More...'],
    ['  two  blanks', '  Two  Blanks'],
  ])('titleCase(%p) is %p', (text, expected) => {
    expect(titleCase(text)).toBe(expected);
  });
});

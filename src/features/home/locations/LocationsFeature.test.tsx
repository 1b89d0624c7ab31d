/*
 * Drives the locations screen against a fake map, a fake position and a fake data updater, and
 * checks the rows, hours and markers it draws and the region its map is built with. Each test
 * calls `setup`, which may take a position fix and store rows before it renders the screen, then
 * acts by taps or by `deliver`, which hands rows straight to the screen's `didUpdate`. The helpers
 * `names`, `text` and `map` read the result back. The fake maps keep their records at module
 * level, so `setup` resets them before each render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Linking } from 'react-native';

import { baseAppData, makeOpenAppManager, THEME_COLORS } from '../../../../test/appManager';
import { advance, flush } from '../../../../test/timers';
import type { DataTypeMap } from '../../../core/AppManager';
import { fakeMapBuilds, mountedFakeMaps, resetFakeMaps } from '../../../platform/map/fake';
import { createFakeLocation } from '../../../platform/location/fake';
import { createFakeAppActions } from '../../../shell/actions/fake';
import type { FeatureExtras } from '../../../shell/actions/types';
import type { FeatureBuilder } from '../../../shell/registry/FeatureBuilder';
import { ScreenContainerContext } from '../../../shell/scroll/dataUpdater';
import { createFakeDataUpdater } from '../../../shell/scroll/fakeDataUpdater';
import { oddRowsAround } from '../../../../test/oddRows';
import { LocationsFeature } from './LocationsFeature';

// Jest hoists this call above the imports, so the factory may not use the imported names and
// fetches the fake itself. The screen then draws `FakeMapView`, whose builds `mountedFakeMaps` and
// `fakeMapBuilds` report to the tests.
jest.mock('../../../platform/map', () => {
  const fake = jest.requireActual('../../../platform/map/fake');
  return { MapView: fake.FakeMapView, mapPlatform: fake.fakeMapPlatform };
});

/**
 * The position the fake location reports. "Near" lies 0.001° west of it, about 78 m, and "Middle"
 * 0.02° south, about 2.2 km, so the expected order is Near, Middle, Far.
 */
const HERE = { latitude: 45.6, longitude: -73.5 };
/**
 * Opening hours as the JSON text a row carries: entries 0 to 5 are Monday to Saturday, entry 6 is
 * Sunday, open from 10:00 to 14:00 or marked inactive.
 */
const week = (sunday: boolean) =>
  JSON.stringify([
    ...Array.from({ length: 6 }, () => ({ isActive: true, timeFrom: '07:00', timeTill: '18:00' })),
    { isActive: sunday, timeFrom: '10:00', timeTill: '14:00' },
  ]);

/** Four shops near HERE: (45.5, −73.6) is 8.43 miles away. */
const SHOPS = [
  {
    LocationID: '10',
    Name: 'Far',
    Address: '10 Far Road',
    Phone: '555-0110',
    Latitude: '45.5',
    Longitude: '-73.6',
    Hours: week(false),
  },
  {
    LocationID: '11',
    Name: 'Near',
    Address: '1 Near Street',
    Phone: '+1 (555) 014-4444',
    Latitude: '45.6',
    Longitude: '-73.501',
    Hours: week(true),
  },
  {
    LocationID: '12',
    Name: 'Middle',
    Address: '5 Middle Way',
    Phone: '555-0112',
    Latitude: '45.58',
    Longitude: '-73.5',
    Hours: 'every day',
  },
  { LocationID: '13', Name: 'Nowhere', Address: 'Unknown', Phone: '555-0113', Hours: week(true) },
];

/**
 * `fix` decides whether a position is known before the screen is created, `rows` are stored before
 * it renders, and `strings` override the localized texts.
 */
type Options = { rows?: unknown[]; fix?: boolean; extras?: FeatureExtras; strings?: Record<string, string> };

/**
 * Builds the app manager and renders the screen in it; the steps before `render` settle what the
 * screen finds when it is created.
 */
async function setup(options: Options = {}) {
  jest.useFakeTimers();
  resetFakeMaps();
  const location = createFakeLocation({ permission: 'authorized', position: HERE });
  const kit = await makeOpenAppManager({ services: { location } });
  const { appManager } = kit;
  appManager.setAppData(
    baseAppData({
      ColorDictionary: THEME_COLORS as never,
      Features: { Feed: {}, Locations: { title: 'Our Cafés', icon: 'fa-map-marker' } },
      LocalizedStrings: { PHONE_OPTION: 'Phone', ...options.strings },
    }),
  );
  // Has to come before `render`: the screen copies the current position when it is created, so a
  // later fix would leave its distances measured from (0, 0).
  if (options.fix) await new Promise((resolve) => appManager.updateCurrentPosition(resolve));
  // Stored ahead of the render, these rows are listed once `setup` returns, with no call of
  // `deliver`.
  if (options.rows) {
    await new Promise<void>((resolve) => appManager.setData({ Locations: options.rows }, resolve));
  }
  const updater = createFakeDataUpdater();
  // Gives `deliver` and the tests the screen instance, so that they can call `didUpdate` on it
  // directly.
  const ref = createRef<LocationsFeature>();
  await render(
    <ScreenContainerContext.Provider value={{ dataUpdater: updater }}>
      <LocationsFeature
        ref={ref}
        name="Our Cafés"
        initialLayout={{ width: 390, height: 700 }}
        featureData={{ name: 'Locations', title: 'Our Cafés', icon: 'fa-map-marker' }}
        extras={options.extras}
        appManager={appManager}
        appActions={createFakeAppActions(appManager)}
        dataDependencies={['Locations']}
        permissionDependencies={[]}
        customDependencies={[]}
        allDependencyKeys={['Locations']}
        featureBuilder={{} as FeatureBuilder}
      />
    </ScreenContainerContext.Provider>,
  );
  // Lets the pending work of the mount finish, such as the position callback that asks the updater
  // for a fetch.
  await flush();
  // Bypasses the updater. `act` applies the state changes, including the selection made after the
  // render, before the next expectation runs. `rows` is `unknown` so that malformed lists can be
  // passed too.
  const deliver = (rows: unknown) =>
    act(async () => ref.current?.didUpdate(new Map([['Locations', rows]]) as DataTypeMap));
  return { ...kit, updater, ref, location, deliver };
}

/**
 * The shop names in drawn order. The query variant gives an empty array when no row is drawn,
 * which the test of the empty list relies on.
 */
const names = () =>
  screen.queryAllByTestId(/^home\.locations\.row\.\d+\.name$/).map((e) => e.props.children as string);
const text = (id: string) => screen.getByTestId(id).props.children;
/**
 * Insists on exactly one mounted map, so a selection that builds a new map must also have taken
 * the old one down.
 */
const map = () => {
  const maps = mountedFakeMaps('home.locations.map');
  expect(maps).toHaveLength(1);
  return maps[0];
};

// Spies such as those on `Linking` and the fake clock would otherwise carry over into the next
// test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('LocationsFeature', () => {
  it('lists three nearest first with distances, and the rest behind the more button', async () => {
    await setup({ rows: SHOPS, fix: true, strings: { MORE_LABEL: 'SEE MORE' } });
    expect(names()).toEqual(['Near', 'Middle', 'Far']);
    // "Far" is 8.43 miles away, and 8.43 × 1.609 gives the 13.57 km shown.
    expect(text('home.locations.row.2.distance')).toBe('13.57 km');
    expect(text('home.locations.row.0.phone')).toBe('Phone: +1 (555) 014-4444');
    const more = screen.getByTestId('home.locations.more');
    // The label was set as "SEE MORE"; the screen puts it in title case before drawing it.
    expect(screen.getByText('See More')).toBeTruthy();
    await fireEvent.press(more);
    expect(names()).toEqual(['Near', 'Middle', 'Far', 'Nowhere']);
    // Without coordinates: no distance line.
    expect(screen.queryByTestId('home.locations.row.3.distance')).toBeNull();
    expect(screen.queryByTestId('home.locations.more')).toBeNull();
  });

  it('shows three rows without a more button', async () => {
    await setup({ rows: SHOPS.slice(0, 3), fix: true });
    expect(names()).toHaveLength(3);
    expect(screen.queryByTestId('home.locations.more')).toBeNull();
  });

  // The position is copied once, at creation. The fix that arrives after the mount leads to a
  // fetch request, yet neither the distances nor the customer's marker move.
  it('measures from where the customer was when it opened; a later fix only fetches again', async () => {
    const kit = await setup({ rows: SHOPS.slice(0, 1) });
    // No fix yet: (0, 0).
    expect(text('home.locations.row.0.distance')).toBe('8737.95 km');
    // The position update of the mount asked for a fetch.
    expect(kit.updater.requests.map((r) => r.types)).toEqual([['Locations']]);
    // A new delivery measures the rows again, still from the copied (0, 0), so the distance stays
    // the same.
    await kit.deliver(SHOPS.slice(0, 1));
    expect(text('home.locations.row.0.distance')).toBe('8737.95 km');
    const here = map().markers.at(-1);
    expect(here).toEqual({
      coordinate: { latitude: 0, longitude: 0 },
      title: 'Your Location',
      description: 'This is your approximate location',
      pinColor: 'blue',
    });
  });

  it('marks the shops with coordinates and the customer on the map', async () => {
    await setup({ rows: SHOPS, fix: true });
    // Markers keep the order of delivery, not that of distance. "Nowhere" has no coordinates and
    // so no marker, and the customer's own is appended last.
    expect(map().markers.map((m) => m.title)).toEqual(['Far', 'Near', 'Middle', 'Your Location']);
  });

  it('selects the first row at first, another on a tap, and keeps it by ID across updates', async () => {
    const kit = await setup({ rows: SHOPS, fix: true });
    // "Near" is the first row after sorting, so the map opens on its coordinates without any tap.
    expect(map().initialRegion).toEqual({
      latitude: 45.6,
      longitude: -73.501,
      latitudeDelta: 0.002,
      longitudeDelta: 0.002,
    });
    expect(screen.getByTestId('home.locations.row.0.hours')).toBeTruthy();
    // Entry 6 is Sunday: 10:00 to 14:00 in the stored hours, drawn in the 12-hour form.
    expect(text('home.locations.row.0.hours.6.time')).toBe('10:00 am - 2:00 pm');

    await fireEvent.press(screen.getByTestId('home.locations.row.2.select'));
    expect(map().initialRegion).toMatchObject({ latitude: 45.5, longitude: -73.6 });
    expect(screen.queryByTestId('home.locations.row.0.hours')).toBeNull();
    expect(text('home.locations.row.2.hours.0.day')).toBe('Monday');
    // "Far" has `week(false)`, so its Sunday is inactive and reads "Closed".
    expect(text('home.locations.row.2.hours.6.time')).toBe('Closed');

    // A new delivery with the rows in another order: "Far" stays selected.
    await kit.deliver([...SHOPS].reverse());
    // Sorting puts "Far" back at index 2, and its `LocationID` "10" finds the selection again.
    expect(screen.getByTestId('home.locations.row.2.hours')).toBeTruthy();
    expect(map().initialRegion).toMatchObject({ latitude: 45.5, longitude: -73.6 });

    // Hours that are not JSON show nothing.
    await fireEvent.press(screen.getByTestId('home.locations.row.1.select'));
    expect(screen.queryByTestId('home.locations.row.1.hours')).toBeNull();
  });

  it('keeps the map where it was for a row whose coordinates are no numbers; an empty one reads as 0', async () => {
    const kit = await setup({ fix: true });
    await kit.deliver([
      { LocationID: 1, Name: 'A', Latitude: '45.6', Longitude: '-73.5' },
      { LocationID: 2, Name: 'B', Latitude: 'north', Longitude: '-73.5', Hours: week(true) },
      { LocationID: 3, Name: 'C', Latitude: '', Longitude: '-73.5' },
    ]);
    // Counted after the first row's selection has built its map, so that only builds caused by the
    // taps below can change the number.
    const builds = fakeMapBuilds.length;
    // "C" is measured with latitude 0 and so lies far off; "B" has no usable latitude, gets no
    // distance and comes last.
    expect(names()).toEqual(['A', 'C', 'B']);
    await fireEvent.press(screen.getByTestId('home.locations.row.2.select'));
    // Not built anew: the region stays.
    expect(fakeMapBuilds.length).toBe(builds);
    expect(map().initialRegion).toMatchObject({ latitude: 45.6, longitude: -73.5 });
    expect(screen.getByTestId('home.locations.row.2.hours')).toBeTruthy();
    // Selecting "C" turns its empty latitude into 0, which makes a valid region, so this time the
    // map does move.
    await fireEvent.press(screen.getByTestId('home.locations.row.1.select'));
    expect(map().initialRegion).toMatchObject({ latitude: 0, longitude: -73.5 });
  });

  it('dials the number as stored without asking first, and opens the map search', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // `spyOn` hands back a function that is already a mock together with its recorded calls, so
    // both are cleared before the exact call lists are compared.
    open.mockClear();
    canOpen.mockClear();
    await setup({ rows: SHOPS, fix: true });
    await fireEvent.press(screen.getByTestId('home.locations.row.0.call'));
    // Spaces, brackets and the plus sign reach the dialer unchanged.
    expect(open.mock.calls).toEqual([['tel:+1 (555) 014-4444']]);
    expect(canOpen).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('home.locations.row.2.maps'));
    await flush();
    // Row 2 is "Far"; its latitude and longitude are joined by a comma, which is encoded as %2C in
    // the query.
    expect(open.mock.calls[1]).toEqual(['http://127.0.0.1:8788/maps?q=45.5%2C-73.6']);
  });

  it('empties the screen for an empty list, and shows the empty state without a map', async () => {
    const kit = await setup({ rows: SHOPS, fix: true });
    await kit.deliver([]);
    await advance(500);
    expect(names()).toEqual([]);
    expect(mountedFakeMaps('home.locations.map')).toEqual([]);
    expect(screen.getByTestId('shell.scroll.empty')).toBeTruthy();
  });

  it('keeps what it shows when a delivery has no "Locations"', async () => {
    const kit = await setup({ rows: SHOPS, fix: true });
    // An update without the key differs from one with an empty list: the first leaves the three
    // rows alone, the second clears them.
    await act(async () => kit.ref.current?.didUpdate(new Map()));
    expect(names()).toHaveLength(3);
  });

  it('selects rows without a LocationID by themselves: the nearest at first, another on a tap', async () => {
    // Strips the IDs, so selection can rest only on the row objects themselves.
    const [near, far, middle] = [SHOPS[1], SHOPS[0], SHOPS[2]].map(({ LocationID: _id, ...row }) => row);
    await setup({ rows: [far, near, { ...middle, Hours: week(true) }], fix: true });
    expect(names()).toEqual(['Near', 'Middle', 'Far']);
    expect(map().initialRegion).toMatchObject({ latitude: 45.6, longitude: -73.501 });
    expect(screen.getByTestId('home.locations.row.0.hours')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('home.locations.row.2.select'));
    expect(map().initialRegion).toMatchObject({ latitude: 45.5, longitude: -73.6 });
    expect(screen.queryByTestId('home.locations.row.0.hours')).toBeNull();
    // These are the hours of "Far", closed on Sunday; the other two rows have an open Sunday here,
    // so the text proves which row is selected.
    expect(text('home.locations.row.2.hours.6.time')).toBe('Closed');
  });

  it('stays drawn with odd rows and lists the records it can read', async () => {
    await setup({ rows: oddRowsAround({ ...SHOPS[1], Phone: 5550144 }, ['LocationID']), fix: true });
    // The id-less copy and the good row are measured; the mistyped record has no distance.
    expect(names()).toHaveLength(3);
    expect(names().slice(0, 2)).toEqual(['Near', 'Near']);
    // The phone was given as a number and is drawn as text.
    expect(text('home.locations.row.1.phone')).toBe('Phone: 5550144');
    expect(screen.queryByTestId('home.locations.row.2.distance')).toBeNull();
    expect(map().markers.map((m) => m.title)).toEqual(['Near', 'Near', 'Your Location']);
  });
});

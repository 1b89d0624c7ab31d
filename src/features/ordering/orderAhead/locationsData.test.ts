/*
 * Exercises the functions that turn raw ordering-location rows into what the screen draws: a
 * normalized view, a deduplicated list with distances, then order, search, map, hours, page
 * addresses and the feed card. Raw rows go through `processLocations`, whose records feed
 * `sortLocations`; the search, map and hours cases pass hand-made records, since those functions
 * read both row shapes by themselves. The module keeps the last fix's distances and per-record
 * views between calls, so the cases share that state. They don't depend on their order, because
 * kept distances are dropped when the fix changes and views hang on the record object.
 */
import type { FeatureRecord } from '../../../core/config/types';
import { NO_DISTANCE, orderingDistance } from '../../../core/geo/distance';
import { formatTime } from '../../../core/localization/formatters';
import type { AppActions } from '../../../shell/actions/types';
import {
  CLOSED_CARD_SORT_ORDER,
  feedSortOrder,
  getQueryParameter,
  isWebPageAddress,
  locationHours,
  locationsMap,
  loginResumeFeature,
  mapSearchAddress,
  normalizedLocation,
  orderingCards,
  pageAddressFlags,
  pageMessageAddress,
  processLocations,
  providerChoice,
  searchLocations,
  sortLocations,
  type OrderingLocationRecord,
} from './locationsData';

const collator = new Intl.Collator('en-US');
const HERE = { latitude: 45.5017, longitude: -73.5673 };
/**
 * Passed as the position, 0/0 stands for having no fix: each row then gets the same distance, and
 * the order falls through to the names.
 */
const NOWHERE = { latitude: 0, longitude: 0 };

describe('normalizedLocation', () => {
  // Within a member, the lower-case name wins over the upper-case one by mere presence, not by
  // being readable: `latitude: null` beside `Latitude: 45` gives undefined, not 45. A coordinate
  // found under no name at all is 0, which is why the "Line1 without Line2" case expects 0 and the
  // null case undefined. Line1 and Line2 are joined with a blank and trimmed only at the outer
  // ends, so ' 3 Lane ' and 'Town ' keep two blanks between them.
  it.each<[string, OrderingLocationRecord, Partial<ReturnType<typeof normalizedLocation>>]>([
    [
      'the page shape',
      {
        store_id: 7,
        name: 'Page',
        address: '  1 Page Road  ',
        latitude: '45.1',
        longitude: -73.2,
        url: 'https://p',
      },
      {
        storeID: '7',
        name: 'Page',
        address: '1 Page Road',
        latitude: 45.1,
        longitude: -73.2,
        url: 'https://p',
      },
    ],
    [
      'the server shape with an address record',
      {
        LocationID: 'L1',
        Name: 'Server',
        Address: { Line1: ' 3 Lane ', Line2: 'Town ', Latitude: 45.3, Longitude: -73.4 },
        GrabbURL: 'https://g',
      },
      {
        storeID: 'L1',
        name: 'Server',
        address: '3 Lane  Town',
        latitude: 45.3,
        longitude: -73.4,
        url: 'https://g',
      },
    ],
    [
      'Line1 without Line2',
      { Name: 'One line', Address: { Line1: '9 Only Street ' } },
      { address: '9 Only Street', latitude: 0, longitude: 0, url: undefined },
    ],
    [
      'an address text and top-level coordinates over the record',
      { Address: 'Plain text', Latitude: '45.9', Longitude: '-73.9' },
      { address: 'Plain text', latitude: 45.9, longitude: -73.9 },
    ],
    [
      'null counts as present',
      { latitude: null, Latitude: 45, name: null, Name: 'Hidden', url: null, GrabbURL: 'https://g' },
      { latitude: undefined, name: '', url: undefined },
    ],
    [
      'a mix: lower-case store and name, upper-case coordinates',
      { store_id: 's', LocationID: 'L', name: 'n', Name: 'N', Latitude: 1, longitude: 2, Longitude: 3 },
      { storeID: 's', name: 'n', latitude: 1, longitude: 2 },
    ],
    [
      'members of other types as absent',
      { store_id: { id: 1 }, name: ['N'], address: 7, latitude: 'north', longitude: true, url: 3 },
      {
        storeID: undefined,
        name: '',
        address: '7',
        latitude: undefined,
        longitude: undefined,
        url: undefined,
      },
    ],
  ])('reads %s', (_, record, expected) => {
    // `toMatchObject` compares just the members a case names; a member expected as undefined is
    // still checked.
    expect(normalizedLocation(record)).toMatchObject(expected);
  });
});

describe('processing and order', () => {
  // Covers the ways a row can fail to count: a repeated ID at other coordinates, a null latitude,
  // a 0/0 location and a value that is no record. The two carts end up without a distance, so
  // their names decide their order.
  const rows: unknown[] = [
    { store_id: 'near', name: 'Near', latitude: 45.503, longitude: -73.554 },
    { store_id: 'far', name: 'Far', latitude: 45.47, longitude: -73.74, ActiveOrders: [{ status: 1 }] },
    { store_id: 'near', name: 'Near again', latitude: 45.6, longitude: -73.6 },
    { store_id: 'nowhere', name: 'Alpha cart', latitude: null, longitude: -73.5 },
    { store_id: 'zero', name: 'Beta cart', latitude: 0, longitude: 0 },
    'not a record',
  ];

  it('keeps the first row of each store ID, measures it and copies its active orders', () => {
    const { records } = processLocations(rows, HERE, null);
    expect(records.map((r) => r.name)).toEqual(['Near', 'Far', 'Alpha cart', 'Beta cart']);
    // `active_orders` is added to a copy of the row; it is read from `ActiveOrders` when the row
    // has that member.
    expect(records[1].active_orders).toEqual([{ status: 1 }]);
    expect(records[0].distance).toMatch(/^\d+\.\d{2}$/);
    expect(records[2].distance).toBe(NO_DISTANCE);
  });

  it('measures every location from the fix of each update, both shapes alike', () => {
    const there = { latitude: 45.6, longitude: -73.5 };
    // The three share latitude 45.5, under which the kept distances are chained by longitude. "a"
    // stores -73.6, "b" misses it and is put in front with -73.7, and "c", whose texts read as the
    // same numbers, is answered from b's entry.
    const located: unknown[] = [
      { store_id: 'a', latitude: 45.5, longitude: -73.6 },
      { store_id: 'b', latitude: 45.5, longitude: -73.7 },
      { LocationID: 'c', Address: { Latitude: '45.5', Longitude: '-73.7' } },
    ];
    // The expected values come straight from `orderingDistance`, bypassing the distances kept per
    // fix.
    const measured = (position: typeof HERE) =>
      [-73.6, -73.7, -73.7].map((lng) => orderingDistance(45.5, lng, position.latitude, position.longitude));
    // Back and forth: an update after a new fix never answers with the last fix's distances.
    for (const position of [HERE, there, HERE]) {
      expect(processLocations(located, position, null).records.map((r) => r.distance)).toEqual(
        measured(position),
      );
    }
  });

  // IDs are compared after being turned into text, so the number 5 and the text "5" collide and
  // the later row is dropped. Entries of an order list that aren't records are filtered out, which
  // can leave an empty list but not a missing one.
  it('takes 5 and "5" for one store, and keeps only the records of a location\'s orders', () => {
    const { records } = processLocations(
      [
        { LocationID: 5, Name: 'First', ActiveOrders: [null, 'x', { status: 1 }] },
        { LocationID: '5', Name: 'Same store' },
        { store_id: 6, name: 'Page', active_orders: [null] },
      ],
      HERE,
      null,
    );
    // Names are read through the normalized view because the first record carries `Name` and the
    // second `name`.
    expect(records.map((r) => normalizedLocation(r).name)).toEqual(['First', 'Page']);
    expect(records.map((r) => r.active_orders)).toEqual([[{ status: 1 }], []]);
    expect(processLocations('not a list', HERE, null).records).toEqual([]);
  });

  it('finds the store chosen while logged out, by its ID as text', () => {
    // The ID matches as text, yet the record keeps the row's own number 12. Its coordinates are
    // absent and read as 0, hence no distance.
    expect(processLocations([{ store_id: 12 }, { store_id: '13' }], HERE, '12').reselect).toEqual({
      store_id: 12,
      distance: NO_DISTANCE,
      active_orders: [],
    });
    // Null names no store, so nothing is looked for; without that guard, a row lacking an ID could
    // match an absent choice.
    expect(processLocations(rows, HERE, null).reselect).toBeUndefined();
  });

  it('sorts by distance, without distance last and by name, the last active store first', () => {
    const { records } = processLocations(rows, HERE, null);
    // A null last store pins nothing. With 'far', the pin is compared before the distance, so it
    // outranks the nearer store.
    const names = (last: unknown) => sortLocations(records, last, collator).map((r) => r.name);
    expect(names(null)).toEqual(['Near', 'Far', 'Alpha cart', 'Beta cart']);
    // Even the farthest one leads while it is the last store with active orders.
    expect(names('far')).toEqual(['Far', 'Near', 'Alpha cart', 'Beta cart']);
  });

  it('compares distances as numbers and equal ones by name', () => {
    // Compared as text, '1000.00' would come before '900.00'. As numbers, the two at 900 lead and
    // are split by name, 1000 follows, and the one without a distance stays last.
    const list: OrderingLocationRecord[] = [
      { name: 'b', distance: '1000.00' },
      { name: 'c', distance: '900.00' },
      { name: 'B', distance: '900.00' },
      { name: 'a', distance: NO_DISTANCE },
    ];
    expect(sortLocations(list, '', collator).map((r) => r.name)).toEqual(['B', 'c', 'b', 'a']);
  });

  it('without a position fix lists everything by name', () => {
    const { records } = processLocations(rows, NOWHERE, null);
    expect(sortLocations(records, undefined, collator).map((r) => r.name)).toEqual([
      'Alpha cart',
      'Beta cart',
      'Far',
      'Near',
    ]);
  });
});

describe('search', () => {
  const all: OrderingLocationRecord[] = [
    { name: 'Store A', address: '12 Main Street' },
    { name: 'Store B', address: '4 Mill Road' },
    { Name: 'Main Hall', Address: { Line1: '1 Side St' } },
  ];

  it('matches every word in the address and name, in list order', () => {
    // Words match anywhere in the lower-cased "address name" text, not just at word starts. Store
    // B contains "st" through its name but lacks "main"; Main Hall has "st" but not "street", so
    // the second search drops it. Repeated blanks give empty words, which are removed, and a
    // search with no words matches everything.
    const names = (text: string) =>
      searchLocations(all, all, '', text).map((r) => normalizedLocation(r).name);
    expect(names('main st')).toEqual(['Store A', 'Main Hall']);
    expect(names('  MAIN   street ')).toEqual(['Store A']);
    expect(names('')).toEqual(['Store A', 'Store B', 'Main Hall']);
  });

  it('narrows what shows while the text grows, and refilters a same-length replacement', () => {
    const shown = searchLocations(all, all, '', 'mai');
    expect(shown).toHaveLength(2);
    // 'main s' starts with 'mai' and is longer, so just the two shown locations are filtered; the
    // result must equal a search through the whole list.
    expect(searchLocations(all, shown, 'mai', 'main s')).toEqual(searchLocations(all, all, '', 'main s'));
    // "mil" is as long as "mai": everything is searched again, not the two shown.
    expect(searchLocations(all, shown, 'mai', 'mil').map((r) => r.name)).toEqual(['Store B']);
  });
});

describe('locationsMap', () => {
  it('marks the first 21 of 30 locations around the first one', () => {
    // Latitudes are texts on purpose: the markers must hold numbers. Index 20 is the last one
    // drawn, at 45 + 20/100 = 45.2, while the region centres on index 0.
    const rows = Array.from({ length: 30 }, (_, i) => ({
      store_id: String(i),
      name: `Kiosk ${i}`,
      address: `${i} Square`,
      latitude: String(45 + i / 100),
      longitude: -73,
    }));
    const { markers, region } = locationsMap(rows);
    expect(markers).toHaveLength(21);
    expect(markers[20]).toEqual({
      coordinate: { latitude: 45.2, longitude: -73 },
      title: 'Kiosk 20',
      description: '20 Square',
    });
    expect(region).toEqual({ latitude: 45, longitude: -73, latitudeDelta: 0.01, longitudeDelta: 0.01 });
    // An empty list has no first location to centre on, so the region is undefined rather than
    // 0/0.
    expect(locationsMap([]).region).toBeUndefined();
  });
});

describe('hours', () => {
  // `locationHours` takes day names and time formatting from its caller; these stand in with short
  // names and the 12-hour format.
  const texts = {
    nameOfDay: (d: number) => ['Sun', 'Mon', 'Tue'][d] ?? 'Day' + d,
    localizedTime: (t: string) => formatTime(t, '12'),
  };

  it('reads the page shape: the first interval of pickup and delivery, kept apart', () => {
    // The day is the entry's index in the list, so Tuesday's delivery is still named by index 2
    // although no pickup precedes it. Later intervals such as 18:00 to 20:00 are ignored. Seconds
    // are cut before the two ends are compared, and equal ends mean closed.
    const hours = locationHours(
      {
        hours: [
          {
            pickup: [
              ['09:00:00', '17:30:00'],
              ['18:00', '20:00'],
            ],
          },
          { pickup: [['10:00', '10:00']], delivery: [['11:00:15', '14:00']] },
          { delivery: [['7', '9']] },
        ],
      },
      texts,
    );
    expect(hours.pickup).toEqual([
      { day: 'Sun', from: '9:00 am', till: '5:30 pm', open: true },
      { day: 'Mon', from: '10:00 am', till: '10:00 am', open: false },
    ]);
    expect(hours.delivery).toEqual([
      { day: 'Mon', from: '11:00 am', till: '2:00 pm', open: true },
      // Times without minutes read as empty: the same on both sides, so closed.
      { day: 'Tue', from: '', till: '', open: false },
    ]);
  });

  it('reads the server shape as pickup rows, closed when open and close are the same text', () => {
    // Without an `hours` list the server rows are read instead. They name their own day, so the
    // order given is kept, and open and close are compared as raw texts, seconds included.
    const hours = locationHours(
      {
        Hours: [
          { DayOfWeek: 'Monday', OpenTime: '09:00:00', ClosedTime: '17:30:00' },
          { DayOfWeek: 'Sunday', OpenTime: '09:00:00', ClosedTime: '09:00:00' },
        ],
      },
      texts,
    );
    expect(hours.pickup).toEqual([
      { day: 'Monday', from: '9:00 am', till: '5:30 pm', open: true },
      { day: 'Sunday', from: '9:00 am', till: '9:00 am', open: false },
    ]);
    expect(hours.delivery).toEqual([]);
  });
});

describe('addresses', () => {
  // The name must follow directly on "?" or "&", which rules out `amodalOpen` and a parameter
  // after "#". Its characters are taken literally, so the dot in `a.b` is no wildcard. Plus signs
  // become blanks before decoding, so an encoded plus would survive. A missing and an empty
  // parameter both read as "".
  it.each<[string, string, string]>([
    ['https://p.example/a?modalOpen=true&x=1', 'modalOpen', 'true'],
    ['https://p.example/a?x=1&modalOpen=true#top', 'modalOpen', 'true'],
    ['https://p.example/a?name=two+words%21', 'name', 'two words!'],
    ['https://p.example/a?amodalOpen=true', 'modalOpen', ''],
    ['https://p.example/a?modalOpen=', 'modalOpen', ''],
    ['https://p.example/a#modalOpen=true', 'modalOpen', ''],
    ['https://p.example/a?bad=%E0%A4%A', 'bad', '%E0%A4%A'],
    ['https://p.example/a?a.b=1', 'a.b', '1'],
  ])('getQueryParameter(%s, %s) is %p', (url, name, expected) => {
    expect(getQueryParameter(url, name)).toBe(expected);
  });

  // Flags count only when their value is exactly "true", so `modalOpen=1` is off. Log-in is needed
  // for an open checkout or for the order-type page, whichever appears.
  it.each<[string, boolean, boolean, boolean]>([
    ['https://p/store?modalOpen=true', true, false, false],
    ['https://p/store?checkoutOpen=true', false, true, true],
    ['https://p/order_type_time.php?x=1', false, false, true],
    ['https://p/store?checkoutOpen=false&modalOpen=1', false, false, false],
  ])('%s: dialog %s, checkout %s, log-in %s', (url, modalOpen, checkoutOpen, needsLogin) => {
    expect(pageAddressFlags(url)).toEqual({ modalOpen, checkoutOpen, needsLogin });
  });

  // The address is trimmed before the test and its scheme may be in any case, but http or https
  // has to be spelled out: a scheme-relative address is refused, as are values that aren't text.
  it.each<[unknown, boolean]>([
    ['https://p.example/store/1', true],
    ['HTTP://p.example/', true],
    [' https://p.example/ ', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['//p.example/', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('only web pages open: %p → %s', (url, ok) => {
    expect(isWebPageAddress(url)).toBe(ok);
  });

  // An object in `data` is tried first; failing that, `nativeEvent.data` must be JSON text holding
  // a `url` text. Broken JSON gives null instead of throwing.
  it('reads the page report from either message form and ignores the rest', () => {
    expect(pageMessageAddress({ data: { url: 'https://a' }, nativeEvent: {} })).toBe('https://a');
    expect(pageMessageAddress({ nativeEvent: { data: '{"url":"https://b"}' } })).toBe('https://b');
    expect(pageMessageAddress({ nativeEvent: { data: 'not json' } })).toBeNull();
    expect(pageMessageAddress({ nativeEvent: { data: '{"href":"https://c"}' } })).toBeNull();
    expect(pageMessageAddress({ nativeEvent: {} })).toBeNull();
  });

  it('builds the map search from the coordinates as numbers, encoded', () => {
    // The base loses its trailing slash before "/maps" is added, and '45.50' is printed from its
    // number as 45.5, with the comma encoded as %2C.
    expect(mapSearchAddress('https://maps.example.com/', { latitude: '45.50', longitude: -73.6 })).toBe(
      'https://maps.example.com/maps?q=45.5%2C-73.6',
    );
    expect(mapSearchAddress('https://m', { latitude: '45.5&q=evil', longitude: 1 })).toBeNull();
    expect(mapSearchAddress('', { latitude: 1, longitude: 1 })).toBeNull();
  });
});

describe('feed card', () => {
  // A record with neither flag counts as open. Once one flag is present both are consulted, so
  // "not closed" alone isn't enough: the absent `IsRestaurantOpen` reads as unset. A single open
  // record is enough to give 0, wherever it stands, and entries that aren't records have no say.
  it.each<[string, unknown, number]>([
    ['open and not closed', [{ IsClosedForTheDay: false, IsRestaurantOpen: true }], 0],
    ['only "not closed"', [{ IsClosedForTheDay: false }], CLOSED_CARD_SORT_ORDER],
    ['neither flag', [{ Name: 'x' }], 0],
    ['no records', [], CLOSED_CARD_SORT_ORDER],
    ['a closed one, then an open one', [{ IsClosedForTheDay: true }, { IsRestaurantOpen: 1 }], 0],
    ['a non-record before an open one', [null, { Name: 'x' }], 0],
    ['only non-records', [null, 'x', 3], CLOSED_CARD_SORT_ORDER],
    ['an open one before an unreadable record', [{ Name: 'x' }, null], 0],
  ])('%s sorts at %s', (_, rows, expected) => {
    expect(feedSortOrder(rows)).toBe(expected);
  });

  it('opens the provider choice and carries the feature texts', () => {
    const requests: string[] = [];
    const configured = new Set(['Grabb', 'Auphan']);
    // Holds just the two members the card's tap handler touches; the cast covers the rest of the
    // type.
    const appActions = {
      _appManager: {
        getFeatureForName: (n: string) => (configured.has(n) ? { key: n, data: {} } : undefined),
      },
      requestFeatureName: (name: string) => requests.push(name),
    } as unknown as AppActions;
    const feature: FeatureRecord = {
      key: 'Grabb',
      data: { title: 'Order Ahead', tip: 'Skip the line', icon: 'fa-cutlery' },
    };
    // The single empty record has neither flag and so counts as open, giving sort order 0. The
    // "fa-" prefix is stripped from the icon.
    const [card] = orderingCards(feature, appActions, new Map([['OrderingLocations', [{}]]]));
    expect(card).toMatchObject({
      cardType: 0,
      title: 'Order Ahead',
      body1: 'Skip the line',
      icon: 'cutlery',
      sortOrder: 0,
    });
    // The provider is looked up at the tap, not when the card is built. Auphan wins although the
    // card was made from the Grabb feature.
    card.didSelect?.();
    expect(requests).toEqual(['Auphan']);
  });
});

describe('provider choice and the feature reopened after a log-in', () => {
  // The two lookups rank Grabb and Auphan in opposite order, so with both configured they
  // disagree. With nothing configured the choice still falls back to 'OrderAhead', while the
  // reopened feature is undefined.
  it.each<[string[], string, string | undefined]>([
    [['Grabb', 'Auphan', 'OrderAhead'], 'Auphan', 'Grabb'],
    [['Grabb'], 'Grabb', 'Grabb'],
    [['Auphan', 'OrderAhead'], 'Auphan', 'Auphan'],
    [['OrderAhead'], 'OrderAhead', 'OrderAhead'],
    [[], 'OrderAhead', undefined],
  ])('with %j: choice %s, reopened %s', (names, choice, resumed) => {
    const feature = (n: string) => (names.includes(n) ? { key: n, data: {} } : undefined);
    expect(providerChoice(feature)).toBe(choice);
    expect(loginResumeFeature(feature)).toBe(resumed);
  });
});

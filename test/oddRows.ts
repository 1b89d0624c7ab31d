import merchant from '../sandbox/fixtures/merchant.json';

// Rows of the shapes servers do send (a null left by a join, a number where a text was, a row
// without its id), for feeding any list the app receives.

type Row = Record<string, unknown>;

const customer = merchant.accounts.find((a) => a.realm === 'customer') as
  { user: Row; data?: Record<string, Row[]> } | undefined;

/** A well-formed row of each type the sample merchant sends, as the sandbox sends it. */
export const SAMPLE_ROWS: Record<string, Row> = {
  ...Object.fromEntries(
    Object.entries({ ...merchant.data, ...customer?.data }).map(([type, rows]) => [type, (rows as Row[])[0]]),
  ),
  Users: customer?.user ?? {},
  Instagrams: {
    id: 'ig-1',
    created_time: '1765000000',
    link: 'https://instagram.example.com/p/ig1',
    type: 'image',
    images: { standard_resolution: { url: 'https://img.example.com/a.png', width: 640, height: 400 } },
    caption: { text: 'Cocoa season.' },
  },
  Twitter: {
    id: 9001,
    created_time: '1765357200',
    created_at: 'Wed Dec 10 09:00:00 +0000 2026',
    text: 'Cinnamon buns are out of the oven.',
    entities: { hashtags: [], media: [{ media_url_https: 'https://img.example.com/t.png' }] },
  },
  EligibleRefunds: {
    TransactionID: '50001',
    Timestamp: '2026-12-02 08:05:00',
    Credit: '25.00',
    Points: '0',
    UserName: 'demo@example.com',
  },
  OrderingLocations: {
    LocationID: '101',
    Name: 'Harbour Street',
    Address: '12 Harbour Street, Springfield',
    Latitude: '45.5017',
    Longitude: '-73.5673',
    GrabbURL: 'http://127.0.0.1:8787/ordering/101',
    ActiveOrders: [{ OrderID: '7001', Status: 1, Timestamp: '2026-12-02 08:05:00' }],
  },
};

// Direct replies, by method name.
SAMPLE_ROWS.GetTwitterFeed = SAMPLE_ROWS.Twitter;
SAMPLE_ROWS.GetOrderingActiveOrders = {
  OrderID: '7001',
  LocationID: '101',
  Status: 2,
  ready_time_seconds: 0,
};
SAMPLE_ROWS.GetEligibleRefunds = SAMPLE_ROWS.EligibleRefunds;

/** A row for a type the sample does not send: the members most lists carry. */
export const GENERIC_ROW: Row = {
  ID: '1',
  Name: 'Row',
  Description: 'A row',
  Timestamp: '2026-12-02 08:05:00',
  Points: '10',
  Credit: '1.00',
};

/** A value of another type than the one given: text becomes a record, a number a list, and so on. */
export function otherTypeOf(value: unknown): unknown {
  if (typeof value === 'string') return { text: value };
  if (typeof value === 'number') return [value];
  if (typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return 7;
  if (value !== null && typeof value === 'object') return 'a record once';
  return { was: null };
}

/** The row with every member of another type. */
export function withOtherTypes(row: Row): Row {
  return Object.fromEntries(Object.entries(row).map(([key, value]) => [key, otherTypeOf(value)]));
}

/** The row without its id members (LocationID, store_id, id_str, ...). */
export function withoutIds(row: Row): Row {
  return Object.fromEntries(Object.entries(row).filter(([key]) => !/(^id$|id$|_id$|^id_)/i.test(key)));
}

/** The row with odd rows placed first in each of its lists (a null among a location's orders). */
export function withOddLists(row: Row): Row {
  return Object.fromEntries(
    Object.entries(row).map(([key, value]) => [
      key,
      Array.isArray(value) ? [null, 'a text', 42, ['a'], ...value] : value,
    ]),
  );
}

/** The odd shapes by name, for test tables. */
export function oddShapes(sample: Row): [string, unknown][] {
  return [
    ['a record without its id members', withoutIds(sample)],
    ['null', null],
    ['a text', 'a text'],
    ['a number', 42],
    ['a list', ['a', 'list']],
    ['a record whose members all have other types', withOtherTypes(sample)],
    ['a record whose lists hold odd rows', withOddLists(sample)],
  ];
}

/** The odd rows of a list whose well-formed row is `sample`, the id-less record first, then `sample`. */
export function oddRowsLike(sample: Row): unknown[] {
  return [...oddShapes(sample).map(([, row]) => row), sample];
}

/** A list of the type's odd rows, the id-less record first, then one well-formed row. */
export function oddRows(type: string): unknown[] {
  return oddRowsLike(SAMPLE_ROWS[type] ?? GENERIC_ROW);
}

/** Direct replies that are records of lists (a menu, a priced order), by method: a row of each list. */
const RECORD_REPLIES: Record<string, Record<string, Row>> = {
  GetMenu: {
    MenuGroups: { MenuGroupID: 1, Name: 'Coffee', SortOrder: '1' },
    MenuItems: {
      MenuItemID: 101,
      MenuGroupID: 1,
      Name: 'Latte',
      Description: 'Double espresso with steamed milk.',
      Price: '4.50',
      SortOrder: '1',
      MenuModifierGroupIDs: '201',
    },
    MenuModifierGroups: { MenuModifierGroupID: 201, Name: 'Size', Minimum: 1, Maximum: 1 },
    MenuModifierOptions: {
      MenuModifierOptionID: 301,
      MenuModifierGroupID: 201,
      Name: 'Large',
      Price: '0.50',
    },
  },
  CreateOrderRequest: {
    LineItems: { Name: 'Latte', Price: '4.50', Children: [{ Name: 'Large', Price: '0.50' }] },
    Totals: { Name: 'Total', Price: '5.75', IsFinalTotal: true },
  },
};

/** The odd answer to a direct request: a record whose lists hold odd rows, or a list of odd rows. */
export function oddReply(method: string): unknown {
  const lists = RECORD_REPLIES[method];
  if (!lists) return oddRows(method);
  return Object.fromEntries(Object.entries(lists).map(([member, row]) => [member, oddRowsLike(row)]));
}

/** Every member of the row given a type it never has: texts and numbers become records. */
export function mistyped(row: Row): Row {
  return Object.fromEntries(
    Object.entries(row).map(([key, value]) => [key, typeof value === 'object' ? 12.5 : { [key]: value }]),
  );
}

/**
 * The odd rows around one good row: first a copy of it without its id members, then null, a
 * text, a number, a list and the mistyped record, and last the good row itself.
 */
export function oddRowsAround(good: Row, idMembers: readonly string[]): unknown[] {
  const withoutID = Object.fromEntries(Object.entries(good).filter(([key]) => !idMembers.includes(key)));
  return [withoutID, null, 'a text', 7, ['a', 'list'], mistyped(good), good];
}

/** Each odd value alone, for the members and replies that hold one value. */
export const ODD_VALUES: readonly unknown[] = [null, 'a text', 7, ['a', 'list'], { odd: { record: true } }];

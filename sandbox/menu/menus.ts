// The in-app menus of the two integrated locations. Riverside Kitchen's carries modifier groups
// with minimums, maximums and defaults, and an ETag; Harbour Grill's has no options and no ETag.
import type { Row } from '../state';

export interface LocationMenu {
  /** Absent: the reply carries no `MenuETag`. */
  etag?: string;
  MenuGroups: Row[];
  MenuItems: Row[];
  MenuModifierGroups: Row[];
  MenuModifierOptions: Row[];
}

/** Listed among the default locations (see sandbox/ordering). */
export const RIVERSIDE_KITCHEN = '103';
/** Listed only in the `menuTwoKitchens` scenario. */
export const HARBOUR_GRILL = '107';
export const RIVERSIDE_ETAG = 'rk-menu-3';

const riverside: LocationMenu = {
  etag: RIVERSIDE_ETAG,
  MenuGroups: [
    { MenuGroupID: 1, Name: 'Coffee', SortOrder: '1' },
    { MenuGroupID: 2, Name: 'Breakfast', SortOrder: '2' },
    // Numbers, not texts: "10" sorts after "9". Seasonal has no items and shows no header.
    { MenuGroupID: 3, Name: 'Seasonal', SortOrder: '10' },
    { MenuGroupID: 4, Name: 'Pastries', SortOrder: '9' },
  ],
  MenuItems: [
    {
      MenuItemID: 101,
      MenuGroupID: 1,
      Name: 'Latte',
      Description: 'Double espresso with steamed milk.',
      Price: '4.50',
      SortOrder: '1',
      MenuModifierGroupIDs: '201,202',
    },
    {
      MenuItemID: 102,
      MenuGroupID: 1,
      Name: 'Americano',
      Description: 'Espresso topped up with hot water.',
      Price: '3.25',
      SortOrder: '2',
      MenuModifierGroupIDs: '201',
    },
    {
      MenuItemID: 103,
      MenuGroupID: 1,
      Name: 'Sparkling Water',
      Description: 'On the house with any coffee.',
      Price: '0',
      SortOrder: '3',
      MenuModifierGroupIDs: '',
    },
    {
      MenuItemID: 104,
      MenuGroupID: 2,
      Name: 'Breakfast Bagel',
      Description: 'Toasted sesame bagel with your choice of spread.',
      Price: '6.75',
      SortOrder: '1',
      MenuModifierGroupIDs: '203',
    },
    {
      MenuItemID: 105,
      MenuGroupID: 4,
      Name: 'Butter Croissant',
      Description: 'Baked every morning.',
      Price: '3.00',
      SortOrder: '1',
    },
    // Its group is not on the menu: never shown.
    { MenuItemID: 106, MenuGroupID: 99, Name: 'Staff Meal', Price: '1.00', SortOrder: '1' },
  ],
  MenuModifierGroups: [
    {
      MenuModifierGroupID: 201,
      Name: 'Size',
      SelectionMin: '1',
      SelectionMax: '1',
      MenuModifierOptionIDs: '301,302,303',
    },
    // Vanilla is marked default but sits at the maximum: it starts off.
    {
      MenuModifierGroupID: 202,
      Name: 'Extras',
      SelectionMin: '0',
      SelectionMax: '2',
      MenuModifierOptionIDs: '305,304,306',
    },
    // A minimum without a default: the customer may add the bagel without choosing.
    {
      MenuModifierGroupID: 203,
      Name: 'Spread',
      SelectionMin: '1',
      SelectionMax: '1',
      MenuModifierOptionIDs: '307,308',
    },
  ],
  MenuModifierOptions: [
    { MenuModifierOptionID: 301, Name: 'Regular', Price: '0', IsDefault: '1' },
    { MenuModifierOptionID: 302, Name: 'Large', Price: '0.75', IsDefault: '0' },
    { MenuModifierOptionID: 303, Name: 'Small', Price: '0', IsDefault: '0' },
    { MenuModifierOptionID: 304, Name: 'Extra Shot', Price: '0.90', IsDefault: '0' },
    { MenuModifierOptionID: 305, Name: 'Oat Milk', Price: '0.60', IsDefault: '1' },
    { MenuModifierOptionID: 306, Name: 'Vanilla Syrup', Price: '0.50', IsDefault: '1' },
    { MenuModifierOptionID: 307, Name: 'Cream Cheese', Price: '1.25', IsDefault: '0' },
    { MenuModifierOptionID: 308, Name: 'Butter', Price: '0', IsDefault: '0' },
  ],
};

const harbour: LocationMenu = {
  MenuGroups: [
    { MenuGroupID: 10, Name: 'From the Grill', SortOrder: 1 },
    { MenuGroupID: 11, Name: 'Sides', SortOrder: 2 },
  ],
  MenuItems: [
    {
      MenuItemID: 110,
      MenuGroupID: 10,
      Name: 'Smash Burger',
      Description: 'Two patties, cheddar.',
      Price: '11.50',
      SortOrder: 1,
    },
    {
      MenuItemID: 111,
      MenuGroupID: 10,
      Name: 'Grilled Cheese',
      Description: 'Sourdough and aged cheddar.',
      Price: '8.00',
      SortOrder: 2,
    },
    {
      MenuItemID: 112,
      MenuGroupID: 11,
      Name: 'Fries',
      Description: 'Hand cut.',
      Price: '4.00',
      SortOrder: 1,
    },
  ],
  MenuModifierGroups: [],
  MenuModifierOptions: [],
};

const MENUS: Record<string, LocationMenu> = { [RIVERSIDE_KITCHEN]: riverside, [HARBOUR_GRILL]: harbour };

/** The menu of a location ID (text or number), or undefined. */
export function menuFor(locationID: unknown): LocationMenu | undefined {
  if (typeof locationID !== 'string' && typeof locationID !== 'number') return undefined;
  const id = String(locationID);
  return Object.hasOwn(MENUS, id) ? MENUS[id] : undefined;
}

/** The second integrated location's row, as "OrderingLocations" lists it in `menuTwoKitchens`. */
export const HARBOUR_GRILL_ROW: Row = {
  LocationID: HARBOUR_GRILL,
  Name: 'Harbour Grill',
  Address: '2 Quay Street, Springfield',
  Latitude: '45.5060',
  Longitude: '-73.5520',
  Integrated: true,
  IsClosedForTheDay: false,
  IsRestaurantOpen: true,
};

import type { AppManager } from '../../../core/AppManager';

// ---- Names the server, the local tables and the screens share ----

export const MENU_GROUP_TYPE = 'MenuGroup';
export const MENU_ITEM_TYPE = 'MenuItem';
export const MENU_MODIFIER_GROUP_TYPE = 'MenuModifierGroup';
export const MENU_MODIFIER_OPTION_TYPE = 'MenuModifierOption';
export const MENU_TYPES = [
  MENU_GROUP_TYPE,
  MENU_ITEM_TYPE,
  MENU_MODIFIER_GROUP_TYPE,
  MENU_MODIFIER_OPTION_TYPE,
] as const;

/** The location whose menu the four tables hold. */
export const LAST_LOCATION_FETCHED_KEY = 'LAST_LOCATION_FETCHED_KEY';
/** The ETag of that menu; empty when its reply carried none. */
export const MENU_ETAG = 'MENU_ETAG';

export const LOGIN_FEATURE = 'Login';
export const ADD_CREDIT_FEATURE = 'AddCredit';
export const MENU_ERROR_TEXT = 'error getting data';

export const GROUP_HEADER_HEIGHT = 40;
export const ROW_HEIGHT = 100;
export const TITLE_HEIGHT = 30;
export const DESCRIPTION_HEIGHT = 46;
export const CART_BAR_HEIGHT = 44;

/** The menu's text keys with their English defaults. */
export const TEXTS = {
  ADD_TO_CART_BUTTON: 'Add To Cart%0%',
  CANCEL_BUTTON: 'Cancel',
  PLACE_ORDER_BUTTON: 'Place Order%0%',
  VIEW_CART_BUTTON: 'View Cart (%0%)',
  OK_ALERT_BUTTON: 'OK',
} as const;

export type TextKey = keyof typeof TEXTS;

export function text(appManager: AppManager, key: TextKey, params?: readonly string[]): string {
  const loc = appManager.getLocalizationManager();
  if (params) return loc.localizedStringForKeyAndParams(key, [...params], TEXTS[key]);
  return loc.localizedStringForKey(key, TEXTS[key]);
}

export type Money = (amount: unknown) => string;

/** Money texts in the app's currency; what is neither a number nor a text reads as absent. */
export function moneyFor(appManager: AppManager): Money {
  const loc = appManager.getLocalizationManager();
  return (amount) =>
    loc.localizedDollars(typeof amount === 'number' || typeof amount === 'string' ? amount : undefined);
}

// ---- Records ----

export type Row = Record<string, unknown>;

/** An id as the server sent it: matched as text, sent back as it came. */
export type MenuId = unknown;

export type MenuModifierOptionRecord = Row & {
  MenuModifierOptionID?: MenuId;
  Name?: unknown;
  Price?: unknown;
  IsDefault?: unknown;
};

export type LinkedModifierGroup = Row & {
  MenuModifierGroupID?: MenuId;
  Name?: unknown;
  SelectionMin?: unknown;
  SelectionMax?: unknown;
  MenuModifierOptions: MenuModifierOptionRecord[];
};

export type LinkedMenuItem = Row & {
  MenuItemID?: MenuId;
  MenuGroupID?: MenuId;
  Name?: unknown;
  Description?: unknown;
  Price?: unknown;
  MenuModifierGroups: LinkedModifierGroup[];
};

/** A group as the list shows it: only groups that have items, each with its sorted items. */
export type MenuSection = { group: Row; items: LinkedMenuItem[] };

export type MenuLists = {
  MenuGroups: Row[];
  MenuItems: Row[];
  MenuModifierGroups: Row[];
  MenuModifierOptions: Row[];
};

/** One item put into the order: one option list per modifier group of the item, in group order. */
export type OrderRequestItem = { MenuItemID: MenuId; MenuModifierOptionIDs: MenuId[][] };

export type LineItem = Row & { Name?: unknown; Price?: unknown; Children?: unknown };
export type TotalRow = Row & { Name?: unknown; Price?: unknown; IsFinalTotal?: unknown };
export type PricedOrder = { lineItems: LineItem[]; totals: TotalRow[] };

export function isRecord(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function rows(value: unknown): Row[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** A value to draw as text; anything but a text or a number draws nothing. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A number or a decimal text; anything else is NaN. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** A price to add up: what does not read as a number adds nothing. */
export function amountOf(value: unknown): number {
  const n = numberOf(value);
  return Number.isFinite(n) ? n : 0;
}

/** Comma-joined ids; empty or absent means none. */
export function idList(value: unknown): string[] {
  const joined = textOf(value);
  if (joined === '') return [];
  return joined
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
}

const sameId = (a: unknown, b: unknown) => textOf(a) !== '' && textOf(a) === textOf(b);

// ---- Linking ----

/** Sorted by `SortOrder` as numbers; an order that is no number goes last; ties keep their order. */
function bySortOrder<T extends Row>(list: T[]): T[] {
  const key = (row: T) => {
    const n = numberOf(row.SortOrder);
    return Number.isNaN(n) ? Number.POSITIVE_INFINITY : n;
  };
  return list
    .map((row, index) => ({ row, index, order: key(row) }))
    .sort((a, b) => (a.order === b.order ? a.index - b.index : a.order < b.order ? -1 : 1))
    .map((entry) => entry.row);
}

function indexById(list: Row[], idKey: string): Map<string, Row> {
  const index = new Map<string, Row>();
  for (const row of list) {
    const id = textOf(row[idKey]);
    if (id !== '' && !index.has(id)) index.set(id, row);
  }
  return index;
}

/** Records named by an id list, in the list's order; an id that names nothing is skipped. */
function pick(ids: string[], index: Map<string, Row>): Row[] {
  return ids.flatMap((id) => {
    const row = index.get(id);
    return row ? [row] : [];
  });
}

/**
 * The menu as the list shows it: groups by `SortOrder` with their items by `SortOrder`, each item
 * carrying its modifier groups and each group its options in the order of their id lists. Groups
 * without items are left out, and so are items whose group is unknown.
 */
export function linkMenu(lists: MenuLists): MenuSection[] {
  const options = indexById(rows(lists.MenuModifierOptions), 'MenuModifierOptionID');
  const modifierGroups = indexById(rows(lists.MenuModifierGroups), 'MenuModifierGroupID');
  const linkGroup = (group: Row): LinkedModifierGroup => ({
    ...group,
    MenuModifierOptions: pick(idList(group.MenuModifierOptionIDs), options),
  });
  const itemsByGroup = new Map<string, LinkedMenuItem[]>();
  for (const item of bySortOrder(rows(lists.MenuItems))) {
    const groupId = textOf(item.MenuGroupID);
    const linked: LinkedMenuItem = {
      ...item,
      MenuModifierGroups: pick(idList(item.MenuModifierGroupIDs), modifierGroups).map(linkGroup),
    };
    itemsByGroup.set(groupId, [...(itemsByGroup.get(groupId) ?? []), linked]);
  }
  const seen = new Set<string>();
  const sections: MenuSection[] = [];
  for (const group of bySortOrder(rows(lists.MenuGroups))) {
    const id = textOf(group.MenuGroupID);
    if (id === '' || seen.has(id)) continue;
    seen.add(id);
    const items = itemsByGroup.get(id) ?? [];
    if (items.length > 0) sections.push({ group, items });
  }
  return sections;
}

/**
 * Where a row sits on the screen: the list's top, one header per shown group up to and including
 * the row's own, one row height per row above it, less the scrolled distance.
 */
export function getYOffsetForMenuItemIndex(
  sections: readonly MenuSection[],
  sectionIndex: number,
  itemIndex: number,
  listY: number,
  scrollOffset: number,
): number {
  let rowsAbove = itemIndex;
  for (let i = 0; i < sectionIndex; i++) rowsAbove += sections[i].items.length;
  return listY + GROUP_HEADER_HEIGHT * (sectionIndex + 1) + ROW_HEIGHT * rowsAbove - scrollOffset;
}

// ---- Stored menu and ETag ----

/** The stored tables are this location's menu. */
export function isStoredLocation(lastLocation: unknown, locationID: unknown): boolean {
  return sameId(lastLocation, locationID);
}

/**
 * The ETag to ask with: the stored one, but only while the tables hold this location's menu and
 * it could be shown; otherwise the empty ETag, so the server sends the whole menu.
 */
export function etagToSend(storedEtag: unknown, storedMenuShown: boolean): string {
  return storedMenuShown ? textOf(storedEtag) : '';
}

/** The stored lists can be shown: groups and items both hold rows (the modifier tables may be empty). */
export function isShowable(lists: MenuLists): boolean {
  return rows(lists.MenuGroups).length > 0 && rows(lists.MenuItems).length > 0;
}

/** The four tables as `getDataTypes` answers them, read back as the server's lists. */
export function listsFromTables(data: Map<string, unknown[]>): MenuLists {
  return {
    MenuGroups: rows(data.get(MENU_GROUP_TYPE)),
    MenuItems: rows(data.get(MENU_ITEM_TYPE)),
    MenuModifierGroups: rows(data.get(MENU_MODIFIER_GROUP_TYPE)),
    MenuModifierOptions: rows(data.get(MENU_MODIFIER_OPTION_TYPE)),
  };
}

export type MenuReply = { lists: MenuLists; etag: string };

/** A "GetMenu" result that carries all four lists, with its ETag ("" when none came); else null. */
export function readMenuReply(result: unknown): MenuReply | null {
  if (!isRecord(result)) return null;
  const { MenuGroups, MenuItems, MenuModifierGroups, MenuModifierOptions, MenuETag } = result;
  if (![MenuGroups, MenuItems, MenuModifierGroups, MenuModifierOptions].every(Array.isArray)) return null;
  return {
    lists: {
      MenuGroups: rows(MenuGroups),
      MenuItems: rows(MenuItems),
      MenuModifierGroups: rows(MenuModifierGroups),
      MenuModifierOptions: rows(MenuModifierOptions),
    },
    etag: textOf(MenuETag),
  };
}

/** What `setData` stores: each table replaced by its list, an empty list emptying it. */
export function menuStoreMap(lists: MenuLists): Record<string, Row[]> {
  return {
    [MENU_GROUP_TYPE]: lists.MenuGroups,
    [MENU_ITEM_TYPE]: lists.MenuItems,
    [MENU_MODIFIER_GROUP_TYPE]: lists.MenuModifierGroups,
    [MENU_MODIFIER_OPTION_TYPE]: lists.MenuModifierOptions,
  };
}

// ---- Pricing result and placing ----

/** A "CreateOrderRequest" result with its lines and totals; null when it carries no such lists. */
export function readPricedOrder(result: unknown): PricedOrder | null {
  if (!isRecord(result) || !Array.isArray(result.LineItems) || !Array.isArray(result.Totals)) return null;
  return { lineItems: rows(result.LineItems), totals: rows(result.Totals) };
}

/** The row the Place Order button names: the first one marked as the amount to pay. */
export function finalTotalRow(totals: readonly TotalRow[]): TotalRow | undefined {
  return totals.find((row) => row.IsFinalTotal === true);
}

/** The amount to pay, or NaN while no marked row with a readable price is known. */
export function finalTotal(totals: readonly TotalRow[]): number {
  const row = finalTotalRow(totals);
  return row ? numberOf(row.Price) : Number.NaN;
}

/** Credit equal to the total is enough. */
export function hasEnoughCredit(credit: unknown, total: number): boolean {
  const have = numberOf(credit);
  return Number.isFinite(have) && Number.isFinite(total) && have >= total;
}

/** What the pricing knows when Place Order is tapped. */
export type PlaceOrderState = {
  pricing: boolean;
  /** The last pricing failed and nothing has been priced since. */
  failed: boolean;
  loggedIn: boolean;
  /** The customer the shown prices were asked for differs from the one logged in now. */
  pricedForAnother: boolean;
  totals: readonly TotalRow[];
  credit: unknown;
};

export type PlaceOrderDecision =
  /** Nothing happens: a pricing runs, or no amount to pay is known. */
  | 'wait'
  | 'login'
  /** The server may hold another order than the one shown: price it again first. */
  | 'reprice'
  | 'notEnoughCredit'
  | 'submit';

export function decidePlaceOrder(s: PlaceOrderState): PlaceOrderDecision {
  if (s.pricing) return 'wait';
  if (!s.loggedIn) return 'login';
  if (s.failed || s.pricedForAnother) return 'reprice';
  const total = finalTotal(s.totals);
  if (!Number.isFinite(total)) return 'wait';
  return hasEnoughCredit(s.credit, total) ? 'submit' : 'notEnoughCredit';
}

/** The text of a refusal for the customer: the server's message. */
export function refusalMessage(error: unknown): string {
  const message = isRecord(error) ? textOf(error.message).trim() : '';
  return message !== '' ? message : 'Error';
}

import type { AppManager } from '../../../core/AppManager';
import {
  decimalValue,
  rowDecimal,
  rowId,
  rowLabel,
  rowList,
  rowText,
  serverRecord,
  serverRows,
  type ServerRow,
} from '../../../core/data/serverRows';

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
  ORDER_NOT_PRICED_ALERT: 'That change could not be made to your order. Your order is as it was.',
  ORDER_NO_TOTAL_ALERT: 'Your order has no total to pay yet, so it cannot be placed. Please try again.',
} as const;

export type TextKey = keyof typeof TEXTS;

export function text(appManager: AppManager, key: TextKey, params?: readonly string[]): string {
  const loc = appManager.getLocalizationManager();
  if (params) return loc.localizedStringForKeyAndParams(key, [...params], TEXTS[key]);
  return loc.localizedStringForKey(key, TEXTS[key]);
}

export type Money = (amount: unknown) => string;

/** Money texts in the app's currency; what is neither a number nor its decimal text reads as absent. */
export function moneyFor(appManager: AppManager): Money {
  const loc = appManager.getLocalizationManager();
  return (amount) => loc.localizedDollars(decimalValue(amount));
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

/** An id or label that is no row member (a variable, an extra): a text, or a finite number as text. */
export function labelOf(value: unknown): string {
  return rowLabel({ value }, 'value') ?? '';
}

/** A price to add up: what does not read as an amount adds nothing. */
export function amountOf(row: ServerRow, member: string): number {
  return rowDecimal(row, member) ?? 0;
}

/** Comma-joined ids (a single id may come as a number); empty or absent means none. */
export function idList(row: ServerRow, member: string): string[] {
  const joined = rowLabel(row, member) ?? '';
  if (joined === '') return [];
  return joined
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
}

const sameId = (a: unknown, b: unknown) => labelOf(a) !== '' && labelOf(a) === labelOf(b);

// ---- Linking ----

/** Sorted by `SortOrder` as numbers; an order that is no number goes last; ties keep their order. */
function bySortOrder<T extends Row>(list: T[]): T[] {
  const key = (row: T) => rowDecimal(row, 'SortOrder') ?? Number.POSITIVE_INFINITY;
  return list
    .map((row, index) => ({ row, index, order: key(row) }))
    .sort((a, b) => (a.order === b.order ? a.index - b.index : a.order < b.order ? -1 : 1))
    .map((entry) => entry.row);
}

function indexById(list: Row[], idKey: string): Map<string, Row> {
  const index = new Map<string, Row>();
  for (const row of list) {
    const id = rowId(row, idKey);
    if (id !== undefined && !index.has(id)) index.set(id, row);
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
  const options = indexById(serverRows(lists.MenuModifierOptions), 'MenuModifierOptionID');
  const modifierGroups = indexById(serverRows(lists.MenuModifierGroups), 'MenuModifierGroupID');
  const linkGroup = (group: Row): LinkedModifierGroup => ({
    ...group,
    MenuModifierOptions: pick(idList(group, 'MenuModifierOptionIDs'), options),
  });
  const itemsByGroup = new Map<string, LinkedMenuItem[]>();
  for (const item of bySortOrder(serverRows(lists.MenuItems))) {
    const groupId = rowId(item, 'MenuGroupID');
    if (groupId === undefined) continue;
    const linked: LinkedMenuItem = {
      ...item,
      MenuModifierGroups: pick(idList(item, 'MenuModifierGroupIDs'), modifierGroups).map(linkGroup),
    };
    itemsByGroup.set(groupId, [...(itemsByGroup.get(groupId) ?? []), linked]);
  }
  const seen = new Set<string>();
  const sections: MenuSection[] = [];
  for (const group of bySortOrder(serverRows(lists.MenuGroups))) {
    const id = rowId(group, 'MenuGroupID');
    if (id === undefined || seen.has(id)) continue;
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
  return storedMenuShown ? labelOf(storedEtag) : '';
}

/** The stored lists can be shown: groups and items both hold rows (the modifier tables may be empty). */
export function isShowable(lists: MenuLists): boolean {
  return serverRows(lists.MenuGroups).length > 0 && serverRows(lists.MenuItems).length > 0;
}

/** The four tables as `getDataTypes` answers them, read back as the server's lists. */
export function listsFromTables(data: Map<string, unknown[]>): MenuLists {
  return {
    MenuGroups: serverRows(data.get(MENU_GROUP_TYPE)),
    MenuItems: serverRows(data.get(MENU_ITEM_TYPE)),
    MenuModifierGroups: serverRows(data.get(MENU_MODIFIER_GROUP_TYPE)),
    MenuModifierOptions: serverRows(data.get(MENU_MODIFIER_OPTION_TYPE)),
  };
}

export type MenuReply = { lists: MenuLists; etag: string };

/** A "GetMenu" result that carries all four lists, with its ETag ("" when none came); else null. */
export function readMenuReply(result: unknown): MenuReply | null {
  const reply = serverRecord(result);
  const names = ['MenuGroups', 'MenuItems', 'MenuModifierGroups', 'MenuModifierOptions'] as const;
  if (!names.every((name) => rowList(reply, name) !== undefined)) return null;
  const list = (name: (typeof names)[number]) => serverRows(rowList(reply, name));
  return {
    lists: {
      MenuGroups: list('MenuGroups'),
      MenuItems: list('MenuItems'),
      MenuModifierGroups: list('MenuModifierGroups'),
      MenuModifierOptions: list('MenuModifierOptions'),
    },
    etag: rowLabel(reply, 'MenuETag') ?? '',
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
  const reply = serverRecord(result);
  const lineItems = rowList(reply, 'LineItems');
  const totals = rowList(reply, 'Totals');
  if (!lineItems || !totals) return null;
  return { lineItems: serverRows(lineItems), totals: serverRows(totals) };
}

/** The row the Place Order button names: the first one marked as the amount to pay. */
export function finalTotalRow(totals: readonly TotalRow[]): TotalRow | undefined {
  return totals.find((row) => row.IsFinalTotal === true);
}

/** The amount to pay, or NaN while no marked row with a readable price is known. */
export function finalTotal(totals: readonly TotalRow[]): number {
  const row = finalTotalRow(totals);
  return (row && rowDecimal(row, 'Price')) ?? Number.NaN;
}

/** Credit equal to the total is enough. */
export function hasEnoughCredit(credit: unknown, total: number): boolean {
  const have = decimalValue(credit);
  return have !== undefined && Number.isFinite(total) && have >= total;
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
  /** Nothing happens: a pricing runs (the cart shows its spinner). */
  | 'wait'
  /** The priced order names no amount to pay: the customer is told. */
  | 'noTotal'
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
  if (!Number.isFinite(total)) return 'noTotal';
  return hasEnoughCredit(s.credit, total) ? 'submit' : 'notEnoughCredit';
}

/** The server's own message in an error reply, or undefined when it gave none. */
export function serverMessage(error: unknown): string | undefined {
  const message = (rowText(serverRecord(error), 'message') ?? '').trim();
  return message !== '' ? message : undefined;
}

/** The text of a refusal for the customer: the server's message. */
export function refusalMessage(error: unknown): string {
  return serverMessage(error) ?? 'Error';
}

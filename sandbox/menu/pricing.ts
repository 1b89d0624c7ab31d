// Prices an order request from a location's menu, as the merchant server would.
import { RpcFault } from '../rpc';
import type { Row } from '../state';
import type { LocationMenu } from './menus';

/** Sales tax on the subtotal, in percent. */
export const TAX_PERCENT = 15;

const isId = (v: unknown): v is string | number =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));

function cents(price: unknown): number {
  const n =
    typeof price === 'number' ? price : typeof price === 'string' && price.trim() !== '' ? Number(price) : 0;
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
}

const money = (c: number) => (c / 100).toFixed(2);

function byId(rows: Row[], key: string, id: unknown): Row | undefined {
  return rows.find((row) => String(row[key]) === String(id));
}

function ids(list: unknown): string[] {
  return typeof list === 'string' || typeof list === 'number'
    ? String(list)
        .split(',')
        .map((s) => s.trim())
        .filter((s) => s !== '')
    : [];
}

export interface PricedOrder {
  LineItems: Row[];
  Totals: Row[];
  totalCents: number;
}

/**
 * One line per item: the item's own price, and its chosen options as children. The server prices
 * whatever is sent within the menu: a group below its minimum is not refused. An id the menu does
 * not know, an option of another group, or other than one option list per group of the item, is.
 */
export function priceOrder(menu: LocationMenu, items: unknown): PricedOrder {
  if (!Array.isArray(items)) throw RpcFault.of('INVALID_PARAMS');
  let subtotal = 0;
  const LineItems = items.map((entry) => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry))
      throw RpcFault.of('INVALID_PARAMS');
    const { MenuItemID, MenuModifierOptionIDs } = entry as Row;
    const item = isId(MenuItemID) ? byId(menu.MenuItems, 'MenuItemID', MenuItemID) : undefined;
    const chosen = MenuModifierOptionIDs;
    if (!item || !Array.isArray(chosen)) throw RpcFault.of('INVALID_PARAMS');
    const groups = ids(item.MenuModifierGroupIDs).map((id) =>
      byId(menu.MenuModifierGroups, 'MenuModifierGroupID', id),
    );
    // One list per group of the item, in its order (an empty one for a group left alone).
    if (chosen.length !== groups.length) throw RpcFault.of('INVALID_PARAMS');
    const Children = chosen.flatMap((list, g) => {
      const allowed = ids(groups[g]?.MenuModifierOptionIDs);
      if (!Array.isArray(list)) throw RpcFault.of('INVALID_PARAMS');
      return list.map((optionID) => {
        if (!isId(optionID) || !allowed.includes(String(optionID))) throw RpcFault.of('INVALID_PARAMS');
        const option = byId(menu.MenuModifierOptions, 'MenuModifierOptionID', optionID);
        if (!option) throw RpcFault.of('INVALID_PARAMS');
        subtotal += cents(option.Price);
        return { Name: option.Name, Price: money(cents(option.Price)) };
      });
    });
    subtotal += cents(item.Price);
    return { Name: item.Name, Price: money(cents(item.Price)), Children };
  });
  const tax = Math.round((subtotal * TAX_PERCENT) / 100);
  const total = subtotal + tax;
  return {
    LineItems,
    Totals: [
      { Name: 'Subtotal', Price: money(subtotal), IsFinalTotal: false },
      { Name: 'Tax', Price: money(tax), IsFinalTotal: false },
      { Name: 'Total', Price: money(total), IsFinalTotal: true },
    ],
    totalCents: total,
  };
}

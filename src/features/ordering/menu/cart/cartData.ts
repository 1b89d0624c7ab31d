import { rowDecimal, rowLabel, rowRows, type ServerRow } from '../../../../core/data/serverRows';
import { finalTotalRow, type LineItem, type Money, type TotalRow } from '../menuData';

export const DEFAULT_BAR_HEIGHT = 50;
export const BAR_SPRING = { tension: 20, friction: 8 } as const;
export const BOUNCE_SPRING = { tension: 20, friction: 3 } as const;
export const BOUNCE_SCALE = 1.3;
/** The bounce waits this long while the bar still has to rise. */
export const BOUNCE_DELAY_MS = 300;
/** The bounce springs back this long after it started. */
export const BOUNCE_BACK_MS = 100;
/** The bar goes down this long after the count reached 0. */
export const BAR_DOWN_DELAY_MS = 300;
export const FADE_MS = 300;
export const CLOSE_MS = 300;
/** While the cart opens, a close is ignored this long. */
export const OPENING_MS = 200;

/** The Place Order subtitle: the first row marked as the amount to pay, or nothing. */
export function placeOrderSubtitle(totals: readonly TotalRow[], money: Money): string {
  const row = finalTotalRow(totals);
  return row ? ` (${money(rowDecimal(row, 'Price'))})` : '';
}

/** A line's chosen options. */
export function childrenOf(line: LineItem): ServerRow[] {
  return rowRows(line, 'Children');
}

export const nameOf = (row: ServerRow): string => rowLabel(row, 'Name') ?? '';

/** A line's or option's price, shown only above 0. */
export function shownAmount(row: ServerRow): number | null {
  const price = rowDecimal(row, 'Price');
  return price !== undefined && price > 0 ? price : null;
}

export type CartHeights = {
  contents: number | null;
  scroll: number | null;
  scrollContents: number | null;
  buttons: number | null;
};

/**
 * The button area casts a shadow when it and the lines together are taller than the open cart;
 * null while one of the heights is not known yet.
 */
export function cartButtonsShadow(h: CartHeights): boolean | null {
  if (h.contents === null || h.scroll === null || h.scrollContents === null || h.buttons === null)
    return null;
  return h.buttons + h.scrollContents > h.contents;
}

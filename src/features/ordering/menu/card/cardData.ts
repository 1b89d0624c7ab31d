import { rowDecimal, rowId, rowLabel, type ServerRow } from '../../../../core/data/serverRows';
import {
  amountOf,
  labelOf,
  type LinkedMenuItem,
  type LinkedModifierGroup,
  type MenuId,
  type MenuModifierOptionRecord,
  type Money,
} from '../menuData';

/** A frame on the screen. */
export type Frame = { x: number; y: number; width: number; height: number };

/** The card's choice: per modifier group index, the chosen option ids of that group. */
export type OptionSelection = MenuId[][];

export const DEFAULT_FRAME: Frame = { x: 0, y: 0, width: 100, height: 100 };
export const DEFAULT_MIN = 0;
export const DEFAULT_MAX = 1;
/** A group without `SelectionMax` takes any number of options. */
export const UNBOUNDED_MAX = 999;
export const CHECKLIST_MAX_SELECTIONS = 200;
export const OPTION_ROW_HEIGHT = 40;
export const GROUP_HEADER_HEIGHT = 40;
export const OPEN_SPRING = { tension: 20, friction: 8 } as const;
export const CLOSE_MS = 300;

/** The card's bounds for a modifier group: `SelectionMin` (0 when absent), `SelectionMax` (999 when absent). */
export function groupBounds(group: LinkedModifierGroup): { min: number; max: number } {
  return {
    min: rowDecimal(group, 'SelectionMin') ?? DEFAULT_MIN,
    max: rowDecimal(group, 'SelectionMax') ?? UNBOUNDED_MAX,
  };
}

const isDefault = (option: MenuModifierOptionRecord) => rowLabel(option, 'IsDefault') === '1';

/** An option's id as the server sent it, to send back; its text is what it is matched by. */
const optionId = (option: MenuModifierOptionRecord): MenuId => option.MenuModifierOptionID;

/** Option p starts on when it is marked default and p is below the maximum. */
export function defaultFlags(options: readonly MenuModifierOptionRecord[], max: number): boolean[] {
  return options.map((option, p) => p < max && isDefault(option));
}

export function idsOn(options: readonly MenuModifierOptionRecord[], flags: readonly boolean[]): MenuId[] {
  return options.flatMap((option, i) => (flags[i] ? [optionId(option)] : []));
}

/**
 * A group's answer to a tap on option `tapped`, given the flags after the tap. Within the bounds
 * the options that are on stand; otherwise the tapped option comes first, then the others that are
 * on in option order, up to the maximum (the tapped one always stays, even with a maximum of 0).
 */
export function correctGroup(
  options: readonly MenuModifierOptionRecord[],
  flags: readonly boolean[],
  tapped: number,
  min: number,
  max: number,
): { ids: MenuId[]; flags: boolean[]; corrected: boolean } {
  const on = options.flatMap((_, i) => (flags[i] ? [i] : []));
  if (min <= on.length && on.length <= max) {
    return { ids: on.map((i) => optionId(options[i])), flags: [...flags], corrected: false };
  }
  const kept = [tapped];
  for (const i of on) {
    if (kept.length >= max) break;
    if (i !== tapped) kept.push(i);
  }
  return {
    ids: kept.map((i) => optionId(options[i])),
    flags: options.map((_, i) => kept.includes(i)),
    corrected: true,
  };
}

/**
 * A checklist tap: flips the option; when that turns it on while the limit was already reached,
 * the earliest other options go off until fewer than the limit remain beside it.
 */
export function checklistTap(flags: readonly boolean[], index: number, maxSelections: number): boolean[] {
  const before = flags.filter(Boolean).length;
  const next = [...flags];
  next[index] = !next[index];
  if (next[index] && before === maxSelections) {
    let others = before;
    for (let j = 0; j < next.length && others >= maxSelections; j++) {
      if (j !== index && next[j]) {
        next[j] = false;
        others -= 1;
      }
    }
  }
  return next;
}

/** The selection with entry `groupIndex` set, empty entries filling the gap before it. */
export function selectionWith(
  selection: OptionSelection,
  groupIndex: number,
  ids: MenuId[],
): OptionSelection {
  const next = selection.map((entry) => [...entry]);
  while (next.length < groupIndex) next.push([]);
  next[groupIndex] = [...ids];
  return next;
}

export function copySelection(selection: OptionSelection): OptionSelection {
  return JSON.parse(JSON.stringify(selection)) as OptionSelection;
}

/** The item's price plus the price of every chosen option of each group. */
export function selectionPrice(item: LinkedMenuItem, selection: OptionSelection): number {
  let sum = amountOf(item, 'Price');
  selection.forEach((entry, groupIndex) => {
    const chosen = new Set(entry.map(labelOf));
    for (const option of item.MenuModifierGroups[groupIndex]?.MenuModifierOptions ?? []) {
      const id = rowId(option, 'MenuModifierOptionID');
      if (id !== undefined && chosen.has(id)) sum += amountOf(option, 'Price');
    }
  });
  return sum;
}

/** The Add To Cart subtitle as the card opens: the item's price, 0 included, or nothing. */
export function openingSubtitle(item: LinkedMenuItem, money: Money): string {
  const price = rowDecimal(item, 'Price');
  return price !== undefined ? ` (${money(price)})` : '';
}

export function selectionSubtitle(item: LinkedMenuItem, selection: OptionSelection, money: Money): string {
  return ` (${money(selectionPrice(item, selection))})`;
}

/** Rows and headers show a price only above 0. */
export function shownPrice(row: ServerRow, money: Money): string | null {
  const price = amountOf(row, 'Price');
  return price > 0 ? money(price) : null;
}

/** The card's buttons cast a shadow while its contents are taller than their scroll view. */
export function cardButtonsShadow(
  scrollHeight: number | null,
  contentsHeight: number | null,
): boolean | null {
  if (scrollHeight === null || contentsHeight === null) return null;
  return contentsHeight > scrollHeight;
}

import { looselyEqual } from '../../../core/codes';

/** Ten to two hundred dollars, in tens. */
export const DEFAULT_CHOICES: readonly number[] = Array.from({ length: 20 }, (_, i) => 10 * (i + 1));
export const DEFAULT_INDEX = 4;
export const FADE_MS = 150;
export const CLOSE_DELAY_MS = 250;

/** The first listed amount equal to `amount` (a number or its text), or -1. */
export function indexOfAmount(choices: readonly unknown[], amount: unknown): number {
  if (amount === undefined || amount === null) return -1;
  return choices.findIndex((choice) => looselyEqual(choice, amount));
}

/**
 * The amount offered first: the given amount when listed, else the given index, kept inside the
 * list (a list shorter than the default index's five offers its last amount, never none).
 */
export function initialChoiceIndex(
  choices: readonly unknown[],
  initialIndex: number,
  initialAmount?: unknown,
): number {
  const found = indexOfAmount(choices, initialAmount);
  if (found >= 0) return found;
  if (choices.length === 0) return -1;
  const index = Number.isInteger(initialIndex) ? initialIndex : 0;
  return Math.min(Math.max(index, 0), choices.length - 1);
}

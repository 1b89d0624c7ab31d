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

/** The amount offered first: the given amount when listed, else the given index. */
export function initialChoiceIndex(
  choices: readonly unknown[],
  initialIndex: number,
  initialAmount?: unknown,
): number {
  const found = indexOfAmount(choices, initialAmount);
  return found >= 0 ? found : initialIndex;
}

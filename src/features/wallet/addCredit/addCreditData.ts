import type { AppManager, DataTypeMap } from '../../../core/AppManager';
import { featureTipCard } from '../../../core/config/featureCard';
import type { FeatureRecord } from '../../../core/config/types';
import type { AppActions } from '../../../shell/actions/types';
import type { FeedCard } from '../../../shell/registry/types';
import { rowLabel, rowText, serverRows } from '../../../core/data/serverRows';

export const ADD_CREDIT_FEATURE = 'AddCredit';
export const USE_CREDIT_FEATURE = 'UseCredit';
export const LOW_BALANCE = 10;
export const PRESELECT_DELAY_MS = 10;

/** The texts the screen supplies an English text for. */
export const TEXTS = {
  PAY_NOW_ALERT_BODY: 'Would you like to pay now?',
  LATER_ALERT_BUTTON: 'Later',
  NO_ALERT_BUTTON: 'No',
  YES_ALERT_BUTTON: 'Yes',
  OK_ALERT_BUTTON: 'OK',
} as const;

// The amount the chooser held when an add-credit screen last closed, for the rest of the app's run.
let remembered: number | undefined;

export function rememberedAmount(): number | undefined {
  return remembered;
}

export function rememberAmount(amount: number | undefined): void {
  remembered = amount;
}

/** A decimal reading of a balance or an amount: texts by their leading number, anything else NaN. */
export function readDecimal(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseFloat(value);
  return NaN;
}

/** The balance after a top-up: both read as decimals, kept in cents; an unreadable balance counts as 0. */
export function creditAfterTopUp(credit: unknown, amount: unknown): number {
  const before = readDecimal(credit);
  const added = readDecimal(amount);
  const sum = (Number.isFinite(before) ? before : 0) + (Number.isFinite(added) ? added : 0);
  return Math.round(sum * 100) / 100;
}

/** The whole dollars of the newest positive top-up ("25.75" gives 25), or null without one. */
export function lastTopUpAmount(
  rows: unknown[],
  getTime: (text: string | undefined) => number,
): number | null {
  const sorted = serverRows(rows)
    .map((row, index) => {
      // A time that cannot be read sorts last, not at random.
      const time = getTime(rowText(row, 'Timestamp'));
      return { row, index, time: Number.isNaN(time) ? -Infinity : time };
    })
    .sort((a, b) => b.time - a.time || a.index - b.index);
  for (const { row } of sorted) {
    const credit = rowLabel(row, 'Credit');
    if (credit === undefined) continue;
    const whole = parseInt(credit, 10);
    if (whole > 0) return whole;
  }
  return null;
}

/** The low-balance feed card: at 10 or less, or a balance that does not read as a number. */
export function addCreditCards(
  feature: FeatureRecord,
  appActions: AppActions,
  _data: DataTypeMap,
): FeedCard[] {
  const appManager: AppManager = appActions._appManager;
  if (!appManager.isLoggedIn()) return [];
  const credit = readDecimal(appManager.currentUser()?.Credit);
  if (credit > LOW_BALANCE) return [];
  return [featureTipCard(feature, () => appActions.requestFeatureName(ADD_CREDIT_FEATURE))];
}

/** The feature's own amounts, when it lists any. */
export function configuredChoices(value: unknown): number[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const amounts = value.map(readDecimal).filter(Number.isFinite);
  return amounts.length > 0 ? amounts : undefined;
}

export function configuredIndex(value: unknown, count: number): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? parseInt(value, 10) : NaN;
  return Number.isInteger(n) && n >= 0 && n < count ? n : undefined;
}

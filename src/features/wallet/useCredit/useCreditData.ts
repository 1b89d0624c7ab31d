import type { AppManager, DataTypeMap, UserRecord } from '../../../core/AppManager';
import { creditCode, dollarsPerPointFraction, readTipAmount, type Tip } from '../../../core/codes';
import type { FeatureRecord } from '../../../core/config/types';
import type { LocalizationManager } from '../../../core/localization';
import type { AppActions } from '../../../shell/actions/types';
import type { FeedCard } from '../../../shell/registry/types';
import { rowText, serverRows } from '../../../core/data/serverRows';

export const USE_CREDIT_FEATURE = 'UseCredit';
export const ADD_CREDIT_FEATURE = 'AddCredit';
export const USERS_TYPE = 'Users';
export const TRANSACTIONS_TYPE = 'Transactions';

export const PREVIOUS_TIP_AMOUNT = 'PREVIOUS_TIP_AMOUNT';
export const PREVIOUS_TIP_TYPE = 'PREVIOUS_TIP_TYPE';

export const TIP_RESTORE_DELAY_MS = 100;
/** After a tip dialog closes, and after the announcement closes, before the code is rebuilt. */
export const REBUILD_DELAY_MS = 200;

export type TipType = 'P' | 'D';

/** The last tip, kept on the app manager for the rest of the app's run. */
export type TipMemory = { _tipAmount?: unknown; _tipType?: unknown };

export function tipMemory(appManager: AppManager): TipMemory {
  return appManager as unknown as TipMemory;
}

/** A logged-in user whose `PayMode` is 1 (number or text) pays with the card directly. */
export function isPayingDirectly(appManager: AppManager): boolean {
  if (!appManager.isLoggedIn()) return false;
  const mode = appManager.currentUser()?.PayMode;
  return mode === 1 || (typeof mode === 'string' && mode.trim() !== '' && Number(mode) === 1);
}

export type DisplayFlags = {
  showAddCredit: boolean;
  showPaymentMethod: boolean;
  showBalance: boolean;
};

/** Decimal reading of a balance; anything unreadable is NaN. */
export function readAmount(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseFloat(value);
  return NaN;
}

export function displayFlags(appManager: AppManager, appActions: AppActions): DisplayFlags {
  const direct = isPayingDirectly(appManager);
  const addCredit = appManager.getFeatureForName(ADD_CREDIT_FEATURE);
  const onStack = !!addCredit && !!appActions._navigator?.featureIsInStack(addCredit);
  return {
    showAddCredit: !direct && !!addCredit && !onStack,
    showPaymentMethod: direct,
    showBalance: !direct || readAmount(appManager.currentUser()?.Credit) > 0,
  };
}

/** "EARN_POINTS_DESCRIPTION": %0% the points, %1% the dollars of the user's earning rate. */
export function earningText(loc: LocalizationManager, user: UserRecord | null | undefined): string {
  const { numerator, denominator } = dollarsPerPointFraction(user?.DollarsPerPoint);
  return loc.localizedStringForKeyAndParams('EARN_POINTS_DESCRIPTION', [
    loc.localizedPoints(denominator),
    loc.localizedDollars(numerator),
  ]);
}

/** The tip as the tip button names it: "15%", or the amount as money. */
export function tipTitle(loc: LocalizationManager, amount: unknown, type: unknown): string {
  if (type === 'D') return loc.localizedDollars(amount as string | number);
  return String(amount) + '%';
}

export function tipButtonTitle(loc: LocalizationManager, chosen: string | null): string {
  if (chosen === null) return loc.localizedStringForKey('SETTIP_LABEL', 'Set Tip');
  return loc.localizedStringForKey('TIP_PERCENTAGE_LABEL', 'Tip:') + ' ' + chosen;
}

/**
 * A typed tip, read once in the customer's locale into the amount the code carries (a dot-decimal
 * text): what is not a plain amount of zero or more is in error and "0".
 */
export function readTipInput(text: string, useComma: boolean): { value: string; error: boolean } {
  const amount = readTipAmount(text, useComma);
  return amount === null ? { value: '0', error: true } : { value: amount, error: false };
}

/** A tip kept from earlier (this run or storage) as the code's amount; null when it is none. */
export function restoredTipAmount(loc: LocalizationManager, value: unknown): string | null {
  return readTipAmount(value, loc.shouldUseComma());
}

/** The dialog's error line, with an amount written the customer's way. */
export function invalidTipText(loc: LocalizationManager): string {
  return loc.localizedStringForKeyAndParams(
    'INVALID_TIP_STATEMENT',
    [loc.shouldUseComma() ? '2,50' : '2.50'],
    'Please type the tip as a number, such as %0%.',
  );
}

export function percentageButtonTitle(loc: LocalizationManager, value: string): string {
  const n = Number(value);
  return (
    loc.localizedStringForKey('SETTIP_LABEL', 'Set Tip') + ' - ' + String(Number.isFinite(n) ? n : 0) + '%'
  );
}

export function dollarButtonTitle(loc: LocalizationManager, value: string): string {
  return loc.localizedStringForKey('SETTIP_LABEL', 'Set Tip') + ' - ' + loc.localizedDollars(value);
}

/** The credit code of the current user with the screen's tip; none while nobody is logged in. */
export function creditCodeFor(appManager: AppManager, tip: Tip): string {
  const user = appManager.currentUser();
  if (!appManager.isLoggedIn() || !user) return '';
  return creditCode(appManager.getAppInfo(), user, tip);
}

/** Texts stored loosely: "0" equals 0, "2.50" equals "2.50". */
export function sameTipValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === undefined || a === null || b === undefined || b === null) return false;
  if (typeof a === 'string' && typeof b === 'string') return false;
  return Number(a) === Number(b);
}

/** The announcement's message for the credit used and the points added. */
export function announcementMessage(
  loc: LocalizationManager,
  creditUsed: number,
  pointsAdded: number,
): string {
  if (creditUsed > 0 && pointsAdded > 0) {
    return loc.localizedStringForKeyAndParams(
      'USER_WITHDREW_EARNED_STATEMENT',
      [loc.localizedDollars(creditUsed), loc.localizedPoints(pointsAdded)],
      'You spent %0% and earned %1%.',
    );
  }
  if (creditUsed > 0) {
    return loc.localizedStringForKeyAndParams('USER_WITHDREW_STATEMENT', [loc.localizedDollars(creditUsed)]);
  }
  if (pointsAdded > 0) {
    return loc.localizedStringForKeyAndParams('USER_EARNED_STATEMENT', [loc.localizedPoints(pointsAdded)]);
  }
  return '';
}

/** The side of the code: what the layout leaves around it. */
export function codeSide(layout: { width: number; height: number }): number {
  return Math.max(0, Math.min(layout.width - 100, layout.height - 164));
}

const rowsOf = serverRows;

/** The feed card: the earning rate, placed by the age of the newest top-up. */
export function useCreditCards(
  feature: FeatureRecord,
  appActions: AppActions,
  data: DataTypeMap,
): FeedCard[] {
  const appManager = appActions._appManager;
  if (!appManager.isLoggedIn()) return [];
  let newest = 0;
  for (const row of rowsOf(data.get(TRANSACTIONS_TYPE))) {
    if (!(readAmount(row.Credit) > 0)) continue;
    const t = appManager.getTime(rowText(row, 'Timestamp'));
    if (t > newest) newest = t;
  }
  const loc = appManager.getLocalizationManager();
  return [
    {
      cardType: 0,
      title: String(feature.data.title ?? ''),
      body1: earningText(loc, appManager.currentUser()),
      icon: String(feature.data.icon ?? '').replace('fa-', ''),
      sortOrder: Date.now() - newest - 1000,
      didSelect: () => appActions.requestFeatureName(USE_CREDIT_FEATURE),
    },
  ];
}

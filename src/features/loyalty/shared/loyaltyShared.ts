// What the loyalty screens share and what needs no view.
import type { AppManager } from '../../../core/AppManager';
import type { APIManagerType } from '../../../core/api';
import { dollarsPerPointFraction } from '../../../core/codes';
import { rowId, serverRecord } from '../../../core/data/serverRows';
import type { LocalizationManager } from '../../../core/localization';
import type { AppActions, Layout } from '../../../shell/actions/types';

export const REWARDS_FEATURE = 'Rewards';
export const USE_REWARD_FEATURE = 'UseReward';
export const PASSES_FEATURE = 'Passes';
export const ADD_PASS_FEATURE = 'AddPass';
export const USE_PASS_FEATURE = 'UsePass';

export const USERS_TYPE = 'Users';
export const REWARDS_TYPE = 'Rewards';
export const ONE_TIME_REWARDS_TYPE = 'OneTimeRewards';
export const TRANSACTIONS_TYPE = 'Transactions';
export const PASSES_TYPE = 'Passes';

/** A member drawn as text: a text, or a finite number written out; anything else draws nothing. */
export function labelText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The card's icon: the feature's icon without its first "fa-". */
export function cardIcon(icon: unknown): string {
  return typeof icon === 'string' ? icon.replace('fa-', '') : '';
}

/** The side of a code on a screen of this layout. */
export function codeSide(layout: Layout): number {
  return Math.max(0, Math.min(layout.width - 100, layout.height - 164));
}

/** The user the screens may read: the logged-in one, else nobody (a log-out while a screen is open). */
export function loggedInUser(appManager: AppManager): Record<string, unknown> | null {
  return appManager.isLoggedIn() ? appManager.currentUser() : null;
}

/** The account a user record belongs to; absent when it carries no `UserID`. */
export function accountOf(user: unknown): string | undefined {
  return rowId(serverRecord(user), 'UserID');
}

/**
 * A user record of an account other than the one logged in now: the answer to a request sent
 * before a log-out. It is never stored over the new customer's record.
 */
export function isOtherAccount(appManager: AppManager, user: unknown): boolean {
  const account = accountOf(user);
  return account !== undefined && account !== accountOf(loggedInUser(appManager));
}

/** A number or a numeric text read as a real number; anything else NaN. */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** The negative code of a failed request, when it carries one. */
export function errorCodeOf(error: unknown): number | string | undefined {
  if (!serverRecord(error) && !(error instanceof Error)) return undefined;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'number' || typeof code === 'string' ? code : undefined;
}

/** The text of `key` with the points and the money of a `DollarsPerPoint` rate's fraction. */
export function rateStatement(
  loc: Pick<LocalizationManager, 'localizedStringForKeyAndParams' | 'localizedPoints' | 'localizedDollars'>,
  key: string,
  rate: unknown,
): string {
  const { numerator, denominator } = dollarsPerPointFraction(rate);
  return loc.localizedStringForKeyAndParams(key, [
    loc.localizedPoints(denominator),
    loc.localizedDollars(numerator),
  ]);
}

/** Fetches the user only to find out whether the password is still good; a refusal goes to the hub. */
export function checkPassword(
  server: Pick<APIManagerType, 'update'>,
  appManager: AppManager,
  appActions: Pick<AppActions, 'checkErrorCodeAndReturnIfHandled'>,
): void {
  server.update(
    appManager,
    [USERS_TYPE],
    () => {},
    (error) => {
      const code = errorCodeOf(error);
      if (code !== undefined) appActions.checkErrorCodeAndReturnIfHandled(code);
    },
  );
}

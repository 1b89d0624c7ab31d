import type { AmountInput } from '../../../core/localization/types';

export const TRANSACTION_SUCCESS_TITLE = 'Transaction Success!';
/** No pause, then 2000 ms of vibration. */
export const PUSH_VIBRATION_PATTERN: readonly number[] = [0, 2000];

/** The `aps` record of a push; every field is the sender's and unchecked. */
export type PushAps = {
  alert?: unknown;
  TransactionID?: unknown;
  CreditUsed?: unknown;
  PointsEarned?: unknown;
  PointsUsed?: unknown;
  RewardName?: unknown;
  FreePoints?: unknown;
  [key: string]: unknown;
};

export type PushAlertText = { title: string; body: string };

type MoneyAndPoints = {
  localizedDollars(amount?: AmountInput): string;
  localizedPoints(count?: AmountInput): string;
};

/** The `aps` of a host push record, or null when there is none to show. */
export function readPushAps(payload: unknown): PushAps | null {
  if (typeof payload !== 'object' || payload === null) return null;
  const aps = (payload as { aps?: unknown }).aps;
  return typeof aps === 'object' && aps !== null && !Array.isArray(aps) ? (aps as PushAps) : null;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function amount(value: unknown): AmountInput {
  return typeof value === 'number' || typeof value === 'string' ? value : String(value);
}

function text(value: unknown): string {
  return present(value) ? String(value) : '';
}

/** A text field of the sender's: texts and numbers show, anything else is left out. */
function shownText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? text(value) : '';
}

/**
 * The notification's message: `alert` is a text, or a dictionary with a `body` and maybe a
 * `title` (the form iOS pushes take).
 */
export function readPushMessage(alert: unknown): { title: string; body: string } {
  if (typeof alert === 'object' && alert !== null && !Array.isArray(alert)) {
    const { title, body } = alert as { title?: unknown; body?: unknown };
    return { title: shownText(title), body: shownText(body) };
  }
  return { title: '', body: shownText(alert) };
}

/** A transaction's push carries its `TransactionID`. */
export function isTransactionPush(aps: PushAps): boolean {
  return present(aps.TransactionID);
}

/**
 * The alert of a push: a plain message under the app's name, or a transaction's sentence. The
 * first rule whose fields are all present wins; with none the message shows as the body. A title
 * the notification gives takes the place of the app's name and of the title a rule sets.
 */
export function pushAlertText(aps: PushAps, appName: string, loc: MoneyAndPoints): PushAlertText {
  const { title: given, body: message } = readPushMessage(aps.alert);
  if (!isTransactionPush(aps)) return { title: given || appName, body: message };
  const money = (v: unknown) => loc.localizedDollars(amount(v));
  const points = (v: unknown) => loc.localizedPoints(amount(v));
  const sentence = (): string | null => {
    if (present(aps.CreditUsed) && present(aps.PointsEarned)) {
      return 'You spent ' + money(aps.CreditUsed) + ' and earned ' + points(aps.PointsEarned) + '!';
    }
    if (present(aps.PointsEarned)) return 'You earned ' + points(aps.PointsEarned) + '!';
    if (present(aps.PointsUsed) && present(aps.RewardName)) {
      return 'You redeemed ' + points(aps.PointsUsed) + ' for a ' + text(aps.RewardName) + '!';
    }
    if (present(aps.FreePoints)) return 'You earned ' + points(aps.FreePoints) + '!';
    return null;
  };
  const body = sentence();
  return body === null
    ? { title: given || TRANSACTION_SUCCESS_TITLE, body: message }
    : { title: given || message, body };
}

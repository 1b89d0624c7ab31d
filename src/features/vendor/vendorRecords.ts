// The records that the staff screens hand one another, and the little that vendor mode keeps on the
// app manager for the rest of the app's run.
import type { AppManager } from '../../core/AppManager';
import type { RpcError } from '../../core/api';
import { isServerRow } from '../../core/data/serverRows';

export const DOMAIN_LOGIN_FEATURE = 'DomainLogin';
export const TRANSACTION_SCAN_FEATURE = 'TransactionScan';
export const CREDIT_INPUT_FEATURE = 'CreditInput';
export const CHECK_IN_INPUT_FEATURE = 'CheckInInput';
export const GIFT_CARD_OPTIONS_FEATURE = 'GiftCardOptions';
export const PHONE_LOYALTY_INPUT_FEATURE = 'PhoneLoyaltyInput';
export const TRANSACTION_RESULT_FEATURE = 'TransactionResult';
export const REFUNDS_FEATURE = 'Refunds';

/** The event that ends a running scan, emitted on the app manager's emitter. */
export const STOP_SCAN_EVENT = 'stopScan';

/** The receipt and Cancel start the next scan this long after they have popped. */
export const RESCAN_DELAY_MS = 300;

/**
 * What the next screens need of the scanner: a way to start the next scan, at once or after a wait
 * that the scanner itself keeps (the screen asking is usually gone by then).
 */
export type ScannerHandle = { scan(): void; scanAfter(delayMs: number): void };

/** A reward as the server lists it; the scanner reads its id, name and points. */
export type VendorReward = Record<string, unknown> & {
  RewardID?: unknown;
  RewardName?: unknown;
  Points?: unknown;
};

/** A pass on offer; the scanner reads its id and name. */
export type VendorPass = Record<string, unknown> & { PassID?: unknown; Name?: unknown };

/**
 * One customer carried through the vendor flow as the extras of each request. It is one mutable
 * record: each screen adds members and hands the same record on.
 */
export type VendorCustomerContext = Record<string, unknown> & {
  // Members of the scanned code, unchanged.
  Type?: unknown;
  T?: unknown;
  AppID?: unknown;
  U?: unknown;
  UserID?: unknown;
  H?: unknown;
  Hash?: unknown;
  R?: unknown;
  RewardID?: unknown;
  P?: unknown;
  PassID?: unknown;
  TT?: unknown;
  // Read by the scanner's rule.
  userID?: unknown;
  type?: unknown;
  rewardID?: unknown;
  passID?: unknown;
  hash?: unknown;
  /** The scanner that started the flow; absent when it began elsewhere. */
  scanner?: ScannerHandle;
  phoneNumber?: unknown;
  onlyPoints?: boolean;
  shouldShowResendVerify?: boolean;
  /** Leaving with Cancel starts no new scan. */
  disableAutoScannerLaunch?: unknown;
  /** The charge entry adds credit instead of charging. */
  addingCredit?: unknown;
};

/** The receipt's extras: the server's reply (or refusal) with the caller's flags added. */
export type VendorTransactionResult = Record<string, unknown> & {
  success?: boolean;
  scanner?: ScannerHandle;
  isCheckin?: boolean;
  isReward?: boolean;
  reward?: VendorReward;
  isPass?: boolean;
  pass?: VendorPass;
  isTransfer?: boolean;
  isAddingCredit?: boolean;
  type?: string;
  // Read from a refusal.
  code?: unknown;
  message?: unknown;
  result?: unknown;
};

/** A member counts as present when it exists, whatever its value. */
export function has(record: unknown, key: string): boolean {
  return isServerRow(record) && Object.prototype.hasOwnProperty.call(record, key);
}

/**
 * The record a writer starts from: a copy of the server's reply or refusal object; anything else
 * (a bare value, nothing) starts empty.
 */
export function resultRecord(reply: unknown): VendorTransactionResult {
  return isServerRow(reply) ? { ...(reply as RpcError) } : {};
}

/** Ids as the server mixes them: a number and its decimal text count as equal. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const plain = (v: unknown) => typeof v === 'number' || typeof v === 'string';
  return plain(a) && plain(b) && String(a) === String(b);
}

/** True for `true` and 1 (number or text): the flag forms the staff records use. */
export function isFlagOn(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

// ---- Kept on the app manager ----

type VendorMemory = { _lastTransaction?: VendorTransactionResult };

/** The record the receipt showed last in this run of the app; never stored on the device. */
export function lastTransaction(appManager: AppManager): VendorTransactionResult | undefined {
  return (appManager as unknown as VendorMemory)._lastTransaction;
}

export function setLastTransaction(appManager: AppManager, record: VendorTransactionResult): void {
  (appManager as unknown as VendorMemory)._lastTransaction = record;
}

/**
 * The receipt names a customer and their balances, and holds the scanner of the session that showed
 * it: it leaves with the staff member who logged out.
 */
export function clearLastTransaction(appManager: AppManager): void {
  delete (appManager as unknown as VendorMemory)._lastTransaction;
}

/** The remembered [sub-domain, e-mail] of the last staff log-in: a variable outliving log-out. */
export const LAST_DOMAIN_EMAIL = 'lastdomainemail';

/** The parsed variable, or null when it is absent or does not parse. */
export function getLastDomainEmail(appManager: AppManager, callback: (value: unknown) => void): void {
  appManager.getVariable(LAST_DOMAIN_EMAIL, (stored) => {
    if (typeof stored !== 'string') {
      callback(stored ?? null);
      return;
    }
    try {
      callback(JSON.parse(stored));
    } catch {
      callback(null);
    }
  });
}

export function setLastDomainEmail(appManager: AppManager, value: unknown, callback?: () => void): void {
  appManager.setVariable(LAST_DOMAIN_EMAIL, JSON.stringify(value), () => callback?.());
}

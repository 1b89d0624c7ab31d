// The charge entry's rules: its mode, the button text, what it sends and what the receipt receives.
import type { ScannerHandle, VendorCustomerContext, VendorTransactionResult } from '../vendorRecords';
import { resultRecord } from '../vendorRecords';

export const CHARGE_PREFIX = 'Charge - ';
export const ADD_PREFIX = 'Add - ';
/** The kind sent with a credit add: always the user-id kind. */
export const ADD_CREDIT_KIND = 'U';

export const ALERT_TITLE_SIZE = 20;
export const ALERT_BODY_SIZE = 18;
export const ALERT_BUTTON_SIZE = 20;

function contextOf(extras: unknown): VendorCustomerContext {
  return typeof extras === 'object' && extras !== null ? (extras as VendorCustomerContext) : {};
}

/** Adding credit when `addingCredit` is set; charging otherwise, also without extras. */
export function isAddingCredit(extras: unknown): boolean {
  return !!contextOf(extras).addingCredit;
}

export function buttonPrefix(adding: boolean): string {
  return adding ? ADD_PREFIX : CHARGE_PREFIX;
}

/** The confirmation's keys; both have no built-in texts, the configuration gives them. */
export function confirmKeys(adding: boolean): { title: string; body: string } {
  return adding
    ? { title: 'ADD_CREDIT_ALERT_TITLE', body: 'ADD_CREDIT_ALERT_BODY' }
    : { title: 'CHARGE_ALERT_TITLE', body: 'CHARGE_ALERT_BODY' };
}

/** Members the record lacks go as JSON null. */
const member = (ctx: VendorCustomerContext, key: string): unknown =>
  ctx[key] === undefined ? null : ctx[key];

/** "VendorUseCredit": [U, amount, Type, H, TT, T], the raw members of the scanned code. */
export function chargeArguments(
  extras: unknown,
  amount: number,
): [unknown, number, unknown, unknown, unknown, unknown] {
  const ctx = contextOf(extras);
  return [
    member(ctx, 'U'),
    amount,
    member(ctx, 'Type'),
    member(ctx, 'H'),
    member(ctx, 'TT'),
    member(ctx, 'T'),
  ];
}

/** "VendorAddCreditGiftCard": [U, amount, "U", H]. */
export function addCreditArguments(extras: unknown, amount: number): [unknown, number, string, unknown] {
  const ctx = contextOf(extras);
  return [member(ctx, 'U'), amount, ADD_CREDIT_KIND, member(ctx, 'H')];
}

/** The receipt's record: the reply or refusal with the outcome, the scanner and the mode. */
export function receiptRecord(
  reply: unknown,
  success: boolean,
  extras: unknown,
  adding: boolean,
): VendorTransactionResult {
  const record = resultRecord(reply);
  record.success = success;
  if (adding) record.type = 'credit';
  const scanner = contextOf(extras).scanner;
  if (scanner) record.scanner = scanner;
  record.isAddingCredit = adding;
  return record;
}

/** The scanner to start again after Cancel, unless the opener switched that off (true or 1). */
export function scannerToRelaunch(extras: unknown): ScannerHandle | null {
  const ctx = contextOf(extras);
  const off = ctx.disableAutoScannerLaunch === true || ctx.disableAutoScannerLaunch === 1;
  return ctx.scanner && !off ? ctx.scanner : null;
}

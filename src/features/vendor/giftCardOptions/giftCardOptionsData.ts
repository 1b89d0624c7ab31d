// The customer menu's rules apart from its drawing: which buttons show, the resend button's text,
// the staff PIN checks and the order rule for account replies.
import { chooseCampaign, type CampaignSettings } from '../../../core/loyalty/campaigns';
import { has, type VendorCustomerContext } from '../vendorRecords';
import { rowText, serverRecord } from '../../../core/data/serverRows';

export const CAMPAIGNS_TYPE = 'Campaigns';
export const REWARDS_TYPE = 'Rewards';
export const GIFT_CARD_USE_REWARD_FEATURE = 'GiftCardUseReward';

/** The staff account's fields this menu reads. */
export type StaffUser = Record<string, unknown> & {
  ScannerPIN?: unknown;
  RequireVerificationForRewards?: unknown;
  TavoPackage?: unknown;
};

const isOne = (value: unknown): boolean => value === 1 || value === '1';
const isZero = (value: unknown): boolean => value === 0 || value === '0';

/** The transfer campaign: the last "TransferLoyalty" row whose blob parses, or null. */
export function transferCampaign(rows: unknown): CampaignSettings | null {
  return chooseCampaign(rows, 'TransferLoyalty');
}

/** Unverified customers may not use rewards where the merchant asks for verification. */
export function rewardsRefused(customer: VendorCustomerContext, staff: StaffUser | null): boolean {
  return (
    has(customer, 'Verified') && isZero(customer.Verified) && isOne(staff?.RequireVerificationForRewards)
  );
}

/** A `TavoPackage` JSON text of the "pro" type; anything that does not parse is no package. */
export function isProPackage(field: unknown): boolean {
  if (typeof field !== 'string' || field === '') return false;
  try {
    return rowText(serverRecord(JSON.parse(field)), 'type') === 'pro';
  } catch {
    return false;
  }
}

/** The resend button's text key and default; the later rule wins. */
export function resendLabel(customer: VendorCustomerContext, staff: StaffUser | null): [string, string] {
  let label: [string, string] = ['SEND_PORTAL_LINK_BUTTON', 'Send Portal Link'];
  if (rewardsRefused(customer, staff)) label = ['RESEND_VERIFICATION_BUTTON', 'Resend Verification'];
  if (isProPackage(staff?.TavoPackage))
    label = ['RESEND_APP_DOWNLOAD_LINK_BUTTON', 'Resend App Download Link'];
  return label;
}

export type MenuButton =
  'addCredit' | 'useCredit' | 'useReward' | 'assignPoints' | 'resend' | 'transfer' | 'cancel';

/** The buttons under the account box, in their order. */
export function menuButtons(
  customer: VendorCustomerContext,
  transfer: CampaignSettings | null,
): MenuButton[] {
  const buttons: MenuButton[] = [];
  if (customer.onlyPoints !== true) buttons.push('addCredit', 'useCredit');
  buttons.push('useReward', 'assignPoints');
  if (customer.shouldShowResendVerify === true) buttons.push('resend');
  if (transfer && !isOne(customer.HasTransferredLoyalty)) buttons.push('transfer');
  buttons.push('cancel');
  return buttons;
}

/** The staff PIN as a text; empty when there is none. */
export function staffPin(staff: StaffUser | null): string {
  const pin = staff?.ScannerPIN;
  return typeof pin === 'string' || typeof pin === 'number' ? String(pin) : '';
}

export function pinMatches(pin: string, entry: string): boolean {
  return entry === pin;
}

/** A complete entry that is not the PIN (the keypad draws it red). */
export function pinWrong(pin: string, entry: string): boolean {
  return entry.length >= pin.length && entry !== pin;
}

/**
 * Account requests go out on every data delivery and may overlap; only the reply to the latest
 * request is applied, so a late answer never brings old balances back.
 */
export class LatestRequest {
  private latest = 0;

  /** A ticket for a new request. */
  next(): number {
    this.latest += 1;
    return this.latest;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.latest;
  }
}

/** Merges an account reply into the shared customer record, in place. */
export function mergeAccount(customer: VendorCustomerContext, reply: unknown): boolean {
  const account = serverRecord(reply);
  if (!account) return false;
  Object.assign(customer, account);
  if (has(account, 'PhoneNumber')) customer.phoneNumber = account.PhoneNumber;
  return true;
}

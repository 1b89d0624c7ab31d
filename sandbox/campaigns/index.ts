// The loyalty campaigns as each customer sees them, the old loyalty accounts a customer can move
// points from, and the check-in rate staff earn points by.
import { amount } from '../loyalty';
import type { Account, Row, SandboxState } from '../state';

export const CAMPAIGNS_TYPE = 'Campaigns';
const VIP = 'VIP';
const BIRTHDAY = 'Birthday';

/** A loyalty account of the merchant's former programme, known by one of three things. */
export interface OldLoyaltyAccount {
  phone: string;
  email: string;
  cardID: string;
  points: number;
  /** Moved into an app account already. */
  consumed: boolean;
}

/** The former programme's accounts: each one is found by exactly one of the transfer forms. */
export const OLD_LOYALTY_ACCOUNTS: readonly Omit<OldLoyaltyAccount, 'consumed'>[] = [
  { phone: '5145550101', email: '', cardID: '', points: 75 },
  { phone: '', email: 'robin.old@example.com', cardID: '', points: 120 },
  { phone: '', email: '', cardID: 'MM-CARD-7788', points: 60 },
];

interface CampaignState {
  oldAccounts: OldLoyaltyAccount[];
  /** Customers who entered their birthday: the birthday campaign is over for them. */
  birthdayDone: Set<string>;
}

const states = new WeakMap<SandboxState, CampaignState>();

export function campaignState(state: SandboxState): CampaignState {
  let campaigns = states.get(state);
  if (!campaigns) {
    campaigns = {
      oldAccounts: OLD_LOYALTY_ACCOUNTS.map((a) => ({ ...a, consumed: false })),
      birthdayDone: new Set(),
    };
    states.set(state, campaigns);
  }
  return campaigns;
}

function typeOf(row: Row): unknown {
  return row.Type;
}

/**
 * "Campaigns" for a caller: the merchant's rows with the caller's own VIP progress in place of the
 * merchant's VIP rows, the caller's other own rows after them, and no birthday campaign once the
 * caller has entered a birthday.
 */
export function campaignsFor(state: SandboxState, account: Account | null): Row[] {
  const shared = state.data[CAMPAIGNS_TYPE] ?? [];
  const own = account ? (account.data[CAMPAIGNS_TYPE] ?? []) : [];
  const ownVip = own.filter((r) => typeOf(r) === VIP);
  const rows: Row[] = [];
  for (const row of shared) {
    if (typeOf(row) === VIP && ownVip.length > 0) continue;
    rows.push(row);
  }
  rows.push(...own);
  const done = account !== null && campaignState(state).birthdayDone.has(account.user.UserID);
  return structuredClone(done ? rows.filter((r) => typeOf(r) !== BIRTHDAY) : rows);
}

export function finishBirthdayCampaign(state: SandboxState, account: Account): void {
  campaignState(state).birthdayDone.add(account.user.UserID);
}

function digits(text: string): string {
  return text.replace(/\D/g, '');
}

/** The old account one filled value names, unconsumed or not; undefined when none has it. */
export function findOldAccount(
  state: SandboxState,
  email: string,
  phone: string,
  cardID: string,
): OldLoyaltyAccount | undefined {
  const accounts = campaignState(state).oldAccounts;
  if (email.trim() !== '') {
    const wanted = email.trim().toLowerCase();
    return accounts.find((a) => a.email !== '' && a.email.toLowerCase() === wanted);
  }
  if (phone.trim() !== '') {
    // A leading 1 is the country code the app's 10 digits leave out.
    const wanted = digits(phone).replace(/^1(?=\d{10}$)/, '');
    return accounts.find((a) => a.phone !== '' && a.phone === wanted);
  }
  const wanted = cardID.trim().toUpperCase();
  return accounts.find((a) => a.cardID !== '' && a.cardID.toUpperCase() === wanted);
}

function parseBlob(row: Row): Record<string, unknown> | null {
  if (typeof row.CampaignBlob !== 'string') return null;
  try {
    const blob: unknown = JSON.parse(row.CampaignBlob);
    return typeof blob === 'object' && blob !== null && !Array.isArray(blob)
      ? (blob as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** The check-in campaign in force for a customer ("Checkin" and "CheckIn" alike, the last one). */
export function checkInCampaign(state: SandboxState, account: Account): Record<string, unknown> | null {
  let chosen: Record<string, unknown> | null = null;
  for (const row of campaignsFor(state, account)) {
    if (row.Type !== 'Checkin' && row.Type !== 'CheckIn') continue;
    chosen = parseBlob(row) ?? chosen;
  }
  return chosen;
}

/**
 * The points of a check-in: the amount itself when staff enter points (`AssignPoints`), else the
 * whole points the purchase earns at `DollarsPerPoint`. Null when the campaign gives no rate.
 */
export function checkInPoints(campaign: Record<string, unknown>, spent: number): number | null {
  if (amount(campaign.AssignPoints) !== 0) return Math.floor(spent);
  const rate = amount(campaign.DollarsPerPoint);
  if (rate <= 0) return null;
  // Cents first, so that $1.50 at 0.5 is 3 points and not a binary neighbour of it.
  return Math.floor(Math.round(spent * 100) / Math.round(rate * 100));
}

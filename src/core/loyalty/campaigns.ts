// The merchant's loyalty campaigns as the customer and staff screens read them: one settings object
// per kind, the last row of a kind winning, and the VIP multiplier as one figure everywhere.
import { hundredths, readRate } from '../codes/dollarsPerPoint';

/** One row of the data type "Campaigns". */
export type CampaignRecord = {
  /** "UseCredit", "Referral", "Checkin" or "CheckIn", "TransferLoyalty", "VIP", "Birthday". */
  Type?: unknown;
  /** A JSON object text: the campaign's settings, by kind. */
  CampaignBlob?: unknown;
  [field: string]: unknown;
};

/** The parsed `CampaignBlob`; numbers may come as numbers or numeric texts. */
export type CampaignSettings = {
  DollarsPerPoint?: unknown;
  AssignPoints?: unknown;
  ReferrerPoints?: unknown;
  RefereePoints?: unknown;
  RewardName?: unknown;
  Modes?: unknown;
  DollarsPerPointMultiplier?: unknown;
  ProgressPoints?: unknown;
  GoalPoints?: unknown;
  Points?: unknown;
  [field: string]: unknown;
};

export const CAMPAIGNS_TYPE = 'Campaigns';

/** The six kinds; the check-in kind is named "CheckIn" whichever spelling the row uses. */
export type CampaignKind = 'UseCredit' | 'Referral' | 'CheckIn' | 'TransferLoyalty' | 'VIP' | 'Birthday';

export const CAMPAIGN_KINDS: readonly CampaignKind[] = [
  'UseCredit',
  'Referral',
  'CheckIn',
  'TransferLoyalty',
  'VIP',
  'Birthday',
];

export type ChosenCampaigns = Partial<Record<CampaignKind, CampaignSettings>>;

const KIND_OF_TYPE: Readonly<Record<string, CampaignKind>> = {
  UseCredit: 'UseCredit',
  Referral: 'Referral',
  Checkin: 'CheckIn',
  CheckIn: 'CheckIn',
  TransferLoyalty: 'TransferLoyalty',
  VIP: 'VIP',
  Birthday: 'Birthday',
};

/** The kind a row's `Type` names, or null for any other value. */
export function campaignKind(type: unknown): CampaignKind | null {
  return typeof type === 'string' && Object.hasOwn(KIND_OF_TYPE, type) ? KIND_OF_TYPE[type] : null;
}

/** The settings object of a blob; null when it is no JSON text of an object. */
export function parseCampaignBlob(blob: unknown): CampaignSettings | null {
  if (typeof blob !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(blob);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as CampaignSettings)
      : null;
  } catch {
    return null;
  }
}

/**
 * At most one settings object per kind, rows taken in order: a later row of a kind replaces an
 * earlier one, and a row whose blob does not parse is skipped, leaving the earlier choice in place.
 */
export function chooseCampaigns(rows: unknown): ChosenCampaigns {
  const chosen: ChosenCampaigns = {};
  if (!Array.isArray(rows)) return chosen;
  for (const row of rows) {
    if (typeof row !== 'object' || row === null) continue;
    const { Type, CampaignBlob } = row as CampaignRecord;
    const kind = campaignKind(Type);
    if (!kind) continue;
    const settings = parseCampaignBlob(CampaignBlob);
    if (settings) chosen[kind] = settings;
  }
  return chosen;
}

/** The chosen settings of one kind, or null. */
export function chooseCampaign(rows: unknown, kind: CampaignKind): CampaignSettings | null {
  return chooseCampaigns(rows)[kind] ?? null;
}

/** The rows without those of one kind ("Checkin" and "CheckIn" go together). */
export function withoutKind(rows: unknown, kind: CampaignKind): unknown[] {
  return Array.isArray(rows) ? rows.filter((row) => campaignKind(rowType(row)) !== kind) : [];
}

function rowType(row: unknown): unknown {
  return typeof row === 'object' && row !== null ? (row as CampaignRecord).Type : undefined;
}

/** A value that is present and not null. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * The VIP multiplier: 1 ÷ `DollarsPerPointMultiplier`, or null when the value is absent, null,
 * zero or not a number (no VIP row, tile or dialog figure then).
 */
export function vipMultiplier(settings: CampaignSettings | null | undefined): number | null {
  const value = readRate(settings?.DollarsPerPointMultiplier);
  if (!Number.isFinite(value) || value === 0) return null;
  return 1 / value;
}

/** The multiplier to two decimals, trailing zeros dropped: 0.4 gives "2.5", 0.5 gives "2". */
export function vipMultiplierText(settings: CampaignSettings | null | undefined): string {
  const multiplier = vipMultiplier(settings);
  if (multiplier === null) return '';
  if (!Number.isFinite(multiplier)) return String(multiplier);
  const sign = multiplier < 0 ? '-' : '';
  let text = (hundredths(Math.abs(multiplier)) / 100).toFixed(2);
  text = text.replace(/0+$/, '').replace(/\.$/, '');
  return text === '0' ? text : sign + text;
}

/** A whole number read from a number or a numeric text (towards zero), else null. */
export function readWholeNumber(value: unknown): number | null {
  const number = readRate(value);
  return Number.isFinite(number) ? Math.trunc(number) : null;
}

export type VipProgress = {
  /** Both numbers were given. */
  known: boolean;
  reached: boolean;
  /** 0 to 1, for the ring. */
  fraction: number;
  /** Points still needed, 0 once reached. */
  remaining: number;
};

/**
 * How far the customer is from VIP status. A campaign without a number in `GoalPoints` or
 * `ProgressPoints` is unknown: an empty ring that never reads as reached.
 */
export function vipProgress(settings: CampaignSettings | null | undefined): VipProgress {
  const progress = readWholeNumber(settings?.ProgressPoints);
  const goal = readWholeNumber(settings?.GoalPoints);
  if (progress === null || goal === null) {
    return { known: false, reached: false, fraction: 0, remaining: 0 };
  }
  const reached = progress >= goal;
  const fraction = reached ? 1 : goal > 0 ? Math.max(0, progress / goal) : 0;
  return { known: true, reached, fraction, remaining: reached ? 0 : goal - progress };
}

/** The `DollarsPerPoint` of the chosen check-in campaign, or null without one (or without a rate). */
export function checkInRate(rows: unknown): unknown {
  const rate = chooseCampaign(rows, 'CheckIn')?.DollarsPerPoint;
  return isPresent(rate) ? rate : null;
}

/** The transfer campaign's letters, only "p", "e" and "i", in their order. */
export function transferModes(settings: CampaignSettings | null | undefined): string {
  const modes = settings?.Modes;
  return typeof modes === 'string' ? modes.replace(/[^pei]/g, '') : '';
}

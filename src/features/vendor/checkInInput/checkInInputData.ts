// The assign-points entry's rules: the keypad mode the check-in campaign calls for, the button and
// confirmation texts, the amount sent and the receipt's record.
import type { AppManager } from '../../../core/AppManager';
import { readRate } from '../../../core/codes';
import { chooseCampaign, isPresent, type CampaignSettings } from '../../../core/loyalty/campaigns';
import {
  dollarsAmount,
  moneyText,
  pointsAmount,
  pointsText,
  type KeypadFormat,
  type KeypadValue,
} from '../keypad/keypadModel';
import { resultRecord, type VendorCustomerContext, type VendorTransactionResult } from '../vendorRecords';

export const CAMPAIGNS_TYPE = 'Campaigns';

export type CheckInMode = {
  /** The keypad counts whole points. */
  displayPoints: boolean;
  /** Dollars per point in dollars mode; 0 when there is no rate to work points out with. */
  dollarsPerPoint: number;
  /** The merchant assigns points: the points are sent, not the dollars. */
  assignPoints: boolean;
};

/** The check-in campaign: the last "Checkin" or "CheckIn" row whose blob parses. */
export function checkInCampaign(rows: unknown): CampaignSettings | null {
  return chooseCampaign(rows, 'CheckIn');
}

const isZeroRate = (value: unknown) => value === '' || readRate(value) === 0;

function assignsPoints(campaign: CampaignSettings | null): boolean {
  const value = campaign?.AssignPoints;
  return isPresent(value) && value !== false && readRate(value) !== 0;
}

export function checkInMode(campaign: CampaignSettings | null): CheckInMode {
  const assignPoints = assignsPoints(campaign);
  if (!campaign) return { displayPoints: false, dollarsPerPoint: 0, assignPoints };
  if (!Object.hasOwn(campaign, 'DollarsPerPoint'))
    return { displayPoints: false, dollarsPerPoint: 1, assignPoints };
  const rate = campaign.DollarsPerPoint;
  if (isZeroRate(rate)) return { displayPoints: assignPoints, dollarsPerPoint: 0, assignPoints };
  const number = readRate(rate);
  // A null, unreadable or negative rate works out no points: the dollars are sent.
  return { displayPoints: false, dollarsPerPoint: number > 0 ? number : 0, assignPoints };
}

/** Without a rate the points of an entry are not a number: the texts name the money instead. */
export function hasNoRate(mode: CheckInMode): boolean {
  return !mode.displayPoints && !(mode.dollarsPerPoint > 0);
}

const options = (mode: CheckInMode) => ({
  displayPoints: mode.displayPoints,
  dollarsPerPoint: mode.dollarsPerPoint,
});

type Localizer = ReturnType<AppManager['getLocalizationManager']>;

export function keypadFormat(loc: Localizer): KeypadFormat {
  return {
    dollars: (amount) => loc.localizedDollars(amount),
    points: (count) => loc.localizedPoints(count),
    pts: (count) => loc.localizedPts(count),
  };
}

/**
 * The main button: "Add - " and the bare number of points (the default text ends with the unit);
 * without a rate, "Add - " and the money.
 */
export function checkInLabel(loc: Localizer, mode: CheckInMode, entry: KeypadValue): string {
  if (hasNoRate(mode)) return 'Add - ' + moneyText(entry, keypadFormat(loc));
  return loc.localizedStringForKeyAndParams(
    'CHECK_IN_ADD_STATEMENT',
    [String(pointsAmount(entry, options(mode)))],
    'Add - %0% points',
  );
}

export const ASSIGN_POINTS_TITLE_KEY = 'ASSIGN_POINTS_ALERT_TITLE';
export const ASSIGN_POINTS_TITLE = 'Assign Points';

/** The confirmation body: the points text of the entry, or the money without a rate. */
export function confirmBody(loc: Localizer, mode: CheckInMode, entry: KeypadValue): string {
  const format = keypadFormat(loc);
  const shown = hasNoRate(mode) ? moneyText(entry, format) : pointsText(entry, options(mode), format);
  return loc.localizedStringForKeyAndParams('ADD_STATEMENT', [shown], 'ADD %0%?');
}

/**
 * Points where the merchant assigns them (worked out at the rate in dollars mode), else dollars.
 * Without a rate no points can be worked out: the dollars go, never null, Infinity or a negative.
 */
export function checkInAmount(mode: CheckInMode, entry: KeypadValue): number {
  if (!mode.assignPoints || hasNoRate(mode)) return dollarsAmount(entry);
  const points = pointsAmount(entry, options(mode));
  return Number.isFinite(points) && points >= 0 ? points : dollarsAmount(entry);
}

export function checkInReceipt(
  reply: unknown,
  success: boolean,
  extras: VendorCustomerContext,
): VendorTransactionResult {
  const record = resultRecord(reply);
  record.success = success;
  if (success) record.isCheckin = true;
  if (extras.scanner) record.scanner = extras.scanner;
  return record;
}

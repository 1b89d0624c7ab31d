// The scanner's rules apart from the camera: reading a code, choosing its route, the staff
// account's options and the timings.
import { decodeCustomerQRCode } from '../../../core/codes';
import { has, sameId, type VendorCustomerContext } from '../vendorRecords';
import { rowRecord, rowText, serverRecord } from '../../../core/data/serverRows';

export const SCANNER_TIMEOUT_SECONDS = 60;
/** The check-in and charge routes open their screen at once and stop the camera this much later. */
export const ROUTE_STOP_DELAY_MS = 1000;
/** Undecodable reads in one scan before the scanner says so and stops. */
export const MAX_SCAN_TRIES = 3;

export const GIFT_CARD_KINDS: readonly string[] = ['GC', 'giftcard'];
const REWARD_KINDS: readonly unknown[] = ['R', 'reward'];
const PASS_KINDS: readonly unknown[] = ['P', 'pass'];
export const CHECK_IN_KIND = 'checkin';

type Code = Record<string, unknown>;

/** The first member present, whatever its value (null included), else the fallback. */
function first(code: Code, keys: readonly string[], fallback: unknown): unknown {
  for (const key of keys) if (has(code, key)) return code[key];
  return fallback;
}

/**
 * A scanned text as a code: base64, then a JSON object. Null for every text that is not one: not
 * base64 JSON, or an empty or bare value, which names no customer and so counts as undecodable.
 */
export function readScannedText(text: unknown): Code | null {
  return decodeCustomerQRCode(text);
}

/** The reading rule's fields, as the scanner stores them on the record. */
export type ReadFields = {
  userID: unknown;
  type: unknown;
  rewardID: unknown;
  passID: unknown;
  hash: unknown;
};

export function readFields(code: Code): ReadFields {
  return {
    userID: first(code, ['U', 'UserID'], -1),
    // A customer's credit code writes its tip `T` before `Type`: the tip is taken as the kind.
    type: first(code, ['T', 'Type'], 'credit'),
    rewardID: first(code, ['R', 'RewardID'], ''),
    passID: first(code, ['P', 'PassID'], ''),
    hash: first(code, ['H', 'Hash'], ''),
  };
}

export type Route = 'wrongStore' | 'giftCard' | 'reward' | 'pass' | 'checkIn' | 'charge';

const isText = (value: unknown): value is string => typeof value === 'string';

export function isGiftCardKind(kind: unknown): boolean {
  return isText(kind) && GIFT_CARD_KINDS.includes(kind);
}

/**
 * The first rule that applies. The store check lets gift cards through whatever their `AppID`:
 * the server checks the card's merchant itself, so this check only spares a pointless request.
 */
export function routeFor(code: Code, fields: ReadFields, staffAppID: unknown): Route {
  const kind = fields.type;
  if (!sameId(code.AppID, staffAppID) && !isGiftCardKind(kind)) return 'wrongStore';
  if (isGiftCardKind(kind)) return 'giftCard';
  if (REWARD_KINDS.includes(kind) || (isText(fields.rewardID) && fields.rewardID.length > 0)) return 'reward';
  if (PASS_KINDS.includes(kind) || (isText(fields.passID) && fields.passID.length > 0)) return 'pass';
  if (kind === CHECK_IN_KIND) return 'checkIn';
  return 'charge';
}

/** The redemption's lookup ids: the reward only from `R` (else -1), the hash from `H`, `Hash`, else -1. */
export function rewardLookup(code: Code): { rewardID: unknown; hash: unknown } {
  return { rewardID: first(code, ['R'], -1), hash: first(code, ['H', 'Hash'], -1) };
}

export function passLookup(code: Code): { passID: unknown; hash: unknown } {
  return { passID: first(code, ['P'], -1), hash: first(code, ['H', 'Hash'], -1) };
}

/** The check-in route's hash: `H`, else `Hash`, else -1. */
export function checkInHash(code: Code): unknown {
  return first(code, ['H', 'Hash'], -1);
}

/**
 * The members a customer code may carry. A code is data the customer made: everything else the
 * staff screens read on the record (`addingCredit`, `disableAutoScannerLaunch`, `onlyPoints`,
 * `Verified`, ...) is set by the staff screens alone, never by a code.
 */
export const CODE_MEMBERS: readonly string[] = [
  'Type',
  'T',
  'AppID',
  'U',
  'UserID',
  'H',
  'Hash',
  'R',
  'RewardID',
  'P',
  'PassID',
  'TT',
];

/** The record the routes hand on: the code's own members, then the fields read. */
export function contextFor(code: Code, fields: ReadFields): VendorCustomerContext {
  const record: VendorCustomerContext = {};
  for (const key of CODE_MEMBERS) if (has(code, key)) record[key] = code[key];
  return { ...record, ...fields };
}

// ---- The staff account's options ----

export type TavoPackageOptions = { enableScan: boolean; enablePhone: boolean; type?: string };

/** `TavoPackage`, a JSON text: a missing, empty or unreadable field leaves both options on. */
export function readTavoPackage(field: unknown): TavoPackageOptions {
  let parsed: unknown = field;
  if (typeof field === 'string') {
    try {
      parsed = JSON.parse(field);
    } catch {
      parsed = null;
    }
  }
  const record = serverRecord(parsed);
  const options = rowRecord(record, 'options') ?? {};
  const type = rowText(record, 'type');
  return {
    enableScan: options.enableScan !== false,
    enablePhone: options.enablePhone !== false,
    ...(type !== undefined ? { type } : {}),
  };
}

/** The camera square: the smaller of the width and (height − 200), less 20. */
export function scanBoxSide(layout: { width: number; height: number }): number {
  return Math.max(0, Math.min(layout.width, layout.height - 200) - 20);
}

import type { DataTypeMap } from '../../../core/AppManager';
import { looselyEqual } from '../../../core/codes';
import type { FeatureRecord } from '../../../core/config/types';
import type { LocalizationManager } from '../../../core/localization';
import type { AppActions } from '../../../shell/actions/types';
import type { FeedCard } from '../../../shell/registry/types';
import { serverRecord, serverRows } from '../../../core/data/serverRows';
import {
  cardIcon,
  labelText,
  loggedInUser,
  PASSES_FEATURE,
  PASSES_TYPE,
  readNumber,
} from '../shared/loyaltyShared';

/** A row of "Passes": a pack of uses or a subscription, on offer or held by the customer. */
export type PassRecord = {
  PassID?: unknown;
  /** The identity of a drawn row in the list, nothing more. */
  PassId?: unknown;
  Name?: unknown;
  Description?: unknown;
  /** The price, shown for a pass not held; the list's order. */
  Cost?: unknown;
  /** What the purchase charges. */
  AmountCharged?: unknown;
  /** The uses the pass gives. */
  RedeemQuantity?: unknown;
  /** Uses left; only a bought pass has it. */
  RedeemQuantityRemaining?: unknown;
  /** '1': held, drawn with its ring; '0': ordered after all others. */
  StateEnum?: unknown;
  /** JSON whose `type` is 0 (or absent) for counted uses, anything else for a subscription. */
  PassBlob?: unknown;
  [key: string]: unknown;
};

export const PURCHASED_HEADER = 'Purchased';
export const FOR_SALE_HEADER = 'For Sale';
export const PASS_PRICE_TEXT_SIZE = 20;

export type PassListEntry =
  | { kind: 'header'; header: typeof PURCHASED_HEADER | typeof FOR_SALE_HEADER }
  | { kind: 'pass'; pass: PassRecord };

function costOf(pass: PassRecord): number {
  const n = readNumber(pass.Cost);
  return Number.isFinite(n) ? n : 0;
}

const isLast = (pass: PassRecord) => pass.StateEnum === '0';

/** Passes in state '0' after all the others; within each part, cheapest first. */
export function orderPasses(passes: readonly PassRecord[]): PassRecord[] {
  return [...passes].sort((a, b) => Number(isLast(a)) - Number(isLast(b)) || costOf(a) - costOf(b));
}

export function hasUsesLeftField(pass: PassRecord): boolean {
  return pass.RedeemQuantityRemaining !== undefined && pass.RedeemQuantityRemaining !== null;
}

export function isHeld(pass: PassRecord): boolean {
  return pass.StateEnum === '1';
}

/** The ordered passes with a header before the first held one and before the first on offer. */
export function passListEntries(passes: readonly PassRecord[]): PassListEntry[] {
  const entries: PassListEntry[] = [];
  let purchased = false;
  let forSale = false;
  for (const pass of orderPasses(passes)) {
    if (hasUsesLeftField(pass) && !purchased) {
      purchased = true;
      entries.push({ kind: 'header', header: PURCHASED_HEADER });
    } else if (!hasUsesLeftField(pass) && !forSale) {
      forSale = true;
      entries.push({ kind: 'header', header: FOR_SALE_HEADER });
    }
    entries.push({ kind: 'pass', pass });
  }
  return entries;
}

/** A pass of counted uses (blob type 0 or absent, or a blob that does not read) or a subscription. */
export function isSubscription(pass: PassRecord): boolean {
  if (typeof pass.PassBlob !== 'string' || pass.PassBlob.trim() === '') return false;
  try {
    const blob = serverRecord(JSON.parse(pass.PassBlob));
    if (!blob || blob.type === undefined || blob.type === null) return false;
    return !looselyEqual(blob.type, 0);
  } catch {
    return false;
  }
}

const text = labelText;

/** The ring of a held pass: uses left over uses given; empty when the pass gives none. */
export function passFill(pass: PassRecord): number {
  const quantity = readNumber(pass.RedeemQuantity);
  const left = readNumber(pass.RedeemQuantityRemaining);
  if (!Number.isFinite(quantity) || quantity <= 0 || !Number.isFinite(left)) return 0;
  return Math.max(0, Math.min(1, left / quantity));
}

/** "3/10": uses left over uses given. */
export function passRingText(pass: PassRecord): string {
  return `${text(pass.RedeemQuantityRemaining)}/${text(pass.RedeemQuantity)}`;
}

/** A held pass is titled by its name; one on offer by its uses, or as a subscription. */
export function passTitle(loc: LocalizationManager, pass: PassRecord): string {
  if (isHeld(pass)) return text(pass.Name);
  if (isSubscription(pass)) {
    return loc.localizedStringForKeyAndParams(
      'PASS_SUBSCRIPTION_STATEMENT',
      [text(pass.Name)],
      '%0% Subscription',
    );
  }
  return `${text(pass.RedeemQuantity)} ${text(pass.Name)}`;
}

/** A pass with uses left opens its code; any other opens the purchase. */
export function passOpensCode(pass: PassRecord): boolean {
  return hasUsesLeftField(pass) && !looselyEqual(pass.RedeemQuantityRemaining, 0);
}

const hasValue = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * The shown pass's row in fresh data: the row with its `PassId` (each bought copy has its own),
 * else the first with its `PassID`. A pass bought again after its uses ran out is a second copy
 * with the same `PassID`, so the `PassID` alone could find the spent one.
 */
export function findPass(list: unknown, shown: PassRecord): PassRecord | null {
  const rows = passRows(list);
  const byRow = hasValue(shown.PassId) ? rows.find((r) => looselyEqual(r.PassId, shown.PassId)) : undefined;
  return byRow ?? rows.find((r) => looselyEqual(r.PassID, shown.PassID)) ?? null;
}

export function passRows(value: unknown): PassRecord[] {
  return serverRows(value) as PassRecord[];
}

/** The home feed's card: while a user is logged in who has passes in the data. */
export function passesCards(feature: FeatureRecord, appActions: AppActions, data: DataTypeMap): FeedCard[] {
  if (!loggedInUser(appActions._appManager)) return [];
  if (passRows(data.get(PASSES_TYPE)).length === 0) return [];
  return [
    {
      cardType: 0,
      sortOrder: -1001,
      title: text(feature.data.title),
      body1: text(feature.data.tip),
      icon: cardIcon(feature.data.icon),
      didSelect: () => appActions.requestFeatureName(PASSES_FEATURE),
    },
  ];
}

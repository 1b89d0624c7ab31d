import type { DataTypeMap } from '../../../core/AppManager';
import type { FeatureRecord } from '../../../core/config/types';
import type { LocalizationManager } from '../../../core/localization';
import type { AppActions } from '../../../shell/actions/types';
import type { FeedCard } from '../../../shell/registry/types';
import type { PassRecord } from '../passes/passesData';
import { serverRecord } from '../../../core/data/serverRows';
import { ADD_PASS_FEATURE, cardIcon, labelText, loggedInUser, readNumber } from '../shared/loyaltyShared';

/** While the actions hub ignores requests (just after this screen was opened), ask again after this. */
export const REPLACE_RETRY_MS = 100;

const text = labelText;

/** The pass the screen sells, when its extras carry one. */
export function passToBuy(extras: Record<string, unknown> | undefined): PassRecord | null {
  const pass = extras?.pass;
  return (serverRecord(pass) as PassRecord | undefined) ?? null;
}

/** "Purchase - $25.00"; fixed English, as the total line. */
export function purchaseTitle(loc: LocalizationManager, pass: PassRecord): string {
  return 'Purchase - ' + loc.localizedDollars(pass.AmountCharged as string | number | undefined);
}

/** "Total: $25.00", the amount read as a real number. */
export function totalLine(loc: LocalizationManager, pass: PassRecord): string {
  const amount = readNumber(pass.AmountCharged);
  return 'Total: ' + loc.localizedDollars(Number.isFinite(amount) ? amount : 0);
}

/** The instruction row: the uses and the name. */
export function passHeadline(pass: PassRecord): string {
  return `${text(pass.RedeemQuantity)} ${text(pass.Name)}`;
}

/** The home feed's card, without a body: while a user is logged in. */
export function addPassCards(feature: FeatureRecord, appActions: AppActions, _data: DataTypeMap): FeedCard[] {
  if (!loggedInUser(appActions._appManager)) return [];
  return [
    {
      cardType: 0,
      sortOrder: 0,
      title: text(feature.data.title),
      icon: cardIcon(feature.data.icon),
      didSelect: () => appActions.requestFeatureName(ADD_PASS_FEATURE),
    },
  ];
}

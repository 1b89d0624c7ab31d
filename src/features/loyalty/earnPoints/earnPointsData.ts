// The rules of the campaigns screen and the feed's campaigns card, without views.
import type { AppManager, DataTypeMap } from '../../../core/AppManager';
import type { FeatureRecord } from '../../../core/config/types';
import type { LocalizationManager } from '../../../core/localization';
import {
  CAMPAIGNS_TYPE,
  chooseCampaigns,
  isPresent,
  vipMultiplier,
  vipMultiplierText,
  withoutKind,
  type CampaignSettings,
  type ChosenCampaigns,
} from '../../../core/loyalty/campaigns';
import type { AppActions, FeatureExtras } from '../../../shell/actions/types';
import type { CampaignTile, FeedCard } from '../../../shell/registry/types';
import { labelText, rateStatement } from '../shared/loyaltyShared';

export const EARN_POINTS_FEATURE = 'EarnPoints';
export const USE_CREDIT_FEATURE = 'UseCredit';
export const CHECK_IN_FEATURE = 'CheckIn';
export const BIRTHDAY_FEATURE = 'Birthday';
export const REFER_A_FRIEND_FEATURE = 'ReferAFriend';
export const LOGIN_FEATURE = 'Login';
export { CAMPAIGNS_TYPE };

export const CARD_SORT_ORDER = 86400000;
export const VIP_ICON = 'smile-o';
export const TRANSFER_ICON = 'exchange';

export const TEXTS = {
  BIRTHDAY_STATEMENT: 'Earn %0% for entering your birthday.',
  VIP_BUTTON: 'VIP',
  VIP_STATEMENT: 'Earn %0%x points per dollar as a VIP!',
  TRANSFER_LOYALTY_BUTTON: 'Transfer Loyalty',
} as const;

export type EntryKind = 'useCredit' | 'checkIn' | 'birthday' | 'vip' | 'referral' | 'transfer';

/** One campaign the screen lists, before the conditions of its row. */
export type CampaignEntry = { kind: EntryKind; Blob: CampaignSettings };

/** A drawn row or tile: glyph, title and body. */
export type CampaignLine = { kind: EntryKind; icon: string; title: string; body: string };

type Loc = Pick<
  LocalizationManager,
  'localizedStringForKey' | 'localizedStringForKeyAndParams' | 'localizedPoints' | 'localizedDollars'
>;

type Manager = Pick<AppManager, 'getFeatureForName' | 'isLoggedIn' | 'currentUser'> & {
  getLocalizationManager(): Loc;
};

/** A glyph name without its leading "fa-". */
export function glyphOf(icon: unknown): string {
  return typeof icon === 'string' ? icon.replace(/^fa-/, '') : '';
}

/** The campaigns of a delivery, or null when it has no "Campaigns" entry (nothing changes then). */
export function campaignsOf(data: DataTypeMap | undefined | null): ChosenCampaigns | null {
  if (!data || !data.has(CAMPAIGNS_TYPE)) return null;
  return chooseCampaigns(data.get(CAMPAIGNS_TYPE));
}

/**
 * The screen's entries, in their order; use-credit and check-in only while their feature is
 * configured. Each still needs its row's condition to draw.
 */
export function campaignEntries(chosen: ChosenCampaigns, appManager: Pick<Manager, 'getFeatureForName'>) {
  const has = (name: string) => appManager.getFeatureForName(name) !== undefined;
  const entries: CampaignEntry[] = [];
  const add = (kind: EntryKind, blob: CampaignSettings | undefined) => {
    if (blob) entries.push({ kind, Blob: blob });
  };
  if (has(USE_CREDIT_FEATURE)) add('useCredit', chosen.UseCredit);
  if (has(CHECK_IN_FEATURE)) add('checkIn', chosen.CheckIn);
  add('birthday', chosen.Birthday);
  add('vip', chosen.VIP);
  add('referral', chosen.Referral);
  add('transfer', chosen.TransferLoyalty);
  return entries;
}

/** "0" (or the number 0) while the customer has not transferred; an absent field hides the offer. */
export function transferVisible(appManager: Pick<Manager, 'isLoggedIn' | 'currentUser'>): boolean {
  if (!appManager.isLoggedIn()) return true;
  const flag = appManager.currentUser()?.HasTransferredLoyalty;
  return flag === '0' || flag === 0;
}

export function vipVisible(blob: CampaignSettings | undefined | null): boolean {
  return vipMultiplier(blob) !== null;
}

/** "EARN_POINTS_STATEMENT_3" with the points and the money of the rate's fraction. */
export function earningStatement(loc: Loc, rate: unknown): string {
  return rateStatement(loc, 'EARN_POINTS_STATEMENT_3', rate);
}

export function birthdayStatement(loc: Loc, blob: CampaignSettings): string {
  return loc.localizedStringForKeyAndParams(
    'BIRTHDAY_STATEMENT',
    [loc.localizedPoints(blob.Points as never)],
    TEXTS.BIRTHDAY_STATEMENT,
  );
}

export function vipStatement(loc: Loc, blob: CampaignSettings): string {
  return loc.localizedStringForKeyAndParams('VIP_STATEMENT', [vipMultiplierText(blob)], TEXTS.VIP_STATEMENT);
}

function referralRowBody(loc: Loc, blob: CampaignSettings): string {
  if (isPresent(blob.ReferrerPoints)) {
    return loc.localizedStringForKeyAndParams('EARN_POINTS_STATEMENT', [
      loc.localizedPoints(blob.ReferrerPoints as never),
    ]);
  }
  if (isPresent(blob.RewardName)) {
    return loc.localizedStringForKeyAndParams('EARN_POINTS_STATEMENT', ['one ' + labelText(blob.RewardName)]);
  }
  return '';
}

function featureLine(appManager: Manager, name: string, kind: EntryKind, body: string): CampaignLine | null {
  const feature = appManager.getFeatureForName(name);
  if (!feature) return null;
  return { kind, icon: glyphOf(feature.data.icon), title: String(feature.data.title ?? ''), body };
}

function vipLine(loc: Loc, blob: CampaignSettings): CampaignLine {
  return {
    kind: 'vip',
    icon: VIP_ICON,
    title: loc.localizedStringForKey('VIP_BUTTON', TEXTS.VIP_BUTTON),
    body: vipStatement(loc, blob),
  };
}

function transferLine(loc: Loc): CampaignLine {
  return {
    kind: 'transfer',
    icon: TRANSFER_ICON,
    title: loc.localizedStringForKey('TRANSFER_LOYALTY_BUTTON', TEXTS.TRANSFER_LOYALTY_BUTTON),
    body: loc.localizedStringForKey('LOYALTY_STATEMENT'),
  };
}

/** The row an entry draws, or null when its condition fails. */
export function campaignRow(appManager: Manager, entry: CampaignEntry): CampaignLine | null {
  const loc = appManager.getLocalizationManager();
  const blob = entry.Blob;
  switch (entry.kind) {
    case 'useCredit':
      return featureLine(
        appManager,
        USE_CREDIT_FEATURE,
        'useCredit',
        earningStatement(loc, blob.DollarsPerPoint),
      );
    case 'checkIn':
      return featureLine(
        appManager,
        CHECK_IN_FEATURE,
        'checkIn',
        earningStatement(loc, blob.DollarsPerPoint),
      );
    case 'birthday':
      return featureLine(appManager, BIRTHDAY_FEATURE, 'birthday', birthdayStatement(loc, blob));
    case 'vip':
      return vipVisible(blob) ? vipLine(loc, blob) : null;
    case 'referral':
      return featureLine(appManager, REFER_A_FRIEND_FEATURE, 'referral', referralRowBody(loc, blob));
    case 'transfer':
      return transferVisible(appManager) ? transferLine(loc) : null;
  }
}

/** What the card's tiles and plain card do; the tests give their own. */
export type CardActions = {
  requestFeatureName: AppActions['requestFeatureName'];
  /** The birthday tile's callback: drop the campaign locally, then refetch. */
  didSetBirthday: () => void;
  /** The transfer tile: a logged-out customer logs in first. */
  openTransfer: () => void;
};

/** The card's tiles in their order, each under its condition. */
export function campaignTiles(
  appManager: Manager,
  chosen: ChosenCampaigns,
  actions: CardActions,
): CampaignTile[] {
  const loc = appManager.getLocalizationManager();
  const tiles: CampaignTile[] = [];
  const add = (line: CampaignLine | null, didSelect: () => void) => {
    if (line) tiles.push({ iconName: line.icon, title: line.title, body: line.body, didSelect });
  };
  const open = (name: string, extras?: FeatureExtras) => () => actions.requestFeatureName(name, extras);
  if (chosen.UseCredit) {
    add(
      featureLine(
        appManager,
        USE_CREDIT_FEATURE,
        'useCredit',
        earningStatement(loc, chosen.UseCredit.DollarsPerPoint),
      ),
      open(USE_CREDIT_FEATURE),
    );
  }
  if (chosen.Referral) {
    // An absent value reads as 0 points.
    const points = loc.localizedPoints((chosen.Referral.ReferrerPoints ?? 0) as never);
    add(featureLine(appManager, REFER_A_FRIEND_FEATURE, 'referral', points), open(REFER_A_FRIEND_FEATURE));
  }
  if (chosen.CheckIn) {
    add(
      featureLine(
        appManager,
        CHECK_IN_FEATURE,
        'checkIn',
        earningStatement(loc, chosen.CheckIn.DollarsPerPoint),
      ),
      open(CHECK_IN_FEATURE),
    );
  }
  if (chosen.TransferLoyalty && transferVisible(appManager)) add(transferLine(loc), actions.openTransfer);
  if (chosen.VIP && vipVisible(chosen.VIP)) {
    add(vipLine(loc, chosen.VIP), open(EARN_POINTS_FEATURE, { shouldShowVIP: true }));
  }
  if (chosen.Birthday) {
    add(
      featureLine(appManager, BIRTHDAY_FEATURE, 'birthday', birthdayStatement(loc, chosen.Birthday)),
      open(BIRTHDAY_FEATURE, { didSetBirthday: actions.didSetBirthday }),
    );
  }
  return tiles;
}

/** The plain card's text, when no tile is made. */
export function plainCardBody(loc: Loc, feature: FeatureRecord, chosen: ChosenCampaigns): string | undefined {
  const data = feature.data as Record<string, unknown>;
  if (chosen.UseCredit) return typeof data.instructions2 === 'string' ? data.instructions2 : undefined;
  if (chosen.Referral) {
    return loc.localizedStringForKey(
      'EARN_POINTS_STATEMENT_2',
      loc.localizedPoints(chosen.Referral.ReferrerPoints as never),
    );
  }
  if (chosen.CheckIn) return loc.localizedStringForKey('CHECK_IN_STATEMENT');
  if (chosen.TransferLoyalty) return loc.localizedStringForKey('LOYALTY_STATEMENT');
  return feature.data.tip;
}

/** The campaigns card: the carousel of tiles, or a plain card without any. */
export function campaignsCard(
  feature: FeatureRecord,
  appManager: Manager,
  data: DataTypeMap,
  actions: CardActions,
): FeedCard[] {
  const chosen = campaignsOf(data);
  if (!chosen) return [];
  const title = String(feature.data.title ?? '');
  const icon = glyphOf(feature.data.icon);
  const campaigns = campaignTiles(appManager, chosen, actions);
  if (campaigns.length > 0) {
    return [{ cardType: 11, title, icon, sortOrder: CARD_SORT_ORDER, campaigns }];
  }
  return [
    {
      cardType: 0,
      title,
      icon,
      sortOrder: CARD_SORT_ORDER,
      body1: plainCardBody(appManager.getLocalizationManager(), feature, chosen),
      didSelect: () => actions.requestFeatureName(EARN_POINTS_FEATURE),
    },
  ];
}

/** The card's list without its birthday campaigns (a copy: the feed's own list stays as it was). */
export function withoutBirthday(rows: unknown): unknown[] {
  return withoutKind(rows, 'Birthday');
}

/** The help button's alert text: `instructions2` when the feature has it. */
export function helpText(feature: { instructions?: unknown; [key: string]: unknown }): string | undefined {
  const text = typeof feature.instructions2 === 'string' ? feature.instructions2 : feature.instructions;
  return typeof text === 'string' ? text : undefined;
}

/**
 * The VIP ring's colours: `PrimaryColor` on `SecondaryColor`, or on `PrimaryColor` at 0.4 when
 * `SecondaryColor` is the screen's colour (`GeneralTitleColor` once colours are inverted).
 */
export function vipRingColors(
  appManager: Pick<AppManager, 'getColorForKey' | 'shouldInvertColorOnFeedPlus'>,
): { fgColor: string; bgColor: string } {
  const fgColor = appManager.getColorForKey('PrimaryColor');
  const secondary = appManager.getColorForKey('SecondaryColor');
  const screen = appManager.getColorForKey(
    appManager.shouldInvertColorOnFeedPlus() ? 'GeneralTitleColor' : 'GeneralColor',
  );
  return {
    fgColor,
    bgColor: secondary === screen ? appManager.getColorForKey('PrimaryColor', 0.4) : secondary,
  };
}

import type { LocalizationManager } from '../../../core/localization';
import type { ShareContent } from '../../../platform/share';

export const REFER_A_FRIEND_FEATURE = 'ReferAFriend';
export const CAMPAIGNS_TYPE = 'Campaigns';
export const REFERRAL_TYPE = 'Referral';
export const FACEBOOK_APP_URL = 'fb://feed';
export const TWITTER_APP_URL = 'twitter://timeline';

export const TEXTS = {
  REFERRAL_BODY:
    'Claim a free %0% towards a reward at %1%! Use referral code %2% to sign up. Download here: %3%',
  REFERRAL_SMS_BODY: 'Receive a %0% at %1%! Use referral code %2% to sign up. Download here: %3%',
  SEND_AN_EMAIL_BUTTON: 'Send an Email',
  POST_ON_FACEBOOK_BUTTON: 'Post on Facebook',
  POST_ON_TWITTER_BUTTON: 'Post on Twitter',
  OTHER_BUTTON: 'Other',
} as const;

/** Where a share goes: straight to one app, or the system sheet. */
export type ShareTarget = 'email' | 'facebook' | 'twitter';

/** The parsed `CampaignBlob` of the referral campaign; only these three fields are read. */
export type ReferralCampaign = {
  RefereePoints?: unknown;
  ReferrerPoints?: unknown;
  RewardName?: unknown;
};

type Loc = Pick<LocalizationManager, 'localizedStringForKeyAndParams' | 'localizedPoints'>;

const has = (value: unknown) => value !== undefined && value !== null;

function parseBlob(blob: unknown): ReferralCampaign | null {
  if (typeof blob !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(blob);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as ReferralCampaign)
      : null;
  } catch {
    return null;
  }
}

/** The last referral campaign of the rows, parsed; a blob that does not parse counts as none. */
export function referralCampaign(rows: unknown): ReferralCampaign | null {
  if (!Array.isArray(rows)) return null;
  let campaign: ReferralCampaign | null = null;
  for (const row of rows) {
    if (typeof row !== 'object' || row === null) continue;
    const { Type, CampaignBlob } = row as { Type?: unknown; CampaignBlob?: unknown };
    if (Type === REFERRAL_TYPE) campaign = parseBlob(CampaignBlob);
  }
  return campaign;
}

/** What the referring customer earns, or the empty text without a campaign or an offer. */
export function instructionLine(campaign: ReferralCampaign | null, loc: Loc): string {
  if (!campaign) return '';
  if (has(campaign.ReferrerPoints)) {
    return loc.localizedStringForKeyAndParams('EARN_POINTS_STATEMENT', [
      loc.localizedPoints(campaign.ReferrerPoints as number),
    ]);
  }
  if (has(campaign.RewardName)) {
    return loc.localizedStringForKeyAndParams('EARN_POINTS_STATEMENT', [
      'one ' + String(campaign.RewardName),
    ]);
  }
  return '';
}

/**
 * The download link: the third part of the bundle id, a dot, the referral domain. Without a third
 * part there is no link (rather than one built of "undefined").
 */
export function referralLink(bundleID: unknown, referralDomain: string): string {
  const third = typeof bundleID === 'string' ? bundleID.split('.')[2] : undefined;
  return third === undefined ? '' : third + '.' + referralDomain;
}

export type ReferralSource = {
  appName: string;
  referralCode: string;
  bundleID: unknown;
  referralDomain: string;
};

/** The record every share hands on: no title, the subject, the message. */
export function shareContent(campaign: ReferralCampaign, source: ReferralSource, loc: Loc): ShareContent {
  const byPoints = has(campaign.RefereePoints);
  const reward = byPoints
    ? loc.localizedPoints(campaign.RefereePoints as number)
    : String(campaign.RewardName ?? '');
  const params = [
    reward,
    source.appName,
    source.referralCode,
    referralLink(source.bundleID, source.referralDomain),
  ];
  const key = byPoints ? 'REFERRAL_BODY' : 'REFERRAL_SMS_BODY';
  return {
    subject: loc.localizedStringForKeyAndParams('REFERRAL_SUBJECT', [source.appName]),
    message: loc.localizedStringForKeyAndParams(key, params, TEXTS[key]),
  };
}

/** The social sites' web addresses (build settings), to which the share intents' paths are added. */
export type SocialSites = { facebookSiteURL: string; twitterSiteURL: string };

/**
 * The service's own web share intent with the message and the download link, each one encoded
 * component: on a phone the installed app takes the address over, in a browser a new tab opens it.
 * The link has no scheme of its own, so the services get it as an https address.
 */
export function socialPostURL(
  target: 'facebook' | 'twitter',
  content: ShareContent,
  link: string,
  sites: SocialSites,
): string {
  const page = link === '' ? '' : 'https://' + link;
  const message = encodeURIComponent(content.message);
  if (target === 'facebook') {
    const site = sites.facebookSiteURL.replace(/\/+$/, '');
    return `${site}/sharer/sharer.php?u=${encodeURIComponent(page)}&quote=${message}`;
  }
  const site = sites.twitterSiteURL.replace(/\/+$/, '');
  return `${site}/intent/tweet?text=${message}` + (page === '' ? '' : `&url=${encodeURIComponent(page)}`);
}

/** The mail of a share, subject and body each one encoded component. */
export function mailtoFor(content: ShareContent): string {
  return (
    'mailto:?subject=' +
    encodeURIComponent(content.subject ?? '') +
    '&body=' +
    encodeURIComponent(content.message)
  );
}

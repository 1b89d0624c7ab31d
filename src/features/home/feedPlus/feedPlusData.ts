import type { AppManager } from '../../../core/AppManager';
import type { FeatureRecord } from '../../../core/config/types';
import { rowDecimal } from '../../../core/data/serverRows';
import { ACTION_BAR_HEIGHT, STATUS_BAR_HEIGHT } from '../../../ui/PlatformLayout';
import { DEMO_BALANCE, isDemoAccount } from '../shared/demoAccount';
import { PROFILE_HEADER_HEIGHT } from '../shared/profileHeader';

export const BACKGROUND_IMAGE = 'Feed/background.png';
export const HEADER_IMAGE = 'Feed/header.png';

/** The first scroll to the centre page waits this long for the pages to lay out. */
export const FIRST_SCROLL_MS = 1;
/** After `open` or `close`, the wait before the navigator redraws its menu button. */
export const NAVIGATOR_REDRAW_MS = 50;
/** The side pages' insets: the action bar and 12 more at the top, 20 elsewhere. */
export const PAGE_TOP_INSET = ACTION_BAR_HEIGHT + 12;
export const PAGE_INSET = 20;
export const PAGE_RADIUS = 10;

export const PILL_FEATURES: ReadonlySet<string> = new Set(['UseCredit', 'EarnPay']);

export type PageFlags = { menuOpen: boolean; rightOpen: boolean; leftRightBlur: number };

/** Which page shows for a horizontal offset, and how far the pages are from the centre one. */
export function pageFlags(x: number, width: number): PageFlags {
  return {
    menuOpen: x < width / 2,
    rightOpen: x > (3 * width) / 2,
    leftRightBlur: width > 0 ? Math.abs(x - width) / width : 0,
  };
}

/** Into 0...1; a non-number counts as its side's end. */
export function clamp01(x: number): number {
  return Number.isFinite(x) ? Math.min(1, Math.max(0, x)) : x > 0 ? 1 : 0;
}

/** The blur of a vertical offset of the centre page. */
export function upDownBlur(y: number, height: number): number {
  return y / (height - ACTION_BAR_HEIGHT);
}

/** d: the header's room on the first screen when the profile header closes it. */
export function headerRoom(alwaysShowHeader: boolean): number {
  return alwaysShowHeader ? 160 - STATUS_BAR_HEIGHT : 0;
}

/** The centre page snaps at its first screen less the profile header, or at whole screens. */
export function centreInterval(height: number, alwaysShowHeader: boolean): number {
  return alwaysShowHeader ? height - PROFILE_HEADER_HEIGHT : height;
}

/** The centre content's least height: two screens, or one when the feed is disabled, less d. */
export function centreMinHeight(height: number, alwaysShowHeader: boolean, feedDisabled: boolean): number {
  return (feedDisabled ? height : 2 * height) - headerRoom(alwaysShowHeader);
}

/** True when every feature marked for this screen is "Login" or "CreateUser", or none is. */
export function alwaysShowsHeader(feedPlusFeatures: readonly { key: string }[]): boolean {
  return feedPlusFeatures.every((f) => f.key === 'Login' || f.key === 'CreateUser');
}

type TopRightSource = Pick<AppManager, 'getTopRightFeatures' | 'isLoggedIn'>;

/** F: the first top-right feature, when it counts (no log-in needed, or someone is logged in). */
export function countingTopRightFeature(appManager: TopRightSource): FeatureRecord | null {
  const feature = appManager.getTopRightFeatures()[0];
  if (!feature) return null;
  if (feature.data.requiresLogin === true && !appManager.isLoggedIn()) return null;
  return feature;
}

type PillSource = TopRightSource & Pick<AppManager, 'currentUser' | 'getLocalizationManager'>;

/**
 * The balance pill's text, or null for no pill: only for a paying top-right feature and a
 * logged-in customer (logged out, the feature's icon shows instead).
 */
export function pillText(appManager: PillSource, feature: FeatureRecord | null): string | null {
  if (!feature || !PILL_FEATURES.has(feature.key) || !appManager.isLoggedIn()) return null;
  const user = appManager.currentUser() ?? {};
  if (rowDecimal(user, 'PayMode') === 1) {
    const short = feature.data.shortTitle;
    return typeof short === 'string' ? short : String(short ?? '');
  }
  const credit = isDemoAccount(appManager) ? DEMO_BALANCE : (rowDecimal(user, 'Credit') ?? NaN);
  return appManager.getLocalizationManager().localizedDollars(Number.isFinite(credit) ? credit : undefined);
}

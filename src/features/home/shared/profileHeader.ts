import type { AppManager } from '../../../core/AppManager';
import { decimalValue, rowDecimal } from '../../../core/data/serverRows';
import { glyphName } from '../../../ui/Glyph';

export const PROFILE_HEADER_HEIGHT = 80;
export const METER_HEIGHT = PROFILE_HEADER_HEIGHT / 3;

/** The feed's glyph for the credit meter's knob. */
export const PAY_GLYPH = 'pay-shortcut';

/** The decimal reading of a user field or configuration constant; NaN when it holds none. */
export function decimal(value: unknown): number {
  return decimalValue(value) ?? NaN;
}

/** Which home screen draws the header: they differ in what the meters open and show. */
export type ProfileHeaderKind = 'feed' | 'feedPlus';

export type ProfileMeterRow = {
  kind: 'credit' | 'points';
  /** The feature the meter (and its text) opens. */
  opens: string;
  glyph: string;
  /** The fill; not clamped here: the meter draws what is not a fraction as empty. */
  fraction: number;
  text: string;
};

type HeaderSource = Pick<
  AppManager,
  'isLoggedIn' | 'currentUser' | 'getFeatureForName' | 'getLocalizationManager'
>;

function markedForFeed(appManager: HeaderSource, key: string) {
  const feature = appManager.getFeatureForName(key);
  return feature && feature.data.shouldShowInFeed === true ? feature : undefined;
}

/**
 * The meter rows of the logged-in header, top to bottom: credit when "UseCredit" is marked for
 * the feed, points when the feed's "EarnPoints" (the FeedPlus's "Rewards") is. None logged out.
 */
export function profileMeterRows(appManager: HeaderSource, kind: ProfileHeaderKind): ProfileMeterRow[] {
  if (!appManager.isLoggedIn()) return [];
  const user = appManager.currentUser() ?? {};
  const loc = appManager.getLocalizationManager();
  const constants = loc.getConstants();
  const credit = rowDecimal(user, 'Credit') ?? NaN;
  const points = rowDecimal(user, 'Points') ?? NaN;
  const rows: ProfileMeterRow[] = [];
  const useCredit = markedForFeed(appManager, 'UseCredit');
  if (useCredit) {
    rows.push({
      kind: 'credit',
      opens: kind === 'feed' ? 'UseCredit' : 'AddCredit',
      glyph: kind === 'feed' ? PAY_GLYPH : glyphName(useCredit.data.icon),
      fraction: credit / decimal(constants.CREDITS_FOR_MAX),
      text: loc.localizedDollars(Number.isFinite(credit) ? credit : undefined),
    });
  }
  const pointsFeature = markedForFeed(appManager, kind === 'feed' ? 'EarnPoints' : 'Rewards');
  if (pointsFeature) {
    rows.push({
      kind: 'points',
      opens: 'Rewards',
      glyph: glyphName(pointsFeature.data.icon),
      fraction: points / decimal(constants.TOTAL_POINTS_FOR_REWARD),
      text: loc.localizedPts(Number.isFinite(points) ? points : undefined),
    });
  }
  return rows;
}

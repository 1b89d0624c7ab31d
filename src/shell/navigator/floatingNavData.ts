import type { AppManager } from '../../core/AppManager';
import type { FeatureRecord } from '../../core/config/types';
import { ACTION_BAR_HEIGHT, STATUS_BAR_HEIGHT } from '../../ui/PlatformLayout';
import type { FeatureRoute } from '../actions/types';

/** A closed sheet is emptied this long after it starts to fall. */
export const EMPTY_AFTER_DISMISS_MS = 400;
/** The top-right button opens its feature at most once in this time. */
export const SHEET_TOP_RIGHT_COOL_DOWN_MS = 2000;
/** A sheet pushed below four fifths of its height is dismissed this long after. */
export const FALL_DISMISS_DELAY_MS = 20;
export const SHEET_MOVE_MS = 350;
export const SCENE_MOVE_MS = 250;

export const BACKDROP_OPACITY = 0.4;
export const TITLE_RIGHT_ROOM = 70;

export function featureName(feature: FeatureRecord | null | undefined): string | undefined {
  if (!feature?.data) return undefined;
  return String(feature.data.name ?? feature.key);
}

type TopRightSource = Pick<AppManager, 'getTopRightFeatures' | 'isLoggedIn'>;

/**
 * The sheet's top-right feature: none while it shows, needs a log-in nobody has, or is already on
 * the stack (an empty route on the stack hides it too).
 */
export function sheetTopRightFeature(
  appManager: TopRightSource,
  shown: FeatureRoute | null,
  stack: readonly (FeatureRoute | null)[],
): FeatureRecord | null {
  const feature = appManager.getTopRightFeatures()[0];
  if (!feature) return null;
  const name = featureName(feature);
  if (shown && featureName(shown) === name) return null;
  if (feature.data.requiresLogin === true && !appManager.isLoggedIn()) return null;
  if (stack.some((route) => !route?.data || featureName(route) === name)) return null;
  return feature;
}

export type SheetHeights = { margin: number; holder: number; sheet: number };

/** The sheet's heights in a frame of this height (0 before it is measured). */
export function sheetHeights(
  height: number,
  ignoreStatusBar: boolean,
  disableNavHeader: boolean,
): SheetHeights {
  const measured = height > 0;
  const margin = ignoreStatusBar ? 0 : STATUS_BAR_HEIGHT;
  const holder = measured ? (disableNavHeader ? height - ACTION_BAR_HEIGHT : height) : 0;
  const sheet = measured ? height - margin - (disableNavHeader ? ACTION_BAR_HEIGHT : 0) : 0;
  return { margin, holder: Math.max(holder, 0), sheet: Math.max(sheet, 0) };
}

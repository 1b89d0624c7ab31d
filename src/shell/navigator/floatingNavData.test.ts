/*
 * Checks which top-right feature a floating sheet offers and how its margin, holder and sheet
 * heights follow from the frame. Both functions get their whole input as arguments, so the tables
 * need no rendering. The first table trips one hiding condition per null row, and the second works
 * through the height arithmetic with the same bar constants the code uses.
 */
import type { FeatureRecord } from '../../core/config/types';
import { ACTION_BAR_HEIGHT, STATUS_BAR_HEIGHT } from '../../ui/PlatformLayout';
import type { FeatureRoute } from '../actions/types';
import { sheetHeights, sheetTopRightFeature } from './floatingNavData';

const gifts: FeatureRecord = { key: 'Gifts', data: { name: 'Gifts', title: 'Gifts', requiresLogin: true } };
const route = (name: string): FeatureRoute => ({ key: name, data: { name, title: name } });
/**
 * Supplies the two methods that sheetTopRightFeature calls. The default list holds a feature that
 * requires a log-in, so flipping `loggedIn` alone decides the log-in rows.
 */
const source = (loggedIn: boolean, features: FeatureRecord[] = [gifts]) => ({
  getTopRightFeatures: () => features,
  isLoggedIn: () => loggedIn,
});

describe('sheetTopRightFeature', () => {
  it.each<[string, boolean, FeatureRoute | null, (FeatureRoute | null)[], FeatureRecord | null]>([
    ['logged in, another route on top', true, route('Locations'), [route('Locations')], gifts],
    ['logged out, the feature needs a log-in', false, route('Locations'), [route('Locations')], null],
    ['its own route on top', true, route('Gifts'), [route('Gifts')], null],
    ['its route lower on the stack', true, route('Locations'), [route('Gifts'), route('Locations')], null],
    ['an empty route on the stack', true, null, [null], null],
  ])('%s', (_case, loggedIn, shown, stack, expected) => {
    // `toBe` compares identity: the configured record itself comes back, not a copy.
    expect(sheetTopRightFeature(source(loggedIn), shown, stack)).toBe(expected);
  });

  it('is none when no top-right feature is configured', () => {
    expect(sheetTopRightFeature(source(true, []), route('Locations'), [route('Locations')])).toBeNull();
  });
});

describe('sheetHeights', () => {
  // The margin depends only on `ignoreStatusBar`, so it stays even at height -1. Holder and sheet
  // stop at 0, as a height of 10 less the bars would be negative.
  it.each([
    ['unmeasured', -1, false, false, { margin: STATUS_BAR_HEIGHT, holder: 0, sheet: 0 }],
    [
      'floating',
      800,
      false,
      false,
      { margin: STATUS_BAR_HEIGHT, holder: 800, sheet: 800 - STATUS_BAR_HEIGHT },
    ],
    ['no status bar', 800, true, false, { margin: 0, holder: 800, sheet: 800 }],
    [
      'under a tab bar',
      800,
      false,
      true,
      {
        margin: STATUS_BAR_HEIGHT,
        holder: 800 - ACTION_BAR_HEIGHT,
        sheet: 800 - STATUS_BAR_HEIGHT - ACTION_BAR_HEIGHT,
      },
    ],
    ['a frame smaller than the bars', 10, false, true, { margin: STATUS_BAR_HEIGHT, holder: 0, sheet: 0 }],
  ])('%s', (_case, height, ignoreStatusBar, disableNavHeader, expected) => {
    expect(sheetHeights(height, ignoreStatusBar, disableNavHeader)).toEqual(expected);
  });
});

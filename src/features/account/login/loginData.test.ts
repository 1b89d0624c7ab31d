/*
 * Checks the log-in feature's feed card and the small rules behind its screen: icon names, the
 * flagged password, error codes and the background path. The card tests build an app manager with
 * Feed, Login and CreateUser records, then call loginCards directly or go through FeatureBuilder.
 * The rule tests need no set-up and run plain functions over tables of input and expected result.
 */
import { baseAppData, makeAppManager } from '../../../../test/appManager';
import type { FeatureData } from '../../../core/config/types';
import { createFakeAppActions } from '../../../shell/actions/fake';
import { FeatureBuilder } from '../../../shell/registry/FeatureBuilder';
import { featureModules } from '../../index';
import { backgroundPath, cardIcon, errorCodeOf, isDirtyPassword, loginCards } from './loginData';

/**
 * The given fields are spread last, so a test can override `shouldShowInFeed` as well as add a
 * title or an icon.
 */
function setup(login: FeatureData, loggedIn = false) {
  const { appManager } = makeAppManager();
  appManager.setAppData(
    baseAppData({ Features: { Feed: {}, Login: { shouldShowInFeed: true, ...login }, CreateUser: {} } }),
  );
  // Faked, so no user has to be stored; the afterEach below restores it for the next test.
  jest.spyOn(appManager, 'isLoggedIn').mockReturnValue(loggedIn);
  const appActions = createFakeAppActions(appManager);
  return { appManager, appActions, feature: appManager.getFeatureForName('Login')! };
}

afterEach(() => jest.restoreAllMocks());

describe('the log-in feed card', () => {
  it('invites a logged-out customer, after the sign-up card, and opens "Login"', () => {
    const { feature, appActions } = setup({ title: 'Log In', tip: 'Pay faster', icon: 'fa-sign-in' });
    const cards = loginCards(feature, appActions, new Map());
    expect(cards).toEqual([
      {
        cardType: 0,
        sortOrder: 1,
        title: 'Log In',
        body1: 'Pay faster',
        icon: 'sign-in',
        didSelect: expect.any(Function),
      },
    ]);
    // The card only carries a callback; calling it must request the feature by its key, not by its
    // title "Log In".
    cards[0].didSelect?.();
    expect(appActions.requests.map((r) => r.name)).toEqual(['Login']);
  });

  it('gives no card while someone is logged in', () => {
    const { feature, appActions } = setup({ title: 'Log In', icon: 'fa-sign-in' }, true);
    expect(loginCards(feature, appActions, new Map())).toEqual([]);
  });

  // Only the first "fa-" is removed, so 'fa-fa-key' leaves 'fa-key'. Nothing left over, or a value
  // that is not text, gives null.
  it.each<[unknown, string | null]>([
    ['fa-sign-in', 'sign-in'],
    ['sign-in', 'sign-in'],
    ['fa-fa-key', 'fa-key'],
    ['fa-', null],
    ['', null],
    [undefined, null],
    [7, null],
  ])('icon %p shows as %p', (icon, glyph) => {
    expect(cardIcon(icon)).toBe(glyph);
  });

  it('a record without an icon gives no feed card, and the gathering throws and logs nothing', () => {
    const { appManager, appActions } = setup({ title: 'Log In', tip: 'Pay faster' });
    const log = jest.fn();
    const builder = new FeatureBuilder(featureModules, {
      appActions,
      analytics: { logFeature: () => {} },
      log,
    });
    expect(() => builder.getCards(['Login'], appManager, appActions, new Map())).not.toThrow();
    expect(builder.getCards(['Login'], appManager, appActions, new Map())).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });
});

describe('log-in rules', () => {
  // The comparison is strict: `true` is neither 1 nor '1' and asks for nothing.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [true, false],
    [undefined, false],
  ])('DirtyPassword %p asks for a change: %p', (flag, dirty) => {
    expect(isDirtyPassword({ DirtyPassword: flag })).toBe(dirty);
  });

  // `toBe` compares with Object.is, so an expected NaN matches NaN here, which `===` would not.
  it.each<[unknown, number]>([
    [{ code: -23 }, -23],
    [{ code: '-23' }, -23],
    [new Error('offline'), NaN],
    [null, NaN],
  ])('the error code of %p is %p', (failure, code) => {
    expect(errorCodeOf(failure)).toBe(code);
  });

  it.each<[FeatureData | undefined, string | null]>([
    [{ name: 'Feed', bgImage: 'background.png' }, 'Feed/background.png'],
    [{ name: 'Feed' }, null],
    [undefined, null],
  ])('background of %p: %p', (feed, path) => {
    expect(backgroundPath(feed)).toBe(path);
  });
});

// Shared by the card tests: an app manager with the theme, texts and features the layouts read.
import { makeAppManager, THEME_COLORS, baseAppData } from '../../../test/appManager';
import type { UserRecord } from '../../core/AppManager';
import type { AppData, FeatureDictionary } from '../../core/config/types';

export const CARD_THEME = {
  ...THEME_COLORS,
  ProfileColor: ['EEDDCC', 1],
  ProfileImageColor: ['7700AA', 1],
} satisfies Record<string, [string, number]>;

/**
 * Each colour is different, so a test can tell which one a layout used. The highlight and ripple
 * colours are absent and fall to their defaults.
 */
export const CARD_COLORS = {
  iconColor: 'rgb(1, 1, 1)',
  bannerColor: 'rgb(2, 2, 2)',
  cardColor: 'rgb(3, 3, 3)',
  titleColor: 'rgb(4, 4, 4)',
  bodyColor: 'rgb(5, 5, 5)',
};

export const SIGNED_IN: UserRecord = {
  UserName: 'robin@example.com',
  Password: 'secret-pass',
  FirstName: 'Robin',
  LastName: 'Hood',
  Credit: 12.5,
  Points: 40,
};

/**
 * Builds a fresh manager per call; given features and main screen fields are spread over the
 * defaults, so passing a Feed entry replaces the whole default one.
 */
export function cardAppManager(
  options: {
    features?: FeatureDictionary;
    user?: Partial<UserRecord> | null;
    strings?: Record<string, string>;
    mainScreen?: AppData['MainScreen'];
  } = {},
) {
  const { appManager } = makeAppManager();
  appManager.setAppData(
    baseAppData({
      ColorDictionary: CARD_THEME,
      Features: { Feed: { title: 'Home' }, ...options.features },
      LocalizedStrings: options.strings ?? {},
      MainScreen: { rootFeature: 'Feed', ...options.mainScreen },
    }),
  );
  // An explicit null means signed out. Leaving the user out gives the sample user, and a partial
  // record overrides just its own fields.
  appManager._currentUser = options.user === null ? null : { ...SIGNED_IN, ...options.user };
  return appManager;
}

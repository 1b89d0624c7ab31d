// Shapes of the parsed Tavo-Config.plist. Only the keys the shell reads are typed; every other
// feature key belongs to its screen.

export type PlistValue = string | number | boolean | Date | PlistValue[] | PlistDict | Uint8Array;
/**
 * The parser builds dictionaries with Object.create(null), so a parsed one inherits nothing: a
 * file key such as "toString" is plain data, and methods like hasOwnProperty can't be called on it
 * directly.
 */
export type PlistDict = { [key: string]: PlistValue | undefined };

export type AppHeader = {
  AppID?: string;
  AppName?: string;
  AppNameLong?: string;
  APIBaseURL?: string;
  APIVersion?: string;
  BundleID?: string;
  DefaultCurrency?: string;
  ConfigVersion?: PlistValue;
  defaultDistance?: string;
  /**
   * Every named member above must fit this index type, so adding one whose type is outside
   * PlistValue fails to compile.
   */
  [key: string]: PlistValue | undefined;
};

export type MainScreenConfig = {
  rootFeature?: string;
  /**
   * A flag may be written as <true/> or as <integer>1</integer>, which parse to true and 1, so a
   * test with === true would miss the second.
   */
  disableNavHeader?: number | boolean;
  disableNavHeaderOnFirstScreen?: number | boolean;
  shouldUseTab?: number | boolean;
  disableLockIcon?: boolean;
  buttonType?: number;
  capsButtons?: boolean;
  disableFeed?: boolean;
  invertColor?: boolean;
  disableInterstitial?: boolean;
  [key: string]: PlistValue | undefined;
};

export type FeatureData = {
  name?: string;
  title?: string;
  shortTitle?: string;
  description?: string;
  tip?: string;
  instructions?: string;
  icon?: string;
  bgImage?: string;
  headerImage?: string;
  requiresLogin?: boolean;
  shouldShowInMenu?: boolean | number;
  forceMenu?: boolean;
  menuSortOrder?: number;
  shouldShowInTabs?: boolean | number;
  tabSortOrder?: number;
  shouldShowInFeed?: boolean;
  shouldShowOnFeedPlus?: boolean;
  shouldShowTopRight?: boolean;
  useFacebook?: boolean;
  [key: string]: PlistValue | undefined;
};

export type FeatureDictionary = { [key: string]: FeatureData };

export type FeatureRecord = { key: string; data: FeatureData; extras?: Record<string, unknown> };

/** Colour entries are [colour, alpha]; a colour may have been stored as an integer. */
export type ColorEntry = [string | number, number];

/**
 * parseConfigPlist casts to this type after checking only that the top value is a dictionary.
 * Members can therefore still hold another type at run time, which is why configurationProblem
 * tests them again.
 */
export type AppData = {
  Header?: AppHeader;
  Fonts?: Record<string, string>;
  Features?: FeatureDictionary;
  MainScreen?: MainScreenConfig;
  ColorDictionary?: Record<string, ColorEntry>;
  ResourceVersions?: Record<string, PlistValue>;
  LocalizedStrings?: Record<string, string>;
  Constants?: Record<string, PlistValue>;
  [key: string]: unknown;
};

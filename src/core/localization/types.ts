// What the localization service needs of the app manager, kept narrow so it can be built and
// tested without the manager itself.

/** A string table: text key to text in the segment language. */
export type StringTable = Readonly<Record<string, string>>;

/** The parts of the parsed configuration that texts and formatters read. */
export type LocalizationAppData = {
  /** The base table; `LocalizedStrings-<locale>` and `LocalizedStrings-<language>` sit beside it. */
  LocalizedStrings?: Record<string, string>;
  Constants?: Record<string, unknown>;
  Header?: { defaultDistance?: unknown; [key: string]: unknown };
  [key: string]: unknown;
};

export type LocalizedFeature = { key: string; data: Record<string, unknown> };

export type LocalizationHost = {
  /** The parsed configuration; a new object whenever a new configuration is applied. */
  getAppData(): LocalizationAppData;
  /** The stored user record, or null when nobody is stored. */
  getCurrentUser(): Record<string, unknown> | null;
  getFeatureForName(key: string): LocalizedFeature | null | undefined;
  getFeatureDict(): ReadonlyMap<string, LocalizedFeature>;
  getCurrencySign(): string;
  /** The device locale, such as "en-US" or "fr-CA". */
  getLocale(): string;
};

export type DistanceUnit = 'meters' | 'feet';

export type ClockStyle = '12' | '24';

/** Server keys of the user fields the texts read. */
export type UserFieldKeys = { Points: string; Credit: string; DefaultDistance: string };

/** A point in time: epoch milliseconds, a date, or a timestamp text as the server sends it. */
export type DateInput = number | string | Date;

export type AmountInput = number | string | null | undefined;

export type TextParams = readonly unknown[] | null | undefined;

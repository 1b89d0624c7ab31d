/*
 * Turns the configured feature dictionary into records and decides which of them appear in the
 * menu and tabs, and which must be shown first. chooseVariantKey names the dictionary for the
 * device locale, and buildFeatureRecords fills it up and gives back a list and a map over the same
 * records. The menu and tab functions filter such a list and sort it without changing it. The
 * prerequisite rules work apart from the records, on a summary of the user and a callback that
 * tells which keys are configured.
 */
import type { AppData, FeatureData, FeatureDictionary, FeatureRecord } from './types';

/**
 * The dictionary for the device locale: `<base>-<locale>`, else `<base>-<language>`, else `<base>`.
 * Used for both the feature and the text dictionaries.
 */
export function chooseVariantKey(appData: AppData, base: string, locale: string | undefined): string {
  if (locale) {
    // Presence alone decides: a variant that is defined but empty still wins over the base, and
    // the dictionaries are not merged. For "fr-CA" the keys tried are base-fr-CA, then base-fr.
    if (appData[`${base}-${locale}`] !== undefined) return `${base}-${locale}`;
    const language = locale.split('-')[0];
    if (appData[`${base}-${language}`] !== undefined) return `${base}-${language}`;
  }
  return base;
}

// Added after the configured features, in this order, when the configuration lacks them.
export const ALWAYS_PRESENT_FEATURES: readonly [string, () => FeatureData][] = [
  [
    'FeedPlus',
    () => ({ bgImage: 'background.png', headerImage: 'header.png', title: 'Feed', shouldShowInMenu: false }),
  ],
  [
    'PhoneNumberVerify',
    () => ({
      title: 'Set Phone Number',
      shouldShowInMenu: false,
      instructions: 'Please verify your phone number below.',
    }),
  ],
  [
    'Birthday',
    () => ({
      title: 'Set Birthday',
      icon: 'birthday-cake',
      shouldShowInMenu: false,
      instructions: 'Please verify your birthday below.',
    }),
  ],
  ['OrderAheadMenuItems', () => ({ title: 'Order Ahead Location', shouldShowInMenu: false })],
];

/**
 * Each pair holds a key of the localized texts and the English wording that goes with it.
 */
type LocalizedTitle = { title: [string, string]; instructions?: [string, string] };

export const LOCALIZED_TITLES: ReadonlyMap<string, LocalizedTitle> = new Map([
  ['FeedPlus', { title: ['FEED_TITLE', 'Feed'] }],
  [
    'PhoneNumberVerify',
    {
      title: ['SET_PHONE_TITLE', 'Set Phone Number'],
      instructions: ['PHONE_INSTRUCTIONS', 'Please verify your phone number below.'],
    },
  ],
  [
    'Birthday',
    {
      title: ['SET_BIRTHDAY_TITLE', 'Set Birthday'],
      instructions: ['SET_BIRTHDAY_INSTRUCTIONS', 'Please verify your birthday below.'],
    },
  ],
  ['OrderAheadMenuItems', { title: ['ORDER_AHEAD_MENU_ITEMS_TITLE', 'Order Ahead Location'] }],
  ['SimpleSettings', { title: ['SIMPLE_SETTINGS_TITLE', 'Account'] }],
  ['SimpleCreateUser', { title: ['SIMPLE_CREATE_USER_TITLE', 'Create Account'] }],
  ['SimpleCFD', { title: ['LOGIN_TITLE', 'Log In'] }],
  ['ProHome', { title: ['FEED_TITLE', 'Feed'] }],
  ['Refunds', { title: ['REFUNDS_TITLE', 'Refunds'] }],
]);

/** The record a "Refunds" request always gets, configured or not. */
export function fixedRefundsRecord(): FeatureRecord {
  // Built anew on each call, so a caller that changes its record does not affect the next one.
  return { key: 'Refunds', data: { title: 'Refunds', requiresLogin: false, icon: 'pencil' } };
}

/**
 * Arrays and dates are objects too, and a plist can hold both, so they are ruled out by name.
 */
export function isPlainDict(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Date);
}

/**
 * Builds the feature records from the chosen dictionary, adding the always-present ones.
 * The dictionary's records are changed in place, so list and map share objects.
 */
export function buildFeatureRecords(dict: FeatureDictionary): {
  list: FeatureRecord[];
  map: Map<string, FeatureRecord>;
} {
  for (const [key, defaults] of ALWAYS_PRESENT_FEATURES) {
    // Only a missing key is filled in; a configured one keeps its own data, with no defaults
    // merged into it. Calling defaults() gives each dictionary its own object, so the changes made
    // below cannot reach another one.
    if (!Object.prototype.hasOwnProperty.call(dict, key)) dict[key] = defaults();
  }
  const list: FeatureRecord[] = [];
  const map = new Map<string, FeatureRecord>();
  // The configured features come first and the added ones last, since text keys keep the order of
  // insertion. Menu and tab sorting fall back on this order for ties.
  for (const key of Object.keys(dict)) {
    const data = dict[key];
    if (!isPlainDict(data)) continue;
    // The key overwrites any configured `name`; menuFeatures relies on it to recognise the
    // features it holds back.
    data.name = key;
    const record = { data, key };
    list.push(record);
    map.set(key, record);
  }
  return { list, map };
}

/** True for `true` and for the number 1. */
export function equalsOne(value: unknown): boolean {
  return value === 1 || value === true;
}

/**
 * Narrower than falsy: a missing switch is not off, so a feature without shouldShowInMenu appears
 * in the menu.
 */
function isOff(value: unknown): boolean {
  return value === false || value === 0;
}

function stableSortBy<T>(items: T[], keyOf: (item: T) => number): T[] {
  return items
    .map((item, index) => ({ item, index, k: keyOf(item) }))
    .sort((a, b) => a.k - b.k || a.index - b.index)
    .map((e) => e.item);
}

function sortValue(value: unknown): number {
  // Numeric texts count as numbers, so "3" sorts as 3. Missing, unreadable or infinite values
  // become 0 and come before positive orders.
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Matched by the whole name: "Facebook-2" is not held back. Only a forceMenu of exactly true lifts
 * this; the number 1 does not.
 */
const HELD_BACK_FROM_MENU = new Set(['Instagram', 'Facebook', 'Twitter']);

export function menuFeatures(features: FeatureRecord[]): FeatureRecord[] {
  const shown = features.filter(
    (f) =>
      !isOff(f.data.shouldShowInMenu) &&
      !(HELD_BACK_FROM_MENU.has(String(f.data.name)) && f.data.forceMenu !== true),
  );
  return stableSortBy(shown, (f) => sortValue(f.data.menuSortOrder));
}

export function tabFeatures(features: FeatureRecord[]): FeatureRecord[] {
  return stableSortBy(
    features.filter((f) => equalsOne(f.data.shouldShowInTabs)),
    (f) => sortValue(f.data.tabSortOrder),
  );
}

export type PrerequisiteUser = {
  loggedIn: boolean;
  hasPrimaryPaymentMethod: boolean;
  hasPhoneNumber: boolean;
  requirePhoneForPurchase: boolean;
  requirePhoneForPaymentTypes: boolean;
  requirePhoneForRewards: boolean;
  credit: number;
  payMode: number;
};

/** The key of the feature to show before `key`, or null; `isConfigured` tells which keys exist. */
export function prerequisiteKeyFor(
  key: string,
  user: PrerequisiteUser,
  isConfigured: (key: string) => boolean,
): string | null {
  // The order of the rules is their priority. A logged-in user who lacks both a payment method and
  // a required phone number is sent to PaymentTypes first for AddCredit, and to PhoneNumberVerify
  // if PaymentTypes is not configured.
  const rules: [boolean, string][] = [];
  switch (key) {
    case 'AddCredit':
    case 'SendGiftCard':
    case 'AddPass':
      // Holds for logged-out users as well, unlike the phone rules, which need a login.
      rules.push([!user.hasPrimaryPaymentMethod, 'PaymentTypes']);
      rules.push([
        user.loggedIn && user.requirePhoneForPurchase && !user.hasPhoneNumber,
        'PhoneNumberVerify',
      ]);
      break;
    case 'PaymentTypes':
      rules.push([
        user.loggedIn && user.requirePhoneForPaymentTypes && !user.hasPhoneNumber,
        'PhoneNumberVerify',
      ]);
      break;
    case 'UseReward':
    case 'UsePass':
      rules.push([user.loggedIn && user.requirePhoneForRewards && !user.hasPhoneNumber, 'PhoneNumberVerify']);
      break;
    case 'UseCredit':
      if (user.loggedIn) {
        // Written as "not above 0" so that a NaN credit also counts as none.
        const noCredit = !(user.credit > 0);
        rules.push([noCredit && !user.hasPrimaryPaymentMethod, 'PaymentTypes']);
        // A payMode of 1 lifts only this rule; without a primary payment method, PaymentTypes is
        // still asked for.
        rules.push([noCredit && user.payMode !== 1 && user.hasPrimaryPaymentMethod, 'AddCredit']);
      }
      break;
  }
  for (const [holds, answer] of rules) {
    if (holds && isConfigured(answer)) return answer;
  }
  return null;
}

// A small in-memory host for the localization tests and the benchmark.

import type { LocalizationAppData, LocalizationHost, LocalizedFeature } from './types';

/**
 * The answers are kept as plain fields, so a test can replace one after construction.
 */
export type FakeLocalizationHost = LocalizationHost & {
  appData: LocalizationAppData;
  user: Record<string, unknown> | null;
  features: Map<string, LocalizedFeature>;
  locale: string;
  currencySign: string;
};

export function makeFakeHost(
  options: {
    appData?: LocalizationAppData;
    user?: Record<string, unknown> | null;
    features?: Record<string, Record<string, unknown>>;
    locale?: string;
    currencySign?: string;
  } = {},
): FakeLocalizationHost {
  const features = new Map<string, LocalizedFeature>();
  // The object key serves as both map key and the feature's own `key`, so the two cannot disagree.
  // Without features the map is empty.
  for (const [key, data] of Object.entries(options.features ?? {})) features.set(key, { key, data });
  const host: FakeLocalizationHost = {
    appData: options.appData ?? {},
    user: options.user ?? null,
    features,
    locale: options.locale ?? 'en-US',
    currencySign: options.currencySign ?? '$',
    // The getters read `host` when called, not the options, so a later `host.locale = 'fr-CA'`
    // shows in the next `getLocale()`.
    getAppData: () => host.appData,
    getCurrentUser: () => host.user,
    getFeatureForName: (key) => host.features.get(key),
    getFeatureDict: () => host.features,
    getCurrencySign: () => host.currencySign,
    getLocale: () => host.locale,
  };
  return host;
}

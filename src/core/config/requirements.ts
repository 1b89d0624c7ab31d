import { CONFIG_FILE } from '../resourcePaths';
import { ALWAYS_PRESENT_FEATURES, chooseVariantKey, isPlainDict } from './features';
import type { AppData } from './types';

// What start-up cannot run without. A downloaded configuration lacking any of it is refused in
// favour of the packaged one, which is applied as it ships.

export class ConfigUnusableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigUnusableError';
  }
}

const HEADER_TEXTS = ['AppID', 'APIBaseURL', 'APIVersion'] as const;

function hasText(value: unknown): boolean {
  return (typeof value === 'string' || typeof value === 'number') && String(value).trim() !== '';
}

/** Why start-up cannot run on this configuration, or null when it can. */
export function configurationProblem(appData: AppData, locale: string | undefined): string | null {
  const header = appData.Header;
  if (!isPlainDict(header)) return 'it has no Header';
  for (const key of HEADER_TEXTS) {
    if (!hasText(header[key])) return `its Header has no ${key}`;
  }
  const main = appData.MainScreen;
  if (!isPlainDict(main) || !hasText(main.rootFeature)) return 'its MainScreen has no rootFeature';
  const root = String(main.rootFeature);
  const features = appData[chooseVariantKey(appData, 'Features', locale)];
  const configured = isPlainDict(features) && isPlainDict(features[root]);
  if (!configured && !ALWAYS_PRESENT_FEATURES.some(([key]) => key === root)) {
    return `its rootFeature "${root}" is not a configured feature`;
  }
  const versions = appData.ResourceVersions;
  if (!isPlainDict(versions) || !hasText(versions[CONFIG_FILE])) {
    return `its ResourceVersions has no entry for ${CONFIG_FILE}`;
  }
  return null;
}

import { settings } from '../../core/settings';

/** The page address's member naming a feature type whose screen throws as it draws (test builds only). */
export const DRAW_FAULT_QUERY_KEY = '__failScreen';

/**
 * The feature type whose screen a browser-test build makes throw as it draws, from the page
 * address; release builds have no test hooks, so this is always none there.
 */
export function failingScreenType(): string | undefined {
  if (!settings.testHooks || typeof window === 'undefined') return undefined;
  return new URLSearchParams(window.location?.search ?? '').get(DRAW_FAULT_QUERY_KEY) ?? undefined;
}

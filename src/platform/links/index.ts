/*
 * Serves the app's links on phones through expo-linking. Opening the settings is awaited before
 * the answer, so a failure there rejects instead of becoming "not available".
 */
import * as Linking from 'expo-linking';

import { available } from '../availability';
import type { Links } from './types';

export type { IncomingURL, Links } from './types';

export const links = {
  getInitialURL() {
    return Linking.getInitialURL();
  },
  addURLListener(handler) {
    const subscription = Linking.addEventListener('url', ({ url }) => handler({ url }));
    return () => subscription.remove();
  },
  async openSettings() {
    await Linking.openSettings();
    return available(true as const);
  },
} satisfies Links;

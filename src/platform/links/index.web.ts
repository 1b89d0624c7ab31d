import * as Linking from 'expo-linking';

import { notAvailable } from '../availability';
import type { Links } from './types';

export type { IncomingURL, Links } from './types';

export const links = {
  // The page's own address is the one that launched the app.
  getInitialURL() {
    return Linking.getInitialURL();
  },
  // expo-linking's web listener fires on every window message with the unchanged page address,
  // which would replay the launching link; a page receives no other addresses while it runs.
  addURLListener() {
    return () => {};
  },
  async openSettings() {
    return notAvailable('a web page cannot open the system settings');
  },
} satisfies Links;

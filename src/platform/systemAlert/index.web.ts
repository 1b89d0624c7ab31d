/*
 * Shows messages through the browser's alert, doing nothing where there is no window.
 */
import type { SystemAlert } from './types';

// react-native-web has no Alert.alert.
export const systemAlert = {
  show(message) {
    if (typeof window !== 'undefined' && typeof window.alert === 'function') window.alert(message);
  },
} satisfies SystemAlert;

/*
 * Shows a message through React Native's own alert, without a title-body split.
 */
import { Alert } from 'react-native';

import type { SystemAlert } from './types';

export const systemAlert = {
  show(message) {
    Alert.alert(message);
  },
} satisfies SystemAlert;

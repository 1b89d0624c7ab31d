/*
 * Passes status bar changes straight to React Native, except that a background colour is dropped
 * on platforms other than Android.
 */
import { Platform, StatusBar } from 'react-native';

import type { StatusBarControl } from './types';

export const statusBar = {
  setBarStyle(style, animated) {
    StatusBar.setBarStyle(style, animated);
  },
  setBackgroundColor(colour, animated) {
    if (Platform.OS === 'android') StatusBar.setBackgroundColor(colour, animated);
  },
} satisfies StatusBarControl;

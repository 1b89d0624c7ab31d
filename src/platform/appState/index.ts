/*
 * Turns React Native's app state changes into a plain "became active" signal with an unsubscribe
 * function.
 */
import { AppState } from 'react-native';

import type { AppStateSource } from './types';

export type { AppStateSource } from './types';

export const appState = {
  addActiveListener(handler) {
    const subscription = AppState.addEventListener('change', (state) => {
      // The change event also reports the background state, which must not reach the handler.
      if (state === 'active') handler();
    });
    return () => subscription.remove();
  },
} satisfies AppStateSource;

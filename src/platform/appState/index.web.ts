import type { AppStateSource } from './types';

export type { AppStateSource } from './types';

// A page becomes "active" when its tab is shown again.
export const appState = {
  addActiveListener(handler) {
    if (typeof document === 'undefined') return () => {};
    const onChange = () => {
      if (document.visibilityState === 'visible') handler();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
} satisfies AppStateSource;

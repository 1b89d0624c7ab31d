import type { StatusBarControl } from './types';

// A browser page has no status bar to style.
export const statusBar = {
  setBarStyle() {},
  setBackgroundColor() {},
} satisfies StatusBarControl;

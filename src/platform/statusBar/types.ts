export type StatusBarControl = {
  setBarStyle(style: 'default' | 'light-content', animated: boolean): void;
  /** Android only; other platforms have no status-bar background. */
  setBackgroundColor(colour: string, animated: boolean): void;
};

import type { Component, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type ScrollOffset = { x: number; y: number };

export type SnapScrollViewProps = {
  /** Scrolls and snaps sideways; vertical otherwise. */
  horizontal?: boolean;
  /** Snaps at each multiple of this many points along the scrolling axis. */
  interval: number;
  /** The content offset, at most every 20 ms while it moves. */
  onScroll?: (offset: ScrollOffset) => void;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

/** What owners call on a mounted view. */
export type SnapScrollControls = {
  scrollTo(x: number, y: number, animated: boolean): void;
};

/**
 * A scroll view of either axis that snaps at a fixed interval: a pager when the interval is the
 * view's own size. Fast deceleration, no bounce, no scroll indicators, taps reach its controls
 * while the keyboard shows, and off-screen content is detached where the platform can.
 */
export type SnapScroll = {
  View: new (props: SnapScrollViewProps) => Component<SnapScrollViewProps> & SnapScrollControls;
};

/** The offsets reach the owner at most this often. */
export const SNAP_SCROLL_EVENT_MS = 20;

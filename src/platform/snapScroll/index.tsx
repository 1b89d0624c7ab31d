/*
 * Wraps React Native's ScrollView so that it snaps at a fixed interval, with a small interface of
 * plain offsets. Owners call `scrollTo` through a ref to move the content, and hear about movement
 * through `onScroll`. The position lives in the native view alone; nothing is kept in component
 * state.
 */
import { Component, createRef } from 'react';
import { ScrollView, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import {
  SNAP_SCROLL_EVENT_MS,
  type SnapScroll,
  type SnapScrollControls,
  type SnapScrollViewProps,
} from './types';

export type { ScrollOffset, SnapScroll, SnapScrollControls, SnapScrollViewProps } from './types';

/** The phones' own snapping: `snapToInterval` (whole pages snap the same way as paging). */
export class SnapScrollView extends Component<SnapScrollViewProps> implements SnapScrollControls {
  private readonly scroll = createRef<ScrollView>();

  scrollTo(x: number, y: number, animated: boolean): void {
    // Does nothing while the ScrollView is not mounted; such a request is dropped, not queued.
    this.scroll.current?.scrollTo({ x, y, animated });
  }

  /**
   * An arrow property keeps `this` bound and stays the same function across renders. Only `x` and
   * `y` are passed on, so owners do not depend on the native event.
   */
  private readonly handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { x, y } = event.nativeEvent.contentOffset;
    this.props.onScroll?.({ x, y });
  };

  render() {
    // An interval of zero or less is turned into undefined further down, which leaves interval
    // snapping off, while 390 is passed through as 390. Without `horizontal` the view scrolls
    // vertically.
    const { horizontal = false, interval, style, contentContainerStyle, children, testID } = this.props;
    return (
      <ScrollView
        ref={this.scroll}
        testID={testID}
        horizontal={horizontal}
        snapToInterval={interval > 0 ? interval : undefined}
        snapToAlignment="start"
        decelerationRate="fast"
        bounces={false}
        overScrollMode="never"
        showsHorizontalScrollIndicator={false}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="always"
        removeClippedSubviews
        scrollEventThrottle={SNAP_SCROLL_EVENT_MS}
        onScroll={this.handleScroll}
        style={style}
        contentContainerStyle={contentContainerStyle}
      >
        {children}
      </ScrollView>
    );
  }
}

export const snapScroll = { View: SnapScrollView } satisfies SnapScroll;

import { Component, createRef } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import {
  SNAP_SCROLL_EVENT_MS,
  type SnapScroll,
  type SnapScrollControls,
  type SnapScrollViewProps,
} from './types';

export type { ScrollOffset, SnapScroll, SnapScrollControls, SnapScrollViewProps } from './types';

// react-native-web has no `snapToInterval`: CSS scroll snapping does it, on invisible targets at
// each multiple of the interval laid over the content.
const SNAP_X = { scrollSnapType: 'x mandatory' } as unknown as ViewStyle;
const SNAP_Y = { scrollSnapType: 'y mandatory' } as unknown as ViewStyle;
const SNAP_TARGET = { scrollSnapAlign: 'start', scrollSnapStop: 'always' } as unknown as ViewStyle;

type State = { length: number };

/** How many snap targets the content needs: one at each multiple of the interval it reaches. */
export function snapTargetCount(contentLength: number, interval: number): number {
  if (!(interval > 0) || !(contentLength > 0)) return 1;
  return Math.floor(contentLength / interval + 1e-6) + 1;
}

/** The offset of the farthest snap point the content has. */
function farthestSnap(contentLength: number, interval: number): number {
  return interval > 0 ? (snapTargetCount(contentLength, interval) - 1) * interval : Infinity;
}

export class SnapScrollView extends Component<SnapScrollViewProps, State> implements SnapScrollControls {
  state: State = { length: 0 };
  private readonly scroll = createRef<ScrollView>();
  /** A scroll asked for before the content had a snap point there; made again once it has. */
  private pending: { x: number; y: number; animated: boolean } | null = null;

  scrollTo(x: number, y: number, animated: boolean): void {
    // Mandatory snapping pulls an offset beyond the last snap point back to it, and keeps it
    // there when later points appear: a first scroll made before the content is measured is lost.
    const offset = this.props.horizontal ? x : y;
    this.pending = offset > farthestSnap(this.state.length, this.props.interval) ? { x, y, animated } : null;
    this.scroll.current?.scrollTo({ x, y, animated });
  }

  componentDidUpdate(): void {
    const pending = this.pending;
    if (!pending) return;
    const offset = this.props.horizontal ? pending.x : pending.y;
    if (offset > farthestSnap(this.state.length, this.props.interval)) return;
    this.pending = null;
    this.scroll.current?.scrollTo(pending);
  }

  private readonly handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { x, y } = event.nativeEvent.contentOffset;
    this.props.onScroll?.({ x, y });
  };

  private readonly handleContentLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const length = this.props.horizontal ? width : height;
    if (length !== this.state.length) this.setState({ length });
  };

  render() {
    const { horizontal = false, interval, style, contentContainerStyle, children, testID } = this.props;
    const count = snapTargetCount(this.state.length, interval);
    return (
      <ScrollView
        ref={this.scroll}
        testID={testID}
        horizontal={horizontal}
        showsHorizontalScrollIndicator={false}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="always"
        scrollEventThrottle={SNAP_SCROLL_EVENT_MS}
        onScroll={this.handleScroll}
        style={[style, interval > 0 && (horizontal ? SNAP_X : SNAP_Y)]}
        contentContainerStyle={contentContainerStyle}
      >
        <View
          testID={testID === undefined ? undefined : testID + '.content'}
          onLayout={this.handleContentLayout}
          style={horizontal ? styles.row : null}
        >
          {children}
          {interval > 0 ? (
            <View pointerEvents="none" style={styles.targets}>
              {Array.from({ length: count }, (_, i) => (
                <View
                  key={i}
                  testID={testID === undefined ? undefined : `${testID}.snap.${i}`}
                  style={[
                    styles.target,
                    SNAP_TARGET,
                    horizontal
                      ? { left: i * interval, width: 1, top: 0, bottom: 0 }
                      : { top: i * interval, height: 1, left: 0, right: 0 },
                  ]}
                />
              ))}
            </View>
          ) : null}
        </View>
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  targets: { ...StyleSheet.absoluteFill },
  target: { position: 'absolute' },
});

export const snapScroll = { View: SnapScrollView } satisfies SnapScroll;

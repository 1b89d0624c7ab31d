/*
 * Draws the chooser's horizontal strip in the browser and lets CSS snapping settle it on a choice
 * while scrolling is enabled. Positions passed to `scrollTo` leave out the side padding, which is
 * added here. `count` must match the choices drawn, since it sets both the row's width and the
 * number of snap targets.
 */
import { Component, createRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import { CHOICE_WIDTH, STRIP_HEIGHT, stripPadding, type AmountStripProps } from './stripGeometry';

// The browser's ScrollView has no `snapToInterval`: CSS scroll snapping centres each choice
// instead, on invisible targets laid over the choices.
const SNAP_CONTAINER = { scrollSnapType: 'x mandatory' } as unknown as ViewStyle;
const SNAP_TARGET = { scrollSnapAlign: 'center' } as unknown as ViewStyle;
const NO_SNAP = { scrollSnapType: 'none' } as unknown as ViewStyle;

export class AmountStrip extends Component<AmountStripProps> {
  private readonly scroll = createRef<ScrollView>();

  /**
   * With a padding of 100, an `x` of 240 scrolls to 340. Before the view is mounted the call does
   * nothing.
   */
  scrollTo(x: number, animated: boolean): void {
    this.scroll.current?.scrollTo({ x: x + stripPadding(this.props.width), y: 0, animated });
  }

  render(): ReactNode {
    // The targets are positioned absolutely, so they add no width, and `pointerEvents="none"` lets
    // presses through to the choices beneath.
    const { width, scrollEnabled, backgroundColor, count, children, testID } = this.props;
    const padding = stripPadding(width);
    return (
      <ScrollView
        ref={this.scroll}
        testID={testID}
        horizontal
        scrollEnabled={scrollEnabled}
        showsHorizontalScrollIndicator={false}
        // Snapping would fight the chooser's own scrolls while the strip is closed.
        style={[styles.strip, { backgroundColor }, scrollEnabled ? SNAP_CONTAINER : NO_SNAP]}
        contentContainerStyle={{ paddingHorizontal: padding }}
      >
        <View style={{ width: count * CHOICE_WIDTH }}>
          {children}
          <View pointerEvents="none" style={[styles.targets, { left: 0, width: count * CHOICE_WIDTH }]}>
            {Array.from({ length: count }, (_, i) => (
              <View key={i} style={[styles.target, SNAP_TARGET]} />
            ))}
          </View>
        </View>
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  strip: { height: STRIP_HEIGHT },
  targets: { position: 'absolute', top: 0, bottom: 0, flexDirection: 'row' },
  target: { width: CHOICE_WIDTH, height: '100%' },
});

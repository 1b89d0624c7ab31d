import { Component, createRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { CHOICE_WIDTH, STRIP_HEIGHT, stripPadding, type AmountStripProps } from './stripGeometry';

/**
 * The chooser's horizontal strip on phones: the platform snaps every 120 points, which with the
 * side padding puts a choice in the middle.
 */
export class AmountStrip extends Component<AmountStripProps> {
  private readonly scroll = createRef<ScrollView>();

  /** `x` counts from the unpadded content, so the chooser's positions are the same on every platform. */
  scrollTo(x: number, animated: boolean): void {
    this.scroll.current?.scrollTo({ x: x + stripPadding(this.props.width), y: 0, animated });
  }

  render() {
    const { width, scrollEnabled, backgroundColor, children, testID } = this.props;
    const padding = stripPadding(width);
    return (
      <ScrollView
        ref={this.scroll}
        testID={testID}
        horizontal
        bounces
        scrollEnabled={scrollEnabled}
        showsHorizontalScrollIndicator={false}
        snapToInterval={CHOICE_WIDTH}
        decelerationRate="fast"
        style={[styles.strip, { backgroundColor }]}
        contentContainerStyle={{ paddingHorizontal: padding }}
      >
        {children}
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  strip: { height: STRIP_HEIGHT },
});

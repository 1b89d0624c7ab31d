import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PAGE_INSET, PAGE_RADIUS, PAGE_TOP_INSET } from './feedPlusData';

export type SidePanelViewProps = {
  width: number;
  height: number;
  children?: ReactNode;
  testID?: string;
};

/** A side page of the FeedPlus: inset under the action bar, its content clipped to round corners. */
export class SidePanelView extends Component<SidePanelViewProps> {
  /** Told how far the page has come in; the panel keeps its look whatever the amount. */
  setAmountIn(_amount: number): void {}

  render() {
    const { width, height, children, testID } = this.props;
    return (
      <View testID={testID} style={{ width, height }}>
        <View style={styles.clip}>{children}</View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  clip: {
    position: 'absolute',
    top: PAGE_TOP_INSET,
    bottom: PAGE_INSET,
    left: PAGE_INSET,
    right: PAGE_INSET,
    borderRadius: PAGE_RADIUS,
    overflow: 'hidden',
  },
});

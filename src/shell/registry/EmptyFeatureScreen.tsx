import { Component } from 'react';
import { StyleSheet, View } from 'react-native';

import type { FeatureScreenParams } from './types';

/**
 * The empty scene: what a registered type shows until its screen is built. It needs no data, so
 * the feed merges nothing for it.
 */
export class EmptyFeatureScreen extends Component<FeatureScreenParams> {
  static dataDependencies: readonly string[] = [];

  render() {
    return <View style={styles.fill} testID={'shell.empty.' + String(this.props.featureData.name ?? '')} />;
  }
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

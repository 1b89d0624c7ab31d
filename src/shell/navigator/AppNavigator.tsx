import { Component } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/AppText';
import type { NavigatorProps } from '../root/AppRoot';

export const ACTION_BAR_HEIGHT = 56;

/** The root screen under its header bar. */
export class AppNavigator extends Component<NavigatorProps> {
  render() {
    const { appManager } = this.props;
    const root = appManager.getRootFeature();
    const title = root?.data.title ?? appManager.appName;
    const headerColor = appManager.getColorForKey('HeaderColor');
    const titleColor = appManager.getColorForKey('HeaderTitleColor');
    return (
      <View style={[styles.fill, { backgroundColor: appManager.getColorForKey('GeneralColor') }]}>
        <View style={[styles.header, { backgroundColor: headerColor }]} testID="shell.header">
          <AppText
            testID="shell.header.title"
            style={[styles.title, { color: titleColor, fontFamily: appManager.getFontForKey('Bold') }]}
          >
            {title}
          </AppText>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { height: ACTION_BAR_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  title: { fontSize: 20, fontWeight: 'bold' },
});

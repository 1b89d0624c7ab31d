import { StyleSheet, View } from 'react-native';

import type { AppManager } from '../../../core/AppManager';
import { AppText } from '../../../ui/AppText';

/** Largest gap between two counted touches. */
export const MULTI_TOUCH_TIME_THRESHOLD = 500;
export const DEBUG_MENU_NUMBER_OF_TOUCHES = 5;
const PANEL_FONT_SIZE = 12;

/** The build label of the app's code. */
export function bundleVersionLabel(bundleVersion: string): string {
  return 'BundleVersion: ' + bundleVersion;
}

export function debugPanelText(bundleVersion: string, resourceInfo: string): string {
  return 'Bundle Info\n\n' + bundleVersionLabel(bundleVersion) + '\nResource Info\n\n' + resourceInfo;
}

/** The hidden panel: what build runs and which resources it has. */
export function DebugPanelView({ appManager }: { appManager: AppManager }) {
  return (
    <View testID="shell.debugPanel" style={styles.panel}>
      <AppText
        appManager={appManager}
        fontSize={PANEL_FONT_SIZE}
        style={{ color: appManager.getColorForKey('GeneralTitleColor') }}
      >
        {debugPanelText(appManager.bundleVersion, appManager.getResourceInfo())}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { padding: 20 },
});

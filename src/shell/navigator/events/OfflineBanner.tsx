import { Pressable, StyleSheet, View } from 'react-native';

import type { AppManager } from '../../../core/AppManager';
import { AppText } from '../../../ui/AppText';

export const OFFLINE_BANNER_HEIGHT = 30;
const SIDE = 30;

export type OfflineBannerProps = {
  appManager: AppManager;
  top: number;
  /** The user closed it. */
  onClose: () => void;
};

/** "No connection" across the screen under the header; a tap anywhere on it closes it. */
export function OfflineBanner({ appManager, top, onClose }: OfflineBannerProps) {
  const statement = appManager.getLocalizationManager().localizedStringForKey('NO_CONNECTION_STATEMENT');
  const textColor = { color: appManager.getColorForKey('HeaderColor') };
  return (
    <Pressable
      testID="shell.offline"
      accessibilityRole="button"
      accessibilityLabel={statement}
      onPress={onClose}
      style={({ pressed }) => [
        styles.bar,
        { top, backgroundColor: appManager.getColorForKey('HeaderIconColor'), opacity: pressed ? 0.8 : 1 },
      ]}
    >
      <View style={styles.side} />
      <AppText
        testID="shell.offline.text"
        appManager={appManager}
        numberOfLines={1}
        style={[styles.text, textColor]}
      >
        {statement}
      </AppText>
      <AppText appManager={appManager} style={[styles.side, styles.x, textColor]}>
        X
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: OFFLINE_BANNER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
  side: { width: SIDE },
  text: { flex: 1, textAlign: 'center' },
  x: { textAlign: 'center' },
});

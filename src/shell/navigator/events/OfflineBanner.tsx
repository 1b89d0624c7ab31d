import { Pressable, StyleSheet, View } from 'react-native';

import type { AppManager } from '../../../core/AppManager';
import { AppText } from '../../../ui/AppText';
import { ACTION_BAR_HEIGHT, STATUS_BAR_HEIGHT } from '../../../ui/PlatformLayout';

export const OFFLINE_BANNER_HEIGHT = 30;
const SIDE = 30;

export type OfflineBannerProps = {
  appManager: AppManager;
  top: number;
  /** The user closed it. */
  onClose: () => void;
};

/**
 * The banner's top: under the header, or at the top where the header is off, except on a root
 * FeedPlus, whose own top bar of menu button and balance stands there: then under that bar.
 */
export function offlineBannerTop(
  appManager: Pick<AppManager, 'shouldDisableNavHeader' | 'getRootFeature'>,
  stackIndex: number,
): number {
  if (!appManager.shouldDisableNavHeader(stackIndex)) return ACTION_BAR_HEIGHT;
  const ownTopBar = stackIndex === 0 && appManager.getRootFeature()?.key === 'FeedPlus';
  return ownTopBar ? ACTION_BAR_HEIGHT : STATUS_BAR_HEIGHT;
}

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

/*
 * Puts the interactive locations map and a close button into the app's custom alert. `showFullMap`
 * builds the element once from the props of that call and supplies the closing itself, so callers
 * pass everything but `onClose`.
 */
import { StyleSheet, View } from 'react-native';

import type { AppManager } from '../../../core/AppManager';
import type { AppActions } from '../../../shell/actions/types';
import type { MapRegion } from '../../../platform/map';
import { AppButton } from '../../../ui';
import { LocationsMap, type MapBuild } from './LocationsMap';
import { text } from './texts';

type Props = {
  appManager: AppManager;
  /**
   * Sets the overlay's height outright; the map inside fills it through its flex style.
   */
  height: number;
  map: MapBuild | null;
  onRegionChange: (region: MapRegion) => void;
  onClose: () => void;
};

/** The locations map over the whole screen, moved freely, with its close button. */
export function FullMapOverlay({ appManager, height, map, onRegionChange, onClose }: Props) {
  return (
    <View
      testID="ordering.locations.fullMap"
      style={{ height, backgroundColor: appManager.getColorForKey('GeneralColor') }}
    >
      <LocationsMap
        map={map}
        testID="ordering.locations.fullMap.map"
        interactive
        onRegionChange={onRegionChange}
      />
      <AppButton
        testID="ordering.locations.fullMap.close"
        appManager={appManager}
        text={text(appManager, 'CLOSE_MAP_BUTTON')}
        onPress={onClose}
        style={styles.closeMap}
      />
    </View>
  );
}

/** Shows the full map over the whole screen; its button hides it. */
export function showFullMap(appActions: AppActions, props: Omit<Props, 'onClose'>): void {
  // The props are copied into the element here, so a map built later reaches an overlay already
  // open only through another call.
  appActions.setCustomAlertShown(
    true,
    <FullMapOverlay {...props} onClose={() => appActions.hideAlert()} />,
    () => {},
    true,
  );
}

/**
 * Absolute placement lays the button over the map's lower edge, so it takes no height from the
 * map.
 */
const styles = StyleSheet.create({
  closeMap: { position: 'absolute', left: 10, right: 10, bottom: 10 },
});

/*
 * Draws the arrow row and, below it, a strip that reports the start of a touch to its owner. The
 * arrow is only a sign: its row ignores touches, and the strip alone reacts.
 */
import { StyleSheet, View } from 'react-native';

import type { AppManager } from '../../../core/AppManager';
import { AppIconButton } from '../../../ui';
import { TouchStartView } from '../../../ui/TouchStartView';
import { METER_ID } from './meterPieces';

export type UpArrowStripProps = {
  appManager: AppManager;
  hideArrow: boolean;
  onTouchBegin?: () => void;
};

/** The arrow over the strip that brings the cards up; none when the feed is disabled. */
export function UpArrowStrip({ appManager, hideArrow, onTouchBegin }: UpArrowStripProps) {
  if (appManager.disableFeed()) return null;
  return (
    <View pointerEvents="box-none" style={styles.arrowArea}>
      <View testID={METER_ID + '.arrowRow'} pointerEvents="none" style={styles.arrowRow}>
        {hideArrow ? null : (
          <AppIconButton testID={METER_ID + '.arrow'} appManager={appManager} type={8} iconName="angle-up" />
        )}
      </View>
      <TouchStartView
        testID={METER_ID + '.strip'}
        style={styles.strip}
        onTouchBegin={() => onTouchBegin?.()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  arrowArea: { alignSelf: 'stretch', alignItems: 'center' },
  arrowRow: { height: 50, alignItems: 'center', justifyContent: 'center' },
  strip: { height: 20, alignSelf: 'stretch' },
});

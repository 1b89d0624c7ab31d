/*
 * Draws one location of the list as two separate press areas side by side: the wide one with the
 * texts selects the location, the narrow one asks for its details. The row keeps no state; both
 * presses go straight to the caller's callbacks.
 */
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type { AppManager } from '../../../core/AppManager';
import { orderingDistanceMetres } from '../../../core/geo/distance';
import { AppText, Glyph } from '../../../ui';
import { normalizedLocation, type OrderingLocationRecord } from './locationsData';

/**
 * Fixed for every row, whether or not it has a distance line.
 */
const ROW_HEIGHT = 100;

type Props = {
  appManager: AppManager;
  record: OrderingLocationRecord;
  /**
   * A prefix: the row's parts add `.select`, `.name`, `.address`, `.distance` and `.info` to it.
   */
  testID: string;
  onPress: () => void;
  onInfo: () => void;
};

/** A location's name, address and distance, with its info button beside. */
export function LocationRow({ appManager, record, testID, onPress, onInfo }: Props) {
  const location = normalizedLocation(record);
  // Null means there is no distance to show and the line is left out. The test below is against
  // null, so a distance of 0 is still drawn.
  const metres = orderingDistanceMetres(record.distance);
  const titleColor = appManager.getColorForKey('GeneralTitleColor');
  // The info button is a sibling of the main area and not inside it, so pressing it does not also
  // select the location.
  return (
    <View style={styles.row} testID={testID}>
      <TouchableRipple testID={testID + '.select'} style={styles.rowMain} onPress={onPress}>
        <View>
          <AppText testID={testID + '.name'} appManager={appManager} isTitle style={{ color: titleColor }}>
            {location.name}
          </AppText>
          <AppText testID={testID + '.address'} appManager={appManager} style={{ color: titleColor }}>
            {location.address}
          </AppText>
          {metres !== null ? (
            <AppText
              testID={testID + '.distance'}
              appManager={appManager}
              style={[styles.distance, { color: titleColor }]}
            >
              {appManager.getLocalizationManager().localizedDistance(metres)}
            </AppText>
          ) : null}
        </View>
      </TouchableRipple>
      <TouchableRipple
        testID={testID + '.info'}
        accessibilityRole="button"
        accessibilityLabel="info"
        style={styles.info}
        onPress={onInfo}
      >
        <Glyph name="info-circle" size={22} color={titleColor} />
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'stretch' },
  rowMain: { flex: 1, justifyContent: 'center', paddingHorizontal: 15 },
  distance: { marginTop: 4, fontSize: 12 },
  info: { width: 50, alignItems: 'center', justifyContent: 'center' },
});

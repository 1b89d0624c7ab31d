/*
 * Shows one location's opening hours in a dialog, under a header that can be pressed. The location
 * record is read twice, once for its hours and once for its normalized name and address, and a
 * local helper turns each list of hours into a section or into nothing. `showHours` wraps the view
 * in the app's custom alert; what a press on the header does is left to the caller.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type { AppManager } from '../../../core/AppManager';
import type { AppActions } from '../../../shell/actions/types';
import { AppText, Glyph } from '../../../ui';
import {
  hoursText,
  locationHours,
  normalizedLocation,
  type HoursRow,
  type OrderingLocationRecord,
} from './locationsData';
import { text } from './texts';

/**
 * Also the parameters of `showHours`, which passes them on unchanged.
 */
export type HoursDialogViewProps = {
  appManager: AppManager;
  location: OrderingLocationRecord;
  /** The block at the top: the web map search. */
  onSelectMap: () => void;
};

/** A location's name and address, then its pickup and delivery hours. */
export function HoursDialogView({ appManager, location, onSelectMap }: HoursDialogViewProps) {
  const loc = appManager.getLocalizationManager();
  // The localization manager goes in here, and the rows that come back carry their day as ready
  // text, which is drawn as it is.
  const hours = locationHours(location, loc);
  const normalized = normalizedLocation(location);
  const titleColor = appManager.getColorForKey('GeneralTitleColor');
  // `kind` picks the heading and also forms the test IDs, so the time of the first pickup row is
  // `ordering.hours.pickup.0.time`.
  const section = (kind: 'pickup' | 'delivery', rows: HoursRow[]) => {
    // A section needs at least one open row, so an empty list and a week closed throughout both
    // draw nothing. Once one day is open, the closed days are listed too, with whatever
    // `hoursText` gives for them.
    if (!rows.some((r) => r.open)) return null;
    const heading = kind === 'pickup' ? 'FOR_PICK_UP_LABEL' : 'FOR_DELIVERY_LABEL';
    return (
      <View testID={`ordering.hours.${kind}`}>
        <AppText appManager={appManager} isTitle style={[styles.heading, { color: titleColor }]}>
          {text(appManager, heading)}
        </AppText>
        {rows.map((row, i) => (
          <View key={i} style={styles.row} testID={`ordering.hours.${kind}.${i}`}>
            <AppText appManager={appManager} style={[styles.italic, { color: titleColor }]}>
              {row.day}
            </AppText>
            <AppText
              testID={`ordering.hours.${kind}.${i}.time`}
              appManager={appManager}
              style={[styles.italic, { color: titleColor }]}
            >
              {hoursText(row)}
            </AppText>
          </View>
        ))}
      </View>
    );
  };
  return (
    <ScrollView testID="ordering.hours" style={styles.scroll} contentContainerStyle={styles.content}>
      <TouchableRipple testID="ordering.hours.map" onPress={onSelectMap} style={styles.header}>
        <View>
          <View style={styles.mapGlyph}>
            <Glyph name="map" size={14} color={titleColor} />
          </View>
          <AppText
            testID="ordering.hours.name"
            appManager={appManager}
            isTitle
            style={[styles.centred, { color: titleColor }]}
          >
            {normalized.name}
          </AppText>
          <AppText
            testID="ordering.hours.address"
            appManager={appManager}
            style={[styles.centred, { color: titleColor }]}
          >
            {normalized.address}
          </AppText>
        </View>
      </TouchableRipple>
      {section('pickup', hours.pickup)}
      {section('delivery', hours.delivery)}
    </ScrollView>
  );
}

/** Shows a location's hours as a dialog over the screen. */
export function showHours(appActions: AppActions, props: HoursDialogViewProps): void {
  appActions.setCustomAlertShown(true, <HoursDialogView {...props} />, () => {}, false);
}

/**
 * The scroll view stops growing at 480 and scrolls beyond that. The map glyph is placed
 * absolutely, so it does not push the centred name aside; its right offset of -10 moves it into
 * the header's side padding of 20.
 */
const styles = StyleSheet.create({
  scroll: { maxHeight: 480 },
  content: { padding: 15 },
  header: { paddingVertical: 10, paddingHorizontal: 20 },
  mapGlyph: { position: 'absolute', top: 0, right: -10 },
  centred: { textAlign: 'center' },
  heading: { marginTop: 15, marginBottom: 5 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3 },
  italic: { fontStyle: 'italic' },
});

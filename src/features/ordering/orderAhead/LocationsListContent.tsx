/*
 * Lays out what stands below the map, in one of two modes. With `showOneLocation` only the first
 * record is drawn, followed by buttons to order there or to see more; otherwise up to
 * `MAX_SHOWN_LOCATIONS` rows appear. An empty list gives a statement in place of rows in both
 * modes. It holds no state: choosing, details and leaving the one-location mode are all reported
 * to the parent.
 */
import { StyleSheet, View } from 'react-native';

import type { AppManager } from '../../../core/AppManager';
import type { FeatureData } from '../../../core/config/types';
import type { Layout } from '../../../shell/actions/types';
import { AppButton, AppText, Glyph, glyphName, SeparatorView } from '../../../ui';
import { LocationRow } from './LocationRow';
import { MAX_SHOWN_LOCATIONS, normalizedLocation, type OrderingLocationRecord } from './locationsData';
import { text } from './texts';

type Props = {
  appManager: AppManager;
  featureData: FeatureData;
  layout: Layout;
  minHeight: number;
  /** The nearest location alone, with Order Now and See More. */
  showOneLocation: boolean;
  /**
   * Drawn in the order given, so the caller must put the nearest first for the one-location mode
   * to show it.
   */
  shownLocations: readonly OrderingLocationRecord[];
  /**
   * Counted apart from `shownLocations`; here it decides only whether See More appears, which
   * takes more than one.
   */
  locationsCount: number;
  onSelect: (record: OrderingLocationRecord) => void;
  onInfo: (record: OrderingLocationRecord) => void;
  onSeeMore: () => void;
};

/** The list under the map: instructions, the rows (or the no-locations statement) and the one-location buttons. */
export function LocationsListContent({
  appManager,
  featureData,
  layout,
  minHeight,
  showOneLocation,
  shownLocations,
  locationsCount,
  onSelect,
  onInfo,
  onSeeMore,
}: Props) {
  const titleColor = appManager.getColorForKey('GeneralTitleColor');
  // With 3 shown locations this gives 1 row in the one-location mode and, if the maximum allows, 3
  // otherwise. An empty list gives no rows in either mode.
  const rows = shownLocations.slice(0, showOneLocation ? 1 : MAX_SHOWN_LOCATIONS);
  // Each row's key joins the store ID and the index, so two records with the same ID stay
  // distinct, as `7:0` and `7:1`; a record without an ID uses its index for both halves. The order
  // button acts on `rows[0]`, exactly as a press on that row does, and therefore needs the check
  // that a row exists.
  return (
    <View style={{ minHeight }} testID="ordering.locations.content">
      <SeparatorView appManager={appManager} layout={layout} />
      <AppText
        testID="ordering.locations.instructions"
        appManager={appManager}
        style={[styles.instructions, { color: titleColor }]}
      >
        {featureData.instructions ?? ''}
      </AppText>
      {showOneLocation ? null : <SeparatorView appManager={appManager} layout={layout} />}
      {shownLocations.length === 0 ? (
        <View style={styles.noLocations} testID="ordering.locations.none">
          <Glyph name={glyphName(featureData.icon)} size={62} color={titleColor} />
          <AppText appManager={appManager} isTitle style={[styles.centred, { color: titleColor }]}>
            {featureData.title ?? ''}
          </AppText>
          <AppText appManager={appManager} style={[styles.centred, { color: titleColor }]}>
            {text(appManager, 'NO_LOCATIONS_STATEMENT')}
          </AppText>
        </View>
      ) : null}
      {rows.map((record, index) => (
        <View key={String(normalizedLocation(record).storeID ?? index) + ':' + index}>
          {showOneLocation ? <SeparatorView appManager={appManager} layout={layout} /> : null}
          <LocationRow
            appManager={appManager}
            record={record}
            testID={`ordering.locations.row.${index}`}
            onPress={() => onSelect(record)}
            onInfo={() => onInfo(record)}
          />
        </View>
      ))}
      {showOneLocation && rows.length > 0 ? (
        <View style={styles.oneLocationButtons}>
          <AppButton
            testID="ordering.locations.orderNow"
            appManager={appManager}
            text={text(appManager, 'ORDER_NOW_BUTTON')}
            onPress={() => onSelect(rows[0])}
          />
          {locationsCount > 1 ? (
            <AppButton
              testID="ordering.locations.seeMore"
              appManager={appManager}
              isSecondary
              text={text(appManager, 'SEE_MORE_LOCATIONS_BUTTON')}
              onPress={onSeeMore}
              style={styles.seeMore}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  instructions: { padding: 15 },
  noLocations: { alignItems: 'center', paddingVertical: 30 },
  centred: { textAlign: 'center' },
  oneLocationButtons: { padding: 15 },
  seeMore: { marginTop: 10 },
});

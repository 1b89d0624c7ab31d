/*
 * Draws the active orders, one block each, from data and callbacks handed down by the parent. A
 * block looks up its order's location by store id, draws the map and the location row from it, and
 * then picks the countdown or the status steps depending on whether the order has a ready time. It
 * keeps no state of its own: presses and the end of a countdown go up through the callbacks, and
 * what is shown changes when new props come back.
 */
import { StyleSheet, View } from 'react-native';

import type { AppManager } from '../../../core/AppManager';
import { MapView } from '../../../platform/map';
import { AppButton, AppText, type CountdownView } from '../../../ui';
import {
  hasReadyTime,
  locationForStoreID,
  ORDER_MAP_DELTA,
  orderNumber,
  orderStatus,
  orderSteps,
  orderStoreID,
  type ActiveOrderRecord,
} from './activeOrdersData';
import { ReadyCountdown, StatusStepsView } from './ActiveOrderViews';
import { LocationRow } from './LocationRow';
import { normalizedLocation, regionAround, type OrderingLocationRecord } from './locationsData';
import { text } from './texts';

/**
 * The map fills its wrapper, so this fixed height is what gives it a size.
 */
const ORDER_MAP_HEIGHT = 150;

/**
 * Apart from order and index, these props are the same for all blocks of a list. The location
 * callbacks receive the location record, while onReady and onHide receive the order.
 */
type Props = {
  appManager: AppManager;
  order: ActiveOrderRecord;
  index: number;
  locations: readonly OrderingLocationRecord[];
  isReady: boolean;
  onSelectLocationMap: (record: OrderingLocationRecord) => void;
  onInfo: (record: OrderingLocationRecord) => void;
  onReady: (order: ActiveOrderRecord) => void;
  registerCountdown: (countdown: CountdownView | null, owner: ReadyCountdown) => void;
  onHide: (order: ActiveOrderRecord) => void;
};

/**
 * One active order: its location's map and row, then either the countdown to its ready time or
 * its number and status steps. An order whose location is not in the list shows nothing.
 */
export function ActiveOrderBlock({
  appManager,
  order,
  index,
  locations,
  isReady,
  onSelectLocationMap,
  onInfo,
  onReady,
  registerCountdown,
  onHide,
}: Props) {
  const location = locationForStoreID(locations, orderStoreID(order));
  // Everything below needs the location, so the lookup comes first and the block ends here without
  // one.
  if (!location) return null;
  const color = (key: string) => appManager.getColorForKey(key);
  // Prefix of the test ids in this block, such as 'ordering.orders.0.map' for the first order. The
  // index is the place in the orders list, so an order that shows nothing still uses up its
  // number.
  const id = `ordering.orders.${index}`;
  // The marker takes its coordinates and texts from the normalized form, with 0 standing in for a
  // missing coordinate. The region, the row and the callbacks get the record as it was found.
  const normalized = normalizedLocation(location);
  // Shared by the statement, the countdown and the order number, so the two variants of the block
  // match.
  const titleColor = color('GeneralTitleColor');
  return (
    <View testID={id} style={styles.orderBlock}>
      <View style={styles.orderMap}>
        <MapView
          testID={id + '.map'}
          style={styles.fill}
          initialRegion={regionAround(location, ORDER_MAP_DELTA)}
          markers={[
            {
              coordinate: {
                latitude: normalized.latitude ?? 0,
                longitude: normalized.longitude ?? 0,
              },
              title: normalized.name,
              description: normalized.address,
            },
          ]}
          onPress={() => onSelectLocationMap(location)}
        />
      </View>
      <LocationRow
        appManager={appManager}
        record={location}
        testID={id + '.location'}
        onPress={() => onInfo(location)}
        onInfo={() => onInfo(location)}
      />
      {hasReadyTime(order) ? (
        <View style={styles.ready}>
          <AppText
            testID={id + '.statement'}
            appManager={appManager}
            style={[styles.centred, { color: titleColor }]}
          >
            {text(
              appManager,
              isReady ? 'YOUR_ORDER_IS_READY_STATEMENT' : 'YOUR_ORDER_WILL_BE_READY_STATEMENT',
            )}
          </AppText>
          <ReadyCountdown
            testID={id + '.countdown'}
            appManager={appManager}
            order={order}
            completionText={text(appManager, 'DONE_STATEMENT')}
            style={[styles.countdown, { color: titleColor }]}
            onComplete={onReady}
            register={registerCountdown}
          />
          <AppButton
            testID={id + '.hide'}
            appManager={appManager}
            isSecondary
            text={text(appManager, 'HIDE_ORDER_BUTTON')}
            onPress={() => onHide(order)}
          />
        </View>
      ) : (
        <View>
          <AppText
            testID={id + '.number'}
            appManager={appManager}
            isTitle
            style={[styles.orderNumber, { color: titleColor }]}
          >
            {text(appManager, 'ORDER_STATUS_ORDER_NUMBER', [orderNumber(order)])}
          </AppText>
          <StatusStepsView
            testID={id + '.steps'}
            appManager={appManager}
            steps={orderSteps(orderStatus(order), {
              primary: color('PrimaryColor'),
              secondary: color('SecondaryColor'),
              general: color('GeneralColor'),
              buttonPrimaryBorder: color('ButtonPrimaryBorderColor'),
            })}
          />
        </View>
      )}
    </View>
  );
}

/** Every active order, each in its block. */
export function ActiveOrdersList({
  orders,
  ...shared
}: Omit<Props, 'order' | 'index'> & { orders: readonly ActiveOrderRecord[] }) {
  // The remaining props go to each block unchanged, so isReady is one value for the whole list. It
  // only selects the statement's wording; whether a countdown appears is decided per order by its
  // ready time.
  return (
    <>
      {orders.map((order, index) => (
        <ActiveOrderBlock key={index} order={order} index={index} {...shared} />
      ))}
    </>
  );
}

/**
 * The fill style takes its height from the parent, so it works only inside a container with a
 * definite size, as orderMap has.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { textAlign: 'center' },
  orderBlock: { paddingBottom: 20 },
  orderMap: { height: ORDER_MAP_HEIGHT },
  ready: { paddingHorizontal: 20, paddingTop: 10 },
  countdown: { fontSize: 40, textAlign: 'center', marginVertical: 15 },
  orderNumber: { textAlign: 'center', marginTop: 10 },
});

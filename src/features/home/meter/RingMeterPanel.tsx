/*
 * Draws the round meter button, whose inside has three forms: a spinner while a logged-in
 * customer's reading is waiting, the ring with points and statement once it is known, and an empty
 * ring with a lock when logged out. The inside is chosen first and then placed in the same
 * touchable, so a press opens the meter's feature in each form. Colours come from the app manager
 * by key.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { ProgressRingView } from '../../../ui';
import { ringPointsFontSize } from './meterData';
import {
  METER_ID,
  MeterLock,
  MeterSpinner,
  meterStyles,
  MeterTicker,
  NotLoggedInText,
  StatementTexts,
  type MeterPanelProps,
} from './meterPieces';

/**
 * Sets the button's size and its corner radius, half of this, which makes it a circle.
 */
const RING_BOX = 220;

/** Type 0: a round button with a progress ring around the points and the statement. */
export function RingMeterPanel({ appManager, appActions, drawing: d }: MeterPanelProps) {
  const meter = d.meter;
  // Without a meter control there is no feature for the press to open, so nothing is drawn.
  if (!meter) return null;
  const color = (key: string, alpha?: number) => appManager.getColorForKey(key, alpha);
  const secondary = color('SecondaryColor');
  // A track in the panel's own colour would not show.
  const track = secondary === d.palette.base ? color('PrimaryColor', 0.4) : secondary;
  // The login state is part of the test because a logged-out customer must see the lock, whatever
  // the reading says.
  const waiting = d.loggedIn && d.reading.state === 'waiting';
  const card = color('FeedCardColor');
  let inside: ReactNode;
  if (waiting) {
    inside = (
      <View style={styles.ringBox}>
        <MeterSpinner appManager={appManager} />
      </View>
    );
  } else {
    inside = (
      <View style={[styles.ringBox, styles.round, { backgroundColor: color('ProfileColor') }]}>
        <ProgressRingView
          testID={METER_ID + '.ring'}
          dimension={240}
          thickness={14}
          percentage={d.loggedIn ? d.reading.value : 0}
          fgColor={color('PrimaryColor')}
          bgColor={track}
          style={styles.ring}
        />
        <View style={styles.ringColumn} pointerEvents="none">
          {d.loggedIn ? (
            <>
              <MeterTicker
                appManager={appManager}
                points={d.points}
                form="plain"
                size={ringPointsFontSize(d.points)}
                color={color('ProfileImageColor')}
                isTitle={false}
              />
              <StatementTexts appManager={appManager} drawing={d} color={color('ProfileTitleColor')} />
            </>
          ) : (
            <>
              <MeterLock color={d.palette.lock(color('ProfileImageColor'))} />
              <NotLoggedInText
                appManager={appManager}
                style={{ color: color('ProfileTitleColor') }}
                isTitle={false}
              />
            </>
          )}
        </View>
      </View>
    );
  }
  // Two equal empty views, above and below, hold the button in the middle of the height. With
  // `box-none` the layout itself takes no touches beside the button, while the button still does.
  return (
    <View style={styles.ringLayout} pointerEvents="box-none">
      <View style={meterStyles.fill} pointerEvents="none" />
      <TouchableRipple
        testID={METER_ID + '.button'}
        accessibilityRole="button"
        rippleColor={color('FeedCardBannerColor', 0.2)}
        underlayColor={card}
        borderless
        style={[styles.round, { backgroundColor: card }]}
        onPress={() => appActions.requestFeatureName(meter.opens)}
      >
        {inside}
      </TouchableRipple>
      <View style={meterStyles.fill} pointerEvents="none" />
    </View>
  );
}

/**
 * The ring is 240 across in a box of 220, so its left and top are (220 - 240) / 2 = -10 and it
 * reaches 10 beyond the box on each side.
 */
const styles = StyleSheet.create({
  ringLayout: { flex: 1, alignSelf: 'stretch', alignItems: 'center' },
  round: { borderRadius: RING_BOX / 2 },
  ringBox: { width: RING_BOX, height: RING_BOX, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', left: (RING_BOX - 240) / 2, top: (RING_BOX - 240) / 2 },
  ringColumn: { width: 150, alignItems: 'center' },
});

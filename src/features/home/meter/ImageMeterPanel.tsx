/*
 * Arranges the image meter, the running points and the reward statement for a logged-in customer,
 * in an order that depends on the drawing's type. The small builders at the top share one drawing
 * and palette, and the switch only places their results. Points either form a row of their own
 * next to the artwork or go in as an overlay on the meter's square. A type without a case draws
 * nothing.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { PointsForm } from './meterData';
import {
  ImageMeter,
  MeterHeader,
  meterStyles,
  MeterTicker,
  MeterTouch,
  StatementBlock,
  type MeterPanelProps,
} from './meterPieces';

/** The image meter of types 1 and 3 to 8 for a logged-in customer: where the points and texts sit. */
export function ImageMeterPanel(props: MeterPanelProps) {
  const { appManager, drawing: d } = props;
  const { text, base } = d.palette;
  const ticker = (form: PointsForm, size: number, color: string) => (
    <MeterTicker appManager={appManager} points={d.points} form={form} size={size} color={color} isTitle />
  );
  const pointsRow = (form: PointsForm, size: number, style?: StyleProp<ViewStyle>) => (
    <View pointerEvents="none" style={style}>
      {ticker(form, size, text)}
    </View>
  );
  // Shared by the cases that show the usual statement; type 7 builds its own block because it
  // needs `bothTitles`.
  const statement = <StatementBlock appManager={appManager} drawing={d} />;
  // The meter itself, with what lies on its square once that is known.
  const meter = (overlay?: () => ReactNode) => (
    <MeterTouch {...props}>
      <ImageMeter appManager={appManager} drawing={d} overlay={overlay} />
    </MeterTouch>
  );
  switch (d.type) {
    case 1:
    case 6:
      return (
        <>
          {d.type === 1 ? <MeterHeader appManager={appManager} /> : null}
          {d.type === 1 ? <View style={meterStyles.gap20} pointerEvents="none" /> : null}
          {meter()}
          {pointsRow('long', 20, styles.pointsRow)}
          {statement}
        </>
      );
    case 3:
      return (
        <>
          {meter(() => (
            <View style={styles.overlayColumn}>
              <View style={styles.type3Points}>{ticker('short', 20, base)}</View>
            </View>
          ))}
          {statement}
        </>
      );
    // The statement goes inside the overlay here, below an empty view, so it is drawn on the
    // artwork and not after it as in the other cases.
    case 4:
      return (
        <>
          {pointsRow('short', 50, meterStyles.row80)}
          {meter(() => (
            <View style={styles.overlayColumn}>
              <View style={meterStyles.fill} />
              <View style={[meterStyles.fill, meterStyles.centre]}>{statement}</View>
            </View>
          ))}
        </>
      );
    case 5:
    case 8: {
      // Type 5 keeps its number low on the square in every state. Type 8 does so only while
      // waiting and centres the number once there is progress or an earned reward.
      const atBottom = d.type === 5 || d.reading.state === 'waiting';
      return (
        <>
          {meter(() => (
            <View style={[styles.overlayColumn, atBottom ? styles.bottom70 : meterStyles.centre]}>
              {ticker('plain', 60, text)}
            </View>
          ))}
          {statement}
        </>
      );
    }
    case 7:
      return (
        <>
          {pointsRow('short', 40, meterStyles.row60)}
          {meter()}
          <StatementBlock appManager={appManager} drawing={d} bothTitles />
        </>
      );
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  pointsRow: { marginVertical: 10, alignSelf: 'stretch', alignItems: 'center' },
  overlayColumn: { flex: 1, alignSelf: 'stretch', alignItems: 'center' },
  type3Points: { marginTop: 60, width: 90 },
  bottom70: { justifyContent: 'flex-end', paddingBottom: 70 },
});

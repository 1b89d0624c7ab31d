/*
 * Arranges the image meter for somebody who is not logged in: the background artwork with a lock
 * on it, and the log-in statement on or under it. The login state is not checked here;
 * `FeedPlusMeterView` picks this panel or `ImageMeterPanel` by it. The switch mostly combines two
 * shared pieces, and type 4 builds its own content.
 */
import { StyleSheet, View } from 'react-native';

import {
  ImageMeter,
  MeterHeader,
  MeterLock,
  meterStyles,
  MeterTouch,
  NotLoggedInText,
  type MeterPanelProps,
} from './meterPieces';

/** The image meter of types 1 and 3 to 8 with nobody logged in: its background, a lock and the statement. */
export function LockedMeterPanel(props: MeterPanelProps) {
  const { appManager, drawing: d } = props;
  const { text, base, lock } = d.palette;
  const statementUnder = (
    <View pointerEvents="none" style={styles.loggedOutStatement}>
      <NotLoggedInText appManager={appManager} style={{ fontSize: 20, color: text }} isTitle />
    </View>
  );
  // Takes the colour as an argument because type 3 draws the lock in the base colour and the other
  // types in the text colour.
  const lockMeter = (color: string) => (
    <MeterTouch {...props}>
      <ImageMeter appManager={appManager} drawing={d} bgOnly content={<MeterLock color={lock(color)} />} />
    </MeterTouch>
  );
  switch (d.type) {
    case 1:
      return (
        <>
          <MeterHeader appManager={appManager} />
          <View style={meterStyles.gap20} pointerEvents="none" />
          {lockMeter(text)}
          {statementUnder}
        </>
      );
    case 3:
      return (
        <>
          {lockMeter(base)}
          {statementUnder}
        </>
      );
    case 4:
      // The statement goes into the meter's content with the lock, so `statementUnder` is left
      // out. The empty 80 row stands where the logged-in panel has its points.
      return (
        <>
          <View style={meterStyles.row80} pointerEvents="none" />
          <MeterTouch {...props}>
            <ImageMeter
              appManager={appManager}
              drawing={d}
              bgOnly
              content={
                <View style={meterStyles.centre}>
                  <View style={meterStyles.gap20} />
                  <MeterLock color={lock(text)} />
                  <View style={meterStyles.gap20} />
                  <NotLoggedInText appManager={appManager} style={{ color: text }} isTitle />
                </View>
              }
            />
          </MeterTouch>
        </>
      );
    case 7:
      return (
        <>
          <View style={meterStyles.row60} pointerEvents="none" />
          {lockMeter(text)}
          {statementUnder}
        </>
      );
    // Unlike the logged-in panel, a type without a case still gets a meter here.
    default:
      // 5, 6 and 8.
      return (
        <>
          {lockMeter(text)}
          {statementUnder}
        </>
      );
  }
}

const styles = StyleSheet.create({
  loggedOutStatement: { marginVertical: 10, alignSelf: 'stretch', alignItems: 'center' },
});

import { StyleSheet } from 'react-native';

import { AppButton } from '../../../ui';
import { METER_ID, type MeterPanelProps } from './meterPieces';

const BUTTON_WIDTH = 220;

/** The paying, ordering or account buttons under the meter, in the order the configuration marks them. */
export function MeterButtonsPanel({ appManager, appActions, drawing }: MeterPanelProps) {
  return drawing.controls
    .filter((c) => c.kind === 'button')
    .map((c) => (
      <AppButton
        key={c.feature + (c.isSecondary ? '.secondary' : '')}
        testID={`${METER_ID}.${c.feature}`}
        appManager={appManager}
        text={c.title}
        isSecondary={c.isSecondary}
        style={styles.button}
        onPress={() => appActions.requestFeatureName(c.opens)}
      />
    ));
}

const styles = StyleSheet.create({
  button: { width: BUTTON_WIDTH, margin: 4 },
});

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppManager } from '../../../core/AppManager';
import { AppText } from '../../../ui';

type Props = {
  appManager: AppManager;
  text: string;
  /** The help button at the right end. */
  help?: ReactNode;
  /** The help button in a box of this side (the code screens give it 50). */
  helpBox?: number;
  testID: string;
};

/** The coloured band at the top of a section: a text and the feature's help button. */
export function InstructionRow({ appManager, text, help, helpBox, testID }: Props) {
  return (
    <View
      testID={testID}
      style={[styles.row, { backgroundColor: appManager.getColorForKey('InstructionColor') }]}
    >
      <AppText
        appManager={appManager}
        testID={testID + '.text'}
        style={[styles.text, { color: appManager.getColorForKey('InstructionTitleColor') }]}
      >
        {text}
      </AppText>
      {helpBox !== undefined ? (
        <View style={[styles.helpBox, { width: helpBox, height: helpBox }]}>{help}</View>
      ) : (
        help
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 15, minHeight: 44 },
  text: { flex: 1, paddingVertical: 10 },
  helpBox: { alignItems: 'center', justifyContent: 'center' },
});

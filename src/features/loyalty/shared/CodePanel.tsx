import type { ReactNode, Ref } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { MaterialSpinner, QRCodeView } from '../../../ui';
import { HelpHeader, type HelpHeaderProps } from './HelpHeader';
import { codeSide } from './loyaltyShared';

type Props = Omit<HelpHeaderProps, 'testID' | 'helpTestID'> & {
  /** The screen's testID: the panel's ids are `.content`, `.help`, `.code` and `.noCode` under it. */
  screenID: string;
  instructionID: string;
  /** null: nobody logged in (a log-out while the screen was open), so no code to show. */
  code: string | null;
  /** For a screen that sets the code's text itself. */
  codeRef?: Ref<QRCodeView>;
  style?: StyleProp<ViewStyle>;
  codeStyle?: StyleProp<ViewStyle>;
  /** Drawn under the code. */
  children?: ReactNode;
};

/** The code screens' body: the instruction with its help, then the code for staff to scan. */
export function CodePanel({
  screenID,
  instructionID,
  code,
  codeRef,
  style,
  codeStyle,
  children,
  ...header
}: Props) {
  const side = codeSide(header.layout);
  return (
    <View testID={screenID + '.content'} style={style}>
      <HelpHeader {...header} testID={instructionID} helpTestID={screenID + '.help'} />
      <View style={[styles.codeRow, codeStyle]}>
        {code !== null ? (
          <QRCodeView
            ref={codeRef}
            testID={screenID + '.code'}
            data={code}
            dimension={side}
            spinnerView={
              <MaterialSpinner colors={[header.screen.appManager.getColorForKey('GeneralTitleColor')]} />
            }
          />
        ) : (
          <View testID={screenID + '.noCode'} style={{ width: side, height: side }} />
        )}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  codeRow: { alignItems: 'center', padding: 30 },
});

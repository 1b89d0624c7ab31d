import type { ReactNode, Ref } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppButton, MaterialSpinner, QRCodeView } from '../../../ui';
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
const LOGIN_FEATURE = 'Login';

/**
 * In the code's place while nobody is logged in (the customer logged out with the screen open):
 * the way to log in again, so that the screen shows the next customer's code.
 */
function LogInInstead({ screen, side, testID }: { screen: Props['screen']; side: number; testID: string }) {
  const { appManager, appActions } = screen;
  const canLogIn = appManager.getFeatureForName(LOGIN_FEATURE) !== undefined;
  return (
    <View testID={testID} style={[styles.noCode, { width: side, height: side }]}>
      {canLogIn ? (
        <AppButton
          appManager={appManager}
          testID={testID + '.logIn'}
          text={appManager.getLocalizationManager().localizedStringForKey('LOGIN_BUTTON', 'Log In')}
          onPress={() => appActions.requestFeatureName(LOGIN_FEATURE)}
          style={styles.logIn}
        />
      ) : null}
    </View>
  );
}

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
          <LogInInstead screen={header.screen} side={side} testID={screenID + '.noCode'} />
        )}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  codeRow: { alignItems: 'center', padding: 30 },
  noCode: { justifyContent: 'center' },
  logIn: { height: 50 },
});

import { StyleSheet } from 'react-native';

import type { AppManager } from '../../../core/AppManager';
import { AppButton, SpinnerOverlayView } from '../../../ui';

export type VerifyOverlayProps = {
  appManager: AppManager;
  spinnerText: string;
  spinnerBody: string;
  /** The mail-app button shows once the platform has said it can open one. */
  canOpenMailApp: boolean;
  openEmailText: string;
  onOpenEmail: () => void;
};

/** The page overlay while a sign-up is on its way and its account waits for verification. */
export function VerifyOverlay(props: VerifyOverlayProps) {
  const { appManager } = props;
  return (
    <SpinnerOverlayView
      appManager={appManager}
      isVisible
      spinnerText={props.spinnerText}
      spinnerBody={props.spinnerBody}
      testID="account.createUser.spinner"
    >
      {props.canOpenMailApp ? (
        <AppButton
          appManager={appManager}
          text={props.openEmailText}
          onPress={props.onOpenEmail}
          style={styles.mailButton}
          testID="account.createUser.openEmail"
        />
      ) : null}
    </SpinnerOverlayView>
  );
}

const styles = StyleSheet.create({
  mailButton: { marginTop: 15, alignSelf: 'stretch' },
});

/*
 * Draws the form for changing a password and holds no state of its own. Typing, the eye and the
 * button are reported through callbacks, and the owner passes the typed texts back in when it
 * builds the dialog again. The checks and the sending happen in the owner's onSubmit.
 */
import type { Ref } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { AppManager } from '../../../core/AppManager';
import { dragDismissMode } from '../../../platform/keyboard';
import { AppButton, AppText, AppTextField } from '../../../ui';
import { DIALOG_TEXT_COLOR, NewPasswordRow } from '../shared/NewPasswordRow';
import { settingsText } from './settingsData';

export type ChangePasswordDialogProps = {
  appManager: AppManager;
  /** Reaches the new-password field. */
  ref?: Ref<AppTextField>;
  /**
   * Governs the new password alone; the current one stays masked whatever its value.
   */
  showPassword: boolean;
  /** What was typed before the dialog was drawn anew. */
  typedCurrent: string;
  /**
   * Both typed texts serve as default values, so the fields keep their own text while the customer
   * types. They matter when a field is mounted afresh, which would otherwise start empty.
   */
  typedNew: string;
  onCurrentChange: (value: string) => void;
  onNewChange: (value: string) => void;
  onToggle: () => void;
  onSubmit: () => void;
};

/** The current password, the new one with its eye, and the button that checks and sends them. */
export function ChangePasswordDialog({ ref, ...props }: ChangePasswordDialogProps) {
  // The ref is split off from the other props because it belongs to the new-password row, not to
  // the dialog as a whole.
  const { appManager } = props;
  const loc = appManager.getLocalizationManager();
  return (
    <ScrollView
      bounces
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode={dragDismissMode()}
      contentContainerStyle={styles.dialog}
      testID="account.settings.changePassword"
    >
      <AppText appManager={appManager} style={styles.centred}>
        {settingsText(loc, 'CHANGE_PASSWORD_LABEL')}
      </AppText>
      <AppTextField
        appManager={appManager}
        placeholder={settingsText(loc, 'CURRENT_PASSWORD_PLACEHOLDER')}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        tintColor={DIALOG_TEXT_COLOR}
        textInputStyle={styles.dialogText}
        defaultValue={props.typedCurrent}
        onChangeText={props.onCurrentChange}
        testID="account.settings.changePassword.current"
      />
      <NewPasswordRow
        ref={ref}
        appManager={appManager}
        placeholder={settingsText(loc, 'NEW_PASSWORD_PLACEHOLDER')}
        shown={props.showPassword}
        defaultValue={props.typedNew}
        onChangeText={props.onNewChange}
        onToggle={props.onToggle}
        textInputStyle={[styles.dialogText, styles.tall]}
        fieldTestID="account.settings.changePassword.new"
        eyeTestID="account.settings.changePassword.eye"
      />
      <AppButton
        appManager={appManager}
        text={settingsText(loc, 'CHANGE_PASSWORD_BUTTON')}
        onPress={props.onSubmit}
        testID="account.settings.changePassword.submit"
      />
    </ScrollView>
  );
}

/**
 * The text color is the same constant that tints the current-password field. The fixed height goes
 * to the new-password input only.
 */
const styles = StyleSheet.create({
  dialog: { padding: 20, gap: 12 },
  centred: { textAlign: 'center' },
  dialogText: { color: DIALOG_TEXT_COLOR },
  tall: { height: 50 },
});

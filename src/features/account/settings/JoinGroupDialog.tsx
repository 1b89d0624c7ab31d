/*
 * Lays out a title, one text field and one button in a scroll view, and keeps nothing itself. The
 * typed text and the error flag come in as props, and edits go straight back out through the
 * callbacks. The keyboard's done key and the button share one callback, so both send in the same
 * way.
 */
import { ScrollView, StyleSheet } from 'react-native';

import type { AppManager } from '../../../core/AppManager';
import { dragDismissMode } from '../../../platform/keyboard';
import { AppButton, AppText, AppTextField } from '../../../ui';
import { settingsText } from './settingsData';

export type JoinGroupDialogProps = {
  appManager: AppManager;
  /** The server refused the code last sent: the field says so until the code changes. */
  error: boolean;
  /**
   * Kept by the caller, so the field can be filled again when the dialog is shown anew after a
   * refusal.
   */
  typedCode: string;
  onCodeChange: (value: string) => void;
  /**
   * Carries no text: the caller sends what it last received through onCodeChange.
   */
  onSubmit: () => void;
};

/** The group code field and the button that sends it. */
export function JoinGroupDialog({
  appManager,
  error,
  typedCode,
  onCodeChange,
  onSubmit,
}: JoinGroupDialogProps) {
  const loc = appManager.getLocalizationManager();
  // With "handled", a tap on the button counts while the keyboard is up instead of just closing
  // it.
  return (
    <ScrollView
      bounces
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode={dragDismissMode()}
      contentContainerStyle={[styles.dialog, styles.centredColumn]}
      testID="account.settings.joinGroup"
    >
      <AppText appManager={appManager} isTitle style={styles.centred}>
        {settingsText(loc, 'JOIN_GROUP_ALERT_TITLE')}
      </AppText>
      <AppTextField
        appManager={appManager}
        useGeneric
        isInError={error}
        style={styles.groupField}
        autoCorrect={false}
        autoCapitalize="none"
        defaultValue={typedCode}
        placeholder={settingsText(loc, error ? 'GROUP_CODE_ERROR_PLACEHOLDER' : 'GROUP_CODE_PLACEHOLDER')}
        onChangeText={onCodeChange}
        onSubmitEditing={onSubmit}
        returnKeyType="done"
        testID="account.settings.joinGroup.code"
      />
      <AppButton
        appManager={appManager}
        text={settingsText(loc, 'JOIN_GROUP_BUTTON')}
        onPress={onSubmit}
        testID="account.settings.joinGroup.submit"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  dialog: { padding: 20, gap: 12 },
  centredColumn: { alignItems: 'center' },
  centred: { textAlign: 'center' },
  groupField: { width: 180, height: 50 },
});

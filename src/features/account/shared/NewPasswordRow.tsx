import type { Ref } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import type { AppManager } from '../../../core/AppManager';
import { AppTextField } from '../../../ui';
import { ShowPasswordToggle } from './ShowPasswordToggle';

/** Dialogs draw on white, whatever the theme. */
export const DIALOG_TEXT_COLOR = 'black';

export type NewPasswordRowProps = {
  appManager: AppManager;
  /** Reaches the new-password field. */
  ref?: Ref<AppTextField>;
  placeholder: string;
  shown: boolean;
  /** The text typed so far: the dialog is drawn anew on every toggle of the eye. */
  defaultValue: string;
  onChangeText: (value: string) => void;
  onToggle: () => void;
  textInputStyle: StyleProp<TextStyle>;
  fieldTestID: string;
  eyeTestID: string;
};

/** A change-password dialog's new-password field, with the eye that shows what is typed. */
export function NewPasswordRow({ ref, ...props }: NewPasswordRowProps) {
  return (
    <View style={styles.passwordRow}>
      <AppTextField
        ref={ref}
        appManager={props.appManager}
        style={styles.passwordField}
        placeholder={props.placeholder}
        textInputStyle={props.textInputStyle}
        secureTextEntry={!props.shown}
        autoCapitalize="none"
        autoCorrect={false}
        defaultValue={props.defaultValue}
        onChangeText={props.onChangeText}
        testID={props.fieldTestID}
      />
      <ShowPasswordToggle
        shown={props.shown}
        onPress={props.onToggle}
        color={DIALOG_TEXT_COLOR}
        testID={props.eyeTestID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  passwordRow: { flexDirection: 'row', alignItems: 'center' },
  passwordField: { flex: 1 },
});

/*
 * Draws the e-mail sign-up as one controlled column: which errors show, whether the password is
 * readable and whether the opt-in is ticked all come from the state passed in. Presses and
 * keyboard keys go back out through callbacks, so nothing here changes that state or checks a
 * value. The keyboard's next key leads from first name to last name, e-mail and password, then to
 * the referral code if its field is showing; otherwise the password's done key submits. The
 * referral element arrives ready-made and is only placed between the opt-in and the submit button.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Checkbox, TouchableRipple } from 'react-native-paper';

import { AppButton, AppText } from '../../../ui';
import { ShowPasswordToggle } from '../shared/ShowPasswordToggle';
import { optInText, type CreateUserState, type FormField } from './createUserData';
import {
  configuredText,
  RedText,
  screenText,
  SignUpField,
  signUpStyles,
  type FieldHooks,
} from './signUpFields';

export type EmailSignUpFormProps = {
  /**
   * Supplies the app manager used for colours and texts, and is handed on to each input.
   */
  hooks: FieldHooks;
  /**
   * Passed only to the red error texts; the order and choice of fields don't depend on it.
   */
  onboarding: boolean;
  /**
   * Besides the error flags, showRefCode matters here: it picks the password's return key and what
   * that key does.
   */
  state: CreateUserState;
  /** The referral button or field, which stands under the opt-in. */
  referral: ReactNode;
  submitTitle: string;
  /**
   * Reached in two ways: the submit button, and the password's done key while the referral field
   * is hidden.
   */
  onSubmit: () => void;
  /**
   * Must be able to focus lastName, email, password and, once its field is showing, referralCode.
   */
  focusField: (field: FormField) => void;
  onToggleShowPassword: () => void;
  onToggleOptIn: () => void;
};

/** The names, e-mail, password and opt-in of an e-mail sign-up, with its submit button. */
export function EmailSignUpForm(props: EmailSignUpFormProps) {
  const { hooks, onboarding, focusField, state } = props;
  const { appManager } = hooks;
  const titleColor = appManager.getColorForKey('GeneralTitleColor');
  // The red text is rendered whether or not there is an error, with shown carrying the flag, so
  // RedText decides what a hidden message looks like.
  const red = (shown: boolean, text: string, testID: string) => (
    <RedText appManager={appManager} onboarding={onboarding} shown={shown} text={text} testID={testID} />
  );
  // Builds one half of the name row, input above its own error text. The field name also forms the
  // test id, so 'lastName' gives 'account.createUser.lastName.error'.
  const nameField = (
    field: 'firstName' | 'lastName',
    inError: boolean,
    placeholderKey: string,
    next: FormField,
    errorKey: 'FILL_IN_FIRST_NAME_INSTRUCTION' | 'FILL_IN_LAST_NAME_INSTRUCTION',
  ) => (
    <View style={styles.name}>
      <SignUpField
        hooks={hooks}
        field={field}
        inError={inError}
        options={{
          placeholder: configuredText(appManager, placeholderKey),
          autoCapitalize: 'words',
          returnKeyType: 'next',
          // The two calls below chain the fields: firstName passes lastName as next, and lastName
          // passes email.
          onSubmitEditing: () => focusField(next),
        }}
      />
      {red(inError, screenText(appManager, errorKey), 'account.createUser.' + field + '.error')}
    </View>
  );
  return (
    <>
      <View style={[signUpStyles.row, styles.names]}>
        {nameField(
          'firstName',
          state.firstNameError,
          'FIRSTNAME_PLACEHOLDER',
          'lastName',
          'FILL_IN_FIRST_NAME_INSTRUCTION',
        )}
        {nameField(
          'lastName',
          state.lastNameError,
          'LASTNAME_PLACEHOLDER',
          'email',
          'FILL_IN_LAST_NAME_INSTRUCTION',
        )}
      </View>
      <SignUpField
        hooks={hooks}
        field="email"
        inError={state.emailError}
        options={{
          placeholder: configuredText(appManager, 'USERNAME_PLACEHOLDER'),
          keyboardType: 'email-address',
          autoCapitalize: 'none',
          returnKeyType: 'next',
          // The e-mail's error text comes from state, unlike the name and password messages, which
          // are looked up by fixed keys, so its wording can change between renders.
          onSubmitEditing: () => focusField('password'),
          style: signUpStyles.row,
        }}
      />
      {red(state.emailError, state.emailErrorString, 'account.createUser.email.error')}
      <View style={signUpStyles.row}>
        <SignUpField
          hooks={hooks}
          field="password"
          inError={state.passwordError}
          options={{
            placeholder: configuredText(appManager, 'PASSWORD_PLACEHOLDER'),
            secureTextEntry: !state.showPassword,
            autoCapitalize: 'none',
            returnKeyType: state.showRefCode ? 'next' : 'done',
            onSubmitEditing: state.showRefCode ? () => focusField('referralCode') : props.onSubmit,
          }}
        />
        <ShowPasswordToggle
          shown={state.showPassword}
          onPress={props.onToggleShowPassword}
          color={titleColor}
          testID="account.createUser.eye"
        />
      </View>
      {red(
        state.passwordError,
        screenText(appManager, 'PASS_EIGHT_CHARACTERS_LOGIN_STATEMENT'),
        'account.createUser.password.error',
      )}
      <TouchableRipple
        onPress={props.onToggleOptIn}
        rippleColor={appManager.getColorForKey('ButtonPrimaryColor', 0.2)}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: state.optedIn }}
        style={[signUpStyles.row, styles.optIn]}
        testID="account.createUser.optIn"
      >
        <View style={styles.optInContent} pointerEvents="box-only">
          <Checkbox.Android
            status={state.optedIn ? 'checked' : 'unchecked'}
            color={titleColor}
            uncheckedColor={titleColor}
          />
          <AppText
            appManager={appManager}
            numberOfLines={3}
            style={[styles.optInText, { color: titleColor }]}
          >
            {optInText(appManager.getLocalizationManager(), appManager.appNameLong)}
          </AppText>
        </View>
      </TouchableRipple>
      {props.referral}
      <AppButton
        appManager={appManager}
        text={props.submitTitle}
        onPress={props.onSubmit}
        style={signUpStyles.row}
        testID="account.createUser.submit"
      />
    </>
  );
}

/**
 * Equal flex splits the name row in half whatever the text lengths. In the opt-in row, flex on the
 * text gives it the width left beside the checkbox, so a long sentence wraps, up to three lines.
 */
const styles = StyleSheet.create({
  names: { flexDirection: 'row', gap: 8 },
  name: { flex: 1 },
  optIn: { minHeight: 40, justifyContent: 'center' },
  optInContent: { flexDirection: 'row', alignItems: 'center' },
  optInText: { flex: 1 },
});

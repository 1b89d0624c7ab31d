/*
 * Builds the pieces of the sign-up form: a text field wired to the screen, a red message below it,
 * and two localized text lookups. The field holds no state; typed text, focus and refs go back to
 * the screen through the hooks, keyed by the field's name.
 */
import type { RefObject } from 'react';
import { StyleSheet } from 'react-native';

import type { AppManager } from '../../../core/AppManager';
import { AppText, AppTextField, type AppTextFieldProps } from '../../../ui';
import { TEXTS, type FormField } from './createUserData';

const ERROR_COLOR = 'red';

export const signUpStyles = StyleSheet.create({
  row: { marginTop: 10 },
  redText: { color: ERROR_COLOR, fontSize: 12, marginTop: 2 },
});

/** What every field of the form is handed by the screen. */
export type FieldHooks = {
  appManager: AppManager;
  refFor: (field: FormField) => RefObject<AppTextField | null>;
  onChangeText: (field: FormField, text: string) => void;
  onFocusField: (field: FormField) => void;
};

export type SignUpFieldProps = {
  hooks: FieldHooks;
  field: FormField;
  inError: boolean;
  options: Partial<AppTextFieldProps>;
};

/**
 * The options are spread last, so an option replaces the prop of the same name set before it.
 * Passing onChangeText there, for example, keeps typed text from reaching hooks.onChangeText.
 */
export function SignUpField({ hooks, field, inError, options }: SignUpFieldProps) {
  return (
    <AppTextField
      ref={hooks.refFor(field)}
      appManager={hooks.appManager}
      isInError={inError}
      autoCorrect={false}
      onChangeText={(text) => hooks.onChangeText(field, text)}
      onFocus={() => hooks.onFocusField(field)}
      testID={'account.createUser.' + field}
      {...options}
    />
  );
}

export type RedTextProps = {
  appManager: AppManager;
  /** Only the onboarding page tells a failed check under its field. */
  onboarding: boolean;
  shown: boolean;
  text: string;
  testID: string;
};

export function RedText({ appManager, onboarding, shown, text, testID }: RedTextProps) {
  // Both flags must be true: a failed check outside onboarding renders nothing, not even an empty
  // line.
  if (!onboarding || !shown) return null;
  return (
    <AppText appManager={appManager} style={signUpStyles.redText} testID={testID}>
      {text}
    </AppText>
  );
}

/** A text the screen supplies an English text for. */
export function screenText(appManager: AppManager, key: keyof typeof TEXTS): string {
  // The English text from TEXTS goes along as the second argument.
  return appManager.getLocalizationManager().localizedStringForKey(key, TEXTS[key]);
}

/** A text the configuration alone supplies. */
export function configuredText(appManager: AppManager, key: string): string {
  return appManager.getLocalizationManager().localizedStringForKey(key);
}

/*
 * Chooses which face of the sign-up is drawn and hands the shared state and actions down to it.
 * The referral element is built first, because both faces place it, at the top of the Facebook
 * face and under the opt-in of the e-mail form. State changes happen in the parent, through the
 * actions.
 */
import type { Animated } from 'react-native';

import type { CreateUserState, FormField } from './createUserData';
import { EmailSignUpForm } from './EmailSignUpForm';
import { FacebookSignUpFace } from './FacebookSignUpFace';
import { ReferralCodeField } from './ReferralCodeField';
import { configuredText, type FieldHooks } from './signUpFields';

export type SignUpFaceActions = {
  submit: () => void;
  focusField: (field: FormField) => void;
  toggleShowPassword: () => void;
  toggleOptIn: () => void;
  showReferral: () => void;
  facebook: () => void;
  signUpWithEmail: () => void;
};

export type SignUpFacesProps = {
  hooks: FieldHooks;
  onboarding: boolean;
  state: CreateUserState;
  fadeRefCode: Animated.Value;
  submitTitle: string;
  actions: SignUpFaceActions;
};

/** The e-mail form, or (where Facebook is configured and not yet declined) the Facebook face. */
export function SignUpFaces({
  hooks,
  onboarding,
  state,
  fadeRefCode,
  submitTitle,
  actions,
}: SignUpFacesProps) {
  const { appManager } = hooks;
  // The submit action is given only while the e-mail form is showing; on the Facebook face the
  // done key has no form to send. A configured label 'Referral code' would read 'Referral code?'
  // on the button.
  const referral = (
    <ReferralCodeField
      hooks={hooks}
      onboarding={onboarding}
      shown={state.showRefCode}
      inError={state.refCodeError}
      errorText={state.refCodeErrorString}
      fade={fadeRefCode}
      buttonText={configuredText(appManager, 'REFERRAL_CODE_LABEL') + '?'}
      placeholder={configuredText(appManager, 'REFERRAL_CODE_PLACEHOLDER')}
      onShow={actions.showReferral}
      onSubmit={state.signingUpWithEmail ? actions.submit : undefined}
    />
  );
  // This flag alone decides the face, so its initial value must already reflect whether Facebook
  // is offered.
  if (!state.signingUpWithEmail) {
    return (
      <FacebookSignUpFace
        appManager={appManager}
        referral={referral}
        onFacebook={actions.facebook}
        onSignUpWithEmail={actions.signUpWithEmail}
      />
    );
  }
  return (
    <EmailSignUpForm
      hooks={hooks}
      onboarding={onboarding}
      state={state}
      referral={referral}
      submitTitle={submitTitle}
      onSubmit={actions.submit}
      focusField={actions.focusField}
      onToggleShowPassword={actions.toggleShowPassword}
      onToggleOptIn={actions.toggleOptIn}
    />
  );
}

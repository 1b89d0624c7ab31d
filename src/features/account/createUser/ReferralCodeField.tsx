/*
 * Switches between a secondary button and a referral-code input with its error text, purely on the
 * shown flag. Pressing the button only calls onShow; the parent must then set shown for the input
 * to appear.
 */
import { Animated } from 'react-native';

import { AppButton } from '../../../ui';
import { RedText, SignUpField, signUpStyles, type FieldHooks } from './signUpFields';

export type ReferralCodeFieldProps = {
  hooks: FieldHooks;
  onboarding: boolean;
  shown: boolean;
  inError: boolean;
  errorText: string;
  /**
   * Drives the opacity of input and error text together. The parent owns and animates it; left at
   * 0, the field would be mounted but invisible.
   */
  fade: Animated.Value;
  buttonText: string;
  placeholder: string;
  onShow: () => void;
  /** The keyboard's done key sends the form (the e-mail form only). */
  onSubmit: (() => void) | undefined;
};

/** A button until pressed, then the referral-code field fading in. */
export function ReferralCodeField(props: ReferralCodeFieldProps) {
  const { hooks } = props;
  // Until shown is set the input is not mounted, so there is nothing to focus yet.
  if (!props.shown) {
    return (
      <AppButton
        appManager={hooks.appManager}
        isSecondary
        text={props.buttonText}
        onPress={props.onShow}
        style={signUpStyles.row}
        testID="account.createUser.showReferral"
      />
    );
  }
  return (
    <Animated.View style={{ opacity: props.fade }}>
      <SignUpField
        hooks={hooks}
        field="referralCode"
        inError={props.inError}
        options={{
          placeholder: props.placeholder,
          autoCapitalize: 'none',
          returnKeyType: 'done',
          onSubmitEditing: props.onSubmit,
          style: signUpStyles.row,
        }}
      />
      <RedText
        appManager={hooks.appManager}
        onboarding={props.onboarding}
        shown={props.inError}
        text={props.errorText}
        testID="account.createUser.referralCode.error"
      />
    </Animated.View>
  );
}

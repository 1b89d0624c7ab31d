/*
 * Offers two ways into an account, Facebook or the e-mail form, with a labelled separator between
 * them. It holds no state: each button only reports its press, and the parent decides what
 * follows.
 */
import type { ReactNode } from 'react';

import type { AppManager } from '../../../core/AppManager';
import { AppButton, SeparatorView } from '../../../ui';
import { FACEBOOK_BUTTON_COLOR } from './createUserData';
import { configuredText, screenText, signUpStyles } from './signUpFields';

export type FacebookSignUpFaceProps = {
  appManager: AppManager;
  /** The referral button or field, which stands first. */
  referral: ReactNode;
  /**
   * The referral field can be open above this button, so a typed code may already exist when this
   * is called.
   */
  onFacebook: () => void;
  /**
   * Expected to make the parent render the e-mail form instead; this face does not hide itself.
   */
  onSignUpWithEmail: () => void;
};

/** The first face where Facebook is configured: Facebook, or on to the e-mail form. */
export function FacebookSignUpFace({
  appManager,
  referral,
  onFacebook,
  onSignUpWithEmail,
}: FacebookSignUpFaceProps) {
  return (
    <>
      {referral}
      <AppButton
        appManager={appManager}
        text={screenText(appManager, 'CONTINUE_WITH_FACEBOOK_BUTTON')}
        icon="facebook-official"
        iconSize={22}
        iconPaddingLeft={8}
        buttonColor={FACEBOOK_BUTTON_COLOR}
        buttonTitleColor="white"
        onPress={onFacebook}
        style={signUpStyles.row}
        testID="account.createUser.facebook"
      />
      <SeparatorView
        appManager={appManager}
        text={configuredText(appManager, 'OR_LABEL')}
        testID="account.createUser.or"
      />
      <AppButton
        appManager={appManager}
        text={screenText(appManager, 'SIGN_UP_WITH_EMAIL')}
        onPress={onSignUpWithEmail}
        style={signUpStyles.row}
        testID="account.createUser.withEmail"
      />
    </>
  );
}

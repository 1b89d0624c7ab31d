/*
 * Shows one of two log-in forms: a Facebook button with an e-mail alternative, or the e-mail form
 * itself. Each render picks the form from the app manager's Facebook setting and a state flag that
 * only goes from false to true. Setting the flag also starts a timer that focuses the name field
 * once the new form is there. The typed texts live in plain fields and are read when the button or
 * the password field's submit key triggers the log-in.
 */
import { Component, createRef } from 'react';
import { StyleSheet } from 'react-native';

import { AppButton } from '../AppButton';
import { AppTextField } from '../AppTextField';
import { SeparatorView } from '../SeparatorView';
import { CardFrame, run, text } from './common';
import type { CardLayoutProps } from './types';

/**
 * Matters only where Facebook log-in is on; otherwise the e-mail form shows whatever the flag
 * says.
 */
type State = { showEmailForm: boolean };

/**
 * Gives the e-mail form time to mount: right after the state change the name field's ref can still
 * be empty.
 */
export const EMAIL_FORM_FOCUS_DELAY_MS = 100;
const FACEBOOK_BLUE = '#244BA1';
const PLACEHOLDER_COLOR = 'grey';

/** Layout 2: Facebook or e-mail log-in. The typed name and password stay in this view. */
export class LoginCard extends Component<CardLayoutProps, State> {
  state: State = { showEmailForm: false };

  /**
   * Kept out of the state because the inputs are given no `value`, so a keystroke needs no render.
   * Starting as empty texts, they make a log-in without typing pass two empty strings.
   */
  private userName = '';
  private password = '';
  private readonly userNameField = createRef<AppTextField>();
  private readonly passwordField = createRef<AppTextField>();
  /**
   * The pending focus call, or null when none is due.
   */
  private focusTimer: ReturnType<typeof setTimeout> | null = null;

  componentWillUnmount(): void {
    // Otherwise the timer could fire after the card is gone.
    if (this.focusTimer !== null) clearTimeout(this.focusTimer);
    this.focusTimer = null;
  }

  /** Focuses the user-name field when the e-mail form shows. */
  focus(): void {
    // While the Facebook form shows, the ref is empty and the call does nothing.
    this.userNameField.current?.focus();
  }

  /**
   * The flag outranks the setting: once e-mail was chosen, a later change of the setting cannot
   * bring the Facebook form back.
   */
  private usesFacebook(): boolean {
    return this.props.appManager.useFacebookForFeatureName('Login') && !this.state.showEmailForm;
  }

  private readonly showEmailForm = () => {
    this.setState({ showEmailForm: true });
    // Keeps at most one focus call pending: a second press before the form changes restarts the
    // 100 ms.
    if (this.focusTimer !== null) clearTimeout(this.focusTimer);
    this.focusTimer = setTimeout(() => {
      this.focusTimer = null;
      this.focus();
    }, EMAIL_FORM_FOCUS_DELAY_MS);
  };

  private readonly logIn = () => {
    // Passes the texts as typed, without trimming and without a check for empty ones.
    this.props.loginPressed?.(this.userName, this.password);
  };

  private renderFacebookForm() {
    const { appManager, ids } = this.props;
    return (
      <>
        <AppButton
          appManager={appManager}
          icon="facebook-official"
          iconSize={22}
          iconPaddingLeft={8}
          buttonColor={FACEBOOK_BLUE}
          buttonTitleColor="white"
          text={text(appManager, 'CONTINUE_WITH_FACEBOOK_BUTTON', 'Continue With Facebook')}
          onPress={run(this.props.loginFacebookPressed)}
          testID={ids + '.facebook'}
        />
        <SeparatorView appManager={appManager} text={text(appManager, 'OR_LABEL')} />
        <AppButton
          appManager={appManager}
          text={text(appManager, 'LOG_IN_WITH_EMAIL', 'Log In With Email')}
          onPress={this.showEmailForm}
          testID={ids + '.emailLogin'}
        />
      </>
    );
  }

  private renderEmailForm() {
    const { appManager, colors, ids, loginFeatureData } = this.props;
    // Spread into both fields ahead of their own props, so a prop written on the field itself
    // wins.
    const fieldColours = {
      tintColor: colors.bodyColor,
      highlightColor: colors.bannerColor,
      textInputStyle: { color: colors.titleColor },
      placeholderTextColor: PLACEHOLDER_COLOR,
    };
    // `submitBehavior` "submit" keeps the name field from losing focus on its own, so the keyboard
    // stays up while the focus moves to the password.
    return (
      <>
        <AppTextField
          ref={this.userNameField}
          appManager={appManager}
          {...fieldColours}
          placeholder={text(appManager, 'USERNAME_PLACEHOLDER')}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => this.passwordField.current?.focus()}
          onChangeText={(value) => {
            this.userName = value;
          }}
          testID={ids + '.userName'}
        />
        <AppTextField
          ref={this.passwordField}
          appManager={appManager}
          {...fieldColours}
          placeholder={text(appManager, 'PASSWORD_PLACEHOLDER_SIMPLE')}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="done"
          onSubmitEditing={this.logIn}
          onChangeText={(value) => {
            this.password = value;
          }}
          testID={ids + '.password'}
        />
        <AppButton
          appManager={appManager}
          text={loginFeatureData?.title ?? ''}
          onPress={this.logIn}
          style={styles.logIn}
          testID={ids + '.login'}
        />
        <AppButton
          appManager={appManager}
          isSecondary
          text={text(appManager, 'FORGOT_PASSWORD_BUTTON')}
          onPress={run(this.props.forgotPasswordPressed)}
          style={styles.forgot}
          testID={ids + '.forgotPassword'}
        />
      </>
    );
  }

  render() {
    return (
      <CardFrame color={this.props.colors.cardColor}>
        {this.usesFacebook() ? this.renderFacebookForm() : this.renderEmailForm()}
      </CardFrame>
    );
  }
}

const styles = StyleSheet.create({
  logIn: { marginTop: 20 },
  forgot: { marginTop: 8 },
});

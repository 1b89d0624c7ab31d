/*
 * Draws a log-in card, plus a sign-up card when that feature is configured, and turns their
 * callbacks into server calls that run behind a spinner. An e-mail log-in stores the returned user
 * first and then either leaves through finishLogin or opens the change-password dialog, whose ways
 * out lead to finishLogin as well. The dialogs are elements handed to the app actions, not part of
 * render, so the typed values and the eye's setting live in plain fields and not in React state.
 * Late events are held back by loggingIn, unmounted and focusTimer.
 */
import { Component, createRef, type ReactNode } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import type { UserRecord } from '../../../core/AppManager';
import { analyticsManager } from '../../../core/analytics';
import { APIManager, type ServerOperations } from '../../../core/api';
import type { FeatureData } from '../../../core/config/types';
import { dragDismissMode } from '../../../platform/keyboard';
import type { Layout } from '../../../shell/actions/types';
import type { FeatureScreenParams } from '../../../shell/registry/types';
import { TavoScrollView } from '../../../shell/scroll/TavoScrollView';
import { AppButton, AppText, AppTextField, FeedCardType, FeedCardView } from '../../../ui';
import { ACTION_BAR_HEIGHT } from '../../../ui/PlatformLayout';
import { logInWithFacebook, type FacebookRoadOptions } from '../facebook';
import { feedCardColors } from '../shared/accountData';
import { DIALOG_TEXT_COLOR, NewPasswordRow } from '../shared/NewPasswordRow';
import { FeedBackgroundImage } from './FeedBackgroundImage';
import {
  ALERTS,
  BACKGROUND_IMAGE_KEY,
  CARD_FOCUS_DELAY_MS,
  CHANGE_PASSWORD_TITLE,
  cleanUserName,
  CREATE_USER_FEATURE,
  errorCodeOf,
  FORGOT_PASSWORD_FEATURE,
  HUD,
  isDirtyPassword,
  loginCards,
  REGULAR_LOGIN_METHOD,
  UNVERIFIED_CODE,
  type AlertKeys,
} from './loginData';

/** The server calls of this screen; the app's server client unless a test hands in another. */
type LoginServer = Pick<
  ServerOperations,
  'login' | 'resendVerifyEmail' | 'changePassword' | 'forgotPassword' | 'createUserFacebook'
>;

/**
 * Both extra props are optional. Without `server` the getter below falls back to APIManager, while
 * the Facebook road passes both on as they are, undefined included.
 */
export type LoginFeatureProps = FeatureScreenParams & {
  server?: LoginServer;
  facebook?: FacebookRoadOptions['facebook'];
};

/**
 * Log in with e-mail and password or with Facebook. Side roads: resend the verification mail of an
 * unverified account, change a password the server flags, and mail a password reset. A finished
 * log-in ends with `requestPop(true)`, which hands over to the feature held behind this screen.
 */
export class LoginFeature extends Component<LoginFeatureProps> {
  static dataDependencies: readonly string[] = ['Users'];
  /**
   * As a static it can be called without a mounted screen. It gives an empty list while someone is
   * logged in or when the record has no icon.
   */
  static getCards = loginCards;

  /** Kept up to date by the container. */
  layout: Layout = this.props.initialLayout;
  private readonly loginCard = createRef<FeedCardView>();
  /**
   * Filled from inside the change-password dialog, so it is null until that dialog has been drawn.
   */
  private readonly newPasswordField = createRef<AppTextField>();
  /**
   * Non-null only while the delayed focus is pending; the timer's callback and cancelCardFocus
   * both reset it.
   */
  private focusTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Set once and never cleared; finishLogin reads it when a server answer comes late.
   */
  private unmounted = false;
  /** A log-in is on its way: a second press before the spinner draws sends nothing. */
  private loggingIn = false;

  /** Typed into the change-password dialog. */
  private newPassword = '';
  /**
   * Like newPassword, this is not reset when the dialog closes, so a dialog shown again after a
   * refusal has the same text and the same eye setting.
   */
  private showPassword = false;
  /** Typed into the reset dialog. */
  private resetEmail = '';

  /**
   * Focuses the card 400 ms after mounting unless cancelCardFocus runs first. The timer clears its
   * own field before focusing, so a later cancel finds null and does nothing.
   */
  componentDidMount(): void {
    this.focusTimer = setTimeout(() => {
      this.focusTimer = null;
      this.loginCard.current?.focus();
    }, CARD_FOCUS_DELAY_MS);
  }

  /**
   * Server answers may still arrive after this point and find the flag set. A timer left running
   * would try to focus a card that is gone.
   */
  componentWillUnmount(): void {
    this.unmounted = true;
    this.cancelCardFocus();
  }

  /**
   * Once the customer has acted, the card takes no late focus: the next screen may already be
   * drawn and have focused its own field while this one animates away.
   */
  private cancelCardFocus(): void {
    if (this.focusTimer !== null) clearTimeout(this.focusTimer);
    this.focusTimer = null;
  }

  /** The stored user is all this screen reads, and it draws nothing of it. */
  didUpdate(): void {}

  /**
   * Read anew for each request, so a changed prop counts from the next call on.
   */
  private get server(): LoginServer {
    return this.props.server ?? APIManager;
  }

  private text(key: string, fallback?: string): string {
    return this.props.appManager.getLocalizationManager().localizedStringForKey(key, fallback);
  }

  /**
   * Callers list the actions in the order of `keys.buttons`: for ALERTS.unverified, with its NO
   * and YES buttons, the first action hides the alert and the second resends the mail. The spread
   * hands over a fresh array, not the shared constant.
   */
  private alert(keys: AlertKeys, actions: (() => void)[], onCancel?: () => void): void {
    this.props.appActions.showLocalizedAlert(keys.title, keys.body, [...keys.buttons], actions, onCancel);
  }

  /**
   * Arrow fields, so that they can be handed over as callbacks without binding.
   */
  private readonly hideAlert = (): void => this.props.appActions.hideAlert();
  private readonly hideSpinner = (): void => this.props.appActions.setSpinnerShown(false);

  private readonly finishLogin = (): void => {
    // A road that ends after the screen has gone hands over nothing: the stack has moved on.
    if (!this.unmounted) this.props.appActions.requestPop(true);
  };

  /**
   * Each answered or failed e-mail log-in ends in one call: true for success, false for a refusal
   * and for a network failure alike. The Facebook road does not come through here.
   */
  private logLogin(success: boolean): void {
    analyticsManager.logLoginEvent(this.props.appManager, REGULAR_LOGIN_METHOD, success);
  }

  // ---- E-mail log-in ----

  loginPressed = (userName: string, password: string): void => {
    const { appActions, appManager } = this.props;
    // A plain field changes at once, whereas React state could still show the old value to a
    // second press in the same frame.
    if (this.loggingIn) return;
    // Each of the three callbacks below clears this again, or the card would stay dead after a
    // failure. On success that waits until the user is stored, so a press during the storing is
    // ignored too.
    this.loggingIn = true;
    this.cancelCardFocus();
    appActions.setSpinnerShown(true, this.text(HUD.login));
    Keyboard.dismiss();
    // The three callbacks are success, refusal with an error, and network failure. Only the name
    // is trimmed: " ada " goes out as "ada", while blanks in the password are kept.
    this.server.login(
      appManager,
      cleanUserName(userName),
      password,
      (user) => {
        this.logLogin(true);
        // The typed password is laid over the answer's fields, and the next step waits for the
        // stored record. Its DirtyPassword decides: 1 or '1' opens the dialog, 0 or a missing
        // field finishes the log-in.
        appManager.setCurrentUser({ ...user, Password: password } as UserRecord, (stored) => {
          this.loggingIn = false;
          this.hideSpinner();
          if (isDirtyPassword(stored)) this.showChangePass();
          else this.finishLogin();
        });
      },
      (error) => {
        this.loggingIn = false;
        this.logLogin(false);
        this.hideSpinner();
        // A code of -23, as number or text, leads to the resend offer. An error without a code
        // gives NaN, which equals nothing, and so falls through to the general alert.
        if (errorCodeOf(error) === UNVERIFIED_CODE) this.showUnverified(userName);
        else this.alert(ALERTS.loginFailed, [this.hideAlert], this.hideAlert);
      },
      () => {
        this.loggingIn = false;
        this.logLogin(false);
        this.hideSpinner();
        appActions.showNetworkErrorAlert(this.hideAlert, this.hideAlert);
      },
    );
  };

  // ---- Unverified account ----

  private showUnverified(typedUserName: string): void {
    this.alert(
      ALERTS.unverified,
      [this.hideAlert, () => this.resendVerifyEmail(typedUserName)],
      this.hideAlert,
    );
  }

  /** Sends the name as typed, blanks included. */
  resendVerifyEmail = (typedUserName: string): void => {
    const { appActions, appManager } = this.props;
    appActions.setSpinnerShown(true, '');
    // The error of a refusal is not read here, so all refusals show the same alert; a network
    // failure has its own.
    this.server.resendVerifyEmail(
      appManager,
      typedUserName,
      () => {
        this.alert(ALERTS.verificationSent, [this.hideAlert], this.hideAlert);
        this.hideSpinner();
      },
      () => {
        this.alert(ALERTS.resendRefused, [this.hideAlert], this.hideAlert);
        this.hideSpinner();
      },
      () => {
        appActions.showNetworkErrorAlert(this.hideAlert);
        this.hideSpinner();
      },
    );
  };

  // ---- Change of a flagged password ----

  private readonly toggleShowPassword = (): void => {
    this.newPasswordField.current?.onBlur();
    this.showPassword = !this.showPassword;
    // The dialog on show is an element already handed over, so flipping the field redraws nothing.
    // Building it again applies the new setting, and the typed text returns through defaultValue.
    this.showChangePass();
  };

  /**
   * Checks the value that onChangeText last stored. A password that does not pass is not sent, and
   * the alert's button reopens the dialog with the text still in it.
   */
  private readonly changePasswordPressed = (): void => {
    if (this.props.appManager.isValidPassword(this.newPassword)) this.changePassword(this.newPassword);
    else this.alert(ALERTS.passwordTooShort, [() => this.showChangePass()]);
  };

  /**
   * Cancelling after a failed change still completes the log-in, because the user was logged in
   * and stored before the dialog came up.
   */
  private readonly giveUpChange = (): void => {
    this.hideAlert();
    this.hideSpinner();
    this.finishLogin();
  };

  /** The dialog of a password the server wants changed; dismissing it completes the log-in. */
  showChangePass = (): void => {
    const { appActions, appManager } = this.props;
    const content = (
      <ScrollView
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={dragDismissMode()}
        contentContainerStyle={styles.dialog}
        testID="account.login.changePassword"
      >
        <AppText appManager={appManager} isTitle style={styles.centred}>
          {CHANGE_PASSWORD_TITLE}
        </AppText>
        <AppText appManager={appManager} style={styles.centred}>
          {this.text('SET_NEW_PASSWORD_STATEMENT')}
        </AppText>
        <NewPasswordRow
          ref={this.newPasswordField}
          appManager={appManager}
          placeholder={this.text('NEW_PASSWORD_PLACEHOLDER')}
          shown={this.showPassword}
          defaultValue={this.newPassword}
          onChangeText={(value) => {
            // Storing the text causes no redraw; the value is next used by the submit button or
            // when the dialog is built again.
            this.newPassword = value;
          }}
          onToggle={this.toggleShowPassword}
          textInputStyle={styles.dialogText}
          fieldTestID="account.login.changePassword.field"
          eyeTestID="account.login.changePassword.eye"
        />
        <AppButton
          appManager={appManager}
          text={this.text('CHANGE_PASSWORD_BUTTON')}
          onPress={this.changePasswordPressed}
          testID="account.login.changePassword.submit"
        />
      </ScrollView>
    );
    appActions.setCustomAlertShown(true, content, this.finishLogin);
  };

  changePassword = (newPassword: string): void => {
    const { appActions, appManager } = this.props;
    appActions.setSpinnerShown(true, this.text(HUD.saving));
    this.server.changePassword(
      appManager,
      newPassword,
      () => {
        this.hideSpinner();
        // The record is fetched again and the new password laid over it before success is
        // announced. Without this step the stored user would keep the old password.
        appManager.getCurrentUser((user) => {
          appManager.setCurrentUser({ ...user, Password: newPassword } as UserRecord, () => {
            this.alert(
              ALERTS.passwordChanged,
              [
                () => {
                  this.hideAlert();
                  this.hideSpinner();
                  this.finishLogin();
                },
              ],
              () => {
                this.hideSpinner();
                this.finishLogin();
              },
            );
          });
        });
      },
      () => {
        this.hideSpinner();
        // The button leads back to the dialog with the refused text in it, while cancelling goes
        // on with the old password. The network failure below offers the same two ways.
        this.alert(ALERTS.changeRefused, [() => this.showChangePass()], this.giveUpChange);
      },
      () => {
        this.hideSpinner();
        appActions.showNetworkErrorAlert(() => this.showChangePass(), this.giveUpChange);
      },
    );
  };

  // ---- Facebook ----

  loginFacebookPressed = (): void => {
    const { appActions, appManager } = this.props;
    this.cancelCardFocus();
    appActions.setSpinnerShown(true, '');
    logInWithFacebook(
      appManager,
      { api: this.props.server, facebook: this.props.facebook, referralCode: '', optIn: true },
      (outcome) => {
        this.hideSpinner();
        // An outcome of another kind only hides the spinner, with no alert and no hand-over.
        if (outcome.kind === 'loggedIn') this.finishLogin();
        else if (outcome.kind === 'failed') this.alert(ALERTS.loginFailed, [this.hideAlert], this.hideAlert);
      },
    );
  };

  // ---- Forgotten password ----

  forgotPasswordPressed = (): void => {
    const { appActions, appManager } = this.props;
    // Each opening starts with an empty field, also the one reached through `again` after a failed
    // reset. The change-password dialog, by contrast, keeps its text.
    this.resetEmail = '';
    const feature = appManager.getFeatureForName(FORGOT_PASSWORD_FEATURE)?.data;
    // Without the feature the dialog still works, under the button's own text.
    const title = feature?.tip ?? 'FORGOT_PASSWORD_BUTTON';
    const content = (
      <ScrollView
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={dragDismissMode()}
        contentContainerStyle={styles.dialog}
        testID="account.login.forgotPassword"
      >
        <AppText appManager={appManager} isTitle style={styles.centred}>
          {this.text(title)}
        </AppText>
        {feature?.instructions ? (
          <AppText appManager={appManager} style={styles.centred}>
            {this.text(feature.instructions)}
          </AppText>
        ) : null}
        <AppTextField
          appManager={appManager}
          autoFocus
          placeholder={this.text('EMAIL_LABEL')}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          textInputStyle={styles.dialogText}
          onChangeText={(value) => {
            // The submit button reads this field when pressed, so it sends the latest text
            // although its handler was created while the field was empty.
            this.resetEmail = value;
          }}
          testID="account.login.forgotPassword.email"
        />
        <AppButton
          appManager={appManager}
          text={this.text('EMAIL_PASSWORD_BUTTON')}
          onPress={() => this.forgotPassword(this.resetEmail)}
          testID="account.login.forgotPassword.submit"
        />
      </ScrollView>
    );
    // No dismissal callback, unlike the change-password dialog: there is no log-in to complete
    // when this one closes.
    appActions.setCustomAlertShown(true, content);
  };

  forgotPassword = (email: string): void => {
    const { appActions, appManager } = this.props;
    // A refused or unanswered reset returns to the dialog, whichever way the network alert is
    // closed.
    const again = () => this.forgotPasswordPressed();
    appActions.setSpinnerShown(true, this.text(HUD.checking));
    this.server.forgotPassword(
      appManager,
      email,
      () => {
        this.hideSpinner();
        this.alert(ALERTS.resetSent, [this.hideAlert]);
      },
      () => {
        this.hideSpinner();
        this.alert(ALERTS.resetRefused, [again]);
      },
      () => {
        this.hideSpinner();
        appActions.showNetworkErrorAlert(again, again);
      },
    );
  };

  // ---- Drawing ----

  private readonly registerPressed = (): void => {
    this.cancelCardFocus();
    this.props.appActions.requestFeatureName(CREATE_USER_FEATURE);
  };

  /**
   * Undefined when the feature is not configured, in which case render leaves the sign-up card
   * out.
   */
  private featureData(name: string): FeatureData | undefined {
    return this.props.appManager.getFeatureForName(name)?.data;
  }

  private renderBackground(): ReactNode {
    return (
      <FeedBackgroundImage
        appManager={this.props.appManager}
        imageKey={BACKGROUND_IMAGE_KEY}
        testID="account.login.background"
      />
    );
  }

  render() {
    const { appManager, featureData, extras } = this.props;
    const cardColors = feedCardColors(appManager);
    // The presence of the data decides, not its content: an empty object is truthy, so CreateUser
    // without settings still gets its card.
    const createUser = this.featureData(CREATE_USER_FEATURE);
    return (
      <View testID="account.login" style={styles.fill}>
        {this.renderBackground()}
        {extras?.shouldHideActionBar === true ? null : <View style={{ height: ACTION_BAR_HEIGHT }} />}
        <TavoScrollView responder={this}>
          <FeedCardView
            ref={this.loginCard}
            appManager={appManager}
            {...cardColors}
            cardType={FeedCardType.Login}
            loginFeatureData={featureData}
            loginPressed={this.loginPressed}
            loginFacebookPressed={this.loginFacebookPressed}
            forgotPasswordPressed={this.forgotPasswordPressed}
            testID="account.login.card"
          />
          {createUser ? (
            <FeedCardView
              appManager={appManager}
              {...cardColors}
              cardType={FeedCardType.CreateAccount}
              createUserFeatureData={createUser}
              registerPressed={this.registerPressed}
              testID="account.login.signUp"
            />
          ) : null}
        </TavoScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dialog: { padding: 20, gap: 12 },
  centred: { textAlign: 'center' },
  dialogText: { color: DIALOG_TEXT_COLOR },
});

/*
 * Draws the staff login and carries it through to the scanner, a forced password change or an
 * alert. On mount it tries to resume from the stored entry and user; otherwise the typed values go
 * to the server, and an accepted administrator is stored before anything opens. The password
 * dialog and the alerts are drawn by the shell, so the screen passes them content and callbacks
 * and keeps the dialog's input in plain fields. Many steps end in callbacks that may arrive after
 * the screen has gone, which is why an unmounted flag is kept.
 */
import { Component, createRef, type ReactNode } from 'react';
import {
  Animated,
  Dimensions,
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type EmitterSubscription,
  type GestureResponderEvent,
  type KeyboardEvent,
} from 'react-native';

import type { UserRecord } from '../../../core/AppManager';
import { APIManager, RequestRefusedError, type ServerOperations } from '../../../core/api';
import type { Layout } from '../../../shell/actions/types';
import type { FeatureScreenParams } from '../../../shell/registry/types';
import { TavoScrollView } from '../../../shell/scroll/TavoScrollView';
import { AppButton, AppText, AppTextField, Glyph } from '../../../ui';
import { ACTION_BAR_HEIGHT } from '../../../ui/PlatformLayout';
import {
  clearLastTransaction,
  getLastDomainEmail,
  setLastDomainEmail,
  TRANSACTION_SCAN_FEATURE,
} from '../vendorRecords';
import {
  ALERTS,
  CHANGE_PASSWORD_TITLE,
  errorCodeOf,
  HEADER_IMAGE_FILE,
  HEADER_MARGIN,
  headerMarginWithKeyboard,
  isAcceptableDomain,
  isAdministrator,
  mustChangePassword,
  resumeFor,
  UNVERIFIED_CODE,
  type AlertKeys,
} from './domainLoginData';

/**
 * Only the three calls this screen makes, so a test or caller can pass a small substitute through
 * the props.
 */
type DomainServer = Pick<ServerOperations, 'domainLogin' | 'resendVerifyEmail' | 'changePassword'>;

export type DomainLoginFeatureProps = FeatureScreenParams & { server?: DomainServer };

/**
 * Text of the three controlled inputs, kept exactly as typed with no trimming.
 */
type State = { domain: string; username: string; password: string };

const DIALOG_TEXT_COLOR = 'black';
const CARD_COLOR = 'white';
const EYE_SIZE = 14;
const HEADER_SPRING_FRICTION = 6;

/**
 * The staff login, vendor mode's entry: a merchant sub-domain, an e-mail and a password. Only
 * administrators get in; a password the server flags is changed first. A remembered entry with a
 * stored staff user goes straight to the scanner.
 */
export class DomainLoginFeature extends Component<DomainLoginFeatureProps, State> {
  static dataDependencies: readonly string[] = [];

  state: State = { domain: '', username: '', password: '' };

  /** Kept up to date by the container. */
  layout: Layout = this.props.initialLayout;
  /**
   * Top margin of the header image. It lives outside the state so that the keyboard springs can
   * move it without a render of the screen.
   */
  readonly headerMargin = new Animated.Value(HEADER_MARGIN);
  private readonly emailField = createRef<AppTextField>();
  private readonly passwordField = createRef<AppTextField>();
  private readonly newPasswordField = createRef<AppTextField>();
  private keyboardSubscriptions: EmitterSubscription[] = [];
  private clearTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Read by the resume callbacks, the password-clearing timer and the final pop, so that none of
   * them sets state or navigates for a screen that has gone.
   */
  private unmounted = false;

  /** Typed into the change dialog. */
  private newPassword = '';
  /**
   * Not part of the state, since the shell draws the dialog and a render of this screen would not
   * refresh it. After a change the dialog must be handed over again.
   */
  private showPassword = false;

  componentDidMount(): void {
    this.resume();
    this.keyboardSubscriptions = [
      Keyboard.addListener('keyboardDidShow', this.keyboardDidShow),
      Keyboard.addListener('keyboardDidHide', this.keyboardDidHide),
    ];
  }

  /**
   * Everything that could still call back into the screen is stopped here: the keyboard listeners,
   * the pending timer and a running spring. The flag is set first for the callbacks that cannot be
   * cancelled.
   */
  componentWillUnmount(): void {
    this.unmounted = true;
    for (const subscription of this.keyboardSubscriptions) subscription.remove();
    this.keyboardSubscriptions = [];
    if (this.clearTimer !== null) clearTimeout(this.clearTimer);
    this.clearTimer = null;
    this.headerMargin.stopAnimation();
  }

  didUpdate(): void {}

  private get server(): DomainServer {
    return this.props.server ?? APIManager;
  }

  private text(key: string, fallback?: string): string {
    return this.props.appManager.getLocalizationManager().localizedStringForKey(key, fallback);
  }

  /**
   * The actions pair with the buttons by position, so their order must follow the button list of
   * the alert. The list is copied, which keeps the shared constant out of the shell's hands.
   */
  private alert(keys: AlertKeys, actions: (() => void)[], onCancel?: () => void): void {
    this.props.appActions.showLocalizedAlert(keys.title, keys.body, [...keys.buttons], actions, onCancel);
  }

  private readonly hideAlert = (): void => this.props.appActions.hideAlert();
  private readonly hideSpinner = (): void => this.props.appActions.setSpinnerShown(false);

  // ---- Resume ----

  private resume(): void {
    // Works in two reads: first the remembered entry, then the stored user. The user decides only
    // whether the scanner opens; the fields are filled either way.
    const { appManager, appActions } = this.props;
    getLastDomainEmail(appManager, (remembered) => {
      if (this.unmounted) return;
      // Asked with no user, the rule tells just whether the entry is usable; if not, the second
      // read is spared.
      if (resumeFor(remembered, null).fields === null) return;
      appManager.getCurrentUser((user) => {
        // Checked again because the screen may have closed during the second read.
        if (this.unmounted) return;
        const { fields, openScanner } = resumeFor(remembered, user);
        if (!fields) return;
        this.setState({ domain: fields[0], username: fields[1] });
        if (openScanner) {
          // Must come before the scanner is requested: no log-in call has set the domain on this
          // path, and the scanner would otherwise start with an empty one.
          appManager._domain = fields[0];
          // The last argument turns off the push animation, so a resume does not slide the scanner
          // in over the login.
          appActions.requestFeatureName(TRANSACTION_SCAN_FEATURE, {}, false);
        }
      });
    });
  }

  // ---- Keyboard ----

  private spring(toValue: number): void {
    // The native driver cannot animate layout properties such as a top margin, so this spring has
    // to run in JavaScript.
    Animated.spring(this.headerMargin, {
      toValue,
      friction: HEADER_SPRING_FRICTION,
      useNativeDriver: false,
    }).start();
  }

  private readonly keyboardDidShow = (event: KeyboardEvent): void => {
    // The window height is read at each event, so a rotation or resize since the mount is taken
    // into account.
    const screenHeight = Dimensions.get('window').height;
    this.spring(headerMarginWithKeyboard(screenHeight, event.endCoordinates.height));
  };

  private readonly keyboardDidHide = (): void => this.spring(HEADER_MARGIN);

  // ---- Log in ----

  doLogin = (): void => {
    const { appActions, appManager } = this.props;
    // Taken once at the press and reused in the callbacks. Edits made while the request is out
    // cannot change which domain, e-mail or password gets stored.
    const { domain, username, password } = this.state;
    Keyboard.dismiss();
    // Sent as typed; a sub-domain that cannot be one path segment is refused before anything goes out.
    if (!isAcceptableDomain(domain)) {
      this.alert(ALERTS.loginFailed, [this.hideAlert], this.hideAlert);
      return;
    }
    appActions.setSpinnerShown(true, this.text('LOGIN_HUD'));
    this.server.domainLogin(
      appManager,
      domain,
      username,
      password,
      (user) => this.didLogIn(user as UserRecord | null, domain, username, password),
      (failure) => {
        this.hideSpinner();
        // Only the unverified code gets its own alert with a resend button; every other refusal,
        // such as a wrong password, shows the general failure.
        if (errorCodeOf(failure) === UNVERIFIED_CODE) this.showUnverified(username);
        else this.alert(ALERTS.loginFailed, [this.hideAlert], this.hideAlert);
      },
      (exception) => {
        this.hideSpinner();
        // A refused request is not a connection problem, so it shows the login failure instead of
        // the network alert.
        if (exception instanceof RequestRefusedError) {
          this.alert(ALERTS.loginFailed, [this.hideAlert], this.hideAlert);
        } else {
          appActions.showNetworkErrorAlert(this.hideAlert, this.hideAlert);
        }
      },
    );
  };

  private didLogIn(user: UserRecord | null, domain: string, username: string, password: string): void {
    const { appActions, appManager } = this.props;
    // The server has accepted the password at this point, but a user without the administrator
    // mark stops here, before anything is stored. The typed text stays in the fields.
    if (!isAdministrator(user)) {
      this.hideSpinner();
      this.alert(ALERTS.notAdministrator, [this.hideAlert], this.hideAlert);
      return;
    }
    // A new staff member never sees the last one's receipt, whatever ended that session.
    clearLastTransaction(appManager);
    // The remembered entry first, then the user: the scanner is asked for only once both are stored.
    setLastDomainEmail(appManager, [domain, username], () => {
      // The typed password is added to the server's record, since later requests and the next
      // resume use the stored user.
      appManager.setCurrentUser({ ...user, Password: password }, (stored) => {
        // The spinner stays up until both writes are done, which keeps the form covered while the
        // session is only half stored.
        this.hideSpinner();
        // With a change due, neither the scanner request nor the clearing of the password field is
        // reached. The dialog takes over and its outcome closes the screen.
        if (mustChangePassword(stored)) {
          this.showChangePass();
          return;
        }
        // Runs after the current call has ended, so the scanner is requested first and the field
        // empties afterwards. The handle is kept so that unmounting can cancel it.
        this.clearTimer = setTimeout(() => {
          this.clearTimer = null;
          if (!this.unmounted) this.setState({ password: '' });
        }, 0);
        appActions.requestFeatureName(TRANSACTION_SCAN_FEATURE);
      });
    });
  }

  // ---- Unverified account ----

  private showUnverified(email: string): void {
    // First button closes, second resends; the e-mail is the one that was sent, not what the field
    // holds now.
    this.alert(ALERTS.unverified, [this.hideAlert, () => this.resendVerifyEmail(email)], this.hideAlert);
  }

  /**
   * Sends the verification mail again and reports one of three endings: sent, refused or no reply.
   * In each, the alert is put up before the spinner is taken down.
   */
  resendVerifyEmail = (email: string): void => {
    const { appActions, appManager } = this.props;
    appActions.setSpinnerShown(true, '');
    this.server.resendVerifyEmail(
      appManager,
      email,
      () => {
        this.alert(ALERTS.verificationSent, [this.hideAlert], this.hideAlert);
        this.hideSpinner();
      },
      () => {
        this.alert(ALERTS.resendRefused, [this.hideAlert], this.hideAlert);
        this.hideSpinner();
      },
      () => {
        appActions.showNetworkErrorAlert(this.hideAlert, () => {});
        this.hideSpinner();
      },
    );
  };

  // ---- Forced password change ----

  private readonly finishLogin = (): void => {
    // A late callback must not pop whatever screen is on top after this one has gone.
    if (!this.unmounted) this.props.appActions.requestPop(true);
  };

  private readonly giveUpChange = (): void => {
    this.hideAlert();
    this.hideSpinner();
    this.finishLogin();
  };

  /**
   * Ends the edit, flips the flag and hands the shell a freshly built dialog. The typed text
   * survives because the new field starts from the saved value.
   */
  private readonly toggleShowPassword = (): void => {
    this.newPasswordField.current?.onBlur();
    this.showPassword = !this.showPassword;
    this.showChangePass();
  };

  /**
   * The dialog is closed first, so that the alert or the spinner does not compete with it. A
   * password of seven characters is refused and its button brings the dialog back with the text
   * kept, while one of eight goes to the server.
   */
  private readonly changePasswordPressed = (): void => {
    this.props.appActions.setCustomAlertShown(false);
    if (this.props.appManager.isValidPassword(this.newPassword)) this.changePassword(this.newPassword);
    else this.alert(ALERTS.passwordTooShort, [() => this.showChangePass()]);
  };

  /**
   * Builds the dialog from the current fields and gives it to the shell. The content is a
   * snapshot: later changes to the flag show only when this runs again. The password input is
   * uncontrolled, so each keystroke is saved to a field without any redraw and serves as the
   * starting text next time.
   */
  showChangePass = (): void => {
    const { appActions, appManager } = this.props;
    const content = (
      <ScrollView
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="interactive"
        contentContainerStyle={styles.dialog}
        testID="vendor.login.changePassword"
      >
        <AppText appManager={appManager} isTitle style={styles.centred}>
          {CHANGE_PASSWORD_TITLE}
        </AppText>
        <AppText appManager={appManager} style={styles.centred}>
          {this.text('SET_NEW_PASSWORD_STATEMENT')}
        </AppText>
        <View style={styles.passwordRow}>
          <AppTextField
            ref={this.newPasswordField}
            appManager={appManager}
            style={styles.passwordField}
            placeholder={this.text('NEW_PASSWORD_PLACEHOLDER')}
            textInputStyle={styles.dialogText}
            secureTextEntry={!this.showPassword}
            autoCapitalize="none"
            autoCorrect={false}
            defaultValue={this.newPassword}
            onChangeText={(value) => {
              this.newPassword = value;
            }}
            testID="vendor.login.changePassword.field"
          />
          <Pressable
            onPress={this.toggleShowPassword}
            accessibilityRole="switch"
            accessibilityState={{ checked: this.showPassword }}
            accessibilityLabel="Show password"
            style={styles.eye}
            testID="vendor.login.changePassword.eye"
          >
            <Glyph name={this.showPassword ? 'eye' : 'eye-slash'} size={EYE_SIZE} color={DIALOG_TEXT_COLOR} />
          </Pressable>
        </View>
        <AppButton
          appManager={appManager}
          text={this.text('CHANGE_PASSWORD_BUTTON')}
          onPress={this.changePasswordPressed}
          testID="vendor.login.changePassword.submit"
        />
      </ScrollView>
    );
    // Cancelling the dialog also leaves the login. The stored user still carries the flag then, so
    // the next start fills the fields but does not open the scanner.
    appActions.setCustomAlertShown(true, content, this.finishLogin);
  };

  changePassword = (newPassword: string): void => {
    const { appActions, appManager } = this.props;
    appActions.setSpinnerShown(true, this.text('SAVING_HUD'));
    this.server.changePassword(
      appManager,
      newPassword,
      () => {
        this.hideSpinner();
        // The user is read afresh and spread, so that the other stored fields survive and just the
        // password and the flag are replaced. The success alert waits for this write; otherwise
        // the screen could close with the old password still stored.
        appManager.getCurrentUser((user) => {
          // The server no longer flags the account: neither must the stored copy.
          appManager.setCurrentUser({ ...user, Password: newPassword, DirtyPassword: 0 }, () => {
            // Both the button and a cancel finish the login, so the success alert cannot leave the
            // user on the form.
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
        // The button returns to the dialog with the refused password still filled in, for another
        // try; cancelling gives up and leaves the screen.
        this.alert(ALERTS.changeRefused, [() => this.showChangePass()], this.giveUpChange);
      },
      () => {
        this.hideSpinner();
        // Same choice as after a refusal. The stored user is untouched here, so the old password
        // stays in use.
        appActions.showNetworkErrorAlert(() => this.showChangePass(), this.giveUpChange);
      },
    );
  };

  // ---- Debug panel ----

  /** Second- and third-finger touches on the header image feed the shell's five-touch counter. */
  private readonly headerTouched = (event: GestureResponderEvent): void => {
    const { identifier, timestamp } = event.nativeEvent;
    // React Native types the touch identifier as text, hence the conversion before comparing.
    // Without a navigator the touch is simply ignored.
    const finger = Number(identifier);
    if (finger === 1 || finger === 2) this.props.appActions._navigator?.showDebugIfEnoughTouches(timestamp);
  };

  // ---- Drawing ----

  private renderHeader(): ReactNode {
    const { appManager, featureData } = this.props;
    // A name that is missing or not text becomes empty, so the image path never contains the word
    // "undefined".
    const name = typeof featureData.name === 'string' ? featureData.name : '';
    const uri = appManager.absoluteResourceForPath(name + '/' + HEADER_IMAGE_FILE);
    return (
      <Animated.View
        style={[styles.header, { marginTop: this.headerMargin }]}
        onTouchStart={this.headerTouched}
      >
        <Image
          key={appManager.getImageKey('domainLoginHeader')}
          testID="vendor.login.header"
          source={{ uri }}
          style={styles.headerImage}
          resizeMode="contain"
        />
      </Animated.View>
    );
  }

  /**
   * The next key walks from the sub-domain to the e-mail to the password, where the done key logs
   * in just like the button. The space for the action bar is left out only when the extras hold
   * exactly true, so any other value keeps it.
   */
  render() {
    const { appManager, extras } = this.props;
    const { domain, username, password } = this.state;
    return (
      <View
        testID="vendor.login"
        style={[styles.fill, { backgroundColor: appManager.getColorForKey('GeneralColor') }]}
      >
        {extras?.shouldHideActionBar === true ? null : <View style={{ height: ACTION_BAR_HEIGHT }} />}
        <TavoScrollView responder={this} refreshDisabled bounces={false} keyboardShouldPersistTaps="handled">
          {this.renderHeader()}
          <View style={styles.card}>
            <AppTextField
              appManager={appManager}
              style={styles.field}
              placeholder={this.text('SUBDOMAIN_PLACEHOLDER', 'Subdomain')}
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="next"
              value={domain}
              onChangeText={(value) => this.setState({ domain: value })}
              onSubmitEditing={() => this.emailField.current?.focus()}
              testID="vendor.login.domain"
            />
            <AppTextField
              ref={this.emailField}
              appManager={appManager}
              style={[styles.field, styles.spaced]}
              placeholder={this.text('EMAIL_PLACEHOLDER', 'Email')}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="next"
              value={username}
              onChangeText={(value) => this.setState({ username: value })}
              onSubmitEditing={() => this.passwordField.current?.focus()}
              testID="vendor.login.email"
            />
            <AppTextField
              ref={this.passwordField}
              appManager={appManager}
              style={[styles.field, styles.spaced]}
              placeholder={this.text('PASSWORD_PLACEHOLDER_SIMPLE', 'password')}
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="done"
              value={password}
              onChangeText={(value) => this.setState({ password: value })}
              onSubmitEditing={this.doLogin}
              testID="vendor.login.password"
            />
          </View>
          <AppButton
            appManager={appManager}
            text={this.text('LOGIN_BUTTON', 'Log In')}
            style={styles.button}
            onPress={this.doLogin}
            testID="vendor.login.submit"
          />
        </TavoScrollView>
      </View>
    );
  }
}

/**
 * Shared by the form and by the dialog the shell draws. The eye's pressable area is 30 by 30
 * around a glyph of 14, which makes it easier to hit.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { alignItems: 'center' },
  headerImage: { width: 150, height: 78 },
  card: { margin: 10, borderRadius: 10, padding: 10, backgroundColor: CARD_COLOR },
  field: { height: 50 },
  spaced: { marginTop: 10 },
  button: { margin: 10 },
  dialog: { padding: 20, gap: 12 },
  centred: { textAlign: 'center' },
  dialogText: { color: DIALOG_TEXT_COLOR },
  passwordRow: { flexDirection: 'row', alignItems: 'center' },
  passwordField: { flex: 1 },
  eye: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
});

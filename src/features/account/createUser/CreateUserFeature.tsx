/*
 * Runs the sign-up screen from the first typed letter to a stored, logged-in user. Typed text is
 * kept in `values`, outside the state; submit checks it, sends it and puts up the overlay, and the
 * reply leads to the verification wait, to a log-in with an existing account or to a field marked
 * in error. Both e-mail roads meet in `signedIn`, which stores the user before moving on, while
 * Facebook goes through `logInWithFacebook`. On an onboarding page the outcomes go to the
 * callbacks in `extras` and to red texts instead of alerts and app actions. Answers can arrive
 * after the screen has gone, so the callbacks check `mounted` before they draw.
 */
import { Component, createRef, type RefObject } from 'react';
import { Animated, Keyboard, StyleSheet, View } from 'react-native';

import type { UserRecord } from '../../../core/AppManager';
import { analyticsManager } from '../../../core/analytics';
import { APIManager, type ServerOperations } from '../../../core/api';
import { runLater } from '../../../core/screenTimers';
import type { FacebookLogin } from '../../../platform/facebook';
import type { Layout } from '../../../shell/actions/types';
import type { FeatureScreenParams } from '../../../shell/registry/types';
import { TavoScrollView } from '../../../shell/scroll/TavoScrollView';
import { LinkOpener, SeparatorView, type AppTextField, type LinkOpenerType } from '../../../ui';
import { USE_NATIVE_DRIVER } from '../../../ui/animation';
import { ACTION_BAR_HEIGHT } from '../../../ui/PlatformLayout';
import { logInWithFacebook } from '../facebook';
import {
  goOnSignedIn,
  CHECKED_FIELDS,
  CREATE_USER_FEATURE,
  createUserCards,
  EMAIL_EXISTS_CODE,
  emptyValues,
  ERROR_STATE_KEYS,
  errorCodeOf,
  errorFlags,
  firstFailedCheck,
  initialState,
  MAIL_APP_URL,
  MOUNT_FOCUS_MS,
  REF_CODE_FADE_MS,
  REFERRAL_ALERT,
  REFERRAL_INVALID_CODE,
  SCROLL_DELAY_MS,
  signUpMethod,
  SWITCH_FOCUS_MS,
  switchesOff,
  switchesOn,
  TEXTS,
  type CreateUserState,
  type ErrorFlags,
  type FormField,
} from './createUserData';
import { FormScroller } from './FormScroller';
import { SignUpFaces, type SignUpFaceActions } from './SignUpFaces';
import type { FieldHooks } from './signUpFields';
import { TermsLine } from './TermsLine';
import { VerificationWait } from './VerificationWait';
import { VerifyOverlay } from './VerifyOverlay';

/**
 * The class itself calls `createUser` and `login`; the whole object is also handed to
 * `logInWithFacebook` as its `api`.
 */
type SignUpServer = Pick<ServerOperations, 'createUser' | 'login' | 'createUserFacebook'>;

export type CreateUserProps = FeatureScreenParams & {
  /** Replace the server client and the host services (tests). */
  server?: SignUpServer;
  facebook?: FacebookLogin;
  linkOpener?: LinkOpenerType;
};

/**
 * Sign-up with e-mail and password (or Facebook), a referral code and the marketing opt-in. An
 * e-mail account is logged in as soon as the mailed link has verified it: the screen tries the new
 * credentials again 1000 ms after each refusal. Then the customer goes on to top up.
 */
export class CreateUserFeature extends Component<CreateUserProps, CreateUserState> {
  static dataDependencies: readonly string[] = ['Users'];
  static getCards = createUserCards;

  /** Kept up to date by the container. */
  layout: Layout = this.props.initialLayout;

  /** What the fields hold; only a changed error flag redraws. */
  private values = emptyValues();
  /**
   * A field is drawn in error only while its switch is on. Typing can turn on one switch and
   * submit turns on all the checked ones; nothing in this class turns one off again.
   */
  private switches = switchesOff();
  /**
   * A ref is null while its field is not drawn, as with the referral field before it is opened or
   * the form behind the Facebook face.
   */
  private readonly fields: Record<FormField, RefObject<AppTextField | null>> = {
    firstName: createRef(),
    lastName: createRef(),
    email: createRef(),
    password: createRef(),
    referralCode: createRef(),
  };
  private readonly fadeRefCode = new Animated.Value(0);
  /**
   * Kept so that unmounting can stop a fade that is still running.
   */
  private fadeAnimation: Animated.CompositeAnimation | null = null;

  /**
   * Takes functions rather than values, so the wait can look up the app manager and the server
   * client when it needs them instead of keeping those from construction.
   */
  private readonly wait = new VerificationWait(
    () => this.props.appManager,
    () => this.server(),
  );

  private readonly scroller = new FormScroller();
  /**
   * The timeouts still to come, shared with `runLater`, so that unmounting can cancel them
   * together.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private mounted = false;
  /** The overlay is up (known at once, unlike the drawn state). */
  private overlayUp = false;
  /** A sign-up is on its way (its request, its wait or its log-in): a second press sends nothing. */
  private submitting = false;

  constructor(props: CreateUserProps) {
    super(props);
    // Without Facebook configured the first argument is true and the screen starts on the e-mail
    // form. `this.text` works here because `super(props)` has already set the props.
    this.state = initialState(
      !props.appManager.useFacebookForFeatureName(CREATE_USER_FEATURE),
      this.text('VALID_EMAIL_STRING_ERROR'),
    );
  }

  componentDidMount(): void {
    this.mounted = true;
    // An onboarding page is left alone here; it gets its focus when `focus()` is called.
    if (!this.isOnboarding()) this.later(MOUNT_FOCUS_MS, () => this.focusField('firstName'));
  }

  componentWillUnmount(): void {
    // Goes first, because stopping the fade below calls its end callback, which must find the
    // screen gone. Without `wait.stop()` the log-in attempts would outlive the screen.
    this.mounted = false;
    this.wait.stop();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.fadeAnimation?.stop();
    this.scroller.detach();
  }

  /** The onboarding shows this page. */
  focus(): void {
    this.focusField('firstName');
  }

  /**
   * The scroll view in `render` has this screen as its `responder` and hands itself over here.
   */
  tavoScrollViewDidMount(container: TavoScrollView): void {
    this.scroller.attach(container);
  }

  /** The stored user changes nothing on this screen. */
  didUpdate(): void {}

  // ---- Typing ----

  textChanged(field: FormField, text: string): void {
    // The old text is needed next to the new one, since `switchesOn` decides from the change and
    // not from the new text alone.
    const before = this.values[field];
    this.values[field] = text;
    // The referral code has no switch and no local check; the server judges it.
    if (field === 'referralCode') return;
    if (!this.switches[field] && switchesOn(field, before, text, this.props.appManager)) {
      this.switches[field] = true;
    }
    const flags = this.flags();
    // Redraws only when this field's flag differs from the drawn one. Adding letters to a good
    // first name stores each text but leaves the state untouched. It also clears the mark of a
    // refused e-mail: that sets `emailError` to true while the local check gives false, so the
    // next good text in the field draws it plain.
    if (flags[field] !== this.state[ERROR_STATE_KEYS[field]])
      this.setState({ [ERROR_STATE_KEYS[field]]: flags[field] } as never);
  }

  private flags(): ErrorFlags {
    return errorFlags(this.values, this.switches, this.props.appManager);
  }

  private drawFlags(flags: ErrorFlags): void {
    this.setState({
      firstNameError: flags.firstName,
      lastNameError: flags.lastName,
      emailError: flags.email,
      passwordError: flags.password,
    });
  }

  // ---- Submit ----

  submitPressed = (): void => {
    const { appManager, appActions } = this.props;
    // Two locks, because they cover different times. `overlayUp` also blocks this button during a
    // Facebook log-in, and `submitting` still holds after the overlay has gone while an existing
    // account is being logged in.
    if (this.submitting || this.overlayUp) return;
    // All the checked fields may show red from now on, although `firstFailedCheck` names just one
    // for the alert.
    for (const field of CHECKED_FIELDS) this.switches[field] = true;
    this.drawFlags(this.flags());
    const failed = firstFailedCheck(this.values, appManager);
    if (failed) {
      // The onboarding page shows the red texts only.
      if (!this.isOnboarding()) {
        appActions.showOkAlert({
          keys: true,
          title: failed.title,
          body: failed.body,
          then: () => this.focusField(failed.field),
          onCancel: () => {},
        });
      }
      return;
    }
    // Read once, so the log-ins that follow use the very credentials the account was created with,
    // even if a field changes meanwhile.
    const { email, password, firstName, lastName, referralCode } = this.values;
    this.submitting = true;
    this.showEmailSpinnerAndMessage(email);
    this.server().createUser(
      appManager,
      email,
      password,
      firstName,
      lastName,
      '',
      referralCode,
      this.state.optedIn,
      (userName) => this.accountCreated(String(userName ?? ''), email, password),
      (error) => this.accountRefused(error, email, password),
      () => this.noReplyToCreate(),
    );
  };

  /**
   * The first thing shown after a valid submit. It names the typed address, although the server
   * has not answered yet; a refusal takes the overlay away again.
   */
  showEmailSpinnerAndMessage(email: string): void {
    const loc = this.props.appManager.getLocalizationManager();
    Keyboard.dismiss();
    // Set directly because `setState` may be applied later, and the checks of this flag need the
    // answer now.
    this.overlayUp = true;
    // The overlay shows at once; the mail-app button joins when the platform has answered, so a
    // quick failure can never be followed by an overlay that nothing hides.
    this.setState({
      shouldShowSpinner: true,
      spinnerText: this.text('VERIFY_YOUR_ACCOUNT_TITLE'),
      spinnerBody: loc.localizedStringForKeyAndParams(
        'VERIFY_YOUR_ACCOUNT_BODY',
        [email],
        TEXTS.VERIFY_YOUR_ACCOUNT_BODY,
      ),
      canOpenMailApp: false,
    });
    this.linkOpener().canOpenURL(MAIL_APP_URL, (canOpen) => {
      // An answer that comes after the overlay was hidden or the screen was left is dropped.
      if (this.mounted && this.overlayUp) this.setState({ canOpenMailApp: canOpen });
    });
  }

  private accountCreated(userName: string, email: string, password: string): void {
    const { appManager, appActions } = this.props;
    // Kept for the registration link, which logs this account in once verified.
    appManager.setTempUserPass([userName, password]);
    // Logged before the `mounted` check, since the account exists even if the customer has left
    // the screen. In that case the wait is not started.
    analyticsManager.logSignUpEvent(appManager, signUpMethod(this.isOnboarding()), true);
    if (!this.mounted) return;
    // As the Facebook road does: back, or on to the feature waiting for an account.
    this.wait.start(email, password, (user) =>
      this.signedIn(user, password, false, () => appActions.requestPop(true)),
    );
  }

  /** The account's record is stored with its password; then the onboarding or the screen goes on. */
  private signedIn(user: unknown, password: string, existing: boolean, otherwise: () => void): void {
    const { appManager, appActions, extras } = this.props;
    // The server's record is copied and given the typed password. Moving on happens in the
    // callback, so the next screen is asked for after the user has been stored.
    appManager.setCurrentUser({ ...(user as UserRecord), Password: password }, () => {
      this.submitting = false;
      if (!this.mounted) return;
      if (this.isOnboarding()) {
        // The second argument ends the onboarding at once for a customer who already had an
        // account; a new one gets the plain call.
        if (existing) extras?.createUserDidFinish?.(undefined, true);
        else extras?.createUserDidFinish?.();
        return;
      }
      this.hideSpinner();
      goOnSignedIn(appManager, appActions, otherwise);
    });
  }

  private accountRefused(error: unknown, email: string, password: string): void {
    const { appManager } = this.props;
    const code = errorCodeOf(error);
    // The raw code goes to analytics as text, while `errorCodeOf` supplies the value used for the
    // comparisons.
    const given = (error as { code?: unknown } | null)?.code;
    analyticsManager.logSignUpEvent(appManager, signUpMethod(this.isOnboarding()), false, {
      error: String(given),
    });
    // With an existing e-mail the lock stays on, because a log-in follows directly;
    // `logInExisting` releases it on either outcome. Released here, a press could send a second
    // sign-up in between.
    if (code !== EMAIL_EXISTS_CODE) this.submitting = false;
    if (!this.mounted) return;
    this.hideSpinner();
    if (code === EMAIL_EXISTS_CODE) this.logInExisting(email, password);
    else if (code === REFERRAL_INVALID_CODE) this.referralRefused();
    else
      this.emailRefused(
        'CREATEUSER_EMAIL_INVALID_FAIL_ALERT_TITLE',
        'CREATEUSER_EMAIL_INVALID_FAIL_ALERT_BODY',
      );
  }

  /**
   * No reply means no code, so the event is logged without details. The typed values stay, and the
   * customer can press submit again.
   */
  private noReplyToCreate(): void {
    const { appManager, appActions, extras } = this.props;
    analyticsManager.logSignUpEvent(appManager, signUpMethod(this.isOnboarding()), false);
    this.submitting = false;
    if (!this.mounted) return;
    this.hideSpinner();
    if (this.isOnboarding()) extras?.showNetworkErrorAlert?.();
    else appActions.showNetworkErrorAlert(appActions.hideAlert, () => {});
  }

  /** The e-mail has an account: the typed password may be its own. */
  private logInExisting(email: string, password: string): void {
    const { appManager, appActions } = this.props;
    // Serves both a refusal and a missing reply, so in either case the customer is told that the
    // e-mail is taken.
    const refused = () => {
      this.submitting = false;
      if (this.mounted)
        this.emailRefused('CREATEUSER_EXISTS_FAIL_ALERT_TITLE', 'CREATEUSER_EXISTS_FAIL_ALERT_BODY');
    };
    this.server().login(
      appManager,
      email,
      password,
      (user) => {
        // An account that already existed leads back to the root, not just one screen back as
        // after a new sign-up.
        this.signedIn(user, password, true, () => appActions.requestPopToIndex(0));
      },
      refused,
      refused,
    );
  }

  /**
   * Marks the e-mail although it passed the local check. On an onboarding page the alert's body
   * text becomes the red text and the focus moves at once; on the regular screen the focus waits
   * for OK.
   */
  private emailRefused(titleKey: string, bodyKey: keyof typeof TEXTS): void {
    if (this.isOnboarding()) {
      this.setState({ emailError: true, emailErrorString: this.text(bodyKey) });
      this.focusField('email');
      return;
    }
    this.setState({ emailError: true });
    this.props.appActions.showOkAlert({
      keys: true,
      title: titleKey,
      body: bodyKey,
      then: () => this.focusField('email'),
    });
  }

  /**
   * Splits like `emailRefused`: a red text and the focus on an onboarding page, an alert first on
   * the regular screen.
   */
  private referralRefused(): void {
    if (this.isOnboarding()) {
      this.setState({ refCodeError: true, refCodeErrorString: this.text('VALID_REFFERAL_CODE_ERROR') });
      this.focusField('referralCode');
      return;
    }
    this.setState({ refCodeError: true });
    this.props.appActions.showOkAlert({
      keys: true,
      title: REFERRAL_ALERT.title,
      body: REFERRAL_ALERT.body,
      then: () => this.focusField('referralCode'),
    });
  }

  // ---- Facebook ----

  submitFacebookPressed = (): void => {
    const { appManager, appActions, extras } = this.props;
    // Blocks `submitPressed` too, so the two ways of signing up do not overlap. The empty texts
    // below replace any left from an earlier e-mail attempt.
    this.overlayUp = true;
    this.setState({ shouldShowSpinner: true, spinnerText: '', spinnerBody: '', canOpenMailApp: false });
    logInWithFacebook(
      appManager,
      {
        api: this.props.server,
        facebook: this.props.facebook,
        referralCode: this.values.referralCode,
        // The Facebook face has no opt-in box.
        optIn: this.state.optedIn,
      },
      (outcome) => {
        if (!this.mounted) return;
        // Cancelled, refused, or a log-in without a token: the overlay goes, nothing else.
        this.hideSpinner();
        // The log-in itself may have worked at Facebook, but only this outcome stands for a
        // finished sign-up, so the event and the move onward come after it.
        if (outcome.kind !== 'loggedIn') return;
        analyticsManager.logSignUpEvent(appManager, signUpMethod(this.isOnboarding(), true), true);
        if (this.isOnboarding()) extras?.createUserDidFinish?.();
        else goOnSignedIn(appManager, appActions, () => appActions.requestPop(true));
      },
    );
  };

  private readonly signUpWithEmailPressed = (): void => {
    this.setState({ signingUpWithEmail: true });
    // The first-name field does not exist on the Facebook face, so the focus has to wait until the
    // form has been drawn.
    this.later(SWITCH_FOCUS_MS, () => this.focusField('firstName'));
  };

  // ---- Helpers ----

  private focusField(field: FormField): void {
    // Does nothing when the field is not on the screen.
    this.fields[field].current?.focus();
  }

  private hideSpinner(): void {
    // Cleared even when unmounted, and before the redraw, so a late answer about the mail app
    // cannot bring its button back.
    this.overlayUp = false;
    if (this.mounted) this.setState({ shouldShowSpinner: false, canOpenMailApp: false });
  }

  private readonly refCodePressed = (): void => {
    // The field has to be drawn before it can take the focus, which therefore waits for the end of
    // the fade.
    this.setState({ showRefCode: true });
    this.fadeAnimation = Animated.timing(this.fadeRefCode, {
      toValue: 1,
      duration: REF_CODE_FADE_MS,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    this.fadeAnimation.start(({ finished }) => {
      // `finished` is false when the fade was stopped, for instance by unmounting.
      if (finished && this.mounted) this.focusField('referralCode');
    });
  };

  private readonly toggleShowPassword = (): void => {
    this.setState(
      (state) => ({ showPassword: !state.showPassword }),
      () => this.focusField('password'),
    );
  };

  private readonly toggleOptIn = (): void => {
    this.setState((state) => ({ optedIn: !state.optedIn }));
  };

  /** 100 ms after a field takes the focus, the form scrolls it into view. */
  private fieldFocused(field: FormField): void {
    this.later(SCROLL_DELAY_MS, () => this.scroller.show(field));
  }

  private isOnboarding(): boolean {
    // Missing extras, or a flag that is not exactly true, mean the regular screen.
    return this.props.extras?.useInterstitialFlow === true;
  }

  private server(): SignUpServer {
    return this.props.server ?? APIManager;
  }

  private linkOpener(): LinkOpenerType {
    return this.props.linkOpener ?? LinkOpener;
  }

  private text(key: keyof typeof TEXTS): string {
    // The entry in `TEXTS` is the fallback handed over with the key.
    return this.props.appManager.getLocalizationManager().localizedStringForKey(key, TEXTS[key]);
  }

  /**
   * Passes the shared set and the `mounted` check along, so work put off here is tied to the life
   * of the screen.
   */
  private later(ms: number, run: () => void): void {
    runLater(this.timers, () => this.mounted, ms, run);
  }

  // ---- Drawing ----

  private hooks(): FieldHooks {
    return {
      appManager: this.props.appManager,
      // The fields report to this class by name, so one set of functions serves all of them.
      refFor: (field) => this.fields[field],
      onChangeText: (field, text) => this.textChanged(field, text),
      onFocusField: (field) => this.fieldFocused(field),
    };
  }

  /**
   * Has to stay below the arrow functions it names: class fields are set in order, and one further
   * down would still be undefined here. `focusField` is a method and is wrapped to keep its
   * `this`.
   */
  private readonly faceActions: SignUpFaceActions = {
    submit: this.submitPressed,
    focusField: (field) => this.focusField(field),
    toggleShowPassword: this.toggleShowPassword,
    toggleOptIn: this.toggleOptIn,
    showReferral: this.refCodePressed,
    facebook: this.submitFacebookPressed,
    signUpWithEmail: this.signUpWithEmailPressed,
  };

  render() {
    const { appManager, extras } = this.props;
    const { shouldShowSpinner, spinnerText, spinnerBody, canOpenMailApp } = this.state;
    // The overlay comes last so that it lies above the form, which stays mounted beneath it and
    // keeps its text. The spacer leaves room for the action bar unless the extras hide it.
    return (
      <View
        testID="account.createUser"
        style={[styles.fill, { backgroundColor: appManager.getColorForKey('GeneralColor') }]}
      >
        {extras?.shouldHideActionBar === true ? null : <View style={{ height: ACTION_BAR_HEIGHT }} />}
        <View style={styles.fill} onLayout={this.scroller.containerLaidOut}>
          <TavoScrollView responder={this} bounces>
            <SeparatorView appManager={appManager} layout={this.layout} />
            <View style={styles.content} onLayout={this.scroller.contentLaidOut}>
              <SignUpFaces
                hooks={this.hooks()}
                onboarding={this.isOnboarding()}
                state={this.state}
                fadeRefCode={this.fadeRefCode}
                submitTitle={String(this.props.featureData.title ?? '')}
                actions={this.faceActions}
              />
              <TermsLine appManager={appManager} onOpenLink={(url) => this.linkOpener().openURL(url)} />
            </View>
          </TavoScrollView>
        </View>
        {shouldShowSpinner ? (
          <VerifyOverlay
            appManager={appManager}
            spinnerText={spinnerText}
            spinnerBody={spinnerBody}
            canOpenMailApp={canOpenMailApp}
            openEmailText={this.text('OPEN_EMAIL_BUTTON')}
            onOpenEmail={() => this.linkOpener().openURL(MAIL_APP_URL)}
          />
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 20 },
});

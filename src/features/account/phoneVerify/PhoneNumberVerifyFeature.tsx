/*
 * Runs a two-stage entry, first the phone groups and then the code digits, around two server
 * calls. Typed text lives in instance fields, while React state holds the stage, the completeness
 * flags, the error and the overlay spinner. Text changes update those fields and flags and clear
 * the error. A complete number offers the button for sendCode, whose success swaps in the code
 * row; a complete code leads to checkCode, whose success writes the number to the current user.
 * The onboarding reports its outcome through extras, other uses through an alert and a pop from
 * appActions.
 */
import { Component, createRef, type ReactNode, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import type { UserRecord } from '../../../core/AppManager';
import { APIManager, type ServerOperations } from '../../../core/api';
import { runLater } from '../../../core/screenTimers';
import type { Layout } from '../../../shell/actions/types';
import type { FeatureScreenParams } from '../../../shell/registry/types';
import { TavoScrollView } from '../../../shell/scroll/TavoScrollView';
import { AppButton, AppText, DigitField, SpinnerOverlayView } from '../../../ui';
import { ACTION_BAR_HEIGHT } from '../../../ui/PlatformLayout';
import {
  CODE_LENGTH,
  errorCodeOf,
  FOCUS_DELAY_MS,
  GROUP_LENGTHS,
  hintsFor,
  isCompleteCode,
  isCompletePhone,
  phoneInstruction,
  sendRefusalKey,
  sentForm,
  storedForm,
  TEXTS,
  type PhoneGroups,
} from './phoneVerifyData';

const ERROR_COLOR = 'red';
/**
 * Separator i is drawn in front of group i, so 415, 555 and 0123 read as (415) 555 - 0123. Both
 * tuples need one entry per item of GROUP_LENGTHS, because renderPhoneRow indexes all three
 * together.
 */
const GROUP_WIDTHS = [45, 45, 65] as const;
const GROUP_SEPARATORS = ['(', ') ', ' - '] as const;

/**
 * Narrowed to the two calls made here, so the server prop can be a small substitute; without it,
 * server() falls back to APIManager.
 */
type PhoneServer = Pick<ServerOperations, 'sendPhoneNumberCode' | 'verifyAndSetPhoneNumber'>;

export type PhoneNumberVerifyProps = FeatureScreenParams & { server?: PhoneServer };

type State = {
  isInputtingPhone: boolean;
  hasValidPhone: boolean;
  hasValidCode: boolean;
  isInError: boolean;
  errorMessage: string | null;
  shouldShowSpinner: boolean;
};

/**
 * Sets the customer's phone number once the customer proves to own it: the number typed in three
 * groups under the country code 1, a texted six-digit code typed back.
 */
export class PhoneNumberVerifyFeature extends Component<PhoneNumberVerifyProps, State> {
  static dataDependencies: readonly string[] = ['Users'];

  state: State = {
    isInputtingPhone: true,
    hasValidPhone: false,
    hasValidCode: false,
    isInError: false,
    errorMessage: null,
    shouldShowSpinner: false,
  };

  /** Kept up to date by the container. */
  layout: Layout = this.props.initialLayout;

  /**
   * Area code, exchange and line number as typed. Changing them does not redraw; only the
   * completeness computed from them is copied into state.
   */
  private phone: [string, string, string] = ['', '', ''];
  private code: string[] = Array.from({ length: CODE_LENGTH }, () => '');
  /** The code check has run once: the last digit no longer starts it by itself. */
  private hasCheckedCode = false;
  private readonly hints: PhoneGroups;
  /**
   * The fields get no value prop, so clearing or focusing one from here goes through its ref. A
   * ref is null while its row is not drawn, hence the optional calls.
   */
  private readonly phoneFields: RefObject<DigitField | null>[] = GROUP_LENGTHS.map(() => createRef());
  private readonly codeFields: RefObject<DigitField | null>[] = Array.from({ length: CODE_LENGTH }, () =>
    createRef(),
  );
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private mounted = false;

  constructor(props: PhoneNumberVerifyProps) {
    super(props);
    const { appManager } = props;
    // Read once, so a later change of the user record does not alter the hints. A stored
    // 14155550123 gives 415, 555 and 0123; signed out or without a number the hints are # signs.
    this.hints = hintsFor(appManager.isLoggedIn() ? appManager.currentUser()?.PhoneNumber : undefined);
  }

  componentDidMount(): void {
    // Must come before setIsInError, which returns at once while this flag is false.
    this.mounted = true;
    // In the onboarding the keyboard waits for focus(), since mounting does not yet mean that this
    // page is the one shown.
    if (!this.isOnboarding()) this.phoneFields[0].current?.focus();
    this.setIsInError(false);
  }

  componentWillUnmount(): void {
    this.mounted = false;
    // Delayed focus steps can be cancelled here, but a running server call cannot, so its
    // callbacks test the mounted flag themselves.
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** The onboarding shows this page. */
  focus(): void {
    this.later(FOCUS_DELAY_MS, () => this.phoneFields[0].current?.focus());
  }

  /** The stored user is read when needed; nothing of the data is drawn. */
  didUpdate(): void {}

  // ---- Number stage ----

  phoneTextChange(index: number, text: string): void {
    this.phone[index] = text;
    this.updatePhoneValidity();
    this.setIsInError(false);
    // The exact length moves the focus on: the third digit of the area code jumps to the exchange.
    // The last group has no successor, hence index < 2.
    if (index < 2 && text.length === GROUP_LENGTHS[index]) this.phoneFields[index + 1].current?.focus();
  }

  /** Backspace in an empty group erases the group before it. */
  phoneBackspace(index: number): void {
    if (index === 0) return;
    // The stored group and the visible text are separate copies, so both are emptied; otherwise
    // the completeness check would still count digits no longer on screen.
    this.phone[index - 1] = '';
    const before = this.phoneFields[index - 1].current;
    before?.setText('');
    before?.focus();
    this.updatePhoneValidity();
  }

  /**
   * Sends the number as 1-415-555-0123. The button that calls this is drawn only for a complete
   * number, and no length check is repeated here.
   */
  sendCode = (): void => {
    const { appManager } = this.props;
    const number = sentForm(this.phone);
    this.setBusy(true);
    this.server().sendPhoneNumberCode(
      appManager,
      number,
      () => {
        // Comes before the mounted check: outside the onboarding the spinner belongs to appActions
        // and would stay up if the screen had left during the call.
        this.setBusy(false);
        if (!this.mounted) return;
        this.setState({ isInputtingPhone: false });
        // The code fields exist only after the stage change has been drawn, so their refs are
        // still null at this moment and the focus has to wait.
        this.later(FOCUS_DELAY_MS, () => {
          this.codeFields[0].current?.focus();
          this.setIsInError(false);
        });
      },
      (error) => {
        this.setBusy(false);
        if (!this.mounted) return;
        // A code of -69, as number or text, selects the duplicate message. A failure without a
        // code becomes NaN, which equals nothing, and so reads as an invalid number.
        const key = sendRefusalKey(errorCodeOf(error));
        this.setIsInError(true, this.text(key));
      },
      () => this.setBusy(false),
    );
  };

  // ---- Code stage ----

  codeTextChange(index: number, text: string): void {
    this.code[index] = text;
    const complete = isCompleteCode(this.code);
    if (complete !== this.state.hasValidCode) this.setState({ hasValidCode: complete });
    if (index < CODE_LENGTH - 1 && text.length === 1) this.codeFields[index + 1].current?.focus();
    this.setIsInError(false);
    // The first complete code submits itself on its sixth digit. After a refusal, completing the
    // code again only brings the button back. The array is used rather than state, because
    // setState may not have taken effect yet.
    if (complete && !this.hasCheckedCode) this.checkCode();
  }

  codeBackspace(index: number): void {
    if (index === 0) return;
    this.code[index - 1] = '';
    const before = this.codeFields[index - 1].current;
    before?.setText('');
    before?.focus();
    const complete = isCompleteCode(this.code);
    if (complete !== this.state.hasValidCode) this.setState({ hasValidCode: complete });
  }

  checkCode = (): void => {
    const { appManager, appActions, extras } = this.props;
    this.hasCheckedCode = true;
    // Both forms are built before the call: the dashed 1-415-555-0123 goes to the server, the
    // plain 14155550123 is kept for the user record on success.
    const number = sentForm(this.phone);
    const stored = storedForm(this.phone);
    this.setBusy(true);
    this.server().verifyAndSetPhoneNumber(
      appManager,
      number,
      this.code.join(''),
      () => {
        this.setBusy(false);
        // Only a number the server accepted reaches the user record, even if the screen has gone.
        const user = appManager.currentUser();
        // Replaces PhoneNumber in a copy and keeps the other user fields. If nobody is signed in
        // when the reply arrives, nothing is stored.
        if (user) appManager.setCurrentUser({ ...user, PhoneNumber: stored } as UserRecord);
        if (!this.mounted) return;
        if (this.isOnboarding()) {
          extras?.setPhoneDidFinish?.();
          return;
        }
        // Passed as both then and onCancel, so either way of closing the alert leaves the screen.
        const done = () => appActions.requestPop(true);
        appActions.showOkAlert({
          title: this.text('PHONE_SUCCESS_ALERT_TITLE'),
          body: this.text('PHONE_SUCCESS_ALERT_BODY'),
          then: done,
          onCancel: done,
        });
      },
      () => {
        this.setBusy(false);
        if (!this.mounted) return;
        this.setIsInError(true, this.text('INVALID_CODE'));
      },
      () => {
        // Neither accepted nor refused: the typed code stays, and with no message set the submit
        // button remains for another try.
        this.setBusy(false);
        if (!this.mounted) return;
        if (this.isOnboarding()) extras?.showNetworkErrorAlert?.();
        else this.setIsInError(false);
      },
    );
  };

  // ---- Helpers ----

  private updatePhoneValidity(): void {
    const valid = isCompletePhone(this.phone);
    if (valid !== this.state.hasValidPhone) this.setState({ hasValidPhone: valid });
  }

  /** Every field in error or not; a message replaces the shown one, none removes it. */
  setIsInError(isInError: boolean, message?: string): void {
    if (!this.mounted) return;
    // Collects only real differences. Clearing after "Invalid code." yields both isInError and
    // errorMessage, while clearing again yields an empty object and no redraw. React merges the
    // partial object, so the other state fields keep their values.
    const next: Partial<State> = {};
    if (isInError !== this.state.isInError) next.isInError = isInError;
    if (message === undefined) {
      if (this.state.errorMessage !== null) next.errorMessage = null;
    } else if (message !== this.state.errorMessage) {
      next.errorMessage = message;
    }
    if (Object.keys(next).length > 0) this.setState(next as State);
  }

  /** The app-wide spinner is hidden even after the screen has gone; the own overlay only while mounted. */
  private setBusy(busy: boolean): void {
    if (this.isOnboarding()) {
      if (this.mounted) this.setState({ shouldShowSpinner: busy });
    } else {
      this.props.appActions.setSpinnerShown(busy);
    }
  }

  private isOnboarding(): boolean {
    return this.props.extras?.useInterstitialFlow === true;
  }

  private server(): PhoneServer {
    return this.props.server ?? APIManager;
  }

  private text(key: keyof typeof TEXTS): string {
    return this.props.appManager.getLocalizationManager().localizedStringForKey(key, TEXTS[key]);
  }

  /**
   * Shares one timer set among the delayed steps, which is what lets componentWillUnmount cancel
   * them together.
   */
  private later(ms: number, run: () => void): void {
    runLater(this.timers, () => this.mounted, ms, run);
  }

  private color(key: string): string {
    return this.props.appManager.getColorForKey(key);
  }

  // ---- Drawing ----

  private instruction(): string {
    const { appManager, appActions } = this.props;
    // The code stage names the number it was sent to, in the same dashed form the server received.
    if (!this.state.isInputtingPhone) {
      return appManager
        .getLocalizationManager()
        .localizedStringForKeyAndParams(
          'INPUT_CODE_STATEMENT',
          [sentForm(this.phone)],
          TEXTS.INPUT_CODE_STATEMENT,
        );
    }
    const loc = appManager.getLocalizationManager();
    // Without held features the list is empty and the general instruction results; the onboarding
    // flag takes precedence over the list.
    return phoneInstruction(appActions._attemptedFeature ?? [], this.isOnboarding(), (key, fallback) =>
      loc.localizedStringForKey(key, fallback),
    );
  }

  private renderSeparator(text: string, key: string): ReactNode {
    return (
      <AppText
        key={key}
        appManager={this.props.appManager}
        fontSize={20}
        style={[styles.separator, { color: this.color('GeneralTitleColor') }]}
      >
        {text}
      </AppText>
    );
  }

  private renderPhoneRow(): ReactNode {
    const { appManager } = this.props;
    const parts: ReactNode[] = [];
    GROUP_LENGTHS.forEach((length, i) => {
      parts.push(this.renderSeparator(GROUP_SEPARATORS[i], 'sep' + i));
      parts.push(
        <DigitField
          key={'group' + i}
          ref={this.phoneFields[i]}
          appManager={appManager}
          style={{ width: GROUP_WIDTHS[i] }}
          maxLength={length}
          keyboardType="phone-pad"
          placeholder={this.hints[i]}
          isInError={this.state.isInError}
          onChangeText={(text) => this.phoneTextChange(i, text)}
          onBackspaceWhenEmpty={() => this.phoneBackspace(i)}
          testID={`account.phoneVerify.phone.${i}`}
        />,
      );
    });
    return <View style={styles.row}>{parts}</View>;
  }

  private renderCodeRow(): ReactNode {
    const { appManager } = this.props;
    return (
      <View style={styles.row}>
        {this.codeFields.map((ref, i) => (
          <DigitField
            key={i}
            ref={ref}
            appManager={appManager}
            style={styles.codeField}
            maxLength={1}
            keyboardType="phone-pad"
            isInError={this.state.isInError}
            onChangeText={(text) => this.codeTextChange(i, text)}
            onBackspaceWhenEmpty={() => this.codeBackspace(i)}
            testID={`account.phoneVerify.code.${i}`}
          />
        ))}
      </View>
    );
  }

  private renderMessage(): ReactNode {
    const { errorMessage } = this.state;
    if (errorMessage === null) return null;
    return (
      <AppText appManager={this.props.appManager} style={styles.error} testID="account.phoneVerify.error">
        {errorMessage}
      </AppText>
    );
  }

  render() {
    const { appManager, extras } = this.props;
    const { isInputtingPhone, hasValidPhone, hasValidCode, errorMessage, shouldShowSpinner } = this.state;
    // A shown message hides the button even when the input is complete. Editing a field clears the
    // message through setIsInError(false), and the button returns once the input is complete
    // again.
    const showButton = errorMessage === null && (isInputtingPhone ? hasValidPhone : hasValidCode);
    return (
      <View
        testID="account.phoneVerify"
        style={[styles.fill, { backgroundColor: this.color('GeneralColor') }]}
      >
        {extras?.shouldHideActionBar === true ? null : <View style={{ height: ACTION_BAR_HEIGHT }} />}
        <TavoScrollView responder={this} bounces>
          <AppText
            appManager={appManager}
            testID="account.phoneVerify.instruction"
            style={[styles.body, { color: this.color('GeneralTitleColor') }]}
          >
            {this.instruction()}
          </AppText>
          {isInputtingPhone ? this.renderPhoneRow() : this.renderCodeRow()}
          {this.renderMessage()}
          {showButton ? (
            <AppButton
              appManager={appManager}
              text={this.text(isInputtingPhone ? 'TEXT_CODE_BUTTON' : 'SUBMIT_CODE_BUTTON')}
              onPress={isInputtingPhone ? this.sendCode : this.checkCode}
              style={styles.button}
              testID={isInputtingPhone ? 'account.phoneVerify.send' : 'account.phoneVerify.submit'}
            />
          ) : null}
        </TavoScrollView>
        {this.isOnboarding() && shouldShowSpinner ? (
          <SpinnerOverlayView appManager={appManager} isVisible testID="account.phoneVerify.spinner" />
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 20, textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-end', marginHorizontal: 10 },
  separator: { marginBottom: 6 },
  codeField: { width: 20, marginHorizontal: 4 },
  error: { color: ERROR_COLOR, textAlign: 'center', marginTop: 10, marginHorizontal: 20 },
  button: { marginHorizontal: 20, marginTop: 20 },
});

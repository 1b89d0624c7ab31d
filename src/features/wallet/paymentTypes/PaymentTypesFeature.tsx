/*
 * Draws a customer's payment sources and carries out the changes to them, with a card entry form
 * below the rows when the user's record turns a card gateway on. State starts from the app
 * manager's current user. A change goes to the server, and a usable reply passes through
 * `storeSources`, which saves the new list with the app manager before the rows are redrawn.
 * Listeners and timers last as long as the mounting, and the `mounted` flag keeps late answers
 * from setting state or raising alerts on a screen that has gone. In the onboarding flow the same
 * class hides the rows and shows its own spinner overlay in place of the shared one.
 */
import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { APIManager, type APIManagerType } from '../../../core/api';
import type { DataTypeMap, UserRecord } from '../../../core/AppManager';
import { runLater, stopTimers, type TimerSet } from '../../../core/screenTimers';
import { settings } from '../../../core/settings';
import { cardScanner as defaultCardScanner } from '../../../platform/cardScanner';
import {
  CARD_IO_DID_SCAN_CARD,
  type CardScanner,
  type CardScanPayload,
} from '../../../platform/cardScanner/types';
import { configurePayPalConsentPage, payPal as defaultPayPal } from '../../../platform/paypal';
import {
  PAYPAL_DID_FAIL,
  PAYPAL_DID_SUCCEED,
  type ConfigureConsentPage,
  type PayPalApproval,
  type PayPalHost,
} from '../../../platform/paypal/types';
import type { AlertText, Layout } from '../../../shell/actions/types';
import type { FeatureScreenParams } from '../../../shell/registry/types';
import { TavoScrollView } from '../../../shell/scroll/TavoScrollView';
import { CardEntryForm } from '../cardEntry/CardEntryForm';
import { AppText, SeparatorView, SpinnerOverlayView, type PaymentSource } from '../../../ui';
import { PaymentSourceRow } from './PaymentSourceRow';
import { PayPalConnectButton } from './PayPalConnectButton';
import { connectPayPal, type PayPalConnectHost } from './payPalConnect';
import {
  FOCUS_DELAY_MS,
  gatewayFlags,
  hasPayPalSource,
  paymentInfoFromResult,
  paymentTypesCards,
  parseSources,
  POP_DELAY_MS,
  sourceId,
  TEXTS,
  type GatewayFlags,
} from './paymentTypesData';

/**
 * Height of the empty spacer above the scroll view, left out only when
 * `extras.shouldHideActionBar` is exactly true.
 */
export const ACTION_BAR_HEIGHT = 56;

/**
 * Narrowed to the three calls used here, so a replacement need not implement the whole API
 * manager. `setPayPal` is not called in this class but through `connectPayPal`.
 */
export type PaymentTypesServer = Pick<
  APIManagerType,
  'setPrimaryPaymentMethod' | 'removePaymentMethod' | 'setPayPal'
>;

/** The card entry form, once it exists, as this screen drives it. */
export type CardForm = { focusNumber(): void; fillFromScan(scan: CardScanPayload): void };

export type PaymentTypesProps = FeatureScreenParams & {
  /** Replace the server client and the host layers (tests). */
  server?: PaymentTypesServer;
  payPal?: PayPalHost;
  cardScanner?: CardScanner;
  configureConsentPage?: ConfigureConsentPage;
};

/**
 * The spinner fields serve the onboarding overlay only; elsewhere the spinner belongs to
 * `appActions` and leaves no trace in this state.
 */
type State = GatewayFlags & {
  user: UserRecord | null;
  sources: PaymentSource[];
  shouldShowSpinner: boolean;
  spinnerText: string;
  showError: boolean;
  errorMessage: string;
};

/** The customer's payment sources: choose the primary, delete one, connect PayPal. */
export class PaymentTypesFeature extends Component<PaymentTypesProps, State> {
  static dataDependencies: readonly string[] = ['Users', 'Transactions'];
  static getCards = paymentTypesCards;

  /**
   * Taken once from the props; nothing in this class assigns it again.
   */
  layout: Layout = this.props.initialLayout;
  /** Set by the card entry form when it is drawn. */
  cardForm: CardForm | null = null;
  /** Whether the card form has had its first focus; every server answer resets it. */
  cardFormFocused = false;
  private container: TavoScrollView | null = null;
  /**
   * Read through functions rather than copied, so that an answer or timer arriving later sees the
   * flag as it stands then.
   */
  private mounted = false;
  private readonly timers: TimerSet = new Set();
  /**
   * Each entry is the function that ends one subscription.
   */
  private readonly listeners: (() => void)[] = [];

  constructor(props: PaymentTypesProps) {
    super(props);
    // `stateFromUser` reads `this.props`, so it can run only after `super(props)`.
    this.state = this.stateFromUser();
  }

  componentDidMount(): void {
    // Set before the subscriptions, because `payPalDidSucceed` ignores an approval while this is
    // false.
    this.mounted = true;
    const payPal = this.payPal();
    // The scan listener looks up `cardForm` when the event comes, not now: the form may be drawn
    // later, and a scan with no form to fill is dropped.
    this.listeners.push(
      this.scanner().addListener(CARD_IO_DID_SCAN_CARD, (scan) => this.cardForm?.fillFromScan(scan)),
      payPal.addListener(PAYPAL_DID_SUCCEED, this.payPalDidSucceed),
      // The customer left PayPal's consent: nothing to do.
      payPal.addListener(PAYPAL_DID_FAIL, () => {}),
    );
    // React does not call `componentDidUpdate` for the first drawing, so the first setup has to
    // happen here.
    this.configurePayPal();
  }

  /**
   * Many state changes, such as new sources or a spinner, have nothing to do with PayPal.
   * Comparing the two settings keeps those from setting up the host module and asking for the
   * metadata ID again.
   */
  componentDidUpdate(_props: PaymentTypesProps, previous: State): void {
    if (
      previous.payPalClientID !== this.state.payPalClientID ||
      previous.payPalEnvironment !== this.state.payPalEnvironment
    ) {
      this.configurePayPal();
    }
  }

  componentWillUnmount(): void {
    this.mounted = false;
    // `splice(0)` empties the list while handing back its entries, so no subscription can be ended
    // twice.
    for (const stop of this.listeners.splice(0)) stop();
    stopTimers(this.timers);
  }

  // ---- Operations of the screen ----

  /** The onboarding shows this page: read the user again and, a moment later, focus the card form. */
  focus(): void {
    // This replaces the whole state, so an onboarding spinner still showing is switched off as
    // well.
    this.setState(this.stateFromUser());
    // The form is looked up when the timer fires, after 200 ms, so one that first appears with the
    // state set above can still be focused.
    this.later(FOCUS_DELAY_MS, () => this.cardForm?.focusNumber());
  }

  pullToRefreshView(): TavoScrollView | null {
    return this.container;
  }

  update(): void {}

  tavoScrollViewDidMount(container: TavoScrollView): void {
    this.container = container;
  }

  /**
   * The data passed in is ignored; user and sources are read afresh from the app manager. The
   * gateway flags and the spinner stay as they are.
   */
  didUpdate(_data: DataTypeMap): void {
    const { appManager } = this.props;
    this.setState({
      user: appManager.isLoggedIn() ? appManager.currentUser() : null,
      sources: this.currentSources(),
    });
  }

  /** Row i was tapped: make it the primary source. */
  choosePrimary(index: number): void {
    const source = this.state.sources[index];
    // The list may have become shorter since the row was drawn: index 2 in a list of two gives
    // undefined, and the tap does nothing.
    if (!source) return;
    // Nothing needs saving for a source that is already primary, so there is no server call, but
    // the tap still counts as a selection and may close the screen.
    if (source.isPrimary) {
      if (this.shouldPopAfterSelecting())
        this.later(POP_DELAY_MS, () => this.props.appActions.requestPop(true));
      return;
    }
    const { appManager, appActions } = this.props;
    // Goes up before the request; each way the request can end must take it down again.
    appActions.setSpinnerShown(true, this.text('SAVING_HUD'));
    this.server().setPrimaryPaymentMethod(
      appManager,
      sourceId(source),
      (result) => {
        this.cardFormFocused = false;
        // The spinner ends and the pop is scheduled only once the list is saved. A reply without a
        // usable list takes the same path as a refusal.
        this.storeSources(
          result,
          () => {
            appActions.setSpinnerShown(false);
            if (this.shouldPopAfterSelecting()) this.later(POP_DELAY_MS, () => appActions.requestPop(true));
          },
          () => this.changePrimaryFailed(),
        );
      },
      () => {
        this.cardFormFocused = false;
        this.changePrimaryFailed();
      },
      () => {
        // The shared spinner goes whether or not the screen is still there: it blocks hardware back.
        appActions.setSpinnerShown(false);
        if (!this.mounted) return;
        this.cardFormFocused = false;
        appActions.showNetworkErrorAlert(appActions.hideAlert, () => {});
      },
    );
  }

  /** Row i's delete button: the source is the one on that row at the press, whatever comes later. */
  deleteSource(index: number): void {
    const source = this.state.sources[index];
    if (!source) return;
    const id = sourceId(source);
    const { appActions } = this.props;
    // Buttons and actions are given in the same order: No goes with `hideAlert`, Yes with the
    // removal.
    this.alert(
      'DELETE_PAYMENT_TYPE_ALERT_TITLE',
      'DELETE_PAYMENT_TYPE_ALERT_BODY',
      ['NO_ALERT_BUTTON', 'YES_ALERT_BUTTON'],
      [appActions.hideAlert, () => this.removeSource(id)],
    );
  }

  /** The PayPal button. */
  showPayPal(): void {
    const { appManager } = this.props;
    // The answer says only whether PayPal is available. The approval itself comes later, through
    // the `PAYPAL_DID_SUCCEED` listener.
    const answer = this.payPal().showPayPal(
      String(appManager.currentUser()?.UserName ?? ''),
      appManager.appName,
    );
    // No PayPal here (a build without the host module, a browser without its consent page).
    if (!answer.available && !this.isOnboarding()) {
      this.okAlert('PAYPAL_CONNECT_FAILURE_ALERT_TITLE', 'PAYPAL_CONNECT_FAILURE_ALERT_BODY');
    }
  }

  // ---- Server round trips ----

  private removeSource(id: string): void {
    const { appManager, appActions } = this.props;
    // The confirmation is still open when its Yes action runs, so it is closed here before the
    // spinner shows.
    appActions.hideAlert();
    appActions.setSpinnerShown(true, this.text('SAVING_HUD'));
    // Serves both a refusal and a reply without a usable list. The shared spinner is ended before
    // the `mounted` check, since it would otherwise outlive the screen.
    const failed = () => {
      appActions.setSpinnerShown(false);
      if (!this.mounted) return;
      this.okAlert('UNABLE_TO_REMOVE_PAYMENT_TYPE_ALERT_TITLE', 'UNABLE_TO_REMOVE_PAYMENT_TYPE_ALERT_BODY');
    };
    this.server().removePaymentMethod(
      appManager,
      id,
      (result) => this.storeSources(result, () => appActions.setSpinnerShown(false), failed),
      failed,
      () => {
        appActions.setSpinnerShown(false);
        if (!this.mounted) return;
        appActions.showNetworkErrorAlert(appActions.hideAlert, () => {});
      },
    );
  }

  /**
   * An arrow field keeps `this` bound when the function is handed to `addListener`.
   */
  private readonly payPalDidSucceed = (approval: PayPalApproval): void => {
    if (!this.mounted) return;
    connectPayPal(this.payPalConnectHost(), approval.response.code);
  };

  private payPalConnectHost(): PayPalConnectHost {
    const { appManager, appActions } = this.props;
    return {
      appManager,
      appActions,
      server: this.server(),
      payPal: this.payPal(),
      // A function, because `connectPayPal` asks again when the server answers, and the screen may
      // have gone by then.
      isMounted: () => this.mounted,
      isOnboarding: () => this.isOnboarding(),
      setBusy: (busy) => this.setBusy(busy),
      storeSources: (result, stored, failed) => this.storeSources(result, stored, failed),
      // Used on the onboarding page only. When the flow supplies no `showNetworkErrorAlert`, no
      // alert is shown.
      handToFlow: () => {
        this.setState({ showError: false });
        this.props.extras?.showNetworkErrorAlert?.();
      },
      showRefused: () =>
        this.okAlert('PAYPAL_CONNECT_FAILURE_ALERT_TITLE', 'PAYPAL_CONNECT_FAILURE_ALERT_BODY'),
      redraw: () => this.forceUpdate(),
    };
  }

  /** Stores the server's new list and shows it; a reply without one goes to `failed`. */
  private storeSources(result: unknown, stored: () => void, failed: () => void): void {
    // The list may come as JSON text or as an array in the first element: `[[{ cardID: 'a' }]]`
    // becomes the text `[{"cardID":"a"}]`. Null means neither form was found.
    const text = paymentInfoFromResult(result);
    if (text === null) {
      // Returning before `setPaymentInfo` leaves the list already saved untouched.
      failed();
      return;
    }
    this.props.appManager.setPaymentInfo(text, () => {
      // Stored also when the screen has gone: its spinner and PayPal's connection end all the same.
      stored();
      // The text has already parsed once in `paymentInfoFromResult`, so parsing it again cannot
      // throw.
      if (this.mounted) this.setState({ sources: parseSources(text) });
    });
  }

  /**
   * For a refused change or an unusable reply; a network failure raises its own alert instead.
   */
  private changePrimaryFailed(): void {
    const { appActions } = this.props;
    appActions.setSpinnerShown(false);
    if (!this.mounted) return;
    this.okAlert('CHANGE_PAYMENT_METHOD_ERROR_ALERT_TITLE', 'CHANGE_PAYMENT_METHOD_ERROR_ALERT_BODY');
  }

  // ---- Helpers ----

  private stateFromUser(): State {
    // The constructor calls this before `this.state` exists, so it and its helpers must work from
    // the props alone. With nobody logged in the user is null and all three gateway flags are
    // false, which hides both the card form and the PayPal button.
    const { appManager } = this.props;
    const user = appManager.isLoggedIn() ? appManager.currentUser() : null;
    return {
      user,
      sources: this.currentSources(),
      ...gatewayFlags(user),
      shouldShowSpinner: false,
      spinnerText: this.text('CHECKING_HUD'),
      showError: false,
      errorMessage: this.text('CARD_ERROR'),
    };
  }

  private currentSources(): PaymentSource[] {
    return this.props.appManager.getPaymentInfo() as PaymentSource[];
  }

  /** The host's PayPal module follows the user's PayPal settings, not each drawing. */
  private configurePayPal(): void {
    const { payPalClientID, payPalEnvironment } = this.state;
    const payPal = this.payPal();
    (this.props.configureConsentPage ?? configurePayPalConsentPage)(settings.payPalConsentPage);
    // A missing environment leaves the host's mode alone. Otherwise only the exact text `sandbox`
    // turns the sandbox on; any other value turns it off.
    if (payPalEnvironment !== undefined && payPalEnvironment !== null) {
      payPal.setPayPalSandbox(payPalEnvironment === 'sandbox');
    }
    // The metadata ID is asked for after the client ID has been handed over, and not at all
    // without one.
    if (payPalClientID !== undefined && payPalClientID !== null) {
      payPal.setPayPalClientID(String(payPalClientID), String(payPalClientID));
      payPal.retrieveClientMetadataID();
    }
  }

  /**
   * The overlay lives in this component's state, so it needs the `mounted` check. The shared
   * spinner does not: it must go down even after the screen has closed.
   */
  private setBusy(busy: boolean): void {
    if (this.isOnboarding()) {
      if (this.mounted) this.setState({ shouldShowSpinner: busy });
    } else {
      this.props.appActions.setSpinnerShown(busy, this.text('SAVING_HUD'));
    }
  }

  /**
   * Missing extras, or any value other than true, mean the ordinary wallet screen.
   */
  private isOnboarding(): boolean {
    return this.props.extras?.useInterstitialFlow === true;
  }

  private shouldPopAfterSelecting(): boolean {
    return this.props.extras?.shouldPopAfterSelectingPaymentType === true;
  }

  private server(): PaymentTypesServer {
    return this.props.server ?? APIManager;
  }

  private payPal(): PayPalHost {
    return this.props.payPal ?? defaultPayPal;
  }

  private scanner(): CardScanner {
    return this.props.cardScanner ?? defaultCardScanner;
  }

  private text(key: string): string {
    // The cast admits keys that `TEXTS` lacks. `SAVING_HUD` is one, and its fallback is undefined.
    const fallback = (TEXTS as Record<string, string>)[key];
    return this.props.appManager.getLocalizationManager().localizedStringForKey(key, fallback);
  }

  /**
   * Takes text keys, not finished texts, and translates them before the call. `okAlert` differs:
   * it passes each key on together with its fallback.
   */
  private alert(title: string, body: string, buttons: string[], actions: (() => void)[]): void {
    const loc = this.props.appManager.getLocalizationManager();
    const t = (key: string) => loc.localizedStringForKey(key, (TEXTS as Record<string, string>)[key]);
    this.props.appActions.showAlert(t(title), t(body), buttons.map(t), actions, () => {});
  }

  /** A text key with this screen's default for it. */
  private alertText(key: string): AlertText {
    return { key, fallback: (TEXTS as Record<string, string>)[key] };
  }

  private okAlert(title: string, body: string): void {
    this.props.appActions.showOkAlert({
      title: this.alertText(title),
      body: this.alertText(body),
      ok: this.alertText('OK_ALERT_BUTTON'),
      onCancel: () => {},
    });
  }

  /**
   * Every delayed step goes through here, so that `stopTimers` finds it in `timers` at unmount.
   */
  private later(ms: number, run: () => void): void {
    runLater(this.timers, () => this.mounted, ms, run);
  }

  private color(key: string, alpha?: number): string {
    return this.props.appManager.getColorForKey(key, alpha);
  }

  // ---- Drawing ----

  private readonly onChoose = (index: number): void => this.choosePrimary(index);
  /**
   * Like `onChoose`, made once per screen, so the rows get the same function on every drawing.
   */
  private readonly onDelete = (index: number): void => this.deleteSource(index);

  private renderPayPal(): ReactNode {
    const { hasPayPal, hasStripe, hasBeanStream, sources } = this.state;
    // One connected PayPal source is enough: a list holding a source of type `pp` hides the
    // button.
    if (!hasPayPal || hasPayPalSource(sources)) return null;
    return (
      <PayPalConnectButton
        appManager={this.props.appManager}
        afterCardForm={hasStripe || hasBeanStream}
        onPress={() => this.showPayPal()}
      />
    );
  }

  /**
   * Row keys join index and source id, so two sources with the same id still get different keys,
   * and a row whose source changes is mounted anew.
   */
  render() {
    const { appManager, featureData, extras } = this.props;
    const onboarding = this.isOnboarding();
    const { sources, shouldShowSpinner, spinnerText } = this.state;
    const instructions = onboarding
      ? appManager.getLocalizationManager().localizedStringForKey('PAYMENT_TYPE_INSTRUCTION')
      : String(featureData.instructions ?? '');
    return (
      <View
        testID="wallet.paymentTypes"
        style={[styles.fill, { backgroundColor: this.color('GeneralColor') }]}
      >
        {extras?.shouldHideActionBar === true ? null : <View style={{ height: ACTION_BAR_HEIGHT }} />}
        <TavoScrollView responder={this} bounces>
          <AppText
            appManager={appManager}
            testID="wallet.paymentTypes.instructions"
            style={[styles.instructions, { color: this.color('GeneralTitleColor') }]}
          >
            {instructions}
          </AppText>
          <SeparatorView appManager={appManager} layout={this.layout} />
          {onboarding ? null : (
            <View testID="wallet.paymentTypes.sources">
              {sources.map((source, index) => (
                <PaymentSourceRow
                  key={`wallet.paymentTypes.source.${index}:${sourceId(source)}`}
                  appManager={appManager}
                  layout={this.layout}
                  source={source}
                  index={index}
                  onChoose={this.onChoose}
                  onDelete={this.onDelete}
                />
              ))}
            </View>
          )}
          {/* The card entry form: after the rows, or right under the separator on the onboarding page. */}
          {this.state.hasStripe || this.state.hasBeanStream ? (
            <CardEntryForm
              host={this}
              appManager={appManager}
              appActions={this.props.appActions}
              extras={extras}
              gateway={this.state.hasStripe ? 'stripe' : 'beanstream'}
              cardScanner={this.props.cardScanner}
            />
          ) : null}
          {this.renderPayPal()}
        </TavoScrollView>
        {onboarding && shouldShowSpinner ? (
          <SpinnerOverlayView
            appManager={appManager}
            isVisible
            spinnerText={spinnerText}
            testID="wallet.paymentTypes.spinner"
          />
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  instructions: { padding: 15 },
});

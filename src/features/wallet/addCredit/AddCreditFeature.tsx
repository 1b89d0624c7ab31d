/*
 * Tops up the balance by charging the amount held in the price chooser. The screen reads that
 * amount through a ref, while the chooser pushes back only the text for the button. submit asks
 * first, or charges at once on an onboarding page, and both ways lead to makePayment, where the
 * charging flag stays set from the server call until the outcome is settled. Outcomes go to
 * appActions on the normal screen; an onboarding host gets them through callbacks in extras,
 * usually as a function that shows the dialog later. After a successful charge the new balance is
 * stored before the customer is told.
 */
import { Component, createRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { analyticsManager } from '../../../core/analytics';
import { APIManager, type APIManagerType } from '../../../core/api';
import type { DataTypeMap, UserRecord } from '../../../core/AppManager';
import type { AppActions, AppActionsCompletion, Layout } from '../../../shell/actions/types';
import type { FeatureScreenParams } from '../../../shell/registry/types';
import { TavoScrollView } from '../../../shell/scroll/TavoScrollView';
import {
  AppButton,
  AppText,
  findPrimarySource,
  PaymentMethodView,
  SeparatorView,
  SpinnerOverlayView,
} from '../../../ui';
import { PriceChooserView } from '../priceChooser/PriceChooserView';
import { InstructionBar } from '../shared/InstructionBar';
import { showNoAmount, showNoPrimarySource } from '../shared/nothingToCharge';
import {
  addCreditCards,
  configuredChoices,
  configuredIndex,
  creditAfterTopUp,
  lastTopUpAmount,
  PRESELECT_DELAY_MS,
  rememberAmount,
  rememberedAmount,
  TEXTS,
  USE_CREDIT_FEATURE,
} from './addCreditData';

export const ACTION_BAR_HEIGHT = 56;

/**
 * Narrowed to the one operation used, so a test can pass a single function.
 */
export type AddCreditServer = Pick<APIManagerType, 'submitPayment'>;
export type PurchaseLog = Pick<typeof analyticsManager, 'logPurchaseEvent'>;

export type AddCreditProps = FeatureScreenParams & {
  /** Replace the server client and the analytics (tests). */
  server?: AddCreditServer;
  analytics?: PurchaseLog;
};

/**
 * The chosen amount is not held here: it belongs to the chooser, and state carries only the button
 * text made from it. shouldShowSpinner and spinnerText serve the onboarding overlay alone.
 */
type State = {
  layout: Layout;
  user: UserRecord | null;
  purchaseButtonTitle: string;
  refreshDisabled: boolean;
  spinnerText: string;
  shouldShowSpinner: boolean;
};

/** Add credit: choose an amount and charge the primary payment source. */
export class AddCreditFeature extends Component<AddCreditProps, State> {
  static dataDependencies: readonly string[] = ['Users', 'Transactions'];
  static getCards = addCreditCards;

  layout: Layout = this.props.initialLayout;
  /**
   * The chooser is drawn only when there is a primary source, so this ref can be null while the
   * screen is mounted.
   */
  readonly PriceChooserView = createRef<PriceChooserView>();
  readonly paymentMethod = createRef<PaymentMethodView>();
  private container: TavoScrollView | null = null;
  /**
   * False before mounting as well as after unmounting, whereas unmounted is true only afterwards.
   * The chooser's first report falls into the time before, so its handler must test unmounted.
   */
  private mounted = false;
  private unmounted = false;
  /**
   * A field and not state: setState may take effect later, and a second tap must see the flag at
   * once.
   */
  private charging = false;
  private preselectTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * The button starts with the bare word and gains its amount when the chooser first reports.
   * this.text can be used here because super(props) has already set the props.
   */
  constructor(props: AddCreditProps) {
    super(props);
    const { appManager } = props;
    this.state = {
      layout: props.initialLayout,
      user: appManager.isLoggedIn() ? appManager.currentUser() : null,
      purchaseButtonTitle: this.text('PURCHASE_BUTTON'),
      refreshDisabled: false,
      spinnerText: this.text('CHECKING_HUD'),
      shouldShowSpinner: false,
    };
  }

  componentDidMount(): void {
    this.mounted = true;
    const { appManager } = this.props;
    appManager.getDataType('Transactions', (rows) => {
      // The rows may come after the screen has gone, and a timer started then would be cleared by
      // nobody.
      if (!this.mounted) return;
      const amount = lastTopUpAmount(rows, (text) => appManager.getTime(text));
      // No suitable top-up: the chooser keeps the remembered or configured amount it started with.
      if (amount === null) return;
      // Runs after the chooser has its starting amount, so a listed last top-up wins: with 70
      // remembered and 20 topped up last, 20 is shown.
      this.preselectTimer = setTimeout(() => {
        this.preselectTimer = null;
        if (this.mounted) this.PriceChooserView.current?.setAmount(amount);
      }, PRESELECT_DELAY_MS);
    });
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.unmounted = true;
    if (this.preselectTimer !== null) clearTimeout(this.preselectTimer);
    this.preselectTimer = null;
    // React calls a parent's componentWillUnmount before it detaches its children's refs, so the
    // chooser can still be asked. Without a chooser the amount remembered earlier is left alone.
    const chooser = this.PriceChooserView.current;
    if (chooser) rememberAmount(chooser.getAmount());
  }

  /**
   * Keeps the scroll view so that the two choosing handlers can switch its pull-to-refresh.
   */
  tavoScrollViewDidMount(container: TavoScrollView): void {
    this.container = container;
  }

  /**
   * Fetches the user anew whatever data changed. The login is tested when the user arrives, as a
   * logout may have come in between. The new state also makes render read the payment sources
   * again.
   */
  didUpdate(_data: DataTypeMap): void {
    this.props.appManager.getCurrentUser((user) => {
      if (this.mounted) this.setState({ user: this.props.appManager.isLoggedIn() ? user : null });
    });
  }

  /**
   * Undefined while no chooser is drawn; makePayment then charges nothing.
   */
  amount(): number | undefined {
    return this.PriceChooserView.current?.getAmount();
  }

  amountText(): string {
    return this.PriceChooserView.current?.getAmountText() ?? '';
  }

  /**
   * Paired with didEndChoosingPrice: each start must be followed by an end, or pull-to-refresh
   * stays off.
   */
  didStartChoosingPrice = (): void => {
    this.container?.setRefreshEnabled(false);
  };

  didEndChoosingPrice = (): void => {
    this.container?.setRefreshEnabled(true);
  };

  /** The purchase button. While a charge runs, a tap does nothing. */
  submit = (): void => {
    if (this.charging) return;
    const { appActions } = this.props;
    if (this.isOnboarding()) {
      // An onboarding page has no question and uses the screen's own overlay, not the spinner of
      // appActions.
      this.setState({ shouldShowSpinner: true });
      this.makePayment();
      return;
    }
    const loc = this.props.appManager.getLocalizationManager();
    appActions.showAlert(
      this.text('ADDCREDIT_CONFIRM_ALERT_TITLE'),
      loc.localizedStringForKeyAndParams('ADDCREDIT_CONFIRM_ALERT_BODY', [this.amountText()]),
      [this.text('NO_ALERT_BUTTON'), this.text('YES_ALERT_BUTTON')],
      [
        appActions.hideAlert,
        () => {
          // Tested again because the action can run a second time, or after another charge has
          // begun. Returning here also keeps the spinner from being shown for no charge.
          if (this.charging) return;
          appActions.hideAlert();
          appActions.setSpinnerShown(true, this.text('PAYING_HUD'));
          this.makePayment();
        },
      ],
      () => {},
    );
  };

  /** Charges the chooser's amount to the primary source; one charge at a time. */
  makePayment(): void {
    if (this.charging) return;
    const { appManager, appActions, extras } = this.props;
    const onboarding = this.isOnboarding();
    // Read when the charge starts and not when the question was shown, so a source removed in
    // between is noticed.
    const source = this.paymentMethod.current?.getPrimaryPaymentMethod() ?? null;
    const useCredit = appManager.getFeatureForName(USE_CREDIT_FEATURE);
    // Paying now is offered if the feature exists, this is no onboarding page and the pay screen
    // is not on the stack already. A missing navigator counts as not on the stack.
    const canPayNow = !!useCredit && !onboarding && !appActions._navigator?.featureIsInStack(useCredit);
    // Fixed here once: charge, log entry and new balance all use this number, even if the chooser
    // is moved before the reply.
    const amount = this.amount();
    // The onboarding spinner is the screen's own state, so it needs a mounted screen; the shared
    // one must be hidden even after the screen has gone.
    const hideSpinner = () => {
      if (onboarding) {
        if (this.mounted) this.setState({ shouldShowSpinner: false });
      } else appActions.setSpinnerShown(false);
    };
    // On the normal screen the dialog is shown at once. An onboarding host gets the function and
    // runs it with its own app actions.
    const finish = (completion: AppActionsCompletion) => {
      if (onboarding) extras?.addCreditDidFinish?.(completion);
      else completion(appActions);
    };
    // Without a source the chooser is missing too, so both values can be absent; the message is
    // then the one about the source.
    if (amount === undefined || !source) {
      // submit has already put up a spinner by this point.
      hideSpinner();
      // Never a Yes that does nothing: the customer learns why nothing was charged.
      finish((actions) => (source ? showNoAmount(actions) : showNoPrimarySource(actions, !onboarding)));
      return;
    }
    // Set only after the checks, so the early return above leaves the button usable. Each of the
    // three reply callbacks leads to settle, which frees it again.
    this.charging = true;
    const analytics = this.props.analytics ?? analyticsManager;
    const settle = () => {
      this.charging = false;
    };
    (this.props.server ?? APIManager).submitPayment(
      appManager,
      amount,
      source,
      () => {
        analytics.logPurchaseEvent(appManager, amount, true);
        hideSpinner();
        // The user is read when the reply arrives, so the amount is added to the balance stored
        // then and not to the one at the tap.
        appManager.getCurrentUser((user) => {
          const announce = () => {
            if (onboarding) {
              extras?.addCreditDidFinish?.((actions) => {
                // Tested when the host runs the function; without a pay screen nothing is shown.
                if (actions._appManager.getFeatureForName(USE_CREDIT_FEATURE)) this.showPayNow(actions);
              });
            } else if (canPayNow) {
              this.showPayNow(appActions);
            } else {
              this.showPaid(appActions);
            }
          };
          // A logout during the charge leads here.
          if (!user) {
            // Charged all the same: the customer hears so, though no balance is kept here to add to.
            settle();
            announce();
            return;
          }
          // Copies the record and changes only Credit: a stored '25.00' and a charge of 50 give
          // 75.
          const updated = { ...user, Credit: creditAfterTopUp(user.Credit, amount) };
          appManager.setCurrentUser(updated, (stored) => {
            // Freed only once the balance is stored, so a next charge can't add to the old one.
            // The announcement waits for it too, so that a pay screen opened from there finds the
            // new balance.
            settle();
            if (this.mounted) this.setState({ user: stored });
            announce();
          });
        });
      },
      () => {
        // A refusal changes no balance, so the flag can be cleared at once. Without this the
        // button would stay dead after a declined card.
        settle();
        analytics.logPurchaseEvent(appManager, amount, false);
        hideSpinner();
        finish((actions) =>
          actions.showOkAlert({
            title: this.text('CARD_PAYMENT_FAIL_ALERT_TITLE'),
            body: this.text('CARD_PAYMENT_FAIL_ALERT_BODY'),
            onCancel: () => {},
          }),
        );
      },
      () => {
        settle();
        analytics.logPurchaseEvent(appManager, amount, false);
        hideSpinner();
        // Bypasses finish: the host is told of the missing reply through a callback of its own,
        // and addCreditDidFinish is not called.
        if (onboarding) extras?.showNetworkErrorAlert?.();
        else appActions.showNetworkErrorAlert(appActions.hideAlert, () => {});
      },
    );
  }

  /**
   * Takes the app actions as a parameter because an onboarding host may run it later with its own.
   */
  private showPayNow(actions: AppActions): void {
    const useCredit = actions._appManager.getFeatureForName(USE_CREDIT_FEATURE);
    actions.showAlert(
      this.text('SUCCESS_PAYMENT_ALERT_TITLE'),
      this.text('PAY_NOW_ALERT_BODY'),
      [this.text('LATER_ALERT_BUTTON'), String(useCredit?.data.title ?? '')],
      [
        actions.hideAlert,
        () => {
          actions.requestFeatureName(USE_CREDIT_FEATURE);
          actions.hideAlert();
        },
      ],
      () => {},
    );
  }

  /**
   * Used when paying now can't be offered, for example because the pay screen is already below
   * this one.
   */
  private showPaid(actions: AppActions): void {
    actions.showOkAlert({
      title: this.text('SUCCESS_PAYMENT_ALERT_TITLE'),
      body: this.text('SUCCESS_PAYMENT_ALERT_BODY'),
      then: () => actions.requestPop(false),
      hide: 'after',
      onCancel: () => {},
    });
  }

  /**
   * Only the value true counts; missing extras mean the normal screen.
   */
  private isOnboarding(): boolean {
    return this.props.extras?.useInterstitialFlow === true;
  }

  private text(key: string): string {
    // TEXTS holds the screen's own wording, passed along as fallback for keys without a
    // translation. A key absent from TEXTS passes undefined.
    const fallback = (TEXTS as Record<string, string>)[key];
    return this.props.appManager.getLocalizationManager().localizedStringForKey(key, fallback);
  }

  private color(key: string): string {
    return this.props.appManager.getColorForKey(key);
  }

  private readonly didChangeValueAndText = (_amount: number, text: string): void => {
    // The chooser reports its first amount as it mounts, before this screen has finished mounting.
    if (this.unmounted) return;
    // 'Purchase' and '$50.00' give 'Purchase - $50.00'. The number is not kept, since makePayment
    // asks the chooser for it.
    this.setState({ purchaseButtonTitle: this.text('PURCHASE_BUTTON') + ' - ' + text });
  };

  render() {
    const { appManager, appActions, featureData, extras } = this.props;
    const onboarding = this.isOnboarding();
    // Read from the manager at each render. The choice of what to draw and PaymentMethodView both
    // use this one list, so they can't disagree.
    const sources = appManager.getPaymentInfo();
    // Decides between the chooser with its purchase button and the hint to add a payment method.
    const hasPrimary = findPrimarySource(sources) !== null;
    const choices = configuredChoices(featureData.choiceValue);
    // Three configured choices pass 3; with none the length is 0 and 20 is passed instead.
    const index = configuredIndex(featureData.choiceIndex, (choices ?? []).length || 20);
    // The overlay is drawn beside the scroll view and not inside it, so it doesn't scroll away
    // with the content.
    const { purchaseButtonTitle, shouldShowSpinner, spinnerText, refreshDisabled } = this.state;
    return (
      <View testID="wallet.addCredit" style={[styles.fill, { backgroundColor: this.color('GeneralColor') }]}>
        {extras?.shouldHideActionBar === true ? null : <View style={{ height: ACTION_BAR_HEIGHT }} />}
        <TavoScrollView responder={this} bounces refreshDisabled={refreshDisabled}>
          {onboarding ? null : (
            <InstructionBar
              screen={this.props}
              text={this.text('CREDITS_LEFT_STATEMENT')}
              testID="wallet.addCredit"
            />
          )}
          <SeparatorView appManager={appManager} layout={this.layout} />
          {hasPrimary ? (
            <>
              <AppText
                appManager={appManager}
                testID="wallet.addCredit.howMuch"
                style={[styles.label, { color: this.color('GeneralTitleColor') }]}
              >
                {this.text('HOW_MUCH_LABEL')}
              </AppText>
              <PriceChooserView
                ref={this.PriceChooserView}
                appManager={appManager}
                initialLayout={this.layout}
                initialAmount={rememberedAmount()}
                choiceValue={choices}
                initialIndex={index}
                didChangeValueAndText={this.didChangeValueAndText}
                didStartChoosingPrice={this.didStartChoosingPrice}
                didEndChoosingPrice={this.didEndChoosingPrice}
                testID="wallet.addCredit.chooser"
                style={styles.chooser}
              />
            </>
          ) : (
            <AppText
              appManager={appManager}
              testID="wallet.addCredit.noMethod"
              style={[styles.label, { color: this.color('GeneralTitleColor') }]}
            >
              {this.text('TO_ADD_CREDIT_LABEL')}
            </AppText>
          )}
          <PaymentMethodView
            ref={this.paymentMethod}
            appManager={appManager}
            appActions={appActions}
            paymentInfo={sources}
            enableEdit={!onboarding}
            testID="wallet.addCredit.paymentMethod"
          />
          {hasPrimary ? (
            <AppButton
              appManager={appManager}
              testID="wallet.addCredit.purchase"
              text={purchaseButtonTitle}
              onPress={this.submit}
              style={styles.purchase}
            />
          ) : null}
        </TavoScrollView>
        {onboarding && shouldShowSpinner ? (
          <SpinnerOverlayView
            appManager={appManager}
            isVisible
            spinnerText={spinnerText}
            testID="wallet.addCredit.spinner"
          />
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  label: { textAlign: 'center', marginTop: 20, marginBottom: 10, marginHorizontal: 20 },
  chooser: { marginVertical: 10 },
  purchase: { marginHorizontal: 20, marginTop: 20 },
});

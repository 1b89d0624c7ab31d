/*
 * Sells one pass, taken from the extras the screen was opened with, and charges it to the user's
 * primary payment source. A tap on the button asks for confirmation, Yes sends the charge, and the
 * reply leads to a success or failure alert; OK on success pops the screen and refreshes the list
 * that opened it. Plain instance fields, not React state, track whether the screen is mounted and
 * whether a charge is running, because late callbacks and timers must read their current values.
 * Without a pass the screen shows its empty state and, where a passes list is configured, asks the
 * hub to put that list in its place.
 */
import { Component, createRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { APIManager, type APIManagerType } from '../../../core/api';
import type { Layout } from '../../../shell/actions/types';
import type { FeatureScreenParams } from '../../../shell/registry/types';
import { TavoScrollView } from '../../../shell/scroll/TavoScrollView';
import { AppButton, AppText, findPrimarySource, PaymentMethodView } from '../../../ui';
import { ACTION_BAR_HEIGHT } from '../../../ui/PlatformLayout';
import type { PassRecord } from '../passes/passesData';
import { HelpHeader } from '../shared/HelpHeader';
import { ADD_PASS_FEATURE, PASSES_FEATURE, PASSES_TYPE, USERS_TYPE } from '../shared/loyaltyShared';
import {
  addPassCards,
  passHeadline,
  passToBuy,
  purchaseTitle,
  REPLACE_RETRY_MS,
  totalLine,
} from './addPassData';

/** What the screen asks of the server: the charge that adds the pass. */
export type AddPassServer = Pick<APIManagerType, 'submitPassPayment'>;

export type AddPassProps = FeatureScreenParams & {
  /** Replaces the server client (tests). */
  server?: AddPassServer;
};

/**
 * The one thing wanted from the opener. It arrives untyped through the extras, so the method is
 * optional here and tested before the call.
 */
type ListScreen = { doOnlineUpdate?: () => void };

/** Buy one pass with the primary payment source; the passes list that opened it then refreshes. */
export class AddPassFeature extends Component<AddPassProps> {
  static dataDependencies: readonly string[] = [USERS_TYPE, PASSES_TYPE];
  static getCards = addPassCards;

  /** Kept up to date by the container. */
  layout: Layout = this.props.initialLayout;
  /**
   * Filled only while a pass is drawn. The charge reads the primary source through it, so the
   * payment view must stay rendered even when there is no button.
   */
  readonly paymentMethod = createRef<PaymentMethodView>();
  /**
   * Read once, at construction; later changes to the extras are not followed. It must stay above
   * the button title, whose initializer uses it.
   */
  private readonly pass: PassRecord | null = passToBuy(this.props.extras);
  /** Fixed when the screen opens. */
  private readonly purchaseButtonTitle: string = this.pass
    ? purchaseTitle(this.props.appManager.getLocalizationManager(), this.pass)
    : '';
  /**
   * Guards work that can arrive after the screen has gone: redraws, the retry timer and the pop
   * after a purchase.
   */
  private mounted = false;
  /**
   * True from the moment a charge is sent until one of its three callbacks runs, so that a second
   * tap can't pay twice.
   */
  private charging = false;
  private replaceTimer: ReturnType<typeof setTimeout> | null = null;

  componentDidMount(): void {
    this.mounted = true;
    // Opened without a pass (the feed card does that): the list to choose one from takes its place.
    if (!this.pass && this.props.appManager.getFeatureForName(PASSES_FEATURE)) this.showPassesInstead();
  }

  /**
   * Ends a pending retry, so a screen already left can't replace another one. A running charge is
   * not cancelled; its callbacks still report the result.
   */
  componentWillUnmount(): void {
    this.mounted = false;
    if (this.replaceTimer !== null) clearTimeout(this.replaceTimer);
    this.replaceTimer = null;
  }

  didUpdate(): void {
    // The payment sources may have changed (a new primary card).
    if (this.mounted) this.forceUpdate();
  }

  /** The purchase flow: confirm, then charge the primary source. */
  submit(): void {
    const pass = this.pass;
    // The flag is tested here and again in charge(), because time passes between opening the
    // confirmation and answering it.
    if (!pass || this.charging) return;
    this.props.appActions.showLocalizedAlert(
      'ADDPASS_CONFIRM_ALERT_TITLE',
      'ADDPASS_CONFIRM_ALERT_BODY',
      ['NO_ALERT_BUTTON', 'YES_ALERT_BUTTON'],
      [undefined, () => this.charge(pass)],
      () => {},
    );
  }

  /**
   * Tries at once and then every REPLACE_RETRY_MS until the hub is open. If the flag drops 250 ms
   * after the first try, the tries at 100 and 200 ms wait again and the one at 300 ms sends the
   * request.
   */
  private showPassesInstead(): void {
    const { appActions } = this.props;
    // The hub ignores requests for a moment after the one that opened this screen.
    if (appActions._appActionsCoolDown) {
      this.replaceTimer = setTimeout(() => {
        // Cleared before trying again, since that call may store a new timer here.
        this.replaceTimer = null;
        if (this.mounted) this.showPassesInstead();
      }, REPLACE_RETRY_MS);
      return;
    }
    appActions.requestFeatureName(PASSES_FEATURE, undefined, false, undefined, true);
  }

  private server(): AddPassServer {
    return this.props.server ?? APIManager;
  }

  private charge(pass: PassRecord): void {
    const { appManager, appActions } = this.props;
    // Comes before both early exits, so the confirmation closes even if nothing is charged, and
    // before any further alert is shown.
    appActions.hideAlert();
    if (this.charging) return;
    // Asked at the Yes, not at the tap, so a card changed in between is the one charged.
    const source = this.paymentMethod.current?.getPrimaryPaymentMethod() ?? null;
    if (!source) {
      // The primary source went away while the confirmation was up: say so, never a silent Yes.
      appActions.showOkAlert({
        keys: true,
        title: 'SET_PRIMARY_ERROR_ALERT_TITLE',
        body: 'SET_PRIMARY_ERROR_ALERT_BODY',
        onCancel: 'hide',
      });
      return;
    }
    // Set before the request goes out: a server that answers at once would otherwise clear the
    // flag first and leave it stuck on true.
    this.charging = true;
    appActions.setSpinnerShown(true, appManager.getLocalizationManager().localizedStringForKey('PAYING_HUD'));
    const done = () => {
      this.charging = false;
      appActions.setSpinnerShown(false);
    };
    this.server().submitPassPayment(
      appManager,
      pass.PassID as string | number,
      source,
      () => {
        // Each reply starts with done(), which takes the spinner down before an alert appears and
        // lets the customer try again.
        done();
        const user = appManager.currentUser();
        // Stored again so that every mounted screen reads its data anew.
        if (user) appManager.setCurrentUser(user, () => this.showSuccess());
        else this.showSuccess();
      },
      () => {
        done();
        appActions.showLocalizedAlert('CARD_PAYMENT_FAIL_ALERT_TITLE', 'CARD_PAYMENT_FAIL_ALERT_BODY', [
          'OK_ALERT_BUTTON',
        ]);
      },
      () => {
        done();
        appActions.showNetworkErrorAlert();
      },
    );
  }

  /**
   * Runs even if the screen was left during the payment, so the customer still learns that it went
   * through.
   */
  private showSuccess(): void {
    const { appActions, extras } = this.props;
    const list = extras?.passes as ListScreen | undefined;
    appActions.showOkAlert({
      keys: true,
      title: 'SUCCESS_PAYMENT_ALERT_TITLE',
      body: 'SUCCESS_PAYMENT_ALERT_BODY',
      then: () => {
        // Left by back meanwhile: popping again would close the screen below.
        if (this.mounted) appActions.requestPop();
        // Not tied to the mounted check: the list has to show the new pass even when the customer
        // went back before pressing OK.
        if (typeof list?.doOnlineUpdate === 'function') list.doOnlineUpdate();
      },
      hide: 'after',
    });
  }

  private color(key: string): string {
    return this.props.appManager.getColorForKey(key);
  }

  private renderPass(pass: PassRecord): ReactNode {
    const { appManager, appActions } = this.props;
    const loc = appManager.getLocalizationManager();
    // Logged out counts as having no sources, which also removes the purchase button below.
    const paymentInfo = appManager.isLoggedIn() ? appManager.getPaymentInfo() : [];
    const titleColor = this.color('GeneralTitleColor');
    return (
      <View testID="loyalty.addPass.content">
        <HelpHeader
          screen={this.props}
          layout={this.layout}
          testID="loyalty.addPass.instruction"
          text={passHeadline(pass)}
          helpTestID="loyalty.addPass.help"
        />
        <AppText
          appManager={appManager}
          isTitle
          testID="loyalty.addPass.description"
          style={[styles.centred, styles.description, { color: titleColor }]}
        >
          {typeof pass.Description === 'string' ? pass.Description : ''}
        </AppText>
        <AppText
          appManager={appManager}
          testID="loyalty.addPass.total"
          style={[styles.centred, styles.total, { color: titleColor }]}
        >
          {totalLine(loc, pass)}
        </AppText>
        <PaymentMethodView
          ref={this.paymentMethod}
          appManager={appManager}
          appActions={appActions}
          paymentInfo={paymentInfo}
          style={styles.paymentMethod}
          testID="loyalty.addPass.paymentMethod"
        />
        {findPrimarySource(paymentInfo) ? (
          <AppButton
            appManager={appManager}
            testID="loyalty.addPass.purchase"
            text={this.purchaseButtonTitle}
            onPress={() => this.submit()}
            style={styles.purchase}
          />
        ) : null}
      </View>
    );
  }

  /**
   * The spacer goes only when the extras say exactly true; any other value keeps it. Content and
   * empty state both depend on the pass, so one of them is always chosen.
   */
  render() {
    return (
      <View testID="loyalty.addPass" style={[styles.fill, { backgroundColor: this.color('GeneralColor') }]}>
        {this.props.extras?.shouldHideActionBar === true ? null : (
          <View style={{ height: ACTION_BAR_HEIGHT }} />
        )}
        <TavoScrollView responder={this} featureName={ADD_PASS_FEATURE} isEmpty={!this.pass}>
          {this.pass ? this.renderPass(this.pass) : null}
        </TavoScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { textAlign: 'center', marginHorizontal: 20 },
  description: { marginTop: 20 },
  total: { marginTop: 10, marginBottom: 15 },
  paymentMethod: { height: 60 },
  purchase: { marginHorizontal: 20, marginTop: 20 },
});

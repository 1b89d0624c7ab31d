/*
 * Takes an amount from a keypad, asks for confirmation and sends it as a charge or a credit add,
 * then opens the receipt with the reply or refusal. When no reply comes, the sent charge is kept
 * in `unconfirmed` and searched for in the store's latest transactions. The ids collected by
 * `didUpdate` before sending separate older rows from the new one. While `unconfirmed` is set, the
 * main button repeats that search instead of sending, so one lost reply cannot turn into two
 * charges.
 */
import { Component, createRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DataTypeMap } from '../../../core/AppManager';
import { APIManager, type APIManagerType, type ServerOperations } from '../../../core/api';
import type { Layout } from '../../../shell/actions/types';
import type { FeatureScreenParams } from '../../../shell/registry/types';
import { TavoScrollView } from '../../../shell/scroll/TavoScrollView';
import { AppButton } from '../../../ui';
import { ACTION_BAR_HEIGHT } from '../../../ui/PlatformLayout';
import { NumericalInputView } from '../keypad/NumericalInputView';
import { HISTORY_FEATURE_TYPE, type CompileTransactions } from '../refunds/refundsData';
import { RESCAN_DELAY_MS, TRANSACTION_RESULT_FEATURE, type VendorCustomerContext } from '../vendorRecords';
import {
  addCreditArguments,
  ALERT_BODY_SIZE,
  ALERT_BUTTON_SIZE,
  ALERT_TITLE_SIZE,
  buttonPrefix,
  chargeArguments,
  confirmKeys,
  isAddingCredit,
  receiptRecord,
  scannerToRelaunch,
} from './creditInputData';
import {
  ELIGIBLE_REFUNDS_TYPE,
  findCharge,
  foundReceipt,
  sentCharge,
  transactionIDs,
  type SentCharge,
} from './unconfirmedCharge';

/**
 * Narrowed to the three calls used here, so a substitute passed as `server` need not implement the
 * whole API manager.
 */
type CreditServer = Pick<ServerOperations, 'vendorUseCredit' | 'vendorAddCreditGC'> &
  Pick<APIManagerType, 'update'>;

export type CreditInputFeatureProps = FeatureScreenParams & { server?: CreditServer };

/**
 * Just the label is state. The amount itself lives in the keypad and is read through its ref when
 * needed.
 */
type State = { buttonText: string };

/** The record's members go out as they are, null for a missing one, whatever their type. */
const wire = (value: unknown) => value as string;

const KEYPAD_HEIGHT = 400;
/**
 * At exactly 620 the narrow rule gives 620 - 20 = 600, the same as the wide width, so the keypad
 * does not jump when the layout crosses the limit.
 */
const WIDE_LAYOUT = 620;
const WIDE_KEYPAD = 600;

/** Staff key in an amount and charge it to the customer's credit, or add it to the balance. */
export class CreditInputFeature extends Component<CreditInputFeatureProps, State> {
  // The store's latest transactions: what was there before a charge tells a lost reply's charge apart.
  static dataDependencies: readonly string[] = [ELIGIBLE_REFUNDS_TYPE];

  /** Kept up to date by the container. */
  layout: Layout = this.props.initialLayout;
  private readonly keypad = createRef<NumericalInputView>();
  /**
   * Read once at construction: the label, the confirmation and the request must agree on the mode
   * for as long as the screen lives.
   */
  private readonly adding = isAddingCredit(this.props.extras);

  constructor(props: CreditInputFeatureProps) {
    super(props);
    const money = props.appManager.getLocalizationManager().localizedDollars(0);
    this.state = { buttonText: buttonPrefix(isAddingCredit(props.extras)) + money };
  }

  /** The transaction ids listed before anything is sent from here. */
  private known: ReadonlySet<string> = new Set();
  /** A charge whose reply never came: it is looked for before anything else goes out. */
  private unconfirmed: SentCharge | null = null;
  /**
   * Tells the callbacks of `checkCharge` that the screen is gone, so a late answer opens no
   * receipt or alert over whatever is shown by then.
   */
  private unmounted = false;

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  didUpdate(data: DataTypeMap): void {
    // A delivery without this type leaves the earlier ids in place; emptying them would make old
    // transactions look new.
    if (data.has(ELIGIBLE_REFUNDS_TYPE)) this.known = transactionIDs(data.get(ELIGIBLE_REFUNDS_TYPE));
  }

  /**
   * Borrows the history feature's way of compiling transactions for `findCharge`. The result is
   * null when the builder, the module or the function is absent, so `findCharge` has to cope
   * without it.
   */
  private get compile(): CompileTransactions | null {
    const module = this.props.featureBuilder?.moduleForName?.(HISTORY_FEATURE_TYPE) as
      { compiledTransactions?: CompileTransactions } | null | undefined;
    return typeof module?.compiledTransactions === 'function' ? module.compiledTransactions : null;
  }

  private text(key: string, fallback: string): string {
    return this.props.appManager.getLocalizationManager().localizedStringForKey(key, fallback);
  }

  private get server(): CreditServer {
    return this.props.server ?? APIManager;
  }

  private readonly valueChanged = (_value: unknown, moneyText?: string): void => {
    this.setState({ buttonText: buttonPrefix(this.adding) + (moneyText ?? '') });
  };

  submitPressed = (): void => {
    const { appActions, appManager } = this.props;
    if (this.unconfirmed) {
      // Nothing goes out again until the lost one is found or known not to have gone through.
      this.checkCharge();
      return;
    }
    // Falls back to zero money when the keypad is not mounted, matching the 0 that `doTransaction`
    // would send.
    const money =
      this.keypad.current?.stringDollarValue() ?? appManager.getLocalizationManager().localizedDollars(0);
    const keys = confirmKeys(this.adding);
    const body = appManager.getLocalizationManager().localizedStringForKeyAndParams(keys.body, [money]);
    // Texts and actions pair up by position: No hides the alert, Yes hides it and then sends.
    appActions.showLocalizedAlert(
      keys.title,
      body,
      ['NO_ALERT_BUTTON', 'YES_ALERT_BUTTON'],
      [
        appActions.hideAlert,
        () => {
          appActions.hideAlert();
          this.doTransaction();
        },
      ],
      () => {},
      false,
      false,
      ALERT_TITLE_SIZE,
      ALERT_BODY_SIZE,
      ALERT_BUTTON_SIZE,
    );
  };

  /**
   * Sends the request and hands over three outcomes: accepted and refused both end in `finish`,
   * while no reply leads to `checkCharge`. The amount is read from the keypad here, not taken from
   * the confirmation text.
   */
  doTransaction = (): void => {
    const { appActions, appManager, extras } = this.props;
    const amount = this.keypad.current?.dollarsAmount() ?? 0;
    const adding = this.adding;
    appActions.setSpinnerShown(
      true,
      appManager.getLocalizationManager().localizedStringForKey('PROCESSING_SPINNER', 'Processing...'),
    );
    const finish = (reply: unknown, success: boolean) => {
      appActions.setSpinnerShown(false);
      appActions.requestFeatureName(
        TRANSACTION_RESULT_FEATURE,
        receiptRecord(reply, success, extras, adding),
      );
    };
    // Fixed before the request leaves, with a copy of the ids known so far. A later `didUpdate`
    // may already list this very charge, and it must not count as an old one then.
    const sent = sentCharge((extras ?? {}) as VendorCustomerContext, adding, amount, new Set(this.known));
    // The spinner stays up here; `checkCharge` changes its text and takes it down. `unconfirmed`
    // has to be set first, since `checkCharge` returns at once without it.
    const noReply = () => {
      // The server may have processed it and lost the answer: find out before it can go again.
      this.unconfirmed = sent;
      this.checkCharge();
    };
    const ok = (result: unknown) => finish(result, true);
    const refused = (error: unknown) => finish(error, false);
    if (adding) {
      const [userId, dollars, kind, hash] = addCreditArguments(extras, amount);
      this.server.vendorAddCreditGC(
        appManager,
        userId as never,
        dollars,
        kind,
        hash as never,
        ok,
        refused,
        noReply,
      );
    } else {
      // For a scanned code with U '1001', Type 'credit', H 'hash-1', TT 'P' and T 15, an entry of
      // $5.00 sends '1001', 5, 'credit', 'hash-1', 'P', 15. `wire` only satisfies the types: the
      // 15 stays a number.
      const [userId, dollars, kind, hash, tipType, tip] = chargeArguments(extras, amount);
      this.server.vendorUseCredit(
        appManager,
        wire(userId),
        dollars,
        wire(kind),
        wire(hash),
        wire(tipType),
        wire(tip),
        ok,
        refused,
        noReply,
      );
    }
  };

  /** Looks for the unconfirmed charge among the store's latest transactions. */
  checkCharge = (): void => {
    // Kept locally so that the answer can be matched by identity with the charge it was asked for.
    const sent = this.unconfirmed;
    if (!sent) return;
    const { appActions, appManager, extras } = this.props;
    appActions.setSpinnerShown(
      true,
      sent.adding
        ? this.text('CHECKING_CREDIT_ADD_SPINNER', 'No reply: the credit may have been added. Checking...')
        : this.text('CHECKING_CHARGE_SPINNER', 'No reply: the charge may have gone through. Checking...'),
    );
    this.server.update(
      appManager,
      [ELIGIBLE_REFUNDS_TYPE],
      (data) => {
        appActions.setSpinnerShown(false);
        // Two checks of the same charge may overlap, for instance after another press. The first
        // answer clears `unconfirmed`, so the second no longer matches and cannot open a second
        // receipt.
        if (this.unmounted || this.unconfirmed !== sent) return;
        // Cleared whether or not the charge is found: an answered list settles the question, and
        // the main button may send again.
        this.unconfirmed = null;
        const group = findCharge(data?.[ELIGIBLE_REFUNDS_TYPE], sent, this.compile, appManager);
        if (group) {
          // A found charge ends like an answered one, with a receipt marked successful, built from
          // the matching transactions in place of the lost reply.
          appActions.requestFeatureName(
            TRANSACTION_RESULT_FEATURE,
            receiptRecord(foundReceipt(group, sent), true, extras, sent.adding),
          );
          return;
        }
        appActions.showOkAlert({
          title: this.text('CHARGE_NOT_FOUND_ALERT_TITLE', 'Not Charged'),
          body: sent.adding
            ? this.text(
                'CREDIT_ADD_NOT_FOUND_ALERT_BODY',
                "The store's latest transactions show no such credit add: nothing was added. You may try again.",
              )
            : this.text(
                'CHARGE_NOT_FOUND_ALERT_BODY',
                "The store's latest transactions show no such charge: nothing was charged. You may charge again.",
              ),
          onCancel: 'hide',
        });
      },
      () => {
        // `unconfirmed` stays set on this path. Dismissing the alert therefore does not free the
        // main button to send; its next press runs the check again.
        appActions.setSpinnerShown(false);
        if (this.unmounted || this.unconfirmed !== sent) return;
        appActions.showAlert(
          this.text('CHARGE_UNCONFIRMED_ALERT_TITLE', 'Not Confirmed'),
          this.text(
            'CHARGE_UNCONFIRMED_ALERT_BODY',
            "The server did not answer, so this may have gone through. Nothing is sent again until the store's latest transactions have been checked.",
          ),
          [this.text('CHECK_AGAIN_BUTTON', 'Check Again'), this.text('CANCEL_BUTTON', 'Cancel')],
          [
            () => {
              // Hidden before checking again, because that check may raise an alert of its own
              // which a later hide would close.
              appActions.hideAlert();
              this.checkCharge();
            },
            appActions.hideAlert,
          ],
          appActions.hideAlert,
        );
      },
    );
  };

  /**
   * The scanner restarts after a delay, once the pop has been requested; it is null, and nothing
   * restarts, without a scanner or when the opener disabled it.
   */
  cancelPressed = (): void => {
    const scanner = scannerToRelaunch(this.props.extras);
    this.props.appActions.requestPop();
    scanner?.scanAfter(RESCAN_DELAY_MS);
  };

  render() {
    const { appManager, extras } = this.props;
    const width = this.layout.width;
    // A layout 390 wide gives a keypad of 370, one 700 wide gives 600.
    const keypadWidth = width > WIDE_LAYOUT ? WIDE_KEYPAD : width - 20;
    return (
      <View
        testID="vendor.creditInput"
        style={[styles.fill, { backgroundColor: appManager.getColorForKey('GeneralColor') }]}
      >
        {extras?.shouldHideActionBar === true ? null : <View style={{ height: ACTION_BAR_HEIGHT }} />}
        <TavoScrollView responder={this} refreshDisabled>
          <View style={styles.column}>
            <NumericalInputView
              ref={this.keypad}
              appManager={appManager}
              isDollars
              valueChanged={this.valueChanged}
              style={{ height: KEYPAD_HEIGHT, width: keypadWidth }}
              testID="vendor.creditInput.keypad"
            />
            <AppButton
              appManager={appManager}
              text={this.state.buttonText}
              style={[styles.button, { width: width - 20 }]}
              onPress={this.submitPressed}
              testID="vendor.creditInput.submit"
            />
            <AppButton
              appManager={appManager}
              isSecondary
              text="Cancel"
              style={[styles.button, { width: width - 20 }]}
              onPress={this.cancelPressed}
              testID="vendor.creditInput.cancel"
            />
          </View>
        </TavoScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { alignItems: 'center', paddingTop: 20 },
  button: { margin: 10 },
});

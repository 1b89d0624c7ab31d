import { Component, createRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { APIManager, type ServerOperations } from '../../../core/api';
import type { Layout } from '../../../shell/actions/types';
import type { FeatureScreenParams } from '../../../shell/registry/types';
import { TavoScrollView } from '../../../shell/scroll/TavoScrollView';
import { AppButton } from '../../../ui';
import { ACTION_BAR_HEIGHT } from '../../../ui/PlatformLayout';
import { NumericalInputView } from '../keypad/NumericalInputView';
import { RESCAN_DELAY_MS, TRANSACTION_RESULT_FEATURE } from '../vendorRecords';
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

type CreditServer = Pick<ServerOperations, 'vendorUseCredit' | 'vendorAddCreditGC'>;

export type CreditInputFeatureProps = FeatureScreenParams & { server?: CreditServer };

type State = { buttonText: string };

/** The record's members go out as they are, null for a missing one, whatever their type. */
const wire = (value: unknown) => value as string;

const KEYPAD_HEIGHT = 400;
const WIDE_LAYOUT = 620;
const WIDE_KEYPAD = 600;

/** Staff key in an amount and charge it to the customer's credit, or add it to the balance. */
export class CreditInputFeature extends Component<CreditInputFeatureProps, State> {
  static dataDependencies: readonly string[] = [];

  /** Kept up to date by the container. */
  layout: Layout = this.props.initialLayout;
  private readonly keypad = createRef<NumericalInputView>();
  private readonly adding = isAddingCredit(this.props.extras);

  constructor(props: CreditInputFeatureProps) {
    super(props);
    const money = props.appManager.getLocalizationManager().localizedDollars(0);
    this.state = { buttonText: buttonPrefix(isAddingCredit(props.extras)) + money };
  }

  didUpdate(): void {}

  private get server(): CreditServer {
    return this.props.server ?? APIManager;
  }

  private readonly valueChanged = (_value: unknown, moneyText?: string): void => {
    this.setState({ buttonText: buttonPrefix(this.adding) + (moneyText ?? '') });
  };

  submitPressed = (): void => {
    const { appActions, appManager } = this.props;
    const money =
      this.keypad.current?.stringDollarValue() ?? appManager.getLocalizationManager().localizedDollars(0);
    const keys = confirmKeys(this.adding);
    const body = appManager.getLocalizationManager().localizedStringForKeyAndParams(keys.body, [money]);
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
    const noReply = () => {
      // The typed amount stays: the staff can confirm again.
      appActions.setSpinnerShown(false);
      appActions.showNetworkErrorAlert(appActions.hideAlert, appActions.hideAlert);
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

  cancelPressed = (): void => {
    const scanner = scannerToRelaunch(this.props.extras);
    this.props.appActions.requestPop();
    scanner?.scanAfter(RESCAN_DELAY_MS);
  };

  render() {
    const { appManager, extras } = this.props;
    const width = this.layout.width;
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

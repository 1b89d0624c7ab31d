/*
 * Lets staff type a value on a keypad and record it as a customer's check-in. Campaign data
 * arrives through didUpdate and is kept in state with the current entry; the mode worked out from
 * the campaign decides how that entry is shown, confirmed and sent. Submitting raises a
 * confirmation, and its Yes action makes the server call. A reply or a refusal opens the receipt
 * feature, while a network failure leaves the screen as it was.
 */
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DataTypeMap } from '../../../core/AppManager';
import { APIManager, type ServerOperations } from '../../../core/api';
import type { CampaignSettings } from '../../../core/loyalty/campaigns';
import type { Layout } from '../../../shell/actions/types';
import type { FeatureScreenParams } from '../../../shell/registry/types';
import { TavoScrollView } from '../../../shell/scroll/TavoScrollView';
import { AppButton } from '../../../ui';
import { ACTION_BAR_HEIGHT } from '../../../ui/PlatformLayout';
import {
  ALERT_BODY_SIZE,
  ALERT_BUTTON_SIZE,
  ALERT_TITLE_SIZE,
  scannerToRelaunch,
} from '../creditInput/creditInputData';
import type { KeypadValue } from '../keypad/keypadModel';
import { NumericalInputView } from '../keypad/NumericalInputView';
import { RESCAN_DELAY_MS, TRANSACTION_RESULT_FEATURE, type VendorCustomerContext } from '../vendorRecords';
import {
  ASSIGN_POINTS_TITLE,
  ASSIGN_POINTS_TITLE_KEY,
  CAMPAIGNS_TYPE,
  checkInAmount,
  checkInCampaign,
  checkInLabel,
  checkInMode,
  checkInReceipt,
  confirmBody,
} from './checkInInputData';

type CheckInServer = Pick<ServerOperations, 'vendorCheckIn'>;

/**
 * The server prop replaces the API for this screen, which is how the tests hold and answer its
 * calls.
 */
export type CheckInInputFeatureProps = FeatureScreenParams & { server?: CheckInServer };

/**
 * campaign stays null until campaign data has arrived; the mode is worked out from null as well,
 * so the keypad is usable before then.
 */
type State = { campaign: CampaignSettings | null; entry: KeypadValue };

const KEYPAD_HEIGHT = 400;
const WIDE_LAYOUT = 620;
const WIDE_KEYPAD = 600;

/**
 * A cast for the type checker alone: a missing user ID or hash passes through unchanged as
 * undefined.
 */
const wire = (value: unknown) => value as string;

/** Staff credit a customer with points: a purchase amount at the campaign's rate, or points typed. */
export class CheckInInputFeature extends Component<CheckInInputFeatureProps, State> {
  /**
   * The same key didUpdate looks for; the two have to stay in step for the campaign to reach the
   * state.
   */
  static dataDependencies: readonly string[] = [CAMPAIGNS_TYPE];

  state: State = { campaign: null, entry: 0 };
  /**
   * Copied once from the props when the instance is built. It is a plain field, so assigning to it
   * does not cause a render.
   */
  layout: Layout = this.props.initialLayout;

  /**
   * Opened without extras, the screen works with an empty customer instead of failing on a missing
   * object.
   */
  private get customer(): VendorCustomerContext {
    return (this.props.extras as VendorCustomerContext | undefined) ?? {};
  }

  private get server(): CheckInServer {
    return this.props.server ?? APIManager;
  }

  didUpdate(data: DataTypeMap): void {
    // An update may carry other types alone; the campaign already in state is then kept rather
    // than cleared.
    if (data.has(CAMPAIGNS_TYPE)) this.setState({ campaign: checkInCampaign(data.get(CAMPAIGNS_TYPE)) });
  }

  /**
   * An arrow property keeps its "this" and its identity, so the keypad gets the same function at
   * each render.
   */
  private readonly valueChanged = (value: KeypadValue): void => {
    this.setState({ entry: value });
  };

  /**
   * Mode and entry are read once, at the press, and the Yes action uses those same values. What is
   * sent therefore matches the text staff agreed to, even if a campaign update arrives while the
   * alert is open. Buttons and actions pair by position: No with hideAlert, Yes with the sending
   * function.
   */
  submitPressed = (): void => {
    const { appActions, appManager } = this.props;
    const mode = checkInMode(this.state.campaign);
    const entry = this.state.entry;
    const loc = appManager.getLocalizationManager();
    appActions.showLocalizedAlert(
      // The staff configuration may lack the key: the alert then reads its default.
      loc.localizedStringForKey(ASSIGN_POINTS_TITLE_KEY, ASSIGN_POINTS_TITLE),
      confirmBody(loc, mode, entry),
      ['NO_ALERT_BUTTON', 'YES_ALERT_BUTTON'],
      [
        appActions.hideAlert,
        () => {
          // The confirmation goes away before send puts up the spinner.
          appActions.hideAlert();
          this.send(checkInAmount(mode, entry));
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
   * The customer is read once, so the request and the receipt speak of the same one. Each of the
   * three callbacks takes the spinner down; a new way out of this method must do so too.
   */
  private send(amount: number): void {
    const { appActions, appManager } = this.props;
    const customer = this.customer;
    appActions.setSpinnerShown(
      true,
      appManager.getLocalizationManager().localizedStringForKey('PROCESSING_SPINNER', 'Processing...'),
    );
    // Shared by reply and refusal: both go to the receipt, and the success flag tells
    // checkInReceipt which one it has.
    const finish = (reply: unknown, success: boolean) => {
      appActions.setSpinnerShown(false);
      appActions.requestFeatureName(TRANSACTION_RESULT_FEATURE, checkInReceipt(reply, success, customer));
    };
    this.server.vendorCheckIn(
      appManager,
      wire(customer.userID),
      amount,
      '',
      wire(customer.hash),
      (result) => finish(result, true),
      (error) => finish(error, false),
      () => {
        // The entry stays: the staff can confirm again.
        appActions.setSpinnerShown(false);
        // Both of the alert's actions merely hide it, so nothing is sent again until staff submit
        // and confirm once more.
        appActions.showNetworkErrorAlert(appActions.hideAlert, appActions.hideAlert);
      },
    );
  }

  /**
   * The scanner is looked up before the pop and started after a delay. There is none to start when
   * the customer context sets disableAutoScannerLaunch, and the optional call then does nothing.
   */
  cancelPressed = (): void => {
    const scanner = scannerToRelaunch(this.customer);
    this.props.appActions.requestPop();
    scanner?.scanAfter(RESCAN_DELAY_MS);
  };

  render() {
    const { appManager, extras } = this.props;
    const mode = checkInMode(this.state.campaign);
    const width = this.layout.width;
    // A 390 wide layout gives a 370 wide keypad. At exactly 620 the subtraction gives 600, the
    // fixed width used above that, so the keypad does not jump at the threshold.
    const keypadWidth = width > WIDE_LAYOUT ? WIDE_KEYPAD : width - 20;
    return (
      <View
        testID="vendor.checkInInput"
        style={[styles.fill, { backgroundColor: appManager.getColorForKey('GeneralColor') }]}
      >
        {extras?.shouldHideActionBar === true ? null : <View style={{ height: ACTION_BAR_HEIGHT }} />}
        <TavoScrollView responder={this} refreshDisabled>
          <View style={styles.column}>
            <NumericalInputView
              appManager={appManager}
              isCheckin
              displayPoints={mode.displayPoints}
              dollarsPerPoint={mode.dollarsPerPoint}
              valueChanged={this.valueChanged}
              style={{ height: KEYPAD_HEIGHT, width: keypadWidth }}
              testID="vendor.checkInInput.keypad"
            />
            <AppButton
              appManager={appManager}
              text={checkInLabel(appManager.getLocalizationManager(), mode, this.state.entry)}
              style={[styles.button, { width: width - 20 }]}
              onPress={this.submitPressed}
              testID="vendor.checkInInput.submit"
            />
            <AppButton
              appManager={appManager}
              isSecondary
              text={appManager.getLocalizationManager().localizedStringForKey('CANCEL_BUTTON', 'Cancel')}
              style={[styles.button, { width: width - 20 }]}
              onPress={this.cancelPressed}
              testID="vendor.checkInInput.cancel"
            />
          </View>
        </TavoScrollView>
      </View>
    );
  }
}

/**
 * The button margin of 10 on each side makes up the 20 taken off the button width, so a button
 * with its margins fills the layout exactly. The column centres the keypad when it is narrower
 * than the screen.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { alignItems: 'center', paddingTop: 20 },
  button: { margin: 10 },
});

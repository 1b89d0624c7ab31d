/*
 * Lets staff type a phone number and leads them to the customer menu of the matching account, or
 * of one created on the spot. Keypad changes go as bare digits to a PhoneLookup, which decides
 * when to ask the server and publishes a view; that view is kept in state and drives the button,
 * the spinner and the keypad's predicted number. The main button either opens the menu for the
 * first match or offers an account for a full number. Creation runs outside the PhoneLookup, as
 * two server calls in sequence, and resets the lookup and keypad when it succeeds.
 */
import { Component, createRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { APIManager, type ServerOperations } from '../../../core/api';
import type { Layout } from '../../../shell/actions/types';
import type { FeatureScreenParams } from '../../../shell/registry/types';
import { TavoScrollView } from '../../../shell/scroll/TavoScrollView';
import { AppButton, MaterialSpinner } from '../../../ui';
import { STATUS_BAR_HEIGHT } from '../../../ui/PlatformLayout';
import {
  ALERT_BODY_SIZE,
  ALERT_BUTTON_SIZE,
  ALERT_TITLE_SIZE,
  scannerToRelaunch,
} from '../creditInput/creditInputData';
import type { KeypadValue } from '../keypad/keypadModel';
import { NumericalInputView } from '../keypad/NumericalInputView';
import { GIFT_CARD_OPTIONS_FEATURE, RESCAN_DELAY_MS, type VendorCustomerContext } from '../vendorRecords';
import { PhoneLookup, type LookupView, type PhoneAccount, type Schedule } from './phoneLookupModel';

type PhoneServer = Pick<ServerOperations, 'lookUpUserByPhone' | 'createUserByPhone'>;

/**
 * Both additions are optional: without a server the screen uses APIManager, and without a schedule
 * the lookup falls back to real timers.
 */
export type PhoneLoyaltyInputFeatureProps = FeatureScreenParams & {
  server?: PhoneServer;
  schedule?: Schedule;
};

type State = { view: LookupView };

const KEYPAD_HEIGHT = 400;
const WIDE_LAYOUT = 620;
const WIDE_KEYPAD = 600;
const DISABLED_OPACITY = 0.6;
/**
 * The leading "1" counts as a digit, so six more keys reach the seven at which lookups start and
 * ten more reach the full eleven.
 */
const INITIAL_DIGITS = '1';

/** The customer menu's extras for an account found or made by its phone number. */
export function menuExtras(
  account: PhoneAccount,
  phoneNumber: unknown,
  verified?: { Verified: unknown },
): VendorCustomerContext {
  // The same ID goes out under three keys and the hash under two. The verified part is spread last
  // and adds no key when absent, so an account found by typing carries no Verified entry, while a
  // newly created one does.
  return {
    userID: account.UserID,
    UserID: account.UserID,
    U: account.UserID,
    hash: account.Hash,
    H: account.Hash,
    onlyPoints: true,
    shouldShowResendVerify: true,
    phoneNumber,
    ...verified,
  };
}

/** Staff find a customer by phone number, or create an account for a new number. */
export class PhoneLoyaltyInputFeature extends Component<PhoneLoyaltyInputFeatureProps, State> {
  static dataDependencies: readonly string[] = ['Campaigns'];

  /**
   * A plain field, not state: assigning it does not redraw by itself, and render reads whatever it
   * holds at that moment.
   */
  layout: Layout = this.props.initialLayout;
  private readonly keypad = createRef<NumericalInputView>();
  private unmounted = false;
  /**
   * The server's two failure callbacks both lead to the lookup's single fail, which ends the
   * spinner and keeps the matches that still fit.
   */
  private readonly lookup = new PhoneLookup(
    (digits, ok, fail) => this.server.lookUpUserByPhone(this.props.appManager, digits, ok, fail, fail),
    (view) => {
      if (this.unmounted) return;
      this.setState({ view });
      // Only the first match is shown as the predicted number, the same row the main button opens.
      // With no match the empty text replaces the earlier prediction.
      const first = view.predictions[0];
      this.keypad.current?.setPredictedValue(
        first ? this.keypad.current.stringPhoneValue(String(first.PhoneNumber)) : '',
      );
    },
    this.props.schedule,
  );

  /**
   * Must stay below the lookup field, since field initializers run in order and this one calls it.
   * The first view has no digits and a disabled button.
   */
  state: State = { view: this.lookup.view() };

  componentWillUnmount(): void {
    // Set before disposing, so that no late view reaches setState; disposing then cancels the
    // waits still armed.
    this.unmounted = true;
    this.lookup.dispose();
  }

  didUpdate(): void {}

  private get server(): PhoneServer {
    return this.props.server ?? APIManager;
  }

  private text(key: string, fallback: string): string {
    return this.props.appManager.getLocalizationManager().localizedStringForKey(key, fallback);
  }

  private readonly valueChanged = (value: KeypadValue): void => {
    // The lookup counts and compares bare digits. Formatted text would mislead it: "1(   )   -
    // " is 14 characters long but holds one digit.
    const digits = this.keypad.current?.strippedPhoneNumber(value) ?? String(value);
    this.lookup.digitsChanged(digits);
  };

  mainPressed = (): void => {
    const { view } = this.state;
    // The button is only faded when disabled and still receives presses, so the refusal has to
    // happen here.
    if (!view.enabled) return;
    const first = view.predictions[0];
    // A match wins at any length: seven digits are enough to continue. The menu then gets the
    // row's full number, not the part typed so far.
    if (first) {
      this.props.appActions.requestFeatureName(
        GIFT_CARD_OPTIONS_FEATURE,
        menuExtras(first, first.PhoneNumber),
      );
      return;
    }
    this.offerAccount(view.digits);
  };

  /**
   * The digits are fixed when the alert opens, and "Yes" creates the account for exactly these.
   * The formatted text serves only the question, and titles and actions pair up by position.
   */
  private offerAccount(digits: string): void {
    const { appActions, appManager } = this.props;
    const loc = appManager.getLocalizationManager();
    const formatted = this.keypad.current?.stringPhoneValue() ?? digits;
    appActions.showAlert(
      loc.localizedStringForKey('CREATE_ACCOUNT_ALERT_TITLE', 'Create Account'),
      loc.localizedStringForKeyAndParams(
        'CREATE_ACCOUNT_ALERT_BODY',
        [formatted],
        'Would you like to create an account for %0%?',
      ),
      [
        loc.localizedStringForKey('NO_ALERT_BUTTON', 'No'),
        loc.localizedStringForKey('YES_ALERT_BUTTON', 'Yes'),
      ],
      [
        () => {
          appActions.setSpinnerShown(false);
          appActions.hideAlert();
        },
        () => {
          appActions.hideAlert();
          this.createAccount(digits);
        },
      ],
      () => {},
      false,
      false,
      ALERT_TITLE_SIZE,
      ALERT_BODY_SIZE,
      ALERT_BUTTON_SIZE,
    );
  }

  /**
   * Creates the account, then looks the number up to obtain its ID and hash, which the menu needs.
   * The spinner stays up across both calls, and each unsuccessful reply ends in the same failure
   * alert.
   */
  private createAccount(digits: string): void {
    const { appActions, appManager } = this.props;
    appActions.setSpinnerShown(true, this.text('PROCESSING_SPINNER', 'Processing...'));
    const failed = () => {
      appActions.setSpinnerShown(false);
      appActions.showOkAlert({
        title: { key: 'CREATE_ACCOUNT_FAILURE_ALERT_TITLE', fallback: 'Failure' },
        body: { key: 'CREATE_ACCOUNT_FAILURE_ALERT_BODY', fallback: 'Could not create account.' },
        onCancel: 'hide',
      });
    };
    this.server.createUserByPhone(
      appManager,
      digits,
      (created) => {
        const name = (created as { UserName?: unknown } | null)?.UserName;
        // A reply without a user name counts as a failed creation, even though the call itself
        // succeeded.
        if (name === undefined || name === null || name === '') {
          failed();
          return;
        }
        // Asks the server directly, so neither the 50 ms wait nor the stale-reply rule of
        // PhoneLookup applies.
        this.server.lookUpUserByPhone(
          appManager,
          digits,
          (rows) => {
            // Exactly one row is required: none gives no account to open, and two would leave open
            // which one was created.
            if (
              !Array.isArray(rows) ||
              rows.length !== 1 ||
              typeof rows[0] !== 'object' ||
              rows[0] === null
            ) {
              failed();
              return;
            }
            const account = rows[0] as PhoneAccount;
            appActions.setSpinnerShown(false);
            appActions.requestFeatureName(
              GIFT_CARD_OPTIONS_FEATURE,
              menuExtras(account, digits, { Verified: account.Verified }),
            );
            // Reset has to come before the clear. The clear reports "1", and the lookup then
            // filters the matches it still holds, so a number starting with 1 would survive. Reset
            // itself publishes nothing; the redraw comes from that report.
            this.lookup.reset();
            this.keypad.current?.clearSelected();
          },
          failed,
          failed,
        );
      },
      failed,
      failed,
    );
  }

  cancelPressed = (): void => {
    // The relaunch is scheduled only after the pop has been requested; without a scanner in the
    // extras, cancelling just leaves the screen.
    const scanner = scannerToRelaunch(this.props.extras);
    this.props.appActions.requestPop();
    scanner?.scanAfter(RESCAN_DELAY_MS);
  };

  private buttonTitle(): string {
    switch (this.state.view.button) {
      case 'continue':
        return this.text('CONTINUE_BUTTON', 'Continue');
      case 'create':
        return this.text('CREATE_USER_TITLE', 'Create Account');
      case 'type':
        return this.text('TYPE_PHONE_NUMBER_BUTTON', 'Type Phone Number...');
    }
  }

  /**
   * While a lookup runs, the button's title is emptied and the spinner lies over it without taking
   * touches. Presses therefore still reach mainPressed, and a match already held can be opened
   * during a newer lookup.
   */
  render() {
    const { appManager } = this.props;
    const { view } = this.state;
    const width = this.layout.width;
    // Both branches meet at 600 for a width of 620, so the keypad does not jump there; a width of
    // 400 gives 380.
    const keypadWidth = width > WIDE_LAYOUT ? WIDE_KEYPAD : width - 20;
    return (
      <View
        testID="vendor.phoneLoyaltyInput"
        style={[styles.fill, { backgroundColor: appManager.getColorForKey('GeneralColor') }]}
      >
        <View style={{ height: STATUS_BAR_HEIGHT }} />
        <TavoScrollView responder={this} refreshDisabled>
          <View style={styles.column}>
            <NumericalInputView
              ref={this.keypad}
              appManager={appManager}
              isPhoneNumber
              initialValue={INITIAL_DIGITS}
              valueChanged={this.valueChanged}
              style={{ height: KEYPAD_HEIGHT, width: keypadWidth }}
              testID="vendor.phoneLoyaltyInput.keypad"
            />
            <View style={{ opacity: view.enabled ? 1 : DISABLED_OPACITY }}>
              <AppButton
                appManager={appManager}
                text={view.spinner ? '' : this.buttonTitle()}
                style={[styles.button, { width: width - 20 }]}
                onPress={this.mainPressed}
                testID="vendor.phoneLoyaltyInput.main"
              />
              {view.spinner ? (
                <View style={styles.spinner} pointerEvents="none" testID="vendor.phoneLoyaltyInput.spinner">
                  <MaterialSpinner
                    colors={[appManager.getColorForKey('ButtonPrimaryTitleColor')]}
                    size={24}
                  />
                </View>
              ) : null}
            </View>
            <AppButton
              appManager={appManager}
              isSecondary
              text={this.text('CANCEL_BUTTON', 'Cancel')}
              style={[styles.button, { width: width - 20 }]}
              onPress={this.cancelPressed}
              testID="vendor.phoneLoyaltyInput.cancel"
            />
          </View>
        </TavoScrollView>
      </View>
    );
  }
}

/**
 * The spinner style pins all four edges of the wrapper around the button, which centres it over
 * the title without shifting the layout.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { alignItems: 'center', paddingTop: 20 },
  button: { margin: 10 },
  spinner: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/*
 * Draws the staff menu for one customer account and passes the chosen action to another screen or
 * to the server. Everything works on one mutable record taken by reference from the opener:
 * account replies are merged into it, and most handlers set flags on it before handing it on.
 * React does not notice such changes, so a merge is followed by a bump of a counter in the state.
 * Each data delivery starts a new account request, and only the reply to the latest one is
 * applied. Adding credit and assigning points go through the staff PIN before the next screen
 * opens.
 */
import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DataTypeMap } from '../../../core/AppManager';
import { APIManager, type ServerOperations } from '../../../core/api';
import { transferModes } from '../../../core/loyalty/campaigns';
import type { CampaignSettings } from '../../../core/loyalty/campaigns';
import type { Layout } from '../../../shell/actions/types';
import type { FeatureScreenParams } from '../../../shell/registry/types';
import { TavoScrollView } from '../../../shell/scroll/TavoScrollView';
import { AppButton, AppText } from '../../../ui';
import {
  showLoyaltyTransferFailure,
  showLoyaltyTransferForms,
  type TransferValues,
} from '../../../ui/LoyaltyTransferForms';
import { ACTION_BAR_HEIGHT } from '../../../ui/PlatformLayout';
import { NumericalInputView } from '../keypad/NumericalInputView';
import {
  CHECK_IN_INPUT_FEATURE,
  CREDIT_INPUT_FEATURE,
  has,
  RESCAN_DELAY_MS,
  resultRecord,
  TRANSACTION_RESULT_FEATURE,
  type VendorCustomerContext,
} from '../vendorRecords';
import {
  CAMPAIGNS_TYPE,
  GIFT_CARD_USE_REWARD_FEATURE,
  LatestRequest,
  menuButtons,
  mergeAccount,
  pinMatches,
  pinWrong,
  resendLabel,
  REWARDS_TYPE,
  rewardsRefused,
  staffPin,
  transferCampaign,
  type MenuButton,
  type StaffUser,
} from './giftCardOptionsData';

/**
 * Narrowed to the three operations used here, so a stand-alone server object passed as a prop
 * needs no others.
 */
type MenuServer = Pick<
  ServerOperations,
  'getGCInfoByUserIDVendor' | 'resendVerification' | 'vendorTransferLoyaltyCampaign'
>;

export type GiftCardOptionsFeatureProps = FeatureScreenParams & { server?: MenuServer };

/**
 * `staff` is null until the current user has been read, and `transfer` is null while no campaign
 * is known. `revision` is never read for drawing; changing it is what causes the redraw.
 */
type State = { staff: StaffUser | null; transfer: CampaignSettings | null; revision: number };

/**
 * A refused reward button is dimmed but still takes presses, because the press is what explains
 * the refusal.
 */
const REFUSED_OPACITY = 0.4;
const PIN_KEYPAD_HEIGHT = 320;
const ERROR_COLOR = 'red';

/** The value as the server sends it: ids and hashes go as they came. */
const wire = (value: unknown) => value as string;

/** Staff serve one customer account: credit, rewards, points, a verification link, a loyalty transfer. */
export class GiftCardOptionsFeature extends Component<GiftCardOptionsFeatureProps, State> {
  /**
   * `didUpdate` reads only the campaigns; a delivery holding rewards alone just refreshes the
   * account.
   */
  static dataDependencies: readonly string[] = [REWARDS_TYPE, CAMPAIGNS_TYPE];

  state: State = { staff: null, transfer: null, revision: 0 };
  /**
   * A plain field, read while drawing: assigning to it does not redraw by itself. The initialisers
   * here may use `this.props` because the base constructor has already set it.
   */
  layout: Layout = this.props.initialLayout;
  /** The record the opener handed over; the child screens see what is merged into it. */
  private readonly customer: VendorCustomerContext =
    (this.props.extras as VendorCustomerContext | undefined) ?? {};
  /**
   * Gives each account request a ticket, so that a reply can tell whether a newer request has gone
   * out since.
   */
  private readonly requests = new LatestRequest();
  /**
   * Nothing here cancels a pending callback, so those that set state check this flag first.
   */
  private unmounted = false;

  componentDidMount(): void {
    this.props.appManager.getCurrentUser((user) => {
      if (!this.unmounted) this.setState({ staff: (user as StaffUser | null) ?? null });
    });
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  private get server(): MenuServer {
    return this.props.server ?? APIManager;
  }

  private text(key: string, fallback?: string): string {
    return this.props.appManager.getLocalizationManager().localizedStringForKey(key, fallback);
  }

  /**
   * The updater form counts correctly even when several redraws fall into one batch.
   */
  private redraw(): void {
    if (!this.unmounted) this.setState((s) => ({ revision: s.revision + 1 }));
  }

  /**
   * Without a campaigns entry the earlier transfer campaign is kept. The account is refreshed on
   * every delivery, whatever it holds.
   */
  didUpdate(data: DataTypeMap): void {
    if (data.has(CAMPAIGNS_TYPE)) this.setState({ transfer: transferCampaign(data.get(CAMPAIGNS_TYPE)) });
    this.refreshAccount();
  }

  /**
   * A refusal or a network failure changes nothing: the balances merged last stay on the screen
   * and no alert appears. With two requests open, an answer to the second is merged and a later
   * answer to the first is ignored.
   */
  private refreshAccount(): void {
    const ticket = this.requests.next();
    this.server.getGCInfoByUserIDVendor(
      this.props.appManager,
      wire(this.customer.UserID),
      wire(this.customer.hash),
      (reply) => {
        // A reply older than the latest request would bring old balances back.
        if (this.unmounted || !this.requests.isLatest(ticket)) return;
        // A reply that is not an account record merges nothing, so there is nothing to redraw.
        if (mergeAccount(this.customer, reply)) this.redraw();
      },
      () => {},
      () => {},
    );
  }

  // ---- Staff PIN ----

  private withPin(action: () => void): void {
    const { appActions, appManager } = this.props;
    // Read once per press and captured by the checks below, so one keypad compares against one PIN
    // throughout.
    const pin = staffPin(this.state.staff);
    // Staff with no PIN get no keypad; the action runs within the press itself.
    if (pin === '') {
      action();
      return;
    }
    // The entry is limited to the PIN's own length, so 4827 allows four digits, and success or
    // error is judged by the two check callbacks.
    appActions.setCustomAlertShown(
      true,
      <View style={styles.pin} testID="vendor.giftCardOptions.pin">
        <AppText appManager={appManager} isTitle fontSize={28} style={styles.pinTitle}>
          {this.text('ENTER_PIN_STATEMENT', 'Enter PIN')}
        </AppText>
        <NumericalInputView
          appManager={appManager}
          isDisplayingPin
          maxLength={pin.length}
          checkPinSuccess={(entry) => pinMatches(pin, entry)}
          checkPinError={(entry) => pinWrong(pin, entry)}
          didSucceed={() => {
            // The keypad lives in the alert, so it is closed before the action opens the next
            // screen.
            appActions.hideAlert();
            action();
          }}
          style={{ height: PIN_KEYPAD_HEIGHT, alignSelf: 'stretch' }}
          testID="vendor.giftCardOptions.pin.keypad"
        />
      </View>,
      () => {},
    );
  }

  // ---- Buttons ----

  addCreditPressed = (): void => {
    // The credit entry works on a copy: its flags never reach the other buttons' record.
    const copy: VendorCustomerContext = {
      ...this.customer,
      addingCredit: true,
      disableAutoScannerLaunch: true,
    };
    // The copy is shallow: a scanner held by the record is still the same object in it. The
    // request waits for the PIN, while the copy is already made at the press.
    this.withPin(() => this.props.appActions.requestFeatureName(CREDIT_INPUT_FEATURE, copy));
  };

  /**
   * Hands on the shared record itself, so what is merged into it later is visible to the credit
   * screen too. No PIN is asked here, unlike when adding credit.
   */
  useCreditPressed = (): void => {
    this.customer.disableAutoScannerLaunch = true;
    this.props.appActions.requestFeatureName(CREDIT_INPUT_FEATURE, this.customer);
  };

  useRewardPressed = (): void => {
    const { appActions } = this.props;
    // Checked again at the press, since the dimmed button stays active. A refused press returns
    // before the flag is set and leaves the record as it was.
    if (rewardsRefused(this.customer, this.state.staff)) {
      appActions.showLocalizedAlert(
        'ACCOUNT_NOT_VERIFIED_ALERT_TITLE',
        'ACCOUNT_NOT_VERIFIED_ALERT_BODY',
        ['NO_ALERT_BUTTON', 'OK_ALERT_BUTTON'],
        [
          appActions.hideAlert,
          () => {
            // The question is closed first, so that the spinner and the result alert of the resend
            // do not compete with it.
            appActions.hideAlert();
            this.resendVerification();
          },
        ],
        appActions.hideAlert,
      );
      return;
    }
    this.customer.disableAutoScannerLaunch = true;
    appActions.requestFeatureName(GIFT_CARD_USE_REWARD_FEATURE, this.customer);
  };

  assignPointsPressed = (): void => {
    // Set at the press, before any PIN is entered; `cancelPressed` does not consult this flag.
    this.customer.disableAutoScannerLaunch = true;
    this.withPin(() => this.props.appActions.requestFeatureName(CHECK_IN_INPUT_FEATURE, this.customer));
  };

  /**
   * Serves both the resend button and the OK of the not-verified alert. Each of the three outcomes
   * hides the spinner itself before showing its alert, so a new outcome has to do the same.
   */
  resendVerification = (): void => {
    const { appActions, appManager } = this.props;
    appActions.setSpinnerShown(true, '');
    this.server.resendVerification(
      appManager,
      wire(this.customer.userID),
      wire(this.customer.hash),
      () => {
        appActions.setSpinnerShown(false);
        appActions.showOkAlert({
          keys: true,
          title: 'SUCCESS_VERIFICATION_SENT_ALERT_TITLE',
          body: 'SUCCESS_VERIFICATION_SENT_ALERT_BODY',
          onCancel: 'hide',
        });
      },
      (error) => {
        appActions.setSpinnerShown(false);
        // The body is the server's own message; a missing one becomes empty text instead of the
        // word "undefined".
        appActions.showOkAlert({
          title: { key: 'ERROR_ALERT_TITLE', fallback: 'Error' },
          body: String(error.message ?? ''),
          onCancel: 'hide',
        });
      },
      () => {
        appActions.setSpinnerShown(false);
        appActions.showNetworkErrorAlert(appActions.hideAlert, appActions.hideAlert);
      },
    );
  };

  /**
   * Also passed on as the retry after a refused transfer. As an arrow field it keeps `this` when
   * called bare, and it reads the campaign from the state anew each time the form opens.
   */
  transferPressed = (): void => {
    const { appActions, appManager } = this.props;
    showLoyaltyTransferForms(
      appManager,
      appActions,
      transferModes(this.state.transfer),
      this.submitTransfer,
      'vendor.giftCardOptions.transfer',
    );
  };

  private readonly submitTransfer = (values: TransferValues): void => {
    const { appActions, appManager } = this.props;
    // Fields that were not filled in arrive as empty strings: a transfer by phone sends '' for the
    // e-mail and the card number, with 5551234567 between them.
    this.server.vendorTransferLoyaltyCampaign(
      appManager,
      wire(this.customer.UserID),
      values.email,
      values.phone,
      values.cardID,
      wire(this.customer.hash),
      (result) => {
        appActions.setSpinnerShown(false);
        // The success flags go on the result's record and not on the customer's. The scanner is
        // carried over only if the opener supplied one.
        const record = resultRecord(result);
        record.success = true;
        record.isTransfer = true;
        if (this.customer.scanner) record.scanner = this.customer.scanner;
        appActions.requestFeatureName(TRANSACTION_RESULT_FEATURE, record);
      },
      () => {
        appActions.setSpinnerShown(false);
        showLoyaltyTransferFailure(appManager, appActions, this.transferPressed);
      },
      () => {
        appActions.setSpinnerShown(false);
        appActions.showNetworkErrorAlert(appActions.hideAlert, appActions.hideAlert);
      },
    );
  };

  cancelPressed = (): void => {
    // The scan is started after the pop and with a delay, and without a scanner the screen just
    // closes. `disableAutoScannerLaunch` plays no part, so Cancel rescans even after another
    // button has set it.
    const scanner = this.customer.scanner;
    this.props.appActions.requestPop();
    scanner?.scanAfter(RESCAN_DELAY_MS);
  };

  // ---- Drawing ----

  private renderButton(button: MenuButton): ReactNode {
    const { appManager } = this.props;
    const width = { width: this.layout.width - 20 };
    // `extra` stands last in the style list, so it wins over the shared style and the width. The
    // button name serves as React key and test id, so a name may occur only once in a menu.
    const make = (text: string, onPress: () => void, extra?: object, secondary = false) => (
      <AppButton
        key={button}
        appManager={appManager}
        text={text}
        isSecondary={secondary}
        style={[styles.button, width, extra]}
        onPress={onPress}
        testID={'vendor.giftCardOptions.' + button}
      />
    );
    // There is no default: a name without a case gives undefined, which React draws as nothing, so
    // a new menu button needs its own case.
    switch (button) {
      case 'addCredit':
        return make(this.text('ADD_CREDIT_BUTTON', 'Add Credit'), this.addCreditPressed);
      case 'useCredit':
        return make(this.text('USE_CREDIT_BUTTON', 'Use Credit'), this.useCreditPressed);
      case 'useReward': {
        const refused = rewardsRefused(this.customer, this.state.staff);
        return make('Use Reward', this.useRewardPressed, { opacity: refused ? REFUSED_OPACITY : 1 });
      }
      case 'assignPoints':
        return make(this.text('ASSIGN_POINTS_BUTTON', 'Assign Points'), this.assignPointsPressed);
      case 'resend': {
        // Only the label varies with customer and staff; the press behaves the same under each of
        // them.
        const [key, fallback] = resendLabel(this.customer, this.state.staff);
        return make(this.text(key, fallback), this.resendVerification);
      }
      case 'transfer':
        return make(this.text('TRANSFER_LOYALTY_BUTTON', 'Transfer Loyalty'), this.transferPressed);
      case 'cancel':
        return make(this.text('CANCEL_BUTTON', 'Cancel'), this.cancelPressed, undefined, true);
    }
  }

  /**
   * The phone and warning lines depend on the field being present, so a record without `Verified`
   * shows no warning. Credit and points are drawn in any case, and the casts to number convert
   * nothing: a text such as '10.00' reaches the formatter as text, and a missing value shows as
   * $0.00 or 0 points.
   */
  private renderBox(): ReactNode {
    const { appManager } = this.props;
    const loc = appManager.getLocalizationManager();
    const customer = this.customer;
    const titleColor = { color: appManager.getColorForKey('GeneralTitleColor') };
    return (
      <View style={[styles.box, { width: this.layout.width - 20 }]} testID="vendor.giftCardOptions.box">
        {has(customer, 'phoneNumber') ? (
          <AppText
            appManager={appManager}
            style={[styles.line, titleColor]}
            testID="vendor.giftCardOptions.phone"
          >
            {loc.localizedStringForKeyAndParams(
              'PHONE_NUMBER_LABEL_WITH_NUMBER',
              [loc.localizedPhone(String(customer.phoneNumber ?? ''))],
              'Phone#: %0%',
            )}
          </AppText>
        ) : null}
        {has(customer, 'Verified') && (customer.Verified === 0 || customer.Verified === '0') ? (
          <AppText
            appManager={appManager}
            style={[styles.line, { color: ERROR_COLOR }]}
            testID="vendor.giftCardOptions.notVerified"
          >
            {this.text('ACCOUNT_NOT_VERIFIED_CAPS_STATEMENT', 'ACCOUNT NOT VERIFIED')}
          </AppText>
        ) : null}
        <AppText
          appManager={appManager}
          isTitle
          style={[styles.line, titleColor]}
          testID="vendor.giftCardOptions.credit"
        >
          {loc.localizedDollars(customer.Credit as number)}
        </AppText>
        <AppText
          appManager={appManager}
          isTitle
          style={[styles.line, titleColor]}
          testID="vendor.giftCardOptions.points"
        >
          {loc.localizedPoints(customer.Points as number)}
        </AppText>
      </View>
    );
  }

  /**
   * The spacer keeps the content below the action bar and is left out only when the flag is
   * exactly true. The minimum height centres a short menu in the remaining space, while a longer
   * one grows and scrolls.
   */
  render() {
    const { appManager, extras } = this.props;
    return (
      <View
        testID="vendor.giftCardOptions"
        style={[styles.fill, { backgroundColor: appManager.getColorForKey('GeneralColor') }]}
      >
        {extras?.shouldHideActionBar === true ? null : <View style={{ height: ACTION_BAR_HEIGHT }} />}
        <TavoScrollView responder={this} refreshDisabled>
          <View style={[styles.column, { minHeight: this.layout.height - ACTION_BAR_HEIGHT }]}>
            {this.renderBox()}
            {menuButtons(this.customer, this.state.transfer).map((b) => this.renderButton(b))}
          </View>
        </TavoScrollView>
      </View>
    );
  }
}

/**
 * The box's margin of 10 on both sides makes up the 20 that `renderBox` takes off the layout
 * width: a 400 wide layout gives a 380 wide box. Change the two together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { alignItems: 'center', justifyContent: 'center', paddingVertical: 10 },
  box: { backgroundColor: 'white', borderRadius: 10, padding: 10, margin: 10 },
  line: { textAlign: 'center', marginVertical: 2 },
  button: { margin: 5 },
  pin: { padding: 10 },
  pinTitle: { textAlign: 'center', marginBottom: 10, color: 'black' },
});

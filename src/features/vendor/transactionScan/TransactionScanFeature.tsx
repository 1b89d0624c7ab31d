import { Component, type ReactNode } from 'react';
import { AppState, Keyboard, StyleSheet, View, type NativeEventSubscription } from 'react-native';

import type { AppManager, DataTypeMap } from '../../../core/AppManager';
import { APIManager, type APIManagerType, type ServerOperations } from '../../../core/api';
import { serverRecord } from '../../../core/data/serverRows';
import { sounds as defaultSounds, type Beep, type Sounds } from '../../../platform/audio';
import { qrScanner, type QRScanner } from '../../../platform/qrScanner';
import type { AppActions, Layout } from '../../../shell/actions/types';
import type { FeatureScreenParams } from '../../../shell/registry/types';
import { TavoScrollView } from '../../../shell/scroll/TavoScrollView';
import { AppButton, AppText } from '../../../ui';
import { ACTION_BAR_HEIGHT } from '../../../ui/PlatformLayout';
import {
  CHECK_IN_INPUT_FEATURE,
  clearLastTransaction,
  CREDIT_INPUT_FEATURE,
  GIFT_CARD_OPTIONS_FEATURE,
  has,
  lastTransaction,
  PHONE_LOYALTY_INPUT_FEATURE,
  REFUNDS_FEATURE,
  resultRecord,
  STOP_SCAN_EVENT,
  TRANSACTION_RESULT_FEATURE,
  type ScannerHandle,
  type VendorCustomerContext,
  type VendorPass,
  type VendorReward,
} from '../vendorRecords';
import {
  getPass,
  getReward,
  PASSES_TYPE,
  REWARDS_TYPE,
  rowsOf,
  type LookupCache,
  type LookupHost,
} from './lookups';
import {
  checkInHash,
  contextFor,
  MAX_SCAN_TRIES,
  passLookup,
  readFields,
  readScannedText,
  readTavoPackage,
  rewardLookup,
  ROUTE_STOP_DELAY_MS,
  routeFor,
  scanBoxSide,
  SCANNER_TIMEOUT_SECONDS,
} from './scanData';

type ScanServer = Pick<APIManagerType, 'updateFeature'> &
  Pick<
    ServerOperations,
    'getOneTimeRewards' | 'getGCInfoByUserIDVendor' | 'vendorRedeemReward' | 'vendorRedeemPass'
  >;

export type TransactionScanFeatureProps = FeatureScreenParams & {
  server?: ScanServer;
  scanner?: QRScanner;
  sounds?: Sounds;
};

type State = { isScanning: boolean };

const BOX_INSET = 10;
// Fixed whatever the theme: the camera sits on black, the start panel on white.
const CAMERA_BOX_COLOR = 'black';
const START_PANEL_COLOR = 'white';
const BOX_TOP = 20;

function text(appManager: AppManager, key: string, fallback: string): string {
  return appManager.getLocalizationManager().localizedStringForKey(key, fallback);
}

/** The log-out confirmation, from the hardware back button and the "Log Out" button. */
export function verifyLogout(appManager: AppManager, appActions: AppActions): void {
  appManager.emit(STOP_SCAN_EVENT);
  appActions.showAlert(
    text(appManager, 'LOG_OUT_ALERT_TITLE', 'Log Out'),
    text(appManager, 'LOG_OUT_ALERT_BODY', 'Are you sure you would like to log out?'),
    [text(appManager, 'NO_ALERT_BUTTON', 'No'), text(appManager, 'YES_ALERT_BUTTON', 'Yes')],
    [
      appActions.hideAlert,
      () => {
        clearLastTransaction(appManager);
        appManager.logout(() => {
          appActions.requestPop();
          appActions.hideAlert();
        });
      },
    ],
    () => {},
  );
}

/**
 * The vendor home screen: timed scans of customers' codes, each routed to its staff action, plus
 * customer entry by phone, the last receipt, refunds and log-out.
 */
export class TransactionScanFeature
  extends Component<TransactionScanFeatureProps, State>
  implements ScannerHandle
{
  static dataDependencies: readonly string[] = [REWARDS_TYPE, 'Campaigns', PASSES_TYPE, 'Users'];
  static backOverride = verifyLogout;

  state: State = { isScanning: false };

  /** Kept up to date by the container. */
  layout: Layout = this.props.initialLayout;

  private scanTries = 0;
  private hasScanned = false;
  private scanTimer: ReturnType<typeof setTimeout> | null = null;
  private routeStopTimer: ReturnType<typeof setTimeout> | null = null;
  private rescanTimer: ReturnType<typeof setTimeout> | null = null;
  private askingPermission = false;
  private cameraAllowed = false;
  private readonly cache: LookupCache = { rewards: [], passes: [] };
  private beep: Beep | null = null;
  private appStateSubscription: NativeEventSubscription | null = null;
  private unmounted = false;

  componentDidMount(): void {
    this.beep = (this.props.sounds ?? defaultSounds).createBeep();
    Keyboard.dismiss();
    this.props.appManager.addListener(STOP_SCAN_EVENT, this.stopScan, this);
    this.appStateSubscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active') this.stopScan();
    });
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    this.props.appManager.removeListener(STOP_SCAN_EVENT, this.stopScan, this);
    this.appStateSubscription?.remove();
    this.appStateSubscription = null;
    for (const timer of [this.scanTimer, this.routeStopTimer, this.rescanTimer]) {
      if (timer !== null) clearTimeout(timer);
    }
    this.scanTimer = this.routeStopTimer = this.rescanTimer = null;
    this.beep?.release();
    this.beep = null;
  }

  didUpdate(data: DataTypeMap): void {
    if (data.has(REWARDS_TYPE)) {
      this.cache.rewards = rowsOf<VendorReward>(data.get(REWARDS_TYPE));
      this.cache.passes = rowsOf<VendorPass>(data.get(PASSES_TYPE));
    }
    // The staff user may have new options.
    if (!this.unmounted) this.forceUpdate();
  }

  private get server(): ScanServer {
    return this.props.server ?? APIManager;
  }

  private get scanner(): QRScanner {
    return this.props.scanner ?? qrScanner;
  }

  private text(key: string, fallback: string): string {
    return text(this.props.appManager, key, fallback);
  }

  private readonly hideAlert = (): void => this.props.appActions.hideAlert();
  private readonly hideSpinner = (): void => this.props.appActions.setSpinnerShown(false);

  private alert(
    title: string,
    body: string,
    buttons: [string, (() => void) | undefined][],
    onCancel: () => void = () => {},
  ): void {
    this.props.appActions.showAlert(
      title,
      body,
      buttons.map(([label]) => label),
      buttons.map(([, action]) => action),
      onCancel,
    );
  }

  private okButton(action: () => void): [string, () => void] {
    return [this.text('OK_ALERT_BUTTON', 'OK'), action];
  }

  private readonly closeAndScan = (): void => {
    this.hideAlert();
    this.scan();
  };

  // ---- Starting and stopping ----

  /** Starts a scan, asking for the camera first when it was never allowed. */
  scan = (): void => {
    if (this.unmounted) return;
    if (this.cameraAllowed) {
      this.startScan();
      return;
    }
    if (this.askingPermission) return;
    this.askingPermission = true;
    this.scanner.requestPermission().then(
      (answer) => {
        this.askingPermission = false;
        if (this.unmounted) return;
        if (answer === 'granted') {
          this.cameraAllowed = true;
          this.startScan();
        } else {
          this.showCameraRefused();
        }
      },
      () => {
        this.askingPermission = false;
        if (!this.unmounted) this.showCameraRefused();
      },
    );
  };

  /** Starts a scan after a wait this screen keeps, for screens that are gone by then. */
  scanAfter = (delayMs: number): void => {
    if (this.unmounted) return;
    if (this.rescanTimer !== null) clearTimeout(this.rescanTimer);
    this.rescanTimer = setTimeout(() => {
      this.rescanTimer = null;
      this.scan();
    }, delayMs);
  };

  private showCameraRefused(): void {
    // Both texts come from the configuration.
    this.props.appActions.showLocalizedAlert(
      'CAMERA_PERMISSION_TITLE',
      'CAMERA_PERMISSION_BODY',
      ['OK_ALERT_BUTTON'],
      [this.hideAlert],
      this.hideAlert,
    );
  }

  private startScan(): void {
    this.scanTries = 0;
    this.hasScanned = false;
    // A stop still due from the last route would end this new scan.
    this.clearRouteStop();
    if (this.scanTimer !== null) clearTimeout(this.scanTimer);
    this.scanTimer = setTimeout(() => {
      this.scanTimer = null;
      this.stopScan();
    }, SCANNER_TIMEOUT_SECONDS * 1000);
    this.setState({ isScanning: true });
  }

  /** Ends the scan; ending one that has already ended changes nothing. */
  stopScan = (): void => {
    if (this.scanTimer !== null) clearTimeout(this.scanTimer);
    this.scanTimer = null;
    if (!this.unmounted && this.state.isScanning) this.setState({ isScanning: false });
  };

  private clearRouteStop(): void {
    if (this.routeStopTimer !== null) clearTimeout(this.routeStopTimer);
    this.routeStopTimer = null;
  }

  private stopLater(): void {
    this.clearRouteStop();
    this.routeStopTimer = setTimeout(() => {
      this.routeStopTimer = null;
      this.stopScan();
    }, ROUTE_STOP_DELAY_MS);
  }

  // ---- One read ----

  didScanData = (scanned: string): void => {
    if (this.hasScanned || this.unmounted) return;
    this.hasScanned = true;
    this.beep?.play();
    const code = readScannedText(scanned);
    if (code === null) {
      this.hasScanned = false;
      this.scanTries += 1;
      if (this.scanTries >= MAX_SCAN_TRIES) {
        this.alert(
          this.text('INVALIDQR_FAIL_ALERT_TITLE', 'Invalid QR Code'),
          this.text(
            'INVALID_QR_CODE_SCANNER_ALERT_BODY_2',
            'Please only scan Tavo app, gift card or pass QR codes from your own account.',
          ),
          [this.okButton(this.hideAlert)],
        );
        this.stopScan();
      }
      return;
    }
    const fields = readFields(code);
    const record = contextFor(code, fields);
    const staffAppID = this.props.appManager.currentUser()?.AppID;
    switch (routeFor(code, fields, staffAppID)) {
      case 'wrongStore':
        this.stopScan();
        this.alert(
          this.text('INVALID_QR_CODE_SCANNER_ALERT_TITLE', 'Invalid QR Code'),
          this.text('INVALID_QR_CODE_SCANNER_ALERT_BODY', 'This QR Code is not for your store.'),
          [this.okButton(this.closeAndScan)],
        );
        return;
      case 'giftCard':
        this.stopScan();
        this.openGiftCard(record, fields.userID, fields.hash);
        return;
      case 'reward': {
        this.stopScan();
        const ids = rewardLookup(code);
        this.redeemReward(fields.userID, ids.rewardID, fields.type, ids.hash);
        return;
      }
      case 'pass': {
        this.stopScan();
        const ids = passLookup(code);
        this.redeemPass(fields.userID, ids.passID, ids.hash);
        return;
      }
      case 'checkIn':
        this.stopLater();
        record.scanner = this;
        record.userID = fields.userID;
        record.hash = checkInHash(code);
        this.props.appActions.requestFeatureName(CHECK_IN_INPUT_FEATURE, record);
        return;
      case 'charge':
        this.stopLater();
        record.scanner = this;
        this.props.appActions.requestFeatureName(CREDIT_INPUT_FEATURE, record);
        return;
    }
  };

  private openGiftCard(record: VendorCustomerContext, userID: unknown, hash: unknown): void {
    const { appActions, appManager } = this.props;
    appActions.setSpinnerShown(true, this.text('TRANSACTION_RETRIEVING_USER', ' Retrieving User...'));
    this.server.getGCInfoByUserIDVendor(
      appManager,
      userID as string,
      hash as string,
      (reply) => {
        const account = serverRecord(reply);
        if (account) Object.assign(record, account);
        if (account && has(account, 'PhoneNumber')) record.phoneNumber = account.PhoneNumber;
        record.scanner = this;
        record.hash = hash;
        this.hideSpinner();
        appActions.requestFeatureName(GIFT_CARD_OPTIONS_FEATURE, record);
      },
      () => {
        this.hideSpinner();
        this.alert(
          this.text('ERROR_ALERT_TITLE', 'Error'),
          this.text('UNABLE_GET_GC_ERROR_ALERT_BODY', 'Unable to get gift card info.'),
          [this.okButton(this.closeAndScan)],
          this.hideAlert,
        );
      },
      () => {
        this.hideSpinner();
        appActions.showNetworkErrorAlert(this.hideAlert, this.hideAlert);
      },
    );
  }

  private get lookupHost(): LookupHost {
    const { appActions, appManager } = this.props;
    return {
      appManager,
      server: this.server,
      cache: this.cache,
      showSpinner: (key, fallback) => appActions.setSpinnerShown(true, this.text(key, fallback)),
      hideSpinner: this.hideSpinner,
    };
  }

  private openReceipt(reply: unknown, success: boolean, flags: Record<string, unknown>): void {
    const record = resultRecord(reply);
    Object.assign(record, { success, scanner: this }, flags);
    this.props.appActions.requestFeatureName(TRANSACTION_RESULT_FEATURE, record);
  }

  private readonly networkError = (): void => {
    this.hideSpinner();
    this.props.appActions.showNetworkErrorAlert(this.hideAlert, this.hideAlert);
  };

  private redeemReward(userID: unknown, rewardID: unknown, kind: unknown, hash: unknown): void {
    getReward(this.lookupHost, rewardID, userID, hash, (outcome) => {
      if (this.unmounted) return;
      if (outcome.kind === 'noReply') {
        // One overlay at a time: the network alert alone says what went wrong.
        this.props.appActions.showNetworkErrorAlert(this.hideAlert, this.hideAlert);
        return;
      }
      if (outcome.kind === 'none') {
        this.alert(
          this.text('INVALID_REWARD_ALERT_TITLE', 'Invalid Reward'),
          this.text('INVALID_REWARD_ALERT_BODY', 'This reward no longer exists.'),
          [this.okButton(this.closeAndScan)],
        );
        return;
      }
      const reward = outcome.record;
      const name = String(reward.RewardName ?? '');
      const body = this.props.appManager
        .getLocalizationManager()
        .localizedStringForKeyAndParams(
          'ALLOW_CUSTOMER_REDEEM_REWARD_ALERT_BODY',
          [name],
          'Allow this customer to redeem for reward: %0%?',
        );
      this.alert(name, body, [
        [this.text('NO_ALERT_BUTTON', 'No'), this.closeAndScan],
        [
          this.text('YES_ALERT_BUTTON', 'Yes'),
          () => {
            this.hideAlert();
            this.props.appActions.setSpinnerShown(true, this.text('REDEEMING_SPINNER', 'Redeeming...'));
            this.server.vendorRedeemReward(
              this.props.appManager,
              userID as string,
              rewardID as string,
              kind as string,
              hash as string,
              (reply) => {
                this.hideSpinner();
                this.openReceipt(reply, true, { isReward: true, reward });
              },
              (error) => {
                this.hideSpinner();
                this.openReceipt(error, false, { reward });
              },
              this.networkError,
            );
          },
        ],
      ]);
    });
  }

  private redeemPass(userID: unknown, passID: unknown, hash: unknown): void {
    getPass(this.lookupHost, passID, (outcome) => {
      if (this.unmounted) return;
      if (outcome.kind !== 'found') {
        this.alert(
          this.text('INVALID_PASS_ALERT_TITLE', 'Invalid Pass'),
          this.text('INVALID_PASS_ALERT_BODY', 'This pass no longer exists.'),
          [this.okButton(this.closeAndScan)],
        );
        return;
      }
      const pass = outcome.record;
      const name = String(pass.Name ?? '');
      const body = this.props.appManager
        .getLocalizationManager()
        .localizedStringForKeyAndParams(
          'ALLOW_CUSTOMER_REDEEM_PASS_ALERT_BODY',
          [name],
          'Allow this customer to redeem pass: %0%?',
        );
      this.alert(name, body, [
        [this.text('NO_ALERT_BUTTON', 'No'), this.closeAndScan],
        [
          this.text('YES_ALERT_BUTTON', 'Yes'),
          () => {
            this.hideAlert();
            this.props.appActions.setSpinnerShown(true, this.text('REDEEMING_SPINNER', 'Redeeming...'));
            this.server.vendorRedeemPass(
              this.props.appManager,
              userID as string,
              passID as string,
              hash as string,
              (reply) => {
                this.hideSpinner();
                this.openReceipt(reply, true, { isPass: true, pass });
              },
              (error) => {
                this.hideSpinner();
                this.openReceipt(error, false, { pass });
              },
              this.networkError,
            );
          },
        ],
      ]);
    });
  }

  // ---- Buttons ----

  private readonly inputPhonePressed = (): void => {
    this.stopScan();
    this.props.appActions.requestFeatureName(PHONE_LOYALTY_INPUT_FEATURE);
  };

  private readonly logoutPressed = (): void => {
    this.stopScan();
    verifyLogout(this.props.appManager, this.props.appActions);
  };

  private readonly previousPressed = (): void => {
    const last = lastTransaction(this.props.appManager);
    if (last) this.props.appActions.requestFeatureName(TRANSACTION_RESULT_FEATURE, last);
  };

  private readonly refundsPressed = (): void => {
    this.props.appActions.requestFeatureName(REFUNDS_FEATURE);
  };

  // ---- Drawing ----

  private renderButton(label: string, onPress: () => void, id: string, secondary = false, style?: object) {
    return (
      <AppButton
        key={id}
        appManager={this.props.appManager}
        isSecondary={secondary}
        text={label}
        onPress={onPress}
        style={[styles.button, style]}
        testID={'vendor.scanner.' + id}
      />
    );
  }

  private renderPreviousButton(style?: object): ReactNode {
    if (!lastTransaction(this.props.appManager)) return null;
    return this.renderButton(
      this.text('VIEW_PREVIOUS_TRANSACTION_BUTTON', 'View Previous Transaction'),
      this.previousPressed,
      'previous',
      true,
      style,
    );
  }

  private renderRefundsButton(style?: object): ReactNode {
    return this.renderButton(
      this.text('VIEW_REFUNDS_BUTTON', 'View Refunds'),
      this.refundsPressed,
      'refunds',
      true,
      style,
    );
  }

  private renderBox(side: number): ReactNode {
    const { appManager } = this.props;
    const Scanner = this.scanner.View;
    if (this.state.isScanning) {
      return (
        <View style={[styles.box, styles.cameraBox]} testID="vendor.scanner.cameraBox">
          <Scanner size={side} onRead={this.didScanData} testID="vendor.scanner.camera" />
        </View>
      );
    }
    const titleColor = appManager.getColorForKey('GeneralTitleColor');
    return (
      <View style={styles.box}>
        <View style={[styles.startPanel, { width: side, height: side }]} testID="vendor.scanner.startPanel">
          <AppText appManager={appManager} isTitle style={[styles.centred, { color: titleColor }]}>
            {'Select "Scan" to begin!'}
          </AppText>
          {this.renderPreviousButton(styles.panelButton)}
          {this.renderRefundsButton(styles.panelButton)}
        </View>
      </View>
    );
  }

  private renderFooterLine(label: string, value: string, id: string): ReactNode {
    const { appManager } = this.props;
    const color = { color: appManager.getColorForKey('GeneralTitleColor') };
    return (
      <View style={styles.footerLine} testID={'vendor.scanner.footer.' + id}>
        <AppText appManager={appManager} style={color}>
          {label}
        </AppText>
        <AppText appManager={appManager} isTitle style={color}>
          {value}
        </AppText>
      </View>
    );
  }

  render() {
    const { appManager, extras } = this.props;
    const user = appManager.currentUser();
    const options = readTavoPackage(user?.TavoPackage);
    const side = scanBoxSide(this.layout);
    const userName = appManager.isLoggedIn() ? String(user?.UserName ?? '') : '';
    return (
      <View
        testID="vendor.scanner"
        style={[styles.fill, { backgroundColor: appManager.getColorForKey('GeneralColor') }]}
      >
        {extras?.shouldHideActionBar === true ? null : <View style={{ height: ACTION_BAR_HEIGHT }} />}
        <TavoScrollView responder={this} refreshDisabled>
          {options.enableScan ? this.renderBox(side) : null}
          {options.enableScan
            ? this.state.isScanning
              ? this.renderButton(
                  this.text('STOP_SCAN_BUTTON', 'Stop Scan'),
                  this.stopScan,
                  'stopScan',
                  false,
                  styles.first,
                )
              : this.renderButton(this.text('SCAN_BUTTON', 'Scan'), this.scan, 'scan', false, styles.first)
            : null}
          {options.enablePhone
            ? this.renderButton(
                this.text('INPUT_PHONE_BUTTON', 'Input Phone'),
                this.inputPhonePressed,
                'inputPhone',
              )
            : null}
          {options.enableScan ? null : [this.renderRefundsButton(), this.renderPreviousButton()]}
          {this.renderButton(this.text('LOGOUT_BUTTON', 'Log Out'), this.logoutPressed, 'logout', true)}
          <View style={styles.footer}>
            {this.renderFooterLine(this.text('SUBDOMAIN_LABEL', 'Subdomain:'), appManager._domain, 'domain')}
            {this.renderFooterLine(this.text('EMAIL_LABEL', 'Email:'), userName, 'email')}
          </View>
        </TavoScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  box: { margin: BOX_INSET, alignItems: 'center' },
  cameraBox: { backgroundColor: CAMERA_BOX_COLOR, paddingTop: BOX_TOP },
  startPanel: {
    marginTop: BOX_TOP,
    backgroundColor: START_PANEL_COLOR,
    borderRadius: 10,
    justifyContent: 'center',
    alignItems: 'stretch',
  },
  centred: { textAlign: 'center' },
  panelButton: { marginHorizontal: 10, paddingHorizontal: 20 },
  button: { marginHorizontal: 10, marginTop: 10 },
  first: { marginTop: 20 },
  footer: { margin: 20, alignItems: 'center' },
  footerLine: { flexDirection: 'row', alignItems: 'center', gap: 5 },
});

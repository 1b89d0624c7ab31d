/*
 * Runs one timed camera scan at a time and turns the code it reads into a staff action. A scan
 * starts in scan, which settles camera permission, then startScan resets the counters and arms the
 * timeout. Each read enters didScanData, which drops repeats, counts unreadable texts and hands
 * readable ones to the route that routeFor picks. Gift cards, rewards and passes go on through the
 * steps host, while check-ins and charges open an input feature directly. The timers, the
 * hasScanned latch and the unmounted flag are shared by these paths, so late callbacks must check
 * them before acting.
 */
import { Component, type ReactNode } from 'react';
import { AppState, Keyboard, StyleSheet, View, type NativeEventSubscription } from 'react-native';

import type { AppManager, DataTypeMap } from '../../../core/AppManager';
import { APIManager, type APIManagerType, type ServerOperations } from '../../../core/api';
import { sounds as defaultSounds, type Beep, type Sounds } from '../../../platform/audio';
import { qrScanner, type QRScanner } from '../../../platform/qrScanner';
import type { Layout } from '../../../shell/actions/types';
import type { FeatureScreenParams } from '../../../shell/registry/types';
import { TavoScrollView } from '../../../shell/scroll/TavoScrollView';
import { ACTION_BAR_HEIGHT } from '../../../ui/PlatformLayout';
import {
  CHECK_IN_INPUT_FEATURE,
  CREDIT_INPUT_FEATURE,
  lastTransaction,
  PHONE_LOYALTY_INPUT_FEATURE,
  REFUNDS_FEATURE,
  resultRecord,
  STOP_SCAN_EVENT,
  TRANSACTION_RESULT_FEATURE,
  type ScannerHandle,
  type VendorPass,
  type VendorReward,
} from '../vendorRecords';
import { ScanBox, ScannerButton, ScannerFooter, scannerStyles } from './ScannerPanels';
import { openGiftCard, redeemPass, redeemReward, type ScanStepsHost } from './scanSteps';
import { verifyLogout } from './verifyLogout';
import { PASSES_TYPE, REWARDS_TYPE, rowsOf, type LookupCache } from './lookups';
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

/**
 * Takes the manager as an argument, so it works outside an instance; the class method of the same
 * name wraps it with the current props.
 */
function text(appManager: AppManager, key: string, fallback: string): string {
  return appManager.getLocalizationManager().localizedStringForKey(key, fallback);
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
  /**
   * The Log Out button runs this same function, but stops the scan first.
   */
  static backOverride = verifyLogout;

  state: State = { isScanning: false };

  /** Kept up to date by the container. */
  layout: Layout = this.props.initialLayout;

  /**
   * Counts the unreadable reads of the current scan only; startScan sets it back to zero.
   */
  private scanTries = 0;
  /**
   * Latch that lets one readable code through per scan. It stays set after a route is chosen and
   * is cleared by an unreadable read or by the next startScan.
   */
  private hasScanned = false;
  /**
   * Three separate waits: the scan's own timeout, the delayed stop after a check-in or charge, and
   * a rescan asked for through scanAfter. Each callback nulls its field first, so a non-null field
   * means that the timer is still pending.
   */
  private scanTimer: ReturnType<typeof setTimeout> | null = null;
  private routeStopTimer: ReturnType<typeof setTimeout> | null = null;
  private rescanTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * True while a permission request is open, so pressing Scan again does not send a second one.
   */
  private askingPermission = false;
  /**
   * Remembers a grant for as long as this instance lives. A refusal is not remembered, so the next
   * press asks again.
   */
  private cameraAllowed = false;
  /**
   * The object itself is never replaced, only its lists. The lookups hold a reference to it and
   * write fetched rows back, so a later scan can find them without a request.
   */
  private readonly cache: LookupCache = { rewards: [], passes: [] };
  private beep: Beep | null = null;
  private appStateSubscription: NativeEventSubscription | null = null;
  /**
   * Set once and never cleared; promise and timer callbacks test it before they touch state or
   * props.
   */
  private unmounted = false;

  componentDidMount(): void {
    // Created once per mount and played on each accepted read, then released on unmount.
    this.beep = (this.props.sounds ?? defaultSounds).createBeep();
    Keyboard.dismiss();
    // stopScan is an arrow field, so the same function reference is there for removeListener to
    // match later.
    this.props.appManager.addListener(STOP_SCAN_EVENT, this.stopScan, this);
    this.appStateSubscription = AppState.addEventListener('change', (next) => {
      // Every state other than active ends the scan, and coming back does not restart it; staff
      // must press Scan again.
      if (next !== 'active') this.stopScan();
    });
  }

  componentWillUnmount(): void {
    // Set before the clean-up, so that anything still running, such as an open permission request,
    // sees the screen as gone.
    this.unmounted = true;
    this.props.appManager.removeListener(STOP_SCAN_EVENT, this.stopScan, this);
    this.appStateSubscription?.remove();
    this.appStateSubscription = null;
    // A timer left running would call stopScan or scan on a screen that is no longer there.
    for (const timer of [this.scanTimer, this.routeStopTimer, this.rescanTimer]) {
      if (timer !== null) clearTimeout(timer);
    }
    this.scanTimer = this.routeStopTimer = this.rescanTimer = null;
    this.beep?.release();
    this.beep = null;
  }

  didUpdate(data: DataTypeMap): void {
    if (data.has(REWARDS_TYPE)) {
      // New lists replace the cached ones, which also drops any limited-time rewards that a lookup
      // had added.
      this.cache.rewards = rowsOf<VendorReward>(data.get(REWARDS_TYPE));
      this.cache.passes = rowsOf<VendorPass>(data.get(PASSES_TYPE));
    }
    // The staff user may have new options.
    if (!this.unmounted) this.forceUpdate();
  }

  /**
   * Read on each use, so a server given in the props wins and the shared one is the fallback; the
   * scanner getter works the same way.
   */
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

  /**
   * The alert is closed before scanning, since scan may itself raise the camera alert and that one
   * must stay visible.
   */
  private readonly closeAndScan = (): void => {
    this.hideAlert();
    this.scan();
  };

  // ---- Starting and stopping ----

  /** Starts a scan, asking for the camera first when it was never allowed. */
  scan = (): void => {
    // Other screens hold this object as their scanner handle and may call it after it has
    // unmounted.
    if (this.unmounted) return;
    if (this.cameraAllowed) {
      this.startScan();
      return;
    }
    if (this.askingPermission) return;
    this.askingPermission = true;
    this.scanner.requestPermission().then(
      (answer) => {
        // Cleared before the unmounted check and in both handlers; if it stayed true, no later
        // press could ask again.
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
        // A request that fails outright is shown to staff just like a refusal.
        this.askingPermission = false;
        if (!this.unmounted) this.showCameraRefused();
      },
    );
  };

  /** Starts a scan after a wait this screen keeps, for screens that are gone by then. */
  scanAfter = (delayMs: number): void => {
    if (this.unmounted) return;
    // A newer call replaces the pending one, so two calls in a row lead to a single scan, timed
    // from the second.
    if (this.rescanTimer !== null) clearTimeout(this.rescanTimer);
    this.rescanTimer = setTimeout(() => {
      this.rescanTimer = null;
      this.scan();
    }, delayMs);
  };

  private showCameraRefused(): void {
    // Both texts come from the configuration.
    this.props.appActions.showOkAlert({
      keys: true,
      title: 'CAMERA_PERMISSION_TITLE',
      body: 'CAMERA_PERMISSION_BODY',
      onCancel: 'hide',
    });
  }

  private startScan(): void {
    // Both the count and the latch must be reset here; with hasScanned still true from the last
    // code, didScanData would ignore every read of the new scan.
    this.scanTries = 0;
    this.hasScanned = false;
    // A stop still due from the last route would end this new scan.
    this.clearRouteStop();
    // Starting again while a scan runs gives it a full new timeout, rather than letting the older
    // timer cut it short.
    if (this.scanTimer !== null) clearTimeout(this.scanTimer);
    this.scanTimer = setTimeout(() => {
      this.scanTimer = null;
      this.stopScan();
    }, SCANNER_TIMEOUT_SECONDS * 1000);
    this.setState({ isScanning: true });
  }

  /** Ends the scan; ending one that has already ended changes nothing. */
  stopScan = (): void => {
    // The timeout is cancelled even when the scan ends early, so it cannot fire into a later scan.
    if (this.scanTimer !== null) clearTimeout(this.scanTimer);
    this.scanTimer = null;
    if (!this.unmounted && this.state.isScanning) this.setState({ isScanning: false });
  };

  private clearRouteStop(): void {
    if (this.routeStopTimer !== null) clearTimeout(this.routeStopTimer);
    this.routeStopTimer = null;
  }

  /**
   * Leaves the scan box up for ROUTE_STOP_DELAY_MS while the next feature opens. Reads in that
   * time are dropped because hasScanned is still set.
   */
  private stopLater(): void {
    this.clearRouteStop();
    this.routeStopTimer = setTimeout(() => {
      this.routeStopTimer = null;
      this.stopScan();
    }, ROUTE_STOP_DELAY_MS);
  }

  // ---- One read ----

  didScanData = (scanned: string): void => {
    // The camera view can report the same code many times; only the first report gets past this
    // line.
    if (this.hasScanned || this.unmounted) return;
    // Set before any other work, so a repeat cannot slip in while this read is being handled.
    this.hasScanned = true;
    this.beep?.play();
    const code = readScannedText(scanned);
    if (code === null) {
      // Opens the latch again, so the same scan can go on to try another code without a new press.
      this.hasScanned = false;
      this.scanTries += 1;
      // The count was raised just above, so the alert comes on read number MAX_SCAN_TRIES itself,
      // not on the one after. Until then unreadable reads only beep.
      if (this.scanTries >= MAX_SCAN_TRIES) {
        this.props.appActions.showOkAlert({
          title: { key: 'INVALIDQR_FAIL_ALERT_TITLE', fallback: 'Invalid QR Code' },
          body: {
            key: 'INVALID_QR_CODE_SCANNER_ALERT_BODY_2',
            fallback: 'Please only scan Tavo app, gift card or pass QR codes from your own account.',
          },
          onCancel: () => {},
        });
        this.stopScan();
      }
      return;
    }
    const fields = readFields(code);
    // One record per read; the chosen route adds to it or passes it on as the next feature's
    // parameters.
    const record = contextFor(code, fields);
    // Undefined when there is no current user; routeFor then decides without a store to compare
    // with.
    const staffAppID = this.props.appManager.currentUser()?.AppID;
    switch (routeFor(code, fields, staffAppID)) {
      case 'wrongStore':
        // The camera stops before the alert shows, and scan is handed over as the follow-up, which
        // begins a fresh scan with its counters reset.
        this.stopScan();
        this.props.appActions.showOkAlert({
          title: { key: 'INVALID_QR_CODE_SCANNER_ALERT_TITLE', fallback: 'Invalid QR Code' },
          body: {
            key: 'INVALID_QR_CODE_SCANNER_ALERT_BODY',
            fallback: 'This QR Code is not for your store.',
          },
          then: this.scan,
          onCancel: () => {},
        });
        return;
      case 'giftCard':
        this.stopScan();
        openGiftCard(this.steps, record, fields.userID, fields.hash);
        return;
      case 'reward': {
        this.stopScan();
        // The reward's id and hash are read from the code by rewardLookup, while the customer and
        // the type come from the general fields.
        const ids = rewardLookup(code);
        redeemReward(this.steps, fields.userID, ids.rewardID, fields.type, ids.hash);
        return;
      }
      case 'pass': {
        this.stopScan();
        const ids = passLookup(code);
        redeemPass(this.steps, fields.userID, ids.passID, ids.hash);
        return;
      }
      case 'checkIn':
        this.stopLater();
        // Gives the next feature a handle on this screen, through which it can start or stop scans
        // later.
        record.scanner = this;
        record.userID = fields.userID;
        // Check-ins carry a hash worked out from the whole code, not the one in fields.hash that
        // gift cards use.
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

  /**
   * Built anew on each access, but always around the same cache object, so rows a lookup stores
   * there outlast the host.
   */
  private get lookupHost(): ScanStepsHost['lookupHost'] {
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
    // The flags are copied last, so a flag named success or scanner would override the value set
    // here.
    Object.assign(record, { success, scanner: this }, flags);
    this.props.appActions.requestFeatureName(TRANSACTION_RESULT_FEATURE, record);
  }

  private readonly networkError = (): void => {
    // The spinner goes first, so it does not stay up behind the alert.
    this.hideSpinner();
    this.props.appActions.showNetworkErrorAlert(this.hideAlert, this.hideAlert);
  };

  /**
   * Everything the step functions may use of this screen, gathered so that they need no access to
   * its private members.
   */
  private get steps(): ScanStepsHost {
    return {
      lookupHost: this.lookupHost,
      appActions: this.props.appActions,
      scanner: this,
      // A function rather than a plain value, because steps ask after a server reply, when the
      // answer may have changed since the host was built.
      isGone: () => this.unmounted,
      text: (key, fallback) => this.text(key, fallback),
      closeAndScan: this.closeAndScan,
      openReceipt: (reply, success, flags) => this.openReceipt(reply, success, flags),
      networkError: this.networkError,
    };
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
    // Looked up again at the press rather than kept from drawing, and nothing opens if there is no
    // transaction by then.
    const last = lastTransaction(this.props.appManager);
    if (last) this.props.appActions.requestFeatureName(TRANSACTION_RESULT_FEATURE, last);
  };

  private readonly refundsPressed = (): void => {
    this.props.appActions.requestFeatureName(REFUNDS_FEATURE);
  };

  // ---- Drawing ----

  private renderButton(label: string, onPress: () => void, id: string, secondary = false, style?: object) {
    // The id doubles as the React key. The refunds and previous buttons are drawn from an array
    // when scanning is off, and array items need keys.
    return (
      <ScannerButton
        key={id}
        appManager={this.props.appManager}
        label={label}
        onPress={onPress}
        id={id}
        secondary={secondary}
        style={style}
      />
    );
  }

  private renderPreviousButton(style?: object): ReactNode {
    // Without an earlier transaction the button is left out altogether, not shown disabled.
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

  /**
   * Used when scanning is enabled: ScanBox supplies the style for both buttons. With scanning off,
   * render places them itself, unstyled and with refunds first.
   */
  private readonly renderPanelButtons = (style: object): ReactNode => (
    <>
      {this.renderPreviousButton(style)}
      {this.renderRefundsButton(style)}
    </>
  );

  render() {
    const { appManager, extras } = this.props;
    const user = appManager.currentUser();
    // The user's package decides which controls appear. Scanning brings the scan box and the Scan
    // or Stop button, phone entry brings its own button, and Log Out is drawn in every case.
    const options = readTavoPackage(user?.TavoPackage);
    // The layout is a plain field, not state, so a change to it shows only at the next draw.
    const side = scanBoxSide(this.layout);
    // The empty fallback keeps the word "undefined" out of the footer when the user has no name.
    const userName = appManager.isLoggedIn() ? String(user?.UserName ?? '') : '';
    return (
      <View
        testID="vendor.scanner"
        style={[styles.fill, { backgroundColor: appManager.getColorForKey('GeneralColor') }]}
      >
        {extras?.shouldHideActionBar === true ? null : <View style={{ height: ACTION_BAR_HEIGHT }} />}
        <TavoScrollView responder={this} refreshDisabled>
          {options.enableScan ? (
            <ScanBox
              appManager={appManager}
              side={side}
              isScanning={this.state.isScanning}
              Scanner={this.scanner.View}
              onRead={this.didScanData}
              renderButtons={this.renderPanelButtons}
            />
          ) : null}
          {options.enableScan
            ? this.state.isScanning
              ? this.renderButton(
                  this.text('STOP_SCAN_BUTTON', 'Stop Scan'),
                  this.stopScan,
                  'stopScan',
                  false,
                  scannerStyles.first,
                )
              : this.renderButton(
                  this.text('SCAN_BUTTON', 'Scan'),
                  this.scan,
                  'scan',
                  false,
                  scannerStyles.first,
                )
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
          <ScannerFooter
            appManager={appManager}
            lines={[
              [this.text('SUBDOMAIN_LABEL', 'Subdomain:'), appManager._domain, 'domain'],
              [this.text('EMAIL_LABEL', 'Email:'), userName, 'email'],
            ]}
          />
        </TavoScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

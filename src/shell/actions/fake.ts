/*
 * Stands in for the actions hub by appending calls to plain arrays that a caller can read back
 * afterwards. Screens drive it through the usual hub methods, while the lists and the hidden-alert
 * counter hold what they asked for, in call order. One-button alerts take the real building path
 * and come back into the recorder as ordinary alert calls. Drawer calls do reach whatever drawer
 * was set.
 */
import type { AppManager } from '../../core/AppManager';
import { showOkAlertOn } from './okAlert';
import type { AlertAction, AppActions, FeatureExtras } from './types';

/** One alert as it was asked for: the call form of `showAlert`, keys or texts. */
export type RecordedAlert = {
  /**
   * True when title, body and button titles are text keys; false when they are finished texts.
   */
  localized: boolean;
  title?: string;
  body?: string;
  buttonTitles: string[];
  buttonActions: (AlertAction | undefined)[];
  onCancel?: AlertAction;
  isFullContent?: boolean;
  isBlocking?: boolean;
};

export type FakeAppActions = AppActions & {
  alerts: RecordedAlert[];
  hiddenAlerts: number;
  requests: { name: string; extras?: FeatureExtras; replace?: boolean }[];
  pops: (boolean | undefined)[];
  errorCodes: unknown[];
  spinner: { shown: boolean; text: string }[];
};

/** An actions hub that records what screens ask of it and navigates nowhere. */
export function createFakeAppActions(appManager: AppManager): FakeAppActions {
  // The methods write through this constant rather than `this`, so they still record when passed
  // around as bare callbacks.
  const fake: FakeAppActions = {
    alerts: [],
    hiddenAlerts: 0,
    requests: [],
    pops: [],
    errorCodes: [],
    spinner: [],
    _appManager: appManager,
    _navigator: null,
    _appActionsCoolDown: false,
    _attemptedFeature: [],
    _attemptedExtras: [],
    _doAfterLoginSuccess: null,
    _shouldPopAfterLogin: true,
    _drawer: null,
    navLayout: { width: 0, height: 0 },
    initialize(manager) {
      fake._appManager = manager;
    },
    // No cool-down applies, so two requests in a row give two entries. The log-in continuation is
    // dropped and never runs.
    requestFeatureName(name, extras, _animated, _after, replace) {
      fake.requests.push({ name, extras, replace });
    },
    requestPop(afterLogin) {
      fake.pops.push(afterLogin);
    },
    requestPopToIndex() {},
    featureForData: () => null,
    // Number() lets both -21 and '-21' count as handled, while null becomes 0 and undefined NaN,
    // giving false. Nobody is logged out.
    checkErrorCodeAndReturnIfHandled(code) {
      fake.errorCodes.push(code);
      return Number(code) === -21;
    },
    setSpinnerShown(shown, text = '') {
      fake.spinner.push({ shown, text });
    },
    showAlert(title, body, buttonTitles = [], buttonActions = [], onCancel, isFullContent, isBlocking) {
      fake.alerts.push({
        localized: false,
        title,
        body,
        buttonTitles,
        buttonActions,
        onCancel,
        isFullContent,
        isBlocking,
      });
    },
    showLocalizedAlert(title, body, buttonTitles, buttonActions = [], onCancel, isFullContent, isBlocking) {
      fake.alerts.push({
        localized: true,
        title,
        body,
        buttonTitles,
        buttonActions,
        onCancel,
        isFullContent,
        isBlocking,
      });
    },
    // Recorded as the call it makes, so a screen's alert reads the same whichever way it is built.
    showOkAlert(alert) {
      // Passing the fake itself makes the entry land in `alerts`, with `localized` true only for
      // the `keys` form.
      showOkAlertOn(fake, alert);
    },
    showNetworkErrorAlert(action, onCancel) {
      fake.alerts.push({
        localized: true,
        title: 'NETWORK_FAIL_ALERT_TITLE',
        body: 'NETWORK_FAIL_ALERT_BODY',
        buttonTitles: ['OK_ALERT_BUTTON'],
        buttonActions: [action],
        onCancel,
      });
    },
    // Only counts the call; the recorded alerts stay listed.
    hideAlert: () => {
      fake.hiddenAlerts += 1;
    },
    setCustomAlertShown() {},
    setDrawer(drawer) {
      fake._drawer = drawer;
    },
    closeDrawer: () => fake._drawer?.close(),
    openDrawer: () => fake._drawer?.open(),
    toggleDrawer: () => fake._drawer?.toggle(),
    drawerDidOpen() {},
    drawerDidClose() {},
  };
  return fake;
}

import type { ReactElement, ReactNode } from 'react';

import type { AppManager } from '../../core/AppManager';
import type { FeatureRecord } from '../../core/config/types';
import { runLater, stopTimers, type TimerSet } from '../../core/screenTimers';
import type {
  ActionsNavigator,
  AlertAction,
  AppActions,
  Drawer,
  FeatureExtras,
  FeatureRoute,
  Layout,
  OkAlert,
} from './types';
import { showOkAlertOn } from './okAlert';

/** Requests are ignored for this long after one that opened a screen. */
export const COOL_DOWN_MS = 400;
/** The drawer reports its movement a moment before it settles. */
export const DRAWER_REPORT_DELAY_MS = 50;
/** The server's code for a password changed on another device. */
export const PASSWORD_CHANGED_CODE = -21;

// A prerequisite chain longer than this is a configuration loop, not a real rule.
const MAX_PREREQUISITE_DEPTH = 8;

type Redirect = { from: string; to: string; flag?: keyof FeatureExtras };

// Tested in this order, each on the name the ones before it left.
const REDIRECTS: readonly Redirect[] = [
  { from: 'Rewards', to: 'RewardsCampaigns' },
  { from: 'EarnPoints', to: 'RewardsCampaigns', flag: 'showEarnPointsFirst' },
  { from: 'CheckIn', to: 'EarnPay', flag: 'showCheckInFirst' },
  { from: 'UseCredit', to: 'EarnPay', flag: 'showUseCreditFirst' },
];

function copyOf(record: FeatureRecord): FeatureRoute {
  return JSON.parse(JSON.stringify(record)) as FeatureRoute;
}

export type AppActionsOptions = { log?: (line: string) => void };

/**
 * The one hub through which screens navigate, show alerts and the spinner, and reach the side
 * drawer. It decides what a feature request really opens and holds back the asked-for feature
 * while a log-in or prerequisite screen is in front of it.
 */
export class AppActionsHub implements AppActions {
  // Empty until the navigator mounts and calls initialize.
  _appManager = null as unknown as AppManager;
  _navigator: ActionsNavigator | null = null;
  _appActionsCoolDown = false;
  _attemptedFeature: FeatureRecord[] = [];
  _attemptedExtras: (FeatureExtras | undefined)[] = [];
  _doAfterLoginSuccess: (() => void) | null = null;
  _shouldPopAfterLogin = true;
  _drawer: Drawer | null = null;
  navLayout: Layout = { width: 0, height: 0 };

  private readonly log: (line: string) => void;
  private readonly timers: TimerSet = new Set();
  private coolDownTimer: ReturnType<typeof setTimeout> | null = null;
  // Held features whose request met the login screen: they never had their prerequisite checked.
  private readonly heldBehindLogin = new WeakSet<FeatureRecord>();
  private prerequisiteDepth = 0;
  private loggingOut = false;

  constructor(options: AppActionsOptions = {}) {
    this.log = options.log ?? ((line) => console.warn(line));
  }

  private manager(): AppManager | null {
    return (this._appManager as AppManager | null) ?? null;
  }

  initialize(appManager: AppManager, navigator: ActionsNavigator): void {
    this._appManager = appManager;
    this._navigator = navigator;
  }

  /**
   * The navigator is going away: its pending reports die with it and nothing it held stays
   * behind for the next one.
   */
  detach(navigator: ActionsNavigator): void {
    if (this._navigator !== navigator) return;
    stopTimers(this.timers);
    if (this.coolDownTimer !== null) clearTimeout(this.coolDownTimer);
    this.coolDownTimer = null;
    this._appActionsCoolDown = false;
    this.clearHeld();
    this._doAfterLoginSuccess = null;
    this._shouldPopAfterLogin = true;
    this._drawer = null;
    this._navigator = null;
  }

  // The hub outlives its navigators: only `detach` stops its reports.
  private later(ms: number, run: () => void): void {
    runLater(this.timers, () => true, ms, run);
  }

  private startCoolDown(): void {
    this._appActionsCoolDown = true;
    if (this.coolDownTimer !== null) clearTimeout(this.coolDownTimer);
    this.coolDownTimer = setTimeout(() => {
      this.coolDownTimer = null;
      this._appActionsCoolDown = false;
    }, COOL_DOWN_MS);
  }

  private hold(feature: FeatureRecord, extras: FeatureExtras | undefined): void {
    this._attemptedFeature.push(feature);
    this._attemptedExtras.push(extras);
  }

  private clearHeld(): void {
    this._attemptedFeature = [];
    this._attemptedExtras = [];
  }

  // ---- Navigation ----

  requestFeatureName = (
    name: string,
    extras?: FeatureExtras,
    animated = true,
    doAfterLoginSuccess?: () => void,
    replace = false,
    shouldPopAfterLogin = true,
  ): void => {
    this.request(name, extras, animated, doAfterLoginSuccess, replace, shouldPopAfterLogin);
  };

  /** True when the request opened a screen (or handed it to a feature's own navigation). */
  private request(
    name: string,
    givenExtras: FeatureExtras | undefined,
    animated: boolean,
    doAfterLoginSuccess: (() => void) | undefined,
    replace: boolean,
    shouldPopAfterLogin: boolean,
  ): boolean {
    if (this._appActionsCoolDown) return false;
    const appManager = this.manager();
    const navigator = this._navigator;
    if (!appManager || !navigator) return false;

    let target = name;
    let extras = givenExtras;
    for (const { from, to, flag } of REDIRECTS) {
      if (target !== from || appManager.getFeatureForName(to) === undefined) continue;
      target = to;
      if (flag) {
        extras ??= {};
        extras[flag] = true;
      }
    }

    const record = appManager.getFeatureForName(target);
    if (!record) return false;
    // Whatever is written onto the route must not reach the configuration.
    const feature = copyOf(record);
    const requiresLogin = feature.data.requiresLogin === true;
    const prerequisite = appManager.getPrerequisiteFeatureForName(target);

    this._doAfterLoginSuccess = doAfterLoginSuccess ?? null;
    this._shouldPopAfterLogin = shouldPopAfterLogin;

    if (requiresLogin && !appManager.isLoggedIn()) {
      const login = appManager.getFeatureForName('Login');
      if (!login) {
        this.log(`"${target}" needs a log-in, but no "Login" feature is configured`);
        return false;
      }
      navigator.pushFeature(copyOf(login), {}, animated);
      this.hold(feature, extras);
      this.heldBehindLogin.add(feature);
      this.startCoolDown();
      return true;
    }

    if (prerequisite && prerequisite.key !== target) {
      if (this.prerequisiteDepth >= MAX_PREREQUISITE_DEPTH) {
        this.log(`The prerequisites of "${target}" go round in a loop`);
        return false;
      }
      this.hold(feature, extras);
      this.prerequisiteDepth += 1;
      let opened = false;
      try {
        opened = this.request(prerequisite.key, extras, animated, doAfterLoginSuccess, replace, true);
      } finally {
        this.prerequisiteDepth -= 1;
      }
      // A prerequisite that opened nothing leaves nothing to hand over to.
      if (!opened && this._attemptedFeature[this._attemptedFeature.length - 1] === feature) {
        this._attemptedFeature.pop();
        this._attemptedExtras.pop();
      }
      return opened;
    }

    if (replace) navigator.setCurrentFeature(feature, extras);
    else navigator.pushFeature(feature, extras, animated);
    this.startCoolDown();
    return true;
  }

  requestPop = (afterLogin?: boolean): void => {
    const held = this._attemptedFeature.pop();
    const heldExtras = this._attemptedExtras.pop();
    const appManager = this.manager();
    const navigator = this._navigator;
    if (!appManager || !navigator) return;

    if (afterLogin === true && this._doAfterLoginSuccess) {
      if (appManager.isLoggedIn()) {
        if (this._shouldPopAfterLogin) navigator.popFeature();
        // A continuation runs once, however often the login screen reports success.
        const continuation = this._doAfterLoginSuccess;
        this._doAfterLoginSuccess = null;
        continuation();
      } else {
        this.clearHeld();
        navigator.popFeature();
      }
      return;
    }

    if (afterLogin === true && held) {
      if (held.data.requiresLogin !== true || appManager.isLoggedIn()) {
        this.handOver(appManager, navigator, held, heldExtras);
      } else {
        this.clearHeld();
        navigator.popFeature();
      }
      return;
    }

    this.clearHeld();
    navigator.popFeature();
  };

  /**
   * The finished detour screen makes way for the held feature. One held behind the login screen
   * was asked for while nobody was logged in, so its prerequisite is checked now: a logged-in
   * customer still gives a phone number or a payment method first.
   */
  private handOver(
    appManager: AppManager,
    navigator: ActionsNavigator,
    held: FeatureRecord,
    extras: FeatureExtras | undefined,
  ): void {
    let shown: FeatureRoute = held;
    if (this.heldBehindLogin.has(held)) {
      this.heldBehindLogin.delete(held);
      const seen = new Set<string>([held.key]);
      for (;;) {
        const prerequisite = appManager.getPrerequisiteFeatureForName(shown.key);
        if (!prerequisite || seen.has(prerequisite.key) || seen.size > MAX_PREREQUISITE_DEPTH) break;
        seen.add(prerequisite.key);
        this.hold(shown, extras);
        shown = copyOf(prerequisite);
      }
    }
    navigator.setCurrentFeature(shown, extras);
  }

  requestPopToIndex = (index: number): void => {
    this.clearHeld();
    this._navigator?.popToIndex(index);
  };

  featureForData = (
    route: FeatureRoute,
    layout: Layout,
    appManager: AppManager,
    extras?: FeatureExtras,
  ): ReactElement | null => this._navigator?.featureForData(route, layout, appManager, extras) ?? null;

  checkErrorCodeAndReturnIfHandled = (code: number | string | null | undefined): boolean => {
    if (code === null || code === undefined || code === '' || Number(code) !== PASSWORD_CHANGED_CODE) {
      return false;
    }
    const appManager = this.manager();
    // Several screens can fail with the same code at once: one log-out, one alert.
    if (!appManager || !appManager.isLoggedIn() || this.loggingOut) return true;
    this.loggingOut = true;
    appManager.logout(() => {
      this.loggingOut = false;
      this.requestPopToIndex(0);
      this.showOkAlert({
        title: { key: 'PASSWORD_CHANGED_ALERT_TITLE', fallback: 'Password Changed' },
        body: { key: 'PASSWORD_CHANGED_ALERT_BODY', fallback: 'Please login with your new password' },
      });
    });
    return true;
  };

  // ---- Spinner and alerts ----

  setSpinnerShown = (shown: boolean, text = ''): void => {
    this._navigator?.setSpinnerShown(shown, text);
  };

  showAlert = (
    title = '',
    body = '',
    buttonTitles: string[] = [],
    buttonActions: (AlertAction | undefined)[] = [],
    onCancel?: AlertAction,
    isFullContent?: boolean,
    isBlocking?: boolean,
    titleFontSize?: number,
    bodyFontSize?: number,
    buttonFontSize?: number,
  ): void => {
    this._navigator?.showAlert(
      title,
      body,
      buttonTitles,
      buttonActions,
      onCancel,
      isFullContent,
      isBlocking,
      titleFontSize,
      bodyFontSize,
      buttonFontSize,
    );
  };

  showLocalizedAlert = (
    titleKey: string,
    bodyKey: string,
    buttonTitleKeys: string[],
    buttonActions?: (AlertAction | undefined)[],
    onCancel?: AlertAction,
    isFullContent?: boolean,
    isBlocking?: boolean,
    titleFontSize?: number,
    bodyFontSize?: number,
    buttonFontSize?: number,
  ): void => {
    const appManager = this.manager();
    if (!appManager) return;
    const loc = appManager.getLocalizationManager();
    // Without defaults, so that a finished text that names no key shows as it is.
    this.showAlert(
      loc.localizedStringForKey(titleKey),
      loc.localizedStringForKey(bodyKey),
      (buttonTitleKeys ?? []).map((key) => loc.localizedStringForKey(key)),
      buttonActions,
      onCancel,
      isFullContent,
      isBlocking,
      titleFontSize,
      bodyFontSize,
      buttonFontSize,
    );
  };

  showNetworkErrorAlert = (action?: AlertAction, onCancel?: AlertAction): void => {
    this.showOkAlert({
      keys: true,
      title: 'NETWORK_FAIL_ALERT_TITLE',
      body: 'NETWORK_FAIL_ALERT_BODY',
      then: action,
      hide: 'never',
      onCancel,
    });
  };

  showOkAlert = (alert: OkAlert): void => {
    showOkAlertOn(this, alert);
  };

  hideAlert = (): void => {
    this._navigator?.hideAlert();
  };

  setCustomAlertShown = (
    shown: boolean,
    content?: ReactNode,
    onCancel?: AlertAction,
    isFullContent?: boolean,
    isBlocking?: boolean,
  ): void => {
    if (shown) this._navigator?.showCustomAlert(content, onCancel, isFullContent, isBlocking);
    else this.hideAlert();
  };

  // ---- Drawer ----

  setDrawer = (drawer: Drawer | null): void => {
    this._drawer = drawer;
  };

  closeDrawer = (): void => {
    this._drawer?.close();
  };

  openDrawer = (): void => {
    this._drawer?.open();
  };

  toggleDrawer = (): void => {
    this._drawer?.toggle();
  };

  drawerDidOpen = (): void => {
    this.later(DRAWER_REPORT_DELAY_MS, () => {
      const navigator = this._navigator;
      if (!navigator || navigator._menuExpanded) return;
      navigator._menuExpanded = true;
      navigator.forceUpdate();
    });
  };

  drawerDidClose = (): void => {
    this.later(DRAWER_REPORT_DELAY_MS, () => {
      const navigator = this._navigator;
      if (!navigator) return;
      if (navigator._menuExpanded && navigator.stackIndex() === 0) {
        navigator._menuExpanded = false;
        navigator.forceUpdate();
      } else {
        navigator._menuExpanded = false;
      }
    });
  };
}

/** The app's one hub; each navigator initializes it when it mounts. */
export const appActions = new AppActionsHub();

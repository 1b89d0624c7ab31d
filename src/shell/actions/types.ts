import type { ReactElement, ReactNode } from 'react';

import type { AppManager } from '../../core/AppManager';
import type { FeatureRecord } from '../../core/config/types';
import type { TextParams } from '../../core/localization/types';

/** A measured frame; the navigator's `currentLayout` also carries its origin. */
export type Layout = { x?: number; y?: number; width: number; height: number };

/**
 * An outcome a hosted onboarding page hands over, typically an alert: the root keeps it and the
 * navigator runs it with the live actions hub once the app has loaded.
 */
export type AppActionsCompletion = (appActions: AppActions) => void;

/**
 * The options record of one feature request. It reaches the opened screen itself (not a copy), so
 * result callbacks travel in it. The shell reads the first five keys; the onboarding keys are
 * exchanged between the first-launch flow and the screens it hosts; every other key belongs to
 * the screens that exchange it.
 */
export type FeatureExtras = {
  shouldHideActionBar?: boolean;
  shadowEnabled?: boolean;
  showEarnPointsFirst?: boolean;
  showCheckInFirst?: boolean;
  showUseCreditFirst?: boolean;
  /** Hosted as an onboarding page: own spinner, no alerts or navigation, outcome through the callbacks below. */
  useInterstitialFlow?: boolean;
  /** Sign-up page: () once a new account is verified and stored; (undefined, true) when an existing account logged in. */
  createUserDidFinish?: (completion?: AppActionsCompletion, endNow?: boolean) => void;
  /** Phone page: () once the number is verified. */
  setPhoneDidFinish?: (completion?: AppActionsCompletion) => void;
  /** Payment-method page: () once a card is saved. */
  paymentTypesDidFinish?: (completion?: AppActionsCompletion) => void;
  /** Add-credit page: the outcome alert of a done or refused payment. */
  addCreditDidFinish?: (completion?: AppActionsCompletion) => void;
  /** Any page: a request got no reply; the flow ends with the shared network alert. */
  showNetworkErrorAlert?: () => void;
  [key: string]: unknown;
};

/** The onboarding keys of `FeatureExtras`, as a hosted page receives them. */
export type OnboardingPageExtras = Pick<
  FeatureExtras,
  | 'useInterstitialFlow'
  | 'createUserDidFinish'
  | 'setPhoneDidFinish'
  | 'paymentTypesDidFinish'
  | 'addCreditDidFinish'
  | 'showNetworkErrorAlert'
>;

/** What the onboarding calls on a hosted page's screen, when it has it, as the page becomes current. */
export type OnboardingPage = { focus?: () => void };

/** A route: a configured feature with the extras of the request that opened it. */
export type FeatureRoute = FeatureRecord & { extras?: FeatureExtras };

/** Any object with these three operations can be the side drawer. */
export type Drawer = { open(): void; close(): void; toggle(): void };

export type AlertAction = () => void;

/** An alert text: a finished text, or a key with the text shown when the configuration lacks it. */
export type AlertText = string | { key: string; fallback?: string; params?: TextParams };

type OkAlertTexts =
  | {
      /** The texts as given (a finished text, or a key with its default and parameters). */
      keys?: false;
      title: AlertText;
      body: AlertText;
      /** The button's text; "OK" where the configuration has no `OK_ALERT_BUTTON`. */
      ok?: AlertText;
    }
  | {
      /** Title and body are keys, looked up without defaults as `showLocalizedAlert` does. */
      keys: true;
      title: string;
      body: string;
    };

/** A one-button "OK" alert with what the button does besides closing it. */
export type OkAlert = OkAlertTexts & {
  /** Runs on OK; without it the button only hides the alert. */
  then?: AlertAction;
  /** When OK hides the alert around `then`: before it (the default), after it, or never (`then` does). */
  hide?: 'before' | 'after' | 'never';
  /** Dismissing the alert: runs the OK action ('ok'), hides it ('hide'), or this action. */
  onCancel?: AlertAction | 'ok' | 'hide';
  /** Kept up over everything until its button is pressed. */
  blocking?: boolean;
};

/** The alert call form of `showAlert`, by position. */
export type ShowAlert = (
  title?: string,
  body?: string,
  buttonTitles?: string[],
  buttonActions?: (AlertAction | undefined)[],
  onCancel?: AlertAction,
  isFullContent?: boolean,
  isBlocking?: boolean,
  titleFontSize?: number,
  bodyFontSize?: number,
  buttonFontSize?: number,
) => void;

/** As `showAlert`, with the title, body and button titles given as text keys. */
export type ShowLocalizedAlert = (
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
) => void;

/** The navigator as the actions hub and a few screens use it. */
export interface ActionsNavigator {
  currentLayout: Layout;
  _menuExpanded: boolean;
  overrideMenuOpen: boolean;
  pushFeature(route: FeatureRoute, extras?: FeatureExtras, animated?: boolean): void;
  /** True when a route was popped. */
  popFeature(): boolean;
  popToIndex(index: number): void;
  setCurrentFeature(route: FeatureRoute, extras?: FeatureExtras): void;
  stackIndex(): number;
  featureIsInStack(feature: FeatureRecord): boolean;
  featureForData(
    route: FeatureRoute,
    layout: Layout,
    appManager: AppManager,
    extras?: FeatureExtras,
  ): ReactElement | null;
  showAlert: ShowAlert;
  showCustomAlert(
    content: ReactNode,
    onCancel?: AlertAction,
    isFullContent?: boolean,
    isBlocking?: boolean,
  ): void;
  showNetworkErrorAlert(action?: AlertAction, onCancel?: AlertAction): void;
  hideAlert(): void;
  /** Shows or hides the busy spinner with that text. */
  setSpinnerShown(shown: boolean, text: string): void;
  /** The hardware back rule; always consumes the press. */
  backPushed(): boolean;
  showDebugIfEnoughTouches(timeStamp: number): void;
  /** Redraws the navigator and its header. */
  forceUpdate(): void;
}

/**
 * The one hub through which screens navigate, show alerts and the busy spinner, and reach the
 * side drawer. Every feature screen receives it as `appActions`.
 */
export interface AppActions {
  _appManager: AppManager;
  _navigator: ActionsNavigator | null;
  /** True for 400 ms after a request that opened a screen or a login detour. */
  _appActionsCoolDown: boolean;
  /** Features held back behind the login screen or a prerequisite (copies). */
  _attemptedFeature: FeatureRecord[];
  /** The extras of the held-back requests, parallel to `_attemptedFeature`. */
  _attemptedExtras: (FeatureExtras | undefined)[];
  _doAfterLoginSuccess: (() => void) | null;
  _shouldPopAfterLogin: boolean;
  _drawer: Drawer | null;
  /** The navigator's `currentLayout` at the last push. */
  navLayout: Layout;

  initialize(appManager: AppManager, navigator: ActionsNavigator): void;
  requestFeatureName(
    name: string,
    extras?: FeatureExtras,
    animated?: boolean,
    doAfterLoginSuccess?: () => void,
    replace?: boolean,
    shouldPopAfterLogin?: boolean,
  ): void;
  requestPop(afterLogin?: boolean): void;
  requestPopToIndex(index: number): void;
  /** The screen element of a route, or null before `initialize`. */
  featureForData(
    route: FeatureRoute,
    layout: Layout,
    appManager: AppManager,
    extras?: FeatureExtras,
  ): ReactElement | null;
  /** True for -21 (handled: logs out and tells the user); false for every other code. */
  checkErrorCodeAndReturnIfHandled(code: number | string | null | undefined): boolean;
  setSpinnerShown(shown: boolean, text?: string): void;
  showAlert: ShowAlert;
  showLocalizedAlert: ShowLocalizedAlert;
  /** The one-button "OK" alert, through `showAlert` (or `showLocalizedAlert` for keys). */
  showOkAlert(alert: OkAlert): void;
  showNetworkErrorAlert(action?: AlertAction, onCancel?: AlertAction): void;
  /** Usable as a detached callback (a button action). */
  hideAlert: () => void;
  setCustomAlertShown(
    shown: boolean,
    content?: ReactNode,
    onCancel?: AlertAction,
    isFullContent?: boolean,
    isBlocking?: boolean,
  ): void;
  setDrawer(drawer: Drawer | null): void;
  closeDrawer(): void;
  openDrawer(): void;
  toggleDrawer(): void;
  drawerDidOpen(): void;
  drawerDidClose(): void;
}

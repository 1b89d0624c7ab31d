/*
 * Ties the mounted navigator to the device and the host app, turning what they report into
 * banners, progress bars, alerts or a restart. Mounting registers every listener and then starts
 * the resource download; unmounting takes the same listeners off again. Connectivity reports go
 * into state, from which the overlays decide on the offline banner, while update and download
 * events drive two bar animators held as fields. A successful update or download acts only once
 * its bar has finished, so the handlers and their callbacks check for an unmounted navigator
 * before they go on.
 */
import type { ReactNode } from 'react';

import { connectivity as defaultConnectivity } from '../../platform/connectivity';
import type { Connectivity, ConnectivityReport } from '../../platform/connectivity/types';
import { hostEvents as defaultHostEvents } from '../../platform/hostEvents';
import {
  BUNDLE_UPDATE_COMPLETE,
  BUNDLE_UPDATE_PROGRESS,
  BUNDLE_UPDATE_STARTED,
  DID_RECEIVE_PUSH,
  type HostEvents,
} from '../../platform/hostEvents/types';
import { vibration as defaultVibration } from '../../platform/vibration';
import type { Vibration } from '../../platform/vibration/types';
import { PlatformLayout } from '../../ui/PlatformLayout';
import { AlertContent } from '../alerts/AlertContent';
import type { NavigatorProps } from '../root/AppRoot';
import { runAppLoadCompletionOnce } from './events/appLoadCompletion';
import { ConnectivityWatch, isOfflineReport } from './events/connectivityWatch';
import {
  DEBUG_MENU_NUMBER_OF_TOUCHES,
  DebugPanelView,
  MULTI_TOUCH_TIME_THRESHOLD,
} from './events/debugPanel';
import { OfflineBanner, offlineBannerTop } from './events/OfflineBanner';
import { ProgressBarAnimator, ProgressBarView } from './events/ProgressBar';
import { isTransactionPush, PUSH_VIBRATION_PATTERN, pushAlertText, readPushAps } from './events/pushAlert';
import { NavigatorBase, type AppNavigatorProps as NavigatorBaseProps } from './NavigatorBase';

/**
 * The three services are optional, and each falls back to the platform's own instance at the place
 * where it is used.
 */
export type AppNavigatorProps = NavigatorBaseProps & {
  /** The host application's events; the platform's by default. */
  hostEvents?: HostEvents;
  connectivity?: Connectivity;
  vibration?: Vibration;
};

/** The onboarding's completion runs this long after the navigator is up. */
export const APP_LOAD_COMPLETION_DELAY_MS = 1000;

/** A `progress` given as a number or numeric text; null for anything else. */
function readProgress(payload: unknown): number | null {
  const raw = (payload as { progress?: unknown } | null | undefined)?.progress;
  // Blank text is ruled out first because Number('') is 0 and would pass for real progress. So
  // '0.4' gives 0.4, while ' ' and 'abc' both give NaN and end as null.
  const value =
    typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  return Number.isFinite(value) ? value : null;
}

/**
 * Only the boolean true counts as success. A missing payload, 1 or 'true' sends the caller down
 * its failure path, where the bar fades out.
 */
function readUpdateSuccess(payload: unknown): boolean {
  return (payload as { updateSuccess?: unknown } | null | undefined)?.updateSuccess === true;
}

type RootMark = { key?: string; title?: unknown };

/**
 * Taken before and after the configuration is applied, so that downloadCompleted can compare the
 * two. Both fields are undefined when there is no root feature.
 */
function rootMark(props: NavigatorProps): RootMark {
  const root = props.appManager.getRootFeature();
  return { key: root?.key, title: root?.data.title };
}

/** The root view of the running app: the stack of feature screens and what answers its events. */
export class AppNavigator extends NavigatorBase<AppNavigatorProps> {
  /** The first bar: an app update the host's updater reports. */
  readonly updateBar = new ProgressBarAnimator();
  /** The second bar: the resource download. */
  readonly downloadBar = new ProgressBarAnimator();
  /**
   * Set when the download bar starts and cleared after it has faded out or the new configuration
   * is applied; in between, further start events are ignored.
   */
  updateHasStarted2 = false;
  /**
   * Time of the previous counted touch; -1 means there is none to measure a gap from.
   */
  _lastDoubleTouch = -1;
  _doubleTouchCount = 0;

  /**
   * Looked up at mount for the app update alert. A push looks the same text up afresh.
   */
  private okAlertButton = '';
  private connectivityWatch: ConnectivityWatch | null = null;
  private stopHostListeners: (() => void)[] = [];

  /**
   * The download listeners go on before downloadNewResources is called, so events sent at the very
   * start of the download still reach the bar.
   */
  componentDidMount(): void {
    PlatformLayout.addHardwareBackListener(this.backPushed);
    super.componentDidMount();
    const { appManager } = this.props;
    // The last callback sets networkConnected alone, so unlike a report it leaves a banner the
    // user has closed as it is.
    this.connectivityWatch = new ConnectivityWatch(
      this.props.connectivity ?? defaultConnectivity,
      this.handleNetworkConnectivityChange,
      (connected) => this.setState({ networkConnected: connected }),
    );
    this.connectivityWatch.start();
    appManager.addListener('downloadStarted', this.downloadStarted, this);
    appManager.addListener('downloadProgressed', this.downloadProgressed, this);
    appManager.addListener('downloadCompleted', this.downloadCompleted, this);
    // A failed download is logged and goes no further; the rest of the mounting does not wait for
    // it.
    appManager
      .downloadNewResources()
      .catch((e: unknown) => console.warn('resources: the download failed: ' + String(e)));
    this.okAlertButton = appManager.getLocalizationManager().localizedStringForKey('OK_ALERT_BUTTON');
    const host = this.props.hostEvents ?? defaultHostEvents;
    // Each call returns the function that removes its listener, and unmounting runs them all.
    this.stopHostListeners = [
      host.addListener(BUNDLE_UPDATE_STARTED, this.bundleUpdateStarted),
      host.addListener(BUNDLE_UPDATE_PROGRESS, this.bundleUpdateProgress),
      host.addListener(BUNDLE_UPDATE_COMPLETE, this.bundleUpdateComplete),
      host.addListener(DID_RECEIVE_PUSH, this.didReceivePush),
    ];
    this.runAppLoadCompletionLater(this.props.appLoadCompletion);
  }

  componentDidUpdate(prevProps: Readonly<AppNavigatorProps>): void {
    // New properties while the current ones carry a completion: run the new one.
    if (prevProps !== this.props && prevProps.appLoadCompletion) {
      // A state change alone keeps the same props object, so a moving banner or layout does not
      // schedule the completion again. Without a new completion the call returns at once.
      this.runAppLoadCompletionLater(this.props.appLoadCompletion);
    }
  }

  componentWillUnmount(): void {
    const { appManager } = this.props;
    PlatformLayout.removeHardwareBackListener(this.backPushed);
    for (const stop of this.stopHostListeners) stop();
    this.stopHostListeners = [];
    // Removal passes the same method and the same context as the registration, so that the two can
    // be matched.
    appManager.removeListener('downloadStarted', this.downloadStarted, this);
    appManager.removeListener('downloadProgressed', this.downloadProgressed, this);
    appManager.removeListener('downloadCompleted', this.downloadCompleted, this);
    this.connectivityWatch?.stop();
    this.connectivityWatch = null;
    this.updateBar.stop();
    this.downloadBar.stop();
    super.componentWillUnmount();
  }

  /**
   * The completion is fixed when the delay begins, but appActions is read when it ends.
   */
  private runAppLoadCompletionLater(completion: NavigatorProps['appLoadCompletion']): void {
    if (!completion) return;
    this.later(APP_LOAD_COMPLETION_DELAY_MS, () => runAppLoadCompletionOnce(completion, this.appActions));
  }

  // ---- Connectivity ----

  readonly handleNetworkConnectivityChange = (report: ConnectivityReport): void => {
    const connected = !isOfflineReport(report);
    // Only a real change shows a closed banner again: a fresh registration repeats the state.
    this.setState((s) =>
      s.networkConnected === connected
        ? null
        : { networkConnected: connected, shouldHideNetworkStatus: false },
    );
  };

  /**
   * The banner stays away until the connection really changes. Offline, closed, online, offline
   * shows it again, because going online has reset shouldHideNetworkStatus to false.
   */
  private readonly closeNetworkStatus = (): void => {
    this.setState({ shouldHideNetworkStatus: true });
  };

  // ---- Push ----

  readonly didReceivePush = (payload?: unknown): void => {
    const aps = readPushAps(payload);
    if (!aps) return;
    // Comes before the split below, so ordinary and transaction pushes both vibrate; a payload
    // without a readable aps has already returned.
    (this.props.vibration ?? defaultVibration).vibrate(PUSH_VIBRATION_PATTERN);
    const { appManager } = this.props;
    const loc = appManager.getLocalizationManager();
    const ok = loc.localizedStringForKey('OK_ALERT_BUTTON');
    const hideAlert = this.appActions.hideAlert;
    const { title, body } = pushAlertText(aps, appManager.appName, loc);
    // An ordinary push gets the standard alert. A transaction push gets its own content, whose
    // single button does nothing but hide it.
    if (!isTransactionPush(aps)) {
      this.appActions.showOkAlert({ title, body, ok });
      return;
    }
    this.appActions.setCustomAlertShown(
      true,
      <AlertContent
        appManager={appManager}
        title={title}
        body={body}
        buttonTitles={[ok]}
        buttonActions={[hideAlert]}
        hideAlert={hideAlert}
      />,
    );
  };

  // ---- App update bar ----

  readonly bundleUpdateStarted = (): void => {
    if (this.unmounted) return;
    this.updateBar.start();
  };

  readonly bundleUpdateProgress = (payload?: unknown): void => {
    const progress = readProgress(payload);
    if (this.unmounted || progress === null) return;
    // The width is read at each event, so a bar growing across a rotation uses the latest layout.
    this.updateBar.grow(this.state.currentLayout.width, progress);
  };

  readonly bundleUpdateComplete = (payload?: unknown): void => {
    if (this.unmounted) return;
    if (!readUpdateSuccess(payload)) {
      this.updateBar.fadeOut();
      return;
    }
    // The alert waits for the bar to finish. The navigator may be gone by then, hence the second
    // check inside the callback.
    this.updateBar.finish(this.state.currentLayout.width, () => {
      if (this.unmounted) return;
      const { appManager } = this.props;
      this.appActions.showOkAlert({
        title: appManager.localizedText('CONFIGUPDATE_ALERT_TITLE', 'App Updated'),
        body: appManager.localizedText(
          'CONFIGUPDATE_ALERT_BODY_DESCRIPTIVE',
          'Please reopen your app to complete the update.',
        ),
        ok: this.okAlertButton,
        then: this.props.restartApp,
        hide: 'never',
      });
    });
  };

  // ---- Resource download bar ----

  downloadStarted(): void {
    if (this.unmounted || this.updateHasStarted2) return;
    this.downloadBar.start();
    this.updateHasStarted2 = true;
  }

  downloadProgressed(payload?: unknown): void {
    if (this.unmounted) return;
    // Progress can arrive without a start event. The first such event just starts the bar and its
    // value is dropped: 0.2 then 0.5 starts the bar and then grows it to 0.5.
    if (!this.updateHasStarted2) {
      this.downloadStarted();
      return;
    }
    const progress = readProgress(payload);
    if (progress !== null) this.downloadBar.grow(this.state.currentLayout.width, progress);
  }

  /** New resources are stored: apply them, and start over when the root feature changed. */
  downloadCompleted(payload?: unknown): void {
    if (this.unmounted) return;
    if (!readUpdateSuccess(payload)) {
      // The flag falls only after the fade, so a start event arriving meanwhile does not restart a
      // bar that is still disappearing.
      this.downloadBar.fadeOut(() => {
        this.updateHasStarted2 = false;
      });
      return;
    }
    this.downloadBar.finish(this.state.currentLayout.width, () => {
      if (this.unmounted) return;
      const { appManager } = this.props;
      // Must be read before initialize, which may replace the root feature this is compared with.
      const before = rootMark(this.props);
      appManager.initialize(() => {
        this.updateHasStarted2 = false;
        if (this.unmounted) return;
        const after = rootMark(this.props);
        // The root's route is a copy kept for the navigator's life: a new title needs a restart too.
        const changed = before.key !== after.key || before.title !== after.title;
        // A restart needs a root on both sides. Feed titled 'Home' becoming Feed titled 'Start'
        // restarts; a root missing before or after just draws again.
        if (before.key !== undefined && after.key !== undefined && changed) this.props.restartApp();
        else this.forceUpdate();
      });
    });
  }

  // ---- Debug panel ----

  /** Counts one second-finger touch on the header title; the fifth in quick succession opens the panel. */
  showDebugIfEnoughTouches(timeStamp: number): void {
    // The gap is measured from the previous touch, not from the first of the series. A touch that
    // comes too late clears the count and then counts as touch one of a new series.
    if (this._lastDoubleTouch > 0 && timeStamp - this._lastDoubleTouch > MULTI_TOUCH_TIME_THRESHOLD) {
      this._doubleTouchCount = 0;
      this._lastDoubleTouch = -1;
    }
    this._doubleTouchCount += 1;
    if (this._doubleTouchCount >= DEBUG_MENU_NUMBER_OF_TOUCHES) {
      this._doubleTouchCount = 0;
      this._lastDoubleTouch = -1;
      this.showCustomAlert(<DebugPanelView appManager={this.props.appManager} />);
      return;
    }
    this._lastDoubleTouch = timeStamp;
  }

  // ---- Overlays ----

  protected renderEventOverlays(): ReactNode {
    // Both bars are rendered whether or not they are running; the banner appears only while
    // offline and not closed. Its top offset depends on the stack index, so it is worked out at
    // each render.
    const { appManager } = this.props;
    const { networkConnected, shouldHideNetworkStatus } = this.state;
    const barColor = appManager.getColorForKey('HeaderIconColor');
    return (
      <>
        {!networkConnected && !shouldHideNetworkStatus ? (
          <OfflineBanner
            appManager={appManager}
            top={offlineBannerTop(appManager, this.stackIndex())}
            onClose={this.closeNetworkStatus}
          />
        ) : null}
        <ProgressBarView testID="shell.updateBar" bar={this.updateBar} color={barColor} />
        <ProgressBarView testID="shell.downloadBar" bar={this.downloadBar} color={barColor} />
      </>
    );
  }
}

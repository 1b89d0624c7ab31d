/*
 * Runs start-up as layers in one view: the navigator at the bottom, the splash over it and the
 * onboarding on top. SplashView hands the app manager to splashDidFinish, which decides whether to
 * skip the onboarding and starts the matching timer and fade; interstitialDidFinish later fades
 * both upper layers out. State flags decide which layers are mounted and animated values how
 * visible they are, so a layer can fade before it is removed. restartApp returns to the splash,
 * while the skip decision and the completion live in fields and outlast it.
 */
import { Component, type ComponentType } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { AnalyticsManager } from '../../core/analytics';
import { AppManager } from '../../core/AppManager';
import { runLater, stopTimers, type TimerSet } from '../../core/screenTimers';
import type { AppActionsCompletion } from '../actions/types';
import type { FeatureBuilder } from '../registry/FeatureBuilder';
import { RootBoundary } from './RootBoundary';
import { SplashView } from './SplashView';

/** Runs once the app has loaded, with the navigator's actions hub: what an onboarding page hands over. */
export type AppLoadCompletion = AppActionsCompletion;

export type NavigatorProps = {
  appManager: AppManager;
  restartApp: () => void;
  appLoadCompletion?: AppLoadCompletion;
};

export type InterstitialProps = {
  appManager: AppManager;
  featureBuilder?: FeatureBuilder;
  interstitialDidFinish: (completion?: AppLoadCompletion) => void;
};

export const SKIP_FADE_DELAY_MS = 100;
export const SKIP_FADE_MS = 150;
/**
 * With the 150 ms fade after it, the onboarding is fully visible 1150 ms after the skip decision.
 */
export const INTERSTITIAL_FADE_IN_DELAY_MS = 1000;
export const INTERSTITIAL_FADE_IN_MS = 150;
export const INTERSTITIAL_FADE_OUT_MS = 300;

export type AppRootProps = {
  /** The host's start property; only "YES" skips the onboarding. */
  SKIP_TUTORIAL?: string;
  Navigator: ComponentType<NavigatorProps>;
  /** The first-launch onboarding; without one the app goes straight to the navigator. */
  Interstitial?: ComponentType<InterstitialProps>;
  featureBuilder?: FeatureBuilder;
  createAppManager?: () => AppManager;
  /** Where a failure to draw is reported; the crash reporter by default. */
  reportException?: (line: string) => void;
};

type State = {
  shouldShowSplash: boolean;
  shouldShowApp: boolean;
  shouldShowInterstitial: boolean;
  /**
   * Null until the first splash finishes; a restart keeps it.
   */
  appManager: AppManager | null;
  /** Changes on every restart so a fresh splash mounts and runs start-up again. */
  splashGeneration: number;
};

/** Owns the order of start-up: splash, then onboarding or navigator, and the fades between. */
export class AppRoot extends Component<AppRootProps, State> {
  state: State = {
    shouldShowSplash: true,
    shouldShowApp: false,
    shouldShowInterstitial: false,
    appManager: null,
    splashGeneration: 0,
  };

  readonly splashOpacity = new Animated.Value(1);
  readonly interstitialOpacity = new Animated.Value(0);

  /**
   * Once true it stays true across restarts; a false is decided again after the next splash.
   */
  _shouldSkipInterstitial = false;
  _appLoadCompletion: AppLoadCompletion | undefined;

  /**
   * Created once and reused by every restart; changing the createAppManager property later has no
   * effect.
   */
  private readonly appManager: AppManager = (this.props.createAppManager ?? (() => new AppManager()))();
  private readonly timers: TimerSet = new Set();
  private readonly report = (line: string): void =>
    (this.props.reportException ?? ((text) => new AnalyticsManager().logException(text)))(line);
  private unmounted = false;

  componentWillUnmount(): void {
    // Set first, so callbacks set off by stopping the animations already see it.
    this.unmounted = true;
    stopTimers(this.timers);
    this.splashOpacity.stopAnimation();
    this.interstitialOpacity.stopAnimation();
  }

  private later(ms: number, run: () => void): void {
    runLater(this.timers, () => !this.unmounted, ms, run);
  }

  /**
   * done runs only when the animation reaches its end. A fade cut short by stopAnimation or
   * setValue reports finished as false, so its state change is dropped.
   */
  private fade(value: Animated.Value, toValue: number, duration: number, done?: () => void): void {
    Animated.timing(value, { toValue, duration, useNativeDriver: false }).start(({ finished }) => {
      if (finished && !this.unmounted) done?.();
    });
  }

  /**
   * A feature with an empty configuration counts too, as only undefined means absent.
   */
  private hasDomainLogin(appManager: AppManager | null): boolean {
    return !!appManager && appManager.getFeatureForName('DomainLogin') !== undefined;
  }

  splashDidFinish = (appManager: AppManager): void => {
    // Without the manager in state, render mounts neither the navigator nor the onboarding.
    this.setState({ appManager });
    appManager.getVariable(appManager.TUTORIAL_LAST_VIEWED, (lastViewed) => {
      if (this.unmounted) return;
      // A stored "" counts as viewed, since only undefined and null mean never viewed;
      // SKIP_TUTORIAL is compared exactly, so "yes" does not skip.
      const skip =
        this._shouldSkipInterstitial ||
        this.hasDomainLogin(appManager) ||
        (lastViewed !== undefined && lastViewed !== null) ||
        this.props.SKIP_TUTORIAL === 'YES' ||
        // Until the onboarding exists the app goes straight to the navigator.
        !this.props.Interstitial;
      this._shouldSkipInterstitial = skip;
      if (skip) {
        // Mounts the navigator under the opaque splash, 100 ms before the fade begins to reveal
        // it.
        this.setState({ shouldShowApp: true });
        this.later(SKIP_FADE_DELAY_MS, () =>
          this.fade(this.splashOpacity, 0, SKIP_FADE_MS, () =>
            this.setState({ shouldShowSplash: false, shouldShowInterstitial: false }),
          ),
        );
      } else {
        this.setState({ shouldShowInterstitial: true });
        this.later(INTERSTITIAL_FADE_IN_DELAY_MS, () =>
          this.fade(this.interstitialOpacity, 1, INTERSTITIAL_FADE_IN_MS),
        );
      }
    });
  };

  interstitialDidFinish = (completion?: AppLoadCompletion): void => {
    // Assigned before setState, because a field change renders nothing by itself; the re-render
    // passes it to the navigator. A finish without a completion keeps the earlier one.
    if (completion) this._appLoadCompletion = completion;
    this.setState({ shouldShowApp: true });
    this.fade(this.interstitialOpacity, 0, INTERSTITIAL_FADE_OUT_MS, () =>
      this.setState({ shouldShowInterstitial: false, shouldShowSplash: false }),
    );
    // Lasts as long as the fade above, whose end removes both layers, so it needs no callback.
    this.fade(this.splashOpacity, 0, INTERSTITIAL_FADE_OUT_MS);
  };

  restartApp = (): void => {
    // A fade still waiting from the last start-up would otherwise fade out the new splash.
    stopTimers(this.timers);
    // The restarted splash shows its image again rather than a blank screen.
    this.splashOpacity.setValue(1);
    // The new generation also changes the boundary's key, so the whole tree remounts and a failed
    // boundary is replaced.
    this.setState((s) => ({
      shouldShowSplash: true,
      shouldShowInterstitial: false,
      shouldShowApp: false,
      splashGeneration: s.splashGeneration + 1,
    }));
  };

  render() {
    const { Navigator, Interstitial, featureBuilder } = this.props;
    const { shouldShowApp, shouldShowInterstitial, shouldShowSplash, appManager } = this.state;
    const interstitialPresent = shouldShowInterstitial && !!appManager && !this.hasDomainLogin(appManager);
    // The onboarding alone is enough to mount the navigator, which loads behind it; shouldShowApp
    // then keeps the same instance mounted when the onboarding goes.
    const navigatorPresent = !!appManager && (shouldShowApp || interstitialPresent);
    return (
      <RootBoundary
        key={`root-${this.state.splashGeneration}`}
        appManager={appManager ?? this.appManager}
        restart={this.restartApp}
        report={this.report}
      >
        <View style={styles.fill}>
          {navigatorPresent && appManager ? (
            <View style={StyleSheet.absoluteFill} key="navigator">
              <Navigator
                appManager={appManager}
                restartApp={this.restartApp}
                appLoadCompletion={this._appLoadCompletion}
              />
            </View>
          ) : null}
          {shouldShowSplash ? (
            <Animated.View
              key={`splash-${this.state.splashGeneration}`}
              style={[StyleSheet.absoluteFill, { opacity: this.splashOpacity }]}
              pointerEvents={shouldShowApp ? 'none' : 'auto'}
            >
              <SplashView appManager={this.appManager} splashDidFinish={this.splashDidFinish} />
            </Animated.View>
          ) : null}
          {interstitialPresent && Interstitial && appManager ? (
            <Animated.View
              key="interstitial"
              style={[StyleSheet.absoluteFill, { opacity: this.interstitialOpacity }]}
            >
              <Interstitial
                appManager={appManager}
                featureBuilder={featureBuilder}
                interstitialDidFinish={this.interstitialDidFinish}
              />
            </Animated.View>
          ) : null}
        </View>
      </RootBoundary>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

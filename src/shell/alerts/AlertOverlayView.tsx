import { Component, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { AnalyticsManager } from '../../core/analytics';
import type { AppManager } from '../../core/AppManager';
import type { AlertAction, Layout } from '../actions/types';
import { FeatureScreenBoundary } from '../registry/FeatureScreenBoundary';

export const ALERT_FADE_MS = 200;
// The widest a dialog card grows on a tablet or a browser window.
const CARD_MAX_WIDTH = 420;
const CARD_SIDE_MARGIN = 20;
const BACKDROP_COLOR = 'rgba(0, 0, 0, 0.5)';

export type AlertOverlayViewProps = {
  appManager: AppManager;
  /** Always true in the app. */
  isVisible: boolean;
  /** While the spinner shows the content stays, hidden, and comes back when it goes. */
  shouldHideTemporarily: boolean;
  /** The user dismissed the overlay; the owner hides it. */
  cancelSelected: () => void;
  layout: Layout;
};

type State = {
  content: ReactNode;
  onCancel: AlertAction | undefined;
  isFullContent: boolean;
  isBlocking: boolean;
  /** Mounted: shown, or still fading out. */
  mounted: boolean;
  /** Counts each fadeIn, so that a fade-out ending late leaves newer content alone. */
  generation: number;
};

/**
 * The one overlay above all screens that shows every alert and full-screen dialog. A tap beside
 * the content dismisses it, except on a blocking one.
 */
export class AlertOverlayView extends Component<AlertOverlayViewProps, State> {
  state: State = {
    content: null,
    onCancel: undefined,
    isFullContent: false,
    isBlocking: false,
    mounted: false,
    generation: 0,
  };

  /** True from fadeIn to fadeOut; the hardware back rule reads it. */
  _didFadeIn = false;

  private readonly opacity = new Animated.Value(0);
  private readonly analytics = new AnalyticsManager();
  private unmounted = false;

  componentWillUnmount(): void {
    this.unmounted = true;
    this.opacity.stopAnimation();
  }

  fadeIn(content: ReactNode, onCancel?: AlertAction, isFullContent?: boolean, isBlocking?: boolean): void {
    if (this.unmounted) return;
    this._didFadeIn = true;
    this.setState((s) => ({
      content,
      onCancel,
      isFullContent: isFullContent === true,
      isBlocking: isBlocking === true,
      mounted: true,
      generation: s.generation + 1,
    }));
    this.opacity.stopAnimation();
    Animated.timing(this.opacity, { toValue: 1, duration: ALERT_FADE_MS, useNativeDriver: false }).start();
  }

  fadeOut(): void {
    if (this.unmounted) return;
    this._didFadeIn = false;
    // Forces a redraw so the fading content no longer takes touches.
    this.setState((s) => ({ generation: s.generation + 1 }));
    this.opacity.stopAnimation();
    Animated.timing(this.opacity, { toValue: 0, duration: ALERT_FADE_MS, useNativeDriver: false }).start(
      () => {
        // Also when cut short: the spinner's temporary hide detaches the opacity and stops the fade.
        if (this.unmounted || this._didFadeIn) return;
        this.setState({ content: null, onCancel: undefined, mounted: false });
      },
    );
  }

  private readonly dismiss = (): void => {
    if (!this._didFadeIn || this.state.isBlocking) return;
    this.state.onCancel?.();
    this.props.cancelSelected();
  };

  /** What a dialog's content draws fails alone: its failure text, and a way to close it. */
  private readonly close = (): void => {
    this.state.onCancel?.();
    this.props.cancelSelected();
  };

  private readonly report = (line: string): void => this.analytics.logException(line);

  private guarded(content: ReactNode): ReactNode {
    return (
      <FeatureScreenBoundary
        type="Alert"
        appManager={this.props.appManager}
        report={this.report}
        onBack={this.close}
      >
        {content}
      </FeatureScreenBoundary>
    );
  }

  render() {
    const { appManager, isVisible, shouldHideTemporarily, layout } = this.props;
    const { isFullContent, mounted } = this.state;
    const content = this.guarded(this.state.content);
    if (!isVisible || !mounted) return null;
    const interactive = this._didFadeIn && !shouldHideTemporarily;
    const cardWidth = Math.min(CARD_MAX_WIDTH, Math.max(layout.width - 2 * CARD_SIDE_MARGIN, 0));
    return (
      <Animated.View
        testID="shell.alert"
        pointerEvents={interactive ? 'auto' : 'none'}
        style={[StyleSheet.absoluteFill, { opacity: shouldHideTemporarily ? 0 : this.opacity }]}
      >
        <Pressable
          testID="shell.alert.backdrop"
          accessibilityLabel="Dismiss"
          onPress={this.dismiss}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
        />
        {isFullContent ? (
          <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
            {content}
          </View>
        ) : (
          <View style={styles.centre} pointerEvents="box-none">
            <View
              testID="shell.alert.card"
              style={[
                styles.card,
                layout.width > 0 ? { width: cardWidth } : styles.cardDefaultWidth,
                { backgroundColor: appManager.getColorForKey('GeneralColor') },
              ]}
            >
              {content}
            </View>
          </View>
        )}
      </Animated.View>
    );
  }
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: BACKDROP_COLOR },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  card: { borderRadius: 8, overflow: 'hidden', maxHeight: '80%', elevation: 8 },
  cardDefaultWidth: { width: '85%' },
});

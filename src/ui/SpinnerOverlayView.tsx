import { Component, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import type { AppManager } from '../core/AppManager';
import { AppText } from './AppText';
import { BlurBackgroundView } from './BlurBackgroundView';
import { MaterialSpinner } from './MaterialSpinner';
import { USE_NATIVE_DRIVER } from './animation';

export type SpinnerOverlayViewProps = Omit<ViewProps, 'style' | 'children'> & {
  /** Requested visibility; a change starts a fade. */
  isVisible?: boolean;
  /** Title of the message box; empty shows the bare spinner. */
  spinnerText?: string;
  /** Line under the title, in the message box only. */
  spinnerBody?: string;
  /** The caller's screen size; the blurred layer takes its width. */
  layout?: { x: number; y: number; width: number; height: number };
  initialOpacity?: number;
  appManager: AppManager;
  style?: StyleProp<ViewStyle>;
  /** Extra views under the spinner. */
  children?: ReactNode;
};

type State = {
  /** Shown: true from the start of a fade-in until a fade-out has finished. */
  isVisible: boolean;
  /** The last requested visibility. */
  requested: boolean;
};

export const SPINNER_FADE_MS = 100;
const DEFAULT_LAYOUT = { x: 0, y: 0, width: 100, height: 100 };

/** The busy overlay: dims and blurs what lies beneath and shows a spinner, maybe in a message box. */
export class SpinnerOverlayView extends Component<SpinnerOverlayViewProps, State> {
  private readonly opacity: Animated.Value;
  private mounted = false;

  constructor(props: SpinnerOverlayViewProps) {
    super(props);
    this.opacity = new Animated.Value(props.initialOpacity ?? 0);
    this.state = { isVisible: false, requested: false };
  }

  // Showing is immediate, so the first drawing after the request already has the overlay.
  static getDerivedStateFromProps(props: SpinnerOverlayViewProps, state: State): Partial<State> | null {
    const requested = props.isVisible ?? false;
    if (requested === state.requested) return null;
    return requested ? { requested, isVisible: true } : { requested };
  }

  componentDidMount(): void {
    this.mounted = true;
    if (this.state.requested) this.fade(true);
  }

  componentDidUpdate(_prevProps: SpinnerOverlayViewProps, prevState: State): void {
    if (prevState.requested !== this.state.requested) this.fade(this.state.requested);
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.opacity.stopAnimation();
  }

  /** Whether the overlay shows (the hardware back button is swallowed meanwhile). */
  isShown(): boolean {
    return this.state.isVisible;
  }

  private fade(visible: boolean): void {
    // Starting a fade stops the running one, which then ends unfinished.
    Animated.timing(this.opacity, {
      toValue: visible ? 1 : 0,
      duration: SPINNER_FADE_MS,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start(({ finished }) => {
      if (!visible && finished && this.mounted && !this.state.requested) this.setState({ isVisible: false });
    });
  }

  render() {
    if (!this.state.isVisible) return null;
    const {
      isVisible: _isVisible,
      spinnerText = '',
      spinnerBody = '',
      layout = DEFAULT_LAYOUT,
      initialOpacity: _initialOpacity,
      appManager,
      style,
      children,
      testID = 'ui.spinnerOverlay',
      ...rest
    } = this.props;
    const spinner = (
      <MaterialSpinner
        testID={testID + '.spinner'}
        colors={[
          appManager.getColorForKey('ButtonPrimaryColor'),
          appManager.getColorForKey('ButtonPrimaryTitleColor'),
        ]}
      />
    );
    return (
      <Animated.View
        testID={testID}
        {...rest}
        style={[StyleSheet.absoluteFill, style, { opacity: this.opacity }]}
      >
        <BlurBackgroundView testID={testID + '.blur'} style={{ width: layout.width }} />
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          {spinnerText === '' ? (
            <View style={styles.column}>
              {spinner}
              {children}
            </View>
          ) : (
            <View testID={testID + '.box'} style={styles.box}>
              <AppText appManager={appManager} isTitle style={styles.line}>
                {spinnerText}
              </AppText>
              <AppText appManager={appManager} style={styles.line}>
                {spinnerBody}
              </AppText>
              {spinner}
              {children}
            </View>
          )}
        </View>
      </Animated.View>
    );
  }
}

const styles = StyleSheet.create({
  centre: { alignItems: 'stretch', justifyContent: 'center' },
  column: { alignItems: 'center' },
  box: {
    backgroundColor: 'white',
    borderColor: '#DADADA',
    borderWidth: 1,
    borderRadius: 4,
    padding: 8,
    margin: 20,
    alignItems: 'center',
  },
  line: { textAlign: 'center', marginBottom: 8 },
});

import { Component } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { AppManager } from '../core/AppManager';
import { AppText } from './AppText';
import { USE_NATIVE_DRIVER } from './animation';

export type SeparatorViewProps = {
  appManager: AppManager;
  /** The width of the plain line. */
  layout?: { width: number; height: number };
  /** A line-text-line divider, such as the "OR" between two ways to log in. */
  text?: string;
  /** The drop shadow under the header bar. */
  shouldDrop?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export const SHADOW_FADE_MS = 100;

/** A hairline, a divider with a text, or the header's drop shadow. */
export class SeparatorView extends Component<SeparatorViewProps> {
  private readonly shadowOpacity = new Animated.Value(0);
  private shadowShown = false;
  private animation: Animated.CompositeAnimation | null = null;

  /** Shows the drop shadow; does nothing when it already shows. */
  fadeIn(): void {
    if (this.shadowShown) return;
    this.shadowShown = true;
    this.fadeTo(1);
  }

  /** Hides the drop shadow; does nothing when it is already hidden. */
  fadeOut(): void {
    if (!this.shadowShown) return;
    this.shadowShown = false;
    this.fadeTo(0);
  }

  componentWillUnmount(): void {
    this.animation?.stop();
  }

  private fadeTo(value: number): void {
    this.animation?.stop();
    this.animation = Animated.timing(this.shadowOpacity, {
      toValue: value,
      duration: SHADOW_FADE_MS,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    this.animation.start();
  }

  render() {
    const {
      appManager,
      layout = { width: 0, height: 0 },
      text,
      shouldDrop = false,
      style,
      testID,
    } = this.props;
    const c = (key: string, alpha?: number) => appManager.getColorForKey(key, alpha);

    if (shouldDrop) {
      return (
        <Animated.View
          pointerEvents="none"
          testID={testID}
          style={[dropShadow.strip, style, { opacity: this.shadowOpacity }]}
        >
          <View
            style={[
              dropShadow.bar,
              { backgroundColor: c('HeaderColor'), shadowColor: c('ButtonPrimaryBorderColor') },
            ]}
          />
        </Animated.View>
      );
    }

    const lineColours = { borderColor: c('HeaderTitleColor', 0.1), backgroundColor: c('HeaderColor', 0.2) };
    if (text === undefined || text === '') {
      return <View testID={testID} style={[styles.line, lineColours, { width: layout.width }, style]} />;
    }
    return (
      <View testID={testID} style={style}>
        <View style={styles.dividerRow}>
          <View style={[styles.line, styles.dividerLine, lineColours, style]} />
          <AppText appManager={appManager} style={[styles.dividerText, { color: c('GeneralTitleColor') }]}>
            {text}
          </AppText>
          <View style={[styles.line, styles.dividerLine, lineColours, style]} />
        </View>
      </View>
    );
  }
}

/** A drop shadow on its own: a strip showing only the shadow of a bar that sits just above it. */
export const dropShadow = StyleSheet.create({
  strip: { height: 4, overflow: 'hidden' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 5,
    height: 4,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.6,
    shadowRadius: 1,
    elevation: 4,
  },
});

const styles = StyleSheet.create({
  line: { height: 1, borderWidth: StyleSheet.hairlineWidth },
  dividerRow: { flexDirection: 'row', alignItems: 'center', padding: 10, paddingHorizontal: 20 },
  dividerLine: { flex: 1 },
  dividerText: { marginHorizontal: 10 },
});

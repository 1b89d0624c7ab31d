/*
 * Draws a background, a rising fill and a foreground on a centred square, with optional content
 * above them. Two sources feed the state: the layout event gives the size of the square, and the
 * spring gives the running value. Each render turns both into the height of a clipping window
 * around the fill image. The spring is started on mounting, given the current target after each
 * update and stopped on unmounting.
 */
import { Component, type ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { AppManager } from '../../../core/AppManager';
import { isDemoAccount } from '../shared/demoAccount';
import { pointsValue } from './meterData';
import { MeterSpring } from './spring';

export type ImageMeterViewProps = {
  percentage?: number;
  /** Fractions of the side, numbers or numeric text. */
  offsetBottomPercentage?: number | string;
  offsetTopPercentage?: number | string;
  bgSource?: string;
  fillSource?: string;
  fgSource?: string;
  /** Content drawn over the square, asked for at each drawing. */
  overlayView?: () => ReactNode;
  /** Centred over the whole area of the meter (the panel's spinner or lock). */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  appManager?: AppManager;
  testID?: string;
};

/**
 * `running` is the animated value, not the target. `side` is null until the first layout, and
 * `width` and `height` are kept to centre the square in the area.
 */
type State = { running: number; side: number | null; width: number; height: number };

/**
 * A missing or unreadable offset counts as 0, so that NaN never reaches the height through it.
 */
function offset(value: unknown): number {
  const n = pointsValue(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The height of the fill window: from the bottom offset at 0 up to the top offset at 1, held to
 * the square (a configuration giving offsets of more than the whole side would draw outside it).
 */
export function fillHeight(value: number, bottom: unknown, top: unknown, side: number, full = false): number {
  if (full) return side;
  const b = offset(bottom);
  const t = offset(top);
  // With value 0.5, offsets 0.1 and 0.2 and a side of 100, this is (0.1 + 0.5 * 0.7) * 100 = 45.
  const h = (b + value * (1 - b - t)) * side;
  return Math.min(side, Math.max(0, h));
}

/** A meter of three pieces of artwork whose fill rises from the bottom to its value. */
export class ImageMeterView extends Component<ImageMeterViewProps, State> {
  state: State = { running: 0, side: null, width: 0, height: 0 };
  /**
   * Guards the spring's callback, so that state is set only between mounting and unmounting.
   */
  private mounted = false;
  /**
   * Reads the percentage once, at construction; later values reach the spring through
   * `componentDidUpdate`. Without a percentage the meter aims at half.
   */
  private readonly spring = new MeterSpring(this.props.percentage ?? 0.5, (running) => {
    if (this.mounted) this.setState({ running });
  });

  componentDidMount(): void {
    this.mounted = true;
    this.spring.start();
  }

  /**
   * Also runs after the updates the spring itself causes, so `setTarget` is called with an
   * unchanged target at each step and must not begin a new spring for it.
   */
  componentDidUpdate(): void {
    this.spring.setTarget(this.props.percentage ?? 0.5);
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.spring.stop();
  }

  private readonly onLayout = (event: LayoutChangeEvent): void => {
    const { width, height } = event.nativeEvent.layout;
    // An unchanged size sets no state, which spares a redraw for a repeated layout event.
    if (width === this.state.width && height === this.state.height) return;
    this.setState({ side: Math.min(width, height), width, height });
  };

  private image(uri: string | undefined, imageKey: string, side: number, testID: string): ReactNode {
    if (!uri) return null;
    return (
      <Image
        key={imageKey}
        testID={testID}
        source={{ uri }}
        resizeMode="contain"
        style={[styles.layer, { width: side, height: side }]}
      />
    );
  }

  render() {
    const {
      appManager,
      bgSource,
      fillSource,
      fgSource,
      overlayView,
      children,
      style,
      testID = 'home.meter.image',
    } = this.props;
    const { side, running, width, height } = this.state;
    const key = (name: string) => appManager?.getImageKey(name) ?? name;
    const full = appManager ? isDemoAccount(appManager) : false;
    let square: ReactNode = null;
    if (side !== null && side > 0) {
      const h = fillHeight(
        running,
        this.props.offsetBottomPercentage,
        this.props.offsetTopPercentage,
        side,
        full,
      );
      // An area of 300 by 200 gives a side of 200, left 50 and top 0. The fill image keeps the
      // full side and is anchored to the bottom of its window, so a lower window cuts off its top
      // and never scales it. Later children lie over earlier ones, which puts the foreground above
      // the fill and the overlay above both.
      square = (
        <View
          testID={testID + '.square'}
          style={[
            styles.square,
            { width: side, height: side, left: (width - side) / 2, top: (height - side) / 2 },
          ]}
        >
          {this.image(bgSource, key('feedplusbg'), side, testID + '.bg')}
          <View testID={testID + '.fill'} style={[styles.fillWindow, { height: h, width: side }]}>
            {fillSource ? (
              <Image
                key={key('feedplusfill')}
                testID={testID + '.fillImage'}
                source={{ uri: fillSource }}
                resizeMode="contain"
                style={[styles.fillImage, { width: side, height: side }]}
              />
            ) : null}
          </View>
          {this.image(fgSource, key('feedplusfg'), side, testID + '.fg')}
          {overlayView ? <View style={styles.overlay}>{overlayView()}</View> : null}
        </View>
      );
    }
    // The whole meter ignores touches, leaving them to whatever wraps it. `children` stand outside
    // the square, so a spinner or lock shows even before the first layout.
    return (
      <View testID={testID} pointerEvents="none" style={[styles.area, style]} onLayout={this.onLayout}>
        {square}
        <View style={styles.content}>{children}</View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  area: { alignItems: 'center', justifyContent: 'center' },
  square: { position: 'absolute' },
  layer: { position: 'absolute', left: 0, top: 0 },
  fillWindow: { position: 'absolute', left: 0, bottom: 0, overflow: 'hidden' },
  fillImage: { position: 'absolute', left: 0, bottom: 0 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  content: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

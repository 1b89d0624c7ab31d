import { Component } from 'react';
import {
  Animated,
  Easing,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { USE_NATIVE_DRIVER } from './animation';
import { arcPath, clampUnit } from './arcPath';

export type CheckMarkViewProps = Omit<ViewProps, 'style' | 'children'> & {
  /** Stroke colour of the ring and the tick. */
  color?: string;
  /** Stroke width of the ring; the tick is 2 points thinner. */
  thickness?: number;
  style?: StyleProp<ViewStyle>;
};

export const CHECK_MARK_DELAY_MS = 500;
export const CHECK_MARK_DURATION_MS = 800;

// The ring starts just past the bottom and leaves 2° open there when complete.
const RING_START = 91;
const RING_SWEEP = 358;
// The first leg of the tick takes the first 30 % of the progress, the second leg the rest.
const FIRST_LEG_SHARE = 0.3;
const TICK = [
  [0.2, 0.5],
  [0.4, 0.7],
  [0.75, 0.35],
] as const;

type State = { progress: number; width: number; height: number };

function round(x: number): number {
  return Math.round(x * 1000) / 1000;
}

function lerp(from: readonly [number, number], to: readonly [number, number], t: number, s: number) {
  return `${round((from[0] + (to[0] - from[0]) * t) * s)} ${round((from[1] + (to[1] - from[1]) * t) * s)}`;
}

/** The tick's polyline at progress p on a canvas of side s. */
export function tickPath(p: number, s: number): string {
  let d = `M${lerp(TICK[0], TICK[0], 0, s)} L${lerp(TICK[0], TICK[1], Math.min(1, p / FIRST_LEG_SHARE), s)}`;
  if (p > FIRST_LEG_SHARE) {
    d += ` L${lerp(TICK[1], TICK[2], (p - FIRST_LEG_SHARE) / (1 - FIRST_LEG_SHARE), s)}`;
  }
  return d;
}

/** The ring's arc at progress p on a canvas of side s. */
export function checkRingPath(p: number, s: number): string {
  return arcPath(RING_START, RING_START + RING_SWEEP, p, s);
}

/** A one-shot animation of a ring closing around a tick. */
export class CheckMarkView extends Component<CheckMarkViewProps, State> {
  private readonly progress = new Animated.Value(0);
  private started = false;
  private mounted = false;
  private startTimer: ReturnType<typeof setTimeout> | null = null;
  private listener: string | null = null;

  state: State = { progress: 0, width: 0, height: 0 };

  componentDidMount(): void {
    this.mounted = true;
    this.listener = this.progress.addListener(({ value }) => {
      if (this.mounted) this.setState({ progress: value });
    });
    this.startTimer = setTimeout(() => {
      this.startTimer = null;
      this.started = true;
      this.animateTo(1);
    }, CHECK_MARK_DELAY_MS);
  }

  componentWillUnmount(): void {
    this.mounted = false;
    if (this.startTimer !== null) clearTimeout(this.startTimer);
    this.progress.stopAnimation();
    if (this.listener !== null) this.progress.removeListener(this.listener);
  }

  /** Animates to `value` over 800 ms; does nothing before the view's own animation has started. */
  setProgress(value: number): void {
    if (!this.started || !this.mounted) return;
    this.animateTo(clampUnit(value));
  }

  private animateTo(value: number): void {
    Animated.timing(this.progress, {
      toValue: value,
      duration: CHECK_MARK_DURATION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }

  private onLayout = (event: LayoutChangeEvent): void => {
    const { width, height } = event.nativeEvent.layout;
    this.setState({ width, height });
    this.props.onLayout?.(event);
  };

  render() {
    const { color = 'blue', thickness = 6, testID = 'ui.checkMark', ...rest } = this.props;
    const { width, height } = this.state;
    const p = clampUnit(this.state.progress);
    const s = Math.min(width, height);
    return (
      <View testID={testID} {...rest} onLayout={this.onLayout}>
        {width > 0 && height > 0 && (
          <View style={{ width: s, height: s, alignSelf: 'center' }}>
            <Svg width={s} height={s}>
              {p > 0 && (
                <Path
                  testID={testID + '.ring'}
                  d={checkRingPath(p, s)}
                  stroke={color}
                  strokeWidth={thickness}
                  strokeLinecap="round"
                  fill="none"
                />
              )}
              {p > 0 && (
                <Path
                  testID={testID + '.tick'}
                  d={tickPath(p, s)}
                  stroke={color}
                  strokeWidth={thickness - 2}
                  strokeLinecap="round"
                  strokeLinejoin="round"
                  fill="none"
                />
              )}
            </Svg>
          </View>
        )}
      </View>
    );
  }
}

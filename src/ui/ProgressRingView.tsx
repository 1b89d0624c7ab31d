import { Component, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { USE_NATIVE_DRIVER } from './animation';
import { arcPath, clampUnit } from './arcPath';

export type ProgressRingViewProps = {
  /** Side of the square; without it the style's width, else 100. */
  dimension?: number;
  /** Stroke width of the background ring; the progress arc is 2 points thinner. */
  thickness?: number;
  /** Degrees; 0 points right, angles grow clockwise, so 90 is the bottom. */
  startAngle?: number;
  endAngle?: number;
  /** Filled fraction, 0 to 1; values outside are held to that range. */
  percentage?: number;
  fgColor?: string;
  bgColor?: string;
  style?: StyleProp<ViewStyle>;
  /** Shown in the middle of the ring. */
  children?: ReactNode;
  testID?: string;
};

export const RING_FIRST_SPRING_MS = 500;
export const RING_SPRING = { tension: 8, friction: 9 } as const;

type State = { fraction: number };

function sideOf(props: ProgressRingViewProps): number {
  if (props.dimension !== undefined) return props.dimension;
  const width = StyleSheet.flatten(props.style)?.width;
  return typeof width === 'number' ? width : 100;
}

function target(props: ProgressRingViewProps): number {
  return clampUnit(props.percentage ?? 0.5);
}

/** A circular progress ring that springs to its fraction. */
export class ProgressRingView extends Component<ProgressRingViewProps, State> {
  private readonly fraction = new Animated.Value(0);
  private listener: string | null = null;
  private firstTimer: ReturnType<typeof setTimeout> | null = null;
  // Changes before the first spring are not animated on their own: that spring takes the latest.
  private hasFirstValue = false;
  private mounted = false;

  state: State = { fraction: 0 };

  componentDidMount(): void {
    this.mounted = true;
    this.listener = this.fraction.addListener(({ value }) => {
      if (this.mounted) this.setState({ fraction: value });
    });
    this.firstTimer = setTimeout(() => {
      this.firstTimer = null;
      this.hasFirstValue = true;
      this.springToPercentage();
    }, RING_FIRST_SPRING_MS);
  }

  componentDidUpdate(prevProps: ProgressRingViewProps): void {
    // Compared as drawn, so NaN or an out-of-range repeat starts no new spring on every frame.
    if (this.hasFirstValue && target(prevProps) !== target(this.props)) this.springToPercentage();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    if (this.firstTimer !== null) clearTimeout(this.firstTimer);
    this.fraction.stopAnimation();
    if (this.listener !== null) this.fraction.removeListener(this.listener);
  }

  private springToPercentage(): void {
    Animated.spring(this.fraction, {
      toValue: target(this.props),
      ...RING_SPRING,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }

  render() {
    const {
      thickness = 10,
      startAngle = 90,
      endAngle = 90,
      fgColor = 'red',
      bgColor = 'blue',
      style,
      children,
      testID = 'ui.progressRing',
    } = this.props;
    const d = sideOf(this.props);
    const fraction = clampUnit(this.state.fraction);
    return (
      <View testID={testID} style={[{ width: d, height: d }, style, styles.passThrough]}>
        <Svg width={d} height={d}>
          <Path
            testID={testID + '.track'}
            d={arcPath(startAngle, endAngle, 1, d)}
            stroke={bgColor}
            strokeWidth={thickness}
            strokeLinecap="round"
            fill="none"
          />
          {fraction > 0 && (
            <Path
              testID={testID + '.arc'}
              d={arcPath(startAngle + 1, endAngle - 1, fraction, d)}
              stroke={fgColor}
              strokeWidth={thickness - 2}
              strokeLinecap="round"
              fill="none"
            />
          )}
        </Svg>
        <View style={[styles.content, { width: d, height: d }]}>{children ?? <View />}</View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  // The rows holding a ring are buttons: touches fall through to them.
  passThrough: { pointerEvents: 'none' },
  content: { position: 'absolute', left: 0, top: 0, alignItems: 'center', justifyContent: 'center' },
});

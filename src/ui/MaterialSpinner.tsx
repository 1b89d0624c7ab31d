/*
 * Draws a spinner as a square view rounded into a circle, with only its top and right borders
 * coloured, and rotates it. One animated value runs from 0 to 1 in a loop, and both the angle and
 * the colour are interpolated from it, so they stay in step. Mounting starts the loop and
 * unmounting stops it. Each render rebuilds the interpolations from the current colours.
 */
import { Component } from 'react';
import { Animated, Easing, processColor, type StyleProp, type ViewStyle } from 'react-native';

import { USE_NATIVE_DRIVER } from './animation';

export type MaterialSpinnerProps = {
  /** The arc's colours; it turns once per colour and blends from one to the next. */
  colors: readonly string[];
  size?: number;
  thickness?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export const SPINNER_TURN_MS = 1333;

function usable(colors: readonly string[]): string[] {
  // A missing theme key gives "", which colour interpolation cannot read.
  return colors.filter((c) => c !== '' && processColor(c) != null);
}

/** A material-style spinner: a turning arc whose colour cycles through `colors`. */
export class MaterialSpinner extends Component<MaterialSpinnerProps> {
  private readonly turn = new Animated.Value(0);
  private loop: Animated.CompositeAnimation | null = null;

  componentDidMount(): void {
    this.start();
  }

  componentDidUpdate(prevProps: MaterialSpinnerProps): void {
    // The loop's duration is fixed when it starts, so a new count of usable colours needs a
    // restart. A change of shades alone is picked up by the next render without a jump.
    if (usable(prevProps.colors).length !== usable(this.props.colors).length) this.start();
  }

  componentWillUnmount(): void {
    this.loop?.stop();
    this.loop = null;
  }

  private start(): void {
    // The old loop has to let go of the shared value before it is reset and driven again.
    this.loop?.stop();
    this.turn.setValue(0);
    this.loop = Animated.loop(
      Animated.timing(this.turn, {
        toValue: 1,
        duration: SPINNER_TURN_MS * Math.max(1, usable(this.props.colors).length),
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    this.loop.start();
  }

  render() {
    const { size = 36, thickness = 4, style, testID } = this.props;
    const colors = usable(this.props.colors);
    const turns = Math.max(1, colors.length);
    // Three usable colours give 0 to 1080 degrees over 3999 ms, so a turn takes 1333 ms whatever
    // the count.
    const rotate = this.turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', `${360 * turns}deg`] });
    let color: string | Animated.AnimatedInterpolation<string> = colors[0] ?? 'transparent';
    if (colors.length > 1) {
      // Three colours sit at 0, 1/3, 2/3 and 1, where the last stop repeats the first colour so
      // that the loop restarts without a visible jump.
      color = this.turn.interpolate({
        inputRange: [...colors.map((_, i) => i / colors.length), 1],
        outputRange: [...colors, colors[0]],
      });
    }
    return (
      <Animated.View
        testID={testID}
        role="progressbar"
        style={[
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            borderWidth: thickness,
            borderColor: 'transparent',
            borderTopColor: color,
            borderRightColor: color,
            transform: [{ rotate }],
          },
          style,
        ]}
      />
    );
  }
}

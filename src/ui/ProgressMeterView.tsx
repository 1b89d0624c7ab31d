import { Component, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type ProgressMeterViewProps = {
  outerColor?: string;
  innerColor?: string;
  height?: number;
  /** The filled fraction, 1 full; more than 1 draws full. */
  initialPercent?: number;
  /** Steps of the fill. */
  flexResolution?: number;
  style?: StyleProp<ViewStyle>;
  /** The content of the knob. */
  children?: ReactNode;
  testID?: string;
};

type State = { percent: number; flexPositive: number; flexNegative: number };

/**
 * Filled and empty steps for a fraction. A fraction that is no finite number (a missing or zero
 * maximum) or below 0 draws empty, as a customer in debt has nothing to show.
 */
export function meterSteps(
  percent: number,
  resolution = 100,
): { flexPositive: number; flexNegative: number } {
  const p = Number.isFinite(percent) && percent > 0 ? Math.min(percent, 1) : 0;
  const flexPositive = Math.round(resolution * p);
  return { flexPositive, flexNegative: resolution - flexPositive };
}

function stateFor(props: ProgressMeterViewProps): State {
  const percent = props.initialPercent ?? 0;
  return { percent, ...meterSteps(percent, props.flexResolution ?? 100) };
}

/** A pill-shaped meter whose round knob rides on the end of the fill. */
export class ProgressMeterView extends Component<ProgressMeterViewProps, State> {
  state: State = stateFor(this.props);

  // A new fraction shows at once, without animation.
  static getDerivedStateFromProps(props: ProgressMeterViewProps, state: State): State | null {
    const percent = props.initialPercent ?? 0;
    return Object.is(percent, state.percent) ? null : stateFor(props);
  }

  render() {
    const { outerColor = 'red', innerColor = 'blue', height = 20, style, children, testID } = this.props;
    const { flexPositive, flexNegative } = this.state;
    const r = height / 2 - 1;
    const round = { height: 2 * r, borderRadius: r };
    return (
      <View
        testID={testID}
        style={[styles.row, { height, borderRadius: height / 2, backgroundColor: outerColor }, style]}
      >
        <View style={[round, { width: 2 * r, backgroundColor: innerColor }]} />
        <View
          testID={testID === undefined ? undefined : testID + '.fill'}
          style={[round, { flex: flexPositive, marginLeft: -r, backgroundColor: innerColor }]}
        />
        <View
          testID={testID === undefined ? undefined : testID + '.knob'}
          style={[round, styles.knob, { width: 2 * r, marginLeft: -r, backgroundColor: innerColor }]}
        >
          {children}
        </View>
        <View
          testID={testID === undefined ? undefined : testID + '.rest'}
          style={[round, { flex: flexNegative }]}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 1 },
  knob: { alignItems: 'center', justifyContent: 'center' },
});

/*
 * Draws a row of choices and keeps the selected index in its own state. The `selectedIndex`
 * property only seeds that state; afterwards taps and outside calls both go through
 * `setSelectedIndex`, which updates the state and tells the owner. Rendering compares each
 * position with the state to pick background, text and ripple colours.
 */
import { Component } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { AppText } from './AppText';

export type SegmentedChoiceViewProps = {
  choiceTitles?: string[];
  /** The choice selected at creation; later changes are ignored. */
  selectedIndex?: number;
  /**
   * Called on every selection, even of the choice already selected, but not for the initial one.
   */
  didSelectIndex?: (index: number) => void;
  activeBackgroundColor?: string;
  activeShadowColor?: string;
  activeTextColor?: string;
  inactiveBackgroundColor?: string;
  inactiveTextColor?: string;
  /**
   * Used for the selected choice only when `inactiveBackgroundColor` is not written as rgba;
   * otherwise the ripple is derived from that background.
   */
  activeRippleColor?: string;
  /**
   * The counterpart for the other choices, used only when `activeBackgroundColor` is not written
   * as rgba.
   */
  inactiveRippleColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

type State = { selectedIndex: number };

/** A fully opaque "rgba(…,1)" colour at 0.4; null for a colour not written as rgba. */
export function derivedRippleColor(background: string): string | null {
  if (!background.startsWith('rgba')) return null;
  // A plain text replacement: 'rgba(0,85,170,1)' becomes 'rgba(0,85,170,.4)', while ', 1)' with a
  // space or ',1.0)' does not match and the colour is returned as it came.
  return background.replace(',1)', ',.4)');
}

/** A row of mutually exclusive choices of equal width. */
export class SegmentedChoiceView extends Component<SegmentedChoiceViewProps, State> {
  constructor(props: SegmentedChoiceViewProps) {
    super(props);
    // The index is not checked against the titles; one outside their range simply leaves no choice
    // selected.
    this.state = { selectedIndex: props.selectedIndex ?? 0 };
  }

  /** Selects a choice and reports it, as a tap does. */
  setSelectedIndex(index: number): void {
    // React may apply the state later, so the callback gets the index as an argument and should
    // not rely on the view having redrawn.
    this.setState({ selectedIndex: index });
    this.props.didSelectIndex?.(index);
  }

  render() {
    const {
      choiceTitles = ['title1', 'title2'],
      activeBackgroundColor = 'blue',
      activeShadowColor = 'red',
      activeTextColor = 'black',
      inactiveBackgroundColor = 'purple',
      inactiveTextColor = 'black',
      activeRippleColor = 'rgba(255,255,255,.2)',
      inactiveRippleColor = 'rgba(255,255,255,.2)',
      style,
      testID,
    } = this.props;
    // The two backgrounds are crossed on purpose: a ripple takes the colour of the opposite state,
    // since its own background's colour would hardly show. With the defaults 'purple' and 'blue'
    // both derivations give null, and the translucent white applies.
    const selectedRipple = derivedRippleColor(inactiveBackgroundColor) ?? activeRippleColor;
    const otherRipple = derivedRippleColor(activeBackgroundColor) ?? inactiveRippleColor;
    return (
      <View style={style} testID={testID}>
        <View style={[styles.row, { backgroundColor: inactiveBackgroundColor }]}>
          {choiceTitles.map((title, index) => {
            // Selection goes by position, not by title, so equal titles stay separate choices.
            const selected = index === this.state.selectedIndex;
            return (
              <TouchableRipple
                key={index}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                testID={testID === undefined ? undefined : `${testID}.${index}`}
                onPress={() => this.setSelectedIndex(index)}
                rippleColor={selected ? selectedRipple : otherRipple}
                style={[
                  styles.choice,
                  selected
                    ? [
                        styles.shadow,
                        { backgroundColor: activeBackgroundColor, shadowColor: activeShadowColor },
                      ]
                    : { backgroundColor: inactiveBackgroundColor },
                ]}
              >
                <AppText style={[styles.title, { color: selected ? activeTextColor : inactiveTextColor }]}>
                  {title}
                </AppText>
              </TouchableRipple>
            );
          })}
        </View>
      </View>
    );
  }
}

/**
 * `flex: 1` on each choice is what makes the widths equal, whatever the length of the titles.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderRadius: 2, elevation: 2 },
  choice: { flex: 1, height: 40, alignItems: 'center', justifyContent: 'center' },
  shadow: { shadowRadius: 2, shadowOffset: { width: 0, height: 2 }, shadowOpacity: 0.7 },
  title: { fontWeight: 'normal', textAlign: 'center', lineHeight: 24 },
});

/*
 * Draws options as rows with check squares and keeps one on/off flag per row in its state. A tap
 * runs checklistTap on the current flags, stores the result and then tells the owner. The owner
 * can answer by calling setSelections through a ref, which replaces the flags without a report.
 * Bounds tighter than the selection limit are therefore left to the owner.
 */
import { Component } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type { AppManager } from '../../../../core/AppManager';
import { AppText } from '../../../../ui';
import { CHECKLIST_MAX_SELECTIONS, checklistTap, OPTION_ROW_HEIGHT } from './cardData';

export type OptionChecklistViewProps = {
  optionTitles: readonly string[];
  /** Absent, or with empty entries for options without a subtitle. */
  optionSubtitles?: readonly (string | null | undefined)[];
  /** One flag per option; absent means all off. */
  initialSelections?: readonly boolean[];
  maxSelections?: number;
  /** Every tap: the flags after it and the tapped index. */
  selectionChanged?: (flags: boolean[], index: number) => void;
  appManager: AppManager;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

type State = { flags: boolean[] };

/**
 * Gives exactly count strict booleans: a missing entry becomes false and surplus entries are
 * dropped. With a count of 3, [true] becomes [true, false, false].
 */
const flagsFor = (count: number, given?: readonly boolean[]) =>
  Array.from({ length: count }, (_, i) => given?.[i] === true);

/** A plain list of options, each a row with a check square, its title and its subtitle. */
export class OptionChecklistView extends Component<OptionChecklistViewProps, State> {
  /**
   * The initial selections are read once, at construction; later changes go through a tap or
   * setSelections.
   */
  state: State = {
    flags: flagsFor(this.props.optionTitles.length, this.props.initialSelections),
  };

  /** Replaces every flag. */
  setSelections(flags: readonly boolean[]): void {
    this.setState({ flags: flagsFor(this.props.optionTitles.length, flags) });
  }

  private readonly didTap = (index: number): void => {
    // At the limit the earliest other option makes room. With a limit of 1 and option 0 on,
    // tapping option 2 leaves option 2 alone on.
    const flags = checklistTap(this.state.flags, index, this.props.maxSelections ?? CHECKLIST_MAX_SELECTIONS);
    // Set before the owner is told, so that a setSelections call made inside the callback is the
    // later update and stands.
    this.setState({ flags });
    // The owner gets a copy, so changing that array cannot alter the flags held in state.
    this.props.selectionChanged?.([...flags], index);
  };

  private color(key: string, alpha?: number): string {
    return this.props.appManager.getColorForKey(key, alpha);
  }

  render() {
    const { optionTitles, optionSubtitles, appManager, style, testID } = this.props;
    const { flags } = this.state;
    const titleColor = { color: this.color('GeneralTitleColor') };
    return (
      <View style={style} testID={testID}>
        {optionTitles.map((title, i) => {
          const subtitle = optionSubtitles?.[i];
          // Base for the ids inside the row as well, such as 'ordering.menu.options.0.check' for
          // the first square when no testID is given.
          const id = `${testID ?? 'ordering.menu.options'}.${i}`;
          return (
            <TouchableRipple
              key={i}
              testID={id}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: flags[i] }}
              aria-checked={flags[i]}
              accessibilityLabel={title}
              style={[styles.row, { backgroundColor: this.color('GeneralColor') }]}
              rippleColor={this.color('ButtonPrimaryColor', 0.2)}
              onPress={() => this.didTap(i)}
            >
              <View style={styles.inner}>
                <View style={styles.checkColumn}>
                  <View
                    testID={id + '.check'}
                    style={[
                      styles.check,
                      { borderColor: this.color('ButtonPrimaryBorderColor') },
                      flags[i] ? { backgroundColor: this.color('ButtonPrimaryColor') } : null,
                    ]}
                  />
                </View>
                <AppText testID={id + '.title'} appManager={appManager} style={[styles.title, titleColor]}>
                  {title}
                </AppText>
                {subtitle ? (
                  <AppText
                    testID={id + '.subtitle'}
                    appManager={appManager}
                    style={[styles.subtitle, titleColor]}
                  >
                    {subtitle}
                  </AppText>
                ) : null}
              </View>
            </TouchableRipple>
          );
        })}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { height: OPTION_ROW_HEIGHT },
  inner: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  checkColumn: { width: 32, alignItems: 'center' },
  check: { width: 16, height: 16, borderWidth: 1 },
  title: { flex: 1 },
  subtitle: { marginRight: 15 },
});

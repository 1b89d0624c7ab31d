/*
 * Renders one group of options as a checklist and corrects its choice after a tap. The flags on
 * screen live in the checklist's state. A tap comes back through selectionChanged, where
 * correctGroup applies the bounds, and the resulting ids go to the owner.
 */
import { Component, createRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { AppManager } from '../../../../core/AppManager';
import { rowLabel } from '../../../../core/data/serverRows';
import { moneyFor, type MenuId, type MenuModifierOptionRecord } from '../menuData';
import { correctGroup, DEFAULT_MAX, DEFAULT_MIN, defaultFlags, idsOn, shownPrice } from './cardData';
import { OptionChecklistView } from './OptionChecklistView';

export type MenuModifierGroupViewProps = {
  menuModifierOptions: readonly MenuModifierOptionRecord[];
  min?: number;
  max?: number;
  /** The ids of the options chosen, reported once shown and after every tap. */
  menuModifierOptionsSelectionChanged?: (ids: MenuId[]) => void;
  appManager: AppManager;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** One modifier group of the item card: keeps its choice between the group's minimum and maximum. */
export class MenuModifierGroupView extends Component<MenuModifierGroupViewProps> {
  private readonly checklist = createRef<OptionChecklistView>();
  /**
   * Read once at construction, and before defaults, which needs these flags. An option at position
   * max or later starts off even when marked default.
   */
  private readonly initialFlags = defaultFlags(this.props.menuModifierOptions, this.max);
  private readonly defaults = idsOn(this.props.menuModifierOptions, this.initialFlags);
  private readonly titles = this.props.menuModifierOptions.map((o) => rowLabel(o, 'Name') ?? '');
  private readonly subtitles = this.props.menuModifierOptions.map((o) =>
    shownPrice(o, moneyFor(this.props.appManager)),
  );

  private get min(): number {
    return this.props.min ?? DEFAULT_MIN;
  }

  private get max(): number {
    return this.props.max ?? DEFAULT_MAX;
  }

  componentDidMount(): void {
    // The opening price includes the defaults.
    this.props.menuModifierOptionsSelectionChanged?.([...this.defaults]);
  }

  /** Back to the group's defaults. */
  clearSelection(): void {
    // Moves the squares without a report, because setSelections does not call selectionChanged.
    this.checklist.current?.setSelections(this.initialFlags);
  }

  /**
   * The checklist has already set its own flags, so a correction written here comes later and
   * wins. With max 1 and option 0 on, tapping option 1 arrives as [true, true], is set back to
   * [false, true], and the second option's id alone is reported.
   */
  private readonly selectionChanged = (flags: boolean[], tapped: number): void => {
    const answer = correctGroup(this.props.menuModifierOptions, flags, tapped, this.min, this.max);
    if (answer.corrected) this.checklist.current?.setSelections(answer.flags);
    this.props.menuModifierOptionsSelectionChanged?.(answer.ids);
  };

  render() {
    return (
      <OptionChecklistView
        ref={this.checklist}
        testID={this.props.testID}
        appManager={this.props.appManager}
        style={this.props.style}
        optionTitles={this.titles}
        optionSubtitles={this.subtitles}
        initialSelections={this.initialFlags}
        selectionChanged={this.selectionChanged}
      />
    );
  }
}

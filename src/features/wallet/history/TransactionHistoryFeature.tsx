/*
 * Shows stored transactions as a striped list of worded entries below a balance sentence. On each
 * update didUpdate reads the rows from the data map, has them grouped and stores the result;
 * render then words each group through getCreditPointsText and passes over those with nothing to
 * say. The grouping and wording live in historyData and are also exposed as statics, so other
 * screens can get the same entries without mounting this one.
 */
import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DataTypeMap } from '../../../core/AppManager';
import type { Layout } from '../../../shell/actions/types';
import type { FeatureScreenParams } from '../../../shell/registry/types';
import { TavoScrollView } from '../../../shell/scroll/TavoScrollView';
import { AppText, SeparatorView } from '../../../ui';
import { ACTION_BAR_HEIGHT } from '../../../ui/PlatformLayout';
import { HelpButton } from '../shared/InstructionBar';
import {
  compiledTransactions,
  getCreditPointsText,
  historyCards,
  saysSomething,
  TRANSACTIONS_TYPE,
  transactionRows,
  type TransactionGroup,
  type TransactionRecord,
} from './historyData';

const ENTRY_LINE_COLOR = '#DADADA';
/**
 * Width held back from the balance text for the row's side padding, 15 on each side, and the help
 * button beside it. A layout 375 wide leaves 295 for the text; one narrower than 80 is clamped to
 * 0, since a negative width would make no sense.
 */
const INSTRUCTION_INSET = 80;

/**
 * Both fields come from the same read of the store and are replaced together, so the groups match
 * the rows they were built from.
 */
type State = {
  transactions: TransactionRecord[];
  groups: TransactionGroup[];
};

/** The customer's transactions as short statements, newest first, each under its date and time. */
export class TransactionHistoryFeature extends Component<FeatureScreenParams, State> {
  static dataDependencies: readonly string[] = [TRANSACTIONS_TYPE, 'Users'];
  static getCards = historyCards;
  // Other screens that list transactions (the staff refund list) reach these through the registry.
  static compiledTransactions = compiledTransactions;
  static getCreditPointsText = getCreditPointsText;

  /**
   * Empty lists let the screen draw its header and balance before the first didUpdate arrives.
   */
  state: State = { transactions: [], groups: [] };

  /** Kept up to date by the container. */
  layout: Layout = this.props.initialLayout;

  didUpdate(data: DataTypeMap): void {
    // A missing list becomes an empty one, so entries from an earlier update are cleared instead
    // of lingering.
    const transactions = transactionRows(data.get(TRANSACTIONS_TYPE)) ?? [];
    // Grouping sorts the list it is given; the screen's own copy takes that.
    this.setState({ transactions, groups: compiledTransactions(transactions, this.props.appManager) });
  }

  private color(key: string, alpha?: number): string {
    return this.props.appManager.getColorForKey(key, alpha);
  }

  /**
   * Takes two positions: shownIndex counts drawn entries and sets the test id and the stripe,
   * while key is the group's place in the full list. Entries 0, 2, 4 and so on get the faint
   * background.
   */
  private renderEntry(group: TransactionGroup, shownIndex: number, key: string): ReactNode {
    const { appManager } = this.props;
    const statement = getCreditPointsText(group, appManager);
    const id = `wallet.history.entry.${shownIndex}`;
    const textColor = { color: this.color('GeneralTitleColor') };
    // Empty statements are dropped so they leave no blank line. The rest keep the order credit,
    // points, pass, and the statement test ids number only what remains.
    const lines = [statement.creditText, statement.pointsText, statement.passText].filter((t) => t !== '');
    return (
      <View key={key} testID={id}>
        <View
          style={[
            styles.entry,
            shownIndex % 2 === 0 && { backgroundColor: this.color('GeneralTitleColor', 0.05) },
          ]}
        >
          <AppText appManager={appManager} testID={id + '.date'} style={[textColor, styles.date]}>
            {appManager.getLocalizationManager().dateTime(statement.timeStamp)}
          </AppText>
          {lines.map((line, i) => (
            <AppText key={i} appManager={appManager} testID={`${id}.statement.${i}`} style={textColor}>
              {line}
            </AppText>
          ))}
        </View>
        <View style={styles.entryLine} />
      </View>
    );
  }

  /**
   * Numbers the entries as they are drawn, so skipped groups leave no gap in the stripes or test
   * ids. If group 0 is silent, group 1 becomes entry 0 while its key stays '1'.
   */
  private renderEntries(): ReactNode[] {
    const { appManager } = this.props;
    const shown: ReactNode[] = [];
    this.state.groups.forEach((group, index) => {
      // An entry that says nothing (zero credit and points, no pass) is left out.
      if (!saysSomething(getCreditPointsText(group, appManager))) return;
      // The length is read before the push adds the new entry, which makes it that entry's
      // zero-based position.
      shown.push(this.renderEntry(group, shown.length, String(index)));
    });
    return shown;
  }

  /**
   * The balance sentence is a localized string looked up on each render, not a sum over the listed
   * rows, so it also shows when the list is empty.
   */
  render() {
    const { appManager, extras } = this.props;
    const loc = appManager.getLocalizationManager();
    return (
      <View testID="wallet.history" style={[styles.fill, { backgroundColor: this.color('GeneralColor') }]}>
        {extras?.shouldHideActionBar === true ? null : <View style={{ height: ACTION_BAR_HEIGHT }} />}
        <TavoScrollView responder={this}>
          <View style={[styles.instruction, { backgroundColor: this.color('InstructionColor') }]}>
            <AppText
              appManager={appManager}
              numberOfLines={3}
              testID="wallet.history.balance"
              style={[
                { color: this.color('InstructionTitleColor') },
                { width: Math.max(0, this.layout.width - INSTRUCTION_INSET) },
              ]}
            >
              {loc.localizedStringForKey('CREDITS_POINTS_LEFT_STATEMENT')}
            </AppText>
            <HelpButton screen={this.props} testID="wallet.history.help" />
          </View>
          <SeparatorView appManager={appManager} layout={this.layout} />
          <View testID="wallet.history.list">{this.renderEntries()}</View>
        </TavoScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  instruction: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 10,
  },
  entry: { padding: 10 },
  date: { opacity: 0.6 },
  entryLine: { height: 1, backgroundColor: ENTRY_LINE_COLOR },
});

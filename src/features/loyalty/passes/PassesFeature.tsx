/*
 * Draws the customer's passes and those on offer, and turns a press into a request for the code
 * screen or the purchase. Rows come in through didUpdate, which puts them into state; render then
 * has passListEntries order them and add headers, and maps the entries to views. The component is
 * the responder of its scroll container, and the container it is handed after mounting carries out
 * the online refresh. Order, titles, ring values and the rule for a press come from passesData, so
 * the drawing code decides none of them.
 */
import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Layout } from '../../../shell/actions/types';
import type { FeatureScreenParams } from '../../../shell/registry/types';
import { TavoScrollView } from '../../../shell/scroll/TavoScrollView';
import { SeparatorView } from '../../../ui';
import { ACTION_BAR_HEIGHT } from '../../../ui/PlatformLayout';
import { RingRowView } from '../../../ui/RingRowView';
import { HelpHeader } from '../shared/HelpHeader';
import {
  ADD_PASS_FEATURE,
  PASSES_FEATURE,
  PASSES_TYPE,
  USE_PASS_FEATURE,
  USERS_TYPE,
} from '../shared/loyaltyShared';
import {
  isHeld,
  PASS_PRICE_TEXT_SIZE,
  passesCards,
  passFill,
  passListEntries,
  passOpensCode,
  passRingText,
  passRows,
  passTitle,
  PURCHASED_HEADER,
  type PassListEntry,
  type PassRecord,
} from './passesData';

type State = { passes: PassRecord[] };

/** What the purchase screen may ask of the list that opened it. */
export type PassesListHandle = { doOnlineUpdate(): void };

/** The merchant's passes: the customer's own first, with the uses left, then those on offer. */
export class PassesFeature extends Component<FeatureScreenParams, State> implements PassesListHandle {
  static dataDependencies: readonly string[] = [USERS_TYPE, PASSES_TYPE];
  static getCards = passesCards;

  /**
   * Empty until didUpdate delivers rows, so the container is told `isEmpty` on the first render.
   */
  state: State = { passes: [] };

  /** Kept up to date by the container. */
  layout: Layout = this.props.initialLayout;
  /**
   * Null until the container hands itself over in tavoScrollViewDidMount; a refresh asked for
   * earlier does nothing.
   */
  private container: TavoScrollView | null = null;
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  tavoScrollViewDidMount(container: TavoScrollView): void {
    this.container = container;
  }

  didUpdate(): void {
    // The rows come in a callback that may run after the screen has closed, so `mounted` is
    // checked when it runs, not when the data is asked for.
    this.props.appManager.getDataType(PASSES_TYPE, (rows) => {
      if (this.mounted) this.setState({ passes: passRows(rows) });
    });
  }

  /** Fetches the passes again, as after a purchase. */
  doOnlineUpdate(): void {
    this.container?.doOnlineUpdate();
  }

  didSelectPass(pass: PassRecord): void {
    const { appActions } = this.props;
    // The choice goes by uses left, not by state: a pass in state '1' with '0' left goes to the
    // purchase. That screen also receives this list, so it can call doOnlineUpdate once the
    // purchase has changed the data.
    if (passOpensCode(pass)) appActions.requestFeatureName(USE_PASS_FEATURE, { pass });
    else appActions.requestFeatureName(ADD_PASS_FEATURE, { pass, passes: this });
  }

  private color(key: string): string {
    return this.props.appManager.getColorForKey(key);
  }

  private renderHeader(header: string, index: number): ReactNode {
    const { appManager } = this.props;
    // Decides both the test id and the help. Only the purchased header brings its own message; the
    // other passes undefined and leaves the text to HelpHeader.
    const purchased = header === PURCHASED_HEADER;
    const id = `loyalty.passes.header.${purchased ? 'purchased' : 'forSale'}`;
    return (
      <View key={'header-' + index}>
        <HelpHeader
          screen={this.props}
          layout={this.layout}
          testID={id}
          text={header}
          helpTestID={id + '.help'}
          help={{
            alertMessage: purchased
              ? appManager
                  .getLocalizationManager()
                  .localizedStringForKey('SELECT_PASS_TO_REDEEM_ALERT_BODY', 'Select one to redeem.')
              : undefined,
          }}
        />
      </View>
    );
  }

  private renderPass(pass: PassRecord, index: number): ReactNode {
    const { appManager } = this.props;
    const loc = appManager.getLocalizationManager();
    // Held means state '1', while the headers go by the uses-left field. A pass in state '2' with
    // 2 uses left therefore stands under "Purchased" but shows its price in a box instead of a
    // ring.
    const held = isHeld(pass);
    // The list's own row id; the position keeps two rows of one id apart.
    const key = `pass-${String(pass.PassId ?? '')}-${index}`;
    return (
      <View key={key}>
        <RingRowView
          appManager={appManager}
          testID={`loyalty.passes.pass.${index}`}
          title={passTitle(loc, pass)}
          body={typeof pass.Description === 'string' ? pass.Description : undefined}
          bodyOpacity={0.8}
          ring={held ? { percentage: passFill(pass), text: passRingText(pass) } : undefined}
          boxText={
            held
              ? undefined
              : {
                  text: loc.localizedDollars(pass.Cost as string | number | undefined),
                  fontSize: PASS_PRICE_TEXT_SIZE,
                }
          }
          onPress={() => this.didSelectPass(pass)}
        />
        <SeparatorView appManager={appManager} layout={this.layout} />
      </View>
    );
  }

  private renderEntries(entries: PassListEntry[]): ReactNode[] {
    // Counts passes apart from entries, so headers do not shift the row test ids. For header,
    // pass, header, pass the headers get 0 and 2, the passes 0 and 1.
    let passIndex = 0;
    return entries.map((entry, i) =>
      entry.kind === 'header' ? this.renderHeader(entry.header, i) : this.renderPass(entry.pass, passIndex++),
    );
  }

  render() {
    // Worked out anew from state on each render. Headers are added only in front of a pass, so the
    // entries are empty exactly when there are no passes.
    const entries = passListEntries(this.state.passes);
    return (
      <View testID="loyalty.passes" style={[styles.fill, { backgroundColor: this.color('GeneralColor') }]}>
        {this.props.extras?.shouldHideActionBar === true ? null : (
          <View style={{ height: ACTION_BAR_HEIGHT }} />
        )}
        <TavoScrollView responder={this} featureName={PASSES_FEATURE} isEmpty={entries.length === 0}>
          {entries.length > 0 ? (
            <View testID="loyalty.passes.list">{this.renderEntries(entries)}</View>
          ) : null}
        </TavoScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

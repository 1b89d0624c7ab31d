/*
 * Draws one held pass as a code with its uses left, and keeps both in step with the server.
 * Mounting records the logged-in user in `held` and arms the poll. Each answer is then measured by
 * `readPassAnswer` against `held` and the shown pass, and only what changed is written back: the
 * user through `setCurrentUser`, the passes through `setData` and the state. `didUpdate` is a
 * second way in, taking the row from the stored list instead of from an answer. The callbacks that
 * run later check `mounted` before they touch the screen.
 */
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';

import { APIManager, type APIManagerType } from '../../../core/api';
import { createPoll, type Poll } from '../../../core/codes';
import { serverRecord } from '../../../core/data/serverRows';
import type { Layout } from '../../../shell/actions/types';
import type { FeatureScreenParams } from '../../../shell/registry/types';
import { TavoScrollView } from '../../../shell/scroll/TavoScrollView';
import { ACTION_BAR_HEIGHT } from '../../../ui/PlatformLayout';
import { findPass, type PassRecord } from '../passes/passesData';
import { CodePanel } from '../shared/CodePanel';
import { checkPassword, isOtherAccount, labelText, loggedInUser, PASSES_TYPE } from '../shared/loyaltyShared';
import {
  countLine,
  heldPassUser,
  PASS_POLL_TYPES,
  passCodeFor,
  readPassAnswer,
  type HeldPassUser,
} from './usePassData';

/** What the screen asks of the server: "GetAll", once for the user, then in its poll. */
export type UsePassServer = Pick<APIManagerType, 'update'>;

export type UsePassProps = FeatureScreenParams & {
  /** Replaces the server client (tests). */
  server?: UsePassServer;
};

type State = { pass: PassRecord | null };

/** A held pass's code for staff to scan; the uses left follow each redemption. */
export class UsePassFeature extends Component<UsePassProps, State> {
  static dataDependencies: readonly string[] = [PASSES_TYPE];
  static permissionDependencies: readonly string[] = ['Push'];

  /** Kept up to date by the container. */
  layout: Layout = this.props.initialLayout;
  private readonly poll: Poll;
  private held: HeldPassUser = heldPassUser(undefined);
  private mounted = false;

  constructor(props: UsePassProps) {
    super(props);
    // The extras are read here only; afterwards the shown pass changes through the state. With no
    // usable `pass` the state is null, so mounting leaves the poll unarmed and the scroll view is
    // drawn empty.
    this.state = { pass: (serverRecord(props.extras?.pass) as PassRecord | undefined) ?? null };
    this.poll = createPoll<unknown>({
      isLoggedIn: () => props.appManager.isLoggedIn(),
      request: (answer, fail) => this.server().update(props.appManager, PASS_POLL_TYPES, answer, fail),
      onAnswer: (result) => this.pollAnswered(result),
    });
  }

  componentDidMount(): void {
    this.mounted = true;
    const { appManager, appActions } = this.props;
    checkPassword(this.server(), appManager, appActions);
    // Taken before the poll is armed, so that the first answer is compared with the user logged in
    // at mount and not with the empty placeholder.
    this.held = heldPassUser(loggedInUser(appManager));
    if (this.state.pass) this.queuePoll();
  }

  /**
   * Stopping the poll does not call back a store already under way; clearing `mounted` keeps its
   * callback from updating a screen that is gone.
   */
  componentWillUnmount(): void {
    this.mounted = false;
    this.poll.stop();
  }

  /** Shows the stored row of the shown pass, when the local list has it. */
  didUpdate(): void {
    // The rows come through a callback, so the shown pass and `mounted` are read inside it, as
    // they stand when the rows arrive.
    this.props.appManager.getDataType(PASSES_TYPE, (rows) => {
      const shown = this.state.pass;
      if (!this.mounted || !shown) return;
      const row = findPass(rows, shown);
      if (row) this.setState({ pass: row });
    });
  }

  /** Arms the poll: its next request 5000 ms from now. */
  queuePoll(): void {
    this.poll.start();
  }

  private server(): UsePassServer {
    return this.props.server ?? APIManager;
  }

  private pollAnswered(result: unknown): void {
    const shown = this.state.pass;
    if (!this.mounted || !shown) return;
    const { appManager } = this.props;
    // An answer without a `Users` array skips the account check, and its passes are still read.
    const users = serverRecord(result)?.Users;
    // Sent before a log-out: neither the user nor the passes are the customer's logged in now.
    if (Array.isArray(users) && isOtherAccount(appManager, users[0])) return;
    // User and passes are judged apart, so one answer may bring both, either or neither. If the
    // shown row has 4 of 10 uses left and the answer's row has 3, the rows differ and the line
    // goes from 4/10 to 3/10.
    const reading = readPassAnswer(this.held, shown, result);
    if (reading.user) {
      const user = reading.user;
      // `held` moves on only when the store completes. It is not part of the state, so the redraw
      // that puts the new user into the code has to be forced.
      appManager.setCurrentUser(user, () => {
        if (!this.mounted) return;
        this.held = heldPassUser(user);
        this.forceUpdate();
      });
    }
    if (reading.passes) {
      // The whole list is stored, not just the changed row, while the screen takes its row
      // straight from the answer.
      appManager.setData({ [PASSES_TYPE]: reading.passes.list });
      this.setState({ pass: reading.passes.row });
    }
  }

  private color(key: string): string {
    return this.props.appManager.getColorForKey(key);
  }

  /**
   * The code is worked out on each draw from the logged-in user; with nobody logged in it is null.
   */
  private renderPass(pass: PassRecord) {
    const { appManager } = this.props;
    return (
      <CodePanel
        screen={this.props}
        layout={this.layout}
        screenID="loyalty.usePass"
        instructionID="loyalty.usePass.count"
        text={countLine(pass)}
        helpBox={50}
        help={{ locParams: [labelText(pass.Name)] }}
        code={passCodeFor(appManager, pass)}
      />
    );
  }

  render() {
    const { pass } = this.state;
    // Only an exact `true` in `shouldHideActionBar` removes the spacer; a missing or other value
    // keeps the content below the bar.
    return (
      <View testID="loyalty.usePass" style={[styles.fill, { backgroundColor: this.color('GeneralColor') }]}>
        {this.props.extras?.shouldHideActionBar === true ? null : (
          <View style={{ height: ACTION_BAR_HEIGHT }} />
        )}
        <TavoScrollView responder={this}>{pass ? this.renderPass(pass) : null}</TavoScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

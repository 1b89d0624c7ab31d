import { Component, createRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DataTypeMap } from '../../../core/AppManager';
import { APIManager, type APIManagerType } from '../../../core/api';
import { createPoll, type Poll } from '../../../core/codes';
import { runLater, stopTimers, type TimerSet } from '../../../core/screenTimers';
import type { Vibration } from '../../../platform/vibration/types';
import type { Layout } from '../../../shell/actions/types';
import type { FeatureScreenParams } from '../../../shell/registry/types';
import { TavoScrollView } from '../../../shell/scroll/TavoScrollView';
import type { QRCodeView } from '../../../ui';
import { ACTION_BAR_HEIGHT } from '../../../ui/PlatformLayout';
import { renderCelebration, type Celebration } from '../shared/celebration';
import { CodePanel } from '../shared/CodePanel';
import { isOtherAccount, loggedInUser, USERS_TYPE } from '../shared/loyaltyShared';
import {
  CAMPAIGNS_TYPE,
  celebrationMessage,
  CHECK_IN_FEATURE,
  checkInCodeFor,
  heldOf,
  INITIAL_RATE,
  instructionText,
  NO_HELD,
  rateOf,
  readCheckInAnswer,
  REBUILD_DELAY_MS,
  TEXTS,
  USER_FETCH,
  type HeldCheckIn,
} from './checkInData';

/** What the screen asks of the server: its user poll. */
export type CheckInServer = Pick<APIManagerType, 'updateFeature'>;

export type CheckInProps = FeatureScreenParams & {
  /** Replace the server client and the vibration layer (tests). */
  server?: CheckInServer;
  vibration?: Vibration;
};

type State = {
  /** The check-in campaign's `DollarsPerPoint`; null: no check-in campaign. */
  rate: unknown;
  celebration: Celebration | null;
};

/** Check in for a purchase paid elsewhere: a code for staff to scan, and the points it earned. */
export class CheckInFeature extends Component<CheckInProps, State> {
  static dataDependencies: readonly string[] = [USERS_TYPE, CAMPAIGNS_TYPE];

  state: State = { rate: INITIAL_RATE, celebration: null };

  /** Kept up to date by the container. */
  layout: Layout = this.props.initialLayout;
  private readonly code = createRef<QRCodeView>();
  private readonly poll: Poll;
  private readonly timers: TimerSet = new Set();
  private held: HeldCheckIn = NO_HELD;
  private mounted = false;
  private celebrations = 0;

  constructor(props: CheckInProps) {
    super(props);
    this.poll = createPoll<unknown>({
      isLoggedIn: () => props.appManager.isLoggedIn(),
      request: (answer, fail) => this.server().updateFeature(props.appManager, USER_FETCH, answer, fail),
      onAnswer: (result, isFirst) => this.pollAnswered(result, isFirst),
    });
  }

  componentDidMount(): void {
    this.mounted = true;
    const { appManager } = this.props;
    this.setQRCode();
    if (appManager.isLoggedIn()) this.held = heldOf(appManager.currentUser());
    this.queuePoll();
  }

  componentDidUpdate(_props: CheckInProps, previous: State): void {
    // The code view comes back empty after the empty state and after a celebration.
    if (previous.rate === null && this.state.rate !== null) this.setQRCode();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.poll.stop();
    stopTimers(this.timers);
  }

  didUpdate(data: DataTypeMap): void {
    if (!this.mounted) return;
    const rate = rateOf(data);
    if (rate !== undefined) this.setState({ rate });
    // A log-out takes the code away, and the next log-in shows the new customer's.
    this.forceUpdate(() => this.setQRCode());
  }

  /** Shows the current user's code; without a user the view stays empty. */
  setQRCode(): void {
    const { appManager } = this.props;
    const code = checkInCodeFor(appManager);
    if (appManager.isLoggedIn()) this.held = { ...this.held, Hash: appManager.currentUser()?.Hash };
    this.code.current?.setData(code ?? '');
  }

  /** Arms the poll: its next request 5000 ms from now. */
  queuePoll(): void {
    this.poll.start();
  }

  /** The celebration of a staff check-in; this screen always gives a credit of 0. */
  announceTransaction(_creditUsed: number, pointsAdded: number): void {
    if (!this.mounted) return;
    const { appManager, appActions } = this.props;
    appManager.checkPermissionName('Push', appActions, () => {});
    this.celebrations += 1;
    const message = celebrationMessage(appManager.getLocalizationManager(), pointsAdded);
    this.setState({ celebration: { message, count: this.celebrations } });
  }

  private server(): CheckInServer {
    return this.props.server ?? APIManager;
  }

  private pollAnswered(result: unknown, isFirst: boolean): void {
    if (!this.mounted) return;
    // Sent before a log-out: the customer logged in now is not the one it answers for.
    if (isOtherAccount(this.props.appManager, result)) return;
    const reading = readCheckInAnswer(this.held, result);
    if (reading.kind === 'noHash') return;
    if (reading.kind === 'unchanged') {
      this.setQRCode();
      return;
    }
    // Whether it may announce is settled on arrival, not when the store completes.
    const announce = !isFirst && reading.pointsAdded > 0;
    this.props.appManager.setCurrentUser(reading.record, () => {
      if (!this.mounted) return;
      if (announce) this.announceTransaction(0, reading.pointsAdded);
      this.held = reading.held;
      this.setQRCode();
      this.forceUpdate();
    });
  }

  private readonly dismissCelebration = (): void => {
    this.setState({ celebration: null });
    runLater(
      this.timers,
      () => this.mounted,
      REBUILD_DELAY_MS,
      () => this.setQRCode(),
    );
  };

  private color(key: string): string {
    return this.props.appManager.getColorForKey(key);
  }

  private renderCode(): ReactNode {
    const { appManager } = this.props;
    const loc = appManager.getLocalizationManager();
    const rate = this.state.rate;
    return (
      <CodePanel
        screen={this.props}
        layout={this.layout}
        screenID="loyalty.checkIn"
        instructionID="loyalty.checkIn.instruction"
        text={instructionText(loc, rate)}
        help={{ locParams: [loc.localizedDollars(rate as never)] }}
        code={loggedInUser(appManager) ? '' : null}
        codeRef={this.code}
        style={{ minHeight: this.layout.height }}
        codeStyle={styles.codeArea}
      />
    );
  }

  render() {
    const { appManager, extras, vibration } = this.props;
    const { celebration, rate } = this.state;
    const radius = typeof extras?.borderRadius === 'number' ? extras.borderRadius : 0;
    const empty = rate === null;
    return (
      <View
        testID="loyalty.checkIn"
        style={[
          styles.fill,
          { backgroundColor: this.color('GeneralColor'), borderRadius: radius },
          radius > 0 && styles.clip,
        ]}
      >
        {extras?.shouldHideActionBar === true ? null : <View style={{ height: ACTION_BAR_HEIGHT }} />}
        <TavoScrollView
          responder={this}
          featureName={CHECK_IN_FEATURE}
          isEmpty={empty}
          isEmptyPostfix={appManager
            .getLocalizationManager()
            .localizedStringForKey('CHECK_IN_DISABLED_STATEMENT', TEXTS.CHECK_IN_DISABLED_STATEMENT)}
          renderAlternative={celebration !== null}
          renderAlternativeView={() =>
            renderCelebration(celebration, {
              appManager,
              testID: 'loyalty.checkIn.celebration',
              onDismiss: this.dismissCelebration,
              layout: this.layout,
              vibration,
            })
          }
        >
          {empty ? null : this.renderCode()}
        </TavoScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { overflow: 'hidden' },
  // Over the panel's own: the code centred in the height left.
  codeArea: { flex: 1, justifyContent: 'center' },
});

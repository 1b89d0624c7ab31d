import { Component, createRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { APIManager, type APIManagerType } from '../../../core/api';
import { createPoll, type Poll } from '../../../core/codes';
import { serverRecord } from '../../../core/data/serverRows';
import type { Vibration } from '../../../platform/vibration/types';
import type { Layout } from '../../../shell/actions/types';
import type { FeatureScreenParams } from '../../../shell/registry/types';
import { TavoScrollView } from '../../../shell/scroll/TavoScrollView';
import { ACTION_BAR_HEIGHT } from '../../../ui/PlatformLayout';
import type { RewardRecord } from '../rewards/rewardsData';
import { renderCelebration, type Celebration as ShownCelebration } from '../shared/celebration';
import { CodePanel } from '../shared/CodePanel';
import {
  checkPassword,
  isOtherAccount,
  labelText,
  loggedInUser,
  ONE_TIME_REWARDS_TYPE,
  REWARDS_TYPE,
  USE_REWARD_FEATURE,
} from '../shared/loyaltyShared';
import { ExpiryLine, ExpiryPager } from './ExpiryPager';
import {
  expiryPages,
  heldUser,
  isLimitedTime,
  NO_HELD_USER,
  pagerArrows,
  readLimitedTimeAnswer,
  readRegularAnswer,
  redeemedMessage,
  rewardCodeFor,
  type HeldUser,
} from './useRewardData';

/** What the screen asks of the server: the user once, then its poll. */
export type UseRewardServer = Pick<APIManagerType, 'update' | 'updateFeature'>;

export type UseRewardProps = FeatureScreenParams & {
  /** Replace the server client and the vibration layer (tests). */
  server?: UseRewardServer;
  vibration?: Vibration;
};

type Celebration = ShownCelebration & { popOnDismiss: boolean };

type State = {
  pageIndex: number;
  showPrevious: boolean;
  showNext: boolean;
  celebration: Celebration | null;
};

/** The fetch of the user record type for the poll; "GetUser" with the stored user's name. */
const USER_FETCH = 'User';

/** A reward's code for staff to scan, with the expiry of each copy; the redemption is celebrated. */
export class UseRewardFeature extends Component<UseRewardProps, State> {
  static dataDependencies: readonly string[] = [REWARDS_TYPE, ONE_TIME_REWARDS_TYPE];
  static permissionDependencies: readonly string[] = ['Push', 'Location'];

  /** Kept up to date by the container. */
  layout: Layout = this.props.initialLayout;
  private readonly pager = createRef<ExpiryPager>();
  private readonly poll: Poll;
  private held: HeldUser = NO_HELD_USER;
  private expired = false;
  private expiryAlertShown = false;
  /** A copy already expired when its countdown first drew, before this screen had mounted. */
  private expiredBeforeMount = false;
  private mounted = false;
  private celebrations = 0;

  constructor(props: UseRewardProps) {
    super(props);
    const pages = this.reward() ? expiryPages(this.reward()!).length : 0;
    this.state = { pageIndex: 0, showPrevious: false, showNext: pages > 1, celebration: null };
    this.poll = createPoll<unknown>({
      isLoggedIn: () => props.appManager.isLoggedIn(),
      request: (answer, fail) => this.requestTick(answer, fail),
      onAnswer: (result, isFirst) => this.pollAnswered(result, isFirst),
    });
  }

  componentDidMount(): void {
    this.mounted = true;
    const { appManager, appActions } = this.props;
    if (!this.reward()) return;
    this.queuePoll();
    if (this.expiredBeforeMount) this.showExpiredAlert();
    const user = loggedInUser(appManager);
    if (user) this.held = heldUser(user);
    checkPassword(this.server(), appManager, appActions);
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.poll.stop();
  }

  /**
   * The data cycle refreshes the lists for the other screens; this one keeps its group and only
   * draws again, so that the code follows the stored user (a log-out takes the code away).
   */
  didUpdate(): void {
    if (this.mounted) this.forceUpdate();
  }

  /** Arms the poll: its next request 5000 ms from now. */
  queuePoll(): void {
    this.poll.start();
  }

  /** Shows the celebration; with `popOnDismiss` its dismissal leaves the screen. */
  announceTransaction(points: number, rewardName?: unknown, popOnDismiss = false): void {
    if (!this.mounted) return;
    const message = redeemedMessage(this.props.appManager.getLocalizationManager(), points, rewardName);
    this.celebrations += 1;
    this.setState({ celebration: { message, popOnDismiss, count: this.celebrations } });
  }

  /** Follows the pager: the page at the nearest whole offset, and its arrows. */
  onScroll(offset: number): void {
    const reward = this.reward();
    if (!reward) return;
    const arrows = pagerArrows(offset, this.layout.width, expiryPages(reward).length);
    if (arrows.index === this.state.pageIndex) return;
    this.setState({ pageIndex: arrows.index, showPrevious: arrows.showPrevious, showNext: arrows.showNext });
  }

  private reward(): RewardRecord | null {
    return (serverRecord(this.props.extras?.reward) as RewardRecord | undefined) ?? null;
  }

  private server(): UseRewardServer {
    return this.props.server ?? APIManager;
  }

  private requestTick(answer: (result: unknown) => void, fail: (error?: unknown) => void): void {
    const reward = this.reward();
    if (this.expired || !reward) {
      this.poll.stop();
      return;
    }
    const type = isLimitedTime(reward) ? ONE_TIME_REWARDS_TYPE : USER_FETCH;
    this.server().updateFeature(this.props.appManager, type, answer, fail);
  }

  private pollAnswered(result: unknown, isFirst: boolean): void {
    const reward = this.reward();
    if (!this.mounted || !reward) return;
    if (isLimitedTime(reward)) {
      if (readLimitedTimeAnswer(reward, result) === 'used') {
        this.poll.stop();
        this.announceTransaction(0, reward.RewardName, true);
      }
      return;
    }
    // Sent before a log-out: the customer logged in now is not the one it answers for.
    if (isOtherAccount(this.props.appManager, result)) return;
    const reading = readRegularAnswer(this.held, result);
    if (reading.kind !== 'changed') return;
    // Whether it may announce is settled now, on arrival, not when the store completes.
    const announce = !isFirst && reading.pointsUsed > 0;
    this.props.appManager.setCurrentUser(reading.record, () => {
      if (!this.mounted) return;
      if (announce) this.announceTransaction(reading.pointsUsed);
      this.held = reading.held;
      this.forceUpdate();
    });
  }

  private onExpire(paged: boolean): void {
    if (paged) this.expired = true;
    // Countdowns mount before their screen does: one that starts past its date waits for it.
    if (!this.mounted) this.expiredBeforeMount = true;
    else this.showExpiredAlert();
  }

  private showExpiredAlert(): void {
    if (!this.mounted || this.expiryAlertShown) return;
    this.expiryAlertShown = true;
    const { appManager, appActions } = this.props;
    const loc = appManager.getLocalizationManager();
    const leave = () => {
      // Once the screen is gone (left by back), leaving again would close the one below it.
      if (this.mounted) appActions.requestPop();
    };
    appActions.showOkAlert({
      title: loc.localizedStringForKey('REWARD_EXPIRED_ALERT_TITLE', 'Reward Expired'),
      body: loc.localizedStringForKey('REWARD_EXPIRED_ALERT_DESCRIPTION', 'Sorry, this reward has expired.'),
      ok: loc.localizedStringForKey('OK_ALERT_BUTTON'),
      then: leave,
      onCancel: leave,
    });
  }

  private readonly dismissCelebration = (): void => {
    const celebration = this.state.celebration;
    if (celebration?.popOnDismiss) {
      this.props.appActions.requestPop();
      return;
    }
    this.setState({ celebration: null });
  };

  private color(key: string, alpha?: number): string {
    return this.props.appManager.getColorForKey(key, alpha);
  }

  private renderExpiry(reward: RewardRecord): ReactNode {
    const { appManager } = this.props;
    // Copies of a regular reward have no expiry to page through.
    if (!isLimitedTime(reward)) return null;
    if (reward.others && reward.others.length > 0) {
      return (
        <ExpiryPager
          ref={this.pager}
          appManager={appManager}
          testID="loyalty.useReward.pager"
          pages={expiryPages(reward)}
          pageWidth={this.layout.width}
          index={this.state.pageIndex}
          showPrevious={this.state.showPrevious}
          showNext={this.state.showNext}
          onScroll={(offset) => this.onScroll(offset)}
          onExpire={() => this.onExpire(true)}
        />
      );
    }
    return (
      <View style={styles.singleExpiry}>
        <ExpiryLine
          appManager={appManager}
          reward={reward}
          onExpire={() => this.onExpire(false)}
          testID="loyalty.useReward.expiry"
        />
      </View>
    );
  }

  private renderContent(reward: RewardRecord): ReactNode {
    const { appManager } = this.props;
    return (
      <CodePanel
        screen={this.props}
        layout={this.layout}
        screenID="loyalty.useReward"
        instructionID="loyalty.useReward.instruction"
        text={labelText(reward.RewardName)}
        helpBox={50}
        help={{ locParams: [labelText(reward.RewardName)] }}
        code={rewardCodeFor(appManager, reward)}
      >
        {this.renderExpiry(reward)}
      </CodePanel>
    );
  }

  render() {
    const { appManager, extras, vibration } = this.props;
    const reward = this.reward();
    const { celebration } = this.state;
    return (
      <View testID="loyalty.useReward" style={[styles.fill, { backgroundColor: this.color('GeneralColor') }]}>
        {extras?.shouldHideActionBar === true ? null : <View style={{ height: ACTION_BAR_HEIGHT }} />}
        <TavoScrollView
          responder={this}
          featureName={USE_REWARD_FEATURE}
          renderAlternative={celebration !== null}
          renderAlternativeView={() =>
            renderCelebration(celebration, {
              appManager,
              testID: 'loyalty.useReward.celebration',
              onDismiss: this.dismissCelebration,
              layout: this.layout,
              vibration,
            })
          }
        >
          {reward ? this.renderContent(reward) : null}
        </TavoScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  singleExpiry: { height: 80, justifyContent: 'center' },
});

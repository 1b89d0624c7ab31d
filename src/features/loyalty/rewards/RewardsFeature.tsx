/*
 * Shows a customer's rewards as two stacked sections and redeems the one that is tapped. Store
 * rows are read in didUpdate, grouped by id and kept in state; render sorts copies of them and
 * draws the rows. A tap goes through didSelectReward, which either opens the code screen or asks
 * for confirmation and then calls the server. Replies can arrive after the screen is gone, so the
 * callbacks share a mounted flag and one spinner timer that unmounting cleans up.
 */
import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { APIManager, type APIManagerType } from '../../../core/api';
import type { Layout } from '../../../shell/actions/types';
import type { FeatureScreenParams } from '../../../shell/registry/types';
import { TavoScrollView } from '../../../shell/scroll/TavoScrollView';
import { ACTION_BAR_HEIGHT } from '../../../ui/PlatformLayout';
import { RingRowView } from '../../../ui/RingRowView';
import { HelpHeader } from '../shared/HelpHeader';
import { IconCircle } from '../shared/IconCircle';
import {
  loggedInUser,
  ONE_TIME_REWARDS_TYPE,
  REWARDS_FEATURE,
  REWARDS_TYPE,
  TRANSACTIONS_TYPE,
  USE_REWARD_FEATURE,
  USERS_TYPE,
} from '../shared/loyaltyShared';
import {
  groupRewards,
  isDeletedReward,
  isRewardEnabled,
  limitedTimeTitle,
  listOrNull,
  orderLimitedTime,
  orderRegular,
  pointsText,
  redeemAlertTexts,
  REDEEM_SPINNER_DELAY_MS,
  rewardFill,
  rewardKind,
  rewardsCards,
  type RewardRecord,
} from './rewardsData';

/** What the screen asks of the server itself: the points-to-credit redemption. */
export type RewardsServer = Pick<APIManagerType, 'clientRedeemReward'>;

export type RewardsProps = FeatureScreenParams & {
  /** Replaces the server client (tests). */
  server?: RewardsServer;
};

/**
 * Both lists hold groups from groupRewards in arrival order, not in display order. Sorting is left
 * to render.
 */
type State = {
  rewards: RewardRecord[];
  oneTimeRewards: RewardRecord[];
};

/** The rewards a customer can get for points: limited-time ones first, then the merchant's. */
export class RewardsFeature extends Component<RewardsProps, State> {
  /**
   * Neither the users nor the transactions are read in didUpdate. The user's points are looked up
   * while rendering, and the transactions serve rewardsCards, which places the feed card by them.
   */
  static dataDependencies: readonly string[] = [
    USERS_TYPE,
    REWARDS_TYPE,
    ONE_TIME_REWARDS_TYPE,
    TRANSACTIONS_TYPE,
  ];
  static getCards = rewardsCards;

  /**
   * Until the first didUpdate both lists are empty: the limited-time section is then left out,
   * while the regular one still draws its header.
   */
  state: State = { rewards: [], oneTimeRewards: [] };

  /** Kept up to date by the container. */
  layout: Layout = this.props.initialLayout;
  /**
   * Needed outside rendering only to start an online update after a redemption; while it is null
   * that update is skipped.
   */
  private container: TavoScrollView | null = null;
  /**
   * Store reads and server replies check this before they call setState or start a timer.
   */
  private mounted = false;
  /**
   * Non-null only while a delayed hiding of the spinner is pending, so it also tells unmounting
   * whether there is one to finish.
   */
  private spinnerTimer: ReturnType<typeof setTimeout> | null = null;

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    // Set before the timer is dealt with. A redemption still waiting for its reply has no timer
    // yet; its callback sees this flag later and hides the spinner itself.
    this.mounted = false;
    // The spinner belongs to the whole app: it must not outlive the screen that showed it.
    if (this.spinnerTimer !== null) {
      clearTimeout(this.spinnerTimer);
      this.spinnerTimer = null;
      this.props.appActions.setSpinnerShown(false);
    }
  }

  tavoScrollViewDidMount(container: TavoScrollView): void {
    this.container = container;
  }

  /** Reads both lists from the local store; the map the container passes is not needed. */
  didUpdate(): void {
    const { appManager } = this.props;
    // The two reads are independent and may answer in either order, since each replaces just its
    // own list in state.
    appManager.getDataType(REWARDS_TYPE, (rows) => {
      const list = listOrNull(rows);
      // An empty array is a valid list and clears the section, whereas a missing list gives null
      // and leaves the shown rows alone.
      if (this.mounted && list) this.setState({ rewards: groupRewards(list) });
    });
    appManager.getDataType(ONE_TIME_REWARDS_TYPE, (rows) => {
      const list = listOrNull(rows);
      if (this.mounted && list) this.setState({ oneTimeRewards: groupRewards(list) });
    });
  }

  /**
   * The kind comes from RewardType: 1 or "1" opens the code screen with the reward as an extra, 2
   * asks for confirmation first, and 3 or a missing type makes the tap do nothing.
   */
  didSelectReward(reward: RewardRecord): void {
    switch (rewardKind(reward)) {
      case 'code':
        this.props.appActions.requestFeatureName(USE_REWARD_FEATURE, { reward });
        return;
      case 'credit':
        this.confirmCreditRedemption(reward);
        return;
      case 'none':
        return;
    }
  }

  private server(): RewardsServer {
    return this.props.server ?? APIManager;
  }

  private confirmCreditRedemption(reward: RewardRecord): void {
    const { appManager, appActions } = this.props;
    const texts = redeemAlertTexts(appManager.getLocalizationManager(), reward);
    // Buttons and handlers are matched by position. redeemAlertTexts puts the refusing button
    // first, so its handler is undefined and the second one redeems; reordering one list means
    // reordering the other.
    appActions.showLocalizedAlert(
      texts.title,
      texts.body,
      texts.buttons,
      [undefined, () => this.redeemForCredit(reward)],
      () => {},
    );
  }

  /**
   * Shows the spinner, sends the request and closes the confirmation without waiting for the
   * reply. Each outcome must hide the spinner again: failures at once, success after a delay.
   */
  private redeemForCredit(reward: RewardRecord): void {
    const { appManager, appActions } = this.props;
    appActions.setSpinnerShown(true);
    const failed = () => {
      appActions.setSpinnerShown(false);
      appActions.showNetworkErrorAlert();
    };
    this.server().clientRedeemReward(
      appManager,
      reward.RewardID as string | number,
      () => {
        // The new balance and lists come with the refresh; no message of our own.
        this.container?.doOnlineUpdate();
        // With the screen gone, componentWillUnmount has already run and could not clear a new
        // timer, so the spinner is hidden right away.
        if (!this.mounted) {
          appActions.setSpinnerShown(false);
          return;
        }
        // A second success within the delay restarts the wait, so one timer at most is pending and
        // the earlier one cannot hide the spinner too soon.
        if (this.spinnerTimer !== null) clearTimeout(this.spinnerTimer);
        this.spinnerTimer = setTimeout(() => {
          // Forgotten once fired; otherwise a later unmount would take it for pending and hide a
          // spinner that something else may have shown.
          this.spinnerTimer = null;
          appActions.setSpinnerShown(false);
        }, REDEEM_SPINNER_DELAY_MS);
      },
      failed,
      failed,
    );
    appActions.hideAlert();
  }

  private color(key: string, alpha?: number): string {
    return this.props.appManager.getColorForKey(key, alpha);
  }

  /**
   * Expects groups already sorted and not empty. Each group is one row, whose title carries the
   * number of copies, and a tap passes on the group's first row.
   */
  private renderLimitedTimeSection(groups: RewardRecord[]): ReactNode {
    const { appManager, appActions } = this.props;
    const loc = appManager.getLocalizationManager();
    const showHelp = () =>
      appActions.showAlert(
        loc.localizedStringForKey('ONE_TIME_REWARD_ALERT_TITLE', 'Your Limited Time Rewards'),
        loc.localizedStringForKey(
          'ONE_TIME_REWARD_ALERT_BODY',
          'Limited time rewards disappear after their expiry date if not used.',
        ),
        [loc.localizedStringForKey('GOT_IT_ALERT_BUTTON')],
        [undefined],
        () => {},
      );
    return (
      <View testID="loyalty.rewards.limited">
        <HelpHeader
          screen={this.props}
          layout={this.layout}
          testID="loyalty.rewards.limited.instruction"
          text={loc.localizedStringForKey('ONE_TIME_REWARD_STATMENT', 'You have limited time rewards.')}
          helpTestID="loyalty.rewards.limited.help"
          help={{ onPress: showHelp }}
        />
        {groups.map((reward, index) => (
          <RingRowView
            key={'limited-' + index}
            appManager={appManager}
            testID={`loyalty.rewards.limited.${index}`}
            title={limitedTimeTitle(reward)}
            body={typeof reward.Description === 'string' ? reward.Description : undefined}
            box={
              <IconCircle
                appManager={appManager}
                name={reward.IsBirthday === true ? 'birthday-cake' : 'star'}
              />
            }
            chevron
            divider
            onPress={() => this.didSelectReward(reward)}
          />
        ))}
      </View>
    );
  }

  private renderRegularSection(groups: RewardRecord[]): ReactNode {
    const { appManager } = this.props;
    // Read at each render instead of being kept in state. With nobody logged in it is undefined
    // and counts as 0, so a 10-point reward is disabled with an empty ring; with 50 points, a
    // 200-point reward has its ring at 0.25.
    const points = loggedInUser(appManager)?.Points;
    return (
      <View testID="loyalty.rewards.regular">
        <HelpHeader
          screen={this.props}
          layout={this.layout}
          testID="loyalty.rewards.regular.instruction"
          text={appManager.getLocalizationManager().localizedStringForKey('POINTS_LEFT_STATEMENT')}
          helpTestID="loyalty.rewards.regular.help"
        />
        {groups.map((reward, index) =>
          isDeletedReward(reward) ? (
            <View key={'regular-' + index} testID={`loyalty.rewards.regular.${index}.deleted`} />
          ) : (
            <RingRowView
              key={'regular-' + index}
              appManager={appManager}
              testID={`loyalty.rewards.regular.${index}`}
              title={typeof reward.RewardName === 'string' ? reward.RewardName : ''}
              body={typeof reward.Description === 'string' ? reward.Description : undefined}
              ring={{ percentage: rewardFill(points, reward), text: pointsText(reward) }}
              enabled={isRewardEnabled(points, reward)}
              chevron
              divider
              onPress={() => this.didSelectReward(reward)}
            />
          ),
        )}
      </View>
    );
  }

  render() {
    const { extras } = this.props;
    // Both order functions sort a copy, so the arrays in state are never reordered.
    const limited = orderLimitedTime(this.state.oneTimeRewards);
    const regular = orderRegular(this.state.rewards);
    return (
      <View
        testID="loyalty.rewards"
        style={[styles.fill, { backgroundColor: this.color('GeneralColor'), minHeight: this.layout.height }]}
      >
        {extras?.shouldHideActionBar === true ? null : <View style={{ height: ACTION_BAR_HEIGHT }} />}
        <TavoScrollView responder={this} featureName={REWARDS_FEATURE} isEmpty={regular.length === 0}>
          {limited.length > 0 ? this.renderLimitedTimeSection(limited) : null}
          {this.renderRegularSection(regular)}
        </TavoScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

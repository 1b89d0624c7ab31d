/*
 * Lists the rewards a customer can get and redeems the one the staff member confirms. Regular
 * rewards come through `didUpdate`, limited-time ones from a request sent on mount; each source
 * fills its own part of the state, so they may arrive in either order. A pressed row raises an
 * alert, and its second button starts `redeem`. An accepted or refused redemption opens the
 * receipt, while a network failure only shows an alert.
 */
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DataTypeMap } from '../../../core/AppManager';
import { APIManager, type ServerOperations } from '../../../core/api';
import type { Layout } from '../../../shell/actions/types';
import type { FeatureScreenParams } from '../../../shell/registry/types';
import { TavoScrollView } from '../../../shell/scroll/TavoScrollView';
import { AppButton } from '../../../ui';
import { ACTION_BAR_HEIGHT } from '../../../ui/PlatformLayout';
import { TRANSACTION_RESULT_FEATURE, type VendorCustomerContext } from '../vendorRecords';
import {
  groupOneTimeRewards,
  redemptionReceipt,
  REWARDS_TYPE,
  sortOneTimeRewards,
  sortRegularRewards,
  type ListedReward,
} from './useRewardData';
import { VendorRewardListView } from './VendorRewardListView';

/**
 * Narrowed to the two calls made here, so an object passed as the `server` prop needs to provide
 * nothing else.
 */
type RewardServer = Pick<ServerOperations, 'getOneTimeRewards' | 'vendorRedeemReward'>;

export type GiftCardUseRewardFeatureProps = FeatureScreenParams & { server?: RewardServer };

type State = { rewards: ListedReward[]; oneTimeRewards: ListedReward[] };

/** The kind sent with a staff redemption: always the user-id kind. */
const REDEEM_KIND = 'U';

/**
 * A cast for the type checker only; nothing is converted, so a numeric `RewardID` of 1 is still
 * the number 1 when it is handed to the server call.
 */
const wire = (value: unknown) => value as string;

/** Staff redeem one of the merchant's rewards for the customer the menu serves. */
export class GiftCardUseRewardFeature extends Component<GiftCardUseRewardFeatureProps, State> {
  static dataDependencies: readonly string[] = [REWARDS_TYPE];

  state: State = { rewards: [], oneTimeRewards: [] };
  layout: Layout = this.props.initialLayout;
  /**
   * Set on unmount so that a late limited-time reply does not touch the state of a screen that is
   * gone.
   */
  private unmounted = false;

  /**
   * Missing extras read as an empty record, so the getters and `render` do not throw; the ids are
   * then undefined.
   */
  private get customer(): VendorCustomerContext {
    return (this.props.extras as VendorCustomerContext | undefined) ?? {};
  }

  private get server(): RewardServer {
    return this.props.server ?? APIManager;
  }

  componentDidMount(): void {
    this.server.getOneTimeRewards(
      this.props.appManager,
      wire(this.customer.UserID),
      wire(this.customer.hash),
      (reply) => {
        // Grouping has to come before sorting: it folds copies with the same `RewardID` into one
        // row, and the sort then orders those rows. A reply that is not an array ends up as an
        // empty list.
        if (!this.unmounted)
          this.setState({ oneTimeRewards: sortOneTimeRewards(groupOneTimeRewards(reply)) });
      },
      // Limited-time rewards are extra: without them the regular ones still show.
      () => {},
      () => {},
    );
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  didUpdate(data: DataTypeMap): void {
    // A delivery without this type leaves the current list as it is; one that has it replaces the
    // list whole.
    if (data.has(REWARDS_TYPE)) this.setState({ rewards: sortRegularRewards(data.get(REWARDS_TYPE)) });
  }

  /**
   * Titles and actions pair up by position: the first button only hides the alert, the second
   * redeems. An arrow property keeps `this` bound when the method is handed to the list.
   */
  didSelectReward = (reward: ListedReward): void => {
    const { appActions, appManager } = this.props;
    const loc = appManager.getLocalizationManager();
    appActions.showAlert(
      loc.localizedStringForKeyAndParams('REDEEM_REWARD_ALERT_TITLE', [reward.RewardName], 'Redeem "%0%"'),
      loc.localizedStringForKeyAndParams(
        'REDEEM_REWARD_ALERT_BODY',
        [loc.localizedPoints(reward.Points as number)],
        'Are you sure you would like to redeem this reward for %0%?',
      ),
      [
        loc.localizedStringForKey('NO_ALERT_BUTTON', 'No'),
        loc.localizedStringForKeyAndParams(
          'USE_POINTS_ALERT_BUTTON',
          [loc.localizedPts(reward.Points as number)],
          'Use %0%',
        ),
      ],
      [
        appActions.hideAlert,
        () => {
          appActions.hideAlert();
          this.redeem(reward);
        },
      ],
      () => {},
    );
  };

  /**
   * Sends the redemption and shows its outcome. The spinner goes up before the call, and each of
   * the three callbacks must take it down again.
   */
  private redeem(reward: ListedReward): void {
    const { appActions, appManager } = this.props;
    // Read once, so the request and the later receipt use the same record even if the props change
    // in between.
    const customer = this.customer;
    appActions.setSpinnerShown(true, 'Processing...');
    const finish = (reply: unknown, success: boolean) => {
      appActions.setSpinnerShown(false);
      appActions.requestFeatureName(
        TRANSACTION_RESULT_FEATURE,
        redemptionReceipt(reply, success, customer, reward),
      );
    };
    this.server.vendorRedeemReward(
      appManager,
      wire(customer.U),
      wire(reward.RewardID),
      REDEEM_KIND,
      wire(customer.H),
      (result) => finish(result, true),
      (error) => finish(error, false),
      () => {
        // No receipt opens here, as there is neither an acceptance nor a refusal to show. Both
        // alert handlers just hide it, so the redemption is not sent again.
        appActions.setSpinnerShown(false);
        appActions.showNetworkErrorAlert(appActions.hideAlert, appActions.hideAlert);
      },
    );
  }

  /**
   * Leaves room for the action bar unless the extras hide it with exactly `true`, and places the
   * limited-time rewards ahead of the regular ones whatever their points.
   */
  render() {
    const { appManager, appActions, extras } = this.props;
    return (
      <View
        testID="vendor.giftCardUseReward"
        style={[styles.fill, { backgroundColor: appManager.getColorForKey('GeneralColor') }]}
      >
        {extras?.shouldHideActionBar === true ? null : <View style={{ height: ACTION_BAR_HEIGHT }} />}
        <TavoScrollView responder={this}>
          <VendorRewardListView
            appManager={appManager}
            rewards={[...this.state.oneTimeRewards, ...this.state.rewards]}
            numUserPoints={this.customer.Points}
            didSelectReward={this.didSelectReward}
          />
          <AppButton
            appManager={appManager}
            isSecondary
            text={appManager.getLocalizationManager().localizedStringForKey('CANCEL_BUTTON', 'Cancel')}
            style={styles.cancel}
            onPress={() => appActions.requestPop()}
            testID="vendor.giftCardUseReward.cancel"
          />
        </TavoScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cancel: { margin: 10 },
});

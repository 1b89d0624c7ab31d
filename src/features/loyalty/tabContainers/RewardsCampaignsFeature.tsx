import { Component } from 'react';

import type { FeatureScreenParams } from '../../../shell/registry/types';
import { LoyaltyTabContainer } from './LoyaltyTabContainer';
import { REWARDS_CAMPAIGNS } from './tabContainerData';

/** The rewards and the ways to earn points, under two tabs. */
export class RewardsCampaignsFeature extends Component<FeatureScreenParams> {
  static dataDependencies: readonly string[] = [];

  render() {
    return <LoyaltyTabContainer {...this.props} kind={REWARDS_CAMPAIGNS} />;
  }
}

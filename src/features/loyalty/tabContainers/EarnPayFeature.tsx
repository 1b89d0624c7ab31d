import { Component } from 'react';

import type { FeatureScreenParams } from '../../../shell/registry/types';
import { LoyaltyTabContainer } from './LoyaltyTabContainer';
import { EARN_PAY } from './tabContainerData';

/** Pay with the app and check in, under two tabs. */
export class EarnPayFeature extends Component<FeatureScreenParams> {
  static dataDependencies: readonly string[] = [];

  render() {
    return <LoyaltyTabContainer {...this.props} kind={EARN_PAY} />;
  }
}

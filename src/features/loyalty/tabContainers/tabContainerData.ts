// Which screens a loyalty tab container pairs, and the sizes it gives them.
import type { FeatureRecord } from '../../../core/config/types';
import type { FeatureExtras, Layout } from '../../../shell/actions/types';

export const TAB_BAR_HEIGHT = 40;

export type TabContainerKind = {
  /** The container's feature type. */
  type: 'EarnPay' | 'RewardsCampaigns';
  /** The hosted features, first tab first. */
  tabs: readonly [string, string];
  /** The extras flag that opens the second tab. */
  secondFirstFlag: 'showCheckInFirst' | 'showEarnPointsFirst';
  /** "EarnPay" follows its measured size and rounds its corners. */
  measures: boolean;
};

export const EARN_PAY: TabContainerKind = {
  type: 'EarnPay',
  tabs: ['UseCredit', 'CheckIn'],
  secondFirstFlag: 'showCheckInFirst',
  measures: true,
};

export const REWARDS_CAMPAIGNS: TabContainerKind = {
  type: 'RewardsCampaigns',
  tabs: ['Rewards', 'EarnPoints'],
  secondFirstFlag: 'showEarnPointsFirst',
  measures: false,
};

/** The hosted features that are configured, in tab order. */
export function hostedFeatures(
  kind: TabContainerKind,
  getFeatureForName: (name: string) => FeatureRecord | undefined,
): FeatureRecord[] {
  return kind.tabs.map(getFeatureForName).filter((f): f is FeatureRecord => f !== undefined);
}

/** The tab the container opens on. */
export function initialTab(kind: TabContainerKind, extras: FeatureExtras | undefined): number {
  return extras?.[kind.secondFirstFlag] === true ? 1 : 0;
}

/** The hosted screen's size: the container's width, its height less the tab bar when it shows. */
export function hostedLayout(layout: Layout, withTabBar: boolean): Layout {
  return {
    width: layout.width,
    height: Math.max(0, layout.height - (withTabBar ? TAB_BAR_HEIGHT : 0)),
  };
}

/** The corner radius "EarnPay" takes from its extras; 0 without a number. */
export function cornerRadius(kind: TabContainerKind, extras: FeatureExtras | undefined): number {
  const radius = extras?.borderRadius;
  return kind.measures && typeof radius === 'number' ? radius : 0;
}

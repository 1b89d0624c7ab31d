/*
 * Draws one pressable row per reward and keeps no state. `rewardRowLook` decides from the reward
 * and the customer's points whether a row shows, whether it can be pressed and how full its ring
 * is; a press hands the untouched reward record back to the owner.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { AppManager } from '../../../core/AppManager';
import { AppText, Glyph, ProgressRingView } from '../../../ui';
import { rewardRowLook, type ListedReward } from './useRewardData';

export type VendorRewardListViewProps = {
  appManager: AppManager;
  rewards?: ListedReward[];
  /**
   * Passed on as received: `rewardRowLook` reads numbers and numeric text alike, and takes
   * anything else as 0.
   */
  numUserPoints?: unknown;
  didSelectReward?: (reward: ListedReward) => void;
};

const RING_SIZE = 100;
const DISABLED_OPACITY = 0.4;
const DIVIDER_COLOR = 'rgba(0,0,0,0.1)';

/** The rewards the staff may redeem for the customer: a ring of progress, the name and description. */
export function VendorRewardListView({
  appManager,
  rewards = [],
  numUserPoints = 0,
  didSelectReward,
}: VendorRewardListViewProps) {
  const titleColor = appManager.getColorForKey('GeneralTitleColor');
  return (
    <View testID="vendor.giftCardUseReward.list">
      {rewards.map((reward, index) => {
        // A deleted reward yields null and is skipped, but it still uses up its index. If the
        // first of two rewards is deleted, the visible one has the test id ending in `row.1`.
        const look = rewardRowLook(reward, numUserPoints);
        if (!look) return null;
        const id = `vendor.giftCardUseReward.row.${index}`;
        // A reward the customer cannot afford stays visible at reduced opacity and ignores
        // presses. With 150 points against a price of 200, its ring is filled to 0.75 as a hint of
        // how much is missing.
        return (
          <View key={index}>
            <Pressable
              testID={id}
              disabled={!look.enabled}
              accessibilityState={{ disabled: !look.enabled }}
              onPress={() => didSelectReward?.(reward)}
              style={[styles.row, !look.enabled && { opacity: DISABLED_OPACITY }]}
            >
              <ProgressRingView
                dimension={RING_SIZE}
                thickness={8}
                percentage={look.fill}
                fgColor={appManager.getColorForKey('PrimaryColor')}
                bgColor={appManager.getColorForKey('SecondaryColor')}
                testID={id + '.ring'}
              >
                <AppText
                  appManager={appManager}
                  fontSize={look.fontSize}
                  style={{ color: titleColor }}
                  testID={id + '.points'}
                >
                  {look.pointsText}
                </AppText>
              </ProgressRingView>
              <View style={styles.texts}>
                <AppText appManager={appManager} isTitle style={{ color: titleColor }} testID={id + '.title'}>
                  {look.title}
                </AppText>
                <AppText appManager={appManager} style={{ color: titleColor }}>
                  {String(reward.Description ?? '')}
                </AppText>
              </View>
              <Glyph name="chevron-right" size={18} color={titleColor} />
            </Pressable>
            <View style={styles.divider} />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  texts: { flex: 1, marginHorizontal: 10 },
  divider: { height: 1, backgroundColor: DIVIDER_COLOR },
});

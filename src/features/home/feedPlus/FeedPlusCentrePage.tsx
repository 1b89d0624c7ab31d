/*
 * Lays out the page that scrolls up and down: one screen for the meter, then a spacer and the
 * cards. The parent owns both refs and works through them, scrolling the page and handing points
 * and rewards to the meter, while offsets travel back through onScroll. With the feed disabled,
 * the spacer and the cards are left out. The optional profile header sits inside the scrolled
 * content, so it moves with the page.
 */
import type { ReactNode, RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppManager } from '../../../core/AppManager';
import { SnapScrollView, type ScrollOffset } from '../../../platform/snapScroll';
import type { AppActions } from '../../../shell/actions/types';
import type { GatheredFeedCard } from '../../../shell/registry/types';
import { FeedCardView } from '../../../ui';
import { ACTION_BAR_HEIGHT } from '../../../ui/PlatformLayout';
import { FeedPlusMeterView } from '../meter/FeedPlusMeterView';
import { cardViewProps } from '../shared/homeData';
import { PROFILE_HEADER_HEIGHT } from '../shared/profileHeader';
import { ProfileHeaderView } from '../shared/ProfileHeaderView';
import { centreInterval, centreMinHeight, headerRoom } from './feedPlusData';

export type FeedPlusCentrePageProps = {
  appManager: AppManager;
  appActions: AppActions;
  testID: string;
  width: number;
  height: number;
  /**
   * Changes the snap interval, the height left to the meter and the cards' top margin together;
   * these must agree, or the page would snap to a place that doesn't fit its content.
   */
  alwaysShowHeader: boolean;
  cards: GatheredFeedCard[];
  selfieURL: string | null;
  centreRef: RefObject<SnapScrollView | null>;
  meterRef: RefObject<FeedPlusMeterView | null>;
  onScroll: (offset: ScrollOffset) => void;
  /**
   * Called by the meter's up arrow; FeedPlusFeature answers by scrolling this page to one full
   * height.
   */
  onUpArrow: () => void;
};

/** The centre page: the reward meter on the first screen, the feed cards below it. */
export function FeedPlusCentrePage(props: FeedPlusCentrePageProps): ReactNode {
  const { appManager, appActions, testID, width: W, height: H, alwaysShowHeader: always } = props;
  const feedDisabled = appManager.disableFeed();
  // Height taken off the meter's screen for the header. Without a layout H is 0, so the heights
  // built from it are held at 0 or more below.
  const d = headerRoom(always);
  // The first child of the row has no width: it is there to give the row its minimum height,
  // whatever the number of cards.
  return (
    <View style={{ width: W, height: H }}>
      <SnapScrollView
        ref={props.centreRef}
        testID={testID + '.centre'}
        interval={centreInterval(H, always)}
        onScroll={props.onScroll}
        style={{ width: W, height: H }}
      >
        <View style={styles.row}>
          <View style={{ width: 0, height: Math.max(0, centreMinHeight(H, always, feedDisabled)) }} />
          <View style={{ width: W }}>
            <View style={{ width: W, height: Math.max(0, H - d) }}>
              <FeedPlusMeterView
                ref={props.meterRef}
                appManager={appManager}
                appActions={appActions}
                upArrowSelected={props.onUpArrow}
                style={styles.meterPlace}
              />
            </View>
            {feedDisabled ? null : (
              <>
                <View style={{ height: ACTION_BAR_HEIGHT }} />
                <View testID={testID + '.cards'} style={[{ width: W }, always && styles.cardsUnderHeader]}>
                  {props.cards.map((card) => {
                    // The key is split off because React takes it as a key and not as an ordinary
                    // prop. The testID uses the plain key, so it stays the same when the content
                    // changes and the card is mounted anew.
                    const { key, ...cardProps } = cardViewProps(card, appManager);
                    // Named by its whole content: a card whose content changes is drawn anew.
                    return (
                      <FeedCardView
                        key={key + JSON.stringify(card)}
                        testID={`${testID}.card.${key}`}
                        {...cardProps}
                      />
                    );
                  })}
                </View>
              </>
            )}
          </View>
          {always ? (
            <View style={[styles.profileHeader, { top: H - PROFILE_HEADER_HEIGHT }]}>
              <ProfileHeaderView
                appManager={appManager}
                appActions={appActions}
                kind="feedPlus"
                selfieURL={props.selfieURL}
                width={W}
                testID={testID + '.header'}
              />
            </View>
          ) : null}
        </View>
      </SnapScrollView>
    </View>
  );
}

/**
 * The meter's box begins below the top bar. The header is placed absolutely and takes no room in
 * the row, so the cards get a margin of the header's height when it is shown.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  meterPlace: { position: 'absolute', top: ACTION_BAR_HEIGHT, bottom: 0, left: 0, right: 0 },
  cardsUnderHeader: { marginTop: PROFILE_HEADER_HEIGHT },
  profileHeader: { position: 'absolute', left: 0 },
});

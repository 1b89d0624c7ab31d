/*
 * Draws the time left on a reward's copies, either as one line or as a row of swipeable pages with
 * arrows and dots. The pager keeps no page number of its own: it reports scroll offsets through
 * `onScroll`, and its owner hands back `index`, `showPrevious` and `showNext` as props. An arrow
 * press only scrolls the view; the dots and arrows change once the owner has answered the scroll
 * events that follow.
 */
import { Component, createRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { AppManager } from '../../../core/AppManager';
import { AppText, CountdownView, Glyph } from '../../../ui';
import type { RewardRecord } from '../rewards/rewardsData';
import { expiryDate } from './useRewardData';

/**
 * Shared by the scroll area and each page in it, so the arrows laid over that area stand level
 * with the countdowns.
 */
export const PAGE_HEIGHT = 80;
const DOT = 8;
const ARROW_INSET = 10;

type LineProps = {
  appManager: AppManager;
  reward: RewardRecord;
  /**
   * Handed to the countdown as its `complete`. For a date already past it can be called before the
   * owning screen has mounted, so the owner must cope with that.
   */
  onExpire: () => void;
  testID: string;
};

/** "Expires " and the time left until the copy's expiry. */
export function ExpiryLine({ appManager, reward, onExpire, testID }: LineProps) {
  const color = appManager.getColorForKey('GeneralTitleColor');
  return (
    <View style={styles.line} testID={testID}>
      <AppText appManager={appManager} style={{ color }}>
        {appManager.getLocalizationManager().localizedStringForKey('EXPIRES_STATEMENT', 'Expires ')}
      </AppText>
      <CountdownView
        appManager={appManager}
        testID={testID + '.countdown'}
        endDate={expiryDate(reward)}
        complete={onExpire}
        style={{ color }}
      />
    </View>
  );
}

export type ExpiryPagerProps = {
  appManager: AppManager;
  /** The copies, in page order. */
  pages: RewardRecord[];
  /** The width of one page: the screen's. */
  pageWidth: number;
  /**
   * Zero-based. It marks the current dot and is the page the arrows count from.
   */
  index: number;
  /**
   * Decided by the owner; the pager does not check these flags against `index` or the number of
   * pages.
   */
  showPrevious: boolean;
  showNext: boolean;
  /** The horizontal offset while the pages scroll. */
  onScroll: (offset: number) => void;
  /**
   * Shared by the pages and called without saying which copy ended. The pages are mounted
   * together, so a copy out of view can call it too, and several copies can call it in turn.
   */
  onExpire: () => void;
  testID: string;
};

/** One page per copy of a limited-time reward, each with its countdown; arrows and dots below. */
export class ExpiryPager extends Component<ExpiryPagerProps> {
  private readonly scroller = createRef<ScrollView>();

  /** Moves one page left (-1) or right (+1). */
  scrollBy(step: number): void {
    // With pages 390 wide and `index` 1, a step of -1 scrolls to 0 and +1 to 780. The target is
    // not clamped; hiding the arrow at each end keeps it in range. A second press before `index`
    // has moved aims at the same page again.
    const { index, pageWidth } = this.props;
    this.scroller.current?.scrollTo({ x: (index + step) * pageWidth, y: 0, animated: true });
  }

  /**
   * An arrow function held in a field keeps `this` bound and gives the scroll view the same
   * handler on each draw.
   */
  private readonly handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.props.onScroll(event.nativeEvent.contentOffset.x);
  };

  /**
   * Paging snaps to the scroll view's own width, so `pageWidth` must equal it, or the resting
   * places drift from the offsets that `scrollBy` computes. Pages and dots are keyed by position,
   * which relies on the copies keeping their order between draws.
   */
  render() {
    const { appManager, pages, pageWidth, index, showPrevious, showNext, onExpire, testID } = this.props;
    const arrowColor = appManager.getColorForKey('GeneralTitleColor');
    return (
      <View testID={testID}>
        <View style={{ height: PAGE_HEIGHT }}>
          <ScrollView
            ref={this.scroller}
            testID={testID + '.pages'}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={16}
            onScroll={this.handleScroll}
          >
            {pages.map((page, i) => (
              <View key={i} style={[styles.page, { width: pageWidth }]}>
                <ExpiryLine
                  appManager={appManager}
                  reward={page}
                  onExpire={onExpire}
                  testID={`${testID}.page.${i}`}
                />
              </View>
            ))}
          </ScrollView>
          {showPrevious ? (
            <Pressable
              testID={testID + '.previous'}
              accessibilityRole="button"
              accessibilityLabel="Previous"
              onPress={() => this.scrollBy(-1)}
              style={[styles.arrow, { left: ARROW_INSET }]}
            >
              <Glyph name="angle-left" size={30} color={arrowColor} />
            </Pressable>
          ) : null}
          {showNext ? (
            <Pressable
              testID={testID + '.next'}
              accessibilityRole="button"
              accessibilityLabel="Next"
              onPress={() => this.scrollBy(1)}
              style={[styles.arrow, { right: ARROW_INSET }]}
            >
              <Glyph name="angle-right" size={30} color={arrowColor} />
            </Pressable>
          ) : null}
        </View>
        <View style={styles.dots} testID={testID + '.dots'}>
          {pages.map((_page, i) => (
            <View
              key={i}
              testID={`${testID}.dot.${i}${i === index ? '.current' : ''}`}
              style={[
                styles.dot,
                {
                  backgroundColor: appManager.getColorForKey(
                    i === index ? 'FeedCardBannerColor' : 'FeedCardTitleColor',
                  ),
                },
              ]}
            />
          ))}
        </View>
      </View>
    );
  }
}

/**
 * The arrows stretch from top to bottom of the page area, so their whole height takes a press.
 * With its margins a dot takes up 18 across (5 + 8 + 5), and a radius of 4 makes it round.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  page: { height: PAGE_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  arrow: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center', paddingHorizontal: 4 },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, marginHorizontal: 5 },
});

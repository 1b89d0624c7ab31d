/*
 * Lays the introduction's texts side by side at the start of the tutorial's horizontal strip. Each
 * card fills one page of the strip, and the hosted pages come after the row. The row reports its
 * layout to the tutorial, which uses the height to place the phone, dots and arrows and to start
 * the fade-in.
 */
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { AppManager } from '../../../core/AppManager';
import { AppText } from '../../../ui';
import type { IntroPage } from './tutorialData';

export type IntroCardsProps = {
  appManager: AppManager;
  pages: IntroPage[];
  /**
   * The page's width. A card is drawn 8 narrower and has a margin of 4 on either side, so 382 + 8
   * fills a 390 page exactly; changing one without the other shifts later cards off the paging
   * steps.
   */
  width: number;
  marginTop: number;
  onLayout: (event: LayoutChangeEvent) => void;
};

/** The text cards, one a page, in a row as tall as the tallest. */
export function IntroCards({ appManager, pages, width, marginTop, onLayout }: IntroCardsProps) {
  // Colours both the title and the body.
  const titleColor = appManager.getColorForKey('FeedCardTitleColor');
  const cardColor = appManager.getColorForKey('FeedCardColor');
  return (
    <View style={[styles.cardRow, { marginTop }]} onLayout={onLayout} testID="account.tutorial.cards">
      {pages.map((page, i) => (
        <View
          key={'card-' + i}
          testID={'account.tutorial.card.' + i}
          style={[styles.card, { width: width - 8, backgroundColor: cardColor }]}
        >
          <AppText
            appManager={appManager}
            isTitle
            testID={'account.tutorial.card.' + i + '.title'}
            style={[styles.centred, { color: titleColor }]}
          >
            {page.title}
          </AppText>
          <AppText
            appManager={appManager}
            testID={'account.tutorial.card.' + i + '.body'}
            style={[styles.centred, styles.body, { color: titleColor }]}
          >
            {page.body}
          </AppText>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  cardRow: { flexDirection: 'row', alignItems: 'stretch' },
  card: { marginHorizontal: 4, borderRadius: 2, padding: 15, paddingBottom: 30, justifyContent: 'center' },
  centred: { textAlign: 'center' },
  body: { marginTop: 8 },
});

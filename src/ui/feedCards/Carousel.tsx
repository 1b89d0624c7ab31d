/*
 * Lays out a horizontal row of fixed-width tiles with arrow buttons and builds two feed cards on
 * it, one from picture addresses and one from campaign records. A card supplies a tile count and a
 * function that renders the tile at an index; the row itself knows nothing of the content. An
 * arrow press only starts an animated scroll, and the scroll events that follow set the page and
 * decide which arrows show. Both cards render nothing for an empty list, so the row gets at least
 * one tile.
 */
import { Component, createRef, type ReactNode } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { AppIconButton } from '../AppIconButton';
import { AppText } from '../AppText';
import { Glyph } from '../Glyph';
import { Banner, hasText } from './common';
import type { CardLayoutProps } from './types';

/**
 * Side of a tile, height of the frame and length of a page. The page arithmetic and the styles
 * share it: tiles of another width would make offsets and pages disagree.
 */
export const TILE_SIZE = 200;
export const CAROUSEL_SCROLL_THROTTLE_MS = 20;

/**
 * `page` is the zero-based index of the tile nearest the left edge; the scroll handler derives
 * both flags from it and the tile count.
 */
type State = { page: number; showLeft: boolean; showRight: boolean };

/** The page a horizontal offset stands for. */
export function pageForOffset(x: number): number {
  // Rounding changes the page halfway through a tile: offset 99 gives page 0, 100 gives 1 and 390
  // gives 2.
  return Math.round(x / TILE_SIZE);
}

/**
 * The row of 200-point tiles shared by the photo (7) and campaign (11) cards. The row cannot be
 * dragged; the arrows move it a page at a time, and the page follows the scroll events.
 */
class Carousel extends Component<
  { props: CardLayoutProps; count: number; renderTile: (index: number) => ReactNode },
  State
> {
  /**
   * Starts on the first tile, with nothing to its left. The flags change only when a scroll event
   * arrives.
   */
  state: State = { page: 0, showLeft: false, showRight: true };
  private readonly row = createRef<ScrollView>();

  /**
   * With five tiles, offset 800 gives page 4, the last, so the right arrow goes and the left one
   * shows; back at offset 0 it is the reverse.
   */
  private readonly handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = pageForOffset(event.nativeEvent.contentOffset.x);
    this.setState({ page, showLeft: page > 0, showRight: page < this.props.count - 1 });
  };

  private readonly previous = () => {
    const { page } = this.state;
    if (page > 0) this.row.current?.scrollTo({ x: TILE_SIZE * (page - 1), y: 0, animated: true });
  };

  /**
   * Leaves the state alone and aims from the page last reported. From page 2 it scrolls to 600; a
   * second press before the offset reaches 500 still sees page 2 and aims at 600 again.
   */
  private readonly next = () => {
    const { page } = this.state;
    if (page < this.props.count - 1) {
      this.row.current?.scrollTo({ x: TILE_SIZE * (page + 1), y: 0, animated: true });
    }
  };

  render() {
    const { props, count, renderTile } = this.props;
    const { appManager, colors, ids, icon } = props;
    // The tiles are all rendered up front, and since they land in an array, `renderTile` has to
    // give each one a key.
    const tiles = [];
    for (let i = 0; i < count; i++) tiles.push(renderTile(i));
    // The banner and the arrows come after the scroll view and so lie on top of it. With
    // `box-none` the arrows' container takes no touches itself, though its boxes do. A box keeps
    // its size while its arrow is hidden, so the other arrow stays in place.
    return (
      <View style={styles.frame}>
        <ScrollView
          ref={this.row}
          horizontal
          scrollEnabled={false}
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={CAROUSEL_SCROLL_THROTTLE_MS}
          onScroll={this.handleScroll}
          testID={ids + '.carousel'}
        >
          {tiles}
        </ScrollView>
        <Banner icon={icon} colors={colors} glyphSize={18} style={styles.banner} />
        <View style={styles.arrows} pointerEvents="box-none">
          <View style={styles.arrowBox}>
            {this.state.showLeft && (
              <AppIconButton
                appManager={appManager}
                type={1}
                iconName="angle-left"
                onPress={this.previous}
                accessibilityLabel="Previous"
                testID={ids + '.arrowLeft'}
              />
            )}
          </View>
          <View style={[styles.arrowBox, styles.rightArrowBox]}>
            {this.state.showRight && (
              <AppIconButton
                appManager={appManager}
                type={1}
                iconName="angle-right"
                onPress={this.next}
                accessibilityLabel="Next"
                testID={ids + '.arrowRight'}
              />
            )}
          </View>
        </View>
      </View>
    );
  }
}

/**
 * Rounds only the outer corners of the row. With three tiles, index 1 gets none; with a single
 * tile, index 0 is both first and last and gets all four.
 */
function tileCorners(index: number, count: number): ViewStyle {
  return {
    borderTopLeftRadius: index === 0 ? 2 : 0,
    borderBottomLeftRadius: index === 0 ? 2 : 0,
    borderTopRightRadius: index === count - 1 ? 2 : 0,
    borderBottomRightRadius: index === count - 1 ? 2 : 0,
  };
}

/** Layout 7: one tile per picture; a touch on tile i calls `didSelect`(i). */
export function PhotoCarouselCard(props: CardLayoutProps) {
  // The default turns a missing list into an empty one, which takes the early exit below.
  const { appManager, colors, ids, imageURLs = [] } = props;
  if (imageURLs.length === 0) return null;
  const tileColor = appManager.getColorForKey('FeedCardColor');
  return (
    <Carousel
      props={props}
      count={imageURLs.length}
      renderTile={(index) => (
        <TouchableRipple
          key={index}
          accessibilityRole="button"
          onPress={() => props.didSelect?.(index)}
          underlayColor={colors.highlightColor}
          rippleColor={colors.rippleColor}
          style={[styles.tile, tileCorners(index, imageURLs.length), { backgroundColor: tileColor }]}
          testID={`${ids}.photo.${index}`}
        >
          <Image source={{ uri: imageURLs[index] }} resizeMode="cover" style={styles.tileImage} />
        </TouchableRipple>
      )}
    />
  );
}

/** Layout 11: one tile per campaign, the odd ones in the banner colours. */
export function CampaignCarouselCard(props: CardLayoutProps) {
  const { colors, ids, campaigns = [] } = props;
  if (campaigns.length === 0) return null;
  return (
    <Carousel
      props={props}
      count={campaigns.length}
      renderTile={(index) => {
        // The optional accesses below let a hole in the list become a tile without texts that
        // ignores a touch.
        const campaign = campaigns[index];
        // Index 0 is even, so the first tile has the card colour behind it. Index 1 has the banner
        // colour behind it and uses the icon colour for glyph, title and body alike.
        const even = index % 2 === 0;
        const background = even ? colors.cardColor : colors.bannerColor;
        const glyphColor = even ? colors.bannerColor : colors.iconColor;
        const titleColor = even ? colors.titleColor : colors.iconColor;
        const bodyColor = even ? colors.bodyColor : colors.iconColor;
        return (
          <TouchableRipple
            key={index}
            accessibilityRole="button"
            onPress={() => campaign?.didSelect?.()}
            underlayColor={colors.highlightColor}
            rippleColor={colors.rippleColor}
            style={[styles.tile, tileCorners(index, campaigns.length), { backgroundColor: background }]}
            testID={`${ids}.campaign.${index}`}
          >
            {/* Tile texts use the platform font: no app manager. */}
            <View style={styles.campaignColumn}>
              {hasText(campaign?.iconName) && <Glyph name={campaign.iconName} size={60} color={glyphColor} />}
              <AppText isTitle style={[styles.campaignTitle, { color: titleColor }]}>
                {campaign?.title}
              </AppText>
              <AppText style={[styles.centred, { color: bodyColor }]}>{campaign?.body}</AppText>
            </View>
          </TouchableRipple>
        );
      }}
    />
  );
}

/**
 * The arrows start 46 + 30 = 76 points down, so a 44-point box spans 76 to 120 of the 200-point
 * frame. Side by side the boxes take 44 + 10 + 40 = 94 points.
 */
const styles = StyleSheet.create({
  frame: {
    alignSelf: 'stretch',
    marginTop: 4,
    marginLeft: 4,
    marginRight: 4,
    height: TILE_SIZE,
    borderRadius: 2,
  },
  banner: { position: 'absolute', top: 0, left: 0 },
  arrows: { position: 'absolute', top: 46 + 30, right: 8, flexDirection: 'row' },
  arrowBox: { width: 44, height: 44 },
  rightArrowBox: { width: 40, marginLeft: 10 },
  tile: { width: TILE_SIZE, height: TILE_SIZE, overflow: 'hidden' },
  tileImage: { width: TILE_SIZE, height: TILE_SIZE },
  campaignColumn: { flex: 1, padding: 8, alignItems: 'center', justifyContent: 'center' },
  campaignTitle: { marginBottom: 4, textAlign: 'center' },
  centred: { textAlign: 'center' },
});

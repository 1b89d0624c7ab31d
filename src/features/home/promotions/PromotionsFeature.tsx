/*
 * Takes in three separately delivered lists, merges them by time at render, and draws an optional
 * row of social buttons above the scrolled result. Data enters through didUpdate, which turns the
 * delivered values into typed records and puts them in state; render merges that state and passes
 * the entries to a renderer chosen by kind. The scroll container comes in through
 * tavoScrollViewDidMount and is kept for one later use: when a news row reports its layout and
 * matches the featureID in the extras, the view scrolls to it. Sizes derive from the layout field,
 * which is not state, so a new width shows at the next render.
 */
import { Component, type ReactNode } from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { APIManager } from '../../../core/api';
import type { DataTypeMap } from '../../../core/AppManager';
import type { Layout } from '../../../shell/actions/types';
import type { FeatureScreenParams } from '../../../shell/registry/types';
import { TavoScrollView } from '../../../shell/scroll/TavoScrollView';
import { AppIconButton, AppText, Glyph, LinkOpener, LinkText } from '../../../ui';
import {
  cutText,
  formatDate,
  INSTAGRAM_TYPE,
  instagramPosts,
  isHiddenNewsItem,
  isSameFeatureID,
  makeTwitterDependency,
  mergeEntries,
  NEWS_TYPE,
  newsCards,
  newsItems,
  newsPictureAddress,
  PROMOTIONS_FEATURE,
  SOCIAL_FEATURES,
  TWITTER_TYPE,
  tweets,
  type InstagramPostRecord,
  type NewsItemRecord,
  type PromotionsEntry,
  type TweetRecord,
} from './promotionsData';

/**
 * Used twice in render, as the blank space at the top and as the offset of the social bar, so the
 * two stay aligned.
 */
export const ACTION_BAR_HEIGHT = 56;
/**
 * Shared by the absolute bar and the spacer that reserves its room; if they differed, the bar
 * would cover the list or leave a gap.
 */
export const SOCIAL_BAR_HEIGHT = 60;
/** The colour of web links in news texts, fixed whatever the theme. */
const LINK_COLOR = '#2980b9';
const DIVIDER_COLOR = 'lightgrey';

/**
 * The lists stay apart until render, so one source can be replaced without touching the other two.
 */
type State = {
  news: NewsItemRecord[];
  posts: InstagramPostRecord[];
  tweets: TweetRecord[];
};

/** The merchant's news items, Instagram posts and tweets in one list, newest first. */
export class PromotionsFeature extends Component<FeatureScreenParams, State> {
  static dataDependencies: readonly string[] = [NEWS_TYPE, INSTAGRAM_TYPE];
  /**
   * Must equal the key under which the tweet fetch hands on its list, since didUpdate looks the
   * tweets up by that key.
   */
  static customDependencyKeys: readonly string[] = [TWITTER_TYPE];
  /**
   * The client is passed as a function, so APIManager is looked up when a fetch runs, not when
   * this class is loaded.
   */
  static customDataDependency = makeTwitterDependency(() => APIManager);
  static getCards = newsCards;

  state: State = { news: [], posts: [], tweets: [] };

  /** Kept up to date by the container. */
  layout: Layout = this.props.initialLayout;
  private container: TavoScrollView | null = null;
  /**
   * Set at the first matching layout and not reset, so one instance scrolls to its target at most
   * once.
   */
  private hasScrolledToItem = false;

  tavoScrollViewDidMount(container: TavoScrollView): void {
    this.container = container;
  }

  /**
   * A type missing from the map keeps its earlier list. A map with just "Twitter" replaces the
   * tweets and leaves news and posts as they were, whereas a type that is present replaces its
   * whole list.
   */
  didUpdate(data: DataTypeMap): void {
    const next: Partial<State> = {};
    if (data.has(NEWS_TYPE)) next.news = newsItems(data.get(NEWS_TYPE));
    if (data.has(INSTAGRAM_TYPE)) next.posts = instagramPosts(data.get(INSTAGRAM_TYPE));
    if (data.has(TWITTER_TYPE)) next.tweets = tweets(data.get(TWITTER_TYPE));
    // React merges this object into the state, so leaving a member out is what preserves it; the
    // cast merely satisfies the type checker.
    this.setState(next as State);
  }

  /** Scrolls once, to the item a news card was tapped for. */
  didRenderNewsItem(item: NewsItemRecord, y: number): void {
    // Layout events can fire again when the row moves or changes size, and without the flag they
    // would pull the user back. IDs are compared as text, so 2 matches "2"; without a featureID in
    // the extras nothing matches.
    if (this.hasScrolledToItem || !isSameFeatureID(item.FeatureID, this.props.extras?.featureID)) return;
    this.hasScrolledToItem = true;
    // The y of a layout event is relative to the parent, here the list wrapper, so it serves as a
    // scroll offset as long as that wrapper starts at the top of the scrolled content.
    this.container?.scrollTo(0, y);
  }

  /**
   * A post without a link still reacts to touch, but the tap opens nothing.
   */
  didSelectInstagram(address: string | undefined): void {
    if (address) LinkOpener.openURL(address);
  }

  private color(key: string, alpha?: number): string {
    return this.props.appManager.getColorForKey(key, alpha);
  }

  /**
   * Lists the buttons in the order of SOCIAL_FEATURES, leaving out names for which the app manager
   * has no feature. An empty result removes both the bar and its spacer.
   */
  private socialFeatures() {
    const { appManager, featureData } = this.props;
    // Just the boolean true hides the bar; a text such as "true" or the number 1 does not.
    if (featureData.hideSocialMedia === true) return [];
    return SOCIAL_FEATURES.flatMap((name) => {
      const feature = appManager.getFeatureForName(name);
      return feature ? [{ name, icon: String(feature.data.icon ?? '') }] : [];
    });
  }

  /**
   * The 30 is the row style's side margin of 15 taken twice. A width of 390 gives 0.625 * 360 =
   * 225; a width of 0 would give -18.75, which the lower bound turns into 0.
   */
  private pictureHeight(): number {
    return Math.max(0, 0.625 * (this.layout.width - 30));
  }

  /**
   * An image loaded by address has no size of its own in React Native, so the height has to be
   * given for it to show.
   */
  private renderPicture(uri: string, testID: string): ReactNode {
    return (
      <Image testID={testID} source={{ uri }} style={[styles.picture, { height: this.pictureHeight() }]} />
    );
  }

  private renderLine(glyph: string, texts: ReactNode, testID: string): ReactNode {
    return (
      <View style={styles.line} testID={testID}>
        <Glyph name={glyph} size={20} color={this.color('GeneralTitleColor')} />
        <View style={styles.texts}>{texts}</View>
      </View>
    );
  }

  /**
   * The extra style comes last, so it can override the theme colour as well as add to it.
   */
  private renderText(text: string, testID: string, extraStyle?: object): ReactNode {
    return (
      <AppText
        testID={testID}
        appManager={this.props.appManager}
        style={[{ color: this.color('GeneralTitleColor') }, extraStyle]}
      >
        {text}
      </AppText>
    );
  }

  /**
   * Pass first when no text stands above the date: the top margin is then 3 instead of 10.
   */
  private renderDate(ms: number, testID: string, first = false): ReactNode {
    return this.renderText(formatDate(ms), testID, first ? styles.dateAlone : styles.date);
  }

  private renderDescription(text: string, testID: string): ReactNode {
    return (
      <LinkText
        testID={testID}
        appManager={this.props.appManager}
        text={text}
        linkColor={LINK_COLOR}
        style={{ color: this.color('GeneralTitleColor') }}
        onPressLink={(url) => LinkOpener.openURL(url)}
      />
    );
  }

  private renderNews(item: NewsItemRecord, time: number, index: number): ReactNode {
    // Skipping happens here and not before the merge, so a hidden item still uses up an index.
    if (isHiddenNewsItem(item)) return null;
    // The test ID prefers the FeatureID, while the React key goes by position, so two items with
    // the same FeatureID still have distinct keys.
    const id = `home.promotions.news.${item.FeatureID ?? index}`;
    const picture = newsPictureAddress(item.ImageFileName);
    // Attached to the outer view, so the reported y is the top of the whole entry, picture
    // included.
    const onLayout = (e: LayoutChangeEvent) => this.didRenderNewsItem(item, e.nativeEvent.layout.y);
    return (
      <View key={'news-' + index} testID={id} onLayout={onLayout}>
        <View style={styles.row}>
          {picture !== undefined ? this.renderPicture(picture, id + '.picture') : null}
          {this.renderLine(
            String(this.props.featureData.icon ?? ''),
            <>
              <AppText
                testID={id + '.title'}
                appManager={this.props.appManager}
                isTitle
                style={{ color: this.color('GeneralTitleColor') }}
              >
                {item.FeatureName ?? ''}
              </AppText>
              {this.renderDescription(item.Description ?? '', id + '.body')}
              {this.renderDate(time, id + '.date')}
            </>,
            id + '.line',
          )}
        </View>
        <View style={styles.divider} />
      </View>
    );
  }

  private renderPost(post: InstagramPostRecord, time: number, index: number): ReactNode {
    const id = `home.promotions.post.${index}`;
    const caption = post.caption?.text;
    // Decides two things together: whether a caption is drawn, and whether the date takes the
    // smaller margin of a line that stands alone.
    const hasCaption = typeof caption === 'string';
    const picture = post.images?.low_resolution?.url;
    return (
      <View key={'post-' + index}>
        <TouchableRipple
          testID={id}
          borderless={false}
          underlayColor={this.color('GeneralColor')}
          rippleColor={this.color('FeedCardBannerColor', 0.2)}
          onPress={() => this.didSelectInstagram(post.link)}
        >
          <View style={styles.row}>
            {picture ? this.renderPicture(picture, id + '.picture') : null}
            {this.renderLine(
              'instagram',
              <>
                {hasCaption ? this.renderText(cutText(caption), id + '.caption') : null}
                {this.renderDate(time, id + '.date', !hasCaption)}
              </>,
              id + '.line',
            )}
          </View>
        </TouchableRipple>
        <View style={styles.divider} />
      </View>
    );
  }

  private renderTweet(tweet: TweetRecord, time: number, index: number): ReactNode {
    const id = `home.promotions.tweet.${index}`;
    // Media entries without a picture address were dropped when the tweet was read, so the first
    // one left is the first with a picture.
    const picture = tweet.entities?.media?.[0]?.media_url_https;
    // Shortened just when a picture is shown: a 200-character tweet becomes 120 characters plus
    // dots under a picture, and stays whole without one.
    const text = tweet.text ?? '';
    return (
      <View key={'tweet-' + index} testID={id}>
        <View style={styles.row}>
          {picture ? this.renderPicture(picture, id + '.picture') : null}
          {this.renderLine(
            'twitter',
            <>
              {this.renderText(picture ? cutText(text) : text, id + '.text')}
              {this.renderDate(time, id + '.date')}
            </>,
            id + '.line',
          )}
        </View>
        <View style={styles.divider} />
      </View>
    );
  }

  /**
   * The index is the position in the merged list, not within one kind. A new kind needs its own
   * case here, otherwise it returns undefined and React draws nothing for it.
   */
  private renderEntry(entry: PromotionsEntry, index: number): ReactNode {
    switch (entry.kind) {
      case 'news':
        return this.renderNews(entry.item, entry.time, index);
      case 'post':
        return this.renderPost(entry.post, entry.time, index);
      case 'tweet':
        return this.renderTweet(entry.tweet, entry.time, index);
    }
  }

  /**
   * Positioned absolutely and placed after the scroll view, so it takes no room in the layout and
   * is drawn on top; the caller supplies the offset from the top.
   */
  private renderSocialBar(features: { name: string; icon: string }[], top: number): ReactNode {
    const { appManager, appActions } = this.props;
    return (
      <View
        testID="home.promotions.social"
        style={[
          styles.socialBar,
          { top, width: this.layout.width, backgroundColor: this.color('InstructionColor') },
        ]}
      >
        {features.map((f) => (
          <AppIconButton
            key={f.name}
            testID={'home.promotions.social.' + f.name}
            appManager={appManager}
            type={7}
            iconName={f.icon}
            accessibilityLabel={f.name}
            style={styles.socialButton}
            onPress={() => appActions.requestFeatureName(f.name)}
          />
        ))}
      </View>
    );
  }

  render() {
    const { news, posts, tweets } = this.state;
    // The merge builds a new array, so sorting it leaves the lists in state in their delivered
    // order.
    const entries = mergeEntries(news, posts, tweets);
    const hideActionBar = this.props.extras?.shouldHideActionBar === true;
    // Spacer and bar depend on this same list. With the action bar space, the bar sits at 56 and
    // the scroll view starts at 56 + 60 = 116; without it, the figures are 0 and 60.
    const social = this.socialFeatures();
    return (
      <View testID="home.promotions" style={[styles.fill, { backgroundColor: this.color('GeneralColor') }]}>
        {hideActionBar ? null : <View style={{ height: ACTION_BAR_HEIGHT }} />}
        {social.length > 0 ? (
          <View testID="home.promotions.socialSpacer" style={styles.socialSpacer} />
        ) : null}
        <TavoScrollView responder={this} featureName={PROMOTIONS_FEATURE}>
          {entries.length > 0 ? (
            // One wrapper, so hidden news items still count as content for the empty state.
            <View testID="home.promotions.list">{entries.map((e, i) => this.renderEntry(e, i))}</View>
          ) : null}
        </TavoScrollView>
        {social.length > 0 ? this.renderSocialBar(social, hideActionBar ? 0 : ACTION_BAR_HEIGHT) : null}
      </View>
    );
  }
}

/**
 * Changing the row's horizontal margin also calls for changing the 30 in pictureHeight. A social
 * button takes 40 + 2 * 6 = 52 in both directions, which fits the bar's height of 60.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { marginVertical: 5, marginHorizontal: 15 },
  picture: { width: '100%', borderRadius: 2 },
  line: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 10, marginBottom: 5 },
  texts: { flex: 1, marginLeft: 10 },
  date: { fontSize: 12, marginTop: 10 },
  dateAlone: { fontSize: 12, marginTop: 3 },
  divider: { height: 1, backgroundColor: DIVIDER_COLOR, marginHorizontal: 5, marginBottom: 5 },
  socialSpacer: { height: SOCIAL_BAR_HEIGHT },
  socialBar: {
    position: 'absolute',
    left: 0,
    height: SOCIAL_BAR_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  socialButton: { width: 40, height: 40, margin: 6 },
});

import type { DataTypeMap } from '../../../core/AppManager';
import type { FeatureRecord } from '../../../core/config/types';
import { settings } from '../../../core/settings';
import type { AppActions } from '../../../shell/actions/types';
import type { FeedCard } from '../../../shell/registry/types';
import { LinkOpener, type LinkOpenerType } from '../../../ui';
import {
  INSTAGRAM_TYPE,
  instagramPosts,
  postTime,
  TWITTER_TYPE,
  tweets,
  tweetTime,
  type InstagramPostRecord,
} from '../promotions/promotionsData';

export type SocialNetwork = 'Instagram' | 'Facebook' | 'Twitter';

/** Each network's web site (scheme and host, maybe a path), to which a page path is appended. */
export type SocialSites = Record<SocialNetwork, string>;

/** Photos the Instagram card shows at most. */
export const MAX_CAROUSEL_PICTURES = 5;

const buildSites = (): SocialSites => ({
  Instagram: settings.instagramSiteURL,
  Facebook: settings.facebookSiteURL,
  Twitter: settings.twitterSiteURL,
});

/** The feature key naming the page, and the app link of that page. */
const NETWORKS: Record<SocialNetwork, { identifierKey: string; appLink: (id: string) => string }> = {
  Instagram: { identifierKey: 'instagram_user_id', appLink: (id) => 'instagram://user?username=' + id },
  Facebook: { identifierKey: 'facebook_user_id', appLink: (id) => 'fb://page/' + id },
  Twitter: { identifierKey: 'twitter_screen_name', appLink: (id) => 'twitter://' + id },
};

export type SocialAddresses = { appLink: string; webPage: string };

/**
 * The app link and the web page of a feature's page. The identifier comes from the configuration,
 * which a resource download replaces: it enters both as one encoded component, so it cannot add a
 * path, a query or another host.
 */
export function socialAddresses(
  network: SocialNetwork,
  feature: Pick<FeatureRecord, 'data'>,
  sites: SocialSites = buildSites(),
): SocialAddresses {
  const { identifierKey, appLink } = NETWORKS[network];
  const raw = feature.data[identifierKey];
  const id = encodeURIComponent(typeof raw === 'string' || typeof raw === 'number' ? String(raw) : '');
  return { appLink: appLink(id), webPage: sites[network].replace(/\/+$/, '') + '/' + id };
}

/** The network's app when the platform can open its link, else its web page. */
export function openSocialPage(
  network: SocialNetwork,
  feature: Pick<FeatureRecord, 'data'>,
  opener: LinkOpenerType = LinkOpener,
  sites?: SocialSites,
): void {
  const { appLink, webPage } = socialAddresses(network, feature, sites);
  opener.canOpenURL(appLink, (canOpen) => opener.openURL(canOpen ? appLink : webPage));
}

const iconOf = (feature: FeatureRecord) => String(feature.data.icon ?? '').replace(/^fa-/, '');

/** Newest first; the sort is stable, so equal times keep the server's order. */
function newestFirst<T>(rows: readonly T[], timeOf: (row: T) => number): { row: T; time: number }[] {
  return rows.map((row) => ({ row, time: timeOf(row) })).sort((a, b) => b.time - a.time);
}

export type CarouselPicture = { url: string; post: InstagramPostRecord };

/** Up to five picture addresses, newest post first, each once, with the post that gave it. */
export function carouselPictures(posts: readonly InstagramPostRecord[]): CarouselPicture[] {
  const pictures: CarouselPicture[] = [];
  for (const { row: post } of newestFirst(posts, postTime)) {
    if (pictures.length >= MAX_CAROUSEL_PICTURES) break;
    const url = post.images?.low_resolution?.url;
    if (typeof url !== 'string' || url === '' || pictures.some((p) => p.url === url)) continue;
    pictures.push({ url, post });
  }
  return pictures;
}

/** The photo carousel of the newest posts; a tap opens the post that gave the picture. */
export function instagramCards(
  feature: FeatureRecord,
  appActions: AppActions,
  data: DataTypeMap,
  opener: LinkOpenerType = LinkOpener,
): FeedCard[] {
  if (!data.has(INSTAGRAM_TYPE)) return [];
  const posts = instagramPosts(data.get(INSTAGRAM_TYPE));
  const pictures = carouselPictures(posts);
  if (pictures.length === 0) return [];
  const newest = Math.max(...posts.map(postTime));
  return [
    {
      cardType: 7,
      imageURLs: pictures.map((p) => p.url),
      title: feature.data.title,
      body1: feature.data.tip,
      icon: iconOf(feature),
      sortOrder: Date.now() - newest,
      didSelect: (index?: number) => {
        const picture = index === undefined ? undefined : pictures[index];
        if (!picture) {
          // No picture at that place: the account's page instead.
          openSocialPage('Instagram', feature, opener);
          return;
        }
        if (typeof picture.post.link === 'string') opener.openURL(picture.post.link);
      },
    },
  ];
}

/** The newest tweet as a content card; a tap opens the account's page. */
export function twitterCards(
  feature: FeatureRecord,
  appActions: AppActions,
  data: DataTypeMap,
  opener: LinkOpenerType = LinkOpener,
): FeedCard[] {
  if (!data.has(TWITTER_TYPE)) return [];
  const [newest] = newestFirst(tweets(data.get(TWITTER_TYPE)), tweetTime);
  if (!newest) return [];
  const { row: tweet, time } = newest;
  return [
    {
      cardType: 0,
      smallTitle: appActions._appManager.getLocalizationManager().localizedLongDate(time),
      body1: tweet.text,
      media: tweet.entities.media,
      icon: iconOf(feature),
      sortOrder: Date.now() - time,
      didSelect: () => openSocialPage('Twitter', feature, opener),
    },
  ];
}

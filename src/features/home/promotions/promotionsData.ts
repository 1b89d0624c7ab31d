import type { AppManager, DataTypeMap } from '../../../core/AppManager';
import type { ServerOperations } from '../../../core/api';
import type { FeatureRecord } from '../../../core/config/types';
import {
  decimalValue,
  rowDecimal,
  rowId,
  rowNumber,
  rowLabel,
  rowRecord,
  rowRows,
  rowText,
  serverRows,
  type ServerRow,
} from '../../../core/data/serverRows';
import { readDateText } from '../../../core/localization/dateText';
import { getTime } from '../../../core/session/userRules';
import type { AppActions } from '../../../shell/actions/types';
import type { CustomDataDependency, FeedCard } from '../../../shell/registry/types';

export const PROMOTIONS_FEATURE = 'Promotions';
export const NEWS_TYPE = 'Features';
export const INSTAGRAM_TYPE = 'Instagrams';
export const TWITTER_TYPE = 'Twitter';
export const SOCIAL_FEATURES = ['Instagram', 'Twitter', 'Facebook'] as const;

const CUT_LENGTH = 120;

/** A row of the data type "Features" (one of the merchant's news items), as the screens read it. */
export type NewsItemRecord = {
  FeatureID?: string | number;
  FeatureName?: string;
  Description?: string;
  ImageFileName?: string;
  Timestamp?: string;
  IsDeleted?: string;
  IsDisabled?: string;
};

/** A row of the data type "Instagrams", as the screens read it. */
export type InstagramPostRecord = {
  created_time?: number | string;
  images?: { low_resolution?: { url?: string } };
  link?: string;
  caption?: { text?: string } | null;
};

/** A row of the data type "Twitter", as the tweet fetch stores it. */
export type TweetRecord = {
  created_time?: unknown;
  created_at?: string;
  text?: string;
  entities: { media: { media_url_https: string }[] };
};

/** Only the members present with a usable type, so a record reads like the server's own. */
function defined<T extends Record<string, unknown>>(record: T): T {
  for (const key of Object.keys(record)) if (record[key] === undefined) delete record[key];
  return record;
}

function newsItemOf(row: ServerRow): NewsItemRecord {
  return defined({
    // Kept in the server's form for the news card's extras; a number and its text compare equal.
    FeatureID: rowNumber(row, 'FeatureID') ?? rowId(row, 'FeatureID'),
    FeatureName: rowLabel(row, 'FeatureName'),
    Description: rowLabel(row, 'Description'),
    ImageFileName: rowText(row, 'ImageFileName'),
    Timestamp: rowText(row, 'Timestamp'),
    IsDeleted: rowLabel(row, 'IsDeleted'),
    IsDisabled: rowLabel(row, 'IsDisabled'),
  });
}

function postOf(row: ServerRow): InstagramPostRecord {
  const url = rowText(rowRecord(rowRecord(row, 'images'), 'low_resolution'), 'url');
  const caption = rowRecord(row, 'caption');
  return defined({
    created_time: rowDecimal(row, 'created_time'),
    images: url === undefined ? undefined : { low_resolution: { url } },
    link: rowText(row, 'link'),
    caption: caption === undefined ? undefined : defined({ text: rowLabel(caption, 'text') }),
  });
}

/** The news items of a delivered list: records only, each member of the type it is read as. */
export function newsItems(value: unknown): NewsItemRecord[] {
  return serverRows(value).map(newsItemOf);
}

/** The Instagram posts of a delivered list, read as the news items are. */
export function instagramPosts(value: unknown): InstagramPostRecord[] {
  return serverRows(value).map(postOf);
}

/** The tweets of a delivered list, read as the tweet fetch keeps them. */
export function tweets(value: unknown): TweetRecord[] {
  return serverRows(value).map(toTweetRecord);
}

export type PromotionsEntry =
  | { kind: 'news'; time: number; item: NewsItemRecord }
  | { kind: 'post'; time: number; post: InstagramPostRecord }
  | { kind: 'tweet'; time: number; tweet: TweetRecord };

const isOne = (flag: unknown) => flag === '1' || flag === 1;

export function isHiddenNewsItem(item: NewsItemRecord): boolean {
  return isOne(item.IsDeleted) || isOne(item.IsDisabled);
}

/** The picture address of a news item, or undefined when it has none. */
export function newsPictureAddress(name: unknown): string | undefined {
  // An empty name would become the bare "https://", which loads nothing.
  if (typeof name !== 'string' || name === '' || name === 'null') return undefined;
  return name.startsWith('http') ? name : 'https://' + name;
}

/** A caption or tweet shortened for a row under a picture; the dots follow short texts too. */
export function cutText(text: string): string {
  return Array.from(text).slice(0, CUT_LENGTH).join('').replace(/\n/g, ' ') + '...';
}

/** "MM/DD/YYYY" in local time. */
export function formatDate(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getMonth() + 1)}/${two(d.getDate())}/${d.getFullYear()}`;
}

export function postTime(post: InstagramPostRecord): number {
  const seconds = decimalValue(post.created_time);
  return seconds === undefined ? 0 : seconds * 1000;
}

/** The tweet's "Wed Oct 10 20:19:24 +0000 2018"; an unreadable date counts as 0. */
export function tweetTime(tweet: TweetRecord): number {
  const t = readDateText(tweet.created_at);
  return Number.isNaN(t) ? 0 : t;
}

/** News, posts and tweets newest first; equal times keep news before posts before tweets. */
export function mergeEntries(
  news: readonly NewsItemRecord[],
  posts: readonly InstagramPostRecord[],
  tweets: readonly TweetRecord[],
): PromotionsEntry[] {
  const entries: PromotionsEntry[] = [
    ...news.map((item) => ({ kind: 'news' as const, time: getTime(item.Timestamp), item })),
    ...posts.map((post) => ({ kind: 'post' as const, time: postTime(post), post })),
    ...tweets.map((tweet) => ({ kind: 'tweet' as const, time: tweetTime(tweet), tweet })),
  ];
  // The sort is stable, so the order above settles ties.
  return entries.sort((a, b) => b.time - a.time);
}

/** The tweet as it is kept: its times, text, and only the media entries with a picture. */
export function toTweetRecord(raw: unknown): TweetRecord {
  const tweet = serverRows([raw])[0];
  const media = rowRows(rowRecord(tweet, 'entities'), 'media');
  return {
    created_time: tweet?.created_time,
    created_at: rowText(tweet, 'created_at'),
    text: rowLabel(tweet, 'text'),
    entities: {
      media: media.flatMap((m) => {
        const url = rowText(m, 'media_url_https');
        return url === undefined ? [] : [{ media_url_https: url }];
      }),
    },
  };
}

type TwitterSource = Pick<ServerOperations, 'getTwitterInfo'>;

/** The tweet fetch over a server client: stores the tweets, then hands them on; nothing on failure. */
export function makeTwitterDependency(getSource: () => TwitterSource): CustomDataDependency {
  return (appManager: AppManager, done) => {
    const feature = appManager.getFeatureForName(TWITTER_TYPE);
    if (!feature) {
      done({});
      return;
    }
    let finished = false;
    const finish = (data: Record<string, unknown>) => {
      if (finished) return;
      finished = true;
      done(data);
    };
    const screenName = String(feature.data.twitter_screen_name ?? '');
    getSource().getTwitterInfo(
      appManager,
      screenName,
      (result) => {
        if (!Array.isArray(result)) {
          finish({});
          return;
        }
        const list = tweets(result);
        appManager.setData({ [TWITTER_TYPE]: list }, () => finish({ [TWITTER_TYPE]: list }));
      },
      () => finish({}),
      () => finish({}),
    );
  };
}

/** One feed card per shown news item; a tap opens the news screen at that item. */
export function newsCards(feature: FeatureRecord, appActions: AppActions, data: DataTypeMap): FeedCard[] {
  const icon = String(feature.data.icon ?? '').replace(/^fa-/, '');
  const now = Date.now();
  return newsItems(data.get(NEWS_TYPE))
    .filter((item) => !isHiddenNewsItem(item))
    .map((item) => {
      const picture = newsPictureAddress(item.ImageFileName);
      const common = {
        icon,
        title: item.FeatureName ?? '',
        body2: '',
        sortOrder: now - getTime(item.Timestamp),
        didSelect: () => appActions.requestFeatureName(PROMOTIONS_FEATURE, { featureID: item.FeatureID }),
      };
      return picture !== undefined
        ? { ...common, cardType: 1, body1: '', imageName: picture }
        : { ...common, cardType: 0, body1: item.Description ?? '' };
    });
}

/** Whether a news item is the one named by the extras; a number and its text form are equal. */
export function isSameFeatureID(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a) === String(b);
}

import type { AppManager, DataTypeMap } from '../../../core/AppManager';
import type { CustomData, GatheredFeedCard } from '../../../shell/registry/types';
import type { FeedCardViewProps } from '../../../ui';

/** A "GetAll" reply as the screens hand it on: data type to rows. */
export function replyMap(reply: CustomData | null | undefined): DataTypeMap {
  const map: DataTypeMap = new Map();
  if (!reply || typeof reply !== 'object') return map;
  for (const [type, rows] of Object.entries(reply)) map.set(type, rows as unknown[]);
  return map;
}

/** The colours and callback every home card is drawn with, beside its own fields. */
export function cardViewProps(
  card: GatheredFeedCard,
  appManager: AppManager,
): Omit<FeedCardViewProps, 'testID'> & { key: string } {
  const color = (key: string, alpha?: number) => appManager.getColorForKey(key, alpha);
  const { key, ...fields } = card;
  return {
    ...(fields as Omit<FeedCardViewProps, 'appManager'>),
    key,
    appManager,
    iconColor: color('FeedCardBannerIconColor'),
    bannerColor: color('FeedCardBannerColor'),
    cardColor: color('FeedCardColor'),
    titleColor: color('FeedCardTitleColor'),
    bodyColor: color('FeedCardBodyColor'),
    rippleColor: color('FeedCardBannerColor', 0.2),
    cardHeight: () => {},
  };
}

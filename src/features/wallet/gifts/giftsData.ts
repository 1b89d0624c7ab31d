import type { AppManager } from '../../../core/AppManager';
import { ABSORB_GIFT_CARD_FEATURE, SEND_GIFT_CARD_FEATURE } from '../sendCredit/sendData';

export const GIFTS_FEATURE = 'Gifts';
/** The screens the gifts menu leads to, in their order. */
export const GIFT_TARGETS: readonly string[] = [SEND_GIFT_CARD_FEATURE, ABSORB_GIFT_CARD_FEATURE];

export type GiftButton = { name: string; title: string; isSecondary: boolean };

/** One button per configured target, titled with its feature's title; all but the first secondary. */
export function giftButtons(appManager: Pick<AppManager, 'getFeatureForName'>): GiftButton[] {
  return GIFT_TARGETS.flatMap((name) => {
    const feature = appManager.getFeatureForName(name);
    return feature ? [{ name, title: String(feature.data.title ?? '') }] : [];
  }).map((button, index) => ({ ...button, isSecondary: index > 0 }));
}

/** The gifts menu gives the feed no card. */
export function giftsCards(): [] {
  return [];
}

import type { GatheredFeedCard } from '../../../shell/registry/types';
import { FEED_TOP_SPACE_ADJUSTMENT } from '../../../ui/PlatformLayout';
import { PROFILE_HEADER_HEIGHT } from '../shared/profileHeader';

/** After a refresh, the wait before the screen scrolls its header to the top. */
export const GO_UP_DELAY_MS = 1000;
/** Without a login change, the wait before trying the scroll-up again. */
export const GO_UP_RETRY_MS = 2000;

/** The offset at which the header has reached the top and the cards fill the rest. */
export function goUpOffset(height: number): number {
  return height - FEED_TOP_SPACE_ADJUSTMENT - PROFILE_HEADER_HEIGHT;
}

/** The background's blur for a vertical offset: sharp at the start, fully blurred at the top. */
export function feedBlur(y: number, height: number): number {
  return y / (height - PROFILE_HEADER_HEIGHT - FEED_TOP_SPACE_ADJUSTMENT);
}

/** The cards the feed draws: those with a layout, in the order given. */
export function drawnCards(cards: readonly GatheredFeedCard[]): GatheredFeedCard[] {
  return cards.filter((card) => card.cardType !== undefined && card.cardType !== null);
}

/** The resource path of the Feed's background image. */
export function backgroundPath(featureData: { name?: unknown; bgImage?: unknown }): string {
  return String(featureData.name ?? 'Feed') + '/' + String(featureData.bgImage ?? '');
}

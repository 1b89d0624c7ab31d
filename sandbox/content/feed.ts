// The benchmark's feed: news items enough to bring a logged-out customer's feed to 200 cards.
import type { Row } from '../state';
import { pictureAddress, serverTime } from '.';

export const FEED_CARDS = 200;
/**
 * The cards the sample configuration's other feed features give a logged-out customer of the
 * seeded merchant (log-in, sign-up, rewards, Instagram, Twitter, external link, order ahead).
 */
export const OTHER_FEED_CARDS = 7;

/** Every other item has a picture (an image card), the rest are content cards; one an hour apart. */
export function feedNewsItems(count = FEED_CARDS - OTHER_FEED_CARDS): Row[] {
  return Array.from({ length: count }, (_, i) => {
    const hour = 23 - (i % 24);
    const day = 28 - Math.floor(i / 24);
    return {
      FeatureID: String(5000 + i),
      FeatureName: `News item ${i + 1}`,
      Description: `What is new, part ${i + 1}: see ${pictureAddress('roastery')} for more.`,
      ImageFileName: i % 2 === 0 ? pictureAddress(i % 4 === 0 ? 'roastery' : 'cedar') : null,
      Timestamp: serverTime([2026, 12, day, hour, 0]),
      IsDeleted: '0',
      IsDisabled: '0',
    };
  });
}

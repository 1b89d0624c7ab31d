import type { FeatureRecord } from './types';

/**
 * The plain feed card many features offer: their own title, tip and icon (without its "fa-"),
 * first in the feed, opening `didSelect` when pressed.
 */
export function featureTipCard(feature: FeatureRecord, didSelect: () => void) {
  return {
    cardType: 0,
    sortOrder: 0,
    title: String(feature.data.title ?? ''),
    body1: String(feature.data.tip ?? ''),
    icon: String(feature.data.icon ?? '').replace('fa-', ''),
    didSelect,
  };
}

import type { DataTypeMap } from '../../../core/AppManager';
import type { FeatureRecord } from '../../../core/config/types';
import type { AppActions } from '../../../shell/actions/types';
import type { FeedCard } from '../../../shell/registry/types';
import { LinkOpener, type LinkOpenerType } from '../../../ui';

/**
 * The address an external link opens: its `url`, with "http://" in front unless it begins with
 * "http"; null without a `url` to open.
 */
export function externalLinkAddress(url: unknown): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  const text = url.trim();
  return text.startsWith('http') ? text : 'http://' + text;
}

export function openExternalLink(
  feature: Pick<FeatureRecord, 'data'>,
  opener: LinkOpenerType = LinkOpener,
): void {
  const address = externalLinkAddress(feature.data.url);
  // The link opener opens it only when the platform says it can, and only in a scheme it allows.
  if (address !== null) opener.openURL(address);
}

/** Milliseconds added to the card's place; nothing when the feature gives no number. */
function feedSortOffset(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/**
 * The link's one card. Its place is its age on this device plus `feedSortOrder`; the first-seen
 * time reads 0 until the app manager has read it, so the card built right after start comes last.
 */
export function externalLinkCards(
  feature: FeatureRecord,
  appActions: AppActions,
  _data?: DataTypeMap,
): FeedCard[] {
  const firstSeen = appActions._appManager.externalLinkDateForFeatureName(
    String(feature.data.name ?? feature.key),
  );
  return [
    {
      cardType: 0,
      title: feature.data.title,
      body1: feature.data.tip,
      icon: String(feature.data.icon ?? '').replace(/^fa-/, ''),
      sortOrder: Date.now() - firstSeen + feedSortOffset(feature.data.feedSortOrder),
      didSelect: () => openExternalLink(feature),
    },
  ];
}

// What the two home feed screens share in fetching and gathering their cards.
import type {
  FeatureScreenParams,
  GatheredFeedCard,
  MergedDependencies,
} from '../../../shell/registry/types';
import {
  defaultDataUpdater,
  type DataUpdater,
  type ScreenContainerServices,
} from '../../../shell/scroll/dataUpdater';

const NO_DEPENDENCIES: MergedDependencies = {
  dataDependencies: [],
  customDependencies: [],
  customDependencyKeys: [],
};

/** The server client of the screen's container; the app's own outside one. */
export function containerUpdater(context: unknown): DataUpdater {
  return ((context ?? {}) as ScreenContainerServices).dataUpdater ?? defaultDataUpdater();
}

/** What the features shown in the feed need fetched, merged; none without a retriever. */
export function feedDependencies(params: FeatureScreenParams): MergedDependencies {
  const { appManager, dataDependencyRetriever } = params;
  return dataDependencyRetriever?.(appManager.getFeedFeatureNames()) ?? NO_DEPENDENCIES;
}

/**
 * Gathers the feed's cards from the local copies and shows them with the selfie; nothing once
 * `live()` no longer holds. `then` runs once the cards are gathered, without waiting for the selfie.
 */
export function readFeedCards(
  params: FeatureScreenParams,
  live: () => boolean,
  show: (cards: GatheredFeedCard[], selfieURL: string | null) => void,
  then?: () => void,
): void {
  const { appManager, appActions, getCards } = params;
  const names = appManager.getFeedFeatureNames();
  appManager.getDataTypes([...(params.allDependencyKeys ?? [])], (data) => {
    if (!live()) return;
    const cards = getCards ? getCards(names, appManager, appActions, data) : [];
    appManager.getSelfie((selfieURL) => {
      if (live()) show(cards, selfieURL);
    });
    then?.();
  });
}

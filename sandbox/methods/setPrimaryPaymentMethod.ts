/*
 * Rebuilds the caller's source list with each primary flag recomputed from the chosen index, so an
 * earlier primary loses its flag in the same write.
 */
import type { MethodSpec } from '../rpc';
import { findSourceIndex, sourceIdParam, sourcesOf, storeSources } from '../wallet/sources';

/** [source id]: that source becomes the only primary one. */
export const setPrimaryPaymentMethod: MethodSpec = {
  needsUser: true,
  handle({ params, account }) {
    const id = sourceIdParam(params);
    const sources = sourcesOf(account!);
    const chosen = findSourceIndex(sources, id);
    return [
      storeSources(
        account!,
        sources.map((s, i) => ({ ...s, isPrimary: i === chosen })),
      ),
    ];
  },
};

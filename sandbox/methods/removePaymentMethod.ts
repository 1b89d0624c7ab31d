import type { MethodSpec } from '../rpc';
import { findSourceIndex, sourceIdParam, sourcesOf, storeSources } from '../wallet/sources';

/** [source id]: removes it; when it was the primary one, the first source left takes its place. */
export const removePaymentMethod: MethodSpec = {
  needsUser: true,
  handle({ params, account }) {
    const id = sourceIdParam(params);
    const sources = sourcesOf(account!);
    const index = findSourceIndex(sources, id);
    const [removed] = sources.splice(index, 1);
    if (removed.isPrimary === true && sources.length > 0 && !sources.some((s) => s.isPrimary === true)) {
      sources[0] = { ...sources[0], isPrimary: true };
    }
    return [storeSources(account!, sources)];
  },
};

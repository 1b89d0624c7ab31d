import { chainCustomDataDependencies } from '../../core/api/customData';
import type { CustomData } from '../registry/types';
import type { DataUpdater, UpdateError } from './dataUpdater';

type PendingUpdate = {
  types: string[];
  ok: (result: CustomData | null | undefined, error?: UpdateError | null) => void;
  fail: (error: unknown) => void;
};

export type FakeDataUpdater = DataUpdater & {
  /** Every "GetAll" asked for, oldest first; each answers through `reply` or `failWith`. */
  readonly requests: PendingUpdate[];
  /** Answers the oldest unanswered request. */
  reply(result: CustomData, error?: UpdateError): void;
  failWith(error: unknown): void;
  /** Marks types as requested before, as an earlier screen would have. */
  markUpdated(types: string[]): void;
};

/** A server client that records updates and answers only when told; custom fetchers run for real. */
export function createFakeDataUpdater(): FakeDataUpdater {
  const requested = new Set<string>();
  const requests: PendingUpdate[] = [];
  let answered = 0;
  const next = (): PendingUpdate => {
    const request = requests[answered++];
    if (!request) throw new Error('no update is waiting for an answer');
    return request;
  };
  return {
    requests,
    update(_appManager, types, ok, fail) {
      for (const t of types) requested.add(t);
      requests.push({ types: [...types], ok, fail });
    },
    hasUpdated: (types) => types.every((t) => requested.has(t)),
    retrieveCustomDataDependencies: chainCustomDataDependencies,
    reply: (result, error) => next().ok(result, error),
    failWith: (error) => next().fail(error),
    markUpdated: (types) => types.forEach((t) => requested.add(t)),
  };
}

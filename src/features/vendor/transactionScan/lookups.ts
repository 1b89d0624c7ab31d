// Finding the reward or pass a scanned code names: the scanner's cached lists first, then the
// server's, then (rewards only) the customer's limited-time rewards.
import type { AppManager } from '../../../core/AppManager';
import type { APIManagerType, ServerOperations } from '../../../core/api';
import { sameId, type VendorPass, type VendorReward } from '../vendorRecords';
import { serverRows } from '../../../core/data/serverRows';

export const REWARDS_TYPE = 'Rewards';
export const PASSES_TYPE = 'Passes';

export type LookupServer = Pick<APIManagerType, 'updateFeature'> &
  Pick<ServerOperations, 'getOneTimeRewards'>;

/** The lists the scanner keeps; the lookups replace and grow them. */
export type LookupCache = { rewards: VendorReward[]; passes: VendorPass[] };

export type LookupHost = {
  appManager: AppManager;
  server: LookupServer;
  cache: LookupCache;
  showSpinner(textKey: string, fallback: string): void;
  hideSpinner(): void;
};

/** "noReply": the limited-time rewards got no answer; the caller shows the network alert alone. */
export type LookupOutcome<T> = { kind: 'found'; record: T } | { kind: 'none' } | { kind: 'noReply' };

/** A reply's rows, records only; anything but a list counts as an empty one. */
export function rowsOf<T>(value: unknown): T[] {
  return serverRows(value) as T[];
}

export function getReward(
  host: LookupHost,
  rewardID: unknown,
  userID: unknown,
  hash: unknown,
  done: (outcome: LookupOutcome<VendorReward>) => void,
): void {
  const { appManager, server, cache } = host;
  const matches = (row: VendorReward) => sameId(row.RewardID, rewardID);
  const cached = cache.rewards.find(matches);
  if (cached) {
    done({ kind: 'found', record: cached });
    return;
  }
  const none = () => {
    host.hideSpinner();
    done({ kind: 'none' });
  };
  host.showSpinner('FETCHING_REWARDS_SPINNER', 'Fetching Rewards...');
  server.updateFeature(
    appManager,
    REWARDS_TYPE,
    (reply) => {
      cache.rewards = rowsOf<VendorReward>(reply);
      const found = cache.rewards.find(matches);
      if (found) {
        host.hideSpinner();
        done({ kind: 'found', record: found });
        return;
      }
      server.getOneTimeRewards(
        appManager,
        userID as string,
        hash as string,
        (rows) => {
          host.hideSpinner();
          // Rows join the cache up to the first match; later ones are not kept.
          for (const row of rowsOf<VendorReward>(rows)) {
            cache.rewards.push(row);
            if (matches(row)) {
              done({ kind: 'found', record: row });
              return;
            }
          }
          done({ kind: 'none' });
        },
        none,
        () => {
          host.hideSpinner();
          done({ kind: 'noReply' });
        },
      );
    },
    none,
  );
}

export function getPass(
  host: LookupHost,
  passID: unknown,
  done: (outcome: LookupOutcome<VendorPass>) => void,
): void {
  const { appManager, server, cache } = host;
  const matches = (row: VendorPass) => sameId(row.PassID, passID);
  const cached = cache.passes.find(matches);
  if (cached) {
    done({ kind: 'found', record: cached });
    return;
  }
  host.showSpinner('FETCHING_PASSES_SPINNER', 'Fetching Passes...');
  server.updateFeature(
    appManager,
    PASSES_TYPE,
    (reply) => {
      host.hideSpinner();
      cache.passes = rowsOf<VendorPass>(reply);
      const found = cache.passes.find(matches);
      done(found ? { kind: 'found', record: found } : { kind: 'none' });
    },
    () => {
      host.hideSpinner();
      done({ kind: 'none' });
    },
  );
}

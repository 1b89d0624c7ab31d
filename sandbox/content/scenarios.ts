/*
 * Named starting points for the sandbox, each built from either a `seed`, which changes the state,
 * or an `intercept`, which answers a request itself. The two failing feeds record a fault in the
 * journal under the method's name, while the shop and news scenarios replace a list in the
 * merchant's data.
 */
import { journal } from '../journal';
import { resultReply } from '../rpc';
import type { Scenario } from '../scenarioTypes';
import { ErrorCode, ErrorMessage } from '../constants';
import { feedNewsItems } from './feed';

export const contentScenarios: Record<string, Scenario> = {
  twitterError: {
    description: `"GetTwitterFeed" answers ${ErrorCode.INTERNAL_ERROR}.`,
    seed: (state) => {
      journal(state).faults.set('GetTwitterFeed', {
        kind: 'code',
        code: ErrorCode.INTERNAL_ERROR,
        message: ErrorMessage.INTERNAL_ERROR,
      });
    },
  },
  twitterNoReply: {
    description: '"GetTwitterFeed" closes the connection without a reply.',
    seed: (state) => {
      journal(state).faults.set('GetTwitterFeed', { kind: 'drop' });
    },
  },
  twitterNotList: {
    description: '"GetTwitterFeed" answers a result that is not a list.',
    // Other methods get undefined here, so the feed alone receives an object where a list belongs.
    intercept: (request) =>
      request.method === 'GetTwitterFeed' ? resultReply(request.id, { statuses: 'none' }) : undefined,
  },
  locationsEmpty: {
    description: 'The merchant has no shops: "Locations" is an empty list.',
    seed: (state) => {
      state.data.Locations = [];
    },
  },
  feed200: {
    description: 'The feed of a logged-out customer has 200 cards, from every feature that gives cards.',
    seed: (state) => {
      state.data.Features = feedNewsItems();
    },
  },
};

/*
 * Defines the home screen states: the meter rewards alone, or together with a resource download
 * that makes the FeedPlus the root. The shared builder joins a description, the reward seed and a
 * download handler made from a layout variant. Entries that also change an account spread the
 * builder's result and replace its seed. The handlers are created when the module loads, but an
 * archive is built only at the first download that needs it, then kept for later ones.
 */
import type { Scenario } from '../scenarioTypes';
import { findAccount, type SandboxState } from '../state';
import { FEEDPLUS_PANEL, feedPlusDownload, seedMeterRewards, type FeedPlusVariant } from '.';

function account(state: SandboxState, userName: string) {
  const found = findAccount(state, 'customer', userName);
  if (!found) throw new Error(`the fixture lost ${userName}`);
  return found;
}

/**
 * The returned seed sets only the rewards. An entry that supplies its own `seed` after the spread
 * replaces this one entirely.
 */
function feedPlus(description: string, variant: FeedPlusVariant): Scenario {
  return { description, seed: seedMeterRewards, resources: feedPlusDownload(variant) };
}

/**
 * The base variant; entries spread it first and then override single members, since the later
 * value wins.
 */
const PANEL: FeedPlusVariant = { feedPlusType: 1, onFeedPlus: FEEDPLUS_PANEL, topRight: 'UseCredit' };

export const homeScenarios: Record<string, Scenario> = {
  homeMeters: {
    description:
      "The meter rewards (50, 100 Apple, 100 Banana, 200 points) in place of the merchant's; demo@example.com has $150.00 and 400 points, above the sample's CREDITS_FOR_MAX and TOTAL_POINTS_FOR_REWARD.",
    seed: (state) => {
      seedMeterRewards(state);
      const demo = account(state, 'demo@example.com').user;
      demo.Credit = '150.00';
      demo.Points = 400;
    },
  },
  feedPlusType0: feedPlus(
    'The resource download makes the FeedPlus the root, meter type 0 (the ring); the meter rewards.',
    {
      ...PANEL,
      feedPlusType: 0,
    },
  ),
  feedPlusType1: {
    ...feedPlus(
      'The resource download makes the FeedPlus the root, meter type 1 (header, image meter, points, statement), "UseCredit" at the top right; the meter rewards; jordan.birch@example.com is in two customer classes.',
      PANEL,
    ),
    // Repeats the reward seeding because this function replaces the spread one; without that call
    // the merchant's own rewards would remain.
    seed: (state) => {
      seedMeterRewards(state);
      account(state, 'jordan.birch@example.com').user.ClassNames = ['Gold Member', 'Early Bird'];
    },
  },
  feedPlusType2: feedPlus(
    'The resource download makes the FeedPlus the root, type 2: no meter; the meter rewards.',
    {
      ...PANEL,
      feedPlusType: 2,
    },
  ),
  feedPlusAccountOnly: {
    ...feedPlus(
      'The FeedPlus root with only "Login" and "CreateUser" marked for it: the profile header closes the first screen, no arrow glyph; jordan.birch@example.com pays by card directly (PayMode 1).',
      { feedPlusType: 1, onFeedPlus: ['Login', 'CreateUser'], topRight: 'UseCredit' },
    ),
    // Replaces the spread seed too, so the rewards are set again before the account changes. The
    // archive gives "UseCredit" the short title "Pay" when it has none, which goes with this pay
    // mode.
    seed: (state) => {
      seedMeterRewards(state);
      account(state, 'jordan.birch@example.com').user.PayMode = 1;
    },
  },
  feedPlusNoFeed: feedPlus('The FeedPlus root with the feed disabled: the meter panel and no cards.', {
    ...PANEL,
    disableFeed: true,
  }),
  feedPlusTopRightLogin: feedPlus(
    'The FeedPlus root whose top-right feature ("Settings") needs a log-in: no right page while logged out.',
    { ...PANEL, topRight: 'Settings' },
  ),
};

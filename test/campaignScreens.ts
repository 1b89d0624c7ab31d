/*
 * Sample data and a recorder for tests of the campaign screens. The feature, string and row
 * helpers supply what the screens read, and `recordOverlay` captures what they ask of the fake
 * hub. A test calls `recordOverlay` before the screen acts, then reads the returned record, which
 * is updated in place.
 */
import type { ReactElement, ReactNode } from 'react';

import type { FeatureDictionary } from '../src/core/config/types';
import type { FakeAppActions } from '../src/shell/actions/fake';
import type { FeatureExtras } from '../src/shell/actions/types';
import { LOYALTY_FEATURES } from './loyaltyScreens';

/** The campaign features of the sample merchant, over the loyalty ones. */
export const CAMPAIGN_FEATURES: FeatureDictionary = {
  ...LOYALTY_FEATURES,
  UseCredit: { title: 'Pay', icon: 'fa-qrcode', requiresLogin: true },
  CheckIn: { title: 'Check In', icon: 'fa-check', requiresLogin: true, instructions: 'Show %0%.' },
  Birthday: { title: 'Set Birthday', icon: 'fa-birthday-cake' },
  ReferAFriend: { title: 'Refer a Friend', icon: 'fa-share' },
  EarnPoints: { title: 'Earn Points', icon: 'fa-star', tip: 'Earn more.', instructions: 'How to earn.' },
  EarnPay: { title: 'Pay', requiresLogin: true },
  RewardsCampaigns: { title: 'Rewards' },
};

/**
 * Templates keep their placeholders, such as %0% and %POINTS_LEFT%, so a test can see whether a
 * screen filled them in.
 */
export const CAMPAIGN_STRINGS: Record<string, string> = {
  EARN_POINTS_STATEMENT_3: 'Earn %0% for every %1% you spend.',
  EARN_POINTS_DESCRIPTION: 'Earn %0% for every %1% you spend.',
  EARN_POINTS_STATEMENT: 'Earn %0% per friend.',
  LOYALTY_STATEMENT: 'Bring your old points.',
  LOYALTY_TRANSFER_STATEMENT: 'Find your old account:',
  USER_EARNED_STATEMENT: 'You earned %0%.',
  POINTS_LEFT_STATEMENT: 'You have %POINTS_LEFT% points.',
  PHONE_OPTION: 'Phone',
  EMAIL_OPTION: 'Email',
  OK_ALERT_BUTTON: 'OK',
  GOT_IT_ALERT_BUTTON: 'Got It',
};

/**
 * A string blob goes in unchanged, which lets a test supply text that is not valid JSON; an object
 * is serialised first.
 */
export const campaignRow = (Type: string, blob: object | string) => ({
  Type,
  CampaignBlob: typeof blob === 'string' ? blob : JSON.stringify(blob),
});

export type FeatureRequest = {
  name: string;
  extras?: FeatureExtras;
  animated?: boolean;
  afterLogin?: () => void;
};

/**
 * Makes the fake hub keep what the campaign screens hand it: the custom alert shown last (null once
 * hidden) and every request with its after-login action.
 */
export function recordOverlay(appActions: FakeAppActions) {
  const record = {
    custom: null as ReactElement | null,
    customShown: 0,
    requests: [] as FeatureRequest[],
  };
  appActions.setCustomAlertShown = (shown: boolean, content?: ReactNode) => {
    // `customShown` counts the showings and is not lowered by a hide, so it still tells that an
    // alert appeared after `custom` has gone back to null.
    record.custom = shown ? (content as ReactElement) : null;
    if (shown) record.customShown += 1;
  };
  // The previous `hideAlert` is kept and still called, so the fake's own handling of a hide is not
  // lost.
  const hide = appActions.hideAlert;
  appActions.hideAlert = () => {
    record.custom = null;
    hide();
  };
  // The after-login action is stored, not run; a test calls it to play a finished login. The
  // request also goes into the fake's own list in a shorter form, for checks that need just the
  // name and extras.
  appActions.requestFeatureName = (name, extras, animated, afterLogin) => {
    record.requests.push({ name, extras, animated, afterLogin });
    appActions.requests.push({ name, extras });
  };
  return record;
}

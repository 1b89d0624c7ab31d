/*
 * Builds the states that the gift, settings and feed card tests start from. An entry pairs a
 * description with a seed function that edits the given state in place and returns nothing. The
 * seeds reach the demo customer through one lookup, which throws when the fixture lacks that
 * account, so a changed fixture fails at seeding instead of in a later assertion.
 */
import type { Scenario } from '../scenarioTypes';
import { findAccount, type Account, type SandboxState } from '../state';
import { createCustomerAccount } from '../accounts';

const DEMO_USER_NAME = 'demo@example.com';

/** The second customer the gift tests send to. */
export const FRIEND = {
  userName: 'alex.rowe@example.com',
  password: 'rowe-password-4',
  firstName: 'Alex',
  lastName: 'Rowe',
} as const;

/**
 * One JSON text rather than an array, since it is assigned whole to the user's `PaymentInfo`;
 * exactly one card is marked primary.
 */
const TWO_CARDS = JSON.stringify([
  { sourceType: 'cc', isPrimary: true, cardID: 'card_demo_4242', last4: '4242', cardType: 1 },
  { sourceType: 'cc', isPrimary: false, cardID: 'card_demo_4444', last4: '4444', cardType: 2 },
]);

function demo(state: SandboxState): Account {
  const account = findAccount(state, 'customer', DEMO_USER_NAME);
  if (!account) throw new Error(`the fixture lost ${DEMO_USER_NAME}`);
  return account;
}

/** The account card's rows and the notification card's check boxes, all shown. */
function settingsAccount(state: SandboxState): void {
  Object.assign(demo(state).user, {
    CanJoinGroups: true,
    JoinedGroupNames: [],
    HasPassword: true,
    ShowPhoneNumber: true,
    MarketingPush: true,
    OnlineOrderingPush: false,
    TransactionPush: true,
  });
}

/**
 * The credit is a text with two decimals and goes into the state unchanged. The two uses below sit
 * on either side of the $20 limit: 19.99 just misses it, 20.00 just meets it.
 */
function withCredit(credit: string): Scenario {
  return {
    description: `${DEMO_USER_NAME} has $${credit} of credit (the send and absorb feed cards show from $20).`,
    seed: (state) => {
      demo(state).user.Credit = credit;
    },
  };
}

export const giftScenarios: Record<string, Scenario> = {
  giftFriend: {
    description: `${DEMO_USER_NAME} has $120.00 and the two cards of "twoCards"; ${FRIEND.userName} (${FRIEND.password}, $0.00) is a second customer to send to.`,
    seed: (state) => {
      const user = demo(state).user;
      user.Credit = '120.00';
      user.PaymentInfo = TWO_CARDS;
      createCustomerAccount(state, { ...FRIEND, verified: true });
    },
  },
  settingsAccount: {
    description: `${DEMO_USER_NAME} can join groups (none joined), has a password and shows a phone number; marketing and transaction notifications on, online ordering off.`,
    seed: settingsAccount,
  },
  reviewCard: {
    description: `${DEMO_USER_NAME} has a PlayStoreURL and exactly two transactions (the review card shows).`,
    // Slicing only shortens: a longer history keeps its first two rows, and an absent one becomes
    // an empty list.
    seed: (state) => {
      const account = demo(state);
      account.user.PlayStoreURL = state.merchant.PlayStoreURL;
      account.data.Transactions = (account.data.Transactions ?? []).slice(0, 2);
    },
  },
  credit1999: withCredit('19.99'),
  credit20: withCredit('20.00'),
};

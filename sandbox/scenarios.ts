/*
 * Builds the table of named situations by merging the entries written here with the maps the
 * feature areas export, and looks names up in it. An entry holds hooks rather than data: the
 * sandbox runs its seed once on a freshly loaded state, and its intercept, decorate or resources
 * hook while requests are answered. The seeds written here change either the demo customer's
 * account or the state kept for the outside services, so their effect lasts until a reset replaces
 * that state. An entry with a description alone, such as the default, changes nothing.
 */
import { ErrorCode, ErrorMessage } from './constants';
import { contentScenarios } from './content/scenarios';
import { campaignScenarios } from './campaigns/scenarios';
import { giftScenarios } from './gifts/scenarios';
import { homeScenarios } from './home/scenarios';
import { loyaltyScenarios } from './loyalty/scenarios';
import { accountSwitchScenarios } from './loyalty/accountSwitch';
import { BOOKING_SLOW_DAY_MS } from './outside/bookingFixture';
import { outsideState } from './outside/state';
import { onboardingScenarios } from './onboarding/scenarios';
import { menuScenarios } from './menu/scenarios';
import { oddScenarios } from './odd';
import { orderingScenarios } from './ordering/scenarios';
import { BROKEN_ARCHIVE_BODY, traversalArchive } from './resources';
import { roadScenarios } from './roads';
import { signupScenarios } from './signup/scenarios';
import { errorReply, RpcFault } from './rpc';
import type { Scenario } from './scenarioTypes';
import { findAccount, type SandboxState } from './state';
import { vendorScenarios } from './vendor/scenarios';
import { heldChargeScenarios } from './vendor/heldCharge';

export type { Scenario };

/** The demo customer, whom the account scenarios adjust. */
export const DEMO_USER_NAME = 'demo@example.com';

/**
 * The seeds write straight into the account this returns. A fixture without the demo customer
 * makes the seed throw at once, so a test never runs against a situation that was only half set
 * up.
 */
function demoAccount(state: SandboxState) {
  const account = findAccount(state, 'customer', DEMO_USER_NAME);
  if (!account) throw new Error(`the fixture lost ${DEMO_USER_NAME}`);
  return account;
}

/** Two saved cards, the Visa primary; card ids are the ones the payment methods send back. */
export const TWO_CARDS_PAYMENT_INFO = JSON.stringify([
  { sourceType: 'cc', isPrimary: true, cardID: 'card_demo_4242', last4: '4242', cardType: 1 },
  { sourceType: 'cc', isPrimary: false, cardID: 'card_demo_4444', last4: '4444', cardType: 2 },
]);

/**
 * The keys are the names a reset accepts. The area maps are spread in last, so an area entry that
 * reuses a key from above, or from an earlier spread, silently replaces it; keep names unique
 * across the areas.
 */
export const scenarios: Record<string, Scenario> = {
  default: {
    description: 'The seeded merchant, every method answering normally.',
  },
  twoCards: {
    description: `${DEMO_USER_NAME} (verified, $25.00) has two saved cards: Visa 4242 (primary) and MasterCard 4444.`,
    seed: (state) => {
      demoAccount(state).user.PaymentInfo = TWO_CARDS_PAYMENT_INFO;
    },
  },
  payDirect: {
    description: `${DEMO_USER_NAME} pays with the card directly (PayMode 1) and has no stored credit.`,
    seed: (state) => {
      const user = demoAccount(state).user;
      user.PayMode = 1;
      user.Credit = '0.00';
    },
  },
  noPaymentSource: {
    description: `${DEMO_USER_NAME} has no saved card and no PayPal account.`,
    seed: (state) => {
      // PaymentInfo is JSON text rather than an array, so no cards is the text of an empty list.
      demoAccount(state).user.PaymentInfo = '[]';
    },
  },
  payPalConfigured: {
    description: `The merchant takes PayPal (sandbox client id) and ${DEMO_USER_NAME} has the two cards of "twoCards", no PayPal account yet.`,
    seed: (state) => {
      const user = demoAccount(state).user;
      user.PaymentInfo = TWO_CARDS_PAYMENT_INFO;
      user.PayPal_ClientID = 'sandbox-paypal-client';
      user.PayPal_Environment = 'sandbox';
    },
  },
  unverified: {
    description: `${DEMO_USER_NAME} has not confirmed the e-mail address yet: the log-in is refused with -23.`,
    seed: (state) => {
      demoAccount(state).verified = false;
    },
  },
  dirtyPassword: {
    description: `${DEMO_USER_NAME} logs in with DirtyPassword 1: the server wants the password changed.`,
    seed: (state) => {
      demoAccount(state).user.DirtyPassword = 1;
    },
  },
  hardUpdate: {
    description:
      'This app version is blocked: every signed request is refused with -27 and the store address.',
    // Runs after the signature and credentials were checked, so a caller with a wrong password
    // still gets the log-in error instead of this one. The store address is that of the merchant
    // the request was sent to.
    intercept: (request, state) =>
      errorReply(request.id, RpcFault.of('HARD_UPDATE', { PlayStoreURL: state.merchant.PlayStoreURL })),
  },
  softUpdate: {
    description:
      'A newer version exists: every result carries the notice code 1 and the store address beside it.',
    // The result stays in the reply and the notice is added beside it. Because the notice code is
    // positive, the call record still counts such a call as a result. A reply that already carries
    // an error is passed on as it is, so its code is not overwritten.
    decorate: (reply, state) =>
      reply.error
        ? reply
        : {
            ...reply,
            error: {
              code: ErrorCode.SOFT_UPDATE,
              message: ErrorMessage.SOFT_UPDATE,
              PlayStoreURL: state.merchant.PlayStoreURL,
            },
          },
  },
  bookingTokenExpired: {
    description:
      'The booking service has expired its token: the first call carrying one is refused with "Token expired".',
    seed: (state) => {
      outsideState(state).expireNextBookingToken = true;
    },
  },
  bookingTokenExpiredAtBooking: {
    description:
      'The booking service expires its token at the first booking: that "book" is refused with "Token expired".',
    seed: (state) => {
      outsideState(state).expireBookingTokenOn = 'book';
    },
  },
  bookingConnectionDropped: {
    description: 'The booking service drops the connection of every "book" call; the other calls answer.',
    seed: (state) => {
      outsideState(state).dropBookingMethods = ['book'];
    },
  },
  bookingSlowDay: {
    description: `The booking service answers every day's free times ("getAvailableTimeIntervals") after ${BOOKING_SLOW_DAY_MS} ms.`,
    seed: (state) => {
      // Keyed by the method's name, with the delay in milliseconds as the value.
      outsideState(state).slowBookingMethods = { getAvailableTimeIntervals: BOOKING_SLOW_DAY_MS };
    },
  },
  cardDeclined: {
    description: 'Stripe and BeanStream decline every card that passes their checks.',
    seed: (state) => {
      outsideState(state).declineCards = true;
    },
  },
  resourcesBroken: {
    description: 'The resource download answers 200 with a body that is not a zip archive.',
    resources: () => ({ status: 200, body: BROKEN_ARCHIVE_BODY, contentType: 'application/zip' }),
  },
  resourcesHttpError: {
    description: 'The resource download answers HTTP 500.',
    resources: () => ({ status: 500, body: 'internal error' }),
  },
  resourcesTraversal: {
    description:
      'The resource download answers the newer archive with an extra "tavo-resources/../../evil.txt" entry.',
    // The archive is built when a download is asked for, not when this table is loaded.
    resources: () => ({ status: 200, body: traversalArchive(), contentType: 'application/zip' }),
  },
  ...orderingScenarios,
  ...menuScenarios,
  ...onboardingScenarios,
  ...signupScenarios,
  ...loyaltyScenarios,
  ...accountSwitchScenarios,
  ...giftScenarios,
  ...contentScenarios,
  ...homeScenarios,
  ...campaignScenarios,
  ...vendorScenarios,
  ...heldChargeScenarios,
  ...roadScenarios,
  ...oddScenarios,
};

/**
 * The name comes from a request body, and a plain lookup would also find inherited members:
 * "toString" would yield a function instead of undefined. The own-key check makes such a name
 * unknown like any other.
 */
export function findScenario(name: string): Scenario | undefined {
  return Object.hasOwn(scenarios, name) ? scenarios[name] : undefined;
}

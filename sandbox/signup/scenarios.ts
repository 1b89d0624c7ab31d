// Scenarios of the sign-up, phone and card-entry roads and of the transaction history.
import { outsideState } from '../outside/state';
import type { Scenario } from '../scenarioTypes';
import { findAccount, type Row, type SandboxState } from '../state';

const DEMO = 'demo@example.com';

/**
 * Returns the live account, not a copy, so the seeds below change the state by writing to it.
 * Throwing here makes a fixture without the demo customer fail when a scenario is seeded, with a
 * message that names the cause.
 */
function demoUser(state: SandboxState) {
  const account = findAccount(state, 'customer', DEMO);
  if (!account) throw new Error(`the fixture lost ${DEMO}`);
  return account;
}

/**
 * Fills in the columns a row does not mention. The given fields are spread last so that they win
 * over the defaults; the id and the time have no default and must be given. Values are text,
 * numbers and flags included.
 */
function row(fields: Partial<Row> & { TransactionID: string; Timestamp: string }): Row {
  return {
    Credit: '0.00',
    Points: '0',
    IsCredit: '1',
    IsDeleted: '0',
    Source: '1',
    PassID: '',
    PassName: '',
    PassQuantityRemaining: '',
    ...fields,
  };
}

/**
 * The quantity is left out because it differs by row: 10 on both rows of the purchase, 9 once one
 * has been used.
 */
const PASS = { PassID: '301', PassName: 'Ten Coffee Card' };

/** One row for each case the history words differently, in the server's order (oldest first). */
export const HISTORY_ROWS: readonly Row[] = [
  row({ TransactionID: '61001', Timestamp: '2026-12-10 08:00:00', Credit: '30.00' }),
  row({
    TransactionID: '61002',
    Timestamp: '2026-12-14 11:20:00',
    IsCredit: '0',
    Points: '50',
    Source: '10',
  }),
  row({ TransactionID: '61003', Timestamp: '2026-12-15 09:30:00', Credit: '12.00', Source: '11' }),
  row({ TransactionID: '61004', Timestamp: '2026-12-16 14:00:00', Credit: '25.00', Source: '6' }),
  row({ TransactionID: '61005', Timestamp: '2026-12-17 16:00:00', Credit: '4.75', Source: '99' }),
  // A pass purchase: the price comes in and goes out again a second later.
  row({
    TransactionID: '61006',
    Timestamp: '2026-12-18 09:00:00',
    Credit: '20.00',
    ...PASS,
    PassQuantityRemaining: '10',
  }),
  row({
    TransactionID: '61007',
    Timestamp: '2026-12-18 09:00:01',
    Credit: '-20.00',
    ...PASS,
    PassQuantityRemaining: '10',
  }),
  row({
    TransactionID: '61008',
    Timestamp: '2026-12-19 12:00:00',
    IsCredit: '0',
    ...PASS,
    PassQuantityRemaining: '9',
  }),
  row({ TransactionID: '61009', Timestamp: '2026-12-19 18:00:00', Credit: '-99.00', IsDeleted: '1' }),
  // A payment and the points it earned, a second apart.
  row({ TransactionID: '61010', Timestamp: '2026-12-20 10:00:00', Credit: '-6.50' }),
  row({ TransactionID: '61011', Timestamp: '2026-12-20 10:00:01', IsCredit: '0', Points: '6' }),
];

export const signupScenarios: Record<string, Scenario> = {
  phoneBeforeCard: {
    description: `${DEMO} has no payment source and no phone number, and must verify a phone number before adding a payment type (RequirePhoneForPaymentTypes).`,
    seed: (state) => {
      const user = demoUser(state).user;
      // PaymentInfo holds JSON text, so an empty list is the string '[]' and not an array.
      user.PaymentInfo = '[]';
      user.PhoneNumber = null;
      user.RequirePhoneForPaymentTypes = true;
    },
  },
  postalCode: {
    description: `The merchant asks for a postal code with every card (RequirePostalCode); ${DEMO} keeps the seeded Visa.`,
    seed: (state) => {
      demoUser(state).user.RequirePostalCode = true;
    },
  },
  beanStream: {
    description: `Cards go through BeanStream (CC_Gateway_Primary "beancc"); ${DEMO} keeps the seeded Visa 4242.`,
    seed: (state) => {
      demoUser(state).user.CC_Gateway_Primary = 'beancc';
    },
  },
  stripeNotConnected: {
    description: `The merchant's Stripe account is disconnected: Stripe refuses ${DEMO}'s publishable key as an invalid request.`,
    seed: (state) => {
      const key = String(demoUser(state).user.STRIPE_pubKey ?? '');
      // The customer's record keeps its key; only the set of revoked keys changes. The refusal
      // therefore shows when a card token is asked for, not when the user is read.
      outsideState(state).revokedStripeKeys.add(key);
    },
  },
  history: {
    description: `${DEMO}'s "Transactions" hold one row for each way the history words an entry, a deleted row among them.`,
    seed: (state) => {
      // HISTORY_ROWS is shared by every seeding, so the state gets a deep copy; otherwise a change
      // to a row would still be there after the next reset. The assignment replaces the customer's
      // own transactions instead of adding to them, which keeps the row counts exact.
      demoUser(state).data.Transactions = structuredClone([...HISTORY_ROWS]);
    },
  },
};

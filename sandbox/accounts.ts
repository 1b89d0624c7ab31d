/*
 * Builds new customer accounts and appends them to the sandbox's shared state, where log-in then
 * finds them. The record starts as a copy of the first customer's, so it has the same fields;
 * personal and balance fields are then overwritten. Onboarding fields follow, and the caller's
 * extra `user` fields come last and win.
 */
import { onboardingState, referralCodeFor } from './onboarding/state';
import { findAccount, type Account, type SandboxState } from './state';

export interface NewCustomer {
  userName: string;
  firstName: string;
  lastName: string;
  password: string;
  verified: boolean;
  /** Extra user record fields (HasFacebook, ...). */
  user?: Record<string, unknown>;
}

/**
 * Takes the highest numeric id plus one: 1001 and 1002 give "1003". Ids that are not numbers are
 * skipped, and without any the first is "1001".
 */
function nextUserID(state: SandboxState): string {
  const ids = state.accounts.map((a) => Number(a.user.UserID)).filter(Number.isFinite);
  return String(Math.max(1000, ...ids) + 1);
}

/** Adds a customer with an empty wallet, shaped like the fixture's customers; throws on a taken name. */
export function createCustomerAccount(state: SandboxState, customer: NewCustomer): Account {
  if (findAccount(state, 'customer', customer.userName)) throw new Error(`${customer.userName} exists`);
  const template = state.accounts.find((a) => a.realm === 'customer')?.user ?? {};
  const id = nextUserID(state);
  // `structuredClone` keeps nested values of the template from being shared between the two
  // accounts.
  const account: Account = {
    realm: 'customer',
    password: customer.password,
    verified: customer.verified,
    user: {
      ...structuredClone(template),
      UserID: id,
      UserName: customer.userName,
      Hash: `h45h${id}`,
      FirstName: customer.firstName,
      LastName: customer.lastName,
      DOB: '',
      Admin: '0',
      Credit: '0.00',
      Points: 0,
      QRCode_Pay: `PAY-${id}`,
      QRCode_Redeem: `RDM-${id}`,
      STRIPE_lastFour: '',
      STRIPE_paymentType: '',
      STRIPE_cardType: '',
      PaymentInfo: '[]',
      DirtyPassword: 0,
      PayMode: 0,
      PhoneNumber: null,
      HasPassword: true,
      HasFacebook: false,
      TotalCreditUsedAtScanner: '0.00',
      TotalPointsUsedAtScanner: 0,
      TotalPointsAddedAtScanner: 0,
      JoinedGroupNames: [],
      ReferralCode: referralCodeFor(customer.firstName, id),
      ...onboardingState(state).newCustomerFields,
      ...customer.user,
    },
    data: { Transactions: [] },
  };
  state.accounts.push(account);
  return account;
}

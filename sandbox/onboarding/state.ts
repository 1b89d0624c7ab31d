import type { SandboxState } from '../state';

/** Fields every account created from now on starts with, on top of the usual empty wallet. */
export interface OnboardingState {
  newCustomerFields: Record<string, unknown>;
}

// Kept beside the merchant state, as the outside services' state is.
const states = new WeakMap<SandboxState, OnboardingState>();

export function onboardingState(state: SandboxState): OnboardingState {
  let onboarding = states.get(state);
  if (!onboarding) {
    onboarding = { newCustomerFields: {} };
    states.set(state, onboarding);
  }
  return onboarding;
}

/** A code friends sign up with: the first name's letters and the account number. */
export function referralCodeFor(firstName: string, userID: string): string {
  const letters =
    firstName
      .replace(/[^A-Za-z]/g, '')
      .toUpperCase()
      .slice(0, 6) || 'FRIEND';
  return letters + userID;
}

import type {
  AppActions,
  AppActionsCompletion,
  FeatureExtras,
  OnboardingPageExtras,
} from '../src/shell/actions/types';

/** One callback of a hosted page, as the page called it. */
export type OnboardingCall =
  | { name: 'createUserDidFinish'; completion?: AppActionsCompletion; endNow?: boolean }
  | { name: 'setPhoneDidFinish'; completion?: AppActionsCompletion }
  | { name: 'paymentTypesDidFinish'; completion?: AppActionsCompletion }
  | { name: 'addCreditDidFinish'; completion?: AppActionsCompletion }
  | { name: 'showNetworkErrorAlert' };

export type FakeOnboardingExtras = FeatureExtras &
  Required<OnboardingPageExtras> & {
    /** Every callback the page called, in order. */
    calls: OnboardingCall[];
    /** The names of the calls, for short assertions. */
    callNames(): OnboardingCall['name'][];
    /** Runs the completion of the last call that carried one, as the navigator would once loaded. */
    runLastCompletion(appActions: AppActions): boolean;
  };

/**
 * Extras for a screen built as an onboarding page: `useInterstitialFlow` set and every finish
 * callback recording what it was given. `more` adds or overrides keys.
 */
export function createFakeOnboardingExtras(more: FeatureExtras = {}): FakeOnboardingExtras {
  const calls: OnboardingCall[] = [];
  const extras: FakeOnboardingExtras = {
    useInterstitialFlow: true,
    createUserDidFinish: (completion, endNow) => {
      calls.push({ name: 'createUserDidFinish', completion, endNow });
    },
    setPhoneDidFinish: (completion) => {
      calls.push({ name: 'setPhoneDidFinish', completion });
    },
    paymentTypesDidFinish: (completion) => {
      calls.push({ name: 'paymentTypesDidFinish', completion });
    },
    addCreditDidFinish: (completion) => {
      calls.push({ name: 'addCreditDidFinish', completion });
    },
    showNetworkErrorAlert: () => {
      calls.push({ name: 'showNetworkErrorAlert' });
    },
    calls,
    callNames: () => calls.map((call) => call.name),
    runLastCompletion(appActions) {
      for (let i = calls.length - 1; i >= 0; i--) {
        const call = calls[i];
        if ('completion' in call && call.completion) {
          call.completion(appActions);
          return true;
        }
      }
      return false;
    },
    ...more,
  };
  return extras;
}

/*
 * Defines named scenarios that prepare a sandbox for first-start and referral cases. The referral
 * seeds swap the Referral rows in the merchant's campaigns, while the first-start seed sets fields
 * in the onboarding state, which accounts created afterwards begin with. One scenario adds an
 * intercept that answers a single method with an error.
 */
import { errorReply, RpcFault } from '../rpc';
import type { Scenario } from '../scenarioTypes';
import type { Row, SandboxState } from '../state';
import { onboardingState } from './state';

/** The seeded referral campaign's place among the merchant's campaigns. */
function setReferralCampaigns(state: SandboxState, blobs: string[]): void {
  // The other campaigns keep their order and the new ones follow in the order of the blobs, so the
  // last blob is also the last row. A missing list counts as empty.
  const others = (state.data.Campaigns ?? []).filter((c) => c.Type !== 'Referral');
  const referrals: Row[] = blobs.map((CampaignBlob) => ({ Type: 'Referral', CampaignBlob }));
  state.data.Campaigns = [...others, ...referrals];
}

/** A new account must verify a phone number before it may add a payment method. */
function phoneBeforePayment(state: SandboxState): void {
  onboardingState(state).newCustomerFields = {
    RequirePhoneForPaymentTypes: true,
    PhoneNumber: null,
    CC_Gateway_Primary: 'stripecc',
  };
}

export const onboardingScenarios: Record<string, Scenario> = {
  firstStart: {
    description:
      'The first start of the app: a new account must verify a phone number before adding a payment method; cards go through Stripe and "ChargeAndAddCredit" succeeds.',
    seed: phoneBeforePayment,
  },
  firstStartChargeRefused: {
    description: 'As "firstStart", but every "ChargeAndAddCredit" is refused as declined (-40).',
    seed: phoneBeforePayment,
    // Returning undefined leaves every other method without a reply from this scenario.
    intercept: (request) =>
      request.method === 'ChargeAndAddCredit'
        ? errorReply(request.id, RpcFault.of('PAYMENT_DECLINED'))
        : undefined,
  },
  referralRewardOnly: {
    description: 'The referral campaign offers only a reward by name ("Free Latte"), no points.',
    seed: (state) => setReferralCampaigns(state, [JSON.stringify({ RewardName: 'Free Latte' })]),
  },
  referralTwoCampaigns: {
    description: 'Two referral campaigns: 10/20 points first, then 30/40 points; the later one counts.',
    seed: (state) =>
      setReferralCampaigns(state, [
        JSON.stringify({ RefereePoints: 10, ReferrerPoints: 20 }),
        JSON.stringify({ RefereePoints: 30, ReferrerPoints: 40 }),
      ]),
  },
  referralBadBlob: {
    description: "The referral campaign's CampaignBlob is not JSON.",
    // The text stops after a comma, so JSON.parse throws on it.
    seed: (state) => setReferralCampaigns(state, ['{"RefereePoints": 25,']),
  },
};

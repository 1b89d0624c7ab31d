import type { FeatureRecord } from '../../../core/config/types';
import type { AppActionsCompletion, Layout } from '../../../shell/actions/types';
import { ACTION_BAR_HEIGHT } from '../../../ui/PlatformLayout';

export const TUTORIAL_FEATURE = 'Tutorial';
export const CREATE_USER_FEATURE = 'CreateUser';
export const PHONE_FEATURE = 'PhoneNumberVerify';
export const PAYMENT_TYPES_FEATURE = 'PaymentTypes';
export const ADD_CREDIT_FEATURE = 'AddCredit';

export const SKIP_EVENT = 'Skip Tutorial';
export const SKIP_ATTRIBUTE = 'Index and Page';
export const HEADER_FADE_MS = 300;
/** A keyboard change waits this long; a newer one within it replaces it. */
export const KEYBOARD_SETTLE_MS = 100;
export const KEYBOARD_SPRING_FRICTION = 6;

/** The hosted pages in their one order. */
export const PAGE_SLOTS = ['createUser', 'phone', 'paymentTypes', 'addCredit'] as const;
export type PageSlot = (typeof PAGE_SLOTS)[number];

export const SLOT_FEATURES: Record<PageSlot, string> = {
  createUser: CREATE_USER_FEATURE,
  phone: PHONE_FEATURE,
  paymentTypes: PAYMENT_TYPES_FEATURE,
  addCredit: ADD_CREDIT_FEATURE,
};

/** What the page rules read of the app manager. */
export type PageRulesHost = {
  getFeatureForName(key: string): FeatureRecord | undefined;
  getPrerequisiteFeatureForName(key: string): FeatureRecord | null;
};

/** The phone feature, when the payment screens would send the customer to it first. */
export function phonePrerequisite(host: PageRulesHost): FeatureRecord | null {
  const phone = host.getFeatureForName(PHONE_FEATURE);
  if (!phone) return null;
  const needed = [ADD_CREDIT_FEATURE, PAYMENT_TYPES_FEATURE].some(
    (name) => host.getPrerequisiteFeatureForName(name)?.key === phone.key,
  );
  return needed ? phone : null;
}

/** The pages the flow builds when it is created, with their records, in order. */
export function initialPages(host: PageRulesHost): { slot: PageSlot; record: FeatureRecord }[] {
  const pages: { slot: PageSlot; record: FeatureRecord }[] = [];
  const createUser = host.getFeatureForName(CREATE_USER_FEATURE);
  if (createUser) pages.push({ slot: 'createUser', record: createUser });
  const phone = phonePrerequisite(host);
  if (phone) pages.push({ slot: 'phone', record: phone });
  // One payment page alone would leave the customer half set up: both or neither.
  const paymentTypes = host.getFeatureForName(PAYMENT_TYPES_FEATURE);
  const addCredit = host.getFeatureForName(ADD_CREDIT_FEATURE);
  if (paymentTypes && addCredit) {
    pages.push({ slot: 'paymentTypes', record: paymentTypes });
    pages.push({ slot: 'addCredit', record: addCredit });
  }
  return pages;
}

/** The held pages in the fixed order. */
export function orderedPages<T>(held: Partial<Record<PageSlot, T>>): T[] {
  return PAGE_SLOTS.flatMap((slot) => (held[slot] === undefined ? [] : [held[slot]]));
}

/** Ends the flow after a request got no reply: the shared alert, once the app has loaded. */
export const networkErrorCompletion: AppActionsCompletion = (appActions) =>
  appActions.showNetworkErrorAlert(appActions.hideAlert, () => {});

/** The tutorial's area: the flow's own size less the header bar. */
export function layoutForSize(width: number, height: number): Layout {
  return { width, height: height - ACTION_BAR_HEIGHT };
}

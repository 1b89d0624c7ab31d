import type { AppManager, DataTypeMap } from '../../../core/AppManager';
import { featureTipCard } from '../../../core/config/featureCard';
import type { FeatureRecord } from '../../../core/config/types';
import type { AppActions } from '../../../shell/actions/types';
import type { FeedCard } from '../../../shell/registry/types';
import { readDecimal } from '../addCredit/addCreditData';

export const SEND_CREDIT_FEATURE = 'SendCredit';
export const SEND_GIFT_CARD_FEATURE = 'SendGiftCard';
export const ABSORB_GIFT_CARD_FEATURE = 'AbsorbGiftCard';
export const ADD_CREDIT_FEATURE = 'AddCredit';
export const PAYMENT_TYPES_FEATURE = 'PaymentTypes';

/** From this much credit the send and absorb screens offer themselves in the feed. */
export const GIFT_CARD_MIN_CREDIT = 20;
/** Fixed English: the send-credit name field's placeholder goes through no lookup. */
export const CREDIT_NAME_PLACEHOLDER = 'Name (First and Last):';
/** After a field takes the focus, when the gift card screen scrolls it into view. */
export const FOCUS_SCROLL_DELAY_MS = 800;
/** Where the gift card screen scrolls for each field. */
export const FOCUS_SCROLL_Y = { email: 100, name: 220, message: 500 } as const;

/** The English texts of the keys these screens supply one for. */
export const TEXTS = {
  THEIR_NAME_EMPTY_FILE_ALERT_TITLE: 'Please enter their first and last name.',
  THEIR_NAME_EMPTY_FAIL_ALERT_BODY: "Please enter recipient's first and last name.",
  CONFIRM_ALERT_TITLE: 'Confirmation',
  SEND_CREDIT_CONFIRMATION_BODY: 'Would you like to send %0% to %1% (%2%)?',
  SEND_GC_SUCCESS_ALERT_TITLE: 'Success!',
  SEND_GC_SUCCESS_ALERT_BODY: 'Your gift card has been sent.',
  SEND_GC_FAIL_ALERT_TITLE: 'Transaction Failed!',
  SEND_GC_FAIL_ALERT_BODY: 'Your gift card could not be sent.',
} as const;

export type TextKey = keyof typeof TEXTS;

/** A text of these screens: the configuration's, else the screen's English, else the key. */
export function sendText(appManager: AppManager, key: string): string {
  return appManager
    .getLocalizationManager()
    .localizedStringForKey(key, (TEXTS as Record<string, string>)[key]);
}

// ---- Feed cards ----

/** The feed card of a send or absorb screen: logged in with at least $20 of credit. */
export function giftFeedCards(featureName: string) {
  return (feature: FeatureRecord, appActions: AppActions, _data: DataTypeMap): FeedCard[] => {
    const appManager = appActions._appManager;
    if (!appManager.isLoggedIn()) return [];
    const credit = readDecimal(appManager.currentUser()?.Credit);
    if (!(credit >= GIFT_CARD_MIN_CREDIT)) return [];
    return [featureTipCard(feature, () => appActions.requestFeatureName(featureName))];
  };
}

// ---- Fields ----

/** A field's look after a change: marked only once its content has been valid before. */
export type FieldCheck = { error: boolean; hasBeenValid: boolean };

export function checkField(valid: boolean, hasBeenValid: boolean, wasInError: boolean): FieldCheck {
  if (valid) return { error: false, hasBeenValid: true };
  return { error: hasBeenValid ? true : wasInError, hasBeenValid };
}

/**
 * The send-credit name rule: a blank inside the name once blanks around it are dropped, so "Ann "
 * is refused like "Ann" rather than sending an empty last name.
 */
export function creditNameIsValid(name: string): boolean {
  return name.trim().includes(' ');
}

/** The recipient is the sender: the same address, letter case and blanks around it aside. */
export function isOwnAddress(email: string, userName: unknown): boolean {
  return typeof userName === 'string' && email.trim().toLowerCase() === userName.trim().toLowerCase();
}

export type SendRecipient = { email: string; name: string };
export type SendRules = Pick<AppManager, 'isValidEmail' | 'isNameValid'>;

/** Which check stops a submission first; "ok" when both pass. */
export type RecipientCheck = 'email' | 'name' | 'ok';

/** The send-credit checks: a valid address that is not the sender's own, then a full name. */
export function checkCreditRecipient(
  rules: SendRules,
  recipient: SendRecipient,
  senderUserName: unknown,
): RecipientCheck {
  if (!rules.isValidEmail(recipient.email) || isOwnAddress(recipient.email, senderUserName)) return 'email';
  return creditNameIsValid(recipient.name) ? 'ok' : 'name';
}

/** The gift card checks: any valid address (the sender's own too), then a first and a last name. */
export function checkGiftCardRecipient(rules: SendRules, recipient: SendRecipient): RecipientCheck {
  if (!rules.isValidEmail(recipient.email)) return 'email';
  return rules.isNameValid(recipient.name) ? 'ok' : 'name';
}

// ---- Amounts and sizes ----

/** The balance after sending: both read as decimals, kept in cents ('120.00' less 50 is 70). */
export function creditAfterSending(credit: unknown, amount: number): number {
  const before = readDecimal(credit);
  return Math.round(((Number.isFinite(before) ? before : 0) - amount) * 100) / 100;
}

/** The credit does not reach the amount; an unreadable credit reaches nothing. */
export function isShortOfCredit(credit: unknown, amount: number): boolean {
  const n = readDecimal(credit);
  return !(n >= amount);
}

/** The send-credit message field: 22 points and 30 per line of its text, at least one line. */
export function creditMessageHeight(text: string): number {
  return 22 + 30 * Math.max(1, text.split('\n').length);
}

/** The gift card message field: its text's height and 5 points, at least 55 points. */
export function giftMessageHeight(contentHeight: number): number {
  return Math.max(55, contentHeight + 5);
}

/** A field's scroll target, kept within what can scroll above the keyboard. */
export function focusScrollY(
  target: number,
  contentHeight: number,
  keyboardHeight: number,
  viewHeight: number,
): number {
  return Math.max(0, Math.min(target, contentHeight + keyboardHeight - viewHeight));
}

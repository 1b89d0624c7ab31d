import { ABSORB_GIFT_CARD_FEATURE, giftFeedCards } from '../sendCredit/sendData';
import { serverRecord } from '../../../core/data/serverRows';

/** The typed number's limit: fifteen characters in three groups of five and their two blanks. */
export const NUMBER_MAX_LENGTH = 17;
export const PIN_MAX_LENGTH = 5;
export const ENTER_PIN_FADE_MS = 250;
/** Each half of the scan glyph's pulse. */
export const PULSE_HALF_MS = 700;
export const PULSE_GLYPH_SIZE = 200;
/** The camera is a square this much narrower than the screen's shorter side. */
export const CAMERA_MARGIN = 40;

/** Fixed English: these texts go through no lookup. */
export const FIXED_TEXTS = {
  or: 'OR',
  numberPlaceholder: 'Gift Card Number',
  enterPin: 'Enter PIN',
  pinPlaceholder: 'PIN',
  fetching: 'Fetching...',
} as const;

export const absorbCards = giftFeedCards(ABSORB_GIFT_CARD_FEATURE);

/** The typed number as sent, and as shown: at most three groups of five, one blank between. */
export type CardNumber = { number: string; shown: string };

export function readCardNumber(text: string): CardNumber {
  const number = text.replace(/\s+/g, '').toUpperCase();
  const groups = [number.slice(0, 5), number.slice(5, 10), number.slice(10, 15)].filter((g) => g !== '');
  return { number, shown: groups.join(' ') };
}

/** A scanned card is looked up and merged by its account id, a typed one by its number. */
export type GiftCardRoad = 'user' | 'number';

export function roadFor(userID: unknown): GiftCardRoad {
  return userID !== undefined && userID !== null && String(userID) !== '' ? 'user' : 'number';
}

/** The card's balance from a lookup's answer (a record, or a list holding it first). */
export function cardBalance(result: unknown): { credit: unknown; points: unknown } {
  const record = Array.isArray(result) ? result[0] : result;
  const card = serverRecord(record);
  return card ? { credit: card.Credit, points: card.Points } : { credit: 0, points: 0 };
}

export function cameraSide(layout: { width: number; height: number }): number {
  return Math.max(0, Math.min(layout.width, layout.height) - CAMERA_MARGIN);
}

import { decodeCustomerQRCode } from './customerQRCode';

// A gift card's printed code: base64 of a JSON object with the kind in `T`, the card's account in
// `U` and its hash in `H`. The app only ever reads these; the platform prints them.

export const GIFT_CARD_KIND = 'GC';

export type GiftCardQRCode = {
  T: typeof GIFT_CARD_KIND;
  /** The user id of the gift card's account. */
  U: string | number;
  /** The card's hash; the staff scanner sends it with `U`. */
  H?: unknown;
};

function isId(value: unknown): value is string | number {
  return (
    (typeof value === 'string' && value.trim() !== '') ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}

/**
 * A scanned text read as a gift card: base64, then a JSON object whose `T` is "GC" and which has a
 * `U`. Anything else (a customer code, a text that is not base64 of JSON, a card without `U`) is
 * null. Members beyond the three are ignored.
 */
export function decodeGiftCardQRCode(text: unknown): GiftCardQRCode | null {
  const payload = decodeCustomerQRCode(text);
  if (!payload || payload.T !== GIFT_CARD_KIND || !isId(payload.U)) return null;
  const code: GiftCardQRCode = { T: GIFT_CARD_KIND, U: payload.U };
  if (Object.prototype.hasOwnProperty.call(payload, 'H')) code.H = payload.H;
  return code;
}

// The customer's payment sources as the views read them: the parsed `PaymentInfo` list.

/** One payment source; the server's record may carry more. */
export type PaymentSource = {
  /** "pp" for a PayPal account; anything else is a card. */
  sourceType?: string;
  isPrimary?: boolean;
  cardID?: string;
  refreshToken?: string;
  last4?: string;
  /** Brand code of a card. */
  cardType?: number;
  /** The PayPal account's user name. */
  username?: string;
  /** Not from the server: the PayPal device id, added before a charge. */
  clientMetadataID?: string;
  [key: string]: unknown;
};

/** What a holder may pass: typed sources, or the plain records `getPaymentInfo` answers. */
export type PaymentSourceInput = PaymentSource | Record<string, unknown>;

export const PAYPAL_SOURCE_TYPE = 'pp';
export const PAYPAL_LOGO_PATH = 'App/paypal.png';

export function methodIsPayPal(source: PaymentSourceInput | null | undefined): boolean {
  return !!source && source.sourceType === PAYPAL_SOURCE_TYPE;
}

// The same reading of the flag as the app manager's `userHasPrimaryPaymentMethod`.
function isSet(value: unknown): boolean {
  return (
    value !== undefined && value !== null && value !== false && value !== 0 && value !== '0' && value !== ''
  );
}

/** The first source marked primary, in list order. */
export function findPrimarySource<T extends PaymentSourceInput>(
  sources: readonly T[] | null | undefined,
): T | null {
  if (!sources) return null;
  return sources.find((source) => !!source && isSet(source.isPrimary)) ?? null;
}

const BRAND_GLYPHS: Readonly<Record<number, string>> = {
  1: 'cc-visa',
  2: 'cc-mastercard',
  3: 'cc-amex',
  4: 'cc-discover',
  5: 'cc-jcb',
  6: 'cc-diners-club',
};

/** The icon-font glyph of a card's brand code; unknown codes show a generic card. */
export function brandGlyph(cardType: unknown): string {
  const code = typeof cardType === 'string' && cardType.trim() !== '' ? Number(cardType) : cardType;
  return (typeof code === 'number' && BRAND_GLYPHS[code]) || 'credit-card';
}

export const MASKED_CARD_PREFIX = '**** **** **** ';

/** What the shared views need of the actions hub. */
export type FeatureOpener = {
  requestFeatureName(name: string, extras?: { [key: string]: unknown }): void;
};

import type { Availability } from '../availability';

// The host application's payment-card scanner. How it scans is the host's business; the app
// relies on `show` and on the one event below.

/** Event name exactly as the host sends it. */
export const CARD_IO_DID_SCAN_CARD = 'cardIODidScanCard';

/** What a scan found; each field may be missing. */
export type ScannedCard = {
  cardNumber?: string;
  expiryMonth?: string | number;
  expiryYear?: string | number;
  cvv?: string;
};

export type CardScanPayload = { cardInfo: ScannedCard };

export type CardScanner = {
  /** Whether this build can scan at all (the form shows its camera button only then). */
  isAvailable(): boolean;
  /** Opens the scanner; the outcome follows through "cardIODidScanCard". */
  show(): Availability<true>;
  /** Returns the unsubscribe. */
  addListener(event: typeof CARD_IO_DID_SCAN_CARD, handler: (payload: CardScanPayload) => void): () => void;
};

function textOrNumber(value: unknown): string | number | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

/** The host's payload read with care: only the four fields, each a text or a number. */
export function readCardScan(payload: unknown): CardScanPayload | null {
  if (typeof payload !== 'object' || payload === null) return null;
  const info = (payload as { cardInfo?: unknown }).cardInfo;
  if (typeof info !== 'object' || info === null) return null;
  const raw = info as Record<string, unknown>;
  const card: ScannedCard = {};
  const number = textOrNumber(raw.cardNumber);
  if (number !== undefined) card.cardNumber = String(number);
  const month = textOrNumber(raw.expiryMonth);
  if (month !== undefined) card.expiryMonth = month;
  const year = textOrNumber(raw.expiryYear);
  if (year !== undefined) card.expiryYear = year;
  const cvv = textOrNumber(raw.cvv);
  if (cvv !== undefined) card.cvv = String(cvv);
  return { cardInfo: card };
}

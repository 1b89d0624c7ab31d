// A tip as the customer types it, read once into the amount the code carries. Staff receipts and
// the server read `T` as a number, so the code never carries the customer's own decimal comma.

const DOT_DECIMAL = /^(\d+(\.\d*)?|\.\d+)$/;

/**
 * The tip as a dot-decimal text ("2,50" in a comma locale is "2.50"), or null for a text that is not
 * a plain amount of zero or more: a sign, letters, a thousands separator or a second separator.
 * A stored tip may be a number; a finite one of zero or more reads as its text.
 */
export function readTipAmount(value: unknown, useComma: boolean): string | null {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? String(value) : null;
  if (typeof value !== 'string') return null;
  let text = value.trim();
  // Comma locales type either separator; a dot locale's comma would be a thousands separator.
  if (useComma) text = text.replace(',', '.');
  if (!DOT_DECIMAL.test(text)) return null;
  if (text.startsWith('.')) text = '0' + text;
  return text.endsWith('.') ? text.slice(0, -1) : text;
}

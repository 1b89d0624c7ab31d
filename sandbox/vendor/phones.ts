/** A stored phone number as its digits ("+1 555-555-0101" gives 15555550101); none gives "". */
export function phoneDigits(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).replace(/\D/g, '') : '';
}

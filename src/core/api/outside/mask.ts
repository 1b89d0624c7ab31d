import { REDACTED, redactText } from '../../../platform/reporter';

export { REDACTED };

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = digits.charCodeAt(digits.length - 1 - i) - 48;
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

// 13 to 19 digits, optionally grouped by blanks or dashes, not inside a longer digit run.
const DIGIT_RUN = /(^|\D)(\d(?:[ -]?\d){12,18})(?!\d)/g;

function maskCardNumbers(text: string): string {
  return text.replace(DIGIT_RUN, (all, lead: string, run: string) =>
    passesLuhn(run.replace(/\D/g, '')) ? lead + REDACTED : all,
  );
}

/** The forms a value takes in a line: as typed, percent-encoded and JSON-escaped. */
function formsOf(secret: string): string[] {
  const forms = new Set([secret, encodeURIComponent(secret), JSON.stringify(secret).slice(1, -1)]);
  return [...forms].sort((a, b) => b.length - a.length);
}

function maskValue(text: string, secret: string): string {
  let out = text;
  for (const form of formsOf(secret)) {
    // A short numeric value (a CVC) is masked only where it stands alone, not inside longer numbers.
    const pattern = /^\d+$/.test(form)
      ? new RegExp(`(^|\\D)${escapeRegExp(form)}(?!\\d)`, 'g')
      : new RegExp(`()${escapeRegExp(form)}`, 'g');
    out = out.replace(pattern, (_all, lead: string) => lead + REDACTED);
  }
  return out;
}

/**
 * A failure line fit for the crash reports: the given values (card number, security code, keys,
 * tokens) are masked wherever they appear, then every credential the shared redaction recognises,
 * then anything that looks like a card number.
 */
export function maskLine(line: string, secrets: readonly unknown[] = []): string {
  let out = line;
  for (const secret of secrets) {
    if (secret === null || secret === undefined) continue;
    const text = String(secret).trim();
    // Too short to mask without wrecking the rest of the line.
    if (text.length < 3) continue;
    out = maskValue(out, text);
  }
  return maskCardNumbers(redactText(out));
}

/** An error as JSON text; an Error's name and message, which JSON.stringify alone would drop. */
export function errorJson(error: unknown): string {
  try {
    const value = error instanceof Error ? { name: error.name, message: error.message } : error;
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(error);
  }
}

export function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return 'unprintable error';
  }
}

// The one redaction helper for everything the app logs or reports: credentials, PINs, tokens,
// hashes and payment sources are masked before a line leaves the app.

export const REDACTED = '***';

const ALWAYS = new Set([
  'password',
  'passwd',
  'pwd',
  'passcode',
  'passphrase',
  'pin',
  'token',
  'tokens',
  'hash',
  'hashes',
  'secret',
  'cvv',
  'cvv2',
  'cvc',
  'cvd',
  'authorization',
  'otp',
  'apikey',
  'salt',
]);
// A payment source travels as "Source" in charges and as the PaymentInfo list in user records.
const PAYMENT = new Set(['info', 'method', 'methods', 'details']);
const CARD_NUMBER = new Set(['number', 'num', 'no']);
const KEY_KINDS = new Set(['api', 'private', 'secret', 'signing']);
const CODE_KINDS = new Set([
  'verification',
  'verify',
  'security',
  'sms',
  'reward',
  'gift',
  'promo',
  'redeem',
  'access',
  'auth',
]);

function words(key: string): string[] {
  return key
    .replace(/%5[BD]/gi, ' ')
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
}

// Field names the app declares secret (the user record's secrets), matched whole in any letter case.
const declared = new Set<string>();

/** Adds field names that are masked wherever they appear, beside the names recognised by their words. */
export function addSensitiveFieldNames(names: Iterable<string>): void {
  for (const name of names) declared.add(name.toLowerCase());
}

/** Whether a field of this name holds something that must not be logged. */
export function isSensitiveKey(key: string): boolean {
  if (declared.has(key.toLowerCase())) return true;
  const w = words(key);
  const has = (set: Set<string>) => w.some((x) => set.has(x));
  return (
    has(ALWAYS) ||
    w.includes('source') ||
    w.includes('sources') ||
    (w.includes('payment') && has(PAYMENT)) ||
    ((w.includes('card') || w.includes('cc')) && has(CARD_NUMBER)) ||
    (w.includes('key') && has(KEY_KINDS)) ||
    (w.includes('code') && has(CODE_KINDS))
  );
}

function maskValue(value: unknown): unknown {
  // Absence and yes/no flags (HasPassword) give nothing away and help when reading a log.
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return value;
  return REDACTED;
}

const MAX_DEPTH = 20;

/** A copy of the value with sensitive fields masked at any depth and every text passed through `redactText`. */
export function redact(value: unknown): unknown {
  return redactIn(value, new Set(), 0);
}

function redactIn(value: unknown, ancestors: Set<object>, depth: number): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Error) return redactText(String(value));
  if (value instanceof Date) return value;
  if (ancestors.has(value)) return '[Circular]';
  if (depth >= MAX_DEPTH) return '[Too deep]';
  ancestors.add(value);
  try {
    if (Array.isArray(value)) return value.map((v) => redactIn(v, ancestors, depth + 1));
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = isSensitiveKey(k) ? maskValue(v) : redactIn(v, ancestors, depth + 1);
    }
    return out;
  } finally {
    ancestors.delete(value);
  }
}

// Past this size only the pattern passes run, so a huge reply page cannot stall the logger.
const MAX_JSON_SCAN = 64 * 1024;

/** End index (exclusive) of the bracketed run starting at `start`, or -1 when it never closes. */
function balancedEnd(text: string, start: number): number {
  const stack: string[] = [];
  let inString = false;
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') {
      inString = true;
    } else if (c === '{' || c === '[') {
      stack.push(c === '{' ? '}' : ']');
    } else if (c === '}' || c === ']') {
      if (stack.pop() !== c) return -1;
      if (stack.length === 0) return i + 1;
    }
  }
  return -1;
}

/** Re-writes each JSON object or array inside the text with its sensitive fields masked. */
function redactEmbeddedJson(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (c === '{' || c === '[') {
      const end = balancedEnd(text, i);
      if (end > 0) {
        try {
          const parsed: unknown = JSON.parse(text.slice(i, end));
          out += JSON.stringify(redactIn(parsed, new Set(), 0));
          i = end;
          continue;
        } catch {
          // Not JSON: keep the bracket and look for JSON further in.
        }
      }
    }
    out += c;
    i++;
  }
  return out;
}

const QUOTED_PAIR = /"((?:[^"\\]|\\.)*)"(\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*)/g;
// ":" followed by another ":" is the " :: " separator of failure lines, not a pair.
const PLAIN_PAIR = /(^|[^\w"[])([A-Za-z][\w.[\]%-]*)(\s*(?:=|:(?!:))\s*)([^\s&,;"'}\]:=?]+)/g;
// A credential has a digit or a symbol, which keeps prose such as "Basic validation" readable.
const AUTH_SCHEME = /\b(Basic|Bearer)\s+(?=[A-Za-z]*[0-9+/=._~-])[A-Za-z0-9+/=._~-]{8,}/g;

/**
 * A free-text line (a failure line, a URL, a reply body) with credentials masked: JSON inside it
 * is redacted field by field, and `name=value`, `name: value` and `"name": value` pairs of
 * sensitive names and Basic or Bearer credentials are masked.
 */
export function redactText(text: string): string {
  let out = text.length <= MAX_JSON_SCAN ? redactEmbeddedJson(text) : text;
  out = out.replace(AUTH_SCHEME, `$1 ${REDACTED}`);
  out = out.replace(QUOTED_PAIR, (all, key: string, sep: string, value: string) =>
    isSensitiveKey(key) && value !== '""' ? `"${key}"${sep}"${REDACTED}"` : all,
  );
  return out.replace(PLAIN_PAIR, (all, lead: string, key: string, sep: string, value: string) =>
    isSensitiveKey(key) && value !== REDACTED ? `${lead}${key}${sep}${REDACTED}` : all,
  );
}

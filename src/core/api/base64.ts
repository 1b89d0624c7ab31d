// Base64 over UTF-8, without relying on btoa/atob or TextEncoder/TextDecoder, which not every
// JavaScript engine the app runs on offers.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUES = new Map<string, number>([...ALPHABET].map((c, i) => [c, i]));
const REPLACEMENT = 0xfffd;

function utf8Bytes(text: string): number[] {
  const bytes: number[] = [];
  for (const ch of text) {
    let cp = ch.codePointAt(0) ?? REPLACEMENT;
    // A lone surrogate has no UTF-8 form.
    if (cp >= 0xd800 && cp <= 0xdfff) cp = REPLACEMENT;
    if (cp < 0x80) bytes.push(cp);
    else if (cp < 0x800) bytes.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    else if (cp < 0x10000) bytes.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    else
      bytes.push(
        0xf0 | (cp >> 18),
        0x80 | ((cp >> 12) & 0x3f),
        0x80 | ((cp >> 6) & 0x3f),
        0x80 | (cp & 0x3f),
      );
  }
  return bytes;
}

/** Reads bytes as UTF-8; each malformed sequence becomes U+FFFD, so reading never fails. */
function utf8Text(bytes: number[]): string {
  const points: number[] = [];
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i];
    if (b < 0x80) {
      points.push(b);
      i += 1;
      continue;
    }
    let need = 0;
    let cp = 0;
    let low = 0x80;
    let high = 0xbf;
    if (b >= 0xc2 && b <= 0xdf) {
      need = 1;
      cp = b & 0x1f;
    } else if (b >= 0xe0 && b <= 0xef) {
      need = 2;
      cp = b & 0x0f;
      if (b === 0xe0) low = 0xa0;
      if (b === 0xed) high = 0x9f;
    } else if (b >= 0xf0 && b <= 0xf4) {
      need = 3;
      cp = b & 0x07;
      if (b === 0xf0) low = 0x90;
      if (b === 0xf4) high = 0x8f;
    } else {
      points.push(REPLACEMENT);
      i += 1;
      continue;
    }
    let j = i + 1;
    let ok = true;
    for (let k = 0; k < need; k++, j++) {
      const c = bytes[j];
      if (c === undefined || c < low || c > high) {
        ok = false;
        break;
      }
      cp = (cp << 6) | (c & 0x3f);
      low = 0x80;
      high = 0xbf;
    }
    // The byte that broke the sequence starts the next one.
    points.push(ok ? cp : REPLACEMENT);
    i = j;
  }
  let out = '';
  for (let s = 0; s < points.length; s += 4096) out += String.fromCodePoint(...points.slice(s, s + 4096));
  return out;
}

/** The base64 text of the UTF-8 bytes of `text`. */
export function encodeBase64(text: string): string {
  const bytes = utf8Bytes(String(text));
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b, c] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63];
    out += b === undefined ? '=' : ALPHABET[(n >> 6) & 63];
    out += c === undefined ? '=' : ALPHABET[n & 63];
  }
  return out;
}

/**
 * The text whose UTF-8 bytes `text` encodes. Characters outside the base64 alphabet (blanks,
 * line breaks, padding) are dropped and bad bytes read as U+FFFD, so it never throws: a text
 * that is no code yields a text that the JSON reading then refuses.
 */
export function decodeBase64(text: string): string {
  const values: number[] = [];
  for (const ch of String(text)) {
    const v = VALUES.get(ch);
    if (v !== undefined) values.push(v);
  }
  const bytes: number[] = [];
  for (let i = 0; i + 1 < values.length; i += 4) {
    const [a, b, c, d] = [values[i], values[i + 1], values[i + 2], values[i + 3]];
    bytes.push(((a << 2) | (b >> 4)) & 0xff);
    if (c !== undefined) bytes.push(((b << 4) | (c >> 2)) & 0xff);
    if (d !== undefined) bytes.push(((c << 6) | d) & 0xff);
  }
  return utf8Text(bytes);
}

declare global {
  var encodeBase64: (text: string) => string;

  var decodeBase64: (text: string) => string;
}

/** Makes both operations available app-wide, as `encodeBase64` and `decodeBase64`. */
export function installBase64(): void {
  globalThis.encodeBase64 = encodeBase64;
  globalThis.decodeBase64 = decodeBase64;
}

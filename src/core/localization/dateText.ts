// The app's one reader of date texts. Engines disagree on what `new Date(text)` accepts (Hermes
// reads only the ISO forms the language requires), so every text is matched here, field by field:
// the server's fixed forms straight into `new Date(y, m, d, ...)` / `Date.UTC`, the rest built by
// dayjs from a form it is told.
import { dayjs } from './dateLocale';

// "2027-03-05 14:30:09" as the server writes it, also with "/" (as older copies were stored), a
// "T", no seconds, a fraction, or a zone; or only the day.
const NUMERIC =
  /^(\d{4})([-/])(\d{1,2})\2(\d{1,2})(?:(?:T|\s+)(\d{1,2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;
// A tweet's "Wed Oct 10 20:19:24 +0000 2018"; the weekday says nothing the rest does not.
const TWEET =
  /^(?:[A-Za-z]{3},?\s+)?([A-Za-z]{3})\s+(\d{1,2})\s+(\d{2}):(\d{2}):(\d{2})\s+([+-]\d{4})\s+(\d{4})$/;

const NUMERIC_FORM = 'YYYY-MM-DD HH:mm:ss.SSS';
const TWEET_FORM = 'MMM DD HH:mm:ss ZZ YYYY';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function isRealTime(year: number, month: number, day: number, h: number, m: number, s: number): boolean {
  return (
    month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month) && h <= 23 && m <= 59 && s <= 59
  );
}

/** Minutes east of UTC of "Z", "+05", "+0530" or "-05:30". */
function zoneMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
  return zone[0] === '-' ? -minutes : minutes;
}

function zoneText(minutes: number): string {
  const abs = Math.abs(minutes);
  return (minutes < 0 ? '-' : '+') + pad(Math.floor(abs / 60)) + ':' + pad(abs % 60);
}

function readNumeric(m: RegExpExecArray): number {
  const [year, month, day] = [Number(m[1]), Number(m[3]), Number(m[4])];
  const [h, min, s] = [Number(m[5] ?? 0), Number(m[6] ?? 0), Number(m[7] ?? 0)];
  if (!isRealTime(year, month, day, h, min, s)) return NaN;
  const ms = m[8] === undefined ? 0 : Number(m[8].slice(0, 3).padEnd(3, '0'));
  const text = `${pad(year, 4)}-${pad(month)}-${pad(day)} ${pad(h)}:${pad(min)}:${pad(s)}.${pad(ms, 3)}`;
  if (m[9] === undefined) return dayjs(text, NUMERIC_FORM).valueOf();
  const zone = zoneMinutes(m[9]);
  if (Math.abs(zone) > 18 * 60) return NaN;
  return dayjs(text + zoneText(zone), NUMERIC_FORM + 'Z').valueOf();
}

function readTweet(m: RegExpExecArray): number {
  const [month, day, h, min, s, zone, year] = m.slice(1);
  const text = `${month} ${pad(Number(day))} ${h}:${min}:${s} ${zone} ${year}`;
  // Month names are English whatever language the app shows.
  const ms = dayjs(text, TWEET_FORM, 'en').valueOf();
  if (Number.isNaN(ms)) return NaN;
  // The day must exist in that month: read the result back at the text's own offset.
  const there = new Date(ms + zoneMinutes(zone) * 60000);
  const ok =
    there.getUTCDate() === Number(day) &&
    isRealTime(Number(year), there.getUTCMonth() + 1, Number(day), +h, +min, +s);
  return ok ? ms : NaN;
}

const CH_SPACE = 32;
const CH_PLUS = 43;
const CH_COMMA = 44;
const CH_MINUS = 45;
const CH_DOT = 46;
const CH_SLASH = 47;
const CH_0 = 48;
const CH_COLON = 58;
const CH_T = 84;
const CH_Z = 90;
const CH_t = 116;
const CH_z = 122;

/** The digit at `i`, or -1 (also past the end). */
function digitAt(text: string, i: number): number {
  const d = text.charCodeAt(i) - CH_0;
  return d >= 0 && d <= 9 ? d : -1;
}

function monthLength(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * The server's fixed forms read field by field without dayjs, which costs several microseconds a
 * text and the history reads thousands of them. Answers undefined for anything it does not take
 * whole (surrounding blanks, tabs, years below 100 that dayjs reads its own way, the tweet form,
 * stray characters): `readDateTextByForm` then decides. Where it answers, the answer is the one
 * `readDateTextByForm` gives, invalid days and times included.
 */
export function readFixedDateText(text: string): number | undefined {
  const n = text.length;
  // "2027-3-5" is the shortest.
  if (n < 8) return undefined;
  const d0 = digitAt(text, 0);
  const d1 = digitAt(text, 1);
  const d2 = digitAt(text, 2);
  const d3 = digitAt(text, 3);
  if (d0 < 0 || d1 < 0 || d2 < 0 || d3 < 0) return undefined;
  const year = d0 * 1000 + d1 * 100 + d2 * 10 + d3;
  if (year < 100) return undefined;
  const sep = text.charCodeAt(4);
  if (sep !== CH_MINUS && sep !== CH_SLASH) return undefined;

  let i = 5;
  let d = digitAt(text, i++);
  if (d < 0) return undefined;
  let month = d;
  d = digitAt(text, i);
  if (d >= 0) {
    month = month * 10 + d;
    i++;
  }
  if (text.charCodeAt(i++) !== sep) return undefined;
  d = digitAt(text, i++);
  if (d < 0) return undefined;
  let day = d;
  d = digitAt(text, i);
  if (d >= 0) {
    day = day * 10 + d;
    i++;
  }

  let h = 0;
  let min = 0;
  let s = 0;
  let ms = 0;
  let zone: number | undefined;
  if (i < n) {
    const c = text.charCodeAt(i++);
    if (c !== CH_SPACE && c !== CH_T && c !== CH_t) return undefined;
    d = digitAt(text, i++);
    if (d < 0) return undefined;
    h = d;
    d = digitAt(text, i);
    if (d >= 0) {
      h = h * 10 + d;
      i++;
    }
    if (text.charCodeAt(i++) !== CH_COLON) return undefined;
    const m0 = digitAt(text, i++);
    const m1 = digitAt(text, i++);
    if (m0 < 0 || m1 < 0) return undefined;
    min = m0 * 10 + m1;
    if (text.charCodeAt(i) === CH_COLON) {
      const s0 = digitAt(text, i + 1);
      const s1 = digitAt(text, i + 2);
      if (s0 < 0 || s1 < 0) return undefined;
      s = s0 * 10 + s1;
      i += 3;
      const f = text.charCodeAt(i);
      if (f === CH_DOT || f === CH_COMMA) {
        i++;
        // Milliseconds are the first three digits; more digits are read and dropped.
        let digits = 0;
        while ((d = digitAt(text, i)) >= 0) {
          if (digits < 3) ms = ms * 10 + d;
          digits++;
          i++;
        }
        if (digits === 0) return undefined;
        if (digits === 1) ms *= 100;
        else if (digits === 2) ms *= 10;
      }
    }
    if (i < n) {
      // At most one blank before the zone; more blanks, or a blank ending the text, go the long way.
      if (text.charCodeAt(i) === CH_SPACE) i++;
      const z = text.charCodeAt(i++);
      if (z === CH_Z || z === CH_z) zone = 0;
      else if (z === CH_PLUS || z === CH_MINUS) {
        const h0 = digitAt(text, i++);
        const h1 = digitAt(text, i++);
        if (h0 < 0 || h1 < 0) return undefined;
        let minutes = (h0 * 10 + h1) * 60;
        // "+05", "+0530" or "+05:30": a colon needs its two digits.
        const colon = text.charCodeAt(i) === CH_COLON;
        if (colon) i++;
        if (colon || i < n) {
          const z0 = digitAt(text, i++);
          const z1 = digitAt(text, i++);
          if (z0 < 0 || z1 < 0) return undefined;
          minutes += z0 * 10 + z1;
        }
        zone = z === CH_MINUS ? -minutes : minutes;
      } else return undefined;
      if (i !== n) return undefined;
    }
  }

  if (month < 1 || month > 12 || day < 1 || day > monthLength(year, month)) return NaN;
  if (h > 23 || min > 59 || s > 59) return NaN;
  if (zone === undefined) return new Date(year, month - 1, day, h, min, s, ms).getTime();
  if (zone > 18 * 60 || zone < -18 * 60) return NaN;
  return Date.UTC(year, month - 1, day, h, min, s, ms - zone * 60000);
}

/**
 * Every form `readDateText` takes, matched by pattern and built by dayjs; the fixed forms'
 * reader above must agree with it.
 */
export function readDateTextByForm(text: string): number {
  const trimmed = text.trim();
  const numeric = NUMERIC.exec(trimmed);
  if (numeric) return readNumeric(numeric);
  const tweet = TWEET.exec(trimmed);
  return tweet ? readTweet(tweet) : NaN;
}

/**
 * Milliseconds since 1970 of a date text as the server, the configuration and the tweet fetch
 * write them, or NaN when the text is none of those forms or names no real day or time.
 * Without a zone the text is local time ("2027-03-05 14:30:09", "2027/03/05 14:30", "2027-03-05",
 * "2027-03-05T14:30:09"); with one it is that instant ("2027-03-05T14:30:09Z", "...+01:00",
 * "Wed Oct 10 20:19:24 +0000 2018").
 */
export function readDateText(text: string | null | undefined): number {
  if (typeof text !== 'string') return NaN;
  const fixed = readFixedDateText(text);
  return fixed === undefined ? readDateTextByForm(text) : fixed;
}

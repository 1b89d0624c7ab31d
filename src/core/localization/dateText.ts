// The app's one reader of date texts. Engines disagree on what `new Date(text)` accepts (Hermes
// reads only the ISO forms the language requires), so every text is matched here, field by field,
// and built by dayjs from a form it is told.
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

/**
 * Milliseconds since 1970 of a date text as the server, the configuration and the tweet fetch
 * write them, or NaN when the text is none of those forms or names no real day or time.
 * Without a zone the text is local time ("2027-03-05 14:30:09", "2027/03/05 14:30", "2027-03-05",
 * "2027-03-05T14:30:09"); with one it is that instant ("2027-03-05T14:30:09Z", "...+01:00",
 * "Wed Oct 10 20:19:24 +0000 2018").
 */
export function readDateText(text: string | null | undefined): number {
  if (typeof text !== 'string') return NaN;
  const trimmed = text.trim();
  const numeric = NUMERIC.exec(trimmed);
  if (numeric) return readNumeric(numeric);
  const tweet = TWEET.exec(trimmed);
  return tweet ? readTweet(tweet) : NaN;
}

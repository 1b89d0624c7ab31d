// Stand-in for the SimplyBook JSON-RPC interface: POST /simplybook/login answers getToken; every
// other method goes to POST /simplybook/ with the X-Company-Login and X-Token headers.
import type { SandboxState } from '../state';
import {
  BOOKING_CLOSED_WEEKDAYS,
  BOOKING_CLOSES,
  BOOKING_COMPANY,
  BOOKING_EVENTS,
  BOOKING_OPENS,
  BOOKING_TIMEFRAME,
  BOOKING_UNITS,
} from './bookingFixture';
import { randomId, type Reply } from './http';
import { outsideState, type OutsideState } from './state';

export const BOOKING_LOGIN_PATH = '/login';

/** JSON-RPC's own codes, and this stand-in's picks for the service's refusals. */
export const BookingErrorCode = {
  PARSE_ERROR: -32700,
  INVALID_REQUEST: -32600,
  METHOD_NOT_FOUND: -32601,
  INVALID_PARAMS: -32602,
  /** No token, an unknown one, or one of another company. */
  ACCESS_DENIED: -32000,
  TOKEN_EXPIRED: -32001,
  LOGIN_FAILED: -32010,
} as const;

/**
 * The key type ties this table to the codes above: a new code without a message does not compile.
 */
const MESSAGES: Record<keyof typeof BookingErrorCode, string> = {
  PARSE_ERROR: 'Parse error',
  INVALID_REQUEST: 'Invalid Request',
  METHOD_NOT_FOUND: 'Method not found',
  INVALID_PARAMS: 'Invalid params',
  ACCESS_DENIED: 'Access denied',
  TOKEN_EXPIRED: 'Token expired',
  LOGIN_FAILED: 'Company login or API key is wrong',
};

const MAX_INTERVAL_DAYS = 62;

/**
 * Null stands for a request whose id could not be read or was neither a string nor a number.
 */
type Id = string | number | null;

/**
 * Methods throw this to leave at any depth, and `answer` turns it into an error reply. The kind
 * selects both code and message; the detail is added to the message in `reply`, not in the error's
 * own text.
 */
class Refusal extends Error {
  constructor(
    readonly kind: keyof typeof BookingErrorCode,
    readonly detail?: string,
  ) {
    super(MESSAGES[kind]);
  }
}

/** What a method answers when the service turns the call down without an error: no `result` at all. */
export const NO_RESULT: unique symbol = Symbol('no result');

/**
 * Refusals go out with status 200 too, so a caller has to look into the body to tell them from
 * results.
 */
function reply(id: Id, body: { result: unknown } | { error: Refusal }): Reply {
  if ('result' in body) {
    // The key is left out, not set to null. A unique symbol marks this case because no value a
    // method returns as data can equal it.
    if (body.result === NO_RESULT) return { status: 200, body: { jsonrpc: '2.0', id } };
    return { status: 200, body: { jsonrpc: '2.0', id, result: body.result } };
  }
  const e = body.error;
  // A refusal of kind INVALID_PARAMS with the detail "dates" reads "Invalid params: dates".
  const message = e.detail ? `${MESSAGES[e.kind]}: ${e.detail}` : MESSAGES[e.kind];
  return {
    status: 200,
    body: { jsonrpc: '2.0', id, error: { code: BookingErrorCode[e.kind], message, data: [] } },
  };
}

interface Request {
  id: Id;
  method: string;
  params: unknown[];
}

/**
 * Returns either a usable request or the refusal to send, together with the id to answer under. It
 * does not throw on bad text.
 */
function parse(text: string): Request | { failed: Refusal; id: Id } {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return { failed: new Refusal('PARSE_ERROR'), id: null };
  }
  // Arrays are refused here as well, so JSON-RPC batches are not served.
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    return { failed: new Refusal('INVALID_REQUEST'), id: null };
  }
  const b = body as Record<string, unknown>;
  // The id is read before the other fields are checked, so a malformed request is still answered
  // under its own id.
  const id = typeof b.id === 'string' || typeof b.id === 'number' ? b.id : null;
  // Missing parameters count as an empty list. Named parameters, an object, fail the array check
  // below.
  const params = b.params === undefined ? [] : b.params;
  if (b.jsonrpc !== '2.0' || typeof b.method !== 'string' || !Array.isArray(params)) {
    return { failed: new Refusal('INVALID_REQUEST'), id };
  }
  return { id, method: b.method, params };
}

/**
 * Wraps `run` in the JSON-RPC envelope for both endpoints: what it returns becomes the result, and
 * a thrown `Refusal` becomes the error.
 */
function answer(text: string, run: (request: Request) => unknown): Reply {
  const request = parse(text);
  if ('failed' in request) return reply(request.id, { error: request.failed });
  try {
    return reply(request.id, { result: run(request) });
  } catch (e) {
    if (e instanceof Refusal) return reply(request.id, { error: e });
    // Anything else is a fault in the program and must not pass for an answer of the service.
    throw e;
  }
}

export function bookingLogin(text: string, state: SandboxState): Reply {
  return answer(text, ({ method, params }) => {
    // Checked before the credentials, so another method gets this error whatever its parameters
    // are.
    if (method !== 'getToken') throw new Refusal('METHOD_NOT_FOUND');
    const [companyLogin, apiKey] = params;
    if (companyLogin !== BOOKING_COMPANY.companyLogin || apiKey !== BOOKING_COMPANY.apiKey) {
      throw new Refusal('LOGIN_FAILED');
    }
    const token = randomId(64);
    // The company is stored with the token because `bookingApi` compares it with the company
    // header on each call. Earlier tokens stay valid after a new log-in.
    outsideState(state).bookingTokens.set(token, companyLogin);
    return token;
  });
}

// ---- days and times ----

type Day = { text: string; utc: number };

function day(value: unknown): Day | null {
  // Either dash may be missing, so both forms pass here. Callers that need one form check it
  // themselves: `timeIntervals` with `COMPACT_DAY`, `book` by comparing with `text`.
  const m = typeof value === 'string' ? /^(\d{4})-?(\d{2})-?(\d{2})$/.exec(value) : null;
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const utc = Date.UTC(y, mo - 1, d);
  const check = new Date(utc);
  // `Date.UTC` rolls impossible days over instead of failing: 20300230 becomes 2 March, whose
  // month no longer matches, so the result is null.
  if (check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d) return null;
  return { text: `${m[1]}-${m[2]}-${m[3]}`, utc };
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function timeText(minutes: number): string {
  return `${pad2(Math.floor(minutes / 60))}:${pad2(minutes % 60)}:00`;
}

/** "HH:MM", the form of the interval ends. */
function clockText(minutes: number): string {
  return `${pad2(Math.floor(minutes / 60))}:${pad2(minutes % 60)}`;
}

/** A booking's start as the app sends it: "H:MM:00", the hour without a leading zero (9:30:00). */
function minutesOf(value: unknown): number | null {
  const m = typeof value === 'string' ? /^(\d|1\d|2[0-3]):([0-5]\d):00$/.exec(value) : null;
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

// ---- schedule ----

type BookingEvent = (typeof BOOKING_EVENTS)[string];

function eventOf(id: unknown): BookingEvent {
  // Ids may come as numbers or strings, so 1 and "1" find the same service. The own-property check
  // keeps inherited names such as "toString" from passing as ids.
  const key = String(id);
  if (!Object.hasOwn(BOOKING_EVENTS, key)) throw new Refusal('INVALID_PARAMS', 'unknown service');
  return BOOKING_EVENTS[key];
}

function unitOf(id: unknown): string {
  const key = String(id);
  if (!Object.hasOwn(BOOKING_UNITS, key)) throw new Refusal('INVALID_PARAMS', 'unknown performer');
  // Returns the string key rather than the value passed in, because bookings are stored and
  // compared by that string.
  return key;
}

/** No id (null, "" or 0) means any. */
function isAny(id: unknown): boolean {
  return id === null || id === undefined || id === '' || id === 0 || id === '0';
}

/** How long a booking of the service lasts: its duration, else one timeframe. */
function lengthOf(event: BookingEvent): number {
  const duration = Number(event.duration);
  // A duration that is missing, zero or not a number falls back to the timeframe. The length is
  // therefore positive, which the remainder in `isOffered` relies on.
  return Number.isFinite(duration) && duration > 0 ? duration : BOOKING_TIMEFRAME;
}

/** The performer's free ranges of the day, in minutes: the opening hours less the bookings. */
function freeRanges(outside: OutsideState, unitId: string, d: Day): [number, number][] {
  // The day is held as midnight UTC, so the weekday must be read in UTC too; local time west of it
  // would give the day before.
  if (BOOKING_CLOSED_WEEKDAYS.includes(new Date(d.utc).getUTCDay())) return [];
  // `filter` makes a new array, so sorting does not reorder the stored bookings. The loop below
  // needs them by start time.
  const booked = outside.bookings
    .filter((b) => b.unitId === unitId && b.date === d.text)
    .sort((a, b) => a.start - b.start);
  const ranges: [number, number][] = [];
  // `t` is the end of what has been dealt with so far. With opening at 540, closing at 1020 and a
  // booking from 600 to 660, the loop adds [540, 600] and moves `t` to 660, and the last step adds
  // [660, 1020].
  let t = BOOKING_OPENS;
  for (const b of booked) {
    if (b.start > t) ranges.push([t, Math.min(b.start, BOOKING_CLOSES)]);
    // The maximum keeps `t` from moving back when a booking ends inside a longer one before it.
    t = Math.max(t, b.end);
  }
  if (t < BOOKING_CLOSES) ranges.push([t, BOOKING_CLOSES]);
  return ranges;
}

/** The free times' days as the app sends them: "YYYYMMDD", no separators. */
const COMPACT_DAY = /^\d{8}$/;

function timeIntervals(outside: OutsideState, params: unknown[]) {
  const [fromParam, toParam, eventId, unitId] = params;
  const compact = (v: unknown) => (typeof v === 'string' && COMPACT_DAY.test(v) ? day(v) : null);
  const from = compact(fromParam);
  const to = compact(toParam);
  if (!from || !to || to.utc < from.utc) throw new Refusal('INVALID_PARAMS', 'dates');
  // The difference leaves out the last day: 62 days counted with both ends differ by 61 and pass,
  // 63 differ by 62 and are refused.
  if ((to.utc - from.utc) / 86400000 >= MAX_INTERVAL_DAYS)
    throw new Refusal('INVALID_PARAMS', 'too many days');
  // The service is checked for existence only. Its duration does not narrow the ranges; that comes
  // into play when a start is booked.
  if (!isAny(eventId)) eventOf(eventId);
  const units = isAny(unitId) ? Object.keys(BOOKING_UNITS) : [unitOf(unitId)];
  // Day → performer id → free intervals; a closed day has no performer.
  const days: Record<string, Record<string, { from: string; to: string }[]>> = {};
  // Counting in UTC makes each day exactly 86400000 ms long, with no clock changes to skip or
  // repeat a date.
  for (let t = from.utc; t <= to.utc; t += 86400000) {
    const d = day(new Date(t).toISOString().slice(0, 10)) as Day;
    const perUnit: Record<string, { from: string; to: string }[]> = {};
    for (const u of units) {
      const ranges = freeRanges(outside, u, d);
      if (ranges.length > 0) perUnit[u] = ranges.map(([f, e]) => ({ from: clockText(f), to: clockText(e) }));
    }
    days[d.text] = perUnit;
  }
  return days;
}

/**
 * Whether the start is one the app offers from the free intervals: counted from an interval's
 * start by the timeframe, or the service's duration when longer, and ending inside it.
 */
function isOffered(
  outside: OutsideState,
  unitId: string,
  d: Day,
  start: number,
  event: BookingEvent,
): boolean {
  const step = Math.max(BOOKING_TIMEFRAME, lengthOf(event));
  // With a range from 09:45 (585) to 17:00 (1020) and a step of 60, 10:45 (645) is offered: 60 is
  // a whole step and 705 is within the range. 10:00 (600) is not, being 15 minutes in.
  return freeRanges(outside, unitId, d).some(
    ([from, to]) => start >= from && (start - from) % step === 0 && start + step <= to,
  );
}

function book(outside: OutsideState, params: unknown[]) {
  const [eventId, unitParam, dateParam, timeParam, client] = params;
  const event = eventOf(eventId);
  const unitId = unitOf(unitParam);
  const d = day(dateParam);
  const start = minutesOf(timeParam);
  // Comparing with the normalised text refuses the compact form, which `day` alone would accept.
  if (!d || d.text !== dateParam) throw new Refusal('INVALID_PARAMS', 'date');
  if (start === null) throw new Refusal('INVALID_PARAMS', 'time');
  // A client that is not an object becomes an empty one, so it fails the name check below instead
  // of breaking on property access.
  const c = client !== null && typeof client === 'object' ? (client as Record<string, unknown>) : {};
  if (typeof c.name !== 'string' || c.name.trim() === '' || typeof c.email !== 'string' || c.email === '') {
    throw new Refusal('INVALID_PARAMS', 'client name and email are required');
  }
  // A slot that is not free is turned down with no result, as the service does.
  if (!isOffered(outside, unitId, d, start, event)) return NO_RESULT;
  // The end follows the service's own length, not the step used for the offer, so a service
  // shorter than the timeframe leaves the rest of it free.
  const end = start + lengthOf(event);
  // Clients are told apart by e-mail without regard to case, so a second booking with the same
  // address gets the same client id.
  const email = c.email.toLowerCase();
  let clientId = outside.bookingClients.get(email);
  if (!clientId) {
    clientId = String(outside.bookingClients.size + 1);
    outside.bookingClients.set(email, clientId);
  }
  // Counting up from the list's length gives unique ids as long as bookings are only ever added.
  // The client ids above rest on the same rule.
  const id = String(outside.bookings.length + 1);
  outside.bookings.push({ id, eventId: event.id, unitId, date: d.text, start, end, clientId });
  return {
    require_confirm: false,
    bookings: [
      {
        id,
        event_id: event.id,
        unit_id: unitId,
        client_id: clientId,
        start_date_time: `${d.text} ${timeText(start)}`,
        end_date_time: `${d.text} ${timeText(end)}`,
        is_confirmed: '1',
        code: 'MM' + id.padStart(4, '0'),
      },
    ],
  };
}

/**
 * Looked up by the exact method name from the request. The list methods ignore their parameters
 * and hand back the fixture objects themselves, not copies, so callers must not change them.
 */
const API: Record<string, (outside: OutsideState, params: unknown[]) => unknown> = {
  getEventList: () => BOOKING_EVENTS,
  getUnitList: () => BOOKING_UNITS,
  getTimeframe: () => BOOKING_TIMEFRAME,
  getAvailableTimeIntervals: timeIntervals,
  book,
};

export function bookingApi(
  text: string,
  headers: { companyLogin: string | undefined; token: string | undefined },
  state: SandboxState,
): Reply {
  const outside = outsideState(state);
  const request = parse(text);
  // The method name is needed outside `answer`, for the drop check and the delay. A body that does
  // not parse is left for `answer` to refuse.
  const called = 'failed' in request ? '' : request.method;
  // A dropped connection runs nothing: the caller cannot know whether it would have.
  if (outside.dropBookingMethods.includes(called)) return { status: 0, body: null, drop: true };
  const answered = answer(text, ({ method, params }) => {
    const company = headers.token === undefined ? undefined : outside.bookingTokens.get(headers.token);
    // The undefined test must stay: with an unknown token and no company header, both sides of the
    // comparison would be undefined and count as equal.
    if (company === undefined || company !== headers.companyLogin) throw new Refusal('ACCESS_DENIED');
    // Expiry is looked at after the access check, so a call with a bad token does not use it up.
    const expires = outside.expireNextBookingToken || outside.expireBookingTokenOn === method;
    if (expires) {
      // One setting is cleared per refusal. If both are set, the general flag goes first and the
      // one for a method stays for a later call.
      if (outside.expireNextBookingToken) outside.expireNextBookingToken = false;
      else outside.expireBookingTokenOn = null;
      // Deleting the token forces a new log-in: using it again is answered with ACCESS_DENIED, not
      // with a second expiry.
      outside.bookingTokens.delete(headers.token as string);
      throw new Refusal('TOKEN_EXPIRED');
    }
    // Tested after the token, so an unknown method without a valid token is reported as denied
    // access.
    if (!Object.hasOwn(API, method)) throw new Refusal('METHOD_NOT_FOUND');
    return API[method](outside, params);
  });
  // The delay depends on the method name alone, so refusals of a slow method are held back as
  // well.
  const delayMs = Object.hasOwn(outside.slowBookingMethods, called) ? outside.slowBookingMethods[called] : 0;
  return delayMs > 0 ? { ...answered, delayMs } : answered;
}

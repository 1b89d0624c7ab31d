/*
 * Speaks JSON-RPC over HTTP to the booking service and answers through callbacks: ok with a value,
 * fail for refused input, missing settings or a service error, failNet for an exchange that failed
 * or could not be read. A public call checks its input, then withToken obtains a token,
 * exchangeRpc makes the request and judges the reply, and send does the HTTP part. The token and
 * the two lists are kept on the appManager passed in, so calls sharing that object share them.
 * Reported lines go out together with the secrets to mask in them.
 */
import { readDateText } from '../../localization/dateText';
import { parseObject, type OutsideContext } from './context';
import { errorText } from './mask';
import { addressFor, exchange, isAllowedAddress, type Exchange } from './transport';
import {
  BookingServiceError,
  type BookingCallbacks,
  type BookingClient,
  type BookingDay,
  type OutsideHost,
} from './types';

export const BOOKING_FEATURE = 'Booking';
export const BOOKING_LOGIN_PATH = '/login';
export const BOOKING_API_PATH = '/';
export const BOOKING_ID_LENGTH = 8;

type Json = Record<string, unknown>;

/**
 * T ties the two ends together: what accept returns is what the ok callback receives.
 */
type RpcCall<T> = {
  address: string;
  headers: Record<string, string> | null;
  method: string;
  params: unknown[];
  /** Values masked in reported lines. */
  secrets: unknown[];
  /** The usable value of a `result`, or undefined when there is none. */
  accept: (result: unknown) => T | undefined;
  /** Takes over an error reply (a retry) by answering true. */
  onError?: (error: Json) => boolean;
  /** The reply's `result` is itself a secret (the log-in's token). */
  secretResult?: boolean;
};

/**
 * Apart from callURL, the calls take their callbacks last, in the order ok, fail, failNet.
 */
export type BookingServices = {
  /**
   * A generic HTTP call: GET without a body, POST with a JSON body. ok receives the reply text
   * whatever the status; fail receives a failed exchange. The second callback is never called.
   */
  callURL(
    address: string,
    authorization: string | null,
    headers: Record<string, string> | null,
    body: unknown,
    ok: (replyText: string) => void,
    never: unknown,
    fail: (error: unknown) => void,
  ): void;
  /**
   * A token already on the appManager is answered without asking the service whether it still
   * holds.
   */
  getSimplyBookToken(appManager: OutsideHost, ...callbacks: BookingCallbacks<string>): void;
  getSimplyBookEvents(appManager: OutsideHost, ...callbacks: BookingCallbacks<unknown[]>): void;
  getSimplyBookPerformers(appManager: OutsideHost, ...callbacks: BookingCallbacks<unknown[]>): void;
  /**
   * Days may be Date objects, of which the local calendar day counts, or "YYYY-MM-DD" texts.
   */
  getSimplyBookTimeIntervals(
    appManager: OutsideHost,
    firstDay: BookingDay,
    lastDay: BookingDay,
    serviceId: string | number,
    performerId: string | number,
    ...callbacks: BookingCallbacks<unknown>
  ): void;
  getSimplyBookTimeframe(appManager: OutsideHost, ...callbacks: BookingCallbacks<unknown>): void;
  /**
   * startMinutes counts whole minutes from midnight, 0 to 1439; other values reach fail with kind
   * input before anything is sent.
   */
  bookSimplyBook(
    appManager: OutsideHost,
    serviceId: string | number,
    performerId: string | number,
    day: BookingDay,
    startMinutes: number,
    client: BookingClient,
    ...callbacks: BookingCallbacks<unknown>
  ): void;
};

/**
 * Only null and undefined count as unset. Zero, false and the empty text are set, so a body of 0
 * is still posted.
 */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Bytes of the text in UTF-8. */
export function utf8Length(text: string): number {
  let bytes = 0;
  // Iterating a string yields whole code points, so a surrogate pair is counted once as 4 bytes
  // instead of twice. A character such as U+2615 lies between 0x800 and 0x10000 and counts 3.
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** The calendar day as [year, month, day], or null when it is no real day. */
function dayParts(day: BookingDay): [number, number, number] | null {
  if (day instanceof Date) {
    // An invalid Date still passes instanceof, and its getters would put NaN into the request.
    if (Number.isNaN(day.getTime())) return null;
    return [day.getFullYear(), day.getMonth() + 1, day.getDate()];
  }
  // Only the day itself: the booking service takes no time or zone with it.
  const time = typeof day === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(day) ? readDateText(day) : NaN;
  // NaN covers both a text of the wrong shape and one of the right shape that names no real day,
  // such as 2027-02-30.
  if (Number.isNaN(time)) return null;
  // The parts are read with local getters, so this depends on readDateText placing the day in
  // local time; a UTC midnight would come out as the previous day west of Greenwich.
  const local = new Date(time);
  return [local.getFullYear(), local.getMonth() + 1, local.getDate()];
}

/** "YYYYMMDD" for the time-interval request. */
export function compactDay(day: BookingDay): string | null {
  const p = dayParts(day);
  // The null of an unreal day passes straight through, which callers test for. The year is padded
  // too, so the text keeps its fixed width of eight digits.
  return p && String(p[0]).padStart(4, '0') + pad2(p[1]) + pad2(p[2]);
}

/** "YYYY-MM-DD" for a booking. */
export function dashedDay(day: BookingDay): string | null {
  const p = dayParts(day);
  return p && String(p[0]).padStart(4, '0') + '-' + pad2(p[1]) + '-' + pad2(p[2]);
}

/** Minutes after midnight as "H:MM:00" (570 gives "9:30:00"), or null outside the day. */
export function bookingTime(minutes: number): string | null {
  // isInteger also turns away NaN and fractions such as 90.5, and 1440 is already the next day.
  if (!Number.isInteger(minutes) || minutes < 0 || minutes >= 24 * 60) return null;
  // The hour stays unpadded while the minutes are padded: 545 gives 9 and 5, hence "9:05:00".
  return Math.floor(minutes / 60) + ':' + pad2(minutes % 60) + ':00';
}

/** A keyed result as the list of its values in member order; nothing when empty. */
function listOf(result: unknown): unknown[] | undefined {
  // An array is taken as it is. Object values come with integer-like keys in ascending order, so
  // keys 2 and 1 give the value of 1 first. Text, numbers and null count as an empty list.
  const list = Array.isArray(result)
    ? result
    : result !== null && typeof result === 'object'
      ? Object.values(result)
      : [];
  // Undefined makes exchangeRpc treat an empty list as a failure, so it is never cached and the
  // next call asks again.
  return list.length > 0 ? list : undefined;
}

/**
 * Refuses null, false and a missing result, but lets 0, empty text and an empty object through.
 * That suits interval requests, where an empty object is a proper answer.
 */
function present(result: unknown): unknown {
  return result === null || result === false ? undefined : result;
}

// The service refuses a token it no longer knows with an access error; a fresh log-in fixes that.
const TOKEN_REFUSAL = /\btoken\b|access denied|unauthori[sz]ed/i;

/**
 * Goes by the wording alone, not the error code. "Token expired" and "Access denied" match in any
 * letter case; "Selected time is not available" does not.
 */
function isTokenRefusal(error: Json): boolean {
  return TOKEN_REFUSAL.test(String(error.message ?? ''));
}

/**
 * The inner group steps over backslash escapes, so an escaped quote does not end the text early
 * and leave the rest of a token unmasked. matchAll needs the g flag.
 */
const RESULT_TEXT = /"result"\s*:\s*"((?:[^"\\]|\\.)*)"/g;

/** The texts of every `result` member in a reply, read even when the reply is no valid JSON. */
function resultTexts(text: string): string[] {
  // The captured text keeps its escapes, which is the form it has in the raw reply that goes into
  // the reported line.
  return [...text.matchAll(RESULT_TEXT)].map((m) => m[1]);
}

/**
 * The error member may be an object or a bare value: "denied" becomes an object with that message.
 * A code that is neither number nor text is dropped, and a missing or empty message gets a general
 * one.
 */
function serviceError(error: unknown): BookingServiceError {
  const e = error !== null && typeof error === 'object' ? (error as Json) : { message: String(error) };
  const code = typeof e.code === 'number' || typeof e.code === 'string' ? e.code : undefined;
  const message = typeof e.message === 'string' && e.message !== '' ? e.message : 'booking service error';
  return new BookingServiceError('error', message, code, e);
}

/**
 * The returned functions keep nothing between calls themselves; what lasts is on the appManager,
 * and transport, timing and reporting come from ctx.
 */
export function createBookingServices(ctx: OutsideContext): BookingServices {
  const callLine = (address: string, replyText: string | null, error: unknown) =>
    'callURL error :: ' + address + ' :: ' + (replyText ?? '') + ' :: ' + errorText(error);

  /** Builds and sends one request; a failed exchange is reported here. */
  function send(
    address: string,
    authorization: string | null,
    extraHeaders: Record<string, string> | null,
    body: unknown,
    secrets: readonly unknown[],
    done: (outcome: Exchange) => void,
  ): void {
    // Checked before the headers and body are built, so no token or key goes to an address that is
    // not allowed.
    if (!isAllowedAddress(address)) {
      const error = new Error('booking requests must use https: ' + address);
      // Put off so that done does not run before send has returned, as a caller expects of a
      // request.
      ctx.later(() => {
        ctx.report(callLine(address, null, error), secrets);
        done({ ok: false, error, text: null });
      });
      return;
    }
    const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=UTF-8' };
    if (isSet(authorization)) headers.Authorization = String(authorization);
    // Merged after the defaults and the authorization, so the caller's headers win over those.
    // Content-Length and Accept are set later and replace the caller's when there is a body.
    if (extraHeaders) Object.assign(headers, extraHeaders);
    let method: 'GET' | 'POST' = 'GET';
    let text: string | undefined;
    if (isSet(body)) {
      text = JSON.stringify(body);
      // The length is in bytes, not characters; string length would be too small as soon as a name
      // has an accent.
      headers['Content-Length'] = String(utf8Length(text));
      headers.Accept = 'application/json';
      method = 'POST';
    }
    exchange(ctx.transport, address, { method, headers, body: text }, ctx.timeoutMs, (outcome) => {
      // Failed exchanges are reported here, so the callers of send only pass them on; reporting
      // again would double the line.
      if (!outcome.ok) ctx.report(callLine(address, outcome.text, outcome.error), secrets);
      done(outcome);
    });
  }

  function rpc(method: string, params: unknown[]) {
    return { jsonrpc: '2.0', method, params, id: ctx.randomId(BOOKING_ID_LENGTH) };
  }

  // Read afresh on each call, so changed settings take effect at once. Both values must be
  // non-empty texts, even for calls that send only the login name.
  function config(appManager: OutsideHost): { companyLogin: string; apiKey: string } | null {
    const data = appManager.getFeatureForName(BOOKING_FEATURE)?.data;
    const companyLogin = data?.companyLogin;
    const apiKey = data?.apiKey;
    if (typeof companyLogin !== 'string' || companyLogin === '') return null;
    if (typeof apiKey !== 'string' || apiKey === '') return null;
    return { companyLogin, apiKey };
  }

  /** An early failure, before anything is sent: reported, then fail runs after the caller returns. */
  function refuse(operation: string, error: BookingServiceError, fail: (e: BookingServiceError) => void) {
    // Without the delay, fail could run while the caller is still inside its own call, unlike
    // failures that come from the network.
    ctx.later(() => {
      const line = operation + ' error :: ' + errorText(error);
      ctx.report(line, []);
      ctx.deliver(
        () => fail(error),
        () => line,
        [],
      );
    });
  }

  /**
   * One JSON-RPC exchange with the booking service. The reply's `result` goes through `accept`;
   * an error reply or a result it refuses reaches fail, an unreadable reply failNet.
   */
  function exchangeRpc<T>(
    { address, headers, method, params, secrets, accept, onError, secretResult }: RpcCall<T>,
    [ok, fail, failNet]: BookingCallbacks<T>,
  ): void {
    send(address, null, headers, rpc(method, params), secrets, (outcome) => {
      const lineFor = (error: unknown) => callLine(address, outcome.text, error);
      // send has already reported this failure, so it is only delivered.
      if (!outcome.ok) {
        ctx.deliver(() => failNet(outcome.error), lineFor, secrets);
        return;
      }
      // A log-in reply carries the token itself, even when the rest of it cannot be read.
      const masked = secretResult ? [...secrets, ...resultTexts(outcome.text)] : secrets;
      let reply: Json;
      try {
        // A reply that does not parse, such as an HTML error page, counts as a network failure and
        // goes to failNet rather than fail.
        reply = parseObject(outcome.text);
      } catch (error) {
        ctx.report(lineFor(error), masked);
        ctx.deliver(() => failNet(error), lineFor, masked);
        return;
      }
      // Looked at before the result, so an error wins if a reply has both. An error member of null
      // counts as no error.
      if (isSet(reply.error)) {
        const error = serviceError(reply.error);
        // True means a retry now owns the callbacks. Going on here would report a failure that may
        // yet be made good and answer the caller twice.
        if (onError?.(error.serviceError ?? {})) return;
        ctx.report(lineFor(error), masked);
        ctx.deliver(() => fail(error), lineFor, masked);
        return;
      }
      // Undefined is the one value that means unusable; 0 or an empty object may still be a valid
      // answer if accept returns it.
      const value = accept(reply.result);
      if (value === undefined) {
        const error = new BookingServiceError('empty', `${method} answered no result`);
        ctx.report(lineFor(error), masked);
        ctx.deliver(() => fail(error), lineFor, masked);
        return;
      }
      ctx.deliver(() => ok(value), lineFor, masked);
    });
  }

  function getSimplyBookToken(appManager: OutsideHost, ...callbacks: BookingCallbacks<string>): void {
    const [ok, fail, failNet] = callbacks;
    const cached = appManager.SIMPLY_BOOK_TOKEN;
    // The stored token is not tested here. If the service no longer takes it, withToken learns
    // that from the error reply and clears it.
    if (isSet(cached)) {
      ctx.deliver(
        () => ok(String(cached)),
        (e) => 'getSimplyBookToken error :: ' + errorText(e),
        [cached],
      );
      return;
    }
    const settings = config(appManager);
    if (!settings) {
      refuse(
        'getSimplyBookToken',
        new BookingServiceError('config', 'the Booking feature has no companyLogin or apiKey'),
        fail,
      );
      return;
    }
    const target = addressFor(ctx.hosts().booking, BOOKING_LOGIN_PATH, 'booking');
    if ('error' in target) {
      refuse('getSimplyBookToken', new BookingServiceError('config', target.error.message), fail);
      return;
    }
    // A numeric token is turned into text. An empty one is refused, so it ends as an empty result
    // and is never stored.
    const accept = (result: unknown) => {
      const token = typeof result === 'string' || typeof result === 'number' ? String(result) : '';
      return token === '' ? undefined : token;
    };
    // Stored before ok runs, so calls started from inside ok find the token and need no log-in of
    // their own.
    const store = (token: string) => {
      appManager.SIMPLY_BOOK_TOKEN = token;
      ok(token);
    };
    // The API key travels in the params and is masked from the start. The token is unknown until
    // the reply comes, so secretResult has it picked out of the reply text.
    exchangeRpc(
      {
        address: target.address,
        headers: null,
        method: 'getToken',
        params: [settings.companyLogin, settings.apiKey],
        secrets: [settings.apiKey],
        accept,
        secretResult: true,
      },
      [store, fail, failNet],
    );
  }

  /** A call that carries the token; a refused token is dropped and the call made once more. */
  function withToken<T>(
    appManager: OutsideHost,
    operation: string,
    method: string,
    params: unknown[],
    accept: (result: unknown) => T | undefined,
    callbacks: BookingCallbacks<T>,
    retried = false,
  ): void {
    const [, fail, failNet] = callbacks;
    // A failed log-in goes straight to the caller's fail or failNet, and the actual call is not
    // sent.
    getSimplyBookToken(
      appManager,
      (token) => {
        // Checked again because a stored token skips the check in getSimplyBookToken, and the
        // login name is needed for the header.
        const settings = config(appManager);
        const target = addressFor(ctx.hosts().booking, BOOKING_API_PATH, 'booking');
        if (!settings || 'error' in target) {
          const why = 'error' in target ? target.error.message : 'the Booking feature has no companyLogin';
          refuse(operation, new BookingServiceError('config', why), fail);
          return;
        }
        const headers = { 'X-Company-Login': settings.companyLogin, 'X-Token': token };
        const onError = (error: Json) => {
          // On the second round this returns false, so exchangeRpc reports the error and calls
          // fail. The longest run is therefore log-in, call, log-in, call.
          if (retried || !isTokenRefusal(error)) return false;
          // Another call may have logged in again meanwhile; only a stale token is dropped.
          if (appManager.SIMPLY_BOOK_TOKEN === token) appManager.SIMPLY_BOOK_TOKEN = null;
          // Must come after the token is cleared, or getSimplyBookToken would hand back the
          // refused one. The same callbacks are passed on, so the caller sees only the final
          // outcome.
          withToken(appManager, operation, method, params, accept, callbacks, true);
          return true;
        };
        exchangeRpc(
          {
            address: target.address,
            headers,
            method,
            params,
            secrets: [token, settings.apiKey],
            accept,
            onError,
          },
          callbacks,
        );
      },
      fail,
      failNet,
    );
  }

  function cachedList(
    appManager: OutsideHost,
    field: 'SIMPLY_BOOK_EVENTS' | 'SIMPLY_BOOK_PERFORMERS',
    operation: string,
    method: string,
    [ok, fail, failNet]: BookingCallbacks<unknown[]>,
  ): void {
    const cached = appManager[field];
    // A stored list is answered without a token or a request, and stays in use until the field is
    // set back to null.
    if (isSet(cached)) {
      ctx.deliver(
        () => ok(cached as unknown[]),
        (e) => operation + ' error :: ' + errorText(e),
        [],
      );
      return;
    }
    withToken(appManager, operation, method, [], listOf, [
      (list) => {
        // The array kept here is the one handed to ok and to later callers, so changing it in
        // place changes the stored list too.
        appManager[field] = list;
        ok(list);
      },
      fail,
      failNet,
    ]);
  }

  return {
    callURL(address, authorization, headers, body, ok, _never, fail) {
      send(address, authorization, headers, body, [], (outcome) => {
        const lineFor = (error: unknown) => callLine(address, outcome.text, error);
        // The status plays no part: a 500 with text still reaches ok. The failure branch does not
        // report, since send has done so.
        if (outcome.ok) ctx.deliver(() => ok(outcome.text), lineFor, []);
        else ctx.deliver(() => fail(outcome.error), lineFor, []);
      });
    },

    getSimplyBookToken,

    getSimplyBookEvents(appManager, ...callbacks) {
      cachedList(appManager, 'SIMPLY_BOOK_EVENTS', 'getSimplyBookEvents', 'getEventList', callbacks);
    },

    getSimplyBookPerformers(appManager, ...callbacks) {
      cachedList(appManager, 'SIMPLY_BOOK_PERFORMERS', 'getSimplyBookPerformers', 'getUnitList', callbacks);
    },

    getSimplyBookTimeIntervals(appManager, firstDay, lastDay, serviceId, performerId, ...callbacks) {
      const from = compactDay(firstDay);
      const to = compactDay(lastDay);
      // Both days are checked before a token is sought, so bad input costs no log-in. callbacks[1]
      // is fail.
      if (from === null || to === null) {
        refuse(
          'getSimplyBookTimeIntervals',
          new BookingServiceError('input', 'not a calendar day'),
          callbacks[1],
        );
        return;
      }
      const params = [from, to, serviceId, performerId, '1'];
      // Uses present rather than listOf, so the keyed answer arrives in its own shape and an empty
      // one is a success.
      withToken(
        appManager,
        'getSimplyBookTimeIntervals',
        'getAvailableTimeIntervals',
        params,
        present,
        callbacks,
      );
    },

    getSimplyBookTimeframe(appManager, ...callbacks) {
      // Nothing is kept from this answer; each call asks the service again, reusing only the
      // token.
      withToken(appManager, 'getSimplyBookTimeframe', 'getTimeframe', [], present, callbacks);
    },

    bookSimplyBook(appManager, serviceId, performerId, day, startMinutes, client, ...callbacks) {
      const date = dashedDay(day);
      const time = bookingTime(startMinutes);
      if (date === null || time === null) {
        // If both the day and the time are wrong, the message names the day.
        const why = date === null ? 'not a calendar day' : 'not a time of day';
        refuse('bookSimplyBook', new BookingServiceError('input', why), callbacks[1]);
        return;
      }
      const params = [serviceId, performerId, date, time, client];
      // The booking is sent again only after an error reply that reads as a token refusal. A
      // failed or unreadable exchange is not repeated, as the service may already have acted on
      // it.
      withToken(appManager, 'bookSimplyBook', 'book', params, present, callbacks);
    },
  };
}

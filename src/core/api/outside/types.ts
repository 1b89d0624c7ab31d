import type { FeatureRecord } from '../../config/types';

/** What the outside calls send: always a full address, the method, the headers and a text body. */
export type OutsideRequestInit = {
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
};

/** The part of a fetch reply the outside calls read. */
export type OutsideResponse = { status: number; text(): Promise<string> };

/** A fetch-like transport; the global fetch by default, a recording fake in tests. */
export type OutsideFetch = (url: string, init: OutsideRequestInit) => Promise<OutsideResponse>;

/** Where failed calls are reported: the crash reporter or `AnalyticsManager`. */
export type ExceptionLogger = { logException(line: string): void };

/** The hosts of the three services, scheme included; only the paths are fixed in the code. */
export type OutsideHosts = { stripe: string; beanstream: string; booking: string };

/**
 * What the outside calls read from `AppManager`, written out so the server client never leans back
 * on the module that builds it.
 */
export type OutsideHost = {
  SIMPLY_BOOK_TOKEN: string | null;
  SIMPLY_BOOK_EVENTS: unknown[] | null;
  SIMPLY_BOOK_PERFORMERS: unknown[] | null;
  getFeatureForName(key: string): FeatureRecord | undefined;
  currentUser(): Record<string, unknown> | null;
};

/** A card service's JSON reply, handed over whole: a token, or the service's error members. */
export type CardTokenReply = Record<string, unknown>;

export type BookingFailureKind =
  /** The booking service answered a JSON-RPC error. */
  | 'error'
  /** The booking service answered no usable result. */
  | 'empty'
  /** The "Booking" feature lacks its company login or API key. */
  | 'config'
  /** The caller's arguments cannot be sent (a bad date or time). */
  | 'input';

/** The booking service refused, answered nothing usable, or the request could not be built. */
export class BookingServiceError extends Error {
  constructor(
    readonly kind: BookingFailureKind,
    message: string,
    /** The service's error code, when it answered one. */
    readonly code?: number | string,
    /** The service's error object as it came. */
    readonly serviceError?: Record<string, unknown>,
  ) {
    super(message);
    this.name = 'BookingServiceError';
  }
}

/** Client data of a booking, as the booking screen sends it. */
export type BookingClient = { name: string; email: string; phone: string } & Record<string, unknown>;

/** A day as a date (local calendar day) or as a "YYYY-MM-DD" text. */
export type BookingDay = Date | string;

export type BookingCallbacks<T> = [
  ok: (result: T) => void,
  fail: (error: BookingServiceError) => void,
  failNet: (error: unknown) => void,
];

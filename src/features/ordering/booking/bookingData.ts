import type { AppManager, UserRecord } from '../../../core/AppManager';
import type { BookingClient, OutsideServices } from '../../../core/api/outside';
import type { FeatureRecord } from '../../../core/config/types';
import type { AppActions } from '../../../shell/actions/types';
import type { CustomDataDependency, FeedCard } from '../../../shell/registry/types';
import {
  rowDecimal,
  rowId,
  rowLabel,
  rowRecord,
  rowRows,
  rowText,
  serverRecord,
  serverRows,
  type ServerRow,
} from '../../../core/data/serverRows';

export const BOOKING_FEATURE = 'Booking';
export const LOGIN_FEATURE = 'Login';
export const EVENTS_TYPE = 'BookingEvents';
export const PERFORMERS_TYPE = 'BookingPerformers';
export const TIMEFRAME_TYPE = 'BookingTimeframe';

/** The slot length until the company's timeframe is known. */
export const DEFAULT_SLOT_MINUTES = 30;
/** Starts before noon go to the AM column. */
export const NOON_MINUTE = 720;
/** The phone the booking service is sent when the user record has none. */
export const NO_PHONE = '1';

/**
 * A service of the booking service (an "event"), as `getEventList` answers it: `id`, `name`,
 * `price`, `duration`, `hide_duration`, `description`, `is_public`, `is_active`.
 */
export type BookingEventRecord = ServerRow;

/** A performer (a "unit"), as `getUnitList` answers it: `id`, `name`. */
export type BookingPerformerRecord = ServerRow;

/** One free range of a performer on one day, each end "HH:MM" (a trailing ":SS" is ignored). */
export type BookingTimeInterval = { from: string; to: string };

/** One day's free ranges: performer id → intervals. */
export type DayAvailability = Record<string, BookingTimeInterval[]>;

/** The booking calls of the server client this feature uses. */
export type BookingService = Pick<
  OutsideServices,
  | 'getSimplyBookEvents'
  | 'getSimplyBookPerformers'
  | 'getSimplyBookTimeframe'
  | 'getSimplyBookTimeIntervals'
  | 'bookSimplyBook'
>;

const isOne = (row: ServerRow, flag: string) => rowLabel(row, flag) === '1';
/** A record's id as text (5 and "5" are one), or null without one. */
export const idOf = (record: ServerRow): string | null => rowId(record, 'id') ?? null;
/** A record's name as it is shown. */
export const nameOf = (record: ServerRow | undefined): string => rowLabel(record, 'name') ?? '';

// ---- the lists ----

/** The events the chooser offers: public and active ones. */
export function offeredEvents(events: readonly BookingEventRecord[]): BookingEventRecord[] {
  return events.filter((e) => isOne(e, 'is_public') && isOne(e, 'is_active') && idOf(e) !== null);
}

/** The chosen id while the list still holds it, else the first id of the list; null for an empty list. */
export function keepOrFirst(list: readonly ServerRow[], chosen: string | null): string | null {
  const ids = list.map(idOf).filter((id): id is string => id !== null);
  if (chosen !== null && ids.includes(chosen)) return chosen;
  return ids[0] ?? null;
}

/** The company's slot length from the "BookingTimeframe" rows, read as a whole number; 30 without a row. */
export function slotLengthOf(rows: unknown): number {
  const first = serverRows(rows)[0];
  if (!first) return DEFAULT_SLOT_MINUTES;
  return parseInt(rowLabel(first, 'timeFrame') ?? '', 10);
}

export type BookingLists = {
  events: BookingEventRecord[];
  performers: BookingPerformerRecord[];
  eventId: string | null;
  performerId: string | null;
  slotLength: number;
};

/**
 * What a delivery of the local copies changes, or null when it lacks one of the two lists. The
 * event is kept, or replaced by the first one the chooser offers: an event that is not public or
 * not active is never chosen by default, so it cannot be booked without being offered.
 */
export function takeLists(
  data: ReadonlyMap<string, unknown>,
  chosen: { eventId: string | null; performerId: string | null },
): BookingLists | null {
  if (!data.has(EVENTS_TYPE) || !data.has(PERFORMERS_TYPE)) return null;
  const events = serverRows(data.get(EVENTS_TYPE));
  const performers = serverRows(data.get(PERFORMERS_TYPE));
  return {
    events,
    performers,
    eventId: keepOrFirst(offeredEvents(events), chosen.eventId),
    performerId: keepOrFirst(performers, chosen.performerId),
    slotLength: slotLengthOf(data.get(TIMEFRAME_TYPE)),
  };
}

export function findById<T extends ServerRow>(list: readonly T[], id: string | null): T | undefined {
  return id === null ? undefined : list.find((r) => idOf(r) === id);
}

// ---- days ----

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The local calendar day of the instant, "YYYY-MM-DD": the key of the availability cache. */
export function dayKey(day: Date): string {
  return `${String(day.getFullYear()).padStart(4, '0')}-${pad2(day.getMonth() + 1)}-${pad2(day.getDate())}`;
}

/**
 * The same time of day on the calendar day before (-1) or after (1). It steps by calendar day,
 * not by 24 hours, so a clock change neither skips nor repeats a day.
 */
export function moveDay(day: Date, direction: -1 | 1): Date {
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate() + direction,
    day.getHours(),
    day.getMinutes(),
    day.getSeconds(),
    day.getMilliseconds(),
  );
}

/** A day's free ranges as the service answered them; anything unreadable is left out. */
export function readDayAvailability(value: unknown): DayAvailability {
  const day = serverRecord(value);
  if (!day) return {};
  const out: DayAvailability = {};
  for (const performerId of Object.keys(day)) {
    if (!Array.isArray(day[performerId])) continue;
    out[performerId] = rowRows(day, performerId).flatMap((interval) => {
      const from = rowText(interval, 'from');
      const to = rowText(interval, 'to');
      return from !== undefined && to !== undefined ? [{ from, to }] : [];
    });
  }
  return out;
}

/** The entry of one day in an availability result; empty when the result has none. */
export function resultDay(result: unknown, key: string): DayAvailability {
  return readDayAvailability(rowRecord(serverRecord(result), key));
}

/** Copies every day of an availability result into the cache (a new cache; the old one is left). */
export function cacheDays(cache: Readonly<Record<string, DayAvailability>>, result: unknown) {
  const next = { ...cache };
  const days = serverRecord(result);
  if (days) {
    for (const key of Object.keys(days)) next[key] = readDayAvailability(days[key]);
  }
  return next;
}

// ---- start times ----

/** Minutes after midnight of "HH:MM" or "HH:MM:SS"; null for anything else. */
export function minutesOfTime(text: string): number | null {
  const m = /^(\d{1,2}):(\d{2})(?::\d{2})?$/.exec(text.trim());
  if (!m) return null;
  const [h, min] = [Number(m[1]), Number(m[2])];
  // 24:00 closes a day that runs to midnight.
  return (h < 24 && min < 60) || (h === 24 && min === 0) ? h * 60 + min : null;
}

/** The step between start times: the slot length, or the event's duration when that is longer. */
export function stepFor(slotLength: number, event: BookingEventRecord | undefined): number {
  const duration = rowDecimal(event, 'duration');
  return duration === undefined ? slotLength : Math.max(slotLength, duration);
}

/** The free start times of the intervals: from each `from` by the step while a whole step fits before `to`. */
export function startTimes(intervals: readonly BookingTimeInterval[], step: number): number[] {
  // A step that is not a positive number would never end.
  if (!Number.isFinite(step) || step <= 0) return [];
  const starts: number[] = [];
  for (const interval of intervals) {
    const from = minutesOfTime(interval.from);
    const to = minutesOfTime(interval.to);
    if (from === null || to === null) continue;
    for (let start = from; start + step <= to; start += step) starts.push(start);
  }
  return starts;
}

export function splitColumns(starts: readonly number[]): { am: number[]; pm: number[] } {
  return { am: starts.filter((m) => m < NOON_MINUTE), pm: starts.filter((m) => m >= NOON_MINUTE) };
}

/** H:MM of the 24-hour day, the hour without a leading zero (810 is "13:30"). */
export function timeLabel(minute: number): string {
  return `${Math.floor(minute / 60)}:${pad2(minute % 60)}`;
}

// ---- texts ----

export function confirmationText(
  eventName: string,
  performerName: string,
  dateText: string,
  timeText: string,
): string {
  return `Book ${eventName} with ${performerName} on ${dateText} at ${timeText}?`;
}

/** The chooser's lines under an event's name: price, duration (unless hidden) and description. */
export function eventDetails(
  event: BookingEventRecord,
  money: (amount: number) => string,
): { price?: string; duration?: string; description?: string } {
  const details: { price?: string; duration?: string; description?: string } = {};
  const price = rowDecimal(event, 'price');
  if (price !== undefined) details.price = money(price);
  const duration = rowLabel(event, 'duration') ?? '';
  if (duration !== '' && rowLabel(event, 'hide_duration') === '0') details.duration = `${duration} minutes`;
  const description = rowLabel(event, 'description') ?? '';
  if (description !== '') details.description = description;
  return details;
}

/** The customer the booking is made for; the phone is the user's when the record has one. */
export function bookingClient(user: UserRecord): BookingClient {
  const part = (member: string) => rowLabel(user, member) ?? '';
  return {
    name: `${part('FirstName')} ${part('LastName')}`.trim(),
    email: part('UserName'),
    phone: part('PhoneNumber') || NO_PHONE,
  };
}

/**
 * The free-time requests of the screen, numbered. A reply counts only while no later request
 * asked for its day, and none asked with another event or performer: an older reply never
 * replaces a newer one, on the screen or in the cache.
 */
export class DayRequests {
  private sent = 0;
  private readonly latestForDay = new Map<string, number>();
  private latestChoice = '';

  /** Numbers a request for the day with the chosen event and performer. */
  send(dayKeyText: string, eventId: string | null, performerId: string | null): number {
    const number = ++this.sent;
    this.latestForDay.set(dayKeyText, number);
    this.latestChoice = JSON.stringify([eventId, performerId]);
    return number;
  }

  isCurrent(number: number, dayKeyText: string, eventId: string | null, performerId: string | null): boolean {
    return (
      this.latestForDay.get(dayKeyText) === number &&
      this.latestChoice === JSON.stringify([eventId, performerId])
    );
  }
}

/**
 * Whether the booking call came back with a booking (a record); a refusal answers nothing, and a
 * stray text, number or list is no booking either, so it is never announced as one.
 */
export function isBooked(result: unknown): boolean {
  return serverRecord(result) !== undefined;
}

// ---- registry hooks ----

/**
 * Events, then performers, then the timeframe, each asked once the previous one answered; done
 * gets the three types, or nothing at all when one step fails.
 */
export function makeBookingDependency(getService: () => BookingService): CustomDataDependency {
  return (appManager: AppManager, done) => {
    let finished = false;
    const finish = (data?: Record<string, unknown>) => {
      if (finished) return;
      finished = true;
      done(data);
    };
    const failed = () => finish();
    const service = getService();
    service.getSimplyBookEvents(
      appManager,
      (events) =>
        service.getSimplyBookPerformers(
          appManager,
          (performers) =>
            service.getSimplyBookTimeframe(
              appManager,
              (timeFrame) =>
                finish({
                  [EVENTS_TYPE]: events,
                  [PERFORMERS_TYPE]: performers,
                  [TIMEFRAME_TYPE]: [{ timeFrame }],
                }),
              failed,
              failed,
            ),
          failed,
          failed,
        ),
      failed,
      failed,
    );
  };
}

/** The feed card: the feature's title and tip; a tap opens the booking screen. */
export function bookingCards(feature: FeatureRecord, appActions: AppActions): FeedCard[] {
  return [
    {
      title: feature.data.title ?? '',
      body1: feature.data.tip ?? '',
      icon: String(feature.data.icon ?? '').replace('fa-', ''),
      cardType: 0,
      sortOrder: 0,
      didSelect: () => appActions.requestFeatureName(BOOKING_FEATURE),
    },
  ];
}

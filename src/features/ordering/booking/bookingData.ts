import type { AppManager, UserRecord } from '../../../core/AppManager';
import type { BookingClient, OutsideServices } from '../../../core/api/outside';
import type { FeatureRecord } from '../../../core/config/types';
import type { AppActions } from '../../../shell/actions/types';
import type { CustomDataDependency, FeedCard } from '../../../shell/registry/types';

export const BOOKING_FEATURE = 'Booking';
export const LOGIN_FEATURE = 'Login';
export const EVENTS_TYPE = 'BookingEvents';
export const PERFORMERS_TYPE = 'BookingPerformers';
export const TIMEFRAME_TYPE = 'BookingTimeframe';

/** The slot length until the company's timeframe is known. */
export const DEFAULT_SLOT_MINUTES = 30;
/** The arrows move the shown instant by exactly one 24-hour day. */
export const DAY_MS = 86_400_000;
/** Starts before noon go to the AM column. */
export const NOON_MINUTE = 720;
/** The phone the booking service is sent when the user record has none. */
export const NO_PHONE = '1';

/** A service of the booking service (an "event"), as `getEventList` answers it. */
export type BookingEventRecord = {
  id?: string | number;
  name?: string;
  price?: string | number;
  duration?: string | number;
  hide_duration?: string | number;
  description?: string;
  is_public?: string | number;
  is_active?: string | number;
};

/** A performer (a "unit"), as `getUnitList` answers it. */
export type BookingPerformerRecord = { id?: string | number; name?: string };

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

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function rowsOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

const isPresent = (value: unknown) => value !== undefined && value !== null && String(value) !== '';
const isOne = (flag: unknown) => String(flag) === '1';
const idOf = (record: { id?: string | number }) => (isPresent(record.id) ? String(record.id) : null);

// ---- the lists ----

/** The events the chooser offers: public and active ones. */
export function offeredEvents(events: readonly BookingEventRecord[]): BookingEventRecord[] {
  return events.filter((e) => isOne(e.is_public) && isOne(e.is_active) && idOf(e) !== null);
}

/** The chosen id while the list still holds it, else the first id of the list; null for an empty list. */
export function keepOrFirst(list: readonly { id?: string | number }[], chosen: string | null): string | null {
  const ids = list.map(idOf).filter((id): id is string => id !== null);
  if (chosen !== null && ids.includes(chosen)) return chosen;
  return ids[0] ?? null;
}

/** The company's slot length from the "BookingTimeframe" rows, read as a whole number; 30 without a row. */
export function slotLengthOf(rows: unknown): number {
  const first = rowsOf<{ timeFrame?: unknown }>(rows)[0];
  if (!first) return DEFAULT_SLOT_MINUTES;
  return parseInt(String(first.timeFrame), 10);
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
  const events = rowsOf<BookingEventRecord>(data.get(EVENTS_TYPE));
  const performers = rowsOf<BookingPerformerRecord>(data.get(PERFORMERS_TYPE));
  return {
    events,
    performers,
    eventId: keepOrFirst(offeredEvents(events), chosen.eventId),
    performerId: keepOrFirst(performers, chosen.performerId),
    slotLength: slotLengthOf(data.get(TIMEFRAME_TYPE)),
  };
}

export function findById<T extends { id?: string | number }>(
  list: readonly T[],
  id: string | null,
): T | undefined {
  return id === null ? undefined : list.find((r) => idOf(r) === id);
}

// ---- days ----

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The local calendar day of the instant, "YYYY-MM-DD": the key of the availability cache. */
export function dayKey(day: Date): string {
  return `${String(day.getFullYear()).padStart(4, '0')}-${pad2(day.getMonth() + 1)}-${pad2(day.getDate())}`;
}

/** The instant one 24-hour day before (-1) or after (1); across a clock change the day shown is its local date. */
export function moveDay(day: Date, direction: -1 | 1): Date {
  return new Date(day.getTime() + direction * DAY_MS);
}

/** A day's free ranges as the service answered them; anything unreadable is left out. */
export function readDayAvailability(value: unknown): DayAvailability {
  if (!isRecord(value)) return {};
  const out: DayAvailability = {};
  for (const [performerId, list] of Object.entries(value)) {
    if (!Array.isArray(list)) continue;
    out[performerId] = list.filter(
      (i): i is BookingTimeInterval => isRecord(i) && typeof i.from === 'string' && typeof i.to === 'string',
    );
  }
  return out;
}

/** Copies every day of an availability result into the cache (a new cache; the old one is left). */
export function cacheDays(cache: Readonly<Record<string, DayAvailability>>, result: unknown) {
  const next = { ...cache };
  if (isRecord(result)) {
    for (const [key, day] of Object.entries(result)) next[key] = readDayAvailability(day);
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
  const duration = Number(event?.duration);
  if (!isPresent(event?.duration) || !Number.isFinite(duration)) return slotLength;
  return Math.max(slotLength, duration);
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
  money: (amount: string | number) => string,
): { price?: string; duration?: string; description?: string } {
  const details: { price?: string; duration?: string; description?: string } = {};
  if (isPresent(event.price)) details.price = money(event.price as string | number);
  if (isPresent(event.duration) && String(event.hide_duration) === '0') {
    details.duration = `${String(event.duration)} minutes`;
  }
  if (isPresent(event.description)) details.description = String(event.description);
  return details;
}

/** The customer the booking is made for; the phone is the user's when the record has one. */
export function bookingClient(user: UserRecord): BookingClient {
  const part = (value: unknown) => (isPresent(value) ? String(value) : '');
  return {
    name: `${part(user.FirstName)} ${part(user.LastName)}`.trim(),
    email: part(user.UserName),
    phone: isPresent(user.PhoneNumber) ? String(user.PhoneNumber) : NO_PHONE,
  };
}

/** Whether the booking call came back with a booking; a refusal answers nothing. */
export function isBooked(result: unknown): boolean {
  return result !== undefined && result !== null && result !== false;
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

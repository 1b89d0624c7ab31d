/*
 * Pins down the rules of the booking data functions without drawing the screen: start times, the
 * choice made from delivered lists, day keys and steps, request numbering, texts, the client
 * record and the loading sequence. Times are minutes since midnight throughout, so 540 stands for
 * 09:00. Most rules are tables whose first column names the case. The loading tests use a fake
 * service that answers synchronously, and the clock-change test runs a child process in a fixed
 * time zone.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { createFakeAppActions } from '../../../shell/actions/fake';
import type { AppManager } from '../../../core/AppManager';
import {
  bookingCards,
  bookingClient,
  confirmationText,
  dayKey,
  DayRequests,
  eventDetails,
  EVENTS_TYPE,
  makeBookingDependency,
  moveDay,
  offeredEvents,
  PERFORMERS_TYPE,
  slotLengthOf,
  splitColumns,
  startTimes,
  stepFor,
  takeLists,
  TIMEFRAME_TYPE,
  timeLabel,
  type BookingEventRecord,
  type BookingService,
} from './bookingData';

/**
 * Runs from minute 540 to 600 and is shared by several rows below.
 */
const nineToTen = [{ from: '09:00', to: '10:00' }];

describe('free start times', () => {
  // A start counts only if a whole step fits before the end: by 30, both 540 + 30 and 570 + 30
  // stay within 600. Seconds are ignored, so 10:00:59 still ends at 600. Intervals keep the order
  // they came in, and an unreadable one is skipped without losing the others.
  it.each<[string, { from: string; to: string }[], number, number[]]>([
    ['09:00 to 10:00 by 30', nineToTen, 30, [540, 570]],
    ['09:00 to 10:00 by 45: 585 + 45 would pass 600', nineToTen, 45, [540]],
    ['a trailing :SS', [{ from: '09:00:00', to: '10:00:59' }], 30, [540, 570]],
    ['two intervals, in their order', [{ from: '13:00', to: '14:00' }, ...nineToTen], 60, [780, 540]],
    ['an interval shorter than a step', [{ from: '09:00', to: '09:20' }], 30, []],
    ['an unreadable interval', [{ from: 'nine', to: '10:00' }, ...nineToTen], 60, [540]],
    ['a step of 0', nineToTen, 0, []],
    ['a negative step', nineToTen, -30, []],
    ['a step that is no number', nineToTen, NaN, []],
  ])('%s', (_case, intervals, step, starts) => {
    // A step that never moves on would hang here instead of failing.
    expect(startTimes(intervals, step)).toEqual(starts);
  });

  // The step is the larger of slot length and duration, so 60 wins over 30 but 20 does not.
  // Durations may be text or numbers, and an empty or unreadable one falls back to the slot
  // length.
  it.each<[string, number, BookingEventRecord | undefined, number]>([
    ['the slot length without an event', 30, undefined, 30],
    ['a duration of 60 over a timeframe of 30', 30, { duration: '60' }, 60],
    ['a duration shorter than the timeframe', 30, { duration: 20 }, 30],
    ['an event without duration', 45, { duration: '' }, 45],
    ['a duration that is no number', 30, { duration: 'long' }, 30],
  ])('steps by %s', (_case, slot, event, step) => {
    expect(stepFor(slot, event)).toBe(step);
  });

  it('puts 719 in the AM column and 720 in the PM column', () => {
    // 719 is 11:59 and 720 is noon, the two minutes on either side of the border.
    expect(splitColumns([540, 719, 720, 810])).toEqual({ am: [540, 719], pm: [720, 810] });
  });

  // Labels use the 24-hour clock without a leading zero on the hour: 810 is 13 × 60 + 30, hence
  // 13:30, and midnight is 0:00.
  it.each([
    [540, '9:00'],
    [570, '9:30'],
    [720, '12:00'],
    [810, '13:30'],
    [0, '0:00'],
  ])('labels minute %p as %p', (minute, label) => {
    expect(timeLabel(minute)).toBe(label);
  });
});

describe('the lists a delivery brings', () => {
  // The private event stands first on purpose: the first offered event is then id 1, which a
  // choice that simply took the first entry would get wrong. The flags are the texts '0' and '1',
  // and '0' is a truthy string.
  const events: BookingEventRecord[] = [
    { id: '4', name: 'Private', is_public: '0', is_active: '1' },
    { id: '1', name: 'Espresso', is_public: '1', is_active: '1' },
    { id: '2', name: 'Pour-Over', is_public: '1', is_active: '1' },
    { id: '5', name: 'Cold Brew', is_public: '1', is_active: '0' },
  ];
  const performers = [
    { id: '1', name: 'Ada' },
    { id: '2', name: 'Theo' },
  ];
  // Without a third argument the timeframe key is absent from the map, not present with the value
  // undefined.
  const data = (e: unknown, p: unknown, t?: unknown) =>
    new Map<string, unknown>([
      [EVENTS_TYPE, e],
      [PERFORMERS_TYPE, p],
      ...(t === undefined ? [] : [[TIMEFRAME_TYPE, t] as [string, unknown]]),
    ]);

  it('offers only public and active events in the chooser', () => {
    expect(offeredEvents(events).map((e) => e.id)).toEqual(['1', '2']);
  });

  // The columns are the delivery, the ids chosen before it and the ids expected after it. Event
  // '5' is still in the list but inactive, so it is replaced just like '3', which is not there at
  // all. Event and performer are settled independently: without an offered event the performer is
  // still chosen.
  it.each<[string, Map<string, unknown>, { eventId: string | null; performerId: string | null }, unknown]>([
    [
      'first delivery: the first offered event, the first performer',
      data(events, performers),
      { eventId: null, performerId: null },
      { eventId: '1', performerId: '1' },
    ],
    [
      'ids still in the lists are kept',
      data(events, performers),
      { eventId: '2', performerId: '2' },
      { eventId: '2', performerId: '2' },
    ],
    [
      'ids gone from the lists are replaced by the first',
      data(events, performers.slice(0, 1)),
      { eventId: '3', performerId: '2' },
      { eventId: '1', performerId: '1' },
    ],
    [
      'a kept id no longer offered is replaced',
      data(events, performers),
      { eventId: '5', performerId: '1' },
      { eventId: '1', performerId: '1' },
    ],
    [
      'empty lists choose nothing',
      data([], []),
      { eventId: '1', performerId: '1' },
      { eventId: null, performerId: null },
    ],
    [
      'no event offered at all chooses none',
      data(events.slice(0, 1), performers),
      { eventId: null, performerId: null },
      { eventId: null, performerId: '1' },
    ],
  ])('%s', (_case, delivered, chosen, ids) => {
    // Compares the two ids alone, because the result carries further fields such as slotLength.
    expect(takeLists(delivered, chosen)).toMatchObject(ids as object);
  });

  it('takes nothing from a delivery without both lists', () => {
    // The null tells the caller to leave its state as it is, which differs from empty lists: those
    // clear the choice.
    expect(takeLists(new Map([[EVENTS_TYPE, events]]), { eventId: null, performerId: null })).toBeNull();
  });

  it.each([
    ['no row: the default', [], 30],
    ['no list at all', undefined, 30],
    ['a number', [{ timeFrame: 15 }], 15],
    ['a text, as a whole number', [{ timeFrame: '45.5' }], 45],
    ['something else: no whole number', [{ timeFrame: 'x' }], NaN],
  ])('reads the slot length from %s', (_case, rows, slot) => {
    // toBe compares with Object.is, so the NaN row matches; with === it would fail. The second
    // check runs the same rows through takeLists to show that the value reaches its result
    // unchanged.
    expect(slotLengthOf(rows)).toBe(slot);
    expect(takeLists(data(events, performers, rows), { eventId: null, performerId: null })?.slotLength).toBe(
      slot,
    );
  });
});

describe('days', () => {
  it('keys a day by its local calendar date', () => {
    // Months count from 0 in Date, so 0 is January and 11 is December. One minute before midnight
    // and midnight itself are the times at which a key made from the UTC date would name the
    // neighbouring day in many zones.
    expect(dayKey(new Date(2030, 0, 7, 23, 59))).toBe('2030-01-07');
    expect(dayKey(new Date(2030, 11, 31, 0, 0))).toBe('2030-12-31');
  });

  it('moves to the calendar day before or after, at the same time of day', () => {
    expect(dayKey(moveDay(new Date(2030, 11, 31, 23, 59), 1))).toBe('2031-01-01');
    // 2030 is no leap year, so the day before 1 March is 28 February. Comparing whole dates also
    // proves that 8:15 is kept.
    expect(moveDay(new Date(2030, 2, 1, 8, 15), -1)).toEqual(new Date(2030, 1, 28, 8, 15));
  });

  // Jest's own process keeps its time zone, so the clock changes are stepped in one of New York.
  it('neither skips nor repeats a day across a clock change', () => {
    // In New York 10 March 2030 has 23 hours and 3 November has 25. Adding 24 hours to 9 March
    // 23:30 would land on 11 March 00:30 and skip the 10th; adding them to 3 November 00:30 would
    // give 23:30 on the same day. The other two cases do the same backwards.
    const cases: [number[], 1 | -1][] = [
      [[2030, 2, 9, 23, 30], 1],
      [[2030, 2, 11, 0, 30], -1],
      [[2030, 10, 3, 0, 30], 1],
      [[2030, 10, 3, 23, 30], -1],
    ];
    // The path goes in through JSON.stringify so that backslashes and quotes survive inside the
    // script. With -e there is no script file in the arguments, so the cases are found at argv[1].
    const script = `
      const { moveDay, dayKey } = require(${JSON.stringify(path.join(__dirname, 'bookingData.ts'))});
      const cases = JSON.parse(process.argv[1]);
      const out = cases.map(([[y, mo, d, h, mi], dir]) => {
        const next = moveDay(new Date(y, mo, d, h, mi), dir);
        return [dayKey(next), next.getHours(), next.getMinutes()];
      });
      process.stdout.write(JSON.stringify(out));`;
    // TZ is set in the child's environment, so it holds from the start of that process, and tsx
    // lets the script require the TypeScript module directly.
    const run = spawnSync(process.execPath, ['--import', 'tsx', '-e', script, JSON.stringify(cases)], {
      env: { ...process.env, TZ: 'America/New_York' },
      encoding: 'utf8',
    });
    // Checked before the output is parsed: if the child fails, the test shows its error text
    // rather than a JSON syntax error.
    expect(run.stderr).toBe('');
    expect(JSON.parse(run.stdout)).toEqual([
      ['2030-03-10', 23, 30],
      ['2030-03-10', 0, 30],
      ['2030-11-04', 0, 30],
      ['2030-11-02', 23, 30],
    ]);
  });
});

describe('numbered day requests', () => {
  it('counts only the latest request for a day and the choice last asked with', () => {
    const requests = new DayRequests();
    // Stands for the request a screen sends before any lists have arrived, with nothing chosen
    // yet.
    const mount = requests.send('2030-01-07', null, null);
    const monday = requests.send('2030-01-07', '1', '1');
    // Outdated twice over: a later request exists for the same day, and the choice has changed
    // since.
    expect(requests.isCurrent(mount, '2030-01-07', null, null)).toBe(false);
    expect(requests.isCurrent(monday, '2030-01-07', '1', '1')).toBe(true);
    // Another day asked for later leaves Monday's reply current, for the cache.
    const tuesday = requests.send('2030-01-08', '1', '1');
    expect(requests.isCurrent(monday, '2030-01-07', '1', '1')).toBe(true);
    // Another performer: Monday's reply was for the old choice.
    const other = requests.send('2030-01-08', '1', '2');
    // Monday's number is still the latest for its day, so it is the changed performer alone that
    // rules the reply out.
    expect(requests.isCurrent(monday, '2030-01-07', '1', '1')).toBe(false);
    expect(requests.isCurrent(tuesday, '2030-01-08', '1', '1')).toBe(false);
    expect(requests.isCurrent(other, '2030-01-08', '1', '2')).toBe(true);
  });
});

describe('texts', () => {
  it('asks to confirm the event, performer, day and time', () => {
    expect(confirmationText('Espresso Tasting', 'Ada Brewer', 'January 07, 2030', '13:30')).toBe(
      'Book Espresso Tasting with Ada Brewer on January 07, 2030 at 13:30?',
    );
  });

  it.each<[string, BookingEventRecord, object]>([
    [
      'all of it',
      { price: '18.00', duration: '60', hide_duration: '0', description: 'Three shots' },
      { price: '$18.00', duration: '60 minutes', description: 'Three shots' },
    ],
    ['a hidden duration', { duration: '60', hide_duration: '1' }, {}],
    ['a duration without the flag', { duration: '60' }, {}],
    ['nothing', {}, {}],
  ])('describes an event with %s', (_case, event, details) => {
    expect(eventDetails(event, (a) => `$${Number(a).toFixed(2)}`)).toEqual(details);
  });
});

describe('the booking client', () => {
  // A missing and an empty phone number both become '1', so the client always has a phone text in
  // these cases.
  it.each([
    ['a phone number', { PhoneNumber: '15145550150' }, '15145550150'],
    ['no phone number', {}, '1'],
    ['an empty phone number', { PhoneNumber: '' }, '1'],
  ])('with %s', (_case, extra, phone) => {
    const user = { UserName: 'demo@example.com', FirstName: 'Demo', LastName: 'Customer', ...extra };
    expect(bookingClient(user)).toEqual({ name: 'Demo Customer', email: 'demo@example.com', phone });
  });

  it('writes no "undefined" for a missing name', () => {
    // The exact match also rules out a trailing space where the last name would have stood.
    expect(bookingClient({ UserName: 'a@b.com', FirstName: 'Ada' }).name).toBe('Ada');
  });
});

describe('the data dependency', () => {
  type Step = 'events' | 'performers' | 'timeframe';
  // Builds a service that succeeds at all steps except the one named in fail, and notes the order
  // in which the steps were asked. 'error' goes to the third parameter and 'failure' to the
  // fourth, so both ways of failing can be tried.
  function service(fail?: { step: Step; how: 'error' | 'failure' }) {
    const asked: Step[] = [];
    const answer =
      (step: Step, value: unknown) =>
      (_am: unknown, ok: (v: never) => void, err: (e: never) => void, net: (e: unknown) => void) => {
        asked.push(step);
        if (fail?.step !== step) ok(value as never);
        else if (fail.how === 'error') err(new Error('refused') as never);
        else net(new Error('offline'));
      };
    const fake = {
      getSimplyBookEvents: answer('events', [{ id: '1' }]),
      getSimplyBookPerformers: answer('performers', [{ id: '7' }]),
      getSimplyBookTimeframe: answer('timeframe', 30),
    } as unknown as BookingService;
    return { fake, asked };
  }

  it('asks for events, performers and the timeframe in turn and hands over all three', () => {
    const { fake, asked } = service();
    const done = jest.fn();
    makeBookingDependency(() => fake)({} as AppManager, done);
    expect(asked).toEqual(['events', 'performers', 'timeframe']);
    // Expects exactly one call with all three lists together. The plain number 30 arrives wrapped
    // as a row with timeFrame, the shape slotLengthOf reads.
    expect(done.mock.calls).toEqual([
      [
        {
          [EVENTS_TYPE]: [{ id: '1' }],
          [PERFORMERS_TYPE]: [{ id: '7' }],
          [TIMEFRAME_TYPE]: [{ timeFrame: 30 }],
        },
      ],
    ]);
  });

  // The last column lists the steps asked up to and including the failing one, which shows that
  // nothing is requested after a failure.
  it.each<[Step, 'error' | 'failure', Step[]]>([
    ['events', 'failure', ['events']],
    ['performers', 'error', ['events', 'performers']],
    ['timeframe', 'failure', ['events', 'performers', 'timeframe']],
  ])('stops at a %s %s and hands over nothing', (step, how, asked) => {
    const s = service({ step, how });
    const done = jest.fn();
    makeBookingDependency(() => s.fake)({} as AppManager, done);
    expect(s.asked).toEqual(asked);
    // One call with undefined, not zero calls: the caller still learns that loading has ended, and
    // no partial data is handed over.
    expect(done.mock.calls).toEqual([[undefined]]);
  });
});

it('gives the feed one card that opens the booking screen', () => {
  const appActions = createFakeAppActions({} as AppManager);
  const feature = { key: 'Booking', data: { title: 'Book a Tasting', tip: 'Tastings', icon: 'fa-calendar' } };
  // Collecting the remainder in rest makes the next check fail if a second card appears.
  const [card, ...rest] = bookingCards(feature, appActions);
  expect(rest).toEqual([]);
  expect(card).toMatchObject({
    title: 'Book a Tasting',
    body1: 'Tastings',
    icon: 'calendar',
    cardType: 0,
    sortOrder: 0,
  });
  // The optional call passes silently if the card has no handler; the request list below would
  // then be empty and the test would fail there.
  card.didSelect?.();
  expect(appActions.requests.map((r) => r.name)).toEqual(['Booking']);
});

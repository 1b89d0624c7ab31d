/*
 * Checks the reading of date texts in three ways: tables of texts with instants worked out by
 * hand, the same texts passed through `getTime` and the localization manager, and a comparison of
 * the two readers behind `readDateText`. That comparison runs thousands of generated texts through
 * `readFixedDateText` and `readDateTextByForm` in four time zones and requires equal answers
 * wherever the first one answers. Much of it runs under a `Date` that refuses non-ISO texts, so
 * the readers cannot lean on a more lenient engine.
 */
import { runInThisContext } from 'node:vm';

import { installHermesDate, withHermesDates } from '../../../test/hermesDate';
import { getTime, toMilliseconds } from '../session/userRules';
import { readDateText, readDateTextByForm, readFixedDateText } from './dateText';
import { makeFakeHost } from './fakeHost';
import { LocalizationManager } from './LocalizationManager';

/**
 * Takes the month as the text writes it, 1 to 12, while the `Date.UTC` calls below count from 0.
 * Missing parts are zero, so `local(2027, 3, 5)` is local midnight on 5 March, in whatever zone
 * the test runs.
 */
const local = (...parts: number[]) =>
  new Date(
    parts[0],
    parts[1] - 1,
    parts[2],
    parts[3] ?? 0,
    parts[4] ?? 0,
    parts[5] ?? 0,
    parts[6] ?? 0,
  ).getTime();

describe('the Hermes-like Date of the tests', () => {
  it('refuses what Hermes refuses and keeps the ISO forms', () => {
    // The replacement is app-wide, so the undo function runs in `finally`: a failing expectation
    // must not leave the stricter `Date` to later tests.
    const restore = installHermesDate();
    try {
      expect(new Date('2026/12/31 10:00:00').getTime()).toBeNaN();
      expect(Date.parse('Wed Oct 10 20:19:24 +0000 2018')).toBeNaN();
      expect(new Date('2018-10-10T20:19:24Z').getTime()).toBe(Date.UTC(2018, 9, 10, 20, 19, 24));
      expect(new Date(2026, 11, 31) instanceof Date).toBe(true);
    } finally {
      restore();
    }
  });
});

describe('readDateText on a phone', () => {
  withHermesDates();

  // A text without a zone is expected in local time, one with a zone as a UTC instant. 14:30 at
  // -0530 is 20:00 UTC, and 22:13:20 at -0200 falls on the next day at 00:13:20. A fraction of
  // ".25" means 250 ms, not 25.
  it.each<[string, number]>([
    ['2027-03-05 14:30:09', local(2027, 3, 5, 14, 30, 9)],
    ['2027/03/05 14:30:09', local(2027, 3, 5, 14, 30, 9)],
    ['2027-03-05T14:30:09', local(2027, 3, 5, 14, 30, 9)],
    ['2027-3-5 9:05:00', local(2027, 3, 5, 9, 5, 0)],
    ['2027-03-05 14:30', local(2027, 3, 5, 14, 30)],
    ['2027-03-05 14:30:09.25', local(2027, 3, 5, 14, 30, 9, 250)],
    [' 2027-03-05 14:30:09 ', local(2027, 3, 5, 14, 30, 9)],
    ['2027-03-05', local(2027, 3, 5)],
    ['2024-02-29 23:59:59', local(2024, 2, 29, 23, 59, 59)],
    ['2027-03-05T14:30:00Z', Date.UTC(2027, 2, 5, 14, 30)],
    ['2027-03-05T14:30:00.123Z', Date.UTC(2027, 2, 5, 14, 30, 0, 123)],
    ['2027-03-05T14:30:00+01:00', Date.UTC(2027, 2, 5, 13, 30)],
    ['2027-03-05 14:30:00 -0530', Date.UTC(2027, 2, 5, 20, 0)],
    ['Wed Oct 10 20:19:24 +0000 2018', Date.UTC(2018, 9, 10, 20, 19, 24)],
    ['Tue Nov 14 22:13:20 -0200 2023', Date.UTC(2023, 10, 15, 0, 13, 20)],
    ['Oct 10 20:19:24 +0000 2018', Date.UTC(2018, 9, 10, 20, 19, 24)],
  ])('reads %p', (text, expected) => {
    expect(readDateText(text)).toBe(expected);
  });

  // The rows fail at different steps. "2027-03/05" mixes separators and matches no pattern;
  // "2027-02-30" and "24:00:00" match but fail the range check; "+2500" is 1500 minutes, over the
  // limit of 1080. The tweet of 30 February rolls over into March and is caught by reading the day
  // back.
  it.each([
    '',
    'yesterday',
    '2027-02-30',
    '2023-02-29 10:00:00',
    '2027-13-01 00:00:00',
    '2027-03-05 24:00:00',
    '2027-03-05 10:60:00',
    '2027-03/05',
    '2027-03-05 10:00:00 +2500',
    'Wed Foo 10 20:19:24 +0000 2018',
    'Wed Feb 30 20:19:24 +0000 2018',
    'Tue Dec 15 2026 08:00:01 GMT+0000',
  ])('answers NaN for %p', (text) => {
    expect(readDateText(text)).toBeNaN();
  });

  // These stop at the type check, before any text is matched.
  it('answers NaN for what is not a text', () => {
    expect(readDateText(undefined)).toBeNaN();
    expect(readDateText(null)).toBeNaN();
  });

  // `readDateText` signals failure with NaN, but callers of `getTime` get 0, which still sorts and
  // compares as a number.
  it('gives getTime the server timestamp, and 0 for an absent or unreadable one', () => {
    expect(getTime('2026-12-31 10:00:00')).toBe(local(2026, 12, 31, 10));
    expect(getTime(undefined)).toBe(0);
    expect(getTime('')).toBe(0);
    expect(getTime('not a date')).toBe(0);
    expect(toMilliseconds('2026-12-31 10:00:00')).toBe(local(2026, 12, 31, 10));
  });
});

describe('relative times of date texts on a phone', () => {
  beforeEach(() => {
    // Exactly three days after the first text of the test below; both are local times, so the
    // distance is the same in every zone the test may run in.
    jest.useFakeTimers({ now: new Date(2027, 2, 5, 14, 30, 9) });
  });
  afterEach(() => {
    jest.useRealTimers();
  });
  // After the fake timers, which bring their own Date.
  withHermesDates();

  it('says how long ago a server timestamp was, not decades', () => {
    const loc = new LocalizationManager(makeFakeHost({ locale: 'en-US' }));
    expect(loc.localizedLongDate('2027-03-02 14:30:09')).toBe('3 days ago');
    expect(loc.dateTimeTavo('2027-03-05 14:30:09')).toBe('2027-03-05');
    // Comparing with the same instant given as a number keeps the test independent of the
    // machine's zone. Equality alone would also hold if both sides were "Invalid Date", hence the
    // second check.
    const tweeted = loc.dateTime('Wed Mar 03 14:30:09 +0000 2027');
    expect(tweeted).toBe(loc.dateTime(Date.UTC(2027, 2, 3, 14, 30, 9)));
    expect(tweeted).not.toBe('Invalid Date');
  });
});

describe('the fixed forms read without dayjs', () => {
  // Pieces of the numeric forms, each field mostly good and sometimes bad, combined by a fixed
  // sequence so every run checks the same texts.
  function generatedTexts(count: number): string[] {
    type Piece = { good: string[]; bad: string[] };
    // Good pieces can still form an impossible date, such as month "02" with day "31", so the
    // range checks are reached too. Repeated entries, such as the empty zone, are picked more
    // often. "+18:00" is the widest offset accepted and "+18:01" the first refused.
    const pieces: Record<string, Piece> = {
      year: {
        good: [
          '0100',
          '0999',
          '1582',
          '1800',
          '1900',
          '1969',
          '1970',
          '2000',
          '2024',
          '2027',
          '2100',
          '2200',
          '9999',
        ],
        bad: ['0000', '0099', '202', '20271'],
      },
      sep: { good: ['-', '/'], bad: ['.', '_'] },
      month: {
        good: ['1', '01', '2', '02', '3', '9', '09', '10', '11', '12'],
        bad: ['0', '00', '13', '99', '123', ''],
      },
      day: { good: ['1', '01', '9', '15', '28', '29', '30', '31'], bad: ['0', '00', '32', '123', ''] },
      join: { good: ['', ' ', 'T', 't'], bad: ['  ', '\t', 'x', '_'] },
      hour: { good: ['0', '00', '9', '09', '12', '23'], bad: ['24', '99', '123', ''] },
      minute: { good: ['00', '30', '59'], bad: ['60', '5', '123'] },
      second: { good: ['', ':00', ':09', ':59'], bad: [':60', ':5', ':'] },
      fraction: { good: ['', '.1', '.12', '.123', '.1234', ',5', '.000000009'], bad: ['.', '.x'] },
      zone: {
        good: [
          '',
          '',
          'Z',
          'z',
          ' Z',
          '+00:00',
          '-00:00',
          '+0000',
          '+00',
          '+05:30',
          '-0530',
          '+18:00',
          '-18:00',
          ' +01:00',
          '+0099',
        ],
        bad: ['  Z', '+05:', '+053', '+18:01', '-1801', '+25', 'GMT', '+05:30x', '+5'],
      },
      wrap: { good: ['', '', '', ' ', '\n'], bad: ['x', '.'] },
    };
    let seed = 20270305;
    const next = () => {
      // The product can exceed the integers a double holds exactly, but the rounding is the same
      // on each run, so the sequence still repeats.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    // Uses two numbers of the sequence, one for the list (about 8% bad) and one for the entry.
    // Adding, removing or reordering a pick therefore changes all the texts after it.
    const pick = (name: string) => {
      const { good, bad } = pieces[name];
      const list = next() < 0.08 ? bad : good;
      return list[Math.floor(next() * list.length)];
    };
    const texts: string[] = [];
    for (let k = 0; k < count; k++) {
      const sep = pick('sep');
      // Every 97th text gets the other separator in second place, as in "2027-03/05", which both
      // readers must refuse.
      const date =
        pick('year') + sep + pick('month') + (k % 97 === 0 ? '-/'.replace(sep, '') : sep) + pick('day');
      const join = pick('join');
      const second = pick('second');
      const time = join === '' ? '' : join + pick('hour') + ':' + pick('minute') + second;
      // A fraction is added only after seconds of three characters such as ":09"; a time that
      // stops at the minutes goes straight to the zone.
      const rest = time === '' ? '' : (second.length === 3 ? pick('fraction') : '') + pick('zone');
      const wrap = pick('wrap');
      // Odd texts carry the extra character at the end, even ones at the start.
      texts.push(k % 2 ? date + time + rest + wrap : wrap + date + time + rest);
    }
    return texts;
  }

  // Built once while the tests are collected, so all four zones read the same list.
  const texts = [
    ...generatedTexts(8000),
    // Around the clock changes of New York and Samoa.
    '2027-03-14 02:30:00',
    '2027-03-14 03:00:00',
    '2027-11-07 01:30:00',
    '2011-12-30 12:00:00',
    '2011-12-29 23:59:59',
  ];

  // Texts without a zone depend on the engine's local time, so agreement is checked from 14 hours
  // ahead of UTC to 11 behind, and in a zone with clock changes.
  describe.each(['UTC', 'Pacific/Kiritimati', 'Pacific/Pago_Pago', 'America/New_York'])('in %s', (zone) => {
    // The test's own process.env is a copy: only the worker's real one moves the engine's zone.
    const realEnv = runInThisContext('process.env') as NodeJS.ProcessEnv;
    const previous = realEnv.TZ;
    // Set in a hook, because the bodies of all four `describe` blocks run before the first test
    // does.
    beforeAll(() => {
      realEnv.TZ = zone;
    });
    afterAll(() => {
      // Assigning undefined would store the text "undefined" as the zone, so an absent variable
      // has to be deleted.
      if (previous === undefined) delete realEnv.TZ;
      else realEnv.TZ = previous;
    });
    withHermesDates();

    it('runs in that zone', () => {
      // `getTimezoneOffset` is positive west of UTC: -840 is UTC+14 and 300 is New York's winter
      // time. Without this check, a zone switch that had no effect would leave the comparison
      // passing four times in one zone.
      const offsets: Record<string, number> = {
        UTC: 0,
        'Pacific/Kiritimati': -840,
        'Pacific/Pago_Pago': 660,
        'America/New_York': 300,
      };
      expect(new Date(2027, 0, 1).getTimezoneOffset()).toBe(offsets[zone]);
    });

    it('answers as the dayjs reader does on every text it takes, invalid ones included', () => {
      // Differences are collected rather than asserted inside the loop, so a failure lists every
      // differing text at once.
      const differing: string[] = [];
      let valid = 0;
      let invalid = 0;
      for (const text of texts) {
        const fast = readFixedDateText(text);
        if (fast === undefined) continue;
        const slow = readDateTextByForm(text);
        // `Object.is` counts NaN as equal to NaN, which `===` does not, so two invalid answers
        // agree.
        if (!Object.is(fast, slow)) differing.push(`${JSON.stringify(text)}: ${fast} != ${slow}`);
        if (Number.isNaN(fast)) invalid++;
        else valid++;
        // NaN is left out here because `!==` is true for NaN even against itself.
        if (readDateText(text) !== fast && !Number.isNaN(fast))
          differing.push(`${JSON.stringify(text)}: not taken`);
      }
      expect(differing).toEqual([]);
      // The generated set reaches the fast path with good and bad texts alike.
      expect(valid).toBeGreaterThan(500);
      expect(invalid).toBeGreaterThan(500);
    });
  });

  // Taken means any answer but undefined: "2027-02-30" and the "+2500" row answer NaN and still
  // count.
  it.each([
    '2027-03-05 14:30:09',
    '2027/03/05 14:30:09',
    '2027-03-05T14:30:09',
    '2027-3-5 9:05',
    '2027-03-05 14:30:09.25',
    '2027-03-05',
    '2027-02-30',
    '2027-03-05T14:30:00.123Z',
    '2027-03-05T14:30:00+01:00',
    '2027-03-05 14:30:00 -0530',
    '2027-03-05 10:00:00 +2500',
  ])('reads %p without dayjs', (text) => {
    expect(readFixedDateText(text)).not.toBeUndefined();
  });

  // Undefined is not a refusal: the dayjs reader trims the leading blank and accepts the double
  // one, so those two texts still give a date.
  it.each([
    ' 2027-03-05 14:30:09',
    '2027-03-05  14:30:09',
    '0099-03-05',
    '2027-03-05 14:30:00+05:',
    'Wed Oct 10 20:19:24 +0000 2018',
    'yesterday',
  ])('leaves %p to the dayjs reader', (text) => {
    expect(readFixedDateText(text)).toBeUndefined();
  });
});

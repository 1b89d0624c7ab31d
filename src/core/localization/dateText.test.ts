import { installHermesDate, withHermesDates } from '../../../test/hermesDate';
import { getTime, toMilliseconds } from '../session/userRules';
import { readDateText } from './dateText';
import { makeFakeHost } from './fakeHost';
import { LocalizationManager } from './LocalizationManager';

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

  it('answers NaN for what is not a text', () => {
    expect(readDateText(undefined)).toBeNaN();
    expect(readDateText(null)).toBeNaN();
  });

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
    const tweeted = loc.dateTime('Wed Mar 03 14:30:09 +0000 2027');
    expect(tweeted).toBe(loc.dateTime(Date.UTC(2027, 2, 3, 14, 30, 9)));
    expect(tweeted).not.toBe('Invalid Date');
  });
});

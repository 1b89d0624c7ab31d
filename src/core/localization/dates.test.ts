/*
 * Checks the date texts of the localization manager in English and French, and the rule that the
 * first choice of date locale stays in force. Each case loads fresh modules, builds a manager on a
 * fake host with the wanted locale and compares its texts under a clock stopped at `NOW`. The last
 * case tests the French locale directly through dayjs, both writing and parsing.
 */
import { makeFakeHost } from './fakeHost';

// The date locale is app-wide and settled once, so every case loads its own copy of the modules.
type Modules = typeof import('./LocalizationManager') & typeof import('./dateLocale');

/**
 * Both modules come from one isolated registry, so the returned `configureDateLocale` and `dayjs`
 * share their state with the returned manager. The callback runs synchronously, which is why
 * `modules` is set by the time it is returned.
 */
function freshModules(): Modules {
  let modules: Modules | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh registry needs require
    modules = { ...require('./LocalizationManager'), ...require('./dateLocale') };
  });
  return modules!;
}

/**
 * Hands back the host and module functions beside the manager, so a case can change the locale
 * after construction.
 */
function managerOn(locale: string) {
  const modules = freshModules();
  const host = makeFakeHost({ locale });
  return { ...modules, host, loc: new modules.LocalizationManager(host) };
}

// Friday 5 March 2027, 14:30:09 local time.
const NOW = new Date(2027, 2, 5, 14, 30, 9);
const HOUR = 3600 * 1000;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

// The patterns are the same in both languages, only the words change: French also writes "mars 05,
// 2027", month first.
describe.each([
  [
    'en-US',
    {
      date: 'March 05, 2027',
      dateTime: 'Mar 05, 2027 14:30',
      past: '3 hours ago',
      future: 'in 2 days',
      sunday: 'Sunday',
      friday: 'Friday',
    },
  ],
  [
    'fr-CA',
    {
      date: 'mars 05, 2027',
      dateTime: 'mars 05, 2027 14:30',
      past: 'il y a 3 heures',
      future: 'dans 2 jours',
      sunday: 'dimanche',
      friday: 'vendredi',
    },
  ],
])('dates on %p', (locale, expected) => {
  it('writes the patterns and relative times', () => {
    const { loc } = managerOn(locale);
    expect(loc.localizedDate(NOW)).toBe(expected.date);
    expect(loc.dateTime(NOW.getTime())).toBe(expected.dateTime);
    expect(loc.localizedLongDate(NOW.getTime() - 3 * HOUR)).toBe(expected.past);
    expect(loc.localizedLongDateFuture(NOW.getTime() + 48 * HOUR)).toBe(expected.future);
    expect(loc.nameOfDay(0)).toBe(expected.sunday);
    expect(loc.nameOfDay(5)).toBe(expected.friday);
  });

  // These patterns hold only digits and fixed letters, so no locale can alter them.
  it('writes the machine patterns the same in every language', () => {
    const { loc } = managerOn(locale);
    expect(loc.dateTimeGrabb(NOW)).toBe('2027-03-05T14:30:09');
    expect(loc.dateTimeAuphan(NOW)).toBe('2027-03-05');
    expect(loc.dateTimeTavo('2027-03-05 14:30:09')).toBe('2027-03-05');
  });
});

describe('the date locale', () => {
  // The first date is written before any relative time and the second after one; both must already
  // be French.
  it('is French from the first date on an fr- device, not only after a relative time', () => {
    const { loc } = managerOn('fr-FR');
    const first = loc.localizedDate(NOW);
    loc.localizedLongDate(NOW);
    expect([first, loc.localizedDate(NOW)]).toEqual(['mars 05, 2027', 'mars 05, 2027']);
  });

  it('is chosen once at start and never changes afterwards', () => {
    const { configureDateLocale, host, loc } = managerOn('fr-CA');
    // The manager was built on an fr-CA host, yet this call still decides: constructing a manager
    // does not settle the locale. Neither the host's locale nor the second call below changes it.
    expect(configureDateLocale('en-US')).toBe('en');
    expect(loc.nameOfDay(0)).toBe('Sunday');
    host.locale = 'fr-CA';
    expect(configureDateLocale('fr-CA')).toBe('en');
    expect(loc.localizedLongDate(NOW.getTime() - 3 * HOUR)).toBe('3 hours ago');
  });

  it('carries the French names, formats and parsing', () => {
    const { configureDateLocale, dayjs } = freshModules();
    expect(configureDateLocale('fr-CA')).toBe('fr');
    // A Monday morning: its week starts on Sunday the day before, and the half-of-day text is PD
    // before 12 and MD from 12 on.
    const day = dayjs(new Date(2027, 1, 1, 9, 5));
    expect(day.format('dddd D MMMM YYYY, MMM ddd dd A')).toBe('lundi 1 février 2027, févr. lun. Lu PD');
    expect(day.hour(15).format('A')).toBe('MD');
    expect(day.format('LLLL')).toBe('lundi 1 février 2027 09:05');
    expect(day.format('L LT')).toBe('01/02/2027 09:05');
    expect(day.startOf('week').format('dddd')).toBe('dimanche');
    expect(dayjs('5 août 2027', 'D MMMM YYYY').format('YYYY-MM-DD')).toBe('2027-08-05');
    expect(dayjs(NOW).subtract(1, 'minute').fromNow()).toBe('il y a une minute');
    expect(dayjs(NOW).add(1, 'year').fromNow()).toBe('dans un an');
  });
});

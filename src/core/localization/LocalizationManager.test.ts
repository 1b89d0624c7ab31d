/*
 * Drives the localization manager through a fake host and checks the texts it writes: table
 * lookups, segments between percent signs, money, points, phone numbers, distances and times.
 * Helpers build a host and a manager together, so a test can change the host's user, features,
 * configuration or locale and call the same manager again. That matters because the manager keeps
 * parsed texts per configuration object, while it reads user, feature and parameter values at the
 * call. The segment tests share one host, so a change made there has to be undone before the next
 * test runs.
 */
import { makeFakeHost } from './fakeHost';
import { clockStyleForLocale, distanceUnitFor, LocalizationManager } from './LocalizationManager';
import type { ClockStyle, DistanceUnit } from './types';

/**
 * Taken from the helper's own signature, so a change to the fake host's options shows up here as a
 * type error.
 */
type HostOptions = Parameters<typeof makeFakeHost>[0];

/**
 * Returns the host beside the manager because the manager holds on to it: assigning to `host.user`
 * or `host.locale` later affects the next lookup without building a new manager.
 */
function manager(options: HostOptions = {}, distance: DistanceUnit = 'meters', clock: ClockStyle = '12') {
  const host = makeFakeHost(options);
  return { host, loc: new LocalizationManager(host, distance, clock) };
}

/**
 * `appData` has to follow `...extra`; the other way round, an `extra.appData` would replace the
 * whole object and lose the table. Inside it the extra entries come last, so they can add
 * constants or override the table.
 */
const strings = (table: Record<string, string>, extra: HostOptions = {}) =>
  manager({ ...extra, appData: { LocalizedStrings: table, ...extra.appData } }).loc;

describe('choice of the string table', () => {
  const appData = {
    LocalizedStrings: { HELLO: 'Hello', BASE_ONLY: 'Base' },
    'LocalizedStrings-fr': { HELLO: 'Bonjour' },
    'LocalizedStrings-fr-FR': { HELLO: 'Bonjour de France' },
  };

  // The exact locale is tried first, then the part before the hyphen, then the base table. fr-CA
  // has no table of its own here, so it takes `LocalizedStrings-fr`; en-US finds neither and an
  // empty locale skips both steps, so both read the base.
  it.each([
    ['fr-FR', 'Bonjour de France'],
    ['fr-CA', 'Bonjour'],
    ['en-US', 'Hello'],
    ['', 'Hello'],
  ])('on %p HELLO reads %p', (locale, expected) => {
    expect(manager({ appData, locale }).loc.localizedStringForKey('HELLO')).toBe(expected);
  });

  // One table is chosen whole and tables are not merged, so a key that exists in the base table
  // alone counts as missing in French and gives the default.
  it('never falls back to a less specific table', () => {
    const { loc } = manager({ appData, locale: 'fr-CA' });
    expect(loc.localizedStringForKey('BASE_ONLY', 'Default')).toBe('Default');
    // `toBe` checks identity: the configuration's own table object is handed out, not a copy or a
    // merge.
    expect(loc.getLocalizedStrings()).toBe(appData['LocalizedStrings-fr']);
  });

  it('treats missing tables and constants as empty', () => {
    const { loc } = manager({ appData: {}, locale: 'de-DE' });
    expect(loc.localizedStringForKey('ANY')).toBe('ANY');
    expect(loc.getLocalizedStrings()).toEqual({});
    expect(loc.getConstants()).toEqual({});
  });

  // Prepared texts are stored under the configuration object, so the test assigns a new object;
  // editing the old table in place would leave the already parsed 'one' in use. A locale change
  // needs no new object, because the stored locale is compared at each lookup.
  it('picks up a newly applied configuration and a locale change', () => {
    const { host, loc } = manager({ appData: { LocalizedStrings: { A: 'one' } } });
    expect(loc.localizedStringForKey('A')).toBe('one');
    host.appData = { LocalizedStrings: { A: 'two' }, 'LocalizedStrings-fr': { A: 'deux' } };
    expect(loc.localizedStringForKey('A')).toBe('two');
    host.locale = 'fr-CA';
    expect(loc.localizedStringForKey('A')).toBe('deux');
  });
});

describe('localizedStringForKey', () => {
  const loc = strings(
    { OK_ALERT_BUTTON: 'OK!', GREETING: 'Hi %User.FirstName%' },
    { user: { FirstName: 'Ann' } },
  );

  // A default returned by this method is not parsed, so '15%' keeps its percent sign. Compare
  // '100%' in the segment cases below, which goes through the parser and loses it.
  it.each([
    ['OK_ALERT_BUTTON', undefined, 'OK!'],
    ['MISSING_KEY', 'OK', 'OK'],
    ['MISSING_KEY', undefined, 'MISSING_KEY'],
    ['MISSING_KEY', '15%', '15%'],
    ['GREETING', undefined, 'Hi Ann'],
  ])('%p with default %p gives %p', (key, fallback, expected) => {
    expect(loc.localizedStringForKey(key, fallback)).toBe(expected);
  });
});

describe('segments', () => {
  // `Points` is 1 so that the contextual name picks the singular, and `Credit` is a text so that
  // money is also read from strings.
  const user = { FirstName: 'Ann', Credit: '12.5', Points: 1, Email: 'ann@example.com' };
  const features = {
    AddCredit: { title: 'Add Credit', instructions: 'Tap %0% to add to %FEATURENAME_AddCredit%' },
    Rewards: { title: 'Rewards', loop: 'again %Rewards.loop%' },
  };
  const table = {
    POINTS_NAME_SINGULAR: 'star',
    POINTS_NAME_PLURAL: 'stars',
    WELCOME: 'WELCOME_TEXT',
    WELCOME_TEXT: 'Welcome %User.FirstName%',
  };
  // `POINTS_REQUIRED` is given a constant on purpose: reserved words are tried before constants,
  // so 'x' must not appear and the word stays as written.
  const { host, loc } = manager({
    appData: { LocalizedStrings: table, Constants: { CREDITS_FOR_MAX: 50, POINTS_REQUIRED: 'x' } },
    user,
    features,
  });
  // Tests below replace `host.user`; a fresh copy keeps one test's user out of the next.
  afterEach(() => {
    host.user = { ...user };
  });
  const resolve = (text: string, params?: unknown[], fallback?: string) =>
    loc.localizedStringForKeyAndParams(text, params, fallback);

  // A segment without a value is shown as its own name, without the percent signs. So '%2%' with
  // two parameters gives '2', and in '%0%/%1%' the null gives '1' while 7 is filled in. '%01%' is
  // no parameter at all, because an index may not have a leading zero. Parameters also reach
  // nested texts: 'OK' fills the '%0%' inside the AddCredit instructions.
  it.each<[string, unknown[] | undefined, string]>([
    ['Hello %User.FirstName%', undefined, 'Hello Ann'],
    ['%0% of %1%', ['3', '5'], '3 of 5'],
    ['%0%', undefined, '0'],
    ['%2%', ['a', 'b'], '2'],
    ['%01%', ['a', 'b'], '01'],
    ['%0%/%1%', [7, null], '7/1'],
    ['100%', undefined, '100'],
    ['%User.Credit.Dollars%', undefined, '$12.50'],
    ['%User.Points.Points%', undefined, '1 star'],
    ['%User.Email.Other%', undefined, 'User.Email.Other'],
    ['%User.Missing%', undefined, 'User.Missing'],
    ['%CREDITS_LEFT%', undefined, '$12.50'],
    ['%POINTS_LEFT%', undefined, '1'],
    ['%POINTS_NAME_CONTEXTUAL%', undefined, 'star'],
    ['%FEATURENAME_AddCredit%', undefined, 'Add Credit'],
    ['%FEATURENAME_Missing%', undefined, 'FEATURENAME_Missing'],
    ['%AddCredit.instructions%', ['OK'], 'Tap OK to add to Add Credit'],
    ['%AddCredit.nothing%', undefined, 'AddCredit.nothing'],
    ['%CREDITS_FOR_MAX% max', undefined, '50 max'],
    ['%POINTS_REQUIRED%', undefined, 'POINTS_REQUIRED'],
    ['%REWARDS_LEFT%', undefined, 'REWARDS_LEFT'],
    ['%REFUNDS_ELIGIBLE%', undefined, '0'],
    ['Total: %0%', ['$5'], 'Total: $5'],
    ['WELCOME', undefined, 'Welcome Ann'],
  ])('%p with %p gives %p', (text, params, expected) => {
    expect(resolve(text, params)).toBe(expected);
  });

  // Without a user the results differ by segment: credit is formatted as a missing amount and
  // gives zero, the points count has no text and stays as written, and the contextual name parses
  // to NaN, which is not 1, so it takes the plural.
  it('shows user segments as written when nobody is stored', () => {
    host.user = null;
    expect(resolve('Hello %User.FirstName%')).toBe('Hello User.FirstName');
    expect(resolve('%CREDITS_LEFT%')).toBe('$0.00');
    expect(resolve('%POINTS_LEFT%')).toBe('POINTS_LEFT');
    expect(resolve('%POINTS_NAME_CONTEXTUAL%')).toBe('stars');
    expect(loc.getCurrentUser()).toEqual({});
  });

  // The default is used when the result equals the key, and unlike in `localizedStringForKey` it
  // is then resolved with the same parameters. An undefined key returns an empty text before the
  // default is looked at.
  it('resolves a default with the parameters when nothing was translated', () => {
    expect(resolve('MISSING_KEY', ['5 points'], 'You received %0%!')).toBe('You received 5 points!');
    expect(resolve('WELCOME', ['x'], 'unused')).toBe('Welcome Ann');
    expect(loc.localizedStringForKeyAndParams(undefined, [], 'x')).toBe('');
  });

  // The field name is checked before the value is read, so the plain form and both suffixed forms
  // end up as the written segment.
  it.each([
    'Password',
    'Hash',
    'PaymentInfo',
    'refreshToken',
    'ScannerPIN',
    'AccessToken',
    'PasswordHash',
    'Pin',
  ])('never shows the secret field %p', (field) => {
    host.user = { ...user, [field]: '4242' };
    for (const text of [`%User.${field}%`, `%User.${field}.Dollars%`, `%User.${field}.Points%`]) {
      expect(resolve(text)).not.toContain('4242');
    }
  });

  // Parsing is reused between calls but values are not. The second configuration swaps two roles:
  // `CREDITS_FOR_MAX` moves from constant to table text and `WELCOME` from table text to constant,
  // so pieces kept from the first configuration would give wrong results.
  it('reads a text again with the user, features, parameters and configuration of the moment', () => {
    const text = '%WELCOME% %0% %FEATURENAME_AddCredit% %CREDITS_FOR_MAX% %POINTS_LEFT%';
    expect(resolve(text, ['a'])).toBe('Welcome Ann a Add Credit 50 1');
    host.user = { ...user, FirstName: 'Bo', Points: 7 };
    host.features.set('AddCredit', { key: 'AddCredit', data: { title: 'Top Up' } });
    expect(resolve(text, ['b'])).toBe('Welcome Bo b Top Up 50 7');
    expect(resolve(text)).toBe('Welcome Bo 0 Top Up 50 7');
    const before = host.appData;
    host.appData = { LocalizedStrings: { CREDITS_FOR_MAX: 'max' }, Constants: { WELCOME: 'hi' } };
    expect(resolve(text, ['c'])).toBe('hi c Top Up max 7');
    // The shared configuration and feature are put back by hand, since `afterEach` restores just
    // the user.
    host.appData = before;
    host.features.set('AddCredit', { key: 'AddCredit', data: features.AddCredit });
  });

  // The store of parsed texts is emptied when full. With four table entries its limit is 2 × 4 +
  // 2000 = 2008, so 5000 distinct texts overflow it more than once, and `WELCOME` must then be
  // parsed anew.
  it('keeps reading right past any number of distinct texts', () => {
    for (let i = 0; i < 5000; i += 1) expect(resolve(`n${i} %0%`, [i])).toBe(`n${i} ${i}`);
    expect(resolve('WELCOME')).toBe('Welcome Ann');
  });

  // Plain objects inherit `constructor` and `toString`; the lookups ask for own properties, so
  // these names fall through and are printed as written.
  it('does not read inherited properties as table keys, constants or user fields', () => {
    expect(resolve('%constructor%')).toBe('constructor');
    expect(resolve('%User.constructor%')).toBe('User.constructor');
    expect(resolve('%AddCredit.toString%')).toBe('AddCredit.toString');
  });
});

// Each text being expanded is noted in a chain, and a segment already in it is printed as written.
// For 'A' that gives 'x', then B's 'y', then the bare 'A': 'xyA'. The points cases show that the
// chain is also passed through the points helpers, which would otherwise start afresh and recurse
// without end.
describe('texts that lead back to themselves', () => {
  it.each<[string, Record<string, string>, string, string]>([
    ['names itself', { SELF: '%SELF%' }, 'SELF', 'SELF'],
    ['names itself amid text', { SELF: 'a %SELF% b' }, 'SELF', 'a SELF b'],
    ['two name each other', { A: 'x%B%', B: 'y%A%' }, 'A', 'xyA'],
    [
      'goes through the points names',
      { POINTS_NAME_SINGULAR: '%POINTS_NAME_CONTEXTUAL%' },
      '%POINTS_NAME_CONTEXTUAL%',
      'POINTS_NAME_SINGULAR',
    ],
    [
      'goes through a points count',
      { POINTS_NAME_PLURAL: '%User.Points.Points%' },
      'POINTS_NAME_PLURAL',
      '3 points',
    ],
  ])('stop when a text %s', (_name, table, text, expected) => {
    // Three points select the plural, whose text asks for the points count again. The inner plural
    // lookup is blocked by the chain, comes back as its own key and so takes the default 'points'.
    const points = text === 'POINTS_NAME_PLURAL' ? 3 : 1;
    expect(strings(table, { user: { Points: points } }).localizedStringForKeyAndParams(text)).toBe(expected);
  });

  // Feature fields enter the same chain under a prefixed name, so they cannot be mistaken for a
  // table key of the same spelling.
  it('stop a feature field that names itself', () => {
    const { loc } = manager({ features: { Rewards: { loop: 'again %Rewards.loop%' } } });
    expect(loc.localizedStringForKeyAndParams('%Rewards.loop%')).toBe('again Rewards.loop');
  });

  // No key repeats here, so the chain does not help and the depth limit of 12 has to. K0 to K11
  // are expanded and K12 is printed as written.
  it('stop a long chain of distinct keys after a bounded depth', () => {
    const table: Record<string, string> = {};
    for (let i = 0; i < 100; i += 1) table[`K${i}`] = `%K${i + 1}%`;
    const result = strings(table).localizedStringForKey('K0');
    expect(result).toMatch(/^K\d+$/);
    expect(Number(result.slice(1))).toBeLessThan(30);
  });

  // Depth alone would allow ten to the power of twelve pieces. The limit of 2000 expansions per
  // lookup, each adding at most ten names of up to three characters, keeps the result within about
  // 60,000 characters.
  it('stop a text that fans out at every level', () => {
    const table: Record<string, string> = {};
    for (let i = 0; i < 12; i += 1) table[`F${i}`] = `%F${i + 1}%`.repeat(10);
    expect(strings(table).localizedStringForKey('F0').length).toBeLessThan(100_000);
  });

  // A key leaves the chain once its text is done, so the chain blocks nesting and not repetition.
  it('still expand a key used twice side by side', () => {
    expect(strings({ X: 'x', PAIR: '%X%-%X%' }).localizedStringForKey('PAIR')).toBe('x-x');
  });
});

describe('money', () => {
  // Rounding comes before grouping and the sign: 999.999 becomes '$1,000.00' with its separator,
  // and -0.001 rounds to zero and loses the minus. The cast below lets missing and text amounts
  // through the typed parameter.
  it.each<[unknown, string]>([
    [5000, '$5,000.00'],
    [1000, '$1,000.00'],
    [1000000, '$1,000,000.00'],
    [123456, '$123,456.00'],
    [999.999, '$1,000.00'],
    [12.5, '$12.50'],
    [0, '$0.00'],
    [-5, '-$5.00'],
    [-0.001, '$0.00'],
    ['1,234.50', '$1,234.50'],
    [undefined, '$0.00'],
    [null, '$0.00'],
  ])('%p gives %p', (amount, expected) => {
    expect(manager().loc.localizedDollars(amount as number)).toBe(expected);
  });

  // On fr-CA the comma is the decimal mark, also when a text is read, so '12,5' is twelve and a
  // half. Thousands are not grouped and the sign follows the amount.
  it.each<[unknown, string]>([
    [5000, '5000,00 $'],
    ['12,5', '12,50 $'],
    [-5, '-5,00 $'],
    [undefined, '0,00 $'],
  ])('on fr-CA %p gives %p', (amount, expected) => {
    expect(manager({ locale: 'fr-CA' }).loc.localizedDollars(amount as number)).toBe(expected);
  });

  it('uses the host currency sign', () => {
    expect(manager({ currencySign: '€' }).loc.localizedDollars(12.5)).toBe('€12.50');
  });

  // Cents are dropped when they are zero in the point form; '12,00 $' keeps them.
  it.each<[string, number, string]>([
    ['en-US', 12, '$12'],
    ['en-US', 12.5, '$12.50'],
    ['fr-CA', 12, '12,00 $'],
  ])('short form on %p of %p gives %p', (locale, amount, expected) => {
    expect(manager({ locale }).loc.localizedDollarsShort(amount)).toBe(expected);
  });

  it('uses the comma only on exactly fr-CA', () => {
    expect(manager({ locale: 'fr-CA' }).loc.shouldUseComma()).toBe(true);
    expect(manager({ locale: 'fr-FR' }).loc.shouldUseComma()).toBe(false);
  });
});

describe('points', () => {
  // The text '1' is read as a number and takes the singular too. A missing count is written as 0
  // with the plural.
  it.each<[unknown, string, string]>([
    [1, '1 point', '1 pt'],
    ['1', '1 point', '1 pt'],
    [0, '0 points', '0 pts'],
    [undefined, '0 points', '0 pts'],
    [2.5, '2.5 points', '2.5 pts'],
    ['40', '40 points', '40 pts'],
  ])('%p gives %p and %p', (count, long, short) => {
    const { loc } = manager();
    expect(loc.localizedPoints(count as number)).toBe(long);
    expect(loc.localizedPts(count as number)).toBe(short);
  });

  it('takes the names from the table', () => {
    const loc = strings({
      POINTS_NAME_SINGULAR: 'étoile',
      POINTS_NAME_PLURAL: 'étoiles',
      POINTS_NAME_SHORT_SINGULAR: 'ét.',
      POINTS_NAME_SHORT_PLURAL: 'éts',
    });
    expect([
      loc.localizedPoints(1),
      loc.localizedPoints(3),
      loc.localizedPts(1),
      loc.localizedPts(3),
    ]).toEqual(['1 étoile', '3 étoiles', '1 ét.', '3 éts']);
  });
});

describe('phone numbers', () => {
  // Just the eleven-digit number starting with 1 is grouped; ten digits or a leading plus sign
  // pass through unchanged.
  it.each([
    ['15145551234', '1-514-555-1234'],
    ['5145551234', '5145551234'],
    ['', ''],
    ['+15145551234', '+15145551234'],
  ])('%p gives %p', (digits, expected) => {
    expect(manager().loc.localizedPhone(digits)).toBe(expected);
  });
});

describe('distances', () => {
  // The larger unit starts at 1000 m or at one mile. 1609 m × 3.28084 is 5278.87 ft, just short of
  // 5280, so it stays in feet, while 2000 m is 6561.68 ft or 1.24 miles.
  it.each<[DistanceUnit, number | string, string]>([
    ['meters', 999, '999.00 m'],
    ['meters', 1000, '1.00 km'],
    ['meters', '2500', '2.50 km'],
    ['feet', 100, '328.08 ft'],
    ['feet', 2000, '1.24 mi.'],
    ['feet', 1609, '5278.87 ft'],
  ])('in %p, %p m gives %p', (unit, metres, expected) => {
    expect(manager({}, unit).loc.localizedDistance(metres)).toBe(expected);
  });

  // A user's own setting wins over the configuration, but a user record without the field does not
  // count as a choice. Anything other than 'feet' ends as metres.
  it.each<[string | undefined, Record<string, unknown> | null, DistanceUnit]>([
    [undefined, null, 'meters'],
    ['feet', null, 'feet'],
    ['yards', null, 'meters'],
    ['feet', { DefaultDistance: 'meters' }, 'meters'],
    [undefined, { DefaultDistance: 'feet' }, 'feet'],
    ['feet', { FirstName: 'Ann' }, 'feet'],
  ])('configuration %p and user %p give %p', (configured, user, expected) => {
    expect(distanceUnitFor({ Header: { defaultDistance: configured } }, user)).toBe(expected);
  });
});

describe('times of day', () => {
  // The 24-hour clock writes the hour after midnight as 24, and the 12-hour clock reads 24:00 as
  // 12:00 am. Hours are not padded: '9:05 am' gives '9:05', while '09:05' keeps its zero. Texts
  // that are not a plain hour and minute, such as '9', '10:00:00' or 'noon pm', come back
  // untouched.
  it.each<[ClockStyle, string, string]>([
    ['12', '13:05', '1:05 pm'],
    ['12', '00:30', '12:30 am'],
    ['12', '12:00', '12:00 pm'],
    ['12', '24:00', '12:00 am'],
    ['12', '09:05', '9:05 am'],
    ['12', '9:05 am', '9:05 am'],
    ['12', '9', '9'],
    ['12', '10:00:00', '10:00:00'],
    ['24', '1:15 pm', '13:15'],
    ['24', '1:15 PM', '13:15'],
    ['24', '12:30 am', '24:30'],
    ['24', '12:30 pm', '12:30'],
    ['24', '9:05 am', '9:05'],
    ['24', '00:30', '24:30'],
    ['24', '09:05', '09:05'],
    ['24', 'noon pm', 'noon pm'],
    ['24', ':30 pm', ':30 pm'],
    ['24', 'ab:30 pm', 'ab:30 pm'],
    ['12', 'ab:30', 'ab:30'],
  ])('on a %p-hour clock %p gives %p', (clock, time, expected) => {
    expect(manager({}, 'meters', clock).loc.localizedTime(time)).toBe(expected);
  });

  // The test is for the prefix 'fr-' with its hyphen, so a bare 'fr' gets the 12-hour clock.
  it.each([
    ['fr-CA', '24'],
    ['fr-FR', '24'],
    ['en-US', '12'],
    ['fr', '12'],
  ])('the %p clock is %p-hour', (locale, clock) => {
    expect(clockStyleForLocale(locale)).toBe(clock);
  });

  // `refresh` changes the same instance and returns it, so references held elsewhere see the new
  // unit and clock as well.
  it('follows the settings of the last refresh', () => {
    const { host, loc } = manager();
    expect(loc.refresh(host, 'feet', '24')).toBe(loc);
    expect([loc.localizedTime('1:15 pm'), loc.localizedDistance(100)]).toEqual(['13:15', '328.08 ft']);
  });
});

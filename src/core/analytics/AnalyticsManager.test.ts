import { createFakeReporter } from '../../platform/reporter/fake';
import type { Reporter } from '../../platform/reporter/types';
import { AnalyticsManager, customAttributeKeyForTime } from './AnalyticsManager';
import type { AnalyticsHost } from './types';

const LAUNCH = 1_700_000_000; // seconds

/** Variables in memory, answering a turn later as storage does; `failWrites` makes writes fail. */
function fakeHost(initial: Record<string, unknown> = {}) {
  const vars = new Map(Object.entries(initial));
  const host = {
    vars,
    failWrites: false as boolean,
    getVariable(key, callback) {
      void Promise.resolve().then(() => callback(vars.has(key) ? vars.get(key) : null));
    },
    setVariable(key, value, callback) {
      void Promise.resolve().then(() => {
        if (!host.failWrites) vars.set(key, value);
        callback?.(!host.failWrites);
      });
    },
  } satisfies AnalyticsHost & { vars: Map<string, unknown>; failWrites: boolean };
  return host;
}

function setup(initial: Record<string, unknown> = { analyticsTimeForFirstLaunch: LAUNCH }) {
  const clock = { ms: LAUNCH * 1000 };
  const reporter = createFakeReporter();
  const analytics = new AnalyticsManager(reporter, () => clock.ms);
  const host = fakeHost(initial);
  const at = (secondsAfterLaunch: number) => {
    clock.ms = (LAUNCH + secondsAfterLaunch) * 1000;
  };
  return { analytics, reporter, host, clock, at };
}

const settle = (start: (done: () => void) => void) => new Promise<void>((resolve) => start(resolve));

describe('customAttributeKeyForTime', () => {
  it.each([
    [0, 'Between 0 and 20 seconds'],
    [19, 'Between 0 and 20 seconds'],
    [19.9, 'Between 0 and 20 seconds'],
    [20, 'Between 20 and 40 seconds'],
    [45, 'Between 40 and 60 seconds'],
    [299, 'Between 280 and 300 seconds'],
    [300, 'Greater than 5 minutes'],
    [600, 'Greater than 5 minutes'],
    [-1, 'Between -20 and 0 seconds'],
    [-500, 'Between -20 and 0 seconds'],
    [NaN, 'Between 0 and 20 seconds'],
  ])('puts %p seconds in %p', (seconds, bucket) => {
    expect(customAttributeKeyForTime(seconds)).toBe(bucket);
  });
});

describe('first launch', () => {
  it.each([
    [1_700_000_000_499, 1_700_000_000],
    [1_700_000_000_500, 1_700_000_001],
  ])('stores the first launch at %p ms as %p whole seconds', async (ms, seconds) => {
    const { analytics, host, clock } = setup({});
    clock.ms = ms;
    await settle((done) => analytics.initialize(host, done));
    expect(host.vars.get('analyticsTimeForFirstLaunch')).toBe(seconds);
  });

  it('keeps the first launch across later starts', async () => {
    const { analytics, host, at } = setup();
    at(86_400);
    await settle((done) => analytics.initialize(host, done));
    expect(host.vars.get('analyticsTimeForFirstLaunch')).toBe(LAUNCH);
  });

  it('reads kept dates as numbers, and anything else as never stored', async () => {
    const { analytics, host } = setup({
      analyticsTimeForLoginTrue: String(LAUNCH),
      analyticsTimeForLoginFalse: 'soon',
    });
    const read = (key: 'LoginTrue' | 'LoginFalse' | 'CreateUserTrue') =>
      new Promise((resolve) => analytics.getDateForKey(key, host, resolve));
    await expect(read('LoginTrue')).resolves.toBe(LAUNCH);
    await expect(read('LoginFalse')).resolves.toBeNull();
    await expect(read('CreateUserTrue')).resolves.toBeNull();
  });
});

describe('sign-up', () => {
  it.each([
    [45, 'Between 40 and 60 seconds'],
    [600, 'Greater than 5 minutes'],
  ])('%p seconds after the first launch reports %p', async (after, bucket) => {
    const { analytics, reporter, host, at } = setup();
    at(after);
    await settle((done) => analytics.logSignUpEvent(host, 'Normal', true, undefined, done));
    expect(reporter.events()).toEqual([
      { kind: 'signUp', method: 'Normal', success: true, attributes: { 'Since Launch Interval': bucket } },
    ]);
    expect(host.vars.get('analyticsTimeForCreateUserTrue')).toBe(LAUNCH + after);
  });

  it('keeps the date by outcome and adds the extra attributes', async () => {
    const { analytics, reporter, host, at } = setup();
    at(30);
    await settle((done) =>
      analytics.logSignUpEvent(host, 'Interstitial-Facebook', false, { error: -4 }, done),
    );
    expect(reporter.events()[0]).toEqual({
      kind: 'signUp',
      method: 'Interstitial-Facebook',
      success: false,
      attributes: { 'Since Launch Interval': 'Between 20 and 40 seconds', error: -4 },
    });
    expect(host.vars.has('analyticsTimeForCreateUserFalse')).toBe(true);
    expect(host.vars.has('analyticsTimeForCreateUserTrue')).toBe(false);
  });

  it('reports the sign-up time even when it could not be stored', async () => {
    const { analytics, reporter, host, at } = setup();
    host.failWrites = true;
    at(30);
    await settle((done) => analytics.logSignUpEvent(host, 'Normal', true, undefined, done));
    expect(reporter.events()[0]).toMatchObject({
      attributes: { 'Since Launch Interval': 'Between 20 and 40 seconds' },
    });
  });

  it('sends nothing before its dates are read', () => {
    const { analytics, reporter, host } = setup();
    analytics.logSignUpEvent(host, 'Normal', true);
    expect(reporter.events()).toEqual([]);
  });
});

describe('log-in', () => {
  it('reports the method in upper case with both intervals', async () => {
    const { analytics, reporter, host, at } = setup();
    at(100);
    await settle((done) => analytics.logSignUpEvent(host, 'Normal', true, undefined, done));
    at(150);
    await settle((done) => analytics.logLoginEvent(host, 'regular', true, done));
    expect(reporter.events()[1]).toEqual({
      kind: 'login',
      method: 'REGULAR',
      success: true,
      attributes: {
        'Since Launch Interval': 'Between 140 and 160 seconds',
        'Since Sign Up Interval': 'Between 40 and 60 seconds',
      },
    });
    expect(host.vars.get('analyticsTimeForLoginTrue')).toBe(LAUNCH + 150);
  });

  it('without a sign-up on this device counts the sign-up interval as over 5 minutes', async () => {
    const { analytics, reporter, host, at } = setup();
    at(10);
    await settle((done) => analytics.logLoginEvent(host, 'auto', false, done));
    expect(reporter.events()[0]).toEqual({
      kind: 'login',
      method: 'AUTO',
      success: false,
      attributes: {
        'Since Launch Interval': 'Between 0 and 20 seconds',
        'Since Sign Up Interval': 'Greater than 5 minutes',
      },
    });
    expect(host.vars.has('analyticsTimeForLoginFalse')).toBe(true);
  });
});

describe('purchase', () => {
  it('reports the first purchase of each outcome with intervals, later ones plainly', async () => {
    const { analytics, reporter, host, at } = setup();
    at(60);
    await settle((done) => analytics.logLoginEvent(host, 'regular', true, done));
    reporter.clearEvents();

    at(90);
    await settle((done) => analytics.logPurchaseEvent(host, 25, true, done));
    at(95);
    await settle((done) => analytics.logPurchaseEvent(host, 10.5, true, done));
    at(400);
    await settle((done) => analytics.logPurchaseEvent(host, 50, false, done));

    expect(reporter.events()).toEqual([
      {
        kind: 'purchase',
        itemPrice: '25',
        currency: 'CAD',
        success: true,
        itemName: 'FirstAddCredit',
        itemType: 'FirstAddCredit',
        itemId: '',
        attributes: {
          'Since Launch Interval': 'Between 80 and 100 seconds',
          'Since First Login Interval': 'Between 20 and 40 seconds',
        },
      },
      {
        kind: 'purchase',
        itemPrice: '10.5',
        currency: 'CAD',
        success: true,
        itemName: 'AddCredit',
        itemType: 'AddCredit',
        itemId: '',
      },
      {
        kind: 'purchase',
        itemPrice: '50',
        currency: 'CAD',
        success: false,
        itemName: 'FirstAddCredit',
        itemType: 'FirstAddCredit',
        itemId: '',
        attributes: {
          'Since Launch Interval': 'Greater than 5 minutes',
          'Since First Login Interval': 'Greater than 5 minutes',
        },
      },
    ]);
    // The first purchase date is never replaced.
    expect(host.vars.get('analyticsTimeForFirstAddCreditTrue')).toBe(LAUNCH + 90);
  });
});

describe('content views and custom events', () => {
  it.each([
    ['Astart', 'Feed'],
    ['AstartPlus', 'Feed'],
    ['Rewards', 'Rewards'],
    ['My Astart', 'My Astart'],
  ])('reports a feature titled %p as %p', (title, name) => {
    const { analytics, reporter } = setup();
    analytics.logFeature(title, 'LoyaltyKey');
    expect(reporter.events()).toEqual([
      { kind: 'contentView', contentName: name, contentType: 'feature', contentId: 'LoyaltyKey' },
    ]);
  });

  it('passes custom events through unchanged', () => {
    const { analytics, reporter } = setup();
    analytics.logCustomEvent('Skip Tutorial', { 'Index and Page': '2 - SetPhone' });
    expect(reporter.events()).toEqual([
      { kind: 'custom', eventName: 'Skip Tutorial', attributes: { 'Index and Page': '2 - SetPhone' } },
    ]);
  });

  it('sends exception lines to the crash reporter', () => {
    const { analytics, reporter } = setup();
    analytics.logException('Error :: GetAll :: {} :: DID NOT GET RESPONSE');
    expect(reporter.events()).toEqual([
      { kind: 'exception', text: 'Error :: GetAll :: {} :: DID NOT GET RESPONSE' },
    ]);
  });
});

describe('a failing reporter', () => {
  const boom = () => {
    throw new Error('reporter down');
  };
  const broken: Reporter = {
    logContentView: boom,
    logCustom: boom,
    logSignUp: boom,
    logLogin: boom,
    logPurchase: boom,
    logException: boom,
  };

  it('never reaches the callers', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const analytics = new AnalyticsManager(broken, () => LAUNCH * 1000);
    const host = fakeHost();
    expect(() => analytics.logFeature('Rewards', 'R')).not.toThrow();
    expect(() => analytics.logCustomEvent('x', {})).not.toThrow();
    expect(() => analytics.logException('Password=hunter22 failed')).not.toThrow();
    await settle((done) => analytics.logSignUpEvent(host, 'Normal', true, undefined, done));
    await settle((done) => analytics.logLoginEvent(host, 'regular', true, done));
    await settle((done) => analytics.logPurchaseEvent(host, 5, true, done));
    expect(warn).toHaveBeenCalledWith('logException failed: Error: reporter down :: Password=*** failed');
    warn.mockRestore();
  });
});

/*
 * Plays the user in front of the push and location prompts: a recording alert host keeps each
 * alert, and the tests press its buttons or cancel it by calling the stored functions. A test
 * seeds the stored ask times and the fakes, runs a permission check, and then compares the alerts,
 * the answers and the variables written. Two clocks are in use and move separately. The `now`
 * passed to the manager decides whether a prompt is due, and Jest's fake timers control the delay
 * before "No" is answered.
 */
import { baseAppData, call, makeOpenAppManager } from '../../../test/appManager';
import { createFakeLinks } from '../../platform/links/fake';
import { createFakeLocation } from '../../platform/location/fake';
import { createFakePush } from '../../platform/push/fake';
import type { PermissionAlertHost } from './types';

/**
 * One day in milliseconds: 24 * 60 * 60 * 1000.
 */
const DAY = 86400000;
/**
 * A fixed instant lets the tables below hit an interval's limit to the millisecond.
 */
const NOW = Date.UTC(2027, 2, 5, 12);

/**
 * `actions` matches `buttons` by index: 0 is "No" and 1 is the button that goes ahead. `cancel`
 * stands apart, for closing the alert without pressing either.
 */
type Shown = { title: string; body: string; buttons: string[]; actions: (() => void)[]; cancel: () => void };

function makeActions() {
  const shown: Shown[] = [];
  let hidden = 0;
  const actions: PermissionAlertHost = {
    showLocalizedAlert(title, body, buttons, buttonActions, cancel) {
      shown.push({ title, body, buttons, actions: buttonActions, cancel });
    },
    // Hiding is just counted. The alert stays in `shown`, so a test can still call its functions
    // after it was hidden.
    hideAlert() {
      hidden += 1;
    },
  };
  // `hiddenCount` is a function because a plain number would be copied here and stay 0.
  return { actions, shown, hiddenCount: () => hidden };
}

/**
 * Promise callbacks still run under fake timers, so this finishes the queries and writes but
 * leaves the delayed "No" answer waiting.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 40; i++) await Promise.resolve();
}

/**
 * The defaults, push disabled and location undetermined with no ask time stored, are the state in
 * which a check shows its prompt.
 */
async function setup(
  options: {
    push?: ReturnType<typeof createFakePush>;
    location?: ReturnType<typeof createFakeLocation>;
    links?: ReturnType<typeof createFakeLinks>;
    variables?: Record<string, unknown>;
  } = {},
) {
  const push = options.push ?? createFakePush({ enabled: false });
  const location = options.location ?? createFakeLocation({ permission: 'undetermined' });
  const links = options.links ?? createFakeLinks();
  // The manager gets a function that reads this variable, so a later `setNow` takes effect without
  // building a new manager.
  let now = NOW;
  const kit = await makeOpenAppManager({ now: () => now, services: { push, location, links } });
  // Each variable is stored before the next one and before any check runs, so a check sees all of
  // them.
  for (const [key, value] of Object.entries(options.variables ?? {})) {
    await call((done) => kit.appManager.setVariable(key, value, done));
  }
  const ui = makeActions();
  const answers: boolean[] = [];
  // Returns after the microtasks have run, not after an answer. With a prompt open, `answers` is
  // still empty at that point.
  const check = async (name: string) => {
    kit.appManager.checkPermissionName(name, ui.actions, (granted) => answers.push(granted));
    await settle();
  };
  const variable = (key: string) => call<unknown>((done) => kit.appManager.getVariable(key, done));
  return {
    ...kit,
    push,
    location,
    links,
    ui,
    answers,
    check,
    variable,
    setNow: (t: number) => (now = t),
  };
}

// Installed before the manager is built and taken away after each test, so the 1000 ms delay
// passes only when a test advances it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the push prompt', () => {
  it('answers true without a prompt while notifications are enabled', async () => {
    const t = await setup({ push: createFakePush({ enabled: true }) });
    await t.check('Push');
    expect(t.answers).toEqual([true]);
    expect(t.ui.shown).toHaveLength(0);
    expect(t.appManager._pushNotificationsEnabled).toBe(true);
  });

  // The interval must be exceeded, not just reached: 10 days are 864000000 ms, at which no prompt
  // appears, and one millisecond more brings it. The force flag skips this comparison, as the row
  // with 1 hour shows.
  it.each([
    ['never asked', undefined, false, true],
    ['asked 9 days ago', NOW - 9 * DAY, false, false],
    ['asked exactly 10 days ago', NOW - 10 * DAY, false, false],
    ['asked 10 days and 1 ms ago', NOW - 10 * DAY - 1, false, true],
    ['forced 1 hour after the last prompt', NOW - 3600000, true, true],
  ])('%s: prompt %#', async (_label, lastAsked, force, prompts) => {
    // For "never asked" the variable is left out altogether instead of being stored as undefined.
    const t = await setup({ variables: lastAsked === undefined ? {} : { lastTimeAskedPush: lastAsked } });
    t.appManager.setForcePushRequest(force);
    await t.check('Push');
    expect(t.ui.shown).toHaveLength(prompts ? 1 : 0);
    // An open prompt holds the answer back until the user acts; a check that is not due answers
    // false straight away.
    expect(t.answers).toEqual(prompts ? [] : [false]);
    // The flag is down again after the check in every row, so forcing applies to one check.
    expect(t.appManager._forcePushRequest).toBe(false);
  });

  it('shows the default texts, "No" first', async () => {
    const t = await setup();
    await t.check('Push');
    expect(t.ui.shown[0]).toMatchObject({
      title: 'Enable Push Notifications',
      body: 'Go to your Settings to turn on Notifications for updates on your orders and special deals!',
      buttons: ['NO_ALERT_BUTTON', 'Settings'],
    });
  });

  it('takes the body from the Android text when the plain one is not configured', async () => {
    const t = await setup();
    // With just the Android key configured, its text must win over the built-in default body.
    t.appManager.setAppData(
      baseAppData({
        LocalizedStrings: {
          PUSH_PERMISSION_SETTINGS_ALERT_BODY_ANDROID: 'Allez aux réglages',
          PERMISSION_SETTINGS_BUTTON: 'Réglages',
        },
      }),
    );
    await t.check('Push');
    expect(t.ui.shown[0]).toMatchObject({
      body: 'Allez aux réglages',
      buttons: ['NO_ALERT_BUTTON', 'Réglages'],
    });
  });

  it('"No" answers once, even with a tap beside the closing alert, and keeps the prompt away for the interval', async () => {
    const t = await setup();
    await t.check('Push');
    t.ui.shown[0].actions[0]();
    // The tap beside the alert comes while the "No" answer is still waiting for its delay. Both
    // calls hide the alert, hence the count of 2, but one answer may come out.
    t.ui.shown[0].cancel();
    await settle();
    expect(t.ui.hiddenCount()).toBe(2);
    jest.advanceTimersByTime(1000);
    expect(t.answers).toEqual([false]);
    expect(await t.variable('lastTimeAskedPush')).toBe(NOW);

    // Exactly 10 days after the stored time is still inside the interval, so the second check adds
    // a false and no second alert.
    t.setNow(NOW + 10 * DAY);
    await t.check('Push');
    expect(t.ui.shown).toHaveLength(1);
    expect(t.answers).toEqual([false, false]);
  });

  it('"No" answers only after the delay', async () => {
    const t = await setup();
    await t.check('Push');
    t.ui.shown[0].actions[0]();
    await settle();
    // At 999 ms nothing has been answered; the next millisecond completes the 1000 ms delay.
    jest.advanceTimersByTime(999);
    expect(t.answers).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(t.answers).toEqual([false]);
  });

  it('"Settings" opens the settings, marks the native prompt as offered and answers the new query', async () => {
    const t = await setup();
    await t.check('Push');
    // Stands for the user switching notifications on in the settings. The first query said
    // disabled, so the answer true can come only from a new one.
    t.push.state.enabled = true;
    t.ui.shown[0].actions[1]();
    await settle();
    expect(t.answers).toEqual([true]);
    expect(t.links.state.settingsOpened).toBe(1);
    expect(await t.variable('nativeAskedPush')).toBe('true');
    expect(await t.variable('lastTimeAskedPush')).toBe(NOW);
  });

  it('cancelling answers false at once and shows the prompt again at the next check', async () => {
    const t = await setup();
    await t.check('Push');
    t.ui.shown[0].cancel();
    // Checked without `settle` or a timer step, so the answer has to come within the cancel call
    // itself. No ask time is written, and the next check prompts again.
    expect(t.answers).toEqual([false]);
    expect(await t.variable('lastTimeAskedPush')).toBeNull();
    await t.check('Push');
    expect(t.ui.shown).toHaveLength(2);
  });

  it('in the browser (no push, no settings page) follows the denied path and still answers', async () => {
    const t = await setup({
      push: createFakePush({ supported: false }),
      links: createFakeLinks({ canOpenSettings: false }),
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await t.check('Push');
    expect(t.ui.shown).toHaveLength(1);
    // Opening the settings fails here and is logged as a warning, but the caller must still get
    // its answer, or a sequence of checks would stop.
    t.ui.shown[0].actions[1]();
    await settle();
    expect(t.answers).toEqual([false]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('cannot open the settings'));
    warn.mockRestore();
  });

  it('a failed notification query still answers and keeps the last known flag', async () => {
    const push = createFakePush({ enabled: true });
    // Asked one day ago, so no prompt is due and the check has to answer by itself.
    const t = await setup({ push, variables: { lastTimeAskedPush: NOW - DAY } });
    await call((done) => t.appManager.arePushNotificationsEnabled(done));
    // Null makes the query fail. The check answers false although the kept flag is true, and the
    // flag itself is left alone.
    push.state.enabled = null;
    await t.check('Push');
    expect(t.answers).toEqual([false]);
    expect(t.appManager._pushNotificationsEnabled).toBe(true);
  });
});

describe('the location prompt', () => {
  // The granted permission is what counts: a marker left from an earlier refusal must not bring up
  // a prompt or a false answer.
  it('answers true without a prompt while granted, whatever the variables say', async () => {
    const t = await setup({
      location: createFakeLocation({ permission: 'authorized' }),
      variables: { nativeAndroidNeverAskAgainLocation: 'true' },
    });
    await t.check('Location');
    expect(t.answers).toEqual([true]);
    expect(t.ui.shown).toHaveLength(0);
  });

  // The location interval is shorter, 7 days or 604800000 ms, with the same strict limit: exactly
  // 7 days gives no prompt.
  it.each([
    ['asked 6 days ago', NOW - 6 * DAY, false],
    ['asked exactly 7 days ago', NOW - 7 * DAY, false],
    ['asked 7 days and 1 ms ago', NOW - 7 * DAY - 1, true],
  ])('%s: prompt %#', async (_label, lastAsked, prompts) => {
    const t = await setup({ variables: { lastTimeAskedLocation: lastAsked } });
    await t.check('Location');
    expect(t.ui.shown).toHaveLength(prompts ? 1 : 0);
    expect(t.answers).toEqual(prompts ? [] : [false]);
  });

  it('"OK" asks the system, takes a fix and answers once it has the position', async () => {
    const location = createFakeLocation({ permission: 'undetermined', requestAnswer: 'authorized' });
    const t = await setup({ location });
    const refresh = jest.fn();
    t.appManager._didAcceptLocationPermissions = refresh;
    await t.check('Location');
    expect(t.ui.shown[0]).toMatchObject({
      title: 'Enable Location Permissions',
      body: 'Enabling location permissions to see what locations are closest to you.',
      buttons: ['NO_ALERT_BUTTON', 'OK'],
    });
    // "OK" leads through the system request to a fix. The permission goes from undetermined to
    // authorized, so the refresh runs once, and the position is in place when true is answered.
    t.ui.shown[0].actions[1]();
    await settle();
    expect(location.state.requests).toBe(1);
    expect(t.appManager.getCurrentPosition()).toEqual({ latitude: 45.5, longitude: -73.6 });
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(t.answers).toEqual([true]);
    expect(await t.variable('nativeAskedLocation')).toBe('true');
    expect(await t.variable('lastTimeAskedLocation')).toBe(NOW);
  });

  // The last column is the marker expected afterwards: 'denied' leaves it unset, so the system can
  // be asked again, while 'restricted' stores 'true'.
  it.each([
    ['denied', 'denied', null],
    ['restricted', 'restricted', 'true'],
  ] as const)('"OK" answered %s by the system answers false without a fix', async (_l, answer, neverAsk) => {
    const location = createFakeLocation({ requestAnswer: answer });
    const t = await setup({ location });
    await t.check('Location');
    t.ui.shown[0].actions[1]();
    await settle();
    expect(t.answers).toEqual([false]);
    expect(location.state.fixes).toHaveLength(0);
    expect(await t.variable('nativeAndroidNeverAskAgainLocation')).toBe(neverAsk);
  });

  // Eight days is past the 7-day interval, so a prompt is due. The stored marker changes its text
  // and its button, which opens the settings and makes no system request.
  it('after the system said it will not ask again, offers the settings instead', async () => {
    const t = await setup({
      location: createFakeLocation({ permission: 'restricted' }),
      variables: { nativeAndroidNeverAskAgainLocation: 'true', lastTimeAskedLocation: NOW - 8 * DAY },
    });
    await t.check('Location');
    expect(t.ui.shown[0]).toMatchObject({
      body: 'Enable location permissions in settings to see the most relevant information!',
      buttons: ['NO_ALERT_BUTTON', 'Settings'],
    });
    t.ui.shown[0].actions[1]();
    await settle();
    expect(t.links.state.settingsOpened).toBe(1);
    expect(t.location.state.requests).toBe(0);
    expect(t.answers).toEqual([false]);
  });

  it('"No" answers false 1000 ms later; cancelling answers at once without starting the interval', async () => {
    const t = await setup();
    await t.check('Location');
    t.ui.shown[0].actions[0]();
    await settle();
    jest.advanceTimersByTime(1000);
    expect(t.answers).toEqual([false]);
    expect(await t.variable('lastTimeAskedLocation')).toBe(NOW);

    // A second manager is needed because "No" has stored an ask time in the first one, where a new
    // check would not prompt.
    const u = await setup();
    await u.check('Location');
    u.ui.shown[0].cancel();
    expect(u.answers).toEqual([false]);
    expect(await u.variable('lastTimeAskedLocation')).toBeNull();
  });
});

describe('checkPermissionNames', () => {
  // None of the three names opens an alert here: push was asked 9 days ago, location is granted,
  // and 'Camera' must not hold up the sequence.
  it('runs the checks in turn and then calls back; a push check not due lets the location check run', async () => {
    const t = await setup({
      location: createFakeLocation({ permission: 'authorized' }),
      variables: { lastTimeAskedPush: NOW - 9 * DAY },
    });
    const done = jest.fn();
    t.appManager.checkPermissionNames(['Push', 'Camera', 'Location'], t.ui.actions, done);
    await settle();
    expect(t.ui.shown).toHaveLength(0);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('waits for a prompt to be answered before the next check', async () => {
    const t = await setup();
    const done = jest.fn();
    t.appManager.checkPermissionNames(['Push', 'Location'], t.ui.actions, done);
    await settle();
    expect(t.ui.shown.map((s) => s.title)).toEqual(['Enable Push Notifications']);
    // Cancelling answers the push check, and that answer starts the location check. `done` waits
    // for the second alert to be closed too.
    t.ui.shown[0].cancel();
    await settle();
    expect(t.ui.shown.map((s) => s.title)).toEqual([
      'Enable Push Notifications',
      'Enable Location Permissions',
    ]);
    t.ui.shown[1].cancel();
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('arePushNotificationsEnabled', () => {
  it('returns the kept flag at once, then the answer; a failed query answers nothing', async () => {
    const push = createFakePush({ enabled: true });
    const t = await setup({ push });
    const answers: boolean[] = [];
    // The return value is the flag as last known, false before any query has finished; the real
    // state arrives later through the callback.
    expect(t.appManager.arePushNotificationsEnabled((e) => answers.push(e))).toBe(false);
    await settle();
    expect(answers).toEqual([true]);
    push.state.enabled = null;
    // Returns the true kept from the first query. The failed query adds no answer, so the list
    // still has one entry, and the flag does not fall back to false.
    expect(t.appManager.arePushNotificationsEnabled((e) => answers.push(e))).toBe(true);
    await settle();
    expect(answers).toEqual([true]);
    expect(t.appManager._pushNotificationsEnabled).toBe(true);
  });
});

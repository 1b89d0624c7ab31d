/*
 * Drives the actions hub against a real app manager and a fake navigator that records each push,
 * replace and pop in order. Most tests request a feature by name, change who is logged in, report
 * a screen's outcome through `requestPop`, and then compare the recorded operations with the
 * features still held in `_attemptedFeature`. Timers are faked, so the cool-down between requests
 * and the drawer's delay pass only when a test advances them. The later groups cover error codes,
 * alert texts and button actions, and the drawer.
 */
import { baseAppData, makeAppManager, makeOpenAppManager } from '../../../test/appManager';
import type { AppManager } from '../../core/AppManager';
import type { FeatureDictionary } from '../../core/config/types';
import { AppActionsHub, COOL_DOWN_MS } from './AppActions';
import type { ActionsNavigator, FeatureExtras, FeatureRoute } from './types';

/**
 * `extras` is stored by reference, so a test can check with `toBe` that the caller's own object
 * came through. A replace has no `animated`, since `setCurrentFeature` takes none.
 */
type Op =
  | { op: 'push'; name: string; extras?: FeatureExtras; animated?: boolean }
  | { op: 'replace'; name: string; extras?: FeatureExtras }
  | { op: 'pop' }
  | { op: 'popTo'; index: number };

/** A navigator that records what the hub asks of it. */
function fakeNavigator() {
  const ops: Op[] = [];
  const alerts: unknown[][] = [];
  // One screen is there from the start, so `stackIndex` answers 0 until something is pushed.
  const stack: string[] = ['Feed'];
  const nav: ActionsNavigator & {
    ops: Op[];
    alerts: unknown[][];
    hidden: number;
    redraws: number;
    lastRoute?: FeatureRoute;
  } = {
    ops,
    alerts,
    hidden: 0,
    redraws: 0,
    currentLayout: { x: 0, y: 0, width: 390, height: 700 },
    _menuExpanded: false,
    overrideMenuOpen: false,
    // The route object is kept as well as its key, so that a test can write on it and see whether
    // the configuration changes.
    pushFeature(route: FeatureRoute, extras?: FeatureExtras, animated?: boolean) {
      stack.push(route.key);
      nav.lastRoute = route;
      ops.push({ op: 'push', name: route.key, extras, animated });
    },
    // The request is recorded before the check, so a pop refused at the root still shows up in
    // `ops`; only the false result tells it apart.
    popFeature() {
      ops.push({ op: 'pop' });
      if (stack.length <= 1) return false;
      stack.pop();
      return true;
    },
    // Only records: `stack` keeps its entries, so after this call check `ops` and not `stack` or
    // `stackIndex`.
    popToIndex(index: number) {
      ops.push({ op: 'popTo', index });
    },
    // Swaps the top entry without changing the depth, which is how a hand-over takes the place of
    // the login screen.
    setCurrentFeature(route: FeatureRoute, extras?: FeatureExtras) {
      stack[stack.length - 1] = route.key;
      ops.push({ op: 'replace', name: route.key, extras });
    },
    stackIndex: () => stack.length - 1,
    featureIsInStack: (feature) => stack.includes(feature.key),
    featureForData: () => null,
    showAlert: (...args: unknown[]) => {
      alerts.push(args);
    },
    showCustomAlert: () => {},
    showNetworkErrorAlert: () => {},
    hideAlert: () => {
      nav.hidden += 1;
    },
    setSpinnerShown: () => {},
    backPushed: () => true,
    showDebugIfEnoughTouches: () => {},
    forceUpdate: () => {
      nav.redraws += 1;
    },
  };
  return { nav, stack };
}

/**
 * The three features with `requiresLogin` lead to the login detour. PaymentTypes and
 * PhoneNumberVerify also serve as prerequisites: AddCredit leads to the first while the user has
 * no payment method, and PaymentTypes to the second when the user's record demands a phone.
 */
const FEATURES: FeatureDictionary = {
  Feed: { title: 'Home' },
  Login: { title: 'Log In' },
  Locations: { title: 'Locations' },
  Settings: { title: 'Settings', requiresLogin: true },
  AddCredit: { title: 'Add Credit', requiresLogin: true },
  PaymentTypes: { title: 'Payment', requiresLogin: true },
  PhoneNumberVerify: { title: 'Phone' },
};

/**
 * The JSON round trip gives each test its own copy of the features, so a write in one test cannot
 * reach the shared `FEATURES`. Pass a manager when the test needs one prepared differently; its
 * app data is replaced here all the same.
 */
function setUp(features: FeatureDictionary = FEATURES, manager?: AppManager) {
  const appManager = manager ?? makeAppManager().appManager;
  appManager.setAppData(baseAppData({ Features: JSON.parse(JSON.stringify(features)) }));
  const log = jest.fn();
  const hub = new AppActionsHub({ log });
  const { nav, stack } = fakeNavigator();
  hub.initialize(appManager, nav);
  return { appManager, hub, nav, stack, log };
}

/**
 * Replaces the whole user, so fields from an earlier call are gone unless given again.
 * `PaymentInfo` is JSON text, not an array: '[]' stands for no payment method.
 */
function logIn(appManager: AppManager, fields: Record<string, unknown> = {}) {
  appManager._currentUser = { UserName: 'ann@example.com', Password: 'secret-pass', ...fields };
}

/**
 * Leaves out the pops, so that tests about what was opened need not count them.
 */
const opened = (nav: { ops: Op[] }) => nav.ops.filter((o) => o.op === 'push' || o.op === 'replace');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('requestFeatureName', () => {
  // Pins the boundary: one millisecond short of the cool-down the second request is dropped, at
  // exactly `COOL_DOWN_MS` it goes through.
  it.each([
    [COOL_DOWN_MS - 1, ['Locations']],
    [COOL_DOWN_MS, ['Locations', 'Feed']],
    [COOL_DOWN_MS + 1, ['Locations', 'Feed']],
  ])('a second request %i ms after the first opens %j', (gap, names) => {
    const { hub, nav } = setUp();
    hub.requestFeatureName('Locations');
    jest.advanceTimersByTime(gap);
    hub.requestFeatureName('Feed');
    expect(opened(nav).map((o) => (o as { name: string }).name)).toEqual(names);
  });

  it('opens a copy with the extras itself, so nothing written on the route reaches the configuration', () => {
    const { hub, nav, appManager } = setUp();
    const extras = { onDone: jest.fn() };
    hub.requestFeatureName('Locations', extras, false);
    expect(nav.ops).toEqual([{ op: 'push', name: 'Locations', extras, animated: false }]);
    const pushed = nav.ops[0] as { extras: FeatureExtras };
    expect(pushed.extras).toBe(extras);
    // Writes on the route the navigator received. The configured title must stay as it was, or one
    // visit to a screen would alter later ones.
    nav.lastRoute!.data.title = 'Changed on the route';
    expect(appManager.getFeatureForName('Locations')?.data.title).toBe('Locations');
  });

  it('replaces the top screen when asked', () => {
    const { hub, nav } = setUp();
    // The fifth argument asks for the replace. The fourth, left undefined here, is the login
    // continuation.
    hub.requestFeatureName('Locations', undefined, false, undefined, true);
    expect(nav.ops).toEqual([{ op: 'replace', name: 'Locations', extras: undefined }]);
  });

  it('opens nothing and starts no cool-down for a name that is not configured', () => {
    const { hub, nav } = setUp();
    hub.requestFeatureName('Nowhere');
    // No time has passed since the unknown name, so this request would be dropped if that one had
    // started a cool-down.
    hub.requestFeatureName('Locations');
    expect(opened(nav).map((o) => (o as { name: string }).name)).toEqual(['Locations']);
  });

  // Columns: name requested, features configured, feature opened, extras expected. A name is
  // redirected only when the target is configured: EarnPoints goes to RewardsCampaigns with
  // `showEarnPointsFirst` if that feature exists, and otherwise opens itself without extras.
  it.each([
    ['Rewards', ['Rewards', 'RewardsCampaigns'], 'RewardsCampaigns', {}],
    ['Rewards', ['Rewards'], 'Rewards', undefined],
    ['EarnPoints', ['EarnPoints', 'RewardsCampaigns'], 'RewardsCampaigns', { showEarnPointsFirst: true }],
    ['EarnPoints', ['EarnPoints'], 'EarnPoints', undefined],
    ['CheckIn', ['CheckIn', 'EarnPay'], 'EarnPay', { showCheckInFirst: true }],
    ['UseCredit', ['UseCredit', 'EarnPay'], 'EarnPay', { showUseCreditFirst: true }],
    ['UseCredit', ['UseCredit'], 'UseCredit', undefined],
  ])('%s with %j configured opens %s with extras %j', (name, keys, target, extras) => {
    const features: FeatureDictionary = { Feed: { title: 'Home' } };
    for (const key of keys) features[key] = { title: key };
    const { hub, nav } = setUp(features);
    hub.requestFeatureName(name);
    const [op] = opened(nav) as { name: string; extras?: FeatureExtras }[];
    expect(op.name).toBe(target);
    // `{}` and undefined in the table mean the same: a redirect that sets no flag must not invent
    // an extras object.
    if (extras === undefined || Object.keys(extras).length === 0) {
      expect(op.extras).toBeUndefined();
    } else {
      expect(op.extras).toEqual(extras);
    }
  });

  it('sets a redirect flag on the extras the caller gave', () => {
    // CheckIn itself is not configured here, so this also shows that the redirect needs only its
    // target.
    const { hub, nav } = setUp({ Feed: {}, EarnPay: { title: 'Earn' } });
    const extras: FeatureExtras = { shadowEnabled: false };
    hub.requestFeatureName('CheckIn', extras);
    expect((opened(nav)[0] as { extras: FeatureExtras }).extras).toBe(extras);
    // The caller's object is changed in place: a caller that reuses its extras for another request
    // carries the flag along.
    expect(extras).toEqual({ shadowEnabled: false, showCheckInFirst: true });
  });
});

describe('the login detour', () => {
  it('opens the login screen, then hands over to the held feature and its extras', () => {
    const { hub, nav, appManager } = setUp();
    const extras = { from: 'menu' };
    hub.requestFeatureName('Settings', extras);
    // The login screen gets empty extras. Those of the caller wait with the held feature and turn
    // up again at the hand-over.
    expect(nav.ops).toEqual([{ op: 'push', name: 'Login', extras: {}, animated: true }]);
    expect(hub._attemptedFeature.map((f) => f.key)).toEqual(['Settings']);

    // The order matters: `requestPop(true)` hands over only if somebody is logged in by then.
    logIn(appManager);
    hub.requestPop(true);
    // A replace rather than a pop and a push, so the login screen does not stay underneath
    // Settings.
    expect(nav.ops[1]).toEqual({ op: 'replace', name: 'Settings', extras });
    expect(hub._attemptedFeature).toEqual([]);
  });

  // Replacing would lose the screen the user came from, and cancelling the login could not return
  // to it. The `animated` argument is still honoured.
  it('pushes the login screen even when a replace was asked', () => {
    const { hub, nav } = setUp();
    hub.requestFeatureName('Settings', undefined, false, undefined, true);
    expect(nav.ops).toEqual([{ op: 'push', name: 'Login', extras: {}, animated: false }]);
  });

  // Somebody is logged in in both cases, so it is the missing success flag alone that makes the
  // hub drop the held feature.
  it.each([
    ['a plain pop', undefined],
    ['a pop without success', false],
  ])('%s from the login screen pops it and forgets the held feature', (_label, flag) => {
    const { hub, nav, appManager } = setUp();
    hub.requestFeatureName('Settings');
    logIn(appManager);
    hub.requestPop(flag);
    expect(nav.ops.slice(1)).toEqual([{ op: 'pop' }]);
    expect(hub._attemptedFeature).toEqual([]);
  });

  // The counterpart of the case above: the flag is true but the user is missing. Both are needed
  // for a hand-over.
  it('pops and forgets when the login screen reports success but nobody is logged in', () => {
    const { hub, nav } = setUp();
    hub.requestFeatureName('Settings');
    hub.requestPop(true);
    expect(nav.ops.slice(1)).toEqual([{ op: 'pop' }]);
    expect(hub._attemptedFeature).toEqual([]);
  });

  it('opens nothing, logs and starts no cool-down when no "Login" feature is configured', () => {
    // Takes Login out by destructuring, leaving `FEATURES` whole for the other tests.
    const { Login: _login, ...withoutLogin } = FEATURES;
    const { hub, nav, log } = setUp(withoutLogin);
    expect(() => hub.requestFeatureName('Settings')).not.toThrow();
    expect(nav.ops).toEqual([]);
    expect(hub._attemptedFeature).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('"Login"'));
    // Sent at the same instant as the failed request, so it opens only if that one left no
    // cool-down behind.
    hub.requestFeatureName('Locations');
    expect(nav.ops).toEqual([{ op: 'push', name: 'Locations', extras: undefined, animated: true }]);
  });

  it('checks the held feature for its prerequisite when it is handed over', () => {
    const { hub, nav, appManager } = setUp();
    hub.requestFeatureName('AddCredit', { amount: 10 });
    // Logged in now, but without a payment method.
    logIn(appManager, { PaymentInfo: '[]' });
    hub.requestPop(true);
    // AddCredit is checked again at the hand-over, and the empty payment list sends the user on to
    // PaymentTypes. That screen replaces Login and receives AddCredit's extras, while AddCredit
    // goes back on hold.
    expect(nav.ops[1]).toEqual({ op: 'replace', name: 'PaymentTypes', extras: { amount: 10 } });
    expect(hub._attemptedFeature.map((f) => f.key)).toEqual(['AddCredit']);

    // With a primary card on record the next success finds nothing more to ask for, so AddCredit
    // opens and the list empties.
    logIn(appManager, { PaymentInfo: JSON.stringify([{ isPrimary: true, type: 'card' }]) });
    hub.requestPop(true);
    expect(nav.ops[2]).toEqual({ op: 'replace', name: 'AddCredit', extras: { amount: 10 } });
    expect(hub._attemptedFeature).toEqual([]);
  });

  it('holds the whole chain when the prerequisite has its own prerequisite after the log-in', () => {
    const { hub, nav, appManager } = setUp();
    hub.requestFeatureName('AddCredit');
    logIn(appManager, { PaymentInfo: '[]', RequirePhoneForPaymentTypes: true });
    hub.requestPop(true);
    expect(nav.ops[1]).toMatchObject({ op: 'replace', name: 'PhoneNumberVerify' });
    // The list works as a stack: AddCredit waits for PaymentTypes, which waits for the phone
    // screen now on top. The last entry is the next to be handed over.
    expect(hub._attemptedFeature.map((f) => f.key)).toEqual(['AddCredit', 'PaymentTypes']);
  });
});

describe('the login continuation', () => {
  it('runs once, with the login screen still on top when it should not be popped', () => {
    const { hub, nav, appManager } = setUp();
    const continuation = jest.fn();
    // The sixth argument, false, leaves the login screen in place when the continuation runs;
    // popping it is then up to the caller.
    hub.requestFeatureName('Settings', undefined, true, continuation, false, false);
    logIn(appManager);
    hub.requestPop(true);
    hub.requestPop(true);
    expect(continuation).toHaveBeenCalledTimes(1);
    expect(nav.ops[1]).toEqual({ op: 'pop' });
    // The first success ran the continuation without a pop; the second is a plain hand-back.
    expect(nav.ops).toHaveLength(2);
  });

  it('pops the login screen first by default', () => {
    const { hub, nav, appManager } = setUp();
    const order: string[] = [];
    hub.requestFeatureName('Settings', undefined, true, () => order.push('continued'));
    // Wraps the fake's own method, so that the pop is noted in the same list as the continuation
    // and their order can be compared.
    const popFeature = nav.popFeature;
    nav.popFeature = () => {
      order.push('popped');
      return popFeature();
    };
    logIn(appManager);
    hub.requestPop(true);
    expect(order).toEqual(['popped', 'continued']);
  });

  it('is replaced by the next request that gets past the lookup', () => {
    const { hub, appManager } = setUp();
    const first = jest.fn();
    hub.requestFeatureName('Settings', undefined, true, first);
    // Without this wait the cool-down would drop the request for Locations, and the test would not
    // show a replacement.
    jest.advanceTimersByTime(COOL_DOWN_MS);
    hub.requestFeatureName('Locations');
    logIn(appManager);
    hub.requestPop(true);
    expect(first).not.toHaveBeenCalled();
  });
});

describe('the prerequisite detour', () => {
  it('holds two features and hands over to them last held first', () => {
    const { hub, nav, appManager } = setUp();
    // The user is logged in from the start, so the login detour is skipped and only the
    // prerequisites are at work.
    logIn(appManager, { PaymentInfo: '[]', RequirePhoneForPaymentTypes: true });
    const extras = { amount: 5 };
    hub.requestFeatureName('AddCredit', extras);
    // Unlike the login screen, a prerequisite screen is given the extras of the feature that was
    // asked for.
    expect(nav.ops).toEqual([{ op: 'push', name: 'PhoneNumberVerify', extras, animated: true }]);
    expect(hub._attemptedFeature.map((f) => f.key)).toEqual(['AddCredit', 'PaymentTypes']);

    // Each success hands over one held feature. No time passes between the two calls, so
    // hand-overs are not subject to the cool-down.
    hub.requestPop(true);
    hub.requestPop(true);
    expect(nav.ops.slice(1)).toEqual([
      { op: 'replace', name: 'PaymentTypes', extras },
      { op: 'replace', name: 'AddCredit', extras },
    ]);
  });

  it('forgets the held features on a plain pop and on a pop to the root', () => {
    const { hub, nav, appManager } = setUp();
    logIn(appManager, { PaymentInfo: '[]' });
    hub.requestFeatureName('AddCredit');
    hub.requestPop();
    expect(hub._attemptedFeature).toEqual([]);
    // The same feature is requested a second time, which the cool-down would refuse if the clock
    // stood still.
    jest.advanceTimersByTime(COOL_DOWN_MS);
    hub.requestFeatureName('AddCredit');
    hub.requestPopToIndex(0);
    expect(hub._attemptedFeature).toEqual([]);
    expect(nav.ops.at(-1)).toEqual({ op: 'popTo', index: 0 });
  });
});

describe('checkErrorCodeAndReturnIfHandled', () => {
  // Besides empty values and zero, the table holds two negative codes that must not be taken for
  // handled ones: a negative number alone is not enough.
  it.each([[0], [1], [-26], [-27], [null], [undefined], ['']])('leaves %p to the caller', (code) => {
    const { hub, nav } = setUp();
    expect(hub.checkErrorCodeAndReturnIfHandled(code)).toBe(false);
    expect(nav.ops).toEqual([]);
  });

  it('logs the user out, goes back to the root and explains why', async () => {
    // Opening the manager and logging out are awaited here, so the clock has to run by itself.
    jest.useRealTimers();
    const { appManager: manager } = await makeOpenAppManager();
    const { hub, nav, appManager } = setUp(FEATURES, manager);
    logIn(appManager);
    hub.requestFeatureName('AddCredit');
    // Settles when the hub returns to the root. The code after the `await` runs only once the
    // current call stack has finished, so an alert shown right after the pop is counted too. The
    // wrapper must be in place before the error code is reported.
    await new Promise<void>((resolve) => {
      const popToIndex = nav.popToIndex;
      nav.popToIndex = (index) => {
        popToIndex(index);
        resolve();
      };
      expect(hub.checkErrorCodeAndReturnIfHandled(-21)).toBe(true);
      // A second screen failing at the same moment shows no second alert.
      expect(hub.checkErrorCodeAndReturnIfHandled('-21')).toBe(true);
    });
    // The request for AddCredit above left a held feature as well; it must go along with the user,
    // or a later login could open it.
    expect(appManager.isLoggedIn()).toBe(false);
    expect(hub._attemptedFeature).toEqual([]);
    expect(nav.ops.at(-1)).toEqual({ op: 'popTo', index: 0 });
    expect(nav.alerts).toHaveLength(1);
    const [title, body, buttons, actions] = nav.alerts[0] as [string, string, string[], (() => void)[]];
    expect([title, body, buttons]).toEqual([
      'Password Changed',
      'Please login with your new password',
      ['OK'],
    ]);
    actions[0]();
    expect(nav.hidden).toBe(1);
  });

  // The caller still hears true, so it shows no message of its own for this code, although there
  // is no session to end.
  it('reports -21 as handled and shows nothing while nobody is logged in', () => {
    const { hub, nav } = setUp();
    expect(hub.checkErrorCodeAndReturnIfHandled(-21)).toBe(true);
    expect(nav.alerts).toEqual([]);
    expect(nav.ops).toEqual([]);
  });
});

describe('alerts and the drawer', () => {
  it('looks the localized alert texts up without defaults', () => {
    const { hub, nav, appManager } = setUp();
    appManager.setAppData(
      baseAppData({
        Features: { Feed: {} },
        LocalizedStrings: { NETWORK_FAIL_ALERT_TITLE: 'No network', OK_ALERT_BUTTON: 'Fine' },
      }),
    );
    const onCancel = jest.fn();
    hub.showNetworkErrorAlert(undefined, onCancel);
    const [title, , buttons, actions, cancel] = nav.alerts[0] as [
      string,
      string,
      string[],
      (() => void)[],
      unknown,
    ];
    // The body is skipped in the destructuring above and not compared, as this test configures no
    // text for it.
    expect([title, buttons]).toEqual(['No network', ['Fine']]);
    expect(cancel).toBe(onCancel);
    actions[0]();
    expect(nav.hidden).toBe(1);

    // A string that is not a configured key comes back as it is, so plain text and keys can be
    // mixed: the title stays, the body becomes "Fine".
    hub.showLocalizedAlert('Plain title', 'OK_ALERT_BUTTON', []);
    expect(nav.alerts[1].slice(0, 3)).toEqual(['Plain title', 'Fine', []]);
  });

  // `hide` sets when the alert goes away relative to `then`. With "never" the hub does not hide it
  // at all, and `then` has to see to that.
  it.each([
    ['before', ['hide', 'then']],
    ['after', ['then', 'hide']],
    ['never', ['then']],
  ] as const)("runs the one-button alert's after-action with the alert hidden %s it", (hide, order) => {
    const { hub, nav } = setUp();
    const calls: string[] = [];
    const hideAlert = nav.hideAlert;
    nav.hideAlert = () => {
      calls.push('hide');
      hideAlert();
    };
    hub.showOkAlert({ title: 'Done', body: 'Saved', then: () => calls.push('then'), hide, onCancel: 'ok' });
    const [, , , actions, cancel] = nav.alerts[0] as [string, string, string[], (() => void)[], () => void];
    actions[0]();
    expect(calls).toEqual(order);
    // `onCancel: 'ok'` makes cancelling do what the button does, so the same calls are expected a
    // second time in the same order.
    cancel();
    expect(calls).toEqual([...order, ...order]);
  });

  it('gives the one-button alert its texts from keys, defaults and parameters, or keys alone', () => {
    const { hub, nav, appManager } = setUp();
    appManager.setAppData(
      baseAppData({
        Features: { Feed: {} },
        LocalizedStrings: { SENT_BODY: 'Sent to %0%', OK_ALERT_BUTTON: 'Fine' },
      }),
    );
    // SENT_TITLE is not configured and falls back to "Sent"; SENT_BODY is, and its `%0%` takes the
    // first parameter. No `ok` is given, so the label comes from OK_ALERT_BUTTON.
    hub.showOkAlert({
      title: { key: 'SENT_TITLE', fallback: 'Sent' },
      body: { key: 'SENT_BODY', params: ['Ann'] },
      onCancel: 'hide',
    });
    const [title, body, buttons, actions, cancel] = nav.alerts[0] as [
      string,
      string,
      string[],
      (() => void)[],
      unknown,
    ];
    expect([title, body, buttons]).toEqual(['Sent', 'Sent to Ann', ['Fine']]);
    // Compared by identity: with no `then`, the button gets the hub's own `hideAlert`, which must
    // therefore work when called without the hub as `this`.
    expect(actions[0]).toBe(hub.hideAlert);
    expect(cancel).toBe(hub.hideAlert);

    // With `keys: true` both strings are looked up. The missing title shows its key, and the body,
    // having no parameters, loses only the percent signs around the 0.
    hub.showOkAlert({ keys: true, title: 'SENT_TITLE', body: 'SENT_BODY' });
    expect(nav.alerts[1].slice(0, 3)).toEqual(['SENT_TITLE', 'Sent to 0', ['Fine']]);
    // A key with neither text nor fallback is shown as it is, here as the label "NONE".
    hub.showOkAlert({ title: 'Plain', body: { key: 'NONE', fallback: 'Gone' }, ok: { key: 'NONE' } });
    expect(nav.alerts[2].slice(0, 3)).toEqual(['Plain', 'Gone', ['NONE']]);
  });

  it('reports the drawer 50 ms late, closing only at the root, and drops reports of a gone navigator', () => {
    const { hub, nav, stack } = setUp();
    hub.drawerDidOpen();
    // Stops one millisecond short of the delay, so the next single millisecond proves it is 50.
    jest.advanceTimersByTime(49);
    expect(nav._menuExpanded).toBe(false);
    jest.advanceTimersByTime(1);
    expect([nav._menuExpanded, nav.redraws]).toEqual([true, 1]);

    // Puts a second screen on the stack, so `stackIndex` answers 1. The close still clears
    // `_menuExpanded`, but the redraw count stays at 1.
    stack.push('Locations');
    hub.drawerDidClose();
    jest.advanceTimersByTime(50);
    expect([nav._menuExpanded, nav.redraws]).toEqual([false, 1]);

    hub.drawerDidOpen();
    // Detaches while the report is still pending: it must neither mark the old navigator's menu as
    // open nor leave a timer behind.
    hub.detach(nav);
    jest.advanceTimersByTime(50);
    expect(nav._menuExpanded).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });
});

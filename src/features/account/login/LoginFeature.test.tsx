/*
 * Exercises the log-in screen end to end: setup renders it with the real API manager over a fake
 * transport, a fake Facebook log-in and recorded app actions. A test scripts the server's replies
 * by method name, presses buttons by testID, flushes, and then checks the requests, alerts,
 * spinner, pops and stored user. Replies must be scripted before the press that needs them, or
 * before release when the requests are held. The blocks cover e-mail log-in, unverified accounts,
 * flagged passwords, Facebook, password reset and the screen itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, type ReactNode } from 'react';

import { baseAppData, makeOpenAppManager, THEME_COLORS } from '../../../../test/appManager';
import {
  basicCredentials,
  createFakeTransport,
  makeLineLogger,
  settle,
} from '../../../../test/fakeTransport';
import { advance } from '../../../../test/timers';
import { analyticsManager } from '../../../core/analytics';
import { createAPIManager } from '../../../core/api';
import type { FeatureDictionary } from '../../../core/config/types';
import { createFakeFacebookLogin } from '../../../platform/facebook/fake';
import { reporter } from '../../../platform/reporter';
import { createFakeAppActions, type RecordedAlert } from '../../../shell/actions/fake';
import type { AlertAction } from '../../../shell/actions/types';
import type { FeatureBuilder } from '../../../shell/registry/FeatureBuilder';
import { ScreenContainerContext } from '../../../shell/scroll/dataUpdater';
import { createFakeDataUpdater } from '../../../shell/scroll/fakeDataUpdater';
import { FeedCardView } from '../../../ui';
import { makeDialogHost } from '../shared/testKit';
import { LoginFeature } from './LoginFeature';
import { ALERTS } from './loginData';

/**
 * The default features of every test. Texts such as RESET_TITLE are markers that the
 * forgotten-password dialog is expected to show unchanged.
 */
const FEATURES: FeatureDictionary = {
  Feed: { title: 'Home', bgImage: 'background.png' },
  Login: { title: 'Log In', tip: 'Log in to pay', icon: 'fa-sign-in' },
  CreateUser: { title: 'Create Account', tip: 'Join us' },
  ForgotPassword: { tip: 'RESET_TITLE', instructions: 'RESET_BODY' },
};

/**
 * A full server record. Hash and the refresh token inside PaymentInfo are distinctive strings, so
 * the last test can search the written logs for them. DirtyPassword 0 means no change dialog;
 * tests that want one override it.
 */
const USER = {
  UserID: '1001',
  UserName: 'demo@example.com',
  FirstName: 'Robin',
  Credit: '25.00',
  Hash: 'h4sh-secret-1001',
  PaymentInfo: JSON.stringify([{ sourceType: 'pp', refreshToken: 'rt-secret-77', isPrimary: true }]),
  DirtyPassword: 0,
};

type Dialog = { content: ReactNode; onCancel?: AlertAction };

/**
 * Renders a logged-out screen and returns the handles a test needs. Options can replace features
 * or hold requests back. Each call has its own app manager, transport and action records, so
 * counts such as pops and hiddenAlerts start afresh.
 */
async function setup(options: { features?: FeatureDictionary; held?: boolean } = {}) {
  const kit = await makeOpenAppManager();
  // Features are merged one level deep: a feature given in the options replaces the whole default
  // entry, not single properties of it.
  kit.appManager.setAppData(
    baseAppData({ ColorDictionary: THEME_COLORS as never, Features: { ...FEATURES, ...options.features } }),
  );
  const transport = createFakeTransport();
  const logger = makeLineLogger();
  // Held: each request waits for `release`, so a test can act while one is on its way.
  const waiting: (() => void)[] = [];
  // A held request reaches the fake transport only when it is released. Until then it is counted
  // in waiting and not in transport.requests, and its reply can still be scripted.
  const fetch: typeof transport.fetch = options.held
    ? (url, init) => new Promise((resolve) => waiting.push(() => resolve(transport.fetch(url, init))))
    : transport.fetch;
  // splice(0) empties the list before the requests are let go, so a request started as a result
  // waits for the next release.
  const release = () => act(async () => waiting.splice(0).forEach((go) => go()));
  // Real request building and reply parsing run here, which is why the tests can check headers,
  // credentials and log lines.
  const server = createAPIManager({ fetch, reporter: logger, signingKey: 'test-key' });
  const facebook = createFakeFacebookLogin({ token: 'fb-token-1' });
  const appActions = createFakeAppActions(kit.appManager);
  const dialogs: Dialog[] = [];
  const { DialogHost, showDialog } = makeDialogHost();
  // Calls that hide the dialog are recorded too, so the length of dialogs counts calls and not
  // dialogs on screen. The host really renders the content, which lets the tests type into it.
  appActions.setCustomAlertShown = (shown, content, onCancel) => {
    dialogs.push({ content, onCancel });
    showDialog(shown ? content : null);
  };
  // Silenced so that the outcome of a log-in can be read from the arguments. The last test
  // restores it to see the real event.
  const logLogin = jest.spyOn(analyticsManager, 'logLoginEvent').mockImplementation(() => {});
  const ref = createRef<LoginFeature>();
  const featureData = kit.appManager.getFeatureForName('Login')?.data ?? {};
  const rendered = await render(
    <ScreenContainerContext.Provider value={{ dataUpdater: createFakeDataUpdater() }}>
      <DialogHost>
        <LoginFeature
          ref={ref}
          name="Log In"
          initialLayout={{ width: 390, height: 700 }}
          featureData={featureData}
          appManager={kit.appManager}
          appActions={appActions}
          dataDependencies={['Users']}
          customDependencies={[]}
          allDependencyKeys={['Users']}
          featureBuilder={{} as FeatureBuilder}
          server={server}
          facebook={facebook}
        />
      </DialogHost>
    </ScreenContainerContext.Provider>,
  );
  // Wrapped in act so that React has applied the state updates of the finished requests before the
  // next assertion.
  const flush = () => act(() => settle(60));
  // Goes through the card's inputs and button like a customer would, then waits. With held
  // requests it returns while the log-in is still on its way.
  const logIn = async (userName: string, password: string) => {
    await fireEvent.changeText(screen.getByTestId('account.login.card.userName'), userName);
    await fireEvent.changeText(screen.getByTestId('account.login.card.password'), password);
    await fireEvent.press(screen.getByTestId('account.login.card.login'));
    await flush();
  };
  const lastAlert = (): RecordedAlert => {
    // Throws on an empty list, so a missing alert fails with a clear message instead of an error
    // about undefined.
    const alert = appActions.alerts[appActions.alerts.length - 1];
    if (!alert) throw new Error('no alert was shown');
    return alert;
  };
  /** Presses the button of the last alert with that title key. */
  const pressAlert = async (index: number) => {
    // The index is the button's place in the alert: for the unverified alert 0 is NO and 1 is YES.
    // A button without an action does nothing.
    await act(async () => lastAlert().buttonActions[index]?.());
    await flush();
  };
  const storedUser = () => new Promise((resolve) => kit.appManager.getCurrentUser(resolve));
  // Lists the server methods in the order sent, which shows how far a road got.
  const methods = () => transport.requests.map((r) => r.body.method);
  return {
    ...kit,
    unmount: rendered.unmount,
    transport,
    logger,
    facebook,
    appActions,
    dialogs,
    ref,
    logLogin,
    flush,
    logIn,
    lastAlert,
    pressAlert,
    storedUser,
    methods,
    waiting,
    release,
  };
}

type Kit = Awaited<ReturnType<typeof setup>>;

/**
 * Reduces an alert to the shape used in ALERTS, leaving out the callbacks, so that toEqual can
 * compare title, body and buttons at once.
 */
const keysOf = (alert: RecordedAlert) => ({
  title: alert.title,
  body: alert.body,
  buttons: alert.buttonTitles,
});
const network = {
  title: 'NETWORK_FAIL_ALERT_TITLE',
  body: 'NETWORK_FAIL_ALERT_BODY',
  buttons: ['OK_ALERT_BUTTON'],
};
/**
 * Looks at the last spinner call only. With no call at all the comparison is undefined === false,
 * so a road that never touched the spinner does not pass.
 */
const spinnerOff = (kit: Kit) => kit.appActions.spinner[kit.appActions.spinner.length - 1]?.shown === false;
/**
 * Makes the transport reject the way fetch does when there is no connection, as opposed to
 * transport.error, where the server answers with a refusal.
 */
const noReply = { fail: new TypeError('Network request failed') };

// The spies sit on shared objects such as analyticsManager and console, and the focus test
// switches to fake timers; both would carry over into later tests.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('e-mail log-in', () => {
  it('sends the name without its blanks and the password as typed, stores the user and pops with success', async () => {
    const kit = await setup();
    // Without a scripted reply here the press below would have no user to store.
    kit.transport.respond('GetUser', kit.transport.result(USER));
    await kit.logIn('  demo@example.com ', 'demo-password-1 ');

    const request = kit.transport.last();
    expect(request.body.method).toBe('GetUser');
    // Empty because nobody is stored yet. Once a user is stored, that user's name is sent here, as
    // the last test of this block shows.
    expect(request.body.params).toEqual([]);
    // The name loses its blanks at both ends, while the password keeps its trailing one, since a
    // blank can be part of a password.
    expect(basicCredentials(request.headers.Authorization)).toEqual(['demo@example.com', 'demo-password-1 ']);
    expect(kit.appActions.spinner[0]).toEqual({ shown: true, text: 'LOGIN_HUD' });
    expect(spinnerOff(kit)).toBe(true);
    expect(kit.logLogin).toHaveBeenCalledWith(kit.appManager, 'regular', true);
    expect(kit.appActions.pops).toEqual([true]);
    expect(kit.appManager.isLoggedIn()).toBe(true);
    // The password is kept in the secure store only.
    expect(Object.values(kit.secureStore.dump())).toContain('demo-password-1 ');
    // Reads every key of the ordinary storage, so the password would be found under whatever key
    // it had been written.
    const stored = await kit.storage.multiGet(await kit.storage.getAllKeys());
    expect(JSON.stringify(stored)).not.toContain('demo-password-1');
    expect(kit.appActions.alerts).toEqual([]);
  });

  it.each([
    ['a wrong password (-21)', -21],
    ['any other code', -99],
  ])('%s: failure alert, both its OK and cancel close it, nobody is stored', async (_case, code) => {
    const kit = await setup();
    kit.transport.respond('GetUser', kit.transport.error({ code, message: 'refused' }));
    await kit.logIn('demo@example.com', 'bad');
    const alert = kit.lastAlert();
    // Both codes lead to the same alert; only -23, tested further down, gets one of its own.
    expect(keysOf(alert)).toEqual(ALERTS.loginFailed);
    alert.buttonActions[0]?.();
    alert.onCancel?.();
    // One for OK and one for cancel: each callback must close the alert by itself.
    expect(kit.appActions.hiddenAlerts).toBe(2);
    expect(kit.logLogin).toHaveBeenCalledWith(kit.appManager, 'regular', false);
    expect(spinnerOff(kit)).toBe(true);
    expect(await kit.storedUser()).toBeNull();
    expect(kit.appActions.pops).toEqual([]);
  });

  it('no reply: the network alert, whose OK and cancel close it', async () => {
    const kit = await setup();
    kit.transport.respond('GetUser', noReply);
    await kit.logIn('demo@example.com', 'demo-password-1');
    const alert = kit.lastAlert();
    // A missing reply is told apart from a refusal: the customer sees the network alert, yet
    // analytics still records a failed log-in.
    expect(keysOf(alert)).toEqual(network);
    alert.buttonActions[0]?.();
    alert.onCancel?.();
    expect(kit.appActions.hiddenAlerts).toBe(2);
    expect(kit.logLogin).toHaveBeenCalledWith(kit.appManager, 'regular', false);
    expect(spinnerOff(kit)).toBe(true);
  });

  it('runs one log-in per press until it has ended', async () => {
    const kit = await setup({ held: true });
    kit.transport.respond('GetUser', kit.transport.error({ code: -21, message: 'refused' }));
    await kit.logIn('demo@example.com', 'demo-password-1');
    // The first request is still held, so this press must be ignored. One entry in waiting proves
    // that no second request was made.
    await fireEvent.press(screen.getByTestId('account.login.card.login'));
    await kit.flush();
    expect(kit.waiting).toHaveLength(1);
    await kit.release();
    await kit.flush();
    // The transport records a request on release, so one method here confirms that the ignored
    // press was not merely delayed.
    expect(kit.methods()).toEqual(['GetUser']);
    expect(kit.appActions.alerts).toHaveLength(1);

    // Once refused, the next press is a new log-in.
    kit.transport.respond('GetUser', kit.transport.result(USER));
    // Two presses with no flush between them: the guard has to be up as soon as the first press is
    // handled. Together with the refused log-in that makes two requests, not three.
    await fireEvent.press(screen.getByTestId('account.login.card.login'));
    await fireEvent.press(screen.getByTestId('account.login.card.login'));
    await kit.release();
    await kit.flush();
    expect(kit.methods()).toEqual(['GetUser', 'GetUser']);
    expect(kit.appActions.pops).toEqual([true]);
  });

  it('a failed log-in leaves the stored user as it was', async () => {
    const kit = await setup();
    // Awaited so that the user is really stored before the log-in is tried.
    await new Promise((resolve) =>
      kit.appManager.setCurrentUser({ ...USER, Password: 'kept-1234' }, resolve),
    );
    kit.transport.respond('GetUser', kit.transport.error({ code: -21 }));
    await kit.logIn('other@example.com', 'nope');
    // The stored user's name is what the log-in asks for.
    expect(kit.transport.last().body.params).toEqual(['demo@example.com']);
    // Name and password are both checked, so the refused credentials have replaced neither.
    expect(await kit.storedUser()).toMatchObject({ UserName: 'demo@example.com', Password: 'kept-1234' });
  });
});

describe('unverified account (-23)', () => {
  // Brings the screen to the unverified alert. The code is sent as the string '-23', so the screen
  // has to recognise it in that form as well as a number.
  async function refusedUnverified() {
    const kit = await setup();
    kit.transport.respond('GetUser', kit.transport.error({ code: '-23', message: 'not verified' }));
    await kit.logIn(' new@example.com ', 'pending-1');
    expect(keysOf(kit.lastAlert())).toEqual(ALERTS.unverified);
    return kit;
  }

  it('NO closes; YES resends the verification to the name as typed, blanks included', async () => {
    const kit = await refusedUnverified();
    // Called directly and not through pressAlert, since NO only closes the alert and starts no
    // request to wait for.
    kit.lastAlert().buttonActions[0]?.();
    expect(kit.appActions.hiddenAlerts).toBe(1);
    kit.transport.respond('SendVerifyEmail', kit.transport.result(true));
    await kit.pressAlert(1);
    const request = kit.transport.last();
    expect(request.body.method).toBe('SendVerifyEmail');
    // Unlike the log-in, which strips the blanks, the resend passes on the text exactly as it
    // stands in the field.
    expect(request.body.params).toEqual([' new@example.com ']);
    // The account cannot log in yet, so the request goes out without credentials.
    expect(request.headers.Authorization).toBeUndefined();
    expect(kit.appActions.spinner).toContainEqual({ shown: true, text: '' });
    expect(keysOf(kit.lastAlert())).toEqual(ALERTS.verificationSent);
    expect(spinnerOff(kit)).toBe(true);
    expect(kit.appManager.isLoggedIn()).toBe(false);
    expect(kit.appActions.pops).toEqual([]);
  });

  // The last column says whether the alert has a cancel action: the refusal does, the network
  // alert of the resend does not.
  it.each<[string, object, object, boolean]>([
    ['a refusal', { error: { code: -22 } }, ALERTS.resendRefused, true],
    ['no reply', noReply, network, false],
  ])('the resend meets %s', async (_case, answer, expected, cancelCloses) => {
    const kit = await refusedUnverified();
    kit.transport.respond(
      'SendVerifyEmail',
      'error' in answer ? kit.transport.error((answer as { error: Record<string, unknown> }).error) : noReply,
    );
    await kit.pressAlert(1);
    const alert = kit.lastAlert();
    expect(keysOf(alert)).toEqual(expected);
    alert.buttonActions[0]?.();
    // Only the OK just pressed is counted; the YES that started the resend adds nothing to
    // hiddenAlerts.
    expect(kit.appActions.hiddenAlerts).toBe(1);
    expect(alert.onCancel !== undefined).toBe(cancelCloses);
    expect(spinnerOff(kit)).toBe(true);
  });
});

describe('a password the server flags (DirtyPassword 1)', () => {
  // Logs in with a correct password that the server wants changed, and leaves the change dialog
  // open for the test.
  async function flagged(flag: number | string = 1) {
    const kit = await setup();
    kit.transport.respond('GetUser', kit.transport.result({ ...USER, DirtyPassword: flag }));
    await kit.logIn('demo@example.com', 'old-password-1');
    return kit;
  }
  const typeNew = async (text: string) =>
    fireEvent.changeText(screen.getByTestId('account.login.changePassword.field'), text);
  const submit = async (kit: Kit) => {
    await fireEvent.press(screen.getByTestId('account.login.changePassword.submit'));
    await kit.flush();
  };

  // The flag is accepted both as a number and as a string.
  it.each([1, '1'])('stores the user first, then opens the change dialog (flag %p)', async (flag) => {
    const kit = await flagged(flag);
    // The user is stored while the dialog is still open and nothing has been popped, so dismissing
    // it needs no further request to finish the log-in.
    expect(await kit.storedUser()).toMatchObject({
      UserName: 'demo@example.com',
      Password: 'old-password-1',
    });
    expect(screen.getByTestId('account.login.changePassword')).toBeTruthy();
    expect(kit.appActions.pops).toEqual([]);
    // Dismissing the dialog completes the log-in with the flagged password.
    kit.dialogs[0].onCancel?.();
    expect(kit.appActions.pops).toEqual([true]);
  });

  it('7 characters: the format alert, whose OK opens the dialog again; 8 are sent with the old credentials', async () => {
    const kit = await flagged();
    // Seven characters, one below the minimum of eight. The screen stops it with an alert of its
    // own before any request.
    await typeNew('seven77');
    await submit(kit);
    expect(keysOf(kit.lastAlert())).toEqual(ALERTS.passwordTooShort);
    // Without a cancel action, OK is the only callback of this alert, and it leads back to the
    // dialog.
    expect(kit.lastAlert().onCancel).toBeUndefined();
    await kit.pressAlert(0);
    // The first entry is the dialog opened by the log-in, the second the one reopened by OK.
    expect(kit.dialogs).toHaveLength(2);

    kit.transport.respond('ChangePassword', kit.transport.result(true));
    await typeNew('eight888');
    await submit(kit);
    const request = kit.transport.last();
    expect(request.body.method).toBe('ChangePassword');
    expect(request.body.params).toEqual(['eight888']);
    // The change is authorised with the old password, which must therefore stay available until
    // the server has accepted the new one.
    expect(basicCredentials(request.headers.Authorization)).toEqual(['demo@example.com', 'old-password-1']);
    expect(kit.appActions.spinner).toContainEqual({ shown: true, text: 'SAVING_HUD' });

    // The stored password is replaced after the server agreed; otherwise later requests would go
    // out with the old one.
    expect(await kit.storedUser()).toMatchObject({ Password: 'eight888' });
    const done = kit.lastAlert();
    expect(keysOf(done)).toEqual(ALERTS.passwordChanged);
    // Success alone does not leave the screen. The pop waits for the OK of the confirmation.
    expect(kit.appActions.pops).toEqual([]);
    done.buttonActions[0]?.();
    expect(kit.appActions.pops).toEqual([true]);
    expect(spinnerOff(kit)).toBe(true);
  });

  it('the eye switch shows the typed characters and hides them again, keeping them', async () => {
    await flagged();
    // A function and not a constant, because the field has to be looked up again after each press
    // to see its current props.
    const secure = () => screen.getByTestId('account.login.changePassword.field').props.secureTextEntry;
    await typeNew('typed-so-far');
    expect(secure()).toBe(true);
    await fireEvent.press(screen.getByTestId('account.login.changePassword.eye'));
    expect(secure()).toBe(false);
    // Switching the visibility must not clear what was typed.
    expect(screen.getByTestId('account.login.changePassword.field').props.value).toBe('typed-so-far');
    await fireEvent.press(screen.getByTestId('account.login.changePassword.eye'));
    expect(secure()).toBe(true);
  });

  it.each<[string, 'refused' | 'noReply', object]>([
    ['a refusal', 'refused', ALERTS.changeRefused],
    ['no reply', 'noReply', network],
  ])(
    'the change meets %s: OK brings the dialog back, cancel completes the log-in',
    async (_case, how, keys) => {
      const kit = await flagged();
      kit.transport.respond(
        'ChangePassword',
        how === 'refused' ? kit.transport.error({ code: -5 }) : noReply,
      );
      await typeNew('new-password-2');
      await submit(kit);
      // Kept in a variable because both of its answers are tried in turn: OK first, which reopens
      // the dialog, then cancel, which pops.
      const alert = kit.lastAlert();
      expect(keysOf(alert)).toEqual(keys);
      expect(spinnerOff(kit)).toBe(true);
      // The old password stays, and the customer stays logged in.
      expect(await kit.storedUser()).toMatchObject({ Password: 'old-password-1' });
      await kit.pressAlert(0);
      expect(kit.dialogs).toHaveLength(2);
      // The customer is already logged in with the old password, so giving up on the change still
      // counts as a successful log-in.
      alert.onCancel?.();
      expect(kit.appActions.pops).toEqual([true]);
    },
  );
});

describe('Facebook log-in', () => {
  // Spreads the default Login entry because setup replaces a feature as a whole; without it the
  // title and tip would be lost.
  const FB_FEATURES: FeatureDictionary = { Login: { ...FEATURES.Login, useFacebook: true } };

  it('creates or finds the account, logs in with the token as password and pops, logging no event', async () => {
    const kit = await setup({ features: FB_FEATURES });
    kit.transport.respond('CreateAccountFacebook', kit.transport.result({ UserName: 'sam@example.com' }));
    // The reply is flagged with DirtyPassword 1 on purpose, to show that the Facebook road ignores
    // the flag. The password here is a token, which the customer could not change.
    kit.transport.respond(
      'GetUser',
      kit.transport.result({ ...USER, UserName: 'sam@example.com', DirtyPassword: 1 }),
    );
    await fireEvent.press(screen.getByTestId('account.login.card.facebook'));
    await kit.flush();

    expect(kit.facebook.requests).toEqual([['email', 'public_profile']]);
    const [create, login] = kit.transport.requests;
    // The empty string is the missing referral code and true the default opt-in. No credentials
    // are sent, since the account may not exist before this call.
    expect(create.body).toMatchObject({ method: 'CreateAccountFacebook', params: ['fb-token-1', '', true] });
    expect(create.headers.Authorization).toBeUndefined();
    expect(login.body.method).toBe('GetUser');
    // The name comes from the server's answer to the first call, the password is the Facebook
    // token.
    expect(basicCredentials(login.headers.Authorization)).toEqual(['sam@example.com', 'fb-token-1']);
    expect(await kit.storedUser()).toMatchObject({ UserName: 'sam@example.com', Password: 'fb-token-1' });
    // No change dialog on this road, whatever the flag.
    expect(kit.dialogs).toEqual([]);
    expect(kit.appActions.pops).toEqual([true]);
    expect(kit.logLogin).not.toHaveBeenCalled();
    // The full list is compared, so the spinner goes on once and off once, with no flicker between
    // the two requests.
    expect(kit.appActions.spinner).toEqual([
      { shown: true, text: '' },
      { shown: false, text: '' },
    ]);
  });

  it('cancelled by the customer: the spinner goes, nothing else happens', async () => {
    const kit = await setup({ features: FB_FEATURES });
    // Cancelling is the customer's choice and not a failure, so it must end without an alert and
    // without any request.
    kit.facebook.setResult({ outcome: 'cancelled' });
    await fireEvent.press(screen.getByTestId('account.login.card.facebook'));
    await kit.flush();
    expect(spinnerOff(kit)).toBe(true);
    expect(kit.appActions.alerts).toEqual([]);
    expect(kit.transport.requests).toEqual([]);
  });

  // The last column lists the requests sent before the road stopped: none when Facebook gives no
  // token, one when the account step fails, two when the log-in does. The null passed to setResult
  // stands for a log-in that leaves no token.
  it.each<[string, (kit: Kit) => void, string[]]>([
    ['Facebook fails', (kit) => kit.facebook.setResult({ outcome: 'failed', reason: 'not available' }), []],
    ['Facebook leaves no token', (kit) => kit.facebook.setResult({ outcome: 'loggedIn' }, null), []],
    [
      'the server refuses the account',
      (kit) => kit.transport.respond('CreateAccountFacebook', kit.transport.error({ code: -21 })),
      ['CreateAccountFacebook'],
    ],
    [
      'the account creation gets no reply',
      (kit) => kit.transport.respond('CreateAccountFacebook', noReply),
      ['CreateAccountFacebook'],
    ],
    [
      'the log-in is refused',
      (kit) => {
        kit.transport.respond('CreateAccountFacebook', kit.transport.result({ UserName: 'sam@example.com' }));
        kit.transport.respond('GetUser', kit.transport.error({ code: -21 }));
      },
      ['CreateAccountFacebook', 'GetUser'],
    ],
    [
      'the log-in gets no reply',
      (kit) => {
        kit.transport.respond('CreateAccountFacebook', kit.transport.result({ UserName: 'sam@example.com' }));
        kit.transport.respond('GetUser', noReply);
      },
      ['CreateAccountFacebook', 'GetUser'],
    ],
  ])('%s: the log-in failure alert, and nobody is logged in', async (_case, arrange, sent) => {
    const kit = await setup({ features: FB_FEATURES });
    arrange(kit);
    await fireEvent.press(screen.getByTestId('account.login.card.facebook'));
    await kit.flush();
    expect(kit.methods()).toEqual(sent);
    const alert = kit.lastAlert();
    // Every stage ends in the same alert, even when there was no reply; the network alert is not
    // used on this road.
    expect(keysOf(alert)).toEqual(ALERTS.loginFailed);
    alert.buttonActions[0]?.();
    alert.onCancel?.();
    expect(kit.appActions.hiddenAlerts).toBe(2);
    expect(spinnerOff(kit)).toBe(true);
    expect(kit.appManager.isLoggedIn()).toBe(false);
    expect(kit.appActions.pops).toEqual([]);
  });
});

describe('forgotten password', () => {
  const open = async () => fireEvent.press(screen.getByTestId('account.login.card.forgotPassword'));
  const typeAddress = async (text: string) =>
    fireEvent.changeText(screen.getByTestId('account.login.forgotPassword.email'), text);
  // Presses the dialog's button and waits for the reply. It types nothing, so it sends whatever
  // the field holds at that moment.
  const send = async (kit: Kit) => {
    await fireEvent.press(screen.getByTestId('account.login.forgotPassword.submit'));
    await kit.flush();
  };

  it('shows the feature texts with an empty field and sends the address as typed', async () => {
    const kit = await setup();
    await open();
    expect(screen.getByText('RESET_TITLE')).toBeTruthy();
    expect(screen.getByText('RESET_BODY')).toBeTruthy();
    // Dismissing this dialog has nothing to complete, unlike the password change, where it
    // finishes the log-in.
    expect(kit.dialogs[0].onCancel).toBeUndefined();
    kit.transport.respond('ForgotPassword', kit.transport.result(true));
    // The leading blank is there to show that the address is not trimmed.
    await typeAddress(' demo@example.com');
    await send(kit);
    expect(kit.transport.last().body).toMatchObject({
      method: 'ForgotPassword',
      params: [' demo@example.com'],
    });
    expect(kit.appActions.spinner[0]).toEqual({ shown: true, text: 'CHECKING_HUD' });
    const alert = kit.lastAlert();
    expect(keysOf(alert)).toEqual(ALERTS.resetSent);
    expect(alert.onCancel).toBeUndefined();
    expect(spinnerOff(kit)).toBe(true);
  });

  it('a refusal brings the dialog back empty; with no reply both OK and cancel bring it back', async () => {
    const kit = await setup();
    await open();
    kit.transport.respond('ForgotPassword', kit.transport.error({ code: -22 }));
    await typeAddress('nobody@example.com');
    await send(kit);
    expect(keysOf(kit.lastAlert())).toEqual(ALERTS.resetRefused);
    // After a refusal only OK leads back to the dialog; the network alert below offers cancel for
    // it too.
    expect(kit.lastAlert().onCancel).toBeUndefined();
    await kit.pressAlert(0);
    expect(kit.dialogs).toHaveLength(2);
    // The address typed before is forgotten.
    kit.transport.respond('ForgotPassword', noReply);
    // Sent without typing again: the empty parameter proves that the reopened dialog has dropped
    // the earlier address.
    await send(kit);
    expect(kit.transport.last().body.params).toEqual(['']);
    const alert = kit.lastAlert();
    expect(keysOf(alert)).toEqual(network);
    await kit.pressAlert(0);
    await act(async () => alert.onCancel?.());
    // Two dialogs so far, plus one reopened by OK and one by cancel.
    expect(kit.dialogs).toHaveLength(4);
  });
});

describe('the screen', () => {
  it('focuses the log-in card 400 ms after mounting, and not after unmounting', async () => {
    // Must come before setup, so that the focus timer started on mounting is a fake one that
    // advance can move.
    jest.useFakeTimers();
    // Spied on the prototype because the card instance is created inside the screen and cannot be
    // reached beforehand.
    const focus = jest.spyOn(FeedCardView.prototype, 'focus');
    await setup();
    // 390 ms is just short of the 400 ms delay; the 20 ms that follow bring the total to 410, just
    // past it.
    await advance(390);
    expect(focus).not.toHaveBeenCalled();
    await advance(20);
    expect(focus).toHaveBeenCalledTimes(1);

    focus.mockClear();
    const again = await setup();
    // Unmounted while the timer is still pending, so the 500 ms below would reveal one that had
    // not been cancelled.
    await again.unmount();
    await advance(500);
    expect(focus).not.toHaveBeenCalled();

    // A log-in pressed early moves on to the next screen, which owns the focus from then on.
    const quick = await setup();
    quick.transport.respond('GetUser', quick.transport.result(USER));
    await fireEvent.changeText(screen.getByTestId('account.login.card.userName'), USER.UserName);
    await fireEvent.changeText(screen.getByTestId('account.login.card.password'), 'pw');
    await fireEvent.press(screen.getByTestId('account.login.card.login'));
    await advance(500);
    expect(focus).not.toHaveBeenCalled();
  });

  it('draws the background of the "Feed" feature and the sign-up card, which opens "CreateUser"', async () => {
    const kit = await setup();
    const background = screen.getByTestId('account.login.background');
    // The picture's file name is resolved inside the folder of the Feed feature, not of Login.
    expect(background.props.source.uri).toContain('Feed/background.png');
    await fireEvent.press(screen.getByTestId('account.login.signUp.register'));
    // The card only requests the feature by name; the fake actions record that and open nothing.
    expect(kit.appActions.requests.map((r) => r.name)).toEqual(['CreateUser']);
  });

  it('without "CreateUser" or a background, draws only the log-in card', async () => {
    // An explicit undefined overrides the default entry in the merge, whereas leaving the key out
    // would keep it. The Feed entry here has no bgImage, so no picture is drawn.
    await setup({ features: { CreateUser: undefined as never, Feed: { title: 'Home' } } });
    expect(screen.queryByTestId('account.login.background')).toBeNull();
    expect(screen.queryByTestId('account.login.signUp.register')).toBeNull();
    expect(screen.getByTestId('account.login.card.login')).toBeTruthy();
  });

  it('lets no secret of the user record reach a log line or an analytics event', async () => {
    const kit = await setup();
    // Puts the real event logging back, since this test is about what it writes.
    kit.logLogin.mockRestore();
    // The reporter is shared between tests, so events of earlier log-ins are dropped first.
    reporter.clearEvents();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // An unreadable reply writes a failure line that carries the reply text.
    kit.transport.respond('GetUser', { text: 'upstream: ' + JSON.stringify({ result: USER }) });
    // The unreadable reply comes first, then a good one, so both the failure line and the success
    // path are searched for secrets.
    await kit.logIn('demo@example.com', 'demo-password-1');
    kit.transport.respond('GetUser', kit.transport.result(USER));
    await kit.logIn('demo@example.com', 'demo-password-1');
    await kit.flush();
    // Gathers reporter events, server log lines and console output into one string, so a secret is
    // found wherever it was written.
    const written = JSON.stringify([reporter.events(), kit.logger.lines, warn.mock.calls, log.mock.calls]);
    for (const secret of [USER.Hash, 'rt-secret-77', 'demo-password-1']) {
      expect(written).not.toContain(secret);
    }
    // These two checks guard the ones above: if nothing had been logged at all, the search for
    // secrets would pass without proving anything.
    expect(reporter.events().some((e) => e.kind === 'login')).toBe(true);
    expect(kit.logger.lines.join('\n')).toContain('GetUser');
  });
});

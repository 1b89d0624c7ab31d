/*
 * Mounts the sign-up screen with a fake transport, a fake Facebook log-in and a fake link opener,
 * and checks what it draws, sends, stores and asks of the app. The server client comes from the
 * real `createAPIManager`, so the assertions read requests built the way the app builds them.
 * `setup` mounts and hands back the fakes, `fill` and `submit` act as the customer, and `settle`
 * lets the promise chain run before anything is asserted. Replies have to be registered with
 * `transport.respond` before the press that needs them. In the describes on fake timers, the waits
 * are crossed with `advance`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { basicCredentials, createFakeTransport, makeLineLogger } from '../../../../test/fakeTransport';
import { clearFocusRecord, focusedTestIDs } from '../../../../test/focus';
import { createFakeOnboardingExtras } from '../../../../test/onboardingExtras';
import { advance, flush } from '../../../../test/timers';
import { walletKit } from '../../../../test/walletScreens';
import type { UserRecord } from '../../../core/AppManager';
import { analyticsManager } from '../../../core/analytics';
import { createAPIManager } from '../../../core/api';
import type { FeatureDictionary } from '../../../core/config/types';
import { createFakeFacebookLogin } from '../../../platform/facebook/fake';
import type { FeatureExtras } from '../../../shell/actions/types';
import type { LinkOpenerType } from '../../../ui';
import { CreateUserFeature } from './CreateUserFeature';

/**
 * `AddCredit` is where a signed-in customer is sent next, so the tests that leave it out check the
 * other ending. `CreateUser` has no `useFacebook` here, which makes the screen open on the e-mail
 * form; the Facebook describe adds that flag.
 */
const FEATURES: FeatureDictionary = {
  Feed: { title: 'Home' },
  CreateUser: { title: 'Create Account', tip: 'Join us', icon: 'fa-user-plus' },
  AddCredit: { title: 'Add Credit', requiresLogin: true },
};

/**
 * The record the fake server returns for the sign-up and for the log-in. It carries no password,
 * since the screen adds the typed one when it stores the user. `UserName` equals the e-mail of
 * `FORM`, so the credentials seen later can be compared with what was typed.
 */
const NEW_USER = { UserID: '2001', UserName: 'ann@example.com', FirstName: 'Ann', Hash: 'h-2001' };
/**
 * Values that pass each check, so a test can spoil one and know which check stopped it. The keys
 * are also the endings of the fields' test IDs, which is what lets `fill` walk over them.
 */
const FORM = { firstName: 'Ann', lastName: 'Lee', email: 'ann@example.com', password: 'password-8' };

/**
 * With nothing given, the customer is logged out, on the regular screen, with no mail app and the
 * features above. Passing `extras` from the onboarding fake turns the screen into an onboarding
 * page.
 */
type Options = {
  extras?: FeatureExtras;
  features?: FeatureDictionary;
  strings?: Record<string, string>;
  canOpenMail?: boolean;
  appNameLong?: string;
  loggedIn?: boolean;
};

/**
 * Prepares the app data and the analytics spy before it mounts, because the first render already
 * reads the app name and the configured features.
 */
async function setup(options: Options = {}) {
  // `null` asks the kit for no user, while `undefined` leaves it the logged-in user it has by
  // default.
  const kit = await walletKit({
    features: options.features ?? FEATURES,
    strings: options.strings ?? {},
    user: options.loggedIn ? undefined : null,
  });
  // Copies the app data and its header around the one changed name, so the other header values
  // stay as the kit made them.
  if (options.appNameLong !== undefined) {
    const data = kit.appManager.getAppData();
    kit.appManager.setAppData({ ...data, Header: { ...data.Header, AppNameLong: options.appNameLong } });
  }
  const transport = createFakeTransport();
  // Only `fetch` is replaced: the method names, parameters and `Authorization` headers that the
  // tests read come out of the client itself.
  const server = createAPIManager({
    fetch: transport.fetch,
    reporter: makeLineLogger(),
    signingKey: 'test-key',
  });
  const facebook = createFakeFacebookLogin({ token: 'fb-token-1' });
  const opened: string[] = [];
  // `canOpenURL` answers in a later microtask, as a platform call would, so the overlay is first
  // drawn without the mail button. `openURL` opens nothing and keeps the address for the test.
  const linkOpener: LinkOpenerType = {
    canOpenURL: (_url, done) => void Promise.resolve().then(() => done(options.canOpenMail ?? false)),
    openURL: (url) => void opened.push(url),
    removeDismissListener() {},
  };
  // The empty implementation keeps events from reaching the analytics code while the spy still
  // records the arguments.
  const signUps = jest.spyOn(analyticsManager, 'logSignUpEvent').mockImplementation(() => {});
  const ref = createRef<CreateUserFeature>();
  // The ref gives a test the component instance, needed to call `focus()` the way the onboarding
  // does.
  await kit.mount(
    CreateUserFeature,
    'CreateUser',
    { server, facebook, linkOpener, extras: options.extras },
    ref,
  );
  // Picks requests by the method name in their body, so a test can count the log-ins apart from
  // the sign-ups.
  const calls = (method: string) => transport.requests.filter((r) => r.body.method === method);
  // Drops the first argument, the app manager, and keeps the ones that tell sign-ups apart: the
  // method, whether it worked and the error details.
  const signUpLog = () => signUps.mock.calls.map((c) => c.slice(1, 4));
  return { ...kit, transport, calls, facebook, opened, ref, signUpLog };
}

type Kit = Awaited<ReturnType<typeof setup>>;

const focused = focusedTestIDs;
/**
 * Gives the short name of the field that took the focus last, such as "email", or undefined when
 * the record is empty.
 */
const lastFocused = () => focused().at(-1)?.replace('account.createUser.', '');

const field = (id: string) => screen.getByTestId('account.createUser.' + id);
const has = (id: string) => screen.queryByTestId('account.createUser.' + id) !== null;
/**
 * The line's style is an array in which a later entry wins, as in React Native, so the fold keeps
 * the last `backgroundColor` it meets. A falsy entry, left by a style that is switched off, is
 * skipped. For example, a grey entry followed by a red one gives "red".
 */
const lineColour = (id: string) =>
  (field(id + '.line').props.style as object[]).reduce<unknown>(
    (c, s) => (s && 'backgroundColor' in s ? (s as { backgroundColor: unknown }).backgroundColor : c),
    undefined,
  );
/**
 * The red line is how these tests see an error flag; the component's state is not read.
 */
const inError = (id: string) => lineColour(id) === 'red';

/**
 * Types field by field and waits for each redraw. A field missing from `values` keeps what it
 * held, and an empty string is typed like other text.
 */
async function fill(values: Partial<typeof FORM> = FORM) {
  for (const [id, text] of Object.entries(values)) await fireEvent.changeText(field(id), text);
}

/** Lets the server client's promises and the screen's answers run. */
const settle = () => flush(25);

/**
 * Fills the form first, so with no `values` it types the whole of `FORM`. Tests that need a second
 * press on the same text press the button themselves.
 */
async function submit(kit: Kit, values: Partial<typeof FORM> = FORM) {
  await fill(values);
  await fireEvent.press(field('submit'));
  await settle();
}

/** Every describe of the screen runs on fake timers, with the focus record cleared. */
function useScreenTimers() {
  // The fake clock has to be in place before the screen mounts, or the focus timer started at
  // mounting would run on the real one. The focus record outlives a test, so it is emptied here
  // too.
  beforeEach(() => {
    jest.useFakeTimers();
    clearFocusRecord();
  });
  // Restoring the mocks removes the analytics spy, which the next `setup` installs afresh with an
  // empty call list.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

describe('CreateUserFeature: the form', () => {
  useScreenTimers();

  // Pins the rule that a field still being typed for the first time is not marked, while one that
  // was good and went bad is.
  it('draws a field in error only once its switch is on', async () => {
    await setup();
    await fireEvent.changeText(field('lastName'), 'L');
    expect(inError('lastName')).toBe(false);
    // One letter is a good first name, so emptying the field afterwards counts as an error.
    await fireEvent.changeText(field('firstName'), 'A');
    await fireEvent.changeText(field('firstName'), '');
    expect(inError('firstName')).toBe(true);

    await fireEvent.changeText(field('email'), 'ann@example');
    expect(inError('email')).toBe(false);
    await fireEvent.changeText(field('email'), 'ann@example.com');
    await fireEvent.changeText(field('email'), 'ann@example com');
    expect(inError('email')).toBe(true);

    // The same seven characters give two results: unmarked at first, red once the field has held
    // eight. The difference is the switch that the eight-character value turned on.
    await fireEvent.changeText(field('password'), '1234567');
    expect(inError('password')).toBe(false);
    await fireEvent.changeText(field('password'), '12345678');
    await fireEvent.changeText(field('password'), '1234567');
    expect(inError('password')).toBe(true);
  });

  it('submitting an empty form alerts only the first-name check, and OK focuses that field', async () => {
    const kit = await setup();
    await fireEvent.press(field('submit'));
    // A press of submit turns on the switch of all four checked fields, so each line is red
    // although the alert speaks of the first failure alone.
    expect(['firstName', 'lastName', 'email', 'password'].map(inError)).toEqual([true, true, true, true]);
    expect(kit.appActions.alerts).toHaveLength(1);
    const [alert] = kit.appActions.alerts;
    expect([alert.title, alert.body, alert.buttonTitles]).toEqual([
      'NAME_EMPTY_FAIL_ALERT_TITLE',
      'NAME_EMPTY_FAIL_ALERT_BODY',
      ['OK_ALERT_BUTTON'],
    ]);
    // Empties the record so that the focus asserted below can come only from the OK button's
    // action.
    clearFocusRecord();
    alert.buttonActions[0]?.();
    // The action closes the alert as well as moving the focus, hence one hidden alert.
    expect(kit.appActions.hiddenAlerts).toBe(1);
    expect(lastFocused()).toBe('firstName');
    // A failed check ends the press before anything is sent.
    expect(kit.transport.requests).toEqual([]);
  });

  // Each row spoils one value of `FORM` and leaves the others good, so the check runs up to that
  // field and stops. The title alone does not tell the two names apart, so the focused field is
  // compared too.
  it.each([
    ['the last name empty', { lastName: '' }, 'NAME_EMPTY_FAIL_ALERT_TITLE', 'lastName'],
    [
      'an e-mail with a blank inside',
      { email: 'ann @example.com' },
      'CREATEUSER_EMAIL_INVALID_FAIL_ALERT_TITLE',
      'email',
    ],
    ['an e-mail without "."', { email: 'ann@example' }, 'CREATEUSER_EMAIL_INVALID_FAIL_ALERT_TITLE', 'email'],
    [
      'a password of 7 characters',
      { password: '1234567' },
      'CHANGE_PASS_FORMAT_FAIL_ALERT_TITLE',
      'password',
    ],
  ])('with %s the check stops there', async (_case, change, title, id) => {
    const kit = await setup();
    await fill({ ...FORM, ...change });
    await fireEvent.press(field('submit'));
    // Comparing the whole list also proves that no second alert follows the first.
    expect(kit.appActions.alerts.map((a) => a.title)).toEqual([title]);
    kit.appActions.alerts[0].buttonActions[0]?.();
    expect(lastFocused()).toBe(id);
  });

  it('an e-mail with blanks only around it and a password of 8 pass, and the request is as typed', async () => {
    const kit = await setup();
    await fireEvent.press(field('showReferral'));
    // The focus on the first name that starts at mounting falls due within these 500 ms too, at
    // 400 ms. The referral field takes the focus when its fade has ended and has to be the last
    // one recorded.
    await advance(500);
    expect(lastFocused()).toBe('referralCode');
    await fireEvent.changeText(field('referralCode'), ' ROBIN25');
    // The box starts unticked, so one press makes the last parameter of the request true.
    await fireEvent.press(field('optIn'));
    await submit(kit, { ...FORM, email: ' ann@example.com ' });
    const [create] = kit.calls('CreateAccount');
    // The blanks around the e-mail and before the referral code survive: the check tolerates them
    // and the request is not trimmed. The order of this list is the order the server call uses.
    expect(create.body.params).toEqual([
      ' ann@example.com ',
      'password-8',
      'Ann',
      'Lee',
      '',
      ' ROBIN25',
      true,
    ]);
    // No account exists yet, so the sign-up goes out without credentials.
    expect(create.headers.Authorization).toBeUndefined();
  });

  it('in the onboarding shows the four red texts and no alert', async () => {
    const kit = await setup({ extras: createFakeOnboardingExtras() });
    // An onboarding page does not take the focus by itself; it waits until `focus()` is called, as
    // on the next line.
    expect(focused()).toEqual([]);
    kit.ref.current!.focus();
    expect(lastFocused()).toBe('firstName');
    await fireEvent.press(field('submit'));
    expect(kit.appActions.alerts).toEqual([]);
    // Reads the texts under the fields. All four appear at once, unlike the regular screen's
    // alert, which names one problem at a time.
    expect(
      ['firstName.error', 'lastName.error', 'email.error', 'password.error'].map((id) =>
        String(field(id).props.children),
      ),
    ).toEqual([
      'Please fill in your first name',
      'Please fill in your last name',
      'Please use a valid email',
      'Your password must consist of 8 numbers or letters',
    ]);
  });

  it('focuses the first name 400 ms after mounting, and the eye shows the password', async () => {
    await setup();
    // 390 ms and then 410 ms bracket the delay of 400 ms, so a shorter or a longer one fails the
    // test.
    await advance(390);
    expect(focused()).toEqual([]);
    await advance(20);
    expect(lastFocused()).toBe('firstName');
    expect(field('password').props.secureTextEntry).toBe(true);
    // Showing the password also puts the focus in its field, so typing can go on there.
    await fireEvent.press(field('eye'));
    expect(field('password').props.secureTextEntry).toBe(false);
    expect(lastFocused()).toBe('password');
  });

  it('words the opt-in with the long app name, and the terms link keeps a name with "&" whole', async () => {
    // The statement has its own wording with the placeholder `%0%`, and the words of the terms
    // link have to take that place. The app name holds a blank, an "&" and an accented letter,
    // each of which needs encoding in a link.
    const kit = await setup({
      appNameLong: 'Maple & Moss Café',
      strings: {
        BY_CREATING_ACCOUNT_STATEMENT: 'By signing up you accept the %0%.',
        TERMS_OF_SERVICE: 'Terms',
      },
    });
    expect(screen.getByText('I\u2019d like to receive exclusive deals from Maple & Moss Café.')).toBeTruthy();
    const link = field('terms.link.0');
    expect(link.props.children).toBe('Terms');
    expect(link.props.style).toContainEqual({ color: '#2980b9' });
    await fireEvent.press(link);
    expect(kit.opened).toHaveLength(1);
    // Parsing the query back proves the encoding: with a bare "&" the parameter `appname` would
    // end after "Maple ".
    const query = kit.opened[0].split('?')[1];
    expect(new URLSearchParams(query).get('appname')).toBe('Maple & Moss Café');
    // Pins the exact form as well: a blank becomes %20, "&" becomes %26 and "é" becomes its two
    // UTF-8 bytes, %C3%A9.
    expect(kit.opened[0]).toBe(
      'https://api.example.com/misc/app_tc.php?appid=TEST01&appname=Maple%20%26%20Moss%20Caf%C3%A9',
    );
  });
});

describe('CreateUserFeature: signing up', () => {
  useScreenTimers();

  it('waits for the verification with one log-in per reply plus 1000 ms, then stores the user and asks for "AddCredit"', async () => {
    const kit = await setup({ canOpenMail: true });
    kit.transport.respond('CreateAccount', kit.transport.result({ ...NEW_USER }));
    // `refusals--` gives 2, 1 and 0 on the first three log-ins, so two are refused and the third
    // succeeds. The reply is a function so that it is chosen anew for each request.
    let refusals = 2;
    const refused = kit.transport.error({ code: -23, message: 'Account not verified' });
    const verified = kit.transport.result({ ...NEW_USER });
    kit.transport.respond('GetUser', () => (refusals-- > 0 ? refused : verified));
    await submit(kit);
    expect(screen.getByText('Verify Your Account')).toBeTruthy();
    expect(
      screen.getByText(
        'We have sent an email to ann@example.com. Please check your email and click the link to verify your account.',
      ),
    ).toBeTruthy();
    // The button is there because this test's link opener says that the mail app can be opened.
    expect(has('openEmail')).toBe(true);
    await fireEvent.press(field('openEmail'));
    expect(kit.opened).toEqual(['message://']);

    // The first log-in follows the sign-up directly; the pause applies between attempts.
    expect(kit.calls('GetUser')).toHaveLength(1);
    // The log-in uses the e-mail and password as typed, sent as basic credentials.
    expect(basicCredentials(kit.calls('GetUser')[0].headers.Authorization)).toEqual([
      'ann@example.com',
      'password-8',
    ]);
    // The pair is stored before the account is verified. `getTempUserPass` answers through a
    // callback, which is why it is wrapped in a promise.
    expect(await new Promise((r) => kit.appManager.getTempUserPass(r))).toEqual([
      'ann@example.com',
      'password-8',
    ]);
    // At 990 ms no new attempt has gone out, and 20 ms later, past the 1000 ms, the second has.
    // The next pause starts from that attempt's reply, so another 1010 ms brings the third.
    await advance(990);
    expect(kit.calls('GetUser')).toHaveLength(1);
    await advance(20);
    await settle();
    expect(kit.calls('GetUser')).toHaveLength(2);
    await advance(1010);
    await settle();
    expect(kit.calls('GetUser')).toHaveLength(3);
    // Three more seconds without a request show that the success ended the waiting.
    await advance(3000);
    expect(kit.calls('GetUser')).toHaveLength(3);

    expect(kit.appManager.isLoggedIn()).toBe(true);
    expect(kit.appManager.currentUser()?.UserName).toBe('ann@example.com');
    expect(has('spinner')).toBe(false);
    expect(kit.appActions.requests).toEqual([{ name: 'AddCredit', extras: {}, replace: true }]);
    // One event for the whole run: it is logged when the account is created, not for each log-in.
    expect(kit.signUpLog()).toEqual([['Normal', true, undefined]]);
  });

  it('verified without an "AddCredit" feature, the screen goes back (or on to a held feature)', async () => {
    // Without `AddCredit` the screen falls back on what it passed as the other way on,
    // `requestPop(true)`.
    const kit = await setup({ features: { Feed: FEATURES.Feed, CreateUser: FEATURES.CreateUser } });
    kit.transport.respond('CreateAccount', kit.transport.result({ ...NEW_USER }));
    kit.transport.respond('GetUser', kit.transport.result({ ...NEW_USER }));
    await submit(kit);
    await settle();
    expect(kit.appManager.isLoggedIn()).toBe(true);
    expect(has('spinner')).toBe(false);
    expect(kit.appActions.requests).toEqual([]);
    expect(kit.appActions.pops).toEqual([true]);
  });

  it('a second press during the wait sends no second sign-up', async () => {
    const kit = await setup();
    kit.transport.respond('CreateAccount', kit.transport.result({ ...NEW_USER }));
    // This reply stays the same for each log-in, so the wait is still running at the second press.
    kit.transport.respond('GetUser', kit.transport.error({ code: -23, message: 'Account not verified' }));
    await submit(kit);
    await fireEvent.press(field('submit'));
    await settle();
    // The second press is dropped before the checks, which is why there is neither a request nor
    // an alert.
    expect(kit.calls('CreateAccount')).toHaveLength(1);
    expect(kit.appActions.alerts).toEqual([]);
  });

  it('a press after a refused sign-up sends it again', async () => {
    const kit = await setup();
    kit.transport.respond('CreateAccount', kit.transport.error({ code: -2, message: 'bad e-mail' }));
    await submit(kit);
    // Presses OK on the refusal's alert inside `act`, so that updates it causes are applied before
    // the next press.
    await act(async () => kit.appActions.alerts[0]?.buttonActions[0]?.());
    // Nothing is typed again: the form still holds its values, and the refusal has released the
    // lock on submitting.
    await fireEvent.press(field('submit'));
    await settle();
    expect(kit.calls('CreateAccount')).toHaveLength(2);
  });

  it('leaving the screen during the wait stops it', async () => {
    const kit = await setup();
    kit.transport.respond('CreateAccount', kit.transport.result({ ...NEW_USER }));
    kit.transport.respond('GetUser', kit.transport.error({ code: -23, message: 'Account not verified' }));
    await submit(kit);
    // Shows first that the wait is repeating; otherwise the unchanged count after unmounting would
    // prove nothing.
    await advance(1010);
    await settle();
    expect(kit.calls('GetUser')).toHaveLength(2);
    await screen.unmount();
    // Five seconds would leave room for several more attempts at 1000 ms each.
    await advance(5000);
    await settle();
    expect(kit.calls('GetUser')).toHaveLength(2);
  });

  it('as an onboarding page ends with createUserDidFinish once verified', async () => {
    const extras = createFakeOnboardingExtras();
    const kit = await setup({ extras });
    kit.transport.respond('CreateAccount', kit.transport.result({ ...NEW_USER }));
    kit.transport.respond('GetUser', kit.transport.result({ ...NEW_USER }));
    await submit(kit);
    await settle();
    // A new account ends the page with no arguments. The log-in to an account that already existed
    // passes `endNow` as true, as a later test checks.
    expect(extras.calls).toEqual([{ name: 'createUserDidFinish', completion: undefined, endNow: undefined }]);
    expect(kit.appActions.requests).toEqual([]);
    expect(kit.signUpLog()).toEqual([['Interstitial', true, undefined]]);
  });
});

describe('CreateUserFeature: a refused sign-up', () => {
  useScreenTimers();

  // Changes the code alone; the message is the same for each refusal, so what the screen does has
  // to depend on the code.
  const refuse = (kit: Kit, code: number) =>
    kit.transport.respond('CreateAccount', kit.transport.error({ code, message: 'refused' }));

  /** Refuses the sign-up with this code, answers the log-in after it, and submits with the referral field open. */
  async function submitRefused(kit: Kit, code: number, loginWorks: boolean) {
    refuse(kit, code);
    kit.transport.respond(
      'GetUser',
      loginWorks ? kit.transport.result({ ...NEW_USER }) : kit.transport.error({ code: -21, message: 'no' }),
    );
    await fireEvent.press(field('showReferral'));
    await submit(kit);
    await settle();
  }

  // The columns are the server's code, the configured features, whether the log-in works and what
  // the customer should meet. Code -4 means that the e-mail has an account, -44 that the referral
  // code is unknown, and -7 stands for the refusals without a case of their own.
  it.each([
    [
      'an existing account whose password matches: logged in, on to "AddCredit"',
      -4,
      FEATURES,
      true,
      { requests: ['AddCredit'], alert: undefined, focus: undefined },
    ],
    [
      'an existing account without "AddCredit": back to the root',
      -4,
      { Feed: FEATURES.Feed, CreateUser: FEATURES.CreateUser },
      true,
      { requests: [], popToRoot: true, alert: undefined, focus: undefined },
    ],
    [
      'an existing account refusing the password',
      -4,
      FEATURES,
      false,
      {
        requests: [],
        alert: ['CREATEUSER_EXISTS_FAIL_ALERT_TITLE', 'CREATEUSER_EXISTS_FAIL_ALERT_BODY'],
        focus: 'email',
      },
    ],
    [
      'a referral code that names nobody',
      -44,
      FEATURES,
      false,
      {
        requests: [],
        alert: ['Referral Code Invalid!', 'Please enter a valid referral code or clear the field.'],
        focus: 'referralCode',
      },
    ],
    [
      'any other refusal',
      -7,
      FEATURES,
      false,
      {
        requests: [],
        alert: ['CREATEUSER_EMAIL_INVALID_FAIL_ALERT_TITLE', 'CREATEUSER_EMAIL_INVALID_FAIL_ALERT_BODY'],
        focus: 'email',
      },
    ],
  ])('%s', async (_case, code, features, loginWorks, expected) => {
    const kit = await setup({ features });
    // This spy has no replacement, so the call still goes through to the fake actions.
    const popsToRoot = jest.spyOn(kit.appActions, 'requestPopToIndex');
    await submitRefused(kit, code, loginWorks);
    expect(has('spinner')).toBe(false);
    // The refusal is logged as a failed sign-up even when the log-in then succeeds. The code is
    // written as text: -4 becomes "-4".
    expect(kit.signUpLog()).toEqual([['Normal', false, { error: String(code) }]]);
    expect(kit.appActions.requests.map((r) => r.name)).toEqual(expected.requests);
    // Only the row without `AddCredit` carries `popToRoot`; the others skip this check.
    if ('popToRoot' in expected) expect(popsToRoot).toHaveBeenCalledWith(0);
    expect(kit.appManager.isLoggedIn()).toBe(loginWorks);
    // The server's record has no password, so this value can only be the typed one that the screen
    // added.
    if (loginWorks) expect(kit.appManager.currentUser()?.Password).toBe('password-8');
    const alert = kit.appActions.alerts.at(-1);
    // With no alert, `alert` is undefined and so is the whole expression, which matches the rows
    // that expect none.
    expect(alert && [alert.title, alert.body]).toEqual(expected.alert);
    if (expected.focus) {
      expect(inError(expected.focus)).toBe(true);
      // Cleared so that the focus asserted next is the one set by the alert's OK button.
      clearFocusRecord();
      alert?.buttonActions[0]?.();
      expect(lastFocused()).toBe(expected.focus);
    }
  });

  // The same refusals on an onboarding page: a working log-in ends the page, and the others put a
  // red text under a field. `red` holds the test ID ending and the message. The code and the
  // log-in flag also fill the test's name.
  it.each([
    [-4, true, { createUserDidFinish: [undefined, true] }],
    [
      -4,
      false,
      { red: ['email.error', 'Please try another email or check your inbox for your verification link.'] },
    ],
    [-44, false, { red: ['referralCode.error', 'Please enter a valid referral code or clear the field.'] }],
    [-7, false, { red: ['email.error', 'The email entered is not valid'] }],
  ])('in the onboarding, %i (log-in works: %s) is told on the page', async (code, loginWorks, expected) => {
    const extras = createFakeOnboardingExtras();
    const kit = await setup({ extras });
    await submitRefused(kit, code, loginWorks);
    // In this flow a refusal must not raise an alert, whichever code it has.
    expect(kit.appActions.alerts).toEqual([]);
    expect(kit.signUpLog()).toEqual([['Interstitial', false, { error: String(code) }]]);
    if ('createUserDidFinish' in expected) {
      const [call] = extras.calls;
      expect(call).toMatchObject({ name: 'createUserDidFinish', endNow: true });
    } else {
      const [id, message] = expected.red;
      expect(String(field(id).props.children)).toBe(message);
      expect(extras.calls).toEqual([]);
    }
  });

  it.each([
    ['on the regular screen', false],
    ['in the onboarding', true],
  ])('no reply to "CreateAccount" %s brings the network alert', async (_case, onboarding) => {
    const extras = createFakeOnboardingExtras();
    const kit = await setup({ extras: onboarding ? extras : undefined });
    // A rejected `fetch` is how a lost connection looks to the client, as opposed to a reply that
    // carries an error code.
    kit.transport.respond('CreateAccount', { fail: new TypeError('Network request failed') });
    await submit(kit);
    expect(has('spinner')).toBe(false);
    // There is no code to report here, so the event has no error details, unlike a refusal.
    expect(kit.signUpLog()).toEqual([[onboarding ? 'Interstitial' : 'Normal', false, undefined]]);
    if (onboarding) {
      // The onboarding shows its own network alert, and the app's list has to stay empty.
      expect(extras.callNames()).toEqual(['showNetworkErrorAlert']);
      expect(kit.appActions.alerts).toEqual([]);
    } else {
      expect(kit.appActions.alerts.map((a) => a.title)).toEqual(['NETWORK_FAIL_ALERT_TITLE']);
    }
  });
});

describe('CreateUserFeature: Facebook', () => {
  useScreenTimers();

  // Copies the feature list and adds the flag that makes the screen open on its Facebook face.
  const facebookFeatures = { ...FEATURES, CreateUser: { ...FEATURES.CreateUser, useFacebook: true } };

  it('opens on the Facebook face when configured, and turns to the e-mail form for good', async () => {
    await setup({ features: facebookFeatures });
    expect(has('facebook')).toBe(true);
    expect(has('firstName')).toBe(false);
    expect(has('optIn')).toBe(false);
    await fireEvent.press(field('withEmail'));
    expect(has('facebook')).toBe(false);
    // The mounting focus is due at 400 ms, so a focus within 100 ms has to come from the switch to
    // the e-mail form.
    await advance(100);
    expect(lastFocused()).toBe('firstName');
  });

  it('signs up with the referral code and no opt-in, logs in with the token and goes on to "AddCredit"', async () => {
    const kit = await setup({ features: facebookFeatures });
    kit.transport.respond('CreateAccountFacebook', kit.transport.result({ ...NEW_USER }));
    kit.transport.respond('GetUser', kit.transport.result({ ...NEW_USER }));
    await fireEvent.press(field('showReferral'));
    await fireEvent.changeText(field('referralCode'), 'ROBIN25');
    // Holds back the Facebook answer so that the overlay can be seen while the log-in is pending;
    // `answer()` releases it.
    kit.facebook.answerLater();
    await fireEvent.press(field('facebook'));
    expect(has('spinner')).toBe(true);
    await act(async () => kit.facebook.answer());
    await settle();
    // The parameters are the token, the referral code and the opt-in. The opt-in is false because
    // this face draws no box to tick.
    expect(kit.calls('CreateAccountFacebook').map((r) => r.body.params)).toEqual([
      ['fb-token-1', 'ROBIN25', false],
    ]);
    // After a Facebook sign-up the token takes the place of the password, next to the user name
    // from the server's reply.
    expect(basicCredentials(kit.calls('GetUser')[0].headers.Authorization)).toEqual([
      'ann@example.com',
      'fb-token-1',
    ]);
    expect(has('spinner')).toBe(false);
    expect((kit.appManager.currentUser() as UserRecord).UserName).toBe('ann@example.com');
    expect(kit.signUpLog()).toEqual([['Normal-Facebook', true, undefined]]);
    expect(kit.appActions.requests).toEqual([{ name: 'AddCredit', extras: {}, replace: true }]);
  });

  // The last column is the token the fake holds afterwards. Two rows do have one, so a token alone
  // must not start a sign-up, and the middle row shows that a log-in without a token does not
  // either.
  it.each([
    ['cancelled at Facebook', { outcome: 'cancelled' } as const, 'fb-token-1'],
    ['a log-in that leaves no token', { outcome: 'loggedIn' } as const, null],
    ['a failed Facebook log-in', { outcome: 'failed', reason: 'no network' } as const, 'fb-token-1'],
  ])('%s hides the overlay and shows nothing', async (_case, result, token) => {
    const kit = await setup({ features: facebookFeatures });
    kit.facebook.setResult(result, token);
    await fireEvent.press(field('facebook'));
    await settle();
    expect(has('spinner')).toBe(false);
    expect(kit.appActions.alerts).toEqual([]);
    // Nothing was sent to the server, so no sign-up event is due, not even a failed one.
    expect(kit.signUpLog()).toEqual([]);
    expect(kit.calls('CreateAccountFacebook')).toEqual([]);
  });
});

describe('CreateUserFeature: the feed card', () => {
  it('invites only a logged-out customer, before the log-in card', async () => {
    const out = await setup();
    const feature = out.appManager.getFeatureForName('CreateUser')!;
    // `getCards` is static and gets all it needs as arguments, so the card is tested apart from
    // the mounted screen.
    const [card] = CreateUserFeature.getCards(feature, out.appActions, new Map());
    // The tip becomes the body text, and the icon loses its "fa-" prefix: "fa-user-plus" turns
    // into "user-plus".
    expect(card).toMatchObject({
      cardType: 0,
      sortOrder: 0,
      title: 'Create Account',
      body1: 'Join us',
      icon: 'user-plus',
    });
    card.didSelect?.();
    expect(out.appActions.requests.map((r) => r.name)).toEqual(['CreateUser']);
    // Removes the first analytics spy before the second `setup` installs its own.
    jest.restoreAllMocks();
    const inKit = await setup({ loggedIn: true });
    // The feature is the one from the first kit and just the actions differ, so the logged-in
    // state must be read through those.
    expect(CreateUserFeature.getCards(feature, inKit.appActions, new Map())).toEqual([]);
  });
});

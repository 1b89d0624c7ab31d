/*
 * Mounts the staff login screen on a real app manager with a fake transport and fake shell
 * actions, then drives it through its fields and buttons. The setup helper seeds the stores,
 * records what the screen asks for and writes, and renders; the tests then log in or press alert
 * buttons and read those records. Server answers are given per method name, so a test decides how
 * each call ends. Each step waits for pending callbacks before anything is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState, type ReactNode } from 'react';

import { baseAppData, makeOpenAppManager, THEME_COLORS } from '../../../../test/appManager';
import {
  basicCredentials,
  createFakeTransport,
  makeLineLogger,
  type FakeAnswer,
} from '../../../../test/fakeTransport';
import { createAPIManager } from '../../../core/api';
import { createFakeAppActions } from '../../../shell/actions/fake';
import type { AlertAction } from '../../../shell/actions/types';
import type { FeatureBuilder } from '../../../shell/registry/FeatureBuilder';
import { ScreenContainerContext } from '../../../shell/scroll/dataUpdater';
import { createFakeDataUpdater } from '../../../shell/scroll/fakeDataUpdater';
import { LAST_DOMAIN_EMAIL, lastTransaction, setLastTransaction } from '../vendorRecords';
import { DomainLoginFeature } from './DomainLoginFeature';

/**
 * As it stands this record is an administrator with no password change due, so a log-in goes
 * straight to the scanner. Tests spread it and override one field to reach the other paths.
 */
const STAFF = {
  UserID: '2001',
  UserName: 'staff@example.com',
  Admin: '1',
  DirtyPassword: 0,
  AppID: 'TAVO01',
};

/** Lets the transport and the stores answer (a bounded number of turns). */
async function settleAll(turns = 60): Promise<void> {
  // One turn is not enough, because a log-in chains a request, two stored writes and a timer, each
  // starting after the last. Running inside act applies the state updates they cause, and the
  // fixed count ends the wait even if something never answers.
  for (let i = 0; i < turns; i++) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

/**
 * The remembered entry and the stored user must be in place before the render, since the screen
 * reads them as soon as it mounts.
 */
async function setup(
  options: {
    remembered?: unknown;
    storedUser?: Record<string, unknown>;
    answers?: Record<string, FakeAnswer>;
  } = {},
) {
  const kit = await makeOpenAppManager();
  const { appManager } = kit;
  appManager.setAppData(baseAppData({ ColorDictionary: THEME_COLORS as never }));
  if (options.remembered !== undefined) {
    await new Promise<void>((resolve) =>
      appManager.setVariable(LAST_DOMAIN_EMAIL, JSON.stringify(options.remembered), () => resolve()),
    );
  }
  if (options.storedUser) {
    await act(
      () =>
        new Promise<void>((resolve) => appManager.setCurrentUser({ ...options.storedUser }, () => resolve())),
    );
  }
  const transport = createFakeTransport();
  for (const [method, answer] of Object.entries(options.answers ?? {})) transport.respond(method, answer);
  const server = createAPIManager({ fetch: transport.fetch, reporter: makeLineLogger(), signingKey: 'k' });
  const appActions = createFakeAppActions(appManager);
  // Whether each request asked for the push animation (undefined: the default, animated).
  const animated: (boolean | undefined)[] = [];
  // The recorded requests hold the name, extras and replace flag but not the animation argument,
  // so the wrapper collects that separately and then passes the call on.
  const record = appActions.requestFeatureName.bind(appActions);
  appActions.requestFeatureName = (name, extras, animate, ...rest) => {
    animated.push(animate);
    record(name, extras, animate, ...rest);
  };
  const dialogs: { shown: boolean; onCancel?: AlertAction }[] = [];
  // Does nothing until the host below has rendered and put its own setter here.
  let showDialog: (content: ReactNode) => void = () => {};
  appActions.setCustomAlertShown = (shown, content, onCancel) => {
    dialogs.push({ shown, onCancel });
    showDialog(shown ? content : null);
  };
  // Draws the custom dialog beside the screen, because the screen only hands its content to the
  // shell and never renders it itself. Without this host the password dialog's fields could not be
  // found by their test ids.
  function DialogHost({ children }: { children: ReactNode }) {
    const [dialog, setDialog] = useState<ReactNode>(null);
    showDialog = (content) => setDialog(() => content);
    return (
      <>
        {children}
        {dialog}
      </>
    );
  }
  // Writes to the variables and the user table, in the order they happen.
  const writes: string[] = [];
  // The real method is bound before the spy replaces it; calling it through the manager inside the
  // mock would recurse. The spies come after the seeding, so the list holds only writes made from
  // the render on.
  const setVariable = appManager.setVariable.bind(appManager);
  jest.spyOn(appManager, 'setVariable').mockImplementation((key, value, done) => {
    writes.push('variable ' + key);
    setVariable(key, value, done);
  });
  const setCurrentUser = appManager.setCurrentUser.bind(appManager);
  jest.spyOn(appManager, 'setCurrentUser').mockImplementation((user, done) => {
    writes.push('user');
    setCurrentUser(user, done);
  });
  const ref = createRef<DomainLoginFeature>();
  await render(
    <ScreenContainerContext.Provider value={{ dataUpdater: createFakeDataUpdater() }}>
      <DialogHost>
        <DomainLoginFeature
          ref={ref}
          name="Staff"
          initialLayout={{ width: 390, height: 700 }}
          featureData={{ name: 'DomainLogin' }}
          appManager={appManager}
          appActions={appActions}
          dataDependencies={[]}
          customDependencies={[]}
          allDependencyKeys={[]}
          featureBuilder={{} as FeatureBuilder}
          server={server}
        />
      </DialogHost>
    </ScreenContainerContext.Provider>,
  );
  // Lets the resume that starts on mount finish, so a test begins with the fields already filled
  // or the scanner already requested.
  await settleAll();
  // Each change is awaited so that the typed text is in the state before the button reads it.
  const logIn = async (domain: string, email: string, password: string) => {
    await fireEvent.changeText(screen.getByTestId('vendor.login.domain'), domain);
    await fireEvent.changeText(screen.getByTestId('vendor.login.email'), email);
    await fireEvent.changeText(screen.getByTestId('vendor.login.password'), password);
    await fireEvent.press(screen.getByTestId('vendor.login.submit'));
    await settleAll();
  };
  const lastAlert = () => appActions.alerts[appActions.alerts.length - 1];
  // Calls the button's action by its position, as no alert is drawn here. Position 1 is the second
  // button, such as the resend on the unverified alert.
  const press = async (index: number) => {
    await act(async () => lastAlert().buttonActions[index]?.());
    await settleAll();
  };
  const stored = () => new Promise<Record<string, unknown> | null>((r) => appManager.getCurrentUser(r));
  return { ...kit, transport, appActions, animated, dialogs, ref, logIn, lastAlert, press, stored, writes };
}

/**
 * The answer repeats the request's id, which JSON-RPC uses to pair a response with its call.
 */
const result =
  (value: unknown): FakeAnswer =>
  (r) => ({ reply: { jsonrpc: '2.0', id: r.body.id, result: value } });
/**
 * A reply did arrive but carries an error code, so the screen takes its failure path and not the
 * network one.
 */
const refusal =
  (code: number): FakeAnswer =>
  (r) => ({ reply: { jsonrpc: '2.0', id: r.body.id, error: { code, message: 'no' } } });
/**
 * The request itself fails, which leads to the network alert.
 */
const NO_REPLY: FakeAnswer = { fail: new Error('offline') };

describe('DomainLoginFeature', () => {
  afterEach(() => jest.restoreAllMocks());

  it('an administrator: the sub-domain as typed, the entry stored before the user, then the scanner', async () => {
    const kit = await setup({ answers: { GetUser: result(STAFF) } });
    // Leaves a receipt from an earlier session, so the later check can show that logging in clears
    // it.
    setLastTransaction(kit.appManager, { success: true, FirstName: 'Ann', CurrentCredit: '20.00' });
    await kit.logIn('MapleMoss-Staff', 'staff@example.com', 'staff-password-1');
    const request = kit.transport.last();
    expect(request.url).toMatch(/\/client\/v3\/MapleMoss-Staff\?hash=/);
    expect(request.body.params).toEqual(['staff@example.com', 'staff-password-1']);
    expect(basicCredentials(request.headers.Authorization)).toEqual([
      'staff@example.com',
      'staff-password-1',
    ]);
    // The order counts: the user is written only from the callback of the first write.
    expect(kit.writes).toEqual(['variable lastdomainemail', 'user']);
    // The reply carries no password; the stored one is what was typed.
    expect((await kit.stored())?.Password).toBe('staff-password-1');
    expect(kit.appActions.requests.map((r) => r.name)).toEqual(['TransactionScan']);
    expect(lastTransaction(kit.appManager)).toBeUndefined();
    // A log-in pushes the scanner the usual, animated way; only the resume at start skips it.
    expect(kit.animated).not.toContain(false);
    // The field is emptied by a timer after the scanner is requested, and the wait in the log-in
    // helper has let it run.
    expect(screen.getByTestId('vendor.login.password').props.value).toBe('');
  });

  // The number 1 is admitted like the text '1' of the shared record, while a zero, an empty value
  // and a missing field are all turned away.
  it.each([
    ['the number 1', 1, true],
    ['"0"', '0', false],
    ['an empty value', '', false],
    ['no Admin at all', undefined, false],
  ])('Admin as %s', async (_label, admin, admitted) => {
    const kit = await setup({ answers: { GetUser: result({ ...STAFF, Admin: admin }) } });
    await kit.logIn('maplemoss-staff', 'staff@example.com', 'pw');
    if (admitted) {
      expect(kit.appActions.requests.map((r) => r.name)).toEqual(['TransactionScan']);
    } else {
      expect(kit.lastAlert().title).toBe('NON_AMIN_USER_ALERT_TITLE');
      // A refused user leaves no trace in the stores: neither the remembered entry nor the user is
      // written.
      expect(kit.writes).toEqual([]);
      // The screen sets the domain itself only when it resumes, so this value comes from the
      // log-in call.
      expect(kit.appManager._domain).toBe('maplemoss-staff');
    }
  });

  // The three endings of the resend call each have their own alert. The trailing space in the
  // e-mail shows that it is passed on exactly as typed.
  it.each([
    ['reply', result(true), 'EMAIL_PASS_SUCCESS_ALERT_TITLE'],
    ['refusal', refusal(-22), 'CREATEUSER_EMAIL_INVALID_FAIL_ALERT_TITLE'],
    ['no reply', NO_REPLY, 'NETWORK_FAIL_ALERT_TITLE'],
  ])('-23 offers the verification mail; its %s shows %s', async (_label, answer, title) => {
    const kit = await setup({ answers: { GetUser: refusal(-23), SendVerifyEmail: answer } });
    await kit.logIn('maplemoss-staff', 'new.staff@example.com ', 'pw');
    expect(kit.lastAlert().title).toBe('UNVERIFIED_FAIL_ALERT_TITLE');
    await kit.press(1);
    expect(kit.transport.last().body).toMatchObject({
      method: 'SendVerifyEmail',
      params: ['new.staff@example.com '],
    });
    expect(kit.lastAlert().title).toBe(title);
    // The spinner must be down at the end of every one of these endings, or it would go on
    // covering the screen.
    expect(kit.appActions.spinner[kit.appActions.spinner.length - 1].shown).toBe(false);
  });

  it.each([
    ['a refusal', refusal(-21), 'LOGIN_FAIL_ALERT_TITLE'],
    ['no reply', NO_REPLY, 'NETWORK_FAIL_ALERT_TITLE'],
  ])('a log-in with %s shows %s', async (_label, answer, title) => {
    const kit = await setup({ answers: { GetUser: answer } });
    await kit.logIn('maplemoss-staff', 'staff@example.com', 'wrong');
    expect(kit.lastAlert().title).toBe(title);
  });

  // The server is set to accept the log-in, so an empty request list proves that the check stops
  // the call before it starts. The entries are an empty name, a parent path, a slash, a trailing
  // space and a query mark.
  it.each(['', '..', 'a/b', 'staff ', 'x?y'])(
    'the sub-domain %j is refused and nothing is sent',
    async (domain) => {
      const kit = await setup({ answers: { GetUser: result(STAFF) } });
      await kit.logIn(domain, 'staff@example.com', 'pw');
      expect(kit.lastAlert().title).toBe('LOGIN_FAIL_ALERT_TITLE');
      expect(kit.transport.requests).toEqual([]);
      expect(kit.appManager._domain).toBe('');
    },
  );

  it('a flagged password: the dialog; 7 characters are refused, 8 change it and clear the flag', async () => {
    const kit = await setup({
      answers: { GetUser: result({ ...STAFF, DirtyPassword: 1 }), ChangePassword: result(true) },
    });
    await kit.logIn('maplemoss-staff', 'staff@example.com', 'old-pass');
    expect(screen.getByTestId('vendor.login.changePassword')).toBeTruthy();
    expect(kit.appActions.requests).toEqual([]);
    await fireEvent.changeText(screen.getByTestId('vendor.login.changePassword.field'), '1234567');
    await fireEvent.press(screen.getByTestId('vendor.login.changePassword.submit'));
    expect(kit.lastAlert().title).toBe('CHANGE_PASS_FORMAT_FAIL_ALERT_TITLE');
    // The seven-character password never left the device: the log-in is still the only request.
    expect(kit.transport.requests.map((r) => r.body.method)).toEqual(['GetUser']);
    // The only button of the format alert opens the dialog again.
    await kit.press(0);
    await fireEvent.changeText(screen.getByTestId('vendor.login.changePassword.field'), '12345678');
    await fireEvent.press(screen.getByTestId('vendor.login.changePassword.submit'));
    await settleAll();
    const change = kit.transport.last();
    expect(change.body).toMatchObject({ method: 'ChangePassword', params: ['12345678'] });
    // The change is still signed in with the old password, because the stored user takes the new
    // one only after the server has agreed.
    expect(basicCredentials(change.headers.Authorization)).toEqual(['staff@example.com', 'old-pass']);
    expect(kit.lastAlert().title).toBe('CHANGE_PASS_SUCCESS_ALERT_TITLE');
    expect(await kit.stored()).toMatchObject({ Password: '12345678', DirtyPassword: 0 });
    await kit.press(0);
    // Confirming the success leaves the screen by a pop; the scanner is not requested on this
    // path.
    expect(kit.appActions.pops).toEqual([true]);
  });

  it('resumes a remembered entry with a stored user into the scanner, without animation', async () => {
    const kit = await setup({
      remembered: ['maplemoss-staff', 'staff@example.com'],
      storedUser: { ...STAFF, Password: 'pw' },
    });
    // No log-in call runs on a resume, so the screen has to set the domain itself.
    expect(kit.appManager._domain).toBe('maplemoss-staff');
    expect(kit.appActions.requests).toEqual([{ name: 'TransactionScan', extras: {}, replace: undefined }]);
    expect(kit.animated).toEqual([false]);
    expect(screen.getByTestId('vendor.login.domain').props.value).toBe('maplemoss-staff');
  });

  // Each case lacks one condition for opening the scanner: a stored user, or a user whose password
  // needs no change.
  it.each([
    ['a remembered entry without a stored user', undefined],
    ['a stored user the server still wants changed', { ...STAFF, Password: 'pw', DirtyPassword: 1 }],
  ])('%s: the fields are filled and nothing opens', async (_label, storedUser) => {
    const kit = await setup({ remembered: ['maplemoss-staff', 'staff@example.com'], storedUser });
    expect(kit.appActions.requests).toEqual([]);
    expect(screen.getByTestId('vendor.login.email').props.value).toBe('staff@example.com');
    // The domain is set only together with opening the scanner, so filling the fields leaves it
    // empty.
    expect(kit.appManager._domain).toBe('');
  });
});

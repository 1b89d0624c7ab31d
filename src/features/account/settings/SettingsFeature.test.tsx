/*
 * Drives the settings screen through its test ids with a fake transport, camera, Facebook log-in
 * and app state, and checks the requests sent, the alerts shown and the user record left behind. A
 * setup function builds a fresh screen for a case and returns the fakes, so a case can script
 * replies, press a button, let the work finish and then look. Dialogs really mount beside the
 * screen, which lets a case type into them. The last group skips the screen and calls the review
 * card function directly with a fixed clock.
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
import type { UserRecord } from '../../../core/AppManager';
import { createAPIManager } from '../../../core/api';
import type { FeatureDictionary } from '../../../core/config/types';
import { createFakeAppState } from '../../../platform/appState/fake';
import { createFakeFacebookLogin } from '../../../platform/facebook/fake';
import { reporter } from '../../../platform/reporter';
import { createFakeSelfieCamera } from '../../../platform/selfieCamera/fake';
import { createFakeAppActions, type RecordedAlert } from '../../../shell/actions/fake';
import type { FeatureBuilder } from '../../../shell/registry/FeatureBuilder';
import { ScreenContainerContext } from '../../../shell/scroll/dataUpdater';
import { createFakeDataUpdater } from '../../../shell/scroll/fakeDataUpdater';
import { makeDialogHost } from '../shared/testKit';
import { SettingsFeature } from './SettingsFeature';
import { ALERTS, reviewCards } from './settingsData';

/**
 * Some entries switch parts of the screen on: TransactionHistory brings the history row and
 * Tutorial the help card. The card cases below take them out one at a time.
 */
const FEATURES: FeatureDictionary = {
  Feed: { title: 'Home', bgImage: 'background.png' },
  Settings: { title: 'Settings', useFacebook: true },
  TransactionHistory: { title: 'History' },
  Tutorial: { title: 'How It Works' },
  PhoneNumberVerify: { title: 'Phone' },
};

/**
 * Several cases lean on these values. The password has capitals and an inner blank, so a loose
 * comparison would show, and the marketing and transaction flags start on, so the first press of
 * either switches it off.
 */
const USER: UserRecord = {
  UserID: '1001',
  UserName: 'robin@example.com',
  Password: 'Secret Pass1',
  FirstName: 'Robin',
  LastName: 'Sample',
  Credit: '25.00',
  Points: 180,
  PhoneNumber: '+15555550101',
  ShowPhoneNumber: true,
  HasPassword: true,
  HasFacebook: false,
  CanJoinGroups: true,
  JoinedGroupNames: [],
  MarketingPush: true,
  OnlineOrderingPush: false,
  TransactionPush: true,
  PaymentInfo: '[]',
};

type Options = {
  features?: FeatureDictionary;
  user?: Partial<UserRecord>;
  disableInterstitial?: boolean;
  appNameLong?: string;
  pushEnabled?: boolean;
};

/**
 * App data and user are set before the render, because the feature data is looked up from the
 * manager while the element is built. An option left out gives a logged-in user with the full
 * feature list and push allowed.
 */
async function setup(options: Options = {}) {
  const kit = await makeOpenAppManager();
  const base = baseAppData();
  kit.appManager.setAppData(
    baseAppData({
      Header: { ...base.Header, AppNameLong: options.appNameLong ?? 'Maple Café' },
      MainScreen: { rootFeature: 'Feed', disableInterstitial: options.disableInterstitial === true },
      ColorDictionary: {
        ...THEME_COLORS,
        ProfileColor: ['EEEEEE', 1],
        ProfileImageColor: ['333333', 1],
      } as never,
      Features: options.features ?? FEATURES,
    }),
  );
  // Waits for the manager's callback, so the user is stored before the screen is drawn. The
  // overrides are laid over USER, so a case names only what differs.
  await act(
    () =>
      new Promise<void>((resolve) =>
        kit.appManager.setCurrentUser({ ...USER, ...options.user }, () => resolve()),
      ),
  );
  kit.push.state.enabled = options.pushEnabled ?? true;
  const transport = createFakeTransport();
  // The default reply for a method is true; a case replaces it with respond where the answer
  // matters.
  transport.respondToAll(transport.result(true));
  const server = createAPIManager({
    fetch: transport.fetch,
    reporter: makeLineLogger(),
    signingKey: 'test-key',
  });
  const facebook = createFakeFacebookLogin({ token: 'fb-token-9' });
  const appState = createFakeAppState();
  const camera = createFakeSelfieCamera();
  const linkOpener = {
    canOpenURL: jest.fn((_url: string, done: (ok: boolean) => void) => done(true)),
    openURL: jest.fn(),
  };
  const appActions = createFakeAppActions(kit.appManager);
  const dialogs: ReactNode[] = [];
  const { DialogHost, showDialog } = makeDialogHost();
  // These replacements put dialog content into the mounted host, where its fields can be found and
  // typed into. The content is kept in a list as well.
  appActions.setCustomAlertShown = (shown, content) => {
    if (shown) dialogs.push(content);
    showDialog(shown ? content : null);
  };
  // Still counts each hide, since the selfie cases compare that number before and after a late
  // picture.
  appActions.hideAlert = () => {
    appActions.hiddenAlerts += 1;
    showDialog(null);
  };
  const ref = createRef<SettingsFeature>();
  const rendered = await render(
    <ScreenContainerContext.Provider value={{ dataUpdater: createFakeDataUpdater() }}>
      <DialogHost>
        <SettingsFeature
          ref={ref}
          name="Settings"
          initialLayout={{ width: 390, height: 700 }}
          featureData={kit.appManager.getFeatureForName('Settings')?.data ?? { name: 'Settings' }}
          appManager={kit.appManager}
          appActions={appActions}
          dataDependencies={['Users', 'Transactions']}
          permissionDependencies={['Push']}
          customDependencies={[]}
          allDependencyKeys={['Users', 'Transactions']}
          featureBuilder={{} as FeatureBuilder}
          server={server}
          facebook={facebook}
          appStateSource={appState}
          linkOpener={linkOpener}
          camera={camera}
        />
      </DialogHost>
    </ScreenContainerContext.Provider>,
  );
  // Gives pending work time to finish inside act, so state updates have landed before an
  // expectation reads the tree.
  const flush = () => act(() => settle(80));
  await flush();
  // Throws instead of returning undefined, so a case in which no alert came up fails with that
  // reason.
  const lastAlert = (): RecordedAlert => {
    const alert = appActions.alerts.at(-1);
    if (!alert) throw new Error('no alert was shown');
    return alert;
  };
  // Runs the action stored for the button at that index, counted from 0; a button without an
  // action does nothing.
  const pressAlert = async (index = 0) => {
    await act(async () => lastAlert().buttonActions[index]?.());
    await flush();
  };
  const press = async (testID: string) => {
    await fireEvent.press(screen.getByTestId(testID));
    await flush();
  };
  // Matches the method name inside the request body and keeps the order in which the requests were
  // sent.
  const calls = (method: string) => transport.requests.filter((r) => r.body.method === method);
  return {
    ...kit,
    rendered,
    transport,
    server,
    facebook,
    appState,
    camera,
    linkOpener,
    appActions,
    dialogs,
    ref,
    flush,
    lastAlert,
    pressAlert,
    press,
    calls,
  };
}

type Kit = Awaited<ReturnType<typeof setup>>;

const has = (id: string) => screen.queryByTestId(id) !== null;
// The screen's own English, since the test configuration has none for these keys.
const JOINED = {
  title: 'Joined Group',
  body: 'You successfully joined the group!',
  buttons: ['OK_ALERT_BUTTON'],
};

/**
 * Cuts a recorded alert down to the shape of the ALERTS entries. The button actions are left out,
 * because functions would not compare as equal.
 */
const keysOf = (alert: RecordedAlert) => ({
  title: alert.title,
  body: alert.body,
  buttons: alert.buttonTitles,
});

// Puts spied methods back, so a silenced logException does not carry over into the next case.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('SettingsFeature', () => {
  describe('the cards', () => {
    // The five booleans answer for the five ids below, in the same order. Without the Tutorial
    // feature both help entries go, while disableInterstitial takes away the tutorial button and
    // leaves the support mail.
    it.each([
      ['every feature', {}, [true, true, true, true, true]],
      [
        'no TransactionHistory',
        { features: { ...FEATURES, TransactionHistory: undefined } },
        [true, false, true, true, true],
      ],
      ['no Tutorial', { features: { ...FEATURES, Tutorial: undefined } }, [true, true, true, false, false]],
      ['disableInterstitial', { disableInterstitial: true }, [true, true, true, true, false]],
    ] as [string, Options, boolean[]][])('with %s', async (_case, options, shown) => {
      // A row marks a feature as absent with undefined, and such keys are dropped here so that the
      // dictionary really lacks them. Rows without features pass undefined on, and setup then
      // falls back to FEATURES.
      const features = options.features
        ? (Object.fromEntries(Object.entries(options.features).filter(([, v]) => v)) as FeatureDictionary)
        : undefined;
      await setup({ ...options, features });
      expect(
        [
          'account.settings.profile.profilePicture',
          'account.settings.account.history',
          'account.settings.notifications.marketing',
          'account.settings.help.contactSupport',
          'account.settings.help.tutorial',
        ].map(has),
      ).toEqual(shown);
    });

    // The phone number decides the title alone; under either title the row asks for the same
    // screen.
    it.each([
      ['with a phone number', {}, 'Edit Phone Number'],
      ['without one', { PhoneNumber: null }, 'Set Phone Number'],
    ])('names the phone row %s', async (_case, user, title) => {
      const kit = await setup({ user });
      expect(screen.getByTestId('account.settings.account.phone')).toHaveTextContent(new RegExp(title));
      await kit.press('account.settings.account.phone');
      expect(kit.appActions.requests.map((r) => r.name)).toEqual(['PhoneNumberVerify']);
    });

    // An object drawn as text would read "[object Object]", which the pattern below catches. A
    // number is accepted as text: the user name 42 must appear as "42", while nothing is asked
    // about the first name 7.
    it.each([
      [
        'members of other types',
        { FirstName: { text: 'Robin' }, LastName: ['Sample'], UserName: { at: 1 } },
        [],
      ],
      ['numbers for texts', { FirstName: 7, LastName: null, UserName: 42 }, ['42']],
    ])('draws a user record with %s without raw members', async (_case, user, shown) => {
      await setup({ user: user as unknown as Partial<UserRecord> });
      expect(screen.queryAllByText(/\[object|undefined/)).toEqual([]);
      for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    });

    it('shows only the background when nobody is logged in', async () => {
      const kit = await setup();
      await act(() => new Promise<void>((resolve) => kit.appManager.logout(resolve)));
      // Forces a render after the log-out, so the tree is read against the manager's emptied user.
      await act(async () => kit.ref.current?.forceUpdate());
      expect([has('account.settings.background'), has('account.settings.profile.profilePicture')]).toEqual([
        true,
        false,
      ]);
    });
  });

  describe('the change-password dialog', () => {
    // Needs the dialog to be open already, since it looks the fields up by id.
    const typeAndSubmit = async (kit: Kit, current: string, next: string) => {
      await fireEvent.changeText(screen.getByTestId('account.settings.changePassword.current'), current);
      await fireEvent.changeText(screen.getByTestId('account.settings.changePassword.new'), next);
      await kit.press('account.settings.changePassword.submit');
    };

    // The current password is compared exactly, so a change of case or one trailing blank is
    // refused. In the last row it is right and the new one has 7 characters, one short of the 8
    // that the next case sends.
    it.each([
      ['another case', 'secret pass1', '12345678', ALERTS.passwordIncorrect],
      ['a trailing blank', 'Secret Pass1 ', '12345678', ALERTS.passwordIncorrect],
      ['7 characters', 'Secret Pass1', '1234567', ALERTS.passwordTooShort],
    ])('refuses %s before any call', async (_case, current, next, alert) => {
      const kit = await setup();
      await kit.press('account.settings.account.changePassword');
      await typeAndSubmit(kit, current, next);
      expect(keysOf(kit.lastAlert())).toEqual(alert);
      expect(kit.calls('ChangePassword')).toHaveLength(0);
    });

    it('sends 8 characters and stores them as the password', async () => {
      const kit = await setup();
      await kit.press('account.settings.account.changePassword');
      await typeAndSubmit(kit, 'Secret Pass1', '12345678');
      expect(kit.appActions.spinner[0]).toEqual({ shown: true, text: 'SAVING_HUD' });
      const [change] = kit.calls('ChangePassword');
      // The request is authorised with the old password, and the new one travels as the parameter.
      // The stored password is the new one once the reply has come.
      expect(basicCredentials(change.headers.Authorization)).toEqual(['robin@example.com', 'Secret Pass1']);
      expect(change.body.params).toEqual(['12345678']);
      expect(kit.appManager.currentUser()?.Password).toBe('12345678');
      expect(keysOf(kit.lastAlert())).toEqual(ALERTS.passwordChanged);
    });

    it('keeps the typed values and the switch when an alert reopens it, and starts afresh from the card', async () => {
      const kit = await setup();
      await kit.press('account.settings.account.changePassword');
      await kit.press('account.settings.changePassword.eye');
      // "abcdefgh" is long enough, so the wrong current password is what brings this alert, and
      // its button 0 opens the dialog again.
      await typeAndSubmit(kit, 'wrong', 'abcdefgh');
      await kit.pressAlert(0);
      const field = (id: string) => screen.getByTestId('account.settings.changePassword.' + id);
      expect([
        field('current').props.value,
        field('new').props.value,
        field('new').props.secureTextEntry,
      ]).toEqual(['wrong', 'abcdefgh', false]);

      // The server's refusal and a lost reply reopen it the same way.
      kit.transport.respond('ChangePassword', kit.transport.error({ code: -1 }));
      // The right password passes the check on the device, so this time a request goes out and the
      // server's error is what is shown.
      await fireEvent.changeText(field('current'), 'Secret Pass1');
      await kit.press('account.settings.changePassword.submit');
      expect(keysOf(kit.lastAlert())).toEqual(ALERTS.changeRefused);
      await kit.pressAlert(0);
      // Nothing is typed again before this submit: it runs on the values the reopened dialog kept.
      kit.transport.respond('ChangePassword', { fail: new Error('offline') });
      await kit.press('account.settings.changePassword.submit');
      expect(kit.lastAlert().title).toBe('NETWORK_FAIL_ALERT_TITLE');
      await kit.pressAlert(0);
      expect([field('current').props.value, field('new').props.value]).toEqual(['Secret Pass1', 'abcdefgh']);

      // Hiding the dialog and coming back from the card is a new start, so both fields must be
      // empty and the new password covered again.
      await act(async () => kit.appActions.hideAlert());
      await kit.press('account.settings.account.changePassword');
      expect([
        field('current').props.value,
        field('new').props.value,
        field('new').props.secureTextEntry,
      ]).toEqual(['', '', true]);
    });
  });

  describe('the selfie', () => {
    it('takes one picture per opening, stores it and shows it', async () => {
      const kit = await setup();
      await kit.resourceFiles.makeDirectory('/cache');
      // The file must exist before the camera hands over its path, because the picture is read
      // back from it: the text written here is the tail of the data URI expected below.
      await kit.resourceFiles.writeBase64('/cache/selfie.jpg', 'c2VsZmll');
      const changed = jest.fn();
      kit.appManager.addListener('checkUserChanged', changed, 'test');

      await kit.press('account.settings.profile.profilePicture');
      await fireEvent.press(screen.getByTestId('account.settings.camera.capture'));
      // The first shot is still open when this press comes, so it must not start another, and the
      // count stays at 1.
      await fireEvent.press(screen.getByTestId('account.settings.camera.capture'));
      expect(kit.camera.shotCount()).toBe(1);
      await act(async () => kit.camera.deliver('file:///cache/selfie.jpg'));
      await kit.flush();
      expect(screen.getByTestId('account.settings.profile.selfie').props.source).toEqual({
        uri: 'data:image/png;base64,c2VsZmll',
      });
      // Delivering the picture closes the camera dialog, and its view is unmounted too.
      expect([has('account.settings.camera'), kit.camera.viewCount()]).toEqual([false, 0]);
      // Storing the selfie must announce the user change once, not once per press.
      expect(changed).toHaveBeenCalledTimes(1);

      // The limit of one shot belongs to one opening. Opened again, the camera takes another, and
      // the total goes from 1 to 2.
      await kit.press('account.settings.profile.profilePicture');
      await kit.press('account.settings.camera.capture');
      expect(kit.camera.shotCount()).toBe(2);
    });

    it.each([
      ['closed by the customer', 'close'],
      ['replaced by the change-password dialog', 'replace'],
    ])('a picture that arrives once the camera was %s closes no other alert', async (_case, how) => {
      const kit = await setup();
      await kit.resourceFiles.makeDirectory('/cache');
      await kit.resourceFiles.writeBase64('/cache/selfie.jpg', 'c2VsZmll');
      await kit.press('account.settings.profile.profilePicture');
      // Leaves a shot under way, so its picture can arrive after the camera has gone from the
      // screen.
      await fireEvent.press(screen.getByTestId('account.settings.camera.capture'));
      if (how === 'close') await kit.press('account.settings.camera.close');
      else await act(async () => kit.ref.current?.changePasswordPressed());
      // Read after the camera has gone, because closing it may itself hide an alert. From here on
      // only the late picture could raise the number, and that would close the dialog now showing.
      const hidden = kit.appActions.hiddenAlerts;
      await act(async () => kit.camera.deliver('file:///cache/selfie.jpg'));
      await kit.flush();
      expect(kit.appActions.hiddenAlerts).toBe(hidden);
      // The late picture is still kept and drawn; only the closing of the dialog is held back.
      expect(screen.getByTestId('account.settings.profile.selfie')).toBeTruthy();
    });

    it('keeps the camera open and stores nothing when the capture fails', async () => {
      const kit = await setup();
      // Keeps the expected failure out of the test output and records the message for the check at
      // the end.
      const logged = jest.spyOn(reporter, 'logException').mockImplementation(() => {});
      await kit.press('account.settings.profile.profilePicture');
      await kit.press('account.settings.camera.capture');
      await act(async () => kit.camera.fail(new Error('camera busy')));
      await kit.press('account.settings.camera.capture');
      // A failed shot uses up the opening as well, so the second press leaves the count at 1.
      expect(kit.camera.shotCount()).toBe(1);
      expect([has('account.settings.camera'), has('account.settings.profile.selfie')]).toEqual([true, false]);
      expect(logged).toHaveBeenCalledWith('Selfie capture failed: camera busy');
    });
  });

  describe('joining a group', () => {
    const code = () => screen.getByTestId('account.settings.joinGroup.code');
    // The placeholder is drawn as a label of its own, found under the field's id with ".label"
    // added.
    const placeholder = () => screen.getByTestId('account.settings.joinGroup.code.label');

    it('marks the field after a refusal, and typing clears the mark', async () => {
      const kit = await setup();
      kit.transport.respond('JoinGroup', kit.transport.error({ code: -49 }));
      await kit.press('account.settings.account.joinGroup');
      expect(placeholder()).toHaveTextContent('group code');
      await fireEvent.changeText(code(), 'NOPE');
      await kit.press('account.settings.joinGroup.submit');
      expect(kit.calls('JoinGroup').map((r) => r.body.params)).toEqual([['NOPE']]);
      // The refused text must still stand in the field, so the customer can correct it instead of
      // typing it anew.
      expect([code().props.value, placeholder()]).toEqual(['NOPE', expect.anything()]);
      expect(placeholder()).toHaveTextContent('invalid group code');
      await fireEvent.changeText(code(), 'NOPE2');
      await kit.flush();
      // Anchored at both ends, because a plain "group code" would also match inside "invalid group
      // code".
      expect(placeholder()).toHaveTextContent(/^group code$/);
    });

    it('stores the refreshed user after joining, or reports success when the refresh fails', async () => {
      const kit = await setup();
      // This record comes without a password, so the "Secret Pass1" expected below can only be the
      // stored one carried over.
      kit.transport.respond(
        'GetUser',
        kit.transport.result({ ...USER, Password: undefined, JoinedGroupNames: ['Moss Club'] }),
      );
      await kit.press('account.settings.account.joinGroup');
      await fireEvent.changeText(code(), 'MOSSCLUB');
      await kit.press('account.settings.joinGroup.submit');
      expect(keysOf(kit.lastAlert())).toEqual(JOINED);
      expect(kit.appManager.currentUser()).toMatchObject({
        JoinedGroupNames: ['Moss Club'],
        Password: 'Secret Pass1',
      });
      expect(screen.getByTestId('account.settings.account.groups')).toHaveTextContent(/Moss Club/);
      expect(kit.appActions.spinner.at(-1)).toEqual({ shown: false, text: '' });

      // Here the join is accepted and the refresh after it fails. The alert is the same as before,
      // and the spinner must be down again. The screen queries follow the latest render, so the
      // ids are found in this second tree.
      const second = await setup({ user: { UserName: 'sky@example.com' } });
      second.transport.respond('GetUser', { fail: new Error('offline') });
      await second.press('account.settings.account.joinGroup');
      await second.press('account.settings.joinGroup.submit');
      expect(keysOf(second.lastAlert())).toEqual(JOINED);
      expect(second.appActions.spinner.at(-1)).toEqual({ shown: false, text: '' });
    });
  });

  describe('notification preferences', () => {
    it('sends all three flags in order at each toggle', async () => {
      const kit = await setup({ user: { OnlineOrderingPush: true } });
      await kit.press('account.settings.notifications.marketing');
      await kit.press('account.settings.notifications.transaction');
      await kit.press('account.settings.notifications.marketing');
      // The order is marketing, online ordering, transactions. All three start as true: the first
      // press gives false, true, true, the second turns the last flag off, and the third turns
      // marketing back on. Ordering has no press here, yet its stored value is sent each time.
      expect(kit.calls('SetPushPermissions').map((r) => r.body.params)).toEqual([
        [false, true, true],
        [false, true, false],
        [true, true, false],
      ]);
      expect(kit.appManager.currentUser()).toMatchObject({ MarketingPush: true, TransactionPush: false });
    });

    // An error reply and a lost connection reach the screen by different ways but must end in the
    // same state.
    it.each([
      [
        'refused',
        (kit: Kit) => kit.transport.respond('SetPushPermissions', kit.transport.error({ code: -1 })),
      ],
      [
        'unanswered',
        (kit: Kit) => kit.transport.respond('SetPushPermissions', { fail: new Error('offline') }),
      ],
    ])('puts the box and the flag back when the call is %s', async (_case, fail) => {
      const kit = await setup();
      fail(kit);
      await kit.press('account.settings.notifications.marketing');
      // The box was on before the press, so finding it checked means that the change was taken
      // back.
      expect(screen.getByTestId('account.settings.notifications.marketing')).toBeChecked();
      expect(kit.appManager.currentUser()?.MarketingPush).toBe(true);
    });

    it('with two calls in flight, puts back what the server never took once the later one fails', async () => {
      const kit = await setup();
      type Answer = { taken: () => void; refused: () => void };
      // Holds the two callbacks of each call, so the case decides when and in what order they are
      // answered. The index runs on through the rounds: 0 and 1, then 2 and 3, then 4 and 5.
      const held: Answer[] = [];
      jest
        .spyOn(kit.server, 'setPushPermissions')
        .mockImplementation((_manager, _marketing, _ordering, _transactions, taken, refused) => {
          held.push({
            taken: () => taken?.(true, null),
            refused: () => refused?.({ code: -1, message: '' }),
          });
        });
      // Gives the marketing box first and the transaction box second.
      const boxes = () =>
        ['marketing', 'transaction'].map(
          (id) => screen.getByTestId('account.settings.notifications.' + id).props.accessibilityState.checked,
        );
      await kit.press('account.settings.notifications.marketing');
      await kit.press('account.settings.notifications.transaction');
      expect(boxes()).toEqual([false, false]);
      // Both refused, the earlier one first: both boxes come back.
      await act(async () => held[0].refused());
      // The later call is still open and carries both flags as false, so refusing the earlier one
      // moves nothing yet.
      expect(boxes()).toEqual([false, false]);
      await act(async () => held[1].refused());
      // With the last open call refused too, the boxes return to the flags from before the first
      // press, as the server took neither change.
      expect(boxes()).toEqual([true, true]);
      expect(kit.appManager.currentUser()).toMatchObject({ MarketingPush: true, TransactionPush: true });

      // The first taken, the second refused: only the second flag goes back.
      await kit.press('account.settings.notifications.marketing');
      await kit.press('account.settings.notifications.transaction');
      await act(async () => held[2].taken());
      await act(async () => held[3].refused());
      // Call 2 carried marketing off and transactions on, and was taken. Call 3 wanted both off,
      // so its refusal falls back to what call 2 set: false, true.
      expect(boxes()).toEqual([false, true]);
      expect(kit.appManager.currentUser()).toMatchObject({ MarketingPush: false, TransactionPush: true });

      // The second refused before the first is taken: the card ends on the first one's flags.
      await kit.press('account.settings.notifications.marketing');
      await kit.press('account.settings.notifications.transaction');
      await act(async () => held[5].refused());
      // The presses had asked for marketing on and transactions off. Call 5 is refused while call
      // 4 is open, so the boxes go back to the last flags the server took: false, true.
      expect(boxes()).toEqual([false, true]);
      await act(async () => held[4].taken());
      // Call 4 carried both flags as true, so its late acceptance turns marketing on although the
      // newer call was refused before it.
      expect(boxes()).toEqual([true, true]);
      expect(kit.appManager.currentUser()).toMatchObject({ MarketingPush: true, TransactionPush: true });
    });

    it('asks again whether notifications are allowed each time the app becomes active', async () => {
      const kit = await setup({ pushEnabled: false });
      expect(has('account.settings.notifications.enableNotifications')).toBe(true);
      // Stands for a permission granted outside the app: the screen hears nothing of it until the
      // app becomes active.
      kit.push.state.enabled = true;
      await act(async () => kit.appState.activate());
      await kit.flush();
      expect(has('account.settings.notifications.marketing')).toBe(true);
      // Leaving the screen must also remove its app state listener, or it would go on asking for a
      // screen that is gone.
      await act(async () => kit.rendered.unmount());
      expect(kit.appState.listenerCount()).toBe(0);
    });

    it('forces the permission prompt from the enable button and takes its answer', async () => {
      const kit = await setup({ pushEnabled: false });
      const force = jest.spyOn(kit.appManager, 'setForcePushRequest');
      // Answers at once that the permission is granted, so the switches can appear without a
      // device prompt.
      jest
        .spyOn(kit.appManager, 'checkPermissionName')
        .mockImplementation((_name, _actions, done) => done(true));
      await kit.press('account.settings.notifications.enableNotifications');
      expect(force).toHaveBeenCalledWith(true);
      expect(has('account.settings.notifications.marketing')).toBe(true);
    });
  });

  it('connects Facebook and keeps the account the server names, with the token as password', async () => {
    const kit = await setup();
    kit.transport.respond('CreateAccountFacebook', kit.transport.result({ UserName: 'sam@example.com' }));
    kit.transport.respond(
      'GetUser',
      kit.transport.result({ UserID: '7', UserName: 'sam@example.com', HasFacebook: true }),
    );
    await kit.press('account.settings.account.facebook');
    expect(kit.calls('CreateAccountFacebook')[0].body.params).toEqual(['fb-token-9', '', true]);
    // The user is fetched under the new name with the Facebook token as password, and the same
    // pair must end up in the stored record.
    expect(basicCredentials(kit.calls('GetUser')[0].headers.Authorization)).toEqual([
      'sam@example.com',
      'fb-token-9',
    ]);
    expect(kit.appManager.currentUser()).toMatchObject({
      UserName: 'sam@example.com',
      Password: 'fb-token-9',
    });
    expect(screen.getByTestId('account.settings.account.facebook')).toHaveTextContent(/Facebook Connected/);
    // Success shows in the row's text alone: no alert comes up, and the spinner is down.
    expect(kit.appActions.alerts).toEqual([]);
    expect(kit.appActions.spinner.at(-1)?.shown).toBe(false);
  });

  it('writes the support mail as one field each, for an app name with "&"', async () => {
    const kit = await setup({ appNameLong: 'Maple & Moss #1?', user: { SupportEmail: 'help@example.com' } });
    await kit.press('account.settings.help.contactSupport');
    const [link] = kit.linkOpener.openURL.mock.calls[0] as [string];
    // Parsing the link again proves the escaping. A bare "&" in the app name would start another
    // field, and a bare "#" would cut the query off, so the two keys or the subject would come out
    // differently.
    const url = new URL(link);
    expect(url.pathname).toBe('help@example.com');
    expect([...url.searchParams.keys()]).toEqual(['subject', 'body']);
    expect(url.searchParams.get('subject')).toBe('Maple & Moss #1? Support');
    expect(url.searchParams.get('body')).toBe(
      'Hi, my email is robin@example.com and I am on Android. I am having an issue with...',
    );
  });

  it('logs out behind the spinner, then leaves', async () => {
    const kit = await setup();
    const order: string[] = [];
    // Bound before the spy takes its place, so the spy can note the call and still run the real
    // log-out.
    const logout = kit.appManager.logout.bind(kit.appManager);
    jest.spyOn(kit.appManager, 'logout').mockImplementation((done) => {
      order.push('logout');
      logout(done);
    });
    // The text defaults to an empty string, which is why the expected "spinner false " ends in a
    // blank.
    kit.appActions.setSpinnerShown = (shown, text = '') => void order.push(`spinner ${shown} ${text}`);
    kit.appActions.requestPop = () => void order.push('pop');
    await kit.press('account.settings.logout');
    // The spinner covers the whole log-out, and the screen is left only after the spinner is down.
    expect(order).toEqual(['spinner true Logging out...', 'logout', 'spinner false ', 'pop']);
    expect(kit.appManager.isLoggedIn()).toBe(false);
  });
});

describe('the review card', () => {
  // Handed over as the clock, so the sort order does not depend on when the test runs.
  const NOW = Date.UTC(2027, 0, 10, 12, 0, 0);
  const row = (Timestamp: string) => ({ Timestamp, Credit: '1.00' });

  // Sets the app data and the user first, since the function under test gets them through the
  // manager behind the actions. No screen is rendered.
  async function cards(user: Partial<UserRecord>, rows: object[]) {
    const kit = await makeOpenAppManager();
    kit.appManager.setAppData(baseAppData());
    await act(
      () =>
        new Promise<void>((resolve) => kit.appManager.setCurrentUser({ ...USER, ...user }, () => resolve())),
    );
    const actions = createFakeAppActions(kit.appManager);
    const opener = { openURL: jest.fn() };
    const list = reviewCards(
      { key: 'Settings', data: {} },
      actions,
      new Map([['Transactions', rows]]),
      () => NOW,
      opener,
    );
    return { kit, list, opener };
  }

  it('is dated by the second-newest transaction, whatever the order handed over', async () => {
    const older = row('2027-01-09 12:00:00');
    // The second-newest row is handed over last and the oldest stands in the middle, so code that
    // took the second entry without sorting would date the card wrongly.
    const { kit, list, opener } = await cards({ PlayStoreURL: 'https://play.example/app' }, [
      row('2027-01-10 11:00:00'),
      row('2026-12-01 08:00:00'),
      older,
    ]);
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ cardType: 0, icon: 'smile-o', title: 'REVIEW_CARD_TITLE' });
    // The expected value is the age of the second-newest transaction less 10. It goes through the
    // manager's own time reading, so no time zone is assumed here.
    expect(list[0].sortOrder).toBe(NOW - kit.appManager.getTime(older.Timestamp) - 10);
    list[0].didSelect?.();
    expect(opener.openURL).toHaveBeenCalledWith('https://play.example/app');
  });

  it('counts and dates the records of the list only, odd rows left out', async () => {
    const newer = row('2027-01-09 12:00:00');
    // Neither null, a text nor a number is a record. The object with the odd Timestamp is there to
    // show that an unreadable time does not make the sort order NaN.
    const rows = [null, 'a text', 42, ['a'], { Timestamp: { at: 'noon' } }, newer];
    const { list } = await cards({ PlayStoreURL: 'https://play.example/app' }, rows as object[]);
    expect(list).toHaveLength(1);
    expect(Number.isFinite(list[0].sortOrder)).toBe(true);
    // One record is left once null and the text are dropped, too few for a card.
    expect(
      (await cards({ PlayStoreURL: 'https://play.example/app' }, [null, 'x', newer] as object[])).list,
    ).toEqual([]);
  });

  it.each([
    ['one transaction', { PlayStoreURL: 'https://play.example/app' }, 1],
    ['no PlayStoreURL', {}, 2],
    ['an empty PlayStoreURL', { PlayStoreURL: '' }, 2],
  ])('is not shown with %s', async (_case, user, count) => {
    // The first row has a usable URL and one transaction, so the count is what holds the card
    // back. The other two have enough transactions, so there it is the URL.
    const rows = [row('2027-01-09 12:00:00'), row('2027-01-08 12:00:00')].slice(0, count);
    expect((await cards(user, rows)).list).toEqual([]);
  });
});

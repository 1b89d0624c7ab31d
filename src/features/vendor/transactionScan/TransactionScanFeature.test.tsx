/*
 * Drives the scanner screen as a staff member would, with the transport, camera, sounds and app
 * actions replaced by fakes and time run by fake timers. A test presses Scan, feeds text to the
 * fake camera, lets timers and promises advance, and then looks at the recorded alerts, navigation
 * requests and server calls. The tests cover the life of a scan, the decoding and routing of
 * codes, refusal of codes that do not belong, and the actions around scanning such as logging out.
 * Each test builds its own kit through setup, so no state carries over between them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { baseAppData, makeOpenAppManager, THEME_COLORS } from '../../../../test/appManager';
import { createFakeTransport, makeLineLogger, type FakeAnswer } from '../../../../test/fakeTransport';
import { advance, flush } from '../../../../test/timers';
import { createAPIManager } from '../../../core/api';
import { encodeBase64 } from '../../../core/api/base64';
import { createFakeSounds } from '../../../platform/audio/fake';
import { createFakeQRScanner } from '../../../platform/qrScanner/fake';
import { createFakeAppActions } from '../../../shell/actions/fake';
import type { FeatureBuilder } from '../../../shell/registry/FeatureBuilder';
import { ScreenContainerContext } from '../../../shell/scroll/dataUpdater';
import { createFakeDataUpdater } from '../../../shell/scroll/fakeDataUpdater';
import { lastTransaction, setLastTransaction } from '../vendorRecords';
import { TransactionScanFeature } from './TransactionScanFeature';

/**
 * AppID ties the staff member to a store: the codes below carry 12 as well and are accepted, while
 * a code for "OTHER" is refused.
 */
const STAFF = {
  UserID: '2001',
  UserName: 'staff@example.com',
  Password: 'staff-password-1',
  AppID: '12',
  Admin: '1',
};

/**
 * Builds the text the camera would read: a payload as JSON, then base64.
 */
const code = (payload: unknown) => encodeBase64(JSON.stringify(payload));
const CREDIT = code({ Type: 'credit', AppID: '12', U: '1001', H: 'hash-1', T: 15, TT: 'P' });
/**
 * AppID is a number here but text in STAFF, and R is text while the stored RewardID is a number.
 * The reward test relies on both pairs matching across types.
 */
const REWARD = code({ AppID: 12, Type: 'reward', U: '1001', H: 'hash-1', R: '11' });

/**
 * Builds the screen for a logged-in staff member and returns the fakes together with helpers. The
 * user's options are laid over STAFF, so a test can change a single member; the permission is the
 * fake camera's answer.
 */
async function setup(options: { user?: Record<string, unknown>; permission?: 'granted' | 'denied' } = {}) {
  const { appManager } = await makeOpenAppManager();
  appManager.setAppData(baseAppData({ ColorDictionary: THEME_COLORS as never }));
  // setCurrentUser reports completion by callback, so it is wrapped in a promise and awaited;
  // otherwise the screen could be drawn before the user is set.
  await act(
    () =>
      new Promise<void>((resolve) =>
        appManager.setCurrentUser({ ...STAFF, ...options.user }, () => resolve()),
      ),
  );
  appManager._domain = 'maplemoss-staff';
  const transport = createFakeTransport();
  const server = createAPIManager({ fetch: transport.fetch, reporter: makeLineLogger(), signingKey: 'k' });
  const scanner = createFakeQRScanner({ permission: options.permission });
  const sounds = createFakeSounds();
  const appActions = createFakeAppActions(appManager);
  let appStateHandler: ((state: AppStateStatus) => void) | undefined;
  // Captures the listener instead of registering it, so a test can move the app to the background
  // by calling it. The spy has to be in place before the render for a subscription made at mount
  // to be caught.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    appStateHandler = handler as (state: AppStateStatus) => void;
    return { remove: jest.fn() };
  });
  const ref = createRef<TransactionScanFeature>();
  const view = await render(
    <ScreenContainerContext.Provider value={{ dataUpdater: createFakeDataUpdater() }}>
      <TransactionScanFeature
        ref={ref}
        name="Scanner"
        initialLayout={{ width: 390, height: 700 }}
        featureData={{ name: 'TransactionScan' }}
        appManager={appManager}
        appActions={appActions}
        dataDependencies={['Rewards', 'Campaigns', 'Passes', 'Users']}
        customDependencies={[]}
        allDependencyKeys={['Rewards', 'Campaigns', 'Passes', 'Users']}
        featureBuilder={{} as FeatureBuilder}
        server={server}
        scanner={scanner}
        sounds={sounds}
      />
    </ScreenContainerContext.Provider>,
  );
  // The flush after the press lets the camera permission answer arrive before the test looks at
  // the screen.
  const scan = async () => {
    await fireEvent.press(screen.getByTestId('vendor.scanner.scan'));
    await flush();
  };
  // The read runs inside act and is flushed, so the state changes and navigation requests it
  // causes have settled when this returns.
  const read = async (text: string) => {
    await act(async () => scanner.read(text));
    await flush();
  };
  // Undefined while no alert has been shown, so tests use it only after expecting one.
  const lastAlert = () => appActions.alerts[appActions.alerts.length - 1];
  // A scan is judged by the camera being on screen, not by the component's internal state.
  const scanning = () => screen.queryByTestId('vendor.scanner.camera') !== null;
  return {
    appManager,
    transport,
    scanner,
    sounds,
    appActions,
    ref,
    view,
    scan,
    read,
    lastAlert,
    scanning,
    appState: (state: AppStateStatus) => act(() => appStateHandler?.(state)),
  };
}

describe('TransactionScanFeature', () => {
  beforeEach(() => jest.useFakeTimers());
  // Restoring the mocks also gives AppState its own addEventListener back, so a captured handler
  // does not outlive its test.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('asks for the camera before the first scan only; nothing scans at mount', async () => {
    const kit = await setup();
    expect(kit.scanning()).toBe(false);
    await kit.scan();
    expect(kit.scanning()).toBe(true);
    // Stopping and starting again is what shows that the permission, once granted, is not
    // requested a second time.
    await fireEvent.press(screen.getByTestId('vendor.scanner.stopScan'));
    await kit.scan();
    expect(kit.scanner.permissionRequests()).toBe(1);
  });

  it('a refused camera shows the permission alert and no camera', async () => {
    const kit = await setup({ permission: 'denied' });
    await kit.scan();
    expect(kit.scanning()).toBe(false);
    expect(kit.lastAlert().title).toBe('CAMERA_PERMISSION_TITLE');
  });

  it('a credit code beeps and opens the charge entry at once; the camera stops 1000 ms later', async () => {
    const kit = await setup();
    await kit.scan();
    await kit.read(CREDIT);
    expect(kit.sounds.counts.played).toBe(1);
    expect(kit.appActions.requests).toHaveLength(1);
    const { name, extras } = kit.appActions.requests[0];
    expect(name).toBe('CreditInput');
    // The charge entry receives the code's own members and named copies of them: T also as type, U
    // as userID, H as hash.
    expect(extras).toMatchObject({ type: 15, T: 15, U: '1001', userID: '1001', hash: 'hash-1' });
    // The screen hands over its own instance, which later screens use to start the next scan.
    expect(extras?.scanner).toBe(kit.ref.current);
    // The two steps bracket the delay: at 990 ms the camera is still on, at 1010 ms it is off.
    await advance(990);
    expect(kit.scanning()).toBe(true);
    await advance(20);
    expect(kit.scanning()).toBe(false);
  });

  // Flags a customer could plant in a code they make: each belongs to the staff screens alone.
  const PLANTED = {
    addingCredit: true,
    disableAutoScannerLaunch: true,
    onlyPoints: true,
    shouldShowResendVerify: true,
    Verified: 1,
    scanner: 'mine',
  };
  const STAFF_ONLY = Object.keys(PLANTED);

  it('a code is data: planted staff flags never reach the charge entry', async () => {
    const kit = await setup();
    await kit.scan();
    await kit.read(code({ Type: 'credit', AppID: '12', U: '1001', H: 'hash-1', T: 0, TT: 'P', ...PLANTED }));
    const extras = kit.appActions.requests[0].extras as Record<string, unknown>;
    expect(kit.appActions.requests[0].name).toBe('CreditInput');
    // scanner is left out of this check because the key is expected in the extras. What matters is
    // that it holds the screen's own instance and not the planted text, which the next assertion
    // proves.
    for (const key of STAFF_ONLY.filter((k) => k !== 'scanner')) expect(extras).not.toHaveProperty(key);
    expect(extras.scanner).toBe(kit.ref.current);
    expect(extras).toMatchObject({ Type: 'credit', U: '1001', H: 'hash-1', T: 0, TT: 'P', AppID: '12' });
  });

  it('a gift-card code is data too: the menu sees the account reply, not the planted flags', async () => {
    const kit = await setup();
    kit.transport.respond('VendorGetGCUser', kit.transport.result({ UserID: 'GC-1', Credit: '20.00' }));
    await kit.scan();
    await kit.read(code({ T: 'GC', U: 'GC-1', H: 'gch', ...PLANTED }));
    await advance(50);
    const extras = kit.appActions.requests[0].extras as Record<string, unknown>;
    expect(kit.appActions.requests[0].name).toBe('GiftCardOptions');
    // The extras now merge the code with the server's reply, so this shows that the planted
    // members are dropped on this path too.
    for (const key of STAFF_ONLY.filter((k) => k !== 'scanner')) expect(extras).not.toHaveProperty(key);
    expect(extras).toMatchObject({ T: 'GC', U: 'GC-1', Credit: '20.00' });
  });

  it('two reads 50 ms apart: only the first is handled', async () => {
    const kit = await setup();
    await kit.scan();
    await kit.read(CREDIT);
    await advance(50);
    // A valid code of another kind, so if it were handled it would show up as a second request and
    // a second beep.
    await kit.read(code({ Type: 'checkin', AppID: '12', U: '9', H: 'x' }));
    expect(kit.appActions.requests.map((r) => r.name)).toEqual(['CreditInput']);
    expect(kit.sounds.counts.played).toBe(1);
  });

  it('three undecodable reads (null JSON among them) give the alert and stop; each read counts', async () => {
    const kit = await setup();
    await kit.scan();
    await kit.read('not a code');
    // This one decodes properly and is valid JSON, but holds no record, so it counts as a failed
    // read like the plain text before it.
    await kit.read(code(null));
    expect(kit.appActions.alerts).toHaveLength(0);
    expect(kit.scanning()).toBe(true);
    // The third failed read in the same scan brings the alert and ends the scan; the two before it
    // left the camera running without a word.
    await kit.read(code(''));
    expect(kit.lastAlert().title).toBe('Invalid QR Code');
    expect(kit.lastAlert().body).toMatch(/^Please only scan Tavo app/);
    expect(kit.scanning()).toBe(false);
  });

  it('two undecodable reads and a good one: the good one routes; the count restarts with the next scan', async () => {
    const kit = await setup();
    await kit.scan();
    await kit.read('x');
    await kit.read('y');
    await kit.read(CREDIT);
    expect(kit.appActions.requests.map((r) => r.name)).toEqual(['CreditInput']);
    // Lets the delayed stop of the routed read pass, so the press that follows starts a new scan.
    await advance(1000);
    await kit.scan();
    await kit.read('x');
    await kit.read('y');
    // Four failed reads have happened in total, two in each scan. A count carried over would have
    // reached three and raised the alert.
    expect(kit.appActions.alerts).toHaveLength(0);
  });

  // Each row gives one way for a scan to end. The shared body first runs 59 s and finds the camera
  // still on, so a row passes only if its own step ends the scan; the timer row simply moves time
  // past the 60 s mark.
  it.each([
    ['the 60 s timer', async (kit: Awaited<ReturnType<typeof setup>>) => advance(60000, 1000)],
    [
      'the "stopScan" event',
      async (kit: Awaited<ReturnType<typeof setup>>) => act(() => kit.appManager.emit('stopScan')),
    ],
    [
      'the app leaving the foreground',
      async (kit: Awaited<ReturnType<typeof setup>>) => kit.appState('background'),
    ],
    [
      'Stop Scan',
      async () => {
        await fireEvent.press(screen.getByTestId('vendor.scanner.stopScan'));
      },
    ],
  ])('%s ends the scan and brings the start panel back', async (_label, stop) => {
    const kit = await setup();
    await kit.scan();
    await advance(59000, 1000);
    expect(kit.scanning()).toBe(true);
    await stop(kit);
    expect(kit.scanning()).toBe(false);
    expect(screen.getByTestId('vendor.scanner.startPanel')).toBeTruthy();
  });

  // The route at 0 ms plans a stop for 1000 ms, and the new scan starts at 300 ms. At 1500 ms the
  // old stop's moment has passed, so a camera still on means the stop did not hit the newer scan.
  it('a scan started within 1000 ms of a route is not ended by that route', async () => {
    const kit = await setup();
    await kit.scan();
    await kit.read(CREDIT);
    // Cancel on the charge entry at once: the scanner scans again 300 ms later.
    await act(() => kit.ref.current?.scanAfter(300));
    await advance(1500);
    expect(kit.scanning()).toBe(true);
  });

  it("another store's code: the alert, whose OK scans again", async () => {
    const kit = await setup();
    await kit.scan();
    await kit.read(code({ Type: 'credit', AppID: 'OTHER', U: '1', H: 'h' }));
    expect(kit.scanning()).toBe(false);
    expect(kit.lastAlert().body).toBe('This QR Code is not for your store.');
    // The alert's first button action is its OK; running it must bring the camera back without a
    // press on Scan.
    await act(async () => kit.lastAlert().buttonActions[0]?.());
    await flush();
    expect(kit.scanning()).toBe(true);
  });

  it('a reward: looked up, confirmed, redeemed with the code kind, then the receipt', async () => {
    const kit = await setup();
    // Hands the screen its rewards directly, as a map from data key to rows, so the code's reward
    // can be found by id.
    await act(() =>
      kit.ref.current?.didUpdate(
        new Map([
          ['Rewards', [{ RewardID: 11, RewardName: 'Free Drip Coffee', Points: '100' }]],
          ['Passes', []],
        ]),
      ),
    );
    kit.transport.respond('VendorRedeemReward', kit.transport.result({ CurrentPoints: 80 }));
    await kit.scan();
    await kit.read(REWARD);
    const confirm = kit.lastAlert();
    expect([confirm.title, confirm.body]).toEqual([
      'Free Drip Coffee',
      'Allow this customer to redeem for reward: Free Drip Coffee?',
    ]);
    // The second button action is the one that agrees; nothing is expected of the server until it
    // runs.
    await act(async () => confirm.buttonActions[1]?.());
    await advance(50);
    // The parameters go by position: customer, reward, kind of code, hash.
    expect(kit.transport.last().body).toMatchObject({
      method: 'VendorRedeemReward',
      params: ['1001', '11', 'reward', 'hash-1'],
    });
    // The receipt's extras combine the server's reply with the success and isReward flags and the
    // reward row. Those flags and the row are what give it the reward band and heading.
    expect(kit.appActions.requests[0]).toMatchObject({
      name: 'TransactionResult',
      extras: {
        success: true,
        isReward: true,
        CurrentPoints: 80,
        reward: { RewardName: 'Free Drip Coffee' },
      },
    });
  });

  // The code has neither R nor Type. Although the server's list holds a reward with that very id,
  // the scan ends in the alert instead of a redemption.
  it('a reward only as RewardID ends on "Invalid Reward"', async () => {
    const kit = await setup();
    kit.transport.respond('GetRewards', kit.transport.result([{ RewardID: '11' }]));
    kit.transport.respond('GetOneTimeRewards', kit.transport.result([]));
    await kit.scan();
    await kit.read(code({ AppID: '12', U: '1001', H: 'h', RewardID: '11' }));
    await advance(50);
    expect(kit.lastAlert().title).toBe('Invalid Reward');
  });

  // The ordinary rewards answer with an empty list and the limited-time request fails. Comparing
  // the whole list of titles proves that no "Invalid Reward" alert follows the network one.
  it('the limited-time rewards unanswered: the network alert alone', async () => {
    const kit = await setup();
    const noReply: FakeAnswer = { fail: new Error('offline') };
    kit.transport.respond('GetRewards', kit.transport.result([]));
    kit.transport.respond('GetOneTimeRewards', noReply);
    await kit.scan();
    await kit.read(REWARD);
    await advance(50);
    expect(kit.appActions.alerts.map((a) => a.title)).toEqual(['NETWORK_FAIL_ALERT_TITLE']);
  });

  it('a gift card is looked up and opens the gift-card menu with the account merged in', async () => {
    const kit = await setup();
    kit.transport.respond(
      'VendorGetGCUser',
      kit.transport.result({ UserID: 'GC-1', Credit: '20.00', PhoneNumber: '15550001111' }),
    );
    await kit.scan();
    await kit.read(code({ T: 'GC', U: 'GC-1', H: 'gch' }));
    await advance(50);
    expect(kit.transport.last().body.params).toEqual(['GC-1', 'gch']);
    // The reply's PhoneNumber reaches the menu as phoneNumber and the code's H as hash, next to
    // the members that keep their names.
    expect(kit.appActions.requests[0]).toMatchObject({
      name: 'GiftCardOptions',
      extras: { U: 'GC-1', Credit: '20.00', phoneNumber: '15550001111', hash: 'gch' },
    });
  });

  it('"View Previous Transaction" shows only after a receipt; with scanning off refunds come first', async () => {
    // The package options arrive as JSON text inside the user record, so the test sets them in
    // that form.
    const kit = await setup({ user: { TavoPackage: '{"options":{"enableScan":false}}' } });
    expect(screen.queryByTestId('vendor.scanner.scan')).toBeNull();
    expect(screen.queryByTestId('vendor.scanner.previous')).toBeNull();
    const record = { success: true };
    setLastTransaction(kit.appManager, record);
    // The last transaction is set through the app manager, outside the component's state, so a
    // redraw is forced to make the screen read it.
    await act(() => kit.ref.current?.forceUpdate());
    // The query returns matches in tree order, so comparing the ids also checks that the refunds
    // button stands above the previous one.
    const ids = screen
      .getAllByTestId(/^vendor\.scanner\.(refunds|previous)$/)
      .map((node) => node.props.testID as string);
    expect(ids).toEqual(['vendor.scanner.refunds', 'vendor.scanner.previous']);
    await fireEvent.press(screen.getByTestId('vendor.scanner.previous'));
    // The stored record is passed on as the extras, so the receipt is drawn again from the same
    // data.
    expect(kit.appActions.requests[0]).toEqual({
      name: 'TransactionResult',
      extras: record,
      replace: undefined,
    });
  });

  it('Log Out asks first; Yes logs out, forgets the last receipt and pops back to the login', async () => {
    const kit = await setup();
    setLastTransaction(kit.appManager, { success: true, FirstName: 'Ann', CurrentCredit: '20.00' });
    await fireEvent.press(screen.getByTestId('vendor.scanner.logout'));
    expect(kit.lastAlert().title).toBe('Log Out');
    // The second button action is Yes. The time advanced afterwards lets the logout finish before
    // its effects are checked.
    await act(async () => kit.lastAlert().buttonActions[1]?.());
    await advance(50);
    expect(kit.appManager.isLoggedIn()).toBe(false);
    // One pop is recorded, with no target index given.
    expect(kit.appActions.pops).toEqual([undefined]);
    // The staff sub-domain outlives the logout, while the last receipt, which holds a customer's
    // name and balance, is cleared.
    expect(kit.appManager._domain).toBe('maplemoss-staff');
    expect(lastTransaction(kit.appManager)).toBeUndefined();
    await act(() => kit.ref.current?.forceUpdate());
    expect(screen.queryByTestId('vendor.scanner.previous')).toBeNull();
  });
});

/*
 * Exercises the menu against a fake app kit and a fake camera, from row presses through to a
 * stored selfie. The setup helper mounts the menu and returns the kit together with helpers for
 * opening the camera dialog and reading stored variables. The dialog is content handed to the
 * alert host, so the tests render it separately; from then on screen queries see the dialog, and
 * the menu is reached through its ref. The last block checks the camera size calculation alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { HOME_USER, homeKit, type HomeKitOptions } from '../../../../test/homeScreens';
import { flush } from '../../../../test/timers';
import { reporter } from '../../../platform/reporter';
import { createFakeSelfieCamera } from '../../../platform/selfieCamera/fake';
import { SideMenuView } from './SideMenuView';
import { cameraSide } from './sideMenuData';

// Spies are placed on the shared reporter, so without this the call counts of one test would leak
// into the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Mounts the menu with FeedPlus as root feature unless the test says otherwise. The spread
 * replaces mainScreen whole: a test passing { capsButtons: true } hands homeKit no rootFeature
 * from here.
 */
async function setup(options: HomeKitOptions & { layout?: { width: number; height: number } } = {}) {
  const kit = await homeKit({ mainScreen: { rootFeature: 'FeedPlus' }, ...options });
  const camera = createFakeSelfieCamera();
  const ref = createRef<SideMenuView>();
  await render(
    <SideMenuView
      ref={ref}
      menuFeatures={kit.appManager.getMenuFeatures()}
      menuIconColor="#111"
      menuSeparatorColor="#222"
      AppActions={kit.appActions}
      appActions={kit.appActions}
      appManager={kit.appManager}
      layout={options.layout}
      camera={camera}
    />,
  );
  // Gives the selfie read started on mounting a chance to answer before the test looks at
  // anything.
  await flush();
  /** The camera dialog last shown, drawn on its own. */
  const openCamera = async (byPress = true) => {
    // A press works while the menu is the latest render. Once a dialog has been rendered, the
    // picture is no longer found through screen, so a second opening passes false and calls the
    // handler through the ref.
    if (byPress) await fireEvent.press(screen.getByTestId('home.sideMenu.profile.picture'));
    else await act(async () => ref.current!.profilePicSelected());
    const shown = kit.appActions.customAlerts.at(-1)!;
    expect(shown).toMatchObject({ shown: true, isFullContent: true });
    await render(shown.content as ReactElement);
    await flush();
  };
  // Turns the callback of getVariable into a promise, so that a test can await what was really
  // stored.
  const variable = (key: string) =>
    new Promise<unknown>((resolve) => kit.appManager.getVariable(key, resolve));
  return { ...kit, camera, ref, openCamera, variable };
}

/**
 * Returns the children prop unchanged, so an expected value must match exactly, leading spaces
 * included.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

describe('SideMenuView', () => {
  it('lists the menu features, each opening its own', async () => {
    // The array comparison fixes the order of the rows as well as their presence.
    const kit = await setup();
    const rows = screen.queryAllByTestId(/^home\.sideMenu\.row\./).map((e) => e.props.testID);
    expect(rows).toEqual([
      'home.sideMenu.row.Feed',
      'home.sideMenu.row.UseCredit',
      'home.sideMenu.row.Settings',
      'home.sideMenu.row.Rewards',
    ]);
    await fireEvent.press(screen.getByTestId('home.sideMenu.row.Rewards'));
    expect(kit.appActions.requests).toEqual([{ name: 'Rewards', extras: undefined, replace: undefined }]);
  });

  it('writes the row titles in capitals with `capsButtons`', async () => {
    await setup({ mainScreen: { capsButtons: true } });
    expect(screen.getByText('SETTINGS')).toBeTruthy();
  });

  // The block needs both conditions: floating navigation and a user. The last two cases share the
  // Feed as root and differ in shouldUseTab, which shows that tabs alone turn the block on there.
  it.each<[string, HomeKitOptions, boolean]>([
    ['floating navigation and a user', {}, true],
    ['floating navigation, nobody logged in', { user: null }, false],
    ['the Feed as root without tabs', { mainScreen: { rootFeature: 'Feed' } }, false],
    ['tabs', { mainScreen: { rootFeature: 'Feed', shouldUseTab: 1 } }, true],
  ])('profile block with %s: %p', async (_case, options, shown) => {
    await setup(options);
    expect(screen.queryByTestId('home.sideMenu.profile') !== null).toBe(shown);
  });

  // No selfie is stored in this kit, so the initials with a test id are drawn; the variant
  // underneath a selfie carries none.
  it('shows the profile texts and the class row only with class names', async () => {
    await setup();
    expect(text('home.sideMenu.profile.name')).toBe('Robin Sample');
    expect(text('home.sideMenu.profile.userName')).toBe('robin@example.com');
    expect(text('home.sideMenu.profile.credit')).toBe('$25.00');
    expect(text('home.sideMenu.profile.points')).toBe('40 pts');
    expect(text('home.sideMenu.profile.classNames')).toBe('Regulars, Early Birds');
    expect(text('home.sideMenu.profile.initials')).toBe('RS');
  });

  // Each inner array is an argument list, so [[]] passes one empty array, not zero arguments.
  it.each([[undefined], [[]]])('has no class row for ClassNames %p', async (classNames) => {
    await setup({ user: { ...HOME_USER, ClassNames: classNames } });
    expect(screen.queryByTestId('home.sideMenu.profile.classes')).toBeNull();
  });

  it('shows nothing for user members of another type', async () => {
    await setup({
      user: {
        ...HOME_USER,
        FirstName: { given: 'Robin' },
        LastName: 7,
        Credit: { amount: 25 },
        ClassNames: [null, 'Regulars', { name: 'VIP' }, 3],
      },
    });
    // The object given as first name reads as empty and the number 7 as "7"; joined by a space
    // they give " 7".
    expect(text('home.sideMenu.profile.name')).toBe(' 7');
    // Of the four entries, null and the object are dropped, while the string and the number 3 are
    // kept.
    expect(text('home.sideMenu.profile.classNames')).toBe('Regulars, 3');
    expect(text('home.sideMenu.profile.credit')).toBe(
      (await homeKit()).appManager.getLocalizationManager().localizedDollars(undefined),
    );
  });

  // With a host layout 400 wide the camera is 400 - 40 = 360 on each side.
  it('takes one picture per opening, stores it and shows it, even when pressed twice', async () => {
    const kit = await setup({ layout: { width: 400, height: 700 } });
    await kit.openCamera();
    expect(StyleSheet.flatten(screen.getByTestId('home.sideMenu.camera.view').props.style)).toMatchObject({
      width: 360,
      height: 360,
    });
    // The file must exist before the picture is delivered, since storing reads it. It is keyed by
    // its plain path, while the camera delivers the same path with a file: prefix. The bytes 1, 2,
    // 3 are AQID in base64, which is the ending expected below.
    kit.resourceFiles.store.set('/cache/shot.jpg', new Uint8Array([1, 2, 3]));
    await fireEvent.press(screen.getByTestId('home.sideMenu.camera.capture'));
    // The first capture is still pending here, so this press tests the flag that takePicture
    // clears before it waits.
    await fireEvent.press(screen.getByTestId('home.sideMenu.camera.capture'));
    expect(kit.camera.shotCount()).toBe(1);
    await act(async () => kit.camera.deliver('file:///cache/shot.jpg'));
    await flush(10);
    expect(await kit.variable('robin@example.com-selfie')).toBe('data:image/png;base64,AQID');
    expect(kit.appActions.hiddenAlerts).toBe(1);
    // Read through the ref because the latest render is the dialog, not the menu.
    expect(kit.ref.current!.state.selfieURL).toBe('data:image/png;base64,AQID');
  });

  // The two cases fail at different stages: the first rejects the capture itself, the second
  // delivers a path that was never put into the file store. Both must log once, leave the dialog
  // open and store nothing.
  it.each([
    ['a failed capture', 'fail'],
    ['a picture that cannot be stored', 'unreadable'],
  ])('after %s the dialog stays and takes nothing more', async (_case, how) => {
    const logged = jest.spyOn(reporter, 'logException');
    const kit = await setup();
    await kit.openCamera();
    await fireEvent.press(screen.getByTestId('home.sideMenu.camera.capture'));
    await act(async () => (how === 'fail' ? kit.camera.fail() : kit.camera.deliver('file:///missing.jpg')));
    await flush(10);
    // The failure does not give the shot back, so this press must leave the count at one.
    await fireEvent.press(screen.getByTestId('home.sideMenu.camera.capture'));
    expect(kit.camera.shotCount()).toBe(1);
    expect(kit.appActions.hiddenAlerts).toBe(0);
    expect(logged).toHaveBeenCalledTimes(1);
    expect(await kit.variable('robin@example.com-selfie')).toBeNull();
  });

  it('cancelling stores nothing; a new opening allows one more picture', async () => {
    const kit = await setup();
    await kit.openCamera();
    // Calls the cancel callback that the menu handed to the alert host, as the host would.
    kit.appActions.customAlerts.at(-1)!.onCancel!();
    expect(kit.appActions.hiddenAlerts).toBe(1);
    expect(kit.camera.shotCount()).toBe(0);
    await kit.openCamera(false);
    await fireEvent.press(screen.getByTestId('home.sideMenu.camera.capture'));
    expect(kit.camera.shotCount()).toBe(1);
  });

  it('reads the selfie again on "checkUserChanged", and no more once gone', async () => {
    const kit = await setup();
    // Written after mounting, so the menu still holds its earlier value until the event makes it
    // read again.
    await act(
      () =>
        new Promise<void>((r) => kit.appManager.setVariable('robin@example.com-selfie', 'data:x', () => r())),
    );
    const selfie = jest.spyOn(kit.appManager, 'getSelfie');
    await act(async () => kit.appManager.emit('checkUserChanged', {}));
    await flush();
    expect(kit.ref.current!.state.selfieURL).toBe('data:x');
    await screen.unmount();
    // Forgets the reads made while mounted; otherwise the final expectation would count them.
    selfie.mockClear();
    kit.appManager.emit('checkUserChanged', {});
    expect(selfie).not.toHaveBeenCalled();
  });
});

describe('cameraSide', () => {
  it('takes the host layout, else the measured menu, less 40', () => {
    expect(cameraSide({ width: 400, height: 700 }, { width: 300, height: 600 })).toBe(360);
    expect(cameraSide(undefined, { width: 320, height: 744 })).toBe(280);
    // Either size would go below zero here, 0 - 40 or 20 - 40, and the result is held at 0.
    expect(cameraSide({ width: 0, height: 0 }, { width: 20, height: 744 })).toBe(0);
  });
});

/*
 * Mounts the birthday screen with a fake date picker, fake app actions and a scripted server, and
 * drives it with fake timers. `setup` logs a user in unless told not to, renders the screen and
 * returns probes that read the screen or the recorded calls. The server looks up the current reply
 * kind at each call, so a test can fail one press and let the next succeed. `order` collects the
 * caller's callback and the pop in one list, which is how their sequence is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { baseAppData, makeOpenAppManager, THEME_COLORS } from '../../../../test/appManager';
import { advance, flush } from '../../../../test/timers';
import type { UserRecord } from '../../../core/AppManager';
import type { ServerOperations } from '../../../core/api';
import { createFakeAppActions } from '../../../shell/actions/fake';
import type { FeatureExtras } from '../../../shell/actions/types';
import type { FeatureBuilder } from '../../../shell/registry/FeatureBuilder';
import { ScreenContainerContext } from '../../../shell/scroll/dataUpdater';
import { createFakeDataUpdater } from '../../../shell/scroll/fakeDataUpdater';
import { BirthdayFeature } from './BirthdayFeature';

// Jest hoists this call above the imports, so the screen already gets the fake picker when its
// module loads; requireActual inside the factory avoids touching an import that is not ready yet.
jest.mock('../../../platform/date-picker', () => jest.requireActual('../../../platform/date-picker/fake'));

const USER = { UserID: '1001', UserName: 'demo@example.com', Password: 'demo-password-1' } as UserRecord;

/**
 * 'result' answers at once with success, 'error' with a refusal from the server, 'none' with a
 * failed network request, and 'held' keeps the success back until `release` is called.
 */
type Reply = 'result' | 'error' | 'none' | 'held';

async function setup(options: { loggedIn?: boolean; extras?: FeatureExtras } = {}) {
  const kit = await makeOpenAppManager();
  kit.appManager.setAppData(
    baseAppData({
      ColorDictionary: THEME_COLORS as never,
      Features: {
        Feed: { title: 'Home' },
        Birthday: { title: 'Set Birthday' },
      },
    }),
  );
  // The login must finish before the render: the screen asks once, on mount, whether to start its
  // opening timer.
  if (options.loggedIn !== false)
    await new Promise((resolve) => kit.appManager.setCurrentUser(USER, resolve));
  const appActions = createFakeAppActions(kit.appManager);
  const order: string[] = [];
  // The pop is recorded but not carried out, so the screen stays mounted after a success and can
  // still be pressed.
  appActions.requestPop = () => order.push('pop');
  const sent: Record<string, unknown>[] = [];
  let reply: Reply = 'result';
  let calls = 0;
  const held: (() => void)[] = [];
  const server: Pick<ServerOperations, 'updateUser'> = {
    updateUser: (_host, fields, ok, err, fail) => {
      calls += 1;
      sent.push(fields);
      if (reply === 'held') held.push(() => ok?.(true, undefined));
      else if (reply === 'result') ok?.(true, undefined);
      else if (reply === 'error') err?.({ code: -32602, message: 'Invalid params' } as never);
      else fail?.(new TypeError('Network request failed'));
    },
  };
  // Given extras replace the default as a whole, so passing an empty object leaves the screen
  // without didSetBirthday.
  const extras = options.extras ?? { didSetBirthday: () => order.push('didSetBirthday') };
  const featureData = kit.appManager.getFeatureForName('Birthday')?.data ?? {};
  const view = await render(
    <ScreenContainerContext.Provider value={{ dataUpdater: createFakeDataUpdater() }}>
      <BirthdayFeature
        name="Set Birthday"
        initialLayout={{ width: 390, height: 700 }}
        featureData={featureData}
        extras={extras}
        appManager={kit.appManager}
        appActions={appActions}
        dataDependencies={['Users', 'Campaigns']}
        customDependencies={[]}
        allDependencyKeys={['Users', 'Campaigns']}
        featureBuilder={{} as FeatureBuilder}
        server={server}
      />
    </ScreenContainerContext.Provider>,
  );
  const dialog = () => screen.queryByTestId('account.birthday.picker.dialog');
  const button = () => screen.getByTestId('account.birthday.button');
  // Matches both "Select Birthday" and "Set Birthday"; the instructions do not match, as their
  // "birthday" is lowercase and not at the end.
  const buttonText = () => screen.getByText(/Birthday$/).props.children as string;
  // Fires the picker's change event directly, so a test can choose a day without waiting for the
  // dialog to open.
  const pick = (day: Date) =>
    act(() => fireEvent(screen.getByTestId('account.birthday.picker'), 'dateChange', day));
  const press = async () => {
    await act(() => fireEvent.press(button()));
    await flush();
  };
  const fieldStyle = () => StyleSheet.flatten(screen.getByTestId('account.birthday.picker').props.style);
  return {
    ...kit,
    view,
    appActions,
    order,
    sent,
    sentCount: () => calls,
    setReply: (r: Reply) => (reply = r),
    // splice(0) empties the queue before the replies run, so a second release cannot deliver the
    // same reply again.
    release: () => act(async () => held.splice(0).forEach((go) => go())),
    dialog,
    buttonText,
    pick,
    press,
    fieldStyle,
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the birthday screen', () => {
  // One millisecond either side of the limit: still closed at 499, open at 500.
  it.each([
    [499, false],
    [500, true],
  ])('logged in, the picker has opened by itself after %d ms: %s', async (ms, open) => {
    const kit = await setup();
    await advance(ms, 1);
    expect(kit.dialog() !== null).toBe(open);
  });

  it('with nobody logged in it draws nothing and opens nothing', async () => {
    const kit = await setup({ loggedIn: false });
    expect(screen.queryByTestId('account.birthday')).toBeNull();
    // 600 ms is past the 500 ms at which a logged-in user sees the dialog, so a timer started by
    // mistake would show up here.
    await advance(600);
    expect(kit.dialog()).toBeNull();
  });

  it('cancelling the first picker leaves "Select Birthday" and no visible date; the button opens it again', async () => {
    const kit = await setup();
    await advance(500);
    await act(() => fireEvent.press(screen.getByTestId('account.birthday.picker.cancel')));
    expect(kit.dialog()).toBeNull();
    expect(kit.buttonText()).toBe('Select Birthday');
    expect(kit.fieldStyle()).toMatchObject({ height: 0, opacity: 0 });
    await kit.press();
    expect(kit.dialog()).not.toBeNull();
    expect(kit.sentCount()).toBe(0);
  });

  // The picked day is a local calendar date, and both the text on screen and the DOB sent must
  // name that same day whatever the device's zone.
  describe.each(['Pacific/Kiritimati', 'Pacific/Pago_Pago'])('in %s', (zone) => {
    const previous = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = zone;
    });
    afterAll(() => {
      process.env.TZ = previous;
    });

    it('5 March shows as "March 05, 1990" and is sent as DOB 1990-03-05; success calls back once, then pops', async () => {
      const kit = await setup();
      await advance(500);
      // The Date constructor counts months from 0, so month 2 is March and the DOB reads
      // 1990-03-05.
      await kit.pick(new Date(1990, 2, 5));
      expect(screen.getByTestId('account.birthday.picker.text').props.children).toBe('March 05, 1990');
      expect(kit.fieldStyle()).toMatchObject({ height: 60, opacity: 1 });
      expect(kit.buttonText()).toBe('Set Birthday');
      await kit.press();
      expect(kit.sent).toEqual([{ DOB: '1990-03-05' }]);
      // The whole spinner record is compared, so a second show or a missing hide would fail too.
      expect(kit.appActions.spinner).toEqual([
        { shown: true, text: '' },
        { shown: false, text: '' },
      ]);
      expect(kit.order).toEqual(['didSetBirthday', 'pop']);
    });
  });

  it.each(['error', 'none'] as const)('a reply of kind "%s" keeps the screen and the date', async (reply) => {
    const kit = await setup();
    await kit.pick(new Date(1990, 2, 5));
    kit.setReply(reply);
    await kit.press();
    expect(kit.order).toEqual([]);
    expect(kit.appActions.spinner.at(-1)).toEqual({ shown: false, text: '' });
    expect(kit.buttonText()).toBe('Set Birthday');
    expect(screen.getByTestId('account.birthday.picker.text').props.children).toBe('March 05, 1990');
    expect(kit.appActions.alerts).toEqual([]);
    // The second press gets through because a failed reply clears the screen's busy flag; with the
    // flag left set, `sent` would stay at one entry.
    kit.setReply('result');
    await kit.press();
    expect(kit.sent).toHaveLength(2);
    expect(kit.order).toEqual(['didSetBirthday', 'pop']);
  });

  it('sends once and pops once however often it is pressed, before the reply and after it', async () => {
    const kit = await setup();
    await kit.pick(new Date(1990, 2, 5));
    kit.setReply('held');
    await kit.press();
    // This press comes while the first request is still open and must be dropped.
    await kit.press();
    expect(kit.sentCount()).toBe(1);
    await kit.release();
    // A success leaves the screen busy, so this late press sends nothing and adds no second pop.
    await kit.press();
    expect(kit.sentCount()).toBe(1);
    expect(kit.order).toEqual(['didSetBirthday', 'pop']);
  });

  it('opened without didSetBirthday, a success only pops', async () => {
    const kit = await setup({ extras: {} });
    // Month 11 is December; on the last day of the year a slip of one day would change the month
    // and the year as well.
    await kit.pick(new Date(2001, 11, 31));
    await kit.press();
    expect(kit.sent).toEqual([{ DOB: '2001-12-31' }]);
    expect(kit.order).toEqual(['pop']);
  });

  it('shows the feature instructions', async () => {
    await setup();
    // `setup` gives the Birthday feature just a title, so this sentence does not come from the
    // test's own configuration.
    expect(screen.getByTestId('account.birthday.instructions').props.children).toBe(
      'Please verify your birthday below.',
    );
  });
});

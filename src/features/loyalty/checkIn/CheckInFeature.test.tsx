/*
 * Runs the check-in screen on fake timers against a server whose replies the tests send by hand.
 * Codes are read back from what the screen hands to QRCodeView, and the stored user is read from
 * the app manager. Most cases alternate a poll delay with an answer: the first answer for an
 * account sets the starting point, and a later rise in TotalPointsAddedAtScanner brings the
 * celebration. Others cover a change of account, the timing of the poll, a missing campaign and
 * the frame around the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { CAMPAIGN_FEATURES, CAMPAIGN_STRINGS, campaignRow as row } from '../../../../test/campaignScreens';
import { storeUser } from '../../../../test/featureScreens';
import { LOYALTY_USER, loyaltyKit } from '../../../../test/loyaltyScreens';
import { advance, flush } from '../../../../test/timers';
import type { UserRecord } from '../../../core/AppManager';
import { decodeCustomerQRCode, POLL_DELAY_MS } from '../../../core/codes';
import { createFakeVibration } from '../../../platform/vibration/fake';
import { REFRESHING_LINGER_MS } from '../../../shell/scroll/TavoScrollView';
import { QRCodeView } from '../../../ui';
import { CheckInFeature, type CheckInServer } from './CheckInFeature';

/**
 * A poll request waiting for its reply. The list keeps answered requests too, so its length is the
 * number of requests sent so far.
 */
type Held = { type: string; ok: (r: unknown) => void; fail: (e?: unknown) => void };
/**
 * The user as the server returns it, with no password; tests spread it and change only the fields
 * under study.
 */
const SERVER_USER = { ...LOYALTY_USER, Password: undefined };

async function setup(
  options: { campaigns?: unknown[]; extras?: Record<string, unknown>; user?: UserRecord | null } = {},
) {
  const kit = await loyaltyKit({
    features: CAMPAIGN_FEATURES,
    strings: CAMPAIGN_STRINGS,
    user: options.user,
    data: { Campaigns: options.campaigns ?? [row('CheckIn', { DollarsPerPoint: 0.5 })] },
  });
  const held: Held[] = [];
  const server: CheckInServer = {
    updateFeature: (_host, type, ok, fail) => {
      held.push({ type, ok: (r) => ok?.(r), fail: (e) => fail?.(e as Error) });
    },
  };
  // Placed on the prototype before the mount, so the very first code is caught. The real method
  // still runs.
  const setData = jest.spyOn(QRCodeView.prototype, 'setData');
  const checkPermission = jest.spyOn(kit.appManager, 'checkPermissionName').mockImplementation(() => {});
  const vibration = createFakeVibration();
  const ref = createRef<CheckInFeature>();
  const view = await kit.mount(CheckInFeature, 'CheckIn', { server, vibration, extras: options.extras }, ref);
  // Decodes the last code handed over since the spy was made or cleared. It reports history, not
  // what is on screen now, so tests for a hidden code query the screen instead.
  const shownCode = () => {
    const texts = setData.mock.calls.map(([t]) => t).filter((t) => t !== '');
    return texts.length ? decodeCustomerQRCode(texts[texts.length - 1]) : null;
  };
  // Replies to the newest request only, so a test must let a poll go out before it answers.
  const answer = async (result: unknown) => {
    await act(async () => held[held.length - 1].ok(result));
    await flush(10);
  };
  const tick = () => advance(POLL_DELAY_MS);
  return { ...kit, held, ref, view, setData, shownCode, answer, tick, vibration, checkPermission };
}

const message = () => screen.queryByTestId('loyalty.checkIn.celebration.message');

beforeEach(() => jest.useFakeTimers());
// Restoring the mocks takes the spy off the QRCodeView prototype, which all tests share; otherwise
// calls from one test would show up in the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('CheckInFeature', () => {
  it('shows the check-in code of the user under the earning rate', async () => {
    const kit = await setup();
    expect(kit.shownCode()).toEqual({ Type: 'checkin', AppID: 'TEST01', U: '1001', H: 'hash-1' });
    // Checked apart from the values because toEqual ignores the order of keys, and the order in
    // the code is to stay fixed.
    expect(Object.keys(kit.shownCode()!)).toEqual(['Type', 'AppID', 'U', 'H']);
    // The campaign's 0.5 dollars per point is 1 / 0.5 = 2 points for each dollar.
    expect(screen.getByTestId('loyalty.checkIn.instruction.text')).toHaveTextContent(
      'Earn 2 points for every $1.00 you spend.',
    );
  });

  it('without a check-in campaign shows its empty message and no code; the poll still runs', async () => {
    const kit = await setup({ campaigns: [row('UseCredit', { DollarsPerPoint: 1 })] });
    // The empty message shows its texts once the first refresh is over.
    await advance(400);
    // Ends the first refresh; the refreshing state then lingers for a set time before the empty
    // message may show its texts.
    await act(async () => kit.updater.reply({}));
    await advance(REFRESHING_LINGER_MS);
    expect(screen.getByTestId('shell.scroll.empty')).toHaveTextContent(
      /You can currently only earn points when you pay with your app\./,
    );
    expect(screen.queryByTestId('loyalty.checkIn.code')).toBeNull();
    // Takes off the time already spent, so exactly one poll delay has passed since the mount and
    // one request is due.
    await advance(POLL_DELAY_MS - 400 - REFRESHING_LINGER_MS);
    expect(kit.held.map((h) => h.type)).toEqual(['User']);
  });

  it('follows a campaign that starts while it is open', async () => {
    const kit = await setup({ campaigns: [] });
    // Forgets earlier calls, so a code found below must have been built after the campaign
    // arrived.
    kit.setData.mockClear();
    await act(async () =>
      kit.ref.current!.didUpdate(kit.feedData({ Campaigns: [row('Checkin', { DollarsPerPoint: 2 })] })),
    );
    // At 2 dollars per point a single dollar would earn half a point, so the sentence turns round
    // and names the dollars needed for one point.
    expect(screen.getByTestId('loyalty.checkIn.instruction.text')).toHaveTextContent(
      'Earn 1 point for every $2.00 you spend.',
    );
    expect(kit.shownCode()?.H).toBe('hash-1');
  });

  it('celebrates 25 points the staff added, with a credit of 0, and stores the user', async () => {
    const kit = await setup();
    await kit.tick();
    await kit.answer({ ...SERVER_USER });
    await kit.tick();
    // The message counts the rise in TotalPointsAddedAtScanner since the previous answer: 25
    // points up to 30, so the start was 5. The new Points balance of 205 is stored but is not the
    // number announced.
    await kit.answer({ ...SERVER_USER, TotalPointsAddedAtScanner: 30, Points: 205, Hash: 'hash-2' });
    expect(message()).toHaveTextContent('You earned 25 points.');
    expect(kit.checkPermission).toHaveBeenCalledWith('Push', kit.appActions, expect.any(Function));
    expect(kit.vibration.patterns).toEqual([[0, 2000]]);
    expect(kit.appManager.currentUser()?.Points).toBe(205);
  });

  it('stores growth already in the first answer without a celebration', async () => {
    const kit = await setup();
    await kit.tick();
    // The total is higher than the stored user's, yet there is no earlier answer to compare it
    // with, so it is only stored.
    await kit.answer({ ...SERVER_USER, TotalPointsAddedAtScanner: 30, Hash: 'hash-2' });
    expect(message()).toBeNull();
    expect(kit.appManager.currentUser()?.TotalPointsAddedAtScanner).toBe(30);
    expect(kit.shownCode()?.H).toBe('hash-2');
  });

  it('stores a change of credit alone and rebuilds the code, without a celebration', async () => {
    const kit = await setup();
    await kit.tick();
    await kit.answer({ ...SERVER_USER });
    await kit.tick();
    // Credit and hash change while the scanner total stays put, which is enough to store the user
    // and redraw the code but not to celebrate.
    await kit.answer({ ...SERVER_USER, Credit: '20.00', Hash: 'hash-3' });
    expect(message()).toBeNull();
    expect(kit.appManager.currentUser()?.Credit).toBe('20.00');
    expect(kit.shownCode()?.H).toBe('hash-3');
  });

  describe('when the customer logs out and another logs in while it stays open', () => {
    // The total of 600 is far above the first customer's. Compared with that customer's start of 5
    // it would announce 595 points nobody earned, so the start must not carry over.
    const NEXT = { ...LOYALTY_USER, UserID: '2002', Hash: 'hash-b', TotalPointsAddedAtScanner: 600 };

    it("hides the code at the log-out and shows the new customer's after the log-in", async () => {
      const kit = await setup();
      expect(screen.getByTestId('loyalty.checkIn.code')).toBeTruthy();
      await kit.logout();
      await advance(500);
      expect(screen.queryByTestId('loyalty.checkIn.code')).toBeNull();
      expect(screen.getByTestId('loyalty.checkIn.noCode')).toBeTruthy();
      await act(() => storeUser(kit.appManager, NEXT));
      await advance(500);
      expect(screen.getByTestId('loyalty.checkIn.code')).toBeTruthy();
      expect(kit.shownCode()).toMatchObject({ U: '2002', H: 'hash-b' });
    });

    it("takes the new account's first answer as a start and drops one for the account that left", async () => {
      const kit = await setup();
      await kit.tick();
      await kit.answer({ ...SERVER_USER });
      // Sends a second request and leaves it open across the log-out, so that its late reply can
      // be played below.
      await kit.tick();
      await kit.logout();
      await act(() => storeUser(kit.appManager, NEXT));
      // Much shorter than the poll delay, so no new request goes out and the next answer still
      // belongs to the old one.
      await advance(500);
      // The request sent before the log-out answers for the customer who left.
      await kit.answer({ ...SERVER_USER, TotalPointsAddedAtScanner: 90, Hash: 'hash-old' });
      // The late reply must not overwrite the new customer: neither its user nor hash-old is
      // stored.
      expect(kit.appManager.currentUser()).toMatchObject({ UserID: '2002', Hash: 'hash-b' });
      await kit.tick();
      await kit.answer({ ...NEXT, Password: undefined, Hash: 'hash-c' });
      expect(message()).toBeNull();
      expect(kit.appManager.currentUser()?.Hash).toBe('hash-c');
      await kit.tick();
      // Now there is a start for this account, and 625 - 600 gives the 25 points announced.
      await kit.answer({ ...NEXT, Password: undefined, Hash: 'hash-d', TotalPointsAddedAtScanner: 625 });
      expect(message()).toHaveTextContent('You earned 25 points.');
    });
  });

  it('a tap on the celebration brings the code back, rebuilt 200 ms later', async () => {
    const kit = await setup();
    await kit.tick();
    await kit.answer({ ...SERVER_USER });
    await kit.tick();
    await kit.answer({ ...SERVER_USER, TotalPointsAddedAtScanner: 30, Hash: 'hash-2' });
    await fireEvent.press(screen.getByTestId('loyalty.checkIn.celebration'));
    expect(message()).toBeNull();
    // Cleared after the tap, so the checks at 190 and 200 ms see only a code built since then.
    kit.setData.mockClear();
    await advance(190);
    expect(kit.shownCode()).toBeNull();
    await advance(10);
    expect(kit.shownCode()?.H).toBe('hash-2');
  });

  it('asks one request at a time, 5000 ms after each answer or failure, and stops when it unmounts', async () => {
    const kit = await setup();
    await advance(POLL_DELAY_MS - 10);
    expect(kit.held).toHaveLength(0);
    await advance(10);
    // A second full delay passes with the first request unanswered, and still only one is out: the
    // next delay starts at a reply, not at the sending.
    await kit.tick();
    expect(kit.held).toHaveLength(1);
    await act(async () => kit.held[0].fail(new Error('offline')));
    await kit.tick();
    expect(kit.held).toHaveLength(2);
    // An answer without a full user still counts as a reply and would start the next delay; the
    // unmount right after it has to stop that.
    await kit.answer({ Points: 1 });
    await kit.view.unmount();
    await advance(3 * POLL_DELAY_MS);
    expect(kit.held).toHaveLength(2);
  });

  it.each([
    ['with the action bar and no radius', undefined, 0, true],
    ['embedded: radius 10, no spacer', { borderRadius: 10, shouldHideActionBar: true }, 10, false],
  ])('draws %s', async (_case, extras, radius, spacer) => {
    await setup({ extras });
    const style = StyleSheet.flatten(screen.getByTestId('loyalty.checkIn').props.style);
    expect(style.borderRadius).toBe(radius);
    const first = screen.getByTestId('loyalty.checkIn').children[0] as { props: { style?: ViewStyle } };
    // Compares whether the first child is 56 high with whether a spacer is expected, so the
    // embedded row passes only when something else comes first.
    expect(StyleSheet.flatten(first.props.style)?.height === 56).toBe(spacer);
  });
});

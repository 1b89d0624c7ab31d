/*
 * Runs the mounted reward screen against a fake server, a fake vibration layer and fake timers.
 * Poll requests pile up unanswered in `held`; a test moves the clock by one poll delay, answers or
 * fails the request by hand, then checks what was stored, drawn, celebrated or closed. The
 * scannable code is read from the text handed to `QRCodeView` and decoded, not from its drawing.
 * The clock starts in January 2029, so the copies dated 2030 are still valid unless a test moves
 * it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { ScrollView } from 'react-native';

import { storeUser } from '../../../../test/featureScreens';
import {
  LOYALTY_FEATURES,
  LOYALTY_USER,
  loyaltyKit,
  type LoyaltyKitOptions,
} from '../../../../test/loyaltyScreens';
import { advance, flush } from '../../../../test/timers';
import { decodeCustomerQRCode, POLL_DELAY_MS } from '../../../core/codes';
import { createFakeVibration } from '../../../platform/vibration/fake';
import { QRCodeView } from '../../../ui';
import type { RewardRecord } from '../rewards/rewardsData';
import { UseRewardFeature, type UseRewardServer } from './UseRewardFeature';

/**
 * One poll request that waits until the test calls `ok` or `fail`, which lets a test log out or
 * unmount while it is under way.
 */
type Held = { type: string; ok: (r: unknown) => void; fail: (e?: unknown) => void };

/**
 * The placeholder takes the whole redeemed part, such as "150 points" or "1 Cookie".
 */
const STRINGS = { USER_REDEEMED_STATEMENT: 'You redeemed %0%.' };
/**
 * Has no `DateExpires`, so the screen treats it as a regular reward and polls the user.
 */
const REGULAR: RewardRecord = { RewardID: '11', RewardName: 'Coffee', Points: '100', RewardType: '1' };
const copy = (expires: string, name = 'Cookie') => ({ RewardID: 90, RewardName: name, DateExpires: expires });
/**
 * Three copies in all, the reward itself and two others. It opens with the latest date on purpose,
 * so that the page order can be told from the order given.
 */
const LIMITED: RewardRecord = {
  ...copy('2030-06-01 00:00:00'),
  others: [copy('2030-04-01 00:00:00'), copy('2030-05-01 00:00:00')],
};
/**
 * Answers carry no password, as the tests that store one check that the password already held
 * survives.
 */
const SERVER_USER = { ...LOYALTY_USER, Password: undefined };

/**
 * Nothing is answered by itself. The success callback of `update` is dropped, because the tests
 * only ever fail the mount request.
 */
function fakeServer() {
  const held: Held[] = [];
  const mounts: { types: readonly string[]; fail: (e: unknown) => void }[] = [];
  const server: UseRewardServer = {
    update: (_host, types, _ok, fail) => {
      mounts.push({ types: types ?? [], fail: (e) => fail?.(e as Error) });
    },
    updateFeature: (_host, type, ok, fail) => {
      held.push({ type, ok: (r) => ok?.(r), fail: (e) => fail?.(e as Error) });
    },
  };
  return { server, held, mounts };
}

/** The text of the code view as last drawn. */
const drawnCode = { text: '' };

/**
 * The real `render` is taken before the spy replaces it and is still called, so the screen draws
 * as usual. `drawnCode` keeps its last text when no code view is drawn, so the absence of a code
 * has to be checked by test ID.
 */
function watchCodeView() {
  const draw = QRCodeView.prototype.render;
  jest.spyOn(QRCodeView.prototype, 'render').mockImplementation(function (this: QRCodeView) {
    drawnCode.text = this.props.data ?? '';
    return draw.call(this);
  });
}

/**
 * The code view is watched before mounting, or the first draw would be missed. Given options are
 * spread last and so can replace the strings.
 */
async function setup(reward: RewardRecord | undefined, options: LoyaltyKitOptions = {}) {
  watchCodeView();
  const kit = await loyaltyKit({ strings: STRINGS, ...options });
  const { server, held, mounts } = fakeServer();
  const vibration = createFakeVibration();
  const ref = createRef<UseRewardFeature>();
  const view = await kit.mount(UseRewardFeature, 'UseReward', { server, vibration, extras: { reward } }, ref);
  const shownCode = () => decodeCustomerQRCode(drawnCode.text);
  /** Answers the latest poll request. */
  const answer = async (result: unknown) => {
    // Needs a request to answer, so a tick must come first; with `held` empty this throws. The
    // flush afterwards gives the store's callback time to run.
    await act(async () => held[held.length - 1].ok(result));
    await flush(10);
  };
  // One full poll delay: enough for one request, counted from mounting or from the last answer.
  const tick = () => advance(POLL_DELAY_MS);
  return { ...kit, held, mounts, vibration, ref, view, shownCode, answer, tick };
}

const celebration = () => screen.queryByTestId('loyalty.useReward.celebration.message');
const EXPIRED = 'Reward Expired';

beforeEach(() => {
  jest.useFakeTimers();
  // The fake timers must be in place before the clock can be set. Months count from 0 in
  // `Date.UTC`, so this is 1 January.
  jest.setSystemTime(Date.UTC(2029, 0, 1));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('UseRewardFeature', () => {
  it('shows the reward code of the user and asks for the user once', async () => {
    const kit = await setup(REGULAR);
    expect(kit.shownCode()).toEqual({ AppID: 'TEST01', Type: 'reward', U: '1001', H: 'hash-1', R: '11' });
    // `toEqual` ignores the order of keys, so the order in the code is checked on its own.
    expect(Object.keys(kit.shownCode()!)).toEqual(['AppID', 'Type', 'U', 'H', 'R']);
    // The single request at mount goes through `update`, apart from the poll, which uses
    // `updateFeature` with the type `User`.
    expect(kit.mounts.map((m) => m.types)).toEqual([['Users']]);
    expect(screen.getByTestId('loyalty.useReward.instruction.text')).toHaveTextContent('Coffee');
  });

  // Having `others` is not enough for the pager: without an expiry the reward counts as regular,
  // which also shows in the type polled.
  it.each([
    ['a regular reward', REGULAR],
    ['a regular reward with copies', { ...REGULAR, others: [{ ...REGULAR }] }],
    ['copies without an expiry', { ...copy(''), DateExpires: undefined, others: [copy('')] }],
  ])('shows no expiry area for %s, and polls the user', async (_case, reward) => {
    const kit = await setup(reward);
    expect(screen.queryByTestId('loyalty.useReward.expiry')).toBeNull();
    expect(screen.queryByTestId('loyalty.useReward.pager')).toBeNull();
    expect(screen.queryByText(/Expires/)).toBeNull();
    await kit.tick();
    expect(kit.held.map((h) => h.type)).toEqual(['User']);
  });

  it('leaves AppID out when the app information is empty', async () => {
    const kit = await setup(REGULAR, { appID: '00000' });
    expect(Object.keys(kit.shownCode()!)).toEqual(['Type', 'U', 'H', 'R']);
  });

  // Only a failure that carries a code reaches the app's error handling; a plain network error
  // leaves the list empty.
  it.each([
    ['-21', { code: -21 }, [-21]],
    ['no code', new Error('offline'), []],
  ])('hands a mount failure with %s to the password check', async (_case, error, codes) => {
    const kit = await setup(REGULAR);
    await act(async () => kit.mounts[0].fail(error));
    expect(kit.appActions.errorCodes).toEqual(codes);
  });

  describe('the poll of a regular reward', () => {
    // Lays changes over the server's record. An explicit `undefined` overrides the field, which is
    // how a record without a `Hash` is made.
    const user = (extra: object) => ({ ...SERVER_USER, ...extra });

    it('sends one request at a time, 5000 ms after each answer or failure', async () => {
      const kit = await setup(REGULAR);
      // Nothing is sent at 4990 ms; the 10 ms that follow complete the 5000 and send the first
      // request.
      await advance(POLL_DELAY_MS - 10);
      expect(kit.held).toHaveLength(0);
      await advance(10);
      expect(kit.held.map((h) => h.type)).toEqual(['User']);
      // A whole delay passes with the request unanswered and no second one is sent; the failure
      // below is what arms the poll again.
      await kit.tick();
      expect(kit.held).toHaveLength(1);
      await act(async () => kit.held[0].fail(new Error('offline')));
      await kit.tick();
      expect(kit.held).toHaveLength(2);
    });

    it('stores the growth of the first answer quietly and celebrates each later one', async () => {
      const kit = await setup(REGULAR);
      await kit.tick();
      // The first answer sets the starting total of 140 and stays quiet, since that growth may
      // date from before the screen was opened.
      await kit.answer(user({ Hash: 'hash-2', TotalPointsUsedAtScanner: 140 }));
      expect(kit.appManager.currentUser()).toMatchObject({ Hash: 'hash-2', Password: 'secret-password' });
      expect(kit.shownCode()?.H).toBe('hash-2');
      expect(celebration()).toBeNull();

      await kit.tick();
      // Two redemptions between two ticks: one celebration for their sum.
      await kit.answer(user({ Hash: 'hash-3', TotalPointsUsedAtScanner: 290 }));
      // 290 less the 140 held from the answer before gives 150.
      expect(celebration()).toHaveTextContent('You redeemed 150 points.');
      expect(kit.vibration.patterns).toEqual([[0, 2000]]);
      await fireEvent.press(screen.getByTestId('loyalty.useReward.celebration'));
      expect(celebration()).toBeNull();
      expect(kit.shownCode()?.H).toBe('hash-3');
      // For a regular reward, dismissing the celebration leaves the screen open.
      expect(kit.appActions.pops).toEqual([]);

      // The poll goes on: a later redemption on the same screen is celebrated too.
      await kit.tick();
      await kit.answer(user({ Hash: 'hash-4', TotalPointsUsedAtScanner: 390 }));
      // The held total moved on to 290, so only the new 100 is announced, with a vibration of its
      // own.
      expect(celebration()).toHaveTextContent('You redeemed 100 points.');
      expect(kit.vibration.patterns).toHaveLength(2);
    });

    it.each([
      ['a new Hash with the same totals', { Hash: 'hash-2' }, true],
      ['the same record', {}, false],
      ['a record without a Hash', { Hash: undefined, TotalPointsUsedAtScanner: 500 }, false],
      ['a total that fell (a refund)', { Hash: 'hash-2', TotalPointsUsedAtScanner: 0 }, true],
    ])('after a first answer, %s celebrates nothing (stored: %p)', async (_case, extra, stored) => {
      const kit = await setup(REGULAR);
      await kit.tick();
      // An empty answer uses up the quiet first turn, so the silence checked below comes from the
      // record itself and not from its being first.
      await kit.answer(null);
      const store = jest.spyOn(kit.appManager, 'setCurrentUser');
      await kit.tick();
      await kit.answer(user(extra));
      expect(store).toHaveBeenCalledTimes(stored ? 1 : 0);
      expect(celebration()).toBeNull();
      await kit.tick();
      // The third request shows that the poll goes on after an answer that announces nothing.
      expect(kit.held).toHaveLength(3);
    });

    describe('when another customer logs in while the screen stays open', () => {
      // The `UserID` is a number here but a string in one answer below, so the test also covers
      // accounts compared across the two types.
      const NEXT = {
        ...LOYALTY_USER,
        UserID: 2002,
        UserName: 'sam@example.com',
        Hash: 'hash-b',
        TotalPointsUsedAtScanner: 1000,
      };
      // The first customer's quiet turn is spent before the switch, so the new account cannot owe
      // its own quiet start to it. The 500 ms let the screen redraw but fall short of the next
      // poll.
      const switched = async () => {
        const kit = await setup(REGULAR);
        await kit.tick();
        await kit.answer(user({}));
        await kit.logout();
        await act(() => storeUser(kit.appManager, NEXT));
        await advance(500);
        return kit;
      };

      it('takes the first answer for the new account as a start, then celebrates its own redemptions', async () => {
        const kit = await switched();
        expect(kit.shownCode()).toMatchObject({ U: 2002, H: 'hash-b' });
        await kit.tick();
        // The total is still 1000: this answer only sets the new account's starting point. The
        // next one brings 1150 and so announces 150.
        await kit.answer({ ...NEXT, Password: undefined, UserID: '2002', Hash: 'hash-c' });
        expect(celebration()).toBeNull();
        expect(kit.appManager.currentUser()).toMatchObject({ UserName: 'sam@example.com', Hash: 'hash-c' });
        await kit.tick();
        await kit.answer({ ...NEXT, Password: undefined, Hash: 'hash-d', TotalPointsUsedAtScanner: 1150 });
        expect(celebration()).toHaveTextContent('You redeemed 150 points.');
      });

      it('drops an answer for the customer who logged out', async () => {
        const kit = await setup(REGULAR);
        await kit.tick();
        await kit.logout();
        await act(() => storeUser(kit.appManager, NEXT));
        // The request went out for the first customer and is answered after the second has logged
        // in. Storing it would put the old account back, so the user and hash must stay those of
        // the second.
        await kit.answer(user({ Hash: 'hash-old', TotalPointsUsedAtScanner: 900 }));
        expect(celebration()).toBeNull();
        expect(kit.appManager.currentUser()).toMatchObject({ UserID: 2002, Hash: 'hash-b' });
      });
    });

    it('only re-arms while nobody is logged in, and shows no code', async () => {
      const kit = await setup(REGULAR);
      await kit.logout();
      // The data cycle's re-read after the log-out draws the screen again.
      await advance(500);
      expect(screen.queryByTestId('loyalty.useReward.code')).toBeNull();
      expect(screen.getByTestId('loyalty.useReward.noCode')).toBeTruthy();
      await kit.tick();
      await kit.tick();
      // Two full delays pass without a request, because the poll asks the server only while
      // somebody is logged in.
      expect(kit.held).toHaveLength(0);
    });

    it.each([
      ["offers the log-in in the code's place", { ...LOYALTY_FEATURES, Login: { title: 'Log In' } }, true],
      ['offers nothing without a log-in feature', LOYALTY_FEATURES, false],
    ])('once the customer has logged out, %s', async (_case, features, offered) => {
      // The button depends on a `Login` feature being among the app's features; without one the
      // place of the code offers nothing to press.
      const kit = await setup(REGULAR, { features });
      await kit.logout();
      await advance(500);
      const logIn = screen.queryByTestId('loyalty.useReward.noCode.logIn');
      expect(logIn !== null).toBe(offered);
      if (logIn) {
        await fireEvent.press(logIn);
        expect(kit.appActions.requests.map((r) => r.name)).toEqual(['Login']);
      }
    });

    it('stores and celebrates nothing once the screen is gone, and asks no more', async () => {
      const kit = await setup(REGULAR);
      await kit.tick();
      await kit.answer(null);
      await kit.tick();
      // The second request is under way when the screen goes. With the first turn already spent,
      // its 999 points would be celebrated if the answer were still read.
      expect(kit.held).toHaveLength(2);
      const store = jest.spyOn(kit.appManager, 'setCurrentUser');
      await kit.view.unmount();
      await act(async () => kit.held[1].ok(user({ Hash: 'hash-9', TotalPointsUsedAtScanner: 999 })));
      await kit.tick();
      await kit.tick();
      expect(store).not.toHaveBeenCalled();
      expect(kit.held).toHaveLength(2);
      expect(kit.vibration.patterns).toEqual([]);
    });
  });

  describe('a limited-time reward', () => {
    // The screen opened with three copies, and a difference in either direction counts as used.
    it.each([
      ['one copy fewer', 2],
      ['one copy more', 4],
    ])('celebrates %s than it opened with, leaves on a tap and asks no more', async (_case, count) => {
      const kit = await setup(LIMITED);
      await kit.tick();
      expect(kit.held.map((h) => h.type)).toEqual(['OneTimeRewards']);
      // The extra row belongs to another reward and must not be counted. If it were, two copies
      // would come to three and look unchanged.
      await kit.answer([
        ...Array.from({ length: count }, () => copy('2030-01-01 00:00:00')),
        { RewardID: 91 },
      ]);
      expect(celebration()).toHaveTextContent('You redeemed 1 Cookie.');
      await fireEvent.press(screen.getByTestId('loyalty.useReward.celebration'));
      // Unlike a regular reward, a used copy closes the screen when its celebration is dismissed,
      // with a single pop.
      expect(kit.appActions.pops).toEqual([undefined]);
      await kit.tick();
      await kit.tick();
      expect(kit.held).toHaveLength(1);
    });

    // Three rows match by id, 90 and '90' alike, and their dates play no part. An answer that is
    // no list is not read as zero copies, which would celebrate a failure.
    it.each([
      ['the same count, ids read loosely', [copy('x'), { ...copy('y'), RewardID: '90' }, copy('z')]],
      ['no list (a failure)', { error: 'no' }],
    ])('waits on with %s', async (_case, result) => {
      const kit = await setup(LIMITED);
      await kit.tick();
      await kit.answer(result);
      expect(celebration()).toBeNull();
      await kit.tick();
      expect(kit.held).toHaveLength(2);
    });

    it('pages the copies, with arrows at the ends only', async () => {
      await setup(LIMITED);
      const pages = screen.getAllByTestId(/^loyalty\.useReward\.pager\.page\.\d+$/);
      expect(pages).toHaveLength(3);
      // With `scrollTo` replaced, a press moves nothing; the test reads the target from the call
      // and fires the scroll events itself.
      const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
      // Gives, in order, whether the left arrow shows, whether the right one does, and the dots
      // marked current, of which there should be one.
      const arrows = () => [
        screen.queryByTestId('loyalty.useReward.pager.previous') !== null,
        screen.queryByTestId('loyalty.useReward.pager.next') !== null,
        screen.getAllByTestId(/\.dot\.\d+\.current$/).map((d) => d.props.testID),
      ];
      expect(arrows()).toEqual([false, true, ['loyalty.useReward.pager.dot.0.current']]);
      const scroll = (x: number) =>
        fireEvent.scroll(screen.getByTestId('loyalty.useReward.pager.pages'), {
          nativeEvent: { contentOffset: { x, y: 0 } },
        });
      // 390 wide pages: 1.4 pages in shows the second, 1.6 the third.
      await scroll(1.4 * 390);
      expect(arrows()).toEqual([true, true, ['loyalty.useReward.pager.dot.1.current']]);
      await scroll(1.6 * 390);
      expect(arrows()).toEqual([true, false, ['loyalty.useReward.pager.dot.2.current']]);
      // From the third page, (2 - 1) * 390 gives 390; further down, from the first page, (0 + 1) *
      // 390 gives the same target.
      await fireEvent.press(screen.getByTestId('loyalty.useReward.pager.previous'));
      expect(scrollTo).toHaveBeenLastCalledWith({ x: 390, y: 0, animated: true });
      await scroll(0);
      expect(arrows()).toEqual([false, true, ['loyalty.useReward.pager.dot.0.current']]);
      await fireEvent.press(screen.getByTestId('loyalty.useReward.pager.next'));
      expect(scrollTo).toHaveBeenLastCalledWith({ x: 390, y: 0, animated: true });
    });

    it('puts the earliest copy on the first page', async () => {
      // Month 2 is March, which puts the three copies one, two and three months ahead.
      jest.setSystemTime(Date.UTC(2030, 2, 1));
      await setup(LIMITED);
      const texts = [0, 1, 2].map(
        (i) => screen.getByTestId(`loyalty.useReward.pager.page.${i}.countdown`).props.children,
      );
      // Opened with June first; the pages run April, May, June.
      expect(texts).toEqual(['in a month', 'in 2 months', 'in 3 months']);
    });

    it('tells at once that a copy has expired, and leaves by OK or a tap outside', async () => {
      // The other copy ended in 2020, so its countdown is over at the first draw, before the
      // screen has mounted; the alert must wait for the mount and then show once.
      const kit = await setup({ ...LIMITED, others: [copy('2020-01-01 00:00:00')] });
      await flush();
      // The container's push prompt may show beside it.
      const expired = kit.appActions.alerts.filter((a) => a.title === EXPIRED);
      expect(expired).toHaveLength(1);
      const alert = expired[0];
      expect(alert).toMatchObject({
        title: 'Reward Expired',
        body: 'Sorry, this reward has expired.',
        buttonTitles: ['OK_ALERT_BUTTON'],
      });
      await act(async () => alert.buttonActions[0]?.());
      expect(kit.appActions.hiddenAlerts).toBe(1);
      expect(kit.appActions.pops).toEqual([undefined]);
      await act(async () => alert.onCancel?.());
      // The fake only records the pop and the screen stays mounted, so cancelling adds a second
      // one. Both ways out of the alert therefore lead to leaving.
      expect(kit.appActions.pops).toHaveLength(2);
      // The paged form's expiry ends the poll.
      await kit.tick();
      expect(kit.held).toHaveLength(0);
    });

    it('closes no other screen when the expiry alert is answered after the screen was left', async () => {
      const kit = await setup(copy('2020-01-01 00:00:00'));
      await flush();
      const alert = kit.appActions.alerts.find((a) => a.title === EXPIRED)!;
      await kit.view.unmount();
      await act(async () => alert.buttonActions[0]?.());
      await act(async () => alert.onCancel?.());
      // Answering still hides the alert, but with the screen gone no pop may follow, as it would
      // close the screen underneath.
      expect(kit.appActions.hiddenAlerts).toBe(1);
      expect(kit.appActions.pops).toEqual([]);
    });

    it('tells of the expiry of a single copy when its countdown ends', async () => {
      // The clock stands one second before the expiry, so the alert is absent at first and the
      // 1200 ms advanced below carry it past the date. With no `others`, the single line is drawn
      // in place of the pager.
      jest.setSystemTime(Date.UTC(2030, 5, 1) - 1000);
      const kit = await setup(copy('2030-06-01 00:00:00'));
      expect(screen.getByTestId('loyalty.useReward.expiry')).toBeTruthy();
      const expired = () => kit.appActions.alerts.filter((a) => a.title === EXPIRED);
      expect(expired()).toHaveLength(0);
      await advance(1200, 100);
      expect(expired()).toHaveLength(1);
    });
  });
});

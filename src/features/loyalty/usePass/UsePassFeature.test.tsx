/*
 * Drives the pass screen against a server that holds each request until a case answers or fails
 * it, on a fake clock that moves only when a case advances it. `setup` mounts the screen, captures
 * the text given to the QR view and returns helpers that find the polls, answer the latest one and
 * read the count line and the decoded code. A typical case advances by `POLL_DELAY_MS`, answers,
 * then checks the count and what was stored. The advance must come first, because `answer` needs a
 * poll to have been sent.
 */
import { act, screen } from '@testing-library/react-native';

import { storeUser } from '../../../../test/featureScreens';
import { LOYALTY_USER, loyaltyKit, type LoyaltyKitOptions } from '../../../../test/loyaltyScreens';
import { advance, flush } from '../../../../test/timers';
import { decodeCustomerQRCode, POLL_DELAY_MS } from '../../../core/codes';
import { QRCodeView } from '../../../ui';
import { UsePassFeature, type UsePassServer } from './UsePassFeature';
import { countLine } from './usePassData';

const PASS = {
  PassID: '301',
  Name: 'Coffee Card',
  RedeemQuantity: '10',
  RedeemQuantityRemaining: '5',
  StateEnum: '1',
};
/**
 * A second row with another PassID, so that the lists hold a pass the screen must not take for the
 * shown one.
 */
const OTHER = { PassID: '302', Name: 'Tea', RedeemQuantity: '30' };
/**
 * A user as the answers carry it, without a password. Storing one must keep the password already
 * held, which the case with a new Hash checks.
 */
const SERVER_USER = { ...LOYALTY_USER, Password: undefined };

type Held = { types: readonly string[]; ok: (r: unknown) => void; fail: (e: unknown) => void };

/**
 * Keeps the last text drawn and is not emptied by `setup`, so `code()` tells something only once
 * the case's own screen has drawn a code.
 */
const drawnCode = { text: '' };

async function setup(options: LoyaltyKitOptions = {}, pass: unknown = PASS) {
  // Taken before the spy goes in, so that the mock can still draw the real view after noting its
  // text.
  const draw = QRCodeView.prototype.render;
  jest.spyOn(QRCodeView.prototype, 'render').mockImplementation(function (this: QRCodeView) {
    drawnCode.text = this.props.data ?? '';
    return draw.call(this);
  });
  const kit = await loyaltyKit({ data: { Passes: [PASS, OTHER] }, ...options });
  const held: Held[] = [];
  const server: UsePassServer = {
    update: (_host, types, ok, fail) => {
      held.push({ types: types ?? [], ok: (r) => ok?.(r as never), fail: (e) => fail?.(e as Error) });
    },
  };
  const view = await kit.mount(UsePassFeature, 'UsePass', { server, extras: { pass } });
  // The request made on mount asks for `Users` alone, so `Passes` among the types marks a poll.
  const polls = () => held.filter((h) => h.types.includes('Passes'));
  const answer = async (result: unknown) => {
    const last = polls()[polls().length - 1];
    await act(async () => last.ok(result));
    await flush(10);
  };
  const count = () => screen.getByTestId('loyalty.usePass.count.text').props.children;
  return { ...kit, held, view, polls, answer, count, code: () => decodeCustomerQRCode(drawnCode.text) };
}

beforeEach(() => jest.useFakeTimers());
// The restore matters to the next `setup`: it would otherwise take the mocked `render` as `draw`,
// and the mock would call itself without end.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('UsePassFeature', () => {
  it('shows the pass code, the count line, and asks for the user once', async () => {
    const kit = await setup();
    expect(kit.code()).toEqual({ AppID: 'TEST01', Type: 'pass', U: '1001', H: 'hash-1', P: '301' });
    // `toEqual` ignores the order of keys, so the order in the code is checked apart.
    expect(Object.keys(kit.code()!)).toEqual(['AppID', 'Type', 'U', 'H', 'P']);
    expect(kit.count()).toBe('5/10 Coffee Card remaining');
    expect(kit.held.map((h) => h.types)).toEqual([['Users']]);
  });

  it.each([
    [{ Name: 'Card', RedeemQuantity: 10 }, '0/10 Card remaining'],
    [{ Name: 'Card', RedeemQuantity: 10, RedeemQuantityRemaining: 0 }, '0/10 Card remaining'],
  ])('writes the count line of %p as %p', (pass, line) => {
    expect(countLine(pass)).toBe(line);
  });

  it('polls the passes and the user, one request at a time', async () => {
    const kit = await setup();
    await advance(POLL_DELAY_MS - 10);
    expect(kit.polls()).toHaveLength(0);
    await advance(10);
    expect(kit.polls().map((p) => p.types)).toEqual([['Passes', 'User']]);
    // A whole further delay passes with the first poll unanswered and no second one is sent. The
    // failure below frees the screen to poll again.
    await advance(POLL_DELAY_MS);
    expect(kit.polls()).toHaveLength(1);
    await act(async () => kit.polls()[0].fail(new Error('offline')));
    await advance(POLL_DELAY_MS);
    expect(kit.polls()).toHaveLength(2);
  });

  it('stores a changed row once with its list, and an identical one not at all', async () => {
    const kit = await setup();
    const setData = jest.spyOn(kit.appManager, 'setData');
    const redeemed = { ...PASS, RedeemQuantityRemaining: '4' };
    await advance(POLL_DELAY_MS);
    await kit.answer({ Passes: [OTHER, redeemed], Users: [SERVER_USER] });
    expect(kit.count()).toBe('4/10 Coffee Card remaining');
    expect(setData).toHaveBeenCalledTimes(1);
    expect(setData.mock.calls[0][0]).toEqual({ Passes: [OTHER, redeemed] });
    expect(await kit.rowsOf('Passes')).toEqual([OTHER, redeemed]);

    await advance(POLL_DELAY_MS);
    // The copy is a new object with equal values, so the screen has to compare the contents of the
    // row and not its identity.
    await kit.answer({ Passes: [OTHER, { ...redeemed }], Users: [SERVER_USER] });
    // A list without the shown pass changes nothing either.
    await advance(POLL_DELAY_MS);
    await kit.answer({ Passes: [OTHER], Users: [SERVER_USER] });
    expect(setData).toHaveBeenCalledTimes(1);
    expect(kit.count()).toBe('4/10 Coffee Card remaining');
  });

  describe('a pass bought again after its uses ran out', () => {
    // Both copies share the PassID 301 and differ in `PassId`, so a lookup by PassID alone could
    // find the spent row, which comes first in the list.
    const SPENT = { ...PASS, PassId: 'row-1', RedeemQuantity: '5', RedeemQuantityRemaining: '0' };
    const AGAIN = { ...SPENT, PassId: 'row-2', RedeemQuantityRemaining: '5' };

    it('follows its own copy in the poll and in the stored list, not the spent one', async () => {
      const kit = await setup({ data: { Passes: [SPENT, AGAIN] } }, AGAIN);
      expect(kit.count()).toBe('5/5 Coffee Card remaining');
      await advance(POLL_DELAY_MS);
      await kit.answer({ Passes: [SPENT, { ...AGAIN, RedeemQuantityRemaining: '4' }], Users: [SERVER_USER] });
      expect(kit.count()).toBe('4/5 Coffee Card remaining');
      // Changes the stored list directly, with no poll answered, so the 3 in the count can only
      // come from there.
      await act(async () =>
        kit.appManager.setData({ Passes: [SPENT, { ...AGAIN, RedeemQuantityRemaining: '3' }] }),
      );
      await advance(500);
      expect(kit.count()).toBe('3/5 Coffee Card remaining');
    });

    it('falls back on the PassID when no row has its PassId', async () => {
      const kit = await setup({}, { ...PASS, PassId: 'gone' });
      await advance(POLL_DELAY_MS);
      await kit.answer({ Passes: [OTHER, { ...PASS, RedeemQuantityRemaining: '2' }], Users: [SERVER_USER] });
      expect(kit.count()).toBe('2/10 Coffee Card remaining');
    });
  });

  describe('when another customer logs in while the screen stays open', () => {
    const NEXT = { ...LOYALTY_USER, UserID: '2002', Hash: 'hash-b' };

    it("drops an answer for the customer who left and stores the new one's first answer", async () => {
      const kit = await setup();
      // The poll goes out while customer 1001 is logged in and is answered only after 2002 has
      // taken over.
      await advance(POLL_DELAY_MS);
      await kit.logout();
      await act(() => storeUser(kit.appManager, NEXT));
      await advance(500);
      expect(kit.code()).toMatchObject({ U: '2002', H: 'hash-b' });
      const setData = jest.spyOn(kit.appManager, 'setData');
      // Both halves of the late answer must be dropped: the old user's record and the pass row,
      // whose 1 would otherwise replace the 5 in the count.
      await kit.answer({
        Passes: [{ ...PASS, RedeemQuantityRemaining: '1' }],
        Users: [{ ...SERVER_USER, Hash: 'h-old' }],
      });
      expect(kit.appManager.currentUser()).toMatchObject({ UserID: '2002', Hash: 'hash-b' });
      expect(setData).not.toHaveBeenCalled();
      expect(kit.count()).toBe('5/10 Coffee Card remaining');

      const store = jest.spyOn(kit.appManager, 'setCurrentUser');
      await advance(POLL_DELAY_MS);
      await kit.answer({ Passes: [PASS], Users: [{ ...NEXT, Password: undefined }] });
      // The first answer for the new customer is stored although its Hash is the one already held;
      // the same answer again, one poll later, is not.
      expect(store).toHaveBeenCalledTimes(1);
      await advance(POLL_DELAY_MS);
      await kit.answer({ Passes: [PASS], Users: [{ ...NEXT, Password: undefined }] });
      expect(store).toHaveBeenCalledTimes(1);
    });
  });

  it('stores a user with a new Hash, and the code follows it', async () => {
    const kit = await setup();
    const store = jest.spyOn(kit.appManager, 'setCurrentUser');
    await advance(POLL_DELAY_MS);
    await kit.answer({ Passes: [PASS], Users: [{ ...SERVER_USER, Hash: 'hash-2' }] });
    expect(store).toHaveBeenCalledTimes(1);
    expect(kit.code()?.H).toBe('hash-2');
    expect(kit.appManager.currentUser()).toMatchObject({ Hash: 'hash-2', Password: 'secret-password' });
    await advance(POLL_DELAY_MS);
    await kit.answer({ Passes: [PASS], Users: [{ ...SERVER_USER, Hash: 'hash-2' }] });
    expect(store).toHaveBeenCalledTimes(1);
  });

  it('only re-arms while nobody is logged in, and shows no code', async () => {
    const kit = await setup({ user: null });
    expect(screen.getByTestId('loyalty.usePass.noCode')).toBeTruthy();
    // Three delays pass without a request, where a logged-in customer's screen would have polled
    // after the first.
    await advance(3 * POLL_DELAY_MS);
    expect(kit.polls()).toHaveLength(0);
  });

  it('stores nothing from an answer that comes once the screen is gone', async () => {
    const kit = await setup();
    await advance(POLL_DELAY_MS);
    const store = jest.spyOn(kit.appManager, 'setCurrentUser');
    const setData = jest.spyOn(kit.appManager, 'setData');
    // The poll is still held when the screen goes, so its answer reaches a screen that is no
    // longer mounted. The two delays after it show that no further poll is sent either.
    await kit.view.unmount();
    await act(async () =>
      kit
        .polls()[0]
        .ok({ Passes: [{ ...PASS, RedeemQuantityRemaining: '1' }], Users: [{ ...SERVER_USER, Hash: 'h9' }] }),
    );
    await advance(2 * POLL_DELAY_MS);
    expect(store).not.toHaveBeenCalled();
    expect(setData).not.toHaveBeenCalled();
    expect(kit.polls()).toHaveLength(1);
  });

  it('hands a mount failure with a code to the password check', async () => {
    const kit = await setup();
    // The clock has not moved, so the first held request is the one for the user made on mount.
    await act(async () => kit.held[0].fail({ code: -21, message: 'changed' }));
    expect(kit.appActions.errorCodes).toEqual([-21]);
  });
});

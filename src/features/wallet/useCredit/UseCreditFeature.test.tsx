/*
 * Drives the credit code screen on a fake clock with a fake server, and checks the codes, the
 * announcements and the tip it produces. Requests are held until a test answers them, so the
 * moment and the outcome of each answer are under its control. The code is checked by decoding the
 * last text given to the code view. The usual order is to mount, advance the clock, answer inside
 * act, flush, and then look at the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import { walletKit, WALLET_USER, type WalletKitOptions } from '../../../../test/walletScreens';
import { advance, flush } from '../../../../test/timers';
import { decodeCustomerQRCode, POLL_DELAY_MS } from '../../../core/codes';
import type { FeatureData } from '../../../core/config/types';
import { createFakeVibration } from '../../../platform/vibration/fake';
import { QRCodeView } from '../../../ui';
import { UseCreditFeature, type UseCreditServer } from './UseCreditFeature';
import { PREVIOUS_TIP_AMOUNT, PREVIOUS_TIP_TYPE, tipMemory } from './useCreditData';

/**
 * One request still waiting for its answer. A test may settle it late, even after the screen has
 * closed.
 */
type Held = { ok: (r: unknown) => void; fail: (e: unknown) => void };

/**
 * The array grows by one with each request, so its length tells how many polls went out.
 */
function fakeServer() {
  const held: Held[] = [];
  const server: UseCreditServer = {
    updateFeature: (_host, type, ok, fail) => {
      // Checked on every request: the screen may ask for nothing but the user record.
      expect(type).toBe('Users');
      held.push({ ok: (r) => ok?.(r), fail: (e) => fail?.(e as Error) });
    },
  };
  return { server, held };
}

const STRINGS = { EARN_POINTS_DESCRIPTION: 'Earn %0% for every %1% you spend.' };

async function setup(options: WalletKitOptions & { featureData?: Record<string, unknown> } = {}) {
  const kit = await walletKit({ strings: STRINGS, ...options });
  const { server, held } = fakeServer();
  const vibration = createFakeVibration();
  // The spy sits on the prototype and must be in place before mounting, because the screen sets
  // its first code while it mounts. The real method still runs.
  const setData = jest.spyOn(QRCodeView.prototype, 'setData');
  const ref = createRef<UseCreditFeature>();
  // A featureData option is laid over the configured data of the feature, so a test names just the
  // keys it changes.
  const mount = (extras?: Record<string, unknown>) =>
    kit.mount(
      UseCreditFeature,
      'UseCredit',
      {
        server,
        vibration,
        extras,
        ...(options.featureData
          ? {
              featureData: {
                ...kit.appManager.getFeatureForName('UseCredit')?.data,
                ...options.featureData,
              } as FeatureData,
            }
          : {}),
      },
      ref,
    );
  /** The last text the code view was given, read back. */
  const shownCode = () => {
    // Gives null until a text has been set, and again after the spy has been cleared.
    const calls = setData.mock.calls;
    return calls.length ? decodeCustomerQRCode(calls[calls.length - 1][0]) : null;
  };
  return { ...kit, held, vibration, ref, mount, shownCode, setData };
}

const has = (id: string) => screen.queryByTestId(id) !== null;

// The fake clock has to be there before the screen mounts, since mounting starts the poll and
// possibly the restoring of a tip.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // Takes the spies off again. Otherwise calls recorded on the shared prototype would carry over
  // into the next test.
  jest.restoreAllMocks();
});

describe('UseCreditFeature', () => {
  it('shows the credit code of the user, without a tip, and the earning rate', async () => {
    const kit = await setup();
    await kit.mount();
    // T is the number 0 here, the starting state. A tip that was typed travels as a string, so a
    // submitted zero reads '0'.
    expect(kit.shownCode()).toEqual({
      Type: 'credit',
      AppID: 'TEST01',
      U: '1001',
      H: 'hash-1',
      T: 0,
      TT: 'P',
    });
    // 0.5 dollars per point: 2 points for $1.00.
    expect(screen.getByTestId('wallet.useCredit.earning')).toHaveTextContent(
      'Earn 2 points for every $1.00 you spend.',
    );
  });

  // The three flags stand for add-credit, payment method and balance, in that order. PayMode
  // appears both as '1' and as 1, and Credit both as a number and as a string, so either form has
  // to be understood.
  it.each<[string, WalletKitOptions, boolean, boolean, boolean]>([
    ['stored credit', {}, true, false, true],
    [
      'paying directly without credit',
      { user: { ...WALLET_USER, PayMode: '1', Credit: 0 } },
      false,
      true,
      false,
    ],
    [
      'paying directly with credit',
      { user: { ...WALLET_USER, PayMode: 1, Credit: '3.00' } },
      false,
      true,
      true,
    ],
    ['the add-credit screen below this one', { onStack: ['AddCredit'] }, false, false, true],
  ])(
    'with %s: add-credit, payment method and balance as the rules say',
    async (_case, options, add, method, balance) => {
      const kit = await setup(options);
      await kit.mount();
      expect([
        has('wallet.useCredit.addCredit'),
        has('wallet.useCredit.paymentMethod'),
        has('wallet.useCredit.balance'),
      ]).toEqual([add, method, balance]);
      // The tip button does not depend on these rules and shows in every row.
      expect(has('wallet.useCredit.tip')).toBe(true);
    },
  );

  it('hides the tip button when the feature says so', async () => {
    const kit = await setup({ featureData: { shouldUseTip: false } });
    await kit.mount();
    expect(has('wallet.useCredit.tip')).toBe(false);
  });

  it('opens the add-credit screen from its button', async () => {
    const kit = await setup();
    await kit.mount();
    await fireEvent.press(screen.getByTestId('wallet.useCredit.addCredit'));
    expect(kit.appActions.requests.map((r) => r.name)).toEqual(['AddCredit']);
  });

  describe('the poll', () => {
    // An answer carries no password, which lets the test below check that storing it keeps the one
    // already there.
    const grown = (extra: object) => ({ ...WALLET_USER, Password: undefined, ...extra });

    it('stores the first grown answer quietly and announces the growth of a later one', async () => {
      const kit = await setup();
      await kit.mount();
      await advance(POLL_DELAY_MS - 10);
      // 10 ms before the delay is over nothing has been asked; the next 10 ms bring exactly one
      // request.
      expect(kit.held).toHaveLength(0);
      await advance(10);
      expect(kit.held).toHaveLength(1);
      // The total used becomes 10.00 here. As the first answer it is not announced, but it is the
      // base that the next one is measured from.
      await act(async () => kit.held[0].ok(grown({ Hash: 'hash-2', TotalCreditUsedAtScanner: '10.00' })));
      // The screen goes on in the callback of setCurrentUser, so the checks wait until that has
      // had its chance to run.
      await flush(10);
      // Stored, with the password kept, and a new code; but the first answer announces nothing.
      expect(kit.appManager.currentUser()).toMatchObject({ Hash: 'hash-2', Password: 'secret-password' });
      expect(kit.shownCode()?.H).toBe('hash-2');
      expect(has('wallet.useCredit.announcement')).toBe(false);

      // The next request comes a full delay after the answer.
      await advance(POLL_DELAY_MS);
      expect(kit.held).toHaveLength(2);
      // 22.50 less the 10.00 of the first answer gives the $12.50 of the message; 13 of the 18
      // points are new.
      await act(async () =>
        kit.held[1].ok(
          grown({ Hash: 'hash-3', TotalCreditUsedAtScanner: '22.50', TotalPointsAddedAtScanner: 18 }),
        ),
      );
      await flush(10);
      expect(screen.getByTestId('wallet.useCredit.announcement.message').props.children).toBe(
        'You spent $12.50 and earned 13 points.',
      );
      // A single pattern in the list means that one announcement vibrated once.
      expect(kit.vibration.patterns).toEqual([[0, 2000]]);
      // The content, code view included, is gone while the announcement shows.
      expect(has('wallet.useCredit.code')).toBe(false);

      await fireEvent.press(screen.getByTestId('wallet.useCredit.announcement'));
      expect(has('wallet.useCredit.announcement')).toBe(false);
      // Forgets the earlier codes, so that what follows can only come from the rebuild after
      // dismissal. That is due at 200 ms: no code at 190, the one with hash-3 ten later.
      kit.setData.mockClear();
      await advance(190);
      expect(kit.setData.mock.calls.filter(([t]) => t !== '')).toEqual([]);
      await advance(10);
      expect(kit.shownCode()?.H).toBe('hash-3');
    });

    it('counts an answer without a Hash as the first, but no failure', async () => {
      const kit = await setup();
      await kit.mount();
      await advance(POLL_DELAY_MS);
      // A failure does not use up the first answer, and the poll carries on after it.
      await act(async () => kit.held[0].fail(new Error('offline')));
      await advance(POLL_DELAY_MS);
      // This answer has no Hash, yet it counts as the first one, so the next is free to announce.
      await act(async () => kit.held[1].ok({ UserID: '1001' }));
      await advance(POLL_DELAY_MS);
      // Only points have grown, so the message is the one for points earned, without an amount
      // spent.
      await act(async () => kit.held[2].ok(grown({ Hash: 'hash-2', TotalPointsAddedAtScanner: 25 })));
      await flush(10);
      expect(screen.getByTestId('wallet.useCredit.announcement.message').props.children).toBe(
        'USER_EARNED_STATEMENT',
      );
    });

    it('changes nothing for an unchanged record', async () => {
      const kit = await setup();
      await kit.mount();
      // Spied on after mounting, so that only calls caused by the poll are counted.
      const store = jest.spyOn(kit.appManager, 'setCurrentUser');
      await advance(POLL_DELAY_MS);
      // Credit as the number 25 and the absent password must not pass for a change of the record.
      await act(async () => kit.held[0].ok({ ...WALLET_USER, Credit: 25, Password: undefined }));
      expect(store).not.toHaveBeenCalled();
    });

    it('stores nothing from an answer that comes after the screen closed, and leaves no timer', async () => {
      const kit = await setup();
      const view = await kit.mount();
      await advance(POLL_DELAY_MS);
      const store = jest.spyOn(kit.appManager, 'setCurrentUser');
      // The request is already out when the screen closes, and its answer arrives afterwards.
      await act(async () => view.unmount());
      await act(async () => kit.held[0].ok(grown({ Hash: 'late', TotalCreditUsedAtScanner: '99' })));
      await advance(3 * POLL_DELAY_MS);
      expect(store).not.toHaveBeenCalled();
      // Three more delays add no request, which shows that closing also ended the poll.
      expect(kit.held).toHaveLength(1);
    });

    it('only waits while nobody is logged in, and shows no code', async () => {
      const kit = await setup({ user: null });
      await kit.mount();
      // Long enough for three requests if somebody were logged in.
      await advance(3 * POLL_DELAY_MS);
      expect(kit.held).toHaveLength(0);
      expect(kit.setData.mock.calls.every(([t]) => t === '')).toBe(true);
    });
  });

  describe('the tip', () => {
    // The dialog renders apart from the screen, so each keeps its own queries.
    async function openDialog(
      kit: Awaited<ReturnType<typeof setup>>,
      view: Awaited<ReturnType<typeof kit.mount>>,
    ) {
      await fireEvent.press(view.getByTestId('wallet.useCredit.tip'));
      return kit.renderCustomAlert();
    }

    it.each([
      ['-3', '0', true],
      ['abc', '0', true],
      ['15', '15', false],
    ])('typed %p sets the tip %p (error %p) 200 ms after the button', async (typed, tip, error) => {
      // Text that is no valid tip does not stop the submission: '-3' and 'abc' turn the line red
      // and set the tip '0'.
      const kit = await setup();
      const view = await kit.mount();
      const dialog = await openDialog(kit, view);
      await fireEvent.changeText(dialog.getByTestId('wallet.useCredit.tipPercentage.field'), typed);
      const line = StyleSheet.flatten(
        dialog.getByTestId('wallet.useCredit.tipPercentage.field.line').props.style,
      );
      expect(line.backgroundColor === 'red').toBe(error);
      await fireEvent.press(dialog.getByTestId('wallet.useCredit.tipPercentage.submit'));
      // The dialog is hidden at once, while the tip waits for its 200 ms. At 190 the code still
      // has the number 0 of the start.
      expect(kit.appActions.customAlerts.at(-1)?.shown).toBe(false);
      await advance(190);
      expect(kit.shownCode()?.T).toBe(0);
      await advance(10);
      expect(kit.shownCode()).toMatchObject({ T: tip, TT: 'P' });
      // The tip is kept twice: in the variables, for a later run, and in the memory object on the
      // app manager, for this one.
      expect(await kit.variable(PREVIOUS_TIP_AMOUNT)).toBe(tip);
      expect(await kit.variable(PREVIOUS_TIP_TYPE)).toBe('P');
      expect(tipMemory(kit.appManager)).toMatchObject({ _tipAmount: tip, _tipType: 'P' });
      expect(view.getByTestId('wallet.useCredit.tip')).toHaveTextContent(`Tip: ${tip}%`);
    });

    it('switches to the dollar dialog, whose symbol follows the field in "fr-CA"', async () => {
      // Each locale gets a kit, a screen and dialogs of its own within the one test.
      for (const [locale, symbolFirst] of [
        ['en-US', true],
        ['fr-CA', false],
      ] as const) {
        const kit = await setup({ locale });
        const view = await kit.mount();
        const dialog = await openDialog(kit, view);
        await fireEvent.press(dialog.getByTestId('wallet.useCredit.tipPercentage.choice.1'));
        // The switch puts a new dialog in place, so it has to be rendered again; queries on the
        // percentage dialog would not find the dollar field.
        const dollars = await kit.renderCustomAlert();
        const row = dollars.getByTestId('wallet.useCredit.tipDollars.row');
        const first = row.children[0] as { props: { testID?: string } };
        // The first child of the row tells the order: the unit in en-US, the field in fr-CA.
        expect(first.props.testID === 'wallet.useCredit.tipDollars.unit').toBe(symbolFirst);
        await fireEvent.changeText(
          dollars.getByTestId('wallet.useCredit.tipDollars.field'),
          locale === 'fr-CA' ? '2,50' : '2.50',
        );
        expect(dollars.getByTestId('wallet.useCredit.tipDollars.submit')).toHaveTextContent(
          locale === 'fr-CA' ? /Set Tip - 2,50/ : /Set Tip - \$2\.50/,
        );
      }
    });

    it.each([
      ['fr-CA', '2,50', { T: '2.50', TT: 'D' }, 'Tip: 2,50 $', false],
      ['en-US', '2.50', { T: '2.50', TT: 'D' }, 'Tip: $2.50', false],
      // In en-US the comma is no decimal: refused with the message, never a tip of $250.00.
      ['en-US', '2,50', { T: '0', TT: 'D' }, 'Tip: $0.00', true],
    ])(
      '%s: a dollar tip typed %p travels as %p and the button reads %p',
      async (locale, typed, code, title, refused) => {
        const kit = await setup({ locale });
        const view = await kit.mount();
        const dialog = await openDialog(kit, view);
        await fireEvent.press(dialog.getByTestId('wallet.useCredit.tipPercentage.choice.1'));
        const dollars = await kit.renderCustomAlert();
        await fireEvent.changeText(dollars.getByTestId('wallet.useCredit.tipDollars.field'), typed);
        expect(dollars.queryByTestId('wallet.useCredit.tipDollars.error') !== null).toBe(refused);
        await fireEvent.press(dollars.getByTestId('wallet.useCredit.tipDollars.submit'));
        await advance(200);
        // The code carries the amount with a point in both locales, while the button title keeps
        // the locale's own form.
        expect(kit.shownCode()).toMatchObject(code);
        expect(view.getByTestId('wallet.useCredit.tip')).toHaveTextContent(title);
      },
    );

    it('a tip stored as typed by an older version ("2,50" in fr-CA) is read into its amount', async () => {
      const kit = await setup({ locale: 'fr-CA' });
      // Both variables are awaited before mounting, because the screen reads them as it mounts.
      await new Promise<void>((r) => kit.appManager.setVariable(PREVIOUS_TIP_AMOUNT, '2,50', () => r()));
      await new Promise<void>((r) => kit.appManager.setVariable(PREVIOUS_TIP_TYPE, 'D', () => r()));
      const view = await kit.mount();
      // A stored tip is applied 100 ms after it was read, hence the wait.
      await advance(100);
      expect(kit.shownCode()).toMatchObject({ T: '2.50', TT: 'D' });
      expect(view.getByTestId('wallet.useCredit.tip')).toHaveTextContent('Tip: 2,50 $');
    });

    it('restores a tip of an earlier run 100 ms after mount', async () => {
      const kit = await setup();
      await new Promise<void>((r) => kit.appManager.setVariable(PREVIOUS_TIP_AMOUNT, '2.50', () => r()));
      await new Promise<void>((r) => kit.appManager.setVariable(PREVIOUS_TIP_TYPE, 'D', () => r()));
      const view = await kit.mount();
      // The memory of this kit holds no tip yet, so the screen opens with 0 and the stored tip
      // arrives by way of the variables.
      expect(kit.shownCode()?.T).toBe(0);
      await advance(90);
      expect(kit.shownCode()?.T).toBe(0);
      await advance(10);
      expect(kit.shownCode()).toMatchObject({ T: '2.50', TT: 'D' });
      expect(view.getByTestId('wallet.useCredit.tip')).toHaveTextContent('Tip: $2.50');
    });

    it('takes the tip of this run from the app manager at once', async () => {
      const kit = await setup();
      // Writes into the very object the constructor reads. The tip is therefore in the first code,
      // with no need to advance the clock.
      Object.assign(tipMemory(kit.appManager), { _tipAmount: '10', _tipType: 'P' });
      await kit.mount();
      expect(kit.shownCode()).toMatchObject({ T: '10', TT: 'P' });
    });
  });
});

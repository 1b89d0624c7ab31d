/*
 * Mounts the gift card screen and drives it as a user would: fill in the fields, press send,
 * answer the question, then look at the server call. The call is held open, so a test sees what
 * was sent before it decides the outcome. Changes of payment info go through the app manager and
 * are followed by the screen's update call. The scroll test also replaces the clock and steers a
 * fake keyboard.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { callHolder, walletKit, WALLET_FEATURES, WALLET_USER } from '../../../../test/walletScreens';
import { advance, flush } from '../../../../test/timers';
import type { UserRecord } from '../../../core/AppManager';
import { createFakeKeyboard } from '../../../platform/keyboard/fake';
import { TavoScrollView } from '../../../shell/scroll/TavoScrollView';
import { SendGiftCardFeature, type SendGiftCardServer } from './SendGiftCardFeature';

const FEATURES = { ...WALLET_FEATURES, SendGiftCard: { title: 'Send a Gift Card', requiresLogin: true } };

/**
 * Mounts the screen for a logged-in wallet user; the fields passed in override that user's, so a
 * test names just what it is about. The returned ref reaches the screen instance, for calls that
 * no press can trigger.
 */
async function setup(user: Partial<UserRecord> = {}) {
  const kit = await walletKit({
    features: FEATURES,
    strings: { SEND_BUTTON: 'Send' },
    user: { ...WALLET_USER, ...user },
  });
  // Nothing answers by itself: a held call waits in calls until the test settles it, as with
  // ok(true). Its args run from the amount to the payment source, without the app manager and the
  // callbacks, so args[5] is the source.
  const { calls, hold } = callHolder();
  const server: SendGiftCardServer = { sendGiftCard: hold('SendGC') };
  const keyboard = createFakeKeyboard();
  const ref = createRef<SendGiftCardFeature>();
  const view = await kit.mount(
    SendGiftCardFeature,
    'SendGiftCard',
    { server, keyboardEvents: keyboard },
    ref,
  );
  const field = (name: string) => screen.getByTestId('wallet.sendGiftCard.' + name);
  const fill = async (email: string, name: string) => {
    await fireEvent.changeText(field('email'), email);
    await fireEvent.changeText(field('name'), name);
  };
  // Reads the newest alert at the moment of the call. A test that needs an earlier question after
  // another alert has to keep it in a variable.
  const lastAlert = () => kit.appActions.alerts.at(-1)!;
  return { ...kit, calls, ref, view, keyboard, field, fill, lastAlert };
}

/**
 * queryByTestId gives null for a missing element where getByTestId throws, so absence can be
 * tested.
 */
const has = (id: string) => screen.queryByTestId(id) !== null;

// The scroll test installs fake timers and a spy on the TavoScrollView prototype; left in place,
// both would reach into the tests after it.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SendGiftCardFeature', () => {
  it('without a primary method shows only the instruction and the payment method view', async () => {
    // There is a payment source, but it is not primary, and that alone keeps the form away.
    await setup({ PaymentInfo: JSON.stringify([{ sourceType: 'cc', cardID: 'c', isPrimary: false }]) });
    expect(
      ['instruction', 'paymentMethod', 'chooser', 'email', 'send'].map((id) =>
        has('wallet.sendGiftCard.' + id),
      ),
    ).toEqual([true, true, false, false, false]);
  });

  it('sends a card to the own address, charged to the primary source, without touching the credit', async () => {
    const kit = await setup();
    expect(kit.field('send')).toHaveTextContent('Send - $50.00');
    await kit.fill('robin@example.com', ' Mary Ann Lee ');
    await fireEvent.changeText(kit.field('message'), 'Happy birthday');
    await fireEvent.press(kit.field('send'));
    const question = kit.lastAlert();
    // The question shows the name as typed, so its outer blanks double the spaces around it. The
    // split into 'Mary Ann' and 'Lee' shows up only in the server call.
    expect(question.body).toBe('Would you like to send $50.00 to  Mary Ann Lee  (robin@example.com)?');
    await act(async () => question.buttonActions[1]?.());
    expect(kit.calls.map((c) => c.args)).toEqual([
      [
        50,
        'robin@example.com',
        'Happy birthday',
        'Mary Ann',
        'Lee',
        expect.objectContaining({ cardID: 'card_a', isPrimary: true }),
      ],
    ]);
    await act(async () => kit.calls[0].ok(true));
    await flush();
    expect([kit.lastAlert().title, kit.lastAlert().body]).toEqual([
      'Success!',
      'Your gift card has been sent.',
    ]);
    // The sale is charged to the payment source, so the 50 is not taken off the credit.
    expect(kit.appManager.currentUser()?.Credit).toBe('25.00');
    await act(async () => kit.lastAlert().buttonActions[0]?.());
    expect(kit.appActions.pops).toEqual([false]);
  });

  // The same two cards with the primary flag moved from card_a, which the sale above was charged
  // to, to card_b.
  const B_PRIMARY = JSON.stringify([
    { sourceType: 'cc', isPrimary: false, cardID: 'card_a', last4: '4242', cardType: 1 },
    { sourceType: 'cc', isPrimary: true, cardID: 'card_b', last4: '4444', cardType: 2 },
  ]);
  // Waits for the store's callback first; an update before it could still read the old payment
  // info.
  const changePaymentInfo = async (kit: Kit, info: string) => {
    await act(() => new Promise<void>((r) => kit.appManager.setPaymentInfo(info, () => r())));
    // The data cycle's re-read after the store.
    await act(async () => kit.ref.current?.didUpdate());
  };

  it('follows a change of the primary method: the card is charged to the one now chosen', async () => {
    const kit = await setup();
    await changePaymentInfo(kit, B_PRIMARY);
    await kit.fill('ann@example.com', 'Ann Lee');
    await fireEvent.press(kit.field('send'));
    await act(async () => kit.lastAlert().buttonActions[1]?.());
    expect(kit.calls.map((c) => c.args[5])).toEqual([expect.objectContaining({ cardID: 'card_b' })]);
  });

  it('a Yes after the primary method went away says why and sends nothing', async () => {
    const kit = await setup();
    await kit.fill('ann@example.com', 'Ann Lee');
    await fireEvent.press(kit.field('send'));
    // Kept because the form is replaced while this question is open, yet its Yes can still be
    // pressed.
    const question = kit.lastAlert();
    await changePaymentInfo(kit, '[]');
    expect(has('wallet.sendGiftCard.instruction')).toBe(true);
    await act(async () => question.buttonActions[1]?.());
    expect(kit.calls).toEqual([]);
    expect(kit.lastAlert().title).toBe('SET_PRIMARY_ERROR_ALERT_TITLE');
    // The source is looked up before sending begins, so the spinner must not have been shown
    // either.
    expect(kit.appActions.spinner.filter((s) => s.shown)).toEqual([]);
  });

  it('refuses a name without a last name', async () => {
    const kit = await setup();
    // The trailing blank does not count as a last name. The refusal comes before the confirmation,
    // so no call is made.
    await kit.fill('ann@example.com', 'Ann ');
    await fireEvent.press(kit.field('send'));
    expect(kit.lastAlert().body).toBe("Please enter recipient's first and last name.");
    expect(kit.calls).toEqual([]);
  });

  it('leads to the payment methods when the view holds no primary source', async () => {
    const kit = await setup();
    // The user's payment info still has a primary card, so the form is shown; only the view's
    // answer is replaced. This reaches the lookup in submit, which the form's own condition would
    // otherwise hide.
    jest.spyOn(kit.ref.current!.paymentMethod.current!, 'getPrimaryPaymentMethod').mockReturnValue(null);
    await kit.fill('ann@example.com', 'Ann Lee');
    await fireEvent.press(kit.field('send'));
    expect(kit.lastAlert().title).toBe('SET_PRIMARY_ERROR_ALERT_TITLE');
    await act(async () => kit.lastAlert().buttonActions[0]?.());
    expect(kit.appActions.requests).toEqual([
      expect.objectContaining({ name: 'PaymentTypes', extras: { shouldPopAfterSelectingPaymentType: true } }),
    ]);
  });

  it('moves on with the return key and submits from the message field', async () => {
    const kit = await setup();
    await kit.fill('ann@example.com', 'Ann Lee');
    // The return key in the message field runs the same submit as the button, so the question
    // appears without a press.
    await fireEvent(kit.field('message'), 'submitEditing');
    expect(kit.lastAlert().title).toBe('Confirmation');
  });

  it('grows the message field with its text, from 55 points', async () => {
    const kit = await setup();
    // With no text measured yet, 0 + 5 is raised to the minimum of 55; a text height of 90 then
    // gives 95.
    expect(kit.field('message')).toHaveStyle({ height: 55 });
    await fireEvent(kit.field('message'), 'contentSizeChange', {
      nativeEvent: { contentSize: { width: 300, height: 90 } },
    });
    expect(kit.field('message')).toHaveStyle({ height: 95 });
  });

  it('scrolls a focused field into view 800 ms later, within reach above the keyboard', async () => {
    // Must come before the focus events, or their 800 ms wait would run on the real clock.
    jest.useFakeTimers();
    const scroll = jest.spyOn(TavoScrollView.prototype, 'scrollTo');
    const kit = await setup();
    const content = (height: number) =>
      fireEvent(kit.field('content'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
      });
    await content(1000);
    await act(async () => kit.keyboard.show(300));
    await fireEvent(kit.field('name'), 'focus');
    // Stops just short of the delay; the 20 ms that follow bring the total to 810 and let the
    // scroll happen.
    await advance(790);
    expect(scroll).not.toHaveBeenCalled();
    await advance(20);
    // 900 + 300 for the keyboard - 700 for the view leaves a reach of exactly 500, the message
    // field's full target.
    await content(900);
    await fireEvent(kit.field('message'), 'focus');
    await advance(810);
    expect(scroll.mock.calls).toEqual([
      [0, 220],
      [0, 500],
    ]);
    // A short page scrolls only as far as it can.
    await content(750);
    await fireEvent(kit.field('message'), 'focus');
    await advance(810);
    // 750 + 300 - 700 = 350, so the target of 500 is cut down to that.
    expect(scroll.mock.calls[2]).toEqual([0, 350]);
    // A listener left behind would keep reporting heights to a screen that is gone.
    await act(async () => kit.view.unmount());
    expect(kit.keyboard.listenerCount()).toBe(0);
  });
});

/**
 * Derived from setup, so helpers follow whatever it returns. A type may stand below its use, as it
 * does not exist at run time.
 */
type Kit = Awaited<ReturnType<typeof setup>>;

/*
 * Runs the send-credit screen against a server whose answers are held back until a test gives
 * them. Most tests fill the three fields, press send and then act on the latest alert by calling
 * its button actions directly. They follow a transfer from the checks through the confirmation to
 * the stored credit, and make sure that a refused, failed or unaffordable one leaves the credit
 * alone or sends nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { callHolder, walletKit, WALLET_FEATURES, WALLET_USER } from '../../../../test/walletScreens';
import { flush } from '../../../../test/timers';
import type { UserRecord } from '../../../core/AppManager';
import { SendCreditFeature, type SendCreditServer } from './SendCreditFeature';

const FEATURES = { ...WALLET_FEATURES, SendCredit: { title: 'Send Credit', requiresLogin: true } };
/**
 * Keys missing here appear in the expectations as the key itself, such as PAYING_HUD, or as a
 * default text, such as Confirmation.
 */
const STRINGS = {
  SEND_BUTTON: 'Send',
  NSF_ALERT_TITLE: 'Not Enough Credit',
  NSF_ALERT_BODY: 'Add credit first?',
  NO_ALERT_BUTTON: 'No',
  YES_ALERT_BUTTON: 'Yes',
  OK_ALERT_BUTTON: 'OK',
  CREDITS_LEFT_STATEMENT: 'You have %CREDITS_LEFT%.',
};

/**
 * The given fields override those of the shared wallet user, which is how each test sets its
 * balance.
 */
async function setup(user: Partial<UserRecord> = {}) {
  const kit = await walletKit({ features: FEATURES, strings: STRINGS, user: { ...WALLET_USER, ...user } });
  const { calls, hold } = callHolder();
  const server: SendCreditServer = { sendCredit: hold('SendCredit') };
  const ref = createRef<SendCreditFeature>();
  await kit.mount(SendCreditFeature, 'SendCredit', { server }, ref);
  const fill = async (email: string, name: string, message = '') => {
    await fireEvent.changeText(screen.getByTestId('wallet.sendCredit.email'), email);
    await fireEvent.changeText(screen.getByTestId('wallet.sendCredit.name'), name);
    await fireEvent.changeText(screen.getByTestId('wallet.sendCredit.message'), message);
  };
  // Flushes after the press because the balance is read through a callback before an alert can
  // appear.
  const send = async () => {
    await fireEvent.press(screen.getByTestId('wallet.sendCredit.send'));
    await flush(10);
  };
  // A function, so it finds the newest alert at the time of each call.
  const lastAlert = () => kit.appActions.alerts.at(-1)!;
  return { ...kit, calls, ref, fill, send, lastAlert };
}

describe('SendCreditFeature', () => {
  it('the balance band follows the balance as the data cycle delivers it', async () => {
    const kit = await setup();
    const band = () => screen.getByTestId('wallet.sendCredit.balance');
    expect(band()).toHaveTextContent('You have $25.00.');
    // The promise settles in the store's own callback, so act waits until the new user is in
    // place.
    await act(
      () =>
        new Promise<void>((r) =>
          kit.appManager.setCurrentUser({ ...WALLET_USER, Credit: '7.50' }, () => r()),
        ),
    );
    // Called by hand in place of the data delivery; it forces the redraw that reads the new
    // balance.
    await act(async () => kit.ref.current?.didUpdate());
    expect(band()).toHaveTextContent('You have $7.50.');
  });

  it('titles the send button with the amount as soon as it shows', async () => {
    await setup();
    // Comes from the chooser's report as it mounts: 50 is the fifth default amount, and no tap is
    // needed.
    expect(screen.getByTestId('wallet.sendCredit.send')).toHaveTextContent('Send - $50.00');
  });

  it('asks to confirm, sends the split name and stores the credit less the amount', async () => {
    const kit = await setup({ Credit: '120.00' });
    // The blanks around the name stay in the question, but the name is split into Mary Ann and Lee
    // for the server.
    await kit.fill('ann@example.com', ' Mary Ann Lee ', 'Enjoy');
    await kit.send();
    const question = kit.lastAlert();
    expect([question.title, question.body, question.buttonTitles]).toEqual([
      'Confirmation',
      'Would you like to send $50.00 to  Mary Ann Lee  (ann@example.com)?',
      ['No', 'Yes'],
    ]);
    // Action 1 belongs to the second button, Yes.
    await act(async () => question.buttonActions[1]?.());
    expect(kit.appActions.spinner.at(-1)).toEqual({ shown: true, text: 'PAYING_HUD' });
    expect(kit.calls.map((c) => c.args)).toEqual([[50, 'ann@example.com', 'Enjoy', 'Mary Ann', 'Lee']]);

    await act(async () => kit.calls[0].ok(true));
    await flush(10);
    // 120.00 less 50 is stored as the number 70, although the credit began as text.
    expect(kit.appManager.currentUser()?.Credit).toBe(70);
    const done = kit.lastAlert();
    expect(done.title).toBe('SEND_CREDIT_SUCCESS_ALERT_TITLE');
    await act(async () => done.buttonActions[0]?.());
    // The screen closes only after OK is pressed on the success alert.
    expect(kit.appActions.pops).toEqual([false]);
  });

  it('offers the amount chooser or more credit when the credit is short', async () => {
    const kit = await setup({ Credit: '40.00' });
    // Spied on the mounted instance, because the screen calls focus through this same ref.
    const chooser = jest.spyOn(kit.ref.current!.PriceChooserView.current!, 'focus');
    await kit.fill('ann@example.com', 'Ann Lee');
    await kit.send();
    const short = kit.lastAlert();
    expect([short.title, short.body, short.buttonTitles]).toEqual([
      'Not Enough Credit',
      'Add credit first?',
      ['No', 'Yes'],
    ]);
    // Both answers of one alert are run in turn: No opens the chooser, Yes asks for the AddCredit
    // feature.
    await act(async () => short.buttonActions[0]?.());
    expect(chooser).toHaveBeenCalledTimes(1);
    await act(async () => short.buttonActions[1]?.());
    expect(kit.appActions.requests.map((r) => r.name)).toEqual(['AddCredit']);
    expect(kit.calls).toEqual([]);
  });

  // The first case differs from the user's own address only in letter case and a trailing blank.
  // The second contains a blank but no last name after it.
  it.each([
    [
      'the own address in other letters',
      'ROBIN@example.com ',
      'Ann Lee',
      'CREATEUSER_EMAIL_INVALID_FAIL_ALERT_BODY',
      'email',
    ],
    [
      'a name with a blank only at its end',
      'ann@example.com',
      'Ann ',
      'Please enter their first and last name.',
      'name',
    ],
  ])('refuses %s and marks its field', async (_case, email, name, body, field) => {
    const kit = await setup({ Credit: '120.00' });
    await kit.fill(email, name);
    await kit.send();
    expect(kit.lastAlert().body).toBe(body);
    expect(screen.getByTestId(`wallet.sendCredit.${field}.line`)).toHaveStyle({ backgroundColor: 'red' });
    expect(kit.calls).toEqual([]);
  });

  // An error is an answer that refuses the transfer, a fail is no answer at all; each has its own
  // alert title.
  it.each([
    ['refused', 'error', 'SEND_CREDIT_FAIL_ALERT_TITLE'],
    ['not answered', 'fail', 'NETWORK_FAIL_ALERT_TITLE'],
  ])('keeps the credit when the transfer is %s', async (_case, how, title) => {
    const kit = await setup({ Credit: '120.00' });
    await kit.fill('ann@example.com', 'Ann Lee');
    await kit.send();
    await act(async () => kit.lastAlert().buttonActions[1]?.());
    await act(async () =>
      how === 'error' ? kit.calls[0].error({ code: -11 }) : kit.calls[0].fail(new Error()),
    );
    // Still the original text 120.00, which shows that the credit was not written again.
    expect([kit.appManager.currentUser()?.Credit, kit.lastAlert().title]).toEqual(['120.00', title]);
    expect(kit.appActions.spinner.at(-1)?.shown).toBe(false);
  });
});

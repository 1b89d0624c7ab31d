/*
 * Mounts the pass purchase screen inside the loyalty test kit and plays the customer and the
 * server by hand. Taps open the confirmation alert, the test runs an alert's button actions
 * itself, and each charge is held until the test sends one of its three replies. The kit's alerts,
 * spinner states, pops and feature requests are then compared with what the screen should have
 * caused. Later cases open the screen without a pass, where the passes list should replace it, and
 * check the card for the home feed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LOYALTY_USER, loyaltyKit, type LoyaltyKitOptions } from '../../../../test/loyaltyScreens';
import { advance, flush } from '../../../../test/timers';
import { AddPassFeature, type AddPassServer } from './AddPassFeature';
import { addPassCards } from './addPassData';

/**
 * Amounts are strings here, and Cost differs from AmountCharged on purpose of the checks below: a
 * screen reading the wrong field would show $30.00 instead of $25.00.
 */
const PASS = {
  PassID: '301',
  Name: 'Coffee Card',
  Description: 'Ten coffees, any size.',
  Cost: '30.00',
  AmountCharged: '25',
  RedeemQuantity: '10',
};
const STRINGS = { PAYING_HUD: 'Paying...' };

/**
 * One charge the fake server has received but not answered. Calling ok, error or fail later plays
 * the reply, so a test can look at the screen while the payment is still running.
 */
type Held = { passID: unknown; source: unknown; ok: () => void; error: () => void; fail: () => void };

/**
 * The hub's methods are wrapped before the mount, so calls made while the screen mounts are
 * recorded too. Undefined extras stay undefined, which leaves out the fake list as well.
 */
async function setup(extras: Record<string, unknown> | undefined, options: LoyaltyKitOptions = {}) {
  const kit = await loyaltyKit({ strings: STRINGS, ...options });
  const held: Held[] = [];
  const events: string[] = [];
  const server: AddPassServer = {
    submitPassPayment: (_host, passID, source, ok, error, fail) => {
      events.push('charge');
      held.push({
        passID,
        source,
        ok: () => ok?.({ ok: true }),
        error: () => error?.({ code: -33, message: 'declined' } as never),
        fail: () => fail?.(new Error('offline')),
      });
    },
  };
  const { appActions } = kit;
  // Notes the name first and then runs the original, so the events follow the order in which calls
  // begin. The original is called without a receiver, so this suits only methods that don't rely
  // on `this`.
  const record = <A extends unknown[]>(name: string, run: (...args: A) => void) =>
    ((...args: A) => {
      events.push(name);
      run(...args);
    }) as (...args: A) => void;
  appActions.hideAlert = record('hideAlert', appActions.hideAlert);
  appActions.requestPop = record('requestPop', appActions.requestPop);
  appActions.setSpinnerShown = record('spinner', appActions.setSpinnerShown);
  const list = { doOnlineUpdate: jest.fn(() => events.push('refreshList')) };
  await kit.mount(AddPassFeature, 'AddPass', { server, extras: extras && { passes: list, ...extras } });
  return { ...kit, held, events, list };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AddPassFeature', () => {
  it('shows the pass, the total and the purchase button for the primary source', async () => {
    await setup({ pass: PASS });
    expect(screen.getByTestId('loyalty.addPass.instruction.text')).toHaveTextContent('10 Coffee Card');
    expect(screen.getByTestId('loyalty.addPass.description')).toHaveTextContent('Ten coffees, any size.');
    expect(screen.getByTestId('loyalty.addPass.total')).toHaveTextContent('Total: $25.00');
    expect(screen.getByTestId('loyalty.addPass.purchase')).toHaveTextContent('Purchase - $25.00');
  });

  it('has no purchase button while no source is primary', async () => {
    // With isPrimary false on the sole source there is nothing to charge, so the button is left
    // out; the payment view stays, since it is drawn outside that condition.
    const user = { ...LOYALTY_USER, PaymentInfo: JSON.stringify([{ sourceType: 'cc', isPrimary: false }]) };
    await setup({ pass: PASS }, { user });
    expect(screen.queryByTestId('loyalty.addPass.purchase')).toBeNull();
    expect(screen.getByTestId('loyalty.addPass.paymentMethod')).toBeTruthy();
  });

  it('tells the customer, and charges nothing, when the primary source is gone by the Yes', async () => {
    const kit = await setup({ pass: PASS });
    await fireEvent.press(screen.getByTestId('loyalty.addPass.purchase'));
    const confirm = kit.appActions.alerts[0];
    const user = { ...LOYALTY_USER, PaymentInfo: JSON.stringify([{ sourceType: 'cc', isPrimary: false }]) };
    // Swaps the user while the confirmation is already up. The screen asks for the primary source
    // only at the Yes, so it must notice the change there.
    await act(async () => kit.appManager.setCurrentUser(user as never, () => undefined));
    await advance(1000);
    await act(async () => confirm.buttonActions[1]?.());
    expect(kit.held).toEqual([]);
    expect(kit.appActions.alerts[1]).toMatchObject({
      title: 'SET_PRIMARY_ERROR_ALERT_TITLE',
      body: 'SET_PRIMARY_ERROR_ALERT_BODY',
      buttonTitles: ['OK_ALERT_BUTTON'],
    });
  });

  // Runs the common first half of a purchase and stops with the charge unanswered. Callers then
  // send the reply through held[0] and find the next alert at index 1, after the confirmation.
  async function confirmAndCharge() {
    const kit = await setup({ pass: PASS });
    await fireEvent.press(screen.getByTestId('loyalty.addPass.purchase'));
    const confirm = kit.appActions.alerts[0];
    expect(confirm).toMatchObject({
      localized: true,
      title: 'ADDPASS_CONFIRM_ALERT_TITLE',
      body: 'ADDPASS_CONFIRM_ALERT_BODY',
      buttonTitles: ['NO_ALERT_BUTTON', 'YES_ALERT_BUTTON'],
    });
    // No carries no action, so answering it can't start a charge.
    expect(confirm.buttonActions[0]).toBeUndefined();
    await act(async () => confirm.buttonActions[1]?.());
    expect(kit.held.map((h) => [h.passID, h.source])).toEqual([
      ['301', expect.objectContaining({ cardID: 'card_a', isPrimary: true })],
    ]);
    expect(kit.appActions.spinner).toEqual([{ shown: true, text: 'Paying...' }]);
    return kit;
  }

  it('charges, stores the user, and on OK leaves, refreshes the list and closes the alert, in that order', async () => {
    const kit = await confirmAndCharge();
    // Spied on only now, so that just the store after the payment counts. The spy still calls the
    // real method, whose callback brings up the success alert.
    const store = jest.spyOn(kit.appManager, 'setCurrentUser');
    await act(async () => kit.held[0].ok());
    await flush(10);
    expect(store).toHaveBeenCalledWith(expect.objectContaining({ UserID: '1001' }), expect.any(Function));
    const success = kit.appActions.alerts[1];
    expect(success).toMatchObject({
      title: 'SUCCESS_PAYMENT_ALERT_TITLE',
      body: 'SUCCESS_PAYMENT_ALERT_BODY',
      buttonTitles: ['OK_ALERT_BUTTON'],
    });
    await act(async () => success.buttonActions[0]?.());
    // The first four come from the Yes and the reply: confirmation closed, spinner on, charge
    // sent, spinner off. The last three come from OK, where the alert closes only after its action
    // has run.
    expect(kit.events).toEqual([
      'hideAlert',
      'spinner',
      'charge',
      'spinner',
      'requestPop',
      'refreshList',
      'hideAlert',
    ]);
    expect(kit.appActions.pops).toEqual([undefined]);
  });

  it('closes no other screen when its success alert is answered after the screen was left', async () => {
    const kit = await confirmAndCharge();
    await act(async () => kit.held[0].ok());
    await flush(10);
    // Unmounting before OK means a pop would hit whichever screen is now on top. The list is still
    // refreshed, because the pass was bought all the same.
    await screen.unmount();
    await act(async () => kit.appActions.alerts[1].buttonActions[0]?.());
    expect(kit.appActions.pops).toEqual([]);
    expect(kit.list.doOnlineUpdate).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refusal', 'error', 'CARD_PAYMENT_FAIL_ALERT_TITLE'],
    ['no reply', 'fail', 'NETWORK_FAIL_ALERT_TITLE'],
  ] as const)('tells of %s and stays', async (_case, how, title) => {
    const kit = await confirmAndCharge();
    const store = jest.spyOn(kit.appManager, 'setCurrentUser');
    await act(async () => kit.held[0][how]());
    await flush();
    expect(kit.appActions.spinner[1]).toEqual({ shown: false, text: '' });
    expect(kit.appActions.alerts[1]).toMatchObject({ title, buttonTitles: ['OK_ALERT_BUTTON'] });
    expect(kit.appActions.alerts[1].buttonActions[0]).toBeUndefined();
    expect(store).not.toHaveBeenCalled();
    expect(kit.appActions.pops).toEqual([]);
    // The button works again for another try.
    await fireEvent.press(screen.getByTestId('loyalty.addPass.purchase'));
    // Confirmation, failure and a second confirmation make three. If the failed charge had left
    // its running flag set, the second tap would return early and the count would stay at two.
    expect(kit.appActions.alerts).toHaveLength(3);
  });

  describe('opened without a pass (from its feed card)', () => {
    it('puts the passes list in its place once the hub takes requests again', async () => {
      const kit = await loyaltyKit();
      // Set before the mount, because the screen makes its first attempt as soon as it has mounted
      // and must find the hub closed to start its retry timer.
      kit.appActions._appActionsCoolDown = true;
      const server: AddPassServer = { submitPassPayment: jest.fn() };
      await kit.mount(AddPassFeature, 'AddPass', { server });
      expect(kit.appActions.requests).toEqual([]);
      kit.appActions._appActionsCoolDown = false;
      // One retry period, REPLACE_RETRY_MS, is enough for the second attempt to go through.
      await advance(100);
      expect(kit.appActions.requests).toEqual([{ name: 'Passes', extras: undefined, replace: true }]);
      expect(server.submitPassPayment).not.toHaveBeenCalled();
    });

    it('shows its empty message when no passes list is configured', async () => {
      const kit = await loyaltyKit({ features: { AddPass: { title: 'Buy a Pass', icon: 'fa-plus' } } });
      await kit.mount(AddPassFeature, 'AddPass', {});
      // Five retry periods pass, which shows that no retry was started, not merely that the first
      // attempt was skipped.
      await advance(500);
      expect(kit.appActions.requests).toEqual([]);
      expect(screen.getByTestId('shell.scroll.empty')).toBeTruthy();
      expect(screen.queryByTestId('loyalty.addPass.purchase')).toBeNull();
    });
  });

  it.each([
    ['logged in', LOYALTY_USER, 1],
    ['logged out', null, 0],
  ])('gives the feed one card without a body while %s', async (_case, user, count) => {
    const kit = await loyaltyKit({ user });
    const feature = kit.appManager.getFeatureForName('AddPass')!;
    const cards = addPassCards(feature, kit.appActions, kit.feedData({}));
    expect(cards).toHaveLength(count);
    if (count) {
      expect(cards[0]).toEqual({
        cardType: 0,
        sortOrder: 0,
        title: 'Buy a Pass',
        icon: 'plus',
        didSelect: expect.any(Function),
      });
      // Selecting the card passes no pass along, so the screen it opens takes the route to the
      // passes list tested above.
      cards[0].didSelect?.();
      expect(kit.appActions.requests).toEqual([{ name: 'AddPass', extras: undefined, replace: undefined }]);
    }
  });
});

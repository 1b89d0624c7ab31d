/*
 * Drives the payment types screen through its rows, alerts and PayPal events, with fakes in place
 * of the server, PayPal and the card scanner. A server call stays open until the test answers it
 * with ok, error or fail, so a test can look at the screen before the answer, or close it first.
 * Timers are fake, which means delayed work such as going back runs only when a test advances the
 * clock. What the screen asked of the shell is read from the lists of alerts, spinner states and
 * pops that appActions keeps.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { callHolder, walletKit, WALLET_USER, type WalletKitOptions } from '../../../../test/walletScreens';
import { advance, flush } from '../../../../test/timers';
import type { UserRecord } from '../../../core/AppManager';
import { createFakeCardScanner } from '../../../platform/cardScanner/fake';
import { createFakePayPal } from '../../../platform/paypal/fake';
import {
  DID_RETRIEVE_CLIENT_METADATA_ID,
  PAYPAL_DID_FAIL,
  PAYPAL_DID_SUCCEED,
} from '../../../platform/paypal/types';
import type { FeatureExtras } from '../../../shell/actions/types';
import { PaymentTypesFeature, type PaymentTypesServer } from './PaymentTypesFeature';

/**
 * The primary source at the start. Choosing or deleting a card sends its cardID to the server,
 * while last4 is what its row shows.
 */
const CARD_A = { sourceType: 'cc', isPrimary: true, cardID: 'card_a', last4: '4242', cardType: 1 };
const CARD_B = { sourceType: 'cc', isPrimary: false, cardID: 'card_b', last4: '4444', cardType: 2 };
/**
 * A PayPal source has no cardID: removal sends its refreshToken instead, and its row shows the
 * username.
 */
const PP = {
  sourceType: 'pp',
  isPrimary: false,
  refreshToken: 'rt-secret',
  username: 'robin@paypal.example',
};

/**
 * PaymentInfo is JSON text holding a list, the same form the server's answers carry. The two
 * PayPal fields feed the configuration calls that the tests count.
 */
const USER: UserRecord = {
  ...WALLET_USER,
  STRIPE_pubKey: 'pk_test',
  CC_Gateway_Primary: 'stripecc',
  PayPal_ClientID: 'pp-client',
  PayPal_Environment: 'sandbox',
  PaymentInfo: JSON.stringify([CARD_A, CARD_B]),
};

/**
 * Each method is recorded under the name given to hold, and last() searches by that name, so a
 * setPayPal call is found as "SetPP".
 */
function fakeServer() {
  const { calls, hold } = callHolder();
  // Holds just the three methods these tests need. The cast hides that from the type checker, so a
  // screen that calls a further server method would fail when the test runs, not when it compiles.
  const server = {
    setPrimaryPaymentMethod: hold('SetPrimaryPaymentMethod'),
    removePaymentMethod: hold('RemovePaymentMethod'),
    setPayPal: hold('SetPP'),
  } as unknown as PaymentTypesServer;
  return { server, calls };
}

/**
 * Builds the fakes but does not mount, so a test can still change one of them first. Options are
 * spread after USER, so a user passed in replaces the default as a whole; tests that alter one
 * field therefore spread USER themselves.
 */
async function setup(options: WalletKitOptions & { extras?: FeatureExtras } = {}) {
  const kit = await walletKit({ user: USER, ...options });
  const { server, calls } = fakeServer();
  const payPal = createFakePayPal();
  const scanner = createFakeCardScanner();
  const configureConsentPage = jest.fn(() => ({ available: true as const, value: true as const }));
  const ref = createRef<PaymentTypesFeature>();
  const mount = () =>
    kit.mount(
      PaymentTypesFeature,
      'PaymentTypes',
      { server, payPal, cardScanner: scanner, configureConsentPage, extras: options.extras },
      ref,
    );
  // Pairs each row's label with the checked state of its press area, found by cutting ".label" off
  // the test ID. The starting user gives ["**** **** **** 4242", true] and ["**** **** **** 4444",
  // false]; a screen without rows gives an empty list instead of throwing.
  const rows = () =>
    screen
      .queryAllByTestId(/^wallet\.paymentTypes\.source\.\d+\.label$/)
      .map((e) => [
        e.props.children,
        screen.getByTestId(e.props.testID.replace('.label', '')).props.accessibilityState?.checked,
      ]);
  // The newest call of that name. The copy keeps reverse() from turning the shared record around,
  // and when no such call was made the test fails at its first use of the result.
  const last = (method: string) => [...calls].reverse().find((c) => c.method === method)!;
  // The local mount has to come after the spread, because it replaces the kit's general mount with
  // one bound to this screen and its fakes.
  return { ...kit, calls, last, payPal, scanner, configureConsentPage, ref, mount, rows };
}

const has = (id: string) => screen.queryByTestId(id) !== null;
/**
 * A reply as the screen receives it: an array whose first element is the list as JSON text.
 */
const answer = (list: object[]) => [JSON.stringify(list)];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PaymentTypesFeature', () => {
  it('lists the sources in server order with the primary marked, then the PayPal offer', async () => {
    const kit = await setup();
    await kit.mount();
    expect(kit.rows()).toEqual([
      ['**** **** **** 4242', true],
      ['**** **** **** 4444', false],
    ]);
    expect(has('wallet.paymentTypes.or')).toBe(true);
    expect(has('wallet.paymentTypes.payPal')).toBe(true);
  });

  it('configures PayPal from the user once, not at every drawing, and again when it changes', async () => {
    const kit = await setup();
    await kit.mount();
    // Leaves out showPayPal so that only configuration calls are counted.
    const configured = () => kit.payPal.calls.filter((c) => c.method !== 'showPayPal');
    expect(configured()).toEqual([
      { method: 'setPayPalSandbox', args: [true] },
      { method: 'setPayPalClientID', args: ['pp-client', 'pp-client'] },
      { method: 'retrieveClientMetadataID', args: [] },
    ]);
    expect(kit.configureConsentPage).toHaveBeenCalledWith('http://127.0.0.1:8787/paypal/consent');
    // An update without data and a forced redraw both pass through the screen, and the count must
    // stay at the three calls made on mounting.
    await act(async () => kit.ref.current?.didUpdate(new Map()));
    await act(async () => kit.ref.current?.forceUpdate());
    expect(configured()).toHaveLength(3);

    // setCurrentUser reports completion through a callback; the promise lets act wait for it
    // before the screen is focused.
    await act(
      () =>
        new Promise<void>((r) =>
          kit.appManager.setCurrentUser({ ...USER, PayPal_Environment: 'live' }, () => r()),
        ),
    );
    await act(async () => kit.ref.current?.focus());
    // Skips the first three calls. A change of environment alone repeats the whole sequence, with
    // the sandbox flag now false and the client ID the same as before.
    expect(configured().slice(3)).toEqual([
      { method: 'setPayPalSandbox', args: [false] },
      { method: 'setPayPalClientID', args: ['pp-client', 'pp-client'] },
      { method: 'retrieveClientMetadataID', args: [] },
    ]);
  });

  describe('an answer that comes after the screen closed', () => {
    type Kit = Awaited<ReturnType<typeof setup>>;
    // Row 1 is not the primary one, so pressing it starts a server call; row 0 would start none.
    const primary = (kit: Kit) => fireEvent.press(screen.getByTestId('wallet.paymentTypes.source.1'));
    // Deleting takes two steps, the row's button and then the second button of the alert, because
    // nothing is sent before the customer confirms.
    const remove = async (kit: Kit) => {
      await fireEvent.press(screen.getByTestId('wallet.paymentTypes.source.1.delete'));
      await act(async () => kit.appActions.alerts.at(-1)?.buttonActions[1]?.());
    };
    // Both actions are tried with all three outcomes. The spinner belongs to the shell and
    // outlives the screen, so an answer that was simply dropped after unmounting would leave it
    // showing over the rest of the app.
    it.each([
      ['a new primary, answered', primary, 'SetPrimaryPaymentMethod', 'ok'],
      ['a new primary, refused', primary, 'SetPrimaryPaymentMethod', 'error'],
      ['a new primary, unanswered', primary, 'SetPrimaryPaymentMethod', 'fail'],
      ['a removal, answered', remove, 'RemovePaymentMethod', 'ok'],
      ['a removal, refused', remove, 'RemovePaymentMethod', 'error'],
      ['a removal, unanswered', remove, 'RemovePaymentMethod', 'fail'],
    ] as const)('%s: the shared spinner still goes', async (_name, start, method, outcome) => {
      const kit = await setup();
      const view = await kit.mount();
      await start(kit);
      expect(kit.appActions.spinner.at(-1)?.shown).toBe(true);
      // Unmounting has to come before the answer, since that order is the case under test.
      await act(async () => view.unmount());
      const call = kit.last(method);
      await act(async () => {
        if (outcome === 'ok') call.ok(answer([CARD_A]));
        else if (outcome === 'error') call.error({ code: -5 });
        else call.fail(new Error('offline'));
      });
      await flush(10);
      expect(kit.appActions.spinner.at(-1)?.shown).toBe(false);
    });
  });

  describe('choosing the primary source', () => {
    // Each case pairs the extras flag with the pops expected in the end: true goes back once,
    // false stays.
    it.each([
      [true, [true]],
      [false, []],
    ])('on the primary row calls nothing (pop after choosing %p)', async (pop, pops) => {
      const kit = await setup({ extras: { shouldPopAfterSelectingPaymentType: pop } });
      await kit.mount();
      await fireEvent.press(screen.getByTestId('wallet.paymentTypes.source.0'));
      // Pins the delay before going back: nothing has happened after 90, and the pop is there once
      // the clock reaches 100.
      await advance(90);
      expect(kit.appActions.pops).toEqual([]);
      await advance(10);
      expect(kit.appActions.pops).toEqual(pops);
      expect(kit.calls).toEqual([]);
    });

    it('stores and shows the list the server answers, then goes back', async () => {
      const kit = await setup({ extras: { shouldPopAfterSelectingPaymentType: true } });
      await kit.mount();
      await fireEvent.press(screen.getByTestId('wallet.paymentTypes.source.1'));
      expect(kit.appActions.spinner.at(-1)).toEqual({ shown: true, text: 'SAVING_HUD' });
      expect(kit.last('SetPrimaryPaymentMethod').args).toEqual(['card_b']);
      // The reply flips both marks, so the rows can match it only if the screen takes over the
      // server's list.
      const list = [
        { ...CARD_A, isPrimary: false },
        { ...CARD_B, isPrimary: true },
      ];
      await act(async () => kit.last('SetPrimaryPaymentMethod').ok(answer(list)));
      await flush(10);
      expect(kit.appManager.getPaymentInfo()).toEqual(list);
      expect(kit.rows().map(([, on]) => on)).toEqual([false, true]);
      expect(kit.appActions.spinner.at(-1)?.shown).toBe(false);
      // Going back waits for the same delay as a press on the primary row, so the pop appears only
      // after the clock moves on.
      await advance(100);
      expect(kit.appActions.pops).toEqual([true]);
    });

    // A refusal and a reply that cannot be parsed share one message, while a call that gets no
    // reply shows the network text.
    it.each([
      ['a server error', 'error', 'Primary payment method could not be changed.'],
      ['a reply without a list', 'garbled', 'Primary payment method could not be changed.'],
      ['no reply', 'fail', 'NETWORK_FAIL_ALERT_BODY'],
    ])('after %s keeps the marks and tells the customer', async (_case, how, body) => {
      const kit = await setup();
      await kit.mount();
      await fireEvent.press(screen.getByTestId('wallet.paymentTypes.source.1'));
      const call = kit.last('SetPrimaryPaymentMethod');
      await act(async () => {
        if (how === 'error') call.error({ code: -40 });
        else if (how === 'garbled') call.ok(['not json']);
        else call.fail(new Error('offline'));
      });
      await flush(10);
      expect(kit.rows().map(([, on]) => on)).toEqual([true, false]);
      expect(kit.appActions.alerts.at(-1)?.body).toBe(body);
      expect(kit.appActions.spinner.at(-1)?.shown).toBe(false);
      // The stored list must be untouched as well, not just the marks on the screen.
      expect(kit.appManager.getPaymentInfo()).toEqual([CARD_A, CARD_B]);
    });
  });

  describe('deleting a source', () => {
    it('removes the source whose button was pressed, even when the list changed meanwhile', async () => {
      const kit = await setup();
      await kit.mount();
      await fireEvent.press(screen.getByTestId('wallet.paymentTypes.source.1.delete'));
      // Kept from before the refresh, so that the Yes pressed later belongs to the alert opened
      // for CARD_B.
      const confirm = kit.appActions.alerts.at(-1)!;
      expect([confirm.title, confirm.buttonTitles]).toEqual(['Delete Payment Type', ['No', 'Yes']]);
      // A refresh puts another source on row 1 before the customer says yes.
      await act(
        () =>
          new Promise<void>((r) =>
            kit.appManager.setPaymentInfo(JSON.stringify([CARD_A, PP, CARD_B]), () => r()),
          ),
      );
      await act(async () => kit.ref.current?.didUpdate(new Map()));
      await act(async () => confirm.buttonActions[1]?.());
      expect(kit.appActions.hiddenAlerts).toBe(1);
      // After the refresh index 1 is the PayPal source. Looking the index up again on Yes would
      // send rt-secret, so card_b shows that the source was fixed when the button was pressed.
      expect(kit.last('RemovePaymentMethod').args).toEqual(['card_b']);
      await act(async () => kit.last('RemovePaymentMethod').ok(answer([CARD_A, PP])));
      await flush(10);
      expect(kit.rows().map(([label]) => label)).toEqual(['**** **** **** 4242', 'robin@paypal.example']);
    });

    it('sends a PayPal source by its refresh token and shows the PayPal offer again once it is gone', async () => {
      const kit = await setup({ user: { ...USER, PaymentInfo: JSON.stringify([CARD_A, PP]) } });
      await kit.mount();
      // A listed PayPal source takes away both the offer and the "or" line above it; they come
      // back together once the source is removed.
      expect(has('wallet.paymentTypes.payPal')).toBe(false);
      expect(has('wallet.paymentTypes.or')).toBe(false);
      await fireEvent.press(screen.getByTestId('wallet.paymentTypes.source.1.delete'));
      await act(async () => kit.appActions.alerts.at(-1)!.buttonActions[1]?.());
      expect(kit.last('RemovePaymentMethod').args).toEqual(['rt-secret']);
      await act(async () => kit.last('RemovePaymentMethod').ok(answer([CARD_A])));
      await flush(10);
      expect(has('wallet.paymentTypes.payPal')).toBe(true);
      expect(has('wallet.paymentTypes.or')).toBe(true);
    });

    it('keeps the list when the server refuses', async () => {
      const kit = await setup();
      await kit.mount();
      // The primary source can be deleted like any other, so the request goes out and it is the
      // server that refuses.
      await fireEvent.press(screen.getByTestId('wallet.paymentTypes.source.0.delete'));
      await act(async () => kit.appActions.alerts.at(-1)!.buttonActions[1]?.());
      await act(async () => kit.last('RemovePaymentMethod').error({ code: -41 }));
      expect(kit.appActions.alerts.at(-1)?.body).toBe('Payment type could not be removed.');
      expect(kit.rows()).toHaveLength(2);
    });
  });

  describe('connecting PayPal', () => {
    it('sends the approval code and replaces the offer with the new source', async () => {
      const kit = await setup();
      await kit.mount();
      await fireEvent.press(screen.getByTestId('wallet.paymentTypes.payPal'));
      expect(kit.payPal.calls.at(-1)).toEqual({ method: 'showPayPal', args: ['robin@example.com', 'Test'] });
      // Plays the part of a finished consent. The code inside the event is what the screen passes
      // on to the server.
      await act(async () => kit.payPal.emit(PAYPAL_DID_SUCCEED, { response: { code: 'AUTH-1' } }));
      expect(kit.last('SetPP').args).toEqual(['AUTH-1', 'connected']);
      await act(async () => kit.last('SetPP').ok(answer([CARD_A, CARD_B, PP])));
      await flush(10);
      // PayPal is told about the connection after the server has answered, which makes this the
      // last call on the fake.
      expect(kit.payPal.calls.at(-1)?.method).toBe('payPalDidConnect');
      expect(has('wallet.paymentTypes.payPal')).toBe(false);
      expect(has('wallet.paymentTypes.or')).toBe(false);
    });

    it.each([
      ['error', 'PayPal could not connect.'],
      ['fail', 'NETWORK_FAIL_ALERT_BODY'],
    ])(
      'tells the customer after the outcome %p and still reports the answer to PayPal',
      async (how, body) => {
        const kit = await setup();
        await kit.mount();
        // No button press is needed here, because the screen listens for the approval from the
        // moment it is mounted.
        await act(async () => kit.payPal.emit(PAYPAL_DID_SUCCEED, { response: { code: 'AUTH-1' } }));
        await act(async () =>
          how === 'error' ? kit.last('SetPP').error({ code: -1 }) : kit.last('SetPP').fail(new Error()),
        );
        // PayPal gets exactly one report even though the server call failed, and the offer stays
        // so the customer can try again.
        expect(kit.payPal.calls.filter((c) => c.method === 'payPalDidConnect')).toHaveLength(1);
        expect(kit.appActions.alerts.at(-1)?.body).toBe(body);
        expect(has('wallet.paymentTypes.payPal')).toBe(true);
      },
    );

    it('says so when this build has no PayPal to show', async () => {
      const kit = await setup();
      // Must run before mounting and must change the existing fake, because mount passes that same
      // object to the screen.
      Object.assign(kit.payPal, { showPayPal: () => ({ available: false, reason: 'no host module' }) });
      await kit.mount();
      await fireEvent.press(screen.getByTestId('wallet.paymentTypes.payPal'));
      expect(kit.appActions.alerts.at(-1)?.body).toBe('PayPal could not connect.');
    });

    it('ignores a cancelled consent', async () => {
      const kit = await setup();
      await kit.mount();
      // Cancelling is the customer's own choice, so it leads to neither a server call nor an
      // alert.
      await act(async () => kit.payPal.emit(PAYPAL_DID_FAIL, { error: 'cancelled' }));
      expect(kit.calls).toEqual([]);
      expect(kit.appActions.alerts).toEqual([]);
    });
  });

  it('listens to the scanner and PayPal only while mounted', async () => {
    const kit = await setup();
    const view = await kit.mount();
    // One count for the scanner and one for each PayPal outcome; every listener added on mounting
    // has to be gone after unmounting.
    const counts = () => [
      kit.scanner.listenerCount(),
      kit.payPal.listenerCount(PAYPAL_DID_SUCCEED),
      kit.payPal.listenerCount(PAYPAL_DID_FAIL),
    ];
    expect(counts()).toEqual([1, 1, 1]);
    await act(async () => view.unmount());
    expect(counts()).toEqual([0, 0, 0]);
    expect(kit.payPal.listenerCount(DID_RETRIEVE_CLIENT_METADATA_ID)).toBe(0);
    // An approval after the screen has gone sends nothing.
    kit.payPal.emit(PAYPAL_DID_SUCCEED, { response: { code: 'LATE' } });
    expect(kit.calls).toEqual([]);
  });

  describe('as an onboarding page', () => {
    it('shows its own instruction and no rows, and reports problems through the extras', async () => {
      // In this flow the page hands its results to these callbacks instead of using the shell's
      // alerts.
      const showNetworkErrorAlert = jest.fn();
      const paymentTypesDidFinish = jest.fn();
      const kit = await setup({
        strings: { PAYMENT_TYPE_INSTRUCTION: 'Add a way to pay.' },
        extras: { useInterstitialFlow: true, showNetworkErrorAlert, paymentTypesDidFinish },
      });
      await kit.mount();
      expect(screen.getByTestId('wallet.paymentTypes.instructions')).toHaveTextContent('Add a way to pay.');
      expect(has('wallet.paymentTypes.sources')).toBe(false);
      expect(has('wallet.paymentTypes.payPal')).toBe(true);

      await act(async () => kit.payPal.emit(PAYPAL_DID_SUCCEED, { response: { code: 'AUTH-1' } }));
      // The onboarding page draws a spinner of its own while the call is open; the last check of
      // this test confirms that the shared one was never touched.
      expect(has('wallet.paymentTypes.spinner')).toBe(true);
      await act(async () => kit.last('SetPP').error({ code: -1 }));
      expect(showNetworkErrorAlert).toHaveBeenCalledTimes(1);
      expect(has('wallet.paymentTypes.spinner')).toBe(false);

      // A second approval after the refusal shows that the page can be used again, and this time
      // the server accepts it.
      await act(async () => kit.payPal.emit(PAYPAL_DID_SUCCEED, { response: { code: 'AUTH-2' } }));
      await act(async () => kit.last('SetPP').ok(answer([CARD_A, CARD_B, PP])));
      await flush(10);
      // Connecting PayPal is not a saved card: the page does not finish.
      expect(paymentTypesDidFinish).not.toHaveBeenCalled();
      expect(kit.appActions.alerts).toEqual([]);
      expect(kit.appActions.spinner).toEqual([]);
    });

    it('reads the user again when the page comes into view', async () => {
      const kit = await setup({
        user: { ...USER, PayPal_ClientID: '' },
        extras: { useInterstitialFlow: true },
      });
      await kit.mount();
      expect(has('wallet.paymentTypes.payPal')).toBe(false);
      await act(() => new Promise<void>((r) => kit.appManager.setCurrentUser(USER, () => r())));
      // The user was replaced while the page stayed mounted; focus() stands for the page coming
      // into view, after which the offer must be there.
      await act(async () => kit.ref.current?.focus());
      expect(has('wallet.paymentTypes.payPal')).toBe(true);
    });
  });
});

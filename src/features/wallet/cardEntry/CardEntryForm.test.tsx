/*
 * Drives the card form through its visible inputs and checks what it asks of the server, which
 * alerts and spinners it raises and where the focus goes. A small host component plays the
 * surrounding screen, and a fake server parks each request with its callbacks until the test
 * answers it. A save therefore runs in two steps: a token reply first, then the "SetCC" reply.
 * Time is faked as well, so delayed focus happens when a test advances the clock. The last case
 * mounts the real payment-methods screen instead of the host.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, createRef, type ReactNode } from 'react';

import { clearFocusRecord, focusedTestIDs } from '../../../../test/focus';
import { createFakeOnboardingExtras } from '../../../../test/onboardingExtras';
import { advance, flush } from '../../../../test/timers';
import { walletKit, WALLET_USER } from '../../../../test/walletScreens';
import type { UserRecord } from '../../../core/AppManager';
import { APIManager } from '../../../core/api';
import { createFakeCardScanner } from '../../../platform/cardScanner/fake';
import type { CardScanner } from '../../../platform/cardScanner/types';
import { notAvailable } from '../../../platform/availability';
import { reporter } from '../../../platform/reporter';
import { createFakeSystemAlert } from '../../../platform/systemAlert/fake';
import type { FeatureExtras } from '../../../shell/actions/types';
import { AppText } from '../../../ui';
import { PaymentTypesFeature } from '../paymentTypes/PaymentTypesFeature';
import { createFakePayPal } from '../../../platform/paypal/fake';
import {
  CardEntryForm,
  type CardFormHost,
  type CardFormHostState,
  type CardGateway,
  type CardServer,
} from './CardEntryForm';

/**
 * Already on file and primary; the tests put it in PaymentInfo when the customer should not be
 * adding a first card.
 */
const CARD_A = { sourceType: 'cc', isPrimary: true, cardID: 'card_a', last4: '1111', cardType: 1 };
/**
 * The entry a "SetCC" reply lists after a save. Its last4 agrees with the 4242 number that
 * typeCard enters by default.
 */
const NEW_CARD = { sourceType: 'cc', isPrimary: false, cardID: 'card_new', last4: '4242', cardType: 1 };

/** The payment-methods screen as the form sees it: its page state, first-focus mark and re-reads. */
class TestHost
  extends Component<{ render: (host: TestHost) => ReactNode }, CardFormHostState>
  implements CardFormHost
{
  /**
   * The spinner and error texts are preset but stay invisible while their flags are false, so a
   * test that sees one knows the form switched it on.
   */
  state: CardFormHostState = {
    shouldShowSpinner: false,
    spinnerText: 'CHECKING_HUD',
    showError: false,
    errorMessage: 'CARD_ERROR',
  };
  cardForm: CardFormHost['cardForm'] = null;
  /**
   * The form sets this mark when it focuses the number and clears it after a failed check, which
   * permits another automatic focus.
   */
  cardFormFocused = false;
  /**
   * Counts the form's requests to re-read the page; one successful save must add exactly one.
   */
  reads = 0;

  didUpdate(): void {
    this.reads += 1;
  }

  /**
   * Hands itself to the render prop, so the form gets this component as its host. Each setState
   * here also draws the form again, which the alert test relies on.
   */
  render() {
    return (
      <>
        {this.props.render(this)}
        {this.state.shouldShowSpinner ? (
          <AppText testID="host.spinner">{this.state.spinnerText}</AppText>
        ) : null}
      </>
    );
  }
}

/**
 * One parked request: its plain arguments apart from its callbacks, so tests can compare the
 * former and fire the latter.
 */
type Held = { method: string; args: unknown[]; callbacks: ((value?: unknown) => void)[] };

/**
 * Nothing here replies on its own. Between a request and its answer the form stays in its waiting
 * state, which is where spinners and double taps are checked.
 */
function fakeServer() {
  const calls: Held[] = [];
  // Drops the leading host argument and cuts the callbacks off the end by their count. A Stripe
  // call with six card values and two callbacks is kept as six args and two callbacks.
  const hold =
    (method: string, callbackCount: number) =>
    (_host: unknown, ...rest: unknown[]) => {
      calls.push({
        method,
        args: rest.slice(0, -callbackCount),
        callbacks: rest.slice(-callbackCount) as ((value?: unknown) => void)[],
      });
    };
  // For the token calls, callback 0 takes the reply and 1 a transport failure. "SetCC" has three:
  // 0 for the saved list, 1 for a refusal with a code, and 2 for a transport failure.
  const server = {
    stripeFetchToken: hold('stripe', 2),
    beanStreamFetchToken: hold('beanstream', 2),
    setCreditCard: hold('SetCC', 3),
  } as unknown as CardServer;
  // Finds the newest call of a method. The array is copied first because reverse works in place
  // and would otherwise scramble the recorded order.
  const last = (method: string) => [...calls].reverse().find((c) => c.method === method)!;
  return { server, calls, last };
}

type Options = {
  gateway?: CardGateway;
  extras?: FeatureExtras;
  user?: Partial<UserRecord>;
  scannerAvailable?: boolean;
  strings?: Record<string, string>;
};

/**
 * Mounts the form for a logged-in customer with no saved card, using Stripe unless told otherwise.
 * The result joins the kit with the parked calls and the refs, so a test can reach both sides of
 * the form.
 */
async function setup(options: Options = {}) {
  // The user's primary gateway follows the gateway option, keeping record and prop in agreement.
  // The case's own user fields are spread last and win over these defaults.
  const kit = await walletKit({
    strings: options.strings ?? {},
    user: {
      ...WALLET_USER,
      STRIPE_pubKey: 'pk_test_key',
      CC_Gateway_Primary: options.gateway === 'beanstream' ? 'beancc' : 'stripecc',
      PaymentInfo: '[]',
      ...options.user,
    },
  });
  const { server, calls, last } = fakeServer();
  const fake = createFakeCardScanner();
  // Without a scanner, the fake is copied and made to report itself unavailable. The copy carries
  // its own shown count so both variants have one type.
  const scanner: CardScanner & { shown: number } =
    options.scannerAvailable === false
      ? { ...fake, shown: 0, isAvailable: () => false, show: () => notAvailable('none') }
      : fake;
  const systemAlert = createFakeSystemAlert();
  const host = createRef<TestHost>();
  const form = createRef<CardEntryForm>();
  const view = await render(
    <TestHost
      ref={host}
      render={(h) => (
        <CardEntryForm
          ref={form}
          appManager={kit.appManager}
          appActions={kit.appActions}
          extras={options.extras}
          gateway={options.gateway ?? 'stripe'}
          host={h}
          cardScanner={scanner}
          systemAlert={systemAlert}
          server={server}
        />
      )}
    />,
  );
  // Lets work started by mounting settle, so later assertions see only what the test itself
  // causes.
  await flush();
  return { ...kit, view, calls, last, scanner, systemAlert, host, form };
}

type Kit = Awaited<ReturnType<typeof setup>>;

/**
 * Throws when the input is absent; has below is the one to use for asking whether something is
 * drawn.
 */
const field = (id: string) => screen.getByTestId('wallet.cardEntry.' + id);
const has = (id: string) => screen.queryByTestId('wallet.cardEntry.' + id) !== null;
const shown = (id: string) => field(id).props.value;
/**
 * Reads the error from what is painted: the style array of the field's line must hold a red
 * background. Falsy style entries are skipped, since conditional styles may leave them there.
 */
const inError = (id: string) =>
  (field(id + '.line').props.style as object[]).some(
    (s) => s && (s as { backgroundColor?: string }).backgroundColor === 'red',
  );
/**
 * The newest recorded focus without its prefix, such as 'month', or undefined when nothing has
 * been focused yet.
 */
const lastFocused = () => focusedTestIDs().at(-1)?.replace('wallet.cardEntry.', '');
/**
 * Server callbacks change component state, so they run inside an async act and the redraw is
 * finished before the next assertion.
 */
const answer = (deliver: () => void) => act(async () => deliver());

/** Types key by key onto what the field shows, as a customer would. */
async function type(id: string, text: string) {
  // The value is read again for every key because the form reformats it between keys. Appending to
  // a locally kept string would miss the spaces it inserts into a card number.
  for (const key of text) await fireEvent.changeText(field(id), String(shown(id) ?? '') + key);
}

/**
 * The order matters: the security code comes last because its final digit submits the form when no
 * postal code is asked for.
 */
async function typeCard(number = '4242424242424242', month = '12', year = '28', security = '123') {
  await type('number', number);
  await type('month', month);
  await type('year', year);
  await type('security', security);
}

/** The token reply, then "SetCC" answered with the new list. */
async function saveWith(kit: Kit, list: unknown[]) {
  // The reply is an array whose first item is the card list as JSON text, not the list itself. It
  // needs a parked "SetCC" call, so the token must have been answered before.
  await answer(() => kit.last('SetCC').callbacks[0]([JSON.stringify(list)]));
  await flush();
}

describe('CardEntryForm', () => {
  beforeEach(() => {
    // The clock must be faked before the form mounts, or its focus delay would run in real time.
    // The focus record is shared between tests and would carry over without the clearing.
    jest.useFakeTimers();
    clearFocusRecord();
  });
  afterEach(() => {
    // Brings back the real clock and removes the spies, so one case's silenced console or replaced
    // server method cannot affect the next.
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('a Stripe card typed in full moves field to field, submits itself and is saved', async () => {
    const kit = await setup();
    await type('number', '4242424242424242');
    expect(shown('number')).toBe('4242 4242 4242 4242');
    expect(lastFocused()).toBe('month');
    await type('month', '1');
    // A single '1' could still become 10, 11 or 12, so the focus waits for the second digit.
    expect(lastFocused()).toBe('month');
    await fireEvent.changeText(field('month'), '12');
    expect(lastFocused()).toBe('year');
    await type('year', '28');
    expect(lastFocused()).toBe('security');
    // Three complete fields are not enough; the request goes out only with the last digit of the
    // security code.
    expect(kit.calls).toEqual([]);
    await type('security', '123');

    // The spaces shown in the number are gone from the request, and the final null stands where a
    // postal code would go.
    expect(kit.last('stripe').args).toEqual(['pk_test_key', '4242424242424242', '12', '28', '123', null]);
    expect(kit.appActions.spinner.at(-1)).toEqual({ shown: true, text: 'CHECKING_HUD' });
    await answer(() => kit.last('stripe').callbacks[0]({ id: 'tok_1', object: 'token' }));
    expect(kit.appActions.spinner.at(-1)).toEqual({ shown: true, text: 'SAVING_HUD' });
    // The save carries the token and the last four digits instead of the full number, then the
    // expiry and the brand code.
    expect(kit.last('SetCC').args).toEqual(['tok_1', '4242', '12', '28', 1]);
    await saveWith(kit, [NEW_CARD]);

    expect(kit.appManager.getPaymentInfo()).toEqual([NEW_CARD]);
    expect(kit.appActions.spinner.at(-1)?.shown).toBe(false);
    expect(kit.host.current!.reads).toBe(1);
    expect(['number', 'month', 'year', 'security'].map(shown)).toEqual(['', '', '', '']);
    const alert = kit.appActions.alerts.at(-1)!;
    expect([alert.title, alert.body]).toEqual(['Success!', 'This card is now associated with your account.']);
    // This was the customer's first card, so confirming the alert also leaves the screen.
    alert.buttonActions[0]?.();
    expect(kit.appActions.pops).toEqual([true]);
  });

  it("one save at a time: the button beside the last digit's auto-submit asks for no second token", async () => {
    const kit = await setup();
    await typeCard();
    // The last digit has already submitted, so both presses arrive while the token is pending and
    // must be ignored.
    await fireEvent.press(field('add'));
    await fireEvent.press(field('add'));
    expect(kit.calls.filter((c) => c.method === 'stripe')).toHaveLength(1);
    await answer(() => kit.last('stripe').callbacks[0]({ id: 'tok_1' }));
    await fireEvent.press(field('add'));
    // Counts every request other than "SetCC": the guard has to hold through the second step too,
    // after the token has arrived.
    expect(kit.calls.filter((c) => c.method !== 'SetCC')).toHaveLength(1);
    await saveWith(kit, [NEW_CARD]);
    expect(kit.calls.filter((c) => c.method === 'SetCC')).toHaveLength(1);
    // Answered, the form takes the next card.
    await typeCard();
    expect(kit.calls.filter((c) => c.method === 'stripe')).toHaveLength(2);
  });

  it('a second card leaves the screen open after the success alert', async () => {
    // With a card already on file, confirming the alert just closes it and the customer stays on
    // the list.
    const kit = await setup({ user: { PaymentInfo: JSON.stringify([CARD_A]) } });
    await typeCard();
    await answer(() => kit.last('stripe').callbacks[0]({ id: 'tok_2' }));
    await saveWith(kit, [CARD_A, NEW_CARD]);
    kit.appActions.alerts.at(-1)!.buttonActions[0]?.();
    expect(kit.appActions.hiddenAlerts).toBeGreaterThan(0);
    expect(kit.appActions.pops).toEqual([]);
  });

  // Brand rules replace the usual lengths here. '123' would complete another card's code but sends
  // nothing for this one, while '1234' does. The number ending in 0005 is saved with those four
  // digits and brand code 3.
  it('an American Express number needs 15 digits and a 4-digit code, saved with its last four and a two-digit year', async () => {
    const kit = await setup();
    await type('number', '378282246310005');
    expect(shown('number')).toBe('3782 8224 6310 005');
    expect(lastFocused()).toBe('month');
    expect(field('security').props.maxLength).toBe(4);
    await type('month', '3');
    // Only the first two characters of the year are kept (a pasted "2931" is "29").
    await fireEvent.changeText(field('year'), '2931');
    await type('security', '123');
    expect(kit.calls).toEqual([]);
    await fireEvent.changeText(field('security'), '1234');
    await answer(() => kit.last('stripe').callbacks[0]({ id: 'tok_3' }));
    expect(kit.last('SetCC').args).toEqual(['tok_3', '0005', '3', '29', 3]);
  });

  // '222' is too short to judge, while '2222' already matches no known brand. Month 13 is out of
  // range at once. Pressing the button then marks the empty year and security code as well and
  // stops before any request.
  it('marks what fails before asking for a token, and an unknown brand is red from its fourth digit', async () => {
    const kit = await setup();
    await type('number', '222');
    expect(inError('number')).toBe(false);
    await fireEvent.changeText(field('number'), '2222');
    expect(inError('number')).toBe(true);
    await type('month', '13');
    expect(inError('month')).toBe(true);
    await fireEvent.press(field('add'));
    expect(kit.calls).toEqual([]);
    expect(['number', 'month', 'year', 'security'].map(inError)).toEqual([true, true, true, true]);
  });

  it('with a postal code asked for, the sixth character of a Canadian code submits it', async () => {
    const kit = await setup({ user: { RequirePostalCode: true } });
    await typeCard();
    // The finished security code now leads on to the postal field instead of submitting.
    expect(lastFocused()).toBe('postal');
    expect(kit.calls).toEqual([]);
    // The sixth character submits. The field shows 'K1A 0B1' for reading, but the request carries
    // 'K1A0B1' without the space.
    await type('postal', 'K1A0B1');
    expect(shown('postal')).toBe('K1A 0B1');
    expect(kit.last('stripe').args).toEqual(['pk_test_key', '4242424242424242', '12', '28', '123', 'K1A0B1']);
  });

  it('"incorrect_zip" marks only the postal code field, without any message', async () => {
    const kit = await setup({ user: { RequirePostalCode: true } });
    await typeCard();
    // Five digits complete this code and submit the form, so a token request is waiting to be
    // refused.
    await type('postal', '00000');
    await answer(() =>
      kit
        .last('stripe')
        .callbacks[0]({ error: { type: 'card_error', code: 'incorrect_zip', message: 'no' } }),
    );
    expect(['number', 'month', 'year', 'security', 'postal'].map(inError)).toEqual([
      false,
      false,
      false,
      false,
      true,
    ]);
    expect(kit.appActions.alerts).toEqual([]);
    expect(kit.systemAlert.shown).toEqual([]);
    expect(kit.appActions.spinner.at(-1)?.shown).toBe(false);
    // The number survives the refusal, so the customer can correct the postal code without typing
    // the card again.
    expect(shown('number')).toBe('4242 4242 4242 4242');
  });

  it('a Stripe request error gives the plain system alert only', async () => {
    const kit = await setup();
    await typeCard();
    await answer(() =>
      kit
        .last('stripe')
        .callbacks[0]({ error: { type: 'invalid_request_error', message: 'Invalid API Key' } }),
    );
    // This error type concerns the vendor's account rather than the card, so it goes to the system
    // alert and the app's own alert stays unused.
    expect(kit.systemAlert.shown).toEqual(["Vendor's stripe account is not connected."]);
    expect(kit.appActions.alerts).toEqual([]);
  });

  // The refusal code is read together with the gateway: -51 has its own title for BeanStream but
  // falls back to the general one for Stripe, as does an unlisted code such as -7.
  it.each([
    ['beanstream', -51, 'Already Exists', true],
    ['beanstream', -54, 'Maximum Cards Reached', false],
    ['beanstream', -7, 'STRIP_FAIL_ALERT_TITLE', true],
    ['stripe', -51, 'STRIP_FAIL_ALERT_TITLE', true],
  ] as const)('"SetCC" refusing a %s token with %i alerts "%s"', async (gateway, code, title, redraws) => {
    const kit = await setup({ gateway });
    await typeCard();
    const token = kit.last(gateway);
    // The gateways name the token differently: Stripe answers with id, BeanStream with token.
    await answer(() => token.callbacks[0](gateway === 'stripe' ? { id: 'tok_x' } : { token: 'bean-token' }));
    await answer(() => kit.last('SetCC').callbacks[1]({ code, message: 'refused' }));
    expect(kit.appActions.spinner.at(-1)?.shown).toBe(false);
    const alert = kit.appActions.alerts.at(-1)!;
    expect(alert.title).toBe(title);
    // Typing the card has already closed alerts through the form's own redraws, so only the
    // difference across the OK press is meaningful.
    const hiddenBefore = kit.appActions.hiddenAlerts;
    alert.buttonActions[0]?.();
    // OK closes; all but the maximum-cards alert also draw the form again, which closes once more.
    expect(kit.appActions.hiddenAlerts - hiddenBefore).toBe(redraws ? 2 : 1);
    expect(shown('number')).toBe('4242 4242 4242 4242');
  });

  it('a BeanStream reply without a token is the card-error alert, and a transport failure the network alert', async () => {
    const kit = await setup({ gateway: 'beanstream' });
    await typeCard();
    // BeanStream gets four card values, with neither a public key nor a place for the postal code.
    expect(kit.last('beanstream').args).toEqual(['4242424242424242', '12', '28', '123']);
    await answer(() => kit.last('beanstream').callbacks[0]({ code: 7, message: 'DECLINE' }));
    expect(kit.appActions.alerts.at(-1)?.title).toBe('Credit Card Error');
    // The failed attempt has released the guard and kept the values, so one press starts a new
    // request without retyping.
    await fireEvent.press(field('add'));
    await answer(() => kit.last('beanstream').callbacks[1](new Error('offline')));
    expect(kit.appActions.alerts.at(-1)?.title).toBe('NETWORK_FAIL_ALERT_TITLE');
    expect(kit.appActions.spinner.at(-1)?.shown).toBe(false);
  });

  it('a scan is typed through the inputs and, complete, submits without a tap', async () => {
    const kit = await setup();
    // The scan gives numbers where the inputs hold text: month 7 becomes '7' without a leading
    // zero and year 2027 becomes '27'. Filling the security code completes the card, which is what
    // sends it.
    await act(async () =>
      kit.form.current!.fillFromScan({
        cardInfo: { cardNumber: '4242424242424242', expiryMonth: 7, expiryYear: 2027, cvv: '321' },
      }),
    );
    expect(kit.last('stripe').args).toEqual(['pk_test_key', '4242424242424242', '7', '27', '321', null]);
  });

  it('shows the camera button only where a scanner exists, and opens it', async () => {
    const kit = await setup();
    await fireEvent.press(field('scan'));
    expect(kit.scanner.shown).toBe(1);
    // The first form must go before the second is mounted, or its camera button could still be
    // found.
    await kit.view.unmount();
    await setup({ scannerAvailable: false });
    expect(has('scan')).toBe(false);
  });

  it('on the regular screen focuses the number 2000 ms after it is drawn, and again after a failed check', async () => {
    const kit = await setup();
    // Stops just short of the 2000 ms delay; the next 20 ms carry the clock past it.
    await advance(1990);
    expect(focusedTestIDs()).toEqual([]);
    await advance(20);
    expect(focusedTestIDs()).toEqual(['wallet.cardEntry.number']);
    expect(kit.host.current!.cardFormFocused).toBe(true);
    // The empty form fails its check, which clears the host's mark and starts a fresh delay, so
    // the same field is recorded twice in the end.
    await fireEvent.press(field('add'));
    expect(kit.host.current!.cardFormFocused).toBe(false);
    await advance(2010);
    expect(focusedTestIDs()).toEqual(['wallet.cardEntry.number', 'wallet.cardEntry.number']);
  });

  // Counts closings from two sources: a redraw forced by the host must add none, and a typed
  // digit, which changes the form's own state, must add one. Otherwise an alert would vanish
  // whenever the page around it redrew.
  it('only its own redraws close an open alert, not the host drawing it again', async () => {
    const kit = await setup();
    await act(async () => kit.host.current!.setState({ spinnerText: 'other' }));
    expect(kit.appActions.hiddenAlerts).toBe(0);
    await fireEvent.changeText(field('number'), '4');
    expect(kit.appActions.hiddenAlerts).toBe(1);
  });

  // With extras present the form reports to the page instead of the app. Spinner and card errors
  // show in the page, while a network failure and the finished save go to the extras. The app's
  // alerts and spinner must stay untouched throughout.
  it('as an onboarding page: the page spinner and inline errors, and the outcome through the extras', async () => {
    const extras = createFakeOnboardingExtras();
    const kit = await setup({ gateway: 'beanstream', extras });
    // Well past the 2000 ms of the regular screen, yet no field takes the focus by itself here.
    await advance(3000);
    expect(focusedTestIDs()).toEqual([]);
    await typeCard();
    expect(screen.getByTestId('host.spinner').props.children).toBe('CHECKING_HUD');
    await answer(() => kit.last('beanstream').callbacks[0]({ message: 'DECLINE' }));
    expect(screen.queryByTestId('host.spinner')).toBeNull();
    expect(field('error').props.children).toBe('We are sorry, there was a problem processing your card.');

    await fireEvent.press(field('add'));
    await answer(() => kit.last('beanstream').callbacks[0]({ token: 'bean-1' }));
    expect(screen.getByTestId('host.spinner').props.children).toBe('Saving Card...');
    await answer(() => kit.last('SetCC').callbacks[2](new Error('offline')));
    // The earlier inline message is gone by the time the network failure arrives, so the page does
    // not show an outdated card error beside it.
    expect(has('error')).toBe(false);
    expect(extras.callNames()).toEqual(['showNetworkErrorAlert']);

    await fireEvent.press(field('add'));
    await answer(() => kit.last('beanstream').callbacks[0]({ token: 'bean-2' }));
    await saveWith(kit, [NEW_CARD]);
    expect(extras.callNames()).toEqual(['showNetworkErrorAlert', 'paymentTypesDidFinish']);
    expect(kit.appActions.alerts).toEqual([]);
    expect(kit.appActions.spinner).toEqual([]);
    // Saved: the form is emptied, BeanStream or not.
    expect(shown('number')).toBe('');
  });

  it('as an onboarding page reports a saved card even when the page was drawn anew meanwhile', async () => {
    const extras = createFakeOnboardingExtras();
    const kit = await setup({ gateway: 'beanstream', extras });
    await typeCard();
    await answer(() => kit.last('beanstream').callbacks[0]({ token: 'bean-1' }));
    // Removed between the token and the save reply, when the card is already on its way. The
    // answer must still reach the extras, or onboarding would not learn that the card was saved.
    await kit.view.unmount();
    await saveWith(kit, [NEW_CARD]);
    expect(extras.callNames()).toEqual(['paymentTypesDidFinish']);
  });

  // Goes through a full save with a postal code and then searches everything kept or printed. The
  // regular storage and the secure store are dumped together, and the reporter and console are
  // captured before the form is mounted.
  it('keeps the card in memory only: nothing of it reaches storage or a log line', async () => {
    const lines: string[] = [];
    jest.spyOn(reporter, 'logException').mockImplementation((line: string) => void lines.push(line));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const kit = await setup({ user: { RequirePostalCode: true } });
    await typeCard('4000056655665556', '11', '30', '987');
    await type('postal', '90210');
    await answer(() => kit.last('stripe').callbacks[0]({ id: 'tok_9' }));
    await saveWith(kit, [NEW_CARD]);

    const stored = JSON.stringify([
      await kit.storage.getAllKeys().then((keys) => kit.storage.multiGet(keys)),
      kit.secureStore.dump(),
    ]);
    const printed = [...lines, ...warn.mock.calls.flat(), ...log.mock.calls.flat()].map(String).join('\n');
    // The number is sought both unbroken and with the spacing the input shows, since either form
    // would expose it. The last entry is the security code.
    for (const secret of ['4000056655665556', '4000 0566', '987']) {
      expect(stored).not.toContain(secret);
      expect(printed).not.toContain(secret);
    }
  });

  it('hosted by the payment-methods screen: its scan event and its focus reach the form', async () => {
    const kit = await walletKit({
      user: {
        ...WALLET_USER,
        STRIPE_pubKey: 'pk_test_key',
        CC_Gateway_Primary: 'stripecc',
        PaymentInfo: '[]',
      },
    });
    const asked: unknown[][] = [];
    // Records the six card values, cutting off the leading host and the trailing callbacks. It
    // never replies, so the case ends at the token request.
    jest.spyOn(APIManager, 'stripeFetchToken').mockImplementation((...args: unknown[]) => {
      asked.push(args.slice(1, 7));
    });
    const scanner = createFakeCardScanner();
    const screenRef = createRef<PaymentTypesFeature>();
    await kit.mount(
      PaymentTypesFeature,
      'PaymentTypes',
      {
        cardScanner: scanner,
        payPal: createFakePayPal(),
        configureConsentPage: () => ({ available: true as const, value: true as const }),
        extras: createFakeOnboardingExtras(),
      },
      screenRef,
    );
    expect(has('number')).toBe(true);
    // Here the screen triggers the focus, and the number has it within 200 ms.
    await act(async () => screenRef.current!.focus());
    await advance(200);
    expect(lastFocused()).toBe('number');
    await act(async () =>
      scanner.emit({
        cardInfo: { cardNumber: '4242424242424242', expiryMonth: '5', expiryYear: 2031, cvv: '456' },
      }),
    );
    // The emitted scan reached the form through the screen. The month came as text and the year as
    // a number, and 2031 still ends up as '31'.
    expect(asked).toEqual([['pk_test_key', '4242424242424242', '5', '31', '456', null]]);
  });
});

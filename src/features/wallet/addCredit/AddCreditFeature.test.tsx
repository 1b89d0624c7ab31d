/*
 * Exercises the add-credit screen with a faked server that leaves each charge open until the test
 * answers it with ok, error or fail, so the time between tap and reply can be examined too. setup
 * prepares the data and returns a mount function, which lets a test change things before the
 * screen appears or mount it twice. The fake app actions record alerts, spinner states and
 * requests as lists, and tests run an alert's buttons by calling its actions. Timers are faked
 * because the amount from the last top-up is set after a delay.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import {
  callHolder,
  walletKit,
  WALLET_FEATURES,
  WALLET_USER,
  type WalletKitOptions,
} from '../../../../test/walletScreens';
import { advance, flush } from '../../../../test/timers';
import { createFakeAppActions } from '../../../shell/actions/fake';
import type { AppActions, FeatureExtras } from '../../../shell/actions/types';
import { TavoScrollView } from '../../../shell/scroll/TavoScrollView';
import { AddCreditFeature, type AddCreditServer } from './AddCreditFeature';
import { rememberAmount } from './addCreditData';

/**
 * '%0%' takes the first parameter, so '$50.00' gives 'Add $50.00 to your balance?'. PAYING_HUD has
 * no text here, and the spinner check accordingly expects the key itself.
 */
const STRINGS = {
  PURCHASE_BUTTON: 'Purchase',
  ADDCREDIT_CONFIRM_ALERT_BODY: 'Add %0% to your balance?',
  CREDITS_LEFT_STATEMENT: 'You have %CREDITS_LEFT%.',
};

/**
 * hold records a charge in calls and leaves it unanswered. The recorded args are the amount and
 * the payment source.
 */
function fakeServer() {
  const { calls, hold } = callHolder();
  const server: AddCreditServer = { submitPayment: hold('ChargeAndAddCredit') };
  return { server, calls };
}

/**
 * Options not named here go on to walletKit, so one object describes the user, the features and
 * the stack as well as the screen's own extras and data.
 */
async function setup(
  options: WalletKitOptions & { extras?: FeatureExtras; transactions?: object[]; featureData?: object } = {},
) {
  const kit = await walletKit({ strings: STRINGS, ...options });
  if (options.transactions) {
    // setData reports through a callback, turned into a promise here. The rows must be stored
    // before mounting, because the screen asks for them once, when it mounts.
    await act(
      () => new Promise<void>((r) => kit.appManager.setData({ Transactions: options.transactions }, r)),
    );
  }
  const { server, calls } = fakeServer();
  const analytics = { logPurchaseEvent: jest.fn() };
  // Gives access to the screen's instance, through which tests drive the price chooser without
  // touching its controls.
  const ref = createRef<AddCreditFeature>();
  // Its registered data is the base on which a test's featureData is laid, so a test can replace
  // choiceValue and keep the rest.
  const feature = kit.appManager.getFeatureForName('AddCredit');
  const mount = () =>
    kit.mount(
      AddCreditFeature,
      'AddCredit',
      {
        server,
        analytics,
        extras: options.extras,
        ...(options.featureData
          ? { featureData: { ...feature?.data, ...options.featureData } as never }
          : {}),
      },
      ref,
    );
  // Finds the button anew at each call and throws if it is absent.
  const purchaseTitle = () => screen.getByTestId('wallet.addCredit.purchase');
  return { ...kit, calls, analytics, ref, mount, purchaseTitle };
}

/**
 * The query form returns null for a missing element where the get form throws, so absence can be
 * checked too.
 */
const has = (id: string) => screen.queryByTestId(id) !== null;

beforeEach(() => {
  jest.useFakeTimers();
  // The remembered amount outlives a screen. Without this reset the 70 of one test would be the
  // first offer in the next.
  rememberAmount(undefined);
});
afterEach(() => {
  jest.useRealTimers();
  // Also takes the spy off TavoScrollView's prototype, which all scroll views share.
  jest.restoreAllMocks();
});

describe('AddCreditFeature', () => {
  describe('the amount offered first', () => {
    // Only the newest top-up counts. In the second row it is 25.75, which is not among the
    // choices, and the older 40.00 is not tried in its place, so the first offer of $50.00 stays.
    // Negative and zero credits are no top-ups.
    it.each([
      [
        'the newest positive top-up of 30.00',
        [{ Credit: '30.00', Timestamp: '2027-01-09 10:00:00' }],
        '$30.00',
      ],
      [
        'a newest top-up of 25.75, which is not listed',
        [
          { Credit: '25.75', Timestamp: '2027-01-09 10:00:00' },
          { Credit: '40.00', Timestamp: '2027-01-01 10:00:00' },
        ],
        '$50.00',
      ],
      [
        'only spending',
        [
          { Credit: '-4.75', Timestamp: '2027-01-09 10:00:00' },
          { Credit: '0.00', Timestamp: '2027-01-08 10:00:00' },
        ],
        '$50.00',
      ],
    ])('with %s shows the amount the rule picks', async (_case, transactions, shown) => {
      const kit = await setup({ transactions });
      await kit.mount();
      // Lets the preselection timer run; before that the button still shows the amount the chooser
      // started with.
      await advance(20);
      expect(kit.purchaseTitle()).toHaveTextContent(`Purchase - ${shown}`);
    });

    it('remembers the amount of the last screen for the next one in this run', async () => {
      const kit = await setup();
      const view = await kit.mount();
      // Sets the amount on the chooser itself; the unmount that follows is what makes the screen
      // remember it.
      await act(async () => kit.ref.current?.PriceChooserView.current?.setAmount(70));
      await act(async () => view.unmount());
      await kit.mount();
      await advance(20);
      expect(kit.purchaseTitle()).toHaveTextContent('Purchase - $70.00');
    });

    it('lets a listed top-up win over the remembered amount', async () => {
      // The chooser starts with 70, and the delayed preselection then replaces it with 20. The
      // row's '20' has no decimals, yet it matches a choice and shows as $20.00.
      rememberAmount(70);
      const kit = await setup({ transactions: [{ Credit: '20', Timestamp: '2027-01-09 10:00:00' }] });
      await kit.mount();
      await advance(20);
      expect(kit.purchaseTitle()).toHaveTextContent('Purchase - $20.00');
    });

    it('a list shorter than five without choiceIndex offers an amount of its own, and Yes charges it', async () => {
      // Three choices and no index: the last one, 100, is offered. Question and charge must agree
      // with it.
      const kit = await setup({ featureData: { choiceValue: [5, 25, 100] } });
      await kit.mount();
      expect(kit.purchaseTitle()).toHaveTextContent('Purchase - $100.00');
      await fireEvent.press(kit.purchaseTitle());
      const question = kit.appActions.alerts.at(-1)!;
      expect(question.body).toBe('Add $100.00 to your balance?');
      await act(async () => question.buttonActions[1]?.());
      // Compared as a number, since the screen charges the chooser's amount and not the text on
      // the button.
      expect(kit.calls.map((c) => c.args[0])).toEqual([100]);
    });

    it('offers the feature own amounts', async () => {
      // choiceIndex counts from 0, so 1 picks the 25.
      const kit = await setup({ featureData: { choiceValue: [5, 25, 100], choiceIndex: 1 } });
      await kit.mount();
      expect(kit.purchaseTitle()).toHaveTextContent('Purchase - $25.00');
    });
  });

  it('without a primary source asks for one and offers no purchase', async () => {
    // PaymentInfo is stored as JSON text; '[]' means no sources at all and so no primary one.
    const kit = await setup({ user: { ...WALLET_USER, PaymentInfo: '[]' } });
    await kit.mount();
    expect([
      has('wallet.addCredit.noMethod'),
      has('wallet.addCredit.chooser'),
      has('wallet.addCredit.purchase'),
    ]).toEqual([true, false, false]);
  });

  it('keeps pull-to-refresh off while the amount is being chosen', async () => {
    // Placed on the prototype because the scroll view is created inside the screen. The spy still
    // calls the real method.
    const enabled = jest.spyOn(TavoScrollView.prototype, 'setRefreshEnabled');
    const kit = await setup();
    await kit.mount();
    await act(async () => kit.ref.current?.PriceChooserView.current?.focus());
    // The whole list of calls is compared, so a repeated or early switch would fail as well.
    expect(enabled.mock.calls).toEqual([[false]]);
    await act(async () => kit.ref.current?.PriceChooserView.current?.choiceSelected(1));
    expect(enabled.mock.calls).toEqual([[false], [true]]);
  });

  describe('a purchase', () => {
    // Presses the purchase button and then runs the second action of the question, Yes. The alert
    // is returned so that a test can run its actions once more.
    async function confirm(kit: Awaited<ReturnType<typeof setup>>) {
      await fireEvent.press(kit.purchaseTitle());
      const alert = kit.appActions.alerts.at(-1)!;
      await act(async () => alert.buttonActions[1]?.());
      return alert;
    }

    it('asks first, charges the primary source, adds the amount and offers to pay now', async () => {
      const kit = await setup();
      await kit.mount();
      const question = await confirm(kit);
      expect(question.body).toBe('Add $50.00 to your balance?');
      // Checked while the charge is still open, as nothing has answered it yet.
      expect(kit.appActions.spinner.at(-1)).toEqual({ shown: true, text: 'PAYING_HUD' });
      expect(kit.calls.map((c) => c.args)).toEqual([
        [50, expect.objectContaining({ cardID: 'card_a', isPrimary: true })],
      ]);

      await act(async () => kit.calls[0].ok([]));
      await flush(10);
      expect(kit.analytics.logPurchaseEvent).toHaveBeenCalledWith(kit.appManager, 50, true);
      // The stored 25.00 plus 50 gives the number 75. Password is checked to show that the rest of
      // the record survives the update.
      expect(kit.appManager.currentUser()).toMatchObject({ Credit: 75, Password: 'secret-password' });
      // 'Pay' is the title of the UseCredit feature and not a text of this screen.
      const offer = kit.appActions.alerts.at(-1)!;
      expect([offer.body, offer.buttonTitles]).toEqual(['Would you like to pay now?', ['Later', 'Pay']]);
      await act(async () => offer.buttonActions[1]?.());
      expect(kit.appActions.requests.map((r) => r.name)).toEqual(['UseCredit']);
      expect(screen.getByTestId('wallet.addCredit.balance')).toHaveTextContent('You have $75.00.');
    });

    it('shows the plain success alert when the pay screen is already below, and OK leaves', async () => {
      // With UseCredit already on the stack the screen doesn't offer to open it again, so the
      // alert has one button.
      const kit = await setup({ onStack: ['UseCredit'] });
      await kit.mount();
      await confirm(kit);
      await act(async () => kit.calls[0].ok([]));
      await flush(10);
      const done = kit.appActions.alerts.at(-1)!;
      expect(done.buttonTitles).toEqual(['OK']);
      await act(async () => done.buttonActions[0]?.());
      expect(kit.appActions.pops).toEqual([false]);
    });

    it('a charge with no stored user left still tells the customer it went through', async () => {
      const kit = await setup({ onStack: ['UseCredit'] });
      await kit.mount();
      await confirm(kit);
      // Logging out between the charge and its reply leaves no user to add the amount to; the
      // success alert must come and the spinner must go regardless.
      await act(() => new Promise<void>((r) => kit.appManager.logout(() => r())));
      await act(async () => kit.calls[0].ok([]));
      await flush(10);
      expect(kit.appActions.alerts.at(-1)?.title).toBe('SUCCESS_PAYMENT_ALERT_TITLE');
      expect(kit.appActions.spinner.at(-1)?.shown).toBe(false);
    });

    it('a Yes after the primary method went away says why nothing is charged', async () => {
      const kit = await setup();
      await kit.mount();
      await fireEvent.press(kit.purchaseTitle());
      // The question stays open while the payment method is removed beneath it, and its Yes is run
      // afterwards.
      const question = kit.appActions.alerts.at(-1)!;
      await act(() => new Promise<void>((r) => kit.appManager.setPaymentInfo('[]', () => r())));
      // didUpdate ignores its argument, so an empty map will do. It sets state, and the new render
      // reads the payment sources again.
      await act(async () => kit.ref.current?.didUpdate(new Map()));
      await flush(5);
      await act(async () => question.buttonActions[1]?.());
      // The source is looked up when Yes runs, not when the question was asked, so nothing reaches
      // the server.
      expect(kit.calls).toEqual([]);
      expect(kit.appActions.alerts.at(-1)?.title).toBe('SET_PRIMARY_ERROR_ALERT_TITLE');
      expect(kit.appActions.spinner.at(-1)?.shown).toBe(false);
      await act(async () => kit.appActions.alerts.at(-1)?.buttonActions[0]?.());
      expect(kit.appActions.requests.map((r) => r.name)).toEqual(['PaymentTypes']);
    });

    it('runs one charge at a time', async () => {
      const kit = await setup();
      await kit.mount();
      const question = await confirm(kit);
      const alerts = kit.appActions.alerts.length;
      // A tap during the charge must bring no second question, and the old question's Yes must
      // start no second charge. These are separate guards in submit and in the alert's action.
      await fireEvent.press(kit.purchaseTitle());
      await act(async () => question.buttonActions[1]?.());
      expect(kit.appActions.alerts).toHaveLength(alerts);
      expect(kit.calls).toHaveLength(1);
      // Any answer frees the button, also a refusal.
      await act(async () => kit.calls[0].error({ code: -40 }));
      // Once answered, the button works again.
      await confirm(kit);
      expect(kit.calls).toHaveLength(2);
    });

    // 'error' is a reply that refuses the charge, 'fail' is no reply at all. They differ in the
    // alert's text but share the rest of the outcome.
    it.each([
      ['refused', 'error', 'CARD_PAYMENT_FAIL_ALERT_BODY'],
      ['not answered', 'fail', 'NETWORK_FAIL_ALERT_BODY'],
    ])('%s leaves the balance as it was', async (_case, how, body) => {
      const kit = await setup();
      await kit.mount();
      await confirm(kit);
      await act(async () =>
        how === 'error' ? kit.calls[0].error({ code: -40 }) : kit.calls[0].fail(new Error()),
      );
      await flush(10);
      // Still the text '25.00': a balance that had been written again would be a number, as after
      // a successful top-up.
      expect(kit.appManager.currentUser()?.Credit).toBe('25.00');
      expect(kit.analytics.logPurchaseEvent).toHaveBeenCalledWith(kit.appManager, 50, false);
      expect(kit.appActions.alerts.at(-1)?.body).toBe(body);
      expect(kit.appActions.spinner.at(-1)?.shown).toBe(false);
    });
  });

  describe('as an onboarding page', () => {
    // Builds fresh mocks for each test. addCreditDidFinish may receive a function that shows the
    // outcome with whatever app actions the host passes to it.
    const page = () => ({
      useInterstitialFlow: true,
      addCreditDidFinish: jest.fn<void, [((actions: AppActions) => void)?]>(),
      showNetworkErrorAlert: jest.fn(),
    });

    it('charges at the first tap, once, with its own spinner, and hands the pay-now offer on', async () => {
      const extras = page();
      const kit = await setup({ extras });
      await kit.mount();
      expect(has('wallet.addCredit.balance')).toBe(false);
      // There is no question on an onboarding page, so the first tap charges and the second one
      // meets the running charge.
      await fireEvent.press(kit.purchaseTitle());
      await fireEvent.press(kit.purchaseTitle());
      expect(kit.calls).toHaveLength(1);
      expect(has('wallet.addCredit.spinner')).toBe(true);
      await act(async () => kit.calls[0].ok([]));
      await flush(10);
      expect(has('wallet.addCredit.spinner')).toBe(false);
      // The screen shows nothing itself here; the offer exists only as the function handed to the
      // host.
      expect(kit.appActions.alerts).toEqual([]);
      // A second set of app actions plays the host, so the alert can be seen to appear there and
      // not in the screen's own list.
      const later = createFakeAppActions(kit.appManager);
      extras.addCreditDidFinish.mock.calls[0][0]?.(later);
      expect(later.alerts.map((a) => a.body)).toEqual(['Would you like to pay now?']);
    });

    it('hands on nothing to show after a top-up when there is no pay screen', async () => {
      const extras = page();
      // The feature is set to undefined, so looking it up by name finds nothing. A function is
      // still handed on, but running it shows no alert.
      const kit = await setup({ extras, features: { ...WALLET_FEATURES, UseCredit: undefined as never } });
      await kit.mount();
      await fireEvent.press(kit.purchaseTitle());
      await act(async () => kit.calls[0].ok([]));
      await flush(10);
      const later = createFakeAppActions(kit.appManager);
      extras.addCreditDidFinish.mock.calls[0][0]?.(later);
      expect(later.alerts).toEqual([]);
    });

    it('hands on the refusal and reports a missing reply', async () => {
      const extras = page();
      const kit = await setup({ extras });
      await kit.mount();
      await fireEvent.press(kit.purchaseTitle());
      await act(async () => kit.calls[0].error({ code: -40 }));
      const later = createFakeAppActions(kit.appManager);
      extras.addCreditDidFinish.mock.calls[0][0]?.(later);
      expect(later.alerts.map((a) => a.title)).toEqual(['CARD_PAYMENT_FAIL_ALERT_TITLE']);
      // The refusal before has ended the first charge, so this tap starts a second one, calls[1].
      await fireEvent.press(kit.purchaseTitle());
      await act(async () => kit.calls[1].fail(new Error()));
      // A missing reply goes to the host's own network alert at once and not through the finishing
      // function.
      expect(extras.showNetworkErrorAlert).toHaveBeenCalledTimes(1);
      expect(kit.appActions.alerts).toEqual([]);
    });
  });
});

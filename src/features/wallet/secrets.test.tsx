/*
 * Drives three wallet screens through requests that all fail, then searches everything that was
 * logged for values that must stay private. Failure lines, console lines and analytics events are
 * gathered from the start and joined into one text at the end. The screens run one after another
 * against the same offline server, and the requests are checked first, because a search of the
 * logs proves nothing if no request was made.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createFakeTransport } from '../../../test/fakeTransport';
import { advance, flush } from '../../../test/timers';
import { walletKit, WALLET_USER } from '../../../test/walletScreens';
import { AnalyticsManager } from '../../core/analytics';
import { createAPIManager } from '../../core/api';
import { POLL_DELAY_MS } from '../../core/codes';
import { createFakePayPal } from '../../platform/paypal/fake';
import { PAYPAL_DID_SUCCEED } from '../../platform/paypal/types';
import { createFakeReporter } from '../../platform/reporter/fake';
import { AddCreditFeature } from './addCredit/AddCreditFeature';
import { PaymentTypesFeature } from './paymentTypes/PaymentTypesFeature';
import { UseCreditFeature } from './useCredit/UseCreditFeature';

// Values that must never leave the device in a log line or an analytics event.
const HASH = 'hash-secret-555';
/**
 * Reaches the screens inside the user's stored payment list.
 */
const REFRESH_TOKEN = 'rt-secret-777';
/**
 * Reaches them in the event of a successful PayPal sign-in.
 */
const AUTH_CODE = 'auth-secret-999';
const PAYPAL = {
  sourceType: 'pp',
  isPrimary: true,
  refreshToken: REFRESH_TOKEN,
  username: 'robin@paypal.example',
};
/**
 * The same string is stored on the user and searched for later, so a log line quoting the whole
 * list is caught as well.
 */
const PAYMENT_INFO = JSON.stringify([PAYPAL]);
const USER = { ...WALLET_USER, Hash: HASH, PaymentInfo: PAYMENT_INFO, PayPal_ClientID: 'pp-client' };

beforeEach(() => jest.useFakeTimers());
// Restoring the mocks also gives the console its real methods back.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the wallet screens keep their secrets', () => {
  it('out of failure lines, console lines and analytics events', async () => {
    const consoleLines: string[] = [];
    // Replaced before any screen mounts, so lines written while mounting are captured too.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        consoleLines.push(args.map(String).join(' '));
      });
    }
    const failureLines: string[] = [];
    const transport = createFakeTransport();
    // No reply at all: every failure then goes to the reports with its parameters.
    transport.respondToAll({ fail: new Error('offline') });
    // Built with its own reporter, so the failure lines land in this test's array.
    const server = createAPIManager({
      fetch: transport.fetch,
      reporter: { logException: (line) => failureLines.push(line) },
      signingKey: 'test-key',
    });
    const reporter = createFakeReporter();
    const analytics = new AnalyticsManager(reporter);
    const kit = await walletKit({ user: USER });
    const payPal = createFakePayPal();

    const pay = await kit.mount(UseCreditFeature, 'UseCredit', { server });
    // Goes 50 ms past the poll delay, so a timer of that length has fired before the screen is
    // left.
    await advance(POLL_DELAY_MS + 50);
    await act(async () => pay.unmount());

    const methods = await kit.mount(PaymentTypesFeature, 'PaymentTypes', { server, payPal });
    // Stands in for the PayPal sign-in finishing; the code it carries is one of the values
    // searched for.
    await act(async () => payPal.emit(PAYPAL_DID_SUCCEED, { response: { code: AUTH_CODE } }));
    await flush(20);
    await fireEvent.press(screen.getByTestId('wallet.paymentTypes.source.0.delete'));
    // Presses the second button of the latest alert. The optional calls let a missing alert pass
    // here, but the list of requests expected below would then lack RemovePaymentMethod.
    await act(async () => kit.appActions.alerts.at(-1)?.buttonActions[1]?.());
    await flush(20);
    await act(async () => methods.unmount());

    await kit.mount(AddCreditFeature, 'AddCredit', { server, analytics });
    await fireEvent.press(screen.getByTestId('wallet.addCredit.purchase'));
    await act(async () => kit.appActions.alerts.at(-1)?.buttonActions[1]?.());
    await flush(40);

    // Every request was made and failed, so each went to the reports.
    expect(transport.requests.map((r) => r.body.method)).toEqual(
      expect.arrayContaining(['GetUser', 'SetPP', 'RemovePaymentMethod', 'ChargeAndAddCredit']),
    );
    // A lower bound, one line for each of the four methods above, since a request may be made more
    // than once.
    expect(failureLines.length).toBeGreaterThanOrEqual(4);
    const everything = [
      ...failureLines,
      ...consoleLines,
      ...reporter.lines,
      JSON.stringify(reporter.events()),
    ].join('\n');
    // Compared as substrings, so a value buried in a longer line or in the events' JSON still
    // fails the test.
    for (const secret of [HASH, REFRESH_TOKEN, AUTH_CODE, PAYMENT_INFO, 'eyJUeXBlIjoiY3JlZGl0']) {
      expect(everything).not.toContain(secret);
    }
  });
});

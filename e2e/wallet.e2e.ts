/*
 * Drives the customer app through paying, managing payment methods and topping up, and checks what
 * the screens say against the calls the sandbox recorded. The cases share one browser, but each
 * opens its own context. Each starts with a reset, because the balance, the cards and the
 * customer's hash it expects are the seeded ones, and then reaches its screen through the menu and
 * the log-in card. For the pay screen, staffCharge plays the cashier's part over HTTP while the
 * open app finds out about the charge by polling.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  resetSandbox,
  sandboxCalls,
  SANDBOX_URL,
  type SandboxFaults,
  headerTitleIs,
  readQRCode,
  DEMO_CUSTOMER,
} from './browser';
import {
  alertShows,
  clickClosingDialog,
  logInOnCard,
  openApp,
  openFromMenu,
  sharedBrowser,
  waitUntil,
} from './kit';

/**
 * This hash holds only for a freshly reset customer. A staff charge replaces it, which the first
 * case relies on.
 */
const DEMO = { ...DEMO_CUSTOMER, hash: 'd3m0h45h1001a' };
// Feature titles of the sample configuration.
const TITLES = { pay: 'Pay', addCredit: 'Add Credit', paymentTypes: 'Payment Methods' };

/** Opens a feature that needs a log-in from the menu and logs the demo customer in on the detour. */
async function openLoggedIn(page: Page, feature: string, title: string): Promise<void> {
  await openFromMenu(page, feature);
  await logInOnCard(page, DEMO);
  // Seeing the feature's own title shows that the log-in led on to the screen first asked for.
  await headerTitleIs(page, title);
}

/** The pay screen's code, read from a screenshot by an independent decoder, then as base64 JSON. */
async function readCode(page: Page): Promise<Record<string, unknown>> {
  const text = await readQRCode(page, 'wallet.useCredit.code.code', 15000);
  // Fails with a plain message when nothing could be decoded, before the null could reach
  // Buffer.from.
  assert.ok(text !== null, 'no QR code found in the screenshot');
  return JSON.parse(Buffer.from(text, 'base64').toString('utf8')) as Record<string, unknown>;
}

/**
 * Credit and points are both given by the caller, not worked out from each other: the test sends
 * 13 points for $12.50, where the advertised rate would give 25. The hash in the answer is the one
 * the pay code must show next.
 */
async function staffCharge(credit: number, points: number): Promise<{ Hash: string }> {
  const response = await fetch(`${SANDBOX_URL}/__staffCharge`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userName: DEMO.user, credit, points }),
  });
  assert.equal(response.status, 200);
  return (await response.json()) as { Hash: string };
}

async function text(page: Page, testID: string): Promise<string> {
  // textContent can be null by its type; an empty string lets the callers compare plain text.
  return (await page.getByTestId(testID).textContent({ timeout: 10000 })) ?? '';
}

describe('wallet', () => {
  const shared = sharedBrowser({ resetAfterEach: true });

  it(
    'shows a credit code the scanner can read, announces a staff charge and shows the new hash',
    { timeout: 90000 },
    async () => {
      await resetSandbox();
      const { context, page } = await openApp(shared.browser);
      await openLoggedIn(page, 'UseCredit', TITLES.pay);
      // Comparing entries instead of the object also fixes the order of the keys, which a
      // deepEqual on the object would let pass.
      assert.deepEqual(Object.entries(await readCode(page)), [
        ['Type', 'credit'],
        ['AppID', 'TAVO01'],
        ['U', DEMO.id],
        ['H', DEMO.hash],
        ['T', 0],
        ['TT', 'P'],
      ]);
      assert.equal(await text(page, 'wallet.useCredit.earning'), 'Earn 2 points for every $1.00 you spend.');

      // The first answer of the poll only sets the baseline; the charge has to come after it.
      const polls = (await sandboxCalls('GetUser')).length;
      // Waits for at least one GetUser call beyond those counted after the pay code was read.
      await waitUntil(
        () => sandboxCalls('GetUser'),
        (calls) => calls.length > polls,
        12000,
      );
      const { Hash } = await staffCharge(12.5, 13);
      const message = page.getByTestId('wallet.useCredit.announcement.message');
      await message.waitFor({ state: 'visible', timeout: 15000 });
      assert.equal(await message.textContent(), 'You spent $12.50 and earned 13 points.');
      // The announcement asks for push notifications; this browser says no.
      await alertShows(page, 'Enable Push Notifications');
      await page.getByTestId('shell.alert.button.0').click();
      // The alert has to be gone before the announcement is tapped, as it lies over the page.
      await page.getByTestId('shell.alert').waitFor({ state: 'detached', timeout: 5000 });

      await page.getByTestId('wallet.useCredit.announcement').click();
      await message.waitFor({ state: 'detached', timeout: 5000 });
      // The code is decoded again from the screen, so the test proves that the picture was redrawn
      // with the new hash.
      const next = await readCode(page);
      assert.equal(next.H, Hash);
      assert.notEqual(next.H, DEMO.hash);
      await context.close();
    },
  );

  it(
    'chooses a primary card, deletes another and connects PayPal through its consent page',
    { timeout: 90000 },
    async () => {
      await resetSandbox('payPalConfigured');
      const { context, page } = await openApp(shared.browser);
      await openLoggedIn(page, 'PaymentTypes', TITLES.paymentTypes);
      // The number is a position in the list, not a card. Each call looks it up afresh, so after
      // the first card is deleted, row 0 means the card that was row 1.
      const row = (i: number) => page.getByTestId(`wallet.paymentTypes.source.${i}`);
      const checked = async (i: number) => (await row(i).getAttribute('aria-checked')) === 'true';
      await row(1).waitFor({ timeout: 10000 });
      assert.deepEqual([await checked(0), await checked(1)], [true, false]);

      await row(1).click();
      // Both marks are polled together: the old primary must lose its mark and the new one gain
      // it.
      await waitUntil(
        async () => [await checked(0), await checked(1)],
        (m) => !m[0] && m[1],
        10000,
      );
      assert.deepEqual(
        (await sandboxCalls('SetPrimaryPaymentMethod')).map((c) => c.params),
        [['card_demo_4444']],
      );

      // Removes the card ending in 4242, which is no longer primary after the step above.
      await page.getByTestId('wallet.paymentTypes.source.0.delete').click();
      await alertShows(page, 'Delete Payment Type');
      await page.getByTestId('shell.alert.button.1').click();
      await waitUntil(
        () => page.getByTestId(/^wallet\.paymentTypes\.source\.\d+\.label$/).allTextContents(),
        (labels) => labels.length === 1,
        10000,
      );
      // The remaining card has moved up from position 1 to 0.
      assert.equal(await text(page, 'wallet.paymentTypes.source.0.label'), '**** **** **** 4444');
      assert.deepEqual(
        (await sandboxCalls('RemovePaymentMethod')).map((c) => c.params),
        [['card_demo_4242']],
      );

      // The consent page opens in a popup; "Agree and Continue" sends the code back to the app.
      assert.equal(await page.getByTestId('wallet.paymentTypes.or').count(), 1);
      // Listening starts before the click is made; the other way round, a popup that opened
      // quickly would be missed and the wait would time out.
      const [popup] = await Promise.all([
        page.waitForEvent('popup', { timeout: 10000 }),
        page.getByTestId('wallet.paymentTypes.payPal').click(),
      ]);
      await clickClosingDialog(popup, 'paypal.consent.continue');
      await page.getByTestId('wallet.paymentTypes.source.1.label').waitFor({ timeout: 10000 });
      assert.equal(await text(page, 'wallet.paymentTypes.source.1.label'), 'demo@paypal.example');
      // Once an account is connected, the PayPal button and its "or" divider are both gone, so no
      // second one can be added from here.
      assert.equal(await page.getByTestId('wallet.paymentTypes.payPal').count(), 0);
      assert.equal(await page.getByTestId('wallet.paymentTypes.or').count(), 0);
      const [connect] = await sandboxCalls('SetPP');
      assert.equal(connect.outcome, 'result');
      await context.close();
    },
  );

  // Stops right after confirming, so the success and the refusal cases can share it and check
  // their own alerts. The choice is an index in the chooser, but the $30.00 texts are fixed here:
  // only the choice for that amount, 2, fits.
  async function topUp(page: Page, choice: number): Promise<void> {
    await page.getByTestId('wallet.addCredit.chooser.button').click({ timeout: 10000 });
    const option = page.getByTestId(`wallet.addCredit.chooser.choices.${choice}`);
    await option.click({ timeout: 5000 });
    await page
      .getByTestId('wallet.addCredit.purchase')
      .filter({ hasText: 'Purchase - $30.00' })
      .waitFor({ timeout: 5000 });
    // The strip fades out before the button takes taps again.
    await page.waitForTimeout(500);
    await page.getByTestId('wallet.addCredit.purchase').click();
    await alertShows(page, 'Add Credit');
    assert.equal(await text(page, 'shell.alert.body'), 'Add $30.00 to your balance?');
    await page.getByTestId('shell.alert.button.1').click();
  }

  it(
    'tops up $30.00 with the chooser, shows the new balance and takes the pay-now offer',
    { timeout: 90000 },
    async () => {
      await resetSandbox();
      const { context, page } = await openApp(shared.browser);
      await openLoggedIn(page, 'AddCredit', TITLES.addCredit);
      assert.equal(await text(page, 'wallet.addCredit.balance'), 'You have $25.00 in credit.');
      await topUp(page, 2);
      await alertShows(page, 'Thank You!');
      assert.equal(await text(page, 'shell.alert.body'), 'Would you like to pay now?');
      // $25.00 and $30.00 make $55.00. The balance is read while the pay-now alert is still open.
      await waitUntil(
        () => text(page, 'wallet.addCredit.balance'),
        (t) => t === 'You have $55.00 in credit.',
        10000,
      );
      const [charge] = await sandboxCalls('ChargeAndAddCredit');
      // Sent in dollars, 30 and not 3000.
      assert.equal(charge.params[0], 30);

      await page.getByTestId('shell.alert.button.1').click();
      await headerTitleIs(page, TITLES.pay);
      await page.getByTestId('wallet.useCredit.code.code').waitFor({ timeout: 15000 });
      // The pay screen opened from the top-up offers no second top-up.
      assert.equal(await page.getByTestId('wallet.useCredit.addCredit').count(), 0);
      await context.close();
    },
  );

  it('leaves the balance as it was when the charge is refused', { timeout: 90000 }, async () => {
    // Makes the sandbox answer this one method with an error, while the log-in and the other calls
    // work as usual.
    const faults: SandboxFaults = { ChargeAndAddCredit: { code: -40 } };
    await resetSandbox('default', faults);
    const { context, page } = await openApp(shared.browser);
    await openLoggedIn(page, 'AddCredit', TITLES.addCredit);
    await topUp(page, 2);
    await alertShows(page, 'Payment Failed');
    await page.getByTestId('shell.alert.button.0').click();
    await page.getByTestId('shell.alert').waitFor({ state: 'detached', timeout: 5000 });
    assert.equal(await text(page, 'wallet.addCredit.balance'), 'You have $25.00 in credit.');
    const [charge] = await sandboxCalls('ChargeAndAddCredit');
    // The recorded code equals the one injected, so the failure came from the refused call and not
    // from the app stopping earlier.
    assert.deepEqual([charge.outcome, charge.code], ['error', -40]);
    await context.close();
  });
});

/*
 * Runs the gift screens end to end and compares what the page shows with what the sandbox
 * recorded. The first suite sends credit, sends a gift card and redeems one by typed number, all
 * in a shared browser. The second reads codes through the camera and launches a browser for each
 * test, because the code to be shown is handed over at launch. Each test loads its sandbox data
 * before opening the app, then reaches its screen through the menu and the log-in card.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  customerRpc,
  launchBrowserShowingCode,
  resetSandbox,
  sandboxCalls,
  sandboxOutbox,
  headerTitleIs,
  DEMO_CUSTOMER,
} from './browser';
import {
  alertShows as titledAlertShows,
  type App,
  logInOnCard,
  pressAlertButton,
  openApp as openKitApp,
  sharedBrowser,
} from './kit';
import { CUSTOMER_CODE, GIFT_CARD_CODE, NOT_BASE64_CODE, SEEDED_GIFT_CARD } from './fixtures/giftCodes';

// The "giftFriend" scenario's second customer.
const FRIEND = { user: 'alex.rowe@example.com', password: 'rowe-password-4', name: 'Alex Rowe' };
// Feature titles of the sample configuration.
const TITLES = {
  SendCredit: 'Send Credit',
  SendGiftCard: 'Send a Gift Card',
  AbsorbGiftCard: 'Redeem a Gift Card',
};
const ROOT_TITLE = 'Maple & Moss';

function openApp(browser: Browser): Promise<App> {
  return openKitApp(browser, { permissions: ['camera'] });
}

/** Opens a feature from the menu and logs the demo customer in on the detour. */
async function openLoggedIn(page: Page, feature: keyof typeof TITLES): Promise<void> {
  await page.getByTestId('shell.header.left').getByRole('button', { name: 'Menu' }).click();
  // The feature key serves twice: it ends the row's test id here and picks the expected header
  // from TITLES below, so a new key must match its menu row exactly.
  await page.getByTestId('home.sideMenu.row.' + feature).click();
  await logInOnCard(page, DEMO_CUSTOMER);
  await headerTitleIs(page, TITLES[feature]);
}

/** The alert with this title, once it shows: its body text. */
async function alertShows(page: Page, title: string, timeout = 15000): Promise<string> {
  await titledAlertShows(page, title, timeout);
  return (await page.getByTestId('shell.alert.body').textContent()) ?? '';
}

/**
 * Asks the server with the user's own log-in, so the figure does not depend on what the page
 * displays. The balance comes back as text: callers compare with '70.00', and under strict
 * equality the number 70 would fail.
 */
async function credit(user: { user: string; password: string }): Promise<unknown> {
  const answer = await customerRpc(user.user, user.password, 'GetUser', []);
  return (answer.result as Record<string, unknown>).Credit;
}

/**
 * Works for both sending screens because their fields share the same id endings. Only the first
 * fill sets its own timeout, as it also waits for the screen to be ready.
 */
async function fillRecipient(page: Page, screen: 'sendCredit' | 'sendGiftCard'): Promise<void> {
  await page.getByTestId(`wallet.${screen}.email`).fill(FRIEND.user, { timeout: 10000 });
  await page.getByTestId(`wallet.${screen}.name`).fill(FRIEND.name);
  await page.getByTestId(`wallet.${screen}.message`).fill('Coffee is on me!');
}

describe('gifts', () => {
  const shared = sharedBrowser({ resetAfterEach: true });

  it('sends $50.00 of credit after the confirmation, and the balance falls', { timeout: 90000 }, async () => {
    await resetSandbox('giftFriend');
    const { context, page } = await openApp(shared.browser);
    await openLoggedIn(page, 'SendCredit');
    const send = page.getByTestId('wallet.sendCredit.send');
    // The test never enters an amount: $50.00 is what the screen offers by itself, and the button
    // label proves it before anything is sent.
    await send.filter({ hasText: 'Send - $50.00' }).waitFor({ timeout: 10000 });
    await fillRecipient(page, 'sendCredit');
    await send.click();
    // The sample configuration has no text for "SEND_CREDIT_CONFIRMATION_BODY": the screen's own shows.
    assert.equal(
      await alertShows(page, 'Confirmation'),
      `Would you like to send $50.00 to ${FRIEND.name} (${FRIEND.user})?`,
    );
    // In the question alerts button 1 goes ahead; the alerts that report a result are closed with
    // button 0.
    await pressAlertButton(page, 1);
    await alertShows(page, 'Credit Sent');
    // The sender falls from 120.00 to 70.00 and the friend ends with the 50.00 sent.
    assert.deepEqual([await credit(DEMO_CUSTOMER), await credit(FRIEND)], ['70.00', '50.00']);
    // The name was typed as one text, "Alex Rowe", but must reach the server as separate first and
    // last names, after the amount, address and message.
    assert.deepEqual((await sandboxCalls('SendCredit'))[0].params, [
      50,
      FRIEND.user,
      'Coffee is on me!',
      'Alex',
      'Rowe',
    ]);
    await pressAlertButton(page, 0);
    await headerTitleIs(page, ROOT_TITLE);

    // The stored balance went down with it.
    await page.getByTestId('shell.header.left').getByRole('button', { name: 'Menu' }).click();
    // The customer is still logged in from the first visit, so openLoggedIn, which expects the
    // log-in card, cannot be used here.
    await page.getByTestId('home.sideMenu.row.SendCredit').click();
    await page
      .getByTestId('wallet.sendCredit.balance')
      .filter({ hasText: '$70.00' })
      .waitFor({ timeout: 10000 });
    await context.close();
  });

  it('sends a gift card charged to the primary source', { timeout: 90000 }, async () => {
    await resetSandbox('giftFriend');
    const { context, page } = await openApp(shared.browser);
    await openLoggedIn(page, 'SendGiftCard');
    // Waits for the payment source to show, so that the send button is not pressed before there is
    // a card to charge.
    await page
      .getByTestId('wallet.sendGiftCard.paymentMethod')
      .filter({ hasText: '4242' })
      .waitFor({ timeout: 10000 });
    await fillRecipient(page, 'sendGiftCard');
    await page.getByTestId('wallet.sendGiftCard.send').click();
    await alertShows(page, 'Confirmation');
    await pressAlertButton(page, 1);
    assert.equal(await alertShows(page, 'Success!'), 'Your gift card has been sent.');
    const [sale] = await sandboxCalls('SendGC');
    // The source is masked in the record; the sandbox refuses anything but the primary one.
    assert.deepEqual(
      [sale.outcome, sale.params.slice(0, 5)],
      ['result', [50, FRIEND.user, 'Coffee is on me!', 'Alex', 'Rowe']],
    );
    const mails = await sandboxOutbox();
    // Compares the whole outbox: a second mail, or one to the sender, would fail as well.
    assert.deepEqual(
      mails.map((m) => [m.to, m.kind]),
      [[FRIEND.user, 'giftCard']],
    );
    // A gift card is paid by card: the credit stays.
    assert.equal(await credit(DEMO_CUSTOMER), '120.00');
    await pressAlertButton(page, 0);
    await headerTitleIs(page, ROOT_TITLE);
    await context.close();
  });

  it('absorbs a card by its typed number and PIN', { timeout: 90000 }, async () => {
    await resetSandbox();
    const { context, page } = await openApp(shared.browser);
    await openLoggedIn(page, 'AbsorbGiftCard');
    await page.getByTestId('wallet.absorbGiftCard.number').fill(SEEDED_GIFT_CARD.number, { timeout: 10000 });
    await page.getByTestId('wallet.absorbGiftCard.enterPin').click();
    await page.getByTestId('wallet.absorbGiftCard.pin.field').fill(SEEDED_GIFT_CARD.pin, { timeout: 10000 });
    await page.getByTestId('wallet.absorbGiftCard.pin.submit').click();
    assert.match(await alertShows(page, 'Redeem Gift Card?'), /\$15\.00 and 30 points/);
    await pressAlertButton(page, 1);
    await alertShows(page, 'Gift Card Redeemed');
    // Filtering all calls by "GC" checks the order too: one lookup, then one redemption, and no
    // other gift card call. The PIN stands masked in the record, so a wrong one would not show
    // here.
    assert.deepEqual(
      (await sandboxCalls()).filter((c) => /GC/.test(c.method)).map((c) => [c.method, c.params]),
      [
        ['GetGCInfoByGCNum', [SEEDED_GIFT_CARD.number, '***']],
        ['AbsorbGCByGCNum', [SEEDED_GIFT_CARD.number, '***']],
      ],
    );
    assert.equal(await credit(DEMO_CUSTOMER), '40.00');
    await pressAlertButton(page, 0);
    await headerTitleIs(page, ROOT_TITLE);
    await context.close();
  });
});

describe('gift card codes at the camera', () => {
  // Kept outside the tests so that afterEach can close the browser even when a test fails halfway.
  let browser: Browser | undefined;
  afterEach(async () => {
    await browser?.close();
    // Cleared so that, if the next launch fails, the hook does not try to close the previous
    // browser again.
    browser = undefined;
    await resetSandbox();
  });

  it(
    'a gift card code opens the PIN dialog and is looked up by its account',
    { timeout: 90000 },
    async () => {
      browser = await launchBrowserShowingCode(GIFT_CARD_CODE, 'gift-card');
      await resetSandbox();
      const { page } = await openApp(browser);
      await openLoggedIn(page, 'AbsorbGiftCard');
      await page.getByTestId('wallet.absorbGiftCard.scan').click();
      // Nobody presses the PIN button here: the field appears only after the camera has read the
      // code, hence the longer wait.
      await page
        .getByTestId('wallet.absorbGiftCard.pin.field')
        .fill(SEEDED_GIFT_CARD.pin, { timeout: 30000 });
      await page.getByTestId('wallet.absorbGiftCard.pin.submit').click();
      assert.match(await alertShows(page, 'Redeem Gift Card?'), /\$15\.00 and 30 points/);
      // A scanned card is looked up by its U value, not by the printed number as in the typed
      // case. Exactly one lookup is allowed, even if the camera sees the code more than once.
      assert.deepEqual(
        (await sandboxCalls('GetGCInfoByUserID')).map((c) => c.params),
        [[SEEDED_GIFT_CARD.U, '***']],
      );
    },
  );

  // Both texts must end in the same alert, so one body is registered as two separate tests.
  for (const [kind, text] of [
    ['a customer code', CUSTOMER_CODE],
    ['a text that is not base64', NOT_BASE64_CODE],
  ] as const) {
    it(
      `${kind} gives the invalid-code alert, whose OK opens the camera again`,
      { timeout: 90000 },
      async () => {
        browser = await launchBrowserShowingCode(text, 'invalid');
        await resetSandbox();
        const { page } = await openApp(browser);
        await openLoggedIn(page, 'AbsorbGiftCard');
        // Counts each time the camera dialog is put on the page.
        await page.evaluate(() => {
          const seen = { cameras: 0 };
          (window as unknown as { __seen: typeof seen }).__seen = seen;
          let shown = false;
          // Must be watching before the scan button is pressed; otherwise the first opening goes
          // uncounted and the total stops at 1.
          new MutationObserver(() => {
            const now = document.querySelector('[data-testid="wallet.absorbGiftCard.camera"]') !== null;
            // Counts only the change from absent to present, so other page changes while the
            // dialog stays open add nothing. A dialog removed and put back within one batch of
            // mutations would not count as a new opening.
            if (now && !shown) seen.cameras += 1;
            shown = now;
          }).observe(document.body, { childList: true, subtree: true });
        });
        await page.getByTestId('wallet.absorbGiftCard.scan').click();
        assert.equal(
          await alertShows(page, 'Invalid QR Code', 30000),
          'This is not a gift card code. Please try again.',
        );
        await pressAlertButton(page, 0);
        // The scan button gives the first opening and OK on the alert the second, so 2 proves that
        // the camera came back.
        await page.waitForFunction(
          () => (window as unknown as { __seen: { cameras: number } }).__seen.cameras >= 2,
          null,
          {
            timeout: 15000,
          },
        );
        // The same code is read again.
        await alertShows(page, 'Invalid QR Code', 30000);
        // Checked after the second alert, so it covers both readings: the code is turned down in
        // the app without a lookup on the server.
        assert.deepEqual(await sandboxCalls('GetGCInfoByUserID'), []);
      },
    );
  }
});

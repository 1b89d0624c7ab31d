/*
 * Takes customers through sign-up, phone verification, card entry and the transaction history in a
 * browser, against a sandbox server. Each test resets the sandbox, in some cases to a named
 * scenario that sets up the situation under test, and runs its steps through a helper that opens
 * and closes the app. Features are opened from the menu; those that need a customer pass through
 * the log-in card, and the header title tells which screen the app chose next. Checks then compare
 * the page with the sandbox's recorded calls and its outbox of mails and texts.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  resetSandbox,
  SANDBOX_URL,
  sandboxCalls,
  sandboxOutbox,
  headerTitleIs,
  DEMO_CUSTOMER,
} from './browser';
import {
  alertTitle,
  logInOnCard,
  openApp,
  openFromMenu,
  readUntil,
  sharedBrowser,
  typeCard,
  waitForFocus,
} from './kit';

/**
 * The sandbox must not know this user at the start: a known e-mail would take the -4 path, which
 * has its own test below.
 */
const NEW = { first: 'Ann', last: 'Lee', user: 'ann.lee@example.com', password: 'ann-password-1' };
// Feature titles of the sample configuration.
const TITLES = {
  login: 'Log In',
  createUser: 'Create Account',
  addCredit: 'Add Credit',
  paymentTypes: 'Payment Methods',
  phone: 'Set Phone Number',
  history: 'History',
};
/**
 * The values are strings as typed into the fields. The last four digits, month and year come back
 * in the expected SetCC call, so a change here has to be made there too.
 */
const CARD = { number: '4242424242424242', month: '12', year: '30', security: '123' };

/** Runs a test's steps in a fresh app, closing it whatever happens, so no page outlives its test. */
async function inApp(browser: Browser, steps: (page: Page) => Promise<void>): Promise<void> {
  const { context, page } = await openApp(browser);
  // A failed assertion still reaches the test runner, after the context has been closed.
  try {
    await steps(page);
  } finally {
    await context.close();
  }
}

/** Opens a feature that needs a customer: the log-in comes first, then the feature (or its prerequisite). */
async function openLoggedIn(page: Page, feature: string): Promise<void> {
  await openFromMenu(page, feature);
  await headerTitleIs(page, TITLES.login);
  // Doesn't wait for the screen that follows, because it depends on the scenario: asking for
  // 'AddCredit' can end on the phone screen. Callers check the title themselves.
  await logInOnCard(page, DEMO_CUSTOMER);
}

/**
 * Reads the focus once, without waiting. It is null when the focused element has no test id, as
 * with the bare page body.
 */
const focusedTestID = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/** The colour of a field's underline: red marks it. */
const lineColour = (page: Page, field: string) =>
  page.getByTestId(field + '.line').evaluate((node) => getComputedStyle(node as HTMLElement).backgroundColor);
/**
 * Computed colours are reported in this rgb form, and the checks compare plain text, so 'red' or
 * '#f00' would never match.
 */
const RED = 'rgb(255, 0, 0)';

/**
 * The form is reached from the log-in card, so both titles are awaited in turn before a caller
 * starts typing.
 */
async function openSignUp(page: Page): Promise<void> {
  await openFromMenu(page, 'Login');
  await headerTitleIs(page, TITLES.login);
  await page.getByTestId('account.login.signUp.register').click();
  await headerTitleIs(page, TITLES.createUser);
}

/**
 * Fills the four fields but doesn't submit, which lets a test add a referral code first. The first
 * field gets its own time limit, as the form may still be appearing.
 */
async function fillSignUp(
  page: Page,
  person: { first: string; last: string; user: string; password: string },
) {
  await page.getByTestId('account.createUser.firstName').fill(person.first, { timeout: 10000 });
  await page.getByTestId('account.createUser.lastName').fill(person.last);
  await page.getByTestId('account.createUser.email').fill(person.user);
  await page.getByTestId('account.createUser.password').fill(person.password);
}

describe('sign-up, phone number and card entry', () => {
  const shared = sharedBrowser({ resetAfterEach: true });

  it(
    'signs up, waits for the mailed link and, verified, goes on towards topping up',
    { timeout: 90000 },
    async () => {
      await resetSandbox();
      await inApp(shared.browser, async (page) => {
        await openSignUp(page);
        await fillSignUp(page, NEW);
        await page.getByTestId('account.createUser.submit').click();
        await page.getByText('Verify Your Account', { exact: true }).waitFor({ timeout: 10000 });
        // A browser has no mail app to open.
        assert.equal(await page.getByTestId('account.createUser.openEmail').count(), 0);

        // The wait keeps trying the new credentials, each refused while unverified.
        const tries = await readUntil(
          () => sandboxCalls('GetUser'),
          (calls) => calls.length >= 2,
        );
        // Two recorded attempts are the least that shows a retry, since one could be the first
        // log-in alone.
        assert.ok(tries.length >= 2, 'the log-in is tried again after a refusal');
        // The attempts go on while the test reads them, so there may be more than two; comparing
        // the first two keeps the check independent of timing.
        assert.deepEqual(
          tries.slice(0, 2).map((c) => [c.userName, c.outcome, c.code]),
          [
            [NEW.user, 'error', -23],
            [NEW.user, 'error', -23],
          ],
        );
        const [create] = await sandboxCalls('CreateAccount');
        // The password is masked in the record. The last three values are what is sent when
        // nothing beyond the four fields is filled in.
        assert.deepEqual(create.params, [NEW.user, '***', NEW.first, NEW.last, '', '', false]);

        // Picked by kind and recipient, so other messages in the outbox don't matter.
        const mail = (await sandboxOutbox()).find((m) => m.kind === 'verify' && m.to === NEW.user);
        assert.ok(mail?.link, 'a verification link was mailed');
        // The link is opened from the test process, not in the app's page. The app can therefore
        // learn of the verification only by asking the server again.
        assert.equal((await fetch(SANDBOX_URL + mail.link)).status, 200);

        // Logged in: "AddCredit" is asked for, and a new account has no payment method yet.
        await headerTitleIs(page, TITLES.paymentTypes, 15000);
        await page.getByTestId('account.createUser').waitFor({ state: 'detached', timeout: 10000 });
        // Earlier entries are refusals, so the last one is taken: it must be the accepted log-in
        // of the new user.
        const last = (await sandboxCalls('GetUser')).at(-1);
        assert.deepEqual([last?.userName, last?.outcome], [NEW.user, 'result']);
      });
    },
  );

  it('an e-mail that has an account (-4) logs that account in', { timeout: 60000 }, async () => {
    await resetSandbox();
    await inApp(shared.browser, async (page) => {
      await openSignUp(page);
      await fillSignUp(page, {
        first: 'Robin',
        last: 'Moss',
        user: DEMO_CUSTOMER.user,
        password: DEMO_CUSTOMER.password,
      });
      await page.getByTestId('account.createUser.submit').click();
      await headerTitleIs(page, TITLES.addCredit, 15000);
      // Other calls may be recorded around these two, so the list is narrowed before its order is
      // compared: the refused creation first, then a log-in with the same details. A successful
      // call carries no code, hence undefined.
      const calls = (await sandboxCalls()).filter((c) => ['CreateAccount', 'GetUser'].includes(c.method));
      assert.deepEqual(
        calls.map((c) => [c.method, c.outcome, c.code]),
        [
          ['CreateAccount', 'error', -4],
          ['GetUser', 'result', undefined],
        ],
      );
    });
  });

  it(
    'a referral code that names nobody (-44) shows "Referral Code Invalid!"',
    { timeout: 60000 },
    async () => {
      await resetSandbox();
      await inApp(shared.browser, async (page) => {
        await openSignUp(page);
        await fillSignUp(page, NEW);
        // The referral field is filled only after this press asks for it to be shown.
        await page.getByTestId('account.createUser.showReferral').click();
        await page.getByTestId('account.createUser.referralCode').fill('NOBODY99', { timeout: 5000 });
        await page.getByTestId('account.createUser.submit').click();
        assert.equal(await alertTitle(page), 'Referral Code Invalid!');
        await page.getByTestId('shell.alert.button.0').click();
        // The mark and the focus are read once below, without a retry, so the alert has to be gone
        // before they are looked at.
        await page.getByTestId('shell.alert').waitFor({ state: 'detached', timeout: 5000 });
        assert.equal(await lineColour(page, 'account.createUser.referralCode'), RED);
        assert.equal(await focusedTestID(page), 'account.createUser.referralCode');
      });
    },
  );

  it(
    'asked for "AddCredit" without a payment source: the phone first, then a card, then the top-up',
    { timeout: 120000 },
    async () => {
      await resetSandbox('phoneBeforeCard');
      await inApp(shared.browser, async (page) => {
        await openLoggedIn(page, 'AddCredit');
        await headerTitleIs(page, TITLES.phone, 15000);
        assert.equal(
          await page.getByTestId('account.phoneVerify.instruction').textContent(),
          'You must verify your phone number before you can reload your app.',
        );

        // The screen focuses the first group as it is drawn. The focus moves along the groups;
        // Backspace in an empty group erases the one before.
        await waitForFocus(page, 'account.phoneVerify.phone.0', 10000);
        // The first group holds three digits: '555' stays there and the '1' lands in the second.
        // The first Backspace removes that '1'; the second finds the group empty, goes back and
        // clears the whole '555', not just its last digit.
        await page.keyboard.type('5551');
        assert.equal(await focusedTestID(page), 'account.phoneVerify.phone.1');
        await page.keyboard.press('Backspace');
        await page.keyboard.press('Backspace');
        assert.equal(await page.getByTestId('account.phoneVerify.phone.0').inputValue(), '');
        assert.equal(await focusedTestID(page), 'account.phoneVerify.phone.0');
        // With the focus back in the first group, the ten digits spread themselves over the
        // groups. They are sent as '1-555-123-4567', as checked at the end.
        await page.keyboard.type('5551234567');
        await page.getByTestId('account.phoneVerify.send').click();

        await waitForFocus(page, 'account.phoneVerify.code.0', 10000);
        // The text may arrive after the code field gets the focus, so the outbox is read until it
        // holds one.
        const sms = await readUntil(
          () => sandboxOutbox().then((mails) => mails.find((m) => m.kind === 'sms')),
          (found) => found !== undefined,
        );
        // The word boundaries accept a run of exactly six digits, so a longer number in the
        // message isn't taken for the code. A missing text becomes an empty string and fails at
        // the assertion below.
        const code = /\b(\d{6})\b/.exec(sms?.body ?? '')?.[1];
        assert.ok(code, 'the code was texted');
        // The sixth digit checks the code by itself.
        await page.keyboard.type(code);
        assert.equal(await alertTitle(page), 'Success!');
        await page.getByTestId('shell.alert.button.0').click();

        // Verifying the phone doesn't end the detour: the customer still has no payment source, so
        // card entry comes before the top-up.
        await headerTitleIs(page, TITLES.paymentTypes, 15000);
        await typeCard(page, CARD);
        assert.equal(await alertTitle(page), 'Success!');
        await page.getByTestId('shell.alert.button.0').click();
        await headerTitleIs(page, TITLES.addCredit, 15000);

        // One snapshot serves the three comparisons. Each expects a list with a single entry, so a
        // repeated request fails as well.
        const calls = await sandboxCalls();
        const pick = (method: string) =>
          calls.filter((c) => c.method === method).map((c) => [c.params, c.outcome]);
        assert.deepEqual(pick('SendPhoneNumberCode'), [[['1-555-123-4567'], 'result']]);
        assert.deepEqual(pick('VerifyAndSetPhoneNumber'), [[['1-555-123-4567', '***'], 'result']]);
        // The first value is masked, and of the card number only the last four digits appear in
        // the call.
        assert.deepEqual(pick('SetCC'), [[['***', '4242', '12', '30', 1], 'result']]);
      });
    },
  );

  it(
    'a postal code Stripe refuses ("incorrect_zip") marks only the postal field',
    { timeout: 90000 },
    async () => {
      await resetSandbox('postalCode');
      await inApp(shared.browser, async (page) => {
        await openLoggedIn(page, 'PaymentTypes');
        await headerTitleIs(page, TITLES.paymentTypes, 15000);
        await typeCard(page, CARD, '00000');
        // The refusal arrives some time after the card is submitted. The checks that nothing else
        // happened come after this wait, since before it they would pass trivially.
        await readUntil(
          () => lineColour(page, 'wallet.cardEntry.postal'),
          (colour) => colour === RED,
        );
        assert.equal(await lineColour(page, 'wallet.cardEntry.postal'), RED);
        // The field name is passed as the message, so a failure tells which line was wrongly red.
        for (const field of ['number', 'month', 'year', 'security']) {
          assert.notEqual(await lineColour(page, 'wallet.cardEntry.' + field), RED, field);
        }
        assert.equal(await page.getByTestId('shell.alert').count(), 0);
        // The refusal comes before saving: no SetCC call may be on record.
        assert.deepEqual(await sandboxCalls('SetCC'), []);
      });
    },
  );

  it(
    'a disconnected Stripe account ("invalid_request_error") gives the system alert',
    { timeout: 90000 },
    async () => {
      await resetSandbox('stripeNotConnected');
      await inApp(shared.browser, async (page) => {
        // Collects the browser's own dialogs, which aren't part of the page and can't be found by
        // test id. The listener is set before any step that could raise one, and it must answer
        // each dialog, or the page would stay blocked.
        const dialogs: string[] = [];
        page.on('dialog', (dialog) => {
          dialogs.push(dialog.message());
          void dialog.accept();
        });
        await openLoggedIn(page, 'PaymentTypes');
        await headerTitleIs(page, TITLES.paymentTypes, 15000);
        await typeCard(page, CARD);
        await readUntil(
          async () => dialogs.length,
          (n) => n > 0,
        );
        // Comparing the whole array also rules out a second dialog. The app's own alert must stay
        // away, as checked next.
        assert.deepEqual(dialogs, ["Vendor's stripe account is not connected."]);
        assert.equal(await page.getByTestId('shell.alert').count(), 0);
      });
    },
  );

  it('a BeanStream card saved already (-51) shows "Already Exists"', { timeout: 90000 }, async () => {
    await resetSandbox('beanStream');
    await inApp(shared.browser, async (page) => {
      await openLoggedIn(page, 'PaymentTypes');
      await headerTitleIs(page, TITLES.paymentTypes, 15000);
      await typeCard(page, CARD);
      assert.equal(await alertTitle(page), 'Already Exists');
      // The alert shows what the customer sees; the recorded call ties it to the server's -51.
      const [save] = await sandboxCalls('SetCC');
      assert.deepEqual([save.outcome, save.code], ['error', -51]);
    });
  });
});

describe('transaction history', () => {
  const shared = sharedBrowser({ resetAfterEach: true });

  it('lists the seeded entries newest first with their statements', { timeout: 60000 }, async () => {
    await resetSandbox('history');
    await inApp(shared.browser, async (page) => {
      await openLoggedIn(page, 'TransactionHistory');
      await headerTitleIs(page, TITLES.history, 15000);
      // Matches the date line of an entry by the start and end of its test id, so the count rises
      // by one for each entry drawn. Eight entries are expected below.
      const entries = page.locator('[data-testid^="wallet.history.entry."][data-testid$=".date"]');
      await readUntil(
        () => entries.count(),
        (n) => n >= 8,
        15000,
      );
      // Reads the list in one go inside the page. The pattern keeps ids such as
      // wallet.history.entry.3 and drops wallet.history.entry.3.date, so a child line isn't taken
      // for an entry. Within an entry, the date and the statements come in document order.
      const texts = await page.evaluate(() =>
        [...document.querySelectorAll('[data-testid^="wallet.history.entry."]')]
          .filter((node) => /^wallet\.history\.entry\.\d+$/.test(node.getAttribute('data-testid') ?? ''))
          .map((entry) =>
            [...entry.querySelectorAll('[data-testid*=".date"], [data-testid*=".statement."]')].map(
              (line) => line.textContent,
            ),
          ),
      );
      // The order is part of the check, and an entry may have more than one statement: the first
      // has a date and two lines.
      assert.deepEqual(texts, [
        ['Dec 20, 2026 10:00', 'You spent $6.50.', 'You earned 6 points.'],
        ['Dec 19, 2026 12:00', 'You redeemed one of the Ten Coffee Card. Only 9 are left!'],
        ['Dec 18, 2026 09:00', 'You purchased 10 Ten Coffee Card for $20.00!'],
        ['Dec 17, 2026 16:00', 'You were refunded $4.75.'],
        ['Dec 16, 2026 14:00', 'You received a $25.00 gift card!'],
        ['Dec 15, 2026 09:30', 'You transferred $12.00 from an old loyalty account!'],
        ['Dec 14, 2026 11:20', 'You earned 50 points for a referral'],
        ['Dec 10, 2026 08:00', 'You added $30.00.'],
      ]);
    });
  });
});

/*
 * Drives the app in a real browser through its first-launch flow, the replayed tutorial, the
 * birthday picker and the referral page, and checks the results on screen and in the sandbox
 * server's own records. A test resets the sandbox to the scenario it needs, opens a fresh page,
 * acts through test ids, and then reads the outbox or the recorded calls to see what reached the
 * server. The full first-start walk is shared by two tests that differ only in the sandbox
 * scenario and in the ending they expect. Set-up that changes what the page loads, such as a
 * rerouted configuration or a replaced window function, has to come before the first navigation.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  BASE_URL,
  resetSandbox,
  SANDBOX_URL,
  sandboxCalls,
  sandboxOutbox,
  type SandboxMail,
  DEMO_CUSTOMER,
} from './browser';
import {
  alertShows,
  appIsUp,
  logInOnCard,
  newAppPage,
  openFromHeaderMenu,
  readUntil,
  sharedBrowser,
} from './kit';

const APP_NAME_LONG = 'Maple & Moss Café';
/**
 * The referral test compares both the code box and the clipboard with this code, and the expected
 * mail body spells out the same ROBIN25, so the two must change together.
 */
const DEMO = { ...DEMO_CUSTOMER, referralCode: 'ROBIN25' };

/**
 * Waits up to 10 s for the element to exist but not for its text to settle, so titles that change
 * as the flow moves on are read through readUntil around this.
 */
const text = (page: Page, testID: string) => page.getByTestId(testID).first().textContent({ timeout: 10000 });

/** Taps the next arrow until the cards are done (the arrow goes for good on the last one). */
async function throughTheCards(page: Page): Promise<number> {
  // Returns the number of taps made. The count in the loop does not wait, so the first card must
  // already be drawn when this is called; otherwise the loop ends at once with 0.
  const next = page.getByTestId('account.tutorial.next');
  let taps = 0;
  // Six is more than the four cards need. An arrow that never goes away therefore ends in a wrong
  // tap count for the caller instead of an endless loop.
  while ((await next.count()) > 0 && taps < 6) {
    await next.click({ timeout: 5000 });
    taps += 1;
    // The arrows drop taps for 300 ms after an accepted one.
    await page.waitForTimeout(450);
  }
  return taps;
}

/** Waits for the hosted page's screen; the registry's empty placeholder in its place is a failure. */
async function pageShows(page: Page, type: string, screen: Locator): Promise<void> {
  await screen.first().waitFor({ state: 'visible', timeout: 15000 });
  assert.equal(await page.getByTestId('shell.empty.' + type).count(), 0, `the "${type}" screen draws`);
}

/**
 * Works only from a logged-out start and for a feature that needs a log-in: opening it has to
 * bring up the log-in card that is filled in next.
 */
async function logInFromMenu(page: Page, feature: string): Promise<void> {
  await openFromHeaderMenu(page, feature);
  await logInOnCard(page, DEMO);
}

/** The packaged configuration with one feature shown in the menu and needing a log-in. */
async function showInMenu(page: Page, feature: string): Promise<void> {
  // Must be registered before the page is opened, or the app may already have loaded the unchanged
  // configuration.
  await page.route('**/tavo-resources/Tavo-Config.plist', async (route) => {
    const response = await route.fetch();
    // The group keeps the text from the feature's key up to its menu flag, and $1 puts it back.
    // For Birthday, the false after shouldShowInMenu becomes true, followed by a requiresLogin key
    // set to true. The feature's own dict must hold that flag as false: if nothing matches,
    // replace returns the text unchanged and the feature stays out of the menu.
    const plist = (await response.text()).replace(
      new RegExp(`(<key>${feature}</key>\\s*<dict>[\\s\\S]*?<key>shouldShowInMenu</key>\\s*)<false/>`),
      '$1<true/><key>requiresLogin</key><true/>',
    );
    // Passing the fetched response keeps its status and headers; only the body is swapped.
    await route.fulfill({ response, body: plist });
  });
}

describe('first-launch onboarding', () => {
  // These tests launch with the onboarding shown, so one that is about something else has to skip
  // the flow before it can use the app.
  const shared = sharedBrowser({ launch: { showOnboarding: true }, resetAfterEach: true });

  it(
    'a fresh browser shows the flow over the splash; Skip ends it and a reload does not bring it back',
    { timeout: 60000 },
    async () => {
      await resetSandbox();
      const { context, page } = await newAppPage(shared.browser);
      await page.goto(BASE_URL + '/');
      await page.getByTestId('account.onboarding').waitFor({ state: 'visible', timeout: 20000 });
      assert.equal(await text(page, 'account.tutorial.card.0.title'), APP_NAME_LONG);
      // The splash lies beneath the flow, the app loads under both.
      assert.equal(await page.getByTestId('shell.splash.image').count(), 1);
      await page.getByTestId('account.onboarding.skip').click();
      await page.getByTestId('account.onboarding').waitFor({ state: 'detached', timeout: 10000 });
      await appIsUp(page);

      // A reload stays in the same browser context, so what the app stored when the flow was
      // skipped is still there. A new context would count as a fresh browser again.
      await page.reload();
      await appIsUp(page);
      // The flow would have mounted as soon as start-up finished.
      await page.waitForTimeout(1500);
      assert.equal(await page.getByTestId('account.onboarding').count(), 0);
      await context.close();
    },
  );

  // The caller resets the sandbox first, since the scenario decides how the top-up ends. This
  // returns right after the purchase click without waiting for an answer; the caller waits for the
  // flow to go and checks the outcome.
  async function runTheFlow(page: Page): Promise<void> {
    await page.goto(BASE_URL + '/');
    await page.getByTestId('account.onboarding').waitFor({ state: 'visible', timeout: 20000 });
    // The cards are built once the tutorial has looked for its pictures.
    await page.getByTestId('account.tutorial.card.0').waitFor({ state: 'visible', timeout: 10000 });
    // The pattern ends after one digit, so ids below a card, such as
    // account.tutorial.card.0.title, are not counted.
    const cards = await page.getByTestId(/^account\.tutorial\.card\.\d$/).count();
    assert.equal(cards, 4, 'the introduction, use credit, earn points and the closing card');
    // Four taps for four cards: the closing card's arrow is tapped too, and that tap leads on to
    // the sign-up page.
    assert.equal(await throughTheCards(page), 4);

    // Sign up, then confirm the address through the mailed link while the page waits for it.
    await pageShows(page, 'CreateUser', page.getByTestId('account.createUser'));
    await readUntil(
      () => text(page, 'account.onboarding.title'),
      (title) => title === 'Create Account',
    );
    // The time in the address makes it new on each run, so the outbox search below finds this
    // sign-up's mail and no other.
    const email = `ada.${Date.now()}@example.com`;
    await page.getByTestId('account.createUser.firstName').fill('Ada', { timeout: 10000 });
    await page.getByTestId('account.createUser.lastName').fill('Lovelace');
    await page.getByTestId('account.createUser.email').fill(email);
    await page.getByTestId('account.createUser.password').fill('ada-password-1');
    await page.getByTestId('account.createUser.submit').click();
    const mails = await readUntil(sandboxOutbox, (list) => list.some((m) => m.to === email && m.link));
    const verify = mails.find((m) => m.to === email && m.link);
    assert.ok(verify?.link, 'a verification mail with its link');
    // The link is opened from the test process, not in the browser, so the app's page stays where
    // it is. A relative link is resolved against the sandbox's address.
    assert.equal((await fetch(new URL(verify.link, SANDBOX_URL))).status, 200);

    // The new account must verify a phone before payment types: that page joins the flow.
    await pageShows(page, 'PhoneNumberVerify', page.getByTestId('account.phoneVerify'));
    await readUntil(
      () => text(page, 'account.onboarding.title'),
      (title) => title === 'Set Phone Number',
    );
    for (const [i, part] of ['555', '555', '0177'].entries()) {
      await page.getByTestId(`account.phoneVerify.phone.${i}`).fill(part, { timeout: 10000 });
    }
    await page.getByTestId('account.phoneVerify.send').click();
    // Compares digits only, and only the end of the number, so a country code or punctuation does
    // not matter: +1 (555) 555-0177 becomes 15555550177, which ends with 5555550177.
    const toPhone = (m: SandboxMail) => m.kind === 'sms' && m.to.replace(/\D/g, '').endsWith('5555550177');
    const sms = await readUntil(sandboxOutbox, (list) => list.some(toPhone));
    // Takes the first run of exactly six digits that stands alone in the message. A missing
    // message or code gives undefined, which the assertion below reports.
    const code = /\b(\d{6})\b/.exec(sms.find(toPhone)?.body ?? '')?.[1];
    assert.ok(code, 'the verification code from the outbox');
    for (const [i, digit] of [...code].entries()) {
      await page.getByTestId(`account.phoneVerify.code.${i}`).fill(digit);
    }
    // The sixth digit sends the code; the card page comes once the number is set.
    assert.equal(
      await readUntil(
        () => text(page, 'account.onboarding.title'),
        (title) => title === 'Payment Methods',
        20000,
      ),
      'Payment Methods',
    );

    // A complete card saves itself.
    await page.getByTestId('wallet.cardEntry.number').fill('4242424242424242', { timeout: 20000 });
    await page.getByTestId('wallet.cardEntry.month').fill('12');
    await page.getByTestId('wallet.cardEntry.year').fill('30');
    await page.getByTestId('wallet.cardEntry.security').fill('123');

    // Top up.
    assert.equal(
      await readUntil(
        () => text(page, 'account.onboarding.title'),
        (title) => title === 'Add Credit',
        20000,
      ),
      'Add Credit',
      'the saved card moves the flow on to adding credit',
    );
    await page.getByTestId('wallet.addCredit.chooser.button').click({ timeout: 10000 });
    await page.getByTestId('wallet.addCredit.chooser.choices.1').click({ timeout: 5000 });
    await page.waitForTimeout(500);
    await page.getByTestId('wallet.addCredit.purchase').click();
  }

  it(
    'first start: cards, sign-up, phone, card and top-up, then the pay-now offer over the loaded app',
    { timeout: 120000 },
    async () => {
      await resetSandbox('firstStart');
      const { context, page } = await newAppPage(shared.browser);
      await runTheFlow(page);
      await page.getByTestId('account.onboarding').waitFor({ state: 'detached', timeout: 15000 });
      await alertShows(page, 'Thank You!');
      assert.equal(await text(page, 'shell.alert.body'), 'Would you like to pay now?');
      // Read only after the alert shows, when the charge has already been answered and recorded.
      const [charge] = await sandboxCalls('ChargeAndAddCredit');
      assert.equal(charge.outcome, 'result');
      await context.close();
    },
  );

  it(
    'first start with a refused top-up: the refusal alert shows over the loaded app',
    { timeout: 120000 },
    async () => {
      // The walk is the same as in the test above; this scenario alone turns the charge's outcome
      // into an error.
      await resetSandbox('firstStartChargeRefused');
      const { context, page } = await newAppPage(shared.browser);
      await runTheFlow(page);
      await page.getByTestId('account.onboarding').waitFor({ state: 'detached', timeout: 15000 });
      await alertShows(page, 'Payment Failed');
      const [charge] = await sandboxCalls('ChargeAndAddCredit');
      assert.equal(charge.outcome, 'error');
      await context.close();
    },
  );

  it(
    'the Settings help card shows the tutorial again; a swipe onto the blank page closes it',
    { timeout: 90000 },
    async () => {
      await resetSandbox();
      const { context, page } = await newAppPage(shared.browser);
      await page.goto(BASE_URL + '/');
      await page.getByTestId('account.onboarding').waitFor({ state: 'visible', timeout: 20000 });
      await page.getByTestId('account.onboarding.skip').click();
      await appIsUp(page);
      await logInFromMenu(page, 'Settings');
      // The screen asks about notifications first.
      const alert = page.getByTestId('shell.alert.button.0');
      const row = page.locator('[data-testid$=".tutorial"]');
      // Either the question or the settings row may show first, so whichever comes ends the wait.
      // The other wait may still time out later, but race has already handled its rejection, so it
      // does not fail the test.
      await Promise.race([
        alert.waitFor({ state: 'visible', timeout: 20000 }),
        row.first().waitFor({ state: 'visible', timeout: 20000 }),
      ]);
      // isVisible answers at once without waiting, which is enough here because the race has just
      // seen one of the two.
      if (await alert.isVisible()) {
        await alert.click();
        await page.getByTestId('shell.alert').waitFor({ state: 'detached', timeout: 5000 });
      }
      await pageShows(page, 'Settings', row);
      await row.first().click();
      await page.getByTestId('account.tutorial').waitFor({ state: 'visible', timeout: 10000 });
      // Swipe on from the closing card: the strip pages by scroll snapping in the browser.
      const strip = page.getByTestId('account.tutorial.strip');
      // One width per step: with the four cards counted in the flow, starting at card 0, three
      // steps reach the closing card and the fourth lands on the blank page. The pause lets each
      // snap settle before the next scroll is measured from it.
      for (let i = 0; i < 4; i++) {
        await strip.evaluate((el) => el.scrollBy({ left: el.clientWidth }));
        await page.waitForTimeout(400);
      }
      await page.getByTestId('account.tutorial').waitFor({ state: 'detached', timeout: 10000 });
      await context.close();
    },
  );
});

describe('birthday and refer a friend', () => {
  const shared = sharedBrowser({ resetAfterEach: true });

  it(
    'the picker opens by itself, and 5 March in a far time zone reaches the server as 03-05',
    { timeout: 60000 },
    async () => {
      await resetSandbox();
      // Fourteen hours ahead of Greenwich: a UTC reading of the day would land on the 4th.
      const { context, page } = await newAppPage(shared.browser, { timezoneId: 'Pacific/Kiritimati' });
      await showInMenu(page, 'Birthday');
      await page.goto(BASE_URL + '/');
      await appIsUp(page);
      await logInFromMenu(page, 'Birthday');
      const input = page.getByTestId('account.birthday.picker.input');
      await input.waitFor({ state: 'visible', timeout: 15000 });
      await input.fill('1990-03-05');
      await page.getByTestId('account.birthday.picker.confirm').click();
      assert.equal(await text(page, 'account.birthday.picker.text'), 'March 05, 1990');
      await page.getByTestId('account.birthday.button').filter({ hasText: 'Set Birthday' }).click();
      // The click returns before the request has reached the server, so the recorded calls are
      // polled until one is there.
      const [update] = await readUntil(
        () => sandboxCalls('UpdateUser'),
        (calls) => calls.length > 0,
      );
      // The whole parameter list is compared, so an extra field sent along with the date would
      // fail too.
      assert.deepEqual(update.params, [{ DOB: '1990-03-05' }]);
      assert.equal(update.outcome, 'result');
      // Sent, the screen closes.
      await page.getByTestId('account.birthday').waitFor({ state: 'detached', timeout: 10000 });
      await context.close();
    },
  );

  it(
    'the code box copies the referral code and "Send an Email" opens a mail with the message',
    { timeout: 60000 },
    async () => {
      await resetSandbox();
      // Without the read permission the test could not look at the clipboard from inside the page
      // later on.
      const { context, page } = await newAppPage(shared.browser, {
        permissions: ['clipboard-read', 'clipboard-write'],
      });
      // Mail links leave the page through window.open: keep what the app asks to open.
      await page.addInitScript(() => {
        // An init script runs before the page's own scripts on each navigation, so it is added
        // before the page is opened. The list hangs on window so that a later evaluate can read it
        // back.
        const opened: string[] = [];
        (window as unknown as { __opened: string[] }).__opened = opened;
        window.open = (url?: string | URL) => {
          opened.push(String(url));
          return null;
        };
      });
      await page.goto(BASE_URL + '/');
      await appIsUp(page);
      await logInFromMenu(page, 'ReferAFriend');
      await page.getByTestId('account.referAFriend.code').waitFor({ state: 'visible', timeout: 15000 });
      assert.equal(await text(page, 'account.referAFriend.code.text'), DEMO.referralCode);
      // A page posts through the services' web share pages, which always open in a tab.
      assert.equal(await page.getByTestId('account.referAFriend.facebook').count(), 1);
      assert.equal(await page.getByTestId('account.referAFriend.twitter').count(), 1);
      await readUntil(
        () => text(page, 'account.referAFriend.instructions'),
        (line) => line === 'Earn 50 points for every friend who signs up with your code.',
      );

      await page.getByTestId('account.referAFriend.code').click();
      // Copying is asynchronous, so the clipboard is polled rather than read once after the click.
      const copied = await readUntil(
        () => page.evaluate(() => navigator.clipboard.readText()),
        (value) => value === DEMO.referralCode,
        5000,
      );
      assert.equal(copied, DEMO.referralCode);

      await page.getByTestId('account.referAFriend.email').click();
      const opened = await readUntil(
        () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened),
        (list) => list.length > 0,
        5000,
      );
      assert.equal(opened.length, 1);
      // searchParams splits at & and decodes the values, so this also checks the encoding: a bare
      // & in the shop's name would cut the subject to "Join me at Maple ".
      const mail = new URL(opened[0]);
      assert.equal(mail.protocol, 'mailto:');
      assert.equal(mail.searchParams.get('subject'), 'Join me at Maple & Moss');
      assert.equal(
        mail.searchParams.get('body'),
        'Claim a free 25 points towards a reward at Maple & Moss! Use referral code ROBIN25 to sign up. Download here: maplemoss.example.com',
      );
      await context.close();
    },
  );
});

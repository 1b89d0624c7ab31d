import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { BASE_URL, launchBrowser, resetSandbox, sandboxCalls, sandboxOutbox, headerTitleIs } from './browser';

const DEMO = { user: 'demo@example.com', password: 'demo-password-1' };
const ROOT_TITLE = 'Maple & Moss';
const LOGIN_TITLE = 'Log In';
// The "UseCredit" feature's title in the sample configuration.
const PAY_TITLE = 'Pay';
const FACEBOOK_USER = 'sam.fernwood@example.com';

type Options = { useFacebook?: boolean };

/** The packaged configuration with the log-in card opening on its Facebook face. */
function withFacebookLogin(plist: string): string {
  return plist.replace(
    /(<key>Login<\/key>\s*<dict>[\s\S]*?<key>useFacebook<\/key>\s*)<false\/>/,
    '$1<true/>',
  );
}

async function openApp(
  browser: Browser,
  options: Options = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
  const page = await context.newPage();
  // A newer resource download would restart the app mid-test (resources.e2e.ts covers that).
  await page.route('**/php/ResourceManager.php*', (route) => route.abort());
  // Without an outside network the offline banner lies over the top of the log-in card (the
  // Facebook button): a customer taps it away.
  await page.addLocatorHandler(page.getByTestId('shell.offline'), (banner) => banner.click());
  if (options.useFacebook) {
    await page.route('**/tavo-resources/Tavo-Config.plist', async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, body: withFacebookLogin(await response.text()) });
    });
  }
  await page.goto(BASE_URL + '/');
  await page.getByTestId('shell.header.title').waitFor({ state: 'visible', timeout: 20000 });
  await page.getByTestId('shell.splash.image').waitFor({ state: 'detached', timeout: 10000 });
  return { context, page };
}

async function openFromMenu(page: Page, feature: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByTestId('home.sideMenu.row.' + feature).click();
}

async function logInOnCard(page: Page, user: string, password: string): Promise<void> {
  await page.getByTestId('account.login.card.userName').fill(user, { timeout: 10000 });
  await page.getByTestId('account.login.card.password').fill(password);
  await page.getByTestId('account.login.card.login').click();
}

/** The shown alert's title, once one with a title shows. */
async function alertTitle(page: Page, timeout = 10000): Promise<string | null> {
  const title = page.getByTestId('shell.alert.title');
  await title.waitFor({ state: 'visible', timeout });
  return title.textContent();
}

async function waitUntil<T>(read: () => Promise<T>, ok: (value: T) => boolean, timeout = 5000): Promise<T> {
  const until = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (ok(value) || Date.now() > until) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('log in', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => resetSandbox());
  after(async () => browser?.close());

  it(
    'asking for "UseCredit" logged out opens the log-in first, then the requested screen',
    { timeout: 60000 },
    async () => {
      await resetSandbox('twoCards');
      const { context, page } = await openApp(browser);
      await openFromMenu(page, 'UseCredit');
      await page.getByTestId('account.login').waitFor({ state: 'visible', timeout: 10000 });
      await headerTitleIs(page, LOGIN_TITLE);

      await logInOnCard(page, ` ${DEMO.user} `, DEMO.password);
      await headerTitleIs(page, PAY_TITLE, 15000);
      await page.getByTestId('account.login').waitFor({ state: 'detached', timeout: 10000 });
      const [login] = await sandboxCalls('GetUser');
      assert.equal(login.userName, DEMO.user, 'the blanks typed around the name are not sent');
      assert.equal(login.outcome, 'result');

      // The log-in screen made way for the held feature: back leads to the root.
      await page.getByTestId('shell.header.left').click();
      await headerTitleIs(page, ROOT_TITLE);
      await context.close();
    },
  );

  it(
    'an unverified account (-23) can have the verification mail sent again',
    { timeout: 60000 },
    async () => {
      await resetSandbox('unverified');
      const { context, page } = await openApp(browser);
      await openFromMenu(page, 'UseCredit');
      await logInOnCard(page, DEMO.user, DEMO.password);
      assert.equal(await alertTitle(page), 'Account Not Verified');
      await page.getByTestId('shell.alert.button.1').click();
      await page
        .getByTestId('shell.alert.title')
        .filter({ hasText: 'Email Sent' })
        .waitFor({ timeout: 10000 });

      const resent = await sandboxCalls('SendVerifyEmail');
      assert.deepEqual(
        resent.map((c) => [c.params, c.outcome]),
        [[[DEMO.user], 'result']],
      );
      const mails = await sandboxOutbox();
      assert.deepEqual(
        mails.map((m) => [m.to, m.kind]),
        [[DEMO.user, 'verify']],
      );
      // Nobody is logged in: the log-in screen stays.
      await page.getByTestId('shell.alert.button.0').click();
      await page.getByTestId('account.login').waitFor({ state: 'visible', timeout: 5000 });
      await headerTitleIs(page, LOGIN_TITLE);
      await context.close();
    },
  );

  it(
    'a flagged password (DirtyPassword 1) is changed, and the new one logs in',
    { timeout: 90000 },
    async () => {
      const fresh = 'fresh-password-9';
      await resetSandbox('dirtyPassword');
      const first = await openApp(browser);
      await openFromMenu(first.page, 'UseCredit');
      await logInOnCard(first.page, DEMO.user, DEMO.password);
      const dialog = first.page.getByTestId('account.login.changePassword');
      await dialog.waitFor({ state: 'visible', timeout: 10000 });
      await first.page.getByTestId('account.login.changePassword.field').fill(fresh);
      await first.page.getByTestId('account.login.changePassword.submit').click();
      assert.equal(await alertTitle(first.page), 'Password Changed');
      await first.page.getByTestId('shell.alert.button.0').click();
      await headerTitleIs(first.page, PAY_TITLE, 15000);
      const [change] = await sandboxCalls('ChangePassword');
      assert.deepEqual([change.userName, change.outcome], [DEMO.user, 'result']);
      assert.deepEqual(change.params, ['***'], 'the record never holds the password');
      await first.context.close();

      // A fresh browser knows nobody: the old password is refused, the new one logs in.
      const second = await openApp(browser);
      await openFromMenu(second.page, 'UseCredit');
      await logInOnCard(second.page, DEMO.user, DEMO.password);
      assert.equal(await alertTitle(second.page), 'Unable to Log In');
      await second.page.getByTestId('shell.alert.button.0').click();
      await second.page.getByTestId('shell.alert').waitFor({ state: 'detached', timeout: 5000 });
      await logInOnCard(second.page, DEMO.user, fresh);
      await headerTitleIs(second.page, PAY_TITLE, 15000);
      // The server no longer flags it: no dialog this time.
      assert.equal(await second.page.getByTestId('account.login.changePassword').count(), 0);
      await second.context.close();
    },
  );

  it(
    'logs in with Facebook through the dialog, and a cancelled dialog changes nothing',
    {
      timeout: 60000,
    },
    async () => {
      await resetSandbox();
      const { context, page } = await openApp(browser, { useFacebook: true });
      await openFromMenu(page, 'Login');
      await headerTitleIs(page, LOGIN_TITLE);

      const cancelled = page.waitForEvent('popup', { timeout: 10000 });
      await page.getByTestId('account.login.card.facebook').click();
      const cancelPopup = await cancelled;
      const closing = cancelPopup.waitForEvent('close', { timeout: 10000 });
      await cancelPopup.getByTestId('facebook.dialog.cancel').click({ timeout: 10000 });
      await closing;
      // The busy spinner goes and no alert comes.
      await page.getByTestId('shell.spinner').waitFor({ state: 'detached', timeout: 5000 });
      assert.equal(await page.getByTestId('shell.alert.title').count(), 0);
      assert.deepEqual(await sandboxCalls('CreateAccountFacebook'), []);

      const opened = page.waitForEvent('popup', { timeout: 10000 });
      await page.getByTestId('account.login.card.facebook').click();
      const popup = await opened;
      await popup.getByTestId('facebook.dialog.continue').click({ timeout: 10000 });
      // The log-in screen closes: back at the root screen, logged in.
      await page.getByTestId('account.login').waitFor({ state: 'detached', timeout: 15000 });
      await headerTitleIs(page, ROOT_TITLE);

      const calls = await waitUntil(
        () => sandboxCalls(),
        (list) => list.some((c) => c.method === 'GetUser'),
      );
      const road = calls.filter((c) => c.method === 'CreateAccountFacebook' || c.method === 'GetUser');
      assert.deepEqual(
        road.map((c) => [c.method, c.userName, c.outcome]),
        [
          ['CreateAccountFacebook', null, 'result'],
          ['GetUser', FACEBOOK_USER, 'result'],
        ],
      );
      assert.deepEqual(road[0].params, ['***', '', true]);
      await context.close();
    },
  );
});

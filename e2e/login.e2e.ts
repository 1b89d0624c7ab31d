/*
 * Walks a customer through logging in, in a real browser against the sandbox, and compares what
 * the screens show with the calls the sandbox recorded. A test first puts the sandbox in the state
 * it needs, then opens the app in a context of its own through the local openApp, which adds the
 * banner handler and, on request, the Facebook setting before the page loads. From there it goes
 * through the menu to the log-in card. The tests share one browser, and the sandbox is reset after
 * each of them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { resetSandbox, sandboxCalls, sandboxOutbox, headerTitleIs, DEMO_CUSTOMER } from './browser';
import {
  alertTitle,
  type App,
  clickClosingDialog,
  logInOnCard,
  openApp as openKitApp,
  openFromMenu,
  readUntil,
  sharedBrowser,
  waitForFocus,
} from './kit';

const ROOT_TITLE = 'Maple & Moss';
const LOGIN_TITLE = 'Log In';
// The "UseCredit" feature's title in the sample configuration.
const PAY_TITLE = 'Pay';
const FACEBOOK_USER = 'sam.fernwood@example.com';

type Options = { useFacebook?: boolean };

/** The packaged configuration with the log-in card opening on its Facebook face. */
function withFacebookLogin(plist: string): string {
  // The first group keeps everything from the Login key up to the flag, and '$1' puts it back, so
  // only the flag itself changes. The lazy parts stop at the nearest useFacebook key that is
  // followed by a false flag. A text without a match comes back unchanged, and the card then keeps
  // its configured face.
  return plist.replace(
    /(<key>Login<\/key>\s*<dict>[\s\S]*?<key>useFacebook<\/key>\s*)<false\/>/,
    '$1<true/>',
  );
}

async function openApp(browser: Browser, options: Options = {}): Promise<App> {
  // Both additions go in through the kit's prepare step, which runs before the page loads. Added
  // after it, the route would miss the configuration the app asks for as it starts.
  return openKitApp(browser, {}, async ({ page }) => {
    // Without an outside network the offline banner lies over the top of the log-in card (the
    // Facebook button): a customer taps it away.
    await page.addLocatorHandler(page.getByTestId('shell.offline'), (banner) => banner.click());
    if (options.useFacebook) {
      await page.route('**/tavo-resources/Tavo-Config.plist', async (route) => {
        // The real file is fetched and only its body replaced, so the status, the headers and the
        // rest of the configuration stay as served.
        const response = await route.fetch();
        await route.fulfill({ response, body: withFacebookLogin(await response.text()) });
      });
    }
  });
}

describe('log in', () => {
  // The call registers before and after hooks, so it belongs in the describe body. The browser
  // itself can be read only inside a test, because its getter asserts that the launch has
  // happened.
  const shared = sharedBrowser({ resetAfterEach: true });

  it(
    'asking for "UseCredit" logged out opens the log-in first, then the requested screen',
    { timeout: 60000 },
    async () => {
      await resetSandbox('twoCards');
      const { context, page } = await openApp(shared.browser);
      await openFromMenu(page, 'UseCredit');
      await page.getByTestId('account.login').waitFor({ state: 'visible', timeout: 10000 });
      await headerTitleIs(page, LOGIN_TITLE);

      await logInOnCard(page, { user: ` ${DEMO_CUSTOMER.user} `, password: DEMO_CUSTOMER.password });
      await headerTitleIs(page, PAY_TITLE, 15000);
      await page.getByTestId('account.login').waitFor({ state: 'detached', timeout: 10000 });
      // The first recorded GetUser is taken as the log-in, so no earlier call may be on record.
      // How many polls follow depends on timing, which is why the check on them maps over whatever
      // came and also accepts none.
      const [login, ...later] = await sandboxCalls('GetUser');
      assert.equal(login.userName, DEMO_CUSTOMER.user, 'the blanks typed around the name are not sent');
      // Nobody was stored: the typed name travels in the header alone.
      assert.deepEqual([login.params, login.outcome], [[], 'result']);
      // The app and device descriptions ride along.
      assert.deepEqual(Object.keys(login.appInfo), ['appid', 'appversion', 'configversion', 'platform']);
      assert.deepEqual([login.appInfo.appid, login.appInfo.platform], ['TAVO01', 'android']);
      // Only the types are compared, so the test does not depend on the locale or time zone of the
      // machine it runs on.
      assert.deepEqual([typeof login.deviceinfo.locale, typeof login.deviceinfo.tz], ['string', 'number']);
      // The Pay screen's user polls name the stored user.
      assert.deepEqual(
        later.map((c) => c.params),
        later.map(() => [DEMO_CUSTOMER.user]),
      );

      // The log-in screen made way for the held feature: back leads to the root.
      await page.getByTestId('shell.header.left').click();
      await headerTitleIs(page, ROOT_TITLE);
      // The browser outlives the test, so each test closes its own context; a page left open could
      // go on calling the sandbox during the next one.
      await context.close();
    },
  );

  it(
    'an unverified account (-23) can have the verification mail sent again',
    { timeout: 60000 },
    async () => {
      await resetSandbox('unverified');
      const { context, page } = await openApp(shared.browser);
      await openFromMenu(page, 'UseCredit');
      await logInOnCard(page, DEMO_CUSTOMER);
      assert.equal(await alertTitle(page), 'Account Not Verified');
      await page.getByTestId('shell.alert.button.1').click();
      // The alert before this one has a title too, and alertTitle could read it before it changes.
      // Waiting for the new text avoids that.
      await page
        .getByTestId('shell.alert.title')
        .filter({ hasText: 'Email Sent' })
        .waitFor({ timeout: 10000 });

      const resent = await sandboxCalls('SendVerifyEmail');
      // Comparing the whole list also fixes the number: one press gives one request, and below,
      // one mail.
      assert.deepEqual(
        resent.map((c) => [c.params, c.outcome]),
        [[[DEMO_CUSTOMER.user], 'result']],
      );
      const mails = await sandboxOutbox();
      assert.deepEqual(
        mails.map((m) => [m.to, m.kind]),
        [[DEMO_CUSTOMER.user, 'verify']],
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
      const first = await openApp(shared.browser);
      await openFromMenu(first.page, 'UseCredit');
      await logInOnCard(first.page, DEMO_CUSTOMER);
      const dialog = first.page.getByTestId('account.login.changePassword');
      await dialog.waitFor({ state: 'visible', timeout: 10000 });
      await first.page.getByTestId('account.login.changePassword.field').fill(fresh);
      await first.page.getByTestId('account.login.changePassword.submit').click();
      assert.equal(await alertTitle(first.page), 'Password Changed');
      await first.page.getByTestId('shell.alert.button.0').click();
      await headerTitleIs(first.page, PAY_TITLE, 15000);
      const [change] = await sandboxCalls('ChangePassword');
      assert.deepEqual([change.userName, change.outcome], [DEMO_CUSTOMER.user, 'result']);
      assert.deepEqual(change.params, ['***'], 'the record never holds the password');
      await first.context.close();
      // Marks the end of the first browser's calls by the last sequence number, or 0 for an empty
      // record. It is read after that context has closed, so a late poll of its Pay screen cannot
      // land behind the mark and pass for a log-in of the second browser.
      const before = (await sandboxCalls()).at(-1)?.seq ?? 0;

      // A fresh browser knows nobody: the old password is refused, the new one logs in.
      const second = await openApp(shared.browser);
      await openFromMenu(second.page, 'UseCredit');
      await logInOnCard(second.page, DEMO_CUSTOMER);
      assert.equal(await alertTitle(second.page), 'Unable to Log In');
      await second.page.getByTestId('shell.alert.button.0').click();
      // The refusal has to be gone before the card is filled again. Filling replaces the text of a
      // field, so nothing of the first attempt is left in it.
      await second.page.getByTestId('shell.alert').waitFor({ state: 'detached', timeout: 5000 });
      await logInOnCard(second.page, { user: DEMO_CUSTOMER.user, password: fresh });
      await headerTitleIs(second.page, PAY_TITLE, 15000);
      // Both log-ins of the fresh browser: nobody stored, no parameters; the first one refused.
      const logIns = (await sandboxCalls('GetUser')).filter((c) => c.seq > before).slice(0, 2);
      // With a mark of 14, calls from 15 on count, and the slice keeps the first two of them; the
      // polls of the Pay screen that may follow are cut off.
      assert.deepEqual(
        logIns.map((c) => [c.params, c.outcome, c.code]),
        [
          [[], 'error', -21],
          [[], 'result', undefined],
        ],
      );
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
      const { context, page } = await openApp(shared.browser, { useFacebook: true });
      await openFromMenu(page, 'Login');
      await headerTitleIs(page, LOGIN_TITLE);

      // The wait for the popup starts before the click and is awaited after it; started later, it
      // could miss a dialog that opens at once. The close event below is handled the same way.
      const cancelled = page.waitForEvent('popup', { timeout: 10000 });
      await page.getByTestId('account.login.card.facebook').click();
      const cancelPopup = await cancelled;
      const closing = cancelPopup.waitForEvent('close', { timeout: 10000 });
      await clickClosingDialog(cancelPopup, 'facebook.dialog.cancel');
      await closing;
      // The busy spinner goes and no alert comes.
      await page.getByTestId('shell.spinner').waitFor({ state: 'detached', timeout: 5000 });
      assert.equal(await page.getByTestId('shell.alert.title').count(), 0);
      // Cancelling must end in the app: an empty list shows that no account request was sent.
      assert.deepEqual(await sandboxCalls('CreateAccountFacebook'), []);

      const opened = page.waitForEvent('popup', { timeout: 10000 });
      await page.getByTestId('account.login.card.facebook').click();
      const popup = await opened;
      await clickClosingDialog(popup, 'facebook.dialog.continue');
      // The log-in screen closes: back at the root screen, logged in.
      await page.getByTestId('account.login').waitFor({ state: 'detached', timeout: 15000 });
      await headerTitleIs(page, ROOT_TITLE);

      // The screen can close before the GetUser call is on record, so the record is read
      // repeatedly for up to 5 s. On running out of time readUntil still returns the last list,
      // and the comparison below then shows what was missing.
      const calls = await readUntil(
        () => sandboxCalls(),
        (list) => list.some((c) => c.method === 'GetUser'),
        5000,
      );
      // Other calls may lie between these two, so they are filtered out; what counts is that each
      // comes once and the account request comes first, before any user name is known.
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

  it('a field keeps the focus while its screen scrolls, as the browser scrolls a tapped field into view', async () => {
    await resetSandbox();
    const { context, page } = await openApp(shared.browser);
    await openFromMenu(page, 'Login');
    await headerTitleIs(page, LOGIN_TITLE);
    // The card focuses its first field as it shows; the customer then taps the second.
    await waitForFocus(page, 'account.login.card.userName', 10000);
    const password = page.getByTestId('account.login.card.password');
    await password.click();
    await waitForFocus(page, 'account.login.card.password');

    // Only the event is sent and nothing moves, which is enough to run whatever listens for
    // scrolling.
    await page
      .getByTestId('account.login')
      .getByTestId('shell.scroll.view')
      .evaluate((node) => node.dispatchEvent(new Event('scroll')));
    // The test is that nothing happens, so there is no condition to wait for; the pause gives a
    // scroll handler time to take the focus away.
    await page.waitForTimeout(400);
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
      'account.login.card.password',
    );
    // This call focuses the field by itself and would hide a lost focus, so the focus is checked
    // before it.
    await password.pressSequentially('typed on');
    assert.equal(await password.inputValue(), 'typed on');
    await context.close();
  });
});

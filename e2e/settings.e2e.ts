/*
 * Drives the account settings in a browser against a sandbox server: the selfie, a password
 * change, joining a group, a push toggle and log-out. Each test resets the sandbox to the same
 * scenario, opens its own app, then reaches Settings through the menu and the log-in card. Steps
 * go through test ids, and results are checked on the page and, where a request matters, in the
 * sandbox's record of calls. That record lives outside the page, so the reset comes before the app
 * opens: the exact call lists asserted here count on a fresh start.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  customerRpc,
  resetSandbox,
  sandboxCalls,
  type SandboxFaults,
  headerTitleIs,
  DEMO_CUSTOMER,
} from './browser';
import {
  alertTitle,
  type App,
  logInOnCard,
  pressAlertButton as pressButton,
  openApp as openKitApp,
  sharedBrowser,
  waitUntil,
} from './kit';

// Titles of the sample configuration.
const SETTINGS_TITLE = 'Settings';
const ROOT_TITLE = 'Maple & Moss';

/**
 * Both permissions are handed over when the app opens, since no one is there to answer a browser
 * prompt during a run.
 */
function openApp(browser: Browser): Promise<App> {
  return openKitApp(browser, { permissions: ['camera', 'notifications'] });
}

/** Opens Settings from the menu and logs in on the detour. */
async function openSettings(page: Page, password = DEMO_CUSTOMER.password): Promise<void> {
  await page.getByTestId('shell.header.left').getByRole('button', { name: 'Menu' }).click();
  await page.getByTestId('home.sideMenu.row.Settings').click();
  await logInOnCard(page, { user: DEMO_CUSTOMER.user, password });
  // The title is checked after the log-in because the menu row leads to the log-in card first.
  // Callers must therefore start logged out.
  await headerTitleIs(page, SETTINGS_TITLE);
  // Callers press rows of this screen straight away, so the helper returns once a row of its
  // content is there and not just the header.
  await page.getByTestId('account.settings.profile.profilePicture').waitFor({ timeout: 10000 });
}

/** Presses an alert's button and waits for the alert to go. */
async function pressAlertButton(page: Page, index: number): Promise<void> {
  await pressButton(page, index);
  // An alert still on its way out could catch the next click or be read as the next alert.
  await page.getByTestId('shell.alert.title').waitFor({ state: 'detached', timeout: 10000 });
}

/**
 * Gives the attribute's text, 'true' or 'false', or null if the element lacks it. Compare with
 * strings: 'false' is truthy.
 */
const checked = (page: Page, testID: string) =>
  page.getByTestId(testID).getAttribute('aria-checked', { timeout: 5000 });

describe('settings', () => {
  const shared = sharedBrowser({ resetAfterEach: true });

  it('shows a selfie from the camera on the profile card', { timeout: 90000 }, async () => {
    await resetSandbox('settingsAccount');
    const { context, page } = await openApp(shared.browser);
    await openSettings(page);
    await page.getByTestId('account.settings.profile.profilePicture').click();
    const capture = page.getByTestId('account.settings.camera.capture');
    await capture.waitFor({ timeout: 10000 });
    // The capture button takes a picture once the camera reports itself ready.
    await waitUntil(
      async () => {
        // A press before the camera is ready may yield nothing, so each round presses again and
        // then counts selfies. The button can vanish between the visibility check and the click
        // once a picture is taken; that error is dropped because the count decides. The 2 second
        // limit keeps one stuck click from using up the 20 second wait.
        if (await capture.isVisible()) await capture.click({ timeout: 2000 }).catch(() => {});
        return page.getByTestId('account.settings.profile.selfie').count();
      },
      (count) => count > 0,
      20000,
    );
    // The picture may be drawn as an img or as a CSS background. The fallback yields text such as
    // url("data:image/png;base64,..."), which is why the pattern below isn't anchored at the
    // start.
    const source = await page
      .getByTestId('account.settings.profile.selfie')
      .evaluate((el) => el.querySelector('img')?.getAttribute('src') ?? getComputedStyle(el).backgroundImage);
    assert.match(source, /data:image\/(png|jpeg);base64,/);
    await page.getByTestId('account.settings.camera').waitFor({ state: 'detached', timeout: 10000 });
    await context.close();
  });

  it('changes the password, and the new one logs in', { timeout: 90000 }, async () => {
    await resetSandbox('settingsAccount');
    const { context, page } = await openApp(shared.browser);
    await openSettings(page);
    await page.getByTestId('account.settings.account.changePassword').click();
    await page
      .getByTestId('account.settings.changePassword.current')
      .fill(DEMO_CUSTOMER.password, { timeout: 10000 });
    await page.getByTestId('account.settings.changePassword.new').fill('fresh-password-7');
    await page.getByTestId('account.settings.changePassword.submit').click();
    assert.equal(await alertTitle(page), 'Password Changed');
    await pressAlertButton(page, 0);
    // The record shows one masked entry in place of the passwords. Comparing the whole list also
    // fails if the form sends its request twice.
    assert.deepEqual(
      (await sandboxCalls('ChangePassword')).map((c) => [c.outcome, c.params]),
      [['result', ['***']]],
    );

    await page.getByTestId('account.settings.logout').click();
    await headerTitleIs(page, ROOT_TITLE);
    // Logging in through the card with the new password proves the change from the customer's
    // side; the direct call below proves the old password is refused. Had it been accepted, error
    // would be absent and the comparison would see undefined instead of -21.
    await openSettings(page, 'fresh-password-7');
    assert.equal(
      (await customerRpc(DEMO_CUSTOMER.user, DEMO_CUSTOMER.password, 'GetUser', [])).error?.code,
      -21,
    );
    await context.close();
  });

  it('joins a group after a wrong code', { timeout: 90000 }, async () => {
    await resetSandbox('settingsAccount');
    const { context, page } = await openApp(shared.browser);
    await openSettings(page);
    await page.getByTestId('account.settings.account.joinGroup').click();
    const code = page.getByTestId('account.settings.joinGroup.code');
    await code.fill('NOPE', { timeout: 10000 });
    await page.getByTestId('account.settings.joinGroup.submit').click();
    // The refusal appears in the field's own label, which may be there before the answer arrives,
    // so the wait is for its text and not for the element.
    await page
      .getByTestId('account.settings.joinGroup.code.label')
      .filter({ hasText: 'invalid group code' })
      .waitFor({ timeout: 10000 });
    // fill replaces the field's content, so nothing of the wrong code is left in front of the new
    // one.
    await code.fill('MOSSCLUB');
    await page.getByTestId('account.settings.joinGroup.submit').click();
    assert.equal(await alertTitle(page), 'Joined Group');
    await pressAlertButton(page, 0);
    await page
      .getByTestId('account.settings.account.groups')
      .filter({ hasText: 'Moss Club' })
      .waitFor({ timeout: 10000 });
    // Both codes must reach the server, in this order: the wrong one is refused there and not by
    // the form.
    assert.deepEqual(
      (await sandboxCalls('JoinGroup')).map((c) => [c.params, c.outcome]),
      [
        [['NOPE'], 'error'],
        [['MOSSCLUB'], 'result'],
      ],
    );
    await context.close();
  });

  it(
    'sends the three flags when "Marketing" is toggled, and a refused call puts the box back',
    { timeout: 90000 },
    async () => {
      // The fault is used up by one call: the first toggle is refused with -1 and the second goes
      // through.
      const faults: SandboxFaults = { SetPushPermissions: { code: -1, times: 1 } };
      await resetSandbox('settingsAccount', faults);
      const { context, page } = await openApp(shared.browser);
      await openSettings(page);
      const marketing = 'account.settings.notifications.marketing';
      await page.getByTestId(marketing).waitFor({ timeout: 15000 });
      // The expected flags below hold only from this starting point. From 'false', the first press
      // would switch the box on instead.
      assert.equal(await checked(page, marketing), 'true');

      await page.getByTestId(marketing).click();
      // The box starts at 'true', so waiting for that value right after the click could succeed
      // before anything was sent. The recorded call shows the request was made.
      await waitUntil(
        () => sandboxCalls('SetPushPermissions'),
        (calls) => calls.length === 1,
        10000,
      );
      await waitUntil(
        () => checked(page, marketing),
        (value) => value === 'true',
        5000,
      );

      await page.getByTestId(marketing).click();
      await waitUntil(
        () => checked(page, marketing),
        (value) => value === 'false',
        5000,
      );
      const calls = await waitUntil(
        () => sandboxCalls('SetPushPermissions'),
        (c) => c.length === 2,
        10000,
      );
      // Equal flags in both calls show that the refusal restored the value behind the box too. Had
      // it stayed false, the second press would have sent true as the first flag.
      assert.deepEqual(
        calls.map((c) => [c.params, c.outcome]),
        [
          [[false, false, true], 'error'],
          [[false, false, true], 'result'],
        ],
      );
      // Asks the server directly, so the result doesn't rest on what the app displays.
      const user = (await customerRpc(DEMO_CUSTOMER.user, DEMO_CUSTOMER.password, 'GetUser', []))
        .result as Record<string, unknown>;
      assert.deepEqual(
        [user.MarketingPush, user.OnlineOrderingPush, user.TransactionPush],
        [false, false, true],
      );
      await context.close();
    },
  );

  it('logs out behind "Logging out..." and leaves the screen', { timeout: 90000 }, async () => {
    await resetSandbox('settingsAccount');
    const { context, page } = await openApp(shared.browser);
    await openSettings(page);
    // The spinner may show only for a moment: watch the page for its text.
    await page.evaluate(() => {
      const seen = { text: false };
      // The two evaluate calls share no variables, so the flag is kept on window. It survives only
      // while the page isn't reloaded.
      (window as unknown as { __seen: typeof seen }).__seen = seen;
      // The observer must be in place before the log-out press. It watches added nodes and changed
      // text alike, as the message may arrive either way.
      new MutationObserver(() => {
        if (document.body.textContent?.includes('Logging out...')) seen.text = true;
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await page.getByTestId('account.settings.logout').click();
    await headerTitleIs(page, ROOT_TITLE);
    assert.equal(
      await page.evaluate(() => (window as unknown as { __seen: { text: boolean } }).__seen.text),
      true,
    );
    // The screen leaves with the pop's slide-out.
    await page.getByTestId('account.settings').waitFor({ state: 'detached', timeout: 10000 });
    await context.close();
  });
});

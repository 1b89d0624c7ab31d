import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { ErrorCode } from '../sandbox/constants';
import {
  decodeCustomerCode,
  readQRCode,
  resetSandbox,
  sandboxCalls,
  staffRpc,
  headerTitleIs,
  dismissPushPrompt,
  DEMO_CUSTOMER,
} from './browser';
import {
  type App,
  logInOnCard,
  openApp as openKitApp,
  openFromHeaderMenu,
  readUntil,
  sharedBrowser,
  waitUntil,
} from './kit';

// Titles and texts of the sample configuration.
const ROOT_TITLE = 'Maple & Moss';
const REWARDS_TITLE = 'Rewards';
const PAY_TITLE = 'Pay';
const LOGIN_TITLE = 'Log In';
// A staff check-in shows within one poll (5 s) and its answer.
const WITHIN_A_POLL = 12000;

async function openApp(browser: Browser): Promise<App> {
  // Granted, so the check-in screen's push check shows no prompt over the code.
  const app = await openKitApp(browser, { permissions: ['notifications'] });
  await closeOfflineBanner(app.page);
  return app;
}

/**
 * Without an outside network the app shows its "No internet connection" banner under the header,
 * over the tab bar; a customer closes it with a tap.
 */
async function closeOfflineBanner(page: Page): Promise<void> {
  const banner = page.getByTestId('shell.offline');
  if (!(await banner.isVisible())) return;
  await banner.click({ timeout: 5000 });
  await banner.waitFor({ state: 'detached', timeout: 5000 });
}

/** Taps a tab of a loyalty container, past the offline banner. */
async function tapTab(page: Page, name: string): Promise<void> {
  await closeOfflineBanner(page);
  await page.getByTestId('shell.tabs.' + name).click({ timeout: 10000 });
}

/** Fills the log-in screen on show and logs the demo customer in. */
async function logInHere(page: Page): Promise<void> {
  await logInOnCard(page, DEMO_CUSTOMER, 15000);
  await page.getByTestId('account.login').waitFor({ state: 'detached', timeout: 15000 });
}

/** Logs in through the Login screen from the menu, back on the home screen. */
async function logIn(page: Page): Promise<void> {
  const calls = await sandboxCalls();
  const since = calls.length > 0 ? calls[calls.length - 1].seq : 0;
  await openFromHeaderMenu(page, 'Login');
  await logInHere(page);
  await headerTitleIs(page, ROOT_TITLE);
  await campaignsFetchedAsCustomer(since);
}

/** Opens the rewards, which the rewards-and-campaigns container hosts, on its campaigns tab. */
async function openCampaigns(page: Page): Promise<void> {
  await openFromHeaderMenu(page, 'Rewards');
  await headerTitleIs(page, REWARDS_TITLE);
  await page.getByTestId('loyalty.rewardsCampaigns').waitFor({ state: 'visible', timeout: 10000 });
  await tapTab(page, 'EarnPoints');
  await page.getByTestId('loyalty.earnPoints').waitFor({ state: 'visible', timeout: 10000 });
}

async function text(page: Page, testID: string, timeout = 10000): Promise<string> {
  const node = page.getByTestId(testID);
  await node.waitFor({ state: 'visible', timeout });
  return ((await node.textContent()) ?? '').trim();
}

async function rowIDs(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="loyalty.earnPoints.row."]')]
      .map((n) => n.getAttribute('data-testid') ?? '')
      .filter((id) => /^loyalty\.earnPoints\.row\.[a-zA-Z]+$/.test(id)),
  );
}

async function shownCheckInCode(page: Page): Promise<Record<string, unknown>> {
  await dismissPushPrompt(page);
  const code = decodeCustomerCode(await readQRCode(page, 'loyalty.checkIn.code.code'));
  assert.ok(code, 'no customer code could be read from the screen');
  return code;
}

/** The alert overlay is closed: gone, or faded out and letting touches through. */
async function overlayClosed(page: Page, timeout = 5000): Promise<void> {
  await page.waitForFunction(
    () => {
      const overlay = document.querySelector('[data-testid="shell.alert"]');
      if (!overlay) return true;
      const style = getComputedStyle(overlay);
      return style.opacity === '0' && style.pointerEvents === 'none';
    },
    undefined,
    { timeout },
  );
}

/**
 * After a log-in the home screen fetches again as the customer: wait for that reply and its store,
 * so that screens opened next read the customer's own campaigns (the VIP progress is per customer).
 */
async function campaignsFetchedAsCustomer(since: number): Promise<void> {
  await waitUntil(
    () => sandboxCalls('GetAll'),
    (calls) =>
      calls.some(
        (c) =>
          c.seq > since &&
          c.userName === DEMO_CUSTOMER.user &&
          Array.isArray(c.params[0]) &&
          (c.params[0] as unknown[]).includes('Campaigns'),
      ),
    15000,
  );
  // The store, then the screens' re-read 400 ms after it.
  await new Promise((resolve) => setTimeout(resolve, 1000));
}

/** Whether a field's underline is drawn red, the mark of a field in error. */
async function markedInError(page: Page, testID: string): Promise<boolean> {
  return page
    .getByTestId(testID + '.line')
    .evaluate((el) => getComputedStyle(el).backgroundColor === 'rgb(255, 0, 0)');
}

describe('loyalty campaigns', () => {
  const shared = sharedBrowser({ resetAfterEach: true });

  it(
    'the campaigns screen lists its rows with their earning statements; the feed card shows its tiles',
    { timeout: 90000 },
    async () => {
      await resetSandbox();
      const { context, page } = await openApp(shared.browser);
      await logIn(page);
      // The feed's campaigns card, one tile per campaign it can open.
      const tiles = page.locator('[data-testid^="home.feed.card.EarnPoints0.campaign."]');
      await tiles.first().waitFor({ state: 'visible', timeout: 15000 });
      const tileTexts = await tiles.allTextContents();
      for (const wanted of ['Pay', 'Refer a Friend', 'Check In', 'Transfer Loyalty', 'VIP', 'Set Birthday']) {
        assert.ok(
          tileTexts.some((t) => t.includes(wanted)),
          `no "${wanted}" tile in ${JSON.stringify(tileTexts)}`,
        );
      }

      await openCampaigns(page);
      await waitUntil(
        () => rowIDs(page),
        (ids) => ids.length === 6,
      );
      assert.deepEqual(await rowIDs(page), [
        'loyalty.earnPoints.row.useCredit',
        'loyalty.earnPoints.row.checkIn',
        'loyalty.earnPoints.row.birthday',
        'loyalty.earnPoints.row.vip',
        'loyalty.earnPoints.row.referral',
        'loyalty.earnPoints.row.transfer',
      ]);
      // "Checkin" at 1 and then "CheckIn" at 0.5: the later one counts.
      assert.equal(
        await text(page, 'loyalty.earnPoints.row.checkIn.body'),
        'Earn 2 points for every $1.00 you spend.',
      );
      // The customer's own VIP campaign comes with the screen's fetch (the cache may hold another's).
      await waitUntil(
        () => text(page, 'loyalty.earnPoints.row.vip.body'),
        (body) => body === 'Earn 2.5x points per dollar as a VIP!',
      );
      // The birthday row whose blob is no JSON is passed over: the first one stays.
      assert.equal(
        await text(page, 'loyalty.earnPoints.row.birthday.body'),
        'Earn 50 points for entering your birthday.',
      );
      await context.close();
    },
  );

  it(
    'check-in: "CheckIn" opens the pay container on its second tab; a staff check-in is celebrated',
    { timeout: 120000 },
    async () => {
      await resetSandbox();
      const { context, page } = await openApp(shared.browser);
      await logIn(page);
      await openFromHeaderMenu(page, 'CheckIn');
      await headerTitleIs(page, PAY_TITLE);
      await page.getByTestId('loyalty.earnPay').waitFor({ state: 'visible', timeout: 10000 });
      assert.equal(await page.getByTestId('shell.tabs.CheckIn').getAttribute('aria-selected'), 'true');
      assert.equal(
        await text(page, 'loyalty.checkIn.instruction.text'),
        'Earn 2 points for every $1.00 you spend.',
      );
      const asked = (await sandboxCalls('GetUser')).length;
      const code = await shownCheckInCode(page);
      assert.deepEqual(Object.keys(code), ['Type', 'AppID', 'U', 'H']);
      assert.deepEqual([code.Type, code.AppID, code.U], ['checkin', 'TAVO01', '1001']);

      // Growth in the screen's first answer is stored quietly: check in after it.
      await waitUntil(
        () => sandboxCalls('GetUser'),
        (calls) => calls.length > asked,
        WITHIN_A_POLL,
      );
      const reply = await staffRpc('CheckIn', [code.U, code.H, 12.5]);
      assert.equal(reply.error, undefined, JSON.stringify(reply.error));
      const message = page.getByTestId('loyalty.checkIn.celebration.message');
      await message.waitFor({ state: 'visible', timeout: WITHIN_A_POLL });
      assert.equal(((await message.textContent()) ?? '').trim(), 'You earned 25 points.');

      // The celebration asks for the push permission again; a customer answers the prompt first.
      await dismissPushPrompt(page);
      await page.getByTestId('loyalty.checkIn.celebration').click();
      const next = await shownCheckInCode(page);
      assert.equal(next.U, '1001');
      assert.notEqual(next.H, code.H);
      // The old code is spent.
      assert.equal((await staffRpc('CheckIn', [code.U, code.H, 12.5])).error?.code, -3);
      await context.close();
    },
  );

  it(
    'transfer by e-mail: a blank inside is marked, a good address moves the points and the row goes',
    { timeout: 120000 },
    async () => {
      await resetSandbox();
      const { context, page } = await openApp(shared.browser);
      await logIn(page);
      await openCampaigns(page);
      await page.getByTestId('loyalty.earnPoints.row.transfer').click({ timeout: 15000 });
      // Modes "ep": the e-mail form first, with the choice bar.
      const email = page.getByTestId('loyalty.transfer.email');
      await email.waitFor({ state: 'visible', timeout: 10000 });
      assert.equal(await text(page, 'loyalty.transfer.choice.0'), 'Email');
      assert.equal(await text(page, 'loyalty.transfer.choice.1'), 'Phone');

      await email.fill('robin old@example.com');
      await page.getByTestId('loyalty.transfer.ok').click();
      await waitUntil(
        () => markedInError(page, 'loyalty.transfer.email'),
        (marked) => marked,
        5000,
      );
      assert.equal((await sandboxCalls('TransferLoyalty')).length, 0);

      await email.fill('robin.old@example.com');
      await page.getByTestId('loyalty.transfer.ok').click();
      const [call] = await waitUntil(
        () => sandboxCalls('TransferLoyalty'),
        (calls) => calls.length > 0,
      );
      assert.deepEqual(call.params, ['robin.old@example.com', '', '']);
      assert.equal(call.outcome, 'result');
      assert.equal(call.userName, DEMO_CUSTOMER.user);
      await overlayClosed(page);
      assert.equal(await page.getByTestId('shell.alert.title').count(), 0);

      // The next refresh stores the user who has transferred: a screen opened once the feature's
      // refresh window has passed fetches. Switch tabs until the server saw that fetch.
      const refreshed = async () =>
        (await sandboxCalls('GetAll')).some(
          (c) => c.seq > call.seq && (c.params[0] as string[]).includes('User'),
        );
      const deadline = Date.now() + 15000;
      do {
        await tapTab(page, 'Rewards');
        await tapTab(page, 'EarnPoints');
      } while (!(await readUntil(refreshed, (done) => done, 1000)) && Date.now() < deadline);
      assert.ok(await refreshed(), 'a later screen fetched the user again');
      await page
        .getByTestId('loyalty.earnPoints.row.transfer')
        .waitFor({ state: 'detached', timeout: 15000 });
      await page.getByTestId('loyalty.earnPoints.row.vip').waitFor({ state: 'visible', timeout: 5000 });
      await context.close();
    },
  );

  it(
    'transfer refused: an unknown account shows the failure alert and OK reopens the e-mail form empty',
    { timeout: 90000 },
    async () => {
      await resetSandbox();
      const { context, page } = await openApp(shared.browser);
      await logIn(page);
      await openCampaigns(page);
      await page.getByTestId('loyalty.earnPoints.row.transfer').click({ timeout: 15000 });
      // Over to the phone form and back: the e-mail form comes back empty.
      await page.getByTestId('loyalty.transfer.choice.1').click({ timeout: 10000 });
      await page.getByTestId('loyalty.transfer.phone1').waitFor({ state: 'visible', timeout: 5000 });
      await page.getByTestId('loyalty.transfer.choice.0').click();
      const email = page.getByTestId('loyalty.transfer.email');
      await email.fill('nobody@example.com', { timeout: 5000 });
      await page.getByTestId('loyalty.transfer.ok').click();
      const title = page.getByTestId('shell.alert.title');
      await title.waitFor({ state: 'visible', timeout: 10000 });
      assert.equal(((await title.textContent()) ?? '').trim(), 'Failure');
      await page.getByTestId('shell.alert.button.0').click();
      await email.waitFor({ state: 'visible', timeout: 10000 });
      assert.equal(await email.inputValue(), '');
      // The e-mail form sends the address with the two other fields empty; nobody has that account.
      const calls = await sandboxCalls('TransferLoyalty');
      assert.deepEqual(
        calls.map((c) => [c.params, c.outcome, c.code]),
        [[['nobody@example.com', '', ''], 'error', ErrorCode.LOYALTY_ACCOUNT_REFUSED]],
      );
      await context.close();
    },
  );

  it(
    'transfer while logged out: the row leads to the log-in screen, then to the forms',
    { timeout: 90000 },
    async () => {
      await resetSandbox();
      const { context, page } = await openApp(shared.browser);
      await openCampaigns(page);
      await page.getByTestId('loyalty.earnPoints.row.transfer').click({ timeout: 15000 });
      await headerTitleIs(page, LOGIN_TITLE);
      assert.equal(await page.getByTestId('loyalty.transfer.email').count(), 0);
      await logInHere(page);
      await page.getByTestId('loyalty.transfer.email').waitFor({ state: 'visible', timeout: 10000 });
      // Nothing was sent while nobody was logged in.
      assert.equal((await sandboxCalls('TransferLoyalty')).length, 0);
      await context.close();
    },
  );

  it(
    'the VIP tile opens the campaigns tab with the VIP dialog once: 150 of 200 points',
    { timeout: 90000 },
    async () => {
      await resetSandbox();
      const { context, page } = await openApp(shared.browser);
      await logIn(page);
      // A look at the campaigns first stores this customer's own VIP progress on the device.
      await openCampaigns(page);
      await waitUntil(
        () => text(page, 'loyalty.earnPoints.row.vip.body'),
        (body) => body === 'Earn 2.5x points per dollar as a VIP!',
      );
      await page.getByTestId('shell.header.left').click();
      await headerTitleIs(page, ROOT_TITLE);
      const vip = page
        .locator('[data-testid^="home.feed.card.EarnPoints0.campaign."]')
        .filter({ hasText: 'VIP' })
        .first();
      await vip.click({ timeout: 15000 });
      await headerTitleIs(page, REWARDS_TITLE);
      assert.equal(await page.getByTestId('shell.tabs.EarnPoints').getAttribute('aria-selected'), 'true');
      assert.equal(
        await text(page, 'loyalty.vip.statement'),
        'Earn 50 points more from purchases to be a VIP!',
      );
      await page.getByTestId('loyalty.vip.ring').waitFor({ state: 'visible', timeout: 5000 });
      await page.getByTestId('loyalty.vip.gotIt').click();
      await page.getByTestId('loyalty.vip').waitFor({ state: 'detached', timeout: 5000 });
      // Later deliveries of the same screen do not bring it back.
      await page.waitForTimeout(2500);
      assert.equal(await page.getByTestId('loyalty.vip').count(), 0);
      await context.close();
    },
  );

  it('the birthday row leads to the birthday screen, and is gone on return', { timeout: 90000 }, async () => {
    await resetSandbox();
    const { context, page } = await openApp(shared.browser);
    await logIn(page);
    await openCampaigns(page);
    await page.getByTestId('loyalty.earnPoints.row.birthday').click({ timeout: 15000 });
    const input = page.getByTestId('account.birthday.picker.input');
    await input.waitFor({ state: 'visible', timeout: 15000 });
    await input.fill('1990-03-05');
    await page.getByTestId('account.birthday.picker.confirm').click();
    await page.getByTestId('account.birthday.button').filter({ hasText: 'Set Birthday' }).click();
    await page.getByTestId('account.birthday').waitFor({ state: 'detached', timeout: 15000 });
    await headerTitleIs(page, REWARDS_TITLE);
    await page.getByTestId('loyalty.earnPoints.row.birthday').waitFor({ state: 'detached', timeout: 10000 });
    // The refresh that followed asked for the campaigns again, and the server had dropped it.
    await page.getByTestId('loyalty.earnPoints.row.vip').waitFor({ state: 'visible', timeout: 5000 });
    const [update] = await sandboxCalls('UpdateUser');
    const refetched = async () =>
      (await sandboxCalls('GetAll')).filter(
        (c) => c.seq > update.seq && (c.params[0] as string[]).includes('Campaigns'),
      );
    const asked = await readUntil(refetched, (calls) => calls.length > 0);
    assert.deepEqual(
      asked.slice(0, 1).map((c) => c.outcome),
      ['result'],
      'the campaigns were fetched again after the birthday was set',
    );
    assert.equal(await page.getByTestId('loyalty.earnPoints.row.birthday').count(), 0);
    await context.close();
  });
});

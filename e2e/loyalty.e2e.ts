/*
 * Follows rewards and passes from the customer's screen to the counter and back: the app shows a
 * QR code, the test decodes it and redeems it through a staff call, and the app has to notice by
 * polling. Other tests stay in the app, turning points into credit or buying a pass. The screens
 * need a customer, so each test logs in on the way to the passes, and those about rewards go on
 * from there through the root's menu. Two tests run twice, the second time in a new context with
 * the sandbox set to refuse.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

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
  alertTitle,
  type App,
  logInOnCard,
  openApp as openKitApp,
  openFromHeaderMenu,
  readUntil,
  sharedBrowser,
} from './kit';

// Titles and texts of the sample configuration.
const REWARDS_TITLE = 'Rewards';
const PASSES_TITLE = 'Passes';
const BUY_TITLE = 'Buy a Pass';
const ROOT_TITLE = 'Maple & Moss';
// A staff redemption shows within one poll (5 s) and its answer.
const WITHIN_A_POLL = 12000;

/**
 * The position is fixed as well as the permission, so a location check gets an answer on any
 * machine.
 */
function openApp(browser: Browser): Promise<App> {
  // Granted, so the code screens' push and location checks show no prompt over the code.
  return openKitApp(browser, {
    permissions: ['notifications', 'geolocation'],
    geolocation: { latitude: 45.5017, longitude: -73.5673 },
  });
}

/** Opens the passes (they need a log-in) and logs the demo customer in on the detour. */
async function logInThroughPasses(page: Page): Promise<void> {
  // Asking for the passes logged out brings up the log-in card, and the app goes on to the passes
  // by itself afterwards. The log-in screen must be gone and the list visible before a caller
  // clicks on.
  await openFromHeaderMenu(page, 'Passes');
  await logInOnCard(page, DEMO_CUSTOMER);
  await headerTitleIs(page, PASSES_TITLE, 15000);
  await page.getByTestId('account.login').waitFor({ state: 'detached', timeout: 10000 });
  await page.getByTestId('loyalty.passes').waitFor({ state: 'visible', timeout: 10000 });
}

/**
 * Goes by way of the passes because they force the log-in; the rewards then open for a known
 * customer.
 */
async function openRewards(page: Page): Promise<void> {
  await logInThroughPasses(page);
  // Back to the root, whose header has the menu.
  await page.getByTestId('shell.header.left').click();
  await headerTitleIs(page, ROOT_TITLE);
  await openFromHeaderMenu(page, 'Rewards');
  await headerTitleIs(page, REWARDS_TITLE);
  await page.getByTestId('loyalty.rewards.regular').waitFor({ state: 'visible', timeout: 10000 });
}

/** A row of a list by the texts it shows. */
function row(page: Page, idPattern: RegExp, ...texts: string[]) {
  // Each text narrows the rows further, so a row must show all of them. The match is by substring
  // and the first hit wins: a short text can also match a longer title, and the order of the list
  // then decides.
  let rows = page.getByTestId(idPattern);
  for (const text of texts) rows = rows.filter({ hasText: text });
  return rows.first();
}

async function shownCode(page: Page, testID: string): Promise<Record<string, unknown>> {
  // A prompt over the screen would cover the code, so it is cleared before the picture is read.
  await dismissPushPrompt(page);
  const code = decodeCustomerCode(await readQRCode(page, testID));
  assert.ok(code, 'no customer code could be read from the screen');
  return code;
}

describe('loyalty', () => {
  const shared = sharedBrowser({ resetAfterEach: true });

  it(
    'a regular reward: staff redeem the scanned code, the celebration names the points, the next code is new',
    { timeout: 90000 },
    async () => {
      await resetSandbox();
      const { context, page } = await openApp(shared.browser);
      await openRewards(page);
      // Counted before the code screen opens, so that any GetUser beyond this number comes from a
      // later moment than the list.
      const asked = (await sandboxCalls('GetUser')).length;
      await row(page, /^loyalty\.rewards\.regular\.\d+$/, 'Free Drip Coffee').click();
      const code = await shownCode(page, 'loyalty.useReward.code.code');
      // The comparison is sensitive to order, so it fixes the sequence of the fields in the code
      // as well as their names.
      assert.deepEqual(Object.keys(code), ['AppID', 'Type', 'U', 'H', 'R']);
      assert.deepEqual([code.AppID, code.Type, code.U, code.R], ['TAVO01', 'reward', '1001', '11']);

      // Growth in the screen's first answer is stored quietly: redeem after it.
      const polled = await readUntil(
        () => sandboxCalls('GetUser'),
        (calls) => calls.length > asked,
      );
      // readUntil does not throw when time runs out, so the growth is asserted here. Without it a
      // missing poll would only show later, as a celebration that never comes.
      assert.ok(polled.length > asked, 'the code screen never polled');
      // The staff call gets only what the code carries, as a scanner would, so it also proves that
      // the code is complete.
      const redeemed = await staffRpc('VendorRedeemReward', [code.U, code.R, code.Type, code.H]);
      assert.equal(redeemed.error, undefined);

      const message = page.getByTestId('loyalty.useReward.celebration.message');
      await message.waitFor({ state: 'visible', timeout: WITHIN_A_POLL });
      assert.equal(await message.textContent(), 'You redeemed 100 points.');
      await page.getByTestId('loyalty.useReward.celebration').click();
      const next = await shownCode(page, 'loyalty.useReward.code.code');
      // The redemption changed the customer's hash, so the next code differs in H while R still
      // names the same reward, which can be used again.
      assert.notEqual(next.H, code.H);
      assert.equal(next.R, '11');
      await context.close();
    },
  );

  it(
    'a points-to-credit reward changes points and credit; a refusal shows the network alert',
    { timeout: 90000 },
    async () => {
      await resetSandbox();
      let { context, page } = await openApp(shared.browser);
      await openRewards(page);
      // Takes the page as a parameter because the variable is assigned anew for the second half of
      // the test.
      const balance = (p: Page) => p.getByTestId('loyalty.rewards.regular.instruction.text');
      assert.equal(await balance(page).textContent(), 'You have 180 points and $25.00 of credit.');
      await row(page, /^loyalty\.rewards\.regular\.\d+$/, '$2 Credit').click();
      assert.equal(await alertTitle(page), 'Redeem Reward');
      assert.equal(
        await page.getByTestId('shell.alert.body').textContent(),
        'Are you sure you want to redeem 120 points to add $2 to your account?',
      );
      await page.getByTestId('shell.alert.button.1').click();
      // The text changes only after the answer has come, so it is waited for: 180 points less 120
      // leave 60, and $25.00 plus $2 make $27.00.
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="loyalty.rewards.regular.instruction.text"]')?.textContent ===
          'You have 60 points and $27.00 of credit.',
        undefined,
        { timeout: 10000 },
      );
      await context.close();

      // The second half needs a new sandbox state and a new context; the points spent above would
      // otherwise carry over.
      await resetSandbox('redeemRefused');
      ({ context, page } = await openApp(shared.browser));
      await openRewards(page);
      await row(page, /^loyalty\.rewards\.regular\.\d+$/, '$2 Credit').click();
      await page.getByTestId('shell.alert.button.1').click();
      // The confirmation was on screen a moment ago, so the wait is for this title and not for
      // just any alert.
      await page
        .getByTestId('shell.alert.title')
        .filter({ hasText: 'No Connection' })
        .waitFor({ timeout: 10000 });
      await page.getByTestId('shell.alert.button.0').click();
      // A refused redemption must leave both numbers at their starting values, with no early
      // deduction on the screen.
      assert.equal(await balance(page).textContent(), 'You have 180 points and $25.00 of credit.');
      await context.close();
    },
  );

  it(
    'a limited-time reward with three copies: three pages, a staff redemption leaves; an expired one leaves too',
    { timeout: 90000 },
    async () => {
      await resetSandbox();
      const { context, page } = await openApp(shared.browser);
      await openRewards(page);
      await row(page, /^loyalty\.rewards\.limited\.\d+$/, 'Free Cookie (3)').click();
      await page.getByTestId('loyalty.useReward.pager').waitFor({ state: 'visible', timeout: 10000 });
      await dismissPushPrompt(page);
      // The pattern is anchored at both ends, so elements inside a page with longer ids are not
      // counted.
      assert.equal(await page.getByTestId(/^loyalty\.useReward\.pager\.page\.\d+$/).count(), 3);
      assert.equal(await page.getByTestId('loyalty.useReward.pager.previous').count(), 0);
      await page.getByTestId('loyalty.useReward.pager.next').click();
      // Dots count from 0, so dot 1 is the second page. Waiting for it keeps the code from being
      // read while the pager is still moving.
      await page.getByTestId('loyalty.useReward.pager.dot.1.current').waitFor({ timeout: 5000 });

      const code = await shownCode(page, 'loyalty.useReward.code.code');
      assert.equal(code.R, '9003');
      const redeemed = await staffRpc('VendorRedeemReward', [code.U, code.R, code.Type, code.H]);
      assert.equal(redeemed.error, undefined);
      const message = page.getByTestId('loyalty.useReward.celebration.message');
      await message.waitFor({ state: 'visible', timeout: WITHIN_A_POLL });
      assert.equal(await message.textContent(), 'You redeemed 1 Free Cookie.');
      await page.getByTestId('loyalty.useReward.celebration').click();
      // Unlike the regular reward, which shows its next code, a redeemed copy leads back to the
      // list.
      await headerTitleIs(page, REWARDS_TITLE);
      await page.getByTestId('loyalty.useReward').waitFor({ state: 'detached', timeout: 10000 });

      await row(page, /^loyalty\.rewards\.limited\.\d+$/, 'Autumn Cider').click();
      assert.equal(await alertTitle(page), 'Reward Expired');
      await page.getByTestId('shell.alert.button.0').click();
      // The reward's screen must be gone as well: the header alone could change while it is still
      // being taken down.
      await page.getByTestId('loyalty.useReward').waitFor({ state: 'detached', timeout: 10000 });
      await headerTitleIs(page, REWARDS_TITLE);
      await context.close();
    },
  );

  it(
    'buys a pass, which then stands under "Purchased"; a declined card stays on the purchase',
    { timeout: 90000 },
    async () => {
      await resetSandbox();
      let { context, page } = await openApp(shared.browser);
      // Held back a moment, so the busy text can be seen.
      const slowCharge = async (p: Page) =>
        p.route('**/client/v3/TAVO01*', async (route) => {
          // Only the request that names this method is held for 1.5 s. A request may have no body,
          // hence the optional chaining. Every request then goes on below, since a routed request
          // that is never continued would hang.
          if (route.request().postData()?.includes('"ChargeAndAddPass"'))
            await new Promise((r) => setTimeout(r, 1500));
          await route.continue();
        });
      // Added after the app is up, which is early enough because the charge comes much later. The
      // route belongs to this page, so the second half runs without the delay.
      await slowCharge(page);
      await logInThroughPasses(page);
      await row(page, /^loyalty\.passes\.pass\.\d+$/, 'Monthly Tea Club Subscription').click();
      await headerTitleIs(page, BUY_TITLE);
      const purchase = page.getByTestId('loyalty.addPass.purchase');
      assert.equal(await purchase.textContent({ timeout: 10000 }), 'Purchase - $45.00');
      await purchase.click();
      assert.equal(await alertTitle(page), 'Buy This Pass?');
      await page.getByTestId('shell.alert.button.1').click();
      // This has to be caught while the charge is held back, so nothing slow may come between the
      // press and this line.
      await page.getByTestId('shell.spinner.box').filter({ hasText: 'Paying...' }).waitFor({ timeout: 5000 });
      await page
        .getByTestId('shell.alert.title')
        .filter({ hasText: 'Thank You!' })
        .waitFor({ timeout: 10000 });
      await page.getByTestId('shell.alert.button.0').click();
      await headerTitleIs(page, PASSES_TITLE);
      // The list refreshed: the new pass, held with all its uses, after the "Purchased" header.
      const held = row(page, /^loyalty\.passes\.pass\.\d+$/, 'Monthly Tea Club');
      // The name alone also fits the subscription on sale, so the count of uses is what shows that
      // this row is the purchased pass.
      await held.getByText('30/30').waitFor({ timeout: 10000 });
      // Gives the headers and passes in the order they stand in the page: a header as its id, a
      // pass as its title, or its id if it has none. The pattern leaves out the elements inside a
      // row, such as the title itself.
      const order = await page.getByTestId('loyalty.passes.list').evaluate((list) =>
        [...list.querySelectorAll('[data-testid]')]
          .map((e) => e.getAttribute('data-testid') ?? '')
          .filter((id) => /^loyalty\.passes\.(header\.(purchased|forSale)|pass\.\d+)$/.test(id))
          .map((id) =>
            id.includes('header')
              ? id
              : (list.querySelector(`[data-testid="${id}.title"]`)?.textContent ?? id),
          ),
      );
      // indexOf compares whole entries, so the longer title of the subscription is not taken for
      // the pass. A missing title gives -1, which fails the first check below; a missing "for
      // sale" header fails the second.
      const at = order.indexOf('Monthly Tea Club');
      assert.ok(at > order.indexOf('loyalty.passes.header.purchased'), order.join(' | '));
      assert.ok(at < order.indexOf('loyalty.passes.header.forSale'), order.join(' | '));
      await context.close();

      await resetSandbox('cardDeclined');
      ({ context, page } = await openApp(shared.browser));
      await logInThroughPasses(page);
      await row(page, /^loyalty\.passes\.pass\.\d+$/, 'Monthly Tea Club Subscription').click();
      // The click waits for the purchase button to appear; the titles on the way were checked in
      // the first half.
      await page.getByTestId('loyalty.addPass.purchase').click({ timeout: 10000 });
      await page.getByTestId('shell.alert.button.1').click();
      await page
        .getByTestId('shell.alert.title')
        .filter({ hasText: 'Payment Failed' })
        .waitFor({ timeout: 10000 });
      await page.getByTestId('shell.alert.button.0').click();
      // The purchase stays open with its button, so the customer can try again without choosing
      // the pass anew.
      await headerTitleIs(page, BUY_TITLE);
      await page.getByTestId('loyalty.addPass.purchase').waitFor({ state: 'visible', timeout: 5000 });
      await context.close();
    },
  );

  it(
    'a pass code redeemed by staff: the count line drops by one within a tick',
    { timeout: 90000 },
    async () => {
      await resetSandbox();
      const { context, page } = await openApp(shared.browser);
      await logInThroughPasses(page);
      // Two texts pick the row, so it is found only while the pass stands at 9 of 10, the count
      // the rest of the test starts from.
      await row(page, /^loyalty\.passes\.pass\.\d+$/, 'Ten Coffee Card', '9/10').click();
      const count = page.getByTestId('loyalty.usePass.count.text');
      await count.waitFor({ state: 'visible', timeout: 10000 });
      assert.equal(await count.textContent(), '9/10 Ten Coffee Card remaining');
      const code = await shownCode(page, 'loyalty.usePass.code.code');
      assert.deepEqual(Object.keys(code), ['AppID', 'Type', 'U', 'H', 'P']);
      assert.deepEqual([code.Type, code.U, code.P], ['pass', '1001', '301']);
      // A pass is redeemed with its own call, which takes no type; P stands where a reward has R.
      const redeemed = await staffRpc('VendorRedeemPass', [code.U, code.P, code.H]);
      assert.equal(redeemed.error, undefined);
      // One use is taken, so 9/10 becomes 8/10. The screen learns of it through its own polling,
      // hence the longer limit.
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="loyalty.usePass.count.text"]')?.textContent ===
          '8/10 Ten Coffee Card remaining',
        undefined,
        { timeout: WITHIN_A_POLL },
      );
      // And a new code for the new hash.
      await page.waitForTimeout(500);
      const next = await shownCode(page, 'loyalty.usePass.code.code');
      // The hash in the code must have changed with the redemption, so the code already used is
      // not the one still on show.
      assert.notEqual(next.H, code.H);
      await context.close();
    },
  );
});

// The staff build against the sandbox: customers' codes shown to Chromium's fake camera as Y4M clips.
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { codeText, writeQRClip } from './fixtures/qrClip';
import {
  BASE_URL,
  customerRpc,
  resetSandbox,
  sandboxCalls,
  STAFF,
  STAFF_URL,
  DEMO_CUSTOMER,
} from './browser';
import { alertWith, appIsUp, assertLoopbackOnly, browserPool, customerHash, submitStaffLogIn } from './kit';

/**
 * The store whose codes the scanner accepts. The refusal case further down puts PINE02 in this
 * field instead and gets the "not for your store" alert.
 */
const CUSTOMER_APP_ID = 'TAVO01';

const launch = browserPool();

/** A browser whose camera shows this code (or the default test pattern). */
function browserShowing(code?: string): Promise<Browser> {
  // The clip is written before the launch because Chromium takes its fake camera's video as a
  // launch setting. A test that needs another code therefore needs another browser, not just
  // another page.
  return launch(code ? { fakeVideo: writeQRClip(code) } : {});
}

/**
 * The requests array is live: it keeps growing while the page loads more, so what an assertion
 * sees depends on where in the test it stands.
 */
type App = { context: BrowserContext; page: Page; requests: string[] };

/**
 * Returns once the splash image has left the page, with the app still at its log-in form or
 * scanner. Logging in is left to the caller, because the first case has to try a refused account.
 */
async function openStaffApp(browser: Browser, context?: BrowserContext): Promise<App> {
  const ctx = context ?? (await browser.newContext({ viewport: { width: 390, height: 780 } }));
  // Granted before the page exists, so that the scanner never waits on a permission prompt no one
  // would answer. The grant holds for the staff site's origin only.
  await ctx.grantPermissions(['camera'], { origin: STAFF_URL });
  const page = await ctx.newPage();
  const requests: string[] = [];
  // Attached before the navigation; added any later, it would miss the first requests and weaken
  // the checks on wasm and loopback addresses.
  page.on('request', (request) => requests.push(request.url()));
  await page.goto(STAFF_URL + '/');
  await page.getByTestId('shell.splash.image').waitFor({ state: 'detached', timeout: 20000 });
  return { context: ctx, page, requests };
}

async function toScanner(page: Page): Promise<void> {
  await page.getByTestId('vendor.scanner').waitFor({ state: 'visible', timeout: 15000 });
}

/**
 * The tip is a percentage, marked by TT 'P': 15 on a $5.00 charge makes a $0.75 tip. Both callers
 * reset the sandbox first, so H is fetched for the restored customer.
 */
async function creditCode(tip = 15): Promise<string> {
  return codeText({
    Type: 'credit',
    AppID: CUSTOMER_APP_ID,
    U: DEMO_CUSTOMER.id,
    H: await customerHash(DEMO_CUSTOMER),
    T: tip,
    TT: 'P',
  });
}

describe('vendor mode', () => {
  // Runs after a failed test too. The cases that depend on seeded data also reset at their own
  // start, so they do not rely on what ran before them.
  afterEach(async () => resetSandbox());

  it(
    'the administrator logs in to the scanner, a non-administrator is refused, a reload resumes',
    { timeout: 90000 },
    async () => {
      await resetSandbox();
      const browser = await browserShowing();
      const app = await openStaffApp(browser);
      // An account the store knows but which is no administrator. The alert is dismissed with its
      // button 0, and the same form is then filled in again without reloading.
      await submitStaffLogIn(app.page, 'cashier@example.com', 'cashier-password-2');
      await alertWith(app.page, 'Not an Administrator');
      await app.page.getByTestId('shell.alert.button.0').click();

      await app.page.getByTestId('vendor.login.email').fill(STAFF.user);
      await app.page.getByTestId('vendor.login.password').fill(STAFF.password);
      await app.page.getByTestId('vendor.login.submit').click();
      await toScanner(app.page);
      await app.page.getByTestId('vendor.scanner.footer.domain').filter({ hasText: STAFF.domain }).waitFor();
      // Before the first scan neither the camera code nor the reader's wasm has loaded.
      assert.deepEqual(
        app.requests.filter((url) => /webCamera|barcode|\.wasm$/.test(url)),
        [],
      );
      // Both attempts must reach the sandbox, in this order and once each, so the cashier is
      // turned away after a GetUser call and not by a check of the form alone.
      const logins = await sandboxCalls('GetUser');
      assert.deepEqual(
        logins.map((c) => c.userName),
        ['cashier@example.com', STAFF.user],
      );

      // The same context keeps its storage over the reload, and nothing is typed this time:
      // reaching the scanner shows that the session was resumed.
      await app.page.reload();
      await toScanner(app.page);
      // Checked after the reload, so the list covers both page loads.
      assertLoopbackOnly(app.requests);
      await app.context.close();
    },
  );

  it(
    "a credit code with a 15 % tip is charged $5.00; the receipt's tip line is yellow; Scan New scans again",
    { timeout: 90000 },
    async () => {
      await resetSandbox();
      const browser = await browserShowing(await creditCode(15));
      const app = await openStaffApp(browser);
      await submitStaffLogIn(app.page);
      await toScanner(app.page);
      await app.page.getByTestId('vendor.scanner.scan').click();

      await app.page.getByTestId('vendor.creditInput').waitFor({ state: 'visible', timeout: 20000 });
      // The keypad fills in cents from the right, so 5, 0, 0 reads as $5.00 and not as 500
      // dollars.
      for (const key of ['5', '0', '0'])
        await app.page.getByTestId('vendor.creditInput.keypad.key.' + key).click();
      const submit = app.page.getByTestId('vendor.creditInput.submit');
      assert.equal((await submit.textContent())?.trim(), 'Charge - $5.00');
      await submit.click();
      await alertWith(app.page, 'Charge $5.00 to this customer?');
      // Button 1 is the confirming choice in these two-button alerts; button 0 declines, or closes
      // an alert that only informs.
      await app.page.getByTestId('shell.alert.button.1').click();

      await app.page.getByTestId('vendor.receipt').waitFor({ state: 'visible', timeout: 15000 });
      const band = await app.page.getByTestId('vendor.receipt.bandText').innerText();
      // innerText keeps the line break as it is rendered, which lets the split check the band's
      // two lines separately.
      assert.deepEqual(band.split('\n'), ['Purchase', 'Success!']);
      const tip = app.page.getByTestId('vendor.receipt.line.tip');
      // 15 % of $5.00 is $0.75.
      assert.match(await tip.innerText(), /\$0\.75/);
      // The computed style reports the colour in rgb() form however the style sheet writes it.
      const tipColor = await tip.evaluate((node) => getComputedStyle(node).backgroundColor);
      assert.equal(tipColor, 'rgb(255, 255, 0)');
      const [charge] = await sandboxCalls('VendorUseCredit');
      // The amount travels in dollars, 5 and not 500. Index 3, the customer's hash, is left out of
      // both comparisons.
      assert.deepEqual(charge.params.slice(0, 3), [DEMO_CUSTOMER.id, 5, 'credit']);
      // The tip goes out as its type and percentage, not as the $0.75 shown on the receipt.
      assert.deepEqual(charge.params.slice(4), ['P', 15]);

      // The counterpart of the check in the log-in case: the wasm is absent before the first scan
      // and must have been fetched by now.
      assert.ok(
        app.requests.some((url) => url.endsWith('/zxing_reader.wasm')),
        'the reader loads its wasm from this site',
      );
      await app.page.getByTestId('vendor.receipt.scanNew').click();
      await app.page.getByTestId('vendor.scanner.camera').waitFor({ state: 'visible', timeout: 10000 });
      // The camera still shows the used code: its hash is stale now, and it routes to the charge again.
      await app.page.getByTestId('vendor.creditInput').waitFor({ state: 'visible', timeout: 20000 });
      assertLoopbackOnly(app.requests);
      await app.context.close();
    },
  );

  it('a reward code is confirmed and redeemed', { timeout: 90000 }, async () => {
    await resetSandbox();
    const code = codeText({
      AppID: CUSTOMER_APP_ID,
      Type: 'reward',
      U: DEMO_CUSTOMER.id,
      H: await customerHash(DEMO_CUSTOMER),
      R: '11',
    });
    const browser = await browserShowing(code);
    const app = await openStaffApp(browser);
    await submitStaffLogIn(app.page);
    await toScanner(app.page);
    await app.page.getByTestId('vendor.scanner.scan').click();
    // The code carries only the reward's id, 11, while the alert shows its title, so the app has
    // looked the reward up before asking. The longer timeout leaves room for starting the camera
    // and decoding.
    await alertWith(app.page, 'Allow this customer to redeem for reward: Free Drip Coffee?', 20000);
    await app.page.getByTestId('shell.alert.button.1').click();
    await app.page.getByTestId('vendor.receipt').waitFor({ state: 'visible', timeout: 15000 });
    const band = await app.page.getByTestId('vendor.receipt.bandText').innerText();
    assert.deepEqual(band.split('\n'), ['Reward', 'Redeemed!']);
    // Sent with the code's own kind; the hash is masked in the record.
    const [redeem] = await sandboxCalls('VendorRedeemReward');
    assert.deepEqual([redeem.params, redeem.outcome], [[DEMO_CUSTOMER.id, '11', 'reward', '***'], 'result']);
    // The coffee's 100 points are off the customer's 180.
    const customer = await customerRpc(DEMO_CUSTOMER.user, DEMO_CUSTOMER.password, 'GetUser', []);
    assert.equal((customer.result as { Points?: unknown }).Points, 80);
    await app.context.close();
  });

  it("another store's code is refused by the scanner", { timeout: 90000 }, async () => {
    await resetSandbox();
    // Laid out like the codes from creditCode, so the foreign AppID is what the scanner has to
    // object to.
    const code = codeText({ Type: 'credit', AppID: 'PINE02', U: '1099', H: '0th3rh45h1099', T: 0, TT: 'P' });
    const browser = await browserShowing(code);
    const app = await openStaffApp(browser);
    await submitStaffLogIn(app.page);
    await toScanner(app.page);
    await app.page.getByTestId('vendor.scanner.scan').click();
    await alertWith(app.page, 'This QR Code is not for your store.', 20000);
    // The refusal must come before any charge is sent, so the sandbox may have no record of one.
    assert.deepEqual(await sandboxCalls('VendorUseCredit'), []);
    await app.context.close();
  });

  it('a charge above the credit ends on the NSF receipt', { timeout: 90000 }, async () => {
    await resetSandbox();
    // With no tip, the amount typed is all that is charged.
    const browser = await browserShowing(await creditCode(0));
    const app = await openStaffApp(browser);
    await submitStaffLogIn(app.page);
    await toScanner(app.page);
    await app.page.getByTestId('vendor.scanner.scan').click();
    await app.page.getByTestId('vendor.creditInput').waitFor({ state: 'visible', timeout: 20000 });
    // Four nines make $99.99, well above the $25.00 of credit the customer has.
    for (const key of ['9', '9', '9', '9'])
      await app.page.getByTestId('vendor.creditInput.keypad.key.' + key).click();
    await app.page.getByTestId('vendor.creditInput.submit').click();
    await app.page.getByTestId('shell.alert.button.1').click({ timeout: 10000 });
    await app.page.getByTestId('vendor.receipt').waitFor({ state: 'visible', timeout: 15000 });
    assert.equal((await app.page.getByTestId('vendor.receipt.bandText').innerText()).trim(), 'NSF');
    // The receipt still shows the full $25.00: a refused charge takes nothing, not even the part
    // that was covered.
    await app.page.getByTestId('vendor.receipt.line.userCredit').filter({ hasText: '$25.00' }).waitFor();
    await app.context.close();
  });

  it('Log Out keeps the sub-domain and the e-mail', { timeout: 90000 }, async () => {
    await resetSandbox();
    const browser = await browserShowing();
    const app = await openStaffApp(browser);
    await submitStaffLogIn(app.page);
    await toScanner(app.page);
    await app.page.getByTestId('vendor.scanner.logout').click();
    await alertWith(app.page, 'Are you sure you would like to log out?');
    await app.page.getByTestId('shell.alert.button.1').click();
    // Waiting for the scanner to leave makes sure the fields read next belong to the form shown
    // after the log-out.
    await app.page.getByTestId('vendor.scanner').waitFor({ state: 'detached', timeout: 10000 });
    assert.equal(await app.page.getByTestId('vendor.login.domain').inputValue(), STAFF.domain);
    assert.equal(await app.page.getByTestId('vendor.login.email').inputValue(), STAFF.user);
    // Of the three log-in fields only the password is emptied, so a stored session's secret does
    // not reappear in the form.
    assert.equal(await app.page.getByTestId('vendor.login.password').inputValue(), '');
    await app.context.close();
  });

  // Opens the customer site at BASE_URL instead of the staff site. No customer data is read or
  // changed, so the case needs no reset at its start.
  it("the customer app's start fetches no wasm", { timeout: 60000 }, async () => {
    const browser = await browserShowing();
    const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
    const page = await context.newPage();
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    await page.goto(BASE_URL + '/');
    await appIsUp(page);
    // Read only after the app is up; straight after the navigation the list could still be too
    // short to prove anything.
    assert.deepEqual(
      requests.filter((url) => url.endsWith('.wasm')),
      [],
    );
    assertLoopbackOnly(requests);
    await context.close();
  });
});

// Money as charged, the customer's and the staff's browsers together: a code brings only its own
// members, a tip typed the customer's way is the tip charged, and a charge whose reply is lost is
// charged once.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  decodeCustomerCode,
  DEMO_CUSTOMER,
  readQRCode,
  resetSandbox,
  sandboxCalls,
  STAFF_URL,
} from './browser';
import { codeText, writeQRClip } from './fixtures/qrClip';
import { browserPool, customerHash, logInOnCard } from './kit';
import { SAMPLE_CAFE } from './pages/merchants';
import {
  alertWith,
  assertCleanRun,
  merchantRpc,
  nextUserPoll,
  openCustomerApp,
  openLoggedIn,
  openStaffApp,
  road,
  staffLogIn,
  takeAnnouncement,
  typeCents,
  waitUntil,
  type RoadApp,
} from './pages/roads';

/**
 * Waits for the customer's announcement allow two of these plus 3000 ms, 13 s in all, so a charge
 * that just misses one poll can still show up with the next.
 */
const POLL_MS = 5000;
const PAY_TITLE = 'Pay';

/** The customer's stored credit, as the server keeps it. */
async function serverCredit(): Promise<string> {
  // Asks the server directly rather than reading a page, so the balance checks don't depend on
  // what either browser has refreshed.
  const answer = await merchantRpc(SAMPLE_CAFE, DEMO_CUSTOMER, 'GetUser', [DEMO_CUSTOMER.user]);
  return String((answer.result as { Credit?: unknown } | undefined)?.Credit);
}

/** Scans the code the staff browser's camera shows and keys in an amount on the charge entry. */
async function scanAndKey(staff: Page, cents: string): Promise<void> {
  await staffLogIn(staff);
  await staff.getByTestId('vendor.scanner.scan').click();
  // Nothing is tapped between opening the scanner and this wait: the entry appears once the code
  // in the camera picture has been read, hence the long limit.
  await staff.getByTestId('vendor.creditInput').waitFor({ state: 'visible', timeout: 20000 });
  await typeCents(staff, cents);
}

/**
 * The alert's wording is checked before button 1 confirms it, so a wrongly keyed amount stops the
 * test before any charge goes out.
 */
async function confirmCharge(staff: Page, body: string): Promise<void> {
  await staff.getByTestId('vendor.creditInput.submit').click();
  await alertWith(staff, body);
  await staff.getByTestId('shell.alert.button.1').click();
}

async function receiptLine(staff: Page, id: string): Promise<string> {
  // The text holds label and amount together, with whatever white space the layout puts between
  // them, which is why callers match it with \s* in a pattern.
  return staff.getByTestId('vendor.receipt.line.' + id).innerText();
}

/**
 * The staff build with the page clock in the test's hands: time runs as usual until the test moves
 * it on, so the client's 30 s wait for a held reply passes at once.
 */
async function openStaffAppOnTestClock(browser: Browser): Promise<RoadApp> {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
  // Installed before the page exists, so the timers the app sets while loading already belong to
  // the controlled clock.
  await context.clock.install();
  await context.grantPermissions(['camera'], { origin: STAFF_URL });
  await context.tracing.start({ screenshots: true, snapshots: true });
  const page = await context.newPage();
  const app: RoadApp = { context, page, requests: [], errors: [] };
  // Both listeners are attached before goto, so requests and errors from the first load are
  // recorded too. They fill the arrays of the app object that is returned and later given to
  // assertCleanRun.
  context.on('request', (request) => app.requests.push(request.url()));
  page.on('pageerror', (error) => app.errors.push('pageerror: ' + error.message));
  await page.goto(STAFF_URL + '/');
  await page.getByTestId('shell.splash.image').waitFor({ state: 'detached', timeout: 20000 });
  return app;
}

/** The customer's pay screen, once its poll has taken the record the staff side will change. */
async function customerOnPayScreen(app: RoadApp): Promise<void> {
  await openLoggedIn(app.page, DEMO_CUSTOMER, 'UseCredit', PAY_TITLE);
  // The log-in's own "GetUser" can count as the first: after two, the screen's poll has set the
  // totals a staff charge is measured against.
  await nextUserPoll();
  await nextUserPoll();
}

describe('money as charged', () => {
  const launch = browserPool();

  it(
    'a code carrying the staff flags opens the charge entry as "Charge" and charges the customer',
    { timeout: 150000 },
    () =>
      road('money-planted', async (apps) => {
        await resetSandbox();
        const customer = await openCustomerApp(await launch());
        // Put on the shared object as soon as it is open, so that road can reach this app even if
        // a later step throws.
        apps.customer = customer;
        await customerOnPayScreen(customer);
        const before = await serverCredit();

        // A code the customer made: their own ids, and flags only the staff screens may set.
        const planted = codeText({
          Type: 'credit',
          AppID: SAMPLE_CAFE.appID,
          U: DEMO_CUSTOMER.id,
          H: await customerHash(DEMO_CUSTOMER),
          T: 0,
          TT: 'P',
          addingCredit: true,
          disableAutoScannerLaunch: true,
          onlyPoints: true,
          shouldShowResendVerify: true,
          Verified: 1,
        });
        // The camera clip is fixed when the browser launches, so the code has to be final before
        // the staff browser starts.
        const staff = await openStaffApp(await launch({ fakeVideo: writeQRClip(planted, 'money-planted') }));
        apps.staff = staff;
        await scanAndKey(staff.page, '500');
        // The planted addingCredit flag would show here if it were obeyed; the label must still
        // offer a charge for the keyed 500 cents.
        assert.equal(
          (await staff.page.getByTestId('vendor.creditInput.submit').textContent())?.trim(),
          'Charge - $5.00',
        );
        await confirmCharge(staff.page, 'Charge $5.00 to this customer?');
        await staff.page.getByTestId('vendor.receipt').waitFor({ state: 'visible', timeout: 15000 });
        assert.match(await staff.page.getByTestId('vendor.receipt.bandText').innerText(), /Purchase/);
        assert.match(await receiptLine(staff.page, 'total'), /Total:\s*\$5\.00/);
        // The server side of the same check: no credit was added, one charge was made, and the
        // balance fell by 5.
        assert.equal((await sandboxCalls('VendorAddCreditGiftCard')).length, 0);
        assert.equal((await sandboxCalls('VendorUseCredit')).length, 1);
        assert.equal(Number(await serverCredit()), Number(before) - 5);

        await customer.page
          .getByTestId('wallet.useCredit.announcement.message')
          .waitFor({ state: 'visible', timeout: 2 * POLL_MS + 3000 });
        assert.match(String(await takeAnnouncement(customer.page, 1000)), /You spent \$5\.00/);
        for (const app of [customer, staff]) assertCleanRun(app);
      }),
  );

  it(
    'a fr-CA customer\'s dollar tip of "2,50" is shown on the staff receipt as $2.50 and charged',
    { timeout: 150000 },
    () =>
      road('money-tip', async (apps) => {
        await resetSandbox();
        const customer = await openCustomerApp(await launch(), { ...SAMPLE_CAFE, locale: 'fr-CA' });
        apps.customer = customer;
        const page = customer.page;
        // The feature titles have no French: the screen is known by its code.
        await SAMPLE_CAFE.openFeature(page, 'UseCredit');
        await logInOnCard(page, DEMO_CUSTOMER);
        await page.getByTestId('wallet.useCredit.tip').click({ timeout: 15000 });
        await page.getByTestId('wallet.useCredit.tipPercentage.choice.1').click({ timeout: 10000 });
        await page.getByTestId('wallet.useCredit.tipDollars.field').fill('2,50', { timeout: 10000 });
        await page.getByTestId('wallet.useCredit.tipDollars.submit').click();
        // French formatting puts a non-breaking space before the dollar sign. \s matches it, where
        // a plain space in the pattern would not.
        await page
          .getByTestId('wallet.useCredit.tip')
          .filter({ hasText: /2,50\s\$/ })
          .waitFor({ timeout: 5000 });
        // The code can lag behind the tip just entered, so it is read again until its tip type is
        // D. Text and decoded form come from the same reading, so the clip made below carries
        // exactly the code checked here.
        const shown = await waitUntil(
          async () => {
            const text = await readQRCode(page, 'wallet.useCredit.code');
            return { text, code: decodeCustomerCode(text) };
          },
          ({ code }) => code?.TT === 'D',
          10000,
        );
        // The comma typed by the customer has become a point in the code: "2,50" travels as
        // "2.50", not as 250.
        assert.deepEqual([shown.code?.T, shown.code?.TT], ['2.50', 'D']);
        await nextUserPoll();
        const before = await serverCredit();

        const staff = await openStaffApp(
          await launch({ fakeVideo: writeQRClip(String(shown.text), 'money-tip') }),
        );
        apps.staff = staff;
        await scanAndKey(staff.page, '500');
        await confirmCharge(staff.page, 'Charge $5.00 to this customer?');
        await staff.page.getByTestId('vendor.receipt').waitFor({ state: 'visible', timeout: 15000 });
        assert.match(await receiptLine(staff.page, 'tip'), /Tip:\s*\$2\.50/);
        assert.match(await receiptLine(staff.page, 'total'), /Total:\s*\$7\.50/);
        const [charge] = await sandboxCalls('VendorUseCredit');
        // slice(4) takes everything from the fifth parameter on, so this checks the tip's type and
        // amount and also that nothing follows them.
        assert.deepEqual(charge.params.slice(4), ['D', '2.50']);
        // The $5.00 charge and the $2.50 tip leave the balance together, 7.5 lower.
        assert.equal(Number(await serverCredit()), Number(before) - 7.5);

        await page
          .getByTestId('wallet.useCredit.announcement.message')
          .waitFor({ state: 'visible', timeout: 2 * POLL_MS + 3000 });
        assert.match(String(await takeAnnouncement(page, 1000)), /7,50\s\$/);
        for (const app of [customer, staff]) assertCleanRun(app);
      }),
  );

  it(
    'a charge whose reply is held past the time-out ends with one charge, its receipt and the balance down once',
    { timeout: 150000 },
    () =>
      road('money-held', async (apps) => {
        await resetSandbox('heldCharge');
        const customer = await openCustomerApp(await launch());
        apps.customer = customer;
        await customerOnPayScreen(customer);
        const before = Number(await serverCredit());
        const text = await readQRCode(customer.page, 'wallet.useCredit.code');
        assert.ok(text);

        const staff = await openStaffAppOnTestClock(
          await launch({ fakeVideo: writeQRClip(text, 'money-held') }),
        );
        apps.staff = staff;
        await scanAndKey(staff.page, '500');
        await confirmCharge(staff.page, 'Charge $5.00 to this customer?');
        // The charge must have reached the server before the clock is moved. Otherwise the
        // time-out could pass with no request held, and the case would not be tested.
        await waitUntil(
          () => sandboxCalls('VendorUseCredit'),
          (calls) => calls.length === 1,
          10000,
        );
        assert.equal(await staff.page.getByTestId('vendor.receipt').count(), 0);
        // 31 s is just past the client's 30 s wait. Only the staff page's clock jumps; the
        // customer's browser keeps ordinary time and goes on polling.
        await staff.context.clock.fastForward(31000);

        await staff.page.getByTestId('vendor.receipt').waitFor({ state: 'visible', timeout: 15000 });
        assert.match(await staff.page.getByTestId('vendor.receipt.bandText').innerText(), /Purchase/);
        assert.match(await receiptLine(staff.page, 'total'), /Total:\s*\$5\.00/);
        // Still one call after the receipt has appeared, so the client settled the lost reply
        // without sending the charge again.
        assert.equal((await sandboxCalls('VendorUseCredit')).length, 1);
        assert.equal(Number(await serverCredit()), before - 5);

        await customer.page
          .getByTestId('wallet.useCredit.announcement.message')
          .waitFor({ state: 'visible', timeout: 2 * POLL_MS + 3000 });
        assert.match(String(await takeAnnouncement(customer.page, 1000)), /You spent \$5\.00/);
        await customer.page
          .getByTestId('wallet.useCredit.balance')
          .filter({ hasText: SAMPLE_CAFE.money(before - 5) })
          .waitFor({ timeout: 10000 });
        // Two more polls: the balance stays where one charge left it.
        await nextUserPoll();
        await nextUserPoll();
        assert.equal(Number(await serverCredit()), before - 5);
        assert.equal((await sandboxCalls('VendorUseCredit')).length, 1);
        // The first announcement was taken above, so one present after two further polls would
        // mean that the same charge had been reported twice.
        assert.equal(await customer.page.getByTestId('wallet.useCredit.announcement.message').count(), 0);
        for (const app of [customer, staff]) assertCleanRun(app);
      }),
  );
});

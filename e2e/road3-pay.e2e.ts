// Road: the customer pays at the counter by QR, with a tip, and sees it land on the pay screen.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { decodeCustomerCode, readQRCode, resetSandbox, sandboxCalls, DEMO_CUSTOMER } from './browser';
import { writeQRClip } from './fixtures/qrClip';
import {
  alertWith,
  assertCleanRun,
  assertNothingInClear,
  openCustomerApp,
  openLoggedIn,
  nextUserPoll,
  openStaffApp,
  road,
  staffLogIn,
  takeAnnouncement,
  typeCents,
  userPolls,
  waitUntil,
} from './pages/roads';
import { browserPool } from './kit';

const STAFF_PASSWORD = 'staff-password-1';
/**
 * The wait for the announcement is derived from this: 2 × 5000 + 3000 = 13000 ms, two polls and
 * some slack.
 */
const POLL_MS = 5000;

describe('road: pay by QR', () => {
  const launch = browserPool();

  it(
    'a 15 % tip: the staff scans the code, charges $5.00, the receipt and the customer screen agree',
    { timeout: 150000 },
    () =>
      road('road3', async (apps) => {
        await resetSandbox('roads');
        // Customer and staff run in separate browsers, because the staff's one is launched with a
        // video that does not exist until the customer's code has been read.
        const customerBrowser = await launch();
        const customer = await openCustomerApp(customerBrowser);
        apps.customer = customer;
        const page = customer.page;
        await openLoggedIn(page, DEMO_CUSTOMER, 'UseCredit', 'Pay');

        await page.getByTestId('wallet.useCredit.tip').click({ timeout: 10000 });
        await page.getByTestId('wallet.useCredit.tipPercentage.field').fill('15', { timeout: 10000 });
        await page.getByTestId('wallet.useCredit.tipPercentage.submit').click();
        await page
          .getByTestId('wallet.useCredit.tip')
          .filter({ hasText: 'Tip: 15%' })
          .waitFor({ timeout: 5000 });

        // The code is redrawn a moment after the dialog closes: wait for the tip in it.
        const shown = await waitUntil(
          async () => {
            const text = await readQRCode(page, 'wallet.useCredit.code');
            return { text, code: decodeCustomerCode(text) };
          },
          ({ code }) => Number(code?.T) === 15,
          10000,
        );
        // A read can give null while no code is drawn; this also narrows the type for the clip
        // written below.
        assert.ok(shown.text);
        // The wait above converts T with Number and would accept 15 or '15'. This strict
        // comparison settles that it is the text, and that the code has no further fields.
        assert.deepEqual(shown.code, {
          Type: 'credit',
          AppID: 'TAVO01',
          U: DEMO_CUSTOMER.id,
          H: 'd3m0h45h1001a',
          // Drawn as a text once the dialog set it (the untouched code carries the number 0).
          T: '15',
          TT: 'P',
        });
        await page
          .getByTestId('wallet.useCredit.balance')
          .filter({ hasText: '$20.00' })
          .waitFor({ timeout: 10000 });

        await nextUserPoll();
        // The clip is made from the very text read off the customer's screen and played as the
        // staff browser's camera, so the scanner has to decode that code for the charge to go to
        // this customer.
        const staffBrowser = await launch({ fakeVideo: writeQRClip(shown.text, 'road3') });
        const staff = await openStaffApp(staffBrowser);
        apps.staff = staff;
        await staffLogIn(staff.page);
        await staff.page.getByTestId('vendor.scanner.scan').click();
        await staff.page.getByTestId('vendor.creditInput').waitFor({ state: 'visible', timeout: 20000 });
        // The amount is typed in cents: '500' becomes the $5.00 on the button.
        await typeCents(staff.page, '500');
        const submit = staff.page.getByTestId('vendor.creditInput.submit');
        assert.equal((await submit.textContent())?.trim(), 'Charge - $5.00');
        await submit.click();
        await alertWith(staff.page, 'Charge $5.00 to this customer?');
        await staff.page.getByTestId('shell.alert.button.1').click();

        await staff.page.getByTestId('vendor.receipt').waitFor({ state: 'visible', timeout: 15000 });
        // Counted once the receipt is up, as the baseline for the limit of two polls below. Taken
        // before the charge, it would include polls that could not have announced anything yet.
        const polls = await userPolls();
        const line = (id: string) => staff.page.getByTestId('vendor.receipt.line.' + id).innerText();
        assert.match(await line('subtotal'), /Subtotal:\s*\$5\.00/);
        // The tip is 15 % of $5.00, or $0.75, which makes the total $5.75 and takes the customer's
        // $20.00 down to $14.25.
        const tip = staff.page.getByTestId('vendor.receipt.line.tip');
        assert.match(await tip.innerText(), /Tip:\s*\$0\.75/);
        // The computed style reports colours in rgb form, so the yellow highlight is compared as
        // that exact string.
        assert.equal(
          await tip.evaluate((node) => getComputedStyle(node).backgroundColor),
          'rgb(255, 255, 0)',
        );
        assert.match(await line('total'), /Total:\s*\$5\.75/);
        assert.match(await line('pointsEarned'), /\b5 points?\b/i);
        const [charge] = await sandboxCalls('VendorUseCredit');
        // The two slices leave out the argument at index 3, so its value is not checked here. The
        // second slice runs to the end, so nothing may follow the tip.
        assert.deepEqual(charge.params.slice(0, 3), [DEMO_CUSTOMER.id, 5, 'credit']);
        // The tip goes on as the text typed in the dialog.
        assert.deepEqual(charge.params.slice(4), ['P', '15']);

        // The customer's screen polls every five seconds: two polls at most.
        await page
          .getByTestId('wallet.useCredit.announcement.message')
          .waitFor({ state: 'visible', timeout: 2 * POLL_MS + 3000 });
        // The wait above is bounded by time and has slack in it; this count is the stricter check,
        // since a third poll would fail it.
        assert.ok((await userPolls()) - polls <= 2, 'announced within two polls');
        assert.equal(await takeAnnouncement(page, 1000), 'You spent $5.75 and earned 5 points.');
        await page
          .getByTestId('wallet.useCredit.balance')
          .filter({ hasText: '$14.25' })
          .waitFor({ timeout: 10000 });
        // The charge gives the customer a new H, and the screen has to redraw its code with it.
        // The type test rejects reads with no decodable code, which would otherwise count as
        // different from the old H.
        const next = await waitUntil(
          async () => decodeCustomerCode(await readQRCode(page, 'wallet.useCredit.code')),
          (code) => typeof code?.H === 'string' && code.H !== shown.code?.H,
          10000,
        );
        assert.equal(next?.U, DEMO_CUSTOMER.id);

        // Both the used and the new H must stay out of clear text in either app. The user name is
        // passed for the customer's app only.
        for (const app of [customer, staff]) {
          assertCleanRun(app);
          await assertNothingInClear(
            app,
            [DEMO_CUSTOMER.password, STAFF_PASSWORD, String(shown.code?.H), String(next?.H)],
            app === customer ? DEMO_CUSTOMER.user : undefined,
          );
        }
      }),
  );
});

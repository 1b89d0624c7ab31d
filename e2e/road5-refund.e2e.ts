// Road: a second purchase paid by QR is refunded from the staff's list; the customer gets it all back.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { decodeCustomerCode, readQRCode, resetSandbox, staffRpc, DEMO_CUSTOMER } from './browser';
import { writeQRClip } from './fixtures/qrClip';
import {
  alertWith,
  assertCleanRun,
  assertNothingInClear,
  headerTitleIs,
  nextUserPoll,
  openCustomerApp,
  openLoggedIn,
  openRefunds,
  openStaffApp,
  road,
  staffLogIn,
  takeAnnouncement,
  typeCents,
  waitUntil,
} from './pages/roads';
import { browserPool, customerAccount, readUntil } from './kit';

/**
 * Reads the account anew on each call; the test compares such snapshots from before the second
 * purchase, after it and after the refund.
 */
const demoUser = () => customerAccount(DEMO_CUSTOMER);

describe('road: refund', () => {
  const launch = browserPool();

  it(
    'a second purchase ($2.00) is refunded from View Refunds; balance and points return, the history shows it',
    { timeout: 150000 },
    () =>
      road('road5', async (apps) => {
        await resetSandbox('roads');
        // The road so far: a first purchase, $5.00 with a 15 % tip.
        const first = await staffRpc('VendorUseCredit', [
          DEMO_CUSTOMER.id,
          5,
          'credit',
          (await demoUser()).hash,
          'P',
          15,
        ]);
        assert.equal(first.error, undefined);
        // The state the refund must bring back, taken between the two purchases. Its hash is also
        // the one the code on the pay screen must carry.
        const before = await demoUser();
        // The first purchase cost $5.00 plus 15 %, $5.75 in all, which leaves $14.25 of a $20.00
        // balance. It earned 5 points.
        assert.deepEqual([before.credit, before.points], ['14.25', 5]);

        const customerBrowser = await launch();
        const customer = await openCustomerApp(customerBrowser);
        apps.customer = customer;
        const page = customer.page;
        await openLoggedIn(page, DEMO_CUSTOMER, 'UseCredit', 'Pay');
        const balance = page.getByTestId('wallet.useCredit.balance');
        await balance.filter({ hasText: '$14.25' }).waitFor({ timeout: 10000 });
        // Null means no code could be read yet, so polling goes on until one can.
        const text = await waitUntil(
          () => readQRCode(page, 'wallet.useCredit.code'),
          (read) => read !== null,
          15000,
        );
        const code = decodeCustomerCode(text);
        assert.ok(text);
        // T must be 0, so the second purchase carries no tip and costs exactly $2.00. A missing T
        // would turn into NaN and fail the comparison.
        assert.deepEqual([code?.U, code?.H, Number(code?.T)], [DEMO_CUSTOMER.id, before.hash, 0]);

        await nextUserPoll();
        // The code just read becomes the staff browser's camera picture, which is why that browser
        // starts this late.
        const staffBrowser = await launch({ fakeVideo: writeQRClip(text, 'road5') });
        const staff = await openStaffApp(staffBrowser);
        apps.staff = staff;
        await staffLogIn(staff.page);
        await staff.page.getByTestId('vendor.scanner.scan').click();
        await staff.page.getByTestId('vendor.creditInput').waitFor({ state: 'visible', timeout: 20000 });
        await typeCents(staff.page, '200');
        await staff.page.getByTestId('vendor.creditInput.submit').click();
        await alertWith(staff.page, 'Charge $2.00 to this customer?');
        await staff.page.getByTestId('shell.alert.button.1').click();
        await staff.page.getByTestId('vendor.receipt').waitFor({ state: 'visible', timeout: 15000 });
        // Takes the digits at the very end of the receipt line. Without any, the result is
        // undefined and the assertion below stops the test before it looks for a row.
        const receiptID = /(\d+)\s*$/.exec(
          await staff.page.getByTestId('vendor.receipt.line.transactionID').innerText(),
        )?.[1];
        assert.ok(receiptID, 'the receipt names its transaction');
        assert.equal(await takeAnnouncement(page, 15000), 'You spent $2.00 and earned 2 points.');
        await balance.filter({ hasText: '$12.25' }).waitFor({ timeout: 15000 });
        // $14.25 − $2.00 = $12.25, and 5 + 2 = 7 points. This shows that the purchase took effect,
        // so the later return to the old values can only come from the refund.
        assert.deepEqual([(await demoUser()).credit, (await demoUser()).points], ['12.25', 7]);

        // A reload resumes at the scanner (the camera would read the used code again), whose footer opens the refunds.
        await staff.page.reload();
        await staff.page.getByTestId('vendor.scanner').waitFor({ state: 'visible', timeout: 15000 });
        // An element can count as visible while something covers it, so the splash image must be
        // gone too before the footer is tapped.
        await staff.page.getByTestId('shell.splash.image').waitFor({ state: 'detached', timeout: 20000 });
        await openRefunds(staff.page);
        // The end anchor keeps the rows apart from the ids element inside each, whose test id goes
        // on with ".ids".
        const rows = staff.page.getByTestId(/^vendor\.refunds\.row\.\d+$/);
        await rows.first().waitFor({ timeout: 15000 });
        // The purchase is one row: its charge and its points, two transactions. The stored list shows
        // first; the row comes with the list's fresh reply.
        const rowOfReceipt = (ids: string) =>
          ids
            .trim()
            .match(/^Trans\. ID: (\d+),(\d+)$/)
            ?.includes(receiptID) ?? false;
        // Polls until some row names the receipt's transaction. For "Trans. ID: 41,42" the match
        // yields the whole text, "41" and "42", and includes compares whole entries, so a receipt
        // 4 would not match. A row with a single id never matches.
        const idTexts = await readUntil(
          () => staff.page.getByTestId(/^vendor\.refunds\.row\.\d+\.ids$/).allInnerTexts(),
          (texts) => texts.some(rowOfReceipt),
          15000,
        );
        // The position among the id texts is used below as the position among the rows, which
        // holds as long as every row has one ids element and both lists keep the same order.
        const index = idTexts.findIndex(rowOfReceipt);
        assert.ok(index >= 0, `no row of two ids with ${receiptID}: ${JSON.stringify(idTexts)}`);
        // Kept to recognise the row after the list reloads, when its index may belong to another
        // purchase.
        const wanted = idTexts[index].trim();
        await rows.nth(index).click();
        await alertWith(staff.page, 'and other related transactions?');
        await staff.page.getByTestId('shell.alert.button.1').click();
        // The list reloads without it.
        await waitUntil(
          () => staff.page.getByTestId(/^vendor\.refunds\.row\.\d+\.ids$/).allInnerTexts(),
          (texts) => texts.length === idTexts.length - 1 && !texts.map((t) => t.trim()).includes(wanted),
          15000,
        );

        const restored = await demoUser();
        // Credit is back at 14.25 and points at 5: the refund undid the second purchase alone and
        // left the first one standing.
        assert.deepEqual([restored.credit, restored.points], [before.credit, before.points]);
        // The customer's pay screen has stayed open all along, so the old balance has to reappear
        // there without a tap or a reload.
        await balance.filter({ hasText: '$14.25' }).waitFor({ timeout: 15000 });
        // On a pushed screen the menu button goes back to the home screen first.
        await page.getByRole('button', { name: 'Menu', exact: true }).click();
        await headerTitleIs(page, 'Maple & Moss');
        await page.getByRole('button', { name: 'Menu', exact: true }).click();
        await page.getByTestId('home.sideMenu.row.TransactionHistory').click();
        await headerTitleIs(page, 'History');
        // The whole page's text is searched, so the entry may stand anywhere in the history.
        await waitUntil(
          () => page.evaluate(() => document.body.innerText),
          (body) => body.includes('You were refunded $2.00.'),
          15000,
        );

        // The hashes from before the second purchase and after the refund are both checked, in
        // each app; the user name goes along for the customer's app only.
        for (const app of [customer, staff]) {
          assertCleanRun(app);
          await assertNothingInClear(
            app,
            [DEMO_CUSTOMER.password, 'staff-password-1', before.hash, restored.hash],
            app === customer ? DEMO_CUSTOMER.user : undefined,
          );
        }
      }),
  );
});

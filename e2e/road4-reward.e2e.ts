// Road: the points of a purchase reach the cheapest reward; the staff scans its code and redeems it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  decodeCustomerCode,
  readQRCode,
  resetSandbox,
  staffRpc,
  dismissPushPrompt,
  DEMO_CUSTOMER,
} from './browser';
import { writeQRClip } from './fixtures/qrClip';
import { SAMPLE_CAFE } from './pages/merchants';
import {
  alertWith,
  assertCleanRun,
  assertNothingInClear,
  headerTitleIs,
  nextUserPoll,
  openCustomerApp,
  openLoggedIn,
  openStaffApp,
  road,
  staffLogIn,
  waitUntil,
} from './pages/roads';
import { browserPool, customerAccount } from './kit';

/**
 * The price equals what the $5.00 purchase below earns, so one redemption takes the customer from
 * 5 points to exactly 0.
 */
const REWARD = { id: '19', name: 'Butter Shortbread', points: 5 };
const POLL_MS = 5000;

/**
 * Each call reads the account afresh, so results taken at different moments can be compared as
 * snapshots.
 */
const demoUser = () => customerAccount(DEMO_CUSTOMER);

const instruction = (page: Page) => page.getByTestId('loyalty.rewards.regular.instruction.text');

/**
 * Polls for the exact sentence, because the text may be absent or still show older figures when
 * the screen opens.
 */
async function instructionIs(page: Page, text: string): Promise<void> {
  await waitUntil(
    () => instruction(page).textContent(),
    (shown) => shown === text,
    15000,
  );
}

describe('road: reward', () => {
  const launch = browserPool();

  it(
    'the 5-point reward is redeemed at the counter: "Reward" / "Redeemed!", the points drop by 5',
    { timeout: 150000 },
    () =>
      road('road4', async (apps) => {
        await resetSandbox('roads');
        // The road so far: a $5.00 purchase earned the customer 5 points.
        const bought = await staffRpc('VendorUseCredit', [
          DEMO_CUSTOMER.id,
          5,
          'credit',
          (await demoUser()).hash,
          'P',
          0,
        ]);
        // The purchase is made by a direct staff call, without any screen. A refusal comes back in
        // the error field, so it is checked before anything builds on it.
        assert.equal(bought.error, undefined);
        // Read after the purchase and not before it: the hash in this snapshot is the one the
        // reward code must carry, and its points and credit are the starting values for the
        // redemption.
        const before = await demoUser();
        // With a tip of 0, the $5.00 leaves $15.00 of credit and brings 5 points.
        assert.deepEqual([before.points, before.credit], [REWARD.points, '15.00']);

        const customerBrowser = await launch();
        const customer = await openCustomerApp(customerBrowser);
        apps.customer = customer;
        const page = customer.page;
        // Rewards needs no log-in of its own: the customer logs in on the way to paying, then goes back.
        await openLoggedIn(page, DEMO_CUSTOMER, 'UseCredit', 'Pay');
        await page.getByTestId('shell.header.left').click();
        await headerTitleIs(page, 'Maple & Moss');
        await SAMPLE_CAFE.openFeature(page, 'Rewards');
        await headerTitleIs(page, 'Rewards');
        await instructionIs(page, 'You have 5 points and $15.00 of credit.');

        // The anchored pattern matches only ids that end in a row number, which leaves out the
        // instruction text under the same prefix. Filtering by name keeps the test independent of
        // the reward's position.
        await page
          .getByTestId(/^loyalty\.rewards\.regular\.\d+$/)
          .filter({ hasText: REWARD.name })
          .first()
          .click({ timeout: 10000 });
        await dismissPushPrompt(page);
        // The reader gives null until a code is drawn, so the wait ends at the first readable one.
        const text = await waitUntil(
          () => readQRCode(page, 'loyalty.useReward.code.code'),
          (read) => read !== null,
          15000,
        );
        const code = decodeCustomerCode(text);
        assert.ok(text);
        // R names the chosen reward, and H must equal the hash read after the purchase.
        assert.deepEqual(
          [code?.Type, code?.AppID, code?.U, code?.H, code?.R],
          ['reward', 'TAVO01', DEMO_CUSTOMER.id, before.hash, REWARD.id],
        );
        await nextUserPoll();

        // The staff browser plays the customer's code as its camera picture, so it can be launched
        // only once that text is known.
        const staffBrowser = await launch({ fakeVideo: writeQRClip(text, 'road4') });
        const staff = await openStaffApp(staffBrowser);
        apps.staff = staff;
        await staffLogIn(staff.page);
        await staff.page.getByTestId('vendor.scanner.scan').click();
        // A reward code leads straight to this question, with no amount to type. The longer limit
        // leaves time for the scanner to read the clip.
        await alertWith(staff.page, `Allow this customer to redeem for reward: ${REWARD.name}?`, 20000);
        await staff.page.getByTestId('shell.alert.button.1').click();
        await staff.page.getByTestId('vendor.receipt').waitFor({ state: 'visible', timeout: 15000 });
        const band = await staff.page.getByTestId('vendor.receipt.bandText').innerText();
        // The split makes the line break part of the check: two lines, in this order and with
        // nothing else.
        assert.deepEqual(band.split('\n'), ['Reward', 'Redeemed!']);

        // The code screen polls every five seconds and celebrates the redemption.
        const message = page.getByTestId('loyalty.useReward.celebration.message');
        // Two polls of 5000 ms plus 3000 ms of slack, 13 seconds in all.
        await message.waitFor({ state: 'visible', timeout: 2 * POLL_MS + 3000 });
        assert.equal(await message.textContent(), `You redeemed ${REWARD.points} points.`);
        await page.getByTestId('loyalty.useReward.celebration').click();
        // The celebration has to be gone before the header is tapped to go back.
        await message.waitFor({ state: 'detached', timeout: 5000 });
        const after = await demoUser();
        // Redeeming costs points only: 5 − 5 leaves 0, while the credit stays at 15.00.
        assert.deepEqual([after.points, after.credit], [before.points - REWARD.points, before.credit]);
        await page.getByTestId('shell.header.left').click();
        await headerTitleIs(page, 'Rewards');
        await instructionIs(page, 'You have 0 points and $15.00 of credit.');

        // The hashes from before and after the redemption are both looked for, in the customer's
        // app and the staff's.
        for (const app of [customer, staff]) {
          assertCleanRun(app);
          await assertNothingInClear(
            app,
            [DEMO_CUSTOMER.password, 'staff-password-1', before.hash, after.hash],
            app === customer ? DEMO_CUSTOMER.user : undefined,
          );
        }
      }),
  );
});

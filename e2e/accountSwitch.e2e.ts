// A code screen left open while one customer logs out in Settings and another logs in: the next
// customer's code shows, and the difference between the two accounts is never celebrated.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  decodeCustomerCode,
  DEMO_CUSTOMER,
  dismissPushPrompt,
  headerTitleIs,
  readQRCode,
  resetSandbox,
  sandboxCalls,
} from './browser';
import { logInOnCard, openApp, openFromHeaderMenu, readUntil, sharedBrowser, waitUntil } from './kit';

// The sample configuration's titles; the second customer is the fixture's.
const ROOT_TITLE = 'Maple & Moss';
const REWARD = 'Free Drip Coffee';
const NEXT_CUSTOMER = { user: 'jordan.birch@example.com', password: 'birch-password-2', id: '1002' };
// One poll (5 s) and its answer.
const WITHIN_A_POLL = 12000;

async function shownCode(page: Page): Promise<Record<string, unknown> | null> {
  return decodeCustomerCode(await readQRCode(page, 'loyalty.useReward.code.code'));
}

/** The "GetUser" calls of this customer the sandbox has answered: the log-in and the code polls. */
async function userCalls(user: string): Promise<number> {
  return (await sandboxCalls('GetUser')).filter((c) => c.userName === user).length;
}

/** Waits until the sandbox has answered `count` more of them. */
async function pollsAnswered(user: string, count: number): Promise<void> {
  const before = await userCalls(user);
  const after = await readUntil(
    () => userCalls(user),
    (n) => n >= before + count,
    (count + 1) * WITHIN_A_POLL,
  );
  assert.ok(after >= before + count, `${user}: ${after - before} of ${count} polls answered`);
}

describe('switching accounts under a code screen', () => {
  const shared = sharedBrowser({ resetAfterEach: true });

  it(
    "a log-out in Settings and the next log-in show the new customer's code, with no celebration",
    { timeout: 120000 },
    async () => {
      // The two customers' scanner totals differ by 960 points.
      await resetSandbox('accountSwitch');
      const { context, page } = await openApp(shared.browser, {
        permissions: ['notifications', 'geolocation'],
        geolocation: { latitude: 45.5017, longitude: -73.5673 },
      });
      await openFromHeaderMenu(page, 'Passes');
      await logInOnCard(page, DEMO_CUSTOMER);
      await page.getByTestId('loyalty.passes').waitFor({ state: 'visible', timeout: 15000 });
      await page.getByTestId('shell.header.left').click();
      await headerTitleIs(page, ROOT_TITLE);
      await openFromHeaderMenu(page, 'Rewards');
      await page
        .getByTestId(/^loyalty\.rewards\.regular\.\d+$/)
        .filter({ hasText: REWARD })
        .first()
        .click({ timeout: 15000 });
      await dismissPushPrompt(page);
      assert.equal((await shownCode(page))?.U, DEMO_CUSTOMER.id);
      // The screen has had its first answer: a later one may celebrate.
      await pollsAnswered(DEMO_CUSTOMER.user, 1);

      // Settings (the header's top right), log out: the code screen is back, without a code.
      await page.getByTestId('shell.header.right').click();
      await headerTitleIs(page, 'Settings');
      await page.getByTestId('account.settings.logout').click();
      const logIn = page.getByTestId('loyalty.useReward.noCode.logIn');
      await logIn.waitFor({ state: 'visible', timeout: 15000 });
      assert.equal(await page.getByTestId('loyalty.useReward.code.code').count(), 0);

      await logIn.click();
      await logInOnCard(page, NEXT_CUSTOMER);
      await page.getByTestId('account.login').waitFor({ state: 'detached', timeout: 15000 });
      const code = await waitUntil(
        () => shownCode(page),
        (shown) => shown?.U === NEXT_CUSTOMER.id,
        WITHIN_A_POLL,
      );
      assert.equal(code?.R, '11');

      // Two answers for the new customer: the first would have celebrated by now.
      await pollsAnswered(NEXT_CUSTOMER.user, 2);
      assert.equal(await page.getByTestId('loyalty.useReward.celebration').count(), 0);
      assert.equal((await shownCode(page))?.U, NEXT_CUSTOMER.id);
      await context.close();
    },
  );
});

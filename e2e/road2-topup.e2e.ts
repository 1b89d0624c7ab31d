// Road: the customer saves a card through the card entry and adds $20.00 of credit with it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { resetSandbox, sandboxCalls, DEMO_CUSTOMER } from './browser';
import { ROAD_MERCHANTS } from './pages/merchants';
import {
  alertWith,
  assertCleanRun,
  assertNothingInClear,
  headerTitleIs,
  merchantRpc,
  openCustomerApp,
  openLoggedIn,
  road,
  typeCard,
  waitUntil,
} from './pages/roads';
import { browserPool } from './kit';

const CARD = { number: '4242424242424242', month: '12', year: '30', security: '123' };

describe('road: top up', () => {
  const launch = browserPool();

  for (const merchant of ROAD_MERCHANTS) {
    it(
      `${merchant.name}: saves a card with the stand-in's token and adds $20.00; the new balance shows`,
      { timeout: 120000 },
      () =>
        road('road2', async (apps) => {
          await resetSandbox('roadsTopUp');
          const browser = await launch();
          const customer = await openCustomerApp(browser, merchant);
          apps.customer = customer;
          const page = customer.page;
          const money = merchant.money;

          // With no card saved, adding credit takes the customer to the card entry first.
          await openLoggedIn(page, DEMO_CUSTOMER, 'AddCredit', merchant.titles.paymentTypes, merchant);
          await typeCard(page, CARD);
          await alertWith(page, merchant.texts.cardSaved);
          await page.getByTestId('shell.alert.button.0').click();
          await headerTitleIs(page, merchant.titles.addCredit);
          const [saved] = await sandboxCalls('SetCC');
          assert.equal(saved.outcome, 'result');
          // The card goes to the server as the stand-in's token and its last four digits only.
          assert.deepEqual(saved.params.slice(1, 4), ['4242', CARD.month, CARD.year]);

          const balance = page.getByTestId('wallet.addCredit.balance');
          assert.equal(await balance.textContent({ timeout: 10000 }), merchant.texts.balance(money(0)));
          await chooseAmount(page, money(20));
          await page.getByTestId('wallet.addCredit.purchase').click();
          await alertWith(page, merchant.texts.addConfirm(money(20)));
          await page.getByTestId('shell.alert.button.1').click();
          await alertWith(page, merchant.texts.creditAdded);
          const [charge] = await sandboxCalls('ChargeAndAddCredit');
          assert.deepEqual([charge.params[0], charge.outcome], [20, 'result']);
          await waitUntil(
            () => balance.textContent(),
            (text) => text === merchant.texts.balance(money(20)),
            10000,
          );

          assertCleanRun(customer);
          // Nor the stand-in's token (every one starts "tok_") or the customer's hash.
          const { Hash } = (await merchantRpc(merchant, DEMO_CUSTOMER, 'GetUser', [DEMO_CUSTOMER.user]))
            .result as {
            Hash: string;
          };
          await assertNothingInClear(
            customer,
            [DEMO_CUSTOMER.password, CARD.number, 'tok_', Hash],
            DEMO_CUSTOMER.user,
          );
        }),
    );
  }
});

/** Picks an amount in the add-credit chooser unless the purchase button offers it already. */
async function chooseAmount(page: Page, amount: string): Promise<void> {
  const purchase = page.getByTestId('wallet.addCredit.purchase');
  await purchase.waitFor({ timeout: 10000 });
  if ((await purchase.textContent())?.includes(amount)) return;
  await page.getByTestId('wallet.addCredit.chooser.button').click();
  await page
    .getByTestId(/^wallet\.addCredit\.chooser\.choices\.\d+$/)
    .filter({ hasText: amount })
    .first()
    .click({ timeout: 5000 });
  await purchase.filter({ hasText: amount }).waitFor({ timeout: 5000 });
  // The strip fades out before the button takes taps again.
  await page.waitForTimeout(500);
}

// Road: a new customer signs up, the mailed link verifies the account, and the app goes on to topping up.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { resetSandbox, SANDBOX_URL, sandboxCalls, sandboxOutbox } from './browser';
import { ROAD_MERCHANTS } from './pages/merchants';
import {
  assertCleanRun,
  assertNothingInClear,
  headerTitleIs,
  merchantRpc,
  openCustomerApp,
  road,
  waitUntil,
} from './pages/roads';
import { browserPool } from './kit';

const NEW = { first: 'Road', last: 'Runner', user: 'road.runner@example.com', password: 'road-password-1' };

describe('road: sign up', () => {
  const launch = browserPool();

  for (const merchant of ROAD_MERCHANTS) {
    it(
      `${merchant.name}: creates an account, is verified by the mailed link, and the retry logs in on the way to adding credit`,
      { timeout: 120000 },
      () =>
        road('road1', async (apps) => {
          // The checks below take the first CreateAccount call and the last GetUser call from the
          // sandbox's log, and every merchant's run signs up with the same address, so each run
          // has to start from a reset.
          await resetSandbox('roads');
          const browser = await launch();
          const customer = await openCustomerApp(browser, merchant);
          // Handed over as soon as it exists, so the surrounding road call can reach the app even
          // if a later step throws.
          apps.customer = customer;
          const page = customer.page;

          await merchant.openSignUp(page);
          await headerTitleIs(page, merchant.titles.createUser);
          await page.getByTestId('account.createUser.firstName').fill(NEW.first, { timeout: 10000 });
          await page.getByTestId('account.createUser.lastName').fill(NEW.last);
          await page.getByTestId('account.createUser.email').fill(NEW.user);
          await page.getByTestId('account.createUser.password').fill(NEW.password);
          await page.getByTestId('account.createUser.submit').click();
          await page.getByText(merchant.texts.verifyAccount, { exact: true }).waitFor({ timeout: 10000 });

          // Unverified, each retry of the log-in is refused.
          const refused = await waitUntil(
            () => sandboxCalls('GetUser'),
            (calls) => calls.some((c) => c.userName === NEW.user && c.code === -23),
            15000,
          );
          // The list holds the GetUser calls up to the first read that showed code -23 for this
          // address. None of them may have succeeded, whichever user it was for.
          assert.ok(
            refused.every((c) => c.outcome !== 'result'),
            'no log-in before the link',
          );

          // The find gives undefined until the mail is in the outbox, and the wait goes on until
          // that mail also carries a link.
          const mail = await waitUntil(
            async () => (await sandboxOutbox()).find((m) => m.kind === 'verify' && m.to === NEW.user),
            (found) => found?.link !== undefined,
            10000,
          );
          assert.ok(mail?.link);
          // The link is a path on the sandbox, fetched by the test and not by the app's page. The
          // app therefore has to discover the verification through its own next log-in.
          assert.equal((await fetch(SANDBOX_URL + mail.link)).status, 200);

          // The next retry logs in; adding credit needs a payment method first.
          await headerTitleIs(page, merchant.titles.paymentTypes, 20000);
          await page.getByTestId('account.createUser').waitFor({ state: 'detached', timeout: 10000 });
          const last = (await sandboxCalls('GetUser')).at(-1);
          // Earlier calls were refusals, so only the last one can be the log-in that let the
          // customer through.
          assert.deepEqual([last?.userName, last?.outcome], [NEW.user, 'result']);
          const [create] = await sandboxCalls('CreateAccount');
          // The call log shows the password as "***"; the comparison covers the first four
          // arguments and ignores what follows.
          assert.deepEqual(create.params.slice(0, 4), [NEW.user, '***', NEW.first, NEW.last]);

          assertCleanRun(customer);
          // The hash is looked up only now, after the GetUser log has been read, so this extra
          // call cannot be mistaken for the app's own log-in.
          const { Hash } = (await merchantRpc(merchant, NEW, 'GetUser', [NEW.user])).result as {
            Hash: string;
          };
          await assertNothingInClear(customer, [NEW.password, Hash], NEW.user);
        }),
    );
  }
});

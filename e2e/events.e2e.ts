import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { BASE_URL, launchBrowser, resetSandbox } from './browser';

type HostWindow = { __tavoHost?: { emit(event: string, payload?: unknown): void } };

async function openApp(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 }, locale: 'en-US' });
  const page = await context.newPage();
  // A newer resource download would restart the app mid-test (resources.e2e.ts covers that).
  await page.route('**/php/ResourceManager.php*', (route) => route.abort());
  await page.goto(BASE_URL + '/');
  await page.getByTestId('shell.header.title').waitFor({ state: 'visible', timeout: 20000 });
  await page.getByTestId('shell.splash.image').waitFor({ state: 'detached', timeout: 10000 });
  return { context, page };
}

describe('navigator events', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
    await resetSandbox();
  });
  after(async () => browser?.close());

  it('announces a transaction push from the host with its sentence', async () => {
    const { context, page } = await openApp(browser);
    await page.evaluate(() =>
      (window as unknown as HostWindow).__tavoHost?.emit('didReceivePush', {
        aps: { alert: 'Thanks for your visit!', TransactionID: 4021, CreditUsed: 5, PointsEarned: 10 },
      }),
    );
    const body = page.getByTestId('shell.alert.body');
    await body.waitFor({ state: 'visible', timeout: 5000 });
    assert.equal(await body.textContent(), 'You spent $5.00 and earned 10 points!');
    assert.equal(await page.getByTestId('shell.alert.title').textContent(), 'Thanks for your visit!');

    await page.getByTestId('shell.alert.button.0').click();
    await page.getByTestId('shell.alert').waitFor({ state: 'detached', timeout: 5000 });
    await context.close();
  });

  it('shows the offline banner when the connection drops, and closes it on a tap', async () => {
    const { context, page } = await openApp(browser);
    const banner = page.getByTestId('shell.offline');
    assert.equal(await banner.count(), 0);

    await context.setOffline(true);
    await banner.waitFor({ state: 'visible', timeout: 5000 });
    const box = await banner.boundingBox();
    assert.ok(box && box.height === 30 && box.y === 56, `banner at ${JSON.stringify(box)}`);

    await banner.click();
    await banner.waitFor({ state: 'detached', timeout: 5000 });
    await context.setOffline(false);
    await context.close();
  });
});

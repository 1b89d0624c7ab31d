import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { resetSandbox, sandboxCalls } from './browser';
import { openApp, readUntil, sharedBrowser } from './kit';

/** The merchant's store address, which the hard-update refusal carries. */
const STORE_URL = 'https://play.google.com/store/apps/details?id=com.example.maplemoss';

/** The app with its root screen up. */
async function openRoot(browser: Browser): Promise<Page> {
  return (await openApp(browser)).page;
}

/** The app with its root screen up, and the News screen opened from the side menu. */
async function openNews(browser: Browser): Promise<Page> {
  const page = await openRoot(browser);
  // Whatever alert follows comes from the News screen's own fetch.
  assert.equal(await page.getByTestId('shell.alert').count(), 0);
  await page.getByTestId('shell.header.left').click();
  await page.getByTestId('home.sideMenu.row.Promotions').click();
  await page.getByTestId('home.promotions').waitFor({ state: 'attached', timeout: 5000 });
  await page.waitForFunction(
    () => document.querySelector('[data-testid="shell.header.title"]')?.textContent === 'News',
    undefined,
    { timeout: 5000 },
  );
  return page;
}

describe('a screen receives its server data', () => {
  const shared = sharedBrowser({ resetAfterEach: true });

  it('lists the merchant news items fetched for the News screen', async () => {
    await resetSandbox('default');
    const page = await openNews(shared.browser);
    const title = page.getByTestId('home.promotions.news.701.title');
    await title.waitFor({ state: 'visible', timeout: 10000 });
    assert.equal(await title.textContent(), 'Winter menu is here');
    assert.equal(
      await page.getByTestId('home.promotions.news.702.title').textContent(),
      'Double points on Mondays',
    );
    // A deleted item is left out.
    assert.equal(await page.getByTestId('home.promotions.news.703').count(), 0);
    await page.context().close();
  });

  it('brings the blocking hard-update alert up when the server refuses this version', async () => {
    await resetSandbox('hardUpdate');
    // The root screen's own fetch already meets the refusal.
    const page = await openRoot(shared.browser);
    // The store is outside this machine: its address is caught, never fetched.
    const opened: string[] = [];
    await page.context().route(`${new URL(STORE_URL).origin}/**`, (route) => {
      opened.push(route.request().url());
      return route.fulfill({ contentType: 'text/plain', body: 'store' });
    });
    const alert = page.getByTestId('shell.alert');
    await alert.waitFor({ state: 'visible', timeout: 10000 });
    // The configuration gives these keys no texts: they show as they read.
    assert.equal(await page.getByTestId('shell.alert.title').textContent(), 'VERSION_HARD_ALERT_TITLE');
    assert.equal(await page.getByTestId('shell.alert.body').textContent(), 'VERSION_HARD_ALERT_BODY');
    const [refusal] = await sandboxCalls('GetAll');
    assert.deepEqual([refusal.outcome, refusal.code], ['error', -27]);

    await page.getByTestId('shell.alert.backdrop').click({ position: { x: 10, y: 10 } });
    const ok = page.getByTestId('shell.alert.button.0');
    assert.equal(await ok.textContent(), 'OK');
    assert.equal(await page.getByTestId('shell.alert.button.1').count(), 0);
    await ok.click();
    // OK opens the store address through the link opener and leaves the alert up.
    assert.deepEqual(
      await readUntil(
        async () => opened,
        (urls) => urls.length > 0,
      ),
      [STORE_URL],
    );
    assert.equal(await alert.isVisible(), true);
    await page.context().close();
  });
});

import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { Browser, BrowserContext, FrameLocator, Page } from 'playwright-core';

import { PAGES_URL, resetSandbox, headerTitleIs, DEMO_CUSTOMER } from './browser';
import { alertTitle, type App, openApp as openKitApp, openFromMenu, readUntil, sharedBrowser } from './kit';

// Where the customer stands: the sample merchant's first café.
const HERE = { latitude: 45.5017, longitude: -73.5673 };
const ORDER_TITLE = 'Order Ahead';
// The sandbox's mixed locations, nearest first from HERE; the cart has no latitude.
const NEAREST_FIRST = [
  'Old Port',
  'Riverside Kitchen',
  'Cedar Market',
  'Members Lounge',
  'Airport Kiosk',
  'Pop-up Cart',
];

function openApp(browser: Browser): Promise<App> {
  // Notifications are not granted: the browser has no push registration, so no push prompt shows.
  return openKitApp(browser, { geolocation: HERE, permissions: ['geolocation'] });
}

/** The ordering screen from the side menu, with its full list showing. */
async function openOrdering(page: Page): Promise<void> {
  await openFromMenu(page, 'Grabb');
  await headerTitleIs(page, ORDER_TITLE);
  const firstRow = page.getByTestId('ordering.locations.row.0');
  await firstRow.waitFor({ state: 'visible', timeout: 15000 });
  // With a position known before the screen opened, it starts with the nearest location alone.
  const more = page.getByTestId('ordering.locations.seeMore');
  if (await more.isVisible()) await more.click();
  await page.getByTestId('ordering.locations.search').waitFor({ state: 'visible', timeout: 5000 });
  // No prompt sends a browser user to settings they do not have.
  assert.equal(await page.getByTestId('shell.alert').count(), 0, 'an alert shows over the ordering list');
}

function rowNames(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="ordering.locations.row."][data-testid$=".name"]')].map(
      (e) => e.textContent ?? '',
    ),
  );
}

async function rowOf(page: Page, name: string): Promise<string> {
  const names = await rowNames(page);
  const index = names.indexOf(name);
  assert.ok(index >= 0, `no row "${name}" in ${names.join(', ')}`);
  return `ordering.locations.row.${index}`;
}

/** Opens a location's web page in the overlay; resolves with the frame once its page shows. */
async function openStorePage(page: Page, name: string, store: string): Promise<FrameLocator> {
  await page.getByTestId((await rowOf(page, name)) + '.select').click();
  await page.getByTestId('ordering.page').waitFor({ state: 'visible', timeout: 5000 });
  const frame = page.frameLocator('[data-testid="ordering.page.web.frame"]');
  await frame
    .locator('#store')
    .filter({ hasText: `store ${store}` })
    .waitFor({ timeout: 10000 });
  return frame;
}

/**
 * The page reports its address every 200 ms: waits until two more reports have reached the app
 * window, so the app has had the address the page shows now (bounded: 5 s). Given as text, so the
 * test runner's compiler adds no helpers the page does not have.
 */
const afterReports = (page: Page) =>
  page.evaluate(`new Promise((resolve, reject) => {
    let seen = 0;
    const count = (e) => {
      if (e.source === window || ++seen < 2) return;
      window.removeEventListener('message', count);
      clearTimeout(late);
      resolve(seen);
    };
    const late = setTimeout(() => reject(new Error('the page sent no address reports')), 5000);
    window.addEventListener('message', count);
  })`);

describe('ordering locations', () => {
  const shared = sharedBrowser();
  let context: BrowserContext | undefined;
  afterEach(async () => {
    await context?.close();
    context = undefined;
    await resetSandbox();
  });

  it('lists the locations nearest first with distances, marked on the map', { timeout: 60000 }, async () => {
    await resetSandbox();
    let page: Page;
    ({ context, page } = await openApp(shared.browser));
    await openOrdering(page);
    assert.deepEqual(
      await readUntil(
        () => rowNames(page),
        // The position fix can land after the first list: wait for the sorted one.
        (n) => n.join() === NEAREST_FIRST.join(),
        15000,
      ),
      NEAREST_FIRST,
    );
    assert.equal(await page.getByTestId('ordering.locations.row.0.distance').textContent(), '1.05 km');
    assert.equal(await page.getByTestId('ordering.locations.row.2.distance').textContent(), '1.30 km');
    assert.equal(await page.getByTestId('ordering.locations.row.5.distance').count(), 0);
    // Six locations and the customer's own position on the stand-in map.
    const markers = page.locator('[data-testid^="ordering.locations.map.marker."]');
    assert.equal(await markers.count(), 7);

    // The header opens the full map, where a marker shows its title and address.
    await page.getByTestId('ordering.locations.header').click();
    await page.getByTestId('ordering.locations.fullMap').waitFor({ state: 'visible', timeout: 5000 });
    await page.getByTestId('ordering.locations.fullMap.map.marker.0').click();
    const callout = page.getByTestId('ordering.locations.fullMap.map.callout');
    await callout.waitFor({ state: 'visible', timeout: 5000 });
    assert.match((await callout.textContent()) ?? '', /Old Port.*12 Main Street/);
    await page.getByTestId('ordering.locations.fullMap.close').click();
    await page.getByTestId('ordering.locations.fullMap').waitFor({ state: 'detached', timeout: 5000 });

    await page.getByTestId('ordering.locations.search.field').fill('cedar');
    assert.deepEqual(
      await readUntil(
        () => rowNames(page),
        (n) => n.length === 1,
        5000,
      ),
      ['Cedar Market'],
    );
  });

  it('shows the hours and opens the map search with the coordinates', { timeout: 60000 }, async () => {
    await resetSandbox();
    let page: Page;
    ({ context, page } = await openApp(shared.browser));
    await openOrdering(page);
    await page.getByTestId((await rowOf(page, 'Cedar Market')) + '.info').click();
    await page.getByTestId('ordering.hours').waitFor({ state: 'visible', timeout: 5000 });
    assert.equal(await page.getByTestId('ordering.hours.name').textContent(), 'Cedar Market');
    assert.equal(await page.getByTestId('ordering.hours.pickup.1.time').textContent(), '9:00 am - 5:30 pm');
    assert.equal(await page.getByTestId('ordering.hours.pickup.0.time').textContent(), 'closed');

    const opened = context.waitForEvent('page', { timeout: 10000 });
    await page.getByTestId('ordering.hours.map').click();
    const search = await opened;
    await search.waitForLoadState('domcontentloaded', { timeout: 10000 });
    assert.equal(search.url(), `${PAGES_URL}/maps?q=45.5089%2C-73.5541`);
    assert.equal(await search.locator('#query').textContent({ timeout: 5000 }), '45.5089,-73.5541');
  });

  it('opens a store page; its dialog closes first, then the page', { timeout: 60000 }, async () => {
    await resetSandbox();
    let page: Page;
    ({ context, page } = await openApp(shared.browser));
    await openOrdering(page);
    const frame = await openStorePage(page, 'Old Port', '101');
    assert.equal(await frame.locator('#who').textContent(), 'Ordering as a guest.');
    await page.getByTestId('ordering.page.spinner').waitFor({ state: 'detached', timeout: 10000 });

    await frame.locator('#open-dialog').click();
    await frame.locator('#dialog').waitFor({ state: 'visible', timeout: 5000 });
    await afterReports(page);
    await page.getByTestId('ordering.page.close').click();
    await frame.locator('#dialog').waitFor({ state: 'hidden', timeout: 5000 });
    assert.equal(await page.getByTestId('ordering.page').isVisible(), true);

    await page.getByTestId('ordering.page.close').click();
    await page.getByTestId('ordering.page').waitFor({ state: 'detached', timeout: 5000 });
    assert.equal(await page.getByTestId('ordering.locations').isVisible(), true);
  });

  it('ignores a page address forged from the app window itself', { timeout: 60000 }, async () => {
    await resetSandbox();
    let page: Page;
    ({ context, page } = await openApp(shared.browser));
    await openOrdering(page);
    await openStorePage(page, 'Old Port', '101');
    // Given as text, so the test runner's compiler adds no helpers the page does not have.
    await page.evaluate(`(async () => {
      const forged = ${JSON.stringify(PAGES_URL)} + '/store/101/checkout?checkoutOpen=true';
      // Messages are handled in the order posted: once the page's second report after the forged
      // ones has come, the app has had the forged ones (its listener runs before this one).
      const reports = new Promise((resolve) => {
        let seen = 0;
        const count = (e) => {
          if (e.source === window || ++seen < 2) return;
          window.removeEventListener('message', count);
          resolve();
        };
        window.addEventListener('message', count);
      });
      window.postMessage(JSON.stringify({ url: forged }), '*');
      window.postMessage({ url: forged }, '*');
      await reports;
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    })()`);
    assert.equal(await page.getByTestId('shell.alert.title').count(), 0);
    assert.equal(await page.getByTestId('ordering.page').isVisible(), true);
  });

  it(
    'logged out, the checkout asks to log in, and the log-in comes back to the same store page',
    { timeout: 90000 },
    async () => {
      await resetSandbox();
      let page: Page;
      ({ context, page } = await openApp(shared.browser));
      await openOrdering(page);
      let frame = await openStorePage(page, 'Old Port', '101');
      await frame.locator('#checkout').click();
      assert.equal(await alertTitle(page), 'Requires Login');
      assert.equal(await page.getByTestId('ordering.page').count(), 0);

      await page.getByTestId('shell.alert.button.0').click();
      await headerTitleIs(page, 'Log In');
      await page.getByTestId('account.login.card.userName').fill(DEMO_CUSTOMER.user, { timeout: 10000 });
      await page.getByTestId('account.login.card.password').fill(DEMO_CUSTOMER.password);
      await page.getByTestId('account.login.card.login').click();

      // The ordering screen again, which opens the store chosen before the log-in.
      await headerTitleIs(page, ORDER_TITLE, 15000);
      await page.getByTestId('ordering.page').waitFor({ state: 'visible', timeout: 15000 });
      frame = page.frameLocator('[data-testid="ordering.page.web.frame"]');
      await frame.locator('#who').filter({ hasText: 'signed-in' }).waitFor({ timeout: 10000 });
      assert.match((await frame.locator('#store').textContent()) ?? '', /store 101/);

      // Logged in, the checkout stays; an order placed there shows once the page closes.
      await frame.locator('#checkout').click();
      await frame.locator('#place-order').click();
      await frame.locator('#placed').waitFor({ timeout: 10000 });
      await afterReports(page);
      await page.getByTestId('ordering.page.close').click();
      await page.getByTestId('ordering.orders.0.countdown').waitFor({ state: 'visible', timeout: 10000 });
      assert.equal(await page.getByTestId('ordering.orders.0.location.name').textContent(), 'Old Port');
      assert.equal(
        await page.getByTestId('ordering.orders.0.statement').textContent(),
        'Your order will be ready',
      );
      assert.notEqual(await page.getByTestId('ordering.orders.0.countdown').textContent(), '');

      assert.equal(await alertTitle(page, 20000), 'Your Order Is Ready');
      assert.equal(await page.getByTestId('ordering.orders.0.countdown').textContent(), 'Done!');
      await page.getByTestId('shell.alert.button.0').click();
      await page.getByTestId('ordering.locations').waitFor({ state: 'visible', timeout: 10000 });
    },
  );
});

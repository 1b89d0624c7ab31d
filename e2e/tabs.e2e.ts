import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { BASE_URL } from './browser';
import { newAppPage, sharedBrowser } from './kit';

const TAB_FEATURES = ['Locations', 'Promotions'];

/** The packaged configuration switched to tab mode, with two of its features as tabs. */
function withTabs(plist: string): string {
  let text = plist.replace(
    /(<key>MainScreen<\/key>\s*<dict>)/,
    '$1\n\t\t<key>shouldUseTab</key>\n\t\t<integer>1</integer>',
  );
  const features = text.indexOf('<key>Features</key>');
  TAB_FEATURES.forEach((name, order) => {
    const head = new RegExp(`(<key>${name}</key>\\s*<dict>)`);
    const before = text.slice(0, features);
    const rest = text
      .slice(features)
      .replace(
        head,
        `$1\n\t\t\t<key>shouldShowInTabs</key>\n\t\t\t<true/>\n\t\t\t<key>tabSortOrder</key>\n\t\t\t<integer>${order}</integer>`,
      );
    text = before + rest;
  });
  return text;
}

/** The top of the sheet's body, in page pixels. */
function sheetTop(page: Page): Promise<number> {
  return page.evaluate(() => {
    const body = document.querySelector('[data-testid="shell.sheet.body"]');
    return body ? body.getBoundingClientRect().top : Number.NaN;
  });
}

async function selected(tab: Locator): Promise<boolean> {
  return (await tab.getAttribute('aria-selected')) === 'true';
}

async function waitForSheet(page: Page, up: boolean): Promise<void> {
  await page.waitForFunction(
    (wantUp) => {
      const body = document.querySelector('[data-testid="shell.sheet.body"]');
      if (!body) return false;
      const top = body.getBoundingClientRect().top;
      // Up: right under the tab bar. Down: below the navigator's frame.
      return wantUp ? Math.abs(top - 56) < 1 : top >= window.innerHeight - 30;
    },
    up,
    { timeout: 5000 },
  );
}

describe('tabs', () => {
  const shared = sharedBrowser({ resetFirst: true });

  it('opens a tab on the rising sheet, switches to another in place and closes it from its X', async () => {
    // The Locations screen asks for the position first unless the browser has granted it.
    const { context, page } = await newAppPage(shared.browser, {
      geolocation: { latitude: 45.5017, longitude: -73.5673 },
      permissions: ['geolocation'],
    });
    await page.route('**/tavo-resources/Tavo-Config.plist', async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, body: withTabs(await response.text()) });
    });
    await page.goto(BASE_URL + '/');
    const cafes = page.getByRole('tab', { name: 'Our Cafés' });
    const news = page.getByRole('tab', { name: 'News' });
    await cafes.waitFor({ state: 'visible', timeout: 20000 });
    await page.getByTestId('shell.splash.image').waitFor({ state: 'detached', timeout: 10000 });
    await waitForSheet(page, false);
    assert.equal(await selected(cafes), false);

    await cafes.click();
    await waitForSheet(page, true);
    assert.equal(await selected(cafes), true);
    await page.getByTestId('shell.tabs.close.Locations').waitFor({ state: 'attached' });

    // A request right after another is held back for a moment.
    await page.waitForTimeout(500);
    await news.click();
    await page.getByTestId('shell.tabs.close.Promotions').waitFor({ state: 'attached' });
    assert.equal(await selected(cafes), false);
    assert.equal(await selected(news), true);
    // The other tab took the place of the first: the sheet stays up with one screen.
    assert.ok(Math.abs((await sheetTop(page)) - 56) < 1);
    assert.equal(await page.locator('[data-testid="shell.sheet.scene"]').count(), 1);

    // The X drawn on the open tab: a press on its spot closes the sheet.
    const box = await page.getByTestId('shell.tabs.close.Promotions').boundingBox();
    assert.ok(box, 'the open tab shows its X');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await waitForSheet(page, false);
    assert.equal(await selected(news), false);
    assert.equal(await page.getByTestId('shell.tabs.close.Promotions').count(), 0);
    // Emptied once down.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="shell.sheet.scene"] *').length === 0,
      undefined,
      { timeout: 5000 },
    );

    // The closed sheet lets the tabs be used again.
    await page.waitForTimeout(500);
    await cafes.click();
    await waitForSheet(page, true);
    await context.close();
  });
});

/*
 * Checks what a visitor sees while the app starts: the splash image, then the title from the
 * packaged configuration. Both tests block the resource download and hold back another request,
 * which makes a brief stage of loading long enough to observe. The routes are set before the page
 * is opened, because requests already under way would pass them by.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { BASE_URL } from './browser';
import { sharedBrowser } from './kit';

describe('start-up', () => {
  const shared = sharedBrowser({ resetFirst: true });

  it('shows the splash image, then the root feature title from the packaged configuration', async () => {
    const context = await shared.browser.newContext({ viewport: { width: 390, height: 780 } });
    const page = await context.newPage();
    // This test is about the packaged configuration: a newer download (resources.e2e.ts) stays out.
    await page.route('**/php/ResourceManager.php*', (route) => route.abort());
    // Hold the configuration back a moment so the splash is certainly on screen first.
    await page.route('**/tavo-resources/Tavo-Config.plist', async (route) => {
      await new Promise((r) => setTimeout(r, 600));
      await route.continue();
    });
    await page.goto(BASE_URL + '/');
    const splash = page.getByTestId('shell.splash.image');
    await splash.waitFor({ state: 'visible', timeout: 20000 });
    const src = await splash.locator('img').first().getAttribute('src');
    assert.match(String(src), /tavo-resources\/App\/Splash\.png$/);
    // A broken image also counts as complete, so the width is needed to show that the picture was
    // really decoded.
    const loaded = await page.waitForFunction(
      () => {
        const img = document.querySelector(
          '[data-testid="shell.splash.image"] img',
        ) as HTMLImageElement | null;
        return !!img && img.complete && img.naturalWidth > 0;
      },
      undefined,
      { timeout: 10000 },
    );
    assert.ok(loaded);

    const title = page.getByTestId('shell.header.title');
    await title.waitFor({ state: 'visible', timeout: 20000 });
    assert.equal(await title.textContent(), 'Maple & Moss');
    // The splash fades away and leaves the navigator alone.
    await splash.waitFor({ state: 'detached', timeout: 5000 });
    await context.close();
  });

  it('paints the packaged splash before the script has run, and takes it away once the app shows', async () => {
    const context = await shared.browser.newContext({ viewport: { width: 390, height: 780 } });
    const page = await context.newPage();
    await page.route('**/php/ResourceManager.php*', (route) => route.abort());
    // The scripts wait until the page has painted without them.
    let releaseScripts = () => {};
    // Hands the promise's resolver to the outer variable. The held requests wait on the same
    // promise, so one call frees them together and later ones pass at once.
    const scriptsHeld = new Promise<void>((resolve) => (releaseScripts = resolve));
    await page.route('**/_expo/static/js/**', async (route) => {
      await scriptsHeld;
      await route.continue();
    });
    // Returns as soon as the response starts. Waiting for the default load event could hang, as
    // the scripts are held until further down.
    await page.goto(BASE_URL + '/', { waitUntil: 'commit' });
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
      undefined,
      {
        timeout: 20000,
      },
    );
    const launch = page.locator('#tavo-launch');
    // With the scripts still held, this element and its background must come from the page's HTML
    // and styles alone.
    assert.match(
      await launch.evaluate((element) => getComputedStyle(element).backgroundImage),
      /\/tavo-resources\/App\/Splash\.png/,
    );
    // The app's own splash placeholder can't be there yet, which confirms that the app hasn't
    // drawn anything.
    assert.equal(await page.getByTestId('shell.splash.placeholder').count(), 0);

    releaseScripts();
    await page.getByTestId('shell.header.title').waitFor({ state: 'visible', timeout: 20000 });
    await launch.waitFor({ state: 'detached', timeout: 5000 });
    await context.close();
  });
});

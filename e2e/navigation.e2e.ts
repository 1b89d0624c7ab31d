import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { BASE_URL } from './browser';
import { newAppPage, openFromMenu, sharedBrowser } from './kit';

describe('navigation', () => {
  const shared = sharedBrowser({ resetFirst: true });

  it('opens a second feature by name from the root screen and comes back', async () => {
    // The Locations screen asks for the position first unless the browser has granted it.
    const { context, page } = await newAppPage(shared.browser, {
      geolocation: { latitude: 45.5017, longitude: -73.5673 },
      permissions: ['geolocation'],
    });
    await page.goto(BASE_URL + '/');
    const title = page.getByTestId('shell.header.title');
    await title.waitFor({ state: 'visible', timeout: 20000 });
    assert.equal(await title.textContent(), 'Maple & Moss');
    // The splash must be gone before the header takes presses.
    await page.getByTestId('shell.splash.image').waitFor({ state: 'detached', timeout: 10000 });

    await openFromMenu(page, 'Locations');
    await page.waitForFunction(
      () => document.querySelector('[data-testid="shell.header.title"]')?.textContent === 'Our Cafés',
      undefined,
      { timeout: 5000 },
    );
    // The menu closed as the feature opened.
    await page.getByTestId('home.sideMenu').waitFor({ state: 'hidden', timeout: 5000 });

    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="shell.header.title"]')?.textContent === 'Maple & Moss',
      undefined,
      { timeout: 5000 },
    );
    await context.close();
  });
});

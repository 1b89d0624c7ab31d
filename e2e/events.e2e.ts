/*
 * Checks how the running app reacts to two events from outside its screens: a push payload emitted
 * through the host object on window, and the browser context going offline. Each test opens the
 * app in the shared browser, provokes one event, dismisses what it brought up and closes its own
 * context.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { type App, openApp as openKitApp, sharedBrowser } from './kit';

type HostWindow = { __tavoHost?: { emit(event: string, payload?: unknown): void } };

function openApp(browser: Browser): Promise<App> {
  return openKitApp(browser, { locale: 'en-US' });
}

describe('navigator events', () => {
  const shared = sharedBrowser({ resetFirst: true });

  it('announces a transaction push from the host with its sentence', async () => {
    const { context, page } = await openApp(shared.browser);
    // The optional chaining skips the emit silently when the page has no __tavoHost; the test then
    // fails only at the wait for the alert body.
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
    const { context, page } = await openApp(shared.browser);
    const banner = page.getByTestId('shell.offline');
    assert.equal(await banner.count(), 0);

    await context.setOffline(true);
    await banner.waitFor({ state: 'visible', timeout: 5000 });
    const box = await banner.boundingBox();
    // An exact check, without tolerance: height 30 at y 56. A null box fails here too, and the
    // message prints what was measured.
    assert.ok(box && box.height === 30 && box.y === 56, `banner at ${JSON.stringify(box)}`);

    await banner.click();
    await banner.waitFor({ state: 'detached', timeout: 5000 });
    await context.setOffline(false);
    await context.close();
  });
});

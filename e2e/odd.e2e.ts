// Odd server rows in every list the sandbox sends: no screen takes the app down, and a screen that
// fails to draw shows its failure text under a header whose way back still works.
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { codeText, writeQRClip } from './fixtures/qrClip';
import { appAddress, DEMO_CUSTOMER, headerTitleIs, resetSandbox, STAFF_URL } from './browser';
import { appIsUp, browserPool, customerHash, logInOnCard, newAppPage, openFromMenu, type App } from './kit';
import { staffLogIn } from './pages/roads';

const ROOT_TITLE = 'Maple & Moss';
const HERE = { latitude: 45.5017, longitude: -73.5673 };
/** Features that open a page of their own (a site's stand-in) instead of a screen. */
const OPENS_A_PAGE = new Set(['Instagram', 'Facebook', 'Twitter', 'ExternalLink']);
/** The page address member that makes a test build's screen of that type throw as it draws. */
const DRAW_FAULT = '__failScreen';

const launch = browserPool();

/** Collects the page's uncaught errors from the start. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** Something is drawn and no net was needed: neither the app's failure nor a screen's. */
async function assertDrawn(page: Page, errors: string[], what: string): Promise<void> {
  assert.deepEqual(errors, [], `no page error on ${what}`);
  assert.equal(await page.getByTestId('shell.appFailure').count(), 0, `${what}: the app stays up`);
  assert.equal(await page.getByTestId('shell.screenFailure').count(), 0, `${what}: the screen stays drawn`);
  const drawn = await page.evaluate(() => {
    const root = document.getElementById('root');
    return (root?.childElementCount ?? 0) > 0 && (document.body.innerText ?? '').trim().length > 0;
  });
  assert.ok(drawn, `${what}: not a blank page`);
}

async function openCustomerApp(
  context: BrowserContext | null,
  path = '/',
): Promise<App & { errors: string[] }> {
  const browser = await launch();
  const app = context
    ? // The context refuses the resource download for its later pages too (see newAppPage).
      { context, page: await context.newPage() }
    : await newAppPage(browser, { geolocation: HERE, permissions: ['geolocation', 'notifications'] });
  const errors = watchErrors(app.page);
  await app.page.goto(appAddress(path));
  await appIsUp(app.page);
  return { ...app, errors };
}

/** Waits, bounded, until the header shows another title than `title`. */
async function headerTitleLeaves(page: Page, title: string, feature: string): Promise<void> {
  await page
    .waitForFunction(
      (root) => {
        const shown = document.querySelector('[data-testid="shell.header.title"]')?.textContent;
        return shown !== undefined && shown !== null && shown !== root;
      },
      title,
      { timeout: 15000 },
    )
    .catch((e: unknown) => {
      throw new Error(`${feature}: the header still shows "${title}": ${String(e)}`);
    });
}

/** The side menu's features, as its rows name them. */
async function menuFeatures(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  const rows = page.getByTestId(/^home\.sideMenu\.row\.[^.]+$/);
  await rows.first().waitFor({ state: 'visible', timeout: 10000 });
  const ids = await rows.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''));
  await page.keyboard.press('Escape');
  return ids.map((id) => id.slice('home.sideMenu.row.'.length));
}

describe('odd server rows', () => {
  afterEach(async () => resetSandbox());

  it(
    'a logged-in customer opens the root and every feature of the side menu',
    { timeout: 300000 },
    async () => {
      await resetSandbox('oddRows');
      const first = await openCustomerApp(null);
      await assertDrawn(first.page, first.errors, 'the root');
      await openFromMenu(first.page, 'Login');
      await logInOnCard(first.page, DEMO_CUSTOMER);
      await headerTitleIs(first.page, ROOT_TITLE);
      await assertDrawn(first.page, first.errors, 'the root, logged in');
      const features = await menuFeatures(first.page);
      await first.context.route('**/php/ResourceManager.php*', (route) => route.abort());
      assert.ok(features.includes('Settings'), `the logged-in menu: ${features.join(', ')}`);
      await first.page.close();

      for (const feature of features) {
        // Each from a fresh start at the root, so one feature's state never hides another's fault.
        const { page, errors, context } = await openCustomerApp(first.context);
        const row = page.getByTestId('home.sideMenu.row.' + feature);
        await page.getByRole('button', { name: 'Menu', exact: true }).click();
        if (OPENS_A_PAGE.has(feature)) {
          const opened = context.waitForEvent('page', { timeout: 10000 });
          await row.click();
          await (await opened).close();
        } else {
          await row.click();
          // A feature may open inside a container of another title (Check In in the Pay tabs).
          if (feature !== 'Feed') await headerTitleLeaves(page, ROOT_TITLE, feature);
          // Still logged in: no feature is turned into the log-in screen.
          if (feature !== 'Login') {
            assert.notEqual(await page.getByTestId('shell.header.title').innerText(), 'Log In', feature);
          }
        }
        await assertDrawn(page, errors, feature);
        await page.close();
      }
    },
  );

  it('the staff build opens its scanner, refund list and customer menu', { timeout: 180000 }, async () => {
    await resetSandbox('oddRows');
    const code = codeText({ T: 'GC', U: DEMO_CUSTOMER.id, H: await customerHash(DEMO_CUSTOMER) });
    const browser = await launch({ fakeVideo: writeQRClip(code, 'odd') });
    const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
    await context.grantPermissions(['camera'], { origin: STAFF_URL });
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(STAFF_URL + '/');
    await page.getByTestId('shell.splash.image').waitFor({ state: 'detached', timeout: 20000 });
    await staffLogIn(page);
    await assertDrawn(page, errors, 'the scanner');

    await page.getByTestId('vendor.scanner.refunds').click();
    await page.getByTestId('vendor.refunds').waitFor({ state: 'visible', timeout: 15000 });
    await assertDrawn(page, errors, 'the refund list');
    await page.getByTestId('shell.header.left').click();
    await page.getByTestId('vendor.scanner').waitFor({ state: 'visible', timeout: 15000 });

    await page.getByTestId('vendor.scanner.scan').click();
    await page.getByTestId('vendor.giftCardOptions').waitFor({ state: 'visible', timeout: 20000 });
    await assertDrawn(page, errors, 'the customer menu');
    await context.close();
  });

  it(
    'a screen that throws as it draws shows its failure text, and the header goes back',
    { timeout: 90000 },
    async () => {
      await resetSandbox();
      const { page, errors, context } = await openCustomerApp(null, `/?${DRAW_FAULT}=Locations`);
      await openFromMenu(page, 'Locations');
      await headerTitleIs(page, 'Our Cafés');
      await page
        .getByTestId('shell.screenFailure.text')
        .filter({ hasText: 'This page could not be shown.' })
        .waitFor({ state: 'visible', timeout: 10000 });
      assert.deepEqual(errors, [], 'a caught failure is no page error');
      await page.getByTestId('shell.header.left').click();
      await headerTitleIs(page, ROOT_TITLE);
      await page.getByTestId('shell.screenFailure').waitFor({ state: 'detached', timeout: 10000 });
      await assertDrawn(page, errors, 'the root after going back');
      await context.close();
    },
  );
});

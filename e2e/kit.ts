// Steps the browser tests share: opening the app, the side menu, the log-in card, alerts and
// bounded waits. A file keeps its own helpers where its screens need something of their own.
import assert from 'node:assert/strict';
import { after, afterEach, before } from 'node:test';

import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

import { BASE_URL, customerRpc, launchBrowser, resetSandbox, STAFF } from './browser';

export type App = { context: BrowserContext; page: Page };
export type Account = { user: string; password: string };

/** A fresh context and page for the app, its resource download refused; nothing loaded yet. */
export async function newAppPage(browser: Browser, options: BrowserContextOptions = {}): Promise<App> {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 }, ...options });
  const page = await context.newPage();
  // A newer resource download would restart the app mid-test (resources.e2e.ts covers that).
  await page.route('**/php/ResourceManager.php*', (route) => route.abort());
  return { context, page };
}

/** The root screen's header has shown and the splash has gone. */
export async function appIsUp(page: Page): Promise<void> {
  await page.getByTestId('shell.header.title').waitFor({ state: 'visible', timeout: 20000 });
  await page.getByTestId('shell.splash.image').waitFor({ state: 'detached', timeout: 10000 });
}

/**
 * The app up at its root screen. `prepare` runs before the page loads, for the routes, handlers
 * and listeners a test adds.
 */
export async function openApp(
  browser: Browser,
  options: BrowserContextOptions = {},
  prepare?: (app: App) => Promise<void> | void,
): Promise<App> {
  const app = await newAppPage(browser, options);
  await prepare?.(app);
  await app.page.goto(BASE_URL + '/');
  await appIsUp(app.page);
  return app;
}

/**
 * Launches browsers for the tests of a group and closes them all once the group has run (a browser
 * left open keeps the run alive).
 */
export function browserPool(): (options?: Parameters<typeof launchBrowser>[0]) => Promise<Browser> {
  const browsers: Browser[] = [];
  after(async () => {
    for (const browser of browsers) await browser.close();
  });
  return async (options) => {
    const browser = await launchBrowser(options);
    browsers.push(browser);
    return browser;
  };
}

/** A feature from the Feed's side menu, behind the Menu button. */
export async function openFromMenu(page: Page, feature: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByTestId('home.sideMenu.row.' + feature).click();
}

/** A feature from the header's menu: the Feed's side drawer, or the navigator's plain list without one. */
export async function openFromHeaderMenu(page: Page, feature: string): Promise<void> {
  await page.getByTestId('shell.header.left').getByRole('button', { name: 'Menu' }).click();
  const row = page.getByTestId('home.sideMenu.row.' + feature).or(page.getByTestId('shell.menu.' + feature));
  await row.first().click();
}

/** Fills the log-in card and presses Log In. */
export async function logInOnCard(page: Page, account: Account, timeout = 10000): Promise<void> {
  await page.getByTestId('account.login.card.userName').fill(account.user, { timeout });
  await page.getByTestId('account.login.card.password').fill(account.password);
  await page.getByTestId('account.login.card.login').click();
}

/** The shown alert's title, once one with a title shows. */
export async function alertTitle(page: Page, timeout = 15000): Promise<string | null> {
  const title = page.getByTestId('shell.alert.title');
  await title.waitFor({ state: 'visible', timeout });
  return title.textContent();
}

/** Presses a button of the shown alert. */
export async function pressAlertButton(page: Page, index: number): Promise<void> {
  await page.getByTestId('shell.alert.button.' + index).click({ timeout: 10000 });
}

/** An alert whose title has this text shows. */
export async function alertShows(page: Page, title: string, timeout = 15000): Promise<void> {
  await page.getByTestId('shell.alert.title').filter({ hasText: title }).waitFor({ timeout });
}

/** An alert with this text anywhere on its card shows. */
export async function alertWith(page: Page, text: string, timeout = 15000): Promise<void> {
  await page.getByTestId('shell.alert.card').filter({ hasText: text }).waitFor({ timeout });
}

/**
 * Clicks a button of a dialog page that closes itself as it answers (the Facebook and PayPal
 * stand-ins): the page going away before the click call returns is the answer, not a failure.
 */
export async function clickClosingDialog(dialog: Page, testID: string, timeout = 10000): Promise<void> {
  await dialog
    .getByTestId(testID)
    .click({ timeout })
    .catch((error: unknown) => {
      if (!dialog.isClosed()) throw error;
    });
}

/** The element with this test id has the keyboard focus. */
export async function waitForFocus(page: Page, testID: string, timeout = 5000): Promise<void> {
  await page.waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, testID, {
    timeout,
  });
}

async function poll<T>(
  read: () => Promise<T>,
  ok: (value: T) => boolean,
  timeout: number,
  { every, orThrow }: { every: number; orThrow: boolean },
) {
  const until = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    if (Date.now() > until) {
      if (orThrow) throw new Error(`gave up waiting; last value: ${JSON.stringify(value)}`);
      return value;
    }
    await new Promise((resolve) => setTimeout(resolve, every));
  }
}

/**
 * Reads until `ok` holds; throws with the last value once `timeout` has passed. A read may act on
 * the page (a tap that has to be repeated): it runs every 150 ms.
 */
export async function waitUntil<T>(
  read: () => Promise<T>,
  ok: (value: T) => boolean,
  timeout = 10000,
): Promise<T> {
  return poll(read, ok, timeout, { every: 150, orThrow: true });
}

/**
 * Taps a control until `testID` shows: the actions hub holds back a request that comes within its
 * cool-down after the one before (a tap right after a push).
 */
export async function tapUntilShown(page: Page, tapID: string, testID: string, tries = 5): Promise<void> {
  const target = page.getByTestId(testID);
  for (let i = 0; i < tries && !(await target.isVisible()); i++) {
    await page
      .getByTestId(tapID)
      .click({ timeout: 3000 })
      .catch(() => {});
    await target.waitFor({ state: 'visible', timeout: 3000 }).catch(() => {});
  }
}

/** Reads until `ok` holds or `timeout` has passed, and gives the last value: the caller asserts on it. */
export async function readUntil<T>(
  read: () => Promise<T>,
  ok: (value: T) => boolean,
  timeout = 10000,
): Promise<T> {
  return poll(read, ok, timeout, { every: 100, orThrow: false });
}

/** A customer's account as the server keeps it: balance, points and the hash the app puts in a code. */
export async function customerAccount(
  account: Account,
): Promise<{ credit: string; points: number; hash: string }> {
  const answer = await customerRpc(account.user, account.password, 'GetUser', [account.user]);
  const user = (answer.result ?? {}) as { Credit?: unknown; Points?: unknown; Hash?: unknown };
  return { credit: String(user.Credit), points: Number(user.Points), hash: String(user.Hash) };
}

/** A customer's current hash, as the customer app puts it in a code. */
export async function customerHash(account: Account): Promise<string> {
  return (await customerAccount(account)).hash;
}

/** Types a card into the card entry, which moves from field to field by itself and submits at the code. */
export async function typeCard(
  page: Page,
  card: { number: string; month: string; year: string; security: string },
  postal?: string,
): Promise<void> {
  // The number field takes the focus 2 s after it shows; typing starts there.
  await waitForFocus(page, 'wallet.cardEntry.number', 8000);
  await page.keyboard.type(card.number);
  await waitForFocus(page, 'wallet.cardEntry.month');
  await page.keyboard.type(card.month);
  await waitForFocus(page, 'wallet.cardEntry.year');
  await page.keyboard.type(card.year);
  await waitForFocus(page, 'wallet.cardEntry.security');
  await page.keyboard.type(card.security);
  if (postal !== undefined) {
    await waitForFocus(page, 'wallet.cardEntry.postal');
    await page.keyboard.type(postal);
  }
}

/** Fills the staff build's log-in and submits it; the seeded administrator unless told otherwise. */
export async function submitStaffLogIn(
  page: Page,
  user = STAFF.user,
  password = STAFF.password,
  domain = STAFF.domain,
): Promise<void> {
  await page.getByTestId('vendor.login.domain').fill(domain, { timeout: 10000 });
  await page.getByTestId('vendor.login.email').fill(user);
  await page.getByTestId('vendor.login.password').fill(password);
  await page.getByTestId('vendor.login.submit').click();
}

/** Every request went to this machine. */
export function assertLoopbackOnly(requests: string[]): void {
  const away = requests.filter((url) => {
    const { protocol, hostname } = new URL(url);
    return !['data:', 'blob:'].includes(protocol) && !['127.0.0.1', 'localhost', '[::1]'].includes(hostname);
  });
  assert.deepEqual(away, [], 'no request leaves 127.0.0.1');
}

/**
 * One browser for the tests of a `describe`, launched before them and closed after them;
 * `resetFirst` resets the sandbox once before, `resetAfterEach` after every test.
 */
export function sharedBrowser(
  options: {
    launch?: Parameters<typeof launchBrowser>[0];
    resetFirst?: boolean;
    resetAfterEach?: boolean;
  } = {},
): { readonly browser: Browser } {
  let browser: Browser | undefined;
  before(async () => {
    browser = await launchBrowser(options.launch);
    if (options.resetFirst) await resetSandbox();
  });
  if (options.resetAfterEach) afterEach(async () => resetSandbox());
  after(async () => browser?.close());
  return {
    get browser(): Browser {
      assert.ok(browser, 'the browser is launched before the tests');
      return browser;
    },
  };
}

// Page objects shared by the roads: the customer's app and the staff build side by side.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { BASE_URL, sandboxCalls, STAFF, STAFF_URL } from '../browser';

/** A running app page with what it did that the roads check afterwards. */
export type RoadApp = { context: BrowserContext; page: Page; requests: string[]; errors: string[] };

/** Collects requests, page errors and unhandled rejections from every page of the context. */
async function watch(context: BrowserContext, page: Page): Promise<RoadApp> {
  const requests: string[] = [];
  const errors: string[] = [];
  await context.tracing.start({ screenshots: true, snapshots: true });
  await context.addInitScript(() => {
    window.addEventListener('unhandledrejection', (event) => {
      console.error('unhandledrejection: ' + String((event as PromiseRejectionEvent).reason));
    });
  });
  context.on('request', (request) => requests.push(request.url()));
  page.on('pageerror', (error) => errors.push('pageerror: ' + error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().startsWith('unhandledrejection'))
      errors.push(message.text());
  });
  return { context, page, requests, errors };
}

async function splashGone(page: Page): Promise<void> {
  await page.getByTestId('shell.splash.image').waitFor({ state: 'detached', timeout: 20000 });
}

export async function openCustomerApp(browser: Browser): Promise<RoadApp> {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
  const page = await context.newPage();
  const app = await watch(context, page);
  // A newer resource download would restart the app mid-road (resources.e2e.ts covers that).
  await page.route('**/php/ResourceManager.php*', (route) => route.abort());
  await page.goto(BASE_URL + '/');
  await page.getByTestId('shell.header.title').waitFor({ state: 'visible', timeout: 20000 });
  await splashGone(page);
  return app;
}

export async function openStaffApp(browser: Browser): Promise<RoadApp> {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
  await context.grantPermissions(['camera'], { origin: STAFF_URL });
  const page = await context.newPage();
  const app = await watch(context, page);
  await page.goto(STAFF_URL + '/');
  await splashGone(page);
  return app;
}

export async function headerTitleIs(page: Page, title: string, timeout = 15000): Promise<void> {
  await page.waitForFunction(
    (wanted) => document.querySelector('[data-testid="shell.header.title"]')?.textContent === wanted,
    title,
    { timeout },
  );
}

/** Opens a feature that needs a log-in from the menu, logging the customer in on the detour. */
export async function openLoggedIn(
  page: Page,
  customer: { user: string; password: string },
  feature: string,
  title: string,
): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByTestId('home.sideMenu.row.' + feature).click();
  await page.getByTestId('account.login.card.userName').fill(customer.user, { timeout: 10000 });
  await page.getByTestId('account.login.card.password').fill(customer.password);
  await page.getByTestId('account.login.card.login').click();
  await headerTitleIs(page, title);
}

export async function alertWith(page: Page, text: string, timeout = 15000): Promise<void> {
  await page.getByTestId('shell.alert.card').filter({ hasText: text }).waitFor({ timeout });
}

/** The staff administrator logs in and reaches the scanner. */
export async function staffLogIn(page: Page): Promise<void> {
  await page.getByTestId('vendor.login.domain').fill(STAFF.domain, { timeout: 10000 });
  await page.getByTestId('vendor.login.email').fill(STAFF.user);
  await page.getByTestId('vendor.login.password').fill(STAFF.password);
  await page.getByTestId('vendor.login.submit').click();
  await page.getByTestId('vendor.scanner').waitFor({ state: 'visible', timeout: 15000 });
}

/** Types an amount in cents on the staff keypad. */
export async function typeCents(page: Page, digits: string): Promise<void> {
  for (const key of digits) await page.getByTestId('vendor.creditInput.keypad.key.' + key).click();
}

export async function waitUntil<T>(
  read: () => Promise<T>,
  ok: (value: T) => boolean,
  timeout: number,
): Promise<T> {
  const until = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    if (Date.now() > until) throw new Error(`gave up waiting; last value: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

/** How many times the customer's app has polled its user so far. */
export async function userPolls(): Promise<number> {
  return (await sandboxCalls('GetUser')).filter((c) => c.userName !== STAFF.user).length;
}

/** No page error or unhandled rejection, and every request stayed on this machine. */
export function assertCleanRun(app: RoadApp): void {
  assert.deepEqual(app.errors, [], 'no page error and no unhandled rejection');
  const away = app.requests.filter((url) => {
    const { protocol, hostname } = new URL(url);
    return !['data:', 'blob:'].includes(protocol) && !['127.0.0.1', 'localhost', '[::1]'].includes(hostname);
  });
  assert.deepEqual(away, [], 'no request leaves 127.0.0.1');
}

/** Everything the page keeps: localStorage, IndexedDB records and cookies, as one text. */
export async function storedText(app: RoadApp): Promise<string> {
  const inPage = await app.page.evaluate(async () => {
    const local: Record<string, string | null> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      local[key] = localStorage.getItem(key);
    }
    const records: unknown[] = [];
    const databases = indexedDB.databases ? await indexedDB.databases() : [];
    for (const { name } of databases) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(store, 'readonly').objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        const keys = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(store, 'readonly').objectStore(store).getAllKeys();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        records.push({ name, store, keys, all });
      }
      db.close();
    }
    return JSON.stringify({ local, records });
  });
  return inPage + JSON.stringify(await app.context.cookies());
}

/** None of these secrets shows in clear in what the page keeps. */
export async function assertNothingInClear(app: RoadApp, secrets: string[]): Promise<void> {
  const stored = await storedText(app);
  for (const secret of secrets)
    assert.ok(!stored.includes(secret), `a secret is stored in clear (${secret.slice(0, 3)}…)`);
}

/** Ignored by git: what a failed road leaves to look at. */
const ARTIFACTS = join(process.cwd(), 'e2e-artifacts');

/** Keeps each app's trace and a screenshot of where it stood, for a road that failed. */
export async function keepEvidence(road: string, apps: Record<string, RoadApp | undefined>): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  for (const [name, app] of Object.entries(apps)) {
    if (!app) continue;
    const base = join(ARTIFACTS, `${road}-${name}`);
    await app.page.screenshot({ path: base + '.png' }).catch(() => undefined);
    await app.context.tracing.stop({ path: base + '-trace.zip' }).catch(() => undefined);
  }
}

/** Runs a road, keeping the evidence of the apps it opened when it fails. */
export async function road(
  name: string,
  body: (apps: Record<string, RoadApp | undefined>) => Promise<void>,
): Promise<void> {
  const apps: Record<string, RoadApp | undefined> = {};
  try {
    await body(apps);
  } catch (error) {
    await keepEvidence(name, apps);
    throw error;
  }
}

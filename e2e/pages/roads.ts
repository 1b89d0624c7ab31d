// Page objects shared by the roads: the customer's app and the staff build side by side.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { type RpcAnswer, SANDBOX_URL, sandboxCalls, STAFF, STAFF_URL } from '../browser';
import { resolveSigningKey, signMethod } from '../../sandbox/signing';
import { type RoadMerchant, SAMPLE_CAFE, titleIs } from './merchants';
import { assertLoopbackOnly, logInOnCard, submitStaffLogIn, waitUntil } from '../kit';

export { alertWith, typeCard, waitUntil } from '../kit';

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

export async function openCustomerApp(
  browser: Browser,
  merchant: RoadMerchant = SAMPLE_CAFE,
): Promise<RoadApp> {
  // A customer who said yes to the phone's questions: no prompt comes over the codes.
  const context = await browser.newContext({
    viewport: { width: 390, height: 780 },
    locale: merchant.locale,
    geolocation: { latitude: 45.5017, longitude: -73.5673 },
  });
  await context.grantPermissions(['geolocation', 'notifications', 'clipboard-read', 'clipboard-write'], {
    origin: merchant.url,
  });
  const page = await context.newPage();
  const app = await watch(context, page);
  // A newer resource download would restart the app mid-road (resources.e2e.ts covers that).
  if (merchant.hasNewerResources) await page.route('**/php/ResourceManager.php*', (route) => route.abort());
  // Without an outside network the offline banner lies over a FeedPlus top bar: a customer taps it away.
  await page.addLocatorHandler(page.getByTestId('shell.offline'), (banner) => banner.click());
  await page.goto(merchant.url + '/');
  await merchant.homeShown(page);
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

/** A customer's own JSON-RPC call at the merchant's address, as the merchant's app makes it. */
export async function merchantRpc(
  merchant: RoadMerchant,
  customer: { user: string; password: string },
  method: string,
  params: unknown[],
): Promise<RpcAnswer> {
  const hash = signMethod(resolveSigningKey(), method);
  const response = await fetch(`${SANDBOX_URL}/client/v3/${merchant.appID}?hash=${hash}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization:
        'Basic ' + Buffer.from(`${customer.user}:${customer.password}`, 'utf8').toString('base64'),
    },
    body: JSON.stringify({ jsonrpc: '2.0', method, params, id: 'custom01', deviceinfo: {}, appInfo: {} }),
  });
  return (await response.json()) as RpcAnswer;
}

/** The title of the screen on top, in the header or on a FeedPlus sheet. */
export const headerTitleIs = titleIs;
export { titleIs };

/** Opens a feature that needs a log-in from the home screen, logging the customer in on the detour. */
export async function openLoggedIn(
  page: Page,
  customer: { user: string; password: string },
  feature: string,
  title: string,
  merchant: RoadMerchant = SAMPLE_CAFE,
): Promise<void> {
  await merchant.openFeature(page, feature);
  await logInOnCard(page, customer);
  await headerTitleIs(page, title);
}

/** The staff administrator logs in and reaches the scanner. */
export async function staffLogIn(page: Page): Promise<void> {
  await submitStaffLogIn(page);
  await page.getByTestId('vendor.scanner').waitFor({ state: 'visible', timeout: 15000 });
}

/** Types an amount in cents on the staff keypad. */
export async function typeCents(page: Page, digits: string): Promise<void> {
  for (const key of digits) await page.getByTestId('vendor.creditInput.keypad.key.' + key).click();
}

/** How many times the customer's app has polled its user so far. */
export async function userPolls(): Promise<number> {
  return (await sandboxCalls('GetUser')).filter((c) => c.userName !== STAFF.user).length;
}

/** No page error or unhandled rejection, and every request stayed on this machine. */
export function assertCleanRun(app: RoadApp): void {
  assert.deepEqual(app.errors, [], 'no page error and no unhandled rejection');
  assertLoopbackOnly(app.requests);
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

/**
 * None of these secrets shows in clear in what the page keeps; `kept`, a text the page does keep
 * (the customer's user name), shows that the check read the storage at all.
 */
export async function assertNothingInClear(app: RoadApp, secrets: string[], kept?: string): Promise<void> {
  const stored = await storedText(app);
  if (kept !== undefined) assert.ok(stored.includes(kept), 'the storage was read');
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

/**
 * Waits for the pay screen's announcement of a staff transaction, says no to the push prompt it
 * brings on the first time, and closes it; returns what it announced.
 */
export async function takeAnnouncement(page: Page, timeout: number): Promise<string | null> {
  const message = page.getByTestId('wallet.useCredit.announcement.message');
  await message.waitFor({ state: 'visible', timeout });
  const text = await message.textContent();
  const push = page.getByTestId('shell.alert.card').filter({ hasText: 'Enable Push Notifications' });
  await push.waitFor({ timeout: 5000 }).then(
    () => page.getByTestId('shell.alert.button.0').click(),
    () => undefined,
  );
  await page.getByTestId('shell.alert').waitFor({ state: 'detached', timeout: 5000 });
  await page.getByTestId('wallet.useCredit.announcement').click();
  await message.waitFor({ state: 'detached', timeout: 5000 });
  return text;
}

/**
 * Waits for the pay screen's next poll of the user: its first answer only sets the baseline that a
 * staff transaction is measured against, so the counter has to come after it.
 */
export async function nextUserPoll(timeout = 12000): Promise<void> {
  const before = await userPolls();
  await waitUntil(userPolls, (n) => n > before, timeout);
}

/**
 * Opens View Refunds from the scanner. A scanner that has just resumed may still be settling its
 * own navigation, which swallows an early tap: tap again while the list has not come.
 */
export async function openRefunds(page: Page): Promise<void> {
  const list = page.getByTestId('vendor.refunds');
  for (let attempt = 0; attempt < 5; attempt++) {
    await page.getByTestId('vendor.scanner.refunds').click({ timeout: 5000 });
    const opened = await list.waitFor({ state: 'visible', timeout: 3000 }).then(
      () => true,
      () => false,
    );
    if (opened) return;
  }
  await list.waitFor({ state: 'visible', timeout: 1000 });
}

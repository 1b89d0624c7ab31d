// Debian's chromium (on PATH or in CHROMIUM_PATH), driven headless by playwright-core.
// Playwright gives every launch a fresh, empty profile of its own.
import { execFileSync } from 'node:child_process';

import jsQR from 'jsqr';
import { type Browser, chromium, type Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { resolveSigningKey, signMethod } from '../sandbox/signing';
import { writeQRClip } from './fixtures/qrClip';

export const BASE_URL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8790';
export const SANDBOX_URL = process.env.E2E_SANDBOX_URL ?? 'http://127.0.0.1:8787';
/** The staff build (root "DomainLogin"), served beside the customer app. */
export const STAFF_URL = process.env.E2E_STAFF_URL ?? 'http://127.0.0.1:8791';
/** The sandbox's stand-in provider pages (ordering), on an origin of their own. */
export const PAGES_URL = process.env.E2E_PAGES_URL ?? 'http://127.0.0.1:8788';

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium on PATH; set CHROMIUM_PATH.');
}

/** The host's start property that skips the first-launch flow; the browser takes it from the address. */
export const SKIP_TUTORIAL_QUERY = 'SKIP_TUTORIAL';

/**
 * Puts `SKIP_TUTORIAL=YES` into the address of an app page on this machine (the test and release
 * exports alike) before its script reads it; the sandbox's own pages are left as they are.
 */
function skipTutorialScript([key, ...sandboxOrigins]: string[]): void {
  const local = ['127.0.0.1', 'localhost', '[::1]'].includes(location.hostname);
  if (!local || sandboxOrigins.includes(location.origin)) return;
  const url = new URL(location.href);
  if (url.searchParams.has(key)) return;
  url.searchParams.set(key, 'YES');
  history.replaceState(history.state, '', url.toString());
}

/** The address of an app page, with the first-launch flow skipped unless `showOnboarding`. */
export function appAddress(path = '/', options: { showOnboarding?: boolean } = {}): string {
  const url = new URL(path, BASE_URL);
  if (!options.showOnboarding && !url.searchParams.has(SKIP_TUTORIAL_QUERY)) {
    url.searchParams.set(SKIP_TUTORIAL_QUERY, 'YES');
  }
  return url.toString();
}

/**
 * `fakeVideo`: a Y4M clip the fake camera shows (e2e/fixtures/qrClip.ts writes them).
 * `showOnboarding`: open the app as at its very first launch; otherwise every page of the app
 * opens with `SKIP_TUTORIAL` "YES", so tests start in the app itself.
 */
export async function launchBrowser(
  options: { fakeVideo?: string; showOnboarding?: boolean } = {},
): Promise<Browser> {
  const args = [
    '--headless',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    '--autoplay-policy=no-user-gesture-required',
  ];
  if (options.fakeVideo) args.push(`--use-file-for-fake-video-capture=${options.fakeVideo}`);
  // Chromium refuses to start as root without this; our users are never root.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
  if (!options.showOnboarding) {
    // Every context (and so every page, those opened by address included) skips the flow.
    const newContext = browser.newContext.bind(browser);
    browser.newContext = async (contextOptions) => {
      const context = await newContext(contextOptions);
      await context.addInitScript(skipTutorialScript, [
        SKIP_TUTORIAL_QUERY,
        new URL(SANDBOX_URL).origin,
        new URL(PAGES_URL).origin,
      ]);
      return context;
    };
  }
  return browser;
}

/** A browser whose fake camera shows the QR code of `text` (a clip written for this launch). */
export async function launchBrowserShowingCode(text: string, name = 'code'): Promise<Browser> {
  return launchBrowser({ fakeVideo: writeQRClip(text, name) });
}

export async function newPage(
  browser: Browser,
  path = '/',
  options: { showOnboarding?: boolean } = {},
): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
  const page = await context.newPage();
  await page.goto(appAddress(path, options));
  return page;
}

/** Per-method misbehaviour for `resetSandbox`: a negative code, or no reply at all. */
export type SandboxFaults = Record<
  string,
  { code: number; message?: string; times?: number } | { drop: true; times?: number }
>;

export async function resetSandbox(scenario = 'default', faults?: SandboxFaults): Promise<void> {
  const response = await fetch(`${SANDBOX_URL}/__reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(faults ? { scenario, faults } : { scenario }),
  });
  if (!response.ok) throw new Error(`sandbox reset failed: ${response.status}`);
}

/** One JSON-RPC call as the sandbox recorded it; passwords and tokens are masked there. */
export type SandboxCall = {
  seq: number;
  method: string;
  params: unknown[];
  userName: string | null;
  /** The request's device and app descriptions, as the app sent them. */
  deviceinfo: Record<string, unknown>;
  appInfo: Record<string, unknown>;
  outcome: 'result' | 'error' | 'dropped';
  code?: number;
};

/** The calls the sandbox answered since its last reset, of one method or all. */
export async function sandboxCalls(method?: string): Promise<SandboxCall[]> {
  const query = method ? `?method=${encodeURIComponent(method)}` : '';
  const response = await fetch(`${SANDBOX_URL}/__calls${query}`);
  if (!response.ok) throw new Error(`sandbox calls: ${response.status}`);
  return ((await response.json()) as { calls: SandboxCall[] }).calls;
}

export type SandboxMail = {
  to: string;
  kind: string;
  subject: string;
  body: string;
  link?: string;
  /** The QR text a mail shows (a sold gift card's). */
  code?: string;
};

/** The mails the sandbox "sent" since its last reset. */
export async function sandboxOutbox(): Promise<SandboxMail[]> {
  const response = await fetch(`${SANDBOX_URL}/__outbox`);
  if (!response.ok) throw new Error(`sandbox outbox: ${response.status}`);
  return ((await response.json()) as { mails: SandboxMail[] }).mails;
}

/** The seeded demo customer of the sample café. */
export const DEMO_CUSTOMER = { user: 'demo@example.com', password: 'demo-password-1', id: '1001' };

/** The seeded staff administrator and the staff sub-domain the staff side answers at. */
export const STAFF = { user: 'staff@example.com', password: 'staff-password-1', domain: 'maplemoss-staff' };

export type RpcAnswer = { result?: unknown; error?: { code: number; message?: string } };

/**
 * One signed JSON-RPC call as the staff app makes it (the browser tests play the counter with it):
 * at the staff sub-domain, with the staff administrator's Basic credentials.
 */
export async function staffRpc(method: string, params: unknown[]): Promise<RpcAnswer> {
  const hash = signMethod(resolveSigningKey(), method);
  const response = await fetch(`${SANDBOX_URL}/client/v3/${STAFF.domain}?hash=${hash}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: 'Basic ' + Buffer.from(`${STAFF.user}:${STAFF.password}`, 'utf8').toString('base64'),
    },
    body: JSON.stringify({ jsonrpc: '2.0', method, params, id: 'staff001', deviceinfo: {}, appInfo: {} }),
  });
  return (await response.json()) as RpcAnswer;
}

/**
 * The text of the QR code drawn in the element with this test id, read from a screenshot by an
 * independent decoder (with some page around it, as a scanner sees it); null when none is found.
 */
export async function readQRCode(
  page: Page,
  testID: string,
  timeout = 20000,
  margin = 20,
): Promise<string | null> {
  const code = page.getByTestId(testID);
  const end = Date.now() + timeout;
  await code.waitFor({ state: 'visible', timeout });
  // The code may still be fading in or redrawing for a new hash: read again until it decodes.
  for (;;) {
    const box = await code.boundingBox();
    if (box) {
      const shot = await page.screenshot({
        clip: {
          x: Math.max(0, box.x - margin),
          y: Math.max(0, box.y - margin),
          width: box.width + 2 * margin,
          height: box.height + 2 * margin,
        },
      });
      const png = PNG.sync.read(shot);
      const decoded = jsQR(
        new Uint8ClampedArray(png.data.buffer, png.data.byteOffset, png.data.length),
        png.width,
        png.height,
      );
      if (decoded?.data) return decoded.data;
    }
    if (Date.now() >= end) return null;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** A customer code as the staff scanner reads it: base64 of a JSON object. */
export function decodeCustomerCode(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(Buffer.from(text, 'base64').toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** One signed JSON-RPC call as a customer app makes it, with that customer's Basic credentials. */
export async function customerRpc(
  user: string,
  password: string,
  method: string,
  params: unknown[],
): Promise<RpcAnswer> {
  const hash = signMethod(resolveSigningKey(), method);
  const response = await fetch(`${SANDBOX_URL}/client/v3/TAVO01?hash=${hash}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: 'Basic ' + Buffer.from(`${user}:${password}`, 'utf8').toString('base64'),
    },
    body: JSON.stringify({ jsonrpc: '2.0', method, params, id: 'custom01', deviceinfo: {}, appInfo: {} }),
  });
  return (await response.json()) as RpcAnswer;
}

/** Waits, bounded, until the header shows `title`. */
export async function headerTitleIs(page: Page, title: string, timeout = 15000): Promise<void> {
  await page.waitForFunction(
    (wanted) => document.querySelector('[data-testid="shell.header.title"]')?.textContent === wanted,
    title,
    { timeout },
  );
}

/** A screen may ask for push notifications as it opens (the browser has not granted them): the customer says no. */
export async function dismissPushPrompt(page: Page): Promise<void> {
  const prompt = page.getByTestId('shell.alert.title').filter({ hasText: 'Enable Push Notifications' });
  try {
    await prompt.waitFor({ state: 'visible', timeout: 3000 });
  } catch {
    return;
  }
  await page.getByTestId('shell.alert.button.0').click();
  await prompt.waitFor({ state: 'detached', timeout: 5000 });
}

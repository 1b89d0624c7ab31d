// Debian's chromium (on PATH or in CHROMIUM_PATH), driven headless by playwright-core.
// Playwright gives every launch a fresh, empty profile of its own.
import { execFileSync } from 'node:child_process';

import { type Browser, chromium, type Page } from 'playwright-core';

export const BASE_URL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8790';
export const SANDBOX_URL = process.env.E2E_SANDBOX_URL ?? 'http://127.0.0.1:8787';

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

export async function launchBrowser(): Promise<Browser> {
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
  // Chromium refuses to start as root without this; our users are never root.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}

export async function newPage(browser: Browser, path = '/'): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
  const page = await context.newPage();
  await page.goto(BASE_URL + path);
  return page;
}

/** Per-method misbehaviour for `resetSandbox`: a negative code, or no reply at all. */
export type SandboxFaults = Record<string, { code: number; times?: number } | { drop: true; times?: number }>;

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

export type SandboxMail = { to: string; kind: string; subject: string; body: string; link?: string };

/** The mails the sandbox "sent" since its last reset. */
export async function sandboxOutbox(): Promise<SandboxMail[]> {
  const response = await fetch(`${SANDBOX_URL}/__outbox`);
  if (!response.ok) throw new Error(`sandbox outbox: ${response.status}`);
  return ((await response.json()) as { mails: SandboxMail[] }).mails;
}

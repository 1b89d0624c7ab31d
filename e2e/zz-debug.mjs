/*
 * Loads the built app six times and logs whether its header title appears within 15 seconds, with
 * console output, page errors and matching responses along the way. The lock comes first, then the
 * sandbox and the static server; the browser starts only once the sandbox answers its health
 * check.
 */
import { acquireE2ELock } from '../scripts/lock.mjs';
import { startChild, stopChildren, waitForUrl } from '../scripts/proc.mjs';
import { serveDist } from '../scripts/serve-dist.mjs';
import { chromium } from 'playwright-core';
await acquireE2ELock();
startChild('npx', ['tsx', 'sandbox/main.ts'], { SANDBOX_PORT: '8787' });
const server = await serveDist('/work/main/dist', 8790);
await waitForUrl('http://127.0.0.1:8787/__health');
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--headless', '--no-sandbox', '--disable-gpu'] });
try {
  for (let round = 0; round < 6; round++) {
    // A new context has no storage or cache from the last round, so each round is a cold start.
    const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
    const page = await context.newPage();
    const t0 = Date.now();
    page.on('console', (m) => console.log(round, Date.now() - t0, 'console:', m.type(), m.text().slice(0, 200)));
    page.on('pageerror', (e) => console.log(round, 'pageerror:', e.message));
    page.on('response', (r) => { if (r.url().includes('ResourceManager')) console.log(round, Date.now() - t0, 'resp', r.status(), r.url().slice(-60)); });
    await page.goto('http://127.0.0.1:8790/');
    try {
      await page.getByTestId('shell.header.title').filter({ hasText: 'Maple & Moss — Winter Menu' }).waitFor({ state: 'visible', timeout: 15000 });
      console.log(round, Date.now() - t0, 'OK');
    } catch (e) {
      // A failed round is logged with the titles found and a screenshot, and the loop goes on.
      console.log(round, 'FAIL', JSON.stringify(await page.getByTestId('shell.header.title').allTextContents()));
      await page.screenshot({ path: `/tmp/dbg/fail-${round}.png` });
    }
    await context.close();
  }
} finally {
  await browser.close();
  server.close();
  stopChildren();
}
process.exit(0);

// The reward code screen left open for half an hour of the page's clock: its poll answered 360 times
// by the sandbox (a new customer hash every tenth answer), the countdowns of its copies ticking.
// The figure is the JS heap after a forced collection at minute 1 and at minute 30.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/browser';
import { journal } from '../sandbox/journal';
import { createSandbox } from '../sandbox/main';
import { serveDist } from '../scripts/serve-dist.mjs';
import { exportWeb } from '../scripts/webExport.mjs';

const POLL_MS = 5000;
const MINUTES = 30;
const POLLS = (MINUTES * 60 * 1000) / POLL_MS;
const POLLS_PER_MINUTE = 60000 / POLL_MS;
const GROWTH_GOAL = 0.05;
/** Where the app's configuration puts the merchant server; the bench's own sandbox answers instead. */
const CONFIGURED_SERVER = 'http://127.0.0.1:8787';
const DEMO = { user: 'demo@example.com', password: 'demo-password-1' };

type Case = { name: string; row: RegExp; text: string; method: string };

const CASES: Case[] = [
  // Three copies: three countdowns on the pager, the limited-time poll.
  {
    name: 'limited-time reward, 3 copies',
    row: /^loyalty\.rewards\.limited\.\d+$/,
    text: 'Free Cookie (3)',
    method: 'GetOneTimeRewards',
  },
  // The user poll: every tenth answer carries a new hash and so a new code.
  {
    name: 'regular reward',
    row: /^loyalty\.rewards\.regular\.\d+$/,
    text: 'Free Drip Coffee',
    method: 'GetUser',
  },
];

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

async function heapAfterCollection(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

/** The home screen's side menu, or the shell's plain list while no side menu is registered. */
async function openFromMenu(page: Page, feature: string): Promise<void> {
  await page.getByTestId('shell.header.left').getByRole('button', { name: 'Menu' }).click();
  await page
    .getByTestId('home.sideMenu.row.' + feature)
    .or(page.getByTestId('shell.menu.' + feature))
    .click();
}

async function logIn(page: Page): Promise<void> {
  await openFromMenu(page, 'Passes');
  await page.getByTestId('account.login.card.userName').fill(DEMO.user, { timeout: 20000 });
  await page.getByTestId('account.login.card.password').fill(DEMO.password);
  await page.getByTestId('account.login.card.login').click();
  await page.getByTestId('loyalty.passes').waitFor({ state: 'visible', timeout: 20000 });
  await page.getByTestId('account.login').waitFor({ state: 'detached', timeout: 20000 });
  // Back to the root, whose header has the menu.
  await page.getByTestId('shell.header.left').click();
  await page.getByTestId('loyalty.passes').waitFor({ state: 'detached', timeout: 20000 });
  await openFromMenu(page, 'Rewards');
  await page.getByTestId('loyalty.rewards.regular').waitFor({ state: 'visible', timeout: 20000 });
}

async function measure(
  origin: string,
  sandbox: ReturnType<typeof createSandbox>,
  sandboxPort: number,
  c: Case,
): Promise<void> {
  sandbox.reset('rotatingHash');
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
    const page = await context.newPage();
    // The bench's sandbox on a port of its own, so browser tests may run meanwhile.
    await page.route(
      (url) => url.href.startsWith(CONFIGURED_SERVER + '/'),
      (route) =>
        route.continue({
          url: route.request().url().replace(CONFIGURED_SERVER, `http://127.0.0.1:${sandboxPort}`),
        }),
    );
    await page.route('**/php/ResourceManager.php*', (route) => route.abort());
    await page.goto(origin + '/');
    await page.getByTestId('shell.header.title').waitFor({ state: 'visible', timeout: 30000 });
    await page.getByTestId('shell.splash.image').waitFor({ state: 'detached', timeout: 20000 });
    await logIn(page);
    await page.getByTestId(c.row).filter({ hasText: c.text }).first().click();
    await page.getByTestId('loyalty.useReward.code.code').waitFor({ state: 'visible', timeout: 20000 });

    // From here the page's time moves only when told: one poll interval at a time, each answered
    // by the sandbox before the next. Installed before the app started, the fake clock kept the
    // side menu from opening.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    const calls = () => journal(sandbox.state).calls.filter((call) => call.method === c.method).length;
    const before = calls();
    const hashes = () => sandbox.state.accounts.find((a) => a.user.UserName === DEMO.user)?.user.Hash;
    const seen = new Set([hashes()]);
    let atMinute1 = 0;
    for (let poll = 1; poll <= POLLS; poll++) {
      const answered = page.waitForResponse(
        (r) => r.url().includes('/client/v3/') && (r.request().postData() ?? '').includes(`"${c.method}"`),
        { timeout: 20000 },
      );
      await page.clock.runFor(POLL_MS);
      await (await answered).finished();
      // The answer's callbacks arm the next poll on the page's own (paused) clock.
      await page.waitForTimeout(15);
      seen.add(hashes());
      if (poll === POLLS_PER_MINUTE) atMinute1 = await heapAfterCollection(context, page);
    }
    const atMinute30 = await heapAfterCollection(context, page);
    const growth = (atMinute30 - atMinute1) / atMinute1;
    const still = await page.getByTestId('loyalty.useReward.code.code').count();
    console.log(
      `${c.name}: ${calls() - before} polls answered, ${seen.size - 1} new hashes, code shown: ${still === 1}`,
    );
    console.log(`  JS heap after collection: minute 1 ${mb(atMinute1)}, minute ${MINUTES} ${mb(atMinute30)}`);
    console.log(
      `  growth ${(growth * 100).toFixed(1)} %; goal under ${GROWTH_GOAL * 100} %: ` +
        (growth < GROWTH_GOAL ? 'met' : 'not met'),
    );
    await context.close();
  } finally {
    await browser.close();
  }
}

/** Prints the figures of both screens; any failure is printed as a skipped figure, never thrown. */
export async function runRewardCodeBench(): Promise<void> {
  const given = process.env.E2E_DIST;
  const reuse = given !== undefined && existsSync(path.join(given, 'index.html'));
  const work = reuse ? null : mkdtempSync(path.join(tmpdir(), 'tavo-bench-code-'));
  const dist = reuse ? given : path.join(work!, 'dist');
  let server: Server | undefined;
  let sandbox: ReturnType<typeof createSandbox> | undefined;
  try {
    if (!reuse) {
      console.log('(exporting the test build)');
      if ((await exportWeb(dist, { kind: 'test', quiet: true })) !== 0) {
        console.log('skipped: the test export failed');
        return;
      }
    }
    sandbox = createSandbox({ port: 0 });
    const sandboxPort = await sandbox.start();
    const web = await serveDist(dist, 0);
    server = web;
    const origin = `http://127.0.0.1:${(web.address() as AddressInfo).port}`;
    for (const c of CASES) {
      try {
        await measure(origin, sandbox, sandboxPort, c);
      } catch (e) {
        console.log(`${c.name}: skipped: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
  } catch (e) {
    console.log(`skipped: ${e instanceof Error ? e.message : String(e)}`);
  } finally {
    server?.close();
    await sandbox?.stop();
    if (work) rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  runRewardCodeBench().then(
    () => process.exit(0),
    () => process.exit(0),
  );
}

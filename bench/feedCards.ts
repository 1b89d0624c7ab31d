// The Feed with 200 cards in Chromium on the web export: (1) the time from "dbUpdated" to the last
// card drawn, less the container's 400 ms wait, beside the same card views drawn from a list held
// ready, in the same page; (2) a wheel scroll from the top to the end and back, its frame times
// by requestAnimationFrame. Figures are printed; the bench never fails.
//
// The page is driven from outside, as a user would, except for the two draws: the bench finds
// the Feed screen through React's developer-tools hook (a stand-in installed before the bundle
// loads) and empties its cards before each draw, so that every draw builds all 200 card views.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { launchBrowser } from '../e2e/browser';
import { createSandbox } from '../sandbox/main';
import { acquireE2ELock } from '../scripts/lock.mjs';
import { serveDist } from '../scripts/serve-dist.mjs';
import { exportWeb } from '../scripts/webExport.mjs';

const SANDBOX_PORT = 8787;
const LOCK_DIR = path.join(tmpdir(), 'tavo-e2e.lock');
const ROUNDS = 9;
const CONTAINER_WAIT_MS = 400;
const DRAW_GOAL = 1.5;
const FRAME_GOAL_MS = 20;
const WHEEL_STEP = 120;
const WHEEL_GAP_MS = 16;

/** Installed before the bundle: React announces itself here and hands over every commit. */
function installHook(): void {
  type Root = { current: unknown };
  const w = window as unknown as { __benchRoots: Set<Root>; __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown };
  w.__benchRoots = new Set();
  let renderers = 0;
  w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => ++renderers,
    onCommitFiberRoot: (_id: number, root: Root) => w.__benchRoots.add(root),
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    onScheduleFiberRoot: () => {},
    checkDCE: () => {},
  };
}

/** In the page: finds the Feed screen (the component holding the drawn cards) and the draw helpers. */
function installProbe(): number {
  type Fiber = { stateNode?: any; child?: Fiber | null; sibling?: Fiber | null };
  const w = window as any;
  const find = (): any => {
    for (const root of w.__benchRoots as Set<{ current: Fiber }>) {
      const stack: Fiber[] = [root.current];
      while (stack.length > 0) {
        const fiber = stack.pop()!;
        const node = fiber.stateNode;
        if (
          node &&
          node.state &&
          Array.isArray(node.state.cards) &&
          typeof node.props?.getCards === 'function'
        ) {
          return node;
        }
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
    }
    return null;
  };
  const feed = find();
  if (!feed) return 0;
  const lastCard = (): string => {
    const cards = feed.state.cards as { key: string; cardType?: number }[];
    const drawn = cards.filter((c) => c.cardType !== undefined && c.cardType !== null);
    return drawn.length > 0 ? drawn[drawn.length - 1].key : '';
  };
  const cardElements = () => document.querySelectorAll('[data-testid^="home.feed.card."]').length;
  /** Resolves with the time of the frame that shows the element of the card with this key. */
  const drawnAt = (key: string) =>
    new Promise<number>((resolve) => {
      const selector = `[data-testid^="home.feed.card.${key}."]`;
      const frame = () => requestAnimationFrame(() => resolve(performance.now()));
      if (document.querySelector(selector)) return frame();
      const observer = new MutationObserver(() => {
        if (!document.querySelector(selector)) return;
        observer.disconnect();
        frame();
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  const nextFrames = () =>
    new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
  const empty = async () => {
    feed.setState({ cards: [] });
    while (cardElements() > 0) await nextFrames();
    await nextFrames();
  };
  w.__bench = {
    count: () => feed.state.cards.length,
    /** "dbUpdated" to the frame showing the last card, with the screen's cards emptied first. */
    async viaDataCycle(): Promise<number> {
      const key = lastCard();
      await empty();
      const appManager = feed.props.appManager;
      let firedAt = NaN;
      const context = 'bench-feed';
      const onUpdated = () => {
        firedAt = performance.now();
        appManager.removeListener('dbUpdated', onUpdated, context);
      };
      appManager.addListener('dbUpdated', onUpdated, context);
      const drawn = drawnAt(key);
      appManager.setData({}, () => {});
      return (await drawn) - firedAt;
    },
    /** The same cards handed back to the screen at once: nothing but the drawing. */
    async fromReadyList(): Promise<number> {
      const saved = feed.state.cards;
      const key = lastCard();
      await empty();
      const drawn = drawnAt(key);
      const start = performance.now();
      feed.setState({ cards: saved });
      return (await drawn) - start;
    },
  };
  return feed.state.cards.length;
}

/** In the page: records the time of every frame until stopped. */
function startFrames(): void {
  const w = window as any;
  w.__frames = [] as number[];
  w.__framesOn = true;
  const tick = (t: number) => {
    w.__frames.push(t);
    if (w.__framesOn) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

function stopFrames(): number[] {
  const w = window as any;
  w.__framesOn = false;
  return w.__frames as number[];
}

/** The Feed's scrolling element: the scrollable box holding the cards. */
function scrollState(): { top: number; max: number } | null {
  const cards = document.querySelector('[data-testid="home.feed.cards"]');
  let node: Element | null = cards;
  while (node) {
    const style = getComputedStyle(node);
    if (/(auto|scroll)/.test(style.overflowY) && node.scrollHeight > node.clientHeight) {
      return { top: node.scrollTop, max: node.scrollHeight - node.clientHeight };
    }
    node = node.parentElement;
  }
  return null;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const ms = (value: number) => `${value.toFixed(1)} ms`;

async function wheelUntil(page: Page, dy: number, done: (s: { top: number; max: number }) => boolean) {
  for (let i = 0; i < 2000; i++) {
    await page.mouse.wheel(0, dy);
    await page.waitForTimeout(WHEEL_GAP_MS);
    const state = await page.evaluate(scrollState);
    if (!state || done(state)) return;
  }
}

async function measure(origin: string): Promise<void> {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
    const page = await context.newPage();
    await page.route('**/php/ResourceManager.php*', (route) => route.abort());
    // tsx keeps function names by wrapping them in a helper the page lacks; the page gets a no-op one.
    await page.addInitScript({ content: 'window.__name = (fn) => fn;' });
    await page.addInitScript(installHook);
    await page.goto(origin + '/');
    await page.getByTestId('shell.splash.image').waitFor({ state: 'detached', timeout: 30000 });
    // The feed's first fetch is stored and drawn.
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-testid^="home.feed.card.Promotions"][data-testid$=".select"]')
          .length > 100,
      undefined,
      { timeout: 30000 },
    );
    await page.waitForTimeout(3000);
    const cards = await page.evaluate(installProbe);
    if (cards === 0) {
      console.log('skipped: the Feed screen was not found in the page');
      return;
    }
    const viaData: number[] = [];
    const ready: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      viaData.push((await page.evaluate(() => (window as any).__bench.viaDataCycle())) - CONTAINER_WAIT_MS);
      ready.push(await page.evaluate(() => (window as any).__bench.fromReadyList()));
    }
    const a = median(viaData);
    const b = median(ready);
    console.log(`Feed of ${cards} cards, median of ${ROUNDS} draws each`);
    console.log(`  "dbUpdated" to the last card drawn, less the ${CONTAINER_WAIT_MS} ms wait: ${ms(a)}`);
    console.log(`  the same card views drawn from a ready list:                ${ms(b)}`);
    console.log(
      `  ratio ${(a / b).toFixed(2)}; goal at most ${DRAW_GOAL}: ${a / b <= DRAW_GOAL ? 'met' : 'not met'}`,
    );

    // The wheel over the middle of the cards, down to the end and back to the top.
    await page.waitForTimeout(1500);
    const box = await page.getByTestId('home.feed.cards').boundingBox();
    if (!box) {
      console.log('scroll skipped: the cards are not on the page');
      return;
    }
    await page.mouse.move(box.x + box.width / 2, Math.min(700, box.y + 300));
    await page.evaluate(startFrames);
    await wheelUntil(page, WHEEL_STEP, (s) => s.top >= s.max - 1);
    await wheelUntil(page, -WHEEL_STEP, (s) => s.top <= 0);
    const frames = await page.evaluate(stopFrames);
    const gaps = frames.slice(1).map((t, i) => t - frames[i]);
    const p95 = percentile(gaps, 95);
    console.log(
      `wheel scroll to the end and back: ${gaps.length} frames, median ${ms(median(gaps))}, ` +
        `95th percentile ${ms(p95)}, longest ${ms(Math.max(...gaps))}`,
    );
    console.log(
      `  goal: 95th percentile at most ${FRAME_GOAL_MS} ms: ${p95 <= FRAME_GOAL_MS ? 'met' : 'not met'}`,
    );
    await context.close();
  } finally {
    await browser.close();
  }
}

/** The lock is removed when this process ends anyway; handing it back early lets browser tests run. */
function releaseLock(): void {
  try {
    if (readFileSync(path.join(LOCK_DIR, 'pid'), 'utf8') === String(process.pid)) {
      rmSync(LOCK_DIR, { recursive: true, force: true });
    }
  } catch {
    // not ours, or gone
  }
}

/** Prints the figures; any failure is printed as a skipped figure, never thrown. */
export async function runFeedCardsBench(): Promise<void> {
  const given = process.env.E2E_DIST;
  const reuse = given !== undefined && existsSync(path.join(given, 'index.html'));
  const work = reuse ? null : mkdtempSync(path.join(tmpdir(), 'tavo-bench-feed-'));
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
    // The app's configuration names the sandbox's fixed port: one browser run at a time.
    await acquireE2ELock();
    sandbox = createSandbox({ port: SANDBOX_PORT });
    await sandbox.start();
    sandbox.reset('feed200');
    const web = await serveDist(dist, 0);
    server = web;
    await measure(`http://127.0.0.1:${(web.address() as AddressInfo).port}`);
  } catch (e) {
    console.log(`skipped: ${e instanceof Error ? e.message : String(e)}`);
  } finally {
    server?.close();
    await sandbox?.stop();
    releaseLock();
    if (work) rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  runFeedCardsBench().then(
    () => process.exit(0),
    () => process.exit(0),
  );
}

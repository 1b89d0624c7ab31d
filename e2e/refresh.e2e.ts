import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import { resetSandbox, SANDBOX_URL } from './browser';
import { openApp, sharedBrowser } from './kit';

// The News screen's server types, asked for in one "GetAll".
const NEWS_TYPE = 'Features';

type RecordedCall = { seq: number; method: string; params: unknown[] };

/** The "GetAll" calls for the News screen that reached the sandbox since its last reset. */
async function newsFetches(): Promise<RecordedCall[]> {
  const response = await fetch(`${SANDBOX_URL}/__calls?method=GetAll`);
  if (!response.ok) throw new Error(`sandbox calls: ${response.status}`);
  const { calls } = (await response.json()) as { calls: RecordedCall[] };
  return calls.filter((c) => Array.isArray(c.params[0]) && (c.params[0] as unknown[]).includes(NEWS_TYPE));
}

/** Waits, bounded, until more than `count` News fetches have reached the sandbox. */
async function fetchesAbove(count: number, timeout = 5000): Promise<number> {
  const until = Date.now() + timeout;
  for (;;) {
    const now = (await newsFetches()).length;
    if (now > count) return now;
    if (Date.now() > until) return now;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The app with the News screen open from the side menu, its first fetch shown. */
async function openNews(browser: Browser, options: BrowserContextOptions = {}): Promise<Page> {
  const { page } = await openApp(browser, options);
  await page.getByTestId('shell.header.left').click();
  await page.getByTestId('home.sideMenu.row.Promotions').click();
  await page.getByTestId('home.promotions.news.701.title').waitFor({ state: 'visible', timeout: 10000 });
  // The screen's own fetch has gone out and its slide-in is over: a pull during either is not taken.
  assert.ok((await fetchesAbove(0)) >= 1, 'the screen fetched when it opened');
  const list = page.getByTestId('home.promotions').getByTestId('shell.scroll.view');
  const until = Date.now() + 10000;
  while ((await list.boundingBox())?.x !== 0 && Date.now() < until) await page.waitForTimeout(100);
  await page
    .getByTestId('home.promotions')
    .getByTestId('ui.pullToRefresh.indicator')
    .waitFor({ state: 'detached', timeout: 5000 });
  return page;
}

/** The middle of the News list, where the user puts the pointer or a finger. */
async function listPoint(page: Page): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId('home.promotions').getByTestId('shell.scroll.view').boundingBox();
  assert.ok(box, 'the News list is on the page');
  return { x: box.x + box.width / 2, y: box.y + Math.min(120, box.height / 3) };
}

async function expectRefresh(page: Page, fetchesBefore: number): Promise<void> {
  const indicator = page.getByTestId('home.promotions').getByTestId('ui.pullToRefresh.indicator');
  await indicator.waitFor({ state: 'visible', timeout: 3000 });
  assert.ok((await fetchesAbove(fetchesBefore)) > fetchesBefore, 'the pull sent a new "GetAll"');
  // The reply is stored and shown; the indicator goes once the refresh is over.
  await indicator.waitFor({ state: 'detached', timeout: 5000 });
  assert.equal(await page.getByTestId('home.promotions.news.701.title').textContent(), 'Winter menu is here');
}

describe('pull to refresh in the browser', () => {
  const shared = sharedBrowser({ resetAfterEach: true });

  it('refreshes the News screen when the user wheels up at the top of the list', async () => {
    await resetSandbox('default');
    const page = await openNews(shared.browser);
    const before = (await newsFetches()).length;
    assert.ok(before >= 1, 'the screen fetched when it opened');
    const { x, y } = await listPoint(page);
    await page.mouse.move(x, y);
    // A short upward flick of the wheel, in the steps a mouse gives.
    for (let i = 0; i < 3; i++) await page.mouse.wheel(0, -100);
    await expectRefresh(page, before);
    await page.context().close();
  });

  it('refreshes the News screen when the user drags the list down with a finger', async () => {
    await resetSandbox('default');
    const page = await openNews(shared.browser, { hasTouch: true, isMobile: true });
    const before = (await newsFetches()).length;
    const { x, y } = await listPoint(page);
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
      });
    await touch('touchStart', 0);
    for (let dy = 20; dy <= 200; dy += 20) await touch('touchMove', dy);
    await touch('touchEnd', 200);
    await expectRefresh(page, before);
    await page.context().close();
  });
});

/*
 * Drives the customer app in a browser against the local sandbox and checks its news list, social
 * links, feed shortcuts and shop list. Each test resets the sandbox first, opens the app through a
 * wrapper that records requests, moves by the menu or a feed card, and compares test ids and texts
 * with the fixed lists below. Both groups keep the running app in their own `opened` variable,
 * which the cleanup after a test uses to check the recorded addresses and close the context.
 * Failure tests load good data first and switch the sandbox to refusing only afterwards, so there
 * is something stored to keep.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

import { PAGES_URL, resetSandbox, SANDBOX_URL, sandboxCalls, headerTitleIs } from './browser';
import { type App, openApp as openKitApp, openFromHeaderMenu, readUntil, sharedBrowser } from './kit';

// Where the customer stands: the sample merchant's Harbour Street café.
const HERE = { latitude: 45.5017, longitude: -73.5673 };
const SOCIAL = `${SANDBOX_URL}/social`;
/**
 * Allows exactly one dot-free segment after the kind. `home.promotions.news.706` is a row, while
 * `home.promotions.news.706.body.link.0` and the ids of the social bar are not, so nested parts
 * don't count as extra rows.
 */
const ROW = /^home\.promotions\.(news|post|tweet)\.[^.]+$/;
// The sandbox's news, posts and tweets newest first; deleted and disabled items draw no row.
const NEWEST_FIRST = [
  'news.702',
  'news.701',
  'tweet',
  'post',
  'news.704',
  'post',
  'news.705',
  'news.712',
  'post',
  'news.706',
  'post',
  'news.707',
  'tweet',
  'post',
  'tweet',
  'post',
  'post',
  'news.711',
];
/**
 * The list draws the first three until More... is tapped, hence the `slice(0, 3)` in the tests,
 * and all seven afterwards. The last one shows no distance.
 */
const SHOPS_NEAREST_FIRST = [
  'Maple & Moss Café — Harbour Street',
  'Maple & Moss Bakery — Union Station',
  'Maple & Moss Café — Old Mill',
  'Maple & Moss Café — Cedar Market',
  'Maple & Moss Roastery',
  'Maple & Moss Truck — somewhere on the equator',
  'Maple & Moss Pop-up — place to be announced',
];

/**
 * `requests` is the live array the listener pushes to, so it goes on growing after `openApp` has
 * returned and holds the whole test's traffic at cleanup.
 */
type Opened = App & { requests: string[] };

/** The app at its root (the Feed), every request it makes recorded. */
async function openApp(browser: Browser, options: BrowserContextOptions = {}): Promise<Opened> {
  const requests: string[] = [];
  // The listener goes in through the callback because one added after this call returned would
  // miss whatever the app had requested while opening.
  const app = await openKitApp(browser, options, ({ context }) => {
    context.on('request', (request) => requests.push(request.url()));
  });
  return { ...app, requests };
}

/** Every address the pages asked for was on this machine. */
function assertAllLocal(requests: string[]): void {
  const away = requests.filter((url) => {
    // These schemes carry no host: `new URL('data:,x').hostname` is an empty string and would
    // otherwise be counted as having left the machine.
    if (/^(data|blob|about):/.test(url)) return false;
    return new URL(url).hostname !== '127.0.0.1';
  });
  assert.deepEqual(away, [], 'requests that left 127.0.0.1');
}

/** A feature from the side menu (the feed's drawer, or the navigator's own list). */
async function openFromMenu(page: Page, key: string, title: string): Promise<void> {
  // The menu key and the screen title are separate arguments because they can differ: the key
  // `Promotions` opens the screen titled News.
  await openFromHeaderMenu(page, key);
  await headerTitleIs(page, title);
}

/** Back to the root screen from the screen drawn in `screen`. */
async function goBack(page: Page, screen: string): Promise<void> {
  await page.getByTestId('shell.header.left').click();
  // Waits for removal from the DOM, not just for the click. While the old screen is still attached
  // its test ids still match, and a second visit could be satisfied by rows of the first.
  await page.getByTestId(screen).waitFor({ state: 'detached', timeout: 10000 });
}

/** The page a click opens outside the app, once its document has loaded. */
async function popupOf(context: BrowserContext, click: () => Promise<void>): Promise<Page> {
  // Left unawaited on purpose: the wait has to be listening before the click, or a page opened
  // quickly would be missed, and awaiting it here would block the click that causes the event.
  const opened = context.waitForEvent('page', { timeout: 10000 });
  await click();
  const popup = await opened;
  await popup.waitForLoadState('domcontentloaded', { timeout: 10000 });
  return popup;
}

/** The News rows in the order drawn: news items by id, posts and tweets by kind. */
function newsRows(page: Page): Promise<string[]> {
  // Reads in document order and strips the prefix: `home.promotions.news.702` becomes `news.702`,
  // and `home.promotions.post.abc` becomes just `post`. The pattern travels as source text and is
  // rebuilt in the page, which drops flags; `ROW` has none.
  return page.evaluate((pattern) => {
    const row = new RegExp(pattern);
    return [...document.querySelectorAll('[data-testid^="home.promotions."]')]
      .map((e) => e.getAttribute('data-testid') ?? '')
      .filter((id) => row.test(id))
      .map((id) => id.replace(/^home\.promotions\./, '').replace(/^(post|tweet)\..*$/, '$1'));
  }, ROW.source);
}

async function openNews(page: Page): Promise<void> {
  await openFromMenu(page, 'Promotions', 'News');
  // Waits for the number of rows only, 18 in the sandbox's default data. Their order is left for
  // the tests to assert.
  await readUntil(
    () => newsRows(page),
    (rows) => rows.length === NEWEST_FIRST.length,
  );
  // With the indicator of the first load gone, a later pull starts from a settled list.
  await page
    .getByTestId('home.promotions')
    .getByTestId('ui.pullToRefresh.indicator')
    .waitFor({ state: 'detached', timeout: 10000 });
}

/** A short upward flick of the wheel at the top of a screen's list: pull to refresh. */
async function pullToRefresh(page: Page, screen: string): Promise<void> {
  // The list has to be at its top already, since an upward wheel further down would just scroll
  // it.
  const box = await page.getByTestId(screen).getByTestId('shell.scroll.view').boundingBox();
  assert.ok(box, 'the list is on the page');
  // Wheel events go to whatever lies under the pointer, so it is moved over the list first:
  // centred across, and 120 px down or a third of the height if that is less. A 240 px list gives
  // 80 px, a 600 px list 120 px.
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(120, box.height / 3));
  for (let i = 0; i < 3; i++) await page.mouse.wheel(0, -100);
}

/**
 * A row that isn't in the page gives NaN. Comparisons with NaN are false, so a caller polling for
 * a small difference keeps waiting instead of accepting a missing row.
 */
function topOf(page: Page, testID: string): Promise<number> {
  return page.evaluate(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().top ?? NaN,
    testID,
  );
}

describe('news and social links', () => {
  const shared = sharedBrowser();
  let opened: Opened | undefined;
  // `opened` is still undefined when a test fails before the app is up; the check and the close
  // are then skipped and the sandbox is still reset. Clearing it afterwards keeps one test's
  // requests from being judged again after the next.
  afterEach(async () => {
    if (opened) assertAllLocal(opened.requests);
    await opened?.context.close();
    opened = undefined;
    await resetSandbox();
  });

  it('lists news, posts and tweets newest first under the social bar', { timeout: 60000 }, async () => {
    await resetSandbox();
    opened = await openApp(shared.browser);
    const { page } = opened;
    await openNews(page);
    assert.deepEqual(await newsRows(page), NEWEST_FIRST);

    const buttons = ['Instagram', 'Twitter', 'Facebook'].map((n) =>
      page.getByTestId(`home.promotions.social.${n}`),
    );
    const lefts = await Promise.all(buttons.map(async (b) => (await b.boundingBox())?.x ?? NaN));
    // `sort` works in place, so it gets a copy; otherwise the array would be compared with itself.
    // Left edges of 10, 50, 90 pass, while 50, 10, 90 differ from their sorted copy.
    assert.deepEqual(
      [...lefts].sort((a, b) => a - b),
      lefts,
      'Instagram, Twitter, Facebook from the left',
    );
    const bar = await page.getByTestId('home.promotions.social').boundingBox();
    const list = await page.getByTestId('home.promotions').getByTestId('shell.scroll.view').boundingBox();
    assert.ok(bar && list);
    // One pixel of overlap is allowed for fractional layout: a bar ending at 100 passes with a
    // list starting at 99.4.
    assert.ok(bar.y + bar.height <= list.y + 1, 'the bar sits above the list');

    // The caption of 50 characters keeps all of them, and the dots.
    const caption = page.locator('[data-testid$=".caption"]').filter({ hasText: 'Fifty characters' });
    assert.equal(await caption.textContent(), 'Fifty characters of caption, counted one by one!!!...');
  });

  it('opens the Instagram stand-in page of the configured account', { timeout: 60000 }, async () => {
    await resetSandbox();
    opened = await openApp(shared.browser);
    const { page, context } = opened;
    await openNews(page);
    const site = await popupOf(context, () => page.getByTestId('home.promotions.social.Instagram').click());
    assert.equal(site.url(), `${SOCIAL}/instagram/maplemosscafe`);
    assert.equal(await site.locator('#page').textContent(), 'maplemosscafe');
  });

  it('opens a post, and a link in a news text', { timeout: 60000 }, async () => {
    await resetSandbox();
    opened = await openApp(shared.browser);
    const { page, context } = opened;
    await openNews(page);
    // Rows come newest first, so the first match in document order belongs to the newest post, the
    // one expected to open `ig1`.
    const firstPost = page.locator('[data-testid^="home.promotions.post."]').first();
    const post = await popupOf(context, () => firstPost.click());
    assert.equal(post.url(), `${SOCIAL}/instagram/p/ig1`);
    await post.close();

    const link = page.getByTestId('home.promotions.news.706.body.link.0');
    const site = await popupOf(context, () => link.click());
    assert.equal(site.url(), `${SOCIAL}/facebook/maplemosscafe`);
    assert.equal(await site.locator('#site').textContent(), 'Facebook');
  });

  it('opens News from its card on the Feed, scrolled to the item', { timeout: 60000 }, async () => {
    await resetSandbox();
    opened = await openApp(shared.browser);
    const { page } = opened;
    // The card's test id is matched by its start and end only, so its place in the feed isn't
    // fixed here; the headline picks the right card.
    const card = page
      .locator('[data-testid^="home.feed.card.Promotions"][data-testid$=".select"]')
      .filter({ hasText: 'Loyalty cards go digital' });
    await card.waitFor({ state: 'attached', timeout: 15000 });
    await card.click();
    await headerTitleIs(page, 'News');
    // Item 707 is twelfth in `NEWEST_FIRST`, so it reaches the top only if the list really
    // scrolls. Being attached proves just that the row was drawn.
    const row = 'home.promotions.news.707';
    await page.getByTestId(row).waitFor({ state: 'attached', timeout: 10000 });
    // Only the content moves during the scroll, so the list's own top is measured once and the
    // row's position is polled against it.
    const listTop = await page.getByTestId('home.promotions').getByTestId('shell.scroll.view').boundingBox();
    assert.ok(listTop);
    // The scroll is animated: it ends with the item's row at the top of the list.
    const top = await readUntil(
      () => topOf(page, row),
      (y) => Math.abs(y - listTop.y) < 2,
    );
    assert.ok(Math.abs(top - listTop.y) < 2, `the row is at ${top}, the list at ${listTop.y}`);
  });

  it("opens the third-newest post from the carousel's second picture", { timeout: 60000 }, async () => {
    await resetSandbox();
    opened = await openApp(shared.browser);
    const { page, context } = opened;
    // Photo indexes start at 0, so `photo.1` is the second picture. It is expected to open `ig3`:
    // picture positions and post positions don't line up one to one.
    const photo = page.getByTestId('home.feed.card.Instagram0.photo.1');
    await photo.waitFor({ state: 'attached', timeout: 15000 });
    const post = await popupOf(context, () => photo.click());
    assert.equal(post.url(), `${SOCIAL}/instagram/p/ig3`);
  });

  it('keeps the stored tweets when a pull meets the tweet error', { timeout: 60000 }, async () => {
    await resetSandbox();
    opened = await openApp(shared.browser);
    const { page } = opened;
    await openNews(page);
    const tweets = () => newsRows(page).then((rows) => rows.filter((r) => r === 'tweet').length);
    assert.equal(await tweets(), 3);

    // Switched only after News has loaded with the default data, so the app already holds three
    // tweets when the request starts failing.
    await resetSandbox('twitterError');
    await pullToRefresh(page, 'home.promotions');
    // The failed call is awaited before the indicator. Right after the pull the indicator may not
    // be drawn yet, and a wait for its absence alone could pass before any refresh had begun.
    const failed = await readUntil(
      () => sandboxCalls('GetTwitterFeed'),
      (calls) => calls.some((c) => c.outcome === 'error'),
    );
    assert.ok(
      failed.some((c) => c.outcome === 'error'),
      'the pull asked for the tweets',
    );
    await page
      .getByTestId('home.promotions')
      .getByTestId('ui.pullToRefresh.indicator')
      .waitFor({ state: 'detached', timeout: 10000 });
    assert.equal(await tweets(), 3);
    // Compares the whole list, so a failed tweet request that dropped or reordered news or posts
    // would show here too.
    assert.deepEqual(await newsRows(page), NEWEST_FIRST);
  });
});

describe('locations', () => {
  const shared = sharedBrowser();
  let opened: Opened | undefined;
  afterEach(async () => {
    if (opened) assertAllLocal(opened.requests);
    await opened?.context.close();
    opened = undefined;
    await resetSandbox();
  });

  function shopNames(page: Page): Promise<string[]> {
    return page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="home.locations.row."][data-testid$=".name"]')].map(
        (e) => e.textContent ?? '',
      ),
    );
  }

  /** Opened once for the position fix, back, then again: the screen measures from its start. */
  async function openLocations(page: Page): Promise<void> {
    await openFromMenu(page, 'Locations', 'Our Cafés');
    // The first visit waits for a row without asking for its distance, as the position may not be
    // known yet.
    await page.getByTestId('home.locations.row.0').waitFor({ state: 'visible', timeout: 15000 });
    await goBack(page, 'home.locations');
    await openFromMenu(page, 'Locations', 'Our Cafés');
    await page.getByTestId('home.locations.row.0.distance').waitFor({ state: 'visible', timeout: 15000 });
    // The customer stands exactly at the first shop, so a finished measurement reads 0.00 m.
    // Waiting for that text keeps the tests from reading distances taken from another starting
    // point.
    await readUntil(
      () => page.getByTestId('home.locations.row.0.distance').textContent(),
      (text) => text === '0.00 m',
    );
  }

  it(
    'lists the shops nearest first on the map, shows hours and opens the map search',
    { timeout: 90000 },
    async () => {
      await resetSandbox();
      // The browser context needs both the coordinates and the permission; without the grant the
      // page's position request is refused.
      opened = await openApp(shared.browser, { geolocation: HERE, permissions: ['geolocation'] });
      const { page, context } = opened;
      await openLocations(page);

      assert.deepEqual(await shopNames(page), SHOPS_NEAREST_FIRST.slice(0, 3));
      const distance = (i: number) => page.getByTestId(`home.locations.row.${i}.distance`).textContent();
      // Rows 1 and 2 tie at 772.49 m, so the distances can't settle their order; the name check
      // before this one pins it.
      assert.deepEqual(await Promise.all([0, 1, 2].map(distance)), ['0.00 m', '772.49 m', '772.49 m']);
      // Five shops with coordinates and the customer on the stand-in map.
      const markers = page.locator('[data-testid^="home.locations.map.marker."]');
      // The map isn't limited to the drawn rows: six markers are there while the list still shows
      // three shops.
      assert.equal(await markers.count(), 6);
      assert.equal(await page.getByRole('button', { name: 'Your Location' }).count(), 1);

      const more = page.getByTestId('home.locations.more');
      assert.equal(await more.textContent(), 'More...');
      await more.click();
      assert.deepEqual(
        await readUntil(
          () => shopNames(page),
          (n) => n.length === 7,
        ),
        SHOPS_NEAREST_FIRST,
      );
      // The unit changes with the size: 772.49 is shown in metres, this one in kilometres.
      assert.equal(await distance(3), '1.30 km');
      // A shop without a distance has no distance element at all. `count()` doesn't wait, which is
      // enough here because all seven rows have been read.
      assert.equal(await page.getByTestId('home.locations.row.6.distance').count(), 0);

      // The first shop's hours show until another is tapped.
      assert.equal(await page.getByTestId('home.locations.row.0.hours.6.time').textContent(), 'Closed');
      // One shop's hours are open at a time. The new block is awaited first, since the zero count
      // for row 0 is read at once without retrying.
      await page.getByTestId('home.locations.row.3.select').click();
      await page.getByTestId('home.locations.row.3.hours').waitFor({ state: 'visible', timeout: 5000 });
      assert.equal(await page.getByTestId('home.locations.row.0.hours').count(), 0);
      assert.equal(await page.getByTestId('home.locations.row.3.hours.0.day').textContent(), 'Monday');
      assert.equal(
        await page.getByTestId('home.locations.row.3.hours.0.time').textContent(),
        '8:00 am - 5:00 pm',
      );

      const search = await popupOf(context, () => page.getByTestId('home.locations.row.3.maps').click());
      // Latitude comes first, and the comma is percent-encoded in the address. The page itself
      // shows the decoded pair.
      assert.equal(search.url(), `${PAGES_URL}/maps?q=45.5089%2C-73.5541`);
      assert.equal(await search.locator('#query').textContent({ timeout: 5000 }), '45.5089,-73.5541');
    },
  );

  it('keeps the shops when "GetAll" is refused', { timeout: 90000 }, async () => {
    await resetSandbox();
    opened = await openApp(shared.browser, { geolocation: HERE, permissions: ['geolocation'] });
    const { page } = opened;
    await openLocations(page);
    // Comes after the normal load, so the shops are already on screen before `GetAll` starts to be
    // refused.
    await resetSandbox('default', { GetAll: { code: -32603 } });
    await pullToRefresh(page, 'home.locations');
    // The comparison below demands that each logged call was refused, so it relies on the log
    // holding no successful `GetAll` from the first load. The number of calls is left open, as the
    // expected list is built from the calls themselves.
    const calls = await readUntil(
      () => sandboxCalls('GetAll'),
      (list) => list.length > 0,
    );
    // The pull asked for the shops and was refused with the seeded code.
    assert.deepEqual(
      calls.map((c) => [c.outcome, c.code, (c.params[0] as string[]).includes('Locations')]),
      calls.map(() => ['error', -32603, true]),
    );
    // A refusal of another code stops the indicator and leaves the rows; no alert is the screen's.
    await page
      .getByTestId('home.locations')
      .getByTestId('ui.pullToRefresh.indicator')
      .waitFor({ state: 'detached', timeout: 10000 });
    // `count()` looks once without waiting, so it has to follow the end of the refresh; earlier it
    // could pass before the refusal had arrived.
    assert.equal(await page.getByTestId('shell.alert').count(), 0);
    assert.deepEqual(await shopNames(page), SHOPS_NEAREST_FIRST.slice(0, 3));
  });
});

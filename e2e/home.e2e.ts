import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { BASE_URL, resetSandbox, sandboxCalls, headerTitleIs, DEMO_CUSTOMER } from './browser';
import { logInOnCard, sharedBrowser, waitUntil } from './kit';

const JORDAN = { user: 'jordan.birch@example.com', password: 'birch-password-2' };
const VIEWPORT = { width: 390, height: 780 };
// FontAwesome's "times" and "bars", as the menu button draws them.
const TIMES = String.fromCodePoint(0xf00d);
const BARS = String.fromCodePoint(0xf0c9);

async function newApp(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  // Without an outside network the offline banner lies over the FeedPlus top bar: a customer taps it away.
  await page.addLocatorHandler(page.getByTestId('shell.offline'), (banner) => banner.click());
  return { context, page };
}

async function box(page: Page, testID: string) {
  const found = await page.getByTestId(testID).first().boundingBox();
  assert.ok(found, `${testID} has a box`);
  return found;
}

async function logInOnScreen(page: Page, account: { user: string; password: string }): Promise<void> {
  await logInOnCard(page, account);
  await page.getByTestId('account.login').waitFor({ state: 'detached', timeout: 15000 });
}

/** The opacity the element is drawn with, as the browser computes it. */
function opacityOf(page: Page, testID: string): Promise<number> {
  return page
    .getByTestId(testID)
    .evaluate((element) => Number(getComputedStyle(element as HTMLElement).opacity));
}

/** The packaged app: the resource download is refused, so the Feed stays the root. */
async function openFeed(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const app = await newApp(browser);
  await app.page.route('**/php/ResourceManager.php*', (route) => route.abort());
  await app.page.goto(BASE_URL + '/');
  return app;
}

/** The app with the scenario's FeedPlus archive: downloaded, applied, and started again as FeedPlus. */
async function openFeedPlus(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const app = await newApp(browser);
  await app.page.goto(BASE_URL + '/');
  await app.page.getByTestId('home.feedPlus').waitFor({ state: 'visible', timeout: 45000 });
  await app.page.getByTestId('shell.splash.image').waitFor({ state: 'detached', timeout: 15000 });
  // It starts on the centre page, not on the menu page at its left.
  await waitUntil(
    () => box(app.page, 'home.feedPlus.centre'),
    (b) => Math.abs(b.x) < 1,
  );
  return app;
}

describe('home screens', () => {
  const shared = sharedBrowser({ resetAfterEach: true });

  it(
    'the Feed: the header rises from the foot over the cards; logged in it meters credit and points; the drawer opens by button and by drag',
    { timeout: 120000 },
    async () => {
      await resetSandbox('homeMeters');
      const { context, page } = await openFeed(shared.browser);
      // Before any data the header waits at the foot of the screen.
      await page.getByTestId('home.feed.header').waitFor({ state: 'attached', timeout: 20000 });
      const first = await box(page, 'home.feed.header');
      assert.ok(first.y > VIEWPORT.height - 200, `the header starts at the foot (y ${first.y})`);
      await page.getByTestId('shell.splash.image').waitFor({ state: 'detached', timeout: 15000 });

      // Then it rises to the top, the background fully blurred, the cards beneath it.
      const risen = await waitUntil(
        () => box(page, 'home.feed.header'),
        (b) => Math.abs(b.y - 56) < 2,
      );
      await page.getByTestId('home.feed.header.lock').waitFor({ state: 'visible' });
      await waitUntil(
        () => opacityOf(page, 'home.feed.background.blurLayer'),
        (o) => o > 0.99,
      );
      const login = await box(page, 'home.feed.card.Login0.select');
      assert.ok(login.y >= risen.y + risen.height - 1, 'the cards lie beneath the header');

      // Logged in: initials and both meters, full as the balances pass the sample's maximums.
      await page.getByTestId('home.feed.card.Login0.select').click();
      await logInOnScreen(page, DEMO_CUSTOMER);
      await page
        .getByTestId('home.feed.header.initials')
        .filter({ hasText: 'RS' })
        .waitFor({ timeout: 15000 });
      await page.getByTestId('home.feed.header.credit.text').filter({ hasText: '$150.00' }).waitFor();
      await page.getByTestId('home.feed.header.points.text').filter({ hasText: '400 pts' }).waitFor();
      const meter = await box(page, 'home.feed.header.credit.meter');
      const knob = await box(page, 'home.feed.header.credit.meter.knob');
      assert.ok(
        meter.x + meter.width - (knob.x + knob.width) < 3,
        'a balance above the maximum fills the meter',
      );

      // The credit meter opens the pay screen.
      await page.getByTestId('home.feed.header.credit').click();
      await headerTitleIs(page, 'Pay');
      await page.getByTestId('shell.header.left').click();
      await headerTitleIs(page, 'Maple & Moss');

      // The menu button opens the drawer; a row opens its feature and the drawer closes.
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await page.getByTestId('home.sideMenu.row.Promotions').click();
      await headerTitleIs(page, 'News');
      await page.getByTestId('home.sideMenu').waitFor({ state: 'hidden', timeout: 5000 });
      await page.getByTestId('shell.header.left').click();
      await headerTitleIs(page, 'Maple & Moss');

      // A drag from the left edge opens it too.
      const feed = await box(page, 'home.feed.drawer');
      const y = feed.y + feed.height / 2;
      await page.mouse.move(feed.x + 4, y);
      await page.mouse.down();
      await page.mouse.move(feed.x + 120, y, { steps: 8 });
      await page.mouse.move(feed.x + 300, y, { steps: 8 });
      await page.mouse.up();
      await page.getByTestId('home.sideMenu').waitFor({ state: 'visible', timeout: 5000 });
      const panel = await waitUntil(
        () => box(page, 'home.feed.drawer.panel'),
        (b) => Math.abs(b.x) < 1,
      );
      assert.ok(Math.abs(panel.width - VIEWPORT.width * 0.8) < 2, 'the open drawer leaves a fifth uncovered');
      await page.getByTestId('home.sideMenu.row.Rewards').click();
      await headerTitleIs(page, 'Rewards');
      await context.close();
    },
  );

  it(
    'FeedPlus type 1: statement and next reward; the menu page with a new selfie; the pill pages to the pay screen; the arrow brings the cards; back at the top it refreshes',
    { timeout: 150000 },
    async () => {
      await resetSandbox('feedPlusType1');
      const { context, page } = await openFeedPlus(shared.browser);
      await page.getByTestId('home.feedPlus.meter.Login').click();
      await logInOnScreen(page, JORDAN);

      // 40 points against rewards of 50, 100 and 200: 10 to go to the cookie.
      const statement = page.getByTestId('home.feedPlus.meter.statement');
      await statement.filter({ hasText: '10 points until next reward:' }).waitFor({ timeout: 15000 });
      assert.equal(await page.getByTestId('home.feedPlus.meter.rewardName').textContent(), 'Free Cookie');
      await page
        .getByTestId('home.feedPlus.meter.points')
        .filter({ hasText: '40 points' })
        .waitFor({ timeout: 5000 });

      // A swipe to the menu page: the menu button turns into "times"; the profile block shows.
      const pages = await box(page, 'home.feedPlus.pages');
      await page.mouse.move(pages.x + pages.width / 2, pages.y + 300);
      await page.mouse.wheel(-pages.width, 0);
      const menuButton = page.getByTestId('home.feedPlus.menuButton');
      await waitUntil(
        () => menuButton.textContent(),
        (t) => (t ?? '').includes(TIMES),
      );
      await page.getByTestId('home.sideMenu.profile').waitFor({ state: 'visible', timeout: 5000 });
      assert.equal(await page.getByTestId('home.sideMenu.profile.name').textContent(), 'Jordan Birch');
      assert.equal(
        await page.getByTestId('home.sideMenu.profile.classNames').textContent(),
        'Gold Member, Early Bird',
      );

      // A selfie from the fake camera, once it is ready (a press before that takes nothing).
      await page.getByTestId('home.sideMenu.profile.picture').click();
      const capture = page.getByTestId('home.sideMenu.camera.capture');
      await capture.waitFor({ state: 'visible', timeout: 10000 });
      const selfies = page.getByTestId('home.sideMenu.profile.selfie');
      for (let attempt = 0; attempt < 8 && (await selfies.count()) === 0; attempt++) {
        await new Promise((resolve) => setTimeout(resolve, 1500));
        if (await capture.isVisible()) await capture.click({ timeout: 3000 }).catch(() => {});
        await selfies.waitFor({ state: 'attached', timeout: 3000 }).catch(() => {});
      }
      await selfies.waitFor({ state: 'visible', timeout: 5000 });
      const selfie = await page
        .getByTestId('home.sideMenu.profile.selfie')
        .evaluate((element) => (element as HTMLElement).querySelector('img')?.getAttribute('src') ?? '');
      assert.ok(selfie.startsWith('data:image/png;base64,'), 'the selfie is kept as a data address');

      // Back to the centre page; the pill pages to the hosted pay screen.
      await menuButton.click();
      await waitUntil(
        () => menuButton.textContent(),
        (t) => (t ?? '').includes(BARS),
      );
      const pill = page.getByTestId('home.feedPlus.pill');
      await pill.waitFor({ state: 'visible', timeout: 5000 });
      assert.equal(await page.getByTestId('home.feedPlus.pill.text').textContent(), '$8.00');
      await pill.click();
      await waitUntil(
        () => box(page, 'wallet.useCredit'),
        (b) => b.x >= 0 && b.x + b.width <= VIEWPORT.width,
      );
      await page.getByTestId('home.feedPlus.topRight').click();
      await pill.waitFor({ state: 'visible', timeout: 5000 });

      // The strip under the arrow brings the cards up, to rest under the top bar (a wheel turned
      // while the page still glides would be lost to the glide).
      await page.getByTestId('home.feedPlus.meter.strip').click();
      // Measured against the bar itself: the click may scroll the page a little to reach the strip.
      await waitUntil(
        async () => [await box(page, 'home.feedPlus.cards'), await box(page, 'home.feedPlus.topBar')],
        ([cards, bar]) => Math.abs(cards.y - (bar.y + bar.height)) < 1,
      );

      // Back at the top of the centre page a new refresh starts.
      const before = (await sandboxCalls('GetAll')).length;
      const centre = await box(page, 'home.feedPlus.centre');
      await page.mouse.move(centre.x + centre.width / 2, centre.y + 300);
      const centreTop = () =>
        page.getByTestId('home.feedPlus.centre').evaluate((element) => (element as HTMLElement).scrollTop);
      // A turn of the wheel that a settling page swallows is turned again, as a customer would.
      for (let turn = 0; turn < 3 && (await centreTop()) > 0; turn++) {
        await page.mouse.wheel(0, -3 * VIEWPORT.height);
        await waitUntil(centreTop, (top) => top <= 0, 3000).catch(() => {});
      }
      await waitUntil(
        async () => (await sandboxCalls('GetAll')).length,
        (n) => n > before,
      );
      await context.close();
    },
  );

  it(
    'FeedPlus: logged out the lock and the account buttons; the demo account sees 12.75 and a full meter; type 2 draws no meter',
    { timeout: 150000 },
    async () => {
      await resetSandbox('feedPlusType1');
      const { context, page } = await openFeedPlus(shared.browser);
      await page.getByTestId('home.feedPlus.meter.lock').waitFor({ state: 'visible', timeout: 10000 });
      await page.getByTestId('home.feedPlus.meter.CreateUser').waitFor({ state: 'visible' });
      await page.getByTestId('home.feedPlus.meter.Login').waitFor({ state: 'visible' });
      // Nobody is logged in: the pay feature needs a log-in, so there is no right page and no pill.
      assert.equal(await page.getByTestId('home.feedPlus.pill').count(), 0);

      await page.getByTestId('home.feedPlus.meter.Login').click();
      await logInOnScreen(page, DEMO_CUSTOMER);
      await page
        .getByTestId('home.feedPlus.pill.text')
        .filter({ hasText: '$12.75' })
        .waitFor({ timeout: 15000 });
      await page
        .getByTestId('home.feedPlus.meter.statement')
        .filter({ hasText: 'You have earned a reward:' })
        .waitFor({ timeout: 10000 });
      assert.equal(await page.getByTestId('home.feedPlus.meter.rewardName').textContent(), 'Reward');
      const square = await box(page, 'home.feedPlus.meter.image.square');
      const fill = await waitUntil(
        () => box(page, 'home.feedPlus.meter.image.fill'),
        (b) => Math.abs(b.height - square.height) < 1,
      );
      assert.ok(Math.abs(fill.y - square.y) < 1, 'the fill covers the whole meter');
      await context.close();

      await resetSandbox('feedPlusType2');
      const second = await openFeedPlus(shared.browser);
      await second.page
        .getByTestId('home.feedPlus.meter.Login')
        .waitFor({ state: 'visible', timeout: 10000 });
      assert.equal(await second.page.getByTestId('home.feedPlus.meter.meter').count(), 0);
      assert.equal(await second.page.getByTestId('home.feedPlus.meter.lock').count(), 0);
      await second.context.close();
    },
  );

  it(
    'FeedPlus with only the account features marked: the profile header closes the first screen, no arrow; a direct payer sees the short title; a top-right feature that needs a log-in shows only once logged in',
    { timeout: 150000 },
    async () => {
      await resetSandbox('feedPlusAccountOnly');
      const { context, page } = await openFeedPlus(shared.browser);
      // The header stands at the foot of the centre page's first screen, the top bar opaque from the start.
      await page.getByTestId('home.feedPlus.header.lock').waitFor({ state: 'visible', timeout: 10000 });
      const header = await waitUntil(
        () => box(page, 'home.feedPlus.header'),
        (b) => Math.abs(b.x) < 1,
      );
      const centre = await box(page, 'home.feedPlus.centre');
      assert.ok(
        Math.abs(header.y + header.height - (centre.y + centre.height)) < 2,
        `the header closes the screen (${JSON.stringify([header, centre])})`,
      );
      assert.ok((await opacityOf(page, 'home.feedPlus.topBar')) > 0.99, 'the top bar shows at once');
      assert.equal(await page.getByTestId('home.feedPlus.meter.arrow').count(), 0);
      assert.equal(await page.getByTestId('home.feedPlus.meter.strip').count(), 1);

      await page.getByTestId('home.feedPlus.meter.Login').click();
      await logInOnScreen(page, JORDAN);
      await page
        .getByTestId('home.feedPlus.header.initials')
        .filter({ hasText: 'JB' })
        .waitFor({ timeout: 15000 });
      await page.getByTestId('home.feedPlus.header.credit.text').filter({ hasText: '$8.00' }).waitFor();
      await page.getByTestId('home.feedPlus.header.points.text').filter({ hasText: '40 pts' }).waitFor();
      // PayMode 1: the pill names the pay screen instead of a balance.
      await page
        .getByTestId('home.feedPlus.pill.text')
        .filter({ hasText: 'Pay' })
        .waitFor({ timeout: 10000 });
      assert.equal(await page.getByTestId('home.feedPlus.pill.text').textContent(), 'Pay');
      await context.close();

      await resetSandbox('feedPlusTopRightLogin');
      const second = await openFeedPlus(shared.browser);
      await second.page
        .getByTestId('home.feedPlus.meter.Login')
        .waitFor({ state: 'visible', timeout: 10000 });
      // Logged out "Settings" does not count: no icon, no right page.
      assert.equal(await second.page.getByTestId('home.feedPlus.topRight').count(), 0);
      assert.equal(await second.page.getByTestId('home.feedPlus.rightPage').count(), 0);
      await second.page.getByTestId('home.feedPlus.meter.Login').click();
      await logInOnScreen(second.page, JORDAN);
      // The hosted account screen asks for the push permission as it opens: the customer declines.
      await second.page
        .getByTestId('shell.alert.title')
        .filter({ hasText: 'Enable Push Notifications' })
        .waitFor({ timeout: 15000 });
      await second.page.getByTestId('shell.alert.button.0').click();
      await second.page.getByTestId('shell.alert').waitFor({ state: 'detached', timeout: 5000 });
      // Logged in it counts: its icon (no pill, it is no paying feature) pages to the hosted screen.
      const icon = second.page.getByTestId('home.feedPlus.topRight');
      await icon.waitFor({ state: 'visible', timeout: 15000 });
      assert.equal(await second.page.getByTestId('home.feedPlus.pill').count(), 0);
      await icon.click();
      await waitUntil(
        () => box(second.page, 'home.feedPlus.rightPage'),
        (b) => Math.abs(b.x) < 1,
      );
      await second.context.close();
    },
  );
});

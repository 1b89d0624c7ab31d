import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { BASE_URL, DEMO_CUSTOMER, resetSandbox, SANDBOX_URL, sandboxCalls } from './browser';
import {
  clickClosingDialog,
  logInOnCard,
  openApp as openKitApp,
  openFromHeaderMenu,
  readUntil,
  sharedBrowser,
  type App,
} from './kit';

// Where the app meets the outside world: Facebook's dialog (the sandbox's stand-in), the map's
// tiles (the sandbox's own) and the social services' share pages.

const HERE = { latitude: 45.5017, longitude: -73.5673 };
const FACEBOOK_USER = 'sam.fernwood@example.com';
const REFERRAL_CODE = 'ROBIN25';
const NEAREST_SHOP = 'Maple & Moss Café — Harbour Street';

type Opened = App & { requests: string[] };

/** The packaged configuration with these features opening on their Facebook faces. */
function withFacebook(plist: string, features: string[]): string {
  return features.reduce(
    (text, feature) =>
      text.replace(
        new RegExp(`(<key>${feature}</key>\\s*<dict>[\\s\\S]*?<key>useFacebook</key>\\s*)<false/>`),
        '$1<true/>',
      ),
    plist,
  );
}

async function openApp(
  browser: Browser,
  options: { facebook?: string[]; geolocation?: typeof HERE } = {},
): Promise<Opened> {
  const requests: string[] = [];
  const contextOptions = options.geolocation
    ? { geolocation: options.geolocation, permissions: ['geolocation'] }
    : {};
  const app = await openKitApp(browser, contextOptions, async ({ context, page }) => {
    context.on('request', (request) => requests.push(request.url()));
    // Without an outside network the offline banner lies over the top of the screens.
    await page.addLocatorHandler(page.getByTestId('shell.offline'), (banner) => banner.click());
    const facebook = options.facebook;
    if (facebook) {
      await page.route('**/tavo-resources/Tavo-Config.plist', async (route) => {
        const response = await route.fetch();
        await route.fulfill({ response, body: withFacebook(await response.text(), facebook) });
      });
    }
  });
  return { ...app, requests };
}

function assertAllLocal(requests: string[]): void {
  const away = requests.filter(
    (url) => !/^(data|blob|about):/.test(url) && new URL(url).hostname !== '127.0.0.1',
  );
  assert.deepEqual(away, [], 'requests that left 127.0.0.1');
}

/** Presses the Facebook button, answers the dialog with Continue; the dialog's address, as opened. */
async function continueAtFacebook(page: Page, button: string): Promise<URL> {
  const opened = page.waitForEvent('popup', { timeout: 10000 });
  await page.getByTestId(button).click();
  const dialog = await opened;
  await dialog.getByTestId('facebook.dialog.continue').waitFor({ state: 'visible', timeout: 10000 });
  const address = new URL(dialog.url());
  const closed = dialog.waitForEvent('close', { timeout: 15000 });
  await clickClosingDialog(dialog, 'facebook.dialog.continue');
  // The dialog sends the popup back to the app's page, which hands the answer over and is closed.
  await closed;
  return address;
}

function assertTokenDialog(address: URL): void {
  assert.equal(address.origin + address.pathname, `${SANDBOX_URL}/facebook/dialog/oauth`);
  assert.equal(address.searchParams.get('response_type'), 'token');
  assert.equal(address.searchParams.get('client_id'), '100000000000001');
  assert.equal(address.searchParams.get('redirect_uri'), BASE_URL + '/');
  assert.equal(address.searchParams.get('scope'), 'email public_profile');
  assert.ok((address.searchParams.get('state') ?? '').length >= 8, 'the request carries a state');
}

async function facebookRoad(): Promise<[string, string | null, string][]> {
  const calls = await readUntil(
    () => sandboxCalls(),
    (list) => list.some((c) => c.method === 'GetUser'),
    10000,
  );
  return calls
    .filter((c) => c.method === 'CreateAccountFacebook' || c.method === 'GetUser')
    .map((c) => [c.method, c.userName, c.outcome]);
}

describe('outside pieces', () => {
  const shared = sharedBrowser({ resetAfterEach: true });

  it(
    'logs in with Facebook through the dialog in a popup that answers a token',
    { timeout: 60000 },
    async () => {
      await resetSandbox();
      const { context, page, requests } = await openApp(shared.browser, { facebook: ['Login'] });
      await openFromHeaderMenu(page, 'Login');
      await page.getByTestId('account.login').waitFor({ state: 'visible', timeout: 10000 });

      assertTokenDialog(await continueAtFacebook(page, 'account.login.card.facebook'));
      await page.getByTestId('account.login').waitFor({ state: 'detached', timeout: 15000 });
      assert.deepEqual(await facebookRoad(), [
        ['CreateAccountFacebook', null, 'result'],
        ['GetUser', FACEBOOK_USER, 'result'],
      ]);
      assertAllLocal(requests);
      await context.close();
    },
  );

  it(
    'signs up with Facebook from the sign-up screen, then goes on to top up',
    { timeout: 60000 },
    async () => {
      await resetSandbox();
      const { context, page } = await openApp(shared.browser, { facebook: ['CreateUser'] });
      await openFromHeaderMenu(page, 'Login');
      await page.getByTestId('account.login.signUp.register').click();
      await page.getByTestId('account.createUser.facebook').waitFor({ state: 'visible', timeout: 10000 });

      assertTokenDialog(await continueAtFacebook(page, 'account.createUser.facebook'));
      await page.getByTestId('account.createUser').waitFor({ state: 'detached', timeout: 15000 });
      assert.deepEqual(await facebookRoad(), [
        ['CreateAccountFacebook', null, 'result'],
        ['GetUser', FACEBOOK_USER, 'result'],
      ]);
      const [create] = await sandboxCalls('CreateAccountFacebook');
      // No referral code typed; the Facebook face has no opt-in box.
      assert.deepEqual(create.params, ['***', '', false]);
      await context.close();
    },
  );

  it(
    "draws the locations on the sandbox's tiles: a pin's callout opens on a press, a drag moves the map",
    { timeout: 90000 },
    async () => {
      await resetSandbox();
      const { context, page, requests } = await openApp(shared.browser, { geolocation: HERE });
      // Opened once for the position fix, back, then again: the screen measures from its start and
      // centres the map on the nearest shop.
      await openFromHeaderMenu(page, 'Locations');
      await page.getByTestId('home.locations.row.0').waitFor({ state: 'visible', timeout: 15000 });
      await page.getByTestId('shell.header.left').click();
      await page.getByTestId('home.locations').waitFor({ state: 'detached', timeout: 10000 });
      await openFromHeaderMenu(page, 'Locations');
      await readUntil(
        () => page.getByTestId('home.locations.row.0.name').textContent(),
        (name) => name === NEAREST_SHOP,
        15000,
      );

      const map = page.getByTestId('home.locations.map');
      const markers = map.locator('[data-testid^="home.locations.map.marker."]');
      // Five shops with coordinates and the customer's own position.
      await readUntil(
        () => markers.count(),
        (n) => n === 6,
        15000,
      );
      const tiles = await readUntil(
        () =>
          map
            .locator('img.leaflet-tile')
            .evaluateAll((images) =>
              (images as HTMLImageElement[])
                .filter((img) => img.complete && img.naturalWidth === 256)
                .map((img) => img.src),
            ),
        (loaded) => loaded.length > 0,
        15000,
      );
      for (const src of tiles) assert.match(src, new RegExp(`^${SANDBOX_URL}/tiles/\\d+/\\d+/\\d+\\.png$`));

      // A press on a pin opens its callout with its title and description.
      // The customer stands at the nearest shop: their own pin lies over the shop's.
      const pin = map.getByRole('button', { name: 'Your Location' });
      await pin.click();
      const callout = map.getByTestId('home.locations.map.callout');
      await callout.waitFor({ state: 'visible', timeout: 5000 });
      assert.equal(await callout.textContent(), 'Your LocationThis is your approximate location');

      // A drag across the map carries the pins with it.
      const before = await pin.boundingBox();
      const box = await map.boundingBox();
      assert.ok(before && box);
      const start = { x: box.x + box.width * 0.2, y: box.y + box.height * 0.8 };
      await page.mouse.move(start.x, start.y);
      await page.mouse.down();
      for (let step = 1; step <= 8; step++) await page.mouse.move(start.x + step * 10, start.y - step * 5);
      await page.mouse.up();
      // Rightwards and up, at least as far as the drag went (the map may glide on a little).
      await readUntil(
        () => pin.boundingBox(),
        (moved) => moved !== null && moved.x - before.x >= 78 && before.y - moved.y >= 38,
        5000,
      );
      assertAllLocal(requests);
      await context.close();
    },
  );

  it(
    '"Post on Twitter" opens the share page with the message and the referral link',
    { timeout: 60000 },
    async () => {
      await resetSandbox();
      const { context, page } = await openApp(shared.browser);
      // The share page leaves the app through window.open: keep what the app asks to open.
      await page.evaluate(() => {
        const opened: string[] = [];
        (window as unknown as { __opened: string[] }).__opened = opened;
        window.open = (url?: string | URL) => {
          opened.push(String(url));
          return null;
        };
      });
      await openFromHeaderMenu(page, 'ReferAFriend');
      await logInOnCard(page, DEMO_CUSTOMER);
      const post = page.getByTestId('account.referAFriend.twitter');
      await post.waitFor({ state: 'visible', timeout: 15000 });
      // The button works once the referral campaign has arrived.
      await readUntil(
        () => post.getAttribute('aria-disabled'),
        (disabled) => disabled !== 'true',
        10000,
      );
      await post.click();
      const [address] = await readUntil(
        () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened),
        (list) => list.length > 0,
        5000,
      );
      const intent = new URL(address);
      assert.equal(intent.origin + intent.pathname, `${SANDBOX_URL}/social/twitter/intent/tweet`);
      assert.equal(intent.searchParams.get('url'), 'https://maplemoss.example.com');
      const text = intent.searchParams.get('text') ?? '';
      assert.match(text, new RegExp(`referral code ${REFERRAL_CODE} `));
      assert.match(text, /Download here: maplemoss\.example\.com$/);
      await context.close();
    },
  );
});

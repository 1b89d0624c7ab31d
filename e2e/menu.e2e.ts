/*
 * Drives the app's ordering flow in a real browser, from the location list through an item's card
 * and the cart to a placed order, with a sandbox answering as the server. The navigation helpers
 * wait for the screen they lead to, so tests can chain them: ordering screen, location menu, card,
 * cart. What the page shows is then compared with the calls the sandbox recorded, which reveals a
 * repeated pricing or a submit that must not happen. The tests share one browser but open their
 * own contexts, and the sandbox is reset before and after each test because it carries scenario
 * and calls along.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { resetSandbox, sandboxCalls, headerTitleIs, dismissPushPrompt, DEMO_CUSTOMER } from './browser';
import { alertTitle, type App, logInOnCard, openApp as openKitApp, openFromMenu, sharedBrowser } from './kit';

const HERE = { latitude: 45.5017, longitude: -73.5673 };
const ROOT_TITLE = 'Maple & Moss';
const ORDER_TITLE = 'Order Ahead';
const MENU_TITLE = 'Order Ahead Location';
const KITCHEN = 'Riverside Kitchen';

/**
 * The position and both permissions are handed over at opening, so no test has to answer a
 * permission question on its way to the location list.
 */
function openApp(browser: Browser): Promise<App> {
  return openKitApp(browser, { geolocation: HERE, permissions: ['geolocation', 'notifications'] });
}

/** From the ordering screen, a location's menu from its row. */
async function openLocationMenu(page: Page, name: string): Promise<void> {
  // The isVisible check below answers at once instead of waiting. Without this wait, a list still
  // loading would look like one without a See More button, and a row hidden behind that button
  // would never be revealed.
  await page.getByTestId('ordering.locations.row.0').waitFor({ state: 'visible', timeout: 15000 });
  const more = page.getByTestId('ordering.locations.seeMore');
  if (await more.isVisible()) await more.click();
  // The prefix and suffix together pick just the name element inside each row, whatever the row's
  // index. The name must match a single row, since Playwright refuses to click a locator that
  // resolves to several elements.
  const row = page
    .locator('[data-testid^="ordering.locations.row."][data-testid$=".name"]')
    .filter({ hasText: name });
  await row.waitFor({ state: 'visible', timeout: 10000 });
  await dismissPushPrompt(page);
  await row.click();
  // Both locations' menus carry this same title, so it proves which screen is open but not whose
  // menu it is. Tests that care about the location wait for one of its item ids afterwards.
  await headerTitleIs(page, MENU_TITLE);
  await page.getByTestId('ordering.menu.list').waitFor({ state: 'visible', timeout: 15000 });
}

/** The ordering screen, then the kitchen's menu from its row. */
async function openKitchenMenu(page: Page): Promise<void> {
  await openFromMenu(page, 'Grabb');
  await headerTitleIs(page, ORDER_TITLE);
  await openLocationMenu(page, KITCHEN);
}

/** Back from the menu to the ordering screen. */
async function leaveMenu(page: Page): Promise<void> {
  await page.getByTestId('shell.header.left').click();
  // Waits for the old menu to leave the DOM. Otherwise the list wait in the next openLocationMenu
  // could be met by the menu being left.
  await page.getByTestId('ordering.menu').waitFor({ state: 'detached', timeout: 10000 });
  await headerTitleIs(page, ORDER_TITLE);
}

/**
 * Waits up to 5 s for the element to exist, then reads its text once. It does not wait for the
 * text to change, so a value that is still being updated needs waitForText instead.
 */
const textOf = (page: Page, testID: string) => page.getByTestId(testID).textContent({ timeout: 5000 });

async function waitForText(page: Page, testID: string, text: string, timeout = 10000): Promise<void> {
  // A string given to hasText matches as a substring, ignoring case, so this passes once the
  // element contains the text. If it never does, the wait rejects at the timeout and fails the
  // test.
  await page.getByTestId(testID).filter({ hasText: text }).waitFor({ state: 'visible', timeout });
}

/** Opens an item's card; answers its Add To Cart button. */
async function openCard(page: Page, itemID: number) {
  await page.getByTestId(`ordering.menu.item.${itemID}`).click();
  const card = page.getByTestId('ordering.menu.card');
  await card.waitFor({ state: 'visible', timeout: 5000 });
  // A locator is looked up afresh at each use, so the caller can go on filtering it by price while
  // the button's label changes with the chosen options.
  return page.getByTestId('ordering.menu.card.addToCart');
}

/**
 * Expects an open card. The grown card covers the list area, so waiting until it has gone lets the
 * next step reach another item's row.
 */
async function addToCart(page: Page): Promise<void> {
  await page.getByTestId('ordering.menu.card.addToCart').click();
  await page.getByTestId('ordering.menu.card').waitFor({ state: 'detached', timeout: 5000 });
}

/** Waits until no pricing runs: the bar's spinner is gone. */
async function pricingDone(page: Page, timeout = 10000): Promise<void> {
  // A spinner that has not appeared yet also counts as detached. This wait therefore doesn't prove
  // that a pricing took place; callers that need its result also wait for a count or a price.
  await page.getByTestId('ordering.menu.cart.bar.spinner').waitFor({ state: 'detached', timeout });
}

async function openCart(page: Page): Promise<void> {
  await page.getByTestId('ordering.menu.cart.bar').click();
  await page.getByTestId('ordering.menu.cart.placeOrder').waitFor({ state: 'visible', timeout: 5000 });
  // The cart opens for a moment before Place Order takes taps.
  await page.waitForTimeout(400);
}

/** Waits until the sandbox has answered this many pricings, and the cart shows the last one. */
async function pricedTimes(page: Page, count: number, timeout = 10000): Promise<void> {
  // The timeout is spent twice at most: once on reaching the count, then afresh on the spinner, so
  // the default 10 s can become 20 s.
  const until = Date.now() + timeout;
  // The sandbox's calls are read from the test process, not from the page, hence a loop of its own
  // with 100 ms pauses. More calls than asked for also end it, so a test that needs an exact
  // number must compare the list itself.
  while ((await sandboxCalls('CreateOrderRequest')).length < count) {
    if (Date.now() > until) throw new Error(`fewer than ${count} pricings`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // The undefined fills the argument slot, because waitForFunction takes its options third. The
  // condition also holds while the cart is closed and has no spinner, so the helper works from the
  // menu as well.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="ordering.menu.cart.spinner"]').length === 0,
    undefined,
    { timeout },
  );
}

describe('in-app menu, card and cart', () => {
  const shared = sharedBrowser();
  // Held outside the tests so that afterEach can close the context even when a test fails halfway.
  let context: BrowserContext | undefined;
  afterEach(async () => {
    await context?.close();
    // Cleared so that, if the next test fails before opening its app, the hook doesn't act on a
    // context that is already closed.
    context = undefined;
    await resetSandbox();
  });

  it(
    'a customer with credit orders from the kitchen’s menu, and the order shows as active',
    { timeout: 120000 },
    async () => {
      await resetSandbox();
      let page: Page;
      // Assigns to the outer context and the local page. The parentheses are required, because a
      // statement starting with a brace would be parsed as a block.
      ({ context, page } = await openApp(shared.browser));
      await openFromMenu(page, 'Login');
      await logInOnCard(page, DEMO_CUSTOMER);
      await headerTitleIs(page, ROOT_TITLE);
      await openKitchenMenu(page);
      // Pastries (sort order 9) before the empty Seasonal group (10), which shows no header.
      const groups = await page
        .locator('[data-testid^="ordering.menu.group."][data-testid$=".name"]')
        .allTextContents();
      // The comparison is sensitive to order and length, so a misplaced group or a header for the
      // empty one fails it. allTextContents does not wait; it relies on openKitchenMenu having
      // waited for the list.
      assert.deepEqual(groups, ['Coffee', 'Breakfast', 'Pastries']);
      assert.equal(await textOf(page, 'ordering.menu.item.101.price'), '$4.50');
      // Priced 0: no price in the row.
      assert.equal(await page.getByTestId('ordering.menu.item.103.price').count(), 0);

      // The latte's card grows out of its row until it covers the list area.
      const listBox = await page.getByTestId('ordering.menu.listArea').boundingBox();
      assert.ok(listBox);
      // Started before the tap and awaited after it, so that sampling on each animation frame
      // catches the card while it is still small. Started after openCard, it could find the card
      // already full size and record that as its first height.
      const grown = page.waitForFunction(
        ({ y, height }) => {
          const card = document.querySelector('[data-testid="ordering.menu.card"]');
          if (!card) return false;
          const box = card.getBoundingClientRect();
          const seen = globalThis as { firstCardHeight?: number };
          // This function runs inside the page, so the height is kept on the page's global object
          // for the later evaluate. The ??= stores the first frame's value and leaves it alone on
          // later frames.
          seen.firstCardHeight ??= box.height;
          return Math.abs(box.y - y) < 1 && Math.abs(box.height - height) < 1;
        },
        { y: listBox.y, height: listBox.height },
        { timeout: 5000, polling: 'raf' },
      );
      const button = await openCard(page, 101);
      await grown;
      const firstHeight = await page.evaluate(
        () => (globalThis as { firstCardHeight?: number }).firstCardHeight,
      );
      // Comparing with half the list shows that the card really grew: in a list area 600 px high,
      // it must have started below 300.
      assert.ok(firstHeight !== undefined && firstHeight < listBox.height / 2, `began ${firstHeight} high`);

      // It opens with its defaults: Regular and oat milk, not the vanilla at the maximum.
      await button.filter({ hasText: 'Add To Cart ($5.10)' }).waitFor({ timeout: 5000 });
      const option = (group: number, index: number) =>
        page.getByTestId(`ordering.menu.card.group.${group}.options.${index}`);
      assert.equal(await option(1, 2).getAttribute('aria-checked'), 'false');
      await option(0, 1).click();
      // The latte's row says $4.50 and its defaults bring it to $5.10. Large adds its full $0.75,
      // giving $5.85, so Regular had cost nothing extra and the first $0.60 came from the milk.
      await button.filter({ hasText: 'Add To Cart ($5.85)' }).waitFor({ timeout: 5000 });
      // A size is a single choice: Large replaced Regular.
      assert.equal(await option(0, 0).getAttribute('aria-checked'), 'false');
      await addToCart(page);

      await waitForText(page, 'ordering.menu.cart.bar.title', 'View Cart (1)');
      await pricingDone(page);
      await openCart(page);
      assert.equal(await textOf(page, 'ordering.menu.cart.line.0.name'), 'Latte');
      assert.equal(await textOf(page, 'ordering.menu.cart.line.0.child.0.name'), 'Large');
      assert.equal(await textOf(page, 'ordering.menu.cart.line.0.child.0.price'), '+ $0.75');
      // $5.85 plus 15% is 6.7275, shown as $6.73. The bagel test below fits the same rate, with
      // $8.00 becoming $9.20.
      assert.equal(await textOf(page, 'ordering.menu.cart.total.2.price'), '$6.73');
      await waitForText(page, 'ordering.menu.cart.placeOrder', 'Place Order ($6.73)');
      await page.getByTestId('ordering.menu.cart.placeOrder').click();

      await headerTitleIs(page, ORDER_TITLE);
      await waitForText(page, 'ordering.orders.0.number', 'Order #M-1001', 15000);
      const placed = await sandboxCalls('SubmitOrderRequest');
      // Comparing the whole list proves a single submit, made as the logged-in customer and
      // answered with a result; a second submit would add another pair.
      assert.deepEqual(
        placed.map((c) => [c.userName, c.outcome]),
        [[DEMO_CUSTOMER.user, 'result']],
      );
    },
  );

  it(
    'sends a customer who is not logged in to log in, keeps the order and places it after',
    { timeout: 120000 },
    async () => {
      await resetSandbox();
      let page: Page;
      ({ context, page } = await openApp(shared.browser));
      await openKitchenMenu(page);
      await openCard(page, 105);
      await addToCart(page);
      await waitForText(page, 'ordering.menu.cart.bar.title', 'View Cart (1)');
      await pricingDone(page);
      await openCart(page);
      await page.getByTestId('ordering.menu.cart.placeOrder').click();
      await headerTitleIs(page, 'Log In');
      await logInOnCard(page, DEMO_CUSTOMER);
      // A log-in started from Place Order returns to the menu, unlike one from the side menu,
      // which ends on the root screen in the other tests.
      await headerTitleIs(page, MENU_TITLE);
      await waitForText(page, 'ordering.menu.cart.bar.title', 'View Cart (1)');
      // Priced again for the customer now logged in, then placed.
      await pricedTimes(page, 2);
      // The null is the guest's pricing before the log-in. pricedTimes accepts two or more, so
      // this comparison is what limits the pricings to exactly two, in this order.
      assert.deepEqual(
        (await sandboxCalls('CreateOrderRequest')).map((c) => c.userName),
        [null, DEMO_CUSTOMER.user],
      );
      await page.getByTestId('ordering.menu.cart.placeOrder').click();
      await headerTitleIs(page, ORDER_TITLE);
      await waitForText(page, 'ordering.orders.0.number', 'Order #M-1001', 15000);
    },
  );

  it(
    'with too little credit offers more, and its second button opens Add Credit',
    { timeout: 120000 },
    async () => {
      // The demo customer with $5.00 of credit and a saved card.
      await resetSandbox('menuLowCredit');
      let page: Page;
      ({ context, page } = await openApp(shared.browser));
      await openFromMenu(page, 'Login');
      await logInOnCard(page, DEMO_CUSTOMER);
      await headerTitleIs(page, ROOT_TITLE);
      await openKitchenMenu(page);

      // The bagel with cream cheese: $8.00 and tax, above the credit.
      await openCard(page, 104);
      await page.getByTestId('ordering.menu.card.group.0.options.0').click();
      await page
        .getByTestId('ordering.menu.card.addToCart')
        .filter({ hasText: 'Add To Cart ($8.00)' })
        .waitFor({ timeout: 5000 });
      await addToCart(page);
      await pricingDone(page);
      await openCart(page);
      // The price must be in before the tap, since $9.20 against $5.00 of credit is what leads to
      // the offer.
      await waitForText(page, 'ordering.menu.cart.placeOrder', 'Place Order ($9.20)');
      await page.getByTestId('ordering.menu.cart.placeOrder').click();

      assert.equal(await alertTitle(page), 'Not Enough Credit');
      assert.equal(await textOf(page, 'shell.alert.body'), 'Would you like to purchase more credit?');
      assert.equal(await textOf(page, 'shell.alert.button.0'), 'No');
      await page.getByTestId('shell.alert.button.1').filter({ hasText: 'Add Credit' }).click();
      await headerTitleIs(page, 'Add Credit');
      // An empty list shows that the order was held back before any submit reached the server.
      assert.deepEqual(await sandboxCalls('SubmitOrderRequest'), []);
    },
  );

  it(
    'shows each location its own menu and asks with the ETag only for the stored one',
    { timeout: 120000 },
    async () => {
      // Harbour Grill's menu comes without an ETag.
      await resetSandbox('menuTwoKitchens');
      let page: Page;
      ({ context, page } = await openApp(shared.browser));
      await openKitchenMenu(page);
      await leaveMenu(page);
      // The kitchen again: its ETag is current, and the stored menu stays.
      await openLocationMenu(page, KITCHEN);
      await page.getByTestId('ordering.menu.item.101').waitFor({ state: 'visible', timeout: 5000 });
      await leaveMenu(page);
      // The grill: its own menu, none of the kitchen's rows.
      await openLocationMenu(page, 'Harbour Grill');
      await page.getByTestId('ordering.menu.item.110').waitFor({ state: 'visible', timeout: 10000 });
      // count answers at once, so it must follow the wait for the grill's own item; on a menu
      // still loading, zero would prove nothing.
      assert.equal(await page.getByTestId('ordering.menu.item.101').count(), 0);
      await leaveMenu(page);
      // The tables hold the grill's menu now: the kitchen asks for its whole menu again.
      await openLocationMenu(page, KITCHEN);
      await page.getByTestId('ordering.menu.item.101').waitFor({ state: 'visible', timeout: 10000 });
      assert.equal(await page.getByTestId('ordering.menu.item.110').count(), 0);
      // Each pair is the location id and the ETag sent, one for each of the four menu openings:
      // the kitchen with nothing stored, the kitchen with its ETag, the grill, then the kitchen
      // without one because the grill's menu had replaced it.
      assert.deepEqual(
        (await sandboxCalls('GetMenu')).map((c) => c.params),
        [
          ['103', ''],
          ['103', 'rk-menu-3'],
          ['107', ''],
          ['103', ''],
        ],
      );
    },
  );

  it('prices changes made during a slow pricing once it answers', { timeout: 120000 }, async () => {
    await resetSandbox('menuSlowPricing');
    let page: Page;
    ({ context, page } = await openApp(shared.browser));
    await openKitchenMenu(page);
    await openCard(page, 105);
    await addToCart(page);
    await openCard(page, 102);
    await addToCart(page);
    // One pricing at a time: the one after the first reply carries both items.
    await waitForText(page, 'ordering.menu.cart.bar.title', 'View Cart (2)', 15000);
    await pricingDone(page, 15000);
    // The second parameter is the list of items, so the lengths read as the croissant alone, then
    // both items. A separate pricing for each change, or one that lost the first item, would give
    // other numbers.
    assert.deepEqual(
      (await sandboxCalls('CreateOrderRequest')).map((c) => (c.params[1] as unknown[]).length),
      [1, 2],
    );
  });

  it(
    'keeps the last priced order when a pricing fails, and the cart when placing fails',
    { timeout: 120000 },
    async () => {
      // The second argument sets the answer for one method on top of the scenario: submitting
      // returns this error, whose message is expected as an alert title further down.
      await resetSandbox('menuPricingError', {
        SubmitOrderRequest: { code: -32603, message: 'The kitchen is closed.' },
      });
      let page: Page;
      ({ context, page } = await openApp(shared.browser));
      await openFromMenu(page, 'Login');
      await logInOnCard(page, DEMO_CUSTOMER);
      await headerTitleIs(page, ROOT_TITLE);
      await openKitchenMenu(page);
      await openCard(page, 105);
      await addToCart(page);
      await waitForText(page, 'ordering.menu.cart.bar.title', 'View Cart (1)');
      await pricingDone(page);
      // The second pricing is refused: the order is back to the croissant alone, and the customer
      // is told with the server's message.
      await openCard(page, 102);
      await addToCart(page);
      await pricedTimes(page, 2);
      assert.equal(await alertTitle(page), 'Internal error');
      await page.getByTestId('shell.alert.button.0').click();
      // The alert has to be gone before openCart taps the bar beneath it.
      await page.getByTestId('shell.alert').waitFor({ state: 'detached', timeout: 5000 });
      assert.equal(await textOf(page, 'ordering.menu.cart.bar.title'), 'View Cart (1)');

      await openCart(page);
      // The pattern would also match a child name such as line.0.child.0.name, so a single match
      // means one line with no options under it.
      assert.equal(
        await page.locator('[data-testid^="ordering.menu.cart.line."][data-testid$=".name"]').count(),
        1,
      );
      // The order as shown may not be the server's after the refusal: the first tap prices it again.
      await page.getByTestId('ordering.menu.cart.placeOrder').click();
      await pricedTimes(page, 3);
      // Three pricings and no submit: the croissant, the refused pair, and the repeat caused by
      // this first tap. Only the next tap sends the order.
      assert.deepEqual(await sandboxCalls('SubmitOrderRequest'), []);
      await page.getByTestId('ordering.menu.cart.placeOrder').click();
      assert.equal(await alertTitle(page), 'The kitchen is closed.');
      await page.getByTestId('shell.alert.button.0').click();
      // A successful order would have led to the ordering screen. The line still in the cart and
      // the unchanged title show that the failure left the customer where they were.
      assert.equal(await textOf(page, 'ordering.menu.cart.line.0.name'), 'Butter Croissant');
      assert.equal(await textOf(page, 'shell.header.title'), MENU_TITLE);
    },
  );
});

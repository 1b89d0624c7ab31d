// Both apps at the counter: a gift card the customer app sold is scanned, paid with and given
// points; a customer's pass code is scanned and one use taken off it.
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  customerRpc,
  decodeCustomerCode,
  dismissPushPrompt,
  headerTitleIs,
  readQRCode,
  resetSandbox,
  sandboxCalls,
  sandboxOutbox,
  staffRpc,
  STAFF_URL,
  DEMO_CUSTOMER,
} from './browser';
import { writeQRClip } from './fixtures/qrClip';
import {
  alertShows,
  alertWith,
  browserPool,
  logInOnCard,
  openApp,
  openFromHeaderMenu,
  pressAlertButton,
  readUntil,
} from './kit';
import { staffLogIn } from './pages/roads';

/**
 * Typed key by key on the keypad that stands between choosing to assign points and entering the
 * amount. The charge in the same test goes through without it.
 */
const STAFF_PIN = '4321';
// The "giftFriend" scenario's second customer, to whom the card is sent.
const FRIEND = { user: 'alex.rowe@example.com', name: 'Alex Rowe' };

/**
 * The camera clip is a launch option, not a context option. The code to show is known only midway
 * through a test, so the staff app gets a launch of its own beside the customer's.
 */
const launch = browserPool();

/** The staff build logged in at its scanner, its camera showing this code. */
async function staffScanning(code: string): Promise<Page> {
  // The code has to be final at this point, since the clip is written before the browser starts.
  // It keeps showing the same code, which is why a second scan finds the same card.
  const browser = await launch({ fakeVideo: writeQRClip(code, 'counter') });
  const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
  // Granted before the page is created, so the scanner doesn't stop at a permission prompt.
  await context.grantPermissions(['camera'], { origin: STAFF_URL });
  const page = await context.newPage();
  await page.goto(STAFF_URL + '/');
  await page.getByTestId('shell.splash.image').waitFor({ state: 'detached', timeout: 20000 });
  await staffLogIn(page);
  // Returns as soon as scanning is started. What the scan leads to depends on the code, so the
  // caller waits for it: the gift card options or the pass alert.
  await page.getByTestId('vendor.scanner.scan').click();
  return page;
}

/**
 * Clicks one after another, as the order of the digits is the value. Amounts are keyed in cents:
 * `1200` becomes $12.00.
 */
async function press(page: Page, prefix: string, digits: string): Promise<void> {
  for (const d of digits) await page.getByTestId(`${prefix}.key.${d}`).click();
}

/**
 * The band is read once when the receipt appears, one array entry per rendered line, while `line`
 * reads its element at the time of the call. Whitespace is collapsed, so a label and value on
 * separate lines still compare as `GCID: MM...`.
 */
async function receipt(page: Page): Promise<{ band: string[]; line: (id: string) => Promise<string> }> {
  await page.getByTestId('vendor.receipt').waitFor({ state: 'visible', timeout: 15000 });
  const band = (await page.getByTestId('vendor.receipt.bandText').innerText()).split('\n');
  const line = async (id: string) => (await page.getByTestId(id).innerText()).replace(/\s+/g, ' ').trim();
  return { band, line };
}

describe('at the counter', () => {
  // The first test leaves a different scenario behind, so the sandbox goes back to its default
  // after a test, passed or failed.
  afterEach(async () => resetSandbox());

  it(
    'a gift card the customer app sent is scanned, pays a purchase and gets points',
    { timeout: 150000 },
    async () => {
      await resetSandbox('giftFriend');
      // The customer sells a $50.00 card to a friend from the app.
      const customer = await openApp(await launch(), { permissions: ['camera'] });
      await openFromHeaderMenu(customer.page, 'SendGiftCard');
      await logInOnCard(customer.page, DEMO_CUSTOMER);
      await headerTitleIs(customer.page, 'Send a Gift Card');
      const send = customer.page.getByTestId('wallet.sendGiftCard.send');
      // The button carries the price, so waiting for $50.00 makes sure the card's value has loaded
      // before the form is filled and sent.
      await send.filter({ hasText: '$50.00' }).waitFor({ timeout: 10000 });
      await customer.page.getByTestId('wallet.sendGiftCard.email').fill(FRIEND.user);
      await customer.page.getByTestId('wallet.sendGiftCard.name').fill(FRIEND.name);
      await send.click();
      await alertShows(customer.page, 'Confirmation');
      await pressAlertButton(customer.page, 1);
      await alertShows(customer.page, 'Success!');
      // Without a gift card mail the destructured value is undefined, and the assertion after it
      // reports that instead of a type error further on.
      const [mail] = (await sandboxOutbox()).filter((m) => m.kind === 'giftCard');
      assert.ok(mail?.code, 'the mailed card carries its code');
      // The decoded `U` and `H` serve below as the expected call parameters, which ties the staff
      // app's requests to the very card that was mailed.
      const card = decodeCustomerCode(mail.code);
      assert.equal(card?.T, 'GC');

      // The friend shows it at the counter: the staff pay $12.00 of a purchase with it.
      const staff = await staffScanning(mail.code);
      await staff.getByTestId('vendor.giftCardOptions').waitFor({ state: 'visible', timeout: 20000 });
      await staff.getByTestId('vendor.giftCardOptions.credit').filter({ hasText: '$50.00' }).waitFor();
      await staff.getByTestId('vendor.giftCardOptions.useCredit').click();
      await staff.getByTestId('vendor.creditInput').waitFor({ state: 'visible', timeout: 10000 });
      await press(staff, 'vendor.creditInput.keypad', '1200');
      await staff.getByTestId('vendor.creditInput.submit').click();
      await alertWith(staff, 'Charge $12.00 to this customer?');
      await pressAlertButton(staff, 1);
      const paid = await receipt(staff);
      assert.deepEqual(paid.band, ['Purchase', 'Success!']);
      assert.match(await paid.line('vendor.receipt.line.giftCardID'), /^GCID: MM\d{13}$/);
      // 50.00 less the 12.00 charged.
      assert.equal(await paid.line('vendor.receipt.line.currentCredit'), 'Current Credit: $38.00');
      const [charge] = await sandboxCalls('VendorUseCredit');
      // The card's id and hash; no code kind or tip kind, the card code's own kind in the tip's place.
      assert.deepEqual([charge.params, charge.outcome], [[card?.U, 12, null, card?.H, null, 'GC'], 'result']);

      // Scanned again, the same card (12 points from the purchase) gets 10 more behind the staff PIN.
      await staff.getByTestId('vendor.receipt.scanNew').click();
      await staff.getByTestId('vendor.giftCardOptions').waitFor({ state: 'visible', timeout: 20000 });
      // Waiting for the reduced credit proves that the second scan fetched the card afresh; $50.00
      // would be the state before the purchase.
      await staff.getByTestId('vendor.giftCardOptions.credit').filter({ hasText: '$38.00' }).waitFor();
      await staff.getByTestId('vendor.giftCardOptions.assignPoints').click();
      await press(staff, 'vendor.giftCardOptions.pin.keypad', STAFF_PIN);
      await staff.getByTestId('vendor.checkInInput').waitFor({ state: 'visible', timeout: 10000 });
      // Keyed as cents, so this is $5.00. The alert turns it into 10 points, yet the `CheckIn`
      // call carries the amount, 5, and not the points.
      await press(staff, 'vendor.checkInInput.keypad', '500');
      await staff.getByTestId('vendor.checkInInput.submit').click();
      await alertWith(staff, 'ADD 10 points?');
      await pressAlertButton(staff, 1);
      assert.deepEqual((await receipt(staff)).band, ['Assign Points', 'Success!']);
      const [checkIn] = await sandboxCalls('CheckIn');
      assert.deepEqual([checkIn.params, checkIn.outcome], [[card?.U, card?.H, 5], 'result']);
      // Asks the sandbox directly, apart from what the screens show. The points are 12 from the
      // purchase plus 10 from the check-in; the credit comes back as text, the points as a number.
      const served = await staffRpc('VendorGetGCUser', [card?.U, card?.H]);
      assert.deepEqual(
        [
          (served.result as Record<string, unknown>).Credit,
          (served.result as Record<string, unknown>).Points,
        ],
        ['38.00', 22],
      );
    },
  );

  it(
    "a customer's pass code: the receipt names the pass and its uses left, the customer's count drops",
    { timeout: 150000 },
    async () => {
      await resetSandbox();
      const customer = await openApp(await launch(), {
        permissions: ['notifications', 'geolocation'],
        geolocation: { latitude: 45.5017, longitude: -73.5673 },
      });
      await openFromHeaderMenu(customer.page, 'Passes');
      await logInOnCard(customer.page, DEMO_CUSTOMER);
      await customer.page.getByTestId('loyalty.passes').waitFor({ state: 'visible', timeout: 15000 });
      // The anchored pattern takes whole pass rows and leaves out ids nested under them. `first()`
      // is needed because a click fails when a locator matches several elements.
      await customer.page
        .getByTestId(/^loyalty\.passes\.pass\.\d+$/)
        .filter({ hasText: 'Ten Coffee Card' })
        .filter({ hasText: '9/10' })
        .first()
        .click({ timeout: 10000 });
      const count = customer.page.getByTestId('loyalty.usePass.count.text');
      await count.waitFor({ state: 'visible', timeout: 10000 });
      // Done before the code is read, so the prompt isn't standing over the screen at that moment.
      await dismissPushPrompt(customer.page);
      const text = await readQRCode(customer.page, 'loyalty.usePass.code.code');
      const code = decodeCustomerCode(text);
      // The code has to name both the customer and the pass; the redeem call further down is
      // checked against the same pair.
      assert.deepEqual([code?.Type, code?.U, code?.P], ['pass', DEMO_CUSTOMER.id, '301']);

      // The fallback only satisfies the type: a missing text would already have failed the
      // comparison above.
      const staff = await staffScanning(text ?? '');
      await alertWith(staff, 'Allow this customer to redeem pass: Ten Coffee Card?', 20000);
      await pressAlertButton(staff, 1);
      const redeemed = await receipt(staff);
      assert.deepEqual(redeemed.band, ['Pass', 'Redeemed!']);
      // The pass was picked at 9/10, so one redemption leaves 8.
      assert.equal(await redeemed.line('vendor.receipt.pass'), 'Ten Coffee Card 8 Remaining.');
      const [call] = await sandboxCalls('VendorRedeemPass');
      // Only the customer and pass ids are compared; further parameters are left open.
      assert.deepEqual([call.params.slice(0, 2), call.outcome], [[DEMO_CUSTOMER.id, '301'], 'result']);

      // The customer's screen polls its passes: one use fewer.
      await count.filter({ hasText: '8/10 Ten Coffee Card remaining' }).waitFor({ timeout: 15000 });
      // An answer without a list is asked for again, so the lookup after it has an array to
      // search.
      const passes = await readUntil(
        () => customerRpc(DEMO_CUSTOMER.user, DEMO_CUSTOMER.password, 'GetPasses', []),
        (answer) => Array.isArray(answer.result),
      );
      // If pass 301 were no longer listed, `held` would be undefined and the comparison would
      // fail, so this also checks that a partly used pass stays with the customer. The count is
      // text, not a number.
      const held = (passes.result as Record<string, unknown>[]).find((p) => p.PassID === '301');
      assert.equal(held?.RedeemQuantityRemaining, '8');
    },
  );
});

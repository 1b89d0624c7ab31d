// The staff build against the sandbox: serving a customer found by phone or by a gift-card code,
// assigning points behind the staff PIN, redeeming a reward, refunding, and a refused transfer.
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { ErrorCode } from '../sandbox/constants';
import { codeText, writeQRClip } from './fixtures/qrClip';
import { customerRpc, resetSandbox, sandboxCalls, STAFF_URL, staffRpc, DEMO_CUSTOMER } from './browser';
import { alertWith, browserPool, customerHash, tapUntilShown } from './kit';
import { staffLogIn } from './pages/roads';

/**
 * The phone number includes the country digit 1. The keypad already shows that 1, so the tests
 * type phone.slice(1), the ten digits 5555550101.
 */
const DEMO = { ...DEMO_CUSTOMER, phone: '15555550101' };
// A seeded printed gift card ($15.00, 30 points): its code's U and H.
const GIFT_CARD = { id: '5001', hash: 'gc5001h4sh' };
/**
 * The PIN the pad accepts; the test types 1111 first to see a wrong one refused.
 */
const STAFF_PIN = '4321';
/**
 * A number that belongs to no seeded customer, again typed without its leading 1.
 */
const NEW_NUMBER = '15550001111';

const launch = browserPool();

/**
 * Goes all the way through the staff log-in, so a test starts at the scanner. Without a code the
 * camera shows no customer, which suits the cases that type a phone number.
 */
async function openStaffApp(code?: string): Promise<Page> {
  const browser = await launch(code ? { fakeVideo: writeQRClip(code, 'vendor2') } : {});
  const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
  await context.grantPermissions(['camera'], { origin: STAFF_URL });
  const page = await context.newPage();
  await page.goto(STAFF_URL + '/');
  await page.getByTestId('shell.splash.image').waitFor({ state: 'detached', timeout: 20000 });
  await staffLogIn(page);
  return page;
}

/**
 * Clicks one key per character and waits for each click, so the digits arrive in order. Every
 * character must have a key of its own: '500' works, '5.00' would look for a key that is not a
 * digit.
 */
async function press(page: Page, prefix: string, digits: string): Promise<void> {
  for (const d of digits) await page.getByTestId(`${prefix}.key.${d}`).click();
}

async function shown(page: Page, testID: string, timeout = 15000): Promise<void> {
  await page.getByTestId(testID).waitFor({ state: 'visible', timeout });
}

/**
 * Waits for the receipt before reading, then gives the band's rendered lines, such as ['Reward',
 * 'Redeemed!'].
 */
async function band(page: Page): Promise<string[]> {
  await shown(page, 'vendor.receipt');
  return (await page.getByTestId('vendor.receipt.bandText').innerText()).split('\n');
}

describe('vendor mode: serving a customer', () => {
  afterEach(async () => resetSandbox());

  it('a customer found by phone gets points behind the staff PIN', { timeout: 90000 }, async () => {
    await resetSandbox();
    const page = await openStaffApp();
    await page.getByTestId('vendor.scanner.inputPhone').click();
    await shown(page, 'vendor.phoneLoyaltyInput');
    await press(page, 'vendor.phoneLoyaltyInput.keypad', DEMO.phone.slice(1));
    const main = page.getByTestId('vendor.phoneLoyaltyInput.main');
    // The main button's label depends on the number: Continue for a known customer, Create Account
    // for an unknown one. Clicking before the label has settled could act on the wrong answer.
    await main.filter({ hasText: 'Continue' }).waitFor({ timeout: 10000 });
    assert.equal(
      await page.getByTestId('vendor.phoneLoyaltyInput.keypad.predicted').innerText(),
      '1(555)555-0101',
    );
    await main.click();

    await shown(page, 'vendor.giftCardOptions');
    // count() does not wait, so these zeros mean something only because the menu was seen to be
    // visible first. A customer found by phone is offered neither credit action.
    assert.equal(await page.getByTestId('vendor.giftCardOptions.addCredit').count(), 0);
    assert.equal(await page.getByTestId('vendor.giftCardOptions.useCredit').count(), 0);
    // The pattern allows the number with or without the plus sign and the dashes, but fixes its
    // digits and the whole of the line.
    await page
      .getByTestId('vendor.giftCardOptions.phone')
      .filter({ hasText: /^Phone#: \+?1-?555-?555-?0101$/ })
      .waitFor();
    await page.getByTestId('vendor.giftCardOptions.assignPoints').click();

    const pin = 'vendor.giftCardOptions.pin.keypad';
    await shown(page, pin + '.view');
    // A wrong PIN turns the display red and leaves the pad open.
    await press(page, pin, '1111');
    const red = await page
      .getByTestId(pin + '.displayBox')
      .evaluate((n) => getComputedStyle(n).backgroundColor);
    assert.equal(red, 'rgb(255, 0, 0)');
    // The wrong digits must be cleared first, or the right PIN would be typed after them.
    await page.getByTestId(pin + '.clear').click();
    await press(page, pin, STAFF_PIN);

    await shown(page, 'vendor.checkInInput');
    // Typed in cents, so this is a $5.00 purchase; at 2 points for each dollar it makes the 10
    // points on the button.
    await press(page, 'vendor.checkInInput.keypad', '500');
    const submit = page.getByTestId('vendor.checkInInput.submit');
    assert.equal((await submit.innerText()).trim(), 'Add - 10 points');
    await submit.click();
    await alertWith(page, 'ADD 10 points?');
    await page.getByTestId('shell.alert.button.1').click();
    assert.deepEqual(await band(page), ['Assign Points', 'Success!']);
    const [checkIn] = await sandboxCalls('CheckIn');
    // The call carries the purchase in dollars, 5, and not the 10 points the button and the alert
    // speak of.
    assert.deepEqual([checkIn.params[0], checkIn.params[2]], [DEMO.id, 5]);
  });

  it('an unknown number gets an account and the keypad starts again at 1', { timeout: 90000 }, async () => {
    await resetSandbox();
    const page = await openStaffApp();
    await page.getByTestId('vendor.scanner.inputPhone').click();
    await shown(page, 'vendor.phoneLoyaltyInput');
    await press(page, 'vendor.phoneLoyaltyInput.keypad', NEW_NUMBER.slice(1));
    const main = page.getByTestId('vendor.phoneLoyaltyInput.main');
    await main.filter({ hasText: 'Create Account' }).waitFor({ timeout: 10000 });
    await main.click();
    await alertWith(page, 'Would you like to create an account for 1(555)000-1111?');
    await page.getByTestId('shell.alert.button.1').click();
    await shown(page, 'vendor.giftCardOptions');
    // Waits for the resend button, which shows that the menu now serves the account just created.
    await page.getByTestId('vendor.giftCardOptions.resend').waitFor({ timeout: 10000 });
    await page.getByTestId('vendor.giftCardOptions.cancel').click();
    await shown(page, 'vendor.phoneLoyaltyInput');
    // Only the fixed 1 and the blank mask may be left, so that the next customer's number does not
    // start with digits of the last one.
    assert.match(
      await page.getByTestId('vendor.phoneLoyaltyInput.keypad.display').innerText(),
      /^1\(\s*\)\s*-\s*$/,
    );
    // Ten digits were typed but eleven are sent: the app puts the leading 1 back. The account is
    // also asked for exactly once.
    assert.deepEqual(
      (await sandboxCalls('CreateAccountWithPhone')).map((c) => c.params),
      [[NEW_NUMBER]],
    );
  });

  it('a customer found by phone redeems a reward from the menu', { timeout: 90000 }, async () => {
    await resetSandbox();
    const page = await openStaffApp();
    await page.getByTestId('vendor.scanner.inputPhone').click();
    await shown(page, 'vendor.phoneLoyaltyInput');
    await press(page, 'vendor.phoneLoyaltyInput.keypad', DEMO.phone.slice(1));
    const main = page.getByTestId('vendor.phoneLoyaltyInput.main');
    await main.filter({ hasText: 'Continue' }).waitFor({ timeout: 10000 });
    await main.click();
    await shown(page, 'vendor.giftCardOptions');
    // A request right after the one that opened the menu is held back: tap again until it opens.
    await tapUntilShown(page, 'vendor.giftCardOptions.useReward', 'vendor.giftCardUseReward');
    await shown(page, 'vendor.giftCardUseReward');
    // The pattern is anchored at both ends, so it matches the rows themselves and not elements
    // inside them whose IDs go on after the number. Choosing by text keeps the test free of the
    // reward's position.
    const coffee = page
      .getByTestId(/^vendor\.giftCardUseReward\.row\.\d+$/)
      .filter({ hasText: 'Free Drip Coffee' });
    await coffee.click({ timeout: 10000 });
    await alertWith(page, 'Redeem "Free Drip Coffee"');
    await page.getByTestId('shell.alert.button.1').click();
    assert.deepEqual(await band(page), ['Reward', 'Redeemed!']);
    // The menu's redemption names the kind "U"; the coffee's 100 points are off the 180.
    const [redeem] = await sandboxCalls('VendorRedeemReward');
    assert.deepEqual([redeem.params.slice(0, 3), redeem.outcome], [[DEMO.id, '11', 'U'], 'result']);
    const customer = await customerRpc(DEMO.user, DEMO.password, 'GetUser', []);
    assert.equal((customer.result as { Points?: unknown }).Points, 80);
  });

  it('a transfer from a consumed account fails, and OK reopens the form', { timeout: 90000 }, async () => {
    await resetSandbox();
    // This account is used up by the staff call below, before the app opens, so the transfer made
    // on screen is the second one from it.
    const consumed = 'robin.old@example.com';
    const birch = await staffRpc('VendorGetGCUser', ['1002', 'b1rchh45h1002']);
    // Stops here with a clear message if the setup fails, instead of much later at an alert that
    // never comes.
    assert.ok(birch.result, 'the second customer is served');
    await staffRpc('TransferLoyaltyToGiftCard', ['1002', 'b1rchh45h1002', consumed, '', '']);
    // A gift card's code is marked by T 'GC' and has neither the Type nor the AppID of the
    // customers' own codes.
    const page = await openStaffApp(codeText({ T: 'GC', U: GIFT_CARD.id, H: GIFT_CARD.hash }));
    await page.getByTestId('vendor.scanner.scan').click();
    await shown(page, 'vendor.giftCardOptions', 20000);
    await page.getByTestId('vendor.giftCardOptions.transfer').click({ timeout: 10000 });
    await page.getByTestId('vendor.giftCardOptions.transfer.email').fill(consumed, { timeout: 10000 });
    await page.getByTestId('vendor.giftCardOptions.transfer.ok').click();
    await alertWith(page, 'Failure');
    await page.getByTestId('shell.alert.button.0').click();
    // The form must come back after OK, so that staff can correct the address without starting
    // over.
    await shown(page, 'vendor.giftCardOptions.transfer.email', 10000);
    // The served customer and the typed address, the other two fields empty; refused as consumed.
    const calls = await sandboxCalls('TransferLoyaltyToGiftCard');
    // Two records are expected: the setup's transfer, which succeeded, and the app's, which was
    // refused. Index 1 is skipped in both, as it holds the hash.
    assert.deepEqual(
      calls.map((c) => [c.params[0], c.params.slice(2), c.outcome, c.code]),
      [
        ['1002', [consumed, '', ''], 'result', undefined],
        [GIFT_CARD.id, [consumed, '', ''], 'error', ErrorCode.LOYALTY_ACCOUNT_REFUSED],
      ],
    );
  });
});

describe('vendor mode: refunds', () => {
  afterEach(async () => resetSandbox());

  it(
    'a charge, kept as its credit row and its points row, shows as one row and leaves once refunded',
    { timeout: 90000 },
    async () => {
      await resetSandbox();
      // Charged straight through the sandbox, without a scan, so that the refund list has one
      // purchase in it when the app opens. $5.00 without a tip earns 10 points.
      await staffRpc('VendorUseCredit', [DEMO.id, 5, 'credit', await customerHash(DEMO), 'P', 0]);
      const listed = await staffRpc('GetAll', [['EligibleRefunds']]);
      const rows = (listed.result as { EligibleRefunds: Record<string, unknown>[] }).EligibleRefunds;
      // The credit spent and the points earned, written together.
      assert.deepEqual(
        rows.map((r) => [r.IsCredit, r.Credit, r.Points]),
        [
          ['1', '-5.00', '0'],
          ['0', '0.00', '10'],
        ],
      );
      // The order matters later on: ids[0] is the credit row and ids[1] the points row.
      const ids = rows.map((r) => String(r.TransactionID));
      const page = await openStaffApp();
      await page.getByTestId('vendor.scanner.refunds').click();
      await shown(page, 'vendor.refunds');
      // Anchored so that row.0 counts but row.0.ids does not; otherwise the count of one row would
      // come out too high.
      const shownRows = page.getByTestId(/^vendor\.refunds\.row\.\d+$/);
      // count() reads the page as it is, so the first row has to be there before counting.
      await shownRows.first().waitFor({ timeout: 15000 });
      assert.equal(await shownRows.count(), 1);
      assert.equal(
        (await page.getByTestId('vendor.refunds.row.0.ids').innerText()).trim(),
        'Trans. ID: ' + ids.join(','),
      );
      await shownRows.first().click();
      // Both halves of the purchase are named: the $5.00 to give back and the 10 points to take
      // away.
      await alertWith(page, 'Refund $5.00, -10 points and other related transactions?');
      await page.getByTestId('shell.alert.button.1').click();
      await page.getByTestId('vendor.refunds.row.0').waitFor({ state: 'detached', timeout: 15000 });
      const [refund] = await sandboxCalls('RefundTransaction');
      // Only the points row's ID is sent, although the screen lists both; the single row leaving
      // the list shows that one call settles the pair.
      assert.deepEqual(refund.params, [ids[1]]);
    },
  );
});

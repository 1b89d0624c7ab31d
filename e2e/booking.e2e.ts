/*
 * Drives the appointment booking screen in a browser against the sandbox's booking service. Each
 * test resets the sandbox, opens the screen through `openBooking` with the page's clock set to a
 * coming Sunday, and moves to a weekday by the arrow or the date input. Booking goes through
 * `book`, which returns the final alert for the test to compare. The dates are worked out once at
 * load and shared, so the page's clock, the expected texts and the competing booking made over
 * HTTP agree on the day. Times are named by their minute of the day.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { BOOKING_COMPANY } from '../sandbox/outside/bookingFixture';
import { resetSandbox, SANDBOX_URL } from './browser';
import { logInOnCard, openApp, sharedBrowser } from './kit';

const DEMO = { userName: 'demo@example.com', password: 'demo-password-1' };
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

// The stand-in is closed on Sundays: the app starts on one, so the next day by the arrow is a Monday.
const SUNDAY = (() => {
  const day = new Date();
  // The days to add run from 1 to 7, so the result is never today: on a Wednesday (3) it is 7 - 3
  // = 4, and on a Sunday 7 % 7 gives 0, which `|| 7` turns into a full week.
  day.setDate(day.getDate() + ((7 - day.getDay()) % 7 || 7));
  day.setHours(10, 0, 0, 0);
  return day;
})();
/**
 * The Date constructor carries a day past the month's end into the next month. Building from
 * calendar parts at 10:00, not by adding 24 hours, keeps the date right across a clock change.
 */
const daysAfter = (n: number) => new Date(SUNDAY.getFullYear(), SUNDAY.getMonth(), SUNDAY.getDate() + n, 10);
const MONDAY = daysAfter(1);
const TUESDAY = daysAfter(2);

const pad2 = (n: number) => String(n).padStart(2, '0');
/** The day as the date field writes it, "MMMM DD, YYYY". */
const fieldText = (d: Date) => `${MONTHS[d.getMonth()]} ${pad2(d.getDate())}, ${d.getFullYear()}`;
/**
 * Uses the local parts, because `toISOString` would give the UTC day, which can differ from the
 * local one. `getMonth` counts from 0, hence the 1.
 */
const dashed = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;

/** The app on a Sunday morning, logged in on the way to the booking screen it was opened for. */
async function openBooking(browser: Browser): Promise<Page> {
  // Only the page's clock is changed; this process keeps the real time, so expected dates must
  // come from `SUNDAY`, not from a new `Date()`.
  const { page } = await openApp(browser, {}, ({ page }) => page.clock.install({ time: SUNDAY }));
  await page.getByTestId('shell.header.left').click();
  await page.getByTestId('home.sideMenu.row.Booking').click();
  // The feature needs a log-in: the Login screen comes first and gives way to it.
  await logInOnCard(page, { user: DEMO.userName, password: DEMO.password });
  await page.getByTestId('ordering.booking.form').waitFor({ state: 'visible', timeout: 15000 });
  return page;
}

/**
 * Reads the text once without waiting for a certain value, so callers first wait for something
 * that shows the new day has arrived.
 */
const dateText = (page: Page) => page.getByTestId('ordering.booking.date.text').textContent();
/**
 * `minute` counts from midnight: 585 is 9 * 60 + 45, or 9:45.
 */
const time = (page: Page, minute: number) => page.getByTestId(`ordering.booking.time.${minute}`);

/** The arrow to the next day, and that day's free times on the screen. */
async function nextDay(page: Page, firstMinute: number): Promise<void> {
  await page.getByTestId('ordering.booking.nextDay').click();
  // The wait proves the change of day only if the day being left doesn't show `firstMinute`;
  // coming from the closed Sunday, any free time will do.
  await time(page, firstMinute).waitFor({ state: 'visible', timeout: 10000 });
}

/** Taps a time, checks the confirmation and answers Yes; the alert that follows is returned. */
async function book(page: Page, minute: number, confirmation?: string) {
  await time(page, minute).click();
  const title = page.getByTestId('shell.alert.title');
  await title.filter({ hasText: 'Confirmation' }).waitFor({ state: 'visible', timeout: 5000 });
  if (confirmation) assert.equal(await page.getByTestId('shell.alert.body').textContent(), confirmation);
  assert.equal(await page.getByTestId('shell.alert.button.0').textContent(), 'No');
  await page.getByTestId('shell.alert.button.1').filter({ hasText: 'Yes' }).click();
  // The answer is shown under the same test id as the question, so waiting for a title without
  // "Confirmation" keeps the question from being read as the answer.
  await title.filter({ hasNotText: 'Confirmation' }).waitFor({ state: 'visible', timeout: 10000 });
  return { title: await title.textContent(), body: await page.getByTestId('shell.alert.body').textContent() };
}

/** Books a slot behind the app's back, as another customer would. */
async function bookElsewhere(eventId: string, unitId: string, day: Date, at: string): Promise<void> {
  const rpc = (method: string, params: unknown[]) =>
    JSON.stringify({ jsonrpc: '2.0', method, params, id: 'e2e00001' });
  // The token has to be fetched first, since the booking call sends it in its `X-Token` header.
  const login = await fetch(`${SANDBOX_URL}/simplybook/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: rpc('getToken', [BOOKING_COMPANY.companyLogin, BOOKING_COMPANY.apiKey]),
  });
  const { result: token } = (await login.json()) as { result: string };
  const booked = await fetch(`${SANDBOX_URL}/simplybook/`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-Company-Login': BOOKING_COMPANY.companyLogin,
      'X-Token': token,
    },
    body: rpc('book', [
      eventId,
      unitId,
      dashed(day),
      at,
      { name: 'Other Customer', email: 'other@example.com', phone: '1' },
    ]),
  });
  // `fetch` doesn't reject when the reply carries a JSON-RPC error, so the result itself is
  // checked; otherwise a failed setup would surface later as a puzzling alert.
  assert.ok(((await booked.json()) as { result?: unknown }).result, 'the other booking was made');
}

describe('appointment booking', () => {
  const shared = sharedBrowser({ resetAfterEach: true });

  it('books a chosen tasting with a chosen barista on the next day, and the slot goes', async () => {
    await resetSandbox('default');
    const page = await openBooking(shared.browser);
    assert.equal(await dateText(page), fieldText(SUNDAY));
    await page
      .getByTestId('shell.scroll.empty.postfix')
      .filter({ hasText: 'No appointments available on this date.' })
      .waitFor({ state: 'visible', timeout: 10000 });

    await page.getByTestId('ordering.booking.event').click();
    // Only public, active services are offered.
    const offered = page.locator('[data-testid^="ordering.booking.chooser.event."][data-testid$=".name"]');
    await offered.first().waitFor({ state: 'visible', timeout: 5000 });
    // `allTextContents` doesn't wait, hence the wait for the first name above. The comparison
    // covers the order as well as the names.
    assert.deepEqual(await offered.allTextContents(), [
      'Espresso Tasting',
      'Pour-Over Tasting',
      'Latte Art Session',
      'Espresso Drop-In',
    ]);
    await page.getByTestId('ordering.booking.chooser.event.2').click();
    await page.getByTestId('ordering.booking.event').filter({ hasText: 'Pour-Over Tasting' }).waitFor();
    await page.getByTestId('ordering.booking.performer').click();
    await page.getByTestId('ordering.booking.chooser.performer.2').click();
    await page.getByTestId('ordering.booking.performer').filter({ hasText: 'Theo Crema' }).waitFor();

    // The 45-minute tasting starts every 45 minutes from 09:00.
    await nextDay(page, 540);
    assert.equal(await dateText(page), fieldText(MONDAY));
    assert.equal(await page.getByTestId('ordering.booking.am.title').textContent(), 'AM');
    assert.equal(await page.getByTestId('ordering.booking.pm.title').textContent(), 'PM');
    assert.equal(await time(page, 585).textContent(), '9:45');
    // 765 is 540 + 5 * 45, a start on the same 45-minute grid; the label carries no AM or PM of
    // its own.
    assert.equal(await time(page, 765).textContent(), '12:45');

    const answer = await book(
      page,
      585,
      `Book Pour-Over Tasting with Theo Crema on ${fieldText(MONDAY)} at 9:45?`,
    );
    assert.deepEqual(answer, { title: 'Success!', body: 'You have been emailed a confirmation.' });
    await page.getByTestId('shell.alert.button.0').filter({ hasText: 'Got It' }).click();
    // Only the booked start may go: the next one, 585 + 45 = 630 (10:30), must still be offered.
    await time(page, 585).waitFor({ state: 'detached', timeout: 10000 });
    // The free interval now starts after the booking.
    await time(page, 630).waitFor({ state: 'visible', timeout: 5000 });
    await page.context().close();
  });

  it('says "Error" for a slot that was taken meanwhile', async () => {
    await resetSandbox('default');
    const page = await openBooking(shared.browser);
    await nextDay(page, 600);
    // Must come after the day's times are on screen and before the tap: the page then still offers
    // 10:00 (minute 600) although it is taken.
    await bookElsewhere('1', '1', MONDAY, '10:00:00');
    assert.deepEqual(await book(page, 600), {
      title: 'Error',
      body: 'That time seems to not be available.',
    });
    assert.equal(await page.getByTestId('shell.alert.button.0').textContent(), 'Okay');
    await page.context().close();
  });

  it('shows the day set through the date input', async () => {
    await resetSandbox('default');
    const page = await openBooking(shared.browser);
    await page.getByTestId('ordering.booking.date').click();
    const input = page.getByTestId('ordering.booking.date.input');
    await input.waitFor({ state: 'visible', timeout: 5000 });
    assert.equal(await input.inputValue(), dashed(SUNDAY));
    await input.fill(dashed(TUESDAY));
    await page.getByTestId('ordering.booking.date.confirm').filter({ hasText: 'Confirm' }).click();
    await input.waitFor({ state: 'detached', timeout: 5000 });
    // Sunday has no times, so a visible 9:00 shows that Tuesday's have loaded before the date is
    // read.
    await time(page, 540).waitFor({ state: 'visible', timeout: 10000 });
    assert.equal(await dateText(page), fieldText(TUESDAY));

    // Cancel leaves the day as it was.
    await page.getByTestId('ordering.booking.date').click();
    // The locator finds the element anew on each use, so it also serves the reopened dialog.
    // Monday differs from the Tuesday on show, so a cancel that still applied the input would be
    // noticed.
    await input.fill(dashed(MONDAY));
    await page.getByTestId('ordering.booking.date.cancel').click();
    await input.waitFor({ state: 'detached', timeout: 5000 });
    assert.equal(await dateText(page), fieldText(TUESDAY));
    await page.context().close();
  });

  it('still books when the booking service has expired its token', async () => {
    await resetSandbox('bookingTokenExpiredAtBooking');
    const page = await openBooking(shared.browser);
    await nextDay(page, 540);
    // Expects the same alert as an ordinary booking: the expired token must not show to the
    // customer as an error.
    assert.deepEqual(await book(page, 540), {
      title: 'Success!',
      body: 'You have been emailed a confirmation.',
    });
    await page.context().close();
  });
});

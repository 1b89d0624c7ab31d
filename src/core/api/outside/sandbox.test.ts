/** @jest-environment node */
// The client against the sandbox's stand-ins: both sides must speak the same requests and replies.
import { createSandbox, type Sandbox } from '../../../../sandbox/main';
import { BOOKING_COMPANY, outsideState } from '../../../../sandbox/outside';
import {
  createOutsideServices,
  type OutsideServices,
  BookingServiceError,
  OutsideFetch,
  OutsideHost,
} from './index';

const nodeFetch = ((globalThis as { originalfetch?: typeof globalThis.fetch }).originalfetch ??
  globalThis.fetch) as unknown as OutsideFetch;

let sandbox: Sandbox;
let services: OutsideServices;
let lines: string[];

beforeAll(async () => {
  sandbox = createSandbox({ port: 0 });
  const base = `http://127.0.0.1:${await sandbox.start()}`;
  services = createOutsideServices({
    fetch: nodeFetch,
    hosts: { stripe: base + '/stripe', beanstream: base + '/beanstream', booking: base + '/simplybook' },
    reporter: { logException: (l) => lines.push(l) },
  });
});
afterAll(() => sandbox.stop());
beforeEach(() => {
  lines = [];
});

function host(): OutsideHost {
  return {
    SIMPLY_BOOK_TOKEN: null,
    SIMPLY_BOOK_EVENTS: null,
    SIMPLY_BOOK_PERFORMERS: null,
    getFeatureForName: (key) => (key === 'Booking' ? { key, data: { ...BOOKING_COMPANY } } : undefined),
    currentUser: () => ({ UserName: 'demo@example.com', STRIPE_pubKey: 'pk_test_sandbox_maplemoss' }),
  };
}

function booking<T>(
  start: (ok: (v: T) => void, fail: (e: BookingServiceError) => void, failNet: (e: unknown) => void) => void,
) {
  return new Promise<T>((resolve, reject) => start(resolve, reject, reject));
}

function card(start: (ok: (r: Record<string, unknown>) => void, fail: (e: unknown) => void) => void) {
  return new Promise<Record<string, unknown>>((resolve, reject) => start(resolve, reject));
}

const YEAR = new Date().getFullYear() + 2;

it('gets a Stripe token, and a decline as an error object', async () => {
  sandbox.reset();
  const token = await card((ok, fail) =>
    services.stripeFetchToken(host(), null, '4242424242424242', 4, YEAR, '123', 'H2X 1Y4', ok, fail),
  );
  expect(token).toMatchObject({
    id: expect.stringMatching(/^tok_/),
    card: { last4: '4242', address_zip: 'H2X 1Y4' },
  });

  sandbox.reset('cardDeclined');
  const declined = await card((ok, fail) =>
    services.stripeFetchToken(host(), null, '4242424242424242', 4, YEAR, '123', null, ok, fail),
  );
  expect(declined).toMatchObject({ error: { code: 'card_declined' } });
  expect(lines).toEqual([]);
});

it('gets a BeanStream token', async () => {
  sandbox.reset();
  const reply = await card((ok, fail) =>
    services.beanStreamFetchToken(host(), '4030000010001234', '04', String(YEAR).slice(2), '123', ok, fail),
  );
  expect(reply).toMatchObject({ code: 1, token: expect.any(String) });
});

it('runs the booking feature through an expired token: lists, timeframe, free times, booking', async () => {
  sandbox.reset('bookingTokenExpired');
  const am = host();
  const events = await booking<unknown[]>((...cb) => services.getSimplyBookEvents(am, ...cb));
  const performers = await booking<unknown[]>((...cb) => services.getSimplyBookPerformers(am, ...cb));
  const timeframe = await booking((...cb) => services.getSimplyBookTimeframe(am, ...cb));
  expect(events.map((e) => (e as { name: string }).name)).toEqual([
    'Espresso Tasting',
    'Pour-Over Tasting',
    'Latte Art Session',
    'Private Cupping',
    'Cold Brew Class',
    'Espresso Drop-In',
  ]);
  expect(performers).toHaveLength(2);
  expect(timeframe).toBe(30);
  expect(outsideState(sandbox.state).expireNextBookingToken).toBe(false);

  const monday = new Date(2030, 0, 7);
  const free = (await booking<unknown>((...cb) =>
    services.getSimplyBookTimeIntervals(am, monday, monday, 1, 1, ...cb),
  )) as Record<string, Record<string, unknown[]>>;
  expect(free['2030-01-07']['1']).toEqual([{ from: '09:00', to: '17:00' }]);
  const client = { name: 'Demo Customer', email: 'demo@example.com', phone: '1' };
  const booked = await booking((...cb) => services.bookSimplyBook(am, 1, 1, monday, 540, client, ...cb));
  expect(booked).toMatchObject({ bookings: [{ start_date_time: '2030-01-07 09:00:00' }] });

  const again = await booking((...cb) => services.bookSimplyBook(am, 1, 1, monday, 540, client, ...cb)).catch(
    (e: BookingServiceError) => e,
  );
  // A taken slot comes back without a result.
  expect(again).toMatchObject({ kind: 'empty' });
  expect(lines).toHaveLength(1);
});

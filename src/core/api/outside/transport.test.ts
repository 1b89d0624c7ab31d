/*
 * Exercises the address rules and the single timed request beneath the calls to outside services.
 * Address cases run as plain function calls, while the request cases pass a stub transport to
 * exchange and watch its one callback. The later tests go in through createOutsideServices, so the
 * time limit and the default fetch are checked from a caller's side too. Fake timers stand in for
 * the 30 s wait, and whatever a test replaces globally is put back afterwards.
 */
import { createFakeOutsideFetch, jsonAnswer } from './fake';
import { createOutsideServices } from './index';
import { addressFor, exchange, isAllowedAddress, OUTSIDE_TIMEOUT_MS } from './transport';
import type { OutsideFetch, OutsideRequestInit } from './types';

describe('isAllowedAddress', () => {
  it.each([
    ['https://api.stripe.example/v1/tokens', true],
    ['HTTPS://user-api.booking.example/login', true],
    ['http://127.0.0.1:8787/stripe/v1/tokens', true],
    ['http://localhost:8787/simplybook/', true],
    ['http://[::1]:8787/beanstream', true],
    ['http://api.stripe.example/v1/tokens', false],
    ['http://127.0.0.1.evil.example/stripe', false],
    ['http://127.0.0.1@evil.example/stripe', false],
    ['http://localhost.evil.example/', false],
    ['ftp://127.0.0.1/', false],
    ['//api.stripe.example/v1/tokens', false],
    ['', false],
  ])('%s → %s', (address, allowed) => expect(isAllowedAddress(address)).toBe(allowed));

  it('joins a host with or without its trailing slash', () => {
    expect(addressFor('https://a.example/api/', '/v1/tokens', 'Stripe')).toEqual({
      address: 'https://a.example/api/v1/tokens',
    });
    expect(addressFor('', '/v1/tokens', 'Stripe')).toEqual({
      error: new Error('no Stripe host is configured'),
    });
  });
});

describe('exchange', () => {
  afterEach(() => jest.useRealTimers());

  it('gives up after 30 s, aborts, and ignores a reply that comes later', async () => {
    jest.useFakeTimers();
    let late: (() => void) | undefined;
    let init: OutsideRequestInit | undefined;
    const transport: OutsideFetch = (_url, i) => {
      init = i;
      return new Promise((resolve) => {
        late = () => resolve({ status: 200, text: () => Promise.resolve('{}') });
      });
    };
    const done = jest.fn();
    exchange(transport, 'https://a.example/', { method: 'GET', headers: {} }, OUTSIDE_TIMEOUT_MS, done);
    // One millisecond short of the limit, at 29,999 ms, nothing may be reported; the next step
    // reaches 30,000.
    jest.advanceTimersByTime(OUTSIDE_TIMEOUT_MS - 1);
    expect(done).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledWith({ ok: false, error: new Error('no reply within 30 s'), text: null });
    // The outcome is fixed before the abort, so a rejection caused by the abort cannot replace the
    // timeout error.
    expect(init?.signal?.aborted).toBe(true);
    late?.();
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('reports a transport that throws at once as a failed exchange', () => {
    const done = jest.fn();
    const error = new TypeError('fetch is not a function');
    // The throw happens before any promise exists, so done has already run when exchange returns.
    exchange(
      () => {
        throw error;
      },
      'https://a.example/',
      { method: 'GET', headers: {} },
      1000,
      done,
    );
    expect(done).toHaveBeenCalledWith({ ok: false, error, text: null });
  });

  it('lets a card call that never hears back fail after the time limit', async () => {
    jest.useFakeTimers();
    const { fetch } = createFakeOutsideFetch(() => 'hang');
    const lines: string[] = [];
    const services = createOutsideServices({
      fetch,
      hosts: { stripe: 'https://stripe.example' },
      reporter: { logException: (l) => lines.push(l) },
    });
    const fail = jest.fn();
    const user = { STRIPE_pubKey: 'pk_test_1' };
    const host = {
      SIMPLY_BOOK_TOKEN: null,
      SIMPLY_BOOK_EVENTS: null,
      SIMPLY_BOOK_PERFORMERS: null,
      getFeatureForName: () => undefined,
      currentUser: () => user,
    };
    services.stripeFetchToken(host, null, '4242424242424242', 1, 30, '123', null, jest.fn(), fail);
    jest.advanceTimersByTime(OUTSIDE_TIMEOUT_MS);
    expect(fail).toHaveBeenCalledWith(new Error('no reply within 30 s'));
    // An Error's name and message are not enumerable, so plain JSON.stringify would give "{}"; the
    // line has to spell them out.
    expect(lines).toEqual(['stripeFetchToken error :: {"name":"Error","message":"no reply within 30 s"}']);
  });

  it('uses the global fetch by default', async () => {
    const { fetch, requests } = createFakeOutsideFetch(() => jsonAnswer({ ok: 1 }));
    const saved = globalThis.fetch;
    globalThis.fetch = fetch as unknown as typeof globalThis.fetch;
    try {
      const services = createOutsideServices({ hosts: { booking: 'https://b.example' } });
      const text = await new Promise((resolve, reject) =>
        services.callURL('https://b.example/', null, null, null, resolve, null, reject),
      );
      expect(text).toBe('{"ok":1}');
      expect(requests).toHaveLength(1);
    } finally {
      // Restored even when an expectation fails, or later tests would inherit the fake.
      globalThis.fetch = saved;
    }
  });
});

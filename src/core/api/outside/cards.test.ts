import { createFakeOutsideFetch, jsonAnswer, type FakeOutsideAnswer } from './fake';
import { createOutsideServices } from './index';
import { REDACTED } from './mask';
import type { OutsideHost } from './types';

const HOSTS = {
  stripe: 'https://stripe.test',
  beanstream: 'https://beanstream.test/',
  booking: 'https://booking.test',
};
const CARD = { number: '4242424242424242', month: '04', year: '2031', cvc: '123' };
const KEY = 'pk_test_maplemoss_1';

function host(
  user: Record<string, unknown> | null = { UserName: 'a@b.com', STRIPE_pubKey: KEY },
): OutsideHost {
  return {
    SIMPLY_BOOK_TOKEN: null,
    SIMPLY_BOOK_EVENTS: null,
    SIMPLY_BOOK_PERFORMERS: null,
    getFeatureForName: () => undefined,
    currentUser: () => user,
  };
}

function setup(answer: FakeOutsideAnswer | (() => FakeOutsideAnswer) = jsonAnswer({ id: 'tok_1' })) {
  const { fetch, requests } = createFakeOutsideFetch(typeof answer === 'function' ? answer : () => answer);
  const lines: string[] = [];
  const services = createOutsideServices({
    fetch,
    hosts: HOSTS,
    reporter: { logException: (l) => lines.push(l) },
  });
  return { services, requests, lines };
}

type Outcome = { ok?: unknown; fail?: unknown };

/** Runs a card call and collects what each callback received once things have settled. */
async function outcome(
  start: (ok: (r: unknown) => void, fail: (e: unknown) => void) => void,
): Promise<Outcome> {
  const got: Outcome = {};
  await new Promise<void>((resolve) => {
    start(
      (r) => {
        got.ok = r;
        resolve();
      },
      (e) => {
        got.fail = e;
        resolve();
      },
    );
  });
  await new Promise((r) => setTimeout(r, 0));
  return got;
}

describe('stripeFetchToken', () => {
  it.each([
    [
      'without a postal code',
      null,
      'card%5Bnumber%5D=4242424242424242&card%5Bexp_month%5D=04&card%5Bexp_year%5D=2031&card%5Bcvc%5D=123',
    ],
    [
      'with a postal code, last',
      'H2X 1Y4',
      'card%5Bnumber%5D=4242424242424242&card%5Bexp_month%5D=04&card%5Bexp_year%5D=2031&card%5Bcvc%5D=123' +
        '&card%5Baddress_zip%5D=H2X%201Y4',
    ],
  ])('posts the form %s', async (_name, zip, body) => {
    const { services, requests } = setup();
    const got = await outcome((ok, fail) =>
      services.stripeFetchToken(host(), KEY, CARD.number, CARD.month, CARD.year, CARD.cvc, zip, ok, fail),
    );
    expect(got.ok).toEqual({ id: 'tok_1' });
    expect(requests).toHaveLength(1);
    expect(requests[0].url).toBe('https://stripe.test/v1/tokens');
    expect(requests[0].init).toMatchObject({
      method: 'POST',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/x-www-form-urlencoded',
        Authorization: 'Bearer ' + KEY,
      },
      body,
    });
  });

  it('percent-encodes what it is given and reads the key from the user when none is passed', async () => {
    const { services, requests } = setup();
    await outcome((ok, fail) =>
      services.stripeFetchToken(host(), null, '4242 4242', 4, 31, '1&2', null, ok, fail),
    );
    expect(requests[0].init.headers.Authorization).toBe('Bearer ' + KEY);
    expect(requests[0].init.body).toBe(
      'card%5Bnumber%5D=4242%204242&card%5Bexp_month%5D=4&card%5Bexp_year%5D=31&card%5Bcvc%5D=1%262',
    );
  });

  it('hands a card error object to ok whole, whatever the status, and reports nothing', async () => {
    const decline = {
      error: { type: 'card_error', code: 'card_declined', message: 'Your card was declined.' },
    };
    const { services, lines } = setup(jsonAnswer(decline, 402));
    const got = await outcome((ok, fail) =>
      services.stripeFetchToken(host(), KEY, CARD.number, CARD.month, CARD.year, CARD.cvc, null, ok, fail),
    );
    expect(got).toEqual({ ok: decline });
    expect(lines).toEqual([]);
  });

  it.each<[string, FakeOutsideAnswer, string]>([
    ['a reply that is not JSON', { status: 502, text: '<html>Bad gateway</html>' }, '"name":"SyntaxError"'],
    ['JSON that is no object', { text: 'null' }, 'reply is not a JSON object'],
    ['a refused connection', { error: new TypeError('Network request failed') }, 'Network request failed'],
  ])('fails on %s and reports one line', async (_name, answer, inLine) => {
    const { services, lines } = setup(answer);
    const got = await outcome((ok, fail) =>
      services.stripeFetchToken(host(), KEY, CARD.number, CARD.month, CARD.year, CARD.cvc, null, ok, fail),
    );
    expect(got.ok).toBeUndefined();
    expect(got.fail).toBeInstanceOf(Error);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^stripeFetchToken error :: \{/);
    expect(lines[0]).toContain(inLine);
  });

  it('masks the card number, security code and key in the reported line', async () => {
    const echo = new Error(`refused card ${CARD.number} (4242 4242 4242 4242) cvc ${CARD.cvc} with ${KEY}`);
    const { services, lines } = setup({ error: echo });
    await outcome((ok, fail) =>
      services.stripeFetchToken(host(), KEY, CARD.number, CARD.month, CARD.year, CARD.cvc, null, ok, fail),
    );
    expect(lines[0]).not.toMatch(/4242|123|pk_test/);
    expect(lines[0]).toContain(REDACTED);
  });

  it('fails without a request when no key is known, or the host is not https', async () => {
    for (const [user, hosts] of [
      [{ UserName: 'a@b.com' }, HOSTS],
      [{ STRIPE_pubKey: KEY }, { ...HOSTS, stripe: 'http://stripe.test' }],
    ] as const) {
      const { fetch, requests } = createFakeOutsideFetch(() => jsonAnswer({}));
      const lines: string[] = [];
      const services = createOutsideServices({
        fetch,
        hosts,
        reporter: { logException: (l) => lines.push(l) },
      });
      let sync = true;
      const got = await outcome((ok, fail) => {
        services.stripeFetchToken(host(user), null, CARD.number, 4, 31, CARD.cvc, null, ok, (e) => {
          expect(sync).toBe(false);
          fail(e);
        });
        sync = false;
      });
      expect(got.fail).toBeInstanceOf(Error);
      expect(requests).toHaveLength(0);
      expect(lines).toHaveLength(1);
    }
  });

  it('reports an exception thrown by ok and does not call fail after it', async () => {
    const { services, lines } = setup();
    const fail = jest.fn();
    services.stripeFetchToken(
      host(),
      KEY,
      CARD.number,
      4,
      31,
      CARD.cvc,
      null,
      () => {
        throw new Error('screen broke');
      },
      fail,
    );
    await new Promise((r) => setTimeout(r, 0));
    expect(fail).not.toHaveBeenCalled();
    expect(lines).toEqual(['stripeFetchToken error :: {"name":"Error","message":"screen broke"}']);
  });
});

describe('beanStreamFetchToken', () => {
  it('posts a JSON body under the form content type, without authorization', async () => {
    const reply = { token: 'bst_1', code: 1, version: 1, message: '' };
    const { services, requests } = setup(jsonAnswer(reply));
    const got = await outcome((ok, fail) =>
      services.beanStreamFetchToken(host(), CARD.number, '04', '31', CARD.cvc, ok, fail),
    );
    expect(got.ok).toEqual(reply);
    expect(requests[0].url).toBe('https://beanstream.test/scripts/tokenization/tokens');
    expect(requests[0].init.method).toBe('POST');
    expect(requests[0].init.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/x-www-form-urlencoded',
    });
    expect(requests[0].init.body).toBe(
      '{"number":"4242424242424242","expiry_month":"04","expiry_year":"31","cvd":"123"}',
    );
  });

  it('reports the reply text with the card data masked, then fails', async () => {
    const { services, lines } = setup({ status: 500, text: `<p>card ${CARD.number} cvd ${CARD.cvc}</p>` });
    const got = await outcome((ok, fail) =>
      services.beanStreamFetchToken(host(), CARD.number, '04', '31', CARD.cvc, ok, fail),
    );
    expect(got.fail).toBeInstanceOf(SyntaxError);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(
      /^beanStreamFetchToken error :: <p>card \*\*\* cvd \*\*\*<\/p> :: \{"name":"SyntaxError"/,
    );
  });

  it('runs without a fail callback', async () => {
    const { services, lines } = setup({ error: new Error('offline') });
    services.beanStreamFetchToken(host(), CARD.number, '04', '31', CARD.cvc, jest.fn());
    await new Promise((r) => setTimeout(r, 0));
    expect(lines).toEqual(['beanStreamFetchToken error ::  :: {"name":"Error","message":"offline"}']);
  });
});

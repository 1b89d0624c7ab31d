/** @jest-environment node */
import { fetch, runSandbox } from '../testKit';
import { outsideState } from './state';

const KEY = 'pk_test_sandbox_maplemoss';
/**
 * Three years ahead keeps the cards unexpired whenever the tests run, and well inside the fifty
 * years `checkCard` allows.
 */
const FUTURE = String(new Date().getUTCFullYear() + 3);

const kit = runSandbox();

/**
 * Names are encoded as well as values, so card[number] is sent as card%5Bnumber%5D. The
 * bare-brackets case below relies on this difference.
 */
function form(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v))
    .join('&');
}

const FORM_TYPE = 'application/x-www-form-urlencoded';

/**
 * An object is form-encoded, while a string goes out untouched so that a test can send a malformed
 * body. A null key leaves the Authorization header out altogether.
 */
async function stripe(
  fields: Record<string, string> | string,
  key: string | null = KEY,
  contentType = FORM_TYPE,
) {
  const res = await fetch(`${kit.base}/stripe/v1/tokens`, {
    method: 'POST',
    headers: {
      Accept: 'application/json',
      'Content-Type': contentType,
      ...(key === null ? {} : { Authorization: 'Bearer ' + key }),
    },
    body: typeof fields === 'string' ? fields : form(fields),
  });
  return { status: res.status, json: await res.json() };
}

async function beanstream(body: string, contentType = FORM_TYPE) {
  const res = await fetch(`${kit.base}/beanstream/scripts/tokenization/tokens`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': contentType },
    body,
  });
  return { status: res.status, json: await res.json() };
}

/**
 * `extra` is spread last, so it can replace a default field as well as add one.
 */
const card = (number = '4242424242424242', extra: Record<string, string> = {}) => ({
  'card[number]': number,
  'card[exp_month]': '04',
  'card[exp_year]': FUTURE,
  'card[cvc]': '123',
  ...extra,
});

describe('Stripe stand-in', () => {
  it('answers a token object and remembers the token', async () => {
    // The 55 prefix gives MasterCard, and the month sent as '04' has to come back as the number 4.
    const { status, json } = await stripe(card('5555555555554444', { 'card[address_zip]': 'H2X 1Y4' }));
    expect(status).toBe(200);
    expect(json).toMatchObject({
      id: expect.stringMatching(/^tok_[0-9a-zA-Z]{24}$/),
      object: 'token',
      type: 'card',
      livemode: false,
      card: {
        brand: 'MasterCard',
        last4: '4444',
        exp_month: 4,
        exp_year: Number(FUTURE),
        address_zip: 'H2X 1Y4',
      },
    });
    // Looks straight into the running sandbox's state, using the id from the reply as the key.
    expect(outsideState(kit.sandbox.state).cardTokens.get(json.id)).toMatchObject({
      gateway: 'stripe',
      last4: '4444',
    });
  });

  it.each([
    ['no key', null, 401, 'invalid_request_error'],
    ['an unknown key', 'pk_test_someone_else', 401, 'invalid_request_error'],
  ])('refuses %s', async (_name, key, status, type) => {
    const res = await stripe(card(), key);
    expect(res.status).toBe(status);
    expect(res.json.error.type).toBe(type);
    // The refusal must not echo the key it was sent. Only the unknown-key case puts this to the
    // test.
    expect(JSON.stringify(res.json)).not.toContain('someone_else');
  });

  // Each row spoils one thing in an otherwise good card, so the checks before it pass and the
  // expected code is the first problem met. Ending in 1 instead of 2 lowers the check-digit sum
  // from 80 to 79, no multiple of ten. Blanks inside the number fail the digits-only pattern
  // before that sum is taken. The decline number sums to 10, so it passes and is refused only
  // afterwards.
  it.each([
    [
      'a missing field',
      { 'card[number]': '4242424242424242', 'card[exp_month]': '4' },
      400,
      'parameter_missing',
    ],
    ['a number that fails the check digit', card('4242424242424241'), 402, 'incorrect_number'],
    ['a number with blanks', card('4242 4242 4242 4242'), 402, 'invalid_number'],
    ['month 13', { ...card(), 'card[exp_month]': '13' }, 402, 'invalid_expiry_month'],
    ['a past year', { ...card(), 'card[exp_year]': '2001' }, 402, 'expired_card'],
    ['a two-digit security code', { ...card(), 'card[cvc]': '12' }, 402, 'invalid_cvc'],
    ['the decline test number', card('4000000000000002'), 402, 'card_declined'],
  ])('answers %s with an error object', async (_name, fields, status, code) => {
    const res = await stripe(fields);
    expect(res.status).toBe(status);
    expect(res.json.error).toMatchObject({ code, message: expect.any(String) });
    expect(res.json.id).toBeUndefined();
  });

  // The card data is good in both rows; only the encoding of the names or the content type
  // differs.
  it.each([
    [
      'bare brackets in the field names',
      'card[number]=4242424242424242&card[exp_month]=04&card[exp_year]=' + FUTURE,
      FORM_TYPE,
    ],
    ['a JSON content type', form(card()), 'application/json'],
  ])('refuses a form with %s, as no card reaches it', async (_name, body, type) => {
    const res = await stripe(body, KEY, type);
    expect(res.status).toBe(400);
    expect(res.json.error.type).toBe('invalid_request_error');
    // The first test of this block stores a token, so a count of zero also needs a state that no
    // longer holds it.
    expect(outsideState(kit.sandbox.state).cardTokens.size).toBe(0);
  });

  // `card()` with no arguments gets past the card checks, so the refusal comes from the scenario
  // and not from the number.
  it('declines every good card in the cardDeclined scenario', async () => {
    kit.sandbox.reset('cardDeclined');
    const res = await stripe(card());
    expect(res).toEqual({
      status: 402,
      json: {
        error: {
          type: 'card_error',
          code: 'card_declined',
          decline_code: 'generic_decline',
          message: 'Your card was declined.',
          param: '',
        },
      },
    });
  });
});

describe('BeanStream stand-in', () => {
  // The year goes out with two digits: '2031' is sent as '31', which `checkCard` reads as 2031
  // again.
  const body = (number = '4030000010001234') =>
    JSON.stringify({ number, expiry_month: '04', expiry_year: FUTURE.slice(2), cvd: '123' });

  it('reads the JSON body under the form content type and answers a token', async () => {
    // The same body under its true JSON type is refused, which shows that the content type is
    // checked and not just ignored.
    expect((await beanstream(body(), 'application/json')).status).toBe(400);
    const { status, json } = await beanstream(body());
    expect(status).toBe(200);
    expect(json).toEqual({
      token: expect.stringMatching(/^[0-9a-zA-Z]{32}$/),
      code: 1,
      version: 1,
      message: '',
    });
    expect(outsideState(kit.sandbox.state).cardTokens.get(json.token)).toMatchObject({
      gateway: 'beanstream',
    });
  });

  // The form body fails at JSON parsing. The bad number raises the check-digit sum from 30 to 31,
  // and the decline number passes every check before it is refused with code 7.
  it.each([
    ['a form body', 'number=4030000010001234', 400, 5],
    ['a bad number', body('4030000010001235'), 400, 5],
    ['the decline test number', body('4000000000000002'), 402, 7],
  ])('answers %s with an error object', async (_name, text, status, code) => {
    const res = await beanstream(text);
    expect(res.status).toBe(status);
    expect(res.json).toMatchObject({ code, message: expect.any(String) });
    expect(res.json.token).toBeUndefined();
  });

  it('declines every good card in the cardDeclined scenario', async () => {
    kit.sandbox.reset('cardDeclined');
    expect((await beanstream(body())).json).toMatchObject({ code: 7, message: 'DECLINE' });
  });
});

describe('outside routes', () => {
  it('answer the preflight with the headers the app sends', async () => {
    // The preflight is answered before the route is looked up, and it carries no key or token.
    const res = await fetch(`${kit.base}/simplybook/`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(res.headers.get('access-control-allow-headers')).toBe(
      'Content-Type, Authorization, Accept, X-Company-Login, X-Token',
    );
  });

  it('answer unknown paths and wrong verbs, and leave other paths to the merchant routes', async () => {
    // An unknown path under a prefix is a 404 whatever the verb, while a known path with the wrong
    // verb is a 405, because the route is looked up first.
    expect((await fetch(`${kit.base}/stripe/v1/charges`, { method: 'POST' })).status).toBe(404);
    expect((await fetch(`${kit.base}/stripe/v1/tokens`)).status).toBe(405);
    // A prefix matches only as a whole segment, so /stripey is not taken for /stripe and its 404
    // comes from the merchant routes.
    expect((await fetch(`${kit.base}/stripey`)).status).toBe(404);
    expect((await fetch(`${kit.base}/__health`)).status).toBe(200);
  });
});

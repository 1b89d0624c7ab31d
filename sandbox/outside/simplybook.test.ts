/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { fetch, runSandbox } from '../testKit';
import { BOOKING_COMPANY, BOOKING_EVENTS, BOOKING_SLOW_DAY_MS, BOOKING_UNITS } from './bookingFixture';
import { bookingApi, BookingErrorCode } from './simplybook';
import { outsideState } from './state';

/**
 * One sandbox serves the whole file: the tests send HTTP requests to `kit.base`, pick a scenario
 * through `kit.sandbox.reset`, and in one case work on `kit.sandbox.state` directly.
 */
const kit = runSandbox();

/**
 * The body is sent as the given text, so a test can send broken JSON as well as a proper request.
 * The reply is parsed whatever its status, so a connection that closes without a JSON body makes
 * the promise reject.
 */
async function post(path: string, body: string, headers: Record<string, string> = {}) {
  const res = await fetch(kit.base + '/simplybook' + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8', ...headers },
    body,
  });
  return { status: res.status, json: await res.json() };
}

/**
 * The id is fixed because the service echoes it, which lets tests compare a whole reply, envelope
 * included.
 */
const rpc = (method: string, params: unknown[] = []) =>
  JSON.stringify({ jsonrpc: '2.0', method, params, id: 'a1b2c3d4' });

/**
 * The defaults are the fixture's valid pair; a test overrides one of them to get a refusal.
 */
async function login(company = BOOKING_COMPANY.companyLogin, key = BOOKING_COMPANY.apiKey) {
  return post('/login', rpc('getToken', [company, key]));
}

/**
 * Without a token this logs in first and uses the new token, so tests about the life of one token
 * must pass it in. The company header is fixed here; tests that need another one, or none, go
 * through `post`.
 */
async function call(method: string, params: unknown[] = [], token?: string) {
  const t = token ?? (await login()).json.result;
  return (
    await post('/', rpc(method, params), { 'X-Company-Login': BOOKING_COMPANY.companyLogin, 'X-Token': t })
  ).json;
}

// A Monday and the Sunday before it.
const MONDAY = '2030-01-07';
/**
 * The same Monday in the form the free times take. `book` wants the dashed form, and each method
 * refuses the other's.
 */
const COMPACT_MONDAY = '20300107';
/**
 * `book` insists on the name and the e-mail, and the e-mail decides which client id a booking
 * gets.
 */
const CLIENT = { name: 'Ada Lovelace', email: 'ada@example.com', phone: '1' };

describe('log-in', () => {
  it('takes the company login and API key of the sample configuration\'s "Booking" feature', async () => {
    // The values come from the plist rather than from the fixture, so a login or key in the file
    // that differs from the fixture's is refused and leaves no result.
    const config = readFileSync(
      path.join(__dirname, '..', '..', 'tavo-resources', 'Tavo-Config.plist'),
      'utf8',
    );
    // The lazy group stops at the first closing dict tag after the Booking key, so both values
    // must stand before any nested dict.
    const feature = /<key>Booking<\/key>\s*<dict>([\s\S]*?)<\/dict>/.exec(config)?.[1] ?? '';
    const value = (key: string) =>
      new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(feature)?.[1];
    const { json } = await login(value('companyLogin'), value('apiKey'));
    expect(json.result).toEqual(expect.any(String));
  });

  it('hands out a token for the company login and API key', async () => {
    const { status, json } = await login();
    expect(status).toBe(200);
    expect(json).toEqual({
      jsonrpc: '2.0',
      id: 'a1b2c3d4',
      result: expect.stringMatching(/^[0-9a-zA-Z]{64}$/),
    });
  });

  // Each row holds a function, so its request is sent when the test runs and not while the table
  // is built. The second row carries no credentials and still gets the method error, because the
  // method is checked first.
  it.each([
    ['a wrong API key', () => login(BOOKING_COMPANY.companyLogin, 'nope'), BookingErrorCode.LOGIN_FAILED],
    ['another method', () => post('/login', rpc('getEventList')), BookingErrorCode.METHOD_NOT_FOUND],
    ['a body that is not JSON', () => post('/login', '{getToken'), BookingErrorCode.PARSE_ERROR],
  ])('refuses %s with an error and no result', async (_name, send, code) => {
    const { json } = await send();
    expect(json.error).toMatchObject({ code, message: expect.any(String) });
    expect(json.result).toBeUndefined();
  });
});

describe('calls with a token', () => {
  it('answers the services and performers keyed by id, and the timeframe', async () => {
    const token = (await login()).json.result;
    expect((await call('getEventList', [], token)).result).toEqual(BOOKING_EVENTS);
    expect((await call('getUnitList', [], token)).result).toEqual(BOOKING_UNITS);
    expect((await call('getTimeframe', [], token)).result).toBe(30);
  });

  it.each([
    ['no token', {}],
    ['an unknown token', { 'X-Company-Login': BOOKING_COMPANY.companyLogin, 'X-Token': 'made-up' }],
  ])('refuses %s', async (_name, headers) => {
    // Both rows end in the same refusal: a missing header and a token that was not handed out
    // alike find no company.
    const { json } = await post('/', rpc('getEventList'), headers);
    expect(json.error).toMatchObject({ code: BookingErrorCode.ACCESS_DENIED, message: 'Access denied' });
  });

  it('refuses a token under another company login', async () => {
    const token = (await login()).json.result;
    // The token itself is valid here; it is refused because the company stored with it is not the
    // one in the header.
    const { json } = await post('/', rpc('getEventList'), { 'X-Company-Login': 'other', 'X-Token': token });
    expect(json.error.code).toBe(BookingErrorCode.ACCESS_DENIED);
  });

  it('expires the first token used in the bookingTokenExpired scenario, once', async () => {
    kit.sandbox.reset('bookingTokenExpired');
    const first = (await login()).json.result;
    expect((await call('getEventList', [], first)).error).toMatchObject({
      code: BookingErrorCode.TOKEN_EXPIRED,
      message: 'Token expired',
    });
    // The expired token was deleted on its first use, so a second use finds it unknown rather than
    // expired. The next call logs in again and succeeds, as the flag has cleared.
    expect((await call('getEventList', [], first)).error.code).toBe(BookingErrorCode.ACCESS_DENIED);
    expect((await call('getEventList')).result).toEqual(BOOKING_EVENTS);
  });
});

describe('time intervals and booking', () => {
  const intervals = async (params: unknown[], token?: string) =>
    (await call('getAvailableTimeIntervals', params, token)).result;

  it('lists free intervals per day and performer, none on Sunday', async () => {
    const token = (await login()).json.result;
    // The parameters start with first day, last day, service and performer; the empty performer
    // asks for all of them. The closed Sunday keeps its key, with an empty object.
    const both = await intervals(['20300106', '20300107', '1', '', '1'], token);
    expect(both).toEqual({
      '2030-01-06': {},
      [MONDAY]: { '1': [{ from: '09:00', to: '17:00' }], '2': [{ from: '09:00', to: '17:00' }] },
    });
    expect(await intervals([COMPACT_MONDAY, COMPACT_MONDAY, '1', '2', '1'], token)).toEqual({
      [MONDAY]: { '2': [{ from: '09:00', to: '17:00' }] },
    });
    // The screen's first request carries no service yet.
    expect(
      Object.keys((await intervals([COMPACT_MONDAY, COMPACT_MONDAY, null, null, '1'], token))[MONDAY]),
    ).toEqual(['1', '2']);
  });

  it("takes a booked slot out of that performer's intervals only", async () => {
    const token = (await login()).json.result;
    // The service lasts 60 minutes, so this takes 10:00 to 11:00 from performer 1 and splits that
    // day into 09:00 to 10:00 and 11:00 to 17:00.
    const booked = await call('book', ['1', '1', MONDAY, '10:00:00', CLIENT], token);
    expect(booked.result.bookings[0]).toMatchObject({
      event_id: '1',
      unit_id: '1',
      start_date_time: `${MONDAY} 10:00:00`,
      end_date_time: `${MONDAY} 11:00:00`,
    });
    expect(await intervals([COMPACT_MONDAY, COMPACT_MONDAY, '1', '', '1'], token)).toEqual({
      [MONDAY]: {
        '1': [
          { from: '09:00', to: '10:00' },
          { from: '11:00', to: '17:00' },
        ],
        '2': [{ from: '09:00', to: '17:00' }],
      },
    });
    // A service without duration takes one timeframe.
    await call('book', ['6', '2', MONDAY, '16:30:00', CLIENT], token);
    // 16:30 plus the 30-minute timeframe ends exactly at closing time, so no range is left after
    // the booking.
    expect((await intervals([COMPACT_MONDAY, COMPACT_MONDAY, '6', '2', '1'], token))[MONDAY]['2']).toEqual([
      { from: '09:00', to: '16:30' },
    ]);
  });

  it.each([
    ['a taken slot', ['1', '1', MONDAY, '10:00:00', CLIENT]],
    ['a start the free times do not offer', ['1', '2', MONDAY, '9:30:00', CLIENT]],
    ['a tasting past closing time', ['3', '2', MONDAY, '16:00:00', CLIENT]],
    ['a Sunday', ['1', '2', '2030-01-06', '10:00:00', CLIENT]],
  ])('turns down %s with neither result nor error', async (_name, params) => {
    const token = (await login()).json.result;
    // This fills the slot for the first row. The other rows ask for performer 2, whom it does not
    // touch, so they are turned down for their own reasons: 9:30, for example, is 30 minutes past
    // opening, not a whole step of 60.
    await call('book', ['1', '1', MONDAY, '10:00:00', CLIENT], token);
    const reply = await call('book', params, token);
    // The whole reply is compared because the missing `result` is the point: the refusal shows
    // neither as an error nor as a null.
    expect(reply).toEqual({ jsonrpc: '2.0', id: 'a1b2c3d4' });
  });

  it('books the starts the free times offer after an earlier booking', async () => {
    const token = (await login()).json.result;
    await call('book', ['2', '1', MONDAY, '9:00:00', CLIENT], token);
    // Counted from 09:45, where the free interval now starts, by the 60 minutes of the tasting.
    expect((await call('book', ['1', '1', MONDAY, '10:45:00', CLIENT], token)).result).toBeDefined();
    // 11:00 now lies inside the booking from 10:45 to 11:45. It would not fit the steps from 09:45
    // either, being 75 minutes later with a step of 60.
    expect(await call('book', ['1', '1', MONDAY, '11:00:00', CLIENT], token)).not.toHaveProperty('result');
  });

  it('refuses free times asked for with dashed days', async () => {
    // The dashed days are real dates, so the refusal comes from the stricter compact form that
    // this method demands.
    const { error, result } = await call('getAvailableTimeIntervals', [MONDAY, MONDAY, '1', '1', '1']);
    expect(error.code).toBe(BookingErrorCode.INVALID_PARAMS);
    expect(result).toBeUndefined();
  });

  it.each([
    ['an unknown service', ['9', '1', MONDAY, '12:00:00', CLIENT]],
    ['a compact date', ['1', '1', '20300107', '12:00:00', CLIENT]],
    ['an hour with a leading zero', ['1', '1', MONDAY, '09:00:00', CLIENT]],
    ['a time without seconds', ['1', '1', MONDAY, '9:00', CLIENT]],
    ['no client e-mail', ['1', '1', MONDAY, '12:00:00', { name: 'A' }]],
  ])('refuses %s as bad parameters', async (_name, params) => {
    // These fail while the parameters are read, before the slot is looked up, which is why they
    // get an error instead of the empty reply of a taken slot.
    const { error, result } = await call('book', params);
    expect(error.code).toBe(BookingErrorCode.INVALID_PARAMS);
    expect(result).toBeUndefined();
  });

  it('forgets bookings on reset', async () => {
    await call('book', ['1', '1', MONDAY, '10:00:00', CLIENT]);
    kit.sandbox.reset();
    // Without the reset the slot would still be taken and the reply would have no `result`. Id 1
    // also shows that the numbering starts over.
    expect((await call('book', ['1', '1', MONDAY, '10:00:00', CLIENT])).result.bookings[0].id).toBe('1');
  });
});

describe('booking scenarios', () => {
  it('bookingTokenExpiredAtBooking expires the token at the first booking only', async () => {
    kit.sandbox.reset('bookingTokenExpiredAtBooking');
    const token = (await login()).json.result;
    expect((await call('getEventList', [], token)).result).toEqual(BOOKING_EVENTS);
    // The list call before this one did not expire the token, as the scenario names the booking
    // method. The refusal comes before anything is booked, so the same slot is still free for the
    // retry with a new token.
    expect((await call('book', ['1', '1', MONDAY, '9:00:00', CLIENT], token)).error).toMatchObject({
      code: BookingErrorCode.TOKEN_EXPIRED,
    });
    expect((await call('book', ['1', '1', MONDAY, '9:00:00', CLIENT])).result.bookings).toHaveLength(1);
  });

  it('bookingConnectionDropped answers the lists but drops every booking unanswered', async () => {
    kit.sandbox.reset('bookingConnectionDropped');
    const token = (await login()).json.result;
    expect((await call('getUnitList', [], token)).result).toEqual(BOOKING_UNITS);
    await expect(call('book', ['1', '1', MONDAY, '9:00:00', CLIENT], token)).rejects.toThrow();
    // The full day is still free, which shows that the dropped booking was not stored.
    expect((await intervals(token))[MONDAY]['1']).toEqual([{ from: '09:00', to: '17:00' }]);
  });

  it('bookingSlowDay holds only the free times', () => {
    kit.sandbox.reset('bookingSlowDay');
    const state = kit.sandbox.state;
    const token = 'tok';
    // Calling `bookingApi` directly lets the test read the delay instead of waiting for it. No
    // log-in takes place, so the token is planted under the same company as in the headers.
    outsideState(state).bookingTokens.set(token, BOOKING_COMPANY.companyLogin);
    const headers = { companyLogin: BOOKING_COMPANY.companyLogin, token };
    const day = bookingApi(
      rpc('getAvailableTimeIntervals', [COMPACT_MONDAY, COMPACT_MONDAY, '1', '1', '1']),
      headers,
      state,
    );
    expect(day.delayMs).toBe(BOOKING_SLOW_DAY_MS);
    // A reply without delay has no `delayMs` property at all, rather than a zero.
    expect(bookingApi(rpc('getTimeframe'), headers, state).delayMs).toBeUndefined();
  });

  async function intervals(token: string) {
    return (await call('getAvailableTimeIntervals', [COMPACT_MONDAY, COMPACT_MONDAY, '1', '1', '1'], token))
      .result;
  }
});

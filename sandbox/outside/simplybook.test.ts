/** @jest-environment node */
import { createSandbox, type Sandbox } from '../main';
import { BOOKING_COMPANY, BOOKING_EVENTS, BOOKING_UNITS } from './bookingFixture';
import { BookingErrorCode } from './simplybook';

const fetch: typeof globalThis.fetch =
  (globalThis as { originalfetch?: typeof globalThis.fetch }).originalfetch ?? globalThis.fetch;

let sandbox: Sandbox;
let base: string;

beforeAll(async () => {
  sandbox = createSandbox({ port: 0 });
  base = `http://127.0.0.1:${await sandbox.start()}/simplybook`;
});
afterAll(() => sandbox.stop());
beforeEach(() => sandbox.reset());

async function post(path: string, body: string, headers: Record<string, string> = {}) {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8', ...headers },
    body,
  });
  return { status: res.status, json: await res.json() };
}

const rpc = (method: string, params: unknown[] = []) =>
  JSON.stringify({ jsonrpc: '2.0', method, params, id: 'a1b2c3d4' });

async function login(company = BOOKING_COMPANY.companyLogin, key = BOOKING_COMPANY.apiKey) {
  return post('/login', rpc('getToken', [company, key]));
}

async function call(method: string, params: unknown[] = [], token?: string) {
  const t = token ?? (await login()).json.result;
  return (
    await post('/', rpc(method, params), { 'X-Company-Login': BOOKING_COMPANY.companyLogin, 'X-Token': t })
  ).json;
}

// A Monday and the Sunday before it.
const MONDAY = '2030-01-07';
const CLIENT = { name: 'Ada Lovelace', email: 'ada@example.com', phone: '1' };

describe('log-in', () => {
  it('hands out a token for the company login and API key', async () => {
    const { status, json } = await login();
    expect(status).toBe(200);
    expect(json).toEqual({
      jsonrpc: '2.0',
      id: 'a1b2c3d4',
      result: expect.stringMatching(/^[0-9a-zA-Z]{64}$/),
    });
  });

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
    const { json } = await post('/', rpc('getEventList'), headers);
    expect(json.error).toMatchObject({ code: BookingErrorCode.ACCESS_DENIED, message: 'Access denied' });
  });

  it('refuses a token under another company login', async () => {
    const token = (await login()).json.result;
    const { json } = await post('/', rpc('getEventList'), { 'X-Company-Login': 'other', 'X-Token': token });
    expect(json.error.code).toBe(BookingErrorCode.ACCESS_DENIED);
  });

  it('expires the first token used in the bookingTokenExpired scenario, once', async () => {
    sandbox.reset('bookingTokenExpired');
    const first = (await login()).json.result;
    expect((await call('getEventList', [], first)).error).toMatchObject({
      code: BookingErrorCode.TOKEN_EXPIRED,
      message: 'Token expired',
    });
    expect((await call('getEventList', [], first)).error.code).toBe(BookingErrorCode.ACCESS_DENIED);
    expect((await call('getEventList')).result).toEqual(BOOKING_EVENTS);
  });
});

describe('time intervals and booking', () => {
  it('lists free starts per day, none on Sunday, and takes a booked slot off the list', async () => {
    const token = (await login()).json.result;
    const before = (await call('getAvailableTimeIntervals', ['20300106', '20300107', '1', '1', '1'], token))
      .result;
    expect(Object.keys(before)).toEqual(['2030-01-06', MONDAY]);
    expect(before['2030-01-06']).toEqual([]);
    expect(before[MONDAY].slice(0, 3)).toEqual(['09:00:00', '09:30:00', '10:00:00']);
    expect(before[MONDAY].at(-1)).toBe('16:00:00');

    const booked = await call('book', ['1', '1', MONDAY, '9:30:00', CLIENT], token);
    expect(booked.result.bookings[0]).toMatchObject({
      event_id: '1',
      unit_id: '1',
      start_date_time: `${MONDAY} 09:30:00`,
      end_date_time: `${MONDAY} 10:30:00`,
    });
    const after = (await call('getAvailableTimeIntervals', [MONDAY, MONDAY, '1', '1', '1'], token)).result;
    // A 60-minute tasting can no longer start at 09:00, 09:30 or 10:00 with this barista.
    expect(after[MONDAY].slice(0, 2)).toEqual(['10:30:00', '11:00:00']);
    const other = (await call('getAvailableTimeIntervals', [MONDAY, MONDAY, '1', '2', '1'], token)).result;
    expect(other[MONDAY][1]).toBe('09:30:00');
  });

  it.each([
    ['a taken slot', ['1', '1', MONDAY, '10:00:00', CLIENT], BookingErrorCode.SLOT_TAKEN],
    ['a start off the timeframe', ['1', '2', MONDAY, '9:05:00', CLIENT], BookingErrorCode.SLOT_TAKEN],
    ['a tasting past closing time', ['3', '2', MONDAY, '16:00:00', CLIENT], BookingErrorCode.SLOT_TAKEN],
    ['a Sunday', ['1', '2', '2030-01-06', '10:00:00', CLIENT], BookingErrorCode.SLOT_TAKEN],
    ['an unknown service', ['9', '1', MONDAY, '12:00:00', CLIENT], BookingErrorCode.INVALID_PARAMS],
    ['a compact date', ['1', '1', '20300107', '12:00:00', CLIENT], BookingErrorCode.INVALID_PARAMS],
    ['no client e-mail', ['1', '1', MONDAY, '12:00:00', { name: 'A' }], BookingErrorCode.INVALID_PARAMS],
  ])('refuses %s', async (_name, params, code) => {
    const token = (await login()).json.result;
    await call('book', ['1', '1', MONDAY, '9:30:00', CLIENT], token);
    const { error, result } = await call('book', params, token);
    expect(error.code).toBe(code);
    expect(result).toBeUndefined();
  });

  it('forgets bookings on reset', async () => {
    await call('book', ['1', '1', MONDAY, '9:30:00', CLIENT]);
    sandbox.reset();
    expect((await call('book', ['1', '1', MONDAY, '9:30:00', CLIENT])).result.bookings[0].id).toBe('1');
  });
});

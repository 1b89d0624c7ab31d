/*
 * Runs the booking calls against a recording fake fetch, so each test can check both what was sent
 * and which callback answered. setup wires the services to a host object that holds the Booking
 * data, the token and the cached lists, and service plays the remote side by answering per RPC
 * method. run turns the callback style into a promise whose outcome shows which callback ran.
 * Tests that make several calls on one host rely on the token and lists left there by the earlier
 * ones.
 */
import { bookingTime, compactDay, dashedDay } from './booking';
import {
  createFakeOutsideFetch,
  jsonAnswer,
  type FakeOutsideAnswer,
  type RecordedOutsideRequest,
} from './fake';
import { createOutsideServices, type OutsideServices } from './index';
import { BookingServiceError, type OutsideHost } from './types';

const HOST = 'https://user-api.booking.test';
const LOGIN = 'maplemoss';
const API_KEY = 'api-key-7f3a9c';
const EVENTS = { '2': { id: '2', name: 'Pour-Over Tasting' }, '1': { id: '1', name: 'Espresso Tasting' } };

type Rpc = { jsonrpc: string; method: string; params: unknown[]; id: string };
const rpcOf = (r: RecordedOutsideRequest) => r.json as Rpc;

/** The part of the app manager the booking calls use, with the "Booking" feature's data. */
function bookingHost(data: Record<string, string>) {
  // The token and list fields start as null, which the services read as not fetched yet. Tests set
  // or inspect them directly to stand for state left by an earlier call.
  const host: OutsideHost & { bookingData: Record<string, string> } = {
    bookingData: data,
    SIMPLY_BOOK_TOKEN: null,
    SIMPLY_BOOK_EVENTS: null,
    SIMPLY_BOOK_PERFORMERS: null,
    // Reads host.bookingData at call time rather than the data argument, so a test can replace the
    // settings after setup and the next call sees them.
    getFeatureForName: (key) => (key === 'Booking' ? { key, data: host.bookingData } : undefined),
    currentUser: () => null,
  };
  return host;
}

/**
 * The answer function gets the parsed RPC body and also the raw request, for tests that need its
 * headers.
 */
function setup(answer: (rpc: Rpc, request: RecordedOutsideRequest) => FakeOutsideAnswer) {
  const appManager = bookingHost({ companyLogin: LOGIN, apiKey: API_KEY });
  const { fetch, requests } = createFakeOutsideFetch((request) => answer(rpcOf(request), request));
  const lines: string[] = [];
  const services = createOutsideServices({
    fetch,
    hosts: { booking: HOST },
    reporter: { logException: (l) => lines.push(l) },
    // A fixed id makes request bodies comparable as exact text: a length of 8 gives "rrrrrrrr".
    randomId: (n) => 'r'.repeat(n),
  });
  // methods is a function because requests keeps growing; calling it late gives the RPC methods in
  // the order they were sent.
  return { appManager, services, requests, lines, methods: () => requests.map((r) => rpcOf(r).method) };
}

/** A booking service that hands out tokens in turn and answers each method from the table. */
function service(results: Record<string, unknown>) {
  // The counter belongs to one service(...) value, so the first log-in gets tok-1 and a second one
  // tok-2. That tells a fresh token from a reused one.
  let issued = 0;
  return (rpc: Rpc): FakeOutsideAnswer => {
    if (rpc.method === 'getToken')
      return jsonAnswer({ jsonrpc: '2.0', id: rpc.id, result: `tok-${++issued}` });
    const result = results[rpc.method];
    // A function in the table builds the whole answer itself, which is how a test returns an error
    // reply or changes its answer between calls. Other values are wrapped as a result.
    if (typeof result === 'function') return (result as (rpc: Rpc) => FakeOutsideAnswer)(rpc);
    return jsonAnswer({ jsonrpc: '2.0', id: rpc.id, result });
  };
}

const rpcError = (message: string, code = -32001) =>
  jsonAnswer({ jsonrpc: '2.0', id: '1', error: { code, message } });

/**
 * A key exists only if its callback ran, so the keys of an outcome name the callbacks that were
 * called.
 */
type Outcome = { ok?: unknown; fail?: BookingServiceError; failNet?: unknown };

/** Runs a booking call to its one callback, then lets anything that would follow it happen. */
async function run(
  start: (
    ...callbacks: [(v: unknown) => void, (e: BookingServiceError) => void, (e: unknown) => void]
  ) => void,
) {
  const got: Outcome = {};
  // Each callback writes to got before it resolves. The promise settles on the first one, but a
  // later one would still leave its own key.
  await new Promise<void>((resolve) =>
    start(
      (v) => resolve(void (got.ok = v)),
      (e) => resolve(void (got.fail = e)),
      (e) => resolve(void (got.failNet = e)),
    ),
  );
  // Waits one timer turn so that a second, different callback would show up in got before it is
  // compared.
  await new Promise((r) => setTimeout(r, 0));
  return got;
}

const events = (s: OutsideServices, am: Parameters<OutsideServices['getSimplyBookEvents']>[0]) =>
  run((...cb) => s.getSimplyBookEvents(am, ...cb));

describe('callURL', () => {
  it('sends GET without a body and lets given headers replace the defaults', async () => {
    // Status 500 is deliberate: callURL hands the reply text to ok whatever the status, so this
    // must not end in failNet.
    const { services, requests } = setup(() => ({ status: 500, text: 'plain' }));
    const got = await run((ok, _fail, failNet) =>
      services.callURL(
        HOST + '/x',
        'Bearer abc',
        { 'Content-Type': 'text/plain', 'X-A': '1' },
        null,
        ok,
        null,
        failNet,
      ),
    );
    expect(got).toEqual({ ok: 'plain' });
    // Given headers are merged after the default Content-Type and the authorization, so text/plain
    // wins while Authorization stays.
    expect(requests[0].init).toEqual({
      method: 'GET',
      headers: { 'Content-Type': 'text/plain', Authorization: 'Bearer abc', 'X-A': '1' },
      body: undefined,
      signal: expect.anything(),
    });
  });

  it('sends POST with the UTF-8 length of the JSON body', async () => {
    const { services, requests } = setup(() => ({ text: '{}' }));
    const body = { name: 'José', emoji: '☕' };
    await run((ok, _fail, failNet) => services.callURL(HOST + '/', null, null, body, ok, null, failNet));
    // The text has 27 UTF-16 units. The accented letter is one unit but two bytes, and the cup one
    // unit but three, so the expected length is 27 + 1 + 2 = 30.
    const text = '{"name":"José","emoji":"☕"}';
    expect(requests[0].init).toMatchObject({
      method: 'POST',
      body: text,
      headers: {
        'Content-Type': 'application/json; charset=UTF-8',
        'Content-Length': String(text.length + 1 + 2),
        Accept: 'application/json',
      },
    });
    // A null authorization must leave the header out altogether, not send the text "null".
    expect(requests[0].init.headers.Authorization).toBeUndefined();
  });

  it('refuses plain http to another machine', async () => {
    const { services, requests, lines } = setup(() => ({ text: '{}' }));
    const got = await run((ok, _f, failNet) =>
      services.callURL('http://booking.test/', null, null, {}, ok, null, failNet),
    );
    expect(got.failNet).toBeInstanceOf(Error);
    // The address is checked before anything reaches fetch, so the refusal leaves no recorded
    // request.
    expect(requests).toHaveLength(0);
    // The empty field between the separators is the reply text, which does not exist for a request
    // that was never sent.
    expect(lines[0]).toMatch(
      /^callURL error :: http:\/\/booking\.test\/ ::  :: Error: booking requests must use https/,
    );
  });
});

describe('token and lists', () => {
  it('logs in once, then sends the token with every call and keeps the lists for the run', async () => {
    const { appManager, services, requests, lines } = setup(service({ getEventList: EVENTS }));
    // EVENTS lists key 2 first, yet the answer starts with event 1, because JavaScript enumerates
    // integer-like keys in ascending order.
    expect(await events(services, appManager)).toEqual({ ok: [EVENTS['1'], EVENTS['2']] });
    expect(await events(services, appManager)).toEqual({ ok: [EVENTS['1'], EVENTS['2']] });
    // Two calls make two requests in total, one log-in and one list. The second call is answered
    // from the list kept on the host.
    expect(requests).toHaveLength(2);

    const [login, list] = requests;
    expect(login.url).toBe(HOST + '/login');
    // Compared as exact text, so the member order of the request body is pinned as well as its
    // values.
    expect(login.init.body).toBe(
      `{"jsonrpc":"2.0","method":"getToken","params":["${LOGIN}","${API_KEY}"],"id":"rrrrrrrr"}`,
    );
    expect(login.init.headers['X-Token']).toBeUndefined();
    expect(list.url).toBe(HOST + '/');
    expect(list.init.headers).toMatchObject({ 'X-Company-Login': LOGIN, 'X-Token': 'tok-1' });
    expect(rpcOf(list)).toEqual({ jsonrpc: '2.0', method: 'getEventList', params: [], id: 'rrrrrrrr' });
    expect(appManager.SIMPLY_BOOK_TOKEN).toBe('tok-1');
    expect(lines).toEqual([]);
  });

  // Each row gives the expected callback, a name, the bad answer and the expected error kind. Kind
  // is undefined for failNet, whose error is not one of the service's own. The message of the
  // error row does not mention a token or denied access, so it triggers no retry.
  it.each<['fail' | 'failNet', string, FakeOutsideAnswer, string | undefined]>([
    ['fail', 'an error reply', rpcError('Company is inactive', -32099), 'error'],
    ['fail', 'an empty result', jsonAnswer({ jsonrpc: '2.0', id: '1', result: {} }), 'empty'],
    ['fail', 'no result', jsonAnswer({ jsonrpc: '2.0', id: '1', result: null }), 'empty'],
    ['failNet', 'an unreadable reply', { status: 502, text: '<html>bad gateway</html>' }, undefined],
    ['failNet', 'a failed exchange', { error: new TypeError('Network request failed') }, undefined],
  ])('calls %s on %s, keeps nothing and asks again next time', async (callback, _name, bad, kind) => {
    // The table entry reads this variable on each request, so assigning it later changes the
    // answer for the second call.
    let answer = bad;
    const { appManager, services, lines, methods } = setup(service({ getUnitList: () => answer }));
    const got = await run((...cb) => services.getSimplyBookPerformers(appManager, ...cb));
    // Comparing the keys proves that one kind of callback ran and no other, which a check of the
    // value alone would miss.
    expect(Object.keys(got)).toEqual([callback]);
    if (kind) expect(got.fail?.kind).toBe(kind);
    expect(appManager.SIMPLY_BOOK_PERFORMERS).toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(new RegExp(`^callURL error :: ${HOST}/ :: `));

    answer = jsonAnswer({ result: { 7: { id: '7', name: 'Ada' } } });
    expect(await run((...cb) => services.getSimplyBookPerformers(appManager, ...cb))).toEqual({
      ok: [{ id: '7', name: 'Ada' }],
    });
    // The list is asked for twice but the log-in happens once: a failed list call leaves the token
    // in place.
    expect(methods()).toEqual(['getToken', 'getUnitList', 'getUnitList']);
  });

  it('keeps no token from a log-in without result, so the next call logs in again', async () => {
    let logins = 0;
    // The counter rises only for getToken, because the method test comes first. The first log-in
    // is refused, and everything after it goes to a normal service.
    const { appManager, services, methods } = setup((rpc) =>
      rpc.method === 'getToken' && ++logins === 1
        ? rpcError('Login or API key is wrong', -32010)
        : service({ getTimeframe: 30 })(rpc),
    );
    const first = await run((...cb) => services.getSimplyBookTimeframe(appManager, ...cb));
    expect(first.fail).toMatchObject({ kind: 'error', code: -32010, message: 'Login or API key is wrong' });
    expect(appManager.SIMPLY_BOOK_TOKEN).toBeNull();
    expect(await run((...cb) => services.getSimplyBookTimeframe(appManager, ...cb))).toEqual({ ok: 30 });
    // No getTimeframe appears between the two log-ins, since a failed log-in ends the call before
    // its own request is made.
    expect(methods()).toEqual(['getToken', 'getToken', 'getTimeframe']);
  });

  it('fails without a request when the Booking feature lacks its keys', async () => {
    const { appManager, services, requests, lines } = setup(service({}));
    // Replacing the data after setup removes apiKey. A login name alone is not enough, so the call
    // ends with kind config.
    appManager.bookingData = { companyLogin: LOGIN };
    const got = await events(services, appManager);
    expect(got.fail?.kind).toBe('config');
    expect(requests).toHaveLength(0);
    // The line starts with the operation name instead of callURL, because no address was
    // contacted.
    expect(lines).toEqual([
      'getSimplyBookToken error :: BookingServiceError: the Booking feature has no companyLogin or apiKey',
    ]);
  });
});

describe('a refused token', () => {
  it('is dropped and the call made once more with a fresh one', async () => {
    // One refusal is available: the first getTimeframe sees 1 > 0 and is refused, the second sees
    // 0 > 0 and gets 15.
    let refusals = 1;
    const { appManager, services, requests, lines } = setup(
      service({
        getTimeframe: (rpc: Rpc) =>
          refusals-- > 0 ? rpcError('Access denied') : jsonAnswer({ id: rpc.id, result: 15 }),
      }),
    );
    // A token set beforehand skips the log-in, so the first request goes out with it and meets the
    // refusal.
    appManager.SIMPLY_BOOK_TOKEN = 'tok-stale';
    expect(await run((...cb) => services.getSimplyBookTimeframe(appManager, ...cb))).toEqual({ ok: 15 });
    expect(requests.map((r) => [rpcOf(r).method, r.init.headers['X-Token']])).toEqual([
      ['getTimeframe', 'tok-stale'],
      ['getToken', undefined],
      ['getTimeframe', 'tok-1'],
    ]);
    expect(appManager.SIMPLY_BOOK_TOKEN).toBe('tok-1');
    // A refusal that the retry makes good is not reported; only the final result counts.
    expect(lines).toEqual([]);
  });

  it('is retried only once', async () => {
    const { appManager, services, methods, lines } = setup(
      service({ getEventList: () => rpcError('Token expired') }),
    );
    const got = await events(services, appManager);
    expect(got.fail).toMatchObject({ kind: 'error', message: 'Token expired' });
    // The second refusal arrives with the retried flag set, so the sequence stops after two full
    // rounds instead of looping.
    expect(methods()).toEqual(['getToken', 'getEventList', 'getToken', 'getEventList']);
    // The first refusal is taken over silently and only the second is reported, hence one line for
    // two error replies.
    expect(lines).toHaveLength(1);
    expect(appManager.SIMPLY_BOOK_EVENTS).toBeNull();
  });

  it('is not retried for other errors', async () => {
    // This message matches none of the refusal wordings, so the booking must be sent a single
    // time.
    const { appManager, services, methods } = setup(
      service({ book: () => rpcError('Selected time is not available', -32050) }),
    );
    const got = await run((...cb) =>
      services.bookSimplyBook(
        appManager,
        1,
        2,
        '2027-03-05',
        600,
        { name: 'A B', email: 'a@b.com', phone: '1' },
        ...cb,
      ),
    );
    expect(got.fail?.code).toBe(-32050);
    expect(methods()).toEqual(['getToken', 'book']);
  });
});

describe('time intervals and booking', () => {
  it('sends the days, the time and the client as the service expects', async () => {
    const intervals = { '2019-03-05': ['09:00:00', '09:30:00'] };
    const booked = { bookings: [{ id: '31' }] };
    const { appManager, services, requests } = setup(
      service({ getAvailableTimeIntervals: intervals, book: booked }),
    );
    const client = { name: 'Ada Lovelace', email: 'ada@example.com', phone: '1' };
    // Late evening on purpose: only the local calendar day may be used. Converting through UTC
    // would give 6 March in zones well west of Greenwich. Month 2 is March.
    const day = new Date(2019, 2, 5, 23, 30);
    expect(
      await run((...cb) => services.getSimplyBookTimeIntervals(appManager, day, '2019-03-07', 1, '2', ...cb)),
    ).toEqual({ ok: intervals });
    expect(
      await run((...cb) => services.bookSimplyBook(appManager, 1, '2', day, 545, client, ...cb)),
    ).toEqual({
      ok: booked,
    });
    // Request 0 is the log-in shared by both calls. The interval request takes days without
    // dashes, while the booking takes a dashed day and 545 minutes as 9:05:00.
    expect(rpcOf(requests[1]).params).toEqual(['20190305', '20190307', 1, '2', '1']);
    expect(rpcOf(requests[2]).params).toEqual([1, '2', '2019-03-05', '9:05:00', client]);
  });

  it('answers a day without free times as it came, but a booking without result as a failure', async () => {
    // An empty object is a valid answer for intervals, meaning nothing is free, but null for a
    // booking means there is nothing to confirm it.
    const { appManager, services } = setup(service({ getAvailableTimeIntervals: {}, book: null }));
    const client = { name: 'A B', email: 'a@b.com', phone: '1' };
    expect(
      await run((...cb) =>
        services.getSimplyBookTimeIntervals(appManager, '2027-01-04', '2027-01-04', 1, 1, ...cb),
      ),
    ).toEqual({ ok: {} });
    const got = await run((...cb) =>
      services.bookSimplyBook(appManager, 1, 1, '2027-01-04', 600, client, ...cb),
    );
    expect(got.fail?.kind).toBe('empty');
  });

  // 1440 is 24 * 60, the first minute outside the day, and the 30 February text has the right
  // shape but names no real day.
  it.each([
    ['a day that does not exist', '2027-02-30', 600],
    ['a time past midnight', '2027-02-03', 1440],
    ['a fractional minute', '2027-02-03', 90.5],
  ])('refuses %s without a request', async (_name, day, minutes) => {
    const { appManager, services, requests } = setup(service({}));
    const client = { name: 'A B', email: 'a@b.com', phone: '1' };
    const got = await run((...cb) => services.bookSimplyBook(appManager, 1, 1, day, minutes, client, ...cb));
    expect(got.fail?.kind).toBe('input');
    expect(requests).toHaveLength(0);
  });

  it.each([
    [0, '0:00:00'],
    [545, '9:05:00'],
    [570, '9:30:00'],
    [1439, '23:59:00'],
    [-1, null],
  ])('writes %p minutes as %p', (minutes, text) => expect(bookingTime(minutes)).toBe(text));

  it('writes days with leading zeros', () => {
    // The last entry passes the digit pattern but has no month 13, so it must give null rather
    // than roll over into the next year.
    expect([
      compactDay(new Date(2019, 2, 5)),
      dashedDay(new Date(2019, 11, 25)),
      compactDay('2019-13-01'),
    ]).toEqual(['20190305', '2019-12-25', null]);
  });
});

describe('reported lines', () => {
  it('mask the token, the API key and the log-in reply', async () => {
    // The log-in reply has text after its JSON, so parsing fails and the raw reply lands in the
    // reported line. The later call fails with an error message that repeats the token.
    const { appManager, services, lines } = setup((rpc, request) =>
      rpc.method === 'getToken'
        ? { text: `{"result":"tok-secret-9"} trailing ${API_KEY}` }
        : { error: new Error(`refused ${String(request.init.headers['X-Token'])}`) },
    );
    await events(services, appManager);
    // The unreadable log-in stored no token, so one is set by hand to get the second call past the
    // log-in and onto the main path.
    appManager.SIMPLY_BOOK_TOKEN = 'tok-secret-9';
    await events(services, appManager);
    expect(lines).toHaveLength(2);
    expect(lines.join('\n')).not.toMatch(/tok-secret|api-key/);
    expect(lines[0]).toMatch(
      /^callURL error :: https:\/\/user-api\.booking\.test\/login :: \{"result":"\*\*\*"\} trailing \*\*\* :: SyntaxError/,
    );
    expect(lines[1]).toBe(`callURL error :: ${HOST}/ ::  :: Error: refused ***`);
  });
});

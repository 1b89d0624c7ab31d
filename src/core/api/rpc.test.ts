/*
 * Drives the JSON-RPC sender from the signed request to the callback that receives the outcome.
 * Most tests call setup, queue an answer on the fake transport, send, let pending promise steps
 * run with settle, and then inspect the recorded request, the three callbacks and the logged
 * lines. A readable reply goes to onResult or onError and logs nothing. A refusal, a timeout, a
 * lost connection or an unreadable reply goes to onFailure and leaves one log line. Time-limit
 * tests swap in fake timers, and the refusal tests also check that no request was made.
 */
import { createHmac } from 'node:crypto';

import Hex from 'crypto-js/enc-hex';

import {
  basicCredentials,
  createFakeTransport,
  type FakeAnswer,
  makeApiHost,
  makeLineLogger,
  settle,
} from '../../../test/fakeTransport';
import { createAPIManager, type APIManagerOptions } from './APIManager';
import { hmacMD5Hex, NO_RESPONSE, RequestRefusedError, requestHash } from './rpc';

/**
 * Shared by the manager and the expected hashes, so a test can compute the same hash as the
 * sender.
 */
const KEY = 'unit-test-signing-key23';

/**
 * Each call builds fresh mocks, so no recorded call leaks between tests. Options are spread last
 * and can replace the fetch, reporter or key given here. The default method and parameters of send
 * are what appear as "GetAll" and [["Rewards"]] in the expected log lines.
 */
function setup(hostOptions: Parameters<typeof makeApiHost>[0] = {}, options: APIManagerOptions = {}) {
  const transport = createFakeTransport();
  const logger = makeLineLogger();
  const api = createAPIManager({ fetch: transport.fetch, reporter: logger, signingKey: KEY, ...options });
  const host = makeApiHost(hostOptions);
  const onResult = jest.fn();
  const onError = jest.fn();
  const onFailure = jest.fn();
  const send = (method = 'GetAll', params: unknown[] = [['Rewards']]) =>
    api.rpcCall(host, method, params, onResult, onError, onFailure);
  return { transport, logger, api, host, onResult, onError, onFailure, send };
}

/**
 * Parsed hex gives the raw bytes the test vectors need; a plain string would be hashed as its
 * UTF-8 text instead. Two digits make one byte, so rep('0b', 16) is a 16-byte key.
 */
const hex = (h: string) => Hex.parse(h);
const rep = (byte: string, n: number) => byte.repeat(n);

describe('HMAC-MD5', () => {
  // RFC 2202, section 2.
  it.each([
    [hex(rep('0b', 16)), 'Hi There', '9294727a3638bb1c13f48ef8158bfc9d'],
    ['Jefe', 'what do ya want for nothing?', '750c783e6ab0b503eaa86e310a5db738'],
    [hex(rep('aa', 16)), hex(rep('dd', 50)), '56be34521d144c88dbb8c733f0e8b3f6'],
    [
      hex('0102030405060708090a0b0c0d0e0f10111213141516171819'),
      hex(rep('cd', 50)),
      '697eaf0aca3a3aea3a75164746ffaa79',
    ],
    [hex(rep('0c', 16)), 'Test With Truncation', '56461ef2342edc00f9bab995690efd4c'],
    [
      hex(rep('aa', 80)),
      'Test Using Larger Than Block-Size Key - Hash Key First',
      '6b1ab7fe4bd7bf8f0b62e6ce61b9d0cd',
    ],
    [
      hex(rep('aa', 80)),
      'Test Using Larger Than Block-Size Key and Larger Than One Block-Size Data',
      '6f630fad67cda0ee1fb1f562db3aa53e',
    ],
  ])('RFC 2202 test case %#', (key, data, digest) => {
    // The table lists the key first, but the function takes the message first. HMAC is not
    // symmetric, so swapping them changes the digest. The 80-byte keys exceed MD5's 64-byte block
    // and cover the path where the key itself is hashed first.
    expect(hmacMD5Hex(data, key)).toBe(digest);
  });

  it('signs the method name with the signing key', () => {
    // Node's own HMAC serves as an independent check. Only the method name is signed, so two calls
    // of one method share a hash whatever their parameters.
    expect(requestHash('GetAll', KEY)).toBe(createHmac('md5', KEY).update('GetAll').digest('hex'));
  });
});

describe('the request', () => {
  it('posts the signed JSON-RPC body to the app address', async () => {
    const { transport, api, host } = setup({
      deviceInfo: { installationID: 'tok', tz: 300 },
      appInfo: { appid: 'TEST01', appversion: '1.2.3', configversion: 7, platform: 'android' },
    });
    api.rpcCallUserPass(host, 'jane@example.com', 'pw:1', 'GetAll', [['User', 'Rewards']]);
    await settle();
    const r = transport.last();
    expect(r.url).toBe('https://api.example.com/client/v3/TEST01?hash=' + requestHash('GetAll', KEY));
    expect(r.hash).toMatch(/^[0-9a-f]{32}$/);
    expect(r.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Basic ' + Buffer.from('jane@example.com:pw:1').toString('base64'),
    });
    // toEqual ignores the order of keys, so the order in which the body is written needs its own
    // check.
    expect(Object.keys(r.body)).toEqual(['jsonrpc', 'method', 'params', 'deviceinfo', 'id', 'appInfo']);
    expect(r.body).toEqual({
      jsonrpc: '2.0',
      method: 'GetAll',
      params: [['User', 'Rewards']],
      deviceinfo: { installationID: 'tok', tz: 300 },
      id: expect.stringMatching(/^[0-9a-zA-Z]{8}$/),
      appInfo: { appid: 'TEST01', appversion: '1.2.3', configversion: 7, platform: 'android' },
    });
  });

  it('goes to the staff domain in place of the app id in vendor mode', async () => {
    // The dot and the hyphen are both allowed in a domain segment, so this name passes the check
    // made before sending.
    const { transport, send } = setup({ domain: 'maple.moss-staff2' });
    send('GetUser', []);
    await settle();
    expect(transport.last().url).toBe(
      'https://api.example.com/client/v3/maple.moss-staff2?hash=' + requestHash('GetUser', KEY),
    );
  });

  it('sends empty descriptions for the app id "00000" and for a host without them', async () => {
    // The two descriptions become empty by different routes. The device part falls back to {} when
    // the host supplies none, while the app part is dropped because the header's app id is the
    // blank one, even though the host does have an appInfo to offer.
    const { transport, send } = setup({ header: { AppID: '00000' }, appInfo: { appid: '00000' } });
    send();
    await settle();
    expect(transport.last().body).toMatchObject({ deviceinfo: {}, appInfo: {} });
  });

  // Only null and undefined count as absent, so an empty password still produces a header. An
  // expected null means that no Authorization header is set at all, not one with an empty value.
  it.each([
    ['a user name and a password', 'jane', 'pw', ['jane', 'pw']],
    ['an empty password', 'jane', '', ['jane', '']],
    ['a user name alone', 'jane', null, null],
    ['a password alone', null, 'pw', null],
    ['neither', null, null, null],
  ])('with %s: the authorization it sends', async (_case, user, password, expected) => {
    const { transport, api, host } = setup();
    api.rpcCallUserPass(host, user, password, 'GetAll', []);
    await settle();
    const { headers } = transport.last();
    expect(basicCredentials(headers.Authorization)).toEqual(expected);
    if (expected === null) expect(headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it.each([
    ['logged in', { UserName: 'jane', Password: 'pw' }, ['jane', 'pw']],
    ['a user without a password', { UserName: 'jane' }, null],
    ['nobody', null, null],
  ])('rpcCall with %s: the stored credentials or none', async (_case, user, expected) => {
    // rpcCall takes credentials from currentUser only while isLoggedIn is true. A stored user
    // without a password gives undefined, which suppresses the header instead of sending the word
    // "undefined".
    const { transport, send } = setup({ user });
    send();
    await settle();
    expect(basicCredentials(transport.last().headers.Authorization)).toEqual(expected);
  });

  it('draws a fresh id per request from the 62 symbols in order', async () => {
    // Each draw is multiplied by 62 and rounded down: 0 gives index 0 ("0"), 10/62 gives 10 ("a"),
    // 36/62 gives 36 ("A") and 0.999999 gives 61 ("Z"). Eight draws use the four values twice, so
    // the next call starts at "0" again.
    const values = [0, 10 / 62, 36 / 62, 0.999999];
    let i = 0;
    const { api } = setup({}, { random: () => values[i++ % values.length] });
    expect(api.randomRequestID()).toBe('0aAZ0aAZ');
    expect(api.randomRequestID(3)).toBe('0aA');

    // This setup keeps the default random source. Eight symbols out of 62 give about 218 trillion
    // ids, so an accidental match is negligible.
    const { transport, send } = setup();
    send();
    send();
    await settle();
    expect(transport.requests[0].body.id).not.toBe(transport.requests[1].body.id);
  });
});

describe('the reply', () => {
  // A positive code does not halt: the result is still delivered, and this object travels beside
  // it as the second argument of onResult.
  const soft = { code: 1, message: 'update', PlayStoreURL: 'https://store.example/app' };
  // Each row names the one callback that must run and its exact arguments. Only a present code
  // that parses to a negative integer selects onError, so the text "-21" halts while 0, 1 or a
  // missing code do not. For onError, the reply's result and the error's members are merged into
  // one object.
  it.each<[string, string, FakeAnswer, unknown[]]>([
    ['a plain result', 'onResult', { reply: { result: { A: 1 } } }, [{ A: 1 }, undefined]],
    ['a result beside the soft-update notice', 'onResult', { reply: { result: 5, error: soft } }, [5, soft]],
    ['a null error', 'onResult', { reply: { result: 5, error: null } }, [5, null]],
    [
      'an error without code',
      'onResult',
      { reply: { result: 5, error: { message: 'x' } } },
      [5, { message: 'x' }],
    ],
    ['an error with code 0', 'onResult', { reply: { result: 5, error: { code: 0 } } }, [5, { code: 0 }]],
    [
      'a negative code sent as text',
      'onError',
      { reply: { result: 'r', error: { code: '-21', message: 'changed' } } },
      [{ result: 'r', code: '-21', message: 'changed' }],
    ],
    [
      'a negative code without result',
      'onError',
      { reply: { error: { code: -27, message: 'old', PlayStoreURL: 'u' } } },
      [{ code: -27, message: 'old', PlayStoreURL: 'u' }],
    ],
  ])('%s goes to %s', async (_case, callback, answer, args) => {
    // The rest object keeps the three mocks under their own names, so the loop below can look them
    // up by the name in the table.
    const { transport, logger, send, ...callbacks } = setup();
    transport.enqueue(answer);
    send();
    await settle();
    for (const name of ['onResult', 'onError', 'onFailure'] as const) {
      if (name === callback) expect(callbacks[name].mock.calls).toEqual([args]);
      else expect(callbacks[name]).not.toHaveBeenCalled();
    }
    // A halting error is a valid answer from the server, so it is not reported as a failure.
    expect(logger.lines).toEqual([]);
  });

  it('keeps "result" out of the error when the reply has none', async () => {
    const { transport, onError, send } = setup();
    transport.enqueue({ reply: { error: { code: -4, message: 'exists' } } });
    send();
    await settle();
    // toEqual treats an undefined member like a missing one, so only the "in" operator can show
    // that the key was never added.
    expect('result' in onError.mock.calls[0][0]).toBe(false);
  });

  // The last column is the reply text expected at the end of the log line. The page and the empty
  // body fail in JSON.parse; "null" and the list parse, but are rejected for not being objects.
  // Without a connection no text was read, so the placeholder stays.
  it.each<[string, FakeAnswer, string]>([
    ['an HTML page', { text: '<html>502 Bad Gateway</html>' }, '<html>502 Bad Gateway</html>'],
    ['an empty body', { text: '' }, ''],
    ['JSON that is no reply object', { text: 'null' }, 'null'],
    ['a list', { text: '[1,2]' }, '[1,2]'],
    ['no connection', { fail: new TypeError('Network request failed') }, NO_RESPONSE],
  ])('%s goes to onFailure and is logged with the reply text', async (_case, answer, tail) => {
    const { transport, logger, onResult, onError, onFailure, send } = setup();
    transport.enqueue(answer);
    send('GetRewards', ['jane']);
    await settle();
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onFailure.mock.calls[0][0]).toBeInstanceOf(Error);
    expect(onResult).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
    expect(logger.lines).toHaveLength(1);
    // A line holds the error, method, parameters and reply text, joined by " :: ". None of the
    // table's texts contains that separator, so splitting gives exactly four parts.
    const parts = logger.lines[0].split(' :: ');
    expect(parts.slice(1)).toEqual(['GetRewards', '["jane"]', tail]);
    expect(parts[0]).toBe(String(onFailure.mock.calls[0][0]));
  });

  it.each(['onResult', 'onError'] as const)(
    'an exception inside %s is logged and does not reach onFailure',
    async (name) => {
      const { transport, logger, onFailure, send, ...callbacks } = setup();
      // The reply decides which callback runs: a bare result reaches onResult, and code -1 reaches
      // onError.
      const text = JSON.stringify(name === 'onResult' ? { result: 1 } : { error: { code: -1 } });
      transport.enqueue({ text });
      callbacks[name].mockImplementation(() => {
        throw new Error('screen broke');
      });
      send();
      await settle();
      // The exchange is marked as answered just before the callback is called. When the callback
      // throws, the error is therefore logged with the reply text, but a second callback is not
      // run.
      expect(onFailure).not.toHaveBeenCalled();
      expect(logger.lines).toEqual([`Error: screen broke :: GetAll :: [["Rewards"]] :: ${text}`]);
    },
  );

  it('skips absent callbacks and still counts the exchange as answered', async () => {
    const { transport, logger, api, host } = setup();
    // One result and one negative code, so the absent onResult and the absent onError are both
    // passed over. Calling a missing callback would throw, and that would show up as a logged
    // line.
    transport.enqueue({ reply: { result: 1 } }, { reply: { error: { code: -5 } } });
    api.rpcCall(host, 'GetAll', [], null, undefined, null);
    api.rpcCall(host, 'GetAll', []);
    await settle();
    expect(transport.requests).toHaveLength(2);
    expect(logger.lines).toEqual([]);
  });

  it('masks the secret fields of the reply text in the failure line', async () => {
    const { transport, logger, send } = setup();
    const record = {
      UserName: 'jane',
      Password: 'pw-secret',
      Hash: 'hash-secret',
      PaymentInfo: '[{"cardID":"card-secret"}]',
      ScannerPIN: '4321',
      refreshToken: 'refresh-secret',
      token: 'token-secret',
      Credit: 12,
    };
    // The words around the JSON make it unparsable, which forces the failure path that logs the
    // whole text. Redaction must thus find the fields inside a larger string, including a payment
    // list that is itself JSON within a JSON string.
    transport.enqueue({ text: 'Warning: ' + JSON.stringify({ result: record }) + ' <br>' });
    send();
    await settle();
    const line = logger.lines[0];
    for (const secret of [
      'pw-secret',
      'hash-secret',
      'card-secret',
      '4321',
      'refresh-secret',
      'token-secret',
    ]) {
      expect(line).not.toContain(secret);
    }
    // Harmless fields must survive, so that the line remains useful for tracing a failure.
    expect(line).toContain('"UserName":"jane"');
    expect(line).toContain('"Credit":12');
  });
});

describe('time limit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reports onFailure once after 30 s without an answer and aborts the request', async () => {
    const { transport, logger, onResult, onFailure, send } = setup();
    transport.enqueue({ hang: true });
    send();
    await settle();
    // At 29,999 ms the request is still open; the single millisecond added next completes the
    // limit of 30,000.
    jest.advanceTimersByTime(29_999);
    await settle();
    expect(onFailure).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await settle();
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onFailure.mock.calls[0][0].name).toBe('TimeoutError');
    expect(transport.last().signal?.aborted).toBe(true);
    expect(logger.lines).toHaveLength(1);
    // No text was ever read, so the line ends with the placeholder.
    expect(logger.lines[0].endsWith(' :: ' + NO_RESPONSE)).toBe(true);
    expect(onResult).not.toHaveBeenCalled();
  });

  it('ignores a reply that comes after the limit', async () => {
    let answer: (text: string) => void = () => undefined;
    const late = createAPIManager({
      signingKey: KEY,
      reporter: makeLineLogger(),
      // The fetch hands its resolver to the outer variable, which lets the test choose when the
      // reply arrives. Its starting value is a function that does nothing, replaced as soon as
      // rpcCall invokes fetch.
      fetch: () => new Promise((resolve) => (answer = (t) => resolve({ text: () => Promise.resolve(t) }))),
    });
    const onResult = jest.fn();
    const onFailure = jest.fn();
    late.rpcCall(makeApiHost(), 'GetAll', [], onResult, null, onFailure);
    jest.advanceTimersByTime(30_000);
    // The timer has already marked the request as finished, so the text is dropped before it is
    // parsed, although it holds a valid result.
    answer('{"result":1}');
    await settle();
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onResult).not.toHaveBeenCalled();
  });

  // The timer is cleared when the text arrives, before the reply is parsed, so a slow or throwing
  // callback cannot meet the limit.
  it('clears the limit once a reply is read', async () => {
    const { onResult, onFailure, send } = setup();
    send();
    await settle();
    jest.advanceTimersByTime(60_000);
    expect(onResult).toHaveBeenCalledTimes(1);
    expect(onFailure).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('refusals before sending', () => {
  // Each value would break the rule of one plain path segment: "a/b" adds a segment, "x?y=1"
  // starts a query and "a%2fb" carries an encoded slash. "." and ".." use only permitted
  // characters and are caught by a separate check for names made of dots alone.
  it.each(['a/b', '..', '.', 'x?y=1', 'dom#x', 'staff domain', 'a%2fb', 'ünï', 'a\\b', 'a@b'])(
    'refuses the staff domain %j without a request',
    async (domain) => {
      const { transport, logger, onFailure, send } = setup({
        domain,
        user: { UserName: 'jane', Password: 'pw' },
      });
      send();
      // The refusal is reported from a promise step, so callers can rely on callbacks running
      // after the call has returned, even when nothing is sent.
      expect(onFailure).not.toHaveBeenCalled();
      await settle();
      expect(transport.requests).toEqual([]);
      expect(onFailure.mock.calls[0][0]).toBeInstanceOf(RequestRefusedError);
      expect(logger.lines[0]).toContain(NO_RESPONSE);
    },
  );

  // Scheme and host are compared in lower case and the port is removed first, so "[::1]:8787"
  // counts as loopback. Each part of a 127 address must be at most 255, which rules out
  // 127.0.0.256. User information is refused even over https, and a query is refused because the
  // sender appends its own "?hash=".
  it.each([
    ['https://api.example.com/client/', true],
    ['HTTPS://API.EXAMPLE.COM/client/', true],
    ['http://127.0.0.1:8787/client/', true],
    ['http://127.255.3.4/client/', true],
    ['http://localhost:8787/client/', true],
    ['http://[::1]:8787/client/', true],
    ['http://api.example.com/client/', false],
    ['http://127.0.0.1.evil.example/client/', false],
    ['http://localhost.evil.example/client/', false],
    ['http://127.0.0.256/client/', false],
    ['http://user@127.0.0.1/client/', false],
    ['https://user:pw@api.example.com/client/', false],
    ['http://[::2]/client/', false],
    ['ftp://127.0.0.1/client/', false],
    ['//api.example.com/client/', false],
    ['api.example.com/client/', false],
    ['https://api.example.com/client/?x=1&', false],
    ['', false],
  ])('with the server address %j sends: %s', async (base, allowed) => {
    const { transport, onFailure, send } = setup({ header: { APIBaseURL: base } });
    send();
    await settle();
    // An allowed address leads to exactly one request; a refused one stops before fetch is called.
    expect(transport.requests).toHaveLength(allowed ? 1 : 0);
    if (!allowed) expect(onFailure.mock.calls[0][0]).toBeInstanceOf(RequestRefusedError);
  });
});

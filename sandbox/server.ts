import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { authenticate, parseAuthorization } from './auth';
import { API_VERSIONS, DEFAULT_PORT, DEFAULT_SCENARIO, ErrorCode, HOST, MAX_BODY_BYTES } from './constants';
import { handleContent, seedContent } from './content';
import { FACEBOOK_PREFIX, handleFacebook } from './facebook';
import { journal, parseFaults, recordCall, takeFault, type Fault } from './journal';
import { settleReply } from './held';
import { findMethod } from './methods';
import { VERIFY_PATH } from './methods/sendVerifyEmail';
import { answerResourceRequest, RESOURCE_ROUTE, sendResourceReply } from './resources';
import { handleOutside } from './outside';
import { closeServer, listenLocal, LOCAL_ORIGIN, readText } from './outside/http';
import { errorReply, parseRequest, requestId, resultReply, RpcFault, type RpcReply } from './rpc';
import { findScenario, scenarios } from './scenarios';
import { isValidSignature, resolveSigningKey } from './signing';
import { handleWalletRoutes } from './wallet';
import {
  BAKERY_FIXTURE_FILE,
  findAccount,
  FIXTURE_FILE,
  hostMerchant,
  loadFixture,
  merchantStates,
  type Realm,
  type SandboxState,
} from './state';

export interface SandboxOptions {
  /** 0 picks a free port; start() answers the one taken. */
  port?: number;
  signingKey?: string;
  fixtureFile?: string;
  /** Further merchants the platform hosts, each its own app id, accounts and rows. */
  hostedFixtureFiles?: string[];
  log?: (line: string) => void;
}

export interface Sandbox {
  start(): Promise<number>;
  stop(): Promise<void>;
  /** Reseeds from the fixture under a scenario; throws on an unknown name. */
  reset(scenario?: string): void;
  /** The live state; reset replaces it, so read it again after a reset. */
  readonly state: SandboxState;
  readonly signingKey: string;
}

/**
 * Matches exactly two segments, so a third one or a trailing slash falls through to the 404. It
 * runs on the still encoded path: a "%2F" inside a segment does not split it, and decoding comes
 * after the match.
 */
const CLIENT_ROUTE = /^\/client\/([^/]+)\/([^/]+)$/;

/**
 * A class of its own lets the reset route tell a wrong name, answered with 400, from a failure
 * while seeding, which is rethrown and ends as 500.
 */
class UnknownScenario extends Error {}

/** A fault asked for no reply: the connection is closed unanswered. */
const DROP = Symbol('drop the connection');

/** What one JSON-RPC exchange was, for the call record. */
type CallNote = {
  /**
   * The optional fields stay unset until the request has been parsed and its address resolved; a
   * note without realm and method is not recorded.
   */
  realm?: Realm;
  method?: string;
  params?: unknown[];
  userName: string | null;
  deviceinfo?: Record<string, unknown>;
  appInfo?: Record<string, unknown>;
};

/**
 * Gives the name the caller claims, before any password is checked, so refused log-ins are
 * recorded under it too. A malformed header counts as no name here; the error for it comes later,
 * from the parse inside the exchange.
 */
function userNameOf(authorization: string | undefined): string | null {
  try {
    const credentials = parseAuthorization(authorization);
    return credentials.kind === 'none' ? null : credentials.userName;
  } catch {
    return null;
  }
}

function faultReply(id: RpcReply['id'], fault: Exclude<Fault, { kind: 'drop' }>): RpcReply {
  return errorReply(id, new RpcFault(fault.code, fault.message));
}

/**
 * decodeURIComponent throws on a malformed escape such as "%zz". The raw segment is used then, and
 * the address lookup decides on it like on any other text.
 */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** Only pages served from this machine may read the replies. */
function corsHeaders(origin: string | undefined): Record<string, string> {
  if (origin === undefined) return { 'Access-Control-Allow-Origin': '*' };
  // The one matching origin is echoed instead of a wildcard, so Vary is needed: without it a cache
  // could hand one origin's reply to another.
  if (LOCAL_ORIGIN.test(origin)) return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
  return { Vary: 'Origin' };
}

/**
 * Texts go out as plain text, anything else as JSON. The extra headers are spread first so that
 * they can't replace the type and length set here. The length counts bytes, not characters: "é" is
 * one character but two bytes, and a shorter count would cut the body off.
 */
function send(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}) {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  res.writeHead(status, {
    ...headers,
    'Content-Type':
      typeof body === 'string' ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
  });
  res.end(text);
}

export function createSandbox(options: SandboxOptions = {}): Sandbox {
  const signingKey = resolveSigningKey(options.signingKey);
  const fixtureFile = options.fixtureFile ?? FIXTURE_FILE;
  const hostedFixtureFiles = options.hostedFixtureFiles ?? [BAKERY_FIXTURE_FILE];
  const log = options.log ?? (() => {});
  // Seeding here means a fixture that can't be loaded fails at creation, not at start. The line
  // must stay below the fixture constants, because seed reads them.
  let state = seed(DEFAULT_SCENARIO);
  let server: Server | undefined;

  // Builds a complete new state and touches nothing shared. Callers assign it only once it is
  // returned, so a wrong name or a throwing seed leaves the previous state in use. The scenario's
  // own seed runs after the content was seeded and can therefore adjust that as well.
  function seed(name: string): SandboxState {
    const scenario = findScenario(name);
    if (!scenario) throw new UnknownScenario(`unknown scenario "${name}"`);
    const fresh: SandboxState = { ...loadFixture(fixtureFile), scenario: name };
    seedContent(fresh);
    scenario.seed?.(fresh);
    // Scenarios shape the seeded merchant; the others start from their fixtures as they are.
    for (const file of hostedFixtureFiles) hostMerchant(fresh, { ...loadFixture(file), scenario: name });
    return fresh;
  }

  /** The merchant and realm the address names: its app id for customers, its staff domain for staff. */
  function realmFor(version: string, appOrDomain: string): { realm: Realm; merchant: SandboxState } {
    // An unknown version and an unknown app id or domain end in the same fault. Merchants are
    // tried in order and the first match wins, so ids and domains must not repeat among them.
    if (API_VERSIONS.includes(version)) {
      for (const merchant of merchantStates(state)) {
        if (appOrDomain === merchant.merchant.AppID) return { realm: 'customer', merchant };
        if (appOrDomain === merchant.merchant.StaffDomain) return { realm: 'staff', merchant };
      }
    }
    throw RpcFault.of('UNKNOWN_ENDPOINT');
  }

  /** One JSON-RPC exchange, recorded once it was a request for a method at a known address. */
  function answerAndRecordRpc(
    text: string,
    route: { version: string; appOrDomain: string },
    hash: string | null,
    authorization: string | undefined,
  ): RpcReply | typeof DROP {
    const note: CallNote = { userName: userNameOf(authorization) };
    // Remembers the state that is about to answer, so the record lands in the journal of that same
    // state. Calls to a hosted merchant are recorded there too, not with the merchant itself.
    const answered = state;
    const reply = answerRpc(text, route, hash, authorization, note);
    // Unreadable JSON, an invalid request or an unknown address leaves the note incomplete and the
    // call unrecorded. A bad signature or failed log-in comes after the note is filled, so those
    // are recorded. Only negative codes count as errors: -27 gives "error", while the notice code
    // 1 gives "result" with the code kept.
    if (note.realm && note.method !== undefined) {
      recordCall(answered, {
        realm: note.realm,
        method: note.method,
        params: note.params ?? [],
        userName: note.userName,
        deviceinfo: note.deviceinfo ?? {},
        appInfo: note.appInfo ?? {},
        outcome: reply === DROP ? 'dropped' : reply.error && reply.error.code < 0 ? 'error' : 'result',
        code: reply === DROP ? undefined : reply.error?.code,
      });
    }
    return reply;
  }

  /** One JSON-RPC exchange; every failure becomes the error reply the platform would give. */
  function answerRpc(
    text: string,
    route: { version: string; appOrDomain: string },
    hash: string | null,
    authorization: string | undefined,
    note: CallNote,
  ): RpcReply | typeof DROP {
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      log('sandbox: body is not JSON');
      return errorReply(null, RpcFault.of('PARSE_ERROR'));
    }
    // Read before the request is validated, so that even a refused request gets its own id back in
    // the error reply.
    const id = requestId(body);
    let method = '(invalid request)';
    try {
      const request = parseRequest(body);
      method = request.method;
      const { realm, merchant } = realmFor(route.version, route.appOrDomain);
      note.realm = realm;
      note.method = request.method;
      note.params = request.params;
      note.deviceinfo = request.deviceinfo;
      note.appInfo = request.appInfo;
      // Checked before the method is looked up: a badly signed call to a method that doesn't exist
      // is told about the signature, not about the method.
      if (!isValidSignature(signingKey, request.method, hash)) throw RpcFault.of('INVALID_SIGNATURE');
      const spec = findMethod(request.method);
      if (!spec) throw RpcFault.of('METHOD_NOT_FOUND');
      // The credentials come first: a seeded fault or a scenario answers only a caller who passed.
      const account = authenticate(merchant, realm, parseAuthorization(authorization));
      if (spec.needsUser && !account) throw RpcFault.of('AUTH_REQUIRED');
      // Faults are looked up in the main state, whichever merchant was addressed, since that is
      // where a reset puts them. They come before the scenario, so a fault on a method wins over
      // an intercept.
      const fault = takeFault(state, request.method);
      if (fault?.kind === 'drop') {
        log(`sandbox: ${method} -> dropped by a fault`);
        return DROP;
      }
      if (fault) {
        log(`sandbox: ${method} -> fault ${fault.code}`);
        return faultReply(request.id, fault);
      }
      // The scenario's name is also read from the main state, but its hooks receive the addressed
      // merchant's state.
      const scenario = findScenario(state.scenario) ?? scenarios[DEFAULT_SCENARIO];
      const early = scenario.intercept?.(request, merchant);
      if (early) {
        log(`sandbox: ${method} -> ${state.scenario} error ${early.error?.code}`);
        return early;
      }
      const result = spec.handle({ params: request.params, state: merchant, realm, account });
      // JSON.stringify leaves out undefined properties, so a method that returns nothing is
      // answered with null instead.
      const reply = resultReply(request.id, result ?? null);
      log(`sandbox: ${method} -> ok`);
      // Reached only when the method returned normally; faults, intercepted replies and thrown
      // errors are never decorated.
      return scenario.decorate ? scenario.decorate(reply, merchant) : reply;
    } catch (e) {
      // An RpcFault is an expected refusal and keeps its own code. Anything else is a defect in a
      // handler: its stack goes to the log and the caller sees just the general internal error.
      if (e instanceof RpcFault) {
        log(`sandbox: ${method} -> error ${e.code}`);
        return errorReply(id, e);
      }
      log(`sandbox: ${method} failed: ${e instanceof Error ? e.stack : String(e)}`);
      return errorReply(id, RpcFault.of('INTERNAL_ERROR'));
    }
  }

  // Tries the routes in order until one has answered. The helper handlers return true when they
  // took the request, so each needs a return right after it; going on would write a second reply
  // to the same response.
  async function handle(req: IncomingMessage, res: ServerResponse) {
    // The request line carries just a path, and URL needs a base to parse it; the host used here
    // has no influence on the routing.
    const url = new URL(req.url ?? '/', `http://${HOST}`);
    const cors = corsHeaders(req.headers.origin);
    const allow = { ...cors, Allow: 'GET, POST, OPTIONS' };

    // The content screens' pictures and the social sites' stand-in pages.
    if (handleContent(req, res, cors)) return;

    // Card and booking stand-ins (sandbox/outside), preflight included.
    if (await handleOutside(req, res, { state, cors, log })) return;

    // Comes after the outside services, which answer their own preflights, and before the routes
    // below, which would refuse OPTIONS with 405. The browser may keep the answer for 600 seconds.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...cors,
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers': 'Content-Type, Authorization',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }

    if (url.pathname === '/__health') {
      if (req.method === 'GET') send(res, 200, 'ok', cors);
      else send(res, 405, { error: 'method not allowed' }, allow);
      return;
    }

    if (url.pathname === '/__reset') {
      if (req.method !== 'POST') return send(res, 405, { error: 'method not allowed' }, allow);
      const body = await readText(req, MAX_BODY_BYTES);
      // These defaults stand when the body is empty: a bare POST resets to the default scenario
      // without faults.
      let name = DEFAULT_SCENARIO;
      let faults = new Map<string, Fault>();
      if (body === null) return send(res, 413, { error: 'body too large' }, cors);
      if (body.trim() !== '') {
        let parsed: unknown;
        try {
          parsed = JSON.parse(body);
        } catch {
          return send(res, 400, { error: 'body is not JSON' }, cors);
        }
        // The optional chaining covers a body that is the JSON value null. A missing or empty
        // scenario keeps the default, while a number or an explicit null is refused.
        const scenario = (parsed as { scenario?: unknown } | null)?.scenario;
        if (scenario !== undefined && typeof scenario !== 'string') {
          return send(res, 400, { error: 'scenario must be a text' }, cors);
        }
        if (scenario) name = scenario;
        try {
          // Parsed before the state is replaced, so a malformed fault list is refused with the old
          // state and journal intact.
          faults = parseFaults((parsed as { faults?: unknown } | null)?.faults);
        } catch (e) {
          return send(res, 400, { error: (e as Error).message }, cors);
        }
      }
      try {
        state = seed(name);
        // A scenario may seed faults of its own; those the reset names come on top.
        for (const [method, fault] of faults) journal(state).faults.set(method, fault);
      } catch (e) {
        if (e instanceof UnknownScenario) return send(res, 400, { error: e.message }, cors);
        throw e;
      }
      log(
        `sandbox: reset to scenario "${name}"${faults.size ? ` with faults on ${[...faults.keys()].join(', ')}` : ''}`,
      );
      return send(res, 200, { ok: true, scenario: name, faults: [...faults.keys()] }, cors);
    }

    // What tests read back: the calls answered since the last reset (passwords masked) and the mails.
    if (url.pathname === '/__calls' || url.pathname === '/__outbox') {
      if (req.method !== 'GET') return send(res, 405, { error: 'method not allowed' }, allow);
      // The journal belongs to the state, so a reset empties both lists along with everything
      // else.
      const kept = journal(state);
      if (url.pathname === '/__outbox') return send(res, 200, { mails: kept.outbox }, cors);
      const method = url.searchParams.get('method');
      const calls = method === null ? kept.calls : kept.calls.filter((c) => c.method === method);
      return send(res, 200, { calls }, cors);
    }

    if (url.pathname === VERIFY_PATH) {
      if (req.method !== 'GET') return send(res, 405, { error: 'method not allowed' }, allow);
      const token = url.searchParams.get('token') ?? '';
      // The token is the merchant's that mailed it: the same address may be a customer of another.
      const owner = merchantStates(state).find((s) => journal(s).verifyTokens.has(token)) ?? state;
      // With an unknown token the owner falls back to the main state, whose lookup then finds no
      // name, and the request ends in the 404 below.
      const pending = journal(owner).verifyTokens;
      const userName = pending.get(token);
      // Customers and staff alike confirm their address through the link.
      const account =
        userName === undefined
          ? undefined
          : (findAccount(owner, 'customer', userName) ?? findAccount(owner, 'staff', userName));
      if (!account) return send(res, 404, 'This link is not valid (any more).', cors);
      account.verified = true;
      // Makes the link work once: a second visit no longer finds the token and gets the 404.
      pending.delete(token);
      log('sandbox: an e-mail address was verified');
      return send(res, 200, 'Thank you, your e-mail address is confirmed.', cors);
    }

    if (url.pathname.startsWith(FACEBOOK_PREFIX + '/') && handleFacebook(req, res, { state, log })) return;

    // PayPal's consent stand-in and the staff-charge test hook.
    if (await handleWalletRoutes(req, res, { state, cors, log })) return;

    if (url.pathname === RESOURCE_ROUTE) {
      if (req.method !== 'GET') return send(res, 405, { error: 'method not allowed' }, allow);
      // Downloads always use the main state; the address names no merchant here.
      const scenario = findScenario(state.scenario) ?? scenarios[DEFAULT_SCENARIO];
      const reply = answerResourceRequest(url.searchParams, state, scenario.resources);
      log(`sandbox: DownloadResources -> ${reply.status}`);
      return sendResourceReply(res, reply, cors);
    }

    const route = CLIENT_ROUTE.exec(url.pathname);
    if (route) {
      if (req.method !== 'POST') return send(res, 405, { error: 'method not allowed' }, allow);
      const body = await readText(req, MAX_BODY_BYTES);
      // An oversized body never reaches the exchange, so it isn't recorded. It still gets a reply
      // in JSON-RPC form, with a null id because none could be read.
      const reply =
        body !== null
          ? answerAndRecordRpc(
              body,
              { version: decodeSegment(route[1]), appOrDomain: decodeSegment(route[2]) },
              url.searchParams.get('hash'),
              req.headers.authorization,
            )
          : errorReply(null, new RpcFault(ErrorCode.INVALID_REQUEST, 'Request too large'));
      // Nothing has been written yet, so closing the socket shows the client a broken connection
      // instead of an HTTP status.
      if (reply === DROP) {
        req.socket.destroy();
        return;
      }
      // The app reads the reply whatever the status, as the platform answers 200. A method may
      // hold its reply back a while (a slow reply that a later one overtakes).
      return send(res, body !== null ? 200 : 413, await settleReply(reply), cors);
    }

    send(res, 404, { error: 'not found' }, cors);
  }

  return {
    // A getter, because a reset puts a new object into the variable; a plain property would keep
    // showing the first state.
    get state() {
      return state;
    },
    signingKey,
    reset(name = DEFAULT_SCENARIO) {
      state = seed(name);
    },
    start() {
      // Once the server listens, a further start opens nothing and answers the port already in
      // use.
      if (server) return Promise.resolve((server.address() as AddressInfo).port);
      const s = createServer((req, res) => {
        // The handler is async, so its failures arrive as a rejection that createServer would not
        // catch. After the headers are out the status can't change any more, and cutting the
        // connection is the one way left to signal the failure.
        handle(req, res).catch((e: unknown) => {
          log(`sandbox: ${req.method} ${req.url} failed: ${e instanceof Error ? e.stack : String(e)}`);
          if (!res.headersSent) send(res, 500, { error: 'internal error' });
          else res.destroy();
        });
      });
      return listenLocal(s, options.port ?? DEFAULT_PORT).then((port) => {
        // Set only after listening succeeded, so a start that failed, for example on a taken port,
        // can be tried again.
        server = s;
        return port;
      });
    },
    stop() {
      const s = server;
      // Cleared before the close finishes, so a later start opens a new server. The state is kept
      // across stop and start; only a reset replaces it.
      server = undefined;
      return closeServer(s);
    },
  };
}

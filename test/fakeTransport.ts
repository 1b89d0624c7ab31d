import type { AppData } from '../src/core/config/types';
import type { ApiHost, ApiUser, FetchLike, RpcFetchInit } from '../src/core/api/types';

/** One request as the fake transport received it. */
export type RecordedRequest = {
  url: string;
  /** The `hash` query member. */
  hash: string | null;
  headers: Record<string, string>;
  /** The body text, as sent. */
  text: string;
  body: {
    jsonrpc: string;
    method: string;
    params: unknown[];
    deviceinfo: unknown;
    id: string;
    appInfo: unknown;
  };
  signal?: AbortSignal;
};

/**
 * A scripted answer: a reply object (sent as its JSON text), a raw reply text, a transport
 * failure, no answer at all (until the request is aborted), or a function of the request.
 */
export type FakeAnswer =
  | { reply: unknown }
  | { text: string }
  | { fail: Error }
  | { hang: true }
  | ((request: RecordedRequest) => FakeAnswer);

/** A JSON-RPC transport that records requests and answers from a script; nothing leaves the process. */
export function createFakeTransport() {
  const requests: RecordedRequest[] = [];
  const queue: FakeAnswer[] = [];
  const byMethod = new Map<string, FakeAnswer>();
  let fallback: FakeAnswer = { reply: { jsonrpc: '2.0', result: null } };

  function answerFor(
    request: RecordedRequest,
  ): Exclude<FakeAnswer, (request: RecordedRequest) => FakeAnswer> {
    let answer = queue.shift() ?? byMethod.get(request.body.method) ?? fallback;
    while (typeof answer === 'function') answer = answer(request);
    return answer;
  }

  const fetch: FetchLike = (url: string, init: RpcFetchInit) => {
    const request: RecordedRequest = {
      url,
      hash: /[?&]hash=([^&#]*)/.exec(url)?.[1] ?? null,
      headers: { ...init.headers },
      text: init.body,
      body: JSON.parse(init.body) as RecordedRequest['body'],
      signal: init.signal,
    };
    requests.push(request);
    const answer = answerFor(request);
    if ('hang' in answer) {
      return new Promise((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => {
          const error = new Error('The operation was aborted.');
          error.name = 'AbortError';
          reject(error);
        });
      });
    }
    if ('fail' in answer) return Promise.reject(answer.fail);
    const text = 'text' in answer ? answer.text : JSON.stringify(answer.reply);
    return Promise.resolve({ text: () => Promise.resolve(text) });
  };

  return {
    fetch,
    requests,
    /** The latest request; throws when none was sent. */
    last(): RecordedRequest {
      const r = requests[requests.length - 1];
      if (!r) throw new Error('no request was sent');
      return r;
    },
    /** Answers the next request (before any per-method answer). */
    enqueue(...answers: FakeAnswer[]) {
      queue.push(...answers);
    },
    /** Answers every request of this method, until replaced. */
    respond(method: string, answer: FakeAnswer) {
      byMethod.set(method, answer);
    },
    /** Answers requests nothing else answers; `{ result: null }` at first. */
    respondToAll(answer: FakeAnswer) {
      fallback = answer;
    },
    /** A reply carrying `result`, echoing the request id. */
    result(result: unknown): FakeAnswer {
      return (r) => ({ reply: { jsonrpc: '2.0', id: r.body.id, result } });
    },
    /** A reply carrying `error` (and `result`, when given). */
    error(error: Record<string, unknown>, result?: unknown): FakeAnswer {
      return (r) => ({
        reply: { jsonrpc: '2.0', id: r.body.id, ...(result === undefined ? {} : { result }), error },
      });
    },
  };
}

export type FakeTransport = ReturnType<typeof createFakeTransport>;

/** Lets the transport's promises and the callbacks behind them run. */
export async function settle(times = 20): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve();
}

/** Decodes a "Basic" authorization header into its user name and password. */
export function basicCredentials(header: string | undefined): [string, string] | null {
  const m = /^Basic (.+)$/.exec(header ?? '');
  if (!m) return null;
  const text = Buffer.from(m[1], 'base64').toString('utf8');
  const colon = text.indexOf(':');
  return [text.slice(0, colon), text.slice(colon + 1)];
}

/** A small stand-in for the app manager, with what the server client reads of it. */
export function makeApiHost(
  options: {
    user?: ApiUser | null;
    domain?: string;
    header?: Record<string, string>;
    deviceInfo?: object;
    appInfo?: object;
  } = {},
) {
  const header = {
    AppID: 'TEST01',
    APIBaseURL: 'https://api.example.com/client/',
    APIVersion: 'v3',
    ...options.header,
  };
  const appData: AppData = { Header: header };
  const host = {
    _domain: options.domain ?? '',
    user: options.user ?? null,
    getAppData: () => appData,
    getServerURL(): string {
      const h = appData.Header ?? {};
      const last = host._domain !== '' ? host._domain : String(h.AppID ?? '');
      return String(h.APIBaseURL ?? '') + String(h.APIVersion ?? '') + '/' + last;
    },
    isLoggedIn(): boolean {
      const u = host.user;
      return (
        !!u &&
        u.UserName !== undefined &&
        u.UserName !== null &&
        u.Password !== undefined &&
        u.Password !== null
      );
    },
    currentUser: (): ApiUser | null => host.user,
    getCurrentUser(callback: (user: ApiUser | null) => void): void {
      Promise.resolve().then(() => callback(host.user));
    },
    ...(options.deviceInfo ? { getDeviceInfo: () => options.deviceInfo as object } : {}),
    ...(options.appInfo ? { getAppInfo: () => options.appInfo as object } : {}),
  } satisfies ApiHost & { user: ApiUser | null };
  return host;
}

/** A reporter stand-in that keeps the failure lines. */
export function makeLineLogger() {
  const lines: string[] = [];
  return { lines, logException: (line: string) => void lines.push(line) };
}

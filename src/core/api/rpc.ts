import HmacMD5 from 'crypto-js/hmac-md5';

import { REDACTED, redactText } from '../../platform/reporter/redact';
import { encodeBase64 } from './base64';
import type {
  ApiHost,
  ExceptionLogger,
  FetchLike,
  OnError,
  OnFailure,
  OnResult,
  RpcError,
  RpcErrorInfo,
  RpcFetchInit,
} from './types';

export const NO_RESPONSE = 'DID NOT GET RESPONSE';
export const REQUEST_TIMEOUT_MS = 30_000;
/** The app id of the unconfigured app, which sends no app description. */
const BLANK_APP_ID = '00000';
const ID_SYMBOLS = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
const DOMAIN_SEGMENT = /^[A-Za-z0-9.-]+$/;

type HmacKey = Parameters<typeof HmacMD5>[1];
type HmacMessage = Parameters<typeof HmacMD5>[0];

/** HMAC-MD5 as 32 lower-case hexadecimal digits. */
export function hmacMD5Hex(message: HmacMessage, key: HmacKey): string {
  return HmacMD5(message, key).toString();
}

/** The request hash: the method name signed with the build's signing key. */
export function requestHash(method: string, signingKey: string): string {
  return hmacMD5Hex(method, signingKey);
}

/** `length` symbols drawn uniformly from digits, lower-case and upper-case letters. */
export function randomRequestID(length = 8, random: () => number = Math.random): string {
  let id = '';
  for (let i = 0; i < length; i++) {
    const n = Math.min(ID_SYMBOLS.length - 1, Math.max(0, Math.floor(random() * ID_SYMBOLS.length)));
    id += ID_SYMBOLS[n];
  }
  return id;
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * "Basic" with both a user name and a password (an empty password counts). A user name alone
 * proves nothing, so it sends no authorization at all rather than a header anyone could forge.
 */
export function authorizationFor(userName: unknown, password: unknown): string | null {
  if (!isPresent(userName) || !isPresent(password)) return null;
  return 'Basic ' + encodeBase64(String(userName) + ':' + String(password));
}

/** True when the code, read as an integer, is negative. */
export function handleErrorCodeAndReturnIsHalting(code: unknown): boolean {
  return parseInt(String(code), 10) < 0;
}

function isLoopbackHost(host: string): boolean {
  if (host === 'localhost' || host === '[::1]') return true;
  const m = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  return !!m && m.slice(1).every((part) => Number(part) <= 255);
}

/**
 * Why the address must not be used, or null when it may. Credentials travel only over HTTPS;
 * plain HTTP is allowed to this machine alone, for the development server.
 */
export function endpointProblem(address: string): string | null {
  const m = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#\\]*)([^?#]*)$/.exec(address);
  if (!m) return 'not a usable server address';
  const scheme = m[1].toLowerCase();
  const authority = m[2].toLowerCase();
  if (authority.includes('@')) return 'a server address must not carry user information';
  const host = authority.replace(/:\d*$/, '');
  if (host === '') return 'the server address has no host';
  if (scheme === 'https') return null;
  if (scheme === 'http' && isLoopbackHost(host)) return null;
  return 'the server address must use https';
}

/** Why the staff domain cannot be one path segment, or null when it can. */
export function domainProblem(domain: unknown): string | null {
  if (typeof domain !== 'string') return 'the staff domain is not a text';
  if (!DOMAIN_SEGMENT.test(domain) || /^\.+$/.test(domain)) {
    return `the staff domain ${JSON.stringify(domain)} may hold only letters, digits, "-" and "."`;
  }
  return null;
}

/** Refused before sending: nothing left the device. */
export class RequestRefusedError extends Error {
  constructor(reason: string) {
    super('Request refused: ' + reason);
    this.name = 'RequestRefusedError';
  }
}

export class RequestTimeoutError extends Error {
  constructor(ms: number) {
    super(`No answer after ${Math.round(ms / 1000)} s`);
    this.name = 'TimeoutError';
  }
}

function asError(thrown: unknown): Error {
  return thrown instanceof Error ? thrown : new Error(String(thrown));
}

function maskParam(value: unknown): unknown {
  // Absence gives nothing away and helps when reading the line.
  return value === undefined || value === null || value === '' ? value : REDACTED;
}

function paramsText(params: unknown[], secret: readonly number[]): string {
  const masked = params.map((p, i) => (secret.includes(i) ? maskParam(p) : p));
  try {
    return JSON.stringify(masked) ?? String(masked);
  } catch {
    return '[params not writable as JSON]';
  }
}

/**
 * The line for the crash reports: error, method, parameters as JSON, reply text, joined by
 * " :: ". Secret parameters are masked by position, and the whole line goes through the app's
 * redaction, which masks passwords, hashes, PINs, tokens and payment sources in the reply text.
 */
export function failureLine(
  error: unknown,
  method: string,
  params: unknown[],
  replyText: string,
  secret: readonly number[] = [],
): string {
  const line = [String(error), method, paramsText(params, secret), replyText].join(' :: ');
  try {
    return redactText(line);
  } catch {
    return [String(error), method, '[params withheld]', '[reply withheld]'].join(' :: ');
  }
}

export type RpcCallbacks = { onResult?: OnResult; onError?: OnError; onFailure?: OnFailure };

export type RpcClientConfig = {
  fetch(): FetchLike;
  reporter(): ExceptionLogger;
  signingKey(): string;
  random(): number;
  timeoutMs(): number;
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function appInfoFor(host: ApiHost): object {
  if (String(host.getAppData().Header?.AppID ?? '') === BLANK_APP_ID) return {};
  return host.getAppInfo?.() ?? {};
}

/** The JSON-RPC sender: one request per call, answered through one of its three callbacks. */
export function createRpcClient(config: RpcClientConfig) {
  function log(line: string): void {
    try {
      config.reporter().logException(line);
    } catch {
      // Reporting is best effort.
    }
  }

  /** The request's address, or why it may not be sent. */
  function addressFor(host: ApiHost, method: string): { url: string } | { problem: string } {
    const domain: unknown = host._domain;
    if (domain !== '' && domain !== undefined && domain !== null) {
      const problem = domainProblem(domain);
      if (problem) return { problem };
    }
    const base = host.getServerURL();
    const problem = endpointProblem(base);
    if (problem) return { problem };
    return { url: base + '?hash=' + requestHash(method, config.signingKey()) };
  }

  function send(
    host: ApiHost,
    userName: unknown,
    password: unknown,
    method: string,
    params: unknown[],
    callbacks: RpcCallbacks,
    secret: readonly number[] = [],
  ): void {
    const { onResult, onError, onFailure } = callbacks;
    let replyText = NO_RESPONSE;
    let answered = false;
    let finished = false;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const report = (thrown: unknown) => {
      const error = asError(thrown);
      log(failureLine(error, method, params, replyText, secret));
      if (answered || !onFailure) return;
      answered = true;
      try {
        onFailure(error);
      } catch (e) {
        log(failureLine(asError(e), method, params, replyText, secret));
      }
    };
    const finish = (): boolean => {
      if (finished) return false;
      finished = true;
      if (timer !== undefined) clearTimeout(timer);
      return true;
    };

    let init: RpcFetchInit;
    let url: string;
    try {
      const address = addressFor(host, method);
      if ('problem' in address) {
        finished = true;
        const refused = new RequestRefusedError(address.problem);
        // Callbacks always run after the call has returned.
        Promise.resolve().then(() => report(refused));
        return;
      }
      url = address.url;
      const body = {
        jsonrpc: '2.0',
        method,
        params,
        deviceinfo: host.getDeviceInfo?.() ?? {},
        id: randomRequestID(8, config.random),
        appInfo: appInfoFor(host),
      };
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      const authorization = authorizationFor(userName, password);
      if (authorization !== null) headers.Authorization = authorization;
      init = { method: 'POST', headers, body: JSON.stringify(body) };
    } catch (e) {
      finished = true;
      Promise.resolve().then(() => report(e));
      return;
    }

    const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
    if (controller) init.signal = controller.signal;
    const timeoutMs = config.timeoutMs();
    timer = setTimeout(() => {
      if (!finish()) return;
      controller?.abort();
      report(new RequestTimeoutError(timeoutMs));
    }, timeoutMs);

    const classify = (text: string) => {
      replyText = text;
      const reply: unknown = JSON.parse(text);
      if (!isRecord(reply)) throw new Error('The reply is not a JSON-RPC object');
      const error = reply.error;
      if (isRecord(error) && isPresent(error.code) && handleErrorCodeAndReturnIsHalting(error.code)) {
        const rpcError: RpcError = 'result' in reply ? { result: reply.result, ...error } : { ...error };
        answered = true;
        onError?.(rpcError);
        return;
      }
      answered = true;
      onResult?.(reply.result, error as RpcErrorInfo | null | undefined);
    };

    let pending: Promise<{ text(): Promise<string> }>;
    try {
      pending = Promise.resolve(config.fetch()(url, init));
    } catch (e) {
      pending = Promise.reject(e);
    }
    pending
      .then((response) => response.text())
      .then(
        (text) => {
          if (!finish()) return;
          try {
            classify(String(text));
          } catch (e) {
            report(e);
          }
        },
        (e: unknown) => {
          if (finish()) report(e);
        },
      );
  }

  /** Fails a request that was never sent: the line is logged and `onFailure` runs later. */
  function refuse(
    method: string,
    params: unknown[],
    callbacks: RpcCallbacks,
    error: Error,
    secret: readonly number[] = [],
  ): void {
    Promise.resolve().then(() => {
      log(failureLine(error, method, params, NO_RESPONSE, secret));
      try {
        callbacks.onFailure?.(error);
      } catch (e) {
        log(failureLine(asError(e), method, params, NO_RESPONSE, secret));
      }
    });
  }

  return {
    send,
    refuse,

    /** Sends with exactly these credentials (null for none). */
    rpcCallUserPass(
      host: ApiHost,
      userName: string | null | undefined,
      password: string | null | undefined,
      method: string,
      params: unknown[],
      onResult?: OnResult,
      onError?: OnError,
      onFailure?: OnFailure,
    ): void {
      send(host, userName, password, method, params, { onResult, onError, onFailure });
    },

    /** Sends with the logged-in user's credentials, or none while nobody is logged in. */
    rpcCall(
      host: ApiHost,
      method: string,
      params: unknown[],
      onResult?: OnResult,
      onError?: OnError,
      onFailure?: OnFailure,
    ): void {
      sendStored(host, method, params, { onResult, onError, onFailure });
    },

    sendStored,
  };

  function sendStored(
    host: ApiHost,
    method: string,
    params: unknown[],
    callbacks: RpcCallbacks,
    secret: readonly number[] = [],
  ): void {
    let user: unknown = null;
    let password: unknown = null;
    if (host.isLoggedIn()) {
      const stored = host.currentUser();
      user = stored?.UserName;
      password = stored?.Password;
    }
    send(host, user, password, method, params, callbacks, secret);
  }
}

export type RpcClient = ReturnType<typeof createRpcClient>;

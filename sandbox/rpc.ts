import { ErrorCode, ErrorMessage } from './constants';
import type { Account, Realm, SandboxState } from './state';

export type RpcId = string | number | null;

export interface RpcErrorObject {
  code: number;
  message: string;
  [extra: string]: unknown;
}

/** The platform's replies may carry `error` beside `result` (the soft-update notice). */
export interface RpcReply {
  jsonrpc: '2.0';
  id: RpcId;
  result?: unknown;
  error?: RpcErrorObject;
}

export interface RpcRequest {
  id: RpcId;
  method: string;
  params: unknown[];
  /** The device and app descriptions every request of the app carries. */
  deviceinfo: Record<string, unknown>;
  appInfo: Record<string, unknown>;
}

/** Thrown by a method handler to answer a JSON-RPC error instead of a result. */
export class RpcFault extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }

  static of(name: keyof typeof ErrorCode, extra?: Record<string, unknown>): RpcFault {
    return new RpcFault(ErrorCode[name], ErrorMessage[name], extra);
  }
}

function withoutCode(extra: Record<string, unknown>): Record<string, unknown> {
  const { code: _code, message: _message, result: _result, ...rest } = extra;
  return rest;
}

/**
 * A refusal may carry what the platform knows beside it (the balances of a charge above the
 * credit): that goes in the reply's own `result`, the error keeps its code, message and notices.
 */
export function errorReply(id: RpcId, fault: RpcFault): RpcReply {
  const reply: RpcReply = {
    jsonrpc: '2.0',
    id,
    error: { code: fault.code, message: fault.message, ...withoutCode(fault.extra) },
  };
  if (Object.hasOwn(fault.extra, 'result')) reply.result = fault.extra.result;
  return reply;
}

export function resultReply(id: RpcId, result: unknown): RpcReply {
  return { jsonrpc: '2.0', id, result };
}

/** What a method handler sees of one request. */
export interface MethodContext {
  params: unknown[];
  state: SandboxState;
  /** Which address the request came to: the app id (customers) or the staff domain. */
  realm: Realm;
  /** The account of valid "Basic" credentials; null when the request carried none. */
  account: Account | null;
}

export interface MethodSpec {
  /** Refuse with AUTH_REQUIRED when the request carries no "Basic" credentials. */
  needsUser: boolean;
  handle(ctx: MethodContext): unknown;
}

function isRpcId(value: unknown): value is RpcId {
  return value === null || typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/** The id to echo even when the rest of the request is unusable. */
export function requestId(body: unknown): RpcId {
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
    const id = (body as Record<string, unknown>).id;
    if (isRpcId(id)) return id;
  }
  return null;
}

/** The app's request ids: eight of "0"-"9", "a"-"z", "A"-"Z". */
export const REQUEST_ID = /^[0-9a-zA-Z]{8}$/;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Checks the envelope the app sends: JSON-RPC 2.0 with a method, a `params` list, an eight-symbol
 * `id` and the `deviceinfo` and `appInfo` objects (the latter empty for the app id "00000").
 */
export function parseRequest(body: unknown): RpcRequest {
  if (Array.isArray(body)) throw new RpcFault(ErrorCode.INVALID_REQUEST, 'Batch requests are not supported');
  if (!isObject(body)) throw RpcFault.of('INVALID_REQUEST');
  const { jsonrpc, method, params, id, deviceinfo, appInfo } = body;
  if (jsonrpc !== '2.0' || typeof method !== 'string' || method === '') throw RpcFault.of('INVALID_REQUEST');
  if (!Array.isArray(params)) throw new RpcFault(ErrorCode.INVALID_REQUEST, 'params must be a list');
  if (typeof id !== 'string' || !REQUEST_ID.test(id)) {
    throw new RpcFault(ErrorCode.INVALID_REQUEST, 'id must be eight letters or digits');
  }
  if (!isObject(deviceinfo)) throw new RpcFault(ErrorCode.INVALID_REQUEST, 'deviceinfo must be an object');
  if (!isObject(appInfo)) throw new RpcFault(ErrorCode.INVALID_REQUEST, 'appInfo must be an object');
  return { id, method, params, deviceinfo, appInfo };
}

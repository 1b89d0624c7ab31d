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
  const { code: _code, message: _message, ...rest } = extra;
  return rest;
}

export function errorReply(id: RpcId, fault: RpcFault): RpcReply {
  return {
    jsonrpc: '2.0',
    id,
    error: { code: fault.code, message: fault.message, ...withoutCode(fault.extra) },
  };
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

/** Checks the JSON-RPC 2.0 envelope; a missing `params` reads as an empty list. */
export function parseRequest(body: unknown): RpcRequest {
  if (Array.isArray(body)) throw new RpcFault(ErrorCode.INVALID_REQUEST, 'Batch requests are not supported');
  if (typeof body !== 'object' || body === null) throw RpcFault.of('INVALID_REQUEST');
  const { jsonrpc, method, params, id } = body as Record<string, unknown>;
  if (jsonrpc !== '2.0' || typeof method !== 'string' || method === '') throw RpcFault.of('INVALID_REQUEST');
  if (id !== undefined && !isRpcId(id)) throw RpcFault.of('INVALID_REQUEST');
  if (params !== undefined && !Array.isArray(params)) {
    throw new RpcFault(ErrorCode.INVALID_REQUEST, 'params must be a list');
  }
  return { id: id ?? null, method, params: params ?? [] };
}

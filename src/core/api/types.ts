import type { AppData } from '../config/types';

/** A user record as the server client reads it: the logged-in user, or the staff member. */
export type ApiUser = Record<string, unknown> & { UserName?: unknown; Password?: unknown };

/**
 * What the server client needs of the app manager. `getDeviceInfo` and `getAppInfo` are read
 * when the host has them; without them the request carries empty descriptions.
 */
export type ApiHost = {
  /** The staff domain in vendor mode, else "". */
  _domain: string;
  getServerURL(): string;
  getAppData(): AppData;
  isLoggedIn(): boolean;
  /** The user held in memory, or null. */
  currentUser(): ApiUser | null;
  /** The user in memory, else the stored one; null when there is none. */
  getCurrentUser(callback: (user: ApiUser | null) => void): void;
  getDeviceInfo?(): object;
  getAppInfo?(): object;
};

/** Where failure lines go: the analytics manager, or the reporter itself. */
export type ExceptionLogger = { logException(line: string): void };

export type RpcFetchInit = {
  method: 'POST';
  headers: Record<string, string>;
  body: string;
  signal?: AbortSignal;
};

/** The part of `fetch` the client uses; tests put a fake transport here. */
export type FetchLike = (url: string, init: RpcFetchInit) => Promise<{ text(): Promise<string> }>;

/** The `error` member of a reply. */
export type RpcErrorInfo = Record<string, unknown> & { code?: unknown; message?: unknown };

/** What `onError` receives: the reply's `result`, then every member of its `error`. */
export type RpcError = Record<string, unknown> & { result?: unknown; code?: unknown; message?: unknown };

type Maybe<T> = T | null | undefined;

export type OnResult = Maybe<(result: unknown, error?: RpcErrorInfo | null) => void>;
export type OnError = Maybe<(error: RpcError) => void>;
export type OnFailure = Maybe<(exception: Error) => void>;
/** A failure callback without arguments. */
export type OnBareFailure = Maybe<() => void>;
/** One callback for both kinds of failure; an `RpcError` has a `code`, an exception has none. */
export type OnAnyFailure = Maybe<(failure: RpcError | Error) => void>;

/** A server reply's members by data type name ("Users", "Rewards", ...). */
export type DataTypeRecord = Record<string, unknown>;

/** A feature's custom data fetcher: calls `done` exactly once, with its data or with nothing. */
export type CustomDataFetcher<H extends ApiHost = ApiHost> = (
  host: H,
  done: (data?: DataTypeRecord | null) => void,
) => void;

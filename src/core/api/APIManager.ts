import { AnalyticsManager } from '../analytics/AnalyticsManager';
import { settings } from '../settings';
import { installBase64 } from './base64';
import { adaptCallbacks, OPERATIONS, type OperationName, type ServerOperations } from './operations';
import { chainCustomDataDependencies } from './customData';
import { outsideServices, type OutsideServices } from './outside';
import {
  createRpcClient,
  handleErrorCodeAndReturnIsHalting,
  randomRequestID,
  REQUEST_TIMEOUT_MS,
  type RpcClient,
  type RpcClientConfig,
} from './rpc';
import type {
  ApiHost,
  ApiUser,
  CustomDataFetcher,
  DataTypeRecord,
  ExceptionLogger,
  FetchLike,
  OnAnyFailure,
  RpcErrorInfo,
} from './types';

// Installed once, when the server client loads, before any screen runs.
installBase64();

type Maybe<T> = T | null | undefined;

export type APIManagerOptions = {
  /** The HTTP transport; the platform's fetch by default. */
  fetch?: FetchLike;
  /** Where failure lines go; the analytics manager by default. */
  reporter?: ExceptionLogger;
  /** The request-signing key; the build setting by default. */
  signingKey?: string | (() => string);
  /** Uniform in [0, 1), for request ids. */
  random?: () => number;
  /** How long a request may wait for its reply. */
  timeoutMs?: number;
  /** The card and booking calls; the app's instance by default. */
  outside?: OutsideServices;
};

/** The two raw calls are the request client's own. */
export type ServerClient = Pick<RpcClient, 'rpcCallUserPass' | 'rpcCall'> & {
  handleErrorCodeAndReturnIsHalting(code: unknown): boolean;
  randomRequestID(length?: number): string;
  /** The "GetAll" request for these data types. */
  update(
    host: ApiHost,
    types: Maybe<readonly string[]>,
    ok: Maybe<(data: DataTypeRecord, error?: RpcErrorInfo | null) => void>,
    fail?: OnAnyFailure,
  ): void;
  /** True when `update` was asked for every one of the types since the app started. */
  hasUpdated(types: readonly string[]): boolean;
  /** Refreshes one data type: "GetUser" for "Users", else "Get" + the type. */
  updateFeature(host: ApiHost, type: string, ok: Maybe<(result: unknown) => void>, fail?: OnAnyFailure): void;
  /** Runs the fetchers in turn from `index`, merging what each answers into `accumulator`. */
  retrieveCustomDataDependencies<H extends ApiHost>(
    host: H,
    fetchers: Maybe<readonly Maybe<CustomDataFetcher<H>>[]>,
    accumulator: DataTypeRecord,
    done: (accumulator: DataTypeRecord) => void,
    index?: number,
  ): void;
  /** Every data type `update` was asked for since the app started; never cleared. */
  readonly _getAllPreviouslyUpdate: Record<string, true>;
  setTransport(fetch: FetchLike | null): void;
  setReporter(reporter: ExceptionLogger | null): void;
};

export type APIManagerType = ServerClient & ServerOperations & OutsideServices;

const platformFetch: FetchLike = (url, init) => globalThis.fetch(url, init);

let defaultLogger: ExceptionLogger | undefined;
function analyticsLogger(): ExceptionLogger {
  defaultLogger ??= new AnalyticsManager();
  return defaultLogger;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A server client with its own transport, reporter and update marks. */
export function createAPIManager(options: APIManagerOptions = {}): APIManagerType {
  let transport = options.fetch ?? null;
  let reporter = options.reporter ?? null;
  const key = options.signingKey;
  const random = options.random ?? Math.random;
  const config: RpcClientConfig = {
    fetch: () => transport ?? platformFetch,
    reporter: () => reporter ?? analyticsLogger(),
    signingKey: () => (typeof key === 'function' ? key() : (key ?? settings.signingKey)),
    random: () => random(),
    timeoutMs: () => options.timeoutMs ?? REQUEST_TIMEOUT_MS,
  };
  const rpc = createRpcClient(config);
  const marks: Record<string, true> = {};

  const client: ServerClient = {
    rpcCallUserPass: rpc.rpcCallUserPass,
    rpcCall: rpc.rpcCall,
    handleErrorCodeAndReturnIsHalting,
    randomRequestID: (length = 8) => randomRequestID(length, random),
    _getAllPreviouslyUpdate: marks,

    update(host, types, ok, fail) {
      if (!types || types.length === 0) {
        ok?.({});
        return;
      }
      for (const t of types) marks[t] = true;
      const loggedIn = host.isLoggedIn();
      const list: string[] = [];
      for (const t of types) {
        if (t === 'Users' || t === 'User') {
          if (loggedIn) list.push('User');
        } else list.push(t);
      }
      rpc.sendStored(host, 'GetAll', [list], {
        onResult: (result, error) => {
          if (isRecord(result)) {
            for (const name of Object.keys(result)) {
              const value = result[name];
              if ((name === 'Users' || name === 'User') && isRecord(value) && 'UserID' in value) {
                result.Users = [value];
              }
            }
          }
          ok?.(result as DataTypeRecord, error);
        },
        onError: (e) => fail?.(e),
        onFailure: (e) => fail?.(e),
      });
    },

    hasUpdated(types) {
      return types.every((t) => marks[t] === true);
    },

    updateFeature(host, type, ok, fail) {
      const method = type === 'Users' ? 'GetUser' : 'Get' + type;
      host.getCurrentUser((user) => {
        const name = user?.UserName;
        const params = user && name !== undefined && name !== null ? [name] : [];
        rpc.sendStored(host, method, params, {
          onResult: (result) => ok?.(result),
          onError: (e) => fail?.(e),
          onFailure: (e) => fail?.(e),
        });
      });
    },

    retrieveCustomDataDependencies: chainCustomDataDependencies,

    setTransport(fetch) {
      transport = fetch;
    },
    setReporter(logger) {
      reporter = logger;
    },
  };

  const operations = {} as Record<OperationName, (host: ApiHost, ...rest: unknown[]) => void>;
  for (const name of Object.keys(OPERATIONS) as OperationName[]) {
    const spec = OPERATIONS[name];
    operations[name] = (host, ...rest) => {
      const args = rest.slice(0, spec.args.length);
      const callbacks = adaptCallbacks(spec, rest.slice(spec.args.length), args);
      const go = (stored: ApiUser | null) => {
        const params = spec.params(args, stored);
        const refused = spec.prepare?.(host, args) ?? null;
        if (refused) {
          rpc.refuse(spec.method, params, callbacks, refused, spec.secret);
          return;
        }
        if (spec.credentials === 'stored') {
          rpc.sendStored(host, spec.method, params, callbacks, spec.secret);
        } else {
          const [user, password] =
            spec.credentials === 'typed' && spec.typed ? spec.typed(args) : [null, null];
          rpc.send(host, user, password, spec.method, params, callbacks, spec.secret);
        }
      };
      if (spec.readsUser) host.getCurrentUser(go);
      else go(null);
    };
  }

  return Object.assign(client, operations as unknown as ServerOperations, options.outside ?? outsideServices);
}

/** The app's one server client. */
export const APIManager: APIManagerType = createAPIManager();

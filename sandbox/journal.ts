// What the sandbox remembers about one seeded state beside the merchant data: the faults a test
// asked for, every JSON-RPC call it answered, and the mails it "sent". A reset starts afresh.
import { platformOf, type Realm, type SandboxState } from './state';

/** How a method misbehaves until the next reset (or for its first `times` calls). */
export type Fault =
  | { kind: 'code'; code: number; message: string; times?: number }
  /** The connection closes with no reply at all: the app sees a network failure. */
  | { kind: 'drop'; times?: number };

export interface RecordedCall {
  /** 1, 2, ... in the order the calls arrived. */
  seq: number;
  realm: Realm;
  method: string;
  /** As sent, with passwords, tokens and codes replaced by `MASKED`. */
  params: unknown[];
  /** The user name of the "Basic" credentials; the password is never kept. */
  userName: string | null;
  /** The request's device and app descriptions, as sent. */
  deviceinfo: Record<string, unknown>;
  appInfo: Record<string, unknown>;
  outcome: 'result' | 'error' | 'dropped';
  code?: number;
}

export interface Mail {
  to: string;
  kind: 'verify' | 'reset' | string;
  subject: string;
  body: string;
  /** A link the mail carries, for tests that follow it. */
  link?: string;
  /** A code the mail shows to scan (a gift card's QR text). */
  code?: string;
}

export interface Journal {
  faults: Map<string, Fault>;
  calls: RecordedCall[];
  outbox: Mail[];
  /** Token of a verification link → the lower-case user name it confirms. */
  verifyTokens: Map<string, string>;
}

export const MASKED = '***';

/**
 * Parameter positions the call record masks, by method: passwords, card and PayPal tokens, PINs and
 * codes. Methods not listed keep their parameters.
 */
export const SECRET_PARAMS: Record<string, readonly number[]> = {
  GetUser: [1],
  ChangePassword: [0],
  CreateAccount: [1],
  CreateAccountFacebook: [0],
  VerifyAndSetPhoneNumber: [1],
  SetCC: [0],
  SetPP: [0],
  // The source sent whole: a PayPal source carries its refresh token.
  ChargeAndAddCredit: [1],
  GetGCInfoByUserID: [1],
  GetGCInfoByGCNum: [1],
  AbsorbGCByUserID: [1],
  AbsorbGCByGCNum: [1],
  // The gift card's source is sent whole, as in the top-up.
  SendGC: [5],
  GetOrderingActiveOrders: [5],
  // The customer's current hash is what a shown code proves; the pass purchase sends the source whole.
  GetOneTimeRewards: [1],
  ChargeAndAddPass: [1],
  VendorRedeemReward: [3],
  VendorRedeemPass: [2],
};

// Kept beside the merchant state rather than in it, so its shape stays the fixture's.
const journals = new WeakMap<SandboxState, Journal>();

/**
 * The faults, calls and mails are the platform's, one record for every merchant it hosts; a
 * verification token confirms a user name of one merchant only, so each keeps its own.
 */
export function journal(state: SandboxState): Journal {
  let found = journals.get(state);
  if (!found) {
    const platform = platformOf(state);
    const shared = platform === state ? undefined : journal(platform);
    found = {
      faults: shared?.faults ?? new Map(),
      calls: shared?.calls ?? [],
      outbox: shared?.outbox ?? [],
      verifyTokens: new Map(),
    };
    journals.set(state, found);
  }
  return found;
}

export function maskParams(method: string, params: readonly unknown[]): unknown[] {
  const secret = Object.hasOwn(SECRET_PARAMS, method) ? SECRET_PARAMS[method] : [];
  return params.map((p, i) => (secret.includes(i) && p !== undefined && p !== null && p !== '' ? MASKED : p));
}

export function recordCall(
  state: SandboxState,
  call: Omit<RecordedCall, 'seq' | 'params'> & { params: readonly unknown[] },
) {
  const calls = journal(state).calls;
  calls.push({ ...call, seq: calls.length + 1, params: maskParams(call.method, call.params) });
}

/** The fault for this call of the method, counting it down; undefined lets the call through. */
export function takeFault(state: SandboxState, method: string): Fault | undefined {
  const faults = journal(state).faults;
  const fault = faults.get(method);
  if (!fault) return undefined;
  if (fault.times !== undefined) {
    if (fault.times <= 1) faults.delete(method);
    else faults.set(method, { ...fault, times: fault.times - 1 });
  }
  return fault;
}

export function sendMail(state: SandboxState, mail: Mail): void {
  journal(state).outbox.push(mail);
}

const DEFAULT_FAULT_MESSAGE = 'Refused by a sandbox fault';

/**
 * Reads the `faults` member of a reset body: `{ "Method": { "code": -21 } }` answers that negative
 * code, `{ "Method": { "drop": true } }` closes the connection unanswered; either may carry
 * `times` (a whole number from 1) to misbehave only for the first calls. Throws a readable reason.
 */
export function parseFaults(value: unknown): Map<string, Fault> {
  const faults = new Map<string, Fault>();
  if (value === undefined || value === null) return faults;
  if (typeof value !== 'object' || Array.isArray(value))
    throw new Error('faults must be an object by method name');
  for (const [method, raw] of Object.entries(value as Record<string, unknown>)) {
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
      throw new Error(`fault of ${method} must be an object`);
    }
    const { code, drop, message, times } = raw as Record<string, unknown>;
    if (times !== undefined && !(Number.isInteger(times) && (times as number) >= 1)) {
      throw new Error(`fault of ${method}: times must be a whole number from 1`);
    }
    const count = times as number | undefined;
    if (drop === true && code === undefined) {
      faults.set(method, { kind: 'drop', times: count });
    } else if (drop === undefined && Number.isInteger(code) && (code as number) < 0) {
      if (message !== undefined && typeof message !== 'string') {
        throw new Error(`fault of ${method}: message must be a text`);
      }
      faults.set(method, {
        kind: 'code',
        code: code as number,
        message: message ?? DEFAULT_FAULT_MESSAGE,
        times: count,
      });
    } else {
      throw new Error(`fault of ${method} needs either a negative whole "code" or "drop": true`);
    }
  }
  return faults;
}

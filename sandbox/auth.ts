import { isLinkedFacebookToken } from './facebook';
import { RpcFault } from './rpc';
import { findAccount, type Account, type Realm, type SandboxState } from './state';

export type Credentials =
  | { kind: 'none' }
  | { kind: 'basic'; userName: string; password: string }
  /** A user name without a password: it names a user but proves nothing. */
  | { kind: 'hash'; userName: string };

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** Reads the "Authorization" header; a header that is there but unreadable is a failed log-in. */
export function parseAuthorization(header: string | undefined): Credentials {
  if (header === undefined || header.trim() === '') return { kind: 'none' };
  const m = /^(\S+)\s+(.*)$/.exec(header.trim());
  if (m && m[1].toLowerCase() === 'basic' && BASE64.test(m[2])) {
    const decoded = Buffer.from(m[2], 'base64').toString('utf8');
    const colon = decoded.indexOf(':');
    if (colon > 0)
      return { kind: 'basic', userName: decoded.slice(0, colon), password: decoded.slice(colon + 1) };
  }
  if (m && m[1].toLowerCase() === 'hash' && m[2] !== '') return { kind: 'hash', userName: m[2] };
  throw RpcFault.of('AUTH_FAILED');
}

/** The account the credentials prove, null without "Basic" credentials. */
export function authenticate(state: SandboxState, realm: Realm, credentials: Credentials): Account | null {
  if (credentials.kind !== 'basic') return null;
  const account = findAccount(state, realm, credentials.userName);
  // After a Facebook log-in the app's password is the access token linked to the account.
  const proven =
    !!account &&
    (account.password === credentials.password ||
      isLinkedFacebookToken(state, account, credentials.password));
  if (!account || !proven) throw RpcFault.of('AUTH_FAILED');
  if (!account.verified) throw RpcFault.of('NOT_VERIFIED');
  return account;
}

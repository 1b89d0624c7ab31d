import { decodeBase64Utf8 } from './base64';

export const REGISTRATION_LOGIN_KEY = 'KDTRegistrationLogin';

/**
 * The value of a query parameter: after "?" or "&", the name and "=", up to the next "&" or "#";
 * "+" reads as a blank and the rest is percent-decoded. "" when absent or badly escaped.
 */
export function getQueryParameter(url: string, name: string): string {
  if (typeof url !== 'string' || name === '') return '';
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const match = new RegExp('[?&]' + escaped + '=([^&#]*)').exec(url);
  if (!match) return '';
  try {
    return decodeURIComponent(match[1].replace(/\+/g, ' '));
  } catch {
    return '';
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The user name a registration link carries, or null for any other or malformed address. */
export function readRegistrationLink(url: string): string | null {
  const key = getQueryParameter(url, 'TAVOKEY');
  if (key === '') return null;
  const info = getQueryParameter(url, 'TAVOINFO');
  if (info === '') return null;
  // An unescaped "+" of the base64 text was read as a blank above; base64 has no blanks.
  const text = decodeBase64Utf8(info.replace(/ /g, '+'));
  if (text === null || text === '') return null;
  let payload: unknown;
  try {
    payload = JSON.parse(text);
  } catch {
    return null;
  }
  if (key !== REGISTRATION_LOGIN_KEY || !isPlainObject(payload)) return null;
  const userName = payload.UserName;
  return typeof userName === 'string' && userName !== '' ? userName : null;
}

export type RegistrationLinkHost = {
  isLoggedIn(): boolean;
  getTempUserPass(callback: (pair: [string, string] | null) => void): void;
  setCurrentUser(record: Record<string, unknown> | null, callback?: (user: unknown) => void): void;
  loginCallBackStart?: (() => void) | null;
  loginCallBackFinish?: (() => void) | null;
};

/** The server client's log-in: ok gets the user record, fail a server error, failNet a lost request. */
export type RegistrationLoginApi<H> = {
  login(
    appManager: H,
    userName: string,
    password: string,
    ok: (user: unknown) => void,
    fail: (error: unknown) => void,
    failNet?: (error: unknown) => void,
  ): void;
};

export type LoginReporter<H> = {
  logLoginEvent(host: H, method: string, success: boolean): void;
};

export type RegistrationLinkDeps<H> = {
  /** Looked up at each link, so the server client may be wired after start-up. */
  api(): RegistrationLoginApi<H> | null;
  analytics(): LoginReporter<H> | null;
};

function runHook(hook: (() => void) | null | undefined): void {
  if (typeof hook !== 'function') return;
  try {
    hook();
  } catch (e) {
    console.warn('login hook failed: ' + String(e));
  }
}

/**
 * Logs in the account just created on this device when its confirmation link comes back. Only
 * while nobody is logged in, and only for the pending registration's own user name.
 */
export class RegistrationLinkHandler<H extends RegistrationLinkHost> {
  // The launching address is handed over again after every start-up; one log-in at a time.
  private loggingIn = false;

  constructor(
    private readonly host: H,
    private readonly deps: RegistrationLinkDeps<H>,
  ) {}

  handleOpenURL(event: unknown, done?: () => void): void {
    const finish = () => done?.();
    const url = (event as { url?: unknown } | null | undefined)?.url;
    if (this.loggingIn || this.host.isLoggedIn() || typeof url !== 'string') {
      finish();
      return;
    }
    const linkUserName = readRegistrationLink(url);
    if (linkUserName === null) {
      finish();
      return;
    }
    this.host.getTempUserPass((pair) => {
      const [pendingName, password] = Array.isArray(pair) ? pair : [];
      if (
        typeof pendingName !== 'string' ||
        typeof password !== 'string' ||
        pendingName.toLowerCase() !== linkUserName.toLowerCase() ||
        this.loggingIn ||
        this.host.isLoggedIn()
      ) {
        finish();
        return;
      }
      this.logIn(pendingName.trim(), password, finish);
    });
  }

  private logIn(userName: string, password: string, finish: () => void): void {
    const api = this.deps.api();
    if (!api) {
      console.warn('registration link: no server client');
      finish();
      return;
    }
    this.loggingIn = true;
    runHook(this.host.loginCallBackStart);
    let settled = false;
    const report = (success: boolean) => {
      try {
        this.deps.analytics()?.logLoginEvent(this.host, 'auto', success);
      } catch (e) {
        console.warn('login report failed: ' + String(e));
      }
    };
    const failed = () => {
      if (settled) return;
      settled = true;
      this.loggingIn = false;
      // The pending credentials stay for a later link.
      report(false);
      runHook(this.host.loginCallBackFinish);
      finish();
    };
    const succeeded = (user: unknown) => {
      if (settled) return;
      if (!isPlainObject(user)) {
        failed();
        return;
      }
      settled = true;
      report(true);
      if (this.host.isLoggedIn()) {
        // Somebody logged in by hand meanwhile: that session stays.
        this.loggingIn = false;
        runHook(this.host.loginCallBackFinish);
        finish();
        return;
      }
      this.host.setCurrentUser({ ...user, Password: password }, () => {
        this.loggingIn = false;
        runHook(this.host.loginCallBackFinish);
        finish();
      });
    };
    try {
      api.login(this.host, userName, password, succeeded, failed, failed);
    } catch (e) {
      console.warn('registration link log-in failed: ' + String(e));
      failed();
    }
  }
}

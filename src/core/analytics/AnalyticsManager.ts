import { reporter as platformReporter } from '../../platform/reporter';
import { redactText } from '../../platform/reporter/redact';
import type { AnalyticsDateKey, AnalyticsHost, Reporter, ReporterAttributes } from './types';

export const DATE_VARIABLE_PREFIX = 'analyticsTimeFor';
export const SINCE_LAUNCH = 'Since Launch Interval';
export const SINCE_SIGN_UP = 'Since Sign Up Interval';
export const SINCE_FIRST_LOGIN = 'Since First Login Interval';
// Purchases are reported in one currency whatever the app's own is.
const PURCHASE_CURRENCY = 'CAD';

type Seconds = number | null;

/** Whole seconds since 1970, as the kept dates hold them. */
function toSeconds(ms: number): number {
  return Math.round(ms / 1000);
}

/** A kept date as stored, or null for one never stored (or unreadable). */
function readSeconds(value: unknown): Seconds {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** The coarse bucket of an interval in seconds. */
export function customAttributeKeyForTime(seconds: number): string {
  // A missing date counts as 0; a NaN interval would otherwise have no bucket.
  const t = Number.isNaN(seconds) ? 0 : seconds;
  if (t >= 300) return 'Greater than 5 minutes';
  const n = Math.max(0, Math.floor(t / 20) + 1);
  return `Between ${20 * (n - 1)} and ${20 * n} seconds`;
}

/**
 * Reports usage to the crash and analytics reporter, attaching to sign-ups, log-ins and first
 * purchases how long after the first launch they happened. It keeps no state of its own: the
 * dates live in the host's variables.
 */
export class AnalyticsManager {
  private readonly _reporter: Reporter;
  private readonly _now: () => number;

  constructor(reporter: Reporter = platformReporter, now: () => number = Date.now) {
    this._reporter = reporter;
    this._now = now;
  }

  /** Records the first launch once for the life of the installation. */
  initialize(host: AnalyticsHost, done?: () => void): void {
    this.getDateForKey('FirstLaunch', host, (stored) => {
      if (stored !== null) done?.();
      else this.setDateForKey('FirstLaunch', host, () => done?.());
    });
  }

  getDateForKey(key: AnalyticsDateKey, host: AnalyticsHost, done: (seconds: Seconds) => void): void {
    host.getVariable(DATE_VARIABLE_PREFIX + key, (value) => done(readSeconds(value)));
  }

  /** Stores the current time under the key; returns it at once and again through `done` once written. */
  setDateForKey(key: AnalyticsDateKey, host: AnalyticsHost, done?: (seconds: number) => void): number {
    const seconds = toSeconds(this._now());
    host.setVariable(DATE_VARIABLE_PREFIX + key, seconds, () => done?.(seconds));
    return seconds;
  }

  customAttributeKeyForTime(seconds: number): string {
    return customAttributeKeyForTime(seconds);
  }

  logFeature(name: string, id: string): void {
    const contentName = typeof name === 'string' && name.startsWith('Astart') ? 'Feed' : name;
    this._send((r) => r.logContentView(contentName, 'feature', id));
  }

  logSignUpEvent(
    host: AnalyticsHost,
    method: string,
    success: boolean,
    extraAttributes?: ReporterAttributes | null,
    done?: () => void,
  ): void {
    const key: AnalyticsDateKey = success ? 'CreateUserTrue' : 'CreateUserFalse';
    // The time just stored is the sign-up time; a failed write must not turn it into "never".
    this.setDateForKey(key, host, (signUp) => {
      this.getDateForKey('FirstLaunch', host, (launch) => {
        const attributes: ReporterAttributes = {
          [SINCE_LAUNCH]: customAttributeKeyForTime(signUp - (launch ?? 0)),
          ...extraAttributes,
        };
        this._send((r) => r.logSignUp(method, success, attributes), done);
      });
    });
  }

  logLoginEvent(host: AnalyticsHost, method: string, success: boolean, done?: () => void): void {
    const key: AnalyticsDateKey = success ? 'LoginTrue' : 'LoginFalse';
    this.setDateForKey(key, host, (login) => {
      this.getDateForKey('FirstLaunch', host, (launch) => {
        this.getDateForKey('CreateUserTrue', host, (signUp) => {
          const attributes: ReporterAttributes = {
            [SINCE_LAUNCH]: customAttributeKeyForTime(login - (launch ?? 0)),
            [SINCE_SIGN_UP]: customAttributeKeyForTime(login - (signUp ?? 0)),
          };
          this._send((r) => r.logLogin(String(method).toUpperCase(), success, attributes), done);
        });
      });
    });
  }

  logPurchaseEvent(host: AnalyticsHost, amount: number | string, success: boolean, done?: () => void): void {
    const key: AnalyticsDateKey = success ? 'FirstAddCreditTrue' : 'FirstAddCreditFalse';
    const price = String(amount);
    this.getDateForKey(key, host, (earlier) => {
      if (earlier !== null) {
        this._send(
          (r) => r.logPurchase(price, PURCHASE_CURRENCY, success, 'AddCredit', 'AddCredit', ''),
          done,
        );
        return;
      }
      const purchase = this.setDateForKey(key, host);
      this.getDateForKey('FirstLaunch', host, (launch) => {
        this.getDateForKey('LoginTrue', host, (login) => {
          const attributes: ReporterAttributes = {
            [SINCE_LAUNCH]: customAttributeKeyForTime(purchase - (launch ?? 0)),
            [SINCE_FIRST_LOGIN]: customAttributeKeyForTime(purchase - (login ?? 0)),
          };
          this._send(
            (r) =>
              r.logPurchase(
                price,
                PURCHASE_CURRENCY,
                success,
                'FirstAddCredit',
                'FirstAddCredit',
                '',
                attributes,
              ),
            done,
          );
        });
      });
    });
  }

  logCustomEvent(name: string, attributes?: ReporterAttributes): void {
    this._send((r) => r.logCustom(name, attributes));
  }

  /** Sends a failure line to the crash reports; the reporter also writes it to the console log. */
  logException(text: string): void {
    try {
      this._reporter.logException(text);
    } catch (error) {
      try {
        console.warn(redactText(`logException failed: ${String(error)} :: ${String(text)}`));
      } catch {
        // Nothing left to tell.
      }
    }
  }

  // Events are sent and forgotten: a reporter failure never reaches the caller.
  private _send(call: (reporter: Reporter) => void, done?: () => void): void {
    try {
      call(this._reporter);
    } catch (error) {
      try {
        console.warn(redactText(`analytics event failed: ${String(error)}`));
      } catch {
        // Nothing left to tell.
      }
    }
    done?.();
  }
}

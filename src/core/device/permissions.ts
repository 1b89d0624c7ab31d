import type { Links } from '../../platform/links/types';
import type { LocationService } from '../../platform/location/types';
import type { PushService } from '../../platform/push/types';
import { isFlagSet, LOCATION_NEVER_ASK_AGAIN, type PositionTracker } from './position';
import type { PermissionAlertHost, PermissionName, VariableStore } from './types';

export const PUSH_ASK_INTERVAL_MS = 864000000;
export const LOCATION_ASK_INTERVAL_MS = 604800000;
/** The pause between "No" and the answer, so the alert is gone before the next prompt. */
export const NO_ANSWER_DELAY_MS = 1000;

export const lastTimeAskedKey = (name: PermissionName) => 'lastTimeAsked' + name;
export const nativeAskedKey = (name: PermissionName) => 'nativeAsked' + name;

export type PromptHost = VariableStore & {
  /** The configuration's text for a key, else the fallback. */
  localizedText(key: string, fallback: string): string;
};

export type PromptClock = {
  now(): number;
  later(run: () => void, ms: number): void;
};

type Answer = (granted: boolean) => void;

/** Calls the answer at most once: a second button press or a late cancel must not answer again. */
function once(answer: Answer): Answer {
  let answered = false;
  return (granted) => {
    if (answered) return;
    answered = true;
    answer(granted);
  };
}

/** A prompt is due when never answered by a button, or when the last press is older than the interval. */
export function isPromptDue(lastTimeAsked: unknown, now: number, interval: number): boolean {
  if (lastTimeAsked === null || lastTimeAsked === undefined || lastTimeAsked === '') return true;
  const last = Number(lastTimeAsked);
  return !Number.isFinite(last) || now - last > interval;
}

/**
 * The app's own notification and location prompts, shown at most once per interval before the
 * user is sent to the system's prompt or settings. Every check answers exactly once.
 */
export class PermissionPrompts {
  _forcePushRequest = false;
  _pushNotificationsEnabled = false;

  constructor(
    private readonly host: PromptHost,
    private readonly clock: PromptClock,
    private readonly services: { push: PushService; location: LocationService; links: Links },
    private readonly position: PositionTracker,
  ) {}

  setForcePushRequest(force: boolean): void {
    this._forcePushRequest = force === true;
  }

  /** Returns the kept flag at once; the system's answer follows. A failed query answers nothing. */
  arePushNotificationsEnabled(callback?: (enabled: boolean) => void): boolean {
    const kept = this._pushNotificationsEnabled;
    this.queryNotifications().then(
      (enabled) => {
        this._pushNotificationsEnabled = enabled;
        callback?.(enabled);
      },
      () => {},
    );
    return kept;
  }

  requestAndroidPushPermission(callback: (enabled: boolean) => void): void {
    this.queryNotifications().then(
      (enabled) => {
        this._pushNotificationsEnabled = enabled;
        callback(enabled);
      },
      () => callback(this._pushNotificationsEnabled),
    );
  }

  checkPermissionName(name: string, actions: PermissionAlertHost, callback: Answer): void {
    const answer = once(callback);
    if (name === 'Push') this.checkPush(actions, answer);
    else if (name === 'Location') this.checkLocation(actions, answer);
    // An unknown name has nothing to ask, but a waiting chain still needs its answer.
    else answer(false);
  }

  /** The checks one after another, each when the one before has answered; then the callback. */
  checkPermissionNames(names: string[], actions: PermissionAlertHost, callback?: () => void): void {
    const list = Array.isArray(names) ? [...names] : [];
    const next = (index: number) => {
      if (index >= list.length) callback?.();
      else this.checkPermissionName(list[index], actions, () => next(index + 1));
    };
    next(0);
  }

  /** "not available" (the browser) reads as switched off, so the prompt follows the denied path. */
  private queryNotifications(): Promise<boolean> {
    return this.services.push.areNotificationsEnabled().then((result) => result.available && result.value);
  }

  /** Remembers the button press that starts the interval. */
  private stamp(name: PermissionName): void {
    this.host.setVariable(lastTimeAskedKey(name), this.clock.now());
  }

  private markNativeAsked(name: PermissionName): void {
    this.host.getVariable(nativeAskedKey(name), (value) => {
      if (!isFlagSet(value)) this.host.setVariable(nativeAskedKey(name), 'true');
    });
  }

  private openSettings(): void {
    this.services.links.openSettings().then(
      (result) => {
        if (!result.available) console.warn('cannot open the settings: ' + result.reason);
      },
      (e: unknown) => console.warn('cannot open the settings: ' + String(e)),
    );
  }

  private checkPush(actions: PermissionAlertHost, answer: Answer): void {
    const query = this.queryNotifications().then(
      (enabled) => {
        this._pushNotificationsEnabled = enabled;
        return enabled;
      },
      // A failed query keeps the flag and counts as switched off here, so the check still answers.
      () => false,
    );
    query.then((enabled) => {
      if (enabled) {
        answer(true);
        return;
      }
      this.host.getVariable(lastTimeAskedKey('Push'), (lastTimeAsked) => {
        this.host.getVariable(nativeAskedKey('Push'), () => {
          const due =
            this._forcePushRequest || isPromptDue(lastTimeAsked, this.clock.now(), PUSH_ASK_INTERVAL_MS);
          if (!due) {
            answer(false);
            return;
          }
          this._forcePushRequest = false;
          this.showPushPrompt(actions, answer);
        });
      });
    });
  }

  private showPushPrompt(actions: PermissionAlertHost, answer: Answer): void {
    const text = (key: string, fallback: string) => this.host.localizedText(key, fallback);
    const no = () => {
      actions.hideAlert();
      this.stamp('Push');
      this.clock.later(() => answer(false), NO_ANSWER_DELAY_MS);
    };
    const settings = () => {
      actions.hideAlert();
      this.stamp('Push');
      this.markNativeAsked('Push');
      // The answer does not wait for the user to come back from the settings.
      this.queryNotifications().then(
        (enabled) => {
          this._pushNotificationsEnabled = enabled;
          answer(enabled);
        },
        () => answer(false),
      );
      this.openSettings();
    };
    const cancel = () => {
      actions.hideAlert();
      answer(false);
    };
    actions.showLocalizedAlert(
      text('PUSH_PERMISSION_ALERT_TITLE', 'Enable Push Notifications'),
      text(
        'PUSH_PERMISSION_SETTINGS_ALERT_BODY',
        text(
          'PUSH_PERMISSION_SETTINGS_ALERT_BODY_ANDROID',
          'Go to your Settings to turn on Notifications for updates on your orders and special deals!',
        ),
      ),
      ['NO_ALERT_BUTTON', text('PERMISSION_SETTINGS_BUTTON', 'Settings')],
      [no, settings],
      cancel,
    );
  }

  private checkLocation(actions: PermissionAlertHost, answer: Answer): void {
    this.services.location
      .getPermission()
      .catch(() => 'undetermined' as const)
      .then((permission) => {
        if (permission === 'authorized') {
          answer(true);
          return;
        }
        this.host.getVariable(lastTimeAskedKey('Location'), (lastTimeAsked) => {
          this.host.getVariable(nativeAskedKey('Location'), () => {
            this.host.getVariable(LOCATION_NEVER_ASK_AGAIN, (neverAsk) => {
              if (!isPromptDue(lastTimeAsked, this.clock.now(), LOCATION_ASK_INTERVAL_MS)) {
                answer(false);
                return;
              }
              this.showLocationPrompt(actions, answer, isFlagSet(neverAsk));
            });
          });
        });
      });
  }

  private showLocationPrompt(actions: PermissionAlertHost, answer: Answer, neverAskAgain: boolean): void {
    const text = (key: string, fallback: string) => this.host.localizedText(key, fallback);
    const no = () => {
      this.stamp('Location');
      actions.hideAlert();
      this.clock.later(() => answer(false), NO_ANSWER_DELAY_MS);
    };
    const accept = () => {
      this.stamp('Location');
      this.markNativeAsked('Location');
      actions.hideAlert();
      if (neverAskAgain) {
        // Only the settings can grant it now; the user's choice there is not waited for.
        this.openSettings();
        answer(false);
        return;
      }
      this.position.update(
        () => answer(true),
        true,
        () => answer(false),
      );
    };
    const cancel = () => {
      actions.hideAlert();
      answer(false);
    };
    actions.showLocalizedAlert(
      text('LOCATION_PERMISSION_ALERT_TITLE', 'Enable Location Permissions'),
      neverAskAgain
        ? text(
            'LOCATION_PERMISSION_SETTINGS_ALERT_BODY',
            'Enable location permissions in settings to see the most relevant information!',
          )
        : text(
            'LOCATION_PERMISSION_ALERT_BODY',
            'Enabling location permissions to see what locations are closest to you.',
          ),
      [
        'NO_ALERT_BUTTON',
        neverAskAgain ? text('PERMISSION_SETTINGS_BUTTON', 'Settings') : text('OK_ALERT_BUTTON', 'OK'),
      ],
      [no, accept],
      cancel,
    );
  }
}

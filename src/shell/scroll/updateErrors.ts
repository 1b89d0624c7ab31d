import type { AppManager } from '../../core/AppManager';
import type { AppActions } from '../actions/types';
import type { UpdateError } from './dataUpdater';

export const SOFT_UPDATE_CODE = 1;
export const PASSWORD_CHANGED_CODE = -21;
export const HARD_UPDATE_CODE = -27;
export const VERSION_DISABLED_CODE = -26;
export const VERSION_DISABLED_MESSAGE_CODE = -72;

const nothing = () => {};

/** The error's code read as an integer (codes may come as text, such as "-21"); none without one. */
export function errorCode(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const code = (error as UpdateError).code;
  if (code === undefined || code === null) return undefined;
  const n = parseInt(String(code), 10);
  return Number.isNaN(n) ? undefined : n;
}

function storeURL(error: UpdateError): string | undefined {
  return typeof error.PlayStoreURL === 'string' && error.PlayStoreURL !== '' ? error.PlayStoreURL : undefined;
}

/** The once-a-day prompt of a reply that says a newer version exists. */
export function showSoftUpdatePrompt(
  appManager: AppManager,
  appActions: AppActions,
  error: UpdateError,
  openURL: (url: string) => void,
): void {
  appManager.shouldSoftUpdateAlert((show) => {
    if (!show) return;
    const url = storeURL(error);
    appActions.showLocalizedAlert(
      'VERSION_SOFT_ALERT_TITLE',
      'VERSION_SOFT_ALERT_BODY',
      ['NO_ALERT_BUTTON', 'YES_ALERT_BUTTON'],
      [() => appActions.hideAlert(), () => url !== undefined && openURL(url)],
      () => appActions.hideAlert(),
    );
  });
}

/**
 * The app-wide answers to a failed update: the changed password and the version alerts.
 * True when the code was one of them; false leaves the failure to the screen.
 */
export function handleUpdateFailure(
  error: unknown,
  appActions: AppActions,
  openURL: (url: string) => void,
): boolean {
  const code = errorCode(error);
  const details = (typeof error === 'object' && error !== null ? error : {}) as UpdateError;
  switch (code) {
    case PASSWORD_CHANGED_CODE:
      return appActions.checkErrorCodeAndReturnIfHandled(PASSWORD_CHANGED_CODE);
    case HARD_UPDATE_CODE: {
      const url = storeURL(details);
      // The alert stays up: this version may not be used any more.
      appActions.showOkAlert({
        keys: true,
        title: 'VERSION_HARD_ALERT_TITLE',
        body: 'VERSION_HARD_ALERT_BODY',
        then: () => url !== undefined && openURL(url),
        hide: 'never',
        onCancel: nothing,
        blocking: true,
      });
      return true;
    }
    case VERSION_DISABLED_CODE:
      appActions.showLocalizedAlert(
        'VERSION_DISABLED_ALERT_TITLE',
        'VERSION_DISABLED_BODY_ALERT',
        [],
        [],
        nothing,
        undefined,
        true,
      );
      return true;
    case VERSION_DISABLED_MESSAGE_CODE:
      appActions.showLocalizedAlert(
        'VERSION_DISABLED_ALERT_TITLE',
        String(details.message ?? ''),
        [],
        [],
        nothing,
        undefined,
        true,
      );
      return true;
    default:
      return false;
  }
}

import type { AppManager } from '../../../core/AppManager';
import type { AppActions } from '../../../shell/actions/types';

/** The spinner text while a just-registered account logs in from its link. */
export const LOGGING_IN_TEXT = 'Logging in...';

/**
 * Puts the registration link's log-in hooks on the app manager, replacing any before: each goes
 * back to the top screen, shows or hides the busy spinner and re-reads the user for the header.
 * The hooks stay after the home screen goes: the one that mounted last owns them.
 */
export function installLoginHooks(
  appManager: AppManager,
  appActions: AppActions,
  checkUserChanged: () => void,
): void {
  appManager.loginCallBackStart = () => {
    appActions.requestPop(false);
    appActions.setSpinnerShown(true, LOGGING_IN_TEXT);
    appManager.getCurrentUser(() => checkUserChanged());
  };
  appManager.loginCallBackFinish = () => {
    appActions.requestPop(false);
    appActions.setSpinnerShown(false);
    appManager.getCurrentUser(() => checkUserChanged());
  };
}

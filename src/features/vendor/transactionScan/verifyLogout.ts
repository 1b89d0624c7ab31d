/*
 * Stops the running scan, asks for confirmation and, on "Yes", logs the staff member out and pops
 * the screen.
 */
import type { AppManager } from '../../../core/AppManager';
import type { AppActions } from '../../../shell/actions/types';
import { clearLastTransaction, STOP_SCAN_EVENT } from '../vendorRecords';

function text(appManager: AppManager, key: string, fallback: string): string {
  return appManager.getLocalizationManager().localizedStringForKey(key, fallback);
}

/** The log-out confirmation, from the hardware back button and the "Log Out" button. */
export function verifyLogout(appManager: AppManager, appActions: AppActions): void {
  // Emitted before the question is answered, and "No" merely hides the alert, so declining does
  // not resume the scan here.
  appManager.emit(STOP_SCAN_EVENT);
  appActions.showAlert(
    text(appManager, 'LOG_OUT_ALERT_TITLE', 'Log Out'),
    text(appManager, 'LOG_OUT_ALERT_BODY', 'Are you sure you would like to log out?'),
    [text(appManager, 'NO_ALERT_BUTTON', 'No'), text(appManager, 'YES_ALERT_BUTTON', 'Yes')],
    [
      appActions.hideAlert,
      () => {
        // Cleared before logout begins; the pop waits for logout to call back.
        clearLastTransaction(appManager);
        appManager.logout(() => {
          appActions.requestPop();
          appActions.hideAlert();
        });
      },
    ],
    () => {},
  );
}

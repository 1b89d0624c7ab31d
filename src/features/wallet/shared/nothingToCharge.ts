// A purchase that cannot go out says why: a Yes that only flashed the spinner would leave the
// customer guessing whether they were charged.
import type { AppActions } from '../../../shell/actions/types';

export const PAYMENT_TYPES_FEATURE = 'PaymentTypes';

/** No primary payment method to charge: the customer is led to choose one. */
export function showNoPrimarySource(appActions: AppActions, leadToPaymentTypes = true): void {
  appActions.showLocalizedAlert(
    'SET_PRIMARY_ERROR_ALERT_TITLE',
    'SET_PRIMARY_ERROR_ALERT_BODY',
    ['OK_ALERT_BUTTON'],
    [
      () => {
        appActions.hideAlert();
        if (leadToPaymentTypes) {
          appActions.requestFeatureName(PAYMENT_TYPES_FEATURE, { shouldPopAfterSelectingPaymentType: true });
        }
      },
    ],
    appActions.hideAlert,
  );
}

/** No amount chosen (an amount list the chooser could not offer). */
export function showNoAmount(appActions: AppActions): void {
  const loc = appActions._appManager.getLocalizationManager();
  appActions.showAlert(
    loc.localizedStringForKey('NO_AMOUNT_ALERT_TITLE', 'No Amount'),
    loc.localizedStringForKey('NO_AMOUNT_ALERT_BODY', 'Please choose an amount first.'),
    [loc.localizedStringForKey('OK_ALERT_BUTTON', 'OK')],
    [appActions.hideAlert],
    appActions.hideAlert,
  );
}

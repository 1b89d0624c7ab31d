// A purchase that cannot go out says why: a Yes that only flashed the spinner would leave the
// customer guessing whether they were charged.
import type { AppActions } from '../../../shell/actions/types';

export const PAYMENT_TYPES_FEATURE = 'PaymentTypes';

/** No primary payment method to charge: the customer is led to choose one. */
export function showNoPrimarySource(appActions: AppActions, leadToPaymentTypes = true): void {
  appActions.showOkAlert({
    keys: true,
    title: 'SET_PRIMARY_ERROR_ALERT_TITLE',
    body: 'SET_PRIMARY_ERROR_ALERT_BODY',
    then: () => {
      if (leadToPaymentTypes) {
        appActions.requestFeatureName(PAYMENT_TYPES_FEATURE, { shouldPopAfterSelectingPaymentType: true });
      }
    },
    onCancel: 'hide',
  });
}

/** No amount chosen (an amount list the chooser could not offer). */
export function showNoAmount(appActions: AppActions): void {
  appActions.showOkAlert({
    title: { key: 'NO_AMOUNT_ALERT_TITLE', fallback: 'No Amount' },
    body: { key: 'NO_AMOUNT_ALERT_BODY', fallback: 'Please choose an amount first.' },
    onCancel: 'hide',
  });
}
